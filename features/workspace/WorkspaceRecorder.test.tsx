/*
 * Drives the recorder panel through its buttons against a fake recorder, checking status text,
 * offered buttons, alerts and the calls each take received. A test usually starts a take with the
 * shared helper, then plays the device by sending progress reports or setting a failure on the
 * fake. The fake, the alert mock and the window size outlive a single test, so they are put back
 * before each one. Saving and discarding are asynchronous, and are flushed with an async act
 * before the assertions.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { showAlert } from '../../platform/alert';
import { fakeRecorder } from '../../platform/audioRecorder.fake';

import { WorkspaceRecorder, workspaceRecorderFormatTime } from './WorkspaceRecorder';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The factory requires the fake itself because Jest hoists mock calls above the imports. The
// component and this test then share one fakeRecorder, which is what lets the test steer the
// component.
jest.mock('../../platform/audioRecorder', () => require('../../platform/audioRecorder.fake'));

/**
 * Wrapped in act because a mounted panel listens to window changes and re-renders.
 */
function setWindow(width: number, height: number) {
  act(() => Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } }));
}

beforeEach(() => {
  fakeRecorder.reset();
  // Drops calls recorded by an earlier test, so an alert assertion sees only its own.
  jest.mocked(showAlert).mockClear();
  // Keeps the component's logging out of the test output; the error spy is also asserted on when a
  // pause fails.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // A phone-sized window is the default; the layout test switches to a tablet size itself.
  setWindow(390, 844);
});
// Also puts back the real Date.now after the test that freezes it.
afterEach(() => jest.restoreAllMocks());

const status = () => screen.getByTestId('recorder-status');
const time = () => screen.getByTestId('recorder-time');
/**
 * Filters a fixed list, so the result tells which buttons are present, not their order on screen.
 */
const buttons = () =>
  ['recorder-start', 'recorder-stop', 'recorder-pause', 'recorder-resume'].filter((id) =>
    screen.queryByTestId(id),
  );

/**
 * Starting is asynchronous, so the helper waits for the recording status before it picks the
 * newest take; sooner, there might be none yet.
 */
async function startTake(onRecordComplete = jest.fn()) {
  const view = render(<WorkspaceRecorder uploadContainerHeight={90} onRecordComplete={onRecordComplete} />);
  fireEvent.press(screen.getByTestId('recorder-start'));
  await waitFor(() => expect(status()).toHaveTextContent('正在录音'));
  return { take: fakeRecorder.takes.at(-1)!, onRecordComplete, ...view };
}

// Part seconds are dropped: 65,432 ms is 65 whole seconds, read as 01:05. Minutes never roll over
// into hours, so 6,000,000 ms reads 100:00.
it.each([
  [0, '00:00'],
  [999, '00:00'],
  [65_432, '01:05'],
  [3_600_000, '60:00'],
  [6_000_000, '100:00'],
])('%i ms reads %s', (ms, text) => {
  expect(workspaceRecorderFormatTime(ms)).toBe(text);
});

