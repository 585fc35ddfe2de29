/*
 * Drives the listening club in a real browser against the harness server, first by touch on phone
 * and tablet, then on the phone by the browser's media controls. Tests read two sides: what the
 * page shows, found by test id, and what the server received, through its request log and state.
 * The exact request counts only hold because that log starts without the requests of earlier
 * tests. For the media controls, captureMediaSession has to be in the page before the app starts;
 * mediaShown and pressMedia then work on the record it leaves on `window`. Most waits poll for a
 * condition, since replies, layout and audio settle in their own time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { DEMO_USER_ID } from '../server/seed/courses';

import {
  DEMO_PHONE,
  OSS_PORT,
  layoutSettled,
  pathOf,
  postedBodies,
  useBrowserHarness,
  visible,
  waitUntil,
  type ViewportName,
} from './harness';

const harness = useBrowserHarness();

const ALBUM_LIST = '/client/v2/api/listen-club/album/list';
/**
 * Compared with the request's path alone; which track was heard is in the query, which the tests
 * read from `r.query`.
 */
const LISTEN_END = '/client/v2/api/listen-club/album/resource/listen-end';
// The demo pupil's first album: two of its three tracks are done, the third is five seconds long.
const FIRST_ALBUM = 101;
/**
 * Also the first track of the album, so while it plays the bar's previous button is disabled and
 * the media session has no `previoustrack` handler.
 */
const DONE_TRACK = 1001;
/**
 * Also the last track, so playback stops at its end instead of moving on. Its report carries the
 * id in a wrapped form: 1003 is sent as `lr1003k`.
 */
const OPEN_TRACK = 1003;

/**
 * Skips the login screen by handing the app a token the server issued. The app starts on the
 * course tab, so that tab is awaited before the switch. The whole app object is returned, not just
 * its page, because the tests also need its screenshots and its check for console errors.
 */
async function openTab(viewport: ViewportName) {
  const token = harness.server.issueToken(DEMO_PHONE);
  const app = await harness.openApp(viewport, { token });
  await visible(app.page, 'course-tab').waitFor();
  await visible(app.page, 'tab-button-(listen)').click();
  await visible(app.page, 'listen-club-tab').waitFor();
  return app;
}

/**
 * Counts the cells in the page, not the albums in the list, as the grid draws only those near the
 * screen. It is therefore fit for a check against zero, not for a total.
 */
const albumCount = (page: Page) => visible(page, 'listen-album-name').count();
/**
 * Reads the log anew on each call and counts from the start of it, whichever club or filter the
 * page was for. Callers that want only new requests take a count first and compare.
 */
const pagesAsked = () =>
  harness.server.requests.filter((r) => r.method === 'POST' && r.path === ALBUM_LIST).length;
const reports = () => harness.server.requests.filter((r) => r.method === 'POST' && r.path === LISTEN_END);
const isSelected = async (pill: Locator) => (await pill.getAttribute('aria-checked')) === 'true';

/**
 * Scrolls the grid to its end until it says so (by its scroll position: the grid's own scrollTo
 * stands in for the element's). The grid draws only what is near the screen, so
 * the pages are counted by the requests.
 */
async function scrollToTheEnd(page: Page) {
  const list = visible(page, 'listen-album-list');
  const end = visible(page, 'listen-grid-end');
  // The first page is already in when this starts, so a list of three pages takes two rounds. The
  // limit of ten turns paging that never ends into a failed wait for the end mark below, rather
  // than an endless loop.
  for (let round = 0; round < 10 && (await end.count()) === 0; round++) {
    // Taken before the scroll: the request may already be in the log by the time `evaluate`
    // returns, and a count taken then would wait for one more that never comes.
    const before = pagesAsked();
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    // Either outcome ends the wait, because a scroll that reaches the end need not ask for a page.
    await waitUntil(async () => pagesAsked() > before || (await end.count()) > 0, 'the next page or the end');
    // Once the loading mark is gone the new rows count towards `scrollHeight`, so the next round
    // scrolls to the new end and not to the old one.
    await visible(page, 'listen-grid-loading').waitFor({ state: 'detached' });
  }
  await end.waitFor();
  // The last page made the list longer after the previous scroll. Without this one the final
  // albums could lie too far from the screen to be drawn, and a caller waiting for them would time
  // out.
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
}

