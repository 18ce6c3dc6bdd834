import { useEffect, useRef, type CSSProperties } from 'react';
import { useReducedMotion } from '../../../../core/theme/motion';
import { BoardClock } from './board-clock';
import { _MarkPainter, paintDangerRing } from './board-painters';
import { isAnimatedMark, type SquareMark } from './board-model';
import { easeInOut } from './easing';
import { repaint } from './painted-layer';

export interface SquareMarkViewProps {
  readonly mark: SquareMark;
  /** The box side: one square. */
  readonly side: number;
  /** The board's shared pulse; none counts as a pulse that stays complete. */
  readonly pulse: BoardClock | null;
  /** The label's base style; its size is replaced by 0.34 of the box side. */
  readonly labelStyle: CSSProperties;
}

/** One mark in its box, on its own canvas; star and glow paint on every tick of the pulse, the others once. */
export function SquareMarkView({ mark, side, pulse, labelStyle }: SquareMarkViewProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const animated = isAnimatedMark(mark);
  useEffect(() => {
    // The painter last painted on this canvas at this side: a tick paints only when the new one asks.
    let last: _MarkPainter | null = null;
    const draw = (t: number) => {
      const p = new _MarkPainter(mark, t);
      if (last && !p.shouldRepaint(last)) return;
      last = p;
      repaint(ref.current, side, side, (ctx) => p.paint(ctx, { width: side, height: side }));
    };
    if (!animated) {
      draw(0);
      return;
    }
    draw(pulse ? pulse.value : 1);
    return pulse?.listen(draw);
  }, [mark.kind, mark.color, side, pulse, animated]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <canvas ref={ref} style={{ position: 'absolute', inset: 0, width: side, height: side }} />
      {mark.kind === 'number' && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...labelStyle,
            fontSize: 0.34 * side,
            lineHeight: 1,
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
