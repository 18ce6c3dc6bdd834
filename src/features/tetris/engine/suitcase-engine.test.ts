/*
 * Drives the engine through its public commands and fields and checks falling, locking, turning,
 * scoring, powers and the end of a game. Most tests build a seeded engine, overwrite the board and
 * the falling piece to set up one exact situation, issue a command, then compare state and drained
 * events. The last two groups play whole games instead: one replays seeded automatic games, the
 * other throws random command lists at the engine and checks invariants after each step.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/math/seeded-random';
import { chooseAutoMove, playAutoMove } from './autoplay';
import { CompressEvent, LineClearEvent, type SuitcaseEvent } from './events';
import { ActivePiece, type PieceKind } from './pieces';
import { type GravityCurve, POWER_KINDS, SUITCASE_DIFFICULTIES, type SuitcaseDifficulty, SuitcaseRules, gravityMsFor } from './rules';
import { SuitcaseEngine } from './suitcase-engine';

/**
 * The default target of 1000 lines keeps a test from ending by packing the suitcase unless it asks
 * for a small target.
 */
function engine(d: SuitcaseDifficulty = 'junior', { level = 1, target = 1000, seed = 1 } = {}): SuitcaseEngine {
  return new SuitcaseEngine(SuitcaseRules.forDifficulty(d, level, target), seededRandom(seed));
}

/** Fills a row with blocks except the given columns. */
function fillRow(e: SuitcaseEngine, r: number, except: number[] = [], kind: PieceKind = 'o') {
  // The excepted columns are set to null, not left alone, so old blocks there disappear.
  for (let x = 0; x < e.rules.cols; x++) e.board[r]![x] = except.includes(x) ? null : kind;
}

/**
 * Replaces the falling piece and restarts its lock bookkeeping from the new row; without that,
 * resets used by the former piece would count against this one. `fallMs` is left as it was, so
 * tests that depend on it set it themselves.
 */
function place(e: SuitcaseEngine, kind: PieceKind, x: number, y: number, rot = 0) {
  e.active = new ActivePiece(kind, x, y, rot);
  e.lowestY = y;
  e.lockResets = 0;
  e.lockMs = 0;
}

/**
 * Events with a `kind` become for example 'powerUp:wand', which lets one string list check both
 * order and kind.
 */
const types = (events: SuitcaseEvent[]) => events.map((ev) => ('kind' in ev ? `${ev.type}:${String(ev.kind)}` : ev.type));

describe('gravity', () => {
  // Columns are the level, then toddler, gentle, standard and fast. Level 4 on the standard curve
  // is 1000 × 0.82³ = 551.4; the repeated values further down are the floors of the curves.
  const table: [number, number, number, number, number][] = [
    [1, 1500, 1000, 1000, 1000],
    [2, 1450, 880, 820, 793],
    [4, 1350, 681.5, 551.4, 472.7],
    [6, 1250, 527.7, 370.7, 262.0],
    [8, 1250, 408.7, 249.3, 134.7],
    [10, 1250, 316.5, 167.6, 64.2],
    [12, 1250, 245.1, 112.7, 40],
    [15, 1250, 170, 90, 40],
  ];
  it.each(table)('level %i', (level, ...want) => {
    (['toddler', 'gentle', 'standard', 'fast'] as GravityCurve[]).forEach((curve, i) => {
      expect(gravityMsFor(curve, level)).toBeCloseTo(want[i]!, 1);
    });
  });

  it('a piece falls one row per interval, faster with soft drop (one point a row) and slower in a freeze', () => {
    const e = engine('junior');
    const y0 = e.active!.y;
    e.update(999);
    expect(e.active!.y).toBe(y0);
    expect(e.fallFraction).toBeCloseTo(0.999, 3);
    e.update(1);
    expect(e.active!.y).toBe(y0 + 1);
    e.softDrop = true;
    const score = e.score;
    // Two intervals fit into one update, so the piece falls two rows and earns two points.
    e.update(100); // 50 ms a row
    expect(e.active!.y).toBe(y0 + 3);
    expect(e.score).toBe(score + 2);
    e.softDrop = false;
    e.freezeMs = 100;
    // A freeze stretches the 1000 ms interval of level 1 by 2.5, however little of it is left.
    expect(e.gravityMs).toBe(2500);
  });

  it('fallFraction is 0 while resting and outside play, and stays within 0..1', () => {
    const e = engine('junior');
    // An o at row 18 fills rows 18 and 19, the last of 20, so it rests and must not be drawn as
    // partly fallen.
    place(e, 'o', 4, 18);
    e.fallMs = 400;
    expect(e.fallFraction).toBe(0);
    place(e, 'o', 4, 0);
    // Far more time than one interval has gathered; the fraction is capped at 1.
    e.fallMs = 5000;
    expect(e.fallFraction).toBe(1);
    e.pause();
    expect(e.fallFraction).toBe(0);
  });
});

