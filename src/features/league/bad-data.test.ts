/*
 * Feeds random and damaged replies to the ledger, league and friends readers and checks that they
 * give usable values instead of throwing. A generator builds JSON-like trees from field names the
 * readers know, and a second property damages one spot of a well-formed reply. Both go through
 * readAll, which holds the checks. The last property puts arbitrary text in the league cache and
 * starts a controller on it.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonReal } from '../../core/json/json-value';
import { asMap } from '../../core/json/readers';
import { MemoryPrefs } from '../../platform/prefs';
import { ApiResult } from '../../core/api/api-result';
import { FriendsData, friendCodeHasForeign, friendCodeInput, normalizeFriendCode } from '../friends/friends-data';
import { LedgerItem, LedgerPage, dayLabel, ledgerIcon, ledgerTitle, mergeLedger } from '../miles/ledger-data';
import { LeagueController } from './league-controller';
import { LeagueData, leagueCacheKey } from './league-data';

// Bad input for the ledger, league and friends readers, and for the cached league text.

const oddScalar = fc.oneof(
  fc.constantFrom('', ' ', '1', '0', '-3', 'true', '12.0', '1e3', 'NaN', '__proto__', 'constructor', '2026-03-29 02:30:00', '2026-02-30', 'achievement', 'pet_x', 'approved', 'declined'),
  fc.double({ noNaN: false }),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.integer({ min: -5, max: 5 }).map((n) => new JsonReal(n, `${n}.0`)),
);
/**
 * Drawing from real field names lets random maps get past the first lookup; fully random keys
 * would mostly read as missing fields. '__proto__' is there as a key that plain objects treat
 * specially.
 */
const keys = fc.constantFrom(
  'items', 'page', 'pages', 'id', 'tariff_code', 'title', 'delta', 'created_at', 'icon', 'season', 'ends_at', 'me', 'rank', 'miles', 'rows',
  'name', 'class_label', 'is_me', 'friend_code', 'friends', 'requests_out', 'requests_in', 'status', '__proto__',
);
/**
 * Lists and maps refer back to value, so trees nest; the small depth size and the length limits
 * keep them from growing without end.
 */
const value = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, oddScalar, tie('list'), tie('map')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  map: fc.dictionary(keys, tie('value'), { maxKeys: 8 }),
})).value;

const good = {
  items: [{ id: 1, tariff_code: 'achievement', title: 'Badge: X', delta: 5, created_at: '2026-01-02 10:00:00', icon: 'achv_star' }, { id: '2', tariff_code: 'pet_food', delta: -3 }],
  page: 1,
  pages: 2,
  season: { ends_at: '2026-06-30 18:00:00' },
  me: { rank: 2, miles: 50 },
  rows: [{ rank: 1, name: 'A', miles: 90 }, { rank: 2, name: 'B', miles: 50, is_me: 1 }],
  friend_code: 'AB12CD',
  friends: [{ name: 'A', class_label: '3B' }],
  requests_out: [{ name: 'C', status: 'accepted' }],
  requests_in: [{ name: 'D' }],
};

/**
 * Returns a copy of the tree with one spot replaced and leaves the input as it was, which matters
 * because the same good reply serves every run. Each path number is taken modulo the number of
 * children, so any number fits: [15, 1] on good gives 15 % 10 = 5, the key rows, then 1 % 2 = 1,
 * its second row.
 */
function mutate(tree: unknown, path: number[], replacement: unknown): unknown {
  // A JsonReal is an object but stands for a number, so it is replaced whole and not entered.
  if (path.length === 0 || tree === null || typeof tree !== 'object' || tree instanceof JsonReal) return replacement;
  const [head, ...rest] = path as [number, ...number[]];
  if (Array.isArray(tree)) {
    if (tree.length === 0) return replacement;
    return tree.map((v, j) => (j === head % tree.length ? mutate(v, rest, replacement) : v));
  }
  const ks = Object.keys(tree);
  if (ks.length === 0) return replacement;
  const k = ks[head % ks.length]!;
  return { ...(tree as object), [k]: mutate((tree as Record<string, unknown>)[k], rest, replacement) };
}

/**
 * Knows just the keys ending in '_food' and echoes the key as its text, so a lookup can meet
 * either answer without loading a language.
 */
const i18n = { exists: (k: string) => k.endsWith('_food'), t: (k: string) => k };

/**
 * Gives one map to all the readers. A value that is no map becomes an empty one, which tests the
 * case of every field missing.
 */
function readAll(v: unknown): void {
  const m = asMap(v) ?? {};
  const page = LedgerPage.fromMap(m, 3);
  expect(Number.isInteger(page.page) && Number.isInteger(page.pages)).toBe(true);
  const now = new Date(2026, 5, 1);
  // Merging the page with itself makes the merge meet repeated entries.
  for (const l of [...mergeLedger(page.items, page.items, false), LedgerItem.fromMap(m)]) {
    expect(Number.isSafeInteger(l.id) && Number.isSafeInteger(l.delta)).toBe(true);
    expect(typeof ledgerTitle(i18n, l)).toBe('string');
    expect(typeof ledgerIcon(l)).toBe('string');
    void dayLabel(l.createdAt, now);
  }
  const league = LeagueData.fromMap(m);
  // The getters compute on access, so listing them is enough to run them; a throw would fail the
  // property.
  void [league.lonely, league.milesToNext, league.daysLeft(now)];
  for (const r of league.rows) expect(Number.isSafeInteger(r.rank) && typeof r.name === 'string').toBe(true);
  const f = FriendsData.fromMap(m);
  for (const r of [...f.requestsIn, ...f.requestsOut]) expect(typeof r.status).toBe('string');
  const code = f.friendCode;
  void [normalizeFriendCode(code), friendCodeHasForeign(code)];
  expect(friendCodeInput(code).text).toMatch(/^[A-Z0-9]{0,6}$/);
}

describe('bad replies never throw in the ledger, league and friends readers', () => {
  it('random replies', () => {
    fc.assert(fc.property(value, (v) => readAll(v)), { numRuns: 200 });
  });

  it('mutated good replies', () => {
    fc.assert(
      fc.property(fc.array(fc.nat(20), { maxLength: 4 }), value, (path, replacement) => readAll(mutate(good, path, replacement))),
      { numRuns: 300 },
    );
  });

  it('any cached league text is read or ignored, never thrown', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json(), value.map((v) => JSON.stringify(v) ?? '')), async (text) => {
        const prefs = new MemoryPrefs();
        prefs.data.set(leagueCacheKey(1, 0), text);
        // The request here fails, so a table could come from the cached text alone.
        const c = new LeagueController({ repository: { callRaw: async () => ApiResult.error('x', 'network_error') }, prefs, kidId: 1 });
        await c.start();
        expect(c.cacheRead).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});
