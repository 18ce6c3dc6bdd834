import { deferred } from '../../../core/deferred';
import { lazyScreen, type NavCaller } from '../../../core/navigation/deze-nav';
import { addBackInterceptor, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import type { OverlayHandle } from '../../../core/navigation/navigator-scope';
import { ScreenErrorBoundary } from '../../../core/widgets/screen-error-boundary';

const loadRules = () => import('./rules-page');

/** Opens the rules page; settles when it closes. */
export function openTubeRules(caller: NavCaller): Promise<unknown> {
  return caller.navigator.push({ name: 'tube_rules', build: () => lazyScreen(loadRules, {}) });
}

/**
 * Opens the rules page over the sheet or card that asked for it (sheets are drawn above every
 * route, so a pushed page would sit under them); its back button and the system back close it
 * first. Settles when it closes.
 */
export function openTubeRulesOver(nav: DezeNavigatorApi): Promise<void> {
  const done = deferred<void>();
  let handle: OverlayHandle | null = null;
  let unhook: (() => void) | null = null;
  const close = () => {
    unhook?.();
    unhook = null;
    handle?.remove();
    done.resolve();
  };
  unhook = addBackInterceptor(() => {
    close();
    return true;
  });
  handle = nav.overlay.insert(
    <div data-key="tube_rules_over" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <ScreenErrorBoundary name="tube_rules">{lazyScreen(loadRules, { onClose: close })}</ScreenErrorBoundary>
    </div>,
    { modal: true, onBack: close },
  );
  return done.promise;
}
