import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { screenTextScale, type TextStyle } from '../../../../core/text/text-measure';
import { PET_FIT_LINE_HEIGHT, petFitLayout, petFitLines } from './pet-fit';

export interface PetFitTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly maxLines?: number;
  readonly minScale?: number;
  /** Lines it may take, from its size again, where `maxLines` do not hold it at `minScale`. */
  readonly spillLines?: number;
  readonly align?: 'left' | 'center' | 'right' | 'start' | 'end';
  readonly dataKey?: string;
  /**
   * `when-cut`: clamped only when the label still does not fit (for cards in a scrolling grid: a clip
   * inside a card makes the browser paint the card again whenever the grid scrolls on).
   */
  readonly clip?: 'always' | 'when-cut';
}

/** The measured parts of a label's style: the style's own, else the element's computed ones. */
export function petMeasureStyle(el: HTMLElement, style: CSSProperties | undefined): TextStyle {
  const cs = typeof getComputedStyle === 'function' ? getComputedStyle(el) : null;
  const size = typeof style?.fontSize === 'number' ? style.fontSize : undefined;
  return {
    fontFamily: (style?.fontFamily as string | undefined) ?? cs?.fontFamily ?? undefined,
    fontWeight: (style?.fontWeight as number | string | undefined) ?? cs?.fontWeight ?? undefined,
    fontSize: size,
  };
}

/**
 * A label that shrinks step by step until it fits its box in `maxLines` without
 * breaking a word, down to `minScale` of its size; widths come from the text
 * measurer, not from the browser's layout.
 */
export function PetFitText({ text, style, maxLines = 1, spillLines, minScale = 0.6, align = 'center', dataKey, clip = 'always' }: PetFitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const base = typeof style?.fontSize === 'number' ? style.fontSize : 14;
  // The style's own line height is kept; without one the labels' own.
  const lineHeight = typeof style?.lineHeight === 'number' ? style.lineHeight : PET_FIT_LINE_HEIGHT;
  const [fit, setFit] = useState({ size: base, clip: true, lines: maxLines });
  const scale = screenTextScale();
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      // The box's own width, unrounded (clientWidth rounds 45.6 up to 46) and before any transform.
      const w = typeof getComputedStyle === 'function' ? parseFloat(getComputedStyle(el).width) || el.clientWidth : el.clientWidth;
      const parent = el.parentElement;
      const h = parent && parent.style.height ? parent.clientHeight : Infinity;
      const input = { text, style: petMeasureStyle(el, style), maxLines, spillLines, minScale, maxWidth: w > 0 ? w : Infinity, maxHeight: h, scale, lineHeight };
      // Only a label that may go without its clip asks whether it needs one.
      const next = clip === 'when-cut' ? petFitLayout(input) : { ...petFitLines(input), clip: true };
      setFit((f) => (f.size === next.size && f.clip === next.clip && f.lines === next.lines ? f : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
    // style is compared by its measured parts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, maxLines, spillLines, minScale, base, style?.fontFamily, style?.fontWeight, scale, clip, lineHeight]);
  return (
    <span ref={box} data-key={dataKey} data-fit-size={fit.size} style={{ display: 'block', width: '100%', minWidth: 0, textAlign: align }}>
      <span
        data-fit=""
        data-fit-natural={base * scale}
        data-fit-lines={fit.lines}
        // Its words are parted by white space alone: a compound never breaks at its hyphen.
        data-fit-words="space"
        style={{
          ...style,
          fontSize: fit.size * scale,
          lineHeight,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: Math.max(maxLines, spillLines ?? 0),
          // A label that fits keeps its clamp's layout but no clip.
          overflow: fit.clip ? 'hidden' : 'visible',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </span>
    </span>
  );
}
