import { useContext } from 'react';
import { ShellScopeContext } from '../../core/navigation/deze-nav';
import { useNavigatorValue, useRouteId } from '../../core/navigation/navigator';
import { useNotifier } from '../../core/notifier';
import { DezeShellState } from './deze-shell-state';
import type { DezeTab } from './deze-tab';

/** A tab's screen is visible: its tab is selected and no full page covers the shell's route. */
export function useTabShown(tab: DezeTab): boolean {
  const scope = useContext(ShellScopeContext);
  const shell = useNotifier(scope instanceof DezeShellState ? scope : null);
  const routeId = useRouteId();
  const onTop = useNavigatorValue((nav) => !nav || routeId === null || nav.topRouteId === routeId);
  const tabShown = !shell || shell.tab === tab;
  return tabShown && onTop;
}
