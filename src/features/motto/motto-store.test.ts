/*
 * Checks MottoStore against in-memory preferences: how stored favourites are decoded, cached and
 * toggled, and how the seen day and the greeting switch are kept. Many cases look at both sides,
 * the value the store reports and the text in the preferences, and count notifications to show
 * when listeners are told. Setting the preferences to fail makes writes reject, which exercises
 * the rollbacks.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPrefs, setPrefs } from '../../platform/prefs';
import { MottoStore } from './motto-store';

let p: MemoryPrefs;
let store: MottoStore;

beforeEach(() => {
  p = new MemoryPrefs();
  setPrefs(p);
  // The store caches what it has read, so each case needs a new one as well as new preferences.
  store = MottoStore.resetForTest();
});
afterEach(() => setPrefs(null));

const ids = (n: number) => Array.from({ length: n }, (_, i) => `m${i}`);

describe('MottoStore favourites', () => {
  // In the first row ' a ' is trimmed, the empty text and the second 'b' are dropped, and the
  // number 7 becomes the text '7'. Of 150 ids the first 100 stay.
  it.each([
    ['the example', JSON.stringify(['b', ' a ', '', 'b', 7]), ['b', 'a', '7']],
    ['150 ids', JSON.stringify(ids(150)), ids(100)],
    ['not an array', '{"a":1}', []],
    ['not JSON', '[oops', []],
    ['empty', '', []],
    ['absent', null, []],
  ])('decodes %s', (_n, text, want) => expect(MottoStore._decode(text)).toEqual(want));

  it('never throws on stored text', () => {
    fc.assert(fc.property(fc.oneof(fc.string(), fc.json()), (s) => {
        expect(MottoStore._decode(s).length).toBeLessThanOrEqual(100);
      }),
    );
  });

  it('reads once per child, shared, and notifies once when it arrives', async () => {
    p.data.set('motto_fav_5', '["x"]');
    const get = vi.spyOn(p, 'get');
    const heard = vi.fn();
    store.subscribe(heard);
    // Before the read has ended the answer is false, and asking does not start a read.
    expect(store.isFavorite(5, 'x')).toBe(false);
    expect(store.favoritesNow(5)).toBeNull();
    const [a, b] = await Promise.all([store.favorites(5), store.favorites(5)]);
    expect(a).toEqual(['x']);
    // Both calls get the very same array because they share one pending promise; the later call is
    // answered from the cache, so the preferences are read once.
    expect(b).toBe(a);
    expect(await store.favorites(5)).toEqual(['x']);
    expect(get).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.isFavorite(5, 'x')).toBe(true);
  });

  it('puts a new id first, drops the oldest past 100, and removes a present one wherever it is', async () => {
    p.data.set('motto_fav_0', JSON.stringify(ids(100)));
    expect(await store.toggleFavorite(null, 'new')).toBe(true);
    const full = JSON.parse(p.data.get('motto_fav_0')!) as string[];
    expect(full.length).toBe(100);
    expect(full[0]).toBe('new');
    // The list held m0 to m99; putting a new id in front makes 101, and the last one, m99, is cut
    // off.
    expect(full).not.toContain('m99');
    expect(await store.toggleFavorite(null, 'm50')).toBe(false);
    expect(JSON.parse(p.data.get('motto_fav_0')!)).not.toContain('m50');
  });

  it('keeps a toggle made while the first read is pending', async () => {
    p.data.set('motto_fav_3', '["old"]');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const realGet = p.get.bind(p);
    // Holds the first read back until release is called, so the toggle surely begins while the
    // stored list is still unknown.
    vi.spyOn(p, 'get').mockImplementationOnce(async (k) => {
      await gate;
      return realGet(k);
    });
    const first = store.favorites(3);
    const toggled = store.toggleFavorite(3, 'fresh');
    release();
    await first;
    expect(await toggled).toBe(true);
    // The toggle waited for the read and added to its result; had it started from an empty list,
    // 'old' would be lost.
    expect(store.favoritesNow(3)).toEqual(['fresh', 'old']);
  });

  it('rolls the list back, notifies and rejects when the write fails', async () => {
    // Loading first keeps the read's own notification out of the count: the two heard below are
    // the new list and its rollback.
    await store.favorites(1);
    const heard = vi.fn();
    store.subscribe(heard);
    p.failing = true;
    await expect(store.toggleFavorite(1, 'a')).rejects.toThrow();
    expect(store.isFavorite(1, 'a')).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
    p.failing = false;
    expect(await store.toggleFavorite(1, 'a')).toBe(true);
  });
});

describe('MottoStore seen day and switch', () => {
  it('keys by kid id, 0 without one', async () => {
    await store.markSeen(null, '2026-03-05');
    await store.markSeen(12, '2026-03-06');
    expect(p.data.get('motto_seen_0')).toBe('2026-03-05');
    expect(await store.seenDay(12)).toBe('2026-03-06');
    expect(store.favKey(null)).toBe('motto_fav_0');
  });

  it('reads the switch as on when absent or malformed, writes true and false', async () => {
    expect(await store.entryOn()).toBe(true);
    p.data.set('motto_entry_on', '0');
    expect(await store.entryOn()).toBe(true);
    await store.setEntryOn(false);
    expect(p.data.get('motto_entry_on')).toBe('false');
    expect(await store.entryOn()).toBe(false);
  });

  it('shows a new switch value before the write and puts it back when the write fails', async () => {
    // Fills the cache with true; without it the value put back would be null, not true.
    await store.entryOn();
    p.failing = true;
    const seen: (boolean | null)[] = [];
    store.subscribe(() => seen.push(store.entryOnNow));
    await expect(store.setEntryOn(false)).rejects.toThrow();
    expect(seen).toEqual([false, true]);
  });
});
