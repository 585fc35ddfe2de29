/*
 * Drives the reading club in a browser, running the same tests at a phone size and at a tablet
 * size. A test opens the tab with a fresh token, acts through locators found by test id, then
 * compares texts, computed colours, measured boxes and the requests that went out. The page and
 * the server's request log are the two sources of truth, so a test can prove both what was drawn
 * and how many album pages were asked for. Screens redraw some time after a click, so the tests
 * wait for a visible result before they read values that do not wait for themselves.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  assertText,
  DEMO_PHONE,
  layoutSettled,
  pathOf,
  postedBodies,
  useBrowserHarness,
  visible,
  waitUntil,
  type ViewportName,
} from './harness';

/**
 * Both viewport groups share this one harness and its server. The scrolling test expects exactly
 * three album requests in the log, so it relies on the log being empty when a test starts.
 */
const harness = useBrowserHarness();

// No control leads to the reading club tab: it is opened by its path, group names included.
const READING_TAB = '/(app)/(reading)';
/**
 * Compared with the logged path by strict equality, and used again for recording bodies and for
 * injecting the fault, so all three follow one spelling.
 */
const ALBUM_LIST = '/client/v2/api/reading-club/album/list';
/**
 * getComputedStyle returns opaque colours in this rgb() form with a space after each comma; a hex
 * value here would not match.
 */
const GREEN = 'rgb(82, 181, 32)';
const ACCENT = 'rgb(136, 126, 241)';

/**
 * Gives undefined when there is no text, so a comparison with an expected string fails as an
 * assertion and not as a thrown TypeError.
 */
const text = async (locator: Locator) => (await locator.textContent())?.trim();

/**
 * Waiting for album 101 means the first level's first page is already drawn, and already counted
 * in the log, when a test takes over. Counts taken after this call therefore include that request.
 */
async function openTab(viewport: ViewportName) {
  const token = harness.server.issueToken(DEMO_PHONE);
  const app = await harness.openApp(viewport, { token, path: READING_TAB });
  await visible(app.page, 'reading-club-tab').waitFor();
  await visible(app.page, 'reading-album-101').waitFor();
  return app;
}

const pill = (page: Page, id: number) => visible(page, `reading-club-pill-${id}`);
// The selected pill is the dark one.
const INK = 'rgb(50, 49, 53)';
/**
 * Reads the background once, without retrying. After a click that changes the level it has to be
 * wrapped in waitUntil, or it may see the old colour.
 */
const isSelected = async (page: Page, id: number) =>
  (await pill(page, id).evaluate((el) => getComputedStyle(el).backgroundColor)) === INK;

/** How many album pages the tab has asked for (the log keeps no bodies). */
const albumPages = () =>
  harness.server.requests.filter((request) => request.method === 'POST' && request.path === ALBUM_LIST)
    .length;

/**
 * Gives a pair of figures and status for each of the three targets, for example ['1/4', '未达标'] for
 * a level that is not finished.
 */
