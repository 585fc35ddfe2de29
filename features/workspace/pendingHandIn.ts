import { logError } from '../../api/logging';
import { asList, asRecord } from '../../api/shape';
import { keptStorage } from '../../platform/keptStorage';

import { withFile } from './handInRules';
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
  const files = asList(parsed, (item): UploadedFile | undefined => {
    const { url, file_type } = asRecord(item) ?? {};
    if (typeof url !== 'string' || url === '' || typeof file_type !== 'string') return undefined;
    return FILE_TYPES.has(file_type) ? { url, file_type: file_type as UploadedFile['file_type'] } : undefined;
  });
  return files.reduce<UploadedFile[]>(withFile, []);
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
