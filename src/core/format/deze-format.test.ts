/*
 * Checks number, money and date texts against fixed strings and against what the platform's own
 * Intl writes for the same language. Two groups swap the global Intl for one that lacks data, then
 * import deze-format afresh, because its modules keep locale choices and built formats in
 * module-level maps. The comparisons with Intl hold only where the runtime carries full data for
 * the listed languages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_LANGS } from '../i18n/langs';
import { canonicalLanguage } from './canonical-language';
import { dateNamesOf, dayMonthPatternOf } from './date-names';
import { formatDate, formatMoney, formatMonthYearAfterPreposition, formatNumber, formatTime, kidMoney, kidMoneyOf, wholeNumberText } from './deze-format';

/**
 * fixSpaces turns plain and narrow spaces into this one, so expected texts must be built with it;
 * a plain space would look the same and fail.
 */
const N = '\u00a0';

describe('formatNumber', () => {
  it.each(['ru', 'kk', 'be', 'uz', 'en', 'xx'])('%s never has plain or narrow spaces', (lang) => {
    const s = formatNumber(1234567.891, lang, 2);
    expect(s).not.toMatch(/[ \u202f]/);
  });
  it('groups ru digits with no-break spaces and falls back to ru', () => {
    expect(formatNumber(1234567, 'ru')).toBe(`1${N}234${N}567`);
    expect(formatNumber(1234567, 'xx')).toBe(`1${N}234${N}567`);
    expect(formatNumber(3.14159, 'en', 2)).toBe('3.14');
  });
  it.each(['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'])('%s: small whole numbers read as the locale writes them', (lang) => {
    // -5 and 2.5 miss the whole-number table and reach Intl, where 2.5 with no decimals rounds to
    // 3; 1000 and 12345 show where grouping starts in each locale.
    for (const n of [0, 7, 42, 999, 1000, 12345, -5, 2.5]) {
      const intl = new Intl.NumberFormat(lang, { maximumFractionDigits: 0 }).format(n).replaceAll(' ', N).replaceAll('\u202f', N);
      expect(formatNumber(n, lang)).toBe(intl);
    }
  });
});

