/*
 * Looks up a local file's facts on the phones, rejecting when it does not exist.
 */
import { File } from 'expo-file-system';

import type { GetLocalFileInfo } from './fileInfo.shared';

export const getLocalFileInfo = (async (uri) => {
  const file = new File(uri);
  const { exists, size } = file.info();
  if (!exists) throw new Error(`文件不存在: ${uri}`);
  // A size of 0 stays 0; only a missing one becomes null.
  return { mimeType: file.type || null, size: size ?? null };
}) satisfies GetLocalFileInfo;
