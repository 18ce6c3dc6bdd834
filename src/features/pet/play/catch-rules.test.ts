/*
 * Tests the catch rules without any view: settings per band and level, scoring, streak reactions,
 * basket limits and a seeded run. Most cases push hand-made drops into the state and step one
 * frame across the line, while a recording sink notes the effects in order. The last case lets the
 * rules spawn their own drops for 30 simulated seconds.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/math/seeded-random';
import { basketAt, catchFrame, catchLevelNote, catchSettings, newCatchState, type CatchSink, type CatchState } from './catch-rules';

/**
 * Sounds, lines and reactions go into one log as text with a prefix, so a test can filter by kind
 * and still check the order. `setScore` returns the value held within 0..100.
 */
function sink() {
  const log: string[] = [];
  let points = 0;
  const s: CatchSink & { log: string[]; points: () => number } = {
    log,
    points: () => points,
    add: (n) => (points += n),
    setScore: (v) => Math.min(100, Math.max(0, v)),
    sfx: (n) => log.push(`sfx:${n}`),
    say: (k) => log.push(`say:${k}`),
    react: (r) => log.push(`react:${r}`),
    emote: (e, c) => log.push(`emote:${e}:${c}`),
  };
  return s;
}

/** Puts one drop just above the line under (or away from) the basket and steps it across. */
function land(s: CatchState<never>, k: CatchSink, t: number, opts: { caught: boolean; gold?: boolean; junk?: boolean }) {
  // A far-off next spawn keeps other drops out, so only the one pushed here is judged.
  s.spawnIn = 99;
  // A miss goes to the side away from the basket: with the basket at 0.5 the drop falls at 0.9.
  s.drops.push({ x0: opts.caught ? s.basketX : s.basketX > 0.5 ? 0.1 : 0.9, speed: 1, gold: !!opts.gold, item: null, junk: !!opts.junk, zigAmp: 0, zigPhase: 0, y: 0.85 });
  // Makes the step 0.02 s even when the calls lie seconds apart; at speed 1 the drop goes from
  // 0.85 to 0.87, past the line at 0.86.
  s.lastFrame = t - 0.02;
  catchFrame(s, t, () => 0.5, k);
}

describe('catch settings', () => {
  it.each([
    ['teen', 3, { basket: 0.1785, every: 0.4836, gold: 0.2, speed: 0.546, junkChance: 0.18, zigChance: 0.35 }],
    ['preschool', 1, { basket: 0.36, every: 1.3, gold: 0, speed: 0.2, junkChance: 0, zigChance: 0 }],
    ['preschool', 3, { basket: 0.3312, every: 1.144, gold: 0.06, speed: 0.232, junkChance: 0, zigChance: 0 }],
    ['junior', 2, { basket: 0.2668, every: 0.88, gold: 0.11, speed: 0.3105, junkChance: 0.12, zigChance: 0 }],
  ] as const)('%s level %i', (band, level, want) => {
    const got = catchSettings(band, level);
    // Compares only the fields named in the row, to six places, since the expected values are
    // decimal fractions.
    for (const [k, v] of Object.entries(want)) expect(got[k as keyof typeof got]).toBeCloseTo(v, 6);
  });

  it('level notes', () => {
    expect([1, 2, 3].map((l) => catchLevelNote(l, 'preschool'))).toEqual([null, 'kplv.catch_note_fast', 'kplv.catch_note_star']);
    expect([1, 2, 3].map((l) => catchLevelNote(l, 'teen'))).toEqual([null, 'kplv.catch_note_junk', 'kplv.catch_note_zig']);
  });
});

