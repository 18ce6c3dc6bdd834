/*
 * Decides what a stat sheet says, as plain data: message keys, arguments, icons and flags, with no
 * rendering or translation. A caller asks separately for the value panel, the explanation elements
 * and the links of one stat, passing the age band and, for the first two, a game snapshot and a
 * number formatter. The functions keep no state, so the same input gives the same content. The
 * band decides which elements appear and whether they are voiced. The key listing at the end runs
 * the same functions over sample games, so it follows changes in their branches.
 */
import type { AgeBand } from '../../core/kid/age-band';
import type { GameState } from '../../core/state/game-state';

import { DEZE_STATS, STAT_LOOKS, effectiveCap, type DezeStat } from './stat-looks';

export { DEZE_STATS, DEZE_STAT_ICONS, STAT_LOOKS, effectiveCap, type DezeStat, type StatLook } from './stat-looks';

/**
 * Narrowed to the fields read here, which lets the key listing below pass a small literal instead
 * of a whole game state.
 */
export type StatGame = Pick<GameState, 'milesBalance' | 'energy' | 'energyMax' | 'streakDays' | 'level' | 'earnedToday' | 'dailyCap' | 'xpToNextLevel' | 'levelProgress' | 'tariffs'>;

/** A message key with its named arguments (numbers already formatted) and the plural count. */
export interface Msg {
  readonly key: string;
  readonly args?: Record<string, string>;
  /**
   * Stays a raw number because plural choice needs the value itself, while args carries the text
   * already formatted for display.
   */
  readonly count?: number;
}

/**
 * The label is a message key, not finished text; miles is the amount after tariffs have been
 * applied.
 */
export interface EarnRow {
  readonly icon: string;
  readonly label: string;
  readonly miles: number;
}

/**
 * Titles are message keys. The key listing tells the variants apart by the presence of body or
 * text, so giving the earn or spend variant a field with one of those names would change which key
 * it collects.
 */
export type StatElement =
  | { readonly kind: 'block'; readonly icon: string; readonly title: string; readonly body: Msg; readonly voice: boolean }
  | { readonly kind: 'earn'; readonly icon: string; readonly title: string; readonly rows: readonly EarnRow[]; readonly voice: boolean }
  | { readonly kind: 'spend'; readonly icon: string; readonly title: string; readonly rows: readonly { icon: string; label: string }[]; readonly voice: boolean }
  | { readonly kind: 'plate'; readonly icon: string; readonly text: Msg; readonly dataKey: string; readonly voice: boolean }
  | { readonly kind: 'note'; readonly icon: string; readonly text: Msg };

export interface StatValue {
  readonly text: Msg | { readonly plain: string };
  /**
   * Number of bolts to draw, or null for none. It is set only for energy that fits within the
   * maximum.
   */
  readonly bolts: number | null;
  /**
   * Filled share of the bar, or null for no bar. The today stat clamps it to 0..1; the level stat
   * passes its progress through as it is.
   */
  readonly bar: number | null;
  readonly next: Msg | null;
}

export interface StatLink {
  readonly route: string;
  readonly icon: string;
  readonly label: string;
  readonly dataKey: string;
}

/**
 * The formatter comes from the caller, so locale rules stay out of this module. The streak plate
 * asks for 2 decimals because a multiplier such as 1.25 needs both.
 */
type Num = (n: number, maxDecimals?: number) => string;

/**
 * The miles here are fallbacks, used when the live tariffs have no entry for the code.
 */
const EARN: readonly { icon: string; label: string; code: string; miles: number }[] = [
  { icon: 'lesson', label: 'kv3g.stat_miles_earn_lesson', code: 'lesson_complete', miles: 50 },
  { icon: 'quests', label: 'kv3g.stat_miles_earn_quest', code: 'mini_quiz', miles: 10 },
  { icon: 'paw', label: 'kv3g.stat_miles_earn_pet', code: 'pet_care', miles: 5 },
  { icon: 'catch_orb', label: 'kv3g.stat_miles_earn_catch', code: 'creature_common', miles: 10 },
];
const EARN_TEEN = { icon: 'game_chess', label: 'kv3g.stat_miles_earn_game', code: 'chess_daily', miles: 30 };

/**
 * The order matters: preschool sees only the first two rows.
 */
const SPEND: readonly { icon: string; label: string }[] = [
  { icon: 'bus', label: 'kv3g.stat_miles_spend_exc2' },
  { icon: 'pet_feed', label: 'kv3g.stat_miles_spend_pet' },
  { icon: 'picture', label: 'kv3g.stat_miles_spend_tube' },
  { icon: 'sticker', label: 'kv3g.stat_miles_spend_friend' },
];

/**
 * Pairs of days and multiplier. They must stay in ascending order of days, since the lookup
 * returns the first pair above the streak.
 */
export const STREAK_STEPS: readonly (readonly [number, number])[] = [
  [3, 1.25],
  [7, 1.5],
  [30, 2.0],
];

