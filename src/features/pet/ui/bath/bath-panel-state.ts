// The bath panel's logic: backend choice, the flow's strokes from the tray and the room, perfume, cues, speech and sounds.
import type { AgeBand } from '../../../../core/kid/age-band';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { PetSignal, PetTutorialSignals } from '../../tutorial/pet-tutorial-signals';
import type { PetPoint } from '../pet-mode';
import type { PetScope } from '../pet-scope';
import { careFire, careSay } from '../panels/care-kit';
import { NativeBathCare, type BathCare } from './bath-care';
import { BathCloud } from './bath-cloud';
import { BathFlow, type BathEvent, type BathTool } from './bath-flow';
import { BathFx, flatBox, type BathRect } from './bath-fx';
import { BathMouth, bathSlug } from './bath-mouth';
import { bathSoundExists, playBathSfx, type BathSfxPlayer } from './bath-sounds';
import { CareGestures } from './care-gestures';
import { FlatBathCare } from './flat-bath-care';
import { PerfumeSession, PetCareApi, isGum } from './pet-care-api';
import { FLOWER_COLORS, GUM_COLORS, PerfumeSprites } from './perfume-sprites';

/**
 * Stands for "no puff yet": it lies so far back that the gap check in puff() passes at once.
 */
const Y2000 = Date.UTC(2000, 0, 1);

/**
 * What the panel needs from its view. Sizes are read anew at each use, so a changed layout counts
 * from the next call. Without sfx the panel plays through playBathSfx.
 */
export interface BathPanelHost {
  readonly scope: PetScope;
  band(): AgeBand;
  /** The screen size in px. */
  screen(): { readonly width: number; readonly height: number };
  /** The sheet's top on screen in px, or null before it is laid out. */
  sheetTop(): number | null;
  /** The top safe inset plus the room's header, in px. */
  headerHeight(): number;
  /** Shows the shelf dialog; the chosen perfume code, or null. */
  openShelf(api: PetCareApi): Promise<string | null>;
  /** Shows the effects layer over the screen. */
  showFx(fx: BathFx, care: FlatBathCare | null): void;
  /** The panel rebuilds. */
  changed(): void;
  readonly sfx?: BathSfxPlayer;
  readonly soundExists?: (name: string) => boolean;
}

/**
 * Call open(), then start() once, then dispose(). Input from the tray and the room goes into the
 * flow, and the flow answers with events that #onCue turns into sounds, speech, particles and
 * director calls. Once started, the panel has either native set or a flat pet, not both.
 */
export class BathPanelState {
  readonly fx = new BathFx();
  readonly gestures: CareGestures;
  flow: BathFlow | null = null;
  flat: FlatBathCare | null = null;
  native = false;
  dragged: BathTool | null = null;
  /**
   * Set once and never cleared. Async methods look at it again after waiting, since an answer can
   * arrive when the panel is already closed.
   */
  disposed = false;
  /**
   * Stays false when the list call fails, so the next tap on the perfume tries again.
   */
  shelfLoaded = false;
  chosen: string | null = null;
  /**
   * Time of the last accepted puff in ms, put back to Y2000 when the puff fails.
   */
  lastPuff = Y2000;
  /**
   * Limits the "pick a tool" hint to one try per drag; release() clears it.
   */
  pickShown = false;
  #api: PetCareApi | null = null;
  #session: PerfumeSession | null = null;
  /**
   * Last time by sound name and, below, by speech key, so each name and key has its own gap.
   */
  readonly #soundAt = new Map<string, number>();
  readonly #sayAt = new Map<string, number>();
  #mouthTimer: TimerHandle | null = null;
  #unCue: (() => void) | null = null;
  #unFlow: (() => void) | null = null;

  constructor(readonly host: BathPanelHost) {
    // The points passed in by the gestures are fractions of the screen, not px; sceneTap and
    // sceneDrag convert them where px are needed.
    this.gestures = new CareGestures({
      tap: (_hit, at) => this.sceneTap(at),
      drag: (at) => this.sceneDrag(at),
      dragEnd: () => this.release(),
    });
  }

