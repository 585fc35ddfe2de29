/*
 * Keeps text in localStorage; being async, each method turns a synchronous throw into a rejection.
 */
import type { KeptStorage } from './keptStorage.shared';

export const keptStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
} satisfies KeptStorage;
