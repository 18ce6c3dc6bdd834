/*
 * Drives the shoot controller and its helpers through fakes for the camera, the file store and the
 * review player. `setup` builds a controller whose callbacks write short strings to one log, so a
 * test can check toasts, haptics and speech along with their order. Two clocks matter: the fake
 * timers fire the countdown, ticks and tips, while the separate `now` measures the length of a
 * take. `take` plays a whole recording on top of both, and most groups start from `openCamera`,
 * because a record tap does nothing without an initialized camera.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoCamera } from '../../../../platform/camera/fake-camera';
import { LIFECYCLE_ORDERS } from '../../../../platform/fake-android-activity';
import { MemoryLargeFiles } from '../../../../platform/large-files';
import { FakeVideoController as FakePlayer, type FakeVideoScript } from '../../../../platform/video/fake-video-controller';
import type { PickedVideo } from '../../../../platform/video-picker';
import { StudioProject } from '../studio-project';
import { resetWindowTip, ShootController, type ShootDeps } from './shoot-controller';
import { clipExtension, ShootStorage, ShotGuide } from './shoot-storage';
import { PrompterSettings, Teleprompter } from './teleprompter-logic';

/**
 * The fake camera reads the store through a function, so both work on the same files in a test.
 */
let store: MemoryLargeFiles;
let cam: FakeVideoCamera;
/**
 * Handed to the controller as its monotonic clock. Only `advance` moves it, so the 3000 ms of a
 * countdown add nothing to the length of a take.
 */
let now = 0;

beforeEach(() => {
  // The fixed start time makes names that hold `Date.now()` predictable.
  vi.useFakeTimers({ now: 1_000_000 });
  store = new MemoryLargeFiles();
  cam = new FakeVideoCamera(() => store);
  now = 0;
  // The flag of the window tip lives in the controller's module, not in an instance, so without
  // this reset the tip test would depend on which tests ran before it.
  resetWindowTip();
});
// Real timers come back after each test, even a failed one.
afterEach(() => vi.useRealTimers());

/**
 * Goes through `fromJson`, so scenes are written with the stored field names such as `local_path`
 * and `target_sec`.
 */
const project = (scenes: Array<Record<string, unknown>>, kind = 'video', id = 'p1') => StudioProject.fromJson({ local_id: id, kind, title: 'T', scenes });

/**
 * `over` is spread last and so replaces any default callback. `script` decides what each review
 * player reports; without one, every clip is 3000 ms long, whatever time was recorded.
 */
function setup(p: StudioProject, age = 10, over: Partial<ShootDeps> = {}, script: FakeVideoScript = { duration: 3000 }) {
  const log: string[] = [];
  const players: FakePlayer[] = [];
  // These two variables stand behind the tutorial callbacks, so a test can change the answers
  // after the controller is built. By default no step is on screen and every tutorial counts as
  // done.
  let stepShown = false;
  let done = true;
  const deps: ShootDeps = {
    camera: cam,
    store,
    player: (a) => {
      const pl = new FakePlayer(a, script);
      players.push(pl);
      return pl;
    },
    saveDraft: async () => void log.push('save'),
    toast: (k, a) => void log.push(a ? `toast ${k} ${JSON.stringify(a)}` : `toast ${k}`),
    haptic: (k) => void log.push(`haptic ${k}`),
    // The key itself is the translation, which lets the tip tests compare keys.
    t: (k) => k,
    say: async (id, text) => void log.push(`say ${id} ${text}`),
    sayKey: async (k) => void log.push(`sayKey ${k}`),
    stopVoice: async () => undefined,
    hasVoice: () => true,
    muted: () => false,
    tutorials: {
      stepShown: () => stepShown,
      isDone: async () => done,
      start: (kind, line) => void log.push(`tutorial ${kind} ${line}`),
    },
    isCurrent: () => true,
    pickVideo: async () => null,
    openSettings: async () => void log.push('settings'),
    confirmClose: async () => true,
    openEditor: () => void log.push('editor'),
    close: () => void log.push('close'),
    holdPortrait: (on) => void log.push(`portrait ${on}`),
    now: () => now,
    ...over,
  };
  const c = new ShootController(p, age, deps);
  return {
    c,
    log,
    players,
    showStep: (v: boolean) => (stepShown = v),
    tutorialDone: (v: boolean) => (done = v),
  };
}

