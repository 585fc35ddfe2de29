// Browser test harness: Debian's Chromium driven by playwright-core, against the exported web
// build (dist-e2e) served by an in-process development server on the e2e ports.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../server/index';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';

export const ROOT = path.resolve(__dirname, '..');
export const RESULTS_DIR = path.join(ROOT, 'test-results');
// The web build bakes these ports in: export it with the same API_PORT, WEB_PORT, OSS_PORT and
// PAGE_PORT. One base (E2E_PORT_BASE) moves all four.
const BASE = Number(process.env.E2E_PORT_BASE ?? 18081);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? BASE);
export const API_PORT = Number(process.env.E2E_API_PORT ?? BASE + 1);
export const OSS_PORT = Number(process.env.E2E_OSS_PORT ?? BASE + 2);
export const PAGE_PORT = Number(process.env.E2E_PAGE_PORT ?? BASE + 3);
// The build exported for that base, as `npm test` names it.
const DIST = process.env.E2E_DIST ?? (BASE === 18081 ? 'dist-e2e' : `dist-e2e-${BASE}`);

export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1194, height: 834 },
  // Small phones still in pupils' hands.
  phone320: { width: 320, height: 568 },
  phone360: { width: 360, height: 640 },
} as const;
export type ViewportName = keyof typeof VIEWPORTS;

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Console errors the test expects (the app logs failed calls); any other error fails the test. */
  allowConsoleError(pattern: RegExp): void;
  /** Fails when the page threw or logged an error nobody expected. */
  assertNoUnexpectedErrors(): void;
  screenshot(name: string): Promise<void>;
};

/**
 * Starts one server and one browser for a test file; each test opens pages with `openApp`.
 * `fakeMedia` gives the browser a fake microphone and camera that need no permission prompt.
 * The server state is reset before every test, and the pages a test opened are closed after it:
 * a page left running (a video playing, a screen polling) would load the next test and could call
 * the server in its name.
 */
export function useBrowserHarness(options: { fakeMedia?: boolean } = {}) {
  const shared: { browser?: Browser; server?: DevServer } = {};
  const opened: AppPage[] = [];
  // Every line the server logged since the last reset.
  const serverLog: string[] = [];

  before(async () => {
    if (!existsSync(path.join(ROOT, DIST, 'index.html')))
      throw new Error(
        `no web build in ${DIST}/: export it with this base's ports first (README, "One test file")`,
      );
    mkdirSync(RESULTS_DIR, { recursive: true });
    shared.server = await startDevServer({
      webPort: WEB_PORT,
      apiPort: API_PORT,
      ossPort: OSS_PORT,
      pagePort: PAGE_PORT,
      webRoot: path.join(ROOT, DIST),
      allowedOrigins: [`http://127.0.0.1:${WEB_PORT}`],
      quiet: true,
      onLog: (line) => serverLog.push(line),
    });
    shared.browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        ...CHROMIUM_ARGS,
        '--autoplay-policy=no-user-gesture-required',
        // A microphone that needs no prompt and hears a test tone, for the files that record.
        ...(options.fakeMedia
          ? ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']
          : []),
      ],
    });
  });

  async function closeOpened() {
    for (const app of opened.splice(0)) await app.context.close().catch(() => undefined);
  }

  beforeEach(() => {
    shared.server?.reset();
    serverLog.length = 0;
  });

  afterEach(closeOpened);

  after(async () => {
    await closeOpened();
    await shared.browser?.close();
    await shared.server?.close();
  });

  async function openApp(
    viewport: ViewportName,
    options: {
      token?: string;
      path?: string;
      /** False loads the page as served, with no script run. */
      javaScriptEnabled?: boolean;
      /** Runs on the new page before it loads (request routes, init scripts). */
      prepare?: (page: Page) => Promise<unknown>;
      /** How far the first load is waited for: "commit" when a test holds the page's scripts. */
      waitUntil?: 'commit' | 'load';
    } = {},
  ): Promise<AppPage> {
    const browser = shared.browser!;
    const context = await browser.newContext({
      viewport: VIEWPORTS[viewport],
      locale: 'zh-CN',
      javaScriptEnabled: options.javaScriptEnabled ?? true,
    });
    if (options.token) {
      const token = options.token;
      await context.addInitScript((t) => {
        // The app's own window only: framed lesson pages have no storage to read.
        if (window !== window.top) return;
        if (!sessionStorage.getItem('e2e-seeded')) {
          localStorage.setItem('token', t);
          sessionStorage.setItem('e2e-seeded', '1');
        }
      }, token);
    }
    const page = await context.newPage();
    const errors: string[] = [];
    const allowed: RegExp[] = [];
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    // An address no route matches is answered with the not-found page and 404, as a host does;
    // the browser reports that status of the page itself as an error.
    const missingPages = new Set<string>();
    page.on('response', (response) => {
      if (response.status() === 404 && response.request().resourceType() === 'document')
        missingPages.add(response.url());
    });
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (missingPages.has(message.location().url) && /status of 404/.test(text)) return;
      if (!allowed.some((pattern) => pattern.test(text))) errors.push(`console error: ${text}`);
    });
    await options.prepare?.(page);
    await page.goto(`http://127.0.0.1:${WEB_PORT}${options.path ?? '/'}`, { waitUntil: options.waitUntil });
    const app: AppPage = {
      page,
      context,
      allowConsoleError: (pattern) => allowed.push(pattern),
      assertNoUnexpectedErrors: () => assert.deepEqual(errors, []),
      screenshot: async (name) => {
        await page.screenshot({ path: path.join(RESULTS_DIR, `${name}-${viewport}.png`) });
      },
    };
    opened.push(app);
    return app;
  }

  return {
    get server(): DevServer {
      return shared.server!;
    },
    serverLog: serverLog as readonly string[],
    openApp,
  };
}

