/*
 * Paints a confetti rain on an animated `CanvasView`. The first frame fills in the shared rain
 * state: its start time, its random pieces and one pre-drawn sprite for each icon. Later frames
 * work out each piece's place from the time passed and stamp its sprite there, so no icon is drawn
 * afresh in a frame. Pictures load meanwhile and land in sprites the state already holds.
 */
import { useMemo } from 'react';
import { DezeIcon } from '../icons/deze-icon';
import { tileFor } from '../icons/icon-tables';
import { argb, argbTowardsWhite } from '../theme/argb';
import { CanvasView, type Painter } from './canvas-view';
import { CONFETTI_ICONS, CONFETTI_ICON_SIZE, CONFETTI_MS, confettiPieceAt, makeConfettiPieces, type ConfettiPiece } from './confetti';

type Sprites = Map<string, HTMLCanvasElement>;

/**
 * Works in logical units from 0 to `size`; the caller has already scaled the context by the pixel
 * ratio.
 */
function drawTile(ctx: CanvasRenderingContext2D, name: string, size: number): void {
  const { glyph, tint } = tileFor(name);
  const g = ctx.createLinearGradient(0, 0, size, size);
  g.addColorStop(0, argb(argbTowardsWhite(tint, 0.35)));
  g.addColorStop(1, argb(tint));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(0, 0, size, size, 0.32 * size);
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.font = `${0.62 * size}px 'Material Icons Round'`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(glyph, size / 2, size / 2);
}

/** The picture scaled to fit the square, its aspect kept. */
function drawPicture(ctx: CanvasRenderingContext2D, img: HTMLImageElement, size: number): void {
  // A picture that reports no size of its own counts as a square. One of 64 × 32 at size 22 gets k
  // = 22 / 64, so it is drawn 22 × 11 with 5.5 left free above and below.
  const w = img.naturalWidth || size;
  const h = img.naturalHeight || size;
  const k = size / Math.max(w, h);
  ctx.clearRect(0, 0, size, size);
  ctx.drawImage(img, (size - w * k) / 2, (size - h * k) / 2, w * k, h * k);
}

/**
 * Each confetti icon drawn once per rain, as the icon shows it: its packaged picture once loaded
 * (a failed address gives way to the next), else its drawn tile. A sprite is empty while its picture loads.
 */
export function confettiSprites(size: number): Sprites {
  const sprites: Sprites = new Map();
  if (typeof document === 'undefined') return sprites;
  const dpr = window.devicePixelRatio || 1;
  for (const name of new Set(CONFETTI_ICONS)) {
    const c = document.createElement('canvas');
    c.width = c.height = Math.ceil(size * dpr);
    const ctx = c.getContext?.('2d');
    if (!ctx) continue;
    // The scale has to follow the sizing above, because setting a canvas's width or height resets
    // its context.
    ctx.scale(dpr, dpr);
    const urls = typeof Image === 'undefined' ? [] : DezeIcon.pictureUrls(name, size);
    if (urls.length === 0) drawTile(ctx, DezeIcon.resolve(name), size);
    else {
      const img = new Image();
      let next = 0;
      img.onload = () => drawPicture(ctx, img, size);
      img.onerror = () => {
        // Each failure moves on to the next address, and setting `src` starts a new load with
        // these same handlers; past the last address the tile is drawn.
        next++;
        if (next < urls.length) img.src = urls[next]!;
        else drawTile(ctx, DezeIcon.resolve(name), size);
      };
      img.src = urls[0]!;
    }
    // Stored before its picture has loaded: the later drawing goes into this same canvas, so the
    // next frame shows it without a new lookup.
    sprites.set(name, c);
  }
  return sprites;
}

/**
 * Mutable on purpose: `paintRain` fills the null fields on its first frame and reads them back on
 * the later ones.
 */
interface RainState {
  pieces: ConfettiPiece[] | null;
  start: number | null;
  sprites: Sprites | null;
}

const paintRain: Painter<RainState> = (ctx, { width, height }, s) => {
  const now = performance.now();
  // A given `start` must be on the clock of `performance.now()`. Half-way through the run, 1400 of
  // 2800 ms, t is 0.5; after the run it stays at 1.
  s.start ??= now;
  s.pieces ??= makeConfettiPieces();
  s.sprites ??= confettiSprites(CONFETTI_ICON_SIZE);
  const t = Math.min(1, (now - s.start) / CONFETTI_MS);
  const half = CONFETTI_ICON_SIZE / 2;
  for (const p of s.pieces) {
    const at = confettiPieceAt(p, t, width, height);
    const sprite = s.sprites.get(p.icon);
    if (!sprite) continue;
    ctx.save();
    ctx.globalAlpha = at.opacity;
    // The origin moves to the piece's centre first, so that it spins about its middle and not its
    // corner.
    ctx.translate(at.left + half, at.top + half);
    ctx.rotate(at.rotation);
    ctx.drawImage(sprite, -half, -half, CONFETTI_ICON_SIZE, CONFETTI_ICON_SIZE);
    ctx.restore();
  }
};

/** The confetti rain's canvas: the pieces fall over the rain's run from `start` (its first frame when not given). */
export function ConfettiCanvas({ start = null }: { start?: number | null } = {}) {
  // The same object has to survive re-renders, since the paint keeps the pieces in it; a new
  // `start` gives a new object and so a new rain.
  const state = useMemo<RainState>(() => ({ pieces: null, start, sprites: null }), [start]);
  return <CanvasView paint={paintRain} state={state} animate />;
}
