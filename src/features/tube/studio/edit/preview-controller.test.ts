/*
 * Runs the preview controller against fake players and fake timers, with no browser video. A rig
 * supplies the dependencies and records the players made, the callbacks fired and the work put off
 * to the next frame. Tests start the controller, move the clock, and then read the players' call
 * lists and the log. Frame work runs only when a test asks for it, which makes the short overlap
 * of old and new player visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController, type FakeVideoScript } from '../../../../platform/video/fake-video-controller';
import { VideoControllerBase, type VideoController } from '../../../../platform/video/video-controller';
import { StudioProject, StudioScene } from '../studio-project';
import { PreviewController, type PreviewInputs } from './preview-controller';

/**
 * A null path stands for a scene without a file. The fade transition matters to play-all, where a
 * cut would leave `fadeIn` false.
 */
const scene = (n: number, durationMs = 3_000, path: string | null = `clip_${n}`) => Object.assign(new StudioScene(n), { localPath: path, durationMs, transition: 'fade' as const });

/**
 * Every scene's file exists unless `files` says otherwise. With `player` given, that one is used
 * and `made` stays empty.
 */
function rig(scenes: StudioScene[], inputs: Partial<PreviewInputs>, scripts: Record<string, FakeVideoScript> = {}, files = new Set(scenes.map((s) => s.localPath)), player?: () => VideoController) {
  const project = new StudioProject('p', 'video', 'toy', 'T', scenes, 0);
  const made: FakeVideoController[] = [];
  const log: string[] = [];
  const frames: Array<() => void> = [];
  const c = new PreviewController(
    {
      project,
      playable: (s) => s.localPath !== null && files.has(s.localPath),
      make: async (path) => {
        if (player) return player();
        const p = new FakeVideoController(path, { duration: 3_000, ...scripts[path] });
        made.push(p);
        return p;
      },
      drop: (p: VideoController) => void p.dispose(),
      afterFrame: (fn) => void frames.push(fn),
      later: (ms, fn) => {
        const h = setTimeout(fn, ms);
        return () => clearTimeout(h);
      },
      onEnd: () => void log.push('end'),
      onScene: (s) => void log.push(`scene ${s.n}`),
      onDuration: (s) => void log.push(`duration ${s.n} ${s.durationMs}`),
    },
    { scene: scenes[0] ?? null, playAll: false, loopAll: false, paused: false, restartTick: 0, ...inputs },
  );
  const alive = () => made.filter((p) => !p.isDisposed).length;
  // The list is emptied before its callbacks run, so work they queue waits for the next frame.
  const frame = () => frames.splice(0).forEach((f) => f());
  return { c, made, log, alive, frame };
}

/**
 * Moves the clock and lets pending promises run; with 0 ms it just lets an opening finish.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('one scene', () => {
  it('trimmed to 2.0–5.0 s it loops back to 2.0 s at 4.96 s', async () => {
    const s = Object.assign(scene(1, 8_000), { inMs: 2_000, outMs: 5_000 });
    const { c, made } = rig([s], {}, { clip_1: { duration: 8_000 } });
    c.start();
    await settle();
    const p = made[0]!;
    // Volume and in point are set while opening, before playback starts.
    expect(p.calls.slice(0, 3)).toEqual(['initialize', 'volume 1', 'seek 2000']);
    // 2,000 + 2,900 = 4,900, still short of the loop point at 5,000 - 40 = 4,960; the next 100 ms
    // cross it.
    await settle(2_900);
    expect(p.value.position).toBe(4_900);
    expect(p.calls.filter((x) => x === 'seek 2000')).toHaveLength(1);
    await settle(100);
    expect(p.calls.filter((x) => x === 'seek 2000')).toHaveLength(2);
    expect(p.value.position).toBe(2_000);
    expect(p.value.playing).toBe(true);
  });

  it('with position events a quarter second apart it still loops within the tolerance, reading the position afresh', async () => {
    // A player like the browser's: the position comes with events every 250 ms; `syncPosition` reads the true time.
    class Coarse extends VideoControllerBase {
      calls: string[] = [];
      #base = 0;
      #from = Date.now();
      #timer: ReturnType<typeof setInterval> | null = null;
      /**
       * The true position: the last base plus the time played since, whatever the last event
       * reported.
       */
      now = () => this.#base + (this.value.playing ? Date.now() - this.#from : 0);
      async initialize() {
        this.setValue({ initialized: true, duration: 8_000 });
      }
      async seekTo(ms: number) {
        // The time is noted before the base moves, so the log tells how far playback had got when
        // the seek came.
        this.calls.push(`seek ${ms} at ${this.now()}`);
        this.#base = ms;
        this.#from = Date.now();
        this.setValue({ position: ms });
      }
      async play() {
        this.#from = Date.now();
        this.setValue({ playing: true });
        // The controller calls play again after each loop; one interval must serve them all.
        this.#timer ??= setInterval(() => this.setValue({ position: this.now() }), 250);
      }
      async pause() {}
      override async setVolume() {}
      async setLooping() {}
      async setPlaybackSpeed() {}
      syncPosition() {
        this.setValue({ position: this.now() });
      }
      async dispose() {
        if (this.#timer) clearInterval(this.#timer);
        this.disposed = true;
      }
    }
    const s = Object.assign(scene(1, 8_000), { inMs: 2_000, outMs: 5_000 });
    const p = new Coarse('clip_1');
    const { c } = rig([s], {}, {}, undefined, () => p);
    c.start();
    // One pass from 2,000 to 4,960 takes 2,960 ms, so 6,000 ms hold two loops. The opening seek is
    // logged as well and is left out below.
    await settle(6_000);
    // Every loop restarts 40 ms before the out point, never later.
    const at = p.calls.slice(1).map((x) => Number(x.split(' at ')[1]));
    expect(at.length).toBeGreaterThanOrEqual(2);
    for (const t of at) expect(t).toBe(4_960);
  });

  it('an out point beyond the clip ends at the clip\'s end', async () => {
    // With no known duration the scene takes the player's 2,000 on opening, which is also what
    // fires the duration callback.
    const s = Object.assign(scene(1, 0), { outMs: 9_000 });
    const { c, made, log } = rig([s], {}, { clip_1: { duration: 2_000 } });
    c.start();
    await settle();
    expect(log).toEqual(['duration 1 2000']);
    await settle(2_000);
    expect(made[0]!.calls).toContain('seek 0');
  });

  it('a scene picked while another still opens: the late player is disposed', async () => {
    const a = scene(1);
    const b = scene(2);
    const { c, made } = rig([a, b], {}, { clip_1: { startDelay: 500 } });
    c.start();
    await settle(100);
    // The new scene raises the generation while clip_1 is still opening. Openings queue up, so
    // clip_2 is made only after clip_1 has finished and been dropped as stale.
    c.update({ ...c.inputs, scene: b });
    await settle(600);
    expect(made.map((p) => [p.dataSource, p.isDisposed])).toEqual([['clip_1', true], ['clip_2', false]]);
    expect(c.currentScene).toBe(b);
  });

  it('a missing file and a failing player show the placeholder; a tap without a player does nothing', async () => {
    const gone = rig([scene(1)], {}, {}, new Set());
    gone.c.start();
    expect(gone.c.missing).toBe(true);
    // Without a current player the tap returns early and leaves no pause behind for a later one.
    gone.c.togglePause();
    expect(gone.c.userPause).toBe(false);
    const broken = rig([scene(1)], {}, { clip_1: { failStart: 'bad file' } });
    broken.c.start();
    await settle();
    expect([broken.c.missing, broken.made[0]!.isDisposed]).toEqual([true, true]);
  });

  it('both pauses hold playback; the sound toggle applies at once', async () => {
    const s = scene(1);
    const { c, made } = rig([s], { paused: true });
    c.start();
    await settle();
    const p = made[0]!;
    expect(p.value.playing).toBe(false);
    // Now both pauses are on; lifting the outer one alone must not start playback.
    c.togglePause();
    c.update({ ...c.inputs, paused: false });
    expect(p.value.playing).toBe(false);
    c.togglePause();
    await settle();
    expect(p.value.playing).toBe(true);
    // Mute lives on the scene object, so the inputs stay equal; each update sets the volume again
    // regardless.
    s.mute = true;
    c.update({ ...c.inputs });
    await settle();
    expect(p.volume).toBe(0);
  });
});

