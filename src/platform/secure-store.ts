/*
 * Gives the app one key-value store for secrets, chosen by platform on first use and then kept in
 * a module variable. A native build gets the Keystore-backed store; elsewhere reads find nothing
 * and writes are declined. Setting a store replaces the choice, and setting null makes the next
 * call choose again.
 */
import { Capacitor } from '@capacitor/core';

/**
 * The platform's secure storage (the Android Keystore on the device). The web
 * has none: `available` is false there and callers keep what the web allows.
 */
export interface SecureStore {
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

export const noSecureStore: SecureStore = {
  available: false,
  get: async () => null,
  // False tells the caller that the value was not kept; it is not an error.
  set: async () => false,
  remove: async () => {},
};

class KeystoreSecureStore implements SecureStore {
  readonly available = true;
  async #plugin() {
    // Loaded on use, so a browser session that never builds this class does not load the plugin.
    return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
  }
  async get(key: string): Promise<string | null> {
    const v = await (await this.#plugin()).get(key, false, false);
    // Anything that is not a string counts as absent.
    return typeof v === 'string' ? v : null;
  }
  async set(key: string, value: string): Promise<boolean> {
    await (await this.#plugin()).set(key, value, false, false);
    // A failed write rejects in the line above, so this store never answers false.
    return true;
  }
  async remove(key: string): Promise<void> {
    await (await this.#plugin()).remove(key, false);
  }
}

/** In-memory store for tests. */
export class MemorySecureStore implements SecureStore {
  readonly available = true;
  readonly data = new Map<string, string>();
  async get(key: string) {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
    return true;
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

let current: SecureStore | null = null;

export function secureStore(): SecureStore {
  return (current ??= Capacitor.isNativePlatform() ? new KeystoreSecureStore() : noSecureStore);
}

export function setSecureStore(next: SecureStore | null): void {
  current = next;
}
