/*
 * Draws the building blocks of the chess setup page: the two seating tiles, the switch row, the
 * folded clock row, section titles and the gradient header. The widgets hold no choices of their
 * own; selection and values come in as props and taps go out through callbacks. Layout that
 * depends on text runs in two passes: a box is rendered, its width is measured, and the next
 * render derives font scale, line count or art position from it. Until then the width is null and
 * each user of it falls back to a plain layout. The measuring helpers take the type context as an
 * argument, so they work without rendering.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { layoutText } from '../../../../core/text/text-layout';
import type { TextStyle } from '../../../../core/text/text-measure';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../../core/theme/deze-theme';
import { Curves } from '../../../../core/theme/motion';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { JuicyIconButton } from '../../../../core/widgets/juicy-button';
import { GamesPressable } from '../../../games/games-pressable';
import { useTypeContext } from '../../../games/common/games-text';
import { gamesTextWidth, type TypeContext } from '../../../games/common/games-typography';
import { VectorPiece } from '../board/piece-image';
import { CHESS_MIN_LABEL_SCALE, chessActionLabelScale } from '../play/label-scale';
import { ChessFitText } from '../play/play-controls';
import { DuoSchemePainter } from './duo-scheme';
import { FitText } from '../../../../core/widgets/fit-text';

/**
 * Colours are packed numbers with alpha in the top byte. Styles need them converted with argb
 * first, whereas JuicyIconButton is handed the raw number.
 */
const INK = 0xff37345c;
const GREY = 0xff8b93b8;
/**
 * The colour here is already a CSS string, not a packed number.
 */
const font = (weight: number, fontSize: number, color: string) => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: weight, fontSize, color });

/** The seating picture drawn on a canvas at the device pixel ratio; repainted only when the flag changes or it is resized. */
function DuoSchemeCanvas({ faceToFace }: { faceToFace: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [box, width] = useBoxWidth<HTMLDivElement>();
  // Must use the same 1.15 ratio as the wrapper's aspectRatio, or the drawing would be stretched:
  // a 230 px wide box gives a height of 200.
  const h = width === null ? 0 : width / 1.15;
  useEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext?.('2d');
    // Nothing is painted before the first measurement, at zero width, or where the canvas offers
    // no 2D context. The effect runs again once the width changes.
    if (!c || !ctx || width === null || !(width > 0)) return;
    const dpr = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels while CSS keeps the shown size: 115 × 100 at ratio 2
    // becomes 230 × 200. Assigning a canvas dimension also clears it and resets its drawing state,
    // so both assignments must come before the transform and the painting.
    c.width = Math.round(width * dpr);
    c.height = Math.round(h * dpr);
    // Sets the scale outright instead of multiplying it, so repeated paints do not add up and the
    // painter can work in CSS pixels.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    new DuoSchemePainter(faceToFace).paint(ctx, { width, height: h });
  }, [faceToFace, width, h]);
  return (
    <div ref={box} style={{ width: '100%', aspectRatio: '1.15' }}>
      <canvas ref={ref} data-key="duo_scheme" data-face={faceToFace ? '1' : '0'} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}

/** The taller of two texts laid out at `width` in `style` within `maxLines`. */
function tallerOf(ctx: TypeContext, texts: readonly string[], style: TextStyle, width: number, maxLines: number, lineHeight: number): number {
  // Each text's line count is capped at maxLines and the larger count wins, so tiles of equal
  // width reserve equal height whichever text they show. The list must not be empty, since the
  // maximum of nothing is -Infinity.
  const lines = Math.max(...texts.map((t) => Math.min(maxLines, layoutText(t, style, width, { scale: ctx.scale, measurer: ctx.measurer }).lines.length)));
  // Two lines at 16 px with text scale 1 and line height 1.1 reserve 35.2 px. A font size passed
  // in must already include any fitted scale, as the tile's title style does.
  return lines * (style.fontSize ?? 14) * ctx.scale * lineHeight;
}

/** The title size shared by both seating tiles: one line if some scale fits, else two lines, else 0.65. */
export function duoTitleFit(ctx: TypeContext, titles: readonly string[], base: number, width: number): { scale: number; lines: number } {
  // The style serves only for measuring, so its colour is left blank.
  const style = font(800, base, '');
  // Both titles go in together and one scale comes back for the pair, or null when none fits. One
  // line is tried first, so a smaller single line is preferred to a larger pair of lines.
  const one = chessActionLabelScale(ctx, titles, style, width, { maxLines: 1 });
  if (one !== null) return { scale: one, lines: 1 };
  const two = chessActionLabelScale(ctx, titles, style, width, { maxLines: 2 });
  return { scale: two ?? CHESS_MIN_LABEL_SCALE, lines: 2 };
}

