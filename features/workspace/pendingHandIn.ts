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

/** The list as kept: nothing at all once it is empty. */
function pendingText(list: readonly UploadedFile[]): string | null {
  return list.length ? JSON.stringify(list.map(({ url, file_type }) => ({ url, file_type }))) : null;
}

// The reads and changes of one key run in the order they were asked for.
const queues = new Map<string, Promise<unknown>>();

function queued<T>(key: string, step: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(step, step);
  const tail = run.catch(() => undefined);
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return run;
}

export function loadPendingHandIn(key: string): Promise<UploadedFile[]> {
  return queued(key, () => keptStorage.getItem(key)).then(readPendingHandIn, (error: unknown) => {
    logError('读取待提交作业失败:', error);
    return [];
  });
}

/**
 * Changes the kept list as it stands now, which another window may have changed since this one
 * read it: only what `edit` changes is written. Yields the list kept, or null when it could not
 * be saved (a full storage).
 */
export function changePendingHandIn(
  key: string,
  edit: (kept: UploadedFile[]) => UploadedFile[],
): Promise<UploadedFile[] | null> {
  return queued(key, () =>
    keptStorage.update(key, (text) => pendingText(edit(readPendingHandIn(text)))),
  ).then(readPendingHandIn, (error: unknown) => {
    logError('保存待提交作业失败:', error);
    return null;
  });
}

/** Calls back when another window changed the kept list of the key. */
export function onPendingHandInChangedElsewhere(key: string, listener: () => void): () => void {
  return keptStorage.onOutsideChange((changed) => {
    if (changed === null || changed === key) listener();
  });
}
