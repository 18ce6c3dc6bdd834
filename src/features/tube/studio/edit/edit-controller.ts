/*
 * Applies a user's edits to one open project and coordinates saving, preview state and navigation
 * around them. An edit changes the project object in place and then usually goes through
 * changed(), which restarts the save delay and notifies listeners. Edits made in a sheet run
 * through withSheet, which holds the preview until the sheet answers. Leaving for the shoot or
 * publish screen first flushes the save, with busy blocking a second departure meanwhile. start()
 * runs the opening work once, and dispose() stops the timers and writes a pending save; work that
 * resumes after an await checks #alive before touching the screen.
 */
import { Notifier } from '../../../../core/notifier';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { TubePolicy } from '../../data/tube-policy';
import type { TubeTrack } from '../../data/tube-studio';
import { StudioScene, StudioSticker, StudioText, type StudioProject, type StudioTransition } from '../studio-project';
import { autoDress, dressOnDuration, firstScene, isSimple } from './edit-dressing';
import { editClock, type Translate } from './edit-format';
import { autoStudioTrack, loadStudioTracks, studioTrackTitle } from './music-rules';

// The editor's state outside React: the policy, the selection, the sheets,
// the save debounce, leaving, the tutorial poll and the spoken preview line.

const SAVE_MS = 500;
/**
 * The tutorial is only exposed as a yes or no question, so its start and end are noticed by asking
 * at this interval.
 */
const TUTORIAL_POLL_MS = 250;
const ROUTE_WAIT_MS = 2000;
const SAY_DELAY_MS = 350;
/**
 * Upper bound for the spoken line, since the preview stays paused until it ends.
 */
const SAY_LIMIT_MS = 9000;

/** Codes the publish screen settles itself; they never block the editor. */
const PUBLISH_SETTLES = new Set([
  'clips_not_uploaded', 'overlays_not_uploaded', 'cards_not_uploaded', 'cover_not_uploaded', 'empty_title', 'title_too_short', 'title_too_long', 'description_too_long',
]);

export interface TransitionChoice {
  toAll: boolean;
  transition: StudioTransition;
}

export interface MusicChoice {
  id: number | null;
  volume: number;
}

/** The sheets, each answering as its opener awaits it (undefined: closed without a decision). */
export interface EditSheets {
  /**
   * The answer only tells whether something changed; the controller copies no trim values from it.
   */
  trim(scene: StudioScene): Promise<boolean | undefined>;
  /**
   * Typed as unknown because the controller checks the answer at run time and ignores anything but
   * a StudioText. The stickers answer is checked in the same way.
   */
  text(scene: StudioScene): Promise<unknown>;
  stickers(scene: StudioScene): Promise<unknown>;
  transition(offerAll: boolean, current: StudioTransition): Promise<TransitionChoice | undefined>;
  music(preschool: boolean): Promise<MusicChoice | undefined>;
  cover(): Promise<boolean | undefined>;
  introOutro(): Promise<boolean | undefined>;
  confirmDelete(): Promise<boolean | undefined>;
}

export interface EditDeps {
  t: Translate;
  saveDraft(p: StudioProject): Promise<unknown>;
  fetchTracks(): Promise<readonly TubeTrack[]>;
  /** True when a file exists at the scene's local path (answered synchronously). */
  playable(scene: StudioScene): boolean;
  /** Deletes a clip file of the project's folder; failures are quiet. */
  deleteClip(path: string): Promise<unknown>;
  /** True when the path lies inside the project's clip folder. */
  ownClip(path: string): boolean;
  sheets: EditSheets;
  /** Replaces the editor by the shoot screen. */
  toShoot(p: StudioProject): void;
  /** Pushes the publish screen; true means the editor closes too. */
  publish(p: StudioProject, simple: boolean): Promise<boolean | undefined>;
  pop(): void;
  muted(): boolean;
  sayPreview(): Promise<unknown>;
  stopVoice(): void;
  /** Resolves when the route's push animation ended (or at once when it did). */
  routeSettled(): Promise<unknown>;
  /** True while the editor's route is the top one; unknown counts as current. */
  isCurrent(): boolean;
  tutorial: { start(): void; isRunning(): boolean };
  /**
   * A null offset means there is no position to work with, and tutorial scrolling is then skipped.
   */
  scroll: { offset(): number | null; maxOffset(): number; scrollTo(offset: number, animate: boolean): void };
}

