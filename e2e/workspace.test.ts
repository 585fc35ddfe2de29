/*
 * Runs the homework screen in a browser from reading a requirement to handing work in. One group
 * checks what is shown for homework in different states, its previews and its feedback; another
 * uploads, records and submits; the last feeds the screen very deep or undrawable requirements on
 * a phone only. Demo data and faults live in the harness's server, so a test changes them before
 * it opens the app, which then loads the changed state. Uploads finish on their own time, so the
 * tests wait for the upload dialog to go before they press anything behind it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { SEED_IDS } from '../server/seed/courses';

import {
  DEMO_PHONE,
  OSS_PORT,
  ROOT,
  layoutSettled,
  pathOf,
  pickFile,
  useBrowserHarness,
  visible,
  waitUntil,
  type ViewportName,
} from './harness';

/**
 * The hand-in tests record a take, so this file turns on the harness's fakeMedia option, which the
 * reading club tests do without.
 */
const harness = useBrowserHarness({ fakeMedia: true });

/**
 * The ids come from the server's own seed, so the paths opened here and the lookups in the demo
 * data name the same homework.
 */
const T = SEED_IDS.tasks;
const PHONICS = SEED_IDS.phonicsClass;

/**
 * Start of the store's addresses, used both to place pictures in a requirement and to check where
 * an upload was stored.
 */
const OSS = `http://127.0.0.1:${OSS_PORT}`;

/** Gives a homework of the demo data another requirement, as a teacher would write it. */
function setRequirement(taskId: number, html: string) {
  // Flattens courses, lessons, sessions and resources into one list and takes the first resource
  // with this id. It is the server's own object, edited in place, so the call has to come before
  // the page loads the homework.
  const task = harness.server.state.data.courses.courses
    .flatMap((course) => course.lessons)
    .flatMap((lesson) => lesson.sessions)
    .flatMap((session) => session.resources)
    .find((resource) => resource.id === taskId);
  // An id that is not in the demo data, or that has no homework, throws here, so the test stops
  // before it opens a screen with the wrong requirement.
  task!.homework!.requirement_html = html;
}

/**
 * A null tag means that the header shows no tag element at all, not an empty one.
 */
type Card = { title: string; tag: string | null; time: string };

/** The demo homework in each status, as the screen must read it (hand-ins oldest first). */
const HOMEWORK: {
  /**
   * Used only in the test's name; the expectations are in the other fields.
   */
  status: string;
  classId: number;
  taskId: number;
  title: string;
  /**
   * Compared in order. An empty list also means that the attachments heading must not be shown.
   */
  attachments: string[];
  cards: Card[];
  /**
   * The number of feedback blocks on the whole screen, not per hand-in: two cards with one
   * feedback means that one card has none.
   */
  feedback: number;
}[] = [
  {
    status: 'WAIT_START',
    classId: PHONICS,
    taskId: T.homeworkOpen,
    title: '录音作业：颜色儿歌',
    attachments: ['示范音频：Colours Chant', '动画：彩虹的颜色'],
    cards: [],
    feedback: 0,
  },
  {
    status: 'STUDENT_RECEIVED',
    classId: PHONICS,
    taskId: T.homeworkToCorrect,
    title: '拍照作业：画出我的彩虹',
    attachments: ['示范视频：彩虹怎么画', '颜色顺序图'],
    cards: [
      { title: '我的作业', tag: '已订正', time: '09/12 19:45' },
      { title: '作业订正', tag: '已订正', time: '09/14 10:20' },
      { title: '作业订正', tag: '需订正', time: '09/15 18:05' },
    ],
    feedback: 3,
  },
  {
    status: 'STUDENT_COMPLETED',
    classId: PHONICS,
    taskId: T.homeworkCompleted,
    title: '录音作业：自我介绍',
    attachments: [],
    cards: [{ title: '我的作业', tag: '已订正', time: '09/07 20:12' }],
    feedback: 1,
  },
  {
    status: 'TEACHER_CHECK with a first hand-in',
    classId: SEED_IDS.pictureBookClass,
    taskId: T.homeworkChecked,
    title: '表演作业：我是小种子',
    attachments: [],
    cards: [{ title: '我的作业', tag: '已订正', time: '03/18 18:30' }],
    feedback: 0,
  },
  {
    status: 'TEACHER_CHECK with a correction last',
    classId: SEED_IDS.classicsClass,
    taskId: T.homeworkCorrectionChecked,
    title: '诵读打卡：人之初',
    attachments: [],
    cards: [
      { title: '我的作业', tag: '已订正', time: '09/16 19:30' },
      { title: '作业订正', tag: null, time: '09/18 20:10' },
    ],
    feedback: 1,
  },
  {
    status: 'TEACHER_RECEIVED',
    classId: SEED_IDS.ketClass,
    taskId: T.homeworkReceived,
    title: '拍照作业：生活中的英文标识',
    attachments: [],
    cards: [{ title: '我的作业', tag: null, time: '07/22 16:05' }],
    feedback: 1,
  },
];

