import type { AgeBand } from '../../../core/kid/age-band';
import { Notifier } from '../../../core/notifier';
import { pickBackCamera, type CameraController, type CameraDescription, type CameraPlatform } from '../../../platform/camera/camera';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { InflightStore } from '../core/inflight-store';
import type { JournalPage } from '../journal/journal-storage';
import type { SkyOverlay } from './sky-photo';
import type { SkyHint } from './sky-geo';
import { SkyAttitude } from './sky-attitude';
import { SkyWorld, type SkyActor, type SkyKind } from './sky-world';

export type SkyPhase = 'probing' | 'intro' | 'camera' | 'painted';

export const PROBE_TIMEOUT_MS = 3000;
export const AUTO_PEEK_MS = 20_000;
export const AUTO_PEEK_RETRY_MS = 8000;
export const PEEK_HOLD_MS = 4000;
export const PEEK_UP_MS = 900;
export const PEEK_DOWN_MS = 380;
export const WAVE_MS = 900;
const LOOK_GAP_MS = 19_999;

/** The pill order of the characters. */
export const PILL_IDS = ['bronto', 'trex', 'dragon', 'whale', 'devazo'] as const;

export interface SkyBubble {
  readonly number: number;
  readonly id: string;
  readonly x: number;
  readonly y: number;
}

export interface SkyStar {
  readonly counter: number;
  readonly x: number;
  readonly y: number;
  readonly metId: string;
}

/** The peek animation as a value from 0 (down) to 1 (up), computed from the time. */
export class SkyPeek {
  mode: 'idle' | 'up' | 'down' = 'idle';
  from = 0;
  at = 0;
  waving = false;
  waveAt = 0;

  value(now: number): number {
    if (this.mode === 'up') return Math.min(1, this.from + (now - this.at) / PEEK_UP_MS);
    if (this.mode === 'down') return Math.max(0, this.from - (now - this.at) / PEEK_DOWN_MS);
    return 0;
  }

  wave(now: number): number {
    return this.waving ? (((now - this.waveAt) / WAVE_MS) % 1 + 1) % 1 : 0;
  }
}

export interface SkyWindowDeps {
  readonly store: InflightStore;
  readonly camerasLoader: () => Promise<CameraDescription[]>;
  readonly cameras: CameraPlatform;
  readonly band: () => AgeBand;
  /** Speaks a key (the screen checks that a voice is there). */
  readonly say: (key: string) => void;
  readonly toast: (key: string) => void;
  /** Files a PNG page in the flight journal. */
  readonly save: (bytes: Uint8Array, flight: string | null) => Promise<JournalPage>;
  /** The camera frame under the overlay, as PNG. */
  readonly compose: (camera: Blob, overlay: SkyOverlay) => Promise<Uint8Array>;
  /** The overlay alone, as PNG. */
  readonly png: (overlay: SkyOverlay) => Promise<Uint8Array>;
  readonly attitude?: SkyAttitude;
  /** Milliseconds of a monotonic stopwatch. */
  readonly now?: () => number;
}

/** The line each character speaks when tapped. */
const SAY_ACTOR: Record<string, string> = {
  whale: 'kv3i_win_say_whale',
  dragon: 'kv3i_win_say_dragon',
  bronto: 'kv3i_win_say_bronto',
  trex: 'kv3i_win_say_trex',
  devazo: 'kv3i_win_say_devazo',
};

const KIND_STAMP: Record<SkyKind, string> = { dino: 'window_dino', dragon: 'window_dragon', whale: 'window_whale', devazo: 'window_devazo' };

/**
 * The airplane window's state without the view: the camera phases, the lifecycle, meetings,
 * the cat's peek, the bubble and the star. Notifies on every change the view shows.
 */
export class SkyWindowController extends Notifier {
  phase: SkyPhase = 'probing';
  cameraList: CameraDescription[] = [];
  controller: CameraController | null = null;
  opening = false;
  busy = false;
  disposed = false;
  shown = false;
  tapped = false;
  readonly attitude: SkyAttitude;
  readonly world = new SkyWorld();
  readonly peek = new SkyPeek();
  bubble: SkyBubble | null = null;
  #bubbleCounter = 0;
  star: SkyStar | null = null;
  #starCounter = 0;
  pillPop = 0;
  pendingMetId: string | null = null;
  #lastLook = -100_000;
  #autoPeek: TimerHandle | null = null;
  #peekHide: TimerHandle | null = null;
  #probeTimer: TimerHandle | null = null;
  #offHint: (() => void) | null = null;
  readonly #now: () => number;

  constructor(readonly deps: SkyWindowDeps) {
    super();
    this.attitude = deps.attitude ?? new SkyAttitude();
    this.#now = deps.now ?? (() => performance.now());
  }

  now(): number {
    return this.#now();
  }

