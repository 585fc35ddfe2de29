import { xhrV1Get, xhrV1Post, xhrV2Get, xhrV2Post } from './client';
import type { ConstantsRecord } from './constants';
import {
  asInteger,
  asKey,
  asList,
  asNumber,
  asOptionalText,
  asRecord,
  asText,
  payloadOf,
  shaped,
} from './shape';

export type Id = number | string;

export type ClassInfo = {
  /** Missing when the reply's id is no integer: the class shows, but nothing opens from it. */
  id?: number;
  name: string;
  year: string | number;
  school_time: string;
  campus?: string | null;
};

export type TeacherInfo = { name: string };

/** A task's `progress_status` once the pupil has finished it. */
export const COMPLETED_STATUS = 'completed';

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

/** Either number is missing when the reply's is no integer; the lesson still shows. */
export type CurrentLesson = Lesson & { course_id?: number; lesson_num?: number };

/** A class the pupil is in; a faulty reply may leave out its class or its current lesson. */
export type MyCourseEntry = {
  title: string;
  cover: string;
  class_info?: ClassInfo;
  teacher_info?: TeacherInfo;
  current_lesson?: CurrentLesson;
};

export type CourseHeaderRecord = {
  title: string;
  tags: string;
  introduce?: string;
  category?: string;
  cover?: string;
};

export type MyCourseDetail = {
  course?: CourseHeaderRecord;
  class_info?: Pick<ClassInfo, 'year' | 'school_time'>;
  teacher_info?: TeacherInfo;
  lessons?: Lesson[];
};

export type TaskDetail = {
  resource_detail: { file_name: string; path: string };
  task_info: { introduce?: string | null };
  progress?: number;
};

/** What a homework hand-in sends per file. */
export type HomeworkSubmissionElement = { url: string; file_type: string; read_status: string };

/** A homework's state as the service reports it; two wire values are spelt "recevied". */
export enum HomeworkStatus {
  WAIT_START = 'wait_start',
  TEACHER_CHECK = 'teacher_check',
  TEACHER_RECEIVED = 'teacher_recevied',
  STUDENT_RECEIVED = 'student_recevied',
  STUDENT_COMPLETED = 'student_completed',
}

const HOMEWORK_STATUSES = new Set<string>(Object.values(HomeworkStatus));

export function isHomeworkStatus(value: unknown): value is HomeworkStatus {
  return typeof value === 'string' && HOMEWORK_STATUSES.has(value);
}

/** One attachment of a requirement; `resource_id` is passed back to the service as it came. */
export type HomeworkAttachment = {
  resource_id?: string | number;
  resource_type?: string;
  title: string;
};

/** One handed-in file: `data` is a JSON text of an object whose `url` is the storage key. */
export type HomeworkItem = { file_type: string; data: string; [member: string]: unknown };

/** One hand-in: "homework" first, "corrected" after the teacher sent it back. */
export type HomeworkBatch = {
  type: string;
  /** A local date-time text or a millisecond time. */
  time: string | number;
  data: HomeworkItem[];
  /** JSON text of the teacher's feedback; empty or missing when there is none. */
  correct_info?: string | null;
};

/** The homework detail: the JSON fields stay texts here and are read when the screen loads. */
export type HomeworkRecord = {
  title: string;
  category: string;
  requirement_json?: string | null;
  requirement_attch?: string | null;
  answer_json?: string | null;
  answer_attch?: string | null;
  progress_status?: string | null;
  attch?: string | null;
  /** The hand-ins, newest first; missing when the service sent none. */
  batchs?: HomeworkBatch[];
};

/** What the teacher returned on one hand-in; scores are kept as sent (a text score hides the ratings). */
export type TeacherFeedback = {
  audio_path: string;
  fluency_score?: unknown;
  pronunciation_score?: unknown;
  speech_score?: unknown;
  text_info: string;
};

// What screens read of the replies, in the shapes above (see ./shape).

// A task and a lesson are named by their id (routes, the progress store, the open card): one
// whose id is no integer cannot be opened and is left out.
function toTask(value: unknown): Task | undefined {
  const record = asRecord(value);
  const id = asInteger(record?.id);
  if (!record || id === undefined) return undefined;
  return {
    id,
    resource_type: asText(record.resource_type),
    activity_name: asText(record.activity_name),
    title: asOptionalText(record.title),
    progress_status: asOptionalText(record.progress_status),
    attch: asOptionalText(record.attch),
  };
}

