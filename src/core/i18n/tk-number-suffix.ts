// Turkmen writes a case or ordinal ending after a number in digits ("12-den", "6-njy"); the
// ending follows the last word of the number as it is read: its vowels (front or back) and
// whether it ends in a vowel.

/** The last word of a number as read: front or back vowels, ending in a vowel or not. */
export interface TkNumberSound {
  readonly front: boolean;
  readonly vowelEnd: boolean;
}

const F = (vowelEnd = false): TkNumberSound => ({ front: true, vowelEnd });
const B = (vowelEnd = false): TkNumberSound => ({ front: false, vowelEnd });

// bir iki üç dört bäş alty ýedi sekiz dokuz
const UNITS: readonly TkNumberSound[] = [B(), F(), F(true), F(), F(), F(), B(true), F(true), F(), B()];
// on ýigrimi otuz kyrk elli altmyş ýetmiş segsen togsan
const TENS: readonly TkNumberSound[] = [B(), B(), F(true), B(), B(), F(true), B(), F(), F(), B()];
const HUNDRED = F(); // ýüz
const THOUSAND = F(); // müň
const MILLIONS = B(); // million, milliard, trillion

/** How the number written with these digits ends when read; "0" reads "nol". */
export function tkNumberSound(digits: string): TkNumberSound {
  let first = 0;
  while (first < digits.length && digits[first] === '0') first++;
  let last = digits.length;
  while (last > first && digits[last - 1] === '0') last--;
  if (last === first) return B();
  const zeros = digits.length - last;
  const digit = Number(digits[last - 1]);
  if (zeros === 0) return UNITS[digit]!;
  if (zeros === 1) return TENS[digit]!;
  if (zeros === 2) return HUNDRED;
  if (zeros < 6) return THOUSAND;
  return MILLIONS;
}

type Ending = (s: TkNumberSound) => string;

const ablative: Ending = (s) => (s.front ? 'den' : 'dan');
const locative: Ending = (s) => (s.front ? 'de' : 'da');
const ordinal: Ending = (s) => (s.front ? 'nji' : 'njy');
const dative: Ending = (s) => (!s.front ? 'a' : s.vowelEnd ? 'ä' : 'e');
const genitive: Ending = (s) => (s.vowelEnd ? 'n' : '') + (s.front ? 'iň' : 'yň');
const accusative: Ending = (s) => (s.vowelEnd ? 'n' : '') + (s.front ? 'i' : 'y');

// A map: the word after a hyphen is any text ("constructor" too), never a key of a plain object.
const ENDINGS: ReadonlyMap<string, Ending> = new Map<string, Ending>([
  ['dan', ablative],
  ['den', ablative],
  ['da', locative],
  ['de', locative],
  ['nji', ordinal],
  ['njy', ordinal],
  ['a', dative],
  ['e', dative],
  ['ä', dative],
  ['iň', genitive],
  ['yň', genitive],
  ['niň', genitive],
  ['nyň', genitive],
  ['i', accusative],
  ['y', accusative],
  ['ni', accusative],
  ['ny', accusative],
]);

const isDigit = (c: string | undefined): boolean => c !== undefined && c >= '0' && c <= '9';
const isGap = (c: string | undefined): boolean => c === ' ' || c === '\u00a0' || c === '\u202f';
const LETTER = /[\p{L}\p{M}]/u;

/** The end of the letters from `at` on. */
function wordEnd(text: string, at: number): number {
  let i = at;
  while (i < text.length && LETTER.test(text[i]!)) i++;
  return i;
}

/**
 * A text's own numbers in digits (thousands may be set apart by a space) followed by a hyphen and
 * one of the endings as a whole word: each ending made to follow its number. One pass.
 */
export function tkNumberEndings(text: string): string {
  if (!text.includes('-')) return text;
  let out = '';
  let from = 0;
  let i = 0;
  while (i < text.length) {
    if (!isDigit(text[i])) {
      i++;
      continue;
    }
    const start = i;
    let digits = '';
    while (isDigit(text[i])) i++;
    digits += text.slice(start, i);
    // Groups of exactly three digits after a space.
    while (isGap(text[i]) && isDigit(text[i + 1]) && isDigit(text[i + 2]) && isDigit(text[i + 3]) && !isDigit(text[i + 4])) {
      digits += text.slice(i + 1, i + 4);
      i += 4;
    }
    if (text[i] !== '-') continue;
    const end = wordEnd(text, i + 1);
    const pick = ENDINGS.get(text.slice(i + 1, end));
    if (pick) {
      out += `${text.slice(from, i + 1)}${pick(tkNumberSound(digits))}`;
      from = end;
    }
    i = end;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** The ending after a value put into a text: made to follow the value when it is a number, else as written. */
export function tkEndingAfter(value: unknown, written: string): string {
  const pick = ENDINGS.get(written);
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : null;
  if (!pick || text === null || !isNumberText(text)) return written;
  return pick(tkNumberSound(text.replace(/\D/g, '')));
}

// A whole text that is a number in digits: digits, thousands set apart by a space.
function isNumberText(text: string): boolean {
  if (!isDigit(text[0])) return false;
  let i = 0;
  while (isDigit(text[i])) i++;
  while (i < text.length) {
    if (!(isGap(text[i]) && isDigit(text[i + 1]) && isDigit(text[i + 2]) && isDigit(text[i + 3]) && !isDigit(text[i + 4]))) return false;
    i += 4;
  }
  return true;
}

/** Name prefix of the value formats that put an ending after a value. */
export const TK_ENDING_FORMAT = 'tk-';

/**
 * A Turkmen template made ready for its values: its own numbers take their endings, and an
 * ending after a value (`{n}-den`) becomes a format of that value, so the ending follows the
 * number put in and nothing inside a value is ever read.
 */
export function tkTemplate(text: string): string {
  if (!text.includes('-')) return text;
  return tkNumberEndings(text).replace(/\{(\w+)\}-([\p{L}\p{M}]+)/gu, (whole, name: string, ending: string) =>
    ENDINGS.has(ending) ? `{${name}, ${TK_ENDING_FORMAT}${ending}}` : whole,
  );
}

/** The ending formats, by name, for the texts' formatter. */
export const TK_ENDING_FORMATS: ReadonlyArray<readonly [string, (value: unknown) => unknown]> = [...ENDINGS.keys()].map(
  (ending) => [`${TK_ENDING_FORMAT}${ending}`, (value: unknown) => (value === undefined || value === null ? value : `${String(value)}-${tkEndingAfter(value, ending)}`)] as const,
);
