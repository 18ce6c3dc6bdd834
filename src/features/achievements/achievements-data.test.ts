/*
 * Checks how loosely typed reply maps become achievements, statistics and ordered lists, and how
 * icon names, routes and spoken sentences are derived from them. The cases start with the field
 * readers and move on to Achievement.fromMap, listFrom and AchievementsPage.fromResponse, which
 * build on those readers. No case changes shared state, so they can run in any order. The icon
 * cases pass in their own small kit, so their results don't depend on the real icon tables.
 */
import { describe, expect, it } from 'vitest';
import { Achievement, AchievementsPage, AchvStats, achvGoRoute, achvIconName, achvSayText, type AchvIconKit } from './achievements-data';
import { readBool, readDate, readInt } from './achv-readers';

const one = (m: Record<string, unknown>, unlockedByDefault = false) => Achievement.fromMap(m, unlockedByDefault);

describe('readers', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round would give -2. A string counts
  // only when it holds a whole number after trimming, so '3.6' yields the default 9 and is not
  // rounded.
  it.each([
    [3, 0, 3],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [' 7 ', 0, 7],
    ['3.6', 9, 9],
    ['word', 4, 4],
    [null, 1, 1],
    [true, 2, 2],
  ])('readInt(%j, %j) = %j', (v, d, want) => expect(readInt(v, d)).toBe(want));

  // There are three outcomes. null means the value can't be told, which lets fromMap apply its own
  // fallback with ??, so 'yes' must not turn into false.
  it.each([
    [true, true],
    [0, false],
    [2, true],
    [' TRUE ', true],
    ['0', false],
    ['false', false],
    ['yes', null],
    [null, null],
  ])('readBool(%j) = %j', (v, want) => expect(readBool(v)).toBe(want));

  it('reads dates in local time, with a blank for "T", and refuses zeros and junk', () => {
    // The month argument of Date is zero-based, so 4 is May. Text without a zone is local time,
    // even the date-only form that Date itself would parse as UTC.
    expect(readDate('2025-05-03 10:30:00')?.getTime()).toBe(new Date(2025, 4, 3, 10, 30).getTime());
    expect(readDate('2025-05-03')?.getTime()).toBe(new Date(2025, 4, 3).getTime());
    expect(readDate('2025-05-03T10:30:00Z')?.getTime()).toBe(Date.UTC(2025, 4, 3, 10, 30));
    expect(readDate('2025-05-03T10:30:00+03:00')?.getTime()).toBe(Date.UTC(2025, 4, 3, 7, 30));
    // Date rolls 31 April over to 1 May, so such a day has to be refused explicitly. The number 42
    // must not pass as a timestamp either.
    for (const bad of ['0000-00-00 00:00:00', '', 'soon', '2025-13-01', '2025-04-31', 42]) expect(readDate(bad)).toBeNull();
  });
});

