import type { AudioPlayer, AudioStatus } from 'expo-audio';

/** What the players read from the platform player; times in seconds, duration 0 until known. */
export type AudioPlaybackStatus = {
  playing: boolean;
  currentTime: number;
  duration: number;
  isLoaded: boolean;
  /** Playback has reached the end (and nothing has moved the position since). */
  didJustFinish: boolean;
  playbackRate: number;
  /** The file could not be loaded or played. */
  failed: boolean;
};

export type AudioPlaybackControls = {
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  /** Changes speed with pitch correction. */
  setPlaybackRate(rate: number): void;
  /** The live position, for polling between status reports. */
  getCurrentTime(): number;
  /** Called with every status report; returns the unsubscribe. */
  addStatusListener(listener: (status: AudioPlaybackStatus) => void): () => void;
};

/**
 * A player for one remote file, downloaded whole before it can play; it never starts by itself
 * and is released (stopping playback) when the calling component unmounts. A new address
 * replaces what it plays.
 */
export type UseRemoteAudioPlayer = (url: string | null) => {
  player: AudioPlaybackControls;
  status: AudioPlaybackStatus;
};

export const STATUS_EVENT = 'playbackStatusUpdate';

/**
 * The platform's status as the players read it. `loadedNeedsDuration`: the browser player calls
 * itself loaded before the download has even finished, so there a known duration must come too.
 */
export function toPlaybackStatus(status: AudioStatus, loadedNeedsDuration = false): AudioPlaybackStatus {
  return {
    playing: status.playing,
    currentTime: status.currentTime,
    duration: status.duration,
    isLoaded: status.isLoaded && (!loadedNeedsDuration || status.duration > 0),
    didJustFinish: status.didJustFinish,
    playbackRate: status.playbackRate,
    failed: Boolean(status.error),
  };
}

/** The controls over an expo-audio player; `afterRate` lets a platform report the new rate. */
export function controlsOf(
  player: AudioPlayer,
  { loadedNeedsDuration = false, afterRate }: { loadedNeedsDuration?: boolean; afterRate?: () => void } = {},
): AudioPlaybackControls {
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    setPlaybackRate: (rate) => {
      player.setPlaybackRate(rate, 'high');
      afterRate?.();
    },
    getCurrentTime: () => player.currentTime,
    addStatusListener: (listener) => {
      const subscription = player.addListener(STATUS_EVENT, (update) =>
        listener(toPlaybackStatus(update, loadedNeedsDuration)),
      );
      return () => subscription.remove();
    },
  };
}
