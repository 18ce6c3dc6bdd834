import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useGameStateOrNull } from '../../core/scope/app-scope';
import { dezeOrientationObserver } from '../../core/device/orientation';
import { keyboardOpen, useKeyboardInset } from '../../core/device/keyboard-inset';
import { DezeNav, ShellScopeContext, useNavCaller } from '../../core/navigation/deze-nav';
import { openAchievements } from '../achievements/open-achievements';
import { addBackInterceptor, hasOpenBackCloser } from '../../core/navigation/navigator';
import { useNotifier } from '../../core/notifier';
import { useScreenTime } from '../../core/state/screen-time-react';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../core/tutorial/tutorial-anchors';
import { DezeShellInsetsProvider } from '../../core/widgets/shell-insets';
import { showDezeToastLater } from '../../core/widgets/toast-later';
import { DEZE_TABS, tabInfo, type DezeTab } from './deze-tab';
import { DezeShellState } from './deze-shell-state';
import { DezeTabBar, TAB_BAR_HEIGHT } from './deze-tab-bar';
import { clock } from '../../platform/clock';
import { selectionClick } from '../../platform/haptics';
import { ShellTabs } from './shell-tabs';
import { TAB_SCREENS, preloadGamesTab } from './tab-screens';
import { useKidOrNull } from '../../core/kid/kid-context-react';
import { Curves } from '../../core/theme/motion';

/** How long after the shell's start the games tab's and the pet's screens load. */
const PRELOAD_AFTER_MS = 2000;