describe('construction and spawn', () => {
  it.each([
    ['toddler', 8, 14, { rocket: 1, bomb: 0, freeze: 0, wand: 1 }],
    ['junior', 10, 20, { rocket: 1, bomb: 0, freeze: 0, wand: 0 }],
    ['teen', 10, 20, { rocket: 1, bomb: 0, freeze: 0, wand: 0 }],
  ] as const)('%s', (d, cols, rows, powers) => {
    const e = engine(d, { level: 3 });
    expect([e.board.length, e.board[0]!.length]).toEqual([rows, cols]);
    expect(Object.fromEntries(POWER_KINDS.map((k) => [k, e.powers.get(k)]))).toEqual(powers);
    expect(e.queue).toHaveLength(6);
    expect(e.preview).toEqual(e.queue.slice(0, 3));
    expect(e.level).toBe(3);
    expect(e.combo).toBe(-1);
    const p = e.active!;
    // A box of 3 on 10 columns starts at column 3, the half column being cut off.
    expect(p.x).toBe(Math.trunc((cols - p.shape.size) / 2));
    // The bars have an empty first row in their box, so they start at -1 and their cells still
    // appear in row 0.
    expect(p.y).toBe(-p.shape.spawnTop);
  });
});

describe('lock delay', () => {
  it.each([
    ['toddler', 900],
    ['junior', 500],
  ] as const)('%s locks a resting piece after %i ms', (d, ms) => {
    const e = engine(d);
    place(e, 'o', 2, e.rules.rows - 2);
    e.update(ms - 1);
    expect(e.stats.pieces).toBe(0);
    e.update(1);
    expect(e.stats.pieces).toBe(1);
  });

  it('a move while resting resets the timer 15 times per lowest row; the next one locks at once', () => {
    const e = engine('junior');
    place(e, 'o', 4, 18);
    // Each wait of 400 ms stays below the 500 ms delay, yet together they far exceed it; the piece
    // survives only because each move sets the timer back to zero.
    for (let i = 0; i < 15; i++) {
      e.update(400);
      expect(e.move(i % 2 === 0 ? 1 : -1)).toBe(true);
      expect(e.lockResets).toBe(i + 1);
      expect(e.lockMs).toBe(0);
    }
    expect(e.stats.pieces).toBe(0);
    // With the resets used up the move itself still succeeds, but it locks the piece in the same
    // call.
    expect(e.move(1)).toBe(true);
    expect(e.stats.pieces).toBe(1);
  });

  it('reaching a lower row gives the resets back', () => {
    const e = engine('junior');
    // Only columns 6 to 9 of the bottom row are filled, forming a ledge. At x = 5 the o still
    // rests on column 6 and spends a reset; at x = 4 it hangs free, so the count stays at 10 until
    // it falls to row 18.
    fillRow(e, 19, [0, 1, 2, 3, 4, 5]);
    place(e, 'o', 6, 17);
    e.lockResets = 9;
    expect(e.move(-1)).toBe(true);
    expect(e.lockResets).toBe(10);
    expect(e.move(-1)).toBe(true);
    expect(e.lockResets).toBe(10);
    e.update(1000);
    expect(e.lowestY).toBe(18);
    expect(e.lockResets).toBe(0);
  });
});

