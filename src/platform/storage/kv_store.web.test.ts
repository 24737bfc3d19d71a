// The browser keeps the profile in the tab's session with the token, never in localStorage.
import { kvStore, profileStore } from './kv_store.web';

/**
 * Backed by a Map of its own, so two calls share nothing. A missing key answers null, as a
 * browser's Storage does, and the toBeNull checks depend on that.
 */
function fakeStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (k) => values.get(k) ?? null,
    key: (i) => [...values.keys()][i] ?? null,
    removeItem: (k) => void values.delete(k),
    setItem: (k, v) => void values.set(k, v),
  };
}

const g = globalThis as { localStorage?: Storage; sessionStorage?: Storage };
// Replacing the globals after the import works because the stores look up globalThis on every call
// instead of holding a reference.
beforeEach(() => {
  g.localStorage = fakeStorage();
  g.sessionStorage = fakeStorage();
});
afterAll(() => {
  delete g.localStorage;
  delete g.sessionStorage;
});

test('the profile lives in sessionStorage; preferences stay in localStorage', async () => {
  await profileStore.setItem('user_info', '{"idcard":"110101201001011234"}');
  await kvStore.setItem('languageCode', 'zh');
  expect(g.sessionStorage!.getItem('user_info')).toContain('110101');
  expect(g.localStorage!.getItem('user_info')).toBeNull();
  expect(g.localStorage!.getItem('languageCode')).toBe('zh');
  await profileStore.removeItem('user_info');
  expect(await profileStore.getItem('user_info')).toBeNull();
});

test('a profile an earlier build left in localStorage is removed, not read', async () => {
  g.localStorage!.setItem('user_info', '{"idcard":"110101201001011234"}');
  // The session is still empty, so null shows that the old value was not used as a fallback; the
  // same call also deletes it.
  expect(await profileStore.getItem('user_info')).toBeNull();
  expect(g.localStorage!.getItem('user_info')).toBeNull();
});
