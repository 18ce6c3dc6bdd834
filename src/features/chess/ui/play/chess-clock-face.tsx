/*
 * The face takes its state from the clock in two ways. A small string snapshot of look and ticking
 * drives React's render, which sets colours and shadow, while a second subscription writes the
 * time into the DOM. Both use the same clock, so the text can change many times between renders.
 */
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import type { Side } from '../../engine/types';
import { ChessClock } from './chess-clock';

export type ClockLook = 'lowActive' | 'low' | 'active' | 'idle';

/** The face's look: low time and whether this side's time is the one that runs. */
export function clockLook(c: ChessClock, side: Side): ClockLook {
  // A flagged clock has no active side, even though turn may still name one.
  const active = c.turn === side && c.flagged === null;
  const low = c.isLow(side);
  return low ? (active ? 'lowActive' : 'low') : active ? 'active' : 'idle';
}

/**
 * Each pair is the text colour first, then the pill's fill.
 */
const COLOURS: Record<ClockLook, readonly [number, number]> = {
  lowActive: [0xffffffff, 0xffff5a6e],
  low: [0xffd13b4e, 0xffffe2e7],
  active: [0xffffffff, 0xff37345c],
  idle: [0xff8b93b8, 0xffedf2fc],
};

/** One side's remaining time in a pill that tells low, running and idle apart. */
export function ChessClockFace({ clock, side, size }: { clock: ChessClock; side: Side; size: number }) {
  // React re-renders only when the look changes; each charge writes the time text directly.
  const state = useSyncExternalStore(clock.subscribe, () => `${clockLook(clock, side)}|${clock.turn === side && clock.flagged === null && clock.running ? 1 : 0}`);
  // The snapshot is a string because React compares snapshots with Object.is; a fresh object each
  // time would look like a change on every check.
  const [lookText, tickingText] = state.split('|') as [ClockLook, string];
  const look = lookText;
  const ticking = tickingText === '1';
  const [ink, fill] = COLOURS[look];
  const low = look === 'low' || look === 'lowActive';
  const text = ChessClock.format(clock.left(side));
  const box = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    let last = '';
    const write = () => {
      const now = ChessClock.format(clock.left(side));
      // Charges that leave the formatted text the same do not touch the DOM.
      if (now === last) return;
      last = now;
      if (label.current) label.current.textContent = now;
      box.current?.setAttribute('aria-label', now);
    };
    // The span has no React children, so this first write supplies its text, in a layout effect
    // and therefore before the browser paints.
    write();
    // The function returned by subscribe serves as the cleanup when the clock or side changes.
    return clock.subscribe(write);
  }, [clock, side]);
  const shadow = ticking ? `0 4px 12px ${argbAlpha(low ? 0xffff5a6e : 0xff37345c, 0.35)}` : 'none';
  return (
    <div
      ref={box}
      data-key={`chess_clock_${side}`}
      data-look={look}
      data-running={ticking ? '1' : '0'}
      role="timer"
      aria-label={text}
      aria-live={low && ticking ? 'polite' : 'off'}
      style={{
        flex: 'none',
        background: argb(fill),
        color: argb(ink),
        borderRadius: size * 0.5,
        padding: `${size * 0.12}px ${size * 0.42}px`,
        boxShadow: shadow,
        transition: 'background-color 220ms linear, box-shadow 220ms linear',
        whiteSpace: 'nowrap',
      }}
    >
      <span ref={label} aria-hidden="true" style={{ display: 'block', ...DezeTheme.bold(size), lineHeight: 1.1, fontVariantNumeric: 'tabular-nums', fontFeatureSettings: '"tnum"', color: argb(ink) }}/>
    </div>
  );
}
