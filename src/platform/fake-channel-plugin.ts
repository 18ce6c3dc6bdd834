import type { PluginListenerHandle } from '@capacitor/core';
import {
  decodeChannelValue,
  encodeChannelValue,
  setChannelPlugin,
  type DezeChannelPlugin,
  type NativeCallWire,
  type ViewFrame,
} from './method-channel';

/**
 * A recording stand-in for the channel plugin, for tests. It records every
 * call (channel, method, decoded arguments in their key order), answers what
 * a test scripted per channel and method, creates native views on request and
 * lets a test make calls from the native side.
 *
 *   const fake = new FakeChannelPlugin();
 *   const undo = fake.install();
 *   fake.reply('deze_ar', 'capabilities', { ar: true });
 *   fake.fail('deze_ar', 'prepareAr', 'busy', 'try later');
 */

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  /** The arguments as the native side would decode them; null when none were sent. */
  readonly args: unknown;
}

/** What a scripted method answers. */
export type FakeAnswer =
  | { readonly reply: unknown }
  | { readonly error: { readonly code: string; readonly message?: string } }
  | { readonly missing: true }
  | { readonly throws: unknown }
  | ((args: unknown, call: RecordedCall) => unknown);

/** How views of one type come up: at once, only when a test says so, or not at all (no native half). */
export type ViewBehaviour = 'create' | 'pending' | 'missing';

export interface FakeView {
  readonly id: number;
  readonly viewType: string;
  readonly params: unknown;
  frame: ViewFrame;
  created: boolean;
  removed: boolean;
}

type Matcher = string | RegExp;

interface Script {
  readonly channel: Matcher;
  readonly method: string;
  readonly answer: FakeAnswer;
}

function matches(m: Matcher, value: string): boolean {
  return typeof m === 'string' ? m === '*' || m === value : m.test(value);
}

