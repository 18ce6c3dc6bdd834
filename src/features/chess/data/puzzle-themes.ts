/*
 * Keeps a fixed catalogue of chess puzzle themes and uses it to decide which themes an age band
 * sees, whether a puzzle suits a band, and which message key states a puzzle's goal. The frozen
 * table feeds both a map by id and ordered scans, so its row order is part of the behaviour. A
 * puzzle is judged first by the length of its solution and then by its themes; when a batch leaves
 * nothing, a separate method ranks spare puzzles. Goal keys are worked out apart from the age
 * filter, falling from the most exact goal to a general one. No method changes the tables or its
 * arguments.
 */
import { GameAgeBand } from '../../games/common/game-age';

/** Sections of the puzzles home, in this order. */
export type PuzzleThemeGroup = 'mate' | 'tactics' | 'pawns' | 'phases' | 'length';

/** One catalogued puzzle theme. */
export interface PuzzleTheme {
  /**
   * Compared as an exact string with the entries of a puzzle's own theme list, so the spelling
   * must match theirs.
   */
  readonly id: string;
  /** Word of the theme's message keys ("kv2c_puzzles.th_" and "kv2c_puzzles.thd_" + key). */
  readonly key: string;
  /**
   * Besides placing the theme on the home, the value 'mate' leads goalKey to the general mate goal
   * when no more exact goal applies.
   */
  readonly group: PuzzleThemeGroup;
  readonly icon: string;
  /**
   * Colour letter and piece letter, such as 'wN'. Null for the rows whose icon is not
   * 'game_puzzle' and for the length rows.
   */
  readonly piece: string | null;
  /** The youngest band that sees the theme. */
  readonly minBand: GameAgeBand;
  /**
   * Goal word without its prefix, which themeGoalKey adds. The word 'goal_best' marks a theme
   * without a goal of its own.
   */
  readonly goal: string;
  /**
   * Text rather than a number, since one length row holds '4+'. Null outside the mate-in-N and
   * length rows.
   */
  readonly moves: string | null;
}

/** What the age filter reads of a puzzle. */
export interface ThemedPuzzle {
  /**
   * May hold ids that the catalogue lacks; the age filter passes over those.
   */
  readonly themes: readonly string[];
  /**
   * The age filter compares the length of this list with maxMoves, so replies stored in it would
   * make a puzzle count as longer.
   */
  readonly solutionMoves: readonly string[];
}

/** What the spare source also reads: the puzzle's rating. */
export interface RatedPuzzle extends ThemedPuzzle {
  readonly rating: number;
}

/**
 * The arguments are positional, and id and key are both plain strings, so swapping those two would
 * still compile.
 */
function row(
  id: string,
  key: string,
  group: PuzzleThemeGroup,
  icon: string,
  piece: string | null,
  minBand: GameAgeBand,
  goal: string,
  moves: string | null,
): PuzzleTheme {
  // The freeze is shallow, which is enough here because the fields hold only strings and null.
  return Object.freeze({ id, key, group, icon, piece, minBand, goal, moves });
}

