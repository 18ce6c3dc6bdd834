/*
 * Turns mission files into typed banks and picks a day's task and thank-you line from them. JSON
 * text passes through `_decode`, which drops unusable elements, and `parse`, which lays a
 * translation over the Russian base; `load` wraps both with file reading and a cache per language.
 * The picks depend just on the bank, the level and the mission day, with no random choice or
 * stored position, so the same inputs give the same mission.
 */
import type { AgeBand } from '../../core/kid/age-band';
import type { LocalDate } from '../../core/format/local-date';
import { decodeJson } from '../../core/json/json-decode';
import { asMap, get, textOf } from '../../core/json/readers';
import { MissionClock } from './mission-clock';

export type MissionLevel = 'little' | 'big';
/** In this order: screens compare positions. `sealed` is never stored. */
export const MISSION_STATES = ['sealed', 'open', 'done'] as const;
export type MissionState = (typeof MISSION_STATES)[number];
export const MISSION_CATS = ['words', 'care', 'friends', 'world'] as const;
export type MissionCat = (typeof MISSION_CATS)[number];

/** Preschool and junior children get the little missions; everyone else (and no band) the big ones. */
export function missionLevelOf(band: AgeBand | null | undefined): MissionLevel {
  return band === 'preschool' || band === 'junior' ? 'little' : 'big';
}

/**
 * Matches exactly, without trimming or case folding: 'Little' and ' big' give null, and the
 * element holding them is dropped.
 */
export function missionLevelTryParse(value: unknown): MissionLevel | null {
  return value === 'little' || value === 'big' ? value : null;
}

/** One small task for a day. */
export class Mission {
  constructor(
    readonly id: string,
    readonly level: MissionLevel,
    readonly category: string,
    readonly where: string,
    readonly text: string,
    readonly say: string,
    readonly lang: string,
  ) {}

  /**
   * `category` keeps the raw text, and `other` compares that, so '' and 'words' share a key here
   * but count as different there.
   */
  get catKey(): MissionCat {
    return (MISSION_CATS as readonly string[]).includes(this.category) ? (this.category as MissionCat) : 'words';
  }

  static tryParse(value: unknown, lang: string): Mission | null {
    const m = asMap(value);
    if (!m) return null;
    const id = textOf(get(m, 'id')).trim();
    const level = missionLevelTryParse(get(m, 'level'));
    const text = textOf(get(m, 'text')).trim();
    // Id, level and text are required; the other fields have fallbacks, so leaving one out doesn't
    // cost the mission.
    if (id === '' || !level || text === '') return null;
    const say = textOf(get(m, 'say')).trim();
    const where = textOf(get(m, 'where')).trim();
    return new Mission(id, level, textOf(get(m, 'cat')).trim(), where === '' ? 'any' : where, text, say === '' ? text : say, lang);
  }
}

/** The thank-you line of a done day. */
export class MissionThanks {
  constructor(
    readonly id: string,
    readonly level: MissionLevel,
    readonly text: string,
    readonly lang: string,
  ) {}

  static tryParse(value: unknown, lang: string): MissionThanks | null {
    const m = asMap(value);
    if (!m) return null;
    const id = textOf(get(m, 'id')).trim();
    const level = missionLevelTryParse(get(m, 'level'));
    const text = textOf(get(m, 'text')).trim();
    return id === '' || !level || text === '' ? null : new MissionThanks(id, level, text, lang);
  }
}

/**
 * An id counts as seen once its element has been read successfully, so a broken first 'a' leaves
 * the id free for a later good one.
 */
