/*
 * Tests the board from geometry up to the mounted view, mostly without real pixels. A fake 2D
 * context logs drawing calls with their styles, and the tests search that log for a colour, a
 * position or a count to tell whether a glow, piece or trail was drawn. Several tests guard the
 * split that the view's repainting relies on: which drawings stay still, which move, and which
 * follow the pulse. The sprite tests replace `getContext` to count canvases made, and the last
 * groups send pointer events through the view and narrow legal moves hop by hop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { positionFrom, squareOf } from '../../engine/board-fixtures';
import { CheckersMove } from '../../engine/move';
import { CheckersPosition } from '../../engine/position';
import { drawChecker, paintChecker } from './checkers-art';
import { boardAnims, checkersBoardState } from './checkers-board-state';
import { CheckersBoardView } from './checkers-board-view';
import { animPieceFor, checkersCellRect, CheckersGeo, elasticOut } from './checkers-geo';
import { blurredDisc, paintPieces, piecesMoving, piecesPulse } from './checkers-painters';

interface Op {
  op: string;
  /**
   * Numeric arguments only: anything else passed to the call is dropped before it is stored.
   */
  args: number[];
  style: string;
  stroke: string;
  width: number;
  alpha: number;
  filter: string;
}

/** A 2D context that records drawing calls with the styles in force. */
function recorder() {
  const ops: Op[] = [];
  const ctx: Record<string, unknown> = { fillStyle: '', strokeStyle: '', lineWidth: 1, globalAlpha: 1, filter: 'none' };
  // Styles are read from the context when the call happens, so an entry keeps the colour in force
  // then, whatever is set later.
  const rec = (op: string) => (...args: unknown[]) =>
    ops.push({ op, args: args.filter((a): a is number => typeof a === 'number'), style: String(ctx.fillStyle), stroke: String(ctx.strokeStyle), width: ctx.lineWidth as number, alpha: ctx.globalAlpha as number, filter: String(ctx.filter) });
  for (const op of ['fillRect', 'arc', 'ellipse', 'fill', 'stroke', 'moveTo', 'lineTo', 'quadraticCurveTo', 'roundRect', 'translate', 'rotate']) ctx[op] = rec(op);
  // `save` and `restore` do nothing here, so a style set between them stays on. `translate` and
  // `rotate` are logged but not applied either: recorded coordinates are the ones passed in,
  // before any turn.
  for (const op of ['beginPath', 'closePath', 'save', 'restore', 'scale', 'setTransform', 'clearRect']) ctx[op] = () => {};
  // A colour stop is logged as an operation of its own with the colour in `style`; its other
  // fields are fillers.
  const gradient = () => ({ addColorStop: (_: number, c: string) => ops.push({ op: 'stop', args: [], style: c, stroke: '', width: 0, alpha: 1, filter: '' }) });
  ctx.createRadialGradient = gradient;
  ctx.createLinearGradient = gradient;
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

/**
 * A side of 400 gives a margin of 18, cells of 45.5 and a piece radius of 18.2, the numbers behind
 * the expectations below.
 */
const S = 400;
const geo = new CheckersGeo(S);
const sq = squareOf;

describe('geometry and taps', () => {
  it.each([
    ['top-left cell, upright', 0, { x: geo.margin + 1, y: geo.margin + 1 }, 0],
    ['top-left cell on screen, turned', 1, { x: geo.margin + 1, y: geo.margin + 1 }, 63],
    ['bottom-right cell, turned', 1, { x: S - geo.margin - 1, y: S - geo.margin - 1 }, 0],
    ['a light square', 0, geo.centre(sq('a8')), sq('a8')],
    ['the frame margin', 0, { x: geo.margin - 1, y: S / 2 }, null],
    ['below the cells', 0, { x: S / 2, y: S - 2 }, null],
    ['half turned, centre', 0.5, { x: S / 2 + 1, y: S / 2 + 1 }, 28],
  ])('%s', (_, t, p, want) => {
    // In the half-turned case, the point (201, 201) turns back by 90° to (201, 199). That is
    // column 4 and row 3, so square 4 + 3 × 8 = 28.
    expect(geo.hit(p, t)).toBe(want);
  });

  it('cell rectangles follow the turn', () => {
    expect(checkersCellRect(0, S, 0)).toEqual({ left: geo.margin, top: geo.margin, width: geo.cell, height: geo.cell });
    // Half a revolution takes square 0 to the opposite corner, left and top at 400 - 18 - 45.5 =
    // 336.5. The match is approximate because the sine of π is not exactly 0 in floating point.
    const r = checkersCellRect(0, S, 1);
    expect(r.left).toBeCloseTo(S - geo.margin - geo.cell);
    expect(r.top).toBeCloseTo(S - geo.margin - geo.cell);
  });

  it('the crown springs in on the elastic curve', () => {
    expect([elasticOut(0), elasticOut(1)]).toEqual([0, 1]);
    // An elastic curve overshoots its end value before settling, so the crown is briefly larger
    // than its final size.
    expect(elasticOut(0.2)).toBeGreaterThan(1);
  });

  it('a man crowned mid-capture turns king from the moment it reaches the row', () => {
    // White man c7 jumps b8-side: path d8 (crowning) then f6.
    const m = new CheckersMove(sq('b6'), [sq('d8'), sq('f6')], [sq('c7'), sq('e7')], true);
    // With two segments, 0.25 is half way through the first jump, so the piece is still a man; at
    // 0.5 it has covered one whole segment and stands on d8.
    expect(animPieceFor(m, 1, 0, 2, 0.25)).toBe(1);
    expect(animPieceFor(m, 1, 0, 2, 0.5)).toBe(2);
    // Once the segment is past the crowning landing, the piece is king whatever the value.
    expect(animPieceFor(m, 1, 1, 2, 0.6)).toBe(2);
    // Code -1 crowns on row 7, which this path never touches, so the code comes back unchanged
    // even though the move says it promotes.
    expect(animPieceFor(m, -1, 1, 2, 0.9)).toBe(-1);
    expect(animPieceFor(new CheckersMove(sq('c3'), [sq('d4')], [], false), 1, 0, 1, 1)).toBe(1);
  });
});

const arcsAt = (ops: Op[], x: number, y: number) => ops.filter((o) => o.op === 'arc' && Math.abs(o.args[0]! - x) < 0.01 && Math.abs(o.args[1]! - y) < 0.01);

describe('pieces layer', () => {
  const start = CheckersPosition.initial();

  it('glows only without selection or animation; danger squares get no white glow', () => {
    const mover = sq('c3');
    // Both squares are selectable and a3 is also in danger, so a glow on c3 alone shows that
    // danger suppresses it.
    const state = checkersBoardState(start.board, { selectable: new Set([mover, sq('a3')]), showMovable: true, danger: [sq('a3')] });
    const { ctx, ops } = recorder();
    paintPieces(ctx, geo, state, boardAnims());
    const white = ops.filter((o) => o.op === 'arc' && o.style === 'rgba(255, 255, 255, 0.55)');
    expect(white.map((o) => [o.args[0], o.args[1]])).toEqual([[geo.centre(mover).x, geo.centre(mover).y]]);
    const selected = recorder();
    paintPieces(selected.ctx, geo, { ...state, selected: mover }, boardAnims());
    expect(selected.ops.some((o) => o.style === 'rgba(255, 255, 255, 0.55)')).toBe(false);
  });

  // The view skips pulse repaints of the moving layer when `piecesPulse` is false. A wrong false
  // would freeze a glow, and a wrong true would redraw the same picture for nothing.
  it('the layer is repainted for the pulse exactly when its drawing depends on it', () => {
    const c3 = sq('c3');
    const hint = new CheckersMove(c3, [sq('d4')], [], false);
    const cases: Array<[string, Parameters<typeof checkersBoardState>[1]]> = [
      ['still board', {}],
      ['movable pieces only', { selectable: new Set([c3]), showMovable: true }],
      ['capture glow', { selectable: new Set([c3]), capturers: new Set([c3]) }],
      ['must capture', { selectable: new Set([c3]), mustCapture: true }],
      ['capture glow under a selection', { selectable: new Set([c3]), mustCapture: true, selected: c3 }],
      ['targets', { selected: c3, targets: new Set([sq('d4')]) }],
      ['hint', { hint }],
      ['hint while animating', { hint, anim: hint, animPiece: 1 }],
    ];
    for (const [name, parts] of cases) {
      const state = checkersBoardState(start.board, parts);
      const a = recorder();
      const b = recorder();
      paintPieces(a.ctx, geo, state, boardAnims({ pulse: 0.1 }));
      paintPieces(b.ctx, geo, state, boardAnims({ pulse: 0.35 }));
      // Compares the answer with the evidence: two drawings that differ in nothing but the pulse,
      // 0.1 against 0.35, must have different logs exactly when `piecesPulse` says so.
      expect(piecesPulse(state), name).toBe(JSON.stringify(a.ops) !== JSON.stringify(b.ops));
    }
  });

  // The view paints the still part once per snapshot, size and turn. Anything in it that followed
  // move, pulse or fx would stay stuck at an old value.
  it('the still part is the same whatever the animation values, and the two parts hold the whole layer', () => {
    const c3 = sq('c3');
    const capture = positionFrom('c3', 'd4 f6');
    const jump = capture.legalMoves()[0]!;
    const cases: Array<[string, ArrayLike<number>, Parameters<typeof checkersBoardState>[1]]> = [
      ['capture glow beside a still piece', start.board, { selectable: new Set([c3, sq('a3')]), capturers: new Set([c3]), showMovable: true, lastMove: jump }],
      ['must capture', capture.board, { selectable: new Set([c3]), mustCapture: true }],
      ['targets under a selection', start.board, { selected: c3, targets: new Set([sq('d4')]) }],
      ['hint', start.board, { hint: new CheckersMove(c3, [sq('d4')], [], false) }],
      ['a capture on its way', capture.board, { anim: jump, animPiece: 1, jumped: new Set([sq('d4')]) }],
      ['bursts and a crown', capture.board, { pops: [sq('d4'), sq('f6')], animPiece: 1, crownAt: sq('e5'), lastMove: jump }],
      ['a partial capture', capture.board, { selected: c3, partialPath: [sq('e5')], jumped: new Set([sq('d4')]) }],
      ['movable pieces, nothing moving', start.board, { selectable: new Set([c3]), showMovable: true, lastMove: jump }],
    ];
    // A fill colour is kept only for fills and stops, and a stroke colour only for strokes. The
    // recorder never restores styles, so a leftover from an earlier drawing would otherwise make
    // equal drawings look different between a part and the whole.
    const paint = (state: ReturnType<typeof checkersBoardState>, v: ReturnType<typeof boardAnims>, part: 'all' | 'still' | 'moving') => {
      const r = recorder();
      paintPieces(r.ctx, geo, state, v, part);
      // Each drawing with the styles it uses: a part starts on a context of its own.
      return r.ops.map((o) => JSON.stringify([o.op, o.args, o.alpha, o.op === 'fill' || o.op === 'fillRect' || o.op === 'stop' ? o.style : '', o.op === 'stroke' ? [o.stroke, o.width] : '']));
    };
    const early = boardAnims({ pulse: 0.1, move: 0.3, fx: 0.2 });
    const late = boardAnims({ pulse: 0.6, move: 0.8, fx: 0.7 });
    for (const [name, cells, parts] of cases) {
      const state = checkersBoardState(cells, parts);
      expect(paint(state, early, 'still'), name).toEqual(paint(state, late, 'still'));
      for (const v of [early, late]) {
        // Sorted because splitting the layer changes the order of the calls. Duplicates stay in
        // the lists, so a drawing made in both parts, or lost from both, fails.
        expect([...paint(state, v, 'still'), ...paint(state, v, 'moving')].sort(), name).toEqual(paint(state, v, 'all').sort());
        // Colour stops do not count as movement: creating a gradient puts nothing on the canvas
        // until something is filled with it.
        expect(piecesMoving(state), name).toBe(paint(state, v, 'moving').some((o) => !o.includes('"stop"')));
      }
    }
  });

  it('while a move animates: no origin piece, no tint, no hint, no glows, and the piece hops per jump', () => {
    const pos = positionFrom('c3', 'd4 f6');
    const move = pos.legalMoves()[0]!;
    expect(move.path.length).toBe(2);
    // The last move, a hint and a forced capture are all set along with the animation, so any of
    // them that ignored the running move would show up in the log.
    const state = checkersBoardState(pos.board, { anim: move, animPiece: 1, lastMove: move, hint: move, selectable: new Set([sq('c3')]), mustCapture: true });
    // Checks that one frame is free of tint, hint and glow and has nothing centred on c3, then
    // returns the edge disc, whose position stands for the moving piece.
    const liftAt = (v: number) => {
      const { ctx, ops } = recorder();
      paintPieces(ctx, geo, state, boardAnims({ move: v }));
      expect(ops.some((o) => o.op === 'fillRect')).toBe(false);
      expect(ops.some((o) => o.stroke.startsWith('rgba(255, 201, 60'))).toBe(false);
      expect(ops.some((o) => o.style.startsWith('rgba(255, 138, 52'))).toBe(false);
      expect(arcsAt(ops, geo.centre(sq('c3')).x, geo.centre(sq('c3')).y)).toEqual([]);
      // The edge disc sits 0.15 r below the body centre, which is lifted.
      const edge = ops.find((o) => o.op === 'arc' && o.style === 'rgba(191, 159, 110, 1)')!;
      return edge;
    };
    // Two jumps share the range 0 to 1, so 0.25 and 0.75 are the middles of the jumps and 0.5 is
    // the landing on e5, where the lift is 0.
    const mid1 = liftAt(0.25);
    const land = liftAt(0.5);
    const mid2 = liftAt(0.75);
    expect(land.args[0]).toBeCloseTo(geo.centre(sq('e5')).x);
    expect(land.args[1]).toBeCloseTo(geo.centre(sq('e5')).y + 0.15 * geo.radius);
    // Lifted by 0.45 c at the middle of each jump.
    const midY = (geo.centre(sq('c3')).y + geo.centre(sq('e5')).y) / 2;
    // Half way, the lift is 0.45 × 45.5 = 20.475 and the piece grows by 0.45 / 3 to 1.15 times its
    // size. The edge disc's offset grows with it, from 2.73 to about 3.14.
    expect(mid1.args[1]).toBeCloseTo(midY - 0.45 * geo.cell + 0.15 * geo.radius * (1 + 0.45 / 3));
    // The second jump must rise as far above its own middle as the first did, so the lift starts
    // afresh on each hop.
    expect(mid2.args[1]! - (geo.centre(sq('e5')).y + geo.centre(sq('g7')).y) / 2).toBeCloseTo(mid1.args[1]! - midY);
  });

  it('a partial capture draws the piece at the last landing, a trail, and faded jumped pieces', () => {
    const pos = positionFrom('c3', 'd4 f6');
    const state = checkersBoardState(pos.board, { selected: sq('c3'), partialPath: [sq('e5')], jumped: new Set([sq('d4')]) });
    const { ctx, ops } = recorder();
    paintPieces(ctx, geo, state, boardAnims());
    const e5 = geo.centre(sq('e5'));
    expect(arcsAt(ops, e5.x, e5.y).length).toBeGreaterThan(0);
    // The board array still holds the piece on c3, so the painter has to leave it out there while
    // drawing it on e5.
    expect(arcsAt(ops, geo.centre(sq('c3')).x, geo.centre(sq('c3')).y)).toEqual([]);
    expect(ops.some((o) => o.op === 'stroke' && o.stroke === 'rgba(61, 220, 151, 0.8)')).toBe(true);
    const d4 = geo.centre(sq('d4'));
    const faded = arcsAt(ops, d4.x, d4.y + 0.15 * geo.radius).map((o) => o.style);
    // Opacity is rounded to a whole step of 255: 0.45 × 255 = 114.75 becomes 115 / 255.
    expect(faded).toContain(`rgba(110, 15, 36, ${Math.round(255 * 0.45) / 255})`);
  });

  it('a part given as undefined stays off, so painting never reads an empty set', () => {
    // An explicit undefined would replace a default in a plain object spread, and reading `size`
    // or calling `has` on it would then throw.
    const state = checkersBoardState(CheckersPosition.initial().board, { jumped: undefined, selectable: undefined, capturers: undefined });
    expect([state.jumped.size, state.selectable.size, state.capturers.size]).toEqual([0, 0, 0]);
    const { ctx } = recorder();
    expect(() => paintPieces(ctx, geo, state, boardAnims())).not.toThrow();
  });
});

describe('piece art', () => {
  it('alpha 0 draws nothing; crownScale 0 shows no crown; lift raises the body and shrinks the shadow below', () => {
    const none = recorder();
    paintChecker(none.ctx, { x: 50, y: 50 }, true, 20, { alpha: 0, king: true });
    expect(none.ops).toEqual([]);
    const flat = recorder();
    paintChecker(flat.ctx, { x: 50, y: 50 }, true, 20, { king: true, crownScale: 0 });
    // Curves and straight lines serve here as the mark of a crown, since the discs are arcs and
    // the shadow is an ellipse.
    expect(flat.ops.some((o) => o.op === 'quadraticCurveTo' || o.op === 'lineTo')).toBe(false);
    const crowned = recorder();
    paintChecker(crowned.ctx, { x: 50, y: 50 }, true, 20, { king: true, alpha: 0.45 });
    const fills = crowned.ops.filter((o) => o.op === 'fill' && o.style.startsWith('rgba'));
    expect(fills.length).toBeGreaterThan(4);
    // Fading must reach the gradients too. Stops of 255 and 230 become 115 and 104 at 0.45; fully
    // transparent stops and the shadow's colour are left out of the check.
    expect(crowned.ops.filter((o) => o.op === 'stop' && !o.style.endsWith(', 0)') && !o.style.startsWith('rgba(40, 20, 5,')).every((o) => o.style.endsWith(`${Math.round(255 * 0.45) / 255})`) || o.style.endsWith(`${Math.round(230 * 0.45) / 255})`))).toBe(true);
    const lifted = recorder();
    paintChecker(lifted.ctx, { x: 50, y: 50 }, true, 20, { lift: 10 });
    const shadow = (ops: Op[]) => ops.find((o) => o.op === 'ellipse')!.args;
    const [, flatY, flatW] = shadow(flat.ops);
    const [, liftY, liftW] = shadow(lifted.ops);
    // Canvas y grows downwards, so a larger y puts the shadow lower, further from the raised body.
    expect(liftY).toBeGreaterThan(flatY!);
    expect(liftW).toBeLessThan(flatW!);
    const body = lifted.ops.find((o) => o.op === 'arc')!.args;
    // The edge disc lies 0.15 × 20 = 3 below a body centre raised from 50 to 40, so at 43.
    expect(body[1]).toBeCloseTo(50 - 10 + 0.15 * 20);
  });
});

describe('piece sprites', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a resting piece is painted once into a sprite and then copied; faded, lifted or growing pieces are painted', () => {
    const spriteCtx = recorder();
    (spriteCtx.ctx as unknown as Record<string, unknown>).setTransform = vi.fn();
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(spriteCtx.ctx as never);
    const board = recorder();
    const copies: number[][] = [];
    // The transform reports a scale of 2, and `drawImage` logs just the target rectangle, not the
    // image.
    Object.assign(board.ctx, { getTransform: () => ({ a: 2, b: 0 }), drawImage: (_: unknown, ...xy: number[]) => copies.push(xy) });
    drawChecker(board.ctx, { x: 50, y: 50 }, false, 21, { king: true });
    drawChecker(board.ctx, { x: 90, y: 50 }, false, 21, { king: true });
    expect(getContext).toHaveBeenCalledTimes(1);
    const shadows = (ops: Op[]) => ops.filter((o) => o.op === 'fill' && o.style.startsWith('rgba(40, 20, 5,') && o.filter.startsWith('blur('));
    expect(shadows(spriteCtx.ops)).toHaveLength(1);
    // For a radius of 21 the copy is 84 wide, four radii, and centred on the piece, which leaves
    // room around the body for the shadow.
    expect(copies).toEqual([[50 - 42, 50 - 42, 84, 84], [90 - 42, 50 - 42, 84, 84]]);
    expect(board.ops).toEqual([]);
    // Each of these changes the look of the piece, so the number of copies stays at 2 and three
    // blurred shadows are painted on the board itself.
    for (const o of [{ alpha: 0.45 }, { lift: 4 }, { king: true, crownScale: 0.5 }]) drawChecker(board.ctx, { x: 50, y: 50 }, true, 21, o);
    expect(copies).toHaveLength(2);
    expect(shadows(board.ops)).toHaveLength(3);
  });

  it('a glow is blurred once into a sprite in canvas pixels, then copied at its opacity and size', () => {
    const spriteCtx = recorder();
    const made: number[] = [];
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      // The width is noted when the context is requested, so the sprite must be given its size
      // before that.
      made.push(this.width);
      return spriteCtx.ctx as never;
    });
    const board = recorder();
    const copies: number[][] = [];
    Object.assign(board.ctx, { getTransform: () => ({ a: 3, b: 0 }), drawImage: (_: unknown, ...xy: number[]) => copies.push([...xy, board.ctx.globalAlpha]) });
    // The recorder keeps no saved states: each disc starts at full opacity.
    for (const alpha of [0.3, 0.6]) {
      board.ctx.globalAlpha = 1;
      blurredDisc(board.ctx, { x: 50, y: 40 }, 10, '255, 48, 73', alpha, 2);
    }
    expect(getContext).toHaveBeenCalledTimes(1);
    // Radius 30 and deviation 6 canvas pixels: 30 + 3 × 6 + 1 each side.
    expect(made).toEqual([98]);
    expect(spriteCtx.ops.filter((o) => o.op === 'fill').map((o) => [o.style, o.filter])).toEqual([['rgb(255, 48, 73)', 'blur(6px)']]);
    expect(spriteCtx.ops.find((o) => o.op === 'arc')!.args.slice(0, 3)).toEqual([49, 49, 30]);
    // The sprite is in canvas pixels, so its half width of 49 is divided by the scale of 3 to give
    // about 16.33 board units on each side of the centre.
    const half = 49 / 3;
    expect(copies.map((c) => c.map((v) => Number(v.toFixed(6))))).toEqual([0.3, 0.6].map((a) => [50 - half, 40 - half, 2 * half, 2 * half, a].map((v) => Number(v.toFixed(6)))));
    expect(board.ops).toEqual([]);
  });
});

