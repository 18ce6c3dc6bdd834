// The one gateway between the pet and the backend. Never throws.
import type { ApiResult } from '../../../core/api/api-result';
import { numberLocale } from '../../../core/format/deze-format';
import { encodeJson } from '../../../core/json/json-decode';
import { JsonReal } from '../../../core/json/json-value';
import { _intN, _map, _strs, at, isMap, type JsonMap } from './pet-json';
import { PetCatalog } from './pet-catalog';
import { PetFormatError, PetHome, PetV2 } from './pet-models';
import { PetActResult, PetDiary, PetShopResult, PetTripClaim } from './pet-replies';

/** The raw backend call: operation name and text fields in, a result out. */
export type PetRawCall = (operation: string, fields: ReadonlyArray<readonly [string, string]>) => Promise<ApiResult>;

/** The needs-balance protocol is on: every call sends "needs_v". */
export const PetNeedsBalance = { on: true } as const;

/**
 * What went wrong in one pet call, passed as data rather than thrown. A null number means the
 * backend did not say, which differs from 0. `code` may be empty when a failure came without one
 * and its text was not recognised.
 */
export class PetApiError {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly need: number | null = null,
    readonly balance: number | null = null,
    readonly minLevel: number | null = null,
    readonly level: number | null = null,
    readonly missing: readonly string[] = [],
    readonly waitSec: number | null = null,
  ) {}

  /** `lang` is the language of the message: its own digit grouping joins digits into one number. */
  static from(code: string | null | undefined, message: string | null | undefined, data: unknown, lang = 'ru'): PetApiError {
    const m = _map(data);
    let c = (code ?? '').trim();
    const msg = (message ?? '').trim();
    // The text is consulted only when there is no code; a code from the backend, even an
    // unfamiliar one, is kept.
    if (c === '' && msg.toLowerCase().includes('method not found')) c = 'unknown_method';
    const needRaw = at(m, 'need');
    // "need" comes in two shapes: a number goes to `need`, while a list of names goes to `missing`
    // and leaves `need` to the message below.
    let need = Array.isArray(needRaw) ? null : _intN(needRaw);
    let balance = _intN(at(m, 'balance'));
    let minLevel = _intN(at(m, 'min_level'));
    const level = _intN(at(m, 'level'));
    const numbers = numbersIn(msg, lang);
    // The message is a fallback for data without a number: "Need 120 miles, you have 45" gives
    // need 120 and balance 45. A balance already in the data is kept, and when `need` came as data
    // the message is not used for the balance either.
    if (c === 'not_enough_miles' && need === null && numbers.length > 0) {
      need = numbers[0]!;
      if (balance === null && numbers.length > 1) balance = numbers[1]!;
    }
    if (c === 'locked_level' && minLevel === null && numbers.length > 0) minLevel = numbers[0]!;
    const wait = _intN(at(m, 'wait_sec'));
    const missing = Array.isArray(needRaw) ? [...new Set(_strs(needRaw))] : [];
    // A negative wait becomes 0 while an absent one stays null. The list of missing names is
    // frozen, so `copyWith` can share it between errors.
    return new PetApiError(c, msg, need, balance, minLevel, level, Object.freeze(missing), wait === null ? null : Math.max(0, wait));
  }

  get isUnknownMethod(): boolean {
    return this.code === 'unknown_method';
  }

  copyWith(f: { need?: number | null; balance?: number | null; minLevel?: number | null; level?: number | null }): PetApiError {
    // The `in` test tells a field left out, which keeps its old value, from one passed as null,
    // which clears it.
    const g = <K extends keyof typeof f>(k: K, v: number | null) => (k in f ? (f[k] ?? null) : v);
    return new PetApiError(this.code, this.message, g('need', this.need), g('balance', this.balance), g('minLevel', this.minLevel), g('level', this.level), this.missing, this.waitSec);
  }

  toString(): string {
    return `PetApiError(${this.code}${this.need !== null ? `, need ${this.need}` : ''})`;
  }
}

/**
 * One pattern per language, built on first use. The patterns are global and shared, which works
 * because matchAll runs on a copy; calling `test` or `exec` on them would move the shared
 * lastIndex and spoil the next search.
 */
const groupings = new Map<string, RegExp>();

