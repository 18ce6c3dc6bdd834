/*
 * Draws the child's marker in two layers: a canvas ground disc tipped back in perspective, and a
 * badge that stays upright because it sits outside the tilted element. The puck clamps the ring
 * radius, sizes its square from it and hands radius and heading to paintGround as canvas state.
 * The painter works from the canvas centre outwards in a fixed order, later shapes covering
 * earlier ones.
 */
import { useMemo } from 'react';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { CanvasView, type CanvasSize } from '../../../core/widgets/canvas-view';
import { Bounce } from '../../../core/widgets/decorations';
import { canvasBlur, canvasPixelRatio } from '../../../core/widgets/canvas-pixels';

/** The CSS form of the ground transform: perspective 0.0011, tipped back by the map's tilt. */
export const groundTransform = (tilt: number): string => `perspective(${(1 / 0.0011).toFixed(1)}px) rotateX(${tilt}deg)`;

/**
 * The side of the puck's square for a ring radius, by the same clamp and 10 px allowance as in
 * KidAvatarPuck; the two must change together. A radius of 20 gives 2 × 34 + 10 = 78.
 */
export const puckSide = (radius: number): number => 2 * Math.min(220, Math.max(34, radius)) + 10;

/** The teal ground disc: dashed ring, an optional view cone, the blue dot. */
export function paintGround(ctx: CanvasRenderingContext2D, size: CanvasSize, s: { r: number; heading: number | null }): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const { r, heading } = s;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = argb(0x1f25c9b8);
  ctx.fill();
  ctx.strokeStyle = argb(0xcc25c9b8);
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  // Dashes of 5.5° start every 10°. Each opens a new path, or arc would draw a line joining it to
  // the previous dash.
  for (let i = 0; i < 36; i++) {
    const a = (i * 10 * Math.PI) / 180;
    ctx.beginPath();
    ctx.arc(cx, cy, r, a, a + (5.5 * Math.PI) / 180);
    ctx.stroke();
  }
  if (heading !== null) {
    const cr = Math.min(r, 70);
    // Canvas angles start at the right and grow clockwise, while heading 0 points up, hence the
    // 90° shift. Taking off half of 1.1 radians centres the cone: heading 90 runs from -0.55 to
    // 0.55.
    const start = ((heading - 90) * Math.PI) / 180 - 0.55;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, cr, start, start + 1.1);
    ctx.closePath();
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, cr);
    g.addColorStop(0, argb(0x993b6fe0));
    g.addColorStop(1, argb(0x003b6fe0));
    ctx.fillStyle = g;
    ctx.fill();
  }
  // The saved state confines the blur to the halo; without the restore the dot and its white rim
  // would be blurred too.
  ctx.save();
  ctx.filter = canvasBlur(3, canvasPixelRatio(ctx));
  ctx.beginPath();
  ctx.ellipse(cx, cy, 17, 17, 0, 0, Math.PI * 2);
  ctx.fillStyle = argb(0x553b6fe0);
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  ctx.arc(cx, cy, 7, 0, Math.PI * 2);
  ctx.fillStyle = argb(0xff3b6fe0);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 2.5;
  ctx.stroke();
}

/** The round kid badge with an optional name tag above it. */
export function KidMeBadge({ size, label }: { size: number; label: string | null }) {
  const circle = (
    <div
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        padding: 0.06 * size,
        borderRadius: '50%',
        background: '#fff',
        boxShadow: `0 ${0.1 * size}px ${0.2 * size}px rgba(55,52,92,0.3)`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <DezeIcon name="kid" size={0.88 * size} />
    </div>
  );
  if (!label) return circle;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
      <div style={{ background: argb(0xff3b6fe0), border: '2px solid #fff', borderRadius: 999, padding: '1px 9px', whiteSpace: 'nowrap', ...DezeTheme.bold(12, { color: '#fff' }) }}>
        {label}
      </div>
      {circle}
    </div>
  );
}

/** The child on the map while the camera follows: the tilted 25 m ground ring and the bouncing badge. */
export function KidAvatarPuck({ heading, tilt, radius, label }: { heading: number | null; tilt: number; radius: number; label: string | null }) {
  const r = Math.min(220, Math.max(34, radius));
  const side = 2 * r + 10;
  // Keeps the same state object while radius and heading stand still, so a new label or tilt alone
  // does not produce another.
  const state = useMemo(() => ({ r, heading }), [r, heading]);
  return (
    <div data-key="map.me" aria-hidden style={{ position: 'relative', width: side, height: side, pointerEvents: 'none', overflow: 'visible' }}>
      <div style={{ position: 'absolute', inset: 0, transform: groundTransform(tilt) }}>
        <CanvasView paint={paintGround} state={state} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: side / 2 + 6, display: 'flex', justifyContent: 'center' }}>
        <Bounce hop={4}>
          <KidMeBadge size={54} label={label} />
        </Bounce>
      </div>
    </div>
  );
}
