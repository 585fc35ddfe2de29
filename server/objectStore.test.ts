// The app's upload code against the development store, and what the store refuses.
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  ClockSkewError,
  createUploadFile,
  httpDate,
  stsCredentialsOf,
  workspaceUploadCalculateOSSSignature,
  type StsCredentials,
  type UploadNotices,
} from '../features/workspace/workspaceUpload';
import type { UploadTaskFacility, UploadTaskRequest, UploadTaskResult } from '../platform/uploadTask.shared';
import { nodeFileInfo, nodeUploadTask } from '../test-support/nodeUploadTask';

import type { DevServer } from './index';
import { DEV_BUCKET } from './objectStore';
import { SEED_IDS } from './seed/courses';
import { DEMO_PHONE } from './seed/users';
import { authed, call, postJson, startTestServer } from './testing';

/**
 * Nothing has to listen here: the address only serves as an allowed origin and as the `Origin`
 * header of requests.
 */
const ORIGIN = 'http://127.0.0.1:9999';
/**
 * Has the form the store accepts: kind, "/native_", a version-4 UUID and an extension. Many tests
 * share this one key, so they depend on the reset between them: a key still taken would be
 * answered 409.
 */
const KEY = `importResource/native_${randomUUID()}.JPG`;

let server: DevServer;
let token: string;
let folder: string;

