// A packaged picture shown at a fixed size and decoded at the width it is shown at
// (on the picture worker, into a bitmap canvas) rather than at its file's full size.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { pictureThread, type PictureThread } from '../../platform/image-cache/picture-thread';
import { prefersReducedMotion } from '../theme/motion';

export interface DezeAssetPictureProps {
  /** The packaged file's address; null shows the fallback. */
  url: string | null;
  width: number;
  height: number;
  /** Device pixels across to decode at (the feature's own rule); the height follows the box. */
  decodeWidth: number;
  fit?: 'cover' | 'contain';
  /**
   * Where a cropped cover is anchored (CSS object-position). Given, the whole picture is decoded
   * at the decode width and cropped only when drawn, so the box may take any height.
   */
  align?: string;
  radius?: number;
  /** Shown when the file is missing or is no picture. */
  fallback: ReactNode;
  dataKey?: string;
  style?: CSSProperties;
  /**
   * A picture that arrives after the first frame fades in over this time (linear); one there at
   * once shows without fading. The box tells `data-shown="1"` once the picture is drawn whole.
   */
  fadeMs?: number;
}

type State = 'loading' | 'canvas' | 'img' | 'failed';

/** The worker that decodes at a size, when this browser can show its bitmaps as they are. */
function decoder(): PictureThread | null {
  const thread = pictureThread();
  return thread?.decodes && typeof ImageBitmapRenderingContext !== 'undefined' ? thread : null;
}

// Bytes of the files already read, so a picture shown again needs no second fetch.
const bytes = new Map<string, Promise<Blob | null>>();
const BYTES_KEPT = 200;

function fileOf(url: string): Promise<Blob | null> {
  let p = bytes.get(url);
  if (!p) {
    p = fetch(url).then(
      (r) => (r.ok ? r.blob() : null),
      () => null,
    );
    bytes.set(url, p);
    if (bytes.size > BYTES_KEPT) bytes.delete(bytes.keys().next().value!);
  }
  return p;
}

/** The decode box of a picture: `w` × `h` device pixels, fitted as `fit`. */
function decodeBox(decodeWidth: number, width: number, height: number, whole: boolean): { w: number; h: number } {
  const w = Math.max(1, Math.round(decodeWidth));
  // An anchored cover keeps the whole picture: fitted into a box far taller than any picture, it comes out w wide.
  return { w, h: whole ? w * 16 : Math.max(1, Math.round((decodeWidth * height) / Math.max(1, width))) };
}

export interface HeldPicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly decodeWidth: number;
  readonly fit?: 'cover' | 'contain';
}

const heldKey = (url: string, w: number, h: number, fit: string) => `${w}x${h}:${fit}:${url}`;

// Pictures decoded ahead (`holdAssetPictures`), kept while someone holds them.
const held = new Map<string, { count: number; bitmap: ImageBitmap | null }>();

/**
 * Decodes these pictures now and keeps them while held, so a picture of them that appears later
 * is drawn from its first frame. The returned function lets them go.
 */
export function holdAssetPictures(list: readonly HeldPicture[]): () => void {
  const thread = decoder();
  if (!thread) return () => {};
  const keys: string[] = [];
  for (const p of list) {
    const fit = p.fit ?? 'contain';
    const { w, h } = decodeBox(p.decodeWidth, p.width, p.height, false);
    const key = heldKey(p.url, w, h, fit);
    keys.push(key);
    const had = held.get(key);
    if (had) {
      had.count += 1;
      continue;
    }
    const entry = { count: 1, bitmap: null as ImageBitmap | null };
    held.set(key, entry);
    void fileOf(p.url).then(async (blob) => {
      if (!blob || held.get(key) !== entry) return;
      try {
        const bitmap = await thread.bitmap(blob, w, h, fit);
        if (held.get(key) === entry) entry.bitmap = bitmap;
        else bitmap.close();
      } catch {
        // not decoded ahead: shown as any other picture
      }
    });
  }
  let gone = false;
  return () => {
    if (gone) return;
    gone = true;
    for (const key of keys) {
      const e = held.get(key);
      if (!e || --e.count > 0) continue;
      held.delete(key);
      e.bitmap?.close();
    }
  };
}

/** A canvas drawn at once from a held picture, or null. */
function heldCanvas(key: string): HTMLCanvasElement | null {
  const bitmap = held.get(key)?.bitmap;
  if (!bitmap) return null;
  const c = document.createElement('canvas');
  c.width = bitmap.width;
  c.height = bitmap.height;
  const g = c.getContext('2d');
  if (!g) return null;
  g.drawImage(bitmap, 0, 0);
  return c;
}

