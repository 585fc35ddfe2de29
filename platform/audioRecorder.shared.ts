import type { AudioRecorder, RecordingOptions } from 'expo-audio';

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
  /**
   * Lets the session record, and play even when the device is set to silent, while this recorder
   * is shown (and until its last take has stopped); then playback gets the playback mode again.
   */
  allowRecording(): Promise<void>;
  /**
   * Creates and starts a take with the high-quality MPEG-4 preset, reporting every `intervalMs`
   * (iOS refuses unless recording has been allowed).
   */
  start(onReport: (report: RecorderReport) => void, intervalMs: number): Promise<RecordingTake>;
};

/** The recorder of the calling component, released with it. */
export type UseHomeworkRecorder = () => HomeworkRecorder;

type TakeOptions = {
  /** Prepared with these, each take gets a file of its own (iOS reuses the last one without). */
  options?: RecordingOptions;
  /** A failed start is stopped, else Android refuses to prepare the recorder again. */
  stopFailedStart?: boolean;
};

/** A take on an expo-audio recorder, whose status is read at the given interval. */
export async function startTake(
  recorder: AudioRecorder,
  onReport: (report: RecorderReport) => void,
  intervalMs: number,
  { options, stopFailedStart = false }: TakeOptions = {},
): Promise<RecordingTake> {
  await recorder.prepareToRecordAsync(options);
  try {
    recorder.record();
  } catch (error) {
    if (stopFailedStart) await recorder.stop().catch(() => undefined);
    throw error;
  }
  // Paused by the app: iOS starts every recorder again after an interruption, this one too.
  let held = false;
  const timer = setInterval(() => {
    const { isRecording, durationMillis } = recorder.getStatus();
    if (held && isRecording) {
      recorder.pause();
      onReport({ isRecording: false, durationMillis });
      return;
    }
    onReport({ isRecording, durationMillis });
  }, intervalMs);
  // One stop at a time: a call while one is under way or done (the panel's after the view's own)
  // gets its outcome.
  let stopped: Promise<string | null> | null = null;
  return {
    pause: () => {
      recorder.pause();
      held = true;
    },
    resume: () => {
      held = false;
      recorder.record();
    },
    stop() {
      clearInterval(timer);
      if (!stopped) {
        // The phones name the file when it is prepared, the browser once it is stopped; by then
        // a phone's recorder may have been released with its view.
        const named = recorder.uri;
        const fileName = () => {
          try {
            return recorder.uri ?? named ?? null;
          } catch {
            return named ?? null;
          }
        };
        let stopping: Promise<void>;
        try {
          stopping = recorder.stop();
        } catch (error) {
          stopping = Promise.reject(error);
        }
        stopped = stopping.then(fileName, (error: unknown) => {
          // A failed stop may be tried again.
          stopped = null;
          throw error;
        });
      }
      return stopped;
    },
  };
}
