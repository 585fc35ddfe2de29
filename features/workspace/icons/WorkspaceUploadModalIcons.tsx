/*
 * Draws the upload dialog's marks: the close cross, the document, the error disc and the delete
 * bin. The document and the error disc use a 48-unit grid, the other two a 24-unit one, so
 * coordinates and stroke widths can't be copied between them unscaled.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { palette } from '../../../theme';

type IconProps = { size?: number };

const PALE_ACCENT = '#E6E3FC';

export function WorkspaceUploadCloseIcon({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={palette.grey} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** The dialog's pale document with a purple badge holding a white up arrow. */
export function WorkspaceUploadIcon({ size = 48 }: IconProps) {
  // WorkspaceIcons exports another drawing under this same name, so the import path decides which
  // one appears. The badge is drawn after the page because it overlaps the corner: its circle
  // reaches x 44 and y 46, while the page ends at 38 and 42.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d="M10 6 Q10 4 12 4 H28 L38 14 V40 Q38 42 36 42 H12 Q10 42 10 40 Z" fill={PALE_ACCENT} />
      <Path d="M28 4 V12 Q28 14 30 14 H38 Z" fill={palette.accent} opacity={0.45} />
      <Circle cx={34} cy={36} r={10} fill={palette.accent} />
      <Path
        d="M34 41 V31 M29.5 35 L34 30.5 L38.5 35"
        stroke={palette.white}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function WorkspaceUploadErrorIcon({ size = 48 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={20} fill={palette.danger} />
      <Path d="M17 17 L31 31 M31 17 L17 31" stroke={palette.white} strokeWidth={3.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The white slots run from y 12 to 17 inside the red body, which spans 9 to 20, and must be drawn
 * after it to show.
 */
export function WorkspaceUploadDeleteIcon({ size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7 H20" stroke={palette.danger} strokeWidth={2} strokeLinecap="round" />
      <Path
        d="M9.5 7 V5 Q9.5 4 10.5 4 H13.5 Q14.5 4 14.5 5 V7"
        stroke={palette.danger}
        strokeWidth={2}
        fill="none"
      />
      <Rect x={6} y={9} width={12} height={11} rx={1.8} fill={palette.danger} />
      <Path d="M10 12 V17 M14 12 V17" stroke={palette.white} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
