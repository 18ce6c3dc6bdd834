/*
 * Paints a checkers board on stacked canvases and turns pointer presses into square numbers. A
 * render stores the newest props in a ref; the painting runs in one frame function, rebuilt when
 * the side changes and called for a new snapshot or by the animation driver's listener, so a
 * driver tick repaints without a React render. That function compares what was last painted with
 * the current values and redraws the layers whose inputs differ. The layout effect that builds it
 * must stay above the one that calls it, because React runs them in declared order.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { TutorialAnchor } from '../../../../core/tutorial/tutorial-anchors';
import { repaint } from '../../../chess/ui/board/painted-layer';
import { paintCheckerIcon, paintModeIcon, type CheckersModeArt } from './checkers-art';
import { checkersPulses, type CheckersAnimSource } from './checkers-anims';
import type { CheckersBoardAnims, CheckersBoardState } from './checkers-board-state';
import { checkersCellRect, CheckersGeo } from './checkers-geo';
import { dangerKey, paintDanger, paintPieces, paintWood, piecesMoving, piecesPulse } from './checkers-painters';

export interface CheckersBoardViewProps {
  readonly state: CheckersBoardState;
  /**
   * Called for a tap on any of the 64 cells, empty and light ones included; whether the square
   * means anything is left to the caller.
   */
  readonly onTap: (square: number) => void;
  /** Animation values, or their driver: the board repaints when the driver says they moved. */
  readonly anims: CheckersBoardAnims | CheckersAnimSource;
  readonly tutorialSquare?: number | null;
  /**
   * Widens the board anchor from the tutorial square to the whole board. Without a tutorial square
   * it has no effect, as both anchors are left out.
   */
  readonly wholeBoardAnchor?: boolean;
  /** The board's side; without it, the parent's width. */
  readonly size?: number;
  readonly boardKey?: string;
}

/**
 * In CSS pixels from press to release; a distance of exactly 14 still counts as a tap.
 */
const TAP_SLOP = 14;

/** What was last painted, so each layer repaints only when its inputs move. */
interface Painted {
  side: number;
  state: CheckersBoardState | null;
  move: number;
  pulse: number;
  fx: number;
  turn: number;
  /**
   * Kept apart from `turn` because the wood is handled first in a frame: with one shared field,
   * the wood would store the new turn and the pieces would then see no change.
   */
  woodTurn: number;
  ringPulse: number;
  rings: string;
  /** Whether the moving layer holds a drawing. */
  motionDrawn: boolean;
}

/** Where each danger ring was last placed: it moves only with the size or the turn. */
const ringPlaces = new WeakMap<Element, string>();

function useSide(explicit?: number): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(explicit ?? 0);
  useLayoutEffect(() => {
    if (explicit !== undefined) {
      setSide(explicit);
      return;
    }
    // The parent is measured, not the box, whose own width is set from this very result.
    const el = ref.current?.parentElement;
    if (!el) return;
    const read = () => setSide(Math.floor(el.clientWidth));
    read();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [explicit]);
  return [ref, side];
}

/** The painted checkers board: wood, danger rings, pieces and tutorial anchors; taps become squares. */
const isSource = (a: CheckersBoardAnims | CheckersAnimSource): a is CheckersAnimSource => 'listen' in a;

