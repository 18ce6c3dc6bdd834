import { useEffect, useMemo, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { CanvasTextMeasurer, textMeasurer, type TextStyle } from '../../../core/text/text-measure';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { GameFitText as Fit, gamesTextWidth, gamesTypeset, mergedStyle, screenTypeContext, type TypeContext } from './games-typography';

/** A text style for the game text views: CSS, with sizes as numbers in px. */
export type GameTextCss = Omit<CSSProperties, 'fontSize' | 'letterSpacing'> & { fontSize?: number; letterSpacing?: number };
export type GameTextAlign = 'start' | 'center' | 'end';

/** The share of its width a scaled line is fitted to: the measure runs a little under the laid-out text, which then loses its end. */
const ONE_LINE_ROOM = 0.99;

/** The size of a one-line text `w` wide at `size` in a box `box` wide: scaled down to the room when wider. */
const oneLineSize = (size: number, w: number, box: number) => (w > box ? (size * box * ONE_LINE_ROOM) / w : size);

function measured(css: GameTextCss | undefined): TextStyle {
  const m = mergedStyle({
    fontFamily: css?.fontFamily,
    fontSize: css?.fontSize,
    fontWeight: css?.fontWeight as number | string | undefined,
    fontStyle: css?.fontStyle,
    letterSpacing: css?.letterSpacing,
  });
  return m;
}

function textCss(css: GameTextCss | undefined, style: TextStyle, size: number, ctx: TypeContext, maxLines: number | null, align: GameTextAlign): CSSProperties {
  const clamp: CSSProperties =
    maxLines !== null ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {};
  return {
    ...css,
    fontFamily: style.fontFamily,
    fontWeight: style.fontWeight,
    fontSize: size * ctx.scale,
    letterSpacing: style.letterSpacing,
    whiteSpace: maxLines === 1 ? 'nowrap' : 'pre-line',
    overflowWrap: 'anywhere',
    textOverflow: maxLines === 1 ? 'ellipsis' : undefined,
    textAlign: align,
    margin: 0,
    minWidth: 0,
    ...clamp,
  };
}

// One listener for every game text: touching the page's font set brings its style up to date,
// so it is done once, not by every text as it mounts.
let fontsVersion = 0;
const fontsListeners = new Set<() => void>();
let fontsHooked = false;

function subscribeFonts(listener: () => void): () => void {
  fontsListeners.add(listener);
  if (!fontsHooked) {
    fontsHooked = true;
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', () => {
      const m = textMeasurer();
      if (m instanceof CanvasTextMeasurer) m.clear();
      fontsVersion += 1;
      for (const l of [...fontsListeners]) l();
    });
  }
  return () => fontsListeners.delete(listener);
}

/** Measures again once more fonts have loaded: widths taken with a fallback font are forgotten. */
function useFontsVersion(): number {
  return useSyncExternalStore(
    subscribeFonts,
    () => fontsVersion,
    () => fontsVersion,
  );
}

/** The screen's type context, made again once more fonts have loaded. */
export function useTypeContext(): TypeContext {
  const fonts = useFontsVersion();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => screenTypeContext(), [fonts]);
}

/** A text typeset again for the width it gets; a one-line text shows as given. */
export function GamesText({
  text,
  style,
  align = 'start',
  maxLines,
  dataKey,
}: {
  text: string;
  style?: GameTextCss;
  align?: GameTextAlign;
  maxLines?: number;
  dataKey?: string;
}) {
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const m = measured(style);
  const shown = maxLines === 1 || width === null ? text : gamesTypeset(text, m, ctx, width, { maxLines: maxLines ?? null });
  return (
    <div ref={ref} data-key={dataKey} style={textCss(style, m, m.fontSize!, ctx, maxLines ?? null, align)}>
      {shown}
    </div>
  );
}

