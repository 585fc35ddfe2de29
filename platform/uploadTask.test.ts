import { nativeUploads, type NativeUpload } from '../test-support/nativeFileSystem';

import { uploadTask } from './uploadTask';

// The native adapter itself, with expo-file-system's own File and UploadTask, over a stand-in for
// the package's native upload task. The package exports no subpaths, so its native binding is
// named by its file.
jest.mock(
  '../node_modules/expo-file-system/src/ExpoFileSystem',
  () => require('../test-support/nativeFileSystem').fileSystemModule,
);

const onProgress = jest.fn();
const request = { url: 'https://bucket.oss.test/key.jpg', headers: { Date: 'now' }, onProgress };

beforeEach(() => {
  nativeUploads.reset();
  onProgress.mockClear();
});

const started = () => {
  const task = uploadTask.start('file:///photo.jpg', request);
  return { task, native: nativeUploads.tasks[0] };
};

describe('native upload task', () => {
  it('puts the file in a foreground session and passes its progress on', async () => {
    const { native } = started();
    expect(native.options).toMatchObject({ httpMethod: 'PUT', uploadType: 0, sessionType: 'foreground' });
    nativeUploads.deliverStarts();
    native.progress(512, 1024);
    expect(onProgress).toHaveBeenCalledWith(512, 1024);
  });

  it.each([
    ['answered', (native: NativeUpload) => native.answer(200), { status: 200, body: '', headers: {} }],
    [
      // iOS hands header names as the server wrote them.
      'refused',
      (native: NativeUpload) => native.answer(403, { Date: 'Wed, 02 Oct 2024 08:05:09 GMT' }, '<Error/>'),
      { status: 403, body: '<Error/>', headers: { date: 'Wed, 02 Oct 2024 08:05:09 GMT' } },
    ],
    ['cancelled', (_native: NativeUpload, cancel: () => void) => cancel(), null],
    ['failed', (native: NativeUpload) => native.fail(), Error],
  ] as const)('releases the native task once %s', async (_case, end, outcome) => {
    const { task, native } = started();
    nativeUploads.deliverStarts();
    end(native, task.cancel);
    if (outcome === Error) await expect(task.result).rejects.toThrow('Network request failed');
    else await expect(task.result).resolves.toEqual(outcome);
    expect(native.released).toBe(true);
  });

  // The start reaches native code after a cancel made at once: native forgets the cancel, and
  // the request goes out all the same.
  it('cancels the request once it runs when the cancel came before, and tells nothing of its answer', async () => {
    const { task, native } = started();
    task.cancel();
    nativeUploads.deliverStarts();
    expect(native.requestCancelled).toBe(false);

    native.progress(64, 1024);
    expect(native.requestCancelled).toBe(true);
    expect(onProgress).not.toHaveBeenCalled();
    await expect(task.result).resolves.toBeNull();
  });

  it('tells nothing of an answer that arrives after a cancel', async () => {
    const { task, native } = started();
    task.cancel();
    nativeUploads.deliverStarts();
    native.answer(200);
    await expect(task.result).resolves.toBeNull();
    expect(native.released).toBe(true);
  });
});
