import Svg, { Path } from 'react-native-svg';

import { palette } from '../../../theme';

// The full-screen listening player's set. Its play and pause carry the course player's names
// but are drawings of their own; the repeat-one drawing is the course player's.
export { CourseAudioRepeatOneIcon } from '../../../media/icons/CourseAudioIcons';

type IconProps = { size?: number };

export function CourseAudioPlayIcon({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8.5 4.5v15l11-7.5Z"
        fill={palette.white}
        stroke={palette.white}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function CourseAudioPauseIcon({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8 5v14 M16 5v14" stroke={palette.white} strokeWidth={3.6} strokeLinecap="round" />
    </Svg>
  );
}
