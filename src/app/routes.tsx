// The named destinations of the app: each name maps to a screen that is
// imported on first use (its own chunk). Features open each other by name
// (`DezeNav.push(caller, 'chess')`) and never import each other's screens.
//
// To put a built screen behind a name, replace its `soon(...)` with
//     chess: screen(() => import('../features/chess/chess-screen')),
// (the module's default export is the screen; pass props as a second argument,
// a value or a function of the caller). Behind the parental gate: `gated(...)`.
import type { ComponentType } from 'react';
import {
  DezeNav,
  comingSoon,
  lazyScreen,
  screenRoute,
  type NavCaller,
  type RouteBuilder,
  type RouteTables,
} from '../core/navigation/deze-nav';

type ScreenModule<P> = () => Promise<{ default: ComponentType<P> }>;
type Props<P> = P | ((caller: NavCaller) => P);

const propsFor = <P extends object>(props: Props<P> | undefined, caller: NavCaller): P =>
  (typeof props === 'function' ? (props as (c: NavCaller) => P)(caller) : (props ?? {})) as P;

/** A destination showing the default export of a lazily imported module. */
export function screen<P extends object>(load: ScreenModule<P>, props?: Props<P>): RouteBuilder {
  return screenRoute(load, (caller) => lazyScreen(load, propsFor(props, caller)));
}

/** The same, opened only after the parental gate was passed. */
export function gated<P extends object>(load: ScreenModule<P>, props?: Props<P>): RouteBuilder {
  return async (caller) => {
    const { showParentalGate } = await import('../core/widgets/parental-gate');
    return (await showParentalGate(caller.navigator)) ? lazyScreen(load, propsFor(props, caller)) : null;
  };
}

/** A destination whose screen is not built yet. */
export const soon = comingSoon;

/** The base table. */
function baseRoutes(): Record<string, RouteBuilder> {
  const map = screen(() => import('../features/map/deze-map-screen'));
  return {
    study: screen(() => import('../features/study/study-screen')),
    lesson: screen(() => import('../features/study/lesson/lesson-screen')),
    quiz: screen(() => import('../features/study/lesson/quiz-screen')),
    tutor_quiz: screen(() => import('../features/study/tutor/tutor-quiz-screen')),
    lang_next: screen(() => import('../features/study/lang/lang-next-route')),
    map,
    catch: map, // both names open the same map screen
    catch_practice: screen(() => import('../features/catch/catch-screen'), { practice: true }),
    chess: screen(() => import('../features/chess/chess-screen/chess-screen')),
    checkers: screen(() => import('../features/checkers/ui/home/checkers-screen')),
    checkers_daily: screen(() => import('../features/checkers/ui/daily/checkers-daily-screen')),
    tetris: screen(() => import('../features/tetris/tetris-screen')),
    memory: screen(() => import('../features/memory/memory-screen')),
    pet: screen(() => import('../features/pet/pet-screen')),
    video: screen(() => import('../features/tube/video-player-screen/video-player-screen')), // no video: the stand-alone feed
    studio: screen(() => import('../features/tube/studio/studio-screen')),
    backpack: screen(() => import('../features/backpack/backpack-screen')),
    excursions: screen(() => import('../features/excursions/excursions-screen')),
    quests: screen(() => import('../features/quests/quests-screen')),
    league: screen(() => import('../features/league/league-screen'), { initialScope: 0 }),
    games: screen(() => import('../features/games/hub/games-hub-screen')),
    tube: screen(() => import('../features/tube/tube-screen'), { standalone: true }),
    miles: screen(() => import('../features/miles/miles-screen')),
    friends: screen(() => import('../features/friends/friends-screen')),
    achievements: screen(() => import('../features/achievements/achievements-screen')),
    ask_ilo: screen(() => import('../features/ask-ilo/ask-ilo-screen')),
    settings: gated(() => import('../features/settings/settings-screen')),
  };
}

export const WORLD_IDS = ['knowledge', 'personality', 'creativity', 'adventure', 'future'] as const;
export const WORLD_COURSE_IDS = ['confidence', 'talk', 'leader', 'jobs', 'money', 'tech', 'ai', 'road'] as const;

/** All tables: the base table first, then the feature tables (each behind its switch). */
export function appRouteTables(): RouteTables {
  return {
    base: new Map(Object.entries(baseRoutes())),
    features: [
      {
        switch: 'teen',
        table: new Map<string, RouteBuilder>([
          ['brain', screen(() => import('../features/teen/brain/brain-home-screen'))],
          ['pdd', screen(() => import('../features/teen/pdd/ui/pdd-home-screen'))],
          ['draw', screen(() => import('../features/teen/draw/home/draw-home-screen'))],
        ]),
      },
      {
        switch: 'worlds',
        table: new Map<string, RouteBuilder>([
          ...WORLD_IDS.map((w): [string, RouteBuilder] => [`world_${w}`, screen(() => import('../features/worlds/world-screen'), { worldId: w })]),
          ...WORLD_COURSE_IDS.map((c): [string, RouteBuilder] => [`wcourse_${c}`, screen(() => import('../features/worlds/course/world-course-screen'), { courseId: c })]),
          ['wcourse_next', screen(() => import('../features/worlds/course/world-course-next-screen'))],
        ]),
      },
      { switch: 'trust', table: new Map([['trust', screen(() => import('../features/trust/trust-screen'))]]) },
      { table: new Map([['clubs', screen(() => import('../features/clubs/ui/clubs-home-screen'))]]) },
      {
        switch: 'puzzles',
        table: new Map([
          ['rubik', screen(() => import('../features/puzzles/rubik/rubik-home-screen'))],
          ['sudoku', screen(() => import('../features/puzzles/sudoku/sudoku-home-screen'))],
        ]),
      },
      { switch: 'notebook', table: new Map([['notebook', screen(() => import('../features/notebook/notebook-screen'))]]) },
    ],
  };
}

/** Installs the app's destinations (start-up and tests); later calls do nothing. */
export function installAppRoutes(): void {
  DezeNav.setRouteTables(appRouteTables);
}
