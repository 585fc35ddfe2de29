import { currentUser, type ApiContext, type ApiRoute } from '../api';
import { fail, ok, type Handler, type Query } from '../http';
import type {
  ClassRecord,
  CourseData,
  CourseLessonRecord,
  CourseRecord,
  CourseTaskRecord,
  TaskState,
} from '../records';
import { taskStateKey } from '../seed/courses';
import { formatChinaTime } from '../state';

export const MSG_BAD_PARAM = '参数错误';
export const MSG_NOT_IN_CLASS = '你不在该班级中';
export const MSG_NO_COURSE = '课程不存在';
export const MSG_NO_TASK = '任务不存在';
export const MSG_NOT_HOMEWORK = '该任务不是作业';
export const MSG_HOMEWORK_PROGRESS = '作业需通过提交完成';
export const MSG_CANNOT_SUBMIT = '当前作业状态不能提交';
export const MSG_EMPTY_SUBMISSION = '请先上传作业内容';
export const MSG_NO_RESOURCE = '资源不存在';

const BASE = '/client/v2/api/course';
const HOMEWORK_FILE_TYPES = new Set(['image', 'video', 'audio', 'unknown']);

class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

/** Lets helpers refuse a request by throwing; the wrapper turns it into the envelope. */
const route =
  (handler: Handler<ApiContext>): Handler<ApiContext> =>
  async (req, ctx) => {
    try {
      return await handler(req, ctx);
    } catch (error) {
      if (error instanceof Refusal) return fail(error.code, error.message);
      throw error;
    }
  };

/** Query values are decimal texts. */
function queryId(query: Query, key: string): number {
  const value = query[key];
  if (value !== undefined && /^[1-9]\d{0,14}$/.test(value)) return Number(value);
  throw new Refusal(400, MSG_BAD_PARAM);
}

/** JSON bodies carry ids as integers, never as texts. */
function bodyId(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  throw new Refusal(400, MSG_BAD_PARAM);
}

function enrolledClass(data: CourseData, userId: number, classId: number): ClassRecord {
  const klass = data.classes.find((c) => c.id === classId);
  if (!klass || !(data.enrolments[userId] ?? []).includes(classId)) throw new Refusal(403, MSG_NOT_IN_CLASS);
  return klass;
}

function courseOf(data: CourseData, klass: ClassRecord): CourseRecord {
  const course = data.courses.find((c) => c.id === klass.course_id);
  if (!course) throw new Error(`class ${klass.id} names a missing course`);
  return course;
}

function* tasksOf(course: CourseRecord): Generator<CourseTaskRecord> {
  for (const lesson of course.lessons)
    for (const session of lesson.sessions) for (const task of session.resources) yield task;
}

function taskIn(course: CourseRecord, taskId: number): CourseTaskRecord {
  for (const task of tasksOf(course)) if (task.id === taskId) return task;
  throw new Refusal(404, MSG_NO_TASK);
}

function blankState(task: CourseTaskRecord): TaskState {
  return task.resource_type === 'homework'
    ? {
        progress: 0,
        progress_status: 'wait_start',
        attch: JSON.stringify({ status: 'wait_start' }),
        batchs: [],
      }
    : { progress: 0, progress_status: '', attch: '', batchs: [] };
}

function stateOf(data: CourseData, userId: number, classId: number, task: CourseTaskRecord): TaskState {
  return data.taskStates[taskStateKey(userId, classId, task.id)] ?? blankState(task);
}

/** Creates the record on first write so the seed need not list untouched tasks. */
function writableState(data: CourseData, userId: number, classId: number, task: CourseTaskRecord): TaskState {
  const key = taskStateKey(userId, classId, task.id);
  data.taskStates[key] ??= blankState(task);
  return data.taskStates[key];
}

function lessonView(data: CourseData, userId: number, classId: number, lesson: CourseLessonRecord) {
  return {
    id: lesson.id,
    title: lesson.title,
    sessions: lesson.sessions.map((session) => ({
      label: session.label,
      resources: session.resources.map((task) => {
        const state = stateOf(data, userId, classId, task);
        return {
          id: task.id,
          resource_type: task.resource_type,
          activity_name: task.activity_name,
          title: task.title,
          progress_status: state.progress_status,
          attch: state.attch,
        };
      }),
    })),
  };
}

