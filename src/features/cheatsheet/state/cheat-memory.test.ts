/*
 * Checks that the set of known cards survives a load, a toggle and a save, and that a bad entry or
 * failing store leaves a usable memory, using an in-memory store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../../platform/prefs';
import { CheatSheetMemory } from './cheat-memory';

describe('known cards', () => {
  it('loads, toggles, notifies before saving and saves sorted', async () => {
    const store = new MemoryPrefs({ kcs_known_7: '["b"]' });
    const m = await CheatSheetMemory.load(7, store);
    const seen: string[] = [];
    // The listener records what the store holds when it is called; the old '["b"]' proves it ran
    // before the write.
    m.subscribe(() => seen.push(store.data.get('kcs_known_7')!));
    await m.toggle('a');
    expect([seen, store.data.get('kcs_known_7'), m.countIn(['a', 'b', 'c'])]).toEqual([['["b"]'], '["a","b"]', 2]);
    await m.toggle('a');
    expect([m.has('a'), store.data.get('kcs_known_7')]).toEqual([false, '["b"]']);
  });

  it('uses 0 without a kid and keeps changes on a failing store', async () => {
    expect(CheatSheetMemory.keyFor(null)).toBe('kcs_known_0');
    const store = new MemoryPrefs({ kcs_known_0: '["x"]', kcs_known_1: 'not a list' });
    expect((await CheatSheetMemory.load(1, store)).countIn(['x'])).toBe(0);
    // The store fails before the load, so even the saved 'x' is not seen, and the later toggle
    // lives in memory only.
    store.failing = true;
    const m = await CheatSheetMemory.load(null, store);
    expect(m.has('x')).toBe(false);
    await m.toggle('y');
    expect(m.has('y')).toBe(true);
  });
});
