/*
 * Turns the state of a pet into calls on an attached native view, and into cues for a 2D view that
 * plays them instead. Setters such as sync, the previews and light store their input and queue a
 * pass; the pass works out what the scene should show and sends just the parts that differ from
 * what the view was last sent. Passes run one after another on a promise chain, and each checks
 * after its awaits that its view is still the live one. Actions such as react and feed skip that
 * queue and talk to the view directly, giving a cue as well. State is kept without a view, so one
 * attached later receives it in its initial pass.
 */
import { Emitter } from '../../../core/emitter';
import { Notifier, ValueNotifier } from '../../../core/notifier';
import type { DezePetController, DezePetEvent } from '../../../deze-ar/pet-scene';
import { DezePetHit } from '../../../deze-ar/pet-scene';
import type { ChannelValue } from '../../../platform/method-channel';
import { clock } from '../../../platform/clock';
import { log } from '../../../platform/log';
import { PetCatalog } from '../data/pet-catalog';
import type { PetItem, PetMessItem, PetRoomState, PetV2 } from '../data/pet-models';
import { PetParts, roundTo, type V3 } from './pet-parts';
import { PetReactions, type PetReaction, type PetReactionSpec } from './pet-reactions';
import { PetRoomLayout } from './pet-room-layout';
import * as R from './pet-scene-records';

/** What the 2D view plays instead of native scene calls; a new object per cue. */
export class PetFallbackCue {
  constructor(
    /** "" = no animation. */
    readonly anim: string,
    readonly emote: string | null,
  ) {}
}

/**
 * The names camera() accepts; others become 'default'.
 */
export const CAMERA_PRESETS = ['default', 'close', 'face', 'teeth', 'wide', 'photo', 'bath', 'bed'];
/**
 * The names a view is sent; another name stays readable through lightMode but goes out as 'day'.
 */
const LIGHT_MODES = ['day', 'evening', 'night', 'party'];

/**
 * Slot to item code. null empties the slot, while a missing slot leaves the pet's own item in
 * place.
 */
type OutfitMap = ReadonlyMap<string, string | null>;

/** Compact JSON in insertion order. */
const key = (v: unknown): string => JSON.stringify(v) ?? 'null';
const TAG = '[PetScene]';

/**
 * Limits an inset to 0 to 0.9 with two decimals, and to 0 when it is not finite. Rounding lets
 * tiny changes compare equal: 0.123456 and 0.12 are the same inset.
 */
const inset = (v: number): number => (Number.isFinite(v) ? roundTo(Math.min(0.9, Math.max(0, v)), 2) : 0);

/** Drives the pet's 3D room, or cues the 2D view when there is none. */
/** A spot for the flat pet: its centre and height as fractions of the screen. */
export interface PetStage {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

export class PetSceneDirector extends Notifier {
  static readonly growthOf = R.growthOf;
  static readonly moodOf = R.moodOf;
  static readonly sleepEyesFit = R.sleepEyesFit;
  static readonly swapToR3 = R.swapToR3;
  static readonly outfitPayload = R.outfitPayload;

  readonly cue = new ValueNotifier<PetFallbackCue | null>(null);
  readonly #events = new Emitter<DezePetEvent>();
  #eventsClosed = false;
  /**
   * The end functions of running _animDone waits. dispose() calls them so that no caller is left
   * waiting for an event that can no longer come.
   */
  readonly #closeListeners = new Set<() => void>();

  #controller: DezePetController | null = null;
  #unhook: (() => void) | null = null;
  #fallback = false;
  /**
   * True from attach until the initial pass has ended. A forced sync in that time need not clear
   * the sent state, since attach has just done so.
   */
  #booting = false;
  #modelSeen = false;
  #modelOk = false;
  #disposed = false;
  #paused = false;
  #pet: PetV2 | null = null;
  #catalog: PetCatalog = PetCatalog.empty;
  #outfitPreview: Map<string, string | null> | null = null;
  #roomPreview: PetRoomState | null = null;
  #lightOverride: string | null = null;
  /**
   * The automatic light at the time the override was set, or null if no pet was known then. The
   * override holds while the automatic light equals it.
   */
  #lightBase: string | null = null;
  #cameraPreset = 'default';
  #insetTop = 0;
  #insetBottom = 0;
  #stage: PetStage | null = null;
  /**
   * Ids tidied away here while the pet data may still list them; sync drops an id once the data no
   * longer has it.
   */
  readonly #clearedMess = new Set<string>();
  #feedCount = 0;
  /**
   * Far in the past, so the first rub gives its cue at once.
   */
  #lastRubCue = Date.UTC(2000, 0, 1);
  /**
   * The tail of the queue. Errors of a pass are caught before they reach it, so one failure does
   * not block later passes.
   */
  #applyChain: Promise<void> = Promise.resolve();

