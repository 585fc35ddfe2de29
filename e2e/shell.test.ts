/*
 * Runs the app's shell in a browser, at a phone and at a tablet size, against the harness's test
 * server. Tests that need a signed-in pupil issue a token first and hand it to openApp. The two
 * failure tests wait for the course tab before they inject a fault into /constants and press the
 * listening tab, so the start itself succeeds and the later call fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_PHONE, pathOf, useBrowserHarness, visible, type ViewportName } from './harness';

const harness = useBrowserHarness();

/**
 * getComputedStyle reports an opaque colour as an rgb() string spaced like this, so both constants
 * must keep the form; a hex value would not compare equal.
 */
const FOCUSED = 'rgb(50, 49, 53)';
const IDLE = 'rgb(155, 152, 169)';

/**
 * Reads the resolved colour once, without retrying, so a caller first waits for the tab's screen
 * to show. The first matching div in the button counts as its label.
 */
async function labelColor(page: import('playwright-core').Page, tab: string) {
  return visible(page, `tab-button-${tab}`)
    .locator('div[dir="auto"]')
    .first()
    .evaluate((el) => getComputedStyle(el).color);
}

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`app shell (${viewport})`, () => {
    it('first start without a token reaches the login screen and asks nothing about the user', async () => {
      const app = await harness.openApp(viewport);
      await visible(app.page, 'login-screen').waitFor();
      assert.equal(pathOf(app.page), '/login');
      assert.equal(harness.server.requests.filter((r) => r.path === '/client/v2/api/user/info').length, 0);
      await app.screenshot('first-start-login');
      app.assertNoUnexpectedErrors();
    });

    it('a stored token the server accepts opens the course tab, and the tab bar switches tabs', async () => {
      const token = harness.server.issueToken(DEMO_PHONE);
      const app = await harness.openApp(viewport, { token });
      const { page } = app;
      await visible(page, 'course-tab').waitFor();
      assert.equal(pathOf(page), '/');
      assert.equal(await visible(page, 'user-name').textContent(), '李小雨');

      const buttons = visible(page, 'main-tab-bar').getByRole('tab');
      // deepEqual fixes the order and the number of the tabs as well as their words.
      assert.deepEqual(await buttons.allTextContents(), ['课程', 'Listening Club']);
      assert.equal(await labelColor(page, '(course)'), FOCUSED);
      assert.equal(await labelColor(page, '(listen)'), IDLE);
      await app.screenshot('course-tab');

      await visible(page, 'tab-button-(listen)').click();
      await visible(page, 'listen-club-tab').waitFor();
      assert.equal(await labelColor(page, '(listen)'), FOCUSED);
      assert.equal(await labelColor(page, '(course)'), IDLE);
      await visible(page, 'listen-content-label').first().waitFor();

      await visible(page, 'tab-button-(course)').click();
      await visible(page, 'course-tab').waitFor();
      assert.equal(await labelColor(page, '(course)'), FOCUSED);
      app.assertNoUnexpectedErrors();
    });

    it('an envelope 401 on a later call sends the pupil to the login screen without an alert', async () => {
      const token = harness.server.issueToken(DEMO_PHONE);
      const app = await harness.openApp(viewport, { token });
      // The tab logs its failed call; the session ending itself is silent.
      app.allowConsoleError(/^加载数据失败： \{name: SessionEndedError/);
      await visible(app.page, 'course-tab').waitFor();
      // The refusal sits in the body's code field, which is what the app has to act on. Injected
      // any earlier, it could hit a call made during the start.
      harness.server.injectFault({
        method: 'GET',
        path: '/constants',
        body: { code: 401, msg: '登录已过期' },
      });
      await visible(app.page, 'tab-button-(listen)').click();
      await visible(app.page, 'login-screen').waitFor();
      assert.equal(pathOf(app.page), '/login');
      // count does not wait, so it is read after the login screen has shown. The plain locator
      // would also find a dialog that is in the page but hidden.
      assert.equal(await app.page.locator('[data-testid="alert-dialog"]').count(), 0);
      // getItem gives null for a missing key, so the token must be removed; an empty string left
      // behind would fail.
      assert.equal(await app.page.evaluate(() => localStorage.getItem('token')), null);
      app.assertNoUnexpectedErrors();
    });

    it('a server failure shows the "提示" alert with the server text', async () => {
      const token = harness.server.issueToken(DEMO_PHONE);
      const app = await harness.openApp(viewport, { token });
      app.allowConsoleError(/Response error:|加载数据失败/);
      await visible(app.page, 'course-tab').waitFor();
      harness.server.injectFault({
        method: 'GET',
        path: '/constants',
        body: { code: 500, msg: '服务器繁忙，请稍后再试' },
      });
      await visible(app.page, 'tab-button-(listen)').click();
      const dialog = visible(app.page, 'alert-dialog');
      await dialog.waitFor();
      assert.equal(await dialog.getByTestId('alert-title').textContent(), '提示');
      assert.equal(await dialog.getByTestId('alert-message').textContent(), '服务器繁忙，请稍后再试');
      await app.screenshot('server-failure-alert');
      await dialog.getByRole('button', { name: '确定' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Unlike the 401, a 500 must leave the session alone: a move to /login would fail here.
      assert.equal(pathOf(app.page), '/');
      app.assertNoUnexpectedErrors();
    });
  });
}
