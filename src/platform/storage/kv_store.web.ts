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

/** This tab's sessionStorage (gone when the tab closes), or memory where it is unavailable. */
export const tabSessionStore: KvStore = {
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

// A profile an earlier build left in localStorage is not kept there; a browser that bars storage
// throws on the very access.
function dropOldProfile(key: string): void {
  try {
    globalThis.localStorage?.removeItem(key);
  } catch {
    // nothing was kept there either
  }
}

export const profileStore: KvStore = {
  getItem: (key) => {
    dropOldProfile(key);
    return tabSessionStore.getItem(key);
  },
  setItem: (key, value) => tabSessionStore.setItem(key, value),
  removeItem: (key) => {
    dropOldProfile(key);
    return tabSessionStore.removeItem(key);
  },
};
