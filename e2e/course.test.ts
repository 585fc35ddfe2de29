/*
 * Runs the app's course screens in a browser, at phone and tablet size, and checks what the demo
 * pupil sees against literal texts and ids from the demo data. Every case opens its own page
 * through openSignedIn, which issues a token on the harness's server and loads a path with it,
 * then finds elements by test id. Locator waits come before one-off reads such as counts and text
 * lists, because those reads take whatever is there at that moment. Each case ends by asserting
 * that the page logged no unexpected errors, so any tolerated noise has to be declared before it
 * happens.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  DEMO_PHONE,
  layoutSettled,
  pathOf,
  useBrowserHarness,
  visible,
  waitUntil,
  type ViewportName,
} from './harness';

const harness = useBrowserHarness();

/**
 * Detail addresses carry the course first and the class second, /course-detail/201/3101, while
 * task addresses carry the class and the task. Swapping the two ids gives a well-formed address
 * for something else.
 */
const CLASS = 3101;
const COURSE = 201;
/**
 * Second of the course's four lessons, 2011 to 2014, so it is the one that defaultLessonIndex=1
 * names.
 */
const CURRENT_LESSON = 2012;
const LESSON_WITH_EMPTY_SESSION = 2013;

/** The session cells of the current lesson in the demo data, in order. */
const CELLS = [
  { label: '课前预习', progress: '2/2', action: '回顾', correct: null },
  { label: '单词模块', progress: '1/3', action: '查看详情', correct: null },
  { label: '课后作业', progress: null, action: '查看详情', correct: '1个任务需要订正' },
  { label: '拓展延伸', progress: '0/2', action: '查看详情', correct: null },
];

/**
 * Waits for the element to exist but reads its text only once. A value that arrives after its
 * element needs a polling wait, as the listening total has below.
 */
const text = async (locator: Locator) => (await locator.textContent())?.trim();

/**
 * Issuing the token on the server skips the login screen. With the default path the app lands on
 * the course tab; a case that starts deeper passes its own path.
 */
async function openSignedIn(viewport: ViewportName, path = '/') {
  const token = harness.server.issueToken(DEMO_PHONE);
  const app = await harness.openApp(viewport, { token, path });
  return app;
}

/** Waits for the images the page shows to finish loading, so screenshots show them. */
async function imagesLoaded(page: Page) {
  // `complete` is also true for an image that failed to load, so the width check is what keeps a
  // broken image from passing. A page without images passes at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
  );
}

/**
 * A missing attribute reads as false too, so a false result means "not marked open" rather than
 * "marked closed".
 */
const expanded = async (locator: Locator) => (await locator.getAttribute('aria-expanded')) === 'true';

