import { Notifier } from '../../../../core/notifier';
import type { VideoController } from '../../../../platform/video/video-controller';
import type { StudioProject, StudioScene } from '../studio-project';

// The editor preview's playback outside React: one scene looping between its
// trim points, or every playable scene in order with the next player opened
// ahead. Players open one after another; a generation drops late results.

/** A single scene loops back this close to its end. */
const END_TOLERANCE_MS = 40;

export interface PreviewInputs {
  scene: StudioScene | null;
  playAll: boolean;
  loopAll: boolean;
  paused: boolean;
  restartTick: number;
}

export interface PreviewDeps {
  project: StudioProject;
  /** True when the scene's local file exists (synchronous). */
  playable(scene: StudioScene): boolean;
  /** A player over the scene's local file, not yet initialised. */
  make(path: string): Promise<VideoController>;
  /** Disposes a player and what it holds. */
  drop(player: VideoController): void;
  /** Runs after the next frame. */
  afterFrame(fn: () => void): void;
  /** Runs once after `ms`; the answer cancels it. */
  later(ms: number, fn: () => void): () => void;
  /** The next player is open: the view may put it in place, unseen, before it is needed. */
  onNext?(player: VideoController): void;
  onEnd(): void;
  onScene(scene: StudioScene): void;
  onDuration(scene: StudioScene): void;
}

export class PreviewController extends Notifier {
  current: VideoController | null = null;
  currentScene: StudioScene | null = null;
  next: VideoController | null = null;
  nextScene: StudioScene | null = null;
  queue: StudioScene[] = [];
  index = 0;
  userPause = false;
  missing = false;
  fadeIn = false;
  #gen = 0;
  #chain: Promise<unknown> = Promise.resolve();
  #advancing = false;
  #endSeen = false;
  #alive = true;
  #in: PreviewInputs;
  #listening: VideoController | null = null;
  #endTimer: (() => void) | null = null;

  constructor(
    private readonly deps: PreviewDeps,
    inputs: PreviewInputs,
  ) {
    super();
    this.#in = { ...inputs };
  }

  get inputs(): PreviewInputs {
    return this.#in;
  }

  /** Players alive now (current, next and any waiting a frame for disposal). */
  get ready(): boolean {
    return this.current?.value.initialized === true;
  }

  /** The scene whose overlay shows. */
  get overlayScene(): StudioScene | null {
    return this.currentScene ?? this.#in.scene;
  }

  start(): void {
    this.restart();
  }

  update(next: PreviewInputs): void {
    const old = this.#in;
    this.#in = { ...next };
    if (next.playAll !== old.playAll) this.restart();
    else if (!next.playAll && next.scene !== old.scene) this.restart();
    else if (!next.playAll && next.restartTick !== old.restartTick && this.ready && this.currentScene) void this.current!.seekTo(this.currentScene.trimInMs).catch(() => undefined);
    if (next.paused !== old.paused) this.#syncPlay();
    this.syncVolume();
  }

  /** A sound toggle takes effect at once. */
  syncVolume(): void {
    const c = this.current;
    if (!c) return;
    void c.setVolume(this.currentScene === null || this.currentScene.mute ? 0 : 1).catch(() => undefined);
  }

  restart(): void {
    const g = ++this.#gen;
    this.userPause = false;
    this.#advancing = false;
    this.missing = false;
    this.#dropNext();
    if (this.current) this.#swap(null, null);
    const input = this.#in;
    if (input.playAll) {
      this.queue = this.deps.project.scenes.filter((s) => s.localPath !== null && this.deps.playable(s));
      this.index = 0;
      if (this.queue.length > 0) void this.#show(this.queue[0]!, g);
      else this.#swap(null, null);
      return;
    }
    const s = input.scene;
    if (s && this.deps.playable(s)) {
      void this.#show(s, g);
      return;
    }
    this.missing = s !== null && s.hasFootage;
    this.#swap(null, null);
  }

  togglePause(): void {
    if (!this.current) return;
    this.userPause = !this.userPause;
    this.notify();
    this.#syncPlay();
  }

  dispose(): void {
    this.#alive = false;
    this.#gen++;
    this.#cancelEnd();
    this.#unlisten();
    for (const p of [this.current, this.next]) if (p) this.deps.drop(p);
    this.current = null;
    this.next = null;
  }

