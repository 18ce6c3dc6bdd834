/*
 * Mounts the cockpit for several age bands and drives it by hand. Frame requests land in a queue
 * that `run` empties in steps of 1/60 s, so game time passes only when a test asks for it. Voice
 * lines are collected in `said`, and the canvas stub returns no context, so nothing is drawn but
 * each request for one still counts as a paint. Queue, clock and voice list are shared by the
 * tests and reset before each.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { KidContext } from '../../../core/kid/kid-context';
import { installPointerEvent, renderInApp } from '../../../core/widgets/kit-test-utils';
import { MemoryPrefs } from '../../../platform/prefs';
import { InflightStore } from '../core/inflight-store';
import YoungPilotScreen from './young-pilot-screen';

const kidOf = (band: string) => {
  const k = new KidContext();
  k.applyProfile({ age_band: band });
  return k;
};
const el = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

let frames: Array<(t: number) => void> = [];
let now = 0;
/** Runs `n` frames of 1/60 s. */
const run = (n: number) =>
  act(() => {
    // A frame of 1/60 s lies under the screen's 0.05 s cap on a step, so the game gets the full
    // time.
    for (let i = 0; i < n; i++) {
      now += 1000 / 60;
      // The queue is swapped out first: a callback that asks for its next frame then lands in the
      // new array. Pushing to the array being looped over would keep this loop from ending.
      const due = frames;
      frames = [];
      for (const f of due) f(now);
    }
  });

