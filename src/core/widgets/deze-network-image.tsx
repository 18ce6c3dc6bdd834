import { flushSync } from 'react-dom';
import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import { imageCache } from '../../platform/image-cache';
import { pictureThread } from '../../platform/image-cache/picture-thread';
import { DezeIcon, IconTile } from '../icons/deze-icon';
import { argb } from '../theme/argb';
import { useReducedMotion } from '../theme/motion';
import './deze-network-image.css';

/**
 * A downloaded picture, through the app's one image cache. Use it for every
 * picture that comes from the network.
 *
 * - `src`: the picture's address. Only https (and the local demo backend) is
 *   loaded; an empty, refused or broken address shows the error view.
 * - `cacheKey`: the key to cache under; default the address up to its first "?".
 * - `fit`: "cover" (default, cropped to fill), "contain" (fitted inside) or "fill" (stretched over the box).
 * - `width`, `height`: the size in px, or any CSS length; default 100 % of the parent.
 * - `radius`: corner radius in px.
 * - `placeholder`, `error`: the views while loading and when it fails
 *   (default: a light box with the "picture" icon, dimmed on error).
 * - `fadeMs`: fade-in once decoded (200 ms) of a picture just downloaded; none
 *   under reduced motion and none for a picture from the device (memory or store).
 * - `blur`: Gaussian blur, standard deviation in px.
 * - `alt`: the picture's label for screen readers (default: hidden from them).
 * - `dataKey`: `data-key` of the box; the box's `data-state` is "loading", "ready" or "error".
 * - `style`: more style for the box.
 * - `inFlow`: the views lie over each other in one grid cell of the box instead of being
 *   positioned in it, and the box contains only style: neither makes a paint layer, so a
 *   long list of pictures stays cheap to hit-test and to repaint. Views passed in are then
 *   grid items too (they fill the box unless they place themselves). A box of a fixed size
 *   showing the default views is laid out so anyway (all in it is the view's own).
 * A picture starts loading when its box comes near the screen. Where the browser has
 * workers and bitmap canvases it is decoded on the picture worker at the size shown
 * and shown in a <canvas>; else in an <img> over an object URL (revoked when gone).
 * A box sized in px has its canvas from the start: a picture read from the device fills it
 * when decoded, and while the page scrolls the box turns "ready" only once the page rests.
 */
export interface DezeNetworkImageProps {
  src: string | null | undefined;
  cacheKey?: string | null;
  fit?: 'cover' | 'contain' | 'fill';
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
  inFlow?: boolean;
}

type View =
  | { readonly state: 'loading' | 'error' }
  // `picture` is the element holding the decoded pixels; it goes into the box as it is.
  | { readonly state: 'ready'; readonly picture: HTMLImageElement | HTMLCanvasElement; readonly fade: boolean };

const LOADING: View = { state: 'loading' };
const FAILED: View = { state: 'error' };
const HIDDEN: CSSProperties = { visibility: 'hidden' };
const DEFAULT_FILL = argb(0xffedf2fc);
const SIZE_KEYS = ['width', 'height', 'minWidth', 'minHeight', 'maxWidth', 'maxHeight', 'boxSizing', 'padding', 'border', 'borderWidth', 'inlineSize', 'blockSize', 'aspectRatio'] as const;

/** The default placeholder and error view: a light box with the "picture" icon, drawn by CSS (no element per picture). */
const DefaultView = memo(function DefaultView({ width, height, radius, failed }: { width?: number | string; height?: number | string; radius: number; failed: boolean }) {
  const side = typeof width === 'number' && typeof height === 'number' ? Math.min(width, height) : typeof width === 'number' ? width : typeof height === 'number' ? height : 80;
  const size = Math.max(12, Math.round(side * 0.42));
  const url = DezeIcon.pictureUrl('picture');
  const dim: CSSProperties = failed ? { filter: 'grayscale(1)', opacity: 0.55 } : {};
  return (
    <div className="deze-net-default" style={{ borderRadius: radius, background: DEFAULT_FILL }}>
      {url ? (
        <span data-icon="picture" style={{ width: size, height: size, background: `url("${url}") center / contain no-repeat`, ...dim }} />
      ) : (
        <span data-icon="picture" style={{ display: 'flex', ...dim }}>
          <IconTile name="picture" size={size} />
        </span>
      )}
    </div>
  );
});

