// The photo frames and the shot's capture in a page; the bench drives them from Chromium.
import { PET_PHOTO_FRAMES, paintPetPhotoFrame } from '../../src/features/pet/ui/album/pet-photo-frame-painter';
import { frameLayer, stickersLayer } from '../../src/features/pet/ui/panels/photo/photo-layers';
import { addSticker, EMPTY_BOARD, STICKER_MAX, STICKER_PALETTE } from '../../src/features/pet/ui/panels/photo/photo-stickers';
import { OffscreenLayerCapture, type CaptureLayer } from '../../src/platform/capture/capture';
import { paintReticle, phoneHintTransform, pingPong } from '../../src/features/pet/ui/ar/pet-ar-paint';

declare global {
  interface Window {
    __photoFrames: (rounds: number) => Promise<Record<string, { mean: number; max: number }>>;
    __photoShot: () => Promise<{ ms: number; bytes: number; longest: number }>;
    __arOverlays: (frames: number) => Promise<{ mean: number; p95: number }>;
  }
}

const W = 1080;
const H = 2340;

window.__photoFrames = async (rounds) => {
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  const out: Record<string, { mean: number; max: number }> = {};
  for (const { id } of PET_PHOTO_FRAMES) {
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      // Clearing stays outside the timed part; without it each round would paint over the last
      // one's pixels.
      ctx.clearRect(0, 0, W, H);
      const t0 = performance.now();
      paintPetPhotoFrame(ctx, { width: W, height: H }, id);
      times.push(performance.now() - t0);
      // Lets the browser present the canvas between rounds, so drawing commands from several
      // paints do not pile up into one frame.
      await new Promise((r) => requestAnimationFrame(r));
    }
    out[id] = { mean: times.reduce((a, b) => a + b, 0) / times.length, max: Math.max(...times) };
  }
  canvas.remove();
  return out;
};

window.__photoShot = async () => {
  let board = EMPTY_BOARD;
  // Fills the board to its limit, going round the palette again if it has fewer entries than the
  // limit. Each call returns the board for the next one; going past STICKER_MAX would break the
  // non-null assertion's promise.
  for (let i = 0; i < STICKER_MAX; i++) board = addSticker(board, STICKER_PALETTE[i % STICKER_PALETTE.length]!)!;
  // The room stand-in: a full-size picture, as the screen capture draws the room canvas.
  const room = document.createElement('canvas');
  // 1170 × 2532 px, the same size as the 390 × 844 capture at ratio 3 below, so the room is drawn
  // without being scaled.
  room.width = 390 * 3;
  room.height = 844 * 3;
  const rc = room.getContext('2d')!;
  const g = rc.createLinearGradient(0, 0, 0, room.height);
  g.addColorStop(0, '#9ed8ff');
  g.addColorStop(1, '#fff1dc');
  rc.fillStyle = g;
  rc.fillRect(0, 0, room.width, room.height);
  const layers: CaptureLayer[] = [{ paint: (ctx, w, h) => ctx.drawImage(room, 0, 0, w, h) }, frameLayer('travel'), stickersLayer(board.stickers, 1, () => null)];
  // Stays 0 when no long task is reported: the browser lists only tasks of 50 ms or more, so 0
  // means below that and not idle.
  let longest = 0;
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  // With buffered off, long tasks already recorded, such as those of the page load, are not handed
  // to this observer.
  obs.observe({ type: 'longtask', buffered: false });
  const t0 = performance.now();
  const png = await new OffscreenLayerCapture().capture(390, 844, 3, layers);
  const ms = performance.now() - t0;
  // Long-task entries arrive after the task has ended, so the observer waits a little before it
  // disconnects. The capture time is already taken and does not include this wait.
  await new Promise((r) => setTimeout(r, 50));
  obs.disconnect();
  return { ms, bytes: png?.length ?? 0, longest };
};

/** One AR overlay frame: both reticles repainted at the device ratio and the phone hint moved. */
window.__arOverlays = async (frames) => {
  const dpr = window.devicePixelRatio || 1;
  // The screen's reticle at its largest, 132 px for preschool's size factor.
  const S = Math.round(132 * 1.22);
  // The backing store is S times the device ratio while the CSS size stays S. S is 161 (132 × 1.22
  // = 161.04), so at ratio 3 the canvas has 483 px a side.
  const make = () => {
    const c = document.createElement('canvas');
    c.width = Math.round(S * dpr);
    c.height = Math.round(S * dpr);
    c.style.width = c.style.height = `${S}px`;
    document.body.append(c);
    return c;
  };
  const a = make();
  const b = make();
  const phone = document.createElement('div');
  phone.style.cssText = 'width:64px;height:64px;background:#fff';
  document.body.append(phone);
  const times: number[] = [];
  const start = performance.now();
  for (let i = 0; i < frames; i++) {
    const now = await new Promise<number>((r) => requestAnimationFrame(r));
    const t0 = performance.now();
    // Phase of a 2.4 s loop, from 0 up to but not including 1: 3,000 ms after the start gives 600
    // / 2400 = 0.25.
    const t = ((now - start) % 2400) / 2400;
    // One canvas shows the searching state and the other the found one, so each frame pays for
    // both ways of painting.
    for (const [c, searching] of [[a, true], [b, false]] as const) {
      const ctx = c.getContext('2d')!;
      // Sets the scale outright, where scale() would multiply with the last frame's. After it,
      // clearing and painting use CSS pixels.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, S, S);
      paintReticle(ctx, { width: S, height: S }, { searching, t });
    }
    phone.style.transform = phoneHintTransform(pingPong(now - start, 1800));
    // Covers the canvas calls and the style write; the browser's own style, layout and raster work
    // comes after the callback and is not in the figure.
    times.push(performance.now() - t0);
  }
  a.remove();
  b.remove();
  phone.remove();
  const sorted = [...times].sort((x, y) => x - y);
  return { mean: times.reduce((x, y) => x + y, 0) / times.length, p95: sorted[Math.floor(sorted.length * 0.95)]! };
};
