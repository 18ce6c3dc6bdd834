import type { i18n as I18n, TFunction } from 'i18next';
import { useContext, useSyncExternalStore } from 'react';
import { I18nContext, getI18n } from 'react-i18next';

/** What a component reads of the texts: `t` for the current language, the instance, whether it is set up. */
export interface Translation {
  readonly t: TFunction;
  /** Whether the current language has a text for the key; asked once per key. */
  readonly exists: (key: string) => boolean;
  readonly i18n: I18n;
  readonly ready: boolean;
}

const ARGS_CACHE = 2000;

/** The cache name of a key asked with options of plain values only; null for any other options. */
function argsId(key: string, options: unknown): string | null {
  if (options === null || typeof options !== 'object' || Array.isArray(options)) return null;
  let id = key;
  for (const [name, value] of Object.entries(options)) {
    const kind = typeof value;
    if (kind === 'string') id += `\u0001${name}\u0002${value as string}`;
    else if (kind === 'number' || kind === 'boolean') id += `\u0001${name}\u0003${String(value)}`;
    else if (value !== undefined) return null;
  }
  return id;
}

/**
 * One snapshot per i18next instance, shared by every component: a new one (and a re-render of
 * every reader) only when the language changes. Mounting a reader costs a context read and a
 * set entry, where the library's own hook builds a translator and a copy of the instance each.
 */
class TranslationStore {
  private listeners = new Set<() => void>();
  private snap: Translation;

  constructor(private readonly i18n: I18n) {
    this.snap = this.make();
  }

  private make(): Translation {
    const i18n = this.i18n;
    const base = i18n.getFixedT(i18n.language ?? null);
    // A key reads the same until the language or the texts change: looked up once, and so is a
    // key with the same plain values (counts, numbers, names), the way every row of a list asks.
    const plain = new Map<string, string>();
    const withArgs = new Map<string, string>();
    const lng = (base as { lng?: string }).lng;
    const t = ((key: unknown, ...rest: unknown[]) => {
      if (typeof key !== 'string') return (base as unknown as (...a: unknown[]) => unknown)(key, ...rest);
      if (rest.length === 0) {
        let v = plain.get(key);
        if (v === undefined) {
          // A stored text that nests no other key reads as it is: the library's full path only for the rest.
          const stored: unknown = lng ? i18n.getResource(lng, 'translation', key) : undefined;
          v = typeof stored === 'string' && !stored.includes('$t(') ? stored : String(base(key));
          plain.set(key, v);
        }
        return v;
      }
      const id = rest.length === 1 ? argsId(key, rest[0]) : null;
      if (id === null) return (base as unknown as (...a: unknown[]) => unknown)(key, ...rest);
      let v = withArgs.get(id);
      if (v === undefined) {
        const out = (base as unknown as (...a: unknown[]) => unknown)(key, rest[0]);
        if (typeof out !== 'string') return out;
        if (withArgs.size >= ARGS_CACHE) withArgs.clear();
        withArgs.set(id, (v = out));
      }
      return v;
    }) as unknown as TFunction & { lng?: string };
    t.lng = lng;
    const known = new Map<string, boolean>();
    const exists = (key: string) => {
      let v = known.get(key);
      if (v === undefined) known.set(key, (v = i18n.exists(key)));
      return v;
    };
    return { t, exists, i18n, ready: !!(i18n.isInitialized || i18n.initializedStoreOnce) };
  }

  private readonly changed = () => {
    this.snap = this.make();
    for (const l of [...this.listeners]) l();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) {
      this.i18n.on('languageChanged', this.changed);
      this.i18n.on('initialized', this.changed);
      this.i18n.store?.on('added', this.changed);
    }
    this.listeners.add(listener);
    // A change between the first read and this subscription is picked up now.
    if (this.stale()) this.changed();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.i18n.off('languageChanged', this.changed);
        this.i18n.off('initialized', this.changed);
        this.i18n.store?.off('added', this.changed);
      }
    };
  };

  private lang(): string | undefined {
    return (this.snap.t as TFunction & { lng?: string }).lng;
  }

  // Unwatched, the instance may have moved on since the last read.
  readonly get = (): Translation => {
    if (this.listeners.size === 0 && this.stale()) this.snap = this.make();
    return this.snap;
  };

  private stale(): boolean {
    const i18n = this.i18n;
    return i18n.language !== this.lang() || !!(i18n.isInitialized || i18n.initializedStoreOnce) !== this.snap.ready;
  }
}

const stores = new WeakMap<I18n, TranslationStore>();

function storeOf(i18n: I18n): TranslationStore {
  let s = stores.get(i18n);
  if (!s) stores.set(i18n, (s = new TranslationStore(i18n)));
  return s;
}

/** The texts of the nearest provider (else the instance the app set up), re-read on a language change. */
export function useTranslation(): Translation {
  const i18n = useContext(I18nContext)?.i18n ?? getI18n();
  const store = i18n ? storeOf(i18n) : NONE;
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

// Without any instance the keys read as themselves.
const NONE_SNAP = { t: ((key: string) => key) as unknown as TFunction, exists: () => false, i18n: {} as I18n, ready: false };
const NONE = { subscribe: () => () => {}, get: () => NONE_SNAP };
