/*
 * Mounts the real round page on a scripted API and checks what reaches the device: haptics, sound
 * effects, the reveal scroll and the spoken score. Tests queue verdicts, tap by `data-key` and let
 * `settle` run inside `act` before they read anything. The audio rig and the haptics recorder are
 * set up before each test and removed after it. The second group also replaces the animation
 * frames, so its scroll moves only when the test runs one.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, setUpAudio, tearDownAudio, type AudioRig } from '../../../core/audio/testing';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { RecordingHaptics, setHaptics } from '../../../platform/haptics';
import { BrainRound, type BrainAnswer, type BrainApi, type BrainFinish } from './brain-api';
import BrainRoundScreen from './brain-round-screen';

let rig: AudioRig;
let recorded: RecordingHaptics;
beforeEach(() => {
  rig = setUpAudio();
  recorded = new RecordingHaptics();
  setHaptics(recorded);
  // The confetti paints on a canvas jsdom lacks.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  setHaptics(null);
  tearDownAudio();
  vi.restoreAllMocks();
});

const round = BrainRound.fromJson({ id: 4, level: 1, questions: [0, 1].map((i) => ({ i, q: `Question ${i}`, options: ['a', 'b', 'c'] })) });
const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement;

/**
 * Each answer call shifts one verdict off the array, so a test queues as many as it taps. The
 * finish defaults to no miles and no new best, and the overrides are laid on top.
 */
function api(answers: BrainAnswer[], finish: Partial<BrainFinish>) {
  return {
    answer: async () => answers.shift()!,
    finish: async () => ({ score: 300, correct: 1, best: 300, granted: 0, capped: false, capReason: '', newBest: false, duel: null, ...finish }),
    start: async () => round,
  } as unknown as BrainApi;
}

/**
 * Cuts each loaded sound down to its bare name: all up to `sfx_` and from `.wav` on goes, so
 * "sfx_match.wav" reads "match".
 */
const sfx = () => rig.channel('effects').loads.map((s) => s.replace(/^.*sfx_/, '').replace(/\.wav.*$/, ''));

describe('the round page on the device', () => {
  it('gives the haptics and sounds of the table, from the tap to the finish with miles', async () => {
    const verdicts = [
      { correct: true, right: 0, explain: '', points: 100, total: 100 },
      { correct: false, right: 0, explain: 'Because.', points: 0, total: 100 },
    ];
    renderInApp(<BrainRoundScreen api={api(verdicts, { granted: 20 })} round={round} />);
    await act(() => settle());
    fireEvent.click(key('brain_opt_0'));
    await act(() => settle());
    expect(recorded.played).toEqual(['selection', 'medium']);
    fireEvent.click(key('brain_next'), { detail: 0 });
    fireEvent.click(key('brain_opt_1'));
    await act(() => settle());
    expect(key('brain_reveal_explain').textContent).toBe('Because.');
    fireEvent.click(key('brain_next'), { detail: 0 });
    await act(() => settle());
    expect(key('brain_result')).not.toBeNull();
    // The third entry is the tap on the second question, 'light' its wrong verdict and 'heavy' the
    // 20 miles granted. Taps on the next button add nothing.
    expect(recorded.played).toEqual(['selection', 'medium', 'selection', 'light', 'heavy']);
    expect(sfx()).toEqual(['match', 'wrong', 'win']);
  });
});

describe('the round page after an answer', () => {
  // A frame clock by hand: `frame(now)` runs the callbacks asked for since the last one.
  let pending: FrameRequestCallback[] = [];
  const frame = (now: number) => {
    // The queue is swapped before it runs: a callback that asks for another frame then waits for
    // the next call instead of lengthening this loop.
    const due = pending;
    pending = [];
    for (const cb of due) cb(now);
  };
  beforeEach(() => {
    pending = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => pending.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  it('scrolls the reveal card up to the list\'s lower edge over 260 ms, easing out, and reads the score in plain digits', async () => {
    const verdict = { correct: true, right: 0, explain: '', points: 1250, total: 1250 };
    renderInApp(<BrainRoundScreen api={api([verdict], {})} round={round} />);
    await act(() => settle());
    // A list 500 px tall over 1000 px of content, its lower edge at 600; the reveal card ends at 900.
    const list = key('brain_round_scroll');
    // jsdom does no layout, so the geometry is supplied here. `top` backs `scrollTop`, which lets
    // the rectangles below follow what the animation writes.
    let top = 0;
    Object.defineProperties(list, {
      scrollTop: { get: () => top, set: (v: number) => (top = v) },
      scrollHeight: { get: () => 1000 },
      clientHeight: { get: () => 500 },
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The page measures the wrapper around the card, so it is matched by its content. Its edge
      // rises as the list scrolls.
      const bottom = this === list ? 600 : this.querySelector('[data-key="brain_reveal"]') ? 900 - top : 0;
      return { bottom, top: 0, left: 0, right: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    });
    fireEvent.click(key('brain_opt_0'));
    await act(() => settle());
    expect(key('brain_reveal')).not.toBeNull();
    const seen: number[] = [];
    for (const now of [1000, 1016, 1146, 1275, 1276]) {
      act(() => frame(now));
      seen.push(top);
    }
    // The move starts at the frame after the reveal: at half of 260 ms the ease-out cubic is at 87.5 %.
    expect(seen[1]).toBe(0);
    // 1146 is 130 ms after 1016, so the eased share is 1 - 0.5³ = 0.875 and the top is 262.5.
    expect(seen[2]).toBeCloseTo(300 * 0.875, 5);
    expect(seen[3]).toBeLessThan(300);
    // The target is 900 - 600 = 300, inside the range of 1000 - 500 = 500, and is reached exactly
    // at 1016 + 260.
    expect(seen[4]).toBe(300);
    // A grouped "1,250" would not match: the digits must stand together.
    expect(key('brain_total').getAttribute('aria-label')).toMatch(/(^|\D)1250(\D|$)/);
  });
});
