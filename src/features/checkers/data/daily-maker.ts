// Makes the daily puzzle table with our engine, deterministically from a seed.
import type { CheckersDailyGoal, CheckersDailyPuzzle } from '../checkers-daily-run';
import { puzzlePosition } from '../checkers-daily-run';
import { squareName, type CheckersMove } from '../engine/move';
import { CheckersPosition } from '../engine/position';
import { CheckersRandom } from '../engine/random';
import { INF, Searcher, searchReport } from '../engine/search';

/**
 * The stored table and this seed belong together: the table test makes rows again from it and
 * compares them, so a new seed needs a new table.
 */
export const DAILY_SEED = 20261125;

/** One band's fixed make-up. */
export interface BandPlan {
  /**
   * The quotas of a band must add up to 240, as in 93 + 63 + 84, because goalOrder fills exactly
   * 240 places and needs a goal with quota left for each.
   */
  goals: [CheckersDailyGoal, number][];
  /** Long lines (5 plies) among the non-capture rows; the rest have 3 (1 in band 0). */
  five: number;
  /**
   * Lowest and highest number of pieces, both included.
   */
  white: [number, number];
  black: [number, number];
  whiteKings: number;
  blackKings: number;
  /**
   * How many rows of the band have alternative answers; maxAlts limits the alternatives within one
   * row.
   */
  alts: number;
  maxAlts: number;
}

export const BAND_PLANS: readonly BandPlan[] = [
  { goals: [['capture', 93], ['king', 63], ['safe', 84]], five: 0, white: [2, 4], black: [2, 5], whiteKings: 0, blackKings: 0, alts: 0, maxAlts: 0 },
  { goals: [['capture', 84], ['combo', 107], ['king', 40], ['win', 9]], five: 0, white: [3, 6], black: [3, 7], whiteKings: 0, blackKings: 0, alts: 27, maxAlts: 6 },
  { goals: [['combo', 141], ['king', 44], ['capture', 45], ['win', 10]], five: 30, white: [4, 8], black: [4, 8], whiteKings: 43, blackKings: 18, alts: 37, maxAlts: 8 },
  { goals: [['combo', 149], ['win', 27], ['king', 64]], five: 88, white: [4, 9], black: [4, 9], whiteKings: 71, blackKings: 52, alts: 71, maxAlts: 8 },
];

/**
 * These rows go into the table unchanged. The number in the id fixes the place, so 'c1-057' sits
 * at index 56 of band 1, and bandSlots arranges the other rows around them.
 */
export const SAMPLE_ROWS: readonly CheckersDailyPuzzle[] = [
  { id: 'c0-001', band: 0, goal: 'capture', white: 'c3 e3', black: 'b8 g7 g5 d4 f4', line: ['c3:e5:g3'], alts: [] },
  { id: 'c0-002', band: 0, goal: 'king', white: 'b6 h6 a5', black: 'g7 d6 f6 b4 h4', line: ['h6:f8:c5:a3'], alts: [] },
  { id: 'c0-003', band: 0, goal: 'safe', white: 'f6 h6', black: 'd8 f8 b2', line: ['f6-g7'], alts: [] },
  { id: 'c1-002', band: 1, goal: 'combo', white: 'h6 g5 f4 h2', black: 'd8 d6 f2', line: ['f4-e5', 'd6:f4', 'g5:e3:g1'], alts: [] },
  { id: 'c1-057', band: 1, goal: 'king', white: 'c7 d6 a1 e1 g1', black: 'b8 e7 a5 c5', line: ['d6:f8', 'b8:d6', 'f8-g7'], alts: ['f8-h6', 'a1-b2', 'e1-d2', 'e1-f2', 'g1-f2', 'g1-h2'] },
  { id: 'c2-002', band: 2, goal: 'king', white: 'd6 f6 e5 f4 h4 g3 f2 e1', black: 'a7 c7 b6 h6 d4 a3 b2', line: ['e5:c3:a1', 'c7:e5:g7', 'a1-b2', 'a3:c1:g5', 'h4:f6:h8'], alts: [] },
  { id: 'c3-001', band: 3, goal: 'combo', white: 'Kh6 g5 c3 e1', black: 'f8 e7 g7 c5 e5', line: ['g5-f6', 'e7:g5', 'h6:f4:d6:b4'], alts: ['h6:f4:d6:a3', 'h6:e3:b6', 'h6:e3:a7'] },
];

