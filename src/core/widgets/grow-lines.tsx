import { useCallback, useLayoutEffect, useRef, type Ref, type RefObject, type TextareaHTMLAttributes } from 'react';
import { fieldLook } from './text-field';

/**
 * The pixel height of one line of an element. A line height in px or as a factor is read from the
 * style; "normal" depends on the font, so a one-line probe in the element's font is measured
 * (1.2 × the font size where nothing is laid out).
 */
export function lineOf(el: HTMLElement, cs: CSSStyleDeclaration): number {
  const font = parseFloat(cs.fontSize) || 16;
  const lh = cs.lineHeight;
  if (lh.endsWith('px')) return parseFloat(lh) || font * 1.2;
  const factor = parseFloat(lh);
  if (Number.isFinite(factor) && factor > 0) return factor * font;
  const probe = document.createElement('div');
  probe.textContent = 'X';
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '0',
    top: '0',
    whiteSpace: 'pre',
    padding: '0',
    border: '0',
    fontFamily: cs.fontFamily,
    fontSize: cs.fontSize,
    fontWeight: cs.fontWeight,
    fontStyle: cs.fontStyle,
    letterSpacing: cs.letterSpacing,
    lineHeight: lh,
  });
  (el.parentElement ?? document.body).appendChild(probe);
  const measured = probe.getBoundingClientRect().height;
  probe.remove();
  return measured > 0 ? measured : font * 1.2;
}

/**
 * The height of a text field showing `minLines` to `maxLines` lines of its
 * content: wrapped lines count as well as typed line breaks. Past the most it
 * scrolls. Sets the height (and the scrolling) on the element itself.
 */
export function growLines(el: HTMLTextAreaElement, minLines: number, maxLines: number): void {
  const cs = getComputedStyle(el);
  const line = lineOf(el, cs);
  const pad = (parseFloat(cs.paddingTop) || 0) + (parseFloat(cs.paddingBottom) || 0);
  const border = (parseFloat(cs.borderTopWidth) || 0) + (parseFloat(cs.borderBottomWidth) || 0);
  const outer = cs.boxSizing === 'border-box' ? pad + border : 0;
  // The content's own height, measured at the smallest height so that a shorter text shrinks the field;
  // a taller min-height would pad the measure with empty room, so it is off meanwhile.
  const minHeight = el.style.minHeight;
  el.style.minHeight = '0px';
  el.style.height = `${minLines * line + outer}px`;
  const content = Math.max(0, el.scrollHeight - pad);
  el.style.minHeight = minHeight;
  // Half a pixel of slack: a rounding of scrollHeight is no extra line.
  const lines = Math.min(maxLines, Math.max(minLines, Math.ceil((content - 0.5) / line)));
  el.style.height = `${lines * line + outer}px`;
  el.style.overflowY = content - 0.5 > maxLines * line ? 'auto' : 'hidden';
}

/** Keeps a text field between `minLines` and `maxLines` lines tall as its text and width change. */
export function useGrowLines(ref: RefObject<HTMLTextAreaElement | null>, value: string, minLines: number, maxLines: number): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) growLines(el, minLines, maxLines);
  }, [ref, value, minLines, maxLines]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    // A new width wraps the text again; the field's own height change is not a reason to measure.
    const ro = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      growLines(el, minLines, maxLines);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, minLines, maxLines]);
}

/**
 * A text field that grows from `minLines` to `maxLines` lines with its text (wrapped lines too), then
 * scrolls; its hint in the colour `hint` (the kit's fields).
 */
export function GrowTextArea({
  minLines,
  maxLines,
  ref,
  value,
  hint,
  className,
  style,
  ...rest
}: Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'rows' | 'value'> & {
  readonly minLines: number;
  readonly maxLines: number;
  readonly value: string;
  readonly hint: string;
  readonly ref?: Ref<HTMLTextAreaElement>;
}) {
  const own = useRef<HTMLTextAreaElement | null>(null);
  const setRef = useCallback(
    (el: HTMLTextAreaElement | null) => {
      own.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );
  useGrowLines(own, value, minLines, maxLines);
  return <textarea {...rest} {...fieldLook(hint, className, style)} ref={setRef} value={value} rows={minLines} />;
}
