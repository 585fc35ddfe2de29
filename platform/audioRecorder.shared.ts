import type { AudioRecorder } from 'expo-audio';

/** A status report of the running take; the duration in milliseconds. */
export type RecorderReport = { isRecording: boolean; durationMillis: number };

/** One take: paused and started again it continues the same file. */
export type RecordingTake = {
  pause(): void;
  resume(): void;
  /** Stops and unloads the take; the address of its file, or nothing when the platform gave none. */
  stop(): Promise<string | null>;
};

export type HomeworkRecorder = {
  /** Asks for the microphone; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Lets the session record, and play even when the device is set to silent. */
  allowRecording(): Promise<void>;
  /** Creates and starts a take with the high-quality MPEG-4 preset, reporting every `intervalMs`. */
  start(onReport: (report: RecorderReport) => void, intervalMs: number): Promise<RecordingTake>;
};

/** The recorder of the calling component, released with it. */
export type UseHomeworkRecorder = () => HomeworkRecorder;

/** A take on an expo-audio recorder, whose status is read at the given interval. */
export async function startTake(
  recorder: AudioRecorder,
  onReport: (report: RecorderReport) => void,
  intervalMs: number,
): Promise<RecordingTake> {
  await recorder.prepareToRecordAsync();
  recorder.record();
  const timer = setInterval(() => {
    const { isRecording, durationMillis } = recorder.getStatus();
    onReport({ isRecording, durationMillis });
  }, intervalMs);
  let stopped = false;
  return {
    pause: () => recorder.pause(),
    resume: () => recorder.record(),
    async stop() {
      clearInterval(timer);
      if (!stopped) {
        await recorder.stop();
        stopped = true;
      }
      return recorder.uri ?? null;
    },
  };
}
