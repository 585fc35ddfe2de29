// The first paint: what the served HTML shows before any script runs, how the app takes it over,
// and the screens whose code comes only when they open.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { JSHandle, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { SEED_IDS } from '../server/seed/courses';

import { DEMO_PHONE, layoutSettled, pathOf, useBrowserHarness, visible, type ViewportName } from './harness';

const harness = useBrowserHarness();

/**
 * The order matters: one test below looks for the first entry alone.
 */
const LOGIN_TEXTS = ['欢迎来到知澜', '获取验证码', '《知澜云学习隐私政策》'];
/**
 * Test ids of the parts whose boxes are compared before and after the fonts and the app arrive.
 * Adding one here makes it part of every comparison that uses boxes.
 */
const LOGIN_PARTS = ['login-logo', 'login-form-card', 'login-phone', 'login-code', 'login-submit'];
// The chunk of every screen past the first ones.
const LATER_SCREENS = '**/laterScreens-*.js';
/**
 * Built from the seed's own ids, so the address follows when the seeded courses change.
 */
const HOMEWORK = `/workspace/${SEED_IDS.phonicsClass}/${SEED_IDS.tasks.homeworkOpen}`;

/** Requests matching the pattern wait until the returned function is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  // A Promise runs its executor at once, so release is set before the function returns, although
  // the compiler cannot see that and needs the exclamation mark.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Awaited so that the interception is in place before the caller goes on to navigate. All
  // matching requests share one promise: those already waiting go out together on release, and
  // later ones pass straight through.
  await page.route(pattern, async (route) => {
    await released;
    // continue rejects when the page has closed or the request was dropped while it was held.
    // Swallowing that keeps a test from failing on its own clean-up.
    await route.continue().catch(() => undefined);
  });
  return release;
}

/**
 * Holds the script files under this folder. Scripts written into the HTML itself make no request
 * and still run.
 */
const holdScripts = (page: Page) => hold(page, '**/_expo/static/js/**');

/** The backdrop's lilac (clearly bluer than it is green), where the page shows no screen. */
async function paintsBackdrop(page: Page): Promise<boolean> {
  // Through the protocol: Playwright's own screenshot waits for the fonts, which a test may hold.
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  // Each call opens a session of its own, so it is closed again once the picture is in hand.
  await cdp.detach();
  const png = PNG.sync.read(Buffer.from(data, 'base64'));
  // The PNG data holds four bytes per pixel, row after row, so this is the red byte of the pixel
  // at x 4, y 200, close to the left edge. In a picture 390 wide that is 4 * (78000 + 4) = 312016.
  const at = (4 * (200 * png.width + 4)) | 0;
  const [r, g, b] = [png.data[at], png.data[at + 1], png.data[at + 2]];
  // Blue must lead both other channels by 20. White (255, 255, 255) gives 0 and fails, as any grey
  // does; (225, 220, 250) gives 30 and 25 and passes.
  return b - g >= 20 && b - r >= 20;
}

/** The shown texts and placeholders of the login screen that no loaded face of their family covers. */
const textsWithoutTheirFont = (page: Page): Promise<string[]> =>
  page.evaluate(`(() => {
    const inRange = (code, range) => {
      const [from, to = from] = range.trim().slice(2).split('-');
      return parseInt(from, 16) <= code && code <= parseInt(to, 16);
    };
    const covers = (face, text) =>
      [...text].every((char) => face.unicodeRange.split(',').some((range) => inRange(char.codePointAt(0), range)));
    const missing = [];
    for (const node of document.querySelectorAll('[data-testid="login-screen"] *')) {
      const own = [...node.childNodes].filter((child) => child.nodeType === Node.TEXT_NODE);
      const text = (node instanceof HTMLInputElement ? node.placeholder : own.map((c) => c.textContent).join('')).trim();
      if (!text) continue;
      const family = getComputedStyle(node).fontFamily.split(',')[0].replace(/["']/g, '').trim();
      const faces = [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === family);
      if (!faces.some((face) => face.status === 'loaded' && covers(face, text))) missing.push(text);
    }
    return missing;
  })()`);

