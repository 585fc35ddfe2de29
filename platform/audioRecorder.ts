import { RecordingPresets, requestRecordingPermissionsAsync, useAudioRecorder } from 'expo-audio';
import { useEffect, useMemo, useRef } from 'react';

import { startTake, type RecordingTake, type UseHomeworkRecorder } from './audioRecorder.shared';
import { holdRecording } from './audioSession';

export const useHomeworkRecorder = (() => {
  // Before the recorder: effects are cleaned up in order, so an open take is stopped before
  // the recorder is released with the view.
  const openTake = useRef<RecordingTake | null>(null);
  // Recording stays allowed while the recorder is shown, and until its last take has stopped.
  const session = useRef<Promise<() => void> | null>(null);
  useEffect(
    () => () => {
      // The view's own stop gets the same outcome and reports it.
      const stopped = openTake.current?.stop().catch(() => undefined);
      const held = session.current;
      if (held)
        void Promise.all([held, stopped]).then(
          ([release]) => release(),
          () => undefined,
        );
    },
    [],
  );
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  return useMemo(() => {
    const allowRecording = async () => {
      session.current ??= holdRecording().catch((error: unknown) => {
        session.current = null;
        throw error;
      });
      await session.current;
    };
    return {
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
    };
  }, [recorder]);
}) satisfies UseHomeworkRecorder;
