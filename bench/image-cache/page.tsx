// 200 thumbnails from the network image cache in a scrolling list; the bench drives it from Chromium.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { DezeNetworkImage } from '../../src/core/widgets/deze-network-image';
import type { HttpResponse } from '../../src/platform/http';
import { ImageCache, setImageCache } from '../../src/platform/image-cache';
import { BrowserImageStore } from '../../src/platform/image-cache/browser-image-store';
import { watchPictures, type PictureWatch } from '../support/pictures-late';

/**
 * Storing and showing must build the same address, or the list would look for pictures that were
 * never stored. The .invalid domain never resolves, so no real server can answer.
 */
const address = (i: number) => `https://bench.invalid/thumbs/${i}.jpg?v=1`;
/**
 * Holds the encoded pictures only while they are being stored. It is empty after that and after a
 * reload, so a later download request means the cache lacked the picture.
 */
let made = new Map<string, Uint8Array>();
let misses = 0;

/**
 * Takes the place of the network: it serves what fill has just made, and counts and rejects
 * anything else.
 */
async function download(url: string): Promise<HttpResponse> {
  const bytes = made.get(url);
  if (!bytes) {
    misses++;
    throw new Error('not cached');
  }
  return { status: 200, contentType: 'image/jpeg', bytes };
}

/**
 * The size limit leaves 768 KiB for each of 200 pictures, and the age limit is 30 days in
 * milliseconds.
 */
const cache = new ImageCache({ store: new BrowserImageStore(), maxBytes: 150 * 1024 * 1024, maxAgeMs: 30 * 86_400_000, allowLoopbackHttp: false, download });
setImageCache(cache);

/** Makes `count` distinct 256×256 JPEG thumbnails and stores them through the cache. */
async function fill(count: number): Promise<number> {
  made = new Map();
  const canvas = new OffscreenCanvas(256, 256);
  const g = canvas.getContext('2d')!;
  for (let i = 0; i < count; i++) {
    const grad = g.createLinearGradient(0, 0, 256, 256);
    // Hues step by 37 degrees and wrap at 360: picture 10 runs from hue 10 to hue 130. The number
    // drawn on top keeps pictures distinct even where hues repeat.
    grad.addColorStop(0, `hsl(${(i * 37) % 360} 80% 60%)`);
    grad.addColorStop(1, `hsl(${(i * 37 + 120) % 360} 80% 45%)`);
    g.fillStyle = grad;
    g.fillRect(0, 0, 256, 256);
    g.fillStyle = '#fff';
    g.font = 'bold 96px sans-serif';
    g.fillText(String(i), 40, 160);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
    made.set(address(i), new Uint8Array(await blob.arrayBuffer()));
  }
  await Promise.all([...Array(count).keys()].map((i) => cache.load(address(i))));
  made = new Map();
  // Counts what the cache itself lists, not the loads started, so the caller can compare it with
  // the number asked for.
  return (await cache.entries()).length;
}

function List({ count }: { count: number }) {
  return (
    <div data-key="bench_list" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 12px', borderBottom: '1px solid #e5e5e5' }}>
          <DezeNetworkImage src={address(i)} width={64} height={64} radius={14} dataKey={`thumb_${i}`} />
          <div style={{ font: '600 15px sans-serif' }}>Picture {i}</div>
        </div>
      ))}
    </div>
  );
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

/**
 * Sorts a copy, so raw stays in time order. With 200 values p95 is index 190; an empty list gives
 * n 0 and a NaN mean rather than an error.
 */
function stats(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  const pick = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { n: s.length, mean: s.reduce((a, v) => a + v, 0) / s.length, p95: pick(0.95), max: s[s.length - 1]!, raw: xs };
}

const states = () => [...document.querySelectorAll<HTMLElement>('[data-key^="thumb_"]')].map((e) => e.dataset.state);

let root: ReturnType<typeof createRoot> | null = null;
let recording = false;
let gaps: number[] = [];
let pictures: PictureWatch | null = null;
let firstScreenMs = 0;

/**
 * Mounts the list, waits for the pictures of its first screen (at most 5 s), then marks the measured
 * span's start, times frames and notes the rows shown without their picture; the scroll height is the answer.
 */
async function mount(count: number): Promise<number> {
  misses = 0;
  const t0 = performance.now();
  root = createRoot(document.getElementById('root')!);
  // Rendered synchronously, because the next lines look up the list and its rows in the DOM.
  flushSync(() => root!.render(<List count={count} />));
  const list = document.querySelector<HTMLElement>('[data-key="bench_list"]')!;
  pictures = watchPictures(list, [...list.querySelectorAll<HTMLElement>('[data-key^="thumb_"]')]);
  await frame();
  await frame();
  await pictures.untilShown(5000);
  firstScreenMs = performance.now() - t0;
  gaps = [];
  recording = true;
  performance.mark('bench-frames-start');
  pictures.start();
  // Not awaited, so mount can return and the scroll can begin while this loop runs. The first
  // frame only sets the starting time, and the flag is read again after each wait so that a frame
  // arriving after the stop adds no gap.
  void (async () => {
    let last = await frame();
    while (recording) {
      const now = await frame();
      if (recording) gaps.push(now - last);
      last = now;
    }
  })();
  // This is the furthest the list can scroll, not its full height, so a swipe of this length ends
  // at the last row.
  return list.scrollHeight - list.clientHeight;
}

/** Stops timing; waits for the pictures still on their way. */
async function finish() {
  // Timing and the late-picture watch stop before the wait below, so the wait adds nothing to
  // either.
  recording = false;
  const late = pictures?.stop() ?? [];
  performance.mark('bench-frames-end');
  const list = document.querySelector<HTMLElement>('[data-key="bench_list"]')!;
  const scrolled = list.scrollTop;
  // Polls every 50 ms, 60 times at most, about 3 s. Running out of time is no error here; the
  // ready count then falls short of shown.
  for (let i = 0; i < 60 && states().some((s) => s !== 'ready'); i++) await new Promise((r) => setTimeout(r, 50));
  // Read before the unmount, which takes the rows out of the DOM.
  const end = states();
  root?.unmount();
  return { scrolled, gaps: stats(gaps), ready: end.filter((s) => s === 'ready').length, shown: end.length, misses, late, firstScreenMs };
}

// The driver waits for __bench before it calls the others, so it is assigned last.
Object.assign(window, { __fill: fill, __mount: mount, __finish: finish, __bench: true });
