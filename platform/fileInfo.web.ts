/*
 * Takes type and size from the Blob behind the address; a failed lookup rejects.
 */
import type { GetLocalFileInfo } from './fileInfo.shared';
import { localFileFor } from './localFiles.web';

export const getLocalFileInfo = (async (uri) => {
  const blob = await localFileFor(uri);
  return { mimeType: blob.type || null, size: blob.size };
}) satisfies GetLocalFileInfo;
