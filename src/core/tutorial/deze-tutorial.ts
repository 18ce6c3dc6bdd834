import { createElement } from 'react';
import { SectionSaid } from '../audio/section-said';
import { showDezeConfetti } from '../widgets/effects';
import { lazyView } from '../widgets/lazy-view';
import { TutorialController } from './tutorial-controller';
import type { TutorialOwner } from './tutorial-owner';
import type { DezeTutorialSpec } from './tutorial-spec';
import type { DezeTutorialStore } from './tutorial-store';

// The overlay (bubble, finger, star) loads with the first tutorial that shows.
export const TutorialOverlayView = lazyView(() => import('./tutorial-overlay').then((m) => m.TutorialOverlay));

TutorialController.viewHooks = {
  buildOverlay: (run, controller) => createElement(TutorialOverlayView, { run, controller }),
  confetti: (owner) => showDezeConfetti(owner.overlay),
  markSectionSaid: (section) => SectionSaid.mark(section),
};

const engine = () => TutorialController.instance;

/** How features use the tutorial engine. */
export const DezeTutorial = {
  /** Offers a tutorial; it runs only when this kid has not done it yet. */
  maybeStart(owner: TutorialOwner, spec: DezeTutorialSpec): Promise<void> {
    return engine().maybeStart(owner, spec);
  },
  /** Replays a tutorial now, done or not. */
  start(owner: TutorialOwner, spec: DezeTutorialSpec): void {
    engine().start(owner, spec);
  },
  /** A feature reports that something happened. */
  event(name: string): void {
    engine().event(name);
  },
  isDone(owner: TutorialOwner, spec: DezeTutorialSpec): Promise<boolean> {
    return engine().isDone(owner, spec);
  },
  /** True while a tutorial runs, or while one of this voice section waits. */
  mutesSection(section: string): boolean {
    return engine().mutesSection(section);
  },
  get isRunning(): boolean {
    return engine().current !== null;
  },
  get enabled(): boolean {
    return engine().enabled;
  },
  get store(): DezeTutorialStore {
    return engine().store;
  },
  set store(store: DezeTutorialStore) {
    engine().store = store;
  },
};
