/*
 * Checks that audio, video and lesson-page tasks open, play and report back in a browser. Sign-in
 * is skipped by handing the app a token issued by the harness server. The first group walks from
 * the course tab into single tasks in both viewports and follows the completion button and the
 * messages between a lesson page and the app. The second group asks the server's API for the tasks
 * of the demo pupil, opens them one after another by address, and also tests the video route that
 * takes a storage path. Media state arrives late, so most steps poll with waitUntil before they
 * assert.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { DEMO_PHONE, pathOf, useBrowserHarness, visible, waitUntil, type ViewportName } from './harness';

const harness = useBrowserHarness();

const CLASS_ID = 3101;
const LESSON_ID = 2012;
// Positions of the shown sessions of the current lesson, and its tasks (seed of the dev server).
const WORD_SESSION = 1;
const MORE_SESSION = 3;
const AUDIO_TASK = 50223;
const VIDEO_TASK = 50242;
const READING_TASK = 50241;

/**
 * A header without the attribute gives null and so counts as closed.
 */
const expanded = async (locator: Locator) => (await locator.getAttribute('aria-expanded')) === 'true';

/** Course tab → course detail → the current lesson → one of its sessions. */
async function openSession(page: Page, session: number): Promise<Locator> {
  await visible(page, 'course-tab').waitFor();
  await visible(page, 'enter-path-button').click();
  const lesson = visible(page, 'course-detail').getByTestId(`lesson-card-${LESSON_ID}`);
  await lesson.getByTestId('lesson-title').click();
  // The click goes to the title, but the open state is carried by the header around the lesson.
  // Waiting for it keeps the next click from being aimed at a session card that is not there yet
  // or is still moving.
  await waitUntil(() => expanded(lesson.getByTestId('lesson-header')), 'the lesson to open');
  const card = lesson.getByTestId(`session-card-${session}`);
  await card.getByTestId('session-header').click();
  await waitUntil(() => expanded(card.getByTestId('session-header')), 'the session to open');
  return card;
}

/**
 * The state is read from aria-disabled; a button without that attribute counts as enabled.
 */
