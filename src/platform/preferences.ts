import * as SecureStore from 'expo-secure-store';

/** Raw string storage behind the typed preference wrapper: the platform's protected store. */
export type PreferenceBackend = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export const preferenceBackend: PreferenceBackend = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
