/*
 * Runs the club tab and the album screen inside a real router against a small in-memory server. A
 * request passes through the replaced client adapter, which records it, may hold it back, and then
 * lets `answer` build the reply from `world` and `failing`. These module-level variables are
 * rebuilt before each test, so a test changes them first and then renders or performs the action
 * that sends the request. Checks look both at what is on screen and at the recorded requests,
 * since many of the rules concern requests that must not be sent.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { client } from '../../api/client';
import { getImageSize } from '../../platform/imageSize';
import { DEFAULT_USER_INFO, useUserStore } from '../../stores/useUserStore';
import { createFakeAdapter, type FakeReply } from '../../test-support/fakeAdapter';
import { palette } from '../../theme';

import { ReadingClubAlbum } from './ReadingClubAlbumScreen';
import { ReadingClub } from './ReadingClubScreen';

// Jest lifts `jest.mock` calls above the imports, so the factory has to `require` its helper
// itself instead of using an imported name.
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: require('../../test-support/memoryStorage').createMemoryStorage(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// A bare `jest.fn()` returns undefined rather than a promise, so `beforeEach` has to give it a
// result before anything renders.
jest.mock('../../platform/imageSize', () => ({ getImageSize: jest.fn() }));

/**
 * One adapter serves the whole file. A test that swaps its reply function must put `answer` back
 * afterwards.
 */
const fake = createFakeAdapter();
const LIST = '/client/v2/api/reading-club/list';
const ALBUMS = '/client/v2/api/reading-club/album/list';
const DETAIL = '/client/v2/api/reading-club/album/detail';
const OSS = 'http://127.0.0.1:8083';

/**
 * A club as the server sends it, before the screen converts it. `is_lock` may be a number or a
 * boolean, and the figures and targets may be absent.
 */
type Club = {
  id: number;
  name: string;
  hash_id: string;
  is_lock: number | boolean;
  user_data?: { word_num: number; read_num: number; accuracy_rate: number };
  upgrade_word_num?: number;
  upgrade_read_num?: number;
  upgrade_accuracy_rate?: number;
};

/**
 * With every target at 300, 301 books always pass and an accuracy of 299 always fails. Only the
 * word count varies, so the word status tells clubs apart: 300 for club 1 passes, 299 for club 2
 * does not.
 */
const club = (id: number, hash_id: string, is_lock: number | boolean, word = 0): Club => ({
  id,
  name: `L${id} 级`,
  hash_id,
  is_lock,
  user_data: { word_num: word, read_num: 301, accuracy_rate: 299 },
  upgrade_word_num: 300,
  upgrade_read_num: 300,
  upgrade_accuracy_rate: 300,
});

/**
 * `recommended` is typed unknown so that a test can send the text '1' as well as the number.
 * `club_id` holds the club's hash id, and together with `hash_id` it forms the album's route.
 */
const album = (clubHash: string, id: number, recommended: unknown = 0, resource_count = 12) => ({
  id,
  name: `专辑${id}`,
  cover: `reading-club/cover/${id}.png`,
  recommended,
  resource_count,
  club_id: clubHash,
  hash_id: `ra${id}`,
});

/**
 * Consecutive numbers from a start: `range(101, 3)` gives 101, 102 and 103.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * Everything the fake server knows. Albums are keyed by the club's hash id, which is what album
 * requests carry, not by its numeric id.
 */
type World = {
  clubs: Club[];
  albums: Record<string, ReturnType<typeof album>[]>;
  /** A total that disagrees with the albums there are, by club. */
  totals?: Record<string, number>;
};
/**
 * Read at the moment a reply is built, so a change made in mid-test shows up in the next reply.
 */
let world: World;

/** Replies a request is held back with, by path, until the test releases them. */
const held = new Map<string, () => void>();
/**
 * There is one slot per path, so a held request must be released before another on the same path
 * is held; a second would overwrite the first one's resolver.
 */
const hold = (path: string) => new Promise<void>((resolve) => held.set(path, resolve));
/**
 * Paths whose next request is to be held. An entry is used up by one request.
 */
let holding = new Set<string>();
// Which replies fail, by path: the next one of each.
let failing: Record<string, FakeReply> = {};

/**
 * The detail request carries its ids in the query string, so the query is cut off before paths are
 * compared.
 */
