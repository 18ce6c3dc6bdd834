/*
 * Turns lesson strings into paragraphs, inline formulas and centred display blocks, with plain
 * text shown until the lazily loaded engine arrives. That engine is module state shared by all
 * components here, and `useMathEngine` re-renders its users once it is set. `LessonMathText`
 * splits a text into parts and `LessonMathBig` parses one formula; both pass each tree to a
 * `MathView`, which inserts the typeset node, wrapped in a `LessonMathFit`, which measures and
 * shrinks it.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { FitText } from '../../../core/widgets/fit-text';
import { boldTextOn } from '../../../platform/accessibility';
import { _lineTrees, _parseFor, lessonHasMath, lessonMathParts, mathFitScale, mathSpokenText, stripMathDelimiters, type MathTree } from './lesson-math';
import type { katexEngine } from './katex-engine';

// Lesson texts with inline and display TeX; words stay text nodes, KaTeX output lives in its own element.

type Engine = typeof katexEngine;

let engine: Engine | null = null;
/**
 * Keeps the first import's promise for later callers. A failed import is kept too, as a promise of
 * null, so it isn't tried again.
 */
let loading: Promise<Engine | null> | null = null;
const listeners = new Set<() => void>();

/** Loads the TeX renderer's chunk once; null when it cannot be loaded. */
export function loadMathEngine(): Promise<Engine | null> {
  return (loading ??= import('./katex-engine')
    .then((m) => {
      // Must be set before the listeners run: they make React read the snapshot again, and an
      // unchanged null would cause no render.
      engine = m.default;
      for (const l of [...listeners]) l();
      return engine;
    })
    .catch(() => null));
}

/**
 * Subscribes even when `needed` is false, since hooks can't be conditional, but only a text with
 * math starts the download.
 */
function useMathEngine(needed: boolean): Engine | null {
  const e = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => engine,
  );
  useEffect(() => {
    if (needed && !engine) void loadMathEngine();
  }, [needed]);
  return e;
}

export type MathAlign = 'start' | 'center' | 'end' | 'left' | 'right';

export interface LessonMathOptions {
  readonly display: boolean;
  readonly color: string;
  readonly fontSize: number;
  readonly bold: boolean;
}

/** The renderer options that match a text style. */
export function lessonMathOptions(style: CSSProperties, o: { mathStyle?: 'text' | 'display'; scale?: number; textScale?: number } = {}): LessonMathOptions {
  // Only numeric weights count: 700 and '700' are bold, while a keyword becomes NaN and leaves the
  // choice to `boldTextOn`.
  const weight = Number(style.fontWeight ?? 400);
  // A size given as a string isn't converted; 15 is used. A size of 20 with the default scales
  // gives 21.6, which `MathView` divides by 1.21 to about 17.85 so that KaTeX's own factor brings
  // it back.
  const size = typeof style.fontSize === 'number' ? style.fontSize : 15;
  return {
    display: o.mathStyle === 'display',
    bold: (Number.isFinite(weight) && weight >= 600) || boldTextOn(),
    color: typeof style.color === 'string' && style.color !== '' ? style.color : 'inherit',
    fontSize: size * (o.scale ?? 1.08) * (o.textScale ?? 1),
  };
}

/** KaTeX sets its own text 1.21 times the surrounding size. */
const KATEX_EM = 1.21;

function MathView({ tree, options, fallback, style }: { tree: MathTree; options: LessonMathOptions; fallback: string; style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [failed, setFailed] = useState(false);
  // A layout effect puts the formula in place before the browser paints. Child effects run before
  // parent effects, so the node is already there when the enclosing `LessonMathFit` sets up its
  // measuring.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !engine) return;
    const node = engine.build(tree.tex, { display: options.display, bold: options.bold });
    if (!node) {
      setFailed(true);
      return;
    }
    setFailed(false);
    el.replaceChildren(node);
    return () => el.replaceChildren();
  }, [tree, options.display, options.bold]);
  if (failed) return <span style={style}>{fallback}</span>;
  // The typeset formula is drawn only; its label is what a screen reader says.
  return <span ref={ref} data-key="lesson_math" role="img" aria-label={mathSpokenText(tree.tex)} style={{ fontSize: options.fontSize / KATEX_EM, color: options.color, whiteSpace: 'nowrap' }} />;
}

/**
 * The child's natural size in pixels. `offsetWidth` and `offsetHeight` ignore transforms, so
 * measuring an already scaled child gives the same numbers.
 */
interface FitBox {
  readonly scale: number;
  readonly width: number;
  readonly height: number;
  readonly baseline: number;
}

const pending = new Set<() => void>();

/** Measures after the current work, all together, so formulas don't force a layout each. */
function queueMeasure(measure: () => void): () => void {
  // Only the first entry of a batch schedules the flush, and the Set folds repeated requests for
  // one function into a single run.
  if (pending.size === 0) queueMicrotask(flushMeasures);
  pending.add(measure);
  return () => pending.delete(measure);
}

