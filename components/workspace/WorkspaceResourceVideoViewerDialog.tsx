/*
 * Puts the remote video player inside the shared preview frame. The player is mounted only for a
 * non-empty URL, so a caller that clears videoUrl unmounts it whatever visible says, while the
 * frame itself stays rendered with no child.
 */
import { StyleSheet } from 'react-native';

import { WorkspaceResourceVideoCloseIcon } from '../../icons/WorkspaceResourceIcons';
import { RemoteVideoView } from '../../platform/videoPlayer';

import { WorkspacePreviewFrame, type PreviewDialogProps } from './WorkspacePreviewFrame';

type Props = PreviewDialogProps & { videoUrl?: string | null };

/** The video, playing as soon as it opens; closing releases its player, which stops it. */
export function WorkspaceResourceVideoViewerDialog({
  visible = false,
  videoUrl,
  onRequestClose = () => {},
}: Props) {
  return (
    <WorkspacePreviewFrame
      visible={visible}
      onRequestClose={onRequestClose}
      CloseIcon={WorkspaceResourceVideoCloseIcon}
      testID="video-preview"
    >
      {videoUrl ? <RemoteVideoView url={videoUrl} style={styles.video} /> : null}
    </WorkspacePreviewFrame>
  );
}

const styles = StyleSheet.create({ video: { width: '100%', height: '100%' } });
