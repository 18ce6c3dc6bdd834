// Diary events as icon and message key with arguments; the pet's achievements read, ordered and measured.
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { ICON_ALIASES, ICON_TILES } from '../../../../core/icons/icon-tables';
import type { PetCatalog } from '../../data/pet-catalog';
import type { PetDiaryEvent } from '../../data/pet-replies';

/**
 * Carries message keys with their string arguments instead of finished sentences, so the wording
 * stays with the translations.
 */
export interface PetDiaryLine {
  readonly icon: string;
  readonly key: string;
  readonly args: Readonly<Record<string, string>>;
  /**
   * Set only for a `trip_back` event with a souvenir; `subArgs` is filled along with it and is
   * otherwise empty.
   */
  readonly subKey: string | null;
  readonly subArgs: Readonly<Record<string, string>>;
  readonly word: string | null;
}

/**
 * Upper limit `fromMap` puts on an achievement's value.
 */
const MAX_VALUE = 1073741824;

/** A string trimmed, a number as text; anything else empty. */
export function _str(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'bigint') return String(v);
  // Unwraps one level only: `{ value: 7 }` gives '7', while `{ value: '7' }` gives an empty
  // string.
  if (v !== null && typeof v === 'object' && 'value' in v && typeof (v as { value: unknown }).value === 'number') return _str((v as { value: number }).value);
  return '';
}

/**
 * `Math.round` sends halves upward, so -2.5 would become -2; rounding the positive number and
 * negating it gives -3.
 */
const roundAway = (x: number) => (x < 0 ? -Math.round(-x) : Math.round(x));

/** A number rounded (halves away from zero), else the text read as an integer; 0 when neither. */
export function _int(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? roundAway(v) : 0;
  // Has to run before `_str`: `{ value: 2.6 }` rounds to 3 here, but as the text '2.6' it would
  // fail the integer test and give 0.
  if (v !== null && typeof v === 'object' && 'value' in v && typeof (v as { value: unknown }).value === 'number') return _int((v as { value: number }).value);
  const s = _str(v);
  // The whole text must be an integer, so '12abc' and '3.0' give 0 where `parseInt` alone would
  // give 12 and 3. Booleans also end up as 0.
  return /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : 0;
}

/**
 * Codes with a message of their own. `PET_DIARY_LINE_KEYS` is built from the same set, so a code
 * added here also needs its `kv2e_diary_ev_mis_` translation.
 */
const MISCHIEF = new Set(['socks', 'toys', 'paint', 'pillow', 'books', 'crumbs']);

function line(icon: string, key: string, args: Record<string, string> = {}, sub: { key: string; args: Record<string, string> } | null = null, word: string | null = null): PetDiaryLine {
  return { icon, key, args, subKey: sub?.key ?? null, subArgs: sub?.args ?? {}, word };
}


