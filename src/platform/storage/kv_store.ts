// The preferences store: text values under text keys, kept between runs. `profileStore` keeps the
// signed-in user's profile: on the device the same store; in the browser the tab's session,
// beside the token (kv_store.web.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface KvStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const kvStore: KvStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export const profileStore: KvStore = kvStore;
