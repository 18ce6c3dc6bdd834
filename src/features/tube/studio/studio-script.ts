/*
 * Drives the script step from the questions to the hand-over to shooting, without drawing
 * anything. Answers are packed into a bounded payload and sent; the reply, an error or an offline
 * script then decides the next step, and listeners are notified. Scenes are replaced rather than
 * changed, so a new key marks new content. In simple mode there are no questions, and shooting
 * starts by itself unless something cancels it. Waits are followed by checks of liveness, and for
 * the automatic start also of a generation counter, because the screen may have changed meanwhile.
 */
import { limitCodePoints } from '../../../core/text/code-point-limit';
import { DezeApiException } from '../../../core/api/api-result';
import { Notifier, ValueNotifier } from '../../../core/notifier';
import { clock } from '../../../platform/clock';
import { TubeSettings } from '../data/tube-policy';
import { TubeScene, TubeScript } from '../data/tube-studio';
import { StudioProject, type StudioKind } from './studio-project';
import { normalizeShot, StudioTemplates, type StudioTemplate } from './studio-templates';

// The script step of the studio: questions, the written script, its scenes
// and the hand-over to shooting. The screen only draws this state.

export type ScriptStep = 'questions' | 'writing' | 'script' | 'refused' | 'error';
type T = (key: string, args?: Record<string, unknown>) => string;

/**
 * Shared by all controllers in the module, so a key is not handed out twice while the module stays
 * loaded.
 */
let nextKey = 1;

/** One scene while it is being planned; every edit gives it a new key. */
export class EditScene {
  constructor(
    readonly key: number,
    readonly title: string,
    readonly say: string,
    readonly shot: string,
    readonly tip: string,
    readonly sec: number,
  ) {}

  static from(s: TubeScene): EditScene {
    // A duration of zero or less becomes 5 seconds, and the shot passes through normalizeShot, so
    // later steps need not repeat these repairs.
    return new EditScene(nextKey++, s.title, s.say, normalizeShot(s.shot), s.tip, s.sec > 0 ? s.sec : 5);
  }

  static blank(): EditScene {
    return new EditScene(nextKey++, '', '', 'medium', '', 5);
  }

  /** The scene saved from the edit sheet: a tip is kept only while the shot stays. */
  edited(title: string, say: string, shot: string): EditScene {
    return new EditScene(nextKey++, title.trim(), say.trim(), shot, shot === this.shot ? this.tip : '', this.sec);
  }
}

/**
 * Iterating a string walks code points, so an emoji counts as 1 where `length` would count 2.
 */
const cps = (s: string): number => {
  let n = 0;
  for (const _ of s) n++;
  return n;
};
const cutCps = (s: string, n: number): string => Array.from(s).slice(0, n).join('');

/** At most 80 code points. */
export const scriptClip = (s: string): string => (cps(s) > 80 ? cutCps(s, 80) : s);

/** The answers sent with a script request, shortened to fit 600 code points where it can. */
export function scriptAnswersPayload(questions: readonly string[], answers: readonly string[], variant: number, t: T): Record<string, string> {
  const out: Record<string, string> = {};
  questions.forEach((q, i) => {
    // A missing or blank answer adds no key, but later answers keep their own question number.
    const a = (answers[i] ?? '').trim();
    if (a !== '') out[`a${i + 1}`] = `${t(q)} — ${a}`;
  });
  if (variant > 1) out['variant'] = t('kv2f_studio_variant_hint', { n: variant });
  // Each round takes 20 code points off the longest answer, measuring the JSON again because
  // quotes, keys and escapes count too. With 60 rounds at most 1200 code points go, so a very long
  // input can still end above 600.
  for (let round = 0; round < 60; round++) {
    if (cps(JSON.stringify(out)) <= 600) break;
    let best: string | null = null;
    let bestLen = -1;
    for (const [k, v] of Object.entries(out)) {
      // The variant hint counts towards the size but is never shortened.
      if (k === 'variant') continue;
      const len = cps(v);
      // The strict comparison makes the earlier answer win a tie.
      if (len > bestLen) {
        best = k;
        bestLen = len;
      }
    }
    // Below 25 code points a cut would leave fewer than 5, so shortening ends even if the payload
    // is still too long.
    if (best === null || bestLen < 25) break;
    out[best] = cutCps(out[best]!, bestLen - 20);
  }
  return out;
}

