/*
 * Tests the live memo, the results queue and the lesson cache against in-memory preferences and
 * files. The services keep static or module state, so it is reset after each test. Generated texts
 * stand in for damaged preferences, and scripted replies drive the queue through its success, keep
 * and drop paths.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { Notifier } from '../../../core/notifier';
import { MemoryFiles } from '../../../platform/files';
import { MemoryPrefs } from '../../../platform/prefs';
import type { LiveStatusInfo } from '../live/live-models';
import { IloLessonCache, ILO_LESSONS_DIR } from './ilo-lesson-cache';
import { IloLiveMemo, LIVE_MEMO_PREF } from './ilo-live-memo';
import { IloResultsQueue, RESULTS_OWNER_PREF, RESULTS_QUEUE_PREF } from './ilo-results-queue';

/**
 * Builds a full status from the fields a case cares about; the base is unavailable, with no reason
 * and an empty mode.
 */
const st = (p: Partial<LiveStatusInfo>): LiveStatusInfo => ({ available: false, reason: null, minutesLeft: 0, minutesPerDay: 0, mode: '', ...p });

afterEach(() => {
  IloLiveMemo.resetForTest();
  IloLessonCache.resetForTest();
  IloResultsQueue.resetForTest();
  // A static flag that one test switches on; left on, it would let the later "does nothing in unit
  // tests" case attach.
  IloLessonCache.wireInTests = false;
});

// The table covers the order of the checks: mode "off" beats an available tutor, and a reason
// counts only when the tutor is unavailable.
describe('IloLiveMemo', () => {
  it.each([
    [st({ reason: 'minutes_used' }), true],
    [st({ reason: 'not_available' }), false],
    [st({ available: true, mode: 'off' }), false],
    [st({ available: true }), true],
    [st({}), false],
    [null, false],
  ])('opened(%o) = %s', (s, out) => expect(IloLiveMemo.opened(s)).toBe(out));

  it('loads once, skips bad entries, and memory wins over the stored copy', async () => {
    // Kid 5 is valid, kid 6 will clash with memory, "abc" is no kid id and 7 holds no map.
    const p = new MemoryPrefs({
      [LIVE_MEMO_PREF]: JSON.stringify({ 5: { available: true }, 6: { available: false, reason: 'busy' }, abc: { available: true }, 7: 'x' }),
    });
    const get = vi.spyOn(p, 'get');
    IloLiveMemo.resetForTest(() => p);
    // Remembered before any load, so the stored "busy" status for kid 6 must lose against it.
    IloLiveMemo.remember(6, st({ available: true }));
    expect(IloLiveMemo.of(6)?.available).toBe(true);
    await Promise.all([IloLiveMemo.load(), IloLiveMemo.load()]);
    // The save started by remember is not awaited there, so a timer turn lets its write finish
    // before the stored text is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(get).toHaveBeenCalledTimes(1);
    expect([IloLiveMemo.openedFor(5), IloLiveMemo.of(6)?.available, IloLiveMemo.of(7)]).toEqual([true, true, null]);
    const saved = JSON.parse(p.data.get(LIVE_MEMO_PREF)!);
    expect(Object.keys(saved).sort()).toEqual(['5', '6']);
    // The saved reason is null, which shows that nothing of the old "busy" entry was mixed in.
    expect(saved['6']).toEqual({ available: true, reason: null, minutes_left: 0, minutes_per_day: 0, mode: '' });
  });

  it('a damaged preference never throws and stays as it is', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), async (text) => {
        // Each generated text needs its own preferences and a reset memo, since a load that
        // already ran would not read again.
        const p = new MemoryPrefs({ [LIVE_MEMO_PREF]: text });
        IloLiveMemo.resetForTest(() => p);
        await IloLiveMemo.load();
        expect(p.data.get(LIVE_MEMO_PREF)).toBe(text);
      }),
    );
  });
});

/**
 * Builds a queue over the given stored entries and answers its calls from the replies in order. An
 * Error is thrown, and once the replies run out each call succeeds. A string is stored as it is,
 * so tests can plant damaged text.
 */
