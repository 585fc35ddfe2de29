/*
 * Drives the native recorder hook over a fake audio module and checks what happens to a take from
 * start to file, including failures, interruptions and the view going away. Each test renders the
 * hook, usually allows recording first, then starts takes and compares their outcome with the
 * state and call log the fake keeps. Fake timers stand still until a test advances them, so status
 * reports come only when asked for. The last cases also follow the shared audio session, from
 * recording back to playback.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { assetDownloads, interruptAndResume, nativeAudio, nativeAudioLog } from '../test-support/nativeAudio';

import { useRemoteAudioPlayer } from './audioPlayer';
import { useHomeworkRecorder } from './audioRecorder';

// The native adapter itself over a stand-in for expo-audio's native recorder.
jest.mock('expo-audio/build/AudioModule', () => require('../test-support/nativeAudio').audioModule);
jest.mock('expo-asset', () => require('../test-support/nativeAudio').expoAsset);

/**
 * Advancing the fake clock by this amount fires the take's status timer exactly once.
 */
const INTERVAL_MS = 100;
const reports = jest.fn();

beforeEach(() => {
  nativeAudio.reset();
  reports.mockClear();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // Also puts back the Platform.OS that single tests replace.
  jest.restoreAllMocks();
});

const renderRecorder = () => renderHook(() => useHomeworkRecorder());

// As the panel does before each start.
async function shown() {
  const view = renderRecorder();
  await act(() => view.result.current.allowRecording());
  return view;
}

describe('native homework recorder', () => {
  it.each(['ios', 'android'] as const)('gives each take a file of its own on %s', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { result } = await shown();
    const files = [];
    // Both takes come from the one recorder of the rendered hook, so a new file can only come from
    // preparing it again.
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
    // Makes record() throw after the recorder was prepared; startTake then stops it and rethrows.
    // The failure is not cleared here, so the second start relies on it striking once.
    nativeAudio.recorder()!.recordFailure = new Error('start failed');
    await expect(act(() => result.current.start(reports, INTERVAL_MS))).rejects.toThrow('start failed');
    await act(() => result.current.start(reports, INTERVAL_MS));
    expect(nativeAudio.recorder()!.state).toBe('recording');
  });

  it('keeps a paused take paused when iOS resumes recorders after an interruption', async () => {
    const { result } = await shown();
    const take = await act(() => result.current.start(reports, INTERVAL_MS));
    act(() => take.pause());
    interruptAndResume();
    // The clock has not moved since the start, so this tick gives the first report: it finds the
    // held take recording, pauses it again and reports false.
    act(() => jest.advanceTimersByTime(INTERVAL_MS));
    expect(nativeAudio.recorder()!.state).toBe('paused');
    expect(reports).not.toHaveBeenCalledWith(expect.objectContaining({ isRecording: true }));

    // A take the pupil resumed is recorded again, and reported so.
    act(() => take.resume());
    // Resuming drops the hold before recording, so this tick passes the true state on.
    act(() => jest.advanceTimersByTime(INTERVAL_MS));
    expect(reports).toHaveBeenLastCalledWith(expect.objectContaining({ isRecording: true }));
  });

  it('can try a stop that failed again', async () => {
    const { result } = await shown();
    const take = await act(() => result.current.start(reports, INTERVAL_MS));
    nativeAudio.recorder()!.stopFailure = new Error('disk full');
    await expect(take.stop()).rejects.toThrow('disk full');
    // The failed stop forgot its promise, so this call reaches the recorder again instead of
    // repeating the old error.
    await expect(take.stop()).resolves.toBe(nativeAudio.recorder()!.uri);
  });

  it('stops an open take before the recorder is released with the view', async () => {
    const view = await shown();
    const take = await act(() => view.result.current.start(reports, INTERVAL_MS));
    const file = nativeAudio.recorder()!.uri;
    view.unmount();
    // Nothing is awaited after unmounting: the hook's cleanup calls stop synchronously, ahead of
    // the recorder's own cleanup.
    expect(nativeAudioLog).toEqual([`stop ${file}`, 'release recorder']);
    // The view's own stop afterwards reaches no released recorder.
    await expect(take.stop()).resolves.toBe(file);
    expect(nativeAudioLog).toHaveLength(2);
  });

  it.each([
    ['after a saved take', true],
    ['closed in the middle of a take', false],
  ])(
    'records only while shown; %s, playback on iOS is back in the playback session (A2DP on Bluetooth)',
    async (_case, saved) => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      const view = await shown();
      const take = await act(() => view.result.current.start(reports, INTERVAL_MS));
      const file = nativeAudio.recorder()!.url;
      expect(nativeAudio.sessionCategory()).toBe('playAndRecord');
      // A paused take can be resumed while the recorder is shown.
      act(() => take.pause());
      act(() => take.resume());
      expect(nativeAudio.recorder()!.state).toBe('recording');
      // Unsaved, the take is still recording at unmount and the cleanup has to stop it; saved, the
      // cleanup gets the finished stop's outcome.
      if (saved) await act(() => take.stop());

      view.unmount();
      // The session is let go in a promise callback, after both the hold and the stop have
      // settled; this empty act lets it run.
      await act(async () => undefined);
      expect(nativeAudioLog[0]).toBe(`stop ${file}`);
      expect(nativeAudio.sessionCategory()).toBe('playback');

      const url = 'http://oss.test/a/1.mp3';
      // Players share the session with the recorder, so playing must not bring the recording
      // category back.
      const album = renderHook(() => useRemoteAudioPlayer(url));
      await act(async () => assetDownloads.finish(url));
      act(() => nativeAudio.player()!.finishLoading(60));
      await act(async () => album.result.current.player.play());
      expect(nativeAudio.sessionCategory()).toBe('playback');
    },
  );
});
