/*
 * Drives the rendered sign-in screen, inside a small router with the gate and the policy page,
 * from key presses down to the requests that would leave the device. The API client is real except
 * for its adapter, which `fake` supplies: tests set answers with `serve`, act through `type` and
 * `press`, then read the screen, the sent requests, the in-memory store and the user store. Those
 * objects live as long as the module, so `beforeEach` has to reset them before a test renders.
 * Answers and stored consent must be in place before the step that reads them, which for the
 * consent is the first render.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { View } from 'react-native';

import { client } from '../../api/client';
import { AuthGate } from '../../components/common/AuthGate';
import { showAlert } from '../../platform/alert';
import { exitApp } from '../../platform/exitApp';
import { secureStorage } from '../../platform/secureStorage';
import { startSession } from '../../stores/session';
import { DEFAULT_USER_INFO, useUserStore } from '../../stores/useUserStore';
import { createFakeAdapter, type FakeReply } from '../../test-support/fakeAdapter';
import { Privacy } from '../privacy/PrivacyScreen';

import { LoginScreen } from './LoginScreen';

// Jest hoists these mocks above the imports, so the factory has to `require` its helper: an
// imported name would not be ready yet.
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: require('../../test-support/memoryStorage').createMemoryStorage(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn() }));

/**
 * The cast exposes what the real type hides: `values`, the map behind the in-memory store, and a
 * `setItem` that may be reassigned, which the failed-write test relies on.
 */
const storage = secureStorage as unknown as {
  values: Map<string, string>;
  setItem: jest.Mock | ((key: string, value: string) => Promise<void>);
};
const fake = createFakeAdapter();
/**
 * Taken before `beforeEach` first overwrites it, so `afterAll` can put back the adapter the client
 * started with.
 */
const originalAdapter = client.defaults.adapter;

/**
 * Passes the phone pattern: "1", then "3" from the range 3 to 9, then the nine digits 800138000.
 */
const PHONE = '13800138000';
const CODE_PATH = '/client/v2/open/user/login/code';
const LOGIN_PATH = '/client/open/user/login';
const INFO_PATH = '/client/v2/api/user/info';
const pupil = { ...DEFAULT_USER_INFO, id: 3, name: '李小雨', avatar: 'avatar/a.png' };

// Only the pieces this screen meets: the gate, the sign-in screen, the policy and a stand-in tab.
function RootFixture() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <AuthGate />
    </>
  );
}
/**
 * Keys are route file names. A group in parentheses adds nothing to the URL, so '(auth)/login' is
 * reached at /login and '(app)/index' at /, the path expected after a login.
 */
const routes = {
  _layout: RootFixture,
  '(auth)/login': LoginScreen,
  'privacy/index': Privacy,
  '(app)/index': () => <View testID="course-tab" />,
};

/**
 * An answer is either a fixed reply or a function that gets the full URL, query included.
 */
type Routes = Partial<Record<string, FakeReply | ((path: string) => FakeReply)>>;

/** Answers by path; unknown paths succeed with an empty payload. */
function serve(routesByPath: Routes) {
  // Replaces the previous answers as a whole. A test may therefore call `serve` again halfway, and
  // paths it leaves out the second time fall back to the empty success.
  fake.reply((cfg) => {
    // Cuts off the query, so a request to `CODE_PATH` with ?phone=13800138000 still finds the
    // answer listed under `CODE_PATH`.
    const path = (cfg.url ?? '').split('?')[0];
    const answer = routesByPath[path];
    if (typeof answer === 'function') return answer(cfg.url ?? '');
    return answer ?? { body: { code: 200, data: null } };
  });
}

/**
 * Compares without the query too, as the code request carries the phone number in its URL.
 */
const sentTo = (path: string) => fake.sent.filter((cfg) => (cfg.url ?? '').split('?')[0] === path);

