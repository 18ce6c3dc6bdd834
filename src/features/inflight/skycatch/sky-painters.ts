/*
 * Draws an animated backdrop and a net onto a 2D canvas context. The backdrop is split into still
 * parts, painted through the shared LAYERS under string keys, and stars and clouds, which are
 * redrawn on each call. Its paint order is sky, moving shapes, ground, unless the moving shapes
 * can't reach the ground. Random positions come from generators with fixed seeds, so a repaint
 * puts things in the same places.
 */
import type { InflightPalette } from '../core/inflight-palette';
import type { TerrainKind } from '../core/terrain';
import { BitmapLayers } from '../../../core/widgets/bitmap-layers';
import { seededRandom } from '../../../core/math/seeded-random';

// Screen-sized bitmaps: one gradient and one ground band per size, palette and ground.
const LAYERS = new BitmapLayers(4);

/**
 * Turns an ARGB integer into a CSS colour, with the alpha byte scaled by opacity. For example
 * 0x2ec9d2ff becomes rgba(201, 210, 255, 0.18…), as 46 / 255 is about 0.18.
 */
const css = (c: number, opacity = 1) => `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${(((c >>> 24) & 0xff) / 255) * opacity})`;

/**
 * Fills n humps side by side, down to the bottom edge. A quadratic curve rises only halfway to its
 * control point, so from valleys at T + 0.3 g the even humps peak 0.025 g above T and the odd ones
 * 0.125 g above it.
 */
function hills(ctx: CanvasRenderingContext2D, w: number, h: number, T: number, g: number, n: number, color: number) {
  const d = w / n;
  ctx.beginPath();
  ctx.moveTo(0, h);
  ctx.lineTo(0, T + 0.3 * g);
  for (let i = 0; i < n; i++) ctx.quadraticCurveTo(i * d + d / 2, T - g * (0.35 + (i % 2 ? 0.2 : 0)), i * d + d, T + 0.3 * g);
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fillStyle = css(color);
  ctx.fill();
}

/** The sky-catch backdrop: gradient, stars at night, drifting clouds and the ground below. */
export function paintSky(ctx: CanvasRenderingContext2D, w: number, h: number, elapsedMs: number, p: InflightPalette, kind: TerrainKind): void {
  // Written as a negated comparison so that NaN is turned away along with zero and negative sizes.
  if (!(w > 0) || !(h > 0)) return;
  // the gradient and the ground band do not move: kept as bitmaps; stars and clouds drawn over each frame
  // nothing of the ground reaches above two band heights (mountain peaks) or a cloud's radius over the band
  const g = 0.13 * h;
  // The highest y the ground can reach, less 2 px of margin. The tallest mountain peaks at h -
  // 1.95 g, and the cloud floor's circles of radius 34 are centred at h - 0.45 g.
  const top = Math.min(h - 2 * g, h - 0.45 * g - 34) - 2;
  // At h = 500 the moving shapes end at 358.3 and the ground starts at 368, so one bitmap will do.
  // At h = 200 they end at 160.3, below 146, and the ground has to be painted over them.
  if (MOVING_BOTTOM(h) <= top) {
    // the stars and clouds stay above the ground: one bitmap holds the sky and the ground below them
    LAYERS.paint(ctx, `sky+ground,${w},${h},${p.skyTop},${p.skyBottom},${p.night},${kind}`, (c) => {
      // The gradient fills the whole area, so it has to come before the ground.
      paintGradient(c, w, h, p);
      paintGround(c, w, h, p.night, kind);
    });
    paintMoving(ctx, w, h, elapsedMs, p.night);
    return;
  }
  // The key names each input that paintGradient uses. An input missing from a key would let an
  // outdated bitmap be shown; night and kind don't affect the gradient.
  LAYERS.paint(ctx, `sky,${w},${h},${p.skyTop},${p.skyBottom}`, (c) => paintGradient(c, w, h, p));
  paintMoving(ctx, w, h, elapsedMs, p.night);
  // Painted last so that low clouds and stars pass behind the ground.
  LAYERS.paint(ctx, `ground,${w},${h},${p.night},${kind}`, (c) => paintGround(c, w, h, p.night, kind), top);
}

/** The lowest y the stars (0.7 h and 2.4 px) and the clouds (0.66 h and 26 × 1.05 px) reach, with a pixel of edge. */
const MOVING_BOTTOM = (h: number) => Math.max(0.7 * h + 2.4, 0.66 * h + 27.3) + 1;

function paintGradient(ctx: CanvasRenderingContext2D, w: number, h: number, p: InflightPalette): void {
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, css(p.skyTop));
  sky.addColorStop(1, css(p.skyBottom));
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
}

