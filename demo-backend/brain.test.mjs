/*
 * Checks the demo brain duel by sending it actions the way a client would, with a plain object as
 * one backend's whole state. Tests that follow a story pass the same object from call to call; a
 * fresh one starts from the seeded duels and scores. A helper plays whole rounds, looking up the
 * right choices in that state and the bank, so a test can set how many answers are right. The
 * scoring function is also tested directly, apart from any clock.
 */
import { describe, expect, it } from 'vitest';
import { BRAIN_BANK } from './brain-bank.mjs';
import { brainPoints, brainRules, BRAIN_DAILY_CAP } from './brain.mjs';

/**
 * Fields arrive as strings or null, which matters because duel and friend ids are compared as
 * strings.
 */
const call = (state, fields) => brainRules({ state, field: (k) => (fields[k] === undefined ? null : String(fields[k])) });

function playRound(state, { level = 1, duelId, rightCount = 10, lang = 'en' } = {}) {
  const round = call(state, { a: 'start', level, duel_id: duelId, lang }).data.round;
  round.questions.forEach((q, n) => {
    // The reply to start does not tell the right choice, so it is read through the round's picks.
    // A wrong one is the next index, wrapping from 3 to 0.
    const right = BRAIN_BANK[state.brain.rounds[round.id].picks[q.i]].right;
    call(state, { a: 'answer', round_id: round.id, i: q.i, choice: n < rightCount ? right : (right + 1) % 4, ms: 1000 });
  });
  return { round, finish: call(state, { a: 'finish', round_id: round.id }).data };
}

describe('demo brain backend', () => {
  it('has a written bank over the thirteen categories in three languages', () => {
    expect(BRAIN_BANK.length).toBeGreaterThanOrEqual(60);
    expect(new Set(BRAIN_BANK.map((q) => q.category)).size).toBe(13);
    for (const q of BRAIN_BANK) for (const l of ['ru', 'kk', 'en']) expect(q.text[l][1][q.right]).toBeTruthy();
  });

  it('serves a home with every kind of duel and a week with a place', () => {
    const home = call({}, { a: 'home' }).data;
    expect(home.levels.map((l) => l.level)).toEqual([1, 2, 3, 4]);
    // The && passes on the second length only if the first is not 0, so both lists must hold a
    // duel.
    expect(home.duels_in.length && home.duels_done.length).toBeTruthy();
    expect(new Set(home.duels_done.map((d) => d.status))).toEqual(new Set(['done', 'declined', 'expired']));
    expect(home.week.place).toBeGreaterThan(0);
  });

  it('resumes an unfinished round, judges answers once and caps the day', () => {
    const state = {};
    const first = call(state, { a: 'start', level: 2, lang: 'kk' }).data.round;
    call(state, { a: 'answer', round_id: first.id, i: 0, choice: 0, ms: 10 });
    const again = call(state, { a: 'start', level: 2 }).data.round;
    expect([again.id, again.answered]).toEqual([first.id, [0]]);
    expect(call(state, { a: 'answer', round_id: first.id, i: 0, choice: 0, ms: 10 }).error_code).toBe('already_answered');
    call(state, { a: 'finish', round_id: first.id });
    expect(call(state, { a: 'answer', round_id: first.id, i: 1, choice: 0, ms: 10 }).error_code).toBe('round_over');
    let granted = 0;
    for (let n = 0; n < 3; n++) granted += playRound(state).finish.granted;
    // The round above had one answer and so earned no miles. Three perfect rounds want 100 each
    // and get 100, 50 and 0.
    expect(granted).toBe(BRAIN_DAILY_CAP);
    expect(playRound(state).finish).toMatchObject({ granted: 0, capped: true, cap_reason: 'daily_cap_reached' });
  });

  it('bounds the speed bonus by its own clock', () => {
    // A claim of 0 ms for an answer the backend saw take 20 s earns the bonus of 19 s.
    expect(brainPoints(2, true, 0, 20_000, 30_000)).toBe(150 + Math.floor(75 * (1 - 19_000 / 30_000)));
    expect(brainPoints(2, true, 0, 0, 30_000)).toBe(225);
    expect(brainPoints(2, false, 0, 0, 30_000)).toBe(0);
  });

  it('lets the friend play an accepted duel by the next home call', () => {
    const state = {};
    expect(call(state, { a: 'duel_accept', duel_id: 301 }).data.duel.status).toBe('active');
    const { finish } = playRound(state, { level: 2, duelId: 301 });
    // The friend has not played yet at this point; the home call below is what fills the score in.
    expect([finish.duel.my_score !== null, finish.duel.friend_score]).toEqual([true, null]);
    const done = call(state, { a: 'home' }).data.duels_done.find((d) => d.id === 301);
    expect(done.status).toBe('done');
    expect(done.friend_score).not.toBeNull();
  });

  it.each([
    ['brainTeenOff', { a: 'home' }, 'teen_off'],
    ['brainTooManyRounds', { a: 'start', level: 1 }, 'too_many_rounds'],
    ['brainDuelClosed', { a: 'duel_cancel', duel_id: 301 }, 'duel_closed'],
  ])('answers %s with its code', (control, fields, code) => {
    expect(call({ [control]: true }, fields).error_code).toBe(code);
  });
});
