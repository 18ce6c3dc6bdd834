// Every transition and animation names its timing function. One that names none runs the browser's
// `ease`, a curve no screen asks for: a time with no curve is linear, a named curve comes from the
// curve table. This reads every style sheet, every CSS text in the source and every inline style.
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { sourceFiles } from '../../test/source-files';

const SRC = join(__dirname, '../..');


// What an expression inside a style stands for when it is not a text of its own.
const EASING = '\uE000E';
const UNKNOWN = '\uE000?';
/** No value (`null`, `undefined`): the style is left out. */
const NOTHING = '\uE000N';

/**
 * Values handed in from elsewhere that this reading cannot follow, and what they are: the press
 * effect's curve is its caller's CSS easing (linear when none is given), and a control that adds
 * to the press effect's transition reads one checked where the press effect writes it.
 */
const HANDED_IN: Record<string, string> = {
  'core/widgets/home-pressable.tsx look.curve': EASING,
  'features/tube/studio/edit/edit-common.tsx press.style.transition': NOTHING,
  // The kit press piece's own transition, which names its curve.
  'features/checkers/ui/home/checkers-level-card.tsx press.style.transition': NOTHING,
};

// ---- CSS text ----

interface Rule {
  readonly decls: readonly (readonly [string, string])[];
}

