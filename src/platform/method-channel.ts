import { WebPlugin, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { log } from './log';

/**
 * Named method channels to the maker's native code, and the native views they
 * belong to, over one Capacitor plugin. Values cross in wire form: maps as
 * JSON objects in their key order, byte arrays as {"$bytes": base64}.
 */

/** A value a channel carries. Plain objects and maps travel in their key order. */
export type ChannelValue =
  | null
  | undefined
  | boolean
  | number
  | string
  | Uint8Array
  | readonly ChannelValue[]
  | ReadonlyMap<string, ChannelValue>
  | { readonly [key: string]: ChannelValue };

/** Where a native view sits, in CSS px from the viewport's top-left corner. */
export interface ViewFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A call the native side makes on a channel; `callId` asks for an answer. */
export interface NativeCallWire {
  readonly channel: string;
  readonly method: string;
  readonly args?: unknown;
  readonly callId?: string;
}

/** The plugin every channel and native view goes through. */
export interface DezeChannelPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result?: unknown }>;
  createView(options: { viewType: string; params: unknown; frame: ViewFrame }): Promise<{ id: number }>;
  updateView(options: { id: number; frame: ViewFrame }): Promise<void>;
  removeView(options: { id: number }): Promise<void>;
  answer(options: { callId: string; result: unknown }): Promise<void>;
  addListener(eventName: 'call', listener: (call: NativeCallWire) => void): Promise<PluginListenerHandle>;
}

/** The channel or view has no native half on this platform. */
export class MissingNativeError extends Error {
  readonly code = 'UNIMPLEMENTED';
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`no native half for ${method} on ${channel}`);
    this.name = 'MissingNativeError';
  }
}

/** The native half answered with an error. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
  override toString(): string {
    return `PlatformChannelError(${this.code}, ${this.message})`;
  }
}

/** True for the two failures a bridge turns into "no answer". */
export function isNativeFailure(e: unknown): e is MissingNativeError | PlatformChannelError {
  return e instanceof MissingNativeError || e instanceof PlatformChannelError;
}

const MISSING_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

function channelError(e: unknown, channel: string, method: string): unknown {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && MISSING_CODES.has(code)) return new MissingNativeError(channel, method);
  if (typeof code === 'string' && code !== '') {
    const message = (e as { message?: unknown }).message;
    return new PlatformChannelError(code, typeof message === 'string' ? message : '');
  }
  return e;
}

// ---- wire form ----

const BYTES = '$bytes';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

/** The wire form of a value. Numbers that JSON cannot carry become null. */
export function encodeChannelValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'bigint':
      return Number(value);
    case 'object':
      break;
    default:
      return null;
  }
  if (value instanceof Uint8Array) return { [BYTES]: toBase64(value) };
  if (Array.isArray(value)) return value.map(encodeChannelValue);
  const out: Record<string, unknown> = {};
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  for (const [k, v] of entries) setOwn(out, String(k), encodeChannelValue(v));
  return out;
}

/** A value from its wire form: {"$bytes": …} alone becomes a Uint8Array. */
export function decodeChannelValue(value: unknown): unknown {
  if (value === undefined) return null;
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return value.map(decodeChannelValue);
  const keys = Object.keys(value);
  const rec = value as Record<string, unknown>;
  if (keys.length === 1 && keys[0] === BYTES && typeof rec[BYTES] === 'string') {
    const bytes = fromBase64(rec[BYTES]);
    if (bytes) return bytes;
  }
  const out: Record<string, unknown> = {};
  for (const k of keys) setOwn(out, k, decodeChannelValue(rec[k]));
  return out;
}

// ---- the plugin ----

/** A channel's stand-in on the web: method and decoded arguments in, the reply out. */
export type WebChannel = (method: string, args: unknown) => Promise<unknown>;

const webChannels = new Map<string, WebChannel>();

/** Gives a channel a web half of our own; every other channel answers "UNIMPLEMENTED" on the web. */
export function registerWebChannel(name: string, impl: WebChannel): void {
  webChannels.set(name, impl);
}

/** The web has no native half: channels without a web half and every view answer "UNIMPLEMENTED". */
class WebDezeChannel extends WebPlugin {
  async invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result?: unknown }> {
    const impl = webChannels.get(options.channel);
    if (!impl) throw this.unimplemented('no native half on the web');
    return { result: encodeChannelValue(await impl(options.method, decodeChannelValue(options.args))) };
  }
  async createView(): Promise<{ id: number }> {
    throw this.unimplemented('no native views on the web');
  }
  async updateView(): Promise<void> {}
  async removeView(): Promise<void> {}
  async answer(): Promise<void> {}
}

