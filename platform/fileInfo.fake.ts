// A stand-in for the file system in Jest: tests say what it knows of each address.
import type { GetLocalFileInfo, LocalFileInfo } from './fileInfo.shared';

export const fakeFiles = new Map<string, LocalFileInfo | Error>();

export const getLocalFileInfo: GetLocalFileInfo = async (uri) => {
  const info = fakeFiles.get(uri);
  if (info instanceof Error) throw info;
  if (!info) throw new Error(`no such file: ${uri}`);
  return info;
};
