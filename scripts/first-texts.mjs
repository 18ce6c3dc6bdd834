// Build step: the texts of the first screens as a table of their own. A translation imported
// with `?first&raw` (`assets/translations/ru.json?first&raw`, JSON text) holds only the keys that the source of the
// entry and the two first screens names as string literals, with their plural forms; the app
// loads that part before its first screen and the whole table after the first frame. The
// source tables stay as they are. Plain Node.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';
import { FIRST_SCREEN_MODULES } from './compile-hints.mjs';

/** Where the walk starts: the app's entry and the first screens, as paths from the project root. */
export const FIRST_TEXT_ROOTS = ['src/main.tsx', ...FIRST_SCREEN_MODULES];

const FIRST_QUERY = /[/\\]assets[/\\]translations[/\\][a-z]+\.json\?first&raw$/;
const PLURAL = /_(zero|one|two|few|many|other)$/;
const SOURCE_EXT = ['.ts', '.tsx', '.js', '.jsx', '.mjs'];

function resolveSource(from, spec) {
  const base = resolve(dirname(from), spec);
  const tries = [base, ...SOURCE_EXT.map((e) => base + e), ...SOURCE_EXT.map((e) => join(base, `index${e}`))];
  for (const t of tries) if (existsSync(t) && statSync(t).isFile() && SOURCE_EXT.some((e) => t.endsWith(e))) return t;
  return null;
}

/**
 * The string literals of the modules that `roots` import statically (type-only imports and
 * `import()` are not followed), with the files read. Only relative imports are followed.
 */
export function firstScreenStrings(root, roots = FIRST_TEXT_ROOTS) {
  const strings = new Set();
  const files = new Set();
  const queue = roots.map((r) => resolve(root, r));
  while (queue.length) {
    const file = queue.pop();
    if (files.has(file)) continue;
    files.add(file);
    const text = readFileSync(file, 'utf8');
    const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
    const follow = (spec) => {
      if (!spec.startsWith('.')) return;
      const to = resolveSource(file, spec);
      if (to && !files.has(to)) queue.push(to);
    };
    const visit = (node) => {
      if (ts.isImportDeclaration(node)) {
        if (!node.importClause?.isTypeOnly && ts.isStringLiteral(node.moduleSpecifier)) follow(node.moduleSpecifier.text);
        return;
      }
      if (ts.isExportDeclaration(node)) {
        if (!node.isTypeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) follow(node.moduleSpecifier.text);
        return;
      }
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) strings.add(node.text);
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return { strings, files };
}

/** The part of `table` that `strings` name: each key named, and the plural forms of a key named. */
export function firstTable(table, strings) {
  const out = {};
  for (const [k, v] of Object.entries(table)) {
    if (strings.has(k) || (PLURAL.test(k) && strings.has(k.replace(PLURAL, '')))) out[k] = v;
  }
  return out;
}

/** The Vite plugin: answers `assets/translations/<lang>.json?first&raw` with the first screens' part of the table. */
export function firstTexts(roots = FIRST_TEXT_ROOTS) {
  let root = process.cwd();
  // One walk per build (twelve languages ask): a change to a source file starts a new one.
  let scan = null;
  return {
    name: 'deze-first-texts',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      scan = null;
    },
    watchChange() {
      scan = null;
    },
    load(id) {
      if (!FIRST_QUERY.test(id)) return null;
      const file = id.slice(0, id.indexOf('?'));
      scan ??= firstScreenStrings(root, roots);
      const { strings, files } = scan;
      for (const f of files) this.addWatchFile(f);
      this.addWatchFile(file);
      const part = firstTable(JSON.parse(readFileSync(file, 'utf8')), strings);
      // As `?raw` gives a file: its text, here the part's (JSON.parse reads it faster than a literal).
      return { code: `export default ${JSON.stringify(JSON.stringify(part))};\n`, moduleType: 'js', map: null };
    },
  };
}