const webChannel = () => new WebDezeChannel();

/** The native half's methods where the app build carries them; the web half for the rest, on every platform. */
const capacitorChannel = registerPlugin<DezeChannelPlugin>('DezeChannel', { web: webChannel, android: webChannel, ios: webChannel });

let plugin: DezeChannelPlugin = capacitorChannel;

/** The plugin in place now. */
export function channelPlugin(): DezeChannelPlugin {
  return plugin;
}

/** Puts another plugin in place (tests: the recording fake); gives back the undo. */
export function setChannelPlugin(next: DezeChannelPlugin | null): () => void {
  const prev = plugin;
  plugin = next ?? capacitorChannel;
  if (handlers.size) listen();
  return () => {
    plugin = prev;
    if (handlers.size) listen();
  };
}

// ---- calls from the native side ----

export type MethodCallHandler = (method: string, args: unknown) => unknown;

const handlers = new Map<string, MethodCallHandler>();
let listening: { plugin: DezeChannelPlugin; handle: Promise<PluginListenerHandle | null> } | null = null;

function listen(): void {
  if (listening?.plugin === plugin) return;
  const prev = listening;
  if (prev) void prev.handle.then((h) => h?.remove()).catch(() => {});
  const target = plugin;
  let added: Promise<PluginListenerHandle>;
  try {
    added = target.addListener('call', (call) => void dispatch(target, call));
  } catch (e) {
    added = Promise.reject(e);
  }
  const handle = Promise.resolve(added).catch((e: unknown) => {
    log('[DezeChannel]', `listen: ${String(e)}`);
    return null;
  });
  listening = { plugin: target, handle };
}

async function dispatch(from: DezeChannelPlugin, call: NativeCallWire): Promise<void> {
  const handler = typeof call?.channel === 'string' ? handlers.get(call.channel) : undefined;
  let result: unknown = null;
  if (handler) {
    try {
      result = await handler(typeof call.method === 'string' ? call.method : '', decodeChannelValue(call.args));
    } catch (e) {
      log('[DezeChannel]', `${call.channel} ${String(call.method)}: ${String(e)}`);
      result = null;
    }
  }
  if (typeof call?.callId === 'string') {
    try {
      await from.answer({ callId: call.callId, result: encodeChannelValue(result) });
    } catch (e) {
      log('[DezeChannel]', `answer: ${String(e)}`);
    }
  }
}

/** One named channel to the native side. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` with `args` and gives the decoded reply. Fails with
   * `MissingNativeError`, `PlatformChannelError` or whatever else went wrong.
   */
  async invokeMethod(method: string, args?: ChannelValue): Promise<unknown> {
    let reply: { result?: unknown } | null | undefined;
    try {
      reply = await plugin.invoke({ channel: this.name, method, args: encodeChannelValue(args) });
    } catch (e) {
      throw channelError(e, this.name, method);
    }
    return decodeChannelValue(reply !== null && typeof reply === 'object' ? reply.result : null);
  }

  /** Installs (or, with null, removes) the handler of calls from the native side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) {
      handlers.set(this.name, handler);
      listen();
    } else {
      handlers.delete(this.name);
    }
  }

  get hasHandler(): boolean {
    return handlers.has(this.name);
  }
}

// ---- native views ----

/** Creates a native view of `viewType` over `frame`; gives its id once it exists. */
export async function createNativeView(viewType: string, params: ChannelValue, frame: ViewFrame): Promise<number> {
  listen();
  let reply: { id?: unknown } | null | undefined;
  try {
    reply = await plugin.createView({ viewType, params: encodeChannelValue(params), frame });
  } catch (e) {
    throw channelError(e, viewType, 'createView');
  }
  const id = reply?.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new PlatformChannelError('bad_view_id', `no view id for ${viewType}`);
  return id;
}

/** Moves a native view; failures are only logged. */
export async function updateNativeView(id: number, frame: ViewFrame): Promise<void> {
  try {
    await plugin.updateView({ id, frame });
  } catch (e) {
    log('[DezeChannel]', `updateView: ${String(e)}`);
  }
}

/** Removes a native view; failures are only logged. */
export async function removeNativeView(id: number): Promise<void> {
  try {
    await plugin.removeView({ id });
  } catch (e) {
    log('[DezeChannel]', `removeView: ${String(e)}`);
  }
}

/** The frame of an element as the native side needs it. */
export function frameOf(el: Element): ViewFrame {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}
