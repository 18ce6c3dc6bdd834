/*
 * Checks the timing and geometry of the tip banner, round button and teleprompter in jsdom, which
 * does no layout and plays no animations. The tests therefore supply sizes and rectangles
 * themselves, drive timers by hand and replace the animate method with a recorder. Teleprompter
 * speed and text size live in PrompterSettings, shared between renders, so the tests that use them
 * reset it around each run.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoundBtn, TeleprompterView, TipBanner } from './shoot-views';
import { argb } from '../../../../core/theme/argb';
import { curveCss } from '../../../../core/theme/curves';
import { PrompterSettings } from './teleprompter-logic';

/**
 * The non-null assertion hides a missing key from the type checker, so a wrong key shows up as an
 * error at the first use of the result.
 */
const sel = (c: HTMLElement, k: string) => c.querySelector<HTMLElement>(`[data-key="${k}"]`)!;

describe('tip banner', () => {
  it('a new text cross-fades in 250 ms: the old banner stays on screen leaving, taps reach the new one only', () => {
    // Must come before the first render, so that the timer removing the old layer is a fake one.
    vi.useFakeTimers();
    try {
      const tapped: string[] = [];
      const { container, rerender } = render(<TipBanner text="Face the window" icon="sun" onTap={() => tapped.push('a')} s={1} />);
      rerender(<TipBanner text="Hold it upright" icon="sun" onTap={() => tapped.push('b')} s={1} />);
      // The outgoing layer is expected first in the document, which puts the new text on top.
      const layers = [...container.querySelectorAll<HTMLElement>('[data-xfade]')];
      expect(layers.map((l) => [l.dataset.xfade, l.textContent])).toEqual([
        ['out', 'Face the window'],
        ['in', 'Hold it upright'],
      ]);
      for (const l of layers) expect(l.style.animation).toContain('250ms');
      // querySelector returns the first match in document order. If the leaving layer, which comes
      // first, still carried this key and its handler, 'a' would be recorded.
      fireEvent.click(sel(container, 'shoot_tip'));
      expect(tapped).toEqual(['b']);
      // Runs the removal timer inside act, so React has applied the update before the layers are
      // counted.
      act(() => vi.advanceTimersByTime(250));
      expect(container.querySelectorAll('[data-xfade]')).toHaveLength(1);
    } finally {
      // In a finally block so that a failed expectation cannot leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('round button ripple', () => {
  it('shows one white ink per press at the finger, spreading and fading over 450 ms; drops it when its animation ends and still taps once', () => {
    const onTap = vi.fn();
    const { container } = render(
      <RoundBtn dataKey="flip" label="Flip" onTap={onTap} s={1}>
        <i />
      </RoundBtn>,
    );
    const btn = sel(container, 'flip');
    const ink = btn.querySelector<HTMLElement>('[data-key="press_ink"]')!;
    expect(ink.style.borderRadius).toBe('50%');
    // jsdom reports zero-sized rectangles; this one gives a 58 px button with its corner at (100,
    // 200).
    ink.getBoundingClientRect = () => ({ left: 100, top: 200, width: 58, height: 58, right: 158, bottom: 258, x: 100, y: 200, toJSON: () => ({}) });
    // jsdom has no PointerEvent: a mouse event of that type carries the position.
    act(() => void btn.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 110, clientY: 210 })));
    // A dispatched pointerdown does not lead to a click by itself, so the tap is sent separately.
    fireEvent.click(btn);
    const ripples = container.querySelectorAll<HTMLElement>('[data-key="press_ripple"]');
    expect(ripples).toHaveLength(1);
    // The press at (110, 210) is 10 px inside both edges, so the farthest corner is 48 px away on
    // each axis. The radius is about 67.88, which puts the left edge at -57.88 and makes the ink
    // 135.76 px wide, enough to cover the button.
    const r = Math.hypot(48, 48);
    expect(parseFloat(ripples[0]!.style.left)).toBeCloseTo(10 - r, 6);
    expect(parseFloat(ripples[0]!.style.width)).toBeCloseTo(2 * r, 6);
    expect([ripples[0]!.style.background, ripples[0]!.style.animation]).toEqual([argb(0x40ffffff), `deze-press-ripple-fading 450ms ${curveCss.easeOut} forwards`]);
    expect(onTap).toHaveBeenCalledTimes(1);
    // No CSS animation runs here, so its end is announced by hand.
    fireEvent.animationEnd(ripples[0]!);
    expect(container.querySelectorAll('[data-key="press_ripple"]')).toHaveLength(0);
  });
});

