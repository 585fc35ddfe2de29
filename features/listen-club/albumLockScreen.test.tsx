/*
 * Runs the album playback hook against a simulated native player and remote command centre,
 * without drawing a screen. Three albums are opened and left in turn, and each is driven by
 * headset and lock screen presses. A handler that outlived its album would act a second time on
 * the next one's presses, which is what the repeated rounds bring to light.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ossUrl } from '../../api/config';
import { assetDownloads, nativeAudio, pressRemote } from '../../test-support/nativeAudio';

import { START_DELAY_MS, useAlbumPlayback } from './useAlbumPlayback';

// The album's playback over the native adapters and stand-ins for expo-audio's native player and
// iOS's remote command centre (the default platform of the tests).
jest.mock('expo-audio/build/AudioModule', () => require('../../test-support/nativeAudio').audioModule);
jest.mock('expo-asset', () => require('../../test-support/nativeAudio').expoAsset);
// Completion reports get an empty answer, so no request leaves the test.
jest.mock('../../api/listenClub', () => ({ makeListenClubResourceCompleteAPI: jest.fn(async () => null) }));

const track = (n: number) => ({
  id: n,
  completed: false,
  title: `Track ${n}`,
  hashId: `t${n}`,
  time: 1,
  resourcePath: `club/${n}.mp3`,
});
const album = { name: '英文儿歌', cover: 'club/cover.png' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An album screen with its first track playing. */
async function albumPlaying(tracks: ReturnType<typeof track>[]) {
  // The order follows the hook's own: a track is selected, the start delay runs out, the file
  // arrives and the player has loaded its 60 seconds. Playback begins only after all of it, and
  // the check at the end stops a round that never started.
  const screen = renderHook(() => useAlbumPlayback(tracks, album));
  act(() => screen.result.current.select(0));
  act(() => jest.advanceTimersByTime(START_DELAY_MS));
  await act(async () => assetDownloads.finish(ossUrl(tracks[0].resourcePath)));
  await act(async () => nativeAudio.player()?.finishLoading(60));
  expect(screen.result.current.playback.status.playing).toBe(true);
  return screen;
}

describe('album playback on the lock screen (iOS)', () => {
  it('acts once on each press of a headset, however many albums were opened before', async () => {
    for (const tracks of [[track(1), track(2)], [track(3)], [track(4)]]) {
      const screen = await albumPlaying(tracks);
      // The album's name stands for both the artist and the album.
      expect(nativeAudio.lockScreenShown()).toBe(
        `${tracks[0].title} | 英文儿歌 | 英文儿歌 | ${ossUrl(album.cover)}`,
      );

      // Toggling is the telling command: handled twice, one press would pause and play again, and
      // the status would look unchanged.
      await act(async () => pressRemote('togglePlayPause'));
      expect(screen.result.current.playback.status.playing).toBe(false);
      await act(async () => pressRemote('togglePlayPause'));
      expect(screen.result.current.playback.status.playing).toBe(true);
      await act(async () => pressRemote('pause'));
      expect(screen.result.current.playback.status.playing).toBe(false);
      await act(async () => pressRemote('changePlaybackPosition', 30));
      expect(screen.result.current.playback.status.currentTime).toBe(30);

      // Leaving the album ends its playback: the lock screen has nothing left to start.
      await act(async () => pressRemote('play'));
      screen.unmount();
      expect(nativeAudio.player()?.playing).toBe(false);
      // Pressed after the unmount, when a handler still registered would start the player again.
      pressRemote('play');
      expect(nativeAudio.player()?.playing).toBe(false);
    }
  });
});