/** The rules of a style sheet (or of one declaration list), each with its declarations; keyframe steps are left out. */
function cssRules(text: string): Rule[] {
  const src = text.replace(/\/\*[\s\S]*?\*\//g, ' ');
  const rules: Rule[] = [];
  // A stack of open blocks: the prelude that opened each and the text read inside it so far.
  const stack: { prelude: string; body: string }[] = [{ prelude: '', body: '' }];
  let quote: string | null = null;
  let depth = 0;
  const close = (block: { prelude: string; body: string }, inKeyframes: boolean) => {
    if (inKeyframes) return;
    const decls = splitTop(block.body, ';')
      .map((d) => {
        const at = d.indexOf(':');
        return at < 0 ? null : ([d.slice(0, at).trim().toLowerCase(), d.slice(at + 1).replace(/!important\s*$/, '').trim()] as const);
      })
      .filter((d): d is readonly [string, string] => d !== null && /^[-\w]+$/.test(d[0]));
    if (decls.length > 0) rules.push({ decls });
  };
  for (const ch of src) {
    const top = stack[stack.length - 1]!;
    if (quote) {
      top.body += ch;
      if (ch === quote) quote = null;
      continue;
    }
    if (ch === '"' || ch === "'") quote = ch;
    if (ch === '(') depth++;
    if (ch === ')') depth--;
    if (ch === '{' && depth === 0) {
      // Declarations before a nested block belong to the block around it; the last one is its prelude.
      const cut = Math.max(top.body.lastIndexOf(';'), top.body.lastIndexOf('}'));
      const prelude = top.body.slice(cut + 1).trim();
      top.body = top.body.slice(0, cut + 1);
      stack.push({ prelude, body: '' });
      continue;
    }
    if (ch === '}' && depth === 0 && stack.length > 1) {
      const block = stack.pop()!;
      close(block, stack.some((b) => /^@(-webkit-)?keyframes\b/i.test(b.prelude)));
      stack[stack.length - 1]!.body += ';}';
      continue;
    }
    top.body += ch;
  }
  close(stack[0]!, false);
  return rules;
}

/** `text` cut at `sep` outside parentheses and quotes. */
function splitTop(text: string, sep: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let cur = '';
  for (const ch of text) {
    if (quote) {
      if (ch === quote) quote = null;
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(') depth++;
    else if (ch === ')') depth--;
    else if (ch === sep && depth === 0) {
      out.push(cur);
      cur = '';
      continue;
    } else if (ch === '}' && sep === ';') {
      out.push(cur);
      cur = '';
      continue;
    }
    cur += ch;
  }
  out.push(cur);
  return out.map((s) => s.trim()).filter((s) => s !== '');
}

const EASING_WORD = /^(linear|ease|ease-in|ease-out|ease-in-out|step-start|step-end)$/i;
const EASING_FN = /^(cubic-bezier|steps|linear)\(/i;
const TIME = /^([+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?|\uE000\?)(ms|s)$/i;

/** What a token of a transition or animation item is. */
function tokenKind(token: string): 'easing' | 'time' | 'unknown' | 'other' {
  if (token === EASING || EASING_WORD.test(token) || EASING_FN.test(token) || /^var\(\s*--deze-curve-/.test(token)) return 'easing';
  if (TIME.test(token)) return 'time';
  if (token === UNKNOWN || /^var\(/.test(token)) return 'unknown';
  return 'other';
}

/**
 * The items of a `transition` or `animation` value that run over a time and name no timing
 * function; `unsure` when an item holds a part this reading cannot follow.
 */
function itemsWithoutCurve(value: string): { missing: string[]; unsure: string[] } {
  const missing: string[] = [];
  const unsure: string[] = [];
  if (value === NOTHING) return { missing, unsure };
  for (const item of splitTop(value, ',')) {
    // A part that is no value at run time leaves this combination out.
    if (item.includes(NOTHING)) continue;
    const tokens = splitTop(item, ' ').flatMap((t) => t.split(/[\t\n\r]+/)).filter((t) => t !== '');
    const kinds = tokens.map(tokenKind);
    if (kinds.includes('easing')) continue;
    const firstTime = tokens.find((_, i) => kinds[i] === 'time');
    if (firstTime === undefined) {
      if (kinds.includes('unknown')) unsure.push(item);
      continue;
    }
    if (/^[+-]?0*\.?0*(ms|s)$/i.test(firstTime)) continue;
    if (kinds.includes('unknown')) unsure.push(item);
    else missing.push(item);
  }
  return { missing, unsure };
}

const LONGHAND: Record<string, string> = { transition: 'transition-timing-function', animation: 'animation-timing-function' };

/** The values of a rule's transitions and animations that leave a timing function to the browser. */
function ruleFindings(decls: readonly (readonly [string, string])[]): { missing: string[]; unsure: string[] } {
  const names = new Set(decls.map(([n]) => n.replace(/^-webkit-/, '')));
  const missing: string[] = [];
  const unsure: string[] = [];
  for (const [rawName, value] of decls) {
    const name = rawName.replace(/^-webkit-/, '');
    const longhand = LONGHAND[name];
    if (!longhand || names.has(longhand)) continue;
    const found = itemsWithoutCurve(value);
    missing.push(...found.missing.map((i) => `${name}: ${i}`));
    unsure.push(...found.unsure.map((i) => `${name}: ${i}`));
  }
  return { missing, unsure };
}

// ---- TypeScript source ----

const STYLE_KEYS: Record<string, string> = {
  transition: 'transition',
  WebkitTransition: 'transition',
  animation: 'animation',
  WebkitAnimation: 'animation',
  transitionTimingFunction: 'transition-timing-function',
  animationTimingFunction: 'animation-timing-function',
};

/** Curve-table readers: what they give is a timing function. */
const CURVE_OBJECTS = new Set(['curveCss', 'Curves']);
const CURVE_CALLS = new Set(['elasticOutCss', 'linearEasing']);

class Reader {
  private readonly files = new Map<string, ts.SourceFile>();

  /** The file parsed once, from `text` when given. */
  source(file: string, text?: string): ts.SourceFile {
    let sf = this.files.get(file);
    if (!sf) {
      sf = ts.createSourceFile(file, text ?? readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
      this.files.set(file, sf);
    }
    return sf;
  }

  /** Every initialiser given to a `const`/`let` of this name in the file, and what it imports by it. */
  private declared(sf: ts.SourceFile, name: string, depth: number): string[] | null {
    const inits: ts.Expression[] = [];
    let imported: { from: string; name: string } | null = null;
    const visit = (n: ts.Node): void => {
      if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.name.text === name && n.initializer) inits.push(n.initializer);
      // A later assignment is one more value it may hold.
      if (ts.isBinaryExpression(n) && ts.isIdentifier(n.left) && n.left.text === name && isAssignment(n.operatorToken.kind)) inits.push(n.right);
      // The item of a `.map` or `.forEach` over an array written out.
      if (ts.isParameter(n) && ts.isIdentifier(n.name) && n.name.text === name && n.parent.parameters[0] === n) {
        const call = n.parent.parent;
        if (ts.isCallExpression(call) && ts.isPropertyAccessExpression(call.expression) && /^(map|forEach|flatMap|filter)$/.test(call.expression.name.text)) {
          const items = this.arrayItems(call.expression.expression, sf, depth);
          if (items) inits.push(...items);
        }
      }
      if (ts.isImportSpecifier(n) && n.name.text === name) {
        const decl = n.parent.parent.parent;
        if (ts.isImportDeclaration(decl) && ts.isStringLiteral(decl.moduleSpecifier)) imported = { from: decl.moduleSpecifier.text, name: (n.propertyName ?? n.name).text };
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
    if (inits.length > 0) return inits.flatMap((e) => this.values(e, sf, depth + 1));
    const imp = imported as { from: string; name: string } | null;
    const file = imp ? this.moduleFile(sf, imp.from) : null;
    return file && imp ? this.declared(this.source(file), imp.name, depth + 1) : null;
  }

  /** The items of an array literal an expression holds, if it holds one. */
  private arrayItems(e: ts.Expression, sf: ts.SourceFile, depth: number): ts.Expression[] | null {
    while (ts.isAsExpression(e) || ts.isSatisfiesExpression(e) || ts.isParenthesizedExpression(e)) e = e.expression;
    if (ts.isArrayLiteralExpression(e)) return e.elements.filter((x) => !ts.isSpreadElement(x));
    if (ts.isIdentifier(e) && depth < 8) {
      const found = this.binding(sf, e.text);
      if (found) return this.arrayItems(found.init, found.sf, depth + 1);
    }
    return null;
  }

  /** The one `const` of this name in the file, or in the module it imports it from. */
  private binding(sf: ts.SourceFile, name: string): { init: ts.Expression; sf: ts.SourceFile } | null {
    let found: { init: ts.Expression; sf: ts.SourceFile } | null = null;
    let imported: { from: string; name: string } | null = null;
    const visit = (n: ts.Node): void => {
      if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.name.text === name && n.initializer) found = { init: n.initializer, sf };
      if (ts.isImportSpecifier(n) && n.name.text === name) {
        const decl = n.parent.parent.parent;
        if (ts.isImportDeclaration(decl) && ts.isStringLiteral(decl.moduleSpecifier)) imported = { from: decl.moduleSpecifier.text, name: (n.propertyName ?? n.name).text };
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
    if (found) return found;
    const imp = imported as { from: string; name: string } | null;
    const file = imp ? this.moduleFile(sf, imp.from) : null;
    return file && imp ? this.binding(this.source(file), imp.name) : null;
  }

  private moduleFile(sf: ts.SourceFile, from: string): string | null {
    if (!from.startsWith('.')) return null;
    const base = resolve(dirname(sf.fileName), from);
    return ['.ts', '.tsx', '/index.ts'].map((x) => base + x).find((f) => this.exists(f)) ?? null;
  }

  private exists(file: string): boolean {
    try {
      readFileSync(file);
      return true;
    } catch {
      return false;
    }
  }

  /** The texts an expression may give, with `EASING` and `UNKNOWN` for parts it cannot spell out. */
  values(e: ts.Expression, sf: ts.SourceFile, depth = 0): string[] {
    if (depth > 8) return [UNKNOWN];
    const v = (x: ts.Expression) => this.values(x, sf, depth + 1);
    const handed = HANDED_IN[`${relative(SRC, sf.fileName)} ${e.getText(sf)}`];
    if (handed) return [handed];
    if (e.kind === ts.SyntaxKind.NullKeyword || e.kind === ts.SyntaxKind.FalseKeyword) return [NOTHING];
    // A function is no style value (an object of callbacks may use the same names).
    if (ts.isArrowFunction(e) || ts.isFunctionExpression(e)) return [NOTHING];
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e) || ts.isNumericLiteral(e)) return [e.text];
    if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isNonNullExpression(e) || ts.isSatisfiesExpression(e)) return v(e.expression);
    if (ts.isConditionalExpression(e)) return [...v(e.whenTrue), ...v(e.whenFalse)];
    if (ts.isBinaryExpression(e)) {
      const op = e.operatorToken.kind;
      if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.AmpersandAmpersandToken) return [...v(e.left), ...v(e.right)];
      if (op === ts.SyntaxKind.PlusToken) return join2(v(e.left), v(e.right));
      return [UNKNOWN];
    }
    if (ts.isTemplateExpression(e)) {
      let out = [e.head.text];
      for (const span of e.templateSpans) out = join2(join2(out, v(span.expression)), [span.literal.text]);
      return out;
    }
    if (ts.isIdentifier(e)) {
      if (e.text === 'undefined') return [NOTHING];
      return this.declared(sf, e.text, depth) ?? [UNKNOWN];
    }
    if (ts.isPropertyAccessExpression(e) || ts.isElementAccessExpression(e)) {
      const obj = e.expression;
      if (ts.isIdentifier(obj) && CURVE_OBJECTS.has(obj.text)) return [EASING];
      if (ts.isPropertyAccessExpression(e) && ts.isIdentifier(obj)) {
        const objects = this.objects(sf, obj.text);
        const prop = e.name.text;
        const found = objects.flatMap((o) => o.properties.filter((p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && p.name.getText() === prop));
        if (found.length > 0) return found.flatMap((p) => this.values(p.initializer, p.getSourceFile(), depth + 1));
      }
      return [UNKNOWN];
    }
    if (ts.isCallExpression(e)) {
      const callee = e.expression;
      const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
      if (CURVE_CALLS.has(name)) return [EASING];
      if (name === 'String' && e.arguments[0]) return v(e.arguments[0]);
      // Items joined: `[a, b].filter(Boolean).join(', ')`.
      if (name === 'join' && ts.isPropertyAccessExpression(callee)) {
        let list = callee.expression;
        if (ts.isCallExpression(list) && ts.isPropertyAccessExpression(list.expression) && list.expression.name.text === 'filter') list = list.expression.expression;
        const items = this.arrayItems(list, sf, depth);
        const sep = e.arguments[0] && ts.isStringLiteral(e.arguments[0]) ? e.arguments[0].text : ',';
        if (items) {
          let out = [''];
          for (const item of items) out = join2(out, v(item).map((x) => (x === NOTHING ? '' : x)), sep);
          return out;
        }
      }
      // A function of this file: what it may return.
      if (ts.isIdentifier(callee)) {
        const returns = this.returns(sf, callee.text);
        if (returns.length > 0) return returns.flatMap((r) => v(r));
      }
      return [UNKNOWN];
    }
    return [UNKNOWN];
  }

  /** What a function declared in the file under this name returns. */
  private returns(sf: ts.SourceFile, name: string): ts.Expression[] {
    const out: ts.Expression[] = [];
    const visit = (n: ts.Node): void => {
      if (ts.isFunctionDeclaration(n) && n.name?.text === name && n.body) {
        const inner = (m: ts.Node): void => {
          if (ts.isReturnStatement(m) && m.expression) out.push(m.expression);
          if (!ts.isFunctionLike(m)) ts.forEachChild(m, inner);
        };
        ts.forEachChild(n.body, inner);
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
    return out;
  }

  /** Object literals a `const` of this name holds, in the file or the module it imports it from. */
  private objects(sf: ts.SourceFile, name: string): ts.ObjectLiteralExpression[] {
    const out: ts.ObjectLiteralExpression[] = [];
    const visit = (n: ts.Node): void => {
      if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.name.text === name && n.initializer) {
        let init: ts.Expression = n.initializer;
        while (ts.isAsExpression(init) || ts.isSatisfiesExpression(init) || ts.isParenthesizedExpression(init)) init = init.expression;
        if (ts.isObjectLiteralExpression(init)) out.push(init);
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
    return out;
  }
}

/** Every combination of a text from `a` followed by one from `b` (at most a few dozen); `sep` between two that are not empty. */
function join2(a: string[], b: string[], sep = ''): string[] {
  const out: string[] = [];
  for (const x of a) for (const y of b) out.push(x && y ? x + sep + y : x + y);
  return [...new Set(out)].slice(0, 64);
}

const isAssignment = (k: ts.SyntaxKind) => k === ts.SyntaxKind.EqualsToken || k === ts.SyntaxKind.QuestionQuestionEqualsToken || k === ts.SyntaxKind.BarBarEqualsToken;

const propName = (p: ts.ObjectLiteralElementLike): string | null =>
  p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) ? p.name.text : null;

const CSS_DECL = /(^|[\s;{"'])-?(-webkit-)?(transition|animation)\s*:/;

interface Findings {
  readonly missing: string[];
  readonly unsure: string[];
}

/** The transitions and animations of one file (style sheet or source) that name no timing function. */
function scanFile(file: string, text: string, reader = new Reader()): Findings {
  const missing: string[] = [];
  const unsure: string[] = [];
  const at = (line: number, what: string) => `${relative(SRC, file)}:${line}: ${what}`;
  // Every finding is a declaration, style key or CSS text that names a transition or an animation.
  if (!/transition|animation/i.test(text)) return { missing, unsure };
  if (file.endsWith('.css')) {
    for (const rule of cssRules(text)) {
      const f = ruleFindings(rule.decls);
      missing.push(...f.missing.map((m) => at(lineOf(text, m), m)));
      unsure.push(...f.unsure.map((m) => at(lineOf(text, m), m)));
    }
    return { missing, unsure };
  }
  const sf = reader.source(file, text);
  const lineAt = (n: ts.Node) => sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1;
  const checkRule = (node: ts.Node, decls: [string, ts.Expression][]) => {
    // Each combination of the values the declarations may take is one rule as the browser sees it.
    const names = decls.map(([n]) => n);
    const options = decls.map(([, e]) => reader.values(e, sf));
    names.forEach((name, i) => {
      const longhand = LONGHAND[name];
      if (!longhand || names.includes(longhand)) return;
      for (const value of new Set(options[i])) {
        const f = itemsWithoutCurve(value);
        missing.push(...f.missing.map((m) => at(lineAt(node), `${name}: ${show(m)}`)));
        unsure.push(...f.unsure.map((m) => at(lineAt(node), `${name}: ${show(m)}`)));
      }
    });
  };
  const inStyle = new Set<ts.Node>();
  const visit = (n: ts.Node): void => {
    if (ts.isObjectLiteralExpression(n)) {
      const decls: [string, ts.Expression][] = [];
      for (const p of n.properties) {
        const name = propName(p);
        const key = name ? STYLE_KEYS[name] : undefined;
        if (key && ts.isPropertyAssignment(p)) {
          decls.push([key, p.initializer]);
          inStyle.add(p.initializer);
        }
      }
      if (decls.length > 0) checkRule(n, decls);
    }
    if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.EqualsToken && ts.isPropertyAccessExpression(n.left)) {
      const key = STYLE_KEYS[n.left.name.text];
      if (key && /\bstyle$/.test(n.left.expression.getText(sf))) {
        checkRule(n, [[key, n.right]]);
        inStyle.add(n.right);
      }
    }
    if (ts.isCallExpression(n) && ts.isPropertyAccessExpression(n.expression) && n.expression.name.text === 'setProperty' && n.arguments.length >= 2) {
      const [k, val] = n.arguments as unknown as [ts.Expression, ts.Expression];
      if (ts.isStringLiteral(k) && /^(-webkit-)?(transition|animation)$/.test(k.text)) {
        checkRule(n, [[k.text.replace(/^-webkit-/, ''), val]]);
        inStyle.add(val);
      }
    }
    // A CSS text written out: a style sheet, a rule or a declaration list.
    if ((ts.isTemplateExpression(n) || ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) && !inStyle.has(n) && !isInStyle(n)) {
      const raw = n.getText(sf);
      if (CSS_DECL.test(raw) && !ts.isImportDeclaration(n.parent) && !ts.isPropertyAccessExpression(n.parent)) {
        for (const value of reader.values(n, sf)) {
          for (const rule of cssRules(value)) {
            const f = ruleFindings(rule.decls);
            missing.push(...f.missing.map((m) => at(lineAt(n), show(m))));
            unsure.push(...f.unsure.map((m) => at(lineAt(n), show(m))));
          }
        }
        return;
      }
    }
    ts.forEachChild(n, visit);
  };
  const isInStyle = (n: ts.Node): boolean => {
    for (let p: ts.Node | undefined = n.parent; p; p = p.parent) if (inStyle.has(p)) return true;
    return false;
  };
  visit(sf);
  return { missing: [...new Set(missing)], unsure: [...new Set(unsure)] };
}

const show = (s: string) => s.replaceAll(EASING, '${curve}').replaceAll(UNKNOWN, '${?}');

function lineOf(text: string, finding: string): number {
  const item = finding.slice(finding.indexOf(':') + 1).trim();
  const i = text.indexOf(item);
  return i < 0 ? 0 : text.slice(0, i).split('\n').length;
}

function scanText(name: string, text: string): Findings {
  return scanFile(join(SRC, name), text);
}

describe('every transition and animation names its timing function', () => {
  it('in every style sheet, CSS text and inline style under src', () => {
    const reader = new Reader();
    const all = sourceFiles(SRC).map((f) => scanFile(f, readFileSync(f, 'utf8'), reader));
    expect(all.flatMap((f) => f.missing)).toEqual([]);
    // A part the reading cannot follow (a value handed in from elsewhere) is no pass either.
    expect(all.flatMap((f) => f.unsure)).toEqual([]);
    // Parsing some 350 source files: one to two seconds alone, 14 s in a full run on a loaded machine.
  }, 120_000);

  // What the reading must catch, and what it must let pass.
  const CASES: [string, string, string, number][] = [
    ['a style sheet', 'a.css', '.veil { transition: opacity 900ms; }', 1],
    ['a style sheet, the curve named', 'a.css', '.veil { transition: opacity 900ms linear; }', 0],
    ['a style sheet, one item of two', 'a.css', '.veil { transition: opacity 900ms linear, transform .2s; }', 1],
    ['a style sheet, the longhand', 'a.css', '.veil { transition: opacity 900ms; transition-timing-function: var(--deze-curve-easeOut); }', 0],
    ['a style sheet, no time', 'a.css', '.veil { transition: none; animation: none; transition: opacity 0ms; }', 0],
    ['a style sheet, an animation', 'a.css', '@media (min-width: 1px) { .dot { animation: pop 400ms both; } } @keyframes pop { from { opacity: 0 } }', 1],
    ['a style sheet, a curve variable', 'a.css', '.dot { animation: pop 400ms var(--deze-curve-easeOutBack) both; }', 0],
    ['an inline style', 'a.tsx', "const s = { transition: 'opacity 400ms' };", 1],
    ['an inline style, both branches', 'a.tsx', "const s = { transition: pressed ? 'transform 90ms' : `transform 560ms ${curveCss.elasticOut}` };", 1],
    ['an inline style, the curve table', 'a.tsx', 'const s = { animation: `wl-pop 650ms ${Curves.elasticOut} both` };', 0],
    ['an inline style, a time from a constant', 'a.tsx', 'const MS = 200; const s = { transition: `opacity ${MS}ms` };', 1],
    ['an inline style, a constant value', 'a.tsx', "const MOTION = 'width 260ms'; const s = { transition: reduced ? 'none' : MOTION };", 1],
    ['an inline style, a curve constant', 'a.tsx', 'const EASE = curveCss.easeOut; const s = { transition: `width 260ms ${EASE}` };', 0],
    ['an inline style, the longhand', 'a.tsx', "const s = { transition: 'opacity 200ms', transitionTimingFunction: curveCss.easeOut };", 0],
    ['a curve named where its CSS belongs', 'a.tsx', "const GLIDE: CurveName = 'easeInOutCubic'; const s = { transition: `transform 300ms ${GLIDE}` };", 1],
    ['a curve named where its CSS belongs, read from the table', 'a.tsx', "const GLIDE: CurveName = 'easeInOutCubic'; const s = { transition: `transform 300ms ${curveCss[GLIDE]}` };", 0],
    ['a style set in code', 'a.ts', "el.style.transition = glide ? 'transform 500ms' : 'none';", 1],
    ['a CSS text', 'a.tsx', 'addStyleOnce("x", () => `.dot{animation:pub-dot-pop ${MS}ms both}`);', 1],
    ['a CSS text, the curve named', 'a.tsx', 'addStyleOnce("x", () => `.dot{animation:pub-dot-pop 380ms linear both}@keyframes pub-dot-pop{0%{opacity:0}}`);', 0],
    ['a value the reading cannot follow', 'a.tsx', 'function f(ease: string) { return { transition: `opacity 200ms ${ease}` }; }', 0],
  ];

  it.each(CASES)('%s', (_, name, text, count) => {
    expect(scanText(name, text).missing).toHaveLength(count);
  });

  it('names what it cannot follow as unsure, never as a pass', () => {
    expect(scanText('a.tsx', 'function f(ease: string) { return { transition: `opacity 200ms ${ease}` }; }').unsure).toHaveLength(1);
  });
});