const isDisabled = async (button: Locator) => (await button.getAttribute('aria-disabled')) === 'true';

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`course media tasks (${viewport})`, () => {
    it('an audio task plays, is completed past 90 % and shows as submitted on return', async () => {
      const token = harness.server.issueToken(DEMO_PHONE);
      const app = await harness.openApp(viewport, { token });
      const { page } = app;
      const session = await openSession(page, WORD_SESSION);
      const row = session.getByTestId(`task-row-${AUDIO_TASK}`);
      // The task must start out open in both rounds, although the phone round completes it on the
      // server, so the tablet round relies on fresh server data.
      assert.equal(await row.getByTestId('task-status-open').count(), 1);
      await row.click();

      const screen = visible(page, 'course-audio');
      await screen.waitFor();
      assert.equal(pathOf(page), `/course-audio/${CLASS_ID}/${AUDIO_TASK}`);
      const duration = visible(page, 'audio-duration');
      // The label reads 00:00 until the length of the audio is known, so any other text means that
      // its metadata has loaded.
      await waitUntil(async () => (await duration.textContent()) !== '00:00', 'the audio to load');
      const button = visible(page, 'media-complete-button');
      assert.equal(await button.textContent(), '我听完啦');
      assert.ok(await isDisabled(button));
      assert.equal(
        await visible(page, 'audio-rate-1.0X').getAttribute('aria-checked'),
        'true',
        '1.0X is highlighted at the start',
      );

      await visible(page, 'audio-play-button').click();
      const current = visible(page, 'audio-current-time');
      await waitUntil(async () => (await current.textContent()) !== '00:00', 'playback to advance');
      await visible(page, 'audio-rate-1.5X').click();
      await waitUntil(
        async () => (await visible(page, 'audio-rate-1.5X').getAttribute('aria-checked')) === 'true',
        'the 1.5X highlight',
      );
      // Playback has started and its speed has changed by now, which shows that neither of these
      // enables the button by itself.
      assert.ok(await isDisabled(button), 'not yet 90 %');
      await app.screenshot('audio-task');

      // A tap at 95 % of the slider's track seeks there.
      const box = (await visible(page, 'audio-slider').boundingBox())!;
      await page.mouse.click(box.x + box.width * 0.95, box.y + box.height / 2);
      await waitUntil(async () => !(await isDisabled(button)), 'the completion button to enable');
      await button.click();
      await waitUntil(async () => (await button.textContent()) === '已完成', '"已完成"');
      assert.ok(await isDisabled(button));
      const progressCalls = harness.server.requests.filter(
        (r) => r.method === 'POST' && r.path === '/client/v2/api/course/lesson/task/progress/update',
      );
      // Comparing the whole list also proves that exactly one update was sent, so neither playback
      // nor the seek reported progress on its own. Query values are strings, hence the String
      // calls.
      assert.deepEqual(
        progressCalls.map((r) => r.query),
        [{ task_id: String(AUDIO_TASK), progress: '100', class_id: String(CLASS_ID) }],
      );

      await screen.getByTestId('return-button').click();
      await visible(page, 'course-detail').waitFor();
      // The row locator from before the visit still works, because a locator looks its element up
      // again on each use. The changed status shows that the list picked up the completion.
      await row.getByTestId('task-status-completed').waitFor();
      assert.equal(await row.getByTestId('task-status-completed').textContent(), '已提交');
      app.assertNoUnexpectedErrors();
    });

    it('a video task plays in the browser and reaching 90 % enables "我看完啦"', async () => {
      const token = harness.server.issueToken(DEMO_PHONE);
      const app = await harness.openApp(viewport, { token });
      const { page } = app;
      const session = await openSession(page, MORE_SESSION);
      await session.getByTestId(`task-row-${VIDEO_TASK}`).click();

      const screen = visible(page, 'course-video');
      await screen.waitFor();
      const video = screen.locator('video');
      // It plays by itself, and the browser really decodes the H.264 track.
      await waitUntil(
        () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.5 && v.videoWidth > 0),
        'the video to play',
      );
      // A looping video would run past its end into the start again; the bare player tested
      // further down is the one that loops.
      assert.equal(await video.evaluate((v: HTMLVideoElement) => v.loop), false);
      // The background picture belongs to the tablet layout and must be absent on the phone.
      assert.equal(await visible(page, 'course-video-background-ip').count(), viewport === 'tablet' ? 1 : 0);
      const button = visible(page, 'media-complete-button');
      assert.equal(await button.textContent(), '我看完啦');
      assert.ok(await isDisabled(button));
      await app.screenshot('video-task');

      // What a drag of the standard controls does.
      await video.evaluate((v: HTMLVideoElement) => {
        // For a video of 100 seconds this jumps to 92, just over the 90 % limit.
        v.currentTime = v.duration * 0.92;
      });
      await waitUntil(async () => !(await isDisabled(button)), 'the completion button to enable');
      // Passing the limit enables the button but keeps its label. Nothing is clicked here, so the
      // task is not marked as completed.
      assert.equal(await button.textContent(), '我看完啦');
      app.assertNoUnexpectedErrors();
    });

    it('a lesson page gets the token and the insets, and its buttons talk to the app', async () => {
      const token = harness.server.issueToken(DEMO_PHONE);
      const app = await harness.openApp(viewport, { token });
      const { page } = app;
      const forwarded: string[] = [];
      // The listener has to be in place before the lesson page opens, as a line logged earlier
      // would not be delivered to it.
      page.on('console', (message) => {
        if (message.text().startsWith('[Console] ')) forwarded.push(message.text());
      });
      const session = await openSession(page, MORE_SESSION);
      await session.getByTestId(`task-row-${READING_TASK}`).click();

      await visible(page, 'lesson-web-view').waitFor();
      assert.equal(pathOf(page), `/course-view-content-webview/${CLASS_ID}/${READING_TASK}`);
      // The content sits in an iframe with its own document, so the loading cover is waited out
      // first and the body marker then shows that the right kind of page has arrived.
      await visible(page, 'lesson-loading').waitFor({ state: 'detached' });
      const frame = page.frameLocator('iframe[title="lesson-content"]');
      await frame.locator('body[data-kind="reading"]').waitFor();
      // The page reports the length and the last four characters of the token it got. A token of
      // 48 characters ending in 9f3c would read "已收到（48 位，尾号 9f3c）".
      const expected = `已收到（${token.length} 位，尾号 ${token.slice(-4)}）`;
      assert.equal(await frame.locator('#token-state').textContent(), expected);
      assert.equal(await frame.locator('#from-app').textContent(), '是');
      // A desktop browser window has no notch or system bars, so all four insets must arrive as an
      // explicit 0px.
      for (const side of ['top', 'right', 'bottom', 'left']) {
        assert.equal(await frame.locator(`#inset-${side}`).textContent(), '0px', side);
      }
      // Console messages reach the test asynchronously, so the first is waited for. The comparison
      // after it then fails on a second line as well as on a wrong one.
      await waitUntil(async () => forwarded.length > 0, 'the page console line');
      assert.deepEqual(forwarded, [
        `[Console] ${JSON.stringify({ type: 'log', log: `lesson page ready: reading ${CLASS_ID}/${READING_TASK} page 1` })}`,
      ]);
      await app.screenshot('lesson-page');

      // A page reached by a link inside the view is prepared the same way.
      await frame.locator('#next-page').click();
      await frame.locator('body[data-page="2"]').waitFor();
      assert.equal(await frame.locator('#token-state').textContent(), expected);
      assert.equal(await frame.locator('#inset-top').textContent(), '0px');

      // An expired token reported by the page removes the stored one but leaves the pupil where
      // they are: the address and the web view stay the same.
      await frame.locator('#token-expired').click();
      await waitUntil(
        async () => (await page.evaluate(() => localStorage.getItem('token'))) === null,
        'the token to go',
      );
      assert.equal(pathOf(page), `/course-view-content-webview/${CLASS_ID}/${READING_TASK}`);
      assert.equal(await visible(page, 'lesson-web-view').count(), 1);

      // Leaving still works after the token is gone, and it leads back to the course detail, not
      // to the login screen.
      await frame.locator('#page-exit').click();
      await visible(page, 'course-detail').waitFor();
      assert.equal(pathOf(page), `/course-detail/201/${CLASS_ID}`);
      app.assertNoUnexpectedErrors();
    });
  });
}

