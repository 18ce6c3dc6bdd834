import { createContext, lazy, Suspense, useContext, useMemo, type ComponentType, type ReactNode } from 'react';
import { DezeSectionVoice, useSectionEntry, type SectionEntry } from '../audio/deze-section-voice';
import { FeatureSwitches, type FeatureSwitch } from './feature-switches';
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
type ScreenModule = { default: ComponentType<Record<string, unknown>>; preload?: () => void };
const lazyCache = new Map<Loader, ComponentType<Record<string, unknown>>>();
const loadedModules = new WeakMap<Loader, ScreenModule>();

/**
 * `load` remembering its module: once loaded (or preloaded), it answers with a thenable that is
 * already settled, so that the screen's first render does not suspend for a turn.
 */
function remembered(load: Loader): () => PromiseLike<ScreenModule> {
  return () => {
    const done = loadedModules.get(load);
    if (done) return { then: (ok) => Promise.resolve(ok ? ok(done) : (done as never)) } as PromiseLike<ScreenModule>;
    return (load() as unknown as Promise<ScreenModule>).then((m) => {
      loadedModules.set(load, m);
      return m;
    });
  };
}

/**
 * Loads a screen's module ahead of its first use (a failure is left to that use); a module that
 * exports `preload` has it run once, to read what its screen's first opening needs.
 */
export function preloadScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): Promise<void> {
  const key = load as unknown as Loader;
  if (loadedModules.has(key)) return Promise.resolve();
  return (load() as unknown as Promise<ScreenModule>).then(
    (m) => {
      if (loadedModules.has(key)) return;
      loadedModules.set(key, m);
      try {
        m.preload?.();
      } catch {
        // the screen loads its own on opening
      }
    },
    () => {},
  );
}

const routeLoads = new WeakMap<RouteBuilder, Loader>();

/** Marks `builder` as the one that shows the screen of `load`, for `DezeNav.preload`. */
export function screenRoute<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, builder: RouteBuilder): RouteBuilder {
  routeLoads.set(builder, load as unknown as Loader);
  return builder;
}

/**
 * The lazy component of a screen's module. A lazy component keeps its first failure for good: one
 * whose load failed is dropped, so that the screen's error state's retry loads it again.
 */
function lazyOf(key: Loader): ComponentType<Record<string, unknown>> {
  let View = lazyCache.get(key);
  if (!View) {
    const fresh = lazy(() => {
      const module = remembered(key)();
      if (loadedModules.has(key)) return module as Promise<ScreenModule>;
      return (module as Promise<ScreenModule>).then(undefined, (e: unknown) => {
        if (lazyCache.get(key) === fresh) lazyCache.delete(key);
        throw e;
      });
    });
    View = fresh;
    lazyCache.set(key, View);
  }
  return View;
}

/** Draws the screen of `load` with the lazy component current at each render. */
function LazyScreenView({ load, props }: { load: Loader; props: Record<string, unknown> }) {
  const View = lazyOf(load);
  return <View {...props} />;
}

/** A screen loaded on first use, so each destination is its own chunk. */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, props: P): ReactNode {
  return (
    <Suspense fallback={null}>
      <LazyScreenView load={load as unknown as Loader} props={props as Record<string, unknown>} />
    </Suspense>
  );
}

const loadSoon = () => import('./coming-soon-screen');

const soonBuilders = new WeakSet<RouteBuilder>();

/** A destination whose screen is not in the app yet. */
export function comingSoon(name: string): RouteBuilder {
  const builder: RouteBuilder = () => lazyScreen(loadSoon, { name });
  soonBuilders.add(builder);
  return builder;
}

export { FeatureSwitches, type FeatureSwitch } from './feature-switches';

/**
 * The destination tables, built by the app (`src/app/routes.tsx`): the base
 * table first, then the feature tables in order, each optionally behind a switch.
 * The core knows no screen of a feature.
 */
export interface RouteTables {
  readonly base: RouteTable;
  readonly features: ReadonlyArray<{ readonly table: RouteTable; readonly switch?: FeatureSwitch }>;
}

let source: (() => RouteTables) | null = null;
let built: RouteTables | null = null;

function tables(): RouteTables {
  return (built ??= source ? source() : { base: new Map(), features: [] });
}

export type TabHandler = (caller: NavCaller, name: string) => boolean;

/** Named destinations: features open each other's screens by name. */
export const DezeNav = {
  /** Installs the app's destination tables (built on first use). */
  setRouteTables(make: () => RouteTables): void {
    if (source === make) return;
    source = make;
    built = null;
  },

  /** The base table; other subsystems may add names at start-up. */
  get routes(): RouteTable {
    return tables().base;
  },

  /** Set by the tab shell: shows one of its tabs and returns true, or returns false. */
  tabHandler: null as TabHandler | null,

  builderOf(name: string): RouteBuilder | null {
    const t = tables();
    const own = t.base.get(name);
    if (own) return own;
    for (const f of t.features) {
      if (f.switch && !FeatureSwitches[f.switch]) continue;
      const b = f.table.get(name);
      if (b) return b;
    }
    return null;
  },

  /** The destination opens the coming-soon page (its screen is not in the app yet). */
  isComingSoon(name: string): boolean {
    const b = DezeNav.builderOf(name);
    return b !== null && soonBuilders.has(b);
  },

  /** Loads the screen of a destination ahead of its first opening (nothing for one that is not a plain screen). */
  preload(name: string): Promise<void> {
    const builder = DezeNav.builderOf(name);
    const load = builder ? routeLoads.get(builder) : undefined;
    return load ? preloadScreen(load as unknown as () => Promise<ScreenModule>) : Promise.resolve();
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

  /** Tests: rebuild the tables on next use (the installed tables stay installed) and forget the tab handler. */
  resetForTest(): void {
    built = null;
    DezeNav.tabHandler = null;
  },
};
