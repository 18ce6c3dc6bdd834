import { DezeNav, type NavCaller } from '../../core/navigation/deze-nav';
import type { PetState } from '../../core/state/pet-state';
import { ShellTabs } from '../shell/shell-tabs';

/** Opens a quest's destination: "tab:N" shows a shell tab (a new shell when none is reachable), any other name by the route table. */
export function openQuestRoute(caller: NavCaller, route: string | null | undefined): Promise<unknown> {
  if (!route) return Promise.resolve(undefined);
  if (route.startsWith('tab:')) {
    const text = route.slice(4).trim();
    const index = /^[+-]?\d+$/.test(text) ? Number(text) : 0;
    if (ShellTabs.reaches(caller)) {
      ShellTabs.switchTo(caller, index);
      return Promise.resolve(undefined);
    }
    return ShellTabs.pushShell(caller, index);
  }
  return DezeNav.push(caller, route);
}

/** Pushes a named destination and completes when its page closes; a tab or no route completes at once. */
export function pushQuestRoute(caller: NavCaller, route: string | null | undefined): Promise<unknown> {
  if (route && !route.startsWith('tab:')) return DezeNav.push(caller, route);
  void openQuestRoute(caller, route);
  return Promise.resolve(undefined);
}

/** The pet's name, trimmed; null when empty or without a pet status. */
export function questsPetName(pet: Pick<PetState, 'name'> | null | undefined): string | null {
  const name = pet?.name?.trim() ?? '';
  return name === '' ? null : name;
}
