/*
 * Checks what survives between two runs of the app: the session token, the profile cache tied to
 * it, and the boot that joins the two. In-memory stores stand for the preferences and the secure
 * storage, and a new SavedToken over the same stores plays the part of a restart, since only its
 * in-memory copy is lost. The cache tests read the stored text back directly, so they also fix its
 * format.
 */
import { describe, expect, it } from 'vitest';
import { DezeBoot } from './deze-boot';
import { DezeProfileCache, PROFILE_CACHE_PREF, ProfileCacheStore } from './profile-cache';
import { SIGNED_OUT_PREF, SavedToken } from './saved-token';
import { MemoryPrefs } from '../../platform/prefs';
import { MemorySecureStore, noSecureStore } from '../../platform/secure-store';
import { setLogSink } from '../../platform/log';

/**
 * The static method can be taken off its class because it does not use "this".
 */
const tag = DezeProfileCache.fingerprint;

function cacheText(tk: string, extra: Record<string, unknown> = {}) {
  // The kid id stands both beside the profile and inside it, as save() writes it; save() compares
  // the two to decide whether an old config may be kept.
  return JSON.stringify({ v: 1, kid_id: 7, tk, saved_at: 'x', profile: { profile: { id: 7 } }, config: { daily_cap: 300 }, ...extra });
}

describe('token tag', () => {
  // The Cyrillic and emoji rows pin hashing by UTF-16 code unit: the emoji is a surrogate pair and
  // counts as two units. A changed result would orphan every cache already stored, as belongsTo
  // compares the tags.
  it.each([
    ['', '811c9dc5'],
    ['abc', '1a47e90b'],
    ['Жук', 'c332c7ec'],
    ['😀', 'cb31c4b8'],
    ['tok-123', '387bbf60'],
  ])('%j → %s', (token, expected) => {
    expect(tag(token)).toBe(expected);
  });
});

describe('DezeBoot.load', () => {
  it('restores the token and its own cache', async () => {
    const prefs = new MemoryPrefs({ kid_token: 'tok-123', [PROFILE_CACHE_PREF]: cacheText(tag('tok-123')) });
    const boot = await DezeBoot.load(new SavedToken(prefs, noSecureStore), prefs);
    expect(boot.token).toBe('tok-123');
    expect(boot.cache?.kidId).toBe(7);
    expect(boot.cache?.config).toEqual({ daily_cap: 300 });
  });

  it.each([
    ['another token', { kid_token: 'tok-123', [PROFILE_CACHE_PREF]: cacheText(tag('other')) }, 'tok-123'],
    ['no token', { [PROFILE_CACHE_PREF]: cacheText(tag('tok-123')) }, null],
  ])('drops a cache of %s', async (_n, stored, token) => {
    const prefs = new MemoryPrefs(stored);
    const boot = await DezeBoot.load(new SavedToken(prefs, noSecureStore), prefs);
    expect([boot.token, boot.cache]).toEqual([token, null]);
    // A cache that belongs to no current token is also deleted, not just left out of the boot.
    expect(prefs.data.has(PROFILE_CACHE_PREF)).toBe(false);
  });

  // The texts fail at different steps: the first does not decode, the second has a list where the
  // profile map belongs, the third is no map, and the fourth has no profile. Each costs only the
  // cache; the token is still restored.
  it.each(['{not json', '{"profile":[1]}', '[]', '{"tk":"x"}'])('ignores a broken cache %j', async (text) => {
    const prefs = new MemoryPrefs({ kid_token: 't', [PROFILE_CACHE_PREF]: text });
    const boot = await DezeBoot.load(new SavedToken(prefs, noSecureStore), prefs);
    expect([boot.token, boot.cache]).toEqual(['t', null]);
  });

  it('starts signed out when the preference store fails', async () => {
    const prefs = new MemoryPrefs({ kid_token: 't' });
    // The failure comes from SavedToken.load, which lets preference errors through; DezeBoot.load
    // catches them.
    prefs.failing = true;
    const boot = await DezeBoot.load(new SavedToken(prefs, noSecureStore), prefs);
    expect([boot.token, boot.cache]).toEqual([null, null]);
  });
});

