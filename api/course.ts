import { xhrV1Get, xhrV1Post, xhrV2Get, xhrV2Post } from './client';
import type { ConstantsRecord } from './constants';

export type Id = number | string;

/** The four fixed kinds of session, as the server labels them. */
export const SESSION_LABELS = {
  PRE_LEARN: '课前预习',
  WORD_LEARN: '单词模块',
  AFTER_LEARN: '课后作业',
  MORE_LEARN: '拓展延伸',
} as const;

export type SessionLabel = (typeof SESSION_LABELS)[keyof typeof SESSION_LABELS];

export type ClassInfo = {
  id: number;
  name: string;
  year: string | number;
  school_time: string;
  campus?: string | null;
};

export type TeacherInfo = { name: string };

export type Task = {
  id: number;
  resource_type: string;
  activity_name: string;
  title?: string | null;
  progress_status?: string | null;
  attch?: string | null;
};

export type Session = { label: string; resources?: Task[] | null };

export type Lesson = { id: number; title: string; sessions?: Session[] | null };

export type CurrentLesson = Lesson & { course_id: number; lesson_num: number };

export type MyCourseEntry = {
  title: string;
  cover: string;
  class_info: ClassInfo;
  teacher_info: TeacherInfo;
  current_lesson: CurrentLesson;
};

export type CourseHeaderRecord = {
  title: string;
  tags: string;
  introduce?: string;
  category?: string;
  cover?: string;
};

export type MyCourseDetail = {
  course?: CourseHeaderRecord | null;
  class_info?: Pick<ClassInfo, 'year' | 'school_time'> | null;
  teacher_info?: TeacherInfo | null;
  lessons?: Lesson[] | null;
};

export type TaskDetail = {
  resource_detail: { file_name: string; path: string };
  task_info: { introduce?: string | null };
  progress: number;
};

/** What a homework hand-in sends per file. */
export type HomeworkSubmissionElement = { url: string; file_type: string; read_status: string };

export const COMPLETED_STATUS = 'completed';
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

// Ids are decimal integers; encoding only matters for a value that is not one (a hand-edited route).
const q = (value: Id) => encodeURIComponent(String(value));

export const getMyCourse = () => xhrV2Get<MyCourseEntry[]>('/client/v2/api/course/my/list/session');

export const getCourseContentAPI = ({ courseId, classId }: { courseId: Id; classId: Id }) =>
  xhrV2Get<MyCourseDetail>(
    `/client/v2/api/course/my/detail/session?course_id=${q(courseId)}&class_id=${q(classId)}`,
  );

export function getCourseContentResourceAPI({ taskId, classId }: { taskId: Id; classId?: Id }) {
  const withClass = classId !== undefined && classId !== '' && Number(classId) !== 0;
  return xhrV2Get<TaskDetail>(
    `/client/v2/api/course/lesson/task/detail?task_id=${q(taskId)}${withClass ? `&class_id=${q(classId)}` : ''}`,
  );
}

export const setCourseProgressAPI = ({
  taskId,
  progress,
  classId,
}: {
  taskId: Id;
  progress: number;
  classId: Id;
}) =>
  xhrV1Post<null>(
    `/client/v2/api/course/lesson/task/progress/update?task_id=${q(taskId)}&progress=${q(progress)}&class_id=${q(classId)}`,
    {},
  );

export const getHomeworkDetailAPI = ({ taskId, classId }: { taskId: Id; classId: Id }) =>
  xhrV2Get<unknown>(
    `/client/v2/api/course/lesson/task/homework/detail?task_id=${q(taskId)}&class_id=${q(classId)}`,
  );

export function uploadHomeworkAPI({
  taskId,
  classId,
  content,
  resourceAttchData,
}: {
  taskId: number;
  classId: number;
  content: unknown;
  resourceAttchData?: unknown;
}) {
  const body: Record<string, unknown> = { class_id: classId, task_id: taskId, data: content };
  if (resourceAttchData !== undefined) body.resource_attch_data = resourceAttchData;
  return xhrV1Post<null>('/client/v2/api/course/lesson/task/homework/submit', body);
}

export const getCourseAttachDetailAPI = ({
  resourceId,
  resourceType,
}: {
  resourceId: Id;
  resourceType: string;
}) =>
  xhrV2Get<{ resource_detail: { path: string } }>(
    `/client/v2/api/course/resource/detail?resource_id=${q(resourceId)}&resource_type=${q(resourceType)}`,
  );

// The calls below are offered by the service but no screen makes them.

export const getCourseListAPI = (body: Record<string, unknown>) =>
  xhrV1Post<unknown>('/client/v2/api/course/list', body);

export const getReadingClubContentAPI = (courseId: Id) =>
  xhrV1Get<unknown>(`/client/v2/api/course/detail?course_id=${q(courseId)}`);

// The whole-reply form of the constants call; screens use the one in ./constants.
export const getConstant = () => xhrV1Get<ConstantsRecord>('/constants');

export const uploadQuizAnswerAPI = ({
  classId,
  taskId,
  quizId,
  answer,
}: {
  classId: number;
  taskId: number;
  quizId: Id;
  answer: unknown;
}) =>
  xhrV1Post<unknown>('/client/v2/api/course/lesson/task/quiz/submit', {
    class_id: classId,
    task_id: taskId,
    data: { [String(quizId)]: answer },
  });

export const exportReadingAPI = (hashId: string) =>
  xhrV1Get<unknown>(`/client/v2/api/article/pdf/export?hash_id=${q(hashId)}`);

export const updateRecordAPI = ({
  classId,
  taskId,
  attchValue,
}: {
  classId: number;
  taskId: number;
  attchValue: unknown;
}) =>
  xhrV2Post<unknown>('/client/v2/api/course/lesson/task/attch/update', {
    class_id: classId,
    task_id: taskId,
    attch_value: attchValue,
    attch_field: 'record_audio',
  });
