// The review screen's views: waiting, summary with its ring and count tiles, move cards, the move tape.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { DEZE_FONT_FAMILY, DezeTheme } from '../../../../core/theme/deze-theme';
import { onEveryFrame, useReducedMotion } from '../../../../core/theme/motion';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { JuicyProgressBar } from '../../../../core/widgets/kit-pieces';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { useTypeContext } from '../../../games/common/games-text';
import { gamesTextWidth } from '../../../games/common/games-typography';
import type { GameReview, MoveQuality, MoveReview } from '../../engine/review';
import type { Side } from '../../engine/types';
import type { BoardSide } from '../board/board-model';
import { ChessBoardView } from '../board/chess-board-view';
import { ChessFitLabel, ChessFitText } from './play-controls';
import { accuracyColor, buildLine, countTilesLayout, moveCardArrows, QUALITY_LOOK, sideAccuracy, summaryItems, type LineStep } from './review-parts';
import { isErrorQuality, ReviewText } from './review-text';
import { curveFns } from '../../../../core/theme/curves';
import { drawnBorder } from '../../../../core/theme/border';

const INK = argb(0xff37345c);
/**
 * Time between two positions of the better line while MoveCard plays it.
 */
export const LINE_STEP_MS = 750;

/**
 * The test is against undefined, not falsiness, so a colour value of 0 would still be used instead
 * of INK.
 */
const bold = (size: number, color?: number) => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: size, color: color === undefined ? INK : argb(color) });
const semi = (size: number, color?: number) => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: size, color: color === undefined ? INK : argb(color) });

/**
 * Spacing comes from the flex gap, so a child rendered as false or null leaves no empty space;
 * MoveCard relies on this for its conditional parts.
 */
export function ReviewCard({ children, dataKey }: { children: ReactNode; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={{ background: '#fff', borderRadius: 24, boxShadow: `0 6px 0 ${argb(0xffd9e7fa)}`, padding: 16, display: 'flex', flexDirection: 'column', gap: 12, boxSizing: 'border-box' }}>
      {children}
    </div>
  );
}

export function ReviewHeading({ text }: { text: string }) {
  return <ChessFitText text={text} style={bold(22)} maxLines={2} orLines={3} />;
}