/** The event as a line; the kind is compared exactly. */
export function petDiaryLine(event: PetDiaryEvent, catalog: PetCatalog): PetDiaryLine {
  // Trimmed once, so a code of spaces counts as empty in every branch below.
  const code = event.code.trim();
  const data = event.data as Record<string, unknown>;
  // A code the catalog doesn't know is shown as it stands, so the message argument is never left
  // undefined.
  const itemName = (c: string) => catalog.item(c)?.name ?? c;
  const countryName = (c: string) => catalog.dest(c)?.name ?? c;
  switch (event.kind) {
    case 'adopt':
      return line('hello', 'kv2e_diary_ev_adopt');
    case 'feed': {
      if (code === '') return line('pet_feed', 'kv2e_diary_ev_feed_any');
      const item = catalog.item(code);
      // An item unknown to the catalog has no `fav` and falls through to the plain line with its
      // code.
      if (item?.fav) return line('pet_yummy', 'kv2e_diary_ev_feed_fav', { item: item.name });
      return line('pet_feed', 'kv2e_diary_ev_feed', { item: itemName(code) });
    }
    case 'wash':
      return line('pet_wash', 'kv2e_diary_ev_wash');
    case 'play': {
      const score = _int(data.score);
      // The score is already rounded: 0.5 counts as 1 and is shown, while 0.4 or a missing score
      // gives the plain line.
      return score >= 1 ? line('pet_play', 'kv2e_diary_ev_play_score', { score: String(score) }) : line('pet_play', 'kv2e_diary_ev_play');
    }
    case 'heal':
      return line('pet_heal', 'kv2e_diary_ev_heal');
    case 'photo':
      return line('pet_photo', 'kv2e_diary_ev_photo');
    case 'trick':
      return line('pet_teach', 'kv2e_diary_ev_trick', { trick: catalog.trick(code)?.name ?? code });
    case 'word':
      return line('subj_english', 'kv2e_diary_ev_word', { word: code }, null, code);
    case 'rule': {
      const phrase = _str(data.phrase);
      if (phrase === '') return line('pet_praise', 'kv2e_diary_ev_rule');
      // A phrase of 60 characters stays whole; one of 61 keeps its first 60 and gains an ellipsis.
      return line('pet_praise', 'kv2e_diary_ev_rule_phrase', { phrase: phrase.length > 60 ? `${phrase.slice(0, 60)}…` : phrase });
    }
    case 'name': {
      const name = _str(data.name);
      return name === '' ? line('edit', 'kv2e_diary_ev_name_any') : line('edit', 'kv2e_diary_ev_name', { value: name });
    }
    case 'buy': {
      const qty = _int(data.qty);
      // A missing or unreadable quantity reads as 0 and takes the same key as 1.
      return line('shop', qty < 2 ? 'kv2e_diary_ev_buy' : 'kv2e_diary_ev_buy_qty', { item: itemName(code), qty: String(qty) });
    }
    case 'dress': {
      const op = _str(data.op);
      if (op === 'wall') return line('pet_room', 'kv2e_diary_ev_wall');
      if (op === 'floor') return line('pet_room', 'kv2e_diary_ev_floor');
      if (op === 'room') return code === '' ? line('pet_room', 'kv2e_diary_ev_room_any') : line('pet_room', 'kv2e_diary_ev_room', { item: itemName(code) });
      // Any `op` other than wall, floor or room lands here, including a missing one; an empty code
      // then means something was taken off.
      return code === '' ? line('pet_wardrobe', 'kv2e_diary_ev_undress') : line('pet_dress', 'kv2e_diary_ev_dress', { item: itemName(code) });
    }
    case 'level': {
      const level = code === '' ? '?' : code;
      // Accepts true, 1 or '1'. The separate test for true is needed because `_int(true)` is 0.
      const stage = data.stage_up === true || _int(data.stage_up) === 1;
      return line('rocket', stage ? 'kv2e_diary_ev_stage' : 'kv2e_diary_ev_level', { level });
    }
    case 'mischief':
      // An unlisted code takes the general message, so no key is built that `PET_DIARY_LINE_KEYS`
      // lacks.
      return line('wink', MISCHIEF.has(code) ? `kv2e_diary_ev_mis_${code}` : 'kv2e_diary_ev_mis');
    case 'tidy':
      return line('sparkles', 'kv2e_diary_ev_tidy');
    case 'birthday':
      return line('pet_cake', 'kv2e_diary_ev_birthday');
    case 'trip_start':
    case 'trip':
      return line('pet_trip', 'kv2e_diary_ev_trip_start', { country: countryName(code) });
    case 'trip_back': {
      const souvenir = _str(data.souvenir);
      return line('pet_postcard', 'kv2e_diary_ev_trip_back', { country: countryName(code) }, souvenir === '' ? null : { key: 'kv2e_diary_ev_souvenir', args: { item: itemName(souvenir) } });
    }
    default:
      // A kind not handled above still yields a line instead of throwing.
      return line('sparkles', 'kv2e_diary_ev_other');
  }
}

/** Every key `petDiaryLine` can give, for the translation check. */
export const PET_DIARY_LINE_KEYS: readonly string[] = [
  'kv2e_diary_ev_adopt',
  'kv2e_diary_ev_feed_any',
  'kv2e_diary_ev_feed_fav',
  'kv2e_diary_ev_feed',
  'kv2e_diary_ev_wash',
  'kv2e_diary_ev_play_score',
  'kv2e_diary_ev_play',
  'kv2e_diary_ev_heal',
  'kv2e_diary_ev_photo',
  'kv2e_diary_ev_trick',
  'kv2e_diary_ev_word',
  'kv2e_diary_ev_rule',
  'kv2e_diary_ev_rule_phrase',
  'kv2e_diary_ev_name_any',
  'kv2e_diary_ev_name',
  'kv2e_diary_ev_buy',
  'kv2e_diary_ev_buy_qty',
  'kv2e_diary_ev_wall',
  'kv2e_diary_ev_floor',
  'kv2e_diary_ev_room_any',
  'kv2e_diary_ev_room',
  'kv2e_diary_ev_undress',
  'kv2e_diary_ev_dress',
  'kv2e_diary_ev_stage',
  'kv2e_diary_ev_level',
  ...[...MISCHIEF].map((m) => `kv2e_diary_ev_mis_${m}`),
  'kv2e_diary_ev_mis',
  'kv2e_diary_ev_tidy',
  'kv2e_diary_ev_birthday',
  'kv2e_diary_ev_trip_start',
  'kv2e_diary_ev_trip_back',
  'kv2e_diary_ev_souvenir',
  'kv2e_diary_ev_other',
];

