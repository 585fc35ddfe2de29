/*
 * Draws the tab bar's icons as vector paths. Each uses a 36-unit square view box, so size scales
 * shapes and stroke widths together, while the caller's colour carries the focused or idle state.
 */
import Svg, { G, Path } from 'react-native-svg';

export type TabBarIconProps = { size?: number; color: string };

/**
 * The group hands its fill and stroke down to the paths; the cord is a bare line and turns the
 * fill off. At size 48 all is scaled by 48/36, so a stroke of 2 draws about 2.67 wide.
 */
export function TabBarCourseIcon({ size = 36, color }: TabBarIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <G fill={color} stroke={color} strokeLinejoin="round" strokeLinecap="round">
        {/* The board; the cap below it stops short so a gap of background shows the board's edge. */}
        <Path d="M18 7 L33 14 L18 21 L3 14 Z" strokeWidth={2} />
        <Path d="M10 19.6 L18 23.4 L26 19.6 V25.2 Q26 29.6 18 29.6 Q10 29.6 10 25.2 Z" strokeWidth={1.5} />
        <Path d="M30.6 16.2 V23.5" fill="none" strokeWidth={1.8} />
        <Path d="M29.6 23.6 H31.6 L32.6 28.6 H28.6 Z" strokeWidth={1.6} />
      </G>
    </Svg>
  );
}

/**
 * The band is an open arc and needs fill="none", or it would fill in as a dome. The two pads
 * mirror each other about x = 18 (4 with 32, 12 with 24), so change them as a pair.
 */
export function TabBarListenIcon({ size = 36, color }: TabBarIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Path
        d="M6.5 22 V18.5 A11.5 11.5 0 0 1 29.5 18.5 V22"
        fill="none"
        stroke={color}
        strokeWidth={3.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <G fill={color}>
        <Path d="M4 23.5 Q4 20 7.5 20 H10 Q12 20 12 22 V29.5 Q12 31.5 10 31.5 H7.5 Q4 31.5 4 28 Z" />
        <Path d="M32 23.5 Q32 20 28.5 20 H26 Q24 20 24 22 V29.5 Q24 31.5 26 31.5 H28.5 Q32 31.5 32 28 Z" />
      </G>
    </Svg>
  );
}

/**
 * The bookmark has the cover's own colour and shows through its outline alone, which is fixed
 * white whatever colour is passed.
 */
export function TabBarReadingIcon({ size = 36, color }: TabBarIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      {/* The cut along the bottom edge is the page block, left in the background's colour. */}
      <Path
        d="M11 3.5 H27 Q29.5 3.5 29.5 6 V25.5 H11.5 Q9.5 25.5 9.5 27.75 Q9.5 30 11.5 30 H29.5 V30.5 Q29.5 32.5 27.5 32.5 H11 Q6.5 32.5 6.5 28 V8 Q6.5 3.5 11 3.5 Z"
        fill={color}
        stroke={color}
        strokeWidth={1}
        strokeLinejoin="round"
      />
      <Path
        d="M19 3.5 V16 L22.25 13.4 L25.5 16 V3.5"
        fill={color}
        stroke="#FFFFFF"
        strokeWidth={1.6}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Svg>
  );
}