/** The analysis under way: the chess icon, what happens and how far it is. */
export function ReviewWaiting({ progress }: { progress: number }) {
  const { t } = useTranslation();
  // Progress outside 0 to 1 is clamped, so 1.2 fills the bar and shows 100%. The percentage is
  // rounded, which means 0.996 already reads 100% while the analysis is still running.
  const p = Math.min(1, Math.max(0, progress));
  const pct = Math.round(p * 100);
  return (
    <div data-key="chess_review_progress" data-progress={pct} style={{ margin: 'auto', width: '100%', maxWidth: 420, padding: 20, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
      <DezeIcon name="game_chess" size={96} />
      <div style={DezeTheme.bold(24)}>{t('kv2c_review.analysing')}</div>
      <div style={DezeTheme.semi(16, { color: argb(0xff5b678f) })}>{t('kv2c_review.analysing_hint')}</div>
      <div style={{ width: '100%' }}>
        <JuicyProgressBar value={p} height={14} />
      </div>
      <div style={DezeTheme.bold(18)}>{`${pct}%`}</div>
    </div>
  );
}

/** The side's accuracy, counting up from 0 over 900 ms. */
export function AccuracyRing({ accuracy, color }: { accuracy: number; color: number }) {
  const { t } = useTranslation();
  const reduced = useReducedMotion();
  // Accuracy arrives as 0 to 100 and is drawn as a fraction from 0 to 1, clamped so the arc can
  // neither run backwards nor exceed a full turn.
  const target = Math.min(1, Math.max(0, accuracy / 100));
  // With reduced motion the first render already shows the final value, so nothing flashes from 0.
  const [v, setV] = useState(reduced ? target : 0);
  // Runs again when the target or the motion setting changes; a new target counts up from 0 again,
  // not from the value on screen.
  useEffect(() => {
    if (reduced) {
      setV(target);
      return;
    }
    let start: number | null = null;
    let done = false;
    const stop = onEveryFrame((now) => {
      if (done) return;
      // The first frame sets the zero point, so k starts at 0 however long the mount took. After
      // 450 ms k is 0.5, and from 900 ms on it is held at 1.
      start ??= now;
      const k = Math.min(1, (now - start) / 900);
      setV(target * curveFns.easeOutCubic(k));
      if (k >= 1) {
        // The flag keeps later frames out at once, while the subscription is ended in a microtask,
        // after this callback has returned and `stop` is certain to be assigned.
        done = true;
        queueMicrotask(stop);
      }
    });
    // Ends the subscription on unmount or before a restart. When the count has finished, this is a
    // second call to `stop`.
    return stop;
  }, [target, reduced]);
  const r = 50;
  // The arc is a dash of length c * v followed by a gap of a whole circumference. With r = 50, c
  // is about 314, so v = 0.5 paints about 157 units, half the ring, starting at the top because
  // the circle is turned by -90 degrees.
  const c = 2 * Math.PI * r;
  // The label and data-accuracy carry the final accuracy from the start, whereas the visible
  // percentage follows v. The moving parts are aria-hidden, so a screen reader does not hear the
  // counting.
  return (
    <div role="img" aria-label={`${t('kv2c_review.accuracy')} ${accuracy}%`} data-key="chess_review_accuracy" data-accuracy={accuracy} style={{ position: 'relative', width: 112, height: 112, flex: 'none' }}>
      <svg width={112} height={112} viewBox="0 0 112 112" aria-hidden>
        <circle cx={56} cy={56} r={r} fill="none" stroke={argbAlpha(color, 0.18)} strokeWidth={12} />
        <circle cx={56} cy={56} r={r} fill="none" stroke={argb(color)} strokeWidth={12} strokeLinecap="round" strokeDasharray={`${c * v} ${c}`} transform="rotate(-90 56 56)" />
      </svg>
      <div aria-hidden style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', ...DezeTheme.bold(30) }}>{`${Math.round(v * 100)}%`}</div>
    </div>
  );
}

/**
 * One tile in two shapes. With numberWidth null the count stands above a centred label; with a
 * width the two sit side by side, and equal widths across the tiles line the labels up in one
 * column.
 */
function CountTile({ quality, count, label, labelSize, numberWidth = null }: { quality: MoveQuality; count: number; label: string; labelSize: number; numberWidth?: number | null }) {
  const look = QUALITY_LOOK[quality];
  const line = numberWidth !== null;
  const number = (
    // Stacked, the count's room is the tile's width: a box the number sized itself would leave it no room.
    <div style={{ ...DezeTheme.bold(26, { color: argb(look.ink) }), width: line ? numberWidth : '100%', textAlign: 'center', flex: 'none' }}>
      <ChessFitText text={String(count)} style={bold(26, look.ink)} textAlign="center" />
    </div>
  );
  // The label is cut after two lines. In the row shape it takes the space left beside the number,
  // and minWidth 0 lets it shrink below its natural width instead of pushing the tile wider.
  const text = (
    <div style={{ ...DezeTheme.semi(labelSize), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: line ? 'start' : 'center', minWidth: 0, flex: line ? 1 : undefined }}>
      {label}
    </div>
  );
  // As an image with a label the tile is announced as one phrase, "label: count", instead of two
  // loose texts.
  return (
    <div
      role="img"
      aria-label={`${label}: ${count}`}
      data-key={`chess_review_count_${quality}`}
      data-count={count}
      style={{
        borderRadius: 16,
        background: argbAlpha(look.tint, 0.14),
        ...drawnBorder(1.5, argbAlpha(look.tint, 0.35), { padding: line ? '6px 12px' : '8px 2px' }),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: line ? 'row' : 'column',
        alignItems: 'center',
        gap: line ? 10 : 2,
        minWidth: 0,
        // Stacked, it fills its cell, so the tiles of a row share one height.
        flex: line ? undefined : '1 1 auto',
      }}
    >
      {number}
      {text}
    </div>
  );
}

/** Count tiles in rows that fit their labels, else one a line with equal number boxes. */
export function CountTiles({ items }: { items: readonly [MoveQuality, number][] }) {
  const { t } = useTranslation();
  const ctx = useTypeContext();
  // W stays null until the box has been measured. Until then the container renders empty with a
  // blank data-layout, because the layout cannot be chosen without a width.
  const [ref, W] = useBoxWidth<HTMLDivElement>();
  const labels = items.map(([q]) => ReviewText.counter(t, q));
  // Labels and counts are passed as parallel lists in the order of `items`; the index lookups
  // below depend on that order.
  const layout = W === null ? null : countTilesLayout(ctx, labels, items.map(([, c]) => c), W, DEZE_FONT_FAMILY);
  let body: ReactNode = null;
  if (layout?.kind === 'lines') {
    body = items.map(([q, c], i) => <CountTile key={q} quality={q} count={c} label={labels[i]!} labelSize={layout.labelSize} numberWidth={layout.numberWidth} />);
  } else if (layout) {
    const rows: (readonly [MoveQuality, number])[][] = [];
    // Five items at three per row become rows of 3 and 2; the short last row is centred at the
    // same tile width.
    for (let i = 0; i < items.length; i += layout.perRow) rows.push(items.slice(i, i + layout.perRow));
    // The 5 is the gap between tiles and must match the `gap` of the row below. At a width of 320
    // with 3 per row a tile gets (320 - 10) / 3, about 103 px.
    const tileW = (W! - (layout.perRow - 1) * 5) / layout.perRow;
    // A tile finds its label by looking up its quality in the whole list, since its index inside
    // the row is not its index in `items`. This needs each quality to occur once there, as do the
    // keys.
    body = rows.map((row, r) => (
      <div key={r} style={{ display: 'flex', justifyContent: 'center', gap: 5, alignItems: 'stretch' }}>
        {row.map(([q, c]) => (
          <div key={q} style={{ width: tileW, display: 'flex', flexDirection: 'column' }}>
            <CountTile quality={q} count={c} label={labels[items.findIndex(([x]) => x === q)]!} labelSize={layout.labelSize} />
          </div>
        ))}
      </div>
    ));
  }
  return (
    <div ref={ref} data-key="chess_review_counts" data-layout={layout ? (layout.kind === 'lines' ? 'lines' : String(layout.perRow)) : ''} style={{ display: 'flex', flexDirection: 'column', gap: 5, width: '100%' }}>
      {body}
    </div>
  );
}

/** Accuracy ring with its verdict, and the side's moves counted by quality. */
export function SummaryCard({ review, side }: { review: GameReview; side: Side }) {
  const { t } = useTranslation();
  // Computed once, so the ring, its colour and the verdict are based on the same number.
  const a = sideAccuracy(review, side);
  return (
    <ReviewCard dataKey="chess_review_summary">
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <AccuracyRing accuracy={a} color={accuracyColor(a)} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <ChessFitText text={t('kv2c_review.accuracy')} style={semi(16, 0xff5b678f)} maxLines={2} />
          <ChessFitText text={ReviewText.verdict(t, a)} style={bold(21)} maxLines={4} dataKey="chess_review_verdict" />
        </div>
      </div>
      <CountTiles items={summaryItems(review, side)} />
    </ReviewCard>
  );
}

export function QualityBadge({ quality }: { quality: MoveQuality }) {
  const { t } = useTranslation();
  const ctx = useTypeContext();
  const look = QUALITY_LOOK[quality];
  const text = ReviewText.quality(t, quality);
  // The pill is as wide as its text at 15 where the row has the room; only a narrower row shrinks the text.
  const natural = Math.ceil(gamesTextWidth(text, { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 15 }, ctx)) + 1;
  // The inner span asks for the measured width but may shrink, and the pill is capped at its
  // parent's width. Without minWidth 0 on both, a long text would overflow a narrow row instead of
  // being fitted.
  return (
    <span data-key="chess_review_quality" data-quality={quality} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '4px 10px', borderRadius: 14, background: argbAlpha(look.tint, 0.16), maxWidth: '100%', minWidth: 0, boxSizing: 'border-box' }}>
      <DezeIcon name={look.icon} size={22} />
      <span style={{ minWidth: 0, flex: '0 1 auto', width: natural }}>
        <ChessFitText text={text} style={bold(15, look.ink)} />
      </span>
    </span>
  );
}

