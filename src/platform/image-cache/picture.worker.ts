// Reads stored pictures, makes their object URLs and decodes them off the main thread:
// each of these blocks the calling thread for a while in the browser, and a list showing
// many pictures at once would pay for them in dropped frames.
import type { PictureAsk, PictureAnswer } from './picture-thread';
import { fittedBitmap } from './fitted-bitmap';
import { pictureOutbox } from './picture-outbox';

const post = pictureOutbox((answers, transfer) =>
  (self as unknown as { postMessage(m: PictureAnswer[], t: Transferable[]): void }).postMessage(answers, transfer),
);

self.onmessage = async (e: MessageEvent<PictureAsk>) => {
  const ask = e.data;
  try {
    if (ask.op === 'read') {
      const res = await (await caches.open(ask.cache)).match(ask.url);
      const blob = res ? await res.blob() : null;
      // a picture read is about to be shown: its URL or its bitmap comes along when asked, saving a second trip
      const at = blob && !ask.withUrl ? ask.decodeAt : undefined;
      const bitmap = at ? await fittedBitmap(blob!, at.width, at.height, at.fit).catch(() => undefined) : undefined;
      post({ id: ask.id, blob, url: blob && ask.withUrl ? URL.createObjectURL(blob) : undefined, bitmap }, bitmap ? [bitmap] : []);
    } else if (ask.op === 'bitmap') {
      const bitmap = await fittedBitmap(ask.blob, ask.width, ask.height, ask.fit);
      post({ id: ask.id, bitmap }, [bitmap]);
    } else {
      post({ id: ask.id, url: URL.createObjectURL(ask.blob) });
    }
  } catch {
    post({ id: ask.id, failed: true });
  }
};