const ACHV_ICONS: Readonly<Record<string, string>> = {
  achv_paw: 'paw',
  achv_star: 'star',
  achv_trophy: 'trophy',
  achv_globe: 'subj_geography',
  achv_heart: 'heart',
  achv_crown: 'crown',
  achv_gem: 'gem',
  achv_rocket: 'rocket',
  achv_medal: 'medal_gold',
};

/**
 * The own-property test keeps a name like 'constructor' from returning a member inherited from
 * `Object.prototype`.
 */
const resolveIcon = (name: string) => (Object.hasOwn(ICON_ALIASES, name) ? ICON_ALIASES[name]! : name);

/** True when the kit can draw the name: a built-in glyph icon or a packaged icon picture. */
export function kitDraws(name: string): boolean {
  // Aliases are resolved for the tile lookup only; `DezeIcon.has` gets the name as given.
  return ICON_TILES.has(resolveIcon(name)) || DezeIcon.has(name);
}

/** The icon shown for a backend achievement icon name. */
export function petAchvIcon(name: string, draws: (name: string) => boolean = kitDraws): string {
  const n = name.trim();
  // Mapped names are returned without asking `draws`.
  if (Object.hasOwn(ACHV_ICONS, n)) return ACHV_ICONS[n]!;
  if (n === '') return 'achievements';
  return draws(n) ? n : 'achievements';
}

function isoLocal(text: string): Date | null {
  const s = text.replace(' ', 'T');
  // Checks the shape only; a month of 13 passes here and is caught by the NaN test below.
  if (!/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(s)) return null;
  // JavaScript reads a bare date as UTC midnight, which falls on the previous day west of
  // Greenwich; the added time makes it local midnight.
  const d = new Date(s.length === 10 ? `${s}T00:00:00` : s);
  return Number.isNaN(d.getTime()) ? null : d;
}

export class PetAchv {
  /**
   * Private, so instances come only through `fromMap`, which keeps `value` at 0 or more and
   * `target` at 1 or more.
   */
  private constructor(
    readonly code: string,
    readonly title: string,
    readonly descr: string,
    readonly icon: string,
    readonly tier: string,
    readonly value: number,
    readonly target: number,
    readonly unlocked: boolean,
    readonly isNew: boolean,
    readonly unlockedAt: Date | null,
  ) {}

  /** One achievement of the reply; none without a code. */
  static fromMap(m: unknown, draws: (name: string) => boolean = kitDraws): PetAchv | null {
    if (m === null || typeof m !== 'object' || Array.isArray(m)) return null;
    const o = m as Record<string, unknown>;
    const code = _str(o.code);
    if (code === '') return null;
    const at = _str(o.unlocked_at);
    // Any non-empty unlock time counts as unlocked, even one `isoLocal` can't read; `unlockedAt`
    // is then null.
    const unlocked = o.unlocked === true || _int(o.unlocked) === 1 || at !== '';
    // An empty `descr` still wins; `desc` is read only when `descr` is null or absent.
    const descr = o.descr !== undefined && o.descr !== null ? _str(o.descr) : _str(o.desc);
    const target = _int(o.target);
    return new PetAchv(
      code,
      _str(o.title) || code,
      descr,
      petAchvIcon(_str(o.icon), draws),
      _str(o.tier) || 'bronze',
      Math.min(MAX_VALUE, Math.max(0, _int(o.value))),
      target > 0 ? target : 1,
      unlocked,
      o.is_new === true || _int(o.is_new) === 1,
      at === '' ? null : isoLocal(at),
    );
  }

  /** The reply's achievements in display order: unlocked (new first), then locked by progress, else the backend's order. */
  static listFrom(list: readonly unknown[], draws: (name: string) => boolean = kitDraws): PetAchv[] {
    const all = list.map((m) => PetAchv.fromMap(m, draws)).filter((a): a is PetAchv => a !== null);
    const pos = new Map<string, number>();
    // A repeated code keeps its last index, so its entries can compare equal; the stable sort then
    // leaves them in reply order.
    all.forEach((a, i) => pos.set(a.code, i));
    return [...all].sort((a, b) => {
      if (a.unlocked !== b.unlocked) return a.unlocked ? -1 : 1;
      if (a.unlocked && a.isNew !== b.isNew) return a.isNew ? -1 : 1;
      // Higher progress first: 3 of 4 (0.75) stands before 1 of 2 (0.5).
      if (!a.unlocked && a.progress !== b.progress) return b.progress - a.progress;
      return pos.get(a.code)! - pos.get(b.code)!;
    });
  }

  get progress(): number {
    if (this.unlocked) return 1;
    if (this.target < 1) return 0;
    // A locked achievement with value 12 and target 10 is held at 1.
    return Math.min(1, Math.max(0, this.value / this.target));
  }
}