/** One move on a small board; the better line plays step by step on request. */
export function MoveCard({ review, orientation, showCoords, label = null, onNext = null, nextLabel = null, kid, dataKey }: {
  review: MoveReview; orientation: BoardSide; showCoords: boolean; label?: string | null; onNext?: (() => void) | null; nextLabel?: string | null; kid: boolean; dataKey?: string;
}) {
  const { t } = useTranslation();
  // Built once, when the card mounts. A different `review` passed to a mounted card would keep the
  // old line, so the parent has to mount a new card for another move, for instance through its
  // React key.
  const [line] = useState<LineStep[]>(() => buildLine(review.fenBefore, review.bestLine));
  const [step, setStep] = useState(0);
  const timer = useRef<TimerHandle | null>(null);
  // Mirrors `step` for the interval callback, which would otherwise keep seeing the value from the
  // render in which it was created.
  const stepRef = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's StrictMode runs the cleanup and the
    // effect once more in development; with the initial value alone the card would count as
    // unmounted.
    alive.current = true;
    return () => {
      alive.current = false;
      clock().clearInterval(timer.current);
    };
  }, []);
  // The sole place that changes the step, so the ref and the state stay equal.
  const show = (k: number) => {
    stepRef.current = k;
    setStep(k);
  };
  // Shows or hides the better line. From step 0 it shows step 1 at once and then advances on an
  // interval; from a later step it returns to 0. With three steps they appear at 0, 750 and 1500
  // ms, and the last one stays until the next tap.
  const toggleBest = () => {
    // A running playback is stopped before anything else; otherwise a tap that hides the line
    // would be undone by the next tick.
    clock().clearInterval(timer.current);
    timer.current = null;
    if (stepRef.current < 1 && line.length > 0) {
      show(1);
      // A line of one step is complete already and needs no interval.
      if (line.length > 1) {
        const h = clock().setInterval(() => {
          if (alive.current && stepRef.current < line.length) show(stepRef.current + 1);
          // Checked after advancing, so the tick that shows the last step also ends the interval,
          // with no idle tick afterwards.
          if (!alive.current || stepRef.current >= line.length) {
            clock().clearInterval(h);
            // Clears the ref if it still holds this interval, so the handle of a newer playback is
            // left alone.
            if (timer.current === h) timer.current = null;
          }
        }, LINE_STEP_MS);
        timer.current = h;
      }
    } else if (stepRef.current >= 1) show(0);
  };
  // Steps count from 1 and the array from 0: step 1 shows line[0]. Step 0 means the position
  // before the played move, without a last move or check mark.
  const shown = step >= 1 && step <= line.length ? line[step - 1]! : null;
  const fen = shown ? shown.fen : review.fenBefore;
  // The button for the better line is offered for errors alone, and then only outside kid mode and
  // when the line has a step to show.
  const error = isErrorQuality(review.quality);
  // Kid mode replaces badge, move label, explanation and the better-line button with one large tip
  // above the board. The board is display only: no legal targets, no pointer events. Its arrows
  // belong to step 0 and go away while the line plays, since they describe the position before the
  // move.
  return (
    <ReviewCard dataKey={dataKey}>
      {!kid && (
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, minWidth: 0 }}>
            <QualityBadge quality={review.quality} />
            <span data-key="chess_review_move_label" style={DezeTheme.bold(18)}>{ReviewText.moveLabel(review)}</span>
          </div>
          {label && <span data-key="chess_review_moment_of" style={DezeTheme.semi(15, { color: argb(0xff8b93b8) })}>{label}</span>}
        </div>
      )}
      {kid && <ChessFitText text={ReviewText.tip(t, review)} style={bold(24, 0xff6858d6)} maxLines={4} orLines={6} textAlign="center" dataKey="chess_review_tip" />}
      {fen.trim() !== '' && (
        <div data-key="chess_review_board" data-step={step} data-fen={fen} style={{ width: '100%', maxWidth: 420, aspectRatio: '1', margin: '0 auto', pointerEvents: 'none', position: 'relative' }}>
          <ChessBoardView
            fen={fen}
            legalTargets={{}}
            onMove={() => {}}
            bottomSide={orientation}
            lastMove={shown ? shown.move : null}
            checkSquare={shown ? shown.checkSquare : null}
            arrows={shown ? [] : moveCardArrows(review, kid)}
            interactive={false}
            showCoordinates={showCoords}
            pieceSet="toy"
            moveDuration={220}
          />
        </div>
      )}
      {!kid && <ChessFitText text={ReviewText.explain(t, review)} style={bold(19)} maxLines={6} orLines={10} dataKey="chess_review_explain" />}
      {!kid && error && line.length > 0 && (
        <JuicyButton icon="idea" label={t(step < 1 ? 'kv2c_review.show_best' : 'kv2c_review.hide_best')} style="teal" dataKey="chess_review_show_best" onTap={toggleBest} />
      )}
      {onNext && (
        <JuicyButton label={nextLabel ?? t('kv2c_review.next')} style="violet" dataKey="chess_review_next" onTap={onNext} child={<ChessFitLabel text={nextLabel ?? t('kv2c_review.next')} style="violet" fontSize={17} maxLines={2} />} />
      )}
    </ReviewCard>
  );
}

