/*
 * Renders one remote picture inside the shared preview frame, which receives the visibility, the
 * close callback and the close icon. When the URL is null, undefined or empty the frame gets no
 * child, so no Image is mounted without a source.
 */
import { Image, StyleSheet } from 'react-native';

import { WorkspaceResourceImageCloseIcon } from '../../icons/WorkspaceResourceIcons';

import { WorkspacePreviewFrame, type PreviewDialogProps } from './WorkspacePreviewFrame';

type Props = PreviewDialogProps & { imageUrl?: string | null };

/** A picture fitted whole inside the dialog, letterboxed, never cropped. */
export function WorkspaceResourceImageViewerDialog({
  visible = false,
  imageUrl,
  onRequestClose = () => {},
}: Props) {
  return (
    <WorkspacePreviewFrame
      visible={visible}
      onRequestClose={onRequestClose}
      CloseIcon={WorkspaceResourceImageCloseIcon}
      testID="image-preview"
    >
      {imageUrl ? (
        <Image
          source={{ uri: imageUrl }}
          resizeMode="contain"
          style={styles.image}
          testID="image-preview-image"
        />
      ) : null}
    </WorkspacePreviewFrame>
  );
}

/**
 * A remote image brings no size of its own to the layout; without these it would show nothing.
 */
const styles = StyleSheet.create({ image: { width: '100%', height: '100%' } });