/** The earn rows from the live tariffs; a tariff of 0 or less hides its row. */
export function earnRows(band: AgeBand, tariffs: ReadonlyMap<string, number>): EarnRow[] {
  // The spread makes a new array, so the teen row never ends up in the shared table.
  const table = band === 'teen' ? [...EARN, EARN_TEEN] : EARN;
  const out: EarnRow[] = [];
  for (const e of table) {
    // Tests for presence rather than truthiness, so a tariff of 0 is kept and hides the row. With
    // lesson_complete absent the row shows 50; with it set to 0 the row disappears.
    const miles = tariffs.has(e.code) ? tariffs.get(e.code)! : e.miles;
    if (miles > 0) out.push({ icon: e.icon, label: e.label, miles });
  }
  return out;
}

/** The next streak step above the streak, or null from 30 days on. */
export function nextStreakStep(streak: number): { days: number; mult: number } | null {
  // The comparison is strict, so a streak of exactly 3 already points to the 7-day step with 1.5.
  for (const [days, mult] of STREAK_STEPS) if (days > streak) return { days, mult };
  return null;
}

const older = (b: AgeBand) => b === 'middle' || b === 'teen';

/** The value panel of a stat. */
export function statValue(stat: DezeStat, band: AgeBand, game: StatGame, num: Num): StatValue {
  switch (stat) {
    case 'miles':
      return { text: { key: 'kv3g.stat_miles_value', args: { n: num(game.milesBalance) }, count: game.milesBalance }, bolts: null, bar: null, next: null };
    case 'energy': {
      const e = game.energy;
      // Energy may exceed its maximum. With a maximum of 5, energy 5 gives five bolts, while 9
      // switches to the "over" text and draws none. A negative value draws zero bolts.
      return e <= game.energyMax
        ? { text: { key: 'kv3g.stat_energy_value', args: { n: num(e), max: num(game.energyMax) } }, bolts: Math.max(0, e), bar: null, next: null }
        : { text: { key: 'kv3g.stat_energy_value_over', args: { n: num(e) } }, bolts: null, bar: null, next: null };
    }
    case 'streak': {
      const s = game.streakDays;
      return { text: s <= 0 ? { key: 'kv3g.stat_streak_zero' } : { key: 'kv3g.stat_streak_value', args: { n: num(s) }, count: s }, bolts: null, bar: null, next: null };
    }
    case 'level': {
      // Bounds the number, so even an infinite remainder gives a finite text argument and plural
      // count.
      const left = Math.min(2 ** 30, game.xpToNextLevel);
      // Preschool gets no next-level line, and neither does anyone with nothing left to earn.
      const next = band !== 'preschool' && left > 0 ? { key: 'kv3g.stat_level_next', args: { n: num(left), next: num(game.level + 1) }, count: left } : null;
      return { text: { key: 'kv3g.stat_level_value', args: { level: num(game.level) } }, bolts: null, bar: game.levelProgress, next };
    }
    case 'today': {
      const cap = effectiveCap(game);
      // The division can't hit zero because effectiveCap replaces a cap of 0 or less with 350. The
      // text keeps the real amount while the bar stops at 1: 700 of 350 reads as 700 but fills the
      // bar once.
      return { text: { key: 'kv3g.stat_today_of', args: { n: num(game.earnedToday), cap: num(cap) }, count: game.earnedToday }, bolts: null, bar: Math.min(1, Math.max(0, game.earnedToday / cap)), next: null };
    }
  }
}

