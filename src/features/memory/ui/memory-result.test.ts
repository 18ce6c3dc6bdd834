import { describe, expect, it } from 'vitest';
import { memoryResultTexts } from './memory-result';

describe('memoryResultTexts', () => {
  it.each([
    ['timed out', { timeUp: true, duo: false, winner: null }, 'kv2c_memory.time_up_title', { key: 'kv2c_memory.time_up_sub', args: { found: 3, total: 6 } }],
    ['solo', { timeUp: false, duo: false, winner: null }, 'kv3c_w4_memory.win_title', { key: 'kv2c_memory.win_title' }],
    ['duo draw', { timeUp: false, duo: true, winner: null }, 'kv3c_w4_memory.draw_title', { key: 'kv3c_w4_memory.draw_sub' }],
    ['duo won by two', { timeUp: false, duo: true, winner: 1 }, 'kv2c_memory.duo_win', null],
  ] as const)('%s', (_name, d, title, subtitle) => {
    const r = memoryResultTexts({ ...d, pairsFound: 3, pairsTotal: 6 });
    expect(r.title.key).toBe(title);
    expect(r.subtitle).toEqual(subtitle);
  });

  it('names the winner', () => {
    expect(memoryResultTexts({ timeUp: false, duo: true, winner: 0, pairsFound: 6, pairsTotal: 6 }).title.args).toEqual({ name: '@player_one' });
  });
});
