/*
 * Tests the flags game's rules without any view: the settings table, the country pool, the choice
 * of questions and the handling of answers. Most question tests play whole games through a helper
 * that joins the rules to a real PetGameRun with seeded chance, then check the list of asked
 * questions and the log of sink calls. The list of recent countries is module state shared by all
 * plays, so it is emptied before each test and refilled by the plays inside it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seededRandom } from '../../../../core/math/seeded-random';
import { PetGameRun } from '../pet-game-run';
import {
  FIXED_COUNTRIES,
  _recent,
  afterAnswer,
  flagsLevelNote,
  flagsPool,
  flagsSettings,
  isFixedCountry,
  newFlagsState,
  nextQuestion,
  pickAnswer,
  shuffle,
  tileColumns,
  type FlagsState,
} from './flags-rules';

// Like the translation: the key itself for a code without a built-in name.
const fixedName = (code: string) => (isFixedCountry(code) ? `cc:${code}` : `kv2e_games_cc_${code}`);

/**
 * Passes rounds, points, score and the end on to the run, and writes lines, sounds and reactions
 * to the log as text such as `say:key:country`, so a test can check their order.
 */
function sink(run: PetGameRun, log: string[] = []) {
  return {
    log,
    setRound: (r: number, n: number) => run.setRound(r, n),
    add: (n: number) => run.add(n),
    setScore: (v: number) => run.setScore(v),
    finish: () => run.finish(),
    say: (k: string, a: Record<string, string>) => log.push(`say:${k}:${a.country}`),
    sfx: (n: string) => log.push(`sfx:${n}`),
    react: (r: string) => log.push(`react:${r}`),
  };
}

/** Plays a whole game, answering right while `right(i)` says so; returns the asked questions. */
function play(band: 'preschool' | 'junior' | 'middle' | 'teen', level: number, seed: number, right: (i: number) => boolean, trips: { country: string; name: string }[] = []) {
  const run = new PetGameRun(band, level, null, seededRandom(seed));
  const k = sink(run);
  const s = newFlagsState(flagsSettings(band, level), flagsPool(trips, fixedName));
  const asked: Array<{ kind: string; code: string; choices: string[] }> = [];
  nextQuestion(s, run.random, k);
  // Ends because afterAnswer calls finish once the number of questions reaches the configured
  // rounds; until then it has already prepared the next question.
  while (!run.finished) {
    asked.push({ kind: s.kind, code: s.ask!.code, choices: s.choices.map((c) => c.code) });
    const i = asked.length - 1;
    // Every settings row offers at least two choices, so a wrong one can always be found.
    const wrong = s.choices.find((c) => c.code !== s.ask!.code)!.code;
    expect(pickAnswer(s, right(i) ? s.ask!.code : wrong, k)).toBe(true);
    // A second tap on the same question must be refused even when it is the right answer, or the
    // points and score would count it again.
    expect(pickAnswer(s, s.ask!.code, k)).toBe(false);
    afterAnswer(s, run.random, k);
  }
  return { run, s, asked, log: k.log };
}

beforeEach(() => {
  // Setting the length empties the very array the rules hold; an imported binding could not be
  // assigned a new one.
  _recent.length = 0;
});

describe('flags settings', () => {
  it.each([
    ['preschool', 1, { rounds: 4, options: 2, kinds: ['card'], zoom: 1.5, pauseMs: 2200 }],
    ['preschool', 3, { rounds: 4, options: 3, kinds: ['card', 'piece'], zoom: 1.5, pauseMs: 2200 }],
    ['junior', 2, { rounds: 5, options: 4, kinds: ['card', 'piece', 'flag'], zoom: 2.2, pauseMs: 1500 }],
    ['middle', 3, { rounds: 5, options: 5, kinds: ['piece', 'flag', 'pick'], zoom: 2.7, pauseMs: 1500 }],
    ['teen', 1, { rounds: 5, options: 4, kinds: ['card', 'flag', 'piece'], zoom: 1.7, pauseMs: 1500 }],
    ['teen', 3, { rounds: 5, options: 6, kinds: ['piece', 'flag', 'pick'], zoom: 2.7, pauseMs: 1500 }],
  ] as const)('%s level %i', (band, level, want) => {
    expect(flagsSettings(band, level)).toEqual(want);
  });

  it('level notes and tile columns', () => {
    expect([1, 2, 3].map((l) => flagsLevelNote(l, 'preschool'))).toEqual([null, 'kplv.flags_note_more', 'kplv.flags_note_piece']);
    expect([1, 2, 3].map((l) => flagsLevelNote(l, 'middle'))).toEqual([null, 'kplv.flags_note', 'kplv.flags_note']);
    // Four tiles form a 2 by 2 block, while 5 and 6 go back to three columns.
    expect([2, 3, 4, 5, 6].map(tileColumns)).toEqual([2, 3, 2, 3, 3]);
  });
});