describe('turns', () => {
  it('a t against the left wall turns in place; o and dot never move', () => {
    const e = engine('junior');
    place(e, 't', 0, 5);
    expect(e.rotate()).toBe(true);
    expect([e.active!.x, e.active!.y, e.active!.rot]).toEqual([0, 5, 1]);
    for (const kind of ['o', 'dot'] as const) {
      place(e, kind, 3, 5);
      // Sorting removes the cell order, which a turn changes even when the covered squares stay
      // the same.
      const before = e.active!.cells.map(String).sort();
      expect(e.rotate()).toBe(true);
      expect(e.active!.cells.map(String).sort()).toEqual(before);
    }
  });

  it.each([
    // blocked cells → where the duo lands after its turn from state 0 (vertical in column 1 of its box)
    ['free', [], [4, 10]],
    ['own spot blocked', [[5, 11]], [3, 10]],
    ['left too', [[5, 11], [4, 11]], [5, 10]],
    ['and right', [[5, 11], [4, 11], [6, 11]], [4, 9]],
  ] as [string, [number, number][], [number, number]][])('a duo kicks in the simple order: %s', (_n, blocks, want) => {
    // Upright, the duo at (4,10) needs (5,10) and (5,11). If (5,11) is taken it tries one column
    // left, then one right, and at last one row up, which gives (4,9).
    const e = engine('toddler');
    place(e, 'duo', 4, 10);
    for (const [x, y] of blocks) e.board[y]![x] = 'o';
    expect(e.rotate()).toBe(true);
    expect([e.active!.x, e.active!.y]).toEqual(want);
  });
});

