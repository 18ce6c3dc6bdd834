/*
 * These tests need no canvas: piece codes are checked as plain data, and shapes are replayed into
 * a recording sink in place of a Path2D. The second test reads the recorded operations to tell
 * rounded corners from sharp ones.
 */
import { describe, expect, it } from 'vitest';
import { pieceLook, SHAPE_SPECS, type PathSink } from './vector-piece';

/** Records the points a path goes through, each with how it got there. */
function trace(build: (p: PathSink) => void): string[] {
  const out: string[] = [];
  const sink: PathSink = {
    moveTo: (x, y) => out.push(`M ${x},${y}`),
    lineTo: (x, y) => out.push(`L ${x},${y}`),
    quadraticCurveTo: (_a, _b, x, y) => out.push(`Q ${x},${y}`),
    bezierCurveTo: (_a, _b, _c, _d, x, y) => out.push(`C ${x},${y}`),
    arc: () => out.push('A'),
    // An arcTo is recorded by its corner point, not by where the curve ends, so a rounded corner
    // can be looked up by its design coordinates.
    arcTo: (x1, y1) => out.push(`R ${x1},${y1}`),
    ellipse: () => out.push('E'),
    closePath: () => out.push('Z'),
  };
  build(sink);
  return out;
}

describe('vector pieces', () => {
  it.each([
    ['', true, 'P'],
    ['b', false, 'P'],
    ['w', true, 'P'],
    ['bX', false, 'P'],
    ['wk', true, 'K'],
    ['bN', false, 'N'],
    ['wQ', true, 'Q'],
  ])('code %j draws white=%s, letter %s', (code, white, letter) => {
    expect(pieceLook(code)).toEqual({ white, letter });
  });

  it("the king's cross is two rounded bars joined: rounded outer corners, sharp corners where the bars meet", () => {
    // The cross is found by its position in the king's parts, so reordering that list breaks this
    // test.
    const cross = SHAPE_SPECS.K!.parts[1]![0];
    const ops = trace(cross);
    for (const inner of ['53.7,7.8', '53.7,15', '46.3,15', '46.3,7.8']) expect(ops).toContain(`L ${inner}`);
    for (const outer of ['46.3,2.5', '53.7,2.5', '59.5,7.8', '59.5,15', '53.7,21.5', '46.3,21.5', '40.5,15', '40.5,7.8']) expect(ops).toContain(`R ${outer}`);
  });
});
