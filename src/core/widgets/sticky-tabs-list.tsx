import { useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { usePullToRefresh } from './pull-to-refresh';

export interface StickyTabsListProps {
  /** Scrolls away above the bar. */
  header: ReactNode;
  /** Stays pinned at the top once the header has gone. */
  bar: ReactNode;
  /** The shown tab; each keeps its own scroll position below the bar. */
  tab: string;
  children?: ReactNode;
  /** Pull to refresh, started only from the tab's own content. */
  onRefresh?: (() => Promise<void>) | null;
  bottomSpace?: string;
  dataKey?: string;
  style?: CSSProperties;
}

/**
 * A header, a pinned tab bar and the tab's content in one scroller. While the
 * header is out of view, switching tabs returns each tab to where it was left;
 * while part of the header shows, the tabs share that position.
 */
export function StickyTabsList({ header, bar, tab, children, onRefresh = null, bottomSpace = '0px', dataKey = 'deze_sticky_tabs', style }: StickyTabsListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const barRef = useRef<HTMLDivElement | null>(null);
  const headRef = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  const saved = useRef(new Map<string, number>());
  const shownTab = useRef(tab);
  const [stuck, setStuck] = useState(false);
  const pull = usePullToRefresh(onRefresh, { dataKey: 'deze_sticky_refresh', zIndex: 3 });

  // The bar's own offset follows it while stuck; the header's height does not.
  const headerHeight = () => headRef.current?.offsetHeight ?? 0;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || shownTab.current === tab) return;
    const top = headerHeight();
    const now = el.scrollTop;
    shownTab.current = tab;
    if (now >= top) el.scrollTop = Math.max(top, saved.current.get(tab) ?? top);
  }, [tab]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const top = headerHeight();
    if (el.scrollTop >= top) saved.current.set(shownTab.current, el.scrollTop);
    else saved.current.clear();
    const isStuck = top > 0 && el.scrollTop >= top - 0.5;
    if (isStuck !== stuck) setStuck(isStuck);
  };

  const handlers = pull.handlers as { onPointerDown?: (e: PointerEvent<HTMLDivElement>) => void };
  const fromBody = {
    ...pull.handlers,
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      if (body.current?.contains(e.target as Node)) handlers.onPointerDown?.(e);
    },
  };

  return (
    <div data-key={dataKey} style={{ position: 'relative', height: '100%', overflow: 'hidden', isolation: 'isolate', ...style }}>
      {pull.indicator}
      <div ref={scroller} data-key={`${dataKey}_scroll`} onScroll={onScroll} {...(onRefresh ? fromBody : {})} style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'contain' }}>
        <div ref={headRef}>{header}</div>
        <div ref={barRef} data-key={`${dataKey}_bar`} data-stuck={stuck ? '1' : '0'} style={{ position: 'sticky', top: 0, zIndex: 2, boxShadow: stuck ? '0 2px 6px rgba(0,0,0,0.12)' : 'none', transition: 'box-shadow 150ms linear' }}>
          {bar}
        </div>
        <div ref={body} data-key={`${dataKey}_body`} data-tab={tab} style={{ minHeight: '100%' }}>
          {children}
          <div style={{ height: bottomSpace }} />
        </div>
      </div>
    </div>
  );
}
