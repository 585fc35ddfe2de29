/*
 * Tests `handleMessage` without a screen: `deliver` passes it one message with mock actions, and
 * the tests look at which actions ran and what reached the console. The console is silenced and
 * recorded before each test and restored after it. The last table covers `originOf`, whose result
 * decides which pages `handleMessage` obeys.
 */
import { addLogSecret } from '../../api/logging';
import { originOf } from '../../platform/webView.shared';

import { handleMessage } from './webviewMessages';

const LESSON = 'http://127.0.0.1:8084';
const OTHER = 'https://evil.example';

let log: jest.SpyInstance;
let info: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The defaults describe the lesson page with a deletion that succeeds, so a test names only what
 * differs. Both mocks are returned for checking calls.
 */
function deliver(data: string, origin = LESSON, deleteToken = jest.fn(async () => undefined)) {
  const goBack = jest.fn();
  handleMessage({ data, origin }, { lessonOrigin: LESSON, deleteToken, goBack });
  return { deleteToken, goBack };
}

// Each row pairs a message type with a sender. The empty origin has a row because an address
// without a usable origin gives the empty string, which must not count as the lesson page.
it.each([
  ['TOKEN_EXPIRED', LESSON, { deletes: true, back: false, logged: 'Token expired, logging out...' }],
  ['PAGE_EXIT', LESSON, { deletes: false, back: true, logged: 'Page exit requested from WebView' }],
  ['TOKEN_EXPIRED', OTHER, { deletes: false, back: false, logged: undefined }],
  ['PAGE_EXIT', OTHER, { deletes: false, back: false, logged: undefined }],
  ['PAGE_EXIT', '', { deletes: false, back: false, logged: undefined }],
  ['SOMETHING_ELSE', LESSON, { deletes: false, back: false, logged: undefined }],
])('%s from %p', (type, origin, expected) => {
  const { deleteToken, goBack } = deliver(JSON.stringify({ type }), origin);
  expect(deleteToken).toHaveBeenCalledTimes(expected.deletes ? 1 : 0);
  expect(goBack).toHaveBeenCalledTimes(expected.back ? 1 : 0);
  // Compares the whole list of calls, so an ignored message must leave no log line and an accepted
  // one exactly one.
  expect(log.mock.calls).toEqual(expected.logged ? [[expected.logged]] : []);
  expect(error).not.toHaveBeenCalled();
});

// Console lines change nothing in the app, so they are taken from either origin, unlike the two
// commands.
it.each([LESSON, OTHER])('logs "Console" lines from any page (%s)', (origin) => {
  const { deleteToken, goBack } = deliver(
    JSON.stringify({ type: 'Console', data: { type: 'warn', log: { a: '中文' } } }),
    origin,
  );
  expect(info).toHaveBeenCalledWith('[Console] {"type":"warn","log":{"a":"中文"}}');
  expect(deleteToken).not.toHaveBeenCalled();
  expect(goBack).not.toHaveBeenCalled();
});

it('masks the token in the console lines it forwards', () => {
  const token = 'tok"en-4f1c';
  // The quote matters: the line is masked after it has become JSON text, where this token reads
  // `tok\"en-4f1c`, so the escaped form has to be found as well.
  addLogSecret(token);
  deliver(JSON.stringify({ type: 'Console', data: { type: 'log', log: `my token is ${token}` } }));
  expect(info).toHaveBeenCalledWith('[Console] {"type":"log","log":"my token is [redacted]"}');
});

// The empty string belongs here because `JSON.parse` throws a SyntaxError for it too.
it.each(['not json', '{"type":', ''])(
  'logs a message that is not JSON (%p) and does nothing else',
  (data) => {
    const { deleteToken, goBack } = deliver(data);
    expect(error).toHaveBeenCalledWith(
      'Error handling message:',
      expect.objectContaining({ name: 'SyntaxError' }),
    );
    expect(deleteToken).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  },
);

// These parse without an error, so they must be dropped quietly by the object check, before `type`
// is read.
it.each(['null', '"PAGE_EXIT"', '["PAGE_EXIT"]', '42'])('ignores JSON that is not an object: %s', (data) => {
  const { goBack } = deliver(data);
  expect(goBack).not.toHaveBeenCalled();
  expect(error).not.toHaveBeenCalled();
});

it('a failing token deletion is logged and the screen stays', async () => {
  const failure = new Error('keychain locked');
  const { goBack } = deliver(
    JSON.stringify({ type: 'TOKEN_EXPIRED' }),
    LESSON,
    jest.fn(async () => {
      throw failure;
    }),
  );
  // `handleMessage` does not wait for the deletion; its rejection reaches the `catch` in a later
  // microtask, so the test yields before it looks.
  await Promise.resolve();
  await Promise.resolve();
  expect(error).toHaveBeenCalledWith('Error handling message:', {
    name: 'Error',
    message: 'keychain locked',
  });
  expect(goBack).not.toHaveBeenCalled();
});

it.each([
  ['http://127.0.0.1:8081/lesson/courseViewContent/1/2', 'http://127.0.0.1:8081'],
  ['HTTPS://Example.COM:443/a', 'https://example.com'],
  ['http://example.com:80', 'http://example.com'],
  ['http://user:pw@example.com:8080?x', 'http://example.com:8080'],
  ['http://[::1]:3000/', 'http://[::1]:3000'],
  ['http://127.0.0.1:8081.evil.example/', ''],
  ['about:blank', ''],
  ['file:///data/page.html', ''],
  ['javascript:alert(1)', ''],
  ['', ''],
])('the origin of %p is %p', (address, origin) => {
  expect(originOf(address)).toBe(origin);
});
