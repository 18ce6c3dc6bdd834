/*
 * Turns a loosely shaped reply into frozen achievements, and derives their statistics, order,
 * icons and routes. Data enters through AchievementsPage.fromResponse: Achievement.listFrom finds
 * the list, fromMap normalises each entry, and AchvStats counts over the result before figures
 * from the reply replace the counts. Everything else is worked out on demand by getters and
 * functions that change no state. Text from the reply is used as a lookup key, so the tables are
 * read with a fallback for unknown names.
 */
import { asMap, get, listHead } from '../../core/json/readers';
import type { JsonMap } from '../../core/json/json-value';
import { DezeIcon } from '../../core/icons/deze-icon';
import { ICON_TILES } from '../../core/icons/icon-tables';
import { argb } from '../../core/theme/argb';
import { readBool, readDate, readInt, readStr } from './achv-readers';
import { AchvGiftRef } from './gifts-data';

/** The known categories, in display order. */
export const ACHV_CATEGORIES = ['study', 'games', 'catch', 'tube', 'pet', 'social', 'streak', 'explore'] as const;

/**
 * The keys repeat ACHV_CATEGORIES, but the string type means the compiler won't report a gap. A
 * category added only to that list would get the general icon here and no route below.
 */
const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  study: 'study',
  games: 'games',
  catch: 'catch_orb',
  tube: 'tube',
  pet: 'pet',
  social: 'friends',
  streak: 'streak',
  explore: 'rocket',
};

const CATEGORY_ROUTES: Readonly<Record<string, string>> = {
  study: 'study',
  games: 'games',
  catch: 'map',
  tube: 'tab:1',
  pet: 'pet',
  social: 'friends',
  streak: 'study',
  explore: 'quests',
};

/** The category's icon; "achievements" for any other category. */
export function achvCategoryIcon(category: string): string {
  // hasOwn matters because the category is free text: "constructor" would otherwise find a
  // property inherited from Object.prototype.
  return Object.hasOwn(CATEGORY_ICONS, category) ? CATEGORY_ICONS[category]! : 'achievements';
}

/** Icon names the backend may send under another name. */
export const ACHV_ICON_ALIASES: Readonly<Record<string, string>> = {
  achv_book: 'study',
  achv_camera: 'camera',
  achv_chess: 'game_chess',
  achv_fire: 'streak',
  achv_friends: 'friends',
  achv_globe: 'subj_geography',
  achv_map: 'map',
  achv_paw: 'paw',
  achv_star: 'star',
  achv_trophy: 'trophy',
};

/** What the icon rules ask of the icon kit. */
export interface AchvIconKit {
  has(name: string): boolean;
  resolve(name: string): string;
  forEmoji(emoji: string): string | null;
  builtIn(name: string): boolean;
}

/**
 * Each call goes through an arrow function, so DezeIcon stays the receiver and the icon tables are
 * read when asked, not while this module loads.
 */
export const DEFAULT_ICON_KIT: AchvIconKit = {
  has: (n) => DezeIcon.has(n),
  resolve: (n) => DezeIcon.resolve(n),
  forEmoji: (e) => DezeIcon.forEmoji(e),
  builtIn: (n) => ICON_TILES.has(n),
};

/** The icon to draw for a backend icon text in a category. */
export function achvIconName(icon: string, category: string, kit: AchvIconKit = DEFAULT_ICON_KIT): string {
  const t = icon.trim();
  if (t !== '') {
    // An image under the exact name comes before the alias, so achv_fire keeps its own picture
    // where there is one and becomes streak only without it.
    if (kit.has(t)) return t;
    if (Object.hasOwn(ACHV_ICON_ALIASES, t)) return ACHV_ICON_ALIASES[t]!;
    // The resolved name is only tested; the name as sent is returned. If fire resolves to a
    // built-in streak, the result is still fire.
    if (kit.builtIn(kit.resolve(t))) return t;
    const e = kit.forEmoji(t);
    if (e) return e;
  }
  return achvCategoryIcon(category);
}

export interface AchvTierStyle {
  readonly light: number;
  readonly dark: number;
  readonly labelKey: string;
  readonly gradient: string;
}

/**
 * Frozen because every achievement of a tier shares the same object; the gradient text is built
 * once, when the table is created.
 */
function tier(light: number, dark: number, labelKey: string): AchvTierStyle {
  return Object.freeze({ light, dark, labelKey, gradient: `linear-gradient(to bottom right, ${argb(light)}, ${argb(dark)})` });
}

/**
 * bronze must stay in this table, as it is the fallback for unknown tier names.
 */
