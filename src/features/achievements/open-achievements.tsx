import { DezeNav, lazyScreen, type NavCaller } from '../../core/navigation/deze-nav';

const loadScreen = () => import('./achievements-screen');

/** Opens the achievements screen: through the table when it names it, else as a page of its own. */
export function openAchievements(caller: NavCaller): Promise<unknown> {
  if (DezeNav.routes.has('achievements')) return DezeNav.push(caller, 'achievements');
  return caller.navigator.push({ name: 'achievements', build: () => lazyScreen(loadScreen, {}) });
}
