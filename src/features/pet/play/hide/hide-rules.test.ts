/*
 * Plays the hide rules without a view or a real clock: the tests pass the time to hideStep and
 * hideTap themselves. untilGuess jumps from wait to wait until tapping is allowed, playRound adds
 * the taps of one round, and playGame repeats rounds until the sink is finished. Seeded random
 * numbers make each game repeatable. Most tests use a recording sink and read its log, while one
 * drives a real PetGameRun.
 */
import { describe, expect, it } from 'vitest';
import type { AgeBand } from '../../../../core/kid/age-band';
import { seededRandom } from '../../../../core/math/seeded-random';
import { PetGameRun } from '../pet-game-run';
import {
  hideCaptionKey,
  hideCell,
  hideClueMs,
  hideClueShown,
  hideField,
  hideFurniture,
  hideLevelNote,
  hidePaws,
  hidePetCentre,
  hideSettings,
  hideStep,
  hideSwap,
  hideTailShown,
  hideTap,
  newHideState,
  type HideSink,
  type HideState,
} from './hide-rules';
import { recordingSink } from '../recording-sink';

const sink = recordingSink;

/** Runs due waits until the child may guess (or the run is over); returns the time reached. */
function untilGuess(s: HideState<unknown>, k: HideSink, now: number): number {
  let t = now;
  hideStep(s, t, k);
  while (!k.finished && s.phase !== 'guess') {
    // Jumps straight to the earliest wait. A junior round started at 0 goes 450, 750, 1550 and is
    // then open for guessing.
    const next = Math.min(...s.waits.map((w) => w.at));
    // The minimum of an empty list is Infinity, so a game with nothing pending fails here instead
    // of looping forever.
    if (!Number.isFinite(next)) throw new Error('stuck: no wait pending');
    t = next;
    hideStep(s, t, k);
  }
  return t;
}

/** Finds the pet at tap number `taps` (wrong spots first). */
function playRound(s: HideState<unknown>, k: HideSink, now: number, taps: number): number {
  const t = untilGuess(s, k, now);
  const wrong = s.spots.map((_, i) => i).filter((i) => i !== s.hidden);
  // The second bound matters when spots are few: with two spots there is one wrong one, so asking
  // for three taps makes only two.
  for (let i = 0; i < taps - 1 && i < wrong.length; i++) hideTap(s, wrong[i] as number, t, k);
  hideTap(s, s.hidden, t, k);
  return t;
}

function playGame(band: AgeBand, level: number, taps: (round: number) => number, seed = 1) {
  const k = sink();
  const s = newHideState<never>(band, level, [], seededRandom(seed));
  let t = 0;
  while (!k.finished) {
    // The callback gets the number of the round about to start, counted from 1.
    t = playRound(s, k, t, taps(s.round + 1));
    // In the junior games the ended round's `clueOn`, 250 ms after uncovering, comes before
    // `after` at 1500 ms. This step therefore leaves `s.round` as it is, and the next
    // `taps(s.round + 1)` still names the right round.
    t = Math.min(...s.waits.map((w) => w.at));
    hideStep(s, t, k);
  }
  return { s, k };
}

// Each row lists few, many, swapMs, swaps and watch, then the clue's time on screen, where null
// means that it stays.
describe('hide settings', () => {
  it.each([
    ['preschool', 1, [2, 3, 300, 0, false], null],
    ['preschool', 2, [3, 3, 300, 0, false], 3000],
    ['preschool', 3, [3, 4, 300, 0, false], 1600],
    ['junior', 1, [3, 4, 300, 0, false], 1500],
    ['junior', 2, [4, 4, 300, 0, false], 900],
    ['junior', 3, [4, 5, 300, 0, false], 500],
    ['middle', 1, [4, 5, 520, 3, true], 1500],
    ['middle', 2, [4, 5, 450, 5, true], 900],
    ['middle', 3, [5, 6, 380, 7, true], 500],
    ['teen', 1, [5, 6, 360, 5, true], 1500],
    ['teen', 2, [5, 6, 320, 7, true], 900],
    ['teen', 3, [6, 6, 280, 9, true], 500],
  ] as const)('%s level %i', (band, level, want, clueMs) => {
    const c = hideSettings(band, level);
    expect([c.few, c.many, c.swapMs, c.swaps, c.watch]).toEqual(want);
    expect(hideClueMs(band, level)).toBe(clueMs);
  });

  it('level notes', () => {
    expect([1, 2, 3].map((l) => hideLevelNote(l, 'preschool'))).toEqual([null, 'kplv.hide_note_quick', 'kplv.hide_note_quick']);
    expect([hideLevelNote(2, 'junior'), hideLevelNote(2, 'middle'), hideLevelNote(3, 'teen')]).toEqual(['kplv.hide_note_quick', 'kplv.hide_note_fast', 'kplv.hide_note_fast']);
  });

  // An item without a slot still counts as furniture; only the three named slots are dropped.
  it('rugs, wallpapers and floors hide nobody', () => {
    const items = ['sofa', 'rug', 'wallpaper', 'floor', null].map((slot) => ({ slot }));
    expect(hideFurniture(items).map((i) => i.slot)).toEqual(['sofa', null]);
  });
});

