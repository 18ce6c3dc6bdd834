/*
 * Draws the sideways row of level cards and keeps the selected one near the middle. The ribbon
 * works out one height for the whole row, tracks its scroll position and tells each card whether
 * it is wholly in view; a card cut by the edge fades its texts out. A tap plays the card's
 * feedback, reports the level to the parent and then glides the row to that card. Texts are sized
 * with the same style objects and fitting rules that the height calculation uses, so the two must
 * change together.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { Curves, easeOutCubic, scrollOver, type ScrollMove } from '../../../../core/theme/motion';
import { selectionClick } from '../../../../platform/haptics';
import { ChessFitText } from '../../../chess/ui/play/play-controls';
import { chessLevelColor, StrengthBars } from '../../../chess/ui/setup/setup-cards';
import { GameSfx } from '../../../games/common/game-sfx';
import { GAMES_PRESS } from '../../../games/games-pressable';
import { usePressEffect } from '../../../../core/widgets/home-pressable';
import { useTypeContext } from '../../../games/common/games-text';
import { checkersLevelName } from '../../checkers-age-rules';
import { levelIndex, type CheckersLevel } from '../../engine/levels';
import { checkersLevelCardHeight, LEVEL_CARD_CONTENT, LEVEL_CARD_WIDTH, levelCardSizes, levelCardStacked, levelHintLayout, type CardTextStyle, type LevelTexts } from './checkers-level-height';
import { useBoxHeight } from '../../../../core/text/use-box-width';
import { curveCss } from '../../../../core/theme/curves';

/** The level texts as the cards show them. */
export function useLevelTexts(): LevelTexts {
  const { t } = useTranslation();
  // Both the cards and the height calculation read their words from here, so what is measured is
  // what is shown.
  return { name: (l) => checkersLevelName(l, t), hint: (l) => t(`kv2c_checkers.level_${l}_sub`), badge: t('kv2c_play_setup.for_you') };
}

/** A colour 28 % of the way to black. */
function darker(c: number, f = 0.28): number {
  // The default leaves 72 % of each channel: 200 becomes 144.
  const k = 1 - f;
  // The masks drop the old alpha and any sign bits left by the shift, and the result is fully
  // opaque whatever alpha came in. It is a signed 32-bit number, so it is negative.
  return (0xff << 24) | (Math.round(((c >> 16) & 255) * k) << 16) | (Math.round(((c >> 8) & 255) * k) << 8) | Math.round((c & 255) * k);
}

export interface CheckersLevelCardProps {
  readonly level: CheckersLevel;
  readonly selected: boolean;
  readonly forYou: boolean;
  readonly little: boolean;
  /**
   * Worked out once by the ribbon; the card does not grow past it, and the hint takes whatever is
   * left inside.
   */
  readonly height: number;
  /**
   * False fades out the name, hint and badge but keeps their space, so nothing moves while the row
   * scrolls.
   */
  readonly whole: boolean;
  readonly onTap: () => void;
}