describe('Achievement.fromMap', () => {
  it('raises the value of an unlocked item to its target', () => {
    const a = one({ code: 'a', unlocked: '1', value: '3', target: 10 });
    expect([a.unlocked, a.value, a.target, a.progress, a.left]).toEqual([true, 10, 10, 1, 0]);
  });

  it('reads the second key only when the first is missing or null', () => {
    // A target of 0 is lifted to 1, which keeps the division in progress defined. On the next line
    // 'many' is present though unreadable, so threshold 5 is not consulted and the default 1
    // applies.
    expect(one({ code: 'a', target: 0 }).target).toBe(1);
    expect(one({ code: 'a', target: 'many', threshold: 5 }).target).toBe(1);
    expect(one({ code: 'a', target: null, threshold: 5 }).target).toBe(5);
    expect(one({ code: 'a', progress: 4, threshold: 8 }).value).toBe(4);
    expect(one({ code: 'a', description: 'd' }).descr).toBe('d');
  });

  it('takes the unlock date as unlocked and ignores a date of zeros', () => {
    expect(one({ code: 'a', unlocked_at: '0000-00-00 00:00:00' })).toMatchObject({ unlocked: false, unlockedAt: null });
    const b = one({ code: 'a', unlocked_at: '2025-05-03 10:30:00' });
    expect(b.unlocked).toBe(true);
    expect(b.unlockedAt?.getHours()).toBe(10);
  });

  it('is new by "seen" and "is_new" as the list or the celebration reads it', () => {
    // With no "seen" key the default decides: a list entry counts as seen, while one read with
    // unlockedByDefault counts as unseen and so is new.
    expect(one({ code: 'a', unlocked: true }).isNew).toBe(false);
    expect(one({ code: 'a' }, true)).toMatchObject({ unlocked: true, isNew: true });
    expect(one({ code: 'a', unlocked: true, seen: 0 }).isNew).toBe(true);
    expect(one({ code: 'a', unlocked: false, seen: 0 }).isNew).toBe(false);
    // An explicit is_new wins even for a locked item.
    expect(one({ code: 'a', unlocked: false, is_new: 1 }).isNew).toBe(true);
  });

  it('normalises tier and category', () => {
    const a = one({ code: 'a', tier: ' GOLD ', category: '' });
    expect([a.tier, a.category, a.tierStyle.labelKey]).toEqual(['gold', 'study', 'kv2g.achv_tier_gold']);
    // An unknown tier keeps its text; only the style falls back to bronze.
    const b = one({ code: 'b', tier: 'platinum' });
    expect([b.tier, b.tierStyle.labelKey]).toEqual(['platinum', 'kv2g.achv_tier_bronze']);
    expect(one({ code: 'c' }).tier).toBe('bronze');
  });

  it('keeps a gift reference only with an id or a title', () => {
    // The id arrives as a string and comes out as a number, and "kind" is dropped. toEqual ignores
    // the class, so a plain object can stand for the gift reference.
    expect(one({ code: 'a', gift: { id: '4', kind: 'phone' } }).gift).toEqual({ id: 4, title: '' });
    expect(one({ code: 'a', gift: { id: 0, title: ' ' } }).gift).toBeNull();
    expect(one({ code: 'a', gift: 'phone' }).gift).toBeNull();
  });
});

describe('Achievement.listFrom', () => {
  // Only a missing or null key moves the search on, so an empty "items" ends it and "earn" is not
  // read. In the last row the entry with just a title survives, which is where the empty code
  // comes from.
  it.each([
    ['a plain list', [{ code: 'x' }], ['x']],
    ['"achievements"', { achievements: [{ code: 'x' }], items: [{ code: 'y' }] }, ['x']],
    ['"items" when "achievements" is null', { achievements: null, items: [{ code: 'y' }] }, ['y']],
    ['"earn" only as the last resort', { earn: { achievements: [{ code: 'z' }] } }, ['z']],
    ['"earn" ignored beside "items"', { items: [], earn: { achievements: [{ code: 'z' }] } }, []],
    ['not a list', { achievements: { code: 'x' } }, []],
    ['non-maps and empty items skipped', [1, 'a', null, { code: '' }, { title: 'T' }, { code: 'k' }], ['', 'k']],
  ])('%s', (_, data, codes) => expect(Achievement.listFrom(data).map((a) => a.code)).toEqual(codes));
});

