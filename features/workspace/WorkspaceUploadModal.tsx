/*
 * Draws the upload dialog; the picking, checking and sending happen in `useUploadDialog`, which is
 * handed the props unchanged. The hook returns one state that selects the body: a tappable area
 * while idle, otherwise a status panel for uploading, success or error. Taps go back to the hook
 * as actions, and the next render shows the result, so this component keeps no state. The footer
 * with formats and size limit stays the same in all states, and so does the close button.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { DialogModal } from '../../platform/DialogModal';
import { palette, radii } from '../../theme';

import { uploadFormats, uploadHint } from './handInRules';
import {
  WorkspaceUploadCloseIcon,
  WorkspaceUploadDeleteIcon,
  WorkspaceUploadErrorIcon,
  WorkspaceUploadIcon,
} from './icons/WorkspaceUploadModalIcons';
import { UploadState, useUploadDialog, type UploadDialogOptions } from './useUploadDialog';

/**
 * The dialog adds no props of its own, so a new option for the hook becomes a prop here without
 * further wiring.
 */
export type WorkspaceUploadModalProps = UploadDialogOptions;

/**
 * Shown for any failure that is not put down to the device's clock.
 */
export const UPLOAD_FAILED_TEXT = '上传失败，请重新拍录或上传';
/**
 * Takes the place of the general message when the hook reports `clockSkewed`, since trying again
 * would not help until the pupil corrects the time.
 */
export const UPLOAD_CLOCK_TEXT = '上传失败，请检查设备的时间是否准确';

/**
 * The dialog through which a homework file is picked (or a recording arrives), size-checked and
 * uploaded with its progress shown; it hands the stored file back and closes 2 s after a success.
 */
