import { setAudioModeAsync } from 'expo-audio';

// The one audio session of the app, shared by its players and its recorder. On iOS a mode without
// recording stops every take that is recording, so once recording is allowed it stays allowed
// (that mode plays through the mute switch too).
let recordingAllowed = false;
let playbackSet: Promise<void> | null = null;

/** Lets players sound while the device is set to silent. */
export function allowPlayback(): void {
  if (recordingAllowed || playbackSet) return;
  playbackSet = setAudioModeAsync({ playsInSilentMode: true }).catch((error: unknown) => {
    playbackSet = null;
    console.warn('Audio mode for playback not set:', error);
  });
}

/** Lets the session record, and play even when the device is set to silent. */
export async function allowRecording(): Promise<void> {
  await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
  recordingAllowed = true;
}
