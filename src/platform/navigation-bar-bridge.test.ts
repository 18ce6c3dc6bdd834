// @vitest-environment jsdom
// Capacitor's own Android bridge script over a stand-in of the native side that serves the
// navigation-bar plugin as the app's Java source declares it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

const ROOT = join(import.meta.dirname, '../..');
const JAVA = readFileSync(join(ROOT, 'android/app/src/main/java/app/deze/kids/NavigationBarPlugin.java'), 'utf8');
const BRIDGE = readFileSync(join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');

type Win = typeof globalThis & Record<string, unknown>;
const win = globalThis as Win;

interface Call {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(JAVA)?.[1];
const methods = [...JAVA.matchAll(/@PluginMethod\s+public\s+void\s+(\w+)\s*\(/g)].map((m) => m[1]!);
const read = [...JAVA.matchAll(/call\.getString\("(\w+)"\)/g)].map((m) => m[1]!);

afterEach(() => {
  for (const k of ['androidBridge', 'Capacitor', 'CapacitorWebFetch', 'CapacitorWebXMLHttpRequest', 'CapacitorCookiesDescriptor']) delete win[k];
});

describe('the navigation bar on Android', () => {
  it('the page’s calls reach the native half with every option it reads', async () => {
    const calls: Call[] = [];
    win.androidBridge = {
      postMessage(json: string) {
        const call = JSON.parse(json) as Call;
        calls.push(call);
        setTimeout(() => (win.androidBridge as { onmessage: (e: { data: string }) => void }).onmessage({ data: JSON.stringify({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success: true }) }));
      },
    };
    win.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
    new Function(BRIDGE)();
    (win.Capacitor as Record<string, unknown>).PluginHeaders = [{ name, methods: methods.map((m) => ({ name: m, rtype: 'promise' })) }];
    vi.resetModules();
    const { DeviceNavigationBar } = await import('./navigation-bar');
    const bar = new DeviceNavigationBar(undefined, { icons: async () => null, onChange: () => () => {} });
    await bar.setStyle('light');
    await bar.restore();
    expect(calls.map((c) => `${c.pluginId}.${c.methodName}`)).toEqual(['DezeNavigationBar.setStyle', 'DezeNavigationBar.restore']);
    expect(calls[0]!.options).toEqual({ color: '#000000', icons: 'light' });
    for (const key of read) expect(calls[0]!.options).toHaveProperty(key);
  });
});
