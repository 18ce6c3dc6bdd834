/*
 * Tests MissionStore and missionKidName against in-memory preferences. The cases cover opening,
 * swapping and completing a day, the caps on stored history, tolerant reading of damaged data, and
 * what state remains after a failed write. MissionStore is a module-wide object that keeps its
 * switch read, queue and notifiers between calls, so the setup gives each test new preferences and
 * resets that state.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPrefs, setPrefs } from '../../platform/prefs';
import { MissionStore, missionKidName } from './mission-store';

/**
 * Shared with the tests so that they can plant raw stored text, look at what was written, and make
 * the storage fail.
 */
let p: MemoryPrefs;
beforeEach(() => {
  p = new MemoryPrefs();
  setPrefs(p);
  // Without the reset, the kept switch read and the change count of one test would carry over into
  // the next.
  MissionStore.resetForTest();
});
afterEach(() => setPrefs(null));

/**
 * Parses the stored JSON directly instead of calling the store's reader, so the tests see the
 * written keys, their order and the short field names.
 */
const logOf = (kid = '7') => JSON.parse(p.data.get(`mission_log_${kid}`) ?? '{}') as Record<string, unknown>;
/**
 * Date.UTC rolls days over into later months, so a plain index gives consecutive days: 0 is
 * 2026-01-01, 41 is 2026-02-11 and 100 is 2026-04-11.
 */
const dayKey = (i: number) => new Date(Date.UTC(2026, 0, 1 + i)).toISOString().slice(0, 10);

