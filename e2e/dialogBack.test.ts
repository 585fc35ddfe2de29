// The browser's back while one of the homework's dialogs is open: it is that dialog's close, as
// Escape is, and the screen stays; once the dialog is gone, however it went, one back leaves.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';

import { SEED_IDS } from '../server/seed/courses';

import {
  DEMO_PHONE,
  OSS_PORT,
  pathOf,
  pickFile,
  useBrowserHarness,
  visible,
  waitUntil,
  type ViewportName,
} from './harness';

const harness = useBrowserHarness({ fakeMedia: true });

const CLASS = SEED_IDS.phonicsClass;
const PICTURES = SEED_IDS.tasks.homeworkToCorrect;
const RECORDINGS = SEED_IDS.tasks.homeworkOpen;
const DETAIL = `/course-detail/${SEED_IDS.phonicsCourse}/${CLASS}`;
const STORE = `http://127.0.0.1:${OSS_PORT}`;

const scratch = mkdtempSync(path.join(tmpdir(), 'dialog-back-'));
after(() => rmSync(scratch, { recursive: true, force: true }));
const PICTURE = path.join(scratch, 'rainbow.png');
writeFileSync(PICTURE, Buffer.alloc(64 * 1024, 3));

const text = async (locator: Locator) => (await locator.textContent())?.trim() ?? '';

/** The homework opened from the course detail, as a pupil reaches it: there is a screen to go back to. */
async function openFromCourse(viewport: ViewportName, taskId: number) {
  const token = harness.server.issueToken(DEMO_PHONE);
  const app = await harness.openApp(viewport, { token, path: `${DETAIL}?defaultLessonIndex=1` });
  const { page } = app;
  const session = visible(page, 'course-detail')
    .getByTestId(`lesson-card-${SEED_IDS.currentLesson}`)
    .getByTestId('session-card-2');
  const header = session.getByTestId('session-header');
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await session.getByTestId(`task-row-${taskId}`).click();
  await visible(page, 'workspace-title').waitFor();
  return app;
}

/** The homework screen is still the one shown. */
async function stillOnHomework(page: Page, taskId: number) {
  assert.equal(pathOf(page), `/workspace/${CLASS}/${taskId}`);
  await visible(page, 'workspace-title').waitFor();
}

/** One back leaves the homework for the course detail: no entry of a dialog is left behind. */
async function backLeaves(page: Page) {
  await page.goBack();
  await page.waitForURL((url) => url.pathname === DETAIL);
  await visible(page, 'course-detail').waitFor();
}

/** A dialog gone and the homework still shown; then one back leaves it. */
async function goneInPlace(page: Page, dialog: Locator, taskId: number) {
  await dialog.waitFor({ state: 'detached' });
  await stillOnHomework(page, taskId);
  await backLeaves(page);
}

/** Holds every upload on its way to the store until released. */
async function holdUploads(page: Page) {
  const held: Route[] = [];
  await page.route(`${STORE}/**`, (route) => {
    if (route.request().method() !== 'PUT') return route.fallback();
    held.push(route);
  });
  return {
    reached: () => waitUntil(async () => held.length > 0, 'the upload to reach the store'),
    release: () => Promise.all(held.splice(0).map((route) => route.continue().catch(() => undefined))),
  };
}

/** "取消上传" on the "确认关闭" alert, and the upload given up by the page. */
async function cancelUpload(page: Page) {
  const alert = visible(page, 'alert-dialog');
  // Released only once the page has dropped it, a held upload could still reach the store.
  const aborted = page.waitForEvent('requestfailed', (request) => request.method() === 'PUT');
  await alert.getByRole('button', { name: '取消上传' }).click();
  await aborted;
  await alert.waitFor({ state: 'detached' });
}

const pick = (page: Page) => pickFile(page, PICTURE);

/** Records a second and ends the take: the finish dialog shows. */
async function recordASecond(page: Page) {
  await visible(page, 'hand-in-record').click();
  const recorder = visible(page, 'workspace-recorder');
  await recorder.getByTestId('recorder-start').click();
  const time = recorder.getByTestId('recorder-time');
  await waitUntil(async () => (await text(time)) >= '00:01', 'a second recorded');
  await recorder.getByTestId('recorder-stop').click();
  return recorder;
}

const stored = () => harness.server.state.uploads.keys();

