/*
 * Tests the course, task and homework endpoints through HTTP, as one signed-in demo pupil and,
 * where ownership matters, as others. Each test starts from the freshly reset seed, changes it
 * through the API or directly in the server's state, and reads it back through a different
 * endpoint. The main rules pinned here are that states belong to one pupil in one class, that
 * progress never goes down, and that a hand-in is taken whole or not at all. Many fields hold JSON
 * written as text, so the tests parse them a second time.
 */
import type { DevServer } from './index';
import { DEMO_USER_ID, SEED_IDS, taskStateKey } from './seed/courses';
import { MEDIA } from './seed/media';
import { DEMO_PHONE } from './seed/users';
import { authed, call, postJson, startTestServer } from './testing';

const C = '/client/v2/api/course';
const T = SEED_IDS.tasks;
const CLASS = SEED_IDS.phonicsClass;

let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  token = server.issueToken(DEMO_PHONE);
});

/**
 * The default for the token is evaluated at each call, so it picks up the one issued for the
 * current test and not the one from load time.
 */
const get = (path: string, as = token) => call(server, path, authed(as));
const post = (path: string, body: unknown, as = token) => postJson(server, path, body, { Authorization: as });

/**
 * Ids and progress travel in the query string with an empty body. Texts are accepted so that
 * refused values such as '99.5' can be sent exactly as written.
 */
const progress = (taskId: number | string, value: number | string, classId: number | string = CLASS) =>
  post(`${C}/lesson/task/progress/update?task_id=${taskId}&progress=${value}&class_id=${classId}`, {});

/**
 * Takes the lesson's position in the course, counted from 0, and joins the resources of all its
 * sessions into one list. lessonTasks(1) is therefore the second lesson, whose id is 2012.
 */
async function lessonTasks(lessonIndex: number) {
  const reply = await get(`${C}/my/detail/session?course_id=${SEED_IDS.phonicsCourse}&class_id=${CLASS}`);
  return reply.body.data.lessons[lessonIndex].sessions.flatMap((s: { resources: unknown[] }) => s.resources);
}

// Each row is refused before its parameters or body are looked at, which is why an empty body will
// do for the POST calls. GET rows send no token and POST rows an unknown one, and both must get
// the same 401.
it.each([
  ['GET', `${C}/my/list/session`],
  ['GET', `${C}/my/detail/session?course_id=201&class_id=3101`],
  ['GET', `${C}/lesson/task/detail?task_id=50223`],
  ['POST', `${C}/lesson/task/progress/update?task_id=50223&progress=100&class_id=3101`],
  ['GET', `${C}/lesson/task/homework/detail?task_id=50232&class_id=3101`],
  ['POST', `${C}/lesson/task/homework/submit`],
  ['GET', `${C}/resource/detail?resource_id=9001&resource_type=audio`],
  ['POST', `${C}/list`],
  ['GET', `${C}/detail?course_id=201`],
  ['POST', `${C}/lesson/task/quiz/submit`],
  ['POST', `${C}/lesson/task/attch/update`],
  ['GET', '/client/v2/api/article/pdf/export?hash_id=ab12'],
])('%s %s needs a signed-in pupil', async (method, path) => {
  const reply =
    method === 'GET' ? await call(server, path) : await postJson(server, path, {}, { Authorization: 'nope' });
  expect(reply.body).toMatchObject({ code: 401, data: null });
});