/** Every move as a chip: "1. e4", "e5", "2. Nf3" …; a tap opens or closes its card. */
export function MoveTape({ moves, selected, onTap }: { moves: readonly MoveReview[]; selected: number | null; onTap: (ply: number) => void }) {
  const { t } = useTranslation();
  return (
    // Rows 12 px apart: each chip's finger-sized hit area stays clear of the next row's.
    <div data-key="chess_review_tape" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 12 }}>
      {moves.map((m, i) => {
        // `selected` holds a ply, not an index into the list; null matches no chip.
        const on = m.ply === selected;
        // Black's moves go without a number because White's chip stands before them. A tape that
        // begins with Black's move still gets one, as in "12… Nf3".
        const text = m.side === 'white' || i === 0 ? ReviewText.moveLabel(m) : m.san;
        // The accessible name includes move number and quality for Black's chips too, as the
        // coloured dot and the neighbouring chip tell a screen reader nothing.
        return (
          <button
            key={m.ply}
            type="button"
            className="deze-hit"
            data-key={`chess_review_tape_${m.ply}`}
            data-selected={on ? '1' : '0'}
            aria-label={`${ReviewText.moveLabel(m)}, ${ReviewText.quality(t, m.quality)}`}
            onClick={() => onTap(m.ply)}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              padding: '6px 10px',
              minHeight: 36,
              boxSizing: 'border-box',
              borderRadius: 14,
              border: `2px solid ${on ? argb(0xff8a7bff) : argb(0xffe2e6f3)}`,
              background: on ? argb(0xffe9e4ff) : '#fff',
              font: `800 14px ${DEZE_FONT_FAMILY}`,
              color: INK,
              cursor: 'pointer',
              touchAction: 'manipulation',
            }}
          >
            <span aria-hidden style={{ width: 10, height: 10, borderRadius: '50%', background: argb(QUALITY_LOOK[m.quality].tint), flex: 'none' }} />
            <span>{text}</span>
          </button>
        );
      })}
    </div>
  );
}
