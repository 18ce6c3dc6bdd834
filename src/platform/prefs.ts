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

export function prefs(): Prefs {
  return (current ??= new CapacitorPrefs());
}

export function setPrefs(next: Prefs | null): void {
  current = next;
}
