import type { Prefs } from '../../../../platform/prefs';
import { GameAgeBand } from '../../../games/common/game-age';
import { ChessAiLevel } from '../../engine/levels';
import { CHESS_AI_LEVEL_KEY, CHESS_AI_SAVED_KEY, SavedAiGame } from '../../play/saved-ai-game';

/** How a game is set up: against the computer, or two children passing the device or facing each other. */
export type ChessPlayMode = 'computer' | 'passAndPlay' | 'faceToFace';
/** The child's side against the computer. */
export type SidePick = 'white' | 'black' | 'random';

/** Saved levels each band keeps (others give the band's default). */
const KEPT: Readonly<Record<GameAgeBand, readonly [number, number]>> = {
  preschool: [1, 3],
  junior: [1, 5],
  middle: [2, 8],
  teen: [3, 10],
};

/** The band's preselected level when nothing usable is saved. */
export function bandDefaultLevel(band: GameAgeBand): number {
  return ChessAiLevel.defaultIdForTier(GameAgeBand.index(band));
}

/**
 * A stored level read leniently: a number truncated to a whole number, a text parsed as a whole number (preferences
 * hold decimal text; "3.7" as text is none); below 1 none, above 10 gives 10.
 */
export function asLevel(raw: unknown): number | null {
  let whole: number;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) return null;
    whole = Math.trunc(raw);
  } else {
    // Text must be a whole number: "3.7" reads as none, as does anything unreadable.
    const text = typeof raw === 'string' ? raw.trim() : '';
    if (!/^[+-]?\d+$/.test(text)) return null;
    whole = Number(text);
  }
  if (whole < 1) return null;
  return Math.min(10, whole);
}

/** The level to preselect: one already chosen on this screen stays; else the saved one when the band keeps it, else the band's default. */
export function preselectLevel(band: GameAgeBand, saved: number | null, chosen: number | null): number {
  if (chosen !== null) return chosen;
  const [lo, hi] = KEPT[band];
  return saved !== null && saved >= lo && saved <= hi ? saved : bandDefaultLevel(band);
}

/** Level cards: 150 px wide, 12 px apart, the strip's content 16 px from its left edge. */
export const LEVEL_CARD_WIDTH = 150;
export const LEVEL_CARD_STEP = 162;
export const LEVEL_STRIP_START = 16;

/** The strip offset that centres the card of `level` (1 when none), clamped to 0..maxOffset. */
export function levelStripOffset(level: number | null, visibleWidth: number, maxOffset: number): number {
  const l = level ?? 1;
  const target = (l - 1) * LEVEL_CARD_STEP + LEVEL_STRIP_START + LEVEL_CARD_WIDTH / 2 - visibleWidth / 2;
  return Math.min(Math.max(0, maxOffset), Math.max(0, target));
}

/** What a setup against the computer reads: the saved level and the game it can continue; a failing store counts as nothing saved. */
export async function readSetupStore(open: () => Prefs | Promise<Prefs>): Promise<{ savedLevel: number | null; game: SavedAiGame | null }> {
  try {
    const p = await open();
    const [level, saved] = await Promise.all([p.get(CHESS_AI_LEVEL_KEY), p.get(CHESS_AI_SAVED_KEY)]);
    return { savedLevel: asLevel(level), game: typeof saved === 'string' ? SavedAiGame.resumable(saved) : null };
  } catch {
    return { savedLevel: null, game: null };
  }
}

/** The clock section starts folded for preschool children only. */
export function clockSectionOpenAtStart(band: GameAgeBand): boolean {
  return band !== 'preschool';
}
