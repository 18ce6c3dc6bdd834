/*
 * Plays whole catches through CatchScene with a real controller on top, while a fake channel
 * plugin and a fake native scene stand in for the device. A test builds the scene with sceneOn,
 * drives one catch method by its gestures, moves the fake clock and reads what reached the server
 * call and the reward card. The plugin has to be installed before the native view is created, and
 * both it and the timers are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpawnPoint } from '../../../core/models/spawn-point';
import { DezeArController } from '../../../deze-ar/deze-ar';
import { FakeCatchScene, type FakeCatchSceneOptions } from '../../../deze-ar/testing';
import { FakeChannelPlugin, settle } from '../../../platform/fake-channel-plugin';
import { createNativeView } from '../../../platform/method-channel';
import { CatchScene, type CatchSceneDeps } from './catch-scene';
import type { CatchAge } from './catch-tuning';

let fake: FakeChannelPlugin;
let undo: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeChannelPlugin();
  undo = fake.install();
});
afterEach(() => {
  undo();
  vi.useRealTimers();
});

/**
 * Moves the fake clock, then waits for settle(), so that a test looks at the scene only after both
 * have run.
 */
const run = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
};

/**
 * Returns a scene with its view attached and 10 ms already played. `sent` mixes two kinds of entry
 * in call order: the argument list of each catch request, and ['reward', ok] when the reward card
 * is shown.
 */
async function sceneOn(style: string, band: CatchAge, opts: FakeCatchSceneOptions = {}, reply: () => Promise<Record<string, unknown>> = async () => ({ granted: 5 })) {
  const native = new FakeCatchScene(fake, opts);
  const sent: unknown[][] = [];
  const deps: CatchSceneDeps = {
    practice: false,
    spawn: new SpawnPoint(5, 1, 1, false, 1, 'kz_x', 'X', 'common', style),
    mode: 'world',
    name: () => 'X',
    band: () => band,
    // A constant keeps chance-based steps the same on every run.
    random: () => 0.99,
    catchSpawn: (...a) => {
      sent.push(a);
      return reply();
    },
    setBalance: () => {},
    queueAchievementsFrom: () => {},
    creatureName: (_s, n) => n,
    countryName: (c) => `country ${c}`,
    rarityName: (r) => `rarity ${r}`,
    haptic: () => {},
    sfx: () => {},
    playSuccess: () => {},
    tutorialEvent: () => {},
    voice: () => {},
    toast: () => {},
    confetti: () => {},
    showReward: (o) => sent.push(['reward', o.ok]),
  };
  const scene = new CatchScene(deps);
  scene.attach(new DezeArController(await createNativeView('deze_ar/view', { mode: 'world' }, { x: 0, y: 0, width: 360, height: 640 })));
  await run(10);
  return { scene, native, sent };
}

describe('CatchScene over the recording native scene', () => {
  it.each([
    ['classic', 'preschool', 'ball'],
    ['floaty', 'junior', 'bubble'],
    ['quick', 'junior', 'net'],
    ['dancer', 'preschool', 'rhythm'],
    ['shy', 'junior', 'lure'],
  ] as const)('%s catches with method %s', async (style, band, method) => {
    const { scene, sent, native } = await sceneOn(style, band);
    // a shy creature hides at once; the others can be caught straight away
    expect(scene.canThrow).toBe(method !== 'lure');
    if (method === 'ball') scene.tapThrow();
    if (method === 'bubble') {
      scene.bubbleDown();
      await run(800);
      await scene.bubbleUp();
    }
    if (method === 'net') {
      scene.netStart({ x: 0, y: 350 });
      scene.netMove({ x: 360, y: 350 });
      await scene.netEnd({ width: 360, height: 640 });
    }
    if (method === 'rhythm') {
      const g = scene.rhythm!;
      // The wait is measured from the game's own clock, so time already played is taken off: at
      // clock 10 the first wait is periodMs − 10, and the tap lands on the beat.
      for (let b = 1; b <= g.beatsNeeded; b++) {
        await run(b * g.periodMs - scene.rhythmClock());
        scene.rhythmTap();
      }
    }
    if (method === 'lure') {
      await scene.giveTreat();
      await run(1300);
      expect(scene.treatEaten).toBe(true);
      scene.onEvent((await import('../../../deze-ar/deze-ar')).DezeArEvent.of({ type: 'shown' }));
      await scene.throwInput({ power: 1, aimX: 0, spin: 0 });
    }
    await run(1000);
    // the native scene plays the capture of a ball or bubble by itself
    if (method === 'ball' || method === 'bubble' || method === 'lure') await native.emit('wobbleDone');
    await run(4000);
    // The spawn id 5 arrives as the bigint 5n, which tells the catch request from the reward
    // entry. A lure catch reports 'lure' although a ball was thrown.
    expect(sent.find((c) => c[0] === 5n)?.[1]).toBe(method);
    expect(sent).toContainEqual(['reward', true]);
    scene.dispose();
  });

  it('a miss on the last attempt makes the creature flee', async () => {
    const { scene, native, sent } = await sceneOn('classic', 'teen', { throwOutcome: 'miss' });
    // Three misses use up a teen's attempts; no catch request may have been sent by then.
    for (let i = 0; i < 3; i++) {
      await scene.throwInput({ power: 1, aimX: 0, spin: 0 });
      await run(500);
    }
    expect(scene.fled).toBe(true);
    expect(scene.fledShown).toBe(true);
    expect(native.view).not.toBeNull();
    expect(sent).toEqual([]);
    scene.dispose();
  });

  it('a wobbleDone before the reply waits for it', async () => {
    let resolve: (r: Record<string, unknown>) => void = () => {};
    // The reply stays pending until the test calls the captured `resolve`, so the wobble can end
    // first and the reward must still be held back.
    const { scene, sent } = await sceneOn('classic', 'preschool', { wobbleMs: 100 }, () => new Promise((r) => (resolve = r)));
    scene.tapThrow();
    await run(400 + 50);
    expect(scene.stage).toBe('capturing');
    await scene.view!.capture('ball');
    await run(200);
    expect(sent).not.toContainEqual(['reward', true]);
    resolve({ granted: 3 });
    await run(10);
    expect(sent).toContainEqual(['reward', true]);
    scene.dispose();
  });
});
