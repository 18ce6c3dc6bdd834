/*
 * Checks the shipped puzzle table against the plans and rules it was made by. The rows are read
 * once and shared by the cases, which look at order and size, at each band's make-up, and at
 * whether every line can be played to its goal. Further cases ask the engine for its replies again
 * and make a few rows afresh. The goal check here is separate from the maker's and judges a
 * finished replay.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import table from '../../../../assets/games/checkers_daily.json';
import { readDailyTable } from '../checkers-daily-puzzles';
import { puzzlePosition, type CheckersDailyPuzzle } from '../checkers-daily-run';
import type { CheckersMove } from '../engine/move';
import type { CheckersPosition } from '../engine/position';
import { BAND_PLANS, DAILY_SEED, SAMPLE_ROWS, bandSlots, engineReply, hasKing, makeRow, pieceCount, rowSeed } from './daily-maker';

/**
 * The unread list is kept so that its length can show that readDailyTable dropped no row.
 */
const RAW = (table as { puzzles: unknown[] }).puzzles;
const ROWS = readDailyTable(table);

interface Played {
  moves: CheckersMove[];
  /** Position before each ply, cloned. */
  before: CheckersPosition[];
  end: CheckersPosition;
}

/** Replays a line; null at the first text that is not a legal move. */
function replay(p: CheckersDailyPuzzle): Played | null {
  const pos = puzzlePosition(p);
  const moves: CheckersMove[] = [];
  const before: CheckersPosition[] = [];
  for (const text of p.line) {
    const m = pos.legalMoves().find((x) => x.toString() === text);
    if (!m) return null;
    // make changes pos in place, so without the clone all entries would show the final position.
    before.push(pos.clone());
    moves.push(m);
    pos.make(m);
  }
  return { moves, before, end: pos };
}

const cls = (m: CheckersMove) => `${m.from}>${m.to}:${[...m.captured].sort((a, b) => a - b).join(',')}`;

function goalMet(p: CheckersDailyPuzzle, r: Played): boolean {
  const last = r.moves[r.moves.length - 1]!;
  const kid = r.moves.filter((_, i) => i % 2 === 0);
  const taken = (ms: CheckersMove[]) => ms.reduce((a, m) => a + m.captured.length, 0);
  // After the last ply it is the opponent's turn, so these are the answers open to the opponent:
  // safe needs no capture among them, win needs none at all.
  const next = r.end.legalMoves();
  switch (p.goal) {
    case 'capture':
      return r.moves.length === 1 && last.captured.length >= 2 && last.captured.length <= 6;
    case 'safe':
      return r.moves.length === 1 && !last.isCapture && next[0]?.isCapture !== true;
    case 'king':
      return kid.some((m) => m.promotes);
    case 'combo':
      return !r.moves[0]!.isCapture && r.moves[1]!.isCapture && last.isCapture && taken(kid) > taken(r.moves.filter((_, i) => i % 2 === 1));
    case 'win':
      return r.moves.length >= 3 && next.length === 0;
  }
}

