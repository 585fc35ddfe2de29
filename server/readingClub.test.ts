/*
 * Exercises the reading-club endpoints over HTTP: the ladder of levels, the paged album list and
 * the detail of one album, then checks that the object store has the covers the seed names. One
 * server lasts for the whole run, but its state is reset before each test, so a test may write to
 * `server.state` without affecting the next. Refusals are read from the `code` in the reply body,
 * as the API layer sends them with HTTP 200.
 */
import type { DevServer } from './index';
import { READING_CLUB_CATEGORY } from './seed/constants';
import { SECOND_USER_ID } from './seed/courses';
import { DEMO_PHONE } from './seed/users';
import { authed, call, postJson, startTestServer } from './testing';

const R = '/client/v2/api/reading-club';
/**
 * Must be the phone of the pupil with SECOND_USER_ID: one test writes progress under that id and
 * reads the result with a token issued for this phone.
 */
const SECOND_PHONE = '13900139000';

let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Issued after the reset, so nothing the reset clears can take the new token with it.
  token = server.issueToken(DEMO_PHONE);
});

/**
 * The default is evaluated at each call, so it picks up the token of the current test and not the
 * value from when the helper was defined.
 */
const get = (path: string, as = token) => call(server, path, authed(as));
/**
 * Returns the whole envelope: `code` is beside `data`, and the rows are one level further down, in
 * `data.data` next to `data.total`.
 */
const albums = async (body: object) =>
  (await postJson(server, `${R}/album/list`, body, { Authorization: token })).body;

type Club = {
  name: string;
  hash_id: string;
  is_lock: number;
  user_data: { word_num: number; read_num: number; accuracy_rate: number };
  upgrade_word_num: number;
  upgrade_read_num: number;
  upgrade_accuracy_rate: number;
};
const clubs = async (as = token): Promise<Club[]> => (await get(`${R}/list`, as)).body.data;

// No Authorization header is sent. The POST case has an empty body, which a signed-in pupil gets
// 400 for, so the 401 also shows that sign-in is checked before the body.
it.each([
  ['GET', `${R}/list`],
  ['POST', `${R}/album/list`],
  ['GET', `${R}/album/detail?club_id=rcL1q7&album_id=ra101b`],
])('%s %s needs a signed-in pupil', async (method, path) => {
  const reply = method === 'GET' ? await call(server, path) : await postJson(server, path, {});
  expect(reply.body).toMatchObject({ code: 401, data: null });
});

describe('club list', () => {
  it('lists the levels in order with the pupil’s figures and the targets', async () => {
    const list = await clubs();
    expect(list.map((club) => club.name)).toEqual([
      'L1 启蒙',
      'L2 萌芽',
      'L3 起步',
      'L4 入门',
      'L5 基础',
      'L6 进阶',
      'L7 提高',
      'L8 拓展',
      'L9 精读',
      'L10 博览',
    ]);
    for (const club of list)
      expect(Object.values(READING_CLUB_CATEGORY)).toContain((club as never)['category']);
    // The seed puts the demo pupil past the first level (3 series read of 3 wanted, enough words)
    // and short of the second, where the words fall below the target. The lock test below depends
    // on these figures.
    const [first, second] = list;
    expect(first.user_data.read_num).toBe(3);
    expect(first.upgrade_read_num).toBe(3);
    expect(first.user_data.word_num).toBeGreaterThanOrEqual(first.upgrade_word_num);
    expect(first.user_data.accuracy_rate).toBe(92);
    expect(second.user_data).toMatchObject({ read_num: 1, accuracy_rate: 78 });
    expect(second.user_data.word_num).toBeLessThan(second.upgrade_word_num);
  });

  // A lock of 0 means open. The demo pupil has met the targets of level 1, which opens level 2;
  // level 2 is unfinished, so level 3 and those after it stay shut. The second pupil has only the
  // first level.
  it('opens the first level and each one after a level whose targets are all met', async () => {
    expect((await clubs()).map((club) => club.is_lock)).toEqual([0, 0, 1, 1, 1, 1, 1, 1, 1, 1]);
    expect((await clubs(server.issueToken(SECOND_PHONE))).map((club) => club.is_lock)).toEqual([
      0, 1, 1, 1, 1, 1, 1, 1, 1, 1,
    ]);
  });

  it('counts a required series once every book of it is read to the end', async () => {
    const data = server.state.data.readingClub;
    // Edits the live state the server answers from, and adds an empty entry first if the pupil has
    // none.
    const progress = (data.progress[SECOND_USER_ID] ??= {});
    const books = data.books.filter((book) => book.album_hash_id === 'ra101b');
    // Leaves out the first book, so the series is one book short and `read_num` stays 0. Finishing
    // that book raises it to 1, and the word count is then exactly the sum over the books of this
    // series.
    for (const book of books.slice(1)) progress[book.hash_id] = 100;
    const before = (await clubs(server.issueToken(SECOND_PHONE)))[0].user_data;
    expect(before.read_num).toBe(0);
    progress[books[0].hash_id] = 100;
    const after = (await clubs(server.issueToken(SECOND_PHONE)))[0].user_data;
    expect(after.read_num).toBe(1);
    expect(after.word_num).toBe(books.reduce((sum, book) => sum + book.word_count, 0));
  });
});

