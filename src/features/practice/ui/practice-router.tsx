/*
 * Maps a launch to its practice screen and pushes that screen on the navigator. Each screen sits
 * behind a dynamic import, so its code is fetched only when its loader is called.
 */
import type { ReactNode } from 'react';
import { lazyScreen } from '../../../core/navigation/deze-nav';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import type { PracticeLaunch } from '../data/practice-kinds';

const loadDrill = () => import('./drill-screen');
const loadSteps = () => import('./steps-screen');
const loadDictation = () => import('./dictation-screen');
const loadSpelling = () => import('./spelling-screen');
const loadReading = () => import('./reading-screen');
const loadRetell = () => import('./retell-screen');
const loadSoon = () => import('../../../core/navigation/coming-soon-screen');

/** The screen of a launch's kind. */
export function practiceScreenFor(launch: PracticeLaunch): ReactNode {
  switch (launch.kind) {
    case 'drill':
      return lazyScreen(loadDrill, { launch });
    case 'steps':
      return lazyScreen(loadSteps, { launch });
    case 'dictation':
      return lazyScreen(loadDictation, { launch });
    case 'spelling':
      return lazyScreen(loadSpelling, { launch });
    case 'reading':
      return lazyScreen(loadReading, { launch });
    case 'retell':
      return lazyScreen(loadRetell, { launch });
    // A kind without a case above opens the coming-soon screen, which gets a name such as
    // `practice_foo` and not the launch. A new kind needs both a loader and a case.
    default:
      return lazyScreen(loadSoon, { name: `practice_${launch.kind}` });
  }
}

/** Pushes "/practice/<kind>"; settles when the practice screen closes. */
export async function openPractice(nav: Pick<DezeNavigatorApi, 'push'>, launch: PracticeLaunch): Promise<void> {
  // Awaiting the push is what lets a caller act after the practice, as the home does when it
  // reloads its list.
  await nav.push({ name: `/practice/${launch.kind}`, build: () => practiceScreenFor(launch) });
}
