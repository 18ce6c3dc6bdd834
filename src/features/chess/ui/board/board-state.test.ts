/*
 * Exercises piece matching as a pure function, then a live board fed with pointer events. The
 * first group compares placements before and after a change and checks ids, start points and
 * ghosts. The second builds its boards through one helper that wires in a manual frame source, a
 * feedback recorder and callbacks that write to a list, so the order of effects can be compared.
 * Two clocks are in play: animations move on with the frame source, while the time-out of a
 * pending move follows vitest's fake timers, and a test has to advance the right one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { ManualFrames } from './board-clock';
import { BoardGeometry, ChessSquares } from './board-model';
import { BoardInput } from './board-input';
import { ChessBoardState, syncPieces, type ChessBoardParams, type PieceItem } from './board-state';
import { pieceFrame } from './piece-frames';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';

/**
 * Ids run from 0 in placement order, so the start position uses 0 to 31. That is why tests on it
 * pass 32 as the next free id and can tell a kept piece from a new one.
 */
function items(fen: string): PieceItem[] {
  let id = 0;
  return [...ChessSquares.parsePlacement(fen)].map(([square, code]) => ({ id: id++, code, square, from: null, appearing: false, promoted: false }));
}

/**
 * With white at the bottom and 400 px a side, a square is 50 px wide; e4 spans 200 to 250 in both
 * x and y.
 */
const geo = new BoardGeometry(400, false);
const byCode = (out: PieceItem[], sq: string) => out.find((i) => i.square === sq);

describe('syncPieces', () => {
  it('a plain move slides one piece and keeps its id', () => {
    const cur = items(START);
    const e2 = byCode(cur, 'e2')!;
    const out = syncPieces(cur, AFTER_E4, 32, true, null, geo);
    const moved = byCode(out.items, 'e4')!;
    expect(moved.id).toBe(e2.id);
    // In board units a square's centre is its file index plus 0.5 and its rank index plus 0.5, so
    // e2 gives 4.5 and 1.5.
    expect(moved.from).toEqual({ x: 4.5, y: 1.5 });
    expect(out.ghosts).toEqual([]);
    expect(out.promoted).toBe(false);
    expect(out.items.filter((i) => i.from)).toHaveLength(1);
  });

  it.each([
    // capture: capturer slides, captured one becomes a ghost with its id
    ['4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1', '4k3/8/8/3P4/8/8/8/4K3 b - - 0 1', { e4: 'd5' }, ['d5'], false],
    // castling: king and rook slide together
    ['4k3/8/8/8/8/8/8/4K2R w K - 0 1', '4k3/8/8/8/8/8/8/5RK1 b - - 0 1', { e1: 'g1', h1: 'f1' }, [], false],
    // en passant: the pawn slides, the passed pawn is a ghost
    ['4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', '4k3/8/3P4/8/8/8/8/4K3 b - - 0 1', { e5: 'd6' }, ['d5'], false],
    // promotion with capture: the pawn becomes the queen
    ['3rk3/4P3/8/8/8/8/8/4K3 w - - 0 1', '3Qk3/8/8/8/8/8/8/4K3 b - - 0 1', { e7: 'd8' }, ['d8'], true],
    // two knights: arrivals in placement order take the nearest leaver
    ['4k3/8/8/8/8/8/8/1N2K1N1 w - - 0 1', '4k3/8/8/8/8/2N2N2/8/4K3 b - - 0 1', { b1: 'c3', g1: 'f3' }, [], false],
  ])('%s → %s', (before, after, moves, ghosts, promoted) => {
    const cur = items(before);
    // The ids are recorded by old square first, because a moved item in the result already carries
    // its new square.
    const ids = new Map(cur.map((i) => [i.square, i.id]));
    // No piece in these positions has an id near 100, so a piece that was rebuilt instead of
    // matched would fail the id check.
    const out = syncPieces(cur, after, 100, true, null, geo);
    for (const [from, to] of Object.entries(moves)) {
      const it = byCode(out.items, to)!;
      expect(it.id).toBe(ids.get(from));
      expect(it.from).toEqual(ChessSquares.boardCenter(from));
    }
    expect(out.ghosts.map((g) => g.square)).toEqual(ghosts);
    for (const g of out.ghosts) expect(g.id).toBe(ids.get(g.square));
    expect(out.promoted).toBe(promoted);
  });

  it('a new position fades every piece in with new ids; no layout means no animation', () => {
    // Both kings stay where they are, yet 30 pieces leave, which is over the limit of 6. The whole
    // board is rebuilt and even the kings get new ids, 32 and 33.
    const out = syncPieces(items(START), '4k3/8/8/8/8/8/8/4K3 w - - 0 1', 32, true, null, geo);
    expect(out.animate).toBe('reset');
    expect(out.items.map((i) => [i.id, i.appearing])).toEqual([[32, true], [33, true]]);
    const flat = syncPieces(items(START), AFTER_E4, 32, false, null, geo);
    expect(flat.animate).toBe('none');
    expect(flat.items.every((i) => !i.from && !i.appearing && i.id >= 32)).toBe(true);
  });

  it('a dropped piece glides from where it was let go', () => {
    // The point (230, 210) lies inside e4 but off its centre at (225, 225). The pending move names
    // the same two squares as the matched pawn, so this point replaces the centre of e2 as the
    // start of the slide.
    const out = syncPieces(items(START), AFTER_E4, 32, true, { from: 'e2', to: 'e4', startPx: { x: 230, y: 210 } }, geo);
    expect(byCode(out.items, 'e4')!.from).toEqual(geo.pxToBoard({ x: 230, y: 210 }));
  });
});

