import { logError } from '../../api/logging';
import { keptStorage } from '../../platform/keptStorage';

import type { UploadedFile } from './homeworkFiles';

// A pupil's stored files wait for "提交" in the device's kept storage as well as on screen, so
// that leaving the screen, a reload or an ended session loses none of them. The key names the
// pupil and the homework: another pupil on the same device never sees the list.

const FILE_TYPES: ReadonlySet<string> = new Set(['image', 'video', 'audio', 'unknown']);

export function pendingHandInKey(userId: number, classId: string, taskId: string): string {
  return `pendingHandIn:${userId}:${classId}:${taskId}`;
}

/** The kept list as far as it reads as files: each key once, in the order kept. */
export function readPendingHandIn(text: string | null): UploadedFile[] {
  let parsed: unknown;
  try {
    parsed = text === null ? [] : JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const files: UploadedFile[] = [];
  for (const item of parsed) {
    const { url, file_type } = (item ?? {}) as Record<string, unknown>;
    if (typeof url !== 'string' || url === '' || typeof file_type !== 'string') continue;
    if (!FILE_TYPES.has(file_type) || files.some((file) => file.url === url)) continue;
    files.push({ url, file_type: file_type as UploadedFile['file_type'] });
  }
  return files;
}

export async function loadPendingHandIn(key: string): Promise<UploadedFile[]> {
  try {
    return readPendingHandIn(await keptStorage.getItem(key));
  } catch (error) {
    logError('读取待提交作业失败:', error);
    return [];
  }
}

// Writes of one key land in the order they were asked for.
const writes = new Map<string, Promise<void>>();

/** Keeps the list under the key; an empty list leaves nothing behind. */
export function keepPendingHandIn(key: string, list: readonly UploadedFile[]): Promise<void> {
  const text = JSON.stringify(list.map(({ url, file_type }) => ({ url, file_type })));
  const write = (writes.get(key) ?? Promise.resolve())
    .then(() => (list.length ? keptStorage.setItem(key, text) : keptStorage.removeItem(key)))
    .catch((error: unknown) => logError('保存待提交作业失败:', error));
  writes.set(key, write);
  void write.finally(() => {
    if (writes.get(key) === write) writes.delete(key);
  });
  return write;
}
