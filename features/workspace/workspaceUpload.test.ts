/*
 * Exercises the upload module with fixed credentials, clock and UUID, so that keys, headers and
 * signatures can be compared as exact strings. The first groups check the pure steps: object key,
 * address, signature, credentials reply and size limit. The last group runs whole uploads against
 * a fake task list that is shared by the tests and emptied before each one. There a test starts an
 * upload without awaiting it, waits for the fake task to appear, plays the store's answer and then
 * awaits the end.
 */
import { createHmac, randomUUID } from 'node:crypto';

import type { LocalFileInfo } from '../../platform/fileInfo.shared';
import { fakeUploadTaskFacility, fakeUploadTasks } from '../../platform/uploadTask.fake';

import {
  checkFileSize,
  createUploadFile,
  FILE_SIZE_LIMIT,
  generateFilePath,
  httpDate,
  stsCredentialsOf,
  uploadAddress,
  workspaceUploadCalculateOSSSignature,
  type StsCredentials,
  type UploadNotices,
} from './workspaceUpload';

/**
 * The secret, session token and bucket all enter the signature, so changing one of them
 * invalidates both fixed signatures below. The access key id shows up in the Authorization header
 * and the region in the host name, neither of which is signed.
 */
const CREDENTIALS: StsCredentials = {
  accessKeyId: 'STS.test-id',
  secretAccessKey: 'secret-key',
  sessionToken: 'CAIStoken',
  region: 'oss-cn-hangzhou',
  bucket: 'zhilan-homework-dev',
};
/**
 * Part of the signed object key, so the fixed signatures depend on it as well.
 */
const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
// The signatures of a fixed request (the key below, 02 Oct 2024 08:05:09 GMT, image/jpeg).
const NATIVE_SIGNATURE = '9wDc2n5aaiCokpC1sNctUq/Qytw=';
/**
 * Differs from the other one because the date is signed twice here: on its own line and again as
 * an x-oss-date storage header.
 */
