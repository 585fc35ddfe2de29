import { useEffect } from 'react';

import { holdPlaybackInBackground } from './audioSession';
import type { UseNowPlaying } from './nowPlaying.shared';

// The phones' lock screen, notification and headset keys, through expo-audio's lock-screen player.
// Its play, pause and seeking act on the native player itself (the screen follows its reports);
// expo-audio offers no previous or next track there, so `actions` go unused.
export const useNowPlaying: UseNowPlaying = ({ player }, info) => {
  const active = info !== null;
  const { title = '', artist = '', album = '', artworkUrl } = info ?? {};

  // Android stops background playback after a few minutes unless the player is on the lock screen.
  useEffect(() => (active ? holdPlaybackInBackground() : undefined), [active]);

  useEffect(() => {
    if (!active) return;
    player.setLockScreen?.({ title, artist, album, artworkUrl });
  }, [player, active, title, artist, album, artworkUrl]);

  useEffect(() => {
    if (!active) return;
    return () => player.setLockScreen?.(null);
  }, [player, active]);
};
