/*
 * Draws five icons as SVG shapes on a 24 by 24 grid. The size prop scales a drawing without
 * touching its coordinates, and the colours are fixed to the palette, so a caller can't recolour
 * them.
 */
import Svg, { Path } from 'react-native-svg';

import { palette } from '../../../theme';

// The player bar of the listening album: white skips and opener on the dark bar, a dark
// play and pause on its bright button.

type IconProps = { size?: number };

export function ListenClubAudioContinueIcon({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9 5 16 12l-7 7"
        fill="none"
        stroke={palette.white}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ListenClubAudioGoForwardIcon({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 6.2v11.6L11.6 12Z M12.4 6.2v11.6L21 12Z" fill={palette.white} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The forward icon mirrored about x = 12: each x becomes 24 - x, so 3 turns into 21 and 11.6 into
 * 12.4. A change to one path needs the same change in the other.
 */
export function ListenClubAudioGoBackwardIcon({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M21 6.2v11.6L12.4 12Z M11.6 6.2v11.6L3 12Z" fill={palette.white} strokeLinejoin="round" />
    </Svg>
  );
}

export function ListenClubAudioPlayIcon({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8 4.8v14.4L19.5 12Z"
        fill={palette.ink}
        stroke={palette.ink}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Two bars 3.6 wide, from 6.5 to 10.1 and from 13.9 to 17.5, which leaves 6.5 free on both sides.
 */
export function ListenClubAudioPauseIcon({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6.5 4.5h3.6v15H6.5Z M13.9 4.5h3.6v15h-3.6Z" fill={palette.ink} />
    </Svg>
  );
}
