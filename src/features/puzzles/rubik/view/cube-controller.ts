import { deferred, type Deferred } from '../../../../core/deferred';
import { Notifier } from '../../../../core/notifier';
import { pzFrameTickerOwner } from '../../common/pz-player';
import type { CubeMove, CubeState } from '../engine';
import { prepareCubeFaces } from './cube-projection';

/** A frame loop: `onTick` gets the milliseconds since the ticker started. */
export interface CubeTicker {
  start(): void;
  stop(): void;
  readonly isActive: boolean;
  dispose(): void;
}

/** What a controller needs from the view that shows it. */
export interface CubeTickerHost {
  createTicker(onTick: (elapsedMs: number) => void): CubeTicker;
}

/** The display's frame loop; elapsed is wall-clock time since the start. */
export function frameTicker(onTick: (elapsedMs: number) => void): CubeTicker {
  return pzFrameTickerOwner.createTicker(onTick);
}

export const frameTickerHost: CubeTickerHost = { createTicker: frameTicker };

/** How a performed turn ended: played, or dropped by a reset. */
export type CubeTurnEnd = 'played' | 'dropped';

interface _Queued {
  readonly move: CubeMove;
  readonly record: boolean;
  readonly done: Deferred<CubeTurnEnd>;
  signalled: boolean;
}

/** Owns the cube a screen shows and plays its turns one after another. */
export class CubeController extends Notifier {
  state: CubeState;
  current: CubeMove | null = null;
  t = 0;
  readonly history: CubeMove[] = [];
  _queue: _Queued[] = [];
  _cur: _Queued | null = null;
  _ticker: CubeTicker | null = null;
  _view: CubeTickerHost | null = null;
  _start = 0;
  _startTaken = false;

  constructor(
    state: CubeState,
    readonly turnMs: number,
  ) {
    super();
    this.state = state;
  }

  get settled(): CubeState {
    let s = this.state;
    if (this.current) s = s.apply(this.current);
    for (const q of this._queue) s = s.apply(q.move);
    return s;
  }

  get busy(): boolean {
    return this._queue.length + (this.current ? 1 : 0) > 0;
  }

  perform(move: CubeMove, record = true): Promise<CubeTurnEnd> {
    // The turn's sticker permutation is built now, not in the frame that ends the turn.
    move._permFor(this.state.geo);
    const q: _Queued = { move, record, done: deferred<CubeTurnEnd>(), signalled: false };
    this._queue.push(q);
    this._kick();
    return q.done.promise;
  }

  applyNow(move: CubeMove): void {
    this.state = this.state.apply(move);
    this.history.push(move);
    this.notify();
  }

  /** Jumps to `state`; every pending turn completes, the queued ones as dropped. */
  reset(state: CubeState): void {
    const dropped = this._queue;
    const cur = this._cur;
    this._queue = [];
    this._cur = null;
    this.current = null;
    this.t = 0;
    this.state = state;
    this.history.length = 0;
    this._ticker?.stop();
    if (cur) this._signal(cur, 'dropped');
    for (const q of dropped) this._signal(q, 'dropped');
    this.notify();
  }

  attach(view: CubeTickerHost): void {
    // A view now shows this cube: its face table is built here, not in a frame of a turn.
    prepareCubeFaces(this.state.n);
    this._ticker?.dispose();
    this._view = view;
    this._ticker = view.createTicker((ms) => this._tick(ms));
    if (this.busy) this._kick();
  }

  detach(view: CubeTickerHost): void {
    if (this._view !== view) return;
    this._ticker?.dispose();
    this._ticker = null;
    this._view = null;
  }

  dispose(): void {
    this._ticker?.dispose();
    this._ticker = null;
    this.releaseListeners();
  }

  _signal(q: _Queued, end: CubeTurnEnd): void {
    if (q.signalled) return;
    q.signalled = true;
    q.done.resolve(end);
  }

  _kick(): void {
    if (this.current) {
      if (this._ticker && !this._ticker.isActive) this._ticker.start();
      return;
    }
    if (this._ticker) {
      this._next();
      if (this.current && !this._ticker.isActive) this._ticker.start();
      return;
    }
    const batch = this._queue;
    this._queue = [];
    if (batch.length === 0) return;
    for (const q of batch) {
      this.state = this.state.apply(q.move);
      if (q.record) this.history.push(q.move);
    }
    this.notify();
    queueMicrotask(() => batch.forEach((q) => this._signal(q, 'played')));
  }

  _next(): void {
    const q = this._queue.shift();
    if (q) {
      this._cur = q;
      this.current = q.move;
      this.t = 0;
      this._startTaken = false;
    } else {
      this._cur = null;
      this.current = null;
      this.t = 0;
      this._ticker?.stop();
    }
  }

  _tick(elapsed: number): void {
    if (!this.current || !this._cur) return;
    let ended: _Queued | null = null;
    if (!this._startTaken) {
      this._start = elapsed;
      this._startTaken = true;
    }
    const waiting = this._queue.length;
    const factor = waiting >= 2 ? 0.45 : waiting === 1 ? 0.7 : 1.0;
    const duration = Math.max(Math.round(this.turnMs * factor), 60);
    const p = Math.floor(elapsed - this._start) / duration;
    if (p < 1) this.t = p;
    else {
      const q = this._cur;
      this.state = this.state.apply(q.move);
      if (q.record) this.history.push(q.move);
      this.current = null;
      this._cur = null;
      this.t = 0;
      ended = q;
      this._next();
      if (this.current) {
        this._start = elapsed;
        this._startTaken = true;
      }
    }
    this.notify();
    if (ended) {
      const q = ended;
      queueMicrotask(() => this._signal(q, 'played'));
    }
  }
}