/** One seating of two-player play: the picture, a title sized like the other tile's, and (not for little children) the subtitle. */
export function DuoModeTile({ faceToFace, selected, little, onTap }: { faceToFace: boolean; selected: boolean; little: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  const ctx = useTypeContext();
  // The measured box is the text area inside the tile's padding and border, which is the width the
  // titles and subtitles really have.
  const [ref, W] = useBoxWidth<HTMLDivElement>();
  // Each tile loads the texts of both seatings, because size and reserved height depend on the
  // pair. Index 0 is face to face and index 1 is passing the device; the subtitles below must keep
  // the same order.
  const titles = [t('kv2c_play_setup.face'), t('kv2c_play_setup.pass')];
  const subs = [t('kv2c_play_setup.face_sub'), t('kv2c_play_setup.pass_sub')];
  const title = titles[faceToFace ? 0 : 1]!;
  const sub = subs[faceToFace ? 0 : 1]!;
  const base = little ? 18 : 16;
  // The unmeasured fallback of full size and one line lasts until a width is known. Each tile
  // computes the fit separately, so the two agree only when they are equally wide.
  const fit = W === null ? { scale: 1, lines: 1 } : duoTitleFit(ctx, titles, base, W);
  // The fitted scale is built into the font size here: base 16 at 0.65 gives 10.4 px. The reserved
  // height below is computed from this reduced size.
  const titleStyle = { ...font(800, base * fit.scale, argb(selected ? 0xff149c8d : INK)), lineHeight: 1.1 };
  const titleBox = W === null ? 0 : tallerOf(ctx, titles, titleStyle, W, fit.lines, 1.1);
  const subStyle = { ...font(700, 12.5, argb(GREY)), lineHeight: 1.2 };
  // Reserves up to three lines, 3 × 12.5 × 1.2 = 45 px at text scale 1. It is applied as a minimum
  // height, so longer text can still push the box taller.
  const subBox = W === null ? 0 : tallerOf(ctx, subs, subStyle, W, 3, 1.2);
  return (
    <GamesPressable onTap={onTap} label={little ? title : `${title}. ${sub}`} dataKey={faceToFace ? "play_setup_face" : "play_setup_pass"}>
      <div
        data-selected={selected ? '1' : '0'}
        style={{
          padding: 10,
          borderRadius: 24,
          border: `3px solid ${selected ? argb(0xff25c9b8) : 'transparent'}`,
          background: selected ? argb(0xffd8f7f1) : '#fff',
          boxShadow: `0 5px 0 ${argb(selected ? 0xff149c8d : 0xffd9e7fa)}`,
          transition: `background 200ms ${Curves.easeOut}, border-color 200ms ${Curves.easeOut}, box-shadow 200ms ${Curves.easeOut}`,
          boxSizing: 'border-box',
        }}
      >
        <DuoSchemeCanvas faceToFace={faceToFace} />
        <div ref={ref} style={{ marginTop: 8, width: '100%' }}>
          <div data-key="duo_title_box" data-lines={fit.lines} style={{ minHeight: titleBox, display: 'flex', alignItems: 'center' }}>
            <ChessFitText text={title} style={titleStyle} maxLines={fit.lines} textAlign="center" typeset />
          </div>
          {!little && (
            <div style={{ marginTop: 3, minHeight: subBox }}>
              <ChessFitText text={sub} style={subStyle} maxLines={3} orLines={4} textAlign="center" typeset />
            </div>
          )}
        </div>
      </div>
    </GamesPressable>
  );
}

/**
 * The white row shared by the switch and the folded clock. Dimming changes only its look; blocking
 * taps is up to the caller.
 */
function Card({ children, dim = false }: { children: ReactNode; dim?: boolean }) {
  return (
    <div style={{ background: '#fff', borderRadius: 20, boxShadow: `0 4px 0 ${argb(0xffd9e7fa)}`, minHeight: 64, padding: '10px 12px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', opacity: dim ? 0.55 : 1, transition: 'opacity 180ms linear' }}>
      {children}
    </div>
  );
}

/** A switch row; without a change action it is disabled and shows off. */
export function SetupToggle({ icon, title, subtitle, value, onChange }: { icon: string; title: string; subtitle: string; value: boolean; onChange: ((v: boolean) => void) | null }) {
  const enabled = onChange !== null;
  // A disabled switch shows off even when value is true, so colour, knob and aria-checked all
  // follow this flag and not the raw value. The knob travels 22 px when on: 56 wide, less 2 × 4
  // padding, less the 26 px knob.
  const on = enabled && value;
  return (
    <GamesPressable onTap={enabled ? () => onChange(!value) : null} label={title} dataKey="play_setup_toggle">
      <div role="switch" aria-checked={on} aria-label={title} data-on={on ? '1' : '0'}>
        <Card dim={!enabled}>
          <DezeIcon name={icon} size={28} />
          <div style={{ marginLeft: 10, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <ChessFitText text={title} style={font(800, 16, argb(INK))} maxLines={2} orLines={3} typeset />
            <span style={{ ...font(700, 12.5, argb(GREY)), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{subtitle}</span>
          </div>
          <span style={{ marginLeft: 8, width: 56, height: 34, padding: 4, boxSizing: 'border-box', borderRadius: 999, background: argb(on ? 0xff25c9b8 : 0xffe2ecfb), transition: 'background 180ms linear', flex: 'none' }}>
            <span data-key="play_setup_knob" style={{ display: 'block', width: 26, height: 26, borderRadius: '50%', background: '#fff', boxShadow: '0 2px 0 rgba(0,0,0,0.15)', transform: `translateX(${on ? 22 : 0}px)`, transition: `transform 180ms ${Curves.easeOut}` }} />
          </span>
        </Card>
      </div>
    </GamesPressable>
  );
}

/** The clock folded into one line, with a pill that opens it. */
export function ClockCollapsed({ onTap }: { onTap: () => void }) {
  // The whole row is the tap target; the pill is only drawn and has no handler of its own, so a
  // tap on either calls onTap once.
  const { t } = useTranslation();
  return (
    <GamesPressable onTap={onTap} label={t('kv2c_play_setup.clock_setup')} dataKey="play_setup_clock_more">
      <Card>
        <DezeIcon name="timer" size={28} dimmed />
        <div style={{ marginLeft: 10, flex: 1, minWidth: 0 }}>
          <ChessFitText text={t('kv2c_play_setup.clock_none')} style={font(800, 17, argb(INK))} maxLines={2} />
        </div>
        <span data-key="play_setup_clock_setup" style={{ marginLeft: 8, display: 'inline-flex', alignItems: 'center', background: argb(0xffedf2fc), borderRadius: 999, padding: '6px 8px 6px 12px', maxWidth: '50%', flex: 'none' }}>
          <FitText size={14} style={{ ...font(800, 14, argb(0xff5b678f)), flex: '0 1 auto', minWidth: 0 }} dataKey="play_setup_clock_setup_text">
            {t('kv2c_play_setup.clock_setup')}
          </FitText>
          <MaterialGlyph name="expand_more" size={22} color={argb(0xff5b678f)} style={{ flex: 'none' }} />
        </span>
      </Card>
    </GamesPressable>
  );
}

/** An icon and a section's title. */
export function SetupSectionTitle({ icon, text }: { icon: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <DezeIcon name={icon} size={26} />
      <div style={{ marginLeft: 8, flex: 1, minWidth: 0 }}>
        <ChessFitText text={text} style={font(800, 19, argb(INK))} maxLines={2} typeset />
      </div>
    </div>
  );
}

/** The widest piece of a title split at white space (not U+00A0) and after each hyphen. */
export function titleLongestWord(ctx: TypeContext, title: string, style: TextStyle): number {
  // Stays 0 for an empty title or one of plain spaces, which then never moves the header art.
  let max = 0;
  // The first alternative consumes runs of white space other than U+00A0. The second matches the
  // empty spot after a hyphen, so the hyphen is measured with the word before it. White space at
  // either end yields empty pieces, which are skipped.
  for (const piece of title.split(/[^\S\u00a0]+|(?<=-)/)) if (piece !== '') max = Math.max(max, gamesTextWidth(piece, style, ctx));
  return max;
}

/** The header's art goes up beside the back button when the title's widest word leaves no room beside it. */
export function setupHeaderStacked(ctx: TypeContext, title: string, style: TextStyle, W: number): boolean {
  // The word is judged at 85% of its measured width. With W = 390 there are 250 px left, so the
  // art moves up once the word exceeds about 294 px; an exact fit keeps it beside the title. A
  // width that is not finite counts as not measured.
  return Number.isFinite(W) && 0.85 * titleLongestWord(ctx, title, style) > W - 30 - 110;
}

/**
 * Used both to decide where the art goes and to draw the title, so a change of size or weight here
 * keeps the two in step.
 */
const TITLE_STYLE = font(800, 28, '#fff');

/** Overlapping pieces (and an optional icon) of the header. */
export function HeaderArt({ pieces, icon }: { pieces: readonly string[]; icon?: string | null }) {
  const n = pieces.length;
  // Pieces are 70 px wide and start 38.5 px apart, so neighbours overlap by 31.5. They are placed
  // from the right edge: with three, the offsets are 77, 38.5 and 0. The icon adds 26 px on the
  // left although it is 40 wide, so it covers 14 px of the first piece's box. Three pieces with an
  // icon make 173 px.
  const width = (n - 1) * 38.5 + 70 + (icon ? 26 : 0);
  return (
    <div aria-hidden="true" data-key="play_setup_art" style={{ position: 'relative', width, height: 70, flex: 'none' }}>
      {pieces.map((code, i) => (
        <span key={i} style={{ position: 'absolute', top: 0, right: (n - 1 - i) * 38.5, transform: `rotate(${n === 1 ? 0.1 : i === 0 ? -0.12 : 0.12}rad)` }}>
          <VectorPiece code={code} size={70} />
        </span>
      ))}
      {icon && (
        <span style={{ position: 'absolute', left: 0, bottom: -4 }}>
          <DezeIcon name={icon} size={40} />
        </span>
      )}
    </div>
  );
}

/** The page's gradient header: back button, optional voice button, title and subtitle, and the art beside the title or up by the back button. */
export function SetupHeader({ title, subtitle, colors, art, onVoice }: { title: string; subtitle: string; colors: readonly [number, number]; art: ReactNode; onVoice?: (() => void) | null }) {
  const { t } = useTranslation();
  const ctx = useTypeContext();
  const [ref, W] = useBoxWidth<HTMLDivElement>();
  // Before the width is known the art sits beside the title. Afterwards this flag puts it in
  // exactly one of the two rows, so it is never drawn twice. Both rows are positioned relative so
  // that they paint above the absolutely placed disc.
  const stacked = W !== null && setupHeaderStacked(ctx, title, TITLE_STYLE, W);
  return (
    <div
      ref={ref}
      data-key="play_setup_header"
      data-stacked={stacked ? '1' : '0'}
      style={{
        position: 'relative',
        overflow: 'visible',
        padding: 'calc(env(safe-area-inset-top, 0px) + 10px) 16px 22px 14px',
        background: `linear-gradient(to bottom right, ${argb(colors[0])}, ${argb(colors[1])})`,
        borderRadius: '0 0 34px 34px',
      }}
    >
      {/* The disc is cut at the header's edges, as the page's list cuts it: the page never scrolls sideways. */}
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: 'inherit', pointerEvents: 'none' }}>
        <span style={{ position: 'absolute', width: 170, height: 170, borderRadius: '50%', background: argbAlpha(0xffffffff, 0.12), top: -60, right: -40 }} />
      </div>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
        <DezeBackButton />
        <span style={{ flex: 1 }} />
        {stacked && <span style={{ marginRight: 10 }}>{art}</span>}
        {onVoice && (
          <JuicyIconButton dataKey="play_setup_voice" label={t('kv2c_play_setup.voice_hint')} size={56} color={0xffffffff} shadowColor={0xffd9e7fa} onTap={onVoice} icon={<DezeIcon name="voice" size={32} />} />
        )}
      </div>
      <div style={{ position: 'relative', marginTop: 14, display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <ChessFitText text={title} style={{ ...TITLE_STYLE, lineHeight: 1.05 }} maxLines={2} typeset dataKey="play_setup_title" />
          <ChessFitText text={subtitle} style={font(700, 14.5, argbAlpha(0xffffffff, 0.92))} maxLines={3} typeset />
        </div>
        {!stacked && <span style={{ marginLeft: 10 }}>{art}</span>}
      </div>
    </div>
  );
}
