/*
 * Shows one picture in the shared preview frame, which passes the address on to the picture once
 * there is one to show.
 */
import { StyleSheet } from 'react-native';

import { Picture } from '../../components/common/Picture';

import { WorkspaceResourceImageCloseIcon } from './icons/WorkspaceResourceIcons';
import { WorkspacePreviewFrame, type PreviewDialogProps } from './WorkspacePreviewFrame';

type Props = PreviewDialogProps & { imageUrl?: string | null };

/** A picture fitted whole inside the dialog, letterboxed, never cropped. */
export function WorkspaceResourceImageViewerDialog({ imageUrl, ...dialog }: Props) {
  return (
    <WorkspacePreviewFrame
      {...dialog}
      url={imageUrl}
      CloseIcon={WorkspaceResourceImageCloseIcon}
      testID="image-preview"
    >
      {(url) => <Picture uri={url} fit="contain" style={styles.fill} testID="image-preview-image" />}
    </WorkspacePreviewFrame>
  );
}

/**
 * The picture takes the full size of the frame's content area, because "contain" fits it into the
 * bounds of its own view.
 */
const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
