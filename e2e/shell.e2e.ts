/*
 * Checks the tab shell in a browser: the daily reward toast, the way back through visited tabs,
 * and a screen opened from the shell. The current tab is read from the shell's data-tab attribute,
 * not from its looks. Going back uses the browser's own history, so the tests also pin down when a
 * step back leaves the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;

async function openShell(): Promise<OpenedApp> {
  const a = await openApp({ seed: signedInSeed() });
  await a.page.waitForSelector(sel('deze_shell'));
  return a;
}

/**
 * Reads the tab as it is now; waitTab below polls until the wanted one is reached.
 */
const tabOf = (a: OpenedApp) => a.page.getAttribute(sel('deze_shell'), 'data-tab');

async function waitTab(a: OpenedApp, tab: string): Promise<void> {
  await a.page.waitForFunction((t) => document.querySelector('[data-key="deze_shell"]')?.getAttribute('data-tab') === t, tab);
}

describe('tab shell', () => {
  it('shows the daily reward toast with the granted miles', async () => {
    app = await openApp({ path: null, seed: signedInSeed() });
    // The reply must be set before the page loads, as the reward is asked for at the start. Its
    // balance of 802 is the seed's default 777 plus the 25 granted.
    app.backend.override('miles_earn', {
      body: { type: true, data: { granted: 25, miles_balance: 802, xp: 150, level: 2, energy: 3, streak_days: 2, today: { earned: 25, daily_cap: 350 }, achievements: [] } },
    });
    await app.page.goto(app.backend.url + '/');
    const toast = app.page.locator(sel('deze_toast'));
    await toast.waitFor();
    expect(await toast.textContent()).toContain('25');
    expect(app.backend.received().find((r) => r.operation === 'miles_earn')?.fields).toContainEqual(['tariff_code', 'daily_login']);
  });

  it('walks the tab history back, tapping home forgets it, and back on home with no history leaves the app', async () => {
    app = await openShell();
    // Starting from home, the visits are study, games, tube, so three steps back give games,
    // study, home.
    for (const t of ['study', 'games', 'tube']) {
      await app.page.click(sel(`shell_tab_${t}`));
      await waitTab(app, t);
    }
    await app.page.goBack();
    await waitTab(app, 'games');
    await app.page.goBack();
    await waitTab(app, 'study');
    await app.page.goBack();
    await waitTab(app, 'home');

    // Two more tabs are visited before home is tapped. If home kept them, the single step back
    // below would show study and not leave the app.
    await app.page.click(sel('shell_tab_tube'));
    await app.page.click(sel('shell_tab_study'));
    await app.page.click(sel('shell_tab_home'));
    await waitTab(app, 'home');
    expect(app.errors).toEqual([]);
    // Nothing left to go back to: the browser goes back, out of the app (the page before it).
    await app.page.goBack();
    await app.page.waitForURL('about:blank');
  });

  it('opens a named route from the pet button, and back returns to the shell on the same tab', async () => {
    app = await openShell();
    await app.page.click(sel('shell_tab_games'));
    await waitTab(app, 'games');
    await app.page.click(sel('shell_pet'));
    await app.page.waitForSelector(sel('pet_room'));
    expect(await app.page.locator(sel('deze_shell')).isVisible()).toBe(false);
    await app.page.goBack();
    // Waiting until the pet room is out of the page makes sure the tab is read after the return is
    // complete.
    await app.page.waitForSelector(sel('pet_room'), { state: 'detached' });
    expect(await tabOf(app)).toBe('games');
  });
});
