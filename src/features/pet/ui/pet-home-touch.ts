// The room's touch tracker: tells strokes from camera drags and swipes, paces
// the pet's stroke reactions, tricks, tap tips and sleep lines. Times are ms of
// one monotonic clock; no timers of its own.
import { CuddleSwipe, type CuddleSwipeDir } from './panels/cuddle-swipe';
import { PetHint } from './pet-hint';
import type { PetLine } from './pet-phrases';

/**
 * What a move means for the caller: `probe` comes once per drag and asks whether the finger is on
 * the pet, to be answered through `landed`; `wait` asks for nothing yet; `busy` means a trick is
 * running.
 */
export type PetHomeDrag = 'wait' | 'probe' | 'stroke' | 'orbit' | 'busy';
export type PetHomeTrick = 'jump' | 'sit' | 'lie';
export type PetStrokeReact = 'none' | 'purr' | 'giggle';
type Drag = 'none' | 'fresh' | 'probing' | 'stroke' | 'orbit';

export interface PetStrokeCue {
  readonly reaction: PetStrokeReact;
  readonly purr: boolean;
  readonly reward: boolean;
  readonly line: PetLine | null;
}

export const PET_TRICK_MS: Readonly<Record<PetHomeTrick, number>> = { jump: 1300, sit: 3400, lie: 4600 };
const PURR_REACT_MS = 1600;
const GIGGLE_REACT_MS = 1400;
const TRICK_PAD_MS = 150;
const LIE_WINDOW_MS = 900;
/**
 * The most one move may add to the stroke time, so that a resting finger earns little.
 */
const MOVE_CAP_MS = 120;
const REWARD_MS = 600;
const LINE_MS = 1500;
const LINE_GAP_MS = 10_000;
const TIP_GAP_MS = 6000;
const SLEEP_LINE_GAP_MS = 6000;
const MIN_STROKE = 0.0015;

/**
 * Frozen because the same object answers each refused stroke: a caller's change would leak into
 * later cues.
 */
const EMPTY: PetStrokeCue = Object.freeze({ reaction: 'none', purr: false, reward: false, line: null });

export const PET_TOUCH_TIPS: readonly PetHint[] = [
  new PetHint('touch_stroke', 'kpg.hint_stroke', null, null, 'heart', null),
  new PetHint('touch_swipe', 'kcud.hint_swipe', null, null, 'paw', null),
  new PetHint('touch_lie', 'kpg.hint_lie', null, null, 'paw', null),
];

/**
 * Earlier than any clock time, so a new tracker is in no trick and its first stroke reacts at
 * once.
 */
const PAST = -Infinity;

/**
 * Follows one drag at a time. `begin` clears the per-drag fields, while the times for lines, tips,
 * reactions and tricks outlast it and keep the pacing across drags.
 */
export class PetHomeTouch {
  readonly swipe = new CuddleSwipe();
  drag: Drag = 'none';
  trickEnd = PAST;
  trick: PetHomeTrick | null = null;
  sitStart: number | null = null;
  lastStrokeMove: number | null = null;
  strokeTime = 0;
  rewardGiven = false;
  lineGiven = false;
  nextReaction = PAST;
  lastStrokeLine: number | null = null;
  lastTapTip: number | null = null;
  nextTip = 0;
  lastSleepLine: number | null = null;
  stroked = false;

  begin(): void {
    this.swipe.reset();
    this.drag = 'fresh';
    this.lastStrokeMove = null;
    this.strokeTime = 0;
    this.rewardGiven = false;
    this.lineGiven = false;
  }

  /**
   * The order of the checks matters: orbit is final, a swipe holds the move back, and a trick
   * blocks it without using up the probe, which goes out on the first free move.
   */
  move(now: number, dx: number, dy: number): PetHomeDrag {
    if (this.drag === 'none') this.begin();
    // Fed ahead of the verdicts, so the swipe tracker sees the moves of orbit and busy drags too.
    // It gets the ms times multiplied by 1000, here and in `end`.
    const swiping = this.swipe.move(now * 1000, dx, dy);
    if (this.drag === 'orbit') return 'orbit';
    if (swiping) return 'wait';
    if (now < this.trickEnd) return 'busy';
    if (this.drag === 'fresh') {
      this.drag = 'probing';
      return 'probe';
    }
    return this.drag === 'stroke' ? 'stroke' : 'wait';
  }

  /** The probing rub's answer; only a probing drag moves on. */
  landed(onPet: boolean): void {
    if (this.drag !== 'probing') return;
    this.drag = onPet ? 'stroke' : 'orbit';
  }