const TIERS: Readonly<Record<string, AchvTierStyle>> = {
  silver: tier(0xffc9d3ea, 0xff8592b5, 'kv2g.achv_tier_silver'),
  gold: tier(0xffffde6b, 0xffe0a616, 'kv2g.achv_tier_gold'),
  legend: tier(0xffb9a8ff, 0xff6858d6, 'kv2g.achv_tier_legend'),
  bronze: tier(0xffffb27a, 0xffd9772e, 'kv2g.achv_tier_bronze'),
};

/**
 * Has the same name as the interface above; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const AchvTierStyle = {
  of(tierName: string): AchvTierStyle {
    return Object.hasOwn(TIERS, tierName) ? TIERS[tierName]! : TIERS.bronze!;
  },
};

type Translate = (key: string) => string;

/** Achievements read from a reply: the grid shows the app's whole set, a few hundred today. */
export const ACHIEVEMENTS_MAX = 1000;

/**
 * The private constructor leaves fromMap as the one place that builds instances. That guarantees a
 * target of at least 1 and a lower-case, non-empty category and tier.
 */
export class Achievement {
  private constructor(
    readonly code: string,
    readonly category: string,
    readonly tier: string,
    readonly icon: string,
    readonly title: string,
    readonly descr: string,
    readonly value: number,
    readonly target: number,
    readonly unlocked: boolean,
    readonly unlockedAt: Date | null,
    readonly isNew: boolean,
    readonly miles: number,
    readonly gift: AchvGiftRef | null,
  ) {
    Object.freeze(this);
  }

  static fromMap(m: JsonMap, unlockedByDefault = false): Achievement {
    // Falls back to the second key only on undefined or null. An unreadable first value still
    // wins: target 'many' beside threshold 5 ends as the default 1.
    const alt = (a: string, b: string) => {
      const v = get(m, a);
      return v === undefined || v === null ? get(m, b) : v;
    };
    const unlockedAt = readDate(get(m, 'unlocked_at'));
    // An explicit flag decides first, so a clear false beats an unlock date; then a readable date
    // means unlocked; the caller's default comes last.
    const unlocked = readBool(get(m, 'unlocked')) ?? (unlockedAt !== null ? true : unlockedByDefault);
    // The default is inverted on purpose of the two uses: entries unlocked by default count as
    // unseen and so become new, others count as seen.
    const seen = readBool(get(m, 'seen')) ?? !unlockedByDefault;
    const rawTarget = readInt(alt('target', 'threshold'), 1);
    let value = readInt(alt('value', 'progress'), 0);
    // An unlocked item must not look unfinished: 3 of 10 becomes 10 of 10.
    if (unlocked && value < rawTarget) value = rawTarget;
    const isNew = readBool(get(m, 'is_new')) ?? (unlocked ? !seen : false);
    return new Achievement(
      readStr(get(m, 'code')),
      readStr(get(m, 'category')).toLowerCase() || 'study',
      readStr(get(m, 'tier')).toLowerCase() || 'bronze',
      readStr(get(m, 'icon')),
      readStr(get(m, 'title')),
      readStr(alt('descr', 'description')),
      value,
      Math.max(1, rawTarget),
      unlocked,
      unlockedAt,
      isNew,
      readInt(get(m, 'miles'), 0),
      AchvGiftRef.maybe(get(m, 'gift')),
    );
  }

  /** The achievement maps of a reply: "achievements", else "items", else "earn"."achievements", or the list itself. */
  static listFrom(data: unknown, { unlockedByDefault = false }: { unlockedByDefault?: boolean } = {}): Achievement[] {
    let list: unknown = data;
    const m = asMap(data);
    if (m) {
      list = get(m, 'achievements');
      // An empty array is neither undefined nor null, so it ends the search and gives an empty
      // result.
      if (list === undefined || list === null) list = get(m, 'items');
      if (list === undefined || list === null) {
        const earn = asMap(get(m, 'earn'));
        list = earn ? get(earn, 'achievements') : undefined;
      }
    }
    const out: Achievement[] = [];
    // The limit applies to the raw entries, so those skipped below use it up too.
    for (const e of listHead(list, ACHIEVEMENTS_MAX)) {
      const item = asMap(e);
      if (!item) continue;
      const a = Achievement.fromMap(item, unlockedByDefault);
      // A title alone is enough, so code can be empty here; newCodes filters such items out.
      if (a.code !== '' || a.title !== '') out.push(a);
    }
    return out;
  }

  get progress(): number {
    if (this.unlocked) return 1;
    return Math.min(1, Math.max(0, this.value / this.target));
  }

  get left(): number {
    if (this.unlocked) return 0;
    // The upper bound matters for a negative value: -3 of 10 would leave 13 and is capped at 10.
    return Math.min(this.target, Math.max(0, this.target - this.value));
  }

  get displayTitle(): string {
    return this.title !== '' ? this.title : this.code;
  }

  get iconName(): string {
    return achvIconName(this.icon, this.category);
  }