/** Picks a file through the browser's file chooser of the open upload dialog. */
export async function pickFile(page: Page, file: string): Promise<Locator> {
  const dialog = visible(page, 'upload-modal');
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByTestId('upload-pick-area').click();
  const shown = await chooser;
  await shown.setFiles(file);
  // The test's own handle on the chooser's input would keep the picked file alive.
  await shown.element().dispose();
  return dialog;
}

/** The screen on top: screens under a pushed one stay in the DOM, hidden. */
export function visible(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/** Polls a condition of the app's state until it holds. */
export async function waitUntil(check: () => Promise<boolean>, what: string, timeoutMs = 15_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Asserts a text the page may still be drawing: waits until the element's trimmed text is `expected`. */
export async function assertText(locator: Locator, expected: string, timeoutMs = 15_000) {
  let seen: string | undefined;
  try {
    await waitUntil(
      async () => {
        // An element not drawn yet reads as nothing, and the wait goes on.
        seen = (await locator.textContent({ timeout: 1_000 }).catch(() => null))?.trim();
        return seen === expected;
      },
      `the text ${JSON.stringify(expected)}`,
      timeoutMs,
    );
  } catch {
    assert.equal(seen, expected);
  }
}

/**
 * Resolves once the page has not changed for five animation frames in a row: the app's
 * animations run in JavaScript and move inline styles, so an unchanged DOM means they are over.
 */
export async function layoutSettled(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve, reject) => {
    let last = '';
    let still = 0;
    const started = performance.now();
    const step = () => {
      const now = document.body.innerHTML;
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 5) return resolve();
      if (performance.now() - started > 10000) return reject(new Error('the page kept changing'));
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** The JSON bodies the page posts to an API path from now on (the server's log keeps none). */
export function postedBodies(page: Page, apiPath: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === apiPath)
      bodies.push(request.postDataJSON());
  });
  return bodies;
}

export const DEMO_PHONE = '13800138000';

/**
 * Fills the page's local storage up to its quota, as a device short of room has it: the app's next
 * write there fails. Yields the function that gives the room back.
 */
export async function fillLocalStorage(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    let n = 0;
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        try {
          localStorage.setItem(`e2e-filler-${(n += 1)}`, 'x'.repeat(size));
        } catch {
          break;
        }
      }
    }
  });
  return async () => {
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith('e2e-filler-')) localStorage.removeItem(key);
    });
  };
}