const BROWSER_SIGNATURE = '/ajZJOtnCUA6oZ3sXdQzZJ8Dmzk=';
/**
 * The 4 that opens the third group is the UUID version; 8, 9, a or b at the start of the fourth is
 * the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  // Emptied in place, since the fake facility adds to this same array. A task left from an earlier
  // test would be picked up by `started` at once, or break its count of one.
  fakeUploadTasks.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('generateFilePath', () => {
  // Without a dot, lastIndexOf gives -1 and the slice starts at 0, so "20240101" becomes its own
  // extension. A trailing dot leaves an empty extension, and the key still ends in ".".
  it.each([
    ['photo.JPG', 'image', `importResource/native_${UUID}.JPG`],
    ['20240101', 'image', `importResource/native_${UUID}.20240101`],
    ['clip.', 'video', `video/native_${UUID}.`],
    ['take.one.m4a', 'audio', `audio/native_${UUID}.m4a`],
    ['notes.pdf', 'unknown', `unknown_native/native_${UUID}.pdf`],
  ] as const)('%s (%s) → %s', (name, kind, key) => {
    expect(generateFilePath(name, kind, () => UUID)).toBe(key);
  });

  it('gives two files of the same name different keys, each with a version-4 UUID', () => {
    const keys = [1, 2].map(() => generateFilePath('a.png', 'image', randomUUID));
    expect(keys[0]).not.toBe(keys[1]);
    // Cuts off the prefix and the four characters of ".png", which leaves the bare UUID.
    for (const key of keys) expect(key.slice('importResource/native_'.length, -4)).toMatch(UUID_V4);
  });

  it('refuses a file without a name', () => {
    expect(() => generateFilePath('', 'image', () => UUID)).toThrow();
  });
});

describe('the upload address', () => {
  it('is the bucket host under the region in a release build, the dev origin otherwise', () => {
    expect(uploadAddress(CREDENTIALS, 'audio/native_x.m4a')).toBe(
      'https://zhilan-homework-dev.oss-cn-hangzhou.aliyuncs.com/audio/native_x.m4a',
    );
    expect(uploadAddress(CREDENTIALS, 'audio/native_x.m4a', 'http://127.0.0.1:8083')).toBe(
      'http://127.0.0.1:8083/audio/native_x.m4a',
    );
  });

  it('percent-encodes an extension beyond letters, digits, "-", "_" and "."', () => {
    // encodeURIComponent leaves "(" and ")" as they are, so these come from the character code
    // instead: "(" is 0x28 and becomes %28.
    expect(uploadAddress(CREDENTIALS, 'unknown_native/native_x.mp 3(1)', 'http://h:1')).toBe(
      'http://h:1/unknown_native/native_x.mp%203%281%29',
    );
    // Encoding starts after the first dot, so the slash behind "image" stays a path separator
    // while the one in the extension becomes %2F. "图" turns into its three UTF-8 bytes.
    expect(uploadAddress(CREDENTIALS, 'image/native_x.图?#/', 'http://h:1')).toBe(
      'http://h:1/image/native_x.%E5%9B%BE%3F%23%2F',
    );
  });
});

describe('workspaceUploadCalculateOSSSignature', () => {
  const key = `importResource/native_${UUID}.jpg`;
  const date = 'Wed, 02 Oct 2024 08:05:09 GMT';

  // The storage headers in name order, as the store and its browser clients sort them.
  const signed = (storageHeaders: string[]) =>
    createHmac('sha1', CREDENTIALS.secretAccessKey)
      .update(['PUT', '', 'image/jpeg', date, ...storageHeaders, `/${CREDENTIALS.bucket}/${key}`].join('\n'))
      .digest('base64');

  it.each([
    ['Date', NATIVE_SIGNATURE, ['x-oss-forbid-overwrite:true', 'x-oss-security-token:CAIStoken']],
    [
      'x-oss-date',
      BROWSER_SIGNATURE,
      [`x-oss-date:${date}`, 'x-oss-forbid-overwrite:true', 'x-oss-security-token:CAIStoken'],
    ],
  ] as const)(
    'with the date in %s signs the forbid-overwrite header among the storage headers',
    (dateHeader, vector, headers) => {
      // Recomputes the constant with Node's own HMAC. A failure here means that the fixed inputs
      // no longer fit the constant; a failure in the next check means that the signing code
      // changed.
      expect(vector).toBe(signed([...headers]));
      expect(
        workspaceUploadCalculateOSSSignature('PUT', 'image/jpeg', key, CREDENTIALS, date, dateHeader),
      ).toBe(vector);
    },
  );

  it('writes the HTTP date in GMT with two-digit day and time parts', () => {
    // Date.UTC counts months from 0, so 9 is October.
    expect(httpDate(new Date(Date.UTC(2024, 9, 2, 8, 5, 9)))).toBe(date);
  });
});

describe('stsCredentialsOf', () => {
  it('reads the three fields and adds the build region and bucket', () => {
    // The extra `expiration` must not reach the result: toEqual would fail on an additional field.
    const data = { access_key_id: 'id', access_key_secret: 's', security_token: 't', expiration: 'x' };
    expect(stsCredentialsOf(data, { region: 'r', bucket: 'b' })).toEqual({
      accessKeyId: 'id',
      secretAccessKey: 's',
      sessionToken: 't',
      region: 'r',
      bucket: 'b',
    });
  });

  it('fails on a reply that lacks one of them', () => {
    expect(() =>
      stsCredentialsOf({ access_key_id: 'id', access_key_secret: 's' }, { region: 'r', bucket: 'b' }),
    ).toThrow('security_token');
  });
});

describe('checkFileSize', () => {
  // Passing an Error as `info` makes the lookup reject; leaving it out makes the lookup report no
  // size.
  function run(pickedSize: number | null, info?: LocalFileInfo | Error) {
    const showAlert = jest.fn();
    const getFileInfo = jest.fn(async () => {
      if (info instanceof Error) throw info;
      return info ?? { mimeType: null, size: null };
    });
    return {
      showAlert,
      getFileInfo,
      result: checkFileSize('file:///a', pickedSize, { getFileInfo, showAlert }),
    };
  }

  it('passes exactly 500 MB and refuses one byte more, showing 500.00', async () => {
    const exact = run(FILE_SIZE_LIMIT);
    expect(await exact.result).toBe(true);
    expect(exact.showAlert).not.toHaveBeenCalled();

    // 524,288,001 bytes are a hair over 500 MB, which two decimals round back to 500.00.
    const over = run(FILE_SIZE_LIMIT + 1);
    expect(await over.result).toBe(false);
    expect(over.showAlert).toHaveBeenCalledWith(
      '文件过大',
      '所选文件大小为 500.00MB，超过 500MB 限制，请选择较小的文件。',
    );
  });

  // A picked size of 0 counts as missing and is looked up too. When the lookup has no size either,
  // the size falls to 0, which is within the limit, so the file passes.
  it.each([
    ['no size', null, { mimeType: 'image/png', size: FILE_SIZE_LIMIT * 2 }, false],
    ['size 0', 0, { mimeType: 'image/png', size: 10 }, true],
    ['no size anywhere', null, { mimeType: 'image/png', size: null }, true],
  ] as const)('looks the size up when the picker gave %s', async (_name, picked, info, passes) => {
    const check = run(picked, info);
    expect(await check.result).toBe(passes);
    expect(check.getFileInfo).toHaveBeenCalledWith('file:///a');
  });

  it('refuses without an alert when the file cannot be looked at', async () => {
    const check = run(null, new Error('gone'));
    expect(await check.result).toBe(false);
    expect(check.showAlert).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(
      '获取文件大小失败:',
      expect.objectContaining({ message: 'gone' }),
    );
  });
});

describe('uploadFile', () => {
  const NOW = new Date(Date.UTC(2024, 9, 2, 8, 5, 9));

  function setup({
    mimeType = 'image/jpeg' as string | null,
    credentials = async () => CREDENTIALS,
    dateHeader = 'Date' as 'Date' | 'x-oss-date',
  } = {}) {
    // One list for all notices, so that tests can check their order across kinds.
    const events: unknown[][] = [];
    const notices: UploadNotices = {
      onStart: (name) => events.push(['start', name]),
      onTask: (handle) => events.push(['task', handle]),
      onProgress: (percent) => events.push(['progress', percent]),
      onSuccess: (file) => events.push(['success', file]),
      onRequestClose: () => events.push(['close']),
      onError: (error) => events.push(['error', (error as Error).message]),
    };
    const uploadFile = createUploadFile({
      getCredentials: credentials,
      now: () => NOW,
      uploadTask: fakeUploadTaskFacility(dateHeader),
      // The upload takes just the MIME type from here; the size limit is checked separately by
      // `checkFileSize`.
      getFileInfo: async () => ({ mimeType, size: 1000 }),
      randomUUID: () => UUID,
      devUploadOrigin: 'http://127.0.0.1:8083',
    });
    const names = () => events.map(([name]) => name);
    return {
      events,
      names,
      notices,
      start: (name = 'photo.jpg') => uploadFile('file:///photo', name, notices),
    };
  }

  // The task starts after the file lookup and the credentials: a few turns of the microtask queue.
  const started = async () => {
    // Awaiting a resolved promise needs no timer, so this also works under fake timers. The bound
    // of 50 turns makes an upload that never starts fail on the count below instead of hanging.
    for (let turn = 0; turn < 50 && fakeUploadTasks.length === 0; turn++) await Promise.resolve();
    expect(fakeUploadTasks).toHaveLength(1);
    return fakeUploadTasks[0];
  };

  it('PUTs the signed request, reports rounded capped progress, succeeds and closes 2 s later', async () => {
    // Must come before the upload starts, so that the close timer set on success is a fake one.
    jest.useFakeTimers();
    try {
      const upload = setup();
      // Not awaited yet: the promise settles after the task has answered, which this test does
      // itself further down.
      const done = upload.start();
      const task = await started();
      expect(task.fileUri).toBe('file:///photo');
      expect(task.request.url).toBe(`http://127.0.0.1:8083/importResource/native_${UUID}.jpg`);
      expect(task.request.headers).toEqual({
        'Content-Type': 'image/jpeg',
        Date: 'Wed, 02 Oct 2024 08:05:09 GMT',
        Authorization: `OSS STS.test-id:${NATIVE_SIGNATURE}`,
        'x-oss-forbid-overwrite': 'true',
        'x-oss-security-token': 'CAIStoken',
      });
      // 333 of 1,000 bytes is 33.3 percent, reported as 33; 1,000 of 999 is 100.1 percent,
      // reported as 100.
      task.progress(333, 1000);
      task.progress(1000, 999);
      task.answer(200);
      await done;
      expect(upload.events).toEqual([
        ['start', 'photo.jpg'],
        ['task', expect.objectContaining({ cancel: expect.any(Function) })],
        ['progress', 33],
        ['progress', 100],
        ['success', { url: `importResource/native_${UUID}.jpg`, file_type: 'image' }],
      ]);
      // `done` resolves without waiting for the close, so the clock is moved by hand to either
      // side of 2,000 ms.
      jest.advanceTimersByTime(1999);
      expect(upload.names()).not.toContain('close');
      jest.advanceTimersByTime(1);
      expect(upload.names().at(-1)).toBe('close');
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('carries the date in x-oss-date where the platform cannot set Date', async () => {
    const upload = setup({ dateHeader: 'x-oss-date' });
    const done = upload.start();
    const task = await started();
    expect(task.request.headers).not.toHaveProperty('Date');
    expect(task.request.headers['x-oss-date']).toBe('Wed, 02 Oct 2024 08:05:09 GMT');
    expect(task.request.headers['x-oss-forbid-overwrite']).toBe('true');
    expect(task.request.headers.Authorization).toBe(`OSS STS.test-id:${BROWSER_SIGNATURE}`);
    task.answer(200);
    await done;
  });

  // 201 and 204 stand beside 403 because success means exactly 200, not the whole 2xx range.
  it.each([403, 201, 204])('fails on status %i, logging the status', async (status) => {
    const upload = setup();
    const done = upload.start();
    (await started()).answer(status);
    await done;
    expect(upload.events.at(-1)).toEqual(['error', `上传失败123: ${status}`]);
    expect(upload.names()).not.toContain('success');
    expect(console.error).toHaveBeenCalledWith(
      '上传失败456:',
      expect.objectContaining({ message: `上传失败123: ${status}` }),
    );
  });

  it('fails on a network failure of the PUT', async () => {
    const upload = setup();
    const done = upload.start();
    (await started()).failNetwork();
    await done;
    expect(upload.names()).toEqual(['start', 'task', 'error']);
  });

  it('fails before starting when the file system gives no MIME type', async () => {
    const upload = setup({ mimeType: null });
    await upload.start();
    // No "start" event: the type is checked before onStart and before any credentials are fetched.
    expect(upload.events).toEqual([['error', '无法识别的文件类型']]);
    expect(fakeUploadTasks).toHaveLength(0);
  });

  it('fails after starting when the credentials cannot be had or the file has no name', async () => {
    const noCredentials = setup({ credentials: () => Promise.reject(new Error('sts down')) });
    await noCredentials.start();
    expect(noCredentials.events).toEqual([
      ['start', 'photo.jpg'],
      ['error', 'sts down'],
    ]);

    // The key is built after the credentials arrive, so an empty name fails late: "start" has been
    // sent, but no task exists.
    const noName = setup();
    await noName.start('');
    expect(noName.names()).toEqual(['start', 'error']);
    expect(fakeUploadTasks).toHaveLength(0);
  });

  it('says nothing after the handle once cancelled, even if an answer or failure follows', async () => {
    const upload = setup();
    const done = upload.start();
    const task = await started();
    // Event 0 is "start" and event 1 is "task", whose second element is the handle.
    const [, handle] = upload.events[1] as [string, { cancel(): void }];
    handle.cancel();
    task.progress(500, 1000);
    // The answer comes after the cancel on purpose: the cancelled flag has to win even over a
    // status of 200.
    task.answer(200);
    await done;
    expect(task.cancelled).toBe(true);
    expect(upload.names()).toEqual(['start', 'task']);
    expect(console.log).toHaveBeenCalledWith('上传已被取消，不做处理');
  });

  it('never logs the credentials', async () => {
    // Takes a refused upload because that path writes to console.error as well as console.log.
    const upload = setup();
    const done = upload.start();
    (await started()).answer(403);
    await done;
    const logged = JSON.stringify([
      jest.mocked(console.error).mock.calls,
      jest.mocked(console.log).mock.calls,
    ]);
    expect(logged).not.toContain(CREDENTIALS.secretAccessKey);
    expect(logged).not.toContain(CREDENTIALS.sessionToken);
  });
});