// One observer starts every picture when it comes near the screen (also inside scrolling lists).
// Its targets are checked at most every OBSERVE_MS instead of every frame: while a list
// scrolls, checking each waiting picture's place costs more than the pictures themselves.
// NEAR (about as far ahead as the browser's own lazy loading) leaves a picture in a list
// scrolling at 1,000 px/s time to be read and decoded well before it is seen, so that while
// a list scrolls a commit of ready pictures (see REVEAL_NEAR) brings many at once.
const NEAR = '1250px';
const OBSERVE_MS = 100;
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
    { rootMargin: NEAR, scrollMargin: NEAR, delay: OBSERVE_MS } as IntersectionObserverInit,
  );
  waiting.set(el, start);
  observer.observe(el);
  return () => {
    if (waiting.delete(el)) observer?.unobserve(el);
  };
}

// Pictures start loading after a frame has been drawn, as many as fit in STEP_MS: a list
// filling up while it scrolls spreads those loads over its frames instead of piling them up.
const STEP_MS = 4;
const starts: Array<() => void> = [];

function inStep(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return run();
  starts.push(run);
  if (starts.length === 1) afterFrame();
}

function afterFrame(): void {
  requestAnimationFrame(() => clock().setTimeout(runSteps, 0));
}

function runSteps(): void {
  const start = performance.now();
  try {
    do starts.shift()!();
    while (starts.length > 0 && performance.now() - start < STEP_MS);
  } finally {
    if (starts.length > 0) afterFrame();
  }
}

// Pictures ready to show are put on screen together, in one commit made in a frame's
// animation callbacks, so that same frame lays them out and paints them: the page pays one
// long frame for them, not a long task between two frames and then a long frame. A page at
// rest (a screen just opened) shows its pictures as they come. While something on the page
// scrolls, each commit costs a frame the scroll can feel, so ready pictures wait until one
// of them comes within REVEAL_NEAR of the screen (or the page comes to rest) and then go on
// screen with all the others ready by then: pictures start loading NEAR ahead, so most are
// ready long before they are seen and a commit brings a screenful or more of them. Commits
// for other views (`revealWithPictures`) wait at most REVEAL_GAP_MS after the last one.
const REVEAL_NEAR = '300px';
const REVEAL_GAP_MS = 500;
const SCROLL_REST_MS = 250;
// A scroll seen, the scroll listener steps aside until that scroll's "scrollend", so the
// frames of a scroll dispatch their scroll events without it (and no timer runs for it).
// A scroll left unwatched for SCROLL_LOOK_MS (no "scrollend" came, or the browser has
// none) counts as going on until the next look, which watches again.
const SCROLL_LOOK_MS = 1000;
const SCROLL_OPTIONS = { capture: true, passive: true };
const reveals: Array<() => void> = [];
// Views whose picture is on screen already (see `reveal`): at most SETTLE_MAX commit in a frame.
const SETTLE_MAX = 4;
const settles: Array<() => void> = [];
let lastReveal = -Infinity;
let lastScroll = -Infinity;
let scrollWatched = false;
let revealDue = false;
let restCheck = false;
let gapWait = false;
let nearObserver: IntersectionObserver | null = null;
let nearObserverOf: typeof IntersectionObserver | null = null;
let scrolling = false;

function onScroll(): void {
  lastScroll = clock().now();
  scrolling = true;
  document.removeEventListener('scroll', onScroll, SCROLL_OPTIONS);
}

function watchAgain(now: number): void {
  scrolling = false;
  lastScroll = now;
  document.addEventListener('scroll', onScroll, SCROLL_OPTIONS);
}

function watchScrolling(): void {
  if (scrollWatched || typeof document === 'undefined') return;
  scrollWatched = true;
  document.addEventListener('scroll', onScroll, SCROLL_OPTIONS);
  document.addEventListener(
    'scrollend',
    () => {
      if (scrolling) watchAgain(clock().now());
      else lastScroll = clock().now();
    },
    SCROLL_OPTIONS,
  );
}

function scrolledLately(now: number): boolean {
  if (scrolling && now - lastScroll >= SCROLL_LOOK_MS) watchAgain(now);
  return scrolling || now - lastScroll < SCROLL_REST_MS;
}

/** Runs `run` in the next commit of ready pictures (spaced while the page scrolls). */
export function revealWithPictures(run: () => void): void {
  reveal(run, null);
}

/**
 * Runs `run` in the next commit of ready pictures; `near`: the box whose coming near the screen calls
 * for that commit; `shown`: the picture is on screen already, so while the page scrolls it waits for
 * the page to rest (or a commit of others).
 */