function toSession(value: unknown): Session | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  const resources = record.resources == null ? record.resources : asList(record.resources, toTask);
  return { label: asText(record.label), resources: resources as Task[] | null | undefined };
}

function toLesson(value: unknown): Lesson | undefined {
  const record = asRecord(value);
  const id = asInteger(record?.id);
  if (!record || id === undefined) return undefined;
  return { id, title: asText(record.title), sessions: asList(record.sessions, toSession) };
}

function toCurrentLesson(value: unknown): CurrentLesson | undefined {
  const lesson = toLesson(value);
  const record = asRecord(value);
  if (!lesson) return undefined;
  return { ...lesson, course_id: asInteger(record?.course_id), lesson_num: asInteger(record?.lesson_num) };
}

const asYear = (value: unknown): string | number =>
  typeof value === 'number' && Number.isFinite(value) ? value : asText(value);

function toClassInfo(value: unknown): ClassInfo | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  return {
    id: asInteger(record.id),
    name: asText(record.name),
    year: asYear(record.year),
    school_time: asText(record.school_time),
    campus: asOptionalText(record.campus),
  };
}

function toTeacherInfo(value: unknown): TeacherInfo | undefined {
  const record = asRecord(value);
  return record ? { name: asText(record.name) } : undefined;
}

function toMyCourseEntry(value: unknown): MyCourseEntry | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  return {
    title: asText(record.title),
    cover: asText(record.cover),
    class_info: toClassInfo(record.class_info),
    teacher_info: toTeacherInfo(record.teacher_info),
    current_lesson: toCurrentLesson(record.current_lesson),
  };
}

function toCourseDetail(value: unknown): MyCourseDetail | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  const course = asRecord(record.course);
  const classInfo = asRecord(record.class_info);
  return {
    course: course && {
      title: asText(course.title),
      tags: asText(course.tags),
      introduce: asText(course.introduce),
      category: asText(course.category),
      cover: asText(course.cover),
    },
    class_info: classInfo && { year: asYear(classInfo.year), school_time: asText(classInfo.school_time) },
    teacher_info: toTeacherInfo(record.teacher_info),
    lessons: record.lessons == null ? undefined : asList(record.lessons, toLesson),
  };
}

function toTaskDetail(value: unknown): TaskDetail | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  const resource = asRecord(record.resource_detail);
  return {
    resource_detail: { file_name: asText(resource?.file_name), path: asText(resource?.path) },
    task_info: { introduce: asOptionalText(asRecord(record.task_info)?.introduce) },
    progress: asNumber(record.progress),
  };
}

function toHomeworkItem(value: unknown): HomeworkItem | undefined {
  const record = asRecord(value);
  // Members besides the kind and the key pass through as they came.
  return record && { ...record, file_type: asText(record.file_type), data: asText(record.data) };
}

function toHomeworkBatch(value: unknown): HomeworkBatch | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  return {
    type: asText(record.type),
    time: asNumber(record.time) ?? asText(record.time),
    data: asList(record.data, toHomeworkItem),
    correct_info: asOptionalText(record.correct_info),
  };
}

function toHomeworkRecord(value: unknown): HomeworkRecord | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  return {
    title: asText(record.title),
    category: asText(record.category),
    requirement_json: asOptionalText(record.requirement_json),
    requirement_attch: asOptionalText(record.requirement_attch),
    answer_json: asOptionalText(record.answer_json),
    answer_attch: asOptionalText(record.answer_attch),
    progress_status: asOptionalText(record.progress_status),
    attch: asOptionalText(record.attch),
    batchs: record.batchs == null ? undefined : asList(record.batchs, toHomeworkBatch),
  };
}

export function toHomeworkAttachment(value: unknown): HomeworkAttachment | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  return {
    resource_id: asKey(record.resource_id),
    resource_type: typeof record.resource_type === 'string' ? record.resource_type : undefined,
    title: asText(record.title),
  };
}

/** The parsed `correct_info` of a hand-in; anything but an object is no feedback. */
export function toTeacherFeedback(value: unknown): TeacherFeedback | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  return {
    audio_path: asText(record.audio_path),
    fluency_score: record.fluency_score,
    pronunciation_score: record.pronunciation_score,
    speech_score: record.speech_score,
    text_info: asText(record.text_info),
  };
}

function toAttachDetail(value: unknown): { resource_detail: { path: string } } | undefined {
  const record = asRecord(value);
  return record && { resource_detail: { path: asText(asRecord(record.resource_detail)?.path) } };
}

