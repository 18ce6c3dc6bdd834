import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlatBathCare } from './flat-bath-care';

const grid = (aspect = 0.46) => {
  const c = new FlatBathCare();
  c.aspect = aspect;
  return c;
};

describe('FlatBathCare', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    FlatBathCare.resetAll();
  });

  it('builds its grid once, sized by the aspect of first use, seeds by index', () => {
    expect(grid(0.46).cells).toHaveLength(89);
    const wide = grid(0.75);
    expect(wide.cells).toHaveLength(148);
    const first = wide.cells;
    wide.aspect = 0.46;
    expect(wide.cells).toBe(first);
    expect(first[1]!.seed).toBe(506952113);
    expect(first[5]!.seed).toBe(Number((5n * 506952113n) & 0x7fffffffn));
    expect(FlatBathCare.forPet(7)).toBe(FlatBathCare.forPet(7));
    expect(FlatBathCare.forPet(7)).not.toBe(FlatBathCare.forPet(8));
  });

  it.each([
    ['the centre', { x: 0.5, y: 0.56 }, true],
    ['just inside the widened rim', { x: 0.5 + 1.09 * 0.24, y: 0.56 }, true],
    ['beyond it', { x: 0.5 + 1.12 * 0.24, y: 0.56 }, false],
  ])('inside: %s', (_, p, ok) => expect(grid().inside(p)).toBe(ok));

  it('geometry: cell place, mouth, distance in screen heights', () => {
    const c = grid();
    const at = c.at({ u: 1, v: -1 });
    expect(at.x).toBeCloseTo(0.74);
    expect(at.y).toBeCloseTo(0.34);
    expect(c.mouth.y).toBeCloseTo(0.505);
    expect(c.dist({ x: 0, y: 0 }, { x: 1, y: 0 })).toBeCloseTo(0.46);
  });

  it('soap needs three strokes on a spot; rinse clears and wets; dry takes three passes; fluff dries all', async () => {
    const c = grid();
    const p = { x: 0.5, y: 0.56 };
    const miss = c.callNow('foam', { x: 0.05, y: 0.05 })!;
    expect(miss).toEqual({ hit: false, cov: 0, lvl: 0 });
    expect(c.callNow('foam', p)!.lvl).toBe(0);
    expect(c.callNow('foam', p)!.lvl).toBe(0);
    const third = c.callNow('foam', p)!;
    expect(third.lvl).toBe(1);
    expect(third.cov).toBeGreaterThan(0);
    const rinse = c.callNow('rinse', p)!;
    expect(rinse.cov).toBe(0);
    expect(rinse.wet).toBeGreaterThan(0);
    c.callNow('dry', p);
    expect(c.callNow('dry', p)!.wet).toBeGreaterThan(0);
    expect(c.callNow('dry', p)!.wet).toBe(0);
    c.callNow('rinse', p);
    c.callNow('fluff');
    expect(c.wetCov).toBe(0);
    expect(c.fluffTime).not.toBeNull();
    expect(await c.call('nope')).toBeNull();
  });

  it('brush: beside the mouth on the body is a hit but not the mouth; the count stops at 8; shine resets it', () => {
    const c = grid();
    expect(c.callNow('brush', { x: 0.5, y: 0.62 })).toEqual({ hit: true, mouth: false });
    for (let i = 0; i < 12; i++) expect(c.callNow('brush', { ...c.mouth })).toEqual({ hit: true, mouth: true });
    expect(c.brushCount).toBe(8);
    c.callNow('shine');
    expect(c.brushCount).toBe(0);
  });

  it('state, tub, exit and clear', () => {
    const c = grid();
    c.callNow('tub', { on: true });
    c.callNow('exit');
    expect(c.exited).toBe(true);
    c.callNow('tub', { on: true });
    expect(c.exited).toBe(false);
    expect(c.callNow('state')).toEqual({ foam: 0, wet: 0, tub: true, booth: false, n: 89 });
    expect(c.callNow('surface')).toEqual({ ok: true, n: 89 });
    c.callNow('foam', { x: 0.5, y: 0.56 });
    c.callNow('clear');
    expect(c.callNow('state')).toEqual({ foam: 0, wet: 0, tub: false, booth: false, n: 89 });
  });

  it('the toilet visit plays its stages on the clock; a second call during it is ignored', async () => {
    const c = grid();
    const stages: string[] = [];
    c.toiletStages.listen((s) => stages.push(s));
    c.callNow('toilet');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.boothStage).toBe('in');
    c.callNow('toilet');
    await vi.advanceTimersByTimeAsync(4000);
    expect(stages).toEqual(['walk', 'in', 'busy', 'flush', 'out', 'done']);
    expect(c.boothStage).toBeNull();
    c.callNow('toilet');
    await vi.advanceTimersByTimeAsync(1000);
    c.callNow('clear');
    await vi.advanceTimersByTimeAsync(5000);
    expect(stages).toEqual(['walk', 'in', 'busy', 'flush', 'out', 'done', 'walk', 'in']);
  });

  it('place notifies only on a change of 0.004 or more', () => {
    const c = grid();
    const heard = vi.fn();
    c.subscribe(heard);
    c.place({ x: 0.502, y: 0.56 }, 0.242, 0.22);
    expect(heard).not.toHaveBeenCalled();
    c.place({ x: 0.5, y: 0.5 }, 0.24, 0.2);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(c.ry).toBe(0.2);
  });
});
