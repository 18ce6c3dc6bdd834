/*
 * Gives the catch scene and the creature viewer typed access to their native halves. Questions
 * about the device go over one shared channel and turn failures into plain values, while a
 * controller holds a link to a single view, found by the view's id. Number arguments pass through
 * `real` on the way out, and replies are narrowed on the way in, so an answer of an unexpected
 * type reads as a fallback such as null or false. Events travel the other way through the same
 * link and reach listeners as `DezeArEvent`. `dispose` on a controller closes its link.
 */
import { safeMediaUrlOrNull } from '../core/api/media-address';
import type { Emitter } from '../core/emitter';
import { MethodChannel, type ChannelValue } from '../platform/method-channel';
import { ViewLink, finiteOrNone, nativeMap, readableMap, real, replyMap, textOrNone } from './view-link';

/**
 * The controllers below repeat this text as a literal in their channel names, so changing a
 * constant here does not change the channel they talk on.
 */
export const AR_VIEW_TYPE = 'deze_ar/view';
export const VIEWER_VIEW_TYPE = 'deze_ar/viewer';

/** What the device offers for the catch scene. */
export class DezeArCapabilities {
  /**
   * Eleven positional values, many of them neighbouring booleans: the type checker won't notice
   * two swapped flags. A new or moved field must be changed in `fallback`, `parse` and `copyWith`
   * together.
   */
  constructor(
    readonly ar: boolean,
    readonly arReady: boolean,
    readonly arUnknown: boolean,
    readonly camera: string | null,
    readonly lidar: boolean,
    readonly people: boolean,
    readonly world: boolean,
    readonly cam: boolean,
    readonly camReady: boolean,
    readonly sensor: string | null,
    readonly availability: string | null,
  ) {}

  /** Every flag false except `arReady`, no texts. */
  static readonly fallback = new DezeArCapabilities(false, true, false, null, false, false, false, false, false, null, null);

  /** Only the boolean true counts for a flag; `arReady` holds unless it is the boolean false. */
  static parse(reply: unknown): DezeArCapabilities {
    // A reply that is no map is read as an empty one, which leaves only `arReady` true. For
    // example {ar: true, lidar: 1} gives `ar` true, `lidar` false because 1 is not the boolean,
    // and `arReady` true because the key is absent.
    const m = nativeMap(reply) ?? {};
    const on = (k: string) => Object.hasOwn(m, k) && m[k] === true;
    const text = (k: string) => textOrNone(Object.hasOwn(m, k) ? m[k] : undefined);
    return new DezeArCapabilities(
      on('ar'),
      !(Object.hasOwn(m, 'arReady') && m.arReady === false),
      on('arUnknown'),
      text('camera'),
      on('lidar'),
      on('people'),
      on('world'),
      on('cam'),
      on('camReady'),
      text('sensor'),
      text('availability'),
    );
  }

  /**
   * Returns a new object and leaves this one untouched. Because of `??`, an explicit false
   * replaces the present value, while a key left out keeps it. `camera`, `cam`, `sensor` and
   * `availability` can't be changed here and are carried over.
   */
  copyWith(c: {
    ar?: boolean;
    arReady?: boolean;
    arUnknown?: boolean;
    camReady?: boolean;
    lidar?: boolean;
    people?: boolean;
    world?: boolean;
  }): DezeArCapabilities {
    return new DezeArCapabilities(
      c.ar ?? this.ar,
      c.arReady ?? this.arReady,
      c.arUnknown ?? this.arUnknown,
      this.camera,
      c.lidar ?? this.lidar,
      c.people ?? this.people,
      c.world ?? this.world,
      this.cam,
      c.camReady ?? this.camReady,
      this.sensor,
      this.availability,
    );
  }
}

/**
 * Carries no view id, so it can be used before any view exists. These calls bypass `ViewLink`,
 * which is why each method below catches its own errors.
 */
const arChannel = new MethodChannel('deze_ar');

/** The global "deze_ar" channel. Each call asks the native side afresh. */
export const DezeAr = {
  /** The device's capabilities; the fallback value when the call fails in any way. */
  async capabilities(): Promise<DezeArCapabilities> {
    try {
      const reply = await arChannel.invokeMethod('capabilities');
      // A reply such as a list or a text counts as a failed call. Null is let through to `parse`,
      // which treats it as a map without keys.
      if (reply !== null && !nativeMap(reply)) return DezeArCapabilities.fallback;
      return DezeArCapabilities.parse(reply);
    } catch {
      return DezeArCapabilities.fallback;
    }
  },

  /** "ready", "install_requested", "denied", "blocked", "busy", "unsupported" or another status; "error" on failure. */
  async prepareAr(): Promise<string> {
    try {
      const reply = await arChannel.invokeMethod('prepareAr');
      // The status text is handed on unchecked, so callers need a branch for words they don't
      // know. A reply that is not text counts as a failure too.
      return typeof reply === 'string' ? reply : 'error';
    } catch {
      return 'error';
    }
  },

  /** The camera permission status, or null when the call fails. */
  async cameraStatus(): Promise<string | null> {
    try {
      const reply = await arChannel.invokeMethod('cameraStatus');
      return typeof reply === 'string' ? reply : null;
    } catch {
      return null;
    }
  },
};

