import { create } from 'zustand';

import { COMPLETED_STATUS, type Id, type Task } from '../api/course';

/**
 * Rows know a task by its numeric id, task screens by the id text of their route;
 * both must land on one entry.
 */
export function progressKey(taskId: Id): string {
  const text = String(taskId).trim();
  return /^\d+$/.test(text) ? String(Number(text)) : text;
}

type CourseProgressState = {
  progressMap: Record<string, string>;
  setTaskComplete(taskId: Id): void;
  initProgress(tasks: Pick<Task, 'id' | 'progress_status'>[]): void;
  /** A reader of the task's entry, undefined while the device knows nothing of it. */
  getTaskStatus(taskId: Id): () => string | undefined;
};

// Lives for the whole run and is not cleared at sign-out, as task screens write into it.
export const useCourseProgressStore = create<CourseProgressState>((set, get) => ({
  progressMap: {},
  setTaskComplete: (taskId) =>
    set((state) => ({ progressMap: { ...state.progressMap, [progressKey(taskId)]: COMPLETED_STATUS } })),
  initProgress: (tasks) =>
    set((state) => {
      const progressMap = { ...state.progressMap };
      for (const task of tasks) {
        if (task.progress_status) progressMap[progressKey(task.id)] = task.progress_status;
      }
      return { progressMap };
    }),
  getTaskStatus: (taskId) => () => get().progressMap[progressKey(taskId)],
}));

/** Subscribes a component to one task's entry. */
export function useTaskProgressStatus(taskId: Id): string | undefined {
  return useCourseProgressStore((state) => state.progressMap[progressKey(taskId)]);
}
