/*
 * Builds the rig for component tests: a view becomes the first route of a real navigator, inside
 * the language, app, kid and screen-time providers, which draw on one spine over faked replies.
 * The render result comes back merged with the spine's objects and a getter for the navigator,
 * whose state can go to callerAt for navigation calls from a chosen route. Awaiting flush lets the
 * work such calls started settle before a test looks elements up by data-key.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { DezeVoice } from '../core/audio/deze-voice';
import { KidContextProvider } from '../core/kid/kid-context-react';
import type { NavCaller } from '../core/navigation/deze-nav';
import { DezeNavigator, type NavigatorState } from '../core/navigation/navigator';
import { ScreenTimeProvider } from '../core/state/screen-time-react';
import type { ScreenTimeService } from '../core/state/screen-time-service';
import { testI18n } from '../core/widgets/kit-test-utils';
import { spine } from '../test/fixtures';
import type { Route } from '../test/fake-http';
import { AppScope } from './app-scope';
import { installAppRoutes } from './routes';

/**
 * OK_EARN(5) reports a balance of 105 and 5 earned today; OK_EARN(0) leaves 100 and 0.
 */
export const OK_EARN = (granted: number) => ({
  type: true,
  data: { granted, miles_balance: 100 + granted, xp: 0, level: 1, energy: 3, streak_days: 1, today: { earned: granted, daily_cap: 350 }, achievements: [] },
});

/** The shared objects and a navigator over a routed fake backend, in English. */
export function renderInScope(initial: () => ReactNode, routes: Record<string, Route>, options: { screenTime?: ScreenTimeService } = {}) {
  installAppRoutes();
  // The test's own routes are spread last, so they replace a default reply of the same name.
  const s = spine({ miles_earn: OK_EARN(0), profile: { type: true, data: {} }, config: { type: true, data: {} }, ...routes });
  let nav: NavigatorState | null = null;
  const r = render(
    <I18nextProvider i18n={testI18n()}>
      <AppScope repository={s.repo} game={s.game}>
        <KidContextProvider value={s.kid}>
          <ScreenTimeProvider value={options.screenTime ?? null}>
            <DezeNavigator systemBack={false} initial={{ name: 'first', build: initial }} stateRef={(n) => (nav = n)} />
          </ScreenTimeProvider>
        </KidContextProvider>
      </AppScope>
    </I18nextProvider>,
  );
  // A getter, so that a test reads whatever stateRef handed over last.
  return { ...r, ...s, nav: () => nav! };
}

/** A caller standing in a given route of the navigator. */
export function callerAt(nav: NavigatorState, routeId: number | null, shell: unknown = null): NavCaller {
  return {
    navigator: nav,
    routeId,
    shell,
    section: { mounted: () => true, ageBand: null, voice: DezeVoice.shared, voiceContext: { t: (k) => k, lang: 'en' } },
  };
}

/** Lets pending frames, timers of 0 ms and promise callbacks run. */
export async function flush(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    // Waits in real time, about 60 ms for three rounds; under fake timers that nobody advances it
    // would not end.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

export const key = (k: string) => document.querySelector(`[data-key="${k}"]`);
