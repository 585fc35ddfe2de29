import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { usePrerenderPass } from './usePrerenderPass';

export const TABLET_MIN_WIDTH = 600;
/** Narrower than the phone design width, a phone needs a little room made for the phone sizes. */
export const COMPACT_MAX_WIDTH = 375;

export const DESIGN = {
  phone: { width: 375, height: 812 },
  tablet: { width: 1194, height: 834 },
};

/**
 * Picks a value per form factor. With two arguments the second is the tablet value, even
 * when it is passed explicitly as undefined (which leaves a style property unset there).
 * With one number, the tablet gets twice that number.
 */
export type Responsive = {
  <P, T>(phone: P, tablet: T): P | T;
  (phone: number): number;
};

export type ResponsiveInfo = {
  isTablet: boolean;
  /** A phone narrower than the design: paddings shrink so that texts keep their sizes and fit. */
  isCompact: boolean;
  screenWidth: number;
  screenHeight: number;
  scaleWidth(x: number): number;
  scaleHeight(x: number): number;
  scaleFont(x: number): number;
  responsive: Responsive;
};

export function computeResponsive(width: number, height: number): ResponsiveInfo {
  const isTablet = width >= TABLET_MIN_WIDTH;
  const design = isTablet ? DESIGN.tablet : DESIGN.phone;
  const scaleWidth = (x: number) => (width / design.width) * x;
  const responsive = ((...args: unknown[]) => {
    if (args.length >= 2) return isTablet ? args[1] : args[0];
    const value = args[0] as number;
    return isTablet ? value * 2 : value;
  }) as Responsive;
  return {
    isTablet,
    isCompact: width < COMPACT_MAX_WIDTH,
    screenWidth: width,
    screenHeight: height,
    scaleWidth,
    scaleHeight: (x) => (height / design.height) * x,
    scaleFont: scaleWidth,
    responsive,
  };
}

export function useResponsive(): ResponsiveInfo {
  const window = useWindowDimensions();
  // Pre-rendered pages are laid out at the phone's design size (the build has no window).
  const { width, height } = usePrerenderPass() ? DESIGN.phone : window;
  return useMemo(() => computeResponsive(width, height), [width, height]);
}
