/*
 * Shows one video in the shared preview frame; the video view is mounted by the frame's render
 * function, so its lifetime follows the dialog's content.
 */
import { StyleSheet } from 'react-native';

import { RemoteVideoView } from '../../platform/videoPlayer';

import { WorkspaceResourceVideoCloseIcon } from './icons/WorkspaceResourceIcons';
import { WorkspacePreviewFrame, type PreviewDialogProps } from './WorkspacePreviewFrame';

type Props = PreviewDialogProps & { videoUrl?: string | null };

/** The video, playing as soon as it opens; closing releases its player, which stops it. */
export function WorkspaceResourceVideoViewerDialog({ videoUrl, ...dialog }: Props) {
  return (
    <WorkspacePreviewFrame
      {...dialog}
      url={videoUrl}
      CloseIcon={WorkspaceResourceVideoCloseIcon}
      testID="video-preview"
    >
      {(url) => <RemoteVideoView url={url} style={styles.fill} />}
    </WorkspacePreviewFrame>
  );
}

/**
 * Gives the video view the whole content area of the frame.
 */
const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
