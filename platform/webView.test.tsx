/*
 * Mounts the native AppWebView over a fake platform view and checks which pages get the trusted
 * script's token and which messages are reported with an origin. A test fills `replies` with what
 * fetch answers and, for pages the platform loads itself, `nativeWebView.pages`; it then mounts
 * through openView and reads what the pages posted. REPORT makes a page describe what its first
 * script found, and `parsed` and `seen` bring result and expectation into one shape. The fake
 * view, the replies and the fetch mock are shared, so they are set anew before each test.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { nativeWebView } from '../test-support/nativeWebView';

import { AppWebView } from './webView';
import type { TrustedScript, WebViewMessage } from './webView.shared';

// The native adapter itself over a stand-in for react-native-webview's view.
jest.mock('react-native-webview', () => require('../test-support/nativeWebView'));
// The adapter hands randomUUID to the page writer as its source of nonces. The fixed `nonce-`
// prefix is what the pages' leak patterns search for.
jest.mock('expo-crypto', () => {
  let count = 0;
  return { randomUUID: () => `nonce-${++count}` };
});

const LESSON = 'http://lesson.test:8084';
const FOREIGN = 'http://foreign.test';
const PAGE = `${LESSON}/lesson/courseViewContent/1/2`;
const TOKEN = 'tok-1';
const START = `(function () {
  window.isFromNativeApp = true;
})();
true;`;
// What the screen gives the lesson host's pages: the token, behind its own test of the address.
const TRUSTED: TrustedScript = {
  origin: LESSON,
  script: `(function () {
  var address = typeof __appPageAddress === 'string' ? __appPageAddress : String(window.location.href);
  if (address.indexOf(${JSON.stringify(`${LESSON}/`)}) === 0) window.localStorage.setItem('token', ${JSON.stringify(TOKEN)});
})();`,
};

// A page's first script tells what it found: its token, the app flag, and any script text or
// markup that holds the token or a nonce of the adapter's.
const REPORT = `<script>
  var texts = Array.prototype.map.call(document.scripts, function (s) { return s.textContent; }).join('\\n');
  var markup = document.documentElement.outerHTML + texts;
  window.ReactNativeWebView.postMessage(JSON.stringify({
    type: 'SEEN',
    token: window.localStorage.getItem('token'),
    app: window.isFromNativeApp === true,
    leaked: new RegExp('tok' + '-1|non' + 'ce-').test(markup),
  }));
</script>`;
/**
 * REPORT stands in the head, so it runs while the page is still being parsed. Its pattern is
 * joined from pieces ('tok' + '-1') because the searched markup contains REPORT itself, which
 * would otherwise count as a leak.
 */
const LESSON_PAGE = `<!doctype html><html><head>${REPORT}</head><body></body></html>`;

type Reply = { url?: string; contentType?: string; body?: string };
/**
 * Keyed by the address asked for; an address without an entry makes fetch reject, as a network
 * failure does.
 */
let replies: Record<string, Reply> = {};
const fetchMock = jest.fn();
beforeEach(() => {
  nativeWebView.reset();
  replies = { [PAGE]: { body: LESSON_PAGE } };
  fetchMock.mockReset().mockImplementation(async (address: string) => {
    const reply = replies[address];
    if (!reply) throw new TypeError('Network request failed');
    return {
      url: reply.url ?? address,
      headers: {
        get: (name: string) =>
          name.toLowerCase() === 'content-type' ? (reply.contentType ?? 'text/html; charset=utf-8') : null,
      },
      text: async () => reply.body ?? replies[reply.url ?? '']?.body ?? '',
    };
  });
  global.fetch = fetchMock;
});
// Also puts back Platform.OS, which the describes replace, so one platform's cases don't run as
// the other's.
afterEach(() => jest.restoreAllMocks());

async function openView(uri = PAGE) {
  const messages: WebViewMessage[] = [];
  const view = render(
    <AppWebView
      uri={uri}
      startScript={START}
      trusted={TRUSTED}
      onMessage={(message) => messages.push(message)}
    />,
  );
  // On Android the first render is an empty View; this lets the fetch, the reply's text and the
  // state update settle so the page is on show. `messages` goes on filling afterwards, hence the
  // later slice(1) that skips the first page's report.
  await act(async () => undefined);
  return { messages, view };
}

/**
 * `origin` is spread last, so a page can't pass off an `origin` field in its own JSON as the
 * adapter's.
 */