function reveal(run: () => void, near: Element | null, shown = false): void {
  if (typeof requestAnimationFrame !== 'function') return run();
  watchScrolling();
  (shown ? settles : reveals).push(run);
  const now = clock().now();
  if (!scrolledLately(now)) return revealSoon();
  if (shown) return checkRest(SCROLL_REST_MS);
  const watcher = near ? nearWatcher() : null;
  if (watcher && near) watcher.observe(near);
  else if (!gapWait) {
    gapWait = true;
    clock().setTimeout(
      () => {
        gapWait = false;
        if (reveals.length > 0) revealSoon();
      },
      Math.max(0, lastReveal + REVEAL_GAP_MS - now),
    );
  }
  checkRest(SCROLL_REST_MS);
}

/** The observer of boxes with a picture waiting; null where there is none (then the gap rule holds). */
function nearWatcher(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  if (nearObserverOf !== IntersectionObserver) {
    nearObserverOf = IntersectionObserver;
    nearObserver = null;
  }
  return (nearObserver ??= new IntersectionObserver(
    (entries) => {
      if (entries.some((e) => e.isIntersecting)) revealSoon();
    },
    { rootMargin: REVEAL_NEAR, scrollMargin: REVEAL_NEAR, delay: OBSERVE_MS } as IntersectionObserverInit,
  ));
}

/** Shows the waiting pictures once the page has not scrolled for SCROLL_REST_MS. */
function checkRest(wait: number): void {
  if (restCheck) return;
  restCheck = true;
  clock().setTimeout(() => {
    restCheck = false;
    if (reveals.length === 0 && settles.length === 0) return;
    const now = clock().now();
    if (!scrolledLately(now)) revealSoon();
    else checkRest(scrolling ? SCROLL_REST_MS : lastScroll + SCROLL_REST_MS - now);
  }, wait);
}

function revealSoon(): void {
  if (revealDue) return;
  revealDue = true;
  requestAnimationFrame(revealAll);
}

function revealAll(): void {
  revealDue = false;
  lastReveal = clock().now();
  nearObserver?.disconnect();
  const now = reveals.splice(0);
  // views already showing their picture: a few a frame, while the page scrolls only along with others
  const rest = !scrolledLately(lastReveal);
  if (rest || now.length > 0) now.push(...settles.splice(0, SETTLE_MAX));
  if (settles.length > 0) {
    if (rest) revealSoon();
    else checkRest(SCROLL_REST_MS);
  }
  flushSync(() => {
    for (const run of now) run();
  });
}

// Views showing the same bytes share one object URL (and so one load and one decode);
// it is revoked when the last of them goes. URLs are made on the picture worker where
// there is one (making one blocks the calling thread for a while); a picture shown in
// the first paint makes its own here.
interface SharedUrl {
  url: string | null;
  making: Promise<string | null> | null;
  users: number;
}
const objectUrls = new WeakMap<Blob, SharedUrl>();

function sharedUrl(blob: Blob): SharedUrl {
  let s = objectUrls.get(blob);
  if (!s) objectUrls.set(blob, (s = { url: null, making: null, users: 0 }));
  s.users++;
  return s;
}

/** The object URL of `blob` at once. */
function takeUrlNow(blob: Blob): string {
  const s = sharedUrl(blob);
  return (s.url ??= pictureThread()?.claim(blob) ?? URL.createObjectURL(blob));
}

/** The object URL of `blob`; null when every view of it went meanwhile. */
function takeUrl(blob: Blob): Promise<string | null> {
  const s = sharedUrl(blob);
  if (s.url !== null) return Promise.resolve(s.url);
  const thread = pictureThread();
  return (s.making ??= (thread ? thread.objectUrl(blob).catch(() => URL.createObjectURL(blob)) : Promise.resolve(URL.createObjectURL(blob))).then((url) => {
    s.making = null;
    if (s.users === 0 || (s.url !== null && s.url !== url)) URL.revokeObjectURL(url);
    if (s.users === 0) return null;
    return (s.url ??= url);
  }));
}

function dropUrl(blob: Blob): void {
  const s = objectUrls.get(blob);
  if (!s || --s.users > 0 || s.url === null) return;
  objectUrls.delete(blob);
  URL.revokeObjectURL(s.url);
}

/** True where decoded bitmaps can be shown as they are: a bitmap canvas takes them without a copy. */
function showsBitmaps(): boolean {
  return typeof ImageBitmapRenderingContext !== 'undefined';
}

