import { useMemo } from 'react';
import { tileFor } from '../icons/icon-tables';
import { argb, argbTowardsWhite } from '../theme/argb';
import { CanvasView, type Painter } from './canvas-view';
import { CONFETTI_ICON_SIZE, CONFETTI_MS, confettiPieceAt, makeConfettiPieces, type ConfettiPiece } from './confetti';

type Sprites = Map<string, HTMLCanvasElement>;

/** Pre-draws each confetti icon's tile once per rain. */
function confettiSprites(size: number): Sprites {
  const sprites: Sprites = new Map();
  if (typeof document === 'undefined') return sprites;
  const dpr = window.devicePixelRatio || 1;
  for (const name of new Set(['confetti', 'star', 'coin', 'sparkles', 'gift', 'heart', 'gem'])) {
    const c = document.createElement('canvas');
    c.width = c.height = Math.ceil(size * dpr);
    const ctx = c.getContext?.('2d');
    if (!ctx) continue;
    ctx.scale(dpr, dpr);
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
    sprites.set(name, c);
  }
  return sprites;
}

interface RainState {
  pieces: ConfettiPiece[] | null;
  start: number | null;
  sprites: Sprites | null;
}

const paintRain: Painter<RainState> = (ctx, { width, height }, s) => {
  const now = performance.now();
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
    ctx.translate(at.left + half, at.top + half);
    ctx.rotate(at.rotation);
    ctx.drawImage(sprite, -half, -half, CONFETTI_ICON_SIZE, CONFETTI_ICON_SIZE);
    ctx.restore();
  }
};

/** The confetti rain's canvas: the pieces fall over the whole rain from its first frame. */
export function ConfettiCanvas() {
  const state = useMemo<RainState>(() => ({ pieces: null, start: null, sprites: null }), []);
  return <CanvasView paint={paintRain} state={state} animate />;
}
