import type {
  AudioPlaybackControls,
  AudioPlaybackStatus,
  NowPlayingInfo,
  UseRemoteAudioPlayer,
} from './audioPlayer.shared';

export type { NowPlayingInfo };

/** What their buttons and keys do; a skip that is null is not offered. */
export type NowPlayingActions = {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  previous: (() => void) | null;
  next: (() => void) | null;
};

/**
 * Makes this player the one the system's media controls show and steer while `info` is set (and
 * keeps it playing with the app in the background where the platform needs that asked); they are
 * cleared when `info` goes back to null or the caller unmounts.
 */
export type UseNowPlaying = (
  playback: { player: AudioPlaybackControls; status: AudioPlaybackStatus },
  info: NowPlayingInfo | null,
  actions: NowPlayingActions,
) => void;

/**
 * The player that the system's media controls show, for the file at `url`: as a remote audio
 * player, but where the platform's controls belong to one player for the app's life (the phones),
 * every caller gets that one, paused and emptied when the caller leaves. One caller at a time.
 */
export type UseNowPlayingPlayer = UseRemoteAudioPlayer;