// Ids are decimal integers; encoding only matters for a value that is not one (a hand-edited route).
const q = (value: Id) => encodeURIComponent(String(value));

export const getMyCourse = async () =>
  shaped(await xhrV2Get<unknown>('/client/v2/api/course/my/list/session'), (data) =>
    asList(data, toMyCourseEntry),
  );

export const getCourseContentAPI = async ({ courseId, classId }: { courseId: Id; classId: Id }) =>
  shaped(
    await xhrV2Get<unknown>(
      `/client/v2/api/course/my/detail/session?course_id=${q(courseId)}&class_id=${q(classId)}`,
    ),
    toCourseDetail,
  );

export async function getCourseContentResourceAPI({ taskId, classId }: { taskId: Id; classId?: Id }) {
  const withClass = classId !== undefined && classId !== '' && Number(classId) !== 0;
  const envelope = await xhrV2Get<unknown>(
    `/client/v2/api/course/lesson/task/detail?task_id=${q(taskId)}${withClass ? `&class_id=${q(classId)}` : ''}`,
  );
  return shaped(envelope, toTaskDetail);
}

/** Succeeds once the server took the progress; its reply carries nothing to read. */
export async function setCourseProgressAPI({
  taskId,
  progress,
  classId,
}: {
  taskId: Id;
  progress: number;
  classId: Id;
}): Promise<void> {
  await xhrV1Post<null>(
    `/client/v2/api/course/lesson/task/progress/update?task_id=${q(taskId)}&progress=${q(progress)}&class_id=${q(classId)}`,
    {},
  );
}

export const getHomeworkDetailAPI = async ({ taskId, classId }: { taskId: Id; classId: Id }) =>
  shaped(
    await xhrV2Get<unknown>(
      `/client/v2/api/course/lesson/task/homework/detail?task_id=${q(taskId)}&class_id=${q(classId)}`,
    ),
    toHomeworkRecord,
  );

/** Succeeds once the hand-in is taken; a refusal fails with the server's reply attached. */
export async function uploadHomeworkAPI({
  taskId,
  classId,
  content,
  resourceAttchData,
}: {
  taskId: number;
  classId: number;
  content: unknown;
  resourceAttchData?: unknown;
}): Promise<void> {
  const body: Record<string, unknown> = { class_id: classId, task_id: taskId, data: content };
  if (resourceAttchData !== undefined) body.resource_attch_data = resourceAttchData;
  await xhrV1Post<null>('/client/v2/api/course/lesson/task/homework/submit', body);
}

export const getCourseAttachDetailAPI = async ({
  resourceId,
  resourceType,
}: {
  resourceId: Id;
  resourceType: string;
}) =>
  shaped(
    await xhrV2Get<unknown>(
      `/client/v2/api/course/resource/detail?resource_id=${q(resourceId)}&resource_type=${q(resourceType)}`,
    ),
    toAttachDetail,
  );

// The calls below are offered by the service but no screen makes them: each yields the payload
// as it came.

export const getCourseListAPI = async (body: Record<string, unknown>) =>
  payloadOf(await xhrV1Post<unknown>('/client/v2/api/course/list', body));

export const getReadingClubContentAPI = async (courseId: Id) =>
  payloadOf((await xhrV1Get<unknown>(`/client/v2/api/course/detail?course_id=${q(courseId)}`)).data);

// The constants call made through the whole-reply operation; screens use the one in ./constants.
export const getConstant = async (): Promise<ConstantsRecord | undefined> =>
  asRecord(payloadOf((await xhrV1Get<ConstantsRecord>('/constants')).data));

export const uploadQuizAnswerAPI = async ({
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
  payloadOf(
    await xhrV1Post<unknown>('/client/v2/api/course/lesson/task/quiz/submit', {
      class_id: classId,
      task_id: taskId,
      data: { [String(quizId)]: answer },
    }),
  );

export const exportReadingAPI = async (hashId: string) =>
  payloadOf((await xhrV1Get<unknown>(`/client/v2/api/article/pdf/export?hash_id=${q(hashId)}`)).data);

export const updateRecordAPI = async ({
  classId,
  taskId,
  attchValue,
}: {
  classId: number;
  taskId: number;
  attchValue: unknown;
}) =>
  payloadOf(
    await xhrV2Post<unknown>('/client/v2/api/course/lesson/task/attch/update', {
      class_id: classId,
      task_id: taskId,
      attch_value: attchValue,
      attch_field: 'record_audio',
    }),
  );
