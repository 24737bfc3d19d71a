// The browser: preferences in localStorage; the profile (identity number, mobile, name) in this
// tab's sessionStorage with the token, so that it is gone when the tab closes.
import type { KvStore } from './kv_store';

export type { KvStore } from './kv_store';

export const kvStore: KvStore = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: async (key) => globalThis.localStorage.removeItem(key),
};

const memory = new Map<string, string>();

function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export const profileStore: KvStore = {
  getItem: async (key) => {
    // A profile an earlier build left in localStorage is not kept there.
    globalThis.localStorage?.removeItem(key);
    return session()?.getItem(key) ?? memory.get(key) ?? null;
  },
  setItem: async (key, value) => {
    const s = session();
    if (s) s.setItem(key, value);
    else memory.set(key, value);
  },
  removeItem: async (key) => {
    session()?.removeItem(key);
    memory.delete(key);
    globalThis.localStorage?.removeItem(key);
  },
};
