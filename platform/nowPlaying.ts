import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useAudioPlayerAt } from './audioPlayer';
import { holdPlaybackInBackground } from './audioSession';
import type { UseNowPlaying, UseNowPlayingPlayer } from './nowPlaying.shared';

// The phones' lock screen, notification and headset keys, through expo-audio's lock-screen player.
// Its play, pause and seeking act on the native player itself (the screen follows its reports);
// expo-audio offers no previous or next track there, so `actions` go unused.
//
// On iOS every activation adds another set of command handlers to the remote command centre, and
// taking a player off (or releasing it) removes none of them (MediaController.swift:41-42,
// 234-304, 314-329): with two sets a headset's play/pause toggle pauses and plays again. So one
// player is the lock screen's for the app's life, activated once; after that only its metadata
// changes. Android rebuilds its media session on each activation (AudioControlsService.kt:338-405,
// 441-480), so there it is taken off when nothing is shown, and its notification goes with it.
let lockScreenPlayer: AudioPlayer | null = null;
let activated = false;
const takenOffWhenHidden = () => Platform.OS === 'android';

const theLockScreenPlayer = () => (lockScreenPlayer ??= createAudioPlayer(null));

export const useNowPlayingPlayer = ((url) => {
  const player = theLockScreenPlayer();
  useEffect(
    () => () => {
      // The caller's playback ends with it. An empty source leaves iOS's lock screen nothing to
      // start (AudioUtils.swift:77-80, AudioPlayer.swift:263-274); Android ignores it
      // (AudioModule.kt:489-508, 861) and has taken the player off its controls.
      player.pause();
      player.replace({});
    },
    [player],
  );
  return useAudioPlayerAt(player, url);
}) satisfies UseNowPlayingPlayer;

export const useNowPlaying: UseNowPlaying = (_playback, info) => {
  const active = info !== null;
  const { title = '', artist = '', album = '', artworkUrl } = info ?? {};

  // Android stops background playback after a few minutes unless the player is on the lock screen.
  useEffect(() => (active ? holdPlaybackInBackground() : undefined), [active]);

  useEffect(() => {
    if (!active) return;
    const player = theLockScreenPlayer();
    const metadata = { title, artist, albumTitle: album, artworkUrl };
    if (activated) player.updateLockScreenMetadata(metadata);
    else player.setActiveForLockScreen(true, metadata, { showSeekForward: false, showSeekBackward: false });
    activated = true;
  }, [active, title, artist, album, artworkUrl]);

  useEffect(() => {
    if (!active || !takenOffWhenHidden()) return;
    return () => {
      theLockScreenPlayer().clearLockScreenControls();
      activated = false;
    };
  }, [active]);
};
