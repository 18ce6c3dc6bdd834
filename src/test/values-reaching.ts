// The texts that can reach an argument, followed back through the sources with the type checker:
// constants, conditionals, a function's returns, a record's field, a component's prop at every
// element that sets it and a local function's parameter at every call. What cannot be followed
// (data read at run time, a spread of props, a text built from parts) is reported as open.
import { join } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '../..');

export interface Reaching {
  /** Text → the first place that gives it. */
  readonly values: Map<string, string>;
  /** Places whose value could not be followed, as "file:line: expression". */
  readonly open: Set<string>;
}

/** Where an argument is given: the JSX attribute `prop` of elements drawing `component`, or argument `index` of calls to `fn`. */
export type Sink = { readonly file: string; readonly component: string; readonly prop: string } | { readonly file: string; readonly fn: string; readonly index: number };

let program: ts.Program | null = null;

function sourceProgram(): ts.Program {
  if (program) return program;
  const cfg = ts.getParsedCommandLineOfConfigFile(join(ROOT, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} })!;
  const files = cfg.fileNames.filter((f) => f.startsWith(join(ROOT, 'src/')) && !/\.test\.tsx?$/.test(f) && !f.startsWith(join(ROOT, 'src/test/')));
  program = ts.createProgram(files, { ...cfg.options, noEmit: true });
  return program;
}

