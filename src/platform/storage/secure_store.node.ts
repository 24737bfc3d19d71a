// In-memory credential store for code run in Node (HTTP-level tests, benchmarks).
import type { SecureStorePort } from './secure_store';

export type { SecureStorePort } from './secure_store';

const values = new Map<string, string>();

export const secureStore: SecureStorePort & { clear(): void; snapshot(): Map<string, string> } = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => void values.set(key, value),
  removeItem: async (key) => void values.delete(key),
  clear: () => values.clear(),
  snapshot: () => new Map(values),
};