describe('course list', () => {
  it("lists the pupil's classes with the current lesson, the first being the current course", async () => {
    const { body } = await get(`${C}/my/list/session`);
    expect(body.code).toBe(200);
    // The order is part of the contract, because the first entry is taken as the current course.
    expect(body.data.map((e: { class_info: { id: number } }) => e.class_info.id)).toEqual([
      3101, 3205, 3308, 3412,
    ]);
    const [first] = body.data;
    expect(first).toMatchObject({
      title: '英语自然拼读 Level 1',
      cover: 'course/cover/phonics-level1.png',
      class_info: { id: 3101, year: 2025, school_time: '2025-09-13 09:30:00', campus: '杭州滨江校区' },
      teacher_info: { name: '陈思远' },
      current_lesson: { id: SEED_IDS.currentLesson, course_id: 201, lesson_num: 2 },
    });
    expect(first.current_lesson.sessions.map((s: { label: string }) => s.label)).toEqual([
      '课前预习',
      '单词模块',
      '课后作业',
      '拓展延伸',
    ]);
    const sentBack = first.current_lesson.sessions[2].resources[0];
    // Homework sent back for correction still reads 'completed' as progress; only the status
    // inside attch tells that the pupil has to act. The spelling 'student_recevied' is the value
    // in the data and has to match letter for letter.
    expect(sentBack).toEqual({
      id: T.homeworkToCorrect,
      resource_type: 'homework',
      activity_name: '拍照作业：画出我的彩虹',
      title: '给彩虹涂上颜色并拍照上传',
      progress_status: 'completed',
      attch: '{"status":"student_recevied"}',
    });
  });

  it('gives the second pupil only her own classes and states', async () => {
    const { body } = await get(`${C}/my/list/session`, server.issueToken('13900139000'));
    // The order belongs to the pupil: her list starts with 3412, which comes last in the demo
    // pupil's.
    expect(body.data.map((e: { class_info: { id: number } }) => e.class_info.id)).toEqual([3412, 3205]);
    const tasks = body.data[1].current_lesson.sessions.flatMap((s: { resources: unknown[] }) => s.resources);
    // Class 3205 is shared with the demo pupil, so a completed task here would mean that one
    // pupil's state shows up in another's list.
    expect(tasks.every((t: { progress_status: string }) => t.progress_status !== 'completed')).toBe(true);
  });

  it('gives a new pupil an empty list', async () => {
    // A phone outside the seed still gets a valid session, and having no classes is a success with
    // an empty array, not a failure.
    expect((await get(`${C}/my/list/session`, server.issueToken('13700137000'))).body.data).toEqual([]);
  });
});

describe('course detail', () => {
  it('sends the course header with its tags as JSON text and every lesson', async () => {
    const { body } = await get(`${C}/my/detail/session?course_id=201&class_id=3101`);
    expect(body.data.course.title).toBe('英语自然拼读 Level 1');
    expect(JSON.parse(body.data.course.tags)).toEqual(['自然拼读', '英语启蒙', '6-8岁']);
    // An exact match: the detail sends only the year and school time of the class, fewer fields
    // than the class_info in the list.
    expect(body.data.class_info).toEqual({ year: 2025, school_time: '2025-09-13 09:30:00' });
    expect(body.data.teacher_info).toEqual({ name: '陈思远' });
    expect(body.data.lessons.map((l: { id: number }) => l.id)).toEqual([2011, 2012, 2013, 2014]);
    // A session without tasks is still sent, with an empty array, so that its label keeps its
    // place in the lesson.
    expect(body.data.lessons[2].sessions[0]).toEqual({ label: '课前预习', resources: [] });
  });

  // The code tells the cases apart: 403 when the pupil is not in the class, 404 when the course
  // does not belong to it, 400 when an id is missing or malformed. 3101x must fail as a whole and
  // not be read as 3101.
  it.each([
    ['a class the pupil is not in', 'course_id=204&class_id=9999', 403],
    ['a course that is not the class course', 'course_id=204&class_id=3101', 404],
    ['a missing class id', 'course_id=201', 400],
    ['an id that is not a number', 'course_id=201&class_id=3101x', 400],
  ])('refuses %s', async (_what, query, code) => {
    expect((await get(`${C}/my/detail/session?${query}`)).body).toMatchObject({ code, data: null });
  });

  it("refuses another pupil's class", async () => {
    const other = server.issueToken('13900139000');
    // The same address that works for the demo pupil is refused here, so class membership is
    // judged by the token and not by the ids.
    expect((await get(`${C}/my/detail/session?course_id=201&class_id=3101`, other)).body.code).toBe(403);
  });
});