describe('back closes the upload dialog (phone)', () => {
  // However the dialog went, the history is as it was before it opened.
  const closings: { how: string; close: (page: Page, dialog: Locator) => Promise<unknown> }[] = [
    { how: 'back', close: (page) => page.goBack() },
    { how: 'its close button', close: (_page, dialog) => dialog.getByTestId('upload-modal-close').click() },
    {
      how: 'Escape',
      close: async (page) => {
        // The modal takes keys once its opening has run, when it takes its dialog role.
        await page.locator('[role="dialog"]', { has: page.getByTestId('upload-modal') }).waitFor();
        await page.keyboard.press('Escape');
      },
    },
  ];
  for (const { how, close } of closings) {
    it(`closed by ${how}, the dialog leaves the screen in place and the next back leaves it`, async () => {
      const app = await openFromCourse('phone', PICTURES);
      const { page } = app;
      await visible(page, 'hand-in-media').click();
      const dialog = visible(page, 'upload-modal');
      await dialog.getByTestId('upload-pick-area').waitFor();
      await close(page, dialog);
      await goneInPlace(page, dialog, PICTURES);
      app.assertNoUnexpectedErrors();
    });
  }

  it('a dialog closed by itself after a success leaves no entry behind', async () => {
    const app = await openFromCourse('phone', PICTURES);
    const { page } = app;
    await visible(page, 'hand-in-media').click();
    const dialog = await pick(page);
    await dialog.getByTestId('upload-success-text').waitFor();
    await goneInPlace(page, dialog, PICTURES);
    app.assertNoUnexpectedErrors();
  });
});

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`back over a running upload (${viewport})`, () => {
    /** The homework with a picture's upload held on its way to the store. */
    async function pictureOnItsWay() {
      const app = await openFromCourse(viewport, PICTURES);
      const { page } = app;
      const uploads = await holdUploads(page);
      await visible(page, 'hand-in-media').click();
      const dialog = await pick(page);
      await uploads.reached();
      return { app, page, dialog, uploads };
    }

    it('asks "确认关闭"; back again answers "继续上传", and the upload joins the list', async () => {
      const { app, page, dialog, uploads } = await pictureOnItsWay();

      await page.goBack();
      const alert = visible(page, 'alert-dialog');
      await alert.waitFor();
      assert.equal(await text(alert.getByTestId('alert-title')), '确认关闭');
      assert.equal(
        await text(alert.getByTestId('alert-message')),
        '文件正在上传中，关闭将取消上传。确定要关闭吗？',
      );
      await stillOnHomework(page, PICTURES);
      // Back over the alert is its cancel button, as Escape is.
      await page.goBack();
      await alert.waitFor({ state: 'detached' });
      await dialog.getByTestId('upload-percent').waitFor();
      await stillOnHomework(page, PICTURES);

      await uploads.release();
      await dialog.getByTestId('upload-success-text').waitFor();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(stored().length, 1);
      await backLeaves(page);
      app.assertNoUnexpectedErrors();
    });

    it('"确认关闭" → "取消上传" after a back: the dialog back at its picking area, nothing stored', async () => {
      const { app, page, dialog, uploads } = await pictureOnItsWay();

      await page.goBack();
      await cancelUpload(page);
      await dialog.getByTestId('upload-pick-area').waitFor();
      await uploads.release();
      // The dialog is still open: back now closes it, and the one after leaves.
      await page.goBack();
      await goneInPlace(page, dialog, PICTURES);
      assert.deepEqual(stored(), []);
      app.assertNoUnexpectedErrors();
    });
  });
}

describe("back closes the recorder's finish dialog and the previews (phone)", () => {
  it('the finish dialog: back is "继续录音", the take stays paused on the screen', async () => {
    const app = await openFromCourse('phone', RECORDINGS);
    const { page } = app;
    const recorder = await recordASecond(page);
    const finish = visible(page, 'recorder-finish-dialog');
    await finish.waitFor();

    await page.goBack();
    await finish.waitFor({ state: 'detached' });
    await stillOnHomework(page, RECORDINGS);
    assert.equal(await text(recorder.getByTestId('recorder-status')), '录音已暂停');
    await recorder.getByTestId('recorder-resume').waitFor();
    await backLeaves(page);
    app.assertNoUnexpectedErrors();
  });

  it('saving from the finish dialog hands over to the upload dialog, which back then closes', async () => {
    const app = await openFromCourse('phone', RECORDINGS);
    const { page } = app;
    const uploads = await holdUploads(page);
    await recordASecond(page);
    await visible(page, 'recorder-finish-save').click();
    const dialog = visible(page, 'upload-modal');
    await uploads.reached();

    // One dialog gave way to the next at once: the back is the upload dialog's close.
    await page.goBack();
    await cancelUpload(page);
    await dialog.getByTestId('upload-pick-area').waitFor();
    await uploads.release();
    await page.goBack();
    await goneInPlace(page, dialog, RECORDINGS);
    assert.deepEqual(stored(), []);
    app.assertNoUnexpectedErrors();
  });

  const previews: {
    name: string;
    taskId: number;
    preview: string;
    open: (page: Page) => Promise<void>;
    close: (page: Page, preview: Locator) => Promise<unknown>;
  }[] = [
    {
      name: "a requirement's video, closed by back",
      taskId: PICTURES,
      preview: 'video-preview',
      open: (page) => visible(page, 'requirement-attachment-0').click(),
      close: (page) => page.goBack(),
    },
    {
      name: "a hand-in's picture, closed by back",
      taskId: PICTURES,
      preview: 'image-preview',
      open: (page) =>
        visible(page, 'history-card-0')
          .getByTestId('resource-viewer')
          .getByTestId('resource-image-0')
          .click(),
      close: (page) => page.goBack(),
    },
    {
      name: "a requirement's audio, closed by its button",
      taskId: RECORDINGS,
      preview: 'audio-preview',
      open: (page) => visible(page, 'requirement-attachment-0').click(),
      close: (_page, preview) => preview.getByTestId('preview-close').click(),
    },
  ];
  for (const { name, taskId, preview, open, close } of previews) {
    it(`the preview of ${name}: the screen stays, the next back leaves`, async () => {
      const app = await openFromCourse('phone', taskId);
      const { page } = app;
      await open(page);
      const shown = visible(page, preview);
      await shown.waitFor();
      await close(page, shown);
      await goneInPlace(page, shown, taskId);
      app.assertNoUnexpectedErrors();
    });
  }
});
