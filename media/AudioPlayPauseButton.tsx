/*
 * Draws a round button whose icon and label follow the playback status, and hands a press to
 * playback.playOrPause, which decides between pausing, playing and doing nothing. No playing state
 * is kept here.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette, radii } from '../theme';

import type { AudioPlayback } from './useAudioPlayback';

/**
 * The button passes half its own size, so a button of 64 gets an icon of 32.
 */
type Icon = ComponentType<{ size?: number }>;

type Props = {
  playback: AudioPlayback;
  size: number;
  PlayIcon: Icon;
  PauseIcon: Icon;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** The round play button of an audio player: pause while playing, else play; inert until the audio is in. */
export function AudioPlayPauseButton({ playback, size, PlayIcon, PauseIcon, testID, style }: Props) {
  const { playing } = playback.status;
  const Drawn = playing ? PauseIcon : PlayIcon;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playing ? '暂停' : '播放'}
      aria-disabled={!playback.ready}
      testID={testID}
      onPress={() => void playback.playOrPause()}
      style={[styles.button, { width: size, height: size }, style]}
    >
      <Drawn size={size * 0.5} />
    </Pressable>
  );
}

/**
 * The caller's style is applied after this one, which is how AudioPlayerControls replaces the
 * white ground.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: radii.pill,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
