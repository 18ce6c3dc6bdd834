/*
 * Shows a hand over the board that plays a tap or a drag for a number of cycles. A BoardClock runs
 * one cycle at a time; each tick becomes a finger frame, fingerPose turns that into pixel
 * positions, and the canvas and hand are touched only if fingerKey gives a new string. When a
 * cycle ends, FingerCycles decides whether the clock starts again. Changing the squares,
 * orientation, cycle count or replay value tears all of this down and starts afresh.
 */
import { useEffect, useRef } from 'react';
import { argbAlpha } from '../../../../core/theme/argb';
import { BoardClock } from './board-clock';
import { BoardGeometry, ChessSquares, clamp, type Point } from './board-model';
import { DRAG_CYCLE_MS, dragFrame, FingerCycles, paintFinger, TAP_CYCLE_MS, tapFrame, type FingerFrame } from './finger';
import { repaint } from './painted-layer';

export interface BoardFingerProps {
  readonly from: string;
  readonly to?: string | null;
  readonly flipped?: boolean;
  readonly cycles?: number;
  /** A new value restarts the hint. */
  readonly replay?: number;
  readonly onDone?: () => void;
}

export interface FingerPose {
  readonly from: Point;
  readonly to: Point | null;
  readonly moving: Point;
  readonly tip: Point;
  readonly s: number;
  readonly hand: number;
  /** Top-left of the hand's box. */
  readonly handAt: Point;
}

/** Where the finger and its hand stand in a board of side `side` for one frame. */
export function fingerPose(side: number, flipped: boolean, from: string, to: string | null, frame: FingerFrame): FingerPose | null {
  // A box without a size yet, or an invalid start square, has no pose; the caller then hides the
  // hand.
  if (!Number.isFinite(side) || !(side > 0) || !ChessSquares.isValid(from)) return null;
  const geo = new BoardGeometry(side, flipped);
  const s = side / 8;
  const A = geo.center(from);
  // Only the first two characters count, so "e2" to "e2q" is a tap on e2 and not a drag.
  const drag = to !== null && ChessSquares.isValid(to) && to.slice(0, 2) !== from.slice(0, 2);
  const Bp = drag ? geo.center(to!) : A;
  const P = { x: A.x + (Bp.x - A.x) * frame.travel, y: A.y + (Bp.y - A.y) * frame.travel };
  const T = { x: P.x + 0.42 * s, y: P.y + 0.42 * s };
  // On an unflipped 320 px board s is 40 and the hand 52 px; for e2 the centre is (180, 260), the
  // tip (196.8, 276.8) and the hand's corner about (171.8, 261.7).
  const hand = clamp(1.3 * s, 40, 104);
  return { from: A, to: drag ? Bp : null, moving: P, tip: T, s, hand, handAt: { x: T.x - 0.48 * hand, y: T.y - 0.29 * hand } };
}

/** What a frame draws: the hint repaints only when this changes. */
export const fingerKey = (bw: number, bh: number, p: FingerPose, f: FingerFrame): string =>
  [bw, bh, p.s, p.from.x, p.from.y, p.to?.x ?? '-', p.to?.y ?? '-', p.moving.x, p.moving.y, p.tip.x, p.tip.y, f.fade, f.press, f.ripple, f.scale, f.travel].join(' ');

const isDrag = (from: string, to: string | null | undefined): boolean => !!to && to !== from;

/** A soft drop shadow under an outline of eight sharp copies (CSS draws the first shadow on top). */
export function handShadow(h: number): string {
  // The copies sit 45 degrees apart at distance b; a 52 px hand gets a 1.56 px outline.
  const b = Math.max(1.2, 0.03 * h);
  const out: string[] = [];
  for (let k = 0; k < 8; k++) out.push(`${b * Math.cos((k * Math.PI) / 4)}px ${b * Math.sin((k * Math.PI) / 4)}px 0 ${argbAlpha(0xff37345c, 1)}`);
  out.push(`0 ${0.07 * h}px ${0.1 * h}px rgba(0, 0, 0, 0.35)`);
  return out.join(', ');
}

/** The animated hand that shows a tap or a drag; lay it over exactly the board's squares. */
export function BoardFinger({ from, to = null, flipped = false, cycles = 3, replay = 0, onDone }: BoardFingerProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const handRef = useRef<HTMLSpanElement>(null);
  const doneRef = useRef(onDone);
  // The newest callback is kept in a ref, so a parent that passes a new function on each render
  // does not restart the animation.
  doneRef.current = onDone;
  useEffect(() => {
    const drag = isDrag(from, to);
    const counter = new FingerCycles(cycles);
    let alive = true;
    let painted = '';
    const ctrl: BoardClock = new BoardClock(drag ? DRAG_CYCLE_MS : TAP_CYCLE_MS, () => {
      // Runs after the clock has emitted 1; forward then begins the next cycle from 0 on the same
      // clock.
      if (alive && counter.complete(() => doneRef.current?.())) ctrl.forward();
    });
    const box0 = boxRef.current;
    let bw = box0?.clientWidth ?? 0;
    let bh = box0?.clientHeight ?? 0;
    // A resize only stores the new size; the next tick repaints because the size is part of the
    // key.
    const ro = box0 && typeof ResizeObserver === 'function' ? new ResizeObserver(() => {
      bw = box0.clientWidth;
      bh = box0.clientHeight;
    }) : null;
    if (box0) ro?.observe(box0);
    const draw = (t: number) => {
      const box = boxRef.current;
      if (!box) return;
      const side = Math.min(bw, bh);
      const frame = drag ? dragFrame(t) : tapFrame(t, counter.played);
      const pose = fingerPose(side, flipped, from, to, frame);
      const hand = handRef.current;
      const key = pose ? fingerKey(bw, bh, pose, frame) : `${bw}x${bh}`;
      if (key === painted) return;
      painted = key;
      repaint(canvasRef.current, bw, bh, (ctx) => {
        if (pose) paintFinger(ctx, { from: pose.from, to: pose.to, moving: pose.moving, tip: pose.tip, s: pose.s, frame });
      });
      if (!hand) return;
      if (!pose) {
        hand.style.display = 'none';
        return;
      }
      hand.style.display = '';
      hand.style.fontSize = `${pose.hand}px`;
      hand.style.textShadow = handShadow(pose.hand);
      hand.style.opacity = String(0.72 * frame.fade);
      // This is the same point that handAt subtracts from the tip, so scaling the hand leaves that
      // point fixed on the tip.
      hand.style.transformOrigin = `${0.48 * pose.hand}px ${0.29 * pose.hand}px`;
      hand.style.transform = `translate(${pose.handAt.x}px, ${pose.handAt.y}px) scale(${frame.scale})`;
    };
    // Listening must come before forward, which emits 0 at once and so paints the first frame.
    const off = ctrl.listen(draw);
    ctrl.forward();
    return () => {
      alive = false;
      ro?.disconnect();
      off();
      ctrl.dispose();
    };
  }, [from, to, flipped, replay, cycles]);
  return (
    <div ref={boxRef} data-key="chess_board_finger" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <canvas ref={canvasRef} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <span
        ref={handRef}
        aria-hidden="true"
        style={{ position: 'absolute', left: 0, top: 0, fontFamily: "'Material Icons Round'", lineHeight: 1, color: '#fff', whiteSpace: 'nowrap' }}
      >
        touch_app
      </span>
    </div>
  );
}
