import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
} from 'expo-audio';
import { useMemo } from 'react';

import { startTake, type UseHomeworkRecorder } from './audioRecorder.shared';

export const useHomeworkRecorder = (() => {
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  return useMemo(
    () => ({
      requestPermission: async () => (await requestRecordingPermissionsAsync()).granted,
      allowRecording: () => setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true }),
      start: (onReport, intervalMs) => startTake(recorder, onReport, intervalMs),
    }),
    [recorder],
  );
}) satisfies UseHomeworkRecorder;