export interface ScriptDeps {
  script(templateId: string, kind: string, answers: Record<string, string>): Promise<TubeScript>;
  settings(): Promise<TubeSettings>;
  t: T;
  /** Speaks a persona line; resolves when it ends. */
  say(key: string): Promise<unknown>;
  /** Stops the persona lines of this screen. */
  stopVoice(): void;
  saveDraft(p: StudioProject): Promise<unknown>;
  /** True while the screen's route is the top one. */
  isCurrent(): boolean;
  /** False while the app is in the background. */
  foreground(): boolean;
  openShoot(p: StudioProject): void;
  openTemplate(id: string, kind: StudioKind): void;
  close(): void;
  toast(key: string): void;
  /** Runs after the next frame. */
  frame(fn: () => void): void;
  startTutorial(): void;
}

const waitMs = (ms: number) => new Promise<void>((r) => clock().setTimeout(r, ms));
/**
 * Waits for a promise, but no longer than `ms`. Success and failure both count as finished, so the
 * result never rejects, and the timer is cleared whichever side wins.
 */
const bounded = (p: Promise<unknown>, ms: number) => {
  let h: ReturnType<typeof setTimeout> | null = null;
  return Promise.race([p.then(() => undefined, () => undefined), new Promise<void>((r) => (h = clock().setTimeout(r, ms)))]).finally(() => clock().clearTimeout(h));
};

/**
 * Steps run from questions to writing, then to script, refused or error; asking for another
 * variant goes through writing again. A disposed controller stays silent until `start` revives it.
 */
export class ScriptController extends Notifier {
  readonly template: StudioTemplate;
  settings: TubeSettings;
  readonly preschool: boolean;
  readonly simple: boolean;
  readonly questions: readonly string[];
  answers: string[];
  step: ScriptStep = 'questions';
  questionIndex = 0;
  title = '';
  scenes: EditScene[] = [];
  safety: readonly string[] = [];
  offline = false;
  limit = false;
  locked = false;
  adultOk = false;
  variant = 1;
  scriptsLeft: number;
  error: unknown = null;
  touched = false;
  shooting = false;
  /**
   * Cancels a pending automatic start: writing, touching, disposing or a newer automatic start
   * raises it, and `autoShoot` goes on only if its own number is still current.
   */
  generation = 0;
  #alive = true;
  #saidWriting = false;
  #tutorialQueued = false;
  #starts = 0;

  constructor(
    readonly templateId: string,
    readonly kind: StudioKind,
    age: number,
    readonly deps: ScriptDeps,
  ) {
    super();
    this.template = StudioTemplates.byId(templateId);
    // Age-based settings apply until `start` has loaded the real ones. The mode and the questions
    // are fixed here and do not change with that load.
    this.settings = TubeSettings.fallback(age);
    this.scriptsLeft = this.settings.scriptsLeft;
    this.preschool = age <= 6;
    this.simple = this.settings.policy.studioSimple;
    this.questions = this.simple ? [] : this.template.questions;
    this.answers = this.questions.map(() => '');
  }

  /**
   * At least one scene is allowed even if the policy says 0. Up to age 6 the limit is also capped
   * at 3, so a policy of 5 gives 3.
   */
  get maxScenes(): number {
    const m = Math.max(1, this.settings.policy.maxScenes);
    return this.preschool ? Math.min(3, m) : m;
  }

  get totalSec(): number {
    return this.scenes.reduce((a, s) => a + s.sec, 0);
  }

  get needsAdult(): boolean {
    return this.template.needsAdult;
  }

  /**
   * A template that needs an adult also needs the confirmation tick; others just need a scene.
   */
  get canShoot(): boolean {
    return this.scenes.length > 0 && (!this.needsAdult || this.adultOk);
  }

  /** The notes the safety card shows: for a backend script of an adult template the first is left out. */
  get shownSafety(): readonly string[] {
    return this.needsAdult && !this.offline && this.safety.length > 0 ? this.safety.slice(1) : this.safety;
  }

  get alive(): boolean {
    return this.#alive;
  }

  #change(): void {
    if (this.#alive) this.notify();
  }

