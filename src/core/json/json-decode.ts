/*
 * Decodes JSON without losing the difference between 12 and 12.0 or the digits of integers beyond
 * the safe range, and encodes such values again. A quick scan of the text picks the path: plain
 * `JSON.parse` when nothing needs keeping, `JSON.parse` with a reviver where the engine supplies
 * number source text, and otherwise the hand-written parser. The reviver and the parser must wrap
 * the same numbers, or results would depend on the engine. Syntax errors leave every path as
 * `JsonSyntaxError`.
 */
import { JsonReal, JsonWideInt } from './json-value';

/** Thrown for text that is not JSON. */
export class JsonSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

const REAL_SOURCE = /[.eE]/;
const REAL_MARK = '\u0000r';

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

/**
 * Undefined until the first call of `hasNativeSourceText`; the answer is then kept for the life of
 * the module.
 */
let nativeSourceSupport: boolean | undefined;

/** Whether `JSON.parse` hands revivers the number's source text. */
export function hasNativeSourceText(): boolean {
  if (nativeSourceSupport === undefined) {
    try {
      // The number is replaced by its source text, so a supporting engine gives ["1.0"]. Without a
      // context argument the element becomes undefined and is dropped, and the comparison fails.
      const probe = JSON.parse('[1.0]', ((_k, v, ctx) =>
        typeof v === 'number' ? ctx?.source : v) as SourceReviver as never) as unknown;
      nativeSourceSupport = Array.isArray(probe) && probe[0] === '1.0';
    } catch {
      nativeSourceSupport = false;
    }
  }
  return nativeSourceSupport;
}

const reviver: SourceReviver = (_key, value, context) => {
  // Fractions such as 12.5 pass through unchanged; only whole values can lose information.
  if (typeof value === 'number' && Number.isInteger(value)) {
    const src = context?.source;
    if (src !== undefined && REAL_SOURCE.test(src)) return new JsonReal(value, src);
    // Reached only for sources without a point or exponent: 9007199254740993 would otherwise
    // become 9007199254740992.
    if (src !== undefined && !Number.isSafeInteger(value)) return new JsonWideInt(value, src);
  }
  return value;
};

const isNumberChar = (c: number) => (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;

/**
 * Whether `s` may hold a number written as a real whose value is whole (12.0, 1e2),
 * or an integer of 16 digits or more: one pass that skips strings and looks at the
 * numbers with a fraction or an exponent and at the runs of digits.
 * For text that is not JSON the answer can be either (the parsers then throw).
 */
export function mayHoldWholeReal(s: string): boolean {
  const n = s.length;
  for (let i = 0; i < n; i++) {
    const c = s.charCodeAt(i);
    if (c === 0x22) {
      // Past the closing quote: one not preceded by an odd run of backslashes.
      for (;;) {
        const q = s.indexOf('"', i + 1);
        // An unclosed string cannot be valid JSON; answering true sends the text to a path that
        // throws.
        if (q < 0) return true;
        let b = q - 1;
        while (s.charCodeAt(b) === 0x5c) b--;
        i = q;
        // An even run of backslashes escapes only itself, so the quote closes the string. After
        // x\\\" the run is three, so the quote is part of the text and the search goes on.
        if ((q - 1 - b) % 2 === 0) break;
      }
    } else if (c === 0x2e || ((c === 0x65 || c === 0x45) && i > 0 && s.charCodeAt(i - 1) <= 0x39 && s.charCodeAt(i - 1) >= 0x30)) {
      // The digits before the point or exponent were already passed, so step back to take in the
      // whole number: at the "." of 12.0 this returns to the "1". The digit test above keeps the
      // "e" of true and false out.
      let a = i;
      while (a > 0 && isNumberChar(s.charCodeAt(a - 1))) a--;
      let b = i + 1;
      while (b < n && isNumberChar(s.charCodeAt(b))) b++;
      const v = Number(s.slice(a, b));
      // 12.0 and 1e2 are whole; 1e400 overflows to Infinity and is left to the slower paths too.
      if (!Number.isFinite(v) || Number.isInteger(v)) return true;
      i = b - 1;
    } else if (c >= 0x30 && c <= 0x39) {
      let b = i + 1;
      while (b < n && s.charCodeAt(b) >= 0x30 && s.charCodeAt(b) <= 0x39) b++;
      // The largest safe integer, 9007199254740991, has 16 digits, so shorter runs always fit.
      // Some 16-digit values fit as well; they merely take the slower path.
      if (b - i >= 16) return true;
      i = b - 1;
    }
  }
  return false;
}

function parsePlain(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new JsonSyntaxError(e instanceof Error ? e.message : String(e));
  }
}