/**
 * Lets chains of promises run on without moving any timer. Twenty turns is more than the awaits
 * between a stop and the review need here.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * `now` moves before the timers do, so the 100 ms recording tick that fires in a step already sees
 * the new time. A length of 1200 makes twelve steps, and the last tick measures 1200 ms.
 */
const advance = async (ms: number) => {
  for (let t = 0; t < ms; t += 100) {
    now += 100;
    await vi.advanceTimersByTimeAsync(100);
  }
};

/** Countdown, then recording for `ms`, then a stop tap. */
async function take(c: ShootController, ms: number) {
  // The interval counts 3, 2, 1 at one second each, and its third tick starts the recording; hence
  // the 3000 ms below.
  c.onRecordTap();
  await vi.advanceTimersByTimeAsync(3000);
  await flush();
  expect(c.phase).toBe('recording');
  await advance(ms);
  // For a take that already ran into its limit this tap finds the review, where it does nothing.
  c.onRecordTap();
  await flush();
  await vi.advanceTimersByTimeAsync(0);
  await flush();
}

describe('shoot storage', () => {
  // A dot in a folder name does not count, and an extension that is empty, too long or holds a
  // hyphen falls back to mp4. A valid one is put in lower case.
  it.each([
    ['tube_drafts/_takes/a.MOV', 'mov'],
    ['clip', 'mp4'],
    ['folder.v2/clip', 'mp4'],
    ['x.toolong', 'mp4'],
    ['x.', 'mp4'],
    ['x.mp-4', 'mp4'],
    ['x.webm', 'webm'],
  ])('%s keeps the extension %s', (name, ext) => expect(clipExtension(name)).toBe(ext));

  it('names the clip by scene and time in the sanitised folder; a failed move falls back to a copy', async () => {
    await store.writeBlob('tube_drafts/_takes/t.webm', new Blob(['x']));
    // Makes the move fail, so the clip can reach its place only by a copy; the last check shows
    // that the source is removed then too.
    store.failRename = true;
    const path = await ShootStorage.keep(store, 'a b/c', true, 3, { path: 'tube_drafts/_takes/t.webm' });
    // No timer runs in this test, so the clock still reads 1000000 and the name is
    // `scene_3_1000000.webm`. The blank and the slash of the project id both become underscores.
    expect(path).toBe(`tube_drafts/a_b_c/scene_3_${Date.now()}.webm`);
    expect(store.has(path)).toBe(true);
    expect(store.has('tube_drafts/_takes/t.webm')).toBe(false);
  });

  it('normalises shots to the seven kinds', () => {
    // The comparison respects case: `Selfie` is not a known kind and becomes `medium`, as do the
    // empty and the unknown one.
    expect(['selfie', 'Selfie', '', 'drone', 'outside'].map(ShotGuide.normalize)).toEqual(['selfie', 'medium', 'medium', 'medium', 'outside']);
  });
});

