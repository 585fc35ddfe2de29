import Svg, { Path } from 'react-native-svg';

import { palette } from '../../../theme';

type IconProps = { size?: number };

/** The badge of a track not yet listened to: a chevron pointing on. */
export function ListenClubAlbumGoIcon({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9.5 5.5 16 12l-6.5 6.5"
        fill="none"
        stroke={palette.accent}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The badge of a listened track. */
export function ListenClubAlbumCompleteIcon({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 12.5 10 17.5 19 7"
        fill="none"
        stroke={palette.success}
        strokeWidth={2.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
