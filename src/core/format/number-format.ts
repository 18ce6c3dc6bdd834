// Number formatting alone: what the first screens need, without the date names and currencies.

export const NBSP = '\u00a0';
const NNBSP = '\u202f';

const localeCache = new Map<string, string>();

// Every app language but en writes a decimal comma. Number data that write a point for one of
// them are the root locale's stand-in (a browser may list az but group it "1,440"), not its own.
const DECIMAL_COMMA = new Set(['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro']);

function ownNumberData(language: string): boolean {
  if (Intl.NumberFormat.supportedLocalesOf([language]).length === 0) return false;
  return !DECIMAL_COMMA.has(language) || new Intl.NumberFormat(language).format(1.5) !== '1.5';
}

export function supportedOr(kind: 'number' | 'date', language: string): string {
  const key = `${kind}:${language}`;
  let l = localeCache.get(key);
  if (!l) {
    const supported = (): boolean => (kind === 'number' ? ownNumberData(language) : Intl.DateTimeFormat.supportedLocalesOf([language]).length > 0);
    l = safeSupported(supported) ? language : 'ru';
    localeCache.set(key, l);
  }
  return l;
}

/** The language when the platform has its own number-format data for it, else ru. */
export function numberLocale(language: string): string {
  return supportedOr('number', language);
}

function safeSupported(test: () => boolean): boolean {
  try {
    return test();
  } catch {
    return false;
  }
}

export function fixSpaces(s: string): string {
  return s.replaceAll(' ', NBSP).replaceAll(NNBSP, NBSP);
}

// Building a number format is far dearer than using one; lists format many numbers.
const numberFormats = new Map<string, { f: Intl.NumberFormat; plainDigits: boolean }>();

// How app languages group the digits of whole numbers, where the result is the same with
// or without the language's number data on the device (without, ru's format stands in):
// whole numbers on the first screen then need no number format, and the first one made costs
// some 100 ms on a slow phone. A test checks the table against the platform's formats.
const WHOLE_GROUPING: Readonly<Record<string, string>> = {
  ru: NBSP,
  kk: NBSP,
  uz: NBSP,
  ky: NBSP,
  tg: NBSP,
  tk: NBSP,
  en: ',',
};

/** A non-negative whole number as the language writes it, or null when only a number format knows. */
export function wholeNumberText(value: number, language: string): string | null {
  const sep = Object.hasOwn(WHOLE_GROUPING, language) ? WHOLE_GROUPING[language]! : null;
  if (sep === null || !Number.isSafeInteger(value) || value < 0) return null;
  const digits = String(value);
  let out = digits.slice(0, ((digits.length - 1) % 3) + 1);
  for (let i = out.length; i < digits.length; i += 3) out += sep + digits.slice(i, i + 3);
  return out;
}

export function formatNumber(value: number, language: string, maxDecimals = 0): string {
  const whole = Number.isInteger(value) ? wholeNumberText(value, language) : null;
  if (whole !== null) return whole;
  const digits = Math.min(20, Math.max(0, Math.trunc(maxDecimals)));
  const locale = numberLocale(language);
  const key = `${locale}|${digits}`;
  let entry = numberFormats.get(key);
  if (!entry) {
    const f = new Intl.NumberFormat(locale, { maximumFractionDigits: digits, minimumFractionDigits: 0 });
    entry = { f, plainDigits: f.format(1234567890).replace(/\D/g, '') === '1234567890' };
    numberFormats.set(key, entry);
  }
  // Small whole numbers need no separators: where the locale writes Latin digits they read as is.
  if (entry.plainDigits && Number.isInteger(value) && value >= 0 && value < 1000) return String(value);
  return fixSpaces(entry.f.format(value));
}