function classInfo(klass: ClassRecord) {
  return {
    id: klass.id,
    name: klass.name,
    year: klass.year,
    school_time: klass.school_time,
    campus: klass.campus,
  };
}

const myCourseList: Handler<ApiContext> = (_req, ctx) => {
  const userId = currentUser(ctx).id;
  const data = ctx.state.data.courses;
  const entries = (data.enrolments[userId] ?? []).map((classId) => {
    const klass = enrolledClass(data, userId, classId);
    const course = courseOf(data, klass);
    const index = Math.min(Math.max(klass.current_lesson_num, 1), course.lessons.length) - 1;
    return {
      title: course.title,
      cover: course.cover,
      class_info: classInfo(klass),
      teacher_info: { name: klass.teacher_name },
      current_lesson: {
        ...lessonView(data, userId, classId, course.lessons[index]),
        course_id: course.id,
        lesson_num: index + 1,
      },
    };
  });
  return ok(entries);
};

const myCourseDetail: Handler<ApiContext> = (req, ctx) => {
  const userId = currentUser(ctx).id;
  const data = ctx.state.data.courses;
  const courseId = queryId(req.query, 'course_id');
  const klass = enrolledClass(data, userId, queryId(req.query, 'class_id'));
  if (klass.course_id !== courseId) throw new Refusal(404, MSG_NO_COURSE);
  const course = courseOf(data, klass);
  return ok({
    course: {
      title: course.title,
      tags: JSON.stringify(course.tags),
      introduce: course.introduce,
      category: course.category,
      cover: course.cover,
    },
    class_info: { year: klass.year, school_time: klass.school_time },
    teacher_info: { name: klass.teacher_name },
    lessons: course.lessons.map((lesson) => lessonView(data, userId, klass.id, lesson)),
  });
};

/** Without a class the task is looked up in the pupil's classes, first match wins. */
function locateTask(data: CourseData, userId: number, query: Query) {
  const taskId = queryId(query, 'task_id');
  if (query.class_id !== undefined) {
    const klass = enrolledClass(data, userId, queryId(query, 'class_id'));
    return { klass, task: taskIn(courseOf(data, klass), taskId) };
  }
  for (const classId of data.enrolments[userId] ?? []) {
    const klass = enrolledClass(data, userId, classId);
    for (const task of tasksOf(courseOf(data, klass))) if (task.id === taskId) return { klass, task };
  }
  throw new Refusal(404, MSG_NO_TASK);
}

const taskDetail: Handler<ApiContext> = (req, ctx) => {
  const userId = currentUser(ctx).id;
  const data = ctx.state.data.courses;
  const { klass, task } = locateTask(data, userId, req.query);
  return ok({
    resource_detail: { file_name: task.file_name, path: task.path },
    task_info: { introduce: task.introduce },
    progress: stateOf(data, userId, klass.id, task).progress,
  });
};

const updateProgress: Handler<ApiContext> = (req, ctx) => {
  const userId = currentUser(ctx).id;
  const data = ctx.state.data.courses;
  const taskId = queryId(req.query, 'task_id');
  const progressText = req.query.progress;
  if (progressText === undefined || !/^\d{1,3}$/.test(progressText) || Number(progressText) > 100) {
    throw new Refusal(400, MSG_BAD_PARAM);
  }
  const klass = enrolledClass(data, userId, queryId(req.query, 'class_id'));
  const task = taskIn(courseOf(data, klass), taskId);
  if (task.resource_type === 'homework') throw new Refusal(400, MSG_HOMEWORK_PROGRESS);
  const state = writableState(data, userId, klass.id, task);
  // Progress only moves forward: replaying a finished task must not undo it.
  state.progress = Math.max(state.progress, Number(progressText));
  if (state.progress === 100) state.progress_status = 'completed';
  else if (state.progress_status === '') state.progress_status = 'in_progress';
  return ok(null);
};

function homeworkTask(data: CourseData, userId: number, classId: number, taskId: number) {
  const klass = enrolledClass(data, userId, classId);
  const task = taskIn(courseOf(data, klass), taskId);
  if (task.resource_type !== 'homework' || !task.homework) throw new Refusal(400, MSG_NOT_HOMEWORK);
  return { klass, task, spec: task.homework };
}

