import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isServerRefusal, isSessionEnded } from '../../api/client';
import { uploadHomeworkAPI } from '../../api/course';
import { logError, safeForLog } from '../../api/logging';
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
  withoutKeys,
  type UploadType,
} from './handInRules';
import type { RecordedFile, UploadedFile } from './homeworkFiles';
import { handedInKeys } from './homeworkRules';
import {
  changePendingHandIn,
  loadPendingHandIn,
  onPendingHandInChangedElsewhere,
  pendingHandInKey,
} from './pendingHandIn';
import { fetchHomework } from './useWorkspaceHomework';

/** What the pupil is told when the homework, looked up after "提交" lost its answer, holds no such hand-in. */
export const SUBMIT_NOT_SENT_TEXT = '网络异常，作业未提交，请稍后重试';
/** ...and when the look-up failed too: whether the server took it is not known. */
export const SUBMIT_UNKNOWN_TEXT = '网络异常，暂时无法确认作业是否已提交，请稍后查看';
/** A file stored for the hand-in that the device could not keep. */
export const NOT_KEPT_TEXT = '存储空间不足，待提交的文件未能保存，刷新或离开后将会丢失，请尽快提交';

type Options = {
  classId: string;
  taskId: string;
  /** The keys the homework's hand-ins hold: they never wait for another. */
  handedIn: readonly string[];
  reload(): void;
};

/**
 * Whether the homework holds a hand-in of the keys: yes, no, or unknown when it would not load.
 * The server takes a hand-in whole, so one key found is the hand-in.
 */
async function lookUpHandIn(classId: string, taskId: string, keys: readonly string[]) {
  try {
    const held = handedInKeys((await fetchHomework(classId, taskId)).history ?? []);
    return keys.some((key) => held.includes(key)) ? 'handed in' : 'not handed in';
  } catch (error) {
    logError('加载数据失败：', error);
    return 'unknown';
  }
}

/**
 * The next hand-in: the files already stored and waiting, the upload dialog and the recorder
 * panel that bring them in, and the submission, after which the homework is loaded again.
 */
export function useHandIn({ classId, taskId, handedIn, reload }: Options) {
  const [pending, setPending] = useState<UploadedFile[]>([]);
  // The list as last shown, for changes made on top of it; the state follows it.
  const list = useRef<UploadedFile[]>([]);
  // Files stored on this screen that the device could not keep: shown, and kept at the next save.
  const unkept = useRef<UploadedFile[]>([]);
  // Counts the changes made here: a re-read of the kept list that one overtook is read again.
  const edits = useRef(0);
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

  const show = useCallback((next: UploadedFile[]) => {
    list.current = next;
    unkept.current = unkept.current.filter((file) => next.some((shown) => shown.url === file.url));
    setPending(next);
  }, []);

  /**
   * Changes the kept list, one change on top of what is kept now (another window may have added
   * to it), with whatever this screen could not keep before. False when it could not be saved.
   */
  const keep = useCallback(async (edit: (kept: UploadedFile[]) => UploadedFile[]) => {
    const key = keptUnder.current;
    if (!key) return true;
    const retried = unkept.current;
    const kept = await changePendingHandIn(key, (stored) => edit(mergedPending(stored, retried)));
    if (kept === null) return false;
    unkept.current = unkept.current.filter((file) => !retried.includes(file));
    return true;
  }, []);

  /** Changes the list on screen at once and in the kept list; an added file not kept is told. */
  const change = useCallback(
    (edit: (current: UploadedFile[]) => UploadedFile[], added?: UploadedFile) => {
      edits.current += 1;
      show(edit(list.current));
      void keep(edit).then((saved) => {
        if (saved || !added) return;
        unkept.current = withFile(unkept.current, added);
        showAlert('提示', NOT_KEPT_TEXT);
      });
    },
    [keep, show],
  );

  // The pupil's kept files (from an earlier visit, a reload, an ended session or another window)
  // are read when the screen opens and again whenever another window changes them.
  useEffect(() => {
    if (!keptAs) return;
    let current = true;
    const refresh = () => {
      const at = edits.current;
      void loadPendingHandIn(keptAs).then((kept) => {
        if (!current) return;
        if (edits.current !== at) refresh();
        else show(mergedPending(kept, unkept.current));
      });
    };
    refresh();
    const stop = onPendingHandInChangedElsewhere(keptAs, refresh);
    return () => {
      current = false;
      stop();
    };
  }, [keptAs, show]);

  // A file a hand-in already holds never waits for another: once in, a list is not sent again.
  useEffect(() => {
    if (pending.some((file) => handedIn.includes(file.url))) change((shown) => withoutKeys(shown, handedIn));
  }, [pending, handedIn, change]);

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
      change((shown) => withFile(shown, file), file);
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
    (_index: number, entry: UploadedFile) => change((shown) => withoutKeys(shown, [entry.url])),
    [change],
  );

  /** Handed in: the keys wait no more, though the screen shows them until the reload. */
  const handedInNow = (keys: string[]) => {
    void keep((kept) => withoutKeys(kept, keys));
    showAlert('提示', '作业提交成功');
    reload();
  };

  const submit = async () => {
    if (inFlight.current) return;
    console.log('提交作业', safeForLog(pending));
    if (pending.length === 0) {
      showAlert('提示', '请先上传作业内容');
      return;
    }
    const keys = pending.map((file) => file.url);
    inFlight.current = true;
    setSubmitting(true);
    try {
      await uploadHomeworkAPI({
        taskId: Number.parseInt(taskId, 10),
        classId: Number.parseInt(classId, 10),
        content: submissionOf(pending),
      });
      handedInNow(keys);
    } catch (failure) {
      // The client has sent the pupil to sign in when the session ended; the list stays for then.
      if (isSessionEnded(failure)) return;
      if (isServerRefusal(failure)) {
        // The client has shown the refusal's text. Files the store no longer holds would refuse
        // every try: they leave the list. The homework may have moved on (handed in from another
        // window, sent back): the screen shows it as it is now.
        const missing = missingKeysOf(failure.payload);
        if (missing.length) change((shown) => withoutKeys(shown, missing));
        reload();
        return;
      }
      // The answer was lost on the way (no reply, a time-out, a 5xx): the server may have taken
      // the hand-in all the same. What the homework now holds decides what the pupil is told.
      const outcome = await lookUpHandIn(classId, taskId, keys);
      if (outcome === 'handed in') {
        handedInNow(keys);
        return;
      }
      showAlert('提示', outcome === 'not handed in' ? SUBMIT_NOT_SENT_TEXT : SUBMIT_UNKNOWN_TEXT);
      reload();
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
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