/** What one row must be. */
export interface Slot {
  id: string;
  band: number;
  goal: CheckersDailyGoal;
  /**
   * Plies in the line, the kid's moves and the replies taking turns. It is odd, since the kid
   * moves first and last.
   */
  length: number;
  whiteKing: boolean;
  blackKing: boolean;
  alts: boolean;
}

/**
 * Splitting an empty text gives one empty string, which would count as a piece without the filter.
 */
export const pieceCount = (text: string): number => text.split(' ').filter(Boolean).length;
export const hasKing = (text: string): boolean => text.split(' ').some((s) => s.startsWith('K'));

/** Spreads k true flags evenly over n places. */
function spread(n: number, k: number, offset = 0): boolean[] {
  // A place is true where the running share floor(i * k / n) steps up. For n = 4 and k = 2 the
  // shares 0, 0, 1, 1, 2 give false, true, false, true. A whole-number offset shifts the pattern
  // but leaves exactly k true flags, provided k is not above n.
  return Array.from({ length: n }, (_, i) => Math.floor(((i + offset) * k) / n) !== Math.floor(((i + offset + 1) * k) / n));
}

/** Goals in proportion, in the band's cycle order on ties. */
function goalOrder(plan: BandPlan): CheckersDailyGoal[] {
  const used = plan.goals.map(() => 0);
  const out: CheckersDailyGoal[] = [];
  for (let i = 0; i < 240; i++) {
    let best = -1;
    let top = -INF;
    plan.goals.forEach(([, q], g) => {
      if (used[g]! >= q) return;
      // Measures how far a goal lags behind its share. In band 0 at i = 3, with each goal used
      // once, capture has 93 * 4 / 240 - 1 = 0.55, safe 0.4 and king 0.05, so capture is next. The
      // 1000 makes the first rows run through the goals once in plan order.
      const d = (q * (i + 1)) / 240 - used[g]! + (i < plan.goals.length && g === i ? 1000 : 0);
      // The small margin treats rounding noise as a tie, and a tie stays with the goal listed
      // first.
      if (d > top + 1e-9) {
        top = d;
        best = g;
      }
    });
    used[best]! += 1;
    out.push(plan.goals[best]![0]);
  }
  return out;
}

/** Moves flag values so that sample rows keep their own, counts unchanged. */
function pin(flags: (boolean | string | number)[], at: number, value: boolean | string | number, fixed: Set<number>): void {
  if (flags[at] === value) return;
  let j = -1;
  for (let d = 1; d < flags.length && j < 0; d++) {
    // Looks outwards for the nearest row that has the wanted value, the later neighbour first.
    // Fixed rows are passed over, since a swap would take away a value that a sample needs.
    for (const k of [at + d, at - d]) if (j < 0 && k >= 0 && k < flags.length && !fixed.has(k) && flags[k] === value) j = k;
  }
  if (j < 0) throw new Error(`cannot pin row ${at}`);
  // A swap, not an overwrite, so the band keeps its planned totals.
  flags[j] = flags[at]!;
  flags[at] = value;
}

