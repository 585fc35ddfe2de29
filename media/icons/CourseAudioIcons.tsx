/*
 * Draws the icons of the audio controls as paths in a 24-unit viewBox, so size scales them without
 * changing their shape. Play and pause are always white and need a coloured ground, while repeat
 * one takes its colour from the caller.
 */
import Svg, { Path } from 'react-native-svg';

import { ReturnIcon } from '../../components/common/icons/ReturnIcon';
import type { IconProps } from '../../components/common/icons/ReturnIcon';

/** The media screens take the course screens' white return arrow. */
export const CourseAudioReturnIcon = ReturnIcon;

/**
 * The outline has the fill's colour: it adds 0.7 units all round and rounds the corners.
 */
export function CourseAudioPlayIcon({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8 5.2 Q8 3.6 9.4 4.4 L19.2 10.6 Q20.6 11.5 19.2 12.4 L9.4 18.6 Q8 19.4 8 17.8 Z"
        fill="#FFFFFF"
        stroke="#FFFFFF"
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The bars span 6.5 to 10.5 and 13.5 to 17.5, so the pair is centred on 12.
 */
export function CourseAudioPauseIcon({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6.5 5.5 Q6.5 4 8 4 H9 Q10.5 4 10.5 5.5 V18.5 Q10.5 20 9 20 H8 Q6.5 20 6.5 18.5 Z"
        fill="#FFFFFF"
      />
      <Path
        d="M13.5 5.5 Q13.5 4 15 4 H16 Q17.5 4 17.5 5.5 V18.5 Q17.5 20 16 20 H15 Q13.5 20 13.5 18.5 Z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

/**
 * The colour is required because the ground changes: AudioPlayerControls passes white while repeat
 * is on and the accent while it is off.
 */
export function CourseAudioRepeatOneIcon({ size = 24, color }: IconProps & { color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {/* Two arrows chasing each other round a loop, with the figure 1 inside. */}
      <Path
        d="M4 11 V9.5 Q4 6.5 7 6.5 H17.5 M15 4 L17.8 6.5 L15 9"
        fill="none"
        stroke={color}
        strokeWidth={1.9}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M20 13 V14.5 Q20 17.5 17 17.5 H6.5 M9 20 L6.2 17.5 L9 15"
        fill="none"
        stroke={color}
        strokeWidth={1.9}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M10.8 10.6 L12.3 9.6 V14.6"
        fill="none"
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
