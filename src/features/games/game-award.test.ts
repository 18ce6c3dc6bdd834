/*
 * Checks how server replies become miles, text, sound and vibration, and how a cap found once
 * blocks later claims. Each test builds a game on canned replies, claims through it, and compares
 * the result with recorded sounds, haptics and the number of requests sent. Caps live in module
 * memory keyed by day, so the clock is fixed and the memory cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { spine } from '../../test/fixtures';
import { DezeAudio } from '../../core/audio/deze-audio';
import { RecordingHaptics, setHaptics } from '../../platform/haptics';
import { GameAward } from './game-award';
import { GameResultOutcome } from './common/game-records';

/**
 * Appends the count to the key, so 20 miles read as "kv2c_games.miles_plus:20" and the tests need
 * no translations.
 */
const t = (key: string, args?: Record<string, unknown>) => (args ? `${key}:${String(args.n)}` : key);

let haptics: RecordingHaptics;
let sounds: string[];
beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so awaited work is not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 7, 10, 0));
  haptics = new RecordingHaptics();
  setHaptics(haptics);
  sounds = [];
  vi.spyOn(DezeAudio, 'sfx').mockImplementation(async (name) => void sounds.push(name));
  GameAward.resetForNewKid();
});
afterEach(() => {
  vi.useRealTimers();
  setHaptics(null);
});

const earn = (reply: unknown) => spine({ miles_earn: reply });

describe('claiming miles', () => {
  // Columns after the reply: miles, capped, text, sounds, haptics. A grant of 0 counts as a cap,
  // while a negative one falls through to the general failure and caps nothing.
  it.each([
    ['granted', { type: true, data: { granted: 20, capped_by_daily_cap: false } }, 20, false, 'kv2c_games.miles_plus:20', ['win'], ['heavy']],
    ['daily cap', { type: false, error_code: 'daily_cap_reached' }, 0, true, 'kv2c_award.daily_cap', ['match'], []],
    ['tariff cap', { type: false, error_code: 'cap_reached' }, 0, true, 'games2.cap_today', ['match'], []],
    ['granted 0', { type: true, data: { granted: 0 } }, 0, true, 'games2.cap_today', ['match'], []],
    ['offline', new Error('down'), 0, false, 'games2.award_offline', ['match'], []],
    ['other error', { type: false, error_code: 'weird' }, 0, false, 'games2.award_failed', ['match'], []],
    ['granted below 0', { type: true, data: { granted: -3 } }, 0, false, 'games2.award_failed', ['match'], []],
  ])('%s', async (_name, reply, miles, capped, text, sfx, haptic) => {
    const s = earn(reply);
    const r = await GameAward.claim(s.game, 'memory', null, t);
    expect(r).toEqual({ miles, capped, text });
    expect(sounds).toEqual(sfx);
    expect(haptics.played).toEqual(haptic);
  });

  it('refuses every code for the rest of the day after the daily cap, without a request or sound', async () => {
    const s = earn({ type: false, error_code: 'daily_cap_reached' });
    await GameAward.claim(s.game, 'memory', null, t);
    // Clears the sound of the first claim, so the later check sees only what the refused one
    // plays.
    sounds = [];
    const sent = s.http.sent.length;
    expect(await GameAward.claimCode(s.game, s.repo, 'chess_puzzles', 'streak:3', t)).toEqual({ miles: 0, capped: true, text: 'kv2c_award.daily_cap' });
    expect(s.http.sent.length).toBe(sent);
    expect(sounds).toEqual([]);
    // One minute past midnight the stored day no longer matches, so the claim reaches the server
    // again.
    vi.setSystemTime(new Date(2026, 2, 8, 0, 1));
    await GameAward.claim(s.game, 'memory', null, t);
    expect(s.http.sent.length).toBe(sent + 1);
  });

  it('remembers a tariff cap for that code only', async () => {
    const s = earn({ type: false, error_code: 'cap_reached' });
    await GameAward.claim(s.game, 'arcade', null, t);
    const sent = s.http.sent.length;
    // Arcade and memory share the code "arcade_session", so a cap found through one refuses the
    // other unsent; `chessDaily` has its own code and still sends.
    expect((await GameAward.claim(s.game, 'memory', null, t)).text).toBe('games2.cap_today');
    expect(s.http.sent.length).toBe(sent);
    await GameAward.claim(s.game, 'chessDaily', 'puzzle:9', t);
    expect(s.http.sent.length).toBe(sent + 1);
    expect(GameAward.cappedCodeToday('arcade_session')).toBe(true);
    GameAward.resetForNewKid();
    expect(GameAward.cappedCodeToday('arcade_session')).toBe(false);
  });

  it('pays a claim that reaches the cap, then refuses the next', async () => {
    const s = earn({ type: true, data: { granted: 5, capped_by_daily_cap: true } });
    expect((await GameAward.claimCode(s.game, s.repo, 'world_lesson', 'l1', t)).miles).toBe(5);
    expect(s.game.milesBalance).toBe(0);
    // The grant of 5 is paid, but its daily-cap flag marks every code for today, including this
    // one that was never claimed.
    expect(GameAward.cappedCodeToday('pdd_ticket')).toBe(true);
  });
});

describe('applying a game result', () => {
  it('leaves the numbers alone for a queued outcome and applies a balance without miles', () => {
    const s = spine({});
    s.game.milesBalance = 10;
    expect(GameAward.applyResult(s.game, GameResultOutcome.queued, t)).toBe('');
    expect(s.game.milesBalance).toBe(10);
    // No miles means no text, yet the reported balance still replaces the 10.
    expect(GameAward.applyResult(s.game, GameResultOutcome.fromJson({ granted: 0, miles_balance: 99 }), t)).toBe('');
    expect(s.game.milesBalance).toBe(99);
    expect(GameAward.applyResult(s.game, GameResultOutcome.fromJson({ granted: 7, miles_balance: 106, achievements: [{ code: 'a' }] }), t)).toBe('kv2c_games.miles_plus:7');
    expect(s.game.milesBalance).toBe(106);
    // The achievement listed in the outcome must not become pending through this path.
    expect(s.game.hasPendingAchievements).toBe(false);
  });
});
