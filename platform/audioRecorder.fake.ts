// A stand-in for the microphone in Jest: it records what the panel asks of it, and the test
// sends status reports and decides what each step answers.
import type { RecorderReport, RecordingTake, UseHomeworkRecorder } from './audioRecorder.shared';

export type FakeTake = {
  calls: string[];
  /** The take's own file: the first take's is `fileUri`, each later one is numbered. */
  file: string | null;
  state: 'recording' | 'paused' | 'stopped';
  intervalMs: number;
  /** Sends a status report, as the platform does every interval (call inside act). */
  report(report: Partial<RecorderReport>): void;
};

export const fakeRecorder = {
  permission: true as boolean | Error,
  startFailure: null as Error | null,
  pauseFailure: null as Error | null,
  stopFailure: null as Error | null,
  /** The address the first stopped take gives; nothing for a platform that gives none. */
  fileUri: 'file:///cache/recording.m4a' as string | null,
  audioModeSet: 0,
  takes: [] as FakeTake[],
  /** A take is open: the recorder is prepared and cannot be prepared again until it stops. */
  prepared: false,
  reset() {
    Object.assign(fakeRecorder, {
      permission: true,
      startFailure: null,
      pauseFailure: null,
      stopFailure: null,
      fileUri: 'file:///cache/recording.m4a',
      audioModeSet: 0,
      takes: [],
      prepared: false,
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
    if (fakeRecorder.prepared) throw new Error('Recorder is already prepared');
    if (fakeRecorder.startFailure) throw fakeRecorder.startFailure;
    fakeRecorder.prepared = true;
    let state: RecorderReport = { isRecording: true, durationMillis: 0 };
    const count = fakeRecorder.takes.length + 1;
    const take: FakeTake = {
      calls: ['start'],
      file:
        fakeRecorder.fileUri && count > 1
          ? fakeRecorder.fileUri.replace(/(\.\w+)?$/, `-${count}$1`)
          : fakeRecorder.fileUri,
      state: 'recording',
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
        if (take.state === 'recording') take.state = 'paused';
      },
      resume() {
        take.calls.push('resume');
        if (take.state === 'paused') take.state = 'recording';
      },
      async stop() {
        take.calls.push('stop');
        if (fakeRecorder.stopFailure) throw fakeRecorder.stopFailure;
        if (take.state !== 'stopped') fakeRecorder.prepared = false;
        take.state = 'stopped';
        return take.file;
      },
    };
  },
};

export const useHomeworkRecorder: UseHomeworkRecorder = () => recorder;
