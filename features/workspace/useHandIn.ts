import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isServerRefusal, isSessionEnded } from '../../api/client';
import { uploadHomeworkAPI } from '../../api/course';
import { safeForLog } from '../../api/logging';
import { showAlert } from '../../platform/alert';
import { useUserStore } from '../../stores/useUserStore';

import {
  canAddAudio,
  canAddMedia,
  countPending,
  mergedPending,
  missingKeysOf,
  submissionOf,
  UPLOAD_LIMITS,
  withFile,
  withoutEntry,
  type UploadType,
} from './handInRules';
import type { RecordedFile, UploadedFile } from './homeworkFiles';
import { keepPendingHandIn, loadPendingHandIn, pendingHandInKey } from './pendingHandIn';

/** What the pupil is told when "提交" never reached the server or got no usable reply. */
export const SUBMIT_NOT_SENT_TEXT = '网络异常，作业未提交，请稍后重试';

type Options = { classId: string; taskId: string; reload(): void };

/**
 * The next hand-in: the files already stored and waiting, the upload dialog and the recorder
 * panel that bring them in, and the submission, after which the homework is loaded again.
 */
export function useHandIn({ classId, taskId, reload }: Options) {
  const [pending, setPending] = useState<UploadedFile[]>([]);
  // The list as last set, for changes that must also be kept; the state follows it.
  const list = useRef<UploadedFile[]>([]);
  const userId = useUserStore((state) => (state.verified ? state.userInfo.id : undefined));
  const keptAs = userId === undefined ? null : pendingHandInKey(userId, classId, taskId);
  // An upload that ends just after the session did still belongs to this screen's pupil.
  const keptUnder = useRef(keptAs);
  useEffect(() => {
    if (keptAs) keptUnder.current = keptAs;
  }, [keptAs]);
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

  const change = useCallback((next: (current: UploadedFile[]) => UploadedFile[]) => {
    list.current = next(list.current);
    setPending(list.current);
    if (keptUnder.current) void keepPendingHandIn(keptUnder.current, list.current);
  }, []);

  // The pupil's files kept from an earlier visit, a reload or an ended session come back first;
  // anything stored on this screen meanwhile stays after them.
  useEffect(() => {
    if (!keptAs) return;
    let current = true;
    void loadPendingHandIn(keptAs).then((kept) => {
      if (current && kept.length) change((shown) => mergedPending(kept, shown));
    });
    return () => {
      current = false;
    };
  }, [keptAs, change]);

  const openDialog = (uploadType: UploadType) => setDialog({ visible: true, uploadType, pendingFile: null });

  const openMedia = () => {
    if (!canAddMedia(counts)) showAlert('提示', '图片和视频数量已达上限');
    else openDialog('media');
  };

  const openAudio = () => {
    if (!canAddAudio(counts)) showAlert('提示', `音频数量已达上限（${UPLOAD_LIMITS.audio}个）`);
    else openDialog('audio');
  };

  const onUploadSuccess = useCallback(
    (file: UploadedFile) => {
      console.log('fileInfo', safeForLog(file));
      change((shown) => withFile(shown, file));
      setDialog((shown) => ({ ...shown, pendingFile: null }));
      if (file.file_type === 'audio') setRecorderOpen(false);
    },
    [change],
  );

  const onRequestClose = useCallback(
    () => setDialog((shown) => ({ ...shown, visible: false, pendingFile: null })),
    [],
  );

  const onRecordComplete = useCallback((file: RecordedFile) => {
    console.log('录音完成，准备上传:', safeForLog(file));
    setDialog({ visible: true, uploadType: 'audio', pendingFile: file });
  }, []);

  const remove = useCallback(
    (index: number, entry: UploadedFile) => change((shown) => withoutEntry(shown, index, entry)),
    [change],
  );

  const submit = async () => {
    if (inFlight.current) return;
    console.log('提交作业', safeForLog(pending));
    if (pending.length === 0) {
      showAlert('提示', '请先上传作业内容');
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    try {
      await uploadHomeworkAPI({
        taskId: Number.parseInt(taskId, 10),
        classId: Number.parseInt(classId, 10),
        content: submissionOf(pending),
      });
    } catch (failure) {
      // The list stays for another try. The client has shown a refusal's text (and sent the pupil
      // to sign in when the session ended); a failure on the way it only logs.
      if (isServerRefusal(failure)) {
        // Files the store no longer holds would refuse every try: they leave the list.
        const missing = missingKeysOf(failure.payload);
        if (missing.length) change((shown) => shown.filter((file) => !missing.includes(file.url)));
      } else if (!isSessionEnded(failure)) {
        showAlert('提示', SUBMIT_NOT_SENT_TEXT);
      }
      return;
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
    // Handed in: nothing waits any more, though the screen keeps showing the list until it reloads.
    if (keptUnder.current) void keepPendingHandIn(keptUnder.current, []);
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
