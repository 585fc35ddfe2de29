import type { CourseData, CourseLessonRecord } from '../records';

import { SEED_IDS } from './courses';

/** How many lessons the phonics course has in the large seed. */
export const LARGE_COURSE_LESSONS = 200;

// Lesson and task ids of the added lessons start here, clear of every id of the demo data.
const FIRST_LESSON_ID = 20_000;
const FIRST_TASK_ID = 600_000;

const THEMES = [
  'Food 美味的食物',
  'My Family 我的家人',
  'Weather 今天的天气',
  'At School 我的学校',
  'Toys 我的玩具',
  'Sports 一起运动',
  'Seasons 四季',
  'My Body 我的身体',
  'Clothes 穿衣服',
  'Numbers 数一数',
];

/**
 * The demo data with the phonics course grown to a long course: its own lessons first, then
 * lessons made like them (same sessions and kinds of task, ids of their own, nothing done yet).
 * The class stays on its current lesson, so the course tab shows what it shows with the demo data.
 */
export function withLargeCourse(data: CourseData): CourseData {
  const course = data.courses.find((c) => c.id === SEED_IDS.phonicsCourse);
  if (!course) throw new Error('the demo data lacks the phonics course');
  const models = course.lessons;
  const added: CourseLessonRecord[] = [];
  for (let number = models.length + 1; number <= LARGE_COURSE_LESSONS; number += 1) {
    const model = models[(number - 1) % models.length];
    added.push({
      id: FIRST_LESSON_ID + number,
      title: `Unit ${number} ${THEMES[number % THEMES.length]}`,
      sessions: model.sessions.map((session, sessionIndex) => ({
        label: session.label,
        resources: session.resources.map((task, taskIndex) => ({
          ...structuredClone(task),
          id: FIRST_TASK_ID + number * 100 + sessionIndex * 10 + taskIndex,
        })),
      })),
    });
  }
  course.lessons = [...models, ...added];
  return data;
}
