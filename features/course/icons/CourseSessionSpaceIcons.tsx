/*
 * Draws two small status marks, a bare green tick and an orange envelope on a pale disc, in a
 * 24-unit box scaled by `size`.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from './CourseListIcons';

/**
 * The default size halves the box, so the 3.4-unit stroke shows only 1.7 wide; a thinner one would
 * look faint.
 */
export function CourseSessionSpaceCompleteIcon({ size = 12 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 12.5 L9.5 18 L20 6.5"
        fill="none"
        stroke="#52B520"
        strokeWidth={3.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function CourseSessionSpaceCorrectIcon({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill="#FFEAD6" />
      <Rect x={5.5} y={7.5} width={13} height={9.5} rx={1.8} fill="none" stroke="#FF8E32" strokeWidth={1.8} />
      <Path
        d="M6 8.5 L12 13 L18 8.5"
        fill="none"
        stroke="#FF8E32"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
