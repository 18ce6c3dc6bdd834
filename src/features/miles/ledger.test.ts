/*
 * Checks the ledger's pure helpers with plain maps, then drives MilesLedger with a scripted
 * callRaw in place of the network. Lines enter through LedgerItem.fromMap, so parsing is exercised
 * together with merging, grouping, titles and icons. The day cases pass their own "now" and build
 * dates in local time, and one of them switches the time zone for its own duration. The load cases
 * depend on the order of the scripted replies, because each call to callRaw consumes the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api/api-result';
import { _badgeTitle, calendarDaysBetween, dayLabel, ledgerGroups, LedgerItem, LedgerPage, ledgerIcon, ledgerTitle, mergeLedger, LEDGER_TARIFF_ICONS } from './ledger-data';
import { MilesLedger } from './miles-controller';

/**
 * Fields left out take the reader's defaults: id and delta 0, texts empty, createdAt null.
 */
const item = (o: Record<string, unknown>) => LedgerItem.fromMap(o);
// Translations: only the listed keys exist; a translation is "key|args".
function i18n(keys: string[] = []) {
  const have = new Set(keys);
  // t answers for unlisted keys too, while exists knows just the listed ones. An expected
  // "key|args" text therefore shows which branch was taken and what was passed to it.
  return { exists: (k: string) => have.has(k), t: (k: string, a?: Record<string, unknown>) => (a ? `${k}|${JSON.stringify(a)}` : k) };
}

describe('ledger lines and pages', () => {
  it('reads a line leniently; integers from their text form (a real counts as missing)', () => {
    expect(item({ id: '17', tariff_code: 'pet_food', title: 'Cake', delta: -40, created_at: '2026-03-01 10:15:00', icon: 5 })).toMatchObject({ id: 17, tariffCode: 'pet_food', delta: -40, icon: '5' });
    // 12.5 becomes the text "12.5", which does not read as an integer, so the id falls back to 0
    // instead of being rounded to 12 or 13.
    expect(item({ id: 12.5, delta: 'ten', created_at: 'yesterday' })).toMatchObject({ id: 0, delta: 0, createdAt: null, title: '', tariffCode: '' });
    // The text carries no zone and is read as local time, so the hour stays 10 wherever the test
    // runs.
    expect(item({ created_at: '2026-03-01 10:15:00' }).createdAt!.getHours()).toBe(10);
  });

  // More needs page < pages and at least one line. The second row has 2 < 5 but no lines, so an
  // empty reply ends the paging; the third has no numbers, so both become the requested 3 and 3 <
  // 3 fails.
  it.each([
    [{ items: [{ id: 1 }], page: 1, pages: 1 }, 1, false],
    [{ items: [], page: 2, pages: 5 }, 2, false],
    [{ items: [{ id: 1 }] }, 3, false],
    [{ items: [{ id: 1 }], page: '1', pages: '4' }, 1, true],
    [{ items: 'x', page: 1, pages: 2 }, 1, false],
  ])('%j asked as page %i: more = %s', (data, n, more) => {
    expect(LedgerPage.fromMap(data, n).hasMore).toBe(more);
  });

  it('a line repeated by a later page shows once; lines without a usable id are all kept', () => {
    const first = [item({ id: 1 }), item({ id: 2 }), item({ id: 0, title: 'a' }), item({ id: 'x', title: 'b' })];
    const second = [item({ id: 2 }), item({ id: 3 }), item({ id: 3 }), item({ title: 'c' }), item({ id: -4, title: 'd' })];
    const merged = mergeLedger(first, second, false);
    // Ids 1 and 2 are held, so the second 2 is dropped. Both 3s stay because the set of ids is
    // built from the held lines and not extended while adding; 0 and -4 skip the check.
    expect(merged.map((l) => l.id)).toEqual([1, 2, 0, 0, 3, 3, 0, -4]);
    // Id 1 is in the merged list, yet it is kept: a reset starts from an empty base and compares
    // with nothing.
    expect(mergeLedger(merged, [item({ id: 1 })], true).map((l) => l.id)).toEqual([1]);
  });
});