describe('starting', () => {
  it('records with 100 ms reports after switching the audio session, following the reports', async () => {
    const { take } = await startTake();
    expect(fakeRecorder.audioModeSet).toBe(1);
    expect(take.intervalMs).toBe(100);
    expect(buttons()).toEqual(['recorder-stop', 'recorder-pause']);
    act(() => take.report({ durationMillis: 65_432 }));
    expect(time()).toHaveTextContent('01:05');
    // A report that comes while the recorder no longer records changes nothing.
    act(() => take.report({ isRecording: false, durationMillis: 70_000 }));
    expect(time()).toHaveTextContent('01:05');
  });

  it.each([
    [
      'the microphone is refused',
      () => {
        fakeRecorder.permission = false;
      },
      ['需要权限', '请允许访问麦克风以进行录音'],
    ],
    [
      'the request fails',
      () => {
        fakeRecorder.permission = new Error('no prompt');
      },
      ['错误', '无法获取麦克风权限'],
    ],
    [
      'the recorder cannot start',
      () => {
        fakeRecorder.startFailure = new Error('busy mic');
      },
      ['错误', '无法开始录音，请重试busy mic'],
    ],
  ] as const)('stays idle when %s', async (_what, arrange, alert) => {
    // Must come before the press, since the permission and the start are asked for in answer to
    // it.
    arrange();
    render(<WorkspaceRecorder />);
    fireEvent.press(screen.getByTestId('recorder-start'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(...alert));
    expect(status()).toHaveTextContent('未开始录音');
    expect(buttons()).toEqual(['recorder-start']);
  });
});

describe('pausing, the limit and ending', () => {
  it('pauses and resumes the same take', async () => {
    const { take } = await startTake();
    fireEvent.press(screen.getByTestId('recorder-pause'));
    expect(status()).toHaveTextContent('录音已暂停');
    expect(buttons()).toEqual(['recorder-stop', 'recorder-resume']);
    fireEvent.press(screen.getByTestId('recorder-resume'));
    expect(status()).toHaveTextContent('正在录音');
    // All three calls sit on one take, which shows that resuming does not begin a new recording.
    expect(take.calls).toEqual(['start', 'pause', 'resume']);
  });

  it('a failed pause is logged and changes nothing', async () => {
    await startTake();
    fakeRecorder.pauseFailure = new Error('stuck');
    fireEvent.press(screen.getByTestId('recorder-pause'));
    // The status follows the recorder, not the press: after a failed pause the panel still says it
    // is recording.
    expect(status()).toHaveTextContent('正在录音');
    expect(console.error).toHaveBeenCalledWith(
      '暂停录音失败:',
      expect.objectContaining({ message: 'stuck' }),
    );
  });

  it('pauses by itself at one hour, retrying while the recorder still records, and offers only "结束"', async () => {
    const { take } = await startTake();
    // Exactly 3,600,000 ms already counts as the limit, and the resume button is gone from then
    // on.
    act(() => take.report({ durationMillis: 3_600_000 }));
    expect(time()).toHaveTextContent('60:00');
    expect(status()).toHaveTextContent('已达最大录音时长');
    expect(buttons()).toEqual(['recorder-stop']);
    act(() => take.report({ durationMillis: 3_600_100 }));
    // The first pause comes from reaching the limit, the second because the next report still
    // shows a running recorder. The later report with isRecording false adds no third.
    expect(take.calls).toEqual(['start', 'pause', 'pause']);
    act(() => take.report({ isRecording: false, durationMillis: 3_600_200 }));
    expect(take.calls).toEqual(['start', 'pause', 'pause']);

    // Even at the limit, ending goes through the dialog, and saving brings the panel back to idle.
    fireEvent.press(screen.getByTestId('recorder-stop'));
    await act(async () => fireEvent.press(screen.getByTestId('recorder-finish-save')));
    expect(status()).toHaveTextContent('未开始录音');
  });

  it('"结束" pauses first; "继续录音" in the dialog leaves the take paused', async () => {
    await startTake();
    fireEvent.press(screen.getByTestId('recorder-stop'));
    expect(screen.getByTestId('recorder-finish-dialog')).toHaveTextContent(
      '录音已完成是否要结束并保存录音继续录音结束并保存',
    );
    fireEvent.press(screen.getByTestId('recorder-finish-continue'));
    expect(screen.queryByTestId('recorder-finish-dialog')).toBeNull();
    expect(status()).toHaveTextContent('录音已暂停');
    expect(buttons()).toEqual(['recorder-stop', 'recorder-resume']);
  });

  it('saves the take as a recording_<ms>.m4a and can record a new one', async () => {
    // Freezes the clock because the file name is built from the current milliseconds.
    jest.spyOn(Date, 'now').mockReturnValue(1_735_000_000_123);
    const { take, onRecordComplete } = await startTake();
    act(() => take.report({ durationMillis: 4_200 }));
    fireEvent.press(screen.getByTestId('recorder-stop'));
    // The async act lets the stop and the hand-over finish before the checks below.
    await act(async () => fireEvent.press(screen.getByTestId('recorder-finish-save')));
    // The pause comes from pressing "结束", the stop only from confirming the save.
    expect(take.calls).toEqual(['start', 'pause', 'stop']);
    expect(onRecordComplete).toHaveBeenCalledWith({
      uri: 'file:///cache/recording.m4a',
      name: 'recording_1735000000123.m4a',
      type: 'audio/m4a',
    });
    expect(status()).toHaveTextContent('未开始录音');
    expect(time()).toHaveTextContent('00:00');
    expect(screen.queryByTestId('recorder-finish-dialog')).toBeNull();

    // The next take is a file of its own: the saved one is never recorded over.
    fireEvent.press(screen.getByTestId('recorder-start'));
    await waitFor(() => expect(fakeRecorder.takes).toHaveLength(2));
    fireEvent.press(screen.getByTestId('recorder-stop'));
    await act(async () => fireEvent.press(screen.getByTestId('recorder-finish-save')));
    expect(onRecordComplete).toHaveBeenLastCalledWith(
      expect.objectContaining({ uri: 'file:///cache/recording-2.m4a' }),
    );
  });

  it('keeps the dialog and the take when saving fails, so saving can be tried again', async () => {
    const { take, onRecordComplete } = await startTake();
    fireEvent.press(screen.getByTestId('recorder-stop'));
    // Set after the dialog has opened, so the pause goes through and only the stop fails.
    fakeRecorder.stopFailure = new Error('disk full');
    await act(async () => fireEvent.press(screen.getByTestId('recorder-finish-save')));
    expect(showAlert).toHaveBeenCalledWith('错误', '保存录音失败，请重试');
    expect(screen.getByTestId('recorder-finish-dialog')).toBeOnTheScreen();
    expect(onRecordComplete).not.toHaveBeenCalled();

    fakeRecorder.stopFailure = null;
    await act(async () => fireEvent.press(screen.getByTestId('recorder-finish-save')));
    // The failed stop and the repeated one are both on the same take, yet the recording is handed
    // over just once.
    expect(take.calls.filter((c) => c === 'stop')).toHaveLength(2);
    expect(onRecordComplete).toHaveBeenCalledTimes(1);
  });

  it('hands nothing over when the stopped recorder gives no file', async () => {
    // Stopping succeeds here but leaves no address, so the panel returns to idle without calling
    // the owner.
    fakeRecorder.fileUri = null;
    const { onRecordComplete } = await startTake();
    fireEvent.press(screen.getByTestId('recorder-stop'));
    await act(async () => fireEvent.press(screen.getByTestId('recorder-finish-save')));
    expect(onRecordComplete).not.toHaveBeenCalled();
    expect(status()).toHaveTextContent('未开始录音');
  });
});

describe('the panel', () => {
  it('discards an open take when it goes away', async () => {
    const { take, onRecordComplete, unmount } = await startTake();
    unmount();
    // The discard runs on after unmounting; this flushes it so that its stop call can be seen.
    await act(async () => undefined);
    // No pause comes first, unlike ending through the button, and the stopped file is not handed
    // over.
    expect(take.calls).toEqual(['start', 'stop']);
    expect(onRecordComplete).not.toHaveBeenCalled();
  });

  it('floats 68 high above the bottom bar on a phone, sits 412 wide in the bar on a tablet', () => {
    // Reads the style anew at each call, so the same helper serves before and after the window
    // changes.
    const panel = () => StyleSheet.flatten(screen.getByTestId('workspace-recorder').props.style);
    render(<WorkspaceRecorder uploadContainerHeight={90} />);
    // The bottom offset is the uploadContainerHeight passed in, which puts the panel right on top
    // of the bar.
    expect(panel()).toMatchObject({ position: 'absolute', left: 0, right: 0, height: 68, bottom: 90 });
    setWindow(1194, 834);
    expect(panel()).toMatchObject({ width: 412, alignSelf: 'stretch' });
    // The phone's absolute placement must be gone altogether, or the panel would not take its
    // place in the bar's row.
    expect(panel().position).toBeUndefined();
  });
});