/**
 * Gives an empty string when there is no text, so callers can use startsWith, endsWith and replace
 * on the result directly.
 */
const text = async (locator: Locator) => (await locator.textContent())?.trim() ?? '';
/** Whether a folding card is open, as its header tells assistive technology. */
const expanded = async (card: Locator) =>
  (await card.getByTestId('workspace-collapse-header').first().getAttribute('aria-expanded')) === 'true';

/**
 * Returns once the title is visible. The requirement's HTML may still be loading then, so tests
 * that read it wait further.
 */
async function openHomework(viewport: ViewportName, classId: number, taskId: number) {
  const token = harness.server.issueToken(DEMO_PHONE);
  const app = await harness.openApp(viewport, { token, path: `/workspace/${classId}/${taskId}` });
  await visible(app.page, 'workspace-title').waitFor();
  return app;
}

/** Records every audio and video element that starts playing, in or out of the document. */
async function trackMedia(page: Page) {
  // Works on the page as it is now: it has to run after the screen has opened and before the first
  // tap on a media control. A full page load would drop it.
  await page.evaluate(() => {
    // Holds the elements themselves, because a player removed from the document can go on sounding
    // and a query of the document would no longer find it.
    const played: HTMLMediaElement[] = [];
    (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element that is played twice is listed twice. That does no harm, since the tests only
      // ask whether the count of playing media is 0.
      played.push(this);
      return play.call(this);
    };
  });
}

/**
 * Needs trackMedia to have run on this page first, as the list does not exist otherwise.
 */
const mediaStillPlaying = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia.filter((media) => !media.paused)
        .length,
  );

