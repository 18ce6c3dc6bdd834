/*
 * Renders ChessBoardView and checks its DOM, its state and how often it paints. Most tests go
 * through mount, which turns canvas contexts off and hands back the live ChessBoardState; the
 * repaint test sets up a fake context of its own to count real paint calls. Elements are found by
 * their data-key, and a move is played either by rendering a new FEN or by tapping squares on the
 * state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { ChessBoardView } from './chess-board-view';
import type { ChessBoardState } from './board-state';
import { BoardHighlightPainter } from './board-painters';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const quiet = { tick: () => {}, moveHaptic: () => {}, selectSound: () => {} };

// The spies sit on shared prototypes and Path2D is a global, so both would leak into the next test
// without this.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function mount(extra: Partial<Parameters<typeof ChessBoardView>[0]> = {}) {
  // Without a context the canvas layers have nothing to draw on, so these tests look at elements
  // and state.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  let state: ChessBoardState | null = null;
  const view = render(
    <ChessBoardView
      fen={START}
      legalTargets={{ e2: ['e3', 'e4'] }}
      onMove={() => {}}
      maxWidth={400}
      maxHeight={600}
      options={{ feedback: quiet }}
      stateRef={(s) => {
        state = s;
      }}
      {...extra}
    />,
  );
  // A getter, because the state arrives through stateRef during render's effects; after unmounting
  // it would give null.
  return { ...view, state: () => state! };
}

const keyed = (root: HTMLElement, prefix: string) => [...root.querySelectorAll(`[data-key^="${prefix}"]`)].map((e) => e.getAttribute('data-key'));

describe('ChessBoardView', () => {
  it('lays out the frame and one keyed view per piece', () => {
    const { container } = mount({ boardKey: 'test_board' });
    const box = container.querySelector('[data-key="test_board"]') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['400px', '408.8px']);
    // The frame takes 28 px of the 400, which leaves 372 px for the eight squares.
    expect((container.querySelector('[data-key="chess_board_squares"]') as HTMLElement).style.width).toBe('372px');
    expect(keyed(container, 'piece_')).toHaveLength(32);
  });

  it('places valid marks and underlays only, keyed by square', () => {
    // Each of z9, e and q3 fails to name a square of the board; d4 and a1 are the good keys that
    // must survive.
    const { container } = mount({ marks: { z9: { kind: 'star' }, e: { kind: 'cross' }, d4: { kind: 'cross' } }, underlays: { a1: <i />, q3: <i /> } });
    expect(keyed(container, 'chess_board_mark_')).toEqual(['chess_board_mark_d4']);
    expect(keyed(container, 'chess_board_underlay_')).toEqual(['chess_board_underlay_a1']);
  });

  it('a move keeps the piece view; a face-to-face board hides the coordinates', () => {
    const m = mount();
    // Read before the new FEN comes in, to compare with the piece found on e4 afterwards.
    const id = m.state().itemAt('e2')!.id;
    // The two replacements empty e2 and put a pawn on e4, which is how the position after e2-e4
    // reads.
    m.rerender(
      <ChessBoardView fen={START.replace('PPPPPPPP/', 'PPPP1PPP/').replace('/8/8/8/8/', '/8/8/4P3/8/')} legalTargets={{}} maxWidth={400} maxHeight={600} options={{ feedback: quiet }} />,
    );
    expect(m.state().itemAt('e4')!.id).toBe(id);
    expect(m.container.querySelector(`[data-key="piece_${id}"]`)!.getAttribute('data-square')).toBe('e4');
    // One square is 372 / 8 = 46.5 px, and a fifth of that is 9.3.
    const coords = m.container.querySelector('[data-key="chess_board_coords"]') as HTMLElement;
    // A fifth of a square: the squares are 372 wide inside the frame of a 400 wide view.
    expect([coords.style.fontSize, coords.style.fontWeight]).toEqual(['9.3px', '800']);
    m.rerender(<ChessBoardView fen={START} facing="faceToFace" maxWidth={400} maxHeight={600} options={{ feedback: quiet }} />);
    expect(m.container.querySelector('[data-key="chess_board_coords"]')).toBeNull();
  });

  it('opens the promotion picker with the queen first when the column runs down', () => {
    // The target e8q carries the promotion letter after the square, so tapping e7 and then e8
    // opens the picker.
    const m = mount({ fen: '4k3/4P3/8/8/8/8/8/4K3 w - - 0 1', legalTargets: { e7: ['e8q'] } });
    act(() => {
      m.state().handleTap('e7');
      m.state().handleTap('e8');
    });
    // The scrim and the title share the prefix; the pattern keeps just the keys that end in one
    // piece letter.
    expect(keyed(m.container, 'chess_promo_').filter((k) => /_[qrbn]$/.test(k!))).toEqual(['chess_promo_q', 'chess_promo_r', 'chess_promo_b', 'chess_promo_n']);
    const names = [...m.container.querySelectorAll('[data-key^="chess_promo_"][role="button"]')].map((e) => [e.getAttribute('data-key'), e.getAttribute('aria-label')]);
    // The labels compared are the translation keys themselves, and the scrim comes first in
    // document order.
    expect(names).toEqual([
      ['chess_promo_scrim', 'kv2c_board.promote_cancel'],
      ...['q', 'r', 'b', 'n'].map((l) => [`chess_promo_${l}`, `kv2c_board.promote_${l}`]),
    ]);
  });

  it('paints a layer again only when its new painter says so', () => {
    // A context that takes every call: the layers paint for real.
    const ctx: CanvasRenderingContext2D = new Proxy({} as CanvasRenderingContext2D, { get: (t, k) => (k in t ? t[k as keyof typeof t] : () => ctx) });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:,');
    // A constructor that returns an object makes new give that object, so path calls land on the
    // same fake context.
    vi.stubGlobal('Path2D', function Path2D() {
      return ctx;
    });
    // The spy calls through and sits on the prototype, so it counts the paints of every painter
    // instance.
    const paint = vi.spyOn(BoardHighlightPainter.prototype, 'paint');
    const board = (lastMove: [string, string]) => (
      <ChessBoardView fen={START} legalTargets={{}} lastMove={lastMove} maxWidth={400} maxHeight={600} options={{ feedback: quiet }} />
    );
    const m = render(board(['e2', 'e4']));
    expect(paint).toHaveBeenCalledTimes(1);
    // The same last move in a new list: the painter says no.
    m.rerender(board(['e2', 'e4']));
    expect(paint).toHaveBeenCalledTimes(1);
    // Another move, but a painter that says no: the layer keeps its picture.
    const asks = vi.spyOn(BoardHighlightPainter.prototype, 'shouldRepaint').mockReturnValue(false);
    m.rerender(board(['d2', 'd4']));
    // The first value proves that the painter was asked; otherwise a single paint could also mean
    // that the layer never saw the new move.
    expect([asks.mock.calls.length > 0, paint.mock.calls.length]).toEqual([true, 1]);
    asks.mockRestore();
    m.rerender(board(['c2', 'c4']));
    expect(paint).toHaveBeenCalledTimes(2);
    // The context of the second call is the painter that drew it, so this shows that the newest
    // painter did the work.
    expect((paint.mock.contexts[1] as BoardHighlightPainter).lastMove).toEqual(['c2', 'c4']);
    m.unmount();
  });

  it('disposes the state when removed', () => {
    const m = mount();
    // Taken before unmounting, since the cleanup hands null to stateRef.
    const s = m.state();
    m.unmount();
    expect(s.disposed).toBe(true);
  });
});
