import { FILL_SHRINK, paintBlurFill, type FillAsk, type FillDone } from './blur-fill-paint';

// The blurred fill behind one preview video, drawn from the video's own frames. Where a frame
// can be handed to a worker (VideoFrame, OffscreenCanvas), the fill canvas is handed over too:
// the worker turns each frame into pixels, scales and blurs it and shows it without the page's
// frame; the page only passes frames on, one at a time. Elsewhere the page draws the fill itself.
// A fill follows the video's presented frames where the browser tells of them, else every frame.

interface FillThread {
  post(ask: FillAsk, transfer: Transferable[]): void;
  /** Called when the worker is done with a fill's frame. */
  done: Map<number, () => void>;
}

let thread: FillThread | null | undefined;

function fillThread(): FillThread | null {
  if (thread !== undefined) return thread;
  thread = null;
  if (typeof Worker === 'undefined' || typeof VideoFrame !== 'function' || typeof OffscreenCanvas !== 'function' || typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function') return null;
  try {
    const w = new Worker(new URL('./blur-fill.worker.ts', import.meta.url), { type: 'module' });
    const done = new Map<number, () => void>();
    w.onmessage = (e: MessageEvent<FillDone>) => done.get(e.data.id)?.();
    // A worker that fails to start: later fills are drawn by the page.
    w.onerror = () => {
      thread = null;
    };
    thread = { post: (ask, transfer) => w.postMessage(ask, transfer), done };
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

/** Puts a fill canvas under everything in `host` and keeps it painted from `video`; the answer stops and removes it. */
export function startBlurFill(video: HTMLVideoElement, host: HTMLElement): () => void {
  const canvas = host.ownerDocument.createElement('canvas');
  Object.assign(canvas.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
  host.insertBefore(canvas, host.firstChild);
  const id = ++lastId;
  let worker: FillThread | null = null;
  let onPage = false;
  let ctx: CanvasRenderingContext2D | null = null;
  // A frame is with the worker; `again`: a newer one came meanwhile.
  let busy = false;
  let again = false;
  let alive = true;

  /** Hands the canvas to the worker when a frame of this video can go there too. */
  const toWorker = (): boolean => {
    const t = fillThread();
    if (!t) return false;
    try {
      new VideoFrame(video).close();
      const off = canvas.transferControlToOffscreen();
      t.post({ op: 'canvas', id, canvas: off }, [off]);
    } catch {
      return false;
    }
    t.done.set(id, () => {
      busy = false;
      if (again && alive) {
        again = false;
        paint();
      }
    });
    worker = t;
    return true;
  };

  const paint = () => {
    if (video.readyState < 2) return;
    if (busy) {
      again = true;
      return;
    }
    if (!worker && !onPage) onPage = !toWorker();
    const w = Math.max(1, Math.round(host.clientWidth / FILL_SHRINK));
    const h = Math.max(1, Math.round(host.clientHeight / FILL_SHRINK));
    if (worker) {
      let frame: VideoFrame;
      try {
        frame = new VideoFrame(video);
      } catch {
        return;
      }
      busy = true;
      worker.post({ op: 'frame', id, frame, w, h, vw: video.videoWidth, vh: video.videoHeight }, [frame]);
      return;
    }
    ctx ??= canvas.getContext('2d');
    if (!ctx) return;
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    paintBlurFill(ctx, video, w, h, video.videoWidth, video.videoHeight);
  };

  // Where the video tells of each frame it shows, a fill is painted only for a new one.
  const v = video as FrameVideo;
  const told = typeof v.requestVideoFrameCallback === 'function';
  let fresh = true;
  let shownHandle = 0;
  const shown = () => {
    fresh = true;
    if (alive) shownHandle = v.requestVideoFrameCallback!(shown);
  };
  if (told) shownHandle = v.requestVideoFrameCallback!(shown);
  let raf = 0;
  const frame = () => {
    raf = requestAnimationFrame(frame);
    if (!fresh || video.readyState < 2) return;
    if (told) fresh = false;
    paint();
  };
  raf = requestAnimationFrame(frame);
  return () => {
    alive = false;
    cancelAnimationFrame(raf);
    if (told) v.cancelVideoFrameCallback?.(shownHandle);
    if (worker) {
      worker.done.delete(id);
      worker.post({ op: 'drop', id }, []);
    }
    canvas.remove();
  };
}
