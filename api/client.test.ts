/*
 * Runs the axios client with a fake adapter in place of the network and an in-memory map in place
 * of secure storage, while the session module behind it is the app's own. A test seeds the
 * storage, chooses a reply, makes calls through the request functions, then reads what was sent,
 * the user store and the mocks. All of these are shared by the tests, so they are reset and the
 * session is started again before each one. Replies fall into three groups: envelope code 401 ends
 * the session without an alert, other refusals alert and log, and transport failures only log.
 */
import { router } from 'expo-router';

import { showAlert } from '../platform/alert';
import { secureStorage } from '../platform/secureStorage';
import { removeUserInfo, saveToken, setSignInNavigation, startSession } from '../stores/session';
import { DEFAULT_USER_INFO, useUserStore } from '../stores/useUserStore';
import { createFakeAdapter } from '../test-support/fakeAdapter';

import {
  client,
  connectSession,
  isSessionEnded,
  serverMessage,
  SessionEndedError,
  xhrV1Get,
  xhrV1Post,
  xhrV2Get,
  xhrV2Post,
  type ResponseError,
} from './client';

// Jest lifts these mocks above the imports, so the session module and the tests get the same
// in-memory storage. The factory has to require its helper itself, because no import is ready when
// it is set up.
jest.mock('../platform/secureStorage', () => ({
  secureStorage: require('../test-support/memoryStorage').createMemoryStorage(),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/**
 * The mock offers more than the real storage's type shows, hence the cast. Writing to `values`
 * changes the store with no notice to the app, while `changeElsewhere` plays another window whose
 * change is announced.
 */
const storage = secureStorage as unknown as {
  values: Map<string, string>;
  changeElsewhere(key: string, value: string | null): void;
};
const fake = createFakeAdapter();
// Only the adapter is swapped: both interceptors still run, so headers, refusals and logs come
// from the client's real code.
client.defaults.adapter = fake.adapter;

let errorLog: jest.SpyInstance;

beforeEach(() => {
  storage.values.clear();
  fake.sent.length = 0;
  // A test that sets no reply of its own gets a success, which the reply step passes on.
  fake.reply(() => ({ body: { code: 200, data: null } }));
  jest.mocked(showAlert).mockClear();
  jest.mocked(router.replace).mockClear();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Each test begins signed in, so `verified` being false afterwards shows that the session really
  // ended.
  useUserStore.setState({ verified: true, userInfo: { ...DEFAULT_USER_INFO, name: '李小雨' } });
  // The client with the app's own session behind it, the route tree mounted.
  startSession();
  // One test clears this callback with null, so it has to be set afresh every time.
  setSignInNavigation(() => router.replace('/login'));
});

describe('the session seam', () => {
  it('asks the session for the token on every request and tells it of a 401 before failing', async () => {
    // The session's callbacks and the failed call write to the same list, so its order shows which
    // came first.
    const seen: string[] = [];
    let token = 'first';
    connectSession({
      getToken: async () => {
        seen.push(`token ${token}`);
        return token;
      },
      onSessionEnded: () => seen.push('ended'),
    });
    await xhrV2Get('/a');
    // Changing the variable between two calls would go unnoticed if the client kept the first
    // token.
    token = 'second';
    fake.reply(() => ({ body: { code: 401 } }));
    await xhrV2Get('/b').catch((failure: unknown) => seen.push(`failed ${(failure as Error).name}`));
    expect(fake.sent.map((cfg) => cfg.headers.Authorization)).toEqual(['first', 'second']);
    expect(seen).toEqual(['token first', 'token second', 'ended', 'failed SessionEndedError']);
  });
});

// Registered outside every describe, so it runs after each test of the whole file, and the spy
// made before each test is always a fresh one.
afterEach(() => errorLog.mockRestore());

describe('request step', () => {
  it('sends the stored token unchanged, read afresh: a token this window signed out of goes no more', async () => {
    storage.values.set('token', 'tok-1');
    await xhrV2Get('/a');
    await removeUserInfo();
    await xhrV2Get('/b');
    await saveToken('tok 2');
    await xhrV2Get('/c');
    // The inner space of `tok 2` shows that the value goes out as stored, with no scheme put
    // before it.
    expect(fake.sent.map((cfg) => cfg.headers.Authorization)).toEqual(['tok-1', undefined, 'tok 2']);
    expect(fake.sent[1].headers.has('Authorization')).toBe(false);
  });

  // Another window of the same browser signs out, or in as someone else, after this one loaded.
  // The browser tells the other windows of a change in a task of its own: a request may come first.
  it.each([
    ['signed out', null, true],
    ['signed in as a sibling', 'sibling-token', true],
    ['signed out, before this window was told', null, false],
    ['signed in as a sibling, before this window was told', 'sibling-token', false],
  ])(
    'once another window %s, the session ends here and its requests carry no token but its own',
    async (_what, elsewhere, told) => {
      storage.values.set('token', 'pupil-token');
      await xhrV2Get('/a');
      // `changeElsewhere` gives this window notice; editing the map directly leaves the change for
      // the next request to discover.
      if (told) storage.changeElsewhere('token', elsewhere);
      else if (elsewhere === null) storage.values.delete('token');
      else storage.values.set('token', elsewhere);
      // When told, the request still goes out without a token and this holds a normal envelope;
      // otherwise it holds the failure thrown while the token was being fetched.
      const failure = await xhrV2Post('/submit').catch((error: unknown) => error);
      // Told, the window has ended its session already and holds no token to send; not told, the
      // request finds the change itself and is not sent.
      if (told) expect(fake.sent.map((cfg) => cfg.headers.Authorization)).toEqual(['pupil-token', undefined]);
      else {
        expect(isSessionEnded(failure)).toBe(true);
        expect(fake.sent.map((cfg) => cfg.headers.Authorization)).toEqual(['pupil-token']);
      }
      expect(useUserStore.getState().verified).toBe(false);
      expect(router.replace).toHaveBeenCalledWith('/login');
      // Ending the session here must not remove or overwrite what the other window stored. A null
      // `elsewhere` becomes undefined because that is what a Map gives for a missing key.
      expect(storage.values.get('token')).toBe(elsewhere ?? undefined);
      expect([showAlert, errorLog].map((fn) => jest.mocked(fn).mock.calls)).toEqual([[], []]);
    },
  );

  it("a window signed out sends no other window's token, and signs in on its own", async () => {
    useUserStore.setState({ verified: false, userInfo: {} });
    storage.values.set('token', 'pupil-token');
    await removeUserInfo();
    storage.changeElsewhere('token', 'sibling-token');
    await xhrV2Post('/client/open/user/login');
    await saveToken('pupil-token-2');
    await xhrV2Get('/a');
    // `sibling-token` was in storage during the login call, yet that call carries nothing; the
    // next one carries the token this window saved itself.
    expect(fake.sent.map((cfg) => cfg.headers.Authorization)).toEqual([undefined, 'pupil-token-2']);
  });

  // A space and the words `null` and `undefined` are truthy, so the check in `attachToken` alone
  // would send them: the session has to yield nothing for them.
  it.each(['', ' ', 'null', 'undefined'])(
    'sends no header for a stored %p, which is no token',
    async (stored) => {
      storage.values.set('token', stored);
      await xhrV2Get('/a');
      expect(fake.sent[0].headers.has('Authorization')).toBe(false);
    },
  );

  it('uses the base URL, the 10 s time-out and the JSON content type', async () => {
    await xhrV2Get('/constants');
    const [cfg] = fake.sent;
    expect(cfg.baseURL).toBe('http://127.0.0.1:8082');
    expect(cfg.url).toBe('/constants');
    expect(cfg.timeout).toBe(10000);
    expect(cfg.headers['Content-Type']).toBe('application/json');
  });

  it('posts {} when given no body and trims top-level texts of a body', async () => {
    await xhrV1Post('/p');
    // U+3000 is the full-width space, which JavaScript's trim also removes. The nested ` 1 ` keeps
    // its spaces because only the top level is trimmed.
    await xhrV2Post('/q', { account: ' 13800138000\u3000', nested: { code: ' 1 ' } });
    expect(fake.sent[0].data).toBe('{}');
    expect(fake.sent[0].headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(fake.sent[1].data)).toEqual({ account: '13800138000', nested: { code: ' 1 ' } });
  });

  it('cleans query parameters of both GET forms', async () => {
    await xhrV1Get('/v1', { page: 0, name: '', level: '0' });
    await xhrV2Get('/v2', { params: { page: 1, q: '' }, headers: { 'X-Extra': 'y' } });
    // The number 0 and the empty text are dropped, but the text `0` stays, so a caller who means
    // zero has to pass it as text.
    expect(fake.sent[0].params).toEqual({ level: '0' });
    expect(fake.sent[1].params).toEqual({ page: 1 });
    // Cleaning replaces only `params`; the other options are copied over as they were.
    expect(fake.sent[1].headers['X-Extra']).toBe('y');
  });

  it('fails with the storage failure and logs it when the token cannot be read', async () => {
    const failure = new Error('keychain locked');
    jest.spyOn(secureStorage, 'getItem').mockRejectedValueOnce(failure);
    // `toBe` asks for the very same object: the request step rethrows the failure unwrapped.
    await expect(xhrV2Get('/a')).rejects.toBe(failure);
    // A failed request step also runs on into the response interceptor, which logs it again, so
    // the entry is picked by its prefix and not by a count.
    expect(errorLog).toHaveBeenCalledWith(
      'Request error:',
      expect.objectContaining({ url: 'http://127.0.0.1:8082/a' }),
    );
    expect(fake.sent).toHaveLength(0);
  });
});

describe('reply step', () => {
  it('hands the whole reply to xhrV1Get callers and the envelope to the others', async () => {
    fake.reply(() => ({ body: { code: 200, data: { id: 7 } } }));
    const whole = await xhrV1Get<{ id: number }>('/x');
    expect(whole.status).toBe(200);
    expect(whole.data.data).toEqual({ id: 7 });
    await expect(xhrV2Get('/x')).resolves.toEqual({ code: 200, data: { id: 7 } });
    await expect(xhrV1Post('/x')).resolves.toEqual({ code: 200, data: { id: 7 } });
  });

  // The empty body is accepted before any code is looked at, and code 200 is enough without
  // `data`.
  it.each([
    ['code 200 without data', { body: { code: 200 } }, { code: 200 }],
    ['an empty body', { raw: '' }, ''],
  ])('passes %s', async (_case, reply, expected) => {
    fake.reply(() => reply);
    await expect(xhrV2Get('/x')).resolves.toEqual(expected);
    expect(showAlert).not.toHaveBeenCalled();
    expect(errorLog).not.toHaveBeenCalled();
  });

  // The last two columns are the error's message and the alert's text, taken from `message` and
  // `msg` separately. With `message` empty and `msg` set to 手机号错误, the error says 请求失败 while the
  // alert shows 手机号错误. The code is compared strictly, so the text "200" is a failure.
  it.each([
    ['another code', { code: 500, message: 'db down', msg: '服务器繁忙' }, 'db down', '服务器繁忙'],
    ['the text "200"', { code: '200', msg: '格式不对' }, '请求失败', '格式不对'],
    ['a body without code', { data: 1 }, '请求失败', undefined],
    ['an empty message', { code: 400, message: '', msg: '手机号错误' }, '请求失败', '手机号错误'],
    ['a body that is a list', [1, 2], '请求失败', undefined],
  ])('fails on %s with an alert, a log and the reply attached', async (_case, body, message, alertText) => {
    fake.reply(() => ({ body }));
    const error = (await xhrV2Get('/x').catch((e) => e)) as ResponseError;
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    expect(error.response.data).toEqual(body);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('提示', alertText);
    // The status is 200 because HTTP itself succeeded; the refusal is in the envelope alone.
    expect(errorLog).toHaveBeenCalledWith('Response error:', expect.objectContaining({ status: 200 }));
    expect(useUserStore.getState().verified).toBe(true);
  });

  it('ends the session on envelope code 401 without an alert, even on open endpoints', async () => {
    storage.values.set('token', 'tok-1');
    fake.reply(() => ({ body: { code: 401, msg: '登录已过期' } }));
    const failure = await xhrV1Post('/client/open/user/login', { account: 'a', code: 'b' }).then(
      () => 'resolved',
      (e) => ({ rejected: e }),
    );
    // Nothing for the caller to show, but it logs as words rather than as "undefined".
    expect(failure).toEqual({ rejected: expect.any(SessionEndedError) });
    expect((failure as { rejected: Error }).rejected.message).toBe('登录已失效');
    // The client does not wait for the session to finish ending, so the token's removal gets one
    // more turn before the storage is checked.
    await Promise.resolve();
    expect(storage.values.has('token')).toBe(false);
    expect(useUserStore.getState()).toMatchObject({ verified: false, userInfo: {} });
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('gives the same end state when several calls get 401 at once', async () => {
    storage.values.set('token', 'tok-1');
    fake.reply(() => ({ body: { code: 401 } }));
    // Each of the three replies reports the end to the session, so ending it again must do no
    // harm. Only the end state is checked, not how often the redirect ran.
    const results = await Promise.allSettled([xhrV2Get('/a'), xhrV2Get('/b'), xhrV1Get('/c')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(useUserStore.getState().verified).toBe(false);
    expect(storage.values.has('token')).toBe(false);
  });

  it('leaves the redirect to the gate while the route tree is not mounted yet', async () => {
    setSignInNavigation(null);
    fake.reply(() => ({ body: { code: 401 } }));
    await expect(xhrV1Get('/client/v2/api/user/info')).rejects.toBeInstanceOf(SessionEndedError);
    expect(router.replace).not.toHaveBeenCalled();
    expect(useUserStore.getState().verified).toBe(false);
  });

  // HTTP 401 keeps the session even with code 401 in its body: a non-2xx status is rejected before
  // the reply step could read the envelope.
  it.each([
    ['HTTP 401', { status: 401, body: { code: 401 } }],
    ['HTTP 500', { status: 500, body: { code: 500, msg: '内部错误' } }],
    ['no network', { networkError: 'Network Error' }],
    ['the time-out', { timeout: true as const }],
  ])('treats %s as a transport failure: logged, no alert, session kept', async (_case, reply) => {
    storage.values.set('token', 'tok-1');
    fake.reply(() => reply);
    const error = await xhrV2Get('/x').catch((e) => e);
    expect(error).toBeInstanceOf(Error);
    if ('status' in reply) expect(error.response.status).toBe(reply.status);
    expect(showAlert).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledWith('Response error:', expect.anything());
    expect(storage.values.get('token')).toBe('tok-1');
    expect(useUserStore.getState().verified).toBe(true);
  });

  it('never writes the token, the Authorization header or credentials into its logs', async () => {
    storage.values.set('token', 'SECRET-TOKEN-123');
    // The two calls cover both ways into the log: a refused envelope here, then a non-2xx reply
    // through the transport failure handler.
    fake.reply(() => ({
      body: { code: 500, msg: '失败', data: { token: 'SECRET-TOKEN-123', access_key_secret: 'KS' } },
    }));
    await xhrV2Get('/a').catch(() => undefined);
    fake.reply(() => ({ status: 502, body: { security_token: 'STS-SECRET' } }));
    await xhrV2Get('/b').catch(() => undefined);
    const logged = JSON.stringify(errorLog.mock.calls);
    expect(errorLog).toHaveBeenCalledTimes(2);
    expect(logged).not.toMatch(/SECRET-TOKEN-123|KS"|STS-SECRET|Authorization/);
    // Shows that the log still says something useful, so the check above is not met by empty
    // entries.
    expect(logged).toContain('http://127.0.0.1:8082/a');
  });
});

describe('serverMessage', () => {
  // Plain objects serve as failures because `serverMessage` looks only at the shape
  // `response.data.msg`, not at the error's class.
  it.each([
    ['a refused call', { response: { data: { code: 400, msg: '验证码错误' } } }, '验证码错误'],
    ['an empty msg', { response: { data: { code: 500, msg: '' } } }, undefined],
    ['a reply that is not JSON', { response: { data: '<html>' } }, undefined],
    ['no reply', new Error('Network Error'), undefined],
    ['the session-end failure', undefined, undefined],
  ])('%s', (_case, failure, expected) => {
    expect(serverMessage(failure)).toBe(expected);
  });
});
