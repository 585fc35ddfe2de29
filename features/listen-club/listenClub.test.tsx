/*
 * Tests the club tab and the album screen together through a real router, with the HTTP adapter,
 * the audio player and the lock screen replaced by fakes. Requests pass through the app's own
 * client into a table of routes, which each test can change, and are recorded in the order they
 * were sent. Time is faked, so scroll pauses and start delays pass only when a test advances them.
 * The audio never plays by itself: tests report load, position and end to the fake player and read
 * back the calls it received.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { client } from '../../api/client';
import { fakeAudioPlayers, type FakeAudioPlayer } from '../../platform/audioPlayer.fake';
import { fakeNowPlaying } from '../../platform/nowPlaying.fake';
import { DEFAULT_USER_INFO, useUserStore } from '../../stores/useUserStore';
import { createFakeAdapter, type FakeReply } from '../../test-support/fakeAdapter';

import { ListenClubAlbum } from './ListenClubAlbumScreen';
import { ListenClub } from './ListenClubScreen';

// The factories call require themselves because Jest lifts jest.mock above the imports, where
// imported names are not ready yet. The stored token makes the pupil signed in from the start.
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: require('../../test-support/memoryStorage').createMemoryStorage({ token: 'tok' }),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The code under test now gets the same module this file imports its fake players from, so the
// tests see the very players the screens create. The lock screen fake works alike.
jest.mock('../../platform/audioPlayer', () => require('../../platform/audioPlayer.fake'));
jest.mock('../../platform/nowPlaying', () => require('../../platform/nowPlaying.fake'));

const L = '/client/v2/api/listen-club';
const ALBUMS = `${L}/album/list`;
const TRACKS = `${L}/album/resource/list`;
const DETAIL = `${L}/album/detail`;
const LISTEN_END = `${L}/album/resource/listen-end`;

/**
 * The two ids have different uses: album requests carry the hash id ("en"), while the pills' test
 * ids carry the number (1).
 */
const CLUBS = [
  { id: 1, name: '英语磨耳朵', hash_id: 'en', category: 'english' },
  { id: 2, name: '国学启蒙', hash_id: 'zh', category: 'chinese' },
];
/**
 * A club's category picks its entry in each table, and the children of that entry become the
 * filter pills. "chinese" is left out of the levels on purpose, to cover a club with one filter
 * row.
 */
const CONSTANTS = {
  listen_club_level: [
    {
      value: 'english',
      label: '英语',
      children: [
        { value: 'L1', label: 'L1 启蒙' },
        { value: 'L2', label: 'L2 入门' },
      ],
    },
  ],
  listen_club_content: [
    { value: 'english', label: '英语磨耳朵', children: [{ value: 'nursery_rhyme', label: '儿歌' }] },
    { value: 'chinese', label: '国学启蒙', children: [{ value: 'poetry', label: '古诗词' }] },
  ],
};

type Sent = { path: string; query: string; body?: Record<string, unknown> };
/**
 * A route may answer with a promise, which is what lets a reply be held back.
 */
type Route = (sent: Sent) => FakeReply | Promise<FakeReply>;

const fake = createFakeAdapter();
/**
 * Holds each request made, also those to a path without a route, and starts empty for each test.
 */
let sent: Sent[];
let routes: Record<string, Route>;
/** Album totals per club; a page holds what is left of them, up to 10. */
let totals: Record<string, number>;

const ok = (data: unknown): FakeReply => ({ body: { code: 200, data } });

/**
 * Cuts a page out of the club's total. With 25 albums in pages of 10, page 3 gets min(10, 25 - 20)
 * = 5 albums, numbered 21 to 25; page 4 would come to -5 and is held at 0. A club without a total
 * has no albums. Ids join club and number, as in "en21".
 */
function albumPage({ body }: Sent): FakeReply {
  const {
    page,
    page_size: size,
    club_id: club,
  } = body as { page: number; page_size: number; club_id: string };
  const total = totals[club] ?? 0;
  const count = Math.max(0, Math.min(size, total - (page - 1) * size));
  const data = Array.from({ length: count }, (_, i) => {
    const n = (page - 1) * size + i + 1;
    return {
      id: `${club}${n}`,
      name: `${club} 专辑 ${n}`,
      cover: `c/${n}.png`,
      content_type: 'nursery_rhyme',
      club_id: club,
      hash_id: `la-${club}-${n}`,
    };
  });
  return ok({ data, total });
}

