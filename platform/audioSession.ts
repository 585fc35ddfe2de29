import { setAudioModeAsync, type AudioMode } from 'expo-audio';

// The one audio session of the app, shared by its players and its recorder. Every change sends the
// whole mode, as iOS resets what a mode leaves out. On iOS a mode without recording stops every
// take that is recording, so once recording is allowed it stays allowed (that mode plays through
// the mute switch too).
let recordingAllowed = false;
let backgroundHolds = 0;
let playbackSet: Promise<void> | null = null;

function mode(): Partial<AudioMode> {
  return {
    playsInSilentMode: true,
    ...(recordingAllowed ? { allowsRecording: true } : {}),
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

/** Lets the session record, and play even when the device is set to silent. */
export async function allowRecording(): Promise<void> {
  await setAudioModeAsync({ ...mode(), allowsRecording: true });
  recordingAllowed = true;
  playbackSet ??= Promise.resolve();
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