/**
 * Decodes JSON text. Whole numbers written as reals come back as `JsonReal`;
 * every other value is what `JSON.parse` gives. Throws `JsonSyntaxError`.
 * Text without such numbers (most replies) goes through plain `JSON.parse`.
 */
export function decodeJson(text: string, options?: { forceOwnParser?: boolean }): unknown {
  if (options?.forceOwnParser) return new Parser(text).parseDocument();
  // The reviver would be called for every value, so it is used only when the scan finds a reason.
  if (!mayHoldWholeReal(text)) return parsePlain(text);
  if (hasNativeSourceText()) {
    try {
      return JSON.parse(text, reviver as never) as unknown;
    } catch (e) {
      throw new JsonSyntaxError(e instanceof Error ? e.message : String(e));
    }
  }
  return new Parser(text).parseDocument();
}

/** Encodes a value as JSON; a `JsonReal` keeps its real form. */
export function encodeJson(value: unknown): string {
  // JSON text cannot be emitted raw from a replacer, so each real becomes a one-key object holding
  // its text.
  const text = JSON.stringify(value, (_k, v: unknown) => (v instanceof JsonReal ? { [REAL_MARK]: v.toString() } : v));
  return text === undefined ? 'null' : text.replace(/\{"\\u0000r":"([^"]*)"\}/g, '$1');
}

/**
 * Recursive descent over one string with a shared cursor. Each value method starts on the first
 * character of its value and leaves the cursor just past the last one; whitespace is skipped by
 * the callers. An instance serves a single parse, since neither cursor nor depth is reset.
 */
class Parser {
  #i = 0;
  #depth = 0;
  constructor(private readonly s: string) {}

  parseDocument(): unknown {
    this.#ws();
    const v = this.#value();
    this.#ws();
    // Catches "{"a":1}x", and also "01", where the number ends after the 0.
    if (this.#i < this.s.length) this.#fail('Unexpected trailing text');
    return v;
  }

  #fail(what: string): never {
    throw new JsonSyntaxError(`${what} at position ${this.#i}`);
  }

  #ws(): void {
    const s = this.s;
    while (this.#i < s.length) {
      const c = s.charCodeAt(this.#i);
      // Just the four whitespace characters JSON allows, fewer than `\s` or `trim` accept.
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.#i++;
      else break;
    }
  }

  #value(): unknown {
    // Past the end this is undefined, which the default case reports as unexpected end of input.
    const c = this.s[this.#i];
    switch (c) {
      case '{':
        return this.#object();
      case '[':
        return this.#array();
      case '"':
        return this.#string();
      case 't':
        return this.#word('true', true);
      case 'f':
        return this.#word('false', false);
      case 'n':
        return this.#word('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.#number();
        return this.#fail(c === undefined ? 'Unexpected end of JSON input' : `Unexpected token ${c}`);
    }
  }

  #word<T>(w: string, v: T): T {
    if (this.s.startsWith(w, this.#i)) {
      this.#i += w.length;
      return v;
    }
    return this.#fail('Unexpected token');
  }

  #enter(): void {
    // Bounds the recursion: the 5001st open level gives a `JsonSyntaxError` rather than exhausting
    // the stack. Every successful exit from `#object` and `#array` must lower the count again, or
    // siblings would add up as if nested.
    if (++this.#depth > 5000) this.#fail('Nesting too deep');
  }

