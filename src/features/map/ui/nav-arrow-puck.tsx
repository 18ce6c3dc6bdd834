import { memo, useMemo, type CSSProperties, type Ref } from 'react';
import { argb } from '../../../core/theme/argb';
import { CanvasView, type CanvasSize } from '../../../core/widgets/canvas-view';
import { groundTransform } from './kid-avatar-puck';
import { canvasBlur, canvasPixelRatio } from '../../../core/widgets/canvas-pixels';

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
};

function chevron(ctx: PuckCtx): void {
  ctx.beginPath();
  ctx.moveTo(0, -27);
  ctx.lineTo(19, 21);
  ctx.lineTo(0, 11);
  ctx.lineTo(-19, 21);
  ctx.closePath();
}

/** The accuracy disc: a translucent blue circle with a stronger ring. */
export function paintNavDisc(ctx: PuckCtx, size: CanvasSize, s: { r: number }): void {
  ctx.beginPath();
  ctx.arc(size.width / 2, size.height / 2, s.r, 0, Math.PI * 2);
  ctx.fillStyle = argb(0x2e3b8cff);
  ctx.fill();
  ctx.strokeStyle = argb(0x553b8cff);
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

/**
 * The arrow's shadow at elevation 6 (an opaque occluder): the chevron in dark navy, blurred. Its layer turns
 * with the arrow, but its 3 px fall is a move of the layer outside the turn, so the shadow always falls
 * down the puck, whichever way the arrow points.
 */
export function paintNavArrowShadow(ctx: PuckCtx & { filter: string }, size: CanvasSize, s: { rotation: number }): void {
  ctx.save();
  ctx.translate(size.width / 2, size.height / 2);
  ctx.rotate((s.rotation * Math.PI) / 180);
  ctx.filter = canvasBlur(3, canvasPixelRatio(ctx));
  chevron(ctx);
  ctx.fillStyle = argb(0xaa10205a);
  ctx.fill();
  ctx.restore();
}

/** The blue heading arrow, turned by `rotation` degrees clockwise about the centre. */
export function paintNavArrow(ctx: PuckCtx, size: CanvasSize, s: { rotation: number }): void {
  ctx.save();
  ctx.translate(size.width / 2, size.height / 2);
  ctx.rotate((s.rotation * Math.PI) / 180);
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

/** The arrow's turn on screen, degrees clockwise: set on the puck's turn element, it turns the arrow and its shadow. */
export function setNavPuckTurn(el: HTMLElement, rotation: number): void {
  el.style.setProperty(TURN, `${Math.round(rotation * 10) / 10}deg`);
}

const TURN = '--nav-puck-turn';
const LAYER = { position: 'absolute', inset: 0 } as const;
const TURNED = { ...LAYER, transform: `rotate(var(${TURN}))` } as const;
const NO_TURN = { rotation: 0 } as const;

/**
 * The child on the navigation map: an accuracy disc with a heading arrow, lying on the tilted map.
 * The painters draw the arrow pointing up; the rotation is a transform, so a caller may turn it between renders.
 */
export const NavArrowPuck = memo(function NavArrowPuck({ rotation, tilt, radius, turnRef }: { rotation: number; tilt: number; radius: number; turnRef?: Ref<HTMLDivElement> }) {
  const r = navPuckRadius(radius);
  const side = 2 * r + 8;
  // Tenths of a pixel: the disc repaints only on a visible change.
  const rr = Math.round(r * 10) / 10;
  const disc = useMemo(() => ({ r: rr }), [rr]);
  const turn = { [TURN]: `${Math.round(rotation * 10) / 10}deg` } as CSSProperties;
  return (
    <div data-key="nav_puck" aria-hidden style={{ width: side, height: side, pointerEvents: 'none', transform: groundTransform(tilt) }}>
      <div ref={turnRef} data-key="nav_puck_turn" style={{ ...LAYER, ...turn }}>
        <CanvasView paint={paintNavDisc} state={disc} style={LAYER} />
        <div data-key="nav_puck_shadow" style={{ ...LAYER, transform: 'translateY(3px)' }}>
          <CanvasView paint={paintNavArrowShadow} state={NO_TURN} style={TURNED} />
        </div>
        <CanvasView paint={paintNavArrow} state={NO_TURN} style={TURNED} />
      </div>
    </div>
  );
});
