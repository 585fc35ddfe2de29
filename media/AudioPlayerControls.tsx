/*
 * Lays out the controls of one audio player around a playback object that the caller creates.
 * Status flows down from it: the play button, time labels and checked speed are drawn from what
 * the player reports, and presses go back through playOrPause and setRate. useAudioSlider adds the
 * one piece of state held here, the thumb's position and drag, which the slider and the left time
 * label share. Repeat one is merely shown and toggled; the caller stores it and restarts the
 * track.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PuHuiText } from '../components/common/PuHuiText';
import { useResponsive } from '../components/common/useResponsive';
import { palette, radii } from '../theme';

import { audioPlayerFormatTime } from './audioPlayerFormatTime';
import { AudioPlayPauseButton } from './AudioPlayPauseButton';
import { AudioSeekSlider } from './AudioSeekSlider';
import {
  CourseAudioPauseIcon,
  CourseAudioPlayIcon,
  CourseAudioRepeatOneIcon,
} from './icons/CourseAudioIcons';
import { PLAYBACK_RATES, useAudioSlider, type AudioPlayback } from './useAudioPlayback';

type IconProps = { size?: number };

/** The drawings of the play button; each player has its own set. */
export type PlayIcons = {
  /**
   * The size passed in is half that of the button, set by AudioPlayPauseButton.
   */
  Play: (props: IconProps) => ReactElement;
  Pause: (props: IconProps) => ReactElement;
};

/**
 * These drawings are white, so they rely on the accent ground that styles.play gives the button.
 */
const COURSE_ICONS: PlayIcons = { Play: CourseAudioPlayIcon, Pause: CourseAudioPauseIcon };

/**
 * An owner that only stores repeatOne gets a lit button and no repeat: it must also act when
 * playback ends, for example through useWhenFinished.
 */
type Props = {
  playback: AudioPlayback;
  icons?: PlayIcons;
  repeatOne: boolean;
  onRepeatOneChange(on: boolean): void;
  testID?: string;
};

/**
 * The time line with its slider, then play and pause, the five speeds and repeat one: the
 * controls of the course audio player and of the listening club's full-screen player.
 */
export function AudioPlayerControls({
  playback,
  icons = COURSE_ICONS,
  repeatOne,
  onRepeatOneChange,
  testID,
}: Props) {
  const { responsive } = useResponsive();
  // Without backToStartAtEnd the thumb stays at the last reported position when the track ends,
  // instead of returning to 0.
  const slider = useAudioSlider(playback);
  const { status, duration } = playback;

  const playSize = responsive(44, 64);
  // The fixed width keeps the slider, which fills the rest of the row, from shifting as the digits
  // change.
  const timeStyle = [styles.time, { fontSize: responsive(12, 16), width: responsive(44, 64) }];

  return (
    <View style={[styles.player, { gap: responsive(10, 16) }]} testID={testID}>
      {playback.failed ? (
        <PuHuiText style={[styles.failed, { fontSize: responsive(13, 17) }]} testID="audio-load-failed">
          音频加载失败，请返回后重试
        </PuHuiText>
      ) : null}
      <View style={styles.row}>
        <PuHuiText style={timeStyle} testID="audio-current-time">
          {audioPlayerFormatTime(slider.shownTime)}
        </PuHuiText>
        <AudioSeekSlider
          slider={slider}
          duration={duration}
          trackColor={palette.white}
          style={styles.slider}
          testID="audio-slider"
        />
        <PuHuiText style={timeStyle} testID="audio-duration">
          {audioPlayerFormatTime(duration)}
        </PuHuiText>
      </View>
      <View style={[styles.row, { gap: responsive(10, 20) }]}>
        <AudioPlayPauseButton
          playback={playback}
          size={playSize}
          PlayIcon={icons.Play}
          PauseIcon={icons.Pause}
          testID="audio-play-button"
          style={[styles.play, !playback.ready && styles.inert]}
        />
        <View
          style={[styles.rates, { height: responsive(32, 44) }]}
          accessibilityRole="radiogroup"
          accessibilityLabel="播放速度"
        >
          {PLAYBACK_RATES.map(({ label, rate }) => {
            // Compared with a tolerance, so a rate reported with a small rounding error still
            // matches. The speeds lie 0.25 apart, so 0.001 can't check two at once; a rate outside
            // the list checks none.
            const selected = Math.abs(status.playbackRate - rate) < 0.001;
            return (
              <Pressable
                key={label}
                accessibilityRole="radio"
                aria-checked={selected}
                testID={`audio-rate-${label}`}
                onPress={() => playback.setRate(rate)}
                style={[styles.rate, selected && styles.rateSelected]}
              >
                <PuHuiText
                  style={[
                    styles.rateText,
                    { fontSize: responsive(11, 15) },
                    selected && styles.rateTextSelected,
                  ]}
                >
                  {label}
                </PuHuiText>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="单曲循环"
          aria-pressed={repeatOne}
          testID="audio-repeat-button"
          onPress={() => onRepeatOneChange(!repeatOne)}
          style={[
            styles.repeat,
            { width: responsive(32, 44), height: responsive(32, 44), borderRadius: responsive(16, 22) },
            repeatOne && styles.repeatOn,
          ]}
        >
          <CourseAudioRepeatOneIcon
            size={responsive(20, 28)}
            color={repeatOne ? palette.white : palette.accent}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * inert only dims the play button; the ready check inside playOrPause is what stops playback from
 * starting. The selected and on variants must come after their base style in the arrays above,
 * since the later background colour wins.
 */
const styles = StyleSheet.create({
  player: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { color: palette.inkSoft, textAlign: 'center', fontWeight: '500' },
  slider: { flex: 1, height: 40 },
  play: { backgroundColor: palette.accent, alignItems: 'center', justifyContent: 'center' },
  inert: { opacity: 0.5 },
  failed: { color: palette.danger, textAlign: 'center' },
  rates: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderRadius: radii.pill,
    padding: 3,
  },
  rate: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: radii.pill },
  rateSelected: { backgroundColor: palette.accent },
  rateText: { color: palette.inkSoft, fontWeight: '700' },
  rateTextSelected: { color: palette.white },
  repeat: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  repeatOn: { backgroundColor: palette.accent },
});
