// @vitest-environment jsdom
// Capacitor's own Android bridge script over a stand-in of the native side that serves the
// navigation-bar plugin as the app's Java source declares it.
import { afterEach, describe, expect, it } from 'vitest';
import { javaPlugin, startBridge, stopBridge } from '../test/android-bridge';

const plugin = javaPlugin('NavigationBarPlugin.java');

afterEach(stopBridge);

describe('the navigation bar on Android', () => {
  it('the page’s calls reach the native half with every option it reads', async () => {
    const { calls } = startBridge([plugin.header], () => ({ success: true }));
    const { DeviceNavigationBar } = await import('./navigation-bar');
    const bar = new DeviceNavigationBar(undefined, { icons: async () => null, onChange: () => () => {} });
    await bar.setStyle('light');
    await bar.restore();
    expect(calls.map((c) => `${c.pluginId}.${c.methodName}`)).toEqual(['DezeNavigationBar.setStyle', 'DezeNavigationBar.restore']);
    expect(calls[0]!.options).toEqual({ color: '#000000', icons: 'light' });
    for (const key of plugin.read) expect(calls[0]!.options).toHaveProperty(key);
  });
});
