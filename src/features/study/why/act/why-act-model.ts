// The act a why-card may carry: its lenient readers, models and the band scale.
import { numberLocale } from '../../../../core/format/deze-format';
import { JsonReal } from '../../../../core/json/json-value';
import type { AgeBand } from '../../../../core/kid/age-band';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);

/** A JSON value as act text: trimmed strings, numbers in their shortest form (3.0 reads as 3). */
export function whyActText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  const n = value instanceof JsonReal ? value.value : value;
  if (typeof n === 'number') return Number.isFinite(n) ? String(n) : '';
  return '';
}

/** A JSON value as an integer: whole numbers (also 2.0) and integer texts. */
export function whyActInt(value: unknown): number | null {
  const n = value instanceof JsonReal ? value.value : value;
  if (typeof n === 'number') return Number.isFinite(n) && Number.isInteger(n) ? n : null;
  if (typeof n === 'string' && /^[+-]?\d+$/.test(n.trim())) {
    const v = Number(n.trim());
    return Number.isSafeInteger(v) ? v : null;
  }
  return null;
}

/** Lower case with each run of white space as one space. */
export const whyActNorm = (s: string): string => s.toLowerCase().replace(/\s+/gu, ' ');

export const WHY_WIDGET_KINDS = ['savings', 'braking', 'trig3d', 'sleep'] as const;
export type WhyWidgetKind = (typeof WHY_WIDGET_KINDS)[number];

export interface WhyQuiz {
  readonly type: 'quiz';
  readonly q: string;
  readonly options: readonly string[];
  readonly answer: number;
  readonly explain: string;
}

export interface WhyRoleOption {
  readonly name: string;
  readonly text: string;
  readonly icon: string;
}

export interface WhyRole {
  readonly type: 'role';
  readonly q: string;
  readonly options: readonly WhyRoleOption[];
}

export interface WhyWidgetAct {
  readonly type: 'widget';
  readonly q: string;
  readonly kind: WhyWidgetKind;
}

export type WhyAct = WhyQuiz | WhyRole | WhyWidgetAct;

const field = (m: Record<string, unknown>, k: string): unknown => (Object.hasOwn(m, k) ? m[k] : undefined);

/** A quiz from its act map: the answer placed among at most three distinct distractors. */
export function parseWhyQuiz(m: Record<string, unknown>): WhyQuiz | null {
  const q = whyActText(field(m, 'q'));
  const raw = field(m, 'options');
  const answer = whyActInt(field(m, 'answer'));
  if (q === '' || !Array.isArray(raw) || answer === null || answer < 0 || answer >= raw.length) return null;
  const right = whyActText(raw[answer]);
  if (right === '') return null;
  const seen = new Set([whyActNorm(right)]);
  const distractors: string[] = [];
  for (let i = 0; i < raw.length && distractors.length < 3; i++) {
    if (i === answer) continue;
    const t = whyActText(raw[i]);
    if (t === '' || seen.has(whyActNorm(t))) continue;
    seen.add(whyActNorm(t));
    distractors.push(t);
  }
  if (distractors.length === 0) return null;
  const p = Math.min(answer, distractors.length);
  const options = [...distractors.slice(0, p), right, ...distractors.slice(p)];
  return { type: 'quiz', q, options, answer: p, explain: whyActText(field(m, 'explain')) };
}

function parseRole(m: Record<string, unknown>): WhyRole | null {
  const roles = field(m, 'roles');
  if (!Array.isArray(roles)) return null;
  const options: WhyRoleOption[] = [];
  for (const r of roles) {
    if (options.length >= 4) break;
    if (!isMap(r)) continue;
    const name = whyActText(field(r, 'name'));
    const text = whyActText(field(r, 'text'));
    if (name === '' || text === '') continue;
    options.push({ name, text, icon: whyActText(field(r, 'icon')) });
  }
  return options.length < 2 ? null : { type: 'role', q: whyActText(field(m, 'q')), options };
}

function parseWidget(m: Record<string, unknown>): WhyWidgetAct | null {
  const kind = whyActText(field(m, 'widget')).toLowerCase();
  if (!(WHY_WIDGET_KINDS as readonly string[]).includes(kind)) return null;
  return { type: 'widget', q: whyActText(field(m, 'q')), kind: kind as WhyWidgetKind };
}

export const WhyAct = {
  /** The act of a card's act map, or null for anything it cannot show. */
  tryParse(value: unknown): WhyAct | null {
    try {
      if (!isMap(value)) return null;
      switch (whyActText(field(value, 'kind')).toLowerCase()) {
        case 'quiz':
          return parseWhyQuiz(value);
        case 'role':
          return parseRole(value);
        case 'widget':
          return parseWidget(value);
        default:
          return null;
      }
    } catch {
      return null;
    }
  },

  /** The text that identifies an act: a different act starts with fresh state. */
  signature(act: WhyAct): string {
    switch (act.type) {
      case 'widget':
        return `widget|${act.kind}|${act.q}`;
      case 'role':
        return `role|${act.q}|${act.options.map((o) => `${o.name}~${o.icon}~${o.text}`).join('|')}`;
      case 'quiz':
        return `quiz|${act.q}|${act.options.join('|')}|${act.answer}`;
    }
  },
};

const FACTORS: Readonly<Record<AgeBand, readonly [number, number]>> = {
  preschool: [1.16, 1.22],
  junior: [1.06, 1.08],
  middle: [1.0, 1.0],
  teen: [0.96, 0.94],
};

/** Text and tap-size factors of a band. */
export class WhyScale {
  readonly fontFactor: number;
  readonly tapFactor: number;

  constructor(readonly band: AgeBand) {
    [this.fontFactor, this.tapFactor] = FACTORS[band];
  }

  fs(x: number): number {
    return x * this.fontFactor;
  }

  tap(x: number): number {
    return x * this.tapFactor;
  }
}

const formats = new Map<string, Intl.NumberFormat>();

function decimalFormat(lang: string, digits: number): Intl.NumberFormat {
  const key = `${lang}|${digits}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.NumberFormat(numberLocale(lang), { minimumFractionDigits: digits, maximumFractionDigits: digits });
    formats.set(key, f);
  }
  return f;
}

/** A number with exactly `digits` fraction digits in the language's format; never breaks across lines. */
export function whyDecimal(value: number, lang: string, digits = 1): string {
  const v = Number.isFinite(value) ? value : 0;
  return decimalFormat(lang, digits).format(v).replace(/[ \u202f]/g, '\u00a0');
}
