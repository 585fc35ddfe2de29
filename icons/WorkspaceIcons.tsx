/*
 * Supplies the return arrow, taken over from the course detail icons, and a white play triangle on
 * a rounded accent square.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { palette } from '../theme';

import { CourseDetailReturnIcon } from './CourseDetailIcons';
import type { IconProps } from './CourseListIcons';

/** The homework screen returns with the course screens' white arrow. */
export const WorkspaceReturnIcon = CourseDetailReturnIcon;

/**
 * Both fills come from the palette, so a caller can change the size only.
 */
export function WorkspaceAttachVideoIcon({ size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={1} y={1} width={22} height={22} rx={6} fill={palette.accent} />
      <Path
        d="M9.6 7.6 Q9.6 6.6 10.5 7.1 L16.3 11.1 Q17.1 11.7 16.3 12.3 L10.5 16.3 Q9.6 16.8 9.6 15.8 Z"
        fill={palette.white}
      />
    </Svg>
  );
}
