// A hand-in at its edges, pressed through in the browser: alerts raised over the upload dialog and
// the recorder's dialog, uploads that fail or are cancelled on the way, a submit that fails, a
// reload and an ended session. Each case checks what the pupil sees and, from the development
// server's state, that no file is lost and nothing is handed in twice.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import type { APIResponse, Locator, Page, Route } from 'playwright-core';

import { SECOND_USER_ID, SEED_IDS, taskStateKey } from '../server/seed/courses';

import {
  DEMO_PHONE,
  OSS_PORT,
  WEB_PORT,
  fillLocalStorage,
  pathOf,
  pickFile,
  useBrowserHarness,
  visible,
  waitUntil,
  type ViewportName,
} from './harness';

const harness = useBrowserHarness({ fakeMedia: true });

/**
 * The class that nearly every case works in. The test with two pupils uses another class, so its
 * taskStates keys and kept-list names are built from its own ids.
 */
const CLASS = SEED_IDS.phonicsClass;
// Open for work, taking pictures and videos.
const PICTURES = SEED_IDS.tasks.homeworkToCorrect;
// Open for work, taking recordings.
const RECORDINGS = SEED_IDS.tasks.homeworkOpen;
const STORE = `http://127.0.0.1:${OSS_PORT}`;
/**
 * These three are bare paths without a host: injectFault and the request log match on them as they
 * stand, and the one direct fetch puts the server's apiUrl in front.
 */
const SUBMIT = '/client/v2/api/course/lesson/task/homework/submit';
const STS = '/client/v2/api/user/sts';
const DETAIL = '/client/v2/api/course/lesson/task/homework/detail';

/**
 * Made while the module loads, because the files below are written into it at once and the tests
 * only refer to their paths. The top-level after hook removes it when the whole file is done.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'hand-in-'));
after(() => rmSync(scratch, { recursive: true, force: true }));
// A picture on disk, as a pupil's is: the browser reads it when it is sent.
const SMALL = { name: 'rainbow.png', path: path.join(scratch, 'rainbow.png') };
// 64 KiB of the same byte: no real image, only the name says so. Enough for these tests, which
// look at keys, counts and messages and never at the picture's content.
writeFileSync(SMALL.path, Buffer.alloc(64 * 1024, 3));
// A recording from the device's documents.
const SONG = path.join(scratch, 'dates.mp3');
writeFileSync(SONG, Buffer.alloc(32 * 1024, 5));

/**
 * A missing text content becomes an empty string, so callers can compare directly without a null
 * check.
 */
const text = async (locator: Locator) => (await locator.textContent())?.trim() ?? '';

/**
 * Opens the homework as the demo pupil and returns once its title is shown. The default token is
 * issued anew on each call and handed back with the app, for tests that revoke it or call the
 * server on the pupil's behalf.
 */
async function openHomework(
  viewport: ViewportName,
  taskId: number,
  token = harness.server.issueToken(DEMO_PHONE),
) {
  const app = await harness.openApp(viewport, { token, path: `/workspace/${CLASS}/${taskId}` });
  await visible(app.page, 'workspace-title').waitFor();
  return { ...app, token };
}

const pick = pickFile;

/** The alert on top: its title and text. Pressing its button goes through whatever lies below. */
async function alertShown(page: Page) {
  const alert = visible(page, 'alert-dialog');
  await alert.waitFor();
  // The order of these properties matters: some tests take Object.values(...).slice(1) to drop the
  // locator and compare title and message as a pair. A property added in between would break them.
  return {
    alert,
    title: await text(alert.getByTestId('alert-title')),
    message: await text(alert.getByTestId('alert-message')),
  };
}

async function pressAlertButton(page: Page, label: string) {
  const alert = visible(page, 'alert-dialog');
  // A click lands only on what is drawn on top: an alert under a dialog fails here.
  await alert.getByRole('button', { name: label }).click();
  // Waiting for the alert to leave keeps a following alertShown from reading this same alert
  // again, and a following press from landing on it.
  await alert.waitFor({ state: 'detached' });
}

/**
 * Picks a picture and holds its upload on the way to the store until released: it stays under
 * way as long as the test needs.
 */
async function uploadOnItsWay(page: Page) {
  // Caught PUTs wait here unanswered. The handler stays on the page after a release, so a later
  // PUT is held as well until release is called again.
  const held: Route[] = [];
  await page.route(`${STORE}/**`, (route) => {
    // Requests that are not uploads are passed on to whatever would have handled them, so only the
    // file itself is stopped.
    if (route.request().method() !== 'PUT') return route.fallback();
    held.push(route);
  });
  await visible(page, 'hand-in-media').click();
  const dialog = await pick(page, SMALL.path);
  // Returning before the PUT is caught would let a test cancel or reload while no upload had
  // started, and it would prove nothing.
  await waitUntil(async () => held.length > 0, 'the upload to reach the store');
  return {
    dialog,
    // splice(0) empties the list, so a second release has nothing left to send. A request the page
    // has already aborted, or that went with a reload, can no longer be continued; that rejection
    // is swallowed so that release can be called in those tests too.
    release: () => Promise.all(held.splice(0).map((route) => route.continue().catch(() => undefined))),
  };
}

/** The keys a pupil's device keeps waiting for this homework. */
function keptKeys(page: Page, taskId: number): Promise<string[]> {
  // The function runs inside the browser and cannot see this module's constants, so the class and
  // task ids travel as an argument.
  return page.evaluate(
    ([classId, task]) => {
      // The pupil's id in the name is matched as any number, so the first list found for this
      // homework counts, whoever it belongs to. A test that cares about the owner reads the full
      // name instead. No such name gives an empty list.
      const key = Object.keys(localStorage).find((name) =>
        new RegExp(`^pendingHandIn:\\d+:${classId}:${task}$`).test(name),
      );
      const list = key ? (JSON.parse(localStorage.getItem(key)!) as { url: string }[]) : [];
      return list.map((file) => file.url);
    },
    [CLASS, taskId],
  );
}

