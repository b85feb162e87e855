import type { SecureEntries } from './secureStore';

// Browsers have no secure key store: the entries live in the page's localStorage under the same keys, so
// they are as safe as the browser profile itself, no more. This is the web build's limit.
export const secureEntries: SecureEntries = {
  read: async (key) => localStorage.getItem(key),
  write: async (key, value) => localStorage.setItem(key, value),
  remove: async (key) => localStorage.removeItem(key),
};
