// Every glyph name the sources write is in the bundled icon font's ligature table: a name the
// font lacks is drawn as its letters in a font without them, a blank box as wide as the word.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { ligatureNames } from '../../test/font-ligatures';
import { ICON_TILES, UNKNOWN_TILE } from './icon-tables';

const SRC = join(__dirname, '../..');
const FONT = createRequire(import.meta.url).resolve('@fontsource/material-icons-round/files/material-icons-round-latin-400-normal.woff');
/**
 * Filters out values that cannot be ligature names, such as an emoji, a text with spaces or an
 * empty string. Digits may lead.
 */
const GLYPH = /^[a-z0-9][a-z0-9_]*$/;

/**
 * Walks the tree recursively and leaves out tests and type declarations, so a name that appears
 * only in a test is not checked against the font.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [p] : [];
  });
}

const nameOf = (n: ts.Node | undefined): string => (n && (ts.isIdentifier(n) || ts.isStringLiteral(n) || ts.isPrivateIdentifier(n)) ? n.text : '');

/** The declarations of one file by name: constants and functions, for following a glyph's value. */
function declarations(src: ts.SourceFile): Map<string, ts.Node> {
  // Names are kept per file without regard to scope: when two functions each declare the same
  // constant, the first in source order wins.
  const out = new Map<string, ts.Node>();
  const visit = (n: ts.Node): void => {
    if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer && !out.has(n.name.text)) out.set(n.name.text, n.initializer);
    // Overload signatures have no body and are passed over, so the entry is the implementation
    // whose returns can be read.
    if (ts.isFunctionDeclaration(n) && n.name && n.body && !out.has(n.name.text)) out.set(n.name.text, n);
    ts.forEachChild(n, visit);
  };
  visit(src);
  return out;
}

/**
 * The texts an expression can give as its value, followed through the file's own constants and
 * functions; `field` reads only that field of the records it reaches.
 */
function values(node: ts.Node, decls: Map<string, ts.Node>, field?: string, seen = new Set<ts.Node>()): string[] {
  // Each node is read once per lookup. This ends cycles, such as a function that returns a call to
  // itself, which would otherwise recurse without end.
  if (seen.has(node)) return [];
  seen.add(node);
  const v = (n: ts.Node, f = field) => values(n, decls, f, seen);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return field ? [] : [node.text];
  if (ts.isConditionalExpression(node)) return [...v(node.whenTrue), ...v(node.whenFalse)];
  if (ts.isBinaryExpression(node)) {
    const k = node.operatorToken.kind;
    // Either side can be the result, so both are collected; for "&&" below only the right side
    // counts, as the left one shows through just when it is falsy. Comparisons and other operators
    // give no texts.
    if (k === ts.SyntaxKind.QuestionQuestionToken || k === ts.SyntaxKind.BarBarToken) return [...v(node.left), ...v(node.right)];
    if (k === ts.SyntaxKind.AmpersandAmpersandToken) return v(node.right);
    return [];
  }
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isNonNullExpression(node)) return v(node.expression);
  if (ts.isArrayLiteralExpression(node)) return node.elements.flatMap((e) => v(e));
  if (ts.isObjectLiteralExpression(node))
    return node.properties.flatMap((p) => {
      if (!ts.isPropertyAssignment(p)) return [];
      if (!field) return v(p.initializer);
      if (nameOf(p.name) === field) return v(p.initializer, undefined);
      return ts.isObjectLiteralExpression(p.initializer) || ts.isArrayLiteralExpression(p.initializer) ? v(p.initializer) : [];
    });
  if (ts.isNewExpression(node) && nameOf(node.expression) === 'Set') return (node.arguments ?? []).flatMap((e) => v(e));
  if (ts.isIdentifier(node)) {
    const d = decls.get(node.text);
    // A function named without a call is not a text, so it gives nothing here; its returns are
    // read in the call case below.
    return d && !ts.isFunctionDeclaration(d) ? v(d) : [];
  }
  // The index is not evaluated, so each entry counts as possible: MAP[kind] over { a: 'lock', b:
  // 'send' } gives both "lock" and "send".
  if (ts.isElementAccessExpression(node)) return v(node.expression);
  if (ts.isPropertyAccessExpression(node)) return field === undefined ? v(node.expression, node.name.text) : [];
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
    const f = decls.get(node.expression.text);
    const body = f && (ts.isFunctionDeclaration(f) || ts.isArrowFunction(f) || ts.isFunctionExpression(f)) ? f.body : undefined;
    if (!body) return [];
    if (!ts.isBlock(body)) return v(body);
    const out: string[] = [];
    const returns = (n: ts.Node): void => {
      if (ts.isReturnStatement(n) && n.expression) out.push(...v(n.expression));
      // Does not descend into nested functions, because the return of a callback inside the body
      // is not a result of the called function.
      if (!ts.isFunctionLike(n)) ts.forEachChild(n, returns);
    };
    ts.forEachChild(body, returns);
    return out;
  }
  // Whatever cannot be followed, such as a parameter or a template with substitutions, gives no
  // texts instead of failing.
  return [];
}

