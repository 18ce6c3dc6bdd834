/*
 * Replaces the canvas's 2D context with a recorder and checks which calls `CanvasLine` makes on
 * it. Mounting draws the line once from the layout effect; after that the tests change the text
 * through the handle's `write`, which redraws without a new React render. The recorded list keeps
 * growing through a test, so the expected arrays hold the first drawing and the later ones in
 * order.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CanvasLine, type CanvasLineHandle } from './canvas-line';

/** A 2D context that records its calls; a text is 6 px a character wide. */
function recorder() {
  const calls: Array<[string, ...unknown[]]> = [];
  const ctx = new Proxy(
    {},
    {
      // A property read yields a function that records its call. `measureText` gives a width but
      // no font bounding box, so the line takes its `middle` baseline branch.
      get(_t, name: string) {
        if (name === 'measureText') return (text: string) => ({ width: text.length * 6 });
        return (...args: unknown[]) => calls.push([name, ...args]);
      },
      // The trap must return true: a falsy result makes the assignment throw in strict mode.
      set(_t, name: string, value) {
        calls.push([`set:${name}`, value]);
        return true;
      },
    },
  );
  return { ctx, calls, texts: () => calls.filter((c) => c[0] === 'fillText').map((c) => c.slice(1, 3)) };
}

afterEach(() => vi.restoreAllMocks());

describe('canvas line', () => {
  it('draws each new text once, at its end for an end-aligned line, and names the canvas by it', () => {
    const r = recorder();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(r.ctx as unknown as CanvasRenderingContext2D);
    const line = createRef<CanvasLineHandle>();
    render(<CanvasLine ref={line} dataKey="v" text="35°" font={{ fontSize: 19 }} lineHeight={20} width={60} align="end" />);
    const canvas = document.querySelector('[data-key="v"]')!;
    // The x is the full width, 60, because without a pill the right inset is 0.
    expect(r.texts()).toEqual([['35°', 60]]);
    act(() => line.current!.write('35°'));
    expect(r.texts()).toHaveLength(1);
    act(() => line.current!.write('36°'));
    expect(r.texts()).toEqual([['35°', 60], ['36°', 60]]);
    expect(canvas.getAttribute('aria-label')).toBe('36°');
    expect(canvas.getAttribute('role')).toBe('img');
  });

  it('fits its pill to the shown text and sets the font only once', () => {
    const r = recorder();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(r.ctx as unknown as CanvasRenderingContext2D);
    const line = createRef<CanvasLineHandle>();
    render(<CanvasLine ref={line} text="α = 5°" font={{ fontSize: 12 }} lineHeight={14} width={200} pill={{ color: 'red', padX: 9, padY: 4 }} />);
    act(() => line.current!.write('α = 355°'));
    // Entry 0 is the call's name, so 3 and 4 are the pill's width and height.
    const pills = r.calls.filter((c) => c[0] === 'roundRect').map((c) => [c[3], c[4]]);
    // 6 px a character and 9 on each side; as tall as the line and both insets.
    expect(pills).toEqual([
      [6 * 6 + 18, 22],
      [8 * 6 + 18, 22],
    ]);
    expect(r.texts().map((t) => t[1])).toEqual([9, 9]);
    // The second drawing keeps the canvas size, so the remembered font still holds.
    expect(r.calls.filter((c) => c[0] === 'set:font')).toHaveLength(1);
  });
  it('draws a text at the size its line gives it, and the next one back at the font\'s own', () => {
    const r = recorder();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(r.ctx as unknown as CanvasRenderingContext2D);
    const line = createRef<CanvasLineHandle>();
    // Shrunk to the 60 px box: 6 px a character at 20 px.
    const sizeFor = (text: string) => Math.min(20, (20 * 60) / (text.length * 6));
    render(<CanvasLine ref={line} text="x = 1" font={{ fontSize: 20, fontWeight: 800, fontFamily: 'Face' }} lineHeight={24} width={60} sizeFor={sizeFor} />);
    act(() => line.current!.write('x = 0.25 − z · 0.97'));
    act(() => line.current!.write('x = 2'));
    const fonts = r.calls.filter((c) => c[0] === 'set:font').map((c) => c[1]);
    // The long text has 19 characters, 114 px at full size, so it is drawn at 1200 / 114, about
    // 10.5 px. The first text would allow 40 and is capped at 20.
    expect(fonts).toEqual(['800 20px Face', `800 ${sizeFor('x = 0.25 − z · 0.97')}px Face`, '800 20px Face']);
  });
});
