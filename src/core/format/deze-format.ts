import { asMap, get, readNum, textOf } from '../json/readers';
import { codePointCount } from '../text/code-point-limit';
import { dateNamesOf, type DateNames } from './date-names';
import { fixSpaces, NBSP, numberLocale, supportedOr } from './number-format';


export interface DezeCurrency {
  readonly code: string;
  readonly symbol: string;
  readonly symbolFirst: boolean;
  readonly cents: boolean;
  /** Names that replace the symbol in a language. */
  readonly names: Readonly<Record<string, string>>;
}

function cur(code: string, symbol: string, names: Record<string, string> = {}, symbolFirst = false, cents = false): DezeCurrency {
  return { code, symbol, symbolFirst, cents, names };
}

function spread(name: string, langs: string[]): Record<string, string> {
  return Object.fromEntries(langs.map((l) => [l, name]));
}

export const CURRENCIES: Readonly<Record<string, DezeCurrency>> = {
  KZT: cur('KZT', '₸'),
  RUB: cur('RUB', '₽'),
  UZS: cur('UZS', 'сум', { uz: 'soʻm', ...spread('UZS', ['en', 'az', 'ro', 'tk']) }),
  KGS: cur('KGS', 'сом', { en: 'KGS', ...spread('som', ['uz', 'az', 'tk']), ro: 'KGS' }),
  TJS: cur('TJS', 'смн', { tg: 'сомонӣ', ...spread('TJS', ['en', 'uz', 'az', 'ro']) }),
  TMT: cur('TMT', 'ман.', { ...spread('manat', ['tk', 'uz', 'az']), ...spread('TMT', ['en', 'ro']) }),
  AZN: cur('AZN', '₼'),
  AMD: cur('AMD', '֏'),
  GEL: cur('GEL', '₾'),
  MDL: cur('MDL', 'лей', { ro: 'lei', ...spread('MDL', ['en', 'uz', 'az', 'tk']) }),
  BYN: cur('BYN', 'руб.', { be: 'руб.', ...spread('BYN', ['en', 'uz', 'az', 'ro']) }),
  UAH: cur('UAH', '₴'),
  TRY: cur('TRY', '₺'),
  AED: cur('AED', 'AED'),
  USD: cur('USD', '$', {}, true, true),
  EUR: cur('EUR', '€', {}, false, true),
};

export { formatNumber, numberLocale, wholeNumberText } from './number-format';

/** The language when date-format data exist for it, else ru. */
export function dateLocale(language: string): string {
  return supportedOr('date', language);
}

/** Rounds halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export function formatMoney(amount: number, currency: string, language: string, decimals?: number | null, symbol?: string | null): string {
  const code = currency.toUpperCase();
  const entry = Object.hasOwn(CURRENCIES, code) ? CURRENCIES[code] : undefined;
  let digits = decimals ?? (entry?.cents ? 2 : 0);
  digits = Number.isInteger(amount) ? 0 : Math.min(3, Math.max(0, Math.trunc(digits)));
  const value = digits === 0 ? roundHalfAway(amount) : amount;
  const num = fixSpaces(
    new Intl.NumberFormat(numberLocale(language), { minimumFractionDigits: digits, maximumFractionDigits: digits }).format(value),
  );
  const own = entry && Object.hasOwn(entry.names, language) ? entry.names[language] : undefined;
  const shown = own ?? (symbol ? symbol : null) ?? entry?.symbol ?? code;
  if (entry?.symbolFirst && language === 'en') return `${shown}${num}`;
  return `${num}${NBSP}${shown}`;
}

type Part = { type: string; value: string };

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function parts(locale: string, date: Date, options: Intl.DateTimeFormatOptions): Part[] {
  // Building a format costs far more than using one: one per locale and options.
  const key = `${locale}|${options.day ?? ''}|${options.month ?? ''}|${options.weekday ?? ''}|${options.hour ?? ''}|${options.hour12 ?? ''}`;
  let f = dateFormats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, options);
    dateFormats.set(key, f);
  }
  return f.formatToParts(date);
}

function partOf(locale: string, date: Date, options: Intl.DateTimeFormatOptions, type: string): string {
  return parts(locale, date, options).find((p) => p.type === type)?.value ?? '';
}

/**
 * Formats with a date pattern of the usual letters (d, M, y, E, H, m, s) and quoted text; month and
 * weekday names come from `names` when given, else from the platform's data for the locale.
 */
