import { createFakeAdapter } from '../test-support/fakeAdapter';

import { client } from './client';
import { getCourseContentResourceAPI, getMyCourse } from './course';
import {
  getListenClubAlbumListAPI,
  getListenClubContentListByAlbumAPI,
  getListenClubListenTimeAPI,
} from './listenClub';
import { getReadingClubAlbumListAPI, getReadingClubListAPI } from './readingClub';
import { asInteger, asNumber } from './shape';
import { getUserInfoAPI } from './user';

jest.mock('../platform/secureStorage', () => ({
  secureStorage: require('../test-support/memoryStorage').createMemoryStorage(),
}));

const fake = createFakeAdapter();
client.defaults.adapter = fake.adapter;

describe('numbers sent as their text', () => {
  it.each([
    [25, 25, 25],
    ['25', 25, 25],
    [' 3101 ', 3101, 3101],
    ['-2', -2, -2],
    ['1.5', 1.5, undefined],
    ['0', 0, 0],
    ['', undefined, undefined],
    ['  ', undefined, undefined],
    ['0x1f', undefined, undefined],
    ['1e3', undefined, undefined],
    ['25 本', undefined, undefined],
    [Number.NaN, undefined, undefined],
    [null, undefined, undefined],
    [true, undefined, undefined],
    [[25], undefined, undefined],
  ])('%j reads as the number %j, the integer %j', (value, number, integer) => {
    expect(asNumber(value)).toBe(number);
    expect(asInteger(value)).toBe(integer);
  });

  it('reads digits beyond what a number holds as none', () => {
    expect(asNumber('9'.repeat(400))).toBeUndefined();
  });
});

describe('a record keeps itself when one of its numbers comes as text or as nothing readable', () => {
  const task = { id: '50222', resource_type: 'audio', activity_name: '听儿歌' };
  const lesson = { id: '12', title: 'Unit 2', sessions: [{ label: '单词模块', resources: [task] }] };
  const entry = (classId: unknown, lessonNum: unknown) => ({
    title: '英语',
    cover: 'c.png',
    class_info: { id: classId, name: 'A 班', year: 2025, school_time: '2025-09-13 09:30:00' },
    current_lesson: { ...lesson, course_id: '201', lesson_num: lessonNum },
  });

  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'a course entry with its ids and lesson number as texts',
      () => getMyCourse(),
      [entry('3101', '2')],
      [
        expect.objectContaining({
          class_info: expect.objectContaining({ id: 3101 }),
          current_lesson: expect.objectContaining({
            id: 12,
            course_id: 201,
            lesson_num: 2,
            sessions: [{ label: '单词模块', resources: [expect.objectContaining({ id: 50222 })] }],
          }),
        }),
      ],
    ],
    [
      'a course entry whose class id and lesson number are no numbers',
      () => getMyCourse(),
      [entry('A班', '第二课')],
      [
        expect.objectContaining({
          class_info: expect.objectContaining({ id: undefined, name: 'A 班' }),
          current_lesson: expect.objectContaining({ title: 'Unit 2', course_id: 201, lesson_num: undefined }),
        }),
      ],
    ],
    [
      'a task detail whose progress is a text',
      () => getCourseContentResourceAPI({ taskId: 1 }),
      { resource_detail: {}, task_info: {}, progress: '100' },
      expect.objectContaining({ progress: 100 }),
    ],
    [
      'a listening page whose total is a text',
      () => getListenClubAlbumListAPI(),
      { data: [{ id: 1, hash_id: 'a' }], total: '25' },
      expect.objectContaining({ total: 25 }),
    ],
    [
      'a reading page whose total is no number',
      () => getReadingClubAlbumListAPI(),
      { data: [{ id: 1, hash_id: 'a' }], total: '很多' },
      { data: [expect.objectContaining({ id: 1 })], total: 0 },
    ],
    [
      'tracks whose lengths are a text and no number',
      () => getListenClubContentListByAlbumAPI('a', 'c'),
      [
        { id: 1, hash_id: 'r1', resource_info: { time_length: '600' } },
        { id: 2, hash_id: 'r2', resource_info: { time_length: '十分钟' } },
      ],
      [
        expect.objectContaining({ resource_info: expect.objectContaining({ time_length: 600 }) }),
        expect.objectContaining({
          hash_id: 'r2',
          resource_info: expect.objectContaining({ time_length: 0 }),
        }),
      ],
    ],
    ['the listening time as a text', () => getListenClubListenTimeAPI(), { sum_time_length: '3600' }, 3600],
    [
      'reading figures as texts, kept apart from those that are no numbers',
      async () => (await getReadingClubListAPI())?.[0],
      [{ id: 1, hash_id: 'r', is_lock: '1', user_data: { word_num: '3200', accuracy_rate: '92%' } }],
      expect.objectContaining({
        is_lock: 1,
        user_data: expect.objectContaining({ word_num: 3200, accuracy_rate: '92%' }),
      }),
    ],
    [
      "the pupil's record with numbers as texts",
      () => getUserInfoAPI(),
      { id: '9', name: '李小雨', current_profile: 'x' },
      expect.objectContaining({ id: 9, name: '李小雨', current_profile: 0 }),
    ],
  ])('%s', async (_what, call, data, expected) => {
    fake.reply(() => ({ body: { code: 200, data } }));
    expect(await call()).toEqual(expected);
  });
});