  stroke(part: string | null, now: number, distance: number): PetStrokeCue {
    // Written as a negated >= so that NaN is refused as well; a distance of exactly 0.0015 passes.
    if (this.drag !== 'stroke' || !part || !(distance >= MIN_STROKE)) return EMPTY;
    if (this.tricking(now)) return EMPTY;
    // The first move of a drag, or the first after a trick, adds nothing, and a clock that steps
    // back adds 0.
    if (this.lastStrokeMove !== null) this.strokeTime += Math.min(MOVE_CAP_MS, Math.max(0, now - this.lastStrokeMove));
    this.lastStrokeMove = now;
    this.stroked = true;
    const giggly = part === 'belly' || part === 'feet';
    let reaction: PetStrokeReact = 'none';
    if (now >= this.nextReaction) {
      reaction = giggly ? 'giggle' : 'purr';
      this.nextReaction = now + (giggly ? GIGGLE_REACT_MS : PURR_REACT_MS);
    }
    let reward = false;
    if (!this.rewardGiven && this.strokeTime >= REWARD_MS) {
      this.rewardGiven = true;
      reward = true;
    }
    let line: PetLine | null = null;
    // When only the 10 s gap is missing, the line stays open: a later move in the same drag can
    // still bring it.
    if (!this.lineGiven && this.strokeTime >= LINE_MS && (this.lastStrokeLine === null || now - this.lastStrokeLine >= LINE_GAP_MS)) {
      this.lineGiven = true;
      this.lastStrokeLine = now;
      line = giggly ? 'tickled' : 'petted';
    }
    return { reaction, purr: !giggly, reward, line };
  }

  /** Ends the drag: its swipe direction, none when no drag was on. */
  end(now: number, extent: number): CuddleSwipeDir | null {
    const was = this.drag;
    this.drag = 'none';
    this.lastStrokeMove = null;
    const dir = this.swipe.end(now * 1000, extent);
    return was === 'none' ? null : dir;
  }

  cancel(): void {
    this.swipe.reset();
    this.drag = 'none';
    this.lastStrokeMove = null;
  }

  trickFor(direction: CuddleSwipeDir | null, now: number): PetHomeTrick | null {
    if (direction === null) return null;
    // Must come before the trick test, since the sit is still running then. A sit begun at 2200
    // can turn into a lie up to and including 3100.
    if (direction === 'down' && this.trick === 'sit' && this.sitStart !== null && now - this.sitStart <= LIE_WINDOW_MS) {
      this.sitStart = null;
      this._start('lie', now);
      return 'lie';
    }
    if (this.tricking(now)) return null;
    const trick: PetHomeTrick = direction === 'up' ? 'jump' : 'sit';
    this.sitStart = trick === 'sit' ? now : null;
    this._start(trick, now);
    return trick;
  }

  _start(trick: PetHomeTrick, now: number): void {
    this.trick = trick;
    this.trickEnd = now + PET_TRICK_MS[trick] + TRICK_PAD_MS;
    // No purr or giggle until the trick is over; clearing the last move keeps the trick's length
    // out of the stroke time.
    this.nextReaction = this.trickEnd;
    this.lastStrokeMove = null;
  }

  tricking(now: number): boolean {
    return now < this.trickEnd;
  }

  sleepLine(now: number): boolean {
    if (this.lastSleepLine !== null && now - this.lastSleepLine < SLEEP_LINE_GAP_MS) return false;
    this.lastSleepLine = now;
    return true;
  }

  /** The next touch tip, at most one every 6 s; the stroke tip is skipped once the child stroked. */
  tapHint(now: number): PetHint | null {
    if (this.lastTapTip !== null && now - this.lastTapTip < TIP_GAP_MS) return null;
    let i = this.nextTip;
    if (i === 0 && this.stroked) i = 1;
    // The index advances from the tip shown.
    this.nextTip = (i + 1) % 3;
    this.lastTapTip = now;
    return PET_TOUCH_TIPS[i]!;
  }
}

/** One of the four giggle sounds, never the one just played. */
export function petNextGiggle(last: number, random: () => number = Math.random): number {
  // A `last` out of range, such as -1 at the start, draws from the full four; the min keeps a
  // random value of exactly 1 inside them.
  if (last < 1 || last > 4) return 1 + Math.min(3, Math.floor(random() * 4));
  // Draws one of three, then steps over the last sound: with `last` 2, the picks 1, 2, 3 become 1,
  // 3, 4.
  const pick = 1 + Math.min(2, Math.floor(random() * 3));
  return pick >= last ? pick + 1 : pick;
}
