/*
 * Hands each call straight to AsyncStorage on the phones, so its failures reach the caller as
 * rejections.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptStorage } from './keptStorage.shared';

export const keptStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeptStorage;
