/*
 * Checks the course calls from both ends: the request each one puts on the wire, and the record it
 * makes of a reply. One table runs every call through the real client into a fake adapter and
 * compares method, URL and body; a second feeds in replies of the wrong types and compares what
 * callers receive. The requests sent are cleared before each test but the reply is not, so a test
 * that depends on a reply has to set its own.
 */
import { createFakeAdapter } from '../test-support/fakeAdapter';

import { client } from './client';
import {
  exportReadingAPI,
  getConstant,
  getCourseAttachDetailAPI,
  getCourseContentAPI,
  getCourseContentResourceAPI,
  getCourseListAPI,
  getHomeworkDetailAPI,
  getMyCourse,
  getReadingClubContentAPI,
  setCourseProgressAPI,
  updateRecordAPI,
  uploadHomeworkAPI,
  uploadQuizAnswerAPI,
} from './course';

// Jest moves this above the imports, so the helper is required inside the factory, where no import
// could be used yet.
jest.mock('../platform/secureStorage', () => ({
  secureStorage: require('../test-support/memoryStorage').createMemoryStorage(),
}));

const fake = createFakeAdapter();
// The course functions import this same client object, so setting its default adapter once catches
// the requests of all of them.
client.defaults.adapter = fake.adapter;

beforeEach(() => {
  // The array is emptied in place, not replaced, so the adapter and the tests go on sharing one.
  // Without this the check for exactly one request would count those of earlier tests.
  fake.sent.length = 0;
});

/**
 * Written out here instead of being shared with the course module, so a path changed there by
 * mistake fails the table.
 */
const P = '/client/v2/api/course';

// [what, call, method, url (path and query exactly), JSON body or undefined for a GET]
const REQUESTS: [string, () => Promise<unknown>, string, string, unknown][] = [
  ['getMyCourse', () => getMyCourse(), 'get', `${P}/my/list/session`, undefined],
  [
    'getCourseContentAPI',
    () => getCourseContentAPI({ courseId: 201, classId: 3101 }),
    'get',
    `${P}/my/detail/session?course_id=201&class_id=3101`,
    undefined,
  ],
  [
    'getCourseContentResourceAPI with a class',
    () => getCourseContentResourceAPI({ taskId: 50223, classId: 3101 }),
    'get',
    `${P}/lesson/task/detail?task_id=50223&class_id=3101`,
    undefined,
  ],
  [
    'getCourseContentResourceAPI without a class',
    () => getCourseContentResourceAPI({ taskId: 50223 }),
    'get',
    `${P}/lesson/task/detail?task_id=50223`,
    undefined,
  ],
  [
    'getCourseContentResourceAPI with class 0',
    () => getCourseContentResourceAPI({ taskId: 50223, classId: 0 }),
    'get',
    `${P}/lesson/task/detail?task_id=50223`,
    undefined,
  ],
  [
    'setCourseProgressAPI with route texts',
    () => setCourseProgressAPI({ taskId: '50223', progress: 100, classId: '3101' }),
    'post',
    `${P}/lesson/task/progress/update?task_id=50223&progress=100&class_id=3101`,
    {},
  ],
  [
    'getHomeworkDetailAPI',
    () => getHomeworkDetailAPI({ taskId: 50231, classId: 3101 }),
    'get',
    `${P}/lesson/task/homework/detail?task_id=50231&class_id=3101`,
    undefined,
  ],
  [
    'uploadHomeworkAPI without attachment data',
    () =>
      uploadHomeworkAPI({
        taskId: 50231,
        classId: 3101,
        content: [{ url: 'k/a.png', file_type: 'image', read_status: 'unread' }],
      }),
    'post',
    `${P}/lesson/task/homework/submit`,
    { class_id: 3101, task_id: 50231, data: [{ url: 'k/a.png', file_type: 'image', read_status: 'unread' }] },
  ],
  [
    'uploadHomeworkAPI with attachment data',
    () => uploadHomeworkAPI({ taskId: 1, classId: 2, content: [], resourceAttchData: { a: 1 } }),
    'post',
    `${P}/lesson/task/homework/submit`,
    { class_id: 2, task_id: 1, data: [], resource_attch_data: { a: 1 } },
  ],
  [
    'getCourseAttachDetailAPI',
    () => getCourseAttachDetailAPI({ resourceId: 9002, resourceType: 'video' }),
    'get',
    `${P}/resource/detail?resource_id=9002&resource_type=video`,
    undefined,
  ],
  [
    'getCourseListAPI trims the caller record',
    () => getCourseListAPI({ page: 1, keyword: ' 拼读 ' }),
    'post',
    `${P}/list`,
    { page: 1, keyword: '拼读' },
  ],
  [
    'getReadingClubContentAPI',
    () => getReadingClubContentAPI(201),
    'get',
    `${P}/detail?course_id=201`,
    undefined,
  ],
  ['getConstant', () => getConstant(), 'get', '/constants', undefined],
  [
    'uploadQuizAnswerAPI',
    () => uploadQuizAnswerAPI({ classId: 3101, taskId: 50222, quizId: 77, answer: 'B' }),
    'post',
    `${P}/lesson/task/quiz/submit`,
    { class_id: 3101, task_id: 50222, data: { '77': 'B' } },
  ],
  [
    'exportReadingAPI',
    () => exportReadingAPI('ab12'),
    'get',
    '/client/v2/api/article/pdf/export?hash_id=ab12',
    undefined,
  ],
  [
    'updateRecordAPI',
    () => updateRecordAPI({ classId: 3101, taskId: 50232, attchValue: 'rec/a.m4a' }),
    'post',
    `${P}/lesson/task/attch/update`,
    { class_id: 3101, task_id: 50232, attch_value: 'rec/a.m4a', attch_field: 'record_audio' },
  ],
  [
    // A hand-edited route cannot smuggle extra query pairs into the call.
    'a route id that is not a number stays one value',
    () => setCourseProgressAPI({ taskId: '5&progress=0', progress: 100, classId: '3101' }),
    'post',
    `${P}/lesson/task/progress/update?task_id=5%26progress%3D0&progress=100&class_id=3101`,
    {},
  ],
];

