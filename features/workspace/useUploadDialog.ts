import { useCallback, useEffect, useRef, useState } from 'react';

import { logError } from '../../api/logging';
import { showAlert } from '../../platform/alert';
import { releaseLocalFile } from '../../platform/localFiles';
import { pickers } from '../../platform/pickers';

import { mediaKindsOf, type UploadType } from './handInRules';
import type { RecordedFile, UploadedFile } from './homeworkFiles';
import { ClockSkewError, type UploadHandle } from './workspaceUpload';
import { uploadFile, workspaceUploadCheckFileSize } from './workspaceUploader';

export enum UploadState {
  IDLE = 1,
  UPLOADING = 2,
  SUCCESS = 3,
  ERROR = 4,
}

/** The document types offered in "audio" mode; the upload reads the real type from the file itself. */
export const AUDIO_MIME_TYPES = ['audio/mpeg', 'audio/mp3', 'audio/wav', 'audio/m4a', 'audio/aac'] as const;
/** The gallery's compression of a picked image, from 0 to 1. */
export const IMAGE_QUALITY = 0.8;

/** `clockSkewed`: the failure was the device's time, which the pupil must put right. */
type Shown = { state: UploadState; progress: number; fileName: string; clockSkewed: boolean };
const IDLE_SHOWN: Shown = { state: UploadState.IDLE, progress: 0, fileName: '', clockSkewed: false };

export type UploadDialogOptions = {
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

/**
 * The upload dialog's state: picking (or a recording that arrives), the size check, the upload
 * with its progress, and what closing, cancelling and a failure leave. The upload belongs to
 * the dialog and ends with it.
 */
export function useUploadDialog({
  visible = false,
  uploadType = 'media',
  allowedMediaTypes = [],
  pendingFile = null,
  onUploadSuccess,
  onRequestClose,
}: UploadDialogOptions) {
  const [shown, setShown] = useState<Shown>(IDLE_SHOWN);
  const task = useRef<UploadHandle | null>(null);
  // Every reset starts a new generation: notices of an upload from an earlier one are dropped,
  // so a cancelled upload, or the timed close of a success closed by hand, changes nothing.
  const generation = useRef(0);
  const picking = useRef(false);
  // Upload notices arrive later than the render that started them: they call the latest callbacks.
  const callbacks = useRef({ onUploadSuccess, onRequestClose });
  useEffect(() => {
    callbacks.current = { onUploadSuccess, onRequestClose };
  });

  const reset = useCallback(() => {
    generation.current += 1;
    task.current = null;
    setShown(IDLE_SHOWN);
  }, []);

  const closeNow = useCallback(() => {
    reset();
    callbacks.current.onRequestClose?.();
  }, [reset]);

  const startUpload = useCallback(
    (uri: string, name: string) => {
      const own = ++generation.current;
      const current = () => own === generation.current;
      return uploadFile(uri, name, {
        onStart: (fileName) =>
          current() && setShown({ ...IDLE_SHOWN, state: UploadState.UPLOADING, fileName }),
        onTask: (handle) => {
          if (current()) task.current = handle;
          // The dialog was reset before the request existed: nobody waits for it any more.
          else handle.cancel();
        },
        onProgress: (progress) => current() && setShown((s) => ({ ...s, progress })),
        onSuccess: (file) => {
          if (!current()) return;
          task.current = null;
          setShown((s) => ({ ...s, state: UploadState.SUCCESS }));
          callbacks.current.onUploadSuccess?.(file);
        },
        onRequestClose: () => current() && closeNow(),
        onError: (error) => {
          if (!current()) return;
          task.current = null;
          setShown((s) => ({ ...s, state: UploadState.ERROR, clockSkewed: error instanceof ClockSkewError }));
        },
        // Stored, failed or cancelled: the local file is not needed any more.
      }).finally(() => releaseLocalFile(uri));
    },
    [closeNow],
  );

  const running = shown.state === UploadState.UPLOADING;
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
      generation.current += 1;
      task.current?.cancel();
    },
    [],
  );

  const pickAndUpload = async (
    pick: () => Promise<{ uri: string; name: string | null; size: number | null } | null>,
    failure: string,
  ) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const file = await pick();
      if (!file) return;
      if (!(await workspaceUploadCheckFileSize(file.uri, file.size))) {
        releaseLocalFile(file.uri);
        return;
      }
      void startUpload(file.uri, file.name ?? '');
    } catch (error) {
      logError(failure, error);
      generation.current += 1;
      setShown({ ...IDLE_SHOWN, state: UploadState.ERROR });
    } finally {
      picking.current = false;
    }
  };

  const handlePickMedia = () =>
    pickAndUpload(async () => {
      if (!(await pickers.requestMediaLibraryPermission())) {
        showAlert('需要权限', '请允许访问相册');
        return null;
      }
      const kinds = mediaKindsOf(allowedMediaTypes);
      const mediaTypes = [kinds.images && 'images', kinds.videos && 'videos'].filter(Boolean);
      console.log('mediaTypes', mediaTypes, 'allowedMediaTypes', allowedMediaTypes);
      return pickers.pickMedia(kinds, IMAGE_QUALITY);
    }, '选择文件错误:');

  const handlePickAudio = () =>
    pickAndUpload(() => pickers.pickDocument(AUDIO_MIME_TYPES), '选择音频文件错误:');

  const handlePickFile = () => (uploadType === 'audio' ? handlePickAudio() : handlePickMedia());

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

  const handleDeleteFailedUpload = () => setShown(IDLE_SHOWN);

  return {
    visible,
    uploadType,
    allowedMediaTypes,
    ...shown,
    pickFile: handlePickFile,
    requestClose: handleCloseModal,
    deleteFailedUpload: handleDeleteFailedUpload,
  };
}
