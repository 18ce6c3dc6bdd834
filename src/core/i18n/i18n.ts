import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { APP_LANGS, START_LANG, isAppLang, type AppLang } from './langs';
import { PLURAL_RULES_MODULE } from './plural';

type Table = Record<string, string>;

interface StoreWithBundles {
  addResourceBundle(lng: string, ns: string, resources: Table, deep: boolean, overwrite: boolean, options: { silent: boolean; skipCopy: boolean }): void;
}

const loaders = import.meta.glob<Table>('../../../assets/translations/*.json', { import: 'default' });
// The texts of the first screens only, as JSON text: a build step picks them out of each table
// (a build without it hands over the whole table, which reads the same).
const firstLoaders = import.meta.glob<string>('../../../assets/translations/*.json', { import: 'default', query: '?first&raw' });

function loaderFor(lang: string, first = false): (() => Promise<Table>) | undefined {
  const path = `../../../assets/translations/${lang}.json`;
  if (!first) return loaders[path];
  const load = firstLoaders[path];
  return load && (async () => JSON.parse(await load()) as Table);
}

// Instances holding only the first screens' part of a language, by language.
const partial = new WeakMap<I18n, Set<string>>();

function isPartial(instance: I18n, lang: string): boolean {
  return partial.get(instance)?.has(lang) ?? false;
}

/** Options shared by the app and the tests: flat keys, `{name}` arguments, no fallback language. */
export const I18N_OPTIONS = {
  keySeparator: false,
  nsSeparator: false,
  fallbackLng: false,
  returnNull: false,
  interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
  react: { useSuspense: false },
  // No library notice in the console.
  showSupportNotice: false,
} as const;

// Turkmen endings after numbers follow the number; their rules come with the Turkmen texts.
/** Whether a language's texts change around the numbers put into them (Turkmen endings), so that a text cannot be filled in from its translated template. */
export const numbersReshapeText = (lang: string | undefined): boolean => lang === 'tk';

type TkRules = typeof import('./tk-number-suffix');
let tkRules: TkRules | null = null;

interface FormatterLike {
  add(name: string, format: (value: unknown) => unknown): void;
}

// The Turkmen templates name a format for each ending after a value; any instance may be handed them.
function addTkFormats(instance: I18n): void {
  const formatter = (instance.services as { formatter?: FormatterLike } | undefined)?.formatter;
  if (!tkRules || !formatter) return;
  for (const [name, format] of tkRules.TK_ENDING_FORMATS) formatter.add(name, format);
}

async function loadTable(lang: AppLang, first = false): Promise<Table> {
  const load = loaderFor(lang, first);
  const rules = lang === 'tk' && !tkRules ? import('./tk-number-suffix').then((m) => void (tkRules = m)) : null;
  const [table]: [Table, unknown] = await Promise.all([load ? load() : {}, rules]);
  if (lang !== 'tk' || !tkRules) return table;
  const ready: Table = {};
  for (const key in table) ready[key] = tkRules.tkTemplate(table[key]!);
  return ready;
}

// Views that come after the first screens wait for the whole texts: until then their keys read empty.
let wholeTexts: Promise<void> = Promise.resolve();
let releaseWhole: (() => void) | null = null;

/** Resolves once a whole language is there after a start with the first screens' texts only (at once otherwise); never rejects. */
export function textsWhole(): Promise<void> {
  return wholeTexts;
}

/** Makes a language's texts available, all of them; safe to call twice. */
export async function ensureLanguage(instance: I18n, lang: AppLang): Promise<void> {
  try {
    await addWholeTable(instance, lang);
  } finally {
    // Also when the table did not come: the views go on with what there is.
    releaseWhole?.();
    releaseWhole = null;
  }
}

async function addWholeTable(instance: I18n, lang: AppLang): Promise<void> {
  if (instance.hasResourceBundle(lang, 'translation') && !isPartial(instance, lang)) return;
  const table = await loadTable(lang);
  if (instance.hasResourceBundle(lang, 'translation') && !isPartial(instance, lang)) return;
  partial.get(instance)?.delete(lang);
  if (lang === 'tk') addTkFormats(instance);
  // Readers re-render on the store's "added": a text asked for before now reads right. The
  // table is handed over as it is (the library copies it by default).
  (instance.store as unknown as StoreWithBundles).addResourceBundle(lang, 'translation', table, false, true, { silent: false, skipCopy: true });
}

/** The first of the device's languages that the app speaks, else ru. */
export function deviceLanguage(preferred: readonly string[] = typeof navigator !== 'undefined' ? navigator.languages : []): AppLang {
  for (const tag of preferred) {
    const base = tag.toLowerCase().split(/[-_]/)[0];
    if (isAppLang(base)) return base;
  }
  return START_LANG;
}

/**
 * A new instance speaking `lang`. With `firstScreens`, only the texts of the first screens are
 * loaded: `ensureLanguage` brings the rest, and until then a key without a text reads as an empty
 * text (its default when it has one), never as the key.
 */
export async function initI18n(lang: AppLang, { firstScreens = false }: { firstScreens?: boolean } = {}): Promise<I18n> {
  const instance = i18next.createInstance();
  instance.use(initReactI18next);
  // Counted keys by the app's plural rules where the platform lacks a language's.
  instance.use(PLURAL_RULES_MODULE);
  // Handed over as they are: adding a bundle later copies the whole table twice.
  const table = await loadTable(lang, firstScreens);
  if (firstScreens) {
    partial.set(instance, new Set([lang]));
    if (!releaseWhole) wholeTexts = new Promise<void>((resolve) => (releaseWhole = resolve));
  }
  const parseMissingKeyHandler = (key: string, defaultValue?: string) =>
    defaultValue ?? (isPartial(instance, instance.language) ? '' : key);
  await instance.init({ ...I18N_OPTIONS, lng: lang, supportedLngs: [...APP_LANGS], resources: { [lang]: { translation: table } }, parseMissingKeyHandler });
  if (lang === 'tk') addTkFormats(instance);
  return instance;
}

export async function switchLanguage(instance: I18n, lang: AppLang): Promise<void> {
  await ensureLanguage(instance, lang);
  await instance.changeLanguage(lang);
}