function firstOfEach<T extends { id: string }>(list: unknown, read: (v: unknown) => T | null): T[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const out: T[] = [];
  for (const raw of list) {
    const item = read(raw);
    if (!item || seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
  }
  return out;
}

/**
 * The % operator keeps the sign of `a`, and days before 2026 are negative: -1 % 5 is -1, and
 * adding 5 gives index 4. `n` must be above 0, so callers rule out an empty list first.
 */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

type AssetReader = (path: string) => Promise<string | null>;
/**
 * Without `eager`, each path maps to a function that loads the raw text on demand. The keys start
 * with a slash and reader paths don't, hence the slash added at lookup.
 */
const PACKAGED = import.meta.glob<string>('/assets/mission/mission_*.json', { query: '?raw', import: 'default' });
const packagedReader: AssetReader = async (path) => {
  const load = PACKAGED[`/${path}`];
  return load ? load() : null;
};
let reader: AssetReader = packagedReader;
const _cache = new Map<string, MissionBank>();

/** The missions and thank-you lines of one language, in the order of the Russian base. */
export class MissionBank {
  constructor(
    readonly missions: readonly Mission[],
    readonly thanks: readonly MissionThanks[],
  ) {}

  /**
   * Blank text, broken JSON and a root that isn't an object all end as null, so `parse` has a
   * single case for an unusable file.
   */
  static _decode(text: string | null | undefined, lang: string): { missions: Mission[]; thanks: MissionThanks[] } | null {
    if (text == null || text.trim() === '') return null;
    let root: unknown;
    try {
      root = decodeJson(text);
    } catch {
      return null;
    }
    const map = asMap(root);
    if (!map) return null;
    const missions = firstOfEach(get(map, 'missions'), (v) => Mission.tryParse(v, lang));
    // Thank-you lines alone don't make a file usable; they are dropped with it.
    if (missions.length === 0) return null;
    return { missions, thanks: firstOfEach(get(map, 'thanks'), (v) => MissionThanks.tryParse(v, lang)) };
  }

  /** The file of a language merged over the Russian base: the base decides items, order, level, category and place. */
  static parse(code: string, text: string | null | undefined, ruText: string | null | undefined): MissionBank {
    const base = MissionBank._decode(ruText, 'ru');
    const own = code === 'ru' ? null : MissionBank._decode(text, code);
    if (!base) return own ? new MissionBank(own.missions, own.thanks) : new MissionBank([], []);
    if (!own) return new MissionBank(base.missions, base.thanks);
    // Matching goes by id, since a translation may lack items or order them differently. Ids the
    // base lacks are left out.
    const ownMissions = new Map(own.missions.map((m) => [m.id, m]));
    const ownThanks = new Map(own.thanks.map((t) => [t.id, t]));
    return new MissionBank(
      base.missions.map((b) => {
        const o = ownMissions.get(b.id);
        // `lang` is set per item, so one bank can mix translated and Russian missions.
        return o ? new Mission(b.id, b.level, b.category, b.where, o.text, o.say, o.lang) : b;
      }),
      base.thanks.map((b) => {
        const o = ownThanks.get(b.id);
        return o ? new MissionThanks(b.id, b.level, o.text, o.lang) : b;
      }),
    );
  }

  /**
   * A failed read looks like a missing file, which keeps `load` from rejecting.
   */
  static async _read(code: string): Promise<string | null> {
    try {
      return await reader(`assets/mission/mission_${code}.json`);
    } catch {
      return null;
    }
  }

  /** The bank of a language, cached once it holds a mission; never rejects. */
  static async load(code: string | null | undefined): Promise<MissionBank> {
    const c = (code ?? '').trim() === '' ? 'ru' : (code ?? '').trim();
    const hit = _cache.get(c);
    if (hit) return hit;
    const ru = await MissionBank._read('ru');
    const own = c === 'ru' ? ru : await MissionBank._read(c);
    const bank = MissionBank.parse(c, own, ru);
    // An empty bank isn't stored, so the next call tries the files again.
    if (bank.missions.length > 0) _cache.set(c, bank);
    return bank;
  }

  /** The finished bank of a language, if one was loaded. */
  static cached(code: string): MissionBank | null {
    return _cache.get(code) ?? null;
  }

  /** Tests: read files through `next` and forget every bank. */
  static setReaderForTest(next: AssetReader | null): void {
    reader = next ?? packagedReader;
    // Banks read through the previous reader would otherwise still be returned.
    _cache.clear();
  }

  /** The missions of the level; school tasks are left out on weekends. */
  eligible(level: MissionLevel, day: LocalDate): Mission[] {
    // `day` is a mission day: Saturday at 03:00 has already become Friday and keeps its school
    // tasks.
    const weekend = MissionClock.isWeekend(day);
    return this.missions.filter((m) => m.level === level && !(weekend && m.where === 'school'));
  }

  /**
   * Moves one place a day through the eligible list and starts over at its end: with five
   * missions, day 7 gives index 2. The index uses the filtered length, because weekends can
   * shorten the list.
   */
  ofDay(level: MissionLevel, day: LocalDate): Mission | null {
    const list = this.eligible(level, day);
    return list.length === 0 ? null : list[mod(MissionClock.dayNumber(day), list.length)]!;
  }

  /** The next eligible mission after the current one whose category differs; never the current one. */
  other(level: MissionLevel, day: LocalDate, current: Mission): Mission | null {
    const list = this.eligible(level, day);
    const n = list.length;
    if (n === 0) return null;
    const at = list.findIndex((m) => m.id === current.id);
    // A current mission that isn't eligible, such as one of the other level, has no position, so
    // the day's own pick is the start.
    const s = at >= 0 ? at : mod(MissionClock.dayNumber(day), n);
    // Tries the n - 1 places after `s`, wrapping round: with four missions and s = 3 the order is
    // 0, 1, 2. A single mission leaves nothing to try.
    for (let i = 1; i < n; i++) {
      const c = list[(s + i) % n]!;
      if (c.category !== current.category) return c;
    }
    return null;
  }

  byId(id: string): Mission | null {
    return this.missions.find((m) => m.id === id) ?? null;
  }

  /**
   * Picks by day number as `ofDay` does, but weekends don't change the list.
   */
  thanksOf(level: MissionLevel, day: LocalDate): MissionThanks | null {
    const list = this.thanks.filter((t) => t.level === level);
    return list.length === 0 ? null : list[mod(MissionClock.dayNumber(day), list.length)]!;
  }
}