export function WorkspaceUploadModal(props: WorkspaceUploadModalProps) {
  // `screenWidth` is needed for phones, where the card is the window less 64: 326 in a window of
  // 390. Tablets get a fixed 600.
  const { responsive, isTablet, screenWidth } = useResponsive();
  // `visible` and the allowed types are read from the hook's result, not from `props`, so the hook
  // has the last word on what is shown. Whatever is not named here gathers in `actions`: closing,
  // picking a file and deleting a failed upload.
  const { visible, uploadType, allowedMediaTypes, state, progress, fileName, clockSkewed, ...actions } =
    useUploadDialog(props);
  // One size for the upload and the error icon, so the panel does not jump when the state changes.
  const iconSize = responsive(48, 72);
  // The size of the secondary text: hints, percentage, result messages and footer.
  const small = responsive(12, 18);

  // Close button and system close request share `requestClose`, so the hook decides about both
  // alike. In the status panel the percentage is hidden on error, the bar is drawn only while
  // uploading, and deleting a failed file is offered only on tablets. A progress of 40 gives the
  // label 40% and a fill of 40% of the track. Hint and format list are built from the same two
  // arguments, so they describe the same choice. The 500 MB in the footer is plain text: a change
  // to the checked limit has to be repeated there.
  return (
    <DialogModal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={actions.requestClose}
    >
      <View style={styles.backdrop}>
        <View
          testID="upload-modal"
          style={[
            styles.card,
            {
              width: isTablet ? 600 : screenWidth - 64,
              borderRadius: responsive(16, 24),
              padding: responsive(16, 28),
              gap: responsive(14, 22),
            },
          ]}
        >
          <View style={styles.header}>
            <PuHuiText style={[styles.title, { fontSize: responsive(17, 26) }]}>上传文件</PuHuiText>
            <Pressable
              testID="upload-modal-close"
              accessibilityRole="button"
              accessibilityLabel="关闭"
              onPress={actions.requestClose}
              hitSlop={10}
            >
              <WorkspaceUploadCloseIcon size={responsive(22, 32)} />
            </Pressable>
          </View>

          {state === UploadState.IDLE ? (
            <Pressable
              testID="upload-pick-area"
              accessibilityRole="button"
              onPress={actions.pickFile}
              style={[styles.area, { paddingVertical: responsive(24, 40), borderRadius: responsive(12, 18) }]}
            >
              <WorkspaceUploadIcon size={iconSize} />
              <PuHuiText style={[styles.line, { fontSize: responsive(15, 22) }]}>
                <PuHuiText style={styles.bold}>点击</PuHuiText>上传文件
              </PuHuiText>
              <PuHuiText testID="upload-hint" style={[styles.hint, { fontSize: small }]}>
                {uploadHint(uploadType, allowedMediaTypes)}
              </PuHuiText>
            </Pressable>
          ) : (
            <View
              testID="upload-status"
              style={[styles.area, { padding: responsive(16, 28), borderRadius: responsive(12, 18) }]}
            >
              {state === UploadState.ERROR ? (
                <WorkspaceUploadErrorIcon size={iconSize} />
              ) : (
                <WorkspaceUploadIcon size={iconSize} />
              )}
              <View
                style={[styles.statusCard, { padding: responsive(12, 18), borderRadius: responsive(10, 14) }]}
              >
                <View style={styles.statusRow}>
                  <View style={styles.statusText}>
                    <PuHuiText
                      testID="upload-file-name"
                      numberOfLines={1}
                      ellipsizeMode="tail"
                      style={[styles.fileName, { fontSize: responsive(14, 20) }]}
                    >
                      {fileName}
                    </PuHuiText>
                    {state !== UploadState.ERROR ? (
                      <PuHuiText testID="upload-percent" style={[styles.hint, { fontSize: small }]}>
                        {`${progress}%`}
                      </PuHuiText>
                    ) : null}
                  </View>
                  {state === UploadState.ERROR && isTablet ? (
                    <Pressable
                      testID="upload-delete"
                      accessibilityRole="button"
                      accessibilityLabel="删除"
                      onPress={actions.deleteFailedUpload}
                      style={styles.deleteButton}
                    >
                      <WorkspaceUploadDeleteIcon size={24} />
                    </Pressable>
                  ) : null}
                </View>
                {state === UploadState.UPLOADING ? (
                  <View style={[styles.track, { height: responsive(6, 8) }]}>
                    <View testID="upload-progress-bar" style={[styles.fill, { width: `${progress}%` }]} />
                  </View>
                ) : null}
                {state === UploadState.ERROR ? (
                  <PuHuiText testID="upload-error-text" style={[styles.error, { fontSize: small }]}>
                    {clockSkewed ? UPLOAD_CLOCK_TEXT : UPLOAD_FAILED_TEXT}
                  </PuHuiText>
                ) : null}
                {state === UploadState.SUCCESS ? (
                  <PuHuiText testID="upload-success-text" style={[styles.success, { fontSize: small }]}>
                    上传成功！
                  </PuHuiText>
                ) : null}
              </View>
            </View>
          )}

          <View style={[styles.footer, isTablet ? styles.footerTablet : null]}>
            <View style={styles.formats}>
              <PuHuiText style={[styles.hint, { fontSize: small }]}>支持文件格式</PuHuiText>
              <PuHuiText testID="upload-formats" style={[styles.hint, { fontSize: small }]}>
                {uploadFormats(uploadType, allowedMediaTypes)}
              </PuHuiText>
            </View>
            <PuHuiText style={[styles.hint, { fontSize: small }]}>文件最大：500 MB</PuHuiText>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * `fill` gets its width inline from the progress, as a share of `track`, whose hidden overflow
 * clips it to the rounded ends. `statusText` takes the free width of its row, so a long file name
 * is cut with an ellipsis and does not push the delete button out. On tablets the footer becomes a
 * row, with the size limit level with the last line of the formats.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: palette.white },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: palette.ink, fontWeight: '700' },
  area: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: palette.accent,
    alignItems: 'center',
    gap: 8,
  },
  line: { color: palette.ink },
  bold: { fontWeight: '700' },
  hint: { color: palette.grey },
  statusCard: { alignSelf: 'stretch', backgroundColor: '#F6F5FE', gap: 8 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  statusText: { flex: 1, gap: 4 },
  fileName: { color: palette.ink, fontWeight: '500' },
  deleteButton: {
    width: 40,
    height: 40,
    borderRadius: radii.pill,
    borderWidth: 1.5,
    borderColor: palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: { backgroundColor: '#E6E3FC', borderRadius: radii.pill, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: palette.accent, borderRadius: radii.pill },
  error: { color: palette.danger },
  success: { color: palette.success },
  footer: { gap: 6 },
  footerTablet: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  formats: { gap: 2 },
});
