/*
 * Passes reads, writes and deletes straight to expo-secure-store, whose rejections reach the
 * caller, and turns React Native's app-state changes into the outside-change callback.
 */
import * as SecureStore from 'expo-secure-store';
import { AppState } from 'react-native';

import type { SecureStorage } from './secureStorage.shared';

export const secureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  onOutsideChange: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => {
      // Other states, such as 'background', are passed over.
      if (state === 'active') listener(null);
    });
    return () => subscription.remove();
  },
} satisfies SecureStorage;
