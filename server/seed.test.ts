/*
 * Tests the choice of seed and the data each seed builds, first directly through createSeed and
 * then over HTTP against a running server. The large-seed suite shares one server, which is reset
 * before each test and given a new token, so a test's changes do not reach the next. The demo seed
 * is checked on a server of its own.
 */
import { tasksOf } from './courseData';
import type { DevServer } from './index';
import { createSeed, seedNameOf } from './seed';
import { SEED_IDS } from './seed/courses';
import { LARGE_CLUB_ALBUMS } from './seed/largeClubs';
import { LARGE_COURSE_LESSONS } from './seed/largeCourse';
import { LISTEN_CLUB } from './seed/listenClub';
import { DEMO_PHONE } from './seed/users';
import { authed, call, postJson, startTestServer } from './testing';

const C = '/client/v2/api/course';
const DETAIL = `${C}/my/detail/session?course_id=${SEED_IDS.phonicsCourse}&class_id=${SEED_IDS.phonicsClass}`;

// Both an unset and an empty value fall back to demo.
it.each([
  [undefined, 'demo'],
  ['', 'demo'],
  ['demo', 'demo'],
  ['large', 'large'],
])('SEED=%p starts from the %s data', (raw, name) => {
  expect(seedNameOf(raw)).toBe(name);
});

// Names are matched exactly: case is not folded and the leading space is not trimmed. toThrow
// looks for a substring, so the value the message goes on to quote need not be listed here.
it.each(['LARGE', 'huge', ' large'])('SEED=%p is refused with the names it takes', (raw) => {
  expect(() => seedNameOf(raw)).toThrow('SEED must be one of demo, large');
});

it('gives every lesson and task of the large data an id of its own', () => {
  const { courses } = createSeed('large');
  const lessonIds = courses.courses.flatMap((course) => course.lessons.map((lesson) => lesson.id));
  // The result of tasksOf is spread into an array first, because map is called on it.
  const taskIds = courses.courses.flatMap((course) => [...tasksOf(course)].map((task) => task.id));
  expect(new Set(lessonIds).size).toBe(lessonIds.length);
  expect(new Set(taskIds).size).toBe(taskIds.length);
});

it('gives every album, track and book of the large clubs an id of its own, and each added album its contents', () => {
  const { listenClub, readingClub } = createSeed('large');
  // A set drops duplicates, so the two sizes are equal only when no value repeats.
  const unique = (values: unknown[]) => expect(new Set(values).size).toBe(values.length);
  for (const list of [listenClub.albums, listenClub.tracks, readingClub.albums, readingClub.books]) {
    unique(list.map((entry) => entry.id));
    unique(list.map((entry) => entry.hash_id));
  }
  const english = listenClub.albums.filter((album) => album.club_hash_id === LISTEN_CLUB.english);
  const firstLevel = readingClub.albums.filter(
    (album) => album.club_hash_id === readingClub.clubs[0].hash_id,
  );
  // Guards the loops below as well: with an empty list they would pass without checking anything.
  expect([english.length, firstLevel.length]).toEqual([LARGE_CLUB_ALBUMS, LARGE_CLUB_ALBUMS]);
  for (const album of english)
    expect(listenClub.tracks.some((track) => track.album_hash_id === album.hash_id)).toBe(true);
  for (const album of firstLevel)
    expect(readingClub.books.some((book) => book.album_hash_id === album.hash_id)).toBe(true);
  // The level's required series, and so its targets, stay as the demo data has them.
  const required = (data: typeof readingClub) =>
    data.albums.filter((album) => album.club_hash_id === data.clubs[0].hash_id && album.recommended === 1);
  // Compares whole album records, so a grown album marked as recommended or a changed required one
  // fails here.
  expect(required(readingClub)).toEqual(required(createSeed('demo').readingClub));
});

describe('a server on the large seed', () => {
  let server: DevServer;
  let token: string;

  // Started once for the suite; beforeEach restores the data instead of starting a server again.
  beforeAll(async () => {
    server = await startTestServer({ seed: 'large' });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    // Issued after the reset, so the token belongs to the state the test runs on.
    token = server.issueToken(DEMO_PHONE);
  });

  // The token is read at each call, so requests made after it is reassigned carry the new one.
  const get = (path: string) => call(server, path, authed(token));

  it('serves the phonics course with its own lessons first, and keeps it after a reset', async () => {
    // The second round repeats the same checks on data rebuilt by the reset, which shows that the
    // large seed is used again rather than the demo one.
    for (let round = 0; round < 2; round += 1) {
      const { body } = await get(DETAIL);
      const lessons: { id: number; title: string; sessions: unknown[] }[] = body.data.lessons;
      expect(lessons).toHaveLength(LARGE_COURSE_LESSONS);
      // The course's own four lessons must stay in front, in this order, with the added ones
      // behind them.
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

  it('pages through the grown clubs to their last album', async () => {
    const page = async (path: string, body: object) =>
      (await postJson(server, path, body, { Authorization: token })).body.data;
    // With 100 albums and a page size of 10 this asks for page 10, which covers indexes 90 to 99.
    const listen = await page('/client/v2/api/listen-club/album/list', {
      page: LARGE_CLUB_ALBUMS / 10,
      page_size: 10,
      club_id: LISTEN_CLUB.english,
    });
    const reading = await page('/client/v2/api/reading-club/album/list', {
      page: LARGE_CLUB_ALBUMS / 10,
      page_size: 10,
      club_id: server.state.data.readingClub.clubs[0].hash_id,
    });
    // A full last page together with the exact total shows that paging reaches the end of the
    // list.
    for (const last of [listen, reading]) {
      expect(last.total).toBe(LARGE_CLUB_ALBUMS);
      expect(last.data).toHaveLength(10);
    }
  });

  it('keeps the course tab on the current lesson', async () => {
    const { body } = await get(`${C}/my/list/session`);
    // The current lesson is second in the course, so added lessons must not move its number.
    expect(body.data[0].current_lesson).toMatchObject({ id: SEED_IDS.currentLesson, lesson_num: 2 });
  });

  it('opens and completes a task of an added lesson', async () => {
    const { body } = await get(DETAIL);
    // Index 150 lies well past the four original lessons, so this task comes from the added data.
    const audio = body.data.lessons[150].sessions
      .flatMap((session: { resources: { id: number; resource_type: string }[] }) => session.resources)
      .find((task: { resource_type: string }) => task.resource_type === 'audio');
    const detail = await get(`${C}/lesson/task/detail?task_id=${audio.id}&class_id=${SEED_IDS.phonicsClass}`);
    // Confirms the starting point, so the completed status below can only come from the update.
    expect(detail.body).toMatchObject({ code: 200, data: { progress: 0 } });

    const update = await postJson(
      server,
      `${C}/lesson/task/progress/update?task_id=${audio.id}&progress=100&class_id=${SEED_IDS.phonicsClass}`,
      {},
      { Authorization: token },
    );
    expect(update.body.code).toBe(200);
    // Reads the course again, so the check covers what the server stored and not just the reply to
    // the update.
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
    // Runs even when the expectation fails, so the server does not stay open.
    await server.close();
  }
});