describe('album list', () => {
  // Page 3 holds rows 21 to 25. Page 4 lies past the end and gets an empty list with the same
  // total, not a refusal.
  it('pages a club of 25 albums by 10, 10 and 5, with the total on every page', async () => {
    const pages = [];
    for (const page of [1, 2, 3, 4])
      pages.push((await albums({ club_id: 'rcL1q7', page, page_size: 10 })).data);
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0]);
    expect(pages.map((p) => p.total)).toEqual([25, 25, 25, 25]);
    expect(pages[0].data[0]).toEqual({
      id: 101,
      name: '彩虹桥分级绘本·第1辑：从字母到句子的第一步',
      cover: expect.stringMatching(/^reading-club\/cover\/.+\.png$/),
      recommended: 1,
      resource_count: 6,
      club_id: 'rcL1q7',
      hash_id: 'ra101b',
    });
    expect(pages[0].data.filter((album: { recommended: number }) => album.recommended === 1)).toHaveLength(4);
  });

  // A club without albums is still a known club and gets an empty page; only an unknown club id
  // gets 404, as the cases below show.
  it('holds a short club in one page and an empty club in none', async () => {
    expect((await albums({ club_id: 'rcL2m4', page: 1, page_size: 10 })).data.total).toBe(8);
    expect((await albums({ club_id: 'rcLAz0', page: 1, page_size: 10 })).data).toEqual({
      data: [],
      total: 0,
    });
  });

  it.each([
    ['no body members', {}, 400],
    ['page 0', { club_id: 'rcL1q7', page: 0, page_size: 10 }, 400],
    ['a page size as text', { club_id: 'rcL1q7', page: 1, page_size: '10' }, 400],
    ['a page size over 50', { club_id: 'rcL1q7', page: 1, page_size: 51 }, 400],
    ['a club id that is a number', { club_id: 1, page: 1, page_size: 10 }, 400],
    ['an unknown club', { club_id: 'nope', page: 1, page_size: 10 }, 404],
  ])('refuses %s', async (_what, body, code) => {
    expect((await albums(body)).code).toBe(code);
  });
});

describe('album detail', () => {
  it('lists the books in order with the pupil’s progress', async () => {
    const { body } = await get(`${R}/album/detail?club_id=rcL1q7&album_id=ra104b`);
    expect(body.code).toBe(200);
    expect(body.data).toMatchObject({ name: '彩虹桥分级绘本·第4辑', recommended: 1, resource_count: 5 });
    expect(body.data.list.map((book: { progress: number }) => book.progress)).toEqual([100, 60, 30, 0, 0]);
    expect(body.data.list[0].resource_info).toEqual({
      title: expect.any(String),
      cover: expect.stringMatching(/^reading-club\/cover\//),
      word_count: expect.any(Number),
    });
  });

  // The third case names an album that does exist, but in club rcL1q7, so the club and the album
  // have to belong together.
  it.each([
    ['no album', `${R}/album/detail?club_id=rcL1q7`, 400],
    ['no club', `${R}/album/detail?album_id=ra101b`, 400],
    ['an album of another club', `${R}/album/detail?club_id=rcL2m4&album_id=ra101b`, 404],
    ['an unknown album', `${R}/album/detail?club_id=rcL1q7&album_id=ra999b`, 404],
  ])('refuses %s', async (_what, path, code) => {
    expect((await get(path)).body.code).toBe(code);
  });
});

it('serves every cover and book cover the seed names', async () => {
  const data = server.state.data.readingClub;
  // The set drops paths that albums and books share, so a picture is asked for once.
  const paths = new Set([...data.albums.map((a) => a.cover), ...data.books.map((b) => b.cover)]);
  for (const key of paths) {
    const res = await fetch(`${server.ossUrl}/${key}`, { method: 'HEAD' });
    // The key is compared along with the status only so that a failure names the missing picture.
    expect([key, res.status]).toEqual([key, 200]);
  }
});