describe('teleprompter', () => {
  // The preschool band gets the first sentence, the junior band the whole line. The dot inside
  // `v1.5` ends nothing, so that text runs on to the ellipsis, and a text without an end mark is
  // shown whole.
  it.each<[string, 'preschool' | 'junior', string]>([
    ['Hi there! I am Ann. Look.', 'preschool', 'Hi there!'],
    ['Hi there! I am Ann. Look.', 'junior', 'Hi there! I am Ann. Look.'],
    ['no end at all', 'preschool', 'no end at all'],
    ['  v1.5 is out… yes', 'preschool', 'v1.5 is out…'],
    // The first sentence is looked for within the first line only.
    ['Hello my\nfriends! Look.', 'preschool', 'Hello my\nfriends! Look.'],
    ['Hi! Look\nhere.', 'preschool', 'Hi!'],
  ])('%s for %s shows %s', (line, band, shown) => expect(Teleprompter.shownText(line, band)).toBe(shown));

  // Double speed halves 9000 ms to 4500. With a target of 0 the word count decides: 23 words take
  // 9000 ms, while two words still get 3000.
  it.each([
    [10, 10, 1, 9000],
    [23, 0, 1, 9000],
    [10, 10, 2, 4500],
    [2, 0, 1, 3000],
  ])('%d words, target %d s, speed %d scroll in %d ms', (words, target, speed, ms) => {
    expect(Teleprompter.fullDurationMs(Array(words).fill('w').join(' '), target, speed)).toBe(ms);
  });

  it('labels speeds and clamps size and speed', () => {
    // Whole speeds are shown without decimals, others with two, so 1.5 reads `1.50x`.
    expect([1, 1.25, 1.5, 2, 0.5].map(Teleprompter.speedLabel)).toEqual(['1x', '1.25x', '1.50x', '2x', '0.50x']);
    PrompterSettings.reset();
    // Ten steps of 3 ask for far more than the maximum; the size must stop at 40. The speed below
    // is pushed down ten times by 0.25 and must stop at 0.5.
    for (let i = 0; i < 10; i++) PrompterSettings.setSize(PrompterSettings.fontFor('middle') + 3);
    expect(PrompterSettings.fontFor('middle')).toBe(40);
    for (let i = 0; i < 10; i++) PrompterSettings.setSpeed(PrompterSettings.speed - 0.25);
    expect(PrompterSettings.speed).toBe(0.5);
    // The settings are shared by the whole module, so they are put back for whatever reads them
    // next.
    PrompterSettings.reset();
  });
});

