/*
 * Runs the painted catch view in a canvas that fills its positioned parent. One effect builds the
 * scene, starts both picture loads, registers the frame loop and then hands the scene to the
 * caller. Each frame reads the scene's current state and paints it over a landscape cached in an
 * off-screen canvas. A new world, slug or picture source tears all of this down and builds a fresh
 * scene.
 */
import { useEffect, useRef } from 'react';
import { kitImage } from '../../../core/widgets/kit-images';
import { onEveryFrame } from '../../../core/theme/motion';
import { CreatureImages } from '../../map/creature-images';
import type { WorldDescription } from './ar3-worlds';
import { paintBackground, paintFrame, PaintedWorldScene } from './painted-world';

const backdrops = import.meta.glob<string>('/assets/worlds/*.jpg', { query: '?url', import: 'default', eager: true });

/**
 * Resolves to null for a missing source or a failed load and does not reject, so callers need only
 * a null check.
 */
function loadImage(src: string | null): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    // Must be set before src. Without it a picture from another host would taint the canvas, and
    // toBlob could no longer export it.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

export interface PaintedWorldViewProps {
  readonly world: WorldDescription;
  readonly slug: string;
  /** The picture comes from the media host; else the packaged stand-in. */
  readonly remotePicture: boolean;
  readonly onCreated: (scene: PaintedWorldScene) => void;
}

/** The browser's catch view: our painted world on a canvas, answering the scene's calls. */
export function PaintedWorldView({ world, slug, remotePicture, onCreated }: PaintedWorldViewProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Holds the newest callback outside the scene effect's dependencies, so a parent passing a new
  // function does not rebuild the scene.
  const latest = useRef(onCreated);
  useEffect(() => {
    latest.current = onCreated;
  });

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const scene = new PaintedWorldScene(world, slug);
    let creature: HTMLImageElement | null = null;
    let backdrop: HTMLImageElement | null = null;
    let bg: HTMLCanvasElement | null = null;
    let bgKey = '';
    let alive = true;
    const fallback = kitImage(CreatureImages.asset(slug));
    void (remotePicture ? loadImage(CreatureImages.url(slug)) : Promise.resolve(null)).then(async (img) => {
      const pic = img ?? (await loadImage(fallback));
      if (alive) creature = pic;
    });
    void loadImage(backdrops[`/${world.backdrop}`] ?? null).then((img) => {
      if (!alive) return;
      backdrop = img;
      // Clearing the key makes the next frame repaint the cached landscape, now with the backdrop.
      bgKey = '';
    });
    const draw = () => {
      const ctx = canvas.getContext?.('2d');
      if (!ctx) return;
      const dpr = window.devicePixelRatio || 1;
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      // At least one pixel, because drawImage throws on a zero-sized canvas.
      const pw = Math.max(1, Math.round(w * dpr));
      const ph = Math.max(1, Math.round(h * dpr));
      // Assigning a canvas size wipes its content, so it is done only on a change.
      if (canvas.width !== pw || canvas.height !== ph) {
        canvas.width = pw;
        canvas.height = ph;
      }
      const key = `${pw}x${ph}`;
      if (key !== bgKey) {
        bg = document.createElement('canvas');
        bg.width = pw;
        bg.height = ph;
        const b = bg.getContext('2d');
        if (b) {
          b.scale(dpr, dpr);
          paintBackground(b, w, h, world, backdrop);
        }
        bgKey = key;
      }
      // The cached landscape is already in device pixels, so it is copied unscaled; the moving
      // parts are then drawn in CSS pixels.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      if (bg) ctx.drawImage(bg, 0, 0);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paintFrame(ctx, w, h, scene.state, creature, performance.now());
    };
    scene.snapshotSource = () =>
      new Promise((resolve) => {
        // Draws first so that the PNG shows the state at the time of the call.
        draw();
        canvas.toBlob((blob) => {
          if (!blob) return resolve(null);
          void blob.arrayBuffer().then(
            (buf) => resolve(new Uint8Array(buf)),
            () => resolve(null),
          );
        }, 'image/png');
      });
    const stop = onEveryFrame(draw);
    latest.current(scene);
    return () => {
      alive = false;
      stop();
      void scene.dispose();
    };
  }, [world, slug, remotePicture]);

  return <canvas ref={ref} data-key="catch_world" aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />;
}
