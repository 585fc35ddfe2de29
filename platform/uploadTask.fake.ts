// A stand-in for the platform upload task in Jest: each started task waits until the test
// reports progress, answers it, fails it or sees it cancelled.
import type { UploadTaskFacility, UploadTaskRequest, UploadTaskResult } from './uploadTask.shared';

export type FakeUploadTask = {
  fileUri: string;
  request: UploadTaskRequest;
  cancelled: boolean;
  progress(bytesSent: number, totalBytes: number): void;
  /** Finishes the request with the status, and the store's text and headers when given. */
  answer(status: number, reply?: { body?: string; headers?: Record<string, string> }): void;
  failNetwork(message?: string): void;
};

/** Every task started, newest last. */
export const fakeUploadTasks: FakeUploadTask[] = [];

export function fakeUploadTaskFacility(dateHeader: UploadTaskFacility['dateHeader'] = 'Date') {
  return {
    dateHeader,
    start(fileUri, request) {
      let settle: (result: UploadTaskResult | null) => void = () => undefined;
      let fail: (error: Error) => void = () => undefined;
      const result = new Promise<UploadTaskResult | null>((resolve, reject) => {
        settle = resolve;
        fail = reject;
      });
      const task: FakeUploadTask = {
        fileUri,
        request,
        cancelled: false,
        progress: (sent, total) => request.onProgress(sent, total),
        answer: (status, reply) => settle({ status, body: reply?.body ?? '', headers: reply?.headers ?? {} }),
        failNetwork: (message = 'Network request failed') => fail(new Error(message)),
      };
      fakeUploadTasks.push(task);
      return {
        cancel() {
          task.cancelled = true;
          settle(null);
        },
        result,
      };
    },
  } satisfies UploadTaskFacility;
}

export const uploadTask = fakeUploadTaskFacility();
