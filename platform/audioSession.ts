import { setAudioModeAsync, type AudioMode } from 'expo-audio';

// The one audio session of the app, shared by its players and its recorder. Every change sends the
// whole mode, as iOS resets what a mode leaves out. A mode that allows recording is iOS's
// play-and-record session, whose Bluetooth route is the headset profile of calls
// (expo-audio AudioModule.swift:789-810), and preparing a take sets that session by itself
// (AudioRecorder.swift:80-81): recording is allowed only while a recorder holds it, and the
// playback mode (A2DP) is set again once the last lets go. A mode without recording stops every
// take that is recording and keeps paused ones from resuming (AudioModule.swift:767-773,
// AudioRecorder.swift:121-124), so a recorder lets go only once its take has stopped.
let recordingHolds = 0;
let backgroundHolds = 0;
let playbackSet: Promise<void> | null = null;

function mode(): Partial<AudioMode> {
  return {
    playsInSilentMode: true,
    ...(recordingHolds > 0 ? { allowsRecording: true } : {}),
    // Lock-screen controls need the session to itself; a call or another app's audio then pauses it.
    ...(backgroundHolds > 0 ? { shouldPlayInBackground: true, interruptionMode: 'doNotMix' as const } : {}),
  };
}

function apply(): Promise<void> {
  playbackSet = setAudioModeAsync(mode()).catch((error: unknown) => {
    playbackSet = null;
    console.warn('Audio mode for playback not set:', error);
  });
  return playbackSet;
}

/** Lets players sound while the device is set to silent. */
export function allowPlayback(): void {
  if (!playbackSet) void apply();
}

/**
 * Lets the session record, and play even when the device is set to silent, until the returned
 * release; then players get the playback mode again.
 */
export async function holdRecording(): Promise<() => void> {
  recordingHolds += 1;
  try {
    await setAudioModeAsync(mode());
  } catch (error) {
    recordingHolds -= 1;
    throw error;
  }
  playbackSet = Promise.resolve();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    recordingHolds -= 1;
    if (recordingHolds === 0) void apply();
  };
}

/**
 * Keeps playback going with the app in the background or the device locked, until the returned
 * release; elsewhere the app's audio pauses with the app, as before.
 */
export function holdPlaybackInBackground(): () => void {
  backgroundHolds += 1;
  void apply();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    backgroundHolds -= 1;
    void apply();
  };
}
