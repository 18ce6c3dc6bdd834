import type { AgeBand } from '../../core/kid/age-band';
import { ValueNotifier } from '../../core/notifier';
import type { MottoItem } from './motto-content';
import { MottoDay } from './motto-day';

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

/** The decision's own calls; its code loads with the motto card. */
interface Decision {
  schedule(owner: MottoEntryOwner): void;
  leave(owner: MottoEntryOwner): void;
}

/** What the home and the celebrations read while the decision's code may not be loaded yet. */
export const mottoEntryState = {
  phase: new ValueNotifier<MottoEntryPhase>('idle'),
  /** The motto day on which the greeting was shown in this run. */
  shownDay: null as string | null,
};

let decision: Decision | null = null;

/** The once-a-day greeting: whether and when the home card shows it. */
export const MottoEntry = {
  get phase(): ValueNotifier<MottoEntryPhase> {
    return mottoEntryState.phase;
  },

  /** Deciding or showing. */
  get busy(): boolean {
    const p = mottoEntryState.phase.value;
    return p === 'deciding' || p === 'showing';
  },

  /** Deciding or showing, or the greeting was shown today in this run. */
  get holdsHome(): boolean {
    if (MottoEntry.busy) return true;
    const shown = mottoEntryState.shownDay;
    return shown !== null && shown === MottoDay.now().key;
  },

  /** Asks for a decision; returns at once. */
  schedule(owner: MottoEntryOwner): void {
    decision?.schedule(owner);
  },

  /** The card goes away: a decision it started that shows nothing yet is cancelled. */
  leave(owner: MottoEntryOwner): void {
    decision?.leave(owner);
  },

  attach(next: Decision): void {
    decision = next;
  },
};