/** `trusted`: functions whose results are not followed (they answer only with texts of their own tables). */
export function valuesReaching(sinks: readonly Sink[], trusted: ReadonlySet<string> = new Set()): Reaching {
  const p = sourceProgram();
  const checker = p.getTypeChecker();
  const files = p.getSourceFiles().filter((f) => f.fileName.startsWith(join(ROOT, 'src/')));
  const values = new Map<string, string>();
  const open = new Set<string>();
  const where = (n: ts.Node) => {
    const sf = n.getSourceFile();
    return `${sf.fileName.slice(ROOT.length + 5)}:${sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1}`;
  };
  const declOf = (n: ts.Node): ts.Declaration | undefined => {
    let s = ts.isShorthandPropertyAssignment(n) ? checker.getShorthandAssignmentValueSymbol(n) : checker.getSymbolAtLocation(n);
    if (s && s.flags & ts.SymbolFlags.Alias) s = checker.getAliasedSymbol(s);
    return s?.valueDeclaration ?? s?.declarations?.[0];
  };

  // Every element and call of the sources, by the declaration of what it draws or calls.
  const elements = new Map<ts.Node, Array<ts.JsxOpeningElement | ts.JsxSelfClosingElement>>();
  const calls = new Map<ts.Node, ts.CallExpression[]>();
  for (const sf of files) {
    const visit = (n: ts.Node): void => {
      if (ts.isJsxOpeningElement(n) || ts.isJsxSelfClosingElement(n)) {
        const d = declOf(n.tagName);
        if (d) elements.set(d, [...(elements.get(d) ?? []), n]);
      } else if (ts.isCallExpression(n)) {
        const d = declOf(n.expression);
        if (d) calls.set(d, [...(calls.get(d) ?? []), n]);
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }

  const seen = new Set<string>();
  // Texts the element being followed cannot get: `SET.has(x) ? … : <Sink prop={x} />` rules out SET's members.
  let ruled: ReadonlySet<string> = new Set();
  const ruledOut = (el: ts.Node, given: ts.Node): Set<string> => {
    const out = new Set<string>();
    for (let n: ts.Node = el; n.parent; n = n.parent) {
      const c = n.parent;
      if (!ts.isConditionalExpression(c) || c.whenFalse !== n || !ts.isCallExpression(c.condition)) continue;
      const test = c.condition;
      if (!ts.isPropertyAccessExpression(test.expression) || test.expression.name.text !== 'has' || test.arguments[0]?.getText() !== given.getText()) continue;
      const set = declOf(test.expression.expression);
      const init = set && ts.isVariableDeclaration(set) ? set.initializer : undefined;
      const list = init && ts.isNewExpression(init) ? init.arguments?.[0] : undefined;
      if (list && ts.isArrayLiteralExpression(list)) for (const m of list.elements) if (ts.isStringLiteral(m)) out.add(m.text);
    }
    return out;
  };
  /** The function a declaration names: itself, or the arrow or function a constant holds. */
  const fnOf = (d: ts.Node | undefined): ts.SignatureDeclaration | undefined => {
    if (!d) return undefined;
    if (ts.isFunctionDeclaration(d) || ts.isArrowFunction(d) || ts.isFunctionExpression(d) || ts.isMethodDeclaration(d)) return d;
    if (ts.isVariableDeclaration(d) && d.initializer) {
      let init: ts.Expression = d.initializer;
      // memo(function …), forwardRef(…): the function inside.
      while (ts.isCallExpression(init) && init.arguments[0]) init = init.arguments[0];
      if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) return init;
    }
    return undefined;
  };
  const returnsOf = (fn: ts.SignatureDeclaration): ts.Expression[] => {
    const body = (fn as ts.FunctionLikeDeclaration).body;
    if (!body) return [];
    if (!ts.isBlock(body)) return [body];
    const out: ts.Expression[] = [];
    const visit = (n: ts.Node): void => {
      if (ts.isReturnStatement(n) && n.expression) out.push(n.expression);
      if (!ts.isFunctionLike(n)) ts.forEachChild(n, visit);
    };
    ts.forEachChild(body, visit);
    return out;
  };
  /** The declaration that names a function: the constant holding an arrow (or a memo of one), else itself. */
  const namedBy = (fn: ts.Node): ts.Node =>
    ts.isArrowFunction(fn) || ts.isFunctionExpression(fn) ? (ts.isVariableDeclaration(fn.parent) ? fn.parent : ts.isCallExpression(fn.parent) && ts.isVariableDeclaration(fn.parent.parent) ? fn.parent.parent : fn) : fn;
  /** The elements drawing a component, and the expressions they give `prop`. */
  const propGiven = (fn: ts.Node, prop: string, field: string | undefined, guarded = false): void => {
    const decl = namedBy(fn);
    for (const el of elements.get(decl) ?? []) {
      for (const a of el.attributes.properties) {
        // A spread of props: the record's field of that name.
        if (ts.isJsxSpreadAttribute(a)) follow(a.expression, prop);
        else if (a.name.getText() === prop && a.initializer) {
          const given = ts.isJsxExpression(a.initializer) ? a.initializer.expression! : a.initializer;
          if (!guarded) follow(given, field);
          else {
            ruled = ruledOut(el, given);
            follow(given, field);
            ruled = new Set();
          }
        }
      }
    }
  };
  /** The calls of a function, and the expressions they give its parameter `index`. */
  const argGiven = (fn: ts.Node, index: number, field: string | undefined): void => {
    const decl = namedBy(fn);
    const list = calls.get(decl) ?? [];
    if (list.length === 0) open.add(`${where(fn)}: no call found`);
    for (const c of list) {
      const a = c.arguments[index];
      if (a) follow(a, field);
    }
  };

  /** The entries of a table (a record of rows or a list), each followed for `field`. */
  function entries(e: ts.Node, field: string | undefined): void {
    let t: ts.Node = e;
    while (ts.isIdentifier(t) || ts.isParenthesizedExpression(t) || ts.isAsExpression(t) || ts.isSatisfiesExpression(t)) {
      if (!ts.isIdentifier(t)) t = t.expression;
      else {
        const d = declOf(t);
        if (!d || !ts.isVariableDeclaration(d) || !d.initializer) break;
        t = d.initializer;
      }
    }
    if (ts.isObjectLiteralExpression(t)) {
      for (const p of t.properties) if (ts.isPropertyAssignment(p)) follow(p.initializer, field);
      return;
    }
    if (ts.isArrayLiteralExpression(t) && !field?.startsWith('#')) {
      for (const el of t.elements) follow(el, field);
      return;
    }
    follow(e, field);
  }

  /** Follows an expression to the texts it can be (`field`: the field of the records it is). */
  function follow(e: ts.Node, field?: string): void {
    const key = `${e.getSourceFile().fileName}:${e.pos}:${e.end}:${field ?? ''}:${[...ruled].join(',')}`;
    if (seen.has(key)) return;
    seen.add(key);
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) {
      if (field === undefined && !ruled.has(e.text) && !values.has(e.text)) values.set(e.text, where(e));
      return;
    }
    if (e.kind === ts.SyntaxKind.NullKeyword || e.kind === ts.SyntaxKind.UndefinedKeyword || e.kind === ts.SyntaxKind.TrueKeyword || e.kind === ts.SyntaxKind.FalseKeyword) return;
    if (ts.isIdentifier(e) && e.text === 'undefined') return;
    if (ts.isJsxElement(e) || ts.isJsxSelfClosingElement(e) || ts.isJsxFragment(e) || ts.isNumericLiteral(e)) return;
    if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e) || ts.isNonNullExpression(e) || ts.isTypeAssertionExpression(e)) return follow(e.expression, field);
    if (ts.isConditionalExpression(e)) {
      follow(e.whenTrue, field);
      follow(e.whenFalse, field);
      return;
    }
    if (ts.isBinaryExpression(e)) {
      const k = e.operatorToken.kind;
      if (k === ts.SyntaxKind.QuestionQuestionToken || k === ts.SyntaxKind.BarBarToken) {
        follow(e.left, field);
        follow(e.right, field);
        return;
      }
      if (k === ts.SyntaxKind.AmpersandAmpersandToken) return follow(e.right, field);
    }
    if (ts.isArrayLiteralExpression(e)) {
      if (field?.startsWith('#')) {
        const el = e.elements[Number(field.slice(1))];
        if (el) follow(el);
        return;
      }
      for (const el of e.elements) follow(ts.isSpreadElement(el) ? el.expression : el, field);
      return;
    }
    if (ts.isNewExpression(e) && field !== undefined) {
      // A class's field set by its constructor: the argument in that place.
      const cls = declOf(e.expression);
      const ctor = cls && ts.isClassDeclaration(cls) ? cls.members.find(ts.isConstructorDeclaration) : undefined;
      const at = ctor?.parameters.findIndex((q) => q.name.getText() === field) ?? -1;
      if (at >= 0) {
        const a = e.arguments?.[at];
        if (a) follow(a);
        return;
      }
    }
    if (ts.isObjectLiteralExpression(e) && field === undefined) {
      open.add(`${where(e)}: a record`);
      return;
    }
    if (ts.isObjectLiteralExpression(e) && field !== undefined) {
      for (const p of e.properties) {
        if ((ts.isPropertyAssignment(p) || ts.isShorthandPropertyAssignment(p)) && p.name.getText() === field) follow(ts.isPropertyAssignment(p) ? p.initializer : p);
        else if (ts.isSpreadAssignment(p)) follow(p.expression, field);
      }
      return;
    }
    if (ts.isNewExpression(e) && ['Set', 'Map'].includes(e.expression.getText())) {
      for (const a of e.arguments ?? []) follow(a, field);
      return;
    }
    if (ts.isPropertyAccessExpression(e) || ts.isElementAccessExpression(e)) {
      const member = ts.isPropertyAccessExpression(e) ? e.name : undefined;
      const name = member?.text;
      // A field of a record: followed through the record; an entry of a table: every entry.
      if (name !== undefined && field === undefined) {
        const d = declOf(member!);
        // A method or a value of a class or library is no record of the sources.
        if (d && ts.isPropertyDeclaration(d) && d.initializer && d.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword)) return follow(d.initializer);
        if (d && (ts.isPropertyAssignment(d) || ts.isShorthandPropertyAssignment(d) || ts.isPropertySignature(d) || ts.isPropertyDeclaration(d) || ts.isParameter(d))) return follow(e.expression, name);
        if (d && ts.isVariableDeclaration(d) && d.initializer) return follow(d.initializer);
        open.add(`${where(e)}: ${e.getText()}`);
        return;
      }
      if (name !== undefined) {
        // A record's field of a record: a constant or a class's static one is followed whole.
        const d = declOf(member!);
        if (d && (ts.isVariableDeclaration(d) || ts.isPropertyDeclaration(d) || ts.isPropertyAssignment(d)) && d.initializer) return follow(d.initializer, field);
        // A row of a typed table: every row.
        if (!d) return entries(e.expression, field);
        open.add(`${where(e)}: ${e.getText()}`);
        return;
      }
      return entries(e.expression, field);
    }
    if (ts.isCallExpression(e)) {
      const callee = e.expression.getText();
      if (trusted.has(callee)) return;
      if (callee === 'Object.freeze' && e.arguments[0]) return follow(e.arguments[0], field);
      if (callee === 'useState' && e.arguments[0] && field === '#0') return follow(e.arguments[0]);
      const fn = fnOf(declOf(e.expression));
      // Lists handed through: the value an array's entry can be.
      if (ts.isPropertyAccessExpression(e.expression) && ['find', 'at', 'filter', 'slice', 'map'].includes(e.expression.name.text) && !fn) return follow(e.expression.expression, field);
      if (!fn || !fn.getSourceFile().fileName.startsWith(join(ROOT, 'src/'))) {
        open.add(`${where(e)}: ${e.getText().slice(0, 80)}`);
        return;
      }
      for (const r of returnsOf(fn)) follow(r, field);
      return;
    }
    if (ts.isIdentifier(e) || ts.isShorthandPropertyAssignment(e)) {
      const d = declOf(e);
      if (!d) {
        open.add(`${where(e)}: ${e.getText()}`);
        return;
      }
      if (ts.isVariableDeclaration(d)) {
        if (d.initializer) follow(d.initializer, field);
        else open.add(`${where(d)}: ${d.getText().slice(0, 80)}`);
        return;
      }
      if (ts.isBindingElement(d)) {
        if (d.initializer) follow(d.initializer, field);
        const prop = d.propertyName ? d.propertyName.getText() : d.name.getText();
        const pattern = d.parent;
        const owner = pattern.parent;
        if (ts.isParameter(owner) && ts.isObjectBindingPattern(pattern)) {
          const fn = owner.parent;
          const index = fn.parameters.indexOf(owner);
          // A component's props: every element that draws it; a function's record: its calls.
          if (index === 0 && elements.has(namedBy(fn))) propGiven(fn, prop, field);
          else argGiven(fn, index, prop);
          return;
        }
        if (ts.isVariableDeclaration(owner) && owner.initializer && ts.isObjectBindingPattern(pattern)) return follow(owner.initializer, prop);
        // A tuple's entry: `#` and its place.
        if (ts.isArrayBindingPattern(pattern)) {
          const at = `#${pattern.elements.indexOf(d)}`;
          if (ts.isVariableDeclaration(owner) && owner.initializer) return follow(owner.initializer, at);
          if (ts.isParameter(owner)) return argGiven(owner.parent, owner.parent.parameters.indexOf(owner), at);
        }
        open.add(`${where(d)}: ${d.getText()}`);
        return;
      }
      if (ts.isParameter(d)) {
        if (d.initializer) follow(d.initializer, field);
        const fn = d.parent;
        // A callback's parameter (a list's entry): open.
        if ((ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && ts.isCallExpression(fn.parent)) {
          const call = fn.parent;
          if (ts.isPropertyAccessExpression(call.expression) && ['map', 'forEach', 'flatMap', 'filter', 'find'].includes(call.expression.name.text) && fn.parameters.indexOf(d) === 0) return follow(call.expression.expression, field);
          open.add(`${where(d)}: ${d.getText()}`);
          return;
        }
        const index = fn.parameters.indexOf(d);
        // Props taken whole: the field read is the prop.
        if (index === 0 && field !== undefined && !field.startsWith('#') && elements.has(namedBy(fn))) return propGiven(fn, field, undefined);
        argGiven(fn, index, field);
        return;
      }
      if (ts.isEnumMember(d) || ts.isFunctionDeclaration(d)) return;
      open.add(`${where(e)}: ${e.getText()}`);
      return;
    }
    open.add(`${where(e)}: ${e.getText().slice(0, 80)}`);
  }

  for (const sink of sinks) {
    const sf = p.getSourceFile(join(ROOT, 'src', sink.file));
    if (!sf) throw new Error(`no file ${sink.file}`);
    const name = 'component' in sink ? sink.component : sink.fn;
    let decl: ts.Node | undefined;
    sf.forEachChild((n) => {
      if (ts.isFunctionDeclaration(n) && n.name?.text === name) decl = n;
      if (ts.isVariableStatement(n)) for (const d of n.declarationList.declarations) if (d.name.getText() === name) decl = d;
    });
    if (!decl) throw new Error(`no ${name} in ${sink.file}`);
    if ('component' in sink) propGiven(decl, sink.prop, undefined, true);
    else argGiven(decl, sink.index, undefined);
  }
  return { values, open };
}
