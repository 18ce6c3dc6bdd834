/*
 * Runs the tour as a chain of steps: `start`, `next` and the timer all enter through `#go`, which
 * publishes the step and then has `#speak` play its line and set the timer for the following one.
 * Each step change, end or disposal raises a generation number, and asynchronous work holding an
 * older number gives up when it wakes. `onSeen` is called on reaching the closing step, or on
 * stopping before it.
 */
import { Notifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { RouteLine, type RouteBook } from '../data/route-book';
import { routeStops, type RouteLevel, type RouteMode } from '../data/route-stop';
import type { RouteVoice } from './route-voice';

/** The last step: the closing line, which stays until the tour is ended. */
export const ROUTE_TOUR_LAST = 7;
const SPOKEN_PAUSE_MS = 700;
const READ_CHARS_PER_SECOND = 15;
const MIN_READ_MS = 3500;

export interface RouteTourOptions {
  book: RouteBook;
  level: RouteLevel;
  mode: RouteMode;
  voice: RouteVoice;
  onSeen: () => void;
  onStep: (step: number) => void;
}

/**
 * The spoken walk along the road: step 0 the opening line, 1 to 6 the stops,
 * 7 the closing line; −1 idle. Each step advances by itself once its line is
 * spoken (or would have been read), or at once on `next`.
 */
export class RouteTour extends Notifier {
  /**
   * Read afresh for each line, so a replaced book takes effect from the next lookup.
   */
  book: RouteBook;
  readonly level: RouteLevel;
  readonly mode: RouteMode;
  readonly #voice: RouteVoice;
  readonly #onSeen: () => void;
  readonly #onStep: (step: number) => void;
  #step = -1;
  #generation = 0;
  #timer: TimerHandle | null = null;
  #disposed = false;

  constructor(o: RouteTourOptions) {
    super();
    this.book = o.book;
    this.level = o.level;
    this.mode = o.mode;
    this.#voice = o.voice;
    this.#onSeen = o.onSeen;
    this.#onStep = o.onStep;
  }

  get step(): number {
    return this.#step;
  }

  get running(): boolean {
    return this.#step >= 0;
  }

  /** How long a line that could not be spoken stays on screen. */
  static silentFor(text: string): number {
    // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts once.
    return Math.max(MIN_READ_MS, Math.round(([...text.trim()].length / READ_CHARS_PER_SECOND) * 1000));
  }

  start(): void {
    if (this.#disposed) return;
    this.#go(0);
  }

  next(): void {
    if (this.#disposed || this.#step < 0 || this.#step >= ROUTE_TOUR_LAST) return;
    this.#go(this.#step + 1);
  }

  stop(): void {
    if (this.#disposed || this.#step < 0) return;
    // The closing step has already reported this on arrival, so stopping there must not report it
    // again.
    if (this.#step < ROUTE_TOUR_LAST) this.#onSeen();
    this.#end();
  }

  lineOf(step: number): RouteLine {
    if (step === 0) return this.book.tourOf(this.mode).intro;
    if (step === ROUTE_TOUR_LAST) return this.book.tourOf(this.mode).outro;
    // Stops are counted from 1 and the array from 0. Idle (−1) and steps past the end find no
    // entry and give the empty line.
    const stop = routeStops[step - 1];
    if (!stop) return RouteLine.empty;
    const text = this.book.stop(stop.id);
    if (this.mode === 'parent') return text.parent.say;
    return this.level === 'little' ? text.little.say : text.big.say;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation++;
    this.#cancelTimer();
  }

  protected override notify(): void {
    if (!this.#disposed) super.notify();
  }

  #go(step: number): void {
    // Raised before anything else, so a line still playing for the previous step can no longer set
    // a timer.
    const g = ++this.#generation;
    this.#cancelTimer();
    this.#step = step;
    this.notify();
    this.#onStep(step);
    if (step === ROUTE_TOUR_LAST) this.#onSeen();
    void this.#speak(g);
  }

  async #speak(g: number): Promise<void> {
    const line = this.lineOf(this.#step);
    // Taken before the voice is tried, so time lost on a failed attempt counts as reading time: a
    // 90-character line that fails after 1000 ms waits 5000 more, not 6000.
    const began = clock().now();
    const live = () => g === this.#generation && !this.#disposed;
    let spoken = false;
    if (!line.isEmpty) {
      await this.#voice.stop();
      // The step may have changed during the wait for silence; playing now would speak over the
      // newer line.
      if (!live()) return;
      try {
        spoken = await this.#voice.play([{ text: line.text, lang: line.lang, ctx: 'route' }]);
      } catch {
        // A failing voice is treated like a muted one, so the tour carries on at reading speed.
        spoken = false;
      }
    }
    if (!live() || this.#step === ROUTE_TOUR_LAST) return;
    const wait = spoken ? SPOKEN_PAUSE_MS : Math.max(0, RouteTour.silentFor(line.text) - (clock().now() - began));
    this.#timer = clock().setTimeout(() => {
      this.#timer = null;
      if (live()) this.#go(this.#step + 1);
    }, wait);
  }

  #end(): void {
    // Must come before the voice is stopped, because stopping settles the open play and its
    // continuation would otherwise schedule another step.
    this.#generation++;
    this.#cancelTimer();
    this.#step = -1;
    void this.#voice.stop();
    if (this.#disposed) return;
    this.notify();
    this.#onStep(-1);
  }

  #cancelTimer(): void {
    clock().clearTimeout(this.#timer);
    this.#timer = null;
  }
}
