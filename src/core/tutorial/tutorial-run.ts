import type { DezeVoice } from '../audio/deze-voice';
import type { AgeBand } from '../kid/age-band';
import type { OverlayHandle } from '../navigation/navigator';
import { Notifier } from '../notifier';
import type { DezeTutorialSpec, TutorialPhase, TutorialStep } from './tutorial-spec';
import type { TutorialOwner } from './tutorial-owner';

/** One running tutorial, shared by the controller and the overlay. */
export class TutorialRun extends Notifier {
  readonly steps: readonly TutorialStep[];
  index = 0;
  phase: TutorialPhase = 'step';
  targetShown = false;
  fallback = false;
  spokeEarly = false;
  /** Written by the overlay on every frame. */
  targetVisible = false;
  stuck = false;
  stars = 0;
  closed = false;
  entry: OverlayHandle | null = null;
  missTicks = 0;
  lostTicks = 0;
  spoken = false;
  saidAt: number | null = null;
  targetRoute: Element | null = null;
  voice: DezeVoice | null = null;
  speechId = 'kv3a.tutorial';
  /** The key of the line being said; null for the step's own line. */
  speechKey: string | null = null;
  sayToken = 0;
  speaking = false;
  /** The line last said had no clip to play (yet). */
  voiceless = false;
  closeWhenSaid = false;

  constructor(
    readonly spec: DezeTutorialSpec,
    readonly band: AgeBand,
    readonly owner: TutorialOwner,
    readonly ownerRoute: Element | null,
    readonly kidId: number | null,
  ) {
    super();
    this.steps = spec.stepsFor(band);
  }

  get step(): TutorialStep | null {
    return this.steps[this.index] ?? null;
  }

  /** Tells the overlay; nothing once the run has closed. */
  changed(): void {
    if (!this.closed) this.notify();
  }

  get sayKey(): string {
    return this.step?.sayKeyFor(this.band) ?? '';
  }

  /** Whether Next shows and a tap in the cut-out may advance. */
  get canNext(): boolean {
    const step = this.step;
    if (!step || this.phase !== 'step' || !(this.targetShown || this.fallback)) return false;
    if ((step.event === null && step.advance === 'next') || this.stuck) return true;
    if (step.event !== null || step.advance !== 'action') return false;
    return step.anchor === null ? true : this.fallback;
  }

  get waitsChildNow(): boolean {
    return this.phase === 'step' && (this.targetShown || this.fallback) && !this.canNext;
  }

  /** The bubble shows the try line under the step's own (the stuck line takes its place). */
  get showsTry(): boolean {
    return this.band !== 'teen' && this.waitsChildNow && !(this.stuck && this.step?.effectiveAdvance !== 'next');
  }
}
