/*
 * Tests the cube's geometry, moves and states, first against worked values and then against a
 * second model. The first blocks pin down slot numbering, rotation direction, permutation caching,
 * colours after single moves and the equality rules. The last block keeps stickers as points with
 * normals, turns them with rotation matrices and compares the result with CubeState over many
 * seeded move sequences. It shares no tables with the engine, so a wrong sign or layer in either
 * one shows up as a disagreement.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../../core/math/seeded-random';
import { CubeGeometry, rotateVec } from './cube-geometry';
import { CubeMove } from './cube-move';
import { CubeNotation } from './cube-notation';
import { CubeState } from './cube-state';

const solved3 = CubeState.solved(3);
/** Colours of a face's stickers whose coordinate `axis` equals `value`. */
function strip(s: CubeState, face: number, axis: 'x' | 'y' | 'z', value: number): number[] {
  // For face 0 with x = 2 on size 3 this reads slots 6, 7 and 8.
  return s.geo.slots.filter((sl) => sl.face === face && sl[axis] === value).map((sl) => s.stickers[sl.index]!);
}

describe('geometry', () => {
  it('orders slots by face, then outer and inner counter, and puts the centres at 4, 13, 22, 31, 40, 49', () => {
    const g = CubeGeometry.of(3);
    expect(g.slots).toHaveLength(54);
    expect(CubeGeometry.of(2).slots).toHaveLength(24);
    expect([g.slots[0]!.x, g.slots[0]!.y, g.slots[0]!.z, g.slots[0]!.face]).toEqual([-2, 2, -2, 0]);
    expect([g.slots[1]!.x, g.slots[1]!.y, g.slots[1]!.z]).toEqual([-2, 2, 0]);
    // A face has 9 slots on size 3 and its centre is the fifth, so the index is 9 × face + 4.
    for (const [f, i] of [[0, 4], [1, 13], [2, 22], [3, 31], [4, 40], [5, 49]] as const) {
      const n = [[0, 1, 0], [1, 0, 0], [0, 0, 1], [0, -1, 0], [-1, 0, 0], [0, 0, -1]][f]!;
      expect(g.indexOf(2 * n[0]!, 2 * n[1]!, 2 * n[2]!, f)).toBe(i);
    }
    expect(g.coordOfLayer(0)).toBe(-2);
    expect(CubeGeometry.of(2).coordOfLayer(1)).toBe(1);
    expect(g.slots.every((s) => g.indexOf(s.x, s.y, s.z, s.face) === s.index)).toBe(true);
  });

  it('rejects sizes outside the packed key clearly', () => {
    // Size 6 would need coordinates up to 5, beyond the 4 that the packed key can hold.
    expect(() => CubeGeometry.of(6)).toThrow(/size 6/);
    expect(() => CubeGeometry.of(0)).toThrow(RangeError);
    expect(CubeGeometry.of(5).slots).toHaveLength(150);
  });

  it('caches one permutation per distinct move under axis|layers|turns', () => {
    const g = CubeGeometry.of(3);
    const p = g.permutation(CubeMove.whole(3, 1, 3));
    expect(g._perms.get('1|0,1,2|3')).toBe(p);
    // A separately built move with the same axis, layers and turns gets the very same array, not
    // an equal one.
    expect(g.permutation(new CubeMove(1, [0, 1, 2], 3))).toBe(p);
  });

  // Five turns act as one, and an axis other than 0 or 1 is treated as z. toEqual tells -0 from 0,
  // so the rows also require plain zeros.
  it.each([
    // axis, turns, vector, result
    [0, 1, [0, 1, 0], [0, 0, 1]],
    [1, 1, [1, 0, 0], [0, 0, -1]],
    [2, 1, [1, 0, 0], [0, 1, 0]],
    [2, 5, [1, 0, 0], [0, 1, 0]],
    [7, 1, [1, 0, 0], [0, 1, 0]],
    [0, 2, [1, 2, -2], [1, -2, 2]],
  ])('rotateVec about %i by %i turns', (axis, turns, v, want) => {
    expect(rotateVec(axis, turns, v[0]!, v[1]!, v[2]!)).toEqual(want);
  });
});

