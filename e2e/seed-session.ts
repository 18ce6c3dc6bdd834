// Preferences of a signed-in start: the demo token, its profile cache, the tutorials and the motto greeting switched off.
import { readFileSync } from 'node:fs';

export const DEMO_TOKEN = 'demo-token-0001';

/** The token tag of the profile cache: FNV-1a over UTF-16 code units, lowercase hex. */
export function tokenTag(token: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) {
    h ^= token.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h.toString(16);
}

/** The games' local-progress owner tag of a kid id: FNV-1a over the UTF-8 bytes of "id:<kid>", 8 hex digits. */
export function ownerTag(kidId: number): string {
  let h = 0x811c9dc5;
  for (const b of new TextEncoder().encode(`id:${kidId}`)) {
    h ^= b;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

export interface SeedOptions {
  /** Balance of the cached profile; no cache when null. */
  readonly balance?: number | null;
  readonly name?: string;
  /** The app's language and the cached profile's: by default the demo profile's own, so the start does not switch languages. */
  readonly lang?: string;
}

export function signedInSeed({ balance = 777, name = 'Aya', lang = 'ru' }: SeedOptions = {}): Record<string, string | object> {
  const seed: Record<string, string | object> = { kid_token: DEMO_TOKEN, kv3a_tut_off: '1', motto_entry_on: 'false', locale: lang };
  if (balance !== null) {
    seed.kv3a_profile_cache_v1 = {
      v: 1,
      kid_id: 1024,
      tk: tokenTag(DEMO_TOKEN),
      saved_at: '2026-01-01T10:00:00.000',
      profile: { profile: { id: 1024, name, miles_balance: balance, energy: 3, level: 2, xp: 150, age: 8, app_lang: lang } },
      config: null,
    };
  }
  return seed;
}

/** A fresh copy of the demo backend's recorded profile reply, for tests that change a field or two. */
export function demoProfileReply(): unknown {
  return JSON.parse(readFileSync(new URL('../demo-backend/replies/profile/reply.json', import.meta.url), 'utf8'));
}

/** The demo profile reply with every "age_band" and "age" (and "app_lang", when given) set. */
export function bandProfileReply(band: string, age: number, lang?: string): unknown {
  const profile = demoProfileReply();
  const walk = (v: unknown): void => {
    if (!v || typeof v !== 'object') return;
    const m = v as Record<string, unknown>;
    for (const k of Object.keys(m)) {
      if (k === 'age_band') m[k] = band;
      else if (k === 'age') m[k] = age;
      else if (k === 'app_lang' && lang !== undefined) m[k] = lang;
      else walk(m[k]);
    }
  };
  walk(profile);
  return profile;
}
