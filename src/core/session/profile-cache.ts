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

/** The child's numbers as the screens show them, written back into the cached profile. */
export interface CachedNumbers {
  readonly milesBalance: number;
  readonly energy: number;
  readonly streakDays: number;
  readonly xp: number;
  readonly level: number;
  readonly earnedToday: number;
  readonly dailyCap: number;
}

/** Reads and writes the cache in the preferences. */
export class ProfileCacheStore {
  // One write at a time, in the order asked, so a later write never loses to an earlier one.
  #writes: Promise<void> = Promise.resolve();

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

  save(config: JsonMap | null, profile: JsonMap | null): Promise<void> {
    return (this.#writes = this.#writes.then(() => this.#save(config, profile)));
  }

  /**
   * Puts the numbers on screen into the cached profile (the daily bonus, miles
   * from a game), so the next start shows them; nothing without a cache of this token.
   */
  saveNumbers(n: CachedNumbers): Promise<void> {
    return (this.#writes = this.#writes.then(async () => {
      try {
        const token = await this.savedToken();
        const stored = await this.read();
        if (!token || !stored?.belongsTo(token)) return;
        const profile = { ...stored.profile };
        profile.profile = {
          ...(asMap(get(profile, 'profile')) ?? {}),
          miles_balance: n.milesBalance,
          energy: n.energy,
          streak_days: n.streakDays,
          xp: n.xp,
          level: n.level,
        };
        profile.today = { ...(asMap(get(profile, 'today')) ?? {}), earned: n.earnedToday, daily_cap: n.dailyCap };
        await this.#save(null, profile);
      } catch {
        // the cache is best effort
      }
    }));
  }

  async #save(config: JsonMap | null, profile: JsonMap | null): Promise<void> {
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

  clear(): Promise<void> {
    return (this.#writes = this.#writes.then(async () => {
      try {
        await this.prefs.remove(PROFILE_CACHE_PREF);
      } catch {
        // ignored
      }
    }));
  }
}
