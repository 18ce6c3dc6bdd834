/*
 * Draws the choices of the chess setup screen: strength levels, side, clock, and a card to
 * continue a stored game. The components keep no selection of their own; the parent passes
 * selected and receives onTap. Text is fitted by measuring the component's own box and asking
 * chessActionLabelScale for a scale, where a null width means not measured yet and a null scale
 * means no fit. Colours are ARGB numbers that are mixed as numbers and turned into CSS strings
 * last.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { DEZE_FONT_FAMILY, DezeTheme } from '../../../../core/theme/deze-theme';
import { Curves, type CurveName } from '../../../../core/theme/motion';
import { GamesPressable } from '../../../games/games-pressable';
import { useTypeContext } from '../../../games/common/games-text';
import { gamesTextWidth, type TypeContext } from '../../../games/common/games-typography';
import { ChessAiLevel } from '../../engine/levels';
import type { SavedAiGame } from '../../play/saved-ai-game';
import { VectorPiece } from '../board/piece-image';
import { chessActionLabelScale } from '../play/label-scale';
import { ChessFitText } from '../play/play-controls';
import { ScaleDown } from '../../../../core/widgets/scale-down';
import { mixArgb } from './duo-scheme';
import type { SidePick } from './setup-logic';

/**
 * Ordered from level 1 to level 10, so level n is at index n − 1. The clamp in chessLevelColor and
 * the ten bars of StrengthBars rely on this length.
 */
const LEVEL_COLORS = [0xff3ddc97, 0xff2ed1a2, 0xff25c9b8, 0xff3fa9e8, 0xff3b6fe0, 0xff8a7bff, 0xff6858d6, 0xffff8a34, 0xffff6a4d, 0xffff5a6e];
const INK = 0xff37345c;

/**
 * Gives a plain style object, since the same values serve both for measuring and for rendering.
 * Without a line height the key is left out rather than set to undefined.
 */
const fitBold = (fontSize: number, color: string, lineHeight?: number) => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize, color, ...(lineHeight ? { lineHeight } : null) });
const fitSemi = (fontSize: number, color: string, lineHeight?: number) => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize, color, ...(lineHeight ? { lineHeight } : null) });

/** A label that fits its width: one line, else two, at the first scale that fits; when none does, one line shrunk as a whole. */
export function SetupLabel({ text, style, align }: { text: string; style: ReturnType<typeof fitBold>; align: 'start' | 'center' }) {
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // Until the width is known the label counts as fitting, so the first render takes the normal
  // branch. Only a null scale for two lines leads to shrinking the whole line.
  const none = width !== null && chessActionLabelScale(ctx, [text], style, width, { maxLines: 2 }) === null;
  // The measured box takes its width from the parent, and minWidth 0 lets it become narrower than
  // its text. Otherwise a long label could widen the very box it is fitted to.
  return (
    <div ref={ref} data-key="setup_label" data-shrunk={none ? '1' : '0'} style={{ width: '100%', minWidth: 0 }}>
      {none ? (
        <ScaleDown align={align} gap={0}>
          <span style={{ ...style, whiteSpace: 'nowrap' }}>{text}</span>
        </ScaleDown>
      ) : (
        <ChessFitText text={text} style={style} maxLines={1} orLines={2} textAlign={align} typeset />
      )}
    </div>
  );
}
const GREY = 0xff8b93b8;

/** The colour of a strength level (clamped to 1..10). */
export function chessLevelColor(level: number): number {
  // NaN and the infinities count as level 1. Fractions are cut off before clamping, so 7.9 gives
  // level 7, 0.5 gives 1 and 12 gives 10.
  const i = Math.min(10, Math.max(1, Math.trunc(Number.isFinite(level) ? level : 1)));
  return LEVEL_COLORS[i - 1]!;
}

/** The colour of strength bar i (1..10) of a meter with `lit` bars lit. */
export function strengthBarColor(i: number, lit: number, onColor: boolean): string {
  // A lit bar takes the colour of its own position, not of the level reached, so a meter at 3
  // shows the first three colours of the ramp.
  if (i <= lit) return onColor ? '#fff' : argb(chessLevelColor(i));
  return onColor ? argbAlpha(0xffffffff, 0.28) : argb(0xffe2ecfb);
}

