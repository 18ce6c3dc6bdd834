// The puzzles home's layout pass for a middle child (47 themes in five sections) in one language, driven by home.mjs.
import { CanvasTextMeasurer } from '../../src/core/text/text-measure';
import { DEZE_FONT_FAMILY } from '../../src/core/theme/deze-theme';
import type { TypeContext } from '../../src/features/games/common/games-typography';
import { gamesTypeset } from '../../src/features/games/common/games-typography';
import { gridColumns, gridWidestWord, headerTitleScale, themeSections, tileWidth } from '../../src/features/chess/ui/puzzles/puzzles-home-logic';

const tables = import.meta.glob<Record<string, string>>('/assets/translations/*.json', { eager: true, import: 'default' });
const LANGS = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'];

function layout(ctx: TypeContext, table: Record<string, string>, width: number): number {
  const t = (k: string) => table[k] ?? k;
  const title = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800 };
  let sum = headerTitleScale(ctx, t('kv2c_puzzles.series_title'), width, title);
  for (const sec of themeSections('middle')) {
    const titleStyle = { ...title, fontSize: sec.big ? 15 : 13 };
    const descStyle = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 600, fontSize: 12 };
    const titles = sec.themes.map((th) => t(`kv2c_puzzles.th_${th.key}`));
    const descs = sec.themes.map((th) => t(`kv2c_puzzles.thd_${th.key}`));
    const columns = gridColumns(width, sec.themes.length, sec.big, gridWidestWord(ctx, titles, descs, sec.big, titleStyle, descStyle));
    const tw = tileWidth(width, columns) - 20;
    for (const text of titles) sum += gamesTypeset(text, titleStyle, ctx, tw).length;
    sum += columns;
  }
  return sum;
}

async function run(opts: { runs: number }) {
  await document.fonts.ready;
  const measurer = new CanvasTextMeasurer();
  const ctx: TypeContext = { scale: 1, measurer };
  const times: number[] = [];
  let check = 0;
  for (const lang of LANGS) check += layout(ctx, tables[`/assets/translations/${lang}.json`]!, 358);
  for (let r = 0; r < opts.runs; r++) {
    for (const lang of LANGS) {
      measurer.clear();
      const t0 = performance.now();
      check += layout(ctx, tables[`/assets/translations/${lang}.json`]!, 358);
      times.push(performance.now() - t0);
    }
  }
  if (!(check > 0)) throw new Error('the layout measured nothing');
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)]!, p95: times[Math.floor(times.length * 0.95)]!, n: times.length };
}

(window as unknown as { __layout: typeof run }).__layout = run;

/** A wrong move in a middlegame puzzle; the engine's reply searched on its worker while long tasks are watched. */
async function explain(opts: { runs: number }) {
  const { PuzzleController } = await import('../../src/features/chess/ui/puzzles/puzzle-player');
  const { ChessPuzzle } = await import('../../src/features/games/common/chess-puzzle');
  const long: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) long.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const answered: number[] = [];
  const fen = 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3';
  for (let r = 0; r < opts.runs; r++) {
    const c = new PuzzleController(new ChessPuzzle('bench', fen, ['f1c4', 'g8f6', 'f3g5', 'd7d5'], 1200, []), () => {}, 'none', { opponentDelay: 0, sfx: () => {} });
    await new Promise((done) => setTimeout(done, 30));
    const t0 = performance.now();
    c.tryMove('a7', 'a6', null);
    while (c.replySan === null && performance.now() - t0 < 3000) await new Promise((done) => setTimeout(done, 10));
    answered.push(c.replySan === null ? -1 : performance.now() - t0);
    c.dispose();
  }
  await new Promise((done) => setTimeout(done, 100));
  observer.disconnect();
  return { longest: Math.max(0, ...long), answered };
}

(window as unknown as { __explain: typeof explain }).__explain = explain;
