import { uploadTask } from './uploadTask';

// The native adapter itself over a stand-in for expo-file-system's native module: its upload task
// answers when the test says, rejects when cancelled, and holds its handle until released.
type NativeTask = {
  options: { sessionType?: string; httpMethod: string; uploadType: number };
  answer(status: number, headers?: Record<string, string>, body?: string): void;
  fail(): void;
  released: boolean;
};
const mockTasks: NativeTask[] = [];
// The package exports no subpaths, so its native binding is named by its file.
jest.mock('../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const { SharedObject } = require('expo-modules-core');
  class FileSystemFile {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    validatePath() {}
    get exists() {
      return true;
    }
    get size() {
      return 0;
    }
  }
  class FileSystemUploadTask extends SharedObject {
    record = { released: false } as NativeTask;
    private stop: (error: Error) => void = () => undefined;
    start(_url: string, _file: unknown, options: NativeTask['options']) {
      return new Promise((resolve, reject) => {
        this.stop = reject;
        Object.assign(this.record, {
          options,
          answer: (status: number, headers: Record<string, string> = {}, body = '') =>
            resolve({ status, headers, body }),
          fail: () => reject(new Error('Network request failed')),
        });
        mockTasks.push(this.record);
      });
    }
    cancel() {
      this.stop(new Error('cancelled'));
    }
    release() {
      this.record.released = true;
    }
  }
  return {
    __esModule: true,
    default: {
      FileSystemFile,
      FileSystemDirectory: class {},
      FileSystemUploadTask,
      FileSystemDownloadTask: class {},
    },
  };
});

const request = {
  url: 'https://bucket.oss.test/key.jpg',
  headers: { Date: 'now' },
  onProgress: () => undefined,
};

beforeEach(() => {
  mockTasks.length = 0;
});

describe('native upload task', () => {
  it('puts the file in a foreground session', async () => {
    uploadTask.start('file:///photo.jpg', request);
    await Promise.resolve();
    expect(mockTasks[0].options).toMatchObject({
      httpMethod: 'PUT',
      uploadType: 0,
      sessionType: 'foreground',
    });
  });

  it.each([
    ['answered', (task: NativeTask) => task.answer(200), { status: 200, body: '', headers: {} }],
    [
      // iOS hands header names as the server wrote them.
      'refused',
      (task: NativeTask) => task.answer(403, { Date: 'Wed, 02 Oct 2024 08:05:09 GMT' }, '<Error/>'),
      { status: 403, body: '<Error/>', headers: { date: 'Wed, 02 Oct 2024 08:05:09 GMT' } },
    ],
    ['cancelled', (_task: NativeTask, cancel: () => void) => cancel(), null],
    ['failed', (task: NativeTask) => task.fail(), Error],
  ] as const)('releases the native task once %s', async (_case, end, outcome) => {
    const started = uploadTask.start('file:///photo.jpg', request);
    await Promise.resolve();
    end(mockTasks[0], started.cancel);
    if (outcome === Error) await expect(started.result).rejects.toThrow('Network request failed');
    else await expect(started.result).resolves.toEqual(outcome);
    expect(mockTasks[0].released).toBe(true);
  });
});