/** Texts `expr` cannot be where it stands: `x === 'a' ? … : <here>` rules out "a" for x. */
function ruledOut(expr: ts.Node, src: ts.SourceFile): Set<string> {
  const out = new Set<string>();
  const text = expr.getText(src);
  // Climbs through the parent links, so outer conditionals count too: in x === 'a' ? p : x === 'b'
  // ? q : x, the last x can be neither "a" nor "b". The tested side must match the expression's
  // source text exactly.
  for (let n: ts.Node = expr; n.parent; n = n.parent) {
    const c = n.parent;
    if (ts.isConditionalExpression(c) && c.whenFalse === n && ts.isBinaryExpression(c.condition) && c.condition.operatorToken.kind === ts.SyntaxKind.EqualsEqualsEqualsToken) {
      const { left, right } = c.condition;
      if (left.getText(src) === text && ts.isStringLiteral(right)) out.add(right.text);
    }
  }
  return out;
}

interface Parsed {
  file: string;
  src: ts.SourceFile;
  decls: Map<string, ts.Node>;
  /** Imported name → the file it comes from (relative imports). */
  imports: Map<string, string>;
  /** The file's JSX attributes. */
  attrs: ts.JsxAttribute[];
}

function importsOf(src: ts.SourceFile, file: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const st of src.statements) {
    // Package imports are skipped; only relative paths can lead to a component in these sources.
    if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier) || !st.moduleSpecifier.text.startsWith('.')) continue;
    const base = join(dirname(file), st.moduleSpecifier.text);
    // Tries the file forms before the folder's index. If none exists the bare path is kept, which
    // matches no scanned file.
    const target = [`${base}.tsx`, `${base}.ts`, join(base, 'index.ts'), join(base, 'index.tsx')].find((f) => existsSync(f)) ?? base;
    const named = st.importClause?.namedBindings;
    if (named && ts.isNamedImports(named)) for (const el of named.elements) out.set(el.name.text, target);
    if (st.importClause?.name) out.set(st.importClause.name.text, target);
  }
  return out;
}

const tagOf = (attr: ts.JsxAttribute, src: ts.SourceFile): string => {
  // The attribute's parent is the attribute list, and the list's parent is the opening or
  // self-closing element that carries the tag name.
  const el = attr.parent.parent;
  return ts.isJsxOpeningElement(el) || ts.isJsxSelfClosingElement(el) ? el.tagName.getText(src) : '';
};

/** The component a node lies in and the names of its first parameter's fields. */
function enclosingComponent(node: ts.Node): { name: string; props: Map<string, string> } | null {
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) {
    let name = '';
    let fn: ts.SignatureDeclaration | null = null;
    if (ts.isFunctionDeclaration(n) && n.name) {
      name = n.name.text;
      fn = n;
    } else if ((ts.isArrowFunction(n) || ts.isFunctionExpression(n)) && ts.isVariableDeclaration(n.parent) && ts.isIdentifier(n.parent.name)) {
      name = n.parent.name.text;
      fn = n;
    }
    // Anonymous callbacks, such as the one given to map, are stepped over, so an attribute inside
    // them still belongs to the component around them.
    if (!fn) continue;
    // The nearest named function decides. A lower-case helper ends the search, so its parameters
    // are not mistaken for the props of the component outside it.
    if (!/^[A-Z]/.test(name)) return null;
    const first = fn.parameters[0]?.name;
    const props = new Map<string, string>();
    if (first && ts.isObjectBindingPattern(first))
      for (const el of first.elements) if (ts.isIdentifier(el.name)) props.set(el.name.text, el.propertyName ? nameOf(el.propertyName) : el.name.text);
    return { name, props };
  }
  return null;
}

