import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ReturnIcon } from '../../../components/common/icons/ReturnIcon';
import { palette } from '../../../theme';
import type { IconProps } from '../../course/icons/CourseListIcons';

/** The homework screen returns with the course screens' white arrow. */
export const WorkspaceReturnIcon = ReturnIcon;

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

// The up-arrow badge the two upload buttons of the bottom bar share.
function UploadBadge() {
  return (
    <>
      <Circle cx={18} cy={18} r={5.5} fill={palette.accent} stroke={palette.white} strokeWidth={1} />
      <Path
        d="M18 21 V15.2 M15.6 17.4 L18 15 L20.4 17.4"
        stroke={palette.white}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </>
  );
}

/** The purple microphone of the recording buttons, with the upload badge where it uploads. */
function Microphone({ size, badge }: { size: number; badge: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 3.5 A3 3 0 0 1 15 3.5 V10 A3 3 0 0 1 9 10 Z" fill={palette.accent} />
      <Path
        d="M5.5 9.5 A6.5 6.5 0 0 0 18.5 9.5 M12 16 V20 M8.5 20.5 H15.5"
        stroke={palette.accent}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
      {badge ? <UploadBadge /> : null}
    </Svg>
  );
}

export function WorkspaceRecorderIcon({ size = 24 }: IconProps) {
  return <Microphone size={size} badge={false} />;
}

/** The bottom bar's document with the up-arrow badge (the upload dialog draws its own). */
export function WorkspaceUploadIcon({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 3 Q4 1.5 5.5 1.5 H13 L18 6.5 V20 Q18 21.5 16.5 21.5 H5.5 Q4 21.5 4 20 Z"
        fill={palette.accent}
      />
      <Path
        d="M7 8 H13 M7 11.5 H11 M7 15 H10"
        stroke={palette.white}
        strokeWidth={1.4}
        strokeLinecap="round"
      />
      <UploadBadge />
    </Svg>
  );
}

export function WorkspaceUploadAudioIcon({ size = 24 }: IconProps) {
  return <Microphone size={size} badge />;
}
