// The games hub's layout pass and its fly-in, driven from Chromium by index.mjs.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { CanvasTextMeasurer } from '../../src/core/text/text-measure';
import { ChessAiLevel } from '../../src/features/chess/engine/levels';
import { SavedAiGame } from '../../src/features/chess/play/saved-ai-game';
import type { TypeContext } from '../../src/features/games/common/games-typography';
import { GamesCascadeIn, IntroRun } from '../../src/features/games/games-cascade';
import { continueCards, continueLayout, HubContinue } from '../../src/features/games/hub/hub-continue';
import { hubColumns, hubLongestTitleWord, hubTileSize, hubTileTextFit } from '../../src/features/games/hub/hub-layout';

// Russian texts of the hub, the longest of the languages it ships.
const TEXTS: Record<string, string> = {
  'kv2c_hub.continue_chess': 'Продолжить партию',
  'kv2c_hub.continue_chess_sub': 'С роботом · {name}',
  'kv2c_hub.continue_route': 'Дальше в путь',
  'kv2c_hub.continue_route_sub': 'Следующая страна: {country}',
  'kv2c_tetris.country_tr': 'Турция',
};
const t = (k: string, a?: Record<string, unknown>) => (TEXTS[k] ?? k).replace(/\{(\w+)\}/g, (_, n: string) => String(a?.[n] ?? ''));
const TITLES = ['Шахматы', 'Шашки', 'Чемодан путешественника', 'Мемори'];
const CAPTIONS = new Map([
  ['chess', 'Уроков: 5 из 12'],
  ['checkers', 'Побед: 14'],
  ['tetris', 'Штампов: 3 из 10'],
  ['memory', 'Сыграно: 27'],
]);
const SAVED = JSON.stringify({ levelId: 7, side: 'b', startFen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', moves: ['e2e4', 'e7e5'] });
const RECORD = new HubContinue(SavedAiGame.resumable(SAVED), 3);
void ChessAiLevel;

/** One full layout pass at a width: columns, tile sizes, every tile text, the strip's fit. */
function layoutPass(ctx: TypeContext, width: number): number {
  const columns = hubColumns(width, false, hubLongestTitleWord(ctx, TITLES, false));
  const size = hubTileSize(width, columns, 844, 180, 110);
  const text = hubTileTextFit(ctx, size.innerWidth, false, TITLES, CAPTIONS, 'Новое', 'Задача дня');
  const strip = continueLayout(ctx, continueCards(RECORD, false, t), width - 32, false);
  return text.titleSize + (strip?.fit.thumb ?? 0);
}

async function layout(opts: { runs: number; cold: boolean }) {
  await document.fonts.ready;
  const times: number[] = [];
  const measurer = new CanvasTextMeasurer();
  const ctx: TypeContext = { scale: 1, measurer };
  // One pass to compile the code and create the canvas; not counted.
  layoutPass(ctx, 400);
  for (let i = 0; i < opts.runs; i++) {
    // Cold: no width measured yet, as on the first pass after start or a language change.
    if (opts.cold) measurer.clear();
    const t0 = performance.now();
    layoutPass(ctx, i % 2 ? 390 : 412);
    times.push(performance.now() - t0);
  }
  return stats(times);
}

function stats(times: number[]) {
  const s = [...times].sort((a, b) => a - b);
  if (s.length === 0) throw new Error('nothing measured');
  return { mean: s.reduce((a, b) => a + b, 0) / s.length, p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]!, max: s[s.length - 1]!, n: s.length };
}

const root = createRoot(document.getElementById('root')!);

/** Work per frame of the fly-in: every section's style written, then style and layout forced. */
async function flyIn(opts: { runs: number }) {
  const times: number[] = [];
  for (let r = 0; r < opts.runs; r++) {
    const run = new IntroRun(1000, () => false);
    let t0 = 0;
    run.attach(() => (t0 = performance.now()));
    flushSync(() =>
      root.render(
        <div style={{ padding: 16, fontFamily: 'sans-serif' }}>
          {Array.from({ length: 8 }, (_, i) => (
            <GamesCascadeIn key={`${r}-${i}`} run={run} index={i}>
              <div style={{ height: 150, margin: 6, borderRadius: 24, background: `hsl(${i * 40} 80% 60%)`, boxShadow: '0 6px 0 #ccc' }}>section {i}</div>
            </GamesCascadeIn>
          ))}
        </div>,
      ),
    );
    let frames = 0;
    let counting = false;
    run.attach(() => {
      if (!counting) return;
      void document.body.offsetHeight;
      times.push(performance.now() - t0);
      frames++;
    });
    counting = true;
    run.forward();
    while (run.value < 1) await new Promise((res) => requestAnimationFrame(res));
    if (frames < 5) throw new Error(`the fly-in ran only ${frames} frames`);
  }
  return stats(times);
}

Object.assign(window, { __layout: layout, __flyIn: flyIn });
