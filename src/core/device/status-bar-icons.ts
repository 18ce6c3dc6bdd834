import { useEffect, useRef } from 'react';
import type { HoldRelease } from '../../platform/hold-stack';
import { holdStatusBarIcons, type StatusBarIcons } from '../../platform/status-bar';

/**
 * Holds the status bar's icons while the calling screen is shown. A change of `icons` is made in
 * place, so a page shown over the screen keeps its own icons, and gets these back when it goes.
 */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  const hold = useRef<HoldRelease<StatusBarIcons> | null>(null);
  useEffect(() => {
    const held = holdStatusBarIcons(icons);
    hold.current = held;
    return () => {
      hold.current = null;
      held();
    };
    // One hold while shown; the icons change in it below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => hold.current?.set(icons), [icons]);
}
