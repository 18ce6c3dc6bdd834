// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MemoryPrefs } from '../../../platform/prefs';
import { InflightStore } from '../core/inflight-store';
import { creaturePos, netHits, netMissed, netPos, saveCatch, throwDirection } from './sky-game';

describe('sky-catch motion and throws', () => {
  it('starts a creature at phase 0.2 and crosses the sky edge to edge', () => {
    // Phase 0.2 gives 1.28 × 0.2 - 0.14 = 0.116 of the width.
    expect(creaturePos(0, 10_000, 400, 600).x).toBeCloseTo(400 * 0.116, 9);
    expect(creaturePos(8000 - 1, 10_000, 400, 600).x).toBeGreaterThan(400 * 1.1);
    // After 8000 of 10,000 ms the phase reaches 1 and wraps to 0, putting the creature back beyond
    // the left edge.
    expect(creaturePos(8000, 10_000, 400, 600).x).toBeCloseTo(-0.14 * 400, 6);
  });

  // The 48 px drag sits on the strict limit and does not throw. The sideways swipe passes the
  // speed test with -260, but its unit direction rises only about 0.17, short of the 0.2 required.
  it.each<[string, [number, number], [number, number], [number, number], boolean]>([
    ['a fast upward flick', [200, 500], [200, 480], [0, -900], true],
    ['a slow upward drag of 60 px', [200, 500], [200, 440], [0, -10], true],
    ['an upward drag of 48 px, slow', [200, 500], [200, 452], [0, -10], false],
    ['a downward swipe', [200, 400], [200, 500], [0, 900], false],
    ['a sideways swipe', [100, 500], [300, 490], [1500, -260], false],
  ])('%s throws: %s', (_n, s, e, v, throws) => {
    const d = throwDirection({ x: s[0], y: s[1] }, { x: e[0], y: e[1] }, { x: v[0], y: v[1] }, null);
    expect(d !== null).toBe(throws);
  });

  it('bends the throw toward the creature and flies 1500 px a second', () => {
    // The creature lies up and to the right of the release point, so a straight upward flick gains
    // a positive x; the blend is scaled back to length 1 to keep the net's speed constant.
    const d = throwDirection({ x: 200, y: 500 }, { x: 200, y: 440 }, { x: 0, y: -900 }, { x: 300, y: 200 })!;
    expect(d.x).toBeGreaterThan(0);
    expect(Math.hypot(d.x, d.y)).toBeCloseTo(1, 9);
    const p = netPos({ start: { x: 0, y: 0 }, dir: { x: 0, y: -1 }, at: 1000 }, 1200);
    expect(p).toEqual({ x: 0, y: -300 });
  });

  it('hits within reach and misses past the edges or after 700 ms', () => {
    // The reach is 73.16 + 29.44 = 102.6 px and includes its own edge; one pixel more misses.
    expect(netHits({ x: 0, y: 0 }, { x: 0.62 * 118 + 0.32 * 92, y: 0 }, 118, 92)).toBe(true);
    expect(netHits({ x: 0, y: 0 }, { x: 0.62 * 118 + 0.32 * 92 + 1, y: 0 }, 118, 92)).toBe(false);
    expect([netMissed({ x: 10, y: -93 }, 400, 92, 100), netMissed({ x: 10, y: 10 }, 400, 92, 701), netMissed({ x: 10, y: 10 }, 400, 92, 700)]).toEqual([true, true, false]);
  });
});

describe('saving a catch', () => {
  it('logs a failed save instead of rejecting, and the store writes the catch with its next save', async () => {
    const prefs = new MemoryPrefs();
    const store = new InflightStore({ prefs: () => prefs });
    await store.load();
    // Only the first write rejects; later calls reach the real prefs again.
    const set = vi.spyOn(prefs, 'set').mockRejectedValueOnce(new Error('disk full'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(saveCatch(store, 'lamb', 'clouds')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    // The catch stays in the store's memory although its write failed, which lets the next save
    // include it.
    expect(store.catches.map((c) => c.code)).toEqual(['lamb']);
    set.mockRestore();
    await saveCatch(store, 'jelly', 'clouds');
    const saved = JSON.parse((await prefs.get('kv3i.catches')) ?? '[]') as Array<{ code: string }>;
    // Both codes are in the stored value, so the second save wrote the earlier catch along with
    // its own.
    expect(saved.map((c) => c.code)).toEqual(['lamb', 'jelly']);
    warn.mockRestore();
  });
});
