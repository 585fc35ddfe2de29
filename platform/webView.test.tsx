/*
 * Renders the native adapter over a fake web view and checks which messages arrive and with what
 * origin. The lesson page's first script reports the token and app flag it finds, so its messages
 * reveal whether the start script ran before it. On Android the page text comes through the mocked
 * fetch; on iOS that fetch must stay unused.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { nativeWebView } from '../test-support/nativeWebView';

import { AppWebView } from './webView';
import type { WebViewMessage } from './webView.shared';

// The native adapter itself over a stand-in for react-native-webview's Android view.
jest.mock('react-native-webview', () => require('../test-support/nativeWebView'));
// Each call gives a new value, nonce-1, then nonce-2, and the count runs on across this file's
// tests.
jest.mock('expo-crypto', () => {
  let count = 0;
  return { randomUUID: () => `nonce-${++count}` };
});

const LESSON = 'http://lesson.test:8084';
const PAGE = `${LESSON}/lesson/courseViewContent/1/2`;
const START = `(function () {
  window.localStorage.setItem('token', 'tok-1');
  window.isFromNativeApp = true;
})();
true;`;
// The lesson page's first script tells what it found, and signs out a pupil it finds no token for.
const LESSON_PAGE = `<!doctype html><html><head><script>
  var token = window.localStorage.getItem('token');
  window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'SEEN', token: token, app: window.isFromNativeApp === true }));
  if (!token) window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'TOKEN_EXPIRED' }));
</script></head><body></body></html>`;

const fetchMock = jest.fn();
beforeEach(() => {
  nativeWebView.reset();
  nativeWebView.pages[PAGE] = LESSON_PAGE;
  // The reset drops the rejection one test installs, and the earlier calls that would break the
  // iOS check that nothing was fetched.
  fetchMock.mockReset().mockImplementation(async (address: string) => ({
    url: address,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? 'text/html; charset=utf-8' : null),
    },
    text: async () => nativeWebView.pages[address] ?? '',
  }));
  global.fetch = fetchMock;
});
// Also puts back the Platform.OS replaced for the Android group, so it does not carry over into
// the iOS one.
afterEach(() => jest.restoreAllMocks());

async function openLessonPage() {
  const messages: WebViewMessage[] = [];
  render(<AppWebView uri={PAGE} startScript={START} onMessage={(message) => messages.push(message)} />);
  // Lets the pending fetch and the updates it causes finish. The returned array stays live, so
  // messages posted later are added to it.
  await act(async () => undefined);
  return messages;
}

/**
 * The origin is spread last, so a field of that name inside the posted JSON cannot hide the one
 * the adapter reported.
 */
const parsed = (messages: WebViewMessage[]) =>
  messages.map(({ data, origin }) => ({ ...JSON.parse(data), origin }));

describe('native web view on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('gives the lesson page its token and the app flag before its first script', async () => {
    const messages = await openLessonPage();
    // Exact equality also proves that no TOKEN_EXPIRED followed.
    expect(parsed(messages)).toEqual([{ type: 'SEEN', token: 'tok-1', app: true, origin: LESSON }]);
  });

  it('counts messages of the main frame only: an embedded frame of the same origin gets no origin', async () => {
    const messages = await openLessonPage();
    act(() =>
      nativeWebView.runInEmbeddedFrame(
        "window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'TOKEN_EXPIRED' }));",
      ),
    );
    // The slice skips the SEEN message the page itself posted on opening.
    expect(parsed(messages).slice(1)).toEqual([{ type: 'TOKEN_EXPIRED', origin: '' }]);
  });

  it('leaves a page it could not fetch to the platform; what the page posts before the start script counts for nothing', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const messages = await openLessonPage();
    expect(parsed(messages)).toEqual([
      { type: 'SEEN', token: null, app: false, origin: '' },
      { type: 'TOKEN_EXPIRED', origin: '' },
    ]);
  });
});

describe('native web view on iOS', () => {
  it('leaves the page to the platform, whose document-start script comes before the page', async () => {
    const messages = await openLessonPage();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(parsed(messages)).toEqual([{ type: 'SEEN', token: 'tok-1', app: true, origin: LESSON }]);
  });
});
