// Where a finger meets a control: the element found at the corners of a finger's square around
// the control's centre must be the control or something inside it.
import type { Page } from 'playwright-core';

/** A finger's width. */
export const FINGER = 48;

/** One control missed by a finger centred on it: where it is, its box, and what the finger met instead. */
export interface FingerMiss {
  readonly selector: string;
  readonly box: string;
  /** Per corner and edge probe that missed: its offset from the centre and the element met there. */
  readonly met: readonly string[];
}

/**
 * Every control matching `selector` (shown, with a box) that a finger centred on it misses:
 * `elementFromPoint` at the centre and at ±24 px across and down from it (half a pixel inside, so
 * the probes lie inside a 48 px square) must find the control or one of its descendants.
 * A selector that matches nothing shown is reported as missing.
 */
export async function fingerMisses(page: Page, selector: string): Promise<FingerMiss[]> {
  return page.evaluate(
    ([sel, half]) => {
      const name = (el: Element | null): string => {
        if (!el) return 'nothing';
        const key = el.closest('[data-key]')?.getAttribute('data-key');
        return `${el.tagName.toLowerCase()}${key ? `[${key}]` : ''}`;
      };
      const shown = [...document.querySelectorAll(sel)].filter((el) => el.getClientRects().length > 0);
      if (shown.length === 0) return [{ selector: sel, box: 'none', met: ['not on the screen'] }];
      const out: { selector: string; box: string; met: string[] }[] = [];
      for (const el of shown) {
        // Brought to the middle of what scrolls it, as a child would scroll to reach it; put back after.
        const scrolled: [Element, number, number][] = [];
        for (let p = el.parentElement; p; p = p.parentElement) scrolled.push([p, p.scrollLeft, p.scrollTop]);
        el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const met: string[] = [];
        for (const dx of [-half, 0, half]) {
          for (const dy of [-half, 0, half]) {
            const hit = document.elementFromPoint(cx + dx, cy + dy);
            if (!hit || !el.contains(hit)) met.push(`(${Math.round(dx)},${Math.round(dy)}) ${name(hit)}`);
          }
        }
        for (const [p, left, top] of scrolled) p.scrollTo({ left, top, behavior: 'instant' });
        if (met.length > 0) {
          const key = el.closest('[data-key]')?.getAttribute('data-key') ?? '';
          out.push({ selector: `${sel}${key ? ` ${key}` : ''}`, box: `${Math.round(r.width)}×${Math.round(r.height)}`, met });
        }
      }
      return out;
    },
    [selector, FINGER / 2 - 0.5] as const,
  );
}

/** The misses of several selectors, as lines "where: selector box W×H: met …". */
export async function fingerProblems(page: Page, where: string, selectors: readonly string[]): Promise<string[]> {
  const lines: string[] = [];
  for (const s of selectors) {
    for (const m of await fingerMisses(page, s)) lines.push(`${where}: ${m.selector} ${m.box}: ${m.met.join('; ')}`);
  }
  return lines;
}
