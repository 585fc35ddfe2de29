/*
 * Draws the full, half and empty stars of a rating from one shared outline. Gold comes from a
 * vertical gradient and the unlit part from a translucent black. A star that uses a gradient or
 * clip makes its own ids and refers to them by url, so several stars can stand on one page.
 */
import { useId } from 'react';
import Svg, { ClipPath, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import type { IconProps } from '../../course/icons/CourseListIcons';

const STAR =
  'M12 2.6 Q12.9 2.6 13.3 3.5 L15.4 7.9 L20.2 8.6 Q21.2 8.8 21.5 9.6 Q21.7 10.5 21 11.2 L17.5 14.6 ' +
  'L18.3 19.4 Q18.5 20.4 17.7 20.9 Q17 21.4 16.1 20.9 L12 18.7 L7.9 20.9 Q7 21.4 6.3 20.9 ' +
  'Q5.5 20.4 5.7 19.4 L6.5 14.6 L3 11.2 Q2.3 10.5 2.5 9.6 Q2.8 8.8 3.8 8.6 L8.6 7.9 L10.7 3.5 Q11.1 2.6 12 2.6 Z';

const GOLD_TOP = '#FFE873';
const GOLD_BOTTOM = '#FFB300';
const PALE = 'rgba(0, 0, 0, 0.1)';

// Gradients and clips are never drawn themselves, so they stand beside the shapes (the web
// typings of Defs take no children). Their ids are global on the web: each drawing has its own.
function useSvgId(prefix: string): string {
  // React's useId may return characters such as colons; they are stripped so that the id is plain
  // enough to be used inside url(#...).
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

function Gold({ id }: { id: string }) {
  return (
    <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
      <Stop offset="0" stopColor={GOLD_TOP} />
      <Stop offset="1" stopColor={GOLD_BOTTOM} />
    </LinearGradient>
  );
}

export function WorkspaceTeacherCorrectInfoRateFullStarIcon({ size = 16 }: IconProps) {
  const gold = useSvgId('star-gold');
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Gold id={gold} />
      <Path d={STAR} fill={`url(#${gold})`} />
    </Svg>
  );
}

/**
 * Paint order matters: the whole pale star comes first, then the gold one clipped to x 0 to 12,
 * the left half of the 24-unit grid. Swapped, the pale layer would dull the gold.
 */
export function WorkspaceTeacherCorrectInfoRateHalfStarIcon({ size = 16 }: IconProps) {
  const gold = useSvgId('star-gold');
  const left = useSvgId('star-left');
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Gold id={gold} />
      <ClipPath id={left}>
        <Rect x={0} y={0} width={12} height={24} />
      </ClipPath>
      <Path d={STAR} fill={PALE} />
      <Path d={STAR} fill={`url(#${gold})`} clipPath={`url(#${left})`} />
    </Svg>
  );
}

export function WorkspaceTeacherCorrectInfoRateEmptyStarIcon({ size = 16 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={STAR} fill={PALE} />
    </Svg>
  );
}
