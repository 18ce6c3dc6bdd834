import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { i18n as I18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { DezeVoice } from '../audio/deze-voice';
import { KidContextProvider } from '../kid/kid-context-react';
import { DezeNav, type NavCaller } from '../navigation/deze-nav';
import { DezeNavigator, type NavigatorState } from '../navigation/navigator';
import { ScreenTimeProvider } from '../state/screen-time-react';
import type { ScreenTimeService } from '../state/screen-time-service';
import { testI18n } from '../widgets/kit-test-utils';
import { spine } from '../../test/fixtures';
import type { Route } from '../../test/fake-http';
import { AppScope } from './app-scope';

export const OK_EARN = (granted: number) => ({
  type: true,
  data: { granted, miles_balance: 100 + granted, xp: 0, level: 1, energy: 3, streak_days: 1, today: { earned: granted, daily_cap: 350 }, achievements: [] },
});

/** The shared objects and a navigator over a routed fake backend, in English unless given a translator. */
export function renderInScope(initial: () => ReactNode, routes: Record<string, Route>, options: { screenTime?: ScreenTimeService; i18n?: I18n } = {}) {
  const s = spine({ miles_earn: OK_EARN(0), profile: { type: true, data: {} }, config: { type: true, data: {} }, ...routes });
  let nav: NavigatorState | null = null;
  const r = render(
    <I18nextProvider i18n={options.i18n ?? testI18n()}>
      <AppScope repository={s.repo} game={s.game}>
        <KidContextProvider value={s.kid}>
          <ScreenTimeProvider value={options.screenTime ?? null}>
            <DezeNavigator systemBack={false} initial={{ name: 'first', build: initial }} stateRef={(n) => (nav = n)} />
          </ScreenTimeProvider>
        </KidContextProvider>
      </AppScope>
    </I18nextProvider>,
  );
  return { ...r, ...s, nav: () => nav! };
}

/**
 * Named destinations that each show a plain page (`data-key="stand_in_<name>"`), for a
 * screen's test that opens another feature by name; the app's own table is tested in src/app.
 */
export function installStandInRoutes(...names: string[]): void {
  DezeNav.setRouteTables(() => ({ base: new Map(names.map((n) => [n, () => <div data-key={`stand_in_${n}`} />])), features: [] }));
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
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

export const key = (k: string) => document.querySelector(`[data-key="${k}"]`);