/** The tab shell a signed-in child lives in. */
function DezeShellView({ startIndex = 0 }: { startIndex?: number }) {
  const { i18n } = useTranslation();
  const caller = useNavCaller();
  const game = useGameStateOrNull();
  const screenTime = useScreenTime();
  const kid = useKidOrNull();
  const [state] = useState(() => new DezeShellState(startIndex));
  useNotifier(state);
  const inset = useKeyboardInset();
  const kbOpen = keyboardOpen(inset);
  const callerRef = useRef(caller);
  callerRef.current = caller;
  state.navigator = caller.navigator;
  state.section = caller.section;
  state.openChat = () => void ShellTabs.openChat(callerRef.current);
  state.openBackpack = () => void DezeNav.push(callerRef.current, 'backpack');

  // The route the shell lives on, for the covered rule and the orientation policy.
  useEffect(() => {
    if (state.routeId === caller.routeId) return;
    state.routeId = caller.routeId;
    dezeOrientationObserver.shellRoute = caller.routeId;
  }, [state, caller.routeId]);

  // Achievements queued in the game state go to the overlay after a frame, never over the keyboard.
  const popupScheduled = useRef(false);
  const kbRef = useRef(kbOpen);
  kbRef.current = kbOpen;
  const check = useRef(() => {});
  check.current = () => {
    if (!game || popupScheduled.current || !game.hasPendingAchievements) return;
    popupScheduled.current = true;
    requestAnimationFrame(() => {
      popupScheduled.current = false;
      if (!state.mounted || !game.hasPendingAchievements || kbRef.current) return;
      const list = game.takeAchievements();
      const host = { navigator: callerRef.current.navigator, mounted: () => state.mounted, t: (key: string) => i18n.t(key) };
      // The celebration's code loads with the first achievement, not with the shell.
      void import('../achievements/achievement-unlocked-overlay')
        .then(({ AchievementUnlockedOverlay }) =>
          AchievementUnlockedOverlay.show(host, list, () => {
            if (state.mounted) void openAchievements(callerRef.current);
          }),
        )
        .catch(() => {});
    });
  };
  useEffect(() => {
    check.current();
  }, [kbOpen]);

  useEffect(() => {
    state.mounted = true;
    ShellTabs.attach(state);
    const unlisten = game?.subscribe(() => check.current());
    check.current();
    let alive = true;
    queueMicrotask(() => {
      if (!alive || !game) return;
      game
        .earnTariff('dailyHello')
        .then(async (o) => {
          if (!o.ok || !(o.granted > 0) || !state.mounted) return;
          // The reply may come before the child's language is applied: the text waits for it.
          const { whenChildLanguage } = await import('../../core/i18n/child-language');
          await whenChildLanguage(i18n, kid);
          if (!state.mounted) return;
          showDezeToastLater(state.navigator?.overlay, i18n.t('kv3a.daily_hello', { n: String(o.granted), count: o.granted }));
        })
        .catch(() => {});
    });
    screenTime?.start();
    let frame = 0;
    if (state.startIndex === 3 || state.startIndex === 4) {
      frame = requestAnimationFrame(() => {
        if (state.mounted) state.switchTab(state.startIndex);
      });
    }
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      state.mounted = false;
      ShellTabs.detach(state);
      if (dezeOrientationObserver.shellRoute === state.routeId) dezeOrientationObserver.shellRoute = null;
      unlisten?.();
    };
    // Runs once per shell; the values it needs later are read through refs and the state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // The screens behind the games tab and the pet button load once the shell has settled, so that
  // their first opening waits for neither their code nor its start.
  useEffect(() => {
    const timer = clock().setTimeout(() => {
      void preloadGamesTab();
      void DezeNav.preload('pet');
    }, PRELOAD_AFTER_MS);
    return () => clock().clearTimeout(timer);
  }, []);

  // Back walks the tab history while the shell is on top and no sheet, menu or panel is open.
  useEffect(
    () =>
      addBackInterceptor(() => {
        if (state.history.length === 0 || !state.isTop || state.navigator?.hasModal || hasOpenBackCloser()) return false;
        state.goBack();
        return true;
      }),
    [state],
  );

  // Every tab's screen is kept alive from the shell's start: the shown one at once, the other three
  // right after the first frame, so that none is blank at its first tap.
  const [allTabs, setAllTabs] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = clock().setTimeout(() => setAllTabs(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clock().clearTimeout(timer);
    };
  }, []);
  const [built] = useState(() => new Map<DezeTab, React.ReactNode>());
  for (const { tab } of DEZE_TABS) if ((allTabs || tab === state.tab) && !built.has(tab)) built.set(tab, TAB_SCREENS[tab]());

  const onBarTab = (tab: DezeTab) => {
    if (kid && kid.ageBand === 'preschool' && !DezeTutorial.isRunning) {
      caller.section.voice.sayKey(caller.section.voiceContext, tabInfo(tab).labelKey).catch(() => {});
    }
    state.select(tab);
  };
  const onPet = () => {
    void selectionClick();
    void DezeNav.push(caller, 'pet');
  };

  const barBottom = inset.safeBottom > 0 ? inset.safeBottom : 14;
  const contentInset = kbOpen ? 0 : barBottom + 76 + 18;
  const back = state.history.length ? () => state.goBack() : null;

  return (
    <ShellScopeContext.Provider value={state}>
      <div data-key="deze_shell" data-tab={state.tab} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <DezeShellInsetsProvider bottom={contentInset} barShown={!kbOpen} back={back}>
          {DEZE_TABS.map((info) => (
            <div
              key={info.tab}
              data-key={`shell_page_${info.tab}`}
              hidden={info.tab !== state.tab}
              inert={info.tab !== state.tab ? true : undefined}
              style={{ position: 'absolute', inset: 0, display: info.tab === state.tab ? 'block' : 'none' }}
            >
              {built.get(info.tab)}
            </div>
          ))}
        </DezeShellInsetsProvider>
        <div
          inert={kbOpen ? true : undefined}
          style={{
            position: 'absolute',
            left: 12,
            right: 12,
            bottom: barBottom,
            height: TAB_BAR_HEIGHT,
            opacity: kbOpen ? 0 : 1,
            transform: kbOpen ? `translateY(${1.6 * TAB_BAR_HEIGHT}px)` : 'none',
            transition: `opacity 140ms linear, transform 180ms ${Curves.easeOutCubic}`,
            pointerEvents: 'none',
          }}
        >
          <TutorialAnchor id="shell.menu">
            <DezeTabBar selected={state.tab} onTab={onBarTab} onPet={onPet} />
          </TutorialAnchor>
        </div>
      </div>
    </ShellScopeContext.Provider>
  );
}

/** The tab shell, with the tab operations features use from anywhere. */
export const DezeShell = Object.assign(DezeShellView, ShellTabs);
