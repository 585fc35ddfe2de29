import { currentUser, type ApiContext, type ApiRoute } from '../api';
import { courseOf, enrolledClass, stateOf, taskIn, tasksOf, writableState } from '../courseData';
import { ok, type Handler } from '../http';
import type { CourseData, TaskState } from '../records';
import { bodyId, MSG_BAD_PARAM, queryId, Refusal } from '../refusal';
import { taskStateKey } from '../seed/courses';
import { formatChinaTime } from '../state';

const BASE = '/client/v2/api/course';
/**
 * Any other file_type in a hand-in is refused with MSG_BAD_PARAM.
 */
const HOMEWORK_FILE_TYPES = new Set(['image', 'video', 'audio', 'unknown']);

export const MSG_NOT_HOMEWORK = '该任务不是作业';
export const MSG_CANNOT_SUBMIT = '当前作业状态不能提交';
export const MSG_EMPTY_SUBMISSION = '请先上传作业内容';
export const MSG_NO_RESOURCE = '资源不存在';
export const MSG_UNKNOWN_FILE = '作业文件不存在，请重新上传';
export const MSG_DUPLICATE_FILE = '同一文件不能重复提交';
export const MSG_HANDED_IN_ELSEWHERE = '该文件已提交过其他作业，请重新上传';

/**
 * Looks the task up only in the course of the class asked about. The type and the homework body
 * must both be present, and content is returned separately so callers need not test for it again.
 */
function homeworkTask(data: CourseData, userId: number, classId: number, taskId: number) {
  const klass = enrolledClass(data, userId, classId);
  const task = taskIn(courseOf(data, klass), taskId);
  if (task.resource_type !== 'homework' || !task.homework) throw new Refusal(400, MSG_NOT_HOMEWORK);
  return { klass, task, content: task.homework };
}

const homeworkDetail: Handler<ApiContext> = (req, ctx) => {
  const userId = currentUser(ctx).id;
  const data = ctx.state.data.courses;
  const { klass, task, content } = homeworkTask(
    data,
    userId,
    queryId(req.query, 'class_id'),
    queryId(req.query, 'task_id'),
  );
  const state = stateOf(data, userId, klass.id, task);
  // Wraps non-empty text in a JSON string: Read becomes {"html":"Read"}.
  const html = (text: string) => (text === '' ? '' : JSON.stringify({ html: text }));
  // The array method reverse works in place, so the hand-ins are cloned first; without the copy
  // each read would flip the stored order.
  return ok({
    id: task.id,
    title: content.title,
    category: content.category,
    requirement_json: html(content.requirement_html),
    requirement_attch: content.requirement_attch.length ? JSON.stringify(content.requirement_attch) : '',
    answer_json: html(content.answer_html),
    answer_attch: '',
    progress_status: state.progress_status,
    attch: state.attch,
    // Hand-ins are kept in the order they came; the service lists the newest first.
    batchs: structuredClone(state.batchs).reverse(),
  });
};

/**
 * Text that does not parse, or parses to something other than an object, gives undefined instead
 * of an exception, and submitHomework then refuses the hand-in.
 */
function homeworkStatus(state: TaskState): string | undefined {
  try {
    const parsed: unknown = JSON.parse(state.attch);
    return typeof parsed === 'object' && parsed !== null ? (parsed as { status?: string }).status : undefined;
  } catch {
    return undefined;
  }
}

