import { fnv1a32, hex8 } from '../../../core/hash/fnv';
import type { GameState } from '../../../core/state/game-state';
import { clock } from '../../../platform/clock';
import { prefs as defaultPrefs, type Prefs } from '../../../platform/prefs';
import { removePrefsByPrefix } from '../../../platform/typed-prefs';
import { GameAward } from '../game-award';
import { GameAge } from './game-age';

import { OWNER_KEY, PENDING_PUZZLES_KEY, PENDING_RESULTS_KEY } from './game-keys';

const KEPT = new Set([OWNER_KEY, PENDING_RESULTS_KEY, PENDING_PUZZLES_KEY]);

/**
 * How long `ensure` waits for the kid id while a kid is signed in but the
 * profile has not arrived yet. After that it skips the check.
 */
export const KID_ID_WAIT_MS = 5000;

/** The in-memory remnants of a kid, reset in this order when another kid signs in. */
export type ResetSlot = 'awardCaps' | 'schoolStars' | 'gameAge' | 'suitcaseHint' | 'toastQueue';
const SLOT_ORDER: readonly ResetSlot[] = ['awardCaps', 'schoolStars', 'gameAge', 'suitcaseHint', 'toastQueue'];
const slots = new Map<ResetSlot, () => void>([
  ['awardCaps', () => GameAward.resetForNewKid()],
  ['gameAge', () => GameAge.resetForNewKid()],
]);

/** The owner tag: FNV-1a of "id:" and the kid id, 8 hex digits. */
export function ownerTag(owner: string): string {
  return hex8(fnv1a32(owner));
}

let lastApplied: string | null = null;
let chain: Promise<void> = Promise.resolve();

export function waitForKidId(game: GameState, limitMs: number): Promise<number | null> {
  if (game.kidId !== null || !game.repository.client.kidToken) return Promise.resolve(game.kidId);
  return new Promise((resolve) => {
    const done = () => {
      unsubscribe();
      clock().clearTimeout(timer);
      resolve(game.kidId);
    };
    const unsubscribe = game.subscribe(() => {
      if (game.kidId !== null || !game.repository.client.kidToken) done();
    });
    const timer = clock().setTimeout(done, limitMs);
  });
}

/** Keeps the "kv2c_" game progress on the device for the kid who is signed in. */
export const KidLocalOwner = {
  /** Fills one slot of the reset; a later fill replaces the earlier one. */
  fillResetSlot(slot: ResetSlot, reset: (() => void) | null): void {
    if (reset) slots.set(slot, reset);
    else slots.delete(slot);
  },

  /**
   * Makes the local game progress the current kid's. Waits for the kid id
   * (at most `KID_ID_WAIT_MS`) while a kid is signed in without one; never fails.
   */
  async ensure(game: GameState | null, options: { prefs?: Prefs; waitMs?: number } = {}): Promise<void> {
    if (!game) return;
    let kidId: number | null;
    try {
      kidId = await waitForKidId(game, options.waitMs ?? KID_ID_WAIT_MS);
    } catch {
      return;
    }
    if (kidId === null) return;
    return KidLocalOwner._queue(`id:${kidId}`, options.prefs);
  },

  /** Chains a check after the previous one; the chain never fails. */
  _queue(owner: string, p?: Prefs): Promise<void> {
    chain = chain.then(async () => {
      try {
        await KidLocalOwner._apply(p ?? defaultPrefs(), owner);
      } catch {
        // the next call tries again
      }
    });
    return chain;
  },

  async _apply(p: Prefs, owner: string): Promise<void> {
    const tag = ownerTag(owner);
    if (tag === lastApplied) return;
    const stored = await p.get(OWNER_KEY);
    const changed = stored !== null && stored !== tag;
    const wiping = changed ? removePrefsByPrefix(p, 'kv2c_', KEPT) : null;
    if (changed) KidLocalOwner._resetMemory();
    // The tag goes in only once every removal is done: a failed one leaves the old tag, so the next check wipes again.
    if (wiping) await wiping;
    if (stored !== tag) await p.set(OWNER_KEY, tag);
    lastApplied = tag;
  },

  _resetMemory(): void {
    for (const slot of SLOT_ORDER) {
      const reset = slots.get(slot);
      if (!reset) continue;
      try {
        reset();
      } catch {
        // one failing reset does not keep the others from running
      }
    }
  },

  /** Forgets the tag last applied and the chain (tests). */
  _resetForTests(): void {
    lastApplied = null;
    chain = Promise.resolve();
  },
};
