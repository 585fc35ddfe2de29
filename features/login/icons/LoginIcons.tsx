/*
 * Draws three small SVG icons, each scaled from a fixed viewBox to the requested square size. The
 * two outline icons take their colour from the caller and are grey by default, while the ticked
 * mark has fixed colours.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { palette } from '../../../theme';

export type LoginIconProps = { size?: number; color?: string };

export function LoginAccountIcon({ size = 24, color = palette.grey }: LoginIconProps) {
  // Stroke widths are in viewBox units and scale with the icon: at size 48 the 1.8 outline is
  // drawn 3.6 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={2.5} width={12} height={19} rx={2.6} fill="none" stroke={color} strokeWidth={1.8} />
      <Path d="M10.2 5.4 H13.8" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx={12} cy={18.1} r={1.15} fill={color} />
    </Svg>
  );
}

export function LoginAccountCodeIcon({ size = 24, color = palette.grey }: LoginIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.8 L19.4 5.5 V11.3 C19.4 15.8 16.3 19.5 12 21.2 C7.7 19.5 4.6 15.8 4.6 11.3 V5.5 Z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path
        d="M8.7 11.8 L11.1 14.2 L15.5 9.7"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The ticked agreement box; the unticked one is an empty circle drawn by the screen. */
export function LoginSelectedEulaIcon({ size = 20 }: { size?: number }) {
  // The box is 40 units wide, so at the default size of 20 the tick's coordinates and its stroke
  // of 4 are halved.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={20} fill="#2CD59A" />
      <Path
        d="M11.5 20.5 L17.5 26.5 L29 14.5"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
