/*
 * Answers the course screens: a pupil's courses, lessons and tasks, and the progress and quiz
 * answers sent back. All handlers but the reading export start from currentUser and go from an
 * enrolled class to its course and, where needed, to a task. Courses and tasks are shared
 * catalogue data; what a pupil did is kept apart per pupil, class and task, read through stateOf
 * and changed through writableState. A request that cannot be met throws a Refusal instead of
 * returning.
 */
import { currentUser, type ApiContext, type ApiRoute } from '../api';
import { courseOf, enrolledClass, MSG_NO_TASK, stateOf, taskIn, tasksOf, writableState } from '../courseData';
import { ok, type Handler, type Query } from '../http';
import type { ClassRecord, CourseData, CourseLessonRecord } from '../records';
import { bodyId, MSG_BAD_PARAM, queryId, Refusal } from '../refusal';

export const MSG_NO_COURSE = '课程不存在';
export const MSG_HOMEWORK_PROGRESS = '作业需通过提交完成';

const BASE = '/client/v2/api/course';

/**
 * Merges the catalogue's lesson with the pupil's own state of its tasks. The class id is part of
 * the lookup, so the same task can show a different status in another class. `attch` is passed on
 * as the JSON text it is stored as.
 */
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
  // The enrolment order is kept, since its first class is the current one. A pupil without
  // enrolments gets an empty list, not a refusal.
  const entries = (data.enrolments[userId] ?? []).map((classId) => {
    const klass = enrolledClass(data, userId, classId);
    const course = courseOf(data, klass);
    // Lesson numbers count from 1, so the number is clamped to the course before it becomes an
    // index. In a course of 8 lessons, 0 gives index 0 and 9 gives index 7; `lesson_num` below
    // then reports the clamped 1 or 8.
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
  // Both ids come from the request, so they may not fit together: a class the pupil attends, but
  // of another course, is refused here.
  if (klass.course_id !== courseId) throw new Refusal(404, MSG_NO_COURSE);
  const course = courseOf(data, klass);
  // `tags` goes out as JSON text, not as an array, so the receiver has to parse it.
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
  // A class id that is given is binding: the task is looked up in that class alone, with no
  // fallback to the others.
  if (query.class_id !== undefined) {
    const klass = enrolledClass(data, userId, queryId(query, 'class_id'));
    return { klass, task: taskIn(courseOf(data, klass), taskId) };
  }
  // If two classes share a course, the one listed first in the enrolments wins. The class is
  // returned with the task because the pupil's state is stored per class.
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

/**
 * Though a POST, it takes its values from the query string, hence queryId and not bodyId.
 */
const updateProgress: Handler<ApiContext> = (req, ctx) => {
  const userId = currentUser(ctx).id;
  const data = ctx.state.data.courses;
  const taskId = queryId(req.query, 'task_id');
  const progressText = req.query.progress;
  // The pattern admits one to three digits, which rules out signs, fractions and empty text before
  // Number sees them; the comparison then rejects 101 to 999. So "0", "45" and "100" pass.
  if (progressText === undefined || !/^\d{1,3}$/.test(progressText) || Number(progressText) > 100) {
    throw new Refusal(400, MSG_BAD_PARAM);
  }
  const klass = enrolledClass(data, userId, queryId(req.query, 'class_id'));
  const task = taskIn(courseOf(data, klass), taskId);
  // Homework is completed by handing it in, so its progress cannot be set from here. The task has
  // to be found first, as its kind is what decides.
  if (task.resource_type === 'homework') throw new Refusal(400, MSG_HOMEWORK_PROGRESS);
  // Asked for only after the checks above, so a refused request does not reach the stored state.
  const state = writableState(data, userId, klass.id, task);
  // Progress only moves forward: replaying a finished task must not undo it.
  state.progress = Math.max(state.progress, Number(progressText));
  // Judged by the stored maximum, not by the value sent: 40 sent after 100 leaves the task
  // completed. A first report of 0 already marks the task as in progress.
  if (state.progress === 100) state.progress_status = 'completed';
  else if (state.progress_status === '') state.progress_status = 'in_progress';
  return ok(null);
};

/** The pupil's courses, paged; no screen of the app asks for it. */
const courseList: Handler<ApiContext> = (req, ctx) => {
  const userId = currentUser(ctx).id;
  const data = ctx.state.data.courses;
  const body = req.body ?? {};
  // Only an absent member gets the default; null, 0 or a text goes to bodyId and is refused.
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
  // Page 2 of size 10 takes entries 10 to 19. A page past the end is empty but still carries the
  // full total.
  return ok({ data: all.slice((page - 1) * pageSize, page * pageSize), total: all.length });
};

const courseDetail: Handler<ApiContext> = (req, ctx) => {
  const userId = currentUser(ctx).id;
  const data = ctx.state.data.courses;
  const courseId = queryId(req.query, 'course_id');
  // The course is searched for among the pupil's own classes, so one they are not enrolled in gets
  // the same 404 as one that does not exist.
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
  // `typeof` also gives "object" for null and for arrays, so both need their own test. An empty
  // object is refused because it holds no answer to store.
  if (
    typeof answers !== 'object' ||
    answers === null ||
    Array.isArray(answers) ||
    !Object.keys(answers).length
  ) {
    throw new Refusal(400, MSG_BAD_PARAM);
  }
  const state = writableState(data, userId, klass.id, task);
  // Merges by key, so a quiz can be sent in parts: with q1 and q2 stored, sending only q2 replaces
  // q2 and keeps q1. Progress and status are left as they are.
  state.quiz_answers = { ...state.quiz_answers, ...(answers as Record<string, unknown>) };
  return ok(null);
};

/** Reading exports are made on demand; the dev server only names where the file would be. */
const exportReading: Handler<ApiContext> = (req) => {
  const hashId = req.query.hash_id;
  // Only letters and digits are let through, so the id cannot add a slash or a dot to the path
  // built from it. Whether such a reading exists is not looked up.
  if (hashId === undefined || !/^[A-Za-z0-9]{1,64}$/.test(hashId)) throw new Refusal(400, MSG_BAD_PARAM);
  return ok({ path: `reading/export/${hashId}.pdf` });
};

export const courseRoutes: ApiRoute[] = [
  { method: 'GET', path: `${BASE}/my/list/session`, handler: myCourseList },
  { method: 'GET', path: `${BASE}/my/detail/session`, handler: myCourseDetail },
  { method: 'GET', path: `${BASE}/lesson/task/detail`, handler: taskDetail },
  { method: 'POST', path: `${BASE}/lesson/task/progress/update`, handler: updateProgress },
  { method: 'POST', path: `${BASE}/list`, handler: courseList },
  { method: 'GET', path: `${BASE}/detail`, handler: courseDetail },
  { method: 'POST', path: `${BASE}/lesson/task/quiz/submit`, handler: submitQuiz },
  { method: 'GET', path: '/client/v2/api/article/pdf/export', handler: exportReading },
];