// Each row holds a function, not a promise, so its request is made inside its own test. Two rows
// deserve care when changing the URLs. Class 0 counts as no class, so the query ends at
// `task_id=50223`. The route text `5&progress=0` is encoded to `5%26progress%3D0`, so it stays one
// value and the real `progress=100` is the only progress pair.
it.each(REQUESTS)('%s sends exactly its request', async (_what, call, method, url, body) => {
  // The request leaves only after the asynchronous token step, so `sent` can be read only once the
  // call is awaited. The result is ignored: this table is about the request.
  await call();
  expect(fake.sent).toHaveLength(1);
  const [sent] = fake.sent;
  // Axios passes the method on in lower case, which is why the table spells it so.
  expect(sent.method).toBe(method);
  expect(sent.url).toBe(url);
  // The course calls write their queries into the path, which fixes the order of the pairs;
  // anything in `params` would be added to the URL on top of that.
  expect(sent.params).toBeUndefined();
  // Undefined marks a GET. The progress update is a POST with nothing to say, and its row expects
  // `{}`, which is a body and is compared as one.
  if (body === undefined) {
    expect(sent.data).toBeUndefined();
  } else {
    // Key order matters on the wire, so compare the text.
    expect(sent.data).toBe(JSON.stringify(body));
  }
});

it('hands back the payload, from the envelope and from the whole-reply calls alike', async () => {
  fake.reply(() => ({ body: { code: 200, msg: '', data: [{ title: '英语自然拼读 Level 1' }] } }));
  // The reply has no `cover`, yet the entry has an empty one: the list goes through
  // `toMyCourseEntry`, which turns a missing text into an empty text.
  expect(await getMyCourse()).toMatchObject([{ title: '英语自然拼读 Level 1', cover: '' }]);
  fake.reply(() => ({ body: { code: 200, data: { id: 201 } } }));
  // This call gets the whole HTTP reply and has to step into its `data` before taking the payload.
  // Forgetting that step would hand back the envelope instead of `{ id: 201 }`. The payload is not
  // reshaped.
  expect(await getReadingClubContentAPI(201)).toEqual({ id: 201 });
});

