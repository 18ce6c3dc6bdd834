import { createContext, lazy, Suspense, useContext, useMemo, type ComponentType, type ReactNode } from 'react';
import { DezeSectionVoice, useSectionEntry, type SectionEntry } from '../audio/deze-section-voice';
import { showParentalGate } from '../widgets/parental-gate';
import { useNavigator, useRouteId, type DezeNavigatorApi } from './navigator';

/** Where a named destination is opened from. */
export interface NavCaller {
  readonly navigator: DezeNavigatorApi;
  /** The route the caller sits in, or null outside a route. */
  readonly routeId: number | null;
  /** The nearest tab shell above the caller in the screen tree, or null. */
  readonly shell: unknown;
  readonly section: SectionEntry;
}

/** Builds a new screen for a destination; null when the destination refuses to open. */
export type RouteBuilder = (caller: NavCaller) => ReactNode | Promise<ReactNode | null>;
export type RouteTable = Map<string, RouteBuilder>;

/** The tab shell a view sits in; provided by the shell, opaque here. */
export const ShellScopeContext = createContext<unknown>(null);

/** The calling view as a navigation caller. */
export function useNavCaller(): NavCaller {
  const navigator = useNavigator();
  const routeId = useRouteId();
  const shell = useContext(ShellScopeContext);
  const section = useSectionEntry();
  return useMemo(() => ({ navigator, routeId, shell, section }), [navigator, routeId, shell, section]);
}

type Loader = () => Promise<{ default: ComponentType<never> }>;
const lazyCache = new Map<Loader, ComponentType<Record<string, unknown>>>();

/** A screen loaded on first use, so each destination is its own chunk. */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, props: P): ReactNode {
  let View = lazyCache.get(load as unknown as Loader);
  if (!View) {
    View = lazy(load as unknown as () => Promise<{ default: ComponentType<Record<string, unknown>> }>);
    lazyCache.set(load as unknown as Loader, View);
  }
  return (
    <Suspense fallback={null}>
      <View {...(props as Record<string, unknown>)} />
    </Suspense>
  );
}

const loadSoon = () => import('./coming-soon-screen');

/** A destination whose screen is not in the app yet. */
export function comingSoon(name: string): RouteBuilder {
  return () => lazyScreen(loadSoon, { name });
}

/** Per-feature switches of the feature tables (all on in this build). */
export const FeatureSwitches = {
  teen: true,
  worlds: true,
  trust: true,
  puzzles: true,
  notebook: true,
};

const BASE_NAMES = [
  'study',
  'lesson',
  'quiz',
  'tutor_quiz',
  'lang_next',
  'map',
  'catch',
  'catch_practice',
  'chess',
  'checkers',
  'checkers_daily',
  'tetris',
  'memory',
  'pet',
  'video',
  'studio',
  'backpack',
  'excursions',
  'quests',
  'league',
  'games',
  'tube',
  'miles',
  'friends',
  'achievements',
  'ask_ilo',
] as const;

/** The parents' page opens only after the parental gate. */
const loadSettings = () => import('../../features/settings/settings-screen');
const settingsRoute: RouteBuilder = async (caller) => ((await showParentalGate(caller.navigator)) ? lazyScreen(loadSettings, {}) : null);

function table(names: readonly string[]): RouteTable {
  return new Map(names.map((n) => [n, comingSoon(n)]));
}

function baseTable(): RouteTable {
  const t = table(BASE_NAMES);
  // Both names open the same map screen.
  t.set('catch', t.get('map')!);
  t.set('settings', settingsRoute);
  return t;
}

export const WORLD_IDS = ['knowledge', 'personality', 'creativity', 'adventure', 'future'] as const;
export const WORLD_COURSE_IDS = ['confidence', 'talk', 'leader', 'jobs', 'money', 'tech', 'ai', 'road'] as const;

let routes: RouteTable | null = null;
let teen: RouteTable | null = null;
let worlds: RouteTable | null = null;
let trust: RouteTable | null = null;
let clubs: RouteTable | null = null;
let puzzles: RouteTable | null = null;
let notebook: RouteTable | null = null;

export type TabHandler = (caller: NavCaller, name: string) => boolean;

/** Named destinations: features open each other's screens by name. */
export const DezeNav = {
  /** The base table; other subsystems may add names at start-up. */
  get routes(): RouteTable {
    return (routes ??= baseTable());
  },
  get teenRoutes(): RouteTable {
    return (teen ??= table(['pdd', 'brain', 'draw']));
  },
  get worldRoutes(): RouteTable {
    return (worlds ??= table([...WORLD_IDS.map((w) => `world_${w}`), ...WORLD_COURSE_IDS.map((c) => `wcourse_${c}`), 'wcourse_next']));
  },
  get trustRoutes(): RouteTable {
    return (trust ??= table(['trust']));
  },
  get clubRoutes(): RouteTable {
    return (clubs ??= table(['clubs']));
  },
  get puzzleRoutes(): RouteTable {
    return (puzzles ??= table(['rubik', 'sudoku']));
  },
  get notebookRoutes(): RouteTable {
    return (notebook ??= table(['notebook']));
  },

  /** Set by the tab shell: shows one of its tabs and returns true, or returns false. */
  tabHandler: null as TabHandler | null,

  builderOf(name: string): RouteBuilder | null {
    const tables: Array<RouteTable | null> = [
      DezeNav.routes,
      FeatureSwitches.teen ? DezeNav.teenRoutes : null,
      FeatureSwitches.worlds ? DezeNav.worldRoutes : null,
      FeatureSwitches.trust ? DezeNav.trustRoutes : null,
      DezeNav.clubRoutes,
      FeatureSwitches.puzzles ? DezeNav.puzzleRoutes : null,
      FeatureSwitches.notebook ? DezeNav.notebookRoutes : null,
    ];
    for (const t of tables) {
      const b = t?.get(name);
      if (b) return b;
    }
    return null;
  },

  /** Opens a destination; resolves with the pushed page's result, at once when nothing was pushed. */
  async push<R = unknown>(caller: NavCaller, name: string): Promise<R | undefined> {
    if (DezeNav.tabHandler?.(caller, name)) return undefined;
    const builder = DezeNav.builderOf(name);
    if (!builder) return undefined;
    const screen = await builder(caller);
    if (screen === null) return undefined;
    void DezeSectionVoice.enter(caller.section, name);
    return caller.navigator.push<R>({ name, build: () => screen });
  },

  /** Tests: forget the built tables and the tab handler. */
  resetForTest(): void {
    routes = teen = worlds = trust = clubs = puzzles = notebook = null;
    DezeNav.tabHandler = null;
  },
};

/** Opens the achievements screen through the table. */
export function openAchievements(caller: NavCaller): Promise<unknown> {
  if (DezeNav.routes.has('achievements')) return DezeNav.push(caller, 'achievements');
  return caller.navigator.push({ name: 'achievements', build: () => lazyScreen(loadSoon, { name: 'achievements' }) });
}

/** In-flight destinations, added to the base table once per run. */
export const INFLIGHT_NAMES = [
  'inflight',
  'inflight_window',
  'inflight_catch',
  'inflight_passport',
  'inflight_pilot',
  'inflight_pet',
  'inflight_journal',
  'inflight_learn',
] as const;

let inflightDone = false;

/** Adds the in-flight destinations to the base table; later calls do nothing. */
export function registerInflightRoutes(): void {
  if (inflightDone) return;
  inflightDone = true;
  for (const n of INFLIGHT_NAMES) DezeNav.routes.set(n, comingSoon(n));
}