describe('day labels', () => {
  const now = new Date(2026, 5, 15, 9, 0);
  // 23:59 on the 14th is about nine hours before "now" and still counts as yesterday: the dates
  // decide, not the hours elapsed. 31 December 2025 gets the year in its pattern because its year
  // differs.
  it.each([
    [new Date(2026, 5, 15, 0, 1), { kind: 'key', key: 'miles2.today' }],
    [new Date(2026, 5, 14, 23, 59), { kind: 'key', key: 'miles2.yesterday' }],
    [new Date(2026, 5, 13, 12, 0), { kind: 'date', pattern: 'd MMMM' }],
    [new Date(2025, 11, 31, 12, 0), { kind: 'date', pattern: 'd MMMM y' }],
    [null, { kind: 'none' }],
  ])('%s', (d, label) => {
    expect(dayLabel(d, now)).toMatchObject(label);
  });

  it('groups today, today, yesterday, two days ago and last year under one header each; a line without a date under an empty one', () => {
    // createdAt is set after the spread, replacing the null that fromMap gives for a missing date.
    const lines = [new Date(2026, 5, 15, 8), new Date(2026, 5, 15, 1), new Date(2026, 5, 14, 22), new Date(2026, 5, 13, 9), new Date(2025, 4, 2, 9), null, null].map((d, i) => ({ ...item({ id: i + 1 }), createdAt: d }));
    const rows = ledgerGroups(lines, now);
    // A dash stands for a row without a header. The two dateless lines share the empty day key, so
    // the second continues the first one's group.
    expect(rows.map((r) => r.header?.kind ?? '-')).toEqual(['key', '-', 'key', 'date', 'date', 'none', '-']);
    expect(rows.filter((r) => r.header?.kind === 'date').map((r) => r.header!.kind === 'date' && r.header!.pattern)).toEqual(['d MMMM', 'd MMMM y']);
  });

  it('counts calendar days across a spring clock change', () => {
    // Europe/Berlin springs forward on 29 March 2026: that day has 23 hours.
    vi.stubEnv('TZ', 'Europe/Berlin');
    try {
      // Proves that the zone switch took effect; in a zone without the change this day would have
      // 24 hours and the checks below would show nothing.
      expect(new Date(2026, 2, 30).getTime() - new Date(2026, 2, 29).getTime()).toBe(23 * 3600_000);
      expect(dayLabel(new Date(2026, 2, 29, 12, 0), new Date(2026, 2, 30, 9, 0))).toMatchObject({ kind: 'key', key: 'miles2.yesterday' });
      // Just 23 hours 40 minutes pass here, but two midnights are crossed. Dividing elapsed time
      // by 24 hours would give 1 after rounding.
      expect(calendarDaysBetween(new Date(2026, 2, 28, 23, 30), new Date(2026, 2, 30, 0, 10))).toBe(2);
      // and back in autumn (a 25-hour day)
      expect(calendarDaysBetween(new Date(2026, 9, 25, 0, 30), new Date(2026, 9, 26, 23, 50))).toBe(1);
    } finally {
      // Runs even after a failed check, so the Berlin zone does not leak into later tests.
      vi.unstubAllEnvs();
    }
  });
});

