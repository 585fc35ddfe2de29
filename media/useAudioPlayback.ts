import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { useRemoteAudioPlayer } from '../platform/audioPlayer';
import type { AudioPlaybackControls, AudioPlaybackStatus } from '../platform/audioPlayer.shared';

// The audio engine of every player of the app (course audio, listening club, homework previews):
// one platform player and the rules that all of them share.

export const PLAYBACK_RATES = [
  { label: '0.75X', rate: 0.75 },
  { label: '1.0X', rate: 1 },
  { label: '1.25X', rate: 1.25 },
  { label: '1.5X', rate: 1.5 },
  { label: '1.75X', rate: 1.75 },
] as const;

const FOLLOW_INTERVAL_MS = 500;

/** How much of a track counts as listened. */
export const LISTENED_RATIO = 0.9;

export type AudioPlayback = {
  player: AudioPlaybackControls;
  status: AudioPlaybackStatus;
  /** The duration once known, else 0. */
  duration: number;
  /** Loaded with a known duration: only then do play, seeking and rates act. */
  ready: boolean;
  /** The file could not be loaded: nothing will play. */
  failed: boolean;
  /**
   * Pause when playing; otherwise play, from the start when playback had reached the end. Inert
   * until the file is loaded: a press during the download would otherwise start it by itself later.
   */
  playOrPause(): Promise<void>;
  setRate(rate: number): void;
  seekTo(seconds: number): void;
};

/** A player for one file at a time (none while `url` is null), released with the caller. */
export function useAudioPlayback(url: string | null): AudioPlayback {
  const { player, status } = useRemoteAudioPlayer(url);
  return useAudioControls(player, status);
}

/** The shared rules over a player that someone else owns (the listening album's, for one). */
export function useAudioControls(player: AudioPlaybackControls, status: AudioPlaybackStatus): AudioPlayback {
  const duration = status.duration > 0 ? status.duration : 0;
  const ready = status.isLoaded && duration > 0;
  const { playing, didJustFinish } = status;

  const playOrPause = useCallback(async () => {
    if (playing && !didJustFinish) {
      player.pause();
      return;
    }
    if (!ready) return;
    if (didJustFinish) await player.seekTo(0);
    player.play();
  }, [player, playing, didJustFinish, ready]);

  const setRate = useCallback(
    (rate: number) => {
      if (status.isLoaded) player.setPlaybackRate(rate);
    },
    [player, status.isLoaded],
  );

  const seekTo = useCallback(
    (seconds: number) => {
      if (status.isLoaded) void player.seekTo(seconds);
    },
    [player, status.isLoaded],
  );

  return { player, status, duration, ready, failed: status.failed, playOrPause, setRate, seekTo };
}

export type AudioSlider = {
  /** What the slider shows: the drag while dragging, else the followed position. */
  value: number;
  dragging: boolean;
  /** The time at the left: the drag while dragging, else the player's position. */
  shownTime: number;
  disabled: boolean;
  onSlidingStart(): void;
  onValueChange(value: number): void;
  onSlidingComplete(value: number): void;
};

/**
 * The seek slider: it follows the player on every report and, while playing, every 500 ms;
 * a drag holds it, and its release seeks there once the audio is loaded. `backToStartAtEnd`
 * puts it (and the drag value) back at 0 when playback runs to the end.
 */
export function useAudioSlider(
  playback: AudioPlayback,
  { backToStartAtEnd = false }: { backToStartAtEnd?: boolean } = {},
): AudioSlider {
  const { player, status, duration, ready } = playback;
  // A slider opened over running playback starts where the playback is.
  const [position, setPosition] = useState(() => status.currentTime || 0);
  const [dragging, setDragging] = useState(false);
  const [dragValue, setDragValue] = useState(0);
  const following = status.playing && !dragging && duration > 0;

  const statusReported = useEffectEvent((update: AudioPlaybackStatus) => {
    if (backToStartAtEnd && update.didJustFinish) {
      setPosition(0);
      setDragValue(0);
    } else if (!dragging) {
      setPosition(update.currentTime || 0);
    }
  });
  useEffect(() => player.addStatusListener((update) => statusReported(update)), [player]);

  useEffect(() => {
    if (!following) return;
    const timer = setInterval(() => setPosition(player.getCurrentTime() || 0), FOLLOW_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [following, player]);

  return {
    value: dragging ? dragValue : position,
    dragging,
    shownTime: dragging ? dragValue : status.currentTime,
    disabled: !ready,
    onSlidingStart: () => setDragging(true),
    onValueChange: setDragValue,
    onSlidingComplete: (value) => {
      setPosition(value);
      setDragValue(value);
      // Ends after this release has been handled.
      setTimeout(() => setDragging(false), 0);
      playback.seekTo(value);
    },
  };
}

/** How far playback has come, from 0 to 1; 0 while the duration is unknown. */
export function playedRatio({ duration, status }: AudioPlayback): number {
  return duration > 0 ? status.currentTime / duration : 0;
}

/** Calls back the first time the position reaches `ratio` of the duration, once per player. */
export function useReachedRatio(playback: AudioPlayback, ratio: number, onReached: (() => void) | undefined) {
  const reported = useRef(false);
  const reached = useEffectEvent(() => onReached?.());
  const played = playedRatio(playback);
  useEffect(() => {
    if (reported.current || played < ratio) return;
    reported.current = true;
    reached();
  }, [played, ratio]);
}

/**
 * Runs `onFinished` each time playback reaches the end, and again while it stays there
 * whenever `recheck` changes (a repeat switched on after the end, for one).
 */
export function useWhenFinished(playback: AudioPlayback, onFinished: () => void, recheck?: unknown) {
  const finished = useEffectEvent(onFinished);
  const { didJustFinish } = playback.status;
  useEffect(() => {
    if (didJustFinish) finished();
  }, [didJustFinish, recheck]);
}
