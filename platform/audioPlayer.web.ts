import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useEffect, useMemo, useRef, useState } from 'react';

import {
  controlsOf,
  NOTHING_LOADED,
  STATUS_EVENT,
  toPlaybackStatus,
  type UseRemoteAudioPlayer,
} from './audioPlayer.shared';

export const useRemoteAudioPlayer = ((url) => {
  const player = useAudioPlayer(null);
  const status = useAudioPlayerStatus(player);
  // The address whose file the player holds. Until the new file is in, the browser player
  // still tells of the old one, so nothing of it is reported for the new address.
  const [placed, setPlaced] = useState<string | null>(null);
  // The blob the player reads. The browser may still read it after a pause, so it is let go only
  // once it is out of the player: replaced by the next file, or released with the caller.
  const inPlayer = useRef<string | null>(null);

  useEffect(() => {
    if (!url) return;
    let cancelled = false;
    player.pause();
    const place = (uri: string, blobUrl: string | null) => {
      player.replace({ uri });
      if (inPlayer.current) URL.revokeObjectURL(inPlayer.current);
      inPlayer.current = blobUrl;
      setPlaced(url);
      player.emit(STATUS_EVENT, player.currentStatus);
    };
    // Downloaded whole before it can play, as on the phones.
    fetch(url)
      .then((reply) => (reply.ok ? reply.blob() : Promise.reject(new Error(`HTTP ${reply.status}`))))
      .then(
        (blob) => {
          if (cancelled) return;
          const blobUrl = URL.createObjectURL(blob);
          place(blobUrl, blobUrl);
        },
        // Left to the browser, whose player then reports what went wrong.
        () => {
          if (!cancelled) place(url, null);
        },
      );
    return () => {
      cancelled = true;
    };
  }, [player, url]);

  // Declared after the player, so it runs after the player's own release.
  useEffect(
    () => () => {
      if (inPlayer.current) URL.revokeObjectURL(inPlayer.current);
    },
    [],
  );

  const controls = useMemo(
    () =>
      controlsOf(player, {
        loadedNeedsDuration: true,
        // The browser player reports no rate change of its own until the next time update.
        afterRate: () => player.emit(STATUS_EVENT, { ...player.currentStatus, playing: player.playing }),
      }),
    [player],
  );
  return {
    player: controls,
    status: url && placed === url ? toPlaybackStatus(status, true) : NOTHING_LOADED,
  };
}) satisfies UseRemoteAudioPlayer;