describe('wrong-typed replies read as the shapes the records promise', () => {
  // A well-formed task, lesson, entry and course follow; rows that spread one of them break just
  // the fields they name, so a difference in the result points to those.
  const task = { id: 7, resource_type: 'audio', activity_name: '听儿歌', progress_status: 'completed' };
  const lesson = { id: 12, title: 'Unit 2', sessions: [{ label: '单词模块', resources: [task] }] };
  const entry = {
    title: '英语',
    cover: 'c.png',
    class_info: { id: 3101, name: 'A 班', year: 2025, school_time: '2025-09-13 09:30:00' },
    teacher_info: { name: '陈' },
    current_lesson: { ...lesson, course_id: 201, lesson_num: 2 },
  };
  // `tags` is a text that holds JSON, not a list, and stays a text in the record.
  const course = { title: '英语', tags: '[]', introduce: '介绍', category: '', cover: '' };

  // Each row gives a title, a call, the payload and the expected record. List items that are no
  // records are dropped, so `[entry, null, 5, 'x']` leaves one entry. A wrong-typed text becomes
  // empty: title 7 reads as ''. A hand-in's time stays a number when it is one, as 1757677503000
  // does, while null becomes ''. Missing lists differ by call: no course list gives an empty one,
  // but `batchs: null` stays undefined, so a screen can tell no list from an empty list.
  it.each([
    ['a course list that is an object', () => getMyCourse(), {}, []],
    ['a course list that is a text', () => getMyCourse(), 'x', []],
    ['no course list at all', () => getMyCourse(), undefined, []],
    [
      'list items that are no records',
      () => getMyCourse(),
      [entry, null, 5, 'x'],
      [expect.objectContaining({ title: '英语' })],
    ],
    [
      'an entry without its class, and a lesson without its place in the course',
      () => getMyCourse(),
      [{ title: 7, class_info: 'x', current_lesson: { id: 1 } }],
      [
        {
          title: '',
          cover: '',
          class_info: undefined,
          teacher_info: undefined,
          current_lesson: { id: 1, title: '', sessions: [], course_id: undefined, lesson_num: undefined },
        },
      ],
    ],
    [
      'lessons that are an object',
      () => getCourseContentAPI({ courseId: 1, classId: 2 }),
      { course, lessons: {} },
      expect.objectContaining({ lessons: [] }),
    ],
    [
      'an introduction that is an object and tasks that are a text',
      () => getCourseContentAPI({ courseId: 1, classId: 2 }),
      {
        course: { ...course, introduce: { html: 'x' } },
        lessons: [{ ...lesson, sessions: [{ label: 1, resources: 'x' }] }],
      },
      expect.objectContaining({
        course: expect.objectContaining({ introduce: '' }),
        lessons: [{ id: 12, title: 'Unit 2', sessions: [{ label: '', resources: [] }] }],
      }),
    ],
    ['a detail that is a list', () => getCourseContentAPI({ courseId: 1, classId: 2 }), [lesson], undefined],
    [
      'a homework with wrong-typed fields and files',
      () => getHomeworkDetailAPI({ taskId: 1, classId: 2 }),
      {
        title: 5,
        category: null,
        attch: { status: 'teacher_check' },
        batchs: [
          {
            type: 'homework',
            time: 1757677503000,
            data: [{ file_type: 'image', data: { url: 'a.png' }, id: 3 }],
          },
          { type: 7, time: null, data: 'x', correct_info: 4 },
          'x',
        ],
      },
      {
        title: '',
        category: '',
        requirement_json: undefined,
        requirement_attch: undefined,
        answer_json: undefined,
        answer_attch: undefined,
        progress_status: undefined,
        attch: '',
        batchs: [
          {
            type: 'homework',
            time: 1757677503000,
            data: [{ file_type: 'image', data: '', id: 3 }],
            correct_info: undefined,
          },
          { type: '', time: '', data: [], correct_info: '' },
        ],
      },
    ],
    [
      'a homework without its hand-ins',
      () => getHomeworkDetailAPI({ taskId: 1, classId: 2 }),
      { title: '作业', category: 'audio', batchs: null },
      expect.objectContaining({ title: '作业', batchs: undefined }),
    ],
    [
      'an attachment lookup without its detail',
      () => getCourseAttachDetailAPI({ resourceId: 1, resourceType: 'video' }),
      { resource_detail: 'x' },
      { resource_detail: { path: '' } },
    ],
    [
      'a task detail with wrong-typed parts',
      () => getCourseContentResourceAPI({ taskId: 1 }),
      { resource_detail: 'x', task_info: { introduce: 5 }, progress: '完成' },
      { resource_detail: { file_name: '', path: '' }, task_info: { introduce: '' }, progress: undefined },
    ],
  ])('%s', async (_what, call, data, expected) => {
    // The code is 200 in every row, so the client lets the payload through unchecked and the
    // shaping in the course module is all that stands between it and the caller.
    fake.reply(() => ({ body: { code: 200, data } }));
    // `toEqual` treats a member that is undefined like one that is absent, so the undefined
    // members in the expected records state that no value is there, not that the key must exist.
    expect(await call()).toEqual(expected);
  });
});