describe('AchievementsPage', () => {
  const page = (items: unknown[], stats?: unknown) => AchievementsPage.fromResponse({ achievements: items, stats });

  it('counts over the items unless the stats map says otherwise', () => {
    const items = [{ code: 'a', unlocked: 1, miles: 5 }, { code: 'b', unlocked: 1, miles: 7, seen: 0 }, { code: 'c', miles: 100 }];
    // The 100 miles of the locked c are left out: 5 + 7 = 12. Only b is new, because a missing
    // "seen" counts as seen.
    expect({ ...page(items).stats }).toEqual({ unlocked: 2, total: 3, newCount: 1, milesEarned: 12 });
    // Each figure falls back by itself: 'many' is unreadable, so total stays at the counted 3
    // while unlocked takes the 4 from the map.
    expect({ ...page(items, { total: 'many', unlocked: 4 }).stats }).toMatchObject({ unlocked: 4, total: 3 });
    expect(page(items, [1]).stats.total).toBe(3);
  });

  it('shares the unlocked part, 0 without items', () => {
    expect(new AchvStats(1, 4, 0, 0).share).toBe(0.25);
    // 9 / 4 would be 2.25 and is capped at 1; the next line guards against 0 / 0, which is NaN.
    expect(new AchvStats(9, 4, 0, 0).share).toBe(1);
    expect(new AchvStats(0, 0, 0, 0).share).toBe(0);
  });

  it('lists known categories first, then others by first occurrence', () => {
    const p = page([{ code: '1', category: 'pet' }, { code: '2', category: 'Cooking' }, { code: '3', category: 'study' }, { code: '4', category: 'pet' }]);
    expect(p.categories).toEqual(['study', 'pet', 'cooking']);
    expect(p.unlockedIn('pet')).toBe(0);
    expect(p.inCategory('all')).toHaveLength(4);
  });

  it('lists new codes, never an empty one', () => {
    const p = page([{ title: 'only title', unlocked: 1, seen: 0 }, { code: 'n', unlocked: 1, seen: 0 }, { code: 'o', unlocked: 1 }]);
    expect(p.newCodes).toEqual(['n']);
  });

  it('sorts unlocked new, then unlocked by date then undated, then locked in list order', () => {
    const p = page([
      { code: 'A' },
      { code: 'B', unlocked_at: '2025-01-02 10:00:00' },
      { code: 'C', unlocked: 1, is_new: 1 },
      { code: 'D', unlocked: 1 },
    ]);
    // B has no unlock flag; its date alone makes it unlocked and places it before the undated D.
    expect(p.sorted('all').map((a) => a.code)).toEqual(['C', 'B', 'D', 'A']);
    const q = page([
      { code: 'u1', unlocked: 1 },
      { code: 'old', unlocked_at: '2024-01-01' },
      { code: 'L1' },
      { code: 'new', unlocked_at: '2025-01-01' },
      { code: 'u2', unlocked: 1 },
      { code: 'nNew', unlocked_at: '2023-01-01', is_new: 1 },
      { code: 'nU', unlocked: 1, is_new: 1 },
      { code: 'nLate', unlocked_at: '2026-01-01', is_new: 1 },
      { code: 'L2' },
    ]);
    // The group outranks the date: nNew from 2023 comes before new from 2025 because it is still
    // marked new.
    expect(q.sorted('all').map((a) => a.code)).toEqual(['nLate', 'nNew', 'nU', 'new', 'old', 'u1', 'u2', 'L1', 'L2']);
  });
});

describe('icons, routes and spoken text', () => {
  const kit = (images: string[] = []): AchvIconKit => ({
    has: (n) => images.includes(n),
    resolve: (n) => (n === 'fire' ? 'streak' : n),
    forEmoji: (e) => (e === '🏆' ? 'trophy' : null),
    builtIn: (n) => ['streak', 'trophy', 'star', 'study'].includes(n),
  });

  // Without an image of its own achv_fire goes through the alias table to streak. ' fire ' comes
  // back trimmed but unresolved, since resolving only serves to check that a built-in icon exists.
  it.each([
    ['achv_fire', 'study', [], 'streak'],
    ['achv_fire', 'study', ['achv_fire'], 'achv_fire'],
    [' fire ', 'study', [], 'fire'],
    ['🏆', 'games', [], 'trophy'],
    ['nothing_here', 'catch', [], 'catch_orb'],
    ['', 'cooking', [], 'achievements'],
    ['', 'social', [], 'friends'],
  ])('achvIconName(%j, %j) with images %j = %j', (icon, cat, images, want) => expect(achvIconName(icon, cat, kit(images))).toBe(want));

  // The code is tested before the category: a login code gets no route although streak has one,
  // and excursion_first goes to excursions, not to pet.
  it.each([
    [{ code: 'daily_login_7', category: 'streak' }, null],
    [{ code: 'excursion_first', category: 'pet' }, 'excursions'],
    [{ code: 'watch', category: 'tube' }, 'tab:1'],
    [{ code: 'orb', category: 'catch' }, 'map'],
    [{ code: 'x', category: 'cooking' }, null],
    [{ code: 'got', category: 'study', unlocked: 1 }, null],
  ])('achvGoRoute(%j) = %j', (m, want) => expect(achvGoRoute(one(m))).toBe(want));

  it('speaks the description with its lead, else the title', () => {
    const t = (k: string) => `<${k}>`;
    expect(achvSayText(t, one({ code: 'c', title: 'T' }))).toBe('T');
    expect(achvSayText(t, one({ code: 'c' }))).toBe('c');
    expect(achvSayText(t, one({ code: 'c', descr: 'five lessons' }))).toBe('<kv3g.achv_how> five lessons');
    expect(achvSayText(t, one({ code: 'c', descr: 'five lessons', unlocked: 1 }))).toBe('<kv3g.achv_for> five lessons');
  });
});
