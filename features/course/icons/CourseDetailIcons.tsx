/*
 * Draws the arrows and tick badges as SVG in a 24-unit box that `size` scales, each in two
 * colourings over the same path. The four session components draw nothing themselves: they hand
 * their props to the icons in CourseListIcons, so a change to those drawings shows here too.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import {
  LessonItemAfterLearnIcon,
  LessonItemMoreLearnIcon,
  LessonItemPreLearnIcon,
  LessonItemWordLearnIcon,
  type IconProps,
} from './CourseListIcons';

/**
 * A triangle pointing right, its three corners rounded by the Q segments. Both arrow icons use it,
 * so an edit reshapes both.
 */
const TRIANGLE = 'M8 5.2 Q8 3.6 9.4 4.4 L18.6 10.6 Q20 11.6 18.6 12.6 L9.4 18.8 Q8 19.6 8 18 Z';

export function CourseCollapseExpandIcon({ size = 16 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={TRIANGLE} fill="#B4B1C2" />
    </Svg>
  );
}

/**
 * The stroke at 12 % black keeps the white triangle's edge visible on a light background.
 */
export function CourseSessionCollapseExpandIcon({ size = 16 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={TRIANGLE} fill="#FFFFFF" stroke="#000000" strokeOpacity={0.12} strokeWidth={1.4} />
    </Svg>
  );
}

export function CourseCollapseCompletedIcon({ size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill="#E3F7D8" />
      <Path
        d="M7 12.4 L10.6 16 L17.2 8.6"
        fill="none"
        stroke="#52B520"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function CourseSessionCollapseCompletedIcon({ size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill="#FFFFFF" />
      <Path
        d="M7 12.4 L10.6 16 L17.2 8.6"
        fill="none"
        stroke="#61C72E"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

// The session cards show the same drawings as the course tab's session cells.
export function CourseSessionPreIcon(props: IconProps) {
  // Props pass through unchanged, so an omitted `size` falls to the wrapped icon's own default of
  // 32.
  return <LessonItemPreLearnIcon {...props} />;
}

export function CourseSessionWordIcon(props: IconProps) {
  return <LessonItemWordLearnIcon {...props} />;
}

export function CourseSessionAfterIcon(props: IconProps) {
  return <LessonItemAfterLearnIcon {...props} />;
}

export function CourseSessionMoreIcon(props: IconProps) {
  return <LessonItemMoreLearnIcon {...props} />;
}
