import dayjs from 'dayjs';

import { COMPLETED_STATUS, type Lesson, type MyCourseEntry, type Session, type Task } from '../../api/course';

/** The four fixed kinds of session, as the server labels them. */
export const SESSION_LABELS = {
  PRE_LEARN: '课前预习',
  WORD_LEARN: '单词模块',
  AFTER_LEARN: '课后作业',
  MORE_LEARN: '拓展延伸',
} as const;

/** The teacher has sent the homework back; the server spells it this way. */
export const CORRECTION_STATUS = 'student_recevied';

/** The task list's correction test: it reads `attch` alone, whatever the task's kind. */
export function attchNeedsCorrection(attch: string | null | undefined): boolean {
  if (!attch) return false;
  try {
    const parsed: unknown = JSON.parse(attch);
    return (
      typeof parsed === 'object' &&
      parsed !== null &&
      (parsed as { status?: unknown }).status === CORRECTION_STATUS
    );
  } catch {
    return false;
  }
}

/** Homework that the teacher has sent back for correction. */
export function needsCorrection(task: Pick<Task, 'resource_type' | 'attch'>): boolean {
  return task.resource_type === 'homework' && attchNeedsCorrection(task.attch);
}

export function isCompleted(task: Pick<Task, 'progress_status'>): boolean {
  return task.progress_status === COMPLETED_STATUS;
}

/** Sessions without tasks are never shown and never count towards a session index. */
export function shownSessions(sessions: Session[] | null | undefined): Session[] {
  return (sessions ?? []).filter((session) => (session.resources?.length ?? 0) > 0);
}

/** Distinct non-empty campuses of all the pupil's classes, in list order. */
export function campusTag(entries: MyCourseEntry[]): string | undefined {
  const campuses: string[] = [];
  for (const entry of entries) {
    const campus = entry.class_info?.campus;
    if (campus && !campuses.includes(campus)) campuses.push(campus);
  }
  return campuses.length > 0 ? campuses.join('，') : undefined;
}

const GROUPED = new Intl.NumberFormat('en-US');

/** Listening seconds as whole minutes with thousands grouped. */
export function listenMinutes(seconds: number): string {
  const minutes = Math.floor(Number(seconds) / 60);
  return GROUPED.format(Number.isFinite(minutes) ? minutes : 0);
}

export function formatClassTime(value: string | number | Date | null | undefined): string {
  const time = dayjs(value ?? undefined);
  return value != null && time.isValid() ? time.format('MM-DD HH:mm') : '';
}

export type SessionCell = {
  session: Session;
  /** Position among the shown sessions: the detail screen's `defaultSessionIndex`. */
  index: number;
  completed: number;
  total: number;
  toCorrect: number;
};

export function sessionCells(lesson: Pick<Lesson, 'sessions'> | undefined): SessionCell[] {
  return shownSessions(lesson?.sessions).map((session, index) => {
    const tasks = session.resources ?? [];
    return {
      session,
      index,
      completed: tasks.filter(isCompleted).length,
      total: tasks.length,
      toCorrect: tasks.filter(needsCorrection).length,
    };
  });
}

/** Only a phone with exactly four sessions wraps them two by two. */
export function isTwoByTwoGrid(isTablet: boolean, cellCount: number): boolean {
  return !isTablet && cellCount === 4;
}

/** Where an entry opens; nowhere when the reply left out its class or its current lesson. */
export function courseDetailHref(entry: MyCourseEntry): string | undefined {
  const courseId = entry.current_lesson?.course_id;
  const classId = entry.class_info?.id;
  if (courseId === undefined || classId === undefined) return undefined;
  return `/course-detail/${courseId}/${classId}`;
}

export function sessionCellHref(entry: MyCourseEntry, cellIndex: number): string | undefined {
  const detail = courseDetailHref(entry);
  const lessonNum = entry.current_lesson?.lesson_num;
  if (detail === undefined) return undefined;
  // Without the lesson's position the detail opens with every lesson closed.
  if (lessonNum === undefined) return detail;
  return `${detail}?defaultLessonIndex=${lessonNum - 1}&defaultSessionIndex=${cellIndex}`;
}

export const CourseMark = { COMPLETED: 1, NEED_CORRECT: 2 } as const;
export type CourseMarkValue = (typeof CourseMark)[keyof typeof CourseMark];

/** The mark of a card over its tasks, from the loaded records alone. */
export function tasksMark(tasks: Task[]): CourseMarkValue | undefined {
  if (tasks.length === 0) return undefined;
  if (tasks.some(needsCorrection)) return CourseMark.NEED_CORRECT;
  if (tasks.every(isCompleted)) return CourseMark.COMPLETED;
  return undefined;
}

export function lessonMark(lesson: Lesson): CourseMarkValue | undefined {
  return tasksMark((lesson.sessions ?? []).flatMap((session) => session.resources ?? []));
}

export function sessionMark(session: Session): CourseMarkValue | undefined {
  return session.resources ? tasksMark(session.resources) : undefined;
}

export type TaskIndicator = 'completed' | 'correct' | 'open';

/** The device's own record of the task wins over the loaded one. */
export function taskIndicator(task: Task, storedStatus: string | undefined): TaskIndicator {
  const status = storedStatus ?? task.progress_status;
  if (status === 'completed') return 'completed';
  if (attchNeedsCorrection(task.attch)) return 'correct';
  return 'open';
}

export function taskRoute(task: Pick<Task, 'id' | 'resource_type'>, classId: string): string {
  switch (task.resource_type) {
    case 'audio':
      return `/course-audio/${classId}/${task.id}`;
    case 'video':
      return `/course-video/${classId}/${task.id}`;
    case 'homework':
      return `/workspace/${classId}/${task.id}`;
    case 'reading':
      return `/course-view-content-webview/${classId}/${task.id}?type=reading`;
    default:
      return `/course-view-content-webview/${classId}/${task.id}`;
  }
}

/** A route value read as a decimal integer (leading digits), or undefined. */
export function readInteger(value: string | string[] | undefined): number | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined) return undefined;
  const number = Number.parseInt(text, 10);
  return Number.isNaN(number) ? undefined : number;
}