describe('SavedToken with a secure store', () => {
  it('keeps the token only in the secure store and moves an old preference there', async () => {
    const prefs = new MemoryPrefs({ kid_token: 'legacy' });
    const secure = new MemorySecureStore();
    const saved = new SavedToken(prefs, secure);
    expect(await saved.load()).toBe('legacy');
    // load() returns the token without waiting for the move into the secure store, so one turn of
    // the event loop lets the write and the removal finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs.data.has('kid_token')).toBe(false);
    // The preference is gone by now, so this answer comes from the secure store.
    expect(await saved.load()).toBe('legacy');
    await saved.save('fresh');
    expect([prefs.data.get('kid_token'), secure.data.get('kid_token')]).toEqual([undefined, 'fresh']);
    await saved.clear();
    expect(await saved.load()).toBeNull();
  });

  it('without one keeps the preference', async () => {
    const prefs = new MemoryPrefs();
    await new SavedToken(prefs, noSecureStore).save('t1');
    expect(prefs.data.get('kid_token')).toBe('t1');
  });

  /** A secure store whose writes or deletes fail while the switch is on. */
  class FailingSecureStore extends MemorySecureStore {
    failSet = false;
    failRemove = false;
    override async set(key: string, value: string) {
      // DezeSecureToken turns this throw into false, which is what SavedToken acts on.
      if (this.failSet) throw new Error('keystore refused');
      return super.set(key, value);
    }
    override async remove(key: string) {
      if (this.failRemove) throw new Error('keystore refused');
      return super.remove(key);
    }
  }

  it('a failed secure write keeps the token in memory for this run only, never in the preference, and logs no token', async () => {
    const logs: string[] = [];
    const restore = setLogSink((l) => logs.push(l));
    try {
      const prefs = new MemoryPrefs({ kid_token: 'legacy' });
      const secure = new FailingSecureStore();
      secure.failSet = true;
      const saved = new SavedToken(prefs, secure);
      await saved.save('tok-secret-1');
      expect(await saved.load()).toBe('tok-secret-1');
      // The old "legacy" preference is removed even though the secure write failed; otherwise the
      // next start would bring back the previous session.
      expect([prefs.data.has('kid_token'), secure.data.size]).toEqual([false, 0]);
      expect(logs.some((l) => l.includes('kept for this run only'))).toBe(true);
      expect(logs.join('\n')).not.toContain('tok-secret-1');
      // The next run has nothing saved.
      expect(await new SavedToken(prefs, secure).load()).toBeNull();
    } finally {
      // Put back even when an expectation throws, so later tests do not log into this array.
      restore();
    }
  });

  it('a failed secure delete at logout leaves a signed-out mark the next start honours while it retries the delete', async () => {
    const prefs = new MemoryPrefs();
    const secure = new FailingSecureStore();
    await new SavedToken(prefs, secure).save('tok-1');
    secure.failRemove = true;
    // Every step makes a new SavedToken, so the result can come only from the stores, never from a
    // token held in memory.
    await new SavedToken(prefs, secure).clear();
    expect(secure.data.get('kid_token')).toBe('tok-1');
    expect(await new SavedToken(prefs, secure).load()).toBeNull();
    // The retried delete failed again, so the token is still there and only the mark keeps the
    // start signed out.
    expect(secure.data.get('kid_token')).toBe('tok-1');
    secure.failRemove = false;
    // The delete now succeeds, yet this start still gives null; token and mark go together.
    expect(await new SavedToken(prefs, secure).load()).toBeNull();
    expect([secure.data.has('kid_token'), prefs.data.has(SIGNED_OUT_PREF)]).toEqual([false, false]);
    // A new sign-in clears the mark.
    secure.failRemove = true;
    // The delete throws even with nothing stored, so the mark is set again before the new sign-in.
    await new SavedToken(prefs, secure).clear();
    const again = new SavedToken(prefs, secure);
    await again.save('tok-2');
    expect(await new SavedToken(prefs, secure).load()).toBe('tok-2');
  });
});

describe('ProfileCacheStore.save', () => {
  function store(prefs: MemoryPrefs, token: string | null = 'tok') {
    return new ProfileCacheStore(prefs, async () => token);
  }
  const read = (prefs: MemoryPrefs) => JSON.parse(prefs.data.get(PROFILE_CACHE_PREF) ?? 'null');

  it('never stores a token-like key a profile or config reply echoes, at any depth', async () => {
    const prefs = new MemoryPrefs();
    await store(prefs).save(
      { daily_cap: 300, kid_token: 'c1', push: { auth_token: 'c2', channel: 'x' } },
      { kid_token: 'p1', profile: { id: 7, name: 'Aya', token: 'p2', session_token: 'p3', parent_pin: '1234', friends: [{ id: 2, access_token: 'p4' }] } },
    );
    const text = prefs.data.get(PROFILE_CACHE_PREF)!;
    // The quotes matter: a bare "c1" or "1234" could turn up by chance in the hex tag or the time
    // stamp.
    for (const secret of ['c1', 'c2', 'p1', 'p2', 'p3', '1234', 'p4']) expect(text).not.toContain(`"${secret}"`);
    expect(read(prefs).profile).toEqual({ profile: { id: 7, name: 'Aya', friends: [{ id: 2 }] } });
    expect(read(prefs).config).toEqual({ daily_cap: 300, push: { channel: 'x' } });
    expect(read(prefs).tk).toBe(tag('tok'));
  });

  it('writes nothing for a config alone, nor without a session', async () => {
    const prefs = new MemoryPrefs();
    // A config alone has no profile to go with, and no cached one exists to supply it.
    await store(prefs).save({ a: 1 }, null);
    await store(prefs, null).save(null, { profile: { id: 1 } });
    expect(prefs.data.size).toBe(0);
  });

  it('keeps the cached profile when only the config changes', async () => {
    const prefs = new MemoryPrefs({ [PROFILE_CACHE_PREF]: cacheText(tag('tok')) });
    await store(prefs).save({ daily_cap: 500 }, null);
    const doc = read(prefs);
    expect([doc.profile, doc.config, doc.kid_id, doc.tk, doc.v]).toEqual([{ profile: { id: 7 } }, { daily_cap: 500 }, 7, tag('tok'), 1]);
    // The key order is compared too, since Object.keys follows the order in the stored text.
    expect(Object.keys(doc)).toEqual(['v', 'kid_id', 'tk', 'saved_at', 'profile', 'config']);
    expect(doc.saved_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('stores a null config for another kid', async () => {
    const prefs = new MemoryPrefs({ [PROFILE_CACHE_PREF]: cacheText(tag('tok')) });
    await store(prefs).save(null, { profile: { id: 8 } });
    // Kid 8 does not match the cached kid 7, so the old config with daily_cap 300 is not carried
    // over.
    expect([read(prefs).config, read(prefs).kid_id]).toEqual([null, 8]);
  });

  it('keeps whole reals as reals', async () => {
    const prefs = new MemoryPrefs();
    const { decodeJson } = await import('../json/json-decode');
    await store(prefs).save(null, decodeJson('{"profile":{"id":3,"miles_balance":12.0}}') as never);
    // Looks at the raw text, because JSON.parse would read 12.0 and 12 as the same number.
    expect(prefs.data.get(PROFILE_CACHE_PREF)).toContain('"miles_balance":12.0');
  });
});
