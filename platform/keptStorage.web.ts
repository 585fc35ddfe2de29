import type { KeptStorage } from './keptStorage.shared';
import { onLocalStorageChange } from './storageEvents.web';

export const keptStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  // Read and written with nothing awaited between: no change this window is told of lands in between.
  update: async (key, edit) => {
    const next = edit(window.localStorage.getItem(key));
    if (next === null) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, next);
    return next;
  },
  onOutsideChange: onLocalStorageChange,
} satisfies KeptStorage;