function queueWith(entries: unknown, replies: Array<ApiResult | Error>) {
  const p = new MemoryPrefs(entries === undefined ? {} : { [RESULTS_QUEUE_PREF]: typeof entries === 'string' ? entries : JSON.stringify(entries) });
  // Held in an object so that a test can switch the signed-in kid after the queue was built.
  const kid = { id: 7 as number | null };
  const q = new IloResultsQueue(
    () => p,
    () => kid.id,
  );
  const sent: Array<Array<[string, string]>> = [];
  q.call = async (method, params) => {
    expect(method).toBe('tutor_script_done');
    // Recorded before the reply, so failed calls count as sent here too.
    sent.push(params);
    const r = replies.shift() ?? ApiResult.success({});
    if (r instanceof Error) throw r;
    return r;
  };
  // Null means the preference itself is gone, which differs from a stored empty list.
  const left = () => (p.data.has(RESULTS_QUEUE_PREF) ? JSON.parse(p.data.get(RESULTS_QUEUE_PREF)!) : null);
  return { p, q, sent, left, kid };
}

describe('IloResultsQueue', () => {
  const three = [{ id: '1' }, { id: '2' }, { id: '3' }];

  // The first five codes stop the flush and leave entries 2 and 3 stored. "bad_entry" drops entry
  // 2 without counting it, entry 3 then succeeds, and the result is 2 with the queue removed.
  it.each([
    ['timeout', 1, [{ id: '2' }, { id: '3' }]],
    ['network_error', 1, [{ id: '2' }, { id: '3' }]],
    ['unknown_method', 1, [{ id: '2' }, { id: '3' }]],
    ['invalid_token', 1, [{ id: '2' }, { id: '3' }]],
    ['child_blocked', 1, [{ id: '2' }, { id: '3' }]],
    ['bad_entry', 2, null],
  ])('success then %s for the second', async (code, count, rest) => {
    const { q, left } = queueWith(three, [ApiResult.success({}), ApiResult.error('x', code)]);
    expect(await q.flush()).toBe(count);
    expect(left()).toEqual(rest);
  });

  it('sends in order, strips the common field names and texts every value', async () => {
    // The bare 7 is no map, so it is skipped while reading and disappears with the next write.
    const { q, sent, left } = queueWith([{ script: 's1', method: 'deze/evil', kid_token: 'other', hashcode: 'h', lang: 'xx', n: 3, b: true, z: null }, 7, { script: 's2' }], []);
    expect(await q.flush()).toBe(2);
    expect(sent).toEqual([
      [
        ['script', 's1'],
        ['n', '3'],
        ['b', 'true'],
        ['z', 'null'],
      ],
      [['script', 's2']],
    ]);
    expect(left()).toBeNull();
  });

  it('a throwing call stops, and two flushes at once send each entry once', async () => {
    // A thrown error ends the flush like a kept code: nothing is removed and all three entries
    // wait.
    const a = queueWith(three, [new Error('down')]);
    expect(await a.q.flush()).toBe(0);
    expect(a.left()).toEqual(three);
    const b = queueWith(three, []);
    // The second flush gets the promise of the running one, so both report 3 while only three
    // calls go out.
    const [x, y] = await Promise.all([b.q.flush(), b.q.flush()]);
    expect([x, y, b.sent.length]).toEqual([3, 3, 3]);
  });

  it('without a call nothing is sent; a damaged preference sends nothing and stays', async () => {
    expect(await new IloResultsQueue(() => new MemoryPrefs()).flush()).toBe(0);
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json().filter((j) => !j.trim().startsWith('['))), async (text) => {
        const { q, p, sent } = queueWith(text, []);
        expect(await q.flush()).toBe(0);
        expect(sent).toEqual([]);
        expect(p.data.get(RESULTS_QUEUE_PREF)).toBe(text);
      }),
    );
  });

  it('sends entries only for the kid who owns them; the first kid owns entries from before the tag', async () => {
    const { q, p, sent, left, kid } = queueWith(three, [ApiResult.error('x', 'invalid_token')]);
    expect(await q.flush()).toBe(0);
    // The queue had no owner, so the first flush tags it for kid 7 before sending; the refused
    // token then keeps all the entries.
    expect([p.data.get(RESULTS_OWNER_PREF), left()]).toEqual(['id:7', three]);

    // Kid 8 does not match the owner tag and null means nobody is signed in; both end before a
    // call is made.
    for (const other of [8, null]) {
      kid.id = other;
      expect(await q.flush()).toBe(0);
    }
    expect([sent.length, left()]).toEqual([1, three]);

    kid.id = 7;
    expect(await q.flush()).toBe(3);
    // The owner tag goes with the last entry, so the next kid can own a new queue.
    expect([left(), p.data.has(RESULTS_OWNER_PREF)]).toEqual([null, false]);
  });

  it('stops when another kid signs in during a flush', async () => {
    const { q, sent, left, kid } = queueWith(three, []);
    const call = q.call!;
    q.call = async (m, f) => {
      const r = await call(m, f);
      // The switch happens while entry 1 is being answered. That entry still counts and is
      // removed, but the kid check before entry 2 ends the flush.
      kid.id = 8;
      return r;
    };
    expect(await q.flush()).toBe(1);
    expect([sent.length, left()]).toEqual([1, three.slice(1)]);
  });

  it('an entry changed meanwhile is not removed', async () => {
    const { q, p, left } = queueWith([{ id: '1' }], []);
    q.call = async () => {
      p.data.set(RESULTS_QUEUE_PREF, JSON.stringify([{ id: 'other' }]));
      return ApiResult.error('x', 'timeout');
    };
    await q.flush();
    expect(left()).toEqual([{ id: 'other' }]);
  });
});

