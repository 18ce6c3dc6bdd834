import { createElement } from 'react';
import { SectionSaid } from '../audio/section-said';
import { lazyView } from '../widgets/lazy-view';
import type { TutorialController } from './tutorial-controller';
import { linkedTutorialController, setUpTutorials, tutorialSetup } from './tutorial-link';
import type { TutorialOwner } from './tutorial-owner';
import type { DezeTutorialSpec } from './tutorial-spec';
import type { DezeTutorialStore } from './tutorial-store';

// The overlay (bubble, finger, star) loads with the first tutorial that shows.
export const TutorialOverlayView = lazyView(() => import('./tutorial-overlay').then((m) => m.TutorialOverlay));

tutorialSetup.hooks = {
  buildOverlay: (run, controller) => createElement(TutorialOverlayView, { run, controller }),
  confetti: (owner) => void import('../widgets/effects').then((m) => m.showDezeConfetti(owner.overlay)),
  markSectionSaid: (section) => SectionSaid.mark(section),
};

// The engine's code loads with the first tutorial offered: no first screen waits for it.
let loading: Promise<TutorialController> | null = null;
const engine = linkedTutorialController;
const load = (): Promise<TutorialController> =>
  (loading ??= import('./tutorial-controller').then(() => linkedTutorialController()!).catch((e: unknown) => {
    loading = null;
    throw e;
  }));

// Sections whose offer waits for the engine's code: their voices keep quiet meanwhile, as the engine's own holds do.
const loadHolds = new Map<string, number>();
function holdWhileLoading<T>(section: string | null, run: () => Promise<T>): Promise<T> {
  if (section !== null) loadHolds.set(section, (loadHolds.get(section) ?? 0) + 1);
  const release = () => {
    if (section === null) return;
    const n = (loadHolds.get(section) ?? 0) - 1;
    if (n <= 0) loadHolds.delete(section);
    else loadHolds.set(section, n);
  };
  return load().then(
    () => {
      const p = run();
      release();
      return p;
    },
    (e: unknown) => {
      release();
      throw e;
    },
  );
}

/** How features use the tutorial engine. */
export const DezeTutorial = {
  /** Offers a tutorial; it runs only when this kid has not done it yet. */
  maybeStart(owner: TutorialOwner, spec: DezeTutorialSpec): Promise<void> {
    const e = engine();
    if (e) return e.maybeStart(owner, spec);
    return holdWhileLoading(spec.section, () => engine()!.maybeStart(owner, spec));
  },
  /** Replays a tutorial now, done or not. */
  start(owner: TutorialOwner, spec: DezeTutorialSpec): void {
    const e = engine();
    if (e) e.start(owner, spec);
    else void holdWhileLoading(spec.section, async () => engine()!.start(owner, spec)).catch(() => {});
  },
  /** A feature reports that something happened (nothing runs before the engine is loaded). */
  event(name: string): void {
    engine()?.event(name);
  },
  isDone(owner: TutorialOwner, spec: DezeTutorialSpec): Promise<boolean> {
    return load().then(
      (e) => e.isDone(owner, spec),
      () => false,
    );
  },
  /** True while a tutorial runs, or while one of this voice section waits. */
  mutesSection(section: string): boolean {
    const e = engine();
    return (e?.mutesSection(section) ?? false) || (loadHolds.get(section) ?? 0) >= 1;
  },
  get isRunning(): boolean {
    return (engine()?.current ?? null) !== null;
  },
  get enabled(): boolean {
    const e = engine();
    return e ? e.enabled : !tutorialSetup.off;
  },
  /** The kid's marks; null before start-up installs them and the engine is loaded. */
  get store(): DezeTutorialStore | null {
    return engine()?.store ?? tutorialSetup.store;
  },
  set store(store: DezeTutorialStore) {
    setUpTutorials({ store });
  },
};
