// A stand-in for the microphone in Jest: it records what the panel asks of it, and the test
// sends status reports and decides what each step answers.
import type { RecorderReport, RecordingTake, UseHomeworkRecorder } from './audioRecorder.shared';

export type FakeTake = {
  calls: string[];
  intervalMs: number;
  /** Sends a status report, as the platform does every interval (call inside act). */
  report(report: Partial<RecorderReport>): void;
};

export const fakeRecorder = {
  permission: true as boolean | Error,
  startFailure: null as Error | null,
  pauseFailure: null as Error | null,
  stopFailure: null as Error | null,
  /** The address the stopped take gives. */
  fileUri: 'file:///cache/recording.m4a' as string | null,
  audioModeSet: 0,
  takes: [] as FakeTake[],
  reset() {
    Object.assign(fakeRecorder, {
      permission: true,
      startFailure: null,
      pauseFailure: null,
      stopFailure: null,
      fileUri: 'file:///cache/recording.m4a',
      audioModeSet: 0,
      takes: [],
    });
  },
};

const recorder = {
  async requestPermission() {
    if (fakeRecorder.permission instanceof Error) throw fakeRecorder.permission;
    return fakeRecorder.permission;
  },
  async allowRecording() {
    fakeRecorder.audioModeSet += 1;
  },
  async start(onReport: (report: RecorderReport) => void, intervalMs: number): Promise<RecordingTake> {
    if (fakeRecorder.startFailure) throw fakeRecorder.startFailure;
    let state: RecorderReport = { isRecording: true, durationMillis: 0 };
    const take: FakeTake = {
      calls: ['start'],
      intervalMs,
      report(change) {
        state = { ...state, ...change };
        onReport(state);
      },
    };
    fakeRecorder.takes.push(take);
    return {
      pause() {
        if (fakeRecorder.pauseFailure) throw fakeRecorder.pauseFailure;
        take.calls.push('pause');
      },
      resume() {
        take.calls.push('resume');
      },
      async stop() {
        take.calls.push('stop');
        if (fakeRecorder.stopFailure) throw fakeRecorder.stopFailure;
        return fakeRecorder.fileUri;
      },
    };
  },
};

export const useHomeworkRecorder: UseHomeworkRecorder = () => recorder;
