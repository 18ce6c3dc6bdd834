import { asList, asMap, get, has, isTrueFlag, readInt, readNum, textOf } from '../../../core/json/readers';
import type { JsonMap } from '../../../core/json/json-value';
import { parseIso } from '../../inflight/core/iso-time';

export type BookingStage = 'none' | 'waitingParent' | 'parentAgreed' | 'going' | 'done' | 'cancelled';

const STAGES: Readonly<Record<string, BookingStage>> = {
  pending: 'waitingParent',
  pending_parent: 'waitingParent',
  miles_hold: 'parentAgreed',
  awaiting_payment: 'parentAgreed',
  paid: 'going',
  confirmed: 'going',
  completed: 'done',
  cancelled: 'cancelled',
};

/** The booking stage of a backend status word; an unknown or missing one is no booking. */
export function bookingStageOf(status: string | null | undefined): BookingStage {
  return (status != null && Object.hasOwn(STAGES, status) ? STAGES[status] : undefined) ?? 'none';
}

export interface ExcursionPrice {
  readonly amount: number;
  readonly currency: string;
}

/** A whole number from the value's text form; a real or other text gives the default. */
function wholeOr(value: unknown, fallback: number): number {
  return readInt(textOf(value)) ?? fallback;
}

export function _priceOf(value: unknown): ExcursionPrice | null {
  const m = asMap(value);
  if (!m) return null;
  const amount = readNum(textOf(get(m, 'amount')));
  if (amount == null) return null;
  const currency = textOf(get(m, 'currency')).trim().toUpperCase();
  return { amount, currency: [...currency].length === 3 ? currency : 'KZT' };
}

/** One excursion of the list; every field has a default, so one bad value never drops the item. */
export class DezeExcursion {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly city: string,
    readonly description: string,
    readonly image: string,
    readonly price: ExcursionPrice | null,
    readonly priceMoney: number,
    readonly priceMiles: number,
    readonly durationDays: number,
    /** Epoch milliseconds, or null. */
    readonly startsAt: number | null,
    readonly seatsTotal: number,
    readonly seatsLeft: number,
    readonly status: string | null,
  ) {}

  get stage(): BookingStage {
    return bookingStageOf(this.status);
  }

  get canRequest(): boolean {
    return this.stage === 'none' || this.stage === 'cancelled';
  }

  /** The same excursion with another booking status. */
  withStatus(status: string | null): DezeExcursion {
    return new DezeExcursion(this.id, this.title, this.city, this.description, this.image, this.price, this.priceMoney, this.priceMiles, this.durationDays, this.startsAt, this.seatsTotal, this.seatsLeft, status === '' ? null : status);
  }

  static fromMap(m: JsonMap, local: ReadonlyMap<number, string>): DezeExcursion {
    const id = wholeOr(get(m, 'id'), 0);
    let status: string | null;
    if (!has(m, 'my_booking')) status = local.get(id) ?? null;
    else {
      const booking = asMap(get(m, 'my_booking'));
      status = booking ? textOf(get(booking, 'status')) : null;
    }
    return new DezeExcursion(
      id,
      textOf(get(m, 'title')),
      textOf(get(m, 'city')),
      textOf(get(m, 'descr')),
      textOf(get(m, 'image')),
      _priceOf(get(m, 'price')),
      wholeOr(get(m, 'price_money'), 0),
      wholeOr(get(m, 'price_miles'), 0),
      wholeOr(get(m, 'duration_days'), 1),
      parseIso(get(m, 'starts_at')),
      wholeOr(get(m, 'seats_total'), 0),
      wholeOr(get(m, 'seats_left'), 0),
      status === '' ? null : status,
    );
  }

  /** The excursions of a list reply's data, in the reply's order; statuses the device learned fill in where the reply says nothing. */
  static parse(data: unknown, local: ReadonlyMap<number, string> = new Map()): DezeExcursion[] {
    const list = asList(get(asMap(data), 'excursions')) ?? [];
    const out: DezeExcursion[] = [];
    for (const raw of list) {
      const m = asMap(raw);
      if (m) out.push(DezeExcursion.fromMap(m, local));
    }
    return out;
  }

  static comingSoon(data: unknown): boolean {
    return isTrueFlag(get(asMap(data), 'coming_soon'));
  }

  static milesBalance(data: unknown): number {
    return wholeOr(get(asMap(data), 'miles_balance'), 0);
  }
}

// Pictographs and symbols, variation selectors, the zero-width joiner and the keycap mark.
const PICTOGRAPHS = /[\u{1F000}-\u{1FAFF}\u{2600}-\u{27BF}\u{2B00}-\u{2BFF}\u{2300}-\u{23FF}]|[\u{FE00}-\u{FE0F}]|\u{200D}|\u{20E3}/gu;

/** A text without pictographs, loose spaces before punctuation, empty brackets and runs of blanks. */
export function excPlain(text: string): string {
  return text
    .replace(PICTOGRAPHS, '')
    .replace(/\s+(?=[)\],.!?:;])/g, '')
    .replace(/\(\s*\)/g, '')
    .replace(/[ \t]{2,}/g, ' ')
    .trim();
}
