import { useMemo, useState } from 'react';

import { getHomeworkDetailAPI, HomeworkStatus } from '../../api/course';
import { useSignedInLoad } from '../../components/common/useSignedInLoad';

import { EMPTY_HOMEWORK_INFO, handedInKeys, readHomework, type ShownHomeworkBatch } from './homeworkRules';

/** One homework as its detail reply reads. */
export async function fetchHomework(classId: string, taskId: string) {
  const homework = await getHomeworkDetailAPI({
    taskId: Number.parseInt(taskId, 10),
    classId: Number.parseInt(classId, 10),
  });
  return readHomework(homework);
}

/**
 * The homework of the screen (Loading): loaded when the screen opens and again on `reload`
 * (after a hand-in). Until a reply has been applied, and after a failed one, `loaded` is false
 * and the status and history keep what they were.
 */
export function useWorkspaceHomework(classId: string, taskId: string) {
  const [status, setStatus] = useState<HomeworkStatus>(HomeworkStatus.WAIT_START);
  const [history, setHistory] = useState<ShownHomeworkBatch[]>([]);

  const load = useSignedInLoad(() => fetchHomework(classId, taskId), {
    initial: null,
    onLoaded: (loaded) => {
      if (!loaded) return;
      if (loaded.status) setStatus(loaded.status);
      if (loaded.history) setHistory(loaded.history);
    },
  });
  const handedIn = useMemo(() => handedInKeys(history), [history]);

  return {
    loaded: load.data !== null && !load.loading && load.failure === undefined,
    /** The last load failed: the screen offers it again in place of the homework. */
    failed: load.failed,
    status,
    info: load.data?.info ?? EMPTY_HOMEWORK_INFO,
    history,
    /** The keys the hand-ins shown hold. */
    handedIn,
    reload: load.reload,
  };
}

export type WorkspaceHomework = ReturnType<typeof useWorkspaceHomework>;
