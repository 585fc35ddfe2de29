import { tasksOf } from './courseData';
import type { DevServer } from './index';
import { createSeed, seedNameOf } from './seed';
import { SEED_IDS } from './seed/courses';
import { LARGE_COURSE_LESSONS } from './seed/largeCourse';
import { DEMO_PHONE } from './seed/users';
import { authed, call, postJson, startTestServer } from './testing';

const C = '/client/v2/api/course';
const DETAIL = `${C}/my/detail/session?course_id=${SEED_IDS.phonicsCourse}&class_id=${SEED_IDS.phonicsClass}`;

it.each([
  [undefined, 'demo'],
  ['', 'demo'],
  ['demo', 'demo'],
  ['large', 'large'],
])('SEED=%p starts from the %s data', (raw, name) => {
  expect(seedNameOf(raw)).toBe(name);
});

it.each(['LARGE', 'huge', ' large'])('SEED=%p is refused with the names it takes', (raw) => {
  expect(() => seedNameOf(raw)).toThrow('SEED must be one of demo, large');
});

it('gives every lesson and task of the large data an id of its own', () => {
  const { courses } = createSeed('large');
  const lessonIds = courses.courses.flatMap((course) => course.lessons.map((lesson) => lesson.id));
  const taskIds = courses.courses.flatMap((course) => [...tasksOf(course)].map((task) => task.id));
  expect(new Set(lessonIds).size).toBe(lessonIds.length);
  expect(new Set(taskIds).size).toBe(taskIds.length);
});

describe('a server on the large seed', () => {
  let server: DevServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer({ seed: 'large' });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    token = server.issueToken(DEMO_PHONE);
  });

  const get = (path: string) => call(server, path, authed(token));

  it('serves the phonics course with its own lessons first, and keeps it after a reset', async () => {
    for (let round = 0; round < 2; round += 1) {
      const { body } = await get(DETAIL);
      const lessons: { id: number; title: string; sessions: unknown[] }[] = body.data.lessons;
      expect(lessons).toHaveLength(LARGE_COURSE_LESSONS);
      expect(lessons.slice(0, 4).map((lesson) => lesson.id)).toEqual([
        2011,
        SEED_IDS.currentLesson,
        SEED_IDS.lessonWithEmptySession,
        SEED_IDS.lessonWithoutTasks,
      ]);
      expect(lessons[LARGE_COURSE_LESSONS - 1]).toMatchObject({ title: expect.stringMatching(/^Unit 200 /) });
      expect(lessons.every((lesson) => lesson.sessions.length > 0)).toBe(true);
      server.reset();
      token = server.issueToken(DEMO_PHONE);
    }
  });

  it('keeps the course tab on the current lesson', async () => {
    const { body } = await get(`${C}/my/list/session`);
    expect(body.data[0].current_lesson).toMatchObject({ id: SEED_IDS.currentLesson, lesson_num: 2 });
  });

  it('opens and completes a task of an added lesson', async () => {
    const { body } = await get(DETAIL);
    const audio = body.data.lessons[150].sessions
      .flatMap((session: { resources: { id: number; resource_type: string }[] }) => session.resources)
      .find((task: { resource_type: string }) => task.resource_type === 'audio');
    const detail = await get(`${C}/lesson/task/detail?task_id=${audio.id}&class_id=${SEED_IDS.phonicsClass}`);
    expect(detail.body).toMatchObject({ code: 200, data: { progress: 0 } });

    const update = await postJson(
      server,
      `${C}/lesson/task/progress/update?task_id=${audio.id}&progress=100&class_id=${SEED_IDS.phonicsClass}`,
      {},
      { Authorization: token },
    );
    expect(update.body.code).toBe(200);
    const after = await get(DETAIL);
    const done = after.body.data.lessons[150].sessions
      .flatMap((session: { resources: { id: number }[] }) => session.resources)
      .find((task: { id: number }) => task.id === audio.id);
    expect(done.progress_status).toBe('completed');
  });
});

it('leaves the demo data at four phonics lessons', async () => {
  const server = await startTestServer();
  try {
    const { body } = await call(server, DETAIL, authed(server.issueToken(DEMO_PHONE)));
    expect(body.data.lessons).toHaveLength(4);
  } finally {
    await server.close();
  }
});
