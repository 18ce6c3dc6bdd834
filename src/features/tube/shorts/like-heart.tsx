/*
 * Draws a heart and, when liked turns true, runs a frame loop that scales it and paints sparks on
 * a canvas behind it. The function that stops the loop is kept in a ref, shared by the last frame,
 * the next change of liked and the unmount.
 */
import { useEffect, useRef } from 'react';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { onEveryFrame, prefersReducedMotion } from '../../../core/theme/motion';
import { LIKE_POP_MS, likePopScale, paintSparks } from './like-pop';

const SHADOW = '0 1px 3px rgba(0,0,0,0.6), 0 0 10px rgba(0,0,0,0.45)';
const FILLED = {
  background: 'linear-gradient(to bottom right, #ff2a2f, #b0121a)',
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
} as const;

/**
 * The shorts like button's heart: filled red when liked, a white outline otherwise.
 * Turning to liked pops it with sparks behind; the frames write straight to the elements.
 */
export function LikeHeart({ liked, size }: { liked: boolean; size: number }) {
  const box = useRef<HTMLSpanElement>(null);
  const heart = useRef<HTMLSpanElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Starts at the first prop value, so the first effect sees no change and a heart that mounts
  // liked stays still.
  const was = useRef(liked);
  const stop = useRef<(() => void) | null>(null);

  useEffect(() => {
    const before = was.current;
    was.current = liked;
    // A new size reruns this effect too. Leaving here lets a running pop go on, with the size it
    // started with.
    if (before === liked) return;
    const end = () => {
      // With no loop there is nothing to reset, so calling this at rest does nothing.
      if (!stop.current) return;
      stop.current();
      stop.current = null;
      if (heart.current) heart.current.style.transform = '';
      const c = canvas.current;
      if (c) c.style.visibility = 'hidden';
      box.current?.setAttribute('data-popping', '0');
    };
    end();
    if (!liked || prefersReducedMotion()) return;
    box.current?.setAttribute('data-popping', '1');
    const t0 = performance.now();
    const frame = (now: number) => {
      // Clamped because a frame's timestamp can lie slightly before t0. 260 ms in, v is 260 / 520
      // = 0.5.
      const v = Math.min(1, Math.max(0, (now - t0) / LIKE_POP_MS));
      if (v >= 1) {
        end();
        return;
      }
      if (heart.current) heart.current.style.transform = `scale(${likePopScale(v)})`;
      const c = canvas.current;
      const ctx = c?.getContext?.('2d');
      // Without a 2D context the heart still scales; only the sparks are missing.
      if (!c || !ctx) return;
      const side = size * 2;
      const dpr = window.devicePixelRatio || 1;
      const px = Math.max(1, Math.round(side * dpr));
      // Setting a canvas's width reallocates and clears it, so it is done only on a change. Size
      // 31 at a pixel ratio of 2 gives a side of 62 and 124 real pixels.
      if (c.width !== px) {
        c.width = px;
        c.height = px;
      }
      c.style.visibility = 'visible';
      // Sets the transform outright; calling scale here would multiply up from frame to frame.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, side, side);
      if (v > 0) paintSparks(ctx, { width: side, height: side }, { p: v, w: size });
    };
    stop.current = onEveryFrame(frame);
  }, [liked, size]);

  // Kept apart from the effect above, whose cleanup would also run on a size change and cut the
  // pop short.
  useEffect(() => () => stop.current?.(), []);

  return (
    <span ref={box} data-key="shorts_like_heart" data-liked={liked ? '1' : '0'} data-popping="0" style={{ position: 'relative', width: size, height: size, display: 'block', pointerEvents: 'none' }}>
      <canvas ref={canvas} style={{ position: 'absolute', left: -size / 2, top: -size / 2, width: size * 2, height: size * 2, visibility: 'hidden', pointerEvents: 'none' }} />
      <span ref={heart} style={{ position: 'absolute', inset: 0, display: 'block' }}>
        {liked ? <MaterialGlyph name="favorite" size={size} style={FILLED} /> : <MaterialGlyph name="favorite_border" size={size} color="#fff" style={{ textShadow: SHADOW }} />}
      </span>
    </span>
  );
}
