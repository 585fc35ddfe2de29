// The first paint: what the served HTML shows before any script runs, how the app takes it over,
// and the screens whose code comes only when they open.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { SEED_IDS } from '../server/seed/courses';

import { DEMO_PHONE, layoutSettled, pathOf, useBrowserHarness, visible, type ViewportName } from './harness';

const harness = useBrowserHarness();

const LOGIN_TEXTS = ['欢迎来到知澜', '获取验证码', '《知澜云学习隐私政策》'];
const LOGIN_PARTS = ['login-logo', 'login-form-card', 'login-phone', 'login-code', 'login-submit'];
// The chunk of every screen past the first ones.
const LATER_SCREENS = '**/laterScreens-*.js';
const HOMEWORK = `/workspace/${SEED_IDS.phonicsClass}/${SEED_IDS.tasks.homeworkOpen}`;

/** Requests matching the pattern wait until the returned function is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}

const holdScripts = (page: Page) => hold(page, '**/_expo/static/js/**');

/** The backdrop's lilac (clearly bluer than it is green), where the page shows no screen. */
async function paintsBackdrop(page: Page): Promise<boolean> {
  // Through the protocol: Playwright's own screenshot waits for the fonts, which a test may hold.
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  await cdp.detach();
  const png = PNG.sync.read(Buffer.from(data, 'base64'));
  const at = (4 * (200 * png.width + 4)) | 0;
  const [r, g, b] = [png.data[at], png.data[at + 1], png.data[at + 2]];
  return b - g >= 20 && b - r >= 20;
}

async function boxes(page: Page) {
  const found: Record<string, unknown> = {};
  for (const id of LOGIN_PARTS) found[id] = await page.getByTestId(id).boundingBox();
  return found;
}

/** React has taken the node over (hydrated it or drawn it). */
const owned = (page: Page, testId: string) =>
  page.waitForFunction((id) => {
    const node = document.querySelector(`[data-testid="${id}"]`);
    return node !== null && Object.keys(node).some((key) => key.startsWith('__reactFiber'));
  }, testId);

describe('the served page, before any script runs', () => {
  it('holds the login screen with its texts at /login', async () => {
    const app = await harness.openApp('phone', { path: '/login', javaScriptEnabled: false });
    const screen = visible(app.page, 'login-screen');
    for (const text of LOGIN_TEXTS) await screen.getByText(text).first().waitFor();
    assert.equal(await app.page.title(), '知澜云学习');
    await app.screenshot('prerendered-login');
  });

  for (const path of ['/', '/course-detail/201/3101', '/listen-club-album/1/101', '/no-such-page']) {
    it(`paints the app's backdrop at ${path}, never a white page`, async () => {
      const app = await harness.openApp('phone', { path, javaScriptEnabled: false });
      await visible(app.page, 'app-loading').waitFor();
      await app.page.evaluate(() => document.fonts.ready);
      assert.ok(await paintsBackdrop(app.page), `the page at ${path} is not on the backdrop`);
    });
  }
});

