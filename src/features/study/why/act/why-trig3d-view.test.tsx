/*
 * Drives the 3-D house through its rendered controls and checks that every readout of the angle
 * agrees. Keys, drags and the toggle go in as DOM events, while turning is stepped by hand through
 * a queue of captured animation frames. The second suite also records the Web Animations started
 * for the slider, to compare their start times with the angle. Readouts can land after the event's
 * own task, so a check of them follows an awaited act.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../core/text/text-measure';
import { renderInApp } from '../../../../core/widgets/kit-test-utils';
import { WhyTrig3dView } from './why-trig3d-view';

/** A readout's text: a drawn line's accessible name, else its text. */
const text = (key: string) => {
  const el = document.querySelector(`[data-key="${key}"]`)!;
  return el.getAttribute('aria-label') ?? el.textContent;
};
/**
 * Collects the three places that show the angle, so one comparison catches any that lags behind.
 */
const angleTexts = () => ({ badge: text('why_trig_badge'), deg: text('why_trig_deg'), slider: document.querySelector('[data-key="why_trig_slider"]')!.getAttribute('aria-valuetext') });

/** Lets the texts written after a change's task land. */
const settle = () => act(async () => {});

// jsdom has no PointerEvent: a mouse event carrying a pointer id.
function pointer(el: Element, type: string, clientX: number) {
  const e = new MouseEvent(type, { bubbles: true, clientX });
  Object.defineProperty(e, 'pointerId', { value: 1 });
  // React's updates from a raw dispatch are flushed by act before the next event is sent. The void
  // discards the boolean that dispatchEvent returns.
  act(() => void el.dispatchEvent(e));
}

beforeEach(() => {
  setTextMeasurer(new FixedTextMeasurer(0.5));
  // Without a drawing context nothing can be checked by pixels, so the tests rely on texts and
  // attributes.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  setTextMeasurer(null);
  // Puts back getContext and the frame functions spied on inside single tests.
  vi.restoreAllMocks();
});

describe('3-D act', () => {
  it('keeps the badge, the value, the slider and the live formula on one angle as it changes', async () => {
    renderInApp(<WhyTrig3dView prompt="" band="middle" />);
    expect(angleTexts()).toEqual({ badge: 'α = 35°', deg: '35°', slider: '35°' });
    const live = text('why_trig_live');
    fireEvent.keyDown(document.querySelector('[data-key="why_trig_slider"]')!, { key: 'ArrowLeft' });
    await settle();
    expect(angleTexts()).toEqual({ badge: 'α = 31°', deg: '31°', slider: '31°' });
    expect(text('why_trig_live')).not.toBe(live);
    const canvas = document.querySelector<HTMLElement>('[data-key="why_trig_canvas"]')!;
    pointer(canvas, 'pointerdown', 100);
    pointer(canvas, 'pointermove', 90);
    pointer(canvas, 'pointerup', 90);
    await settle();
    // Dragging left raises the angle: 10 px adds 8°, so 31 becomes 39.
    expect(angleTexts()).toEqual({ badge: 'α = 39°', deg: '39°', slider: '39°' });
    fireEvent.click(document.querySelector('[data-key="why_trig_toggle"]')!);
    // With trigonometry off the badge and formula turn constant, but the angle itself is kept, as
    // the degree readout shows.
    expect(text('why_trig_badge')).toBe('sin α = 0 · cos α = 1');
    expect(text('why_trig_live')).toBe('x′ = x·1 − z·0 = x');
    expect(text('why_trig_deg')).toBe('39°');
  });

  it('turns every angle text with the house while playing, and stops on pause', async () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the new queue length, which serves as a non-zero request id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    renderInApp(<WhyTrig3dView prompt="" band="middle" />);
    const play = document.querySelector<HTMLElement>('[data-key="why_trig_play"]')!;
    // splice(0) empties the queue before the callbacks run, so a frame they request waits for the
    // next call instead of running in this one.
    const runFrame = (now: number) => act(async () => frames.splice(0).forEach((f) => f(now)));
    const still = text('why_trig_live');
    fireEvent.click(play);
    // The first frame only sets the time base; the turn is measured from it to the next frame.
    await runFrame(1000);
    await runFrame(2000);
    // 55° a second from 35°.
    expect(angleTexts()).toEqual({ badge: 'α = 90°', deg: '90°', slider: '90°' });
    const turned = text('why_trig_live');
    expect(turned).not.toBe(still);
    fireEvent.click(document.querySelector<HTMLElement>('[data-key="why_trig_play"]')!);
    // Cancelling is stubbed out, so a frame still queued at the pause runs here and must not move
    // the angle.
    await runFrame(3000);
    expect(text('why_trig_deg')).toBe('90°');
    // A render from scratch at this angle shows the same texts the frames wrote.
    const toggle = document.querySelector('[data-key="why_trig_toggle"]')!;
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    expect(text('why_trig_live')).toBe(turned);
    expect(text('why_trig_badge')).toBe('α = 90°');
  });
});

