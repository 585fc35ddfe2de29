/*
 * Walks through consent, sign-in and the privacy policy on phone and tablet, and through a sign-in
 * with full storage on the phone. Each test opens the app without a token and meets the consent
 * dialog first, so those about the login form begin with agreeFirstStart. Codes come from the
 * server's record of sent messages through requestCode. Results are checked on the screen, in the
 * page's localStorage and, where nothing may be sent, in the server's request log.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_PHONE,
  fillLocalStorage,
  pathOf,
  useBrowserHarness,
  visible,
  type AppPage,
  type ViewportName,
} from './harness';

const harness = useBrowserHarness();

/**
 * These are prefixes as well as ids: the parts of each dialog add `-title`, `-paragraph-0`,
 * `-agree` or `-decline`.
 */
const FIRST_START = 'eula-first-start-dialog';
const EXIT_CONFIRM = 'eula-exit-confirm-dialog';
const READ = 'eula-read-dialog';

const text = (page: Page, testId: string) => visible(page, testId).first().textContent();
/**
 * The key is passed as an argument because the inner function runs in the page, where the test's
 * variables do not exist.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A clean browser asks for the first-start consent before anything else. */
async function agreeFirstStart(page: Page) {
  await visible(page, `${FIRST_START}-agree`).click();
  // Until the dialog has gone it covers the form, and a click on a field would not land.
  await visible(page, FIRST_START).waitFor({ state: 'detached' });
}

/** Screenshots wait for the dialogs' fade to end. */
async function shot(app: AppPage, name: string) {
  // Endless animations are left out of the wait, since a spinner that never stops would hold it up
  // for good.
  await app.page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await app.screenshot(name);
}

/**
 * Brings the start of the section to the top, so that the screenshots show the same stretch of
 * text each time.
 */
async function scrollPolicy(page: Page, to: 'section-two' | 'end') {
  const target = visible(page, to === 'end' ? 'privacy-footer' : 'privacy-section-2');
  await target.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await target.waitFor();
}

/**
 * Returns the code the server sent to this number. The countdown on the button is the sign that
 * the request went through, so the record is read only after it. The match also rules out a
 * missing code, which is what makes the cast at the end hold.
 */
