import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useEffect, useMemo, useState } from 'react';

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

  useEffect(() => {
    if (!url) return;
    let cancelled = false;
    let blobUrl: string | undefined;
    player.pause();
    const place = (uri: string) => {
      if (cancelled) return;
      player.replace({ uri });
      setPlaced(url);
      player.emit(STATUS_EVENT, player.currentStatus);
    };
    // Downloaded whole before it can play, as on the phones; the blob is let go with the address.
    fetch(url)
      .then((reply) => (reply.ok ? reply.blob() : Promise.reject(new Error(`HTTP ${reply.status}`))))
      .then(
        (blob) => {
          if (cancelled) return;
          blobUrl = URL.createObjectURL(blob);
          place(blobUrl);
        },
        // Left to the browser, whose player then reports what went wrong.
        () => place(url),
      );
    return () => {
      cancelled = true;
      if (blobUrl) URL.revokeObjectURL(blobUrl);
    };
  }, [player, url]);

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
