/*
 * Feeds random and damaged replies through the achievement and gift parsers and checks that none
 * of them throws. One generator grows arbitrary trees from odd scalars and field names, while the
 * mutation helper swaps one spot of a well-formed reply for such a tree. Both end in one reading
 * function, which parses the value, touches the derived getters and checks a few ranges.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonReal } from '../../core/json/json-value';
import { Achievement, AchievementsPage } from './achievements-data';
import { AchvGiftRef, DezeGiftsPage, GiftAward, GiftExcursion, GiftProgress, GiftRule, giftImageUrl, giftText } from './gifts-data';

/**
 * Scalars that loose readers tend to trip on: numbers as text, blanks, an impossible date, NaN and
 * infinite doubles, and JsonReal values that keep a ".0" spelling.
 */
const oddScalar = fc.oneof(
  fc.constantFrom('', ' ', '1', '0', 'true', 'FALSE', '12.0', '-0', '1e3', 'NaN', 'gold', '__proto__', '0000-00-00 00:00:00', '2025-05-03 10:30:00', '2025-02-30', '//x/p.png', 'a.PNG', 'http://x'),
  fc.double({ noNaN: false }),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.integer({ min: -5, max: 5 }).map((n) => new JsonReal(n, `${n}.0`)),
);
/**
 * Random strings would almost never hit a field that is read, so map keys are drawn from names
 * used in replies.
 */
const keys = fc.constantFrom(
  'achievements', 'items', 'earn', 'stats', 'code', 'category', 'tier', 'icon', 'title', 'descr', 'description', 'value', 'progress',
  'target', 'threshold', 'unlocked', 'unlocked_at', 'seen', 'is_new', 'miles', 'gift', 'id', 'kind', 'public', 'image', 'rule', 'text',
  'award', 'status', 'booking_id', 'excursion', 'starts_at', 'city', 'how_to_get', 'award_block', 'done', 'total', 'new', 'miles_earned',
  'ru', 'en', '__proto__',
);
/**
 * The deeper the tree, the more oneof favours its first choice, so oddScalar must stay first for
 * the recursion to end soon.
 */
const value = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, oddScalar, tie('list'), tie('map')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  map: fc.dictionary(keys, tie('value'), { maxKeys: 10 }),
})).value;

const good = {
  achievements: [{ code: 'a', category: 'pet', tier: 'gold', unlocked: 1, miles: 5, gift: { id: 2, title: 'P' } }, { code: 'b', value: 3, target: 10 }],
  items: [{ id: 1, title: 'Phone', kind: 'phone', public: 1, progress: { value: 1, target: 3 }, award: { status: 'approved' }, excursion: { title: 'Zoo' } }],
  stats: { unlocked: 1, total: 2 },
  public: true,
};

/** Replaces one value somewhere in the tree. */
function mutate(tree: unknown, path: number[], replacement: unknown): unknown {
  // A path that runs out, or that meets a scalar early, replaces the value reached. An empty path
  // replaces the whole reply.
  if (path.length === 0 || tree === null || typeof tree !== 'object') return replacement;
  const [head, ...rest] = path as [number, ...number[]];
  if (Array.isArray(tree)) {
    if (tree.length === 0) return replacement;
    // The remainder makes any number a valid index: head 5 in a list of 2 picks item 1.
    const i = head % tree.length;
    return tree.map((v, j) => (j === i ? mutate(v, rest, replacement) : v));
  }
  const ks = Object.keys(tree);
  if (ks.length === 0) return replacement;
  const k = ks[head % ks.length]!;
  // Copies each level on the way down, so the shared good reply stays intact between runs. Path
  // [0, 1] on it replaces the second achievement.
  return { ...(tree as object), [k]: mutate((tree as Record<string, unknown>)[k], rest, replacement) };
}

function readAll(v: unknown): void {
  const page = AchievementsPage.fromResponse(v);
  void [page.categories, page.newCodes, page.isEmpty, page.stats.share, page.sorted('all'), page.unlockedIn('pet')];
  for (const a of [...page.items, ...Achievement.listFrom(v, { unlockedByDefault: true })]) {
    void [a.progress, a.left, a.displayTitle, a.iconName, a.tierStyle.gradient];
    // These ranges must hold for junk too; a NaN would fail the comparisons as well.
    expect(a.target).toBeGreaterThanOrEqual(1);
    expect(a.progress).toBeGreaterThanOrEqual(0);
    expect(a.progress).toBeLessThanOrEqual(1);
  }
  const gifts = DezeGiftsPage.fromResponse(v, 'kk');
  for (const g of gifts.items) {
    void [g.bookingState, g.pictureUrl, g.iconName, g.doneWithoutAward, g.progress?.share];
    expect(g.title).not.toBe('');
  }
  // The small readers get the whole tree here, not just the nested part they are meant for.
  void [GiftRule.fromMap(v), GiftProgress.maybe(v), GiftAward.maybe(v), GiftExcursion.maybe(v), AchvGiftRef.maybe(v), giftImageUrl(v, 'https://h'), giftText(v, 'ru')];
}

describe('bad replies never throw in the achievement and gift parsers', () => {
  it('random replies', () => {
    fc.assert(fc.property(value, (v) => readAll(v)), { numRuns: 200 });
  });

  it('mutated good replies', () => {
    fc.assert(
      fc.property(fc.array(fc.nat(20), { maxLength: 5 }), value, (path, replacement) => readAll(mutate(good, path, replacement))),
      { numRuns: 300 },
    );
  });
});