describe('the country pool', () => {
  it('takes good trips in catalog order, leaves bad ones out, and completes with the fixed countries', () => {
    // Each entry exercises one rule of the pool: `FR ` is trimmed and lower-cased, `tr` named by
    // its own code takes the built-in name, `de` has no built-in name and drops out, and the
    // second `fr` loses to the first. The cast lets in a number, a missing field and null, which
    // the declared type forbids.
    const trips = [
      { country: 'FR ', name: ' France ' },
      { country: 'kz', name: 'Qazaqstan' },
      { country: 'fra', name: 'Three letters' },
      { country: '..', name: 'Dots' },
      { country: '/x', name: 'Slash' },
      { country: 'it', name: '   ' },
      { country: 'TR', name: 'tr' },
      { country: 'de', name: 'de' },
      { country: 'eg', name: '' },
      { country: 'fr', name: 'France again' },
      { country: 42, name: 'A number' },
      { name: 'No code' },
      null,
    ] as unknown as { country: string; name: string }[];
    const pool = flagsPool(trips, fixedName);
    expect(pool.slice(0, 4)).toEqual([
      { code: 'fr', name: 'France' },
      { code: 'kz', name: 'Qazaqstan' },
      { code: 'tr', name: 'cc:tr' },
      { code: 'eg', name: 'cc:eg' },
    ]);
    // A blank name (or the code standing in for it) takes the built-in name, else the trip is left out.
    expect(pool.map((c) => c.code)).toEqual(['fr', 'kz', 'tr', 'eg', ...FIXED_COUNTRIES.filter((c) => !['kz', 'tr', 'eg'].includes(c))]);
    expect(pool.every((c) => c.name !== c.code)).toBe(true);
    // A trip list that is not an array counts as empty, which leaves just the 12 fixed countries.
    expect(flagsPool(null as never, fixedName).length).toBe(12);
  });
});

