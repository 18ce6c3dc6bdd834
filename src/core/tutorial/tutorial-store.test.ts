/*
 * Checks how tutorial marks are parsed, stored per kid, sent to the backend and merged with the
 * marks it reports. Each test builds its own store over in-memory preferences and a fake HTTP
 * layer, then compares the stored JSON with the requests that were sent. Sends run in the
 * background, so a test that looks at their outcome awaits `settled()` first. Time is faked
 * throughout, which lets the sync spacing and the wait limit of `isDone` be stepped through
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { spine } from '../../test/fixtures';
import type { SentForm } from '../../test/fake-http';
import { MemoryPrefs } from '../../platform/prefs';
import { parseMarkRecord, PrefsTutorialStore } from './tutorial-store';

type Reply = unknown | ((form: SentForm) => unknown);

/**
 * `tutorial` is the backend's answer, fixed or computed from the form, and `initial` seeds the
 * preferences before the store reads them. The same `prefs` object goes to the spine and the
 * store, so `record` sees what the store wrote.
 */
function setup(tutorial: Reply = { type: true, data: { done: {} } }, initial: Record<string, string> = {}) {
  const prefs = new MemoryPrefs(initial);
  const s = spine({ tutorial }, { prefs });
  const store = new PrefsTutorialStore(s.repo, prefs);
  const calls = () => s.http.sent.filter((f) => s.http.field('method', f) === 'deze/tutorial');
  // Parses the raw text rather than using `parseMarkRecord`, so the tests pin the exact stored
  // form: flags as 0 or 1, and `p` absent once confirmed.
  const record = (kid = 7) => JSON.parse(prefs.data.get(`kv3a_tut_${kid}`) ?? '{}');
  return { ...s, prefs, store, calls, record };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('stored record', () => {
  it.each([
    ['missing', null, {}],
    ['not JSON', '{oops', {}],
    ['a list', '[1]', {}],
  ])('%s reads as empty', (_, text, want) => {
    expect(Object.fromEntries(parseMarkRecord(text))).toEqual(want);
  });

  it('reads leniently', () => {
    // "2 " is trimmed to 2, 3.9 is cut to 3, the text "x" is no flag, and the bare 5 is not an
    // object, so `c` keeps its id with an empty mark.
    const r = parseMarkRecord('{"a":{"v":"2 ","s":true,"p":1.0},"b":{"v":3.9,"s":"x"},"c":5}');
    expect(r.get('a')).toEqual({ v: 2, s: true, p: true });
    expect(r.get('b')).toEqual({ v: 3, s: false, p: false });
    expect(r.get('c')).toEqual({ v: 0, s: false, p: false });
  });
});

describe('markDone', () => {
  it('stores pending, sends, then confirms', async () => {
    const t = setup();
    // `markDone` resolves after the local write, not after the send, hence the separate wait.
    await t.store.markDone(7, 'study', 1, false);
    await t.store.settled();
    const [sent] = t.calls();
    expect([['action', 'id', 'v', 'skipped'].map((k) => t.http.field(k, sent))]).toEqual([['done', 'study', '1', '0']]);
    expect(t.record()).toEqual({ study: { v: 1, s: 0 } });
  });

  it('keeps the mark pending when the send fails', async () => {
    const t = setup({ type: false, error_code: 'network_error' });
    await t.store.markDone(7, 'study', 1, true);
    await t.store.settled();
    // The `p` that stays behind is what makes a later sync send the mark again.
    expect(t.record()).toEqual({ study: { v: 1, s: 1, p: 1 } });
  });

  it('never lowers a mark and does not resend a confirmed one', async () => {
    // The seeded mark has no `p`, so it counts as confirmed: version 1 is dropped as lower,
    // version 2 as already known.
    const t = setup(undefined, { kv3a_tut_7: '{"games":{"v":2,"s":0}}' });
    await t.store.markDone(7, 'games', 1, false);
    await t.store.markDone(7, 'games', 2, false);
    await t.store.settled();
    expect(t.calls()).toHaveLength(0);
    expect(t.record()).toEqual({ games: { v: 2, s: 0 } });
  });

  it('sends again when a skipped tutorial is later completed', async () => {
    const t = setup();
    await t.store.markDone(7, 'study', 1, true);
    await t.store.settled();
    // Same version, but the skipped flag differs from the stored one, so this is a new mark and
    // goes out again.
    await t.store.markDone(7, 'study', 1, false);
    await t.store.settled();
    expect(t.calls().map((f) => t.http.field('skipped', f))).toEqual(['1', '0']);
    expect(t.record()).toEqual({ study: { v: 1, s: 0 } });
  });

  // Each id breaks the pattern in one way: a capital, a hyphen, 65 characters where 64 is the
  // limit, a leading digit.
  it.each(['Study', 'chess-school', 'a'.repeat(65), '1abc'])('stores %s locally but never sends it', async (id) => {
    const t = setup();
    await t.store.markDone(7, id, 1, false);
    await t.store.settled();
    expect(t.record()[id]).toEqual({ v: 1, s: 0 });
    expect(await t.store.isDone(7, id, 1)).toBe(true);
    // Without a pending flag the mark gives the sync nothing to send either.
    await t.store.sync(7);
    expect(t.calls().filter((f) => t.http.field('action', f) === 'done')).toHaveLength(0);
  });

  it('keeps marks per kid, none counting as 0', async () => {
    const t = setup();
    await t.store.markDone(null, 'study', 1, false);
    expect(t.prefs.data.has('kv3a_tut_0')).toBe(true);
    expect(await t.store.isDone(0, 'study', 1)).toBe(true);
  });
});

describe('sync', () => {
  it.each([
    ['a list with alternative names', [{ id: 'study', version: '2', s: 1 }], { study: { v: 2, s: 1 } }],
    ['an object', { games: { v: 2, skipped: true } }, { games: { v: 2, s: 1 } }],
    ['highest version wins', [{ id: 'a', v: 1 }, { id: 'a', v: 3 }, { id: 'a', v: 2 }], { a: { v: 3, s: 0 } }],
    ['version 0, missing or real is ignored', { a: { v: 0 }, b: { s: 1 }, c: { v: 2.5 } }, {}],
    ['bad ids are ignored', { Bad: { v: 1 }, 'x-y': { v: 1 } }, {}],
  ])('takes remote marks from %s', async (_, done, want) => {
    const t = setup({ type: true, data: { done } });
    await t.store.sync(7);
    // When no remote mark is accepted nothing is written, so the key itself may be absent.
    expect(t.prefs.data.has('kv3a_tut_7') ? t.record() : {}).toEqual(want);
  });

  it('keeps a newer local mark, confirms a pending one and sends the rest', async () => {
    const t = setup(
      (f: SentForm) =>
        f.fields.some(([k, v]) => k === 'action' && v === 'list')
          ? { type: true, data: { done: { a: { v: 1 }, b: { v: 1, s: 0 } } } }
          : { type: true, data: {} },
      { kv3a_tut_7: '{"a":{"v":2,"s":0,"p":1},"b":{"v":1,"s":0,"p":1},"c":{"v":1,"s":1,"p":1}}' },
    );
    await t.store.sync(7);
    await t.store.settled();
    const sent = t.calls().filter((f) => t.http.field('action', f) === 'done').map((f) => t.http.field('id', f));
    // `a` is newer here (2 against 1) and `c` is unknown to the backend, so both are sent. `b`
    // matches the listed mark, which confirms it without a send.
    expect(sent).toEqual(['a', 'c']);
    expect(t.record()).toEqual({ a: { v: 2, s: 0 }, b: { v: 1, s: 0 }, c: { v: 1, s: 1 } });
  });

  it('stops sending at the first failure', async () => {
    const t = setup(
      (f: SentForm) => (f.fields.some(([k, v]) => k === 'action' && v === 'list') ? { type: true, data: { done: [] } } : { type: false }),
      { kv3a_tut_7: '{"a":{"v":1,"s":0,"p":1},"b":{"v":1,"s":0,"p":1}}' },
    );
    await t.store.sync(7);
    expect(t.calls().filter((f) => t.http.field('action', f) === 'done')).toHaveLength(1);
  });

  it('shares one list call and spaces syncs 60 s apart', async () => {
    const t = setup();
    // Neither call finds a local mark, so both ask for a sync, and the second adds no request.
    await Promise.all([t.store.isDone(7, 'study', 1), t.store.isDone(7, 'study', 1)]);
    expect(t.calls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    await t.store.isDone(7, 'study', 1);
    expect(t.calls()).toHaveLength(1);
    // 30 s plus 31 s makes 61 s since the first sync began, just past the spacing.
    await vi.advanceTimersByTimeAsync(31_000);
    await t.store.isDone(7, 'study', 1);
    expect(t.calls()).toHaveLength(2);
  });

  it('answers isDone from the local record within 3 s when the backend hangs', async () => {
    const t = setup(() => new Promise(() => {}), { kv3a_tut_7: '{"games":{"v":1,"s":0}}' });
    let answer: boolean | null = null;
    // Not awaited, because the promise can settle only once the fake clock has moved.
    void t.store.isDone(7, 'games', 2).then((v) => (answer = v));
    await vi.advanceTimersByTimeAsync(2_999);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
  });

  it('counts a remote mark fetched by isDone', async () => {
    const t = setup({ type: true, data: { done: { games: { v: 2 } } } });
    expect(await t.store.isDone(7, 'games', 2)).toBe(true);
  });
});