describe('CheckersBoardView', () => {
  afterEach(() => vi.restoreAllMocks());

  it('maps touch taps through the turn and keys danger rings by square name', () => {
    // With no 2D context this test covers just the taps and the elements, not the drawing.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const taps: number[] = [];
    const anims = boardAnims({ turn: 1 });
    const state = checkersBoardState(CheckersPosition.initial().board, { danger: [sq('c3'), sq('e3')] });
    const { container } = render(<CheckersBoardView state={state} anims={anims} size={S} onTap={(q) => taps.push(q)} />);
    const board = container.querySelector('[data-key="checkers_board"]') as HTMLElement;
    // The test DOM does no layout, so the box is given a rectangle at the origin; event
    // coordinates then equal board coordinates.
    vi.spyOn(board, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: S, height: S, right: S, bottom: S, x: 0, y: 0, toJSON: () => ({}) });
    const touch = (type: string, id: number, x: number, y: number) => {
      const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
      // The view pairs press and release by pointer id, which a plain mouse event lacks.
      Object.defineProperty(e, 'pointerId', { value: id });
      Object.defineProperty(e, 'pointerType', { value: 'touch' });
      fireEvent(board, e);
    };
    const tap = (x: number, y: number) => {
      touch('pointerdown', 1, x, y);
      touch('pointerup', 1, x, y);
    };
    // At turn 1 the point (20, 20) maps back to (380, 380), in column 7 and row 7, hence 63. The
    // next tap, at (3, 3), falls in the frame and reports nothing.
    tap(geo.margin + 2, geo.margin + 2);
    tap(3, 3);
    touch('pointerdown', 2, 100, 100);
    // Released 100 pixels from the press, far over the limit of 14, so this is a drag and not a
    // tap.
    touch('pointerup', 2, 200, 100);
    expect(taps).toEqual([63]);
    expect([...container.querySelectorAll('[data-key^="checkers_danger_"]')].map((e) => e.getAttribute('data-key'))).toEqual(['checkers_danger_c3', 'checkers_danger_e3']);
  });
});