export function CheckersBoardView({ state, onTap, anims: given, tutorialSquare = null, wholeBoardAnchor = false, size, boardKey = 'checkers_board' }: CheckersBoardViewProps) {
  const [box, side] = useSide(size);
  const source = isSource(given) ? given : null;
  const anims = source ? source.values : (given as CheckersBoardAnims);
  const wood = useRef<HTMLCanvasElement>(null);
  const pieces = useRef<HTMLCanvasElement>(null);
  const motion = useRef<HTMLCanvasElement>(null);
  const ringLayer = useRef<HTMLDivElement>(null);
  const latest = useRef({ state, anims, onTap });
  // Refreshed during render, so the frame function and the driver's listener, which outlive a
  // render, still read the newest snapshot and tap handler.
  latest.current = { state, anims, onTap };
  // NaN differs from any number, so a value never painted cannot pass for one already on the
  // canvas, not even a turn of 0.
  const painted = useRef<Painted>({ side: 0, state: null, move: NaN, pulse: NaN, fx: NaN, turn: NaN, woodTurn: NaN, ringPulse: NaN, rings: '', motionDrawn: false });
  const press = useRef<{ id: number; x: number; y: number } | null>(null);

  const frameRef = useRef<() => void>(() => {});

  useLayoutEffect(() => {
    if (side <= 0) return;
    const geo = new CheckersGeo(side);
    frameRef.current = () => {
      const { state: s, anims: v } = latest.current;
      const p = painted.current;
      const resized = p.side !== side;
      p.side = side;
      if (resized || p.woodTurn !== v.turn) {
        repaint(wood.current, side, side, (ctx) => paintWood(ctx, geo, v.turn));
        p.woodTurn = v.turn;
        // Written straight to the element, since the turn can move in driver frames that cause no
        // render.
        if (box.current) box.current.dataset.turn = String(v.turn);
      }
      // What stays put for the snapshot is painted once; each frame redraws only the moving part.
      const changed = resized || p.state !== s || p.turn !== v.turn;
      // Snapshots are compared by identity: a new object repaints this layer, a change made inside
      // the old one does not.
      if (changed) repaint(pieces.current, side, side, (ctx) => paintPieces(ctx, geo, s, v, 'still'));
      if (changed || p.move !== v.move || (p.pulse !== v.pulse && piecesPulse(s)) || p.fx !== v.fx) {
        // A snapshot with nothing moving leaves the layer blank, and one never used unsized.
        const cv = motion.current;
        if (piecesMoving(s)) {
          repaint(cv, side, side, (ctx) => paintPieces(ctx, geo, s, v, 'moving'));
          p.motionDrawn = true;
        } else if (p.motionDrawn && cv) {
          cv.getContext?.('2d')?.clearRect(0, 0, cv.width, cv.height);
          p.motionDrawn = false;
        }
        // These records serve the still layer too. Whatever sets `changed` also enters this
        // branch, so they must be stored after both layers have compared against them.
        p.state = s;
        p.move = v.move;
        p.pulse = v.pulse;
        p.fx = v.fx;
        p.turn = v.turn;
      }
      const rings = ringLayer.current;
      const ringKey = s.danger.join(',');
      if (rings && s.danger.length > 0 && (resized || p.ringPulse !== v.pulse || p.rings !== ringKey || p.turn !== v.turn)) {
        const ring = 1.3 * geo.cell;
        const place = `${side}:${v.turn}`;
        for (const el of rings.children) {
          const cv = el as HTMLCanvasElement;
          if (ringPlaces.get(cv) !== place) {
            // The ring's centre is turned, not its canvas. On a side of 400, square 0 has its
            // centre at (40.75, 40.75), and at turn 1 the ring sits around (359.25, 359.25).
            const c = geo.turned(geo.centre(Number(cv.dataset.square)), v.turn);
            // The rendered style leaves out `left` and `top`, so a later render does not overwrite
            // what is set here.
            cv.style.left = `${c.x - ring / 2}px`;
            cv.style.top = `${c.y - ring / 2}px`;
            ringPlaces.set(cv, place);
          }
          repaint(cv, ring, ring, (ctx) => paintDanger(ctx, geo.cell, v.pulse));
        }
        p.ringPulse = v.pulse;
        p.rings = ringKey;
      }
    };
  }, [side, box]);

  // Paints when the snapshot or the size changes, and after each frame the driver moved.
  useLayoutEffect(() => {
    frameRef.current();
    source?.setPulsing(checkersPulses(state));
  }, [state, side, source]);
  useEffect(() => {
    if (!source) return;
    // What `listen` returns becomes the effect's cleanup. The listener looks up the frame function
    // at call time, so a resize needs no new subscription.
    return source.listen(() => frameRef.current());
  }, [source]);

  const local = (e: ReactPointerEvent) => {
    const r = (e.currentTarget as HTMLElement).getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    // One press at a time: a second finger is ignored until the first is released or cancelled.
    if (press.current) return;
    press.current = { id: e.pointerId, ...local(e) };
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    const at = local(e);
    if (Math.hypot(at.x - p.x, at.y - p.y) > TAP_SLOP) return;
    const sq = new CheckersGeo(side).hit(at, latest.current.anims.turn);
    if (sq !== null) latest.current.onTap(sq);
  };
  const onPointerCancel = () => {
    // Without this reset, a cancelled press would block later ones, because a new press is refused
    // while one is held.
    press.current = null;
  };

  const geo = side > 0 ? new CheckersGeo(side) : null;
  // Must use the same 1.3 cells as the frame function, or the drawing would be stretched in its
  // box.
  const ringBox = geo ? 1.3 * geo.cell : 0;
  // Tested against null because 0 is a valid square.
  const anchor = tutorialSquare !== null && geo ? checkersCellRect(tutorialSquare, side, anims.turn) : null;
  const layer = { position: 'absolute' as const, left: 0, top: 0, width: side, height: side, pointerEvents: 'none' as const };
  return (
    <div
      ref={box}
      data-key={boardKey}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{
        position: 'relative',
        width: side,
        height: side,
        borderRadius: 22,
        boxShadow: '0 8px 0 #4A2810, 0 16px 30px rgba(0, 0, 0, 0.3)',
        touchAction: 'manipulation',
        userSelect: 'none',
      }}
    >
      <canvas ref={wood} data-key="checkers_wood" style={layer} />
      <div ref={ringLayer} style={layer}>
        {state.danger.map((sq) => (
          <canvas key={dangerKey(sq)} data-key={dangerKey(sq)} data-square={sq} style={{ position: 'absolute', width: ringBox, height: ringBox, pointerEvents: 'none' }} />
        ))}
      </div>
      <canvas ref={pieces} data-key="checkers_pieces" style={layer} />
      <canvas ref={motion} data-key="checkers_motion" style={layer} />
      {anchor && geo ? (
        <>
          <AnchorBox id="checkers.piece" rect={anchor} />
          <AnchorBox id="checkers.board" rect={wholeBoardAnchor ? { left: 0, top: 0, width: side, height: side } : anchor} />
        </>
      ) : null}
    </div>
  );
}

