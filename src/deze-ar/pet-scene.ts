import { safeMediaUrlOrNull } from '../core/api/media-address';
import type { Emitter } from '../core/emitter';
import { isNativeFailure, type ChannelValue } from '../platform/method-channel';
import { ViewLink, nativeMap, readableMap, real, replyMap, textOrNone, whole } from './view-link';

/** The native 3D pet room's view type. */
export const PET_VIEW_TYPE = 'deze_ar/pet';

export type Vec3 = readonly [number, number, number];

/** One event of the pet view: its "type" and every entry it carried. */
export class DezePetEvent {
  constructor(
    readonly type: string,
    readonly data: Readonly<Record<string, unknown>>,
  ) {}

  static of(data: Record<string, unknown>): DezePetEvent {
    return new DezePetEvent(textOrNone(data.type) ?? '', data);
  }

  /** The value's text form; null when absent or null. */
  text(key: string): string | null {
    return textOrNone(Object.hasOwn(this.data, key) ? this.data[key] : undefined);
  }

  /** True only for the boolean true. */
  flag(key: string): boolean {
    return Object.hasOwn(this.data, key) && this.data[key] === true;
  }

  toString(): string {
    return `DezePetEvent(${this.type}, ${readableMap(this.data)})`;
  }
}

/** What a tap or rub touched. */
export class DezePetHit {
  constructor(
    /** "pet", "item", "mess", "floor", "none" or another kind of the native side. */
    readonly hit: string,
    readonly id: string | null = null,
    readonly part: string | null = null,
    /** The touched point in room coordinates. */
    readonly p: readonly number[] | null = null,
  ) {}

  static readonly empty = new DezePetHit('none');

  get isPet(): boolean {
    return this.hit === 'pet';
  }

  /** Reads a tap or rub reply; anything but a map gives the empty hit. */
  static parse(reply: unknown): DezePetHit {
    const m = nativeMap(reply);
    if (!m) return DezePetHit.empty;
    const p = Array.isArray(m.p) && m.p.every((v) => typeof v === 'number' && Number.isFinite(v)) ? (m.p as number[]).map(Number) : null;
    return new DezePetHit(textOrNone(m.hit) ?? 'none', textOrNone(m.id), textOrNone(m.part), p);
  }
}

const vec = (p: Vec3): number[] => [real(p[0]), real(p[1]), real(p[2])];

export interface SetPetArgs {
  readonly slug: string;
  /** The model's download address. */
  readonly url?: string | null;
  /** The model that ships with the app. */
  readonly fallbackAsset: string;
  readonly scale: number;
  readonly anchors?: Readonly<Record<string, Vec3>> | null;
}

export interface SetRoomArgs {
  /** Colours as 24-bit RGB. */
  readonly wall: number;
  readonly wall2?: number | null;
  readonly floor: number;
  readonly wallTex?: string | null;
  readonly floorTex?: string | null;
  readonly light: string;
  /** Placed-item records, passed through. */
  readonly items: readonly ChannelValue[];
}

export interface SpawnArgs {
  readonly id: string;
  /** Part descriptions, passed through. */
  readonly parts: readonly ChannelValue[];
  /** "front", "mouth" or a room point. */
  readonly at: string | Vec3;
  /** "pop" or "eat". */
  readonly anim: string;
}

/** Talks to one created pet view over "deze_ar/pet_" + its id. */
export class DezePetController {
  readonly #link: ViewLink<DezePetEvent>;

  constructor(readonly viewId: number) {
    this.#link = new ViewLink(`deze_ar/pet_${viewId}`, '[DezePet]', DezePetEvent.of);
  }

  get events(): Emitter<DezePetEvent> {
    return this.#link.events;
  }

  get disposed(): boolean {
    return this.#link.disposed;
  }