/** Ten bars growing from 0.46 to 1 of `barHeight`, lit in the level colours (white on a coloured card). */
export function StrengthBars({ lit, barHeight, onColor }: { lit: number; barHeight: number; onColor: boolean }) {
  const { t } = useTranslation();
  // The meter is announced as one image with the number in its label, and the bars are hidden from
  // screen readers. With a barHeight of 15 they grow from 6.9 to 15, and ten steps of 6 + 2.5 take
  // 85 px.
  return (
    <div role="img" aria-label={t('kv2c_play_setup.strength', { n: lit })} data-key="strength_bars" style={{ display: 'inline-flex', alignItems: 'flex-end' }}>
      {Array.from({ length: 10 }, (_, k) => (
        <span key={k} aria-hidden="true" data-bar={k + 1} style={{ width: 6, marginRight: 2.5, borderRadius: 3, height: barHeight * (0.4 + 0.06 * (k + 1)), background: strengthBarColor(k + 1, lit, onColor) }} />
      ))}
    </div>
  );
}

/**
 * The look shared by the side and clock tiles; fill and border are CSS colours, shadow is an ARGB
 * number. The border is 3 px in both states and merely transparent when not selected, so selecting
 * moves nothing. Fills have to be plain colours for the background transition to blend.
 */
function cardLook(selected: boolean, fill: string, border: string, shadow: number, drop: number, ms: number, curve: CurveName): CSSProperties {
  return {
    boxSizing: 'border-box',
    borderRadius: 22,
    border: `3px solid ${selected ? border : 'transparent'}`,
    background: selected ? fill : '#fff',
    boxShadow: `0 ${drop}px 0 ${argb(selected ? shadow : 0xffd9e7fa)}`,
    transition: `background ${ms}ms ${Curves[curve]}, border-color ${ms}ms ${Curves[curve]}, box-shadow ${ms}ms ${Curves[curve]}`,
  };
}

