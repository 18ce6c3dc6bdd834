import type { Page } from 'playwright-core';

export interface Squeezed {
  /** The text's font size before and after, in px. */
  readonly before: number;
  readonly after: number;
  /** Shown whole: nothing cut at its end. */
  readonly whole: boolean;
  /** One line high. */
  readonly oneLine: boolean;
  /** Inside the squeezed box. */
  readonly inside: boolean;
}

/**
 * Narrows the element `box` from the width it needs to show its content on one line at its own
 * size to the width that leaves the text `text` `share` of its own width, and reads the fitted text once it has settled (its font size steady for a few
 * frames): how far it shrank, and whether it still shows whole, on one line, inside the box.
 */
export async function squeeze(page: Page, box: string, text: string, share = 0.85): Promise<Squeezed> {
  const before = await page.$eval(text, (el) => parseFloat(getComputedStyle(el).fontSize));
  await page.$eval(
    box,
    (el, [t, share]) => {
      const s = (el as HTMLElement).style;
      // Its width with everything on one line at its own size, less what leaves the text `share` of its own width.
      s.flex = 'none';
      s.width = 'max-content';
      s.maxWidth = 'none';
      // The text's own width is that of its letters (a text box may stretch past them).
      const label = document.querySelector(t)!;
      const range = document.createRange();
      range.selectNodeContents(label);
      const own = range.getBoundingClientRect().width;
      const need = el.getBoundingClientRect().width - label.getBoundingClientRect().width + own;
      const width = need - own * (1 - share);
      s.width = `${width}px`;
      s.maxWidth = `${width}px`;
    },
    [text, share] as const,
  );
  await page.waitForFunction(
    (t) => {
      const el = document.querySelector(t) as HTMLElement & { __sizes?: number[] };
      const sizes = (el.__sizes ??= []);
      sizes.push(parseFloat(getComputedStyle(el).fontSize));
      return sizes.length >= 4 && sizes.slice(-4).every((x) => x === sizes.at(-1));
    },
    text,
    { polling: 'raf', timeout: 10_000 },
  );
  return page.$eval(
    text,
    (el, [b, was]) => {
      const cs = getComputedStyle(el);
      const size = parseFloat(cs.fontSize);
      const lh = parseFloat(cs.lineHeight) || size * 1.2;
      const r = el.getBoundingClientRect();
      const outer = document.querySelector(b)!.getBoundingClientRect();
      return {
        before: was,
        after: size,
        whole: el.scrollWidth <= el.clientWidth + 1,
        oneLine: r.height < lh * 1.5,
        inside: r.left >= outer.left - 0.5 && r.right <= outer.right + 0.5,
      };
    },
    [box, before] as const,
  );
}