export interface EditTile {
  key: string;
  icon: string;
  label: string;
  enabled: boolean;
  active: boolean;
  anchor: string | null;
  run: () => void;
}

/**
 * Settles like the given promise, or with undefined once the limit passes. The underlying work is
 * not cancelled; its late result is ignored because a promise settles only once. A rejection that
 * is not an Error is wrapped in one.
 */
const within = <T,>(p: Promise<T>, ms: number): Promise<T | undefined> =>
  new Promise((resolve, reject) => {
    const h = clock().setTimeout(() => resolve(undefined), ms);
    p.then(
      (v) => {
        clock().clearTimeout(h);
        resolve(v);
      },
      (e: unknown) => {
        clock().clearTimeout(h);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });

export class EditController extends Notifier {
  readonly policy: TubePolicy;
  /**
   * Can name a scene that has already left the project; read current instead, which corrects it.
   */
  selected: StudioScene | null;
  playing: StudioScene | null = null;
  watchAll = false;
  /**
   * Also set while the publish screen is open, so that the preview stays paused behind it.
   */
  sheetOpen = false;
  /**
   * Guards leaving. It stays true after a successful move to the shoot screen, because the editor
   * is being replaced.
   */
  busy = false;
  /**
   * Counts up when the preview has to start over; the number itself carries no meaning.
   */
  restartTick = 0;
  tracks: readonly TubeTrack[] = [];
  /**
   * Doubles as a cancel signal: next() clears it, and sayPreview() checks it before speaking.
   */
  sayingPreview = false;
  tutorialOn = false;
  #alive = true;
  #started = false;
  /**
   * Null means that no save is pending, which dispose() relies on to decide whether to save.
   */
  #saveTimer: TimerHandle | null = null;
  #tutorialTimer: TimerHandle | null = null;
  /**
   * Scroll position from before the tutorial moved the view; null when there is nothing to
   * restore.
   */
  #offset: number | null = null;
  /** Clips of deleted scenes, removed once a save no longer names them. */
  #orphans = new Set<string>();

  constructor(
    readonly project: StudioProject,
    age: number,
    private readonly deps: EditDeps,
  ) {
    super();
    this.policy = TubePolicy.fromAge(age);
    this.selected = firstScene(project);
  }

  get simple(): boolean {
    return isSimple(this.policy);
  }

  get alive(): boolean {
    return this.#alive;
  }

  get limitMs(): number {
    return this.policy.maxSecFor(this.project.kind) * 1000;
  }

  /** What blocks going on, in the project's order. */
  get blocking(): string[] {
    return this.project.problems(this.policy).filter((c) => !PUBLISH_SETTLES.has(c));
  }

  /** The preview is held while a sheet, the spoken line or a tutorial is on. */
  get previewPaused(): boolean {
    return this.sheetOpen || this.sayingPreview || this.tutorialOn;
  }

  /** The selection, re-chosen when its scene left the project. */
  get current(): StudioScene | null {
    // Reading this can write the selection, without a notification. In an empty project it becomes
    // null.
    if (this.selected === null || !this.project.scenes.includes(this.selected)) this.selected = firstScene(this.project);
    return this.selected;
  }

  /** The scene the timeline marks. */
  get highlighted(): StudioScene | null {
    return this.watchAll && this.playing !== null ? this.playing : this.current;
  }

  /** Over the limit by more than half a second. */
  get overLimit(): boolean {
    // With a limit of 60,000 ms, a total of 60,500 is still accepted and 60,501 is over.
    return this.project.totalMs > this.limitMs + 500;
  }

  get timeText(): string {
    return `${editClock(this.project.totalMs)} / ${editClock(this.limitMs)}`;
  }

  /**
   * The translator returns the key itself when it has no text, so an unknown code gets the general
   * message. Both lookups receive the limit.
   */
  problemText(code: string): string {
    const key = `kv2f_edit_problem_${code}`;
    const args = { limit: editClock(this.limitMs) };
    const text = this.deps.t(key, args);
    return text === key ? this.deps.t('kv2f_edit_problem_other', args) : text;
  }

  get musicLabel(): string {
    // Until the tracks are loaded, or when the id is not among them, nothing is found and the
    // generic label is shown.
    const track = this.project.musicId === null ? undefined : this.tracks.find((t) => t.id === this.project.musicId);
    return track ? studioTrackTitle(track, this.deps.t) : this.deps.t('kv2f_edit_music');
  }

  get canAdd(): boolean {
    return this.project.nextSlot(this.policy.maxScenes) !== null;
  }

  // ── start and end ──

  /** Once, when the screen first shows. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    // Saves only when dressing changed something, so merely opening a finished project writes
    // nothing.
    if (autoDress(this.project, this.policy)) this.touch();
    void this.loadTracks();
    if (this.simple) {
      if (!this.deps.muted()) {
        // Set before the call and before the notification, so listeners first see a paused preview
        // and sayPreview() finds the flag on.
        this.sayingPreview = true;
        void this.sayPreview();
      }
    } else {
      this.deps.tutorial.start();
      this.#tutorialTimer = clock().setInterval(() => this.syncTutorial(), TUTORIAL_POLL_MS);
    }
    this.notify();
  }

  dispose(): void {
    if (!this.#alive) return;
    // The save below does not depend on this flag, but late sheet answers and timers do, so they
    // stop notifying from here on.
    this.#alive = false;
    if (this.#saveTimer !== null) {
      clock().clearTimeout(this.#saveTimer);
      this.#saveTimer = null;
      void this.#save();
    }
    clock().clearInterval(this.#tutorialTimer);
    this.#tutorialTimer = null;
  }

  // ── saving ──

  touch(): void {
    clock().clearTimeout(this.#saveTimer);
    this.#saveTimer = clock().setTimeout(() => {
      // Marks the save as no longer pending; otherwise dispose() would write the project again.
      this.#saveTimer = null;
      void this.#save();
    }, SAVE_MS);
  }

  changed(restart = false): void {
    // Comes before the alive check, so a change reported after the screen closed is still saved,
    // though nobody is notified.
    this.touch();
    if (!this.#alive) return;
    if (restart) this.restartTick++;
    this.notify();
  }

  /**
   * Saves now, even if no edit is pending. It also resolves when saving fails, because #save()
   * swallows that error.
   */
  async flush(): Promise<void> {
    clock().clearTimeout(this.#saveTimer);
    this.#saveTimer = null;
    await this.#save();
  }

  async #save(): Promise<void> {
    try {
      await this.deps.saveDraft(this.project);
    } catch {
      // The stored draft may still name the deleted scenes' clips, so the files stay and the set
      // is kept for the next successful save.
      return;
    }
    if (this.#orphans.size === 0) return;
    // Collected after the save, so a path that the project names again is skipped and its file
    // survives.
    const named = new Set(this.project.localFiles);
    for (const path of [...this.#orphans]) {
      if (named.has(path)) continue;
      // Taken out before the await, so a save that overlaps this one does not delete the same file
      // twice.
      this.#orphans.delete(path);
      await this.deps.deleteClip(path);
    }
  }

  // ── sheets ──

  async withSheet<T>(open: () => Promise<T>): Promise<T> {
    this.sheetOpen = true;
    this.watchAll = false;
    this.notify();
    try {
      // The await is needed here: without it the finally block would run while the sheet is still
      // open. An error passes on to the caller after the flag is cleared.
      return await open();
    } finally {
      if (this.#alive) {
        this.sheetOpen = false;
        this.notify();
      }
    }
  }

  async trim(scene: StudioScene): Promise<void> {
    if (await this.withSheet(() => this.deps.sheets.trim(scene))) this.changed(true);
  }

  async text(scene: StudioScene): Promise<void> {
    const r = await this.withSheet(() => this.deps.sheets.text(scene));
    if (!(r instanceof StudioText) || !this.#alive) return;
    // A caption of only spaces counts as removed, so "  " is stored as null.
    scene.caption = r.text.trim() === '' ? null : r;
    this.changed();
  }

  async stickers(scene: StudioScene): Promise<void> {
    const r = await this.withSheet(() => this.deps.sheets.stickers(scene));
    // An empty array passes these checks and clears the stickers, while undefined leaves them as
    // they are.
    if (!Array.isArray(r) || !r.every((x) => x instanceof StudioSticker) || !this.#alive) return;
    scene.stickers = r as StudioSticker[];
    this.changed();
  }

  async transition(scene: StudioScene): Promise<void> {
    if (!this.policy.canTransitions) return;
    const r = await this.withSheet(() => this.deps.sheets.transition(this.project.scenes.length >= 3, scene.transition));
    if (!r || !this.#alive) return;
    // Includes the first scene, although it is offered no transition tile of its own.
    if (r.toAll) for (const s of this.project.scenes) s.transition = r.transition;
    else scene.transition = r.transition;
    this.changed();
  }

  async music(): Promise<void> {
    const r = await this.withSheet(() => this.deps.sheets.music(this.policy.isPreschool));
    // A choice with a null id is still an object and passes, which is how music is removed;
    // closing the sheet gives undefined and changes nothing.
    if (!r || !this.#alive) return;
    this.project.musicId = r.id;
    this.project.musicVolume = r.volume;
    this.changed();
  }

  async cover(): Promise<void> {
    if (await this.withSheet(() => this.deps.sheets.cover())) this.changed();
  }

  async introOutro(): Promise<void> {
    if (await this.withSheet(() => this.deps.sheets.introOutro())) this.changed();
  }

  toggleMute(scene: StudioScene): void {
    scene.mute = !scene.mute;
    this.changed();
  }

  async delete(scene: StudioScene): Promise<void> {
    if (this.project.scenes.length < 2) return;
    const yes = await this.withSheet(() => this.deps.sheets.confirmDelete());
    if (yes !== true || !this.#alive) return;
    const scenes = this.project.scenes;
    // Looked up after the confirmation, because the list may have changed while the sheet was
    // open.
    const at = scenes.indexOf(scene);
    if (at < 0) return;
    scenes.splice(at, 1);
    if (this.project.coverSceneN === scene.n) {
      this.project.coverSceneN = null;
      this.project.coverTimeMs = 0;
    }
    const path = scene.localPath;
    // The scene is already out of the list, so it does not count as a user of its own file. A clip
    // that another scene shares, or one outside the project's folder, is never queued.
    if (path !== null && this.deps.ownClip(path) && !scenes.some((s) => s.localPath === path)) this.#orphans.add(path);
    // Selects the scene that moved into the gap, or the new last one: deleting index 2 of three
    // gives min(2, 1) = 1.
    this.selected = scenes[Math.min(Math.max(at, 0), scenes.length - 1)] ?? null;
    this.changed();
  }

  // ── timeline ──

  select(scene: StudioScene): void {
    if (!scene.hasFootage) {
      void this.toShoot();
      return;
    }
    this.selected = scene;
    this.watchAll = false;
    this.notify();
  }

  /** `to` counts before the dragged card is taken out. */
  reorder(from: number, to: number): void {
    const scenes = this.project.scenes;
    // Taking the card out shifts later positions down by one. Dragging index 0 to position 3 of
    // three cards gives target 2, the end.
    const target = from < to ? to - 1 : to;
    if (target === from || from < 0 || from >= scenes.length) return;
    const [moved] = scenes.splice(from, 1);
    scenes.splice(Math.min(Math.max(target, 0), scenes.length), 0, moved!);
    this.changed();
  }

  addScene(): void {
    // Checked before the push; toShoot() would refuse too, but only after another scene had been
    // added.
    if (this.busy) return;
    // A gap in the numbers is reused: with scenes 1 and 3 the new one can be 2, yet it is appended
    // at the end.
    const n = this.project.nextSlot(this.policy.maxScenes);
    if (n === null) return;
    const s = new StudioScene(n);
    s.transition = 'fade';
    this.project.scenes.push(s);
    // The flush inside toShoot() stores the new scene, so no separate touch is needed.
    void this.toShoot();
  }

  setWatchAll(on: boolean): void {
    if (on && this.project.scenesWithFootage.length === 0) return;
    this.watchAll = on;
    this.notify();
  }

  onPreviewScene(scene: StudioScene): void {
    this.playing = scene;
    this.notify();
  }

  onPreviewEnd(): void {
    this.watchAll = false;
    this.notify();
  }

  onDuration(scene: StudioScene): void {
    dressOnDuration(this.project, this.policy, scene);
    this.changed();
  }

  // ── leaving ──

  async toShoot(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.flush();
      // The screen may have closed during the save, and then there is nothing left to replace.
      if (!this.#alive) return;
      this.deps.toShoot(this.project);
    } catch (e) {
      this.busy = false;
      throw e;
    }
  }

  async next(): Promise<void> {
    if (this.busy || this.blocking.length > 0) return;
    this.busy = true;
    try {
      await this.flush();
      if (!this.#alive) return;
      this.deps.stopVoice();
      this.sheetOpen = true;
      this.watchAll = false;
      // Ends a spoken line that is still waiting for its delay, and keeps sayPreview() from
      // notifying later.
      this.sayingPreview = false;
      this.notify();
      const closeToo = await this.deps.publish(this.project, this.simple);
      if (!this.#alive) return;
      // On this path sheetOpen stays set, so the preview does not start again while the editor
      // closes.
      if (closeToo === true) {
        this.deps.pop();
        return;
      }
      this.sheetOpen = false;
      this.notify();
    } catch (e) {
      // A failed publish leaves the editor usable: the preview plays again.
      if (this.#alive && this.sheetOpen) {
        this.sheetOpen = false;
        this.notify();
      }
      throw e;
    } finally {
      this.busy = false;
    }
  }

  // ── music, voice, tutorial ──

  async loadTracks(): Promise<void> {
    let tracks: readonly TubeTrack[];
    try {
      tracks = await loadStudioTracks(() => this.deps.fetchTracks());
    } catch {
      return;
    }
    if (!this.#alive) return;
    this.tracks = tracks;
    const p = this.project;
    // Simple mode replaces a missing or unlisted track; in full mode an unlisted id is left in the
    // project.
    if (this.simple && (p.musicId === null || !tracks.some((t) => t.id === p.musicId))) {
      const pick = autoStudioTrack(p.templateId, tracks);
      if (pick) {
        p.musicId = pick.id;
        this.touch();
      }
    }
    this.notify();
  }

  async sayPreview(): Promise<void> {
    try {
      await within(this.deps.routeSettled(), ROUTE_WAIT_MS);
    } catch {
      // the wait is only a courtesy
    }
    await new Promise<void>((r) => clock().setTimeout(r, SAY_DELAY_MS));
    // Checked after the waits, since the editor may meanwhile have closed, moved on to publishing
    // or been covered by another route.
    if (this.#alive && this.sayingPreview && this.deps.isCurrent()) {
      try {
        await within(Promise.resolve(this.deps.sayPreview()), SAY_LIMIT_MS);
      } catch {
        // a line that fails is skipped
      }
    }
    // If next() has already cleared the flag, there is nothing to change or announce.
    if (this.#alive && this.sayingPreview) {
      this.sayingPreview = false;
      this.notify();
    }
  }

  syncTutorial(): void {
    const on = this.deps.tutorial.isRunning();
    if (!this.#alive || on === this.tutorialOn) return;
    this.tutorialOn = on;
    this.notify();
    const scroll = this.deps.scroll;
    const offset = scroll.offset();
    if (offset === null) return;
    if (on && this.deps.isCurrent()) {
      // Stored before scrolling, because the scroll itself changes the offset. If another route is
      // on top, nothing is stored and the end of the tutorial moves nothing.
      this.#offset = offset;
      scroll.scrollTo(scroll.maxOffset(), true);
    } else if (!on && this.#offset !== null) {
      // The content may have become shorter: a kept offset of 120 is used as it is while the
      // maximum is 900, but is cut to 80 if the maximum falls to 80.
      const back = Math.min(this.#offset, scroll.maxOffset());
      this.#offset = null;
      scroll.scrollTo(back, this.deps.isCurrent());
    }
  }

  // ── tiles ──

  sceneTiles(scene: StudioScene): EditTile[] {
    const t = this.deps.t;
    const tiles: EditTile[] = [];
    const first = this.project.scenes[0] === scene;
    if (this.policy.canTrim) {
      tiles.push({ key: 'trim', icon: 'scissors', label: t('kv2f_edit_trim'), enabled: this.deps.playable(scene), active: scene.inMs >= 1 || scene.outMs >= 1, anchor: null, run: () => void this.trim(scene) });
    }
    tiles.push({ key: 'text', icon: 'titles', label: t('kv2f_edit_text'), enabled: true, active: scene.caption !== null && scene.caption.text.trim() !== '', anchor: 'tube.edit_text', run: () => void this.text(scene) });
    tiles.push({ key: 'stickers', icon: 'sticker', label: t('kv2f_edit_stickers'), enabled: true, active: scene.stickers.length > 0, anchor: 'tube.edit_sticker', run: () => void this.stickers(scene) });
    tiles.push({
      key: 'sound',
      icon: scene.mute ? 'sound_off' : 'sound_on',
      label: t(scene.mute ? 'kv2f_edit_sound_off' : 'kv2f_edit_sound_on'),
      enabled: true,
      active: scene.mute,
      anchor: null,
      run: () => this.toggleMute(scene),
    });
    if (this.policy.canTransitions && !first) {
      tiles.push({ key: 'transition', icon: 'transition', label: t('kv2f_edit_transition'), enabled: true, active: scene.transition !== 'cut', anchor: null, run: () => void this.transition(scene) });
    }
    // Uses the same threshold as delete(), which refuses to remove the last scene.
    tiles.push({ key: 'delete', icon: 'trash', label: t('kv2f_edit_delete'), enabled: this.project.scenes.length >= 2, active: false, anchor: null, run: () => void this.delete(scene) });
    return tiles;
  }

  videoTiles(): EditTile[] {
    const t = this.deps.t;
    const p = this.project;
    const tiles: EditTile[] = [
      { key: 'music', icon: 'music', label: this.musicLabel, enabled: true, active: p.musicId !== null, anchor: 'tube.edit_music', run: () => void this.music() },
      { key: 'cover', icon: 'cover', label: t('kv2f_edit_cover'), enabled: true, active: p.coverSceneN !== null, anchor: null, run: () => void this.cover() },
    ];
    if (this.policy.canIntroOutro) {
      tiles.push({ key: 'intro_outro', icon: 'star', label: t('kv2f_edit_intro_outro'), enabled: true, active: p.intro !== null || p.outro !== null, anchor: null, run: () => void this.introOutro() });
    }
    return tiles;
  }

  /** Tests and views: notify after an outside change. */
  refresh(): void {
    // Does nothing after disposal, so a late outside change cannot reach a closed screen.
    if (this.#alive) this.notify();
  }
}