async function openLogin({ consent = true }: { consent?: boolean } = {}) {
  // Has to come before the render: the form reads the consent once, when it mounts. Writing to the
  // map directly also leaves `setItem` untouched for tests that make it fail.
  if (consent) storage.values.set('hasAcceptedEULA', 'true');
  renderRouter(routes, { initialUrl: '/login' });
  await screen.findByTestId('login-screen');
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async `act` lets the promises and state updates set off by the press settle before the next
 * line looks at the screen. A reply that is held back stays pending.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * A function rather than a stored element, so that each use reads the line as currently rendered.
 */
const errorLine = () => screen.getByTestId('login-error');

let errorLog: jest.SpyInstance;

// The root layout does this in the app, once per window; each test is a window of its own.
beforeEach(() => {
  startSession();
  storage.values.clear();
  // Empties the log in place, keeping the same array object.
  fake.sent.length = 0;
  // Also undoes the delayed adapters that two of the tests install over the fake one.
  client.defaults.adapter = fake.adapter;
  serve({});
  jest.mocked(showAlert).mockClear();
  jest.mocked(exitApp).mockClear();
  // The user store outlives a test, and a successful login leaves `verified` true in it.
  useUserStore.setState({ verified: false, userInfo: DEFAULT_USER_INFO });
  // Keeps expected failures out of the test output and records them, since two login tests check
  // what was logged.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  errorLog.mockRestore();
  // Done here rather than in the tests, so a test that fails halfway cannot leave the fake clock
  // to the next one.
  jest.useRealTimers();
});

afterAll(() => {
  client.defaults.adapter = originalAdapter;
});

describe('requesting an SMS code', () => {
  it('refuses an invalid number without a request; an edit clears the red but keeps the message', async () => {
    await openLogin();
    // Eleven digits, but the second is 2, outside 3 to 9: long enough for the button, wrong for
    // the pattern.
    type('login-phone', '12800138000');
    type('login-code', '123456');
    await press('login-get-code');

    expect(errorLine()).toHaveTextContent('*请输入正确的手机号');
    expect(sentTo(CODE_PATH)).toHaveLength(0);
    expect(screen.getByTestId('login-phone')).toHaveStyle({ color: '#FF5E50' });
    // Both lengths are met, 11 and 6, so the error flag is the one thing holding the button
    // disabled.
    expect(screen.getByTestId('login-submit')).toBeDisabled();

    // Edits the code although the phone was at fault: a change to either field drops the shared
    // error flag, and neither touches the message text.
    type('login-code', '123457');
    expect(screen.getByTestId('login-phone')).toHaveStyle({ color: '#323135' });
    // The length rule alone decides: this number fails the pattern yet enables the button.
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(errorLine()).toHaveTextContent('*请输入正确的手机号');
  });

  // Each row holds the test name, the reply, the text expected under the fields and the alert's
  // arguments, or null for no alert. `requestCode` calls no alert itself, so the one in the first
  // row comes from the layers below it. In the 401 row it returns before setting a message, hence
  // the empty text.
  it.each([
    [
      'a refusal shows the server text inline, after the client alert',
      { body: { code: 429, msg: '验证码发送过于频繁，请稍后再试' } },
      '*验证码发送过于频繁，请稍后再试',
      ['提示', '验证码发送过于频繁，请稍后再试'],
    ],
    [
      'no reply shows the fallback text and no alert',
      { networkError: 'Network Error' },
      '*获取验证码失败，请稍后重试',
      null,
    ],
    ['a time-out counts as no reply', { timeout: true }, '*获取验证码失败，请稍后重试', null],
    ['an envelope 401 is left to the client', { body: { code: 401, msg: '登录已过期' } }, '', null],
  ] as const)('%s', async (_case, reply, inline, alert) => {
    serve({ [CODE_PATH]: reply as FakeReply });
    await openLogin();
    type('login-phone', PHONE);
    await press('login-get-code');

    // Waits for the request first, because the empty text of the 401 row is also what the line
    // shows before anything is sent.
    await waitFor(() => expect(sentTo(CODE_PATH)).toHaveLength(1));
    await waitFor(() => expect(errorLine().props.children).toBe(inline));
    // The label is unchanged because the countdown starts only after a successful reply.
    expect(screen.getByTestId('login-get-code')).toHaveTextContent('获取验证码');
    if (alert) expect(showAlert).toHaveBeenCalledWith(...alert);
    else expect(showAlert).not.toHaveBeenCalled();
  });

  it('sends the number in the path, and a second quick press sends again', async () => {
    let release: () => void = () => undefined;
    const replies = new Promise<void>((resolve) => (release = resolve));
    // Holds requests back before they reach the fake adapter, so `fake.sent` stays empty until
    // `release` is called, however many presses were made.
    client.defaults.adapter = async (cfg) => {
      await replies;
      return fake.adapter(cfg);
    };
    await openLogin();
    type('login-phone', PHONE);
    await press('login-get-code');
    // The second press gets through because the button is disabled by the countdown, which waits
    // for a reply; `requestCode` has no in-flight guard like the one in `logIn`.
    await press('login-get-code');
    expect(fake.sent).toHaveLength(0);
    release();
    await waitFor(() => expect(sentTo(CODE_PATH)).toHaveLength(2));
    expect(sentTo(CODE_PATH)[0].url).toBe(`${CODE_PATH}?phone=${PHONE}`);
  });

  it('counts down from 60 once a second, disabled meanwhile, and clears an earlier message', async () => {
    // The fake clock goes in before the screen renders, so timers the screen starts later run on
    // it.
    jest.useFakeTimers();
    await openLogin();
    // Ten digits with a 2 in second place, so it is refused and leaves a message for the next
    // request to clear.
    type('login-phone', '1280013800');
    await press('login-get-code');
    expect(errorLine()).toHaveTextContent('*请输入正确的手机号');

    type('login-phone', PHONE);
    await press('login-get-code');
    const button = () => screen.getByTestId('login-get-code');
    await waitFor(() => expect(button()).toHaveTextContent('60s后重新获取'));
    expect(errorLine().props.children).toBe('');
    expect(button()).toBeDisabled();

    // 999 ms must change nothing; the single millisecond after it completes the first second and
    // brings 60 down to 59.
    await act(async () => jest.advanceTimersByTime(999));
    expect(button()).toHaveTextContent('60s后重新获取');
    await act(async () => jest.advanceTimersByTime(1));
    expect(button()).toHaveTextContent('59s后重新获取');
    // 58 more seconds take 59 down to 1. Each second has its own `act`, so the screen renders
    // between ticks.
    for (let i = 0; i < 58; i++) await act(async () => jest.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('1s后重新获取');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
    // One request for two presses: the refused number never reached the API.
    expect(sentTo(CODE_PATH)).toHaveLength(1);
  });
});

describe('focus highlight', () => {
  it('lights a frame 250 ms after focus, drops it at once on blur, and never for a quick pass', async () => {
    jest.useFakeTimers();
    await openLogin();
    const phone = screen.getByTestId('login-phone');

    fireEvent(phone, 'focus');
    // One millisecond short of the 250 ms delay, so the frame must still be dark; the next step
    // lands exactly on it.
    await act(async () => jest.advanceTimersByTime(249));
    expect(screen.getByTestId('login-phone-frame')).toHaveStyle({ borderColor: 'transparent' });
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('login-phone-frame')).toHaveStyle({ borderColor: '#887EF1' });

    fireEvent(phone, 'blur');
    expect(screen.getByTestId('login-phone-frame')).toHaveStyle({ borderColor: 'transparent' });

    // Through the phone field into the code field within 250 ms: only the code field lights up.
    fireEvent(phone, 'focus');
    await act(async () => jest.advanceTimersByTime(200));
    // Blur comes before the other field's focus, and the order matters: both fields share one
    // timer, and a blur cancels whatever is pending. After 200 ms the phone's timer is dropped,
    // and the code field starts a fresh 250 ms.
    fireEvent(phone, 'blur');
    fireEvent(screen.getByTestId('login-code'), 'focus');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('login-phone-frame')).toHaveStyle({ borderColor: 'transparent' });
    expect(screen.getByTestId('login-code-frame')).toHaveStyle({ borderColor: '#887EF1' });
  });
});

