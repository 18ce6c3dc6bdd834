/*
 * These tests check when a loaded picture may appear while the page is scrolling. Scrolling is
 * imitated by dispatching scroll events on a real interval, and a fake intersection observer lets
 * a test decide when a box comes near. The first test follows pictures from loading, through
 * waiting far from the screen, to being shown. The second replaces the decoding worker and the
 * canvas context, to tell the moment a canvas is filled from the moment the view reports it is
 * ready. Both depend on real elapsed time, so the intervals and waits belong together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import type { HttpResponse } from '../../platform/http';
import { ImageCache, setImageCache } from '../../platform/image-cache';
import { MemoryImageStore } from '../../platform/image-cache/image-store';
import { PictureThread, setPictureThread, type PictureWorkerLike } from '../../platform/image-cache/picture-thread';
import { FakeIntersectionObserver } from '../../test/fake-intersection-observer';
import { DezeNetworkImage } from './deze-network-image';

// A file of its own: the picture views' scroll watch and commit timing are the module's, kept between tests.
function install(reply: (url: string) => Promise<HttpResponse> = async () => ({ status: 200, contentType: 'image/png', bytes: new Uint8Array(8) })) {
  const cache = new ImageCache({ store: new MemoryImageStore(), maxBytes: 1e6, maxAgeMs: 1e9, allowLoopbackHttp: false, download: vi.fn(reply) });
  setImageCache(cache);
}

beforeEach(() => {
  let n = 0;
  // The subclass keeps `new URL(...)` working while adding the two object URL functions, which
  // jsdom does not provide.
  vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: () => `blob:test/${++n}`, revokeObjectURL: () => {} }));
});

// The cache and the picture thread are set globally, so they are cleared here to keep one test's
// setup from reaching the next.
afterEach(() => {
  vi.unstubAllGlobals();
  setImageCache(null);
  setPictureThread(undefined);
});

const box = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-key="pic"]')!;

describe('DezeNetworkImage while the page scrolls', () => {
  it('while the page scrolls, keeps a ready picture back until its box comes near the screen or the page rests', async () => {
    // Frames run as zero-delay timeouts, so they pass by themselves during the waits below.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(performance.now()), 0));
    FakeIntersectionObserver.made = [];
    const observers = FakeIntersectionObserver.made;
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const enter = (o: FakeIntersectionObserver, el: Element) => act(() => o.fire([{ target: el, isIntersecting: true }]));
    const tick = () => act(() => new Promise((r) => setTimeout(r, 40)));
    install();
    // a picture shown at rest first, so the scroll watch is in place before the page scrolls
    const w = render(<DezeNetworkImage src="https://m.example/w.png" dataKey="pic" />);
    // The first observer made is the one that starts loads; nothing is requested for this box
    // until it fires.
    await enter(observers[0]!, box(w.container));
    await waitFor(() => expect(box(w.container).dataset.state).toBe('ready'));
    w.unmount();
    // An event every 40 ms keeps the page counted as scrolling. The interval first fires after 40
    // ms, so one more event is sent by hand before the pictures mount.
    const scrolling = setInterval(() => document.dispatchEvent(new Event('scroll')), 40);
    try {
      document.dispatchEvent(new Event('scroll'));
      const a = render(<DezeNetworkImage src="https://m.example/a.png" dataKey="pic" />);
      const b = render(<DezeNetworkImage src="https://m.example/b.png" dataKey="pic" />);
      // The observer made for the first picture is expected to serve the later boxes too, so its
      // reference is taken from the same list.
      const [load] = observers;
      await enter(load!, box(a.container));
      await enter(load!, box(b.container));
      // both are ready to show; far from the screen they wait while the page scrolls
      await waitFor(() => expect(observers[1]?.targets.size).toBe(2));
      const near = observers[1]!;
      // The two observers must use different margins: one decides when to load, the other when a
      // ready picture may show.
      expect(near.options.rootMargin).not.toBe(load!.options.rootMargin);
      // Fifteen ticks of 40 ms give at least 600 ms of scrolling, in which neither picture may
      // appear.
      for (let i = 0; i < 15; i++) await tick();
      expect([box(a.container).dataset.state, box(b.container).dataset.state]).toEqual(['loading', 'loading']);
      // one of them comes near: both go on screen in the next frame
      await enter(near, box(b.container));
      await tick();
      expect([box(a.container).dataset.state, box(b.container).dataset.state]).toEqual(['ready', 'ready']);
      // Shown pictures must no longer be watched, or the count for the next picture would be
      // wrong.
      expect(near.targets.size).toBe(0);

      // a picture ready far from the screen shows once the scrolling stops
      const c = render(<DezeNetworkImage src="https://m.example/c.png" dataKey="pic" />);
      await enter(load!, box(c.container));
      await waitFor(() => expect(near.targets.size).toBe(1));
      for (let i = 0; i < 10; i++) await tick();
      expect(box(c.container).dataset.state).toBe('loading');
      // From here no scroll event arrives, and the picture must show without its box ever having
      // come near.
      clearInterval(scrolling);
      await waitFor(() => expect(box(c.container).dataset.state).toBe('ready'), { timeout: 2000 });
    } finally {
      // Clearing an interval twice does no harm; this covers a failure before the first clear.
      clearInterval(scrolling);
    }
  });

  it('while the page scrolls, fills the canvas of a sized box as soon as its picture is decoded and commits the view once the page rests', async () => {
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(performance.now()), 0));
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    vi.stubGlobal('ImageBitmapRenderingContext', class {});
    vi.stubGlobal('devicePixelRatio', 2);
    // The bitmap is 128 on each side, which is the 64 pixel box at a device pixel ratio of 2.
    const bitmap = { width: 128, height: 128, close: vi.fn() } as unknown as ImageBitmap;
    const worker: PictureWorkerLike = {
      onmessage: null,
      onerror: null,
      postMessage(m) {
        // The answer comes in a microtask, after `postMessage` has returned, as a real worker's
        // would, and it is wrapped in a list because answers arrive in batches.
        queueMicrotask(() => worker.onmessage?.({ data: [{ id: m.id, bitmap }] } as MessageEvent));
      },
    };
    setPictureThread(new PictureThread(worker, true));
    const filled: Array<[HTMLCanvasElement, unknown]> = [];
    // `vi.unstubAllGlobals` does not undo a property defined on a prototype, so the original
    // descriptor is kept for the `finally` block.
    const own = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'getContext')!;
    Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
      configurable: true,
      value(this: HTMLCanvasElement, type: string) {
        // Each transfer is recorded with the canvas it went to, which shows later that the
        // existing canvas was filled.
        return type === 'bitmaprenderer' ? { transferFromImageBitmap: (b: unknown) => filled.push([this, b]) } : null;
      },
    });
    // The observer is looked up by the element it watches, because the list of made observers can
    // still hold those of the test before.
    const enter = (el: Element) => act(() => FakeIntersectionObserver.made.find((o) => o.targets.has(el))!.fire([{ target: el, isIntersecting: true }]));
    const tick = () => act(() => new Promise((r) => setTimeout(r, 40)));
    // stored on the device before (a picture read from the device shows without a fade)
    const store = new MemoryImageStore();
    const download = async () => ({ status: 200, contentType: 'image/png', bytes: new Uint8Array(8) });
    // This cache only fills the store. The next one shares the store but starts with empty memory,
    // so the picture has to be read from the device.
    await new ImageCache({ store, maxBytes: 1e6, maxAgeMs: 1e9, allowLoopbackHttp: false, download }).load('https://m.example/s.png');
    setImageCache(new ImageCache({ store, maxBytes: 1e6, maxAgeMs: 1e9, allowLoopbackHttp: false, download }));
    const scrolling = setInterval(() => document.dispatchEvent(new Event('scroll')), 40);
    try {
      document.dispatchEvent(new Event('scroll'));
      const v = render(<DezeNetworkImage src="https://m.example/s.png" width={64} height={64} radius={8} dataKey="pic" />);
      const canvas = box(v.container).querySelector('canvas')!;
      // The canvas is in the box before any picture is there, already at 64 × 2 = 128 pixels.
      expect([canvas.width, canvas.height, canvas.style.borderRadius]).toEqual([128, 128, '8px']);
      expect(filled).toEqual([]);
      await enter(box(v.container));
      await waitFor(() => expect(filled).toEqual([[canvas, bitmap]]));
      // on screen in the canvas the box had; the view's own commit waits for the page to rest
      for (let i = 0; i < 10; i++) await tick();
      // The canvas is filled by now, yet the state attribute still says loading through at least
      // 400 ms of scrolling.
      expect(box(v.container).dataset.state).toBe('loading');
      clearInterval(scrolling);
      await waitFor(() => expect(box(v.container).dataset.state).toBe('ready'), { timeout: 2000 });
      // The commit must keep the very same canvas element; a new one would not hold the
      // transferred bitmap.
      expect([...box(v.container).querySelectorAll('canvas')]).toEqual([canvas]);
      v.unmount();
      expect(canvas.isConnected).toBe(false);
    } finally {
      clearInterval(scrolling);
      Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', own);
    }
  });
});
