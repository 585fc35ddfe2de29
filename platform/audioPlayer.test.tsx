import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { assetDownloads, nativeAudio, nativeAudioLog } from '../test-support/nativeAudio';

import { useRemoteAudioPlayer } from './audioPlayer';

// The native adapter itself over stand-ins for expo-audio's native player and expo-asset.
jest.mock('expo-audio/build/AudioModule', () => require('../test-support/nativeAudio').audioModule);
jest.mock('expo-asset', () => require('../test-support/nativeAudio').expoAsset);

const A = 'http://oss.test/a/1.mp3';
const B = 'http://oss.test/a/2.mp3';

beforeEach(() => nativeAudio.reset());

async function loaded(url: string, duration = 100) {
  const hook = renderHook(({ address }: { address: string | null }) => useRemoteAudioPlayer(address), {
    initialProps: { address: url as string | null },
  });
  // The awaited act lets the download's promise chain run on to `replace` and `setPlaced`; loading
  // can only be finished on a player that has been given the file.
  await act(async () => assetDownloads.finish(url));
  act(() => nativeAudio.player()?.finishLoading(duration));
  return hook;
}

describe('native audio player', () => {
  it('plays through the mute switch, and after an address change tells nothing loaded and plays nothing till the new file is in', async () => {
    const hook = await loaded(A);
    expect(hook.result.current.status).toMatchObject({ isLoaded: true, duration: 100 });
    await act(async () => hook.result.current.player.play());
    // The session plays through the mute switch, recorded before or not.
    const { setAudioModeAsync } = jest.requireMock('expo-audio/build/AudioModule').default;
    expect(setAudioModeAsync).toHaveBeenCalledWith({ playsInSilentMode: true });

    hook.rerender({ address: B });
    expect(hook.result.current.status).toMatchObject({ isLoaded: false, playing: false, duration: 0 });
    // Checked on the player itself: the hook's status reads as nothing loaded as soon as the
    // address differs from the placed one, even if the old track played on.
    expect(nativeAudio.player()?.playing).toBe(false);
    // A start asked for meanwhile (the album's, 100 ms after a choice) must not replay track 1.
    const before = nativeAudioLog.length;
    await act(async () => {
      await hook.result.current.player.seekTo(0);
      hook.result.current.player.play();
    });
    // Asked is B while placed is still A, so `holdsAsked` is false and both commands return before
    // reaching the player.
    expect(nativeAudioLog.slice(before)).toEqual([]);

    await act(async () => assetDownloads.finish(B));
    expect(nativeAudioLog.slice(before)).toEqual(['replace file:///cache/2.mp3']);
    // B is now placed, so this false comes from the player's own status, no longer from
    // `NOTHING_LOADED`.
    expect(hook.result.current.status.isLoaded).toBe(false);
    act(() => nativeAudio.player()?.finishLoading(80));
    expect(hook.result.current.status).toMatchObject({ isLoaded: true, duration: 80 });
    act(() => hook.result.current.player.play());
    expect(nativeAudioLog.at(-1)).toBe('play file:///cache/2.mp3');
  });

  it('shows a rate chosen while paused at once, though iOS reports nothing', async () => {
    const { result } = await loaded(A);
    act(() => result.current.player.setPlaybackRate(1.5));
    expect(result.current.status.playbackRate).toBe(1.5);
  });
});

describe('native player in the background', () => {
  it('tells on return what the system did to the player in the background', async () => {
    const { result } = await loaded(A);
    act(() => result.current.player.play());
    expect(result.current.status.playing).toBe(true);
    nativeAudio.player()?.pausedUnseen();
    const listeners = jest.mocked(AppState.addEventListener).mock.calls.map(([, listener]) => listener);
    // Listeners whose hook has unmounted return without emitting, so calling every recorded one is
    // harmless.
    act(() => listeners.forEach((listener) => listener('active')));
    expect(result.current.status.playing).toBe(false);
  });
});
