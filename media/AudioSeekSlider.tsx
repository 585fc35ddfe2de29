import Slider from '@react-native-community/slider';
import type { StyleProp, ViewStyle } from 'react-native';

import { palette } from '../theme';

import { audioPlayerFormatTime } from './audioPlayerFormatTime';
import type { AudioSlider } from './useAudioPlayback';

type Props = {
  slider: AudioSlider;
  duration: number;
  /** The colour of the track ahead of the thumb, which depends on the ground it stands on. */
  trackColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The seek slider of every audio player: grey and inert until the audio can seek, lilac after. */
export function AudioSeekSlider({ slider, duration, trackColor, style, testID }: Props) {
  return (
    <Slider
      style={style}
      testID={testID}
      accessibilityLabel="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(slider.value)}
      aria-valuetext={audioPlayerFormatTime(slider.shownTime)}
      minimumValue={0}
      // A range that is no range warns on every opening; the slider is disabled until known.
      maximumValue={duration > 0 ? duration : 1}
      step={0}
      value={slider.value}
      disabled={slider.disabled}
      // The slider tells the phones itself; react-native-web needs it said.
      aria-disabled={slider.disabled}
      minimumTrackTintColor={palette.accent}
      maximumTrackTintColor={trackColor}
      thumbTintColor={slider.disabled ? palette.disabled : palette.accent}
      onSlidingStart={slider.onSlidingStart}
      onValueChange={slider.onValueChange}
      onSlidingComplete={slider.onSlidingComplete}
    />
  );
}
