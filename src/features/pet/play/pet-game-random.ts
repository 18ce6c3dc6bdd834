/** A uniform whole number in 0..n-1 drawn from `random`. */
export function drawIndex(random: () => number, n: number): number {
  if (n <= 1) return 0;
  return Math.min(n - 1, Math.floor(random() * n));
}

/** A uniform index in 0..n-1 other than `not` (one draw among n-1). */
export function drawOther(random: () => number, n: number, not: number): number {
  const r = drawIndex(random, n - 1);
  return r >= not ? r + 1 : r;
}

/** Shuffles `list` in place (Fisher–Yates from the end, one draw per place) and returns it. */
export function shuffleWith<T>(list: T[], random: () => number): T[] {
  for (let i = list.length; i > 1; i--) {
    const p = drawIndex(random, i);
    const x = list[i - 1] as T;
    list[i - 1] = list[p] as T;
    list[p] = x;
  }
  return list;
}

/** A wait that runs `step` at `at` only while its generation is still current. */
export interface GameWait<S> {
  readonly at: number;
  readonly gen: number;
  readonly step: S;
}

/** A wait found later than this (a stalled frame, the app in the background) counts on from the frame. */
export const WAIT_STALL_MS = 100;

/**
 * Takes the waits due at `now`, earliest first; stale ones (another generation, or
 * `live` false) are dropped without running. A step runs at its due time, or at `now`
 * when it is found more than WAIT_STALL_MS late, so that after a stall a playback goes
 * on where it was instead of rushing through. Returns whether any step ran.
 */
export function runDueWaits<S>(
  waits: GameWait<S>[],
  now: number,
  generation: () => number,
  live: () => boolean,
  run: (step: S, at: number) => void,
): boolean {
  let ran = false;
  for (;;) {
    let at = -1;
    for (let i = 0; i < waits.length; i++) {
      const w = waits[i] as GameWait<S>;
      if (w.at <= now && (at < 0 || w.at < (waits[at] as GameWait<S>).at)) at = i;
    }
    if (at < 0) return ran;
    const w = waits.splice(at, 1)[0] as GameWait<S>;
    if (w.gen !== generation() || !live()) continue;
    ran = true;
    run(w.step, now - w.at > WAIT_STALL_MS ? now : w.at);
  }
}

/** A game's state as `stepGame` advances it: started once, then its waits. */
export interface SteppedGame<S> {
  started: boolean;
  generation: number;
  readonly waits: GameWait<S>[];
}

/**
 * Advances a game to `now` (ms): `begin` on the first step, then every live wait that is due.
 * Returns whether anything ran.
 */
export function stepGame<S>(s: SteppedGame<S>, now: number, live: () => boolean, begin: () => void, wake: (step: S, at: number) => void): boolean {
  if (!live()) return false;
  let ran = false;
  if (!s.started) {
    s.started = true;
    begin();
    ran = true;
  }
  return runDueWaits(s.waits, now, () => s.generation, live, wake) || ran;
}
