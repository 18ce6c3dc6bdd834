/*
 * Claims traffic-rules miles over HTTP from a running demo server. The server is shared, and a
 * reset before each test clears the day's count.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TOKEN, startDemoBackend } from './server.mjs';
import { PDD_CLAIMS_A_DAY } from './replies/miles_earn/rules.mjs';

let demo;
beforeAll(async () => {
  demo = await startDemoBackend({});
});
afterAll(async () => demo?.close());
beforeEach(() => demo.reset());

async function earn(meta) {
  const body = new URLSearchParams([['method', 'deze/miles_earn'], ['hashcode', '0'.repeat(32)], ['lang', 'ru'], ['kid_token', DEMO_TOKEN], ['tariff_code', 'pdd_ticket'], ['meta', meta]]);
  const res = await fetch(`${demo.url}/index.php`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: body.toString() });
  return res.json();
}

describe('traffic-rules miles', () => {
  it('grants a ticket and an exam, then caps the day', async () => {
    const granted = [];
    // Goes one claim past the cap, with the exam second. A cap of 4 would give 15, 40, 15, 15 and
    // then 0: the claim over the cap still succeeds but grants nothing.
    for (let i = 0; i < PDD_CLAIMS_A_DAY + 1; i++) granted.push((await earn(i === 1 ? 'exam' : 'ticket')).data.granted);
    expect(granted).toEqual([15, 40, ...Array(PDD_CLAIMS_A_DAY - 2).fill(15), 0]);
  });

  it('refuses another meta without counting it', async () => {
    // The refused claim comes first, and the ticket after it must still earn its full 15.
    expect(await earn('topic')).toMatchObject({ type: false, error_code: 'bad_meta' });
    expect((await earn('ticket')).data.granted).toBe(15);
  });
});