class FakeNet extends Notifier {
  offline = false;
  starts = 0;
  start() {
    this.starts++;
  }
  setOffline(offline: boolean) {
    // Notifies even when the value is the same, which lets the test tell a real change from a
    // repeated one.
    this.offline = offline;
    this.notify();
  }
}

describe('IloLessonCache', () => {
  it('attaches and purges once, flushes on resume and on offline-to-online edges only', async () => {
    const net = new FakeNet();
    // Collects the resume listeners so the test can call them itself and see how many were added.
    const resumes: Array<(r: boolean) => void> = [];
    const files = new MemoryFiles();
    await files.write('appSupport', `${ILO_LESSONS_DIR}/a/lesson.json`, '{}');
    const del = vi.spyOn(files, 'delete');
    const queue = new IloResultsQueue(() => new MemoryPrefs());
    const flush = vi.spyOn(queue, 'flush');
    const cache = new IloLessonCache(() => net, { observe: (l) => (resumes.push(l), () => {}) }, () => files, () => queue);
    IloLessonCache.resetForTest(cache);
    IloLessonCache.wireInTests = true;
    const client = { call: vi.fn(async () => ApiResult.success({})) };
    IloLessonCache.ensure(client);
    IloLessonCache.ensure(client);
    await cache.kick();
    await cache.kick();
    // Two ensures and two kicks still give one network start, one resume listener, one delete and
    // one revision step.
    expect([net.starts, resumes.length, del.mock.calls.length, cache.revision.value]).toEqual([1, 1, 1, 1]);
    expect(await files.exists('appSupport', ILO_LESSONS_DIR)).toBe(false);
    expect(flush).toHaveBeenCalledTimes(2);
    // Resuming flushes and raises the count from 2 to 3; the false call adds nothing.
    resumes[0]!(true);
    resumes[0]!(false);
    expect(flush).toHaveBeenCalledTimes(3);
    // The device was already online, so this is no edge. Going offline twice adds nothing either,
    // and only the return online makes it 4.
    net.setOffline(false);
    expect(flush).toHaveBeenCalledTimes(3);
    net.setOffline(true);
    net.setOffline(true);
    expect(flush).toHaveBeenCalledTimes(3);
    net.setOffline(false);
    expect(flush).toHaveBeenCalledTimes(4);
    expect(del).toHaveBeenCalledTimes(1);
    expect(IloLessonCache.online).toBe(true);
  });

  it('a second kick while the first purge runs waits for that purge', async () => {
    const files = new MemoryFiles();
    await files.write('appSupport', `${ILO_LESSONS_DIR}/a/lesson.json`, '{}');
    // The folder check takes a moment, as on a device.
    const exists = files.exists.bind(files);
    // Calls the original method bound beforehand; going through files.exists here would call the
    // mock again without end.
    vi.spyOn(files, 'exists').mockImplementation(async (...a) => (await new Promise((r) => setTimeout(r, 5)), exists(...a)));
    const queue = new IloResultsQueue(() => new MemoryPrefs());
    const cache = new IloLessonCache(() => new FakeNet(), { observe: () => () => {} }, () => files, () => queue);
    IloLessonCache.resetForTest(cache);
    // Not awaited, so the second kick starts while the purge is still in its delayed folder check.
    const first = cache.kick();
    await cache.kick();
    // The purge has ended: the cache's revision moved on.
    expect(cache.revision.value).toBe(1);
    await first;
  });

  it('does nothing in unit tests unless asked', () => {
    const queue = new IloResultsQueue(() => new MemoryPrefs());
    const cache = new IloLessonCache(() => new FakeNet(), { observe: () => () => {} }, () => new MemoryFiles(), () => queue);
    IloLessonCache.resetForTest(cache);
    IloLessonCache.ensure({ call: vi.fn() });
    // Without the test flag, ensure neither attaches the cache nor hands the queue a call.
    expect([cache.attached, queue.call]).toEqual([false, null]);
  });
});
