// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceNavigationBar, holdNavigationBar, navigationBar, RecordingNavigationBar, setNavigationBar, type NavigationBarPlugin } from './navigation-bar';
import type { StatusBarIcons, StatusStrip } from './status-bar';

afterEach(() => setNavigationBar(null));

/**
 * Both methods write to one list, so a case can assert the order of calls as well as their
 * options.
 */
function recordingPlugin() {
  const calls: unknown[] = [];
  const plugin: NavigationBarPlugin = {
    setStyle: async (o) => void calls.push(o),
    restore: async () => void calls.push('restore'),
  };
  return { calls, plugin };
}

/**
 * Null icons stand for a window without an edge-to-edge strip, and the bar then follows the style
 * asked for. Otherwise the strip's icons win: asked for light over a strip showing dark, the
 * plugin gets only dark icons.
 */
const strip = (icons: StatusBarIcons | null): StatusStrip => ({ icons: async () => icons, onChange: () => () => {} });

describe('navigation bar on a device', () => {
  it.each([
    ['below Android 15, light icons on a black bar', null, 'light', { color: '#000000', icons: 'light' }],
    ['below Android 15, dark icons on a white bar', null, 'dark', { color: '#FFFFFF', icons: 'dark' }],
    // Edge to edge the bar shows the window's strip: no colour, icons that read on it.
    ['edge to edge by day', 'dark', 'light', { icons: 'dark' }],
    ['edge to edge at night', 'light', 'light', { icons: 'light' }],
  ] as const)('%s', async (_, shown, icons, sent) => {
    const { calls, plugin } = recordingPlugin();
    const bar = new DeviceNavigationBar(plugin, strip(shown));
    await bar.setStyle(icons);
    await bar.restore();
    expect(calls).toEqual([sent, 'restore']);
  });

  it('never throws: a build without the native half, and the browser, leave the bar alone', async () => {
    // Rejects as a call without a native half would; both methods of the bar must swallow that and
    // still resolve.
    const refuse = () => Promise.reject(new Error('not implemented'));
    const bar = new DeviceNavigationBar({ setStyle: refuse, restore: refuse }, strip(null));
    await expect(bar.setStyle('light')).resolves.toBeUndefined();
    await expect(bar.restore()).resolves.toBeUndefined();
    await expect(navigationBar().setStyle('light')).resolves.toBeUndefined();
    await expect(navigationBar().restore()).resolves.toBeUndefined();
  });
});

describe('held navigation bar', () => {
  // Holds behave as a stack whose top decides the look. Releasing `over` uncovers the first hold,
  // so light is sent again, and `back` then sends light a fourth time. Releasing `under` from
  // beneath it sends nothing, and only the last release restores the window.
  it('the last holder to go gives the window its own look back; one that goes from under another changes nothing', () => {
    const bar = new RecordingNavigationBar();
    setNavigationBar(bar);
    const under = holdNavigationBar('light');
    const over = holdNavigationBar('dark');
    over();
    expect(bar.calls).toEqual(['light', 'dark', 'light']);
    const back = holdNavigationBar('light');
    under();
    // A second release of the same hold must do nothing. If it took another holder's place off the
    // stack, the bar would be restored while `back` still holds it.
    under();
    expect(bar.calls).toEqual(['light', 'dark', 'light', 'light']);
    back();
    expect(bar.calls.at(-1)).toBe('restore');
  });
});
