// A stand-in for the device's kept storage in Jest: one map for the whole test file, as the
// device keeps one store across screens and sessions. Tests clear it between cases, play another
// window's writes with `changeKeptElsewhere` and a full store with `keptStorageFull`.
import type { KeptStorage } from './keptStorage.shared';

export const keptItems = new Map<string, string>();
const listeners = new Set<(key: string | null) => void>();
export const keptStorageFull = { on: false };

export const keptStorage = {
  getItem: async (key) => keptItems.get(key) ?? null,
  update: async (key, edit) => {
    const next = edit(keptItems.get(key) ?? null);
    if (keptStorageFull.on && next !== null)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    if (next === null) keptItems.delete(key);
    else keptItems.set(key, next);
    return next;
  },
  onOutsideChange: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies KeptStorage;

/** Another window writes the key (null removes it) and the others are told, as the browser does. */
export function changeKeptElsewhere(key: string, value: string | null): void {
  if (value === null) keptItems.delete(key);
  else keptItems.set(key, value);
  for (const listener of [...listeners]) listener(key);
}