// Up to three spots share one row, and four make a 2 × 2 block instead of three and one. The
// height adds the token's strip: 4 spots in 360 px give cells of 150, rows of 135 and a token of
// 90, so 94 + 270 = 364.
describe('hide field', () => {
  it.each([
    [2, 2, 1],
    [3, 3, 1],
    [4, 2, 2],
    [5, 3, 2],
    [6, 3, 2],
  ])('%i spots stand in %i columns and %i rows', (n, columns, rows) => {
    const f = hideField(360, n, 1);
    expect([f.columns, f.rows]).toEqual([columns, rows]);
    expect(f.height).toBeCloseTo(f.T + 4 + rows * f.l);
  });

  it('sizes a cell, a spot and the token; centres the short last row', () => {
    // 360 / 3 gives cells of 120. The last row holds two of them, so it starts at (360 - 240) / 2
    // = 60, and its top is 72 + 4 + 108 = 184.
    const f = hideField(360, 5, 1);
    expect([f.g, f.l, f.T]).toEqual([120, 108, 72]);
    expect(f.s).toBeCloseTo(86.4);
    expect(hideCell(f, 5, 0)).toEqual({ left: 0, top: 76 });
    expect(hideCell(f, 5, 3)).toEqual({ left: 60, top: 184 });
    expect(hideCell(f, 5, 4)).toEqual({ left: 180, top: 184 });
    expect(hideField(200, 0, 1).height).toBe(120);
    // Cells of 30 would give a spot of 21.6 and a token of 18, so both lower limits apply.
    const narrow = hideField(90, 3, 1);
    expect([narrow.s, narrow.T]).toEqual([40, 44]);
  });

  it('places the token above the grid while out, in its cell while hidden, above it when found; paws lead there', () => {
    const f = hideField(360, 4, 1);
    // The spots are filled in by hand below, so nothing is drawn at random. With the identity
    // order, spot 3 stands on position 3.
    const s = newHideState<never>('junior', 1, [], () => 0);
    s.spots = [0, 1, 2, 3].map(() => ({ item: null, icon: 'seat' }));
    s.order = [0, 1, 2, 3];
    s.hidden = 3;
    expect(hidePetCentre(f, s)).toEqual({ x: 180, y: f.T / 2 + 2 });
    s.petOut = false;
    const cell = hideCell(f, 4, 3);
    expect(hidePetCentre(f, s)).toEqual({ x: cell.left + f.g / 2, y: cell.top + 0.45 * f.l });
    s.phase = 'found';
    expect(hidePetCentre(f, s).y).toBeCloseTo(cell.top - 0.12 * f.T);
    const paws = hidePaws(f, s);
    expect(paws.size).toBeCloseTo(Math.min(40, Math.max(18, 0.3 * f.s)));
    const C = { x: cell.left + f.g / 2, y: cell.top + f.l / 2 };
    const mid = paws.at[1]!;
    // the middle print lies on the other side of the straight way from the outer two
    const side = (p: { x: number; y: number }) => Math.sign((C.x - 180) * (p.y - (f.T / 2 + 2)) - (C.y - (f.T / 2 + 2)) * (p.x - 180));
    expect(side(paws.at[0]!)).toBe(side(paws.at[2]!));
    expect(side(mid)).toBe(-side(paws.at[0]!));
  });
});