// The weights the login screen draws with.
const LOGIN_WEIGHTS = ['Regular', 'Medium', 'Bold', 'Black'];

/** Loads each login weight's first slice (by a letter the screen does not show); the weights that loaded. */
const loadSlices = (page: Page) =>
  page.evaluate(async (weights) => {
    const loaded: string[] = [];
    for (const weight of weights) {
      // load fetches the faces that the given text needs in this font, even though nothing on the
      // screen uses that text.
      const faces = await document.fonts.load(`16px AlibabaPuHuiTi-${weight}`, 'A');
      // load gives an empty array when no face matches, and every is true for an empty array, so
      // the length has to be checked as well.
      if (faces.length > 0 && faces.every((face) => face.status === 'loaded')) loaded.push(weight);
    }
    // The names keep the order of the weights passed in, so a caller can compare the result
    // directly with LOGIN_WEIGHTS.
    return loaded;
  }, LOGIN_WEIGHTS);

/**
 * Takes the position and size of each login part, keyed by test id, so two calls can be compared
 * whole. Positions are relative to the viewport, so a scroll counts as a move too.
 */
async function boxes(page: Page) {
  const found: Record<string, unknown> = {};
  for (const id of LOGIN_PARTS) found[id] = await page.getByTestId(id).boundingBox();
  return found;
}

/** React has taken the node over (hydrated it or drawn it). */
const owned = (page: Page, testId: string) =>
  page.waitForFunction((id) => {
    const node = document.querySelector(`[data-testid="${id}"]`);
    // React DOM stores its link to a node under a key with a random ending, hence the match on the
    // beginning. While the node is missing the result is false and the wait goes on.
    return node !== null && Object.keys(node).some((key) => key.startsWith('__reactFiber'));
  }, testId);

/** The painted login field, to tell later whether React took it over or drew another. */
const paintedField = (page: Page) =>
  page.evaluateHandle(() => document.querySelector('[data-testid="login-phone"]'));

/** React takes the painted login screen over where it is: the same field node, the same boxes, and it answers. */
async function hydratesInPlace(
  page: Page,
  painted: Awaited<ReturnType<typeof boxes>>,
  field: JSHandle<Element | null>,
) {
  // Ownership comes first: the painted screen already looks finished, so the checks below would
  // pass on it before React had done anything.
  await owned(page, 'login-phone');
  await layoutSettled(page);
  // There is no tolerance here: a shift of half a pixel in one part fails.
  assert.deepEqual(await boxes(page), painted, 'hydrating moved the login screen');
  assert.ok(
    await page.evaluate((before) => before === document.querySelector('[data-testid="login-phone"]'), field),
    'the painted field was replaced instead of taken over',
  );
  // The typed text must still be there when read back, so the field has to work as an input after
  // the takeover and not just look right.
  await visible(page, 'login-phone').fill('138');
  assert.equal(await visible(page, 'login-phone').inputValue(), '138');
}

describe('the served page, before any script runs', () => {
  it('holds the login screen with its texts at /login', async () => {
    // With scripts off, what shows can come from nothing but the served HTML and its styles.
    const app = await harness.openApp('phone', { path: '/login', javaScriptEnabled: false });
    const screen = visible(app.page, 'login-screen');
    for (const text of LOGIN_TEXTS) await screen.getByText(text).first().waitFor();
    assert.equal(await app.page.title(), '知澜云学习');
    await app.screenshot('prerendered-login');
  });

  // Addresses other than the login page, the last one matching no screen. Each must show the
  // loading view on the backdrop, even though no script can draw the real screen.
  for (const path of ['/', '/course-detail/201/3101', '/listen-club-album/1/101', '/no-such-page']) {
    it(`paints the app's backdrop at ${path}, never a white page`, async () => {
      const app = await harness.openApp('phone', { path, javaScriptEnabled: false });
      await visible(app.page, 'app-loading').waitFor();
      // Playwright can evaluate in the page even though the page's own scripts are off. Waiting
      // for the fonts lets the first paint settle before the pixel is read.
      await app.page.evaluate(() => document.fonts.ready);
      assert.ok(await paintsBackdrop(app.page), `the page at ${path} is not on the backdrop`);
    });
  }

  // A stylesheet that held the first paint would hold the screenshot too: time out, never hang.
  it(
    "paints a visitor's login screen at / while the font slices' stylesheet is still on its way",
    { timeout: 30_000 },
    async () => {
      // With commit, openApp need not wait for the load event, which the held stylesheet would
      // keep from firing.
      const app = await harness.openApp('phone', {
        waitUntil: 'commit',
        // The release function is not called in this test, so the stylesheet stays out throughout
        // and the paint cannot have depended on it.
        prepare: (page) => hold(page, '**/fonts/fonts.css'),
      });
      await visible(app.page, 'login-screen').getByText(LOGIN_TEXTS[0]).waitFor();
      assert.ok(await paintsBackdrop(app.page), 'the page at / is not on the backdrop');
    },
  );
});