describe('questions', () => {
  it('preschool: four postcard questions, three right give 75, then the run ends', () => {
    const { run, asked, log } = play('preschool', 1, 5, (i) => i !== 2);
    expect(asked.map((a) => a.kind)).toEqual(['card', 'card', 'card', 'card']);
    expect(asked.every((a) => a.choices.length === 2 && a.choices.includes(a.code))).toBe(true);
    // Three right of four rounds is 300 / 4 = 75. The wrong answer adds no point but still uses up
    // its round.
    expect([run.score, run.points, run.round, run.rounds]).toEqual([75, 3, 4, 4]);
    expect(log.filter((l) => l.startsWith('say:kv2e_games_flags_wrong'))).toEqual([`say:kv2e_games_flags_wrong:cc:${asked[2]!.code}`]);
    expect(log.filter((l) => l.startsWith('react:'))).toEqual(['react:wordOk', 'react:wordOk', 'react:trickFail', 'react:wordOk']);
  });

  it('never asks a country twice in a play, nor the same kind twice running; postcards only of fixed countries', () => {
    const trips = [
      { country: 'fr', name: 'France' },
      { country: 'jp', name: 'Japan' },
    ];
    // Gathered over all seeds, since a single play may happen not to show a foreign country beside
    // a postcard.
    let foreignWrongChoice = false;
    for (let seed = 1; seed <= 40; seed++) {
      // Each seed starts with no memory of the one before, so its questions depend on its own
      // draws alone.
      _recent.length = 0;
      const { asked } = play(seed % 2 ? 'teen' : 'junior', 1 + (seed % 3), seed, () => true, trips);
      for (const a of asked) if (a.kind === 'card' && a.choices.some((c) => c === 'fr' || c === 'jp')) foreignWrongChoice = true;
      expect(new Set(asked.map((a) => a.code)).size).toBe(asked.length);
      // This holds because every row used here has at least two kinds; with a single kind, as in
      // preschool level 1, the rules have to repeat it.
      for (let i = 1; i < asked.length; i++) expect(asked[i]!.kind).not.toBe(asked[i - 1]!.kind);
      for (const a of asked) if (a.kind === 'card' || a.kind === 'piece') expect(isFixedCountry(a.code)).toBe(true);
      for (const a of asked) expect(new Set(a.choices).size).toBe(a.choices.length);
    }
    // postcards ask fixed countries, but any pool country can be a wrong answer
    expect(foreignWrongChoice).toBe(true);
  });

  it('steers away from the ten most recent countries of earlier plays, and remembers at most ten', () => {
    const first = play('middle', 1, 3, () => true).asked.map((a) => a.code);
    const second = play('middle', 1, 4, () => true).asked.map((a) => a.code);
    // With 12 countries in the pool and 5 used by the first play, 7 remain for the second, so it
    // never has to fall back on a recent one.
    expect(second.filter((c) => first.includes(c))).toEqual([]);
    expect(_recent).toEqual([...first, ...second]);
    play('middle', 1, 6, () => true);
    expect(_recent.length).toBe(10);
    // The ten remembered codes leave two fresh countries for the third play. Each question it asks
    // pushes the oldest code out, which frees one more, so its five questions remove exactly the
    // first play's five and the second play's move to the front.
    expect(_recent.slice(0, 5)).toEqual(second);
  });

  it('with every fitting country asked or recent, still asks one', () => {
    const s: FlagsState = newFlagsState({ rounds: 5, options: 3, kinds: ['card'], zoom: 1.5, pauseMs: 1500 }, flagsPool([], fixedName));
    // Marking all 12 as asked empties both the unasked and the fresh lists, so the choice falls
    // back to any country that fits the kind.
    for (const c of FIXED_COUNTRIES) s.asked.add(c);
    const run = new PetGameRun('middle', 1, null, seededRandom(1));
    nextQuestion(s, run.random, sink(run));
    expect(isFixedCountry(s.ask!.code)).toBe(true);
  });

  it('draws kind, candidate, pool shuffle, choices shuffle, focus x, focus y in that order', () => {
    const s = newFlagsState({ rounds: 5, options: 2, kinds: ['piece', 'flag'], zoom: 2, pauseMs: 1500 }, flagsPool([], fixedName));
    // 0.9 of two kinds picks index 1, `flag`, and 0 picks the first country, `kz`. Shuffling the
    // other 11 takes ten draws, and 0.99 swaps each place with itself, so `tr` stays first. The
    // next 0 swaps the two choices, and the last two draws give focus 1.6 * 1 - 0.8 = 0.8 and
    // -0.8.
    const draws = [0.9, 0, ...Array(10).fill(0.99), 0, 1, 0];
    const said: string[] = [];
    nextQuestion(s, () => draws.shift()!, { setRound() {}, say: (k, a) => said.push(`${k}:${a.country}`) });
    // An empty list proves that the number of draws is right too; an extra draw would shift the
    // results of every seeded play.
    expect(draws).toEqual([]);
    expect([s.kind, s.ask!.code]).toEqual(['flag', 'kz']);
    expect(s.choices.map((c) => c.code)).toEqual(['kz', 'tr']);
    expect(s.focus.x).toBeCloseTo(0.8);
    expect(s.focus.y).toBeCloseTo(-0.8);
    expect(said).toEqual(['kv2e_games_flags_ask_flag:cc:kz']);
  });

  it('shuffles from the end, and taps after the end are ignored', () => {
    // With 0 each place from the end swaps with the first: 4 2 3 1, then 3 2 4 1, then 2 3 4 1.
    expect(shuffle([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
    const s = newFlagsState(flagsSettings('junior', 1), flagsPool([], fixedName));
    const run = new PetGameRun('junior', 1, null, seededRandom(1));
    nextQuestion(s, run.random, sink(run));
    // The last argument marks the run as finished, so even a right answer is refused and nothing
    // is stored as picked.
    expect(pickAnswer(s, s.ask!.code, sink(run), true)).toBe(false);
    expect(s.picked).toBeNull();
  });
});
