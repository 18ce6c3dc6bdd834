/*
 * Draws the cards for picking up a saved chess game or a suitcase route. The strip turns a
 * HubContinue record into cards, measures its own box, and asks continueLayout for one fit that
 * every tile then shares. Each tile takes its thumbnail size, text sizes and text width from that
 * fit instead of measuring for itself, so the paddings and gaps here must agree with the sums in
 * continueFit. Taps go back to the caller through onChess and onRoute. A separate component
 * reopens the saved game under a portrait lock.
 */
import { useMemo } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { argb, argbAlpha, argbTowardsWhite } from '../../../core/theme/argb';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { ChessPlayVsAiScreen } from '../../chess/play/chess-play-vs-ai-screen';
import type { SavedAiGame } from '../../chess/play/saved-ai-game';
import { VectorPiece } from '../../chess/ui/board/piece-image';
import type { SuitcaseCountry } from '../../tetris/suitcase-country';
import { useGamePortraitLock } from '../common/game-guards';
import { gamesTypeset, screenTypeContext } from '../common/games-typography';
import { GamesPressable } from '../games-pressable';
import { continueCards, continueLayout, continueSubtitleStyle, continueTitleStyle, type ContinueCard, type ContinueFit, type HubContinue } from './hub-continue';
import { DezeAssetPicture } from '../../../core/widgets/deze-asset-picture';
import { hubPicture } from './hub-assets';

/**
 * The king shows the child's own colour; any side other than black gives the white one. At a 52 px
 * thumbnail the piece is 0.78 × 52 = 40.56 px, leaving a rim of the disc around it.
 */
