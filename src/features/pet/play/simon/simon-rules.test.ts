/*
 * Checks the rules without a view, on a simulated clock. Seeded randomness fixes the draws, and
 * the sink is either a recording one, whose log shows the order of lines and reactions, or a real
 * run. Two helpers carry most play tests: one jumps from wait to wait until taps are accepted, the
 * other plays a round with a chosen number of wrong taps. Both return the time reached, which must
 * be passed on to the next call so that the clock never runs backwards.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../../core/math/seeded-random';
import { PetGameRun } from '../pet-game-run';
import {
  newSimonState,
  simonDispose,
  simonDotDone,
  simonExpected,
  simonGrid,
  simonLevelNote,
  simonSettings,
  simonStatusKey,
  simonStep,
  simonTap,
  type SimonSink,
  type SimonState,
} from './simon-rules';
import { recordingSink } from '../recording-sink';

const sink = recordingSink;

/** Runs the game's waits until the child may tap (or the run is over); returns the time reached. */
function untilInput(s: SimonState, k: SimonSink, now: number): number {
  // The step at the current time comes first: on a new game it begins round one and so creates the
  // first wait.
  let t = now;
  simonStep(s, t, k);
  while (!k.finished && (s.watching || s.locked)) {
    // Jumping exactly to the earliest due time means that no wait runs late. With no waits
    // `Math.min` gives Infinity, and the throw turns an endless loop into a clear failure.
    const next = Math.min(...s.waits.map((w) => w.at));
    if (!Number.isFinite(next)) throw new Error('stuck: no wait pending');
    t = next;
    simonStep(s, t, k);
  }
  return t;
}

/** Plays a round: `wrong` taps first (each a wrong move), then the right repetition unless two wrongs ended it. */
function playRound(s: SimonState, k: SimonSink, now: number, wrong = 0): number {
  let t = untilInput(s, k, now);
  for (let w = 0; w < wrong; w++) {
    // The neighbouring index, wrapped round. With at least three moves in play it is valid and
    // differs from the expected one.
    const bad = (simonExpected(s) + 1) % s.set.length;
    simonTap(s, bad, t, k);
    // The first miss locks the buttons for a replay, so the second wrong tap has to wait until
    // input opens again or it would be ignored.
    if (w === 0 && wrong > 1) t = untilInput(s, k, t);
  }
  if (wrong < 2) {
    if (wrong === 1) t = untilInput(s, k, t);
    // The last right tap locks the state, which ends this loop without counting taps.
    while (!s.locked) simonTap(s, simonExpected(s), t, k);
  }
  return t;
}

describe('simon settings', () => {
  // Each row lists moves, longest sequence, first length, rounds and step time. Junior level 2,
  // for example, has 4 + 1 moves and 1050 × 0.9 = 945 ms.
  it.each([
    ['preschool', 1, [3, 3, 2, 3, 1200]],
    ['preschool', 2, [4, 3, 2, 3, 1140]],
    ['preschool', 3, [4, 4, 2, 3, 1080]],
    ['junior', 1, [4, 4, 2, 4, 1050]],
    ['junior', 2, [5, 5, 2, 4, 945]],
    ['junior', 3, [6, 6, 3, 5, 840]],
    ['middle', 1, [4, 5, 3, 4, 950]],
    ['middle', 2, [5, 6, 3, 4, 855]],
    ['middle', 3, [6, 7, 4, 5, 760]],
    ['teen', 1, [6, 6, 3, 4, 850]],
    ['teen', 2, [6, 7, 3, 4, 765]],
    ['teen', 3, [6, 8, 4, 5, 680]],
  ] as const)('%s level %i', (band, level, want) => {
    const c = simonSettings(band, level);
    expect([c.moves, c.maxLen, c.firstLen, c.rounds, c.stepMs]).toEqual(want);
    expect(c.mix).toBe(level === 3 && band !== 'preschool');
    // The 5 equals the number of rounds at level 3, so just the last round runs backwards; 0 means
    // that no round does.
    expect(c.backFrom).toBe(level === 3 && (band === 'middle' || band === 'teen') ? 5 : 0);
  });

  it('level notes', () => {
    expect([1, 2, 3].map((l) => simonLevelNote(l, 'preschool'))).toEqual([null, 'kplv.simon_note_more', 'kplv.simon_note_more']);
    expect(simonLevelNote(3, 'junior')).toBe('kplv.simon_note_mix');
    expect([simonLevelNote(3, 'middle'), simonLevelNote(3, 'teen')]).toEqual(['kplv.simon_note_back', 'kplv.simon_note_back']);
  });

  it.each([
    [3, 3],
    [4, 2],
    [5, 3],
    [6, 3],
  ])('%i moves stand in %i columns', (moves, columns) => {
    expect(simonGrid(moves, 320, 1).columns).toBe(columns);
  });

  it('button height follows the clamped width', () => {
    // Two columns share 310 − 10 px, which is 150 each. The next two cases hit the limits: a width
    // of 40 is raised to 64 for the height, and one of 300 is cut to 150.
    expect(simonGrid(4, 310, 1)).toEqual({ columns: 2, width: 150, height: 0.82 * 150 });
    expect(simonGrid(6, 140, 1).height).toBeCloseTo(0.82 * 64);
    expect(simonGrid(4, 610, 1).height).toBeCloseTo(0.82 * 150);
  });
});

