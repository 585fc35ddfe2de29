/*
 * Checks the layout at two small phone sizes. One test walks a signed-in pupil through the listed
 * screens in a single page and takes a screenshot of each; the other two measure the login screen
 * and the audio task in pixels. Measurements and screenshots come after layoutSettled, because a
 * box read while the layout is still moving would give chance numbers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_PHONE, layoutSettled, useBrowserHarness, visible, type ViewportName } from './harness';

const harness = useBrowserHarness();

/** Every built screen, as a pupil with a small phone sees it. */
const SCREENS = [
  { name: 'course-tab', path: '/', ready: 'current-course-card' },
  { name: 'catalogue', path: '/course-list', ready: 'course-card-3101' },
  {
    name: 'course-detail',
    path: '/course-detail/201/3101?defaultLessonIndex=1&defaultSessionIndex=1',
    ready: 'task-row-50223',
  },
  { name: 'audio-task', path: '/course-audio/3101/50223', ready: 'course-audio-player' },
  { name: 'video-task', path: '/course-video/3101/50242', ready: 'course-video-player' },
  {
    name: 'lesson-page',
    path: '/course-view-content-webview/3101/50241?type=reading',
    ready: 'lesson-web-view',
  },
  { name: 'privacy', path: '/privacy', ready: 'privacy' },
  { name: 'not-found', path: '/no/such/page', ready: 'not-found' },
];

/**
 * boundingBox gives null for an element that is not rendered. The exclamation mark only quiets the
 * type checker, so such an element shows up as a TypeError where the caller reads y or height.
 */
const box = async (page: Page, testId: string) => (await visible(page, testId).boundingBox())!;

for (const viewport of ['phone320', 'phone360'] as ViewportName[]) {
  describe(`small phones (${viewport})`, () => {
    it('every built screen fits, in screenshots', async () => {
      const token = harness.server.issueToken(DEMO_PHONE);
      const app = await harness.openApp(viewport, { token });
      for (const screen of SCREENS) {
        // A full page load for each screen, so a screen is opened from its address and not from
        // the state the one before it left.
        await app.page.goto(harness.server.webUrl + screen.path);
        await visible(app.page, screen.ready).first().waitFor();
        await layoutSettled(app.page);
        await app.screenshot(`small-${screen.name}`);
      }
      app.assertNoUnexpectedErrors();
    });

    it('the login screen shows the whole code placeholder, and the policy link beside its words', async () => {
      const app = await harness.openApp(viewport);
      const { page } = app;
      // Opened without a token, the app shows this dialog first. It has to be gone from the page
      // before the form behind it is measured.
      await visible(page, 'eula-first-start-dialog-agree').click();
      await visible(page, 'eula-first-start-dialog').waitFor({ state: 'detached' });
      await layoutSettled(page);
      // An input does not report when its placeholder is cut off, so the text is measured on a
      // canvas in the input's own font and compared with clientWidth, which leaves out the border.
      // A text 150 wide in a room of 160 passes.
      const placeholder = await visible(page, 'login-code').evaluate((input: HTMLInputElement) => {
        const style = getComputedStyle(input);
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        return { text: context.measureText(input.placeholder).width, room: input.clientWidth };
      });
      assert.ok(placeholder.text <= placeholder.room, JSON.stringify(placeholder));
      const words = await box(page, 'login-agreement');
      const link = await box(page, 'login-policy-link');
      // With words at y 600 and 40 high, a link at 620 passes, while one wrapped below them to 640
      // fails.
      assert.ok(Math.abs(link.y - words.y) < words.height, 'the link starts on the line of its words');
      await app.screenshot('small-login');
      app.assertNoUnexpectedErrors();
    });

    it("the end of an audio task's description can be scrolled into sight above the bar", async () => {
      const token = harness.server.issueToken(DEMO_PHONE);
      const app = await harness.openApp(viewport, { token, path: '/course-audio/3101/50223' });
      const { page } = app;
      await visible(page, 'media-description').waitFor();
      // The column and the description are each scrolled to their end, as either may be the one
      // that scrolls. The browser cuts scrollTop down to the largest possible value, and it stays
      // 0 on an element with nothing to scroll.
      await visible(page, 'media-column').evaluate((column) => {
        const scroller = column as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await visible(page, 'media-description').evaluate((description) => {
        const scroller = description as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await layoutSettled(page);
      const description = await box(page, 'media-description');
      const bar = await box(page, 'media-complete-button');
      // y grows downwards, so y plus height is the bottom edge. A description at 400 that is 120
      // high ends at 520 and clears a bar at 520 or lower down the screen.
      assert.ok(
        description.y + description.height <= bar.y,
        `${JSON.stringify(description)} ${JSON.stringify(bar)}`,
      );
      await app.screenshot('small-audio-task-end');
      app.assertNoUnexpectedErrors();
    });
  });
}