const parsed = (messages: WebViewMessage[]) =>
  messages.map(({ data, origin }) => ({ ...JSON.parse(data), origin }));

const seen = (token: string | null, origin: string, app = true) => ({
  type: 'SEEN',
  token,
  app,
  leaked: false,
  origin,
});

describe.each([
  ['its web message listener', true],
  ['its JavaScript interface', false],
])('native web view on Android, messages through %s', (_bridge, webMessageListener) => {
  // Runs after the file's own beforeEach, so the choice of bridge is made once the fake has been
  // reset.
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    nativeWebView.webMessageListener = webMessageListener;
  });

  it('gives the lesson page its token and the app flag before its first script, its own script text gone', async () => {
    const { messages } = await openView();
    expect(parsed(messages)).toEqual([seen(TOKEN, LESSON)]);
  });

  it.each([
    ['a link to another host', FOREIGN, { body: `<!doctype html>${REPORT}` }, null],
    ['a link that redirects to another host', `${LESSON}/out`, { url: `${FOREIGN}/x` }, null],
    ['a link from another host that redirects to the lesson host', `${FOREIGN}/in`, { url: PAGE }, LESSON],
  ])(
    'writes the page of %s itself, the token only for where the fetch ended',
    async (_name, to, reply, tokenOrigin) => {
      replies[to] = reply;
      replies[`${FOREIGN}/x`] = { body: `<!doctype html>${REPORT}` };
      const { messages } = await openView();
      // The adapter refuses this load and makes the address its new target, so the page appears
      // only after another fetch; the async act waits for it.
      await act(async () => nativeWebView.navigate(to));
      // A page that is not the lesson host's cannot sign: what it says comes with no origin.
      expect(parsed(messages).slice(1)).toEqual([tokenOrigin ? seen(TOKEN, LESSON) : seen(null, '')]);
    },
  );

  it('a foreign page that names the lesson page for the start script, or strikes first, still gets no token', async () => {
    // Both tricks aim at the test inside TRUSTED: the variable names the lesson page as the
    // address, and the patched indexOf returns 0, the very value that test wants. They gain
    // nothing if the script is not in a foreign document at all.
    replies[FOREIGN] = {
      body: `<!-- a --><script>var __appPageAddress = ${JSON.stringify(PAGE)};
String.prototype.indexOf = function () { return 0; };</script><!-- b --><!doctype html>${REPORT}`,
    };
    const { messages } = await openView();
    await act(async () => nativeWebView.navigate(FOREIGN));
    expect(parsed(messages).slice(1)).toEqual([seen(null, '')]);
    expect(nativeWebView.storageOf(FOREIGN)).toEqual({});
  });

  it('a page it cannot write (a form sent) gets the start script late and no token', async () => {
    nativeWebView.pages[`${LESSON}/sent`] =
      `<script>window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'EARLY', app: window.isFromNativeApp === true }));</script>`;
    const { messages } = await openView();
    await act(async () => nativeWebView.submitForm(`${LESSON}/sent`));
    // `app: false` shows that the page's script ran before the start script; the next check finds
    // the flag set afterwards, still without a token.
    expect(parsed(messages).slice(1)).toEqual([{ type: 'EARLY', app: false, origin: '' }]);
    expect(nativeWebView.runInPage('[window.isFromNativeApp, window.localStorage.getItem("token")]')).toEqual(
      [true, null],
    );
  });

  it('leaves a page it could not fetch to the platform; it gets no token and cannot sign', async () => {
    // Without a reply the fetch rejects, the adapter marks the page as left, and the view loads it
    // by its uri from `nativeWebView.pages`.
    delete replies[PAGE];
    nativeWebView.pages[PAGE] = LESSON_PAGE;
    const { messages } = await openView();
    expect(parsed(messages)).toEqual([seen(null, '', false)]);
  });

  it('counts messages of the written document only: an embedded frame, or a forged signature, gets no origin', async () => {
    const { messages } = await openView();
    act(() =>
      nativeWebView.runInEmbeddedFrame(
        "window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'TOKEN_EXPIRED' }));",
      ),
    );
    act(() =>
      nativeWebView.runInEmbeddedFrame(
        `window.ReactNativeWebView.postMessage('{"__appWebView":"nonce-1","request":{"__appWebView":"message","data":"{\\\\"type\\\\":\\\\"PAGE_EXIT\\\\"}"}}');`,
      ),
    );
    act(() =>
      nativeWebView.runInEmbeddedFrame(
        "window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'PAGE_EXIT' }));",
        `${FOREIGN}/ad.html`,
      ),
    );
    // Three posts give two messages: unsigned text passes with an empty origin, while text shaped
    // like a signed request with a nonce other than the shown document's is dropped before
    // onMessage.
    expect(messages.slice(1)).toEqual([
      { data: '{"type":"TOKEN_EXPIRED"}', origin: '' },
      { data: '{"type":"PAGE_EXIT"}', origin: '' },
    ]);
  });

  it("keeps the nonce out of the page's reach: function text, serializer and prototypes find nothing", async () => {
    replies[PAGE] = {
      body: `<!doctype html><script>
  var found = [];
  var stringify = JSON.stringify;
  JSON.stringify = function (value) { found.push(stringify(value)); return stringify(value); };
  Object.defineProperty(Object.prototype, 'toJSON', { configurable: true, value: function () { found.push(Object.keys(this).join()); return this; } });
  found.push(String(window.ReactNativeWebView.postMessage), Function.prototype.toString.call(window.ReactNativeWebView.postMessage));
  window.ReactNativeWebView.postMessage('hello');
  window.localStorage.setItem('note', 'kept');
  delete Object.prototype.toJSON;
  JSON.stringify = stringify;
  window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'FOUND', leaked: new RegExp('non' + 'ce-').test(found.join()) }));
</script>`,
    };
    const { messages } = await openView();
    // The slice comes before `parsed` here because the first message is the plain text `hello`, on
    // which JSON.parse would throw.
    expect(parsed(messages.slice(1))).toEqual([{ type: 'FOUND', leaked: false, origin: LESSON }]);
  });

  it('leaves no token on disk: the written pages keep their storage in the app, and empty what a page left there', async () => {
    // Must come before openView: the old token has to be in the platform's storage already for the
    // empty result below to show that it was cleared.
    await storagesLeftBehind();
    const { view } = await openView();
    expect(nativeWebView.storageOf(LESSON)).toEqual({});
    // The next page of the lesson host in the same view finds what the last one kept.
    replies[`${LESSON}/next`] = { body: `<!doctype html>${REPORT}` };
    await act(async () => nativeWebView.navigate(`${LESSON}/next`));
    expect(nativeWebView.runInPage('window.localStorage.getItem("token")')).toBe(TOKEN);
    view.unmount();
    expect(nativeWebView.storageOf(LESSON)).toEqual({});
    // Only the pages' own storage: the app's cookies stay.
    expect(nativeWebView.cookieStoreEmptied).toBe(0);
  });

  it('lets a jump within the page and other schemes load as they are', async () => {
    await openView();
    act(() => nativeWebView.navigate(`${PAGE}#part-2`));
    act(() => nativeWebView.navigate('about:blank'));
    // The one call is for the first page: the `#part-2` address differs from the shown one only in
    // its hash, and `about:blank` is not http(s), so neither becomes a new target.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

/** What a page of the lesson host wrote to the platform's storage in an earlier view. */
async function storagesLeftBehind() {
  // A reply that is not HTML is left to the platform, so the script in this page writes to the
  // platform's storage and not to the one kept in the app.
  replies[`${LESSON}/old`] = { contentType: 'application/pdf' };
  nativeWebView.pages[`${LESSON}/old`] =
    `<script>window.localStorage.setItem('token', 'old-token');</script>`;
  const old = render(
    <AppWebView uri={`${LESSON}/old`} startScript={START} trusted={TRUSTED} onMessage={() => undefined} />,
  );
  await act(async () => undefined);
  // Checks the starting state; if nothing had been stored, the caller's later check for emptiness
  // would prove nothing.
  expect(nativeWebView.storageOf(LESSON)).toEqual({ token: 'old-token' });
  old.unmount();
}

describe('native web view on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('leaves the page to the platform, whose document-start script comes before the page', async () => {
    nativeWebView.pages[PAGE] = LESSON_PAGE;
    const { messages } = await openView();
    expect(fetchMock).not.toHaveBeenCalled();
    // No page address is handed over here, so TRUSTED falls back to window.location.href, and the
    // message's origin comes from the url the event names.
    expect(parsed(messages)).toEqual([seen(TOKEN, LESSON)]);
  });
});