describe('scoring', () => {
  it('a single at level 3 is worth 300; a quad at level 2 1600, the next back to back 2400', () => {
    const e = engine('middle', { level: 3 });
    fillRow(e, 19, [0]);
    place(e, 'dot', 0, 0);
    e.hardDrop();
    e.drainEvents();
    const e2 = engine('middle', { level: 2 });
    const quad = () => {
      for (let r = 16; r < 20; r++) fillRow(e2, r, [0]);
      // The upright bar sits in column 2 of its box, so x = -2 puts it into the open column 0,
      // where it completes all four rows.
      place(e2, 'i', -2, 0, 1);
      e2.hardDrop();
      return e2.drainEvents().filter((ev): ev is LineClearEvent => ev instanceof LineClearEvent)[0]!;
    };
    expect(quad().points).toBe(1600);
    const q2 = quad();
    // Four rows at level 2 pay 1600, and following another quad raises that by half.
    expect(q2.points).toBe(2400);
    // `quad` has already drained the queue, so a second drain finds nothing.
    expect(e2.drainEvents()).toEqual([]);
    const single = engine('middle', { level: 3 });
    fillRow(single, 19, [0]);
    place(single, 'dot', 0, 0);
    single.hardDrop();
    expect(single.drainEvents().find((ev) => ev instanceof LineClearEvent)).toMatchObject({ count: 1, rows: [19], points: 300 });
  });

  it('chains: the second clearing lock sends Combo(2) and a power of the cycle, the third adds 100 points at level 1', () => {
    const e = engine('junior', { level: 1 });
    const clear = () => {
      fillRow(e, 19, [0]);
      place(e, 'dot', 0, 0);
      const before = e.score;
      const d = e.hardDrop();
      // Each row of a hard drop earns two points; taking them off leaves the clear and the chain
      // bonus alone.
      return { gained: e.score - before - 2 * d, events: types(e.drainEvents()) };
    };
    expect(clear().events).toEqual(['lock', 'lineClear']);
    const second = clear();
    // The chain starts at -1, so the first clear only brings it to 0 and sends no combo.
    expect(second.events).toEqual(['lock', 'lineClear', 'combo', 'powerUp:wand']);
    expect(second.gained).toBe(100 + 50);
    const third = clear();
    expect(third.gained).toBe(100 + 100);
    expect(third.events).toEqual(['lock', 'lineClear', 'combo']);
    expect(e.stats.maxCombo).toBe(3);
    // A lock that clears nothing breaks the chain.
    place(e, 'dot', 5, 0);
    e.hardDrop();
    expect(e.combo).toBe(-1);
  });

  it.each([
    ['toddler', true],
    ['junior', false],
  ] as const)('three rows under %s rules are a big clear: %s', (d, big) => {
    const e = engine(d);
    for (let r = e.rules.rows - 3; r < e.rules.rows; r++) fillRow(e, r, [0]);
    // Upright, the i3 fills column 1 of its box, so x = -1 lines it up with column 0.
    place(e, 'i3', -1, 0, 1);
    e.hardDrop();
    const t = types(e.drainEvents());
    // `bigClear` is 3 for toddlers and 4 otherwise, so the same three rows earn the extra event
    // and a rocket only there.
    expect(t.includes('tetris')).toBe(big);
    expect(t.includes('powerUp:rocket')).toBe(big);
    expect(e.stats.triples).toBe(1);
  });

  it('the event order within one lock', () => {
    const e = engine('junior');
    // These values make one quad trigger everything at once: a chain at 0 continues, 3 + 4 power
    // lines pass the 6 that junior needs for a power, and 5 + 4 lines pass the 6 for level 2.
    e.combo = 0;
    e.powerLines = 3;
    e.lines = 5;
    const heard: string[] = [];
    e.events.listen((ev) => heard.push(ev.type));
    for (let r = 16; r < 20; r++) fillRow(e, r, [0]);
    place(e, 'i', -2, 0, 1);
    e.hardDrop();
    // The events reach listeners and also wait in the queue, which the next line drains.
    expect(heard).toHaveLength(8); // delivered inside the call
    expect(types(e.drainEvents())).toEqual(['lock', 'lineClear', 'combo', 'powerUp:wand', 'tetris', 'powerUp:rocket', 'powerUp:bomb', 'levelUp']);
    expect(e.level).toBe(2);
  });

  it('levels: start 4, ten lines a level; one event however many levels pass', () => {
    const e = engine('middle', { level: 4 });
    // One more line makes ten, which lifts the start level 4 to 5.
    e.lines = 9;
    fillRow(e, 19, [0]);
    place(e, 'dot', 0, 0);
    e.hardDrop();
    expect(types(e.drainEvents()).filter((t) => t === 'levelUp')).toHaveLength(1);
    expect(e.level).toBe(5);
    // 16 + 4 = 20 lines are two full tens, so the level is 4 + 2 = 6.
    e.lines = 16;
    for (let r = 16; r < 20; r++) fillRow(e, r, [0]);
    place(e, 'i', -2, 0, 1);
    e.hardDrop();
    expect(e.level).toBe(6);
    expect(e.drainEvents().filter((ev) => ev.type === 'levelUp')).toEqual([expect.objectContaining({ level: 6 })]);
  });

  it('a T-spin double under teen rules scores 1200 at level 1; the same turn is an ordinary double elsewhere', () => {
    for (const [d, points, spins] of [['teen', 1200, 1], ['middle', 300, 0]] as const) {
      const e = engine(d);
      // The t turns from state 1 to state 2 without a kick and fills (0,18), (1,18), (2,18) and
      // (1,19), completing both rows. Around its centre (1,18) three corners are occupied: (0,17),
      // (0,19) and (2,19).
      fillRow(e, 19, [1]);
      fillRow(e, 18, [0, 1, 2]);
      e.board[17]![0] = 'o';
      place(e, 't', 0, 17, 1);
      expect(e.rotate()).toBe(true);
      e.hardDrop();
      expect(e.drainEvents().find((ev) => ev instanceof LineClearEvent)).toMatchObject({ count: 2, tSpin: spins === 1, points });
      expect(e.stats.tSpins).toBe(spins);
    }
  });
});

