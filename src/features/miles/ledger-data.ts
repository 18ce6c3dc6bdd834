import type { JsonMap } from '../../core/json/json-value';
import { asMap, get, listHead, readInt, textOf } from '../../core/json/readers';
import { LocalDate } from '../../core/format/local-date';
import { readDate } from '../achievements/achv-readers';
import { codePointCount } from '../../core/text/code-point-limit';

/** One line of the miles ledger. */
export interface LedgerItem {
  readonly id: number;
  readonly tariffCode: string;
  readonly title: string;
  readonly delta: number;
  readonly createdAt: Date | null;
  readonly icon: string;
}

const intText = (v: unknown): number => (v === undefined || v === null ? 0 : (readInt(textOf(v)) ?? 0));

export const LedgerItem = {
  fromMap(m: JsonMap): LedgerItem {
    return {
      id: intText(get(m, 'id')),
      tariffCode: textOf(get(m, 'tariff_code')),
      title: textOf(get(m, 'title')),
      delta: intText(get(m, 'delta')),
      createdAt: readDate(get(m, 'created_at')),
      icon: textOf(get(m, 'icon')),
    };
  },
};

/** One reply of "miles_ledger". */
export interface LedgerPage {
  readonly items: readonly LedgerItem[];
  readonly page: number;
  readonly pages: number;
  readonly hasMore: boolean;
}

/** Lines read from one ledger page: the screen adds a page at a time, at the child's tap on "more". */
const LEDGER_PAGE_MAX = 200;

export const LedgerPage = {
  fromMap(m: JsonMap, requested: number): LedgerPage {
    const items: LedgerItem[] = [];
    for (const e of listHead(get(m, 'items'), LEDGER_PAGE_MAX)) {
      const line = asMap(e);
      if (line) items.push(LedgerItem.fromMap(line));
    }
    const read = (k: string) => {
      const v = get(m, k);
      return v === undefined || v === null ? requested : (readInt(textOf(v)) ?? requested);
    };
    const page = read('page');
    const pages = read('pages');
    return { items, page, pages, hasMore: page < pages && items.length > 0 };
  },
};

/**
 * The lines after a page was added: a reset starts over; a line whose positive
 * id is already held is left out. Lines without a usable id (0 or below) are
 * always kept, and two lines of one new page are both kept.
 */
export function mergeLedger(held: readonly LedgerItem[], page: readonly LedgerItem[], reset: boolean): LedgerItem[] {
  const base = reset ? [] : held;
  const ids = new Set<number>();
  for (const l of base) if (l.id > 0) ids.add(l.id);
  const out = base.slice();
  for (const l of page) if (l.id <= 0 || !ids.has(l.id)) out.push(l);
  return out;
}

/** Whole calendar days from the local date of `d` to the local date of `now` (a clock change does not shift it). */
export function calendarDaysBetween(d: Date, now: Date): number {
  const a = LocalDate.fromDate(d);
  const b = LocalDate.fromDate(now);
  return Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000);
}

export type DayLabel = { readonly kind: 'none' } | { readonly kind: 'key'; readonly key: 'miles2.today' | 'miles2.yesterday' } | { readonly kind: 'date'; readonly date: Date; readonly pattern: 'd MMMM' | 'd MMMM y' };

/** The day header of a line. */
export function dayLabel(d: Date | null, now: Date): DayLabel {
  if (!d) return { kind: 'none' };
  const days = calendarDaysBetween(d, now);
  if (days === 0) return { kind: 'key', key: 'miles2.today' };
  if (days === 1) return { kind: 'key', key: 'miles2.yesterday' };
  return { kind: 'date', date: d, pattern: d.getFullYear() === now.getFullYear() ? 'd MMMM' : 'd MMMM y' };
}

type Translate = { t(key: string, args?: Record<string, unknown>): string; exists(key: string): boolean };

/** The title of an achievement line ("Badge: Chess Star"). */
export function _badgeTitle(i18n: Translate, title: string): string {
  const i = title.indexOf(': ');
  let name = '';
  if (i > 0) {
    const label = title.slice(0, i).trim();
    const parts = label.split(' ');
    const n = codePointCount(label);
    if (n >= 1 && n <= 24 && parts.length <= 2) name = title.slice(i + 2).trim();
  }
  return name === '' ? i18n.t('kv3g.m3_badge_new') : i18n.t('kv3g.m3_badge', { name });
}

/** The text shown as a line's title. */
export function ledgerTitle(i18n: Translate, item: LedgerItem): string {
  const k = `kv3g.t3_${item.tariffCode}`;
  if (item.tariffCode !== '' && i18n.exists(k)) return i18n.t(k);
  const t = item.title.trim();
  if (item.tariffCode === 'achievement') return _badgeTitle(i18n, t);
  const usable = t !== '' && t !== item.tariffCode;
  if (usable && item.delta < 0) return t;
  const k2 = `miles2.t_${item.tariffCode}`;
  if (item.tariffCode !== '' && i18n.exists(k2)) return i18n.t(k2);
  return usable ? t : item.tariffCode;
}

