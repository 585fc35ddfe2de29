import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useMemo } from 'react';

import { controlsOf, toPlaybackStatus, type UseRemoteAudioPlayer } from './audioPlayer.shared';

export const useRemoteAudioPlayer = ((url) => {
  const player = useAudioPlayer(url ? { uri: url } : null, { downloadFirst: true });
  const status = useAudioPlayerStatus(player);
  const controls = useMemo(() => controlsOf(player), [player]);
  return { player: controls, status: toPlaybackStatus(status) };
}) satisfies UseRemoteAudioPlayer;