const pathOf = (cfg: InternalAxiosRequestConfig) => (cfg.url ?? '').split('?')[0];

/**
 * A planned failure wins over the normal reply and is deleted as it is handed out. The first
 * request therefore fails and a retry on the same path succeeds, with no clean-up in the test.
 */
function answer(cfg: InternalAxiosRequestConfig): FakeReply {
  const path = pathOf(cfg);
  const failure = failing[path];
  if (failure) {
    delete failing[path];
    return failure;
  }
  if (path === LIST) return { body: { code: 200, data: world.clubs } };
  if (path === ALBUMS) {
    // The body reaches the adapter as JSON text. Pages count from 1: page 3 of 25 albums by 10 is
    // `slice(20, 30)`, which yields the last 5, and a page past the end yields an empty list.
    const { club_id, page, page_size } = JSON.parse(cfg.data as string);
    const all = world.albums[club_id] ?? [];
    return {
      body: {
        code: 200,
        data: {
          data: all.slice((page - 1) * page_size, page * page_size),
          total: world.totals?.[club_id] ?? all.length,
        },
      },
    };
  }
  // The detail path also ends here, unless a test has installed its own reply through
  // `serveDetail`.
  return { body: { code: 404, msg: '接口不存在' } };
}

// Every request as it is made, held or not.
const requests: InternalAxiosRequestConfig[] = [];

// Recording comes before holding, so a test can count a request that is still waiting. The path
// leaves `holding` before the wait, which lets a second request on it go straight through. The
// reply is built only after the release, from the state `answer` finds then.
client.defaults.adapter = async (cfg) => {
  requests.push(cfg);
  const path = pathOf(cfg);
  if (holding.has(path)) {
    holding.delete(path);
    await hold(path);
  }
  return fake.adapter(cfg);
};
fake.reply(answer);

/**
 * Waits until the request has really arrived at the hold, because the adapter runs some time after
 * the press or scroll that caused it. Resolving inside `act` lets the resulting state updates
 * settle before the test goes on.
 */
const release = async (path: string) => {
  await waitFor(() => expect(held.has(path)).toBe(true));
  const resolve = held.get(path)!;
  held.delete(path);
  await act(async () => resolve());
};

/**
 * Counts and bodies include requests that are held or will fail, in the order they were sent.
 */
const albumRequests = () =>
  requests.filter((cfg) => pathOf(cfg) === ALBUMS).map((cfg) => JSON.parse(cfg.data as string));
const listRequests = () => requests.filter((cfg) => pathOf(cfg) === LIST).length;

const measure = jest.mocked(getImageSize);
let errorLog: jest.SpyInstance;

/**
 * Setting the dimensions notifies mounted components, hence the `act`. In these tests 390 stands
 * for a phone and 1194 for a tablet.
 */
function setWidth(width: number) {
  act(() => {
    Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } });
  });
}

beforeEach(() => {
  // Emptied in place because the adapter and the helpers share this one constant array.
  requests.length = 0;
  held.clear();
  holding = new Set();
  failing = {};
  // Club 1 has 25 albums, enough for three pages, and only its first is recommended. Club 2 has 3,
  // a single page. Club 3 is locked.
  world = {
    clubs: [club(1, 'rcA', 0, 300), club(2, 'rcB', 0, 299), club(3, 'rcC', 1)],
    albums: {
      rcA: range(1, 25).map((id) => album('rcA', id, id === 1 ? 1 : 0)),
      rcB: range(101, 3).map((id) => album('rcB', id)),
      rcC: [album('rcC', 201)],
    },
  };
  // The reset drops results and calls left by the test before, so it has to come ahead of the new
  // default result.
  measure.mockReset();
  measure.mockResolvedValue({ width: 500, height: 250 });
  setWidth(390);
  useUserStore.setState({ verified: true, userInfo: { ...DEFAULT_USER_INFO } });
  // Silences expected failures and records them, so that tests can check what was logged.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errorLog.mockRestore());

/**
 * Both screens are registered under their route names, so pressing an album really navigates.
 * Passing a URL opens the album screen directly, without the tab being drawn first.
 */
function renderApp(initialUrl = '/') {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: ReadingClub,
      'reading-club-album/[clubId]/[albumId]': ReadingClubAlbum,
    },
    { initialUrl },
  );
}

