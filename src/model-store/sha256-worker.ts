/// <reference lib="webworker" />
import { Sha256 } from './sha256';

// Hashes the chunks it is sent; answers {digest} after {end}.
const h = new Sha256();
self.onmessage = (e: MessageEvent) => {
  const m = e.data as { chunk?: Uint8Array; end?: boolean };
  try {
    if (m.chunk) h.add(m.chunk);
    if (m.end) self.postMessage({ digest: h.close() });
  } catch (err) {
    self.postMessage({ error: String(err) });
  }
};
