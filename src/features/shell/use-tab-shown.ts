import { startTransition, useContext, useEffect, useState } from 'react';
import { ShellScopeContext } from '../../core/navigation/deze-nav';
import { useRouteId } from '../../core/navigation/navigator';
import { NavCtx } from '../../core/navigation/navigator-scope';
import { useNotifier } from '../../core/notifier';
import { DezeShellState } from './deze-shell-state';
import type { DezeTab } from './deze-tab';

/**
 * Whether the calling view's route is the navigator's top one. A change is drawn as a transition:
 * a page pushed over the shell shows first, and the screens under it redraw as covered after.
 */
function useOnTop(): boolean {
  const nav = useContext(NavCtx);
  const routeId = useRouteId();
  const read = () => !nav || routeId === null || nav.topRouteId === routeId;
  const [onTop, setOnTop] = useState(read);
  useEffect(() => {
    const update = () => startTransition(() => setOnTop(!nav || routeId === null || nav.topRouteId === routeId));
    update();
    return nav?.subscribe(update);
  }, [nav, routeId]);
  return onTop;
}

/** A tab's screen is visible: its tab is selected and no full page covers the shell's route. */
export function useTabShown(tab: DezeTab): boolean {
  const scope = useContext(ShellScopeContext);
  const shell = useNotifier(scope instanceof DezeShellState ? scope : null);
  const onTop = useOnTop();
  const tabShown = !shell || shell.tab === tab;
  return tabShown && onTop;
}