/**
 * One flat record per task, holding what is needed to build its address and to predict its button
 * label.
 */
type DemoTask = { classId: number; id: number; kind: string; completed: boolean; title: string };

/**
 * The reply carries its own code in the body, and that code is what gets checked, not the HTTP
 * status. The path is used as the assertion message so that a failure names the request.
 */
async function apiGet<T>(path: string, token: string): Promise<T> {
  const reply = await fetch(harness.server.apiUrl + path, { headers: { Authorization: token } });
  const body = (await reply.json()) as { code: number; data: T };
  assert.equal(body.code, 200, path);
  return body.data;
}

/**
 * The levels are optional, and the loops below treat a missing one as an empty list.
 */
type Lessons = {
  lessons?: {
    sessions?: {
      resources?: { id: number; resource_type: string; progress_status?: string; activity_name: string }[];
    }[];
  }[];
};

/** Every audio, video and lesson-page task of the demo pupil's courses, as the server has them. */
async function demoTasks(token: string): Promise<DemoTask[]> {
  // The list of courses gives the class and course ids, and a second request for each course
  // fetches its lessons, sessions and tasks.
  const courses = await apiGet<{ class_info: { id: number }; current_lesson: { course_id: number } }[]>(
    '/client/v2/api/course/my/list/session',
    token,
  );
  const tasks: DemoTask[] = [];
  for (const course of courses) {
    const classId = course.class_info.id;
    const detail = await apiGet<Lessons>(
      `/client/v2/api/course/my/detail/session?course_id=${course.current_lesson.course_id}&class_id=${classId}`,
      token,
    );
    for (const lesson of detail.lessons ?? []) {
      for (const session of lesson.sessions ?? []) {
        for (const task of session.resources ?? []) {
          // Homework has no media screen to open, so it is left out. Any other type stays in,
          // including ones without a case of their own in taskPath.
          if (task.resource_type === 'homework') continue;
          tasks.push({
            classId,
            id: task.id,
            kind: task.resource_type,
            completed: task.progress_status === 'completed',
            title: task.activity_name,
          });
        }
      }
    }
  }
  return tasks;
}

/**
 * Kinds other than audio and video open in the lesson web view, and reading alone adds a query. An
 * audio task 7 in class 3 gives /course-audio/3/7, a reading task
 * /course-view-content-webview/3/7?type=reading.
 */
