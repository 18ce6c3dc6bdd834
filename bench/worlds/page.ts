// The worlds' layout work, driven from Chromium by index.mjs: home plans, world grids, course file parsing.
import en from '../../assets/translations/en.json';
import kk from '../../assets/translations/kk.json';
import ru from '../../assets/translations/ru.json';
import coursesRu from '../../assets/kworlds/courses_ru.json?raw';
import { screenTypeContext } from '../../src/features/games/common/games-typography';
import { parseWorldFile } from '../../src/features/worlds/course/world-course-data';
import { worldGridPlan } from '../../src/features/worlds/world-grid';
import { DezeWorlds, WorldKid, WorldSection, worldSections, worldTeaser } from '../../src/features/worlds/worlds-catalog';
import { WorldsPlans, worldsHomePlan, type WorldsPlanInput } from '../../src/features/worlds/worlds-home-block';

const TABLES: Record<string, Record<string, string>> = { en, kk, ru };
/**
 * A key missing from the table is returned as its own text. An unknown language has no table and
 * throws.
 */
const tOf = (lang: string) => (key: string) => TABLES[lang]![key] ?? key;

/**
 * Gathers everything the home plan needs, including translated lines and teasers, so that this
 * work stays outside the timed calls. Only language and width vary between cases.
 */
function input(lang: string, width: number): WorldsPlanInput {
  const t = tOf(lang);
  const kid = WorldKid.of('middle', 10);
  return {
    width,
    band: 'middle',
    locale: lang,
    bigFirst: DezeWorlds.bigFirst(t),
    styleHash: 'bench',
    worlds: DezeWorlds.all.map((w) => ({ a: DezeWorlds.lineA(w, t), b: DezeWorlds.lineB(w, t), teasers: worldTeaser(w, kid, t) })),
  };
}

declare global {
  interface Window {
    __homePlan(lang: string, width: number): { cold: number; warm: number };
    __worldGrid(lang: string): number;
    __parse(): number;
  }
}

window.__homePlan = (lang, width) => {
  const ctx = screenTypeContext(lang);
  const i = input(lang, width);
  // Emptying the stored plans makes the next call build from nothing. The second call gets the
  // same input and context, so it measures the repeat.
  WorldsPlans.clear();
  let t0 = performance.now();
  worldsHomePlan(i, ctx);
  // Must be read before t0 is set again for the warm call.
  const cold = performance.now() - t0;
  t0 = performance.now();
  worldsHomePlan(i, ctx);
  return { cold, warm: performance.now() - t0 };
};

window.__worldGrid = (lang) => {
  const ctx = screenTypeContext(lang);
  const t = tOf(lang);
  const sections = worldSections('adventure', WorldKid.of('middle', 10));
  const titles = sections.map((s) => WorldSection.title(s, t));
  const subs = sections.map((s) => t(s.subKey));
  // Titles and subtitles are already translated here, so only the grid plan for a width of 600 is
  // timed.
  const t0 = performance.now();
  worldGridPlan(600, 'junior', titles, subs, ctx);
  return performance.now() - t0;
};

// The course file is imported as raw text, so each call pays for the whole parse. An empty result
// throws, which makes the driver's evaluate call fail instead of reporting a fast time for no
// work.
window.__parse = () => {
  const t0 = performance.now();
  const f = parseWorldFile(coursesRu, 'ru');
  if (f.size === 0) throw new Error('empty file');
  return performance.now() - t0;
};
