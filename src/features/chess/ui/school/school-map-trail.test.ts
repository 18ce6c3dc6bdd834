/*
 * Pins the geometry and drawing of the winding lesson path with exact numbers, so a changed ratio
 * or gap fails here. Layout, segment, dot and scroll functions are checked on their return values
 * alone. The two painters draw into a fake canvas context, and the tests then read its log of
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { paintSchoolRings, paintSchoolTrail, schoolScrollTarget, schoolTrailLayout, schoolTrailSegment, trailDots } from './school-map-trail';

function recorder() {
  const ops: { op: string; args: number[]; style: string; width: number }[] = [];
  const ctx: Record<string, unknown> = { fillStyle: '', strokeStyle: '', lineWidth: 1 };
  // Style and width are copied at the moment of the call, because a painter may change them before
  // the next one. An arc is logged with the fill style, so a dot's colour must be set before its
  // arc is made.
  const rec = (op: string) => (...args: unknown[]) =>
    ops.push({ op, args: args.filter((a): a is number => typeof a === 'number'), style: String(op === 'stroke' ? ctx.strokeStyle : ctx.fillStyle), width: ctx.lineWidth as number });
  for (const op of ['arc', 'fill', 'stroke', 'bezierCurveTo', 'moveTo']) ctx[op] = rec(op);
  ctx.beginPath = () => {};
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

describe('school map trail', () => {
  it('winds the nodes through four columns kept inside the slot', () => {
    const l = schoolTrailLayout(5, 390, 'preschool');
    expect([l.size, l.slot, l.height]).toEqual([94, 171.6, 47 + 44 + 4 * 190 + 47 + 78]);
    expect(l.points.map((p) => [Math.round(p.x * 10) / 10, p.y])).toEqual([[195, 91], [296.4, 281], [195, 471], [93.6, 661], [195, 851]]);
    // A side column lies 0.26 of the width off centre: 101.4 at 390. At 200 that would put the
    // second node at 152, but it is held at 140.
    expect(schoolTrailLayout(2, 200, 'teen').points.map((p) => p.x)).toEqual([100, 140]);
  });

  it('runs straight down within one column, else out of the side and into the top', () => {
    expect(schoolTrailSegment({ x: 100, y: 0 }, { x: 110, y: 200 }, 40)).toEqual({ from: { x: 100, y: 0 }, c1: { x: 100, y: 100 }, c2: { x: 110, y: 100 }, to: { x: 110, y: 200 } });
    // Both ends are pulled in by 34, which is 0.85 of the size 40. Both control points sit on the
    // corner (100, 0), so the curve leaves sideways and arrives from above.
    expect(schoolTrailSegment({ x: 200, y: 0 }, { x: 100, y: 200 }, 40)).toEqual({ from: { x: 166, y: 0 }, c1: { x: 100, y: 0 }, c2: { x: 100, y: 0 }, to: { x: 100, y: 166 } });
    // A straight 100 px run: dots at 12, 29, … while short of 94.
    const dots = trailDots({ from: { x: 0, y: 0 }, c1: { x: 0, y: 100 / 3 }, c2: { x: 0, y: 200 / 3 }, to: { x: 0, y: 100 } });
    // The next dot would fall at 97, past the limit, so five remain.
    expect(dots.map((p) => Math.round(p.y))).toEqual([12, 29, 46, 63, 80]);
  });

  it('dots a segment in the colour only after a lesson with stars; one lesson draws nothing', () => {
    const r = recorder();
    const pts = [{ x: 50, y: 0 }, { x: 50, y: 100 }, { x: 50, y: 200 }];
    paintSchoolTrail(r.ctx, pts, 40, [true, false, false], 0xff6858d6);
    // Each 100 px segment yields five dots, so index 5 starts the second segment.
    const dots = r.ops.filter((o) => o.op === 'arc');
    expect(new Set(dots.slice(0, 5).map((o) => o.style))).toEqual(new Set(['rgb(104, 88, 214)']));
    expect(new Set(dots.slice(5).map((o) => o.style))).toEqual(new Set(['rgb(200, 206, 218)']));
    expect(r.ops.filter((o) => o.op === 'stroke').map((o) => o.width)).toEqual([18, 18]);
    const one = recorder();
    paintSchoolTrail(one.ctx, [pts[0]!], 40, [true], 0xff6858d6);
    expect(one.ops).toEqual([]);
  });

  it('grows two rings half a period apart', () => {
    const r = recorder();
    paintSchoolRings(r.ctx, 100, 100, 0.25, 0xff6858d6);
    // The phases are 0.25 and 0.75: the radius gains a quarter of the size times the phase, while
    // the width falls as 6 - 5 × phase.
    const arcs = r.ops.filter((o) => o.op === 'arc').map((o) => o.args[2]);
    const widths = r.ops.filter((o) => o.op === 'stroke').map((o) => o.width);
    expect([arcs, widths]).toEqual([[50 + 4 + 6.25, 50 + 4 + 18.75], [4.75, 2.25]]);
  });
});

describe('scrolling to the current lesson', () => {
  // A 700 px viewport, a 172 px cover ending at 190, nodes 150 high.
  const base = { nodeHeight: 150, viewport: 700, coverBottom: 190, maxOffset: 3000 };
  // Null means no scroll. In the cover case the raw target is 200 - 150 * 0.42 = 137, between 0
  // and 190, so it becomes 190; in the next it is 200 - 231 = -31, so 0.
  it.each([
    ['a node fully on screen stays', { nodeTop: 300, offset: 0 }, null],
    ['a node below the screen goes to 42 %', { nodeTop: 1500, offset: 0 }, 1500 - 550 * 0.42],
    ['a target inside the cover scrolls exactly past it', { nodeTop: 200, offset: 0, viewport: 300 }, 190],
    ['a target at or below 0 goes to the top', { nodeTop: 200, offset: 400 }, 0],
    ['the target is clamped to the scroll range', { nodeTop: 3600, offset: 0 }, 3000],
  ])('%s', (_t, at, want) => {
    const got = schoolScrollTarget({ ...base, ...at });
    if (want === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(want, 6);
  });
});
