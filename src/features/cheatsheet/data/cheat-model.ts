import { readInt, textOf } from '../../../core/json/readers';
import { AgeBand } from '../../../core/kid/age-band';

// The cheat-sheet deck: bands, subjects, cards and the queries that choose what a child sees.

export type CheatBand = 'b57' | 'b810' | 'b1114';

const BANDS: readonly CheatBand[] = ['b57', 'b810', 'b1114'];
const BAND_IDS: Readonly<Record<CheatBand, string>> = { b57: '5-7', b810: '8-10', b1114: '11-14' };
const BAND_LABELS: Readonly<Record<CheatBand, string>> = { b57: '5\u20137', b810: '8\u201310', b1114: '11\u201314+' };

export const CheatBand = {
  values: BANDS,
  index: (b: CheatBand): number => BANDS.indexOf(b),
  id: (b: CheatBand): string => BAND_IDS[b],
  label: (b: CheatBand): string => BAND_LABELS[b],
  /** The band whose deck id equals the value's trimmed text. */
  tryParse(value: unknown): CheatBand | null {
    const t = textOf(value).trim();
    return BANDS.find((b) => BAND_IDS[b] === t) ?? null;
  },
};

export interface CheatSubject {
  readonly id: string;
  readonly icon: string;
  readonly color: number;
  readonly dark: number;
  readonly nameKey: string;
}

const subject = (id: string, color: number, dark: number): CheatSubject => ({ id, icon: `subj_${id}`, color, dark, nameKey: `kcs.subj_${id}` });

/** The nine subjects, in tile order. */
export const CHEAT_SUBJECTS: readonly CheatSubject[] = [
  subject('russian', 0xff3b6fe0, 0xff2b55b8),
  subject('kazakh', 0xff25c9b8, 0xff149c8d),
  subject('math', 0xffff8a34, 0xffdb6a17),
  subject('physics', 0xff4f8bff, 0xff2b55b8),
  subject('chemistry', 0xff8a7bff, 0xff6858d6),
  subject('english', 0xffff7a59, 0xffc94a2b),
  subject('biology', 0xff3ddc97, 0xff23a96f),
  subject('geography', 0xff25c9b8, 0xff149c8d),
  subject('history', 0xffff8a34, 0xffdb6a17),
];

export const CheatSubjects = {
  byId: (id: string): CheatSubject | null => CHEAT_SUBJECTS.find((s) => s.id === id) ?? null,
};

/** Every subject shows everywhere except Kazakh, which shows only in Kazakhstan. */
export function cheatSubjectVisible(subjectId: string, country: string): boolean {
  return subjectId !== 'kazakh' || country.toUpperCase() === 'KZ';
}

export interface CheatCard {
  readonly id: string;
  readonly subject: string;
  readonly band: CheatBand;
  readonly school: string;
  readonly grades: readonly number[];
  readonly countries: readonly string[];
  readonly title: string;
  readonly rule: string;
  readonly tech: string;
  readonly memo: string;
  readonly example: string;
  readonly trap: string;
  readonly say: string;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (m: Record<string, unknown>, key: string): string => {
  const v = m[key];
  return typeof v === 'string' ? v.trim() : '';
};

function gradeOf(item: unknown): number | null {
  const n = typeof item === 'number' || typeof item === 'string' ? readInt(item) : readInt(textOf(item));
  return n !== null && n >= 0 && n <= 12 ? n : null;
}

function parseCard(value: unknown): CheatCard | null {
  if (!isObject(value)) return null;
  const id = text(value, 'id');
  const band = CheatBand.tryParse(value['band']);
  if (id === '' || band === null) return null;
  const subjectId = text(value, 'subject');
  if (!CheatSubjects.byId(subjectId)) return null;
  const title = text(value, 'title');
  const rule = text(value, 'rule');
  if (title === '' || rule === '') return null;
  const rawGrades = value['grades'];
  const grades = Array.isArray(rawGrades)
    ? rawGrades.map(gradeOf).filter((g): g is number => g !== null).sort((a, b) => a - b)
    : [];
  const rawCountries = value['countries'];
  const countries = Array.isArray(rawCountries) ? rawCountries.map((c) => textOf(c).trim().toUpperCase()).filter((c) => c.length === 2) : [];
  return Object.freeze({
    id,
    subject: subjectId,
    band,
    school: text(value, 'school'),
    grades: Object.freeze(grades),
    countries: Object.freeze(countries),
    title,
    rule,
    tech: text(value, 'tech'),
    memo: text(value, 'memo'),
    example: text(value, 'example'),
    trap: text(value, 'trap'),
    say: text(value, 'say'),
  });
}

export const CheatCards = { tryParse: parseCard };

/** The deck of one language; cards in file order. */
export class CheatDeck {
  static readonly empty = new CheatDeck('', []);

