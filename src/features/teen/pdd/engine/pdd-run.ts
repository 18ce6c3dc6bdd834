/*
 * Turns course data into quiz items and keeps the state of one pass through them. The builders
 * pick questions or signs at random and hand each to a PddItem maker, which puts the options in
 * order and notes where the right one landed. A PddRun takes those items, locks one choice per
 * index and closes for good when finished or, in an exam, when the deadline passes. No timer runs
 * here: the deadline is noticed only when a caller uses checkTime, answer or finish. Scores are
 * worked out from the answers on each read.
 */
import { clock } from '../../../../platform/clock';
import type { PddData, PddQuestion, PddSign } from '../data/pdd-data';

// Runs over the course questions: items, the builders of each kind of run,
// answers, the exam clock, the pass mark and the miles rule.

export type PddMode = 'guess' | 'topic' | 'ticket' | 'exam' | 'mistakes';
export type PddItemKind = 'question' | 'guess';

export interface PddItem {
  /**
   * A question id, or the sign prefix plus a sign number. PddItem.ofKey turns either form back
   * into an item.
   */
  readonly key: string;
  readonly kind: PddItemKind;
  readonly text: string;
  readonly options: readonly string[];
  /**
   * Index into options as shown, after shuffling, not into the options of the source question.
   */
  readonly correct: number;
  readonly explanation: string;
  readonly reference: string;
  readonly image: string | null;
  readonly signNumber: string | null;
}

export const PDD_TICKET_SIZE = 20;
export const PDD_EXAM_SIZE = 40;
export const PDD_EXAM_LIMIT_MS = 2400 * 1000;
const GUESS_SIZE = 10;
const SIGN_KEY = 'sign:';

/** A fresh, unseeded shuffle of a copy. */
export function pddShuffled<T>(list: readonly T[]): T[] {
  const a = [...list];
  for (let i = a.length - 1; i > 0; i--) {
    // The index i itself must be a possible pick, or no element could keep its place and some
    // orders would never occur.
    const j = Math.floor(Math.random() * (i + 1));
    const t = a[i]!;
    a[i] = a[j]!;
    a[j] = t;
  }
  return a;
}

export function pddOptionOrder(count: number, fixed: boolean): number[] {
  const order = Array.from({ length: Math.max(0, count) }, (_, i) => i);
  return fixed || count <= 1 ? order : pddShuffled(order);
}

/** At most n distinct questions taken round-robin over shuffled topic buckets. */
export function pddPickSpread(questions: readonly PddQuestion[], n: number): PddQuestion[] {
  const byTopic = new Map<string, PddQuestion[]>();
  for (const q of questions) {
    const b = byTopic.get(q.topicId);
    if (b) b.push(q);
    else byTopic.set(q.topicId, [q]);
  }
  const buckets = pddShuffled([...byTopic.values()].map((b) => pddShuffled(b)));
  const picked: PddQuestion[] = [];
  const seen = new Set<string>();
  // Counts entries, not distinct ids: a duplicate lowers it when popped, an empty bucket does not.
  // That ends the loop when n is out of reach, and an empty list never gets to the modulo by zero
  // buckets.
  let remaining = questions.length;
  for (let count = 0; picked.length < n && remaining > 0; count++) {
    const bucket = buckets[count % buckets.length]!;
    const q = bucket.pop();
    if (!q) continue;
    if (!seen.has(q.id)) {
      seen.add(q.id);
      picked.push(q);
    }
    remaining--;
  }
  // Without this last shuffle the topics would repeat in the same fixed cycle through the run.
  return pddShuffled(picked);
}

