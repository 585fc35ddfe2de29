/*
 * Drives the app's real screens through an in-memory router and checks where a start, a
 * navigation, a sign-in or a logout ends up. Each test arranges the stored token and the reply of
 * the user call first, then renders at an address, and waits for a screen's test ID before it
 * reads the path or the storage. The token map, the user store and the mocks are shared by the
 * whole module, so they are put back before each test.
 */
import { AxiosError } from 'axios';
import { useFonts } from 'expo-font';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { SessionEndedError } from '../../api/client';
import { getUserInfoAPI } from '../../api/user';
import { secureStorage } from '../../platform/secureStorage';
import { DEFAULT_USER_INFO, useUserStore } from '../../stores/useUserStore';

// Jest lifts these mocks above the imports, so the factory has to require its helper itself: an
// imported name would not be set yet.
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: require('../../test-support/memoryStorage').createMemoryStorage(),
}));
// Only the user call is replaced; the rest of the module stays real. After a reset the mock
// returns undefined, so a test that stores a token also has to choose a reply.
jest.mock('../../api/user', () => ({ ...jest.requireActual('../../api/user'), getUserInfoAPI: jest.fn() }));
jest.mock('../../api/listenClub', () => ({
  getListenClubConstant: jest.fn(async () => ({ levelList: [], contentList: [] })),
  getListenClubListenTimeAPI: jest.fn(async () => 0),
}));
jest.mock('../../api/course', () => ({
  ...jest.requireActual('../../api/course'),
  getMyCourse: jest.fn(async () => []),
}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn(() => [true, null]) }));

/**
 * The cast exposes the map behind the storage, so tests can plant and inspect a token without
 * going through the session code.
 */
const storage = secureStorage as unknown as { values: Map<string, string> };
const pupil = { ...DEFAULT_USER_INFO, id: 3, name: '李小雨', avatar: 'avatar/a.png' };
let errorLog: jest.SpyInstance;

function acceptToken() {
  jest.mocked(getUserInfoAPI).mockResolvedValue(pupil);
}

beforeEach(() => {
  storage.values.clear();
  // A reset clears the counted calls as well as the replies, which the call-count assertions
  // depend on.
  jest.mocked(getUserInfoAPI).mockReset();
  jest.mocked(useFonts).mockReturnValue([true, null]);
  // The store merges this into its state, so its actions survive while a pupil left by the test
  // before is signed out.
  useUserStore.setState({ verified: false, userInfo: DEFAULT_USER_INFO });
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errorLog.mockRestore());

it('first start without a token makes no user call and shows the login screen', async () => {
  renderRouter('./screens', { initialUrl: '/' });
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
  expect(screen).toHavePathname('/login');
  // checkStoredSession returns as soon as it finds no token, before it would fetch the user.
  expect(getUserInfoAPI).not.toHaveBeenCalled();
});

it('a stored token the server accepts opens the course tab without passing the login screen', async () => {
  storage.values.set('token', 'tok');
  acceptToken();
  const router = renderRouter('./screens', { initialUrl: '/' });
  expect(await screen.findByTestId('course-tab')).toBeTruthy();
  expect(screen).toHavePathname('/');
  // The path shows only the current route; the whole state also reveals a login route left behind
  // in the history.
  expect(JSON.stringify(router.getRouterState())).not.toContain('login');
  expect(screen.getByTestId('user-name')).toHaveTextContent('李小雨');
});

it('a token the server ends at the check is deleted and the login screen is shown', async () => {
  storage.values.set('token', 'tok');
  jest.mocked(getUserInfoAPI).mockRejectedValue(new SessionEndedError());
  renderRouter('./screens', { initialUrl: '/' });
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
  expect(storage.values.has('token')).toBe(false);
  expect(errorLog).toHaveBeenCalledWith(
    '验证 token 失败:',
    expect.objectContaining({ name: 'SessionEndedError' }),
  );
});

it.each([
  ['no reply', new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
  ['a time-out', new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED)],
  ['a 502', new AxiosError('Request failed with status code 502', AxiosError.ERR_BAD_RESPONSE)],
  ['a refusal other than the end of the session', new Error('请求失败')],
])('a check that meets %s keeps the token and the pupil, and asks again', async (_what, failure) => {
  storage.values.set('token', 'tok');
  // Rejects one call only; the lasting reply is set further down, before the button is pressed.
  jest.mocked(getUserInfoAPI).mockRejectedValueOnce(failure);
  renderRouter('./screens', { initialUrl: '/course-list' });
  expect(await screen.findByTestId('start-retry')).toBeTruthy();
  expect(screen.queryByTestId('login-screen')).toBeNull();
  expect(storage.values.get('token')).toBe('tok');

  acceptToken();
  fireEvent.press(screen.getByTestId('start-retry-button'));
  expect(await screen.findByTestId('course-list')).toBeTruthy();
  expect(screen).toHavePathname('/course-list');
  expect(getUserInfoAPI).toHaveBeenCalledTimes(2);
});

it('a failed font registration is logged and the app still goes on', async () => {
  const fontError = new Error('font file unreadable');
  jest.mocked(useFonts).mockReturnValue([false, fontError]);
  renderRouter('./screens', { initialUrl: '/' });
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
  // The logged value must equal this whole object, so an extra field such as a stack would fail
  // here.
  expect(errorLog).toHaveBeenCalledWith('字体加载失败:', { name: 'Error', message: fontError.message });
});

it('lets a visitor open the privacy screen and go back to the login screen', async () => {
  renderRouter('./screens', { initialUrl: '/' });
  await screen.findByTestId('login-screen');
  act(() => router.push('/privacy'));
  expect(await screen.findByTestId('privacy')).toBeTruthy();
  expect(screen).toHavePathname('/privacy');
  act(() => router.back());
  await waitFor(() => expect(screen).toHavePathname('/login'));
});

it('keeps a signed-in pupil on the privacy screen but off the login screen', async () => {
  storage.values.set('token', 'tok');
  acceptToken();
  renderRouter('./screens', { initialUrl: '/privacy' });
  expect(await screen.findByTestId('privacy')).toBeTruthy();
  expect(screen).toHavePathname('/privacy');
  // gateDecision gives null for 'privacy' even when verified, but a replace to '/' for '(auth)'.
  act(() => router.push('/login'));
  await waitFor(() => expect(screen).toHavePathname('/'));
});

it('sends a visitor away from any inner screen', async () => {
  renderRouter('./screens', { initialUrl: '/course-detail/1/2' });
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
  expect(screen).toHavePathname('/login');
});

it('replaces the login screen with the course tab once a record arrives, and back after logout', async () => {
  renderRouter('./screens', { initialUrl: '/course-list' });
  await screen.findByTestId('login-screen');
  act(() => useUserStore.getState().setUserInfo(pupil));
  expect(await screen.findByTestId('course-tab')).toBeTruthy();
  // The gate's replace names a fixed '/', so the /course-list first asked for is not returned to.
  expect(screen).toHavePathname('/');

  // Planted so that the last assertion sees a real deletion.
  storage.values.set('token', 'tok');
  // The async act also lets promise work started by the press run before the assertions.
  await act(async () => fireEvent.press(screen.getByTestId('logout-button')));
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
  expect(storage.values.has('token')).toBe(false);
});