const homeworkDetail: Handler<ApiContext> = (req, ctx) => {
  const userId = currentUser(ctx).id;
  const data = ctx.state.data.courses;
  const { klass, task, spec } = homeworkTask(
    data,
    userId,
    queryId(req.query, 'class_id'),
    queryId(req.query, 'task_id'),
  );
  const state = stateOf(data, userId, klass.id, task);
  const html = (text: string) => (text === '' ? '' : JSON.stringify({ html: text }));
  return ok({
    id: task.id,
    title: spec.title,
    category: spec.category,
    requirement_json: html(spec.requirement_html),
    requirement_attch: spec.requirement_attch.length ? JSON.stringify(spec.requirement_attch) : '',
    answer_json: html(spec.answer_html),
    answer_attch: '',
    progress_status: state.progress_status,
    attch: state.attch,
    batchs: structuredClone(state.batchs),
  });
};

function homeworkStatus(state: TaskState): string | undefined {
  try {
    const parsed: unknown = JSON.parse(state.attch);
    return typeof parsed === 'object' && parsed !== null ? (parsed as { status?: string }).status : undefined;
  } catch {
    return undefined;
  }
}

function submittedItems(value: unknown): { file_type: string; data: string }[] {
  if (!Array.isArray(value) || value.length === 0) throw new Refusal(400, MSG_EMPTY_SUBMISSION);
  return value.map((item: unknown) => {
    const { url, file_type } = (item ?? {}) as Record<string, unknown>;
    if (typeof url !== 'string' || url === '' || url.startsWith('/') || url.includes('..')) {
      throw new Refusal(400, MSG_BAD_PARAM);
    }
    if (typeof file_type !== 'string' || !HOMEWORK_FILE_TYPES.has(file_type))
      throw new Refusal(400, MSG_BAD_PARAM);
    return { file_type, data: JSON.stringify({ url }) };
  });
}

const submitHomework: Handler<ApiContext> = (req, ctx) => {
  const userId = currentUser(ctx).id;
  const data = ctx.state.data.courses;
  const body = req.body ?? {};
  const { klass, task } = homeworkTask(data, userId, bodyId(body.class_id), bodyId(body.task_id));
  const items = submittedItems(body.data);
  const state = writableState(data, userId, klass.id, task);
  const current = state.progress_status === 'wait_start' ? 'wait_start' : homeworkStatus(state);
  if (current !== 'wait_start' && current !== 'student_recevied') throw new Refusal(400, MSG_CANNOT_SUBMIT);
  state.batchs.push({
    type: current === 'wait_start' ? 'homework' : 'corrected',
    time: formatChinaTime(ctx.state.now()),
    data: items,
    correct_info: null,
  });
  state.progress = 100;
  state.progress_status = 'completed';
  state.attch = JSON.stringify({ ...parsedAttch(state.attch), status: 'teacher_check' });
  return ok(null);
};

