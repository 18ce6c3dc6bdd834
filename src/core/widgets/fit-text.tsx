import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';

/** The smallest share of its font size a fitted text shrinks to before it is cut. */
export const FIT_FLOOR = 0.72;
/** Steps of the measured search: the fitted size is within size / 2^steps of the best. */
const FIT_STEPS = 5;

/**
 * The largest font size between `floor` and `size` at which `overflows` is false;
 * `floor` when even that overflows (the text is then cut). Sizes are rounded down
 * to a quarter pixel so a fitted text never grows past its box.
 */
export function fitFontSize(size: number, floor: number, overflows: (fontSize: number) => boolean): number {
  if (!(size > 0)) return size;
  const min = Math.min(size, Math.max(1, floor));
  if (!overflows(size)) return size;
  if (overflows(min)) return min;
  let lo = min;
  let hi = size;
  for (let i = 0; i < FIT_STEPS; i++) {
    const mid = (lo + hi) / 2;
    if (overflows(mid)) hi = mid;
    else lo = mid;
  }
  const quarter = Math.floor(lo * 4) / 4;
  return quarter >= min ? quarter : min;
}

/**
 * True when the element's text does not fit its box (scroll size over client size).
 * Any extra width shows an ellipsis; of the height a pixel of rounding does not
 * count, nor, with `lineSlack`, less than that (a cut clamped text hides a whole line).
 */
export function overflowsBox(el: HTMLElement, lineSlack = 0): boolean {
  return el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + Math.max(1, lineSlack);
}

/** CSS for "at most n lines, then an ellipsis". */
export function lineLimit(maxLines: number): CSSProperties {
  if (maxLines <= 1) return { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  return { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

const mounted = new Set<() => void>();
let fontsHooked = false;

/** Re-fit every fitted text when a font arrives (widths change with the face). */
function hookFonts(): void {
  if (fontsHooked || typeof document === 'undefined' || !document.fonts) return;
  fontsHooked = true;
  const refit = () => mounted.forEach((f) => f());
  document.fonts.addEventListener?.('loadingdone', refit);
  void document.fonts.ready?.then(refit, () => {});
}

/**
 * Fits the font size of `text` (its size .. floor) so that `box` (the text itself
 * when null) does not overflow; re-fits when the box's width changes or a font
 * arrives. Returns nothing: the size is set on the element.
 */
export function useFitText(text: RefObject<HTMLElement | null>, box: RefObject<HTMLElement | null> | null, size: number, floor: number, extra = '', lines = 1): void {
  const state = useRef<{ key: string; width: number; observer: ResizeObserver | null; refit: (() => void) | null }>({ key: '', width: -1, observer: null, refit: null });
  useLayoutEffect(() => {
    const el = text.current;
    const measured = box ? box.current : el;
    if (!el || !measured) return;
    const st = state.current;
    const setSize = (fs: number) => {
      const v = `${fs}px`;
      if (el.style.fontSize !== v) el.style.fontSize = v;
    };
    const fit = () => {
      // Most texts fit at their size: that is one read and no write.
      const atSize = el.style.fontSize === `${size}px`;
      const slack = (fs: number) => (lines > 1 ? fs / 2 : 0);
      const shown =
        atSize && !overflowsBox(measured, slack(size))
          ? size
          : fitFontSize(size, floor, (fs) => {
              setSize(fs);
              return overflowsBox(measured, slack(fs));
            });
      setSize(shown);
      // Marked only when shrunk: an attribute write makes the next read lay out again.
      const mark = shown < size ? String(shown) : undefined;
      if (el.dataset.fitSize !== mark) {
        if (mark === undefined) delete el.dataset.fitSize;
        else el.dataset.fitSize = mark;
      }
      st.width = measured.clientWidth;
    };
    const key = `${el.textContent}|${size}|${floor}|${extra}`;
    const changed = key !== st.key;
    st.key = key;
    st.refit = fit;
    if (!st.observer && typeof ResizeObserver !== 'undefined') {
      // The first fit runs in the observer's first report, after the frame's layout and
      // before its paint: no layout is forced while the screen is being built.
      st.observer = new ResizeObserver(() => {
        if (measured.clientWidth !== st.width) st.refit?.();
      });
      st.observer.observe(measured);
    } else if (changed) {
      fit();
    }
  });
  useLayoutEffect(() => {
    const st = state.current;
    const refit = () => st.refit?.();
    // Touching document.fonts brings the page's style up to date: not while it is being built.
    const hook = setTimeout(hookFonts, 0);
    mounted.add(refit);
    return () => {
      clearTimeout(hook);
      mounted.delete(refit);
      st.observer?.disconnect();
      st.observer = null;
    };
  }, []);
}

export interface FitTextProps {
  children: ReactNode;
  /** Font size in px when the text fits. */
  size: number;
  /** The size below which the text is cut instead of shrunk; FIT_FLOOR × size by default. */
  minSize?: number;
  maxLines?: number;
  style?: CSSProperties;
  dataKey?: string;
  as?: 'span' | 'div';
  title?: string;
  className?: string;
}

/**
 * A value or short title that shrinks to fit its box: first the font size goes
 * down (measured) to its floor; only below that floor is the text cut with an
 * ellipsis at its line limit. The element fills the width its parent gives it.
 */
export function FitText({ children, size, minSize, maxLines = 1, style, dataKey, as = 'span', title, className }: FitTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const floor = minSize ?? Math.round(size * FIT_FLOOR * 4) / 4;
  useFitText(ref, null, size, floor, String(maxLines), maxLines);

  const Tag = as;
  return (
    <Tag
      ref={ref as never}
      data-key={dataKey}
      data-fit=""
      title={title}
      className={className}
      style={{ minWidth: 0, maxWidth: '100%', ...style, ...lineLimit(maxLines), fontSize: size }}
    >
      {children}
    </Tag>
  );
}
