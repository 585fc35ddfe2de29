// A stand-in in Jest: remembers which local files the app let go of.
import type { ReleaseLocalFile } from './localFiles.shared';

export const releasedFiles: string[] = [];

export const releaseLocalFile: ReleaseLocalFile = (uri) => {
  releasedFiles.push(uri);
};
