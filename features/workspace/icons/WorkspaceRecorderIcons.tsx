/*
 * Draws the recorder's start, stop, pause and continue marks on a 24-unit grid that scales to the
 * given size, 20 by default. They hold no state and handle no press. Start and stop are white
 * inside a ring, so they vanish on a white ground; pause and continue use the accent colour and
 * have no ring.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { palette } from '../../../theme';

type IconProps = { size?: number };

export function WorkspaceRecorderStartIcon({ size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={palette.white} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={5} fill={palette.white} />
    </Svg>
  );
}

export function WorkspaceRecorderStopIcon({ size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={palette.white} strokeWidth={2} fill="none" />
      <Rect x={8.5} y={8.5} width={7} height={7} rx={1.6} fill={palette.white} />
    </Svg>
  );
}

/**
 * The bars span 6.5 to 10.1 and 13.9 to 17.5, each 1.9 units from the centre at 12.
 */
export function WorkspaceRecorderPauseIcon({ size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6.5} y={5} width={3.6} height={14} rx={1.4} fill={palette.accent} />
      <Rect x={13.9} y={5} width={3.6} height={14} rx={1.4} fill={palette.accent} />
    </Svg>
  );
}

export function WorkspaceRecorderContinueIcon({ size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8 5.6 Q8 4.2 9.2 4.9 L18.4 10.8 Q19.6 11.6 18.4 12.4 L9.2 18.3 Q8 19 8 17.6 Z"
        fill={palette.accent}
      />
    </Svg>
  );
}
