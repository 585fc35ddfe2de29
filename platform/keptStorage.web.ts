import type { KeptStorage } from './keptStorage.shared';
import { onLocalStorageChange } from './storageEvents.web';

export const keptStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  // Read and written in one task: no other window's write lands between the two.
  update: async (key, edit) => {
    const next = edit(window.localStorage.getItem(key));
    if (next === null) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, next);
    return next;
  },
  onOutsideChange: onLocalStorageChange,
} satisfies KeptStorage;