  /** Starts (again, after a dispose of a remount) the settings load and, without questions, the writing. */
  start(): void {
    this.#alive = true;
    const token = ++this.#starts;
    void this.deps.settings().then(
      (s) => {
        if (!this.#alive) return;
        this.settings = s;
        // A script already on show has brought its own remaining count, or the limit error set it
        // to 0, so a settings reply arriving late must not overwrite it.
        if (this.step !== 'script') this.scriptsLeft = s.scriptsLeft;
        this.#change();
      },
      () => undefined,
    );
    if (this.questions.length === 0)
      this.deps.frame(() => {
        // The token lets just the latest `start` write when a remount queued two frames, and the
        // step check prevents a second request if writing has already begun.
        if (this.#alive && token === this.#starts && this.step === 'questions') void this.write();
      });
  }

  dispose(): void {
    // A repeated dispose does nothing, so the voice is stopped once per mount.
    if (!this.#alive) return;
    this.generation++;
    this.#alive = false;
    this.deps.stopVoice();
  }

  setAnswer(text: string): void {
    this.answers[this.questionIndex] = limitCodePoints(text, 150);
    this.#change();
  }

  goQuestion(i: number): void {
    this.questionIndex = i;
    this.#change();
  }

  next(skip = false): void {
    if (skip) this.answers[this.questionIndex] = '';
    // On the last question there is no next index, so moving on starts the writing instead.
    if (this.questionIndex + 1 < this.questions.length) this.goQuestion(this.questionIndex + 1);
    else void this.write();
  }

  back(): void {
    if (this.step === 'questions' && this.questionIndex > 0) this.goQuestion(this.questionIndex - 1);
    else this.deps.close();
  }

  /** The system back gesture: true when it stays on the screen. */
  systemBack(): boolean {
    if (this.step === 'questions' && this.questionIndex >= 1) {
      this.back();
      return true;
    }
    return false;
  }

  payload(): Record<string, string> {
    return scriptAnswersPayload(this.questions, this.answers, this.variant, this.deps.t);
  }

  /**
   * Requests a script and shows the writing step meanwhile. The earlier step is remembered first,
   * because a failed further variant must return to the script the user already had.
   */
  async write(another = false): Promise<void> {
    const from = this.step;
    // Raised before the payload is built, so the first further variant already carries the hint
    // with n = 2.
    if (another) this.variant++;
    this.generation++;
    this.step = 'writing';
    this.error = null;
    this.#change();
    let line: Promise<unknown> | null = null;
    // Spoken once per controller, and started before the request so that both run side by side.
    if (this.simple && !this.#saidWriting) {
      this.#saidWriting = true;
      line = this.deps.say('kv3f_say_writing').catch(() => undefined);
    }
    const began = clock().now();
    let script: TubeScript | null = null;
    let code = '';
    let caught: unknown = null;
    try {
      script = await this.deps.script(this.template.id, this.kind, this.payload());
    } catch (e) {
      caught = e;
      code = e instanceof DezeApiException ? e.code : 'error_generic';
    }
    const passed = clock().now() - began;
    // Fills up to 1400 ms in total: a reply after 400 ms waits 1000 more, one after 2 seconds
    // waits no longer.
    if (passed < 1400) await waitMs(1400 - passed);
    // The spoken line gets up to 4 more seconds to finish, so the result does not cut it off but a
    // hanging voice cannot block the screen.
    if (line) await bounded(line, 4000);
    // A closed screen drops the result. After a remount the controller is alive again, so a
    // request begun before it can still deliver.
    if (!this.#alive) return;
    this.#outcome(script, code, caught, another && from === 'script');
  }

  /**
   * The order of cases matters: a usable script wins, then a failed variant keeps the old scenes,
   * and only then do error codes choose a step. A script without scenes has an empty code and is
   * handled like an unrecognised error.
   */
  #outcome(script: TubeScript | null, code: string, caught: unknown, anotherFromScript: boolean): void {
    if (script && script.scenes.length > 0) {
      this.apply(script, false);
      this.scriptsLeft = script.leftToday;
      this.#change();
      return;
    }
    if (anotherFromScript) {
      this.step = 'script';
      if (code === 'script_limit') this.scriptsLeft = 0;
      this.deps.toast(code === 'script_limit' ? 'kv2f_studio_another_fail' : code === 'script_refused' ? 'kv2f_studio_another_refused' : 'kv2f_studio_another_offline');
      this.#change();
      return;
    }
    if (code === 'script_refused' || code === 'template_locked' || code === 'bad_template') {
      this.locked = code !== 'script_refused';
      this.step = 'refused';
      this.#change();
      return;
    }
    if (code === 'verification_required') {
      this.error = caught;
      this.step = 'error';
      this.#change();
      return;
    }
    if (code === 'script_limit') this.scriptsLeft = 0;
    const policy = this.settings.policy;
    // Everything else, including network trouble and the daily limit, falls back to the template's
    // own script, sized by the current scene and duration limits.
    this.apply(this.template.offlineScript(this.maxScenes, policy.maxSecFor(this.kind), this.deps.t), true, code === 'script_limit');
  }

  /**
   * Replaces the whole script, including any edits made to the previous one. A blank title falls
   * back to the template's name, and state is set before the automatic start, which checks the
   * step and the scenes.
   */
  apply(script: TubeScript, offline: boolean, limit = false): void {
    this.scenes = script.scenes.slice(0, this.maxScenes).map((s) => EditScene.from(s));
    this.safety = script.safety;
    this.offline = offline;
    this.limit = limit;
    const title = scriptClip(script.title.trim());
    this.title = title !== '' ? title : this.deps.t(this.template.titleKey);
    this.step = 'script';
    this.#change();
    if (this.simple) void this.autoShoot();
    else if (!this.#tutorialQueued) {
      // Marked before the frame runs, so further variants do not queue the tutorial again.
      this.#tutorialQueued = true;
      this.deps.frame(() => {
        if (this.#alive) this.deps.startTutorial();
      });
    }
  }

  alternatives(): StudioTemplate[] {
    return StudioTemplates.safeAlternatives(this.settings.policy, this.template.id);
  }

  pickAlternative(tpl: StudioTemplate): void {
    // A short template forces its own kind; any other opens with the kind chosen for this screen.
    this.deps.openTemplate(tpl.id, tpl.kind === 'short' ? 'short' : this.kind);
  }

  setTitle(text: string): void {
    this.title = limitCodePoints(text, 80);
    this.#change();
  }

  setAdultOk(v: boolean): void {
    this.adultOk = v;
    this.#change();
  }

  /** Simple mode: a touch of the script view cancels a waiting start of shooting. */
  touch(): void {
    if (!this.simple || this.step !== 'script') return;
    // Two effects are needed: the flag blocks automatic starts for later scripts too, while the
    // raised generation ends a wait already running.
    this.touched = true;
    this.generation++;
    this.#change();
  }

  get canAdd(): boolean {
    return this.scenes.length < this.maxScenes;
  }

  /** Puts a scene from the edit sheet in place: a new one only below the maximum. */
  putScene(scene: EditScene, at: number | null): void {
    // An edit sheet may deliver its scene after the screen was disposed; that scene is dropped.
    if (!this.#alive) return;
    if (at === null) {
      if (this.scenes.length >= this.maxScenes) return;
      this.scenes = [...this.scenes, scene];
    } else {
      if (at < 0 || at >= this.scenes.length) return;
      this.scenes = this.scenes.map((s, i) => (i === at ? scene : s));
    }
    this.#change();
  }

  deleteScene(at: number): void {
    // The last scene cannot be deleted, and an index outside the list changes nothing.
    if (this.scenes.length < 2 || at < 0 || at >= this.scenes.length) return;
    this.scenes = this.scenes.filter((_, i) => i !== at);
    this.#change();
  }

  /**
   * Starts shooting after the ready line and a pause, so between 1.2 and about 4 seconds later.
   * The line's failure counts as its end.
   */
  async autoShoot(): Promise<void> {
    const g = ++this.generation;
    if (this.touched || (this.needsAdult && !this.adultOk)) return;
    await Promise.all([bounded(this.deps.say('kv3f_say_script_ready'), 4000), waitMs(1200)]);
    // All conditions are read after the wait, because the user may have touched the script, opened
    // another route or left the app during it.
    if (this.#alive && this.generation === g && this.step === 'script' && this.scenes.length > 0 && this.deps.isCurrent() && this.deps.foreground()) await this.shoot();
  }

  async shoot(): Promise<void> {
    if (this.shooting) return;
    // Set before the first await, so a second tap or an automatic start in the meantime returns at
    // once.
    this.shooting = true;
    this.#change();
    this.deps.stopVoice();
    const t = this.deps.t;
    const raw = this.title.trim();
    const title = scriptClip(raw !== '' ? raw : t(this.template.titleKey));
    // Scenes are numbered afresh by position, since deleting or adding leaves the original numbers
    // unusable. An empty title in second place becomes the translated text for n = 2.
    const scenes = this.scenes.map((s, i) => {
      const st = s.title.trim();
      return new TubeScene(i + 1, st !== '' ? st : t('kv2f_studio_scene_n', { n: i + 1 }), s.say.trim(), s.shot, s.tip.trim(), s.sec);
    });
    const project = StudioProject.fromScript(new TubeScript(title, scenes, this.safety, 0), this.kind, this.maxScenes, this.template.id);
    try {
      await this.deps.saveDraft(project);
    } catch {
      // Shooting goes on without the draft.
    }
    // Saving takes time, so the screen is checked again. After a successful opening the flag stays
    // set; otherwise it is released below for another try.
    if (this.#alive && this.deps.isCurrent()) {
      this.deps.openShoot(project);
      return;
    }
    this.shooting = false;
    this.#change();
  }
}

/** The voice of the script screen: its phrases carry "tube_script_" ids, and it stops only those. */
export class ScriptVoice {
  static readonly PREFIX = 'tube_script_';
  /** The number of the script line being spoken now, or null. */
  readonly speaking = new ValueNotifier<number | null>(null);
  #disposed = false;
  #unhook: (() => void) | null = null;

  constructor(
    readonly voice: {
      readonly speakingId: ValueNotifier<string | null>;
      readonly disposed: boolean;
      sayKey(ctx: { t: T; lang: string }, key: string, id?: string | null): Promise<unknown>;
      stopIf(id: string): Promise<void>;
    },
    readonly ctx: () => { t: T; lang: string },
  ) {}

  /**
   * Subscribes once, at the first phrase, and syncs straight away so that a phrase already running
   * is reflected.
   */
  #attach(): void {
    if (this.#unhook) return;
    const sync = () => this.#sync();
    this.#unhook = this.voice.speakingId.subscribe(sync);
    sync();
  }

  #sync(): void {
    const id = this.voice.speakingId.value;
    // "tube_script_3" gives 3 and "tube_script_-1" gives -1. Foreign ids, and a suffix that does
    // not begin with a number, become NaN and so null.
    const n = id !== null && id.startsWith(ScriptVoice.PREFIX) ? Number.parseInt(id.slice(ScriptVoice.PREFIX.length), 10) : NaN;
    this.speaking.value = Number.isFinite(n) ? n : null;
  }

  /** Speaks a key as this screen's phrase; failures count as silence. */
  say(id: string | number, key: string): Promise<unknown> {
    if (this.#disposed || this.voice.disposed) return Promise.resolve('muted');
    this.#attach();
    return this.voice.sayKey(this.ctx(), key, ScriptVoice.PREFIX + id).catch(() => 'noVoice');
  }

  /** Stops the phrase now spoken when it is one of this screen's. */
  stop(): void {
    const id = this.voice.speakingId.value;
    if (id !== null && id.startsWith(ScriptVoice.PREFIX) && !this.voice.disposed) void this.voice.stopIf(id).catch(() => undefined);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#unhook?.();
    this.#unhook = null;
    this.speaking.value = null;
    const id = this.voice.speakingId.value;
    if (id !== null && id.startsWith(ScriptVoice.PREFIX)) {
      // Deferred to a microtask, with the id compared again, so a different phrase started in
      // between is not stopped.
      queueMicrotask(() => {
        if (!this.voice.disposed && this.voice.speakingId.value === id) void this.voice.stopIf(id).catch(() => undefined);
      });
    }
  }

  /** Usable again after a dispose of a remount. */
  revive(): void {
    // Clears just the flag; the subscription returns with the next `say`.
    this.#disposed = false;
  }
}

/**
 * One frame of the writing animation at a clock value 0..1: two rings at phase offsets 0 and 0.5
 * (diameter size × (1 + 0.65 t), opacity 0.45 × (1 − t)), the sparkle's turn, and the width
 * fractions of the three bars.
 */
export function writingFrame(clock: number, size: number): { rings: Array<{ diameter: number; opacity: number }>; sparkleTurn: number; bars: number[] } {
  // Keeps the fractional part, so 1.5 becomes 0.5 and -0.25 becomes 0.75; NaN and infinities draw
  // the first frame.
  const c = Number.isFinite(clock) ? clock - Math.floor(clock) : 0;
  const rings = [0, 0.5].map((offset) => {
    const t = (c + offset) % 1;
    return { diameter: size * (1 + 0.65 * t), opacity: 0.45 * (1 - t) };
  });
  // The sine is shifted to 0..1 and scaled by 0.6, so widths swing between 0.35 and 0.95. Each bar
  // runs 0.27 of a turn ahead of the one before.
  const bars = [0, 1, 2].map((i) => 0.35 + (0.6 * (Math.sin(2 * Math.PI * (c + 0.27 * i)) + 1)) / 2);
  return { rings, sparkleTurn: c, bars };
}