// The cast is needed because the literal array would otherwise be typed as `string[]`, which
// `ViewportName` does not accept.
for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`listening club (${viewport})`, () => {
    it('the tab shows the clubs and filters, and scrolling loads pages until the end', async () => {
      const app = await openTab(viewport);
      const { page } = app;
      const pills = visible(page, 'listen-club-tab').locator('[data-testid^="listen-club-pill-"]');
      assert.deepEqual(await pills.allTextContents(), ['英语磨耳朵', '国学启蒙', '睡前故事', '科学小百科']);
      assert.ok(await isSelected(visible(page, 'listen-club-pill-1')));
      // `textContent` joins the labels of the pills with nothing between them, so one string
      // checks the wording, the number and the order at once.
      assert.equal(
        await visible(page, 'listen-level-row').textContent(),
        '全部L1 启蒙L2 入门L3 基础L4 进阶L5 提高',
      );
      assert.equal(await visible(page, 'listen-content-row').textContent(), '全部儿歌绘本故事科普动画原声');
      await visible(page, 'listen-album-101').waitFor();
      await app.screenshot('listen-club-tab');

      await scrollToTheEnd(page);
      assert.equal(await visible(page, 'listen-grid-end').textContent(), '—到底了—');
      await visible(page, 'listen-album-125').waitFor();
      // One page on opening the tab and two by scrolling. With ten albums to a page, the third
      // page is what brings in album 125.
      assert.equal(pagesAsked(), 3);
      // At the end, a further scroll asks for nothing.
      await visible(page, 'listen-album-list').evaluate((element) => (element.scrollTop = 0));
      await visible(page, 'listen-album-list').evaluate(
        (element) => (element.scrollTop = element.scrollHeight),
      );
      // Gives an unwanted request time to reach the log. Counted straight after the scroll, the
      // number could still be 3 although a fourth request was about to go out.
      await layoutSettled(page);
      assert.equal(pagesAsked(), 3);

      // Exactly one page: the end shows at once. No albums at all: "暂无数据".
      await visible(page, 'listen-club-pill-2').click();
      await visible(page, 'listen-album-210').waitFor();
      await visible(page, 'listen-grid-end').waitFor();
      // The grid was replaced, not extended: nothing of the first club is left among the albums of
      // the second.
      assert.equal(await visible(page, 'listen-album-101').count(), 0);
      assert.equal(await visible(page, 'listen-level-row-all').getAttribute('aria-checked'), 'true');
      await visible(page, 'listen-club-pill-4').click();
      await visible(page, 'listen-grid-empty').waitFor();
      assert.equal(await albumCount(page), 0);
      // The club without albums has no level filter either, so the row must go away and not stay
      // behind from the club before.
      assert.equal(await visible(page, 'listen-level-row').count(), 0);
      app.assertNoUnexpectedErrors();
    });

    it('a visit again without a scroll asks for no further page: the next scroll asks for page 2', async () => {
      const app = await openTab(viewport);
      const { page } = app;
      // The first page is shown before the count starts, so a slow first load is not counted.
      await visible(page, 'listen-album-101').waitFor();
      // Collects from this call on and keeps filling while the test runs, so a page asked for at
      // any later moment ends up in it, in order.
      const bodies = postedBodies(page, ALBUM_LIST);
      await layoutSettled(page);
      // Back from an album, and back from another tab, as a long session walks it.
      for (let visit = 0; visit < 2; visit += 1) {
        await visible(page, `listen-album-${FIRST_ALBUM}`).click();
        await visible(page, 'listen-club-album').waitFor();
        await page.goBack();
        await visible(page, 'listen-club-tab').waitFor();
        // The grid has to come to rest before the next step; leaving at once could cut off the
        // very request this test looks for.
        await layoutSettled(page);
        await visible(page, 'tab-button-(course)').click();
        await visible(page, 'course-tab').waitFor();
        await visible(page, 'tab-button-(listen)').click();
        await visible(page, 'listen-album-101').waitFor();
        await layoutSettled(page);
      }
      // A page asked for by a visit alone would come before the one this scroll asks for.
      const before = pagesAsked();
      await visible(page, 'listen-album-list').evaluate(
        (element) => (element.scrollTop = element.scrollHeight),
      );
      await waitUntil(async () => pagesAsked() > before, 'the next page');
      // The list is compared as a whole. Had a return asked for page 2 by itself, the scroll would
      // have gone on to page 3 and the result would be [2, 3].
      assert.deepEqual(
        bodies.map((body) => (body as { page: number }).page),
        [2],
      );
      app.assertNoUnexpectedErrors();
    });

    it('a failed first page on a club switch leaves no album of the club before; the next scroll asks for page 1', async () => {
      const app = await openTab(viewport);
      const { page } = app;
      // The failure is meant to be logged by the app; without this the final check for unexpected
      // errors would fail the test.
      app.allowConsoleError(/Response error:|加载数据失败/);
      const bodies = postedBodies(page, ALBUM_LIST);
      await visible(page, 'listen-album-101').waitFor();
      await visible(page, 'listen-club-pill-2').click();
      await visible(page, 'listen-album-201').waitFor();
      await visible(page, 'listen-grid-end').waitFor();
      await layoutSettled(page);
      // The collecting began after the tab was opened, so whether the very first page is in
      // `bodies` depends on timing. Counting from this mark leaves only the requests made after
      // the switch to the third club.
      const asked = bodies.length;

      // Has to come after the grid has settled, since the fault is used up by the next matching
      // request and a late page of the second club would take it. The failure is in the reply's
      // `code` field, and `msg` is the text the alert must show.
      harness.server.injectFault({
        method: 'POST',
        path: ALBUM_LIST,
        body: { code: 500, msg: '服务器繁忙' },
      });
      await visible(page, 'listen-club-pill-3').click();
      const dialog = visible(page, 'alert-dialog');
      await dialog.waitFor();
      assert.equal(await dialog.getByTestId('alert-message').textContent(), '服务器繁忙');
      await dialog.getByRole('button', { name: '确定' }).click();
      await dialog.waitFor({ state: 'detached' });
      await visible(page, 'load-retry').waitFor();
      // A failed load must not look like a club without albums: the retry is shown, and the empty
      // text is not.
      assert.equal(await visible(page, 'listen-grid-empty').count(), 0);
      assert.equal(await albumCount(page), 0);
      // The choice of club stands although its load failed, so the next request is for this club
      // and not for the one before.
      assert.ok(await isSelected(visible(page, 'listen-club-pill-3')));

      // A swipe at the end of the grid, which has nothing to scroll now.
      await visible(page, 'listen-album-list').evaluate((element) => {
        // With nothing to scroll, setting `scrollTop` changes no position and the browser fires no
        // event. The event is therefore sent by hand on the next line.
        element.scrollTop = element.scrollHeight;
        element.dispatchEvent(new Event('scroll'));
      });
      const first = visible(page, 'listen-album-301');
      await first.waitFor();
      // The page that failed, and the same page asked for again.
      assert.deepEqual(bodies.slice(asked), [
        { page: 1, page_size: 10, club_id: 'lcBd5t1w' },
        { page: 1, page_size: 10, club_id: 'lcBd5t1w' },
      ]);
      assert.deepEqual(await first.getByTestId('listen-album-tag').allTextContents(), ['睡前故事', '童话']);
      assert.equal(await visible(page, 'listen-album-201').count(), 0);
      app.assertNoUnexpectedErrors();
    });

    it('a level filter asks for its albums only', async () => {
      const app = await openTab(viewport);
      const { page } = app;
      await visible(page, 'listen-album-101').waitFor();
      await visible(page, 'listen-level-row-L3').click();
      // Album 101 is not in level L3, so its going shows that the filtered list has taken over.
      // Reading the cells earlier could pick up the old list.
      await visible(page, 'listen-album-101').waitFor({ state: 'detached' });
      // The prefix ends in the first digit of the ids, which keeps out `listen-album-name`,
      // `listen-album-tag` and the like.
      const shown = await visible(page, 'listen-album-grid')
        .locator('[data-testid^="listen-album-1"]')
        .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')));
      // The grid reuses its cells, so their order in the page is not the order shown.
      assert.deepEqual(shown.sort(), [
        'listen-album-103',
        'listen-album-106',
        'listen-album-111',
        'listen-album-116',
        'listen-album-121',
      ]);
      assert.ok(await isSelected(visible(page, 'listen-level-row-L3')));
      assert.equal(await visible(page, 'listen-level-row-all').getAttribute('aria-checked'), 'false');
      await visible(page, 'listen-grid-end').waitFor();
      app.assertNoUnexpectedErrors();
    });

    it('an album plays in sequence from its bar, and the full-screen player closes over running playback', async () => {
      const app = await openTab(viewport);
      const { page } = app;
      await visible(page, `listen-album-${FIRST_ALBUM}`).click();
      const album = visible(page, 'listen-club-album');
      await album.waitFor();
      assert.equal(pathOf(page), `/listen-club-album/lcEn8f2k/la${FIRST_ALBUM}x7`);
      // The name's element is there before the album's facts are, so the wait is for its text and
      // not for the element.
      await waitUntil(async () => (await visible(page, 'album-name').textContent()) !== '', 'the album');
      assert.equal(await visible(page, 'album-level').textContent(), '适合水平：儿歌');
      assert.equal(await visible(page, 'album-category').textContent(), '内容分类：英语磨耳朵');
      assert.equal(await visible(page, 'album-tags').textContent(), '其他标签：儿歌启蒙跟唱');
      await visible(page, 'album-description-toggle').waitFor();
      // The bar belongs to playback: it is not there until a track has been picked.
      assert.equal(await visible(page, 'listen-player-bar').count(), 0);

      await visible(page, `track-row-${DONE_TRACK}`).click();
      const player = visible(page, 'listen-club-audio-player');
      await player.waitFor();
      assert.equal(await visible(page, 'listen-player-title').textContent(), 'Hello Song');
      const current = visible(page, 'audio-current-time');
      // A clock that has moved off 00:00 shows that audio is really running, which the player
      // being open does not.
      await waitUntil(async () => (await current.textContent()) !== '00:00', 'the first track to play');
      await app.screenshot('listen-club-player');

      await player.getByTestId('return-button').click();
      await player.waitFor({ state: 'detached' });
      const bar = visible(page, 'listen-player-bar');
      assert.equal(await visible(page, 'bar-title').textContent(), 'Hello Song');
      // The label names what a press would do, so "暂停" means that the track is playing. Closing
      // the full-screen player must not have stopped it.
      assert.equal(await visible(page, 'bar-play').getAttribute('aria-label'), '暂停', 'still playing');
      assert.equal(await visible(page, 'bar-previous').getAttribute('aria-disabled'), 'true');
      await app.screenshot('listen-club-album');

      await visible(page, 'bar-next').click();
      // The title and the play state change at different moments, hence two waits: first for the
      // right track, then for its playback.
      await waitUntil(
        async () => (await visible(page, 'bar-title').textContent()) === 'Colours Chant',
        'the next',
      );
      await waitUntil(
        async () => (await visible(page, 'bar-play').getAttribute('aria-label')) === '暂停',
        'it plays',
      );
      await visible(page, 'bar-previous').click();
      await waitUntil(
        async () => (await visible(page, 'bar-title').textContent()) === 'Hello Song',
        'the previous',
      );
      await bar.getByTestId('bar-open').click();
      await player.waitFor();
      await player.getByTestId('return-button').click();
      await player.waitFor({ state: 'detached' });
      await waitUntil(
        async () => (await visible(page, 'bar-play').getAttribute('aria-label')) === '暂停',
        'it plays on',
      );
      app.assertNoUnexpectedErrors();
    });

    it('a track heard past 90 % is reported once and shows as completed; the listening time grows', async () => {
      const app = await openTab(viewport);
      const { page } = app;
      // The growth is checked as a difference, so the seed may hold any starting value; a pupil
      // without an entry counts as 0.
      const before = harness.server.state.data.listenClub.listenSeconds[DEMO_USER_ID] ?? 0;
      await visible(page, `listen-album-${FIRST_ALBUM}`).click();
      const row = visible(page, `track-row-${OPEN_TRACK}`);
      await row.waitFor();
      // The track must start out as not completed, or the mark awaited after playback would prove
      // nothing.
      assert.equal(await row.getByTestId('track-open').count(), 1);
      await row.click();
      const player = visible(page, 'listen-club-audio-player');
      await player.waitFor();
      // The last track of the album plays to its end and stops there.
      await waitUntil(async () => reports().length > 0, 'the completion report');
      // Both halves are needed. The two clocks show whole seconds and can agree a moment before
      // playback stops, and the label "播放" also stands on a player that has not started yet.
      await waitUntil(
        async () =>
          (await visible(page, 'audio-current-time').textContent()) ===
            (await visible(page, 'audio-duration').textContent()) &&
          (await visible(page, 'audio-play-button').getAttribute('aria-label')) === '播放',
        'playback to stop at the end of the last track',
      );
      await player.getByTestId('return-button').click();
      // The row changes its mark on the page that was open all along, without a reload.
      await row.getByTestId('track-completed').waitFor();
      assert.deepEqual(
        reports().map((r) => r.query),
        [{ hash_id: `lr${OPEN_TRACK}k` }],
      );
      assert.equal(harness.server.state.data.listenClub.listenSeconds[DEMO_USER_ID], before + 142);
      app.assertNoUnexpectedErrors();
    });
  });
}