describe('the app taking over the painted page', () => {
  it('shows the login screen in its own font before the font slices come, and nothing moves when they and the app come (phone)', async () => {
    // Filled in by prepare while openApp runs, hence the optional fields here and the exclamation
    // marks where they are called.
    const release: { fonts?: () => void; scripts?: () => void } = {};
    const app = await harness.openApp('phone', {
      path: '/login',
      waitUntil: 'commit',
      prepare: async (page) => {
        // The slices and the scripts get separate holds, so each can arrive alone and a move can
        // be put down to one of them.
        release.fonts = await hold(page, '**/fonts/*.woff2');
        release.scripts = await holdScripts(page);
      },
    });
    const { page } = app;
    // The page carries the faces of the screen's own characters: every shown text is drawn
    // in its font while no slice has come (a text in a fall-back font would move later).
    await page.getByTestId('login-phone').waitFor({ state: 'visible' });
    // An empty list means that each shown text has a single loaded face covering all its
    // characters. A text whose characters are spread over two faces would be listed.
    assert.deepEqual(await textsWithoutTheirFont(page), []);
    // Taken while both the slices and the scripts are held. Both later comparisons go back to
    // these boxes, so a small move at each step cannot slip through.
    const painted = await boxes(page);
    const field = await paintedField(page);

    release.fonts!();
    // The faces in the page already cover the shown texts, so the browser has no need to fetch
    // these slices by itself. They are asked for here so that their arrival is really put to the
    // test.
    assert.deepEqual(await loadSlices(page), LOGIN_WEIGHTS, 'a first slice did not load');
    await layoutSettled(page);
    assert.deepEqual(await boxes(page), painted, 'the font slices moved the login screen');

    // The scripts come last, once the fonts are known to have moved nothing; any change from here
    // on is due to hydration.
    release.scripts!();
    await hydratesInPlace(page, painted, field);
    app.assertNoUnexpectedErrors();
  });

  it('shows a visitor at / the login screen at its own address before the bundle has come, and hydrates it in place', async () => {
    const release: { scripts?: () => void } = {};
    const app = await harness.openApp('phone', {
      waitUntil: 'commit',
      prepare: async (page) => {
        release.scripts = await holdScripts(page);
      },
    });
    const { page } = app;
    const screen = visible(page, 'login-screen');
    for (const text of LOGIN_TEXTS) await screen.getByText(text).first().waitFor();
    // The bundle is still held, so the address has changed to /login without it.
    assert.equal(pathOf(page), '/login');
    assert.deepEqual(await textsWithoutTheirFont(page), []);
    const painted = await boxes(page);
    // The handle must be taken before the scripts are released; afterwards it could already point
    // to a node that React drew itself.
    const field = await paintedField(page);

    release.scripts!();
    await hydratesInPlace(page, painted, field);
    // Checked again because the app's router has now started and must keep the address the painted
    // page had.
    assert.equal(pathOf(page), '/login');
    app.assertNoUnexpectedErrors();
  });

  // The bundle is on hand at once here: its first run must still wait for the painted screen.
  for (const path of ['/', '/login']) {
    it(`paints the login screen at ${path} in a frame before the bundle starts to run`, async () => {
      const app = await harness.openApp('phone', {
        path,
        // The init script runs before the page's own scripts and looks once per frame. In the
        // first frame where the login screen is visible it notes whether the bundle has set its
        // start time, then stops.
        prepare: (page) =>
          page.addInitScript(`
            const look = () => {
              const login = document.querySelector('[data-testid="login-screen"]');
              if (login && login.checkVisibility({ visibilityProperty: true })) {
                window.bundleRanBeforeLoginShowed = '__BUNDLE_START_TIME__' in window;
                return;
              }
              requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          `),
      });
      // Waits for the property to exist, not for its value: the hoped-for value is false, which
      // waitForFunction would take as not ready yet.
      await app.page.waitForFunction(() => 'bundleRanBeforeLoginShowed' in window);
      // Shows that the bundle did run in the end, so a false below cannot come from a bundle that
      // failed to start.
      await owned(app.page, 'login-phone');
      assert.equal(
        await app.page.evaluate(
          () => (window as { bundleRanBeforeLoginShowed?: boolean }).bundleRanBeforeLoginShowed,
        ),
        false,
      );
      app.assertNoUnexpectedErrors();
    });
  }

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
    // The hidden state is also met when the element does not exist, so the next line makes sure
    // that the painted screen's text is in the page.
    await screen.waitFor({ state: 'hidden' });
    await page.getByText('获取验证码').first().waitFor({ state: 'attached' });
    assert.ok(await paintsBackdrop(page));
    // The card must keep its box while it is covered: were it taken out of the layout, boundingBox
    // would give null and this line would throw.
    const phoneCard = (await page.getByTestId('login-form-card').boundingBox())!.width;

    release.scripts!();
    await screen.waitFor({ state: 'visible' });
    const tabletCard = (await page.getByTestId('login-form-card').boundingBox())!.width;
    // Compares the two widths with each other and not with a fixed number, so the tablet design
    // can change without touching this test.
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
      // Holds for both addresses: a signed-in pupil who opens /login ends up at / as well.
      assert.equal(pathOf(app.page), '/');
      // The comparison is strict, so a counter that was not set up would read undefined and fail
      // instead of passing as zero.
      assert.equal(await app.page.evaluate(() => (window as { loginFrames?: number }).loginFrames), 0);
      app.assertNoUnexpectedErrors();
    });
  }
});

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`screens whose code loads when they open (${viewport})`, () => {
    it('the homework screen waits for its code on the busy view, and its requirement for the HTML renderer', async () => {
      const token = harness.server.issueToken(DEMO_PHONE);
      // Two releases for two waits in a row: first the screen's own code, then the renderer that
      // the open screen asks for.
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
      // Looked up inside the requirement, since the title is already showing and this part alone
      // is still busy.
      await requirement.getByTestId('requirement-loading').waitFor();
      release.renderer!();
      await requirement.getByTestId('requirement-loading').waitFor({ state: 'detached' });
      assert.notEqual((await requirement.textContent())?.trim(), '');
      // The screen's busy view must be gone from the page altogether; count would find a hidden
      // one too.
      assert.equal(await page.getByTestId('screen-loading').count(), 0);
      app.assertNoUnexpectedErrors();
    });

    it('the listening club tab waits for its code on the busy view, then opens', async () => {
      const token = harness.server.issueToken(DEMO_PHONE);
      const release: { chunk?: () => void } = {};
      const app = await harness.openApp(viewport, {
        token,
        prepare: async (page) => {
          // The same chunk that holds the homework screen's code, so one pattern serves both
          // tests.
          release.chunk = await hold(page, LATER_SCREENS);
        },
      });
      // The course tab opens while the chunk is held, which shows that it does not depend on it.
      await visible(app.page, 'course-tab').waitFor();
      await visible(app.page, 'tab-button-(listen)').click();
      // The busy view has to be seen before the release; with the order turned round it could be
      // gone before the test looked.
      await visible(app.page, 'screen-loading').waitFor();
      release.chunk!();
      await visible(app.page, 'listen-club-tab').waitFor();
      await visible(app.page, 'listen-album-grid').waitFor();
      await app.screenshot('listen-club-after-its-code');
      app.assertNoUnexpectedErrors();
    });
  });
}
