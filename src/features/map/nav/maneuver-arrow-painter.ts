import type { NavManeuver } from '../../../core/models/nav-route';
import { ManeuverArrowShape, type PathOp } from './maneuver-arrow-shape';
import { canvasBlur, canvasPixelRatio } from '../../../core/widgets/canvas-pixels';

type Ctx = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'quadraticCurveTo'
  | 'bezierCurveTo'
  | 'roundRect'
  | 'rect'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'fillRect'
> & {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  filter: string;
};

const SHADOW = 'rgba(37, 30, 90, 0.25)';
const CHEQUER = 'rgba(37, 30, 90, 0.2)';

function trace(ctx: Ctx, ops: readonly PathOp[]): void {
  ctx.beginPath();
  for (const o of ops) {
    switch (o.op) {
      case 'M':
        ctx.moveTo(o.x, o.y);
        break;
      case 'L':
        ctx.lineTo(o.x, o.y);
        break;
      case 'A':
        ctx.arc(o.cx, o.cy, o.r, o.a0, o.a1, o.ccw);
        break;
      case 'Q':
        ctx.quadraticCurveTo(o.cpx, o.cpy, o.x, o.y);
        break;
      case 'C':
        ctx.bezierCurveTo(o.c1x, o.c1y, o.c2x, o.c2y, o.x, o.y);
        break;
    }
  }
}

function traceHead(ctx: Ctx, shape: ManeuverArrowShape): void {
  const [a, b, c] = shape.head;
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.lineTo(c.x, c.y);
  ctx.closePath();
}

function traceCloth(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(33, 14);
  ctx.quadraticCurveTo(52, 8, 62, 16);
  ctx.quadraticCurveTo(72, 24, 84, 18);
  ctx.lineTo(84, 56);
  ctx.quadraticCurveTo(72, 62, 62, 54);
  ctx.quadraticCurveTo(52, 46, 33, 52);
  ctx.closePath();
}

/** The finish flag: pole, cloth and a faint chequer clipped to the cloth. */
export function paintFinish(ctx: Ctx, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.roundRect(24, 12, 9, 80, 4.5);
  ctx.fill();
  traceCloth(ctx);
  ctx.fill();
  ctx.save();
  traceCloth(ctx);
  ctx.clip();
  ctx.fillStyle = CHEQUER;
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 5; c++) if ((r + c) % 2 === 1) ctx.fillRect(33 + c * 10.2, 10 + r * 11.5, 10.2, 11.5);
  }
  ctx.restore();
}

/** Paints a maneuver's arrow into a centred square of the canvas. */
export function paintManeuverArrow(ctx: Ctx, width: number, height: number, maneuver: NavManeuver, colour: string, shadow: boolean): void {
  const side = Math.min(width, height);
  ctx.save();
  ctx.translate((width - side) / 2, (height - side) / 2);
  ctx.scale(side / 100, side / 100);
  if (maneuver === 'arrive') {
    paintFinish(ctx, colour);
    ctx.restore();
    return;
  }
  const shape = ManeuverArrowShape.of(maneuver);
  ctx.lineWidth = 15;
  ctx.lineJoin = 'round';
  if (shadow) {
    ctx.save();
    ctx.translate(0, 2.5);
    // The blur radius scales with the box: sigma 3 in box units.
    ctx.filter = canvasBlur(3, canvasPixelRatio(ctx));
    ctx.strokeStyle = SHADOW;
    ctx.fillStyle = SHADOW;
    trace(ctx, shape.shaft);
    ctx.stroke();
    traceHead(ctx, shape);
    ctx.fill();
    ctx.restore();
  }
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineCap = 'butt';
  trace(ctx, shape.shaft);
  ctx.stroke();
  const foot = shape.foot;
  ctx.beginPath();
  ctx.arc(foot.x, foot.y, 7.5, 0, Math.PI * 2);
  ctx.fill();
  traceHead(ctx, shape);
  ctx.fill();
  ctx.restore();
}
