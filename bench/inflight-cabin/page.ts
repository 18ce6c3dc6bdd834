import { InflightPalette } from '../../src/features/inflight/core/inflight-palette';
import { paintBreath } from '../../src/features/inflight/pet/breath-painter';
import { paintCabin } from '../../src/features/inflight/pet/cabin-painter';
import { BreathingLogic, BreathRhythm } from '../../src/features/inflight/pet/pet-logic';
import { JournalStrokesRaster, paintJournalFrame, paintJournalStrokesLayer, type JournalFrame } from '../../src/features/inflight/journal/journal-painting';
import { JournalSketch } from '../../src/features/inflight/journal/journal-sketch';
import { renderJournalPage } from '../../src/features/inflight/journal/journal-page-paint';
import { PilotConfig, PilotGame } from '../../src/features/inflight/pilot/pilot-game';
import { paintGauge, paintGlide, paintThrottle, paintWindshield, paintYoke, WINDSHIELD_MAX_RATIO } from '../../src/features/inflight/pilot/pilot-painters';

// The cockpit of a 412 × 915 CSS px phone at ratio 2.625: the windshield over the top, the panel's
// three dials, the throttle lever and the yoke below, each on its own canvas as on the screen.
const RATIO = 2.625;
const W = 412;
const PANEL = 128;
const CONTROLS = 172;
const SHIELD = 915 - PANEL - CONTROLS;
const DIAL = Math.max(40, Math.min(PANEL - 56, W / 3.4));

function layer(w: number, h: number, ratio = RATIO): { ctx: CanvasRenderingContext2D; size: { width: number; height: number } } {
  const c = document.createElement('canvas');
  c.width = Math.round(w * ratio);
  c.height = Math.round(h * ratio);
  c.style.cssText = `width:${w}px;height:${h}px;display:block`;
  document.body.appendChild(c);
  const ctx = c.getContext('2d')!;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { ctx, size: { width: w, height: h } };
}

// the windshield's soft view is kept at no more than its own ratio, as on the screen
const SHIELD_RATIO = Math.min(RATIO, WINDSHIELD_MAX_RATIO);
const shield = layer(W, SHIELD, SHIELD_RATIO);
const glide = layer(52, SHIELD - 74 - 92);
const dials = [layer(DIAL, DIAL), layer(DIAL, DIAL), layer(DIAL, DIAL)];
const throttle = layer(96, CONTROLS - 40);
const yoke = layer(W - 96 - 34, CONTROLS - 40);

/** Frame times in ms (a model step and every painter) over a night landing with the glide strip. */
function frames(n: number): number[] {
  const game = new PilotGame(PilotConfig.middle);
  game.startLanding();
  game.yoke = 0.1;
  const input = { game, palette: InflightPalette.nightSet, screen: 0xff10162e, top: 60 };
  const glideInput = { game, caption: 'Glide path' };
  const kinds = ['speed', 'attitude', 'altitude'] as const;
  const gauges = kinds.map((kind) => ({ kind, game, unit: kind === 'speed' ? 'km/h' : 'm' }));
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    if (game.phase !== 'landing') game.startLanding();
    const t0 = performance.now();
    game.step(1 / 60);
    const clear = (l: { ctx: CanvasRenderingContext2D; size: { width: number; height: number } }) => l.ctx.clearRect(0, 0, l.size.width, l.size.height);
    clear(shield);
    paintWindshield(shield.ctx, shield.size, input);
    clear(glide);
    paintGlide(glide.ctx, glide.size, glideInput);
    dials.forEach((d, k) => {
      clear(d);
      paintGauge(d.ctx, d.size, gauges[k]!);
    });
    clear(throttle);
    paintThrottle(throttle.ctx, throttle.size, { game, handle: 46 });
    clear(yoke);
    paintYoke(yoke.ctx, yoke.size, { game, band: 'middle' });
    for (const l of [shield, glide, ...dials, throttle, yoke]) l.ctx.getImageData(0, 0, 1, 1);
    out.push(performance.now() - t0);
  }
  return out;
}

/** Pixels at CSS points of one painted windshield, for probes: [r, g, b, a] each. */
function probeShield(night: boolean, set: Partial<PilotGame>, points: Array<[number, number]>): number[][] {
  const game = new PilotGame(PilotConfig.middle);
  Object.assign(game, set);
  shield.ctx.clearRect(0, 0, W, SHIELD);
  paintWindshield(shield.ctx, shield.size, { game, palette: night ? InflightPalette.nightSet : InflightPalette.day, screen: 0xff10162e, top: 60 });
  return points.map(([x, y]) => Array.from(shield.ctx.getImageData(Math.round(x * SHIELD_RATIO), Math.round(y * SHIELD_RATIO), 1, 1).data));
}