const ACHV_ICONS: ReadonlyMap<string, string> = new Map(Object.entries({
  achv_chess: 'game_chess',
  achv_trophy: 'trophy',
  achv_globe: 'subj_geography',
  achv_map: 'map',
  achv_star: 'star',
  achv_friends: 'friends',
  achv_book: 'study',
  achv_paw: 'paw',
  achv_fire: 'streak',
  achv_camera: 'camera',
}));

/** The tariff icon table. */
export const LEDGER_TARIFF_ICONS: ReadonlyMap<string, string> = new Map([
  ['daily_login', 'hello'],
  ['streak_30', 'streak'],
  ['daily_cap', 'lock'],
  ['family_quest', 'family'],
  ['admin_grant', 'gift'],
  ['grade_five', 'star'],
  ['week_tasks_10', 'trophy'],
  ['lesson_complete', 'lesson'],
  ['homework_ilo', 'homework'],
  ['mini_quiz', 'brain'],
  ['quiz_correct', 'brain'],
  ['words_of_day', 'subj_language'],
  ['marathon_5_lessons', 'study'],
  ['tutor_session', 'owl'],
  ['chess_daily', 'game_chess'],
  ['chess_lesson', 'game_chess'],
  ['chess_bot_win', 'game_robot'],
  ['chess_puzzle', 'game_puzzle'],
  ['chess_puzzles', 'game_puzzle'],
  ['checkers_daily', 'game_checkers'],
  ['arcade_session', 'games'],
  ['tetris_record', 'game_blocks'],
  ['memory_win', 'game_memory'],
  ['game_win', 'trophy'],
  ['excursion_hold', 'bus'],
  ['excursion_refund', 'refresh'],
  ['creature_common', 'catch_orb'],
  ['creature_rare', 'catch_orb'],
  ['creature_legendary', 'sparkles'],
  ['collection_country', 'passport'],
  ['expedition', 'compass'],
  ['tube_video', 'studio'],
  ['tube_star_received', 'star'],
  ['challenge_win', 'trophy'],
  ['challenge_top10', 'medal_silver'],
  ['tournament_win', 'medal_gold'],
  ['tournament_part', 'ribbon'],
  ['tube_frame', 'picture'],
  ['tube_sticker', 'sticker'],
  ['pet_care', 'paw'],
  ['pet_food', 'pet_feed'],
  ['pet_outfit', 'pet_dress'],
  ['pet_room', 'pet_room'],
  ['pet_toy', 'pet_toy'],
  ['pet_trip', 'pet_trip'],
  ['pet_trip_back', 'pet_souvenir'],
  ['pet_trick', 'pet_teach'],
  ['pet_word', 'pet_teach'],
  ['pet_game', 'pet_play'],
  ['friend_sticker', 'sticker'],
  ['merch_plush', 'pet_toy'],
]);

const PREFIX_ICONS: readonly (readonly [readonly string[], string])[] = [
  [['pet_'], 'pet'],
  [['chess'], 'game_chess'],
  [['checkers'], 'game_chess'],
  [['tube_', 'challenge'], 'tube'],
  [['creature_', 'catch'], 'catch_orb'],
  [['lesson', 'study', 'tutor'], 'study'],
  [['game', 'tetris', 'memory'], 'games'],
];

/** The icon of a line. */
export function ledgerIcon(item: LedgerItem): string {
  const code = item.tariffCode;
  if (code === 'achievement') return ACHV_ICONS.get(item.icon) ?? 'achievements';
  const own = LEDGER_TARIFF_ICONS.get(code);
  if (own) return own;
  for (const [prefixes, icon] of PREFIX_ICONS) if (prefixes.some((p) => code.startsWith(p))) return icon;
  return item.delta < 0 ? 'shop' : 'coin';
}

/** A line and the day header before it (null when it continues the previous line's day). */
export interface LedgerRow {
  readonly item: LedgerItem;
  readonly header: DayLabel | null;
  /** The header's identity: lines of one local day share it. */
  readonly dayKey: string;
}

function dayKeyOf(l: DayLabel): string {
  if (l.kind === 'none') return '';
  if (l.kind === 'key') return l.key;
  return `${l.pattern}|${l.date.getFullYear()}-${l.date.getMonth()}-${l.date.getDate()}`;
}

/** The lines in day groups, taken against one "now": a header wherever the day label changes (the first line always has one). */
export function ledgerGroups(items: readonly LedgerItem[], now: Date): LedgerRow[] {
  const out: LedgerRow[] = [];
  let last: string | null = null;
  for (const item of items) {
    const label = dayLabel(item.createdAt, now);
    const dayKey = dayKeyOf(label);
    out.push({ item, header: last === null || dayKey !== last ? label : null, dayKey });
    last = dayKey;
  }
  return out;
}