/** Digits in the language's own grouping ("1\u00A0200" in Russian, "1,200" in English, "1.200" in Romanian), or a plain run of digits. */
function numberPattern(lang: string): RegExp {
  let re = groupings.get(lang);
  if (!re) {
    let group = '';
    try {
      // The sample has seven digits because some languages leave four-digit numbers ungrouped and
      // would show no separator. A language Intl refuses ends in the catch, and then only plain
      // runs of digits count.
      group = new Intl.NumberFormat(numberLocale(lang)).formatToParts(1234567).find((p) => p.type === 'group')?.value ?? '';
    } catch {
      group = '';
    }
    // A no-break space groups in either of its widths.
    const sep = /^[\u00A0\u202F]$/.test(group) ? '[\\u00A0\\u202F]' : group.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // The grouped form stands first, otherwise the plain run would take the "1" of "1,200" alone.
    // In English "3,000,000" matches as one number, while "12,34" and "1,2345" fail the
    // three-digit rule and fall apart into plain runs.
    re = new RegExp(sep ? `(?<!\\d)\\d{1,3}(?:${sep}\\d{3}(?!\\d))+|\\d+` : '\\d+', 'g');
    groupings.set(lang, re);
  }
  return re;
}

/**
 * The whole numbers of a message, in order. Digits joined by the language's own
 * group separator before exactly three digits are one number; any other space
 * or mark parts two numbers ("Нужно 120 450" holds 120 and 450).
 */
export function numbersIn(message: string, lang = 'ru'): number[] {
  const out: number[] = [];
  for (const m of message.matchAll(numberPattern(lang))) {
    const n = Number(m[0].replace(/\D/g, ''));
    // A run of digits too long to be held exactly is left out rather than rounded, so the next
    // number moves up into its place.
    if (Number.isSafeInteger(n)) out.push(n);
  }
  return out;
}

/** The outcome of one pet call: an error or a value. */
export interface PetOutcome<T> {
  /**
   * At most one of the two is set. Both are null for a catalog that is still current, so check
   * `error` first and do not take a null value for a failure.
   */
  readonly error: PetApiError | null;
  readonly value: T | null;
}

export interface PetInventory {
  readonly balance: number;
  readonly inventory: ReadonlyMap<string, number>;
}

export type PetDressOp = 'equip' | 'room' | 'floor' | 'wall';

type Params = ReadonlyArray<readonly [string, unknown]> | Readonly<Record<string, unknown>>;

function pairsOf(args: Params): Array<readonly [string, unknown]> {
  // The list is copied, so `act` can add to the result without touching the caller's array. With a
  // plain object the order is that of Object.entries, which puts integer-like keys first.
  return Array.isArray(args) ? [...(args as ReadonlyArray<readonly [string, unknown]>)] : Object.entries(args);
}

/**
 * Sets a field and moves it to the end. Removing one match is enough, because `params` has already
 * made the names unique.
 */
function setField(fields: Array<[string, string]>, key: string, value: string): void {
  const i = fields.findIndex(([k]) => k === key);
  if (i >= 0) fields.splice(i, 1);
  fields.push([key, value]);
}

/**
 * Each operation lists its fields and supplies a parser, and `_run` does the rest. A raw call that
 * throws, a failed result and a reply the parser refuses all come back as an outcome, so callers
 * look at `error` instead of catching.
 */
export class PetApi {
  constructor(
    readonly call: PetRawCall,
    /** The UI language, for the localized texts of replies. */
    readonly lang: string = 'ru',
  ) {}

  /** Request arguments as text, order kept; nulls left out. */
  static params(args: Params): Array<[string, string]> {
    const out: Array<[string, string]> = [];
    for (const [k, v] of pairsOf(args)) {
      if (v === null || v === undefined) continue;
      let text: string;
      if (typeof v === 'boolean') text = v ? '1' : '0';
      else if (v instanceof JsonReal) text = numberText(v.value);
      else if (typeof v === 'number') text = numberText(v);
      else if (typeof v === 'object') text = encodeJson(v instanceof Map ? Object.fromEntries(v) : v);
      else text = String(v);
      // A repeated name keeps its first position and takes the last value: a=1, b=2, a=3 gives
      // a=3, b=2. A later null does not clear an earlier value, since nulls are passed over above.
      const i = out.findIndex(([name]) => name === k);
      if (i >= 0) out[i] = [k, text];
      else out.push([k, text]);
    }
    return out;
  }

  static errorOf(result: ApiResult, lang = 'ru'): PetApiError {
    return PetApiError.from(result.errorCode, result.msg, result.map, lang);
  }

