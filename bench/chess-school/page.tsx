// The school's frames in Chromium, driven by screens.mjs: the lesson-done rays
// at the phone's pixel ratio, a scroll of the map's nine trails, and the main
// thread while a play-out reply is searched on the engine worker.
import { schoolChapters } from '../../src/features/chess/data/school-curriculum';
import { paintSchoolRays } from '../../src/features/chess/ui/school/school-done-logic';
import { paintSchoolRings, paintSchoolTrail, schoolTrailLayout } from '../../src/features/chess/ui/school/school-map-trail';

/**
 * The same ratio that screens.mjs gives the browser as its device scale factor, so one canvas
 * pixel lands on one screen pixel. Change the two together, or the frames paint a different number
 * of pixels from what the screen shows.
 */
const DPR = 2.625;
/**
 * Sorts a copy and picks by index, without interpolation. For 180 frames p95 is entry 171 of the
 * sorted times; for the 20 of a quick run it is entry 19, the slowest frame. It needs at least one
 * time: an empty list gives undefined despite the `!`.
 */
const stats = (times: number[]) => {
  const s = [...times].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)]!, p95: s[Math.floor(s.length * 0.95)]!, n: s.length };
};
const frame = () => new Promise<number>((done) => requestAnimationFrame(done));

/**
 * Makes a canvas whose pixel store is larger than its CSS box, then scales the context so that
 * callers draw in CSS pixels. A box of 221 by 170 gets 580 by 446 pixels. The transform has to
 * come after the sizes, because setting a canvas's width or height resets its context.
 */
function canvas(w: number, h: number, parent: HTMLElement): CanvasRenderingContext2D {
  const c = document.createElement('canvas');
  c.width = Math.round(w * DPR);
  c.height = Math.round(h * DPR);
  c.style.cssText = `display:block;width:${w}px;height:${h}px`;
  parent.appendChild(c);
  const ctx = c.getContext('2d')!;
  ctx.setTransform(DPR, 0, 0, DPR, 0, 0);
  return ctx;
}

/** One rays frame's main-thread time: clear and paint the glow and twelve rays, as its layer does every frame. */
async function rays(opts: { frames: number }) {
  const w = 1.3 * 170;
  const h = 170;
  const ctx = canvas(w, h, document.body);
  const times: number[] = [];
  for (let i = 0; i < opts.frames; i++) {
    // The clock starts after this wait, so the idle time between frames is not counted.
    await frame();
    const t0 = performance.now();
    ctx.clearRect(0, 0, w, h);
    paintSchoolRays(ctx, w, h, i / 840, 0xff3b6fe0);
    times.push(performance.now() - t0);
  }
  ctx.canvas.remove();
  return stats(times);
}

