import { File, Paths } from 'expo-file-system';

import type { ReleaseLocalFile } from './localFiles.shared';

// Picks and takes are copies in the app's cache: they are deleted once done with. Anything else
// (a file the platform handed out in place) is left alone.
export const releaseLocalFile = ((uri) => {
  if (!uri.startsWith(Paths.cache.uri)) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch (error) {
    console.debug('释放本地文件失败:', error);
  }
}) satisfies ReleaseLocalFile;
