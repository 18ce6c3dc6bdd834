/*
 * Draws the parts of a chess screen around the board: a player's plate with its thinking dots, and
 * the result card with confetti on a win. Everything shown arrives as props, except that the award
 * text is read from a notifier and may change while the card is up. The two animations write
 * straight to the DOM or a canvas from a frame callback, so running them causes no re-render. The
 * result card measures its own boxes and chooses sizes and button arrangement from them, so its
 * first render works with fallbacks until the effects have run.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import './play-controls.css';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useNotifier, type ValueNotifier } from '../../../../core/notifier';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { DEZE_FONT_FAMILY, DezeTheme } from '../../../../core/theme/deze-theme';
import { Curves, onEveryFrame } from '../../../../core/theme/motion';
import { JuicyButton, type JuicyStyle } from '../../../../core/widgets/juicy-button';
import { ScaleDown } from '../../../../core/widgets/scale-down';
import { GamesText, useTypeContext } from '../../../games/common/games-text';
import { CapturedRow } from '../board/captured-row';
import { repaint } from '../board/painted-layer';
import { chessActionLabelScale } from './label-scale';
import { ChessFitLabel } from './play-controls';
import { chessMovesCount, paintChessConfetti, thinkingDotOpacity } from './play-parts';
import { drawnBorder } from '../../../../core/theme/border';

const GREY = argb(0xff8b93b8);
/**
 * Works as a set: the text is held on one line, and textOverflow takes effect only because
 * overflow is hidden. With minWidth 0 a flex item may become narrower than its text.
 */
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** "Thinking" and three dots that brighten one after the other (900 ms, repeating). */
export function ChessAiThinking({ accent }: { accent: number }) {
  const { t } = useTranslation();
  // The dots by position; the frame loop sets their opacity through these elements instead of
  // through state.
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  // What onEveryFrame returns ends the loop, so returning it makes it the effect's cleanup on
  // unmount.
  useEffect(() => {
    let start: number | null = null;
    return onEveryFrame((now) => {
      // Time counts from the first frame received, so the cycle begins at phase 0, the same phase
      // the dots are rendered with.
      start ??= now;
      // Phase within the cycle, from 0 up to but not including 1: 1125 ms after the start gives
      // 225 / 900 = 0.25.
      const v = ((now - start) % 900) / 900;
      dots.current.forEach((d, i) => {
        if (d) d.style.opacity = String(thinkingDotOpacity(v, i));
      });
    });
  }, []);
  return (
    <span data-key="chess_ai_thinking" style={{ display: 'inline-flex', alignItems: 'center' }}>
      <span style={DezeTheme.semi(13, { color: argb(accent) })}>{t('kv2c_play_ai.thinking')}</span>
      <span style={{ width: 6 }} />
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          ref={(el) => {
            // React passes null when the dot is detached, hence the check in the frame loop. The
            // opacity in the style below is the same on each render, so React's style comparison
            // leaves the animated value alone.
            dots.current[i] = el;
          }}
          style={{ width: 6, height: 6, margin: '0 2px', borderRadius: '50%', background: argb(accent), opacity: thinkingDotOpacity(0, i) }}
        />
      ))}
    </span>
  );
}

export interface ChessAiPlateProps {
  readonly name: string;
  readonly secondName?: string | null;
  /**
   * Hidden while thinking is true, since the dots take its place; null and an empty string both
   * show nothing.
   */
  readonly status?: string | null;
  /**
   * Ignored when avatar is given; the value 'kid' is drawn with the 'game_chess' icon.
   */
  readonly icon: string;
  /**
   * A number as argb takes it, not a CSS string, because argbAlpha also derives the paler circle
   * and the glow from it.
   */
  readonly accent: number;
  /**
   * When empty, the whole taken part is left out, so takenLabel and advantage have no effect
   * either.
   */
  readonly captured: readonly string[];
  readonly advantage?: number | null;
  readonly takenLabel?: string | null;
  readonly active: boolean;
  readonly thinking: boolean;
  readonly compact?: boolean;
  /**
   * Names the outer element only. The keys inside are fixed, so with two plates on a screen this
   * is what tells them apart.
   */
  readonly dataKey?: string;
  /** Drawn at the given size in the avatar's circle in place of the icon. */
  readonly avatar?: ((size: number) => ReactNode) | null;
}