function taskPath({ classId, id, kind }: DemoTask): string {
  if (kind === 'audio') return `/course-audio/${classId}/${id}`;
  if (kind === 'video') return `/course-video/${classId}/${id}`;
  return `/course-view-content-webview/${classId}/${id}${kind === 'reading' ? '?type=reading' : ''}`;
}

describe('every media task of the demo data (phone)', () => {
  it('opens and plays on the web build', async () => {
    const token = harness.server.issueToken(DEMO_PHONE);
    const tasks = await demoTasks(token);
    const kinds = new Set(tasks.map((task) => task.kind));
    // Guards against a test that passes because the demo data has shrunk. More than three kinds
    // means that at least one falls outside the named ones, so the 'course' page below is opened
    // too.
    assert.ok(
      kinds.has('audio') && kinds.has('video') && kinds.has('reading') && kinds.size > 3,
      [...kinds].join(),
    );
    const app = await harness.openApp('phone', { token });
    const { page } = app;
    await visible(page, 'course-tab').waitFor();
    for (const task of tasks) {
      const what = `${task.kind} task ${task.id} (${task.title})`;
      // Each task is a full page load in the same browser, so the token has to survive in
      // localStorage. That storage belongs to an origin, which is why the host must stay the one
      // the app was opened on.
      await page.goto(`http://127.0.0.1:${new URL(harness.server.webUrl).port}${taskPath(task)}`);
      if (task.kind === 'audio') {
        await visible(page, 'course-audio').waitFor();
        const duration = visible(page, 'audio-duration');
        await waitUntil(async () => (await duration.textContent()) !== '00:00', `${what} to load`);
        const label = await visible(page, 'media-complete-button').textContent();
        // The completed flag was read before the loop. It still holds here because no step in the
        // loop presses the completion button.
        assert.equal(label, task.completed ? '已完成' : '我听完啦', what);
      } else if (task.kind === 'video') {
        const video = visible(page, 'course-video').locator('video');
        await waitUntil(
          () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3 && v.videoWidth > 0),
          `${what} to play`,
        );
        const label = await visible(page, 'media-complete-button').textContent();
        assert.equal(label, task.completed ? '已完成' : '我看完啦', what);
      } else {
        const frame = page.frameLocator('iframe[title="lesson-content"]');
        // The lesson page knows two markers: reading has its own, and the remaining kinds share
        // 'course'.
        await frame.locator(`body[data-kind="${task.kind === 'reading' ? 'reading' : 'course'}"]`).waitFor();
        assert.match((await frame.locator('#token-state').textContent()) ?? '', /^已收到/, what);
      }
    }
    app.assertNoUnexpectedErrors();
  });

  it('the bare video route loops a storage path given percent-encoded', async () => {
    const token = harness.server.issueToken(DEMO_PHONE);
    // The encoded slashes keep the storage path together as a single route segment; the source
    // checked below must have them decoded again.
    const app = await harness.openApp('phone', {
      token,
      path: '/public-video-player/course%2Fvideo%2Fnumbers-song.mp4',
    });
    const { page } = app;
    const video = visible(page, 'public-video-player').locator('video');
    await waitUntil(
      () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3),
      'playback',
    );
    assert.match(
      await video.evaluate((v: HTMLVideoElement) => v.currentSrc),
      /\/course\/video\/numbers-song\.mp4$/,
    );
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.loop), true);
    const toggle = visible(page, 'public-video-toggle');
    // The label names what a click would do, so "Pause" means that the video is playing.
    await waitUntil(async () => (await toggle.textContent()) === 'Pause', '"Pause"');
    await toggle.click();
    await waitUntil(async () => (await toggle.textContent()) === 'Play', '"Play"');
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.paused), true);
    // From near the end it runs on into the start again.
    await video.evaluate((v: HTMLVideoElement) => {
      // Half a second before the end leaves a short stretch to play through. Playback was paused
      // above, so it has to be started again.
      v.currentTime = v.duration - 0.5;
      void v.play();
    });
    // A position under 2 seconds can only come from the wrap, provided the clip is longer than 2.5
    // seconds; in a shorter one the seek itself would already satisfy this.
    await waitUntil(
      () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime < 2),
      'the loop back to the start',
    );
    app.assertNoUnexpectedErrors();
  });
});