describe('task detail and progress', () => {
  it.each([
    ['audio', T.audioOpen, 'Colour Words', MEDIA.audio.greetingSong, 0],
    ['audio done', T.audioDone, 'Colours Chant', MEDIA.audio.colorsChant, 100],
    ['video', T.videoOpen, 'Colours Around Me', MEDIA.video.helloDance, 0],
    ['reading page', T.readingOpen, "绘本：Mia's Rainbow Pinwheel", '', 0],
    ['other page', T.wordGameOpen, '单词闯关：颜色配对', '', 0],
    ['homework', T.homeworkToCorrect, '拍照作业：画出我的彩虹', '', 100],
  ])('describes a %s task', async (_what, taskId, fileName, path, value) => {
    // Asks once with the class and once without it, as class_id may be left out and the answer
    // must be the same.
    for (const query of [`task_id=${taskId}&class_id=${CLASS}`, `task_id=${taskId}`]) {
      const { body } = await get(`${C}/lesson/task/detail?${query}`);
      expect(body.data).toEqual({
        resource_detail: { file_name: fileName, path },
        task_info: { introduce: expect.any(String) },
        progress: value,
      });
    }
  });

  it('records progress so that every later read shows it, and never moves it back', async () => {
    // The whole envelope is compared, because success carries no data: a client has to read the
    // new progress back itself.
    expect((await progress(T.audioOpen, 40)).body).toEqual({
      code: 200,
      message: 'success',
      msg: '',
      data: null,
    });
    let audio = (await lessonTasks(1)).find((t: { id: number }) => t.id === T.audioOpen);
    // 40 gives 'in_progress' and 100 gives 'completed'. The later 30 is accepted as a call but
    // leaves both the status and the number at 100.
    expect(audio.progress_status).toBe('in_progress');
    expect(
      (await get(`${C}/lesson/task/detail?task_id=${T.audioOpen}&class_id=${CLASS}`)).body.data.progress,
    ).toBe(40);

    await progress(T.audioOpen, 100);
    await progress(T.audioOpen, 30);
    audio = (await lessonTasks(1)).find((t: { id: number }) => t.id === T.audioOpen);
    expect(audio.progress_status).toBe('completed');
    expect(
      (await get(`${C}/lesson/task/detail?task_id=${T.audioOpen}&class_id=${CLASS}`)).body.data.progress,
    ).toBe(100);
    // The same task also appears in the list under its class's current lesson, a third place that
    // must agree with the course detail and the task detail.
    const list = await get(`${C}/my/list/session`);
    const cell = list.body.data[0].current_lesson.sessions[1].resources;
    expect(cell.find((t: { id: number }) => t.id === T.audioOpen).progress_status).toBe('completed');
  });

  it('keeps progress per pupil', async () => {
    const other = server.issueToken('13900139000');
    await progress(50621, 100, SEED_IDS.ketClass);
    // The other pupil finishes task 50622 in class 3412. The demo pupil's read of the same task in
    // the same class must still give 0, so the pupil has to be part of the key under which a state
    // is kept.
    await post(`${C}/lesson/task/progress/update?task_id=50622&progress=100&class_id=3412`, {}, other);
    const mine = await get(`${C}/lesson/task/detail?task_id=50622&class_id=3412`);
    expect(mine.body.data.progress).toBe(0);
  });

  // Progress must be a whole number from 0 to 100, and 99.5 is refused rather than rounded.
  // Homework is refused even with a valid 100, since it is completed by handing it in.
  it.each([
    ['progress above 100', T.audioOpen, '101', CLASS, 400],
    ['a negative progress', T.audioOpen, '-1', CLASS, 400],
    ['a fractional progress', T.audioOpen, '99.5', CLASS, 400],
    ['a homework task', T.homeworkOpen, '100', CLASS, 400],
    ['a task of another course', 50411, '100', CLASS, 404],
    ['a class the pupil is not in', T.audioOpen, '100', 9999, 403],
  ])('refuses %s', async (_what, taskId, value, classId, code) => {
    expect((await progress(taskId, value, classId)).body.code).toBe(code);
  });
});

