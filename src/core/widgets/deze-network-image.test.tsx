/*
 * These tests follow a network picture from its address to the screen: address check, download or
 * cache hit, decoding, and the commit that turns the box from loading to ready or error. Each test
 * installs its own image cache with a fake download, renders the component and reads the state
 * from the box's data attribute. Object URLs are recorded when made and when revoked, so leaks and
 * double use show up as differing lists. Later tests take control of animation frames, scroll
 * events or the decoding worker to check how commits are grouped and which element draws the
 * picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import type { HttpResponse } from '../../platform/http';
import { ImageCache, setImageCache } from '../../platform/image-cache';
import { MemoryImageStore } from '../../platform/image-cache/image-store';
import { PictureThread, setPictureThread, type PictureAsk, type PictureWorkerLike } from '../../platform/image-cache/picture-thread';
import { FakeIntersectionObserver } from '../../test/fake-intersection-observer';
import { DezeNetworkImage } from './deze-network-image';

/**
 * Object URLs in the order they were made; comparing this with `revoked` shows whether each was
 * released exactly once.
 */
let made: string[];
let revoked: string[];

/**
 * Puts a fresh cache with an empty memory store in place. The default reply is a successful PNG
 * answer of 8 bytes; a test passes its own `reply` to fail or to vary the bytes. The returned
 * `download` mock shows what was requested.
 */
function install(reply: (url: string) => Promise<HttpResponse> = async () => ({ status: 200, contentType: 'image/png', bytes: new Uint8Array(8) })) {
  const download = vi.fn(reply);
  const cache = new ImageCache({ store: new MemoryImageStore(), maxBytes: 1e6, maxAgeMs: 1e9, allowLoopbackHttp: false, download });
  setImageCache(cache);
  return { cache, download };
}

beforeEach(() => {
  made = [];
  revoked = [];
  let n = 0;
  // The subclass keeps address parsing intact, since only the two object URL functions need
  // replacing. The counter makes each URL distinct, so views that share one can be told from views
  // that do not.
  vi.stubGlobal('URL', Object.assign(class extends URL {}, {
    createObjectURL: () => {
      const u = `blob:test/${++n}`;
      made.push(u);
      return u;
    },
    revokeObjectURL: (u: string) => void revoked.push(u),
  }));
});

// Undoes the stubbed globals and the module-wide cache and thread; properties that a test defines
// on a prototype are not covered and need their own `finally`.
afterEach(() => {
  vi.unstubAllGlobals();
  setImageCache(null);
  setPictureThread(undefined);
});

/** Lays every box out at `width` × `height` (jsdom lays out nothing) until the returned undo. */
function laidOutAt(width: number, height: number): () => void {
  // The original getters are saved as descriptors, because reading the properties would give only
  // a number and lose the getter.
  const own = (['offsetWidth', 'offsetHeight'] as const).map((p) => [p, Object.getOwnPropertyDescriptor(HTMLElement.prototype, p)!] as const);
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => width });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => height });
  return () => {
    for (const [p, d] of own) Object.defineProperty(HTMLElement.prototype, p, d);
  };
}

const box = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-key="pic"]')!;

