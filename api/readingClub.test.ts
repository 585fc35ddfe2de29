import { createFakeAdapter, type FakeReply } from '../test-support/fakeAdapter';

import { client } from './client';
import {
  getReadingClubAlbumDetailAPI,
  getReadingClubAlbumListAPI,
  getReadingClubConstant,
  getReadingClubListAPI,
  getReadingClubOverviewAPI,
  getReadingClubResourceDetailAPI,
  submitReadingClubAudioAPI,
  submitReadingClubProgressAPI,
  submitReadingClubQuizAPI,
} from './readingClub';

// An in-memory store takes the place of the device's storage, so the client can load and run under
// Jest.
jest.mock('../platform/secureStorage', () => ({
  secureStorage: require('../test-support/memoryStorage').createMemoryStorage(),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const fake = createFakeAdapter();
// Set once for the whole file. The client is shared, so every call imported above ends at this
// adapter.
client.defaults.adapter = fake.adapter;

const answer = (reply: FakeReply) => fake.reply(() => reply);

// Each test starts with no recorded requests and a successful reply without data; a test that
// needs more calls answer() itself.
beforeEach(() => {
  fake.sent.length = 0;
  answer({ body: { code: 200, data: null } });
});

const P = '/client/v2/api/reading-club';

// [what, call, method, url, exact JSON body text or undefined for a GET]
const REQUESTS: [string, () => Promise<unknown>, string, string, string | undefined][] = [
  ['overview', () => getReadingClubOverviewAPI(), 'get', `${P}/overview`, undefined],
  ['club list', () => getReadingClubListAPI(), 'get', `${P}/list`, undefined],
  [
    'album list with an empty record',
    () => getReadingClubAlbumListAPI({}),
    'post',
    `${P}/album/list`,
    '{"club_id":"","page":1,"page_size":10}',
  ],
  [
    'album list with no argument',
    () => getReadingClubAlbumListAPI(),
    'post',
    `${P}/album/list`,
    '{"club_id":"","page":1,"page_size":10}',
  ],
  [
    'album list with every member, filters left out, the club trimmed',
    () =>
      getReadingClubAlbumListAPI({
        clubId: ' rcA7k2 ',
        page: 3,
        pageSize: 20,
        level: 'A',
        contentType: 'fiction',
      } as Parameters<typeof getReadingClubAlbumListAPI>[0]),
    'post',
    `${P}/album/list`,
    '{"club_id":"rcA7k2","page":3,"page_size":20}',
  ],
  ['constants', () => getReadingClubConstant().catch(() => undefined), 'get', '/constants', undefined],
  [
    'album detail, club first',
    () => getReadingClubAlbumDetailAPI({ clubId: 'rcA7k2', albumId: 'raB3x9' }),
    'get',
    `${P}/album/detail?club_id=rcA7k2&album_id=raB3x9`,
    undefined,
  ],
  [
    'album detail with values that need encoding',
    () => getReadingClubAlbumDetailAPI({ clubId: 'a&b', albumId: 'c d' }),
    'get',
    `${P}/album/detail?club_id=a%26b&album_id=c%20d`,
    undefined,
  ],
  [
    'resource detail',
    () => getReadingClubResourceDetailAPI({ hash_id: 'rb501q' }),
    'get',
    `${P}/album/resource/detail?hash_id=rb501q`,
    undefined,
  ],
  [
    'audio submission',
    () => submitReadingClubAudioAPI({ album_resource_id: 501, audio: 'reading/audio/501.m4a' }),
    'post',
    `${P}/album/resource/audio/submit?album_resource_id=501`,
    '{"audio":"reading/audio/501.m4a"}',
  ],
  [
    'progress submission',
    () => submitReadingClubProgressAPI({ album_resource_id: 501, progress: 60 }),
    'post',
    `${P}/album/resource/submit?album_resource_id=501`,
    '{"progress":60}',
  ],
  [
    'quiz submission, members in order',
    () =>
      submitReadingClubQuizAPI({
        quizs: [{ id: 1 }],
        time_spent: 42,
        answer: 'B',
        quiz_id: 7,
        album_resource_id: 501,
      }),
    'post',
    `${P}/album/resource/quiz/submit?album_resource_id=501`,
    '{"quiz_id":7,"answer":"B","time_spent":42,"quizs":[{"id":1}]}',
  ],
];

// Two rows pass more or other than what is sent. The album row casts its argument to slip in level
// and contentType, and neither may appear in the body. The quiz row lists its members backwards,
// yet quiz_id must come first and quizs last, with album_resource_id moved to the query.
it.each(REQUESTS)('%s sends exactly its request', async (_what, call, method, url, body) => {
  await call();
  // Exactly one request: a repeated or additional call would fail here.
  expect(fake.sent).toHaveLength(1);
  const [sent] = fake.sent;
  expect(sent.method).toBe(method);
  expect(sent.url).toBe(url);
  // For a GET the expected value is undefined, so an empty object sent as a body would fail.
  expect(sent.data).toBe(body);
});

describe('replies in the shapes the screens read', () => {
  // A caller can tell the two cases apart: undefined means the reply held no list, an empty array
  // means there are no clubs.
  it('keeps a club list reply without data apart from an empty list', async () => {
    answer({ body: { code: 200 } });
    expect(await getReadingClubListAPI()).toBeUndefined();
    answer({ body: { code: 200, data: [] } });
    expect(await getReadingClubListAPI()).toEqual([]);
  });

  it('reads clubs with their figures (a count as its number, anything else as sent), and drops an entry without an id', async () => {
    answer({
      body: {
        code: 200,
        data: [
          {
            id: 1,
            name: 'A 级',
            hash_id: 'rcA',
            is_lock: 0,
            user_data: { word_num: 3200, read_num: '2', accuracy_rate: '92%' },
            upgrade_word_num: 3000,
            upgrade_read_num: 3,
            upgrade_accuracy_rate: 90,
          },
          { name: '没有 id' },
          { id: 'c', name: 'C 级', hash_id: 'rcC', is_lock: true },
        ],
      },
    });
    const clubs = (await getReadingClubListAPI())!;
    expect(clubs.map((club) => club.id)).toEqual([1, 'c']);
    expect(clubs[0]).toMatchObject({
      is_lock: 0,
      user_data: { word_num: 3200, read_num: 2, accuracy_rate: '92%' },
      upgrade_read_num: 3,
    });
    expect(clubs[1]).toMatchObject({ is_lock: true, user_data: undefined });
  });

  // The last row shows that total is read from the reply and not counted from the entries: 25
  // stands beside an empty list.
  it.each([
    ['no data', undefined, { data: [], total: 0 }],
    ['no page list and no total', {}, { data: [], total: 0 }],
    ['a total only', { total: 25 }, { data: [], total: 25 }],
  ])('reads an album page with %s', async (_what, data, page) => {
    answer({ body: { code: 200, data } });
    expect(await getReadingClubAlbumListAPI()).toEqual(page);
  });

  // The two albums differ in the type of recommended, the number 1 against the string 1.
  // Converting either would change which albums a strict comparison with 1 picks out.
  it('keeps `recommended` as sent, so only the number 1 counts', async () => {
    answer({
      body: {
        code: 200,
        data: {
          total: 2,
          data: [
            {
              id: 1,
              name: 'a',
              cover: 'c.png',
              recommended: 1,
              resource_count: 12,
              club_id: 'rcA',
              hash_id: 'h1',
            },
            {
              id: 2,
              name: 'b',
              cover: 'd.png',
              recommended: '1',
              resource_count: 3,
              club_id: 'rcA',
              hash_id: 'h2',
            },
          ],
        },
      },
    });
    expect((await getReadingClubAlbumListAPI()).data.map((a) => a.recommended)).toEqual([1, '1']);
  });

  // The first reply has no list and must yield an empty one, so a screen can loop over it without
  // a check. The second has an item without a cover, which becomes an empty string while title and
  // progress pass through.
  it('reads an album detail; a missing list is an empty one', async () => {
    answer({ body: { code: 200, data: { name: '牛津树 1 级', recommended: 1 } } });
    expect(await getReadingClubAlbumDetailAPI({ clubId: 'a', albumId: 'b' })).toEqual({
      name: '牛津树 1 级',
      recommended: 1,
      list: [],
    });
    answer({
      body: { code: 200, data: { name: 'x', list: [{ resource_info: { title: 't' }, progress: 100 }] } },
    });
    // The optional chaining is needed because the detail itself may be undefined.
    expect((await getReadingClubAlbumDetailAPI({ clubId: 'a', albumId: 'b' }))?.list).toEqual([
      { resource_info: { cover: '', title: 't' }, progress: 100 },
    ]);
  });
});

describe('constants', () => {
  // Nested like a real table, with children under a top entry, so the comparison also covers the
  // inner level.
  const level = [{ value: 'graded', label: '分级阅读', children: [{ value: 'A', label: 'A 级' }] }];

  // The first reply also holds listen_club_level, the other club's table. It must not end up in
  // contentList, which stays empty because its own table is missing.
  it('gives empty lists for tables that are missing or null', async () => {
    answer({ body: { code: 200, data: { reading_club_level: level, listen_club_level: [] } } });
    expect(await getReadingClubConstant()).toEqual({ levelList: level, contentList: [] });
    answer({ body: { code: 200, data: { reading_club_level: null } } });
    expect(await getReadingClubConstant()).toEqual({ levelList: [], contentList: [] });
  });

  // Missing data rejects, whereas an empty data record counts as a valid reply with empty tables.
  it('fails when the reply has no data, and asks anew on every call', async () => {
    answer({ body: { code: 200 } });
    await expect(getReadingClubConstant()).rejects.toThrow();
    answer({ body: { code: 200, data: {} } });
    await getReadingClubConstant();
    // The failed call and the one after it each sent a request, so a failure does not block the
    // next attempt.
    expect(fake.sent).toHaveLength(2);
  });
});

// Covers two kinds of failure: a request that gets no reply, and a reply whose body reports code
// 500. Both must reject, or a screen would take a failure for an empty list.
it('lets a failed call fail', async () => {
  // Silences whatever the two failing calls write to console.error.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  answer({ networkError: 'Network Error' });
  await expect(getReadingClubListAPI()).rejects.toThrow('Network Error');
  answer({ body: { code: 500, msg: '服务器繁忙' } });
  await expect(getReadingClubAlbumListAPI()).rejects.toThrow();
});
