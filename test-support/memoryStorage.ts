import type { SecureStorage } from '../platform/secureStorage.shared';

/** An in-memory stand-in for the device's secure storage, with a log of what was done. */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const log: string[] = [];
  const storage: SecureStorage & { values: Map<string, string>; log: string[] } = {
    values,
    log,
    getItem: async (key) => {
      log.push(`get ${key}`);
      return values.has(key) ? (values.get(key) as string) : null;
    },
    setItem: async (key, value) => {
      log.push(`set ${key}`);
      values.set(key, value);
    },
    deleteItem: async (key) => {
      log.push(`delete ${key}`);
      values.delete(key);
    },
  };
  return storage;
}