/** Replies to one path that wait until the test lets them go, in the order asked. */
function held(path: string) {
  const waiting: ((reply: FakeReply) => void)[] = [];
  // Taken before the route is replaced. Looked up later, it would be the holding route itself, and
  // a release would wait on another held reply.
  const fallback = routes[path];
  // A release without a reply gives the route's ordinary answer, worked out at that moment from
  // the held request.
  routes[path] = (request) =>
    new Promise<FakeReply>((resolve) => waiting.push((reply) => resolve(reply ?? fallback(request))));
  return {
    // A getter, so that it is read afresh at each check. Released requests stay in the list: the
    // count is of all requests held so far, and an index keeps pointing at the same one.
    get count() {
      return waiting.length;
    },
    release: async (index: number, reply?: FakeReply) => {
      // Inside act, so the state changes the reply causes are applied before the test goes on.
      await act(async () => waiting[index](reply as FakeReply));
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeNowPlaying.reset();
  sent = [];
  totals = { en: 25, zh: 3 };
  // Just the tab's own paths; the album screen's routes are added by the tests that open it. A
  // path without a route is answered with code 404 in the body.
  routes = {
    [`${L}/list`]: () => ok(CLUBS),
    '/constants': () => ok(CONSTANTS),
    [ALBUMS]: albumPage,
  };
  // The store outlives a test, so the signed-in state is set again for the tests that follow one
  // which cleared it.
  useUserStore.setState({ verified: true, userInfo: { ...DEFAULT_USER_INFO } });
  client.defaults.adapter = async (cfg: InternalAxiosRequestConfig) => {
    const [path, query = ''] = (cfg.url ?? '').split('?');
    const request: Sent = { path, query, body: cfg.data ? JSON.parse(cfg.data) : undefined };
    sent.push(request);
    // The reply is awaited first and handed to the fake afterwards, with no wait before the
    // adapter is called. A held request therefore leaves no reply lying about for another request
    // that is answered in the meantime.
    const reply = await (routes[path] ?? (() => ({ body: { code: 404, msg: '接口不存在' } })))(request);
    fake.reply(() => reply);
    return fake.adapter(cfg);
  };
  Dimensions.set({ window: { width: 390, height: 844, scale: 3, fontScale: 1 } });
});

afterEach(() => jest.useRealTimers());

/**
 * The route names must carry clubId and albumId, because the album screen reads its parameters by
 * those names. Starting at an album's address opens that screen directly.
 */
function open(initialUrl = '/') {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: ListenClub,
      'listen-club-album/[clubId]/[albumId]': ListenClubAlbum,
    },
    { initialUrl },
  );
}

const albumRequests = () => sent.filter((r) => r.path === ALBUMS).map((r) => r.body);
const shownAlbums = () => screen.queryAllByTestId('listen-album-name').map((n) => n.props.children as string);
/**
 * The pills set aria-checked, which React Native passes on as accessibilityState.checked.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;

/** A scroll to the end of the grid, looked at once the 400 ms since the last look are over. */
async function scrollToEnd() {
  // Time passes before the scroll, so a call made straight after another is refused, if at all,
  // for a reason other than the pause between looks.
  await act(async () => jest.advanceTimersByTime(400));
  // The visible part ends at 2000 + 500 = 2500, which is 40 short of the content's 2540 and so
  // close enough to the end to ask for more.
  fireEvent.scroll(screen.getByTestId('listen-album-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 390, height: 2540 },
      layoutMeasurement: { width: 390, height: 500 },
    },
  });
  // Lets the request go out and an immediate reply come in.
  await act(async () => undefined);
}