/** Star kinds per rating row, read from the drawings: a gradient fill is gold, a clip makes it half. */
const starRows = (feedback: Locator) =>
  feedback.getByTestId('feedback-stars').evaluateAll((rows) =>
    rows.map((row) =>
      [...row.querySelectorAll('svg')].map((svg) => {
        // The clip is tested before the gradient because a half star has a gold part too and would
        // otherwise count as full. A score of 3.5 reads as three full, one half and one empty.
        if (svg.querySelector('[clip-path]')) return 'half';
        return svg.querySelector('path[fill^="url("]') ? 'full' : 'empty';
      }),
    ),
  );

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`homework workspace (${viewport})`, () => {
    // Six homeworks at two sizes make twelve tests, and each opens a page of its own.
    for (const homework of HOMEWORK) {
      it(`${homework.status}: the requirement, the hand-ins with their tags, and the feedback`, async () => {
        const app = await openHomework(viewport, homework.classId, homework.taskId);
        const { page } = app;
        const screen = visible(page, 'workspace');
        assert.equal(await text(screen.getByTestId('workspace-title')), homework.title);
        const requirement = screen.getByTestId('requirement-card');
        assert.ok(await expanded(requirement));
        // The HTML renderer comes in a chunk of its own, after the screen's.
        await requirement.getByTestId('requirement-loading').waitFor({ state: 'detached' });
        // Only checked for not being empty, since the table does not hold the wording of the
        // requirements.
        assert.notEqual(await text(requirement.getByTestId('requirement-html')), '');
        const attachments = requirement.locator('[data-testid^="requirement-attachment-"]');
        assert.deepEqual(await attachments.allTextContents(), homework.attachments);
        assert.equal(await requirement.getByText('作业附件').count(), homework.attachments.length ? 1 : 0);

        const cards = screen.locator('[data-testid^="history-card-"]');
        // The count comes first because the loop below looks only at the expected cards and would
        // not notice an extra one.
        assert.equal(await cards.count(), homework.cards.length);
        for (const [index, card] of homework.cards.entries()) {
          // Index 0 is the oldest hand-in, the same order as in the table.
          const shown = screen.getByTestId(`history-card-${index}`);
          const header = shown
            .getByTestId('history-collapse')
            .getByTestId('workspace-collapse-header')
            .first();
          // Anchored at the start only, because the header's text continues with the tag and the
          // time.
          assert.match(await text(header), new RegExp(`^${card.title}`));
          const tag = header.getByTestId('history-tag');
          // With no tag on the header the list of texts is empty, which is what a null tag is
          // turned into here.
          assert.deepEqual(await tag.allTextContents(), card.tag ? [card.tag] : []);
          assert.equal(await text(header.getByTestId('workspace-collapse-sub')), card.time);
        }
        assert.equal(await screen.getByTestId('teacher-feedback').count(), homework.feedback);

        await layoutSettled(page);
        await app.screenshot(`workspace-${homework.taskId}`);
        app.assertNoUnexpectedErrors();
      });
    }

    it('lays the screen out for its size: return button, title and the card column', async () => {
      const app = await openHomework(viewport, PHONICS, T.homeworkToCorrect);
      const { page } = app;
      const screen = visible(page, 'workspace');
      // boundingBox gives null for an element that is not visible; the test then stops at the
      // first use of the value.
      const back = (await screen.getByTestId('return-button').boundingBox())!;
      const title = (await screen.getByTestId('workspace-title').boundingBox())!;
      const card = (await screen.getByTestId('requirement-card').boundingBox())!;
      if (viewport === 'phone') {
        assert.ok(back.y + back.height <= title.y, 'the return button stands above the title');
      } else {
        // On a tablet the column is 800 wide and centred on a screen of 1194: its middle is at
        // 597, so its left edge is at 197.
        assert.equal(Math.round(back.x), 40);
        assert.equal(Math.round(card.width), 800);
        assert.equal(Math.round(card.x + card.width / 2), 1194 / 2);
      }
      // Picture tiles are a sixth of the grid's width, audio rows a half.
      const grid = screen.getByTestId('history-card-0').getByTestId('resource-viewer');
      const gridBox = (await grid.boundingBox())!;
      const tile = (await grid.getByTestId('resource-image-0').boundingBox())!;
      const gap = viewport === 'phone' ? 8 : 16;
      // A sixth of the grid holds a tile and one gap. A grid 768 wide with a gap of 16 would give
      // cells of 128 and tiles of 112. Less than a pixel of difference is accepted.
      assert.ok(Math.abs(tile.width + gap - gridBox.width / 6) < 1, `tile ${tile.width} in ${gridBox.width}`);
      assert.ok(Math.abs(tile.width - tile.height) < 1, 'tiles are square');
      app.assertNoUnexpectedErrors();
    });

    it("leaves none of its dialogs' elements in the page once the pupil has gone back", async () => {
      // Opened from the course detail, the screen is drawn in a transition that its code and data
      // interrupt, more than once.
      const token = harness.server.issueToken(DEMO_PHONE);
      // Kept without the query because the wait after going back compares the path name only.
      const detail = `/course-detail/${SEED_IDS.phonicsCourse}/${PHONICS}`;
      const app = await harness.openApp(viewport, { token, path: `${detail}?defaultLessonIndex=1` });
      const { page } = app;
      const session = visible(page, 'course-detail')
        .getByTestId(`lesson-card-${SEED_IDS.currentLesson}`)
        .getByTestId('session-card-2');
      const header = session.getByTestId('session-header');
      // The header is a toggle: pressing it when the session is already open would fold the
      // session and hide the task row.
      if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
      await session.getByTestId(`task-row-${T.homeworkOpen}`).click();
      await visible(page, 'workspace-title').waitFor();
      await page.goBack();
      await page.waitForURL((url) => url.pathname === detail);
      await visible(page, 'course-detail').waitFor();
      // The address can change before the old screen has left the page, so its removal is waited
      // for. Counting leftovers earlier could include elements that are still on their way out.
      await waitUntil(async () => (await visible(page, 'workspace').count()) === 0, 'the workspace to close');
      // A dialog's element is a bare, empty element straight in the body.
      const leftover = await page.evaluate(
        () =>
          [...document.body.children].filter(
            (element) => element.attributes.length === 0 && !element.hasChildNodes(),
          ).length,
      );
      assert.equal(leftover, 0);
      app.assertNoUnexpectedErrors();
    });

    it('cards fold from their header and never from a tap in their content', async () => {
      const app = await openHomework(viewport, PHONICS, T.homeworkToCorrect);
      const { page } = app;
      const requirement = visible(page, 'requirement-card');
      // The card is expected to stay as it is, so the test lets the layout settle before checking;
      // a fold caused by the tap would have had time to show.
      await requirement.getByTestId('requirement-html').click();
      await layoutSettled(page);
      assert.ok(await expanded(requirement));

      await requirement.getByTestId('workspace-collapse-header').first().click();
      await waitUntil(async () => !(await expanded(requirement)), 'the requirement card to fold');
      // The header can report the card as folded while its height is still shrinking, so the box
      // is measured only after the layout has settled.
      await layoutSettled(page);
      const folded = (await requirement.boundingBox())!;
      assert.ok(folded.height < 100, `a folded card is its header only (${folded.height})`);
      // Folding belongs to one card: the first hand-in stays open while the requirement is folded.
      assert.ok(await expanded(visible(page, 'history-card-0').getByTestId('history-collapse')));

      await requirement.getByTestId('workspace-collapse-header').first().click();
      await waitUntil(() => expanded(requirement), 'the requirement card to unfold');
      app.assertNoUnexpectedErrors();
    });

    it('a requirement video plays in its preview and stops when closed; a picture cannot be previewed', async () => {
      const app = await openHomework(viewport, PHONICS, T.homeworkToCorrect);
      const { page } = app;
      // Installed before the tap, because the preview starts its video by itself as soon as it
      // opens.
      await trackMedia(page);
      await visible(page, 'requirement-attachment-0').click();
      const preview = visible(page, 'video-preview');
      await preview.waitFor();
      assert.equal(await text(preview.getByText('预览')), '预览');
      const video = preview.locator('video');
      // A media element counts as not paused from the call to play(), even while it is still
      // loading. The position past 0.3 s shows real progress, and the width shows that there is a
      // picture.
      await waitUntil(
        () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3 && v.videoWidth > 0),
        'the video to play',
      );
      await app.screenshot('workspace-video-preview');
      await preview.getByTestId('preview-close').click();
      await visible(page, 'video-preview').waitFor({ state: 'detached' });
      // Being gone from the document does not prove silence, so the recorded elements are asked as
      // well.
      await waitUntil(async () => (await mediaStillPlaying(page)) === 0, 'the video to stop');

      // The second attachment is the picture; it has to lead to an alert and leave the preview
      // closed.
      await visible(page, 'requirement-attachment-1').click();
      const alert = visible(page, 'alert-dialog');
      await alert.waitFor();
      assert.equal(await text(alert.getByTestId('alert-title')), '提示');
      assert.equal(await text(alert.getByTestId('alert-message')), '暂不支持预览该类型附件：image');
      await alert.getByTestId('alert-button-0').click();
      await alert.waitFor({ state: 'detached' });
      assert.equal(await visible(page, 'video-preview').count(), 0);
      app.assertNoUnexpectedErrors();
    });

    it('a requirement audio waits for a tap, plays with its slider, and stops when closed', async () => {
      const app = await openHomework(viewport, PHONICS, T.homeworkOpen);
      const { page } = app;
      await trackMedia(page);
      await visible(page, 'requirement-attachment-0').click();
      const preview = visible(page, 'audio-preview');
      await preview.waitFor();
      const time = preview.getByTestId('audio-preview-time');
      // The text reads position / length, and the length stays at 00:00 until the audio is loaded.
      // The later checks need that length.
      await waitUntil(async () => !(await text(time)).endsWith('/ 00:00'), 'the audio to load');
      assert.match(await text(time), /^00:00 \/ 00:\d\d$/);
      assert.equal(await mediaStillPlaying(page), 0, 'it does not start by itself');

      await preview.getByTestId('audio-preview-play').click();
      // The position is shown in whole seconds, so this passes once about a second has been
      // played.
      await waitUntil(async () => !(await text(time)).startsWith('00:00'), 'playback to advance');
      await app.screenshot('workspace-audio-preview');
      await preview.getByTestId('preview-close').click();
      await visible(page, 'audio-preview').waitFor({ state: 'detached' });
      await waitUntil(async () => (await mediaStillPlaying(page)) === 0, 'the audio to stop');
      app.assertNoUnexpectedErrors();
    });

    it("a hand-in's picture and video open in the grid's previews", async () => {
      const app = await openHomework(viewport, PHONICS, T.homeworkToCorrect);
      const { page } = app;
      const grid = visible(page, 'history-card-0').getByTestId('resource-viewer');
      await grid.getByTestId('resource-image-0').click();
      const image = visible(page, 'image-preview');
      await image.waitFor();
      // Letterboxed: the whole picture, never cropped.
      const img = image.locator('img');
      // `complete` is also true for a picture that failed to load; the natural width tells the two
      // apart.
      await waitUntil(
        () => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0),
        'the picture',
      );
      const fit = await img.evaluate((el) => getComputedStyle(el).objectFit);
      assert.equal(fit, 'contain');
      await image.getByTestId('preview-close').click();
      // The preview lies over the grid, so it has to be gone before the next tile can be pressed.
      await image.waitFor({ state: 'detached' });

      await grid.getByTestId('resource-video-1').click();
      const video = visible(page, 'video-preview').locator('video');
      await waitUntil(
        () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3),
        'the video to play',
      );
      await visible(page, 'video-preview').getByTestId('preview-close').click();
      await visible(page, 'video-preview').waitFor({ state: 'detached' });
      app.assertNoUnexpectedErrors();
    });

    it("the feedback shows its stars and plays the teacher's spoken comment", async () => {
      const app = await openHomework(viewport, PHONICS, T.homeworkToCorrect);
      const { page } = app;
      const feedback = visible(page, 'history-card-0').getByTestId('teacher-feedback');
      // The three labels are read as one string with nothing between them, which also fixes their
      // order.
      assert.equal(await text(feedback.getByTestId('feedback-ratings')), '口语流利度发音准确度语音和语调');
      // 4, 3.5 and 4.
      assert.deepEqual(await starRows(feedback), [
        ['full', 'full', 'full', 'full', 'empty'],
        ['full', 'full', 'full', 'half', 'empty'],
        ['full', 'full', 'full', 'full', 'empty'],
      ]);
      const star = (await feedback
        .getByTestId('feedback-stars')
        .first()
        .locator('svg')
        .first()
        .boundingBox())!;
      assert.equal(Math.round(star.width), viewport === 'phone' ? 16 : 35);
      assert.equal(
        await text(feedback.getByTestId('feedback-comment')),
        '彩虹画得很漂亮！blue 和 purple 的顺序画反了，请改正后重新拍照上传。',
      );

      const row = feedback.getByTestId('feedback-audio');
      const time = row.getByTestId('workspace-audio-time');
      // Waits for the comment's length to be known, as a press before that could meet a player
      // with nothing loaded.
      await waitUntil(async () => !(await text(time)).endsWith('/ 00:00'), 'the comment to load');
      await row.getByTestId('workspace-audio-play').click();
      await waitUntil(async () => !(await text(time)).startsWith('00:00'), 'the comment to play');
      // The same button starts and pauses. Its label names what a press would do, so 播放 (play)
      // coming back means that the comment is paused.
      await row.getByTestId('workspace-audio-play').click();
      await waitUntil(
        async () => (await row.getByTestId('workspace-audio-play').getAttribute('aria-label')) === '播放',
        'the comment to pause',
      );

      // The last hand-in's feedback has no spoken comment, only ratings and the written one.
      const last = visible(page, 'history-card-2').getByTestId('teacher-feedback');
      // Ratings, spoken comment and written comment are shown independently, so a feedback can
      // lack one of them and keep the others.
      assert.equal(await last.getByTestId('feedback-audio').count(), 0);
      assert.equal(await last.getByTestId('feedback-ratings').count(), 1);
      await app.screenshot('workspace-feedback');
      app.assertNoUnexpectedErrors();
    });

    it('a score sent as text hides the ratings but not the comment', async () => {
      const app = await openHomework(viewport, SEED_IDS.ketClass, T.homeworkReceived);
      const feedback = visible(app.page, 'teacher-feedback');
      // The rating block is left out altogether, while the spoken and the written comment both
      // stay.
      assert.equal(await feedback.getByTestId('feedback-ratings').count(), 0);
      assert.equal(await feedback.getByTestId('feedback-audio').count(), 1);
      assert.match(await text(feedback.getByTestId('feedback-comment')), /^EXIT 拍得很清楚/);
      app.assertNoUnexpectedErrors();
    });

    it('a picture in the requirement fits its card', async () => {
      // Has to be written before the screen opens, since the page reads the requirement when it
      // loads.
      setRequirement(T.homeworkOpen, `<p>照着唱：</p><img src="${OSS}/course/homework/colour-order.png">`);
      const app = await openHomework(viewport, PHONICS, T.homeworkOpen);
      const html = visible(app.page, 'requirement-html');
      const img = html.locator('img');
      await waitUntil(
        () => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0),
        'the picture',
      );
      await layoutSettled(app.page);
      const box = (await html.boundingBox())!;
      // Measures the element carrying the test id "img", while the wait above looks at the img
      // tag, which is the one that knows whether the picture has loaded. Half a pixel is allowed
      // for rounding.
      const picture = (await html.getByTestId('img').boundingBox())!;
      assert.ok(picture.width > 0 && picture.width <= box.width + 0.5, `${picture.width} in ${box.width}`);
      app.assertNoUnexpectedErrors();
    });

    it("the teacher's HTML never runs: no script, no event attribute, no script link", async () => {
      // The script, the two event attributes and the link each write their own name to window.ran,
      // so a failed check tells which one ran.
      setRequirement(
        T.homeworkOpen,
        [
          '<p>读一读<script>window.ran = "script"</script></p>',
          '<p onclick="window.ran = \'onclick\'">点我</p>',
          `<img src="${OSS}/course/missing.png" onerror="window.ran = 'onerror'">`,
          '<p><a href="javascript:window.ran=\'link\'">坏链接</a></p>',
        ].join(''),
      );
      const app = await openHomework(viewport, PHONICS, T.homeworkOpen);
      const { page } = app;
      // The picture does not exist.
      app.allowConsoleError(/Failed to load resource: the server responded with a status of 404/);
      const html = visible(page, 'requirement-html');
      // The script's source must not appear as text either, while the words of the paragraph and
      // of the link are kept.
      assert.equal(await text(html), '读一读点我坏链接');
      // An onclick attribute and a javascript: link act only when pressed, so both are clicked
      // before window.ran is read.
      await html.getByText('点我').click();
      await html.getByText('坏链接').click();
      await layoutSettled(page);
      assert.equal(await page.evaluate(() => (window as unknown as { ran?: string }).ran), undefined);
      // The link must neither run nor lead away: the address is unchanged and no second page has
      // opened.
      assert.equal(pathOf(page), `/workspace/${PHONICS}/${T.homeworkOpen}`);
      assert.equal(app.context.pages().length, 1, 'no window was opened');
      app.assertNoUnexpectedErrors();
    });
  });
}

