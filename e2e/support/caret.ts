// Reading a field's drawn caret against the field's own text.
import type { Page } from 'playwright-core';

export interface CaretReading {
  /** The field's native caret colour (transparent where the caret is drawn). */
  readonly native: string;
  /** The drawn caret, or null while none shows. */
  readonly caret: { readonly left: number; readonly width: number; readonly height: number; readonly color: string; readonly opacity: string; readonly top: number } | null;
  /** The drawn caret's left edge less where the text before the selection ends on its line (measured in the field's font). */
  readonly offText: number | null;
  /** The field's box top and bottom. */
  readonly field: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number };
}

/**
 * The drawn caret beside the field `fieldSel` (the caret is the field's parent's `deze_caret`), and how far
 * its left edge stands from the end of the text before the selection, on one line of the field (its
 * padding and its own scrolling counted; the text measured on a canvas in the field's font).
 */
export function readCaret(page: Page, fieldSel: string): Promise<CaretReading> {
  return page.$eval(fieldSel, (node) => {
    const el = node as HTMLInputElement | HTMLTextAreaElement;
    const cs = getComputedStyle(el);
    const fr = el.getBoundingClientRect();
    const c = el.parentElement!.querySelector<HTMLElement>('[data-key="deze_caret"]');
    const shown = c && getComputedStyle(c).display !== 'none' ? c : null;
    let offText: number | null = null;
    let caret: CaretReading['caret'] = null;
    if (shown) {
      const r = shown.getBoundingClientRect();
      const ccs = getComputedStyle(shown);
      caret = { left: r.left, width: r.width, height: r.height, color: ccs.backgroundColor, opacity: ccs.opacity, top: r.top };
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      ctx.letterSpacing = cs.letterSpacing === 'normal' ? '0px' : cs.letterSpacing;
      const before = el.value.slice(0, el.selectionEnd ?? 0);
      const lineStart = before.lastIndexOf('\n') + 1;
      const textEnd = fr.left + el.clientLeft + parseFloat(cs.paddingLeft) - el.scrollLeft + ctx.measureText(before.slice(lineStart)).width;
      offText = r.left - textEnd;
    }
    return { native: cs.caretColor, caret, offText, field: { left: fr.left, right: fr.right, top: fr.top, bottom: fr.bottom } };
  });
}
