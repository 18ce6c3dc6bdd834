/*
 * Mounts the finished-lesson view in jsdom and checks the first-game card's row of pieces in two
 * situations. One test replaces the browser's ResizeObserver with hand-given widths and reads the
 * resulting scale. The other loads an empty picture listing and measures the boxes drawn instead.
 * Both work on the real first lesson of the curriculum. They share the asset listing and
 * localStorage, so the order of reset, load and render matters.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../../core/widgets/kit-test-utils';
import { schoolChapters } from '../../data/school-curriculum';
import { ChessAssets } from '../board/chess-assets';
import { SchoolLessonDone } from './school-lesson-done';

// The layout engine's answer, given by hand: the card leaves 248 px for a row 278 px wide.
const WIDTHS = { room: 248, row: 278 };
/**
 * 278 is what the row adds up to: two pieces of 50, four of 42 and five gaps of 2.
 */
class FakeObserver {
  constructor(private readonly cb: ResizeObserverCallback) {}
  /**
   * Answers inside observe itself, so the widths are in place before act returns and the test
   * needs no waiting.
   */
  observe(el: Element) {
    // the row's own box has its natural width; any box around it, the room it is given
    const width = el.firstElementChild?.getAttribute('data-key') === 'school_first_game_pieces' ? WIDTHS.row : WIDTHS.room;
    this.cb([{ target: el, contentRect: { width } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  unobserve() {}
  disconnect() {}
}

// The listing is module state that would leak into the next test, so it is reset along with the
// globals and spies.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  ChessAssets._reset();
});

describe('lesson done: first game card', () => {
  it('scales the row of toy pieces down to the card instead of cutting it', async () => {
    vi.stubGlobal('ResizeObserver', FakeObserver);
    const lesson = schoolChapters[0]!.lessons[0]!;
    await act(async () => {
      renderInApp(
        <SchoolLessonDone lesson={lesson} stars={3} firstTime next={null} game={null} repository={null} color={0xff8a7bff} band="middle" mistakes={0} hints={0} offerFirstGame onNext={() => {}} onReplay={() => {}} onMap={() => {}} />,
      );
    });
    const row = document.querySelector<HTMLElement>('[data-key="school_first_game_pieces"]')!;
    // 248 / 278 is about 0.892. The transform sits on the row's parent, the box that does the
    // scaling.
    expect(row.parentElement!.style.transform).toBe(`scale(${WIDTHS.room / WIDTHS.row})`);
  });
});

describe('lesson done: missing piece pictures', () => {
  it('leave empty boxes of their size, in the hero and on the first game card', async () => {
    // jsdom draws nothing: the rays get no context.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    ChessAssets._reset(async () => new Map());
    // The card is offered once: the first test has used the offer.
    localStorage.clear();
    const lesson = schoolChapters[0]!.lessons[0]!;
    await act(async () => {
      // The empty listing has to be loaded before rendering, so that the pictures count as
      // missing.
      await ChessAssets.load();
      renderInApp(
        <SchoolLessonDone lesson={lesson} stars={3} firstTime={false} next={null} game={null} repository={null} color={0xff8a7bff} band="middle" mistakes={0} hints={0} offerFirstGame onNext={() => {}} onReplay={() => {}} onMap={() => {}} />,
      );
    });
    // The card appears after a stored flag has been read through a promise, hence the wait.
    await vi.waitFor(() => expect(document.querySelector('[data-key="school_first_game_card"]')).not.toBeNull());
    expect(document.querySelectorAll('[data-key="school_done"] [data-piece]').length).toBe(0);
    const sizes = [...document.querySelectorAll<HTMLElement>('[data-key="school_done_no_piece"]')].map((e) => e.style.width);
    // The first box belongs to the hero and its size follows the window height, so it is left out
    // here; the count below includes it, 1 + 6.
    expect(sizes.slice(1)).toEqual(['50px', '50px', '42px', '42px', '42px', '42px']);
    expect(sizes.length).toBe(7);
  });
});
