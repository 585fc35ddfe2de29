/*
 * Vector icons for the club selector: a padlock and two arrowheads, drawn on a 24 by 24 grid and
 * scaled to the size asked for. The two arrowheads share one drawing and differ in their path.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { palette } from '../../../theme';

/** The size comes from the caller: the pill's text or the arrow button. */
export type ReadingClubIconProps = { size: number };

/**
 * Drawing order matters: the body is painted over the lower ends of the shackle, and the white
 * keyhole over the body.
 */
export function ReadingClubClubLockedIcon({ size }: ReadingClubIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7.5 10.5 V8 Q7.5 3.5 12 3.5 Q16.5 3.5 16.5 8 V10.5"
        fill="none"
        stroke={palette.grey}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
      <Rect x={4.5} y={10} width={15} height={11} rx={2.5} fill={palette.grey} />
      <Path d="M12 14 V17" stroke={palette.white} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The stroke scales with the icon: at size 16, a width of 2.8 comes out at about 1.9. White needs
 * a dark button behind it.
 */
function Chevron({ size, d }: ReadingClubIconProps & { d: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={d}
        fill="none"
        stroke={palette.white}
        strokeWidth={2.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ReadingClubClubLeftIcon({ size }: ReadingClubIconProps) {
  return <Chevron size={size} d="M15 5 L8 12 L15 19" />;
}

export function ReadingClubClubRightIcon({ size }: ReadingClubIconProps) {
  return <Chevron size={size} d="M9 5 L16 12 L9 19" />;
}
