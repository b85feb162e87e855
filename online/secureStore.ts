// Resolved per platform to secureStore.native.ts or secureStore.web.ts; this file only types the seam.

/** Text entries readable only on this device, and only once it has been unlocked after starting. */
export interface SecureEntries {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export declare const secureEntries: SecureEntries;