/** One card of the level ribbon: number, name, strength meter, hint and the "for you" badge. */
export function CheckersLevelCard({ level, selected, forYou, little, height, whole, onTap }: CheckersLevelCardProps) {
  const texts = useLevelTexts();
  const ctx = useTypeContext();
  const s = levelCardSizes(little);
  // Counts from 1 and drives three things together: the number in the disc, the lit strength bars
  // and the card's colour.
  const n = levelIndex(level) + 1;
  const colour = chessLevelColor(n);
  const shade = darker(colour);
  // Decided over the names of the full level list, not this card's name, so the cards share one
  // arrangement and agree with the measured height.
  const stacked = levelCardStacked(ctx, texts, little);
  const ink = selected ? '#FFFFFF' : '#37345C';
  const fade = { opacity: whole ? 1 : 0, transition: 'opacity 180ms linear' };
  const name = texts.name(level);
  const hint = texts.hint(level);
  // The games' press: the kit's press effect with the look of every game card.
  const press = usePressEffect(true, GAMES_PRESS);
  // CSS does not accept "none" inside a list of transitions and would drop the whole declaration,
  // so it becomes null here and is left out of the list below.
  const pressMove = press.style.transition === 'none' ? null : press.style.transition;
  return (
    <div
      role="button"
      aria-pressed={selected}
      aria-label={little ? name : `${name}. ${hint}`}
      data-key={`checkers_level_${level}`}
      data-selected={selected ? '1' : '0'}
      {...press.handlers}
      onClick={() => {
        // The press look is released before the tap is reported, as the parent's handler may
        // render again and start the scroll. Sound and haptic are not awaited, so they cannot
        // delay the choice.
        press.release();
        void GameSfx.play('ui_tick');
        void selectionClick();
        onTap();
      }}
      className="deze-hit"
      style={{
        flex: 'none',
        width: LEVEL_CARD_WIDTH,
        height,
        boxSizing: 'border-box',
        padding: 10,
        borderRadius: 22,
        border: `3px solid ${selected ? '#FFFFFF' : 'transparent'}`,
        position: 'relative',
        isolation: 'isolate',
        background: '#FFFFFF',
        boxShadow: `0 5px 0 ${selected ? argb(darker(shade, 0.2)) : '#D9E7FA'}`,
        transform: press.style.transform,
        transition: `border-color 220ms ${curveCss.easeOut}, box-shadow 220ms ${curveCss.easeOut}${pressMove ? `, ${pressMove}` : ''}`,
        touchAction: 'manipulation',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      {/* The selected fill fades in over the white one: a gradient itself does not transition. */}
      <span aria-hidden="true" data-key={`checkers_level_fill_${level}`} style={{ position: 'absolute', inset: 0, zIndex: -1, borderRadius: 19, background: `linear-gradient(135deg, ${argb(colour)}, ${argb(shade)})`, opacity: selected ? 1 : 0, transition: `opacity 220ms ${curveCss.easeOut}`, pointerEvents: 'none' }} />
      <div style={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', alignItems: stacked ? 'flex-start' : 'center', gap: stacked ? 6 : 9 }}>
        <div style={{ position: 'relative', flex: 'none', width: s.disc, height: s.disc, borderRadius: '50%', background: selected ? 'rgba(255, 255, 255, 0.3)' : argbAlpha(colour, 0.16), display: 'flex', alignItems: 'center', justifyContent: 'center', color: selected ? '#FFFFFF' : argb(shade), fontWeight: 800, fontSize: s.number }}>
          {n}
          <span style={{ position: 'absolute', top: -6, right: -6, lineHeight: 0, transform: `scale(${selected ? 1 : 0})`, transition: `transform 260ms ${Curves.easeOutBack}` }}>
            <DezeIcon name="done" size={s.done} />
          </span>
        </div>
        <div style={{ flex: 1, minWidth: 0, width: stacked ? '100%' : undefined, ...fade }}>
          <ChessFitText text={name} style={{ ...s.name, color: ink }} maxLines={2} />
        </div>
      </div>
      <div style={{ lineHeight: 0 }}>
        <StrengthBars lit={n} barHeight={s.meter} onColor={selected} />
      </div>
      {s.hint ? <LevelHint text={hint} style={s.hint} color={selected ? 'rgba(255, 255, 255, 0.92)' : '#8B93B8'} fade={fade} /> : <div style={{ flex: 1 }} />}
      {forYou ? (
        <div data-key="checkers_for_you" style={{ marginTop: s.badgeTop, alignSelf: 'flex-start', display: 'flex', alignItems: 'center', gap: 4, padding: '3px 8px 3px 5px', borderRadius: 999, background: selected ? '#FFFFFF' : '#DDF8EE', maxWidth: '100%', ...fade }}>
          <DezeIcon name="heart" size={14} />
          <div style={{ width: 93, minWidth: 0 }}>
            <ChessFitText text={texts.badge} style={{ ...s.badge, color: '#0B9E8E' }} maxLines={1} orLines={2} />
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** The hint in the height left: as many whole lines as fit (up to 4), or nothing rather than a clipped line. */
function LevelHint({ text, style, color, fade }: { text: string; style: CardTextStyle; color: string; fade: CSSProperties }) {
  const ctx = useTypeContext();
  // The box takes the free height of the card by flex and may shrink to zero, so its height does
  // not depend on the text put into it. Without that, showing the hint would change the
  // measurement it was chosen from.
  const [ref, rest] = useBoxHeight<HTMLDivElement>();
  // Nothing is drawn until the box has been measured. At normal scale, 50 px left gives floor(50 /
  // 15) = 3 lines.
  const fit = rest === null ? null : levelHintLayout(ctx, text, style, LEVEL_CARD_CONTENT, rest);
  return (
    <div ref={ref} data-key="checkers_level_hint" data-lines={fit?.lines ?? 0} style={{ flex: 1, minHeight: 0, overflow: 'hidden', ...fade }}>
      {fit ? <ChessFitText text={text} style={{ ...style, color }} maxLines={fit.lines} typeset /> : null}
    </div>
  );
}

/** Where the ribbon scrolls so card i is centred, within its range. */
export function ribbonOffsetFor(i: number, visible: number, max: number): number {
  // A card is 150 wide with a gap of 10, so card i starts at 160 × i and its middle is 75 further.
  // Card 3 in 320 px gives 480 + 75 - 160 = 395, then limited to `max`. A negative `max`, from a
  // row narrower than its view, counts as 0.
  return Math.min(Math.max(0, 160 * i + 75 - visible / 2), Math.max(0, max));
}

/** Glides the element's horizontal scroll to `to` in 320 ms on the ease-out cubic; returns the move. */
export function glideRibbon(el: HTMLElement, to: number): ScrollMove {
  return scrollOver(el, 'left', to, 320, easeOutCubic);
}

/** Whether card i lies wholly in view at this scroll offset (4 px of slack). */
export function ribbonCardWhole(i: number, offset: number | null, visible: number): boolean {
  // Before the first measurement the cards count as whole, so their texts start out shown.
  if (offset === null) return true;
  const x = 160 * i - offset;
  // The slack absorbs the row's own 2 px padding and fractional scroll positions.
  return x >= -4 && x + LEVEL_CARD_WIDTH <= visible + 4;
}

/** The horizontal list of level cards, all of one measured height. */
/**
 * The level cards in a row that scrolls sideways. `bleed`: how far the row runs on past its column
 * on both sides (to the screen's edge), so the cards at its ends are not cut at the column.
 */
export function CheckersLevelRibbon({ levels, level, forYou, little, onPick, bleed = 0 }: { levels: readonly CheckersLevel[]; level: CheckersLevel; forYou: CheckersLevel; little: boolean; onPick: (l: CheckersLevel) => void; bleed?: number }) {
  const texts = useLevelTexts();
  const ctx = useTypeContext();
  const box = useRef<HTMLDivElement>(null);
  // Null until the layout effect has measured the row. Here `visible` is the full width including
  // the bleed, and the bleed is subtracted from the offset when cards are tested: with a bleed of
  // 30 and no scroll, card 0 counts as starting at 30.
  const [scroll, setScroll] = useState<{ offset: number; visible: number } | null>(null);
  // Growth of the font above normal size, from 0 to 0.6; smaller fonts do not lower the minimum
  // height.
  const g = Math.min(0.6, Math.max(0, ctx.scale - 1));
  // The last argument is a minimum: at scale 1.3 it is 150 + 0.3 × 46 = 163.8, or 124 + 0.3 × 40 =
  // 136 for little ones. Longer texts can still push the height above it.
  const height = checkersLevelCardHeight(ctx, texts, levels, little, forYou, (little ? 124 : 150) + g * (little ? 40 : 46));
  // Holds the running glide, which is itself the function that stops it.
  const glide = useRef<(() => void) | null>(null);
  // Stops a glide still under way when the ribbon is removed.
  useEffect(() => () => glide.current?.(), []);
  const scrollTo = (i: number, animate: boolean) => {
    const el = box.current;
    // A level missing from the list has index -1 and leaves the row where it is.
    if (!el || i < 0) return;
    // Centred in the column, which the bleed widens on both sides alike.
    const left = ribbonOffsetFor(i, el.clientWidth - 2 * bleed, el.scrollWidth - el.clientWidth);
    // The old glide must end first, or two would write the scroll position in the same frames.
    glide.current?.();
    glide.current = null;
    if (animate) glide.current = glideRibbon(el, left);
    else el.scrollLeft = left;
  };
  // Runs before the first paint, so the row appears already at the chosen level instead of jumping
  // to it. Later choices scroll from the tap handler, so this runs on mount alone.
  useLayoutEffect(() => {
    scrollTo(levels.indexOf(level), false);
    const el = box.current;
    // Read back after scrolling, because the browser may have limited the position.
    if (el) setScroll({ offset: el.scrollLeft, visible: el.clientWidth });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div
      ref={box}
      data-key="checkers_level_ribbon"
      onScroll={(e) => setScroll({ offset: e.currentTarget.scrollLeft, visible: e.currentTarget.clientWidth })}
      style={{ display: 'flex', gap: 10, overflowX: 'auto', margin: `0 -${bleed}px`, padding: `2px ${bleed + 2}px 10px`, height: height + 12, boxSizing: 'border-box', scrollbarWidth: 'none' }}
    >
      {levels.map((l, i) => (
        <CheckersLevelCard
          key={l}
          level={l}
          selected={l === level}
          forYou={l === forYou}
          little={little}
          height={height}
          whole={ribbonCardWhole(i, scroll === null ? null : scroll.offset - bleed, scroll?.visible ?? 0)}
          onTap={() => {
            onPick(l);
            scrollTo(i, true);
          }}
        />
      ))}
    </div>
  );
}
