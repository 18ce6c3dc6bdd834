/*
 * Shows TeX formulas on the board as typeset lines, with plain text wherever typesetting is not
 * possible. The math engine loads asynchronously and is shared through `ready`, while parse
 * results are shared through the `parsed` map. A line first passes a check for whether it is TeX
 * at all; a formula is then parsed into one or more strings, and each string is built into DOM
 * nodes placed in a span by hand. Preparing ahead runs through the same map and the same build
 * options, so it must use the same text and wrap flag as the later display.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argb } from '../../../../core/theme/argb';
import { LessonMathFit, lessonMathOptions, loadMathEngine } from '../../../study/math/lesson-math-text';
import { _rewriteTex, _splitAtEquals, bmIsTex, bmPlainTex, type BmTextStyle } from './board-math-kit';

type Engine = NonNullable<Awaited<ReturnType<typeof loadMathEngine>>>;

let ready: Engine | null = null;

/** Counts formula parses (benchmarks read it). */
export const boardTexStats = { parses: 0 };

function useEngine(): Engine | null {
  const [e, setE] = useState<Engine | null>(ready);
  useEffect(() => {
    if (e) return;
    let alive = true;
    // The engine goes into `ready` even if this component has unmounted meanwhile, so the next one
    // starts with it; only the state update depends on `alive`.
    void loadMathEngine().then((x) => {
      ready = x;
      if (alive) setE(x);
    });
    return () => {
      alive = false;
    };
  }, [e]);
  return e;
}

/**
 * Returns the TeX string that parsed, not a tree. The rewritten form is tried first, and the
 * original is tried only when it differs, so a failing formula costs at most two parses.
 */
function parseOne(engine: Engine, tex: string): string | null {
  const rewritten = _rewriteTex(tex);
  const tryParse = (s: string) => {
    boardTexStats.parses++;
    try {
      engine.parse(s);
      return true;
    } catch {
      return false;
    }
  };
  if (tryParse(rewritten)) return rewritten;
  if (rewritten !== tex && tryParse(tex)) return tex;
  return null;
}

/**
 * A stored null means the text is known not to parse; only undefined means it has not been tried
 * yet.
 */
const parsed = new Map<string, readonly string[] | null>();

/** `_parseTex`, kept per text: a formula is parsed once however many tiles show it. */
function parsedTex(engine: Engine, tex: string, wrap: boolean): readonly string[] | null {
  // The one-letter prefix keeps the wrapped and unwrapped results of the same text apart.
  const key = `${wrap ? 'w' : 'n'}${tex}`;
  let lines = parsed.get(key);
  if (lines === undefined) {
    // The whole map is emptied at 400 entries, so its size stays bounded and dropped formulas are
    // simply parsed again.
    if (parsed.size >= 400) parsed.clear();
    parsed.set(key, (lines = _parseTex(engine, tex, wrap)));
  }
  return lines;
}

/** The lines to typeset: one per part of a long chain, or the whole; null when it does not parse. */
export function _parseTex(engine: Engine, tex: string, wrap: boolean): string[] | null {
  // Spreading counts code points, so a character made of a surrogate pair counts once. Exactly 30
  // stays whole; 31 may be split.
  if (wrap && [...tex].length > 30) {
    const parts = _splitAtEquals(tex);
    if (parts.length >= 2) {
      const trees = parts.map((p) => parseOne(engine, p));
      // One part that fails to parse discards the whole split, and the formula is then tried in
      // one piece.
      if (trees.every((t) => t !== null)) return trees as string[];
    }
  }
  const one = parseOne(engine, tex);
  return one === null ? null : [one];
}

export function cssOf(style: BmTextStyle): CSSProperties {
  return { color: argb(style.color), fontSize: style.fontSize, fontWeight: style.fontWeight, lineHeight: style.lineHeight, fontFamily: style.fontFamily };
}

const mathOptions = (style: BmTextStyle) => lessonMathOptions(cssOf(style), { mathStyle: 'display', scale: 1 });

function MathLine({ engine, tex, style, fallback }: { engine: Engine; tex: string; style: BmTextStyle; fallback: string }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [failed, setFailed] = useState(false);
  const o = mathOptions(style);
  // React renders the span without children, so the nodes put in here do not collide with its own
  // updates. The cleanup empties the span before the next build or on unmount.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const node = engine.build(tex, { display: o.display, bold: o.bold });
    if (!node) {
      setFailed(true);
      return;
    }
    setFailed(false);
    el.replaceChildren(node);
    return () => el.replaceChildren();
  }, [engine, tex, o.display, o.bold]);
  if (failed) return <span style={cssOf(style)}>{fallback}</span>;
  return (
    <LessonMathFit>
      <span ref={ref} data-key="board_tex" style={{ fontSize: o.fontSize / 1.21, color: o.color, whiteSpace: 'nowrap' }} />
    </LessonMathFit>
  );
}

/** A TeX formula; the parse is kept until the text or the wrap flag change. */
export function BmTex({ tex, style, wrap = false }: { tex: string; style: BmTextStyle; wrap?: boolean }) {
  const engine = useEngine();
  const lines = useMemo(() => (engine ? parsedTex(engine, tex, wrap) : undefined), [engine, tex, wrap]);
  const plain = useMemo(() => bmPlainTex(tex), [tex]);
  const css = cssOf(style);
  // While the engine loads, the plain text is laid out but hidden, so it holds space for the
  // formula.
  if (!engine || lines === undefined) return <div style={{ ...css, textAlign: 'center', visibility: 'hidden' }}>{plain}</div>;
  if (lines === null) return <div style={{ ...css, textAlign: 'center' }}>{plain}</div>;
  return (
    <div data-math-flow="" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', columnGap: 6, rowGap: 4, maxWidth: '100%' }}>
      {lines.map((l, i) => (
        <MathLine key={i} engine={engine} tex={l} style={style} fallback={plain} />
      ))}
    </div>
  );
}

/**
 * Typesets ahead what `bmTexLine(tex, style, o)` will show, so showing it later only copies the
 * typeset nodes; false while the engine is still loading.
 */
export function bmTexPrepare(tex: string, style: BmTextStyle, o: { wrap?: boolean } = {}): boolean {
  const t = tex.trim();
  // Empty or plain text needs no typesetting and counts as prepared.
  if (t === '' || !bmIsTex(t)) return true;
  const engine = ready;
  if (!engine) {
    void loadMathEngine().then((x) => void (ready ??= x));
    return false;
  }
  const lines = parsedTex(engine, t, o.wrap ?? false);
  const m = mathOptions(style);
  // The built nodes are dropped here; the flags must equal those `MathLine` passes for the later
  // build to profit.
  for (const l of lines ?? []) engine.build(l, { display: m.display, bold: m.bold });
  return true;
}

/** One formula or text line: plain words stay text, the rest goes to TeX. */
export function bmTexLine(tex: string, style: BmTextStyle, o: { wrap?: boolean } = {}): ReactNode {
  const t = tex.trim();
  if (t === '') return <div />;
  if (!bmIsTex(t)) return <div style={{ ...cssOf(style), textAlign: 'center' }}>{t}</div>;
  return <BmTex tex={t} style={style} wrap={o.wrap ?? false} />;
}
