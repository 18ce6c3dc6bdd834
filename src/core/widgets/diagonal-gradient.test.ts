import { describe, expect, it } from 'vitest';
import { diagonalAngle } from './diagonal-gradient';

describe('the diagonal gradient', () => {
  it.each([
    [100, 100],
    [360, 130],
    [130, 360],
    [1, 1000],
  ])('the gradient of a %i × %i box runs corner to corner with its colour lines square to that diagonal', (w, h) => {
    // Where a CSS gradient at this angle puts a point, 0 at its start and 1 at its end.
    const rad = (diagonalAngle(w, h) * Math.PI) / 180;
    const [dx, dy] = [Math.sin(rad), -Math.cos(rad)];
    const length = Math.abs(w * dx) + Math.abs(h * dy);
    const css = (x: number, y: number) => ((x - w / 2) * dx + (y - h / 2) * dy) / length + 0.5;
    // The stated gradient: the point's projection on the top-left → bottom-right diagonal.
    const stated = (x: number, y: number) => (x * w + y * h) / (w * w + h * h);
    for (const [x, y] of [[0, 0], [w, h], [w, 0], [0, h], [w / 3, h / 2]] as const) expect(css(x, y)).toBeCloseTo(stated(x, y), 9);
  });
});