function AnchorBox({ id, rect }: { id: string; rect: { left: number; top: number; width: number; height: number } }) {
  return (
    <div style={{ position: 'absolute', ...rect, pointerEvents: 'none' }}>
      <TutorialAnchor id={id}>
        <div style={{ width: rect.width, height: rect.height }} />
      </TutorialAnchor>
    </div>
  );
}

/**
 * `paint` is a new closure on each render and so is kept out of the dependencies; `deps` must list
 * everything it reads, or the canvas keeps an old picture.
 */
function useCanvas(size: number, paint: (ctx: CanvasRenderingContext2D) => void, deps: unknown[]) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    repaint(ref.current, size, size, paint);
  }, deps); // eslint-disable-line react-hooks/exhaustive-deps
  return ref;
}

/** One painted piece in a square. */
export const CheckerIcon = memo(function CheckerIcon({ white, king = false, size }: { white: boolean; king?: boolean; size: number }) {
  const ref = useCanvas(size, (ctx) => paintCheckerIcon(ctx, size, white, king), [white, king, size]);
  return <canvas ref={ref} data-key={`checker_icon_${white ? 'white' : 'red'}${king ? '_king' : ''}`} style={{ width: size, height: size, display: 'block' }} />;
});

/** The picture of a play mode. */
export const CheckersModeIcon = memo(function CheckersModeIcon({ art, size = 58 }: { art: CheckersModeArt; size?: number }) {
  const ref = useCanvas(size, (ctx) => paintModeIcon(ctx, art, size), [art, size]);
  return <canvas ref={ref} data-key={`checkers_mode_${art}`} style={{ width: size, height: size, display: 'block' }} />;
});
