/*
 * Turns untyped JSON into frozen, indexed course content, or null when there is nothing to show.
 * Text is parsed and handed to fromJson, which runs one list reader per section, sorts groups and
 * topics, and passes the lists to a private constructor that builds the lookup maps. The value
 * readers do not throw on a wrong type: they answer null, an empty text or an empty list, and the
 * list readers decide whether that drops the item or just leaves a field blank. Within a list the
 * first valid item of an id wins.
 */
import { asMap, textOf } from '../../../../core/json/readers';
import type { JsonMap } from '../../../../core/json/json-value';

// The traffic-rules course content: sign groups, signs, topics and questions,
// read leniently from a packaged file. Bad items are dropped one by one.

export const PDD_SIGNS_DIR = 'assets/teen/pdd/signs/';

/**
 * The id and name are required for admission; the about text may be empty.
 */
export interface PddGroup {
  readonly id: number;
  readonly name: string;
  readonly about: string;
}

/**
 * The number is text, because 1.1 and 1.10 are different signs but the same JSON number. The group
 * id is not checked against the groups, and the asset is worked out once when the sign is read.
 */
export interface PddSign {
  readonly number: string;
  readonly groupId: number;
  readonly name: string;
  readonly meaning: string;
  readonly image: string;
  readonly asset: string;
}

/**
 * Topics without an order get 999, which puts them after those with smaller orders. Points and
 * references may be empty lists.
 */
export interface PddTopic {
  readonly id: string;
  readonly order: number;
  readonly title: string;
  readonly points: readonly string[];
  readonly references: readonly string[];
}

/**
 * An admitted question has two to five distinct options, and its answer is a zero-based index into
 * them. The topic id may be empty, and neither it nor the sign number is checked against the other
 * lists.
 */
export interface PddQuestion {
  readonly id: string;
  readonly topicId: string;
  readonly text: string;
  readonly signNumber: string | null;
  readonly options: readonly string[];
  readonly answer: number;
  readonly explanation: string;
  readonly reference: string;
  readonly fixed: boolean;
}

/**
 * This value shares its name with the interface above; TypeScript keeps types and values apart, so
 * one import brings both.
 */
export const PddSign = {
  /** The packaged picture of a sign: its own file name, else the number with "_" for ".". */
  assetFor(number: string, img = ''): string {
    // Number "5.16" gives "5_16.jpg". A given file name is used as it stands, with no extension
    // added.
    return PDD_SIGNS_DIR + (img !== '' ? img : `${number.replaceAll('.', '_')}.jpg`);
  },
};

// Value readers.

/** An integer as is, a real truncated toward zero, a decimal text; else null. */
export function pddInt(value: unknown): number | null {
  if (typeof value === 'number') {
    // NaN and the infinities have no integer to truncate to.
    if (!Number.isFinite(value)) return null;
    // Truncating -0.5 gives negative zero, and adding 0 turns that into plain zero.
    const n = Math.trunc(value) + 0;
    // Beyond 2^53 - 1 neighbouring integers can no longer be told apart, so such a value is
    // refused and not rounded.
    return Number.isSafeInteger(n) ? n : null;
  }
  // The whole text must be digits with an optional sign. "1.5" and "1e3" give null, although the
  // number 2.9 is accepted and cut to 2.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value.trim()) + 0;
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** A trimmed text; a number as its decimal text; anything else the empty text. */
export function pddText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  // Numbers that are not finite fall through to the empty text, which the list readers treat as
  // missing.
  if (typeof value === 'number' && Number.isFinite(value)) return textOf(value);
  return '';
}

/** Text and number items of a list, trimmed, empty ones dropped. */
export function pddStrings(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const v of value) {
    // NaN passes this type check but becomes empty text, so the test below drops it.
    if (typeof v !== 'string' && typeof v !== 'number') continue;
    const t = pddText(v);
    if (t !== '') out.push(t);
  }
  return out;
}

/** The object items of a list, in order. */
export function pddList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const v of value) {
    // Items that asMap does not turn into a map are skipped without disturbing their neighbours.
    const m = asMap(v);
    if (m) out.push(m);
  }
  return out;
}

/**
 * One frozen list serves lookups that find nothing, so repeated misses return the same reference.
 */
const EMPTY: readonly never[] = Object.freeze([]);

/**
 * Immutable course content with lookup maps built once. The private constructor makes fromJson the
 * way in, so the lists arrive already checked, free of repeated ids and frozen.
 */
export class PddData {
  readonly #signByNumber = new Map<string, PddSign>();
  readonly #signsByGroup = new Map<number, PddSign[]>();
  readonly #questionById = new Map<string, PddQuestion>();
  readonly #questionsByTopic = new Map<string, PddQuestion[]>();

  private constructor(
    readonly groups: readonly PddGroup[],
    readonly signs: readonly PddSign[],
    readonly topics: readonly PddTopic[],
    readonly questions: readonly PddQuestion[],
  ) {
    // Numbers are unique by now, so no map entry is overwritten. Walking in list order keeps the
    // signs of a group in file order.
    for (const s of signs) {
      this.#signByNumber.set(s.number, s);
      const list = this.#signsByGroup.get(s.groupId);
      if (list) list.push(s);
      else this.#signsByGroup.set(s.groupId, [s]);
    }
    // Questions without a topic are gathered under the empty topic id.
    for (const q of questions) {
      this.#questionById.set(q.id, q);
      const list = this.#questionsByTopic.get(q.topicId);
      if (list) list.push(q);
      else this.#questionsByTopic.set(q.topicId, [q]);
    }
  }

