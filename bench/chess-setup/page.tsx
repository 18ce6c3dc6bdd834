// Text fitting of one build of the chess home and of the play setup page, per language, driven by index.mjs.
import { CanvasTextMeasurer } from '../../src/core/text/text-measure';
import { DEZE_FONT_FAMILY } from '../../src/core/theme/deze-theme';
import type { GameAgeBand } from '../../src/features/games/common/game-age';
import type { TypeContext } from '../../src/features/games/common/games-typography';
import { GamesSchoolSummary } from '../../src/features/games/games-school-summary';
import { ChessAiLevel } from '../../src/features/chess/engine/levels';
import { homeColumnWidth, homeRows, homeText, homeTiles, pairFits, pairTextWidth, rowScale, subStyle, tileFits, titleStyle } from '../../src/features/chess/chess-screen/chess-home-logic';
import { chessFitTextLayout, clearChessLabelCache } from '../../src/features/chess/ui/play/label-scale';
import { clockChoiceFits } from '../../src/features/chess/ui/setup/setup-cards';

/**
 * Eager loading puts every language table in the page's bundle, keyed by its path, so no file is
 * fetched while a build is being timed.
 */
const tables = import.meta.glob<Record<string, string>>('/assets/translations/*.json', { eager: true, import: 'default' });
const LANGS = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'];

function i18nOf(lang: string) {
  const table = tables[`/assets/translations/${lang}.json`];
  if (!table) throw new Error(`no translations for ${lang}`);
  return {
    exists: (k: string) => typeof table[k] === 'string',
    t: (k: string, a?: Readonly<Record<string, string>>) => (table[k] ?? k).replace(/\{(\w+)\}/g, (_, n: string) => a?.[n] ?? ''),
  };
}

const bold = (size: number) => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: size });
const semi = (size: number) => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: size });

/** Every fit the home makes in one build: header, each tile, each pair's decision and shared scales. */
function homeBuild(ctx: TypeContext, i18n: ReturnType<typeof i18nOf>, band: GameAgeBand, width: number): number {
  // Adding up the results keeps every fit in use; `run` checks at the end that the total is above
  // zero.
  let sum = 0;
  const col = homeColumnWidth(width);
  sum += chessFitTextLayout(ctx, i18n.t('games.chess'), bold(band === 'preschool' ? 36 : 32), col - 20, 1).fontSize;
  // Fixed, fully loaded data, so each run lays out the same tiles and only the language and age
  // band change the text.
  const data = { band, school: new GamesSchoolSummary(3, 12), schoolLoaded: true, daily: { solved: false, dailyStreak: 4 }, dailyLoading: false, solvedToday: false, rating: 1320, lastLevel: 5 };
  for (const row of homeRows(homeTiles(data, i18n))) {
    if (row.kind === 'single') {
      const title = homeText(i18n, row.tile.title);
      const sub = homeText(i18n, row.tile.subtitle);
      // Only tiles with art need this decision. The yes or no is counted as 1 or 0, so that it
      // joins the total like the font sizes.
      if (row.tile.art) sum += tileFits(ctx, title, sub, row.tile.big, row.tile.wide, col - 166) ? 1 : 0;
      // The spread order matters: what `titleStyle` sets replaces the base size or weight, and the
      // rest of the base style stays.
      sum += chessFitTextLayout(ctx, title, { ...bold(23), ...titleStyle(row.tile.big, row.tile.wide) }, col - 30, 2).fontSize;
      sum += chessFitTextLayout(ctx, sub, { ...semi(13), ...subStyle(row.tile.big) }, col - 30, 2).fontSize;
      continue;
    }
    const a = { title: homeText(i18n, row.a.title), subtitle: homeText(i18n, row.a.subtitle) };
    const b = { title: homeText(i18n, row.b.title), subtitle: homeText(i18n, row.b.subtitle) };
    // Decides first whether the two tiles fit side by side, because the answer sets the text width
    // for both scales below: the narrower `pairTextWidth` when they do, the whole column less 30
    // px when they don't.
    const side = pairFits(ctx, col, a, b);
    const w = side ? pairTextWidth(col) : col - 30;
    // Both titles go in together to get one scale for the pair, so neighbouring tiles match in
    // size. No scale adds 0.
    sum += rowScale(ctx, [a.title, b.title], { ...bold(18.5), ...titleStyle(false, false) }, 1, w) ?? 0;
    sum += rowScale(ctx, [a.subtitle, b.subtitle], { ...semi(13), ...subStyle(false) }, 2, w) ?? 0;
  }
  return sum;
}

