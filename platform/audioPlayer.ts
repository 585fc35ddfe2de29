import { Asset } from 'expo-asset';
import { useAudioPlayer, useAudioPlayerStatus, type AudioPlayer } from 'expo-audio';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import {
  controlsOf,
  NOTHING_LOADED,
  STATUS_EVENT,
  toPlaybackStatus,
  type UseRemoteAudioPlayer,
} from './audioPlayer.shared';
import { allowPlayback } from './audioSession';

/**
 * The file downloaded whole into the cache, as expo-audio's own `downloadFirst` does it (an
 * address without an extension is taken as MP3, or AVPlayer will not load it).
 */
async function download(url: string): Promise<string> {
  const found = Asset.fromURI(url);
  const asset = found.type ? found : new Asset({ name: found.name, type: 'mp3', hash: null, uri: url });
  await asset.downloadAsync();
  return asset.localUri ?? url;
}

// expo-audio's `downloadFirst` keeps the player and its status on the old file until the new one
// is downloaded, so a start asked for meanwhile would replay the old one. The download is ours
// instead, and until the new file is placed nothing of the old one is reported or played.
export const useRemoteAudioPlayer = ((url) =>
  useAudioPlayerAt(useAudioPlayer(null), url)) satisfies UseRemoteAudioPlayer;

/**
 * `player` playing the file at `url`, for as long as the caller is mounted: the player released
 * with the caller, or one that outlives it (the lock screen's).
 */
export function useAudioPlayerAt(player: AudioPlayer, url: string | null): ReturnType<UseRemoteAudioPlayer> {
  const status = useAudioPlayerStatus(player);
  const [placed, setPlaced] = useState<string | null>(null);
  const holds = useRef({ asked: url, placed: null as string | null });
  // Set when the caller leaves, after which the player is not its to touch.
  const life = useRef({ left: false });

  useEffect(
    () => () => {
      life.current.left = true;
    },
    [],
  );

  // What happened in the background (a call's pause, the lock screen's buttons) is told at once
  // on return, though the reports of the while may come late or not at all.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && !life.current.left) player.emit(STATUS_EVENT, player.currentStatus);
    });
    return () => subscription.remove();
  }, [player]);

  useEffect(() => {
    holds.current.asked = url;
    // Only a playing player: an iOS pause also lets the audio session go, a take's too.
    if (player.playing) player.pause();
    if (!url) return;
    let cancelled = false;
    download(url)
      // Left to the player, which then streams it or reports what went wrong.
      .catch(() => url)
      .then((uri) => {
        if (cancelled) return;
        player.replace({ uri });
        holds.current.placed = url;
        setPlaced(url);
        player.emit(STATUS_EVENT, player.currentStatus);
      });
    return () => {
      cancelled = true;
    };
  }, [player, url]);

  const controls = useMemo(
    () => ({
      // The ref is read when a control is called, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      ...controlsOf(player, {
        // iOS keeps a rate set while paused without reporting it.
        afterRate: () => player.emit(STATUS_EVENT, player.currentStatus),
        beforePlay: allowPlayback,
        holdsAsked: () => holds.current.asked !== null && holds.current.placed === holds.current.asked,
      }),
    }),
    [player],
  );
  return {
    player: controls,
    status: url && placed === url ? toPlaybackStatus(status) : NOTHING_LOADED,
  };
}