describe('3-D act slider while the house turns', () => {
  it('runs fill and thumb as animations in step with the turn, and puts them back on a jump or a pause', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    const runs: Array<{ el: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions; startTime: number | null; cancelled: boolean }> = [];
    // jsdom has no Web Animations: a recording stand-in.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      // A method rather than an arrow function, because this has to be the element being animated.
      value(this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        const run = { el: this, keyframes, options, startTime: null as number | null, cancelled: false };
        runs.push(run);
        // Object.assign returns the recorded object itself, so a startTime the view sets later, or
        // a cancel, shows up in runs.
        return Object.assign(run, { cancel: () => void (run.cancelled = true) });
      },
    });
    try {
      renderInApp(<WhyTrig3dView prompt="" band="middle" />);
      const runFrame = (now: number) => act(async () => frames.splice(0).forEach((f) => f(now)));
      fireEvent.click(document.querySelector<HTMLElement>('[data-key="why_trig_play"]')!);
      await runFrame(1000);
      await runFrame(2000);
      // One full turn at 55° a second takes about 6545 ms. An angle of 35° is 636 ms into it, so a
      // run in phase at 1000 must have started near 364.
      const period = (360 / 55) * 1000;
      // Started once, at 35° at the first frame: the phase at time t is the angle then.
      expect(runs.map((r) => [r.options.duration, r.options.iterations, r.startTime])).toEqual([
        [period, Infinity, 1000 - (35 / 360) * period],
        [period, Infinity, 1000 - (35 / 360) * period],
      ]);
      // The fill comes first and the thumb second. The fill slides in from fully hidden while the
      // thumb crosses the track, so both cover one track width per turn.
      expect(runs.map((r) => r.keyframes.map((k) => k.transform))).toEqual([
        ['translateX(-100%)', 'translateX(0%)'],
        ['translateX(0%)', 'translateX(100%)'],
      ]);
      // A drag jumps the angle: the runs start again from there.
      const canvas = document.querySelector<HTMLElement>('[data-key="why_trig_canvas"]')!;
      pointer(canvas, 'pointerdown', 100);
      pointer(canvas, 'pointermove', 90);
      await settle();
      // After the jump the old runs are cancelled at once, and new ones wait for the next frame to
      // supply a time.
      expect(runs.filter((r) => !r.cancelled)).toEqual([]);
      await runFrame(3000);
      // 90° after two seconds, 98° after the drag, 153° a second later.
      expect(runs.filter((r) => !r.cancelled).map((r) => r.startTime)).toEqual([3000 - (153 / 360) * period, 3000 - (153 / 360) * period]);
      pointer(canvas, 'pointerup', 90);
      fireEvent.click(document.querySelector<HTMLElement>('[data-key="why_trig_play"]')!);
      await settle();
      expect(runs.every((r) => r.cancelled)).toBe(true);
      // The last two runs belong to the fill and the thumb, in that order. On pause their inline
      // transforms must hold the final angle: 153 / 360 = 0.425 puts the thumb at 42.5% and the
      // fill at -57.5%.
      const [fill, thumb] = runs.slice(-2).map((r) => (r.el as HTMLElement).style.transform);
      expect([fill, thumb]).toEqual([`translateX(${(153 / 360 - 1) * 100}%)`, `translateX(${(153 / 360) * 100}%)`]);
    } finally {
      // Restoring mocks doesn't undo defineProperty, so the method is removed by hand, even after
      // a failed check. That works because it was defined as configurable.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});
