// Every CSS animation name used in src/ (style sheets, CSS written in strings, inline styles:
// `animation`, `animation-name`, `animationName`) against the keyframes defined there
// (`@keyframes name`, and the kit's helpers that write keyframes under the name they are given).
// A name made at run time (`home-appear-${n}`) counts as its pattern. Plain Node, builtins only.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Helpers whose first argument is the name of the keyframes they write. */
export const KEYFRAME_WRITERS = ['keyframesCss', 'scaleInKeyframes', 'frames'];

const KEYWORDS = new Set([
  'none', 'initial', 'inherit', 'unset', 'revert', 'normal', 'reverse', 'alternate', 'alternate-reverse', 'forwards', 'backwards', 'both',
  'infinite', 'running', 'paused', 'linear', 'ease', 'ease-in', 'ease-out', 'ease-in-out', 'step-start', 'step-end',
]);

/** The text of the string literal that starts at `i` (quote included) and the index after it; `${…}` kept as written. */
function readString(text, i) {
  const q = text[i];
  let j = i + 1;
  let depth = 0;
  while (j < text.length) {
    const c = text[j];
    if (c === '\\') j += 2;
    else if (q === '`' && c === '$' && text[j + 1] === '{') {
      depth++;
      j += 2;
    } else if (depth > 0 && c === '}') {
      depth--;
      j++;
    } else if (depth === 0 && c === q) break;
    else j++;
  }
  return { value: text.slice(i + 1, j), end: j + 1 };
}

/** A name as a pattern: its fixed parts, with `${…}` standing for any text. */
function pattern(name) {
  const parts = name.split(/\$\{[^}]*\}/);
  return { name, fixed: parts.length === 1, re: new RegExp(`^${parts.map((p) => p.replace(/[.*+?^$()|[\]\\]/g, '\\$&')).join('[\\w-]*')}$`) };
}

/** The animation names of one `animation` or `animation-name` value (several, comma-separated). */
export function namesInValue(value, shorthand = true) {
  const out = [];
  let depth = 0;
  let part = '';
  const parts = [];
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (c === '(' || c === '{') depth++;
    else if (c === ')' || c === '}') depth--;
    if (c === ',' && depth === 0) {
      parts.push(part);
      part = '';
    } else part += c;
  }
  parts.push(part);
  for (const p of parts) {
    // Functions (cubic-bezier(…), var(…), steps(…)) and run-time values with spaces in them are no names.
    const tokens = p.replace(/\$\{[^}]*\}/g, (m) => m.replace(/\s+/g, '')).replace(/[a-z-]+\([^)]*\)/gi, ' ').trim().split(/\s+/).filter(Boolean);
    for (const t of tokens) {
      if (/^\$\{[^}]*\}$/.test(t)) {
        if (!shorthand) break;
        continue;
      }
      if (KEYWORDS.has(t) || !/^-?[a-zA-Z_]/.test(t) || /^-?[\d.]+m?s$/.test(t)) continue;
      if (!/^-?[a-zA-Z_][\w-]*(\$\{[^}]*\}[\w-]*)*$/.test(t)) continue;
      out.push(t);
      break;
    }
  }
  return out;
}

/** CSS text from `at` to the end of its declaration (`;`, `}` or the end of its string), `${…}` kept. */
function readCss(text, at, multiline) {
  let j = at;
  let depth = 0;
  while (j < text.length) {
    const c = text[j];
    if (c === '$' && text[j + 1] === '{') {
      depth++;
      j += 2;
      continue;
    }
    if (depth > 0) {
      if (c === '}') depth--;
      j++;
      continue;
    }
    if (c === ';' || c === '}' || c === '`' || c === "'" || c === '"' || (!multiline && c === '\n')) break;
    j++;
  }
  return text.slice(at, j);
}

/** The top-level string literals of the expression at `at` (up to its property's end); a call's arguments are left out. */
function expressionStrings(text, at) {
  const out = [];
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    const c = text[i];
    if (c === "'" || c === '"' || c === '`') {
      const s = readString(text, i);
      if (depth === 0) out.push(s.value);
      i = s.end - 1;
    } else if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') {
      if (depth === 0) break;
      depth--;
    } else if (depth === 0 && (c === ',' || c === ';' || c === '\n')) break;
  }
  return out;
}

/** The animation names one file uses, with their lines; `css` for a style sheet. */
export function usedNames(text, css = false) {
  const out = [];
  const re = /\banimation(-name|Name)?['"]?\s*:\s*/g;
  for (let m; (m = re.exec(text)); ) {
    const at = m.index + m[0].length;
    const line = text.slice(0, m.index).split('\n').length;
    const shorthand = !m[1];
    const c = text[at];
    const before = text.slice(0, m.index).trimEnd().at(-1);
    let values;
    if (css) values = [readCss(text, at, true)];
    else if (c === "'" || c === '"' || c === '`') values = [readString(text, at).value];
    // CSS written in a string: after `{` or `;`, or a declaration ended by `;` on its line, holding a time.
    else if ((before === '{' || before === ';' || /^[^'"`?:,{}\n]*;/.test(text.slice(at))) && /\d(m?s)\b|\$\{/.test(readCss(text, at, false))) values = [readCss(text, at, false)];
    else values = expressionStrings(text, at);
    for (const v of values) for (const name of namesInValue(v, shorthand)) out.push({ name, line });
  }
  return out;
}

/** The keyframes names (or patterns) one file defines. */
export function definedNames(text) {
  const out = [];
  for (const m of text.matchAll(/@keyframes\s+([\w-]*(?:\$\{[^}]*\}[\w-]*)*)/g)) if (m[1] && m[1] !== '${name}') out.push(m[1]);
  const writers = new RegExp(`\\b(?:${KEYFRAME_WRITERS.join('|')})\\(\\s*(['"\`])`, 'g');
  for (let m; (m = writers.exec(text)); ) out.push(readString(text, m.index + m[0].length - 1).value);
  return out.filter((n) => !/^\$\{[^}]*\}$/.test(n));
}

function sourceFiles(dir) {
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sourceFiles(p));
    else if (/\.(tsx?|css)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

/** Names used in the files under `root` that no keyframes there define: `file:line name`. */
export function missingKeyframes(root) {
  const files = sourceFiles(root).map((f) => ({ f, text: readFileSync(f, 'utf8') }));
  const defined = files.flatMap(({ text }) => definedNames(text)).map(pattern);
  const missing = [];
  for (const { f, text } of files) {
    for (const { name, line } of usedNames(text, f.endsWith('.css'))) {
      const use = pattern(name);
      const prefix = name.split('${')[0];
      const found = defined.some((d) => (d.fixed ? use.re.test(d.name) : d.re.test(name) || (!use.fixed && d.name.split('${')[0].startsWith(prefix))));
      if (!found) missing.push(`${relative(root, f)}:${line} ${name}`);
    }
  }
  return missing;
}
