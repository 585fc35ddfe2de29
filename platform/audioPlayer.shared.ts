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

/** Before a file is in: nothing to play yet. */
export const NOTHING_LOADED: AudioPlaybackStatus = {
  playing: false,
  currentTime: 0,
  duration: 0,
  isLoaded: false,
  didJustFinish: false,
  playbackRate: 1,
  failed: false,
};

/** What the lock screen or the browser's media controls show of the track. */
export type NowPlayingInfo = {
  title: string;
  artist: string;
  album: string;
  /** The cover's address; none while it is unknown. */
  artworkUrl?: string;
};

export type AudioPlaybackControls = {
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  /** Changes speed with pitch correction; the new rate is reported at once, paused or not. */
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

type ControlsOptions = {
  /** The browser player calls itself loaded before its duration is known (see above). */
  loadedNeedsDuration?: boolean;
  /** Lets a platform report the new rate where its player does not. */
  afterRate?: () => void;
  /** Runs before each start (the audio session of the phones). */
  beforePlay?: () => void;
  /**
   * Whether the player holds the file of the address asked for. Until it does, it still holds the
   * file before: its reports go out as nothing loaded, and neither play nor seeking acts on it.
   */
  holdsAsked?: () => boolean;
};

/** The controls over an expo-audio player. */
export function controlsOf(
  player: AudioPlayer,
  { loadedNeedsDuration = false, afterRate, beforePlay, holdsAsked = () => true }: ControlsOptions = {},
): AudioPlaybackControls {
  return {
    play: () => {
      if (!holdsAsked()) return;
      beforePlay?.();
      player.play();
    },
    pause: () => player.pause(),
    seekTo: async (seconds) => {
      if (holdsAsked()) await player.seekTo(seconds);
    },
    setPlaybackRate: (rate) => {
      player.setPlaybackRate(rate, 'high');
      afterRate?.();
    },
    getCurrentTime: () => player.currentTime,
    addStatusListener: (listener) => {
      const subscription = player.addListener(STATUS_EVENT, (update) =>
        listener(holdsAsked() ? toPlaybackStatus(update, loadedNeedsDuration) : NOTHING_LOADED),
      );
      return () => subscription.remove();
    },
  };
}