/**
 * All three effects write to one list, which keeps their relative order for the tests to compare.
 */
class Recorder {
  log: string[] = [];
  feedback = {
    tick: () => this.log.push('tick'),
    moveHaptic: (capture: boolean) => this.log.push(capture ? 'medium' : 'light'),
    selectSound: () => this.log.push('select'),
  };
}

function board(extra: Partial<ChessBoardParams> = {}, fen = START) {
  const rec = new Recorder();
  const frames = new ManualFrames();
  const calls: string[] = [];
  const params: ChessBoardParams = {
    fen,
    legalTargets: { e2: ['e3', 'e4'], g1: ['f3', 'h3'], b1: ['a3', 'c3'], d2: ['d3', 'd4'] },
    onMove: (f, t, p) => calls.push(`move ${f}${t}${p ?? ''}`),
    onSquareTap: (s) => calls.push(`tap ${s}`),
    onIllegal: (f, t) => calls.push(`illegal ${f}${t}`),
    ...extra,
  };
  // Frames and time come from the same ManualFrames object, so animations progress through
  // `frames.advance` and not through real time.
  const s = new ChessBoardState(params, { feedback: rec.feedback, frames: frames.source, now: frames.now });
  // A board starts with an empty geometry. Without a size there would be no squares to press and a
  // new FEN would not animate.
  s.layout(400);
  const input = new BoardInput(() => s);
  const at = (sq: string) => s.geometry.center(sq);
  // `mouse: false` makes this a touch, so a dragged piece floats 0.55 of a square, here 27.5 px,
  // above the pointer.
  const ptr = (p: { x: number; y: number }, id = 1) => ({ id, x: p.x, y: p.y, mouse: false });
  const press = (sq: string) => {
    input.down(ptr(at(sq)));
    input.up(ptr(at(sq)));
  };
  // Moves in four equal steps that end exactly on `to`. From e2 to e4 that is 100 px in steps of
  // 25, so the first step already passes the lift threshold of 4 px.
  const drag = (from: { x: number; y: number }, to: { x: number; y: number }, end: 'up' | 'cancel' = 'up') => {
    input.down(ptr(from));
    for (let i = 1; i <= 4; i++) input.move(ptr({ x: from.x + ((to.x - from.x) * i) / 4, y: from.y + ((to.y - from.y) * i) / 4 }));
    if (end === 'up') input.up(ptr(to));
    else input.cancel({ id: 1 });
  };
  return { s, rec, frames, calls, input, at, ptr, press, drag, params };
}

