/*
 * Draws a book, an exit arrow and five session symbols as SVG. The first two use a 24-unit box,
 * the session symbols a 32-unit one, and `size` scales either without touching the coordinates.
 * Shapes paint in source order, so white details must come after the coloured body they lie on.
 */
import Svg, { G, Path, Rect } from 'react-native-svg';

import type { ColoredIconProps, IconProps } from '../../../components/common/icons/ReturnIcon';
import { palette } from '../../../theme';

/**
 * Passed on so that the other icon modules and sessionKinds can take `IconProps` from here.
 */
export type { ColoredIconProps, IconProps };

/**
 * The outline leaves its left side open between y 4.5 and 19.5; the second path closes it as the
 * spine.
 */
export function AllCourseIcon({ size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 4.5 Q5 3 6.5 3 H19 V18 H6.8 Q5 18 5 19.5 Q5 21 6.8 21 H19"
        fill="none"
        stroke={palette.accent}
        strokeWidth={2}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <Path d="M5 4.5 V19.5" stroke={palette.accent} strokeWidth={2} strokeLinecap="round" />
      {/* The bookmark with its notch. */}
      <Path d="M10 3 V10.5 L12.25 8.8 L14.5 10.5 V3 Z" fill={palette.accent} />
    </Svg>
  );
}

/**
 * The frame stops at x 13 with its right side open, and the arrow runs from x 10 to 20 through
 * that gap. The colour comes from the caller.
 */
export function ExitIcon({ size = 20, color }: ColoredIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M13 4 H6 Q4 4 4 6 V18 Q4 20 6 20 H13"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M10 12 H20 M16.5 8.5 L20 12 L16.5 15.5"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function LessonItemPreLearnIcon({ size = 32 }: IconProps) {
  const c = palette.accent;
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Path d="M3 8 Q9 5 16 9 Q23 5 29 8 V25 Q23 22 16 26 Q9 22 3 25 Z" fill={c} />
      <Path d="M16 9 V26" stroke="#FFFFFF" strokeWidth={1.6} />
      <Path
        d="M7 13 Q10 12 12.5 13.5 M7 17 Q10 16 12.5 17.5 M19.5 13.5 Q22 12 25 13 M19.5 17.5 Q22 16 25 17"
        stroke="#FFFFFF"
        strokeWidth={1.4}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Card and letter share one group, so they tilt together by 12 degrees around 16, 16, the middle
 * of the box.
 */
export function LessonItemWordLearnIcon({ size = 32 }: IconProps) {
  const c = '#61C72E';
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <G rotation={-12} origin="16, 16">
        <Rect x={6} y={5} width={20} height={23} rx={4} fill={c} />
        <Path
          d="M11.5 23 L16 10 L20.5 23 M13 19 H19"
          stroke="#FFFFFF"
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </G>
    </Svg>
  );
}

/**
 * Each of the four y values draws a short bar from x 4.5 to 9.5, crossing the page's left edge at
 * 7. The value is also the React key, so it must not repeat.
 */
export function LessonItemAfterLearnIcon({ size = 32 }: IconProps) {
  const c = '#FF8E32';
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Rect x={7} y={4} width={20} height={25} rx={3.5} fill={c} />
      {[9, 14, 19, 24].map((y) => (
        <Path key={y} d={`M4.5 ${y} H9.5`} stroke="#B85A12" strokeWidth={2} strokeLinecap="round" />
      ))}
      <Path d="M13 11 H23 M13 16 H23 M13 21 H19" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function LessonItemMoreLearnIcon({ size = 32 }: IconProps) {
  const c = '#F36582';
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Rect x={4} y={4} width={24} height={24} rx={5} fill={c} />
      <Rect x={8.5} y={8.5} width={15} height={7.5} rx={1.5} fill="#FFFFFF" />
      <Path d="M8.5 20 H23.5 M8.5 24 H17.5" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** For a session whose label is none of the four kinds. */
export function LessonItemOtherIcon({ size = 32 }: IconProps) {
  // A corner radius of 11 is half the 22-unit side, which turns this square into a circle.
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Rect x={5} y={5} width={22} height={22} rx={11} fill="#9B98A9" />
      <Path d="M11 16 H21 M16 11 V21" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}
