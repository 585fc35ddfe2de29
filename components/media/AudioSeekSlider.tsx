import Slider from '@react-native-community/slider';
import type { StyleProp, ViewStyle } from 'react-native';

import { palette } from '../../theme';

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
      minimumValue={0}
      maximumValue={duration}
      step={0}
      value={slider.value}
      disabled={slider.disabled}
      minimumTrackTintColor={palette.accent}
      maximumTrackTintColor={trackColor}
      thumbTintColor={slider.disabled ? palette.disabled : palette.accent}
      onSlidingStart={slider.onSlidingStart}
      onValueChange={slider.onValueChange}
      onSlidingComplete={slider.onSlidingComplete}
    />
  );
}
