/*
 * Checks the shape of the built-in point cloud and the choice between it and a packaged surface.
 * File reading is replaced by a small function passed to load, so the cases control the text and
 * can record the requested path.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BathCloud } from './bath-cloud';

describe('BathCloud', () => {
  it('the built-in cloud: body then head, nothing below the floor or inside the other, unit normals, zones', () => {
    const c = BathCloud.ellipsoids();
    const n = c.zone.length;
    expect(c.p).toHaveLength(3 * n);
    expect(c.nrm).toHaveLength(3 * n);
    // The two ellipsoids are sampled 900 and 600 times, so 1500 is the ceiling; points inside the
    // other shape are dropped, which keeps the count below it.
    expect(n).toBeGreaterThan(1000);
    expect(n).toBeLessThan(1500);
    expect(c.mouth).toEqual([0, 0.62, 0.297]);
    for (let i = 0; i < n; i++) {
      expect(c.p[3 * i + 1]!).toBeGreaterThanOrEqual(0);
      expect(Math.hypot(c.nrm[3 * i]!, c.nrm[3 * i + 1]!, c.nrm[3 * i + 2]!)).toBeCloseTo(1, 2);
      for (const v of [c.p[3 * i]!, c.nrm[3 * i]!]) expect(Math.round(v * 1000) / 1000).toBe(v);
    }
    // The first sample of the body is its top, which lies inside the head: dropped. The first kept is on the body.
    expect(new Set(c.zone)).toEqual(new Set([0, 1, 2, 3]));
    // Zone 1 is given to head points only, so its first index marks where the head starts. Mouth
    // points, zone 2, may lie on either side.
    const firstHead = c.zone.indexOf(1);
    expect(c.zone.slice(firstHead).every((z) => z === 1 || z === 2)).toBe(true);
    expect(c.zone.slice(0, firstHead).includes(1)).toBe(false);
    expect(BathCloud.ellipsoids()).toBe(c);
  });

  it.each([
    ['a good surface', JSON.stringify({ p: [0, 1, 0], nrm: [0, 1, 0], zone: [1], mouth: [0, 1, 0], extra: 1 }), 'own'],
    ['a list missing', JSON.stringify({ p: [], nrm: [], zone: [] }), 'built-in'],
    ['a list', '[]', 'built-in'],
    ['not JSON', '{', 'built-in'],
    ['no file', null, 'built-in'],
  ])('%s gives the %s cloud', async (_, text, which) => {
    const c = await BathCloud.load('kz_devazo', async () => text);
    if (which === 'own') expect(c).toEqual({ p: [0, 1, 0], nrm: [0, 1, 0], zone: [1], mouth: [0, 1, 0] });
    else expect(c).toBe(BathCloud.ellipsoids());
  });

  it('reads only the packaged name of a plain slug', async () => {
    const asked: string[] = [];
    await BathCloud.load('../secret', async (p) => (asked.push(p), null));
    await BathCloud.load('kz_fox', async (p) => (asked.push(p), null));
    await BathCloud.load(null, async (p) => (asked.push(p), null));
    // A slug with path characters and a null slug both lead to the default pet's file, so the text
    // given never reaches the path.
    expect(asked).toEqual(['assets/pet/bath_surface_kz_devazo.json', 'assets/pet/bath_surface_kz_fox.json', 'assets/pet/bath_surface_kz_devazo.json']);
  });

  it('never throws on random files', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.json(), fc.string()), async (text) => {
        // No assertion is needed: a rejected promise fails the property.
        await BathCloud.load('kz_devazo', async () => text);
      }),
    );
  });
});
