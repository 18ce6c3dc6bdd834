// The state of one lesson being played: steps, the pick, the voice sequence and the finish.
import { Notifier } from '../../../core/notifier';
import type { GameAwardResult } from '../../games/game-award';
import type { WorldCourseLevel, WorldLesson } from './world-course-data';

export type WorldStepKind = 'slide' | 'check' | 'tryIt' | 'done';
export interface WorldStep {
  readonly kind: WorldStepKind;
  /** The slide's index for slide steps. */
  readonly index: number;
}

/**
 * The done step is added without a condition, so the list is never empty and ends with it. Two
 * slides and a check without a try text give slide 0, slide 1, check, done.
 */
export function worldSteps(lesson: WorldLesson): WorldStep[] {
  const steps: WorldStep[] = lesson.slides.map((_, index) => ({ kind: 'slide', index }));
  if (lesson.check) steps.push({ kind: 'check', index: 0 });
  if (lesson.tryIt !== '') steps.push({ kind: 'tryIt', index: 0 });
  steps.push({ kind: 'done', index: 0 });
  return steps;
}

/**
 * Fisher-Yates shuffle of 0 to n-1. It needs random() to stay below 1, so that j lies in 0..i.
 * With n = 3 and random() = 0 the swaps give 2,1,0 and then 1,2,0.
 */
export function shuffled(n: number, random: () => number = Math.random): number[] {
  const a = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [a[i], a[j]] = [a[j]!, a[i]!];
  }
  return a;
}

type T = (key: string, args?: Record<string, unknown>) => string;

/** The award line of a claim. */
export function worldMilesText(r: GameAwardResult, t: T): string {
  // Earned miles win over the cap flag, so a claim that was cut to 3 miles still shows 3.
  if (r.miles > 0) return t('kworld_les.miles_plus', { n: r.miles, count: r.miles });
  if (!r.capped) return r.text;
  const dayCap = t('kv2c_award.daily_cap');
  // The daily cap is told from other caps by its translated text, so r.text must come from the
  // same language as t.
  return r.text === dayCap ? dayCap : t('kworld_les.miles_capped');
}

/** What a lesson run asks of the app; tests pass fakes. */
export interface WorldLessonDeps {
  t: T;
  /** The UI language code, or null when unknown. */
  uiLang(): string | null;
  /**
   * Resolves to true when this is the first finish; finish() treats false as a repeat.
   */
  markDone(id: string): Promise<boolean>;
  /** Null without a game state or repository. */
  claim: ((id: string) => Promise<GameAwardResult>) | null;
  claimPending(id: string): Promise<boolean>;
  setClaimPending(id: string, pending: boolean): Promise<void>;
  /**
   * Resolves to false when the text was not spoken, which ends the sequence in listen().
   */
  say(lang: string, text: string): Promise<boolean>;
  stopVoice(): void;
  missHint(): string | null;
  sfx(name: 'pop' | 'win'): void;
  haptic(kind: 'selection' | 'light' | 'medium'): void;
  confetti(): void;
  toast(text: string): void;
}

/**
 * Moves through the steps by next() and pick(), and starts finish() by itself on reaching done.
 * Async work checks after waiting that the run is still alive, so the owner must call dispose() on
 * leaving.
 */
export class WorldLessonRun extends Notifier {
  readonly lesson: WorldLesson;
  readonly steps: readonly WorldStep[];
  /**
   * Maps a place on the screen to an option index. It is drawn once per run, so the options don't
   * jump between renders.
   */
  readonly order: readonly number[];
  step = 0;
  picked: number | null = null;
  speaking = false;
  finished = false;
  claiming = false;
  repeat = false;
  awarded = false;
  awardText: string | null = null;
  /**
   * Raised by each start and stop of the voice; a listen() loop holding an older number gives up.
   */
  #voiceGen = 0;
  #alive = true;

  constructor(
    readonly level: WorldCourseLevel,
    readonly position: number,
    readonly doneIds: ReadonlySet<string>,
    readonly voiceBand: string,
    readonly deps: WorldLessonDeps,
    random: () => number = Math.random,
  ) {
    super();
    // The position must be a valid index, as the steps are built from this lesson right away.
    this.lesson = level.lessons[position]!;
    this.steps = worldSteps(this.lesson);
    this.order = shuffled(this.lesson.check?.options.length ?? 0, random);
  }

  get alive(): boolean {
    return this.#alive;
  }
  /**
   * The done view is not counted: five steps give 4.
   */
  get countable(): number {
    return this.steps.length - 1;
  }
  get current(): WorldStep {
    return this.steps[this.step]!;
  }
  get onDone(): boolean {
    return this.current.kind === 'done';
  }
  get nextIsDone(): boolean {
    return this.steps[this.step + 1]?.kind === 'done';
  }
  get mainEnabled(): boolean {
    return this.current.kind !== 'check' || this.picked !== null;
  }
  /** Distinct done ids of this level, with this lesson. */
  get doneCount(): number {
    // doneIds may hold ids of other levels, so it is filtered by this level's ids. The set keeps a
    // replayed lesson from counting twice.
    const ids = new Set(this.level.ids.filter((id) => this.doneIds.has(id)));
    ids.add(this.lesson.id);
    return ids.size;
  }

