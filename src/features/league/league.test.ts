/*
 * Checks how league replies become tables and how the controller loads, caches and shows them. The
 * first group feeds raw maps to the parser and compares the numbers derived from them. The second
 * drives the controller with a mocked request function and preferences held in memory, so that
 * each test decides what is cached and when a reply arrives. Waiting for the right moment matters
 * there, because cache reads, requests and cache writes finish at different times.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api/api-result';
import { MemoryPrefs } from '../../platform/prefs';
import { LeagueController } from './league-controller';
import { LeagueData, leagueCacheKey } from './league-data';
import { seasonLine } from './league-screen';
import { leagueTutorialFor, LEAGUE_TUTORIAL, LEAGUE_TUTORIAL_FIRST } from './league-tutorial';

/**
 * A raw reply with its rows out of rank order and the own row flagged by text. The spread is
 * shallow: an override such as `me: { rank: 1 }` replaces the whole `me` object, miles included.
 */
const table = (o: Record<string, unknown> = {}) => ({
  season: { ends_at: '2026-06-30 18:00:00' },
  me: { rank: 5, miles: 100 },
  rows: [
    { rank: 4, name: 'Ali', miles: 120 },
    { rank: 1, name: 'Zoe', miles: 400, class_label: '3B' },
    { rank: 5, name: 'Me', miles: 100, is_me: '1' },
  ],
  ...o,
});

describe('LeagueData', () => {
  it('reads a table: rows by rank, integers from their text form, is_me from true, 1 or "1"', () => {
    const d = LeagueData.fromMap(table());
    expect(d.rows.map((r) => r.rank)).toEqual([1, 4, 5]);
    expect(d.rows[0]).toEqual({ rank: 1, name: 'Zoe', classLabel: '3B', miles: 400, isMe: false });
    expect(d.rows[2]!.isMe).toBe(true);
    // The hour read back in local time is the 18 of the text, so the end time is taken as local
    // and not shifted from another zone.
    expect([d.myRank, d.myMiles, d.endsAt!.getHours()]).toEqual([5, 100, 18]);
    // Each malformed part falls back by itself: a season that is no object gives no end date, and
    // 2.5 is no valid place, yet "7" still counts as 7 miles. The bare 1 among the rows is
    // dropped, and the text "true" does not mark an own row.
    const odd = LeagueData.fromMap({ season: 'x', me: { rank: 2.5, miles: '7' }, rows: [1, { rank: '3', is_me: 1, miles: 'lots' }, { is_me: 'true' }] });
    expect([odd.endsAt, odd.myRank, odd.myMiles]).toEqual([null, null, 7]);
    // A row without a rank gets 0 and so sorts ahead of rank 3; miles that are no number become 0.
    expect(odd.rows.map((r) => [r.rank, r.isMe, r.miles])).toEqual([[0, false, 0], [3, true, 0]]);
  });

  // The gap is the miles above minus the own miles plus 1, since a tie does not overtake: 120 -
  // 100 + 1 = 21. It never drops below 1, so 60 - 100 + 1 = -39 becomes 1.
  it.each([
    [100, 120, 21],
    [100, 100, 1],
    [100, 60, 1],
  ])('place 5 with %i miles under a place 4 of %i: %i to go', (mine, above, gap) => {
    expect(LeagueData.fromMap(table({ me: { rank: 5, miles: mine }, rows: [{ rank: 4, miles: above }] })).milesToNext).toBe(gap);
  });

  it('no gap without a row one place up, at the top or without a place; lonely with only the own row', () => {
    // Place 5 needs a row of rank 4 to measure against; rank 3 is not used in its place.
    expect(LeagueData.fromMap(table({ rows: [{ rank: 3, miles: 9 }] })).milesToNext).toBeNull();
    expect(LeagueData.fromMap(table({ me: { rank: 1 } })).milesToNext).toBeNull();
    expect(LeagueData.fromMap(table({ me: {} })).milesToNext).toBeNull();
    expect(LeagueData.fromMap(table({ rows: [{ rank: 1, is_me: true }] })).lonely).toBe(true);
    expect(LeagueData.fromMap(table({ rows: [] })).lonely).toBe(true);
    expect(LeagueData.fromMap(table()).lonely).toBe(false);
  });

  // Only full days count: 30 hours hold one, 23 hold none, and an end already past gives 0 instead
  // of a negative number.
  it.each([
    [30, 1],
    [23, 0],
    [-5, 0],
  ])('a season end %i hours ahead leaves %i days', (hours, days) => {
    const now = new Date(2026, 5, 1, 12);
    const d = new LeagueData(new Date(now.getTime() + hours * 3600_000), [], null, 0);
    expect(d.daysLeft(now)).toBe(days);
  });

  it('the season line: a date with no-break spaces, the finish-today line, none for preschool', () => {
    // This translator returns the key followed by its arguments as JSON, so the expected strings
    // pin down both.
    const t = (k: string, a?: Record<string, unknown>) => `${k}${a ? JSON.stringify(a) : ''}`;
    const fmt = { date: () => '30 June', number: (n: number) => String(n) };
    // From noon on 20 June to 18:00 on 30 June is 10 days and 6 hours, hence the count of 10.
    // Months are zero-based, so 5 is June.
    const now = new Date(2026, 5, 20, 12);
    const d = LeagueData.fromMap(table());
    expect(seasonLine(t, fmt, 'middle', d, now)).toBe('kv3g.l3_finish_left{"date":"30\u00a0June","n":"10","count":10}');
    expect(seasonLine(t, fmt, 'junior', d, now)).toBe('kv3g.l3_finish{"date":"30\u00a0June"}');
    // At 01:00 on the last day 17 hours remain, which is zero full days, and the line changes to
    // its finish-today form.
    expect(seasonLine(t, fmt, 'teen', d, new Date(2026, 5, 30, 1))).toBe('kv3g.l3_finish_today');
    expect(seasonLine(t, fmt, 'teen', null, now)).toBe('league2.subtitle');
    expect(seasonLine(t, fmt, 'preschool', d, now)).toBeNull();
  });

  it('the tutorial variant follows the rank', () => {
    expect(leagueTutorialFor(LeagueData.fromMap(table({ me: { rank: 1 } })))).toBe(LEAGUE_TUTORIAL_FIRST);
    expect(leagueTutorialFor(LeagueData.fromMap(table()))).toBe(LEAGUE_TUTORIAL);
    expect(leagueTutorialFor(null)).toBe(LEAGUE_TUTORIAL);
  });
});