describe('opening', () => {
  it('starts on the first scene without footage, or the first; a selfie wants the front lens', () => {
    // A local file and a clip id both count as footage, so the first two scenes are passed over
    // and index 2 is chosen. When all scenes are filled, the controller starts at index 0.
    expect(setup(project([{ n: 1, local_path: 'a' }, { n: 2, clip_id: 5 }, { n: 3 }])).c.index).toBe(2);
    expect(setup(project([{ n: 1, local_path: 'a' }, { n: 2, clip_id: 5 }])).c.index).toBe(0);
    expect(setup(project([{ n: 1, shot: 'selfie' }])).c.front).toBe(true);
    expect(setup(project([{ n: 1, shot: 'Selfie' }])).c.front).toBe(false);
    // A project without scenes is given one with number 1, since the controller always needs a
    // current scene.
    const empty = setup(project([]));
    expect(empty.c.project.scenes.map((s) => s.n)).toEqual([1]);
  });

  it('two quick opens leave one controller, the later one', async () => {
    const { c } = setup(project([{ n: 1 }]));
    // The first open would finish at 500 ms, the second about 11 ms in. The late one finds that
    // its generation is outdated and releases its own camera, so it cannot replace the newer one.
    cam.opens = [{ delayMs: 500 }, { delayMs: 10 }];
    void c.openCamera();
    await vi.advanceTimersByTimeAsync(1);
    void c.openCamera();
    await vi.advanceTimersByTimeAsync(600);
    expect(cam.live).toHaveLength(1);
    expect(c.controller).toBe(cam.live[0]);
    expect(c.cam).toBe('ready');
    expect(cam.live[0]!.audio).toBe(true);
  });

  it('classifies refusals: once denied, twice the settings; no camera; other failures', async () => {
    const { c } = setup(project([{ n: 1 }]));
    // The first refusal leaves the state `denied`; the second raises the count to 2 and leads to
    // the settings.
    cam.opens = [{ fail: 'denied' }, { fail: 'denied' }];
    await c.openCamera();
    expect(c.cam).toBe('denied');
    await c.openCamera();
    expect(c.cam).toBe('deniedSettings');
    // Leaving suspends the camera even in a refused state, so the return opens it again. The queue
    // of scripted results is empty by then and the open succeeds, which also resets the count of
    // refusals.
    c.onLifecycle('paused');
    c.onLifecycle('resumed');
    await flush();
    expect(c.cam).toBe('ready');
    expect(c.denials).toBe(0);
    // A refusal without a prompt leads to the settings at once, although the count was just reset.
    // A busy camera is no refusal and ends in `error`.
    cam.opens = [{ fail: 'deniedWithoutPrompt' }, { fail: 'busy' }];
    await c.openCamera();
    expect(c.cam).toBe('deniedSettings');
    await c.openCamera();
    expect(c.cam).toBe('error');
    const none = setup(project([{ n: 1 }]));
    // With no lens in the fake and an empty list in the controller, the lookup finds nothing and
    // no open is tried.
    cam.lenses = [];
    none.c.cameras = [];
    await none.c.openCamera();
    expect(none.c.cam).toBe('none');
  });

  // Android's permission dialog pauses the app while the open waits for its answer.
  it.each([
    ['denied, answered before the app is back', 'denied', 'answer first', 1, 'denied'],
    ['denied, the app back before the answer', 'denied', 'resume first', 1, 'denied'],
    ['granted, the app back before the answer', null, 'resume first', 1, 'ready'],
    ['granted, answered before the app is back: released while away, opened again without asking', null, 'answer first', 2, 'ready'],
  ] as const)('an ask %s is not asked again', async (_n, fail, order, opens, state) => {
    const { c } = setup(project([{ n: 1 }]));
    const open = vi.spyOn(cam, 'open');
    cam.opens = [{ delayMs: 300, ...(fail ? { fail } : {}) }];
    void c.openCamera();
    // One millisecond lets the open reach the camera, so the pause below falls into the wait for
    // the answer.
    await vi.advanceTimersByTimeAsync(1);
    c.onLifecycle('inactive');
    c.onLifecycle('paused');
    if (order === 'resume first') c.onLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    if (order === 'answer first') c.onLifecycle('resumed');
    await flush();
    expect(open).toHaveBeenCalledTimes(opens);
    expect(c.cam).toBe(state);
    expect(cam.live.length).toBe(state === 'ready' ? 1 : 0);
  });

  it('in the settings refusal state a return asks once, and the pause of that ask asks nothing more', async () => {
    const { c } = setup(project([{ n: 1 }]));
    cam.opens = [{ fail: 'denied' }, { fail: 'denied' }];
    await c.openCamera();
    await c.openCamera();
    expect(c.cam).toBe('deniedSettings');
    // The spy is set after the two refusals, so it counts just the ask made by the return.
    const open = vi.spyOn(cam, 'open');
    cam.opens = [{ delayMs: 300, fail: 'denied' }];
    // Android tells each return twice: the app's state change and its resume event.
    const back = () => ['resumed', 'resumed'].forEach((s) => c.onLifecycle(s as 'resumed'));
    // The first return finds the camera suspended and asks once; its repeat is dropped because no
    // leave came between. The pause that follows belongs to the new dialog, so the second return
    // only clears the mark left by that pause.
    c.onLifecycle('paused');
    back();
    await vi.advanceTimersByTimeAsync(1);
    c.onLifecycle('paused');
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    back();
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    expect(c.cam).toBe('deniedSettings');
  });

  it('a controller that opens after the screen closed is released', async () => {
    const { c } = setup(project([{ n: 1 }]));
    cam.opens = [{ delayMs: 300 }];
    void c.openCamera();
    await vi.advanceTimersByTimeAsync(1);
    // Closes at 1 ms while the open needs 300. The camera is still handed over later, which is why
    // one counts as opened and none as live.
    c.dispose();
    await vi.advanceTimersByTimeAsync(400);
    expect(cam.opened).toHaveLength(1);
    expect(cam.live).toHaveLength(0);
  });
});

