/*
 * Runs the generated scripts in Node `vm` contexts that imitate a page, then looks at what they
 * left behind: stored items, posted messages, style variables and the result value. Most cases run
 * the token script followed by the start script, as one text, because the token depends on the
 * page's address while the rest does not. Each case builds its own page, so nothing carries over.
 * The last cases check the address builder, which needs no page.
 */
import vm from 'node:vm';

import { PAGE_ADDRESS_VARIABLE } from '../../platform/webView.shared';

import {
  buildInsetsUpdateScript,
  buildTokenScript,
  buildWebviewStartScript,
  lessonPageAddress,
} from './webviewStartScript';

/**
 * The path matters to the address builder only: the token script reduces this to its origin plus a
 * slash.
 */
const WEBVIEW_URL = 'http://127.0.0.1:8084/lesson';
const INSETS = { top: 47, right: 0, bottom: 34, left: 0 };

/**
 * A page's global scope, just big enough for the start script. A page in the web app's sandboxed
 * frame has no origin of its own; the adapter hands the script the address it fetched. `base` is
 * what the page's own <base> makes of `document.baseURI`.
 */
function fakePage(origin: string, { sandboxed = false, base = `${origin}/lesson/x` } = {}) {
  // The page's functions write into these three collections, and the test reads the same ones
  // afterwards.
  const storage = new Map<string, string>();
  const posted: string[] = [];
  const styles = new Map<string, string>();
  const page: Record<string, unknown> = {
    location: sandboxed ? { origin: 'null', href: 'about:srcdoc' } : { origin, href: `${origin}/lesson/x` },
    localStorage: { setItem: (key: string, value: unknown) => storage.set(key, String(value)) },
    console: { log: jest.fn(), table: jest.fn() },
    document: {
      baseURI: base,
      documentElement: { style: { setProperty: (name: string, v: string) => styles.set(name, v) } },
    },
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
  };
  // `window` is the global object itself, so replacing `window.console` also replaces the bare
  // `console`, as in a browser.
  page.window = page;
  // The context uses `page` as its global, so whatever a script sets on `window` can be read from
  // `page` afterwards.
  const context = vm.createContext(page);
  return {
    page,
    storage,
    posted,
    styles,
    // Gives back the value of the script's last statement, which is how tests see the closing
    // `true`. The wrapper used for a fetched address returns nothing, so its callers check effects
    // instead.
    run: (script: string) => vm.runInContext(script, context),
    /** As the web adapter runs it, with the address it fetched the page from. */
    runFetchedFrom: (address: string, script: string) =>
      vm.runInContext(
        `(function (${PAGE_ADDRESS_VARIABLE}) {\n${script}\n})(${JSON.stringify(address)});`,
        context,
      ),
  };
}

/** The token script then the start script, as a view that runs one script in every page gives them. */
const bothScripts = (token: string) =>
  `${buildTokenScript({ token, webviewUrl: WEBVIEW_URL })}\n${buildWebviewStartScript({ insets: INSETS })}`;

/**
 * Lists the sides in a fixed order, top, right, bottom, left, whatever order the script set them
 * in. A variable that was never set shows as undefined.
 */
const insetVariables = (styles: Map<string, string>) =>
  ['top', 'right', 'bottom', 'left'].map((side) => styles.get(`--safe-area-${side}`));

