import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Key–value preferences (localStorage on the web). */
export interface Prefs {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export class CapacitorPrefs implements Prefs {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}

/** The group prefix of the Capacitor Preferences web layout in localStorage. */
export const WEB_PREFS_PREFIX = 'CapacitorStorage.';

/**
 * Preferences straight on localStorage, in the layout of the Capacitor web
 * plugin ("CapacitorStorage." + key): the web build reads them without loading
 * the plugin's code first, which the start would otherwise wait for.
 */
export class WebPrefs implements Prefs {
  constructor(private readonly storage: Storage) {}
  async get(key: string): Promise<string | null> {
    return this.storage.getItem(WEB_PREFS_PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(WEB_PREFS_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_PREFS_PREFIX + key);
  }
  async keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(WEB_PREFS_PREFIX)) out.push(k.slice(WEB_PREFS_PREFIX.length));
    }
    return out;
  }
}

/** In-memory preferences for tests; `failing` makes every call throw. */
export class MemoryPrefs implements Prefs {
  readonly data = new Map<string, string>();
  failing = false;

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.data.set(k, v);
  }

  #check(): void {
    if (this.failing) throw new Error('preferences unavailable');
  }
  async get(key: string): Promise<string | null> {
    this.#check();
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.#check();
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.#check();
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    this.#check();
    return [...this.data.keys()];
  }
}

let current: Prefs | null = null;

function webStorage(): Storage | null {
  try {
    return Capacitor.getPlatform() === 'web' && typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

export function prefs(): Prefs {
  if (current) return current;
  const storage = webStorage();
  return (current = storage ? new WebPrefs(storage) : new CapacitorPrefs());
}

export function setPrefs(next: Prefs | null): void {
  current = next;
}
