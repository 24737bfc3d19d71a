// The browser has no protected store. Secrets never go to localStorage: they live in this tab's
// sessionStorage (gone when the tab closes, so a new tab starts signed out), or in memory where
// sessionStorage is unavailable.
import type { SecureStorePort } from './secure_store';

export type { SecureStorePort } from './secure_store';

const memory = new Map<string, string>();

function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export const secureStore: SecureStorePort = {
  getItem: async (key) => session()?.getItem(key) ?? memory.get(key) ?? null,
  setItem: async (key, value) => {
    const s = session();
    if (s) s.setItem(key, value);
    else memory.set(key, value);
  },
  removeItem: async (key) => {
    session()?.removeItem(key);
    memory.delete(key);
  },
};
