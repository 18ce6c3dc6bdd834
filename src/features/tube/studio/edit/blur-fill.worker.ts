// Paints the editor preview's blurred fills: each frame handed over is scaled down to cover
// its canvas and blurred here, so turning video frames into pixels costs the page nothing.
import { paintBlurFill, type FillAsk, type FillDone } from './blur-fill-paint';

const canvases = new Map<number, OffscreenCanvas>();
const post = (m: FillDone) => (self as unknown as { postMessage(m: FillDone): void }).postMessage(m);

self.onmessage = (e: MessageEvent<FillAsk>) => {
  const ask = e.data;
  if (ask.op === 'canvas') {
    canvases.set(ask.id, ask.canvas);
    return;
  }
  if (ask.op === 'drop') {
    canvases.delete(ask.id);
    return;
  }
  try {
    const c = canvases.get(ask.id);
    const ctx = c?.getContext('2d');
    if (c && ctx) {
      if (c.width !== ask.w || c.height !== ask.h) {
        c.width = ask.w;
        c.height = ask.h;
      }
      paintBlurFill(ctx, ask.frame, ask.w, ask.h, ask.vw, ask.vh);
    }
  } catch {
    // A frame that cannot be drawn leaves the last one shown.
  } finally {
    ask.frame.close();
    post({ id: ask.id });
  }
};
