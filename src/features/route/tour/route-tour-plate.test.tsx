/*
 * Checks the tour plate against a real RouteTour and RouteVoice, with an empty book and a speaker
 * that makes no sound. The plate helper starts the tour, advances it and only then renders, and
 * the tests read buttons, step bars and badge back by data key. The plate's callbacks are
 * stand-alone mocks, so a click is merely recorded and the tour moves only when a test calls next
 * itself.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteBook } from '../data/route-book';
import { RouteTour } from './route-tour';
import { RouteTourPlate } from './route-tour-plate';
import { RouteVoice } from './route-voice';

/**
 * Step counts the calls of next after start: 0 is the opening line, 3 a stop and 7 the closing
 * line. A null onMotto leaves out the motto button.
 */
function plate(step: number, onMotto: (() => void) | null) {
  const voice = new RouteVoice('middle', {
    hushHome: async () => {},
    speaker: () => ({ missHint: null, say: async () => true, stop: async () => {}, dispose: async () => {} }),
  });
  const tour = new RouteTour({ book: RouteBook.empty, level: 'big', mode: 'big', voice, onSeen: () => {}, onStep: () => {} });
  tour.start();
  for (let i = 0; i < step; i++) tour.next();
  const calls = { next: vi.fn(), stop: vi.fn(), done: vi.fn() };
  const view = render(
    <RouteTourPlate tour={tour} voice={voice} kicker="" title="T" text="" onNext={calls.next} onStop={calls.stop} onDone={calls.done} onMotto={onMotto} scale={1} />,
  );
  // Queries the DOM afresh on every call and keeps document order, so the expected lists also fix
  // the order of the buttons.
  const keys = () => [...view.container.querySelectorAll('button[data-key]')].map((b) => b.getAttribute('data-key'));
  const bars = () => [...view.container.querySelectorAll('[data-key="kroute_tour_dots"] span')].map((b) => [(b as HTMLElement).style.width, b.hasAttribute('data-on')]);
  return { view, tour, voice, calls, keys, bars };
}

describe('RouteTourPlate', () => {
  it.each([
    ['the opening line', 0, true, ['kroute_tour_stop', 'kroute_tour_next']],
    ['a stop', 3, true, ['kroute_tour_stop', 'kroute_tour_next']],
    ['the closing line with the motto', 7, true, ['kroute_tour_motto', 'kroute_tour_done']],
    ['the closing line without the motto', 7, false, ['kroute_tour_done']],
  ])('on %s shows its buttons', (_n, step, motto, want) => {
    const p = plate(step, motto ? () => {} : null);
    expect(p.keys()).toEqual(want);
    p.tour.dispose();
  });

  it('widens the step bar and colours the stops reached; follows the tour', () => {
    const p = plate(0, null);
    expect(p.bars().every(([, on]) => !on)).toBe(true);
    // The tour changes outside a React event, so act is needed to flush the plate's update. Two
    // steps reach the second stop: its bar is 14px wide, the first stays coloured at 7px, and the
    // other four are off.
    act(() => p.tour.next());
    act(() => p.tour.next());
    expect(p.bars()).toEqual([
      ['7px', true],
      ['14px', true],
      ['7px', false],
      ['7px', false],
      ['7px', false],
      ['7px', false],
    ]);
    fireEvent.click(p.view.container.querySelector('[data-key="kroute_tour_next"]')!);
    expect(p.calls.next).toHaveBeenCalledTimes(1);
    p.tour.dispose();
  });

  it('shows the speaking badge only while the voice speaks', () => {
    const p = plate(0, null);
    expect(p.view.container.querySelector('[data-key="kroute_tour_speaking"]')).toBeNull();
    // Sets the voice's speaking value directly, so the badge is tested without any speech being
    // started.
    act(() => void (p.voice.speaking.value = true));
    expect(p.view.container.querySelector('[data-key="kroute_tour_speaking"]')).not.toBeNull();
    p.tour.dispose();
  });
});
