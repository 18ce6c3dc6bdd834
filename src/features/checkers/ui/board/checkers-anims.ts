// Drives the board's four animation values on the frame clock, without re-rendering.
import { useEffect, useState } from 'react';
import { onEveryFrame } from '../../../../core/theme/motion';
import { boardAnims, type CheckersBoardAnims } from './checkers-board-state';
import { easeInOut } from './checkers-geo';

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

export class CheckersAnimDriver {
  readonly values: CheckersBoardAnims;
  #runs: Run[] = [];
  #pulseStart: number | null = null;
  #stop: (() => void) | null = null;

  constructor(turn = 0) {
    this.values = boardAnims({ turn });
  }

  start(): void {
    if (this.#stop) return;
    this.#stop = onEveryFrame((now) => this.tick(now));
  }

  dispose(): void {
    this.#stop?.();
    this.#stop = null;
    this.#runs = [];
  }

  /** One frame at `now` (ms). */
  tick(now: number): void {
    if (this.#pulseStart === null) this.#pulseStart = now;
    this.values.pulse = ((now - this.#pulseStart) % PULSE_MS) / PULSE_MS;
    const finished: Run[] = [];
    for (const r of this.#runs) {
      if (r.start === null) r.start = now;
      const u = r.ms <= 0 ? 1 : Math.min(1, (now - r.start) / r.ms);
      this.values[r.key] = r.from + (r.to - r.from) * (r.ease ? easeInOut(u) : u);
      if (u >= 1) finished.push(r);
    }
    if (finished.length === 0) return;
    this.#runs = this.#runs.filter((r) => !finished.includes(r));
    for (const r of finished) r.done?.();
  }

  #run(key: Run['key'], from: number, to: number, ms: number, ease: boolean, done?: () => void): void {
    this.#runs = this.#runs.filter((r) => r.key !== key);
    this.values[key] = from;
    this.#runs.push({ key, from, to, ms, start: null, ease, done });
  }

  /** `move` 0→1 over `ms`; the caller eases each hop itself. */
  runMove(ms: number, done?: () => void): void {
    this.#run('move', 0, 1, ms, false, done);
  }

  runFx(done?: () => void): void {
    this.#run('fx', 0, 1, FX_MS, false, done);
  }

  turnTo(target: number, instant = false, done?: () => void): void {
    if (instant) {
      this.#runs = this.#runs.filter((r) => r.key !== 'turn');
      this.values.turn = target;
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