  get scope(): PetScope {
    return this.host.scope;
  }

  get api(): PetCareApi {
    return (this.#api ??= new PetCareApi(this.scope.controller.api.call));
  }

  get session(): PerfumeSession {
    // The session decides whether a puff needs a new charge and calls #sprayCall only then.
    return (this.#session ??= new PerfumeSession(() => this.#sprayCall()));
  }

  get alive(): boolean {
    return !this.disposed;
  }

  /** Installs the room gestures; the start runs after the first frame. */
  open(): void {
    this.scope.setGestures(this.gestures);
  }

  /**
   * Tries the native room first and falls back to the flat bath, then wires the flow and opens it.
   * The choice holds until the panel closes.
   */
  async start(): Promise<void> {
    if (this.disposed) return;
    const pet = this.scope.controller.home?.pet ?? null;
    const petId = pet?.id ?? 0;
    let care: BathCare | null = null;
    const director = this.scope.director;
    if (director.native) {
      const cloud = await BathCloud.load(bathSlug(pet?.slug));
      if (this.disposed) return;
      let reply: Record<string, unknown> | null = null;
      // A thrown error and an empty reply mean the same here: the room did not take the surface,
      // so the flat bath is used.
      try {
        reply = await director.care('surface', cloud as never);
      } catch {
        reply = null;
      }
      if (this.disposed) return;
      if (reply) {
        care = new NativeBathCare(director);
        this.native = true;
      }
    }
    if (!care) {
      const flat = FlatBathCare.forPet(petId);
      const { width, height } = this.host.screen();
      // Skipped while the screen has no size, which would give a zero or endless ratio.
      if (height > 0 && width > 0) flat.aspect = width / height;
      // Must be set before placeFlat(), which reads this.flat and does nothing without it.
      this.flat = flat;
      care = flat;
      this.placeFlat();
    }
    this.host.showFx(this.fx, this.flat);
    if (this.disposed) return;
    const flow = new BathFlow(care, petId, () => this.#wash());
    this.flow = flow;
    // Listening starts before the flow opens, so cues sent while it opens are not lost.
    this.#unCue = flow.events.listen((e) => this.#onCue(e));
    this.#unFlow = flow.subscribe(() => this.host.changed());
    await flow.open(pet?.asleep === true);
    if (this.disposed) return;
    if (flow.asleep) this.say('kbath.asleep');
    else if (flow.step === 'toilet') this.say('kbath.step_toilet');
    else this.say(flow.hint);
    this.host.changed();
  }

  /** Puts the flat pet in the free strip above the sheet. */
  placeFlat(): void {
    // Does nothing on the native bath or before the sheet is laid out, and can be called again
    // after a layout change.
    const flat = this.flat;
    const spot = this.#strip();
    if (!flat || !spot) return;
    flat.place(spot.center, spot.rx, spot.ry);
    // The room's flat pet stands where it is soaped, clear of the panel.
    this.scope.director.stagePet({ x: flat.center.x, y: flat.center.y, size: 2 * flat.ry });
  }

  /**
   * Finds the ellipse for the pet between header and sheet, as fractions of the screen, or null
   * when there is no size or too little room.
   */
  #strip(): { center: PetPoint; rx: number; ry: number } | null {
    const { width, height } = this.host.screen();
    const top = this.host.sheetTop();
    if (top === null || !(width > 0) || !(height > 0)) return null;
    const header = this.host.headerHeight();
    const gap = top - header;
    if (gap < 80) return null;
    // Clamped so the pet is neither tiny nor huge. On a 400 × 800 screen a gap of 100 px gives 24
    // / 800 = 0.03, which is raised to 0.06.
    const ry = Math.min(0.22, Math.max(0.06, (gap * 0.24) / height));
    // The horizontal radius is 0.8 of the vertical one in px, then divided by the width. With ry
    // 0.06 on 400 × 800 that is 38.4 / 400 = 0.096, raised to 0.1.
    const rx = Math.min(0.3, Math.max(0.1, (ry * height * 0.8) / width));
    return { center: { x: 0.5, y: (header + gap * 0.68) / height }, rx, ry };
  }

  /**
   * The flow calls this to have the wash booked. False means a wash is already running or the
   * controller gave null; the tutorial hears of it only on success.
   */
  async #wash(): Promise<boolean> {
    const c = this.scope.controller;
    if (c.busy('wash')) return false;
    const r = await c.wash();
    if (r) PetTutorialSignals.emit(PetSignal.washed);
    return r !== null;
  }

  // ---- speech and sounds ----

  say(key: string, gapMs = 0): void {
    // A line held back does not restart its gap. A call without a gap always passes but still
    // notes the time, so a later call with a gap is measured from it.
    const now = clock().now();
    if (gapMs > 0) {
      const last = this.#sayAt.get(key);
      if (last !== undefined && now - last < gapMs) return;
    }
    this.#sayAt.set(key, now);
    if (this.disposed) return;
    // The speak flag is set for the preschool band alone, and not even there for the asleep line.
    careSay(this.scope, key, { speak: this.host.band() === 'preschool' && key !== 'kbath.asleep' });
  }

  sfx(name: string, fallback: string, gapMs = 0): void {
    const now = clock().now();
    if (gapMs > 0) {
      const last = this.#soundAt.get(name);
      if (last !== undefined && now - last < gapMs) return;
    }
    // Stored under the wanted name even if the fallback is played, so the gap holds either way.
    this.#soundAt.set(name, now);
    const exists = bathSoundExists(name, this.host.soundExists);
    const play = this.host.sfx ?? playBathSfx;
    careFire(() => play(exists ? name : fallback));
  }

  // ---- the tray ----

  tapTool(tool: BathTool): void {
    const flow = this.flow;
    if (!flow) return;
    if (tool === 'toilet') {
      // The toilet is started, not held like a tool. Taps at any other step do nothing.
      if (flow.step === 'toilet') void flow.startToilet();
      return;
    }
    if (tool === 'perfume') {
      void this.perfumeTap();
      return;
    }
    if (flow.active(tool)) {
      this.sfx('bath_pop', 'tap');
      // Tapping the held tool again puts it down.
      flow.select(flow.tool === tool ? null : tool);
    } else this.greyHint();
  }

  /**
   * Explains why a tool cannot be used now. The flash shows on each tap, while the voice keeps a
   * gap of 2500 ms.
   */
  greyHint(): void {
    const flow = this.flow;
    if (!flow) return;
    const step = flow.step;
    const key =
      step === 'toilet' ? 'kbath.step_toilet' : step === 'toiletBusy' || flow.washing ? 'kbath.busy_wait' : step === 'asleep' ? 'kbath.asleep' : 'kbath.drag_hint';
    flow.flash(key);
    this.say(key, 2500);
  }

  #perfumeBlocked(): boolean {
    const flow = this.flow!;
    if (!flow.active('perfume') || !this.chosen) return true;
    // Lets the child go on spraying after the last bottle was used up: with a stock of 0 and a
    // puff 4 s ago the drag is taken, after 12 s it is not.
    const live = this.session.live && clock().now() - (this.session.lastPuff ?? Y2000) < 10_000;
    return this.api.shelf.qty(this.chosen) < 1 && !live;
  }

