import { useAudioPlayer, useAudioPlayerStatus, type AudioStatus } from 'expo-audio';
import { useMemo } from 'react';

import type { AudioPlaybackStatus, UseRemoteAudioPlayer } from './audioPlayer.shared';

function playbackStatus(status: AudioStatus): AudioPlaybackStatus {
  return {
    playing: status.playing,
    currentTime: status.currentTime,
    duration: status.duration,
    isLoaded: status.isLoaded,
    didJustFinish: status.didJustFinish,
    playbackRate: status.playbackRate,
  };
}

export const useRemoteAudioPlayer = ((url) => {
  const player = useAudioPlayer(url ? { uri: url } : null, { downloadFirst: true });
  const status = useAudioPlayerStatus(player);
  const controls = useMemo(
    () => ({
      play: () => player.play(),
      pause: () => player.pause(),
      seekTo: (seconds: number) => player.seekTo(seconds),
      setPlaybackRate: (rate: number) => player.setPlaybackRate(rate, 'high'),
      getCurrentTime: () => player.currentTime,
      addStatusListener: (listener: (status: AudioPlaybackStatus) => void) => {
        const subscription = player.addListener('playbackStatusUpdate', (update) =>
          listener(playbackStatus(update)),
        );
        return () => subscription.remove();
      },
    }),
    [player],
  );
  return { player: controls, status: playbackStatus(status) };
}) satisfies UseRemoteAudioPlayer;