/**
 * Everything here can be sent from the page to the test. Handlers are functions and cannot, so
 * only the names of those that are set are carried.
 */
type MediaShown = {
  title: string | null;
  artist: string | null;
  album: string | null;
  artwork: string[];
  state: MediaSessionPlaybackState;
  position: MediaPositionState | null;
  handlers: string[];
};
/**
 * Stays inside the page, where the functions and the Set can be used directly.
 */
type SeenMedia = {
  handlers: Record<string, MediaSessionActionHandler | null>;
  position: MediaPositionState | null;
  /** The blob: addresses made and not yet let go. */
  blobs: Set<string>;
};

/**
 * Keeps what the app hands the Media Session, which a page cannot read back: its handlers (the
 * browser's media controls, pressed here by the test) and the last position; and the blobs the
 * player holds its files in.
 */
function captureMediaSession() {
  // Playwright sends this function to the page as source text, so its body may use browser globals
  // and its own variables, but nothing else from this module. Types are fine, as they are gone by
  // then.
  const media = navigator.mediaSession;
  const seen: SeenMedia = { handlers: {}, position: null, blobs: new Set() };
  const { createObjectURL, revokeObjectURL } = URL;
  URL.createObjectURL = (blob) => {
    const address = createObjectURL(blob);
    seen.blobs.add(address);
    return address;
  };
  URL.revokeObjectURL = (address) => {
    seen.blobs.delete(address);
    revokeObjectURL(address);
  };
  // Bound because these are methods of the session object: called without it, the browser throws.
  // The real call is still made, so the app sees normal behaviour.
  const setActionHandler = media.setActionHandler.bind(media);
  media.setActionHandler = (action, handler) => {
    // A removed handler is kept as null, not deleted; mediaShown leaves such entries out.
    seen.handlers[action] = handler;
    setActionHandler(action, handler);
  };
  const setPositionState = media.setPositionState.bind(media);
  media.setPositionState = (state) => {
    // A call without an argument clears the position, which is recorded as null.
    seen.position = state ?? null;
    setPositionState(state);
  };
  (window as unknown as { seenMedia: SeenMedia }).seenMedia = seen;
}

