import { clearPreloadedSource, useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useEffect, useMemo } from 'react';

import { controlsOf, STATUS_EVENT, toPlaybackStatus, type UseRemoteAudioPlayer } from './audioPlayer.shared';

export const useRemoteAudioPlayer = ((url) => {
  const player = useAudioPlayer(url ? { uri: url } : null, { downloadFirst: true });
  const status = useAudioPlayerStatus(player);
  // The downloaded file is held in memory as a blob until it is let go of here.
  useEffect(() => {
    if (!url) return;
    return () => void clearPreloadedSource({ uri: url });
  }, [url]);
  const controls = useMemo(
    () =>
      controlsOf(player, {
        loadedNeedsDuration: true,
        // The browser player reports no rate change of its own until the next time update.
        afterRate: () => player.emit(STATUS_EVENT, { ...player.currentStatus, playing: player.playing }),
      }),
    [player],
  );
  return { player: controls, status: toPlaybackStatus(status, true) };
}) satisfies UseRemoteAudioPlayer;