/** Fades `el` in over `ms` when it came after the first frame, then marks `box` shown. */
function reveal(el: HTMLElement, box: HTMLElement | null, late: boolean, ms: number): Animation | null {
  const a = late && ms > 0 && !prefersReducedMotion() && typeof el.animate === 'function' ? el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: 'linear' }) : null;
  const shown = () => box?.setAttribute('data-shown', '1');
  if (a) void a.finished.then(shown, () => {});
  else shown();
  return a;
}

export function DezeAssetPicture({ url, width, height, decodeWidth, fit = 'contain', align, radius = 0, fallback, dataKey, style, fadeMs = 0 }: DezeAssetPictureProps) {
  const [state, setState] = useState<State>(() => (url ? (decoder() ? 'loading' : 'img') : 'failed'));
  const slot = useRef<HTMLSpanElement | null>(null);
  const boxRef = useRef<HTMLSpanElement | null>(null);
  // Whether the picture came after the first frame (then it fades in).
  const late = useRef(false);

  useLayoutEffect(() => {
    late.current = false;
    boxRef.current?.removeAttribute('data-shown');
    const frame = requestAnimationFrame(() => (late.current = true));
    const stopFrame = () => cancelAnimationFrame(frame);
    if (!url) {
      setState('failed');
      return stopFrame;
    }
    const thread = decoder();
    if (!thread) {
      setState('img');
      return stopFrame;
    }
    // The picture shown stays until the next one is drawn.
    const old = slot.current?.querySelector('canvas') ? 'canvas' : 'loading';
    setState(old);
    let alive = true;
    let canvas: HTMLCanvasElement | null = null;
    let fade: Animation | null = null;
    const whole = align !== undefined;
    const { w, h } = decodeBox(decodeWidth, width, height, whole);
    const style = `position:absolute;inset:0;width:100%;height:100%;object-fit:${fit};display:block;${align ? `object-position:${align};` : ''}${radius ? `border-radius:${radius}px;` : ''}`;
    // A picture decoded ahead is drawn before this frame is painted.
    const ready = whole ? null : heldCanvas(heldKey(url, w, h, fit));
    if (ready) {
      ready.style.cssText = style;
      const before = [...(slot.current?.children ?? [])];
      slot.current?.appendChild(ready);
      before.forEach((b) => b.remove());
      setState('canvas');
      reveal(ready, boxRef.current, false, 0);
      return () => {
        alive = false;
        stopFrame();
      };
    }
    void fileOf(url).then(async (blob) => {
      if (!alive) return;
      if (!blob) {
        slot.current?.replaceChildren();
        return setState('failed');
      }
      try {
        const bitmap = await thread.bitmap(blob, w, h, whole ? 'contain' : fit);
        if (!alive) return bitmap.close();
        const c = document.createElement('canvas');
        c.width = bitmap.width;
        c.height = bitmap.height;
        const g = c.getContext('bitmaprenderer');
        if (!g) {
          bitmap.close();
          return setState('img');
        }
        g.transferFromImageBitmap(bitmap);
        canvas = c;
        c.style.cssText = style;
        const before = [...(slot.current?.children ?? [])];
        slot.current?.appendChild(c);
        setState('canvas');
        // Over the old picture; the old goes once the new one is drawn whole.
        fade = reveal(c, boxRef.current, late.current, fadeMs);
        const drop = () => before.forEach((b) => b.remove());
        if (fade) void fade.finished.then(drop, () => {});
        else drop();
      } catch {
        // the worker could not decode it: the browser's own loader decides
        if (alive) {
          slot.current?.replaceChildren();
          setState('img');
        }
      }
    });
    return () => {
      alive = false;
      stopFrame();
      // A picture of a later address takes its place; only one still fading in goes now.
      if (fade && fade.playState !== 'finished') {
        fade.cancel();
        canvas?.remove();
      }
    };
  }, [url, decodeWidth, width, height, fit, align, radius, fadeMs]);

  const box: CSSProperties = { width, height, flex: 'none', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', position: 'relative', ...style };
  if (state === 'failed' || !url) return <>{fallback}</>;
  return (
    <span ref={boxRef} data-key={dataKey} data-decode={decodeWidth} data-state={state} aria-hidden="true" style={box}>
      {state === 'img' && (
        <img
          src={url}
          alt=""
          width={width}
          height={height}
          decoding="async"
          draggable={false}
          onLoad={(e) => reveal(e.currentTarget, boxRef.current, late.current, fadeMs)}
          onError={() => setState('failed')}
          style={{ width: '100%', height: '100%', objectFit: fit, objectPosition: align, borderRadius: radius || undefined }}
        />
      )}
      <span ref={slot} style={{ position: 'absolute', inset: 0, display: state === 'canvas' ? 'block' : 'none' }} />
    </span>
  );
}