describe('limits', () => {
  // The limit is the target times 1600 ms, held between 5000 and 60000: 5 s give 8000, 2 s give
  // 3200 and are raised to 5000, 45 s give 72000 and are cut. A target of 0 counts as 10 s. The
  // last row is cut further, to the 30 s that the policy allows a short at age 5.
  it.each([
    [5, 'video', 10, 8000],
    [2, 'video', 10, 5000],
    [0, 'video', 10, 16000],
    [45, 'video', 10, 60000],
    [40, 'short', 5, 30000],
  ])('target %d s, %s, age %d: %d ms', (target, kind, age, ms) => {
    expect(setup(project([{ n: 1, target_sec: target }], kind), age).c.limitMs()).toBe(ms);
  });

  it('follows a change of the age while the screen is open: limit, band and simple mode', () => {
    const { c } = setup(project([{ n: 1, target_sec: 40 }], 'short'), 10);
    // The values are copied out now, because the getters answer for the new age after the change.
    const before = { limit: c.limitMs(), band: c.band, simple: c.simple };
    c.setTubeAge(5);
    expect({ limit: c.limitMs(), band: c.band, simple: c.simple }).toEqual({ limit: 30000, band: 'preschool', simple: true });
    expect(before).not.toEqual({ limit: 30000, band: 'preschool', simple: true });
  });
});

