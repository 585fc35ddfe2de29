import { clearPreloadedSource, useAudioPlayer, useAudioPlayerStatus, type AudioStatus } from 'expo-audio';
import { useEffect, useMemo } from 'react';

import type { AudioPlaybackStatus, UseRemoteAudioPlayer } from './audioPlayer.shared';

const STATUS_EVENT = 'playbackStatusUpdate';

function playbackStatus(status: AudioStatus): AudioPlaybackStatus {
  return {
    playing: status.playing,
    currentTime: status.currentTime,
    duration: status.duration,
    // The browser player calls itself loaded before the download has even finished.
    isLoaded: status.isLoaded && status.duration > 0,
    didJustFinish: status.didJustFinish,
    playbackRate: status.playbackRate,
  };
}

export const useRemoteAudioPlayer = ((url) => {
  const player = useAudioPlayer(url ? { uri: url } : null, { downloadFirst: true });
  const status = useAudioPlayerStatus(player);
  // The downloaded file is held in memory as a blob until it is let go of here.
  useEffect(() => {
    if (!url) return;
    return () => void clearPreloadedSource({ uri: url });
  }, [url]);
  const controls = useMemo(
    () => ({
      play: () => player.play(),
      pause: () => player.pause(),
      seekTo: (seconds: number) => player.seekTo(seconds),
      setPlaybackRate: (rate: number) => {
        player.setPlaybackRate(rate, 'high');
        // The browser player reports no rate change of its own until the next time update.
        player.emit(STATUS_EVENT, { ...player.currentStatus, playing: player.playing });
      },
      getCurrentTime: () => player.currentTime,
      addStatusListener: (listener: (status: AudioPlaybackStatus) => void) => {
        const subscription = player.addListener(STATUS_EVENT, (update) => listener(playbackStatus(update)));
        return () => subscription.remove();
      },
    }),
    [player],
  );
  return { player: controls, status: playbackStatus(status) };
}) satisfies UseRemoteAudioPlayer;
