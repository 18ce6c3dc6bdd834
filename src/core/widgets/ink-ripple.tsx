import { useRef, useState, type PointerEvent } from 'react';
import { argb } from '../theme/argb';
import { Curves } from '../theme/motion';
import { addStyleOnce } from './style-once';

const RIPPLE = 'deze-ink-ripple';

/**
 * The ink ripple of a tap: a press spreads a circle from the finger to the farthest corner of
 * the control, fading as it goes. One hook can serve several controls, told apart by `key`.
 * The control is positioned (`position: relative`) and holds `layer(key, radius)`.
 */
export function useInkRipple(dataKey = 'ink_ripple') {
  addStyleOnce(RIPPLE, () => `@keyframes ${RIPPLE}{from{transform:scale(0.1);opacity:1}to{transform:scale(1);opacity:0}}@media (prefers-reduced-motion: reduce){.${RIPPLE}{animation-duration:1ms!important}}`);
  const [ripples, setRipples] = useState<Array<{ id: number; key: string; left: number; top: number; size: number }>>([]);
  const next = useRef(0);
  const press = (key: string, e: PointerEvent<HTMLElement>) => {
    if (e.button > 0) return;
    const r = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - r.left;
    const y = e.clientY - r.top;
    const radius = Math.hypot(Math.max(x, r.width - x), Math.max(y, r.height - y));
    const id = ++next.current;
    setRipples((xs) => [...xs, { id, key, left: x - radius, top: y - radius, size: 2 * radius }]);
  };
  const layer = (key: string, borderRadius: number | string) => (
    <span aria-hidden="true" style={{ position: 'absolute', inset: 0, borderRadius, overflow: 'hidden', pointerEvents: 'none' }}>
      {ripples
        .filter((p) => p.key === key)
        .map((p) => (
          <span
            key={p.id}
            className={RIPPLE}
            data-key={dataKey}
            onAnimationEnd={() => setRipples((xs) => xs.filter((x) => x.id !== p.id))}
            style={{ position: 'absolute', left: p.left, top: p.top, width: p.size, height: p.size, borderRadius: '50%', background: argb(0x1f000000), animation: `${RIPPLE} 450ms ${Curves.easeOut} forwards` }}
          />
        ))}
    </span>
  );
  return { press, layer };
}
