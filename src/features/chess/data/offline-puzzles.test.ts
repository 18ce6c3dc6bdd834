// @vitest-environment node
import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseOfflinePuzzles, startRatingForAge } from '../../games/common/chess-service';
import { GameAgeBand } from '../../games/common/game-age';
import { checkLine } from './puzzle-lines';
import { PuzzleThemes } from './puzzle-themes';

const PATH = 'assets/games/chess_puzzles_offline.json';
const text = readFileSync(PATH, 'utf8');
/**
 * This list skips the parser's own checks, so comparing its length with the parsed one reveals an
 * entry that the parser dropped.
 */
const raw = (JSON.parse(text) as { puzzles: Array<{ id: string }> }).puzzles;
const puzzles = parseOfflinePuzzles(text);
/**
 * One sample age for each band, turned into a start rating below. A new band needs an entry here
 * too.
 */
const START_AGE = { preschool: 6, junior: 8, middle: 11, teen: 14 } as const;

describe('the packaged chess puzzles', () => {
  it('are all valid, with unique ids, rated 300–2800, in a small file', () => {
    expect(puzzles.length).toBe(raw.length);
    expect(puzzles.length).toBeGreaterThanOrEqual(600);
    // A repeated id collapses in the set and makes its size smaller than the list.
    expect(new Set(puzzles.map((p) => p.id)).size).toBe(puzzles.length);
    for (const p of puzzles) expect(p.rating >= 300 && p.rating <= 2800, p.id).toBe(true);
    expect(statSync(PATH).size).toBeLessThanOrEqual(400 * 1024);
  });

  it('each play legally from their position and end in mate or a clear material win', () => {
    // Failures are collected, not asserted one by one, so a single run names every bad puzzle.
    const bad: string[] = [];
    for (const p of puzzles) {
      // The script includes the opponent's opening move, so a mate in one has two moves here.
      const c = checkLine(p.fen, p.moves);
      if (!c.ok) bad.push(`${p.id}: ${c.reason}`);
      else if (c.kind === 'mate' !== p.themes.includes('mate')) bad.push(`${p.id}: mate theme does not match the line`);
    }
    expect(bad).toEqual([]);
  });

  it.each(GameAgeBand.values)('give the %s band enough fitting puzzles near its start rating', (band) => {
    const start = startRatingForAge(START_AGE[band]);
    const fitting = PuzzleThemes.fitting(puzzles, band);
    // The offline daily's near pool, and a batch of 40 from the first window.
    expect(fitting.filter((p) => Math.abs(p.rating - start) <= 100).length).toBeGreaterThanOrEqual(10);
    // This wider window includes the puzzles counted above: one 120 points away counts here but
    // not there.
    expect(fitting.filter((p) => Math.abs(p.rating - start) <= 150).length).toBeGreaterThanOrEqual(40);
    if (band === 'preschool') expect(fitting.every((p) => p.solutionMoves.length === 1)).toBe(true);
  });

  it.each(['preschool', 'junior'] as const)('hold a full offline series of every theme the %s band sees', (band) => {
    const fitting = PuzzleThemes.fitting(puzzles, band);
    // Collects the ids of themes with under 40 puzzles, so a failure names them. A puzzle with two
    // themes counts towards both.
    const short = PuzzleThemes.forBand(band)
      .map((t) => t.id)
      .filter((id) => fitting.filter((p) => p.themes.includes(id)).length < 40);
    expect(short).toEqual([]);
  });
});

describe('puzzle line check', () => {
  // Black moves first in these positions and White solves. For the free queen, h7h6 sets the
  // starting balance, then c1c3 gains the queen and no black piece can recapture.
  it.each([
    ['a mate in one', '6k1/5ppp/8/8/8/8/5PPP/R5K1 b - - 0 1', ['g8h8', 'a1a8'], true],
    ['a move that does not mate or win', '6k1/5ppp/8/8/8/8/5PPP/R5K1 b - - 0 1', ['h7h6', 'a1a7'], false],
    ['an illegal move', '6k1/5ppp/8/8/8/8/5PPP/R5K1 b - - 0 1', ['h7h6', 'a1h8'], false],
    ['a free queen', '6k1/5ppp/8/8/8/2q5/5PPP/2R3K1 b - - 0 1', ['h7h6', 'c1c3'], true],
    ['a bad FEN', 'not a fen', ['e2e4', 'e7e5'], false],
    ['the opponent moving last', '6k1/5ppp/8/8/8/8/5PPP/R5K1 b - - 0 1', ['h7h6'], false],
  ])('%s', (_name, fen, moves, ok) => {
    // Only the verdict is compared, so a row would still pass if its line were refused for a
    // different reason.
    expect(checkLine(fen, moves).ok).toBe(ok);
  });
});
