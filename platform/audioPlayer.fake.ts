// A stand-in for the platform audio player in Jest: it records what the app asks of it and
// reports status the way the platform does, when the test says so.
import { useEffect, useState } from 'react';

import {
  NOTHING_LOADED,
  type AudioPlaybackControls,
  type AudioPlaybackStatus,
  type UseRemoteAudioPlayer,
} from './audioPlayer.shared';

export type FakeAudioPlayer = {
  /**
   * What it plays now: a new address replaces the source of the same player, which then reports
   * nothing loaded until the test reports the new file in.
   */
  url: string | null;
  /** What the app asked for, in order: "play", "pause", "seekTo 12", "rate 1.5". */
  calls: string[];
  released: boolean;
  status: AudioPlaybackStatus;
  /** The position the player would tell a poll, which runs ahead of the last report. */
  liveTime: number;
  /** Sends a status report (call inside act). */
  report(change: Partial<AudioPlaybackStatus>): void;
};

/** Every player the fake made, newest last. */
export const fakeAudioPlayers: FakeAudioPlayer[] = [];

function createFake(url: string | null) {
  const listeners = new Set<(status: AudioPlaybackStatus) => void>();
  const fake: FakeAudioPlayer = {
    url,
    calls: [],
    released: false,
    status: NOTHING_LOADED,
    liveTime: 0,
    report(change) {
      fake.status = { ...fake.status, ...change };
      if (change.currentTime !== undefined) fake.liveTime = change.currentTime;
      for (const listener of listeners) listener(fake.status);
    },
  };
  // Like the platform players, a command is answered by a report that comes after the call has
  // returned (iOS from its observers of AVPlayer, Android from ExoPlayer's listener), the reports
  // in the order of the commands; a seek's promise settles after its report
  // (AudioPlayer.swift:189-195). A new rate is told at once: the adapter reports it itself.
  let reports = Promise.resolve();
  const later = (change: () => Partial<AudioPlaybackStatus>) =>
    (reports = reports.then(() => fake.report(change())));
  const controls: AudioPlaybackControls = {
    play() {
      fake.calls.push('play');
      void later(() => ({ playing: true, didJustFinish: false, currentTime: fake.liveTime }));
    },
    pause() {
      fake.calls.push('pause');
      void later(() => ({ playing: false, currentTime: fake.liveTime }));
    },
    seekTo(seconds) {
      fake.calls.push(`seekTo ${seconds}`);
      return later(() => ({ currentTime: seconds, didJustFinish: false }));
    },
    setPlaybackRate(rate) {
      fake.calls.push(`rate ${rate}`);
      fake.report({ playbackRate: rate });
    },
    getCurrentTime: () => fake.liveTime,
    addStatusListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  fakeAudioPlayers.push(fake);
  // Like the platform player, a new address is nothing loaded until the test reports it in.
  const follow = (next: string | null) => {
    if (next === fake.url) return;
    fake.url = next;
    fake.report(NOTHING_LOADED);
  };
  return { fake, controls, listeners, follow };
}

export const useRemoteAudioPlayer: UseRemoteAudioPlayer = (url) => {
  const [{ fake, controls, listeners, follow }] = useState(() => createFake(url));
  const [status, setStatus] = useState(fake.status);
  useEffect(() => follow(url), [follow, url]);
  useEffect(() => {
    listeners.add(setStatus);
    return () => {
      listeners.delete(setStatus);
      fake.released = true;
    };
  }, [fake, listeners]);
  return { player: controls, status };
};
