/*
 * Checks that each kid sees only their own trip, catches, stamps and window actors when several
 * share one device. The signed-in kid's values lie under the main keys, and a change of kid parks
 * them under a key of that kid and brings back the other's. That hand-over takes many separate
 * writes, so `CutPrefs` stops it after each one and a new store on the same preferences must
 * recover. The last test feeds the store random stored values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../../core/notifier';
import { MemoryPrefs } from '../../../platform/prefs';
import { FlightPlan } from './flight-plan';
import { InflightStore, type KidSource } from './inflight-store';

/** Preferences whose writes fail after `cutAfter` writes, as a process killed there. */
class CutPrefs extends MemoryPrefs {
  writes = 0;
  cutAfter = Infinity;
  /**
   * Runs before the real write, so a refused write changes nothing. Only successful writes are
   * counted, which means that once the limit is reached, later writes fail too until `cutAfter` is
   * raised.
   */
  #write(): void {
    if (this.writes >= this.cutAfter) throw new Error('killed');
    this.writes++;
  }
  override async set(key: string, value: string) {
    this.#write();
    return super.set(key, value);
  }
  override async remove(key: string) {
    this.#write();
    return super.remove(key);
  }
}

/** Kid 1 owns the main keys (a trip, a catch, a window actor); kid 2's trip and catch are parked. */
async function twoKids(): Promise<CutPrefs> {
  const p = new CutPrefs();
  const kids = new Kids(2);
  const s = new InflightStore({ prefs: () => p, kids });
  await s.load();
  await s.setPlan(plan('TAS'));
  await s.addCatch('fox', 'sea');
  // Kid 2's values were saved first, so this switch parks them; `settled` must be awaited, or kid
  // 1's trip could be saved in the middle of the hand-over.
  kids.set(1);
  await s.settled();
  await s.setPlan(plan('ALA'));
  await s.addCatch('owl', 'clouds');
  await s.markWindowMet('dino');
  return p;
}

/**
 * Same order as `values`: origin, catches, stamps, window actors. The stamps were not set
 * directly; `addCatch` gave them.
 */
const OWN = { 1: ['ALA', ['owl'], ['catch_owl'], ['dino']], 2: ['TAS', ['fox'], ['catch_fox'], []] } as const;
const values = (s: InflightStore) => [s.plan?.from, s.catches.map((c) => c.code), s.stamps.map((x) => x.code), [...s.windowMet]];

class Kids extends Notifier implements KidSource {
  kidId: number | null;
  /**
   * A token together with a null `kidId` is a kid who is signed in but whose id is not known yet,
   * the case in which `load` waits.
   */
  repository = { client: { kidToken: 'tok' as string | null } };
  constructor(id: number | null) {
    super();
    this.kidId = id;
  }
  set(id: number | null): void {
    this.kidId = id;
    this.notify();
  }
}

const plan = (from: string) => new FlightPlan(from, 'IST', null, null, null, 'manual');

describe('InflightStore per kid', () => {
  afterEach(() => vi.useRealTimers());

  it('gives unowned values to the first kid', async () => {
    const p = new MemoryPrefs({ 'kv3i.plan': JSON.stringify(plan('ALA').toJson()) });
    const s = new InflightStore({ prefs: () => p, kids: new Kids(7) });
    await s.load();
    expect(s.plan?.from).toBe('ALA');
    expect(p.data.get('kv3i.owner')).toBe('7');
  });

  it("parks one kid's trip, catches and stamps and restores them with that kid; night stays", async () => {
    const p = new MemoryPrefs();
    const kids = new Kids(1);
    const s = new InflightStore({ prefs: () => p, kids });
    await s.load();
    await s.setPlan(plan('ALA'));
    await s.addCatch('owl', 'sea');
    await s.markWindowMet('dino');
    await s.setNightMode(true);
    // The epoch rises by one per hand-over, so work begun for one kid can be told from the next
    // kid's.
    const epoch = s.ownerEpoch;

    kids.set(2);
    await s.settled();
    expect([s.plan, s.catches.length, s.stamps.length, s.windowMet.size, s.night]).toEqual([null, 0, 0, 0, true]);
    expect(s.ownerEpoch).toBe(epoch + 1);
    await s.setPlan(plan('TAS'));
    expect(p.data.get('kv3i.owner')).toBe('2');
    expect(p.data.has('kv3i.kid.1')).toBe(true);

    kids.set(1);
    await s.settled();
    expect([s.plan?.from, s.catches.map((c) => c.code), s.windowMet.has('dino')]).toEqual(['ALA', ['owl'], true]);
    // The parked copy goes once its values are back under the main keys; left there, it would be
    // an outdated second copy.
    expect(p.data.has('kv3i.kid.1')).toBe(false);

    // a fresh start with kid 2 finds kid 2's own trip
    const again = new InflightStore({ prefs: () => p, kids: new Kids(2) });
    await again.load();
    expect(again.plan?.from).toBe('TAS');
  });

  it('waits, bounded, for the kid id of a signed-in kid', async () => {
    vi.useFakeTimers();
    const p = new MemoryPrefs({ 'kv3i.owner': '1', 'kv3i.plan': JSON.stringify(plan('ALA').toJson()) });
    const kids = new Kids(null);
    const s = new InflightStore({ prefs: () => p, kids });
    const loading = s.load();
    await vi.advanceTimersByTimeAsync(100);
    expect(s.loaded).toBe(false);
    kids.set(2);
    await loading;
    // The stored trip belongs to owner 1, so kid 2 must not receive it.
    expect(s.plan).toBeNull();

    // Here the id never arrives: after `ownerWaitMs` the load finishes without it, so start-up
    // cannot hang.
    const slow = new InflightStore({ prefs: () => p, kids: new Kids(null), ownerWaitMs: 1000 });
    const l2 = slow.load();
    await vi.advanceTimersByTimeAsync(1000);
    await l2;
    expect(slow.loaded).toBe(true);
  });
});