/** The key a handed-in item names, or undefined when its text is no `{url}` record. */
function handedInKey(item: { data: string }): string | undefined {
  try {
    const { url } = JSON.parse(item.data) as { url?: unknown };
    return typeof url === 'string' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Every key handed in so far, by any pupil, for any task but the one whose state key is `own`. */
function keysHandedInElsewhere(data: CourseData, own: string): Set<string> {
  const keys = new Set<string>();
  for (const [stateKey, state] of Object.entries(data.taskStates)) {
    if (stateKey === own) continue;
    for (const batch of state.batchs) {
      for (const item of batch.data) {
        const key = handedInKey(item);
        if (key !== undefined) keys.add(key);
      }
    }
  }
  return keys;
}

function submittedItems(
  value: unknown,
  uploadedByPupil: (key: string) => boolean,
  handedInElsewhere: () => ReadonlySet<string>,
) {
  if (!Array.isArray(value) || value.length === 0) throw new Refusal(400, MSG_EMPTY_SUBMISSION);
  const named = new Set<string>();
  const items = value.map((item: unknown) => {
    const { url, file_type } = (item ?? {}) as Record<string, unknown>;
    if (typeof url !== 'string' || url === '') throw new Refusal(400, MSG_BAD_PARAM);
    // One file is one piece of work: named twice, the hand-in would count it twice.
    if (named.has(url)) throw new Refusal(400, MSG_DUPLICATE_FILE);
    named.add(url);
    if (typeof file_type !== 'string' || !HOMEWORK_FILE_TYPES.has(file_type))
      throw new Refusal(400, MSG_BAD_PARAM);
    return { url, file_type };
  });
  // Only objects this pupil stored through a signed upload: no outside address, no one else's file.
  // The refusal names them, so the app can drop exactly those and hand the rest in.
  const missing = items.map((item) => item.url).filter((url) => !uploadedByPupil(url));
  if (missing.length) throw new Refusal(400, MSG_UNKNOWN_FILE, { missing });
  // One file is one task's work: a key handed in for another task (or by another pupil) is not
  // this one's. A correction may name the same task's files again, as it always could.
  const elsewhere = handedInElsewhere();
  const taken = items.map((item) => item.url).filter((url) => elsewhere.has(url));
  if (taken.length) throw new Refusal(400, MSG_HANDED_IN_ELSEWHERE, { missing: taken });
  return items.map(({ url, file_type }) => ({ file_type, data: JSON.stringify({ url }) }));
}

const submitHomework: Handler<ApiContext> = (req, ctx) => {
  const userId = currentUser(ctx).id;
  const data = ctx.state.data.courses;
  const body = req.body ?? {};
  const { klass, task } = homeworkTask(data, userId, bodyId(body.class_id), bodyId(body.task_id));
  const items = submittedItems(
    body.data,
    (key) => ctx.state.uploads.uploadedBy(key, userId),
    () => keysHandedInElsewhere(data, taskStateKey(userId, klass.id, task.id)),
  );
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
    // Spreading an array would add keys such as 0 and 1 to attch, so arrays fall back to an empty
    // object, as null and primitives do.
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Whether a homework of one of the pupil's classes names the resource among its attachments. */
function attachedForPupil(data: CourseData, userId: number, resourceId: number, kind: string): boolean {
  // A pupil without an enrolment entry has no classes to search, so the answer is false.
  for (const classId of data.enrolments[userId] ?? []) {
    for (const task of tasksOf(courseOf(data, enrolledClass(data, userId, classId)))) {
      const attachments = task.homework?.requirement_attch ?? [];
      // Id and type must both match; an equal id under another resource_type does not count.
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

const updateAttch: Handler<ApiContext> = (req, ctx) => {
  const userId = currentUser(ctx).id;
  const data = ctx.state.data.courses;
  const body = req.body ?? {};
  // JSON.stringify drops undefined values, so letting one through would delete the stored
  // recording. A null is accepted and stored.
  if (body.attch_field !== 'record_audio' || body.attch_value === undefined)
    throw new Refusal(400, MSG_BAD_PARAM);
  const klass = enrolledClass(data, userId, bodyId(body.class_id));
  // Uses taskIn rather than homeworkTask, so a task of another type can hold a recording too.
  const task = taskIn(courseOf(data, klass), bodyId(body.task_id));
  const state = writableState(data, userId, klass.id, task);
  state.attch = JSON.stringify({ ...parsedAttch(state.attch), record_audio: body.attch_value });
  return ok(null);
};

export const homeworkRoutes: ApiRoute[] = [
  { method: 'GET', path: `${BASE}/lesson/task/homework/detail`, handler: homeworkDetail },
  { method: 'POST', path: `${BASE}/lesson/task/homework/submit`, handler: submitHomework },
  { method: 'GET', path: `${BASE}/resource/detail`, handler: resourceDetail },
  { method: 'POST', path: `${BASE}/lesson/task/attch/update`, handler: updateAttch },
];