beforeAll(async () => {
  server = await startTestServer({ allowedOrigins: [ORIGIN] });
  folder = mkdtempSync(path.join(tmpdir(), 'upload-test-'));
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(() => {
  server.reset();
  token = server.issueToken(DEMO_PHONE);
  // Silences the console for the test's duration; `restoreAllMocks` below gives it back.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function localFile(name: string, bytes: Buffer): string {
  const file = path.join(folder, name);
  writeFileSync(file, bytes);
  return file;
}

/**
 * Asks the real credentials endpoint, so the grant is one the store knows. The default is read at
 * each call, and so is the token of the running test.
 */
async function credentials(as = token): Promise<StsCredentials> {
  const { body } = await call(server, '/client/v2/api/user/sts', authed(as));
  return stsCredentialsOf(body.data, { region: 'oss-cn-hangzhou', bucket: DEV_BUCKET });
}

/**
 * Records the notices in the order they come, which is what the tests compare. Of an error only
 * the message is kept.
 */
function collect() {
  const events: { name: string; value?: unknown }[] = [];
  const notices: UploadNotices = {
    onStart: (value) => events.push({ name: 'start', value }),
    onTask: (value) => events.push({ name: 'task', value }),
    onProgress: (value) => events.push({ name: 'progress', value }),
    onSuccess: (value) => events.push({ name: 'success', value }),
    onRequestClose: () => events.push({ name: 'close' }),
    onError: (value) => events.push({ name: 'error', value: (value as Error).message }),
  };
  return { events, notices };
}

function uploader(uploadTask: UploadTaskFacility, getCredentials = () => credentials()) {
  return createUploadFile({
    getCredentials,
    // The date to sign comes from the server's clock, so it stays within the allowed skew even if
    // a test moves that clock.
    now: () => new Date(server.state.now()),
    uploadTask,
    getFileInfo: nodeFileInfo,
    randomUUID,
    devUploadOrigin: server.ossUrl,
  });
}

describe('signed uploads through the app code', () => {
  // The signature covers `x-oss-date` when it is sent, else `Date`. The former also counts among
  // the sorted x-oss- headers, so the two cases sign different strings.
  it.each(['Date', 'x-oss-date'] as const)(
    'stores the bytes (date in %s), serves them back and lets the pupil hand them in',
    async (dateHeader) => {
      const bytes = randomBytes(300_000);
      const { events, notices } = collect();
      await uploader(nodeUploadTask(dateHeader))(localFile('photo.JPG', bytes), 'photo.JPG', notices);
      const success = events.find((e) => e.name === 'success');
      // The `url` of the success notice is the object's key, without an origin. It is therefore
      // put behind the store's address to read it back, and handed in as it is.
      expect(success?.value).toEqual({
        url: expect.stringMatching(/^importResource\/native_.+\.JPG$/),
        file_type: 'image',
      });
      expect(events.filter((e) => e.name === 'progress').at(-1)?.value).toBe(100);

      const { url } = success!.value as { url: string };
      const stored = await fetch(`${server.ossUrl}/${url}`);
      // The store returns an upload with the type sent in its PUT, so this also checks the type
      // the app chose for an upper-case extension.
      expect(stored.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.from(await stored.arrayBuffer()).equals(bytes)).toBe(true);

      const submit = await postJson(
        server,
        '/client/v2/api/course/lesson/task/homework/submit',
        {
          class_id: SEED_IDS.phonicsClass,
          task_id: SEED_IDS.tasks.homeworkOpen,
          data: [{ url, file_type: 'image', read_status: 'unread' }],
        },
        { Authorization: token },
      );
      expect(submit.body.code).toBe(200);
    },
  );

  it('percent-encoded extensions are stored under the unencoded key the signature covers', async () => {
    const { events, notices } = collect();
    await uploader(nodeUploadTask())(localFile('take 1.mp3', randomBytes(10)), '录音 (1).mp3', notices);
    const { url } = events.find((e) => e.name === 'success')!.value as { url: string };
    expect(url).toMatch(/^audio\/native_.+\.mp3$/);
    // The lookup compares keys exactly, so an object kept under a percent-encoded key would not be
    // found here.
    expect(server.state.uploads.uploadedBy(url, server.state.findUserByPhone(DEMO_PHONE)!.id)).toBe(true);
  });

  it('ends in the error notice with the status when the store refuses (a wrong secret: 403)', async () => {
    const { events, notices } = collect();
    // Only the secret is replaced. The id and token still belong to a live grant, so the request
    // gets as far as the signature check.
    const wrongSecret = async () => ({ ...(await credentials()), secretAccessKey: 'not-the-secret' });
    await uploader(nodeUploadTask(), wrongSecret)(localFile('a.png', randomBytes(10)), 'a.png', notices);
    expect(events.at(-1)).toEqual({ name: 'error', value: '上传失败123: 403' });
  });

  it('a cancelled upload leaves no object and no partial bytes behind', async () => {
    // At 32 MiB the upload is still under way when it is cancelled just past 1 MiB.
    const file = localFile('big.mp4', randomBytes(32 * 1_048_576));
    const { events, notices } = collect();
    const task = nodeUploadTask();
    const cancelling: UploadTaskFacility = {
      ...task,
      start(uri, req) {
        // Set only after `start` has returned, while progress may be reported earlier; the
        // optional call skips such early reports.
        let handle: { cancel(): void } | undefined;
        const started = task.start(uri, {
          ...req,
          onProgress: (sent, total) => {
            req.onProgress(sent, total);
            // Each further progress report past the mark calls `cancel` again, so it has to bear
            // repeated calls.
            if (sent > 1_048_576) handle?.cancel();
          },
        });
        handle = started;
        return started;
      },
    };
    await uploader(cancelling)(file, 'big.mp4', notices);
    expect(events.map((e) => e.name)).not.toContain('success');
    // Cancelling is an outcome of its own: neither notice may come.
    expect(events.map((e) => e.name)).not.toContain('error');
    const dir = server.state.uploads.directory();
    // The store notices the broken connection in its own time, possibly after the app's call has
    // returned. The loop waits up to 200 × 10 ms, about 2 seconds; files still there after that
    // fail the check below.
    for (let tries = 0; tries < 200 && readdirSync(dir).length > 0; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('a device clock off from the store', () => {
  const MINUTE = 60_000;

  /** The task, counting the PUTs it starts and handing each reply through `change`. */
  function countingTask(
    change: (result: UploadTaskResult) => UploadTaskResult = (result) => result,
    dateHeader: UploadTaskFacility['dateHeader'] = 'Date',
  ) {
    const task = nodeUploadTask(dateHeader);
    const counted = {
      puts: 0,
      dateHeader,
      start(uri: string, req: UploadTaskRequest) {
        // Counts at the start, so PUTs the store refuses are included.
        counted.puts += 1;
        const started = task.start(uri, req);
        // An upload may settle without a result, which is passed on as it is. The spread keeps the
        // other members of the handle, such as `cancel`.
        return { ...started, result: started.result.then((result) => result && change(result)) };
      },
    };
    return counted;
  }

  const withClock = (uploadTask: UploadTaskFacility, now: () => number) =>
    createUploadFile({
      getCredentials: () => credentials(),
      // Reads the given clock anew each time, so a test can let the device's time run differently
      // from one reading to the next.
      now: () => new Date(now()),
      uploadTask,
      getFileInfo: nodeFileInfo,
      randomUUID,
      devUploadOrigin: server.ossUrl,
    });

  it('answers every reply with its own clock, readable from the app origin', async () => {
    // With the server an hour ahead, a `Date` taken from the machine's clock would be 3,600,000 ms
    // off. The 2000 ms allowed below cover the header's whole seconds and the time the reply
    // takes.
    server.advanceClock(60 * MINUTE);
    // The object does not exist: even a 404 must carry the store's time.
    const reply = await fetch(`${server.ossUrl}/missing.png`, { headers: { Origin: ORIGIN } });
    expect(Math.abs(Date.parse(reply.headers.get('date')!) - server.state.now())).toBeLessThan(2000);
    // A browser hides `Date` from scripts of another origin unless the reply exposes it, and the
    // app could then not correct its clock.
    expect(reply.headers.get('access-control-expose-headers')).toMatch(/\bDate\b/);
  });

  // Twenty minutes lie beyond the 15 the store allows, on either side.
  it.each([
    ['20 minutes ahead', 20 * MINUTE, 'Date'],
    ['20 minutes behind', -20 * MINUTE, 'x-oss-date'],
  ] as const)(
    'a clock %s is refused once, set by the store and stored; the next upload goes at once',
    async (_what, off, dateHeader) => {
      const task = countingTask(undefined, dateHeader);
      const upload = withClock(task, () => server.state.now() + off);
      const first = collect();
      await upload(localFile('a.png', randomBytes(10)), 'a.png', first.notices);
      // Two 'task' notices stand for two PUTs: the refused one and its repeat with the corrected
      // date. Progress is left out because the number of reports varies.
      expect(first.events.map((e) => e.name).filter((name) => name !== 'progress')).toEqual([
        'start',
        'task',
        'task',
        'success',
      ]);
      expect(task.puts).toBe(2);

      // Goes through the same `upload` with the clock still wrong. One PUT is enough only if the
      // correction from the first upload was kept, which makes the total 2 + 1 = 3.
      const second = collect();
      await upload(localFile('b.png', randomBytes(10)), 'b.png', second.notices);
      expect(second.events.map((e) => e.name).filter((name) => name !== 'progress')).toEqual([
        'start',
        'task',
        'success',
      ]);
      expect(task.puts).toBe(3);
      expect(server.state.uploads.keys()).toHaveLength(2);
    },
  );

  it.each([
    // A clock that runs off faster than any correction can follow.
    [
      'refused again with the corrected date',
      () => countingTask(),
      (calls: number) => calls * 20 * MINUTE,
      2,
    ],
    [
      'refused with no date to set it by',
      () => countingTask((result) => ({ ...result, headers: {} })),
      () => 20 * MINUTE,
      1,
    ],
  ])('a clock %s ends in the clock notice', async (_what, makeTask, offAt, puts) => {
    const task = makeTask();
    let calls = 0;
    // Numbers the readings of the clock. In the first case reading 1 is 20 minutes ahead and
    // reading 2 is 40, so a correction taken from an earlier reading is at least 20 minutes short,
    // again beyond the limit of 15.
    const upload = withClock(task, () => server.state.now() + offAt(++calls));
    const { events, notices } = collect();
    await upload(localFile('a.png', randomBytes(10)), 'a.png', notices);
    expect(events.at(-1)).toEqual({ name: 'error', value: new ClockSkewError().message });
    expect(events.map((e) => e.name)).not.toContain('success');
    // Two PUTs show that the repeat happens once and does not loop; one shows that without a date
    // from the store there is no repeat at all.
    expect(task.puts).toBe(puts);
    expect(server.state.uploads.keys()).toEqual([]);
  });
});

/** A PUT signed as the native app signs it, with the parts a test wants changed. */
async function signedPut(
  change: {
    key?: string;
    /**
     * The security token sent in the header, not the pupil's session token, which is `as`.
     */
    token?: string;
    date?: string;
    secret?: string;
    /**
     * The length announced in the header only; the bytes sent stay those of `body`.
     */
    length?: number;
    /**
     * Milliseconds the server's clock moves on between fetching the credentials and signing.
     */
    wait?: number;
    /** The session token of the pupil whose credentials sign the PUT. */
    as?: string;
    contentType?: string;
    body?: Buffer;
  } = {},
) {
  const creds = await credentials(change.as);
  // Must come after the credentials and before the date. The grant then ages while the date stays
  // fresh, so a wait of 16 minutes fails on the 15-minute grant and not on the skew.
  if (change.wait) server.advanceClock(change.wait);
  const key = change.key ?? KEY;
  const date = change.date ?? httpDate(new Date(server.state.now()));
  const body = change.body ?? Buffer.from('homework');
  const contentType = change.contentType ?? 'image/jpeg';
  // Signs the plain key and the content type exactly as sent. The path below is percent-encoded,
  // and the store decodes it before it computes its own signature.
  const signature = workspaceUploadCalculateOSSSignature(
    'PUT',
    contentType,
    key,
    { ...creds, secretAccessKey: change.secret ?? creds.secretAccessKey },
    date,
  );
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(`${server.ossUrl}/${encodeURI(key)}`, {
      method: 'PUT',
      headers: {
        'Content-Type': contentType,
        Date: date,
        Authorization: `OSS ${creds.accessKeyId}:${signature}`,
        'x-oss-forbid-overwrite': 'true',
        'x-oss-security-token': change.token ?? creds.sessionToken,
        'Content-Length': String(change.length ?? body.length),
      },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('what the store refuses', () => {
  it('accepts the untouched request', async () => {
    // The baseline for the refusals below: each case changes one thing in a request known to pass.
    expect((await signedPut()).status).toBe(200);
  });

  // The store answers with the first check that fails, in this order: key form, grant, security
  // token, date, signature, content type, length, taken key. A forged token therefore gets its own
  // code although it spoils the signature too. The size case announces 524,288,001 bytes but sends
  // only a few; it is answered at once, without reading the body.
  it.each([
    ['a wrong signature', { secret: 'guess' }, 403, 'SignatureDoesNotMatch'],
    ['expired credentials', { wait: 16 * 60_000 }, 403, 'InvalidAccessKeyId'],
    ['an unknown security token', { token: 'CAISforged' }, 403, 'InvalidSecurityToken'],
    [
      'a date 20 minutes off',
      { date: httpDate(new Date(Date.now() - 20 * 60_000)) },
      403,
      'RequestTimeTooSkewed',
    ],
    ['a key outside the app forms', { key: 'importResource/../secrets.txt' }, 403, 'AccessDenied'],
    ['a key without a UUID', { key: 'audio/native_1.m4a' }, 403, 'AccessDenied'],
    ['more than 500 MB', { length: 500 * 1_048_576 + 1 }, 400, 'EntityTooLarge'],
  ] as [string, Parameters<typeof signedPut>[0] & object, number, string][])(
    'refuses %s',
    async (_what, change, status, code) => {
      const reply = await signedPut(change);
      expect(reply.status).toBe(status);
      expect(reply.text).toContain(`<Code>${code}</Code>`);
      expect(server.state.uploads.find(change.key ?? KEY)).toBeUndefined();
    },
  );

  it('refuses an unsigned PUT and one whose credentials belong to no grant', async () => {
    const unsigned = await fetch(`${server.ossUrl}/${KEY}`, { method: 'PUT', body: 'x' });
    expect(unsigned.status).toBe(403);
    // The header has the form of a signed request, so it passes the first check and fails when the
    // id is looked up among the grants.
    const unknown = await fetch(`${server.ossUrl}/${KEY}`, {
      method: 'PUT',
      headers: {
        Authorization: 'OSS STS.nobody:c2ln',
        'x-oss-security-token': 't',
        Date: new Date().toUTCString(),
      },
      body: 'x',
    });
    expect(await unknown.text()).toContain('InvalidAccessKeyId');
  });

  it('answers the browser preflight of a PUT for the app origin only', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.ossUrl}/${KEY}`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers':
            'authorization,content-type,x-oss-date,x-oss-forbid-overwrite,x-oss-security-token',
        },
      });
    const allowed = await preflight(ORIGIN);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(allowed.headers.get('access-control-allow-methods')).toContain('PUT');
    // Header names ignore case but `toContain` does not, hence the lower-casing.
    const allowedHeaders = allowed.headers.get('access-control-allow-headers')?.toLowerCase();
    expect(allowedHeaders).toContain('x-oss-date');
    expect(allowedHeaders).toContain('x-oss-forbid-overwrite');
    // Without this header the browser does not let the page send its PUT.
    expect((await preflight('http://evil.test')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it("keeps each pupil's object: no PUT to a taken key, another pupil's or the owner's, replaces it", async () => {
    expect((await signedPut({ body: Buffer.from('first') })).status).toBe(200);
    const other = server.issueToken('13900139000');
    // The owner is tried as well: a taken key is refused whoever signs, so a repeat of one's own
    // upload gets 409 too.
    for (const as of [other, token]) {
      const again = await signedPut({ as, body: Buffer.from('second') });
      expect(again.status).toBe(409);
      expect(again.text).toContain('<Code>FileAlreadyExists</Code>');
    }
    expect(await (await fetch(`${server.ossUrl}/${KEY}`)).text()).toBe('first');
    const owner = server.state.findUserByPhone(DEMO_PHONE)!.id;
    expect(server.state.uploads.uploadedBy(KEY, owner)).toBe(true);
    // One file on disk: the two refused PUTs left no bytes of their own.
    expect(readdirSync(server.state.uploads.directory())).toHaveLength(1);
  });

  // Sent as the app or a forger would send it; stored and served as the bare type, signed as sent.
  it.each([
    ['image/jpeg', 'image/jpeg', null],
    ['IMAGE/PNG', 'image/png', null],
    ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', null],
    ['video/mp4; codecs="avc1.42E01E"', 'video/mp4', null],
    ['text/html; charset=utf-8', 'text/html', 'attachment'],
    ['image/svg+xml', 'image/svg+xml', 'attachment'],
    ['application/pdf', 'application/pdf', 'attachment'],
  ])(
    'serves an object sent as %p back as %p, unsniffed, with Content-Disposition %p',
    async (sent, served, disposition) => {
      // Key and bytes both look like a page, so a served type of image/png can come only from the
      // header sent with the PUT.
      const key = `unknown_native/native_${randomUUID()}.html`;
      const body = Buffer.from('<script>alert(document.domain)</script>');
      expect((await signedPut({ key, contentType: sent, body })).status).toBe(200);
      const reply = await fetch(`${server.ossUrl}/${key}`);
      expect(reply.headers.get('content-type')).toBe(served);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      // `null` means the header is absent, so the browser may show the object in place;
      // 'attachment' makes it a download.
      expect(reply.headers.get('content-disposition')).toBe(disposition);
      expect(server.state.uploads.find(key)?.contentType).toBe(served);
    },
  );

  // Some hold a comma, even inside quotes; some carry a parameter their type may not have, such as
  // a charset on a picture; the rest are malformed, like an empty value or a missing subtype. The
  // signature covers the type as sent and so is valid: the answer is 400 from the type check, not
  // 403.
  it.each([
    'image/png;,text/html',
    'image/png,text/html',
    'image/png; charset=utf-8',
    'text/html; charset=utf-8; x=1',
    'text/plain; codecs=x',
    'audio/mp4; codecs="mp4a.40.2, opus"',
    'audio/mp4; codecs=',
    'image',
    'image/',
    '/png',
    'image/png/x',
    'image /png',
    'image/p"ng',
    'text/html;',
  ])('refuses an upload sent as %p with 400 InvalidArgument and keeps nothing', async (contentType) => {
    const key = `unknown_native/native_${randomUUID()}.png`;
    const reply = await signedPut({ key, contentType });
    expect(reply.status).toBe(400);
    expect(reply.text).toContain('<Code>InvalidArgument</Code>');
    expect(server.state.uploads.find(key)).toBeUndefined();
    // Reading takes another path than `find`: a key with no upload is looked for among the media
    // files, so 404 shows that neither place has it.
    expect((await fetch(`${server.ossUrl}/${key}`)).status).toBe(404);
  });

  it('forgets every upload on reset', async () => {
    expect((await signedPut()).status).toBe(200);
    server.reset();
    expect(server.state.uploads.find(KEY)).toBeUndefined();
    // The record and the bytes must go together: a record left without its file would make this
    // read fail instead of answering 404.
    expect((await fetch(`${server.ossUrl}/${KEY}`)).status).toBe(404);
  });
});