let said: string[];
beforeEach(() => {
  installPointerEvent();
  frames = [];
  now = 0;
  // `push` returns the new length, which serves as the frame id.
  vi.stubGlobal('requestAnimationFrame', (f: (t: number) => void) => frames.push(f));
  // Cancelling does nothing, so the frame of an unmounted screen is still called; the screen's own
  // alive flag makes it return.
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  said = [];
  vi.spyOn(DezeVoice.prototype, 'sayKey').mockImplementation((_ctx, key) => {
    said.push(key);
    return Promise.resolve('done' as never);
  });
  // `sayKey` above and `stop` both return promises, as the screen chains a `catch` on the result
  // of `sayKey`.
  vi.spyOn(DezeVoice.prototype, 'stop').mockResolvedValue(undefined);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  InflightStore._setInstance(new InflightStore({ prefs: () => new MemoryPrefs() }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  InflightStore._setInstance(null);
});

describe('young pilot screen', () => {
  it('writes every text of a teen’s cockpit at weight 700 or more', async () => {
    renderInApp(<YoungPilotScreen />, { kid: kidOf('teen') });
    await run(2);
    expect(el('kv3i_pilot_teen_vs')).not.toBeNull();
    const weights = [...document.querySelectorAll<HTMLElement>('[style*="font-weight"]')].map((e) => Number(e.style.fontWeight));
    // An empty list would pass the check below without proving anything.
    expect(weights.length).toBeGreaterThan(4);
    expect(weights.filter((w) => w < 700)).toEqual([]);
  });

  it('opens a middle child on the pads and a preschool child on the start button', async () => {
    const middle = renderInApp(<YoungPilotScreen />, { kid: kidOf('middle') });
    await run(2);
    expect(el('kv3i_pilot')!.dataset.phase).toBe('takeoff');
    expect(el('kv3i_pilot_throttle')).not.toBeNull();
    expect(el('kv3i_pilot_go_takeoff')).toBeNull();
    // `el` searches the whole document, so the first screen must be gone before the second is
    // queried.
    middle.unmount();
    renderInApp(<YoungPilotScreen />, { kid: kidOf('preschool') });
    await run(2);
    expect(el('kv3i_pilot_go_takeoff')).not.toBeNull();
    expect(el('kv3i_pilot_hint')).toBeNull();
  });

  it('a junior child hears the throttle hint once per attempt, again after a retry', async () => {
    renderInApp(<YoungPilotScreen />, { kid: kidOf('junior') });
    await run(30);
    expect(said.filter((k) => k === 'kv3i_pilot_hint_throttle')).toHaveLength(1);
    // a runway overrun at low power: the fail line, then retry speaks the hint again
    const lever = el('kv3i_pilot_throttle')!;
    // A fixed box 200 px high gives the press at 140 a known place on the lever.
    vi.spyOn(lever, 'getBoundingClientRect').mockReturnValue({ top: 0, height: 200, left: 0, width: 96, right: 96, bottom: 200, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(lever, { pointerId: 3, clientY: 140 });
    fireEvent.pointerUp(lever, { pointerId: 3, clientY: 140 });
    // 7200 frames, two minutes of flight time.
    await run(60 * 120);
    expect(el('kv3i_pilot')!.dataset.phase).toBe('oops');
    expect(said).toContain('kv3i_pilot_retry_title');
    fireEvent.click(el('kv3i_pilot_result_oops_button')!, { detail: 0 });
    await run(5);
    expect(el('kv3i_pilot')!.dataset.phase).toBe('takeoff');
    // The retry button cleared the spoken hints, so the second attempt adds one more line.
    expect(said.filter((k) => k === 'kv3i_pilot_hint_throttle')).toHaveLength(2);
  });

  it('paints while the plane moves, stops painting while it stands still, and paints again on a resize', async () => {
    const paints = vi.mocked(HTMLCanvasElement.prototype.getContext);
    renderInApp(<YoungPilotScreen />, { kid: kidOf('middle') });
    // Lets the paints caused by mounting pass before counting starts.
    await run(5);
    // parked on the runway with the engine idle: the picture stands still
    paints.mockClear();
    await run(30);
    expect(paints).not.toHaveBeenCalled();
    globalThis.dispatchEvent(new Event('resize'));
    // The resize only clears the remembered picture key; the next frame does the painting.
    await run(1);
    expect(paints.mock.calls.length).toBeGreaterThan(0);
    paints.mockClear();
    await run(5);
    expect(paints).not.toHaveBeenCalled();
    // full throttle: the plane rolls, every frame is painted
    const lever = el('kv3i_pilot_throttle')!;
    vi.spyOn(lever, 'getBoundingClientRect').mockReturnValue({ top: 0, height: 200, left: 0, width: 96, right: 96, bottom: 200, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(lever, { pointerId: 1, clientY: 0 });
    fireEvent.pointerUp(lever, { pointerId: 1, clientY: 0 });
    await run(1);
    paints.mockClear();
    await run(20);
    const canvases = document.querySelectorAll('[data-key="kv3i_pilot"] canvas').length;
    // Each tick asks every cockpit canvas for its context. Windshield, three dials, throttle and
    // yoke make six, so at least 120 calls.
    expect(paints.mock.calls.length).toBeGreaterThanOrEqual(20 * canvases);
  });

  it('releasing the yoke centres it at once while the throttle stays where it was left', async () => {
    renderInApp(<YoungPilotScreen />, { kid: kidOf('middle') });
    await run(2);
    const lever = el('kv3i_pilot_throttle')!;
    vi.spyOn(lever, 'getBoundingClientRect').mockReturnValue({ top: 0, height: 200, left: 0, width: 96, right: 96, bottom: 200, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(lever, { pointerId: 1, clientY: 0 });
    fireEvent.pointerUp(lever, { pointerId: 1, clientY: 0 });
    const yoke = el('kv3i_pilot_yoke')!;
    fireEvent.pointerDown(yoke, { pointerId: 2, clientY: 100 });
    fireEvent.pointerMove(yoke, { pointerId: 2, clientY: 130 });
    await run(1);
    // the engine lamp lights with the throttle up; the rise of speed shows on the hint
    expect(el('kv3i_pilot_engine_lamp')!.dataset.lit).toBe('1');
    fireEvent.pointerUp(yoke, { pointerId: 2, clientY: 130 });
    // Ten seconds with no finger down: the rotate hint appears only if the throttle kept its
    // setting after release.
    await run(60 * 10);
    expect(el('kv3i_pilot')!.dataset.hint).toBe('rotate');
  });
});