describe('ChessBoardState input', () => {
  beforeEach(() => {
    // The pending time-out has to run on fake timers, or the checks at 1399 and 1400 ms would need
    // real waiting.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a press selects with the sound and a click; a second press clears it', () => {
    const b = board();
    b.press('e2');
    expect(b.s.selected).toBe('e2');
    expect(b.calls).toEqual(['tap e2']);
    expect(b.rec.log).toEqual(['tick', 'select']);
    b.press('e2');
    expect(b.s.selected).toBeNull();
    expect(b.calls).toEqual(['tap e2', 'tap e2']);
  });

  it('3 px is still a press, 5 px lifts the piece', () => {
    const b = board();
    const e2 = b.at('e2');
    b.input.down(b.ptr(e2));
    // The distance counts from where the press began, not from the previous move: 3 px stays under
    // the threshold of 4, and the next move passes it at 5 although it adds only 2.
    b.input.move(b.ptr({ x: e2.x + 3, y: e2.y }));
    expect(b.s.dragging).toBe(false);
    b.input.move(b.ptr({ x: e2.x + 5, y: e2.y }));
    expect(b.s.dragging).toBe(true);
    // The item still belongs to e2 during a drag, since its square changes only with a new FEN.
    expect(pieceFrame(b.s, b.s.itemAt('e2')!).opacity).toBe(0.3);
  });

  it('a legal drop reports once, holds the piece and gives it back after 1400 ms without a new FEN', () => {
    const b = board();
    b.drag(b.at('e2'), b.at('e4'));
    expect(b.calls).toEqual(['move e2e4']);
    expect(b.rec.log).toContain('light');
    expect(b.s.pending?.to).toBe('e4');
    const held = pieceFrame(b.s, b.s.itemAt('e2')!);
    // The held piece rests at the lifted drop point, 27.5 px above the centre of e4, and not on
    // the centre itself.
    expect(held.y).toBeCloseTo(b.at('e4').y - 0.55 * 50);
    vi.advanceTimersByTime(1399);
    expect(b.s.pending).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(b.s.pending).toBeNull();
    expect(b.s.returnSquare).toBe('e2');
    // The flight back takes 200 ms, so 250 ms of frames finish it and clear the square.
    b.frames.advance(250);
    expect(b.s.returnSquare).toBeNull();
  });

  it('a new FEN consumes the pending move and the pawn glides from the drop point', () => {
    const b = board();
    b.drag(b.at('e2'), b.at('e4'));
    // The id is read before the update, because afterwards e2 is empty.
    const id = b.s.itemAt('e2')!.id;
    b.s.update({ ...b.params, fen: AFTER_E4 });
    expect(b.s.pending).toBeNull();
    const it = b.s.itemAt('e4')!;
    expect(it.id).toBe(id);
    expect(b.s.geometry.boardToPx(it.from!).y).toBeCloseTo(b.at('e4').y - 27.5);
    // This goes well past the 1400 ms time-out. The update has cancelled it, so the pawn must not
    // fly back to e2.
    vi.advanceTimersByTime(2000);
    expect(b.s.returnSquare).toBeNull();
    b.frames.advance(240);
    expect(it.from).toBeNull();
  });

  it('an illegal drop reports, clicks, flies back and then shakes', () => {
    const b = board();
    b.drag(b.at('e2'), b.at('e5'));
    expect(b.calls).toEqual(['illegal e2e5']);
    expect(b.s.selected).toBeNull();
    expect(b.s.returnSquare).toBe('e2');
    // The shake begins when the flight of 200 ms ends, so the first advance covers the flight and
    // the second, of 400 ms, covers the 380 ms shake.
    b.frames.advance(210);
    expect(b.s.shakeSquare).toBe('e2');
    b.frames.advance(400);
    expect(b.s.shakeSquare).toBeNull();
  });

  it('off the board: no callback, the piece flies back, the selection is cleared; a cancel flies back too', () => {
    const b = board();
    // At y = 460 the pointer is below the 400 px board and over no square.
    b.drag(b.at('e2'), { x: 200, y: 460 });
    expect(b.calls).toEqual([]);
    expect(b.s.selected).toBeNull();
    expect(b.s.returnSquare).toBe('e2');
    const c = board();
    // The square f3 is a legal target, which shows that a cancelled drag reports no move even
    // there.
    c.drag(c.at('g1'), c.at('f3'), 'cancel');
    expect(c.calls).toEqual([]);
    expect(c.s.returnSquare).toBe('g1');
    expect(c.s.dragFrom).toBeNull();
  });

  it('tap to move: no pending move; an enemy tap is illegal and shakes the selected piece', () => {
    const b = board();
    b.press('g1');
    b.press('f3');
    expect(b.calls).toEqual(['tap g1', 'tap f3', 'move g1f3']);
    expect(b.s.pending).toBeNull();
    // The FEN has not changed, so it is still white's turn and e7 is neither a target of b1 nor
    // movable. That leaves the illegal branch.
    b.press('b1');
    b.press('e7');
    expect(b.calls.slice(-2)).toEqual(['tap e7', 'illegal b1e7']);
    expect(b.s.shakeSquare).toBe('b1');
  });

  it('a press on a target of the selected piece is a tap, not a drag', () => {
    // The target `e2x` counts as e2, as only the first two characters are used. The pawn on e2
    // could be picked up on its own, because it is white's turn; the selected knight's claim on
    // the square is what prevents the drag.
    const b = board({ legalTargets: { g1: ['e2x'] } }, '4k3/8/8/8/8/8/4P3/6N1 w - - 0 1');
    b.press('g1');
    expect(b.s.canDragAt(b.at('e2'))).toBe(false);
  });

  it.each([
    ['a capture', '4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1', { e4: ['d5'] }, 'e4', 'd5', 'medium'],
    ['en passant', '4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', { e5: ['d6'] }, 'e5', 'd6', 'medium'],
    ['a quiet move', START, { e2: ['e4'] }, 'e2', 'e4', 'light'],
  ])('%s gives a %s haptic', (_n, fen, targets, from, to, kind) => {
    const b = board({ legalTargets: targets }, fen);
    b.press(from);
    b.press(to);
    // Selecting has already logged a tick and a sound, so the haptic of the move is the last
    // entry. For en passant the target square is empty and the pawn's change of file marks the
    // capture.
    expect(b.rec.log.at(-1)).toBe(kind);
  });

  it('a promotion waits for the choice, reports it, and the scrim cancels', () => {
    const fen = '4k3/4P3/8/8/8/8/8/4K3 w - - 0 1';
    const b = board({ legalTargets: { e7: ['e8q', 'e8r', 'e8b', 'e8n'] } }, fen);
    b.drag(b.at('e7'), b.at('e8'));
    expect(b.s.promotion).toMatchObject({ from: 'e7', to: 'e8', white: true });
    expect(b.calls).toEqual([]);
    expect(b.s.busy).toBe(true);
    // An open promotion makes the board busy, so this press must not even report a tap.
    b.press('a1');
    expect(b.calls).toEqual([]);
    b.s.pickPromotion('n');
    expect(b.calls).toEqual(['move e7e8n']);
    const c = board({ legalTargets: { e7: ['e8q'] } }, fen);
    c.press('e7');
    // Tapping reaches the promotion too. Unlike an ordinary tapped move it sets a pending move,
    // which the cancel then has to clear.
    c.press('e8');
    c.s.cancelPromotion();
    expect(c.s.promotion).toBeNull();
    expect(c.s.pending).toBeNull();
    expect(c.s.returnSquare).toBe('e7');
    expect(c.calls).toEqual(['tap e7', 'tap e8']);
  });

  it('a turn of the board closes the promotion and ignores input while it runs; a second change settles at once', () => {
    const fen = '4k3/4P3/8/8/8/8/8/4K3 w - - 0 1';
    const b = board({ legalTargets: { e7: ['e8q'] } }, fen);
    b.press('e7');
    b.press('e8');
    b.s.update({ ...b.params, bottomSide: 'black' });
    expect(b.s.promotion).toBeNull();
    expect(b.s.flipCtrl.running).toBe(true);
    b.press('e7');
    expect(b.s.selected).toBeNull();
    // The turn is still running, so `flipped` has not changed yet. Going back to white stops the
    // clock and leaves the board as it was.
    b.s.update({ ...b.params, bottomSide: 'white' });
    expect(b.s.flipCtrl.running).toBe(false);
    expect(b.s.flipped).toBe(false);
    b.s.update({ ...b.params, bottomSide: 'black' });
    // The turn takes 560 ms, and the orientation changes when its clock finishes.
    b.frames.advance(600);
    expect(b.s.flipped).toBe(true);
    expect(b.s.geometry.flipped).toBe(true);
  });

  it('face to face turns the far side: black at the top, then white after the turn', () => {
    const b = board({ facing: 'faceToFace' });
    expect(b.s.pieceRotation('bK')).toBe(Math.PI);
    expect(b.s.pieceRotation('wK')).toBe(0);
    b.s.update({ ...b.params, facing: 'faceToFace', bottomSide: 'black' });
    // The rotation follows the orientation on show, so the white king turns only once the flip is
    // done.
    b.frames.advance(600);
    expect(b.s.pieceRotation('wK')).toBe(Math.PI);
  });

  it('not interactive: nothing is selected or reported; the pulse exists only with a star or glow', () => {
    const b = board({ interactive: false });
    b.press('e2');
    expect(b.calls).toEqual([]);
    expect(b.s.pulseCtrl).toBeNull();
    b.s.update({ ...b.params, marks: { d4: { kind: 'star' } } });
    expect(b.s.pulseCtrl?.running).toBe(true);
    b.s.update({ ...b.params, marks: { d4: { kind: 'cross' } } });
    expect(b.s.pulseCtrl).toBeNull();
  });

  it('a side to move without targets may be picked up; a FEN with only a new side to move changes nothing', () => {
    const b = board({ legalTargets: { e2: ['e4'] } });
    // The pawn on a2 has no entry of its own, but some other square has one and it is white's
    // turn.
    expect(b.s.isMovable('a2')).toBe(true);
    expect(b.s.isMovable('a7')).toBe(false);
    const ids = b.s.items.map((i) => i.id);
    // The placement field is the same, so the pieces are not matched again and keep their ids.
    b.s.update({ ...b.params, fen: START.replace(' w ', ' b ') });
    expect(b.s.items.map((i) => i.id)).toEqual(ids);
  });

  it('disposal cancels the pending time-out and stops every clock', () => {
    // The glow keeps a pulse clock running and the drop arms the time-out, so disposal has both to
    // stop.
    const b = board({ marks: { a1: { kind: 'glow' } } });
    b.drag(b.at('e2'), b.at('e4'));
    b.s.dispose();
    vi.advanceTimersByTime(2000);
    expect(b.s.returnSquare).toBeNull();
    expect(b.frames.active).toBe(0);
  });

  it('disposal lets the drag notifiers go without telling their listeners', () => {
    const b = board();
    let told = 0;
    b.s.hover.subscribe(() => told++);
    b.s.dragPos.subscribe(() => told++);
    b.input.down(b.ptr(b.at('e2')));
    for (const y of [0.9, 0.8, 0.7]) b.input.move(b.ptr({ x: b.at('e2').x, y: b.at('e2').y * y }));
    const before = told;
    // Both values are set at this point. If disposal reset them to null while listeners were
    // attached, the count would rise.
    expect([b.s.hover.value === null, b.s.dragPos.value === null]).toEqual([false, false]);
    b.s.dispose();
    expect([told - before, b.s.hover.hasListeners, b.s.dragPos.hasListeners]).toEqual([0, false, false]);
  });

  it('random FENs, names and target lists never throw', () => {
    // Random strings are mixed with real square names, so that some of the generated targets match
    // pieces on the board.
    const name = fc.oneof(fc.string({ maxLength: 4 }), fc.constantFrom('e2', 'e4', 'a8', 'h1', 'e8q'));
    fc.assert(
      fc.property(fc.string(), fc.dictionary(name, fc.oneof(fc.array(name), fc.anything() as fc.Arbitrary<never>)), fc.array(fc.tuple(fc.double(), fc.double())), (fen, targets, points) => {
        const b = board({ legalTargets: targets as never, marks: { [fen.slice(0, 2)]: { kind: 'star' } }, lastMove: [fen, fen] }, fen);
        // The coordinates can include NaN and infinities, which fast-check's doubles produce by
        // default.
        for (const [x, y] of points.slice(0, 6)) {
          b.input.down(b.ptr({ x, y }));
          b.input.move(b.ptr({ x: x + 10, y }));
          b.input.up(b.ptr({ x: x + 10, y }));
        }
        // Goes from whatever the random FEN gave to a full start position, with the same odd
        // target lists still in place.
        b.s.update({ ...b.params, fen: START, legalTargets: targets as never });
        b.s.dispose();
      }),
      { numRuns: 150 },
    );
  });
});
