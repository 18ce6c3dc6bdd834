/*
 * Runs publishing as a resumable sequence of steps and reports changes to listeners through
 * Notifier. publish() checks the form and hands over to run(), as does resume() when the backend
 * already has a render; run() picks its first step from the current phase, goes forward through
 * save, clips, images and send, then polls until apply() reports an end. Errors from the steps
 * meet in run(), which restarts, jumps ahead or calls fail(). Unless the error belongs to a form
 * field, the phase stays where the failure happened, so retry() can enter run() again at that
 * point.
 */
import { DezeApiException } from '../../../../core/api/api-result';
import type { JsonMap } from '../../../../core/json/json-value';
import { Notifier } from '../../../../core/notifier';
import { clock } from '../../../../platform/clock';
import { LargeFileError } from '../../../../platform/large-files';
import type { TubePolicy } from '../../data/tube-policy';
import type { TubeClipInfo } from '../../data/tube-studio';
import { TubeRenderStatus } from '../../library/lib-models';
import type { RenderedFile } from '../edit/overlay/overlay-renderer';
import type { Picture } from '../edit/overlay/overlay-paint';
import { tubeTextProblem } from '../edit/overlay/text-safety';
import type { StudioProject, StudioScene, StudioTitleCard } from '../studio-project';

// The publication of one studio project: create it on the backend, upload
// clips and overlay pictures, ask for the render and follow it to an end.
// Every finished step is written to the drafts, so a later run resumes.

export const PUBLISH_PHASES = ['form', 'save', 'clips', 'images', 'send', 'build', 'check', 'done'] as const;
export type PublishPhase = (typeof PUBLISH_PHASES)[number];
export type PublishEnd = 'none' | 'published' | 'parent' | 'rejected' | 'failed' | 'blocked' | 'error';

/**
 * The order carries meaning: run() skips the steps below the current index, and uploading covers 1
 * to 4 (save to send); form is 0, build 5, done 7.
 */
export const phaseIndex = (p: PublishPhase): number => PUBLISH_PHASES.indexOf(p);

/**
 * fail() sends these codes back to the form, to be shown at their field, instead of ending the run
 * with an error.
 */
const TITLE_CODES = new Set(['empty_title', 'title_too_short', 'title_too_long', 'title_rejected']);
const DESC_CODES = new Set(['description_too_long', 'description_rejected']);
const BLOCKED_CODES = new Set(['upload_off_by_parent', 'daily_upload_limit']);

/** Codes that end a run without a retry: only going back to editing helps. */
export const NO_RETRY_CODES: ReadonlySet<string> = new Set([
  'clip_missing', 'too_long', 'too_short', 'no_scenes', 'template_locked', 'too_many_scenes', 'bad_scene', 'scene_empty', 'scene_too_short',
  'clip_too_long', 'clip_too_short', 'bad_format', 'file_too_big', 'bad_clip', 'clip_limit', 'bad_spec', 'project_limit',
]);

const STAFF_CHECK_MS = 120_000;
const NET_RETRIES = 20;
/**
 * Together with NET_RETRIES this bridges about 100 s of waiting without a connection before the
 * run ends as offline.
 */
const NET_WAIT_MS = 5000;
const FAST_POLL_MS = 3000;
const SLOW_POLL_MS = 10_000;

/** A file the pipeline expected and could not use. */
export class PublishFileError extends Error {}

export interface PublishRepo {
  projectSaveFull(description: string, kind: string, spec: Readonly<Record<string, unknown>>, templateId: string, title: string, opts?: { projectId?: number | null }): Promise<{ projectId: number; data: JsonMap }>;
  uploadClip(projectId: number, sceneNo: number, role: string, file: Blob, onProgress: (fraction: number) => void): Promise<TubeClipInfo>;
  projectRender(projectId: number): Promise<JsonMap>;
  projectStatus(projectId: number): Promise<JsonMap>;
}

