import AsyncStorage from '@react-native-async-storage/async-storage';
import { loggableValue } from './maskSecret';

export type KeyValuePair = [string, string | null];

export const AsyncStorageService = {
  /**
   * Never fails towards the caller: a lost write shows only in the log. Resolves to whether the
   * value was stored. A silent write logs nothing; its caller (the diagnostic log) may pass
   * `onSilentFailure` to learn the error and report it by its own means.
   */
  async setItem(key: string, value: string, silent = false, onSilentFailure?: (error: unknown) => void): Promise<boolean> {
    try {
      await AsyncStorage.setItem(key, value);
      if (!silent) {
        console.log(`AsyncStorageService: Item saved key: ${key}, value: ${loggableValue(key, value)}`);
      }
      return true;
    } catch (error) {
      if (!silent) {
        console.error(`AsyncStorageService: Problem during save key: ${key}, value: ${loggableValue(key, value)}`, error);
      } else {
        onSilentFailure?.(error);
      }
      return false;
    }
  },

  /** A damaged store reads as an empty one. */
  async getItem(key: string): Promise<string | null> {
    try {
      return await AsyncStorage.getItem(key);
    } catch (error) {
      console.error(`AsyncStorageService: Problem during getting item key: ${key}`, error);
      return null;
    }
  },

  async getAllKeys(): Promise<string[]> {
    return [...(await AsyncStorage.getAllKeys())];
  },

  async multiGet(keys: readonly string[]): Promise<KeyValuePair[]> {
    if (keys.length === 0) return [];
    const pairs = await AsyncStorage.multiGet(keys);
    const byKey = new Map(pairs.map(([key, value]) => [key, value]));
    return keys.map((key): KeyValuePair => [key, byKey.get(key) ?? null]);
  },

  async multiRemove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    await AsyncStorage.multiRemove(keys);
  },
};