/** Pixels of one dial of `kind`. */
function probeDial(kind: 'speed' | 'attitude' | 'altitude', set: Partial<PilotGame>, points: Array<[number, number]>): number[][] {
  const game = new PilotGame(PilotConfig.middle);
  Object.assign(game, set);
  const d = dials[0]!;
  d.ctx.clearRect(0, 0, DIAL, DIAL);
  paintGauge(d.ctx, d.size, { kind, game, unit: 'm' });
  return points.map(([x, y]) => Array.from(d.ctx.getImageData(Math.round(x * RATIO), Math.round(y * RATIO), 1, 1).data));
}

const CABIN = { width: W, height: 600 };
const cabin = layer(CABIN.width, CABIN.height);

/** Pixels of the cabin backdrop at `t` s. */
function probeCabin(night: boolean, t: number, points: Array<[number, number]>): number[][] {
  cabin.ctx.clearRect(0, 0, CABIN.width, CABIN.height);
  paintCabin(cabin.ctx, cabin.size, { t, palette: night ? InflightPalette.nightSet : InflightPalette.day });
  return points.map(([x, y]) => Array.from(cabin.ctx.getImageData(Math.round(x * RATIO), Math.round(y * RATIO), 1, 1).data));
}

// Calm mode on the 412 × 915 phone: the panel is 388 px wide (12 px margins); the scene takes 30 % of
// the column under the header (about 250 px) and the breathing ring the panel's free height.
const CALM_SCENE = { width: W - 24, height: 252 };
const calmScene = layer(CALM_SCENE.width, CALM_SCENE.height);
const BREATH = { width: W - 24, height: 344 };
const breath = layer(BREATH.width, BREATH.height);

/** Calm-mode frame times in ms: the cabin backdrop and the breathing picture, a junior breathing in and out. */
function calmFrames(n: number): number[] {
  const logic = new BreathingLogic(BreathRhythm.junior);
  const input = { logic, now: 0, night: true, accent: 0xffa99bff };
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const now = i * (1000 / 60);
    if (logic.phase === 'ready') logic.press(now);
    if (logic.phase === 'inhale' && now - logic.pressedAt > 3500) logic.release(now);
    if (logic.phase === 'done') logic.phase = 'ready';
    const t0 = performance.now();
    logic.tick(now);
    calmScene.ctx.clearRect(0, 0, CALM_SCENE.width, CALM_SCENE.height);
    paintCabin(calmScene.ctx, calmScene.size, { t: now / 1000, palette: InflightPalette.nightSet });
    breath.ctx.clearRect(0, 0, BREATH.width, BREATH.height);
    paintBreath(breath.ctx, breath.size, { ...input, now });
    calmScene.ctx.getImageData(0, 0, 1, 1);
    breath.ctx.getImageData(0, 0, 1, 1);
    out.push(performance.now() - t0);
  }
  return out;
}

/** Pixels of the breathing picture `ms` into a junior's inhale (`done`: the finished exercise). */
function probeBreath(night: boolean, ms: number, done: boolean, points: Array<[number, number]>): number[][] {
  const logic = new BreathingLogic(BreathRhythm.junior);
  logic.press(0);
  if (done) logic.phase = 'done';
  breath.ctx.clearRect(0, 0, BREATH.width, BREATH.height);
  paintBreath(breath.ctx, breath.size, { logic, now: ms, night, accent: 0xffa99bff });
  return points.map(([x, y]) => Array.from(breath.ctx.getImageData(Math.round(x * RATIO), Math.round(y * RATIO), 1, 1).data));
}

const JPAGE = { width: 300, height: 400 };
const jpage = layer(JPAGE.width, JPAGE.height);

/**
 * Pixels of a journal page: blue paper, a red ink line across y = 0.25 and y = 0.5 of the page, then an
 * eraser line down x = 0.5 (strokes on their own layer), and `frame` over everything.
 */
function probeJournal(frame: JournalFrame, points: Array<[number, number]>): number[][] {
  const { ctx } = jpage;
  ctx.clearRect(0, 0, JPAGE.width, JPAGE.height);
  ctx.fillStyle = '#3B6FE0';
  ctx.fillRect(0, 0, JPAGE.width, JPAGE.height);
  const sketch = new JournalSketch();
  for (const y of [0.25, 0.5]) {
    sketch.beginStroke({ x: 0.1, y }, 0xffff4d5e, false, 0.05);
    sketch.extendStroke({ x: 0.9, y });
    sketch.endStroke();
  }
  sketch.beginStroke({ x: 0.5, y: 0.1 }, 0, true, 0.1);
  sketch.extendStroke({ x: 0.5, y: 0.9 });
  sketch.endStroke();
  paintJournalStrokesLayer(ctx, JPAGE, sketch, RATIO);
  paintJournalFrame(ctx, JPAGE, frame);
  return points.map(([x, y]) => Array.from(ctx.getImageData(Math.round(x * RATIO), Math.round(y * RATIO), 1, 1).data));
}

