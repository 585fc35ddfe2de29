/*
 * Checks what each listen-club call puts on the wire and what it makes of the reply. The real
 * axios client runs with its adapter swapped for a fake one, which records requests in fake.sent
 * and answers with whatever answer() set last. A table of calls covers method, URL and body, and
 * the later tests set their own replies to check missing data and failures. The record and the
 * current reply are shared by the tests, so beforeEach resets both.
 */
import { createFakeAdapter, type FakeReply } from '../test-support/fakeAdapter';

import { client } from './client';
import {
  getListenClubAlbumDetailAPI,
  getListenClubAlbumListAPI,
  getListenClubAlbumResourceDetailAPI,
  getListenClubConstant,
  getListenClubContentListByAlbumAPI,
  getListenClubListAPI,
  getListenClubListenTimeAPI,
  makeListenClubResourceCompleteAPI,
} from './listenClub';

// Jest hoists this call above the imports, so the factory has to fetch its helper with require
// instead of using an imported name.
jest.mock('../platform/secureStorage', () => ({
  secureStorage: require('../test-support/memoryStorage').createMemoryStorage(),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const fake = createFakeAdapter();
// Swapping only the adapter keeps the rest of the client in play, so the recorded requests are the
// ones it would really have sent.
client.defaults.adapter = fake.adapter;

/**
 * A later call replaces the earlier reply, which lets one test walk through several replies in
 * turn.
 */
const answer = (reply: FakeReply) => fake.reply(() => reply);

beforeEach(() => {
  // Emptied in place because the adapter holds this same array. Leftover requests would break the
  // length checks below.
  fake.sent.length = 0;
  answer({ body: { code: 200, data: null } });
});

const P = '/client/v2/api/listen-club';

// [what, call, method, url, JSON body or undefined for a GET]
const REQUESTS: [string, () => Promise<unknown>, string, string, unknown][] = [
  ['club list', () => getListenClubListAPI(), 'get', `${P}/list`, undefined],
  ['constants', () => getListenClubConstant().catch(() => undefined), 'get', '/constants', undefined],
  ['listening time', () => getListenClubListenTimeAPI(), 'get', `${P}/time`, undefined],
  [
    'album list with defaults',
    () => getListenClubAlbumListAPI({}),
    'post',
    `${P}/album/list`,
    { page: 1, page_size: 10, club_id: '' },
  ],
  [
    'album list with no argument at all',
    () => getListenClubAlbumListAPI(),
    'post',
    `${P}/album/list`,
    { page: 1, page_size: 10, club_id: '' },
  ],
  [
    'album list with both filters, trimmed',
    () =>
      getListenClubAlbumListAPI({ page: 2, pageSize: 20, clubId: ' lcEn8f2k ', level: 'L1', contentType: 0 }),
    'post',
    `${P}/album/list`,
    { page: 2, page_size: 20, club_id: 'lcEn8f2k', level: 'L1', content_type: 0 },
  ],
  [
    'album tracks',
    () => getListenClubContentListByAlbumAPI('la101x7', 'lcEn8f2k'),
    'get',
    `${P}/album/resource/list?album_id=la101x7&club_id=lcEn8f2k`,
    undefined,
  ],
  [
    'album tracks with no ids',
    () => getListenClubContentListByAlbumAPI(),
    'get',
    `${P}/album/resource/list?album_id=&club_id=`,
    undefined,
  ],
  [
    'album detail',
    () => getListenClubAlbumDetailAPI('la101x7'),
    'get',
    `${P}/album/detail?hash_id=la101x7`,
    undefined,
  ],
  [
    'track detail with no id',
    () => getListenClubAlbumResourceDetailAPI(),
    'get',
    `${P}/album/resource/detail?hash_id=`,
    undefined,
  ],
  [
    'listen end with no id',
    () => makeListenClubResourceCompleteAPI(),
    'post',
    `${P}/album/resource/listen-end?hash_id=`,
    {},
  ],
];

// The default reply has null data, so a row only proves what was sent. The constants row catches
// its own rejection for that reason.
it.each(REQUESTS)('%s sends exactly its request', async (_what, call, method, url, body) => {
  await call();
  expect(fake.sent).toHaveLength(1);
  const [sent] = fake.sent;
  expect(sent.method).toBe(method);
  expect(sent.url).toBe(url);
  // The body is compared as JSON text, so key order counts as well as values: page, page_size,
  // club_id, then level and content_type.
  expect(sent.data).toBe(body === undefined ? undefined : JSON.stringify(body));
});

describe('listening time', () => {
  // Whatever is absent along the way, the envelope's data, the sum or its value, must end as the
  // number 0 and not as undefined or NaN.
  it.each([
    ['no data', { code: 200 }, 0],
    ['null data', { code: 200, data: null }, 0],
    ['no sum', { code: 200, data: {} }, 0],
    ['a null sum', { code: 200, data: { sum_time_length: null } }, 0],
    ['a zero sum', { code: 200, data: { sum_time_length: 0 } }, 0],
    ['a sum', { code: 200, data: { sum_time_length: 7_200_000 } }, 7_200_000],
  ])('%s', async (_what, body, seconds) => {
    answer({ body });
    expect(await getListenClubListenTimeAPI()).toBe(seconds);
  });

  // A failure must stay distinguishable from a pupil who has listened to nothing, so it may not
  // turn into 0.
  it('lets a failed call fail', async () => {
    answer({ networkError: 'Network Error' });
    // Keeps anything the failing call logs out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(getListenClubListenTimeAPI()).rejects.toThrow('Network Error');
  });
});

it('turns missing tracks into an empty list', async () => {
  answer({ body: { code: 200, msg: '', data: null } });
  expect(await getListenClubContentListByAlbumAPI('a', 'c')).toEqual([]);
  // is_completed is 0 here and must come back as 0, since toEqual does not accept false in its
  // place.
  const track = {
    id: 1,
    hash_id: 'lr1k',
    is_completed: 0,
    resource_info: { title: 't', time_length: 9, path: 'p' },
  };
  answer({ body: { code: 200, data: [track] } });
  expect(await getListenClubContentListByAlbumAPI('a', 'c')).toEqual([track]);
});

describe('constants', () => {
  const content = [{ value: 'bedtime', label: '睡前故事', children: [{ value: 'fable', label: '寓言' }] }];

  // The first reply lacks the level table altogether, the second sends both tables as null. Each
  // gap becomes an empty list without touching the other table.
  it('gives empty lists for missing tables', async () => {
    answer({ body: { code: 200, data: { listen_club_content: content } } });
    expect(await getListenClubConstant()).toEqual({ levelList: [], contentList: content });
    answer({ body: { code: 200, data: { listen_club_level: null, listen_club_content: null } } });
    expect(await getListenClubConstant()).toEqual({ levelList: [], contentList: [] });
  });

  it('fails when the reply has no data, and asks anew every time', async () => {
    answer({ body: { code: 200 } });
    await expect(getListenClubConstant()).rejects.toThrow();
    answer({ body: { code: 200, data: {} } });
    await getListenClubConstant();
    // One request from the failed call and one from the successful call: the failure was not
    // remembered.
    expect(fake.sent).toHaveLength(2);
  });
});