/** The files waiting on the card. */
const pendingTiles = (page: Page) =>
  visible(page, 'upload-card').locator('[data-testid^="resource-image-"], [data-testid^="resource-audio-"]');

/**
 * The store's keys, oldest first. Tests compare the whole list with [] or with exact keys, so they
 * rely on starting with an empty store.
 */
const stored = () => harness.server.state.uploads.keys();
/**
 * Counts the submit requests that arrived, whereas handIns counts what the server recorded.
 * Checked together they tell a second press stopped in the page from a duplicate request the
 * server turned down.
 */
const submits = () =>
  harness.server.requests.filter((request) => request.method === 'POST' && request.path === SUBMIT).length;
/** How many hand-ins the server holds for the demo pupil's homework. */
function handIns(taskId: number): number {
  const userId = harness.server.state.findUserByPhone(DEMO_PHONE)!.id;
  // A homework without any state yet counts as 0. Tests compare with a count taken beforehand and
  // not with a fixed number, so the homework may already hold earlier hand-ins.
  return (
    harness.server.state.data.courses.taskStates[taskStateKey(userId, CLASS, taskId)]?.batchs.length ?? 0
  );
}

/** The keys of the pupil's last hand-in of a homework, as the server holds it. */
function lastHandedIn(taskId: number, userId = harness.server.state.findUserByPhone(DEMO_PHONE)!.id) {
  const state = harness.server.state.data.courses.taskStates[taskStateKey(userId, CLASS, taskId)];
  // Each item's data is itself a JSON string with the file's url in it, hence the second parse. A
  // homework without hand-ins gives an empty list.
  return (state?.batchs.at(-1)?.data ?? []).map((item) => (JSON.parse(item.data) as { url: string }).url);
}

/** A second window of the same browser (its storage shared with the first) at a path of the app. */
async function secondWindow(first: { context: import('playwright-core').BrowserContext }, at: string) {
  // A page of the same context shares localStorage with the first one, which is what lets the two
  // windows notice each other's changes.
  const page = await first.context.newPage();
  // This page does not come from openApp, so its errors are gathered here. The listeners are
  // attached before the address is opened, so errors during loading count too, and no pattern is
  // excused: the tests expect the list to be empty.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  await page.goto(`http://127.0.0.1:${WEB_PORT}${at}`);
  return { page, errors };
}

/** Uploads one small picture to the end and closes the dialog; its key. */
async function uploadPicture(page: Page, choose = () => pick(page, SMALL.path)): Promise<string> {
  // Counted before the pick, so that the wait at the end recognises the new object whatever the
  // store held already. The choose parameter lets a caller supply its own way of picking, as long
  // as it returns the upload dialog.
  const before = stored().length;
  await visible(page, 'hand-in-media').click();
  const dialog = await choose();
  await dialog.getByTestId('upload-success-text').waitFor();
  // It closes by itself 2 s after the success: a press on its close button could meet it leaving.
  await dialog.waitFor({ state: 'detached' });
  await waitUntil(async () => stored().length === before + 1, 'the picture in the store');
  // The newest key is the last one, which holds because only one upload runs at a time in these
  // tests.
  return stored().at(-1)!;
}