describe('overflow and the end', () => {
  function lockAboveTop(d: SuitcaseDifficulty, target = 1000, tutorial = false) {
    const e = engine(d, { target });
    e.tutorialRunning = tutorial;
    // Column 0 is filled from row 2 down, so the upright bar rests with cells in rows -2 to 1. It
    // completes row 1 while part of it is above the board, which puts a clear and an overflow into
    // the same lock.
    for (let r = 2; r < e.rules.rows; r++) e.board[r]![0] = 'o';
    fillRow(e, 1, [0]);
    place(e, 'i', -2, -2, 1);
    e.hardDrop();
    return { e, events: types(e.drainEvents()) };
  }

  it.each([
    ['junior', 1000, false, ['lock', 'lineClear', 'gameOver'], 'over'],
    ['toddler', 1000, false, ['lock', 'lineClear', 'compress'], 'playing'],
    ['junior', 1000, true, ['lock', 'lineClear', 'compress'], 'playing'],
    ['junior', 1, false, ['lock', 'lineClear', 'packed'], 'packed'],
  ] as const)('a lock above the top under %s (target %i, tutorial %s)', (d, target, tutorial, want, state) => {
    const { e, events } = lockAboveTop(d, target, tutorial);
    // Only the leading events are compared, so anything sent after them does not matter here.
    expect(events.slice(0, want.length)).toEqual(want);
    expect(e.state).toBe(state);
    if (state !== 'playing') expect(e.active).toBeNull();
  });

  it('no room for the next piece: toddler and tutorial compress 3 rows at a time, older rules end', () => {
    for (const [d, tutorial, want] of [['toddler', false, 'playing'], ['junior', true, 'playing'], ['junior', false, 'over']] as const) {
      const e = engine(d);
      e.tutorialRunning = tutorial;
      // One open column keeps each row incomplete, while the full top row leaves a new piece no
      // room.
      for (let r = 0; r < e.rules.rows; r++) fillRow(e, r, [e.rules.cols - 1]);
      e.drainEvents();
      // Holding brings in a new piece without locking the old one, so the spawn check is tested on
      // its own.
      e.hold();
      const ev = e.drainEvents();
      expect(e.state).toBe(want);
      if (want === 'playing') {
        const c = ev.find((x): x is CompressEvent => x instanceof CompressEvent)!;
        // Each removed row held one block fewer than its width: 27 blocks on 10 columns, 21 on 8.
        expect(c.gone).toHaveLength(3 * (e.rules.cols - 1));
        expect(e.stats.compressions).toBeGreaterThanOrEqual(1);
        expect(ev.some((x) => x.type === 'gameOver')).toBe(false);
      } else {
        expect(types(ev)).toEqual(['hold', 'gameOver']);
      }
    }
  });

  it('commands do nothing outside play; pause keeps the timers', () => {
    const e = engine('junior');
    e.freezeMs = 500;
    e.pause();
    e.update(1000);
    expect(e.freezeMs).toBe(500);
    // `hardDrop` reports the rows fallen, so its refusal is 0 where the others return false.
    expect([e.move(1), e.rotate(), e.softStep(), e.hardDrop(), e.hold(), e.usePower('rocket')]).toEqual([false, false, false, 0, false, false]);
    e.resume();
    expect(e.state).toBe('playing');
    expect(e.move(1)).toBe(true);
  });
});

