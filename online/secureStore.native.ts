import * as SecureStore from 'expo-secure-store';

import type { SecureEntries } from './secureStore';

// Not in device backups, and readable by background work once the phone has been unlocked after a restart.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureEntries: SecureEntries = {
  read: (key) => SecureStore.getItemAsync(key, OPTIONS),
  write: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  remove: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
