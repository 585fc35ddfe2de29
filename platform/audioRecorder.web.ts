import { RecordingPresets, requestRecordingPermissionsAsync, useAudioRecorder } from 'expo-audio';
import { useMemo } from 'react';

import { startTake, type UseHomeworkRecorder } from './audioRecorder.shared';

// expo-audio records through MediaRecorder in the browser, but its preset asks for WebM; the
// take must be an MPEG-4 file, so it is given the first MPEG-4 audio type the browser can write.
const MPEG4_AUDIO_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'];

function mpeg4AudioType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return MPEG4_AUDIO_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

export const useHomeworkRecorder = (() => {
  const mimeType = useMemo(mpeg4AudioType, []);
  const recorder = useAudioRecorder({
    ...RecordingPresets.HIGH_QUALITY,
    web: { ...RecordingPresets.HIGH_QUALITY.web, mimeType },
  });
  return useMemo(
    () => ({
      requestPermission: async () => (await requestRecordingPermissionsAsync()).granted,
      // A page has no audio session to switch.
      allowRecording: async () => undefined,
      async start(onReport, intervalMs) {
        if (!mimeType) throw new Error('此浏览器不能录制 MPEG-4 音频');
        return startTake(recorder, onReport, intervalMs);
      },
    }),
    [mimeType, recorder],
  );
}) satisfies UseHomeworkRecorder;
