/*
 * Drives the app in a browser to check its accessibility. A table of screens gives each path, the
 * sign-in state, the test id that shows the screen is ready and an optional step to reach the
 * wanted state; a loop turns it into one axe check per screen and viewport. The keyboard tests
 * then follow the focus on the phone layout, through the first-start dialog and through the
 * foldable lessons. Each test opens its own app and ends by asserting that no unexpected errors
 * occurred.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_PHONE, layoutSettled, useBrowserHarness, visible, type ViewportName } from './harness';

/**
 * Shared by all the tests below, which take their tokens from its server and open their pages
 * through it.
 */
const harness = useBrowserHarness();
/**
 * Resolved to a path on disk through Node's module lookup, because the script is injected into the
 * page from a file.
 */
const AXE = createRequire(__filename).resolve('axe-core/axe.min.js');

/**
 * Reduced to plain strings, since whatever page.evaluate returns has to be serialised on its way
 * out of the browser.
 */
type Finding = { id: string; impact: string; help: string; targets: string[] };

/**
 * What axe finds on the page as it stands, serious and critical only; lesson pages are not ours.
 * Colour contrast is left to the product's palette: its colours are the brand's and the design's.
 */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // Must come first: the script defines the global axe that the next call uses. The function given
  // to evaluate runs in the browser and cannot see variables of this module.
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<any> } }).axe;
    const results = await axe.run(
      { exclude: [['iframe']] },
      { resultTypes: ['violations'], rules: { 'color-contrast': { enabled: false } } },
    );
    // Findings of lower impact are dropped here, so they never fail a test. A target is a list of
    // selectors, joined into one string to keep the failure message readable.
    return results.violations
      .filter((v: { impact: string }) => v.impact === 'serious' || v.impact === 'critical')
      .map((v: { id: string; impact: string; help: string; nodes: { target: string[] }[] }) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
  });
}

/**
 * The order of use is fixed: open the path, wait for the ready test id, run then if there is one,
 * let the layout settle, and run axe. A then step must therefore wait for its own result before it
 * returns.
 */
const SCREENS: {
  name: string;
  path: string;
  signedIn: boolean;
  ready: string;
  then?: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'first-start consent',
    path: '/login',
    signedIn: false,
    ready: 'eula-first-start-dialog',
    // Checked once the dialog has taken its name, as a screen reader meets it.
    then: (page) => page.locator('[role="dialog"][aria-label]').waitFor({ state: 'attached' }),
  },
  {
    name: 'login',
    path: '/login',
    signedIn: false,
    ready: 'eula-first-start-dialog',
    // A signed-out start shows the first-start dialog over this screen too. It has to be agreed to
    // and gone before the check, or axe would examine the dialog a second time instead of the
    // login form.
    then: async (page) => {
      await visible(page, 'eula-first-start-dialog-agree').click();
      await visible(page, 'eula-first-start-dialog').waitFor({ state: 'detached' });
    },
  },
  { name: 'privacy policy', path: '/privacy', signedIn: false, ready: 'privacy' },
  { name: 'course tab', path: '/', signedIn: true, ready: 'current-course-card' },
  { name: 'catalogue', path: '/course-list', signedIn: true, ready: 'course-card-3101' },
  {
    name: 'course detail',
    path: '/course-detail/201/3101?defaultLessonIndex=1&defaultSessionIndex=1',
    signedIn: true,
    ready: 'task-row-50223',
  },
  { name: 'audio task', path: '/course-audio/3101/50223', signedIn: true, ready: 'course-audio-player' },
  { name: 'video task', path: '/course-video/3101/50242', signedIn: true, ready: 'course-video-player' },
  {
    name: 'lesson page',
    path: '/course-view-content-webview/3101/50241?type=reading',
    signedIn: true,
    ready: 'lesson-web-view',
  },
  {
    name: 'listening tab',
    path: '/',
    signedIn: true,
    ready: 'main-tab-bar',
    // This row starts from the same path as the course tab, so the tab must be pressed and its
    // content awaited; otherwise the course tab would be checked again.
    then: async (page) => {
      await visible(page, 'tab-button-(listen)').click();
      await visible(page, 'listen-club-tab').waitFor();
    },
  },
  {
    name: 'listening album',
    path: '/listen-club-album/lcEn8f2k/la101x7',
    signedIn: true,
    ready: 'track-row-1003',
  },
  { name: 'reading tab', path: '/(app)/(reading)', signedIn: true, ready: 'reading-album-101' },
  {
    name: 'reading album',
    path: '/reading-club-album/rcL1q7/ra104b',
    signedIn: true,
    ready: 'reading-album-title',
  },
  { name: 'homework', path: '/workspace/3101/50231', signedIn: true, ready: 'upload-card' },
  { name: 'homework checked', path: '/workspace/3205/50412', signedIn: true, ready: 'hand-in-submitted' },
  {
    name: 'homework with feedback',
    path: '/workspace/3101/50114',
    signedIn: true,
    ready: 'feedback-ratings',
    // Each row of stars is read as its label and score.
    then: async (page) => {
      // Compares role and label of each row in order, so a missing row, a changed order or a half
      // point lost from 4.5 fails the test.
      const rows = visible(page, 'feedback-ratings').getByTestId('feedback-stars');
      assert.deepEqual(
        await rows.evaluateAll((all) => all.map((row) => `${row.getAttribute('role')} ${row.ariaLabel}`)),
        ['img 口语流利度 5分', 'img 发音准确度 4.5分', 'img 语音和语调 4分'],
      );
    },
  },
  { name: 'not-found', path: '/no/such/page', signedIn: true, ready: 'not-found' },
];