function parsedAttch(attch: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(attch);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Whether a homework of one of the pupil's classes names the resource among its attachments. */
function attachedForPupil(data: CourseData, userId: number, resourceId: number, kind: string): boolean {
  for (const classId of data.enrolments[userId] ?? []) {
    for (const task of tasksOf(courseOf(data, enrolledClass(data, userId, classId)))) {
      const attachments = task.homework?.requirement_attch ?? [];
      if (attachments.some((a) => a.resource_id === resourceId && a.resource_type === kind)) return true;
    }
  }
  return false;
}

const resourceDetail: Handler<ApiContext> = (req, ctx) => {
  const userId = currentUser(ctx).id;
  const data = ctx.state.data.courses;
  const resourceId = queryId(req.query, 'resource_id');
  const kind = req.query.resource_type ?? '';
  const resource = data.resources.find((r) => r.id === resourceId && r.resource_type === kind);
  // Another class's attachment is refused as if it did not exist.
  if (!resource || !attachedForPupil(data, userId, resourceId, kind)) throw new Refusal(404, MSG_NO_RESOURCE);
  return ok({
    resource_detail: { id: resource.id, file_name: resource.file_name, path: resource.path },
    resource_type: resource.resource_type,
  });
};

/** The pupil's courses, paged; no screen of the app asks for it. */
const courseList: Handler<ApiContext> = (req, ctx) => {
  const userId = currentUser(ctx).id;
  const data = ctx.state.data.courses;
  const body = req.body ?? {};
  const page = body.page === undefined ? 1 : bodyId(body.page);
  const pageSize = body.page_size === undefined ? 10 : bodyId(body.page_size);
  const all = (data.enrolments[userId] ?? []).map((classId) => {
    const course = courseOf(data, enrolledClass(data, userId, classId));
    return {
      id: course.id,
      title: course.title,
      cover: course.cover,
      category: course.category,
      class_id: classId,
    };
  });
  return ok({ data: all.slice((page - 1) * pageSize, page * pageSize), total: all.length });
};

const courseDetail: Handler<ApiContext> = (req, ctx) => {
  const userId = currentUser(ctx).id;
  const data = ctx.state.data.courses;
  const courseId = queryId(req.query, 'course_id');
  const klass = (data.enrolments[userId] ?? [])
    .map((classId) => enrolledClass(data, userId, classId))
    .find((c) => c.course_id === courseId);
  if (!klass) throw new Refusal(404, MSG_NO_COURSE);
  const course = courseOf(data, klass);
  return ok({
    id: course.id,
    title: course.title,
    cover: course.cover,
    tags: JSON.stringify(course.tags),
    introduce: course.introduce,
    category: course.category,
    lessons: course.lessons.map((lesson) => ({ id: lesson.id, title: lesson.title })),
  });
};

const submitQuiz: Handler<ApiContext> = (req, ctx) => {
  const userId = currentUser(ctx).id;
  const data = ctx.state.data.courses;
  const body = req.body ?? {};
  const klass = enrolledClass(data, userId, bodyId(body.class_id));
  const task = taskIn(courseOf(data, klass), bodyId(body.task_id));
  const answers = body.data;
  if (
    typeof answers !== 'object' ||
    answers === null ||
    Array.isArray(answers) ||
    !Object.keys(answers).length
  ) {
    throw new Refusal(400, MSG_BAD_PARAM);
  }
  const state = writableState(data, userId, klass.id, task);
  state.quiz_answers = { ...state.quiz_answers, ...(answers as Record<string, unknown>) };
  return ok(null);
};

const updateAttch: Handler<ApiContext> = (req, ctx) => {
  const userId = currentUser(ctx).id;
  const data = ctx.state.data.courses;
  const body = req.body ?? {};
  if (body.attch_field !== 'record_audio' || body.attch_value === undefined)
    throw new Refusal(400, MSG_BAD_PARAM);
  const klass = enrolledClass(data, userId, bodyId(body.class_id));
  const task = taskIn(courseOf(data, klass), bodyId(body.task_id));
  const state = writableState(data, userId, klass.id, task);
  state.attch = JSON.stringify({ ...parsedAttch(state.attch), record_audio: body.attch_value });
  return ok(null);
};

/** Reading exports are made on demand; the dev server only names where the file would be. */
const exportReading: Handler<ApiContext> = (req) => {
  const hashId = req.query.hash_id;
  if (hashId === undefined || !/^[A-Za-z0-9]{1,64}$/.test(hashId)) throw new Refusal(400, MSG_BAD_PARAM);
  return ok({ path: `reading/export/${hashId}.pdf` });
};

export const courseRoutes: ApiRoute[] = [
  { method: 'GET', path: `${BASE}/my/list/session`, handler: route(myCourseList) },
  { method: 'GET', path: `${BASE}/my/detail/session`, handler: route(myCourseDetail) },
  { method: 'GET', path: `${BASE}/lesson/task/detail`, handler: route(taskDetail) },
  { method: 'POST', path: `${BASE}/lesson/task/progress/update`, handler: route(updateProgress) },
  { method: 'GET', path: `${BASE}/lesson/task/homework/detail`, handler: route(homeworkDetail) },
  { method: 'POST', path: `${BASE}/lesson/task/homework/submit`, handler: route(submitHomework) },
  { method: 'GET', path: `${BASE}/resource/detail`, handler: route(resourceDetail) },
  { method: 'POST', path: `${BASE}/list`, handler: route(courseList) },
  { method: 'GET', path: `${BASE}/detail`, handler: route(courseDetail) },
  { method: 'POST', path: `${BASE}/lesson/task/quiz/submit`, handler: route(submitQuiz) },
  { method: 'POST', path: `${BASE}/lesson/task/attch/update`, handler: route(updateAttch) },
  { method: 'GET', path: '/client/v2/api/article/pdf/export', handler: route(exportReading) },
];
