import { clock } from '../platform/clock';
import type { FakeChannelPlugin, FakeView } from '../platform/fake-channel-plugin';
import { AR_VIEW_TYPE } from './deze-ar';
import type { FakeCareRoom } from './fake-care-room';
import { PET_VIEW_TYPE } from './pet-scene';

/**
 * Scriptable native halves on the recording fake, for tests of the screens
 * and directors that drive the pet room and the catch scene. Timed events
 * run on the clock, so fake timers drive them.
 */

type Args = Record<string, unknown>;

const argsOf = (a: unknown): Args => (a !== null && typeof a === 'object' && !Array.isArray(a) ? (a as Args) : {});
const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** The eight bytes every PNG file starts with, and an empty IEND chunk. */
export const FAKE_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

export interface FakePetSceneOptions {
  /**
   * true: the view comes up at once; false: never (the host times out);
   * "pending": when the test calls `fake.finishCreation()`; "missing": no native half (as on the web).
   */
  readonly created?: boolean | 'pending' | 'missing';
  /** The "ok" of the "model" event that follows "setPet". */
  readonly modelOk?: boolean;
  /** Milliseconds an animation of "play" lasts before "animDone". */
  readonly animMs?: (anim: string) => number;
  /** Milliseconds from "moveTo" to "arrived". */
  readonly arriveMs?: number;
  /** Stages a "care" op reports, one "care" event each, `careStepMs` apart. */
  readonly careStages?: (op: string, args: Args) => readonly string[];
  readonly careStepMs?: number;
  /** The reply of a "care" call. */
  readonly careReply?: (op: string, args: Args) => unknown;
  /** The hit map of a tap or rub at (x, y). */
  readonly hit?: (x: number, y: number, gesture: 'tap' | 'rub') => Args | null;
  /** The bytes "snapshot" answers. */
  readonly png?: Uint8Array | null;
  /** How "snapshot" answers: the bytes (default), an empty array, a native error, or the bytes after `snapshotMs`. */
  readonly snapshot?: 'bytes' | 'empty' | 'error' | 'late';
  readonly snapshotMs?: number;
  /** "ar" events the view sends after it was created, each `atMs` after creation. */
  readonly arStates?: ReadonlyArray<{ readonly state: string; readonly reason?: string; readonly atMs: number }>;
  /** Milliseconds from "arPlace" to the "ar" event "placed"; none when absent. */
  readonly arPlaceMs?: number;
  /** The room's bath: answers "care" and reports its toilet stages. */
  readonly careRoom?: FakeCareRoom;
}

export interface FakeEmote {
  readonly kind: string;
  readonly count: unknown;
  readonly png: Uint8Array | null;
}

/** The native pet room: answers the pet view's commands and sends its events. */
export class FakePetScene {
  #view: FakeView | null = null;
  readonly #hits: Args[] = [];
  /** Every "emote" the view was sent, with its picture. */
  readonly emotes: FakeEmote[] = [];
  /** The room and outfit states the view was shown, previews included, in order. */
  readonly rooms: Args[] = [];
  readonly outfits: unknown[][] = [];
  /** Mess item ids the view was told to clear, in order. */
  readonly cleared: string[] = [];

  constructor(
    readonly fake: FakeChannelPlugin,
    private readonly options: FakePetSceneOptions = {},
  ) {
    const created = options.created ?? true;
    fake.viewsOf(PET_VIEW_TYPE, created === true ? 'create' : created === 'missing' ? 'missing' : 'pending');
    fake.onViewCreated(PET_VIEW_TYPE, (view) => this.#attach(view));
  }

  /** The created view, or null. */
  get view(): FakeView | null {
    return this.#view;
  }

  get channel(): string {
    if (!this.#view) throw new Error('the pet view was not created');
    return `deze_ar/pet_${this.#view.id}`;
  }

  /** The next taps and rubs hit these, one each, before the `hit` option answers again. */
  scriptHits(...hits: Args[]): this {
    this.#hits.push(...hits);
    return this;
  }

  #hit(a: unknown, gesture: 'tap' | 'rub'): Args {
    const scripted = this.#hits.shift();
    if (scripted) return scripted;
    return this.options.hit?.(num(argsOf(a).x, 0), num(argsOf(a).y, 0), gesture) ?? { hit: 'none' };
  }

  /** Sends an event from the view. */
  emit(type: string, data: Args = {}): Promise<unknown> {
    return this.fake.event(this.channel, type, data);
  }

  #later(ms: number, type: string, data: Args = {}): void {
    const ch = this.channel;
    clock().setTimeout(() => void this.fake.event(ch, type, data), ms);
  }