describe('LeagueController', () => {
  // The second argument of a request is a list of name and value pairs; the scope is the value of
  // the first pair.
  const scopeOf = (call: unknown[]) => (call[1] as Array<[string, string]>)[0]![1];

  it('first visit: the shown scope, then the others in the background; switching to a fresh scope asks nothing', async () => {
    const prefs = new MemoryPrefs();
    const callRaw = vi.fn(async () => ApiResult.success(table()));
    const c = new LeagueController({ repository: { callRaw }, prefs, kidId: 7 });
    await c.start();
    // The background requests may still be outstanding when start() resolves, so their count is
    // waited for.
    await vi.waitFor(() => expect(callRaw).toHaveBeenCalledTimes(3));
    expect(callRaw.mock.calls.map(scopeOf)).toEqual(['class', 'school', 'city']);
    await vi.waitFor(() => expect(prefs.data.has('deze_league_cache_7_city')).toBe(true));
    c.setScope(2);
    c.setScope(0);
    expect(callRaw).toHaveBeenCalledTimes(3);
  });

  it('a cached table shows at once and stays when the reply fails; a cache-only scope is asked for on switching; each kid has its own cache', async () => {
    const prefs = new MemoryPrefs();
    prefs.data.set(leagueCacheKey(7, 0), JSON.stringify(table()));
    prefs.data.set(leagueCacheKey(7, 1), JSON.stringify(table({ me: { rank: 2 } })));
    // Unreadable JSON must leave scope 2 without a table. Kid 8 has a good table for the same
    // scope, so reading another kid's cache would show up in the `has(2)` check below.
    prefs.data.set(leagueCacheKey(7, 2), '{not json');
    prefs.data.set(leagueCacheKey(8, 2), JSON.stringify(table({ me: { rank: 9 } })));
    const callRaw = vi.fn(async () => ApiResult.error('down', 'network_error'));
    const c = new LeagueController({ repository: { callRaw }, prefs, kidId: 7 });
    const started = c.start();
    // Waiting for the cache alone, not for start(), lets the next line see the cached table
    // independently of how the request ends.
    await vi.waitFor(() => expect(c.cacheRead).toBe(true));
    expect(c.shown!.myRank).toBe(5);
    await started;
    expect(c.shown!.myRank).toBe(5);
    expect(c.errors.get(0)?.errorCode).toBe('network_error');
    expect(c.data.has(2)).toBe(false);
    // Only the increase matters from here on, because start() has already made requests of its
    // own.
    const n = callRaw.mock.calls.length;
    c.setScope(1);
    await vi.waitFor(() => expect(callRaw.mock.calls.length).toBe(n + 1));
    expect(scopeOf(callRaw.mock.calls.at(-1)!)).toBe('school');
  });

  it('the tutorial is offered once a table shows after the cache or a good reply, not on switching to a cached table', async () => {
    const prefs = new MemoryPrefs();
    prefs.data.set(leagueCacheKey(7, 1), JSON.stringify(table()));
    // The mock reads this variable at each call, so a later assignment changes the replies that
    // follow.
    let answer = ApiResult.error('down', 'network_error');
    const callRaw = vi.fn(async () => answer);
    const onData = vi.fn();
    const c = new LeagueController({ repository: { callRaw }, prefs, kidId: 7, onData });
    await c.start();
    expect(onData).not.toHaveBeenCalled();
    answer = ApiResult.error('down', 'timeout');
    c.setScope(1);
    expect(c.shown).not.toBeNull();
    // Once nothing is being fetched the failed reply has been handled, so the check below covers
    // the reply as well as the switch.
    await vi.waitFor(() => expect(c.fetching.size).toBe(0));
    expect(onData).not.toHaveBeenCalled();
    answer = ApiResult.success(table());
    await c.refresh();
    expect(onData).toHaveBeenCalled();
  });

  it('one request per scope at a time; a reply after close changes nothing', async () => {
    // Holds the resolver of the latest request, which keeps that request open until the test
    // answers it.
    let release: (r: ApiResult) => void = () => {};
    const callRaw = vi.fn(() => new Promise<ApiResult>((r) => (release = r)));
    const prefs = new MemoryPrefs();
    const c = new LeagueController({ repository: { callRaw }, prefs, kidId: null });
    void c.start();
    await vi.waitFor(() => expect(callRaw).toHaveBeenCalledTimes(1));
    void c.refresh();
    expect(callRaw).toHaveBeenCalledTimes(1);
    c.dispose();
    release(ApiResult.success(table()));
    // A zero timeout lets the promise callbacks of the late reply run first; without it the checks
    // would pass before the reply could do anything.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.data.size).toBe(0);
    expect(prefs.data.size).toBe(0);
  });
});