describe('hop-by-hop entry', () => {
  it('narrows by each landing and commits by the last square', async () => {
    const { completedMove, jumpedAlong, nextLandings } = await import('./checkers-entry');
    // After c3 takes d4 and lands on e5, both f6 and d6 can be taken, so two legal moves share
    // their first landing.
    const pos = positionFrom('c3', 'd4 f6 d6');
    const moves = pos.legalMoves();
    const from = sq('c3');
    expect([...nextLandings(moves, from, [])]).toEqual([sq('e5')]);
    // Neither move ends on e5, so nothing is committed until the next landing picks one.
    expect(completedMove(moves, from, [sq('e5')])).toBeNull();
    expect([...jumpedAlong(moves, from, [sq('e5')])]).toEqual([sq('d4')]);
    // Both sides are sorted because the order of the set follows the order of the legal moves.
    expect([...nextLandings(moves, from, [sq('e5')])].sort()).toEqual([sq('c7'), sq('g7')].sort());
    expect(completedMove(moves, from, [sq('e5'), sq('g7')])?.toString()).toBe('c3:e5:g7');
    // Null here means that no legal move fits the landings, the same answer as for an unfinished
    // capture.
    expect(completedMove(moves, from, [sq('e5'), sq('h8')])).toBeNull();
  });
});
