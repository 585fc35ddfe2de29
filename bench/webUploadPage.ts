// A bare page that runs the app's own web upload (the upload module over the browser's upload
// task and file facts) on a file picked through its file input. The benchmark and the store's
// browser test load it on the web origin; it is never part of the app.
import type { UploadedFile } from '../features/workspace/homeworkFiles';
import { createUploadFile, type StsCredentials } from '../features/workspace/workspaceUpload';
import { getLocalFileInfo } from '../platform/fileInfo.web';
import { rememberLocalFile } from '../platform/localFiles.web';
import { uploadTask } from '../platform/uploadTask.web';

export type PageUploadOutcome =
  | { ok: true; file: UploadedFile; ms: number; progress: number[] }
  | { ok: false; error: string; ms: number; progress: number[] };

declare global {
  interface Window {
    uploadPicked(credentials: StsCredentials, origin: string): Promise<PageUploadOutcome>;
  }
}

window.uploadPicked = (credentials, origin) =>
  new Promise((resolve, reject) => {
    const input = document.querySelector<HTMLInputElement>('#upload-page-file');
    const file = input?.files?.[0];
    if (!file) {
      reject(new Error('no file picked'));
      return;
    }
    const uri = rememberLocalFile(file);
    const progress: number[] = [];
    const started = performance.now();
    const upload = createUploadFile({
      getCredentials: async () => credentials,
      now: () => new Date(),
      uploadTask,
      getFileInfo: getLocalFileInfo,
      randomUUID: () => crypto.randomUUID(),
      devUploadOrigin: origin,
    });
    void upload(uri, file.name, {
      onStart: () => undefined,
      onTask: () => undefined,
      onProgress: (percent) => progress.push(percent),
      onSuccess: (uploaded) =>
        resolve({ ok: true, file: uploaded, ms: performance.now() - started, progress }),
      onRequestClose: () => undefined,
      onError: (error) =>
        resolve({
          ok: false,
          error: error instanceof Error ? error.message : String(error),
          ms: performance.now() - started,
          progress,
        }),
    });
  });
