import type { SecureStorage } from '../platform/secureStorage.shared';

/**
 * An in-memory stand-in for the device's secure storage, with a log of what was done;
 * `changeElsewhere` plays another window writing a key (a null value deletes it, a null key clears all).
 */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const log: string[] = [];
  const listeners = new Set<(key: string | null) => void>();
  const storage: SecureStorage & {
    values: Map<string, string>;
    log: string[];
    changeElsewhere(key: string | null, value: string | null): void;
  } = {
    values,
    log,
    onOutsideChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    changeElsewhere: (key, value) => {
      if (key === null) values.clear();
      else if (value === null) values.delete(key);
      else values.set(key, value);
      for (const listener of [...listeners]) listener(key);
    },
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
