// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ARCADE_SESSIONS_A_DAY } from './replies/miles_earn/rules.mjs';
import { DEMO_TOKEN_2 } from './server.mjs';
import { useDemoBackend } from './test-demo.mjs';

const backend = useDemoBackend();
const call = (op, fields) => backend.call(op, fields);

describe('demo suitcase statistics and miles', () => {
  it('keeps the last "tetris" stats per child and answers them on get; other games keep the recorded reply', async () => {
    backend.demo.reset();
    expect((await call('game_stats', { action: 'get', game: 'tetris' })).data).toEqual({ best_score: 0, level: 0, stats: {} });
    // `who` is spread last, and the backend helper spreads its fields after its own default token,
    // so a `kid_token` given here replaces the demo child's. The stats travel as a JSON string
    // inside one form field.
    const save = (best, stamps, who = {}) => call('game_stats', { action: 'save', game: 'tetris', best_score: String(best), level: '1', stats: JSON.stringify({ stamps }), ...who });
    await save(900, ['kz']);
    await save(1500, ['kz', 'uz']);
    // A lower score under the second token: if the two children shared one slot, the next get
    // would answer 40 with 'tr' instead of 1500 with 'kz' and 'uz'.
    await save(40, ['tr'], { kid_token: DEMO_TOKEN_2 });
    expect((await call('game_stats', { action: 'get', game: 'tetris' })).data).toEqual({ best_score: 1500, level: 1, stats: { stamps: ['kz', 'uz'] } });
    expect((await call('game_stats', { action: 'get', game: 'tetris', kid_token: DEMO_TOKEN_2 })).data.stats).toEqual({ stamps: ['tr'] });
    expect((await call('game_stats', { action: 'get', game: 'chess' })).data.best_score).toBe(1200);
    backend.demo.reset();
    expect((await call('game_stats', { action: 'get', game: 'tetris' })).data.stats).toEqual({});
  });

  it('"arcade_session" pays for the first games of a day, then grants nothing', async () => {
    backend.demo.reset();
    const granted = [];
    // The `<=` makes one call more than the daily allowance. With an allowance of 3, indices 0 to
    // 2 must pay and index 3 must grant 0.
    for (let i = 0; i <= ARCADE_SESSIONS_A_DAY; i++) granted.push((await call('miles_earn', { tariff_code: 'arcade_session', meta: 'tetris_kz' })).data.granted);
    expect(granted.slice(0, ARCADE_SESSIONS_A_DAY).every((g) => g > 0)).toBe(true);
    expect(granted[ARCADE_SESSIONS_A_DAY]).toBe(0);
    // The first child's allowance is used up by now, so a payment here shows that the count is
    // kept per child.
    expect((await call('miles_earn', { tariff_code: 'arcade_session', kid_token: DEMO_TOKEN_2 })).data.granted).toBeGreaterThan(0);
  });
});