/** An error shaped like the ones Capacitor gives for a rejected call. */
function pluginError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export class FakeChannelPlugin implements DezeChannelPlugin {
  readonly calls: RecordedCall[] = [];
  readonly views: FakeView[] = [];
  #scripts: Script[] = [];
  #listeners = new Set<(call: NativeCallWire) => void>();
  #answers = new Map<string, (result: unknown) => void>();
  #viewBehaviour = new Map<string, ViewBehaviour>();
  #viewHooks: Array<{ viewType: string; hook: (view: FakeView) => void }> = [];
  #pending = new Map<number, () => void>();
  #nextId = 1;
  #nextCall = 1;

  /** With `missing`, every unscripted call and view answers "no native half". */
  constructor(private readonly options: { missing?: boolean } = {}) {}

  /** Makes this the plugin of every channel; gives back the undo. */
  install(): () => void {
    return setChannelPlugin(this);
  }

  // ---- scripting ----

  /** Scripts `method` on `channel` ("*" or a RegExp match many); the newest script wins. */
  on(channel: Matcher, method: string, answer: FakeAnswer): this {
    this.#scripts.unshift({ channel, method, answer });
    return this;
  }

  reply(channel: Matcher, method: string, value: unknown): this {
    return this.on(channel, method, { reply: value });
  }

  fail(channel: Matcher, method: string, code: string, message = code): this {
    return this.on(channel, method, { error: { code, message } });
  }

  missing(channel: Matcher, method = '*'): this {
    return this.on(channel, method, { missing: true });
  }

  throws(channel: Matcher, method: string, error: unknown): this {
    return this.on(channel, method, { throws: error });
  }

  /** How views of `viewType` come up ("create" unless the fake was built with `missing`). */
  viewsOf(viewType: string, behaviour: ViewBehaviour): this {
    this.#viewBehaviour.set(viewType, behaviour);
    return this;
  }

  /** Runs `hook` for each view of `viewType` as it is created (to script its channel). */
  onViewCreated(viewType: string, hook: (view: FakeView) => void): this {
    this.#viewHooks.push({ viewType, hook });
    return this;
  }

  /** Completes the creation of a pending view (the last one when no id is given). */
  finishCreation(id?: number): FakeView {
    const view = id === undefined ? [...this.views].reverse().find((v) => !v.created && this.#pending.has(v.id)) : this.views.find((v) => v.id === id);
    const done = view && this.#pending.get(view.id);
    if (!view || !done) throw new Error('no pending view');
    this.#pending.delete(view.id);
    done();
    return view;
  }

  // ---- reading ----

  callsOn(channel: Matcher): RecordedCall[] {
    return this.calls.filter((c) => matches(channel, c.channel));
  }

  methodsOn(channel: Matcher): string[] {
    return this.callsOn(channel).map((c) => c.method);
  }

  /** The last call of `method` on `channel`. */
  last(channel: Matcher, method: string): RecordedCall | undefined {
    return [...this.calls].reverse().find((c) => matches(channel, c.channel) && c.method === method);
  }

  clear(): void {
    this.calls.length = 0;
  }

  // ---- calls from the native side ----

  /** Calls `method` on `channel` from the native side; gives the app's answer. */
  send(channel: string, method: string, args?: unknown): Promise<unknown> {
    const callId = `c${this.#nextCall++}`;
    const answered = new Promise<unknown>((resolve) => this.#answers.set(callId, resolve));
    const call: NativeCallWire = { channel, method, args: encodeChannelValue(args), callId };
    if (this.#listeners.size === 0) {
      this.#answers.delete(callId);
      return Promise.resolve(null);
    }
    for (const l of this.#listeners) l(call);
    return answered;
  }

  /** Sends an "event" call with `{type, ...data}` on `channel`. */
  event(channel: string, type: string, data: Record<string, unknown> = {}): Promise<unknown> {
    return this.send(channel, 'event', { type, ...data });
  }

  // ---- the plugin ----

  async invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result?: unknown }> {
    const call: RecordedCall = { channel: options.channel, method: options.method, args: decodeChannelValue(options.args) };
    this.calls.push(call);
    const script = this.#scripts.find((s) => matches(s.channel, call.channel) && (s.method === '*' || s.method === call.method));
    if (!script) {
      if (this.options.missing) throw pluginError('UNIMPLEMENTED', 'not implemented');
      return { result: null };
    }
    const a = script.answer;
    if (typeof a === 'function') return { result: encodeChannelValue(await a(call.args, call)) };
    if ('missing' in a) throw pluginError('UNIMPLEMENTED', 'not implemented');
    if ('error' in a) throw pluginError(a.error.code, a.error.message ?? a.error.code);
    if ('throws' in a) throw a.throws;
    return { result: encodeChannelValue(a.reply) };
  }

  async createView(options: { viewType: string; params: unknown; frame: ViewFrame }): Promise<{ id: number }> {
    const behaviour = this.#viewBehaviour.get(options.viewType) ?? (this.options.missing ? 'missing' : 'create');
    if (behaviour === 'missing') throw pluginError('UNIMPLEMENTED', 'no native views');
    const view: FakeView = {
      id: this.#nextId++,
      viewType: options.viewType,
      params: decodeChannelValue(options.params),
      frame: options.frame,
      created: false,
      removed: false,
    };
    this.views.push(view);
    if (behaviour === 'pending') await new Promise<void>((resolve) => this.#pending.set(view.id, resolve));
    view.created = true;
    for (const h of this.#viewHooks) if (h.viewType === view.viewType) h.hook(view);
    return { id: view.id };
  }

  async updateView(options: { id: number; frame: ViewFrame }): Promise<void> {
    const v = this.views.find((x) => x.id === options.id);
    if (v) v.frame = options.frame;
  }

  async removeView(options: { id: number }): Promise<void> {
    const v = this.views.find((x) => x.id === options.id);
    if (v) v.removed = true;
  }

  async answer(options: { callId: string; result: unknown }): Promise<void> {
    const resolve = this.#answers.get(options.callId);
    this.#answers.delete(options.callId);
    resolve?.(decodeChannelValue(options.result));
  }

  async addListener(_eventName: 'call', listener: (call: NativeCallWire) => void): Promise<PluginListenerHandle> {
    this.#listeners.add(listener);
    return { remove: async () => void this.#listeners.delete(listener) };
  }
}

/** Waits until pending promise callbacks (and events, which arrive in microtasks) have run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