/** The 240 slots of a band. */
export function bandSlots(band: number): Slot[] {
  const plan = BAND_PLANS[band]!;
  const goals: (boolean | string | number)[] = goalOrder(plan);
  const samples = SAMPLE_ROWS.filter((s) => s.band === band).map((s) => ({ s, at: Number(s.id.slice(3)) - 1 }));
  const fixed = new Set(samples.map((x) => x.at));
  for (const { s, at } of samples) pin(goals, at, s.goal, fixed);
  // Must come after the goals are pinned, because a row's goal decides whether its line may be
  // long. Capture rows and all of band 0 stay at one move.
  const longIdx = goals.map((g, i) => (g === 'capture' || band === 0 ? -1 : i)).filter((i) => i >= 0);
  const lengths: (boolean | string | number)[] = goals.map((g) => (g === 'capture' || band === 0 ? 1 : 3));
  // Spread over the long rows alone so that the count comes out exact: band 2 has 240 - 45 = 195
  // of them, and 30 get five plies.
  const five = spread(longIdx.length, plan.five, 1);
  longIdx.forEach((i, k) => (lengths[i] = five[k] ? 5 : 3));
  const wk: (boolean | string | number)[] = spread(240, plan.whiteKings, 2);
  const bk: (boolean | string | number)[] = spread(240, plan.blackKings, 3);
  const al: (boolean | string | number)[] = spread(240, plan.alts, 5);
  for (const { s, at } of samples) {
    if (lengths[at] !== s.line.length) {
      // The partner comes from longIdx, so a capture row can't end up with a long line.
      const j = longIdx.find((k) => !fixed.has(k) && lengths[k] === s.line.length && k !== at);
      if (j === undefined) throw new Error('cannot pin length');
      lengths[j] = lengths[at]!;
      lengths[at] = s.line.length;
    }
    pin(wk, at, hasKing(s.white), fixed);
    pin(bk, at, hasKing(s.black), fixed);
    pin(al, at, s.alts.length > 0, fixed);
  }
  return goals.map((g, i) => ({
    id: `c${band}-${String(i + 1).padStart(3, '0')}`,
    band,
    goal: g as CheckersDailyGoal,
    length: lengths[i] as number,
    whiteKing: wk[i] as boolean,
    blackKing: bk[i] as boolean,
    alts: al[i] as boolean,
  }));
}

/** The seed of one row, from the table seed and the id. */
export function rowSeed(seed: number, id: string): number {
  let h = seed | 0;
  // Math.imul keeps the product to 32 bits, where a plain multiplication could lose its low
  // digits. The result depends only on the table seed and the id, so a single row can be made
  // without the ones before it.
  for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 0x01000193);
  return h | 0;
}

/** A deterministic node budget: the clock advances one step per check. */
function budgetClock(): () => number {
  let t = 0;
  return () => t++;
}

/** The engine's reply: the master level on a fixed node budget. */
export function engineReply(pos: CheckersPosition, seed: number): CheckersMove | null {
  // With the counting clock, timeMs stands for a number of clock reads, not milliseconds, so a
  // slow machine gives the same reply as a fast one.
  const req = { board: Array.from(pos.board), side: pos.side, quietKingPlies: pos.quietKingPlies, freeCapture: false, level: 'master' as const, seed, timeMs: 24 };
  const m = searchReport(req, { now: budgetClock() }).move;
  // Swaps the search's answer for the matching move of this position, so callers can play it and
  // print it. Null means no move, or none that matches.
  return m ? (pos.legalMoves().find((x) => x.sameAs(m)) ?? null) : null;
}

/** Score of a move for the side that makes it, from a shallow search. */
function scoreAfter(pos: CheckersPosition, m: CheckersMove): number {
  const u = pos.make(m);
  const s = new Searcher(pos, 8, { now: budgetClock() });
  // After make it is the other side's turn, so the search result is from their view and the sign
  // is turned round.
  const v = -s.negamax(3, -INF, INF, 1);
  pos.unmake(m, u);
  return v;
}

export function cls(m: CheckersMove): string {
  // Moves with the same start, end and set of captured pieces count as one answer, whatever route
  // they take. The numeric sort is needed because the default one compares as text and would put
  // 10 before 9; it works on a copy, leaving the move as it was.
  return `${m.from}>${m.to}:${[...m.captured].sort((a, b) => a - b).join(',')}`;
}

function opponentCaptures(pos: CheckersPosition, m: CheckersMove): boolean {
  const u = pos.make(m);
  // One move speaks for the whole list, which relies on legalMoves never mixing captures with
  // quiet moves. With no moves at all the answer is false.
  const first = pos.legalMoves()[0];
  pos.unmake(m, u);
  return first?.isCapture === true;
}

function opponentStuck(pos: CheckersPosition, m: CheckersMove): boolean {
  const u = pos.make(m);
  const none = pos.legalMoves().length === 0;
  pos.unmake(m, u);
  return none;
}

