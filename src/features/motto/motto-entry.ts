import { DezeBan } from '../../core/api/deze-ban';
import { DezeAudio } from '../../core/audio/deze-audio';
import type { AgeBand } from '../../core/kid/age-band';
import { ValueNotifier } from '../../core/notifier';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { TutorialController } from '../../core/tutorial/tutorial-controller';
import { clock, type TimerHandle } from '../../platform/clock';
import { appLifecycle, observeLifecycleStates, type AppLifecycleState } from '../../platform/lifecycle';
import { MottoLibrary, mottoLevelOf, type MottoBook, type MottoItem } from './motto-content';
import { MottoDay } from './motto-day';
import { MottoStore } from './motto-store';

export type MottoEntryPhase = 'idle' | 'deciding' | 'showing' | 'done';

/** What the entry needs of the home card that asks it to decide. */
export interface MottoEntryOwner {
  readonly mounted: boolean;
  kidId(): number | null;
  /** The motto language of the card's screen now. */
  lang(): string;
  band(): AgeBand;
  /** The card is mounted, its route is the current one and nothing above hides it. */
  shown(): boolean;
  /** The screen-time service's blocked flag; false when the tree has none. */
  timeBlocked(): boolean;
  /** Opens the greeting; settles when its route is gone. */
  show(item: MottoItem, band: AgeBand, muted: boolean, onClosed: () => void): Promise<void>;
}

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

async function appSoundOff(): Promise<boolean> {
  try {
    await DezeAudio.init();
  } catch {
    // the flag stands as read
  }
  return DezeAudio.muted.value;
}

const APP_DEPS: MottoEntryDeps = {
  entryOn: () => MottoStore.instance.entryOn(),
  seenDay: (kid) => MottoStore.instance.seenDay(kid),
  markSeen: (kid, day) => MottoStore.instance.markSeen(kid, day),
  load: (lang) => MottoLibrary.load(lang),
  soundOff: appSoundOff,
  tutorialsEnabled: () => DezeTutorial.enabled,
  tutorialHolds: () => DezeTutorial.isRunning || DezeTutorial.mutesSection('home'),
  bottomInset: () => TutorialController.instance.bottomInset(),
};

const MIN_WAIT_MS = 700;
const KEYBOARD_INSET = 40;

let deps: MottoEntryDeps = APP_DEPS;
let _decided: string | null = null;
let _shownDay: string | null = null;
let _gen = 0;
let _running = false;
let _owner: MottoEntryOwner | null = null;
let _sleepTimer: TimerHandle | null = null;
let _sleepDone: (() => void) | null = null;
let lifecycleState: AppLifecycleState | null = null;
let stopLifecycle: (() => void) | null = null;

const phase = new ValueNotifier<MottoEntryPhase>('idle');

function followLifecycle(): void {
  if (stopLifecycle) return;
  stopLifecycle = observeLifecycleStates(appLifecycle(), (s) => {
    lifecycleState = s;
  });
}

function _key(kidId: number | null, day: MottoDay): string {
  return `${kidId ?? 0}|${day.key}`;
}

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

function _finish(g: number): void {
  if (g !== _gen) return;
  _running = false;
  _owner = null;
  if (phase.value !== 'done') phase.value = 'done';
}

function _homeShown(owner: MottoEntryOwner): boolean {
  if (!owner.shown()) return false;
  if (lifecycleState !== null && lifecycleState !== 'resumed') return false;
  if (deps.bottomInset() > KEYBOARD_INSET) return false;
  if (DezeBan.active.value !== null) return false;
  return !owner.timeBlocked();
}

async function _decide(owner: MottoEntryOwner, kidId: number | null, g: number): Promise<void> {
  const lang = owner.lang();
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
  const day = MottoDay.now();
  const key = _key(kidId, day);
  const band = owner.band();
  const item = book.pick(mottoLevelOf(band), day);
  if (!entryOn || seen === day.key || !item || deps.tutorialHolds()) {
    _decided = key;
    return _finish(g);
  }
  if (!_homeShown(owner)) return _finish(g);
  _decided = key;
  _shownDay = day.key;
  phase.value = 'showing';
  void deps.markSeen(kidId, day.key).catch(() => {});
  try {
    await owner.show(item, band, muted, () => _finish(g));
  } catch (e) {
    _finish(g);
    throw e;
  }
}

function holds(): boolean {
  const p = phase.value;
  if (p === 'deciding' || p === 'showing') return true;
  return _shownDay !== null && _shownDay === MottoDay.now().key;
}

/** The once-a-day greeting: whether and when the home card shows it. */
export const MottoEntry = {
  get phase(): ValueNotifier<MottoEntryPhase> {
    return phase;
  },

  /** Deciding or showing. */
  get busy(): boolean {
    return phase.value === 'deciding' || phase.value === 'showing';
  },

  /** Deciding or showing, or the greeting was shown today in this run. */
  get holdsHome(): boolean {
    return holds();
  },

  /** Asks for a decision; returns at once. */
  schedule(owner: MottoEntryOwner): void {
    if (_running) return;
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
    void _decide(owner, kidId, g).catch(() => {});
  },

  /** The card goes away: a decision it started that shows nothing yet is cancelled. */
  leave(owner: MottoEntryOwner): void {
    if (owner !== _owner) return;
    _owner = null;
    if (phase.value !== 'deciding') return;
    const g = ++_gen;
    _running = false;
    _wake();
    queueMicrotask(() => {
      if (g === _gen && phase.value === 'deciding') phase.value = 'idle';
    });
  },

  /** Tests: fresh state of a new run, with these engines. */
  resetForTest(next: Partial<MottoEntryDeps> = {}): void {
    deps = { ...APP_DEPS, ...next };
    _decided = null;
    _shownDay = null;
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