describe('DezeNetworkImage', () => {
  it('shows the placeholder, then the picture, and revokes its object URL when gone', async () => {
    const { download } = install();
    const { container, unmount } = render(
      <DezeNetworkImage src="https://m.example/a.png?v=1" dataKey="pic" width={64} height={48} radius={12} placeholder={<i data-key="wait" />} />,
    );
    // Checked right after the render, before any awaited step of the load can have finished.
    expect(box(container).dataset.state).toBe('loading');
    expect(container.querySelector('[data-key="wait"]')).not.toBeNull();
    await waitFor(() => expect(box(container).dataset.state).toBe('ready'));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(made[0]);
    expect(img.style.objectFit).toBe('cover');
    expect(box(container).style.borderRadius).toBe('12px');
    // The query stays in the address that is downloaded.
    expect(download).toHaveBeenCalledWith('https://m.example/a.png?v=1');
    unmount();
    // Equal lists mean that every URL made was revoked once and no other was.
    expect(revoked).toEqual(made);
  });

  it.each([
    ['an empty address', ''],
    ['no address', null],
    ['plain http', 'http://m.example/a.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('shows the error view for %s without a request', (_name, src) => {
    const { download } = install();
    const { container } = render(<DezeNetworkImage src={src} dataKey="pic" error={<b data-key="broken" />} />);
    // No wait is needed here: an address that is refused shows the error in the first render.
    expect(box(container).dataset.state).toBe('error');
    expect(container.querySelector('[data-key="broken"]')).not.toBeNull();
    expect(download).not.toHaveBeenCalled();
  });

  it('shows the error view for a failed download and tries again only on the next mount', async () => {
    const { download } = install(async () => ({ status: 500, contentType: 'text/html', bytes: new Uint8Array(3) }));
    const first = render(<DezeNetworkImage src="https://m.example/a.png" dataKey="pic" />);
    await waitFor(() => expect(box(first.container).dataset.state).toBe('error'));
    // Leaves 30 ms in which an unwanted retry would show up as a second download.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(download).toHaveBeenCalledTimes(1);
    first.unmount();
    const second = render(<DezeNetworkImage src="https://m.example/a.png" dataKey="pic" />);
    await waitFor(() => expect(box(second.container).dataset.state).toBe('error'));
    // The failure is not remembered: the new mount asks again, so the count goes from 1 to 2.
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('shows a picture held in memory at once, with fit and blur', async () => {
    const { cache } = install();
    // Loading ahead puts the picture in memory. The address rendered below differs only by its
    // query and must still find it at once.
    await cache.load('https://m.example/a.png');
    const { container } = render(<DezeNetworkImage src="https://m.example/a.png?x=2" dataKey="pic" fit="contain" blur={14} />);
    expect(box(container).dataset.state).toBe('ready');
    const img = container.querySelector('img')!;
    expect(img.style.objectFit).toBe('contain');
    expect(img.style.filter).toBe('blur(14px)');
  });

  it.each([
    ['a fixed size with the default views', { width: 64, height: 64 }, true],
    ['a fixed size with its own placeholder', { width: 64, height: 64, placeholder: <i /> }, false],
    ['a fixed size with its own error view', { width: 64, height: 64, error: <b /> }, false],
    ['a size from the parent', {}, false],
  ])('keeps the painting of a box of %s inside it only where nothing of its own may reach out', (_name, props, clipped) => {
    install();
    const { container } = render(<DezeNetworkImage src="https://m.example/a.png" dataKey="pic" {...props} />);
    // The `contain` value is split into words so that `paint` is matched as a whole, whatever
    // other words stand beside it.
    expect(box(container).style.contain.split(' ').includes('paint')).toBe(clipped);
  });

  it('caches under a given key', async () => {
    const { cache } = install();
    const { container } = render(<DezeNetworkImage src="https://m.example/a.png" cacheKey="avatar_3" dataKey="pic" />);
    await waitFor(() => expect(box(container).dataset.state).toBe('ready'));
    // The entry is stored under the given key alone, with no trace of the address.
    expect((await cache.entries()).map((e) => e.key)).toEqual(['avatar_3']);
  });

  it('shows the error view for bytes that do not decode and drops them from the cache', async () => {
    // The rejection stands for bytes that downloaded well but are no picture, a failure seen only
    // when decoding.
    const decode = vi.fn(() => Promise.reject(new Error('EncodingError')));
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: decode });
    try {
      const { cache } = install();
      const { container } = render(<DezeNetworkImage src="https://m.example/bad.png" dataKey="pic" />);
      await waitFor(() => expect(box(container).dataset.state).toBe('error'));
      // A failed decode is not repeated.
      expect(decode).toHaveBeenCalledTimes(1);
      expect(container.querySelector('img')).toBeNull();
      // The removal from the cache may finish after the error view is shown, so it is waited for
      // separately.
      await waitFor(async () => expect(await cache.entries()).toEqual([]));
    } finally {
      // The method was added to the prototype for this test, so it is deleted again, or later
      // pictures would fail to decode too.
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });

  it('starts a picture only when it comes near the screen, and not at all once gone', async () => {
    // The list is static on the fake class, so it is emptied to leave only observers made from
    // here on.
    FakeIntersectionObserver.made = [];
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const { download } = install();
    const far = render(<DezeNetworkImage src="https://m.example/far.png" dataKey="pic" />);
    const gone = render(<DezeNetworkImage src="https://m.example/gone.png" dataKey="gone" />);
    // Gives a load that wrongly ignores the observer 20 ms to reach the download mock.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(download).not.toHaveBeenCalled();
    gone.unmount();
    const io = FakeIntersectionObserver.made.at(-1)!;
    // Both boxes were watched; after one unmounts only the other may remain, or a removed view
    // could still start a load.
    expect(io.targets.size).toBe(1);
    const el = box(far.container);
    // Nothing else reports a box as near, so this call is what lets the load begin.
    act(() => io.fire([{ target: el, isIntersecting: true }]));
    await waitFor(() => expect(box(far.container).dataset.state).toBe('ready'));
    // Only the address of the box still mounted was requested, and only once.
    expect(download.mock.calls.map((c) => c[0])).toEqual(['https://m.example/far.png']);
  });

  it('fades in a picture just downloaded, not one read from the device', async () => {
    // The fake returns an object with `cancel`, so code that stops a running fade has something to
    // call.
    const animate = vi.fn(() => ({ cancel() {} }));
    Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: animate });
    try {
      const store = new MemoryImageStore();
      const download = vi.fn(async () => ({ status: 200, contentType: 'image/png', bytes: new Uint8Array(8) }));
      const options = { store, maxBytes: 1e6, maxAgeMs: 1e9, allowLoopbackHttp: false, download };
      setImageCache(new ImageCache(options));
      const first = render(<DezeNetworkImage src="https://m.example/a.png" dataKey="pic" />);
      await waitFor(() => expect(box(first.container).dataset.state).toBe('ready'));
      // The bytes came from the network, so this view fades in once.
      expect(animate).toHaveBeenCalledTimes(1);
      first.unmount();
      // a new run: nothing in memory, the bytes come from the store
      setImageCache(new ImageCache(options));
      const again = render(<DezeNetworkImage src="https://m.example/a.png" dataKey="pic" />);
      await waitFor(() => expect(box(again.container).dataset.state).toBe('ready'));
      // A count still at 1 proves that the second view's bytes came from the shared store; without
      // this the missing fade below would say little.
      expect(download).toHaveBeenCalledTimes(1);
      expect(animate).toHaveBeenCalledTimes(1);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('gives views of one picture one object URL, revoked when the last goes', async () => {
    install();
    const a = render(<DezeNetworkImage src="https://m.example/a.png" dataKey="pic" blur={14} />);
    const b = render(<DezeNetworkImage src="https://m.example/a.png" dataKey="pic" fit="contain" />);
    await waitFor(() => expect([box(a.container).dataset.state, box(b.container).dataset.state]).toEqual(['ready', 'ready']));
    // Two views with different looks share a URL, since fit and blur are styles on the image and
    // do not change its bytes.
    expect(made).toHaveLength(1);
    expect(a.container.querySelector('img')!.getAttribute('src')).toBe(made[0]);
    expect(b.container.querySelector('img')!.getAttribute('src')).toBe(made[0]);
    a.unmount();
    // The second view still shows the picture, so revoking the URL now would take it away too
    // early.
    expect(revoked).toEqual([]);
    b.unmount();
    expect(revoked).toEqual(made);
  });

  it('puts pictures that got ready together on screen in one commit after a frame', async () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are only collected here, so no frame passes until the test runs them by hand.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // Both loads start in one step: on a busy machine the step's few milliseconds could run out after the first.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    install();
    const a = render(<DezeNetworkImage src="https://m.example/a.png" dataKey="pic" />);
    const b = render(<DezeNetworkImage src="https://m.example/b.png" dataKey="pic" />);
    const states = () => [box(a.container).dataset.state, box(b.container).dataset.state];
    // Enough time passes for the loads, but no frame has run, so both boxes must still be loading.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    const seen = [states()];
    // Up to 40 rounds, each running the waiting frames and then giving timers 30 ms. The limit
    // turns a picture that never gets ready into a failed expectation in place of an endless loop.
    for (let i = 0; i < 40 && seen.at(-1)!.some((s) => s !== 'ready'); i++) {
      await act(async () => {
        // `splice(0)` empties the list before the callbacks run, so a frame they request waits for
        // the next round, as in a browser.
        for (const cb of frames.splice(0)) cb(0);
        await new Promise((r) => setTimeout(r, 30));
      });
      seen.push(states());
    }
    expect(seen[0]).toEqual(['loading', 'loading']);
    expect(seen.at(-1)).toEqual(['ready', 'ready']);
    // never one shown and the other still waiting
    expect(seen.filter(([x, y]) => x !== y)).toEqual([]);
    // Once both are shown no frame may still be requested, which would mean work going on with
    // nothing to show.
    expect(frames).toHaveLength(0);
  });

  it('spaces picture commits out while the page scrolls, not while it rests', async () => {
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(performance.now()), 0));
    install();
    // Returns the milliseconds from just before the render until the picture is ready. With
    // `scrolling` set, scroll events continue for the whole wait.
    const readyAfter = async (src: string, scrolling: boolean) => {
      const t0 = performance.now();
      const keepScrolling = scrolling ? setInterval(() => document.dispatchEvent(new Event('scroll')), 50) : null;
      // The interval first fires after 50 ms, so one event is sent at once to have the page
      // scrolling before the picture mounts.
      if (scrolling) document.dispatchEvent(new Event('scroll'));
      const v = render(<DezeNetworkImage src={src} dataKey="pic" />);
      await waitFor(() => expect(box(v.container).dataset.state).toBe('ready'), { timeout: 3000 });
      // The events must stop before the next measurement, or a picture meant to load at rest would
      // meet a scrolling page.
      if (keepScrolling) clearInterval(keepScrolling);
      return performance.now() - t0;
    };
    // Its time is ignored: this picture is there to make a commit, from which the gap to the
    // following ones can be measured.
    await readyAfter('https://m.example/a.png', false);
    // at rest, the next picture does not wait for the last commit's gap
    expect(await readyAfter('https://m.example/b.png', false)).toBeLessThan(300);
    // scrolling, it comes in the next commit, half a second after the last
    expect(await readyAfter('https://m.example/c.png', true)).toBeGreaterThan(300);
  });

  it('puts pictures ready together on screen inside one animation frame callback', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // A synchronous `act` applies the state changes before it returns, so the states read next
    // belong to this frame alone.
    const runFrame = () => act(() => frames.splice(0).forEach((cb) => cb(performance.now())));
    install();
    const a = render(<DezeNetworkImage src="https://m.example/one.png" dataKey="pic" />);
    const b = render(<DezeNetworkImage src="https://m.example/two.png" dataKey="pic" />);
    const states = () => [box(a.container).dataset.state, box(b.container).dataset.state];
    // frames pass until both are decoded; they turn ready together, within a frame's callbacks
    const seen: string[] = [];
    for (let i = 0; i < 200 && states().includes('loading'); i++) {
      // The states are taken directly before and after the frame, so a change made between frames
      // would not be recorded as made by one.
      const before = states().join();
      runFrame();
      seen.push(`${before}>${states().join()}`);
      await act(() => new Promise((r) => setTimeout(r, 10)));
    }
    // The loop ends with the frame that changed both. One picture turning ready earlier would
    // leave an entry such as `ready,loading>ready,ready` here.
    expect(seen.at(-1)).toBe('loading,loading>ready,ready');
    a.unmount();
    b.unmount();
  });

  it('where the worker decodes, shows the picture decoded at the size shown in a canvas, and falls back to the picture element when it cannot', async () => {
    // The size 128 × 96 is the laid-out 64 × 48 at a device pixel ratio of 2.
    const bitmap = { width: 128, height: 96, close: vi.fn() } as unknown as ImageBitmap;
    const asked: PictureAsk[] = [];
    const worker: PictureWorkerLike = {
      onmessage: null,
      onerror: null,
      postMessage(m) {
        // Every request is kept, so the sizes asked of the worker can be checked as well as what
        // it returned.
        asked.push(m);
        // bytes of 8 decode; others are no picture to the worker
        const a = m.op === 'bitmap' && m.blob.size === 8 ? { id: m.id, bitmap } : { id: m.id, failed: true };
        // The reply waits for a microtask so that it arrives after `postMessage` returns, as from
        // a real worker.
        queueMicrotask(() => worker.onmessage?.({ data: [a] } as MessageEvent));
      },
    };
    setPictureThread(new PictureThread(worker, true));
    vi.stubGlobal('ImageBitmapRenderingContext', class {});
    vi.stubGlobal('devicePixelRatio', 2);
    // Gives the boxes without width and height a measurable size; the undo in `finally` puts
    // jsdom's own getters back.
    const undoLayout = laidOutAt(64, 48);
    const shown: unknown[] = [];
    const own = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'getContext')!;
    Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
      configurable: true,
      // Only the bitmap context exists in this fake; any other type gets null, as from a browser
      // that does not support it.
      value: (type: string) => (type === 'bitmaprenderer' ? { transferFromImageBitmap: (b: unknown) => shown.push(b) } : null),
    });
    try {
      // Addresses containing `odd` get 5 bytes, which the fake worker refuses; all others get the
      // 8 it accepts.
      install(async (url) => ({ status: 200, contentType: 'image/png', bytes: new Uint8Array(url.includes('odd') ? 5 : 8) }));
      const { container, unmount } = render(<DezeNetworkImage src="https://m.example/a.png" dataKey="pic" fit="contain" radius={10} blur={3} />);
      await waitFor(() => expect(box(container).dataset.state).toBe('ready'));
      // There is exactly one decode request, at 64 × 2 by 48 × 2, and it carries the fit as well.
      expect(asked.filter((a) => a.op === 'bitmap').map((a) => a.op === 'bitmap' && [a.width, a.height, a.fit])).toEqual([[128, 96, 'contain']]);
      const canvas = container.querySelector('canvas')!;
      // The canvas has as many pixels as the bitmap, and the look that would go on an image is set
      // on the canvas.
      expect([canvas.width, canvas.height, canvas.style.objectFit, canvas.style.borderRadius, canvas.style.filter]).toEqual([128, 96, 'contain', '10px', 'blur(3px)']);
      expect(shown).toEqual([bitmap]);
      expect(container.querySelector('img')).toBeNull();
      // The canvas is given the bitmap itself, so this way of showing a picture needs no object
      // URL.
      expect(made).toEqual([]);
      unmount();

      // a box sized by its props alone is decoded at that size without a look at the layout; a style that may size it is measured
      for (const [name, style, size] of [['b', undefined, [80, 60]], ['c', { width: '4em' }, [128, 96]]] as const) {
        // Emptied on each round so that the check below sees only this picture's request.
        asked.length = 0;
        const sized = render(<DezeNetworkImage src={`https://m.example/${name}.png`} width={40} height={30} style={style} dataKey="pic" />);
        await waitFor(() => expect(box(sized.container).dataset.state).toBe('ready'));
        // For `b` the props give 40 × 2 = 80 by 30 × 2 = 60, although the layout reports 64 × 48.
        // For `c` the style sets a width, so the measured box counts and gives 128 × 96.
        expect(asked.filter((a) => a.op === 'bitmap').map((a) => a.op === 'bitmap' && [a.width, a.height])).toEqual([size]);
        sized.unmount();
      }

      const odd = render(<DezeNetworkImage src="https://m.example/odd.png" dataKey="pic" />);
      await waitFor(() => expect(box(odd.container).dataset.state).toBe('ready'));
      // The worker's refusal is no error for the view: the same bytes are tried in an image
      // element, and no canvas is left behind.
      expect(odd.container.querySelector('canvas')).toBeNull();
      // This is the first object URL of the whole test, as the canvas pictures before it made
      // none.
      expect(odd.container.querySelector('img')!.getAttribute('src')).toBe(made[0]);
      odd.unmount();
      expect(revoked).toEqual(made);
    } finally {
      // The descriptor goes back on the prototype even after a failure, since every canvas in this
      // file shares it.
      Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', own);
      undoLayout();
    }
  });
});