/** A bitmap canvas `width` × `height` (device px), still empty; null where the browser gives none. */
function emptyCanvas(width: number, height: number): HTMLCanvasElement | null {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('bitmaprenderer') ? canvas : null;
}

/** `canvas` (a bitmap canvas) showing `bitmap`, which it takes over; its size changes only where the bitmap's differs. */
function intoCanvas(canvas: HTMLCanvasElement, bitmap: ImageBitmap): HTMLCanvasElement | null {
  if (canvas.width !== bitmap.width) canvas.width = bitmap.width;
  if (canvas.height !== bitmap.height) canvas.height = bitmap.height;
  const g = canvas.getContext('bitmaprenderer');
  if (!g) return null;
  g.transferFromImageBitmap(bitmap);
  return canvas;
}

/** A canvas showing `bitmap` (which it takes over); null where the browser gives no bitmap canvas. */
function canvasOf(bitmap: ImageBitmap): HTMLCanvasElement | null {
  const canvas = emptyCanvas(bitmap.width, bitmap.height);
  return canvas && intoCanvas(canvas, bitmap);
}

function pictureOf(url: string): HTMLImageElement {
  const img = new Image();
  img.alt = '';
  img.decoding = 'async';
  img.draggable = false;
  img.src = url;
  return img;
}

