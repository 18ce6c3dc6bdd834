import { useRef, useState, type ReactNode } from 'react';
import { useReducedMotion } from '../theme/motion';
import { AnimatedSize } from './animated-size';
import { curveCss } from '../theme/curves';

export interface SwipeRowProps {
  /** Element key of the row. */
  dataKey: string;
  /** Uncovered while the row slides towards the start. */
  background: ReactNode;
  /** Asked before the row leaves; false springs it back. */
  confirm?: () => Promise<boolean>;
  /** After the row left and closed its gap. */
  onDismissed: () => void;
  moveMs?: number;
  resizeMs?: number;
  children: ReactNode;
}

const THRESHOLD = 0.4;

/** A row swiped from the end towards the start to dismiss it. */
export function SwipeRow({ dataKey, background, confirm, onDismissed, moveMs = 200, resizeMs = 300, children }: SwipeRowProps) {
  const reduced = useReducedMotion();
  const box = useRef<HTMLDivElement | null>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const horizontal = useRef<boolean | null>(null);
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'drag' | 'back' | 'out' | 'gone'>('idle');

  const leave = () => {
    const w = box.current?.offsetWidth || 400;
    setPhase('out');
    setDx(-w);
    const out = reduced ? 0 : moveMs;
    window.setTimeout(() => {
      setPhase('gone');
      window.setTimeout(onDismissed, reduced ? 0 : resizeMs);
    }, out);
  };

  const release = async () => {
    const w = box.current?.offsetWidth || 400;
    if (-dx < w * THRESHOLD) {
      setPhase('back');
      setDx(0);
      return;
    }
    setPhase('back');
    setDx(-w);
    const ok = confirm ? await confirm() : true;
    if (ok) leave();
    else setDx(0);
  };

  return (
    // Once it has left, the row's gap closes: the box folds to no height. Both moves run evenly in time.
    <AnimatedSize open={phase !== 'gone'} ms={reduced ? 0 : resizeMs}>
      <div
        data-key={dataKey}
        data-swipe={phase}
        style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
        onPointerDown={(e) => {
          if (phase !== 'idle' && phase !== 'back') return;
          start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
          horizontal.current = null;
        }}
        onPointerMove={(e) => {
          const s = start.current;
          if (!s || s.id !== e.pointerId) return;
          const mx = e.clientX - s.x;
          const my = e.clientY - s.y;
          if (horizontal.current === null && (Math.abs(mx) > 8 || Math.abs(my) > 8)) horizontal.current = Math.abs(mx) > Math.abs(my);
          if (horizontal.current) {
            setPhase('drag');
            setDx(Math.min(0, mx));
          }
        }}
        onPointerUp={() => {
          const was = horizontal.current;
          start.current = null;
          horizontal.current = null;
          if (was) void release();
        }}
        onPointerCancel={() => {
          start.current = null;
          horizontal.current = null;
          setPhase('back');
          setDx(0);
        }}
        onClickCapture={(e) => {
          // A swipe is no tap on the row.
          if (dx !== 0) e.stopPropagation();
        }}
      >
        {dx < 0 && <div style={{ position: 'absolute', inset: 0 }}>{background}</div>}
        <div ref={box} style={{ position: 'relative', transform: `translateX(${dx}px)`, transition: phase === 'drag' ? undefined : `transform ${reduced ? 0 : moveMs}ms ${curveCss.linear}`, background: 'inherit' }}>
          {children}
        </div>
      </div>
    </AnimatedSize>
  );
}
