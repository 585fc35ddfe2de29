/*
 * Draws the marks for viewing attached resources: a video camera, play and pause for audio, and
 * the crosses that close a preview. The shapes are private components on a 24-unit grid, and most
 * exports are just further names for them. Changing a private shape therefore changes it under
 * each name that points to it.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { palette } from '../../../theme';
import type { IconProps } from '../../course/icons/CourseListIcons';

const PLAY = 'M8 5.2 Q8 3.6 9.4 4.4 L19.2 10.6 Q20.6 11.5 19.2 12.4 L9.4 18.6 Q8 19.4 8 17.8 Z';
/**
 * The two bars mirror each other about x = 12: 6.5 to 10.5 and 13.5 to 17.5, with a gap of 3.
 */
const BAR_LEFT = 'M6.5 5.5 Q6.5 4 8 4 H9 Q10.5 4 10.5 5.5 V18.5 Q10.5 20 9 20 H8 Q6.5 20 6.5 18.5 Z';
const BAR_RIGHT = 'M13.5 5.5 Q13.5 4 15 4 H16 Q17.5 4 17.5 5.5 V18.5 Q17.5 20 16 20 H15 Q13.5 20 13.5 18.5 Z';

export function WorkspaceResourceViewerVideoSvg({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2} y={6} width={14} height={12} rx={3} fill={palette.accent} />
      <Path d="M17 10.4 L21.2 7.9 Q22 7.5 22 8.4 V15.6 Q22 16.5 21.2 16.1 L17 13.6 Z" fill={palette.accent} />
    </Svg>
  );
}

/**
 * Both the path and the stroke width are in grid units, so the line thins with the size: width 3
 * at size 12 shows as 1.5.
 */
function Cross({ size, d, color, width }: { size: number; d: string; color: string; width: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} stroke={color} strokeWidth={width} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

export function WorkspaceResourceCloseIconSvg({ size = 12 }: IconProps) {
  return <Cross size={size} d="M6 6 L18 18 M18 6 L6 18" color={palette.white} width={3} />;
}

/**
 * The stroke has the fill's colour and only fattens and rounds the triangle, by 0.7 units on each
 * side, so the left edge at 8 shows at 7.3.
 */
function PlayTriangle({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={PLAY} fill={palette.accent} stroke={palette.accent} strokeWidth={1.4} strokeLinejoin="round" />
    </Svg>
  );
}

function PauseBars({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={BAR_LEFT} fill={palette.accent} />
      <Path d={BAR_RIGHT} fill={palette.accent} />
    </Svg>
  );
}

/** Two rounded grey bars crossed: the close button of every preview. */
function GreyCross({ size = 24 }: IconProps) {
  return <Cross size={size} d="M5.5 5.5 L18.5 18.5 M18.5 5.5 L5.5 18.5" color={palette.grey} width={2.6} />;
}

// The audio row and the audio preview draw the same play and pause marks, and the three
// previews the same cross; each keeps its own name.
export const WorkspaceResourceAudioViewerPlayIcon = PlayTriangle;
export const WorkspaceResourceAudioViewerPauseIcon = PauseBars;
export const WorkspaceResourceAudioViewerDialogPlayIcon = PlayTriangle;
export const WorkspaceResourceAudioViewerDialogPauseIcon = PauseBars;
export const WorkspaceResourceImageCloseIcon = GreyCross;
export const WorkspaceResourceVideoCloseIcon = GreyCross;
