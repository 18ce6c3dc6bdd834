// Studio model in Node: reading 30 drafts of 12 scenes (caption, 4 stickers each) from their
// stored texts (budget 10 ms median), and for one such project `problems`, `toServerSpec` and
// every content signature together (budget 0.5 ms median).
// Studio home in headless Chromium at 4× CPU slowdown, 390 × 844: from the settings reply to the
// first frame painted with the home's content (budget 300 ms), the full home (age 10) and the
// youngest's (age 5), five drafts kept. Each measure is one pass on a freshly loaded page (what a
// child opening the studio gets); the figure is the median of the loads.
// Run: node bench/studio-model/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short, without budget checks)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const BUDGET = { read: 10, checks: 0.5, content: 300 };
const LOADS = QUICK ? 1 : 7;
const CPU_SLOWDOWN = 4;

let failed = false;
const check = (over, text) => {
  const flagged = over && !QUICK;
  failed ||= flagged;
  console.log(`${text}${flagged ? '  OVER BUDGET' : ''}${QUICK ? ' (quick: not checked)' : ''}`);
};
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
function time(fn, runs) {
  const out = [];
  for (let i = 0; i < runs + 5; i++) {
    const t0 = performance.now();
    fn();
    if (i >= 5) out.push(performance.now() - t0);
  }
  return out;
}

const sticker = (i) => ({ id: i % 2 ? 'vec:star' : 'creature:12', x: 0.2 + i / 10, y: 0.4, scale: 1.5, rotation: 0.25 });
const scene = (n) => ({
  n,
  title: `Сцена ${n}`,
  say: 'Привет! Я покажу тебе мою любимую игрушку!',
  shot: 'selfie',
  tip: 'Держи телефон на вытянутой руке и улыбнись.',
  target_sec: 5,
  local_path: `tube_drafts/p/scene_${n}_1700000000000.mp4`,
  clip_id: 100 + n,
  duration_ms: 4800,
  in_ms: 200,
  out_ms: 4500,
  thumb_url: `https://media.example/t/${n}.jpg`,
  strip_url: `https://media.example/s/${n}.jpg`,
  transition: 'fade',
  caption: { text: `Подпись ${n} 🎉`, style: 'neon', color: 4294967295, x: 0.5, y: 0.82, size: 0.08 },
  stickers: [0, 1, 2, 3].map(sticker),
  mute: false,
  overlay_clip_id: 200 + n,
  overlay_sig: 'old',
});
const project = (i) => ({
  v: 1, local_id: `p${i}`, server_id: i + 1, kind: 'video', template_id: 'toy', title: 'Моё видео', description: 'Описание '.repeat(20),
  scenes: Array.from({ length: 12 }, (_, n) => scene(n + 1)),
  intro: { text: { text: 'Привет' }, background: 'sky', sec: 2.5, clip_id: 5 }, outro: { text: { text: 'Пока' }, background: 'night', sec: 2 },
  music_id: 3, music_volume: 0.35, voice_volume: 1.0, cover_scene_n: 2, cover_time_ms: 1200, cover_title: 'Обложка', created_at: 1, updated_at: 2 + i,
});

const out = mkdtempSync(join(tmpdir(), 'studio-bench-'));
try {
  await build({ root: REPO, configFile: false, logLevel: 'error', ssr: { noExternal: true }, build: { ssr: join(HERE, 'entry.ts'), outDir: join(out, 'node'), emptyOutDir: true } });
  const { StudioProject, TubePolicy } = await import(pathToFileURL(join(out, 'node', 'entry.js')).href);
  const texts = Array.from({ length: 30 }, (_, i) => JSON.stringify(project(i)));
  let read = [];
  const reads = time(() => (read = texts.map((t) => StudioProject.fromJson(JSON.parse(t)))), QUICK ? 5 : 100);
  if (read.length !== 30 || read.some((p) => p.scenes.length !== 12 || p.scenes[0].stickers.length !== 4)) throw new Error('the drafts did not read back whole');
  check(overBudget('30 drafts of 12 scenes read, median', median(reads), BUDGET.read), `read 30 drafts of 12 scenes: median ${median(reads).toFixed(2)} ms (budget ${BUDGET.read} ms)`);

  const policy = TubePolicy.fromAge(13);
  const p = read[0];
  let codes = [];
  const checks = time(() => {
    codes = p.problems(policy);
    p.toServerSpec();
    for (const s of p.scenes) void s.overlayContentSig;
    void p.intro.contentSig;
    void p.outro.contentSig;
    void p.coverContentSig;
  }, QUICK ? 20 : 1000);
  if (!codes.includes('overlays_not_uploaded')) throw new Error(`unexpected problems ${codes.join(', ')}`);
  check(overBudget('problems, render description and signatures of a project, median', median(checks), BUDGET.checks), `problems, the server render description and all signatures of one such project: median ${median(checks).toFixed(3)} ms (budget ${BUDGET.checks} ms)`);
} finally {
  rmSync(out, { recursive: true, force: true });
}

/** One load of the home page for a kid of `age`: the ms from the settings reply to the content's first frame. */
async function homeOnce(browser, url, age) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    await page.goto(`${url}?age=${age}`);
    await page.waitForFunction(() => window.__ready === true || typeof window.__failed === 'string', null, { timeout: 60_000 });
    const why = await page.evaluate(() => window.__failed);
    if (why) throw new Error(`studio home page: ${why}`);
    // Let the loading view settle before the reply, as it does while the request is out.
    await page.waitForTimeout(300);
    const r = await page.evaluate(() => window.__reply());
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    if (age >= 7 && r.cards === 0) throw new Error('the full home showed no template card');
    return r;
  } finally {
    await page.close();
  }
}

{
  const { browser, url, close } = await openBenchPage(HERE, 'studio home bench', [], { appBase: true });
  try {
    console.log(`studio home${QUICK ? ' (quick)' : ''}: 390 × 844 at ratio 3, CPU ${CPU_SLOWDOWN}× slower, ${LOADS} load${LOADS > 1 ? 's' : ''} each`);
    for (const [name, age] of [
      ['full home (age 10)', 10],
      ['youngest home (age 5)', 5],
    ]) {
      const runs = [];
      for (let i = 0; i < LOADS; i++) runs.push(await homeOnce(browser, url, age));
      const ms = runs.map((r) => r.ms);
      check(overBudget(`${name} content after the settings reply, median`, median(ms), BUDGET.content), `  ${name}: content ${median(ms).toFixed(0)} ms after the settings reply (median; max ${Math.max(...ms).toFixed(0)} ms) (budget ${BUDGET.content} ms)`);
    }
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    failed = true;
  } finally {
    await close();
  }
}
if (failed) process.exit(1);
