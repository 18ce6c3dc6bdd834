// @vitest-environment node
import { describe, expect, it } from 'vitest';
import milesEarn from './rules.mjs';

const ctxOf = (state, fields) => ({
  state,
  token: 'tk',
  field: (k) => fields[k] ?? null,
  // A new object per call, since the rules overwrite granted in it; 5 matches neither expected
  // value.
  reply: async () => ({ type: true, data: { granted: 5, capped_by_daily_cap: false } }),
});

describe('miles_earn rules', () => {
  it('grants a drawing lesson once a day per lesson, then answers capped', async () => {
    // All three claims share this object, because the set of claimed lessons lives in it.
    const state = {};
    const claim = (meta) => milesEarn(ctxOf(state, { tariff_code: 'draw_lesson', meta })).then((r) => r.data.granted);
    expect([await claim('pencil_cube'), await claim('pencil_cube'), await claim('deze_sun')]).toEqual([10, 0, 10]);
  });
});
