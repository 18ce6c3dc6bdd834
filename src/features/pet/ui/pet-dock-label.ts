// Fitting a dock label into its slot: shrink, else two lines at a word or syllable break.
import { DEFAULT_FONT_SIZE, textMeasurer, type TextMeasurer, type TextStyle } from '../../../core/text/text-measure';

const VOWELS = 'aeiouyäöüəıâîăáéíóúàèìòùêôûëïåøæœаеёиоуыэюяіїєәөүұӯӣӑӗӳաեէըիոօაეიოუ';
const SIGNS = 'ьъʼ’‘\'ʻ`ւ';
const LETTER = /\p{L}/u;

/**
 * The letter y is settled by language before the table is read, so its entry in VOWELS has no
 * effect. A letter whose lower case takes more than one UTF-16 unit is not a vowel.
 */
function isVowel(ch: string, lang: string): boolean {
  const lower = ch.toLowerCase();
  if (lower === 'y') return lang === 'tk' || lang === 'en';
  return lower.length === 1 && VOWELS.includes(lower);
}

function isSign(ch: string): boolean {
  if (SIGNS.includes(ch)) return true;
  const c = ch.charCodeAt(0);
  return c >= 0x300 && c <= 0x36f;
}

const isLetter = (ch: string): boolean => LETTER.test(ch);

function letters(s: string): number {
  let n = 0;
  for (const ch of s) if (isLetter(ch)) n++;
  return n;
}

/** Break positions (UTF-16 indexes) before a consonant that opens a consonant–vowel syllable, or after a hyphen. */
export function petSyllableBreaks(word: string, lang: string): number[] {
  const out: number[] = [];
  // Both sides keep at least two units, so a word shorter than four gives no break.
  for (let p = 2; p <= word.length - 2; p++) {
    const before = word.slice(0, p);
    const after = word.slice(p);
    if (letters(before) < 2 || letters(after) < 2) continue;
    if (word[p - 1] === '-') {
      out.push(p);
      continue;
    }
    const c = word[p]!;
    if (!isLetter(c) || isVowel(c, lang) || isSign(c)) continue;
    let q = p + 1;
    // Signs after the consonant are skipped, so they stay with it on the second line and the vowel
    // test looks past them.
    while (q < word.length && isSign(word[q]!)) q++;
    if (q >= word.length || !isVowel(word[q]!, lang)) continue;
    // The first part needs a vowel too: "strana" is not cut after "st", only after "stra".
    // "banana" gives [2, 4].
    if (![...before].some((ch) => isVowel(ch, lang))) continue;
    out.push(p);
  }
  return out;
}

/** Every way to put a label on two lines, in order. */
export function petLabelSplits(text: string, lang: string): Array<readonly [string, string]> {
  const words = text.trim().split(/\s+/).filter((w) => w !== '');
  if (words.length >= 2) {
    const out: Array<readonly [string, string]> = [];
    for (let i = 1; i < words.length; i++) out.push([words.slice(0, i).join(' '), words.slice(i).join(' ')]);
    return out;
  }
  const word = words[0] ?? '';
  // The first half gets a hyphen unless it already ends in one, so "banana" becomes "ba-" / "nana"
  // or "bana-" / "na".
  return petSyllableBreaks(word, lang).map((p) => [word.slice(0, p) + (word[p - 1] === '-' ? '' : '-'), word.slice(p)] as const);
}

export interface PetDockLabelFit {
  readonly shrink: boolean;
  readonly style: TextStyle;
  readonly text: string;
}

/** The factors to try: 1, 0.96, … while above the floor, then the floor. */
export function dockFactors(floor: number): number[] {
  const out: number[] = [];
  for (let i = 0; ; i++) {
    const f = Math.round((1 - 0.04 * i) * 1e6) / 1e6;
    // The margin keeps a step that nearly equals the floor from being tried twice. A floor of 0.9
    // gives 1, 0.96, 0.92, 0.9, and a floor of 1 gives just 1.
    if (!(f > floor + 0.001)) break;
    out.push(f);
  }
  out.push(floor);
  return out;
}

export function petDockLabelFit(
  text: string,
  style: TextStyle,
  lang: string,
  textScale: number,
  maxWidth: number,
  minFontSize: number,
  measurer: TextMeasurer = textMeasurer(),
): PetDockLabelFit {
  const base = style.fontSize ?? DEFAULT_FONT_SIZE;
  if (!Number.isFinite(maxWidth) || text.trim() === '') return { shrink: false, style, text };
  const rendered = base * textScale;
  const floor = minFontSize >= rendered ? 1 : minFontSize / rendered;
  const factors = dockFactors(floor);
  const at = (f: number): TextStyle => ({ ...style, fontSize: base * f });
  // Widths are measured with textScale applied, but the fontSize that at() returns leaves it out.
  const w = (s: string, f: number) => measurer.width(s, style, base * f * textScale);
  // One line is tried at every size down to the floor before any split, so a small single line
  // wins over a larger pair. The 0.5 is slack for measuring.
  for (const f of factors) if (w(text, f) <= maxWidth + 0.5) return { shrink: false, style: at(f), text };
  const splits = petLabelSplits(text, lang);
  if (splits.length === 0) return { shrink: true, style: at(floor), text };
  const best = (f: number): [number, readonly [string, string]] => {
    let bw = Infinity;
    let bs = splits[0]!;
    for (const s of splits) {
      // A split is as wide as its wider line; on a tie the earlier split stays.
      const sw = Math.max(w(s[0], f), w(s[1], f));
      if (sw < bw) {
        bw = sw;
        bs = s;
      }
    }
    return [bw, bs];
  };
  for (const f of factors) {
    const [bw, bs] = best(f);
    if (bw <= maxWidth + 0.5) return { shrink: false, style: at(f), text: `${bs[0]}\n${bs[1]}` };
  }
  // Nothing fits even at the floor, so the narrowest split is returned with shrink set, which
  // tells the caller the text is still too wide.
  const [, bs] = best(floor);
  return { shrink: true, style: at(floor), text: `${bs[0]}\n${bs[1]}` };
}
