import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clock, type TimerHandle } from '../../../platform/clock';
import { curveCss } from '../../../core/theme/curves';

/** How far a finger must travel sideways, in px, to turn the page. */
export const PAGER_SWIPE_PX = 60;

export interface LessonPagerProps {
  readonly count: number;
  readonly page: number;
  /** Slide time in ms of a page change. */
  readonly durationMs: number;
  /** A swipe asks for this page; the owner decides and passes the new page back. */
  readonly onSwipe: (page: number) => void;
  readonly render: (index: number) => ReactNode;
}

const ENTER: Keyframe[] = [
  { opacity: 0, transform: 'translateY(24px)' },
  { opacity: 1, transform: 'translateY(0)' },
];

/**
 * Full-width pages side by side. A change of page slides the strip over
 * (ease-out); a finger drags it and turns the page when it goes far enough.
 * A page is built when it first comes in and then kept: pages out of sight
 * are skipped by layout and paint until they come back, when their column
 * rises in again.
 */
export function LessonPager({ count, page, durationMs, onSwipe, render }: LessonPagerProps) {
  const [leaving, setLeaving] = useState<number | null>(null);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([page]));
  const slots = useRef<(HTMLDivElement | null)[]>([]);
  const [drag, setDrag] = useState(0);
  const [shown, setShown] = useState(page);
  const timer = useRef<TimerHandle | null>(null);
  const touch = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null);
  const strip = useRef<HTMLDivElement | null>(null);

  if (shown !== page) {
    setShown(page);
    setLeaving(shown);
  }
  if (!visited.has(page)) setVisited(new Set(visited).add(page));

  useEffect(() => {
    if (leaving === null) return;
    clock().clearTimeout(timer.current);
    timer.current = clock().setTimeout(() => setLeaving(null), durationMs + 50);
    return () => clock().clearTimeout(timer.current);
  }, [leaving, page, durationMs]);

  // A page seen before rises in again; a new one does so as it is built.
  const seen = useRef(new Set<number>([page]));
  useEffect(() => {
    const first = !seen.current.has(page);
    seen.current.add(page);
    const column = slots.current[page]?.firstElementChild;
    if (first || !column || typeof column.animate !== 'function') return;
    if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    column.animate(ENTER, { duration: 420, easing: curveCss.easeOutBack });
  }, [page]);

  const neighbour = drag < 0 ? page + 1 : drag > 0 ? page - 1 : null;
  const inSight = (i: number) => i === page || i === leaving || i === neighbour;
  // Pages out of sight keep what they showed last; they are built again as they come back.
  const kept = useRef(new Map<number, ReactNode>());
  const content = (i: number): ReactNode => {
    if (inSight(i)) {
      const node = render(i);
      kept.current.set(i, node);
      return node;
    }
    return visited.has(i) ? (kept.current.get(i) ?? null) : null;
  };

  const width = () => strip.current?.clientWidth || 1;
  // At the first and last page the strip only gives a little.
  const resist = (dx: number) => ((dx > 0 && page === 0) || (dx < 0 && page >= count - 1) ? dx / 3 : dx);

  return (
    <div
      data-key="kv3b_lesson_pager"
      ref={strip}
      style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }}
      onTouchStart={(e) => {
        const p = e.touches[0];
        touch.current = p && e.touches.length === 1 ? { x: p.clientX, y: p.clientY, horizontal: null } : null;
      }}
      onTouchMove={(e) => {
        const s = touch.current;
        const p = e.touches[0];
        if (!s || !p) return;
        const dx = p.clientX - s.x;
        const dy = p.clientY - s.y;
        if (s.horizontal === null && Math.abs(dx) + Math.abs(dy) > 8) s.horizontal = Math.abs(dx) > Math.abs(dy) * 1.2;
        if (s.horizontal) setDrag(resist(dx));
      }}
      onTouchEnd={(e) => {
        const s = touch.current;
        const p = e.changedTouches[0];
        touch.current = null;
        setDrag(0);
        if (!s || !p) return;
        const dx = p.clientX - s.x;
        if (s.horizontal === false || Math.abs(dx) < Math.min(PAGER_SWIPE_PX, width() / 4) || Math.abs(dx) < Math.abs(p.clientY - s.y) * 1.2) return;
        const target = page + (dx < 0 ? 1 : -1);
        if (target >= 0 && target < count) onSwipe(target);
      }}
      onTouchCancel={() => {
        touch.current = null;
        setDrag(0);
      }}
    >
      <div
        data-key="kv3b_lesson_strip"
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-page * 100}% + ${drag}px))`,
          transition: drag !== 0 ? 'none' : `transform ${durationMs}ms ${curveCss.easeOut}`,
          willChange: 'transform',
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            ref={(el) => {
              slots.current[i] = el;
            }}
            data-page={i}
            aria-hidden={i !== page}
            style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', contentVisibility: inSight(i) ? 'visible' : 'hidden' }}
          >
            {content(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