/** Glyph name → the first place that writes it. */
function writtenGlyphs(): Map<string, string> {
  // Works in two phases over the same parsed files: first it finds which components pass a prop on
  // to the font, then it collects the names written into those props, into glyph spans and into
  // markup strings.
  const out = new Map<string, string>();
  for (const tile of [...ICON_TILES.values(), UNKNOWN_TILE]) out.set(tile.glyph, 'core/icons/icon-tables.ts');
  const parsed: Parsed[] = sources(SRC).map((file) => {
    // The fourth argument sets the parent links, which the climbs in ruledOut, tagOf and
    // enclosingComponent depend on.
    const src = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const attrs: ts.JsxAttribute[] = [];
    const collect = (n: ts.Node): void => {
      if (ts.isJsxAttribute(n)) attrs.push(n);
      ts.forEachChild(n, collect);
    };
    collect(src);
    return { file, src, decls: declarations(src), imports: importsOf(src, file), attrs };
  });
  // Components that hand one of their props to the font: "file#name" → prop names.
  const passers = new Map<string, Set<string>>([[`${join(SRC, 'core/icons/deze-icon.tsx')}#MaterialGlyph`, new Set(['name'])]]);
  /** The props of the element an attribute is on that reach the font. */
  const fontProps = (attr: ts.JsxAttribute, p: Parsed): Set<string> | undefined => {
    const tag = tagOf(attr, p.src);
    // A tag declared in the file itself takes precedence over an import, and one found in neither
    // gives no font props.
    const home = p.decls.has(tag) ? p.file : p.imports.get(tag);
    return home ? passers.get(`${home}#${tag}`) : undefined;
  };
  const passOn = (attr: ts.JsxAttribute, file: string) => {
    const e = attr.initializer && ts.isJsxExpression(attr.initializer) ? attr.initializer.expression : undefined;
    // Only a prop handed on unchanged makes the component a passer; a computed expression is read
    // for its texts in the second phase instead.
    if (!e || !ts.isIdentifier(e)) return false;
    const c = enclosingComponent(attr);
    const prop = c?.props.get(e.text);
    if (!c || !prop) return false;
    const key = `${file}#${c.name}`;
    const set = passers.get(key) ?? new Set<string>();
    // Reports a change only for a prop not known before. The sets never shrink and the sources
    // hold finitely many props, so the loop below must end.
    const grew = !set.has(prop);
    set.add(prop);
    passers.set(key, set);
    return grew;
  };
  // Until no component is found to hand a prop on further.
  for (let grew = true; grew; ) {
    // One pass may not be enough: if B hands its prop to A and is scanned before A is known to
    // reach the font, B is found only on the next pass.
    grew = false;
    for (const p of parsed) for (const a of p.attrs) if (fontProps(a, p)?.has(nameOf(a.name)) && passOn(a, p.file)) grew = true;
  }
  for (const p of parsed) {
    const { file, src, decls } = p;
    const add = (names: string[], at: ts.Node) => {
      // Keeps the first place that writes a name. The extra 1 in the slice drops the path
      // separator after the source root, and the line gets 1 added because the compiler counts
      // from zero.
      for (const n of names) if (GLYPH.test(n) && !out.has(n)) out.set(n, `${file.slice(SRC.length + 1)}:${src.getLineAndCharacterOfPosition(at.getStart(src)).line + 1}`);
    };
    const visit = (node: ts.Node): void => {
      if (ts.isJsxAttribute(node) && node.initializer && fontProps(node, p)?.has(nameOf(node.name))) {
        // Covers both spellings of an attribute: name={expr} is unwrapped to its expression, while
        // name="lock" is already a string literal.
        const e = ts.isJsxExpression(node.initializer) && node.initializer.expression ? node.initializer.expression : node.initializer;
        const not = ruledOut(e, src);
        add(values(e, decls).filter((n) => !not.has(n)), node);
      }
      // A span of the glyph class: its text is the glyph.
      if (ts.isJsxElement(node)) {
        const cls = node.openingElement.attributes.properties.find((p) => ts.isJsxAttribute(p) && nameOf(p.name) === 'className');
        // Joins the possible class texts, so a conditional class counts as a glyph span when
        // either branch carries the class.
        const value = cls && ts.isJsxAttribute(cls) && cls.initializer ? values(ts.isJsxExpression(cls.initializer) && cls.initializer.expression ? cls.initializer.expression : cls.initializer, decls).join(' ') : '';
        if (/\bdeze-glyph\b/.test(value))
          for (const child of node.children) {
            if (ts.isJsxText(child)) add([child.text.trim()], child);
            else if (ts.isJsxExpression(child) && child.expression) add(values(child.expression, decls), child);
          }
      }
      // Markup written as text.
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) && node.text.includes('deze-glyph'))
        add([...node.text.matchAll(/class="[^"]*\bdeze-glyph\b[^"]*"[^>]*>\s*([a-z0-9_]+)\s*</g)].map((m) => m[1]!), node);
      // Descends even after a match, since a glyph can sit inside another element's children or
      // attributes.
      ts.forEachChild(node, visit);
    };
    visit(src);
  }
  return out;
}

describe('icon font glyphs', () => {
  // Read once while the tests are collected and shared by both; a font file that cannot be read
  // fails the whole group.
  const font = ligatureNames(new Uint8Array(readFileSync(FONT)));

  it('reads the font ligature table', () => {
    // Guards the reader itself: a size floor, three names that must be present and one that must
    // be absent show that the set can tell names apart before the next test relies on it.
    expect(font.size).toBeGreaterThan(1000);
    expect(['home', 'close', 'autorenew'].filter((n) => !font.has(n))).toEqual([]);
    expect(font.has('progress_activity')).toBe(false);
  });

  it('has every glyph the sources write', () => {
    const written = writtenGlyphs();
    // The scan finds the kinds of use (a broken one would pass vacuously).
    for (const n of ['play_arrow', 'videocam', 'send', 'skip_next']) expect(written.has(n)).toBe(true);
    // Compares a list with the empty one, so a failure shows each lacking name together with the
    // place that writes it.
    expect([...written].filter(([n]) => !font.has(n)).map(([n, at]) => `${n} (${at})`)).toEqual([]);
  }, 90_000);
});