  #send(method: string, args?: ChannelValue): Promise<unknown> {
    return this.#link.invoke(method, args);
  }

  async setPet(a: SetPetArgs): Promise<void> {
    const args: Record<string, ChannelValue> = { slug: a.slug };
    const url = safeMediaUrlOrNull(a.url);
    if (url !== null) args.url = url;
    args.fallbackAsset = a.fallbackAsset;
    args.height = 0.5;
    args.scale = real(a.scale, 1);
    if (a.anchors != null) args.anchors = Object.fromEntries(Object.entries(a.anchors).map(([k, p]) => [k, vec(p)]));
    await this.#send('setPet', args);
  }

  async setRoom(a: SetRoomArgs): Promise<void> {
    const wall = whole(a.wall);
    const args: Record<string, ChannelValue> = { wall, wall2: a.wall2 != null ? whole(a.wall2) : wall, floor: whole(a.floor) };
    if (a.wallTex != null) args.wallTex = a.wallTex;
    if (a.floorTex != null) args.floorTex = a.floorTex;
    args.light = a.light;
    args.items = a.items;
    await this.#send('setRoom', args);
  }

  async setOutfit(items: readonly ChannelValue[]): Promise<void> {
    await this.#send('setOutfit', { items });
  }

  async setMood(mood: string): Promise<void> {
    await this.#send('setMood', { mood });
  }

  async setAway(away: boolean): Promise<void> {
    await this.#send('setAway', { away });
  }

  async setRest(p: Vec3, ry: number, snap: boolean): Promise<void> {
    await this.#send('setRest', { p: vec(p), ry: real(ry), snap });
  }

  async light(mode: string): Promise<void> {
    await this.#send('light', { mode, animated: true });
  }

  async camera(preset: string, animated: boolean): Promise<void> {
    await this.#send('camera', { preset, animated });
  }

  async viewInsets(top: number, bottom: number, animated = true): Promise<void> {
    await this.#send('viewInsets', { top: real(top), bottom: real(bottom), animated });
  }

  /** A care step; its reply map, or null. */
  async care(op: string, args?: Readonly<Record<string, ChannelValue>> | null): Promise<Record<string, unknown> | null> {
    return replyMap(await this.#send('care', { op, ...(args ?? {}) }));
  }

  async play(anim: string): Promise<void> {
    await this.#send('play', { anim, times: 1 });
  }

  /** Particles of `kind`; `png` is a sprite to use instead of the built-in one. */
  async emote(kind: string, options: { count?: number | null; png?: Uint8Array | null } = {}): Promise<void> {
    const args: Record<string, ChannelValue> = { kind };
    if (options.count != null) args.count = whole(options.count);
    if (options.png != null) args.png = options.png;
    await this.#send('emote', args);
  }

  /** Rubs at (x, y), fractions of the view's width and height. */
  async rub(x: number, y: number): Promise<DezePetHit> {
    return DezePetHit.parse(await this.#send('rub', { x: real(x), y: real(y), kind: 'hearts' }));
  }

  async tap(x: number, y: number): Promise<DezePetHit> {
    return DezePetHit.parse(await this.#send('tap', { x: real(x), y: real(y) }));
  }

  async orbit(dYaw: number): Promise<void> {
    await this.#send('orbit', { dYaw: real(dYaw), dPitch: 0.0 });
  }

  async zoom(scale: number): Promise<void> {
    await this.#send('zoom', { scale: real(scale, 1) });
  }

  async moveTo(x: number, z: number, speed: number, hop: boolean): Promise<void> {
    await this.#send('moveTo', { x: real(x), z: real(z), speed: real(speed, 1), hop });
  }

  /** Looks at a floor point, or with `camera` at the viewer. */
  async lookAt(a: { x?: number | null; z?: number | null; camera?: boolean }): Promise<void> {
    const args: Record<string, ChannelValue> = {};
    if (a.x != null) args.x = real(a.x);
    if (a.z != null) args.z = real(a.z);
    args.camera = a.camera === true;
    await this.#send('lookAt', args);
  }

  async spawn(a: SpawnArgs): Promise<void> {
    await this.#send('spawn', { id: a.id, parts: a.parts, at: typeof a.at === 'string' ? a.at : vec(a.at), anim: a.anim });
  }

  async despawn(id: string): Promise<void> {
    await this.#send('despawn', { id });
  }

  async mess(items: readonly ChannelValue[]): Promise<void> {
    await this.#send('mess', { items });
  }

  async clearMess(id: string, to?: Vec3 | null): Promise<void> {
    const args: Record<string, ChannelValue> = { id };
    if (to != null) args.to = vec(to);
    await this.#send('clearMess', args);
  }

  async arPlace(): Promise<void> {
    await this.#send('arPlace');
  }

  /** PNG bytes of the view, or null. */
  async snapshot(): Promise<Uint8Array | null> {
    return this.#link.invokeBytes('snapshot');
  }

  /**
   * Pauses or resumes the scene; the native answer, false when none. A
   * missing native half or a platform error reads as false; any other error
   * reaches the caller.
   */
  async setPaused(on: boolean): Promise<boolean> {
    if (this.#link.disposed) return false;
    try {
      return (await this.#link.channel.invokeMethod('setPaused', { on })) === true;
    } catch (e) {
      if (isNativeFailure(e)) return false;
      throw e;
    }
  }

  /** Sends "dispose" once; later commands send nothing and later events are dropped. */
  dispose(): Promise<void> {
    return this.#link.dispose();
  }
}
