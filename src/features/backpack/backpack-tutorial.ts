/*
 * Defines the steps of the backpack's tour and a polling watch that scrolls the page as the tour
 * advances. After start, each tick reads the page and the current run through the hooks and
 * scrolls when the step index has changed. The interval ends when the page is gone, the followed
 * run is over or no run appeared in time. Anchor names stand both in the step list and in
 * SCROLLED_MARKS, so a rename must touch both.
 */
import { clock, type TimerHandle } from '../../platform/clock';
import { DezeTutorialSpec } from '../../core/tutorial/tutorial-spec';

const OLDER = ['junior', 'middle', 'teen'] as const;

/** The backpack's guided tour. */
export const BACKPACK_TUTORIAL = new DezeTutorialSpec({
  id: 'backpack',
  version: 1,
  section: 'backpack',
  doneKey: 'kv3d_tut_bp_done',
  steps: [
    { anchor: 'backpack.counter', sayKey: 'kv3d_tut_bp_hi', sayKeys: { preschool: 'kv3d_tut_bp_hi_kid' }, targetWait: 3000 },
    { anchor: 'backpack.locked', sayKey: 'kv3d_tut_bp_locked', targetWait: 1500 },
    { anchor: 'backpack.rarity', sayKey: 'kv3d_tut_bp_rarity', bands: OLDER, targetWait: 1500 },
    { anchor: 'backpack.passport', sayKey: 'kv3d_tut_bp_passport', bands: OLDER, targetWait: 1500 },
  ],
});

/** The anchors the page scrolls to. */
export const SCROLLED_MARKS: ReadonlySet<string> = new Set(['backpack.locked', 'backpack.rarity', 'backpack.passport']);

/** What the watch reads of the tutorial engine's current run. */
export interface WatchedRun {
  readonly spec: { readonly id: string };
  readonly closed: boolean;
  readonly phase: string;
  readonly index: number;
  readonly steps: ReadonlyArray<{ readonly anchor: string | null }>;
}

export interface TutorialWatchHooks {
  readonly shown: () => boolean;
  /**
   * Must return the same object for as long as a run lasts: a different object counts as a new run
   * and resets the remembered step.
   */
  readonly current: () => WatchedRun | null;
  /**
   * Asked only while no run has been followed yet; true lets the watch go on waiting.
   */
  readonly mutes: () => boolean;
  readonly scrollTo: (anchor: string) => void;
}

export const WATCH_TICK_MS = 250;
/**
 * 120 ticks of 250 ms make 30 seconds of waiting for a run to appear.
 */
export const WATCH_MAX_IDLE_TICKS = 120;

/** Follows the backpack run and scrolls the page to each new step's mark. */
export class BackpackTutorialWatch {
  #timer: TimerHandle | null = null;
  #run: WatchedRun | null = null;
  /**
   * No step has index -1, so the first step seen counts as new.
   */
  #step = -1;
  #ticks = 0;

  constructor(private readonly hooks: TutorialWatchHooks) {}

  get running(): boolean {
    return this.#timer !== null;
  }

  start(): void {
    // Clears an interval that is still going, so that a second start does not leave two of them
    // ticking.
    this.stop();
    this.#run = null;
    this.#step = -1;
    this.#ticks = 0;
    this.#timer = clock().setInterval(() => this.tick(), WATCH_TICK_MS);
  }

  stop(): void {
    if (this.#timer !== null) clock().clearInterval(this.#timer);
    this.#timer = null;
    this.#run = null;
  }

  tick(): void {
    const h = this.hooks;
    if (!h.shown()) {
      this.stop();
      return;
    }
    const run = h.current();
    if (run && !run.closed && run.spec.id === 'backpack') {
      if (run !== this.#run) {
        this.#run = run;
        this.#step = -1;
      }
      if (run.phase !== 'step') return;
      if (run.index === this.#step) return;
      // Stored before the anchor is looked at, so a step without a scrolled mark is also handled
      // just once.
      this.#step = run.index;
      const anchor = run.steps[run.index]?.anchor;
      if (anchor && SCROLLED_MARKS.has(anchor)) h.scrollTo(anchor);
      return;
    }
    // Waiting is possible only before a run was adopted; once #run is set, its end falls through
    // to stop.
    if (this.#run === null && h.mutes() && this.#ticks < WATCH_MAX_IDLE_TICKS) {
      this.#ticks++;
      return;
    }
    this.stop();
  }
}