describe('hide play', () => {
  // A find at the first tap is worth a full point, so five rounds give 5 × 100 / 5 = 100, and each
  // adds 2 to the run's points.
  it('a seeded run found at the first tap every round scores 100 with 10 points', () => {
    const run = new PetGameRun('middle', 1, null, seededRandom(4));
    const s = newHideState<never>(run.band, run.level, [], run.random);
    let t = 0;
    while (!run.finished) {
      t = playRound(s, run, t, 1);
      t = Math.min(...s.waits.map((w) => w.at));
      hideStep(s, t, run);
    }
    expect([run.score, run.points, run.round, run.rounds]).toEqual([100, 10, 5, 5]);
  });

  // A second tap is worth 0.6 and any later one 0.3. The mixed game sums to 1 + 0.6 + 0.3 + 1 +
  // 0.6 = 3.5, which is 70, and earns 2 + 1 + 1 + 2 + 1 = 7 points.
  it.each([
    ['the third tap every round', () => 3, 30, 5],
    ['the second tap every round', () => 2, 60, 5],
    ['1, 2, 3, 1, 2 taps', (r: number) => [1, 2, 3, 1, 2][r - 1]!, 70, 7],
  ])('found at %s', (_n, taps, score, points) => {
    const { k } = playGame('junior', 3, taps, 9);
    expect([k.score, k.points]).toEqual([score, points]);
  });

  it('preschool level 1: two spots, then three; the clue never goes by itself', () => {
    const k = sink();
    const s = newHideState<never>('preschool', 1, [], seededRandom(12));
    const counts: number[] = [];
    let t = 0;
    for (let r = 1; r <= 5; r++) {
      t = untilGuess(s, k, t);
      counts.push(s.spots.length);
      hideStep(s, t + 250, k);
      expect(s.clueOn).toBe(true);
      hideStep(s, t + 60000, k);
      expect(s.clueOn).toBe(true);
      expect(['tail', 'paws', 'peek']).toContain(s.clue);
      hideTap(s, s.hidden, t + 60000, k);
      // The find came at t + 60000 and the pause after it lasts 1500, so the next round starts
      // exactly here.
      t = t + 61500;
    }
    expect(counts).toEqual([2, 2, 3, 3, 3]);
    hideStep(s, t, k);
    expect(k.finished).toBe(true);
  });

  it('the round start: cover, count, the pet shrinks, moves unseen, then the cover lifts and the clue comes and goes', () => {
    const k = sink();
    const s = newHideState<never>('junior', 2, [], seededRandom(3));
    let last = 0;
    // frames 10 ms apart up to `to`
    const go = (to: number) => {
      // Small steps imitate frames, and the last one lands on `to` itself, so the checks can tell
      // 1549 from 1550.
      for (let x = last + 10; x < to; x += 10) hideStep(s, x, k);
      hideStep(s, (last = to), k);
    };
    // The waits chain from here: vanish at 450, move 300 later, uncover 800 after that at 1550,
    // the clue at 1800 and its end 900 later at 2700.
    hideStep(s, 0, k);
    expect([s.phase, s.coverOn, s.petShown, s.petOut]).toEqual(['show', true, true, true]);
    expect(hideCaptionKey(s)).toBe('kv2e_games_hide_count');
    go(450);
    expect([s.petShown, s.petOut]).toEqual([false, true]);
    go(750);
    expect(s.petOut).toBe(false);
    go(1549);
    expect(s.coverOn).toBe(true);
    go(1550);
    expect([s.phase, s.coverOn, s.clueOn]).toEqual(['guess', false, false]);
    go(1800);
    expect(s.clueOn).toBe(true);
    go(1800 + 899);
    expect(s.clueOn).toBe(true);
    go(1800 + 900);
    expect(s.clueOn).toBe(false);
    expect(k.log.filter((l) => l.startsWith('say'))).toEqual(['say:kv2e_games_hide_count', 'say:kv2e_games_hide_where']);
  });

  it('a wrong tap brings the clue back for good, wiggles the right spot 450 ms later, and the same spot counts once', () => {
    const k = sink();
    const s = newHideState<never>('junior', 1, [], seededRandom(5));
    const t = untilGuess(s, k, 0);
    const wrong = s.hidden === 0 ? 1 : 0;
    expect(hideTap(s, wrong, t, k)).toBe(true);
    expect([s.missed, s.clueOn, s.taps, hideCaptionKey(s)]).toEqual([true, true, 1, 'kv2e_games_hide_almost']);
    expect(k.log.slice(-3)).toEqual(['sfx:tap', 'react:laugh', 'say:kv2e_games_hide_almost']);
    expect(hideTap(s, wrong, t, k)).toBe(false);
    expect(s.taps).toBe(1);
    // The clue still comes on at t + 250 and would add a wiggle of its own if it were 'wiggle', so
    // these counts need a seed that draws another clue.
    const before = s.wiggles.get(s.hidden) ?? 0;
    hideStep(s, t + 449, k);
    expect(s.wiggles.get(s.hidden) ?? 0).toBe(before);
    hideStep(s, t + 450, k);
    expect(s.wiggles.get(s.hidden)).toBe(before + 1);
    // The normal end of the clue, at t + 1750, has passed by now; `missed` is what keeps it on.
    hideStep(s, t + 5000, k);
    expect(s.clueOn).toBe(true);
  });

  it('watch mode: the pet walks behind its spot, fades, the spots swap; the tail shows only after a wrong tap', () => {
    const k = sink();
    const s = newHideState<never>('middle', 1, [], seededRandom(7));
    let last = 0;
    // frames 10 ms apart up to `to`
    const go = (to: number) => {
      for (let x = last + 10; x < to; x += 10) hideStep(s, x, k);
      hideStep(s, (last = to), k);
    };
    // Walk comes at 800, fade at 1450 and the first swap at 1800. Each swap takes 520 + 80 = 600
    // ms, so the three start at 1800, 2400 and 3000, and guessing opens at 3600.
    hideStep(s, 0, k);
    expect([s.coverOn, hideCaptionKey(s)]).toEqual([false, 'kv2e_games_hide_watch']);
    go(800);
    expect([s.petOut, s.petShown]).toEqual([false, true]);
    go(1450);
    expect(s.petShown).toBe(false);
    go(1800);
    expect(k.log.filter((l) => l === 'sfx:tap').length).toBe(1);
    go(1800 + 2 * 600);
    expect(k.log.filter((l) => l === 'sfx:tap').length).toBe(3);
    expect(s.phase).toBe('show');
    go(1800 + 3 * 600);
    expect(s.phase).toBe('guess');
    // Swaps only exchange entries, so each position must still be there exactly once.
    expect([...s.order].sort()).toEqual([0, 1, 2, 3]);
    expect(hideTailShown(s)).toBe(false);
    expect(hideClueShown(s, 'paws') || hideClueShown(s, 'peek')).toBe(false);
    hideTap(s, s.hidden === 0 ? 1 : 0, 3600, k);
    expect(hideTailShown(s)).toBe(true);
  });

  it('a round never hides the pet at the position where it was found last round', () => {
    // Odd seeds play the teen band, where swaps separate a spot's index from its position; even
    // seeds play junior, where the two stay equal.
    for (let seed = 1; seed <= 30; seed++) {
      const k = sink();
      const s = newHideState<never>(seed % 2 ? 'teen' : 'junior', 3, [], seededRandom(seed));
      let t = 0;
      while (!k.finished) {
        t = untilGuess(s, k, t);
        hideTap(s, s.hidden, t, k);
        t += 1500;
        hideStep(s, t, k);
        // a new round starts with spot i on position i
        if (!k.finished) expect(s.hidden).not.toBe(s.prevPos);
      }
    }
  });

  it.each([
    ['middle', 3, 4, 2],
    ['teen', 3, 6, 2],
    ['teen', 2, 6, 1],
    ['middle', 3, 3, 1],
  ] as const)('%s level %i with %i spots swaps %i pair(s) at a time', (band, level, n, pairs) => {
    const s = newHideState<never>(band, level, [], seededRandom(n));
    s.spots = Array.from({ length: n }, () => ({ item: null, icon: 'seat' }));
    s.order = s.spots.map((_, i) => i);
    hideSwap(s);
    // Each exchanged pair moves two spots, so two pairs displace four. Two pairs need both level 3
    // and at least four spots; otherwise one pair moves.
    expect(s.order.filter((p, i) => p !== i).length).toBe(2 * pairs);
  });

  it('uses furniture when there is enough, else icons; a catalog without furniture plays on', () => {
    const sofa = { code: 'sofa', slot: 'seat' };
    // Round 1 needs four spots here and there are two items, so all four become icons rather than
    // a mix.
    const few = newHideState('junior', 3, [sofa, { code: 'lamp', slot: null }], seededRandom(1));
    const k = sink();
    untilGuess(few, k, 0);
    expect(few.spots.every((p) => p.item === null && p.icon !== null)).toBe(true);
    // Three spots are needed and four items are offered, so furniture is used, and no item may
    // appear twice.
    const many = newHideState('junior', 1, ['a', 'b', 'c', 'd'].map((code) => ({ code, slot: null })), seededRandom(1));
    untilGuess(many, k, 0);
    expect(many.spots.map((p) => p.item?.code).every((c) => typeof c === 'string')).toBe(true);
    expect(new Set(many.spots.map((p) => p.item?.code)).size).toBe(3);
  });

  it('taps outside the guess, after the end and waits of an old round do nothing', () => {
    const k = sink();
    const s = newHideState<never>('junior', 1, [], seededRandom(2));
    hideStep(s, 0, k);
    expect(hideTap(s, 0, 10, k)).toBe(false);
    const t = untilGuess(s, k, 0);
    hideTap(s, s.hidden, t, k);
    expect(hideTap(s, s.hidden, t, k)).toBe(false);
    // Carries the generation before the find, which marks it as belonging to a part of the game
    // that is over.
    s.waits.push({ at: t + 1, gen: s.generation - 1, step: { k: 'shake' } });
    hideStep(s, t + 1, k);
    expect(s.wiggles.size).toBe(0);
    // The `after` wait is due by t + 5000, yet a finished sink stops the step before it can start
    // round 2.
    k.finished = true;
    expect(hideStep(s, t + 5000, k)).toBe(false);
    expect(s.round).toBe(1);
  });
});
