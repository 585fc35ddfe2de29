/*
 * Draws a white left-pointing arrow as an SVG path; size scales the 24-unit drawing, its line
 * thickness included.
 */
import Svg, { Path } from 'react-native-svg';

export function CourseVideoReturnIcon({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M19 12 H5.5 M11 5.5 4.5 12l6.5 6.5"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