describe('powers and hold', () => {
  it('rocket: refused on an empty bottom row; takes the row at level × 100 and lifts a stuck piece at most four rows', () => {
    const e = engine('junior', { level: 2 });
    expect(e.canUse('rocket')).toBe(false);
    e.board[19]![0] = 'o';
    // Removing row 19 moves this column down to rows 11 to 16, into the o at row 16. The lift ends
    // after four rows, at 12.
    for (let r = 10; r <= 15; r++) e.board[r]![4] = 'o';
    place(e, 'o', 4, 16);
    const combo = e.combo;
    expect(e.usePower('rocket')).toBe(true);
    // Index 1, because the `powerUsed` event comes first.
    expect(e.drainEvents()[1]).toMatchObject({ type: 'lineClear', byRocket: true, points: 200, rows: [19] });
    expect(e.active!.y).toBe(12);
    // A rocket adds to the line count but neither extends nor breaks the chain.
    expect([e.combo, e.lines, e.stats.powers.get('rocket')]).toEqual([combo, 1, 1]);
  });

  it('a rocket that clears the last row needed packs the suitcase', () => {
    const e = engine('junior', { target: 1 });
    e.board[19]![3] = 'o';
    e.usePower('rocket');
    expect(types(e.drainEvents())).toEqual(['powerUsed:rocket', 'lineClear', 'packed']);
    expect(e.active).toBeNull();
  });

  it('a fourth rocket is lost without an event; the cycle skips full kinds', () => {
    const e = engine('junior');
    // Three is the most a kind can hold, so the rocket earned by the quad below has nowhere to go.
    e.powers.set('rocket', 3);
    for (let r = 16; r < 20; r++) fillRow(e, r, [0]);
    place(e, 'i', -2, 0, 1);
    e.hardDrop();
    expect(types(e.drainEvents())).not.toContain('powerUp:rocket');
    const c = engine('junior');
    c.powers.set('wand', 3);
    c.powers.set('bomb', 3);
    c.combo = 0;
    fillRow(c, 19, [0]);
    place(c, 'dot', 0, 0);
    c.hardDrop();
    expect(types(c.drainEvents())).toContain('powerUp:freeze');
    // The cursor moves past the full wand and bomb as well as the granted freeze, hence 3 after a
    // single grant.
    expect(c.powerCursor).toBe(3);
  });

  it('bomb: stays armed through a hold, blows a 3 × 3 hole at 25 × level a block and resets the chain', () => {
    const e = engine('junior', { level: 2 });
    e.powers.set('bomb', 1);
    for (let r = 17; r < 20; r++) fillRow(e, r, [0]);
    expect(e.usePower('bomb')).toBe(true);
    expect(e.canUse('bomb')).toBe(false);
    e.hold();
    expect(e.bombArmed).toBe(true);
    e.combo = 2;
    // The o already rests on row 17, so the hard drop covers no rows and adds no points to the
    // score measured here.
    place(e, 'o', 4, 15);
    const before = e.score;
    e.hardDrop();
    const bomb = e.drainEvents().find((ev) => ev.type === 'bomb') as unknown as { x: number; y: number; gone: { x: number; y: number }[] };
    // cells (4..5, 15..16) → centre (4.5 → 5, 15.5 → 16); the square reaches row 17
    expect([bomb.x, bomb.y, bomb.gone.length]).toEqual([5, 16, 3]);
    // 25 points × level 2 × 3 blocks = 150; the o's own cells are not counted.
    expect(e.score - before).toBe(25 * 2 * 3);
    expect(e.combo).toBe(-1);
    expect([e.board[17]![4], e.board[17]![7]]).toEqual([null, 'o']);
    const empty = engine('junior');
    empty.powers.set('bomb', 1);
    empty.usePower('bomb');
    empty.combo = 1;
    place(empty, 'o', 0, 0);
    empty.hardDrop();
    // The o falls 18 rows for 36 points. The blast hits nothing and pays nothing, yet it still
    // resets the chain.
    expect([empty.score, empty.combo]).toEqual([2 * 18, -1]);
  });

  it('freeze and wand are refused while they are already running or waiting', () => {
    const e = engine('toddler');
    // Two are in stock, so the second use is refused because a freeze is running and not for lack
    // of supply.
    e.powers.set('freeze', 2);
    expect(e.usePower('freeze')).toBe(true);
    expect(e.freezeMs).toBe(15000);
    expect(e.usePower('freeze')).toBe(false);
    e.powers.set('wand', 2);
    expect(e.usePower('wand')).toBe(true);
    // The wand works through the queue: the next piece becomes a single dot.
    expect(e.queue[0]).toBe('dot');
    expect(e.usePower('wand')).toBe(false);
    e.update(15000);
    expect(e.canUse('freeze')).toBe(true);
  });

  it('hold swaps once per lock and spawns the held kind at the top', () => {
    const e = engine('junior');
    const first = e.active!.kind;
    const next = e.queue[0];
    expect(e.hold()).toBe(true);
    // With nothing held yet, the replacement comes from the queue; the later hold swaps the first
    // kind back in.
    expect([e.held, e.active!.kind]).toEqual([first, next]);
    expect(e.hold()).toBe(false);
    e.hardDrop();
    expect(e.hold()).toBe(true);
    expect(e.active!.kind).toBe(first);
    expect(e.stats.holds).toBe(2);
  });
});

/**
 * Plays up to `pieces` turns automatically and returns a plain summary that two runs can be
 * compared by. The game stops early once it leaves play, for example at 30 lines.
 */
