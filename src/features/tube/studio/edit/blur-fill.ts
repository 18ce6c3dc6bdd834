import { clock, type TimerHandle } from '../../../../platform/clock';
import { FILL_SHRINK, paintBlurFill, type FillAsk, type FillDone } from './blur-fill-paint';

// The blurred fill behind the preview video, drawn from the video's own frames. Where a frame
// can be handed to a worker (VideoFrame, OffscreenCanvas), the fill canvas is handed over too:
// the worker turns each frame into pixels, scales and blurs it and shows it without the page's
// frame; the page only passes frames on, one at a time. Elsewhere the page draws the fill itself.
// A fill follows the video's presented frames where the browser tells of them, else every frame.

/** A frame the worker has not answered in this long ends it; its fills are drawn by the page from then on. */
export const FILL_WORKER_LIMIT_MS = 3000;

interface FillThread {
  post(ask: FillAsk, transfer: Transferable[]): void;
  /** Called when the worker is done with a fill's frame. */
  done: Map<number, () => void>;
  /** Called when the worker is ended: the fill goes back to the page. */
  lost: Map<number, () => void>;
  /** Ends the worker (silent past its limit, or failed). */
  end(): void;
}

let thread: FillThread | null | undefined;

function fillThread(): FillThread | null {
  if (thread !== undefined) return thread;
  thread = null;
  if (typeof Worker === 'undefined' || typeof VideoFrame !== 'function' || typeof OffscreenCanvas !== 'function' || typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function') return null;
  try {
    const w = new Worker(new URL('./blur-fill.worker.ts', import.meta.url), { type: 'module' });
    const done = new Map<number, () => void>();
    const lost = new Map<number, () => void>();
    let ended = false;
    const t: FillThread = {
      post: (ask, transfer) => w.postMessage(ask, transfer),
      done,
      lost,
      end: () => {
        // Later fills are drawn by the page.
        if (thread === t) thread = null;
        if (ended) return;
        ended = true;
        w.terminate();
        const fills = [...lost.values()];
        done.clear();
        lost.clear();
        for (const f of fills) f();
      },
    };
    w.onmessage = (e: MessageEvent<FillDone>) => done.get(e.data.id)?.();
    w.onerror = () => t.end();
    thread = t;
  } catch {
    thread = null;
  }
  return thread;
}

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (cb: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

let lastId = 0;

export interface BlurFill {
  /** Paints from `video` from now on (null: keeps the last fill and stops following). */
  show(video: HTMLVideoElement | null): void;
  /** Stops and removes the fill. */
  stop(): void;
}

/** Puts one fill canvas under everything in `host`, kept painted from the video shown; one canvas and worker fill serve each video in turn. */
export function startBlurFill(host: HTMLElement): BlurFill {
  const newCanvas = () => {
    const c = host.ownerDocument.createElement('canvas');
    Object.assign(c.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
    return c;
  };
  let canvas = newCanvas();
  host.insertBefore(canvas, host.firstChild);
  const id = ++lastId;
  let worker: FillThread | null = null;
  let onPage = false;
  let ctx: CanvasRenderingContext2D | null = null;
  // A frame is with the worker; `again`: a newer one came meanwhile.
  let busy = false;
  let again = false;
  let limit: TimerHandle | null = null;
  let alive = true;
  let video: FrameVideo | null = null;
  // The box's size as last observed, so a paint right after a change in the page reads no layout.
  let size: { width: number; height: number } | null = null;
  const sizes =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          const r = entries[entries.length - 1]?.contentRect;
          if (r) size = { width: r.width, height: r.height };
        })
      : null;
  sizes?.observe(host);

  /** Hands the canvas to the worker when a frame of this video can go there too. */
  const toWorker = (v: HTMLVideoElement): boolean => {
    const t = fillThread();
    if (!t) return false;
    let handed = false;
    try {
      new VideoFrame(v).close();
      const off = canvas.transferControlToOffscreen();
      handed = true;
      t.post({ op: 'canvas', id, canvas: off }, [off]);
    } catch {
      // A canvas handed over has no context of its own any more: the page draws on a fresh one.
      if (handed) freshCanvas();
      return false;
    }
    t.done.set(id, () => {
      clock().clearTimeout(limit);
      limit = null;
      busy = false;
      if (again && alive) {
        again = false;
        paint();
      }
    });
    t.lost.set(id, toPage);
    worker = t;
    return true;
  };

  /** The worker is gone with the canvas it held: a fresh canvas in its place, drawn by the page. */
  const toPage = () => {
    clock().clearTimeout(limit);
    limit = null;
    worker = null;
    onPage = true;
    busy = false;
    again = false;
    ctx = null;
    if (!alive) return;
    freshCanvas();
    paint();
  };

  const freshCanvas = () => {
    const fresh = newCanvas();
    canvas.replaceWith(fresh);
    canvas = fresh;
  };

  const paint = () => {
    const v = video;
    if (!v || v.readyState < 2) return;
    if (busy) {
      again = true;
      return;
    }
    if (!worker && !onPage) onPage = !toWorker(v);
    if (!size || !sizes) size = { width: host.clientWidth, height: host.clientHeight };
    const w = Math.max(1, Math.round(size.width / FILL_SHRINK));
    const h = Math.max(1, Math.round(size.height / FILL_SHRINK));
    if (worker) {
      let frame: VideoFrame;
      try {
        frame = new VideoFrame(v);
      } catch {
        return;
      }
      busy = true;
      const t = worker;
      limit = clock().setTimeout(() => t.end(), FILL_WORKER_LIMIT_MS);
      t.post({ op: 'frame', id, frame, w, h, vw: v.videoWidth, vh: v.videoHeight }, [frame]);
      return;
    }
    ctx ??= canvas.getContext('2d');
    if (!ctx) return;
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    paintBlurFill(ctx, v, w, h, v.videoWidth, v.videoHeight);
  };

  // Where the video tells of each frame it shows, a fill is painted only for a new one.
  let told = false;
  let fresh = true;
  let shownHandle = 0;
  const shown = () => {
    fresh = true;
    const v = video;
    if (alive && v && told) shownHandle = v.requestVideoFrameCallback!(shown);
  };
  let raf = 0;
  const frame = () => {
    raf = 0;
    const v = video;
    if (!alive || !v) return;
    raf = requestAnimationFrame(frame);
    if (!fresh || v.readyState < 2) return;
    if (told) fresh = false;
    paint();
  };
  const unfollow = () => {
    if (video && told) video.cancelVideoFrameCallback?.(shownHandle);
    told = false;
    video = null;
  };
  return {
    show(next) {
      if (!alive || next === video) return;
      unfollow();
      if (!next) return;
      const v = next as FrameVideo;
      video = v;
      told = typeof v.requestVideoFrameCallback === 'function';
      fresh = true;
      if (told) shownHandle = v.requestVideoFrameCallback!(shown);
      if (raf === 0) raf = requestAnimationFrame(frame);
    },
    stop() {
      unfollow();
      sizes?.disconnect();
      alive = false;
      cancelAnimationFrame(raf);
      raf = 0;
      clock().clearTimeout(limit);
      limit = null;
      if (worker) {
        worker.done.delete(id);
        worker.lost.delete(id);
        worker.post({ op: 'drop', id }, []);
      }
      canvas.remove();
    },
  };
}
