import type { SecureStorage } from './secureStorage.shared';
import { onLocalStorageChange } from './storageEvents.web';

// The browser has no keychain; local storage under the same keys is the closest it offers.
export const secureStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
  onOutsideChange: onLocalStorageChange,
} satisfies SecureStorage;
