import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { argb } from '../../../core/theme/argb';
import { MaterialGlyph } from '../../../core/icons/deze-icon';

/** One heart of a double tap: where the finger was and how the heart is turned. */
export interface HeartBurst {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly tilt: number;
}

export const HEART_BURST_MS = 850;
/** A burst leaves this long after its double tap. */
export const HEART_BURST_LIFE_MS = 900;
const SIZE = 120;

/** The heart at progress t (0..1): how far it has risen, its scale and its opacity. */
export function heartBurstAt(t: number): { rise: number; scale: number; opacity: number } {
  const p = Math.min(1, Math.max(0, t));
  const scale = p < 0.22 ? 0.4 + (p / 0.22) * 0.9 : 1.3 - Math.min(0.3, (p - 0.22) * 1.2);
  const opacity = Math.min(1, Math.max(0, p < 0.6 ? 1 : 1 - (p - 0.6) / 0.4));
  return { rise: 46 * p, scale, opacity };
}

// The curve is straight between these points, so a linear CSS animation through them draws it exactly.
const KEYS = [0, 0.22, 0.47, 0.6, 1];
let keyframes = false;
function ensureKeyframes(): void {
  if (keyframes || typeof document === 'undefined') return;
  keyframes = true;
  const steps = KEYS.map((k) => {
    const f = heartBurstAt(k);
    return `${k * 100}%{transform:translateY(${-f.rise}px) rotate(var(--tilt)) scale(${f.scale});opacity:${f.opacity}}`;
  }).join('');
  const el = document.createElement('style');
  el.textContent = `@keyframes shorts-heart-burst{${steps}}`;
  document.head.appendChild(el);
}

/** The page's live hearts; `add` starts one at a finger position, gone 900 ms later. */
export function useHeartBursts(random: () => number = Math.random): { bursts: readonly HeartBurst[]; add: (x: number, y: number) => void } {
  const [bursts, setBursts] = useState<readonly HeartBurst[]>([]);
  const counter = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const live = timers.current;
    return () => {
      for (const h of live) clearTimeout(h);
      live.clear();
    };
  }, []);
  const add = useCallback(
    (x: number, y: number) => {
      const id = ++counter.current;
      setBursts((list) => [...list, { id, x, y, tilt: (random() - 0.5) * 0.5 }]);
      const h = setTimeout(() => {
        timers.current.delete(h);
        setBursts((list) => list.filter((b) => b.id !== id));
      }, HEART_BURST_LIFE_MS);
      timers.current.add(h);
    },
    [random],
  );
  return { bursts, add };
}

const HEART: CSSProperties = {
  background: `linear-gradient(to bottom right, ${argb(0xffff2a2f)}, ${argb(0xffb0121a)})`,
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
  filter: `drop-shadow(0 0 18px ${argb(0x66000000)})`,
};

/** One animated heart, centred on the finger; touches pass through. */
export function HeartBurstView({ burst }: { burst: HeartBurst }) {
  ensureKeyframes();
  return (
    <span
      data-key="shorts_heart_burst"
      data-id={burst.id}
      style={{
        position: 'absolute',
        left: burst.x - SIZE / 2,
        top: burst.y - SIZE / 2,
        width: SIZE,
        height: SIZE,
        pointerEvents: 'none',
        ['--tilt' as string]: `${burst.tilt}rad`,
        animation: `shorts-heart-burst ${HEART_BURST_MS}ms linear both`,
      }}
    >
      <MaterialGlyph name="favorite" size={SIZE} style={HEART} />
    </span>
  );
}
