/**
 * A JSON number written with a fraction or an exponent whose value is whole
 * (12.0, 1e2). Kept apart from integers so that integer readers can refuse it;
 * arithmetic still works through `valueOf`.
 */
export class JsonReal {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}

  valueOf(): number {
    return this.value;
  }

  /** The text form a real number has: always with a fraction or exponent. */
  toString(): string {
    return realText(this.value);
  }
}

/**
 * A JSON integer beyond the exact range of a number (above 2^53 in size).
 * Reads like a real (integer readers refuse it, arithmetic is approximate);
 * its text form and its encoding keep every digit as sent.
 */
export class JsonWideInt extends JsonReal {
  override toString(): string {
    return this.source;
  }
}

export function realText(n: number): string {
  const s = String(n);
  return /[.eE]|Infinity|NaN/.test(s) ? s : `${s}.0`;
}

export type JsonMap = Record<string, unknown>;
