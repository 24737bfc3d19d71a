// The browser has no protected store. Secrets never go to localStorage: they live in this tab's
// sessionStorage (gone when the tab closes, so a new tab starts signed out), or in memory where
// sessionStorage is unavailable.
import { tabSessionStore } from './kv_store.web';
import type { SecureStorePort } from './secure_store';

export type { SecureStorePort } from './secure_store';

export const secureStore: SecureStorePort = tabSessionStore;
