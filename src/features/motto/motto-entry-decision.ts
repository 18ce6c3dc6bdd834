/*
 * Runs the greeting's decision for the home card: `schedule` starts a run that reads its engines
 * alongside a minimum wait, then settles the day, postpones or shows. Module variables hold the
 * one run in progress and `_gen` numbers it; a run that resumes after its waits compares its
 * number and gives up when a newer one exists. The outcome goes out through `mottoEntryState`.
 */
import { DezeBan } from '../../core/api/deze-ban';
import { clock, type TimerHandle } from '../../platform/clock';
import { appLifecycle, observeLifecycleStates, type AppLifecycleState } from '../../platform/lifecycle';
import type { MottoBook } from './motto-content';
import { mottoLevelOf } from './motto-level';
import { MottoDay } from './motto-day';
import { MottoEntry, mottoEntryState, type MottoEntryOwner } from './motto-entry';

/** The engines the decision reads; tests replace them. */
export interface MottoEntryDeps {
  entryOn(): Promise<boolean>;
  seenDay(kidId: number | null): Promise<string | null>;
  markSeen(kidId: number | null, day: string): Promise<void>;
  load(lang: string): Promise<MottoBook>;
  soundOff(): Promise<boolean>;
  tutorialsEnabled(): boolean;
  tutorialHolds(): boolean;
  bottomInset(): number;
}

const MIN_WAIT_MS = 700;
const KEYBOARD_INSET = 40;

// The card installs the app's engines (`motto-entry-app.ts`) when its code loads.
let deps: MottoEntryDeps | null = null;
/**
 * Kid and day of the last settled decision, such as `7|2026-03-05`. A postponed or failed run
 * leaves it alone, so the next `schedule` tries again.
 */
let _decided: string | null = null;
let _gen = 0;
let _running = false;
let _owner: MottoEntryOwner | null = null;
let _sleepTimer: TimerHandle | null = null;
let _sleepDone: (() => void) | null = null;
let lifecycleState: AppLifecycleState | null = null;
let stopLifecycle: (() => void) | null = null;

const phase = mottoEntryState.phase;

function followLifecycle(): void {
  if (stopLifecycle) return;
  stopLifecycle = observeLifecycleStates(appLifecycle(), (s) => {
    lifecycleState = s;
  });
}

function _key(kidId: number | null, day: MottoDay): string {
  return `${kidId ?? 0}|${day.key}`;
}

/**
 * Ends the wait, on time or early. The pending promise resolves either way, so a cancelled
 * `_decide` runs on to its generation check instead of hanging.
 */
function _wake(): void {
  clock().clearTimeout(_sleepTimer);
  _sleepTimer = null;
  const done = _sleepDone;
  _sleepDone = null;
  done?.();
}

function _sleep(): Promise<void> {
  _wake();
  return new Promise<void>((resolve) => {
    _sleepDone = resolve;
    _sleepTimer = clock().setTimeout(_wake, MIN_WAIT_MS);
  });
}

/**
 * A stale run changes nothing here, since the state may already belong to a newer one.
 */
function _finish(g: number): void {
  if (g !== _gen) return;
  _running = false;
  _owner = null;
  if (phase.value !== 'done') phase.value = 'done';
}

/**
 * A lifecycle state of null, before one is reported, does not block, and an inset of exactly 40
 * still passes.
 */
function _homeShown(deps: MottoEntryDeps, owner: MottoEntryOwner): boolean {
  if (!owner.shown()) return false;
  if (lifecycleState !== null && lifecycleState !== 'resumed') return false;
  if (deps.bottomInset() > KEYBOARD_INSET) return false;
  if (DezeBan.active.value !== null) return false;
  return !owner.timeBlocked();
}

async function _decide(deps: MottoEntryDeps, owner: MottoEntryOwner, kidId: number | null, g: number): Promise<void> {
  const lang = owner.lang();
  // Started before the reads so that both run side by side: reads of 200 ms still give 700 ms in
  // total, not 900.
  const sleep = _sleep();
  let entryOn: boolean;
  let seen: string | null;
  let book: MottoBook;
  let muted: boolean;
  try {
    [entryOn, seen, book, muted] = await Promise.all([deps.entryOn(), deps.seenDay(kidId), deps.load(lang), deps.soundOff()]);
  } catch {
    await sleep;
    _finish(g);
    return;
  }
  await sleep;
  if (g !== _gen) return;
  if (!owner.mounted) return _finish(g);
  const now = owner.lang();
  if (now !== lang) {
    try {
      book = await deps.load(now);
    } catch {
      // the book already loaded stands
    }
    if (g !== _gen) return;
    if (!owner.mounted) return _finish(g);
  }
  // Taken after the waits: a run begun just before 05:00 picks from the new day, not the one
  // `schedule` compared.
  const day = MottoDay.now();
  const key = _key(kidId, day);
  const band = owner.band();
  const item = book.pick(mottoLevelOf(band), day);
  // These outcomes settle the day. The obstacles in `_homeShown` can pass, so that branch finishes
  // without setting `_decided`.
  if (!entryOn || seen === day.key || !item || deps.tutorialHolds()) {
    _decided = key;
    return _finish(g);
  }
  if (!_homeShown(deps, owner)) return _finish(g);
  _decided = key;
  mottoEntryState.shownDay = day.key;
  phase.value = 'showing';
  // Not awaited, so a slow or failing store can't hold the greeting back.
  void deps.markSeen(kidId, day.key).catch(() => {});
  try {
    await owner.show(item, band, muted, () => _finish(g));
  } catch (e) {
    // Without this a rejected `show` would leave `_running` set, and `schedule` would return early
    // from then on.
    _finish(g);
    throw e;
  }
}

/** The decision of the once-a-day greeting; `MottoEntry` hands its calls here once this code is loaded. */
export const MottoEntryDecision = {

  /** Asks for a decision; returns at once. */
  schedule(owner: MottoEntryOwner): void {
    if (_running || !deps) return;
    if (!deps.tutorialsEnabled()) {
      if (phase.value === 'idle') phase.value = 'done';
      return;
    }
    followLifecycle();
    const kidId = owner.kidId();
    if (_decided === _key(kidId, MottoDay.now())) return;
    const g = ++_gen;
    _running = true;
    _owner = owner;
    phase.value = 'deciding';
    void _decide(deps, owner, kidId, g).catch(() => {});
  },

  /** The card goes away: a decision it started that shows nothing yet is cancelled. */
  leave(owner: MottoEntryOwner): void {
    if (owner !== _owner) return;
    _owner = null;
    if (phase.value !== 'deciding') return;
    const g = ++_gen;
    _running = false;
    _wake();
    // Goes idle a microtask later, and only if no newer run has begun: a card replaced at once by
    // another keeps the phase at 'deciding' throughout.
    queueMicrotask(() => {
      if (g === _gen && phase.value === 'deciding') phase.value = 'idle';
    });
  },

  /** The engines the decision reads; set once by the app, or by a test. */
  install(next: MottoEntryDeps): void {
    deps ??= next;
  },

  /** Tests: fresh state of a new run, with these engines. */
  resetForTest(next: MottoEntryDeps | null): void {
    deps = next;
    _decided = null;
    mottoEntryState.shownDay = null;
    // Makes a run still in flight stale, so it can't write into the fresh state.
    _gen++;
    _running = false;
    _owner = null;
    clock().clearTimeout(_sleepTimer);
    _sleepTimer = null;
    _sleepDone = null;
    stopLifecycle?.();
    stopLifecycle = null;
    lifecycleState = null;
    phase.value = 'idle';
  },
};

MottoEntry.attach(MottoEntryDecision);
