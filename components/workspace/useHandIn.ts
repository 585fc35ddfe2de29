/*
 * Holds the state of the next hand-in and the actions that change it. Files arrive by two ways, a
 * dialog opened empty for picking or one opened with a finished recording, and both return through
 * onUploadSuccess, which appends to the pending list. The counts derived from that list decide
 * whether more may be picked, and submit sends the list and reloads the homework after a success.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { uploadHomeworkAPI } from '../../api/course';
import { safeForLog } from '../../api/logging';
import { showAlert } from '../../platform/alert';

import {
  canAddAudio,
  canAddMedia,
  countPending,
  submissionOf,
  UPLOAD_LIMITS,
  withoutEntry,
} from './handInRules';
import type { RecordedFile, UploadedFile } from './homeworkFiles';
import type { UploadType } from './WorkspaceUploadModal';

type Options = { classId: string; taskId: string; reload(): void };

/**
 * The next hand-in: the files already stored and waiting, the upload dialog and the recorder
 * panel that bring them in, and the submission, after which the homework is loaded again.
 */
export function useHandIn({ classId, taskId, reload }: Options) {
  const [pending, setPending] = useState<UploadedFile[]>([]);
  const [dialog, setDialog] = useState<{
    visible: boolean;
    uploadType: UploadType;
    pendingFile: RecordedFile | null;
  }>({ visible: false, uploadType: 'media', pendingFile: null });
  const [recorderOpen, setRecorderOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // A second "提交" while one is on its way would hand the same files in twice.
  const inFlight = useRef(false);

  const counts = useMemo(() => countPending(pending), [pending]);

  // Clearing pendingFile matters: a recording left over from before would be uploaded as soon as
  // the dialog became visible.
  const openDialog = (uploadType: UploadType) => setDialog({ visible: true, uploadType, pendingFile: null });

  const openMedia = () => {
    if (!canAddMedia(counts)) showAlert('提示', '图片和视频数量已达上限');
    else openDialog('media');
  };

  const openAudio = () => {
    if (!canAddAudio(counts)) showAlert('提示', `音频数量已达上限（${UPLOAD_LIMITS.audio}个）`);
    else openDialog('audio');
  };

  const onUploadSuccess = useCallback((file: UploadedFile) => {
    console.log('fileInfo', safeForLog(file));
    setPending((list) => [...list, file]);
    // The dialog stays visible to show its success and asks to be closed later. Dropping the
    // recording now keeps it from being uploaded a second time.
    setDialog((shown) => ({ ...shown, pendingFile: null }));
    if (file.file_type === 'audio') setRecorderOpen(false);
  }, []);

  const onRequestClose = useCallback(
    () => setDialog((shown) => ({ ...shown, visible: false, pendingFile: null })),
    [],
  );

  // Opening the dialog with the file set is what starts the upload; the dialog does so by itself.
  const onRecordComplete = useCallback((file: RecordedFile) => {
    console.log('录音完成，准备上传:', safeForLog(file));
    setDialog({ visible: true, uploadType: 'audio', pendingFile: file });
  }, []);

  const remove = useCallback(
    (index: number, entry: UploadedFile) => setPending((list) => withoutEntry(list, index, entry)),
    [],
  );

  const submit = async () => {
    // The ref changes at once, whereas submitting reaches the screen with the next render, too
    // late to stop a quick second tap.
    if (inFlight.current) return;
    console.log('提交作业', safeForLog(pending));
    if (pending.length === 0) {
      showAlert('提示', '请先上传作业内容');
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    // The finally block also runs after the return in catch, so both flags are cleared on success
    // and on failure. The success alert and the reload lie behind the try and are reached only
    // when the request did not throw.
    try {
      await uploadHomeworkAPI({
        taskId: Number.parseInt(taskId, 10),
        classId: Number.parseInt(classId, 10),
        content: submissionOf(pending),
      });
    } catch {
      // The API client has told the pupil; the list stays for another try.
      return;
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
    showAlert('提示', '作业提交成功');
    reload();
  };

  return {
    pending,
    canAddMedia: canAddMedia(counts),
    canAddAudio: canAddAudio(counts),
    dialog,
    recorderOpen,
    submitting,
    toggleRecorder: () => setRecorderOpen((open) => !open),
    openMedia,
    openAudio,
    onUploadSuccess,
    onRequestClose,
    onRecordComplete,
    remove,
    submit,
  };
}

export type HandIn = ReturnType<typeof useHandIn>;