  readonly cards: readonly CheatCard[];

  constructor(
    readonly lang: string,
    cards: readonly CheatCard[],
  ) {
    this.cards = Object.freeze([...cards]);
  }

  /** Never throws: an undecodable text or another root gives a deck without cards. */
  static parse(source: string, assumedLang: string): CheatDeck {
    let root: unknown;
    try {
      root = JSON.parse(source);
    } catch {
      return new CheatDeck(assumedLang, []);
    }
    const items = Array.isArray(root) ? root : isObject(root) && Array.isArray(root['cards']) ? (root['cards'] as unknown[]) : [];
    const seen = new Set<string>();
    const cards: CheatCard[] = [];
    for (const item of items) {
      const card = parseCard(item);
      if (!card || seen.has(card.id)) continue;
      seen.add(card.id);
      cards.push(card);
    }
    const named = isObject(root) && typeof root['lang'] === 'string' ? root['lang'] : '';
    return new CheatDeck(named !== '' ? named : assumedLang, cards);
  }

  // The cards of each subject and band in deck order, built on the first question.
  private byCell: Map<string, CheatCard[]> | null = null;

  cardsFor(subjectId: string, band: CheatBand, country: string): CheatCard[] {
    if (!cheatSubjectVisible(subjectId, country)) return [];
    if (!this.byCell) {
      const cells = new Map<string, CheatCard[]>();
      for (const k of this.cards) {
        const cell = `${k.subject}\u0000${k.band}`;
        const list = cells.get(cell);
        if (list) list.push(k);
        else cells.set(cell, [k]);
      }
      this.byCell = cells;
    }
    const c = country.toUpperCase();
    return (this.byCell.get(`${subjectId}\u0000${band}`) ?? []).filter((k) => k.countries.length === 0 || k.countries.includes(c));
  }

  subjectsFor(band: CheatBand, country: string): CheatSubject[] {
    return CHEAT_SUBJECTS.filter((s) => this.cardsFor(s.id, band, country).length > 0);
  }

  /** The nearest band with cards for the subject; ties go to the lower band. */
  bandFor(subjectId: string, band: CheatBand, country: string): CheatBand | null {
    const at = CheatBand.index(band);
    const order = [...BANDS].sort((a, b) => Math.abs(CheatBand.index(a) - at) - Math.abs(CheatBand.index(b) - at) || CheatBand.index(a) - CheatBand.index(b));
    return order.find((b) => this.cardsFor(subjectId, b, country).length > 0) ?? null;
  }
}

/** The band of a child: by age, else by grade, else by age band. */
export function cheatBandFor(age: number | null, ageBand: AgeBand | null, grade: number | null): CheatBand | null {
  if (age !== null) return age <= 7 ? 'b57' : age <= 10 ? 'b810' : 'b1114';
  if (grade !== null) return grade <= 1 ? 'b57' : grade <= 4 ? 'b810' : 'b1114';
  if (ageBand === null) return null;
  return ageBand === 'preschool' ? 'b57' : ageBand === 'junior' ? 'b810' : 'b1114';
}

const SCHOOL_MAP: Readonly<Record<string, string>> = {
  russian: 'russian',
  prep_literacy: 'russian',
  kazakh: 'kazakh',
  math: 'math',
  algebra: 'math',
  geometry: 'math',
  prep_math: 'math',
  physics: 'physics',
  chemistry: 'chemistry',
  english: 'english',
  biology: 'biology',
  geography: 'geography',
  history: 'history',
  world_history: 'history',
  prep_world: '',
  world: '',
  science: '',
};

/** The cheat-sheet subject of a school-subject code; '' means the home; null means none. */
export function cheatSubjectForSchool(code: string): string | null {
  return Object.hasOwn(SCHOOL_MAP, code) ? SCHOOL_MAP[code]! : null;
}

/** The kid's country for the queries: the profile's, else KZ. */
export function cheatCountryOf(kid: { readonly country: string | null } | null): string {
  return kid?.country || 'KZ';
}

/** The band of the current kid; without a kid, the middle age band's. */
export function cheatBandOf(kid: { readonly age: number | null; readonly ageBand: AgeBand; readonly grade: number | null } | null): CheatBand | null {
  return kid ? cheatBandFor(kid.age, kid.ageBand, kid.grade) : cheatBandFor(null, 'middle', null);
}

/** Message keys built from ids: the subject names, the school names and the miss hints the pager shows. */
export function cheatSheetMessageKeys(): string[] {
  return [
    ...CHEAT_SUBJECTS.map((s) => s.nameKey),
    ...Object.keys(SCHOOL_MAP).map((code) => `kcs.sch_${code}`),
    'kcs.cards',
    'kv2a.voice_muted',
    'kv25_voice.offline',
    'kv3i_learn_no_voice',
  ];
}
