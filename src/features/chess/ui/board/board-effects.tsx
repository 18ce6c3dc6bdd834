import { useEffect, useRef } from 'react';
import { useReducedMotion } from '../../../../core/theme/motion';
import { BoardClock } from './board-clock';
import { paintDangerRing, paintMark } from './board-painters';
import { isAnimatedMark, type SquareMark } from './board-model';
import { easeInOut } from './easing';
import { repaint } from './painted-layer';

export interface SquareMarkViewProps {
  readonly mark: SquareMark;
  readonly cell: number;
  readonly pulse: BoardClock | null;
  readonly labelFont: string;
}

/** One mark in its cell; star and glow follow the pulse clock. */
export function SquareMarkView({ mark, cell, pulse, labelFont }: SquareMarkViewProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const animated = isAnimatedMark(mark);
  useEffect(() => {
    const draw = (t: number) => repaint(ref.current, cell, cell, (ctx) => paintMark(ctx, cell, mark, t));
    if (!animated) {
      draw(0);
      return;
    }
    draw(pulse ? pulse.value : 1);
    return pulse?.listen(draw);
  }, [mark.kind, mark.color, cell, pulse, animated]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <canvas ref={ref} style={{ position: 'absolute', inset: 0, width: cell, height: cell }} />
      {mark.kind === 'number' && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            font: `800 ${0.34 * cell}px/1 ${labelFont}`,
            color: '#fff',
          }}
        >
          {''}
        </span>
      )}
    </div>
  );
}

export const DANGER_RED = 0xffff5a6e;

/** A pulsing ring under a threatened piece; fills the space it is given. */
export function ChessDangerRing({ color = DANGER_RED }: { readonly color?: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const reduced = useReducedMotion();
  useEffect(() => {
    const c = ref.current;
    if (!c) return;
    // The size is read once and on resize, never per frame (that would force a layout every tick).
    let w = c.clientWidth;
    let h = c.clientHeight;
    let last = 0;
    const draw = (v: number) => {
      last = v;
      repaint(c, w, h, (ctx) => paintDangerRing(ctx, w, h, v, color));
    };
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(() => {
      w = c.clientWidth;
      h = c.clientHeight;
      draw(last);
    }) : null;
    ro?.observe(c);
    if (reduced) {
      draw(0.6);
      return () => ro?.disconnect();
    }
    // Forwards and backwards: one 2200 ms loop of two 1100 ms halves, eased in and out.
    const ctrl = new BoardClock(2200, null, true);
    const off = ctrl.listen((t) => draw(easeInOut(t < 0.5 ? t * 2 : 2 - t * 2)));
    ctrl.forward();
    return () => {
      ro?.disconnect();
      off();
      ctrl.dispose();
    };
  }, [color, reduced]);
  return <canvas ref={ref} data-danger-ring="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />;
}
