/*
 * Runs the painter on a fake canvas that logs its calls, so badge places and sizes can be compared
 * as plain numbers. The side is 800 throughout, which makes a cell 100 wide and lets fractions of
 * a cell be read as pixels. The last test needs no canvas, since it compares looks directly.
 */
import { describe, expect, it } from 'vitest';
import { elasticOut, paintSchoolStepFx, schoolFxSame, type SchoolStepFx } from './school-step-fx';

/** A 2D context that records arcs and round rectangles with the fill in force. */
function recorder() {
  const ops: { op: string; args: number[]; style: string }[] = [];
  const ctx: Record<string, unknown> = { fillStyle: '', strokeStyle: '', lineWidth: 1 };
  // The style is read when the call happens, because the painter overwrites the same two
  // properties before each shape.
  const rec = (op: string) => (...args: unknown[]) =>
    ops.push({ op, args: args.filter((a): a is number => typeof a === 'number'), style: String(op === 'stroke' ? ctx.strokeStyle : ctx.fillStyle) });
  for (const op of ['arc', 'fill', 'stroke', 'roundRect']) ctx[op] = rec(op);
  // Path building leaves no record, so ticks, crosses and stars add nothing to the arc counts.
  for (const op of ['beginPath', 'closePath', 'moveTo', 'lineTo']) ctx[op] = () => {};
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

const base: SchoolStepFx = {
  flipped: false, found: new Set(), occupied: new Set(), wrong: new Set(), popAt: null, burstAt: null, burst: 'good', progress: 1, little: false,
};
const arcs = (fx: Partial<SchoolStepFx>) => {
  const r = recorder();
  paintSchoolStepFx(r.ctx, 800, { ...base, ...fx });
  // Keeps x, y and radius and drops the two angles; rounding to a tenth absorbs floating-point
  // noise.
  return r.ops.filter((o) => o.op === 'arc').map((o) => o.args.slice(0, 3).map((v) => Math.round(v * 10) / 10));
};

describe('school board effects', () => {
  it('places badges by square, piece and band', () => {
    // q = 100: a1 centres at (50, 750); a shadow disc 0.16 r lower, then the face.
    expect(arcs({ found: new Set(['a1']) })).toEqual([[50, 753.4, 21], [50, 750, 21]]);
    expect(arcs({ found: new Set(['a1']), little: true })).toEqual([[50, 754.8, 30], [50, 750, 30]]);
    // On a piece the badge moves to the cell's upper right: 50 + 50 - 20 = 80 and 750 - 50 + 20 =
    // 720, with radius 17.
    expect(arcs({ found: new Set(['a1']), occupied: new Set(['a1']) })).toEqual([[80, 722.7, 17], [80, 720, 17]]);
    expect(arcs({ wrong: new Set(['h8']), flipped: true })).toEqual([[50, 753.7, 23], [50, 750, 23]]);
    expect(arcs({ found: new Set(['i9', 'a', '']), wrong: new Set(['z1']) })).toEqual([]);
  });

  it('pops the found badge from nothing and plays the burst only until progress 1', () => {
    // At progress 0 the pop scales the radius to nothing, and a badge that small is skipped with
    // its shadow.
    expect(arcs({ found: new Set(['a1']), popAt: 'a1', progress: 0 })).toEqual([]);
    const r = recorder();
    paintSchoolStepFx(r.ctx, 800, { ...base, found: new Set(['a1']), popAt: 'a1', progress: 0 });
    // The green tint of the square does not pop: it is there from the first frame.
    expect(r.ops.filter((o) => o.op === 'roundRect')).toHaveLength(1);
    expect(elasticOut(0.2)).toBeGreaterThan(1);
    // A ring and ten particles; a star burst draws five of them as stars.
    expect(arcs({ burstAt: 'e4', progress: 0.5 })).toHaveLength(11);
    // The ring and the five odd particles stay arcs, which gives 6; the even ones become line
    // paths.
    expect(arcs({ burstAt: 'e4', burst: 'star', progress: 0.5 })).toHaveLength(6);
    expect(arcs({ burstAt: 'e4', progress: 1 })).toEqual([]);
  });

  it('compares the sets by content, not by identity', () => {
    const a = { ...base, found: new Set(['a1', 'b2']) };
    expect(schoolFxSame(a, { ...base, found: new Set(['b2', 'a1']) })).toBe(true);
    expect(schoolFxSame(a, { ...base, found: new Set(['a1', 'c3']) })).toBe(false);
    expect(schoolFxSame(a, { ...a, progress: 0.5 })).toBe(false);
    expect(schoolFxSame(a, { ...a, wrong: new Set(['a1']) })).toBe(false);
  });
});
