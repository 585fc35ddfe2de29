import { RecordingPresets, requestRecordingPermissionsAsync, useAudioRecorder } from 'expo-audio';
import { useEffect, useMemo, useRef } from 'react';

import { startTake, type RecordingTake, type UseHomeworkRecorder } from './audioRecorder.shared';
import { allowRecording } from './audioSession';

export const useHomeworkRecorder = (() => {
  // Before the recorder: effects are cleaned up in order, so an open take is stopped before
  // the recorder is released with the view.
  const openTake = useRef<RecordingTake | null>(null);
  useEffect(
    () => () => {
      // The view's own stop gets the same outcome and reports it.
      openTake.current?.stop().catch(() => undefined);
    },
    [],
  );
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  return useMemo(
    () => ({
      requestPermission: async () => (await requestRecordingPermissionsAsync()).granted,
      allowRecording,
      async start(onReport, intervalMs) {
        const take = await startTake(recorder, onReport, intervalMs, {
          options: RecordingPresets.HIGH_QUALITY,
          stopFailedStart: true,
        });
        openTake.current = take;
        return take;
      },
    }),
    [recorder],
  );
}) satisfies UseHomeworkRecorder;
