import type { AgeBand } from '../kid/age-band';

export type TutorialGesture = 'none' | 'tap' | 'longPress' | 'drag' | 'swipeUp' | 'swipeDown' | 'swipeLeft' | 'swipeRight';
export type TutorialAdvance = 'next' | 'action' | 'event';
export type TutorialPhase = 'step' | 'star';

export const TutorialGesture = {
  values: ['none', 'tap', 'longPress', 'drag', 'swipeUp', 'swipeDown', 'swipeLeft', 'swipeRight'] as readonly TutorialGesture[],
  text: (g: TutorialGesture): string => `TutorialGesture.${g}`,
};
export const TutorialAdvance = {
  values: ['next', 'action', 'event'] as readonly TutorialAdvance[],
  text: (a: TutorialAdvance): string => `TutorialAdvance.${a}`,
};
export const TutorialPhase = {
  values: ['step', 'star'] as readonly TutorialPhase[],
  text: (p: TutorialPhase): string => `TutorialPhase.${p}`,
};

/** The fields a step is built from; everything but `sayKey` has a default. */
export interface TutorialStepFields {
  anchor?: string | null;
  sayKey: string;
  sayArgs?: Readonly<Record<string, string>> | null;
  sayKeys?: Partial<Record<AgeBand, string>> | null;
  gesture?: TutorialGesture;
  dragTo?: string | null;
  advance?: TutorialAdvance;
  event?: string | null;
  bands?: Iterable<AgeBand> | null;
  /** Milliseconds the step waits for its target before it shows without it. */
  targetWait?: number;
  /** The step's minimum time on screen, milliseconds. */
  dwell?: number;
  star?: boolean;
}

/** One step of a guided tutorial. */
export class TutorialStep {
  readonly anchor: string | null;
  readonly sayKey: string;
  readonly sayArgs: Readonly<Record<string, string>> | null;
  readonly sayKeys: Readonly<Partial<Record<AgeBand, string>>> | null;
  readonly gesture: TutorialGesture;
  readonly dragTo: string | null;
  readonly advance: TutorialAdvance;
  readonly event: string | null;
  readonly bands: ReadonlySet<AgeBand> | null;
  readonly targetWait: number;
  readonly dwell: number;
  readonly star: boolean;

  constructor(f: TutorialStepFields) {
    this.anchor = f.anchor ?? null;
    this.sayKey = f.sayKey;
    this.sayArgs = f.sayArgs ? Object.freeze({ ...f.sayArgs }) : null;
    this.sayKeys = f.sayKeys ? Object.freeze({ ...f.sayKeys }) : null;
    this.gesture = f.gesture ?? 'none';
    this.dragTo = f.dragTo ?? null;
    this.advance = f.advance ?? 'next';
    this.event = f.event ?? null;
    this.bands = f.bands ? new Set(f.bands) : null;
    this.targetWait = f.targetWait ?? 3000;
    this.dwell = f.dwell ?? 3000;
    this.star = f.star ?? false;
    Object.freeze(this);
  }

  sayKeyFor(band: AgeBand): string {
    const k = this.sayKeys?.[band];
    return k ?? this.sayKey;
  }

  showsFor(band: AgeBand): boolean {
    return this.bands === null || this.bands.has(band);
  }

  /** The step's advance once its event is counted: an event wins over `advance`. */
  get effectiveAdvance(): TutorialAdvance {
    return this.event !== null ? 'event' : this.advance;
  }

  /** True unless the step ends by the next button. */
  get waitsChild(): boolean {
    return this.effectiveAdvance !== 'next';
  }
}

export interface DezeTutorialSpecFields {
  id: string;
  version?: number;
  section?: string | null;
  steps: ReadonlyArray<TutorialStep | TutorialStepFields>;
  doneKey?: string | null;
  crossesScreens?: boolean;
}

/** A guided tutorial: an id, a version and its steps. */
export class DezeTutorialSpec {
  readonly id: string;
  readonly version: number;
  readonly section: string | null;
  readonly steps: readonly TutorialStep[];
  readonly doneKey: string | null;
  readonly crossesScreens: boolean;

  constructor(f: DezeTutorialSpecFields) {
    this.id = f.id;
    this.version = f.version ?? 1;
    this.section = f.section ?? null;
    this.steps = Object.freeze(f.steps.map((s) => (s instanceof TutorialStep ? s : new TutorialStep(s))));
    this.doneKey = f.doneKey ?? null;
    this.crossesScreens = f.crossesScreens ?? false;
    Object.freeze(this);
  }

  /** The steps shown to a band, in order. */
  stepsFor(band: AgeBand): TutorialStep[] {
    return this.steps.filter((s) => s.showsFor(band));
  }
}

export const DEFAULT_DONE_KEY = 'kv3a.tut_done';
