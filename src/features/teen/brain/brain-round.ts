// One brain round outside React: phases, the per-question clock, answers, the one finish call and leaving.
import { Notifier, ValueNotifier } from '../../../core/notifier';
import type { HapticKind } from '../../../platform/haptics';
import type { BrainAnswer, BrainApi, BrainDuel, BrainFinish, BrainQuestion, BrainRound } from './brain-api';
import { brainCode, brainErrorKey } from './brain-texts';

export type BrainPhase = 'asking' | 'sending' | 'revealed' | 'finishing' | 'result' | 'failed';
export type BrainMark = 'right' | 'wrong' | 'timeout' | 'earlier';
export type BrainOpt = 'idle' | 'pending' | 'picked' | 'locked' | 'dim' | 'right' | 'wrong';

/** Whole seconds left, rounded up; a float's last bit never adds a second. */
export const brainSecondsLeft = (fraction: number, seconds: number): number => Math.max(0, Math.ceil(fraction * seconds - 1e-9));

type FinishOutcome = { finish: BrainFinish } | { error: unknown };

/** What the round needs from the page and the device. */
export interface BrainRoundHost {
  /** Monotonic milliseconds (a wall-clock change moves nothing). */
  nowMs(): number;
  /** Calls `fn` on every frame until the returned stop runs. */
  everyFrame(fn: () => void): () => void;
  /** Runs `fn` once after the next frame. */
  afterFrame(fn: () => void): void;
  haptic(kind: HapticKind): void;
  sfx(name: 'match' | 'wrong' | 'win'): void;
  confetti(): void;
  /** Refreshes the child's numbers after miles were granted. */
  syncProfile(): void;
  toast(key: string): void;
  /** Asks whether to leave; true to leave. */
  askLeave(duel: boolean): Promise<boolean>;
  close(): void;
  revealShown(): void;
  toTop(): void;
}

export class BrainRoundState extends Notifier {
  round: BrainRound;
  phase: BrainPhase = 'asking';
  position = 0;
  readonly answered = new Set<number>();
  readonly marks = new Map<number, BrainMark>();
  score = 0;
  picked: number | null = null;
  ms = 0;
  answer: BrainAnswer | null = null;
  pendingError: unknown = null;
  failure: string | null = null;
  finishResult: BrainFinish | null = null;
  repeatBusy = false;
  /** Time left, 1 → 0; only the timer bar listens. */
  readonly fraction = new ValueNotifier(1);
  #start: number | null = null;
  #stopTicker: (() => void) | null = null;
  #pendingFinish: Promise<FinishOutcome> | null = null;
  #leaveOpen = false;
  #closed = false;

  constructor(
    readonly api: Pick<BrainApi, 'answer' | 'finish' | 'start'>,
    round: BrainRound,
    readonly duel: BrainDuel | null,
    readonly host: BrainRoundHost,
  ) {
    super();
    this.round = round;
  }

  get isDuel(): boolean {
    return this.duel !== null;
  }
  get inRound(): boolean {
    return this.phase === 'asking' || this.phase === 'sending' || this.phase === 'revealed';
  }
  get limitMs(): number {
    return this.round.timeSec * 1000;
  }
  get allDone(): boolean {
    return this.round.questions.every((q) => this.answered.has(q.index));
  }
  get question(): BrainQuestion | null {
    return this.round.questions[this.position] ?? null;
  }
  get ticking(): boolean {
    return this.#stopTicker !== null;
  }
  /** "n" of the question number: answered so far, plus one unless the current one is among them. */
  get number(): number {
    const q = this.question;
    return this.answered.size + (q && this.answered.has(q.index) ? 0 : 1);
  }
  /** The seconds shown beside the timer bar. */
  get secondsLeft(): number {
    return brainSecondsLeft(this.fraction.value, this.round.timeSec);
  }

  /** Starts the page: the first unanswered question, or the finish of a round already answered. */
  open(): void {
    this.#reset(this.round);
    this.#begin();
  }

  #begin(): void {
    if (this.round.questions.length === 0) {
      this.#fail('kbrain.err_no_questions');
      return;
    }
    if (!this.#openNext()) {
      this.phase = 'finishing';
      this.notify();
      this.host.afterFrame(() => {
        if (!this.#closed) void this.finishRound();
      });
    }
  }