  /**
   * `parse` refuses a reply by throwing or by returning null. With `allowNull`, null is instead a
   * valid answer that the operation gives its own meaning.
   */
  async _run<T>(operation: string, args: Params, parse: (data: JsonMap) => T | null, { allowNull = false } = {}): Promise<PetOutcome<T>> {
    const fields = PetApi.params(args);
    if (PetNeedsBalance.on) setField(fields, 'needs_v', '3');
    let result: ApiResult;
    try {
      result = await this.call(operation, fields);
    } catch (e) {
      return { error: new PetApiError('network_error', errorText(e)), value: null };
    }
    if (!result.ok) return { error: PetApi.errorOf(result, this.lang), value: null };
    let value: T | null;
    try {
      // Data of any other shape is parsed as an empty object, so parsers meet missing fields
      // rather than a wrong type.
      const data = isMap(result.data) ? _map(result.data) : {};
      value = parse(data);
    } catch (e) {
      return { error: new PetApiError('bad_response', errorText(e)), value: null };
    }
    if (value === null && !allowNull) return { error: new PetApiError('bad_response', ''), value: null };
    return { error: null, value };
  }

  home({ adopt = true }: { adopt?: boolean } = {}): Promise<PetOutcome<PetHome>> {
    return this._run('pet_home', [['adopt', adopt]], (d) => PetHome.fromJson(d, this.lang));
  }

  /** None when the backend says the given revision is current. */
  catalog(rev: string | null): Promise<PetOutcome<PetCatalog>> {
    // Null and an empty revision both ask for the catalog without a "rev" field.
    return this._run(
      'pet_catalog',
      rev ? [['rev', rev]] : [],
      (d) => {
        const same = at(d, 'same');
        if (same === true || same === 1 || same === '1' || (same instanceof JsonReal && same.value === 1)) return null;
        // PetCatalog.fromJson does not refuse such data, so without this check a malformed reply
        // would pass as an empty catalog.
        if (!Array.isArray(at(d, 'items')) && !Array.isArray(at(d, 'tricks'))) throw new PetFormatError('pet_catalog: нет items');
        return PetCatalog.fromJson(d, this.lang);
      },
      { allowNull: true },
    );
  }

  inventory(): Promise<PetOutcome<PetInventory>> {
    return this._run('pet_shop', [['op', 'inventory']], (d) => {
      const r = PetShopResult.fromJson(d);
      return { balance: r.milesBalance, inventory: r.inventory };
    });
  }

  purchase(code: string, reqId: string): Promise<PetOutcome<PetShopResult>> {
    return this._run(
      'pet_shop',
      [
        ['op', 'buy'],
        ['item', code],
        ['qty', '1'],
        ['req_id', reqId],
      ],
      (d) => PetShopResult.fromJson(d),
    );
  }

  act(action: string, args: Params = []): Promise<PetOutcome<PetActResult>> {
    // An "action" among the arguments is removed so that the parameter wins; the real one goes
    // after the other arguments.
    const pairs = pairsOf(args).filter(([k]) => k !== 'action');
    pairs.push(['action', action]);
    return this._run('pet_act', pairs, (d) => PetActResult.fromJson(d));
  }

  /**
   * A null slot is not sent at all, while a null item is sent as empty text.
   */
  dress(op: PetDressOp, item: string | null, slot: string | null): Promise<PetOutcome<PetV2>> {
    return this._run(
      'pet_dress',
      [
        ['op', op],
        ['slot', slot],
        ['item', item ?? ''],
      ],
      (d) => {
        const pet = at(d, 'pet');
        if (!isMap(pet)) throw new PetFormatError('нет pet');
        return PetV2.fromJson(pet);
      },
    );
  }

  /** The pet sent away; a reply without it is followed by a quiet home read. */
  async tripStart(country: string): Promise<PetOutcome<PetV2>> {
    const r = await this._run(
      'pet_trip',
      [
        ['op', 'start'],
        ['country', country],
      ],
      (d) => {
        const pet = at(d, 'pet');
        // Null instead of a throw: a reply without a pet is no failure here, only the sign to read
        // the home below.
        return isMap(pet) ? PetV2.fromJson(pet) : null;
      },
      { allowNull: true },
    );
    if (r.error || r.value) return r;
    // Reads with adoption off, so that looking up the pet cannot create one.
    const home = await this.home({ adopt: false });
    return home.error ? { error: home.error, value: null } : { error: null, value: home.value?.pet ?? null };
  }

  tripClaim(): Promise<PetOutcome<PetTripClaim>> {
    return this._run('pet_trip', [['op', 'claim']], (d) => PetTripClaim.fromJson(d, this.lang));
  }

  diary(): Promise<PetOutcome<PetDiary>> {
    return this._run('pet_diary', [], (d) => PetDiary.fromJson(d));
  }
}

/** A whole number as its digits (past 10^21 too, where String() turns to exponent form); any other number as String() gives it. */
function numberText(n: number): string {
  // BigInt throws on fractions and on Infinity, so the integer test has to come first.
  return Number.isInteger(n) && Math.abs(n) >= 1e21 ? BigInt(n).toString() : String(n);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
