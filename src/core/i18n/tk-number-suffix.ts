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
  const d = digits.replace(/^0+(?=\d)/, '');
  if (/^0*$/.test(d)) return B();
  const last = d.search(/0*$/);
  const zeros = d.length - last;
  const digit = Number(d[last - 1]);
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

const ENDINGS: Readonly<Record<string, Ending>> = {
  dan: ablative,
  den: ablative,
  da: locative,
  de: locative,
  nji: ordinal,
  njy: ordinal,
  a: dative,
  e: dative,
  ä: dative,
  iň: genitive,
  yň: genitive,
  niň: genitive,
  nyň: genitive,
  i: accusative,
  y: accusative,
  ni: accusative,
  ny: accusative,
};

// A number (its thousands may be set apart by a space), a hyphen and one of the endings as a whole word.
const ENDED_NUMBER = /(\d+(?:[ \u00a0\u202f]\d{3})*)-(dan|den|da|de|nji|njy|a|e|ä|iň|yň|niň|nyň|i|y|ni|ny)(?![\p{L}\p{M}])/gu;

/** The text with every ending after a number in digits made to follow that number. */
export function tkNumberEndings(text: string): string {
  if (!text.includes('-') || !/\d-/.test(text)) return text;
  return text.replace(ENDED_NUMBER, (whole, num: string, ending: string) => {
    const pick = ENDINGS[ending];
    return pick ? `${num}-${pick(tkNumberSound(num.replace(/\D/g, '')))}` : whole;
  });
}