/** Every fit the setup page makes in one build: the ten level cards, the clock choices, the headers. */
function setupBuild(ctx: TypeContext, i18n: ReturnType<typeof i18nOf>, width: number): number {
  let sum = 0;
  // Two fits for each level, name and hint, both at a text width of 126 px that doesn't depend on
  // the page width.
  for (const level of ChessAiLevel.all) {
    sum += chessFitTextLayout(ctx, i18n.t(level.nameKey), bold(17), 126, 1, 2).fontSize;
    sum += chessFitTextLayout(ctx, i18n.t(level.hintKey), semi(12.5), 126, 3).fontSize;
  }
  sum += chessFitTextLayout(ctx, i18n.t('kv2c_play_setup.for_you'), bold(12), 126, 1, 2).fontSize;
  // The width of one of four choices in a row, after 32 px and 24 px are taken off: on a 390 px
  // page, (390 - 32 - 24) / 4 = 83.5 px. The wrapper only adapts the argument type of `t`.
  sum += clockChoiceFits(ctx, (k: string, a?: Record<string, unknown>) => i18n.t(k, a as Record<string, string>), (width - 32 - 24) / 4) ? 1 : 0;
  sum += chessFitTextLayout(ctx, i18n.t('kv2c_play_setup.continue_title'), bold(19), width - 140, 2).fontSize;
  return sum;
}

/**
 * Works on a sorted copy. A full run of 10 rounds in 12 languages gives 120 times, so p95 is entry
 * 114. An empty list throws, since a mean of nothing would be NaN and NaN is never over a budget.
 */
function stats(times: number[]) {
  const s = [...times].sort((a, b) => a - b);
  if (s.length === 0) throw new Error('nothing measured');
  return { mean: s.reduce((a, b) => a + b, 0) / s.length, p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]!, max: s[s.length - 1]!, n: s.length };
}

/** Times one build of both pages in each language; cold forgets every measured width and fit first. */
async function run(opts: { runs: number; cold: boolean }) {
  // Waits for fonts that are still loading, since widths measured with a fallback font would be
  // wrong for the rest of the run.
  await document.fonts.ready;
  const measurer = new CanvasTextMeasurer();
  const ctx: TypeContext = { scale: 1, measurer };
  const perLang: Record<string, number> = {};
  const times: number[] = [];
  let check = 0;
  // Compile the code, make the canvas and let the browser find each script's fonts; not counted.
  for (const lang of LANGS) check += homeBuild(ctx, i18nOf(lang), 'teen', 390) + setupBuild(ctx, i18nOf(lang), 390);
  for (let r = 0; r < opts.runs; r++) {
    for (const lang of LANGS) {
      const i18n = i18nOf(lang);
      // Both branches prepare the caches before the clock starts, and do so for each language in
      // each round, so neither the clearing nor the filling is part of the time.
      if (opts.cold) {
        // Both caches have to go: one holds measured widths, the other finished fits, and a fit
        // left in place would spare the measuring that a cold build is meant to show.
        measurer.clear();
        clearChessLabelCache();
      } else {
        // The same build as the timed one, with the same band and width, so its texts and sizes
        // are already cached. The warm-up above used another band and can't stand in for it.
        check += homeBuild(ctx, i18n, 'middle', 390) + setupBuild(ctx, i18n, 390);
      }
      const t0 = performance.now();
      check += homeBuild(ctx, i18n, 'middle', 390) + setupBuild(ctx, i18n, 390);
      const dt = performance.now() - t0;
      times.push(dt);
      // Keeps the slowest build of each language, from which index.mjs names the worst one.
      perLang[lang] = Math.max(perLang[lang] ?? 0, dt);
    }
  }
  if (!(check > 0)) throw new Error('the fits measured nothing');
  return { ...stats(times), perLang };
}

(window as unknown as { __fit: typeof run }).__fit = run;
