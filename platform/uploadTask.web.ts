import { localFileFor } from './localFiles.web';
import { lowerCaseHeaders, type UploadTaskFacility, type UploadTaskResult } from './uploadTask.shared';

/** The reply's headers a cross-origin page may read: those the store exposes. */
function headersOf(xhr: XMLHttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of xhr.getAllResponseHeaders().split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return lowerCaseHeaders(headers);
}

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
          // Once settled, the request lets go of its handlers and with them of the file, though
          // the task itself may be held a while longer.
          const settle = <T>(finish: (value: T) => void, value: T) => {
            xhr.upload.onprogress = null;
            xhr.onload = xhr.onabort = xhr.onerror = xhr.ontimeout = null;
            finish(value);
          };
          xhr.open('PUT', url);
          for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
          const size = blob.size;
          xhr.upload.onprogress = (event) => onProgress(event.loaded, event.total || size);
          xhr.onload = () =>
            settle(resolve, { status: xhr.status, body: xhr.responseText, headers: headersOf(xhr) });
          xhr.onabort = () => settle(resolve, null);
          xhr.onerror = () => settle(reject, new Error('网络请求失败'));
          xhr.ontimeout = () => settle(reject, new Error('网络请求超时'));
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