  async #show(scene: StudioScene, g: number): Promise<void> {
    const player = await this.#open(scene, g);
    if (!this.#alive || g !== this.#gen) {
      if (player) this.deps.drop(player);
      return;
    }
    if (player) {
      this.#swap(player, scene);
      this.#syncPlay();
      if (this.#in.playAll) {
        this.deps.onScene(scene);
        this.#preloadNext(g);
      }
    } else {
      this.missing = true;
      this.#swap(null, null);
    }
  }

  /** Opens behind every earlier opening; null when it failed or turned stale. */
  #open(scene: StudioScene, g: number): Promise<VideoController | null> {
    const run = this.#chain.then(async () => {
      if (!this.#alive || g !== this.#gen || scene.localPath === null) return null;
      let player: VideoController | null = null;
      try {
        player = await this.deps.make(scene.localPath);
        await player.initialize();
        const d = player.value.duration;
        if (scene.durationMs < 1 && d > 0) {
          scene.durationMs = Math.round(d);
          if (this.#alive) this.deps.onDuration(scene);
        }
        await player.setVolume(scene.mute ? 0 : 1);
        if (scene.trimInMs > 0) await player.seekTo(scene.trimInMs);
      } catch {
        if (player) this.deps.drop(player);
        return null;
      }
      if (this.#alive && g === this.#gen) return player;
      this.deps.drop(player);
      return null;
    });
    this.#chain = run.catch(() => undefined);
    return run;
  }

  #preloadNext(g: number): void {
    const q = this.queue;
    let at = this.index + 1;
    if (at >= q.length) {
      if (!(this.#in.loopAll && q.length > 1)) return;
      at = 0;
    }
    const scene = q[at]!;
    void this.#open(scene, g).then((player) => {
      if (!player) return;
      if (this.#alive && g === this.#gen && this.next === null) {
        this.next = player;
        this.nextScene = scene;
        this.deps.onNext?.(player);
      } else this.deps.drop(player);
    });
  }

  #dropNext(): void {
    if (this.next) this.deps.drop(this.next);
    this.next = null;
    this.nextScene = null;
  }

  #swap(player: VideoController | null, scene: StudioScene | null): void {
    this.#cancelEnd();
    this.#unlisten();
    const old = this.current;
    this.fadeIn = this.#in.playAll && this.index >= 1 && scene !== null && scene.transition !== 'cut';
    this.current = player;
    this.currentScene = scene;
    if (player) this.missing = false;
    this.#endSeen = false;
    if (player) {
      player.addListener(this.#tick);
      this.#listening = player;
    }
    this.notify();
    if (old && old !== player) this.deps.afterFrame(() => this.deps.drop(old));
  }

  #unlisten(): void {
    this.#listening?.removeListener(this.#tick);
    this.#listening = null;
  }

  #syncPlay(): void {
    const c = this.current;
    if (!c?.value.initialized) return;
    if (this.#in.paused || this.userPause) void c.pause().catch(() => undefined);
    else void c.play().catch(() => undefined);
  }

  #tick = (): void => {
    const c = this.current;
    const s = this.currentScene;
    if (!c || !s || !c.value.initialized || this.#advancing) return;
    let end = c.value.duration;
    const sceneEnd = s.endMs;
    if (sceneEnd > 0 && sceneEnd <= end) end = sceneEnd;
    if (c.value.position < end - END_TOLERANCE_MS) {
      this.#endSeen = false;
      this.#armEnd(c, end - END_TOLERANCE_MS - c.value.position);
      return;
    }
    if (this.#endSeen) return;
    this.#endSeen = true;
    if (this.#in.playAll) {
      void this.#advance();
      return;
    }
    void c.seekTo(s.trimInMs).then(() => this.#syncPlay(), () => undefined);
  };

  /** A player's own position events can come a quarter second apart: read it afresh when the end is due. */
  #armEnd(c: VideoController, ms: number): void {
    this.#cancelEnd();
    if (!c.value.playing || !c.syncPosition) return;
    this.#endTimer = this.deps.later(ms, () => {
      this.#endTimer = null;
      if (this.current === c && this.#alive) c.syncPosition?.();
    });
  }

  #cancelEnd(): void {
    this.#endTimer?.();
    this.#endTimer = null;
  }

  async #advance(): Promise<void> {
    this.#advancing = true;
    const g = this.#gen;
    let at = this.index + 1;
    if (at >= this.queue.length) {
      if (!this.#in.loopAll) {
        void this.current?.pause().catch(() => undefined);
        this.#advancing = false;
        this.deps.onEnd();
        return;
      }
      at = 0;
    }
    const scene = this.queue[at]!;
    if (scene === this.currentScene) {
      await this.current?.seekTo(scene.trimInMs).catch(() => undefined);
      this.#advancing = false;
      this.#endSeen = false;
      this.#syncPlay();
      return;
    }
    let player: VideoController | null;
    if (this.next && this.nextScene === scene) {
      player = this.next;
      this.next = null;
      this.nextScene = null;
      // Sought to its in point when opened and never played: a second seek would only decode that frame again.
      // One opened at the start is sought all the same: the browser shows its first frame sooner so.
      if (scene.trimInMs === 0 || Math.abs(player.value.position - scene.trimInMs) > 1) await player.seekTo(scene.trimInMs).catch(() => undefined);
    } else {
      this.#dropNext();
      player = await this.#open(scene, g);
    }
    if (!this.#alive || g !== this.#gen) {
      if (player) this.deps.drop(player);
      return;
    }
    this.#advancing = false;
    if (!player) {
      this.deps.onEnd();
      return;
    }
    this.index = at;
    this.#swap(player, scene);
    this.#syncPlay();
    this.deps.onScene(scene);
    // The following one opens once this change is on screen and the old player is gone.
    this.deps.afterFrame(() => {
      if (this.#alive && g === this.#gen) this.#preloadNext(g);
    });
  }
}

/** True when the scene has a local file that exists. */
export function editScenePlayable(scene: StudioScene, has: (path: string) => boolean): boolean {
  return scene.localPath !== null && has(scene.localPath);
}
