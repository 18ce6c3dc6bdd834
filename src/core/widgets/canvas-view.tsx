import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';
import { onEveryFrame } from '../theme/motion';
import { canPaintInWorker, type CanvasWorkerMessage, type CanvasWorkerReply } from './canvas-worker';

/** How long a painter worker may take to answer a posted state; past it the page paints. */
export const CANVAS_WORKER_LIMIT_MS = 5000;

export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

/** A pure draw function over logical (CSS px) coordinates. */
export type Painter<S> = (ctx: CanvasRenderingContext2D, size: CanvasSize, state: S) => void;

export interface CanvasViewProps<S> {
  paint: Painter<S>;
  state: S;
  /** Repaint on every frame (the state is then read fresh each frame). */
  animate?: boolean;
  /**
   * While animating, a new state is also painted at once instead of on the next frame (a board
   * that answers a key while something on it pulses). Painted on the page only.
   */
  eager?: boolean;
  style?: CSSProperties;
  dataKey?: string;
  /**
   * A worker serving the same painter (`servePainter`): the canvas is handed to it and each state
   * posted, so the page's frame does no drawing. The state must then be cloneable. Where a canvas
   * cannot be handed over, or the worker fails or leaves a state unpainted for
   * `CANVAS_WORKER_LIMIT_MS`, the page paints as without one.
   */
  worker?: () => Worker;
}

/** A canvas sized for the device pixel ratio; repaints on state change or per frame. */
export function CanvasView<S>(props: CanvasViewProps<S>) {
  const [failed, setFailed] = useState(false);
  const { worker } = props;
  // A canvas handed to a worker stays its own: after a failure a fresh canvas paints here.
  if (worker && !failed && canPaintInWorker()) return <WorkerCanvas {...props} worker={worker} onFail={() => setFailed(true)} />;
  return <PageCanvas key="page" {...props} />;
}

function PageCanvas<S>({ paint, state, animate = false, eager = false, style, dataKey }: CanvasViewProps<S>) {
  const ref = useRef<HTMLCanvasElement>(null);
  const latest = useRef({ paint, state, animate });
  useEffect(() => {
    latest.current = { paint, state, animate };
  });

  // The size the observer last saw: a state's repaint reads no geometry while the page may be mid-build.
  const seen = useRef<CanvasSize | null>(null);

  const draw = useCallback(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    const { width, height } = seen.current ?? { width: canvas.clientWidth, height: canvas.clientHeight };
    const w = Math.max(1, Math.round(width * dpr));
    const h = Math.max(1, Math.round(height * dpr));
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    latest.current.paint(ctx, { width, height }, latest.current.state);
  }, []);

  // A new state repaints once. With a size observer the first paint waits for its first report, which
  // comes after the frame's own layout and before its paint: a mount forces no layout of its own.
  useEffect(() => {
    // An animated canvas paints on its frames; an eager one also at once for a new state.
    if (animate ? eager : seen.current || typeof ResizeObserver !== 'function') draw();
  }, [animate, eager, draw, paint, state]);
  // One observer for the canvas's life, animated or not: the size it saw stays known when an animation
  // starts or ends, so a paint then reads no geometry (which would lay out the page just changed).
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(() => {
      // Layout is current inside the observer's report: this read costs no layout.
      seen.current = { width: canvas.clientWidth, height: canvas.clientHeight };
      // An animated canvas paints on its frames.
      if (!latest.current.animate) draw();
    });
    ro.observe(canvas);
    return () => {
      ro.disconnect();
      seen.current = null;
    };
  }, [draw]);
  useEffect(() => {
    if (!animate || !ref.current) return;
    // An eager canvas has just been painted by the effect above.
    if (!eager) draw();
    return onEveryFrame(draw);
  }, [animate, eager, draw]);

  return <canvas ref={ref} data-key={dataKey} style={{ display: 'block', width: '100%', height: '100%', ...style }} />;
}

function WorkerCanvas<S>({ state, animate = false, style, dataKey, worker: make, onFail }: CanvasViewProps<S> & { worker: () => Worker; onFail: () => void }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const latest = useRef(state);
  latest.current = state;
  const link = useRef<{ post: () => void } | null>(null);
  const fail = useRef(onFail);
  fail.current = onFail;
  const makeWorker = useRef(make);

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    let worker: Worker | null = null;
    try {
      worker = makeWorker.current();
      const offscreen = canvas.transferControlToOffscreen();
      worker.postMessage({ canvas: offscreen } satisfies CanvasWorkerMessage<S>, [offscreen]);
    } catch {
      worker?.terminate();
      fail.current();
      return;
    }
    const w = worker;
    let dead = false;
    const box = { width: canvas.clientWidth, height: canvas.clientHeight };
    let seq = 0;
    let painted = 0;
    let limit: TimerHandle | null = null;
    const die = () => {
      if (dead) return;
      dead = true;
      if (limit !== null) clock().clearTimeout(limit);
      limit = null;
      w.terminate();
      fail.current();
    };
    // Armed while a posted state is unpainted; a hidden page's worker has no frames, so it waits.
    const arm = () => {
      if (limit !== null || dead || painted >= seq) return;
      limit = clock().setTimeout(() => {
        limit = null;
        if (painted >= seq) return;
        if (typeof document !== 'undefined' && document.hidden) arm();
        else die();
      }, CANVAS_WORKER_LIMIT_MS);
    };
    const post = () => {
      if (dead) return;
      try {
        w.postMessage({ width: box.width, height: box.height, dpr: window.devicePixelRatio || 1, state: latest.current, seq: ++seq } satisfies CanvasWorkerMessage<S>);
      } catch {
        die();
        return;
      }
      arm();
    };
    w.onmessage = (e: MessageEvent<CanvasWorkerReply>) => {
      const n = e.data?.painted;
      // Only the number of a state posted here counts: one ahead of them would stop the limit for good.
      if (typeof n !== 'number' || !Number.isInteger(n) || n <= painted || n > seq) return;
      painted = n;
      if (limit !== null) clock().clearTimeout(limit);
      limit = null;
      arm();
    };
    w.onerror = die;
    const ro =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const r = entries[entries.length - 1]?.contentRect;
            if (!r || (r.width === box.width && r.height === box.height)) return;
            box.width = r.width;
            box.height = r.height;
            post();
          })
        : null;
    ro?.observe(canvas);
    link.current = { post };
    post();
    return () => {
      dead = true;
      if (limit !== null) clock().clearTimeout(limit);
      link.current = null;
      ro?.disconnect();
      w.terminate();
    };
  }, []); // one worker for the canvas's life

  // A new state posts once; animating, the state is posted (and read fresh) every frame.
  useEffect(() => {
    if (!animate) link.current?.post();
  }, [animate, state]);
  useEffect(() => {
    if (!animate) return;
    return onEveryFrame(() => link.current?.post());
  }, [animate]);

  return <canvas key="worker" ref={ref} data-key={dataKey} style={{ display: 'block', width: '100%', height: '100%', ...style }} />;
}
