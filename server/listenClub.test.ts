/*
 * Runs the listening club API from sign-in to a finished track against one server with the demo
 * data. The state goes back to the seed before each case, so ids, totals and finished tracks can
 * be written out as fixed values and no case depends on another. Requests go through small helpers
 * that sign in as the demo pupil unless told otherwise, and results are mostly judged by the code
 * inside the reply body rather than the HTTP status.
 */
import type { DevServer } from './index';
import { LISTEN_CLUB_CATEGORY } from './seed/constants';
import { DEMO_LISTEN_SECONDS } from './seed/listenClub';
import { DEMO_PHONE } from './seed/users';
import { authed, call, postJson, startTestServer } from './testing';

const L = '/client/v2/api/listen-club';

let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset drops all tokens, so the new one has to be issued after it.
  server.reset();
  token = server.issueToken(DEMO_PHONE);
});

/**
 * The default is evaluated at each call, so it picks up the token issued for the current case.
 */
const get = (path: string, as = token) => call(server, path, authed(as));
const post = (path: string, body: unknown, as = token) => postJson(server, path, body, { Authorization: as });
/**
 * Returns the reply body, in which "data" is the page object with its total, and "data.data" holds
 * the albums themselves.
 */
const albums = async (body: object) => (await post(`${L}/album/list`, body)).body;

// The ids in these paths exist in the seed and work in later cases, so the 401 can only come from
// the missing token, not from an unknown record.
it.each([
  ['GET', `${L}/list`],
  ['GET', `${L}/time`],
  ['POST', `${L}/album/list`],
  ['GET', `${L}/album/resource/list?album_id=la101x7&club_id=lcEn8f2k`],
  ['GET', `${L}/album/detail?hash_id=la101x7`],
  ['GET', `${L}/album/resource/detail?hash_id=lr1001k`],
  ['POST', `${L}/album/resource/listen-end?hash_id=lr1001k`],
])('%s %s needs a signed-in pupil', async (method, path) => {
  const reply = method === 'GET' ? await call(server, path) : await postJson(server, path, {});
  expect(reply.body).toMatchObject({ code: 401, data: null });
});

it('lists the clubs, each of a category the constant tables know', async () => {
  const { data } = (await get(`${L}/list`)).body;
  expect(data.map((c: { name: string }) => c.name)).toEqual([
    '英语磨耳朵',
    '国学启蒙',
    '睡前故事',
    '科学小百科',
  ]);
  const known: string[] = Object.values(LISTEN_CLUB_CATEGORY);
  for (const club of data) {
    // The full list of keys is compared, so an extra field fails just as a missing one does.
    // Sorting makes the order of the fields irrelevant.
    expect(Object.keys(club).sort()).toEqual(['category', 'hash_id', 'id', 'name']);
    expect(known).toContain(club.category);
  }
});

describe('album list', () => {
  // With two albums a page, page 1 gives the first two and page 2 the third and fourth. The total
  // stays that of the whole club.
  it('pages the albums of a club', async () => {
    const first = await albums({ page: 1, page_size: 2, club_id: 'lcEn8f2k' });
    expect(first.data).toMatchObject({ total: 25 });
    expect(first.data.data.map((a: { name: string }) => a.name)).toEqual([
      '英文儿歌磨耳朵 100 首',
      '彩虹农场绘本故事',
    ]);
    expect(first.data.data[0]).toMatchObject({
      club_id: 'lcEn8f2k',
      hash_id: 'la101x7',
      content_type: 'nursery_rhyme',
    });
    const second = await albums({ page: 2, page_size: 2, club_id: 'lcEn8f2k' });
    expect(second.data.data.map((a: { name: string }) => a.name)).toEqual(['好奇小科学家', '字母歌大合集']);
  });

  // The list holds the expected number of albums page by page: 25 albums make 10, 10 and 5. The
  // page after the last is an empty list with the same total, not an error.
  it.each([
    ['English', 'lcEn8f2k', [10, 10, 5, 0], 25],
    ['Chinese', 'lcZh3m9q', [10, 0], 10],
    ['science', 'lcSc4v6p', [0], 0],
  ])('gives the %s club pages of 10 with the total', async (_club, clubId, sizes, total) => {
    // Collecting the ids shows that the pages neither overlap nor skip: a repeated album would
    // leave fewer distinct ids than the total.
    const seen = new Set<number>();
    for (const [i, size] of sizes.entries()) {
      const { data } = await albums({ page: i + 1, page_size: 10, club_id: clubId });
      expect(data.total).toBe(total);
      expect(data.data).toHaveLength(size);
      for (const album of data.data) seen.add(album.id);
    }
    expect(seen.size).toBe(total);
  });

  it('filters by level and content type, and lists every club for an empty club', async () => {
    const byLevel = await albums({ page: 1, page_size: 10, club_id: 'lcZh3m9q', level: 'L2' });
    expect(byLevel.data.data.map((a: { id: number }) => a.id)).toEqual([202, 204, 207, 210]);
    const byType = await albums({ page: 1, page_size: 10, club_id: 'lcBd5t1w', content_type: 'fable' });
    expect(byType.data.data.map((a: { id: number }) => a.id)).toEqual([302]);
    const both = await albums({
      page: 1,
      page_size: 10,
      club_id: 'lcEn8f2k',
      level: 'L3',
      content_type: 'science',
    });
    expect(
      both.data.data.every(
        (a: { level: string; content_type: string }) => a.level === 'L3' && a.content_type === 'science',
      ),
    ).toBe(true);
    // "every" is also true for an empty list, so this line is what proves that the two filters
    // together found something.
    expect(both.data.total).toBeGreaterThan(0);
    // The three clubs counted above hold 25, 10 and 0 of these 37 albums, which leaves 2 for the
    // rest.
    expect((await albums({ page: 1, page_size: 10, club_id: '' })).data.total).toBe(37);
  });

  // An empty club means all clubs, while an unknown one is 404. A page number sent as text is
  // refused rather than converted, and 51 is the first page size over the limit.
  it.each([
    ['no body members', {}, 400],
    ['page 0', { page: 0, page_size: 10, club_id: '' }, 400],
    ['a page as text', { page: '1', page_size: 10, club_id: '' }, 400],
    ['a page size over 50', { page: 1, page_size: 51, club_id: '' }, 400],
    ['an unknown club', { page: 1, page_size: 10, club_id: 'nope' }, 404],
  ])('refuses %s', async (_what, body, code) => {
    expect((await albums(body)).code).toBe(code);
  });
});

