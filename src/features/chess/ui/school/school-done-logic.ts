// The lesson-done view's pieces without a screen: the once-only first-game
// offer, the rule line under the stars and the spinning rays behind the trophy.
import { argbAlpha } from '../../../../core/theme/argb';
import type { Prefs } from '../../../../platform/prefs';
import { prefBoolOf, writePrefBool } from '../../../../platform/typed-prefs';
import { CHESS_AI_LEVEL_KEY, CHESS_AI_SAVED_KEY } from '../../play/saved-ai-game';

export const FIRST_GAME_DONE_KEY = 'kv3c_first_game_done';
export const FIRST_GAME_OFFERED_KEY = 'kv3c_first_game_offered';

/**
 * Whether the first-game card shows: never after a first game, a chosen level,
 * a saved game or an earlier offer. Showing it marks it offered. Any storage
 * error ends the decision with what was reached (no card before it is known).
 */
export async function loadFirstGameCard(p: Prefs): Promise<boolean> {
  let show = false;
  try {
    const [done, level, saved, offered] = await Promise.all([
      p.get(FIRST_GAME_DONE_KEY), p.get(CHESS_AI_LEVEL_KEY), p.get(CHESS_AI_SAVED_KEY), p.get(FIRST_GAME_OFFERED_KEY),
    ]);
    show = prefBoolOf(done) !== true && level === null && saved === null && prefBoolOf(offered) !== true;
    if (show) await writePrefBool(p, FIRST_GAME_OFFERED_KEY, true);
  } catch {
    // keeps the value reached so far
  }
  return show;
}

/** Marks the first game as started; errors are ignored. */
export async function markFirstGameDone(p: Prefs): Promise<void> {
  await writePrefBool(p, FIRST_GAME_DONE_KEY, true).catch(() => undefined);
}

/** The line under the stars that says why the lesson earned them (also spoken to little ones). */
export function schoolRuleKey(stars: number, mistakes: number, hints: number): string {
  const s = Math.min(3, Math.max(1, Math.trunc(stars) || 1));
  if (s === 3) return mistakes === 0 ? 'kv3c_school.stars_3' : 'kv3c_school.stars_3_almost';
  if (s === 2) {
    if (hints === 0) return mistakes < 2 ? 'kv3c_school.stars_2_moves' : 'kv3c_school.stars_2_mistakes';
    return mistakes < 2 ? 'kv3c_school.stars_2_hint' : 'kv3c_school.stars_2_both';
  }
  return mistakes <= 3 ? 'kv3c_school.stars_1_moves' : 'kv3c_school.stars_1_mistakes';
}

/** The glow and twelve white rays at spin value `t` (one turn per 0 → 1) in a w × h box. */
export function paintSchoolRays(ctx: CanvasRenderingContext2D, w: number, h: number, t: number, color: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = 0.62 * Math.min(w, h);
  if (R <= 0) return;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, R);
  g.addColorStop(0, argbAlpha(0xffffc93c, 0.55));
  g.addColorStop(0.6, argbAlpha(color, 0.12));
  g.addColorStop(1, argbAlpha(color, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = argbAlpha(0xffffffff, 0.35);
  const half = (6.25 * Math.PI) / 180;
  for (let k = 0; k < 12; k++) {
    const a = (k / 12 + t) * 2 * Math.PI;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + Math.cos(a - half) * R, cy + Math.sin(a - half) * R);
    ctx.lineTo(cx + Math.cos(a + half) * R, cy + Math.sin(a + half) * R);
    ctx.closePath();
    ctx.fill();
  }
}