describe('homework', () => {
  // Returns the whole envelope, so callers pick out data themselves.
  const detail = async (taskId: number) =>
    (await get(`${C}/lesson/task/homework/detail?task_id=${taskId}&class_id=${CLASS}`)).body;

  it('describes homework sent back for correction with its history, newest first, and feedback', async () => {
    // This seed task already has three batches: the first hand-in and two corrections.
    const { data } = await detail(T.homeworkToCorrect);
    expect(data).toMatchObject({ title: '拍照作业：画出我的彩虹', category: 'photo, video' });
    expect(JSON.parse(data.requirement_json).html).toContain('<b>red, orange');
    expect(JSON.parse(data.requirement_attch)).toEqual([
      { resource_id: 9002, resource_type: 'video', title: '示范视频：彩虹怎么画' },
      { resource_id: 9003, resource_type: 'image', title: '颜色顺序图' },
    ]);
    expect(JSON.parse(data.attch)).toEqual({ status: 'student_recevied' });
    expect(data.batchs.map((b: { type: string; time: string }) => [b.type, b.time])).toEqual([
      ['corrected', '2025-09-15 18:05:30'],
      ['corrected', '2025-09-14 10:20:00'],
      ['homework', '2025-09-12 19:45:03'],
    ]);
    // With the newest first, the last of the three is the original hand-in.
    const first = data.batchs[2];
    expect(
      first.data.map((item: { file_type: string; data: string }) => [item.file_type, JSON.parse(item.data)]),
    ).toEqual([
      ['image', { url: 'course/homework/rainbow-drawing.png' }],
      ['video', { url: MEDIA.video.helloDance }],
    ]);
    expect(JSON.parse(first.correct_info)).toMatchObject({ fluency_score: 4, pronunciation_score: 3.5 });
  });

  // The columns are task, class, progress status, the status inside attch, and the batch types
  // from newest to oldest. Four different attch statuses share the progress 'completed', which
  // shows why progress alone cannot tell where a homework stands.
  it.each([
    [T.homeworkOpen, CLASS, 'wait_start', 'wait_start', []],
    [T.homeworkCompleted, CLASS, 'completed', 'student_completed', ['homework']],
    [T.homeworkToCorrect, CLASS, 'completed', 'student_recevied', ['corrected', 'corrected', 'homework']],
    [T.homeworkChecked, SEED_IDS.pictureBookClass, 'completed', 'teacher_check', ['homework']],
    [
      T.homeworkCorrectionChecked,
      SEED_IDS.classicsClass,
      'completed',
      'teacher_check',
      ['corrected', 'homework'],
    ],
    [T.homeworkReceived, SEED_IDS.ketClass, 'completed', 'teacher_recevied', ['homework']],
  ])('the demo pupil has homework %i in every status', async (taskId, classId, progress, status, types) => {
    const { data } = (await get(`${C}/lesson/task/homework/detail?task_id=${taskId}&class_id=${classId}`))
      .body;
    expect(data.progress_status).toBe(progress);
    expect(JSON.parse(data.attch).status).toBe(status);
    expect(data.batchs.map((b: { type: string }) => b.type)).toEqual(types);
  });

  it('keeps a score the teacher tool sent as text', async () => {
    const url = `${C}/lesson/task/homework/detail?task_id=${T.homeworkReceived}&class_id=${SEED_IDS.ketClass}`;
    const { data } = (await get(url)).body;
    // One score is the text '4' and the other the number 4, and both must come out with the type
    // they were stored with. A client has to cope with either.
    expect(JSON.parse(data.batchs[0].correct_info)).toMatchObject({
      fluency_score: '4',
      pronunciation_score: 4,
    });
  });

  // An object the demo pupil (or another) stored through a signed upload.
  const STORED = 'audio/native_3b241101-e2bb-4255-8caf-4136c566a962.m4a';
  function storeFor(phone: string, key = STORED) {
    // An unknown phone gives the owner id -1 instead of an error. The record goes straight into
    // the upload list and its file path leads nowhere, as these tests need the key and its owner
    // but never the contents.
    const userId = server.state.findUserByPhone(phone)?.id ?? -1;
    server.state.uploads.add({ key, userId, size: 3, contentType: 'audio/mp4', file: '/nonexistent' });
  }

  it('takes a hand-in, then a correction, and refuses a third while the teacher checks', async () => {
    // The correction needs a key of its own, because a file handed in for one task is refused for
    // another.
    const CORRECTION = 'audio/native_6f9c2a1e-0b7d-4c3e-9a55-2d8e1f4b7c10.m4a';
    storeFor(DEMO_PHONE);
    storeFor(DEMO_PHONE, CORRECTION);
    const submit = (taskId: number) =>
      post(`${C}/lesson/task/homework/submit`, {
        class_id: CLASS,
        task_id: taskId,
        data: [
          { url: taskId === T.homeworkOpen ? STORED : CORRECTION, file_type: 'audio', read_status: 'unread' },
        ],
      });
    // Follows the open task from no batches to its first one. The hand-in sets the status to
    // 'teacher_check', and in that status the next attempt is refused.
    expect((await submit(T.homeworkOpen)).body.code).toBe(200);
    let data = (await detail(T.homeworkOpen)).data;
    expect(data.progress_status).toBe('completed');
    expect(JSON.parse(data.attch).status).toBe('teacher_check');
    expect(data.batchs.map((b: { type: string }) => b.type)).toEqual(['homework']);
    expect((await submit(T.homeworkOpen)).body).toMatchObject({ code: 400, msg: '当前作业状态不能提交' });

    // This task was sent back, so it may be handed in again. The new batch is a 'corrected' one
    // and goes to the front, which makes four with the three from the seed.
    expect((await submit(T.homeworkToCorrect)).body.code).toBe(200);
    data = (await detail(T.homeworkToCorrect)).data;
    expect(data.batchs.map((b: { type: string }) => b.type)).toEqual([
      'corrected',
      'corrected',
      'corrected',
      'homework',
    ]);
    expect(JSON.parse(data.attch).status).toBe('teacher_check');
  });

  it.each([
    ['an object nobody uploaded', DEMO_PHONE, 'audio/native_00000000-0000-4000-8000-000000000000.m4a'],
    ['an outside address', DEMO_PHONE, 'https://example.com/a.m4a'],
    ["another pupil's object", '13900139000', STORED],
  ])('refuses a hand-in naming %s', async (_what, uploader, url) => {
    // In the first two rows the pupil does own a stored file, but the hand-in names something
    // else. In the third the named file exists but belongs to another pupil, and the reply is the
    // same as for a file that does not exist.
    storeFor(uploader);
    const body = { class_id: CLASS, task_id: T.homeworkOpen, data: [{ url, file_type: 'audio' }] };
    expect((await post(`${C}/lesson/task/homework/submit`, body)).body).toMatchObject({
      code: 400,
      msg: '作业文件不存在，请重新上传',
      data: { missing: [url] },
    });
    // Read back to show that the refused hand-in left no batch behind.
    expect((await detail(T.homeworkOpen)).data.batchs).toEqual([]);
  });

  it('names only the missing keys of a hand-in that also holds stored ones', async () => {
    storeFor(DEMO_PHONE);
    const gone = 'image/native_00000000-0000-4000-8000-000000000000.png';
    const data = [
      { url: STORED, file_type: 'audio' },
      { url: gone, file_type: 'image' },
    ];
    const body = { class_id: CLASS, task_id: T.homeworkOpen, data };
    // One of the two files is stored, so the list in the reply must hold only the other: it tells
    // the client which file to upload again.
    expect((await post(`${C}/lesson/task/homework/submit`, body)).body).toMatchObject({
      code: 400,
      data: { missing: [gone] },
    });
  });

  it('refuses a hand-in that names one file twice, and takes nothing of it', async () => {
    storeFor(DEMO_PHONE);
    const item = { url: STORED, file_type: 'audio', read_status: 'unread' };
    // The second item is a copy, not the same object; what makes it a duplicate is its url.
    const body = { class_id: CLASS, task_id: T.homeworkOpen, data: [item, { ...item }] };
    expect((await post(`${C}/lesson/task/homework/submit`, body)).body).toMatchObject({
      code: 400,
      msg: '同一文件不能重复提交',
    });
    expect((await detail(T.homeworkOpen)).data.batchs).toEqual([]);
  });

  describe('a key already handed in', () => {
    const submit = (taskId: number, urls: string[]) =>
      post(`${C}/lesson/task/homework/submit`, {
        class_id: CLASS,
        task_id: taskId,
        data: urls.map((url) => ({ url, file_type: 'audio' })),
      });
    // A second file that is stored and never used before. Handed in beside the used one, it shows
    // that the refusal is down to the used key and that the good file is not taken on its own.
    const FRESH = 'audio/native_0c5d7e2a-9f41-4b8e-8d3a-6e1f2b9c4a70.m4a';

    // Each row brings a function that makes the earlier hand-in, run by the test after the files
    // are stored.
    it.each([
      [
        'for another of her tasks',
        async () => expect((await submit(T.homeworkOpen, [STORED])).body.code).toBe(200),
      ],
      [
        'by another pupil',
        async () => {
          const other = server.state.findUserByPhone('13900139000')!.id;
          // Plants the other pupil's hand-in directly in the state, under the key built from
          // pupil, class and task. The item's data is JSON text, the same form the detail endpoint
          // sends.
          server.state.data.courses.taskStates[taskStateKey(other, CLASS, T.homeworkOpen)] = {
            progress: 100,
            progress_status: 'completed',
            attch: JSON.stringify({ status: 'teacher_check' }),
            batchs: [
              {
                type: 'homework',
                time: '2025-09-01 10:00:00',
                data: [{ file_type: 'audio', data: JSON.stringify({ url: STORED }) }],
                correct_info: null,
              },
            ],
          };
        },
      ],
    ])('%s is refused, naming it, and nothing of the hand-in is taken', async (_what, handIn) => {
      storeFor(DEMO_PHONE);
      storeFor(DEMO_PHONE, FRESH);
      await handIn();
      expect((await submit(T.homeworkToCorrect, [FRESH, STORED])).body).toMatchObject({
        code: 400,
        msg: '该文件已提交过其他作业，请重新上传',
        data: { missing: [STORED] },
      });
      // Still the three batches from the seed, so neither the used file nor the fresh one was
      // added.
      expect((await detail(T.homeworkToCorrect)).data.batchs).toHaveLength(3);
    });

    it('is taken again for the same task when it is sent back for correction', async () => {
      storeFor(DEMO_PHONE);
      expect((await submit(T.homeworkToCorrect, [STORED])).body.code).toBe(200);
      const state =
        server.state.data.courses.taskStates[taskStateKey(DEMO_USER_ID, CLASS, T.homeworkToCorrect)];
      // Plays the teacher sending the work back. After the first hand-in the status is
      // 'teacher_check', and without this change the second would be refused for its status before
      // the reuse of the file could be tested.
      state.attch = JSON.stringify({ status: 'student_recevied' });
      expect((await submit(T.homeworkToCorrect, [STORED])).body.code).toBe(200);
      // Three batches from the seed plus two hand-ins of the same file make five.
      expect((await detail(T.homeworkToCorrect)).data.batchs).toHaveLength(5);
    });
  });

  it.each([
    ['no files', { class_id: CLASS, task_id: T.homeworkOpen, data: [] }],
    [
      'a key leaving the store',
      { class_id: CLASS, task_id: T.homeworkOpen, data: [{ url: '../x', file_type: 'image' }] },
    ],
    [
      'an unknown file kind',
      { class_id: CLASS, task_id: T.homeworkOpen, data: [{ url: STORED, file_type: 'pdf' }] },
    ],
    [
      'ids as texts',
      { class_id: `${CLASS}`, task_id: `${T.homeworkOpen}`, data: [{ url: 'a', file_type: 'image' }] },
    ],
    [
      'a task that is not homework',
      { class_id: CLASS, task_id: T.audioOpen, data: [{ url: 'a', file_type: 'image' }] },
    ],
  ])('refuses a hand-in with %s', async (_what, body) => {
    // The file named in the 'pdf' row does exist, so that row can fail only on its file kind. The
    // row with ids as texts shows that the body needs real numbers, although the same ids arrive
    // as text in query strings.
    storeFor(DEMO_PHONE);
    expect((await post(`${C}/lesson/task/homework/submit`, body)).body.code).toBe(400);
  });

  it('looks up requirement resources by id and kind, for pupils whose homework names them', async () => {
    const address = `${C}/resource/detail?resource_id=9002&resource_type=video`;
    const { body } = await get(address);
    expect(body.data.resource_detail.path).toBe(MEDIA.video.numbersSong);
    // Id and kind must match together: 9002 is a video, so asking for it as audio finds nothing.
    expect((await get(`${C}/resource/detail?resource_id=9002&resource_type=audio`)).body.code).toBe(404);
    const picture = (await get(`${C}/resource/detail?resource_id=9003&resource_type=image`)).body;
    expect(picture.data.resource_detail.path).toBe('course/homework/colour-order.png');
    // The second pupil has no homework that names this resource. She gets 404 and not 403, the
    // same answer as for a resource that does not exist.
    const outsider = (await get(address, server.issueToken('13900139000'))).body;
    expect(outsider).toMatchObject({ code: 404, data: null });
  });

  it('stores a recording on the task', async () => {
    const body = {
      class_id: CLASS,
      task_id: T.homeworkOpen,
      attch_value: 'rec/a.m4a',
      attch_field: 'record_audio',
    };
    expect((await post(`${C}/lesson/task/attch/update`, body)).body.code).toBe(200);
    // The field is added to attch and the existing status is kept, so the homework still counts as
    // not handed in.
    expect(JSON.parse((await detail(T.homeworkOpen)).data.attch)).toEqual({
      status: 'wait_start',
      record_audio: 'rec/a.m4a',
    });
    // Only some field names may be written this way. If 'status' were accepted, a pupil could move
    // her own homework to another status.
    expect((await post(`${C}/lesson/task/attch/update`, { ...body, attch_field: 'status' })).body.code).toBe(
      400,
    );
  });
});

it('answers the calls no screen makes', async () => {
  // The total counts all the courses and not the page: a page size of 2 still reports 4.
  expect((await post(`${C}/list`, { page: 1, page_size: 2 })).body.data).toMatchObject({ total: 4 });
  expect((await get(`${C}/detail?course_id=203`)).body.data.title).toBe('国学经典诵读');
  // The answers are keyed by text, '77' here, as JSON object keys always are.
  const quiz = { class_id: CLASS, task_id: T.wordGameOpen, data: { '77': 'B' } };
  expect((await post(`${C}/lesson/task/quiz/submit`, quiz)).body.code).toBe(200);
  expect((await get('/client/v2/api/article/pdf/export?hash_id=ab12')).body.data).toEqual({
    path: 'reading/export/ab12.pdf',
  });
  // Once decoded the value is ../x. The hash becomes part of a file path, as in
  // reading/export/ab12.pdf, so anything that could step out of that folder must be refused.
  expect((await get('/client/v2/api/article/pdf/export?hash_id=..%2Fx')).body.code).toBe(400);
});
