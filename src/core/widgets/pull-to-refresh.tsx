import { useRef, useState, type PointerEvent, type TouchEvent } from 'react';
import { argb } from '../theme/argb';
import { drawnSpinnerRing } from '../theme/border';

const PULL_TRIGGER = 64;

/**
 * Pull down at the top of a scroller to run `onRefresh`: spread `handlers` on
 * the scroller and place `indicator` above it. `color` is the turning arc's colour.
 */
export function usePullToRefresh(onRefresh: (() => Promise<void>) | null, options: { dataKey?: string; zIndex?: number; color?: string } = {}) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  if (!onRefresh) return { handlers: {}, indicator: null };
  const release = () => {
    const fire = start.current !== null && pull >= PULL_TRIGGER;
    start.current = null;
    setPull(0);
    if (!fire) return;
    setBusy(true);
    void onRefresh().finally(() => setBusy(false));
  };
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      start.current = e.currentTarget.scrollTop <= 0 && !busy ? e.clientY : null;
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      if (start.current !== null) setPull(Math.max(0, e.clientY - start.current));
    },
    onPointerUp: release,
    onPointerCancel: (e: PointerEvent<HTMLDivElement>) => {
      // A finger's pull is a pan to the browser, which takes the pointer: its touches go on to the end.
      if (e.pointerType === 'touch') return;
      start.current = null;
      setPull(0);
    },
    onTouchMove: (e: TouchEvent<HTMLDivElement>) => {
      const y = e.touches[0]?.clientY;
      if (start.current === null || y === undefined) return;
      // Only the pull past the top counts: a finger that scrolled the page first starts where it came back to it.
      if (e.currentTarget.scrollTop > 0) start.current = y;
      setPull(Math.max(0, y - start.current));
    },
    onTouchEnd: (e: TouchEvent<HTMLDivElement>) => {
      if (e.touches.length === 0) release();
    },
    onTouchCancel: () => {
      start.current = null;
      setPull(0);
    },
  };
  const indicator =
    busy || pull > 0 ? (
      <div
        data-key={options.dataKey ?? 'deze_refresh'}
        style={{ position: 'absolute', top: 40, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: options.zIndex }}
      >
        <span
          style={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            ...drawnSpinnerRing(2.5, argb(0xffe2ecfb), 'top', options.color ?? argb(0xff8a7bff), '#fff'),
            animation: busy ? 'deze-spin 800ms linear infinite' : undefined,
            transform: busy ? undefined : `rotate(${pull * 4}deg)`,
          }}
        />
      </div>
    ) : null;
  return { handlers, indicator };
}