describe('play all', () => {
  it('A, B without a file and C: plays A then C with the next player preloaded, then pauses and ends once', async () => {
    const scenes = [scene(1), scene(2, 3_000, null), scene(3)];
    const { c, made, log, alive, frame } = rig(scenes, { playAll: true });
    c.start();
    await settle();
    expect(c.queue.map((s) => s.n)).toEqual([1, 3]);
    expect(made.map((p) => p.dataSource)).toEqual(['clip_1', 'clip_3']);
    expect(c.next).toBe(made[1]);
    await settle(3_000);
    expect(c.currentScene?.n).toBe(3);
    expect([c.index, c.fadeIn]).toEqual([1, true]);
    // The old player is released only after the next frame, so the picture does not go blank
    // during the change.
    expect(alive()).toBe(2);
    frame();
    expect(alive()).toBe(1);
    await settle(3_000);
    expect(log).toEqual(['scene 1', 'scene 3', 'end']);
    expect(made[1]!.value.playing).toBe(false);
    // C is last and nothing loops, so no third player is opened.
    expect(made).toHaveLength(2);
  });

  it('with loopAll and one playable scene it seeks back instead of reopening', async () => {
    const { c, made, log } = rig([scene(1)], { playAll: true, loopAll: true });
    c.start();
    await settle(6_100);
    expect(made).toHaveLength(1);
    // An untrimmed scene is not sought on opening, so each of these seeks is a loop.
    expect(made[0]!.calls.filter((x) => x === 'seek 0').length).toBeGreaterThanOrEqual(2);
    // Looping in place does not announce the scene again.
    expect(log).toEqual(['scene 1']);
  });

  it('with loopAll it starts again at the first scene; never more than three players alive', async () => {
    const { c, log, alive, frame } = rig([scene(1), scene(2)], { playAll: true, loopAll: true });
    c.start();
    let most = 0;
    for (let i = 0; i < 100; i++) {
      await settle(100);
      // Counted before the frame callbacks run, while a replaced player may still be waiting to be
      // dropped.
      most = Math.max(most, alive());
      frame();
    }
    expect(log.slice(0, 4)).toEqual(['scene 1', 'scene 2', 'scene 1', 'scene 2']);
    expect(most).toBeLessThanOrEqual(3);
    c.dispose();
    // Dispose drops the current and next players at once; one still opening goes only when its
    // opening ends, hence the allowance of one.
    expect(alive()).toBeLessThanOrEqual(1);
  });

  it('a scene that fails to open mid-way ends watch-all', async () => {
    const { c, log } = rig([scene(1), scene(2)], { playAll: true }, { clip_2: { failStart: 'broken' } });
    c.start();
    // The preload of clip_2 fails quietly. When scene 1 ends it is tried once more, and only that
    // failure ends the run, without scene 2 being announced.
    await settle(3_100);
    expect(log).toEqual(['scene 1', 'end']);
  });
});