  #reset(round: BrainRound): void {
    this.round = round;
    this.score = round.total;
    this.answered.clear();
    this.marks.clear();
    for (const i of round.answered) {
      this.answered.add(i);
      this.marks.set(i, 'earlier');
    }
    this.finishResult = null;
    this.#pendingFinish = null;
    this.pendingError = null;
    this.failure = null;
  }

  #openNext(): boolean {
    const at = this.round.questions.findIndex((q) => !this.answered.has(q.index));
    if (at < 0) return false;
    this.position = at;
    this.picked = null;
    this.answer = null;
    this.pendingError = null;
    this.#start = null;
    this.phase = 'asking';
    this.fraction.value = 1;
    this.#stopTicker ??= this.host.everyFrame(() => this.tick());
    this.notify();
    return true;
  }

  #stop(): void {
    this.#stopTicker?.();
    this.#stopTicker = null;
  }

  /** One frame of the clock. */
  tick(): void {
    if (this.phase !== 'asking' || this.#closed) return;
    const now = this.host.nowMs();
    if (this.#start === null) this.#start = now;
    const elapsed = Math.max(0, Math.trunc(now - this.#start));
    this.fraction.value = Math.min(1, Math.max(0, 1 - elapsed / this.limitMs));
    if (elapsed >= this.limitMs) this.#submit(-1, this.limitMs);
  }

  /** A tap on an option. */
  pick(position: number): void {
    if (this.phase !== 'asking') return;
    const elapsed = this.#start === null ? 0 : Math.trunc(this.host.nowMs() - this.#start);
    this.host.haptic('selection');
    this.#submit(position, Math.min(this.limitMs, Math.max(0, elapsed)));
  }

  #submit(choice: number, ms: number): void {
    this.#stop();
    this.phase = 'sending';
    this.picked = choice;
    this.ms = ms;
    this.pendingError = null;
    this.notify();
    void this.send();
  }

  /** Sends the picked answer; the retry bar calls it again with the same choice and time. */
  async send(): Promise<void> {
    const q = this.question;
    if (!q || this.phase !== 'sending') return;
    const choice = this.picked ?? -1;
    if (this.pendingError !== null) {
      this.pendingError = null;
      this.notify();
    }
    try {
      const a = await this.api.answer(this.round.id, q.index, choice, this.ms);
      if (this.#closed) return;
      this.answer = a;
      this.score = a.total;
      this.answered.add(q.index);
      this.marks.set(q.index, a.correct ? 'right' : choice < 0 ? 'timeout' : 'wrong');
      this.phase = 'revealed';
      this.notify();
      this.host.haptic(a.correct ? 'medium' : 'light');
      this.host.sfx(a.correct ? 'match' : 'wrong');
      this.#afterReveal();
    } catch (e) {
      if (this.#closed) return;
      const code = brainCode(e);
      if (code === 'already_answered') {
        this.answered.add(q.index);
        this.marks.set(q.index, 'earlier');
        this.answer = null;
        this.phase = 'revealed';
        this.notify();
        this.#afterReveal();
      } else if (code === 'round_over') {
        void this.finishRound();
      } else if (code === 'round_not_found' || code === 'teen_off') {
        this.#fail(brainErrorKey(e));
      } else {
        this.pendingError = e;
        this.notify();
      }
    }
  }

  #afterReveal(): void {
    if (this.allDone && this.#pendingFinish === null) this.#pendingFinish = this.#finishCall();
    this.host.afterFrame(() => {
      if (!this.#closed && this.phase === 'revealed') this.host.revealShown();
    });
  }

  /** The bottom button of a revealed question. */
  next(): void {
    if (this.phase !== 'revealed') return;
    if (this.allDone) {
      void this.finishRound();
      return;
    }
    this.#openNext();
    this.host.toTop();
  }

  #finishCall(): Promise<FinishOutcome> {
    return this.api.finish(this.round.id).then(
      (finish) => ({ finish }),
      (error: unknown) => ({ error }),
    );
  }

  /** Waits for the one pending finish call (or makes one) and shows its outcome. */
  async finishRound(): Promise<void> {
    this.#stop();
    this.phase = 'finishing';
    this.pendingError = null;
    this.notify();
    const call = (this.#pendingFinish ??= this.#finishCall());
    const out = await call;
    if (this.#pendingFinish === call) this.#pendingFinish = null;
    if (this.#closed) return;
    if ('finish' in out) {
      this.finishResult = out.finish;
      this.phase = 'result';
      this.notify();
      this.#celebrate(out.finish);
      return;
    }
    const code = brainCode(out.error);
    if (code === 'round_not_found' || code === 'teen_off') this.#fail(brainErrorKey(out.error));
    else {
      this.pendingError = out.error;
      this.notify();
    }
  }

  #celebrate(f: BrainFinish): void {
    if (f.granted > 0) {
      this.host.haptic('heavy');
      this.host.sfx('win');
      this.host.syncProfile();
    }
    if (f.granted > 0 || f.newBest) this.host.confetti();
  }

  #fail(key: string): void {
    this.#stop();
    this.phase = 'failed';
    this.failure = key;
    this.notify();
  }

  /** A back gesture or the close button. */
  back(): void {
    if (this.inRound) void this.askLeave();
    else this.host.close();
  }

  async askLeave(): Promise<void> {
    if (this.#leaveOpen) return;
    this.#leaveOpen = true;
    let leave: boolean;
    try {
      leave = await this.host.askLeave(this.isDuel);
    } finally {
      this.#leaveOpen = false;
    }
    if (!leave || this.#closed) return;
    if (this.inRound) {
      this.#stop();
      if (!this.isDuel && this.answered.size > 0) {
        const call = this.#pendingFinish ?? this.#finishCall();
        const sync = () => this.host.syncProfile();
        void call.then((out) => {
          if ('finish' in out && out.finish.granted > 0) sync();
        });
      }
    }
    this.host.close();
  }

  /** The repeat button of a solo result. */
  async again(): Promise<void> {
    if (this.repeatBusy || this.isDuel) return;
    this.repeatBusy = true;
    this.notify();
    try {
      const round = await this.api.start(this.round.level);
      if (this.#closed) return;
      this.repeatBusy = false;
      this.#reset(round);
      this.#begin();
      this.host.afterFrame(() => this.host.toTop());
    } catch (e) {
      if (this.#closed) return;
      this.repeatBusy = false;
      this.notify();
      this.host.toast(brainErrorKey(e));
    }
  }

  /** The page closed: the clock stops and later replies are dropped. */
  dispose(): void {
    this.#closed = true;
    this.#stop();
  }

  /** The look of the option at `position` in the current phase. */
  optState(position: number): BrainOpt {
    switch (this.phase) {
      case 'asking':
        return 'idle';
      case 'sending':
        return position === this.picked ? 'pending' : 'locked';
      case 'revealed':
        if (!this.answer) return position === this.picked ? 'picked' : 'dim';
        if (position === this.answer.right) return 'right';
        return position === this.picked ? 'wrong' : 'dim';
      default:
        return 'idle';
    }
  }
}