  /**
   * This and the following #sent fields hold what the current view was last sent. A null key makes
   * the next pass send that part again.
   */
  #sentPetKey: string | null = null;
  #sentRoomKey: string | null = null;
  #sentLight: string | null = null;
  #partyShown = false;
  #sentOutfitKey: string | null = null;
  #sentAway = false;
  #sentMood: string | null = null;
  #sentRestKey: string | null = null;
  /**
   * True until the first resting place has been sent to a fresh view, so that the pet is put there
   * and not moved.
   */
  #restSnap = true;
  #sentCamera = 'default';
  /**
   * The key of an empty mess, so a fresh view is not sent an empty list.
   */
  #sentMessKey: string | null = '[]';

  get catalog(): PetCatalog {
    return this.#catalog;
  }

  get pet(): PetV2 | null {
    return this.#pet;
  }

  /** The room as shown: the preview while one stands, else the pet's own. */
  get shownRoom(): PetRoomState | null {
    return this.#roomPreview ?? this.#pet?.room ?? null;
  }

  /**
   * True also before a view was attached; only useFallback() turns it off, and attach() turns it
   * on again.
   */
  get native(): boolean {
    return !this.#fallback;
  }

  get modelSeen(): boolean {
    return this.#modelSeen;
  }

  get modelOk(): boolean {
    return this.#modelOk;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Events of the attached view. */
  get events(): Emitter<DezePetEvent> {
    return this.#events;
  }

  /** The attached native pet controller, or null. */
  get attached(): DezePetController | null {
    return this.#live;
  }

  /**
   * The controller while it can be used. Methods keep it in a local and compare after an await,
   * because the view may be replaced or disposed in between.
   */
  get #live(): DezePetController | null {
    const c = this.#controller;
    return c && !c.disposed && !this.#disposed ? c : null;
  }

  // ---- views ----