export interface PublishRenderer {
  renderScene(p: StudioProject, scene: StudioScene): Promise<RenderedFile | null>;
  renderTitleCard(p: StudioProject, card: StudioTitleCard): Promise<RenderedFile>;
  renderCover(p: StudioProject, picture: Picture | null): Promise<RenderedFile>;
  /**
   * In the image step the pipeline gives the picture back through releasePicture once the cover
   * upload is over, whether or not it worked.
   */
  coverFrame(p: StudioProject): Promise<Picture | null>;
}

export interface PublishDeps {
  repo: PublishRepo;
  policy: () => TubePolicy;
  simple: boolean;
  /** Whether a message key has a translation. */
  has: (key: string) => boolean;
  t: (key: string, args?: Record<string, unknown>) => string;
  drafts: { save(p: StudioProject): Promise<void>; remove(localId: string): Promise<void> };
  renderer: PublishRenderer;
  /** Deletes a rendered temporary picture. */
  deleteTemp: (path: string) => Promise<void>;
  /** Whether a path lies inside the project's own clip folder. */
  ownClip: (path: string) => boolean;
  /** The clip file, or null when it is not there. */
  openClip: (path: string) => Promise<Blob | null>;
  ensureRules: () => Promise<boolean>;
  /** True while the screen is shown. */
  shown: () => boolean;
  haptic: () => void;
  /** The child's band allows spoken lines, no tutorial runs, the route is in front. */
  canSpeak: () => 'yes' | 'later' | 'never';
  say: (key: string) => void;
  /**
   * afterDone resolving to false means the tutorial takes over: startAfter is called and the
   * spoken line is dropped.
   */
  tutorial: { startPublish(): void; afterDone(): Promise<boolean>; startAfter(): void };
  releasePicture: (p: Picture) => void;
}

/**
 * Spreading a string walks code points, so an emoji stored as two UTF-16 units counts once.
 */
const cp = (s: string): number => [...s].length;

export function checkTitle(text: string): string | null {
  const s = text.trim();
  const n = cp(s);
  // Lengths are tested on the trimmed text, so three spaces count as empty; 2 to 80 code points
  // pass on to the private data check.
  if (n === 0) return 'kv2f_pub_err_empty_title';
  if (n < 2) return 'kv2f_pub_err_title_too_short';
  if (n > 80) return 'kv2f_pub_err_title_too_long';
  if (tubeTextProblem(s) !== null) return 'kv2f_pub_err_private';
  return null;
}

export function checkDesc(text: string): string | null {
  const s = text.trim();
  if (cp(s) > 500) return 'kv2f_pub_err_description_too_long';
  if (tubeTextProblem(s) !== null) return 'kv2f_pub_err_private';
  return null;
}

/** The publishing problems the form shows; uploads and the title and description rules are handled elsewhere. */
export function formProblems(codes: readonly string[]): string[] {
  return codes.filter((c) => !c.endsWith('_not_uploaded') && !TITLE_CODES.has(c) && !DESC_CODES.has(c));
}

/**
 * Browser file errors are told apart by name, and the optional chaining also copes with a thrown
 * null. In run() they end as clip_missing, while other errors that are not a DezeApiException end
 * as generic.
 */
const isFileError = (e: unknown): boolean =>
  e instanceof PublishFileError || e instanceof LargeFileError || ['NotFoundError', 'NotAllowedError', 'NoModificationAllowedError', 'InvalidModificationError', 'TypeMismatchError'].includes((e as { name?: string } | null)?.name ?? '');

export class PublishPipeline extends Notifier {
  titleText: string;
  descText: string;
  phase: PublishPhase;
  end: PublishEnd = 'none';
  code = '';
  titleError: string | null = null;
  descError: string | null = null;
  problem: string | null = null;
  clipsDone = 0;
  clipsTotal = 0;
  clipProgress = 0;
  status: TubeRenderStatus | null = null;
  /**
   * Time of the first status that was rendered but still undecided; it starts the staffCheck
   * clock.
   */
  checkSince: number | null = null;
  running = false;
  cancelled = false;
  readonly quickStart: boolean;
  /**
   * Allows one restart per pipeline, so a project that keeps vanishing cannot loop forever.
   */
  #retriedNotFound = false;
  #announced = false;
  readonly #said = new Set<string>();

