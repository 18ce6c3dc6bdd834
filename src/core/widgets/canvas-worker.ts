// The two sides of a canvas painted in a worker: `CanvasView` hands its canvas over and posts each
// state; the worker module calls `servePainter` with its painter. Rasterising then happens on the
// worker's thread, not in the page's frame.
import type { CanvasSize, Painter } from './canvas-view';

/** What the page posts: the canvas once, then the box and the state of each paint, numbered. */
export type CanvasWorkerMessage<S> =
  | { readonly canvas: OffscreenCanvas }
  | { readonly width: number; readonly height: number; readonly dpr: number; readonly state: S; readonly seq?: number };

/** What the worker answers after each paint: the number of the latest state painted. */
export interface CanvasWorkerReply {
  readonly painted: number;
}

interface WorkerScope {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage?: (m: CanvasWorkerReply) => void;
  requestAnimationFrame?: (cb: () => void) => number;
}

/** Paints the latest posted state, once a worker frame where the worker has frames. */
export function servePainter<S>(paint: Painter<S>, scope: WorkerScope = self as unknown as WorkerScope): void {
  let canvas: OffscreenCanvas | null = null;
  let ctx: OffscreenCanvasRenderingContext2D | null = null;
  let latest: { width: number; height: number; dpr: number; state: S; seq?: number } | null = null;
  let queued = false;
  const draw = () => {
    queued = false;
    const job = latest;
    if (!canvas || !ctx || !job) return;
    const w = Math.max(1, Math.round(job.width * job.dpr));
    const h = Math.max(1, Math.round(job.height * job.dpr));
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    ctx.setTransform(job.dpr, 0, 0, job.dpr, 0, 0);
    ctx.clearRect(0, 0, job.width, job.height);
    const size: CanvasSize = { width: job.width, height: job.height };
    try {
      paint(ctx as unknown as CanvasRenderingContext2D, size, job.state);
    } catch {
      // a painter never throws; a broken state leaves the canvas cleared
    }
    if (typeof job.seq === 'number') scope.postMessage?.({ painted: job.seq });
  };
  scope.onmessage = (e: MessageEvent<CanvasWorkerMessage<S>>) => {
    const m = e.data;
    if ('canvas' in m) {
      canvas = m.canvas;
      ctx = canvas.getContext('2d');
    } else latest = m;
    if (queued) return;
    queued = true;
    if (typeof scope.requestAnimationFrame === 'function') scope.requestAnimationFrame(draw);
    else draw();
  };
}

/** True where a page canvas can be handed to a worker. */
export function canPaintInWorker(): boolean {
  return typeof Worker === 'function' && typeof HTMLCanvasElement !== 'undefined' && typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';
}