// The order matters: lookups take the first match and the home lists themes in it.
const THEMES: readonly PuzzleTheme[] = Object.freeze([
  row('mateIn1', 'mate_one', 'mate', 'game_puzzle', 'bK', 'preschool', 'goal_mate_one', '1'),
  row('mateIn2', 'mate_two', 'mate', 'game_puzzle', 'bK', 'junior', 'goal_mate_two', '2'),
  row('mateIn3', 'mate_three', 'mate', 'game_puzzle', 'bK', 'middle', 'goal_mate_three', '3'),
  row('mateIn4', 'mate_four', 'mate', 'game_puzzle', 'bK', 'middle', 'goal_mate_four', '4'),
  row('backRankMate', 'back_rank', 'mate', 'game_puzzle', 'wR', 'middle', 'goal_mate', null),
  row('smotheredMate', 'smothered', 'mate', 'game_puzzle', 'wN', 'middle', 'goal_mate', null),
  row('anastasiaMate', 'anastasia', 'mate', 'game_puzzle', 'wR', 'middle', 'goal_mate', null),
  row('arabianMate', 'arabian', 'mate', 'game_puzzle', 'bN', 'middle', 'goal_mate', null),
  row('bodenMate', 'boden', 'mate', 'game_puzzle', 'wB', 'middle', 'goal_mate', null),
  row('doubleBishopMate', 'two_bishops', 'mate', 'game_puzzle', 'bB', 'middle', 'goal_mate', null),
  row('dovetailMate', 'dovetail', 'mate', 'game_puzzle', 'wQ', 'middle', 'goal_mate', null),
  row('hookMate', 'hook', 'mate', 'game_puzzle', 'bR', 'middle', 'goal_mate', null),
  row('hangingPiece', 'free_piece', 'tactics', 'game_puzzle', 'bN', 'preschool', 'goal_free', null),
  row('fork', 'fork', 'tactics', 'game_puzzle', 'wN', 'junior', 'goal_fork', null),
  row('pin', 'pin', 'tactics', 'game_puzzle', 'wB', 'middle', 'goal_pin', null),
  row('skewer', 'skewer', 'tactics', 'game_puzzle', 'wR', 'middle', 'goal_skewer', null),
  row('discoveredAttack', 'discovered', 'tactics', 'game_puzzle', 'bB', 'middle', 'goal_discovered', null),
  row('doubleCheck', 'double_check', 'tactics', 'game_puzzle', 'bK', 'middle', 'goal_double_check', null),
  row('sacrifice', 'sacrifice', 'tactics', 'idea', null, 'middle', 'goal_sacrifice', null),
  row('deflection', 'deflection', 'tactics', 'game_puzzle', 'bQ', 'middle', 'goal_best', null),
  row('attraction', 'attraction', 'tactics', 'balloon', null, 'middle', 'goal_best', null),
  row('interference', 'interference', 'tactics', 'scissors', null, 'middle', 'goal_best', null),
  row('clearance', 'clearance', 'tactics', 'rocket', null, 'middle', 'goal_best', null),
  row('trappedPiece', 'trapped', 'tactics', 'catch_net', null, 'middle', 'goal_trapped', null),
  row('xRayAttack', 'xray', 'tactics', 'game_puzzle', 'wQ', 'middle', 'goal_best', null),
  row('capturingDefender', 'take_defender', 'tactics', 'shield', null, 'middle', 'goal_best', null),
  row('quietMove', 'quiet', 'tactics', 'night', null, 'middle', 'goal_best', null),
  row('defensiveMove', 'defense', 'tactics', 'shield', null, 'middle', 'goal_defend', null),
  row('zugzwang', 'zugzwang', 'tactics', 'hourglass', null, 'middle', 'goal_best', null),
  row('exposedKing', 'open_king', 'tactics', 'game_puzzle', 'bK', 'middle', 'goal_best', null),
  row('kingsideAttack', 'kingside', 'tactics', 'energy', null, 'middle', 'goal_best', null),
  row('queensideAttack', 'queenside', 'tactics', 'compass', null, 'middle', 'goal_best', null),
  row('promotion', 'promotion', 'pawns', 'game_puzzle', 'wP', 'junior', 'goal_promo', null),
  row('advancedPawn', 'far_pawn', 'pawns', 'game_puzzle', 'bP', 'middle', 'goal_best', null),
  row('underPromotion', 'under_promo', 'pawns', 'game_puzzle', 'wN', 'middle', 'goal_promo', null),
  row('enPassant', 'en_passant', 'pawns', 'game_puzzle', 'wP', 'middle', 'goal_best', null),
  row('endgame', 'endgame', 'pawns', 'finish', null, 'middle', 'goal_best', null),
  row('rookEndgame', 'rook_end', 'pawns', 'game_puzzle', 'wR', 'middle', 'goal_best', null),
  row('pawnEndgame', 'pawn_end', 'pawns', 'game_puzzle', 'bP', 'middle', 'goal_best', null),
  row('queenEndgame', 'queen_end', 'pawns', 'game_puzzle', 'wQ', 'middle', 'goal_best', null),
  row('opening', 'opening', 'phases', 'rocket', null, 'middle', 'goal_best', null),
  row('middlegame', 'middlegame', 'phases', 'energy', null, 'middle', 'goal_best', null),
  row('castling', 'castling', 'phases', 'game_puzzle', 'wK', 'middle', 'goal_best', null),
  row('oneMove', 'one_move', 'length', 'game_puzzle', null, 'middle', 'goal_best', '1'),
  row('short', 'short', 'length', 'game_puzzle', null, 'middle', 'goal_best', '2'),
  row('long', 'long', 'length', 'game_puzzle', null, 'middle', 'goal_best', '3'),
  row('veryLong', 'very_long', 'length', 'game_puzzle', null, 'middle', 'goal_best', '4+'),
]);

