import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { imageCache } from '../../platform/image-cache';
import { DezeIcon } from '../icons/deze-icon';
import { argb } from '../theme/argb';
import { useReducedMotion } from '../theme/motion';

/**
 * A downloaded picture, through the app's one image cache. Use it for every
 * picture that comes from the network.
 *
 * - `src`: the picture's address. Only https (and the local demo backend) is
 *   loaded; an empty, refused or broken address shows the error view.
 * - `cacheKey`: the key to cache under; default the address up to its first "?".
 * - `fit`: "cover" (default, cropped to fill) or "contain" (fitted inside).
 * - `width`, `height`: the size in px, or any CSS length; default 100 % of the parent.
 * - `radius`: corner radius in px.
 * - `placeholder`, `error`: the views while loading and when it fails
 *   (default: a light box with the "picture" icon, dimmed on error).
 * - `fadeMs`: fade-in once decoded (200 ms); none under reduced motion and
 *   none for a picture that is at hand (in memory, or read from the device at once).
 * - `blur`: Gaussian blur, standard deviation in px.
 * - `alt`: the picture's label for screen readers (default: hidden from them).
 * - `dataKey`: `data-key` of the box; the box's `data-state` is "loading", "ready" or "error".
 * - `style`: more style for the box.
 * A picture starts loading when its box comes near the screen.
 */
export interface DezeNetworkImageProps {
  src: string | null | undefined;
  cacheKey?: string | null;
  fit?: 'cover' | 'contain';
  width?: number | string;
  height?: number | string;
  radius?: number;
  placeholder?: ReactNode;
  error?: ReactNode;
  fadeMs?: number;
  blur?: number;
  alt?: string;
  dataKey?: string;
  style?: CSSProperties;
}

type View =
  | { readonly state: 'loading' | 'error' }
  | { readonly state: 'ready'; readonly url: string; readonly fade: boolean };

const LOADING: View = { state: 'loading' };
const FAILED: View = { state: 'error' };

function DefaultView({ width, height, radius, failed }: { width?: number | string; height?: number | string; radius: number; failed: boolean }) {
  const side = typeof width === 'number' && typeof height === 'number' ? Math.min(width, height) : typeof width === 'number' ? width : typeof height === 'number' ? height : 80;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: radius, background: argb(0xffedf2fc) }}>
      <DezeIcon name="picture" size={Math.max(12, Math.round(side * 0.42))} dimmed={failed} />
    </div>
  );
}

/** Decodes off the main thread where the browser can; resolves false when the bytes are no picture. */
function decoded(url: string): Promise<boolean> {
  const probe = new Image();
  probe.decoding = 'async';
  probe.src = url;
  if (typeof probe.decode !== 'function') return Promise.resolve(true);
  return probe.decode().then(
    () => true,
    () => false,
  );
}

// A picture that arrives this quickly (from the device) shows without a fade.
const SHOW_AT_ONCE_MS = 150;

// One observer starts every picture when it comes near the screen (also inside scrolling lists).
const NEAR = '400px';
const waiting = new Map<Element, () => void>();
let observer: IntersectionObserver | null = null;
let observerOf: typeof IntersectionObserver | null = null;

function whenNear(el: Element, start: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    start();
    return () => {};
  }
  if (observerOf !== IntersectionObserver) {
    observerOf = IntersectionObserver;
    waiting.clear();
    observer = null;
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        const go = waiting.get(e.target);
        waiting.delete(e.target);
        observer!.unobserve(e.target);
        go?.();
      }
    },
    { rootMargin: NEAR, scrollMargin: NEAR } as IntersectionObserverInit,
  );
  waiting.set(el, start);
  observer.observe(el);
  return () => {
    if (waiting.delete(el)) observer?.unobserve(el);
  };
}

// Pictures that arrive between two frames are shown together, in one render.
let reveals: Array<() => void> = [];

function reveal(show: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return show();
  reveals.push(show);
  if (reveals.length > 1) return;
  requestAnimationFrame(() => {
    const due = reveals;
    reveals = [];
    for (const f of due) f();
  });
}

export function DezeNetworkImage({
  src,
  cacheKey,
  fit = 'cover',
  width = '100%',
  height = '100%',
  radius = 0,
  placeholder,
  error,
  fadeMs = 200,
  blur,
  alt,
  dataKey,
  style,
}: DezeNetworkImageProps) {
  const address = (src ?? '').trim();
  const cache = imageCache();
  const key = address !== '' && cache.accepts(address) ? cache.keyOf(address, cacheKey) : null;
  const [view, setView] = useState<View>(() => (key ? LOADING : FAILED));
  const reduced = useReducedMotion();
  const imgRef = useRef<HTMLImageElement | null>(null);
  const boxRef = useRef<HTMLDivElement | null>(null);

  // Layout effect: a picture held in memory shows in the first paint.
  useLayoutEffect(() => {
    if (key === null) {
      setView(FAILED);
      return;
    }
    let alive = true;
    let made: string | null = null;
    const held = cache.peek(address, key);
    if (held) {
      const url = URL.createObjectURL(held);
      setView({ state: 'ready', url, fade: false });
      return () => URL.revokeObjectURL(url);
    }
    setView(LOADING);
    const stop = whenNear(boxRef.current!, () => {
      const asked = performance.now();
      return cache.load(address, key).then(
        async (blob) => {
          if (!alive) return;
          const url = URL.createObjectURL(blob);
          made = url;
          const ok = await decoded(url);
          if (!ok) void cache.forget(address, key);
          const fade = performance.now() - asked > SHOW_AT_ONCE_MS;
          reveal(() => {
            if (alive) setView(ok ? { state: 'ready', url, fade } : FAILED);
          });
        },
        () => {
          if (alive) setView(FAILED);
        },
      );
    });
    return () => {
      alive = false;
      stop();
      if (made) URL.revokeObjectURL(made);
    };
  }, [cache, address, key]);

  const fadeFor = view.state === 'ready' && view.fade && !reduced ? fadeMs : 0;
  useLayoutEffect(() => {
    const img = imgRef.current;
    if (!img || fadeFor <= 0 || typeof img.animate !== 'function') return;
    const a = img.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeFor, easing: 'ease-out' });
    return () => a.cancel();
  }, [view, fadeFor]);

  const shown = view.state === 'ready';
  return (
    <div
      ref={boxRef}
      data-key={dataKey}
      data-state={view.state}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width,
        height,
        borderRadius: radius,
        flex: 'none',
        // Rounded on the picture itself (cheaper than a clipping box); a blur needs the clip.
        overflow: blur ? 'hidden' : undefined,
        // The box keeps its own size: a picture arriving never lays out the page around it.
        contain: typeof width === 'number' && typeof height === 'number' ? 'size layout style' : 'layout style',
        ...style,
      }}
    >
      {view.state === 'loading' && (placeholder ?? <DefaultView width={width} height={height} radius={radius} failed={false} />)}
      {view.state === 'error' && (error ?? <DefaultView width={width} height={height} radius={radius} failed />)}
      {shown && (
        <img
          ref={imgRef}
          src={view.url}
          alt=""
          decoding="async"
          draggable={false}
          onError={() => {
            void cache.forget(address, key);
            setView(FAILED);
          }}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            display: 'block',
            borderRadius: radius,
            filter: blur ? `blur(${blur}px)` : undefined,
          }}
        />
      )}
    </div>
  );
}
