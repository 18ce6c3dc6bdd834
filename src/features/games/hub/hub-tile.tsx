/*
 * Draws one game card as a pressable stack: the cover fills the box, a dark gradient lies over its
 * lower part, and the text sits above both. The mark chooses what stands under the title: an empty
 * spacer while loading, the star row, or the ribbon for a fresh game. No state is kept, so the
 * caller supplies texts and font sizes already worked out. The data-key of title, stars, ribbon
 * and caption ends in the game id.
 */
import { DezeIcon } from '../../../core/icons/deze-icon';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { lineLimit } from '../../../core/widgets/fit-text';
import { GamesPressable } from '../games-pressable';
import type { HubGame, TileMark } from './hub-progress';
import { HubPicture } from './hub-picture';

/**
 * Shared by the title and the caption, which are white and lie on the cover picture, so they need
 * contrast where it is bright.
 */
const SHADOW = '0 1px 4px rgba(20, 16, 60, 0.55)';

export interface HubTileProps {
  readonly game: HubGame;
  readonly title: string;
  readonly titleSize: number;
  readonly mark: TileMark;
  readonly stars: number;
  readonly starsText: string;
  readonly ribbonText: string;
  readonly ribbonSize: number;
  /**
   * Null leaves the caption out. A text also stays hidden unless mark is 'stars', so a fresh or
   * loading tile shows none.
   */
  readonly caption: string | null;
  readonly captionSize: number;
  /**
   * Null leaves the badge out, but its empty wrapper stays, so space-between still pushes the
   * title block to the bottom.
   */
  readonly badge: string | null;
  readonly badgeSize: number;
  /**
   * Minimum height in pixels: the tile fills its parent and can be taller than this.
   */
  readonly height: number;
  /**
   * Enlarges icons only: stars of 26 instead of 21 and a sparkle of 20 instead of 18. Font sizes
   * have to be scaled by the caller.
   */
  readonly preschool: boolean;
  readonly onTap: () => void;
}

/**
 * Lights the first `count` of three stars: with count 2, indexes 0 and 1 are lit and index 2 is
 * dimmed. A count above 3 lights all three, while data-stars keeps the number as given. Screen
 * readers get `text` as the label of one image.
 */
function Stars({ id, count, text, size }: { id: string; count: number; text: string; size: number }) {
  return (
    <div role="img" aria-label={text} data-key={`games_hub_stars_${id}`} data-stars={count} style={{ display: 'flex', gap: 2, height: size }}>
      {[0, 1, 2].map((i) => (
        <DezeIcon key={i} name="star" size={size} dimmed={i >= count} />
      ))}
    </div>
  );
}

/** One game of the grid: cover, daily badge, title, stars or the "new" ribbon, caption. */
export function HubTile(p: HubTileProps) {
  // One size serves both the star row and the loading spacer, so the title does not jump when
  // loading gives way to stars.
  const starSize = p.preschool ? 26 : 21;
  const { game } = p;
  return (
    <GamesPressable onTap={p.onTap} dataKey={`games_hub_${game.id}`} style={{ height: '100%' }}>
      <div
        style={{
          position: 'relative',
          height: '100%',
          minHeight: p.height,
          boxSizing: 'border-box',
          borderRadius: 24,
          overflow: 'hidden',
          background: argb(game.color),
          boxShadow: `0 6px 0 ${argbAlpha(game.color, 0.45)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          padding: 12,
        }}
      >
        <HubPicture path={game.cover} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(20,16,60,0) 30%, rgba(20,16,60,0.62))' }} />
        <div style={{ position: 'relative', minHeight: 0 }}>
          {p.badge !== null && (
            <div
              data-key="games_hub_daily_badge"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                maxWidth: '100%',
                boxSizing: 'border-box',
                padding: '3px 9px 3px 5px',
                borderRadius: 999,
                background: '#fff',
                color: argb(game.color),
                fontFamily: DEZE_FONT_FAMILY,
                fontWeight: 800,
                fontSize: p.badgeSize,
                lineHeight: 1.1,
              }}
            >
              <DezeIcon name="target" size={18} />
              <span style={{ whiteSpace: 'pre-line' }}>{p.badge}</span>
            </div>
          )}
        </div>
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div
            data-key={`games_hub_title_${game.id}`}
            style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: p.titleSize, lineHeight: 1.1, color: '#fff', textShadow: SHADOW, whiteSpace: 'pre-line', ...lineLimit(2) }}
          >
            {p.title}
          </div>
          {p.mark === 'loading' && <div style={{ height: starSize }} />}
          {p.mark === 'stars' && <Stars id={game.id} count={p.stars} text={p.starsText} size={starSize} />}
          {p.mark === 'fresh' && (
            <div
              data-key={`games_hub_new_${game.id}`}
              style={{
                alignSelf: 'flex-start',
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                padding: '2px 10px 2px 6px',
                borderRadius: 999,
                background: '#ffd84a',
                color: '#6a3d00',
                fontFamily: DEZE_FONT_FAMILY,
                fontWeight: 800,
                fontSize: p.ribbonSize,
                whiteSpace: 'nowrap',
              }}
            >
              <DezeIcon name="sparkles" size={p.preschool ? 20 : 18} />
              {p.ribbonText}
            </div>
          )}
          {p.mark === 'stars' && p.caption !== null && (
            <div
              data-key={`games_hub_caption_${game.id}`}
              style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: p.captionSize, lineHeight: 1.2, color: '#fff', textShadow: SHADOW, whiteSpace: 'pre-line', ...lineLimit(3) }}
            >
              {p.caption}
            </div>
          )}
        </div>
      </div>
    </GamesPressable>
  );
}