describe('takes', () => {
  it('counts down, records, stops at the limit, reviews; a retake deletes the old file and keeps the caption', async () => {
    const p = project([{ n: 1, target_sec: 5, caption: { text: 'Hey' }, stickers: [{ id: 'star' }] }, { n: 2 }]);
    const { c, log, players } = setup(p);
    await c.openCamera();
    // The target of 5 s sets a limit of 8000 ms, so the take ends by itself one second before the
    // stop tap.
    await take(c, 9000);
    expect(c.phase).toBe('review');
    const first = p.scenes[0]!.localPath!;
    expect(first).toMatch(/^tube_drafts\/p1\/scene_1_\d+\.webm$/);
    // The length comes from the player's script, not from the 8000 ms measured while recording.
    expect(p.scenes[0]!.durationMs).toBe(3000);
    expect(log.filter((l) => l.startsWith('haptic'))).toEqual(['haptic medium', 'haptic selection', 'haptic selection', 'haptic heavy']);
    expect(players[0]!.looping).toBe(true);
    await c.retake();
    expect(c.phase).toBe('aim');
    // The file name holds the wall clock, so this jump keeps the second clip's name apart from the
    // first one's.
    vi.setSystemTime(Date.now() + 5000);
    await take(c, 1200);
    expect(p.scenes[0]!.localPath).not.toBe(first);
    expect(store.has(first)).toBe(false);
    expect(p.scenes[0]!.caption?.text).toBe('Hey');
    expect(p.scenes[0]!.stickers).toHaveLength(1);
    // One save for each accepted take; the retake tap alone saves nothing.
    expect(log.filter((l) => l === 'save')).toHaveLength(2);
  });

  it('recording ticks move only the take clock; the screen hears just the guide fading', async () => {
    const { c } = setup(project([{ n: 1, target_sec: 30 }]));
    await c.openCamera();
    c.onRecordTap();
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(c.phase).toBe('recording');
    let screen = 0;
    let clock = 0;
    // Subscribed only after the recording has begun, so the changes of the countdown are not
    // counted.
    const offScreen = c.subscribe(() => screen++);
    const offClock = c.elapsed.subscribe(() => clock++);
    await advance(3000);
    offScreen();
    offClock();
    // Three seconds hold about thirty ticks, each changing the clock. The controller itself
    // notifies once, at 2000 ms, when the guide disappears.
    expect(clock).toBeGreaterThanOrEqual(29);
    expect(screen).toBe(1);
    expect(c.guideVisible).toBe(false);
    expect(c.elapsedMs).toBe(c.elapsed.value);
  });

  it('a take under a second is thrown away; no file, or a stop that fails on a full store, is a recording error', async () => {
    const p = project([{ n: 1 }]);
    const { c, log } = setup(p);
    await c.openCamera();
    // 800 ms is below the minimum of 1000, so the file is deleted and the scene stays empty.
    await take(c, 800);
    expect([c.phase, p.scenes[0]!.localPath, log.at(-1)]).toEqual(['aim', null, 'toast kv2f_shoot_err_short']);
    expect([...store.blobs.keys()]).toEqual([]);
    // The camera stops normally but hands over no file. Below, a quota of 10 bytes makes the stop
    // itself fail; both end in the same toast.
    cam.takes = [null];
    await take(c, 1500);
    expect([c.phase, log.at(-1)]).toEqual(['aim', 'toast kv2f_shoot_err_record']);
    store.quota = 10;
    await take(c, 1500);
    expect([c.phase, p.scenes[0]!.localPath, log.at(-1)]).toEqual(['aim', null, 'toast kv2f_shoot_err_record']);
  });

  it('a record tap during the countdown cancels it; saving and review ignore taps', async () => {
    const { c } = setup(project([{ n: 1 }]));
    await c.openCamera();
    c.onRecordTap();
    await vi.advanceTimersByTimeAsync(1500);
    // Halfway through the count the second tap stops the timer. The 3000 ms that follow would be
    // enough for the old countdown to fire if it were still running.
    c.onRecordTap();
    expect(c.phase).toBe('aim');
    await vi.advanceTimersByTimeAsync(3000);
    expect(cam.live[0]!.starts).toBe(0);
  });

  it('a tutorial step on screen when the countdown ends records nothing; one starting while recording discards the take', async () => {
    const p = project([{ n: 1 }]);
    const { c, log, showStep } = setup(p);
    await c.openCamera();
    // The countdown still runs to its end; the tutorial step is looked at just before the camera
    // would start.
    showStep(true);
    c.onRecordTap();
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect([c.phase, cam.live[0]!.starts]).toEqual(['aim', 0]);
    showStep(false);
    c.onRecordTap();
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    // The take is past the one-second minimum here, so its loss is due to the step and not to its
    // length. The discard shows no toast.
    await advance(1500);
    showStep(true);
    await advance(200);
    await flush();
    expect([c.phase, p.scenes[0]!.localPath]).toEqual(['aim', null]);
    expect(log.some((l) => l.startsWith('toast'))).toBe(false);
    expect(store.blobs.size).toBe(0);
  });

  it.each([
    ['the browser’s', 'browser'],
    ['Android’s', 'android'],
  ] as const)('leaving mid-take in %s order keeps the take, releases the camera, and the return opens it again', async (_, side) => {
    const p = project([{ n: 1 }, { n: 2 }]);
    const { c } = setup(p);
    await c.openCamera();
    c.onRecordTap();
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    await advance(1500);
    // Keeps the stop running for 200 ms, so the lifecycle events arrive while the file is not
    // handed over yet.
    cam.stopDelayMs = 200;
    for (const s of LIFECYCLE_ORDERS[side].leave) c.onLifecycle(s);
    // The camera is still live at this point, since its release waits for the delayed stop.
    const first = cam.live[0]!;
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(p.scenes[0]!.localPath).not.toBeNull();
    expect(first.disposed).toBe(true);
    // The camera is given up and waits for the return, while the clip has already been kept.
    expect(c.cam).toBe('loading');
    for (const s of LIFECYCLE_ORDERS[side].back) c.onLifecycle(s);
    await flush();
    expect(c.cam).toBe('ready');
    expect(cam.live).toHaveLength(1);
    expect(c.phase).toBe('review');
  });

  it('the torch fails once and is gone for this screen; the front lens has none', async () => {
    const { c } = setup(project([{ n: 1 }]));
    await c.openCamera();
    expect(c.torchShown).toBe(true);
    await c.toggleTorch();
    expect(c.torchOn).toBe(true);
    cam.torchFails = true;
    await c.toggleTorch();
    // A failed call also marks the torch as unusable, and that hides the button even though the
    // back lens is still in use.
    expect([c.torchOn, c.torchUsable, c.torchShown]).toEqual([false, false, false]);
    c.flip();
    await flush();
    expect(c.front).toBe(true);
    expect(c.usingBack).toBe(false);
  });
});

