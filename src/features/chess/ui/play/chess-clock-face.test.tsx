/*
 * Two faces share one clock whose time is moved by hand through tick, with a fixed now, so nothing
 * depends on real time. The test follows White from normal time through low time to zero.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChessClock } from './chess-clock';
import { ChessClockFace } from './chess-clock-face';

/**
 * One second in the clock's units: 12 * S is shown as 0:12.
 */
const S = 1_000_000;

describe('ChessClockFace', () => {
  it('follows the clock: time text on every charge, its look by turn, low time and flag', () => {
    const clock = new ChessClock(0, 12 * S, null, { sfx: () => {}, now: () => 0 });
    const r = render(
      <>
        <ChessClockFace clock={clock} side="white" size={26} />
        <ChessClockFace clock={clock} side="black" size={26} />
      </>,
    );
    const face = (side: string) => r.container.querySelector(`[data-key="chess_clock_${side}"]`)!;
    const look = (side: string) => face(side).getAttribute('data-look');
    expect(face('white').textContent).toBe('0:12');
    expect([look('white'), look('black')]).toEqual(['active', 'idle']);
    act(() => clock.tick(2.5 * S));
    expect(face('white').textContent).toBe('9.5');
    expect(face('white').getAttribute('aria-label')).toBe('9.5');
    expect(look('white')).toBe('lowActive');
    // Ten seconds against the 9.5 left runs White out. With a side flagged neither face counts as
    // active, so White is low and not lowActive.
    act(() => clock.tick(10 * S));
    expect(face('white').textContent).toBe('0.0');
    expect([look('white'), look('black')]).toEqual(['low', 'idle']);
  });
});