// Every case in this group runs once on each of the two screen sizes, since whether an alert lies
// above a dialog has to hold in both layouts.
for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`alerts above the hand-in's dialogs (${viewport})`, () => {
    it('"确认关闭" → "取消上传" stops the upload: nothing stored, nothing waiting', async () => {
      const { page } = await openHomework(viewport, PICTURES);
      const { dialog, release } = await uploadOnItsWay(page);
      // Waits until progress is drawn, so the close button is pressed in the uploading state, the
      // one that asks for confirmation.
      await dialog.getByTestId('upload-percent').waitFor();

      await dialog.getByTestId('upload-modal-close').click();
      const { title, message } = await alertShown(page);
      assert.deepEqual([title, message], ['确认关闭', '文件正在上传中，关闭将取消上传。确定要关闭吗？']);
      // Listening starts before the press: the abort can follow the click at once, and a wait set
      // up afterwards could miss it.
      const aborted = page.waitForEvent('requestfailed', (request) => request.method() === 'PUT');
      await pressAlertButton(page, '取消上传');
      await aborted;
      // Cancelling stops the upload but leaves the dialog open, back at its pick area. That is why
      // a second press on close follows, this time without a question.
      await dialog.getByTestId('upload-pick-area').waitFor();
      // The held request is let go only after the abort. Had the page merely hidden an upload that
      // was still alive, the file would now reach the store and the check for an empty store would
      // fail.
      await release();

      await dialog.getByTestId('upload-modal-close').click();
      await dialog.waitFor({ state: 'detached' });
      await visible(page, 'upload-card-placeholder').waitFor();
      assert.deepEqual(stored(), []);
      assert.deepEqual(await keptKeys(page, PICTURES), []);
    });

    it('"确认关闭" → "继续上传" lets the upload go on: it joins the list once', async () => {
      const { page } = await openHomework(viewport, PICTURES);
      const { dialog, release } = await uploadOnItsWay(page);
      await dialog.getByTestId('upload-modal-close').click();
      await alertShown(page);
      await pressAlertButton(page, '继续上传');
      // The progress is shown again before the release, which proves that the answer to the alert
      // left the upload running and did not start it anew.
      await dialog.getByTestId('upload-percent').waitFor();
      await release();

      await dialog.getByTestId('upload-success-text').waitFor();
      await dialog.waitFor({ state: 'detached' });
      await pendingTiles(page).first().waitFor();
      assert.equal(await pendingTiles(page).count(), 1);
      assert.equal(stored().length, 1);
      // Both sides hold the same single key: what the device remembers is exactly what the store
      // has.
      assert.deepEqual(await keptKeys(page, PICTURES), stored());
    });

    it('a pick over 500 MB says "文件过大" above the dialog and sends nothing', async () => {
      // The size set below is one byte over the limit: 500 × 1024 × 1024 = 524288000, and the file
      // has 524288001. That is why the message gives the size as 500.00MB while calling it too
      // large: the extra byte vanishes in the rounding.
      const big = path.join(scratch, 'huge-drawing.png');
      // Sparse: the browser reads the size, never the bytes.
      execFileSync('truncate', ['-s', '524288001', big]);
      const { page } = await openHomework(viewport, PICTURES);
      // Recording starts before the dialog opens, so a request sent at the moment of the pick
      // would be caught as well.
      const sent: string[] = [];
      page.on('request', (request) => sent.push(`${request.method()} ${request.url()}`));
      await visible(page, 'hand-in-media').click();
      const dialog = await pick(page, big);
      const { title, message } = await alertShown(page);
      assert.deepEqual(
        [title, message],
        ['文件过大', '所选文件大小为 500.00MB，超过 500MB 限制，请选择较小的文件。'],
      );
      await pressAlertButton(page, '确定');
      await dialog.getByTestId('upload-pick-area').waitFor();
      // Not even the upload credentials may be asked for: the size has to be checked before the
      // first request.
      assert.deepEqual(
        sent.filter((line) => line.includes(STS) || line.startsWith('PUT')),
        [],
      );
      assert.deepEqual(stored(), []);
    });

    it('the API client\'s "提示" raised by an upload shows above the dialog', async () => {
      // The failure lies in the body's code. The alert is expected to show msg; the differing text
      // in message makes a mix-up of the two visible.
      harness.server.injectFault({
        method: 'GET',
        path: STS,
        body: { code: 500, msg: '服务器繁忙，请稍后再试', message: 'busy', data: null },
      });
      const app = await openHomework(viewport, PICTURES);
      // These are the console errors that the injected failure brings about. Naming them here
      // leaves assertNoUnexpectedErrors at the end to catch anything else.
      app.allowConsoleError(/Response error|获取STS凭证失败|上传失败456/);
      const { page } = app;
      await visible(page, 'hand-in-media').click();
      const dialog = await pick(page, SMALL.path);
      const { title, message } = await alertShown(page);
      assert.deepEqual([title, message], ['提示', '服务器繁忙，请稍后再试']);
      await pressAlertButton(page, '确定');
      // Once the alert is gone the dialog beneath must still be there and tell of the failure
      // itself, so the pupil can try again from it.
      assert.equal(await text(dialog.getByTestId('upload-error-text')), '上传失败，请重新拍录或上传');
      app.assertNoUnexpectedErrors();
    });

    it('a take that cannot be saved says so above the finish dialog, and the take can still be saved', async () => {
      const app = await openHomework(viewport, RECORDINGS);
      app.allowConsoleError(/结束录音失败/);
      const { page } = app;
      await visible(page, 'hand-in-record').click();
      const recorder = visible(page, 'workspace-recorder');
      await recorder.getByTestId('recorder-start').click();
      const time = recorder.getByTestId('recorder-time');
      // Comparing as text works because the time has a fixed width with leading zeros: "00:00" and
      // an empty string sort before "00:01", "00:02" after it.
      await waitUntil(async () => (await text(time)) >= '00:01', 'a second of recording');
      // The browser's recorder fails once as it stops.
      await page.evaluate(() => {
        // The replacement puts the real stop back before it throws, so exactly one call fails.
        // Without that the second press on save could never succeed. It is installed while the
        // recording runs, so starting is not affected.
        const stop = MediaRecorder.prototype.stop;
        MediaRecorder.prototype.stop = function () {
          MediaRecorder.prototype.stop = stop;
          throw new DOMException('the device went away', 'InvalidStateError');
        };
      });
      await recorder.getByTestId('recorder-stop').click();
      await visible(page, 'recorder-finish-save').click();
      const { title, message } = await alertShown(page);
      assert.deepEqual([title, message], ['错误', '保存录音失败，请重试']);
      await pressAlertButton(page, '确定');

      // The same button in the same finish dialog, with no new recording in between: success here
      // proves that the failed attempt did not throw the take away.
      await visible(page, 'recorder-finish-save').click();
      const dialog = visible(page, 'upload-modal');
      await dialog.getByTestId('upload-success-text').waitFor();
      assert.equal(stored().length, 1);
      app.assertNoUnexpectedErrors();
    });
  });
}

