// Placeholders across the twelve tables and the code that fills them. The translator fills
// `{name}` only (single braces, a plain name); a text with `{{n}}` or a stray brace shows it raw.
// Call sites are read statically: a literal key handed to t()/tr()/translate() with an object
// literal, and `{ key: '…', args: { … } }` records, must pass exactly the names the key's texts use.
// So must the helpers that build a key from a prefix and a literal (and a plural form's suffix).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { APP_LANGS } from './langs';

const ROOT = join(__dirname, '../../..');
const tables = Object.fromEntries(APP_LANGS.map((l) => [l, JSON.parse(readFileSync(join(ROOT, 'assets/translations', `${l}.json`), 'utf8')) as Record<string, string>]));

const PLURAL = /_(zero|one|two|few|many|other)$/;
const NAME = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;
/** Options of the translator, not placeholders. */
const OPTIONS = new Set(['count', 'defaultValue', 'context', 'lng', 'lngs', 'ns', 'ordinal', 'interpolation', 'returnObjects', 'joinArrays', 'keyPrefix', 'replace']);

const namesIn = (text: string): string[] => [...text.matchAll(NAME)].map((m) => m[1]!);

/** What is left of a text once its well-formed placeholders are taken out holds no brace. */
function unfilledPlaceholders(text: string): string[] {
  const rest = text.replace(NAME, '\u0000');
  return /[{}]/.test(rest) ? [text] : [];
}

/** The names a key's texts use, over its plural forms and every language. */
const used = new Map<string, Set<string>>();
const addUsed = (key: string, names: string[]) => {
  let s = used.get(key);
  if (!s) used.set(key, (s = new Set()));
  for (const n of names) s.add(n);
};
for (const table of Object.values(tables))
  for (const [k, v] of Object.entries(table)) {
    addUsed(k, namesIn(v));
    if (PLURAL.test(k)) addUsed(k.replace(PLURAL, ''), namesIn(v));
  }