/** A player's plate: avatar, name, and a line with the thinking dots or the status, then what the player has taken. */
export function ChessAiPlate({ name, secondName, status, icon, accent, captured, advantage = null, takenLabel, active, thinking, compact = false, dataKey = 'chess_ai_plate', avatar: picture = null }: ChessAiPlateProps) {
  // The circle's diameter; the prop of the same name is renamed to picture to make room for it.
  // Its content is drawn at 0.7 of this, so 42 gives 29.4.
  const avatar = compact ? 34 : 42;
  // A fixed height for the second line, so the plate does not change height when dots, status or
  // captured pieces come and go.
  const line = compact ? 22 : 24;
  // Whether something stands before the captured pieces; only then do they get the 8 px left
  // margin.
  const lead = thinking || !!status;
  return (
    <div
      data-key={dataKey}
      data-active={active ? '1' : '0'}
      style={{
        background: '#fff',
        borderRadius: 20,
        ...drawnBorder(2.5, active ? argb(accent) : 'transparent', { padding: `${compact ? 6 : 8}px 12px`, shadow: active ? `0 4px 10px ${argbAlpha(accent, 0.35)}` : `0 4px 0 ${argb(0xffd9e7fa)}` }),
        display: 'flex',
        alignItems: 'center',
        transition: 'border-color 250ms linear, box-shadow 250ms linear, padding 250ms linear',
      }}
    >
      <span data-key="chess_ai_plate_avatar" style={{ width: avatar, height: avatar, borderRadius: '50%', background: argbAlpha(accent, 0.16), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        {picture ? picture(0.7 * avatar) : <DezeIcon name={icon === 'kid' ? 'game_chess' : icon} size={0.7 * avatar} />}
      </span>
      <span style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, maxWidth: '100%' }}>
          <span style={{ ...DezeTheme.bold(compact ? 14 : 16), ...ellipsis }}>{name}</span>
          {secondName && <span style={{ ...DezeTheme.semi(12, { color: GREY }), ...ellipsis }}>{secondName}</span>}
        </div>
        <div style={{ height: line, display: 'flex', alignItems: 'center', maxWidth: '100%', overflow: 'hidden' }}>
          {thinking ? (
            <ScaleDown align="start" gap={0} style={{ flex: '0 1 auto' }}>
              <ChessAiThinking accent={accent} />
            </ScaleDown>
          ) : (
            status && (
              <span data-key="chess_ai_plate_status" style={{ ...DezeTheme.bold(compact ? 12 : 13, { color: active ? argb(accent) : GREY }), ...ellipsis, flex: '0 1 auto' }}>
                {status}
              </span>
            )
          )}
          {captured.length > 0 && (
            // Shrunk as a whole (never grown) into the rest of the line.
            <ScaleDown align="start" gap={0} style={{ marginLeft: lead ? 8 : 0 }}>
              <span data-key="chess_ai_plate_captured" style={{ display: 'flex', alignItems: 'center' }}>
                {takenLabel && (
                  <span data-key="chess_ai_plate_taken" style={{ ...DezeTheme.bold(compact ? 12 : 13, { color: GREY }), whiteSpace: 'nowrap', marginRight: 4 }}>
                    {takenLabel}
                  </span>
                )}
                <CapturedRow captured={captured} side="white" size={compact ? 18 : 20} advantage={advantage} pieceSet="toy" />
              </span>
            </ScaleDown>
          )}
        </div>
      </div>
    </div>
  );
}

