// Capacitor's own Android bridge script over a stand-in of the native side, which serves the app's
// plugins as their Java sources declare them. The tests import the module under test after `startBridge`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';

const ROOT = join(import.meta.dirname, '../..');
/** The folder of the app's own Java sources. */
export const ANDROID_JAVA = join(ROOT, 'android/app/src/main/java/app/deze/kids');
const BRIDGE = readFileSync(join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');

type Win = typeof globalThis & Record<string, unknown>;
const win = globalThis as Win;

/** A call the web side posts to the native side. */
export interface BridgeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}
export type BridgeReply = { success: boolean; data?: unknown; error?: unknown; save?: boolean };
export type PluginHeader = { name: string; methods: Array<{ name: string; rtype: string }> };

/** A plugin as its Java source declares it: its source, its header and the options it reads. */
export function javaPlugin(file: string): { src: string; header: PluginHeader; read: string[] } {
  const src = readFileSync(join(ANDROID_JAVA, file), 'utf8');
  const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(src)?.[1] ?? '';
  const methods = [...src.matchAll(/@PluginMethod(\(returnType = PluginMethod\.RETURN_CALLBACK\))?\s+public\s+void\s+(\w+)\s*\(/g)].map((m) => ({ name: m[2]!, rtype: m[1] ? 'callback' : 'promise' }));
  const read = [...src.matchAll(/call\.get(?:String|Int|Float|Boolean|Double)\("(\w+)"/g)].map((m) => m[1]!);
  return { src, header: { name, methods }, read };
}

/** Injects the bridge as a phone's web view does, with `answer` as the native side; modules load afresh after it. */
export function startBridge(headers: PluginHeader[], answer: (call: BridgeCall) => BridgeReply) {
  const calls: BridgeCall[] = [];
  const reply = (call: BridgeCall, r: BridgeReply) =>
    (win.androidBridge as { onmessage: (e: { data: string }) => void } | undefined)?.onmessage({ data: JSON.stringify({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, ...r }) });
  win.androidBridge = {
    postMessage(json: string) {
      const call = JSON.parse(json) as BridgeCall;
      calls.push(call);
      setTimeout(() => reply(call, answer(call)));
    },
  };
  win.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  new Function(BRIDGE)();
  (win.Capacitor as Record<string, unknown>).PluginHeaders = headers;
  vi.resetModules();
  return { calls, reply };
}

/** Removes what the bridge put on the page. */
export function stopBridge(): void {
  for (const k of ['androidBridge', 'Capacitor', 'CapacitorWebFetch', 'CapacitorWebXMLHttpRequest', 'CapacitorCookiesDescriptor']) delete win[k];
}