describe('InflightStore hand-over to another kid, cut after each write', () => {
  async function writesOfSwitch(): Promise<number> {
    const p = await twoKids();
    p.writes = 0;
    await new InflightStore({ prefs: () => p, kids: new Kids(2) }).load();
    return p.writes;
  }

  // The table cuts after each write of a hand-over, and once after all of them.
  const WRITES = 14;
  it('a hand-over takes the writes the table cuts', async () => {
    // Guards the constant: if a hand-over came to need more writes, the table would no longer
    // reach its last steps, and this test fails first.
    expect(await writesOfSwitch()).toBe(WRITES);
  });

  const cases: [number, 1 | 2, 'load' | 'switch'][] = [];
  // Cuts 0 to 14, two kids and two ways of handing over make 15 × 2 × 2 = 60 cases.
  for (let n = 0; n <= WRITES; n++) for (const kid of [1, 2] as const) for (const how of ['load', 'switch'] as const) cases.push([n, kid, how]);

  it.each(cases)('killed after %i writes, a start as kid %i finds its own values (hand-over at %s)', async (n, first, how) => {
    const p = await twoKids();
    p.writes = 0;
    p.cutAfter = n;
    if (how === 'load') {
      // There is no catch here: `load` has to resolve even when its writes fail, whereas `settled`
      // below may reject.
      await new InflightStore({ prefs: () => p, kids: new Kids(2) }).load();
    } else {
      const kids = new Kids(1);
      const s = new InflightStore({ prefs: () => p, kids });
      await s.load();
      kids.set(2);
      await s.settled().catch(() => {});
    }
    // Writes work again from here, as after a restart. Both kids are then visited and the first
    // once more, so values lost or mixed up by the recovery itself would show too.
    p.cutAfter = Infinity;

    const kids = new Kids(first);
    const again = new InflightStore({ prefs: () => p, kids });
    await again.load();
    expect(values(again)).toEqual(OWN[first]);
    const other = first === 1 ? 2 : 1;
    kids.set(other);
    await again.settled();
    expect(values(again)).toEqual(OWN[other]);
    kids.set(first);
    await again.settled();
    expect(values(again)).toEqual(OWN[first]);
  });

  it.each([0, 2, 5, 9])('while writes fail from step %i of a switch, nothing is read or saved; the next change claims again', async (n) => {
    const p = await twoKids();
    const kids = new Kids(1);
    const s = new InflightStore({ prefs: () => p, kids });
    await s.load();
    p.writes = 0;
    p.cutAfter = n;
    kids.set(2);
    await expect(s.addCatch('bat', 'sea')).rejects.toThrow();
    // Kid 1's values may still lie under the main keys, so the store shows empty ones rather than
    // giving them to kid 2.
    expect([s.ownedBySignedIn, s.plan, s.catches]).toEqual([false, null, []]);
    p.cutAfter = Infinity;
    // This call first completes the claim and then adds, so 'bat' joins kid 2's parked 'fox'
    // instead of replacing it.
    await s.addCatch('bat', 'sea');
    expect([s.ownedBySignedIn, s.plan?.from, s.catches.map((c) => c.code)]).toEqual([true, 'TAS', ['fox', 'bat']]);

    const one = new InflightStore({ prefs: () => p, kids: new Kids(1) });
    await one.load();
    expect(values(one)).toEqual(OWN[1]);
  });
});

describe('InflightStore on mutated stored values', () => {
  it('never throws, keeps defaults and every readable element', async () => {
    const { default: fc } = await import('fast-check');
    const good = { code: 'owl', at: '2025-07-14T05:30:00.000Z' };
    await fc.assert(
      fc.asyncProperty(fc.anything(), fc.string(), fc.oneof(fc.constantFrom('1', '0', 'yes', ''), fc.string()), async (junk, text, night) => {
        // The readable entry comes last, so whatever stands before it, the last catch must be the
        // owl; a reader that gave up at the first bad element would lose it.
        const catches = JSON.stringify([junk, good]) ?? '[]';
        const p = new MemoryPrefs({
          'kv3i.plan': JSON.stringify(junk) ?? text,
          'kv3i.plan_next': text,
          'kv3i.catches': catches,
          'kv3i.stamps': text,
          'kv3i.window_met': JSON.stringify(junk) ?? text,
          'kv3i.night': night,
        });
        const s = new InflightStore({ prefs: () => p });
        await s.load();
        expect(s.loaded).toBe(true);
        expect(s.catches.at(-1)?.code).toBe('owl');
        expect([true, false, null]).toContain(s.night);
      }),
      { numRuns: 200 },
    );
  });
});
