// Finds the literal message keys the app's sources pass to i18next and to the
// kit's key-taking props.

/** Props of kit components that take a message key rather than a text. */
export const KEY_PROPS = ['sayKey', 'voiceKey', 'labelKey', 'titleKey', 'textKey', 'i18nKey'] as const;

const QUOTED = /(['"])((?:\\.|(?!\1)[^\\\n])*)\1/g;

function looksLikeKey(s: string): boolean {
  return /^[A-Za-z][\w.-]*$/.test(s) && /[._]/.test(s);
}

/** The first argument of a call whose "(" is at `open`: text up to the top-level "," or ")". */
function firstArgument(src: string, open: number): string {
  let depth = 0;
  let quote: string | null = null;
  for (let i = open + 1; i < src.length; i++) {
    const c = src[i]!;
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
      continue;
    }
    if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') {
      if (depth === 0) return src.slice(open + 1, i);
      depth--;
    } else if (c === ',' && depth === 0) return src.slice(open + 1, i);
  }
  return '';
}

/** Literal keys in one source text: `t('k')`, `i18n.t(c ? 'a' : 'b')`, `<Trans i18nKey="k">`, `sayKey="k"`. */
export function literalKeys(src: string): Set<string> {
  const keys = new Set<string>();
  for (const m of src.matchAll(/(?<![\w$])t\s*\(/g)) {
    const arg = firstArgument(src, m.index + m[0].length - 1);
    if (arg.includes('`')) continue;
    for (const q of arg.matchAll(QUOTED)) if (looksLikeKey(q[2]!)) keys.add(q[2]!);
  }
  const props = KEY_PROPS.join('|');
  const prop = new RegExp(`\\b(?:${props})\\s*[=:]\\s*\\{?\\s*(['"])([^'"\\n]+)\\1`, 'g');
  for (const m of src.matchAll(prop)) if (looksLikeKey(m[2]!)) keys.add(m[2]!);
  return keys;
}

/** True when the table has the key itself or its plural forms. */
export function hasKey(table: Readonly<Record<string, unknown>>, key: string): boolean {
  return typeof table[key] === 'string' || typeof table[`${key}_other`] === 'string';
}
