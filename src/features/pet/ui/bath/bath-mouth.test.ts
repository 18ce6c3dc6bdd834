/*
 * Checks the input handling around the bath: reading the mouth from an untyped reply, choosing a
 * slug and passing touches to optional callbacks. The mouth table uses a 400 by 800 screen, so a
 * fraction of 0.5 becomes 200 px across and 400 px down. Bad input is expected to give null or the
 * default slug, not an exception.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { DezePetHit } from '../../../../deze-ar/pet-scene';
import { BathMouth, bathSlug } from './bath-mouth';
import { CareGestures } from './care-gestures';

describe('BathMouth.parse', () => {
  it.each([
    ['fractions', { mx: 0.5, my: 0.25, mr: 0.1 }, { x: 200, y: 200, r: 40 }],
    ['pixels', { mx: 120, my: 300, mr: 50 }, { x: 120, y: 300, r: 50 }],
    ['a small radius is raised to 28', { mx: 0.5, my: 0.5, mr: 0.01 }, { x: 200, y: 400, r: 28 }],
    ['no radius', { mx: 0.5, my: 0.5 }, { x: 200, y: 400, r: 28 }],
    ['a pixel radius in pixel mode stays', { mx: 10, my: 10, mr: 0.5 }, { x: 10, y: 10, r: 28 }],
    ['one pixel coordinate makes both pixels', { mx: 0.5, my: 2 }, { x: 0.5, y: 2, r: 28 }],
    ['outside the screen', { mx: 500, my: 10 }, null],
    ['negative', { mx: -0.1, my: 0.5 }, null],
    ['text numbers', { mx: '0.5', my: 0.5 }, null],
    ['missing y', { mx: 0.5 }, null],
    ['not a map', 'mouth', null],
  ])('%s', (_, state, spot) => expect(BathMouth.parse(state, 400, 800)).toEqual(spot));

  // NaN fails the `> 0` test just as zero does, so either size ends in null.
  it('no size, no mouth', () => {
    expect(BathMouth.parse({ mx: 0.5, my: 0.5 }, 0, 800)).toBeNull();
    expect(BathMouth.parse({ mx: 0.5, my: 0.5 }, 400, Number.NaN)).toBeNull();
  });

  // The generated doubles include NaN, infinities and negatives, and the replies can be any value
  // or nested object.
  it('never throws on random replies', () => {
    fc.assert(fc.property(fc.anything(), fc.double(), fc.double(), (v, w, h) => {
      BathMouth.parse(v, w, h);
    }));
  });
});

describe('bathSlug', () => {
  // The pairs of 64 and 65 characters pin the length limit. Dots and slashes are refused, so a
  // slug cannot form a path.
  it.each([
    ['kz_fox-2', 'kz_fox-2'],
    [null, 'kz_devazo'],
    ['', 'kz_devazo'],
    ['../../etc/passwd', 'kz_devazo'],
    ['a/b', 'kz_devazo'],
    ['x'.repeat(64), 'x'.repeat(64)],
    ['x'.repeat(65), 'kz_devazo'],
    ['fox.json', 'kz_devazo'],
  ])('%s → %s', (slug, out) => expect(bathSlug(slug)).toBe(out));
});

describe('CareGestures', () => {
  const hit = new DezePetHit('pet', null, 'belly', [0.5, 0.5]);
  it('takes a touch only when its callback answers true; drag end reaches its callback', () => {
    const end = vi.fn();
    const g = new CareGestures({ tap: () => true, drag: () => undefined, dragEnd: end });
    expect(g.onTap(hit, { x: 0.5, y: 0.5 })).toBe(true);
    // The drag callback returns undefined, which must count as not taken; only an explicit true
    // claims the touch.
    expect(g.onDrag({ x: 0, y: 0 }, { x: 0.1, y: 0 })).toBe(false);
    g.onDragEnd();
    expect(end).toHaveBeenCalledTimes(1);
    // With no callbacks, touches are declined and the end of a drag is ignored.
    const none = new CareGestures();
    expect(none.onTap(hit, { x: 0, y: 0 })).toBe(false);
    expect(none.onDrag({ x: 0, y: 0 }, { x: 0, y: 0 })).toBe(false);
    expect(() => none.onDragEnd()).not.toThrow();
  });
});