/** A text shrunk (in 0.5 px steps, down to base × minFactor) until it fits its width and line limit. */
export function GameFitText({
  text,
  style,
  maxLines = 2,
  align = 'center',
  minFactor = 0.65,
  dataKey,
  fitTo,
}: {
  text: string;
  style: GameTextCss;
  maxLines?: number;
  align?: GameTextAlign;
  minFactor?: number;
  dataKey?: string;
  /** One-line texts the shown one takes turns with: the size is fitted once to the widest of them, not per text. */
  fitTo?: readonly string[];
}) {
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const m = measured(style);
  const widest = useMemo(() => {
    if (!fitTo || fitTo.length === 0) return null;
    let best = fitTo[0]!;
    let bestW = -1;
    for (const t of fitTo) {
      const w = gamesTextWidth(t, m, ctx);
      if (w > bestW) [best, bestW] = [t, w];
    }
    return best;
  }, [fitTo, ctx, m.fontSize, m.fontWeight, m.fontFamily, m.fontStyle, m.letterSpacing]); // eslint-disable-line react-hooks/exhaustive-deps
  const fitted = useMemo(
    () => (widest === null || width === null ? null : Fit.fitSize(ctx, [widest], m, maxLines, width, minFactor)),
    [widest, ctx, width, maxLines, minFactor, m.fontSize, m.fontWeight, m.fontFamily, m.fontStyle, m.letterSpacing], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const size = width === null ? m.fontSize! : (fitted ?? Fit.fitSize(ctx, [text], m, maxLines, width, minFactor));
  const at = { ...m, fontSize: size };
  const shown = maxLines >= 2 && width !== null ? gamesTypeset(text, at, ctx, width, { maxLines }) : text;
  // The text is fitted to the width its parent gives it, never to a box its own text sizes (a column
  // that centres its children shrink-wraps them, and a shrunk text would shrink its box with it).
  let css: CSSProperties = { width: '100%', boxSizing: 'border-box', ...textCss(style, at, size, ctx, maxLines, align) };
  // One line fitted to all its turns, of a set line height: a fixed box, so a new text lays out nothing around it.
  if (fitTo && maxLines === 1 && typeof style.lineHeight === 'number') {
    // A plain block: one unwrapped line needs no clamp.
    const { WebkitLineClamp: _clamp, WebkitBoxOrient: _orient, ...line } = css;
    css = { ...line, display: 'block', height: style.lineHeight * size * ctx.scale, contain: 'strict' };
  }
  return (
    <div ref={ref} data-key={dataKey} data-size={size} data-fit-natural={m.fontSize! * ctx.scale} style={css}>
      {shown}
    </div>
  );
}

/** One line scaled down when it nearly fits (within `oneLineFactor`), else a fitted text. */
export function GamesLabel({
  text,
  style,
  maxLines = 2,
  align = 'center',
  oneLineFactor = 0.8,
  minFactor = 0.65,
  dataKey,
}: {
  text: string;
  style: GameTextCss;
  maxLines?: number;
  align?: GameTextAlign;
  oneLineFactor?: number;
  minFactor?: number;
  dataKey?: string;
}) {
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const m = measured(style);
  const w = gamesTextWidth(text, m, ctx);
  // One word has nothing to wrap: more lines would only break it, so it is one line scaled down.
  const oneLine = width !== null && (width >= w * oneLineFactor || !/\s/.test(text.trim()));
  return (
    <div ref={ref} data-key={dataKey} style={{ minWidth: 0, width: '100%', display: 'flex', alignItems: 'center', justifyContent: align === 'start' ? 'flex-start' : 'center' }}>
      {width === null ? null : oneLine ? (
        <div data-size={oneLineSize(m.fontSize!, w, width)} data-fit-natural={m.fontSize! * ctx.scale} style={textCss(style, m, oneLineSize(m.fontSize!, w, width), ctx, 1, align)}>
          {text}
        </div>
      ) : (
        <div style={{ width: '100%' }}>
          <GameFitText text={text} style={style} maxLines={maxLines} align={align} minFactor={minFactor} />
        </div>
      )}
    </div>
  );
}

/**
 * A one-line label whose text follows `subscribe` (a number that changes with the frames): shown as
 * `GamesLabel` with `maxLines` 1 and `oneLineFactor` 0 would show it, but a new text is written
 * straight into the line (and its size fitted) without a render.
 */
export function GamesLiveLabel({ read, subscribe, style, align = 'center', dataKey }: { read: () => string; subscribe: (fn: () => void) => () => void; style: GameTextCss; align?: GameTextAlign; dataKey?: string }) {
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const line = useRef<HTMLDivElement>(null);
  const reader = useRef(read);
  reader.current = read;
  const m = measured(style);
  const sizeOf = (text: string, box: number) => oneLineSize(m.fontSize!, gamesTextWidth(text, m, ctx), box);
  const text = read();
  const size = width === null ? m.fontSize! : sizeOf(text, width);
  useEffect(() => {
    if (width === null) return;
    const follow = () => {
      const el = line.current;
      const next = reader.current();
      if (!el || el.textContent === next) return;
      const fitted = sizeOf(next, width);
      // The text node keeps its place: only its characters change.
      const node = el.firstChild;
      if (node instanceof Text && node === el.lastChild) node.data = next;
      else el.textContent = next;
      if (el.dataset.size !== String(fitted)) {
        el.dataset.size = String(fitted);
        el.style.fontSize = `${fitted * ctx.scale}px`;
      }
    };
    follow();
    return subscribe(follow);
  }, [subscribe, width, ctx, m.fontSize, m.fontWeight, m.fontFamily, m.fontStyle, m.letterSpacing]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div ref={ref} data-key={dataKey} style={{ minWidth: 0, width: '100%' }}>
      {width === null ? null : (
        // The line's box is its one line across the whole width, so a new text lays out nothing around it.
        <div ref={line} data-size={size} style={{ ...textCss(style, m, size, ctx, 1, align), width: '100%', height: '1lh', contain: 'strict' }}>
          {text}
        </div>
      )}
    </div>
  );
}