describe('a platform with only the root stand-in for a language', () => {
  afterEach(() => {
    // Both steps are needed: this one puts the real Intl back, the next drops modules whose caches
    // were filled under the stub.
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('groups and marks decimals in ru form rather than the English way, and keeps real data', async () => {
    // As a browser that lists az and uz but formats them with the root locale's data.
    const Real = Intl.NumberFormat;
    const stand = (l: unknown) => (l === 'az' || l === 'uz' ? 'en' : (l as string));
    const NumberFormat = Object.assign(
      function (l: unknown, o?: Intl.NumberFormatOptions) {
        return new Real(stand(l), o);
      },
      { supportedLocalesOf: Real.supportedLocalesOf },
    );
    // The new object inherits from the real Intl, so everything but NumberFormat still works and
    // the real Intl is not changed.
    vi.stubGlobal('Intl', Object.create(Intl, { NumberFormat: { value: NumberFormat } }));
    vi.resetModules();
    const fresh = await import('./deze-format');
    // uz is tried with 2.5 because the whole-number table would answer 1440 without any format; az
    // is not in that table. ro writes a decimal comma in its data and so keeps its own point for
    // grouping.
    expect([fresh.formatNumber(1440, 'az'), fresh.formatNumber(2.5, 'uz', 1), fresh.formatNumber(1440, 'ro'), fresh.formatNumber(1440, 'en')]).toEqual([`1${N}440`, '2,5', '1.440', '1,440']);
    expect(fresh.numberLocale('az')).toBe('ru');
  });
});

describe('wholeNumberText', () => {
  it.each(['ru', 'kk', 'uz', 'ky', 'tg', 'tk', 'en'])('%s writes whole numbers as its number format does', (lang) => {
    const f = new Intl.NumberFormat(lang, { maximumFractionDigits: 0 });
    const values = [0, 9, 10, 999, 1000, 1250, 9999, 10000, 12500, 99999, 100000, 999999, 1000000, 1234567, 98765432, 2 ** 31, Number.MAX_SAFE_INTEGER];
    for (let n = 1; n < 1e12; n = n * 7 + 3) values.push(n);
    for (const n of values) expect(wholeNumberText(n, lang)).toBe(f.format(n).replaceAll(' ', N).replaceAll('\u202f', N));
  });
  it('leaves to the number format what the table does not know', () => {
    // Each pair breaks a condition: negative, fractional, beyond the safe integers, NaN, or a
    // language with no entry of its own. 'constructor' would be found on the prototype if the
    // lookup did not ask for own keys.
    for (const [n, lang] of [[-5, 'ru'], [2.5, 'ru'], [1e21, 'en'], [Number.NaN, 'en'], [1250, 'xx'], [1250, 'constructor'], [1250, 'hy'], [1250, 'az']] as const) expect(wholeNumberText(n, lang)).toBeNull();
    expect(formatNumber(1250, 'xx')).toBe(`1${N}250`);
    expect(formatNumber(-1250, 'hy')).toBe('-1250');
  });
});

describe('formatMoney', () => {
  it.each<[number, string, string, number | undefined, string | undefined, string]>([
    [1500, 'KZT', 'ru', undefined, undefined, `1${N}500${N}₸`],
    [9.99, 'USD', 'en', undefined, undefined, '$9.99'],
    [9.99, 'USD', 'ru', undefined, undefined, `9,99${N}$`],
    [10, 'USD', 'en', undefined, undefined, '$10'],
    [10.5, 'EUR', 'en', undefined, undefined, `10.50${N}€`],
    [12.6, 'KZT', 'ru', undefined, undefined, `13${N}₸`],
    [-2.5, 'KZT', 'ru', undefined, undefined, `-3${N}₸`],
    [1.23456, 'KZT', 'en', 5, undefined, `1.235${N}₸`],
    [100, 'uzs', 'uz', undefined, undefined, `100${N}soʻm`],
    [100, 'UZS', 'ru', undefined, undefined, `100${N}сум`],
    [100, 'UZS', 'en', undefined, undefined, `100${N}UZS`],
    [100, 'XYZ', 'en', undefined, 'x$', `100${N}x$`],
    [100, 'XYZ', 'en', undefined, undefined, `100${N}XYZ`],
  ])('%s %s in %s', (amount, currency, lang, decimals, symbol, expected) => {
    // KZT has no cents, so 12.6 rounds to 13, and -2.5 to -3 because halves go away from zero
    // where Math.round gives -2. Five decimals are cut to three: 1.23456 becomes 1.235. A whole
    // amount drops its decimals even in USD.
    expect(formatMoney(amount, currency, lang, decimals, symbol)).toBe(expected);
  });

  it.each(['constructor', 'toString', 'valueOf'])('takes a language or currency %j as a word, not a key of every object', (word) => {
    expect(formatMoney(100, 'KZT', word)).toBe(`100${N}₸`);
    expect(formatMoney(100, word, 'en')).toBe(`100${N}${word.toUpperCase()}`);
    expect(canonicalLanguage(word)).toBe(word.toLowerCase());
  });

  it('uses the profile symbol and decimals only for the child own currency', () => {
    const kid = { currency: 'RUB', currencySymbol: 'руб.', currencyDecimals: 0 };
    expect(kidMoney(kid, 'ru', 99.5)).toBe(`100${N}руб.`);
    // usd is not the child's RUB, so the profile's symbol and zero decimals are left out and USD's
    // own two decimals apply.
    expect(kidMoney(kid, 'ru', 99.5, 'usd')).toBe(`99,50${N}$`);
    expect(kidMoney(null, 'ru', 5)).toBe(`5${N}₸`);
    expect(kidMoneyOf(kid, 'ru', { amount: '250', currency: 'RUBX' })).toBe(`250${N}руб.`);
    // three characters, not three UTF-16 units: one emoji and a letter is no currency
    expect(kidMoneyOf(kid, 'ru', { amount: '250', currency: 'a😀' })).toBe(`250${N}руб.`);
    expect(kidMoneyOf(null, 'ru', '42')).toBe(`42${N}₸`);
    expect(kidMoneyOf(null, 'ru', 'n/a')).toBe(`0${N}₸`);
  });
});

describe('dates and times', () => {
  const d = new Date(2026, 2, 1, 7, 5);
  it('formats patterns with the month form that fits', () => {
    expect(formatDate(d, 'ru', 'd MMMM')).toBe('1 марта');
    expect(formatDate(d, 'ru', 'LLLL')).toBe('март');
    expect(formatDate(d, 'en', 'd MMMM yyyy')).toBe('1 March 2026');
    expect(formatDate(d, 'ru', "dd.MM.yyyy 'г.'")).toBe('01.03.2026 г.');
  });
  it.each([...APP_LANGS, 'xx', 'de'])('%s: an invalid date gives an empty text in every pattern', (lang) => {
    const bad = new Date(NaN);
    // The validity check has to come before formatting: an invalid date has NaN for its month,
    // which picks no name from a table, and Intl throws on it.
    for (const pattern of ['d MMMM', 'EEEE, d MMM yyyy', 'LLLL', 'h:mm a', "dd.MM.yy 'г.'"]) expect(formatDate(bad, lang, pattern)).toBe('');
    expect(formatMonthYearAfterPreposition(bad, lang)).toBe('');
    expect(formatTime(bad, lang)).toBe('');
  });
  it('shows 24-hour time', () => {
    expect(formatTime(new Date(2026, 0, 1, 19, 5), 'en')).toBe('19:05');
    expect(formatTime(d, 'ru')).toBe('07:05');
  });
});

describe('date names without the platform’s date data', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // As this Chromium: no date data for ka, hy, ky, tg, tk and be; a format asked for one of them gives ru's.
  const MISSING = new Set(['ka', 'hy', 'ky', 'tg', 'tk', 'be']);
  async function withoutData() {
    const Real = Intl.DateTimeFormat;
    const stand = (l: unknown) => (typeof l === 'string' && MISSING.has(l.split('-')[0]!) ? 'ru' : (l as string));
    // The constructor and supportedLocalesOf have to agree: the filtered list makes dateLocale
    // choose ru for the missing languages, so their names can come only from the app's table.
    const DateTimeFormat = Object.assign(
      function (l: unknown, o?: Intl.DateTimeFormatOptions) {
        return new Real(stand(l), o);
      },
      { supportedLocalesOf: (ls: string[]) => Real.supportedLocalesOf(ls).filter((l) => !MISSING.has(l.split('-')[0]!)) },
    );
    vi.stubGlobal('Intl', Object.create(Intl, { DateTimeFormat: { value: DateTimeFormat } }));
    vi.resetModules();
    return import('./deze-format');
  }

  const june14 = new Date(2026, 5, 14); // a Sunday
  it.each<[string, string, string]>([
    ['ka', 'd MMM', '14 ივნ'],
    ['ka', 'd MMMM, EEEE', '14 ივნისი, კვირა'],
    ['hy', 'd MMMM', '14 հունիսի'],
    ['hy', 'LLLL', 'հունիս'],
    ['ky', 'd MMMM y', '14 июнь 2026'],
    ['tg', 'd MMMM, EEEE', '14 июн, якшанбе'],
    ['tk', 'd MMM', '14 iýun'],
    ['be', 'd MMMM, EEEE', '14 чэрвеня, нядзеля'],
    ['be', 'MMMM yyyy', 'чэрвень 2026'],
    ['ru', 'd MMM', '14 июн.'],
    ['kk-KZ', 'd MMMM, EEE', '14 маусым, жс'],
  ])('%s "%s" → %s', async (lang, pattern, want) => {
    const fresh = await withoutData();
    expect(fresh.formatDate(june14, lang, pattern)).toBe(want);
  });

  it('keeps the genitive after a preposition in Belarusian', async () => {
    const fresh = await withoutData();
    // The pattern "MMMM yyyy" has no day and would give the standalone month; be is in the
    // genitive set and takes names.months instead.
    expect(fresh.formatMonthYearAfterPreposition(new Date(2025, 0, 9), 'be')).toBe('студзеня 2025');
  });
});

describe('the app’s date names', () => {
  // Tajik writes them in small letters inside a text; the platform's data capitalise them.
  const OWN_FORM: Record<string, string[]> = { tg: ['months', 'monthsShort', 'weekdays', 'weekdaysShort'] };
  const platform = (lang: string, options: Intl.DateTimeFormatOptions, type: string, dates: Date[]) =>
    dates.map((d) => new Intl.DateTimeFormat(lang, options).formatToParts(d).find((p) => p.type === type)!.value);
  const months = Array.from({ length: 12 }, (_, i) => new Date(2026, i, 14));
  // 4 January 2026 is a Sunday, so the list runs in getDay order, 0 for Sunday, as formatPattern
  // indexes the weekday names.
  const days = Array.from({ length: 7 }, (_, i) => new Date(2026, 0, 4 + i));

  it.each([...APP_LANGS])('%s: twelve months and seven weekdays, as full platform data name them', (lang) => {
    const names = dateNamesOf(lang)!;
    const want = {
      months: platform(lang, { day: 'numeric', month: 'long' }, 'month', months),
      monthsShort: platform(lang, { day: 'numeric', month: 'short' }, 'month', months),
      monthsAlone: platform(lang, { month: 'long' }, 'month', months),
      monthsAloneShort: platform(lang, { month: 'short' }, 'month', months),
      weekdays: platform(lang, { day: 'numeric', month: 'long', weekday: 'long' }, 'weekday', days),
      weekdaysShort: platform(lang, { day: 'numeric', month: 'long', weekday: 'short' }, 'weekday', days),
    };
    for (const [field, list] of Object.entries(want)) {
      const own = names[field as keyof typeof want];
      expect(own, `${lang} ${field}`).toHaveLength(list.length);
      // Only tg is compared without regard to case; any other difference in spelling still fails.
      if (OWN_FORM[lang]?.includes(field as keyof typeof want)) expect(own.map((s) => s.toLowerCase()), `${lang} ${field}`).toEqual(list.map((s) => s.toLowerCase()));
      else expect(own, `${lang} ${field}`).toEqual(list);
    }
    // This range holds the Georgian capital letters (Mtavruli); the names must use the ordinary
    // ones.
    expect(names.months.join('') + names.monthsAlone.join('')).not.toMatch(/[\u1c90-\u1cbf]/);
  });

  it.each([...APP_LANGS])('%s: a day and a full month stand in the order full platform data give them', (lang) => {
    // Whole texts are compared, so the order and anything written between day and month count;
    // lower case on both sides lets the tg names differ in capitals only.
    const own = months.map((d) => formatDate(d, lang, dayMonthPatternOf(lang)!).toLowerCase());
    expect(own).toEqual(months.map((d) => new Intl.DateTimeFormat(lang, { day: 'numeric', month: 'long' }).format(d).toLowerCase()));
  });

  it('leaves other languages to the platform', () => {
    // A null from dateNamesOf makes formatPattern ask Intl for the names, which is how de gets
    // Juni below.
    expect([dateNamesOf('de'), dateNamesOf(undefined), dayMonthPatternOf('de')]).toEqual([null, null, null]);
    expect(formatDate(new Date(2026, 5, 14), 'de', 'd MMMM')).toBe('14 Juni');
    expect(formatMonthYearAfterPreposition(new Date(2025, 0, 9), 'ru')).toBe('января 2025');
  });
});
