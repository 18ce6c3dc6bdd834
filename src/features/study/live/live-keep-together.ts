// Typesetting for children's texts: numbers, operators, dashes and short words
// keep to the line of their neighbours.

const NBSP = '\u00A0';
/** Signs a number keeps to when they follow it. */
const AFTER_NUMBER = '+-−–×·÷:=<>≤≥';
/** Signs that keep the number after them. */
const BEFORE_NUMBER = '+-−–×·÷=<>≤≥';
/** What may stand before a short word that keeps to the next one. */
const WORD_START = '(«"„';
const LETTER = /^\p{L}$/u;
const SHORT_WORD = /^(?:на|за|по|от|до|из|об|во|со|ко|не|ни|но)$/iu;
const SPACE = /^\s$/;

/** Whether the code unit is white space as patterns see it (plain ASCII answered without one). */
function isSpace(c: string): boolean {
  const u = c.charCodeAt(0);
  return u < 128 ? u === 32 || (u >= 9 && u <= 13) : SPACE.test(c);
}
/** Whether the code point is a letter (ASCII and the basic Cyrillic letters answered without a pattern). */
function isLetter(cp: number): boolean {
  if (cp < 128) return (cp >= 65 && cp <= 90) || (cp >= 97 && cp <= 122);
  if ((cp >= 0x410 && cp <= 0x44f) || cp === 0x401 || cp === 0x451) return true;
  return LETTER.test(String.fromCodePoint(cp));
}
const isDigit = (c: string): boolean => c >= '0' && c <= '9';
const wordStart = (s: string, k: number): boolean => k === 0 || isSpace(s[k - 1]!) || WORD_START.includes(s[k - 1]!);

/** The letter ending just before `end`: its first index, or -1 when there is none. */
function letterBefore(s: string, end: number): number {
  const low = s.charCodeAt(end - 1);
  const pair = low >= 0xdc00 && low <= 0xdfff && end >= 2 && s.charCodeAt(end - 2) >= 0xd800 && s.charCodeAt(end - 2) <= 0xdbff;
  const from = pair ? end - 2 : end - 1;
  return isLetter(s.codePointAt(from)!) ? from : -1;
}

/** Whether the spaces s[i..j) (not at either end of the text) are to become one no-break space. */
function joins(s: string, i: number, j: number): boolean {
  const b = s[i - 1]!;
  const a = s[j]!;
  // A number and a sign after it; a sign and a number after it; a number and a word.
  if ((isDigit(b) || b === '?' || b === ')') && AFTER_NUMBER.includes(a)) return true;
  if (BEFORE_NUMBER.includes(b) && (isDigit(a) || a === '?' || a === '(')) return true;
  if (isDigit(b) && isLetter(s.codePointAt(j)!)) return true;
  // A dash keeps the word before it.
  if (!isSpace(b) && (a === '—' || a === '–') && j + 1 < s.length && isSpace(s[j + 1]!)) return true;
  // A one-letter word or a short preposition keeps the word after it.
  if (isSpace(a)) return false;
  const letter = letterBefore(s, i);
  if (letter >= 0 && wordStart(s, letter)) return true;
  return i >= 2 && SHORT_WORD.test(s.slice(i - 2, i)) && wordStart(s, i - 2);
}

/** The text with no-break spaces where a line must not break (each run of spaces or tabs that must hold becomes one). */
export function liveKeepTogether(text: string): string {
  if (text.length < 4) return text;
  const n = text.length;
  let out = '';
  let from = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c !== 32 && c !== 9) {
      i++;
      continue;
    }
    let j = i + 1;
    while (j < n && (text.charCodeAt(j) === 32 || text.charCodeAt(j) === 9)) j++;
    if (i > 0 && j < n && joins(text, i, j)) {
      out += text.slice(from, i) + NBSP;
      from = j;
    }
    i = j;
  }
  let s = from === 0 ? text : out + text.slice(from);
  const last = s.lastIndexOf(' ');
  if (last >= 1 && s.length - last - 1 <= 3) s = `${s.slice(0, last)}${NBSP}${s.slice(last + 1)}`;
  return s;
}
