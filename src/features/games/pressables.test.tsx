/*
 * Holds the pressable widgets of several features to one shared press behaviour: the scale while
 * pressed, the timing of the change, and the ink ripple. The widgets are rendered and driven with
 * pointer events, and the inline styles are then read back. Ripples are tested on a bare box that
 * uses `usePressEffect` directly. Each rendering test first sets the motion preference through a
 * stubbed `matchMedia`, which is removed again after the test.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '../../core/theme/motion';
import { HomePressable, RIPPLE_FADE_MS, rippleCircle, usePressEffect, type PressLook } from '../../core/widgets/home-pressable';
import { GamesPressable } from './games-pressable';
import { TubePressable } from '../tube/channel/channel-views';
import { TubePillButton } from '../tube/common/tube-kit';
import { StudioPressable } from '../tube/studio/studio-views';
import { PetArShutter } from '../pet/ui/ar/pet-ar-overlays';

afterEach(() => vi.unstubAllGlobals());

/**
 * Must run before rendering, so that the components meet the stub. It matches only queries that
 * contain 'reduce', and the empty listener methods stand in for subscribing to changes.
 */
const motion = (reduced: boolean) => vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduced && q.includes('reduce'), addEventListener() {}, removeEventListener() {} }));

/** A box with the press effect of `look` and its ripple layer: the box and the ripples in it. */
function inked(look: PressLook) {
  function Inked() {
    const press = usePressEffect(true, look);
    return (
      <div data-key="p" {...press.handlers}>
        {press.ink}
      </div>
    );
  }
  const { container } = render(<Inked />);
  // `dots` is a function because ripples come and go; each call queries the DOM again instead of
  // returning an old list.
  return { el: container.querySelector<HTMLElement>('[data-key="p"]')!, dots: () => [...container.querySelectorAll<HTMLElement>('[data-key="press_ripple"]')] };
}

