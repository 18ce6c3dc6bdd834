// The end of a CDP touch drag. A lift given at once after quick moves leaves with the moves' speed:
// Chromium starts a fling, and the next tap's touch down is taken as that fling's stop and clicks
// nothing. A lift stamped well after a last move at its own point has no speed, so no fling.
import type { CDPSession } from 'playwright-core';

/** Lifts the finger at `at` at rest: a move to `at`, then the lift stamped 150 ms after it. */
export async function liftAtRest(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  const t = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at], timestamp: t });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t + 0.15 });
}
