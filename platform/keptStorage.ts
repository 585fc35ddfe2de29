import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptStorage } from './keptStorage.shared';

// One instance of the app writes this store, and its callers queue the changes of a key, so a
// read followed by a write of the same key is not interleaved with another change of it.
export const keptStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  update: async (key, edit) => {
    const next = edit(await AsyncStorage.getItem(key));
    if (next === null) await AsyncStorage.removeItem(key);
    else await AsyncStorage.setItem(key, next);
    return next;
  },
  onOutsideChange: (_listener: (key: string | null) => void) => () => undefined,
} satisfies KeptStorage;
