/*
 * Pins the arrow geometry as plain numbers and the painting as a log of canvas calls. The first
 * suite asks ManeuverArrowShape for a maneuver and compares its points, while the second hands
 * paintManeuverArrow a recording context and reads the order and count of what was called. No real
 * canvas takes part, and each recorder keeps its own log.
 */
import { describe, expect, it } from 'vitest';
import type { NavManeuver } from '../../../core/models/nav-route';
import { paintManeuverArrow } from './maneuver-arrow-painter';
import { ManeuverArrowShape } from './maneuver-arrow-shape';

/**
 * Three decimals hide floating-point noise, so toEqual can compare a direction with [0.707,
 * -0.707].
 */
const close = (v: { x: number; y: number }) => [Math.round(v.x * 1000) / 1000, Math.round(v.y * 1000) / 1000];
const r = Math.SQRT1_2;

describe('ManeuverArrowShape', () => {
  // Canvas y grows downwards, so [0, -1] points up. Left rows mirror right ones about x = 50: a
  // head base at 62 becomes 38 and a foot at 34 becomes 66.
  it.each([
    ['straight', [50, 36], [0, -1], [50, 96]],
    ['depart', [50, 36], [0, -1], [50, 96]],
    ['turnRight', [62, 36], [1, 0], [34, 96]],
    ['turnLeft', [38, 36], [-1, 0], [66, 96]],
    ['turnSharpLeft', [44, 32], [-0.447, 0.894], [76, 96]],
    ['turnSlightLeft', [44, 37], [-0.707, -0.707], [62, 96]],
    ['turnSlightRight', [56, 37], [0.707, -0.707], [38, 96]],
    ['uturn', [32, 52], [0, 1], [70, 96]],
  ] as const)('%s: head base, direction and foot', (m, base, dir, foot) => {
    const s = ManeuverArrowShape.of(m as NavManeuver);
    expect(close(s.headBase)).toEqual(base);
    expect(close(s.direction)).toEqual(dir);
    expect(close(s.foot)).toEqual(foot);
  });

  it('builds the head from the base, the side and the tip', () => {
    const s = ManeuverArrowShape.of('turnSlightRight');
    expect(s.head.map(close)).toEqual([
      close({ x: 56 + r * 22, y: 37 + r * 22 }),
      close({ x: 56 + r * 30, y: 37 - r * 30 }),
      close({ x: 56 - r * 22, y: 37 - r * 22 }),
    ]);
    // The tip lies 30 beyond the head base along the direction: 36 - 30 = 6.
    expect(close(ManeuverArrowShape.of('straight').tip)).toEqual([50, 6]);
  });

  it('mirrors the arc of a right turn into a left one ending at the mirrored point', () => {
    const arc = ManeuverArrowShape.of('turnLeft').shaft[2]!;
    expect(arc).toMatchObject({ op: 'A', cx: 42, cy: 60, r: 24, ccw: true });
    // The matcher above does not narrow the type; this check does, so cx, cy and a1 can be read
    // below.
    if (arc.op !== 'A') throw new Error('arc');
    expect([arc.cx + 24 * Math.cos(arc.a1), arc.cy + 24 * Math.sin(arc.a1)].map(Math.round)).toEqual([42, 36]);
  });
});

/** A canvas that logs its calls. */
function recorder() {
  const log: string[] = [];
  // Assigned properties are stored and read back; a name not yet assigned reads as a function that
  // logs its call.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(t, k: string) {
      if (k in t) return t[k];
      return (...a: unknown[]) => log.push(`${k}(${a.map((v) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v)).join(',')})`);
    },
    set(t, k: string, v) {
      t[k] = v;
      log.push(`${k}=${String(v)}`);
      // A set trap must return true, or the assignment throws in strict mode.
      return true;
    },
  });
  return { ctx: ctx as never, log };
}

describe('paintManeuverArrow', () => {
  it('paints a centred square of the shorter side, never stretched', () => {
    const { ctx, log } = recorder();
    paintManeuverArrow(ctx, 200, 100, 'turnRight', '#fff', false);
    // The shorter side is 100, so the square starts at (200 - 100) / 2 = 50 and its scale is 100 /
    // 100 = 1.
    expect(log.slice(0, 3)).toEqual(['save()', 'translate(50,0)', 'scale(1,1)']);
    expect(log).toContain('arc(34,96,7.5,0,6.28)');
    expect(log.filter((l) => l === 'stroke()')).toHaveLength(1);
  });

  it('adds a blurred shadow only when asked, and the flag for the arrival', () => {
    const shadowed = recorder();
    paintManeuverArrow(shadowed.ctx, 96, 96, 'uturn', '#fff', true);
    expect(shadowed.log.filter((l) => l === 'stroke()')).toHaveLength(2);
    expect(shadowed.log.some((l) => l.startsWith('filter=blur'))).toBe(true);
    // The arrival flag looks the same with and without the shadow option, so neither run may set a
    // filter.
    for (const shadow of [false, true]) {
      const flag = recorder();
      paintManeuverArrow(flag.ctx, 80, 80, 'arrive', '#fff', shadow);
      expect(flag.log).toContain('roundRect(24,12,9,80,4.5)');
      expect(flag.log).toContain('clip()');
      expect(flag.log.filter((l) => l.startsWith('fillRect'))).toHaveLength(10);
      expect(flag.log.some((l) => l.startsWith('filter'))).toBe(false);
    }
  });
});
