/*
 * Feeds random JSON through the real parsers into three club screens and checks that they still
 * draw. A run passes when the screen's scroll container exists; console errors gather in `errors`
 * over all runs of a test and are compared with an empty list at the end. Because one test mounts
 * its screen many times, each run that renders also has to unmount before the next.
 */
import { act, cleanup } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import type { ClubsApi } from '../data/clubs-api';
import { ClubCard, parseClubAnswer, parseClubCup, parseClubQuiz, parseClubsHome } from '../data/clubs-records';
import ClubCupScreen from './club-cup-screen';
import ClubQuizScreen from './club-quiz-screen';
import ClubsHomeScreen from './clubs-home-screen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
const frame = async () => {
  for (let i = 0; i < 2; i++) await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
};

/** A reply of the right rough shape with random values, or anything at all. */
const reply = (shape: (v: unknown) => unknown) => fc.oneof(fc.jsonValue(), fc.jsonValue().map(shape));
const CARD = ClubCard.of({ code: 'space', title: 'Space' });

let errors: unknown[] = [];
beforeEach(() => {
  errors = [];
  // React reports failed renders and many misuse warnings through console.error, so recording the
  // calls turns them into test failures.
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
  // The test DOM does no layout and would report a width of 0. The property must be configurable,
  // or the delete after the test would fail.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Removing this override uncovers the inherited `clientWidth` of Element again.
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});

describe('club screens on random replies', () => {
  it('the clubs home draws any home reply', async () => {
    await fc.assert(
      fc.asyncProperty(reply((v) => ({ my: [v, { team: v, unread: v }], clubs: [v, { code: v, title: v, members: v }], cup: v, parent: v, age_ok: v, max_joined: v })), async (raw) => {
        const api = { home: vi.fn(async () => parseClubsHome(raw)) };
        renderInApp(<ClubsHomeScreen api={api as unknown as ClubsApi} />);
        await frame();
        expect(byKey('clubs_home_scroll')).not.toBeNull();
        // Without this, the container left by an earlier run could satisfy the check of a later
        // one.
        cleanup();
      }),
      { numRuns: 25 },
    );
    // Keeps the first argument of each call, cut to 300 characters, so a failure stays readable.
    expect(errors.map((a) => String((a as unknown[])[0]).slice(0, 300))).toEqual([]);
  });

  it('the cup draws any cup reply', async () => {
    await fc.assert(
      fc.asyncProperty(reply((v) => ({ teams: [v, { place: v, mine: v, team_id: v, cups: v }], last_week: [v, { place: v }], ends_at: v, band_min: v })), async (raw) => {
        const api = { cup: vi.fn(async () => parseClubCup(raw)) };
        renderInApp(<ClubCupScreen api={api as unknown as ClubsApi} />);
        await frame();
        expect(byKey('cup_scroll')).not.toBeNull();
        cleanup();
      }),
      { numRuns: 25 },
    );
    expect(errors.map((a) => String((a as unknown[])[0]).slice(0, 300))).toEqual([]);
  });

  it('the quiz draws any quiz reply and takes any answer reply', async () => {
    // One random value fills most fields at once, while the options stay a valid list so that
    // there can be something to tap.
    const question = (v: unknown) => ({ i: v, q: v, options: ['a', 'b'], answered: v, my_choice: v, correct_index: v, explain: v });
    await fc.assert(
      fc.asyncProperty(reply((v) => ({ quiz: { questions: [question(v), question(null)], size: v } })), fc.jsonValue(), async (raw, answer) => {
        let quiz;
        try {
          quiz = parseClubQuiz(raw);
        } catch {
          return; // a reply with non-list options fails as a backend error, shown by the state view
        }
        // The answer is parsed inside the mock, so a parser error reaches the screen as a rejected
        // request.
        const api = { quiz: vi.fn(async () => quiz), answer: vi.fn(async () => parseClubAnswer(answer)) };
        renderInApp(<ClubQuizScreen club={CARD} api={api as unknown as ClubsApi} />);
        await frame();
        // An option may not be a button for some replies; the tap is then skipped and the drawing
        // is still checked.
        const option = document.querySelector<HTMLElement>('[data-key="quiz_opt_0"][role="button"]');
        if (option) await act(async () => option.click());
        await frame();
        expect(byKey('quiz_scroll')).not.toBeNull();
        cleanup();
      }),
      { numRuns: 25 },
    );
    expect(errors.map((a) => String((a as unknown[])[0]).slice(0, 300))).toEqual([]);
  });
});
