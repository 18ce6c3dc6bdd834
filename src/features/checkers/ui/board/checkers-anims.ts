// Drives the board's four animation values on the frame clock, without re-rendering.
// The frame loop runs only while a value moves: a run is under way, or the board
// shows something that pulses.
import { useEffect, useState } from 'react';
import { onEveryFrame } from '../../../../core/theme/motion';
import { boardAnims, type CheckersBoardAnims, type CheckersBoardState } from './checkers-board-state';
import { easeInOut } from './checkers-geo';
import { piecesPulse } from './checkers-painters';

export const PULSE_MS = 1100;
export const FX_MS = 900;
export const TURN_MS = 650;

interface Run {
  key: 'move' | 'fx' | 'turn';
  from: number;
  to: number;
  ms: number;
  start: number | null;
  ease: boolean;
  done?: () => void;
}

/** What a board needs of its animation owner: the values, a note when they moved, and whether to pulse. */
export interface CheckersAnimSource {
  readonly values: CheckersBoardAnims;
  /** `fn` runs after every frame that moved a value; returns the unsubscribe. */
  listen(fn: () => void): () => void;
  /** Whether the shown snapshot pulses (glows, targets, hint, danger rings). */
  setPulsing(on: boolean): void;
}

/** Whether a snapshot draws anything that follows the pulse. */
export function checkersPulses(s: CheckersBoardState): boolean {
  return s.danger.length > 0 || piecesPulse(s);
}

export class CheckersAnimDriver implements CheckersAnimSource {
  readonly values: CheckersBoardAnims;
  #runs: Run[] = [];
  #pulseStart: number | null = null;
  #pulsing = false;
  #started = false;
  #stop: (() => void) | null = null;
  #listeners = new Set<() => void>();

  constructor(turn = 0) {
    this.values = boardAnims({ turn });
  }

  /** Whether the frame loop is running. */
  get running(): boolean {
    return this.#stop !== null;
  }

  start(): void {
    this.#started = true;
    this.#wake();
  }

  dispose(): void {
    this.#started = false;
    this.#sleep();
    this.#runs = [];
  }

  listen(fn: () => void): () => void {
    this.#listeners.add(fn);
    return () => this.#listeners.delete(fn);
  }

  setPulsing(on: boolean): void {
    if (this.#pulsing === on) return;
    this.#pulsing = on;
    if (on) this.#wake();
  }

  #wake(): void {
    if (!this.#started || this.#stop || (this.#runs.length === 0 && !this.#pulsing)) return;
    this.#stop = onEveryFrame((now) => this.tick(now));
  }

  #sleep(): void {
    this.#stop?.();
    this.#stop = null;
    this.#pulseStart = null;
  }

  #notify(): void {
    for (const fn of [...this.#listeners]) fn();
  }

  /** One frame at `now` (ms). */
  tick(now: number): void {
    if (this.#pulsing) {
      if (this.#pulseStart === null) this.#pulseStart = now - this.values.pulse * PULSE_MS;
      this.values.pulse = ((now - this.#pulseStart) % PULSE_MS) / PULSE_MS;
    }
    const finished: Run[] = [];
    for (const r of this.#runs) {
      if (r.start === null) r.start = now;
      const u = r.ms <= 0 ? 1 : Math.min(1, (now - r.start) / r.ms);
      this.values[r.key] = u >= 1 ? r.to : r.from + (r.to - r.from) * (r.ease ? easeInOut(u) : u);
      if (u >= 1) finished.push(r);
    }
    if (finished.length > 0) this.#runs = this.#runs.filter((r) => !finished.includes(r));
    this.#notify();
    for (const r of finished) r.done?.();
    if (this.#runs.length === 0 && !this.#pulsing) this.#sleep();
  }

  #run(key: Run['key'], from: number, to: number, ms: number, ease: boolean, done?: () => void): void {
    this.#runs = this.#runs.filter((r) => r.key !== key);
    this.values[key] = from;
    this.#runs.push({ key, from, to, ms, start: null, ease, done });
    this.#wake();
  }

  /** `move` 0→1 over `ms`; the caller eases each hop itself. */
  runMove(ms: number, done?: () => void): void {
    this.#run('move', 0, 1, ms, false, done);
  }

  /** Stops the move run without calling its done. */
  stopMove(): void {
    this.#runs = this.#runs.filter((r) => r.key !== 'move');
  }

  runFx(done?: () => void): void {
    this.#run('fx', 0, 1, FX_MS, false, done);
  }

  turnTo(target: number, instant = false, done?: () => void): void {
    if (instant) {
      this.#runs = this.#runs.filter((r) => r.key !== 'turn');
      this.values.turn = target;
      this.#notify();
    }
    if (this.values.turn === target) {
      done?.();
      return;
    }
    this.#run('turn', this.values.turn, target, TURN_MS, true, done);
  }
}

/** A driver running while the component is shown. */
export function useCheckersAnims(turn = 0): CheckersAnimDriver {
  const [driver] = useState(() => new CheckersAnimDriver(turn));
  useEffect(() => {
    driver.start();
    return () => driver.dispose();
  }, [driver]);
  return driver;
}