  #object(): Record<string, unknown> {
    this.#enter();
    this.#i++;
    const out: Record<string, unknown> = {};
    this.#ws();
    if (this.s[this.#i] === '}') {
      this.#i++;
      this.#depth--;
      return out;
    }
    for (;;) {
      this.#ws();
      // Also refuses a trailing comma: after the "," in {"a":1,} a name must follow, not "}".
      if (this.s[this.#i] !== '"') this.#fail('Expected a property name');
      const key = this.#string();
      this.#ws();
      if (this.s[this.#i] !== ':') this.#fail("Expected ':'");
      this.#i++;
      this.#ws();
      const v = this.#value();
      // Same as JSON.parse: "__proto__" becomes an own property.
      Object.defineProperty(out, key, { value: v, writable: true, enumerable: true, configurable: true });
      this.#ws();
      const c = this.s[this.#i];
      if (c === ',') {
        this.#i++;
        continue;
      }
      if (c === '}') {
        this.#i++;
        this.#depth--;
        return out;
      }
      this.#fail("Expected ',' or '}'");
    }
  }

  #array(): unknown[] {
    this.#enter();
    this.#i++;
    const out: unknown[] = [];
    this.#ws();
    if (this.s[this.#i] === ']') {
      this.#i++;
      this.#depth--;
      return out;
    }
    for (;;) {
      this.#ws();
      // In [1,] the "]" reaches `#value`, which rejects it as an unexpected token.
      out.push(this.#value());
      this.#ws();
      const c = this.s[this.#i];
      if (c === ',') {
        this.#i++;
        continue;
      }
      if (c === ']') {
        this.#i++;
        this.#depth--;
        return out;
      }
      this.#fail("Expected ',' or ']'");
    }
  }

  #string(): string {
    const s = this.s;
    this.#i++;
    let out = '';
    // Start of the run not yet copied to `out`; plain characters are copied in whole slices, at an
    // escape or the closing quote.
    let start = this.#i;
    for (;;) {
      if (this.#i >= s.length) this.#fail('Unterminated string');
      const c = s.charCodeAt(this.#i);
      if (c === 0x22) {
        out += s.slice(start, this.#i);
        this.#i++;
        return out;
      }
      if (c < 0x20) this.#fail('Bad control character in string');
      if (c === 0x5c) {
        out += s.slice(start, this.#i);
        const e = s[this.#i + 1];
        // Moves past the backslash and the letter, so the `u` case finds its four digits at the
        // cursor.
        this.#i += 2;
        switch (e) {
          case '"':
            out += '"';
            break;
          case '\\':
            out += '\\';
            break;
          case '/':
            out += '/';
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = s.slice(this.#i, this.#i + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.#fail('Bad unicode escape');
            // Adds one UTF-16 unit per escape; a surrogate pair written as two escapes joins up by
            // itself.
            out += String.fromCharCode(parseInt(hex, 16));
            this.#i += 4;
            break;
          }
          default:
            this.#fail('Bad escaped character');
        }
        // The next run begins after the escape; otherwise its raw characters would be copied as
        // well.
        start = this.#i;
        continue;
      }
      this.#i++;
    }
  }

  #number(): number | JsonReal {
    const s = this.s;
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(s.slice(this.#i, this.#i + 400));
    if (!m) this.#fail('Bad number');
    const src = m[0];
    this.#i += src.length;
    const n = Number(src);
    // Must come before the wide-integer test: 1e20 is unsafe too, but counts as a real because of
    // its exponent.
    if (Number.isInteger(n) && REAL_SOURCE.test(src)) return new JsonReal(n, src);
    if (!Number.isSafeInteger(n) && Number.isInteger(n)) return new JsonWideInt(n, src);
    // Safe integers and fractions end here, and so does 1e400 as Infinity, just as `JSON.parse`
    // gives it.
    return n;
  }
}