describe('daily checkers table', () => {
  it('is well formed, ordered by band and number, and keeps the sample rows', () => {
    expect(ROWS).toHaveLength(RAW.length);
    expect(ROWS.map((p) => p.id)).toEqual([0, 1, 2, 3].flatMap((b) => Array.from({ length: 240 }, (_, i) => `c${b}-${String(i + 1).padStart(3, '0')}`)));
    for (const s of SAMPLE_ROWS) expect(ROWS.find((p) => p.id === s.id)).toEqual(s);
    // Read without an encoding, so the length is in bytes, at most 122,880. The path is relative,
    // so the tests must run from the project root.
    expect(readFileSync('assets/games/checkers_daily.json').length).toBeLessThanOrEqual(120 * 1024);
  });

  it.each([0, 1, 2, 3])('band %i has its make-up', (band) => {
    const plan = BAND_PLANS[band]!;
    const rows = ROWS.filter((p) => p.band === band);
    const count = (f: (p: CheckersDailyPuzzle) => boolean) => rows.filter(f).length;
    for (const [goal, n] of plan.goals) expect(count((p) => p.goal === goal), goal).toBe(n);
    expect(count((p) => p.goal === 'capture' && p.line.length !== 1)).toBe(0);
    if (band === 0) expect(count((p) => p.line.length !== 1)).toBe(0);
    else expect(count((p) => p.line.length === 5)).toBe(plan.five);
    expect(count((p) => p.goal !== 'capture' && band > 0 && p.line.length === 1)).toBe(0);
    expect(count((p) => hasKing(p.white))).toBe(plan.whiteKings);
    expect(count((p) => hasKing(p.black))).toBe(plan.blackKings);
    expect(count((p) => p.alts.length > 0)).toBe(plan.alts);
    expect(count((p) => p.alts.length > plan.maxAlts)).toBe(0);
    const outside = rows.filter((p) => {
      const w = pieceCount(p.white);
      const b = pieceCount(p.black);
      return w < plan.white[0] || w > plan.white[1] || b < plan.black[0] || b > plan.black[1];
    });
    // Comparing ids with an empty list makes a failure name the rows at fault.
    expect(outside.map((p) => p.id)).toEqual([]);
    const slots = bandSlots(band);
    // Joins table and plan row by row: equal totals alone would not notice two rows that had
    // changed places.
    expect(rows.map((p) => [p.goal, p.line.length])).toEqual(slots.map((s) => [s.goal, s.length]));
  });

  it('replays every line to its goal, with legal, distinct alternatives', () => {
    const faults: string[] = [];
    for (const p of ROWS) {
      const pos = puzzlePosition(p);
      // A man on its own promotion row can't occur in play, as it would already be a king.
      const men = [...pos.board.entries()].some(([sq, v]) => (v === 1 && sq < 8) || (v === -1 && sq >= 56));
      if (men || pos.legalMoves().length === 0) faults.push(`${p.id}: position`);
      const r = replay(p);
      if (!r) {
        faults.push(`${p.id}: line`);
        continue;
      }
      if (!goalMet(p, r)) faults.push(`${p.id}: goal`);
      const lastPos = r.before[r.before.length - 1]!;
      const lastMoves = lastPos.legalMoves();
      // Starts with the line's own last move, so an alternative that only repeats it is reported,
      // just like one listed twice.
      const seen = new Set([cls(r.moves[r.moves.length - 1]!)]);
      for (const a of p.alts) {
        const m = lastMoves.find((x) => x.toString() === a);
        if (!m || seen.has(cls(m))) faults.push(`${p.id}: alt ${a}`);
        else seen.add(cls(m));
      }
    }
    expect(faults).toEqual([]);
  });

  // Replays the whole table through the engine: room for a busy machine.
  it("answers with the engine's replies", () => {
    const faults: string[] = [];
    for (const p of ROWS) {
      // Sample rows are left out because makeRow returns them without asking the engine, and a
      // line of one ply has no reply to check.
      if (SAMPLE_ROWS.some((s) => s.id === p.id) || p.line.length === 1) continue;
      const r = replay(p)!;
      // Odd places hold the opponent's replies; the kid's own moves were chosen by goal and score,
      // not by engineReply.
      for (let i = 1; i < r.moves.length; i += 2) {
        const pos = r.before[i]!.clone();
        // The seed must be the row's own, as in makeRow, since the reply is chosen with it.
        if (engineReply(pos, rowSeed(DAILY_SEED, p.id))?.toString() !== p.line[i]) faults.push(`${p.id} ply ${i}`);
      }
    }
    expect(faults).toEqual([]);
  }, 60_000);

  it.each(['c0-004', 'c0-131', 'c1-001', 'c1-100'])('row %s is what the maker makes', (id) => {
    const band = Number(id[1]);
    // The id counts from 1 and the list from 0, so 'c0-131' is slot 130. None of the four ids is a
    // sample row, so the search really runs.
    const slot = bandSlots(band)[Number(id.slice(3)) - 1]!;
    expect(makeRow(slot, DAILY_SEED)).toEqual(ROWS.find((p) => p.id === id));
  });
});
