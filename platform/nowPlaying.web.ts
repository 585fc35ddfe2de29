import { useEffect, useRef } from 'react';

import { useRemoteAudioPlayer } from './audioPlayer';
import type { NowPlayingActions, UseNowPlaying, UseNowPlayingPlayer } from './nowPlaying.shared';

// The browser's media controls and media keys, through the Media Session. expo-audio's own web
// lock screen turns the track skips into ten-second seeks, so the session is set here instead.

const ACTIONS = ['play', 'pause', 'seekto', 'previoustrack', 'nexttrack'] as const;

const session = (): MediaSession | undefined =>
  typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;

function setHandler(
  media: MediaSession,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
) {
  try {
    media.setActionHandler(action, handler);
  } catch {
    // A browser that knows no such action offers no such button.
  }
}

export const useNowPlaying = (({ status }, info, actions) => {
  const active = info !== null;
  const { title = '', artist = '', album = '', artworkUrl } = info ?? {};
  const latest = useRef<NowPlayingActions>(actions);
  useEffect(() => {
    latest.current = actions;
  });
  const canPrevious = actions.previous !== null;
  const canNext = actions.next !== null;

  useEffect(() => {
    const media = session();
    if (!media || !active) return;
    setHandler(media, 'play', () => latest.current.play());
    setHandler(media, 'pause', () => latest.current.pause());
    setHandler(media, 'seekto', ({ seekTime }) => {
      if (seekTime !== undefined) latest.current.seekTo(seekTime);
    });
    return () => {
      media.metadata = null;
      media.playbackState = 'none';
      for (const action of ACTIONS) setHandler(media, action, null);
      try {
        media.setPositionState();
      } catch {
        // Nothing to clear.
      }
    };
  }, [active]);

  useEffect(() => {
    const media = session();
    if (!media || !active) return;
    setHandler(media, 'previoustrack', canPrevious ? () => latest.current.previous?.() : null);
    setHandler(media, 'nexttrack', canNext ? () => latest.current.next?.() : null);
  }, [active, canPrevious, canNext]);

  useEffect(() => {
    const media = session();
    if (!media || !active) return;
    media.metadata = new MediaMetadata({
      title,
      artist,
      album,
      artwork: artworkUrl ? [{ src: artworkUrl }] : [],
    });
  }, [active, title, artist, album, artworkUrl]);

  const { playing, currentTime, duration, playbackRate } = status;
  useEffect(() => {
    const media = session();
    if (!media || !active) return;
    media.playbackState = playing ? 'playing' : 'paused';
    try {
      // Until the file is in, its length is unknown: no position is told.
      if (duration > 0) {
        media.setPositionState({
          duration,
          position: Math.min(Math.max(currentTime, 0), duration),
          playbackRate: playbackRate > 0 ? playbackRate : 1,
        });
      } else {
        media.setPositionState();
      }
    } catch {
      // A position the browser refuses (the report of a length still settling) waits for the next.
    }
  }, [active, playing, currentTime, duration, playbackRate]);
}) satisfies UseNowPlaying;

// The Media Session's handlers are the page's own, set and cleared above: any player will do.
export const useNowPlayingPlayer: UseNowPlayingPlayer = useRemoteAudioPlayer;
