// The web upload code (upload module, browser upload task and file facts) run inside the app's
// page against the development store: CORS, the x-oss-date signature, progress, the stored
// bytes, the hand-in of the stored key and the store's refusals, as the browser meets them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { installUploadPage } from '../bench/webUploadPageHost';
import { stsCredentialsOf, type StsCredentials } from '../features/workspace/workspaceUpload';
import { DEV_BUCKET } from '../server/objectStore';

import { DEMO_PHONE, OSS_PORT, useBrowserHarness, VIEWPORTS, type ViewportName } from './harness';

const harness = useBrowserHarness();
const STORE = `http://127.0.0.1:${OSS_PORT}`;
const CLASS = 3101;
const HOMEWORK_TASK = 50232;

/**
 * Asks the API for upload credentials from the test process, so the page plays no part in it. Only
 * the data part of the reply is converted, and the region and bucket are supplied here.
 */
async function credentials(token: string): Promise<StsCredentials> {
  const reply = await fetch(`${harness.server.apiUrl}/client/v2/api/user/sts`, {
    headers: { Authorization: token },
  });
  return stsCredentialsOf((await reply.json()).data, { region: 'oss-cn-hangzhou', bucket: DEV_BUCKET });
}

/**
 * Opens the app first, then installs the upload hooks in its page, then fills the file input. The
 * token is handed back so that the caller can ask for credentials and submit as the same pupil who
 * is signed in on the page.
 */
async function appWithPickedFile(viewport: ViewportName, name: string, bytes: Buffer) {
  const token = harness.server.issueToken(DEMO_PHONE);
  const app = await harness.openApp(viewport, { token });
  await installUploadPage(app.page);
  await app.page.locator('#upload-page-file').setInputFiles({ name, mimeType: 'image/png', buffer: bytes });
  return { app, token };
}

for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
  describe(`web upload to the development store (${viewport})`, () => {
    it('stores a picked image, serves it back to the page and takes its key in a hand-in', async () => {
      // 3 MiB, that is 3,145,728 bytes. The size read back from the store is compared with this
      // length, so a truncated upload would fail.
      const bytes = Buffer.alloc(3 * 1_048_576, 7);
      const { app, token } = await appWithPickedFile(viewport, 'drawing.png', bytes);
      // Playwright passes a single argument to the page function, so the credentials and origin
      // travel as one tuple. "as const" keeps their separate types.
      const outcome = await app.page.evaluate(([c, origin]) => window.uploadPicked(c, origin), [
        await credentials(token),
        STORE,
      ] as const);
      assert.ok(outcome.ok, `upload failed: ${outcome.ok ? '' : outcome.error}`);
      assert.match(outcome.file.url, /^importResource\/native_[0-9a-f-]{36}\.png$/);
      assert.equal(outcome.file.file_type, 'image');
      assert.equal(outcome.progress.at(-1), 100);

      const served = await app.page.evaluate(async (url) => {
        const reply = await fetch(url);
        return { type: reply.headers.get('content-type'), size: (await reply.blob()).size };
      }, `${STORE}/${outcome.file.url}`);
      assert.deepEqual(served, { type: 'image/png', size: bytes.length });

      // The hand-in sends the bare key from the upload, not the full store address used for
      // reading it back.
      const submit = await fetch(
        `${harness.server.apiUrl}/client/v2/api/course/lesson/task/homework/submit`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: token },
          body: JSON.stringify({
            class_id: CLASS,
            task_id: HOMEWORK_TASK,
            data: [{ url: outcome.file.url, file_type: 'image', read_status: 'unread' }],
          }),
        },
      );
      // The outcome is judged by the code inside the JSON body, not by the HTTP status.
      assert.equal((await submit.json()).code, 200);
      app.assertNoUnexpectedErrors();
    });

    it('reads the store refusing a wrong signature and expired credentials as failures', async () => {
      const { app, token } = await appWithPickedFile(viewport, 'drawing.png', Buffer.alloc(1024, 1));
      app.allowConsoleError(/上传失败456|status of 403/);
      const creds = await credentials(token);
      // Only the secret is replaced; the rest of the credentials stay genuine. This runs before
      // the clock moves, so expiry cannot be the cause of the refusal.
      const wrong = await app.page.evaluate(([c, origin]) => window.uploadPicked(c, origin), [
        { ...creds, secretAccessKey: 'guessed' },
        STORE,
      ] as const);
      assert.deepEqual([wrong.ok, !wrong.ok && wrong.error], [false, '上传失败123: 403']);

      // 16 * 60,000 ms is 16 minutes. The credentials used next are unaltered, so only their age
      // has changed.
      harness.server.advanceClock(16 * 60_000);
      const expired = await app.page.evaluate(([c, origin]) => window.uploadPicked(c, origin), [
        creds,
        STORE,
      ] as const);
      assert.deepEqual([expired.ok, !expired.ok && expired.error], [false, '上传失败123: 403']);
      app.assertNoUnexpectedErrors();
    });
  });
}
