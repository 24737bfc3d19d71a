// The protected credential store: the session token and the stored password. On the device the
// Android Keystore through expo-secure-store. The browser has no protected store (see
// secure_store.web.ts); Node keeps the values in memory (secure_store.node.ts).
import * as SecureStore from 'expo-secure-store';

export interface SecureStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const secureStore: SecureStorePort = {
  getItem: async (key) => (await SecureStore.getItemAsync(key)) ?? null,
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
