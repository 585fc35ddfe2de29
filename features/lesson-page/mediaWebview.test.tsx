/*
 * Mounts the lesson screen in an expo-router tree with storage, web view and insets replaced, then
 * checks what the view is given and what its messages cause. The tests take the newest entry of
 * `fakeWebViews`, read its props and injected scripts, and play the page by sending messages
 * through it. Storage, user state and insets are shared by the whole module, so they are put back
 * before each test.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { View } from 'react-native';
import { create } from 'zustand';

import { secureStorage } from '../../platform/secureStorage';
import { fakeWebViews } from '../../platform/webView.fake';
import { startSession } from '../../stores/session';
import { DEFAULT_USER_INFO, useUserStore } from '../../stores/useUserStore';

import { CourseViewContentWebview } from './CourseViewContentWebviewScreen';

jest.mock('../../platform/secureStorage', () => ({
  secureStorage: require('../../test-support/memoryStorage').createMemoryStorage(),
}));
// The screen gets the same module the test imports `fakeWebViews` from, so both work on one list.
jest.mock('../../platform/webView', () => require('../../platform/webView.fake'));

// Insets the test can change, as a rotation does.
const mockInsets = create(() => ({ top: 47, right: 0, bottom: 34, left: 0 }));
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  // The store is read inside the hook, not while the factory runs, because Jest hoists `jest.mock`
  // above the `const`. Its `mock` prefix is what lets the factory refer to it. As a zustand hook,
  // it renders the screen again on `setState`.
  useSafeAreaInsets: () => mockInsets(),
}));

/**
 * The cast reaches the map behind the in-memory storage, so tests can seed and inspect it
 * directly.
 */
const storage = secureStorage as unknown as { values: Map<string, string> };
const LESSON = 'http://127.0.0.1:8084';

beforeEach(() => {
  storage.values.clear();
  // The quote inside the token makes a missing escape show up in the script checks.
  storage.values.set('token', 'tok"en');
  // As the root layout does when it mounts: the token is read from storage anew.
  startSession();
  useUserStore.setState({ verified: true, userInfo: DEFAULT_USER_INFO });
  mockInsets.setState({ top: 47, right: 0, bottom: 34, left: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function Home() {
  return <View testID="home" />;
}

/**
 * Starts at home and pushes the lesson, so there is a screen to go back to. The view mounts only
 * after the token has been read, hence the wait before taking the newest fake.
 */
async function openLesson(path: string) {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Home,
      'course-view-content-webview/[classId]/[taskId]': CourseViewContentWebview,
    },
    { initialUrl: '/' },
  );
  act(() => router.push(path as never));
  await screen.findByTestId('lesson-web-view');
  return fakeWebViews[fakeWebViews.length - 1];
}

/**
 * Calls the prop directly with the lesson origin, the one `handleMessage` accepts for ending the
 * session or leaving.
 */
const post = (view: { props: { onMessage(m: { data: string; origin: string }): void } }, type: string) =>
  act(() => view.props.onMessage({ data: JSON.stringify({ type }), origin: LESSON }));

it.each([
  ['?type=reading', `${LESSON}/lesson/readingCourseViewContent/3101/50241`],
  ['?type=word_game', `${LESSON}/lesson/courseViewContent/3101/50241`],
  ['', `${LESSON}/lesson/courseViewContent/3101/50241`],
])(
  'query %p opens %s with the insets in the start script, the token for the lesson host alone',
  async (query, address) => {
    const view = await openLesson(`/course-view-content-webview/3101/50241${query}`);
    expect(view.props.uri).toBe(address);
    expect(view.props.startScript).not.toContain('tok');
    expect(view.props.startScript).toContain('setSafeAreaInsets({"top":47,"bottom":34,"left":0,"right":0})');
    expect(view.props.trusted?.origin).toBe(LESSON);
    // The expected text is `"tok\"en"`: the stored quote comes out with a backslash, as JSON
    // writes it.
    expect(view.props.trusted?.script).toContain(`setItem('token', "tok\\"en")`);
  },
);

it('shows nothing until the token is read, then the overlay until the first load ends', async () => {
  let release: (value: string | null) => void = () => undefined;
  // A promise runs its executor at once, so `release` is set before the screen renders. Only the
  // first read is held back.
  jest.spyOn(secureStorage, 'getItem').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Home,
      'course-view-content-webview/[classId]/[taskId]': CourseViewContentWebview,
    },
    { initialUrl: '/course-view-content-webview/1/2' },
  );
  await screen.findByTestId('course-view-content-webview');
  expect(screen.queryByTestId('lesson-web-view')).toBeNull();
  expect(screen.queryByText('加载中...')).toBeNull();

  // A null token still produces a start script, so the view mounts, with `trusted` null and the
  // overlay on top.
  await act(async () => release(null));
  const view = fakeWebViews[fakeWebViews.length - 1];
  expect(view.props.trusted).toBeNull();
  expect(view.props.startScript).not.toContain("setItem('token'");
  expect(screen.getByTestId('lesson-loading')).toHaveTextContent('加载中...');

  act(() => view.props.onLoadEnd?.());
  expect(screen.queryByTestId('lesson-loading')).toBeNull();
  // A second load end must leave the overlay hidden, which a toggle in place of a plain false
  // would not.
  act(() => view.props.onLoadEnd?.());
  expect(screen.queryByTestId('lesson-loading')).toBeNull();
});

