/*
 * Plays one remote recording with a seekable slider, speed buttons and single-track repeat, and
 * tells its parent once when 90% has been reached. Playback state comes from the player's status,
 * while the slider position is kept here, because it is fed by status reports, by polling and by
 * the pupil's finger. While `dragging` is true the finger wins: reports and polling leave the
 * slider alone, and the player is moved only on release.
 */
import Slider from '@react-native-community/slider';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ossUrl } from '../../api/config';
import {
  CourseAudioPauseIcon,
  CourseAudioPlayIcon,
  CourseAudioRepeatOneIcon,
} from '../../icons/CourseAudioIcons';
import { useRemoteAudioPlayer } from '../../platform/audioPlayer';
import type { AudioPlaybackStatus } from '../../platform/audioPlayer.shared';
import { PuHuiText } from '../common/PuHuiText';
import { useResponsive } from '../common/useResponsive';
import { audioPlayerFormatTime } from '../media/audioPlayerFormatTime';
import { palette } from '../../theme';

/**
 * The polling period while playing, in milliseconds.
 */
const FOLLOW_INTERVAL_MS = 500;
/**
 * The share of the duration that counts as listened to: with 200 seconds, 179 is not enough and
 * 180 is.
 */
const REPORT_RATIO = 0.9;

export const PLAYBACK_RATES = [
  { label: '0.75X', rate: 0.75 },
  { label: '1.0X', rate: 1 },
  { label: '1.25X', rate: 1.25 },
  { label: '1.5X', rate: 1.5 },
  { label: '1.75X', rate: 1.75 },
] as const;

type Props = {
  /**
   * Passed through `ossUrl` to get the address to play.
   */
  resourcePath: string;
  /**
   * Called at most once while the component is mounted. It looks at the position alone, so
   * dragging past 90% counts too.
   */
  listenTo90Percent?: () => void;
};

