/*
 * Checks the cube's geometry as plain numbers, with no canvas context involved. Scenes go into a
 * CubeProjection, and the cases read back its depth-sorted quads, its scale and the slot that
 * slotAt finds under a point. A quad's slot indexes the state's stickers, which is how a case gets
 * from an outline on screen to a colour. The turn angle, the face table and the containment test
 * are also checked directly.
 */
import { describe, expect, it } from 'vitest';
import { CubeMove, CubeState } from '../engine';
import { CubeProjection, _buildDefs, _inside, turnAngle } from './cube-projection';

const SIZE = { width: 300, height: 300 };
/**
 * Shared by the cases below, so it must stay solved: apply has to return a new state rather than
 * turn this one in place.
 */
const solved3 = CubeState.solved(3);

describe('cube projection', () => {
  it('face table: every cubie of a 2×2, no core of a 3×3', () => {
    // 8 cubies with 6 faces each give 48; for a 3×3, leaving out the core gives 26 × 6 = 156.
    expect(_buildDefs(2)).toHaveLength(48);
    const d3 = _buildDefs(3);
    expect(d3).toHaveLength(156);
    expect(d3.some((d) => d.pos.x === 0 && d.pos.y === 0 && d.pos.z === 0)).toBe(false);
    // 6 sides of 9 stickers carry a slot; the other 102 faces are inner ones with a negative slot.
    expect(d3.filter((d) => d.slot >= 0)).toHaveLength(54);
  });

  it('at rest a 3×3 shows the 27 stickers of U, F and R, sorted far to near, with inner faces listed', () => {
    const p = new CubeProjection({ state: solved3 }, SIZE);
    const colours = p.quads.filter((q) => q.slot >= 0).map((q) => solved3.stickers[q.slot]);
    expect(colours).toHaveLength(27);
    expect(new Set(colours)).toEqual(new Set([0, 1, 2]));
    expect(p.quads.some((q) => q.slot < 0 && q.sticker === null)).toBe(true);
    for (let i = 1; i < p.quads.length; i++) expect(p.quads[i]!.depth).toBeGreaterThanOrEqual(p.quads[i - 1]!.depth);
    for (const q of p.quads) expect(q.light).toBeGreaterThanOrEqual(0.82 - 1e-9);
    // F lies left of R on screen
    const cx = (face: number) => {
      // Averages the four corners of each quad, then the quads of one colour; 2 is F and 1 is R
      // here.
      const qs = p.quads.filter((q) => q.slot >= 0 && solved3.stickers[q.slot] === face);
      return qs.reduce((s, q) => s + q.outer.reduce((a, b) => a + b.x, 0) / 4, 0) / qs.length;
    };
    expect(cx(2)).toBeLessThan(cx(1));
  });

  it('a finished turn draws what the turned state draws at rest; none or four quarter turns move nothing', () => {
    // Corners and quads are sorted because a turned sticker can start at another corner and come
    // from another slot. Three decimals absorb rounding from the rotation.
    const paint = (p: CubeProjection, st: CubeState) =>
      p.quads
        .filter((q) => q.slot >= 0)
        .map((q) => `${q.outer.map((o) => `${o.x.toFixed(3)},${o.y.toFixed(3)}`).sort().join(' ')}=${st.stickers[q.slot]}`)
        .sort();
    for (const m of [CubeMove.layer(1, 2, 1), CubeMove.layer(0, 2, 3), CubeMove.layer(2, 0, 2)]) {
      // At t = 1 the move shifts only the geometry, so colours are still looked up in the unturned
      // state.
      const end = new CubeProjection({ state: solved3, move: m, t: 1 }, SIZE);
      const after = solved3.apply(m);
      expect(paint(end, solved3)).toEqual(paint(new CubeProjection({ state: after }, SIZE), after));
    }
    const rest = new CubeProjection({ state: solved3 }, SIZE);
    for (const turns of [0, 4]) {
      const still = new CubeProjection({ state: solved3, move: CubeMove.layer(1, 2, turns), t: 0.5 }, SIZE);
      // Compared unrounded and in order, so the angle has to cancel out completely even halfway
      // through the turn.
      expect(still.quads.map((q) => q.outer)).toEqual(rest.quads.map((q) => q.outer));
    }
  });

  it.each([
    [-0.5, 0],
    [0, 0],
    [0.5, Math.PI / 4],
    [1, Math.PI / 2],
    [2, Math.PI / 2],
  ])('smoothstep angle at t=%s is %s', (t, angle) => {
    expect(turnAngle(CubeMove.layer(0, 2, 1), t)).toBeCloseTo(angle, 9);
    // Three quarter turns run as one quarter turn backwards, hence the negated angle.
    expect(turnAngle(CubeMove.layer(0, 2, 3), t)).toBeCloseTo(-angle, 9);
  });

  it('slotAt answers the nearest sticker, the border counts, nothing off the cube or on a zero canvas', () => {
    const p = new CubeProjection({ state: solved3 }, SIZE);
    // The last quad is the nearest, so nothing can cover its centre.
    const top = p.quads[p.quads.length - 1]!;
    const c = { x: top.outer.reduce((s, q) => s + q.x, 0) / 4, y: top.outer.reduce((s, q) => s + q.y, 0) / 4 };
    expect(p.slotAt(c)).toBe(top.slot);
    const nearCorner = { x: top.outer[0]!.x * 0.97 + c.x * 0.03, y: top.outer[0]!.y * 0.97 + c.y * 0.03 };
    expect(p.slotAt(nearCorner)).not.toBeNull();
    expect(p.slotAt({ x: 2, y: 2 })).toBeNull();
    const zero = new CubeProjection({ state: solved3 }, { width: 0, height: 0 });
    expect(zero.scale).toBe(0);
    // With scale 0 every corner collapses onto the origin, and a tap exactly there must still find
    // nothing.
    expect(zero.quads.every((q) => q.outer.every((pt) => pt.x === 0 && pt.y === 0))).toBe(true);
    expect(zero.slotAt({ x: 0, y: 0 })).toBeNull();
  });

  it('slotAt answers the same before and after the quads are built, at rest and mid-turn', () => {
    const scenes = [
      { state: solved3, yaw: 0.3, pitch: -0.2 },
      { state: solved3, move: CubeMove.layer(1, 2, 1), t: 0.4 },
      { state: CubeState.solved(2), move: CubeMove.layer(0, 0, 3), t: 0.7, yaw: -0.5 },
    ];
    for (const scene of scenes) {
      // A 31 × 31 grid in steps of 8, covering 30 to 270 on both axes.
      const points = Array.from({ length: 31 * 31 }, (_, i) => ({ x: 30 + (i % 31) * 8, y: 30 + Math.floor(i / 31) * 8 }));
      const lazy = new CubeProjection(scene, SIZE);
      // Must run before quads is first read, or both passes would test the same condition.
      const before = points.map((pt) => lazy.slotAt(pt));
      expect(lazy.quads.length).toBeGreaterThan(0);
      expect(points.map((pt) => lazy.slotAt(pt))).toEqual(before);
      // Keeps the comparison from passing on nulls alone.
      expect(before.filter((s) => s !== null).length).toBeGreaterThan(100);
    }
  });

  it('even-odd containment', () => {
    const sq = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 10 },
    ];
    expect(_inside(sq, { x: 5, y: 5 })).toBe(true);
    expect(_inside(sq, { x: 15, y: 5 })).toBe(false);
    expect(_inside(sq, { x: 5, y: -1 })).toBe(false);
  });
});
