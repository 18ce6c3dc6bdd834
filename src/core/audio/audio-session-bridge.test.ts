// @vitest-environment jsdom
// Capacitor's own Android bridge script over a stand-in of the native side that serves the
// plugin as the app's Java source declares it and answers as that source does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

const ROOT = join(import.meta.dirname, '../../..');
const JAVA = join(ROOT, 'android/app/src/main/java/app/deze/kids');
const BRIDGE = readFileSync(join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');

type Win = typeof globalThis & Record<string, unknown>;
const win = globalThis as Win;

interface Call {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** The plugin's name and methods, read from its Java source. */
function javaPlugin(file: string) {
  const src = readFileSync(join(JAVA, file), 'utf8');
  const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(src)?.[1];
  const methods = [...src.matchAll(/@PluginMethod\s+public\s+void\s+(\w+)\s*\(/g)].map((m) => m[1]!);
  const read = [...src.matchAll(/call\.getString\("(\w+)"\)/g)].map((m) => m[1]!);
  return { src, name, methods, read };
}

/** Loads the app's side after the native side has injected its scripts, as a phone's web view does. */
async function startApp(headers: Array<{ name: string; methods: Array<{ name: string; rtype: string }> }>, answer: (call: Call) => { success: boolean; data?: unknown; error?: unknown }) {
  const calls: Call[] = [];
  win.androidBridge = {
    postMessage(json: string) {
      const call = JSON.parse(json) as Call;
      calls.push(call);
      const reply = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, ...answer(call) };
      setTimeout(() => (win.androidBridge as { onmessage: (e: { data: string }) => void }).onmessage({ data: JSON.stringify(reply) }));
    },
  };
  win.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  new Function(BRIDGE)();
  (win.Capacitor as Record<string, unknown>).PluginHeaders = headers;
  vi.resetModules();
  const session = await import('./audio-session');
  return { calls, session };
}

afterEach(() => {
  for (const k of ['androidBridge', 'Capacitor', 'CapacitorWebFetch', 'CapacitorWebXMLHttpRequest', 'CapacitorCookiesDescriptor']) delete win[k];
});

describe('the audio session on Android', () => {
  const plugin = javaPlugin('AudioSessionPlugin.java');

  it('the app registers its own plugin before the bridge starts', () => {
    const activity = readFileSync(join(JAVA, 'MainActivity.java'), 'utf8');
    const body = /void onCreate\(Bundle savedInstanceState\)\s*\{([\s\S]*?)\n {4}\}/.exec(activity)?.[1] ?? '';
    expect(body.indexOf('registerPlugin(AudioSessionPlugin.class)')).toBeGreaterThan(-1);
    expect(body.indexOf('registerPlugin(AudioSessionPlugin.class)')).toBeLessThan(body.indexOf('super.onCreate('));
    expect(plugin.name).toBe('DezeAudioSession');
    // Game audio of content type music, focus held as a permanent gain.
    for (const part of ['CONTENT_TYPE_MUSIC', 'USAGE_GAME', 'AUDIOFOCUS_GAIN', 'requestAudioFocus']) expect(plugin.src).toContain(part);
  });

  it('start-up configures it through the native half with every option the native half reads', async () => {
    const { calls, session } = await startApp([{ name: plugin.name!, methods: plugin.methods.map((name) => ({ name, rtype: 'promise' })) }], (call) =>
      call.options.contentType === 'music' && call.options.usage === 'game' && call.options.focus === 'gain' ? { success: true, data: { focus: 'granted' } } : { success: false, error: { message: 'unknown audio session' } },
    );
    await session.configureAudioSession();
    expect(calls.map((c) => `${c.pluginId}.${c.methodName}`)).toEqual(['DezeAudioSession.configure']);
    expect(calls[0]!.options).toEqual({ category: 'playback', mixWithOthers: true, contentType: 'music', usage: 'game', focus: 'gain' });
    for (const key of plugin.read) expect(calls[0]!.options).toHaveProperty(key);
  });

  it('an app build without the native half sets nothing and does not fail', async () => {
    const { calls, session } = await startApp([], () => ({ success: false }));
    await expect(session.configureAudioSession()).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });
});
