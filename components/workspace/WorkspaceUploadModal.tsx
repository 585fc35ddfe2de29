/*
 * Takes a homework file from selection to stored result inside a modal. A picked file goes through
 * pickAndUpload, which checks its size, while a pendingFile goes from an effect straight to
 * startUpload; both end in uploadFile, whose notices update the shown state that selects the view.
 * A generation counter, raised by each start and each reset, decides whether a notice may still
 * change the dialog. The parent owns visibility, so closing resets the state here and then asks
 * through onRequestClose. The helpers ahead of the component derive the gallery's kinds and the
 * displayed texts from the allowed media types.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { logError } from '../../api/logging';
import {
  WorkspaceUploadCloseIcon,
  WorkspaceUploadDeleteIcon,
  WorkspaceUploadErrorIcon,
  WorkspaceUploadIcon,
} from '../../icons/WorkspaceUploadModalIcons';
import { showAlert } from '../../platform/alert';
import { releaseLocalFile } from '../../platform/localFiles';
import { pickers } from '../../platform/pickers';
import { palette, radii } from '../../theme';
import { PuHuiText } from '../common/PuHuiText';
import { useResponsive } from '../common/useResponsive';

import type { RecordedFile, UploadedFile } from './homeworkFiles';
import type { UploadHandle } from './workspaceUpload';
import { uploadFile, workspaceUploadCheckFileSize } from './workspaceUploader';

/**
 * The usual path is IDLE, UPLOADING, then SUCCESS or ERROR. A picker that throws leads to ERROR
 * without any upload, and a reset leads back to IDLE from every state.
 */
export enum UploadState {
  IDLE = 1,
  UPLOADING = 2,
  SUCCESS = 3,
  ERROR = 4,
}

/**
 * In "audio" mode the hint, the formats and the picker all ignore allowedMediaTypes.
 */
export type UploadType = 'media' | 'audio';

export type WorkspaceUploadModalProps = {
  visible?: boolean;
  /** "media": one image or video from the gallery; "audio": one audio file from the documents. */
  uploadType?: UploadType;
  /** The homework's allowed kinds ("photo", "video", "audio"); decides what the gallery offers. */
  allowedMediaTypes?: readonly string[];
  /** A recording to upload at once, without picking; the size check does not run for it. */
  pendingFile?: RecordedFile | null;
  /** Receives the stored file once its upload succeeded. */
  onUploadSuccess?: (file: UploadedFile) => void;
  /** The dialog asks to be hidden: by its close button, the system back action or 2 s after a success. */
  onRequestClose?: () => void;
};

/** The document types offered in "audio" mode; the upload reads the real type from the file itself. */
export const AUDIO_MIME_TYPES = ['audio/mpeg', 'audio/mp3', 'audio/wav', 'audio/m4a', 'audio/aac'] as const;
/** The gallery's compression of a picked image, from 0 to 1. */
export const IMAGE_QUALITY = 0.8;
/**
 * Shown for every ERROR state, including a picker that threw before an upload began.
 */
export const UPLOAD_FAILED_TEXT = '上传失败，请重新拍录或上传';

/** Images when "photo" is allowed, videos when "video" is; both when neither is. */
export function mediaKindsOf(allowed: readonly string[]) {
  // Kinds other than these two have no say: ['photo', 'audio'] offers images alone, while
  // ['audio'] and [] fall through to offering both.
  const images = allowed.includes('photo');
  const videos = allowed.includes('video');
  return images || videos ? { images, videos } : { images: true, videos: true };
}

/**
 * A kind that is not offered leaves false in the array, and the filter drops it before joining, so
 * no stray separator appears: ['photo'] gives 可上传图片文件, and [] gives 可上传图片、视频文件.
 */
export function uploadHint(uploadType: UploadType, allowed: readonly string[]): string {
  if (uploadType === 'audio') return '可上传音频文件';
  const { images, videos } = mediaKindsOf(allowed);
  return `可上传${[images && '图片', videos && '视频'].filter(Boolean).join('、')}文件`;
}

/**
 * Display text alone; the pickers are restricted by mediaKindsOf and AUDIO_MIME_TYPES, so a change
 * there needs a matching change here. For example, ['video'] gives ".MP4 .MOV".
 */
export function uploadFormats(uploadType: UploadType, allowed: readonly string[]): string {
  if (uploadType === 'audio') return '.MP3 .WAV .M4A .AAC';
  const { images, videos } = mediaKindsOf(allowed);
  return [images && '.PNG .JPG .JPEG .WEBP', videos && '.MP4 .MOV'].filter(Boolean).join(' ');
}

/**
 * Kept as one value so that a new state is never rendered with the progress or name of the
 * previous file. Progress is a percentage, used both as text and as the width of the bar.
 */
