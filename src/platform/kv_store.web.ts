import type { KvStore } from './kv_store';

export type { KvStore } from './kv_store';

export const kvStore: KvStore = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: async (key) => globalThis.localStorage.removeItem(key),
};
