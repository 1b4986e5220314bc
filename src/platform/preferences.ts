import AsyncStorage from '@react-native-async-storage/async-storage';

/** The persistent key-value store; its failures reach the caller. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export const asyncStoragePreferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
};