describe('a hand-in through faults (phone)', () => {
  // Checks one failed upload and brings the page back to its starting point. The empty placeholder
  // on the card shows that nothing was added, and waiting for it lets the callers' loops begin the
  // next pick on a settled screen.
  const failedUpload = async (page: Page) => {
    const dialog = visible(page, 'upload-modal');
    await dialog.getByTestId('upload-error-text').waitFor();
    assert.equal(await text(dialog.getByTestId('upload-error-text')), '上传失败，请重新拍录或上传');
    await dialog.getByTestId('upload-modal-close').click();
    await dialog.waitFor({ state: 'detached' });
    await visible(page, 'upload-card-placeholder').waitFor();
  };

  it('a connection dropped mid-upload and a store that refuses show the failed upload and keep nothing', async () => {
    const app = await openHomework('phone', PICTURES);
    app.allowConsoleError(/上传失败456|ERR_CONNECTION_RESET|status of 403/);
    const { page } = app;
    // One answer for each pick, taken in order: first a reset connection, then a 403. A third PUT
    // would find the list empty and throw, so the test also relies on neither failure being
    // retried. The CORS header lets the page read the refusal, since the store is on another
    // origin.
    const answers = [
      (route: Route) => route.abort('connectionreset'),
      (route: Route) =>
        route.fulfill({
          status: 403,
          headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/xml' },
          body: '<Error><Code>AccessDenied</Code></Error>',
        }),
    ];
    await page.route(`${STORE}/**`, (route) =>
      route.request().method() === 'PUT' ? answers.shift()!(route) : route.fallback(),
    );
    for (let n = 0; n < 2; n += 1) {
      await visible(page, 'hand-in-media').click();
      await pick(page, SMALL.path);
      await failedUpload(page);
    }
    assert.deepEqual(stored(), []);
    // The device's list matters as much as the store: a key kept for a failed upload would later
    // be handed in without a file behind it.
    assert.deepEqual(await keptKeys(page, PICTURES), []);
    app.assertNoUnexpectedErrors();
  });

  it('a store that answers after 25 s: the upload waits it out and joins once', async () => {
    const { page } = await openHomework('phone', PICTURES);
    const { dialog, release } = await uploadOnItsWay(page);
    // The store's slowness is the fault: it answers 25 s later.
    const late = new Promise((resolve) => setTimeout(resolve, 25_000)).then(release);
    // The limit has to exceed the 25 s delay; 40 s leaves 15 s for the upload to finish after its
    // release.
    await dialog.getByTestId('upload-success-text').waitFor({ timeout: 40_000 });
    // Joins the timer's promise, so the release has fully settled before the counts are taken.
    await late;
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await pendingTiles(page).count(), 1);
    assert.equal(stored().length, 1);
    assert.deepEqual(await keptKeys(page, PICTURES), stored());
  });

  it('a 502 and a time-out of the credentials call show the failed upload and send nothing', async () => {
    // The two faults are meant for the two picks below, in this order: the first is refused at
    // once, the second outlasts the client's patience.
    harness.server.injectFault({ method: 'GET', path: STS, status: 502, rawBody: 'Bad Gateway' });
    // Longer than the client's 10 s time-out.
    harness.server.injectFault({ method: 'GET', path: STS, status: 504, delayMs: 11_000, rawBody: '' });
    const app = await openHomework('phone', PICTURES);
    app.allowConsoleError(/Response error|获取STS凭证失败|上传失败456|status of 502/);
    const { page } = app;
    const puts: string[] = [];
    // Watches for uploads during both attempts. Without credentials no file may leave the page,
    // which the empty list confirms at the end.
    page.on('request', (request) => request.method() === 'PUT' && puts.push(request.url()));
    for (let n = 0; n < 2; n += 1) {
      await visible(page, 'hand-in-media').click();
      await pick(page, SMALL.path);
      await failedUpload(page);
    }
    // Unlike a failure that arrives with a message from the server, these two are told only within
    // the dialog, so no alert may be left over it.
    assert.equal(await visible(page, 'alert-dialog').count(), 0);
    assert.deepEqual([puts, stored()], [[], []]);
    app.assertNoUnexpectedErrors();
  });

  it('a 502 and a time-out of "提交" say the work was not handed in and keep it for the next try', async () => {
    const app = await openHomework('phone', PICTURES);
    app.allowConsoleError(/Response error|status of 50[24]/);
    const { page } = app;
    const key = await uploadPicture(page);
    const before = handIns(PICTURES);
    harness.server.injectFault({ method: 'POST', path: SUBMIT, status: 502, rawBody: 'Bad Gateway' });
    harness.server.injectFault({ method: 'POST', path: SUBMIT, status: 504, delayMs: 11_000, rawBody: '' });
    // Both failures must leave the same state behind: the file on the card, its key on the device
    // and no new hand-in. Only then does the third press, which meets no fault, show that the kept
    // work is still good to submit.
    for (let n = 0; n < 2; n += 1) {
      await visible(page, 'hand-in-submit').click();
      const { title, message } = await alertShown(page);
      assert.deepEqual([title, message], ['提示', '网络异常，作业未提交，请稍后重试']);
      await pressAlertButton(page, '确定');
      assert.equal(await pendingTiles(page).count(), 1);
      assert.deepEqual(await keptKeys(page, PICTURES), [key]);
      assert.equal(handIns(PICTURES), before);
    }
    await visible(page, 'hand-in-submit').click();
    assert.equal((await alertShown(page)).message, '作业提交成功');
    await pressAlertButton(page, '确定');
    assert.equal(handIns(PICTURES), before + 1);
    // This is waited for and not asserted at once, because the list may be cleared a moment after
    // the success alert is shown.
    await waitUntil(async () => (await keptKeys(page, PICTURES)).length === 0, 'the kept list to clear');
    app.assertNoUnexpectedErrors();
  });

  for (const presses of [2, 3]) {
    it(`${presses} presses on "提交" hand the work in once`, async () => {
      const { page } = await openHomework('phone', PICTURES);
      await uploadPicture(page);
      const before = handIns(PICTURES);
      // A slow answer, so that every press lands while the first is on its way.
      harness.server.injectFault({ method: 'POST', path: SUBMIT, delayMs: 1_500 });
      // The position is read once, and the presses go to the bare coordinates of the button's
      // middle: x = 20 with width = 100 gives 70. A locator's click would first wait for the
      // button to be enabled, and so could sit out the very moment under test.
      const box = (await visible(page, 'hand-in-submit').boundingBox())!;
      for (let n = 0; n < presses; n += 1)
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      assert.equal((await alertShown(page)).message, '作业提交成功');
      await pressAlertButton(page, '确定');
      await visible(page, 'hand-in-submitted').waitFor();
      // One request and one new hand-in: the extra presses were stopped in the page and did not
      // depend on the server to reject them.
      assert.deepEqual([submits(), handIns(PICTURES)], [1, before + 1]);
      // A second result alert would mean that another press had run its course after all.
      assert.equal(await visible(page, 'alert-dialog').count(), 0);
    });
  }

  it("a file the store no longer holds leaves the list with the server's text; the rest is handed in", async () => {
    const app = await openHomework('phone', PICTURES);
    app.allowConsoleError(/Response error|status of 404/);
    const { page } = app;
    const key = await uploadPicture(page);
    // Only the identifier inside the key changes, so the lost file has the same folder and form as
    // a real one and fails for a single reason: no such object is stored. The pattern has to
    // match, or the key would come back unchanged.
    const gone = key.replace(/native_[0-9a-f-]{36}/, 'native_00000000-0000-4000-8000-000000000000');
    // Kept from another day, its object since gone from the store.
    await page.evaluate(
      ([storeKey, lost]) => {
        // Found by the ending ":class:task", which spares the test from knowing the pupil's id.
        // The exclamation mark holds because the upload before has already created the list.
        const name = Object.keys(localStorage).find(
          (k) => k.startsWith('pendingHandIn:') && k.endsWith(storeKey),
        )!;
        const list = JSON.parse(localStorage.getItem(name)!);
        localStorage.setItem(name, JSON.stringify([{ url: lost, file_type: 'image' }, ...list]));
      },
      [`:${CLASS}:${PICTURES}`, gone],
    );
    // A window gets no storage event for its own writes, so the page learns of the altered list
    // only by loading afresh.
    await page.reload();
    await visible(page, 'workspace-title').waitFor();
    await waitUntil(async () => (await pendingTiles(page).count()) === 2, 'both kept files on the card');
    const before = handIns(PICTURES);

    await visible(page, 'hand-in-submit').click();
    // Drops the locator in first place and compares the title and the message.
    assert.deepEqual(Object.values(await alertShown(page)).slice(1), ['提示', '作业文件不存在，请重新上传']);
    await pressAlertButton(page, '确定');
    await waitUntil(async () => (await pendingTiles(page).count()) === 1, 'the missing file to leave');
    assert.deepEqual(await keptKeys(page, PICTURES), [key]);
    // The first press handed in nothing, so the good file needs this second one; the count below
    // rises by one over both presses.
    await visible(page, 'hand-in-submit').click();
    assert.equal((await alertShown(page)).message, '作业提交成功');
    await pressAlertButton(page, '确定');
    assert.equal(handIns(PICTURES), before + 1);
    app.assertNoUnexpectedErrors();
  });

  // The server takes the hand-in and its answer is lost: a 502 in its place, or an answer later
  // than the client's 10 s time-out.
  for (const [lost, fault] of [
    ['a 502', { status: 502, rawBody: 'Bad Gateway' }],
    ['a time-out', { delayMs: 11_000 }],
  ] as const) {
    it(`${lost} after the server took the hand-in is told as handed in, and the files leave the list`, async () => {
      const app = await openHomework('phone', PICTURES);
      app.allowConsoleError(/Response error|status of 502/);
      const { page } = app;
      const key = await uploadPicture(page);
      const before = handIns(PICTURES);
      // With afterHandler the server first records the hand-in and only then does the fault spoil
      // the answer. The same fault without it stands for work that never arrived, where the page
      // must say the opposite.
      harness.server.injectFault({ method: 'POST', path: SUBMIT, afterHandler: true, ...fault });
      await visible(page, 'hand-in-submit').click();
      const { title, message } = await alertShown(page);
      assert.deepEqual([title, message], ['提示', '作业提交成功']);
      await pressAlertButton(page, '确定');
      await visible(page, 'hand-in-submitted').waitFor();
      // The count rises by exactly one and the last hand-in holds just this key, so the page
      // reached its success message without handing the work in a second time.
      assert.deepEqual([handIns(PICTURES), lastHandedIn(PICTURES)], [before + 1, [key]]);
      await waitUntil(async () => (await keptKeys(page, PICTURES)).length === 0, 'the kept list to clear');
      app.assertNoUnexpectedErrors();
    });
  }

  it('"当前作业状态不能提交" shows the homework as it is now, and what it holds leaves the list', async () => {
    const app = await openHomework('phone', PICTURES);
    app.allowConsoleError(/Response error/);
    const { page, token } = app;
    const key = await uploadPicture(page);
    const before = handIns(PICTURES);
    // Handed in meanwhile from elsewhere (another device of the family).
    const reply = await fetch(`${harness.server.apiUrl}${SUBMIT}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify({
        class_id: CLASS,
        task_id: PICTURES,
        data: [{ url: key, file_type: 'image', read_status: 'unread' }],
      }),
    });
    // Makes sure the hand-in from elsewhere was accepted. If it had failed, the press below would
    // simply succeed and the test would fail at a misleading place.
    assert.equal(((await reply.json()) as { code: number }).code, 200);
    await visible(page, 'hand-in-submit').click();
    assert.deepEqual(Object.values(await alertShown(page)).slice(1), ['提示', '当前作业状态不能提交']);
    await pressAlertButton(page, '确定');
    await visible(page, 'hand-in-submitted').waitFor();
    await waitUntil(async () => (await keptKeys(page, PICTURES)).length === 0, 'the handed-in key to leave');
    // The one new hand-in is that of the direct call; the press in the page added none.
    assert.equal(handIns(PICTURES), before + 1);
    app.assertNoUnexpectedErrors();
  });

  it('a file the full storage cannot keep is told above the dialog and stays on the card', async () => {
    const app = await openHomework('phone', PICTURES);
    app.allowConsoleError(/保存待提交作业失败/);
    const { page } = app;
    // Storage is filled only once the homework is open, so the write that finds no room is the one
    // for the newly uploaded file.
    const room = await fillLocalStorage(page);
    await visible(page, 'hand-in-media').click();
    await pick(page, SMALL.path);
    const { title, message } = await alertShown(page);
    assert.deepEqual(
      [title, message],
      ['提示', '存储空间不足，待提交的文件未能保存，刷新或离开后将会丢失，请尽快提交'],
    );
    await pressAlertButton(page, '确定');
    await visible(page, 'upload-modal').waitFor({ state: 'detached' });
    // The file is on the card but not in storage: it can still be handed in from this page, yet
    // would not outlive a reload, which is what the alert warns about.
    assert.equal(await pendingTiles(page).count(), 1);
    assert.deepEqual(await keptKeys(page, PICTURES), []);
    await room();
    app.assertNoUnexpectedErrors();
  });

  it('a reload mid-upload keeps the files already stored; the one on its way is not half kept', async () => {
    const { page } = await openHomework('phone', PICTURES);
    const first = await uploadPicture(page);
    const { release } = await uploadOnItsWay(page);
    // Reloads while the second PUT is still held, so one file is complete and the other has
    // neither been stored nor failed.
    await page.reload();
    await visible(page, 'workspace-title').waitFor();
    await pendingTiles(page).first().waitFor();
    // Released only after the reload, when the page that sent it is gone. An upload that still got
    // through would show up as a second key in the store.
    await release();
    assert.equal(await pendingTiles(page).count(), 1);
    assert.deepEqual(stored(), [first]);
    assert.deepEqual(await keptKeys(page, PICTURES), [first]);
  });

  it('a session that ends mid-flow keeps the files for the same pupil after signing in again', async () => {
    const app = await openHomework('phone', PICTURES);
    const { page, token } = app;
    const key = await uploadPicture(page);
    const before = handIns(PICTURES);
    // Revoked after the upload, so the submit is the request that runs into the ended session.
    harness.server.revokeToken(token);
    await visible(page, 'hand-in-submit').click();
    await waitUntil(async () => new URL(page.url()).pathname === '/login', 'the way to the login screen');
    // Read on the login screen: ending the session may clear the token but not the pupil's waiting
    // files.
    assert.deepEqual(await keptKeys(page, PICTURES), [key]);
    assert.equal(handIns(PICTURES), before);

    const again = harness.server.issueToken(DEMO_PHONE);
    // A fresh token for the same pupil stands in for signing in by hand. The kept list is named
    // after the pupil's id and not after the token, so it is found again.
    await page.evaluate((t) => localStorage.setItem('token', t), again);
    await page.goto(`http://127.0.0.1:${new URL(page.url()).port}/workspace/${CLASS}/${PICTURES}`);
    await visible(page, 'workspace-title').waitFor();
    await pendingTiles(page).first().waitFor();
    await visible(page, 'hand-in-submit').click();
    assert.equal((await alertShown(page)).message, '作业提交成功');
    await pressAlertButton(page, '确定');
    assert.equal(handIns(PICTURES), before + 1);
    app.assertNoUnexpectedErrors();
  });

  it('a hand-in whose reload fails offers the homework again, with no "提交" left to press', async () => {
    const app = await openHomework('phone', PICTURES);
    app.allowConsoleError(/Response error|加载数据失败|status of 502/);
    const { page } = app;
    await uploadPicture(page);
    const before = handIns(PICTURES);
    const cards = page.locator('[data-testid^="history-card-"]:visible');
    const cardsBefore = await cards.count();
    // Injected after the homework has loaded and its file is uploaded, so that it strikes the
    // reload following the hand-in and not the first opening.
    harness.server.injectFault({ method: 'GET', path: DETAIL, status: 502, rawBody: 'Bad Gateway' });
    await visible(page, 'hand-in-submit').click();
    assert.equal((await alertShown(page)).message, '作业提交成功');
    await pressAlertButton(page, '确定');
    const retry = visible(page, 'load-retry');
    await retry.waitFor();
    // The whole bar must be missing, not just disabled: the work is already handed in, and a
    // submit button over stale data would invite a second try.
    assert.equal(await visible(page, 'hand-in-bar').count(), 0);
    await retry.getByRole('button', { name: '重试' }).click();
    // The cards are numbered from 0, so the count before is the number of the new one: with one
    // card, history-card-0, the next is history-card-1.
    await visible(page, `history-card-${cardsBefore}`).waitFor();
    assert.equal(await cards.count(), cardsBefore + 1);
    assert.equal(handIns(PICTURES), before + 1);
    app.assertNoUnexpectedErrors();
  });

  describe('a device clock 20 minutes ahead of the store', () => {
    // The device's clock, as a pupil's phone may have it: 20 minutes ahead.
    const skewClock = (page: Page) =>
      page.addInitScript(`(() => {
        const Real = Date;
        const ahead = 20 * 60000;
        class Skewed extends Real {
          constructor(...args) {
            super(...(args.length > 0 ? args : [Real.now() + ahead]));
          }
          static now() {
            return Real.now() + ahead;
          }
        }
        window.Date = Skewed;
      })()`);

    it("the refused upload is sent again at the store's time and stored once", async () => {
      const token = harness.server.issueToken(DEMO_PHONE);
      // Opened directly instead of through openHomework, because the clock has to be changed in
      // prepare, before the app's own scripts read it. Only the current time is shifted: at 12:00
      // the page believes it is 12:20, while dates built from given values stay as they are.
      const app = await harness.openApp('phone', {
        token,
        path: `/workspace/${CLASS}/${PICTURES}`,
        prepare: skewClock,
      });
      app.allowConsoleError(/status of 403/);
      const { page } = app;
      const puts: number[] = [];
      page.on('response', (response) => {
        if (response.request().method() === 'PUT') puts.push(response.status());
      });
      await visible(page, 'workspace-title').waitFor();
      const key = await uploadPicture(page);
      // The refusal comes from the development store itself, set off by the shifted clock. The
      // second request is accepted although the device's clock has not changed, so the page must
      // have worked with a corrected time.
      assert.deepEqual(puts, [403, 200]);
      assert.deepEqual(stored(), [key]);
      assert.deepEqual(await keptKeys(page, PICTURES), [key]);
      app.assertNoUnexpectedErrors();
    });

    it("a store that refuses the corrected time too asks the pupil to check the device's time", async () => {
      const token = harness.server.issueToken(DEMO_PHONE);
      const app = await harness.openApp('phone', {
        token,
        path: `/workspace/${CLASS}/${PICTURES}`,
        prepare: skewClock,
      });
      app.allowConsoleError(/上传失败456|status of 403/);
      const { page } = app;
      // The store's first refusal, given again to the request sent at its time.
      let refusal: APIResponse | undefined;
      let puts = 0;
      // Only the first PUT really reaches the store, through route.fetch; its refusal is kept and
      // given to the second one too. The corrected request would otherwise be accepted and the
      // second failure would never occur.
      await page.route(`${STORE}/**`, async (route) => {
        if (route.request().method() !== 'PUT') return route.fallback();
        puts += 1;
        refusal ??= await route.fetch();
        await route.fulfill({ response: refusal });
      });
      await visible(page, 'workspace-title').waitFor();
      await visible(page, 'hand-in-media').click();
      const dialog = await pick(page, SMALL.path);
      const error = dialog.getByTestId('upload-error-text');
      await error.waitFor();
      assert.equal(await text(error), '上传失败，请检查设备的时间是否准确');
      // Exactly one further attempt: a page that kept correcting and resending would push this
      // number higher.
      assert.equal(puts, 2);
      assert.deepEqual(stored(), []);
      app.assertNoUnexpectedErrors();
    });
  });
});