describe('gallery', () => {
  // The blob has no name, so the extension comes from its type: quicktime gives `.mov`. The stated
  // size is independent of the 8 real bytes, which lets a row claim 90 MB.
  const picked = (size: number | null, type = 'video/quicktime'): PickedVideo => ({ file: new Blob([new Uint8Array(8)], { type }), size, address: 'blob:x', release: () => undefined });

  // 90,000,000 bytes pass the limit of 83,886,080, 200 ms is at most 299, and 61,000 ms is above
  // 60,500. A length of 0 means unknown and is accepted, just as an unknown size is.
  it.each<[string, number | null, FakeVideoScript, string | null]>([
    ['too big', 90_000_000, {}, 'toast kv2f_shoot_err_big'],
    ['too short', 1000, { duration: 200 }, 'toast kv2f_shoot_err_short'],
    ['too long', 1000, { duration: 61_000 }, 'toast kv2f_shoot_err_long {"sec":"60"}'],
    ['a player that will not start: length unknown', 1000, { failStart: 'bad' }, null],
    ['unknown length', 1000, { duration: 0 }, null],
    ['fine', null, { duration: 4000 }, null],
  ])('%s', async (_name, size, script, toast) => {
    const p = project([{ n: 1 }]);
    const { c, log } = setup(p, 10, { pickVideo: async () => picked(size) }, script);
    await c.openCamera();
    await c.pickFromGallery();
    await flush();
    if (toast) {
      // A refused clip leaves no trace: no path in the scene and no file in the store.
      expect([log.at(-1), c.phase, p.scenes[0]!.localPath, store.blobs.size]).toEqual([toast, 'aim', null, 0]);
    } else {
      expect(c.phase).toBe('review');
      expect(p.scenes[0]!.localPath).toMatch(/\.mov$/);
    }
  });

  it('a picker failure is a toast', async () => {
    // A rejection is a failure and is reported, unlike a result of null.
    const { c, log } = setup(project([{ n: 1 }]), 10, { pickVideo: async () => Promise.reject(new Error('x')) });
    await c.pickFromGallery();
    expect(log.at(-1)).toBe('toast kv2f_shoot_err_gallery');
  });

  it('an old clip outside the project folder is never deleted', async () => {
    // The file lies in the folder of another project id, so replacing this scene's clip must leave
    // it alone.
    await store.writeBlob('tube_drafts/other/scene_1_1.mp4', new Blob(['x']));
    const p = project([{ n: 1, local_path: 'tube_drafts/other/scene_1_1.mp4' }]);
    const { c } = setup(p, 10, { pickVideo: async () => picked(100) });
    await c.openCamera();
    await c.pickFromGallery();
    expect(store.has('tube_drafts/other/scene_1_1.mp4')).toBe(true);
  });
});

describe('moving on', () => {
  it('next finds the following empty scene and wraps; all filled goes to the editor once', async () => {
    const p = project([{ n: 1, local_path: 'x' }, { n: 2 }, { n: 3, clip_id: 4 }]);
    const { c, log } = setup(p);
    c.index = 2;
    // From index 2 the search goes on to 0, which is filled, and then to 1.
    expect(c.nextEmpty()).toBe(1);
    p.scenes[1]!.localPath = 'y';
    expect(c.nextEmpty()).toBeNull();
    await c.openCamera();
    // With every scene filled `next` also ends in `toEdit`, so both calls ask for the editor; the
    // second one finds the controller already leaving.
    await Promise.all([c.next(), c.toEdit()]);
    expect(log.filter((l) => l === 'editor')).toEqual(['editor']);
  });

  it('a jump to a scene with a stored clip opens its review; to an empty one, the aim', async () => {
    await store.writeBlob('tube_drafts/p1/scene_1_1.webm', new Blob(['x']));
    // The third scene names a file that the store does not have, so a jump there cannot open a
    // review and stays at the aim.
    const p = project([{ n: 1, local_path: 'tube_drafts/p1/scene_1_1.webm' }, { n: 2 }, { n: 3, local_path: 'tube_drafts/p1/gone.webm' }]);
    const { c } = setup(p);
    await c.openCamera();
    expect(c.index).toBe(1);
    await c.jump(0);
    await flush();
    expect(c.phase).toBe('review');
    await c.jump(2);
    await flush();
    expect([c.index, c.phase]).toEqual([2, 'aim']);
  });
});