/**
 * The upload dialog shows the last part of this path, exit-sign.png, as the file name.
 */
const PICTURE = path.join(ROOT, 'server/media/course/homework/exit-sign.png');

const pickPicture = (page: Page) => pickFile(page, PICTURE);

/** The alert on screen: its text, then its first button pressed. */
async function answerAlert(page: Page): Promise<string> {
  // The message is read before the button is pressed, because the press removes the dialog.
  // Waiting until it is gone keeps it from catching the caller's next click.
  const alert = visible(page, 'alert-dialog');
  await alert.waitFor();
  const message = await text(alert.getByTestId('alert-message'));
  await alert.getByTestId('alert-button-0').click();
  await alert.waitFor({ state: 'detached' });
  return message;
}

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`homework hand-in (${viewport})`, () => {
    const pendingCard = (page: Page) => visible(page, 'upload-card');

    it('a picked picture uploads with its progress, joins the card, and leaves it once deleted', async () => {
      const app = await openHomework(viewport, PHONICS, T.homeworkToCorrect);
      const { page } = app;
      const card = pendingCard(page);
      // Anchored at both ends: the header holds the title and 未提交 (not handed in) and nothing
      // else, so no time is shown yet.
      assert.match(await text(card.getByTestId('workspace-collapse-header')), /^作业订正未提交$/);
      assert.equal(await text(card.getByTestId('upload-card-placeholder')), '点击下方按钮上传');
      const media = visible(page, 'hand-in-media');
      assert.equal(await text(media), '图片/视频上传');
      // This homework offers pictures and video only. The recording test below uses one with the
      // opposite choice.
      assert.equal(await visible(page, 'hand-in-record').count(), 0);

      await media.click();
      const dialog = await pickPicture(page);
      // Success is awaited before the texts are read, since the percentage and the message change
      // while the upload runs.
      await dialog.getByTestId('upload-success-text').waitFor();
      assert.equal(await text(dialog.getByTestId('upload-success-text')), '上传成功！');
      assert.equal(await text(dialog.getByTestId('upload-percent')), '100%');
      assert.equal(await text(dialog.getByTestId('upload-file-name')), 'exit-sign.png');
      // The dialog closes by itself after its success.
      await dialog.waitFor({ state: 'detached' });

      const tile = card.getByTestId('resource-image-0');
      await tile.waitFor();
      const stored = await tile.locator('img').getAttribute('src');
      // The stored name is new, with 36 hex digits and dashes; only the extension of the picked
      // file is kept.
      assert.match(stored ?? '', new RegExp(`^${OSS}/importResource/native_[0-9a-f-]{36}\\.png$`));
      // Fetched from inside the page, so the address on the tile must be one the page itself can
      // read and not merely one that looks right.
      const served = await page.evaluate(async (url) => (await fetch(url)).status, stored!);
      assert.equal(served, 200);
      await layoutSettled(page);
      await app.screenshot('hand-in-pending');

      await card.getByTestId('resource-delete-0').click();
      // The bin on the tile only opens this question; the picture goes after the confirmation.
      const confirm = visible(page, 'resource-delete-confirm');
      assert.match(await text(confirm), /是否要删除该内容？/);
      await confirm.getByTestId('resource-delete-ok').click();
      // With its only item deleted the card returns to its empty state, so the placeholder is the
      // sign that the deletion is done.
      await card.getByTestId('upload-card-placeholder').waitFor();
      assert.equal(await card.getByTestId('resource-image-0').count(), 0);
      app.assertNoUnexpectedErrors();
    });

    it('a recorded take uploads by itself once saved, and "提交" hands it in', async () => {
      const app = await openHomework(viewport, PHONICS, T.homeworkOpen);
      const { page } = app;
      assert.equal(await visible(page, 'hand-in-media').count(), 0);
      await visible(page, 'hand-in-record').click();
      const recorder = visible(page, 'workspace-recorder');
      await recorder.getByTestId('recorder-start').click();
      const time = recorder.getByTestId('recorder-time');
      // Comparing strings works because the time has a fixed width with leading zeros: '00:03'
      // sorts after '00:02', and an empty text sorts before both.
      await waitUntil(async () => (await text(time)) >= '00:02', 'two seconds of recording');
      await app.screenshot('hand-in-recording');
      await recorder.getByTestId('recorder-stop').click();
      // Looked up on the page and not inside the recorder panel. Saving is what starts the upload.
      await visible(page, 'recorder-finish-save').click();

      // No pick: the take goes up at once under its own name.
      const dialog = visible(page, 'upload-modal');
      await dialog.getByTestId('upload-success-text').waitFor();
      assert.match(await text(dialog.getByTestId('upload-file-name')), /^recording_\d{13}\.m4a$/);
      assert.equal(await recorder.count(), 0, 'the panel closes once the take is stored');
      // It closes by itself 2 s after the success: a press on its close button could meet it leaving.
      await dialog.waitFor({ state: 'detached' });
      const card = pendingCard(page);
      // The take has to be in the card before submitting; without it the button only answers that
      // there is nothing to hand in.
      await card.getByTestId('resource-audio-0').waitFor();

      // The wait is created before the click and awaited after it. Starting it after the click
      // could miss a request that had already been sent.
      const submitted = page.waitForRequest((request) => request.url().endsWith('/homework/submit'));
      await visible(page, 'hand-in-submit').click();
      const body = (await submitted).postDataJSON();
      assert.equal(body.data.length, 1);
      // What is handed in is a relative path, the kind of file and the stored name, without the
      // store's address that the page uses to show it.
      assert.match(body.data[0].url, /^audio\/native_[0-9a-f-]{36}\.m4a$/);
      assert.deepEqual([body.data[0].file_type, body.data[0].read_status], ['audio', 'unread']);
      assert.equal(await answerAlert(page), '作业提交成功');

      // The reload: the hand-in is being checked now.
      const pill = visible(page, 'hand-in-submitted');
      // The submitted mark is the sign that the reload has finished. Only then do the absence of
      // the button and of the upload card mean anything, since a count does not wait.
      await pill.waitFor();
      assert.equal(await text(pill), '已提交');
      assert.equal(await visible(page, 'hand-in-submit').count(), 0);
      assert.equal(await pendingCard(page).count(), 0);
      const history = visible(page, 'history-card-0');
      await history.getByTestId('resource-audio-0').waitFor();
      // Only the presence of a tag is checked, not its wording.
      assert.equal(await history.getByTestId('history-tag').count(), 1);
      app.assertNoUnexpectedErrors();
    });

    it('"提交" with nothing waiting says so and sends nothing', async () => {
      // The test before this one hands in the same homework, so this one relies on the demo data
      // being fresh for each test.
      const app = await openHomework(viewport, PHONICS, T.homeworkOpen);
      const { page } = app;
      const sent: string[] = [];
      // Attached before the press, so a submit sent at once would be recorded too.
      page.on('request', (request) => sent.push(request.url()));
      await visible(page, 'hand-in-submit').click();
      assert.equal(await answerAlert(page), '请先上传作业内容');
      // Only submits are looked for, because other requests may pass in the meantime. The alert
      // has been answered by now, so the press has had its full effect.
      assert.deepEqual(
        sent.filter((url) => url.endsWith('/homework/submit')),
        [],
      );
      app.assertNoUnexpectedErrors();
    });

    it('a signature the store refuses shows the failed upload', async () => {
      const token = harness.server.issueToken(DEMO_PHONE);
      // The genuine answer is fetched before the fault is set, or this call would receive the
      // fault itself. Everything but the secret is kept, so the app accepts the credentials and
      // the failure comes only when the store checks the signature.
      const grant = await (
        await fetch(`${harness.server.apiUrl}/client/v2/api/user/sts`, { headers: { Authorization: token } })
      ).json();
      // The next credentials carry a secret the store never issued: every signature made with it is wrong.
      harness.server.injectFault({
        method: 'GET',
        path: '/client/v2/api/user/sts',
        status: 200,
        body: { ...grant, data: { ...grant.data, access_key_secret: 'guessed' } },
      });
      // Opened directly and not through openHomework, which would issue a token of its own; here
      // the app uses the token the grant was fetched with.
      const app = await harness.openApp(viewport, {
        token,
        path: `/workspace/${PHONICS}/${T.homeworkToCorrect}`,
      });
      // Covers the app's own message and the store's refusal, both of which reach the console in
      // this test.
      app.allowConsoleError(/上传失败|status of 403/);
      const { page } = app;
      await visible(page, 'hand-in-media').click();
      const dialog = await pickPicture(page);
      await dialog.getByTestId('upload-error-text').waitFor();
      assert.equal(await text(dialog.getByTestId('upload-error-text')), '上传失败，请重新拍录或上传');
      // Only a tablet offers to delete the failed upload; a phone leaves it by closing.
      assert.equal(await dialog.getByTestId('upload-delete').count(), viewport === 'tablet' ? 1 : 0);
      await dialog.getByTestId('upload-modal-close').click();
      await dialog.waitFor({ state: 'detached' });
      // A failed upload adds nothing, so the card still shows its placeholder.
      assert.equal(await text(pendingCard(page).getByTestId('upload-card-placeholder')), '点击下方按钮上传');
      app.assertNoUnexpectedErrors();
    });
  });
}

