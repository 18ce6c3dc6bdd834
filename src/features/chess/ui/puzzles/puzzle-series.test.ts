/*
 * Exercises the queue fill and the two scoring rules of the series without a network or a screen.
 * A scripted source hands out prepared batches and records the requested counts, while the seen
 * list is loaded from in-memory preferences, so each case controls what counts as fresh. The fill
 * cases then compare the gathered ids, or the counts asked for, with the expected order. The last
 * block checks the edges of the difficulty and miles rules with plain values.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../../../platform/prefs';
import { ChessPuzzle, type PuzzleBatch } from '../../../games/common/chess-puzzle';
import { difficultyKey, fillSeries, milesClaim, type PuzzleSource } from './puzzle-series';
import { PuzzleSeen, PUZZLES_SEEN_KEY } from './puzzle-records';

/**
 * Builds a puzzle whose moves matter by their number alone: `solver` 3 gives six entries, three
 * for each side. The board is empty and the moves repeat, so these puzzles are not meant to be
 * played.
 */
const pz = (id: string, themes: string[] = ['fork'], rating = 800, solver = 1) =>
  new ChessPuzzle(id, '8/8/8/8/8/8/8/8 w - - 0 1', Array.from({ length: solver * 2 }, () => 'e2e4'), rating, themes);

function source(batches: ChessPuzzle[][], offline: ChessPuzzle[] = []) {
  const asked: number[] = [];
  const src: PuzzleSource = {
    puzzles: async (count): Promise<PuzzleBatch> => {
      asked.push(count);
      // Each request consumes one prepared batch, so a `batches` array cannot serve two fills.
      // Once the batches run out the answer is an empty one, which ends the fill.
      const puzzles = batches.shift() ?? [];
      return { puzzles, playerRating: 900, targetRating: 850, offline: false };
    },
    offlinePuzzles: async () => offline,
  };
  return { src, asked };
}

/**
 * Goes through the stored JSON and `load`, so the ids are read back from preferences just as a
 * saved list would be.
 */
async function seenWith(ids: string[]) {
  const p = new MemoryPrefs();
  await p.set(PUZZLES_SEEN_KEY, JSON.stringify(ids));
  return PuzzleSeen.load(p);
}

describe('the series fill', () => {
  it('asks 20, then 40 while fewer than 5 fresh came, and stops at 5', async () => {
    // Three fresh puzzles are below five, so a second request follows. It brings the total to six,
    // and the batch with `g` is never asked for.
    const { src, asked } = source([[pz('a'), pz('b'), pz('c')], [pz('d'), pz('e'), pz('f')], [pz('g')]]);
    const fill = await fillSeries(src, await seenWith([]), new Set(), 'junior', 'fork', null);
    expect(asked).toEqual([20, 40]);
    expect(fill.gathered.map((p) => p.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(fill.playerRating).toBe(900);
  });

  it('makes three requests at most and stops at an empty batch', async () => {
    // One fresh puzzle per batch gives three after three requests, still below five, yet the
    // fourth batch stays unused because the request list has ended.
    const three = source([[pz('a')], [pz('b')], [pz('c')], [pz('d')]]);
    await fillSeries(three.src, await seenWith([]), new Set(), 'junior', null, null);
    expect(three.asked).toEqual([20, 40, 40]);
    const empty = source([[pz('a')], []]);
    await fillSeries(empty.src, await seenWith([]), new Set(), 'junior', null, null);
    expect(empty.asked).toEqual([20, 40]);
  });

  it('brings seen puzzles back, without the one on screen, when nothing is fresh', async () => {
    const batch = [pz('a'), pz('b'), pz('c')];
    // The same seen batch comes three times, so nothing fresh is gathered. The fill then returns
    // the last fitting batch minus `b`, the id given as on screen.
    const { src } = source([batch, batch, batch]);
    const fill = await fillSeries(src, await seenWith(['a', 'b', 'c']), new Set(), 'junior', 'fork', 'b');
    expect(fill.gathered.map((p) => p.id)).toEqual(['a', 'c']);
  });

  it('takes the packaged puzzles of the theme when no batch fits the band', async () => {
    // `big` needs three solver moves and does not fit the junior band, and the empty second batch
    // ends the requests. From the packaged puzzles `o2` falls out by theme, while `o3` stays
    // although its 1500 is far from the target of 850.
    const { src } = source([[pz('big', ['pin'], 800, 3)], []], [pz('o1', ['fork'], 860), pz('o2', ['pin'], 850), pz('o3', ['fork'], 1500)]);
    const fill = await fillSeries(src, await seenWith([]), new Set(), 'junior', 'fork', null);
    expect(fill.gathered.map((p) => p.id)).toEqual(['o1', 'o3']);
  });

  it('never hands out an id twice on one screen', async () => {
    // Both fills share this set. The first records its five ids in it, so the second drops `a` and
    // `b` from its seven puzzles and keeps five.
    const taken = new Set<string>();
    const seen = await seenWith([]);
    const first = await fillSeries(source([[pz('a'), pz('b'), pz('c'), pz('d'), pz('e')]]).src, seen, taken, 'teen', null, null);
    const second = await fillSeries(source([[pz('a'), pz('b'), pz('f'), pz('g'), pz('h'), pz('i'), pz('j')]]).src, seen, taken, 'teen', null, null);
    expect([first.gathered.length, second.gathered.map((p) => p.id)]).toEqual([5, ['f', 'g', 'h', 'i', 'j']]);
  });
});

describe('series rules', () => {
  // Both limits belong to the outer levels: a difference of +150 is hard and -150 is easy, while
  // +149 and -149 are mid. The last row has no rating, so 1051 is compared with 1200.
  it.each([
    [1350, 1200, 'kv3c_w4_po.diff_hard'],
    [1349, 1200, 'kv3c_w4_po.diff_mid'],
    [1050, 1200, 'kv3c_w4_po.diff_easy'],
    [1051, null, 'kv3c_w4_po.diff_mid'],
  ])('a puzzle of %i against %s is %s', (puzzle, rating, key) => {
    expect(difficultyKey(puzzle, rating)).toBe(key);
  });

  // The first row shows that a daily puzzle claims its miles even when it is a repeat and whatever
  // the streak. Otherwise the streak must be a multiple of five on a first solve: 10 pays, 11 does
  // not.
  it.each([
    [{ solved: true, daily: true, repeat: true, streak: 3 }, { kind: 'daily', meta: 'puzzle:p1' }],
    [{ solved: true, daily: false, repeat: false, streak: 10 }, { kind: 'code', code: 'chess_puzzles', meta: 'streak:10' }],
    [{ solved: true, daily: false, repeat: false, streak: 11 }, null],
    [{ solved: true, daily: false, repeat: true, streak: 10 }, null],
    [{ solved: false, daily: true, repeat: false, streak: 5 }, null],
  ])('miles for %o', (o, claim) => {
    expect(milesClaim({ ...o, puzzleId: 'p1' })).toEqual(claim);
  });
});