/**
 * Row n must stay the mate in n: maxMoves turns the position in this list into a number of moves,
 * and goalKey takes the first row the puzzle carries.
 */
const MATE_IN_N: ReadonlyArray<readonly [string, string]> = [
  ['mateIn1', 'goal_mate_one'],
  ['mateIn2', 'goal_mate_two'],
  ['mateIn3', 'goal_mate_three'],
  ['mateIn4', 'goal_mate_four'],
];

/** Tried in this order when neither a mate count nor the series' theme names the goal. */
const GOAL_PRIORITY: readonly string[] = [
  'hangingPiece', 'fork', 'promotion', 'underPromotion', 'doubleCheck', 'pin', 'skewer', 'discoveredAttack', 'trappedPiece',
  'sacrifice', 'defensiveMove',
];

const GOAL_GROUP = 'kv2c_puzzles.';

/** Themes that never keep a puzzle from a band. */
const NEUTRAL = new Set([
  'backRankMate', 'smotheredMate', 'anastasiaMate', 'arabianMate', 'bodenMate', 'doubleBishopMate', 'dovetailMate',
  'hookMate', 'exposedKing', 'kingsideAttack', 'queensideAttack', 'advancedPawn', 'endgame', 'rookEndgame',
  'pawnEndgame', 'queenEndgame', 'opening', 'middlegame', 'oneMove', 'short', 'long', 'veryLong',
]);

/**
 * Built once while the module loads, so a lookup by id needs no scan of the table.
 */
const byIdMap = new Map<string, PuzzleTheme>();
// The guard keeps the first row of a repeated id; a plain set would let the last one win and break
// the order rule of the table.
for (const t of THEMES) if (!byIdMap.has(t.id)) byIdMap.set(t.id, t);

