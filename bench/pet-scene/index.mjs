// Pet scene: 100 unchanged syncs of a fully furnished room through the director on the
// recording fake (0 commands, ≤ 1 ms a pass, in Node); the 2D room in headless Chromium at
// 4× CPU slowdown: time per frame of its frame work (the animation-frame callback plus the
// style and layout it causes) while breathing with an emote burst (≤ 4 ms a frame on average,
// p95 shown), and how often the room canvas repaints while idle (0 a second).
// Run: node bench/pet-scene/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short)
import { build as rolldown } from 'rolldown';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const SYNCS = 100;
const PASS_BUDGET_MS = 1;
const FRAME_BUDGET_MS = 4;
const FRAMES = QUICK ? 120 : 400;
const IDLE_MS = QUICK ? 1000 : 3000;

let failed = false;
const fail = (why) => {
  console.error(`pet scene bench: ${why}`);
  failed = true;
};

/**
 * Syncs a furnished room once to send its commands, then repeats the same sync and counts what the
 * fake channel recorded. The same pet and catalog objects are passed each time, so any command in
 * the timed passes was sent without a change.
 */
async function director() {
  const out = mkdtempSync(join(tmpdir(), 'pet-scene-bench-'));
  try {
    await rolldown({ input: join(HERE, 'entry.ts'), output: { file: join(out, 'entry.mjs'), format: 'esm' }, platform: 'node', logLevel: 'silent' });
    const m = await import(pathToFileURL(join(out, 'entry.mjs')).href);
    let catalog = m.PetCatalog.empty;
    // Merges the files in this order into one catalog. A file that is a bare array is wrapped as {
    // items } first, so both shapes go through the same fromJson.
    for (const f of ['catalog_home.json', 'catalog_outfits.json']) {
      const v = m.decodeJson(readFileSync(join(REPO, 'assets/pet', f), 'utf8'));
      catalog = catalog.merge(m.PetCatalog.fromJson(Array.isArray(v) ? { items: v } : v, 'en'), { addMissing: true });
    }
    // One furnished item per slot; the slot's own catalog item where there is one.
    const slots = ['bed', 'bowl', 'toybox', 'plant', 'rug', 'poster', 'table', 'corner', 'shelf', 'ceiling'];
    const furniture = catalog.items.filter((i) => i.type === 'furniture');
    const items = {};
    // Where no furniture names the slot, one is taken by the slot's position, wrapping round the
    // list: with 4 pieces the sixth slot (n = 5) gets index 1. A catalog with no furniture throws
    // here.
    slots.forEach((s, n) => (items[s] = (furniture.find((i) => i.slot === s) ?? furniture[n % furniture.length]).code));
    const outfit = {};
    // The first outfit item found for a slot is kept, as ??= skips slots already filled. Items
    // without a slot are left out.
    for (const i of catalog.items.filter((i) => i.type === 'outfit' && i.slot)) outfit[i.slot] ??= i.code;
    const wall = catalog.items.find((i) => i.type === 'wallpaper')?.code ?? null;
    const floor = catalog.items.find((i) => i.type === 'floor')?.code ?? null;
    const pet = m.PetV2.fromJson({ id: 1, slug: 'kz_devazo', mood: 'happy', outfit, room: { wall, floor, items }, mischief: { id: 'm', items: [{ id: 'x', code: 'sock', p: [0.2, 0.3] }, { id: 'y', code: 'crumbs', p: [-0.2, 0.1] }] } });
    const fake = new m.FakeChannelPlugin();
    // The fake replaces the real channel until undo is called, hence the finally around all that
    // follows.
    const undo = fake.install();
    try {
      const d = new m.PetSceneDirector();
      d.attach(new m.DezePetController(1));
      await d.sync(pet, catalog, true);
      const sent = fake.calls.length;
      // Checks that the first pass really placed an item for every slot. Without this, a room that
      // failed to furnish would also send nothing later and pass as unchanged.
      const room = fake.calls.find((c) => c.method === 'setRoom');
      const placed = room?.args?.items?.length ?? 0;
      if (placed < slots.length) throw new Error(`only ${placed} of ${slots.length} slots furnished`);
      for (let i = 0; i < 10; i++) await d.sync(pet, catalog); // warm-up
      // Drops the commands of the first pass and the warm-up, so the count read after the loop
      // belongs to the timed syncs.
      fake.calls.length = 0;
      const times = [];
      for (let i = 0; i < SYNCS; i++) {
        const t = performance.now();
        await d.sync(pet, catalog);
        times.push(performance.now() - t);
      }
      const commands = fake.calls.length;
      times.sort((a, b) => a - b);
      const mean = times.reduce((a, b) => a + b, 0) / times.length;
      const p95 = times[Math.floor(times.length * 0.95)];
      if (!(mean > 0) || !Number.isFinite(p95)) throw new Error('could not measure (no positive timings)');
      console.log(
        `director, ${SYNCS} unchanged syncs of a room with ${placed} placed items (first pass sent ${sent} commands): ` +
          `${commands} commands, mean ${mean.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms a pass${mean > PASS_BUDGET_MS ? `  OVER ${PASS_BUDGET_MS} ms` : ''}`,
      );
      // Checked in a quick run too: the number of commands does not depend on how fast the machine
      // is, unlike the time below.
      if (commands !== 0) fail(`${commands} commands sent for unchanged syncs`);
      if (overBudget('director pass over unchanged syncs, mean', mean, PASS_BUDGET_MS) && !QUICK) fail(`a pass takes ${mean.toFixed(3)} ms`);
      d.dispose();
    } finally {
      undo();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Measures the 2D room in two stages on one page: first it counts canvas repaints while nothing is
 * asked of the pet, then it times the frame callbacks while emotes are playing. Both stages read
 * the page's own paint counter, which must not move.
 */
async function fallbackView() {
  const { browser, url, close } = await openBenchPage(HERE, 'pet scene bench');
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 640 } });
    // Times every animation-frame callback with the style and layout it causes.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so their animation loops get the
      // wrapper set below.
      const raf = window.requestAnimationFrame.bind(window);
      window.__frameTimes = [];
      window.requestAnimationFrame = (cb) =>
        raf((now) => {
          const t = performance.now();
          cb(now);
          // Reading offsetHeight makes the browser do the pending style and layout now, inside the
          // timed span; otherwise that work would fall after the callback and be missed. Each
          // callback adds an entry, so two in one frame give two.
          void document.body.offsetHeight;
          window.__frameTimes.push(performance.now() - t);
        });
    });
    await page.goto(url);
    // Until the room canvas exists __paints gives NaN, and NaN >= 1 is false, so this also waits
    // for the first paint.
    await page.waitForFunction(() => typeof window.__emote === 'function' && window.__paints() >= 1);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
    await page.waitForTimeout(300);

    const idle0 = await page.evaluate(() => window.__paints());
    await page.waitForTimeout(IDLE_MS);
    const idle1 = await page.evaluate(() => window.__paints());
    // Two repaints in 3,000 ms would give 0.67 a second.
    const perSecond = ((idle1 - idle0) * 1000) / IDLE_MS;

    const r = await page.evaluate(async (frames) => {
      // Throws away the entries gathered while loading and idling. The emote is then sent again
      // every 1.4 s so that the burst lasts for the whole sample.
      window.__frameTimes.length = 0;
      window.__emote('hearts');
      const timer = setInterval(() => window.__emote('hearts'), 1400);
      // Polls with a timer because requestAnimationFrame is wrapped: waiting on it would add
      // nearly empty entries to the times and pull the mean down.
      while (window.__frameTimes.length < frames) await new Promise((res) => setTimeout(res, 50));
      clearInterval(timer);
      // Cuts to the first frames in time order before sorting; sorting first would drop the
      // slowest ones.
      const t = window.__frameTimes.slice(0, frames).sort((a, b) => a - b);
      return { mean: t.reduce((a, b) => a + b, 0) / t.length, p95: t[Math.floor(t.length * 0.95)], max: t[t.length - 1], n: t.length, paints: window.__paints() };
    }, FRAMES);
    if (!(r.n > 0) || !Number.isFinite(r.p95) || !Number.isFinite(perSecond)) throw new Error('could not measure the 2D view');
    // Counted from the last idle reading, so the two stages share no repaint and none between them
    // is lost.
    const burstPaints = r.paints - idle1;
    console.log(
      `2D pet room at 4× CPU slowdown, breathing with a hearts burst${QUICK ? ' [quick]' : ''}: frame work mean ${r.mean.toFixed(3)} ms, ` +
        `p95 ${r.p95.toFixed(3)} ms, max ${r.max.toFixed(3)} ms (${r.n} frames)${r.mean > FRAME_BUDGET_MS ? `  OVER ${FRAME_BUDGET_MS} ms` : ''}`,
    );
    console.log(`room canvas repaints: ${perSecond.toFixed(2)} a second idle, ${burstPaints} during the burst frames`);
    if (overBudget('2D pet room frame work, mean', r.mean, FRAME_BUDGET_MS) && !QUICK) fail(`frame work ${r.mean.toFixed(3)} ms a frame`);
    // Holds in a quick run as well. The message adds both stages: 1 idle and 2 burst repaints are
    // reported as 3.
    if (perSecond !== 0 || burstPaints !== 0) fail(`the room repainted ${idle1 - idle0 + burstPaints} times without a change`);
  } finally {
    await close();
  }
}

// The stages run one after the other, and an error in the first skips the second. It is recorded
// as a failure with its stack, so the process ends with code 1.
try {
  await director();
  await fallbackView();
} catch (e) {
  fail(e instanceof Error ? e.stack ?? e.message : String(e));
}
if (failed) process.exitCode = 1;
