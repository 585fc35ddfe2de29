/*
 * Opens an audio task and a video task many times in one page and then counts the media elements
 * that the browser still holds. The page is never reloaded between visits, because a reload would
 * free everything and hide a leak. The count comes over the Chrome DevTools Protocol, which also
 * finds elements that are no longer in the document.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';

import { DEMO_PHONE, useBrowserHarness, visible, waitUntil } from './harness';

const harness = useBrowserHarness();

const CLASS = 3101;
const AUDIO_TASK = 50223;
const VIDEO_TASK = 50242;
const VISITS = 20;

/** Media elements still alive after a full garbage collection, in or out of the document. */
async function liveElements(cdp: CDPSession, kind: 'HTMLAudioElement' | 'HTMLVideoElement') {
  // Collecting first matters, as elements that are merely waiting for collection would otherwise
  // be counted as alive.
  await cdp.send('HeapProfiler.collectGarbage');
  const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: `${kind}.prototype` });
  // The query returns a handle to an array of the objects that inherit from the prototype; its
  // length is then read inside the page.
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId! });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  return result.value as number;
}

/** From the open session, into a task and back, as often as asked. */
async function visit(page: Page, task: number, ready: () => Promise<boolean>, times: number) {
  const detail = visible(page, 'course-detail');
  for (let n = 0; n < times; n += 1) {
    await detail.getByTestId(`task-row-${task}`).click();
    // Leaving before the media has loaded would not exercise its release.
    await waitUntil(ready, 'the media to load');
    await visible(page, 'return-button').click();
    await detail.waitFor();
  }
}

describe('media elements are let go of (phone)', () => {
  it(`after ${VISITS} visits to the audio task and ${VISITS} to the video task, none stays alive`, async () => {
    const token = harness.server.issueToken(DEMO_PHONE);
    const app = await harness.openApp('phone', {
      token,
      path: `/course-detail/201/${CLASS}?defaultLessonIndex=1&defaultSessionIndex=1`,
    });
    const { page } = app;
    const cdp = await app.context.newCDPSession(page);
    await visible(page, 'course-detail').getByTestId(`task-row-${AUDIO_TASK}`).waitFor();

    const audioLoaded = async () => (await visible(page, 'audio-duration').textContent()) !== '00:00';
    await visit(page, AUDIO_TASK, audioLoaded, VISITS);
    const audio = await liveElements(cdp, 'HTMLAudioElement');

    // The video task sits in another session, which is opened once and must still be open after
    // each return.
    await visible(page, 'course-detail')
      .getByTestId('lesson-card-2012')
      .getByTestId('session-card-3')
      .getByTestId('session-header')
      .click();
    // A failed lookup while the screen is changing counts as not ready, so the wait goes on
    // instead of ending in an error.
    const videoPlaying = () =>
      visible(page, 'course-video')
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.currentTime > 0.2)
        .catch(() => false);
    await visit(page, VIDEO_TASK, videoPlaying, VISITS);
    const video = await liveElements(cdp, 'HTMLVideoElement');

    // Comparing both counts together shows the two numbers in one failure.
    assert.deepEqual({ audio, video }, { audio: 0, video: 0 });
    app.assertNoUnexpectedErrors();
  });
});
