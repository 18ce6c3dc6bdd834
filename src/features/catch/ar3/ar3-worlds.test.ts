/*
 * Pins the painted worlds: which key a slug maps to, that a build is repeatable, the frame values
 * of each country and the position of a few solids. Worlds are compared as JSON text, which makes
 * the order of object keys part of the result. Positions that come from a sum or a sine are
 * checked with a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { Ar3Worlds, WORLD_KEYS } from './ar3-worlds';

describe('Ar3Worlds', () => {
  // The part before the first underscore must match a key exactly, so the capitals in 'TR_kappi'
  // lead to kz.
  it.each([
    ['kz_devazo', 'kz'],
    ['th_tukki', 'th'],
    ['ae', 'ae'],
    ['TR_kappi', 'kz'],
    ['xx_a', 'kz'],
    ['', 'kz'],
    [null, 'kz'],
  ])('keyFor(%j) = %s', (slug, key) => expect(Ar3Worlds.keyFor(slug)).toBe(key));

  it('builds the same world every time, and kz for an unknown key', () => {
    expect(JSON.stringify(Ar3Worlds.build('th'))).toBe(JSON.stringify(Ar3Worlds.build('th')));
    const other = Ar3Worlds.build('zz');
    expect(other.key).toBe('kz');
    expect(JSON.stringify(other)).toBe(JSON.stringify(Ar3Worlds.build('kz')));
  });

  it('has the table of frames', () => {
    const rows = WORLD_KEYS.map((k) => {
      const w = Ar3Worlds.build(k);
      return [w.key, w.backdrop, w.sky.toString(16), w.ground.toString(16), w.horizon, w.shift];
    });
    expect(rows).toEqual([
      ['kz', 'assets/worlds/kz.jpg', '53aef4', '86a24c', 0.43, 0],
      ['tr', 'assets/worlds/tr.jpg', '53a0eb', 'f4d3a4', 0.5, 0],
      ['th', 'assets/worlds/th.jpg', '5cacf6', '82ac48', 0.4, 0],
      ['eg', 'assets/worlds/eg.jpg', '83bef4', 'fadb8e', 0.42, 0.18],
      ['ae', 'assets/worlds/ae.jpg', 'bcbcd7', 'f7aa68', 0.45, 0],
      ['uz', 'assets/worlds/uz.jpg', '66aff9', '9daa62', 0.42, 0],
    ]);
  });

  it('keeps the lane in front of the viewer free and writes rotations only when not 0', () => {
    for (const k of WORLD_KEYS) {
      const w = Ar3Worlds.build(k);
      for (const s of w.props) {
        expect(s.m).toBeGreaterThan(0);
        // A missing rotation is undefined and passes; only a written 0 fails.
        expect(s.ry).not.toBe(0);
        expect(s.rz).not.toBe(0);
        // Picks pieces by size: tufts and flowers fit, but a rock with a size factor above about
        // 1.09 is wider than 0.6 and is not checked.
        const small = s.k[0] < 0.6 && s.k[1] < 0.4;
        if (small && s.p[2] > -9 && s.p[2] <= -2.2) expect(Math.abs(s.p[0])).toBeGreaterThanOrEqual(0.85);
      }
    }
  });

  it('places the yurt, the door and the palm top where the table says', () => {
    const kz = Ar3Worlds.build('kz').props;
    // The kz world builds its yurt last, and the yurt adds its door last.
    const door = kz.at(-1)!;
    expect({ ...door, p: null }).toEqual({ s: 'box', p: null, k: [0.55, 0.85, 0.06], ry: -14, c: 0xc0392b, m: 0.9 });
    expect(door.p[0]).toBeCloseTo(-2.95, 10);
    expect(Object.keys(door)).toEqual(['s', 'p', 'k', 'ry', 'c', 'm']);
    const th = Ar3Worlds.build('th').props;
    const trunk = th[0]!;
    expect(trunk.rz).toBe(9);
    // The trunk is placed by its middle, half of the lean away from its foot: 3.4·sin 9° is 0.532,
    // so x is about -2.266.
    expect(trunk.p[0]).toBeCloseTo(-2 - (3.4 * Math.sin((9 * Math.PI) / 180)) / 2, 10);
    const uzPond = Ar3Worlds.build('uz').props.find((s) => s.m === 0.25)!;
    expect(uzPond).toEqual({ s: 'cyl', p: [-1.9, 0.015, -6], k: [3, 0.03, 2], c: 0x58b9dd, m: 0.25 });
  });
});