/** The explanation elements of a stat for a band, in order. */
export function statElements(stat: DezeStat, band: AgeBand, game: StatGame, num: Num): StatElement[] {
  const pre = band === 'preschool';
  // Captures the band's flag, so blocks are voiced for preschool only.
  const block = (icon: string, title: string, body: Msg): StatElement => ({ kind: 'block', icon, title, body, voice: pre });
  const out: StatElement[] = [];
  switch (stat) {
    case 'miles': {
      out.push(block('question', 'kv3g.stat_what', { key: 'kv3g.stat_miles_what' }));
      const rows = earnRows(band, game.tariffs);
      // When the tariffs hide every row, the whole element is left out instead of showing a title
      // over nothing.
      if (rows.length > 0) out.push({ kind: 'earn', icon: 'target', title: 'kv3g.stat_how', rows, voice: pre });
      out.push({ kind: 'spend', icon: 'shop', title: 'kv3g.stat_spend', rows: pre ? SPEND.slice(0, 2) : SPEND, voice: pre });
      if (older(band)) out.push({ kind: 'note', icon: 'idea', text: { key: 'kv3g.stat_miles_note', args: { cap: num(effectiveCap(game)) } } });
      break;
    }
    case 'energy': {
      const empty = game.energy <= 0;
      // Pushed before the explanation, since the array order is the display order.
      if (empty) out.push({ kind: 'plate', icon: 'lesson', text: { key: 'kv3g.stat_energy_empty' }, dataKey: 'deze_stat_energy_empty', voice: pre });
      out.push(block('question', 'kv3g.stat_what', { key: 'kv3g.stat_energy_what' }));
      // A preschooler without energy gets the plate and one block; the "how" block is dropped only
      // for that pairing.
      if (!(pre && empty)) out.push(block('target', 'kv3g.stat_how', { key: 'kv3g.stat_energy_how' }));
      break;
    }
    case 'streak': {
      const s = game.streakDays;
      if (s <= 0) out.push({ kind: 'plate', icon: 'lesson', text: { key: 'kv3g.stat_streak_start' }, dataKey: 'deze_stat_streak_start', voice: pre });
      out.push(block('question', 'kv3g.stat_what', { key: 'kv3g.stat_streak_what' }));
      out.push(block('rocket', 'kv3g.stat_grow', { key: 'kv3g.stat_streak_how' }));
      out.push(block('sparkles', 'kv3g.stat_gives', { key: older(band) ? 'kv3g.stat_streak_bonus' : 'kv3g.stat_streak_bonus_simple' }));
      const step = nextStreakStep(s);
      // No plate from 30 days on, where there is no further step, and none at zero, where the
      // start plate above is already shown. A streak of 5 gives 2 days left and a multiplier of
      // 1.5.
      if (older(band) && s > 0 && step) {
        const left = step.days - s;
        out.push({ kind: 'plate', icon: 'streak', text: { key: 'kv3g.stat_streak_next', args: { n: num(left), mult: num(step.mult, 2) }, count: left }, dataKey: 'deze_stat_streak_next', voice: false });
      }
      if (!pre) out.push({ kind: 'note', icon: 'heart', text: { key: 'kv3g.stat_streak_miss' } });
      break;
    }
    case 'level':
      out.push(block('question', 'kv3g.stat_what', { key: 'kv3g.stat_level_what' }));
      if (!pre) out.push({ kind: 'note', icon: 'shield', text: { key: 'kv3g.stat_level_keep' } });
      break;
    case 'today': {
      const cap = effectiveCap(game);
      out.push(block('question', 'kv3g.stat_what', { key: 'kv3g.stat_today_what', args: { cap: num(cap) } }));
      // Reaching the cap exactly counts as full. The plate is for all bands, but below the cap
      // preschool gets nothing in its place.
      if (game.earnedToday >= cap) out.push({ kind: 'plate', icon: 'done', text: { key: 'kv3g.stat_today_full' }, dataKey: 'deze_stat_today_full', voice: pre });
      else if (!pre) out.push({ kind: 'note', icon: 'calendar', text: { key: 'kv3g.stat_today_reset' } });
      break;
    }
  }
  return out;
}

/** The links under the sheet: the stat's go link, and the history link on an older child's miles sheet opened outside the ledger. */
export function statLinks(stat: DezeStat, band: AgeBand, fromMiles: boolean): StatLink[] {
  const look = STAT_LOOKS[stat];
  // The route name doubles as the icon name, so a new route in the looks table also needs an icon
  // called the same.
  const links: StatLink[] = [{ route: look.route, icon: look.route, label: look.goKey, dataKey: 'deze_stat_go' }];
  if (stat === 'miles' && older(band) && !fromMiles) links.push({ route: 'miles', icon: 'history', label: 'kv3g.stat_go_history', dataKey: 'deze_stat_history' });
  return links;
}

/** Every message key the sheet's tables name (for the translation check). */
export function statSheetMessageKeys(): string[] {
  // Block titles are listed by hand because the loop below takes a block's body key and not its
  // title. A new block title has to be added here or the translation check will miss it.
  const keys = new Set<string>(['kv3g.stat_what', 'kv3g.stat_how', 'kv3g.stat_spend', 'kv3g.stat_grow', 'kv3g.stat_gives', 'kv3g.stat_go_history']);
  for (const e of [...EARN, EARN_TEEN, ...SPEND]) keys.add(e.label);
  for (const l of Object.values(STAT_LOOKS)) keys.add(l.goKey);
  // First sample: no energy, no streak and nothing earned, which brings out the empty-state texts.
  // The empty tariffs keep the earn rows on their fallbacks.
  const g: StatGame = { milesBalance: 1, energy: 0, energyMax: 5, streakDays: 0, level: 1, earnedToday: 0, dailyCap: 0, xpToNextLevel: 1, levelProgress: 0, tariffs: new Map() };
  const num = (n: number) => String(n);
  for (const stat of DEZE_STATS) {
    // The second sample flips those branches: energy 9 over a maximum of 5, a running streak, and
    // 999 earned against the default cap of 350.
    for (const o of [g, { ...g, energy: 9, streakDays: 2, earnedToday: 999 }]) {
      const v = statValue(stat, 'middle', o, num);
      if ('key' in v.text) keys.add(v.text.key);
      if (v.next) keys.add(v.next.key);
      // Two bands are enough: junior only mixes texts these two already produce, and the teen's
      // one extra label was added from the table above.
      for (const band of ['preschool', 'middle'] as const) {
        for (const e of statElements(stat, band, o, num)) keys.add('body' in e ? e.body.key : 'text' in e ? e.text.key : e.title);
      }
    }
  }
  return [...keys];
}
