/*
 * Checks the backing-store arithmetic on its own, then mounts the layer and counts its clears and
 * paints. A recording context stands in for the browser's, put on the canvas prototype so that the
 * component picks it up by itself.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { recordingContext } from '../ops/board-canvas-fake';
import { _layerPixels, BoardLayer } from './board-layer';

const realGetContext = HTMLCanvasElement.prototype.getContext;
afterEach(() => {
  // The prototype is shared by every canvas in the run, so the real method goes back after each
  // test.
  HTMLCanvasElement.prototype.getContext = realGetContext;
});

describe('board layer', () => {
  it.each([
    [100, 50, 2, { w: 200, h: 100 }],
    [0, 50, 3, { w: 1, h: 150 }],
    [10.4, NaN, 1, { w: 10, h: 1 }],
    [10, 10, 0, { w: 10, h: 10 }],
  ])('%j × %j at %j dpr is %j pixels', (w, h, dpr, want) => {
    expect(_layerPixels(w, h, dpr)).toEqual(want);
  });

  it('sizes itself from props and paints again only when the state or size change', () => {
    const r = recordingContext();
    HTMLCanvasElement.prototype.getContext = (() => r.ctx) as never;
    let paints = 0;
    const paint = () => void paints++;
    const state = { a: 1 };
    const { container, rerender } = render(<BoardLayer paint={paint} state={state} width={120} height={40} />);
    const canvas = container.querySelector('canvas')!;
    expect([canvas.style.width, canvas.style.height, canvas.width, canvas.height]).toEqual(['120px', '40px', 120, 40]);
    rerender(<BoardLayer paint={paint} state={state} width={120} height={40} />);
    expect(paints).toBe(1);
    // A new object counts as a new state: the effect compares by identity, not by content.
    rerender(<BoardLayer paint={paint} state={{ a: 2 }} width={120} height={40} />);
    rerender(<BoardLayer paint={paint} state={{ a: 2 }} width={0} height={40} />);
    // A zero-size layer is cleared but not painted.
    expect(paints).toBe(2);
    // The first render, the new state and the zero width each clear once; the identical rerender
    // skips the effect.
    expect(r.named('clearRect')).toHaveLength(3);
  });
});