  #attach(view: FakeView): void {
    this.#view = view;
    const o = this.options;
    const ch = this.channel;
    this.fake
      .on(ch, 'setPet', () => {
        this.#later(0, 'model', { ok: o.modelOk ?? true });
        return null;
      })
      .on(ch, 'play', (a) => {
        const anim = String(argsOf(a).anim ?? '');
        this.#later(o.animMs?.(anim) ?? 1000, 'animDone', { anim });
        return null;
      })
      .on(ch, 'moveTo', () => {
        this.#later(o.arriveMs ?? 600, 'arrived');
        return null;
      })
      .on(ch, 'care', (a) => {
        const args = argsOf(a);
        const op = String(args.op ?? '');
        const room = o.careRoom;
        const stages = room ? room.stages(op) : (o.careStages?.(op, args) ?? ['start', 'done']);
        const step = room ? room.stageMs : (o.careStepMs ?? 300);
        stages.forEach((stage, i) => this.#later((i + 1) * step, 'care', { op, stage }));
        if (room) return room.reply(op, args);
        return o.careReply ? o.careReply(op, args) : { op, ok: true };
      })
      .on(ch, 'emote', (a) => {
        const args = argsOf(a);
        this.emotes.push({ kind: String(args.kind ?? ''), count: args.count, png: args.png instanceof Uint8Array ? args.png : null });
        return null;
      })
      .on(ch, 'tap', (a) => this.#hit(a, 'tap'))
      .on(ch, 'rub', (a) => this.#hit(a, 'rub'))
      .on(ch, 'setRoom', (a) => {
        this.rooms.push(argsOf(a));
        return null;
      })
      .on(ch, 'setOutfit', (a) => {
        const items = argsOf(a).items;
        this.outfits.push(Array.isArray(items) ? items : []);
        return null;
      })
      .on(ch, 'clearMess', (a) => {
        this.cleared.push(String(argsOf(a).id ?? ''));
        return null;
      })
      .on(ch, 'snapshot', () => this.#snapshot())
      .on(ch, 'setPaused', () => true)
      .on(ch, 'arPlace', () => {
        if (o.arPlaceMs !== undefined) this.#later(o.arPlaceMs, 'ar', { state: 'placed' });
        return null;
      });
    for (const a of o.arStates ?? []) this.#later(a.atMs, 'ar', a.reason === undefined ? { state: a.state } : { state: a.state, reason: a.reason });
  }

  /** Sends an "ar" event with a state and, when given, a reason. */
  ar(state: string, reason?: string): Promise<unknown> {
    return this.emit('ar', reason === undefined ? { state } : { state, reason });
  }

  #snapshot(): unknown {
    const o = this.options;
    const png = o.png === undefined ? FAKE_PNG : o.png;
    switch (o.snapshot ?? 'bytes') {
      case 'empty':
        return new Uint8Array(0);
      case 'error':
        throw Object.assign(new Error('snapshot failed'), { code: 'SNAPSHOT_FAILED' });
      case 'late':
        return new Promise((resolve) => clock().setTimeout(() => resolve(png), o.snapshotMs ?? 5000));
      default:
        return png;
    }
  }
}

/** Scripts the answers of "prepareAr" on "deze_ar", one per call; the last repeats. */
export function scriptPrepareAr(fake: FakeChannelPlugin, answers: readonly string[]): void {
  let i = 0;
  fake.on('deze_ar', 'prepareAr', () => answers[Math.min(i++, answers.length - 1)] ?? null);
}

export type CatchOutcome = 'hit' | 'miss';

export interface FakeCatchSceneOptions {
  /** false: no native half for the view. */
  readonly created?: boolean;
  /** The scene the native side starts: the "status" event and the "mode" reply. */
  readonly mode?: 'ar' | 'cam' | 'world';
  /** The reason given with "world". */
  readonly reason?: string;
  readonly modelOk?: boolean;
  /** How a throw ends. */
  readonly throwOutcome?: CatchOutcome | ((args: Args) => CatchOutcome);
  readonly quality?: string;
  /** The "hit" of the reply to a net swipe. */
  readonly netHit?: boolean;
  /** Whether the creature takes a dropped treat (reply "ok" and then "ate"). */
  readonly eatsTreat?: boolean;
  /** Milliseconds of a throw's flight, of the capture wobble and until a treat is eaten. */
  readonly flightMs?: number;
  readonly wobbleMs?: number;
  readonly eatMs?: number;
}

/** The native catch scene: answers the catch screen's commands and sends its events. */
export class FakeCatchScene {
  #view: FakeView | null = null;

  constructor(
    readonly fake: FakeChannelPlugin,
    private readonly options: FakeCatchSceneOptions = {},
  ) {
    fake.viewsOf(AR_VIEW_TYPE, options.created === false ? 'missing' : 'create');
    fake.onViewCreated(AR_VIEW_TYPE, (view) => this.#attach(view));
  }

  get view(): FakeView | null {
    return this.#view;
  }

  get channel(): string {
    if (!this.#view) throw new Error('the catch scene was not created');
    return `deze_ar/view_${this.#view.id}`;
  }

  emit(type: string, data: Args = {}): Promise<unknown> {
    return this.fake.event(this.channel, type, data);
  }

  #later(ms: number, type: string, data: Args = {}): void {
    const ch = this.channel;
    clock().setTimeout(() => void this.fake.event(ch, type, data), ms);
  }

  #attach(view: FakeView): void {
    this.#view = view;
    const o = this.options;
    const ch = this.channel;
    const params = argsOf(view.params);
    const mode = params.mode === 'world' ? 'world' : (o.mode ?? 'ar');
    const reason = o.reason ?? 'ar_failed';
    this.#later(0, 'status', mode === 'world' ? { mode, fallback: reason } : { mode });
    this.fake
      .on(ch, 'mode', () => ({ mode, reason, sensor: 'fake' }))
      .on(ch, 'setModel', (a) => {
        const args = argsOf(a);
        const source = args.url != null ? 'url' : args.asset != null ? 'asset' : 'fallback';
        this.#later(0, 'model', { ok: o.modelOk ?? true, source });
        return null;
      })
      .on(ch, 'show', () => {
        this.#later(0, 'placed', { ground: 'floor', relocated: false, free: true });
        this.#later(0, 'view', { onScreen: true, side: 0, cx: 0.5, cy: 0.55, bw: 0.2, bh: 0.3 });
        return null;
      })
      .on(ch, 'setAim', (a) => ({ onTarget: argsOf(a).active === true, lx: 0.5, ly: 0.5, lr: 0.06 }))
      .on(ch, 'throwBall', (a) => {
        const args = argsOf(a);
        const outcome = typeof o.throwOutcome === 'function' ? o.throwOutcome(args) : (o.throwOutcome ?? 'hit');
        const flight = o.flightMs ?? 400;
        if (outcome === 'hit') this.#later(flight, 'hit', { method: args.kind === 'bubble' ? 'bubble' : 'ball' });
        else this.#later(flight, 'miss', { dodged: false, quality: o.quality ?? 'nice', dx: 0.3, dz: 0.1, blocked: false });
        return { ok: true, quality: o.quality ?? 'nice', curve: num(args.spin, 0) !== 0 };
      })
      .on(ch, 'net', () => ({ hit: o.netHit ?? true }))
      .on(ch, 'capture', () => {
        this.#later(o.wobbleMs ?? 900, 'wobbleDone');
        return null;
      })
      .on(ch, 'dropTreat', () => {
        const eats = o.eatsTreat ?? true;
        if (eats) this.#later(o.eatMs ?? 1200, 'ate');
        return { ok: eats };
      })
      .on(ch, 'flee', () => {
        this.#later(0, 'fled');
        return null;
      })
      .on(ch, 'snapshot', () => FAKE_PNG)
      .on(ch, 'configure', () => null)
      .on(ch, 'hide', () => null)
      .on(ch, 'beat', () => null)
      .on(ch, 'celebrate', () => null)
      .on(ch, 'breakout', () => {
        this.#later(0, 'brokeOut');
        return null;
      })
      .on(ch, 'act', (a) => {
        const kind = String(argsOf(a).kind ?? '');
        const reply = { hide: 'hidden', show: 'shown', run: 'ran', return: 'back' }[kind];
        if (reply === 'ran') this.#later(0, 'ran', { onScreen: false, side: 1 });
        else if (reply) this.#later(0, reply);
        if (kind === 'return') this.#later(0, 'shown');
        return { ok: true };
      })
      .on(ch, 'dispose', () => null);
  }
}
