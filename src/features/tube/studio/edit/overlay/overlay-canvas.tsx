import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CanvasView, type CanvasSize } from '../../../../../core/widgets/canvas-view';
import { DezeNetworkImage } from '../../../../../core/widgets/deze-network-image';
import { argb } from '../../../../../core/theme/argb';
import type { StudioScene } from '../../studio-project';
import { OverlayImages } from './overlay-images';
import { loadCaptionFonts, paintScene, type Size } from './overlay-paint';

// The scene's overlay painted live over its picture or video, as it is exported.

interface PaintState {
  readonly scene: StudioScene;
  readonly canvas: Size;
  readonly key: string;
}

/** Letterboxed fit of the canvas in the view. */
export function fitCanvas(view: Size, canvas: Size): { k: number; dx: number; dy: number } | null {
  if (!(view.width > 0) || !(view.height > 0) || !(canvas.width > 0) || !(canvas.height > 0)) return null;
  const k = Math.min(view.width / canvas.width, view.height / canvas.height);
  return { k, dx: (view.width - canvas.width * k) / 2, dy: (view.height - canvas.height * k) / 2 };
}

export function paintOverlayScene(ctx: CanvasRenderingContext2D, view: CanvasSize, s: PaintState): void {
  const f = fitCanvas(view, s.canvas);
  if (!f) return;
  ctx.save();
  try {
    ctx.translate(f.dx, f.dy);
    ctx.scale(f.k, f.k);
    ctx.beginPath();
    ctx.rect(0, 0, s.canvas.width, s.canvas.height);
    ctx.clip();
    paintScene(ctx, s.canvas, s.scene, OverlayImages.cachedFor(s.scene), true);
  } catch {
    // A broken shape leaves the preview without its overlay, never a crash.
  } finally {
    ctx.restore();
  }
}

export function OverlayCanvas({ scene, canvas, sig }: { scene: StudioScene; canvas: Size; sig?: string }) {
  const [loads, setLoads] = useState(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const contentSig = sig ?? scene.overlayContentSig;
  useEffect(() => {
    for (const url of OverlayImages.urlsOf(scene)) {
      if (OverlayImages.cached(url)) continue;
      void OverlayImages.load(url).then((p) => {
        if (p && alive.current) setLoads((n) => n + 1);
      });
    }
  });
  // The caption is painted again once a face it needs has arrived, so none stays in a fallback face.
  const captionText = scene.caption?.text ?? '';
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    const again = () => {
      if (alive.current) setLoads((n) => n + 1);
    };
    fonts?.addEventListener?.('loadingdone', again);
    void loadCaptionFonts([captionText]).then(again);
    return () => fonts?.removeEventListener?.('loadingdone', again);
  }, [captionText]);
  const key = `${contentSig}|${loads}`;
  // Repainted for another scene, another canvas size or another content key; a parent's rebuild alone keeps it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const state = useMemo<PaintState>(() => ({ scene, canvas, key }), [scene, canvas.width, canvas.height, key]);
  return <CanvasView dataKey="overlay_canvas" paint={paintOverlayScene} state={state} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />;
}

/** How long a downloaded thumbnail takes to fade in. */
const THUMB_FADE_MS = 150;

/** A rounded frame: gradient, the scene's thumbnail (its uploaded one unless given), its overlay and an optional top layer. */
export function SceneFrame({ scene, canvas, width, thumb, sig, children }: { scene: StudioScene; canvas: Size; width: number; thumb?: ReactNode; sig?: string; children?: ReactNode }) {
  return (
    <div data-key="scene_frame" style={{ position: 'relative', width, height: (width * canvas.height) / canvas.width, borderRadius: 14, overflow: 'hidden', background: `linear-gradient(135deg, ${argb(0xff3a3f5c)}, ${argb(0xff15172a)})`, touchAction: 'none' }}>
      {thumb ?? (scene.thumbUrl !== '' ? <DezeNetworkImage dataKey="scene_frame_thumb" src={scene.thumbUrl} fit="cover" fadeMs={THUMB_FADE_MS} style={{ position: 'absolute', inset: 0 }} /> : null)}
      <OverlayCanvas scene={scene} canvas={canvas} sig={sig} />
      {children}
    </div>
  );
}