describe('titles and icons', () => {
  // The part before ": " must have 1 to 24 characters and at most two words. "New achievement
  // unlocked today" has four words, and ": X" has its separator at index 0, so both lose the name.
  it.each([
    ['Badge: Chess Star', 'kv3g.m3_badge|{"name":"Chess Star"}'],
    ['New achievement unlocked today: X', 'kv3g.m3_badge_new'],
    ['Chess Star', 'kv3g.m3_badge_new'],
    [': X', 'kv3g.m3_badge_new'],
    // the label counts characters: 13 medals are 26 UTF-16 units
    [`${'🏅'.repeat(13)}: Star`, 'kv3g.m3_badge|{"name":"Star"}'],
    [`${'🏅'.repeat(25)}: Star`, 'kv3g.m3_badge_new'],
  ])('achievement title %j', (title, text) => {
    // No keys are listed, so the lookup of kv3g.t3_achievement fails and the title reaches the
    // badge branch.
    expect(ledgerTitle(i18n(), item({ tariff_code: 'achievement', title }))).toBe(text);
    expect(_badgeTitle(i18n(), title)).toBe(text);
  });

  // The rows follow the order of choice. For cake_buy the miles2 name exists, but a negative delta
  // lets the trimmed backend title win; for the bonus earning the miles2 name comes first.
  it.each([
    ['own translation first', { tariff_code: 'daily_login', title: 'Hi', delta: 5 }, ['kv3g.t3_daily_login', 'miles2.t_daily_login'], 'kv3g.t3_daily_login'],
    ['backend wording of a spending', { tariff_code: 'cake_buy', title: ' Cake ', delta: -40 }, ['miles2.t_cake_buy'], 'Cake'],
    ['tariff name of an earning', { tariff_code: 'bonus', title: 'Bonus!', delta: 4 }, ['miles2.t_bonus'], 'miles2.t_bonus'],
    ['the title when no name', { tariff_code: 'bonus', title: 'Bonus!', delta: 4 }, [], 'Bonus!'],
    ['the code when the title is the code', { tariff_code: 'bonus', title: 'bonus', delta: 4 }, [], 'bonus'],
  ])('%s', (_n, line, keys, text) => {
    expect(ledgerTitle(i18n(keys), item(line))).toBe(text);
  });

  // An exact table entry beats a prefix: checkers_daily has its own icon, checkers_win falls to
  // the "checkers" prefix. The icon "constructor" checks that a name every plain object inherits
  // is not found in the map.
  it.each([
    [{ tariff_code: 'pet_bath' }, 'pet'],
    [{ tariff_code: 'checkers_win' }, 'game_chess'],
    [{ tariff_code: 'checkers_daily' }, 'game_checkers'],
    [{ tariff_code: 'challenge_x' }, 'tube'],
    [{ tariff_code: 'lesson_bonus' }, 'study'],
    [{ tariff_code: 'catch_x' }, 'catch_orb'],
    [{ tariff_code: 'memory_x' }, 'games'],
    [{ tariff_code: 'achievement', icon: 'achv_rocket' }, 'achievements'],
    [{ tariff_code: 'achievement', icon: 'constructor' }, 'achievements'],
    [{ tariff_code: 'achievement', icon: 'achv_fire' }, 'streak'],
    [{ tariff_code: 'cake', delta: -40 }, 'shop'],
    [{ tariff_code: 'cake', delta: 40 }, 'coin'],
  ])('%j → %s', (line, icon) => {
    expect(ledgerIcon(item(line))).toBe(icon);
  });

  it('the tariff table has its 51 rows', () => {
    // A Map keeps one entry per key, so a code listed twice by mistake lowers the size and fails
    // here.
    expect(LEDGER_TARIFF_ICONS.size).toBe(51);
  });
});

describe('MilesLedger loads', () => {
  afterEach(() => vi.restoreAllMocks());
  // With three pages by default, a reply for page 1 that has lines leaves hasMore true, which
  // more() needs.
  const page = (n: number, ids: number[], pages = 3) => ApiResult.success({ items: ids.map((id) => ({ id })), page: n, pages });

  it('"more" asks for the next page with 30 a page; a pull during "more" drops its reply and restarts from page 1', async () => {
    let release: (r: ApiResult) => void = () => {};
    // The second reply stays pending until release is called, so a reload can overtake it.
    const callRaw = vi
      .fn()
      .mockResolvedValueOnce(page(1, [1, 2]))
      .mockImplementationOnce(() => new Promise<ApiResult>((r) => (release = r)))
      .mockResolvedValueOnce(page(1, [9]));
    const sync = vi.fn();
    const l = new MilesLedger({ repository: { callRaw }, sync });
    await l.reload();
    expect(callRaw).toHaveBeenLastCalledWith('miles_ledger', [['page', '1'], ['per_page', '30']]);
    const more = l.more();
    await l.more(); // refused while loading
    // Still two calls: the refused more() used up no scripted reply.
    expect(callRaw).toHaveBeenCalledTimes(2);
    expect(callRaw).toHaveBeenLastCalledWith('miles_ledger', [['page', '2'], ['per_page', '30']]);
    await l.reload();
    // The late reply belongs to generation 1 while the reload has moved on to 2, so load returns
    // before touching the lines or the page.
    release(page(2, [3, 4]));
    await more;
    expect(l.items.map((i) => i.id)).toEqual([9]);
    expect(l.page).toBe(1);
    // Once for each reload; more() does not sync.
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('a failed "more" keeps the lines and remembers the kind of load; a failed first load has no lines', async () => {
    const callRaw = vi.fn().mockResolvedValueOnce(page(1, [1])).mockResolvedValueOnce(ApiResult.error('down', 'network_error'));
    const l = new MilesLedger({ repository: { callRaw } });
    await l.reload();
    await l.more();
    expect(l.items).toHaveLength(1);
    expect(l.error?.errorCode).toBe('network_error');
    // The screen reads this flag to decide whether its retry repeats more() or reloads.
    expect(l.errorWasReset).toBe(false);
    // A successful reply whose data is not a map is stored as an error as well.
    const failing = new MilesLedger({ repository: { callRaw: vi.fn().mockResolvedValue(ApiResult.success('not a map')) } });
    await failing.reload();
    expect([failing.items.length, failing.errorWasReset, failing.error !== null]).toEqual([0, true, true]);
  });
});