  /** The start of a drag on a tray cell; true when the drag is taken. */
  grab(tool: BathTool, at: PetPoint): boolean {
    const flow = this.flow;
    if (!flow || tool === 'toilet') return false;
    if (tool === 'perfume' && this.#perfumeBlocked()) {
      // perfumeTap() does the explaining: it flashes a hint, loads the shelf or opens it.
      void this.perfumeTap();
      return false;
    }
    if (tool !== 'perfume' && !flow.active(tool)) {
      this.greyHint();
      return false;
    }
    if (flow.tool !== tool) flow.select(tool);
    this.fx.point(tool, at);
    this.dragged = tool;
    return true;
  }

  /** A move of a taken drag, in screen px. */
  dragTo(tool: BathTool, at: PetPoint): void {
    this.fx.point(tool, at);
    if (tool === 'perfume') {
      void this.puff(at);
      return;
    }
    const { width, height } = this.host.screen();
    // The flow wants fractions: 200, 400 px on a 400 × 800 screen becomes 0.5, 0.5. Without a
    // screen size the stroke goes to the middle.
    const p = width > 0 && height > 0 ? { x: at.x / width, y: at.y / height } : { x: 0.5, y: 0.5 };
    void this.flow?.touch(tool, p);
  }

  /**
   * Ends the drag but leaves the tool selected in the flow, so the next stroke in the room can use
   * it.
   */
  release(): void {
    this.dragged = null;
    this.pickShown = false;
    this.fx.point(this.flow?.tool ?? null, null);
  }

