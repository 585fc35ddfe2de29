import type { ReleaseLocalFile } from './localFiles.shared';

// The browser has no file system the app can name files in: what the pickers and the recorder
// hand out is a `blob:` address, and the File or Blob behind it is kept here by that address so
// that reading its facts or sending it never copies its bytes, until it is released.
const files = new Map<string, Blob>();

/** Keeps the Blob under its `blob:` address (a new one when none is given) and returns it. */
export function rememberLocalFile(blob: Blob, uri: string = URL.createObjectURL(blob)): string {
  files.set(uri, blob);
  return uri;
}

/** The Blob behind an address; one that was not handed out here is looked up by the browser. */
export async function localFileFor(uri: string): Promise<Blob> {
  const known = files.get(uri);
  if (known) return known;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`本地文件不可读: ${response.status}`);
  return response.blob();
}

/** Forgets the Blob and revokes its address, so the browser can free its bytes. */
export const releaseLocalFile = ((uri) => {
  files.delete(uri);
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}) satisfies ReleaseLocalFile;
