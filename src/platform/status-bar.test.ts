// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { FakeAndroidStatusBar, type StatusBarSettings } from './fake-android-status-bar';
import { DeviceStatusBar, holdStatusBarIcons, RecordingStatusBar, setStatusBar, statusBar, WebStatusBar, type StatusBarPlugin } from './status-bar';
import { StatusBarSystemUi } from './system-ui';

// The bar and the stack of held icons are module state, so both are reset or one test's holds
// would reach the next.
afterEach(() => setStatusBar(null));

// The app's own settings, as the plugin's Android half reads them when it loads.
const appBar = () => new FakeAndroidStatusBar((config.plugins as { StatusBar?: StatusBarSettings } | undefined)?.StatusBar);

describe('status bar on Android 8–14', () => {
  // With a zero inset, padding cannot keep a header clear of the bar, so the web view itself has
  // to start below it.
  it('keeps the page below the bar though the web view reports no inset for it', () => {
    const bar = appBar();
    expect(bar.safeAreaInsetTop).toBe(0);
    // A header padded by the (zero) inset starts where the web view does.
    expect(bar.webViewTop + bar.safeAreaInsetTop).toBeGreaterThanOrEqual(bar.barHeight);
    // The first screens want dark icons, on a light bar.
    expect([bar.darkIcons, bar.color]).toEqual([true, '#FFFFFF']);
  });

  // The plugin names its styles after the page, not the icons: light icons ask for DARK and get a
  // black bar, dark icons ask for LIGHT and get a white one.
  it.each([
    ['light', 'DARK', false, '#000000'],
    ['dark', 'LIGHT', true, '#FFFFFF'],
  ] as const)('%s icons ask for the %s style over a bar they read on', async (icons, style, darkIcons, color) => {
    const bar = appBar();
    // No strip is passed, and the default one finds no Android version under Node. It answers
    // null, which leads setStyle to colour the bar itself.
    await new DeviceStatusBar(bar).setStyle(icons);
    // The whole list is compared, so this fixes the order too: colour first, then icons.
    expect(bar.calls).toEqual([`setBackgroundColor ${color}`, `setStyle ${style}`]);
    expect([bar.darkIcons, bar.color]).toEqual([darkIcons, color]);
  });

  it('a colour asked with the icons paints the bar', async () => {
    const bar = appBar();
    // The alpha byte is masked off and the rest padded to six digits, so 0xff060b22 keeps its
    // leading zero as #060B22.
    await new DeviceStatusBar(bar).setStyle('light', 0xff060b22);
    expect(bar.calls).toEqual(['setBackgroundColor #060B22', 'setStyle DARK']);
  });

  it('full screen hides the bar and gives the page the whole screen; leaving it brings both back', async () => {
    const bar = appBar();
    const ui = new StatusBarSystemUi(bar);
    // Immersive maps to the plugin's hide and the other mode to show; no colour or style call is
    // involved.
    await ui.setMode('immersiveSticky');
    expect([bar.visible, bar.webViewTop]).toEqual([false, 0]);
    await ui.setMode('edgeToEdge');
    expect([bar.visible, bar.webViewTop]).toEqual([true, bar.barHeight]);
  });
});

describe('status bar on Android 15, drawn edge to edge', () => {
  // The strip's change listener starts setStyle without handing its promise to anyone, so a test
  // cannot await it. A zero timeout lets the pending promise steps finish before the checks.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // The strip's colour depends on night alone, so each request is tried by day and by night: the
  // icons asked for must not decide the result.
  it.each([
    [false, 'light'],
    [false, 'dark'],
    [true, 'light'],
    [true, 'dark'],
  ] as const)('night %s: %s icons asked for still read on the strip the theme paints', async (night, icons) => {
    const bar = new FakeAndroidStatusBar({}, night, 35);
    await new DeviceStatusBar(bar, bar.strip()).setStyle(icons);
    expect(bar.readable).toBe(true);
  });

  it('night falling while a dark screen is open turns the icons to the strip again', async () => {
    const bar = new FakeAndroidStatusBar({}, false, 35);
    // Light icons are asked for, but the day strip is #FAFAFA, so the strip's answer wins and the
    // icons turn dark.
    await new DeviceStatusBar(bar, bar.strip()).setStyle('light');
    expect([bar.color, bar.darkIcons]).toEqual(['#FAFAFA', true]);
    // Nobody calls setStyle again here. The bar repeats the last request it remembers, and the
    // strip, now #303030, calls for light icons.
    bar.setNightMode(true);
    await settle();
    expect([bar.color, bar.darkIcons, bar.readable]).toEqual(['#303030', false, true]);
  });

  it('below Android 15 the bar still takes the colour asked for', async () => {
    // API 34 is below the edge-to-edge limit of 35, so night plays no part: light icons get their
    // own black bar.
    const bar = new FakeAndroidStatusBar({}, true, 34);
    await new DeviceStatusBar(bar, bar.strip()).setStyle('light');
    expect([bar.color, bar.darkIcons, bar.readable]).toEqual(['#000000', false, true]);
  });
});

describe('status-bar style', () => {
  it('never throw: a device without the plugin and the web leave the bar as it is', async () => {
    // Every plugin call rejects, as on a device without the plugin, and setStyle must still
    // resolve.
    const refuse = () => Promise.reject(new Error('not implemented'));
    const missing: StatusBarPlugin = { setStyle: refuse, setBackgroundColor: refuse, hide: refuse, show: refuse };
    await expect(new DeviceStatusBar(missing).setStyle('light')).resolves.toBeUndefined();
    // A plugin without bar colours still sets the icons.
    const styles: string[] = [];
    // The colour call still rejects here. The style gets through because each call has its own
    // catch; a shared one would skip it.
    await new DeviceStatusBar({ ...missing, setStyle: async (o) => void styles.push(o.style) }).setStyle('light');
    expect(styles).toEqual(['DARK']);
    await expect(new StatusBarSystemUi(missing).setMode('immersiveSticky')).resolves.toBeUndefined();
    await expect(new WebStatusBar().setStyle()).resolves.toBeUndefined();
    // No bar has been set, and Node is not a native platform, so the first use picks the web one.
    expect(statusBar()).toBeInstanceOf(WebStatusBar);
  });

  it('the recording fake stands in for the whole app', async () => {
    const fake = new RecordingStatusBar();
    // Callers reach the bar through statusBar() at each use, so replacing it here redirects them
    // all.
    setStatusBar(fake);
    await statusBar().setStyle('dark');
    await statusBar().setStyle('light');
    expect(fake.styles).toEqual(['dark', 'light']);
  });
});

describe('held icons', () => {
  it('a page that goes hands the bar to the one under it; one that goes from under another changes nothing', () => {
    const bar = new RecordingStatusBar();
    setStatusBar(bar);
    const under = holdStatusBarIcons('light');
    const over = holdStatusBarIcons('dark');
    // Releasing the top hold puts the one beneath it back on the bar, hence the second 'light'.
    over();
    expect(bar.styles).toEqual(['light', 'dark', 'light']);
    // A page leaving after the one shown again took the bar (an exit under a return).
    const back = holdStatusBarIcons('dark');
    // This hold is no longer on top, so its release sets nothing. Releasing it twice must be
    // harmless as well and must not take away the hold of another page.
    under();
    under();
    expect(bar.styles).toEqual(['light', 'dark', 'light', 'dark']);
    // With no hold left, the bar falls back to the app's dark icons.
    back();
    expect(bar.styles.at(-1)).toBe('dark');
  });
});
