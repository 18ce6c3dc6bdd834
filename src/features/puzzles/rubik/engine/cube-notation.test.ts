/*
 * Pins the text form of moves in both directions and the seeded scramble. Reading goes from a
 * token to axis, layers and turns through a shared cache; writing goes back through `name`, and
 * some tests chain the two. Scrambles are held by exact strings for fixed seeds and by a property
 * over random seeds, sizes and lengths.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CubeMove } from './cube-move';
import { CubeNotation, CubeNotationError } from './cube-notation';

const one = (t: string, n = 3) => CubeNotation.parseOne(t, n);
const AXIS: Record<string, number> = { U: 1, D: 1, L: 0, R: 0, F: 2, B: 2 };

describe('reading', () => {
  it.each([
    // token, size, axis, layers, turns
    ['R', 3, 0, [2], 3],
    ["R'", 3, 0, [2], 1],
    ['R’', 3, 0, [2], 1],
    ["R2'", 3, 0, [2], 2],
    ["R'2", 3, 0, [2], 2],
    ['L', 3, 0, [0], 1],
    ['U', 2, 1, [1], 3],
    ['D', 3, 1, [0], 1],
    ["B'", 3, 2, [0], 3],
    ['M', 3, 0, [1], 1],
    ['E', 3, 1, [1], 1],
    ['S', 3, 2, [1], 3],
    ['y', 3, 1, [0, 1, 2], 3],
    ["z'", 2, 2, [0, 1], 1],
  ])('%s on a %i-cube', (t, n, axis, layers, turns) => {
    // R is read as three counter-clockwise quarter turns, so R' is (4 - 3) % 4 = 1, and either
    // order of 2 and the prime gives 2.
    expect(one(t, n)).toEqual(expect.objectContaining({ axis, layers, turns }));
  });

  it.each(['R22', 'Rw', 'r', '', 'Q', "R''", 'R3'])('%j is not a move', (t) => {
    expect(one(t)).toBeNull();
  });

  it('caches reads by size and token as written, and only reads that are moves', () => {
    expect(one('R’')).toBe(one('R’'));
    expect(CubeNotation._cache.has('3R’')).toBe(true);
    // Both spellings mean the same turn but have their own keys, 3R' and 3R’, so two separate
    // objects are kept.
    expect(one("R'")).not.toBe(one('R’'));
    // M needs a middle layer, so on size 2 the read gives up before it reaches the cache.
    expect(one('M', 2)).toBeNull();
    expect(CubeNotation._cache.has('2M')).toBe(false);
  });

  it('splits at whitespace runs and stops at the first piece that is no move with the exact message', () => {
    expect(CubeNotation.parse('  R \t U2\n ', 3).map((m) => m.name(3))).toEqual(['R', 'U2']);
    expect(CubeNotation.parse('', 3)).toEqual([]);
    expect(() => CubeNotation.parse('R Q U', 3)).toThrow(new CubeNotationError('Q', 3));
    expect(() => CubeNotation.parse('R Q U', 3)).toThrow('Неверный ход «Q» для кубика 3×3');
    expect(() => CubeNotation.parse('R M', 2)).toThrow('Неверный ход «M» для кубика 2×2');
  });
});

describe('writing and inverting', () => {
  it.each([
    [2, new CubeMove(0, [0], 1), 'L'],
    [2, new CubeMove(1, [0], 3), "D'"],
    [2, new CubeMove(2, [1], 3), 'F'],
    [3, new CubeMove(0, [1], 1), 'M'],
    [3, new CubeMove(1, [1], 2), 'E2'],
    [3, new CubeMove(2, [1], 1), "S'"],
    [3, CubeMove.whole(3, 0, 3), 'x'],
    [3, CubeMove.whole(3, 0, 1), "x'"],
    [3, CubeMove.whole(3, 0, 2), 'x2'],
    [3, new CubeMove(0, [1, 2], 3), "?'"],
    [3, new CubeMove(0, [1, 2], 2), '?2'],
  ])('on a %i-cube %s is written %s', (n, m, want) => {
    // Two of three layers have no letter, so `name` writes ?; no base matches its turns, which
    // adds the prime unless it is a half turn.
    expect(m.name(n)).toBe(want);
  });

  it('formats and inverts sequences', () => {
    expect(CubeNotation.format(CubeNotation.parse("R’ U2' x y'", 3), 3)).toBe("R' U2 x y'");
    // The order is reversed and each move inverted: F' comes first as F, U2 stays U2, R ends as
    // R'.
    expect(CubeNotation.format(CubeNotation.inverse(CubeNotation.parse("R U2 F'", 3)), 3)).toBe("F U2 R'");
  });
});

describe('scramble', () => {
  it('keeps its draws: the first scrambles of a few seeds', () => {
    const f3 = (seed: number) => CubeNotation.format(CubeNotation.scramble(3, seed), 3);
    const f2 = (seed: number) => CubeNotation.format(CubeNotation.scramble(2, seed), 2);
    // One draw more or less would shift what follows, so these strings hold the rule that a
    // rejected letter costs one draw and no suffix draw.
    expect(f3(1)).toBe("R B2 D' F' B' L D L F D L' F D' R2 D2 L2 B F D' U2");
    expect(f3(7)).toBe("U B2 R' L F U2 R L D2 B U D' F B' R2 B' F D' L U2");
    expect(f3(42)).toBe("R' B2 D' R2 L B2 D R2 U' B R D F' U B' F L U' R D");
    expect(f2(1)).toBe("R F2 U' F' R' U' R F U R'");
    expect(f2(42)).toBe("R' F2 U' R2 U2 F U' F' U' F");
  });

  it('draws face turns with no face twice in a row and no three turns about one axis', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 31 }), fc.constantFrom(2, 3), fc.integer({ min: 0, max: 60 }), (seed, n, length) => {
        const moves = CubeNotation.scramble(n, seed, { length });
        expect(moves).toHaveLength(length);
        const names = moves.map((m) => m.name(n));
        expect(CubeNotation.scramble(n, seed, { length }).map((m) => m.name(n))).toEqual(names);
        names.forEach((name, i) => {
          expect((n === 3 ? 'UDLRFB' : 'URF').includes(name[0]!)).toBe(true);
          if (i > 0) expect(name[0]).not.toBe(names[i - 1]![0]);
          // After F B neither may follow: B repeats the face and F would be a third turn about
          // axis 2.
          if (i > 1) expect(AXIS[name[0]!] === AXIS[names[i - 1]![0]!] && AXIS[name[0]!] === AXIS[names[i - 2]![0]!]).toBe(false);
        });
      }),
    );
    expect(CubeNotation.scramble(3, 5)).toHaveLength(20);
    expect(CubeNotation.scramble(2, 5)).toHaveLength(10);
  });
});
