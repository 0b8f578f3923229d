import type { SecureStore } from './types';

// The browser has no secure enclave: values live in the origin's localStorage.
export const secureStore = {
  async get(key) {
    return localStorage.getItem(key);
  },
  async set(key, value) {
    localStorage.setItem(key, value);
  },
  async remove(key) {
    localStorage.removeItem(key);
  },
} satisfies SecureStore;