  get tierStyle(): AchvTierStyle {
    return AchvTierStyle.of(this.tier);
  }
}

/** Where a locked achievement is earned; null for an unlocked one or one without a place. */
export function achvGoRoute(a: Achievement): string | null {
  if (a.unlocked) return null;
  // Must come before the category lookup, or daily_login_7 in the streak category would lead to
  // study.
  if (a.code.includes('login')) return null;
  if (a.code.startsWith('excursion')) return 'excursions';
  return Object.hasOwn(CATEGORY_ROUTES, a.category) ? CATEGORY_ROUTES[a.category]! : null;
}

/** The sentence spoken about an achievement. */
export function achvSayText(t: Translate, a: Achievement): string {
  if (a.descr === '') return a.displayTitle;
  return `${t(a.unlocked ? 'kv3g.achv_for' : 'kv3g.achv_how')} ${a.descr}`;
}

export class AchvStats {
  constructor(
    readonly unlocked: number,
    readonly total: number,
    readonly newCount: number,
    readonly milesEarned: number,
  ) {
    Object.freeze(this);
  }

  static ofItems(items: readonly Achievement[]): AchvStats {
    let unlocked = 0;
    let newCount = 0;
    let miles = 0;
    for (const a of items) {
      // Miles count only for unlocked items, while newCount below also takes a locked one that the
      // reply marks as new.
      if (a.unlocked) {
        unlocked++;
        miles += a.miles;
      }
      if (a.isNew) newCount++;
    }
    return new AchvStats(unlocked, items.length, newCount, miles);
  }

  static fromMap(map: JsonMap | null, items: readonly Achievement[]): AchvStats {
    // The counts serve as the default for each figure separately, so a partial or partly
    // unreadable map still gives a full set.
    const c = AchvStats.ofItems(items);
    if (!map) return c;
    return new AchvStats(
      readInt(get(map, 'unlocked'), c.unlocked),
      readInt(get(map, 'total'), c.total),
      readInt(get(map, 'new'), c.newCount),
      readInt(get(map, 'miles_earned'), c.milesEarned),
    );
  }

  get share(): number {
    if (this.total < 1) return 0;
    // Figures from the reply may disagree with each other, so 9 of 4 is capped at 1.
    return Math.min(1, Math.max(0, this.unlocked / this.total));
  }
}

export class AchievementsPage {
  constructor(
    readonly items: readonly Achievement[],
    readonly stats: AchvStats,
  ) {
    Object.freeze(this);
  }

  static fromResponse(data: unknown): AchievementsPage {
    const items = Object.freeze(Achievement.listFrom(data));
    const m = asMap(data);
    const statsMap = m ? asMap(get(m, 'stats')) : null;
    return new AchievementsPage(items, AchvStats.fromMap(statsMap, items));
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Known categories present, in the fixed order, then the others by first occurrence. */
  get categories(): string[] {
    // A Set iterates in insertion order, which gives the others their order of first occurrence.
    const present = new Set(this.items.map((a) => a.category));
    const known: string[] = ACHV_CATEGORIES.filter((c) => present.has(c));
    const others: string[] = [];
    for (const c of present) if (!(ACHV_CATEGORIES as readonly string[]).includes(c)) others.push(c);
    return [...known, ...others];
  }

  get newCodes(): string[] {
    return this.items.filter((a) => a.isNew && a.code !== '').map((a) => a.code);
  }

  inCategory(category: string): Achievement[] {
    // The copy for 'all' gives callers an array they may change, as items itself is frozen when
    // built by fromResponse.
    return category === 'all' ? [...this.items] : this.items.filter((a) => a.category === category);
  }

  unlockedIn(category: string): number {
    return this.inCategory(category).filter((a) => a.unlocked).length;
  }

  /**
   * Unlocked first; among them new before not new, and within each group the
   * dated ones latest first, then the undated ones in list order; locked ones
   * in list order.
   */
  sorted(category: string): Achievement[] {
    const list = this.inCategory(category);
    const rank = (a: Achievement) => (a.unlocked ? (a.isNew ? 0 : 1) : 2);
    // Keeps the list position as the final tie-break and works out each rank once, not in every
    // comparison.
    const indexed = list.map((a, i) => ({ a, i, r: rank(a) }));
    indexed.sort((x, y) => {
      if (x.r !== y.r) return x.r - y.r;
      // Locked items skip the dates, so one that carries a date still keeps its list position.
      if (x.r < 2) {
        const dx = x.a.unlockedAt?.getTime() ?? null;
        const dy = y.a.unlockedAt?.getTime() ?? null;
        if (dx !== null && dy === null) return -1;
        if (dx === null && dy !== null) return 1;
        if (dx !== null && dy !== null && dx !== dy) return dy - dx;
      }
      return x.i - y.i;
    });
    return indexed.map((x) => x.a);
  }
}