describe('what a pick holds is let go of (phone)', () => {
  const PICKS = 20;

  it(`after ${PICKS} picks uploaded in one page, no picked file stays alive and no address stays open`, async () => {
    const app = await openHomework('phone', PICTURES);
    const { page } = app;
    // The DevTools protocol is needed to look into the page's heap, which ordinary page scripts
    // cannot do. It ties this test to Chromium.
    const cdp = await app.context.newCDPSession(page);
    // Which blob: addresses the page opened for picked files and has not closed.
    await page.evaluate((picked) => {
      // The set is put on window so that a later evaluate can read it. Both URL functions are
      // wrapped before the first pick; an address opened earlier would go unnoticed.
      const open = new Set<string>();
      (window as unknown as { openBlobAddresses: Set<string> }).openBlobAddresses = open;
      const create = URL.createObjectURL;
      const revoke = URL.revokeObjectURL;
      URL.createObjectURL = (blob) => {
        const address = create(blob);
        // Only files with the picked name are noted, so addresses the app opens for other data do
        // not count as left open.
        if (blob instanceof File && blob.name === picked) open.add(address);
        return address;
      };
      URL.revokeObjectURL = (address) => {
        open.delete(address);
        revoke(address);
      };
    }, SMALL.name);
    // The screen's own players hold the audio they downloaded: only picked files count.
    const livePicks = async () => {
      // Objects that are no longer referenced stay in memory until a collection. Running one first
      // leaves only the files that something still holds on to.
      await cdp.send('HeapProfiler.collectGarbage');
      const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: 'Blob.prototype' });
      // Finds the live objects that have Blob.prototype in their prototype chain. Files inherit
      // from Blob, so they are among them and are picked out by type and name in the next step.
      const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId! });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: objects.objectId!,
        functionDeclaration: `function () { return this.filter((b) => b instanceof File && b.name === ${JSON.stringify(SMALL.name)}).length; }`,
        returnByValue: true,
      });
      return result.value as number;
    };

    // The file chooser answered by the page itself: a chooser driven from the test would keep each
    // input (and its file) alive through the debugging protocol's handles.
    await page.evaluate((name) => {
      // Listens in the capture phase, so it sees the click on the file input before the app's own
      // handlers can stop it.
      document.addEventListener(
        'click',
        (event) => {
          const input = event.target;
          if (!(input instanceof HTMLInputElement) || input.type !== 'file') return;
          // Keeps the browser's own file dialog from opening; clicks on anything other than a file
          // input have already returned above and go on as usual.
          event.preventDefault();
          // A file input accepts only a FileList, and a DataTransfer is the way to build one in a
          // script. Each pick gets a new File under the watched name, so that livePicks can count
          // those still alive.
          const chosen = new DataTransfer();
          chosen.items.add(new File([new Uint8Array(64 * 1024)], name, { type: 'image/png' }));
          input.files = chosen.files;
          // Chromium fires the change itself as the files are set.
        },
        true,
      );
    }, SMALL.name);
    // Takes the place of the default choice in uploadPicture: it presses the pick area and returns
    // the dialog, and the click listener supplies the file.
    const pickInPage = async () => {
      const dialog = visible(page, 'upload-modal');
      await dialog.getByTestId('upload-pick-area').click();
      return dialog;
    };

    for (let n = 0; n < PICKS; n += 1) {
      await uploadPicture(page, pickInPage);
      // Room for the next one: the list holds ten pictures at most.
      const card = visible(page, 'upload-card');
      // The list is emptied after each upload, so the only file is at position 0 every time.
      // Waiting for the placeholder makes sure that the removal is finished before the next pick.
      await card.getByTestId('resource-delete-0').click();
      await visible(page, 'resource-delete-ok').click();
      await card.getByTestId('upload-card-placeholder').waitFor();
    }
    // A Set does not come through evaluate with its contents, so it is spread into an array first.
    const open = await page.evaluate(() => [
      ...(window as unknown as { openBlobAddresses: Set<string> }).openBlobAddresses,
    ]);
    // Compared as one object, so a failure shows both at once: which addresses are still open and
    // how many files are still held.
    assert.deepEqual({ open, live: await livePicks() }, { open: [], live: 0 });
    // Removing a file from the card leaves its object in the store, so all 20 uploads are still
    // counted here. It also proves that each round really uploaded something.
    assert.equal(stored().length, PICKS);
    app.assertNoUnexpectedErrors();
  });
});

