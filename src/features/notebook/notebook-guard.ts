/** Kinds of personal data in a text, in the order they are named to the child. */
export type GuardKind = 'phone' | 'address' | 'link' | 'email';
/**
 * The order for naming kinds only; which kind wins an overlap is decided by the separate table
 * below.
 */
const KIND_ORDER: readonly GuardKind[] = ['phone', 'address', 'link', 'email'];
/**
 * The lower number wins in `resolve`. In 'wa.me/77011234567' the digits also pass as a phone, but
 * the link covers them and is kept.
 */
const PRIORITY: Readonly<Record<GuardKind, number>> = { email: 0, link: 1, phone: 2, address: 3 };

/**
 * A half-open span of string offsets: `start` is included and `end` is not, so `end - start` is
 * the length and `slice(start, end)` gives the matched text.
 */
export class GuardHit {
  constructor(
    readonly kind: GuardKind,
    readonly start: number,
    readonly end: number,
  ) {}
  equals(o: GuardHit): boolean {
    return o.kind === this.kind && o.start === this.start && o.end === this.end;
  }
  toString(): string {
    return `GuardHit(${this.kind}, ${this.start}, ${this.end})`;
  }
}

export const GUARD_MASK = '•••';

const SHORT_HOSTS = ['t\\.me', 'wa\\.me', 'vk\\.com', 'ok\\.ru'];
const TLDS = 'com|ru|kz|uz|kg|by|ua|net|org|info|me|io|app|site|online|tv|gg|ly|su|рф|қаз';
const STRONG = [
  'улиц\\p{L}*', 'ул\\.?', 'проспект\\p{L}*', 'пр-?кт\\.?', 'пр-т\\.?', 'переул\\p{L}*', 'пер\\.', 'бульвар\\p{L}*', 'шосс?е\\p{L}*', 'мкр\\.?',
  'микрорайон\\p{L}*', 'кв\\.', 'квартир\\p{L}*', 'подъезд\\p{L}*', 'корпус\\p{L}*', 'көше\\p{L}*', 'даңғыл\\p{L}*', 'шағын\\s+аудан\\p{L}*', 'пәтер\\p{L}*',
  "ko['\\u2018\\u2019\\u02BB\\u0060\\u00B4]?cha\\p{L}*", 'kvartira\\p{L}*', 'көчө\\p{L}*', 'батир\\p{L}*', 'street', 'st\\.', 'avenue', 'ave\\.?', 'road', 'rd\\.', 'apt\\.?', 'apartment', 'flat',
];
/**
 * Everyday words, so the number has to follow almost directly: 'дом 5' is a hit and 'дом на 5' is
 * not. A strong word allows up to 24 characters between, as in 'ул. Абая 15'.
 */
const WEAK = ['дом(?:а|е|у|ом)?', 'д\\.', 'үй\\p{L}*', 'uy', 'house'];
const COUNTRY_CODES = new Set(['996', '998', '992', '993', '994', '374', '995', '373', '375', '380']);
const TRAIL = new Set(['.', ',', ';', ':', '!', '?', ')', '\u00BB', '\u201D', '"', "'"]);

interface Patterns {
  email: RegExp;
  urls: RegExp[];
  phone: RegExp;
  dateDots: RegExp;
  dateIso: RegExp;
  yearRange: RegExp;
  year: RegExp;
  strong: RegExp;
  numAfterStrong: RegExp;
  weak: RegExp;
  numAfterWeak: RegExp;
  numBeforeEn: RegExp;
  numBeforeMkr: RegExp;
}

let compiled: Patterns | null = null;
/**
 * Compiles the patterns on first use and shares them afterwards, so state kept in a RegExp
 * matters. `matchAll` works on a copy, `prefixAfter` sets `lastIndex` itself, and the date and
 * year patterns have no g flag; with one, `test` would resume from its last match.
 */
