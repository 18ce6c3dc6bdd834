/*
 * Covers the stored progress and the miles claim around a finished run. Progress cases look at the
 * raw preference writes and at the number of notifications, since a change should cause both and a
 * repeat neither. The miles cases build real runs, send claims through a fake backend and inspect
 * the fields that went out. Shared owner and award state is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { spine } from '../../../../test/fixtures';
import { DezeAudio } from '../../../../core/audio/deze-audio';
import { MemoryPrefs, type Prefs } from '../../../../platform/prefs';
import { KidLocalOwner, ownerTag } from '../../../games/common/kid-local-owner';
import { GameAward, type GameAwardResult } from '../../../games/game-award';
import { PDD_PREF, PddMiles, PddProgress } from './pdd-progress';
import { PddRun, type PddItem, type PddMode } from './pdd-run';

/**
 * Echoes the key, with ":n" added when arguments are given, so expectations can name keys instead
 * of real wording.
 */
const t = (key: string, args?: Record<string, unknown>) => (args ? `${key}:${String(args.n)}` : key);

/** Preferences whose writes never settle, recording them in order. */
class SlowPrefs extends MemoryPrefs {
  readonly writes: [string, string][] = [];
  override set(key: string, value: string): Promise<void> {
    // Recorded before the promise is returned, so the list shows the order of the calls.
    this.writes.push([key, value]);
    // Code that awaited a write would hang here, which is how the tests show that changes do not
    // wait.
    return new Promise(() => {});
  }
}

beforeEach(() => {
  // These two are reached through shared objects and not through a test's own instances, so what
  // one test leaves behind could change the next.
  KidLocalOwner._resetForTests();
  GameAward.resetForNewKid();
  vi.spyOn(DezeAudio, 'sfx').mockResolvedValue(undefined as never);
});

describe('loading progress', () => {
  it('reads lists as JSON arrays and integers as decimal text', async () => {
    // "3.5" and "two" are not integers. The best exam then stays null, meaning no score yet, while
    // the pass count falls back to 0.
    const prefs = new MemoryPrefs({
      [PDD_PREF.known]: '["1.1","2.5"]',
      [PDD_PREF.mistakes]: '["q1","sign:1.1"]',
      [PDD_PREF.bestTicket]: '17',
      [PDD_PREF.bestExam]: '3.5',
      [PDD_PREF.examsPassed]: 'two',
    });
    const p = await PddProgress.load(null, { prefs });
    expect([[...p.known], p.mistakes, p.bestTicket, p.bestExam, p.examsPassed]).toEqual([['1.1', '2.5'], ['q1', 'sign:1.1'], 17, null, 0]);
    // Two of the three numbers are known; "9.9" is not.
    expect(p.knownIn(['1.1', '9.9', '2.5'])).toBe(2);
  });

  it('starts empty when the lists are unreadable or the store fails', async () => {
    // An object in place of a list and a list of numbers both end as no entries.
    const bad = await PddProgress.load(null, { prefs: new MemoryPrefs({ [PDD_PREF.known]: '{"a":1}', [PDD_PREF.mistakes]: '[1,2]' }) });
    expect([bad.known.size, bad.mistakes.length]).toEqual([0, 0]);
    const failing = new MemoryPrefs({ [PDD_PREF.bestTicket]: '5' });
    // A readable 5 is already stored, so a null best score can come only from the failing store.
    failing.failing = true;
    const p = await PddProgress.load(null, { prefs: failing });
    expect(p.bestTicket).toBeNull();
    // Changes still work in memory when the store does not.
    p.addMistake('q1');
    expect(p.mistakes).toEqual(['q1']);
  });

  it('clears another kid’s progress before reading', async () => {
    // The store is marked as belonging to kid 7 while the game state says 8, so the best score of
    // 20 must not be handed over.
    const prefs = new MemoryPrefs({ kv2c_owner_kid: ownerTag('id:7'), [PDD_PREF.bestTicket]: '20' });
    const s = spine({}, { prefs });
    s.game.kidId = 8;
    expect((await PddProgress.load(s.game, { prefs })).bestTicket).toBeNull();
  });
});

