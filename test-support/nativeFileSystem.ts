// A stand-in for expo-file-system's native upload task in Jest, written after its iOS and Android
// sources (57.0.7), so that the package's own File and UploadTask run over it:
//   jest.mock('../node_modules/expo-file-system/src/ExpoFileSystem', () => require('../test-support/nativeFileSystem').fileSystemModule);
// Only what the upload adapter uses is modelled.
import { SharedObject } from 'expo-modules-core';

type Result = { status: number; headers: Record<string, string>; body: string };

/** One upload task as native code sees it; the test drives its request. */
export type NativeUpload = {
  url: string;
  options: { sessionType?: string; httpMethod: string; uploadType: number; headers?: Record<string, string> };
  /** The call to `start` has reached native code (see `nativeUploads.deliverStarts`). */
  started: boolean;
  /** The request was cancelled on the native side, by `cancel` or by the release. */
  requestCancelled: boolean;
  released: boolean;
  /** Bytes go out: the task emits its progress event (only while its request runs). */
  progress(bytesSent: number, totalBytes: number): void;
  /** The store answers the running request (iOS hands header names as the server wrote them). */
  answer(status: number, headers?: Record<string, string>, body?: string): void;
  /** The connection drops. */
  fail(): void;
};

const uploads: NativeUpload[] = [];
// `start` is an AsyncFunction (FileSystemModule.swift:357-359, FileSystemModule.kt:361-363): it
// runs on the native side after the call has returned to JavaScript, while `cancel` is a plain
// Function (swift:361-363, kt:365-367) that runs at once.
const pendingStarts: (() => void)[] = [];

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

class FileSystemUploadTask extends SharedObject<{ progress(event: object): void }> {
  // The task's own flag (FileSystemUploadTask.swift:41, FileSystemUploadTask.kt:81).
  private cancelled = false;
  private request: { cancel(): void } | null = null;
  private record: NativeUpload | null = null;

  start(url: string, _file: FileSystemFile, options: NativeUpload['options']): Promise<Result> {
    return new Promise((resolve, reject) => {
      const upload: NativeUpload = {
        url,
        options,
        started: false,
        requestCancelled: false,
        released: false,
        progress: (bytesSent, totalBytes) => {
          if (this.request) this.emit('progress', { bytesSent, totalBytes });
        },
        answer: (status, headers = {}, body = '') => {
          if (!this.request) return;
          this.request = null;
          resolve({ status, headers, body });
        },
        fail: () => {
          if (!this.request) return;
          this.request = null;
          reject(new Error('Network request failed'));
        },
      };
      this.record = upload;
      uploads.push(upload);
      pendingStarts.push(() => {
        upload.started = true;
        // Each start clears the flag (swift:48, kt:86): a cancel that came before is forgotten.
        this.cancelled = false;
        this.request = {
          cancel: () => {
            this.request = null;
            upload.requestCancelled = true;
            // A cancelled call fails: OkHttp's onFailure with the flag set (kt:135-138), iOS's
            // session delegate with the cancelled error.
            reject(new Error(this.cancelled ? 'Upload was cancelled' : 'cancelled'));
          },
        };
      });
    });
  }

  cancel() {
    // swift:102-105, kt:166-169: the flag, and the request if there is one yet.
    this.cancelled = true;
    this.request?.cancel();
  }

  release() {
    // A released task cancels its request (swift:107-109, kt:171-173).
    if (this.record) this.record.released = true;
    this.request?.cancel();
    super.release();
  }
}

export const nativeUploads = {
  /** Every task made, newest last. */
  tasks: uploads,
  /** The `start` calls made so far reach native code, in order. */
  deliverStarts() {
    for (const run of pendingStarts.splice(0)) run();
  },
  reset() {
    uploads.length = 0;
    pendingStarts.length = 0;
  },
};

export const fileSystemModule = {
  __esModule: true,
  default: {
    FileSystemFile,
    FileSystemDirectory: class {},
    FileSystemUploadTask,
    FileSystemDownloadTask: class {},
  },
};
