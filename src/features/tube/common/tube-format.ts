import { pluralRules, type PluralRulesLike } from '../../../core/i18n/plural';

/** What the number texts need of the localization layer. */
export interface TubeTranslate {
  t(key: string, args?: Record<string, unknown>): string;
}

const args1 = (args: readonly string[]): Record<string, string> => {
  const out: Record<string, string> = {};
  args.forEach((a, i) => (out[String(i)] = a));
  if (args.length > 0) out['n'] = args[0]!;
  return out;
};

/** A count as a short text and the value the text stands for; digits are cut, never rounded. */
export function tubeShortCount(tr: TubeTranslate, n: number): { text: string; value: number } {
  const v = Math.max(0, Math.trunc(n));
  if (v < 1000) return { text: String(v), value: v };
  const million = v >= 1_000_000;
  const unit = million ? 1_000_000 : 1000;
  const whole = Math.floor(v / unit);
  const d = whole <= 9 ? Math.floor((v * 10) / unit) % 10 : 0;
  const num = d !== 0 ? `${whole}${tr.t('kv2f_num_dec')}${d}` : String(whole);
  return { text: tr.t(million ? 'kv2f_num_m' : 'kv2f_num_k', args1([num])), value: whole * unit + (d * unit) / 10 };
}

export function tubeCount(tr: TubeTranslate, n: number): string {
  return tubeShortCount(tr, n).text;
}

/** A language's plural rules and the category of each count asked so far: each count is asked of the rules once. */
interface PluralForms {
  rules: PluralRulesLike;
  cats: Map<number, string>;
}

const rulesCache = new Map<string, PluralForms | null>();

function pluralForms(lang: string): PluralForms | null {
  if (!rulesCache.has(lang)) {
    rulesCache.set(lang, { rules: pluralRules(lang), cats: new Map() });
  }
  return rulesCache.get(lang)!;
}

function categoryOf(forms: PluralForms, n: number): string {
  let c = forms.cats.get(n);
  if (c === undefined) {
    const s = forms.rules.select(n);
    c = s === 'one' || s === 'few' || s === 'many' ? s : 'other';
    if (forms.cats.size >= 1000) forms.cats.clear();
    forms.cats.set(n, c);
  }
  return c;
}

/** Reads a language's plural rules ahead of its first count, which then asks the engine for no rules data. */
export function prepareTubePlural(lang: string): void {
  const forms = pluralForms(lang);
  if (forms) categoryOf(forms, 1);
}

/** The plural form of a message key for a count: "key.one", "key.few", "key.many" or "key.other". */
export function tubePlural(tr: TubeTranslate, key: string, n: number, { args }: { args?: readonly string[] } = {}): string {
  const a = args1(args ?? [String(n)]);
  const lang = tr.t('kv2f_lang');
  const forms = lang === 'kv2f_lang' ? null : pluralForms(lang);
  if (!forms) return tr.t(key, { ...a, count: n });
  const formed = `${key}.${categoryOf(forms, n)}`;
  // A missing form comes back as its key: then the "other" form stands in.
  const text = tr.t(formed, a);
  return text === formed ? tr.t(`${key}.other`, a) : text;
}

export function tubeViews(tr: TubeTranslate, n: number): string {
  if (n < 1) return tr.t('kv2f_views_none');
  const c = tubeShortCount(tr, n);
  return tubePlural(tr, 'kv2f_views', c.value, { args: [c.text] });
}

const AGO: ReadonlyArray<readonly [number, string]> = [
  [31_536_000, 'kv2f_ago_year'],
  [2_592_000, 'kv2f_ago_month'],
  [604_800, 'kv2f_ago_week'],
  [86_400, 'kv2f_ago_day'],
  [3600, 'kv2f_ago_hour'],
  [60, 'kv2f_ago_min'],
];

export function tubeAgo(tr: TubeTranslate, seconds: number): string {
  for (const [unit, key] of AGO) if (seconds >= unit) return tubePlural(tr, key, Math.floor(seconds / unit));
  return tr.t('kv2f_ago_now');
}

/** What the "ago" text of these seconds depends on: seconds with the same name read the same. */
export function tubeAgoName(seconds: number): string {
  for (const [unit, key] of AGO) if (seconds >= unit) return `${key}|${Math.floor(seconds / unit)}`;
  return 'kv2f_ago_now';
}

export function tubeDuration(seconds: number): string {
  const s = Math.trunc(seconds);
  if (s < 1) return '';
  const ss = String(s % 60).padStart(2, '0');
  const m = Math.floor((s % 3600) / 60);
  const h = Math.floor(s / 3600);
  return h === 0 ? `${m}:${ss}` : `${h}:${String(m).padStart(2, '0')}:${ss}`;
}

/** The plural keys the platform forms at run time. */
export const TUBE_PLURAL_KEYS = ['kv2f_views', 'kv2f_ago_min', 'kv2f_ago_hour', 'kv2f_ago_day', 'kv2f_ago_week', 'kv2f_ago_month', 'kv2f_ago_year', 'kv2f_stop_title', 'kv2f_stop_shorts_title', 'kv2f_pl_subs', 'kv2f_pl_seconds'];

/** Every key the platform forms at run time: plural forms and the categories of the demo catalogue. */
export function tubeRuntimeKeys(): string[] {
  const forms = TUBE_PLURAL_KEYS.flatMap((k) => ['one', 'few', 'many', 'other'].map((c) => `${k}.${c}`));
  return [...forms, 'kv2f_lang', 'kv2f_num_k', 'kv2f_num_m', 'kv2f_num_dec', 'kv2f_home_create_off', 'kv2f_home_create_limit', 'kv2f_home_more_error', 'kv2f_home_refresh_error', 'kv2f_home_end_text_kid', ...['scary', 'rude', 'personal', 'danger', 'other'].map((r) => `kv2f_ugc_reason_${r}`), ...Array.from({ length: 12 }, (_, i) => `kv2f_preset_${i + 1}`)];
}
