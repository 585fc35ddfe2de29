import { useCallback, useRef, useState } from 'react';

import { getCourseContentResourceAPI, setCourseProgressAPI } from '../../api/course';
import { useSignedInLoad } from '../../components/common/useSignedInLoad';
import { useCourseProgressStore } from '../../stores/useCourseProgressStore';

export type MediaTaskResource = { title: string; path?: string; description?: string };

const NOT_LOADED: { resource: MediaTaskResource; doneBefore: boolean } = {
  resource: { title: '' },
  doneBefore: false,
};

/**
 * The task side shared by the audio and the video screen: the task detail, loaded once
 * the pupil is signed in, and the completion that reports progress 100.
 */
export function useMediaTask(classId: string, taskId: string) {
  const [enoughPlayed, setEnoughPlayed] = useState(false);
  const [completedHere, setCompletedHere] = useState(false);
  // Two taps within one render must not both get through.
  const inFlight = useRef(false);

  const { resource, doneBefore } = useSignedInLoad(
    async () => {
      const data = await getCourseContentResourceAPI({
        taskId: parseInt(taskId, 10),
        classId: parseInt(classId, 10),
      });
      return {
        resource: {
          title: data?.resource_detail.file_name ?? '',
          path: data?.resource_detail.path || undefined,
          description: data?.task_info.introduce || undefined,
        },
        doneBefore: data?.progress === 100,
      };
    },
    { initial: NOT_LOADED },
  ).data;
  const notCompleted = !doneBefore && !completedHere;

  const markEnoughPlayed = useCallback(() => setEnoughPlayed(true), []);

  const complete = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await setCourseProgressAPI({ taskId, progress: 100, classId });
      // The store outlives this screen, so a reply after the pupil left still counts.
      useCourseProgressStore.getState().setTaskComplete(taskId);
      setCompletedHere(true);
    } catch {
      // The client has shown a refusal's text; a failure on the way it only logs. The button stays for
      // another try.
    } finally {
      inFlight.current = false;
    }
  }, [classId, taskId]);

  return {
    resource,
    notCompleted,
    canComplete: notCompleted && enoughPlayed,
    markEnoughPlayed,
    complete,
  };
}

export type MediaTask = ReturnType<typeof useMediaTask>;
