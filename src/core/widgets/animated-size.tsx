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
  /**
   * The fold: false folds the box to no height (its content kept, hidden from touch and from
   * assistive technology); a change of `open` unfolds or folds it over `ms` on `curve`.
   */
  open?: boolean;
  /** The first size grows from nothing instead of showing at once. */
  grow?: boolean;
  dataKey?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A box that follows its content's size: when the content's measured size changes, the box goes
 * from the old size to the new over `ms` on `curve` (clipping the content meanwhile), then lets the
 * content size it again. The first size shows at once (unless `grow`); so does every change with
 * reduced motion. With `open` it is also a fold, going between no height and the content's.
 */
export function AnimatedSize({ ms, curve = 'linear', axis = 'height', anchor = 'top', open = true, grow = false, dataKey, className, style, children }: AnimatedSizeProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const opts = useRef({ ms, curve, axis, open, grow });
  opts.current = { ms, curve, axis, open, grow };
  const run = useRef<{ running: Animation | null; go: (fromH: number, fromW: number, toH: number, toW: number) => void } | null>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const state: NonNullable<typeof run.current> = {
      running: null,
      go(fromH, fromW, toH, toW) {
        const { ms: dur, curve: c, axis: ax } = opts.current;
        if (dur <= 0 || prefersReducedMotion() || typeof box.animate !== 'function') return;
        // From the size on screen now, which is part-way when a change comes mid-animation.
        const now = state.running ? box.getBoundingClientRect() : null;
        const h = now ? now.height : fromH;
        const w = now ? now.width : fromW;
        state.running?.cancel();
        const frames: Keyframe[] = ax === 'both' ? [{ height: `${h}px`, width: `${w}px` }, { height: `${toH}px`, width: `${toW}px` }] : [{ height: `${h}px` }, { height: `${toH}px` }];
        const a = box.animate(frames, { duration: dur, easing: curveCss[c] });
        state.running = a;
        a.onfinish = a.oncancel = () => {
          if (state.running === a) state.running = null;
        };
      },
    };
    run.current = state;
    if (typeof ResizeObserver === 'undefined') return;
    let last: { w: number; h: number } | null = null;
    const ro = new ResizeObserver(() => {
      const next = { w: content.offsetWidth, h: content.offsetHeight };
      const prev = last;
      last = next;
      // A folded box stays folded whatever its content does.
      if (!opts.current.open) return;
      if (!prev) {
        if (opts.current.grow) state.go(0, 0, next.h, next.w);
        return;
      }
      if (prev.h === next.h && (opts.current.axis !== 'both' || prev.w === next.w)) return;
      state.go(prev.h, prev.w, next.h, next.w);
    });
    ro.observe(content);
    return () => {
      ro.disconnect();
      state.running?.cancel();
    };
  }, []);
  const wasOpen = useRef(open);
  useLayoutEffect(() => {
    if (wasOpen.current === open) return;
    wasOpen.current = open;
    const content = inner.current;
    if (!content) return;
    const [h, w] = [content.offsetHeight, content.offsetWidth];
    if (open) run.current?.go(0, 0, h, w);
    else run.current?.go(h, w, 0, 0);
  }, [open]);
  return (
    <div
      ref={outer}
      data-key={dataKey}
      data-size-ms={ms}
      data-size-curve={curve}
      data-open={open ? undefined : '0'}
      aria-hidden={open ? undefined : true}
      inert={open ? undefined : true}
      className={className}
      style={{
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: anchor === 'center' ? 'center' : 'flex-start',
        alignItems: anchor === 'center' ? 'center' : 'stretch',
        ...(axis === 'both' ? { width: 'fit-content' } : null),
        ...style,
        ...(open ? null : axis === 'both' ? { height: 0, width: 0 } : { height: 0 }),
      }}
    >
      <div ref={inner} style={{ flex: 'none', display: 'flow-root', ...(anchor === 'center' && axis === 'height' ? { alignSelf: 'stretch' } : null) }}>
        {children}
      </div>
    </div>
  );
}