it('opens no page and reads no token for a visitor the gate is about to send away', async () => {
  useUserStore.setState({ verified: false, userInfo: {} });
  const read = jest.spyOn(secureStorage, 'getItem');
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'course-view-content-webview/[classId]/[taskId]': CourseViewContentWebview,
    },
    { initialUrl: '/course-view-content-webview/1/2' },
  );
  await screen.findByTestId('course-view-content-webview');
  // Lets pending promises settle, so that a view which is merely late would be caught by the
  // checks below.
  await act(async () => undefined);
  expect(screen.queryByTestId('lesson-web-view')).toBeNull();
  expect(read).not.toHaveBeenCalled();
});

it('hands the page new insets when they change, and only then', async () => {
  const view = await openLesson('/course-view-content-webview/3101/50222');
  // The start script already carried the first insets, so nothing has been injected yet.
  expect(view.injected).toEqual([]);
  act(() => mockInsets.setState({ top: 0, right: 59, bottom: 21, left: 59 }));
  expect(view.injected).toEqual([
    `if (typeof window.updateSafeAreaInsets === 'function') {
  window.updateSafeAreaInsets({"top":0,"bottom":21,"left":59,"right":59});
}
true;`,
  ]);
  // The store gets a new object with equal numbers. The effect depends on the four numbers, not on
  // the object, so the count stays at 1.
  act(() => mockInsets.setState({ top: 0, right: 59, bottom: 21, left: 59 }));
  expect(view.injected).toHaveLength(1);
});

// The session screen sits between home and the lesson: going back twice would land on home, not at
// all would stay on the lesson.
it('"PAGE_EXIT" goes back exactly one screen', async () => {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Home,
      'session/index': () => <View testID="session" />,
      'course-view-content-webview/[classId]/[taskId]': CourseViewContentWebview,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/session' as never));
  await screen.findByTestId('session');
  act(() => router.push('/course-view-content-webview/3101/50222' as never));
  await screen.findByTestId('lesson-web-view');
  post(fakeWebViews[fakeWebViews.length - 1], 'PAGE_EXIT');
  await waitFor(() => expect(screen).toHavePathname('/session'));
});

it('"TOKEN_EXPIRED" deletes the stored token and leaves the page open', async () => {
  const view = await openLesson('/course-view-content-webview/3101/50222');
  post(view, 'TOKEN_EXPIRED');
  // The deletion is asynchronous and `handleMessage` does not wait for it, so the test polls the
  // storage.
  await waitFor(() => expect(storage.values.has('token')).toBe(false));
  expect(screen).toHavePathname('/course-view-content-webview/3101/50222');
  expect(screen.getByTestId('lesson-web-view')).toBeTruthy();
});

it('ignores "PAGE_EXIT" and "TOKEN_EXPIRED" from a page of another origin', async () => {
  const view = await openLesson('/course-view-content-webview/3101/50222');
  // Both messages are well formed and differ from the accepted ones in origin alone, so it is the
  // origin test that has to stop them.
  act(() => view.props.onMessage({ data: '{"type":"TOKEN_EXPIRED"}', origin: 'https://evil.example' }));
  act(() => view.props.onMessage({ data: '{"type":"PAGE_EXIT"}', origin: 'https://evil.example' }));
  // Gives a deletion or a navigation that was wrongly started time to show before the checks.
  await act(async () => undefined);
  expect(storage.values.get('token')).toBe('tok"en');
  expect(screen).toHavePathname('/course-view-content-webview/3101/50222');
});

// These messages enter through the fake view's own `post` with a named source, not straight
// through the `onMessage` prop, so the step between the view and the handler is exercised too.
it.each(['embedded frame', 'script before the start script'] as const)(
  'ignores "PAGE_EXIT" and "TOKEN_EXPIRED" from the lesson page\'s %s',
  async (from) => {
    const view = await openLesson('/course-view-content-webview/3101/50222');
    act(() => view.post('{"type":"TOKEN_EXPIRED"}', from));
    act(() => view.post('{"type":"PAGE_EXIT"}', from));
    await act(async () => undefined);
    expect(storage.values.get('token')).toBe('tok"en');
    expect(screen).toHavePathname('/course-view-content-webview/3101/50222');
  },
);