export const PddItem = {
  ofQuestion(question: PddQuestion, data: PddData): PddItem {
    // The order lists source indexes by shown position. With order [2, 0, 3, 1] and source answer
    // 0, the right option is shown second, so correct becomes 1.
    const order = pddOptionOrder(question.options.length, question.fixed);
    return Object.freeze({
      key: question.id,
      kind: 'question',
      text: question.text,
      options: Object.freeze(order.map((i) => question.options[i]!)),
      correct: order.indexOf(question.answer),
      explanation: question.explanation,
      reference: question.reference,
      image: data.signAsset(question.signNumber),
      signNumber: question.signNumber,
    });
  },

  /** Name the sign: up to three other names, same group first; null without a wrong option. */
  guessSign(sign: PddSign, data: PddData): PddItem | null {
    // A set of names, so signs sharing a name take one option and a wrong option can never read
    // the same as the right one. The right name counts towards the four.
    const names = new Set<string>([sign.name]);
    const same = data.signsOf(sign.groupId).filter((s) => s.number !== sign.number);
    const others = data.signs.filter((s) => s.groupId !== sign.groupId);
    for (const s of [...pddShuffled(same), ...pddShuffled(others)]) {
      if (names.size >= 4) break;
      names.add(s.name);
    }
    if (names.size < 2) return null;
    const options = pddShuffled([...names]);
    return Object.freeze({
      key: SIGN_KEY + sign.number,
      kind: 'guess',
      text: '',
      options: Object.freeze(options),
      correct: options.indexOf(sign.name),
      explanation: sign.meaning,
      reference: sign.number,
      image: sign.asset,
      signNumber: sign.number,
    });
  },

  ofKey(key: string, data: PddData): PddItem | null {
    if (key.startsWith(SIGN_KEY)) {
      const sign = data.sign(key.slice(SIGN_KEY.length));
      return sign ? PddItem.guessSign(sign, data) : null;
    }
    const q = data.question(key);
    return q ? PddItem.ofQuestion(q, data) : null;
  },
};

export function pddTicket(data: PddData): PddItem[] {
  return pddPickSpread(data.questions, PDD_TICKET_SIZE).map((q) => PddItem.ofQuestion(q, data));
}

export function pddExam(data: PddData): PddItem[] {
  return pddPickSpread(data.questions, PDD_EXAM_SIZE).map((q) => PddItem.ofQuestion(q, data));
}

export function pddTopicRun(data: PddData, topicId: string): PddItem[] {
  // Shuffling before the cut makes each run a new sample of the topic instead of its first 20
  // questions.
  return pddShuffled(data.questionsOf(topicId))
    .slice(0, PDD_TICKET_SIZE)
    .map((q) => PddItem.ofQuestion(q, data));
}

export function pddMistakesRun(data: PddData, keys: readonly string[]): PddItem[] {
  const out: PddItem[] = [];
  for (const key of pddShuffled(keys)) {
    // The cap counts items built, not keys tried, so a key that no longer resolves does not
    // shorten the run while others are left.
    if (out.length >= PDD_TICKET_SIZE) break;
    const item = PddItem.ofKey(key, data);
    if (item) out.push(item);
  }
  return out;
}

/** Signs not yet known first, then known ones; at most ten. */
export function pddGuessRun(data: PddData, known: ReadonlySet<string>): PddItem[] {
  const fresh = data.signs.filter((s) => !known.has(s.number));
  const old = data.signs.filter((s) => known.has(s.number));
  const out: PddItem[] = [];
  for (const sign of [...pddShuffled(fresh), ...pddShuffled(old)]) {
    if (out.length >= GUESS_SIZE) break;
    const item = PddItem.guessSign(sign, data);
    if (item) out.push(item);
  }
  return out;
}

/**
 * One attempt at a list of items. It goes from open to finished once and never back, and a stored
 * answer is never replaced through answer().
 */
export class PddRun {
  readonly items: readonly PddItem[];
  /**
   * Null marks an unanswered item; 0 is a real choice, so test against null and not for
   * truthiness.
   */
  readonly answers: (number | null)[];
  readonly startedAt: number;
  #finishedAt: number | null = null;
  #timedOut = false;
  claimed = false;