const pill = (id: number) => screen.getByTestId(`reading-club-pill-${id}`);
/**
 * Read from the accessibility state, so the check does not depend on how a selected pill is
 * styled.
 */
const isSelected = (id: number) => pill(id).props.accessibilityState?.checked === true;
/**
 * `queryAll` returns an empty list where `getAll` would throw, which lets a test assert that no
 * album is shown.
 */
const albumNames = () => screen.queryAllByTestId('reading-album-name').map((node) => node.props.children);
const footer = () => screen.getByTestId('reading-club-footer');
const wordStatus = () =>
  within(screen.getByTestId('reading-target-word')).getByTestId('reading-target-status');

/** Scrolls the album area to its end, as a pupil's swipe would. */
function scrollToEnd() {
  // The visible part ends at 1000 + 600 = 1600, which is 40 short of the 1640 of content. That is
  // near enough to the end for the next page to be requested.
  fireEvent.scroll(screen.getByTestId('reading-club-albums'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      layoutMeasurement: { width: 390, height: 600 },
      contentSize: { width: 390, height: 1640 },
    },
  });
}

// renderRouter runs the clock by hand: this lets one sampling interval of the album area pass.
const passSample = () =>
  act(async () => {
    // The async `act` also settles promises that the advanced timers set going, so a request
    // started by the sample is already recorded when this returns.
    jest.advanceTimersByTime(450);
  });

/**
 * The argument is the number of albums on screen, not of pages: 20 means that two full pages have
 * arrived.
 */
const shownPages = async (count: number) =>
  waitFor(() => expect(albumNames()).toHaveLength(count), { timeout: 2000 });

