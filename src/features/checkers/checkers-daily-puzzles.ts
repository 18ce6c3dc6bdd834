// The packaged daily puzzle table and the puzzle of a day. Kept out of the
// games hub's chunk: the hub only needs `CheckersDaily.solvedTodayIn`.
import table from '../../../assets/games/checkers_daily.json';
import { asList, asMap } from '../../core/json/readers';
import { GameAgeBand } from '../games/common/game-age';
import { CheckersDaily } from './checkers-daily';
import { CHECKERS_DAILY_GOALS, type CheckersDailyGoal, type CheckersDailyPuzzle } from './checkers-daily-run';

const ID = /^c[0-3]-\d{3}$/;

const texts = (v: unknown): string[] | null => {
  const list = asList(v);
  return list && list.every((x) => typeof x === 'string') ? (list as string[]) : null;
};

/** The well-formed rows of a table; malformed rows are left out. */
export function readDailyTable(json: unknown): CheckersDailyPuzzle[] {
  const out: CheckersDailyPuzzle[] = [];
  for (const item of asList(asMap(json)?.['puzzles']) ?? []) {
    const r = asMap(item);
    if (!r) continue;
    const { id, band, goal, white, black } = r;
    const line = texts(r['line']);
    const alts = texts(r['alts'] ?? []);
    if (typeof id !== 'string' || !ID.test(id) || typeof band !== 'number' || band !== Number(id[1])) continue;
    if (!CHECKERS_DAILY_GOALS.includes(goal as CheckersDailyGoal) || typeof white !== 'string' || typeof black !== 'string') continue;
    if (!line || line.length % 2 === 0 || !alts) continue;
    out.push(Object.freeze({ id, band, goal: goal as CheckersDailyGoal, white, black, line: Object.freeze(line), alts: Object.freeze(alts) }));
  }
  return out;
}

const PUZZLES = readDailyTable(table);

export const CheckersDailyPuzzles = {
  /** The band's puzzles in table order (a new list). */
  listFor(band: GameAgeBand, all: readonly CheckersDailyPuzzle[] = PUZZLES): CheckersDailyPuzzle[] {
    const i = GameAgeBand.index(band);
    return all.filter((p) => p.band === i);
  },

  /** The puzzle of the date's own calendar day; null only for an empty band. */
  forDay(band: GameAgeBand, date: Date, all: readonly CheckersDailyPuzzle[] = PUZZLES): CheckersDailyPuzzle | null {
    const list = CheckersDailyPuzzles.listFor(band, all);
    return list[CheckersDaily.indexForDay(date, list.length)] ?? null;
  },

  today(band: GameAgeBand, now: Date = new Date()): CheckersDailyPuzzle | null {
    return CheckersDailyPuzzles.forDay(band, now);
  },
};