  constructor(
    readonly project: StudioProject,
    readonly deps: PublishDeps,
  ) {
    super();
    this.titleText = project.title;
    this.descText = project.description;
    // Fixed here, since the save step fills serverId later.
    this.quickStart = deps.simple && project.serverId === null;
    this.phase = deps.simple ? 'save' : 'form';
  }

  get uploading(): boolean {
    const i = phaseIndex(this.phase);
    return this.running && i >= 1 && i <= 4;
  }

  get staffCheck(): boolean {
    return this.checkSince !== null && clock().now() - this.checkSince > STAFF_CHECK_MS;
  }

  get said(): ReadonlySet<string> {
    return this.#said;
  }

  /**
   * False ends the loops in run() and #track() and silences late progress reports; #rebuild()
   * looks at the screen alone, so a cancelled run still announces that it stopped.
   */
  #live(): boolean {
    return this.deps.shown() && !this.cancelled;
  }

  #rebuild(): void {
    if (this.deps.shown()) this.notify();
  }

  setTitle(v: string): void {
    this.titleText = v;
    this.titleError = null;
    this.notify();
  }

  setDesc(v: string): void {
    this.descText = v;
    this.descError = null;
    this.notify();
  }

  /**
   * Sets a flag and nothing else: an upload in flight finishes and its id is kept, then the run
   * leaves at its next check. Nothing in the class clears the flag.
   */
  cancel(): void {
    this.cancelled = true;
  }

  setPhase(phase: PublishPhase): void {
    if (!this.deps.shown() || this.phase === phase) return;
    this.phase = phase;
    this.notify();
  }

  /**
   * On opening: a project with no cover chosen gets its first filmed scene as the cover, then the
   * form's preview picture is that cover's frame, the one the upload takes.
   */
  openCover(): Promise<Picture | null> {
    // A cover title without a scene counts as a choice too and is left alone; a project without
    // footage keeps null.
    if (this.project.coverSceneN === null && this.project.coverTitle.trim() === '') {
      const first = this.project.scenesWithFootage[0];
      if (first) this.project.coverSceneN = first.n;
    }
    return this.deps.renderer.coverFrame(this.project);
  }

  /** The first step once shown, after `openCover`: publish at once, or resume what the backend knows. */
  start(): Promise<void> {
    return this.quickStart ? this.publish() : this.resume();
  }

  async resume(): Promise<void> {
    const at = this.phase;
    const id = this.project.serverId;
    if (id !== null) {
      try {
        const st = TubeRenderStatus.fromJson(await this.deps.repo.projectStatus(id));
        // The request may outlast the screen or the state it started from; if the phase moved
        // meanwhile, the reply is dropped.
        if (!this.deps.shown() || this.phase !== at) return;
        if (st.status === 'queued' || st.status === 'rendering' || st.status === 'rendered') {
          this.phase = 'build';
          this.notify();
          await this.run();
          return;
        }
      } catch {
        // falls through to the form
      }
    }
    if (!this.deps.shown() || this.phase !== at) return;
    if (this.deps.simple) await this.publish();
    else this.deps.tutorial.startPublish();
  }

  async publish(): Promise<void> {
    const policy = this.deps.policy();
    const tk = checkTitle(this.titleText);
    // Where canAbout is false the description is neither checked nor kept: the project gets an
    // empty one below.
    const dk = policy.canAbout ? checkDesc(this.descText) : null;
    this.titleError = tk === null ? null : this.deps.t(tk);
    this.descError = dk === null ? null : this.deps.t(dk);
    this.problem = null;
    if (tk !== null || dk !== null) {
      this.phase = 'form';
      this.#rebuild();
      return;
    }
    this.#rebuild();
    this.project.title = this.titleText.trim();
    this.project.description = policy.canAbout ? this.descText.trim() : '';
    const left = formProblems(this.project.problems(policy));
    if (left.length > 0) {
      this.problem = left[0]!;
      this.phase = 'form';
      this.#rebuild();
      return;
    }
    if (!(await this.deps.ensureRules())) {
      this.phase = 'form';
      this.#rebuild();
      return;
    }
    if (!this.deps.shown()) return;
    // A failing draft save does not stop publishing at this point, unlike the awaited saves inside
    // the steps, whose errors reach run().
    void this.deps.drafts.save(this.project).catch(() => undefined);
    this.phase = 'save';
    this.notify();
    await this.run();
  }

  async run(): Promise<void> {
    // A second call during a run returns at once, so two runs cannot share the phase and the
    // counters.
    if (this.running) return;
    this.running = true;
    const policy = this.deps.policy();
    this.end = 'none';
    this.code = '';
    this.#rebuild();
    try {
      while (this.#live()) {
        try {
          // Read once per pass, because the steps move this.phase themselves. From send, i is 4
          // and the save, clip and image steps are skipped; from build, i is 5 and tracking starts
          // at once.
          const i = phaseIndex(this.phase);
          if (i <= 1) await this.#stepSave();
          if (this.cancelled) return;
          if (i <= 2) await this.#stepClips();
          if (this.cancelled) return;
          if (i <= 3) await this.#stepImages(policy);
          if (this.cancelled) return;
          if (i <= 4) await this.#stepSend();
          if (this.cancelled) return;
          await this.#track();
          return;
        } catch (e) {
          if (e instanceof DezeApiException) {
            const code = e.code === 'network_error' || e.code === 'timeout' ? 'offline' : e.code;
            // The backend no longer has the project: the ids are dropped and the draft stored
            // first, then the pass from save uploads everything again.
            if (code === 'project_not_found' && !this.#retriedNotFound) {
              this.#retriedNotFound = true;
              this.project.detachFromServer();
              await this.deps.drafts.save(this.project);
              this.setPhase('save');
              continue;
            }
            // A render already exists, so there is nothing left to send. The index test matters:
            // with the phase at build, jumping to build again could repeat the same error without
            // end.
            if ((code === 'already_rendered' || code === 'project_locked') && phaseIndex(this.phase) <= 4) {
              this.setPhase('build');
              continue;
            }
            this.fail(code);
            return;
          }
          this.fail(isFileError(e) ? 'clip_missing' : 'generic');
          return;
        }
      }
    } finally {
      this.running = false;
      this.#rebuild();
    }
  }

  /** After a failed render the render request is sent again; otherwise the failed step runs again. */
  async retry(): Promise<void> {
    // The phase is still build after a failed render, and from there run() would only poll the old
    // result; send asks for a new one.
    if (this.end === 'failed') this.phase = 'send';
    await this.run();
  }

  fail(code: string): void {
    if (!this.#live()) return;
    void this.deps.drafts.save(this.project).catch(() => undefined);
    if (TITLE_CODES.has(code)) {
      this.titleError = this.errText(code);
      this.phase = 'form';
      this.end = 'none';
    } else if (DESC_CODES.has(code)) {
      this.descError = this.errText(code);
      this.phase = 'form';
      this.end = 'none';
    } else {
      this.code = code;
      this.end = BLOCKED_CODES.has(code) ? 'blocked' : 'error';
    }
    this.notify();
  }

  errText(code: string): string {
    // The kv3f text wins over the kv2f one; a code with neither gets the generic text.
    for (const k of [`kv3f_pub_err_${code}`, `kv2f_pub_err_${code}`]) if (this.deps.has(k)) return this.deps.t(k);
    return this.deps.t('kv2f_pub_err_generic');
  }

  async #stepSave(): Promise<void> {
    this.setPhase('save');
    if (this.project.serverId !== null) return;
    const p = this.project;
    const r = await this.deps.repo.projectSaveFull(p.description, p.kind, p.toServerSpec(), p.templateId, p.title);
    // Stored before any clip goes up, so a run cut short finds the same backend project again and
    // skips this step.
    p.serverId = r.projectId;
    await this.deps.drafts.save(p);
  }

  async #stepClips(): Promise<void> {
    this.setPhase('clips');
    // Scenes that already have a clip id are left out, which makes a repeated run continue with
    // the rest. The totals count this list alone: with 3 filmed scenes and 1 uploaded, clipsTotal
    // is 2.
    const list = this.project.scenesWithFootage.filter((s) => s.localPath !== null && s.clipId === null);
    this.clipsTotal = list.length;
    this.clipsDone = 0;
    this.clipProgress = 0;
    this.#rebuild();
    for (let i = 0; i < list.length; i++) {
      if (this.cancelled) return;
      const s = list[i]!;
      const path = s.localPath!;
      // The path is tested first, so a file outside the project's folder is not even opened; both
      // cases end as clip_missing.
      const blob = this.deps.ownClip(path) ? await this.deps.openClip(path) : null;
      if (!blob) throw new DezeApiException('clip_missing');
      this.clipsDone = i;
      this.clipProgress = 0;
      this.#rebuild();
      const info = await this.deps.repo.uploadClip(this.project.serverId!, s.n, 'clip', blob, (f) => {
        if (!this.#live()) return;
        // Forced into 0..1; NaN and infinity become 0.
        this.clipProgress = Math.min(1, Math.max(0, Number.isFinite(f) ? f : 0));
        this.notify();
      });
      s.applyClip(info);
      // Awaited per clip, so after an interruption at most the clip in flight has to be sent
      // again.
      await this.deps.drafts.save(this.project);
    }
    this.clipsDone = this.clipsTotal;
    this.#rebuild();
  }

  async #upload(file: RenderedFile, n: number, role: string): Promise<number> {
    try {
      const name = file.path.slice(file.path.lastIndexOf('/') + 1);
      const info = await this.deps.repo.uploadClip(this.project.serverId!, n, role, new File([file.bytes as BlobPart], name, { type: 'image/png' }), () => undefined);
      return info.clipId;
    } finally {
      // Runs after a failure as well, and a failed delete hides neither the upload's result nor
      // its error.
      await this.deps.deleteTemp(file.path).catch(() => undefined);
    }
  }

  async #stepImages(policy: TubePolicy): Promise<void> {
    this.setPhase('images');
    const p = this.project;
    for (const s of p.scenesWithFootage) {
      if (this.cancelled) return;
      if (s.clipId === null || !s.hasOverlay) continue;
      // Taken before the awaits: if the scene is edited during rendering, the stored signature no
      // longer matches and the next run uploads again.
      const sig = s.overlayContentSig;
      if (s.overlayClipId !== null && s.overlaySig === sig) continue;
      const file = await this.deps.renderer.renderScene(p, s);
      if (!file) continue;
      s.overlayClipId = await this.#upload(file, s.n, 'overlay');
      s.overlaySig = sig;
    }
    if (policy.canIntroOutro) {
      for (const [card, role] of [[p.intro, 'intro'], [p.outro, 'outro']] as const) {
        if (this.cancelled) return;
        if (!card) continue;
        const sig = card.contentSig;
        if (card.clipId !== null && card.uploadedSig === sig) continue;
        const file = await this.deps.renderer.renderTitleCard(p, card);
        card.clipId = await this.#upload(file, 0, role);
        card.uploadedSig = sig;
      }
    }
    if (p.coverNeedsUpload && !this.cancelled) {
      const picture = await this.deps.renderer.coverFrame(p);
      try {
        const file = await this.deps.renderer.renderCover(p, picture);
        p.markCoverUploaded(await this.#upload(file, 0, 'cover'));
      } finally {
        if (picture) this.deps.releasePicture(picture);
      }
    }
    await this.deps.drafts.save(p);
  }

  async #stepSend(): Promise<void> {
    this.setPhase('send');
    const p = this.project;
    // The project is saved again after the uploads, since the first save ran before any clip or
    // picture id was known.
    await this.deps.repo.projectSaveFull(p.description, p.kind, p.toServerSpec(), p.templateId, p.title, { projectId: p.serverId });
    const reply = await this.deps.repo.projectRender(p.serverId!);
    await this.deps.drafts.save(p);
    if (this.deps.shown()) {
      this.status = TubeRenderStatus.fromJson(reply);
      this.notify();
    }
  }

  async #track(): Promise<void> {
    this.setPhase('build');
    let failures = 0;
    while (this.#live()) {
      let reply: JsonMap;
      try {
        reply = await this.deps.repo.projectStatus(this.project.serverId!);
      } catch (e) {
        // Network errors and timeouts are waited out up to 20 times in a row; the 21st leaves
        // through the throw, as any other error does at once.
        if (e instanceof DezeApiException && (e.code === 'network_error' || e.code === 'timeout') && failures < NET_RETRIES) {
          await sleep(NET_WAIT_MS);
          failures++;
          continue;
        }
        throw e;
      }
      if (!this.#live()) return;
      if (await this.apply(TubeRenderStatus.fromJson(reply))) return;
      failures = 0;
      // The wait starts after the reply was applied, so requests do not overlap; the pace drops
      // from 3 s to 10 s once moderation has lasted over two minutes.
      await sleep(this.staffCheck ? SLOW_POLL_MS : FAST_POLL_MS);
    }
  }

  /** Applies one status; true when it is an end. */
  async apply(st: TubeRenderStatus): Promise<boolean> {
    this.status = st;
    this.#rebuild();
    const p = this.project;
    switch (st.status) {
      case 'failed':
        await this.deps.drafts.save(p);
        if (this.deps.shown()) {
          this.end = 'failed';
          this.code = st.errorCode !== '' ? st.errorCode : 'render_failed';
          this.notify();
        }
        return true;
      case 'queued':
      case 'rendering':
        this.setPhase('build');
        return false;
      case 'rendered':
        if (st.videoStatus === 'published' || st.videoStatus === 'parent_check') {
          await this.deps.drafts.remove(p.localId);
          const published = st.videoStatus === 'published';
          if (published) this.deps.haptic();
          if (this.deps.shown()) {
            this.phase = 'done';
            this.end = published ? 'published' : 'parent';
            this.notify();
            await this.announce(published ? 'kv3f_say_published' : 'kv3f_say_sent_parent');
          }
          return true;
        }
        if (st.videoStatus === 'rejected') {
          // Dropping the server ids makes the next publish create a new project and upload again,
          // while the project itself stays in the drafts.
          p.detachFromServer();
          await this.deps.drafts.save(p);
          if (this.deps.shown()) {
            this.phase = 'done';
            this.end = 'rejected';
            this.code = st.rejectCode !== '' ? st.rejectCode : 'other';
            this.notify();
            this.sayOnce('kv3f_say_rejected');
          }
          return true;
        }
        // Set on the first such status; renewing it on each poll would keep staffCheck from ever
        // turning true.
        if (this.checkSince === null) this.checkSince = clock().now();
        this.setPhase('check');
        await this.announce('kv3f_say_ilo_check');
        return false;
      default:
        // An unknown status ends the run at send, so a retry saves and asks for the render again.
        this.phase = 'send';
        this.end = 'error';
        this.code = 'generic';
        this.#rebuild();
        return true;
    }
  }

  sayOnce(key: string): void {
    if (!this.deps.shown() || this.#said.has(key)) return;
    // The key is marked after this test, so a line held back with later can still be spoken on a
    // following status.
    if (this.deps.canSpeak() !== 'yes') return;
    this.#said.add(key);
    this.deps.say(key);
  }

  async announce(key: string): Promise<void> {
    if (this.#announced) {
      this.sayOnce(key);
      return;
    }
    // Set before the await, so afterDone is asked a single time; a rejected promise counts as
    // finished and the line is spoken as usual.
    this.#announced = true;
    const done = await this.deps.tutorial.afterDone().catch(() => true);
    if (!this.deps.shown()) return;
    if (done) this.sayOnce(key);
    else {
      this.#said.add(key);
      this.deps.tutorial.startAfter();
    }
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => clock().setTimeout(r, ms));
}