describe('reading club tab', () => {
  it('selects the first club even when locked, shows its targets and loads its first page', async () => {
    // Changed before rendering, so the very first club list already has its first club locked.
    world.clubs[0].is_lock = 1;
    renderApp();
    await shownPages(10);
    expect(isSelected(1)).toBe(true);
    // Exactly one request: the club list is fetched again after the selection, but `current ??
    // list[0]` keeps the club already chosen, so page 1 is not asked for twice.
    expect(albumRequests()).toEqual([{ club_id: 'rcA', page: 1, page_size: 10 }]);
    expect(screen.getByText('全部达标后解锁下一级别')).toBeTruthy();
    const card = (name: string) => within(screen.getByTestId(`reading-target-${name}`));
    // 300/300 and 301/300 meet their targets, 299/300 does not.
    expect(card('word').getByTestId('reading-target-figures')).toHaveTextContent('300/300');
    expect(card('word').getByTestId('reading-target-status')).toHaveTextContent('达标');
    expect(card('read').getByTestId('reading-target-figures')).toHaveTextContent('301/300');
    expect(card('read').getByTestId('reading-target-status')).toHaveTextContent('达标');
    expect(card('accuracy').getByTestId('reading-target-status')).toHaveTextContent('未达标');
    expect(screen.getByText('阅读量(字)')).toBeTruthy();
    expect(screen.getByText('必读套系(本)')).toBeTruthy();
    expect(screen.getByText('答题正确率')).toBeTruthy();
  });

  it('leaves a locked club’s pill untappable, faded and grey', async () => {
    renderApp();
    await shownPages(10);
    expect(pill(3).props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(pill(3).props.style).opacity).toBe(0.5);
    expect(StyleSheet.flatten(within(pill(3)).getByText('L3 级').props.style).color).toBe(palette.grey);
    fireEvent.press(pill(3));
    // Gives a wrongly accepted press time to take effect, so the checks below would catch it.
    await act(async () => undefined);
    expect(isSelected(1)).toBe(true);
    expect(albumRequests()).toHaveLength(1);
  });

  it('pages a club of 25 albums by 10, 10 and 5, then shows "—到底了—" and asks no more', async () => {
    renderApp();
    await shownPages(10);
    // With 10 of 25 albums loaded there is more to come, so the end mark must still be missing.
    expect(within(footer()).queryByText('—到底了—')).toBeNull();
    scrollToEnd();
    await shownPages(20);
    scrollToEnd();
    await shownPages(25);
    expect(within(footer()).getByText('—到底了—')).toBeTruthy();
    // The third scroll comes after the last page. Waiting out a sample before counting is what
    // makes the missing fourth request meaningful.
    scrollToEnd();
    await passSample();
    expect(albumRequests().map((body) => body.page)).toEqual([1, 2, 3]);
    expect(albumRequests().every((body) => body.club_id === 'rcA' && body.page_size === 10)).toBe(true);
  });

  it('shows "—到底了—" at once when the first page holds every album, "暂无数据" for none', async () => {
    world.albums.rcA = [album('rcA', 1)];
    world.albums.rcB = [];
    renderApp();
    await shownPages(1);
    expect(within(footer()).getByText('—到底了—')).toBeTruthy();
    // The end mark needs at least one album and the empty text needs none, so moving from a club
    // with one album to a club without any swaps one text for the other.
    fireEvent.press(pill(2));
    await waitFor(() => expect(within(footer()).getByText('暂无数据')).toBeTruthy());
    expect(within(footer()).queryByText('—到底了—')).toBeNull();
  });

  it('runs one append at a time with "加载中...", and none while a first page loads', async () => {
    renderApp();
    await shownPages(10);
    holding.add(ALBUMS);
    scrollToEnd();
    await waitFor(() => expect(within(footer()).getByText('加载中...')).toBeTruthy());
    // The sample passes before the second scroll, so that scroll is not dropped merely for coming
    // too soon. Only the append still in flight can keep the count at 2.
    await passSample();
    scrollToEnd();
    await passSample();
    expect(albumRequests()).toHaveLength(2);
    await release(ALBUMS);
    await shownPages(20);
    expect(within(footer()).queryByText('加载中...')).toBeNull();

    // The same check for a first page. Club 1's 20 albums are still on screen while club 2 loads,
    // so the scroll has content to act on and yet must not start an append.
    holding.add(ALBUMS);
    fireEvent.press(pill(2));
    await waitFor(() => expect(albumRequests()).toHaveLength(3));
    await passSample();
    scrollToEnd();
    await passSample();
    expect(albumRequests()).toHaveLength(3);
    await release(ALBUMS);
    await shownPages(3);
  });

  it('switching clubs starts again at page 1, keeping the old albums until the new page arrives', async () => {
    renderApp();
    await shownPages(10);
    scrollToEnd();
    await shownPages(20);
    // Holding club 2's first page keeps the in-between state open long enough to inspect: the new
    // pill is selected while the old albums are still shown.
    holding.add(ALBUMS);
    fireEvent.press(pill(2));
    await waitFor(() => expect(albumRequests().at(-1)).toEqual({ club_id: 'rcB', page: 1, page_size: 10 }));
    expect(isSelected(2)).toBe(true);
    expect(albumNames()).toHaveLength(20);
    // The figures above them are still those of the level the albums belong to.
    expect(wordStatus()).toHaveTextContent('达标');
    await release(ALBUMS);
    await waitFor(() => expect(albumNames()).toEqual(['专辑101', '专辑102', '专辑103']));
    // Once club 2's albums are in, the panel moves to its 299 words, one below the target.
    expect(wordStatus()).toHaveTextContent('未达标');
    expect(within(footer()).getByText('—到底了—')).toBeTruthy();
  });

  it('after a failed first page on a club switch shows no album of the club before, and the next scroll asks for page 1', async () => {
    renderApp();
    await shownPages(10);
    // Set only after club 1's page has arrived, so the failure falls on club 2's first page.
    failing[ALBUMS] = { body: { code: 500, msg: '服务器繁忙' } };
    fireEvent.press(pill(2));
    expect(await screen.findByTestId('load-retry')).toHaveTextContent(/加载失败/);
    expect(albumNames()).toEqual([]);
    expect(isSelected(2)).toBe(true);
    // With no albums left, the panel falls back to the selected club, so it shows club 2's 299
    // words rather than club 1's 300.
    expect(wordStatus()).toHaveTextContent('未达标');
    // An empty grid is too short to scroll: it does not ask again by itself.
    const grid = screen.getByTestId('reading-club-albums');
    // Content of 60 in an area of 600 would make a partly loaded list ask for more. After a failed
    // first page it must not, or a failing server would be asked again and again.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    fireEvent(grid, 'contentSizeChange', 390, 60);
    await passSample();
    expect(albumRequests()).toHaveLength(2);
    scrollToEnd();
    await shownPages(3);
    // `slice(1)` leaves out club 1's page. Both remaining requests are for page 1, so the failure
    // did not advance the page.
    expect(albumRequests().slice(1)).toEqual([
      { club_id: 'rcB', page: 1, page_size: 10 },
      { club_id: 'rcB', page: 1, page_size: 10 },
    ]);
    expect(within(footer()).getByText('—到底了—')).toBeTruthy();
  });

  it('fetches the clubs again on each new club and page, keeping the figures of the selection', async () => {
    renderApp();
    await shownPages(10);
    // Once at start and once for the first selection.
    await waitFor(() => expect(listRequests()).toBe(2));
    // Replaced only after the second list fetch, so the selected record already holds 300 words.
    // From here on the server reports 0 words, a new name and club 3 unlocked.
    world.clubs = [{ ...club(1, 'rcA', 0, 0), name: 'L1 新名' }, club(2, 'rcB', 0), club(3, 'rcC', 0)];
    scrollToEnd();
    await shownPages(20);
    // The third fetch comes from the page counter moving from 1 to 2. Pills are drawn from the
    // fresh list, while the targets use the record kept at selection.
    await waitFor(() => expect(listRequests()).toBe(3));
    await waitFor(() => expect(within(pill(1)).getByText('L1 新名')).toBeTruthy());
    expect(pill(3).props.accessibilityState).toMatchObject({ disabled: false });
    // The panel still shows 300 words, as when the club was selected.
    expect(
      within(screen.getByTestId('reading-target-word')).getByTestId('reading-target-figures'),
    ).toHaveTextContent('300/300');
  });

  it('asks for the next page by itself while the albums do not fill the area, not while they do', async () => {
    renderApp();
    await shownPages(10);
    const grid = screen.getByTestId('reading-club-albums');
    // Layout events do not occur by themselves here, so the test reports the sizes. The area is
    // 600 high; content of 1200 fills it, content of 560 does not.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1194, height: 600 } } });
    fireEvent(grid, 'contentSizeChange', 1194, 1200);
    await act(async () => undefined);
    expect(albumRequests()).toHaveLength(1);
    // A tablet row of five holds a page in two rows, with nothing left to scroll.
    fireEvent(grid, 'contentSizeChange', 1194, 560);
    await shownPages(20);
    expect(albumRequests().map((body) => body.page)).toEqual([1, 2]);
  });

  it('keeps the page counter after an append that brings nothing', async () => {
    // Only 12 albums exist but the total claims 30. Page 2 brings 2 albums, page 3 would be
    // `slice(20, 30)` of 12 and brings none, yet by the total more are still due.
    world.albums.rcA = world.albums.rcA.slice(0, 12);
    world.totals = { rcA: 30 };
    renderApp();
    await shownPages(10);
    scrollToEnd();
    await shownPages(12);
    // Three fetches: at start, for the selection and for page 2.
    await waitFor(() => expect(listRequests()).toBe(3));
    await passSample();
    scrollToEnd();
    await waitFor(() => expect(albumRequests()).toHaveLength(3));
    await passSample();
    scrollToEnd();
    await waitFor(() => expect(albumRequests()).toHaveLength(4));
    // Page 3 held nothing: the counter stays at 2, so page 3 is asked for again and no clubs.
    expect(albumRequests().map((body) => body.page)).toEqual([1, 2, 3, 3]);
    expect(listRequests()).toBe(3);
    // 12 shown against a total of 30 means the list does not count as finished, even after an
    // empty page.
    expect(within(footer()).queryByText('—到底了—')).toBeNull();
  });

  it('drops an append that comes back after another club was selected', async () => {
    renderApp();
    await shownPages(10);
    // Only club 1's second page is held. The hold is used up by it, so club 2's first page arrives
    // at once and overtakes it.
    holding.add(ALBUMS);
    scrollToEnd();
    await waitFor(() => expect(albumRequests()).toHaveLength(2));
    fireEvent.press(pill(2));
    await waitFor(() => expect(albumNames()).toEqual(['专辑101', '专辑102', '专辑103']));
    // Club 1's page 2 arrives only now, with club 2 on screen. None of its ten albums may be
    // added.
    await release(ALBUMS);
    expect(albumNames()).toEqual(['专辑101', '专辑102', '专辑103']);
  });

  it('keeps the albums when an append fails, and logs the failure', async () => {
    renderApp();
    await shownPages(10);
    failing[ALBUMS] = { networkError: 'Network Error' };
    scrollToEnd();
    await waitFor(() => expect(errorLog).toHaveBeenCalledWith('加载数据失败：', expect.anything()));
    expect(albumNames()).toHaveLength(10);
    expect(within(footer()).queryByText('加载中...')).toBeNull();
    await passSample();
    scrollToEnd();
    await shownPages(20);
    // Page 2 appears twice because the failed append did not move the counter; the next scroll
    // repeats it instead of skipping to page 3.
    expect(albumRequests().map((body) => body.page)).toEqual([1, 2, 2]);
  });

  // The second case is a successful reply without `data`. The loader throws on it, so it ends in
  // the same state as a network error.
  it.each([
    ['fails', { networkError: 'Network Error' }],
    ['has no data', { body: { code: 200 } }],
  ])('asks for no albums and offers the load again when the club list %s', async (_what, reply) => {
    failing[LIST] = reply as FakeReply;
    renderApp();
    await waitFor(() => expect(listRequests()).toBe(1));
    expect(await screen.findByTestId('load-retry')).toHaveTextContent(/加载失败/);
    expect(screen.queryByTestId('reading-club-targets')).toBeNull();
    expect(screen.queryByTestId('reading-club-pill-1')).toBeNull();
    // Without a club list nothing is selected, so there is no club to request albums for. One
    // press on retry then brings back the whole chain: list, selection, first page.
    expect(albumRequests()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('load-retry-button'));
    await shownPages(10);
    expect(screen.queryByTestId('load-retry')).toBeNull();
  });

  it('opens an album screen by the album’s club reference and hash id', async () => {
    renderApp();
    await shownPages(10);
    fireEvent.press(screen.getByTestId('reading-album-3'));
    await screen.findByTestId('reading-club-album');
    // `rcA` comes from the album's `club_id` and `ra3` from its `hash_id`; the numeric id 3 is
    // used only to find the item on screen.
    expect(screen).toHavePathname('/reading-club-album/rcA/ra3');
  });
});

