import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { KeyValueStorage } from './key_value_storage';
import { WebStorageFallback } from './web_storage_fallback';

/** The platform's credential store: the keystore-backed store on Android, the keychain on iOS. */
const secureStoreStorage: KeyValueStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

/** The IM password is a credential that must not be left in a browser's storage. */
// The payout account too: the wallet pages read it again from the server when they open.
const WEB_MEMORY_ONLY_KEYS = ['imPassword', 'identity'];

export const protectedStorage: KeyValueStorage =
  Platform.OS === 'web'
    ? new WebStorageFallback(AsyncStorage, WEB_MEMORY_ONLY_KEYS)
    : secureStoreStorage;

/** The platform's ordinary preferences. */
export const plainStorage: KeyValueStorage = AsyncStorage;
