// The ten strength levels of the computer opponent.

export interface ChessAiLevel {
  readonly id: number;
  /** Maximum iteration depth. */
  readonly depth: number;
  /** Search budget in milliseconds. */
  readonly timeMs: number;
  /** Chance in percent of a natural-looking alternative within `marginCp`. */
  readonly naturalPct: number;
  /** Half-width of the score noise in centipawns. */
  readonly noiseCp: number;
  /** Chance in percent of a weighted-random baby move. */
  readonly babyPct: number;
  /** How far below the best an alternative may lie. */
  readonly marginCp: number;
  /** Chance in percent of playing an available mate in one. */
  readonly mateInOnePct: number;
  readonly quiescence: boolean;
  readonly nameKey: string;
  readonly hintKey: string;
}

function level(
  id: number, depth: number, timeMs: number, naturalPct: number, noiseCp: number,
  babyPct: number, marginCp: number, mateInOnePct: number, quiescence: boolean,
): ChessAiLevel {
  const nameKey = `kv2c_play.level_${id}`;
  return Object.freeze({ id, depth, timeMs, naturalPct, noiseCp, babyPct, marginCp, mateInOnePct, quiescence, nameKey, hintKey: `${nameKey}_hint` });
}

const LEVELS: readonly ChessAiLevel[] = Object.freeze([
  level(1, 1, 150, 30, 150, 72, 400, 12, false),
  level(2, 1, 200, 35, 120, 15, 300, 60, true),
  level(3, 2, 250, 25, 80, 4, 250, 85, true),
  level(4, 3, 300, 18, 50, 0, 200, 100, true),
  level(5, 3, 400, 12, 30, 0, 150, 100, true),
  level(6, 4, 500, 7, 20, 0, 120, 100, true),
  level(7, 5, 700, 4, 12, 0, 80, 100, true),
  level(8, 6, 900, 2, 6, 0, 50, 100, true),
  level(9, 8, 1000, 1, 4, 0, 30, 100, true),
  level(10, 64, 2500, 0, 0, 0, 0, 100, true),
]);

function clampInt(v: number, lo: number, hi: number): number {
  const n = Number.isFinite(v) ? Math.trunc(v) : lo;
  return Math.min(hi, Math.max(lo, n));
}

export const ChessAiLevel = Object.freeze({
  all: LEVELS,
  byId(id: number): ChessAiLevel {
    return LEVELS[clampInt(id, 1, 10) - 1]!;
  },
  /** Default level for an age band index (0 preschool … 3 teen). */
  defaultIdForTier(tier: number): number {
    return [1, 3, 5, 7][clampInt(tier, 0, 3)]!;
  },
});
