/*
 * Drives PlayerFullscreen with recording fakes for the system bars, the accelerometer, the
 * orientation lock and the frame queue. Each case calls the controller and then reads what the
 * fakes recorded. The answers of phoneLandscape and videoPortrait come from env at call time, so a
 * case can turn the phone between two calls. Work put off to the next frame waits in a list until
 * flush runs it.
 */
import { describe, expect, it } from 'vitest';
import type { Orientations } from '../../../core/device/orientation';
import { FakeMotionSensors } from '../../../platform/motion/motion';
import { RecordingSystemUi } from '../../../platform/system-ui';
import { PlayerFullscreen } from './player-fullscreen';

function setup({ landscape = false, portraitVideo = false } = {}) {
  const ui = new RecordingSystemUi();
  const accel = new FakeMotionSensors();
  const orient: Orientations[] = [];
  const frames: Array<() => void> = [];
  const env = { landscape, portraitVideo, exits: 0 };
  const fs = new PlayerFullscreen({
    ui,
    accel,
    orientations: async (l) => void orient.push(l),
    afterFrame: (fn) => frames.push(fn),
    phoneLandscape: () => env.landscape,
    videoPortrait: () => env.portraitVideo,
    onExitFull: () => env.exits++,
  });
  // The queue is emptied before its callbacks run, so one that queues another leaves it for the
  // next flush.
  const flush = () => frames.splice(0).forEach((f) => f());
  return { fs, ui, accel, orient, env, flush, last: () => orient[orient.length - 1] };
}

describe('PlayerFullscreen', () => {
  it.each([
    [false, ['landscapeLeft', 'landscapeRight']],
    [true, ['portraitUp']],
  ])('the button enters full screen with the bars hidden (portrait video %s)', (portraitVideo, want) => {
    const t = setup({ portraitVideo });
    t.fs.toggleFull(false);
    expect(t.fs.full).toBe(true);
    expect(t.ui.last).toBe('immersiveSticky');
    expect(t.last()).toEqual(want);
  });

  it('leaving on a phone in portrait frees the orientation at once and offers the tutorial', () => {
    const t = setup();
    t.fs.enterFull();
    // The argument says the player is shown full, which here agrees with the full flag set by
    // enterFull; either one alone would make the button leave.
    t.fs.toggleFull(true);
    expect(t.fs.full).toBe(false);
    expect(t.fs.portraitLocked).toBe(false);
    expect(t.last()).toEqual([]);
    expect(t.ui.last).toBe('edgeToEdge');
    expect(t.env.exits).toBe(1);
  });

  it('leaving on a phone in landscape holds portrait until the phone is seen upright', () => {
    const t = setup();
    t.fs.enterFull();
    // Turned only after entering, so leaveFull sees landscape and takes the lockPortrait path
    // instead of exitFull.
    t.env.landscape = true;
    t.fs.leaveFull();
    expect(t.fs.full).toBe(false);
    expect(t.fs.portraitLocked).toBe(true);
    expect(t.last()).toEqual(['portraitUp']);
    expect(t.accel.accelSubs.size).toBe(1);
    // Lying flat or still sideways: ignored.
    t.accel.accel(0, 2, 9.8);
    t.accel.accel(9.8, 0.5);
    t.accel.accel(4, 8);
    expect(t.fs.portraitLocked).toBe(true);
    // Upright needs |y| of at least 7 and |x| of at most 3. (0, 2) and (9.8, 0.5) fail on y, (4,
    // 8) fails on x, and (0.5, 9.6) passes both.
    t.accel.accel(0.5, 9.6);
    expect(t.fs.portraitLocked).toBe(false);
    expect(t.last()).toEqual([]);
    expect(t.accel.accelSubs.size).toBe(0);
  });

  it('a sensor error ends the watch and keeps the lock until full screen is entered again', () => {
    const t = setup({ landscape: true });
    t.fs.lockPortrait();
    // The error handler cancels the subscription but leaves portraitLocked alone; enterFull is
    // what clears it below.
    t.accel.failAccel();
    expect(t.accel.accelSubs.size).toBe(0);
    expect(t.fs.portraitLocked).toBe(true);
    t.fs.enterFull();
    expect(t.fs.portraitLocked).toBe(false);
    expect(t.fs.full).toBe(true);
  });

  it('automatic full screen follows the orientation after the frame, and not while explicit', () => {
    const t = setup();
    t.fs.syncAutoFull(true);
    // The repeated value returns early, so a single mode change is queued for the frame.
    t.fs.syncAutoFull(true);
    expect(t.ui.modes).toEqual([]);
    t.flush();
    expect(t.ui.modes).toEqual(['immersiveSticky']);
    t.fs.syncAutoFull(false);
    t.flush();
    expect(t.ui.last).toBe('edgeToEdge');
    t.fs.enterFull();
    const n = t.ui.modes.length;
    // The callback is still queued, but it finds full set when it runs and leaves the bars as
    // enterFull put them.
    t.fs.syncAutoFull(true);
    t.flush();
    expect(t.ui.modes.length).toBe(n);
  });

  it('disposal stops the watch and restores orientations and edge to edge', () => {
    const t = setup({ landscape: true });
    t.fs.enterFull();
    t.fs.leaveFull();
    expect(t.accel.accelSubs.size).toBe(1);
    t.fs.dispose();
    expect(t.accel.accelSubs.size).toBe(0);
    expect(t.last()).toEqual([]);
    expect(t.ui.last).toBe('edgeToEdge');
  });
});
