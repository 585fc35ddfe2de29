// A stand-in for the device's kept storage in Jest: one map for the whole test file, as the
// device keeps one store across screens and sessions. Tests clear it between cases.
import type { KeptStorage } from './keptStorage.shared';

export const keptItems = new Map<string, string>();

export const keptStorage = {
  getItem: async (key) => keptItems.get(key) ?? null,
  setItem: async (key, value) => {
    keptItems.set(key, value);
  },
  removeItem: async (key) => {
    keptItems.delete(key);
  },
} satisfies KeptStorage;