describe('MissionStore', () => {
  it('starts empty: switch on, no log, no done list, total 0, keys of kid 0', async () => {
    expect(await MissionStore.loadOn()).toBe(true);
    expect((await MissionStore.log('0')).size).toBe(0);
    expect(await MissionStore.done('0')).toEqual([]);
    expect(await MissionStore.total('0')).toBe(0);
    expect([MissionStore.kidOf(null), MissionStore.logKey(MissionStore.kidOf(undefined)), MissionStore.kidOf(12)]).toEqual(['0', 'mission_log_0', '12']);
  });

  it('opens a day once; one swap before done; nothing after done', async () => {
    expect((await MissionStore.open('7', '2026-03-02', 'a')).toJson()).toEqual({ id: 'a', s: 'open', sw: false });
    // The day already has an entry and no swap is asked for, so the stored mission comes back and
    // "b" is ignored.
    expect((await MissionStore.open('7', '2026-03-02', 'b')).id).toBe('a');
    expect((await MissionStore.open('7', '2026-03-02', 'c', { swap: true })).toJson()).toEqual({ id: 'c', s: 'open', sw: true });
    // The swap to "c" set the swapped flag, so a second swap changes nothing.
    expect((await MissionStore.open('7', '2026-03-02', 'd', { swap: true })).id).toBe('c');
    expect(await MissionStore.complete('7', '2026-03-02', 'c')).toBe(true);
    expect(logOf()['2026-03-02']).toEqual({ id: 'c', s: 'done', sw: true });
    expect((await MissionStore.open('7', '2026-03-02', 'e', { swap: true })).toJson()).toEqual({ id: 'c', s: 'done', sw: true });
    // Three writes happened: the first open, the swap and the completion. The calls that returned
    // the existing entry don't count.
    expect(MissionStore.changes.value).toBe(3);
  });

  it('counts a double tap on done once', async () => {
    // Both calls start before either finishes. The queue runs them one after the other, so the
    // second reads the log the first has written and finds the day done.
    const [first, second] = await Promise.all([MissionStore.complete('7', '2026-03-02', 'a'), MissionStore.complete('7', '2026-03-02', 'a')]);
    expect([first, second]).toEqual([true, false]);
    expect(await MissionStore.total('7')).toBe(1);
    expect(await MissionStore.done('7')).toEqual([{ day: '2026-03-02', id: 'a' }]);
  });

  it('keeps the 60 newest log days and the 100 newest completions; the total counts all', async () => {
    // Fills days 0 to 100, one more than the completion list may hold.
    for (let i = 0; i < 101; i++) await MissionStore.complete('7', dayKey(i), `m${i}`);
    const days = Object.keys(logOf());
    expect(days).toHaveLength(60);
    expect(days[0]).toBe(dayKey(100));
    // The 60 newest of the indexes 0 to 100 are 100 down to 41.
    expect(days.at(-1)).toBe(dayKey(41));
    const done = await MissionStore.done('7');
    expect(done).toHaveLength(100);
    expect(done[0]).toEqual({ day: dayKey(100), id: 'm100' });
    expect(await MissionStore.total('7')).toBe(101);
  });

  it('reads broken entries leniently', async () => {
    // d1 has a blank id and d2 isn't an object, so both are dropped. In d3 an unknown state reads
    // as open, and 1 doesn't count as swapped because only a real `true` does. The numeric id in
    // d4 becomes text.
    p.data.set(
      'mission_log_7',
      JSON.stringify({ d1: { id: ' ', s: 'done' }, d2: 5, d3: { id: 'x', s: 'whatever', sw: 1 }, d4: { id: 9, s: 'done', sw: true } }),
    );
    p.data.set('mission_done_7', JSON.stringify([{ d: 'd1', id: 'a' }, 'x', { d: '', id: 'b' }, { d: 'd2', id: 3 }]));
    const log = await MissionStore.log('7');
    expect([...log].map(([d, e]) => [d, e.id, e.state, e.swapped])).toEqual([
      ['d3', 'x', 'open', false],
      ['d4', '9', 'done', true],
    ]);
    expect(await MissionStore.done('7')).toEqual([
      { day: 'd1', id: 'a' },
      { day: 'd2', id: '3' },
    ]);
  });

  it('never throws on stored text', async () => {
    // The bare reads need no expectation: a rejection would fail the property. Arbitrary strings
    // cover text that isn't JSON, and generated JSON covers valid text of the wrong shape.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), fc.oneof(fc.string(), fc.json()), async (log, done) => {
        p.data.set('mission_log_1', log);
        p.data.set('mission_done_1', done);
        p.data.set('mission_total_1', log);
        await MissionStore.log('1');
        await MissionStore.done('1');
        expect(await MissionStore.total('1')).toBeGreaterThanOrEqual(0);
      }),
      { numRuns: 60 },
    );
  });

  it('reads a stored negative total as none done, and the next completion counts from there', async () => {
    // Both the reader and `complete` raise a negative total to 0, so the completion stores 0 + 1 =
    // 1 and not -4.
    p.data.set('mission_total_7', '-5');
    expect(await MissionStore.total('7')).toBe(0);
    expect(await MissionStore.complete('7', '2026-03-02', 'a')).toBe(true);
    expect(await MissionStore.total('7')).toBe(1);
  });

  it('lets the job after a failing write run and does not bump the notifier', async () => {
    p.failing = true;
    await expect(MissionStore.complete('7', 'd', 'a')).rejects.toThrow();
    p.failing = false;
    expect(MissionStore.changes.value).toBe(0);
    // The true result shows two things: the queue still runs jobs after a rejection, and the
    // failed attempt left no done entry for the day.
    expect(await MissionStore.complete('7', 'd', 'a')).toBe(true);
  });

  it('shows the switch at once, reads the preference once, and puts it back when the write fails', async () => {
    p.data.set('mission_on', 'false');
    expect(await MissionStore.loadOn()).toBe(false);
    p.data.set('mission_on', 'true');
    // The stored text has changed, but the first read is kept, so the switch still says false.
    expect(await MissionStore.loadOn()).toBe(false);
    const write = MissionStore.setOn(true);
    // Checked before awaiting the write, which proves that the notifier changes synchronously.
    expect(MissionStore.on.value).toBe(true);
    await write;
    expect(p.data.get('mission_on')).toBe('true');
    p.failing = true;
    await expect(MissionStore.setOn(false)).rejects.toThrow();
    // The failed write must restore both the notifier and the kept read; the next line checks the
    // latter through loadOn.
    expect(MissionStore.on.value).toBe(true);
    expect(await MissionStore.loadOn()).toBe(true);
  });

  it.each([
    ['  Anna Maria ', 'Anna'],
    ['', ''],
    [null, ''],
  ])('takes the first word of the name %j', (name, want) => expect(missionKidName(name)).toBe(want));
});
