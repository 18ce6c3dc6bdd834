import { comingSoon, DezeNav, lazyScreen, type RouteBuilder } from '../../core/navigation/deze-nav';
import { loadAirports } from './core/airport-lookup';
import { InflightNet } from './core/inflight-net';
import { InflightStore, type KidSource } from './core/inflight-store';

/** The in-flight destinations, in their order; screens not in the app yet open as "coming soon". */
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

// Built screens, each its own chunk with the airport table; the others open as "coming soon".
const withAirports = <T>(load: () => Promise<T>) => () => Promise.all([load(), loadAirports()]).then(([m]) => m);
const loadHub = withAirports(() => import('./home/inflight-home-screen'));
const loadPassport = withAirports(() => import('./skycatch/flight-passport-screen'));
const loadCatch = withAirports(() => import('./skycatch/sky-catch-screen'));
const loadWindow = withAirports(() => import('./window/sky-window-screen'));
const loadLearn = withAirports(() => import('./learn/learn-hub-screen'));
const loadPilot = withAirports(() => import('./pilot/young-pilot-screen'));
const loadPet = withAirports(() => import('./pet/inflight-pet-screen'));
const loadJournal = withAirports(() => import('./journal/flight-journal-screen'));
const BUILT: Partial<Record<(typeof INFLIGHT_NAMES)[number], RouteBuilder>> = {
  inflight: () => lazyScreen(loadHub, {}),
  inflight_window: () => lazyScreen(loadWindow, {}),
  inflight_catch: () => lazyScreen(loadCatch, {}),
  inflight_passport: () => lazyScreen(loadPassport, {}),
  inflight_learn: () => lazyScreen(loadLearn, {}),
  inflight_pilot: () => lazyScreen(loadPilot, {}),
  inflight_pet: () => lazyScreen(loadPet, {}),
  inflight_journal: () => lazyScreen(loadJournal, {}),
};

let registered = false;

export const InflightDeze = {
  /** Adds the destinations, starts the one load of the store (for `kids`' signed-in kid) and the monitor; once. */
  register(kids?: KidSource): void {
    if (registered) return;
    registered = true;
    for (const n of INFLIGHT_NAMES) if (!DezeNav.routes.has(n)) DezeNav.routes.set(n, BUILT[n] ?? comingSoon(n));
    const store = InflightStore.instance;
    if (kids) store.bindKids(kids);
    void store.load().catch(() => undefined);
    InflightNet.instance.start();
  },

  _resetForTests(): void {
    registered = false;
  },
};
