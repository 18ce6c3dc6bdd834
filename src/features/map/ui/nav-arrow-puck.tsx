import { memo, useMemo, type Ref } from 'react';
import { argb } from '../../../core/theme/argb';
import { CanvasView, type CanvasSize } from '../../../core/widgets/canvas-view';
import { groundTransform } from './kid-avatar-puck';
import { canvasPixelRatio } from '../../../core/widgets/canvas-pixels';

/** The accuracy radius the arrow puck draws, px. */
export const navPuckRadius = (radius: number): number => (Number.isFinite(radius) ? Math.min(150, Math.max(26, radius)) : 26);

/** Side of the arrow puck's square for an accuracy radius. */
export const navPuckSide = (radius: number): number => 2 * navPuckRadius(radius) + 8;

type PuckCtx = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'translate' | 'rotate' | 'beginPath' | 'closePath' | 'moveTo' | 'lineTo' | 'arc' | 'fill' | 'stroke' | 'createLinearGradient'
> & {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetY: number;
};

function chevron(ctx: PuckCtx): void {
  ctx.beginPath();
  ctx.moveTo(0, -27);
  ctx.lineTo(19, 21);
  ctx.lineTo(0, 11);
  ctx.lineTo(-19, 21);
  ctx.closePath();
}

/** The accuracy disc and the blue heading arrow, turned by `rotation` degrees clockwise. */
export function paintNavArrow(ctx: PuckCtx, size: CanvasSize, s: { rotation: number; r: number }): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  ctx.beginPath();
  ctx.arc(cx, cy, s.r, 0, Math.PI * 2);
  ctx.fillStyle = argb(0x2e3b8cff);
  ctx.fill();
  ctx.strokeStyle = argb(0x553b8cff);
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate((s.rotation * Math.PI) / 180);
  // Shadow at elevation 6 under an opaque arrow.
  ctx.save();
  ctx.shadowColor = argb(0xaa10205a);
  const ratio = canvasPixelRatio(ctx);
  ctx.shadowBlur = 6 * ratio;
  ctx.shadowOffsetY = 3 * ratio;
  chevron(ctx);
  ctx.fillStyle = argb(0xff1b47c4);
  ctx.fill();
  ctx.restore();
  const g = ctx.createLinearGradient(-19, 0, 19, 0);
  g.addColorStop(0, argb(0xff5fa8ff));
  g.addColorStop(0.5, argb(0xff2a62e8));
  g.addColorStop(1, argb(0xff1b47c4));
  chevron(ctx);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(0, -27);
  ctx.lineTo(19, 21);
  ctx.lineTo(0, 11);
  ctx.closePath();
  ctx.fillStyle = argb(0x33102a80);
  ctx.fill();
  chevron(ctx);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 3;
  ctx.lineJoin = 'round';
  ctx.stroke();
  ctx.restore();
}

/** The CSS turn of the arrow: the disc is round, so turning the whole drawing turns the arrow alone. */
export const navPuckTurn = (rotation: number): string => `rotate(${Math.round(rotation * 10) / 10}deg)`;

/**
 * The child on the navigation map: an accuracy disc with a heading arrow, lying on the tilted map.
 * The painter draws it pointing up; the rotation is a transform, so a caller may turn it between renders.
 */
export const NavArrowPuck = memo(function NavArrowPuck({ rotation, tilt, radius, turnRef }: { rotation: number; tilt: number; radius: number; turnRef?: Ref<HTMLDivElement> }) {
  const r = navPuckRadius(radius);
  const side = 2 * r + 8;
  // Tenths of a pixel: the painter repaints only on a visible change.
  const rr = Math.round(r * 10) / 10;
  const state = useMemo(() => ({ rotation: 0, r: rr }), [rr]);
  return (
    <div data-key="nav_puck" aria-hidden style={{ width: side, height: side, pointerEvents: 'none', transform: groundTransform(tilt) }}>
      <div ref={turnRef} data-key="nav_puck_turn" style={{ width: '100%', height: '100%', transform: navPuckTurn(rotation) }}>
        <CanvasView paint={paintNavArrow} state={state} />
      </div>
    </div>
  );
});