/** One strength level: number disc, name, meter, hint (not for little children) and the "for you" pill; texts fade while the card is not fully in view. */
export function LevelCard({
  level,
  selected,
  recommended,
  little,
  height,
  onTap,
  fullyInView = true,
}: {
  level: ChessAiLevel;
  selected: boolean;
  recommended: boolean;
  little: boolean;
  /**
   * Set by the caller. The hint, or an empty spacer for little children, takes up what the other
   * rows leave.
   */
  height: number;
  onTap: () => void;
  /**
   * When false, the name, hint and pill turn transparent but keep their room, while the disc and
   * the meter stay visible.
   */
  fullyInView?: boolean;
}) {
  const { t } = useTranslation();
  const c = chessLevelColor(level.id);
  // The darker end of the gradient, 28 % toward black: level 3 goes from 0xff25c9b8 to 0xff1b9184.
  // It also colours the number on an unselected card, and the selected card's shadow is mixed 20 %
  // further.
  const dark = mixArgb(c, 0xff000000, 0.28);
  const name = t(`kv2c_play.level_${level.id}`);
  const hint = t(level.hintKey);
  const disc = little ? 46 : 40;
  // Changes opacity alone, so nothing in the card moves while texts fade.
  const fade: CSSProperties = { opacity: fullyInView ? 1 : 0, transition: 'opacity 180ms linear' };
  const ctx = useTypeContext();
  const forYou = t('kv2c_play_setup.for_you');
  // Measured with the same font, weight and size as the pill's text; change them together.
  // Rounding up and adding 1 keeps a fraction of a pixel from forcing a wrap. The card has 150 −
  // 24 − 6 = 120 px inside, of which padding, icon and gap take 34, so a text wider than about 86
  // gets less than this width and is fitted into it.
  const forYouWidth = Math.ceil(gamesTextWidth(forYou, { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 12 }, ctx)) + 1;
  // The spoken label leaves out the hint when the card does not show it. Inside, the fill layer
  // has z-index −1, and isolation keeps it above the card's white background but below the
  // contents; without isolation it could slip behind the card. Its radius is 21 because it starts
  // inside the 3 px border of a card with radius 24.
  return (
    <GamesPressable onTap={onTap} label={little ? name : `${name}. ${hint}`} dataKey={`play_setup_level_${level.id}`} style={{ width: 150, flex: 'none' }}>
      <div
        data-selected={selected ? '1' : '0'}
        style={{
          width: 150,
          height,
          padding: 12,
          boxSizing: 'border-box',
          borderRadius: 24,
          border: `3px solid ${selected ? '#fff' : 'transparent'}`,
          background: '#fff',
          boxShadow: `0 6px 0 ${argb(selected ? mixArgb(dark, 0xff000000, 0.2) : 0xffd9e7fa)}`,
          transition: `border-color 220ms ${Curves.easeOut}, box-shadow 220ms ${Curves.easeOut}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          position: 'relative',
          isolation: 'isolate',
        }}
      >
        {/* A gradient does not blend with a plain fill: the selected fill is a layer that fades in and out over the white. */}
        <span
          aria-hidden="true"
          data-key="play_setup_level_fill"
          style={{ position: 'absolute', inset: 0, zIndex: -1, borderRadius: 21, background: `linear-gradient(to bottom right, ${argb(c)}, ${argb(dark)})`, opacity: selected ? 1 : 0, transition: `opacity 220ms ${Curves.easeOut}`, pointerEvents: 'none' }}
        />
        <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <span style={{ width: disc, height: disc, borderRadius: '50%', background: selected ? argbAlpha(0xffffffff, 0.25) : argbAlpha(c, 0.16), display: 'flex', alignItems: 'center', justifyContent: 'center', ...DezeTheme.bold(little ? 22 : 19, { color: selected ? '#fff' : argb(dark) }) }}>
            {level.id}
          </span>
          <span style={{ flex: 1 }} />
          <span style={{ transform: `scale(${selected ? 1 : 0})`, transition: `transform 260ms ${Curves.easeOutBack}`, display: 'inline-flex' }}>
            <DezeIcon name="done" size={26} />
          </span>
        </div>
        <div style={{ marginTop: 6, width: '100%', ...fade }}>
          <SetupLabel text={name} style={fitBold(little ? 19 : 17, selected ? '#fff' : argb(INK), 1.1)} align="start" />
        </div>
        <div style={{ marginTop: 6 }}>
          <StrengthBars lit={level.id} barHeight={little ? 18 : 15} onColor={selected} />
        </div>
        {little ? (
          <span style={{ flex: 1 }} />
        ) : (
          <div data-key="play_setup_level_hint" style={{ marginTop: 7, flex: 1, minHeight: 0, width: '100%', ...fade }}>
            <ChessFitText text={hint} style={fitSemi(12.5, selected ? argbAlpha(0xffffffff, 0.92) : argb(GREY), 1.2)} maxLines={3} typeset />
          </div>
        )}
        {recommended && (
          <span data-key="play_setup_for_you" style={{ marginTop: 6, display: 'inline-flex', alignItems: 'center', gap: 4, padding: '3px 9px 3px 6px', borderRadius: 999, background: selected ? '#fff' : argb(0xffd8f7f1), maxWidth: '100%', boxSizing: 'border-box', ...fade }}>
            <DezeIcon name="heart" size={15} />
            {/* As wide as the text at 12 where the card has the room: a box the text sized itself would leave it none. */}
            <span style={{ flex: '0 1 auto', minWidth: 0, width: forYouWidth }}>
              <ChessFitText text={forYou} style={fitBold(12, argb(0xff0b9e8e), 1.1)} maxLines={1} orLines={2} />
            </span>
          </span>
        )}
      </div>
    </GamesPressable>
  );
}

/**
 * Typed as a full Record, so adding a side to SidePick without a key here does not compile.
 */
const SIDE_KEYS: Readonly<Record<SidePick, string>> = { white: 'kv2c_play_setup.side_white', black: 'kv2c_play_setup.side_black', random: 'kv2c_play_setup.side_random' };

/** One side choice: a king (both and a die for random) that grows when selected, and its name. */
export function SideTile({ pick, selected, little, onTap }: { pick: SidePick; selected: boolean; little: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  // The base size from which the picture's other measures are taken, so both age variants keep the
  // same proportions.
  const a = little ? 70 : 60;
  const label = t(SIDE_KEYS[pick]);
  // For a base of 60 the random picture is 81 wide and holds two kings of 51.6, which therefore
  // overlap by about 22. The die is 24 wide and starts at 28.5, which centres it at 40.5; being
  // last, it is painted over both kings.
  const picture =
    pick === 'random' ? (
      <span style={{ position: 'relative', display: 'block', width: 1.35 * a, height: a }}>
        <span style={{ position: 'absolute', left: 0, top: 0, transform: 'rotate(-0.16rad)' }}>
          <VectorPiece code="wK" size={0.86 * a} />
        </span>
        <span style={{ position: 'absolute', right: 0, top: 0, transform: 'rotate(0.16rad)' }}>
          <VectorPiece code="bK" size={0.86 * a} />
        </span>
        <span style={{ position: 'absolute', left: 0.475 * a, bottom: -0.06 * a }}>
          <DezeIcon name="game_dice" size={0.4 * a} />
        </span>
      </span>
    ) : (
      <VectorPiece code={pick === 'white' ? 'wK' : 'bK'} size={a} />
    );
  // The selected picture grows by a transform, which takes no part in layout, so the label below
  // does not move. ScaleDown wraps it to shrink the picture when the tile is narrower than it.
  return (
    <GamesPressable onTap={onTap} label={label} dataKey={`play_setup_side_${pick}`}>
      <div data-selected={selected ? '1' : '0'} style={{ ...cardLook(selected, argb(0xffe9e4ff), argb(0xff8a7bff), 0xff6858d6, 5, 200, 'easeOut'), height: little ? 136 : 120, padding: '10px 3px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <ScaleDown gap={0} style={{ width: '100%', flex: 'none' }}>
          <span data-key="play_setup_side_picture" style={{ display: 'block', transform: `scale(${selected ? 1.08 : 1})`, transition: `transform 240ms ${Curves.easeOutBack}` }}>{picture}</span>
        </ScaleDown>
        <div style={{ marginTop: 6, width: '100%' }}>
          <SetupLabel text={label} style={fitBold(little ? 17 : 15.5, argb(selected ? 0xff6858d6 : INK), 1.1)} align="center" />
        </div>
      </div>
    </GamesPressable>
  );
}

/**
 * Just the call shape needed here, so a plain function can take the place of the translation
 * hook's t.
 */
type Translate = (key: string, opts?: Record<string, unknown>) => string;

/** The label of a clock choice: no clock for 0, else the minutes. */
export function clockLabelFor(t: Translate, minutes: number): string {
  // Zero is a choice of its own, not a count of minutes, and so has its own text.
  return minutes === 0 ? t('kv2c_play_setup.clock_none') : t('kv2c_play_setup.clock_min', { n: String(minutes) });
}

/** True when the labels of 0, 5, 10 and 15 minutes all fit `width` − 14 in bold 14.5, two lines at most. */
export function clockChoiceFits(ctx: TypeContext, t: Translate, width: number): boolean {
  // All four choices are judged together, so one long label is enough to make the answer false for
  // the whole set.
  const labels = [0, 5, 10, 15].map((m) => clockLabelFor(t, m));
  // The 14 is what a ClockChoice takes from its width: 3 px of border and 4 px of padding on each
  // side. A tile of 80 leaves 66 for the text. Keep it in step with the padding there.
  return chessActionLabelScale(ctx, labels, { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 14.5 }, width - 14, { maxLines: 2 }) !== null;
}

/** One clock choice: the timer above the label while it fits large enough on one line, else the label alone on up to two lines. */
export function ClockChoice({ minutes, selected, onTap }: { minutes: number; selected: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const label = clockLabelFor(t, minutes);
  // This width is measured inside the border and padding, so nothing is subtracted here. Before
  // measuring, full size is assumed, and null means that the label does not fit on one line.
  const k = width === null ? 1 : chessActionLabelScale(ctx, [label], { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 14.5 }, width, { maxLines: 1 });
  // At 0.85 the label is about 12.3 px high. The icon goes when the text would be smaller, because
  // the tile has 72 − 16 − 6 = 50 px inside: icon, gap and one line take about 43, but with two
  // lines they would need about 59.
  const withIcon = k !== null && k >= 0.85;
  // The radius of 20 comes after the spread of cardLook and so replaces its 22; placed before it,
  // it would be lost. The timer is dimmed for the choice without a clock.
  return (
    <GamesPressable onTap={onTap} label={label} dataKey={`play_setup_clock_${minutes}`}>
      <div data-selected={selected ? '1' : '0'} style={{ ...cardLook(selected, argb(0xffd8f7f1), argb(0xff25c9b8), 0xff149c8d, 4, 180, 'linear'), borderRadius: 20, height: 72, padding: '8px 4px', display: 'flex', alignItems: 'center' }}>
        <div ref={ref} style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
          {withIcon && <DezeIcon name="timer" size={24} dimmed={minutes === 0} />}
          <ChessFitText text={label} style={fitBold(14.5, argb(selected ? 0xff149c8d : INK), 1.1)} maxLines={withIcon ? 1 : 2} textAlign="center" typeset dataKey="play_setup_clock_label" />
        </div>
      </div>
    </GamesPressable>
  );
}

/** The card that continues the stored game: king disc, title, level and moves, and the go pill (under the texts below 360 px). */
export function ContinueCard({ game, little, onTap }: { game: SavedAiGame; little: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  const [ref, W] = useBoxWidth<HTMLDivElement>();
  // The stored game holds just the level's id, so the name is looked up and translated here.
  const name = t(ChessAiLevel.byId(game.levelId).nameKey);
  // W is the width of the row inside the card's 12 + 14 padding, so a card 380 wide has a row of
  // 354 and counts as narrow. Before measuring, the wide layout is used, with 360 standing in for
  // W in the pill's limit.
  const narrow = W !== null && W < 360;
  // The disc is 14 px larger than its king in both variants: 72 with 58, and 64 with 50.
  const disc = little ? 72 : 64;
  // The pill shrinks as a whole to the room it has.
  const go = (
    <ScaleDown align="start" gap={0} style={{ flex: 'none', maxWidth: narrow ? '100%' : 0.38 * (W ?? 360) }}>
      <span data-key="play_setup_continue_go" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, background: '#fff', borderRadius: 999, padding: '10px 14px', boxShadow: `0 3px 0 ${argbAlpha(0xffdb6a17, 0.5)}`, boxSizing: 'border-box' }}>
        <DezeIcon name="play" size={18} />
        <span style={{ ...DezeTheme.bold(14.5, { color: argb(0xffdb6a17) }), whiteSpace: 'nowrap' }}>{t('kv2c_play_setup.continue_go')}</span>
      </span>
    </ScaleDown>
  );
  // The pill is placed either under the texts or beside them, never both. Beside them it is held
  // to 0.38 of the row: at 420 that is 159.6, which with the 64 px disc and the margins leaves the
  // texts at least 176. Any side other than black shows the white king, and the subtitle is cut
  // after three lines.
  return (
    <GamesPressable onTap={onTap} dataKey="play_setup_continue">
      <div style={{ borderRadius: 24, background: `linear-gradient(to bottom right, ${argb(0xffff8a34)}, ${argb(0xffffc93c)})`, boxShadow: `0 6px 0 ${argb(0xffdb6a17)}`, padding: '12px 14px 12px 12px' }}>
        <div ref={ref} data-narrow={narrow ? '1' : '0'} style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ width: disc, height: disc, borderRadius: '50%', background: argbAlpha(0xffffffff, 0.3), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <VectorPiece code={game.side === 'black' ? 'bK' : 'wK'} size={little ? 58 : 50} />
          </span>
          <div style={{ marginLeft: 12, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
            <ChessFitText text={t('kv2c_play_setup.continue_title')} style={fitBold(little ? 21 : 19, '#fff')} maxLines={2} typeset />
            <span data-key="play_setup_continue_sub" style={{ ...DezeTheme.semi(13.5, { color: '#fff' }), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {t('kv2c_play_setup.continue_sub', { name, n: game.moveCount })}
            </span>
            {/* 8 under the subtitle, with the column's gap of 2. */}
            {narrow && <div style={{ marginTop: 6, width: '100%', display: 'flex' }}>{go}</div>}
          </div>
          {!narrow && <div style={{ marginLeft: 8, display: 'flex', flex: 'none', maxWidth: 0.38 * (W ?? 360) }}>{go}</div>}
        </div>
      </div>
    </GamesPressable>
  );
}
