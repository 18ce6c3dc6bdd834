/*
 * Tests the app's root as a whole: which screen a start or a session end shows, how a language
 * from the child's profile reaches the texts, the page, the saved preference and the voice pack,
 * and how the starting language is chosen. mount renders the root over a spine with faked replies;
 * the tests then drive it through the returned objects and watch the document. Preferences, routes
 * and navigation live outside the rendered tree, so they are set up again before each test.
 */
import { act, render, waitFor } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { useTranslation } from '../core/i18n/use-translation';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nextProvider } from 'react-i18next';
import { DezeVoicePack } from '../core/audio/voice-pack';
import { initI18n } from '../core/i18n/i18n';
import { KidContextProvider } from '../core/kid/kid-context-react';
import { DezeNav } from '../core/navigation/deze-nav';
import { DezeBoot } from '../core/session/deze-boot';
import { MemoryPrefs, setPrefs } from '../platform/prefs';
import { RecordingStatusBar, setStatusBar } from '../platform/status-bar';
import { spine } from '../test/fixtures';
import { AppScope } from '../core/scope/app-scope';
import { OK_EARN } from '../core/scope/scope-test-utils';
import { LOCALE_PREF, startLanguage, toolkitLocale } from '../core/i18n/locale';
import { TavioDezeApp } from './root';
import { installAppRoutes } from './routes';
import { LazyLoginScreen, LazyShell } from './first-screens';

// The lazily loaded views render at once in these tests.
beforeAll(() => Promise.all([LazyLoginScreen.preload(), LazyShell.preload()]));

const key = (k: string) => document.querySelector(`[data-key="${k}"]`);
let prefs: MemoryPrefs;

beforeEach(() => {
  prefs = new MemoryPrefs();
  setPrefs(prefs);
  installAppRoutes();
  DezeNav.resetForTest();
});
afterEach(() => {
  setPrefs(null);
});

/** The app under `boot` in `lang`; `after`: a view rendered after it, in the same tree. */
async function mount(boot: DezeBoot, lang: 'ru' | 'en' = 'ru', after?: ReactNode) {
  // The profile reply is empty and names no app_lang, so the language changes only when a test
  // applies a profile itself.
  const s = spine({ miles_earn: OK_EARN(0), profile: { type: true, data: {} }, config: { type: true, data: {} }, screen_time: { type: true, data: {} } });
  const i18n = await initI18n(lang);
  render(
    <I18nextProvider i18n={i18n}>
      <AppScope repository={s.repo} game={s.game}>
        <KidContextProvider value={s.kid}>
          <TavioDezeApp boot={boot} />
          {after}
        </KidContextProvider>
      </AppScope>
    </I18nextProvider>,
  );
  return { ...s, i18n };
}

/**
 * Direct children only: a data-route deeper inside a page is not counted as an entry of the stack.
 */
const routes = () => document.querySelectorAll('[data-key="deze_navigator"] > [data-route]');

describe('TavioDezeApp', () => {
  it('starts on the login screen without a token, with dark status-bar icons', async () => {
    const bar = new RecordingStatusBar();
    setStatusBar(bar);
    try {
      await mount(DezeBoot.signedOut);
      expect(key('splash_screen')).not.toBeNull();
      // Comparing the whole list also shows that the style was set exactly once.
      expect(bar.styles).toEqual(['dark']);
    } finally {
      setStatusBar(null);
    }
  });

  it('switches to the parent’s language, keeps it for the next run and asks for its voice pack', async () => {
    const ensure = vi.spyOn(DezeVoicePack, 'ensure').mockImplementation(() => {});
    const rig = await mount(new DezeBoot('tok', null));
    act(() => rig.kid.applyProfile({ app_lang: 'kk' }));
    await waitFor(() => expect(rig.i18n.language).toBe('kk'));
    await waitFor(() => expect(prefs.data.get(LOCALE_PREF)).toBe('kk'));
    expect(ensure).toHaveBeenCalledWith(rig.client, 'kk');
    expect(rig.client.lang).toBe('kk');
  });

  it('sets the page’s language in the commit that shows the new texts, before they are measured', async () => {
    vi.spyOn(DezeVoicePack, 'ensure').mockImplementation(() => {});
    // What the page's language is when a text of this commit is measured (a layout effect after the app's).
    const seen: string[] = [];
    function Measure() {
      const { i18n: now } = useTranslation();
      useLayoutEffect(() => {
        // Notes both languages as they stand at this moment. If the page's language were set only
        // in a passive effect, the switch would be recorded as kk:en.
        seen.push(`${now.language}:${document.documentElement.lang}`);
      }, [now.language]);
      return null;
    }
    const rig = await mount(new DezeBoot('tok', null), 'en', <Measure />);
    act(() => rig.kid.applyProfile({ app_lang: 'kk' }));
    await waitFor(() => expect(rig.i18n.language).toBe('kk'));
    expect(seen).toEqual(['en:en', 'kk:kk']);
  });

  it('a choice made while another is still switching wins, and only its voice pack is asked for', async () => {
    const ensure = vi.spyOn(DezeVoicePack, 'ensure').mockImplementation(() => {});
    const rig = await mount(new DezeBoot('tok', null), 'en');
    // A login's stale language, then the profile's, before the first switch has loaded its texts.
    act(() => rig.kid.applyProfile({ app_lang: 'ru' }));
    act(() => rig.kid.applyProfile({ app_lang: 'kk' }));
    await waitFor(() => expect(prefs.data.get(LOCALE_PREF)).toBe('kk'));
    // Gives the overtaken switch to ru time to finish; without the wait, a late ru replacing kk
    // would go unnoticed.
    await new Promise((r) => setTimeout(r, 50));
    expect(rig.i18n.language).toBe('kk');
    expect(ensure.mock.calls.map(([, lang]) => lang)).toEqual(['kk']);
  });

  it.each([
    ['replaced', 'session_replaced'],
    ['banned', 'splash_screen'],
    ['invalidToken', 'splash_screen'],
  ] as const)('a %s session end resets the child and leaves only %s on the stack', async (reason, shown) => {
    const rig = await mount(new DezeBoot('tok', null));
    // A balance other than 0 is needed first, or the last check would hold even if nothing had
    // been reset.
    rig.game.milesBalance = 500;
    await act(async () => {
      rig.client.sessionEnded.emit(reason);
      await new Promise((r) => setTimeout(r, 10));
    });
    await waitFor(() => expect(key(shown)).not.toBeNull());
    // Exactly one route may remain, so the screen from before has to be removed, not merely
    // covered.
    expect(routes()).toHaveLength(1);
    expect(rig.game.milesBalance).toBe(0);
  });
});

describe('locale', () => {
  it.each([
    ['kk', 'ru', 'kk'],
    ['xx', 'uz', 'uz'],
    [null, 'ru', 'ru'],
  ])('saved %s with device %s starts in %s', async (saved, device, lang) => {
    const p = new MemoryPrefs();
    // For null nothing is stored, which is the case of a first start. A saved language the app
    // does not accept, such as xx, gives way to the device's in the same manner.
    if (saved) p.data.set(LOCALE_PREF, saved);
    expect(await startLanguage(p, () => device as 'ru')).toBe(lang);
  });

  it.each([
    ['tg', 'ru'],
    ['tk', 'tr'],
    ['kk', 'kk'],
  ])('platform texts for %s come in %s', (lang, platform) => {
    expect(toolkitLocale(lang)).toBe(platform);
  });
});
