/*
 * Leads from the ids in a request to one pupil's state for one task. A caller checks enrolment
 * first, follows the class to its course, finds the task inside that course and only then reads or
 * writes its state. States are keyed by user, class and task together.
 */
import type { ClassRecord, CourseData, CourseRecord, CourseTaskRecord, TaskState } from './records';
import { Refusal } from './refusal';
import { taskStateKey } from './seed/courses';

// Lookups over the course data that the course and the homework endpoints share; each refuses
// what the pupil may not see.

export const MSG_NOT_IN_CLASS = '你不在该班级中';
export const MSG_NO_TASK = '任务不存在';

export function enrolledClass(data: CourseData, userId: number, classId: number): ClassRecord {
  const klass = data.classes.find((c) => c.id === classId);
  // An unknown class and one the pupil has not joined give the same refusal.
  if (!klass || !(data.enrolments[userId] ?? []).includes(classId)) throw new Refusal(403, MSG_NOT_IN_CLASS);
  return klass;
}

export function courseOf(data: CourseData, klass: ClassRecord): CourseRecord {
  const course = data.courses.find((c) => c.id === klass.course_id);
  // A plain Error, since the fault lies in the data and not in the request.
  if (!course) throw new Error(`class ${klass.id} names a missing course`);
  return course;
}

/**
 * Yields lazily, so a search stops at the first match.
 */
export function* tasksOf(course: CourseRecord): Generator<CourseTaskRecord> {
  for (const lesson of course.lessons)
    for (const session of lesson.sessions) for (const task of session.resources) yield task;
}

export function taskIn(course: CourseRecord, taskId: number): CourseTaskRecord {
  for (const task of tasksOf(course)) if (task.id === taskId) return task;
  throw new Refusal(404, MSG_NO_TASK);
}

export function blankState(task: CourseTaskRecord): TaskState {
  // Builds a new object each time, so no two pupils share a batchs array.
  return task.resource_type === 'homework'
    ? {
        progress: 0,
        progress_status: 'wait_start',
        attch: JSON.stringify({ status: 'wait_start' }),
        batchs: [],
      }
    : { progress: 0, progress_status: '', attch: '', batchs: [] };
}

export function stateOf(
  data: CourseData,
  userId: number,
  classId: number,
  task: CourseTaskRecord,
): TaskState {
  // The blank is not stored, so changes to it are lost; use writableState to write.
  return data.taskStates[taskStateKey(userId, classId, task.id)] ?? blankState(task);
}

/** Creates the record on first write so the seed need not list untouched tasks. */
export function writableState(
  data: CourseData,
  userId: number,
  classId: number,
  task: CourseTaskRecord,
): TaskState {
  const key = taskStateKey(userId, classId, task.id);
  data.taskStates[key] ??= blankState(task);
  return data.taskStates[key];
}
