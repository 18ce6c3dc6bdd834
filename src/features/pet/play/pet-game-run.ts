/*
 * Holds one play of a game: the values the game changes, its end, and the sounds and pet reactions
 * it asks for. Points, rounds and the end reach listeners through one gate, which is shut after
 * dispose and waits while a render is under way. Without a scope the calls to the pet do nothing,
 * so a game can run on its rules alone.
 */
import type { AgeBand } from '../../../core/kid/age-band';
import { Notifier } from '../../../core/notifier';
import { seededRandom } from '../../../core/math/seeded-random';
import type { PetReaction } from '../scene/pet-reactions';
import type { PetScope } from '../ui/pet-scope';
import { careFire, careName, careSay } from '../ui/panels/care-kit';
import { clampLevel } from './pet-game-levels';

/**
 * A count rather than a flag, so nested calls keep notifications waiting until the outermost one
 * returns.
 */
let building = 0;

/** Marks a render in progress: notifications made meanwhile wait for its end. */
export function whileBuilding<T>(fn: () => T): T {
  building++;
  try {
    return fn();
  } finally {
    // Lowered even when the render throws; otherwise later notifications would keep being
    // deferred.
    building--;
  }
}

/** The live object of one play of a game: level, band, random source, points, score and end. */
export class PetGameRun extends Notifier {
  readonly level: number;
  points = 0;
  score = 0;
  round = 0;
  rounds = 0;
  onEnd: (() => void) | null = null;
  finished = false;
  disposed = false;
  notifyQueued = false;

  constructor(
    readonly band: AgeBand,
    level: number,
    readonly scope: PetScope | null,
    readonly random: () => number = seededRandom((Math.random() * 2 ** 31) >>> 0),
  ) {
    super();
    this.level = clampLevel(level);
  }

  setRound(round: number, rounds: number): void {
    this.round = round;
    this.rounds = rounds;
    this._notify();
  }

  add(n = 1): void {
    if (this.finished) return;
    this.points += n;
    this._notify();
  }

  /**
   * Stores a whole number from 0 to 100, so 104.6 becomes 100 and NaN becomes 0. Listeners are not
   * told.
   */
  setScore(score: number): number {
    this.score = Math.min(100, Math.max(0, Math.round(Number.isFinite(score) ? score : 0)));
    return this.score;
  }

  finish(): void {
    if (this.finished || this.disposed) return;
    // Set before notifying, so a listener that calls finish() again is turned away. `onEnd` is
    // read afterwards, so a listener that disposes the run also cancels it.
    this.finished = true;
    this._notify();
    const end = this.onEnd;
    if (end) end();
  }

  say(key: string, args: Record<string, string> | null = null, speak: boolean | null = null): void {
    const scope = this.scope;
    if (scope) careSay(scope, key, { args, speak: speak ?? this.band === 'preschool' });
  }

  sfx(name: string): void {
    const scope = this.scope;
    if (scope) careFire(() => scope.voice.sfx(name));
  }

  react(reaction: PetReaction): void {
    const scope = this.scope;
    if (scope) careFire(() => scope.director.react(reaction));
  }

  emote(name: string, count: number): void {
    const scope = this.scope;
    if (scope) careFire(() => scope.director.emote(name, count));
  }

  anim(name: string): void {
    const scope = this.scope;
    if (scope) careFire(() => scope.director.play(name));
  }

  get name(): string {
    return this.scope ? careName(this.scope) : '';
  }

  dispose(): void {
    this.disposed = true;
    this.onEnd = null;
  }

  _notify(): void {
    if (this.disposed) return;
    if (building > 0) {
      // Several changes in one render share a single queued notification. The microtask checks
      // `disposed` again, since the run may have ended in between.
      if (this.notifyQueued) return;
      this.notifyQueued = true;
      queueMicrotask(() => {
        this.notifyQueued = false;
        if (!this.disposed) this.notify();
      });
      return;
    }
    this.notify();
  }
}