describe('a requirement of any depth (phone)', () => {
  /** Each level holds its word, then the next level, down to `depth`. */
  const nested = (depth: number, open: string, close: string) => {
    // For a depth of 3 with <b> the markup is <b>第1层<b>第2层<b>第3层</b></b></b> and the words are
    // 第1层第2层第3层. The numbers show at which level something was lost.
    const levels = Array.from({ length: depth }, (_, index) => `第${index + 1}层`);
    return {
      html: levels.map((word) => `${open}${word}`).join('') + close.repeat(depth),
      words: levels.join(''),
    };
  };
  // Nested lists and blocks may bring line breaks or spaces between the words, so all whitespace
  // is removed before the comparison.
  const squeezed = async (locator: Locator) => (await text(locator)).replace(/\s+/g, '');

  /** The attachments open, a picture uploads and "提交" hands it in, whatever the requirement did. */
  async function restOfHomeworkWorks(page: Page) {
    // Checks the part of the card beside the requirement, which must be there even if the
    // requirement itself could not be drawn as HTML.
    const attachments = visible(page, 'requirement-card').locator('[data-testid^="requirement-attachment-"]');
    assert.deepEqual(await attachments.allTextContents(), ['示范视频：彩虹怎么画', '颜色顺序图']);
    await visible(page, 'hand-in-media').click();
    // Both waits on the dialog matter: success shows that the picture is stored, and its closing
    // clears the way to the submit button.
    const dialog = await pickPicture(page);
    await dialog.getByTestId('upload-success-text').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await visible(page, 'upload-card').getByTestId('resource-image-0').waitFor();
    await visible(page, 'hand-in-submit').click();
    assert.equal(await answerAlert(page), '作业提交成功');
  }

  // The three cases differ in kind as well as depth: lists, inline elements and blocks. At 10,000
  // levels, code that calls itself once per level could run out of stack.
  const cases = [
    { name: '200 nested list items', ...nested(200, '<ul><li>', '</li></ul>') },
    { name: '1,000 nested <b>', ...nested(1000, '<b>', '</b>') },
    { name: '10,000 nested <div>', ...nested(10000, '<div>', '</div>') },
  ];
  for (const { name, html, words } of cases) {
    it(`${name}: every word is drawn, and the rest of the homework works`, async () => {
      // The words before and after the nest show that the drawing neither stops inside it nor
      // drops what follows.
      setRequirement(T.homeworkToCorrect, `<p>开头</p>${html}<p>结尾</p>`);
      const app = await openHomework('phone', PHONICS, T.homeworkToCorrect);
      const { page } = app;
      const requirement = visible(page, 'requirement-html');
      // The loading mark has to go first, or the text read below could be that of the unfinished
      // state.
      await requirement.getByTestId('requirement-loading').waitFor({ state: 'detached' });
      assert.equal(await squeezed(requirement), `开头${words}结尾`);
      await restOfHomeworkWorks(page);
      app.assertNoUnexpectedErrors();
    });
  }

  it('a renderer that fails to come leaves the requirement as text, and the rest of the homework works', async () => {
    // Holds a tag, an entity and a script, so the plain text must drop the tags, turn &amp; into &
    // and leave out the script's source.
    setRequirement(
      T.homeworkToCorrect,
      '<p>先读 <b>粗体</b> &amp; 再涂色</p><script>window.ran = 1</script>',
    );
    // openHomework has no way to pass `prepare`. The route must be set before the page asks for
    // the chunk, or the renderer would arrive as usual.
    const app = await harness.openApp('phone', {
      token: harness.server.issueToken(DEMO_PHONE),
      path: `/workspace/${PHONICS}/${T.homeworkToCorrect}`,
      // The renderer's code comes in a chunk of its own, which the network drops.
      prepare: (page) => page.route('**/WorkspaceRequirementHtml-*.js', (route) => route.abort()),
    });
    const { page } = app;
    // The chunk that never came, as the page and the boundary report it.
    app.allowConsoleError(/Failed to load resource|AsyncRequireError|作业要求显示失败/);
    const plain = visible(page, 'requirement-plain-text');
    await plain.waitFor();
    assert.equal(await text(plain), '先读 粗体 & 再涂色');
    // The failure must stay within the requirement: attachments, upload and hand-in go on as in
    // the cases above.
    await restOfHomeworkWorks(page);
    app.assertNoUnexpectedErrors();
  });
});