function patterns(): Patterns {
  return (compiled ??= {
    email: /[\p{L}\d._%+-]+@[\p{L}\d-]+(?:\.[\p{L}\d-]+)+/gu,
    urls: [
      /https?:\/\/[^\s]+/giu,
      /(?<![\p{L}\d])www\.[^\s]+/giu,
      new RegExp(`(?<![\\p{L}\\d.])(?:${SHORT_HOSTS.join('|')})(?:/[^\\s]*)?`, 'giu'),
      new RegExp(`(?<![\\p{L}\\d@.])(?:[\\p{L}\\d][\\p{L}\\d\\-]*\\.)+(?:${TLDS})(?![\\p{L}\\d])(?:[/:?#][^\\s]*)?`, 'giu'),
      /(?<![\p{L}\d_@.])@[A-Za-z0-9_]{3,}/gu,
    ],
    phone: /(?<![\d])\+?\(?\d[\d \u00A0\t\-().]*\d/g,
    dateDots: /^\d{1,2}\.\d{1,2}\.\d{2,4}$/,
    dateIso: /^\d{4}-\d{2}-\d{2}$/,
    yearRange: /^(?:19|20)\d{2}\s*[-–]\s*(?:19|20)\d{2}$/,
    year: /^(?:19|20)\d{2}$/,
    strong: new RegExp(`(?<![\\p{L}\\d.])(?:${STRONG.join('|')})(?![\\p{L}])`, 'giu'),
    numAfterStrong: /\.?[^\n\d.!?;]{0,24}?\d+(?:[\p{L}](?![\p{L}]))?(?:[/-]\d+)?/uy,
    weak: new RegExp(`(?<![\\p{L}\\d.])(?:${WEAK.join('|')})(?![\\p{L}])`, 'giu'),
    numAfterWeak: /[ \u00A0]{0,2}№?[ \u00A0]?\d+(?:[\p{L}](?![\p{L}]))?(?:[/-]\d+)?/uy,
    numBeforeEn: /\d+[ \u00A0]+[A-Z][a-z]+(?:[ \u00A0]+[A-Z][a-z]+)?[ \u00A0]+(?:Street|Avenue|Road|St\.|Ave\.?|Rd\.)(?![\p{L}])/gu,
    numBeforeMkr: /\d+[ \u00A0]?-?[ \u00A0]?(?:й|ый|ий)?[ \u00A0]?(?:мкр\.?|микрорайон\p{L}*|шағын\s+аудан\p{L}*)(?![\p{L}])/giu,
  });
}

/**
 * Sorts out digit runs that merely look like a number to call. The checks run from clear
 * exclusions to finer grouping rules, and each relies on the earlier ones having returned.
 */
function looksLikePhone(m: string): boolean {
  const p = patterns();
  const digits = m.replace(/\D/g, '');
  const n = digits.length;
  if (n < 7 || n > 15) return false;
  const t = m.trim();
  // '12.03.2015' has eight digits and would otherwise pass the length check.
  if (p.dateDots.test(t) || p.dateIso.test(t) || p.yearRange.test(t)) return false;
  const groups = m.split(/\D+/).filter((g) => g !== '');
  if (groups.every((g) => p.year.test(g))) return false;
  // Single digits in a row, such as '1 2 3 4 5 6 7', read as counting unless a plus leads.
  if (!m.startsWith('+') && groups.length >= 2 && groups.every((g) => g.length === 1)) return false;
  const seps = m.replace(/\d/g, '');
  // With dots and no plain space, two dots and ten digits are needed: '123.456.7890' passes,
  // '12.345.678' does not.
  if (seps !== '' && /^[.\s]+$/.test(seps) && !seps.includes(' ')) return (seps.match(/\./g)?.length ?? 0) >= 2 && n >= 10;
  if (m.startsWith('+') || groups.length === 1) return true;
  // From here on the question is whether the groups could be thousands. '1 000 000' could, so it
  // falls through to false, while a first group of four digits or a later one not of three could
  // not.
  if (groups[0]!.length >= 4) return true;
  if (groups.slice(1).some((g) => g.length !== 3)) return true;
  // '996 555 123 456' is grouped like a large sum too, and only its first group tells it from '100
  // 555 123 456'.
  if (n >= 12 && COUNTRY_CODES.has(groups[0]!)) return true;
  return m.includes('(') || m.includes('-');
}

/**
 * The pattern must be sticky: it then matches exactly at `at` or fails, instead of finding a
 * number further on. Returns the offset after the match.
 */
function prefixAfter(re: RegExp, text: string, at: number): number | null {
  re.lastIndex = at;
  const m = re.exec(text);
  return m ? at + m[0].length : null;
}

function resolve(hits: GuardHit[]): GuardHit[] {
  // Stronger kinds come first and longer spans first within a kind, so the loop can keep a hit
  // whenever it overlaps nothing kept before.
  const sorted = [...hits].sort((a, b) => PRIORITY[a.kind] - PRIORITY[b.kind] || b.end - b.start - (a.end - a.start));
  const kept: GuardHit[] = [];
  for (const h of sorted) {
    if (h.end - h.start <= 0) continue;
    if (kept.some((k) => h.start < k.end && k.start < h.end)) continue;
    kept.push(h);
  }
  return kept.sort((a, b) => a.start - b.start);
}

/** Finds personal data (phones, addresses, links, e-mails) in a text and masks it. */
export const NotebookGuard = {
  scan(text: string): GuardHit[] {
    if (text.trim() === '') return [];
    const p = patterns();
    const hits: GuardHit[] = [];
    for (const m of text.matchAll(p.email)) hits.push(new GuardHit('email', m.index, m.index + m[0].length));
    for (const re of p.urls) {
      for (const m of text.matchAll(re)) {
        let end = m.index + m[0].length;
        // Closing punctuation belongs to the sentence: a match ending in 'x).' stops after the x,
        // and the bracket and full stop stay visible.
        while (end > m.index && TRAIL.has(text[end - 1]!)) end--;
        hits.push(new GuardHit('link', m.index, end));
      }
    }
    for (const m of text.matchAll(p.phone)) if (looksLikePhone(m[0])) hits.push(new GuardHit('phone', m.index, m.index + m[0].length));
    for (const [word, num] of [
      [p.strong, p.numAfterStrong],
      [p.weak, p.numAfterWeak],
    ] as const) {
      for (const m of text.matchAll(word)) {
        // The word alone is no hit; the span runs from the word to the end of its number.
        const end = prefixAfter(num, text, m.index + m[0].length);
        if (end !== null) hits.push(new GuardHit('address', m.index, end));
      }
    }
    // Covers a number that comes before its word, as in '12-й микрорайон', which the word-first
    // search above cannot find.
    for (const re of [p.numBeforeEn, p.numBeforeMkr]) for (const m of text.matchAll(re)) hits.push(new GuardHit('address', m.index, m.index + m[0].length));
    return resolve(hits);
  },

  mask(text: string, hits: readonly GuardHit[]): string {
    if (hits.length === 0) return text;
    let out = '';
    let at = 0;
    // Sorts a copy, so hits may arrive in any order and the caller's array stays as it was.
    for (const h of [...hits].sort((a, b) => a.start - b.start)) {
      const start = Math.min(Math.max(0, h.start), text.length);
      const end = Math.min(Math.max(0, h.end), text.length);
      // A hit that starts inside the previous one is skipped whole. Hits from `scan` are already
      // apart, so this concerns lists built elsewhere.
      if (start < at) continue;
      out += text.slice(at, start) + GUARD_MASK;
      at = end;
    }
    return out + text.slice(at);
  },

  clean(text: string): string {
    return NotebookGuard.mask(text, NotebookGuard.scan(text));
  },

  kinds(hits: readonly GuardHit[]): GuardKind[] {
    // Filtering the fixed order names a kind once, however many hits it has.
    return KIND_ORDER.filter((k) => hits.some((h) => h.kind === k));
  },
};
