import type { JsonMap } from '../../../core/json/json-value';
import { asList, asMap, get } from '../../../core/json/readers';
import { JsonReal } from '../../../core/json/json-value';
import { ValueNotifier } from '../../../core/notifier';
import { prefs } from '../../../platform/prefs';
import { readPrefBool, writePrefBool } from '../../../platform/typed-prefs';
import { codePointCount } from '../../../core/text/code-point-limit';
import type { AgeBand } from '../../../core/kid/age-band';

// Translation help as the backend sends it, and the rules for showing it.

/** A text trimmed; a number as its decimal text; anything else "". */
export function _gs(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (value instanceof JsonReal) return value.toString();
  return '';
}

function maps(value: unknown): JsonMap[] {
  const out: JsonMap[] = [];
  for (const v of asList(value) ?? []) {
    const m = asMap(v);
    if (m) out.push(m);
  }
  return out;
}

export interface LessonGlossInfo {
  readonly lang: string;
  readonly status: string;
  readonly srcLang: string;
}

export const LessonGlossInfo = {
  tryParse(v: unknown): LessonGlossInfo | null {
    const m = asMap(v);
    if (!m) return null;
    const status = _gs(get(m, 'status')).toLowerCase();
    return { lang: _gs(get(m, 'lang')), status: status === '' ? 'none' : status, srcLang: _gs(get(m, 'src_lang')) };
  },
  isPending: (g: LessonGlossInfo) => g.status === 'pending',
  isReady: (g: LessonGlossInfo) => g.status === 'ready',
};

export interface GlossPair {
  readonly t: string;
  readonly tr: string;
}

export const GlossPair = {
  listFromJson(v: unknown): GlossPair[] {
    return maps(v)
      .map((m) => ({ t: _gs(get(m, 't')), tr: _gs(get(m, 'tr')) }))
      .filter((p) => p.t !== '');
  },
};

export interface GlossWord {
  readonly w: string;
  readonly tr: string;
  readonly emoji: string;
}

export const GlossWord = {
  listFromJson(v: unknown): GlossWord[] {
    return maps(v)
      .map((m) => ({ w: _gs(get(m, 'w')), tr: _gs(get(m, 'tr')), emoji: _gs(get(m, 'emoji')) }))
      .filter((p) => p.w !== '');
  },
};

export interface SlideGloss {
  readonly title: string;
  readonly big: string;
  readonly sents: readonly GlossPair[];
}

const EMPTY_GLOSS: SlideGloss = Object.freeze({ title: '', big: '', sents: Object.freeze([]) as readonly GlossPair[] });

export const SlideGloss = {
  empty: EMPTY_GLOSS,
  fromAny(v: unknown): SlideGloss {
    const m = asMap(v);
    if (!m) return EMPTY_GLOSS;
    return { title: _gs(get(m, 'title')), big: _gs(get(m, 'big')), sents: GlossPair.listFromJson(get(m, 'sents')) };
  },
  isEmpty: (g: SlideGloss) => g.title === '' && g.big === '' && !g.sents.some((p) => p.tr !== ''),
  isNotEmpty: (g: SlideGloss) => !SlideGloss.isEmpty(g),
};

/** Equal after removing all whitespace and lower-casing. */
export function glossSameText(a: string, b: string): boolean {
  const norm = (s: string) => s.replace(/\s+/gu, '').toLowerCase();
  return norm(a) === norm(b);
}

/** The i-th option's translation when it is worth showing, else "". */
export function glossOptionTr(options: readonly string[], translations: readonly string[], i: number): string {
  if (i < 0 || i >= options.length || options.length !== translations.length) return '';
  const tr = (translations[i] ?? '').trim();
  if (tr === '' || glossSameText(tr, options[i] ?? '')) return '';
  return tr;
}

function collapse(s: string): string {
  return s.replace(/\s+/gu, ' ').trim();
}

/** The source sentences joined by spaces equal the text. */
export function glossSentsMatch(pairs: readonly GlossPair[], text: string): boolean {
  if (pairs.length === 0) return false;
  return collapse(pairs.map((p) => p.t).join(' ')) === collapse(text);
}

/** How many source sentences the shortened text covers (at least 1). */
export function glossSentenceLimit(pairs: readonly GlossPair[], short: string): number {
  if (pairs.length === 0) return 0;
  // Counted in code points: an emoji is one character.
  const l = codePointCount(collapse(short).replace(/\s*…+$/u, ''));
  let total = 0;
  let n = 0;
  for (const p of pairs) {
    const add = codePointCount(collapse(p.t)) + (n > 0 ? 1 : 0);
    if (total + add > l + 2) break;
    total += add;
    n++;
  }
  return Math.max(1, n);
}

const PREF = 'deze_gloss_tr_on';

let loading: Promise<void> | null = null;
let writes = 0;
const showTr = new ValueNotifier<boolean>(true);

/** The device-wide translation-line switch. */
export const GlossPrefs = {
  showTr,
  /** One shared read of the stored switch; a change made meanwhile wins. */
  load(): Promise<void> {
    if (loading) return loading;
    const seen = writes;
    loading = (async () => {
      try {
        // Another form than the two a boolean is written as reads as missing: on.
        const v = await readPrefBool(prefs(), PREF);
        if (writes === seen) showTr.value = v ?? true;
      } catch {
        // keeps the value in memory
      }
    })();
    return loading;
  },
  async setShow(on: boolean): Promise<void> {
    writes++;
    showTr.value = on;
    try {
      await writePrefBool(prefs(), PREF, on);
    } catch {
      // the choice lasts for this run
    }
  },
  /** Tests: back to a fresh run. */
  resetForTest(): void {
    loading = null;
    writes = 0;
    showTr.value = true;
  },
};

/** Translation lines are always shown to the young; older children choose. */
export function glossShowTr(band: AgeBand): boolean {
  return band === 'preschool' || band === 'junior' ? true : showTr.value;
}

const SRC_LABELS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  examples: { kk: 'Мысалы', en: 'Examples', de: 'Beispiele', ru: 'Примеры' },
  words: { kk: 'Сөздік', en: 'Words', de: 'Wörter', ru: 'Словарик' },
};

/** The lower-cased first subtag of a language tag. */
export function langSubtag(lang: string): string {
  return lang.trim().toLowerCase().split(/[-_]/)[0] ?? '';
}

export function glossSrcLabel(srcLang: string, section: string): string {
  const labels = Object.hasOwn(SRC_LABELS, section) ? SRC_LABELS[section]! : null;
  const code = langSubtag(srcLang);
  return labels && Object.hasOwn(labels, code) ? labels[code]! : '';
}

/** The header text of an examples or words block. */
export function glossHeader(t: (key: string) => string, uiLang: string, srcLang: string, section: string): string {
  const key = section === 'examples' ? 'kvkk_examples' : section === 'words' ? 'kvkk_words' : null;
  if (!key) return '';
  const label = glossSrcLabel(srcLang, section);
  if (label === '') return t(key);
  if (langSubtag(uiLang) === langSubtag(srcLang)) return label;
  return `${label} · ${t(key)}`;
}