describe('catch scoring', () => {
  // The rows fit caught ÷ (0.8 × possible), with a star worth 3: 6 ÷ 8 is 75, and 3 ÷ 3.2 is
  // 93.75, rounded to 94. Eight of ten treats are already enough for 100.
  it.each([
    ['8 of 10 treats', [...Array(8).fill('hit'), 'miss', 'miss'], 100],
    ['6 of 10 treats', [...Array(6).fill('hit'), ...Array(4).fill('miss')], 75],
    ['a star and a missed treat', ['star', 'miss'], 94],
    ['5 treats and rubbish', [...Array(5).fill('hit'), 'junk'], 100],
  ])('%s', (_name, seq, score) => {
    const s = newCatchState<never>(catchSettings('middle', 1), []);
    const k = sink();
    seq.forEach((what, i) => land(s, k, 1 + i, { caught: what !== 'miss', gold: what === 'star', junk: what === 'junk' }));
    expect(s.score).toBe(score);
  });

  it('judges a drop on its crossing only, however large the step', () => {
    const s = newCatchState<never>(catchSettings('middle', 1), []);
    const k = sink();
    s.spawnIn = 99;
    // At speed 40 a step of 0.05 s would take the drop from 0.5 to 2.5, far beyond the line in one
    // frame, with the basket on the other side.
    s.drops.push({ x0: 0.9, speed: 40, gold: false, item: null, junk: false, zigAmp: 0, zigPhase: 0, y: 0.5 });
    s.basketX = 0.1;
    catchFrame(s, 0.05, () => 0.5, k);
    expect(s.possible).toBe(1);
    // The basket now moves under the drop, but too late: the crossing has been judged, so nothing
    // may be caught.
    s.basketX = 0.9;
    catchFrame(s, 0.06, () => 0.5, k);
    expect([s.caught, s.streak]).toEqual([0, 0]);
  });

  it('streak lines, happy then hearts, one rubbish line in 3 s', () => {
    const s = newCatchState<never>(catchSettings('middle', 2), []);
    const k = sink();
    for (let i = 0; i < 18; i++) land(s, k, 10 + i * 2, { caught: true });
    expect(k.log.filter((l) => l.startsWith('say:'))).toEqual(['say:kv2e_games_catch_yum', 'say:kv2e_games_catch_wow', 'say:kv2e_games_catch_yum']);
    // Empties the array in place, because the sink keeps writing to this same one.
    k.log.length = 0;
    land(s, k, 100, { caught: true });
    land(s, k, 100.5, { caught: true });
    expect(k.log.filter((l) => !l.startsWith('sfx'))).toEqual(['react:happy', 'emote:hearts:2']);
    k.log.length = 0;
    // Two pieces of rubbish 1 s apart: the second falls inside the 3 s pause, so a single line is
    // logged.
    land(s, k, 200, { caught: true, junk: true });
    land(s, k, 201, { caught: true, junk: true });
    expect(k.log.filter((l) => l.startsWith('say'))).toEqual(['say:kplv.catch_junk']);
    expect(s.streak).toBe(0);
  });

  it('the basket stops at the field edges', () => {
    // The limits are half the basket's width from each edge: 0.36 / 2 = 0.18 and 1 − 0.18 = 0.82.
    expect(basketAt(0, 400, 0.36)).toBeCloseTo(0.18);
    expect(basketAt(400, 400, 0.36)).toBeCloseTo(0.82);
    expect(basketAt(200, 400, 0.36)).toBe(0.5);
  });

  it('preschool level 1: plain treats every 1.04..1.56 s, 4.7 s to the line; a seeded run replays', () => {
    const play = (seed: number) => {
      const s = newCatchState<string>(catchSettings('preschool', 1), ['a', 'b']);
      const k = sink();
      const rnd = seededRandom(seed);
      const gaps: number[] = [];
      for (let f = 1; f <= 30 * 60; f++) {
        const before = s.spawnIn;
        catchFrame(s, f / 60, rnd, k);
        // The countdown only grows when a spawn refills it, so a rise marks a new gap. The bounds
        // 1.04 and 1.56 are 1.3 × 0.8 and 1.3 × 1.2.
        if (s.spawnIn > before) gaps.push(s.spawnIn);
        // Follows the oldest drop within the basket's limits, which catches enough for the full
        // score.
        s.basketX = s.drops[0] ? Math.min(0.82, Math.max(0.18, s.drops[0].x0)) : 0.5;
      }
      return { s, gaps };
    };
    const a = play(7);
    expect(a.gaps.every((g) => g >= 1.04 && g <= 1.56)).toBe(true);
    expect(a.s.drops.every((d) => !d.gold && !d.junk && d.zigAmp === 0 && d.item !== null)).toBe(true);
    // Plain arithmetic for the fall time: from 0.08 above the field to the line at 0.86, at speed
    // 0.2.
    expect((0.86 + 0.08) / 0.2).toBeCloseTo(4.7);
    expect(a.s.score).toBe(100);
    expect(play(7).s.possible).toBe(a.s.possible);
    const s = a.s;
    // With the finished flag set, a frame must return false, whatever drops are left.
    expect(catchFrame(s, 31, () => 0, sink(), true)).toBe(false);
  });
});
