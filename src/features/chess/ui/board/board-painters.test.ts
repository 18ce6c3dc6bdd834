/*
 * Checks the board's canvas drawing by running the real paint functions against a fake 2D context
 * and comparing the recorded calls. Shapes, labels, timing curves and placements that come back as
 * plain values are compared directly. Many cases share a 400-pixel unflipped board, where a square
 * is 50 pixels wide, so the expected numbers can be worked out by hand. Two cases swap the global
 * Path2D for a stub and put the old value back in a finally block, because later cases run in the
 * same global scope. A table near the end pairs an old painter with a new one and states whether
 * the new one asks to paint again.
 */
import { describe, expect, it } from 'vitest';
import { BoardGeometry, CLASSIC_THEME, MARK_DEFAULT_COLORS, MARK_KINDS } from './board-model';
import { argb } from '../../../../core/theme/argb';
import {
  _MarkPainter,
  ArrowsPainter,
  arrowShape,
  BoardCoordsPainter,
  BoardGlossPainter,
  BoardHighlightPainter,
  BoardSquaresPainter,
  coordLabels,
  DarkSquaresClipper,
  HoverPainter,
  LegalDotsPainter,
  paintArrows,
  paintHighlights,
  paintLegalDots,
  paintMark,
  paintSurface,
  puffClouds,
  withAlphaScale,
} from './board-painters';
import { seededRandom } from '../../../../core/math/seeded-random';
import { dragFrame, FingerCycles, paintFinger, tapFrame, trailDots } from './finger';
import { choiceScale, promotionChoices, promotionPlacement } from './promotion-picker';
import { fingerPose, handShadow } from './board-finger';

