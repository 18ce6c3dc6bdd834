// Reads stored pictures and makes their object URLs off the main thread: both calls
// block the calling thread for a while in the browser, and a list showing many
// pictures at once would pay for them in dropped frames.
import type { PictureAsk, PictureAnswer } from './picture-thread';

const post = (answer: PictureAnswer) => (self as unknown as { postMessage(m: PictureAnswer): void }).postMessage(answer);

self.onmessage = async (e: MessageEvent<PictureAsk>) => {
  const ask = e.data;
  try {
    if (ask.op === 'read') {
      const res = await (await caches.open(ask.cache)).match(ask.url);
      const blob = res ? await res.blob() : null;
      // a picture read is about to be shown: its URL comes along, saving a second trip
      post({ id: ask.id, blob, url: blob ? URL.createObjectURL(blob) : undefined });
    } else {
      post({ id: ask.id, url: URL.createObjectURL(ask.blob) });
    }
  } catch {
    post({ id: ask.id, failed: true });
  }
};
