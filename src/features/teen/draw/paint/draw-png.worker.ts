/// <reference lib="webworker" />

// PNG-encodes the bitmaps it is sent: { id, bmp } → { id, png } (the bytes transferred back) or { id, error }.
self.onmessage = async (e: MessageEvent) => {
  const { id, bmp } = e.data as { id: number; bmp: ImageBitmap };
  try {
    const canvas = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = canvas.getContext('bitmaprenderer');
    if (!ctx) throw new Error('no bitmap renderer');
    // The bitmap becomes the canvas's pixels without a copy.
    ctx.transferFromImageBitmap(bmp);
    const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    self.postMessage({ id, png }, [png]);
  } catch (err) {
    bmp.close();
    self.postMessage({ id, error: String(err) });
  }
};
