import { Notifier } from '../notifier';
import { get, has, pick, readInt, textOf } from '../json/readers';
import type { JsonMap } from '../json/json-value';
import { LocalDate } from '../format/local-date';
import { clock } from '../../platform/clock';
import { APP_LANGS, type AppLang } from '../i18n/langs';
import { AgeBand } from './age-band';
import { DezeAgeOut } from './age-out';
import { codePointCount } from '../text/code-point-limit';

const LANG_ALIASES: Record<string, AppLang> = {
  kz: 'kk',
  kg: 'ky',
  am: 'hy',
  ge: 'ka',
  tj: 'tg',
  tm: 'tk',
  by: 'be',
  md: 'ro',
  mo: 'ro',
};

const COUNTRY_CURRENCY: Record<string, string> = {
  KZ: 'KZT', RU: 'RUB', UZ: 'UZS', KG: 'KGS', TJ: 'TJS', TM: 'TMT', AZ: 'AZN', AM: 'AMD', GE: 'GEL', MD: 'MDL',
  BY: 'BYN', UA: 'UAH', TR: 'TRY', AE: 'AED', US: 'USD', DE: 'EUR', FR: 'EUR', IT: 'EUR', ES: 'EUR',
};

function parseBirthDate(value: unknown): LocalDate | null {
  let t = textOf(value).trim();
  if (t === '' || t.startsWith('0000')) return null;
  if (t.length > 10) t = t.slice(0, 10);
  return LocalDate.parse(t);
}

/** The signed-in child's profile facts; notifies only when one changed. */
export class KidContext extends Notifier {
  birthDate: LocalDate | null = null;
  profileAge: number | null = null;
  profileBand: AgeBand | null = null;
  grade: number | null = null;
  country: string | null = null;
  countryName: string | null = null;
  profileCurrency: string | null = null;
  profileCurrencySymbol: string | null = null;
  profileCurrencyDecimals: number | null = null;
  appLang: AppLang | null = null;
  timezone: string | null = null;
  profileRev = 0;
  ageOut: DezeAgeOut | null = null;
  /** A profile has been read (from the server or the cache) since the start or the last reset. */
  profileSeen = false;
  readonly #seenListeners = new Set<() => void>();

  /** Calls `listener` when the first profile after the start or a reset is read; gives the unsubscribe. */
  onProfileSeen(listener: () => void): () => void {
    this.#seenListeners.add(listener);
    return () => {
      this.#seenListeners.delete(listener);
    };
  }

  static normalizeLang(text: string | null | undefined): AppLang | null {
    let t = (text ?? '').trim().toLowerCase().replaceAll('_', '-');
    if (t === '') return null;
    const dash = t.indexOf('-');
    if (dash >= 0) t = t.slice(0, dash);
    const code = LANG_ALIASES[t] ?? t;
    return (APP_LANGS as readonly string[]).includes(code) ? (code as AppLang) : null;
  }

  static currencyForCountry(country: string): string {
    return COUNTRY_CURRENCY[country.toUpperCase()] ?? 'KZT';
  }

  #signature(): string {
    return [
      this.birthDate,
      this.profileAge,
      this.profileBand,
      this.grade,
      this.country,
      this.countryName,
      this.profileCurrency,
      this.profileCurrencySymbol,
      this.profileCurrencyDecimals,
      this.appLang,
      this.timezone,
      this.profileRev,
      this.ageOut,
    ]
      .map((v) => (v === null ? 'null' : String(v)))
      .join('|');
  }

  applyProfile(p: JsonMap): void {
    const before = this.#signature();
    const first = !this.profileSeen;
    this.profileSeen = true;

    const birth = parseBirthDate(pick(p, 'birth_date', 'birthdate'));
    if (birth) this.birthDate = birth;

    const age = readInt(textOf(get(p, 'age')));
    if (age !== null && age > 0) this.profileAge = age;

    const band = AgeBand.tryParse(textOf(get(p, 'age_band')));
    if (band) this.profileBand = band;

    const grade = readInt(textOf(pick(p, 'grade', 'school_grade')));
    if (grade !== null && grade >= 0 && grade <= 12) this.grade = grade;

    const country = textOf(pick(p, 'country', 'country_code')).trim();
    if (codePointCount(country) === 2) this.country = country.toUpperCase();

    const countryName = textOf(get(p, 'country_name')).trim();
    if (countryName) this.countryName = countryName;

    const currency = textOf(get(p, 'currency')).trim();
    if (codePointCount(currency) === 3) {
      this.profileCurrency = currency.toUpperCase();
      this.profileCurrencySymbol = textOf(get(p, 'currency_symbol')).trim() || null;
      this.profileCurrencyDecimals = readInt(textOf(get(p, 'currency_decimals')));
    }

    const lang = KidContext.normalizeLang(textOf(get(p, 'app_lang')));
    if (lang) this.appLang = lang;

    const tz = textOf(get(p, 'timezone')).trim();
    if (tz.includes('/')) this.timezone = tz;

    const rev = readInt(textOf(get(p, 'profile_rev')));
    if (rev !== null) this.profileRev = rev;

    if (has(p, 'age_out')) this.ageOut = DezeAgeOut.parse(get(p, 'age_out'));

    if (this.#signature() !== before) this.notify();
    if (first) {
      for (const l of [...this.#seenListeners]) {
        try {
          l();
        } catch (e) {
          console.error('listener failed', e);
        }
      }
    }
  }

  reset(): void {
    this.birthDate = null;
    this.profileAge = null;
    this.profileBand = null;
    this.grade = null;
    this.country = null;
    this.countryName = null;
    this.profileCurrency = null;
    this.profileCurrencySymbol = null;
    this.profileCurrencyDecimals = null;
    this.appLang = null;
    this.timezone = null;
    this.profileRev = 0;
    this.ageOut = null;
    this.profileSeen = false;
    this.notify();
  }

  get age(): number | null {
    if (this.birthDate) {
      const today = LocalDate.today(clock().now());
      const b = this.birthDate;
      let years = today.year - b.year;
      if (today.month < b.month || (today.month === b.month && today.day < b.day)) years--;
      if (years >= 3 && years <= 19) return years;
    }
    if (this.profileAge !== null) return this.profileAge;
    if (this.grade !== null) return this.grade + 6;
    return null;
  }

  get ageKnown(): boolean {
    return this.age !== null;
  }

  get ageBand(): AgeBand {
    return this.profileBand ?? AgeBand.fromAge(this.age);
  }

  get currency(): string {
    return this.profileCurrency ?? KidContext.currencyForCountry(this.country ?? 'KZ');
  }

  get currencySymbol(): string | null {
    return this.profileCurrency ? this.profileCurrencySymbol : null;
  }

  get currencyDecimals(): number | null {
    return this.profileCurrency ? this.profileCurrencyDecimals : null;
  }
}