// Both sizes run the same cases. Where the layout differs, the expected number is picked from
// `viewport` inside the case.
for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`courses (${viewport})`, () => {
    it('the course tab shows the pupil, the listening total and the current course', async () => {
      const app = await openSignedIn(viewport);
      const { page } = app;
      const tab = visible(page, 'course-tab');
      await tab.waitFor();
      const card = visible(page, 'current-course-card');
      await card.waitFor();

      assert.equal(await text(visible(page, 'user-name')), '李小雨');
      assert.equal(await text(visible(page, 'campus-tag')), '杭州滨江校区，杭州西湖校区');
      // Polled, because the card being visible does not mean the total has arrived. The text
      // includes the thousands separator: 1257 minutes must read 1,257.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="listen-minutes"]')?.textContent === '1,257',
      );
      assert.equal(await text(card.getByTestId('course-title')), '英语自然拼读 Level 1');
      assert.equal(await text(card.getByTestId('course-year-tag')), '2025学年');
      assert.equal(await text(card.getByTestId('teacher-name')), '陈思远');
      assert.equal(await text(card.getByTestId('school-time')), '09-13 09:30');
      assert.equal(await text(card.getByTestId('current-lesson-title')), 'Unit 2 My Colours 认识颜色');

      // A cell with homework to correct is expected to show its tag and a red dot in place of the
      // progress. Its null progress in CELLS is therefore not compared; the zero count stands for
      // it.
      for (const [index, cell] of CELLS.entries()) {
        const view = card.getByTestId(`session-cell-${index}`);
        assert.equal(await text(view.getByTestId('session-cell-label')), cell.label);
        assert.equal(await text(view.getByTestId('session-cell-action')), cell.action);
        if (cell.correct) {
          assert.equal(await text(view.getByTestId('session-cell-correct-tag')), cell.correct);
          assert.equal(await view.getByTestId('session-cell-red-dot').count(), 1);
          assert.equal(await view.getByTestId('session-cell-progress').count(), 0);
        } else {
          assert.equal(await text(view.getByTestId('session-cell-progress')), cell.progress);
          assert.equal(await view.getByTestId('session-cell-red-dot').count(), 0);
        }
      }

      // Two by two on a phone (four cells, two rows); one row on a tablet.
      const tops = new Set<number>();
      // Cells in one row share a top edge, so the number of distinct tops is the number of rows.
      // Rounding keeps fractions of a pixel from splitting a row in two. A cell that is not
      // visible has no box, and the case then throws.
      for (let index = 0; index < CELLS.length; index += 1) {
        const box = await card.getByTestId(`session-cell-${index}`).boundingBox();
        tops.add(Math.round(box!.y));
      }
      assert.equal(tops.size, viewport === 'phone' ? 2 : 1);

      await imagesLoaded(page);
      await app.screenshot('course-tab-home');
      app.assertNoUnexpectedErrors();
    });

    it('a session cell opens the detail with that lesson and session open', async () => {
      const app = await openSignedIn(viewport);
      const { page } = app;
      await visible(page, 'session-cell-2').click();
      const detail = visible(page, 'course-detail');
      await detail.waitFor();
      assert.equal(pathOf(page), `/course-detail/${COURSE}/${CLASS}`);
      // Both indexes count from zero: lesson 2012 is second in the course, giving 1, and the
      // pressed cell is the third, 课后作业, giving 2.
      assert.equal(new URL(page.url()).search, '?defaultLessonIndex=1&defaultSessionIndex=2');

      // The evaluateAll below does not wait for anything, so a lesson card has to be on the page
      // before the list is read.
      await detail.getByTestId('lesson-card-2011').waitFor();
      assert.equal(await text(detail.getByTestId('detail-title')), '英语自然拼读 Level 1');
      assert.equal(await text(detail.getByTestId('detail-year-tag')), '2025学年');
      assert.equal(await text(detail.getByTestId('detail-teacher')), '陈思远');
      assert.equal(await text(detail.getByTestId('detail-time')), '09-13 09:30');
      assert.equal(await text(detail.getByTestId('detail-end')), '-到底了-');

      const lessons = detail.locator('[data-testid^="lesson-card-"]');
      const states = await lessons.evaluateAll((els) =>
        els.map((el) => [
          el.getAttribute('data-testid'),
          el.querySelector('[data-testid="lesson-header"]')?.getAttribute('aria-expanded'),
        ]),
      );
      // Comparing id and state as pairs checks the order and the number of lessons as well as
      // which one is open.
      assert.deepEqual(states, [
        ['lesson-card-2011', 'false'],
        ['lesson-card-2012', 'true'],
        ['lesson-card-2013', 'false'],
        ['lesson-card-2014', 'false'],
      ]);
      // Closed cards show their marks: lesson 1 is all done, the others have none.
      assert.equal(
        await detail.getByTestId('lesson-card-2011').getByTestId('lesson-mark-completed').count(),
        1,
      );
      assert.equal(
        await detail.getByTestId('lesson-card-2013').getByTestId('lesson-mark-need-correct').count(),
        0,
      );

      const lesson = detail.getByTestId(`lesson-card-${CURRENT_LESSON}`);
      const homework = lesson.getByTestId('session-card-2');
      assert.equal(await expanded(homework.getByTestId('session-header')), true);
      assert.equal(await expanded(lesson.getByTestId('session-card-0').getByTestId('session-header')), false);
      await homework.getByTestId('task-row-50231').getByTestId('task-status-completed').waitFor();
      await homework.getByTestId('task-row-50232').getByTestId('task-status-open').waitFor();
      // The same position opens in every lesson; lesson 3 skips its empty first session.
      const other = detail
        .getByTestId(`lesson-card-${LESSON_WITH_EMPTY_SESSION}`)
        .getByTestId('session-card-2');
      // Cards are numbered after the empty session is dropped, so the title proves the shift: 拓展延伸
      // is at index 3 in the current lesson and at index 2 here.
      assert.equal(await text(other.getByTestId('session-title')), '拓展延伸');
      assert.equal(await expanded(other.getByTestId('session-header')), true);

      // Let the opening animations end before the picture.
      await layoutSettled(page);
      await app.screenshot('course-detail');

      // Opening another lesson closes this one; tapping the open one keeps it open.
      await detail.getByTestId('lesson-card-2013').getByTestId('lesson-title').click();
      // Both conditions sit in one function so that they must hold at the same moment. The first
      // also accepts a header without the attribute, but not a header that is missing altogether.
      await page.waitForFunction(
        () =>
          document.querySelector(
            '[data-testid="lesson-card-2012"] [data-testid="lesson-header"]:not([aria-expanded="true"])',
          ) !== null &&
          document.querySelector(
            '[data-testid="lesson-card-2013"] [data-testid="lesson-header"][aria-expanded="true"]',
          ) !== null,
      );
      // This second tap goes to the lesson that is already open; a header that simply toggled
      // would report false on the next line.
      await detail.getByTestId('lesson-card-2013').getByTestId('lesson-title').click();
      assert.equal(await expanded(detail.getByTestId('lesson-card-2013').getByTestId('lesson-header')), true);
      // A closed lesson with homework sent back shows "需订正".
      await lesson.getByTestId('lesson-mark-need-correct').waitFor();

      app.assertNoUnexpectedErrors();
    });

    it('a press that starts while a lesson is still opening reaches what it pressed', async () => {
      // The address has no defaultLessonIndex, so the lesson starts closed and the click made
      // inside the page is what opens it.
      const app = await openSignedIn(viewport, `/course-detail/${COURSE}/${CLASS}`);
      const { page } = app;
      const lesson = visible(page, 'course-detail').getByTestId(`lesson-card-${CURRENT_LESSON}`);
      const header = lesson.getByTestId('session-card-3').getByTestId('session-header');
      await lesson.getByTestId('lesson-title').waitFor();
      // Open the lesson and, in its first frame, bring its last session into view, as keyboard
      // focus, find-in-page or a test driver do. The card must not slide its body to get there.
      await lesson.evaluate(async (card) => {
        // Clicking and scrolling inside the page puts them one animation frame apart. Separate
        // calls from the test would each take a round trip, and the opening could be over by then.
        card.querySelector<HTMLElement>('[data-testid="lesson-title"]')!.click();
        await new Promise((resolve) => requestAnimationFrame(resolve));
        card
          .querySelector('[data-testid="session-card-3"] [data-testid="session-header"]')!
          .scrollIntoView({ block: 'center' });
      });
      // Press the header once it shows, hold while the lesson goes on opening, let go.
      const target = await header.elementHandle();
      // Waits until the centre of the header is really the topmost thing there. While the opening
      // card still clips it, elementFromPoint returns something else or nothing.
      await page.waitForFunction((el) => {
        const box = el!.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && el!.contains(hit);
      }, target);
      const box = (await header.boundingBox())!;
      // Raw mouse calls are used because a locator click first waits for its target to stop
      // moving, which would skip the very moment this case is about.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The button stays down until the layout settles. The browser gives the header its click
      // only if press and release both land on it, so a header that slid away under the pointer
      // would stay closed.
      await layoutSettled(page);
      await page.mouse.up();
      await waitUntil(() => expanded(header), 'the pressed session to open', 5000);
      app.assertNoUnexpectedErrors();
    });

    it('the catalogue lists every course and opens one', async () => {
      const app = await openSignedIn(viewport);
      const { page } = app;
      await visible(page, 'all-courses-button').click();
      const list = visible(page, 'course-list');
      await list.waitFor();
      assert.equal(pathOf(page), '/course-list');
      assert.equal(await text(list.getByTestId('screen-title')), '全部课程');
      // allTextContents below reads without waiting, so a card has to be present first.
      await list.getByTestId('course-card-3412').waitFor();
      const names = await list.getByTestId('course-card-name').allTextContents();
      assert.deepEqual(names, [
        '英语自然拼读 Level 1 · 周六上午 A 班（滨江校区三楼彩虹教室，家长可旁听）',
        '绘本精读 春季班',
        '国学启蒙 周末线上班',
        'KET 冲刺 暑期班',
      ]);
      const first = await list.getByTestId('course-card-3101').boundingBox();
      const second = await list.getByTestId('course-card-3205').boundingBox();
      // The first two courses share a row on a tablet and are stacked on a phone, so equal tops
      // are expected for the tablet alone.
      assert.equal(Math.round(first!.y) === Math.round(second!.y), viewport === 'tablet');
      // The long class name stops at two lines.
      const nameBox = await list
        .getByTestId('course-card-3101')
        .getByTestId('course-card-name')
        .boundingBox();
      // With one pixel of tolerance, two lines may take up to 43 px on a phone (21 * 2 + 1) and 61
      // px on a tablet (30 * 2 + 1); a third line would exceed both.
      const lineHeight = viewport === 'phone' ? 21 : 30;
      assert.ok(nameBox!.height <= lineHeight * 2 + 1, `name is ${nameBox!.height} high`);
      await imagesLoaded(page);
      await app.screenshot('course-catalogue');

      await list.getByTestId('course-card-3308').click();
      const detail = visible(page, 'course-detail');
      await detail.getByTestId('lesson-card-2031').waitFor();
      assert.equal(pathOf(page), '/course-detail/203/3308');
      // Coming from the catalogue, the address names no lesson, and so the first lesson is
      // expected to be closed.
      assert.equal(new URL(page.url()).search, '');
      assert.equal(await text(detail.getByTestId('detail-title')), '国学经典诵读');
      assert.equal(
        await expanded(detail.getByTestId('lesson-card-2031').getByTestId('lesson-header')),
        false,
      );
      await detail.getByTestId('return-button').click();
      await visible(page, 'course-list').waitFor();
      app.assertNoUnexpectedErrors();
    });

    it('a task row of each kind opens its screen', async () => {
      // `session` is the card's index within the current lesson. Two of the rows lead to the same
      // webview screen and differ in the query: the reading task carries a type, the other has
      // none.
      const cases = [
        { session: 1, task: 50223, route: `/course-audio/${CLASS}/50223`, search: '' },
        { session: 3, task: 50242, route: `/course-video/${CLASS}/50242`, search: '' },
        { session: 2, task: 50232, route: `/workspace/${CLASS}/50232`, search: '' },
        {
          session: 3,
          task: 50241,
          route: `/course-view-content-webview/${CLASS}/50241`,
          search: '?type=reading',
        },
        { session: 1, task: 50222, route: `/course-view-content-webview/${CLASS}/50222`, search: '' },
      ];
      const app = await openSignedIn(viewport, `/course-detail/${COURSE}/${CLASS}?defaultLessonIndex=1`);
      const { page } = app;
      // The task screens belong to other work; what they log is not this test's business.
      app.allowConsoleError(/./);
      const lesson = visible(page, 'course-detail').getByTestId(`lesson-card-${CURRENT_LESSON}`);
      await lesson.waitFor();
      for (const { session, task, route, search } of cases) {
        const card = lesson.getByTestId(`session-card-${session}`);
        // Sessions 1 and 3 come up twice in the list and may already be open on the second visit,
        // so the header is clicked only when it is closed.
        if (!(await expanded(card.getByTestId('session-header'))))
          await card.getByTestId('session-header').click();
        await card.getByTestId(`task-row-${task}`).click();
        // The wait compares the path alone; the query is asserted afterwards, so a wrong query
        // fails with a clear difference instead of a time-out.
        await page.waitForURL((url) => url.pathname === route);
        assert.equal(new URL(page.url()).search, search);
        await page.goBack();
        await page.waitForURL((url) => url.pathname === `/course-detail/${COURSE}/${CLASS}`);
        await lesson.waitFor();
      }
      // Several sessions may be open at once.
      for (const position of [1, 2, 3]) {
        assert.equal(
          await expanded(lesson.getByTestId(`session-card-${position}`).getByTestId('session-header')),
          true,
        );
      }
      app.assertNoUnexpectedErrors();
    });

    it('"退出" signs the pupil out to the login screen', async () => {
      const app = await openSignedIn(viewport);
      const { page } = app;
      await visible(page, 'logout-button').click();
      await visible(page, 'login-screen').waitFor();
      assert.equal(pathOf(page), '/login');
      // getItem returns null only when the key is gone, so a token merely overwritten with an
      // empty string would fail here.
      assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
      app.assertNoUnexpectedErrors();
    });
  });
}
