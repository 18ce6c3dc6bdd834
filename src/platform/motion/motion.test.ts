/*
 * Drives the plugin-backed sensors with a hand-built plugin whose `addListener` promise stays
 * pending until the test calls `settle`, so a cancel can be placed before or after the plugin's
 * answer. The cases then count readings, listener removals and error reports. The last one hands
 * malformed events straight to the accelerometer reader.
 */
import { describe, expect, it, vi } from 'vitest';
import { accelFromDeviceMotion, pluginMotionSensors, type MotionEvents } from './motion';

function fakePlugin(refuse = false) {
  const live = new Set<(e: unknown) => void>();
  const removed: number[] = [];
  let resolveAdd: (() => void) | null = null;
  const plugin: MotionEvents = {
    addListener: (_n, fn) =>
      new Promise((resolve, reject) => {
        resolveAdd = () => {
          if (refuse) return reject(new Error('denied'));
          const l = fn as (e: unknown) => void;
          live.add(l);
          resolve({ remove: async () => void (live.delete(l), removed.push(1)) });
        };
      }),
  };
  // A refusal needs two microtask turns to reach the error callback: one passes the rejection
  // through `then`, the next runs `catch`. Where no listener was ever added, `resolveAdd` is still
  // null and the awaits just let the queued error run.
  return { plugin, live, removed, settle: async () => (resolveAdd?.(), await Promise.resolve(), await Promise.resolve()) };
}

describe('motion sensors over the plugin', () => {
  it('delivers accelerometer readings, skips incomplete ones, and stops on cancel', async () => {
    const f = fakePlugin();
    const got: number[] = [];
    const cancel = pluginMotionSensors(f.plugin, () => true).accelerometer(16, (e) => got.push(e.y));
    await f.settle();
    for (const l of f.live) {
      l({ accelerationIncludingGravity: { x: 0, y: 9.6, z: 1 } });
      l({ accelerationIncludingGravity: { x: null, y: 9.6, z: 1 } });
      l({ acceleration: { x: 1, y: 1, z: 1 } });
    }
    cancel();
    expect(got).toEqual([9.6]);
    expect(f.removed).toHaveLength(1);
  });

  it('a subscription cancelled before the plugin answers is removed once it answers', async () => {
    const f = fakePlugin();
    const onEvent = vi.fn();
    // The trailing call cancels at once, while the handle is still null, so the removal is left to
    // the `then` handler.
    pluginMotionSensors(f.plugin, () => true).accelerometer(16, onEvent)();
    await f.settle();
    expect(f.removed).toHaveLength(1);
    expect(onEvent).not.toHaveBeenCalled();
  });

  it.each([
    ['the plugin refuses the listener', true, true],
    ['the device has no motion sensors', false, false],
  ])('reports an error when %s', async (_n, refuse, available) => {
    const f = fakePlugin(refuse);
    const onError = vi.fn();
    pluginMotionSensors(f.plugin, () => available).accelerometer(16, () => {}, onError);
    await f.settle();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('reads odd events without throwing', () => {
    for (const e of [{}, { accelerationIncludingGravity: null }, { accelerationIncludingGravity: { x: '1', y: 2, z: 3 } }]) {
      expect(accelFromDeviceMotion(e as never)).toBeNull();
    }
  });
});
