/*
 * Checks the arrow puck's painters without a real canvas. A recorder turns every method call and
 * property write into a string, in order, and the tests look for those strings after a painter has
 * run. Numeric call arguments are rounded to thousandths, while written properties are logged as
 * they are.
 */
import { describe, expect, it } from 'vitest';
import { navPuckSide, paintNavArrow, paintNavArrowShadow, paintNavDisc } from './nav-arrow-puck';

/** A context that records the calls the painter makes. */
function recorder() {
  const calls: string[] = [];
  const gradient = { addColorStop: (at: number, c: string) => calls.push(`stop ${at} ${c}`) };
  const ctx = new Proxy(
    { calls },
    {
      get(target, key) {
        if (key === 'calls') return target.calls;
        // The painter adds colour stops to what this returns, so it logs the call and then hands
        // back an object that logs the stops too.
        if (key === 'createLinearGradient') return (...a: number[]) => (calls.push(`gradient ${a.join(',')}`), gradient);
        return (...a: unknown[]) => calls.push(`${String(key)} ${a.map((v) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v)).join(',')}`);
      },
      set(target, key, value) {
        calls.push(`${String(key)}=${String(value)}`);
        // A `set` trap that returns a falsy value makes the assignment throw in module code.
        return true;
      },
    },
  );
  return ctx as unknown as Parameters<typeof paintNavArrow>[0] & { calls: string[] };
}

describe('NavArrowPuck', () => {
  // The radius is held to 26..150 before 2 * r + 8: 80 gives 168, and 500 becomes 150 and gives
  // 308. NaN falls back to 26, hence 60.
  it.each([
    [5, 60],
    [26, 60],
    [80, 168],
    [500, 308],
    [Number.NaN, 60],
  ])('an accuracy radius of %s px gives a square of side %s', (r, side) => {
    expect(navPuckSide(r)).toBe(side);
  });

  it('draws the disc at the radius, then the chevron turned clockwise about the centre with its gradient and white outline', () => {
    const disc = recorder();
    paintNavDisc(disc, { width: 128, height: 128 }, { r: 60 });
    expect(disc.calls).toContain('arc 64,64,60,0,6.283');
    expect(disc.calls).toContain('lineWidth=1.5');
    const ctx = recorder();
    paintNavArrow(ctx, { width: 128, height: 128 }, { rotation: 90 });
    const c = ctx.calls;
    expect(c).toContain('translate 64,64');
    expect(c).toContain(`rotate ${Math.round((Math.PI / 2) * 1000) / 1000}`);
    // The tip is visited three times: for the gradient fill, the shaded right half and the white
    // outline.
    expect(c.filter((x) => x === 'moveTo 0,-27')).toHaveLength(3);
    expect(c).toContain('gradient -19,0,19,0');
    expect(c).toContain('lineWidth=3');
    // The trailing space is the empty argument list. Ending on `restore` keeps the turn from
    // leaking into later drawing.
    expect(c.at(-1)).toBe('restore ');
  });

  it('the shadow is the chevron in dark navy, blurred, with no fall of its own (its layer moves it down)', () => {
    const ctx = recorder();
    paintNavArrowShadow(ctx as unknown as Parameters<typeof paintNavArrowShadow>[0], { width: 128, height: 128 }, { rotation: 0 });
    expect(ctx.calls).toContain('fillStyle=rgba(16, 32, 90, 0.667)');
    expect(ctx.calls.some((x) => x.startsWith('shadowOffset'))).toBe(false);
  });
});
