/** What the players read from the platform player; times in seconds, duration 0 until known. */
export type AudioPlaybackStatus = {
  playing: boolean;
  currentTime: number;
  duration: number;
  isLoaded: boolean;
  /** Playback has reached the end (and nothing has moved the position since). */
  didJustFinish: boolean;
  playbackRate: number;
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
 * and is released (stopping playback) when the calling component unmounts.
 */
export type UseRemoteAudioPlayer = (url: string | null) => {
  player: AudioPlaybackControls;
  status: AudioPlaybackStatus;
};
