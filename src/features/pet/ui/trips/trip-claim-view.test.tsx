/*
 * Renders the claim view against a small hand-made scope and drives it with faked time, clicks and
 * hand-built transition events. The fixtures are chosen so that two quizzes are asked and nothing
 * else, which the score test relies on. Setup and teardown around each test fake the timers and
 * silence the sounds, so the automatic turn happens when a test advances the clock. The checks
 * read `data-key` and `data-side` attributes and the recorded calls of the voice, the director and
 * `done`.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeAudio } from '../../../../core/audio/deze-audio';
import { KidContext } from '../../../../core/kid/kid-context';
import { Notifier } from '../../../../core/notifier';
import { renderInApp } from '../../../../core/widgets/kit-test-utils';
import { PetCatalog } from '../../data/pet-catalog';
import { PetV2 } from '../../data/pet-models';
import { PetTripClaim } from '../../data/pet-replies';
import type { PetScope } from '../pet-scope';
import { AUTO_FLIP_MS, TripClaimView } from './trip-claim-view';

// React reads this global flag to know that updates are wrapped in `act`; without it, `act` logs
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const k = (key: string) => `[data-key="${key}"]`;

/**
 * The controller is built on a real Notifier because the view subscribes to it. The cast hides the
 * scope members left out here, so a view that starts using another one fails at run time, not at
 * compile time.
 */
function scope() {
  const controller = Object.assign(new Notifier(), {
    pet: PetV2.fromJson({ name: 'Bo' }),
    home: null,
    catalog: PetCatalog.fromJson({ trips: [{ country: 'kz', names: { en: 'Kazakhstan' } }] }, 'en'),
    busy: () => false,
  });
  const say = vi.fn();
  const react = vi.fn(async () => {});
  return { s: { controller, voice: { name: 'Bo', say }, director: { react } } as unknown as PetScope, say, react };
}

/**
 * The right options sit at different indexes, 0 and 1, so a tap on option 1 is wrong for the first
 * question and right for the second.
 */
const claim = PetTripClaim.fromJson(
  {
    pet: { xp: 3 },
    story: 'I saw a canyon',
    fact: 'It is old.',
    quizzes: [
      { q: 'Capital?', options: ['Astana', 'Paris'], answer: 0 },
      { q: 'Animal?', options: ['Penguin', 'Horse'], answer: 1 },
    ],
    reward: { miles: 5 },
  },
  'en',
);

let sfx: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  sfx = vi.spyOn(DezeAudio, 'sfx').mockResolvedValue(undefined);
});
// The view is unmounted while the timers are still faked, so its own cleanup runs before the real
// ones return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  sfx.mockRestore();
});

/** A transition's end on an element (jsdom has no TransitionEvent). */
const turnEnd = (el: Element, propertyName: string) => act(() => void el.dispatchEvent(Object.assign(new Event('transitionend', { bubbles: true }), { propertyName })));

const side = (c: HTMLElement) => c.querySelector(k('kv2e_trips_flip'))!.getAttribute('data-side');

describe('trip claim view', () => {
  it('turns over by itself after 1.3 s; a tap before that stops the automatic turn, a second tap turns it back', () => {
    const a = renderInApp(<TripClaimView scope={scope().s} claim={claim} country="KZ" done={() => {}} />);
    act(() => void vi.advanceTimersByTime(AUTO_FLIP_MS));
    expect(side(a.container)).toBe('back');
    // The first view goes away before the second is rendered, so the tap case starts with a fresh
    // card and a fresh timer.
    cleanup();
    const b = renderInApp(<TripClaimView scope={scope().s} claim={claim} country="KZ" done={() => {}} />);
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.click(b.container.querySelector(k('kv2e_trips_flip'))!);
    expect(side(b.container)).toBe('back');
    // This reaches 1800 ms after mounting, past the 1300 ms mark. Had the automatic turn survived
    // the tap, the card would be showing its front again.
    act(() => void vi.advanceTimersByTime(AUTO_FLIP_MS));
    expect(side(b.container)).toBe('back');
    fireEvent.click(b.container.querySelector(k('kv2e_trips_flip'))!);
    expect(side(b.container)).toBe('front');
  });

  it("a preschool child hears the story once the card's own turn to the back ends, not when a transition inside it ends", () => {
    const { s, say } = scope();
    const kid = new KidContext();
    // The band decides whether the story is spoken without a tap on the listen button, so it is
    // set before rendering.
    kid.applyProfile({ age_band: 'preschool' });
    const { container } = renderInApp(<TripClaimView scope={s} claim={claim} country="KZ" done={() => {}} />, { kid });
    const card = container.querySelector<HTMLElement>(k('kv2e_trips_flip'))!;
    fireEvent.click(card);
    expect(side(container)).toBe('back');
    // A press or picture fade inside the card ends first, while the card is still turning.
    turnEnd(container.querySelector(k('kv2e_trips_listen'))!, 'transform');
    // The button's event above has the right property but the wrong target, as it bubbles up to
    // the card. This one has the right target but the wrong property. Both halves of the card's
    // check are thus needed.
    turnEnd(card, 'opacity');
    expect(say).not.toHaveBeenCalled();
    turnEnd(card, 'transform');
    // Comparing the whole list of calls also proves that the story was spoken once.
    expect(say.mock.calls).toEqual([['kv2e_trips_say_text', { args: { text: 'I saw a canyon It is old.' }, speak: true }]]);
  });

  it('one answer per question: a second tap changes nothing; the score shows once all are answered, counting the right ones', () => {
    const { s, react } = scope();
    const { container } = renderInApp(<TripClaimView scope={s} claim={claim} country="KZ" done={() => {}} />);
    const tap = (key: string) => fireEvent.click(container.querySelector(k(key))!);
    tap('kv2e_trips_q0_opt1');
    expect(container.querySelector(k('kv2e_trips_q0_wrong'))).not.toBeNull();
    // The count is taken after the first answer, so an ignored second tap has to leave it
    // unchanged.
    const sounds = sfx.mock.calls.length;
    tap('kv2e_trips_q0_opt0');
    expect(container.querySelector(k('kv2e_trips_q0_right'))).toBeNull();
    expect(sfx.mock.calls.length).toBe(sounds);
    expect(container.querySelector(k('kv2e_trips_quiz_score'))).toBeNull();
    tap('kv2e_trips_q1_opt1');
    expect(react).toHaveBeenCalledWith('happy');
    // One right answer of two: the pattern looks for the numbers and leaves the words between them
    // free to change.
    expect(container.querySelector(k('kv2e_trips_quiz_score'))!.textContent).toMatch(/1\D+2/);
  });

  it('the two buttons hand the choice to the owner', () => {
    const done = vi.fn();
    const { container } = renderInApp(<TripClaimView scope={scope().s} claim={claim} country="KZ" done={done} />);
    fireEvent.click(container.querySelector(`${k('kv2e_trips_to_collection')}`)!);
    fireEvent.click(container.querySelector(`${k('kv2e_trips_more')}`)!);
    // The order of the calls follows the clicks: collection gives true, more trips gives false.
    expect(done.mock.calls).toEqual([[true], [false]]);
  });
});