describe('simon play', () => {
  it('a seeded preschool level 1 run: sequences of 2, 3, 3 and 100 for three won rounds', () => {
    const run = new PetGameRun('preschool', 1, null, seededRandom(11));
    const s = newSimonState(simonSettings(run.band, run.level), run.random);
    const lengths: number[] = [];
    let t = 0;
    while (!run.finished) {
      t = untilInput(s, run, t);
      // After the last round the helper returns because the run has finished, not because input is
      // open, so there is no further round to record.
      if (run.finished) break;
      lengths.push(s.sequence.length);
      t = playRound(s, run, t);
    }
    // The second round adds one move, and the third stays at the level's maximum of 3.
    expect(lengths).toEqual([2, 3, 3]);
    expect([run.score, run.points, run.round, run.rounds]).toEqual([100, 3, 3, 3]);
  });

  it('the same seed replays the same game', () => {
    const seqs = (seed: number) => {
      const k = sink();
      const s = newSimonState(simonSettings('teen', 3), seededRandom(seed));
      const out: number[][] = [];
      let t = 0;
      for (let r = 0; r < 5; r++) {
        t = untilInput(s, k, t);
        // Copies are needed because the game changes both arrays in place, by adding a move and by
        // reshuffling the buttons.
        out.push([...s.sequence], [...s.order]);
        // Zero, one and two wrong taps in turn cover growth, replay and a fresh sequence, so the
        // comparison takes in each kind of draw.
        t = playRound(s, k, t, r % 3);
      }
      return out;
    };
    expect(seqs(4)).toEqual(seqs(4));
    expect(seqs(4)).not.toEqual(seqs(5));
  });

  it('credits 1, 0.6, 0.25, 1 give 71; a second wrong tap ends the round with a fresh sequence of the same length', () => {
    const k = sink();
    const s = newSimonState(simonSettings('junior', 1), seededRandom(3));
    let t = playRound(s, k, 0, 0);
    t = playRound(s, k, t, 1);
    // This is still round two's sequence of 3 moves, since the pause after the win has not run
    // out. Round three grows it to 4, and losing that round keeps the length, hence the `+ 1`
    // below.
    const before = [...s.sequence];
    t = playRound(s, k, t, 2);
    expect(k.log).toContain('say:kv2e_games_simon_next');
    t = untilInput(s, k, t);
    expect(s.sequence.length).toBe(before.length + 1);
    t = playRound(s, k, t, 0);
    untilInput(s, k, t);
    expect(k.finished).toBe(true);
    // The credits add up to 2.85, and 2.85 × 100 / 4 = 71.25 rounds to 71. The lost round adds to
    // the score but not to the points.
    expect(k.score).toBe(71);
    expect(k.points).toBe(3);
  });

  it('a lost round replaces the sequence by a fresh one of the same length', () => {
    const k = sink();
    const s = newSimonState(simonSettings('teen', 1), seededRandom(8));
    const t = playRound(s, k, 0, 2);
    const len = s.sequence.length;
    untilInput(s, k, t);
    expect(s.sequence.length).toBe(len);
    expect(s.round).toBe(2);
  });

  it('a first wrong tap locks, replays the same sequence after 1300 ms and scores 0.6', () => {
    const k = sink();
    const s = newSimonState(simonSettings('middle', 1), seededRandom(21));
    const t = untilInput(s, k, 0);
    const seq = [...s.sequence];
    simonTap(s, (simonExpected(s) + 1) % s.set.length, t, k);
    expect([s.locked, s.misses]).toEqual([true, 1]);
    expect(k.log.slice(-2)).toEqual(['react:trickFail', 'say:kv2e_games_simon_again']);
    // One millisecond early nothing happens: the state is still locked, not watching.
    simonStep(s, t + 1299, k);
    expect(s.watching).toBe(false);
    simonStep(s, t + 1300, k);
    expect([s.watching, s.pos, s.sequence]).toEqual([true, 0, seq]);
    const t2 = untilInput(s, k, t + 1300);
    for (const _ of seq) simonTap(s, simonExpected(s), t2, k);
    expect(k.score).toBe(15); // round(0.6 × 100 / 4)
  });

  it('playback timeline: watch line, each move lit for the step and 220 ms apart, then the child', () => {
    const k = sink();
    const s = newSimonState(simonSettings('preschool', 1), seededRandom(2));
    let last = 1000;
    // frames 10 ms apart up to `to`
    const go = (to: number) => {
      // Small frames keep the waits on time, because a late frame pushes back what follows it.
      // `last` carries the time over to the next call.
      for (let x = last + 10; x < to; x += 10) simonStep(s, x, k);
      simonStep(s, (last = to), k);
    };
    simonStep(s, 1000, k);
    expect(k.log).toEqual(['round:1/3', 'say:kv2e_games_simon_watch']);
    expect(simonStatusKey(s)).toBe('kv2e_games_simon_watch');
    go(1899);
    expect(s.lit).toBeNull();
    go(1900);
    expect(s.lit).toBe(s.sequence[0]);
    go(3100);
    expect(s.lit).toBeNull();
    go(3320);
    expect(s.lit).toBe(s.sequence[1]);
    // The second move goes dark at 4520. The 220 ms gap runs after the last move too, so input
    // opens at 4740.
    go(4520 + 219);
    expect(s.watching).toBe(true);
    go(4740);
    expect([s.watching, simonStatusKey(s)]).toEqual([false, 'kv2e_games_simon_you']);
    expect(k.log.filter((l) => l.startsWith('anim')).length).toBe(2);
  });

  it('taps during the playback, after the last tap of a round and after the end do nothing', () => {
    const k = sink();
    const s = newSimonState(simonSettings('junior', 1), seededRandom(6));
    simonStep(s, 0, k);
    expect(simonTap(s, simonExpected(s), 950, k)).toBe(false);
    const t = untilInput(s, k, 0);
    for (let i = 0; i < s.sequence.length; i++) simonTap(s, simonExpected(s), t, k);
    expect(s.locked).toBe(true);
    expect(simonTap(s, 0, t, k)).toBe(false);
    expect(simonStatusKey(s)).toBeNull();
    k.finished = true;
    // The pause after the round ended long before this time, but a finished sink stops the step,
    // so round two does not begin.
    expect(simonStep(s, t + 5000, k)).toBe(false);
    expect(s.round).toBe(1);
  });

  it('a disposed game and stale waits never act', () => {
    const k = sink();
    const s = newSimonState(simonSettings('middle', 2), seededRandom(9));
    simonStep(s, 0, k);
    // A due wait from an earlier generation. If it ran, the playback would restart and the watch
    // line would be said a second time.
    const stale = { at: 10, gen: s.generation - 1, step: { k: 'replay' as const } };
    s.waits.push(stale);
    simonStep(s, 10, k);
    expect(s.pos).toBe(0);
    expect(k.log.filter((l) => l.startsWith('say')).length).toBe(1);
    simonDispose(s);
    const n = k.log.length;
    expect(simonStep(s, 99999, k)).toBe(false);
    expect(k.log.length).toBe(n);
  });

  it('middle level 3: six moves, buttons reshuffled from round 2, round 5 backwards from the right', () => {
    const k = sink();
    const s = newSimonState(simonSettings('middle', 3), seededRandom(17));
    expect(s.set.length).toBe(6);
    const orders: string[] = [];
    let t = 0;
    for (let r = 1; r <= 4; r++) {
      t = untilInput(s, k, t);
      orders.push(s.order.join(''));
      expect(s.back).toBe(false);
      t = playRound(s, k, t);
    }
    t = untilInput(s, k, t);
    expect([s.round, s.back, simonStatusKey(s)]).toEqual([5, true, 'kplv.simon_back']);
    // The backwards line is said when the playback starts and again when the child's turn begins.
    expect(k.log.filter((l) => l === 'say:kplv.simon_back').length).toBe(2);
    orders.push(s.order.join(''));
    expect(new Set(orders).size).toBeGreaterThan(1);
    expect(orders.every((o) => [...o].sort().join('') === '012345')).toBe(true);
    const seq = s.sequence;
    expect(simonExpected(s)).toBe(seq[seq.length - 1]);
    simonTap(s, simonExpected(s), t, k);
    // With three dots or more, the first right tap of a backwards round fills the last one alone.
    expect(seq.map((_, i) => simonDotDone(s, i))).toEqual(seq.map((_, i) => i === seq.length - 1));
    while (!s.locked) simonTap(s, simonExpected(s), t, k);
    untilInput(s, k, t);
    expect([k.finished, k.score]).toEqual([true, 100]);
  });

  it('neighbouring moves of a sequence are never the same move', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const k = sink();
      const s = newSimonState(simonSettings(seed % 2 ? 'teen' : 'preschool', 3), seededRandom(seed));
      let t = 0;
      while (!k.finished) {
        t = untilInput(s, k, t);
        if (k.finished) break;
        for (let i = 1; i < s.sequence.length; i++) expect(s.sequence[i]).not.toBe(s.sequence[i - 1]);
        // Seeds divisible by 3 lose each round and test fresh sequences; the others win and test
        // sequences that grow by one move.
        t = playRound(s, k, t, seed % 3 === 0 ? 2 : 0);
      }
    }
  });
});

describe('simon after a stalled frame', () => {
  it('goes on with the playback from where it was instead of rushing through it', () => {
    const k = sink();
    const s = newSimonState(simonSettings('junior', 1), seededRandom(1));
    simonStep(s, 0, k);
    simonStep(s, 10_000, k);
    // The first light was due at 900 but runs at 10 000. Its 1050 ms are counted from the late
    // frame, so the move stays lit until 11 050.
    expect([s.watching, s.lit]).toEqual([true, s.sequence[0]]);
    simonStep(s, 10_000 + 1049, k);
    expect(s.lit).toBe(s.sequence[0]);
    simonStep(s, 10_000 + 1050, k);
    expect(s.lit).toBeNull();
  });
});