/** An event of the catch scene or the viewer. */
export class DezeArEvent {
  constructor(
    readonly type: string,
    readonly data: Readonly<Record<string, unknown>>,
  ) {}

  /**
   * Handed to `ViewLink` as a bare function, so it must not rely on `this`. An event without a
   * readable type gets the empty text as its type and is still delivered; `data` keeps the whole
   * map, including the "type" entry.
   */
  static of(data: Record<string, unknown>): DezeArEvent {
    return new DezeArEvent(textOrNone(data.type) ?? '', data);
  }

  /**
   * Reads own keys only. Without the check, a key such as "constructor" would find the member
   * every object inherits instead of counting as absent.
   */
  #value(key: string): unknown {
    return Object.hasOwn(this.data, key) ? this.data[key] : undefined;
  }

  text(key: string): string | null {
    return textOrNone(this.#value(key));
  }

  number(key: string): number | null {
    return finiteOrNone(this.#value(key));
  }

  /**
   * Strict comparison: 1 and the text "true" both read as false, and so does a missing key.
   */
  flag(key: string): boolean {
    return this.#value(key) === true;
  }

  toString(): string {
    return `DezeArEvent(${this.type}, ${readableMap(this.data)})`;
  }
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Aim feedback: fractions of the scene view's size. */
export class DezeAim {
  constructor(
    readonly hit: boolean,
    readonly lead: Point | null = null,
    readonly leadRadius: number | null = null,
    readonly box: Box | null = null,
  ) {}

  /**
   * Shared by every reply that can't be read, which works because its fields are readonly.
   */
  static readonly none = new DezeAim(false);

  static parse(reply: unknown): DezeAim {
    const m = nativeMap(reply);
    if (!m) return DezeAim.none;
    const n = (k: string) => finiteOrNone(Object.hasOwn(m, k) ? m[k] : undefined);
    // Each part stands or falls on its own: the lead point needs both coordinates, and the box
    // needs all four numbers with a width and height above zero. With lx 0.4, ly 0.3, bx 0.2, by
    // 0.2, bw 0 and bh 0.3 there is a lead at (0.4, 0.3) but no box. A radius can be present
    // without a lead point, so check both before drawing.
    const [lx, ly, lr, bx, by, bw, bh] = [n('lx'), n('ly'), n('lr'), n('bx'), n('by'), n('bw'), n('bh')];
    // Either key is enough to count as a hit.
    const hit = m.onTarget === true || m.hit === true;
    const lead = lx !== null && ly !== null ? { x: lx, y: ly } : null;
    const box = bx !== null && by !== null && bw !== null && bh !== null && bw > 0 && bh > 0 ? { left: bx, top: by, width: bw, height: bh } : null;
    return new DezeAim(hit, lead, lr !== null && lr > 0 ? lr : null, box);
  }
}

export interface ConfigureArgs {
  readonly dodgeBase: number;
  readonly height: number;
  readonly hitScale: number;
  readonly hopPeriod: number;
  readonly magnet: number;
  readonly ringPeriod: number;
}

export interface ArModelArgs {
  readonly slug: string;
  readonly url?: string | null;
  readonly asset?: string | null;
  readonly fallbackAsset: string;
  readonly height: number;
}

export interface ThrowArgs {
  /** "ball" or "bubble". */
  readonly kind: string;
  readonly aimX: number;
  readonly power: number;
  readonly size?: number;
  readonly spin: number;
}

/**
 * The aim takes the same values as the throw, so a preview and the throw that follows can be built
 * from one set of arguments.
 */
export interface AimArgs extends ThrowArgs {
  readonly active: boolean;
}

/** Talks to one catch scene over "deze_ar/view_" + its id. */
export class DezeArController {
  /**
   * Commands, replies and events of this scene all pass through this one link, which also holds
   * the disposed state.
   */
  readonly #link: ViewLink<DezeArEvent>;

  constructor(readonly viewId: number) {
    this.#link = new ViewLink(`deze_ar/view_${viewId}`, '[DezeAR]', DezeArEvent.of);
  }

  get events(): Emitter<DezeArEvent> {
    return this.#link.events;
  }

  get disposed(): boolean {
    return this.#link.disposed;
  }

  #send(method: string, args?: ChannelValue): Promise<unknown> {
    return this.#link.invoke(method, args);
  }

  async configure(a: ConfigureArgs): Promise<void> {
    await this.#send('configure', {
      height: real(a.height),
      dodgeBase: real(a.dodgeBase),
      hopPeriod: real(a.hopPeriod),
      magnet: real(a.magnet),
      hitScale: real(a.hitScale),
      ringPeriod: real(a.ringPeriod),
    });
  }

  async setModel(a: ArModelArgs): Promise<void> {
    const args: Record<string, ChannelValue> = { slug: a.slug };
    // The address is sent only when the check returns one; otherwise the "url" key is missing from
    // the message altogether. `fallbackAsset` goes out in either case, so the scene still has a
    // model to name.
    const url = safeMediaUrlOrNull(a.url);
    if (url !== null) args.url = url;
    if (a.asset != null) args.asset = a.asset;
    args.fallbackAsset = a.fallbackAsset;
    args.height = real(a.height);
    await this.#send('setModel', args);
  }

  /** Sends the present aim; the scene's feedback. */
  async aim(a: AimArgs): Promise<DezeAim> {
    // Sent as "setAim", the same native method that `setAim` below reaches through this one. A
    // reply that is no map ends as `DezeAim.none`, so callers needn't test for null.
    return DezeAim.parse(
      replyMap(
        await this.#send('setAim', {
          active: a.active,
          power: real(a.power),
          aimX: real(a.aimX),
          spin: real(a.spin),
          kind: a.kind,
          size: real(a.size ?? 0.5, 0.5),
          dots: false,
        }),
      ),
    );
  }

  /** Clears the aim; true when the scene's reply says hit. */
  async setAim(): Promise<boolean> {
    // Only `active` false matters to the caller; the other values are there because the message
    // has a fixed set of keys.
    return (await this.aim({ active: false, kind: 'ball', aimX: 0, power: 1, size: 0.5, spin: 0 })).hit;
  }

  async throwBall(a: ThrowArgs): Promise<Record<string, unknown> | null> {
    return replyMap(
      await this.#send('throwBall', { power: real(a.power), aimX: real(a.aimX), spin: real(a.spin), kind: a.kind, size: real(a.size ?? 0.5, 0.5) }),
    );
  }

  /** A net swipe, points as fractions of the screen, in order. */
  async net(points: readonly Point[]): Promise<Record<string, unknown> | null> {
    // Points become [x, y] pairs, so {x: 0.1, y: 0.5} is sent as [0.1, 0.5]. The order is kept,
    // and an empty swipe is sent as an empty list.
    return replyMap(await this.#send('net', { points: points.map((p) => [real(p.x), real(p.y)]) }));
  }

  async beat(strength: number): Promise<void> {
    // Limits the strength to 0 to 1: 1.7 goes out as 1 and -0.2 as 0. `real` has to come first,
    // since `Math.min` and `Math.max` pass NaN straight on.
    await this.#send('beat', { strength: Math.min(1, Math.max(0, real(strength))) });
  }

  async act(kind: string, bpm?: number | null): Promise<Record<string, unknown> | null> {
    const args: Record<string, ChannelValue> = { kind };
    // The loose comparison skips both null and undefined, while a `bpm` of 0 is still sent.
    if (bpm != null) args.bpm = real(bpm);
    return replyMap(await this.#send('act', args));
  }

  /** True only when the scene answered {"ok": true}. */
  async dropTreat(): Promise<boolean> {
    return replyMap(await this.#send('dropTreat', {}))?.ok === true;
  }

  async flee(): Promise<void> {
    await this.#send('flee');
  }

  async breakout(): Promise<void> {
    await this.#send('breakout');
  }

  async celebrate(): Promise<void> {
    await this.#send('celebrate');
  }

  async hide(): Promise<void> {
    await this.#send('hide');
  }

  /** Places the creature `distance` metres away. */
  async show(distance: number): Promise<void> {
    await this.#send('show', { distance: real(distance) });
  }

  async capture(method: string): Promise<void> {
    await this.#send('capture', { method });
  }

  /** PNG bytes of the scene, or null. */
  async snapshot(): Promise<Uint8Array | null> {
    return this.#link.invokeBytes('snapshot');
  }

  /** Which scene the native side could start: {"mode", "reason", "sensor"}, or null. */
  async mode(): Promise<Record<string, unknown> | null> {
    return replyMap(await this.#send('mode'));
  }

  dispose(): Promise<void> {
    return this.#link.dispose();
  }
}

/** Talks to one creature viewer over "deze_ar/viewer_" + its id. */
export class DezeModelViewerController {
  readonly #link: ViewLink<DezeArEvent>;

  constructor(readonly viewId: number) {
    this.#link = new ViewLink(`deze_ar/viewer_${viewId}`, '[DezeAR viewer]', DezeArEvent.of);
  }

  get events(): Emitter<DezeArEvent> {
    return this.#link.events;
  }

  get disposed(): boolean {
    return this.#link.disposed;
  }

  /**
   * There is no fallback asset here: with a refused address and no `asset`, the viewer receives
   * the slug alone.
   */
  async setModel(slug: string, options: { url?: string | null; asset?: string | null } = {}): Promise<void> {
    const args: Record<string, ChannelValue> = { slug };
    const url = safeMediaUrlOrNull(options.url);
    if (url !== null) args.url = url;
    if (options.asset != null) args.asset = options.asset;
    await this.#link.invoke('setModel', args);
  }

  /** `yaw` in radians, `scale` the zoom factor. */
  async setPose(yaw: number, scale: number): Promise<void> {
    // `scale` is paired with 1, the factor that leaves the size as it is, because 0 would be no
    // usable zoom.
    await this.#link.invoke('setPose', { yaw: real(yaw), scale: real(scale, 1) });
  }

  dispose(): Promise<void> {
    return this.#link.dispose();
  }
}