  /** The content of a file's text, or null when it is not usable. */
  static tryParse(text: string): PddData | null {
    // JSON.parse throws on malformed text; the caller gets null for that just as for valid JSON
    // without content.
    try {
      return PddData.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  static fromJson(value: unknown): PddData | null {
    const top = asMap(value);
    // A list at the top level is refused by its own check, whatever asMap makes of it.
    if (!top || Array.isArray(value)) return null;
    const groups = readGroups(top['groups']);
    const signs = readSigns(top['signs']);
    const topics = readTopics(top['topics']);
    const questions = readQuestions(top['questions']);
    // Either signs or questions are enough; groups and topics alone give null.
    if (signs.length === 0 && questions.length === 0) return null;
    // Sorting works in place, so it has to come before the freeze below, which would make it
    // throw.
    groups.sort((a, b) => a.id - b.id);
    // The sort is stable: topics of equal order, such as several with the default 999, stay in
    // file order.
    topics.sort((a, b) => a.order - b.order);
    return new PddData(Object.freeze(groups), Object.freeze(signs), Object.freeze(topics), Object.freeze(questions));
  }

  /** Topics with a point, or else with a question, in order. */
  get shownTopics(): PddTopic[] {
    // Filtering keeps the sorted order and makes a new array on each access.
    return this.topics.filter((t) => t.points.length > 0 || this.questionsOf(t.id).length > 0);
  }

  /** Groups that hold a sign, in id order. */
  get signGroups(): PddGroup[] {
    // A sign whose group is not declared does not show up here, though signsOf still finds it by
    // its group id.
    return this.groups.filter((g) => this.signsOf(g.id).length > 0);
  }

  /**
   * The list is the index's own and not a copy, so callers must leave it unchanged. An unknown
   * topic gives an empty list.
   */
  questionsOf(topicId: string): readonly PddQuestion[] {
    return this.#questionsByTopic.get(topicId) ?? EMPTY;
  }

  signsOf(groupId: number): readonly PddSign[] {
    return this.#signsByGroup.get(groupId) ?? EMPTY;
  }

  question(id: string): PddQuestion | null {
    return this.#questionById.get(id) ?? null;
  }

  sign(number: string): PddSign | null {
    return this.#signByNumber.get(number) ?? null;
  }

  /** The picture of a sign number, known or not; null for no number. */
  signAsset(number: string | null | undefined): string | null {
    if (number === null || number === undefined || number === '') return null;
    // A known sign may carry its own file name, so its stored asset comes first. For an unknown
    // number the path is derived, with no check that the picture exists.
    return this.sign(number)?.asset ?? PddSign.assetFor(number);
  }
}

function readGroups(value: unknown): PddGroup[] {
  const out: PddGroup[] = [];
  const seen = new Set<number>();
  for (const m of pddList(value)) {
    const id = pddInt(m['id']);
    const name = pddText(m['name']);
    // An entry that fails here does not use up its id, so a later valid one with the same id can
    // still be admitted.
    if (id === null || name === '' || seen.has(id)) continue;
    seen.add(id);
    out.push(Object.freeze({ id, name, about: pddText(m['about']) }));
  }
  return out;
}

function readSigns(value: unknown): PddSign[] {
  const out: PddSign[] = [];
  const seen = new Set<string>();
  for (const m of pddList(value)) {
    // A JSON number is accepted too: 3.5 becomes "3.5".
    const number = pddText(m['num']);
    const name = pddText(m['name']);
    const groupId = pddInt(m['group']);
    if (number === '' || name === '' || groupId === null || seen.has(number)) continue;
    seen.add(number);
    // The given file name is kept beside the asset, so an empty image tells that the path came
    // from the number.
    const image = pddText(m['img']);
    out.push(Object.freeze({ number, groupId, name, meaning: pddText(m['meaning']), image, asset: PddSign.assetFor(number, image) }));
  }
  return out;
}

function readTopics(value: unknown): PddTopic[] {
  const out: PddTopic[] = [];
  const seen = new Set<string>();
  for (const m of pddList(value)) {
    const id = pddText(m['id']);
    const title = pddText(m['title']);
    if (id === '' || title === '' || seen.has(id)) continue;
    seen.add(id);
    // Object.freeze is shallow, so the inner lists are frozen separately.
    out.push(
      Object.freeze({
        id,
        title,
        order: pddInt(m['order']) ?? 999,
        points: Object.freeze(pddStrings(m['points'])),
        references: Object.freeze(pddStrings(m['refs'])),
      }),
    );
  }
  return out;
}

function readQuestions(value: unknown): PddQuestion[] {
  const out: PddQuestion[] = [];
  const seen = new Set<string>();
  for (const m of pddList(value)) {
    const id = pddText(m['id']);
    const text = pddText(m['q']);
    if (id === '' || text === '' || seen.has(id)) continue;
    const options = pddStrings(m['options']);
    // A set drops equal options, so a smaller size reveals a duplicate: "a", "a", "b" gives 2
    // against 3. Trimming and removal of empty options have already happened.
    if (options.length < 2 || options.length > 5 || new Set(options).size !== options.length) continue;
    const answer = pddInt(m['answer']);
    // The index counts the cleaned options; with three of them, 0 to 2 pass and 3 is dropped.
    if (answer === null || answer < 0 || answer >= options.length) continue;
    // The id is recorded after the last check, so a rejected question leaves it free for a later
    // one.
    seen.add(id);
    const sign = pddText(m['sign']);
    out.push(
      Object.freeze({
        id,
        text,
        topicId: pddText(m['topic']),
        signNumber: sign === '' ? null : sign,
        options: Object.freeze(options),
        answer,
        explanation: pddText(m['explain']),
        reference: pddText(m['ref']),
        fixed: m['fixed'] === true,
      }),
    );
  }
  return out;
}
