// @vitest-environment jsdom
// Capacitor's own Android bridge script over a stand-in of the native side that serves the
// plugin as the app's Java source declares it and answers as that source does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ANDROID_JAVA, javaPlugin, startBridge, stopBridge, type BridgeCall, type BridgeReply, type PluginHeader } from '../../test/android-bridge';

/** Loads the app's side after the native side has injected its scripts, as a phone's web view does. */
async function startApp(headers: PluginHeader[], answer: (call: BridgeCall) => BridgeReply) {
  const { calls } = startBridge(headers, answer);
  const session = await import('./audio-session');
  return { calls, session };
}

afterEach(stopBridge);

describe('the audio session on Android', () => {
  const plugin = javaPlugin('AudioSessionPlugin.java');

  it('the app registers its own plugin before the bridge starts', () => {
    const activity = readFileSync(join(ANDROID_JAVA, 'MainActivity.java'), 'utf8');
    const body = /void onCreate\(Bundle savedInstanceState\)\s*\{([\s\S]*?)\n {4}\}/.exec(activity)?.[1] ?? '';
    expect(body.indexOf('registerPlugin(AudioSessionPlugin.class)')).toBeGreaterThan(-1);
    expect(body.indexOf('registerPlugin(AudioSessionPlugin.class)')).toBeLessThan(body.indexOf('super.onCreate('));
    expect(plugin.header.name).toBe('DezeAudioSession');
    // Game audio of content type music, focus held as a permanent gain.
    for (const part of ['CONTENT_TYPE_MUSIC', 'USAGE_GAME', 'AUDIOFOCUS_GAIN', 'requestAudioFocus']) expect(plugin.src).toContain(part);
  });

  it('start-up configures it through the native half with every option the native half reads', async () => {
    const { calls, session } = await startApp([plugin.header], (call) =>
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
