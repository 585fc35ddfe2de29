// One bad reply on the way to a screen: the screen says its load failed and offers it again,
// never an empty screen or a button that cannot work, and the start keeps the pupil signed in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS } from '../server/seed/courses';

import { DEMO_PHONE, pathOf, useBrowserHarness, visible, type ViewportName } from './harness';

const harness = useBrowserHarness();

/**
 * The task asked for by the first case, by the tablet test and by both tests of the start; it is
 * the homework that can still be handed in, hence its `hand-in-bar`.
 */
const HOMEWORK = `/workspace/${SEED_IDS.phonicsClass}/${SEED_IDS.tasks.homeworkOpen}`;
/**
 * The messages these failures are meant to leave in the console, shared by all the tests here.
 * Anything outside the pattern still fails the final check.
 */
const EXPECTED_ERRORS =
  /Response error|加载数据失败|Failed to fetch album detail|验证 token 失败|status of 502/;

/**
 * `path` is the screen to open, while `fault.path` is the request behind it that gets the bad
 * reply.
 */
type Case = {
  name: string;
  path: string;
  fault: { method: 'GET' | 'POST'; path: string };
  /** What shows once the load came in. */
  ready: string;
  /** What the failed load must not leave pressable. */
  absent?: string;
};

/**
 * The tablet test takes the homework as `CASES[0]`, so it has to stay first.
 */
const CASES: Case[] = [
  {
    name: 'the homework',
    path: HOMEWORK,
    fault: { method: 'GET', path: '/client/v2/api/course/lesson/task/homework/detail' },
    ready: 'workspace-title',
    absent: 'hand-in-bar',
  },
  {
    name: 'the course detail',
    path: `/course-detail/${SEED_IDS.phonicsCourse}/${SEED_IDS.phonicsClass}`,
    fault: { method: 'GET', path: '/client/v2/api/course/my/detail/session' },
    ready: `lesson-card-${SEED_IDS.currentLesson}`,
    absent: 'detail-end',
  },
  {
    name: "a listening album's facts",
    path: '/listen-club-album/lcEn8f2k/la101x7',
    fault: { method: 'GET', path: '/client/v2/api/listen-club/album/detail' },
    ready: 'album-name',
  },
  {
    name: "the listening grid's first page",
    path: '/(app)/(listen)',
    fault: { method: 'POST', path: '/client/v2/api/listen-club/album/list' },
    ready: 'listen-album-name',
    absent: 'listen-grid-empty',
  },
  {
    name: "the reading grid's first page",
    path: '/(app)/(reading)',
    fault: { method: 'POST', path: '/client/v2/api/reading-club/album/list' },
    ready: 'reading-album-101',
  },
  {
    name: 'a reading album',
    path: '/reading-club-album/rcL1q7/ra104b',
    fault: { method: 'GET', path: '/client/v2/api/reading-club/album/detail' },
    ready: 'reading-book',
  },
];

/**
 * The fault goes in before the app opens, because the screen loads as soon as it is shown. It
 * spoils one matching request only, so the retry gets the server's real reply.
 */
async function failOnce(viewport: ViewportName, { path, fault, absent }: Case) {
  harness.server.injectFault({ ...fault, status: 502, rawBody: 'Bad Gateway' });
  const app = await harness.openApp(viewport, { token: harness.server.issueToken(DEMO_PHONE), path });
  app.allowConsoleError(EXPECTED_ERRORS);
  // Screens mark their retry with one of two test ids, and `or` accepts whichever is there.
  const retry = visible(app.page, 'load-retry').or(visible(app.page, 'album-retry'));
  await retry.waitFor();
  assert.match((await retry.textContent()) ?? '', /加载失败/);
  // Checked once the retry is visible, when the screen has settled on having failed.
  if (absent) assert.equal(await visible(app.page, absent).count(), 0);
  return { app, retry };
}

describe('a screen whose load failed offers it again (phone)', () => {
  for (const screen of CASES) {
    it(`${screen.name}: a 502 shows "加载失败" with "重试", which loads it`, async () => {
      const { app, retry } = await failOnce('phone', screen);
      await retry.getByRole('button', { name: '重试' }).click();
      await visible(app.page, screen.ready).first().waitFor();
      // The element alone is not enough, as a title can be there before its text. `first` is
      // needed because a grid or list has many matches.
      assert.notEqual((await visible(app.page, screen.ready).first().textContent())?.trim(), '');
      await retry.waitFor({ state: 'detached' });
      app.assertNoUnexpectedErrors();
    });
  }
});

describe('a screen whose load failed offers it again (tablet)', () => {
  it('the homework: the retry stands clear of the floating return button, and loads it', async () => {
    const { app, retry } = await failOnce('tablet', CASES[0]);
    const back = (await visible(app.page, 'return-button').boundingBox())!;
    const button = (await retry.getByRole('button', { name: '重试' }).boundingBox())!;
    // Being clear on one side is enough. With the return button at x 20 and y 20, 40 wide and 40
    // high, the retry must begin below y 60 or to the right of x 60.
    assert.ok(
      button.y > back.y + back.height || button.x > back.x + back.width,
      'the retry lies under the return',
    );
    await retry.getByRole('button', { name: '重试' }).click();
    await visible(app.page, 'hand-in-bar').waitFor();
    await visible(app.page, 'workspace-title').waitFor();
    app.assertNoUnexpectedErrors();
  });
});

describe('the start when the server cannot be reached (phone)', () => {
  it("a 502 on the pupil's record keeps the token, shows no login screen and lets the pupil try again", async () => {
    const token = harness.server.issueToken(DEMO_PHONE);
    harness.server.injectFault({ method: 'GET', path: '/client/v2/api/user/info', status: 502, rawBody: '' });
    const app = await harness.openApp('phone', { token, path: HOMEWORK });
    app.allowConsoleError(EXPECTED_ERRORS);
    const { page } = app;
    const retry = visible(page, 'start-retry');
    await retry.waitFor();
    assert.equal(await page.getByTestId('login-screen').count(), 0);
    // A 502 says nothing about the token itself, so it must stay in place for the next try.
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), token);
    await retry.getByRole('button', { name: '重试' }).click();
    await visible(page, 'workspace-title').waitFor();
    // The retry carries on to the screen first asked for, not to the start tab.
    assert.equal(pathOf(page), HOMEWORK);
    app.assertNoUnexpectedErrors();
  });

  it('an ended session at the start still goes to the login screen without its token', async () => {
    const token = harness.server.issueToken(DEMO_PHONE);
    // The counterpart of the test above: here the server does answer, and refuses the token. Only
    // then is it removed and the login screen shown.
    harness.server.revokeToken(token);
    const app = await harness.openApp('phone', { token, path: HOMEWORK });
    app.allowConsoleError(EXPECTED_ERRORS);
    await visible(app.page, 'login-screen').waitFor();
    assert.equal(await app.page.evaluate(() => localStorage.getItem('token')), null);
    app.assertNoUnexpectedErrors();
  });
});