function paintMoving(ctx: CanvasRenderingContext2D, w: number, h: number, elapsedMs: number, night: boolean): void {
  const t = Math.trunc(elapsedMs) / 1000;
  if (night) {
    // Seeded afresh on each call, so the stars stay in place between frames. Each star takes three
    // numbers in a fixed order; an extra draw would move the stars after it.
    const rnd = seededRandom(7);
    for (let i = 0; i < 46; i++) {
      const [r1, r2, r3] = [rnd(), rnd(), rnd()];
      ctx.beginPath();
      ctx.arc(r1 * w, r2 * 0.7 * h, 0.8 + 1.6 * r3, 0, Math.PI * 2);
      // The sine keeps the opacity between 0.4 and 0.85, and adding i puts the stars out of step
      // with each other.
      ctx.fillStyle = `rgba(255, 255, 255, ${0.35 + 0.5 * (0.55 + 0.45 * Math.sin(1.6 * t + i))})`;
      ctx.fill();
    }
  }
  const speeds = [9, 14, 7, 11];
  const heights = [0.22, 0.48, 0.66, 0.36];
  ctx.fillStyle = night ? css(0x2ec9d2ff) : 'rgba(255, 255, 255, 0.72)';
  for (let i = 0; i < 4; i++) {
    const span = w + 220;
    // The double remainder keeps the result positive even for a negative time. With w = 390, i = 1
    // and t = 40, 173 + 560 = 733 wraps at 610 to 123, giving x = 13. Clouds run from -110 to w +
    // 110 and are fully outside at both ends, so the jump back isn't seen.
    const x = ((((173 * i + speeds[i]! * t) % span) + span) % span) - 110;
    const y = heights[i]! * h;
    const k = i % 2 ? 1.05 : 0.8;
    // Each shape filled on its own: where the translucent puffs overlap, the cloud is denser.
    for (const [cx, cy, r] of [[x, y, 26 * k], [x + 30 * k, y - 10 * k, 32 * k], [x + 62 * k, y, 24 * k]] as const) {
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.beginPath();
    ctx.roundRect(x - 10 * k, y, 84 * k, 22 * k, 11 * k);
    ctx.fill();
  }
}

function paintGround(ctx: CanvasRenderingContext2D, w: number, h: number, night: boolean, kind: TerrainKind): void {
  const g = 0.13 * h;
  const T = h - g;
  switch (kind) {
    case 'sea':
    case 'lake': {
      ctx.fillStyle = css(night ? 0xff1a2b66 : 0xff5fb4e6);
      ctx.fillRect(0, T, w, g);
      ctx.strokeStyle = `rgba(255, 255, 255, ${night ? 0.3 : 0.7})`;
      ctx.lineWidth = 2.4;
      for (let j = 0; j < 2; j++) {
        // The 6 taken off here is added back in the ellipse centre, so the crests sit on T + g *
        // (0.3 + 0.35 * j). The second row is shifted by 22, half the 44 px step.
        const top = T + g * (0.3 + 0.35 * j) - 6;
        for (let x = 22 * j - 20; x < w; x += 44) {
          ctx.beginPath();
          ctx.ellipse(x + 11, top + 6, 11, 6, 0, Math.PI, 2 * Math.PI);
          ctx.stroke();
        }
      }
      break;
    }
    case 'mountains':
      for (let k = 0; k < 5; k++) {
        const xc = (w * (k + 0.5)) / 5;
        // Each mountain is about 0.31 w wide but they stand 0.2 w apart, so neighbours overlap and
        // later ones cover earlier ones.
        const half = w / 6.5;
        const yp = T - g * (0.6 + (k % 2 ? 0.35 : 0));
        ctx.fillStyle = css(night ? 0xff3b4a86 : 0xff8e9bc4);
        ctx.beginPath();
        ctx.moveTo(xc - half, h);
        ctx.lineTo(xc, yp);
        ctx.lineTo(xc + half, h);
        ctx.closePath();
        ctx.fill();
        // The snow cap reaches 28 % of the way down and is 28 % as wide as the base, which puts
        // its corners exactly on the slopes.
        const ys = yp + 0.28 * (h - yp);
        ctx.fillStyle = css(night ? 0xffc9d2f5 : 0xffffffff);
        ctx.beginPath();
        ctx.moveTo(xc - 0.28 * half, ys);
        ctx.lineTo(xc, yp);
        ctx.lineTo(xc + 0.28 * half, ys);
        ctx.closePath();
        ctx.fill();
      }
      break;
    case 'desert':
      hills(ctx, w, h, T, g, 3, night ? 0xff5e5486 : 0xfff2c97a);
      break;
    case 'steppe':
      hills(ctx, w, h, T, g, 4, night ? 0xff34507a : 0xffb9d98a);
      break;
    case 'forest':
      hills(ctx, w, h, T, g, 4, night ? 0xff24456a : 0xff7cc28a);
      ctx.fillStyle = css(night ? 0xff1b3a5c : 0xff3e9a62);
      for (let x = 12; x < w; x += 34) {
        ctx.beginPath();
        ctx.moveTo(x - 11, T + 0.55 * g);
        ctx.lineTo(x, T - 0.15 * g);
        ctx.lineTo(x + 11, T + 0.55 * g);
        ctx.closePath();
        ctx.fill();
      }
      break;
    case 'city': {
      // Buildings and windows share one generator, so a change to the window loop also reshapes
      // the buildings that follow. Night changes colours but not the number of draws, which keeps
      // the skyline the same.
      const rnd = seededRandom(3);
      for (let x = 0; x < w; ) {
        const bw = 22 + 26 * rnd();
        const bh = g * (0.7 + 0.9 * rnd());
        ctx.fillStyle = css(night ? 0xff26346b : 0xff9aa7cf);
        ctx.fillRect(x, h - bh, bw - 3, bh);
        ctx.fillStyle = css(night ? 0xffffd86b : 0xffe7eeff);
        for (let y = h - bh + 6; y < h - 6; y += 11) for (let xx = x + 4; xx < x + bw - 8; xx += 8) if (rnd() < 0.55) ctx.fillRect(xx, y, 3.5, 4.5);
        x += bw;
      }
      break;
    }
    default: {
      ctx.fillStyle = css(night ? 0xff3a4884 : 0xffffffff);
      ctx.beginPath();
      for (let x = -10; x < w + 40; x += 46) {
        // Moving to the circle's start point first avoids a connecting line from the previous
        // circle. The circles are 68 px wide at a 46 px step, so they merge into one bumpy edge.
        ctx.moveTo(x + 34, T + 0.55 * g);
        ctx.arc(x, T + 0.55 * g, 34, 0, Math.PI * 2);
      }
      ctx.fill();
      ctx.fillRect(0, T + 0.55 * g, w, g);
    }
  }
}

/** The catching net: hoop, mesh, rim, grip and handle. */
export function paintNet(ctx: CanvasRenderingContext2D, w: number, h: number, night: boolean): void {
  if (!(w > 0) || !(h > 0)) return;
  const s = Math.min(w, h);
  const ox = w / 2;
  const oy = 0.42 * h;
  const r = 0.34 * s;
  ctx.fillStyle = css(night ? 0x335b6bd6 : 0x44ffffff);
  ctx.beginPath();
  ctx.arc(ox, oy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.save();
  // Clips to the hoop circle just filled, so this must run before the next beginPath. The restore
  // after the mesh lifts the clip; otherwise the rim would lose its outer half.
  ctx.clip();
  ctx.strokeStyle = css(night ? 0xcce0e6ff : 0xcc6c7bc8);
  ctx.lineWidth = 1.6;
  ctx.beginPath();
  // Each step adds one line per diagonal direction. Starting at -2 r, d takes 11 values up to
  // about 1.85 r, enough to cover the hoop to its edges.
  for (let d = -2 * r; d <= 2 * r + 1e-9; d += r / 2.6) {
    ctx.moveTo(ox + d - r, oy - r);
    ctx.lineTo(ox + d + r, oy + r);
    ctx.moveTo(ox + d + r, oy - r);
    ctx.lineTo(ox + d - r, oy + r);
  }
  ctx.stroke();
  ctx.restore();
  ctx.strokeStyle = css(0xff8a7bff);
  ctx.lineWidth = 0.06 * s;
  ctx.beginPath();
  ctx.arc(ox, oy, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = night ? css(0xffdde3ff) : '#ffffff';
  for (const [x, y, rr] of [[ox - 0.16 * s, 0.86 * h, 0.12 * s], [ox + 0.16 * s, 0.86 * h, 0.12 * s], [ox, 0.86 * h - 0.05 * s, 0.15 * s]] as const) {
    ctx.beginPath();
    ctx.arc(x, y, rr, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = css(0xff6858d6);
  ctx.lineWidth = 0.05 * s;
  ctx.lineCap = 'round';
  ctx.beginPath();
  // Runs from the bottom of the hoop into the middle grip circle, and is drawn later so that it
  // lies on top. For 100 by 200 it goes from y = 118 to y = 160.
  ctx.moveTo(ox, oy + r);
  ctx.lineTo(ox, 0.86 * h - 0.12 * s);
  ctx.stroke();
}