describe('two windows of one browser (phone)', () => {
  it('another window signs out and a sibling signs in: this one ends its session and sends no token of his', async () => {
    const KET = SEED_IDS.ketClass;
    const DATES = 50623;
    const token = harness.server.issueToken(DEMO_PHONE);
    const app = await harness.openApp('phone', { token, path: `/workspace/${KET}/${DATES}` });
    const { page } = app;
    await visible(page, 'workspace-title').waitFor();
    // Collects the authorization of each request this window sends from here on, including those
    // after it has fallen back to the login screen.
    const sentWith = new Set<string>();
    page.on('request', (request) => {
      const authorization = request.headers().authorization;
      if (authorization) sentWith.add(authorization);
    });
    await visible(page, 'hand-in-audio').click();
    await (await pick(page, SONG)).getByTestId('upload-success-text').waitFor();
    const [key] = stored();

    const other = await secondWindow(app, '/');
    await visible(other.page, 'logout-button').click();
    await waitUntil(async () => pathOf(other.page) === '/login', 'the other window to sign out');
    // Nothing is pressed in this window: it has to notice by itself that the other one has removed
    // the shared session.
    await waitUntil(async () => pathOf(page) === '/login', 'this window to end its session');

    // The sibling signs in in the other window.
    const sibling = harness.server.state.findUserById(SECOND_USER_ID)!.account;
    await visible(other.page, 'eula-first-start-dialog-agree').click();
    await visible(other.page, 'login-phone').fill(sibling);
    await visible(other.page, 'login-get-code').click();
    // The countdown on the button, such as "59s后重新获取", shows that the code was requested. Reading
    // the server's last code before that could find none.
    await visible(other.page, 'login-get-code')
      .getByText(/^\d+s后重新获取$/)
      .waitFor();
    await visible(other.page, 'login-code').fill(harness.server.lastSmsCode(sibling)!);
    await visible(other.page, 'login-agreement').click();
    await visible(other.page, 'login-submit').click();
    await visible(other.page, 'course-tab').waitFor();
    // Read once the course tab is shown, by which time signing in has put the new token into the
    // shared storage.
    const siblingToken = await other.page.evaluate(() => localStorage.getItem('token'));
    assert.notEqual(siblingToken, token);

    // The storage now holds a valid token again, but a different pupil's. This window must stay on
    // the login screen and not slip into that session.
    assert.equal(pathOf(page), '/login');
    assert.ok(!sentWith.has(siblingToken!), "this window sent the sibling's token");
    const siblingWork =
      harness.server.state.data.courses.taskStates[taskStateKey(SECOND_USER_ID, KET, DATES)];
    assert.equal(siblingWork?.batchs.length ?? 0, 0);
    // Her file waits under her, for when she signs in again.
    const userId = harness.server.state.findUserByPhone(DEMO_PHONE)!.id;
    // Read under its full name with the first pupil's id, because the point here is whose file it
    // is; keptKeys would accept any pupil's list.
    const kept = await page.evaluate(
      (name) => localStorage.getItem(name),
      `pendingHandIn:${userId}:${KET}:${DATES}`,
    );
    assert.deepEqual(
      (JSON.parse(kept ?? '[]') as { url: string }[]).map((file) => file.url),
      [key],
    );
    assert.deepEqual(other.errors, []);
    app.assertNoUnexpectedErrors();
  });

  it("two windows on one homework each see the other's files, and one hand-in takes them all", async () => {
    const app = await openHomework('phone', PICTURES);
    const { page } = app;
    const other = await secondWindow(app, `/workspace/${CLASS}/${PICTURES}`);
    await visible(other.page, 'workspace-title').waitFor();

    // The uploads alternate between the windows on purpose. The third one is added here after the
    // second came from the other window, so a window that wrote back only its own view of the list
    // would lose a file.
    const first = await uploadPicture(page);
    await waitUntil(
      async () => (await pendingTiles(other.page).count()) === 1,
      'the other window to show it',
    );
    const second = await uploadPicture(other.page);
    await waitUntil(async () => (await pendingTiles(page).count()) === 2, 'this window to show it');
    const third = await uploadPicture(page);
    assert.deepEqual(await keptKeys(page, PICTURES), [first, second, third]);

    await visible(page, 'hand-in-submit').click();
    assert.equal((await alertShown(page)).message, '作业提交成功');
    await pressAlertButton(page, '确定');
    // All three keys arrive in the order of upload, although the second was never picked in the
    // window that submits.
    assert.deepEqual(lastHandedIn(PICTURES), [first, second, third]);
    // The other window did not submit anything. Its card has to empty by itself, or its pupil
    // could hand in the same files again.
    await waitUntil(
      async () => (await pendingTiles(other.page).count()) === 0,
      'the other window to let them go',
    );
    assert.deepEqual(await keptKeys(page, PICTURES), []);
    assert.deepEqual(other.errors, []);
    app.assertNoUnexpectedErrors();
  });
});