function flushMeasures(): void {
  const list = [...pending];
  // Emptied before the callbacks run, so a measure queued by one of them starts a new batch
  // instead of being cleared unrun.
  pending.clear();
  for (const m of list) m();
}

/**
 * Content width of the nearest `data-math-flow` ancestor, or of the parent without one.
 * `clientWidth` includes padding, so 320 with 16 on each side leaves 288. A width of zero or less,
 * as for an element that isn't laid out, counts as no limit.
 */
function availableWidth(el: HTMLElement): number {
  const flow = (el.parentElement?.closest('[data-math-flow]') as HTMLElement | null) ?? el.parentElement;
  if (!flow) return Infinity;
  const cs = getComputedStyle(flow);
  const w = flow.clientWidth - (parseFloat(cs.paddingLeft) || 0) - (parseFloat(cs.paddingRight) || 0);
  return w > 0 ? w : Infinity;
}

/** Scales its child down to the available width, keeping the child's baseline on the line. */
export function LessonMathFit({ children }: { children?: ReactNode }) {
  const outer = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const marker = useRef<HTMLSpanElement | null>(null);
  const [box, setBox] = useState<FitBox | null>(null);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    const m = marker.current;
    if (!o || !i || !m) return;
    const measure = () => {
      const width = i.offsetWidth;
      const height = i.offsetHeight;
      // The empty marker sits on the text baseline, and the inner span is its offset parent, so
      // `offsetTop` is the distance from the child's top to its baseline.
      const next: FitBox = { scale: mathFitScale(availableWidth(o), width), width, height, baseline: m.offsetTop };
      // Returning the old object for tiny differences makes React skip the update, so a resize
      // notice that changes nothing costs no render.
      setBox((b) => (b && Math.abs(b.scale - next.scale) < 0.002 && Math.abs(b.width - width) < 0.5 && Math.abs(b.height - height) < 0.5 && b.baseline === next.baseline ? b : next));
    };
    const cancel = queueMeasure(measure);
    const flow = (o.parentElement?.closest('[data-math-flow]') as HTMLElement | null) ?? o.parentElement;
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => queueMeasure(measure)) : null;
    // The effect runs once per mount, so later changes come in through these observers: the child
    // for new content, the flow for a new column width.
    ro?.observe(i);
    if (flow) ro?.observe(flow);
    // Glyph widths can change when a web font finishes loading, so the size is taken again then.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    const again = () => queueMeasure(measure);
    fonts?.addEventListener?.('loadingdone', again);
    return () => {
      cancel();
      ro?.disconnect();
      fonts?.removeEventListener?.('loadingdone', again);
    };
  }, []);

  const s = box?.scale ?? 1;
  const scaled = s < 1 && box !== null;
  // A transform leaves the layout size alone, so the outer span takes the scaled size itself. With
  // hidden overflow its bottom edge sits on the line's baseline, hence the negative shift: a 400
  // by 40 child with baseline 30 at scale 0.5 becomes 200 by 20, lowered by (40 - 30) * 0.5 = 5.
  const outerStyle: CSSProperties = scaled
    ? { display: 'inline-block', width: box.width * s, height: box.height * s, overflow: 'hidden', verticalAlign: -(box.height - box.baseline) * s }
    : { display: 'inline-block' };
  const innerStyle: CSSProperties = { display: 'inline-block', position: 'relative', whiteSpace: 'nowrap', ...(scaled ? { transform: `scale(${s})`, transformOrigin: '0 0' } : {}) };
  return (
    <span ref={outer} data-key="lesson_math_fit" data-scale={s.toFixed(3)} style={outerStyle}>
      <span ref={inner} style={innerStyle}>
        <span ref={marker} style={{ display: 'inline-block', width: 0, height: 0 }} />
        {children}
      </span>
    </span>
  );
}

const textAlign = (a: MathAlign): CSSProperties['textAlign'] => a;
const columnAlign = (a: MathAlign): CSSProperties['alignItems'] => (a === 'center' ? 'center' : a === 'right' || a === 'end' ? 'flex-end' : 'flex-start');

export interface LessonMathTextProps {
  readonly text: string;
  readonly style: CSSProperties;
  /** The same content without markup, shown when the math can't be rendered. */
  readonly plain?: string | null;
  readonly align?: MathAlign;
  readonly words?: ((text: string) => string) | null;
  readonly dataKey?: string;
}

type Span = { readonly text: string } | { readonly node: ReactNode };

