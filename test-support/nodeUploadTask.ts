// The upload task and file facts for Node: the upload code runs against the development store
// as it does on a device, streaming the file from disk.
import { createReadStream, statSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { GetLocalFileInfo } from '../platform/fileInfo.shared';
import type { UploadTaskFacility, UploadTaskResult } from '../platform/uploadTask.shared';

const MIME_BY_EXTENSION: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
};

/**
 * Takes either a file: URI, decoded to a disk path, or a plain path, returned as it is.
 */
const pathOf = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);

/**
 * The extension alone decides the type: "A.JPG" gives image/jpeg, an unlisted one null. A missing
 * file rejects the promise, since statSync throws inside an async function.
 */
export const nodeFileInfo: GetLocalFileInfo = async (uri) => {
  const file = pathOf(uri);
  return {
    mimeType: MIME_BY_EXTENSION[path.extname(file).toLowerCase()] ?? null,
    size: statSync(file).size,
  };
};

export function nodeUploadTask(dateHeader: UploadTaskFacility['dateHeader'] = 'Date'): UploadTaskFacility {
  return {
    dateHeader,
    start(fileUri, { url, headers, onProgress }) {
      const file = pathOf(fileUri);
      // Read synchronously, so a missing file throws out of start itself before any request or
      // result exists.
      const total = statSync(file).size;
      let cancelled = false;
      const req = request(url, {
        method: 'PUT',
        headers: { ...headers, 'Content-Length': String(total) },
      });
      // Any HTTP status resolves, error statuses included; only a failed request rejects, and a
      // cancelled one gives null.
      const result = new Promise<UploadTaskResult | null>((resolve, reject) => {
        req.on('response', (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            if (cancelled) return resolve(null);
            const headers: Record<string, string> = {};
            for (const [name, value] of Object.entries(res.headers)) {
              // Node gives repeated set-cookie headers as an array: ['a=1', 'b=2'] becomes 'a=1,
              // b=2'.
              if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
            }
            resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8'), headers });
          });
        });
        req.on('error', (error) => (cancelled ? resolve(null) : reject(error)));
        // Covers a cancel that ends without an error event; once the promise is settled this does
        // nothing.
        req.on('close', () => cancelled && resolve(null));
      });
      let sent = 0;
      const body = createReadStream(file);
      body.on('data', (chunk) => {
        // Counts bytes read from disk, which may run ahead of what the server has received.
        sent += chunk.length;
        onProgress(sent, total);
      });
      body.pipe(req);
      return {
        cancel() {
          // Must be set before the destroy calls, so that the handlers they trigger resolve null
          // instead of rejecting.
          cancelled = true;
          body.destroy();
          req.destroy();
        },
        result,
      };
    },
  };
}