function formatPattern(date: Date, locale: string, pattern: string, names: DateNames | null = null): string {
  const hasDay = /d/.test(pattern.replace(/'[^']*'/g, ''));
  let out = '';
  const re = /'([^']*)'|d{1,2}|M{1,4}|L{1,4}|y+|E{1,4}|H{1,2}|h{1,2}|m{1,2}|s{1,2}|a|./g;
  for (const m of pattern.matchAll(re)) {
    const t = m[0];
    if (m[1] !== undefined) {
      out += m[1] === '' ? "'" : m[1];
      continue;
    }
    switch (t[0]) {
      case 'd':
        out += t.length === 2 ? String(date.getDate()).padStart(2, '0') : String(date.getDate());
        break;
      case 'M':
      case 'L':
        if (t.length <= 2) out += t.length === 2 ? String(date.getMonth() + 1).padStart(2, '0') : String(date.getMonth() + 1);
        else {
          const style = t.length === 3 ? 'short' : 'long';
          // With a day the month takes its "format" form (genitive in many languages).
          const withDay = hasDay && t[0] === 'M';
          if (names) {
            const list = withDay ? (style === 'short' ? names.monthsShort : names.months) : style === 'short' ? names.monthsAloneShort : names.monthsAlone;
            out += list[date.getMonth()]!;
          } else out += withDay ? partOf(locale, date, { day: 'numeric', month: style }, 'month') : partOf(locale, date, { month: style }, 'month');
        }
        break;
      case 'y':
        out += t.length === 2 ? String(date.getFullYear() % 100).padStart(2, '0') : String(date.getFullYear());
        break;
      case 'E':
        if (names) out += (t.length === 4 ? names.weekdays : names.weekdaysShort)[date.getDay()]!;
        else out += partOf(locale, date, { weekday: t.length === 4 ? 'long' : 'short' }, 'weekday');
        break;
      case 'H':
        out += t.length === 2 ? String(date.getHours()).padStart(2, '0') : String(date.getHours());
        break;
      case 'h': {
        const h = date.getHours() % 12 || 12;
        out += t.length === 2 ? String(h).padStart(2, '0') : String(h);
        break;
      }
      case 'm':
        out += t.length === 2 ? String(date.getMinutes()).padStart(2, '0') : String(date.getMinutes());
        break;
      case 's':
        out += t.length === 2 ? String(date.getSeconds()).padStart(2, '0') : String(date.getSeconds());
        break;
      case 'a':
        out += partOf(locale, date, { hour: 'numeric', hour12: true }, 'dayPeriod');
        break;
      default:
        out += t;
    }
  }
  return out;
}

function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/**
 * A date by a pattern; the app's languages take their month and weekday names from the app's own
 * table. An invalid date gives an empty text; this never throws.
 */
export function formatDate(date: Date, language: string, pattern: string): string {
  if (!isValidDate(date)) return '';
  const names = dateNamesOf(language);
  try {
    return formatPattern(date, dateLocale(language), pattern, names);
  } catch {
    try {
      return formatPattern(date, 'en', pattern, names);
    } catch {
      return '';
    }
  }
}

// Languages whose prepositions before a date ("с …", "з …") take the month in the genitive.
const GENITIVE_AFTER_PREPOSITION = new Set(['ru', 'be']);

/**
 * The month and year for a text that puts a preposition before them ("с января 2025"):
 * in those languages the month in its genitive, the form it takes beside a day; elsewhere as "MMMM yyyy".
 */
export function formatMonthYearAfterPreposition(date: Date, language: string): string {
  if (!isValidDate(date)) return '';
  const lang = language.split(/[-_]/)[0]!.toLowerCase();
  const names = GENITIVE_AFTER_PREPOSITION.has(lang) ? dateNamesOf(lang) : null;
  return names ? `${names.months[date.getMonth()]!} ${date.getFullYear()}` : formatDate(date, language, 'MMMM yyyy');
}

const timeFormats = new Map<string, Intl.DateTimeFormat>();

/** 24-hour hours and minutes; an invalid time gives an empty text. */
export function formatTime(time: Date, language: string): string {
  if (!isValidDate(time)) return '';
  const locale = dateLocale(language);
  try {
    let f = timeFormats.get(locale);
    if (!f) {
      f = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
      timeFormats.set(locale, f);
    }
    return f.format(time);
  } catch {
    return formatPattern(time, 'en', 'H:mm');
  }
}

/** The child's currency facts, as the kid context holds them. */
export interface MoneyKid {
  readonly currency: string;
  readonly currencySymbol: string | null;
  readonly currencyDecimals: number | null;
}

export function kidMoney(kid: MoneyKid | null, language: string, amount: number, currency?: string | null): string {
  const childCurrency = kid?.currency ?? 'KZT';
  const code = (currency ?? childCurrency).toUpperCase();
  const own = code === childCurrency.toUpperCase();
  return formatMoney(amount, code, language, own ? kid?.currencyDecimals : undefined, own ? kid?.currencySymbol : undefined);
}

export function kidMoneyOf(kid: MoneyKid | null, language: string, value: unknown): string {
  const m = asMap(value);
  if (m) {
    const amount = readNum(textOf(get(m, 'amount'))) ?? 0;
    const c = textOf(get(m, 'currency')).trim();
    return kidMoney(kid, language, amount, codePointCount(c) === 3 ? c : null);
  }
  return kidMoney(kid, language, readNum(textOf(value)) ?? 0, null);
}