/** A text with inline and display math; plain text wherever the math can't be drawn. */
export function LessonMathText({ text, style, plain, align = 'start', words, dataKey }: LessonMathTextProps) {
  const hasMath = lessonHasMath(text);
  const e = useMathEngine(hasMath);
  // Applied to words only; TeX and a formula's fallback text pass through unchanged.
  const mapWords = (s: string) => (words ? words(s) : s);
  const parts = useMemo(() => (hasMath && e ? lessonMathParts(e, text) : null), [hasMath, e, text]);
  const paragraph = (content: ReactNode, key?: number) => (
    // Never wider than the column: a paragraph of a column is as wide as its text, and a formula too wide for a line scales to the column.
    <div key={key} data-math-flow="" data-key={key === undefined ? dataKey : undefined} style={{ ...style, textAlign: textAlign(align), maxWidth: '100%' }}>
      {content}
    </div>
  );

  if (!hasMath) return paragraph(mapWords(text));
  if (!parts || !e) return paragraph(mapWords(plain ?? stripMathDelimiters(text)));

  const inline = lessonMathOptions(style);
  const display = lessonMathOptions(style, { mathStyle: 'display' });
  const blocks: ReactNode[] = [];
  let spans: Span[] = [];
  // Closes the current paragraph, if it has any spans. Its key is a number, so it can't clash with
  // the `d` keys of display blocks.
  const flush = () => {
    if (spans.length === 0) return;
    const content = spans.map((s, i) => ('text' in s ? <span key={i}>{s.text}</span> : <span key={i}>{s.node}</span>));
    blocks.push(paragraph(content, blocks.length));
    spans = [];
  };
  for (const [k, part] of parts.entries()) {
    if (!part.tree) {
      // Spaces right after a display block would open the next paragraph, so they are cut; the
      // very first paragraph keeps its own.
      const run = blocks.length > 0 && spans.length === 0 ? part.text.trimStart() : part.text;
      if (run !== '') spans.push({ text: mapWords(run) });
    } else if (part.display) {
      const last = spans[spans.length - 1];
      // Trailing spaces before a display block go too, and a span left empty is dropped, so
      // whitespace alone never makes a blank paragraph.
      if (last && 'text' in last) {
        const trimmed = last.text.trimEnd();
        spans = trimmed === '' ? spans.slice(0, -1) : [...spans.slice(0, -1), { text: trimmed }];
      }
      flush();
      blocks.push(
        <div key={`d${k}`} data-math-flow="" data-key="lesson_math_display" style={{ textAlign: 'center', margin: '6px 0', alignSelf: 'stretch' }}>
          <LessonMathFit>
            <MathView tree={part.tree} options={display} fallback={part.text} style={style} />
          </LessonMathFit>
        </div>,
      );
    } else {
      // When the formula comes back in pieces, each gets its own fit box and a thin space between,
      // so the paragraph can wrap there; null keeps it whole.
      const pieces = _lineTrees(e, part.text);
      const trees = pieces ?? [part.tree];
      trees.forEach((tree, i) => {
        if (i > 0) spans.push({ text: '\u2009' });
        // A piece falls back to its own TeX, because the full part text would be repeated for each
        // piece that fails.
        spans.push({
          node: (
            <LessonMathFit>
              <MathView tree={tree} options={inline} fallback={pieces ? tree.tex : part.text} style={style} />
            </LessonMathFit>
          ),
        });
      });
    }
  }
  flush();
  if (blocks.length === 1) return <div data-key={dataKey}>{blocks[0]}</div>;
  return (
    <div data-key={dataKey} style={{ display: 'flex', flexDirection: 'column', alignItems: columnAlign(align) }}>
      {blocks}
    </div>
  );
}

/** One big formula, or its fallback text when the source isn't TeX. */
export function LessonMathBig({ tex, fallback, style, align = 'center' }: { tex: string; fallback: string; style: CSSProperties; align?: 'center' | 'start' }) {
  const e = useMathEngine(true);
  const source = tex.trim();
  // Stays null without an engine or for a blank source, and the fallback is shown then.
  const tree = useMemo(() => (e && source !== '' ? _parseFor(e, source, false) : null), [e, source]);
  const box: CSSProperties = { maxWidth: '100%', textAlign: align === 'center' ? 'center' : 'start' };
  if (!tree) {
    // Scaled down to the width like a formula: one line, never wrapped or cut.
    return typeof style.fontSize === 'number' ? (
      <FitText as="div" size={style.fontSize} minSize={1} style={{ ...style, ...box }}>
        {fallback}
      </FitText>
    ) : (
      <div style={{ ...style, ...box }}>{fallback}</div>
    );
  }
  // With scale 1.0 a numeric size is kept as it is: 32 stays 32, where the default would give
  // 34.56.
  return (
    <div data-math-flow="" style={box}>
      <LessonMathFit>
        <MathView tree={tree} options={lessonMathOptions(style, { mathStyle: 'display', scale: 1.0 })} fallback={fallback} style={style} />
      </LessonMathFit>
    </div>
  );
}
