import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { curveCss, prefersReducedMotion, type CurveName } from '../theme/motion';

export interface AnimatedSizeProps {
  /** How long a change of size takes. */
  ms: number;
  curve?: CurveName;
  /** Which sides follow the content: the height only, or the width too. */
  axis?: 'height' | 'both';
  /** Where the content sits while the box is smaller or larger than it. */
  anchor?: 'top' | 'center';
  dataKey?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A box that follows its content's size: when the content's measured size changes, the box goes
 * from the old size to the new over `ms` on `curve` (clipping the content meanwhile), then lets the
 * content size it again. The first size shows at once; so does every change with reduced motion.
 */
export function AnimatedSize({ ms, curve = 'linear', axis = 'height', anchor = 'top', dataKey, className, style, children }: AnimatedSizeProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const opts = useRef({ ms, curve, axis });
  opts.current = { ms, curve, axis };
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content || typeof ResizeObserver === 'undefined') return;
    let last: { w: number; h: number } | null = null;
    let running: Animation | null = null;
    const ro = new ResizeObserver(() => {
      const next = { w: content.offsetWidth, h: content.offsetHeight };
      const prev = last;
      last = next;
      const { ms: dur, curve: c, axis: ax } = opts.current;
      const both = ax === 'both';
      if (!prev || (prev.h === next.h && (!both || prev.w === next.w))) return;
      if (dur <= 0 || prefersReducedMotion() || typeof box.animate !== 'function') return;
      // From the size on screen now, which is part-way when a change comes mid-animation.
      const now = running ? box.getBoundingClientRect() : null;
      const fromH = now ? now.height : prev.h;
      const fromW = now ? now.width : prev.w;
      running?.cancel();
      const frames: Keyframe[] = both
        ? [{ height: `${fromH}px`, width: `${fromW}px` }, { height: `${next.h}px`, width: `${next.w}px` }]
        : [{ height: `${fromH}px` }, { height: `${next.h}px` }];
      const a = box.animate(frames, { duration: dur, easing: curveCss[c] });
      running = a;
      a.onfinish = a.oncancel = () => {
        if (running === a) running = null;
      };
    });
    ro.observe(content);
    return () => {
      ro.disconnect();
      running?.cancel();
    };
  }, []);
  return (
    <div
      ref={outer}
      data-key={dataKey}
      className={className}
      style={{
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: anchor === 'center' ? 'center' : 'flex-start',
        alignItems: anchor === 'center' ? 'center' : 'stretch',
        ...(axis === 'both' ? { width: 'fit-content' } : null),
        ...style,
      }}
    >
      <div ref={inner} style={{ flex: 'none', display: 'flow-root', ...(anchor === 'center' && axis === 'height' ? { alignSelf: 'stretch' } : null) }}>
        {children}
      </div>
    </div>
  );
}