const mediaShown = (page: Page): Promise<MediaShown> =>
  page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    // Only there if captureMediaSession ran before the page's own scripts; otherwise reading
    // `seen.position` below throws.
    const seen = (window as unknown as { seenMedia: SeenMedia }).seenMedia;
    return {
      title: metadata?.title ?? null,
      artist: metadata?.artist ?? null,
      album: metadata?.album ?? null,
      artwork: metadata ? metadata.artwork.map((image) => image.src) : [],
      state: playbackState,
      position: seen.position,
      handlers: Object.keys(seen.handlers)
        .filter((action) => seen.handlers[action])
        .sort(),
    };
  });

/** A press of the browser's media control for `action`. */
const pressMedia = (
  page: Page,
  action: MediaSessionAction,
  details: Partial<MediaSessionActionDetails> = {},
) =>
  page.evaluate(
    ([name, more]) => {
      // Calls the app's own handler, as the browser would. An action without one throws, so a
      // press on a control that should be off fails the test instead of passing unnoticed.
      const handler = (window as unknown as { seenMedia: SeenMedia }).seenMedia.handlers[name];
      if (!handler) throw new Error(`no ${name} handler`);
      handler({ action: name, ...more });
    },
    [action, details] as const,
  );

describe('listening club on the media keys (phone)', () => {
  it('the album is driven from the Media Session, the screen follows, and leaving clears it', async () => {
    const app = await harness.openApp('phone', { token: harness.server.issueToken(DEMO_PHONE) });
    const { page } = app;
    // An init script takes effect from the next navigation on, and the app is already loaded here,
    // hence the reload. The token survives it, so the tabs are there again.
    await page.addInitScript(captureMediaSession);
    await page.reload();
    await visible(page, 'tab-button-(listen)').click();
    await visible(page, `listen-album-${FIRST_ALBUM}`).click();
    const album = visible(page, 'listen-club-album');
    await waitUntil(async () => (await visible(page, 'album-name').textContent()) !== '', 'the album');
    const shown = () => mediaShown(page);
    assert.equal((await shown()).title, null);

    // The first file is held: until it is in, the slider is disabled and says so.
    let letAudioIn!: () => void;
    const audioHeld = new Promise<void>((resolve) => (letAudioIn = resolve));
    // Must be in place before the track is picked, or the file could slip through. Once the
    // promise is resolved it stays so, and a repeated request for the file is not held.
    await page.route('**/listen-club/audio/twinkle-star.mp3', async (route) => {
      await audioHeld;
      await route.continue();
    });
    await visible(page, `track-row-${DONE_TRACK}`).click();
    const slider = visible(page, 'audio-slider');
    await slider.waitFor();
    assert.equal(await slider.getAttribute('aria-disabled'), 'true');
    await waitUntil(async () => (await shown()).title === 'Hello Song', 'the track on the media session');
    // The track is announced before its file is in: the title and the cover are known, but there
    // is no position yet and the state is not "playing".
    assert.deepEqual(await shown(), {
      title: 'Hello Song',
      artist: '英文儿歌磨耳朵 100 首',
      album: '英文儿歌磨耳朵 100 首',
      artwork: [`http://127.0.0.1:${OSS_PORT}/listen-club/cover/nursery-rhymes.png`],
      state: 'paused',
      position: null,
      // The first track: no previous.
      handlers: ['nexttrack', 'pause', 'play', 'seekto'],
    });

    letAudioIn();
    const play = visible(page, 'audio-play-button');
    await waitUntil(
      async () =>
        (await slider.getAttribute('aria-disabled')) === null && (await shown()).state === 'playing',
      'the track to play',
    );
    assert.ok(((await shown()).position?.duration ?? 0) > 0);
    await page.unroute('**/listen-club/audio/twinkle-star.mp3');

    await pressMedia(page, 'pause');
    await waitUntil(
      async () => (await play.getAttribute('aria-label')) === '播放' && (await shown()).state === 'paused',
      'the pause',
    );
    // Sent while paused, so the clock stays at 00:01 for as long as the check takes. The session's
    // position may differ from 1 by less than a tenth of a second.
    await pressMedia(page, 'seekto', { seekTime: 1 });
    await waitUntil(
      async () =>
        (await visible(page, 'audio-current-time').textContent()) === '00:01' &&
        Math.abs(((await shown()).position?.position ?? 0) - 1) < 0.1,
      'the seek',
    );
    await pressMedia(page, 'play');
    await waitUntil(async () => (await play.getAttribute('aria-label')) === '暂停', 'playing again');
    await pressMedia(page, 'pause');
    await waitUntil(async () => (await play.getAttribute('aria-label')) === '播放', 'paused again');

    const player = visible(page, 'listen-club-audio-player');
    await player.getByTestId('return-button').click();
    await player.waitFor({ state: 'detached' });
    const barTitle = visible(page, 'bar-title');
    const barPlay = visible(page, 'bar-play');
    // Waits for both places, because the bar and the media session need not change in the same
    // moment.
    const onTrack = async (title: string) => {
      await waitUntil(
        async () => (await barTitle.textContent()) === title && (await shown()).title === title,
        `${title} on the bar and the media session`,
      );
    };
    // Skips go by the bar's rules: the next track starts by itself.
    await pressMedia(page, 'nexttrack');
    await onTrack('Colours Chant');
    assert.deepEqual((await shown()).handlers, ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto']);
    await pressMedia(page, 'previoustrack');
    await onTrack('Hello Song');
    await pressMedia(page, 'nexttrack');
    await onTrack('Colours Chant');
    await pressMedia(page, 'nexttrack');
    await onTrack('Old MacDonald Had a Farm');
    assert.deepEqual(
      (await shown()).handlers,
      ['pause', 'play', 'previoustrack', 'seekto'],
      'the last track',
    );

    // Played on from the media session past 90 %: reported once, as from the screen.
    await waitUntil(
      async () => (await barPlay.getAttribute('aria-label')) === '暂停',
      'the last track to start',
    );
    await pressMedia(page, 'pause');
    await waitUntil(async () => (await barPlay.getAttribute('aria-label')) === '播放', 'the pause');
    await pressMedia(page, 'play');
    await waitUntil(async () => reports().length > 0, 'the completion report');
    await waitUntil(
      async () => (await barPlay.getAttribute('aria-label')) === '播放' && (await shown()).state === 'paused',
      'the end of the last track',
    );
    // Play at the end starts the track over, and its end reports nothing again.
    await pressMedia(page, 'play');
    // The state is still "paused" from the first end. Without waiting for "playing" first, the
    // next wait would pass before the replay had begun.
    await waitUntil(async () => (await shown()).state === 'playing', 'the replay');
    await waitUntil(async () => (await shown()).state === 'paused', 'the end of the replay');
    assert.equal(await barTitle.textContent(), 'Old MacDonald Had a Farm');
    assert.deepEqual(
      reports().map((r) => r.query),
      [{ hash_id: `lr${OPEN_TRACK}k` }],
    );

    await album.getByTestId('return-button').first().click();
    await visible(page, 'listen-club-tab').waitFor();
    await waitUntil(async () => (await shown()).state === 'none', 'the media session to clear');
    // Each file was let go once out of the player (not before: a skip while it loaded failed it).
    assert.equal(
      await page.evaluate(() => (window as unknown as { seenMedia: SeenMedia }).seenMedia.blobs.size),
      0,
    );
    // Leaving the album removes the handlers too, so no media control can act on a player that is
    // gone.
    assert.deepEqual(await shown(), {
      title: null,
      artist: null,
      album: null,
      artwork: [],
      state: 'none',
      position: null,
      handlers: [],
    });
    app.assertNoUnexpectedErrors();
  });
});