  #changed(): void {
    if (!this.disposed) this.notify();
  }

  /** Opening steps after the view is up (lifecycle and orientation are the view's). */
  open(): void {
    this.shown = true;
    void this.deps.store.load().catch(() => undefined);
    this.attitude.start();
    this.#offHint = this.world.hint.subscribe(() => this._onHint(this.world.hint.value));
    this.#autoPeek = clock().setTimeout(() => this._autoPeek(), AUTO_PEEK_MS);
    void this._probe();
  }

  async _probe(): Promise<void> {
    let list: CameraDescription[] = [];
    try {
      list = await new Promise<CameraDescription[]>((resolve, reject) => {
        this.#probeTimer = clock().setTimeout(() => resolve([]), PROBE_TIMEOUT_MS);
        this.deps.camerasLoader().then(resolve, reject);
      });
    } catch {
      list = [];
    } finally {
      clock().clearTimeout(this.#probeTimer);
      this.#probeTimer = null;
    }
    if (!this.shown) return;
    this.cameraList = Array.isArray(list) ? list : [];
    this.phase = this.cameraList.length === 0 ? 'painted' : 'intro';
    this.#changed();
    if (this.cameraList.length === 0) this._greet();
  }

  _greet(): void {
    if (this.deps.band() === 'preschool') this._say('kv3i_win_say_hello');
  }

  _say(key: string): void {
    if (this.shown) this.deps.say(key);
  }

  noCamera(): void {
    if (this.phase !== 'intro') return;
    this.phase = 'painted';
    this.#changed();
    this._greet();
  }

  async openCamera(): Promise<void> {
    if (this.opening || this.cameraList.length === 0) return;
    this.opening = true;
    let c: CameraController | null = null;
    try {
      const camera = pickBackCamera(this.cameraList)!;
      c = await this.deps.cameras.open(camera);
      if (!this.shown || this.disposed) {
        safeDispose(c);
        return;
      }
      const wasIntro = this.phase === 'intro';
      this.controller = c;
      this.phase = 'camera';
      this.#changed();
      if (wasIntro) this._greet();
    } catch {
      if (c) safeDispose(c);
      if (!this.shown || this.disposed) return;
      const wasIntro = this.phase === 'intro';
      this.phase = 'painted';
      this.#changed();
      this.deps.toast('kv3i_win_cam_fail');
      if (wasIntro) this._greet();
    } finally {
      this.opening = false;
    }
  }

  async closeCamera(): Promise<void> {
    const c = this.controller;
    if (!c) return;
    this.controller = null;
    if (this.shown && !this.disposed) this.#changed();
    safeDispose(c);
  }

  /** App lifecycle: away → sensors and camera off; back → on again (no greeting). */
  onLifecycle(state: 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached'): void {
    if (this.disposed) return;
    if (state === 'inactive' || state === 'hidden' || state === 'paused') {
      this.attitude.stop();
      void this.closeCamera();
    } else if (state === 'resumed') {
      this.attitude.start();
      if (this.phase === 'camera' && !this.controller) void this.openCamera();
    }
  }

  _onHint(hint: SkyHint | null): void {
    if (!this.shown || !hint || this.deps.band() !== 'preschool') return;
    if (this.phase === 'probing' || this.phase === 'intro') return;
    const now = this.#now();
    if (now - this.#lastLook <= LOOK_GAP_MS) return;
    this.#lastLook = now;
    this._say('kv3i_win_say_look');
  }

  _autoPeek(): void {
    this.#autoPeek = null;
    if (!this.shown) return;
    if (this.phase === 'intro' || this.phase === 'probing') {
      this.#autoPeek = clock().setTimeout(() => this._autoPeek(), AUTO_PEEK_RETRY_MS);
      return;
    }
    this.peekDevazo({ voice: false });
  }

  peekDevazo({ voice = true }: { voice?: boolean } = {}): void {
    if (this.disposed) return;
    clock().clearTimeout(this.#peekHide);
    const now = this.#now();
    if (!this.peek.waving) {
      this.peek.waving = true;
      this.peek.waveAt = now;
    }
    const v = this.peek.value(now);
    this.peek.mode = 'up';
    this.peek.from = v > 0.5 ? 0.6 : 0;
    this.peek.at = now;
    if (voice && this.deps.band() === 'preschool') this._say('kv3i_win_say_peek');
    this.#peekHide = clock().setTimeout(() => {
      this.#peekHide = null;
      if (!this.shown) return;
      const t = this.#now();
      this.peek.from = this.peek.value(t);
      this.peek.mode = 'down';
      this.peek.at = t;
      this.#changed();
    }, PEEK_HOLD_MS);
    this.#changed();
  }

  /** Called by the view's frame: stops the wave once the cat is fully down. */
  settlePeek(now: number): void {
    if (this.peek.mode === 'down' && this.peek.value(now) <= 0) {
      this.peek.mode = 'idle';
      this.peek.waving = false;
      this.#changed();
    }
  }

  summon(): void {
    this.world.summonNext(this.attitude.yawDeg, this.attitude.pitchDeg, this.world.t);
    if (this.deps.band() === 'preschool') this._say('kv3i_win_say_summon');
  }

  _markTapped(): void {
    if (this.tapped) return;
    this.tapped = true;
    this.#changed();
    void this.deps.store.markSeen().catch(() => undefined);
  }

  onActorHit(actor: SkyActor, x: number, y: number): void {
    this._markTapped();
    this._say(SAY_ACTOR[actor.id] ?? `kv3i_win_say_${actor.id}`);
    this.showBubble(actor.id, x, y);
    void this.meet(actor.metId, actor.kind, x, y);
  }

  tapDevazoPeek(x: number, y: number): void {
    this._markTapped();
    this._say('kv3i_win_say_devazo');
    this.showBubble('devazo', x, y);
    void this.meet('devazo', 'devazo', x, y);
    this.peekDevazo({ voice: false });
  }

  showBubble(id: string, x: number, y: number): void {
    this.#bubbleCounter++;
    this.bubble = { number: this.#bubbleCounter, id, x, y };
    this.#changed();
  }

  /** The end of a bubble's animation: removed only when it is still the one shown. */
  bubbleDone(number: number): void {
    if (this.bubble?.number !== number) return;
    this.bubble = null;
    this.#changed();
  }

  /** Records a meeting: met once ever, a stamp once per kind and flight; the star flies when either is new. */
  async meet(metId: string, kind: SkyKind, x: number, y: number): Promise<void> {
    const store = this.deps.store;
    const isNew = !store.windowMet.has(metId);
    if (isNew) this.pendingMetId = metId;
    let stamped = false;
    try {
      await store.markWindowMet(metId);
      stamped = await store.addStamp(KIND_STAMP[kind]);
    } catch {
      // stored state stays as it was; the star shows what was new
    }
    if (!this.shown) return;
    if (isNew || stamped) {
      this.#starCounter++;
      this.star = { counter: this.#starCounter, x, y, metId };
      this.#changed();
    } else if (this.pendingMetId === metId) {
      this.pendingMetId = null;
      this.#changed();
    }
  }

  /** The end of a star's flight: the pill icon colours in and the pill pops. */
  starDone(counter: number): void {
    if (!this.shown || this.star?.counter !== counter) return;
    this.star = null;
    this.pendingMetId = null;
    this.pillPop++;
    this.#changed();
  }

  /** Met ids the nudge points at; null when no nudge shows. */
  nudgeIds(): ReadonlySet<string> | null {
    const store = this.deps.store;
    if (this.tapped || this.busy || !store.loaded || store.seen) return null;
    if (this.phase !== 'camera' && this.phase !== 'painted') return null;
    const met = store.windowMet;
    const ids = new Set(this.world.metIds.filter((id) => !met.has(id)));
    return ids.size === 0 ? null : ids;
  }

  /** How many of the world's met ids are met, and of how many. */
  metCount(): { n: number; total: number } {
    const met = this.deps.store.windowMet;
    return { n: this.world.metIds.filter((id) => met.has(id)).length, total: this.world.actors.length };
  }

  get cameraShown(): boolean {
    return this.phase === 'camera' && this.controller !== null;
  }

  setBusy(busy: boolean): void {
    if (this.busy === busy) return;
    this.busy = busy;
    this.#changed();
  }

  /**
   * A photo into the journal: the overlay (scene and cat, captured after the nudge is gone), over
   * the camera frame when the camera is shown; the saved toast only after the page is stored.
   */
  async takePhoto(capture: () => SkyOverlay, nextFrame: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    const hadNudge = this.nudgeIds() !== null;
    this.setBusy(true);
    let overlay: SkyOverlay | null = null;
    try {
      if (hadNudge) await nextFrame();
      overlay = capture();
      const c = this.controller;
      let bytes: Uint8Array;
      if (this.phase === 'camera' && c && !c.disposed) bytes = await this.deps.compose(await c.takePicture(), overlay);
      else bytes = await this.deps.png(overlay);
      await this.deps.save(bytes, this.deps.store.plan?.key ?? null);
      if (this.shown) this.deps.toast('kv3i_win_photo_saved');
    } catch {
      if (this.shown) this.deps.toast('kv3i_win_photo_fail');
    } finally {
      overlay?.release();
      if (this.shown) this.setBusy(false);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.shown = false;
    clock().clearTimeout(this.#autoPeek);
    clock().clearTimeout(this.#peekHide);
    clock().clearTimeout(this.#probeTimer);
    this.#autoPeek = this.#peekHide = this.#probeTimer = null;
    this.#offHint?.();
    this.#offHint = null;
    this.attitude.stop();
    this.attitude.dispose();
    const c = this.controller;
    this.controller = null;
    if (c) safeDispose(c);
  }
}

function safeDispose(c: CameraController): void {
  try {
    c.dispose();
  } catch {
    /* ignored */
  }
}

/** Message keys the window builds from actor ids and sides. */
export function skyWindowMessageKeys(): string[] {
  const ids = [...PILL_IDS];
  return [
    ...ids.flatMap((id) => [`kv3i_win_name_${id}`, `kv3i_win_fact_${id}`, `kv3i_win_say_${id}`]),
    ...(['up', 'down', 'left', 'right'] as const).map((s) => `kv3i_win_side_${s}`),
  ];
}