/** The win's confetti: 56 pieces falling once over 2800 ms, drawn from a fixed seed; touches pass through. */
export function ChessAiConfetti() {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let start: number | null = null;
    // Needed because the loop is stopped a moment after the last paint, not within it.
    let done = false;
    const stop = onEveryFrame((now) => {
      if (done) return;
      start ??= now;
      // Share of the fall that has passed: 1400 ms gives 0.5. The cap makes the last paint land
      // exactly on 1, however late its frame comes.
      const a = Math.min(1, (now - start) / 2800);
      const c = ref.current;
      // The size is read again on each frame, so a resize during the fall is taken up by the next
      // paint.
      if (c) repaint(c, c.clientWidth, c.clientHeight, (ctx) => paintChessConfetti(ctx, c.clientWidth, c.clientHeight, a));
      if (a >= 1) {
        done = true;
        // Deferred so that the loop is left after this callback has returned; until then done
        // turns further calls away. The effect's cleanup calls stop once more on unmount, so stop
        // has to tolerate a second call.
        queueMicrotask(stop);
      }
    });
    return stop;
  }, []);
  return <canvas ref={ref} data-key="chess_ai_confetti" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />;
}

export type ChessAiOutcome = 'win' | 'loss' | 'draw';

/**
 * Colours the card's lower edge and the icon's circle. The Record type makes a new outcome fail to
 * compile until it has a colour here.
 */
const ACCENT: Record<ChessAiOutcome, number> = { win: 0xffffc93c, draw: 0xff25c9b8, loss: 0xff8a7bff };

export interface ChessAiResultViewProps {
  /**
   * Decides the accent, the confetti and the style of the "again" button, but not the texts:
   * title, subtitle and icon must be passed to match.
   */
  readonly outcome: ChessAiOutcome;
  readonly title: string;
  readonly subtitle: string;
  /**
   * An empty string means no award: a 4 px gap is drawn in place of the badge.
   */
  readonly award: ValueNotifier<string>;
  /**
   * Counted in half-moves and converted by chessMovesCount for display. Null hides the line, while
   * 0 still shows it.
   */
  readonly plies?: number | null;
  readonly onReview: () => void;
  readonly onAgain: () => void;
  readonly onOtherLevel: () => void;
  readonly icon: string;
  /**
   * Goes to both the review button and the label inside it, so the two stay matched.
   */
  readonly reviewStyle: JuicyStyle;
}