describe('album item', () => {
  it('shows "必读套系" only for `recommended` 1, and always the book count', async () => {
    // The third album sends `recommended` as the text '1'. It must stay untagged, which shows that
    // the comparison does not convert types.
    world.albums.rcA = [album('rcA', 1, 1, 12), album('rcA', 2, 0, 12), album('rcA', 3, '1', 5)];
    renderApp();
    await shownPages(3);
    const tags = (id: number) => within(screen.getByTestId(`reading-album-${id}`));
    expect(tags(1).getByTestId('reading-album-required')).toHaveTextContent('必读套系');
    expect(tags(1).getByTestId('reading-album-count')).toHaveTextContent('12本');
    expect(tags(2).queryByTestId('reading-album-required')).toBeNull();
    expect(tags(2).getByTestId('reading-album-count')).toHaveTextContent('12本');
    expect(tags(3).queryByTestId('reading-album-required')).toBeNull();
  });

  // The longer side of the picture is fitted to 132 on a phone or 172 on a tablet and the other
  // side follows in proportion: 1000 by 500 becomes 132 by 66, and 250 by 500 becomes 86 by 172.
  it.each([
    ['phone', 390, { width: 1000, height: 500 }, 132, 66],
    ['phone', 390, { width: 500, height: 1000 }, 66, 132],
    ['phone', 390, { width: 500, height: 500 }, 132, 132],
    ['tablet', 1194, { width: 500, height: 250 }, 172, 86],
    ['tablet', 1194, { width: 250, height: 500 }, 86, 172],
  ])('fits a measured cover on a %s', async (_device, width, size, coverWidth, coverHeight) => {
    setWidth(width);
    world.albums.rcA = [album('rcA', 1)];
    measure.mockResolvedValue(size);
    renderApp();
    const cover = await screen.findByTestId('reading-album-cover');
    // Measuring and showing use different URLs: both carry the resize step, but only the measured
    // one adds the quality suffix.
    expect(measure).toHaveBeenCalledWith(
      `${OSS}/reading-club/cover/1.png?x-oss-process=image/resize,l_500/quality,q_1`,
    );
    expect(StyleSheet.flatten(cover.props.style)).toMatchObject({ width: coverWidth, height: coverHeight });
    expect(within(cover).getByTestId('reading-album-picture').props.source).toEqual([
      { uri: `${OSS}/reading-club/cover/1.png?x-oss-process=image/resize,l_500` },
    ]);
  });

  it('leaves the cover out when it cannot be measured, the album still shown and tappable', async () => {
    world.albums.rcA = [album('rcA', 1)];
    // The rejection has to stay inside the album item: it is logged and costs the cover, while the
    // name, the count and the press still work.
    measure.mockRejectedValue(new Error('picture could not be loaded'));
    renderApp();
    await shownPages(1);
    await waitFor(() =>
      expect(errorLog).toHaveBeenCalledWith('Failed to get image size:', expect.anything()),
    );
    expect(screen.queryByTestId('reading-album-cover')).toBeNull();
    expect(screen.getByTestId('reading-album-count')).toHaveTextContent('12本');
    fireEvent.press(screen.getByTestId('reading-album-1'));
    expect(await screen.findByTestId('reading-club-album')).toBeTruthy();
  });
});