type Shown = { state: UploadState; progress: number; fileName: string };
const IDLE_SHOWN: Shown = { state: UploadState.IDLE, progress: 0, fileName: '' };

/**
 * The dialog through which a homework file is picked (or a recording arrives), size-checked and
 * uploaded with its progress shown; it hands the stored file back and closes 2 s after a success.
 */
export function WorkspaceUploadModal({
  visible = false,
  uploadType = 'media',
  allowedMediaTypes = [],
  pendingFile = null,
  onUploadSuccess,
  onRequestClose,
}: WorkspaceUploadModalProps) {
  const { responsive, isTablet, screenWidth } = useResponsive();
  const [shown, setShown] = useState<Shown>(IDLE_SHOWN);
  // The request that can be cancelled now. It is null before the uploader has handed over a handle
  // and again once the upload has succeeded, failed or been reset.
  const task = useRef<UploadHandle | null>(null);
  // Every reset starts a new generation: notices of an upload from an earlier one are dropped,
  // so a cancelled upload, or the timed close of a success closed by hand, changes nothing.
  const generation = useRef(0);
  // A ref takes effect at once, so a second tap is refused even before the next render.
  const picking = useRef(false);
  // Upload notices arrive later than the render that started them: they call the latest callbacks.
  const callbacks = useRef({ onUploadSuccess, onRequestClose });
  // No dependency list, so this runs after every render. It lets startUpload and closeNow keep
  // their identity while still reaching the parent's newest functions.
  useEffect(() => {
    callbacks.current = { onUploadSuccess, onRequestClose };
  });

  // Forgets the running request without cancelling it, so a caller that wants it stopped must call
  // cancel on the handle first.
  const reset = useCallback(() => {
    generation.current += 1;
    task.current = null;
    setShown(IDLE_SHOWN);
  }, []);

  // The state is cleared before the parent is told, so the next showing begins at IDLE even if the
  // parent keeps this component mounted.
  const closeNow = useCallback(() => {
    reset();
    callbacks.current.onRequestClose?.();
  }, [reset]);

  // Wires one run of the uploader to the dialog. Each run remembers its own number: if the counter
  // stood at 4 the run is 5, and a reset that makes it 6 turns current() false for every later
  // notice. The local file is released when the run settles, whatever the outcome, so the same uri
  // must not be uploaded again afterwards; the parent has to clear a used pendingFile.
  const startUpload = useCallback(
    (uri: string, name: string) => {
      const own = ++generation.current;
      const current = () => own === generation.current;
      return uploadFile(uri, name, {
        // The dialog enters UPLOADING here, not when startUpload is called. The name comes from
        // the uploader, since a picked file without a name is passed on as an empty string.
        onStart: (fileName) => current() && setShown({ state: UploadState.UPLOADING, progress: 0, fileName }),
        onTask: (handle) => {
          if (current()) task.current = handle;
          // The dialog was reset before the request existed: nobody waits for it any more.
          else handle.cancel();
        },
        // Merging into the previous value keeps the file name and state that onStart set.
        onProgress: (progress) => current() && setShown((s) => ({ ...s, progress })),
        onSuccess: (file) => {
          // An upload that finishes after a reset is not reported to the parent, so a file the
          // pupil cancelled does not join the hand-in.
          if (!current()) return;
          task.current = null;
          setShown((s) => ({ ...s, state: UploadState.SUCCESS }));
          callbacks.current.onUploadSuccess?.(file);
        },
        onRequestClose: () => current() && closeNow(),
        onError: () => {
          if (!current()) return;
          task.current = null;
          // The file name is kept, so the error view can still say which file failed.
          setShown((s) => ({ ...s, state: UploadState.ERROR }));
        },
        // Stored, failed or cancelled: the local file is not needed any more.
      }).finally(() => releaseLocalFile(uri));
    },
    [closeNow],
  );

  const running = shown.state === UploadState.UPLOADING;
  // Reacts to the identity of pendingFile, not its content: a new object with the same uri counts
  // as a new file. Showing the dialog again while the old pendingFile is still set would also
  // start an upload, so the parent should clear it on success and on close. The running check
  // keeps an upload already on screen from being replaced.
  useEffect(() => {
    if (!visible || !pendingFile || running) return;
    console.log('检测到待上传文件，开始自动上传:', pendingFile);
    void startUpload(pendingFile.uri, pendingFile.name);
    // Only a new pending file or a new showing starts an upload, not the state it moves through.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, pendingFile, startUpload]);

  // The upload belongs to the dialog: it ends with it.
  useEffect(
    () => () => {
      // Raised before cancelling, so notices caused by the cancel are ignored. It also covers an
      // upload whose request does not exist yet: its onTask finds itself outdated and cancels the
      // handle on arrival.
      generation.current += 1;
      task.current?.cancel();
    },
    [],
  );

  // Common path of both pickers: pick, check the size, start the upload. A null from pick means
  // there is nothing to upload and leaves the dialog as it was; an exception is logged under the
  // given failure text and shown as ERROR. The picking lock spans the pick and the size check but
  // not the upload, which is deliberately not awaited.
  const pickAndUpload = async (
    pick: () => Promise<{ uri: string; name: string | null; size: number | null } | null>,
    failure: string,
  ) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const file = await pick();
      if (!file) return;
      // A refused file never reaches startUpload, whose finally would release it, so it has to be
      // released here.
      if (!(await workspaceUploadCheckFileSize(file.uri, file.size))) {
        releaseLocalFile(file.uri);
        return;
      }
      void startUpload(file.uri, file.name ?? '');
    } catch (error) {
      logError(failure, error);
      // Makes any earlier run outdated, so that a late notice cannot overwrite the error about to
      // be shown.
      generation.current += 1;
      setShown({ state: UploadState.ERROR, progress: 0, fileName: '' });
    } finally {
      picking.current = false;
    }
  };

  // The permission request is part of the pick callback, so the picking lock covers it too and a
  // second tap cannot ask twice. A denial returns null after the alert and is then handled like a
  // pick without a file.
  const handlePickMedia = () =>
    pickAndUpload(async () => {
      if (!(await pickers.requestMediaLibraryPermission())) {
        showAlert('需要权限', '请允许访问相册');
        return null;
      }
      const kinds = mediaKindsOf(allowedMediaTypes);
      // Built for the log line alone; the picker receives the kinds object itself.
      const mediaTypes = [kinds.images && 'images', kinds.videos && 'videos'].filter(Boolean);
      console.log('mediaTypes', mediaTypes, 'allowedMediaTypes', allowedMediaTypes);
      return pickers.pickMedia(kinds, IMAGE_QUALITY);
    }, '选择文件错误:');

  // Needs no gallery permission, because the file comes from the document picker, narrowed to the
  // listed audio types.
  const handlePickAudio = () =>
    pickAndUpload(() => pickers.pickDocument(AUDIO_MIME_TYPES), '选择音频文件错误:');

  const handlePickFile = () => (uploadType === 'audio' ? handlePickAudio() : handlePickMedia());

  // Between onStart and onTask there is no handle yet. The reset is enough in that case, because
  // it outdates the run and onTask then cancels the late handle. A cancel that throws is logged,
  // and the reset still follows, so the dialog cannot remain stuck in UPLOADING.
  const handleCancelUpload = () => {
    const handle = task.current;
    if (handle) {
      try {
        handle.cancel();
        console.log('上传已取消');
      } catch (error) {
        logError('取消上传失败:', error);
      }
    }
    reset();
  };

  // Serves the close button and the system back action alike. Outside UPLOADING it closes at once;
  // during an upload it asks first, and the answer 继续上传 has no handler, so the upload simply goes
  // on behind the alert. The upload may settle while the question is open, which is why
  // handleCancelUpload reads the handle from the ref at that moment.
  const handleCloseModal = () => {
    if (shown.state !== UploadState.UPLOADING) {
      closeNow();
      return;
    }
    showAlert('确认关闭', '文件正在上传中，关闭将取消上传。确定要关闭吗？', [
      { text: '继续上传', style: 'cancel' },
      { text: '取消上传', style: 'destructive', onPress: handleCancelUpload },
    ]);
  };

  // Changing the shown state is enough: by the time ERROR is visible the failed run has already
  // cleared its handle, so there is nothing left to cancel.
  const handleDeleteFailedUpload = () => setShown(IDLE_SHOWN);

  const { state, progress, fileName } = shown;
  const iconSize = responsive(48, 72);
  const small = responsive(12, 18);

  // The pick area exists in IDLE alone, so nothing can be picked from it while an upload is on
  // screen. The other states share one status card, in which the bar, the error text and the
  // success text exclude each other.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={handleCloseModal}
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
              onPress={handleCloseModal}
              hitSlop={10}
            >
              <WorkspaceUploadCloseIcon size={responsive(22, 32)} />
            </Pressable>
          </View>

          {state === UploadState.IDLE ? (
            <Pressable
              testID="upload-pick-area"
              accessibilityRole="button"
              onPress={handlePickFile}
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
                      onPress={handleDeleteFailedUpload}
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
                    {UPLOAD_FAILED_TEXT}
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
    </Modal>
  );
}

/**
 * The flexible statusText column lets a long file name shrink to an ellipsis instead of pushing
 * the delete button out of the row. The track hides its overflow so that the fill stays within the
 * rounded ends.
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