function autoGame(d: SuitcaseDifficulty, seed: number, pieces: number) {
  const e = new SuitcaseEngine(SuitcaseRules.forDifficulty(d, 1, 30), seededRandom(seed));
  // The move chooser gets its own random source, so its scoring noise does not use up numbers
  // meant for the engine.
  const rnd = seededRandom(seed + 1);
  const events: string[] = [];
  for (let i = 0; i < pieces && e.state === 'playing'; i++) {
    const m = chooseAutoMove(e, rnd);
    // Powers and holds come after the plan was chosen, so on these turns the plan is applied to
    // whichever piece is active by then.
    if (i % 7 === 3) for (const k of POWER_KINDS) e.usePower(k);
    if (i % 11 === 5) e.hold();
    if (m) playAutoMove(e, m);
    e.update(16);
    events.push(...types(e.drainEvents()));
  }
  return { score: e.score, lines: e.lines, state: e.state, events, stats: e.stats.toJson() };
}

describe('seeded games', () => {
  it.each(SUITCASE_DIFFICULTIES)('%s replays to the same score, lines, events and grants', (d) => {
    const a = autoGame(d, 11, 300);
    expect(autoGame(d, 11, 300)).toEqual(a);
    expect(a.lines).toBeGreaterThan(0);
    expect(a.events.filter((t) => t.startsWith('powerUp')).length).toBeGreaterThan(0);
  });
});

describe('random commands', () => {
  // Numbers become elapsed times for `update`; the range includes negative values, and NaN is
  // allowed too.
  const command = fc.oneof(
    fc.constant('left'), fc.constant('right'), fc.constant('rotate'), fc.constant('soft'), fc.constant('hard'), fc.constant('hold'),
    fc.constant('pause'), fc.constant('resume'), fc.constantFrom(...POWER_KINDS),
    fc.double({ min: -100, max: 2000, noNaN: false }),
    fc.constant('softOn'), fc.constant('softOff'), fc.constant('tutorial'),
  );

  it('never throw, keep blocks inside the board and move the state only as allowed', () => {
    fc.assert(
      fc.property(fc.constantFrom(...SUITCASE_DIFFICULTIES), fc.integer(), fc.array(command, { maxLength: 300 }), (d, seed, cmds) => {
        // A target of 12 lines is small enough for random play to reach the packed state.
        const e = new SuitcaseEngine(SuitcaseRules.forDifficulty(d, 1, 12), seededRandom(seed));
        let lastScore = 0;
        let lastLines = 0;
        for (const c of cmds) {
          const before = e.state;
          if (typeof c === 'number') e.update(c);
          else if (c === 'left') e.move(-1);
          else if (c === 'right') e.move(1);
          else if (c === 'rotate') e.rotate();
          else if (c === 'soft') e.softStep();
          else if (c === 'hard') e.hardDrop();
          else if (c === 'hold') e.hold();
          else if (c === 'pause') e.pause();
          else if (c === 'resume') e.resume();
          else if (c === 'softOn' || c === 'softOff') e.softDrop = c === 'softOn';
          else if (c === 'tutorial') e.tutorialRunning = !e.tutorialRunning;
          else e.usePower(c);
          e.drainEvents();
          const after = e.state;
          if (before !== after) {
            // Play may change to any other state and a pause may only return to play; over and
            // packed are final.
            const allowed = (before === 'playing' && after !== 'playing') || (before === 'paused' && after === 'playing');
            // Returning false fails the property, and fast-check then shrinks the command list to
            // a smaller failing one.
            if (!allowed) return false;
          }
          if (e.board.length !== e.rules.rows || e.board.some((r) => r.length !== e.rules.cols)) return false;
          const p = e.active;
          // Cells above the top are allowed, but the walls, the floor and existing blocks are not
          // to be crossed.
          if (p && p.cells.some((cell) => cell.x < 0 || cell.x >= e.rules.cols || cell.y >= e.rules.rows || (cell.y >= 0 && e.board[cell.y]![cell.x] !== null))) return false;
          if ((after === 'over' || after === 'packed') && p) return false;
          // Compared with the previous step, score and lines may stay or grow but not shrink.
          if (e.score < lastScore || e.lines < lastLines) return false;
          if ([...e.powers.values()].some((n) => n < 0 || n > 3)) return false;
          if (e.fallFraction < 0 || e.fallFraction > 1) return false;
          lastScore = e.score;
          lastLines = e.lines;
        }
        return true;
      }),
      { numRuns: 150 },
    );
  });
});
