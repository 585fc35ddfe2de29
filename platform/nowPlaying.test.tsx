import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { assetDownloads, nativeAudio, nativeAudioLog, pressRemote } from '../test-support/nativeAudio';

import { useNowPlaying, useNowPlayingPlayer } from './nowPlaying';

// The native adapter itself over stand-ins for expo-audio's native player and Android's media
// session. The lock screen's player lives for the app, as it does for this file: iOS's side of it
// is in the album's own tests.
jest.mock('expo-audio/build/AudioModule', () => require('../test-support/nativeAudio').audioModule);
jest.mock('expo-asset', () => require('../test-support/nativeAudio').expoAsset);

const A = 'http://oss.test/a/1.mp3';
const B = 'http://oss.test/a/2.mp3';
const info = (title: string) => ({
  title,
  artist: '英文儿歌',
  album: '英文儿歌',
  artworkUrl: 'http://oss.test/c.png',
});
const actions = { play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), previous: null, next: jest.fn() };
const audioMode = () => jest.requireMock('expo-audio/build/AudioModule').default.setAudioModeAsync;

/**
 * Runs both hooks in one caller, the player first because its playback is handed to the other. A
 * null title stands for nothing shown. The info object is new on each render, yet the adapter's
 * effects depend on its strings, so an unchanged title sends nothing again.
 */
function album(url: string, title: string | null) {
  return renderHook(
    ({ address, shown }: { address: string; shown: string | null }) => {
      const playback = useNowPlayingPlayer(address);
      useNowPlaying(playback, shown === null ? null : info(shown), actions);
      return playback;
    },
    { initialProps: { address: url, shown: title } },
  );
}

// The adapter reads the platform when its effects run, not at import, so replacing it here is
// early enough.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

describe('native lock screen (Android)', () => {
  it('shows the track while one is shown, plays on in the background, and takes the notification off after', async () => {
    const hook = album(A, null);
    expect(nativeAudioLog).toEqual([]);
    expect(audioMode()).not.toHaveBeenCalled();

    hook.rerender({ address: A, shown: 'Track 1' });
    expect(nativeAudio.lockScreenShown()).toBe('Track 1 | 英文儿歌 | 英文儿歌 | http://oss.test/c.png');
    expect(nativeAudioLog).toEqual([
      'lock screen on Track 1 | 英文儿歌 | 英文儿歌 | http://oss.test/c.png {"showSeekForward":false,"showSeekBackward":false}',
    ]);
    // Android stops background playback unless the player is on the lock screen.
    expect(audioMode()).toHaveBeenLastCalledWith({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });

    // The player is already activated, so a new title arrives as an update, not as a second
    // activation.
    hook.rerender({ address: B, shown: 'Track 2' });
    expect(nativeAudioLog.at(-1)).toBe(
      'lock screen update Track 2 | 英文儿歌 | 英文儿歌 | http://oss.test/c.png',
    );

    hook.rerender({ address: B, shown: null });
    expect(nativeAudio.lockScreenPlayer()).toBeNull();
    expect(audioMode()).toHaveBeenLastCalledWith({ playsInSilentMode: true });
    hook.unmount();
  });

  it('gives the next album the same player, on the lock screen afresh, each press acting once', async () => {
    for (const title of ['Track 1', 'Track 2']) {
      const hook = album(A, title);
      await act(async () => assetDownloads.finish(A));
      act(() => nativeAudio.player()?.finishLoading(60));
      await act(async () => hook.result.current.player.play());
      expect(nativeAudio.lockScreenShown()).toMatch(new RegExp(`^${title} `));

      // The toggle shows doubled handlers: one press turns playing to false, while two would pause
      // and then play again, leaving it true.
      await act(async () => pressRemote('togglePlayPause'));
      expect(hook.result.current.status.playing).toBe(false);

      hook.unmount();
      expect(nativeAudio.lockScreenPlayer()).toBeNull();
    }
    // Never released: it is the app's for its life.
    expect(nativeAudioLog).not.toContain('release player');
  });
});