/** Whether the last kid's move m, after the earlier plies, meets the goal. */
export function meetsGoal(goal: CheckersDailyGoal, before: readonly CheckersMove[], pos: CheckersPosition, m: CheckersMove): boolean {
  // The earlier plies come in pairs of kid's move and reply, so even places are the kid's and m is
  // added as the last one.
  const kid = [...before.filter((_, i) => i % 2 === 0), m];
  const opp = before.filter((_, i) => i % 2 === 1);
  switch (goal) {
    case 'capture':
      return before.length === 0 && m.captured.length >= 2 && m.captured.length <= 6;
    case 'safe':
      return before.length === 0 && !m.isCapture && !opponentCaptures(pos, m);
    case 'king':
      // The promotion may come earlier in the line; then the last move must also leave the
      // opponent without a capture. This is not asked when m itself promotes.
      return kid.some((x) => x.promotes) && (m.promotes || !opponentCaptures(pos, m));
    case 'combo': {
      const taken = kid.reduce((a, x) => a + x.captured.length, 0);
      const lost = opp.reduce((a, x) => a + x.captured.length, 0);
      // The kid opens quietly, the reply takes, and the last move takes back more than was lost.
      // In 'c3-001' e7:g5 takes one piece and h6:f4:d6:b4 takes three.
      return before.length >= 2 && !before[0]!.isCapture && before[1]!.isCapture && m.isCapture && taken > lost;
    }
    case 'win':
      return before.length >= 2 && opponentStuck(pos, m);
  }
}

function randomPosition(rnd: CheckersRandom, plan: BandPlan, slot: Slot): CheckersPosition {
  const b = new Int8Array(64);
  const free: number[] = [];
  // Only the 32 squares whose row and column add up to an odd number are played on.
  for (let sq = 0; sq < 64; sq++) if (((sq >> 3) + (sq & 7)) % 2 === 1) free.push(sq);
  const take = (ok: (sq: number) => boolean): number => {
    for (;;) {
      const i = rnd.nextInt(free.length);
      const sq = free[i]!;
      // A refused square stays in the pool for later pieces; only an accepted one is removed, so
      // no two pieces share a square.
      if (!ok(sq)) continue;
      free.splice(i, 1);
      return sq;
    }
  };
  // Fewer pieces are likelier: the table stays small.
  const count = ([lo, hi]: [number, number]) => lo + Math.min(rnd.nextInt(hi - lo + 1), rnd.nextInt(hi - lo + 1));
  // Each draw from rnd shifts the ones after it, so adding or moving a draw changes the rows that
  // a seed gives.
  const nw = count(plan.white);
  const nb = count(plan.black);
  // One or two kings, with at least one man left over. This needs a count of two or more, which
  // holds as the bands with kings start at four pieces.
  const wk = slot.whiteKing ? 1 + rnd.nextInt(Math.min(2, nw - 1)) : 0;
  const bk = slot.blackKing ? 1 + rnd.nextInt(Math.min(2, nb - 1)) : 0;
  // Kings are placed first and may stand anywhere. White men stay off squares 0 to 7 and black men
  // off 56 to 63, the rows where they would already have been crowned.
  for (let i = 0; i < nw; i++) b[take((sq) => i < wk || sq >= 8)] = i < wk ? 2 : 1;
  for (let i = 0; i < nb; i++) b[take((sq) => i < bk || sq < 56)] = i < bk ? -2 : -1;
  return new CheckersPosition(b, 1, 0, false);
}

function piecesText(pos: CheckersPosition, colour: 1 | -1): string {
  const out: string[] = [];
  for (let sq = 0; sq < 64; sq++) {
    const p = pos.board[sq]! * colour;
    if (p > 0) out.push((p === 2 ? 'K' : '') + squareName(sq));
  }
  return out.join(' ');
}