describe('logging in', () => {
  // The default code meets the length rule; a test that wants a refused code passes its own six
  // digits.
  const fill = (code = '123456') => {
    type('login-phone', PHONE);
    type('login-code', code);
  };

  it('keeps the button disabled until 11 and 6 characters are typed', async () => {
    await openLogin();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    type('login-phone', PHONE);
    type('login-code', '12345');
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    type('login-code', '123456');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  it('asks first when the box is unticked: declining sends nothing, agreeing ticks and signs in', async () => {
    serve({
      [LOGIN_PATH]: { body: { code: 200, data: { token: 'tok-1' } } },
      [INFO_PATH]: { body: { code: 200, data: pupil } },
    });
    await openLogin();
    fill();

    // With the box unticked, `submit` opens the dialog instead of calling `logIn`.
    await press('login-submit');
    expect(screen.getByTestId('eula-read-dialog-text')).toHaveTextContent(
      '根据平台规定需先同意《知澜云学习隐私政策》',
    );
    await press('eula-read-dialog-decline');
    expect(screen.queryByTestId('eula-read-dialog')).toBeNull();
    expect(fake.sent).toHaveLength(0);
    expect(screen.getByTestId('login-agreement')).not.toBeChecked();

    await press('login-submit');
    // Agreeing closes the dialog, ticks the box and calls `logIn` directly. Going through `submit`
    // would not do: in that render it still sees the box as unticked and would ask again.
    await press('eula-read-dialog-agree');
    expect(screen.queryByTestId('eula-read-dialog')).toBeNull();

    // The form does not navigate; the course tab appears because the loaded user record sets
    // `verified` and the gate reacts to it.
    expect(await screen.findByTestId('course-tab')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(JSON.parse(String(sentTo(LOGIN_PATH)[0].data))).toEqual({ account: PHONE, code: '123456' });
    expect(storage.values.get('token')).toBe('tok-1');
    // The token travels as it is, without a scheme word such as "Bearer" in front.
    expect(sentTo(INFO_PATH)[0].headers.Authorization).toBe('tok-1');
    expect(useUserStore.getState()).toMatchObject({ verified: true, userInfo: { name: '李小雨' } });
  });

  it('the system back action closes the read-before-login dialog and sends nothing', async () => {
    await openLogin();
    fill();
    await press('login-submit');
    // `requestClose` is the event a React Native modal receives for the Android back button.
    await act(async () => fireEvent(screen.getByTestId('eula-read-dialog'), 'requestClose'));
    expect(screen.queryByTestId('eula-read-dialog')).toBeNull();
    expect(fake.sent).toHaveLength(0);
  });

  it('shows "登录中..." while the request is under way and logs in at once when ticked', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Keeps the login pending so the busy label can be observed; the network error set up below is
    // delivered only after `release`.
    client.defaults.adapter = async (cfg) => {
      await held;
      return fake.adapter(cfg);
    };
    serve({ [LOGIN_PATH]: { networkError: 'Network Error' } });
    await openLogin();
    fill();
    await press('login-agreement');
    expect(screen.getByTestId('login-agreement')).toBeChecked();
    await press('login-submit');

    expect(screen.queryByTestId('eula-read-dialog')).toBeNull();
    expect(screen.getByTestId('login-submit')).toHaveTextContent('登录中...');
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    release();
    // No reply: the button comes back and nothing else changes.
    await waitFor(() => expect(screen.getByTestId('login-submit')).toHaveTextContent(/^登录$/));
    expect(errorLine().props.children).toBe('');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(storage.values.has('token')).toBe(false);
  });

  it('two presses within one frame send one login', async () => {
    // A refusal ends the attempt on this screen, so the button returns and the requests can be
    // counted.
    serve({ [LOGIN_PATH]: { body: { code: 500, msg: '验证码错误' } } });
    await openLogin();
    fill();
    await press('login-agreement');
    // Both land before the first press has redrawn the button as disabled.
    await act(async () => {
      // Both presses run against the same render, where the button is still enabled. The
      // `loginInFlight` ref changes at once, unlike state, so the second call returns without
      // sending.
      fireEvent.press(screen.getByTestId('login-submit'));
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    // The anchors matter: the busy label "登录中..." also begins with "登录", and only the finished
    // attempt may match.
    await waitFor(() => expect(screen.getByTestId('login-submit')).toHaveTextContent(/^登录$/));
    expect(sentTo(LOGIN_PATH)).toHaveLength(1);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('a refused code shows the server text inline and disables the button until an edit', async () => {
    serve({ [LOGIN_PATH]: { body: { code: 400, msg: '验证码错误' } } });
    await openLogin();
    fill('000000');
    await press('login-agreement');
    await press('login-submit');

    await waitFor(() => expect(errorLine()).toHaveTextContent('*验证码错误'));
    expect(showAlert).toHaveBeenCalledWith('提示', '验证码错误');
    expect(screen.getByTestId('login-code')).toHaveStyle({ color: '#FF5E50' });
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    // The refusal makes `loginAPI` throw, so `signIn` and the user record request behind it are
    // never reached.
    expect(sentTo(INFO_PATH)).toHaveLength(0);

    type('login-code', '000001');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(errorLine()).toHaveTextContent('*验证码错误');
    // A new attempt clears the old message as it starts.
    serve({ [LOGIN_PATH]: { networkError: 'Network Error' } });
    // A network error carries no server text, so nothing replaces the message that `logIn`
    // cleared, and the line stays empty.
    await press('login-submit');
    await waitFor(() => expect(errorLine().props.children).toBe(''));
  });

  it('keeps the token and the screen when the user record fails to load', async () => {
    serve({
      [LOGIN_PATH]: { body: { code: 200, data: { token: 'tok-2' } } },
      [INFO_PATH]: { status: 502, body: { code: 502 } },
    });
    await openLogin();
    fill();
    await press('login-agreement');
    await press('login-submit');

    // The login itself succeeded, so this failure gets an alert and a log entry but no inline
    // error. `verified` stays false, which is why the gate leaves the login screen in place.
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('提示', '登录成功但获取用户信息失败'));
    expect(errorLog).toHaveBeenCalledWith('获取用户信息失败:', expect.anything());
    expect(storage.values.get('token')).toBe('tok-2');
    expect(useUserStore.getState().verified).toBe(false);
    expect(screen).toHavePathname('/login');
    expect(screen.getByTestId('login-submit')).toHaveTextContent(/^登录$/);
  });

  it('says so and stays when the token cannot be stored, asking the server for nobody', async () => {
    serve({ [LOGIN_PATH]: { body: { code: 200, data: { token: 'tok-3' } } } });
    await openLogin();
    // Rejects just one write, the token's: `openLogin` puts the consent straight into the map and
    // so does not use the rejection up. Later calls reach the in-memory store again.
    jest
      .spyOn(secureStorage, 'setItem')
      .mockRejectedValueOnce(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    fill();
    await press('login-agreement');
    await press('login-submit');

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('提示', '存储空间不足，无法保存登录状态'));
    expect(errorLog).toHaveBeenCalledWith('保存登录状态失败:', expect.anything());
    // The token is stored before the user record is requested, so a failed write ends the sign-in
    // there.
    expect(sentTo(INFO_PATH)).toHaveLength(0);
    expect(storage.values.has('token')).toBe(false);
    expect(screen).toHavePathname('/login');
    expect(screen.getByTestId('login-submit')).toHaveTextContent(/^登录$/);
  });
});

describe('first-start consent', () => {
  // The check is an exact comparison with "true": other capitals, "1" or a trailing space all
  // count as no consent.
  it.each([
    { stored: undefined, shown: true },
    { stored: 'TRUE', shown: true },
    { stored: '1', shown: true },
    { stored: 'true ', shown: true },
    { stored: 'true', shown: false },
  ])('stored value $stored: first-start dialog shown $shown', async ({ stored, shown }) => {
    // The undefined row leaves the key absent, as on a device that was never asked.
    if (stored !== undefined) storage.values.set('hasAcceptedEULA', stored);
    await openLogin({ consent: false });
    if (shown) expect(await screen.findByTestId('eula-first-start-dialog')).toBeTruthy();
    else {
      // Lets the stored value be read and acted on first; without this the dialog would be absent
      // simply because the answer had not arrived.
      await act(async () => undefined);
      expect(screen.queryByTestId('eula-first-start-dialog')).toBeNull();
    }
  });

  it('"我同意" closes the dialog only once the consent is written; a failed write keeps it open', async () => {
    await openLogin({ consent: false });
    await screen.findByTestId('eula-first-start-dialog');
    // `storage` is shared by the tests, so the real method is kept and put back in `finally`, even
    // when an expectation fails.
    const realSet = storage.setItem;
    try {
      storage.setItem = jest.fn().mockRejectedValueOnce(new Error('keychain locked'));
      await press('eula-first-start-dialog-agree');
      expect(screen.getByTestId('eula-first-start-dialog')).toBeTruthy();
      expect(storage.values.has('hasAcceptedEULA')).toBe(false);

      let finish: () => void = () => undefined;
      // A write that completes only when `finish` is called, which makes the moment between press
      // and stored consent visible. It fills the map itself, because the real `setItem` is
      // bypassed.
      storage.setItem = jest.fn(
        (key: string, value: string) =>
          new Promise<void>((resolve) => {
            finish = () => {
              storage.values.set(key, value);
              resolve();
            };
          }),
      );
      await press('eula-first-start-dialog-agree');
      // The dialog must still be open here, as `acceptFirstStart` hides it only after the awaited
      // write.
      expect(screen.getByTestId('eula-first-start-dialog')).toBeTruthy();
      await act(async () => finish());
      expect(screen.queryByTestId('eula-first-start-dialog')).toBeNull();
      expect(storage.values.get('hasAcceptedEULA')).toBe('true');
    } finally {
      storage.setItem = realSet;
    }
  });

  it('declining leads to the exit confirmation, whose agree button stores the consent', async () => {
    await openLogin({ consent: false });
    await screen.findByTestId('eula-first-start-dialog');
    await press('eula-first-start-dialog-decline');

    expect(screen.queryByTestId('eula-first-start-dialog')).toBeNull();
    expect(screen.getByTestId('eula-exit-confirm-dialog')).toBeTruthy();
    expect(storage.values.has('hasAcceptedEULA')).toBe(false);
    // Both steps share one accept handler, so agreeing here stores the same consent as agreeing to
    // the first question.
    await press('eula-exit-confirm-dialog-agree');
    expect(screen.queryByTestId('eula-exit-confirm-dialog')).toBeNull();
    expect(storage.values.get('hasAcceptedEULA')).toBe('true');
    expect(exitApp).not.toHaveBeenCalled();
  });

  // Two ways to decline, each applied to both dialogs through the id it is given: the decline
  // button and the modal's back event.
  it.each([
    ['"退出应用"', (id: string) => fireEvent.press(screen.getByTestId(`${id}-decline`))],
    ['the back action', (id: string) => fireEvent(screen.getByTestId(id), 'requestClose')],
  ])(
    '%s on the exit confirmation ends the app; back on the first dialog only declines it',
    async (_c, decline) => {
      await openLogin({ consent: false });
      await screen.findByTestId('eula-first-start-dialog');
      await act(async () => decline('eula-first-start-dialog'));
      expect(exitApp).not.toHaveBeenCalled();
      // The same action means something else on the second step: the first decline only switched
      // dialogs, this one calls `exitApp`.
      await act(async () => decline('eula-exit-confirm-dialog'));
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(storage.values.has('hasAcceptedEULA')).toBe(false);
    },
  );

  it('the policy link opens the policy over the question, which is asked again on return', async () => {
    await openLogin({ consent: false });
    await screen.findByTestId('eula-first-start-dialog');
    // Moves on to the second step before following the link, so the return can show that the step
    // was remembered.
    await press('eula-first-start-dialog-decline');
    await press('eula-exit-confirm-dialog-link');

    expect(await screen.findByTestId('privacy')).toBeTruthy();
    expect(screen).toHavePathname('/privacy');
    expect(screen.queryByTestId('eula-exit-confirm-dialog')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();

    await press('return-button');
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // A freshly mounted form would find no consent and begin with the first-start question; seeing
    // the exit confirmation shows that the form's state lasted through the visit.
    expect(screen.getByTestId('eula-exit-confirm-dialog')).toBeTruthy();
    expect(storage.values.has('hasAcceptedEULA')).toBe(false);
  });
});

describe('the policy link', () => {
  it('opens the policy without ticking the box, and back finds the screen as it was', async () => {
    await openLogin();
    type('login-phone', PHONE);
    await press('login-policy-link');
    expect(await screen.findByTestId('privacy')).toBeTruthy();
    await press('return-button');
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // Typed text lives in the form's state alone, so finding it again means the screen stayed
    // mounted beneath the policy.
    expect(screen.getByTestId('login-phone').props.value).toBe(PHONE);
    expect(screen.getByTestId('login-agreement')).not.toBeChecked();
  });

  it('in the read-before-login dialog hides the dialog and opens the policy', async () => {
    await openLogin();
    type('login-phone', PHONE);
    type('login-code', '123456');
    await press('login-submit');
    await press('eula-read-dialog-link');
    expect(await screen.findByTestId('privacy')).toBeTruthy();
    await press('return-button');
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // Unlike the consent question, this reminder does not come back on return; pressing the login
    // button again is what reopens it.
    expect(screen.queryByTestId('eula-read-dialog')).toBeNull();
    expect(fake.sent).toHaveLength(0);
  });
});