describe('moves and states', () => {
  it('returns the same state for 0 or 4 turns, and the start after identities', () => {
    // toBe asks for the same object: a move that changes nothing must not make a new state.
    expect(solved3.apply(CubeMove.layer(0, 2, 0))).toBe(solved3);
    expect(solved3.apply(CubeMove.layer(0, 2, 4))).toBe(solved3);
    const s = solved3.applyNotation("F D2 L'");
    // Starts from a mixed cube, where a misplaced sticker is easier to notice than on faces of one
    // colour. R U R' U' returns to its start after six rounds.
    for (const seq of ['R R R R', "R R'", "R U R' U' ".repeat(6)]) expect(s.applyNotation(seq).equals(s)).toBe(true);
    for (const t of ['R', 'U2', "M'", 'x', 'S']) {
      const m = CubeNotation.parseOne(t, 3)!;
      expect(s.apply(m).apply(m.inverse).equals(s)).toBe(true);
    }
    expect(CubeNotation.parseOne('R2', 3)!.inverse.turns).toBe(2);
  });

  // Read a row as where colours travel: R carries the F colour 2 up to U and the D colour 3 to F,
  // in the layer x = 2.
  it.each([
    ['R', 0, 'x', 2, 2],
    ['R', 2, 'x', 2, 3],
    ['U', 2, 'y', 2, 1],
    ['F', 0, 'z', 2, 4],
  ] as const)('after %s the face %i strip %s=%i shows colour %i', (move, face, axis, value, colour) => {
    expect(strip(solved3.applyNotation(move), face, axis, value)).toEqual([colour, colour, colour]);
  });

  it('counts a cube turned whole as solved but not equal to the standard solved state', () => {
    const turned = solved3.applyNotation('x y');
    expect(turned.isSolved).toBe(true);
    // Turning the whole cube leaves each face in one colour but puts the colours on other faces,
    // so the stickers differ slot by slot.
    expect(turned.equals(solved3)).toBe(false);
    expect(solved3.applyNotation('R').isSolved).toBe(false);
    expect(CubeState.solved(3).equals(solved3)).toBe(true);
    expect(CubeState.solved(3).hash()).toBe(solved3.hash());
    expect(solved3.key).toHaveLength(54);
    // The key stores a colour as a character code, not as a digit: the last slot lies on face 5
    // and gives code 5.
    expect(solved3.key.charCodeAt(53)).toBe(5);
    expect(String(CubeState.solved(2))).toBe(`CubeState(2, ${CubeState.solved(2).key})`);
  });

  it('reads colours by position and fails on a position that names no slot', () => {
    expect(solved3.colorAt(0, 2, 0, 0)).toBe(0);
    // Size 2 has just the coordinates -1 and 1, so no sticker sits at (0, 2, 0).
    expect(() => CubeState.solved(2).colorAt(0, 2, 0, 0)).toThrow(RangeError);
    // The corner (2, 2, 2) has stickers on U, R and F, but none facing D.
    expect(() => solved3.colorAt(2, 2, 2, 3)).toThrow(RangeError);
  });

  it.each([
    [[0, 2, 0], 1],
    [[0, 2, 2], 2],
    [[2, 2, 2], 3],
  ])('typeOf of the U sticker at %j is %i', (p, want) => {
    const g = CubeGeometry.of(3);
    expect(g.slots[g.indexOf(p[0]!, p[1]!, p[2]!, 0)!]!.typeOf(3)).toBe(want);
    expect(g.slots[0]!.typeOf(1)).toBe(0);
  });

  // Spin is the turning sense about the face's own normal, so R and L both give -1. Half turns
  // count as +1 about the axis, which makes R2 1 and L2 -1. Slices and whole-cube turns have no
  // face, and their spin is taken about the positive axis.
  it.each([
    ['R', 1, -1],
    ['L', 4, -1],
    ["R'", 1, 1],
    ['R2', 1, 1],
    ['L2', 4, -1],
    ["U'", 0, 1],
    ['M', -1, 1],
    ['x', -1, -1],
  ])('%s: faceIndex %i, spinAroundNormal %i', (t, face, spin) => {
    const m = CubeNotation.parseOne(t, 3)!;
    expect(m.faceIndex(3)).toBe(face);
    expect(m.spinAroundNormal(3)).toBe(spin);
  });

  it('compares moves by axis, turns and the layer list in order', () => {
    expect(new CubeMove(0, [0, 1], 1).equals(new CubeMove(0, [0, 1], 1))).toBe(true);
    // Layer order counts, although both lists turn the same layers.
    expect(new CubeMove(0, [0, 1], 1).equals(new CubeMove(0, [1, 0], 1))).toBe(false);
    expect(new CubeMove(0, [0, 1], 1).hash()).toBe(new CubeMove(0, [0, 1], 1).hash());
    expect(String(new CubeMove(0, [0, 1], 3))).toBe('CubeMove(0, [0, 1], 3)');
  });
});