/** The result card over a dimmed barrier (a tap on it does nothing); confetti on a win. */
export function ChessAiResultView({ outcome, title, subtitle, award, plies = null, onReview, onAgain, onOtherLevel, icon, reviewStyle }: ChessAiResultViewProps) {
  const { t } = useTranslation();
  const ctx = useTypeContext();
  // Subscribes the card to the award, so the value read further down is current after each change.
  useNotifier(award);
  const [outer, height] = useBoxHeight();
  const [inner, W] = useBoxWidth<HTMLDivElement>();
  // False until the height is known. A box of 619 px is compact, one of 620 px is not. The
  // measured box is pinned to its container, so switching to the smaller sizes cannot alter the
  // height and flip this back.
  const compact = height !== null && height < 620;
  const accent = ACCENT[outcome];
  // Kept in variables because the same strings are measured for the layout and then drawn.
  const review = t('kv2c_play_ai.btn_review');
  const other = t('kv2c_play_ai.btn_other_level');
  // One scale for both labels, so they end up equally large. Each button has half the width left
  // after the 12 px gap, less its side padding of 2 × 18: W = 300 leaves 144 − 36 = 108 px for the
  // text. Before W is measured, 1 stands in and the buttons start side by side.
  const scale = W === null ? 1 : chessActionLabelScale(ctx, [review, other], { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 15 }, (W - 12) / 2 - 36, { maxLines: 1 });
  // Side by side the labels may shrink to 15 × 0.8 = 12 px. Below that, or when no scale fits, the
  // buttons are stacked with labels at 15 px on up to two lines. A true value also means scale is
  // not null, which the assertions on it below rely on.
  const side = scale !== null && scale >= 0.8;
  const text = award.value;
  // Barrier, confetti and card layer are all positioned without a z-index of their own, so their
  // order here is their stacking order. The card is centred by auto margins rather than by
  // alignment, so a card taller than the screen can still be scrolled to its top.
  return (
    <div ref={outer} data-key="chess_ai_result" style={{ position: 'absolute', inset: 0, zIndex: 20 }}>
      <div style={{ position: 'absolute', inset: 0, background: argb(0x99262250) }} />
      {outcome === 'win' && <ChessAiConfetti />}
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: compact ? 14 : 20, boxSizing: 'border-box', display: 'flex' }}>
        <div
          data-key={`chess_ai_result_${outcome}`}
          style={{
            margin: 'auto',
            width: '100%',
            maxWidth: 420,
            boxSizing: 'border-box',
            padding: `${compact ? 16 : 22}px 22px ${compact ? 16 : 20}px`,
            background: '#fff',
            borderRadius: 30,
            boxShadow: `0 8px 0 ${argbAlpha(accent, 0.55)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            animation: `chess-result-pop 320ms ${Curves.easeOutBack}`,
          }}
        >
          <span style={{ width: compact ? 64 : 86, height: compact ? 64 : 86, borderRadius: '50%', background: argbAlpha(accent, 0.18), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <DezeIcon name={icon} size={compact ? 44 : 58} />
          </span>
          <span style={{ height: compact ? 8 : 12 }} />
          <div style={{ ...DezeTheme.bold(compact ? 22 : 26), textAlign: 'center' }}>{title}</div>
          <span style={{ height: 6 }} />
          <GamesText text={subtitle} style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: 16, color: argb(0xff5b678f) }} align="center" />
          {plies !== null && (
            <div data-key="chess_ai_result_moves" style={{ ...DezeTheme.semi(13, { color: GREY }), marginTop: 8 }}>
              {t('kv2c_play_ai.moves_count', { count: chessMovesCount(plies) })}
            </div>
          )}
          {text === '' ? (
            <span style={{ height: 4 }} />
          ) : (
            <span data-key="chess_ai_result_award" style={{ marginTop: 10, background: argb(0xfffff3ce), borderRadius: 16, padding: '6px 14px', ...DezeTheme.bold(15, { color: argb(0xffa87c00) }) }}>
              {text}
            </span>
          )}
          <span style={{ height: compact ? 12 : 18 }} />
          <div ref={inner} style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <JuicyButton label={t('kv2c_play_ai.btn_again')} style={outcome === 'win' ? 'orange' : 'violet'} fontSize={17} padding={[18, 15]} dataKey="chess_ai_result_again" onTap={onAgain} />
            <div data-key="chess_ai_result_pair" data-row={side ? '1' : '0'} style={{ display: 'flex', flexDirection: side ? 'row' : 'column', gap: 12 }}>
              <div style={{ flex: side ? '1 1 0' : undefined, minWidth: 0 }}>
                <JuicyButton label={review} style={reviewStyle} padding={[18, 15]} dataKey="chess_ai_result_review" onTap={onReview} child={<ChessFitLabel text={review} style={reviewStyle} fontSize={side ? 15 * scale! : 15} maxLines={side ? 1 : 2} />} />
              </div>
              <div style={{ flex: side ? '1 1 0' : undefined, minWidth: 0 }}>
                <JuicyButton label={other} style="white" padding={[18, 15]} dataKey="chess_ai_result_level" onTap={onOtherLevel} child={<ChessFitLabel text={other} style="white" fontSize={side ? 15 * scale! : 15} maxLines={side ? 1 : 2} />} />
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Follows the height of the element that the returned ref is attached to; null until the effect
 * has run after the first render. The ref must be attached from that first render on, because the
 * effect does not run again to look for it.
 */
function useBoxHeight(): [RefObject<HTMLDivElement | null>, number | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [h, setH] = useState<number | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setH(el.clientHeight);
    // Measured once directly, so there is a height even where the observer below is not available.
    read();
    // Without ResizeObserver the first measurement stays in force and later resizes go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [setH]);
  return [ref, h];
}