  constructor(
    items: readonly PddItem[],
    readonly mode: PddMode,
    readonly now: () => number = () => clock().now(),
  ) {
    this.items = Object.freeze([...items]);
    this.answers = items.map(() => null);
    this.startedAt = now();
  }

  get finishedAt(): number | null {
    return this.#finishedAt;
  }

  get finished(): boolean {
    return this.#finishedAt !== null;
  }

  get timedOut(): boolean {
    return this.#timedOut;
  }

  /** The time limit in ms, or null. */
  get limit(): number | null {
    return this.mode === 'exam' ? PDD_EXAM_LIMIT_MS : null;
  }

  /** True when the limit has ended the run; the run then ends at the deadline itself. */
  checkTime(): boolean {
    const limit = this.limit;
    if (limit === null) return false;
    // This must come before the deadline test, or a run finished by hand would turn into a
    // timed-out one later and lose its real end time.
    if (this.#finishedAt !== null) return this.#timedOut;
    if (this.now() < this.startedAt + limit) return false;
    this.#timedOut = true;
    this.#finishedAt = this.startedAt + limit;
    return true;
  }

  answer(index: number, choice: number): boolean {
    if (this.#finishedAt !== null) return false;
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) return false;
    if (this.answers[index] !== null) return false;
    if (!Number.isInteger(choice) || choice < 0 || choice >= this.items[index]!.options.length) return false;
    // Checked last, just before storing, so a valid answer at or after the deadline closes the run
    // and is not counted.
    if (this.checkTime()) return false;
    this.answers[index] = choice;
    if (this.mode === 'exam' && this.answers.every((a) => a !== null)) this.finish();
    return true;
  }

  finish(): void {
    // Asking checkTime first means a late finish is dated to the deadline and marked as timed out.
    // A second call changes nothing.
    if (this.#finishedAt === null && !this.checkTime()) this.#finishedAt = this.now();
  }

  get answered(): number {
    return this.answers.filter((a) => a !== null).length;
  }

  get correctCount(): number {
    return this.items.filter((item, i) => this.answers[i] === item.correct).length;
  }

  /**
   * Unanswered items count as wrong here, since null never equals a correct index.
   */
  get wrongCount(): number {
    return this.items.length - this.correctCount;
  }

  get passMark(): number {
    const n = this.items.length;
    // Shorter runs scale the mark and round it up: 12 items give 384 / 40 = 9.6, so 10 are needed.
    // An empty run has a mark of 0 and counts as passed, which is why earnsMiles rules it out
    // separately.
    return n >= PDD_EXAM_SIZE ? 32 : Math.ceil((n * 32) / 40);
  }

  get passed(): boolean {
    return this.correctCount >= this.passMark;
  }

  #end(): number {
    return this.#finishedAt ?? this.now();
  }

  /** Time left in ms: exam only, never below zero. */
  get remaining(): number {
    const limit = this.limit;
    if (limit === null) return 0;
    return Math.max(0, this.startedAt + limit - this.#end());
  }

  /** Time spent in ms, capped at the limit. */
  get spent(): number {
    const s = this.#end() - this.startedAt;
    const limit = this.limit;
    return limit === null ? s : Math.min(s, limit);
  }

  /** The first unanswered index after `from`, wrapping round to `from` itself. */
  nextUnanswered(from: number): number | null {
    const n = this.items.length;
    for (let i = 1; i <= n; i++) {
      // Adding n before the second modulo keeps the index in range for a negative start: from -1,
      // the first step gives 0.
      const k = (((from + i) % n) + n) % n;
      if (this.answers[k] === null) return k;
    }
    return null;
  }

  get earnsMiles(): boolean {
    if (this.#finishedAt === null || this.items.length === 0) return false;
    // The full-sheet test is needed because 19 right and 1 left open is only one wrong and would
    // get through on wrongCount alone. An exam may have gaps, as long as it reaches the mark.
    if (this.mode === 'ticket') return this.answered === this.items.length && this.wrongCount <= 2;
    if (this.mode === 'exam') return this.passed;
    return false;
  }
}
