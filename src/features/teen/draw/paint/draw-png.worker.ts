/// <reference lib="webworker" />
import { replayDrawPicture, type DrawPicture } from './draw-picture';

// PNG-encodes what it is sent: { id, picture } (the calls, painted here) or { id, bmp } (pixels);
// answers { id, png } (the bytes transferred back) or { id, error }.
self.onmessage = async (e: MessageEvent) => {
  const { id, picture, bmp } = e.data as { id: number; picture?: DrawPicture; bmp?: ImageBitmap };
  try {
    let canvas: OffscreenCanvas;
    if (picture) {
      canvas = new OffscreenCanvas(picture.width, picture.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      replayDrawPicture(ctx, picture);
    } else if (bmp) {
      canvas = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = canvas.getContext('bitmaprenderer');
      if (!ctx) throw new Error('no bitmap renderer');
      // The bitmap becomes the canvas's pixels without a copy.
      ctx.transferFromImageBitmap(bmp);
    } else throw new Error('nothing to encode');
    const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    self.postMessage({ id, png }, [png]);
  } catch (err) {
    bmp?.close();
    self.postMessage({ id, error: String(err) });
  }
};