function ChessThumb({ side, size }: { side: 'white' | 'black'; size: number }) {
  return (
    <div style={{ width: size, height: size, borderRadius: '50%', background: 'linear-gradient(to bottom right, #a99cff, #6858d6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <VectorPiece code={side === 'black' ? 'bK' : 'wK'} size={0.78 * size} />
    </div>
  );
}

/**
 * The gradient with the plane is built first because it serves twice: as the whole picture when
 * the country names no photo, and as the fallback handed to the photo. It is absolutely placed, so
 * it relies on the positioned, clipping box below for its size and rounded corners.
 */
function RouteThumb({ country, size }: { country: SuitcaseCountry; size: number }) {
  const gradient = (
    <div
      data-key="games_hub_route_gradient"
      style={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, ${argb(country.skyTop)}, ${argb(country.skyBottom)})`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <DezeIcon name="plane" size={0.55 * size} />
    </div>
  );
  return (
    <div style={{ position: 'relative', width: size, height: size, borderRadius: 0.28 * size, overflow: 'hidden' }}>
      {country.photoAsset ? (
        // Decoded at three device pixels a point, never at the photo's full size.
        <DezeAssetPicture url={hubPicture(country.photoAsset)} width={size} height={size} decodeWidth={Math.round(3 * size)} fit="cover" fallback={gradient} dataKey="games_hub_route_photo" />
      ) : (
        gradient
      )}
    </div>
  );
}

/**
 * Lays out one card inside the widths continueFit has already subtracted: 10 + 12 px side padding,
 * a 12 px gap before the text, and 8 + 36 px for the play button. Changing one of these without
 * the other makes the text column too wide or too narrow for its card.
 */
function ContinueTile({ card, fit, onTap }: { card: ContinueCard; fit: ContinueFit; onTap: () => void }) {
  const { i18n } = useTranslation();
  const ctx = useMemo(() => screenTypeContext(i18n.language), [i18n.language]);
  // Passing false is harmless for preschool too: the two variants differ only in font size, and
  // the fitted size replaces it. ctx.scale is multiplied in later, on the drawn element, while the
  // typesetting gets the unscaled size together with ctx.
  const titleStyle = { ...continueTitleStyle(false), fontSize: fit.titleSize };
  const subStyle = { ...continueSubtitleStyle(false), fontSize: fit.subtitleSize };
  const title = gamesTypeset(card.title, titleStyle, ctx, fit.textWidth, { maxLines: 2 });
  const subtitle = gamesTypeset(card.subtitle, subStyle, ctx, fit.textWidth, { maxLines: 3 });
  // The floor of 18 px matters for the small thumbnail: 0.42 × 40 = 16.8 becomes 18, while 52
  // gives 21.84. The icon hangs over the corner by 30% of its size.
  const iconSize = Math.max(18, 0.42 * fit.thumb);
  return (
    <GamesPressable onTap={onTap} sound={card.sound} dataKey={card.dataKey} label={`${card.title}. ${card.subtitle}`} style={{ height: '100%' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: '100%',
          boxSizing: 'border-box',
          padding: '10px 12px 10px 10px',
          background: '#fff',
          borderRadius: 22,
          boxShadow: `0 5px 0 ${argb(argbTowardsWhite(card.color, 0.55))}`,
        }}
      >
        <div aria-hidden="true" style={{ position: 'relative', width: fit.thumb, height: fit.thumb, flex: 'none' }}>
          {card.kind === 'chess' ? <ChessThumb side={card.side ?? 'white'} size={fit.thumb} /> : <RouteThumb country={card.country!} size={fit.thumb} />}
          <div style={{ position: 'absolute', right: -iconSize * 0.3, bottom: -iconSize * 0.3 }}>
            <DezeIcon name={card.icon} size={iconSize} />
          </div>
        </div>
        <div style={{ marginLeft: 12, width: fit.textWidth, minWidth: 0, flex: 'none', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <div data-key={`${card.dataKey}_title`} style={{ ...titleStyle, fontSize: fit.titleSize * ctx.scale, color: '#37345c', lineHeight: 1.15, whiteSpace: 'pre-line', maxHeight: 2 * 1.15 * fit.titleSize * ctx.scale, overflow: 'hidden' }}>
            {title}
          </div>
          <div style={{ ...subStyle, fontSize: fit.subtitleSize * ctx.scale, color: '#8b93b8', lineHeight: 1.2, whiteSpace: 'pre-line', maxHeight: 3 * 1.2 * fit.subtitleSize * ctx.scale, overflow: 'hidden' }}>{subtitle}</div>
        </div>
        {fit.play && (
          <div
            aria-hidden="true"
            data-key={`${card.dataKey}_play`}
            style={{ marginLeft: 8, width: 36, height: 36, flex: 'none', borderRadius: '50%', background: `linear-gradient(to bottom right, ${argb(card.color)}, ${argb(card.dark)})`, boxShadow: `0 3px 0 ${argbAlpha(card.dark, 0.5)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <svg width="16" height="16" viewBox="0 0 16 16">
              <path d="M4 2.5v11l9.5-5.5z" fill="#fff" />
            </svg>
          </div>
        )}
      </div>
    </GamesPressable>
  );
}

/** The card to pick up a saved chess game or the next suitcase country. */
export function HubContinueStrip({ record, preschool, onChess, onRoute }: { record: HubContinue; preschool: boolean; onChess: () => void; onRoute: () => void }) {
  const { t, i18n } = useTranslation();
  const [ref, w] = useBoxWidth<HTMLDivElement>();
  const cards = continueCards(record, preschool, t);
  const ctx = useMemo(() => screenTypeContext(i18n.language), [i18n.language]);
  // A fresh cards array is built on each render, so it cannot be a memo dependency; this string
  // stands in for it. The control characters keep the boundaries visible: without them, moving a
  // letter from a title's end to its subtitle's start would leave the key unchanged.
  const texts = cards.map((c) => `${c.title}\u0001${c.subtitle}`).join('\u0002');
  // Measured again only when the width or a text changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const layout = useMemo(() => (w === null || cards.length === 0 ? null : continueLayout(ctx, cards, w, preschool)), [ctx, w, preschool, texts]);
  // Must stay below the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (cards.length === 0) return null;
  // The box is rendered even while layout is null, because its ref is what supplies the width; the
  // tiles follow once that width is known.
  return (
    <div ref={ref} data-key="games_hub_continue" style={{ display: 'flex', flexDirection: layout?.sideBySide ? 'row' : 'column', gap: 12, alignItems: 'stretch' }}>
      {layout &&
        (layout.sideBySide ? cards.slice(0, 2) : cards).map((c) => (
          <div key={c.dataKey} style={{ flex: layout.sideBySide ? '1 1 0' : undefined, minWidth: 0 }}>
            <ContinueTile card={c} fit={layout.fit} onTap={c.kind === 'chess' ? onChess : onRoute} />
          </div>
        ))}
    </div>
  );
}

/** The saved chess game reopened, in portrait while it is shown. */
export function HubChessResume({ game }: { game: SavedAiGame }) {
  useGamePortraitLock();
  // Only the level, the side and the resume flag are handed on; the saved moves are not passed
  // from here.
  return <ChessPlayVsAiScreen levelId={game.levelId} side={game.side} resume />;
}
