import { useCallback, useEffect, useRef, useState } from 'react';

import { logError } from '../../api/logging';
import { showAlert } from '../../platform/alert';
import { useHomeworkRecorder } from '../../platform/audioRecorder';
import type { RecorderReport, RecordingTake } from '../../platform/audioRecorder.shared';
import { releaseLocalFile } from '../../platform/localFiles';

import type { RecordedFile } from './homeworkFiles';

export enum RecordingState {
  IDLE = 'idle',
  RECORDING = 'recording',
  PAUSED = 'paused',
  MAX_DURATION = 'max_duration',
}

/** One hour. */
export const MAX_RECORDING_MS = 3_600_000;
const STATUS_INTERVAL_MS = 100;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The take: one at a time, with pause and resume, up to an hour, and the question before it is
 * saved. Saving hands the file over; a take still open when the panel goes away is stopped and
 * thrown away.
 */
export function useRecordingTake(onRecordComplete?: (file: RecordedFile) => void) {
  const recorder = useHomeworkRecorder();
  const [state, setState] = useState(RecordingState.IDLE);
  const [duration, setDuration] = useState(0);
  const [finishVisible, setFinishVisible] = useState(false);
  const take = useRef<RecordingTake | null>(null);
  const mounted = useRef(true);
  // A start waits on the permission prompt, a save on the recorder: a second press meanwhile is ignored.
  const busy = useRef(false);

  // Pause, resume and the limit: one call on the open take, then the state it leads to; a
  // failure is logged and changes nothing.
  const moveTake = useCallback(
    (call: (open: RecordingTake) => void, next: RecordingState, done: string, failure: string) => {
      const open = take.current;
      if (!open) return;
      try {
        call(open);
        setState(next);
        console.log(done);
      } catch (error) {
        logError(failure, error);
      }
    },
    [],
  );

  const handleMaxDurationReached = useCallback(
    () =>
      moveTake((open) => open.pause(), RecordingState.MAX_DURATION, '已达最大录音时长', '处理最大时长失败:'),
    [moveTake],
  );

  // Reports keep coming while the recorder records; until a pause at the limit takes effect,
  // each one past it tries again.
  const onReport = useCallback(
    ({ isRecording, durationMillis }: RecorderReport) => {
      if (!isRecording || !mounted.current) return;
      setDuration(durationMillis);
      if (durationMillis >= MAX_RECORDING_MS) handleMaxDurationReached();
    },
    [handleMaxDurationReached],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const open = take.current;
      take.current = null;
      // Thrown away: its file goes with it.
      open
        ?.stop()
        .then((uri) => uri && releaseLocalFile(uri))
        .catch((error: unknown) => logError('停止录音失败:', error));
    };
  }, []);

  const requestPermissions = async (): Promise<boolean> => {
    let granted: boolean;
    try {
      granted = await recorder.requestPermission();
    } catch (error) {
      logError('请求权限失败:', error);
      showAlert('错误', '无法获取麦克风权限');
      return false;
    }
    if (!granted) showAlert('需要权限', '请允许访问麦克风以进行录音');
    return granted;
  };

  const handleStartRecording = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (!(await requestPermissions())) return;
      await recorder.allowRecording();
      const started = await recorder.start(onReport, STATUS_INTERVAL_MS);
      if (!mounted.current) {
        const uri = await started.stop();
        if (uri) releaseLocalFile(uri);
        return;
      }
      take.current = started;
      setState(RecordingState.RECORDING);
      setDuration(0);
      console.log('开始录音');
    } catch (error) {
      logError('开始录音失败:', error);
      showAlert('错误', `无法开始录音，请重试${errorText(error)}`);
    } finally {
      busy.current = false;
    }
  };

  const handlePauseRecording = () =>
    moveTake((open) => open.pause(), RecordingState.PAUSED, '录音已暂停', '暂停录音失败:');

  const handleResumeRecording = () =>
    moveTake((open) => open.resume(), RecordingState.RECORDING, '继续录音', '继续录音失败:');

  const handleStopButtonClick = () => {
    if (state === RecordingState.RECORDING) handlePauseRecording();
    setFinishVisible(true);
  };

  const handleContinueFromModal = () => setFinishVisible(false);

  const handleFinishAndSave = async () => {
    const current = take.current;
    if (!current || busy.current) return;
    busy.current = true;
    try {
      const uri = await current.stop();
      console.log('录音文件 URI:', uri);
      if (uri) onRecordComplete?.({ uri, name: `recording_${Date.now()}.m4a`, type: 'audio/m4a' });
      take.current = null;
      setState(RecordingState.IDLE);
      setDuration(0);
      setFinishVisible(false);
      console.log('录音完成并保存');
    } catch (error) {
      logError('结束录音失败:', error);
      showAlert('错误', '保存录音失败，请重试');
    } finally {
      busy.current = false;
    }
  };

  return {
    state,
    duration,
    finishVisible,
    start: handleStartRecording,
    stop: handleStopButtonClick,
    pause: handlePauseRecording,
    resume: handleResumeRecording,
    continueRecording: handleContinueFromModal,
    finishAndSave: handleFinishAndSave,
  };
}
