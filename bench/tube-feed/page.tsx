// 60 home feed cards (10 of them shorts drawn with the blurred fill) from the image cache, in a scroller.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import type { HttpResponse } from '../../src/platform/http';
import { ImageCache, setImageCache } from '../../src/platform/image-cache';
import { BrowserImageStore } from '../../src/platform/image-cache/browser-image-store';
import { TubeAgeStyle } from '../../src/features/tube/common/tube-age';
import { TubeItem } from '../../src/features/tube/data/tube-models';
import { TubeVideoCard } from '../../src/features/tube/home/home-cards';
import { watchPictures, type PictureWatch } from '../support/pictures-late';

/**
 * The `.invalid` domain is reserved and never resolves, so a picture can't come from the network
 * by accident. `fill` and `items` must build the same address, since it is what the cards ask the
 * cache for.
 */
const address = (i: number) => `https://bench.invalid/tube/${i}.jpg?v=1`;
let made = new Map<string, Uint8Array>();

/**
 * The cache's download function, which serves only what `fill` has just made. After the page
 * reload `made` is empty, so a thumbnail missing from the store fails here instead of being
 * quietly fetched again.
 */
async function download(url: string): Promise<HttpResponse> {
  const bytes = made.get(url);
  if (!bytes) throw new Error('not cached');
  return { status: 200, contentType: 'image/jpeg', bytes };
}

/**
 * The browser store is what carries the thumbnails over the reload between `fill` and `mount`;
 * everything held in this module's variables is lost there.
 */
const cache = new ImageCache({ store: new BrowserImageStore(), maxBytes: 150 * 1024 * 1024, maxAgeMs: 30 * 86_400_000, allowLoopbackHttp: false, download });
setImageCache(cache);

const COUNT = 60;
/**
 * Picks 3, 9, 15 and so on up to 57: ten shorts spread evenly through the sixty cards, so the
 * scroll keeps meeting them.
 */
const isShort = (i: number) => i % 6 === 3;

/** Makes the thumbnails (16:9, and 9:16 for the shorts) and stores them through the cache. */
async function fill(): Promise<number> {
  made = new Map();
  for (let i = 0; i < COUNT; i++) {
    const [w, h] = isShort(i) ? [360, 640] : [640, 360];
    const canvas = new OffscreenCanvas(w, h);
    const g = canvas.getContext('2d')!;
    const grad = g.createLinearGradient(0, 0, w, h);
    // Steps of 37 degrees give each thumbnail its own starting hue, as 37 shares no factor with
    // 360. Picture 10 runs from hue 10 (370 wrapped) to hue 130.
    grad.addColorStop(0, `hsl(${(i * 37) % 360} 80% 60%)`);
    grad.addColorStop(1, `hsl(${(i * 37 + 120) % 360} 80% 45%)`);
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
    g.fillStyle = '#fff';
    g.font = 'bold 120px sans-serif';
    g.fillText(String(i), 40, 200);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
    made.set(address(i), new Uint8Array(await blob.arrayBuffer()));
  }
  // The loads have to finish before `made` is cleared on the next line, because `download` reads
  // the bytes from it.
  await Promise.all([...Array(COUNT).keys()].map((i) => cache.load(address(i))));
  made = new Map();
  return (await cache.entries()).length;
}

/**
 * The fields repeat at different periods, so neighbouring cards differ in kind, progress, newness
 * and channel. Index 3, for example, is a short of 51 seconds without progress.
 */
const items = Array.from({ length: COUNT }, (_, i) =>
  TubeItem.fromJson({
    id: i + 1,
    kind: isShort(i) ? 'short' : 'video',
    title: `Video number ${i + 1} about animals and science`,
    duration_sec: 30 + i * 7,
    thumb_url: new URLSearchParams(location.search).has('noimg') ? '' : address(i),
    views: 1000 + i * 317,
    ago_sec: 3600 * (i + 1),
    progress: i % 5 === 0 ? 0.4 : 0,
    is_new: i % 7 === 0,
    channel: { id: 10 + (i % 4), name: `Channel ${i % 4}` },
  }),
);

/**
 * Puts a count, when one is passed, in front of the untranslated key: key `k` with `{ n: 5 }`
 * reads `5 k`, and without `n` just `k`.
 */
const tr = { t: (k: string, a?: Record<string, unknown>) => (a && 'n' in a ? `${String(a.n)} ${k}` : k) };

const plain = new URLSearchParams(location.search).has('plain');

/**
 * The outer div is itself the scroller, so `mount` and `finish` find it by its `data-key` and read
 * the scroll span and position from it, not from the document.
 */
function Feed() {
  const style = new TubeAgeStyle(11, window.innerWidth);
  return (
    <div data-key="bench_feed" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}>
      {plain ? items.map((item) => <div key={item.id} style={{ height: 330, margin: '0 12px 22px', background: '#eee', borderRadius: 12 }} />) : items.map((item, i) => (
        <TubeVideoCard key={item.id} item={item} side={12} first={i === 0} style={style} tr={tr} onTap={() => {}} onChannel={() => {}} onMenu={() => {}} />
      ))}
    </div>
  );
}

/**
 * `mount` fills these three and `finish` reads the last two, so `mount` must have completed first.
 */
let root: ReturnType<typeof createRoot> | null = null;
let pictures: PictureWatch | null = null;
let firstScreenMs = 0;

/**
 * Mounts the feed, waits for the pictures of its first screen (at most 5 s), then marks the measured
 * span's start and notes the pictures shown without their picture; the scroll height is the answer.
 */
async function mount(): Promise<number> {
  const t0 = performance.now();
  root = createRoot(document.getElementById('root')!);
  flushSync(() => root!.render(<Feed />));
  // The second callback runs a frame after the first, so the browser has had a full frame with the
  // cards in place before they are queried.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const feed = document.querySelector<HTMLElement>('[data-key="bench_feed"]')!;
  // the cards' thumbnails: their picture views mount once the bytes are read
  const rows = [...feed.querySelectorAll<HTMLElement>('[data-key="tube_thumb"]')];
  // Plain boxes hold no thumbnails, so only real cards are checked. A mismatch stops the run,
  // since unwatched pictures could be late without being counted.
  if (!plain && rows.length !== items.length) throw new Error(`watching ${rows.length} of ${items.length} thumbnails`);
  pictures = watchPictures(feed, rows);
  await pictures.untilShown(5000);
  firstScreenMs = performance.now() - t0;
  performance.mark('bench-frames-start');
  // Watching begins only after the wait above, so pictures still loading for the first screen
  // don't count as late ones of the scroll.
  pictures.start();
  // The farthest the feed can scroll. index.mjs swipes this distance, or at most 600 px in a quick
  // run, and rejects the run if less than 90% of it was covered.
  return feed.scrollHeight - feed.clientHeight;
}

function finish() {
  // The watch stops before anything else is read, so the list covers the scroll alone.
  const late = pictures?.stop() ?? [];
  performance.mark('bench-frames-end');
  const feed = document.querySelector<HTMLElement>('[data-key="bench_feed"]')!;
  const thumbs = [...document.querySelectorAll<HTMLElement>('[data-key="tube_thumb"]')].length;
  return { scrolled: feed.scrollTop, thumbs, late, firstScreenMs };
}

// `__bench` is set together with the functions, so a caller that sees it can call any of them. A
// reload clears it, which is why index.mjs waits for it a second time.
Object.assign(window, { __fill: fill, __mount: mount, __finish: finish, __bench: true });