// The editor's page on that phone: 380 px wide at 3:4, its strokes layer at the device ratio.
const EPAGE = { width: 380, height: (380 * 4) / 3 };
const epage = layer(EPAGE.width, EPAGE.height);

/** Times in ms of one pen move (a point added, the strokes layer repainted) over 200 finished strokes of 300 points. */
function penFrames(n: number): number[] {
  const sketch = new JournalSketch();
  for (let k = 0; k < 200; k++) {
    sketch.beginStroke({ x: 0.05, y: 0.05 + k * 0.0045 }, k % 7 === 6 ? 0 : 0xff3b6fe0 + k, k % 7 === 6, 0.026);
    for (let i = 1; i < 300; i++) sketch.extendStroke({ x: 0.05 + (i / 300) * 0.9, y: 0.05 + k * 0.0045 + 0.02 * Math.sin(i / 9) });
    sketch.endStroke();
  }
  const raster = new JournalStrokesRaster();
  sketch.beginStroke({ x: 0.5, y: 0.5 }, 0xffff4d5e, false, 0.05);
  raster.paint(epage.ctx, EPAGE, sketch, RATIO);
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    sketch.extendStroke({ x: 0.5 + 0.3 * Math.cos(i / 20), y: 0.5 + 0.3 * Math.sin(i / 13) });
    epage.ctx.clearRect(0, 0, EPAGE.width, EPAGE.height);
    raster.paint(epage.ctx, EPAGE, sketch, RATIO);
    epage.ctx.getImageData(0, 0, 1, 1);
    out.push(performance.now() - t0);
  }
  return out;
}

/**
 * Times in ms of one save of that page at twice its size: a 1600 × 1200 camera photo under 40 strokes,
 * eight stickers, the clouds frame and a caption, drawn offscreen and encoded as PNG.
 */
async function saveRuns(n: number): Promise<number[]> {
  const photoCanvas = new OffscreenCanvas(1600, 1200);
  const pc = photoCanvas.getContext('2d')!;
  const g = pc.createLinearGradient(0, 0, 1600, 1200);
  g.addColorStop(0, '#6fa8dc');
  g.addColorStop(1, '#f6d7a7');
  pc.fillStyle = g;
  pc.fillRect(0, 0, 1600, 1200);
  // grain, as a camera gives
  const grain = pc.getImageData(0, 0, 1600, 1200);
  let seed = 7;
  for (let i = 0; i < grain.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const d = (seed % 17) - 8;
    for (let c = 0; c < 3; c++) grain.data[i + c] = grain.data[i + c]! + d;
  }
  pc.putImageData(grain, 0, 0);
  const photo = await createImageBitmap(photoCanvas);
  const sticker = new OffscreenCanvas(256, 256);
  const sc = sticker.getContext('2d')!;
  sc.fillStyle = '#ffd43b';
  sc.beginPath();
  sc.arc(128, 128, 120, 0, 2 * Math.PI);
  sc.fill();
  const sketch = new JournalSketch();
  for (let k = 0; k < 40; k++) {
    sketch.beginStroke({ x: 0.1, y: 0.1 + k * 0.02 }, 0xffff4d5e + k, k % 9 === 8, 0.026);
    for (let i = 1; i < 100; i++) sketch.extendStroke({ x: 0.1 + (i / 100) * 0.8, y: 0.1 + k * 0.02 + 0.03 * Math.sin(i / 7) });
    sketch.endStroke();
  }
  for (let i = 0; i < 8; i++) sketch.addSticker('star', { x: 0.2 + 0.08 * i, y: 0.5 });
  const look = { paper: 'day' as const, photo, sketch, frame: 'clouds' as const, caption: 'Over the mountains and the sea', pictures: () => sticker, selected: null };
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    const png = await renderJournalPage(EPAGE, look);
    out.push(performance.now() - t0);
    if (png.length < 1000) throw new Error('the saved page is empty');
  }
  photo.close();
  return out;
}

Object.assign(window, { __saveRuns: saveRuns, __penFrames: penFrames, __probeBreath: probeBreath, __probeJournal: probeJournal, __calmFrames: calmFrames, __frames: frames, __probeShield: probeShield, __probeDial: probeDial, __probeCabin: probeCabin, __sizes: { W, SHIELD, DIAL, CABIN, BREATH, JPAGE } });
