/*
 * Draws the modal frame around a preview and leaves its content to the caller, who passes it as a
 * function of the address. The owner holds the visible flag and the address; the frame keeps no
 * state and reports a wish to close through onRequestClose. The body function runs when visible is
 * true and the address is neither null, undefined nor empty, so the frame can appear with its
 * header above an empty content area.
 */
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { DialogModal } from '../../platform/DialogModal';
import { palette } from '../../theme';

export type PreviewDialogProps = {
  visible?: boolean;
  /** The close button and the system back action; the owner hides the dialog and clears its address. */
  onRequestClose?: () => void;
};

type Props = PreviewDialogProps & {
  /** The full address of what the dialog shows. */
  url?: string | null;
  /**
   * Passed as a component rather than an element, so the frame can set its size from the button's.
   */
  CloseIcon: ComponentType<{ size?: number }>;
  testID: string;
  /** Mounted only while the dialog shows an address, so nothing loads or plays behind a closed one. */
  children: (url: string) => ReactNode;
};

/**
 * Stands in for a missing onRequestClose, so the button and the modal can call it without a check.
 */
const ignoreClose = () => {};

/** The frame the three previews share: a dialog titled "预览" fading in over a dark backdrop. */
export function WorkspacePreviewFrame({
  visible = false,
  url,
  onRequestClose = ignoreClose,
  CloseIcon,
  testID,
  children,
}: Props) {
  const insets = useSafeAreaInsets();
  const { responsive, isTablet } = useResponsive();
  // One number gives the button's width and height, and the icon takes 70% of it: 28 gives 19.6,
  // 40 gives 28.
  const close = responsive(28, 40);

  // The modal is drawn under the translucent status bar, so the top inset is added to the 40 unit
  // margin: an inset of 44 puts the dialog at 84.
  return (
    <DialogModal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.place, { top: insets.top + 40, paddingHorizontal: isTablet ? 0 : 32 }]}
          pointerEvents="box-none"
        >
          <View
            testID={testID}
            role="dialog"
            aria-modal
            style={[
              styles.dialog,
              isTablet ? styles.tablet : styles.phone,
              { borderRadius: responsive(16, 24) },
            ]}
          >
            <View
              style={[styles.header, { height: responsive(48, 64), paddingHorizontal: responsive(16, 24) }]}
            >
              <PuHuiText style={[styles.title, { fontSize: responsive(16, 22) }]}>预览</PuHuiText>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="关闭"
                testID="preview-close"
                hitSlop={8}
                onPress={onRequestClose}
                style={[styles.close, { width: close, height: close }]}
              >
                <CloseIcon size={close * 0.7} />
              </Pressable>
            </View>
            <View style={styles.content} testID="preview-content">
              {visible && url ? children(url) : null}
            </View>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The top set inline and the bottom of 40 give "place" its height, which the dialog fills by flex.
 * Centring serves the 600 wide tablet dialog, while the phone style overrides it by stretching.
 * The hidden overflow clips header and content to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  place: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  dialog: { flex: 1, backgroundColor: palette.white, overflow: 'hidden' },
  phone: { alignSelf: 'stretch' },
  tablet: { width: 600 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: palette.ink, fontWeight: '700' },
  close: { alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, backgroundColor: '#F4F4F6' },
});
