import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { ossUrl } from '../../api/config';
import { makeListenClubResourceCompleteAPI } from '../../api/listenClub';
import { logError } from '../../api/logging';
import { LISTENED_RATIO, playedRatio, useAudioControls, useWhenFinished } from '../../media/useAudioPlayback';
import { useNowPlaying, useNowPlayingPlayer } from '../../platform/nowPlaying';
import type { NowPlayingActions } from '../../platform/nowPlaying.shared';

import { endOfTrack, type TrackRecord } from './listenClubRules';

/** A chosen track starts this long after the choice. */
export const START_DELAY_MS = 100;

/** What the lock screen and the media keys show of the album. */
export type AlbumShown = { name: string; cover: string };

/**
 * The album's one player and its rules: choosing a track, the start after a choice, what the
 * end of a track leads to, and the one report of each track listened to 90 %. While a track is
 * current the player is the one the lock screen and the media keys show and steer, by the same
 * rules as the bar.
 */
export function useAlbumPlayback(loadedTracks: TrackRecord[], album: AlbumShown) {
  const [currentIndex, setCurrentIndex] = useState(-1);
  const [repeatOne, setRepeatOne] = useState(false);
  // Tracks reported here; the list as loaded stays as it came.
  const [completedHere, setCompletedHere] = useState<ReadonlySet<string>>(() => new Set());
  const tracks = loadedTracks.map((track) =>
    !track.completed && completedHere.has(track.hashId) ? { ...track, completed: true } : track,
  );
  const current = currentIndex >= 0 && currentIndex < tracks.length ? tracks[currentIndex] : undefined;
  // The lock screen's player: its handlers are the platform's, registered once for the app.
  const { player, status } = useNowPlayingPlayer(current ? ossUrl(current.resourcePath) : null);
  const playback = useAudioControls(player, status);
  const hasPrevious = currentIndex > 0;
  const hasNext = currentIndex < tracks.length - 1;
  const played = playedRatio(playback);

  // After a choice the status still tells of the track before, until the player has been moved
  // back to a start; till then neither the end nor the 90 % of that track counts for this one.
  const [awaitingRestart, setAwaitingRestart] = useState(false);
  if (awaitingRestart && played < LISTENED_RATIO && !status.didJustFinish) setAwaitingRestart(false);

  // Each elapsed start delay asks for one start; it is carried out once the file is in.
  const startTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [startsAsked, setStartsAsked] = useState(0);
  const startsDone = useRef(0);
  useEffect(() => () => clearTimeout(startTimer.current), []);

  const select = useCallback(
    (index: number) => {
      if (index < 0 || index >= loadedTracks.length) return;
      setCurrentIndex(index);
      setAwaitingRestart(true);
      clearTimeout(startTimer.current);
      startTimer.current = setTimeout(() => setStartsAsked((count) => count + 1), START_DELAY_MS);
    },
    [loadedTracks.length],
  );

  // The file is downloaded whole first: nothing plays before it is in.
  useEffect(() => {
    if (startsAsked === startsDone.current || !status.isLoaded) return;
    startsDone.current = startsAsked;
    void player.seekTo(0).then(() => player.play());
  }, [startsAsked, status.isLoaded, player]);

  useWhenFinished(
    playback,
    () => {
      if (awaitingRestart) return;
      const next = endOfTrack(repeatOne, hasNext);
      if (next === 'repeat') void playback.playOrPause();
      else if (next === 'next') select(currentIndex + 1);
    },
    repeatOne,
  );

  // Hash ids reported or being reported: a second report never starts while one is in flight.
  const reported = useRef(new Set<string>());
  const submitCompletion = useEffectEvent(() => {
    if (awaitingRestart || played < LISTENED_RATIO || !current || current.completed) return;
    const { hashId } = current;
    if (reported.current.has(hashId)) return;
    reported.current.add(hashId);
    makeListenClubResourceCompleteAPI(hashId).then(
      () => setCompletedHere((done) => new Set(done).add(hashId)),
      (failure: unknown) => {
        // The next change of the position tries again.
        reported.current.delete(hashId);
        logError('提交完成状态失败:', failure);
      },
    );
  });
  useEffect(() => {
    submitCompletion();
  }, [current?.hashId, played, awaitingRestart]);

  const previous = () => select(currentIndex - 1);
  const next = () => select(currentIndex + 1);
  const mediaActions: NowPlayingActions = {
    play: () => {
      if (!status.playing || status.didJustFinish) void playback.playOrPause();
    },
    pause: () => {
      if (status.playing) player.pause();
    },
    seekTo: playback.seekTo,
    previous: hasPrevious ? previous : null,
    next: hasNext ? next : null,
  };
  useNowPlaying(
    playback,
    current
      ? {
          title: current.title,
          artist: album.name,
          album: album.name,
          artworkUrl: album.cover ? ossUrl(album.cover) : undefined,
        }
      : null,
    mediaActions,
  );

  return {
    tracks,
    currentIndex,
    current,
    playback,
    hasPrevious,
    hasNext,
    repeatOne,
    setRepeatOne,
    select,
    previous,
    next,
  };
}

export type AlbumPlayback = ReturnType<typeof useAlbumPlayback>;