  attach(c: DezePetController): void {
    if (this.#disposed || c === this.#controller) return;
    this.#unhookNow();
    this.#controller = c;
    this.#fallback = false;
    this.#modelSeen = false;
    this.#modelOk = false;
    // Must come before the pass below, or the new view would miss whatever equals the state of the
    // old one.
    this._forget(true);
    this.#unhook = c.events.listen((e) => this.#onEvent(e));
    this.notify();
    this.#booting = true;
    void this.#apply(true);
    // Reaches the view ahead of the scene commands, because the queued pass starts in a later
    // microtask while this call is made at once.
    if (this.#paused) void this.#pause(c, true);
  }

  /**
   * Keeps the pet, previews and overrides for a later view. A pass in progress sees that its view
   * is gone and stops at its next check.
   */
  detach(): void {
    if (!this.#controller) return;
    this.#unhookNow();
    this.#controller = null;
    this.#booting = false;
    this.#modelSeen = false;
    if (!this.#disposed) this.notify();
  }

  useFallback(): void {
    if (this.#disposed) return;
    const had = this.#controller !== null;
    const was = this.#fallback;
    this.#unhookNow();
    this.#controller = null;
    this.#booting = false;
    this.#fallback = true;
    // Notifies only if the mode changed or a view was let go, so repeated calls stay quiet.
    if (!was || had) this.notify();
  }

  dispose(): void {
    if (this.#disposed) return;
    // Set first, so that #live is null and _cue does nothing for anything that runs during the
    // rest of the teardown.
    this.#disposed = true;
    this.#unhookNow();
    const c = this.#controller;
    this.#controller = null;
    if (c && !c.disposed) void c.dispose();
    this.#eventsClosed = true;
    // Runs over a copy because each end function removes itself from the set.
    for (const l of [...this.#closeListeners]) l();
    this.#closeListeners.clear();
    this.cue.releaseListeners();
  }

  #unhookNow(): void {
    this.#unhook?.();
    this.#unhook = null;
  }

  #onEvent(e: DezePetEvent): void {
    if (this.#disposed) return;
    if (e.type === 'model') {
      const ok = e.flag('ok');
      // The first model event counts as a change even when it reports a failure, since #modelOk is
      // false from the start.
      const changed = !this.#modelSeen || ok !== this.#modelOk;
      this.#modelSeen = true;
      this.#modelOk = ok;
      if (changed) this.notify();
    } else if (e.type === 'error') {
      log(TAG, e.text('msg') ?? 'null');
    }
    if (!this.#eventsClosed) this.#events.emit(e);
  }

  // ---- state ----

  sync(pet: PetV2, catalog: PetCatalog, force = false): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#pet = pet;
    this.#catalog = catalog;
    if (!pet.mischief) this.#clearedMess.clear();
    else {
      // Keeps just the cleared ids that are still listed, so an id that goes and later comes back
      // is shown again.
      const ids = new Set(pet.mischief.items.map((i) => i.id));
      for (const id of [...this.#clearedMess]) if (!ids.has(id)) this.#clearedMess.delete(id);
    }
    if (force && !this.#booting) this._forget(false);
    return this.#apply(false);
  }

  /**
   * The catalog given here replaces the stored one and stays after the preview ends, until another
   * is handed in.
   */
  previewRoom(room: PetRoomState, catalog: PetCatalog): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#catalog = catalog;
    this.#roomPreview = room;
    this.notify();
    return this.#apply(false);
  }

  previewOutfit(outfit: OutfitMap, catalog: PetCatalog): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#catalog = catalog;
    // Copied, so later changes to the caller's map do not reach the preview.
    this.#outfitPreview = new Map(outfit);
    return this.#apply(false);
  }

  endPreview(): Promise<void> {
    if (this.#disposed || (!this.#roomPreview && !this.#outfitPreview)) return Promise.resolve();
    const roomShown = this.#roomPreview !== null;
    this.#roomPreview = null;
    this.#outfitPreview = null;
    if (roomShown) this.notify();
    return this.#apply(false);
  }

  /**
   * Overrides the automatic light; '' or 'auto' takes the override off. It lasts until the
   * automatic light differs from the one noted here.
   */
  light(mode: string): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (mode !== '' && mode !== 'auto') {
      this.#lightOverride = mode;
      this.#lightBase = this.#pet ? this.#autoLight(this.#pet) : null;
    } else {
      this.#lightOverride = null;
      this.#lightBase = null;
    }
    return this.#apply(false);
  }

  /**
   * Reading this can drop an outdated override, because #effectiveLight does so on the way.
   */
  get lightMode(): string {
    if (this.#pet) return this.#effectiveLight(this.#pet);
    return this.#lightOverride ?? 'day';
  }

  async camera(preset: string): Promise<void> {
    let p = preset === 'top' ? 'wide' : preset;
    if (!CAMERA_PRESETS.includes(p)) p = 'default';
    this.#cameraPreset = p;
    const v = this.#live;
    if (v) {
      // Sends the preset in effect, so 'default' for a sleeping pet at home goes out as 'bed'.
      // Noting it as sent keeps the next pass from repeating it.
      this.#sentCamera = this.#cameraNow();
      await v.camera(this.#sentCamera, true);
    }
  }

  async viewInsets(top = 0, bottom = 0): Promise<void> {
    const t = inset(top), b = inset(bottom);
    // Compared after rounding. Without a view the values are just kept, and the initial pass of
    // the next one sends them.
    if (t === this.#insetTop && b === this.#insetBottom) return;
    this.#insetTop = t;
    this.#insetBottom = b;
    const v = this.#live;
    if (v) await v.viewInsets(t, b, true);
  }

  get insets(): [number, number] {
    return [this.#insetTop, this.#insetBottom];
  }

  /** Where the flat view shows the pet while a panel needs it in a given spot; null for its own place. */
  get stage(): PetStage | null {
    return this.#stage;
  }

  stagePet(stage: PetStage | null): void {
    const was = this.#stage;
    // A move of less than a thousandth in each value is ignored. The comparison is with the last
    // stage stored, so a slow drift still gets through once it adds up.
    if (was === stage || (was && stage && Math.abs(was.x - stage.x) < 1e-3 && Math.abs(was.y - stage.y) < 1e-3 && Math.abs(was.size - stage.size) < 1e-3)) return;
    this.#stage = stage;
    if (!this.#disposed) this.notify();
  }

  async setPaused(on: boolean): Promise<boolean> {
    if (this.#disposed) return false;
    // Remembered even without a view, so that attach() can pause the next one.
    this.#paused = on;
    const v = this.#live;
    return v ? this.#pause(v, on) : false;
  }

  async #pause(v: DezePetController, on: boolean): Promise<boolean> {
    try {
      return await v.setPaused(on);
    } catch (e) {
      log(TAG, String(e));
      return false;
    }
  }

  async snapshot(): Promise<Uint8Array | null> {
    const v = this.#live;
    return v ? v.snapshot() : null;
  }

  // ---- the apply queue ----

  /** Clears what was sent; `all` for a fresh view. */
  _forget(all: boolean): void {
    this.#sentPetKey = null;
    this.#sentRoomKey = null;
    this.#sentOutfitKey = null;
    this.#sentMood = null;
    this.#sentLight = null;
    this.#sentRestKey = null;
    // A forced sync during a party therefore shows the confetti again.
    this.#partyShown = false;
    if (all) {
      this.#sentMessKey = '[]';
      this.#sentAway = false;
      this.#sentCamera = 'default';
      this.#restSnap = true;
    } else {
      // null equals no key, so the next pass sends the mess even when it is empty; that removes
      // whatever the view still shows.
      this.#sentMessKey = null;
    }
  }

  /**
   * Runs a pass after all earlier ones. An error is logged under the label and not passed on, and
   * the after step runs even then.
   */
  #enqueue(label: string, pass: () => Promise<void>, after?: () => void): Promise<void> {
    const run = this.#applyChain.then(async () => {
      try {
        await pass();
      } catch (e) {
        log(TAG, `${label}: ${String(e)}`);
      }
      after?.();
    });
    this.#applyChain = run;
    return run;
  }

  #apply(initial: boolean): Promise<void> {
    const queuedFor = this.#controller;
    return this.#enqueue(
      'apply',
      () => this.#applyNow(initial),
      initial
        ? () => {
            // Another view may have been attached since this pass was queued; the flag then
            // belongs to that view's own initial pass.
            if (this.#controller === queuedFor) this.#booting = false;
          }
        : undefined,
    );
  }

  /**
   * Reads the state when it runs, not when it was queued. If sync is called twice in a row, the
   * first pass may already send the newest pet and the second then finds nothing to do.
   */
  async #applyNow(initial: boolean): Promise<void> {
    const v = this.#live;
    if (!v) return;
    // Checked after the awaits below. Going on for an old view would mark parts as sent that the
    // new view has not received.
    const gone = () => this.#live !== v;
    if (initial) {
      if (this.#insetTop > 0 || this.#insetBottom > 0) {
        await v.viewInsets(this.#insetTop, this.#insetBottom, false);
        if (gone()) return;
      }
      // Placed before the check for a pet, so a chosen camera reaches a fresh view even when no
      // pet is known yet.
      const c = this.#cameraNow();
      if (c !== 'default') {
        this.#sentCamera = c;
        await v.camera(c, false);
        if (gone()) return;
      }
    }
    const pet = this.#pet;
    if (!pet) return;
    const catalog = this.#catalog;

    const rec = R.petRecord(pet, catalog);
    // The model revision is part of the key, so a new revision alone sends the pet again.
    const petKey = key([rec.slug, rec.url, rec.fallbackAsset, rec.scale, pet.modelRev, rec.anchors]);
    if (petKey !== this.#sentPetKey) {
      // Stored before the await, here and below. If a new view is attached during the call, its
      // cleared keys are not overwritten by this pass.
      this.#sentPetKey = petKey;
      await v.setPet(rec);
      if (gone()) return;
    }

    const e = this.#effectiveLight(pet);
    const mode = LIGHT_MODES.includes(e) ? e : 'day';
    const room = this.#roomPreview ?? pet.room;
    const payload = PetRoomLayout.roomPayload(room, catalog, mode);
    // The light is left out of the key, so changing it in the same room takes the short light call
    // and not a whole setRoom.
    const { light: _l, ...noLight } = payload;
    const roomKey = key(noLight);
    if (roomKey === this.#sentRoomKey) {
      if (mode !== this.#sentLight) {
        this.#sentLight = mode;
        await v.light(mode);
        if (gone()) return;
      }
    } else {
      this.#sentRoomKey = roomKey;
      this.#sentLight = mode;
      await v.setRoom({
        wall: payload.wall as number,
        wall2: payload.wall2 as number,
        floor: payload.floor as number,
        wallTex: (payload.wallTex as string | undefined) ?? null,
        floorTex: (payload.floorTex as string | undefined) ?? null,
        light: mode,
        items: payload.items as ChannelValue[],
      });
      if (gone()) return;
    }

    if (e === 'party') {
      // Once per party: later passes skip it while the light stays 'party', and another light arms
      // it again.
      if (!this.#partyShown) {
        this.#partyShown = true;
        this._cue('cheer', 'confetti');
        await v.emote('confetti', { count: 24 });
        if (gone()) return;
      }
    } else this.#partyShown = false;

    if (!(await this.#sendOutfit(v, pet))) return;

    const away = pet.trip?.status === 'away';
    if (away !== this.#sentAway) {
      this.#sentAway = away;
      await v.setAway(away);
      if (gone()) return;
    }

    const mood = R.moodOf(pet);
    if (mood !== this.#sentMood) {
      this.#sentMood = mood;
      await v.setMood(mood);
      if (gone()) return;
    }

    // Taken from the room as shown, so a room preview can move the resting place too.
    const [p, ry] = PetRoomLayout.restSpot(room, catalog);
    // Read before the flag is cleared, because the camera step below still needs the old value.
    const snap = this.#restSnap;
    const restKey = key([p, ry]);
    if (restKey !== this.#sentRestKey) {
      this.#sentRestKey = restKey;
      this.#restSnap = false;
      await v.setRest(p, ry, snap);
      if (gone()) return;
    }

    const cam = this.#cameraNow();
    if (cam !== this.#sentCamera) {
      this.#sentCamera = cam;
      // The camera jumps in an initial pass and in the pass that first places the pet; otherwise
      // it glides.
      await v.camera(cam, initial ? false : !snap);
      if (gone()) return;
    }

    const mess = R._messPayload(this.#messItems(pet), catalog);
    const messKey = key(mess);
    if (messKey !== this.#sentMessKey) {
      this.#sentMessKey = messKey;
      await v.mess(mess as ChannelValue[]);
    }
  }

  /** Sends the outfit when it changed; false when the view went away meanwhile. */
  async #sendOutfit(v: DezePetController, pet: PetV2): Promise<boolean> {
    const list = R.outfitPayload(this.#effectiveOutfit(pet), this.#catalog);
    // Added after the worn items and before the key is made, so a change in whether it fits sends
    // the outfit again.
    if (R.sleepEyesFit(pet)) list.push(R.sleepEyesItem());
    const k = key(list);
    if (k === this.#sentOutfitKey) return true;
    this.#sentOutfitKey = k;
    await v.setOutfit(list as ChannelValue[]);
    return this.#live === v;
  }

  /**
   * Empty for a pet that is away. The outfit uses this list too, so such a pet's items are not
   * hidden by the mess.
   */
  #messItems(pet: PetV2): PetMessItem[] {
    if (!pet.mischief || pet.trip?.status === 'away') return [];
    return pet.mischief.items.filter((m) => !this.#clearedMess.has(m.id));
  }

  /**
   * The pet's own outfit, with the preview laid over it, less the items lying in the mess. Only an
   * item the pet itself wears in that slot is taken off: if hat_red lies on the floor but is
   * merely tried on, it stays visible.
   */
  #effectiveOutfit(pet: PetV2): Map<string, string | null> {
    const out = new Map<string, string | null>(pet.outfit);
    if (this.#outfitPreview) for (const [slot, code] of this.#outfitPreview) out.set(slot, code);
    const shown = this.#messItems(pet);
    if (shown.length > 0) {
      const codes = new Set(shown.map((m) => m.code));
      for (const [slot, code] of [...out]) if (code != null && codes.has(code) && pet.outfit.get(slot as never) === code) out.delete(slot);
    }
    return out;
  }

  #autoLight(pet: PetV2): string {
    // Sleep goes before a birthday, so the party starts once the pet wakes.
    return pet.asleep ? 'night' : pet.birthdayToday ? 'party' : 'day';
  }

  /**
   * The override, or the automatic light if none holds. For example, 'evening' set by day has the
   * base 'day'; when the pet falls asleep the automatic light is 'night', so the override is
   * dropped for good and does not return in the morning.
   */
  #effectiveLight(pet: PetV2): string {
    const auto = this.#autoLight(pet);
    if (this.#lightOverride === null) return auto;
    // The override was set before a pet was known, so the first automatic light seen becomes its
    // base.
    if (this.#lightBase === null) this.#lightBase = auto;
    if (this.#lightBase === auto) return this.#lightOverride;
    this.#lightOverride = null;
    this.#lightBase = null;
    return auto;
  }

  #cameraNow(): string {
    const pet = this.#pet;
    // Only 'default' gives way to the bed; a preset chosen by name stays, even while the pet
    // sleeps.
    if (this.#cameraPreset === 'default' && pet && pet.asleep && pet.trip?.status !== 'away') return 'bed';
    return this.#cameraPreset;
  }

  // ---- actions ----

  _cue(anim: string, emote: string | null): void {
    if (this.#disposed) return;
    this.cue.value = new PetFallbackCue(anim, emote);
  }

  react(reaction: PetReaction): Promise<void> {
    return this._perform(PetReactions.of(reaction), false);
  }

  trick(code: string, wait = false): Promise<void> {
    return this._perform(PetReactions.trick(code), wait);
  }

  /**
   * Cues the 2D view and plays on the native one, then runs the follow-up if the spec has one.
   * With wait the promise lasts until the first animation has ended; a spec with a follow-up takes
   * that long either way.
   */
  async _perform(spec: PetReactionSpec, wait: boolean): Promise<void> {
    if (this.#disposed) return;
    this._cue(spec.anim, spec.emote);
    const v = this.#live;
    let pending: Promise<void> | null = null;
    if (!v) {
      if (wait) pending = this._wait(spec.ms);
    } else {
      await v.play(spec.anim);
      // Started before the emote is sent, so the time the emote call takes counts toward the wait.
      if (wait) pending = this._animDone(spec.anim, spec.ms);
      if (spec.emote) await v.emote(spec.emote, { count: spec.count });
    }
    if (pending) await pending;
    if (spec.thenAnim) {
      // Without a wait above, the follow-up still has to let the first animation run its length.
      if (!pending) await this._wait(spec.ms);
      if (this.#disposed) return;
      this._cue(spec.thenAnim, spec.thenEmote);
      const now = this.#live;
      // A view attached in the meantime did not play the first half, so it is not sent the second;
      // the cue is given regardless.
      if (now && now === v) {
        await now.play(spec.thenAnim);
        if (spec.thenEmote) await now.emote(spec.thenEmote);
      }
    }
  }

  _wait(ms: number): Promise<void> {
    // Written this way round so that NaN ends at once too.
    if (!(ms > 0)) return Promise.resolve();
    return new Promise((resolve) => clock().setTimeout(resolve, Math.round(ms)));
  }

  /** Ends on this animation's "animDone" (not before 250 ms), at the latest after ms + 500. */
  _animDone(anim: string, ms: number): Promise<void> {
    if (ms < 1) return Promise.resolve();
    return new Promise((resolve) => {
      const start = clock().now();
      let done = false;
      // Reached from the event, the timer or dispose(), whichever comes first; the flag makes the
      // others do nothing.
      const end = () => {
        if (done) return;
        done = true;
        unlisten();
        this.#closeListeners.delete(end);
        clock().clearTimeout(timer);
        resolve();
      };
      const unlisten = this.#events.listen((e) => {
        // An event within the first 250 ms may belong to an earlier run of the same animation, so
        // it does not count.
        if (e.type === 'animDone' && e.text('anim') === anim && clock().now() - start >= 250) end();
      });
      const timer = clock().setTimeout(end, Math.round(ms + 500));
      // Has to come after both constants above, because end() uses unlisten and timer.
      if (this.#eventsClosed) end();
      else this.#closeListeners.add(end);
    });
  }

  async play(name: string): Promise<void> {
    const anim = PetReactions.resolve(name);
    this._cue(anim, null);
    await this.#live?.play(anim);
  }

  async emote(kind: string, count = 6): Promise<void> {
    this._cue('', kind);
    await this.#live?.emote(kind, { count });
  }

  /**
   * Shows the food for 650 ms, spawns it again under the same id to be eaten, and removes it 1700
   * ms later, 2350 ms in all before the closing reaction. Without a view it waits just the length
   * of 'eat'.
   */
  async feed(item: PetItem, favourite = false): Promise<void> {
    if (this.#disposed) return;
    const fav = favourite || item.fav;
    // A new number per feeding, so two that overlap do not remove each other's prop.
    this.#feedCount += 1;
    const id = `food_${this.#feedCount}`;
    const parts = PetParts.of(item) as ChannelValue[];
    this._cue('eat', 'crumbs');
    const v = this.#live;
    if (!v) await this._wait(PetReactions.durationMs('eat'));
    else {
      await v.lookAt({ camera: true });
      await v.spawn({ id, parts, at: 'front', anim: 'pop' });
      await this._wait(650);
      // A view attached during the wait does not have this prop, so nothing is sent to it, but the
      // timing stays the same.
      if (this.#live === v) await v.spawn({ id, parts, at: 'front', anim: 'eat' });
      await this._wait(1700);
      if (this.#live === v) await v.despawn(id);
    }
    if (this.#disposed) return;
    const after: PetReactionSpec = fav
      ? { anim: 'happy', emote: 'hearts', count: 8, ms: 900, times: 1, thenAnim: null, thenEmote: null }
      : { anim: 'nod', emote: 'hearts', count: 3, ms: 900, times: 1, thenAnim: null, thenEmote: null };
    await this._perform(after, false);
  }

  async spawnItem(id: string, item: PetItem): Promise<void> {
    await this.#live?.spawn({ id, parts: PetParts.of(item) as ChannelValue[], at: 'mouth', anim: 'eat' });
  }

  async clearMess(id: string, to = 'fade'): Promise<void> {
    // Recorded before the call, so a pass running in the meantime already leaves the item out.
    this.#clearedMess.add(id);
    const v = this.#live;
    if (v) {
      // A slot name such as 'toybox' gives a point 0.25 above that slot; any other name, like the
      // default 'fade', gives null.
      const s = PetRoomLayout.slots.get(to);
      await v.clearMess(id, s ? ([s.x, s.y + 0.25, s.z] as V3) : null);
    }
    // If the tidied item is one the pet wears, it goes back on here. It is queued so as not to cut
    // into a running pass, and not awaited, so clearMess() may end first.
    void this.#enqueue('outfit', async () => {
      const now = this.#live;
      if (now && this.#pet) await this.#sendOutfit(now, this.#pet);
    });
  }

  async care(op: string, args?: Readonly<Record<string, ChannelValue>> | null): Promise<Record<string, unknown> | null> {
    const v = this.#live;
    return v && this.native ? v.care(op, args) : null;
  }

  async rub(x: number, y: number): Promise<DezePetHit> {
    const v = this.#live;
    if (v) return v.rub(x, y);
    // No view yet but no fallback either: nothing can be hit.
    if (this.native) return DezePetHit.empty;
    const hit = this.#fallbackHit(x, y);
    const now = clock().now();
    // At most one cue per 700 ms. A rub in between still returns its hit and leaves the time of
    // the last cue as it was.
    if (hit.isPet && now - this.#lastRubCue > 700) {
      this.#lastRubCue = now;
      this._cue('wiggle', 'hearts');
    }
    return hit;
  }

  async tap(x: number, y: number): Promise<DezePetHit> {
    const v = this.#live;
    if (v) return v.tap(x, y);
    if (this.native) return DezePetHit.empty;
    return this.#fallbackHit(x, y);
  }

  #fallbackHit(x: number, y: number): DezePetHit {
    const away = this.#pet?.trip?.status === 'away';
    return PetRoomLayout.fallbackHit(x, y, !away);
  }

  async orbit(d: number): Promise<void> {
    if (!Number.isFinite(d)) return;
    // Limits the drag to -1 to 1 and turns it the other way: 0.25 gives -0.45, and 3 gives -1.8.
    await this.#live?.orbit(-1.8 * Math.min(1, Math.max(-1, d)));
  }

  async zoom(factor: number): Promise<void> {
    // Refuses zero, negative factors and NaN alike.
    if (!(factor > 0)) return;
    await this.#live?.zoom(factor);
  }

  async moveTo(x: number, z: number, speed = 1.0, hop = false): Promise<void> {
    // A speed of zero or less counts as 1, so the pet still moves; 1.2 is sent as 0.72.
    await this.#live?.moveTo(x, z, (speed <= 0 ? 1 : speed) * 0.6, hop);
  }

  async lookAt(camera = false, x?: number | null, z?: number | null): Promise<void> {
    await this.#live?.lookAt({ x, z, camera });
  }
}