async function targets(page: Page) {
  const read = async (name: string) => {
    const card = visible(page, `reading-target-${name}`);
    return [
      await text(card.getByTestId('reading-target-figures')),
      await text(card.getByTestId('reading-target-status')),
    ];
  };
  return { word: await read('word'), read: await read('read'), accuracy: await read('accuracy') };
}

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  // The longest side a cover may take. A cover twice as wide as tall is drawn 132 by 66 on a phone
  // and 172 by 86 on a tablet.
  const box = viewport === 'phone' ? 132 : 172;

  describe(`reading club (${viewport})`, () => {
    it('opened by its path, shows the levels, the first one’s targets and its albums with fitted covers', async () => {
      // Keeps only the query string of the cover requests. The test does not use openTab because
      // the listener has to be attached before the wait for the albums, while their covers are
      // being loaded.
      const coverRequests: string[] = [];
      const token = harness.server.issueToken(DEMO_PHONE);
      const app = await harness.openApp(viewport, { token, path: READING_TAB });
      const { page } = app;
      page.on('request', (request) => {
        if (request.url().includes('/reading-club/cover/')) coverRequests.push(new URL(request.url()).search);
      });
      await visible(page, 'reading-club-tab').waitFor();
      await visible(page, 'reading-album-101').waitFor();
      // Group names in brackets are not part of the address, so the tab opened by that long path
      // stands at the root.
      assert.equal(pathOf(page), '/');

      const pills = visible(page, 'reading-club-row').getByRole('radio');
      assert.equal(await pills.count(), 10);
      assert.equal(await text(pills.first()), 'L1 启蒙');
      assert.equal(await isSelected(page, 1), true);
      // getByText with a string also matches part of a longer text; comparing the element's whole
      // text rules that out.
      assert.equal(
        await text(visible(page, 'reading-club-targets').getByText('全部达标后解锁下一级别')),
        '全部达标后解锁下一级别',
      );
      const shown = await targets(page);
      // Only the goal of 3000 words is pinned; the number reached may be any whole number.
      assert.match(shown.word[0] ?? '', /^\d+\/3000$/);
      assert.deepEqual(
        [shown.word[1], shown.read, shown.accuracy],
        ['达标', ['3/3', '达标'], ['92/90', '达标']],
      );

      // Covers are measured on the store's resize, then shown at their fitted size: a square,
      // a wide and a tall picture.
      const coverOf = (id: number) => visible(page, `reading-album-${id}`).getByTestId('reading-album-cover');
      // The longer side fills the box and the other follows the picture's proportions. On a phone,
      // album 104 comes to 132 * 600 / 900 = 88 wide and 132 tall.
      for (const [id, width, height] of [
        [101, box, box],
        [102, box, box / 2],
        [104, (box * 600) / 900, box],
      ]) {
        await coverOf(id).waitFor();
        const size = await coverOf(id).boundingBox();
        assert.ok(size);
        // Both sides are rounded because the fitted size can be a fraction: on a tablet, 172 * 600
        // / 900 is 114.67 and counts as 115.
        assert.deepEqual(
          [Math.round(size.width), Math.round(size.height)],
          [Math.round(width), Math.round(height)],
        );
      }
      const picture = coverOf(102).locator('img');
      // An image element has its box before its data arrives, and `complete` is also true for a
      // broken picture, so a natural width above 0 is what shows that it was decoded.
      await page.waitForFunction(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
        await picture.elementHandle(),
      );
      assert.deepEqual(
        await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
        [500, 250],
      );
      // The covers must have been asked for in both forms, with the quality setting and without
      // it. The check takes neither their order nor the album into account.
      assert.ok(coverRequests.includes('?x-oss-process=image/resize,l_500/quality,q_1'));
      assert.ok(coverRequests.includes('?x-oss-process=image/resize,l_500'));

      const first = visible(page, 'reading-album-101');
      assert.equal(await text(first.getByTestId('reading-album-required')), '必读套系');
      assert.equal(await text(first.getByTestId('reading-album-count')), '6本');
      assert.equal(await visible(page, 'reading-album-105').getByTestId('reading-album-required').count(), 0);
      assert.equal(await text(visible(page, 'reading-album-105').getByTestId('reading-album-count')), '12本');
      await layoutSettled(page);
      await app.screenshot('reading-club-tab');
      app.assertNoUnexpectedErrors();
    });

    it('a locked level cannot be selected; an open one shows its targets and albums', async () => {
      const app = await openTab(viewport);
      const { page } = app;
      assert.equal(await pill(page, 3).getAttribute('aria-disabled'), 'true');
      assert.equal(
        await pill(page, 3)
          .getByText('L3 起步')
          .evaluate((el) => getComputedStyle(el).color),
        'rgb(155, 152, 169)',
      );
      // Taken before both clicks, so the single extra request counted below belongs to level 2 and
      // the press on level 3 caused none.
      const before = albumPages();
      // An ordinary click waits until the element is enabled and would time out on one marked
      // aria-disabled; force sends the press anyway.
      await pill(page, 3).click({ force: true });
      await pill(page, 2).click();
      await waitUntil(async () => isSelected(page, 2), 'the second level to be selected');
      await visible(page, 'reading-album-201').waitFor();
      assert.equal(await isSelected(page, 3), false);
      assert.equal(await isSelected(page, 1), false);
      assert.equal(albumPages(), before + 1);
      const shown = await targets(page);
      assert.deepEqual(
        [shown.word[1], shown.read, shown.accuracy],
        ['未达标', ['1/4', '未达标'], ['78/90', '未达标']],
      );
      // Eight albums fit the first page, so it is also the last.
      await visible(page, 'reading-club-footer').getByText('—到底了—').waitFor();
      // The new level's albums replace the old ones and are not appended to them.
      assert.equal(await visible(page, 'reading-album-101').count(), 0);
      app.assertNoUnexpectedErrors();
    });

    it('a failed first page on a level switch leaves no album of the level before; the next scroll asks for page 1', async () => {
      const app = await openTab(viewport);
      const { page } = app;
      // The injected failure makes the app log errors, which assertNoUnexpectedErrors would
      // otherwise report at the end.
      app.allowConsoleError(/Response error:|加载数据失败/);
      const bodies = postedBodies(page, ALBUM_LIST);
      // The first level's albums are in, and no further page of them is on its way.
      await layoutSettled(page);
      const footer = visible(page, 'reading-club-footer');
      assert.equal(await footer.getByText('加载中...').count(), 0);
      // Marks where the new level's requests begin. A late page of the first level would land
      // after this mark and upset the comparison of bodies below, hence the checks that loading is
      // over.
      const asked = bodies.length;
      // The fault has to be in place before the level is pressed. It spoils one answer only: the
      // second request for the same page brings the albums.
      harness.server.injectFault({
        method: 'POST',
        path: ALBUM_LIST,
        body: { code: 500, msg: '服务器繁忙' },
      });
      await pill(page, 2).click();
      const dialog = visible(page, 'alert-dialog');
      await dialog.waitFor();
      assert.equal(await dialog.getByTestId('alert-message').textContent(), '服务器繁忙');
      await dialog.getByRole('button', { name: '确定' }).click();
      await dialog.waitFor({ state: 'detached' });
      await visible(page, 'load-retry').waitFor();
      // The prefix also matches parts inside an album, such as its cover or count, so zero means
      // that no piece of an album is left.
      const albums = visible(page, 'reading-club-albums').locator('[data-testid^="reading-album-"]');
      assert.equal(await albums.count(), 0);
      assert.equal(await isSelected(page, 2), true);
      const shown = await targets(page);
      assert.deepEqual(
        [shown.read, shown.accuracy],
        [
          ['1/4', '未达标'],
          ['78/90', '未达标'],
        ],
      );

      // A swipe at the end of the grid, which has nothing to scroll now.
      await visible(page, 'reading-club-albums').evaluate((element) => {
        // With nothing to scroll, setting scrollTop changes nothing and the browser fires no
        // event, so the scroll event is dispatched by hand.
        element.scrollTop = element.scrollHeight;
        element.dispatchEvent(new Event('scroll'));
      });
      await visible(page, 'reading-album-201').waitFor();
      // The page that failed, and the same page asked for again.
      assert.deepEqual(bodies.slice(asked), [
        { club_id: 'rcL2m4', page: 1, page_size: 10 },
        { club_id: 'rcL2m4', page: 1, page_size: 10 },
      ]);
      assert.equal(await visible(page, 'reading-album-101').count(), 0);
      await footer.getByText('—到底了—').waitFor();
      app.assertNoUnexpectedErrors();
    });

    it('the arrows move the level row by a step and are dimmed where it cannot go', async () => {
      const app = await openTab(viewport);
      const { page } = app;
      const row = visible(page, 'reading-club-row');
      const right = visible(page, 'reading-club-right');
      const scrollLeft = () => row.evaluate((el) => el.scrollLeft);
      const disabled = async (side: string) =>
        (await visible(page, `reading-club-${side}`).getAttribute('aria-disabled')) === 'true';
      // The names widen the row once their font is in: only then are the steps to its end known.
      await waitUntil(
        () =>
          row.evaluate((el) =>
            [...el.querySelectorAll('[role="radio"] *')].every(
              (node) =>
                !node.textContent || document.fonts.check(getComputedStyle(node).font, node.textContent),
            ),
          ),
        'the level names in their font',
      );
      await layoutSettled(page);
      // The largest value scrollLeft can reach, which is where the last step to the right must
      // stop.
      const end = await row.evaluate((el) => el.scrollWidth - el.clientWidth);
      assert.ok(end > 200, `the row overflows by more than a step (${end})`);
      assert.equal(await disabled('left'), true);
      // Each click waits for the arrow to be usable; the steps are counted from the row's width,
      // never from an arrow state that may be on its way to change.
      await right.click();
      await waitUntil(async () => (await scrollLeft()) === 200, 'the row to move 200 to the right');
      await waitUntil(async () => !(await disabled('left')), 'the left arrow to be usable');
      // Walks to the end in steps of 200 with a shorter last one. With an end of 530 the row would
      // stop at 400 and then at 530.
      for (let from = 200; from < end; from = Math.min(end, from + 200)) {
        await right.click();
        const to = Math.min(end, from + 200);
        await waitUntil(async () => (await scrollLeft()) === to, `the step to ${to}`);
      }
      await waitUntil(() => disabled('right'), 'the right arrow to be dimmed at the end');
      await visible(page, 'reading-club-left').click();
      // The step back is measured from the end, not from a multiple of 200: from 530 the row would
      // return to 330.
      await waitUntil(async () => (await scrollLeft()) === end - 200, 'the row to move back');
      app.assertNoUnexpectedErrors();
    });

    it('scrolling the albums loads them page by page down to "—到底了—"', async () => {
      const app = await openTab(viewport);
      const { page } = app;
      const grid = visible(page, 'reading-club-albums');
      const area = await grid.boundingBox();
      assert.ok(area);
      // Wheel events go to whatever lies under the pointer, so it has to rest on the grid before
      // the first turn.
      await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
      const end = visible(page, 'reading-club-footer').getByText('—到底了—');
      // The end text can be in the document yet below the visible part of the list, so its box is
      // compared with the list's own box.
      const inSight = () =>
        end.evaluate((el) => {
          const { top, bottom } = el.getBoundingClientRect();
          const list = el.closest('[data-testid="reading-club-albums"]')!.getBoundingClientRect();
          return top >= list.top && bottom <= list.bottom;
        });
      // The count is checked first because evaluate would wait for an element that is not there
      // yet, and the wheel would then not turn again.
      await waitUntil(async () => {
        if ((await end.count()) > 0 && (await inSight())) return true;
        await page.mouse.wheel(0, 600);
        return false;
      }, '"—到底了—" in sight below the last album');
      await visible(page, 'reading-album-125').waitFor();
      // The first page, loaded by openTab, is included: reaching the end asks for no page twice
      // and for none after the last.
      assert.equal(albumPages(), 3);
      await layoutSettled(page);
      await app.screenshot('reading-club-end');
      app.assertNoUnexpectedErrors();
    });

    it('an album shows its books with their reading progress and goes back to the tab', async () => {
      const app = await openTab(viewport);
      const { page } = app;
      await visible(page, 'reading-album-104').click();
      const screen = visible(page, 'reading-club-album');
      await screen.waitFor();
      assert.equal(pathOf(page), '/reading-club-album/rcL1q7/ra104b');
      await assertText(screen.getByTestId('reading-album-title'), '彩虹桥分级绘本·第4辑');
      await assertText(screen.getByTestId('reading-album-required'), '必读');
      const progress = screen.getByTestId('reading-book-progress');
      // allTextContents does not wait for elements, so the number of books has to be right before
      // the texts are read.
      await waitUntil(async () => (await progress.count()) === 5, 'the five books');
      assert.deepEqual(await progress.allTextContents(), [
        '阅读进度：100%',
        '阅读进度：60%',
        '阅读进度：30%',
        '阅读进度：0%',
        '阅读进度：0%',
      ]);
      const colours = await progress.evaluateAll((nodes) =>
        nodes.map((node) => getComputedStyle(node).color),
      );
      // Colours come in the order of the books above: only the one at 100% is green, and 60%, 30%
      // and 0% share the accent colour.
      assert.deepEqual(colours, [GREEN, ACCENT, ACCENT, ACCENT, ACCENT]);

      // One card a row on a phone, three on a tablet.
      const tops = await screen
        .getByTestId('reading-book')
        .evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().top)));
      // Cards in one row share the same top edge; rounding keeps fractions of a pixel from
      // splitting a row.
      const firstRow = tops.filter((top) => top === tops[0]).length;
      assert.equal(firstRow, viewport === 'phone' ? 1 : 3);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="reading-book-cover"] img')].every(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      );
      await layoutSettled(page);
      await app.screenshot('reading-club-album');

      await screen.getByTestId('return-button').click();
      await visible(page, 'reading-club-tab').waitFor();
      assert.equal(await isSelected(page, 1), true);
      app.assertNoUnexpectedErrors();
    });

    it('a book title longer than five lines is cut to five', async () => {
      const app = await openTab(viewport);
      const { page } = app;
      await visible(page, 'reading-album-101').click();
      const title = visible(page, 'reading-club-album').getByTestId('reading-book-title').nth(1);
      await title.waitFor();
      // The number of lines is the height divided by the line height: 100 px at 20 px a line would
      // be 5. parseFloat drops the unit.
      const lines = await title.evaluate((el) => {
        const style = getComputedStyle(el);
        return Math.round(el.getBoundingClientRect().height / parseFloat(style.lineHeight));
      });
      assert.equal(lines, 5);
      app.assertNoUnexpectedErrors();
    });
  });
}