it('describes an album with its tags as JSON text and its club category', async () => {
  const { data } = (await get(`${L}/album/detail?hash_id=la101x7`)).body;
  expect(data.album).toMatchObject({ name: '英文儿歌磨耳朵 100 首', content_type: 'nursery_rhyme' });
  // The tags are an array written as JSON text, but an album without tags has an empty string,
  // which JSON.parse would throw on. A client has to check for that first.
  expect(JSON.parse(data.album.tags)).toEqual(['儿歌', '启蒙', '跟唱']);
  expect(data.club.category).toBe('english');
  expect((await get(`${L}/album/detail?hash_id=la103x7`)).body.data.album.tags).toBe('');
  expect((await get(`${L}/album/detail?hash_id=`)).body.code).toBe(404);
});

it('gives every album tracks whose audio the object store holds', async () => {
  const { tracks, albums: all } = server.state.data.listenClub;
  for (const album of all) expect(tracks.some((t) => t.album_hash_id === album.hash_id)).toBe(true);
  // Several tracks may share one file, so each path is fetched once.
  for (const path of new Set(tracks.map((t) => t.path))) {
    const reply = await fetch(`${server.ossUrl}/${path}`);
    // The path is compared along with the status so that a failure names the file that is missing.
    expect([path, reply.status]).toEqual([path, 200]);
  }
});

it('lists tracks in order with what the pupil finished, only under the album club', async () => {
  const { data } = (await get(`${L}/album/resource/list?album_id=la101x7&club_id=lcEn8f2k`)).body;
  // The seed already marks two of the demo pupil's tracks as finished and leaves the third open,
  // which the listening time case relies on.
  expect(data.map((t: { hash_id: string; is_completed: boolean }) => [t.hash_id, t.is_completed])).toEqual([
    ['lr1001k', true],
    ['lr1002k', true],
    ['lr1003k', false],
  ]);
  expect(data[0].resource_info).toEqual({
    title: 'Hello Song',
    time_length: 96,
    path: 'listen-club/audio/twinkle-star.mp3',
  });
  // The album exists but belongs to another club, and the pair is answered like an unknown record.
  expect((await get(`${L}/album/resource/list?album_id=la101x7&club_id=lcZh3m9q`)).body.code).toBe(404);
});

// The total is read before and after finishing the open track, so the 142 seconds it adds are
// measured against the seed's own figure. The track must also turn to completed, and an empty id
// is 404.
it('counts a listen to the end in the listening time and marks the track', async () => {
  expect((await get(`${L}/time`)).body.data).toEqual({ sum_time_length: DEMO_LISTEN_SECONDS });
  expect((await post(`${L}/album/resource/listen-end?hash_id=lr1003k`, {})).body.code).toBe(200);
  expect((await get(`${L}/time`)).body.data.sum_time_length).toBe(DEMO_LISTEN_SECONDS + 142);
  const { data } = (await get(`${L}/album/resource/detail?hash_id=lr1003k`)).body;
  expect(data.is_completed).toBe(true);
  expect((await post(`${L}/album/resource/listen-end?hash_id=`, {})).body.code).toBe(404);
  // Another pupil's total is untouched.
  expect((await get(`${L}/time`, server.issueToken('13900139000'))).body.data.sum_time_length).toBe(0);
});
