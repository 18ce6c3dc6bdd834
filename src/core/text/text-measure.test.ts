// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CanvasTextMeasurer, resolveFontFamily, screenTextScale } from './text-measure';

describe('resolveFontFamily', () => {
  // The leading space in the value checks that the resolved family is trimmed.
  const props: Record<string, string> = { '--deze-heading': " 'Nunito', sans-serif" };
  // An unset property reads as an empty string, which makes the resolver take the fallback inside
  // var(), then sans-serif.
  const read = (name: string) => props[name] ?? '';
  it.each([
    ["'Baloo 2', sans-serif", "'Baloo 2', sans-serif"],
    ['var(--deze-heading)', "'Nunito', sans-serif"],
    ['var(--missing, serif)', 'serif'],
    ['var(--missing)', 'sans-serif'],
  ])('%s → %s', (family, resolved) => {
    expect(resolveFontFamily(family, read)).toBe(resolved);
  });
});

describe('CanvasTextMeasurer', () => {
  it('measures each text once per font, and follows a style changed in place and the page language', () => {
    const fonts: string[] = [];
    class FakeCanvas {
      getContext() {
        // The font is recorded on every measureText call, so the list shows which widths were
        // really measured and which came from the cache.
        const ctx = { font: '', measureText: (t: string) => (fonts.push(ctx.font), { width: t.length * parseFloat(/(\d+)px/.exec(ctx.font)![1]!) }) };
        return ctx;
      }
    }
    vi.stubGlobal('OffscreenCanvas', FakeCanvas);
    const root = document.documentElement;
    root.style.setProperty('--x-face', 'Nunito');
    try {
      const m = new CanvasTextMeasurer();
      const style: { fontFamily: string; fontWeight: number } = { fontFamily: 'var(--x-face)', fontWeight: 800 };
      // The spread copy is a new style object, yet it builds the same font key and finds the width
      // already stored; only size 20 needs a second measure.
      expect([m.width('ab', style, 10), m.width('ab', style, 10), m.width('ab', { ...style }, 10), m.width('ab', style, 20)]).toEqual([20, 20, 20, 40]);
      expect(fonts).toEqual(['normal 800 10px Nunito', 'normal 800 20px Nunito']);
      // The same object now differs from the weight kept with its font, so the font is built
      // again.
      style.fontWeight = 400;
      m.width('ab', style, 10);
      // A changed property alone is not noticed: the family stays resolved as Nunito and the next
      // width is a cache hit. The new language then drops the resolved families, and Baloo is
      // read.
      root.style.setProperty('--x-face', 'Baloo');
      m.width('ab', style, 10);
      root.lang = 'xx';
      m.width('ab', style, 10);
      expect(fonts.slice(2)).toEqual(['normal 400 10px Nunito', 'normal 400 10px Baloo']);
    } finally {
      vi.unstubAllGlobals();
      root.style.removeProperty('--x-face');
      root.lang = '';
    }
  });
});

describe('screenTextScale', () => {
  it('reads the root font size once for the texts of one render, and again after it', async () => {
    const root = document.documentElement;
    const read = vi.spyOn(window, 'getComputedStyle');
    try {
      root.style.fontSize = '20px';
      const render = [screenTextScale(), screenTextScale(), screenTextScale()];
      expect([render, read.mock.calls.length]).toEqual([[1.25, 1.25, 1.25], 1]);
      // Lets the queued microtask drop the kept scale, so the next call reads 24 / 16 = 1.5.
      await Promise.resolve();
      root.style.fontSize = '24px';
      expect([screenTextScale(), read.mock.calls.length]).toEqual([1.5, 2]);
    } finally {
      read.mockRestore();
      root.style.fontSize = '';
      // Drops the scale kept by the last read before another test can see it.
      await Promise.resolve();
    }
  });
});