describe('teleprompter scroll', () => {
  type Run = { frames: Keyframe[]; duration: number; anim: { currentTime: number; cancel: () => void } };
  let runs: Run[];
  beforeEach(() => {
    vi.useFakeTimers();
    // Clears a speed or size left by an earlier test, which would change the durations expected
    // below.
    PrompterSettings.reset();
    runs = [];
    // The scroll runs as a transform animation: record each one and let the test move its clock.
    HTMLElement.prototype.animate = function (frames: Keyframe[], o: KeyframeAnimationOptions) {
      const anim = { currentTime: 0, cancel: vi.fn() };
      runs.push({ frames, duration: Number(o.duration), anim });
      return anim as unknown as Animation;
    } as typeof HTMLElement.prototype.animate;
  });
  afterEach(() => {
    vi.useRealTimers();
    PrompterSettings.reset();
    // jsdom has no animate of its own, so deleting the stub restores the prototype.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  const view = (recording: boolean) => <TeleprompterView text="One two three four five six." targetSec={10} recording={recording} band="middle" listen={false} voiceId="v" t={(k) => k} />;

  it('starts 0.7 s into the take, continues from its offset at a new speed and stops where it is', () => {
    const { container, rerender } = render(view(false));
    const box = sel(container, 'prompter_text');
    // A 100 px window over 500 px of text leaves 400 px to scroll. Both sizes must be set before
    // recording starts, because the scroll distance comes from them.
    Object.defineProperty(box, 'clientHeight', { value: 100 });
    Object.defineProperty(box.firstElementChild!, 'offsetHeight', { value: 500 });
    rerender(view(true));
    // One millisecond short of the delay nothing may have started; the next one starts the scroll.
    act(() => void vi.advanceTimersByTime(699));
    expect(runs).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    // A 10 s scene scrolls its 400 px in 9 s.
    expect(runs[0]).toMatchObject({ frames: [{ transform: 'translateY(0px)' }, { transform: 'translateY(-400px)' }], duration: 9000 });
    // Half of 9000 ms is half of the way, so the new run must begin at -200 px.
    runs[0]!.anim.currentTime = 4500;
    act(() => fireEvent.click(sel(container, 'prompter_faster')));
    expect(runs[0]!.anim.cancel).toHaveBeenCalled();
    // Half-way at 1.25x: the other 200 px in 9 s ÷ 1.25 × 0.5.
    expect(runs[1]).toMatchObject({ frames: [{ transform: 'translateY(-200px)' }, { transform: 'translateY(-400px)' }], duration: 3600 });
    // Half of the second run covers 100 of its remaining 200 px, so stopping has to leave
    // scrollTop at 200 + 100 = 300. The count of runs stays at two because a stop starts no new
    // animation.
    runs[1]!.anim.currentTime = 1800;
    rerender(view(false));
    expect(box.scrollTop).toBe(300);
    expect(runs).toHaveLength(2);
  });
});

describe('teleprompter size', () => {
  afterEach(() => PrompterSettings.reset());

  it('a bigger text grows the panel over 200 ms', () => {
    PrompterSettings.reset();
    const { container } = render(<TeleprompterView text="One two three." targetSec={10} recording={false} band="middle" listen={false} voiceId="v" t={(k) => k} />);
    const area = sel(container, 'prompter_text');
    // Middle band: 23 px, four lines of 1.3.
    expect([area.style.height, area.parentElement!.parentElement!.dataset.sizeMs]).toEqual([`${23 * 1.3 * 4}px`, '200']);
    // One step up goes from 23 to 26 px, so the four lines grow from 119.6 to 135.2 px. The height
    // is compared as a number because floating-point products may differ in their last digits.
    act(() => fireEvent.click(sel(container, 'prompter_bigger')));
    expect(parseFloat(area.style.height)).toBeCloseTo(26 * 1.3 * 4, 6);
  });
});