describe('texts', () => {
  it('every placeholder is one the translator fills', () => {
    const bad = APP_LANGS.flatMap((l) => Object.entries(tables[l]!).flatMap(([k, v]) => unfilledPlaceholders(v).map(() => `${l} ${k}: ${v}`)));
    expect(bad).toEqual([]);
  });

  it('no language names a placeholder that the Russian and English texts do not', () => {
    // A key's names in Russian and English, over its plural forms.
    const known = new Map<string, Set<string>>();
    for (const l of ['ru', 'en'])
      for (const [k, v] of Object.entries(tables[l]!)) {
        const base = k.replace(PLURAL, '');
        let s = known.get(base);
        if (!s) known.set(base, (s = new Set()));
        for (const n of namesIn(v)) s.add(n);
      }
    const bad = APP_LANGS.flatMap((l) =>
      Object.entries(tables[l]!).flatMap(([k, v]) => {
        const ref = known.get(k.replace(PLURAL, '')) ?? new Set<string>();
        return namesIn(v)
          .filter((n) => !ref.has(n))
          .map((n) => `${l} ${k}: {${n}}`);
      }),
    );
    expect(bad).toEqual([]);
  });

  it('the check refuses what the translator leaves raw', () => {
    expect(['Стикеры {{n}}/{{max}}', 'Место {n', 'a } b', '{ n }', '{0}'].map((t) => unfilledPlaceholders(t).length)).toEqual([1, 1, 1, 1, 1]);
    expect(['Сцена {c} из {t}: {p}%', 'plain', '{count_2}'].map((t) => unfilledPlaceholders(t).length)).toEqual([0, 0, 0]);
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [p] : [];
  });
}

const TRANSLATORS = new Set(['t', 'tr', 'translate']);
/** Records whose missing names their one reader adds, as a static read cannot see. */
const FILLED_BY_READER = new Map([['kv2c_checkers.stats_line', ['level']]]);
/**
 * Helpers that build their key from a prefix, a literal and maybe a plural suffix: the module that
 * defines them, the prefix, and where the key's literal and the arguments are passed.
 */
const KEY_BUILDERS = new Map([
  ['tt', { module: 'suitcase-text', prefix: 'kv2c_tetris.', key: 1, args: 2 }],
  ['ttCount', { module: 'suitcase-text', prefix: 'kv2c_tetris.', key: 1, args: 3 }],
  ['ttW4', { module: 'suitcase-text', prefix: 'kv3c_w4_suitcase.', key: 1, args: 2 }],
  ['ttW4Count', { module: 'suitcase-text', prefix: 'kv3c_w4_suitcase.', key: 1, args: 3 }],
]);
const isKey = (k: string) => used.has(k);
const literal = (n: ts.Node | undefined): string | null => (n && (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) ? n.text : null);
const propName = (p: ts.ObjectLiteralElementLike, src: ts.SourceFile): string | null => {
  if (ts.isSpreadAssignment(p) || !p.name) return null;
  return ts.isIdentifier(p.name) || ts.isStringLiteral(p.name) || ts.isNumericLiteral(p.name) ? p.name.text : p.name.getText(src);
};

/** Differences between what call sites pass and what their texts use. */
function callSiteProblems(): string[] {
  const out: string[] = [];
  const check = (src: ts.SourceFile, at: ts.Node, key: string, given: ts.Expression | undefined, consts: Map<string, ts.Expression[]>) => {
    const want = used.get(key) ?? new Set<string>();
    // Arguments held in a constant of the same file are read from its one object literal; such a
    // constant may serve several keys, so only what it lacks counts.
    const held = given && ts.isIdentifier(given) ? consts.get(given.text) : undefined;
    const args = held?.length === 1 ? held[0] : given;
    const where = `${src.fileName.slice(ROOT.length + 1)}:${src.getLineAndCharacterOfPosition(at.getStart(src)).line + 1} ${key}`;
    if (!args) {
      if (want.size > 0) out.push(`${where}: nothing passed for {${[...want].join(', ')}}`);
      return;
    }
    if (!ts.isObjectLiteralExpression(args) || args.properties.some((p) => ts.isSpreadAssignment(p))) return;
    const passed = new Set(args.properties.map((p) => propName(p, src)).filter((n): n is string => n !== null));
    for (const n of ts.isObjectLiteralExpression(at) ? (FILLED_BY_READER.get(key) ?? []) : []) passed.add(n);
    const missing = [...want].filter((n) => !passed.has(n));
    const extra = [...passed].filter((n) => !want.has(n) && !OPTIONS.has(n));
    if (missing.length > 0) out.push(`${where}: nothing passed for {${missing.join(', ')}}`);
    if (extra.length > 0 && args === given) out.push(`${where}: passes {${extra.join(', ')}}, which its text does not use`);
  };
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    const src = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const builders = new Map([...KEY_BUILDERS].filter(([, b]) => file.endsWith(`${b.module}.ts`) || text.includes(`/${b.module}'`)));
    const consts = new Map<string, ts.Expression[]>();
    const collect = (node: ts.Node): void => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && ts.isObjectLiteralExpression(node.initializer)) {
        consts.set(node.name.text, [...(consts.get(node.name.text) ?? []), node.initializer]);
      }
      ts.forEachChild(node, collect);
    };
    collect(src);
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const c = node.expression;
        const name = ts.isIdentifier(c) ? c.text : ts.isPropertyAccessExpression(c) ? c.name.text.replace(/^#/, '') : '';
        const key = literal(node.arguments[0]);
        if (TRANSLATORS.has(name) && key !== null && isKey(key)) check(src, node, key, node.arguments[1], consts);
        const b = ts.isIdentifier(c) ? builders.get(c.text) : undefined;
        const part = b ? literal(node.arguments[b.key]) : null;
        if (b && part !== null && isKey(b.prefix + part)) check(src, node, b.prefix + part, node.arguments[b.args], consts);
      } else if (ts.isObjectLiteralExpression(node)) {
        const prop = (n: string) => node.properties.find((p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && propName(p, src) === n);
        const key = literal(prop('key')?.initializer);
        const args = prop('args');
        if (key !== null && args && isKey(key)) check(src, node, key, args.initializer, consts);
      }
      ts.forEachChild(node, visit);
    };
    visit(src);
  }
  return out;
}

describe('call sites', () => {
  it('pass the names their texts use, no more and no fewer', () => {
    expect(callSiteProblems()).toEqual([]);
  }, 90_000);

  it('the key builders it reads still build their keys from those prefixes', () => {
    const defs = readFileSync(join(ROOT, 'src/features/tetris/data/suitcase-text.ts'), 'utf8');
    for (const [name, b] of KEY_BUILDERS) {
      expect(defs, name).toMatch(new RegExp(`export function ${name}\\(`));
      expect(defs, name).toContain(b.prefix);
    }
  });
});