describe('changes', () => {
  // The values type is not exported, so it is taken from the constructor's second parameter. The
  // subscription starts after construction, which makes the notes count changes alone.
  function progress(values?: ConstructorParameters<typeof PddProgress>[1]) {
    const prefs = new SlowPrefs();
    const p = new PddProgress(prefs as Prefs, values);
    const notes = vi.fn();
    p.subscribe(notes);
    return { p, prefs, notes };
  }

  it('writes each change at once, in order, without waiting for the store', () => {
    // Six changes give six writes of the whole list, not of the difference. Removing "1.1" leaves
    // just "2.2", and the mistakes keep the order in which they were added.
    const { p, prefs, notes } = progress();
    p.markGuess('1.1', true);
    p.addMistake('q1');
    p.markGuess('2.2', true);
    p.markGuess('1.1', false);
    p.addMistake('sign:2.2');
    p.removeMistake('q1');
    expect(prefs.writes).toEqual([
      [PDD_PREF.known, '["1.1"]'],
      [PDD_PREF.mistakes, '["q1"]'],
      [PDD_PREF.known, '["1.1","2.2"]'],
      [PDD_PREF.known, '["2.2"]'],
      [PDD_PREF.mistakes, '["q1","sign:2.2"]'],
      [PDD_PREF.mistakes, '["sign:2.2"]'],
    ]);
    expect(notes).toHaveBeenCalledTimes(6);
  });

  it('keeps one entry per mistake and changes nothing for repeats', () => {
    // The four calls ask for what already holds: a present mistake, an absent one, a known sign
    // guessed right and an unknown one guessed wrong.
    const { p, prefs, notes } = progress({ known: ['1.1'], mistakes: ['q1'] });
    p.addMistake('q1');
    p.removeMistake('q9');
    p.markGuess('1.1', true);
    p.markGuess('5.5', false);
    expect([prefs.writes, notes.mock.calls.length, p.mistakes]).toEqual([[], 0, ['q1']]);
  });

  // A score must beat the best one, so 15 against 15 is no record, while a first score is one
  // whatever its size.
  it.each([
    ['first ticket', null, 5, true],
    ['equal to the best', 15, 15, false],
    ['below the best', 15, 12, false],
    ['above the best', 15, 18, true],
  ])('ticket, %s', (_name, best, score, want) => {
    const { p, prefs } = progress({ bestTicket: best });
    expect(p.submitTicket(score)).toBe(want);
    expect(prefs.writes).toEqual(want ? [[PDD_PREF.bestTicket, String(score)]] : []);
  });

  // A pass and a best score are separate outcomes. When both happen the pass count is written
  // first, and the two writes share one notification.
  it.each([
    ['a failed lower exam', 30, 20, false, false, [], 0],
    ['a passed lower exam', 35, 33, true, false, [[PDD_PREF.examsPassed, '1']], 1],
    ['a first failed exam', null, 10, false, true, [[PDD_PREF.bestExam, '10']], 1],
    ['a passed best exam', 30, 38, true, true, [[PDD_PREF.examsPassed, '1'], [PDD_PREF.bestExam, '38']], 1],
  ] as const)('exam, %s', (_name, best, score, passed, want, writes, notified) => {
    const { p, prefs, notes } = progress({ bestExam: best });
    expect(p.submitExam(score, passed)).toBe(want);
    expect([prefs.writes, notes.mock.calls.length, p.examsPassed]).toEqual([writes, notified, passed ? 1 : 0]);
  });
});

describe('miles', () => {
  // Option 0 is right, so answering 1 is a mistake.
  const item: PddItem = { key: 'k', kind: 'question', text: 'q', options: ['a', 'b'], correct: 0, explanation: '', reference: '', image: null, signNumber: null };
  function finished(mode: PddMode, n: number, wrong: number) {
    const run = new PddRun(Array(n).fill(item), mode);
    // The first items are answered wrong and the rest right: 20 items with 2 wrong leave 18 right.
    for (let i = 0; i < n; i++) run.answer(i, i < wrong ? 1 : 0);
    run.finish();
    return run;
  }

  it('claims a good ticket and a passed exam once, with their meta', async () => {
    const s = spine({ miles_earn: { type: true, data: { granted: 10 } } });
    const ticket = finished('ticket', 20, 2);
    const exam = finished('exam', 40, 8);
    expect(await PddMiles.claim(s.game, s.repo, ticket, t)).toEqual({ miles: 10, capped: false, text: 'kv2c_games.miles_plus:10' });
    // The run was marked by the first claim, so the second returns null and sends nothing.
    expect(await PddMiles.claim(s.game, s.repo, ticket, t)).toBeNull();
    await PddMiles.claim(s.game, s.repo, exam, t);
    // Two requests for three claims. They share one code and differ in the meta value, and the
    // code may travel under either field name.
    const sent = s.http.sent.map((f) => Object.fromEntries(f.fields));
    expect(sent.map((f) => [f['tariff_code'] ?? f['code'], f['meta']])).toEqual([
      ['pdd_ticket', 'ticket'],
      ['pdd_ticket', 'exam'],
    ]);
  });

  // Two wrong answers in a ticket still earned miles above, three do not. A faultless topic run
  // earns none either, and a ticket must be finished first.
  it.each([
    ['a ticket with 3 wrong', () => finished('ticket', 20, 3)],
    ['a topic run', () => finished('topic', 20, 0)],
    ['an open ticket', () => new PddRun(Array(20).fill(item), 'ticket')],
  ])('claims nothing for %s', async (_name, make) => {
    const s = spine({});
    expect(await PddMiles.claim(s.game, s.repo, make(), t)).toBeNull();
    expect(s.http.sent).toEqual([]);
  });

  it('leaves the run unclaimed without the game state', async () => {
    const run = finished('ticket', 20, 0);
    expect(await PddMiles.claim(null, null, run, t)).toBeNull();
    // The mark is set only once a claim can go ahead, so the same run can still be claimed later
    // with a game state.
    expect(run.claimed).toBe(false);
  });

  // A grant is reworded with its count. The offline and daily cap texts pass through unchanged,
  // while a cap with another text gets the course's own wording.
  it.each<[string, GameAwardResult, string]>([
    ['granted', { miles: 12, capped: false, text: 'x' }, 'kpdd.miles_plus:12'],
    ['offline', { miles: 0, capped: false, text: 'games2.award_offline' }, 'games2.award_offline'],
    ['daily cap', { miles: 0, capped: true, text: 'kv2c_award.daily_cap' }, 'kv2c_award.daily_cap'],
    ['course cap', { miles: 0, capped: true, text: 'games2.cap_today' }, 'kpdd.miles_capped'],
  ])('text when %s', (_name, result, want) => expect(PddMiles.text(result, t)).toBe(want));
});
