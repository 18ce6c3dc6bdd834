import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { suitcaseHowtoTips } from '../screens/suitcase-howto';
import { SuitcaseHowtoOverlay } from './suitcase-howto-overlay';

const texts = { t: (k: string) => k, exists: () => true };
const el = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

let frames: FrameRequestCallback[] = [];
let boxes: Record<string, { left: number; top: number; width: number; height: number }> = {};

/** Runs one animation frame at `now` ms and what is queued for after it. */
function frame(now: number) {
  // The queue is swapped before it runs because a callback may ask for the next frame; that
  // request must wait for the next call. The pending timers then run the overlay's measurement,
  // and `act` applies the renders both of them cause.
  const run = frames;
  frames = [];
  act(() => {
    run.forEach((f) => f(now));
    vi.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  // Only the timeouts are faked; animation frames are stubbed below, where the test itself picks
  // the time passed to them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = [];
  // The board has no box here. An unlisted element gets an all-zero rectangle, which the overlay
  // treats as not on the screen, so each test decides when the board appears.
  boxes = {
    suitcase_howto: { left: 0, top: 0, width: 390, height: 844 },
    suitcase_howto_card: { left: 12, top: 8, width: 366, height: 300 },
    suitcase_btn_left: { left: 10, top: 740, width: 60, height: 62 },
    suitcase_btn_rotate: { left: 80, top: 740, width: 60, height: 62 },
    suitcase_btn_right: { left: 150, top: 740, width: 60, height: 62 },
    suitcase_btn_soft: { left: 220, top: 740, width: 60, height: 62 },
    suitcase_btn_drop: { left: 290, top: 740, width: 60, height: 62 },
  };
  // Without a 2D context the overlay skips painting, while its steps and its card go on working.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const b = boxes[this.getAttribute('data-key') ?? ''];
    return (b ? { ...b, x: b.left, y: b.top, right: b.left + b.width, bottom: b.top + b.height } : { left: 0, top: 0, width: 0, height: 0, x: 0, y: 0, right: 0, bottom: 0 }) as DOMRect;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Screen({ onClose, onGame }: { onClose: () => void; onGame: () => void }) {
  // The overlay looks for its targets inside its own parent, so the board and the buttons have to
  // be its siblings. The handlers on the parent stand for the game and show which events get past
  // the overlay.
  return (
    <div onPointerDown={onGame} onClick={onGame}>
      <canvas data-key="suitcase_board" />
      {['left', 'rotate', 'right', 'soft', 'drop'].map((k) => (
        <button key={k} type="button" data-key={`suitcase_btn_${k}`} />
      ))}
      <SuitcaseHowtoOverlay tips={suitcaseHowtoTips(texts, true, false)} goal="goal" note="note" boardKey="suitcase_board" cols={10} rows={20} accent={0xff1fa9d6} onClose={onClose} big={false} />
    </div>
  );
}

describe('the how-to overlay', () => {
  it('stays invisible until the board is measured, then steps through the tips every 1300 ms and ends on the goal', () => {
    render(<Screen onClose={() => {}} onGame={() => {}} />);
    // The loop starts at 1000. Its length is 4 * 1300 = 5200 ms, three tips and the goal, so 2300
    // falls on the second tip, 4900 on the goal, and 6200 wraps round to the first tip.
    frame(1000);
    expect(el('suitcase_howto')!.dataset.visible).toBe('0');
    boxes.suitcase_board = { left: 70, top: 80, width: 250, height: 500 };
    frame(1016);
    expect(el('suitcase_howto')!.dataset.visible).toBe('1');
    // The title shrinks to its line rather than being cut.
    expect(el('suitcase_howto_title')!.hasAttribute('data-fit')).toBe(true);
    const active = () => ['suitcase_howto_tip_0', 'suitcase_howto_tip_1', 'suitcase_howto_tip_2', 'suitcase_howto_goal'].map((k) => el(k)!.dataset.active);
    expect(active()).toEqual(['1', '0', '0', '0']);
    frame(1000 + 1300);
    expect(active()).toEqual(['0', '1', '0', '0']);
    frame(1000 + 3900);
    expect(active()).toEqual(['0', '0', '0', '1']);
    frame(1000 + 5200);
    expect(active()).toEqual(['1', '0', '0', '0']);
  });

  it('keeps the card above the explained buttons and lets only OK through', () => {
    const onClose = vi.fn();
    const onGame = vi.fn();
    boxes.suitcase_board = { left: 70, top: 80, width: 250, height: 500 };
    render(<Screen onClose={onClose} onGame={onGame} />);
    frame(0);
    frame(16);
    const area = el('suitcase_howto_area')!;
    // 740 is the top of the button row in `boxes`; the card's area has to end 12 px above it.
    expect(parseFloat(area.style.top) + parseFloat(area.style.height)).toBe(740 - 12);
    fireEvent.pointerDown(el('suitcase_howto')!);
    fireEvent.click(el('suitcase_howto_card')!);
    expect(onGame).not.toHaveBeenCalled();
    const ok = el('suitcase_howto_ok')!;
    // The whole press is sent, down, up and click, so the last check covers each of those events.
    fireEvent.pointerDown(ok, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(ok, { pointerId: 1, button: 0 });
    fireEvent.click(ok);
    expect(onClose).toHaveBeenCalled();
    expect(onGame).not.toHaveBeenCalled();
  });
});

describe('the how-to overlay between steps', () => {
  type Call = [string, ...unknown[]];
  let calls: Map<HTMLCanvasElement, Call[]>;

  beforeEach(() => {
    calls = new Map();
    // Every canvas records what it is asked to draw.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      // The log is kept per canvas, so asking for the context again goes on with the same list. A
      // property that was set reads back its value; other names act as methods that record their
      // arguments and return nothing.
      const log: Call[] = calls.get(this) ?? [];
      calls.set(this, log);
      return new Proxy({} as Record<string, unknown>, {
        get: (t, k: string) => (k in t ? t[k] : (...args: unknown[]) => void log.push([k, ...args])),
        set: (t, k: string, v) => ((t[k] = v), true),
      }) as unknown as CanvasRenderingContext2D;
    } as unknown as HTMLCanvasElement['getContext']);
    boxes.suitcase_board = { left: 70, top: 80, width: 250, height: 500 };
  });

  const base = () => document.querySelector('[data-key="suitcase_howto"] > canvas') as HTMLCanvasElement;
  const motion = () => el('suitcase_howto_paint') as HTMLCanvasElement;
  const cleared = (c: HTMLCanvasElement) => (calls.get(c) ?? []).filter(([k]) => k === 'clearRect').map(([, ...a]) => a as number[]);

  it('repaints the dark layer only where the last and the new step move, and moves the motion canvas without resizing it', () => {
    render(<Screen onClose={() => {}} onGame={() => {}} />);
    frame(0);
    frame(16);
    // The frame at 0 had no measured box and painted nothing, so this single full clear comes from
    // the frame at 16.
    expect(cleared(base())).toEqual([[0, 0, 390, 844]]);
    const size = [motion().width, motion().height];
    expect([motion().style.width, motion().style.height]).toEqual([`${size[0]}px`, `${size[1]}px`]);
    const placed = motion().style.transform;
    // Emptied in place, because the recording context holds on to this very array.
    calls.get(base())!.length = 0;
    frame(1300);
    // The move-tip's rings (left to right button) and the rotate ring, in whole pixels; nothing else.
    expect(cleared(base())).toEqual([
      [-1, 729, 222, 84],
      [69, 729, 82, 84],
    ]);
    expect(calls.get(base())!.filter(([k]) => k === 'clip')).toHaveLength(2);
    expect([motion().width, motion().height]).toEqual(size);
    expect(motion().style.transform).not.toBe(placed);
    expect(motion().style.transform).toMatch(/^translate\(69px, 729px\)$/);
  });

  it('runs the pointing finger as one animation per step, set to the loop time, with no style written per frame', () => {
    const animations: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; currentTime: number | null; cancel: () => void }[] = [];
    const animate = vi.fn(function (keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const a = { keyframes, options, currentTime: null as number | null, cancel: vi.fn() };
      animations.push(a);
      return a as unknown as Animation;
    });
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
    try {
      render(<Screen onClose={() => {}} onGame={() => {}} />);
      // These times all lie within the first step of 1300 ms, so one animation has to serve them
      // all.
      for (const now of [0, 16, 32, 400, 900]) frame(now);
      expect(animations).toHaveLength(1);
      expect(animations[0]!.options).toMatchObject({ duration: 1300, easing: 'linear', fill: 'forwards' });
      frame(1300 + 650);
      frame(1300 + 670);
      expect(animations).toHaveLength(2);
      expect(animations[0]!.cancel).toHaveBeenCalled();
      // The step is first seen 650 ms after it began, so its animation is set to that time. The
      // frame at 1970 neither builds a third one nor moves this one's time.
      expect(animations[1]!.currentTime).toBeCloseTo(650, 6);
      // The rotate tip presses its one button: the fingertip at its middle, 40 % down.
      expect(animations[1]!.keyframes[0]).toMatchObject({ offset: 0, transform: `translate(${110 - 0.42 * 46}px, ${740 + 0.4 * 62 - 0.18 * 46}px) scale(1)`, opacity: '1' });
      // The inline style stays hidden and unmoved; place and opacity come from the animation
      // alone.
      const finger = el('suitcase_howto_finger')!;
      expect([finger.style.transform, finger.style.opacity]).toEqual(['', '0']);
    } finally {
      // The property was defined by hand, so restoring the mocks would not remove it, and later
      // tests would take the animated path.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});