describe('the app taking over the painted page', () => {
  it('shows the login screen once its fonts have come, and keeps it in place as the app takes it over (phone)', async () => {
    const release: { fonts?: () => void; scripts?: () => void } = {};
    const app = await harness.openApp('phone', {
      path: '/login',
      waitUntil: 'commit',
      prepare: async (page) => {
        release.fonts = await hold(page, '**/fonts/*.woff2');
        release.scripts = await holdScripts(page);
      },
    });
    const { page } = app;
    const field = page.getByTestId('login-phone');
    // Drawn with a fall-back font the screen would move once its own came: it waits, covered.
    await field.waitFor({ state: 'hidden' });
    assert.ok(await paintsBackdrop(page));

    release.fonts!();
    await field.waitFor({ state: 'visible' });
    const painted = await boxes(page);
    await page.evaluate(() => {
      (window as { paintedField?: Element | null }).paintedField = document.querySelector(
        '[data-testid="login-phone"]',
      );
    });

    release.scripts!();
    await owned(page, 'login-phone');
    await layoutSettled(page);
    assert.deepEqual(await boxes(page), painted, 'hydrating moved the login screen');
    assert.ok(
      await page.evaluate(
        () =>
          (window as { paintedField?: Element | null }).paintedField ===
          document.querySelector('[data-testid="login-phone"]'),
      ),
      'the painted field was replaced instead of taken over',
    );
    await visible(page, 'login-phone').fill('138');
    assert.equal(await visible(page, 'login-phone').inputValue(), '138');
    app.assertNoUnexpectedErrors();
  });

  it('covers the phone-sized screen on a tablet until the app has laid it out for the tablet', async () => {
    const release: { scripts?: () => void } = {};
    const app = await harness.openApp('tablet', {
      path: '/login',
      waitUntil: 'commit',
      prepare: async (page) => {
        release.scripts = await holdScripts(page);
      },
    });
    const { page } = app;
    const screen = page.getByTestId('login-screen');
    await screen.waitFor({ state: 'hidden' });
    await page.getByText('获取验证码').first().waitFor({ state: 'attached' });
    assert.ok(await paintsBackdrop(page));
    const phoneCard = (await page.getByTestId('login-form-card').boundingBox())!.width;

    release.scripts!();
    await screen.waitFor({ state: 'visible' });
    const tabletCard = (await page.getByTestId('login-form-card').boundingBox())!.width;
    assert.notEqual(tabletCard, phoneCard, 'the card kept its phone layout');
    app.assertNoUnexpectedErrors();
  });

  for (const path of ['/', '/login']) {
    it(`shows a signed-in pupil at ${path} the course tab without the login screen ever showing`, async () => {
      const token = harness.server.issueToken(DEMO_PHONE);
      const app = await harness.openApp('phone', {
        token,
        path,
        // Counts the frames in which the login screen shows, until the course tab is there.
        prepare: (page) =>
          page.addInitScript(`
            window.loginFrames = 0;
            const look = () => {
              const login = document.querySelector('[data-testid="login-screen"]');
              if (login && login.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
                window.loginFrames += 1;
              if (!document.querySelector('[data-testid="course-tab"]')) requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          `),
      });
      await visible(app.page, 'course-tab').waitFor();
      assert.equal(pathOf(app.page), '/');
      assert.equal(await app.page.evaluate(() => (window as { loginFrames?: number }).loginFrames), 0);
      app.assertNoUnexpectedErrors();
    });
  }
});

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`screens whose code loads when they open (${viewport})`, () => {
    it('the homework screen waits for its code on the busy view, and its requirement for the HTML renderer', async () => {
      const token = harness.server.issueToken(DEMO_PHONE);
      const release: { screens?: () => void; renderer?: () => void } = {};
      const app = await harness.openApp(viewport, {
        token,
        path: HOMEWORK,
        prepare: async (page) => {
          release.screens = await hold(page, LATER_SCREENS);
          release.renderer = await hold(page, '**/WorkspaceRequirementHtml-*.js');
        },
      });
      const { page } = app;
      await visible(page, 'screen-loading').waitFor();
      release.screens!();
      await visible(page, 'workspace-title').waitFor();
      const requirement = visible(page, 'requirement-html');
      await requirement.getByTestId('requirement-loading').waitFor();
      release.renderer!();
      await requirement.getByTestId('requirement-loading').waitFor({ state: 'detached' });
      assert.notEqual((await requirement.textContent())?.trim(), '');
      assert.equal(await page.getByTestId('screen-loading').count(), 0);
      app.assertNoUnexpectedErrors();
    });

    it('the listening club tab waits for its code on the busy view, then opens', async () => {
      const token = harness.server.issueToken(DEMO_PHONE);
      const release: { chunk?: () => void } = {};
      const app = await harness.openApp(viewport, {
        token,
        prepare: async (page) => {
          release.chunk = await hold(page, LATER_SCREENS);
        },
      });
      await visible(app.page, 'course-tab').waitFor();
      await visible(app.page, 'tab-button-(listen)').click();
      await visible(app.page, 'screen-loading').waitFor();
      release.chunk!();
      await visible(app.page, 'listen-club-tab').waitFor();
      await visible(app.page, 'listen-album-grid').waitFor();
      await app.screenshot('listen-club-after-its-code');
      app.assertNoUnexpectedErrors();
    });
  });
}