  dispose(): void {
    this.#alive = false;
    this.#voiceGen++;
  }

  #changed(): void {
    if (this.#alive) this.notify();
  }

  /**
   * Before the pick the check gives the question and the options in screen order; after it, the
   * verdict and the explanation.
   */
  voiceParts(): string[] {
    const s = this.current;
    const l = this.lesson;
    switch (s.kind) {
      case 'slide':
        return [l.slides[s.index]!.text];
      case 'check': {
        const c = l.check!;
        if (this.picked === null) return [c.question, ...this.order.map((k) => c.options[k]!)];
        const parts: string[] = [];
        // The verdict is in the UI language but spoken with the lesson's, so it is left out when
        // they differ. An unknown UI language counts as equal.
        if ((this.deps.uiLang() ?? l.lang) === l.lang) parts.push(this.picked === 0 ? this.deps.t('kworld_les.right') : this.deps.t('kworld_les.almost', { a: c.options[0] }));
        if (c.explain !== '') parts.push(c.explain);
        return parts;
      }
      case 'tryIt':
        return [l.tryIt];
      default:
        return [];
    }
  }

  stopVoice(): void {
    // Raised first, so a loop waiting in say() ends without starting its next part.
    this.#voiceGen++;
    this.deps.stopVoice();
    if (this.speaking && this.#alive) {
      this.speaking = false;
      this.#changed();
    }
  }

  /**
   * A tap while speaking stops the voice; an automatic call starts over with the current step's
   * parts instead.
   */
  async listen(automatic = false): Promise<void> {
    if (this.speaking && !automatic) return this.stopVoice();
    const parts = this.voiceParts();
    if (parts.length === 0) return;
    const gen = ++this.#voiceGen;
    this.speaking = true;
    this.#changed();
    for (const p of parts) {
      const spoke = await this.deps.say(this.lesson.lang, p);
      if (!this.#alive || gen !== this.#voiceGen) return;
      if (!spoke) {
        const hint = this.deps.missHint();
        // A hint answers a tap. Automatic reading fails silently, as nobody asked for it.
        if (!automatic && hint) this.deps.toast(hint);
        break;
      }
    }
    if (this.#alive && gen === this.#voiceGen) {
      this.speaking = false;
      this.#changed();
    }
  }

  autoVoice(): void {
    if (this.#alive && this.voiceBand === 'preschool' && !this.onDone) void this.listen(true);
  }

  /** The main button; returns whether the step moved. */
  next(): boolean {
    if (this.step >= this.steps.length - 1 || !this.mainEnabled) return false;
    this.deps.haptic('selection');
    // Stops the old step's voice before the step changes.
    this.stopVoice();
    this.step++;
    this.#changed();
    if (this.onDone) void this.finish();
    return true;
  }

  /**
   * Takes the option index, not the place on the screen; index 0 is the right answer. The first
   * pick is final.
   */
  pick(k: number): boolean {
    if (this.picked !== null || this.current.kind !== 'check') return false;
    this.deps.haptic('light');
    if (k === 0) this.deps.sfx('pop');
    this.stopVoice();
    this.picked = k;
    this.#changed();
    return true;
  }

  async finish(): Promise<void> {
    if (this.finished) return;
    // Set before the first await, so a second call during the claim returns at once.
    this.finished = true;
    this.deps.confetti();
    this.deps.haptic('medium');
    this.claiming = true;
    this.#changed();
    const id = this.lesson.id;
    const first = await this.deps.markDone(id);
    if (!this.#alive) return;
    // A first finish whose claim was lost offline claims now instead of counting as a repeat.
    const pending = !first && this.deps.claim ? await this.deps.claimPending(id) : false;
    if (!this.#alive) return;
    if ((first || pending) && this.deps.claim) {
      const r = await this.deps.claim(id);
      // Offline is recognised by its translated text. The mark is stored before the alive check,
      // so it is kept even if the screen has closed meanwhile.
      const offline = r.miles === 0 && !r.capped && r.text === this.deps.t('games2.award_offline');
      await this.deps.setClaimPending(id, offline);
      if (!this.#alive) return;
      this.claiming = false;
      this.awarded = r.miles >= 1;
      this.awardText = worldMilesText(r, this.deps.t);
      this.#changed();
      return;
    }
    // A first finish without a claim function ends here too, but shows neither an award nor a
    // repeat.
    if (!first) {
      this.deps.sfx('win');
      this.repeat = true;
    }
    this.claiming = false;
    this.#changed();
  }
}