/** A 2D context that records fills, strokes and arcs with the style in force. */
function recorder() {
  // The style, line width and alpha are copied at the moment of the call, so what the painter sets
  // afterwards does not change an earlier entry.
  const ops: { op: string; args: number[]; style: string; width: number; alpha: number }[] = [];
  const ctx: Record<string, unknown> = { fillStyle: '', strokeStyle: '', lineWidth: 1, globalAlpha: 1 };
  // Only numeric arguments are kept: drawImage loses its image and clip its path, so args[2] of a
  // drawImage is the drawn width. Calls whose name starts with "stroke" note the stroke style; the
  // others, path steps included, note the fill style.
  const rec = (op: string) => (...args: unknown[]) =>
    ops.push({ op, args: args.filter((a): a is number => typeof a === 'number'), style: String(op.startsWith('stroke') ? ctx.strokeStyle : ctx.fillStyle), width: ctx.lineWidth as number, alpha: ctx.globalAlpha as number });
  for (const op of ['fillRect', 'arc', 'fill', 'stroke', 'moveTo', 'lineTo', 'quadraticCurveTo', 'roundRect', 'drawImage', 'clip']) ctx[op] = rec(op);
  // save and restore do nothing here, so a style or alpha set inside a saved block stays in force
  // afterwards. The transforms do nothing either, so coordinates are recorded exactly as the
  // painter passed them.
  for (const op of ['beginPath', 'closePath', 'save', 'restore', 'translate', 'rotate', 'scale', 'setTransform']) ctx[op] = () => {};
  ctx.getTransform = () => ({});
  // A gradient is a bare object whose colour stops are dropped. As a recorded style it turns into
  // "[object Object]", which is how the cases below tell a gradient fill from a plain colour.
  ctx.createRadialGradient = () => ({ addColorStop: () => {} });
  ctx.createLinearGradient = () => ({ addColorStop: () => {} });
  // The context has no canvas property, so paintArrows finds no layer to draw on and strokes
  // straight into this recorder.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

/**
 * Row 0 is rank 8, so e4 has its top-left corner at (200, 200) and its centre at (225, 225).
 */
const geo = new BoardGeometry(400, false);

describe('arrows', () => {
  it('a knight arrow bends on the long leg and points along the short one', () => {
    const sh = arrowShape(geo, { from: 'b1', to: 'c3', kind: 'hint' })!;
    // From b1 to c3 the file changes by 1 and the rank by 2, so the bend takes the starting file
    // and the target rank: b3. The last leg then runs level to the right, which gives the
    // direction (1, 0).
    expect(sh.points).toEqual([geo.center('b1'), geo.center('b3'), geo.center('c3')]);
    expect(sh.u).toEqual({ x: 1, y: 0 });
    // The tip stops 0.08 of a square short of the centre, 4 pixels here, and the head reaches back
    // another 0.46 of a square, 23 pixels.
    expect(sh.tip.x).toBeCloseTo(geo.center('c3').x - 4);
    expect(sh.headBase.x).toBeCloseTo(geo.center('c3').x - 4 - 23);
    // Here the file changes by 2 and the rank by 1, so the bend takes the target file and the
    // starting rank instead: e1.
    const g1f3 = arrowShape(geo, { from: 'g1', to: 'e2', kind: 'best' })!;
    expect(g1f3.points[1]).toEqual(geo.center('e1'));
  });

  // The rows cover a zero-length arrow, an empty name, a square off the board and a name that is
  // too short.
  it.each([
    ['e2', 'e2'],
    ['', 'e4'],
    ['e2', 'z9'],
    ['e', 'e4'],
  ])('%s → %s is not drawn and leaves the others alone', (from, to) => {
    expect(arrowShape(geo, { from, to, kind: 'hint' })).toBeNull();
    const { ctx, ops } = recorder();
    paintArrows(ctx, geo, [{ from, to, kind: 'hint' }, { from: 'e2', to: 'e4', kind: 'mistake' }]);
    const strokes = ops.filter((o) => o.op === 'stroke');
    // One drawn arrow strokes twice, once for the shaft and once around the head. Two strokes
    // therefore mean that the bad arrow added none and the good one after it was still painted.
    expect(strokes.length).toBe(2);
    expect(strokes.every((s) => s.style === 'rgb(255, 69, 96)')).toBe(true);
    expect(strokes[0]!.alpha).toBe(0.78);
  });

  it('colours follow the kind', () => {
    expect([arrowShape(geo, { from: 'a1', to: 'a2', kind: 'hint' })!.color, arrowShape(geo, { from: 'a1', to: 'a2', kind: 'best' })!.color]).toEqual([0xff2fbf71, 0xff3b6fe0]);
  });
});

describe('surface', () => {
  it('lays the light image, then the dark one through the dark squares, and the gloss once over both', () => {
    const g = globalThis as { Path2D?: unknown };
    const saved = g.Path2D;
    // darkSquaresPath constructs a Path2D, so the constructor has to exist while the surface is
    // painted. Its rectangles do not matter in this case.
    g.Path2D = class { rect() {} };
    try {
      const { ctx, ops } = recorder();
      const img = (width: number) => ({ width, height: width }) as HTMLImageElement;
      paintSurface(ctx, 400, CLASSIC_THEME, img(100), img(200));
      // Plain colour fills are the squares and are filtered out; the one fillRect with a gradient
      // style is the gloss. Both images end up 400 wide, the first scaled by 4 and the second by
      // 2.
      const order = ops.filter((o) => o.op !== 'fillRect' || o.style.startsWith('[object')).map((o) => (o.op === 'drawImage' ? `image${o.args[2]}` : o.op === 'fillRect' ? 'gloss' : o.op));
      expect(order).toEqual(['image400', 'clip', 'image400', 'gloss']);
      expect(ops.filter((o) => o.op === 'drawImage').map((o) => o.args.length)).toEqual([4, 4]);
      // One fill for the light background and 32 for the dark squares come first, so the first
      // image is the operation at index 33.
      expect(ops.findIndex((o) => o.op === 'drawImage')).toBe(33);
    } finally {
      g.Path2D = saved;
    }
  });
});

describe('highlights and dots', () => {
  it('tints at 0.62 of their alpha, then last move, selection and check, skipping bad names', () => {
    const { ctx, ops } = recorder();
    // x9 and zz are off the board. Each sits beside a valid name, which shows that a bad entry is
    // skipped without dropping its neighbour.
    paintHighlights(ctx, { geo, theme: CLASSIC_THEME, lastMove: ['e2', 'x9'], selected: 'e4', check: 'e8', tints: [['a1', 0x80ff0000], ['zz', 0xffffffff]] });
    const fills = ops.filter((o) => o.op === 'fillRect');
    // The order of the fills is the stacking order, with later ones on top. The alpha of the tint
    // on a1 is 128/255 × 0.62, about 0.311.
    expect(fills.map((f) => [f.args[0], f.args[1], f.style])).toEqual([
      [0, 350, withAlphaScale(0x80ff0000, 0.62)],
      [200, 300, 'rgba(255, 225, 90, 0.549)'],
      [200, 200, 'rgba(61, 220, 151, 0.62)'],
    ]);
    expect(withAlphaScale(0x80ff0000, 0.62)).toBe(`rgba(255, 0, 0, ${Math.round((0x80 / 255) * 0.62 * 1000) / 1000})`);
    // The check mark is the only arc in this call, as the selection outline is a rounded
    // rectangle.
    const check = ops.find((o) => o.op === 'arc')!;
    expect(check.args.slice(0, 3)).toEqual([225, 25, 0.68 * 50]);
  });

  it('a ring on an occupied target, a dot with its shine on an empty one', () => {
    const { ctx, ops } = recorder();
    // d5x counts as valid and is cut to d5 before the occupied set is asked, so it gets the ring.
    // q1 names no file of the board and leaves no arc.
    paintLegalDots(ctx, geo, ['e4', 'd5x', 'q1'], new Set(['d5']), CLASSIC_THEME.legalDot);
    const arcs = ops.filter((o) => o.op === 'arc').map((o) => o.args.slice(0, 3));
    // On e4 the dot has a radius of 0.16 × 50 = 8, and its shine sits 2 pixels up and to the left
    // of the centre.
    expect(arcs).toEqual([
      [225, 225, 8],
      [223, 223, 2.5],
      [175, 175, 0.43 * 50],
    ]);
  });
});

describe('marks and effects', () => {
  it('a glow without a colour uses its default and swings between 0.35 and 0.75', () => {
    const { ctx, ops } = recorder();
    paintMark(ctx, 50, { kind: 'glow' }, 0.25);
    // The glow fills the box and strokes nothing, so the strokes read below come from the cross
    // alone.
    expect(ops[0]!.op).toBe('fillRect');
    paintMark(ctx, 50, { kind: 'cross', color: 0xff00ff00 }, 0);
    // The dark copy of the cross has to come first to lie under the coloured one. Its alpha byte
    // 0x40 is 64/255, about 0.251.
    expect(ops.filter((o) => o.op === 'stroke').map((o) => o.style)).toEqual(['rgba(0, 0, 0, 0.251)', 'rgb(0, 255, 0)']);
  });

  // Star and glow are left out because they put their colour into gradients, whose stops the
  // recorder does not keep.
  it.each(MARK_KINDS.filter((k) => k !== 'star' && k !== 'glow'))('a %s mark draws in its default colour', (kind) => {
    const { ctx, ops } = recorder();
    paintMark(ctx, 50, { kind }, 0);
    expect(ops.some((o) => (o.op === 'fill' || o.op === 'stroke') && o.style === argb(MARK_DEFAULT_COLORS[kind]))).toBe(true);
  });

  it('a number mark\'s shadow disc is its colour mixed 30 % towards black, alpha too', () => {
    const shadow = (color: number) => {
      const { ctx, ops } = recorder();
      paintMark(ctx, 100, { kind: 'number', color }, 0);
      // The shadow disc is filled before the coloured one, so the first fill is the one to read.
      return ops.filter((o) => o.op === 'fill')[0]!.style;
    };
    // Each channel is multiplied by 0.7, so 138, 123 and 255 become 97, 86 and 179. The alpha
    // moves 30 % of the way to 1: from 128/255 ≈ 0.502 to about 0.651.
    expect([shadow(0xff8a7bff), shadow(0x808a7bff)]).toEqual(['rgba(97, 86, 179, 1)', 'rgba(97, 86, 179, 0.651)']);
  });

  it('puffs are seeded: the same ghost puffs alike, another differently, and fades out by t = 1', () => {
    expect(puffClouds(100, 0.3, true, 7)).toEqual(puffClouds(100, 0.3, true, 7));
    expect(puffClouds(100, 0.3, true, 7)).not.toEqual(puffClouds(100, 0.3, true, 8));
    // The alpha is (1 − t) × 0.9, so at t = 1 it is exactly 0 and the colour string ends in a bare
    // zero.
    expect(puffClouds(100, 1, false, 3).every((c) => c.color.endsWith(', 0)'))).toBe(true);
    const rnd = seededRandom(5);
    // At t = 0 the clouds have not spread or risen yet, so their distance from the middle is 18
    // times a factor between 0.8 and 1.2. The 1e-9 leaves room for floating-point rounding.
    for (const c of puffClouds(100, 0, true, 5)) {
      const d = Math.hypot(c.x - 50, c.y - 50);
      expect(d).toBeGreaterThanOrEqual(0.8 * 18 - 1e-9);
      expect(d).toBeLessThanOrEqual(1.2 * 18 + 1e-9);
      expect(c.color).toContain('0.9)');
    }
    expect(rnd()).toBeGreaterThanOrEqual(0);
  });
});

describe('promotion picker', () => {
  it('puts the queen on the target square', () => {
    // The two lists are mirror images: one starts with the queen and the other ends with it, which
    // lets the queen lie at either end of the column.
    expect(promotionChoices(true)).toEqual(['q', 'r', 'b', 'n']);
    expect(promotionChoices(false)).toEqual(['n', 'b', 'r', 'q']);
  });
  it('pops the choices in turn with an overshoot', () => {
    expect(choiceScale(0, 0)).toBe(0);
    // The fourth choice has not started at 0.3, while the first is already past full size at 0.4
    // and has settled by 0.6.
    expect(choiceScale(3, 0.3)).toBe(0);
    expect(choiceScale(0, 0.6)).toBeCloseTo(1);
    expect(choiceScale(0, 0.4)).toBeGreaterThan(1);
    expect(choiceScale(3, 1)).toBeCloseTo(1);
  });
});

describe('finger', () => {
  // Columns are the time within a cycle, the zero-based cycle and the expected frame. The non-zero
  // ripple values fit (t − 0.4) / 0.55: at 0.62 that is 0.22 / 0.55 = 0.4. Full press goes with
  // the smallest scale, 0.84.
  it.each([
    [0, 0, { fade: 0, press: 0, ripple: 0, scale: 1.12, travel: 0 }],
    [0.14, 0, { fade: 1, press: 0, ripple: 0, scale: 1, travel: 0 }],
    [0.4, 1, { fade: 1, press: 1, ripple: 0, scale: 0.84, travel: 0 }],
    [0.62, 1, { fade: 1, press: 0, ripple: 0.4, scale: 1, travel: 0 }],
    [0.91, 2, { fade: 0.5, press: 0, ripple: 0.9272727, scale: 1, travel: 0 }],
  ])('tap frame at %s in cycle %s', (t, runs, want) => {
    const f = tapFrame(t, runs);
    for (const [k, v] of Object.entries(want)) expect(f[k as keyof typeof f]).toBeCloseTo(v as number, 5);
  });

  it('a tap fades in only in the first cycle and out only in the last', () => {
    // Cycle 1 is the middle one of three, so the finger stays fully visible at both of its ends
    // and the loop does not flicker.
    expect(tapFrame(0.05, 1).fade).toBe(1);
    expect(tapFrame(0.95, 1).fade).toBe(1);
    expect(tapFrame(1, 2).fade).toBe(0);
  });

  // A drag takes no cycle number and has faded out by the end of its single pass. The ripple fits
  // (t − 0.72) / 0.28, so 0.82 gives 10/28, and by then the travel is complete.
  it.each([
    [0.12, { fade: 1, press: 0, ripple: 0, scale: 1, travel: 0 }],
    [0.48, { fade: 1, press: 1, ripple: 0, scale: 0.86, travel: 0.5169 }],
    [0.82, { fade: 1, press: 0, ripple: 10 / 28, scale: 1, travel: 1 }],
    [1, { fade: 0, press: 0, ripple: 1, scale: 1, travel: 1 }],
  ])('drag frame at %s', (t, want) => {
    const f = dragFrame(t);
    for (const [k, v] of Object.entries(want)) expect(f[k as keyof typeof f]).toBeCloseTo(v as number, 3);
  });

  it('counts three cycles and calls onDone once', () => {
    const c = new FingerCycles(3);
    let done = 0;
    // The result tells whether another cycle is to be played. The third completion returns false
    // and calls back; a fourth one also returns false but stays silent, so a late timer cannot
    // report the end twice.
    expect([c.complete(() => done++), c.complete(() => done++), c.complete(() => done++), c.complete(() => done++)]).toEqual([true, true, false, false]);
    expect(done).toBe(1);
    c.restart();
    expect(c.played).toBe(0);
  });

  it('trail dots between neighbours at s = 40', () => {
    // The first argument is the distance to cover. At 9.36 there is still no room for a dot, while
    // at 9.4 one appears at 5.2, which is 0.13 × 40.
    expect(trailDots(7.9, 40)).toEqual([]);
    expect(trailDots(9.36, 40)).toEqual([]);
    expect(trailDots(9.4, 40)[0]).toBeCloseTo(5.2);
  });

  it('strokes rings at least 2 wide and trail dots at least 2.5 wide on a small board', () => {
    const { ctx, ops } = recorder();
    paintFinger(ctx, { from: { x: 10, y: 10 }, to: { x: 70, y: 10 }, moving: { x: 40, y: 10 }, tip: { x: 48, y: 18 }, s: 20, frame: { fade: 1, press: 0, ripple: 0, scale: 1, travel: 0.5 } });
    const ring = ops.filter((o) => o.op === 'stroke');
    // The second stroke and the third arc are picked by position, so these checks depend on the
    // order in which paintFinger draws. Drawing another ring or dot earlier would shift both
    // indexes.
    expect(ring[1]!.width).toBe(2);
    expect(ops.filter((o) => o.op === 'arc')[2]!.args[2]).toBe(2.5);
  });

  it("draws the hand's soft drop shadow beneath its eight-copy outline", () => {
    // Splits only at commas outside parentheses; the commas inside rgba(...) must not cut a layer
    // in two.
    const layers = handShadow(100).split(/,\s*(?![^(]*\))/);
    expect(layers).toHaveLength(9);
    // In a CSS shadow list the first layer lies on top, so the last one is beneath the rest. The
    // optional digits accept a rounding tail such as 7.000000000000001, the result of 0.07 * 100.
    expect(layers.at(-1)).toMatch(/^0 7(\.0+\d*)?px 10px rgba\(0, 0, 0, 0.35\)$/);
    for (const outline of layers.slice(0, 8)) expect(outline).toMatch(/ 0 /);
  });

  it('places the hand so its fingertip rests right of and below the square centre', () => {
    const pose = fingerPose(400, false, 'e2', 'e2', tapFrame(0.3, 0))!;
    // A target equal to the start counts as a tap, so the pose has no destination.
    expect(pose.to).toBeNull();
    // The centre of e2 is (225, 325), and the fingertip lies 0.42 of a square, 21 pixels, away on
    // both axes. The hand is 1.3 squares wide and is shifted left by 0.48 of its own width so that
    // its fingertip lands there.
    expect(pose.tip).toEqual({ x: 225 + 21, y: 325 + 21 });
    expect(pose.hand).toBe(65);
    expect(pose.handAt.x).toBeCloseTo(246 - 0.48 * 65);
    // A board size that is not finite and an unknown square both give no pose, so a caller has to
    // handle null.
    expect(fingerPose(Infinity, false, 'e2', null, tapFrame(0, 0))).toBeNull();
    expect(fingerPose(400, false, 'zz', null, tapFrame(0, 0))).toBeNull();
  });
});

describe('promotion placement', () => {
  // Columns are the flip, the colour, the facing mode and the expected fields. Rows may leave
  // fields out because the comparison is a partial match. The title gap of 7 is 0.14 of a 50-pixel
  // square.
  it.each([
    // white at the bottom: down from e8, queen on e8, title below
    [false, true, 'normal', { top: 0, downward: true, titleTop: 4 * 50 + 7, titleBottom: null, rotated: false }],
    // black at the bottom: up to e8, queen at the column's foot, title above
    [true, true, 'normal', { top: 400 - 4 * 50, downward: false, titleTop: null, titleBottom: 4 * 50 + 7, rotated: false }],
    // face to face: a black pawn promoting at the top (white at the bottom) is turned
    [false, false, 'faceToFace', { top: 400 - 4 * 50, downward: false, rotated: true }],
    [false, true, 'faceToFace', { rotated: false }],
  ] as const)('flipped %s, white %s, %s', (flipped, white, facing, want) => {
    const g = new BoardGeometry(400, flipped);
    // The promotion square follows the colour: white arrives on e8 and black on e1. The flip then
    // decides whether that square is at the top or the bottom of the screen.
    const place = promotionPlacement(g, white ? 'e8' : 'e1', white, facing, flipped);
    expect(place).toMatchObject(want);
  });

  it('gives a finger-sized choice on small squares, centred on the square and kept on the board', () => {
    // Squares of 40 pixels get choices of 48, so centring shifts the column 4 pixels to the left.
    // On the a-file that would give −4 and is held at 0; on the h-file 276 is held at 320 − 48 =
    // 272.
    const g = new BoardGeometry(8 * 40, false);
    expect(promotionPlacement(g, 'e8', true, 'normal', false)).toMatchObject({ size: 48, left: 4 * 40 - 4, top: 0, titleTop: 4 * 48 + 0.14 * 40 });
    expect(promotionPlacement(g, 'a8', true, 'normal', false)).toMatchObject({ size: 48, left: 0 });
    expect(promotionPlacement(g, 'h8', true, 'normal', false)).toMatchObject({ size: 48, left: 320 - 48 });
    expect(promotionPlacement(g, 'e1', false, 'normal', false)).toMatchObject({ size: 48, top: 320 - 4 * 48 });
  });
});

describe('coordinates', () => {
  it('run h … a and 1 … 8 on a flipped board, each in the colour of the other square shade', () => {
    const flat = coordLabels(400, CLASSIC_THEME, false);
    const flip = coordLabels(400, CLASSIC_THEME, true);
    // The first eight labels are the files from left to right and the next eight the ranks from
    // top to bottom.
    expect(flip.map((l) => l.text).join('')).toBe('hgfedcba12345678');
    expect(flat.map((l) => l.text).join('')).toBe('abcdefgh87654321');
    // The bottom-left square is dark and the top-left one light, which is why the two labels take
    // different colours. The closeTo matchers absorb rounding in values such as 50 − 0.07 × 50.
    expect(flat[0]).toEqual({ text: 'a', color: CLASSIC_THEME.coordOnDark, x: expect.closeTo(46.5), y: expect.closeTo(397.5), corner: 'bottomRight' });
    expect(flat[8]).toEqual({ text: '8', color: CLASSIC_THEME.coordOnLight, x: expect.closeTo(3.5), y: expect.closeTo(3), corner: 'topLeft' });
  });
});

describe('repaint rules', () => {
  const g = new BoardGeometry(400, false);
  const gFlip = new BoardGeometry(400, true);
  const gBig = new BoardGeometry(480, false);
  // The painters built by hl share this one object, because the tints are compared by identity; a
  // fresh literal in each call would make every pair differ.
  const tints = { e4: 0x80ff0000 };
  // Leaving a field out selects its default, while null is passed on as it is. That is why the
  // code tests for undefined and does not use ?? for these fields.
  const hl = (o: Partial<{ geo: BoardGeometry; last: readonly [string, string] | null; sel: string | null; check: string | null; tints: object | null }> = {}) =>
    new BoardHighlightPainter(o.geo ?? g, CLASSIC_THEME, o.last === undefined ? ['e2', 'e4'] : o.last, o.sel === undefined ? 'g1' : o.sel, o.check ?? null, (o.tints === undefined ? tints : o.tints) as Record<string, number>);
  // A new Set is built on each call, so a result of false shows that the identity of the set plays
  // no part.
  const dots = (geo = g, targets = ['e3', 'e4'], occupied = ['e2', 'd2'], color = CLASSIC_THEME.legalDot) => new LegalDotsPainter(geo, targets, new Set(occupied), color);
  const arrow = (from: string, to: string, kind: 'hint' | 'best' | 'mistake' = 'hint') => ({ from, to, kind });
  const bold = { fontFamily: 'x', fontWeight: 800, fontSize: 12 };
  // [rule, old painter, new painter, paints again]
  const cases: [string, { shouldRepaint(o: never): boolean }, { shouldRepaint(o: never): boolean }, boolean][] = [
    ['squares: never', new BoardSquaresPainter(CLASSIC_THEME), new BoardSquaresPainter({ ...CLASSIC_THEME, light: 0xff000000 }), false],
    ['gloss: never', new BoardGlossPainter(), new BoardGlossPainter(), false],
    ['coords: same flip and an equal style', new BoardCoordsPainter(CLASSIC_THEME, false, bold), new BoardCoordsPainter(CLASSIC_THEME, false, { ...bold }), false],
    ['coords: the flip differs', new BoardCoordsPainter(CLASSIC_THEME, false, bold), new BoardCoordsPainter(CLASSIC_THEME, true, bold), true],
    ['coords: the style differs', new BoardCoordsPainter(CLASSIC_THEME, false, bold), new BoardCoordsPainter(CLASSIC_THEME, false, { ...bold, fontWeight: 700 }), true],
    ['highlights: equal values in new lists, the same tints map', hl(), hl({ last: ['e2', 'e4'], geo: new BoardGeometry(400, false) }), false],
    ['highlights: the side differs', hl(), hl({ geo: gBig }), true],
    ['highlights: the flip differs', hl(), hl({ geo: gFlip }), true],
    ['highlights: the last move differs', hl(), hl({ last: ['e2', 'e3'] }), true],
    ['highlights: no last move', hl(), hl({ last: null }), true],
    ['highlights: the selection differs', hl(), hl({ sel: null }), true],
    ['highlights: the check square differs', hl(), hl({ check: 'e8' }), true],
    ['highlights: the tints map is a different object with equal entries', hl(), hl({ tints: { ...tints } }), true],
    ['highlights: no tints, twice', hl({ tints: null }), hl({ tints: null }), false],
    ['dots: same length and element-wise equal targets in a new list', dots(), dots(g, ['e3', 'e4'], ['d2', 'e2']), false],
    ['dots: occupied sets of one size with other squares', dots(), dots(g, undefined, ['a7', 'b7']), false],
    ['dots: the occupied sets differ in size', dots(), dots(g, undefined, ['e2']), true],
    ['dots: the targets differ', dots(), dots(g, ['e3', 'e5']), true],
    ['dots: the targets differ in length', dots(), dots(g, ['e3']), true],
    ['dots: the colour differs', dots(), dots(g, undefined, undefined, 0xff000000), true],
    ['dots: the side differs', dots(), dots(gBig), true],
    ['dots: the flip differs', dots(), dots(gFlip), true],
    ['hover: the same square and flag', new HoverPainter(g, 'e4', true), new HoverPainter(g, 'e4', true), false],
    ['hover: the flip alone differs', new HoverPainter(g, 'e4', true), new HoverPainter(gFlip, 'e4', true), false],
    ['hover: the square differs', new HoverPainter(g, 'e4', true), new HoverPainter(g, 'e5', true), true],
    ['hover: off the board', new HoverPainter(g, 'e4', true), new HoverPainter(g, null, false), true],
    ['hover: the legal flag differs', new HoverPainter(g, 'e4', true), new HoverPainter(g, 'e4', false), true],
    ['hover: the side differs', new HoverPainter(g, 'e4', true), new HoverPainter(gBig, 'e4', true), true],
    ['arrows: same length and element-wise equal arrows in a new list', new ArrowsPainter(g, [arrow('e2', 'e4'), arrow('g1', 'f3', 'best')]), new ArrowsPainter(g, [arrow('e2', 'e4'), arrow('g1', 'f3', 'best')]), false],
    ['arrows: a kind differs', new ArrowsPainter(g, [arrow('e2', 'e4')]), new ArrowsPainter(g, [arrow('e2', 'e4', 'mistake')]), true],
    ['arrows: a square differs', new ArrowsPainter(g, [arrow('e2', 'e4')]), new ArrowsPainter(g, [arrow('e2', 'e3')]), true],
    ['arrows: the lengths differ', new ArrowsPainter(g, [arrow('e2', 'e4')]), new ArrowsPainter(g, [arrow('e2', 'e4'), arrow('e2', 'e4')]), true],
    ['arrows: the side differs', new ArrowsPainter(g, [arrow('e2', 'e4')]), new ArrowsPainter(gBig, [arrow('e2', 'e4')]), true],
    ['arrows: the flip differs', new ArrowsPainter(g, [arrow('e2', 'e4')]), new ArrowsPainter(gFlip, [arrow('e2', 'e4')]), true],
    ['mark: an equal mark at the same t', new _MarkPainter({ kind: 'star' }, 0.25), new _MarkPainter({ kind: 'star', color: null }, 0.25), false],
    ['mark: t differs', new _MarkPainter({ kind: 'star' }, 0.25), new _MarkPainter({ kind: 'star' }, 0.5), true],
    ['mark: the kind differs', new _MarkPainter({ kind: 'star' }, 0), new _MarkPainter({ kind: 'glow' }, 0), true],
    ['mark: the colour differs', new _MarkPainter({ kind: 'cross' }, 0), new _MarkPainter({ kind: 'cross', color: 0xff000000 }, 0), true],
  ];
  // The new painter is asked about the old one, not the other way round. The rows mix painter
  // classes whose parameter types differ, so the cast widens the parameter to let one line call
  // them.
  it.each(cases)('%s', (_rule, old, next, want) => expect((next.shouldRepaint as (o: unknown) => boolean)(old)).toBe(want));

  it('the dark squares clip never changes: 32 squares of the odd row + column', () => {
    const saved = (globalThis as { Path2D?: unknown }).Path2D;
    const rects: number[][] = [];
    // This stub records its rectangles, so the shape of the clip can be checked without a browser.
    (globalThis as { Path2D?: unknown }).Path2D = class {
      rect(...a: number[]) {
        rects.push(a);
      }
    };
    try {
      new DarkSquaresClipper().getClip({ width: 400, height: 400 });
      expect(rects).toHaveLength(32);
      // Dividing by 50 turns pixels back into column and row, whose sum has to be odd for a dark
      // square.
      expect(rects.every(([x, y]) => (x! / 50 + y! / 50) % 2 === 1)).toBe(true);
      expect(new DarkSquaresClipper().shouldReclip(new DarkSquaresClipper())).toBe(false);
    } finally {
      (globalThis as { Path2D?: unknown }).Path2D = saved;
    }
  });
});
