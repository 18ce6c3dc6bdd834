import type { Locator, Page } from 'playwright-core';

/** A screenshot's RGBA bytes, decoded in the page, row after row. */
export async function shotPixels(page: Page, png: Buffer): Promise<{ width: number; height: number; data: number[] }> {
  return page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    return { width: bitmap.width, height: bitmap.height, data: Array.from(ctx.getImageData(0, 0, bitmap.width, bitmap.height).data) };
  }, png.toString('base64'));
}

/**
 * How many device pixels of `rgb` (each channel within 40) a screenshot of `box` shows from its
 * left (or top) edge inwards along its middle row (or column): the drawn width of that border.
 */
export async function leftEdgeRun(box: Locator, rgb: readonly [number, number, number], edge: 'left' | 'top' = 'left'): Promise<number> {
  const shot = (await box.screenshot({ animations: 'disabled' })).toString('base64');
  return box.page().evaluate(
    async ([png, [r, g, b], fromTop]) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const line = fromTop ? ctx.getImageData(Math.floor(bitmap.width / 2), 0, 1, bitmap.height).data : ctx.getImageData(0, Math.floor(bitmap.height / 2), bitmap.width, 1).data;
      const near = (i: number) => Math.abs(line[i]! - r) <= 40 && Math.abs(line[i + 1]! - g) <= 40 && Math.abs(line[i + 2]! - b) <= 40;
      let n = 0;
      while (n * 4 < line.length && near(n * 4)) n++;
      return n;
    },
    [shot, rgb, edge === 'top'] as const,
  );
}