describe('club tab', () => {
  it('selects the first club, shows its pills and filters, and loads its first page', async () => {
    open();
    await screen.findByText('en 专辑 1');
    expect(selected('listen-club-pill-1')).toBe(true);
    expect(selected('listen-club-pill-2')).toBe(false);
    expect(screen.getByTestId('listen-level-row')).toHaveTextContent('全部L1 启蒙L2 入门');
    expect(screen.getByTestId('listen-content-row')).toHaveTextContent('全部儿歌');
    expect(selected('listen-level-row-all')).toBe(true);
    // Exactly one request: selecting the first club loads the tables again, but must not fetch its
    // albums twice.
    expect(albumRequests()).toEqual([{ page: 1, page_size: 10, club_id: 'en' }]);
    expect(shownAlbums()).toHaveLength(10);
    // Each album has two tags, the label of its club's category and that of its content type.
    expect(screen.getAllByTestId('listen-album-tag').map((t) => t.props.children)).toEqual(
      Array.from({ length: 10 }, () => ['英语磨耳朵', '儿歌']).flat(),
    );
  });

  it('loads pages of 10, 10 and 5 as the pupil scrolls, then says it has reached the end', async () => {
    open();
    await screen.findByText('en 专辑 10');
    expect(screen.queryByTestId('listen-grid-end')).toBeNull();
    await scrollToEnd();
    await screen.findByText('en 专辑 20');
    await scrollToEnd();
    await screen.findByText('en 专辑 25');
    expect(screen.getByTestId('listen-grid-end')).toHaveTextContent('—到底了—');
    // One scroll beyond the end, which must not ask for a fourth page.
    await scrollToEnd();
    expect(albumRequests().map((body) => body?.page)).toEqual([1, 2, 3]);
    expect(shownAlbums()).toHaveLength(25);
  });

  // The end is known from the total and not from an empty page: a total of 10 is complete after
  // page 1, and one of 15 after its second page of 5. The extra scroll at the end of the test must
  // add no request in either case.
  it.each([
    ['a first page that holds all 10', 10, [1]],
    ['a total of 15, whose second page ends it', 15, [1, 2]],
  ])('%s', async (_what, total, pages) => {
    totals.en = total;
    open();
    await screen.findByText('en 专辑 10');
    await scrollToEnd();
    await screen.findByTestId('listen-grid-end');
    await scrollToEnd();
    expect(albumRequests().map((body) => body?.page)).toEqual(pages);
    expect(shownAlbums()).toHaveLength(total);
  });

  it('shows "加载中..." during an append, refuses a second one, and an empty append keeps the page', async () => {
    open();
    await screen.findByText('en 专辑 10');
    // Held only from here on, so the first page has already arrived in the usual way and the first
    // held request is the append.
    const appends = held(ALBUMS);
    await scrollToEnd();
    expect(screen.getByTestId('listen-grid-loading')).toHaveTextContent('加载中...');
    // The scroll pause is over by now, so it is the running append that refuses this one.
    await scrollToEnd();
    expect(appends.count).toBe(1);
    await appends.release(0, ok({ data: [], total: 25 }));
    expect(screen.queryByTestId('listen-grid-loading')).toBeNull();
    await scrollToEnd();
    // The empty append did not move the page on, so the next scroll asks for page 2 again. That
    // last request is still held, which does not matter here as requests are recorded when sent.
    expect(albumRequests().map((body) => body?.page)).toEqual([1, 2, 2]);
  });

  it('a filter reloads page 1 with it; switching clubs clears both filters', async () => {
    open();
    await screen.findByText('en 专辑 1');
    fireEvent.press(screen.getByTestId('listen-level-row-L2'));
    // Each request is awaited before the next press, so that every step shows up as a request of
    // its own in the list below.
    await waitFor(() => expect(albumRequests()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('listen-content-row-nursery_rhyme'));
    await waitFor(() => expect(albumRequests()).toHaveLength(3));
    expect(selected('listen-level-row-L2')).toBe(true);
    fireEvent.press(screen.getByTestId('listen-club-pill-2'));
    await screen.findByText('zh 专辑 1');
    // The content filter is added to the level, and both fields are gone from the request for the
    // other club. Each change starts from page 1.
    expect(albumRequests()).toEqual([
      { page: 1, page_size: 10, club_id: 'en' },
      { page: 1, page_size: 10, club_id: 'en', level: 'L2' },
      { page: 1, page_size: 10, club_id: 'en', level: 'L2', content_type: 'nursery_rhyme' },
      { page: 1, page_size: 10, club_id: 'zh' },
    ]);
    // The Chinese category has content types but no levels.
    expect(screen.queryByTestId('listen-level-row')).toBeNull();
    expect(selected('listen-content-row-all')).toBe(true);
  });

  it('drops the late reply of a club no longer selected', async () => {
    open();
    await screen.findByText('en 专辑 1');
    // Both requests wait here: number 0 is for the first club with level L1, number 1 for the
    // second club. Releasing them in reverse makes the older reply arrive last.
    const pages = held(ALBUMS);
    fireEvent.press(screen.getByTestId('listen-level-row-L1'));
    await waitFor(() => expect(pages.count).toBe(1));
    fireEvent.press(screen.getByTestId('listen-club-pill-2'));
    await waitFor(() => expect(pages.count).toBe(2));
    // The albums shown stay until the new page arrives.
    expect(shownAlbums()).toHaveLength(10);
    await pages.release(1);
    await screen.findByText('zh 专辑 1');
    // The late reply carries an album that no route would produce, so it would be noticed if it
    // replaced or joined the ones shown.
    await pages.release(
      0,
      ok({ data: [{ id: 'late', name: '迟到的专辑', cover: '', hash_id: 'x' }], total: 1 }),
    );
    expect(screen.queryByText('迟到的专辑')).toBeNull();
    expect(shownAlbums()).toEqual(['zh 专辑 1', 'zh 专辑 2', 'zh 专辑 3']);
  });

  it('after a failed first page on a club switch shows no album of the club before, and the next scroll asks for page 1', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Ten albums fill exactly one page, so the grid is full and at its end before the switch back.
    totals.zh = 10;
    open();
    await screen.findByText('en 专辑 1');
    fireEvent.press(screen.getByTestId('listen-club-pill-2'));
    await screen.findByText('zh 专辑 10');
    expect(screen.getByTestId('listen-grid-end')).toBeTruthy();
    const pages = held(ALBUMS);
    fireEvent.press(screen.getByTestId('listen-club-pill-1'));
    await waitFor(() => expect(pages.count).toBe(1));
    // While the new page loads, the albums shown keep the tags of their own club.
    expect(shownAlbums()).toHaveLength(10);
    // The content type "nursery_rhyme" has no label in the Chinese category, so each album carries
    // the club's tag alone. Had the tags followed the newly selected club, 英语磨耳朵 would be here.
    expect(new Set(screen.getAllByTestId('listen-album-tag').map((t) => t.props.children))).toEqual(
      new Set(['国学启蒙']),
    );
    // The old albums go only now that the load has failed, since they would otherwise stand under
    // the pill of another club.
    await pages.release(0, { body: { code: 500, msg: '服务器繁忙' } });
    expect(shownAlbums()).toEqual([]);
    expect(screen.getByTestId('load-retry')).toHaveTextContent(/加载失败/);
    expect(screen.queryByTestId('listen-grid-empty')).toBeNull();
    expect(selected('listen-club-pill-1')).toBe(true);
    // An empty grid is too short to scroll: it does not ask again by itself.
    const grid = screen.getByTestId('listen-album-list');
    // The content of 60 is shorter than the view of 600, the very case in which a list might try
    // to fill itself. After a failure it must not, or it would go on asking a server that is down.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    fireEvent(grid, 'contentSizeChange', 390, 60);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(pages.count).toBe(1);
    // A scroll by the pupil does count as a new attempt, and it asks for page 1 because no page of
    // this club has arrived.
    await scrollToEnd();
    await waitFor(() => expect(pages.count).toBe(2));
    await pages.release(1);
    await screen.findByText('en 专辑 10');
    expect(albumRequests().slice(-2)).toEqual([
      { page: 1, page_size: 10, club_id: 'en' },
      { page: 1, page_size: 10, club_id: 'en' },
    ]);
    expect(screen.getAllByTestId('listen-album-tag')[0].props.children).toBe('英语磨耳朵');
    jest.mocked(console.error).mockRestore();
  });

  it('loads the clubs and tables again when the club or the page changes', async () => {
    open();
    await screen.findByText('en 专辑 1');
    // The constants request is made once in each run of the load, so counting it counts the runs.
    const runs = () => sent.filter((r) => r.path === '/constants').length;
    // Once at the start, and once more when the first club was selected.
    expect(runs()).toBe(2);
    await scrollToEnd();
    await screen.findByText('en 专辑 20');
    await waitFor(() => expect(runs()).toBe(3));
    // The repeated runs for the club and the page add no album requests: there is one for each of
    // the two pages.
    expect(albumRequests()).toHaveLength(2);
  });

  it('with an empty club list no albums are requested and the grid says "暂无数据"', async () => {
    routes[`${L}/list`] = () => ok([]);
    open();
    // Waits until the load has run, as the grid would hold no albums before it in any case.
    await waitFor(() => expect(sent.filter((r) => r.path === '/constants').length).toBeGreaterThan(0));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(albumRequests()).toEqual([]);
    expect(screen.getByTestId('listen-grid-empty')).toHaveTextContent('暂无数据');
  });

  // Covers each request the first albums depend on. Whichever fails, the same retry has to bring
  // them, including the steps that come after the failed one.
  it.each([
    ['the club list', `${L}/list`],
    ['the tables', '/constants'],
    ['the first page', ALBUMS],
  ])('when %s fails, the grid offers the load again and a retry brings the albums', async (_what, path) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The working route is kept and put back before the retry, so the second attempt meets a
    // healthy server.
    const served = routes[path];
    routes[path] = () => ({ body: { code: 500, msg: '服务器繁忙' } });
    open();
    expect(await screen.findByTestId('load-retry')).toHaveTextContent(/加载失败/);
    expect(screen.queryByTestId('listen-grid-empty')).toBeNull();
    routes[path] = served;
    fireEvent.press(screen.getByTestId('load-retry-button'));
    expect(await screen.findByText('en 专辑 1')).toBeTruthy();
    expect(screen.queryByTestId('load-retry')).toBeNull();
    jest.mocked(console.error).mockRestore();
  });

  it('asks nothing for a visitor who is not signed in', async () => {
    // Done before the screen is opened, so that no load can start while the pupil still counts as
    // signed in.
    useUserStore.getState().clearUserInfo();
    open();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(sent).toEqual([]);
    expect(screen.getByTestId('listen-grid-empty')).toBeTruthy();
  });

  it('opens an album by its club and hash id', async () => {
    // An empty playlist and an absent detail are enough here: the screen has to open with them,
    // and the test looks at the path and the query.
    routes[TRACKS] = () => ok([]);
    routes[DETAIL] = () => ok(null);
    open();
    // The row is found by the album's id, "en3", but the path is made of the club's and the
    // album's hash ids.
    fireEvent.press(await screen.findByTestId('listen-album-en3'));
    await screen.findByTestId('listen-club-album');
    expect(screen).toHavePathname('/listen-club-album/en/la-en-3');
    await waitFor(() =>
      expect(sent.find((r) => r.path === TRACKS)?.query).toBe('album_id=la-en-3&club_id=en'),
    );
  });
});

