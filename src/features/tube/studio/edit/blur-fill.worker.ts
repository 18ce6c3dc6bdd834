// Paints the editor preview's blurred fills on canvases handed over by the page. Each frame's
// planes are copied out and sampled down to the fill's few pixels here, so neither the page nor
// a graphics context turns whole video frames into pixels; a frame in a layout this does not
// read is drawn as an image instead.
import { coverSample, paintBlurFill, type FillAsk, type FillDone } from './blur-fill-paint';

interface Fill {
  canvas: OffscreenCanvas;
  small: OffscreenCanvas | null;
  /** The last frame's copied planes, used again while big enough. */
  planes: Uint8Array | null;
}

const fills = new Map<number, Fill>();
const post = (m: FillDone) => (self as unknown as { postMessage(m: FillDone): void }).postMessage(m);

/** The frame sampled to cover w × h, or null when its layout is not one read here. */
async function sampled(fill: Fill, frame: VideoFrame, w: number, h: number, vw: number, vh: number): Promise<ImageData | null> {
  const format = frame.format;
  if (format !== 'I420' && format !== 'I420A' && format !== 'NV12' && format !== 'RGBA' && format !== 'RGBX' && format !== 'BGRA' && format !== 'BGRX') return null;
  const rect = frame.visibleRect;
  // A turned or mirrored frame (planes across the picture shown) is left to the image drawing.
  const turn = frame as VideoFrame & { rotation?: number; flip?: boolean };
  if (!rect || (turn.rotation ?? 0) !== 0 || turn.flip === true || (vw > 0 && vh > 0 && vw > vh !== rect.width > rect.height)) return null;
  const size = frame.allocationSize();
  if (!fill.planes || fill.planes.length < size) fill.planes = new Uint8Array(size);
  const data = fill.planes;
  const planes = await frame.copyTo(data);
  const out = new ImageData(w, h);
  coverSample(out, { data, planes, format, width: rect.width, height: rect.height }, vw || rect.width, vh || rect.height);
  return out;
}

async function paint(ask: Extract<FillAsk, { op: 'frame' }>): Promise<void> {
  const fill = fills.get(ask.id);
  const ctx = fill?.canvas.getContext('2d');
  if (!fill || !ctx) return;
  const c = fill.canvas;
  if (c.width !== ask.w || c.height !== ask.h) {
    c.width = ask.w;
    c.height = ask.h;
  }
  let pixels: ImageData | null = null;
  try {
    pixels = await sampled(fill, ask.frame, ask.w, ask.h, ask.vw, ask.vh);
  } catch {
    pixels = null;
  }
  if (!pixels) {
    paintBlurFill(ctx, ask.frame, ask.w, ask.h, ask.vw, ask.vh);
    return;
  }
  const small = (fill.small ??= new OffscreenCanvas(ask.w, ask.h));
  if (small.width !== ask.w || small.height !== ask.h) {
    small.width = ask.w;
    small.height = ask.h;
  }
  small.getContext('2d')?.putImageData(pixels, 0, 0);
  paintBlurFill(ctx, small, ask.w, ask.h, ask.w, ask.h);
}

self.onmessage = (e: MessageEvent<FillAsk>) => {
  const ask = e.data;
  if (ask.op === 'canvas') {
    fills.set(ask.id, { canvas: ask.canvas, small: null, planes: null });
    return;
  }
  if (ask.op === 'drop') {
    fills.delete(ask.id);
    return;
  }
  void paint(ask)
    .catch(() => undefined) // a frame that cannot be drawn leaves the last one shown
    .finally(() => {
      ask.frame.close();
      post({ id: ask.id });
    });
};