/** The picture once decoded (off the main thread where the browser can); null when the bytes are no picture. */
function decoded(img: HTMLImageElement): Promise<HTMLImageElement | null> {
  if (typeof img.decode !== 'function') return Promise.resolve(img);
  return img.decode().then(
    () => img,
    () => null,
  );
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
  inFlow = false,
}: DezeNetworkImageProps) {
  const address = (src ?? '').trim();
  const cache = imageCache();
  const key = useMemo(() => (address !== '' && cache.accepts(address) ? cache.keyOf(address, cacheKey) : null), [cache, address, cacheKey]);
  const [view, setView] = useState<View>(() => (key ? LOADING : FAILED));
  const reduced = useReducedMotion();
  const boxRef = useRef<HTMLDivElement | null>(null);
  // a box sized in px by its props alone: its size is known without asking the layout
  const sized = typeof width === 'number' && typeof height === 'number' && !(style && SIZE_KEYS.some((k) => k in style));
  const slotRef = useRef<HTMLSpanElement | null>(null);
  // the look an early canvas starts with (the shown picture's effect keeps it up to date)
  const look = useRef({ radius, blur });
  look.current = { radius, blur };

  // Layout effect: a picture held in memory shows in the first paint.
  useLayoutEffect(() => {
    if (key === null) {
      setView(FAILED);
      return;
    }
    let alive = true;
    let shown: Blob | null = null;
    const release = () => {
      if (shown) dropUrl(shown);
      shown = null;
    };
    const held = cache.peek(address, key);
    if (held) {
      shown = held;
      setView({ state: 'ready', picture: pictureOf(takeUrlNow(held)), fade: false });
      return release;
    }
    setView(LOADING);
    const box = boxRef.current!;
    const dpr = Math.max(1, globalThis.devicePixelRatio || 1);
    // A box sized by its props gets its canvas now, over the placeholder and empty: a picture
    // arriving while a list scrolls then only fills it, with nothing to lay out or paint again.
    let early: HTMLCanvasElement | null = null;
    if (sized && !look.current.blur && pictureThread()?.decodes && showsBitmaps() && slotRef.current) {
      early = emptyCanvas(Math.ceil((width as number) * dpr), Math.ceil((height as number) * dpr));
      if (early) {
        early.className = 'deze-net-pic';
        early.style.objectFit = fit;
        if (look.current.radius) early.style.borderRadius = `${look.current.radius}px`;
        slotRef.current.appendChild(early);
      }
    }
    const dropEarly = () => {
      early?.remove();
      early = null;
    };
    const byUrl = (blob: Blob, fade: boolean) => {
      shown = blob;
      void takeUrl(blob).then((url) => {
        if (!alive || url === null) return;
        inStep(() => {
          if (!alive) return;
          void decoded(pictureOf(url)).then((picture) => {
            if (!alive) return;
            if (!picture) void cache.forget(address, key);
            reveal(() => {
              if (!alive) return;
              dropEarly();
              setView(picture ? { state: 'ready', picture, fade } : FAILED);
            }, box);
          });
        });
      });
    };
    const stop = whenNear(box, () => {
      // a box sized by its props has its picture read and decoded at that size in one trip to the worker
      const decodeAt = early ? { width: early.width, height: early.height, fit } : undefined;
      cache.load(address, key, decodeAt && { decodeAt }).then(
        (blob) => {
          if (!alive) return;
          const fade = cache.downloaded(blob);
          const thread = pictureThread();
          if (!thread?.decodes || !showsBitmaps()) return byUrl(blob, fade);
          // decoded on the worker at the size shown; the canvas takes the pixels as they are
          // the box's own size (a transform around it, as in a sheet opening, does not count),
          // read from the props where they alone fix it (no layout forced while a list scrolls)
          const w = sized ? (width as number) : box.offsetWidth;
          const h = sized ? (height as number) : box.offsetHeight;
          thread.bitmap(blob, Math.ceil(w * dpr), Math.ceil(h * dpr), fit).then(
            (bitmap) => {
              if (early && alive && !fade) {
                // on screen at once in the canvas already there; the view's own commit can wait
                const picture = intoCanvas(early, bitmap);
                bitmap.close();
                if (!picture) return byUrl(blob, fade);
                reveal(() => {
                  if (alive) setView({ state: 'ready', picture, fade });
                }, box, true);
                return;
              }
              // the canvas is made now, so the commit that shows it does no more than put it in
              const picture = alive ? canvasOf(bitmap) : null;
              bitmap.close();
              if (!alive) return;
              if (!picture) return byUrl(blob, fade);
              reveal(() => {
                if (!alive) return;
                dropEarly();
                setView({ state: 'ready', picture, fade });
              }, box);
            },
            // the worker could not decode it: the browser's own loader decides
            () => {
              if (alive) byUrl(blob, fade);
            },
          );
        },
        () => {
          if (alive) setView(FAILED);
        },
      );
    });
    return () => {
      alive = false;
      stop();
      release();
      dropEarly();
    };
  }, [cache, address, key, fit, sized, width, height]);

  const picture = view.state === 'ready' ? view.picture : null;
  const fadeFor = view.state === 'ready' && view.fade && !reduced ? fadeMs : 0;
  // The decoded element goes into the box as it is: no second load, no second decode.
  useLayoutEffect(() => {
    const slot = slotRef.current;
    if (!picture || !slot) return;
    picture.className = 'deze-net-pic';
    picture.style.objectFit = fit;
    if (radius) picture.style.borderRadius = `${radius}px`;
    if (blur) picture.style.filter = `blur(${blur}px)`;
    if (picture instanceof HTMLImageElement)
      picture.onerror = () => {
        void cache.forget(address, key);
        setView(FAILED);
      };
    if (picture.parentNode !== slot) slot.appendChild(picture);
    const a = fadeFor > 0 && typeof picture.animate === 'function' ? picture.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeFor, easing: 'linear' }) : null;
    return () => {
      a?.cancel();
      if (picture instanceof HTMLImageElement) picture.onerror = null;
      picture.style.borderRadius = '';
      picture.style.filter = '';
      picture.remove();
    };
  }, [picture, fit, radius, blur, fadeFor, cache, address, key]);

  const fixed = typeof width === 'number' && typeof height === 'number';
  const plain = fixed && placeholder === undefined && error === undefined;
  const flow = inFlow || plain;
  return (
    <div
      ref={boxRef}
      data-key={dataKey}
      data-state={view.state}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      className={flow ? 'deze-net-box deze-net-flow' : 'deze-net-box'}
      style={{
        width,
        height,
        borderRadius: radius,
        // Rounded on the picture itself (cheaper than a clipping box); a blur needs the clip.
        overflow: blur ? 'hidden' : undefined,
        // The box keeps its own size: a picture arriving never lays out the page around it.
        // A box of a fixed size with the default views also paints nothing outside itself: the
        // page's later content then never goes into paint layers of its own over its canvas.
        contain: (fixed ? (plain ? 'size paint ' : 'size ') : '') + (flow ? 'style' : 'layout style'),
        ...style,
      }}
    >
      {view.state !== 'error' && (
        // Kept while the picture shows, only hidden: taking it out would lay the box out again.
        <span className="deze-net-slot" style={picture ? HIDDEN : undefined}>
          {placeholder ?? <DefaultView width={width} height={height} radius={radius} failed={false} />}
        </span>
      )}
      {view.state === 'error' && (error ?? <DefaultView width={width} height={height} radius={radius} failed />)}
      {key !== null && view.state !== 'error' && <span ref={slotRef} className="deze-net-slot" />}
    </div>
  );
}
