import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * One line of content, centred (or at the start), shrunk as a whole (never grown) to the width it is given.
 * With `spread`, a line that fits fills the width, its first and last items at the two ends.
 * Sizes come from a ResizeObserver, so building the screen reads no geometry.
 */
export function ScaleDown({ children, gap = 6, align = 'center', spread = false, style }: { children: ReactNode; gap?: number; align?: 'center' | 'start'; spread?: boolean; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver !== 'function') return;
    let room = 0;
    let natural = 0;
    const ro = new ResizeObserver((entries) => {
      for (const e of entries) {
        // a transform leaves the layout box as it is, so the inner width stays the natural one
        if (e.target === o) room = e.contentRect.width;
        else natural = e.contentRect.width;
      }
      const next = room > 0 && natural > room ? room / natural : 1;
      setScale((s) => (Math.abs(s - next) < 0.002 ? s : next));
    });
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  }, []);
  return (
    <span ref={outer} style={{ display: 'flex', justifyContent: align === 'start' ? 'flex-start' : 'center', flex: 1, minWidth: 0, ...style }}>
      <span
        ref={inner}
        data-scale={scale < 1 ? scale.toFixed(3) : undefined}
        style={{ display: 'inline-flex', alignItems: 'center', gap, whiteSpace: 'nowrap', flex: 'none', ...(spread ? { minWidth: '100%', justifyContent: 'space-between', boxSizing: 'border-box' } : null), transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: align === 'start' ? 'left center' : undefined }}
      >
        {children}
      </span>
    </span>
  );
}
