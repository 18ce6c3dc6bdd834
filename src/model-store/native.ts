/*
 * Carries model store requests over a named channel to native code and checks the shape of the
 * replies before handing them on. Requests go through #call, which turns a missing native half or
 * a platform error into null, so callers see null, false or an empty list; rootInfo alone goes
 * round it. Events arrive on a second channel, set up when events is first read. Importing the
 * module also registers webModelStoreHalf as the browser's answer to the first channel.
 */
import { Emitter } from '../core/emitter';
import { log } from '../platform/log';
import { MethodChannel, MissingNativeError, PlatformChannelError, registerWebChannel } from '../platform/method-channel';
import { asObject, asStringMap, textForm, type JsonObject } from './lenient';

/** The native half of the store: the shared folder, downloads, sibling apps, hashing, free space. */
export interface ModelStoreNative {
  /** {"root", "mode", "appId", "privateRoot"}; fails without a native half or a root. */
  rootInfo(group: string): Promise<JsonObject>;
  peers(): Promise<JsonObject[]>;
  /** The native task id, or null when the download was not accepted. */
  download(a: { id: string; url: string; dest: string; bytes: number; title: string; wifiOnly: boolean }): Promise<string | null>;
  downloadStatus(id: string): Promise<JsonObject | null>;
  downloadCancel(id: string): Promise<boolean>;
  copyPeerFile(a: { package: string; kind: string; id16: string; name: string; dest: string }): Promise<JsonObject | null>;
  peerSha256(a: { package: string; kind: string; id16: string; name: string }): Promise<string | null>;
  sha256File(path: string): Promise<string | null>;
  freeSpace(path: string): Promise<number | null>;
  excludeFromBackup(path: string): Promise<boolean>;
  /** Download events, maps only. */
  readonly events: Emitter<JsonObject>;
}

export const MODEL_STORE_CHANNEL = 'tavio/model_store';
export const MODEL_STORE_EVENTS = 'tavio/model_store/events';

/**
 * Lowers the case of a 64-character string, so digests can be compared with ===; any other type or
 * length becomes null.
 */
function digest(v: unknown): string | null {
  return typeof v === 'string' && v.length === 64 ? v.toLowerCase() : null;
}

/** The native half over the method channel "tavio/model_store" and its event channel. */
export class MethodChannelModelStoreNative implements ModelStoreNative {
  readonly #channel = new MethodChannel(MODEL_STORE_CHANNEL);
  #events: Emitter<JsonObject> | null = null;

  get events(): Emitter<JsonObject> {
    // The handler is installed on first access and the emitter kept, so later reads share one
    // handler and the same listeners.
    if (!this.#events) {
      const events = new Emitter<JsonObject>();
      new MethodChannel(MODEL_STORE_EVENTS).setMethodCallHandler((method, args) => {
        // A message named error is logged and not emitted; under any other name the arguments must
        // be a map, or they are dropped.
        if (method === 'error') log('tavio_model_store', `events: ${textForm(args)}`);
        else if (asObject(args)) events.emit(asStringMap(args));
        return null;
      });
      this.#events = events;
    }
    return this.#events;
  }

  async #call(method: string, args: JsonObject): Promise<unknown> {
    try {
      return await this.#channel.invokeMethod(method, args as never);
    } catch (e) {
      // A missing native half stays silent, while a platform error is logged with its method and
      // code. Anything else is thrown on, so a TypeError is not mistaken for an empty answer.
      if (e instanceof MissingNativeError) return null;
      if (e instanceof PlatformChannelError) {
        log('tavio_model_store', `${method}: ${e.code} ${e.message}`);
        return null;
      }
      throw e;
    }
  }

  async rootInfo(group: string): Promise<JsonObject> {
    // Calling the channel directly lets its errors reach the caller, where #call would have turned
    // them into null.
    const m = asStringMap(await this.#channel.invokeMethod('rootInfo', { group }));
    if (textForm(m.root) === '') throw new Error('rootInfo: no root');
    return m;
  }

  async peers(): Promise<JsonObject[]> {
    const r = await this.#call('peers', {});
    // Entries that are not maps are dropped singly, so one bad entry does not lose the others.
    return Array.isArray(r) ? r.filter((x) => asObject(x)).map(asStringMap) : [];
  }

  async download(a: { id: string; url: string; dest: string; bytes: number; title: string; wifiOnly: boolean }): Promise<string | null> {
    const r = asObject(await this.#call('download', { id: a.id, url: a.url, dest: a.dest, bytes: a.bytes, title: a.title, wifiOnly: a.wifiOnly }));
    // A numeric task id becomes text, 42 giving "42"; a reply without one counts as not accepted.
    return r && r.taskId !== undefined && r.taskId !== null ? textForm(r.taskId) : null;
  }

  async downloadStatus(id: string): Promise<JsonObject | null> {
    const r = await this.#call('downloadStatus', { id });
    return asObject(r) ? asStringMap(r) : null;
  }

  async downloadCancel(id: string): Promise<boolean> {
    // The comparison is strict: 1 and the text "true" both give false.
    return (await this.#call('downloadCancel', { id })) === true;
  }

  async copyPeerFile(a: { package: string; kind: string; id16: string; name: string; dest: string }): Promise<JsonObject | null> {
    const r = await this.#call('copyPeerFile', { package: a.package, kind: a.kind, id16: a.id16, name: a.name, dest: a.dest });
    return asObject(r) ? asStringMap(r) : null;
  }

  async peerSha256(a: { package: string; kind: string; id16: string; name: string }): Promise<string | null> {
    return digest(await this.#call('peerSha256', { package: a.package, kind: a.kind, id16: a.id16, name: a.name }));
  }

  async sha256File(path: string): Promise<string | null> {
    return digest(await this.#call('sha256File', { path }));
  }

  async freeSpace(path: string): Promise<number | null> {
    const r = await this.#call('freeSpace', { path });
    return typeof r === 'number' && Number.isFinite(r) ? Math.trunc(r) : null;
  }

  async excludeFromBackup(path: string): Promise<boolean> {
    return (await this.#call('excludeFromBackup', { path })) === true;
  }
}

/** Where the store lives in the browser (Capacitor Filesystem's app data). */
export const WEB_STORE_ROOT = '/DATA/tavio_model_store';

/**
 * The browser's stand-in for the native half: a fixed private root, no
 * sibling apps, no downloads, no native hashing; free space from the
 * browser's storage estimate.
 */
export async function webModelStoreHalf(method: string): Promise<unknown> {
  switch (method) {
    case 'rootInfo':
      return { root: WEB_STORE_ROOT, mode: 'private', appId: 'web' };
    case 'peers':
      return [];
    case 'freeSpace': {
      try {
        // Either part of the storage API may be absent; e is then undefined and the answer is
        // null. A missing usage counts as 0, and usage above the quota gives 0, not a negative
        // number.
        const e = await navigator.storage?.estimate?.();
        if (e && typeof e.quota === 'number') return Math.max(0, e.quota - (e.usage ?? 0));
      } catch {
        // unknown
      }
      return null;
    }
    case 'downloadCancel':
    case 'excludeFromBackup':
      return false;
    // Downloads, their status, peer copies and both hash methods end here, and the class above
    // passes the null on as no result.
    default:
      return null;
  }
}

registerWebChannel(MODEL_STORE_CHANNEL, webModelStoreHalf);