async function requestCode(page: Page, phone: string): Promise<string> {
  await visible(page, 'login-phone').fill(phone);
  await visible(page, 'login-get-code').click();
  await visible(page, 'login-get-code')
    .getByText(/^\d+s后重新获取$/)
    .waitFor();
  const code = harness.server.lastSmsCode(phone);
  assert.match(code ?? '', /^\d{6}$/);
  return code as string;
}

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`sign-in and consent (${viewport})`, () => {
    it('asks for consent on a first start, confirms a refusal, and remembers an agreement', async () => {
      const app = await harness.openApp(viewport);
      const { page } = app;
      await visible(page, FIRST_START).waitFor();
      assert.equal(await text(page, `${FIRST_START}-title`), '用户协议与隐私政策');
      assert.equal(
        await text(page, `${FIRST_START}-paragraph-1`),
        '您可以阅读《知澜云学习隐私政策》了解详细信息。如您同意，请点击“我同意”开始接受我们的服务。',
      );
      await shot(app, 'login-first-start-dialog');

      await visible(page, `${FIRST_START}-decline`).click();
      await visible(page, EXIT_CONFIRM).waitFor();
      assert.equal(await text(page, `${EXIT_CONFIRM}-title`), '确认提示');
      assert.equal(
        await text(page, `${EXIT_CONFIRM}-paragraph-0`),
        '进入应用前，需同意《知澜云学习隐私政策》，否则将退出应用。',
      );
      await shot(app, 'login-exit-confirm-dialog');
      // A refusal stores nothing, not even while the second dialog is still open.
      assert.equal(await stored(page, 'hasAcceptedEULA'), null);

      // Agreeing in the second dialog counts as full consent; the first one does not come back.
      await visible(page, `${EXIT_CONFIRM}-agree`).click();
      await visible(page, EXIT_CONFIRM).waitFor({ state: 'detached' });
      assert.equal(await stored(page, 'hasAcceptedEULA'), 'true');

      // The reload shows that the consent was read back from storage and not just held in memory.
      await page.reload();
      await visible(page, 'login-screen').waitFor();
      // A click only lands when no dialog covers the field.
      await visible(page, 'login-phone').click({ timeout: 5000 });
      assert.equal(await page.locator(`[data-testid="${FIRST_START}"]`).count(), 0);
      await shot(app, 'login');
      app.assertNoUnexpectedErrors();
    });

    it('"退出应用" on the exit confirmation ends the app and stores nothing', async () => {
      const app = await harness.openApp(viewport);
      const { page } = app;
      await visible(page, `${FIRST_START}-decline`).click();
      await visible(page, `${EXIT_CONFIRM}-decline`).click();
      await visible(page, 'app-closed').waitFor();
      assert.equal(await stored(page, 'hasAcceptedEULA'), null);
      app.assertNoUnexpectedErrors();
    });

    it('refuses an invalid number inline, without asking the server', async () => {
      const app = await harness.openApp(viewport);
      const { page } = app;
      await agreeFirstStart(page);
      // It has the full eleven digits, so it is refused for its pattern and not for its length.
      await visible(page, 'login-phone').fill('12800138000');
      await visible(page, 'login-get-code').click();
      await visible(page, 'login-error').getByText('*请输入正确的手机号').waitFor();
      assert.equal(harness.server.requests.filter((r) => r.path.endsWith('/login/code')).length, 0);
      await shot(app, 'login-invalid-phone');
      app.assertNoUnexpectedErrors();
    });

    it('signs in with the code the server sent, asking to agree first, and lands on the course tab', async () => {
      const app = await harness.openApp(viewport);
      const { page } = app;
      await agreeFirstStart(page);
      const code = await requestCode(page, DEMO_PHONE);
      assert.equal(await text(page, 'login-get-code'), '60s后重新获取');
      await visible(page, 'login-code').fill(code);
      // Left unticked on purpose: this is what makes the submit button open the dialog instead of
      // signing in.
      assert.equal(await visible(page, 'login-agreement').getAttribute('aria-checked'), 'false');

      await visible(page, 'login-submit').click();
      await visible(page, READ).waitFor();
      assert.equal(await text(page, `${READ}-paragraph-0`), '根据平台规定需先同意《知澜云学习隐私政策》');
      // Nothing may reach the login route before the agreement.
      assert.equal(harness.server.requests.filter((r) => r.path === '/client/open/user/login').length, 0);
      await shot(app, 'login-read-dialog');

      // Agreeing carries on with the sign-in by itself; the submit button is not pressed a second
      // time.
      await visible(page, `${READ}-agree`).click();
      await visible(page, 'course-tab').waitFor();
      assert.equal(pathOf(page), '/');
      assert.match((await stored(page, 'token')) ?? '', /^[0-9a-f]{48}$/);
      app.assertNoUnexpectedErrors();
    });

    it('the policy link opens the policy, and back returns to the login screen as it was', async () => {
      const app = await harness.openApp(viewport);
      const { page } = app;
      await agreeFirstStart(page);
      await visible(page, 'login-phone').fill(DEMO_PHONE);
      await visible(page, 'login-policy-link').click();
      await visible(page, 'privacy').waitFor();
      assert.equal(pathOf(page), '/privacy');
      assert.equal(await text(page, 'screen-title'), '知澜云学习App隐私政策');
      await shot(app, 'privacy');
      await scrollPolicy(page, 'section-two');
      await shot(app, 'privacy-section-two');
      await scrollPolicy(page, 'end');
      await shot(app, 'privacy-end');

      await visible(page, 'return-button').click();
      await visible(page, 'login-screen').waitFor();
      assert.equal(pathOf(page), '/login');
      // The number typed before must outlast the visit to the policy, while reading it must not
      // tick the agreement.
      assert.equal(await visible(page, 'login-phone').inputValue(), DEMO_PHONE);
      assert.equal(await visible(page, 'login-agreement').getAttribute('aria-checked'), 'false');
      app.assertNoUnexpectedErrors();
    });

    it('a refused code shows the server text inline and in the "提示" alert', async () => {
      const app = await harness.openApp(viewport);
      const { page } = app;
      app.allowConsoleError(/^Response error:/);
      await agreeFirstStart(page);
      const code = await requestCode(page, DEMO_PHONE);
      // Always six digits and never the right code: 000123 gives 000124, and 999999 wraps round to
      // 000000. The padding restores the zeros that `Number` drops.
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
      await visible(page, 'login-code').fill(wrong);
      // Ticked beforehand, so that the submit goes straight to the server and no dialog comes
      // between.
      await visible(page, 'login-agreement').click();
      await visible(page, 'login-submit').click();

      const alert = visible(page, 'alert-dialog');
      await alert.waitFor();
      assert.equal(await alert.getByTestId('alert-title').textContent(), '提示');
      assert.equal(await alert.getByTestId('alert-message').textContent(), '验证码错误');
      assert.equal(await text(page, 'login-error'), '*验证码错误');
      await shot(app, 'login-refused-code');
      await alert.getByRole('button', { name: '确定' }).click();
      await alert.waitFor({ state: 'detached' });
      // After the refusal the same form cannot simply be sent again.
      assert.equal(await visible(page, 'login-submit').getAttribute('aria-disabled'), 'true');
      assert.equal(pathOf(page), '/login');
      app.assertNoUnexpectedErrors();
    });
  });
}

describe('a device short of room (phone)', () => {
  it('a sign-in whose token cannot be kept says so and stays on the login screen', async () => {
    const app = await harness.openApp('phone');
    app.allowConsoleError(/保存登录状态失败/);
    const { page } = app;
    await agreeFirstStart(page);
    const code = await requestCode(page, DEMO_PHONE);
    await visible(page, 'login-code').fill(code);
    await visible(page, 'login-agreement').click();
    // Filled as late as possible: the consent is kept in the same storage and has to be written
    // first. The function it returns is called once the checks are done.
    const room = await fillLocalStorage(page);
    await visible(page, 'login-submit').click();
    const alert = visible(page, 'alert-dialog');
    await alert.waitFor();
    assert.deepEqual(
      [
        await alert.getByTestId('alert-title').textContent(),
        await alert.getByTestId('alert-message').textContent(),
      ],
      ['提示', '存储空间不足，无法保存登录状态'],
    );
    await alert.getByRole('button', { name: '确定' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/login');
    // The button is back to its normal label, so the form is not stuck in a sign-in that has
    // already failed.
    assert.equal(await text(page, 'login-submit'), '登录');
    assert.equal(await stored(page, 'token'), null);
    await room();
    app.assertNoUnexpectedErrors();
  });
});
