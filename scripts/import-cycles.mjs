// Finds circles of static imports among the TypeScript modules under a folder.
// Every import and export declaration counts, type-only ones too (a type ties the
// modules as much as a value does); `import()` calls do not: a route table that
// loads a screen on first use is no circle. A circle fails when it holds more
// than two files or spans two folders.
//
//   node scripts/import-cycles.mjs [folder]    (default: src)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const EXTS = ['.ts', '.tsx'];

function* sources(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* sources(p);
    else if (EXTS.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts')) yield p;
  }
}

function resolveSpec(from, spec) {
  if (!spec.startsWith('.') || spec.includes('?')) return null;
  const base = resolve(dirname(from), spec);
  const stem = base.replace(/\.(m?js|jsx)$/, '');
  for (const c of [base, ...EXTS.map((e) => stem + e), ...EXTS.map((e) => join(base, `index${e}`))]) {
    if (EXTS.some((e) => c.endsWith(e)) && existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

/** The modules a file names in its import and export declarations. */
export function staticImports(file, text = readFileSync(file, 'utf8')) {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out = new Set();
  for (const st of sf.statements) {
    let spec = null;
    if (ts.isImportDeclaration(st) || (ts.isExportDeclaration(st) && st.moduleSpecifier)) spec = st.moduleSpecifier;
    if (!spec || !ts.isStringLiteral(spec)) continue;
    const target = resolveSpec(file, spec.text);
    if (target) out.add(target);
  }
  return out;
}

/** The import graph of every module under `root` (tests left out: nothing imports them). */
export function importGraph(root) {
  const graph = new Map();
  for (const f of sources(root)) if (!/\.test\.tsx?$/.test(f)) graph.set(f, staticImports(f));
  return graph;
}

/** Strongly connected groups of two or more modules (Tarjan), each sorted. */
export function circles(graph) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const found = [];
  const visit = (root) => {
    // An explicit stack: the graph is deep enough to overflow a recursive walk.
    const work = [[root, [...(graph.get(root) ?? [])], 0]];
    idx.set(root, index);
    low.set(root, index++);
    stack.push(root);
    on.add(root);
    while (work.length) {
      const top = work[work.length - 1];
      const [v, next] = top;
      if (top[2] < next.length) {
        const w = next[top[2]++];
        if (!graph.has(w)) continue;
        if (!idx.has(w)) {
          idx.set(w, index);
          low.set(w, index++);
          stack.push(w);
          on.add(w);
          work.push([w, [...graph.get(w)], 0]);
        } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
        continue;
      }
      work.pop();
      if (work.length) {
        const u = work[work.length - 1][0];
        low.set(u, Math.min(low.get(u), low.get(v)));
      }
      if (low.get(v) === idx.get(v)) {
        const group = [];
        let w;
        do {
          w = stack.pop();
          on.delete(w);
          group.push(w);
        } while (w !== v);
        if (group.length > 1) found.push(group.sort());
      }
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return found;
}

/** The circles that are not allowed: more than two files, or files in more than one folder. */
export function badCircles(graph) {
  return circles(graph).filter((g) => g.length > 2 || new Set(g.map((f) => dirname(f))).size > 1);
}

/** One path round a group, from its first file back to it, for the message. */
export function loopThrough(graph, group) {
  const inGroup = new Set(group);
  const start = group[0];
  const prev = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (w === start) {
        const path = [];
        for (let x = v; x !== null; x = prev.get(x)) path.unshift(x);
        return [...path, start];
      }
      if (inGroup.has(w) && !prev.has(w)) {
        prev.set(w, v);
        queue.push(w);
      }
    }
  }
  return group;
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const root = resolve(process.argv[2] ?? 'src');
  const graph = importGraph(root);
  const bad = badCircles(graph);
  const name = (f) => relative(process.cwd(), f).split(sep).join('/');
  for (const g of bad) console.log(`${g.length} files: ${loopThrough(graph, g).map(name).join(' → ')}${g.length > 3 ? `\n  all: ${g.map(name).join(', ')}` : ''}`);
  console.log(bad.length ? `${bad.length} import circle(s)` : 'no import circles');
  process.exitCode = bad.length ? 1 : 0;
}
