/*
 * Checks how the home tiles size themselves by rendering ChessTile and ChessRow and reading the
 * data attributes they leave in the DOM. No real layout takes part: a fixed text measurer replaces
 * fonts and a stubbed clientWidth replaces the box, so the numbers repeat on any machine. The
 * tests share the mutable width, which must be set before a render.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedTextMeasurer, setTextMeasurer } from '../../../core/text/text-measure';
import { clearChessLabelCache } from '../ui/play/label-scale';
import { homeTiles, type HomeData } from './chess-home-logic';
import { ChessRow, ChessTile } from './chess-home-views';
import { GamesSchoolSummary } from '../../games/games-school-summary';

const data: HomeData = { band: 'teen', school: new GamesSchoolSummary(0, 0), schoolLoaded: true, daily: { solved: false, dailyStreak: 12 }, dailyLoading: false, solvedToday: false, rating: null, lastLevel: null };
const tiles = homeTiles(data, { exists: () => false });
const tile = (id: string) => tiles.find((t) => t.id === id)!;

/**
 * The clientWidth getter reads this at call time, so assigning it inside a test is enough.
 * beforeEach does not put it back, which is why the last test sets 180 again after the wide one
 * leaves 358.
 */
let width = 180;
beforeEach(() => {
  setTextMeasurer(new FixedTextMeasurer(0.5));
  // Cleared before and after a test together with the measurer change, so that a label result
  // found with one measurer is not reused with another.
  clearChessLabelCache();
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
});
afterEach(() => {
  setTextMeasurer(null);
  clearChessLabelCache();
  vi.restoreAllMocks();
});

const attr = (c: HTMLElement, key: string, name: string) => c.querySelector(`[data-key="${key}"]`)?.getAttribute(name);

describe('home tiles', () => {
  it('a pair shares one reduced title size and one height; a short subtitle still takes two lines of room', () => {
    const titles = ['Play the computer!', 'Duo'];
    const subs = ['Go', 'Go'];
    const { container } = render(
      <ChessRow titles={titles} subtitles={subs}>
        <ChessTile tile={tile('computer')} title={titles[0]!} subtitle={subs[0]!} onTap={() => {}} />
        <ChessTile tile={tile('duo')} title={titles[1]!} subtitle={subs[1]!} onTap={() => {}} />
      </ChessRow>,
    );
    const sizes = ['chess_home_computer_title', 'chess_home_duo_title'].map((k) => Number(attr(container, k, 'data-size')));
    expect(sizes[0]).toBe(sizes[1]);
    // At 180 px a paired title has 180 - 16 - 14 = 150 px for its single line, and the longer
    // title sets the scale for both.
    expect(sizes[0]).toBeLessThan(18.5);
    const heights = ['chess_home_computer', 'chess_home_duo'].map((k) => attr(container, k, 'data-tile-height'));
    expect(heights[0]).toBe(heights[1]);
    expect(Number(heights[0])).toBeGreaterThanOrEqual(168);
  });

  it('a wide tile with art grows by 64 px when its texts do not fit beside the art', () => {
    width = 358;
    // Beside the art the texts get 358 - 16 - 150 = 192 px. The long title below is one unbroken
    // word, so it has no space to wrap at.
    const short = render(<ChessTile tile={tile('online')} title="Online" subtitle="Friends" onTap={null} />);
    expect([attr(short.container, 'chess_home_online', 'data-tile-height'), attr(short.container, 'chess_home_online', 'data-stacked')]).toEqual(['146', '0']);
    const long = render(<ChessTile tile={tile('online')} title="Onlinegamesforeveryonetogether" subtitle="Friends" onTap={null} />);
    expect([attr(long.container, 'chess_home_online', 'data-tile-height'), attr(long.container, 'chess_home_online', 'data-stacked')]).toEqual(['210', '1']);
  });

  it('the streak pill shows from one day on', () => {
    width = 180;
    const { container } = render(<ChessTile tile={tile('daily')} title="Today" subtitle="Wait" onTap={null} />);
    expect(container.querySelector('[data-key="chess_streak"]')?.textContent).toBe('12');
    const none = render(<ChessTile tile={{ ...tile('daily'), streak: 0 }} title="Today" subtitle="Wait" onTap={null} />);
    expect(none.container.querySelector('[data-key="chess_streak"]')).toBeNull();
  });
});
