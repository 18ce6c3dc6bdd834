import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../core/i18n/use-translation';
import type { DezeSessionEnd } from '../core/api/api-result';
import { DezeOrientation, dezeOrientationObserver } from '../core/device/orientation';
import { canonicalLanguage } from '../core/format/canonical-language';
import { useKid } from '../core/kid/kid-context-react';
import { DezeNavigator, type DezeRoute, type NavigatorState } from '../core/navigation/navigator';
import type { DezeBoot } from '../core/session/deze-boot';
import { DezeBootCheck } from '../core/session/deze-boot-check';
import { ScreenTimeService } from '../core/state/screen-time-service';
import { ScreenTimeProvider } from '../core/state/screen-time-react';
import { DezeTheme } from '../core/theme/deze-theme';
import { DezeKeyboardScope } from '../core/widgets/keyboard-scope';
import { ScreenTimeOverlay } from '../core/widgets/screen-time-overlay';
import { DezeBanGate } from '../features/session/ban-gate';
import { DezeBootHome } from '../features/session/boot-home';
import { DezeOfflineBanner } from '../features/session/offline-banner';
import { lazyView } from '../core/widgets/lazy-view';
import { prefs } from '../platform/prefs';
import { statusBar } from '../platform/status-bar';
import { useDezeRepository, useGameState } from '../core/scope/app-scope';
import { LazyLoginScreen, LazyShell } from './first-screens';
import { exposeTestCoverPage } from './kit-route';
import { setAppLanguage, toolkitLocale } from '../core/i18n/locale';
import { useDezeScrollBehavior } from './scroll-behavior';

const SPLASH_LIMIT_MS = 1500;

// Shown only when another device takes the session over: its code loads then.
const DezeSessionReplacedScreen = lazyView(() => import('../features/session/session-replaced-screen').then((m) => m.DezeSessionReplacedScreen), { screen: true });

export function loginRoute(ended: DezeSessionEnd | null = null): DezeRoute {
  return { name: 'login', build: () => <LazyLoginScreen ended={ended} /> };
}

/** Dark system-bar icons over the app's light pages. */
function SystemBarStyle({ children }: { children?: ReactNode }) {
  useEffect(() => {
    const root = document.documentElement;
    root.style.colorScheme = 'light';
    void statusBar().setStyle('dark');
  }, []);
  return <>{children}</>;
}

/**
 * The root of the app: the first screen, the five app-wide layers around the
 * one navigator, the parent's language, and the session end.
 */
export function TavioDezeApp({ boot }: { boot: DezeBoot }) {
  const { i18n } = useTranslation();
  const repo = useDezeRepository();
  const game = useGameState();
  const kid = useKid();
  const [screenTime] = useState(() => new ScreenTimeService(repo));
  const [check] = useState(() => new DezeBootCheck(repo, game));
  const nav = useRef<NavigatorState | null>(null);
  const [home] = useState<DezeRoute>(() =>
    boot.token
      ? {
          name: 'boot_home',
          build: () => <DezeBootHome check={check} warm={!boot.cache} limitMs={SPLASH_LIMIT_MS} builder={() => <LazyShell startIndex={0} />} />,
        }
      : loginRoute(null),
  );

  // The request language follows the UI language. The page's own is set in the commit that shows the
  // new texts, before anything measures them: the faces are chosen by it (deze-theme.css).
  const lang = canonicalLanguage(i18n.language);
  repo.client.lang = lang;
  useLayoutEffect(() => {
    document.documentElement.lang = lang;
    document.documentElement.dataset.toolkitLocale = toolkitLocale(lang);
  }, [lang]);

  const onNavigator = useCallback((state: NavigatorState) => {
    nav.current = state;
    dezeOrientationObserver.attach(state);
    exposeTestCoverPage(state);
  }, []);

  useEffect(() => {
    const stopListening = repo.sessionEnded.listen((reason) => {
      check.stop();
      screenTime.stop();
      void game.resetForLogout();
      const n = nav.current;
      if (!n) return;
      if (reason === 'replaced') {
        n.replaceAll({ name: 'session_replaced', build: () => <DezeSessionReplacedScreen onContinue={() => nav.current?.replaceAll(loginRoute(null))} /> });
      } else {
        n.replaceAll(loginRoute(reason));
      }
    });
    return () => {
      stopListening();
      check.dispose();
      screenTime.stop();
      screenTime.dispose();
    };
  }, [repo, game, check, screenTime]);

  // The language the parent chose for the child wins over the device's.
  useEffect(() => {
    let alive = true;
    // Switches run one after another, each to the latest choice, so the last choice always wins
    // (a switch still loading its texts never hides a newer one).
    let queue: Promise<void> = Promise.resolve();
    const apply = () => {
      if (!kid.appLang) return;
      setTimeout(() => {
        if (!alive) return;
        queue = queue.then(async () => {
          const chosen = kid.appLang;
          if (!alive || !chosen || canonicalLanguage(i18n.language) === chosen) return;
          repo.client.lang = chosen;
          void import('../core/audio/voice-pack').then((m) => m.DezeVoicePack.ensure(repo.client, chosen));
          await setAppLanguage(i18n, chosen, prefs()).catch(() => undefined);
        });
      }, 0);
    };
    const unlisten = kid.subscribe(apply);
    apply();
    return () => {
      alive = false;
      unlisten();
    };
  }, [kid, i18n, repo]);

  useDezeScrollBehavior();

  useEffect(() => {
    const id = requestAnimationFrame(() => void DezeOrientation.restore());
    return () => cancelAnimationFrame(id);
  }, []);

  return (
    <ScreenTimeProvider value={screenTime}>
      <div className={DezeTheme.light} data-key="deze_app" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        <DezeBanGate>
          <SystemBarStyle>
            <ScreenTimeOverlay>
              <DezeKeyboardScope>
                <DezeOfflineBanner offline={check.offline} checking={check.checking} onRetry={check.retryNow}>
                  <DezeNavigator initial={home} stateRef={onNavigator} />
                </DezeOfflineBanner>
              </DezeKeyboardScope>
            </ScreenTimeOverlay>
          </SystemBarStyle>
        </DezeBanGate>
      </div>
    </ScreenTimeProvider>
  );
}