/**
 * The default of 119 seconds is one short of two minutes, to show that the minutes are rounded
 * down.
 */
const track = (id: number, completed = false, seconds = 119) => ({
  id,
  hash_id: `lr${id}`,
  is_completed: completed,
  resource_info: { title: `Track ${id}`, time_length: seconds, path: `a/${id}.mp3` },
});

describe('album screen', () => {
  // The route reads this variable when it is asked, so a test can put in other tracks as long as
  // it does so before opening the screen.
  let tracks: ReturnType<typeof track>[];
  // Looked up at each call, so it is the player created last and not one left from an earlier
  // test.
  const player = (): FakeAudioPlayer => fakeAudioPlayers[fakeAudioPlayers.length - 1];
  const completions = () => sent.filter((r) => r.path === LISTEN_END).map((r) => r.query);
  // Plays the part of the native player: whatever is reported reaches the screen as its new
  // status.
  const report = (change: Parameters<FakeAudioPlayer['report']>[0]) => act(() => player().report(change));

  beforeEach(() => {
    // Track 1 comes already completed; 2 and 3 do not. Many counts below rest on this, such as one
    // completed badge and two open ones at the start.
    tracks = [track(1, true, 59), track(2, false, 600), track(3)];
    routes[TRACKS] = () => ok(tracks);
    // The tags arrive as JSON inside a string, and the content type and category as codes, so the
    // card's texts also test how they are turned into labels.
    routes[DETAIL] = () =>
      ok({
        album: {
          cover: 'c.png',
          name: '英文儿歌',
          author: '教研组',
          tags: '["启蒙","跟唱"]',
          content_type: 'nursery_rhyme',
          introduction: '每天听十分钟。',
        },
        club: { category: 'english' },
      });
    routes[LISTEN_END] = () => ok(null);
  });

  // Waits for a text of each load, as the tracks and the detail can arrive in either order.
  async function openAlbum() {
    open('/listen-club-album/1/la101');
    await screen.findByText('Track 3');
    await screen.findByText('英文儿歌');
  }

  /** Lets every reply that is on its way arrive. */
  const settle = async () => {
    // One round may not be enough for a chain of promises. This is used before checking that
    // something did not happen, where waiting for a condition would succeed too early.
    for (let i = 0; i < 20; i++) await act(async () => undefined);
  };
  // Searched within the player, because the album screen behind it has a return button as well.
  const closePlayer = () =>
    fireEvent.press(within(screen.getByTestId('listen-club-audio-player')).getByTestId('return-button'));

  /** Taps a row and lets its track load and start. */
  async function play(id: number, duration = 100) {
    // A track starts once its file is loaded and the 100 ms are over, and this helper meets both
    // conditions. The usual duration of 100 makes a position in seconds equal to a percentage. The
    // full-screen player is left open afterwards.
    fireEvent.press(screen.getByTestId(`track-row-${id}`));
    report({ isLoaded: true, duration, currentTime: 0, didJustFinish: false });
    await act(async () => jest.advanceTimersByTime(100));
  }

  it('shows the album card and the playlist, and no player before a track is chosen', async () => {
    await openAlbum();
    expect(screen.getByTestId('album-level')).toHaveTextContent('适合水平：儿歌');
    expect(screen.getByTestId('album-category')).toHaveTextContent('内容分类：英语磨耳朵');
    expect(screen.getByTestId('album-tags')).toHaveTextContent('其他标签：启蒙跟唱');
    // These come from 59, 600 and 119 seconds.
    expect(screen.getByText('时长：0分钟')).toBeTruthy();
    expect(screen.getByText('时长：10分钟')).toBeTruthy();
    expect(screen.getByText('时长：1分钟')).toBeTruthy();
    const row = screen.getByTestId('track-row-1');
    expect(row).toContainElement(screen.getAllByTestId('track-completed')[0]);
    expect(screen.getAllByTestId('track-open')).toHaveLength(2);
    expect(screen.getByTestId('album-end')).toHaveTextContent('-到底了-');
    expect(screen.queryByTestId('listen-player-bar')).toBeNull();
    expect(screen.queryByTestId('listen-club-audio-player')).toBeNull();
    expect(sent.find((r) => r.path === DETAIL)?.query).toBe('hash_id=la101');
  });

  // The last function of each row waits for the part that did not fail, to show that it arrives
  // while the other offers its retry.
  it.each([
    ['track list', TRACKS, 'tracks-retry', () => screen.findByText('英文儿歌')],
    ['album detail', DETAIL, 'album-retry', () => screen.findByText('Track 3')],
  ])('each part fails on its own: a failed %s offers itself again', async (_what, path, retry, other) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const served = routes[path];
    routes[path] = () => ({ body: { code: 500, msg: '服务器繁忙' } });
    open('/listen-club-album/1/la101');
    expect(await screen.findByTestId(retry)).toHaveTextContent(/加载失败/);
    expect(await other()).toBeTruthy();
    routes[path] = served;
    fireEvent.press(screen.getByTestId(`${retry}-button`));
    expect(await screen.findByText('英文儿歌')).toBeTruthy();
    expect(await screen.findByTestId('track-row-1')).toBeTruthy();
    expect(screen.queryByTestId(retry)).toBeNull();
    expect(screen.getByTestId('album-end')).toBeTruthy();
    jest.mocked(console.error).mockRestore();
  });

  it('a tapped track opens the full-screen player and starts 100 ms later, once its file is in', async () => {
    await openAlbum();
    fireEvent.press(screen.getByTestId('track-row-2'));
    expect(player().url).toBe('http://127.0.0.1:8083/a/2.mp3');
    expect(screen.getByTestId('listen-player-title')).toHaveTextContent('Track 2');
    // The delay is over but the file is not in, so nothing may have been called yet; the load
    // report then releases the start.
    await act(async () => jest.advanceTimersByTime(100));
    expect(player().calls).toEqual([]);
    report({ isLoaded: true, duration: 100 });
    await act(async () => undefined);
    expect(player().calls).toEqual(['seekTo 0', 'play']);

    // Tapping the current track again only opens the player.
    closePlayer();
    fireEvent.press(screen.getByTestId('track-row-2'));
    await act(async () => jest.advanceTimersByTime(200));
    // The same two calls as before: the track was neither sought nor started a second time.
    expect(player().calls).toEqual(['seekTo 0', 'play']);
  });

  it('the bar steps through the tracks and closes nothing of the playback', async () => {
    await openAlbum();
    await play(1);
    closePlayer();
    const bar = screen.getByTestId('listen-player-bar');
    expect(bar).toHaveTextContent(/Track 1/);
    expect(screen.getByTestId('bar-previous')).toBeDisabled();
    // The bar goes from track 1 to 2, on to 3, where next is disabled, and back to 2, all without
    // waiting for a file. Only the track it ends on is then loaded and started.
    fireEvent.press(screen.getByTestId('bar-next'));
    expect(player().url).toBe('http://127.0.0.1:8083/a/2.mp3');
    fireEvent.press(screen.getByTestId('bar-next'));
    expect(screen.getByTestId('bar-next')).toBeDisabled();
    fireEvent.press(screen.getByTestId('bar-previous'));
    expect(player().url).toBe('http://127.0.0.1:8083/a/2.mp3');
    // Changing tracks replaces the file and is not a pause, so none may be recorded.
    expect(player().calls).not.toContain('pause');
    // The new track starts once its file is in; the bar then pauses it.
    report({ isLoaded: true, duration: 100 });
    await act(async () => jest.advanceTimersByTime(100));
    expect(player().calls.slice(-2)).toEqual(['seekTo 0', 'play']);
    expect(screen.getByTestId('bar-play').props.accessibilityLabel).toBe('暂停');
    await act(async () => fireEvent.press(screen.getByTestId('bar-play')));
    expect(player().calls.at(-1)).toBe('pause');
    expect(screen.getByTestId('bar-play').props.accessibilityLabel).toBe('播放');
  });

  it('with one track previous and next are both disabled', async () => {
    // A single track is both first and last, so both ends apply at once.
    tracks = [track(7)];
    open('/listen-club-album/1/la101');
    await screen.findByText('Track 7');
    await play(7);
    expect(screen.getByTestId('bar-previous')).toBeDisabled();
    expect(screen.getByTestId('bar-next')).toBeDisabled();
  });

  describe('at the end of a track', () => {
    it('goes on to the next track, and stops at the end of the last', async () => {
      await openAlbum();
      await play(2);
      // The end is reported with the position at the full duration and playing false, as when a
      // file runs out.
      report({ currentTime: 100, playing: false, didJustFinish: true });
      expect(player().url).toBe('http://127.0.0.1:8083/a/3.mp3');
      // Until its file is in, nothing is started: a start now would replay track 2.
      const beforeLoad = player().calls.length;
      await act(async () => jest.advanceTimersByTime(100));
      expect(player().calls.slice(beforeLoad)).toEqual([]);
      // The 100 ms have already passed here, so the load alone sets the new track going.
      report({ isLoaded: true, duration: 100 });
      await act(async () => undefined);
      expect(player().calls.slice(beforeLoad)).toEqual(['seekTo 0', 'play']);
      report({ currentTime: 100, playing: false, didJustFinish: true });
      await act(async () => jest.advanceTimersByTime(500));
      // Counted after the last track has ended and time has passed, so the calls that follow
      // belong to the press on play. At the end that press seeks to 0 first, as there would be
      // nothing left to play.
      const before = player().calls.length;
      expect(player().url).toBe('http://127.0.0.1:8083/a/3.mp3');
      expect(screen.getByTestId('bar-play').props.accessibilityLabel).toBe('播放');
      fireEvent.press(screen.getByTestId('bar-play'));
      await act(async () => undefined);
      expect(player().calls.slice(before)).toEqual(['seekTo 0', 'play']);
    });

    it('repeats the track with repeat one, switched on in the full-screen player', async () => {
      await openAlbum();
      await play(2);
      fireEvent.press(screen.getByTestId('audio-repeat-button'));
      // The next track exists, so staying on track 2 is due to repeat one and not to the end of
      // the list.
      report({ currentTime: 100, playing: false, didJustFinish: true });
      await act(async () => undefined);
      expect(player().url).toBe('http://127.0.0.1:8083/a/2.mp3');
      expect(player().calls.slice(-2)).toEqual(['seekTo 0', 'play']);
    });
  });

  describe('the completion report', () => {
    it('reports a track once at 90 %, however the position moves, and marks its row', async () => {
      // Held so that the position can move while the report is still without an answer.
      const reports = held(LISTEN_END);
      await openAlbum();
      await play(2);
      // With a duration of 100, 89 is just under the mark and 90 exactly on it, so the mark itself
      // counts.
      report({ currentTime: 89, playing: true });
      await settle();
      expect(completions()).toEqual([]);
      report({ currentTime: 90 });
      await waitFor(() => expect(reports.count).toBe(1));
      // Moving over the mark while the report is on its way sends no second one.
      report({ currentTime: 50 });
      report({ currentTime: 95 });
      await reports.release(0);
      await waitFor(() => expect(screen.getAllByTestId('track-completed')).toHaveLength(2));
      // Row 1 came completed, so the second badge is the one the report added.
      expect(screen.getByTestId('track-row-2')).toContainElement(screen.getAllByTestId('track-completed')[1]);
      report({ currentTime: 99 });
      await settle();
      expect(completions()).toEqual(['hash_id=lr2']);
    });

    it('never reports a track that came completed', async () => {
      await openAlbum();
      await play(1);
      // Well over the mark; the flag that came with the track is what holds the report back.
      report({ currentTime: 99, playing: true });
      await settle();
      expect(completions()).toEqual([]);
    });

    it('tries again at the next change of the position after a failure', async () => {
      const failure = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      routes[LISTEN_END] = () => ({ networkError: 'Network Error' });
      await openAlbum();
      await play(2);
      report({ currentTime: 92, playing: true });
      await waitFor(() => expect(failure).toHaveBeenCalledWith('提交完成状态失败:', expect.anything()));
      // A failed report leaves the row open, so the mark always stands for a report the server
      // accepted.
      expect(screen.getAllByTestId('track-open')).toHaveLength(2);
      routes[LISTEN_END] = () => ok(null);
      // One second on is enough for a new attempt; the position need not cross the mark again.
      report({ currentTime: 93 });
      await waitFor(() => expect(screen.getAllByTestId('track-completed')).toHaveLength(2));
      expect(completions()).toEqual(['hash_id=lr2', 'hash_id=lr2']);
      failure.mockRestore();
    });

    it('does not count the end of one track for the next', async () => {
      await openAlbum();
      await play(2);
      report({ currentTime: 100, playing: false, didJustFinish: true });
      expect(player().url).toBe('http://127.0.0.1:8083/a/3.mp3');
      // The next track is already current while the last position known is still the 100 of the
      // one before. Were that taken for track 3, its report would go out before a second of it was
      // heard.
      await settle();
      expect(completions()).toEqual(['hash_id=lr2']);
      await act(async () => jest.advanceTimersByTime(100));
      report({ isLoaded: true, duration: 100 });
      await act(async () => undefined);
      report({ currentTime: 95, playing: true });
      await waitFor(() => expect(completions()).toEqual(['hash_id=lr2', 'hash_id=lr3']));
    });
  });

  describe('on the lock screen and the media keys', () => {
    // Throws instead of returning null, so a test that expects controls fails with a clear
    // message. Read it afresh after each step, as the actions can change with the track.
    const media = () => {
      if (!fakeNowPlaying.actions) throw new Error('nothing is on the lock screen');
      return fakeNowPlaying.actions;
    };

    it("shows the current track with the album, follows the track and steps by the bar's rules", async () => {
      await openAlbum();
      expect(fakeNowPlaying.info).toBeNull();
      await play(1);
      expect(fakeNowPlaying.info).toEqual({
        title: 'Track 1',
        artist: '英文儿歌',
        album: '英文儿歌',
        artworkUrl: 'http://127.0.0.1:8083/c.png',
      });
      // Null stands for a step that is not possible, on the lock screen as in the bar: no previous
      // at the first track and no next at the last.
      expect(media().previous).toBeNull();
      act(() => media().next?.());
      expect(player().url).toBe('http://127.0.0.1:8083/a/2.mp3');
      expect(fakeNowPlaying.info?.title).toBe('Track 2');
      expect(screen.getByTestId('bar-title')).toHaveTextContent('Track 2');
      // Like a bar skip: the new track starts 100 ms later, once its file is in.
      report({ isLoaded: true, duration: 100, currentTime: 0 });
      await act(async () => jest.advanceTimersByTime(100));
      expect(player().calls.slice(-2)).toEqual(['seekTo 0', 'play']);
      act(() => media().next?.());
      expect(fakeNowPlaying.info?.title).toBe('Track 3');
      expect(media().next).toBeNull();
      act(() => media().previous?.());
      expect(fakeNowPlaying.info?.title).toBe('Track 2');
    });

    it("plays, pauses and seeks the album's player; a play at the end starts over; a track is reported once", async () => {
      await openAlbum();
      await play(3);
      // Lock screen commands go through the same playback as the bar, which is why the bar's label
      // and the player's clock are checked after them.
      await act(async () => media().pause());
      expect(player().calls.at(-1)).toBe('pause');
      expect(screen.getByTestId('bar-play').props.accessibilityLabel).toBe('播放');
      await act(async () => media().seekTo(42));
      expect(player().calls.at(-1)).toBe('seekTo 42');
      expect(screen.getByTestId('audio-current-time')).toHaveTextContent('00:42');
      await act(async () => media().play());
      expect(player().calls.at(-1)).toBe('play');
      expect(screen.getByTestId('bar-play').props.accessibilityLabel).toBe('暂停');
      // A second press of play from the keys while playing changes nothing.
      await act(async () => media().play());
      expect(player().calls.at(-1)).toBe('play');
      expect(player().calls.filter((call) => call === 'pause')).toHaveLength(1);

      // The position of 95 sends the one completion report of this test, before the end is
      // reached.
      report({ currentTime: 95, playing: true });
      report({ currentTime: 100, playing: false, didJustFinish: true });
      await settle();
      // The last track: nothing further starts; play from the keys replays it from 0.
      expect(player().url).toBe('http://127.0.0.1:8083/a/3.mp3');
      const before = player().calls.length;
      await act(async () => media().play());
      expect(player().calls.slice(before)).toEqual(['seekTo 0', 'play']);
      // The replay passes the mark a second time, and the track must still have been reported just
      // once.
      report({ currentTime: 96, playing: true });
      await settle();
      expect(completions()).toEqual(['hash_id=lr3']);
    });

    it('is cleared when the pupil leaves the album, and the audio released', async () => {
      // Starts at the grid, so that the return button has a screen to go back to.
      open('/');
      fireEvent.press(await screen.findByTestId('listen-album-en3'));
      await screen.findByText('Track 3');
      await play(3);
      expect(fakeNowPlaying.info?.title).toBe('Track 3');
      // Kept now, because the test needs this very player after the screen is gone.
      const albumPlayer = player();
      fireEvent.press(within(screen.getByTestId('listen-club-album')).getByTestId('return-button'));
      await waitFor(() => expect(albumPlayer.released).toBe(true));
      expect(fakeNowPlaying.info).toBeNull();
      expect(fakeNowPlaying.actions).toBeNull();
      // Shown once and cleared once: the title was not put back after leaving.
      expect(fakeNowPlaying.shown).toEqual(['Track 3', null]);
    });
  });

  // In lines of 20, a height of 60 is three lines and needs the toggle; 40 is exactly two and does
  // not.
  it.each([
    [60, true],
    [40, false],
  ])('a description %s high in lines of 20 gets "更多": %s', async (height, folds) => {
    await openAlbum();
    // The measuring copy is hidden from accessibility, so the query has to ask for hidden
    // elements. No layout is computed in the test, hence the height is sent by hand.
    fireEvent(screen.getByTestId('album-description-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height } },
    });
    const description = screen.getByTestId('album-description');
    expect(description.props.numberOfLines).toBe(2);
    if (!folds) {
      expect(screen.queryByTestId('album-description-toggle')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('更多'));
    // No limit at all when unfolded, and the limit of 2 again once folded. The toggle stays after
    // unfolding, or the text could not be folded again.
    expect(screen.getByTestId('album-description').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('折叠'));
    expect(screen.getByTestId('album-description').props.numberOfLines).toBe(2);
  });

  it('the full-screen player closes by its return disc and by the system back, playback going on', async () => {
    await openAlbum();
    await play(3);
    // Playback is under way when the player closes, so a pause caused by closing would show in the
    // calls at the end.
    report({ playing: true, currentTime: 30 });
    expect(screen.getByTestId('listen-club-audio-player')).toBeTruthy();
    expect(screen.getByTestId('audio-current-time')).toHaveTextContent('00:30');
    closePlayer();
    expect(screen.queryByTestId('listen-club-audio-player')).toBeNull();
    fireEvent.press(screen.getByTestId('bar-open'));
    // A slider opened over running playback starts where it is.
    expect(screen.getByTestId('audio-slider').props.value).toBe(30);
    // A modal's requestClose is what the system back sends on Android; it has to have the same
    // effect as the return button.
    fireEvent(screen.getByTestId('listen-player-modal'), 'requestClose');
    expect(screen.queryByTestId('listen-club-audio-player')).toBeNull();
    expect(screen.getByTestId('listen-player-bar')).toBeTruthy();
    expect(player().calls).not.toContain('pause');
    expect(player().released).toBe(false);
  });
});
