import * as Store from 'expo-secure-store';

import type { SecureStore } from './types';

export const secureStore = {
  get: (key) => Store.getItemAsync(key),
  set: (key, value) => Store.setItemAsync(key, value),
  remove: (key) => Store.deleteItemAsync(key),
} satisfies SecureStore;