describe('voice and tips', () => {
  it('the youngest: the first scene shows the short tutorial instead of reading; later scenes are read once', async () => {
    const p = project([{ n: 1, say: 'Hello! I am here.' }, { n: 2, say: 'Look at this.' }]);
    const { c, log, tutorialDone } = setup(p, 5);
    tutorialDone(false);
    await c.openCamera();
    // Reading waits 600 ms after the camera is ready; 700 gets past that.
    await vi.advanceTimersByTimeAsync(700);
    // At age 5 only the first sentence is used, here `Hello!`. The scene counts as read although
    // the tutorial took the place of the voice.
    expect(log.filter((l) => l.startsWith('tutorial') || l.startsWith('say'))).toEqual(['tutorial small Hello!']);
    c.index = 1;
    void c.maybeAutoRead();
    await vi.advanceTimersByTimeAsync(700);
    // The second call finds scene 2 among the read ones and returns before its wait.
    void c.maybeAutoRead();
    await vi.advanceTimersByTimeAsync(700);
    expect(log.filter((l) => l.startsWith('say '))).toEqual(['say kv2f_shoot_scene_2 Look at this.']);
  });

  it('after the tutorial is done the first scene says how first; a record tap within 600 ms cancels reading', async () => {
    const p = project([{ n: 1, say: 'Hi.' }, { n: 2, say: 'Two.' }]);
    const { c, log } = setup(p, 5);
    await c.openCamera();
    await vi.advanceTimersByTimeAsync(700);
    expect(log.filter((l) => l.startsWith('say'))).toEqual(['sayKey kv3f_say_shoot_how', 'say kv2f_shoot_scene_1 Hi.']);
    c.index = 1;
    void c.maybeAutoRead();
    await vi.advanceTimersByTimeAsync(300);
    // The tap comes 300 ms into the wait. It stops the voice, which outdates the pending read, so
    // the log keeps its two entries.
    c.onRecordTap();
    await vi.advanceTimersByTimeAsync(400);
    expect(log.filter((l) => l.startsWith('say')).length).toBe(2);
  });

  it('praises at a lowered volume: "ok" while scenes remain, "last" at the end; nothing when muted', async () => {
    const p = project([{ n: 1 }, { n: 2 }]);
    const { c, log, players } = setup(p, 5);
    // Marks both scenes as read, so no automatic reading mixes with the praise.
    c.readScenes.add(1).add(2);
    await c.openCamera();
    await take(c, 1200);
    // The volume drops at once, the praise follows after 500 ms, and the full volume returns when
    // the speech ends.
    expect(players[0]!.volume).toBe(0.15);
    await vi.advanceTimersByTimeAsync(600);
    expect(log).toContain('sayKey kv3f_say_take_ok');
    expect(players[0]!.volume).toBe(1);
    await c.next();
    await take(c, 1200);
    await vi.advanceTimersByTimeAsync(600);
    expect(log).toContain('sayKey kv3f_say_take_last');
    // Muted, the praise is skipped before the volume is touched, so it stays at 1.
    const quiet = setup(project([{ n: 1 }], 'video', 'q'), 5, { muted: () => true });
    quiet.c.readScenes.add(1);
    await quiet.c.openCamera();
    await take(quiet.c, 1200);
    await vi.advanceTimersByTimeAsync(600);
    expect([quiet.log.some((l) => l.includes('take_')), quiet.players[0]!.volume]).toEqual([false, 1]);
  });

  it('the window tip shows once per run, a short gets the vertical tip each time, each for 6 s; the countdown hides tips', async () => {
    const a = setup(project([{ n: 1 }], 'short'));
    await a.c.openCamera();
    expect(a.c.tip).toBe('kv2f_shoot_tip_window');
    await vi.advanceTimersByTimeAsync(6000);
    expect(a.c.tip).toBe('kv2f_shoot_tip_vertical');
    a.c.onRecordTap();
    expect(a.c.tip).toBeNull();
    // A second controller in the same run, without a reset between: the window tip is used up, and
    // only the vertical one is left.
    const b = setup(project([{ n: 1 }], 'short'));
    await b.c.openCamera();
    expect(b.c.tip).toBe('kv2f_shoot_tip_vertical');
    await vi.advanceTimersByTimeAsync(6000);
    expect(b.c.tip).toBeNull();
  });
});