/** The chess puzzle themes and the age filter every puzzle source passes through. */
export const PuzzleThemes = {
  all: THEMES,
  neutral: NEUTRAL as ReadonlySet<string>,

  byId(id: string | null | undefined): PuzzleTheme | null {
    // An unknown id and an empty string both end as null, the same as a missing id.
    return id == null ? null : (byIdMap.get(id) ?? null);
  },

  forBand(band: GameAgeBand): PuzzleTheme[] {
    // Bands are compared by index, so the order that GameAgeBand gives them decides which one
    // counts as younger.
    const b = GameAgeBand.index(band);
    // The filter makes a new array in table order, so a caller may sort or cut it; the rows inside
    // stay frozen.
    return THEMES.filter((t) => GameAgeBand.index(t.minBand) <= b);
  },

  /** The longest solution (in the solver's moves) a band may get; null for no limit. */
  maxMoves(band: GameAgeBand): number | null {
    const b = GameAgeBand.index(band);
    // Counts the rows seen so far, which equals the N of the mate being looked at.
    let counter = 0;
    for (const [id] of MATE_IN_N) {
      const t = PuzzleThemes.byId(id);
      counter++;
      // The first mate that is too old for the band sets the limit one move lower. For
      // 'preschool', mateIn1 passes and mateIn2 needs 'junior', so the counter is 2 and the result
      // is 1; for 'junior' mateIn3 stops the walk and the result is 2.
      if (t && b < GameAgeBand.index(t.minBand)) return counter - 1;
    }
    // From 'middle' on, no mate row is out of reach, so length no longer matters.
    return null;
  },

  fits(puzzle: ThemedPuzzle, band: GameAgeBand): boolean {
    const max = PuzzleThemes.maxMoves(band);
    // A null limit must be tested for first, as it means no limit and not zero moves.
    if (max !== null && puzzle.solutionMoves.length > max) return false;
    const b = GameAgeBand.index(band);
    for (const id of puzzle.themes) {
      // Neutral themes are skipped before the lookup because many stand in the catalogue with
      // 'middle' as their band; without this line an 'endgame' tag would keep a simple puzzle from
      // younger children.
      if (NEUTRAL.has(id)) continue;
      const t = PuzzleThemes.byId(id);
      // One theme above the band rejects the puzzle, whatever else it carries. Ids without a row
      // give null and have no say.
      if (t && b < GameAgeBand.index(t.minBand)) return false;
    }
    return true;
  },

  fitting<P extends ThemedPuzzle>(puzzles: readonly P[], band: GameAgeBand): P[] {
    return puzzles.filter((p) => PuzzleThemes.fits(p, band));
  },

  /**
   * The source used when a batch yields nothing that fits: the candidates of the theme that fit the band,
   * nearest to the rating first; when none, the whole fallback list, shortest solutions first.
   */
  spare<P extends RatedPuzzle>(fallback: readonly P[], candidates: readonly P[], band: GameAgeBand, rating: number, opts: { theme?: string | null } = {}): P[] {
    // A missing theme and null are treated alike, and the next line counts an empty string as no
    // theme too.
    const theme = opts.theme ?? null;
    // The theme test runs before the age test, so fits is worked out only for puzzles of the
    // wanted theme.
    const kept = candidates.filter((p) => (theme === null || theme === '' || p.themes.includes(theme)) && PuzzleThemes.fits(p, band));
    // Ties in distance keep the order of the candidates through the stored index. With a target of
    // 1000, ratings 1100, 950 and 900 come out as 950, 1100, 900. The map builds a new array, so
    // the caller's list is not reordered.
    if (kept.length > 0) return kept.map((p, i) => ({ p, i })).sort((a, b) => Math.abs(a.p.rating - rating) - Math.abs(b.p.rating - rating) || a.i - b.i).map((x) => x.p);
    // Neither theme nor band is tested here, so the fallback list has to suit the band before it
    // is passed in.
    return fallback.map((p, i) => ({ p, i })).sort((a, b) => a.p.solutionMoves.length - b.p.solutionMoves.length || a.i - b.i).map((x) => x.p);
  },

  /** The message key of a puzzle's goal line. */
  goalKey(puzzle: ThemedPuzzle, opts: { theme?: string | null } = {}): string {
    const has = (id: string) => puzzle.themes.includes(id);
    // The exact mate count wins over the theme of the series: a puzzle tagged 'mateIn2' and 'fork'
    // gets the mate goal even in a fork series.
    for (const [id, goal] of MATE_IN_N) if (has(id)) return GOAL_GROUP + goal;
    const row = PuzzleThemes.byId(opts.theme ?? null);
    // The theme of the series is not checked against the puzzle's own themes. A row with
    // 'goal_best' falls through, so that the puzzle's tags can still give something more exact.
    if (row && row.goal !== 'goal_best') return themeGoalKey(row);
    if (THEMES.some((t) => t.group === 'mate' && has(t.id))) return GOAL_GROUP + 'goal_mate';
    // These two tags have no row in the catalogue, so the scan of the mate group above cannot find
    // them.
    if (has('mate') || has('mateIn5')) return GOAL_GROUP + 'goal_mate';
    for (const id of GOAL_PRIORITY) {
      const t = PuzzleThemes.byId(id);
      // The priority list decides, not the order of the puzzle's tags: one tagged 'pin' and then
      // 'fork' gets 'kv2c_puzzles.goal_fork'.
      if (t && has(id)) return themeGoalKey(t);
    }
    return GOAL_GROUP + 'goal_best';
  },

  /** The groups of the puzzles home, in their order. */
  groups: ['mate', 'tactics', 'pawns', 'phases', 'length'] as readonly PuzzleThemeGroup[],
};

/** "kv2c_puzzles." + the theme's goal word. */
export const themeGoalKey = (t: PuzzleTheme): string => GOAL_GROUP + t.goal;