describe('the press effect of every pressable', () => {
  // Each row gives a name, the widget, the transform while pressed and the exact transition
  // string. The tube pressable shrinks even without an action, unlike the games pressable and the
  // tube pill tested further down.
  it.each<[string, ReactElement, string, string]>([
    ['home', <HomePressable key="h" dataKey="p" onTap={() => {}} />, 'scale(0.95)', `transform 120ms ${Curves.easeOutCubic}`],
    ['teen home', <HomePressable key="t" dataKey="p" scale={0.98} onTap={() => {}} />, 'scale(0.98)', `transform 120ms ${Curves.easeOutCubic}`],
    ['games', <GamesPressable key="g" dataKey="p" onTap={() => {}} />, 'scale(0.96)', `transform 110ms ${Curves.easeOut}`],
    // A change given no curve runs at an even pace, not on the browser's own "ease".
    ['tube', <TubePressable key="v" dataKey="p" onTap={() => {}} />, 'scale(0.975)', 'transform 110ms linear'],
    ['tube without an action', <TubePressable key="n" dataKey="p" />, 'scale(0.975)', 'transform 110ms linear'],
    ['tube pill', <TubePillButton key="b" dataKey="p" label="Go" onTap={() => {}} />, 'scale(0.95)', 'transform 110ms linear, opacity 150ms linear'],
    ['shutter', <PetArShutter key="a" label="Photo" onTap={() => {}} busy={false} />, 'scale(0.9)', 'transform 90ms linear, opacity 200ms linear'],
    ['studio', <StudioPressable key="s" dataKey="p" onTap={() => {}}>x</StudioPressable>, 'scale(0.96)', `transform 110ms ${Curves.easeOut}`],
  ])('%s: pressed at its scale over its time, released by a cancel', (_, view, scale, transition) => {
    motion(false);
    const { container } = render(view);
    // The shutter is given no `dataKey` and is found by the key it sets itself.
    const el = container.querySelector<HTMLElement>('[data-key="p"], [data-key="pet_ar_shutter"]')!;
    fireEvent.pointerDown(el);
    expect([el.style.transform, el.style.transition]).toEqual([scale, transition]);
    fireEvent.pointerCancel(el);
    expect(el.style.transform).toBe('scale(1)');
  });

  it('a tube pill without an action is drawn at 0.45 and never shrinks', () => {
    motion(false);
    const { container } = render(<TubePillButton dataKey="p" label="Go" />);
    const el = container.querySelector<HTMLElement>('[data-key="p"]')!;
    // The press is sent although the pill has no action, to show that the scale stays at 1.
    fireEvent.pointerDown(el);
    expect([el.style.opacity, el.style.transform]).toEqual(['0.45', 'scale(1)']);
  });

  it('a games pressable without an action never shrinks; with reduced motion every change is at once', () => {
    motion(true);
    const { container } = render(
      <>
        <GamesPressable dataKey="off" />
        <GamesPressable dataKey="on" onTap={() => {}} />
      </>,
    );
    const off = container.querySelector<HTMLElement>('[data-key="off"]')!;
    const on = container.querySelector<HTMLElement>('[data-key="on"]')!;
    fireEvent.pointerDown(off);
    fireEvent.pointerDown(on);
    // Reduced motion removes the transition, not the effect: the active widget still goes to 0.96,
    // only without a glide.
    expect([off.style.transform, on.style.transform, on.style.transition]).toEqual(['scale(1)', 'scale(0.96)', 'none']);
  });

  // The last column is the number of ripples left right after the lift: one that is still fading,
  // or none with reduced motion.
  it.each([
    ['with animations', false, 1],
    ['with reduced motion', true, 0],
  ] as const)('a ripple spreads from the finger and fades after the lift, %s', (_, reduced, left) => {
    motion(reduced);
    const { el, dots } = inked({ ms: 0, ripple: { radius: 12 } });
    fireEvent.pointerDown(el);
    expect(dots()).toHaveLength(1);
    expect(dots()[0]!.style.opacity).toBe('1');
    fireEvent.pointerUp(el);
    expect(dots()).toHaveLength(left);
    if (left) {
      expect(dots()[0]!.style.opacity).toBe('0');
      // The end of the transition is sent by hand, as the test DOM plays no transitions.
      fireEvent.transitionEnd(dots()[0]!);
      expect(dots()).toHaveLength(0);
      // A fade that never ran sends no end: the ink still goes once its time is over.
      vi.useFakeTimers();
      // Fake timers are already on here, so the timer that removes the ink later can be moved
      // forward by the test.
      fireEvent.pointerDown(el);
      fireEvent.pointerUp(el);
      expect(dots()).toHaveLength(1);
      // The extra 50 ms carry the clock past the fade time, and `act` lets React apply the removal
      // before the count.
      act(() => void vi.advanceTimersByTime(RIPPLE_FADE_MS + 50));
      expect(dots()).toHaveLength(0);
      vi.useRealTimers();
    }
  });

  it.each([
    // x, y in a 58 × 58 box → the circle reaches the farthest corner
    [29, 29, 29 * Math.SQRT2],
    [0, 0, 58 * Math.SQRT2],
    [58, 10, Math.hypot(58, 48)],
  ])('a ripple from (%f, %f) is centred on the finger and spreads to radius %f', (x, y, r) => {
    // `size` is the diameter. From (58, 10) the farthest corner is (0, 58), 58 across and 48 down,
    // which gives a radius of about 75.29.
    const c = rippleCircle(x, y, 58, 58);
    expect(c.size / 2).toBeCloseTo(r, 6);
    // Adding the radius to `left` and `top` must return the finger's position, so both can be
    // negative: from (0, 0) they are about -82.02.
    expect([c.left + c.size / 2, c.top + c.size / 2]).toEqual([x, y]);
  });

  it.each([
    ['with animations', false],
    ['with reduced motion', true],
  ] as const)('a ripple that fades as it spreads runs its own time whatever the finger does, %s', (_, reduced) => {
    motion(reduced);
    const { el, dots } = inked({ ms: 0, ripple: { radius: 18, spreadFadeMs: 450 } });
    fireEvent.pointerDown(el);
    // Without animations an ink that only fades is never drawn.
    if (reduced) {
      expect(dots()).toHaveLength(0);
      return;
    }
    // One keyframe animation carries both the spread and the fade, so its 450 ms is the whole life
    // of the ink.
    expect(dots().map((d) => d.style.animation)).toEqual([`deze-press-ripple-fading 450ms ${Curves.easeOut} forwards`]);
    // The lift neither fades the ink nor cuts it short: it goes at its animation's end.
    vi.useFakeTimers();
    // The first ripple ends with a lift and the second with the pointer leaving, which covers both
    // ways a press can finish.
    fireEvent.pointerUp(el);
    fireEvent.pointerDown(el);
    fireEvent.pointerLeave(el);
    // 1000 ms is well past the 450 ms run, so a ripple removed by a timer of that length would be
    // missing below.
    act(() => void vi.advanceTimersByTime(1000));
    vi.useRealTimers();
    // Empty opacity and transition show that the lift set no fade on either ripple.
    expect(dots().map((d) => [d.style.opacity, d.style.transition])).toEqual([
      ['', ''],
      ['', ''],
    ]);
    // Ending one animation must remove only its own ripple; the second stays until its own end
    // event.
    fireEvent.animationEnd(dots()[0]!);
    expect(dots()).toHaveLength(1);
    fireEvent.animationEnd(dots()[0]!);
    expect(dots()).toHaveLength(0);
  });
});
