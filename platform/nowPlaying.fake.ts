// A stand-in for the system's media controls in Jest: it shows what the app has set there, and
// its buttons are the actions the app handed over, pressed by the test.
import { useEffect } from 'react';

import { useRemoteAudioPlayer } from './audioPlayer.fake';
import type {
  NowPlayingActions,
  NowPlayingInfo,
  UseNowPlaying,
  UseNowPlayingPlayer,
} from './nowPlaying.shared';

export const fakeNowPlaying = {
  /** What the controls show; null when nothing is on them. */
  info: null as NowPlayingInfo | null,
  /** Their buttons, as last handed over; null when nothing is on them. */
  actions: null as NowPlayingActions | null,
  /** Every title shown, in order, null for each clearing. */
  shown: [] as (string | null)[],
  reset() {
    fakeNowPlaying.info = null;
    fakeNowPlaying.actions = null;
    fakeNowPlaying.shown = [];
  },
};

export const useNowPlaying: UseNowPlaying = (_playback, info, actions) => {
  const active = info !== null;
  const { title = '', artist = '', album = '', artworkUrl } = info ?? {};
  useEffect(() => {
    if (active) fakeNowPlaying.actions = actions;
  });
  useEffect(() => {
    if (!active) return;
    fakeNowPlaying.info = { title, artist, album, artworkUrl };
    fakeNowPlaying.shown.push(title);
  }, [active, title, artist, album, artworkUrl]);
  useEffect(() => {
    if (!active) return;
    return () => {
      fakeNowPlaying.info = null;
      fakeNowPlaying.actions = null;
      fakeNowPlaying.shown.push(null);
    };
  }, [active]);
};

export const useNowPlayingPlayer: UseNowPlayingPlayer = useRemoteAudioPlayer;