/** The map's column of trails scrolled a screen at a time; each frame's scroll, layout and the rings' repaint. */
async function scroll(opts: { frames: number }) {
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;inset:0;overflow-y:auto';
  document.body.appendChild(box);
  const width = 366;
  for (const ch of schoolChapters) {
    // The layout gives the node size, the node centres and the trail's height, and both the canvas
    // and the round nodes below are placed from it.
    const l = schoolTrailLayout(ch.lessons.length, width, 'preschool');
    const sec = document.createElement('div');
    sec.style.cssText = `position:relative;width:${width}px;height:${l.height + 80}px;margin:0 12px`;
    box.appendChild(sec);
    const ctx = canvas(width, l.height, sec);
    // The flags mark the first two lessons of each chapter true and the others false.
    paintSchoolTrail(ctx, l.points, l.size / 2, ch.lessons.map((_, i) => i < 2), ch.color);
    for (const p of l.points) {
      const n = document.createElement('div');
      n.style.cssText = `position:absolute;left:${p.x - l.size / 2}px;top:${p.y - l.size / 2}px;width:${l.size}px;height:${l.size}px;border-radius:50%;border:4px solid #fff;background:radial-gradient(circle at 35% 30%, #b0c4f5, #3b6fe0)`;
      sec.appendChild(n);
    }
  }
  // The rings get one canvas of their own over the first chapter's trail, so a frame repaints 141
  // by 141 CSS pixels and leaves the trails as painted. The section's relative position anchors
  // the absolute one set on the next line.
  const ring = canvas(141, 141, box.firstElementChild as HTMLElement);
  ring.canvas.style.cssText += ';position:absolute;left:100px;top:20px';
  const times: number[] = [];
  for (let i = 0; i < opts.frames; i++) {
    await frame();
    const t0 = performance.now();
    // Moves 37 px a frame and starts again at the top when it passes the end; 844 is the viewport
    // height set in screens.mjs. The lower bound of 1 keeps the remainder valid when the column is
    // no taller than the screen.
    box.scrollTop = (i * 37) % Math.max(1, box.scrollHeight - 844);
    ring.clearRect(0, 0, 141, 141);
    paintSchoolRings(ring, 141, 141, (i % 96) / 96, 0xff8a7bff);
    // Reading geometry makes the browser do pending style and layout work now, inside the timed
    // span. Without these two reads that work would run after the clock stops.
    void box.getBoundingClientRect();
    void document.body.offsetHeight;
    times.push(performance.now() - t0);
  }
  box.remove();
  return stats(times);
}

/** The l16 play-out: the child's moves, the computer's replies searched on the worker, long tasks watched. */
async function playOut(opts: { runs: number }) {
  const { SchoolStepPlayer } = await import('../../src/features/chess/ui/school/school-step-player');
  const { ChessAi } = await import('../../src/features/chess/engine/ai');
  const { ChessAiLevel } = await import('../../src/features/chess/engine/levels');
  const step = schoolChapters.flatMap((c) => c.lessons.flatMap((l) => l.steps)).find((s) => s.textKey === 'l16_s4')!;
  const long: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) long.push(e.duration);
  });
  // Browsers report a task here only when it exceeds 50 ms, so a smooth play-out leaves the list
  // empty and `longest` comes out as 0.
  observer.observe({ type: 'longtask', buffered: false });
  let solved = 0;
  for (let r = 0; r < opts.runs; r++) {
    let done = false;
    const p = new SchoolStepPlayer(step, {
      band: 'middle',
      sfx: () => {},
      speak: () => {},
      // Passes the engine's answer on as a move string, or null when it has no move.
      bestMove: async (fen, history, startFen) => (await ChessAi.bestMove(fen, ChessAiLevel.byId(8), history, startFen))?.uci ?? null,
      onSolved: () => (done = true),
      onMistake: () => {},
    });
    // White's pawn goes from c5 to c8 and promotes to a queen. Before each move the loop polls
    // every 20 ms until it is White's turn and the player is idle. After 8 seconds it tries the
    // move anyway, so a stuck reply cannot hang the bench.
    for (const [from, to] of [['c5', 'c6'], ['c6', 'c7'], ['c7', 'c8']]) {
      const t0 = performance.now();
      while ((p.turn !== 'white' || p.busy) && performance.now() - t0 < 8000) await new Promise((d) => setTimeout(d, 20));
      p.onBoardMove(from!, to!, to === 'c8' ? 'q' : null);
    }
    // The last move may be settled later through `onSolved`, so allow 3 seconds for it. A run that
    // misses this is left out of `solved` and does not throw.
    const t1 = performance.now();
    while (!done && performance.now() - t1 < 3000) await new Promise((d) => setTimeout(d, 20));
    if (done) solved++;
    p.dispose();
  }
  // Long-task entries arrive asynchronously; disconnecting at once could lose those of the last
  // run.
  await new Promise((d) => setTimeout(d, 100));
  observer.disconnect();
  return { longest: Math.max(0, ...long), solved };
}

// Puts the three runs where `page.evaluate` can call them. They are assigned together, so
// screens.mjs need only wait for one of them.
Object.assign(window, { __rays: rays, __scroll: scroll, __playOut: playOut });
