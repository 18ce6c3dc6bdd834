// The two-sided game clock of two players on one device.
import { clock, type TimerHandle } from '../../../../platform/clock';
import { defaultMonoMicros, Stopwatch, type MonoMicros } from '../../../../platform/stopwatch';
import { Notifier } from '../../../../core/notifier';
import { GameSfx } from '../../../games/common/game-sfx';
import type { Side } from '../../engine/types';

/** Low time: at most 10 s, in microseconds. */
export const CLOCK_LOW_US = 10_000_000;
/**
 * Sets how often a running clock charges and notifies, not how much it charges: that comes from
 * the stopwatch, so a late firing loses no time. With firings on time, a side that runs out is
 * flagged within 150 ms.
 */
export const CLOCK_TICK_MS = 150;

export { defaultMonoMicros, type MonoMicros };

export interface ChessClockOptions {
  readonly now?: MonoMicros;
  readonly sfx?: (name: string, fallback: string) => void;
}

const other = (s: Side): Side => (s === 'white' ? 'black' : 'white');

/** Durations are whole microseconds. */
export class ChessClock extends Notifier {
  readonly increment: number;
  onFlag: ((side: Side) => void) | null;
  whiteLeft: number;
  blackLeft: number;
  turn: Side = 'white';
  /**
   * Set by flag and not reset by the class; from then on start, tick, setTurn and moveMade return
   * at once.
   */
  flagged: Side | null = null;
  /**
   * Doubles as the running state: non-null exactly while the interval is set.
   */
  private _timer: TimerHandle | null = null;
  private readonly _watch: Stopwatch;
  /**
   * The stopwatch reading up to which time has already been charged.
   */
  private _lastTick = 0;
  /**
   * Sides that have had the low-time sound. moveMade takes a side out again once its time is back
   * above 10 s.
   */
  private readonly _warned = new Set<Side>();
  private _disposed = false;
  private readonly sfx: (name: string, fallback: string) => void;

  constructor(incrementUs: number, initialUs: number, onFlag: ((side: Side) => void) | null, opts: ChessClockOptions = {}) {
    super();
    // NaN becomes 0 through the "or", a negative value through max.
    this.increment = Math.max(0, incrementUs || 0);
    this.whiteLeft = Math.max(0, initialUs || 0);
    this.blackLeft = this.whiteLeft;
    this.onFlag = onFlag;
    this._watch = new Stopwatch(opts.now ?? defaultMonoMicros);
    this.sfx = opts.sfx ?? ((name, fallback) => void GameSfx.play(name, { fallback }));
  }

  get running(): boolean {
    return this._timer !== null;
  }
  get disposed(): boolean {
    return this._disposed;
  }

  protected override notify(): void {
    if (!this._disposed) super.notify();
  }

  left(side: Side): number {
    return side === 'white' ? this.whiteLeft : this.blackLeft;
  }

  private _set(side: Side, us: number): void {
    if (side === 'white') this.whiteLeft = us;
    else this.blackLeft = us;
  }

  start(): void {
    if (this._disposed || this.running || this.flagged) return;
    this._watch.start();
    // Read afresh on each start, so time spent paused falls before the mark and is not charged.
    this._lastTick = this._watch.micros;
    this._timer = clock().setInterval(() => this.charge(), CLOCK_TICK_MS);
    this.notify();
  }

  pause(): void {
    if (!this.running) return;
    // Must be read before stopTimer. It goes to tick directly because charge returns early once
    // the timer is gone.
    const elapsed = this._watch.micros - this._lastTick;
    this.stopTimer();
    this.tick(elapsed);
    this.notify();
  }

  /** Charges the time since the last charge to the side on turn and moves the mark. */
  private charge(): void {
    if (!this.running) return;
    const now = this._watch.micros;
    const elapsed = now - this._lastTick;
    this._lastTick = now;
    this.tick(elapsed);
  }

  /**
   * Takes elapsed from the side on turn, whether or not the interval runs. A negative or NaN
   * elapsed counts as 0, and the result stops at 0: 0.1 s left and 0.5 s elapsed give 0 and a
   * flag.
   */
  tick(elapsed: number): void {
    if (this._disposed || this.flagged) return;
    const left = Math.max(0, this.left(this.turn) - (elapsed > 0 ? elapsed : 0));
    this._set(this.turn, left);
    if (left > 0 && left <= CLOCK_LOW_US && !this._warned.has(this.turn)) {
      this._warned.add(this.turn);
      this.sfx('ui_clock_low', 'tap');
    }
    if (left !== 0) {
      this.notify();
      return;
    }
    this.flag();
  }

  /**
   * The flag is set and the timer stopped before anyone is told, so listeners and onFlag both see
   * a clock that no longer runs. The guard keeps onFlag to one call per clock.
   */
  private flag(): void {
    if (this.flagged || this._disposed) return;
    this.flagged = this.turn;
    this.stopTimer();
    this.notify();
    this.onFlag?.(this.turn);
  }

  private stopTimer(): void {
    clock().clearInterval(this._timer);
    this._timer = null;
    this._watch.stop();
  }

  setTurn(side: Side): void {
    if (this._disposed || this.flagged || this.turn === side) return;
    if (this.running) {
      this.charge();
      // The charge may have used up the running side's time; turning now would make turn differ
      // from the side that flagged.
      if (this.flagged) return;
    }
    this.turn = side;
    this.notify();
  }

  moveMade(): void {
    if (this._disposed || this.flagged) return;
    const wasRunning = this.running;
    if (wasRunning) {
      // Charged before the increment is added, so a side with 0.1 s left that used 0.5 s flags and
      // is not rescued by a 3 s increment.
      this.charge();
      if (this.flagged) return;
    }
    const mover = this.turn;
    // Every move earns the increment, a stopped clock's too (the first move, a paused tutorial).
    this._set(mover, this.left(mover) + this.increment);
    if (this.left(mover) > CLOCK_LOW_US) this._warned.delete(mover);
    this.turn = other(mover);
    this.notify();
    // The side now on turn may have nothing left.
    if (this.running && this.left(this.turn) <= 0) this.flag();
  }

  isLow(side: Side): boolean {
    return this.left(side) <= CLOCK_LOW_US;
  }

  dispose(): void {
    // Set first, so that notify and every later start, tick or move are already shut off.
    this._disposed = true;
    this.stopTimer();
    this.releaseListeners();
  }

  /** The text of a remaining time in microseconds. */
  static format(us: number): string {
    // Written as a negation so that NaN gives 0.0 too.
    if (!(us >= 1)) return '0.0';
    if (us < 10_000_000) {
      const tenths = Math.floor(us / 100_000);
      return `${Math.floor(tenths / 10)}.${tenths % 10}`;
    }
    const total = Math.floor(us / 1_000_000);
    const s = total % 60;
    // Minutes within the hour: 3723 s gives h 1, m 2, s 3 and reads 1:02:03. Below an hour the
    // minutes are not padded, so 65 s reads 1:05.
    const m = Math.floor(total / 60) % 60;
    const h = Math.floor(total / 3600);
    const two = (n: number) => String(n).padStart(2, '0');
    return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${Math.floor(total / 60)}:${two(s)}`;
  }
}
