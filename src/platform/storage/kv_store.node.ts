// In-memory preferences for code run in Node (HTTP-level tests, benchmarks).
import type { KvStore } from './kv_store';

export type { KvStore } from './kv_store';

const values = new Map<string, string>();

export const kvStore: KvStore & { clear(): void } = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => void values.set(key, value),
  removeItem: async (key) => void values.delete(key),
  clear: () => values.clear(),
};

export const profileStore: KvStore = kvStore;
