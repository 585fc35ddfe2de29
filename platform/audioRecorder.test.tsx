/*
 * Drives the phones' recorder hook, with startTake beneath it, against a scripted native recorder,
 * so no device is needed. Each case renders the hook, starts a take through it and reads the
 * outcome from the take's promises, the mocked report callback, or the native state and log. That
 * native state is shared between cases, so it is reset before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { interruptAndResume, nativeAudio, nativeAudioLog } from '../test-support/nativeAudio';

import { useHomeworkRecorder } from './audioRecorder';

// The native adapter itself over a stand-in for expo-audio's native recorder.
jest.mock('expo-audio/build/AudioModule', () => require('../test-support/nativeAudio').audioModule);

const INTERVAL_MS = 100;
const reports = jest.fn();

beforeEach(() => {
  nativeAudio.reset();
  reports.mockClear();
  // Must be in place before a take starts: startTake's interval then ticks only when a case
  // advances the clock.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const renderRecorder = () => renderHook(() => useHomeworkRecorder());

describe('native homework recorder', () => {
  it.each(['ios', 'android'] as const)('gives each take a file of its own on %s', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { result } = renderRecorder();
    const files = [];
    for (let i = 0; i < 2; i++) {
      const take = await act(() => result.current.start(reports, INTERVAL_MS));
      files.push(await act(() => take.stop()));
    }
    expect(files[0]).toMatch(/^file:\/\//);
    expect(files[1]).not.toBe(files[0]);
  });

  it('prepares afresh after a start that failed (Android keeps a failed recorder prepared)', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { result } = renderRecorder();
    // Set after rendering, as the hook creates the recorder. The start then fails once prepared,
    // where startTake stops the recorder before rethrowing.
    nativeAudio.recorder()!.recordFailure = new Error('start failed');
    await expect(act(() => result.current.start(reports, INTERVAL_MS))).rejects.toThrow('start failed');
    await act(() => result.current.start(reports, INTERVAL_MS));
    expect(nativeAudio.recorder()!.state).toBe('recording');
  });

  it('keeps a paused take paused when iOS resumes recorders after an interruption', async () => {
    const { result } = renderRecorder();
    await act(() => result.current.allowRecording());
    const take = await act(() => result.current.start(reports, INTERVAL_MS));
    act(() => take.pause());
    interruptAndResume();
    // One 100 ms tick runs the status check once: it finds a held take recording, pauses it again
    // and reports isRecording false.
    act(() => jest.advanceTimersByTime(INTERVAL_MS));
    expect(nativeAudio.recorder()!.state).toBe('paused');
    expect(reports).not.toHaveBeenCalledWith(expect.objectContaining({ isRecording: true }));

    // A take the pupil resumed is recorded again, and reported so.
    act(() => take.resume());
    act(() => jest.advanceTimersByTime(INTERVAL_MS));
    expect(reports).toHaveBeenLastCalledWith(expect.objectContaining({ isRecording: true }));
  });

  it('can try a stop that failed again', async () => {
    const { result } = renderRecorder();
    const take = await act(() => result.current.start(reports, INTERVAL_MS));
    nativeAudio.recorder()!.stopFailure = new Error('disk full');
    await expect(take.stop()).rejects.toThrow('disk full');
    // The rejection cleared the remembered promise, so this call reaches the recorder again.
    await expect(take.stop()).resolves.toBe(nativeAudio.recorder()!.uri);
  });

  it('stops an open take before the recorder is released with the view', async () => {
    const view = renderRecorder();
    const take = await act(() => view.result.current.start(reports, INTERVAL_MS));
    const file = nativeAudio.recorder()!.uri;
    view.unmount();
    // The hook's stopping effect is declared before useAudioRecorder, so its cleanup runs first;
    // swapped, the release would come before the stop.
    expect(nativeAudioLog).toEqual([`stop ${file}`, 'release recorder']);
    // The view's own stop afterwards reaches no released recorder.
    await expect(take.stop()).resolves.toBe(file);
    // Still two entries: the later stop was given the first one's promise.
    expect(nativeAudioLog).toHaveLength(2);
  });
});
