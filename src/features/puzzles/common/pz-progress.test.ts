/*
 * Checks the progress store through its public calls, on in-memory preferences that are fresh for
 * each test. The cases cover the limits on stars and times, lenient reading of stored values, and
 * the queue that keeps writes in order. The last one feeds arbitrary JSON to the reader.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPrefs, type Prefs } from '../../../platform/prefs';
import { PzProgress, PzProgressData } from './pz-progress';

let store: MemoryPrefs;
beforeEach(() => {
  store = new MemoryPrefs();
  PzProgress._usePrefs(store);
});
// Puts the app's own preferences back, as the override is module state that would outlast the
// test.
afterEach(() => PzProgress._usePrefs(null));

describe('puzzle progress store', () => {
  it('a new device has nothing; stars clamp, never go down and mark watched; watching keeps stars', async () => {
    const d0 = await PzProgress.load('rubik');
    expect([d0.marks.size, d0.rec.size, d0.hist.size]).toEqual([0, 0, 0]);
    await PzProgress.setStars('rubik', 'a', 5);
    await PzProgress.setStars('rubik', 'b', -1);
    await PzProgress.setStars('rubik', 'c', 2);
    await PzProgress.setStars('rubik', 'c', 1);
    await PzProgress.markWatched('rubik', 'a');
    const d = await PzProgress.load('rubik');
    expect(d.of('a')).toEqual({ watched: true, stars: 3 });
    expect(d.of('b')).toEqual({ watched: true, stars: 0 });
    expect(d.of('c')).toEqual({ watched: true, stars: 2 });
    expect(d.of('zz')).toEqual({ watched: false, stars: 0 });
    // Pins the stored text itself, since data already on devices has this form: w is 1 or 0, s the
    // stars.
    expect(JSON.parse((await store.get('kv2c_pz_rubik'))!)).toEqual({ l: { a: { w: 1, s: 3 }, b: { w: 1, s: 0 }, c: { w: 1, s: 2 } }, rec: {}, hist: {} });
  });

  it('times: 0 is refused, the first is a record, an equal one is not, the 13th drops the oldest', async () => {
    expect(await PzProgress.addTime('rubik', 'k', 0)).toBe(false);
    expect(await PzProgress.addTime('rubik', 'k', 5000)).toBe(true);
    expect(await PzProgress.addTime('rubik', 'k', 5000)).toBe(false);
    expect(await PzProgress.addTime('rubik', 'k', 4000)).toBe(true);
    // Ten more times make 13 accepted ones with the three above. The first 5000 drops out, so the
    // 5000 left in front is the second one.
    for (let i = 0; i < 10; i++) await PzProgress.addTime('rubik', 'k', 6000 + i);
    const d = await PzProgress.load('rubik');
    expect(d.best('k')).toBe(4000);
    expect(d.hist.get('k')).toHaveLength(12);
    expect(d.hist.get('k')![0]).toBe(5000);
  });

  // The middle three of 3000 to 7000 are 4000, 5000 and 6000, mean 5000. In the last row 100000
  // lies outside the last five and does not count.
  it.each([
    [[5000, 4000, 6000, 3000, 7000], 5000],
    [[5000, 4000, 6000, 3000], null],
    [[100000, 5000, 4000, 6000, 3000, 7000], 5000],
  ])('ao5 of %j is %s', (times, want) => {
    expect(new PzProgressData(new Map(), new Map(), new Map([['k', times]])).ao5('k')).toBe(want);
  });

  it('reads stored forms leniently', () => {
    // Only the number 1 means watched and only numbers count as stars, so true and '2' both fall
    // back; fractions are cut off.
    const d = PzProgressData.fromJson({ l: { a: { w: true, s: '2' }, b: { w: 1, s: 2.7 }, c: 5 }, rec: { x: 0, y: 'q', z: 1200.9 }, hist: { h: [3000, 'x', -5, 2500.7], g: 'no' } });
    expect(d.of('a')).toEqual({ watched: false, stars: 0 });
    expect(d.of('b')).toEqual({ watched: true, stars: 2 });
    expect(d.marks.has('c')).toBe(false);
    expect([...d.rec]).toEqual([['z', 1200]]);
    expect(d.hist.get('h')).toEqual([3000, 2500]);
    expect(d.hist.has('g')).toBe(false);
    for (const bad of [null, 3, 'x', [], { l: [] }]) expect(PzProgressData.fromJson(bad).marks.size).toBe(0);
  });

  it('writes asked for in a row all land, a load after them sees them, text that is not JSON reads empty and is replaced', async () => {
    await store.set('kv2c_pz_rubik', '{not json');
    expect((await PzProgress.load('rubik')).marks.size).toBe(0);
    void PzProgress.markWatched('rubik', 'a');
    void PzProgress.setStars('rubik', 'b', 2);
    void PzProgress.addTime('sudoku', 't', 900);
    // This load waits for the tail of the queue, which is the sudoku write, so both sections are
    // complete afterwards.
    const r = await PzProgress.load('rubik');
    const s = await PzProgress.load('sudoku');
    expect(r.of('a').watched && r.of('b').stars === 2 && s.best('t') === 900).toBe(true);
  });

  it('a failing write fails its caller only; the chain goes on', async () => {
    let calls = 0;
    const flaky: Prefs = {
      get: (k) => store.get(k),
      set: async (k, v) => {
        // Only the first write fails; the second must still run and must not contain the first
        // one's mark.
        if (calls++ === 0) throw new Error('disk full');
        await store.set(k, v);
      },
      remove: (k) => store.remove(k),
      keys: () => store.keys(),
    };
    PzProgress._usePrefs(flaky);
    const first = PzProgress.setStars('rubik', 'a', 1);
    const second = PzProgress.setStars('rubik', 'b', 1);
    await expect(first).rejects.toThrow('disk full');
    await second;
    const d = await PzProgress.load('rubik');
    expect(d.marks.has('a')).toBe(false);
    expect(d.of('b').stars).toBe(1);
  });

  it('never throws on stored values of any shape', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const d = PzProgressData.fromJson(v);
        // Once read, a value must survive being written and read again without change.
        expect(PzProgressData.fromJson(JSON.parse(JSON.stringify(d.toJson()))).toJson()).toEqual(d.toJson());
      }),
    );
  });
});
