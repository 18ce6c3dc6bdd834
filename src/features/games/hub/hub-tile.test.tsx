/*
 * Renders one chess tile with fixed props and reads the inline line caps of its title and caption,
 * found through their data-key attributes.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HubTile, type HubTileProps } from './hub-tile';

/**
 * The mark must be 'stars' and the caption non-null, or the tile would draw no caption for the
 * second case to find.
 */
const PROPS: HubTileProps = {
  game: { id: 'chess', titleKey: 'games.chess', cover: 'assets/games/cover_chess.jpg', color: 0xff8a7bff },
  title: 'Шахматы',
  titleSize: 19,
  mark: 'stars',
  stars: 2,
  starsText: '2/3',
  ribbonText: '',
  ribbonSize: 13,
  caption: 'Уроки: 3 из 12',
  captionSize: 12.5,
  badge: null,
  badgeSize: 12,
  height: 150,
  preschool: false,
  onTap: () => {},
};

describe('hub tile', () => {
  // The fitted scale may stop at its floor: the title and the caption still keep their line caps.
  it.each([
    ['games_hub_title_chess', '2'],
    ['games_hub_caption_chess', '3'],
  ])('%s keeps at most %s lines', (key, lines) => {
    const { container } = render(<HubTile {...PROPS} />);
    const el = container.querySelector<HTMLElement>(`[data-key="${key}"]`)!;
    expect([el.style.webkitLineClamp, el.style.overflow]).toEqual([lines, 'hidden']);
  });
});