// A second model written from the geometry alone: every sticker is a point and an outward normal,
// a move rotates the points of its layers and their normals by a rotation matrix.
describe('an independent sticker model', () => {
  type V = [number, number, number];
  interface Sticker {
    p: V;
    /**
     * Part of a sticker's identity: a corner's three stickers share one point and differ by normal
     * alone.
     */
    n: V;
    colour: number;
  }
  const NORMALS: V[] = [[0, 1, 0], [1, 0, 0], [0, 0, 1], [0, -1, 0], [-1, 0, 0], [0, 0, -1]];
  // letter → axis, layers for size n, quarter turns counter-clockwise about the positive axis
  const LETTERS: Record<string, [number, (n: number) => number[], number]> = {
    R: [0, (n) => [n - 1], -1], L: [0, () => [0], 1], U: [1, (n) => [n - 1], -1], D: [1, () => [0], 1],
    F: [2, (n) => [n - 1], -1], B: [2, () => [0], 1], M: [0, () => [1], 1], E: [1, () => [1], 1], S: [2, () => [1], -1],
    x: [0, (n) => [...Array(n).keys()], -1], y: [1, (n) => [...Array(n).keys()], -1], z: [2, (n) => [...Array(n).keys()], -1],
  };

  function solvedModel(n: number): Sticker[] {
    const out: Sticker[] = [];
    const cs = [...Array(n).keys()].map((l) => 2 * l - (n - 1));
    NORMALS.forEach((nv, f) => {
      const axis = nv.findIndex((c) => c !== 0);
      for (const a of cs) {
        for (const b of cs) {
          const p: V = [0, 0, 0];
          p[axis] = nv[axis]! * (n - 1);
          // The two axes that span the face, in ascending order.
          const [i, j] = [0, 1, 2].filter((k) => k !== axis);
          p[i!] = a;
          p[j!] = b;
          out.push({ p, n: [...nv], colour: f });
        }
      }
    });
    return out;
  }

  function rot(axis: number, quarter: number, v: V): V {
    const t = (quarter * Math.PI) / 2;
    // Rounding is needed because the cosine of a quarter turn comes out as a tiny non-zero number,
    // and positions are later compared exactly.
    const c = Math.round(Math.cos(t));
    const s = Math.round(Math.sin(t));
    const [x, y, z] = v;
    if (axis === 0) return [x, c * y - s * z, s * y + c * z];
    if (axis === 1) return [c * x + s * z, y, -s * x + c * z];
    return [c * x - s * y, s * x + c * y, z];
  }

  function turn(model: Sticker[], n: number, token: string): Sticker[] {
    const [axis, layersOf, base] = LETTERS[token[0]!]!;
    // A prime reverses the turn; a half turn ends in the same place either way, so its sign does
    // not matter.
    const quarter = token.endsWith('2') ? 2 : token.endsWith("'") ? -base : base;
    const coords = layersOf(n).map((l) => 2 * l - (n - 1));
    // Point and normal turn together while the colour stays with the sticker; stickers outside the
    // layers are reused unchanged.
    return model.map((st) => (coords.includes(st.p[axis]!) ? { p: rot(axis, quarter, st.p), n: rot(axis, quarter, st.n), colour: st.colour } : st));
  }

  // Goes through the slots, not the stickers, so a slot that no sticker reached fails the check
  // too.
  function agrees(model: Sticker[], state: CubeState): boolean {
    return state.geo.slots.every((sl) => {
      const nv = NORMALS[sl.face]!;
      const st = model.find((m) => m.p[0] === sl.x && m.p[1] === sl.y && m.p[2] === sl.z && m.n[0] === nv[0] && m.n[1] === nv[1] && m.n[2] === nv[2]);
      return st !== undefined && st.colour === state.stickers[sl.index];
    });
  }

  it('agrees with the cube state on 10,000 seeded sequences of every letter and suffix (sizes 2 and 3)', () => {
    // The fixed seed gives the same sequences on each run, so a reported failure can be repeated.
    const rnd = seededRandom(2024);
    for (let run = 0; run < 10_000; run++) {
      const n = run % 2 === 0 ? 3 : 2;
      // Size 2 has no middle layer, so the slice letters M, E and S are left out there.
      const letters = Object.keys(LETTERS).filter((l) => n === 3 || !'MES'.includes(l));
      const tokens = Array.from({ length: 1 + Math.floor(rnd() * 8) }, () => letters[Math.floor(rnd() * letters.length)]! + ['', "'", '2'][Math.floor(rnd() * 3)]!);
      let model = solvedModel(n);
      for (const t of tokens) model = turn(model, n, t);
      const state = CubeState.solved(n).applyNotation(tokens.join(' '));
      // Fails with the size and the moves, which is enough to replay the case by hand.
      if (!agrees(model, state)) expect.fail(`size ${n}: ${tokens.join(' ')}`);
    }
  });
});