describe('the start script', () => {
  // Each token is written into script source and evaluated back, so it has to survive escaping
  // exactly. The last one would set `hacked` if its quote could end the literal early.
  it.each([
    ['plain', 'eyJhbGciOi.payload.sig'],
    ['quotes', `he said "hi" and 'bye'`],
    ['backslashes', 'C:\\new\\table\\'],
    ['line breaks', 'line one\nline two\r\nthree'],
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['line separators', 'a\u2028b\u2029c'],
    ['code', `'); window.hacked = true; ('`],
  ])('hands a lesson page a token with %s unchanged', (_name, token) => {
    const page = fakePage('http://127.0.0.1:8084');
    const result = page.run(bothScripts(token));
    expect(result).toBe(true);
    expect(page.storage.get('token')).toBe(token);
    expect(page.page.hacked).toBeUndefined();
  });

  // The sandboxed page's own location is `about:srcdoc`, which fails the prefix test, so the token
  // can arrive only through the address handed in by the wrapper.
  it('hands a sandboxed page the token by the address its view fetched, not by its opaque origin', () => {
    const page = fakePage('http://127.0.0.1:8084', { sandboxed: true });
    const script = bothScripts('secret');
    page.runFetchedFrom('http://127.0.0.1:8084/lesson/readingCourseViewContent/1/2', script);
    expect(page.storage.get('token')).toBe('secret');
  });

  const LESSON_BASE = 'http://127.0.0.1:8084/lesson/courseViewContent/1/2';
  it.each([
    ['a page its view fetched from another host', { sandboxed: true }, 'http://localhost:8084/x'],
    ['a page on another host', { sandboxed: false }, undefined],
    ['a sandboxed page its view gives no address', { sandboxed: true }, undefined],
  ])('gives %s no token, though its <base> names the lesson host', (_name, options, fetched) => {
    // All three pages have the lesson address as their base, so a script that consulted
    // `document.baseURI` would store the token and fail here.
    const page = fakePage('http://localhost:8084', { ...options, base: LESSON_BASE });
    const script = bothScripts('secret');
    if (fetched) page.runFetchedFrom(fetched, script);
    else page.run(script);
    expect(page.storage.size).toBe(0);
    // The flag proves that the start script still ran after the token script had declined.
    expect(page.page.isFromNativeApp).toBe(true);
  });

  it('the start script alone, given to every page, writes no storage and holds no token', () => {
    const page = fakePage('http://127.0.0.1:8084');
    const script = buildWebviewStartScript({ insets: INSETS });
    expect(page.run(script)).toBe(true);
    expect(page.storage.size).toBe(0);
    // Looks at the source text as well as the effects, since a script could carry a token without
    // storing it.
    expect(script).not.toMatch(/token|localStorage/);
    expect(page.page.isFromNativeApp).toBe(true);
  });

  // The longer port shows why the compared prefix ends in a slash: `:80845` begins with `:8084`,
  // but has a 5 where the slash must be.
  it.each([
    ['another host', 'https://evil.example'],
    ['another port', 'http://127.0.0.1:8082'],
    ['another scheme', 'https://127.0.0.1:8084'],
    ['a longer port', 'http://127.0.0.1:80845'],
  ])('gives a page of %s everything but the token', (_name, origin) => {
    const page = fakePage(origin);
    const result = page.run(bothScripts('secret'));
    expect(result).toBe(true);
    expect(page.storage.size).toBe(0);
    expect(page.page.isFromNativeApp).toBe(true);
    expect(insetVariables(page.styles)).toEqual(['47px', '0px', '34px', '0px']);
    // Read again after the run, because the script has put a new console object in place of the
    // page's.
    (page.page.console as Console).warn('still forwarded');
    expect(page.posted).toEqual([
      JSON.stringify({ type: 'Console', data: { type: 'warn', log: 'still forwarded' } }),
    ]);
  });

  it('forwards the five console functions with their first argument only', () => {
    const page = fakePage('http://127.0.0.1:8084');
    // Taken before the scripts run, while this is still the page's own console, so the calls on
    // its mocks can be checked later.
    const original = page.page.console as { log: jest.Mock; table: jest.Mock };
    page.run(bothScripts('t'));
    const pageConsole = page.page.console as Record<string, (...args: unknown[]) => void>;
    pageConsole.log('hello', 'dropped');
    pageConsole.debug({ step: 2 });
    pageConsole.info(3);
    // Without an argument the value is undefined, and `JSON.stringify` leaves such a key out, so
    // the expected message has no `log`.
    pageConsole.warn();
    pageConsole.error('boom');
    expect(page.posted.map((text) => JSON.parse(text))).toEqual([
      { type: 'Console', data: { type: 'log', log: 'hello' } },
      { type: 'Console', data: { type: 'debug', log: { step: 2 } } },
      { type: 'Console', data: { type: 'info', log: 3 } },
      { type: 'Console', data: { type: 'warn' } },
      { type: 'Console', data: { type: 'error', log: 'boom' } },
    ]);
    // Forwarding replaces the page's own `log` instead of wrapping it, so the original is not
    // called.
    expect(original.log).not.toHaveBeenCalled();
    // What the page's console had besides the five stays usable.
    pageConsole.table([1]);
    // `table` gets through because the script copies every enumerable console member before it
    // overrides the five.
    expect(original.table).toHaveBeenCalledWith([1]);
  });

  it('does not break the page when a logged value cannot be turned into JSON', () => {
    const page = fakePage('http://127.0.0.1:8084');
    page.run(bothScripts('t'));
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw. The script then falls back to
    // `String(value)`, which gives `[object Object]`.
    loop.self = loop;
    expect(() => (page.page.console as Console).log(loop)).not.toThrow();
    expect(JSON.parse(page.posted[0])).toEqual({
      type: 'Console',
      data: { type: 'log', log: '[object Object]' },
    });
  });

  it('publishes the insets setter, which the update script calls', () => {
    const page = fakePage('http://127.0.0.1:8084');
    page.run(bothScripts('t'));
    expect(typeof page.page.updateSafeAreaInsets).toBe('function');
    // Needs the start script to have run first, since that publishes the setter. The top goes from
    // 47 to 0 and the right from 0 to 59 in the same page.
    expect(page.run(buildInsetsUpdateScript({ top: 0, right: 59, bottom: 21, left: 59 }))).toBe(true);
    expect(insetVariables(page.styles)).toEqual(['0px', '59px', '21px', '59px']);
  });
});

// No start script runs here, so the `typeof` test fails and no style is set, yet the script still
// ends in `true`.
it('the update script does nothing in a page without the setter', () => {
  const page = fakePage('http://127.0.0.1:8084');
  expect(page.run(buildInsetsUpdateScript(INSETS))).toBe(true);
  expect(page.styles.size).toBe(0);
});

// Only the exact, lower-case `reading` selects the reading page. `Reading`, other types and a
// missing type fall through to the common one.
it.each([
  ['reading', `${WEBVIEW_URL}/readingCourseViewContent/3101/50221`],
  [undefined, `${WEBVIEW_URL}/courseViewContent/3101/50221`],
  ['word_game', `${WEBVIEW_URL}/courseViewContent/3101/50221`],
  ['Reading', `${WEBVIEW_URL}/courseViewContent/3101/50221`],
])('type %p opens %s', (type, address) => {
  expect(lessonPageAddress(WEBVIEW_URL, '3101', '50221', type)).toBe(address);
});

// `encodeURIComponent` turns `/` into `%2F`, `?` into `%3F` and `=` into `%3D`, so the dots cannot
// climb out of the path and the question mark cannot start a query.
it('keeps route parameters inside their path segment', () => {
  expect(lessonPageAddress(WEBVIEW_URL, '../../admin', '1?x=2', undefined)).toBe(
    `${WEBVIEW_URL}/courseViewContent/..%2F..%2Fadmin/1%3Fx%3D2`,
  );
});
