import { Emitter } from '../core/emitter';
import { textOf } from '../core/json/readers';
import { log } from '../platform/log';
import { MethodChannel, type ChannelValue } from '../platform/method-channel';

/** A map from the native side (not a list, not bytes), or null. */
export function nativeMap(value: unknown): Record<string, unknown> | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Uint8Array) return null;
  return value as Record<string, unknown>;
}

/** A reply kept only when it is a map, copied into a new text-keyed map. */
export function replyMap(value: unknown): Record<string, unknown> | null {
  const m = nativeMap(value);
  if (!m) return null;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(m)) Object.defineProperty(out, k, { value: m[k], writable: true, enumerable: true, configurable: true });
  return out;
}

/** The text form of a value; null when it is missing or null. */
export function textOrNone(value: unknown): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

/** A finite number, or null. */
export function finiteOrNone(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A real to send: NaN and infinities become `fallback`. */
export function real(value: number, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A whole number to send. */
export function whole(value: number, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

export function readableMap(data: Record<string, unknown>): string {
  try {
    return JSON.stringify(data, (_k, v: unknown) => (v instanceof Uint8Array ? `<${v.length} bytes>` : v)) ?? '{}';
  } catch {
    return '{}';
  }
}

/**
 * The channel of one native view: sends commands until disposed (failures
 * are logged with `prefix` and read as null), turns the view's "event" calls
 * into events and drops them once the stream is closed.
 */
export class ViewLink<E> {
  readonly channel: MethodChannel;
  readonly events = new Emitter<E>();
  #disposed = false;
  #closed = false;
  #disposing: Promise<void> | null = null;

  constructor(
    channelName: string,
    private readonly prefix: string,
    toEvent: (data: Record<string, unknown>) => E,
  ) {
    this.channel = new MethodChannel(channelName);
    this.channel.setMethodCallHandler((method, args) => {
      const data = replyMap(args);
      if (method === 'event' && data && !this.#closed) this.events.emit(toEvent(data));
      return null;
    });
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Sends a command; null when disposed or when the call failed in any way. */
  async invoke(method: string, args?: ChannelValue): Promise<unknown> {
    if (this.#disposed) return null;
    try {
      return await this.channel.invokeMethod(method, args);
    } catch (e) {
      log(this.prefix, `${method}: ${String(e)}`);
      return null;
    }
  }

  /** Sends a command whose reply is bytes; a reply of another type is logged like a failure. */
  async invokeBytes(method: string): Promise<Uint8Array | null> {
    const reply = await this.invoke(method);
    if (reply === null || reply === undefined || reply instanceof Uint8Array) return reply ?? null;
    log(this.prefix, `${method}: reply of the wrong type (${typeof reply})`);
    return null;
  }

  /** Sends "dispose" once, then stops listening and closes the stream. */
  dispose(): Promise<void> {
    return (this.#disposing ??= (async () => {
      await this.invoke('dispose');
      this.#disposed = true;
      this.channel.setMethodCallHandler(null);
      this.#closed = true;
    })());
  }
}
