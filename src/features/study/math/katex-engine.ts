import katex from 'katex';
import 'katex/dist/katex.min.css';
import { LruCache } from '../../../core/icons/emoji';
import type { MathEngine } from './lesson-math';

// KaTeX in its own chunk: TeX from the server is typeset with the safe options only.

/** No \href, \url, \includegraphics or \html…; bounded macro expansion and sizes; errors throw. */
export const SAFE_OPTIONS = Object.freeze({
  trust: false,
  strict: 'ignore',
  maxExpand: 500,
  maxSize: 20,
  throwOnError: true,
  globalGroup: false,
  // The view labels each formula itself; MathML would double what the page lays out.
  output: 'html',
} as const);

interface DomTree {
  toNode(): Node;
}

/** A typeset formula: built once, then copied for every view that shows it. */
class BuiltFormula {
  #node: Node | null = null;
  constructor(readonly tree: DomTree) {}
  copy(): Node {
    this.#node ??= this.tree.toNode();
    return this.#node.cloneNode(true);
  }
}

interface KatexInternals {
  __parse?: (tex: string, options: object) => unknown;
  __renderToDomTree?: (tex: string, options: object) => DomTree;
}

const internals = katex as unknown as KatexInternals;
const built = new LruCache<string, BuiltFormula | null>(400);

export interface MathBuildOptions {
  readonly display: boolean;
  readonly bold: boolean;
}

function domTree(tex: string): DomTree | null {
  try {
    if (internals.__renderToDomTree) return internals.__renderToDomTree(tex, SAFE_OPTIONS);
    katex.renderToString(tex, SAFE_OPTIONS);
    return {
      toNode: () => {
        const span = document.createElement('span');
        katex.render(tex, span, SAFE_OPTIONS);
        return span;
      },
    };
  } catch {
    return null;
  }
}

export const katexEngine: MathEngine & { build(tex: string, o: MathBuildOptions): Node | null } = {
  parse(tex: string): unknown {
    if (internals.__parse) return internals.__parse(tex, SAFE_OPTIONS);
    return katex.renderToString(tex, SAFE_OPTIONS);
  },
  /** A new node of the typeset formula, or null when it cannot be typeset. */
  build(tex: string, o: MathBuildOptions): Node | null {
    const source = `${o.display ? '\\displaystyle ' : ''}${tex}`;
    const key = `${o.display ? 'd' : 't'}${o.bold ? 'b' : 'n'}:${tex}`;
    let formula = built.get(key);
    if (formula === undefined) {
      const tree = (o.bold ? domTree(`\\boldsymbol{${source}}`) : null) ?? domTree(source);
      formula = tree ? new BuiltFormula(tree) : null;
      built.set(key, formula);
    }
    return formula ? formula.copy() : null;
  },
};

export default katexEngine;
