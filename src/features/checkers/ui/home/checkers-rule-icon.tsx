/*
 * Paints the small picture that explains a capture rule on a canvas. The React component sizes the
 * canvas and asks for a repaint when the rule or size changes; the paint function draws the board,
 * then the men, then the arrows on top. Lengths derive from the cell size, so the picture scales
 * as a whole.
 */
import { memo, useEffect, useRef } from 'react';
import { repaint } from '../../../chess/ui/board/painted-layer';
import { paintChecker } from '../board/checkers-art';

const DARK_CELL = '#8B5A2F';
const LIGHT_CELL = '#F3DEB6';
const CAPTURE = '#FF8A1F';
const QUIET = '#27B35A';

/**
 * A point in the canvas's own coordinates, y growing downwards.
 */
interface P {
  x: number;
  y: number;
}

function head(ctx: CanvasRenderingContext2D, from: P, to: P, length: number): void {
  // Direction of travel. The two strokes turn 2.5 radians (about 143°) away from it and so point
  // backwards: for an arrow going right they end 0.8 of the length behind the tip and 0.6 above
  // and below it.
  const a = Math.atan2(to.y - from.y, to.x - from.x);
  ctx.beginPath();
  for (const s of [2.5, -2.5]) {
    ctx.moveTo(to.x, to.y);
    ctx.lineTo(to.x + length * Math.cos(a + s), to.y + length * Math.sin(a + s));
  }
  // Uses the colour, width and alpha the caller has set.
  ctx.stroke();
}

/**
 * The picture of a capture rule in a box 1.3 times as wide as high: a 3 × 3 board where a white
 * man jumps a red one. With free capture the jump is dashed and faint, and a green arrow shows
 * the quiet move allowed instead.
 */
export function paintRuleIcon(ctx: CanvasRenderingContext2D, free: boolean, height: number): void {
  // Written this way round so that NaN is refused as well as zero and negatives.
  if (!(height > 0)) return;
  const c = height / 3;
  // Centres the square board in the wider box: at height 44 the box is 57.2 wide and 6.6 stays
  // free on each side.
  const x0 = (1.3 * height - 3 * c) / 2;
  const centre = (row: number, col: number): P => ({ x: x0 + (col + 0.5) * c, y: (row + 0.5) * c });
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(x0, 0, 3 * c, 3 * c, 0.3 * c);
  ctx.clip();
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      ctx.fillStyle = (row + col) % 2 === 0 ? DARK_CELL : LIGHT_CELL;
      ctx.fillRect(x0 + col * c, row * c, c, c);
    }
  }
  // Lifts the rounded clip, so men and arrows are not cut at the board's corners.
  ctx.restore();

  const r = 0.36 * c;
  const red = centre(1, 1);
  const white = centre(2, 0);
  paintChecker(ctx, red, false, r);
  paintChecker(ctx, white, true, r);

  const stroke = 0.14 * c;
  const end = centre(0, 2);
  const start = { x: white.x, y: white.y - 0.6 * r };
  // The midpoint of the jump is the red man's centre; moving the control point up and left bends
  // the curve around that man.
  const control = { x: (white.x + end.x) / 2 - 0.55 * c, y: (white.y + end.y) / 2 - 0.55 * c };
  ctx.save();
  ctx.lineWidth = stroke;
  ctx.lineCap = 'round';
  ctx.strokeStyle = CAPTURE;
  if (free) ctx.globalAlpha = 0.7;
  if (free) ctx.setLineDash([0.22 * c, 0.18 * c]);
  ctx.beginPath();
  ctx.moveTo(start.x, start.y);
  ctx.quadraticCurveTo(control.x, control.y, end.x, end.y);
  ctx.stroke();
  // The arrow head is solid even when the jump is dashed.
  ctx.setLineDash([]);
  // A quadratic curve arrives along the line from its control point, so the head is turned by that
  // point and not by the start.
  head(ctx, control, end, 2.2 * stroke);
  ctx.restore();

  if (!free) return;
  const left = centre(1, 0);
  const from = { x: white.x + 0.05 * c, y: white.y - 0.9 * r };
  const to = { x: left.x - 0.05 * c, y: left.y - 0.05 * c };
  ctx.save();
  ctx.lineWidth = stroke;
  ctx.lineCap = 'round';
  ctx.strokeStyle = QUIET;
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.stroke();
  head(ctx, { x: white.x + 0.05 * c, y: white.y }, to, 2.2 * stroke);
  ctx.restore();
}

/** The small picture explaining a capture rule; `size` is its height. */
export const CheckersRuleIcon = memo(function CheckersRuleIcon({ free, size }: { free: boolean; size: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const width = 1.3 * size;
  useEffect(() => {
    repaint(ref.current, width, size, (ctx) => paintRuleIcon(ctx, free, size));
  }, [free, size, width]);
  return <canvas ref={ref} data-key={`checkers_rule_icon_${free ? 'free' : 'must'}`} style={{ width, height: size, display: 'block', flex: 'none' }} />;
});
