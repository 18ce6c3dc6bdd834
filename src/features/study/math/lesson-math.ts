import { LruCache } from '../../../core/icons/emoji';

// Splits lesson texts into words and TeX formulas; parsing goes through one cache.

/** What the page needs of the TeX renderer. */
export interface MathEngine {
  /** Parses a TeX source; throws on bad input. */
  parse(tex: string): unknown;
}

/** A formula that parsed: the source that was parsed (fractions may be enlarged). */
export interface MathTree {
  readonly tex: string;
  readonly parsed: unknown;
}

export interface LessonMathPart {
  /** A run of words unchanged, or the trimmed TeX source of a formula. */
  readonly text: string;
  readonly tree: MathTree | null;
  readonly display: boolean;
}

export const _segment = /\\\((.+?)\\\)|\\\[(.+?)\\\]/gs;
export const _inlineFrac = /\\(frac|binom)(?![A-Za-z])/g;
const _relAt = /(=|<|>|\\approx|\\leq?|\\geq?|\\neq?|\\equiv|\\Rightarrow|\\Leftrightarrow|\\to|\\rightarrow)(?![A-Za-z])/y;
const _letter = /[A-Za-z]/;
const _strip = /\\[()[\]]/g;

export const MATH_CACHE_LIMIT = 400;

/** Source → tree, or null for a source that failed; least recently used first. */
export const _trees = new LruCache<string, MathTree | null>(MATH_CACHE_LIMIT);

export function _parse(engine: MathEngine, tex: string): MathTree | null {
  if (_trees.has(tex)) return _trees.get(tex)!;
  let tree: MathTree | null;
  try {
    tree = { tex, parsed: engine.parse(tex) };
  } catch {
    tree = null;
  }
  _trees.set(tex, tree);
  return tree;
}

/** Inline formulas draw their fractions in display size; falls back to the source as written. */
export function _parseFor(engine: MathEngine, tex: string, inline: boolean): MathTree | null {
  const rewritten = inline ? tex.replace(_inlineFrac, '\\d$1') : tex;
  const tree = _parse(engine, rewritten);
  if (tree || rewritten === tex) return tree;
  return _parse(engine, tex);
}

export function lessonHasMath(text: string): boolean {
  return text.includes('\\(') || text.includes('\\[');
}

/** The text's words and formulas, or null when it cannot be shown as math. */
export function lessonMathParts(engine: MathEngine, text: string): LessonMathPart[] | null {
  const parts: LessonMathPart[] = [];
  let last = 0;
  for (const m of text.matchAll(_segment)) {
    const before = text.slice(last, m.index);
    if (before !== '') parts.push({ text: before, tree: null, display: false });
    const display = m[2] !== undefined;
    const inner = (display ? m[2]! : m[1]!).trim();
    if (inner === '') return null;
    const tree = _parseFor(engine, inner, !display);
    if (!tree) return null;
    parts.push({ text: inner, tree, display });
    last = m.index + m[0].length;
  }
  const after = text.slice(last);
  if (after !== '') parts.push({ text: after, tree: null, display: false });
  if (parts.some((p) => p.tree === null && lessonHasMath(p.text))) return null;
  return parts;
}

/** The pieces of a long inline formula split at its top-level relation signs. */
export function _linePieces(tex: string): string[] | null {
  // Counted in code points: a letter outside the basic plane is one character.
  if ([...tex].length <= 30) return null;
  const pieces: string[] = [];
  let depth = 0;
  let start = 0;
  let i = 0;
  while (i < tex.length) {
    const c = tex[i]!;
    if (c === '\\') {
      let j = i + 1;
      while (j < tex.length && _letter.test(tex[j]!)) j++;
      if (j === i + 1 && j < tex.length) j++;
      const name = tex.slice(i + 1, j);
      if (name === 'left' || name === 'begin') depth++;
      else if (name === 'right' || name === 'end') depth--;
      if (depth === 0) {
        _relAt.lastIndex = i;
        const rel = _relAt.exec(tex);
        if (rel) {
          const end = i + rel[0].length;
          pieces.push(tex.slice(start, end));
          start = end;
        }
      }
      i = j;
      continue;
    }
    if (c === '{') depth++;
    else if (c === '}') depth--;
    else if (depth === 0 && (c === '=' || c === '<' || c === '>')) {
      pieces.push(tex.slice(start, i + 1));
      start = i + 1;
    }
    i++;
  }
  pieces.push(tex.slice(start));
  const kept = pieces.filter((p) => p.trim() !== '');
  return kept.length < 2 ? null : kept;
}

/** Trees of the pieces of a long inline formula, or null when it is not split. */
export function _lineTrees(engine: MathEngine, tex: string): MathTree[] | null {
  const pieces = _linePieces(tex);
  if (!pieces) return null;
  const trees: MathTree[] = [];
  for (const p of pieces) {
    const tree = _parseFor(engine, p.trim(), true);
    if (!tree) return null;
    trees.push(tree);
  }
  return trees;
}

/** A text that can't be rendered, without its math delimiters. */
export function stripMathDelimiters(text: string): string {
  return text.replace(_strip, '');
}

/** The scale that fits a child into the available width; never above 1. */
export function mathFitScale(maxWidth: number, childWidth: number): number {
  if (!Number.isFinite(maxWidth) || !(childWidth > 0) || childWidth <= maxWidth) return 1;
  return maxWidth / childWidth;
}

const SPOKEN: ReadonlyArray<readonly [RegExp, string]> = [
  [/\\d?frac\s*\{([^{}]*)\}\s*\{([^{}]*)\}/g, '$1/$2'],
  [/\\sqrt\s*\{([^{}]*)\}/g, '√($1)'],
  [/\\(?:times|cdot)/g, '×'],
  [/\\div/g, '÷'],
  [/\\pm/g, '±'],
  [/\\(?:le|leq)\b/g, '≤'],
  [/\\(?:ge|geq)\b/g, '≥'],
  [/\\(?:ne|neq)\b/g, '≠'],
  [/\\pi\b/g, 'π'],
  [/\^\\circ/g, '°'],
  [/\\(?:left|right|displaystyle|textstyle|,|;|!|quad|qquad)/g, ' '],
  [/\\([a-zA-Z]+)/g, '$1'],
  [/[{}]/g, ''],
  [/\s+/g, ' '],
];

/** A formula read out as text, for screen readers: common commands as signs, braces dropped. */
export function mathSpokenText(tex: string): string {
  let s = tex;
  // Nested fractions resolve from the inside out.
  for (let i = 0; i < 4 && /\\d?frac/.test(s); i++) s = s.replace(SPOKEN[0]![0], SPOKEN[0]![1]);
  for (const [re, to] of SPOKEN.slice(1)) s = s.replace(re, to);
  return s.trim();
}