describe('club selector arrows', () => {
  const row = () => screen.getByTestId('reading-club-row');
  // A missing `disabled` entry counts as enabled, since only an explicit true disables the arrow.
  const arrowEnabled = (side: 'left' | 'right') =>
    screen.getByTestId(`reading-club-${side}`).props.accessibilityState?.disabled !== true;
  // A row 300 wide with 800 of content can scroll to 800 - 300 = 500 at most, the limit the arrow
  // tests rely on.
  const scrollRow = (x: number) =>
    fireEvent.scroll(row(), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        layoutMeasurement: { width: 300, height: 40 },
        contentSize: { width: 800, height: 40 },
      },
    });

  it('moves the row 200 to the right, never past the end, and enables the arrows as it goes', async () => {
    // The replaced `scrollTo` moves nothing, so after each press the test reports the new offset
    // itself through `scrollRow`.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    renderApp();
    await shownPages(10);
    fireEvent(row(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
    fireEvent(row(), 'contentSizeChange', 800, 40);
    expect([arrowEnabled('left'), arrowEnabled('right')]).toEqual([false, true]);

    fireEvent.press(screen.getByTestId('reading-club-right'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 200, animated: true });
    scrollRow(200);
    expect([arrowEnabled('left'), arrowEnabled('right')]).toEqual([true, true]);

    // 150 short of the end: the step stops at the end.
    scrollRow(350);
    // From 350 a full step would reach 550, so the target is cut to 500.
    fireEvent.press(screen.getByTestId('reading-club-right'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 500, animated: true });
    scrollRow(500);
    expect([arrowEnabled('left'), arrowEnabled('right')]).toEqual([true, false]);

    scrollRow(120);
    // From 120 a full step left would reach -80, so the target is cut to 0.
    fireEvent.press(screen.getByTestId('reading-club-left'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    // The spy sits on the shared prototype and would otherwise stay in force for the tests that
    // follow.
    scrollTo.mockRestore();
  });

  it('leaves both arrows dimmed when the pills fit', async () => {
    renderApp();
    await shownPages(10);
    // Content of 280 fits into 300, so there is nowhere to scroll. The content size is reported
    // before the layout here, the reverse of the test above, so the arrows must come out right in
    // either order.
    fireEvent(row(), 'contentSizeChange', 280, 40);
    fireEvent(row(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
    expect([arrowEnabled('left'), arrowEnabled('right')]).toEqual([false, false]);
    expect(StyleSheet.flatten(screen.getByTestId('reading-club-right').props.style).opacity).toBe(0.3);
  });
});

describe('album screen', () => {
  type Book = { resource_info?: { cover?: string; title?: string }; progress?: number };
  const book = (title: string, progress: number): Book => ({
    resource_info: { cover: `reading-club/book/${title}.png`, title },
    progress,
  });

  // Answers the detail path with the given data unless a failure is planned for it. In that case
  // `answer` hands out the failure and removes it, so the next request gets the data.
  function serveDetail(data: unknown) {
    fake.reply((cfg) =>
      pathOf(cfg) === DETAIL && !failing[DETAIL] ? { body: { code: 200, data } } : answer(cfg),
    );
  }
  afterEach(() => fake.reply(answer));

  it('asks for the album of the route and shows its books with their progress', async () => {
    serveDetail({ name: '彩虹桥 第1辑', recommended: 1, list: [book('Sam Can Hop', 100), book('Pip', 99)] });
    renderApp('/reading-club-album/rcA/ra7');
    await waitFor(() => expect(screen.getAllByTestId('reading-book')).toHaveLength(2));
    // The album screen, opened directly, sends this one request and no club list or album list.
    expect(requests.map((cfg) => cfg.url)).toEqual([`${DETAIL}?club_id=rcA&album_id=ra7`]);
    expect(screen.getByTestId('reading-album-title')).toHaveTextContent('彩虹桥 第1辑');
    expect(screen.getByTestId('reading-album-required')).toHaveTextContent('必读');
    const [done, reading] = screen.getAllByTestId('reading-book-progress');
    // 100 and 99 sit on either side of the colour change: the finished book gets the success
    // colour, while one percent less still gets the accent colour.
    expect(done).toHaveTextContent('阅读进度：100%');
    expect(StyleSheet.flatten(done.props.style).color).toBe(palette.success);
    expect(reading).toHaveTextContent('阅读进度：99%');
    expect(StyleSheet.flatten(reading.props.style).color).toBe(palette.accent);
    expect(screen.getAllByTestId('reading-book-title').map((title) => title.props.numberOfLines)).toEqual([
      5, 5,
    ]);
    const [firstCard] = screen.getAllByTestId('reading-book');
    expect(within(firstCard).getByTestId('reading-book-cover').props).toMatchObject({
      source: [{ uri: `${OSS}/reading-club/book/Sam Can Hop.png` }],
      contentFit: 'contain',
    });
    // Book cards are for reading only.
    fireEvent.press(firstCard);
    // Lets any navigation or request caused by the press happen before the path and the request
    // count are checked.
    await act(async () => undefined);
    expect(screen).toHavePathname('/reading-club-album/rcA/ra7');
    expect(requests).toHaveLength(1);
  });

  // Together with the first test, which sends the number 1 and gets the tag, these cases show that
  // 0, a missing value and the text form all leave it out.
  it.each([
    ['0', 0],
    ['absent', undefined],
    ['the text "1"', '1'],
  ])('shows no "必读" for `recommended` %s', async (_what, recommended) => {
    serveDetail({ name: '专辑', recommended, list: [book('A', 0)] });
    renderApp('/reading-club-album/rcA/ra7');
    await screen.findByTestId('reading-book');
    expect(screen.getByTestId('reading-album-title')).toHaveTextContent('专辑');
    expect(screen.queryByTestId('reading-album-required')).toBeNull();
  });

  it('shows the header and no cards for an album without a list', async () => {
    // A reply without `list` still counts as a successful load, so the title appears and no retry
    // is offered in place of the cards.
    serveDetail({ name: '空专辑', recommended: 1 });
    renderApp('/reading-club-album/rcA/ra7');
    await waitFor(() => expect(screen.getByTestId('reading-album-title')).toHaveTextContent('空专辑'));
    expect(screen.queryByTestId('reading-book')).toBeNull();
  });

  it('logs a failed detail, shows nothing of it and offers the load again', async () => {
    serveDetail({ name: '空专辑', recommended: 1 });
    failing[DETAIL] = { body: { code: 500, msg: '服务器繁忙' } };
    renderApp('/reading-club-album/rcA/ra7');
    await waitFor(() =>
      expect(errorLog).toHaveBeenCalledWith('Failed to fetch album detail:', expect.anything()),
    );
    // The title element exists even after a failure because the header is drawn outside the failed
    // branch; it is merely empty.
    expect(screen.getByTestId('reading-album-title')).toHaveTextContent('');
    expect(screen.queryByTestId('reading-album-required')).toBeNull();
    expect(screen.queryByTestId('reading-book')).toBeNull();
    // The planned failure was used up by the first request, so this press reaches the data given
    // to `serveDetail`.
    fireEvent.press(await screen.findByTestId('load-retry-button'));
    await waitFor(() => expect(screen.getByTestId('reading-album-title')).toHaveTextContent('空专辑'));
    expect(screen.queryByTestId('load-retry')).toBeNull();
  });
});
