import { localFileFor } from './localFiles.web';
import type { UploadTaskFacility, UploadTaskResult } from './uploadTask.shared';

// expo-file-system's web upload sends nothing; an XMLHttpRequest PUT of the Blob streams it
// from the browser's own storage, with progress and abort.
export const uploadTask = {
  dateHeader: 'x-oss-date',
  start(fileUri, { url, headers, onProgress }) {
    const xhr = new XMLHttpRequest();
    let cancelled = false;
    const result = localFileFor(fileUri).then(
      (blob) =>
        new Promise<UploadTaskResult | null>((resolve, reject) => {
          if (cancelled) {
            resolve(null);
            return;
          }
          xhr.open('PUT', url);
          for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
          xhr.upload.onprogress = (event) => onProgress(event.loaded, event.total || blob.size);
          xhr.onload = () => resolve({ status: xhr.status });
          xhr.onabort = () => resolve(null);
          xhr.onerror = () => reject(new Error('网络请求失败'));
          xhr.ontimeout = () => reject(new Error('网络请求超时'));
          xhr.send(blob);
        }),
    );
    return {
      cancel() {
        cancelled = true;
        xhr.abort();
      },
      result,
    };
  },
} satisfies UploadTaskFacility;