  // ---- the room ----

  sceneTap(at: PetPoint): boolean {
    const flow = this.flow;
    const tool = flow?.tool ?? null;
    if (!flow || !tool || !flow.active(tool)) return false;
    const { width, height } = this.host.screen();
    if (tool === 'perfume') void this.puff({ x: at.x * width, y: at.y * height });
    else void flow.touch(tool, at);
    return true;
  }

  /**
   * Reports the drag as taken on every path, even with no tool in hand.
   */
  sceneDrag(at: PetPoint): boolean {
    const flow = this.flow;
    if (!flow) return true;
    const tool = flow.tool;
    if (!tool) {
      this.#pickHint();
      return true;
    }
    if (!flow.active(tool)) return true;
    const { width, height } = this.host.screen();
    this.dragTo(tool, { x: at.x * width, y: at.y * height });
    return true;
  }

  #pickHint(): void {
    const flow = this.flow;
    if (!flow || this.pickShown) return;
    // Set before the key is known, so a step without a hint also uses up this drag's try.
    this.pickShown = true;
    const step = flow.step;
    const key =
      step === 'soap' && flow.active('soap')
        ? 'kbath.pick_soap'
        : step === 'rinse' && flow.active('can')
          ? 'kbath.pick_can'
          : step === 'dry' && flow.active('dryer')
            ? 'kbath.pick_dryer'
            : step === 'done'
              ? 'kbath.pick_more'
              : null;
    if (!key) return;
    flow.flash(key);
    this.say(key, 3000);
  }

  // ---- perfume ----

  async perfumeTap(): Promise<void> {
    const flow = this.flow;
    if (!flow) return;
    if (!flow.active('perfume')) {
      // While the toilet or sleep still stands in the way, the flow's own hint names the nearer
      // obstacle.
      flow.flash(flow.opened && flow.toilet === null && !flow.asleep ? 'kbath.perfume_after' : flow.hint);
      this.say('kbath.perfume_after', 2500);
      return;
    }
    if (!this.shelfLoaded) {
      const r = await this.api.list();
      if (this.disposed) return;
      if (r.error === null) this.shelfLoaded = true;
    }
    const shelf = this.api.shelf;
    // Keeps the earlier choice while it is in stock, otherwise takes one the child owns.
    if (!this.chosen || shelf.qty(this.chosen) < 1) this.chosen = shelf.owned;
    if (!this.chosen || shelf.qty(this.chosen) < 1) {
      await this.openShelf();
      return;
    }
    flow.select('perfume');
    this.say('kbath.perfume_hint', 3000);
    this.host.changed();
  }

  async openShelf(): Promise<void> {
    const code = await this.host.openShelf(this.api);
    // Closing the dialog without a choice leaves tool and perfume as they were.
    if (!code || this.disposed) return;
    this.chosen = code;
    this.flow?.select('perfume');
    this.say('kbath.perfume_hint');
    this.host.changed();
  }

  async #sprayCall(): Promise<string | null> {
    if (!this.chosen) return 'no_item';
    const r = await this.api.spray(this.chosen);
    // A paid spray changes the home data, so it is refreshed, but the puff does not wait for that.
    if (r.error === null) careFire(() => this.scope.controller.refresh());
    return r.error;
  }

  /** One puff of perfume at a screen point in px. */
  async puff(at: PetPoint): Promise<void> {
    const now = clock().now();
    // Puffs at 0, 300 and 700 ms: the first and the third pass.
    if (now - this.lastPuff <= 699) return;
    // Set before the await, because drag moves keep calling while the answer is pending and could
    // otherwise ask for further puffs.
    this.lastPuff = now;
    const gum = isGum(this.chosen);
    this.fx.spray({ x: at.x - 64, y: at.y - 92 }, at, gum ? GUM_COLORS : FLOWER_COLORS);
    const error = await this.session.puff();
    if (this.disposed) return;
    if (error === null) {
      this.sfx('bath_spray', 'pop');
      const { width, height } = this.host.screen();
      // The cloud goes round the flat pet, or round the free strip on native. Without a strip it
      // is a square centred on the touch: 176 px wide on a 400 px screen.
      let rect: BathRect;
      const strip = this.native ? this.#strip() : null;
      if (this.flat) rect = flatBox(this.flat, width, height);
      else if (strip) rect = flatBox(strip, width, height);
      else rect = { x: at.x - 0.22 * width, y: at.y - 0.22 * width, w: 0.44 * width, h: 0.44 * width };
      this.fx.perfumeAround(rect, gum);
      if (this.native) {
        // One emote of six per picture. The sprite may have to be made first, hence the new check
        // for a closed panel on each pass.
        for (let i = 0; i < 5; i++) {
          const png = await PerfumeSprites.of(gum, i);
          if (this.disposed) return;
          careFire(() => this.scope.director.attached?.emote('bubbles', { count: 6, png }));
        }
      }
      this.say('kbath.perfume_spray', 4000);
      return;
    }
    // A failed puff must not block the next try, so the gap is lifted.
    this.lastPuff = Y2000;
    this.fx.point(null, null);
    const key = error === 'not_enough_miles' ? 'kbath.perfume_no_miles' : error === 'limit' ? 'kbath.perfume_limit' : 'kbath.perfume_fail';
    if (error === 'no_item') {
      // The bottle is gone: the tool is put down and the choice dropped before the shelf opens, so
      // no stale code stays chosen.
      this.flow?.select(null);
      this.chosen = null;
      await this.openShelf();
      return;
    }
    this.flow?.flash(key);
    this.say(key);
  }

  // ---- cues ----

  #burstAt(): PetPoint {
    // Bursts start at the tool's last point, or mid-screen when no tool is shown.
    const p = this.fx.toolPoint;
    if (p) return p;
    const { width, height } = this.host.screen();
    return { x: width / 2, y: height / 2 };
  }

  /**
   * Sounds and speech are the same for both backends; the particle bursts are added only on the
   * flat bath.
   */
  #onCue(e: BathEvent): void {
    if (this.disposed) return;
    const d = this.scope.director;
    const flat = this.flat !== null;
    switch (e.cue) {
      case 'toiletStage':
        if (e.arg === 'walk' || e.arg === 'out') this.sfx('bath_door', 'tap');
        else if (e.arg === 'busy') this.say('kbath.toilet_busy');
        else if (e.arg === 'flush') this.sfx('bath_flush', 'drop');
        else if (e.arg === 'done') {
          this.sfx('bath_pop', 'pop');
          this.say('kbath.toilet_done');
        }
        return;
      case 'firstRub':
        PetTutorialSignals.emit(PetSignal.washRub);
        return;
      case 'foamUp':
        this.sfx('bath_soap', 'pop', 350);
        if (flat) this.fx.burst('bubble', this.#burstAt(), 2, 9, 50, 30);
        return;
      case 'foamFull':
        this.say('kbath.soap_full');
        careFire(() => d.play('wiggle'));
        return;
      case 'water':
        this.sfx('bath_water', 'drop', 500);
        return;
      case 'rinseNoSoap':
        this.say('kbath.rinse_need_soap', 4000);
        return;
      case 'rinseLeft':
        this.say('kbath.rinse_left');
        return;
      case 'washed':
        this.sfx('bath_splash', 'win');
        careFire(() => d.emote('sparkle', 10));
        this.say('kbath.washed');
        return;
      case 'air':
        this.sfx('bath_dryer', 'tap', 600);
        if (flat) this.fx.burst('air', this.#burstAt(), 2, 7, 60, 18);
        return;
      case 'dried': {
        this.sfx('bath_shine', 'win');
        careFire(() => d.emote('sparkle', 14));
        this.say('kbath.dry_done');
        if (this.flat) {
          const { width, height } = this.host.screen();
          const box = flatBox(this.flat, width, height);
          // Four bursts of three, spread evenly at -0.45, -0.15, 0.15 and 0.45 of the box width
          // from its centre and 0.2 of its height above it.
          for (let i = 0; i < 4; i++) {
            this.fx.burst('sparkle', { x: box.x + box.w / 2 + (i - 1.5) * 0.3 * box.w, y: box.y + box.h / 2 - 0.2 * box.h }, 3, 9, 60, 30, { color: 0xffffe27a });
          }
        }
        return;
      }
      case 'brushHit':
        this.sfx('bath_brush', 'tap', 300);
        if (flat) this.fx.burst('bubble', this.#burstAt(), 1, 6, 30, 12);
        return;
      case 'teethMore':
        this.say('kbath.teeth_more');
        return;
      case 'teethDone':
        this.stopProbe();
        this.sfx('bath_shine', 'win');
        this.say('kbath.teeth_done');
        return;
      case 'camera': {
        const preset = String(e.arg);
        // The flat bath passes on just bath and default, so a teeth or wide view is dropped there;
        // the native room gets every preset.
        if (!flat || preset === 'bath' || preset === 'default') careFire(() => d.camera(preset));
        if (preset === 'teeth') this.startProbe();
        else this.stopProbe();
        return;
      }
      case 'lookAtChild':
        careFire(() => d.lookAt(true));
        return;
      default:
        return;
    }
  }

  // ---- the mouth probe ----

  startProbe(): void {
    // Clears an earlier timer first, so two probe chains can't run side by side.
    this.stopProbe();
    if (!this.native) return;
    this.#mouthTimer = clock().setTimeout(() => void this.#probe(), 750);
  }

  /**
   * Cannot call back a request already sent; #probe checks the tool again when its answer arrives.
   */
  stopProbe(): void {
    clock().clearTimeout(this.#mouthTimer);
    this.#mouthTimer = null;
    this.fx.mouthAt(null);
  }

  async #probe(): Promise<void> {
    this.#mouthTimer = null;
    const flow = this.flow;
    if (!flow || flow.tool !== 'brush' || flow.teethDone || this.disposed) {
      this.stopProbe();
      return;
    }
    // The next round is booked before the call, so neither a slow answer nor a failed one breaks
    // the rhythm.
    this.#mouthTimer = clock().setTimeout(() => void this.#probe(), 1200);
    let state: Record<string, unknown> | null = null;
    try {
      state = await this.scope.director.care('state');
    } catch {
      state = null;
    }
    // The brush may have been put down during the wait, and a late answer must not bring the ring
    // back.
    if (this.disposed || flow.tool !== 'brush' || flow.teethDone) return;
    const { width, height } = this.host.screen();
    const m = BathMouth.parse(state, width, height);
    // When no mouth can be read from the state, the ring is cleared.
    this.fx.mouthAt(m ? { x: m.x, y: m.y } : null, m?.r ?? 0);
  }

  // ---- close ----

  dispose(): void {
    if (this.disposed) return;
    // Set first, so whatever the steps below set off finds the panel closed. A second call returns
    // at once.
    this.disposed = true;
    this.scope.setGestures(null);
    if (this.flat) this.scope.director.stagePet(null);
    clock().clearTimeout(this.#mouthTimer);
    this.#mouthTimer = null;
    // Unhooked before the flow closes, so closing neither plays cues nor rebuilds the panel. That
    // is also why the camera is reset directly below.
    this.#unCue?.();
    this.#unFlow?.();
    void this.flow?.close();
    careFire(() => this.scope.director.camera('default'));
    this.fx.dispose();
  }
}