export function CourseAudioPlayer({ resourcePath, listenTo90Percent }: Props) {
  const { responsive } = useResponsive();
  const { player, status } = useRemoteAudioPlayer(ossUrl(resourcePath));
  const [sliderPosition, setSliderPosition] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Kept apart from `sliderPosition`, so that the time label and the thumb follow the finger
  // before any seek takes place.
  const [dragPosition, setDragPosition] = useState(0);
  const [repeatOne, setRepeatOne] = useState(false);
  // A ref, because setting it needs no render. It is never set back, so rewinding or repeating
  // does not report again.
  const reported = useRef(false);

  // NaN fails the comparison too, so an unknown duration becomes 0, which disables the slider and
  // rules out a division by zero below.
  const duration = status.duration > 0 ? status.duration : 0;
  const sliderDisabled = !status.isLoaded || duration === 0;
  const following = status.playing && !dragging && duration > 0;

  // Every report moves the slider unless the pupil holds it.
  const statusReported = useEffectEvent((update: AudioPlaybackStatus) => {
    // `|| 0` also turns a NaN position into 0, so the slider is given a number.
    if (!dragging) setSliderPosition(update.currentTime || 0);
  });
  // What `addStatusListener` returns serves as the effect's cleanup. The effect event reads the
  // current `dragging`, so starting or ending a drag does not subscribe anew.
  useEffect(() => player.addStatusListener((update) => statusReported(update)), [player]);

  // Between reports the slider polls the player while it plays.
  useEffect(() => {
    // Pausing, starting a drag or losing the duration clears the timer through the cleanup, so a
    // poll cannot pull the thumb away from the finger.
    if (!following) return;
    const timer = setInterval(() => setSliderPosition(player.getCurrentTime()), FOLLOW_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [following, player]);

  // Reads the latest callback, so a parent that passes a new function on each render does not make
  // the effect run again.
  const reportReached = useEffectEvent(() => listenTo90Percent?.());
  useEffect(() => {
    if (reported.current || duration <= 0 || status.currentTime / duration < REPORT_RATIO) return;
    // Marked before the callback runs, so a render caused by the callback finds it already done.
    reported.current = true;
    reportReached();
  }, [status.currentTime, duration]);

  const playOrPause = async () => {
    // At the end of the track `playing` may still be true. `didJustFinish` takes precedence then,
    // so a press or a repeat starts over instead of pausing.
    if (status.playing && !status.didJustFinish) {
      player.pause();
      return;
    }
    // The rewind is awaited, so that playback starts from 0 and not from the end.
    if (status.didJustFinish) await player.seekTo(0);
    player.play();
  };

  // Reads `repeatOne` at the moment the track ends, so switching repeat on or off by itself
  // neither starts nor stops anything. `playOrPause` sees the finished status and takes its rewind
  // branch.
  const finished = useEffectEvent(() => {
    if (repeatOne) void playOrPause();
  });
  // Runs when the flag changes, so it has to return to false before another end can be noticed and
  // repeated.
  useEffect(() => {
    if (status.didJustFinish) finished();
  }, [status.didJustFinish]);

  // Both positions take the released value, so the thumb stays put when the display changes from
  // `dragPosition` back to `sliderPosition`.
  const onSlidingComplete = (value: number) => {
    setSliderPosition(value);
    setDragPosition(value);
    // Ends after this release has been handled.
    setTimeout(() => setDragging(false), 0);
    // The only seek of a drag; the values on the way there change just the display.
    if (status.isLoaded) void player.seekTo(value);
  };

  const setRate = (rate: number) => {
    // Presses before the recording is loaded are ignored. The highlighted button follows the
    // player's status, so it does not change then either.
    if (status.isLoaded) player.setPlaybackRate(rate);
  };

  // The diameter of the play button; half of it gives both the corner radius of a circle and the
  // icon size.
  const playSize = responsive(44, 64);
  const timeStyle = [styles.time, { fontSize: responsive(12, 16), width: responsive(44, 64) }];

  return (
    <View style={[styles.player, { gap: responsive(10, 16) }]} testID="course-audio-player">
      <View style={styles.row}>
        <PuHuiText style={timeStyle} testID="audio-current-time">
          {audioPlayerFormatTime(dragging ? dragPosition : status.currentTime)}
        </PuHuiText>
        <Slider
          style={styles.slider}
          testID="audio-slider"
          minimumValue={0}
          maximumValue={duration}
          step={0}
          value={dragging ? dragPosition : sliderPosition}
          disabled={sliderDisabled}
          minimumTrackTintColor={palette.accent}
          maximumTrackTintColor="#FFFFFF"
          thumbTintColor={sliderDisabled ? palette.disabled : palette.accent}
          onSlidingStart={() => setDragging(true)}
          onValueChange={setDragPosition}
          onSlidingComplete={onSlidingComplete}
        />
        <PuHuiText style={timeStyle} testID="audio-duration">
          {audioPlayerFormatTime(duration)}
        </PuHuiText>
      </View>
      <View style={[styles.row, { gap: responsive(10, 20) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={status.playing ? '暂停' : '播放'}
          testID="audio-play-button"
          onPress={() => void playOrPause()}
          style={[styles.play, { width: playSize, height: playSize, borderRadius: playSize / 2 }]}
        >
          {status.playing ? (
            <CourseAudioPauseIcon size={playSize * 0.5} />
          ) : (
            <CourseAudioPlayIcon size={playSize * 0.5} />
          )}
        </Pressable>
        <View style={[styles.rates, { height: responsive(32, 44) }]}>
          {PLAYBACK_RATES.map(({ label, rate }) => {
            // Compared with a tolerance, since a rate may come back slightly rounded: 1.2501 still
            // marks 1.25X. The rates lie 0.25 apart, so no two buttons can match at once.
            const selected = Math.abs(status.playbackRate - rate) < 0.001;
            return (
              <Pressable
                key={label}
                accessibilityRole="button"
                aria-selected={selected}
                testID={`audio-rate-${label}`}
                onPress={() => setRate(rate)}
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
          aria-selected={repeatOne}
          testID="audio-repeat-button"
          onPress={() => setRepeatOne((on) => !on)}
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
 * Holds what is the same on phones and tablets; sizes that differ are added inline through
 * `responsive`. The radius of 999 exceeds half of any height used here, which gives fully rounded
 * ends.
 */
const styles = StyleSheet.create({
  player: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { color: palette.inkSoft, textAlign: 'center', fontWeight: '500' },
  slider: { flex: 1, height: 40 },
  play: { backgroundColor: palette.accent, alignItems: 'center', justifyContent: 'center' },
  rates: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderRadius: 999,
    padding: 3,
  },
  rate: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 999 },
  rateSelected: { backgroundColor: palette.accent },
  rateText: { color: palette.inkSoft, fontWeight: '700' },
  rateTextSelected: { color: palette.white },
  repeat: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  repeatOn: { backgroundColor: palette.accent },
});
