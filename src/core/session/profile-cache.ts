import type { Prefs } from '../../platform/prefs';
import { fnv1a32Utf16 } from '../hash/fnv';
import { decodeJson, encodeJson } from '../json/json-decode';
import { asMap, copyMap, get, readInt, setOwn, textOf } from '../json/readers';
import type { JsonMap } from '../json/json-value';

export const PROFILE_CACHE_PREF = 'kv3a_profile_cache_v1';

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

/** Local date and time without a zone, with milliseconds. */
export function localIsoNow(d: Date = new Date()): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Keys that name a credential: never kept in the cache, at any depth. */
const SECRET_KEY = /(^|[_\-.])(token|tokens|secret|password|passwd|pin|auth|sid|session_key|api_key)($|[_\-.])/i;

/** A copy without credential-like keys (a "kid_token" a reply echoes, and the like). */
export function withoutSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v)) as T;
  const m = asMap(value);
  if (!m) return value;
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(m)) if (!SECRET_KEY.test(k)) setOwn(out, k, withoutSecrets(v));
  return out as T;
}

function kidIdOf(profile: JsonMap | null): number | null {
  const p = asMap(get(profile, 'profile'));
  return p ? readInt(textOf(get(p, 'id'))) : null;
}

/** The last profile and config, tied to one token by its tag. */
export class DezeProfileCache {
  constructor(
    readonly profile: JsonMap,
    readonly config: JsonMap | null,
    readonly kidId: number | null,
    readonly tk: string | null,
  ) {}

  /** Token tag: FNV-1a over the token's UTF-16 code units, lowercase hex. */
  static fingerprint(token: string): string {
    return fnv1a32Utf16(token).toString(16);
  }

  static parse(text: string | null | undefined): DezeProfileCache | null {
    if (!text) return null;
    try {
      const m = asMap(decodeJson(text));
      const profile = copyMap(withoutSecrets(get(m, 'profile')));
      if (!m || !profile) return null;
      const tk = get(m, 'tk');
      return new DezeProfileCache(
        profile,
        copyMap(withoutSecrets(get(m, 'config'))),
        readInt(textOf(get(m, 'kid_id'))),
        tk === undefined || tk === null ? null : textOf(tk),
      );
    } catch {
      return null;
    }
  }

  belongsTo(token: string | null | undefined): boolean {
    if (!token) return false;
    return this.tk === DezeProfileCache.fingerprint(token);
  }
}

/** Reads and writes the cache in the preferences. */
export class ProfileCacheStore {
  constructor(
    private readonly prefs: Prefs,
    /** The saved session token (the cache exists only beside one). */
    private readonly savedToken: () => Promise<string | null>,
  ) {}

  async read(): Promise<DezeProfileCache | null> {
    try {
      return DezeProfileCache.parse(await this.prefs.get(PROFILE_CACHE_PREF));
    } catch {
      return null;
    }
  }

  async save(config: JsonMap | null, profile: JsonMap | null): Promise<void> {
    try {
      if (!config && !profile) return;
      const token = await this.savedToken();
      if (!token) return;
      const stored = await this.read();
      const kept = stored?.belongsTo(token) ? stored : null;
      const toStore = profile ?? kept?.profile ?? null;
      if (!toStore) return;
      const newKidId = kidIdOf(toStore);
      const sameKid = !!kept && (newKidId === null || newKidId === kept.kidId);
      const doc = {
        v: 1,
        kid_id: newKidId ?? kept?.kidId ?? null,
        tk: DezeProfileCache.fingerprint(token),
        saved_at: localIsoNow(),
        profile: withoutSecrets(toStore),
        config: withoutSecrets(config ?? (sameKid ? kept!.config : null)),
      };
      await this.prefs.set(PROFILE_CACHE_PREF, encodeJson(doc));
    } catch {
      // the cache is best effort
    }
  }

  async clear(): Promise<void> {
    try {
      await this.prefs.remove(PROFILE_CACHE_PREF);
    } catch {
      // ignored
    }
  }
}
