import { lazyScreen, type NavCaller } from '../../../core/navigation/deze-nav';

const loadRules = () => import('./rules-page');

/** Opens the rules page; settles when it closes. */
export function openTubeRules(caller: NavCaller): Promise<unknown> {
  return caller.navigator.push({ name: 'tube_rules', build: () => lazyScreen(loadRules, {}) });
}