/** Lines from here that meet the slot's goal; the first found with the right alternatives. */
function findLine(pos: CheckersPosition, slot: Slot, plan: BandPlan, line: CheckersMove[], seed: number): { line: CheckersMove[]; alts: CheckersMove[] } | null {
  const moves = pos.legalMoves();
  // Only the kid's last move is left: for a length of 3, the line already holds one move and its
  // reply.
  if (line.length === slot.length - 1) {
    const good = moves.filter((m) => meetsGoal(slot.goal, line, pos, m));
    if (good.length === 0) return null;
    const scored = good.map((m) => ({ m, v: scoreAfter(pos, m) })).sort((a, b) => b.v - a.v);
    const top = scored[0]!.v;
    const seen = new Set<string>();
    const kept: CheckersMove[] = [];
    for (const { m, v } of scored) {
      // Keeps goal moves within 40 points of the best, one for each distinct answer. The check
      // below then drops the position if a distinct goal move was left out.
      if (v < top - 40 || seen.has(cls(m))) continue;
      seen.add(cls(m));
      kept.push(m);
    }
    // A right answer is never rated worse: no goal move outside the kept ones.
    if (kept.length !== new Set(good.map(cls)).size) return null;
    const alts = kept.slice(1);
    // A slot without alternatives needs exactly one right answer; one with them needs between 1
    // and maxAlts besides the best.
    if (slot.alts ? alts.length < 1 || alts.length > plan.maxAlts : alts.length > 0) return null;
    return { line: [...line, kept[0]!], alts };
  }
  for (const m of moves) {
    // A combo that opens with a capture would fail meetsGoal at the end, so the costly replies are
    // not worth searching.
    if (line.length === 0 && slot.goal === 'combo' && m.isCapture) continue;
    const u = pos.make(m);
    const reply = engineReply(pos, seed);
    if (reply) {
      const u2 = pos.make(reply);
      const got = findLine(pos, slot, plan, [...line, m, reply], seed);
      pos.unmake(reply, u2);
      if (got) {
        // The position is restored on success as well, because makeRow still reads the starting
        // pieces from it.
        pos.unmake(m, u);
        return got;
      }
    }
    pos.unmake(m, u);
  }
  return null;
}

/** Cheap filters before the deep look. */
function promising(pos: CheckersPosition, slot: Slot): boolean {
  const moves = pos.legalMoves();
  if (moves.length === 0) return false;
  const first = moves[0]!;
  switch (slot.goal) {
    case 'capture':
      return first.isCapture && moves.some((m) => m.captured.length >= 2);
    case 'safe':
      return !first.isCapture;
    case 'combo':
      return !first.isCapture;
    case 'king':
      return slot.length > 1 || moves.some((m) => m.promotes);
    case 'win':
      // Only positions with few black pieces are tried: in band 1 at most 3 + 1 = 4.
      return first.isCapture && pos.count(-1) <= BAND_PLANS[slot.band]!.black[0] + 1;
  }
}

/** One row for a slot. */
export function makeRow(slot: Slot, seed = DAILY_SEED, tries = 200_000): CheckersDailyPuzzle {
  const sample = SAMPLE_ROWS.find((s) => s.id === slot.id);
  if (sample) return sample;
  const plan = BAND_PLANS[slot.band]!;
  const rnd = new CheckersRandom(rowSeed(seed, slot.id));
  for (let t = 0; t < tries; t++) {
    const pos = randomPosition(rnd, plan, slot);
    if (!promising(pos, slot)) continue;
    // The replies use the seed that the table test works out again from the id, so both get the
    // same answers.
    const got = findLine(pos, slot, plan, [], rowSeed(seed, slot.id));
    if (!got) continue;
    // Rebuilds the position from the texts that go into the row and drops it if no legal move is
    // left.
    const start = puzzlePosition({ id: '', band: 0, goal: 'safe', white: piecesText(pos, 1), black: piecesText(pos, -1), line: [], alts: [] });
    if (start.legalMoves().length === 0) continue;
    return { id: slot.id, band: slot.band, goal: slot.goal, white: piecesText(pos, 1), black: piecesText(pos, -1), line: got.line.map(String), alts: got.alts.map(String) };
  }
  // Stops the whole run, so the table can't come out with a gap.
  throw new Error(`no puzzle found for ${slot.id}`);
}

/** The whole table in order. */
export function makeDailyTable(seed = DAILY_SEED, bands: readonly number[] = [0, 1, 2, 3], onRow?: (p: CheckersDailyPuzzle) => void): CheckersDailyPuzzle[] {
  const out: CheckersDailyPuzzle[] = [];
  for (const band of bands) {
    for (const slot of bandSlots(band)) {
      const row = makeRow(slot, seed);
      onRow?.(row);
      out.push(row);
    }
  }
  return out;
}