// With 17 screens and two viewports this registers 34 tests.
for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`accessibility (${viewport})`, () => {
    for (const screen of SCREENS) {
      it(`${screen.name}: no serious or critical finding`, async () => {
        // Without a token the app opens signed out, as the login and policy rows need.
        const token = screen.signedIn ? harness.server.issueToken(DEMO_PHONE) : undefined;
        const app = await harness.openApp(viewport, { token, path: screen.path });
        const { page } = app;
        // The test id may match several elements, and waiting on a locator with more than one
        // match would throw, hence first().
        await visible(page, screen.ready).first().waitFor();
        await screen.then?.(page);
        await layoutSettled(page);
        const findings = await seriousFindings(page);
        // Comparing with an empty list, and passing the findings as the message, makes a failure
        // name the rules and elements concerned.
        assert.deepEqual(findings, [], JSON.stringify(findings, null, 2));
        app.assertNoUnexpectedErrors();
      });
    }
  });
}

describe('keyboard (phone)', () => {
  it('the first-start dialog opens with focus on itself, not on its policy link', async () => {
    const app = await harness.openApp('phone', { path: '/login' });
    const { page } = app;
    await visible(page, 'eula-first-start-dialog').waitFor();
    // The dialog can be visible before it takes the focus, so the test waits for the focus itself.
    // The loose comparison covers both null and undefined.
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
    // Both facts are read in one call, so they describe the same focused element.
    const focused = await page.evaluate(() => ({
      inDialog: document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label'),
      isLink: document.activeElement?.getAttribute('role') === 'link',
    }));
    assert.deepEqual(focused, { inDialog: '用户协议与隐私政策', isLink: false });
    app.assertNoUnexpectedErrors();
  });

  it('a lesson opens from the keyboard: Tab reaches its header, Enter and Space open it', async () => {
    const token = harness.server.issueToken(DEMO_PHONE);
    const app = await harness.openApp('phone', { token, path: '/course-detail/201/3101' });
    const { page } = app;
    // Every lesson card has a header with the same test id, so the search is narrowed to one card
    // first.
    const header = (lesson: number) =>
      visible(page, 'course-detail').getByTestId(`lesson-card-${lesson}`).getByTestId('lesson-header');
    await header(2011).waitFor();
    await layoutSettled(page);
    // Gives the test id of the card whose header has the focus, or undefined when the focus is
    // anywhere else, such as on a session header.
    const focusedHeader = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return active?.getAttribute('data-testid') === 'lesson-header'
          ? active.closest('[data-testid^="lesson-card-"]')?.getAttribute('data-testid')
          : undefined;
      });
    // The focus is checked before each press, so no Tab is sent once the header is reached. The
    // limit of ten ends the loop if it never is, and the assertion below then reports where the
    // focus stood.
    for (let step = 0; step < 10 && (await focusedHeader()) !== 'lesson-card-2011'; step += 1)
      await page.keyboard.press('Tab');
    assert.equal(await focusedHeader(), 'lesson-card-2011');
    // The header reflects its new state after a render, so this waits for aria-expanded instead of
    // reading it right after the key press.
    const opened = (lesson: number) =>
      page.waitForFunction(
        (selector) => document.querySelector(selector)?.getAttribute('aria-expanded') === 'true',
        `[data-testid="lesson-card-${lesson}"] [data-testid="lesson-header"]`,
      );
    await page.keyboard.press('Enter');
    await opened(2011);
    await page.keyboard.press('Tab');
    // The open lesson's first session header comes next, then, past its folded sessions, the next lesson.
    for (let step = 0; step < 10 && (await focusedHeader()) !== 'lesson-card-2012'; step += 1)
      await page.keyboard.press('Tab');
    // The second lesson is opened with Space, so both activation keys are covered by one pass.
    await page.keyboard.press(' ');
    await opened(2012);
    // Opening one lesson folds the other: 2011 was open until 2012 was activated.
    assert.equal(await header(2011).getAttribute('aria-expanded'), 'false');
    app.assertNoUnexpectedErrors();
  });

  it('Tab never walks into the rows of a folded lesson or session', async () => {
    const token = harness.server.issueToken(DEMO_PHONE);
    // The lesson index in the path opens a lesson from the start, here 2012, so the page has both
    // open and folded rows to walk past.
    const app = await harness.openApp('phone', {
      token,
      path: '/course-detail/201/3101?defaultLessonIndex=1',
    });
    const { page } = app;
    await visible(page, 'course-detail')
      .getByTestId('lesson-card-2012')
      .getByTestId('session-card-3')
      .waitFor();
    await layoutSettled(page);
    // Thirty presses, each recording the test id of the focused element, or its tag name if it has
    // none. The suffix "(folded)" is added when the element or an ancestor is hidden from
    // assistive technology.
    const reached: string[] = [];
    for (let step = 0; step < 30; step += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const active = document.activeElement as HTMLElement | null;
          const hidden = active?.closest('[aria-hidden="true"]');
          return `${active?.getAttribute('data-testid') ?? active?.tagName}${hidden ? ' (folded)' : ''}`;
        }),
      );
    }
    // Comparing the filtered names with an empty list makes a failure print which folded elements
    // took the focus.
    assert.deepEqual(
      reached.filter((name) => name.endsWith('(folded)')),
      [],
    );
    // Keeps the check above from passing for nothing: if Tab had never reached a session header,
    // the absence of folded rows would prove little.
    assert.ok(reached.includes('session-header'), reached.join());
    app.assertNoUnexpectedErrors();
  });
});
