/*
 * Shows a finished game graded by an analysis that runs while the screen is open. The screen
 * creates one ReviewRun, subscribes to it and picks its body from the run's state: an error with
 * retry, progress, an empty notice or the review. Preschool and junior get praise with a few tips;
 * the other bands get a summary and key moments to page through, and teens also a tape of all
 * moves. Paging and tape selection live in the run, so the views only read them and call back.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useKidOrNull } from '../../../../core/kid/kid-context-react';
import { useNavCaller } from '../../../../core/navigation/deze-nav';
import { argb } from '../../../../core/theme/argb';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { showDezeConfetti } from '../../../../core/widgets/effects';
import { DezeEmpty, dezeStateForError } from '../../../../core/widgets/state-views';
import { GameAge, useGameAge } from '../../../games/common/game-age';
import { GameVoice } from '../../../games/common/game-voice';
import type { GameReview } from '../../engine/review';
import type { Side } from '../../engine/types';
import { ChessFitText } from './play-controls';
import { kidTips, momentView, sideAccuracy } from './review-parts';
import { ReviewRun, reviewConfetti, type ReviewFn } from './review-run';
import { ReviewText } from './review-text';
import { MoveCard, MoveTape, ReviewCard, ReviewHeading, ReviewWaiting, SummaryCard } from './review-views';
import { DEZE_FONT_FAMILY } from '../../../../core/theme/deze-theme';

const title = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 26, color: argb(0xff37345c) };
const semi = (size: number) => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: size, color: argb(0xff5b678f) });

/** A finished game graded by the engine: progress while it runs, then the band's view. */
export function ChessReviewScreen({ startFen, moves, side, showCoordinates = true, analyse }: { startFen: string; moves: readonly string[]; side: Side; showCoordinates?: boolean; analyse?: ReviewFn }) {
  const { t } = useTranslation();
  const nav = useNavCaller().navigator;
  const kid = useKidOrNull();
  const band = useGameAge();
  // The initialiser runs once per mount, so the run keeps the startFen, moves and analyse of the
  // first render; other props later do not start a new analysis. The callback likewise holds the
  // first render's side, kid and navigator.
  const [run] = useState(
    () =>
      new ReviewRun(startFen, moves, (r) => {
        // The age is read when the review arrives, not taken from band, which would be the value
        // from the first render.
        if (reviewConfetti(r, GameAge.read(kid), side)) showDezeConfetti(nav.overlay);
      }, analyse),
  );
  // The run is one mutable object, so React can't see a change by comparing it. The version serves
  // as the snapshot: a change that leaves it as it was would not redraw the screen.
  useSyncExternalStore(
    (fn) => run.subscribe(fn),
    () => run.version,
  );
  // The analysis starts on the next animation frame, not within the effect. Leaving before that
  // frame cancels the start; leaving later closes the run and also stops the voice.
  useEffect(() => {
    const id = requestAnimationFrame(() => void run.start());
    return () => {
      cancelAnimationFrame(id);
      run.close();
      void GameVoice.stop();
    };
  }, [run]);
  const young = band === 'preschool' || band === 'junior';
  const review = run.review;
  let body;
  // The order matters: a failed run without a review would otherwise show as still waiting, and an
  // empty game has to be caught before the views that expect moves.
  if (run.error) body = <div style={{ margin: 'auto' }}>{dezeStateForError(run.error, () => run.retry())}</div>;
  else if (!review) body = <ReviewWaiting progress={run.progress} />;
  else if (review.moves.length === 0) body = <DezeEmpty glyph="game_chess" title={t('kv2c_review.empty')} />;
  else {
    // minHeight 0 lets this box shrink below its content inside the flex column; without it the
    // box would grow and not scroll.
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <div style={{ maxWidth: 560, margin: '0 auto', padding: '4px 16px 24px', display: 'flex', flexDirection: 'column', gap: 14, boxSizing: 'border-box' }}>
          {young ? <KidView review={review} side={side} showCoords={showCoordinates} /> : <FullView run={run} review={review} side={side} showCoords={showCoordinates} teen={band === 'teen'} />}
        </div>
      </div>
    );
  }
  return (
    <div data-key="chess_review" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff3f1ff) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
        <DezeBackButton />
        <div style={{ flex: 1, minWidth: 0 }}>
          <ChessFitText text={t('kv2c_review.title')} style={title} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}

/**
 * For the young bands: praise chosen by the accuracy of the child's side, then one card per tip.
 * With no tips the heading is left out and a line inside the praise card says so.
 */
function KidView({ review, side, showCoords }: { review: GameReview; side: Side; showCoords: boolean }) {
  const { t } = useTranslation();
  const tips = kidTips(review, side);
  return (
    <div data-key="chess_review_kid" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <ReviewCard dataKey="chess_review_praise">
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <DezeIcon name="trophy" size={88} />
        </div>
        <ChessFitText text={ReviewText.praise(t, sideAccuracy(review, side))} style={title} maxLines={3} orLines={5} textAlign="center" />
        {tips.length === 0 && <ChessFitText text={t('kv2c_review.kid_no_tips')} style={{ ...semi(18), color: argb(0xff37345c) }} maxLines={3} orLines={5} textAlign="center" dataKey="chess_review_no_tips" />}
      </ReviewCard>
      {tips.length > 0 && <ReviewHeading text={t('kv2c_review.kid_tips')} />}
      {tips.map((m) => (
        <MoveCard key={`kv2c_review_tip_${m.ply}`} dataKey={`kv2c_review_tip_${m.ply}`} review={m} kid orientation={side} showCoords={showCoords} />
      ))}
    </div>
  );
}

function FullView({ run, review, side, showCoords, teen }: { run: ReviewRun; review: GameReview; side: Side; showCoords: boolean; teen: boolean }) {
  const { t } = useTranslation();
  const moments = review.keyMoments(side);
  // Turns the run's moment counter into a position in the list, a label and the key of the button
  // text. Without a view the card saying there are no moments is drawn. For three moments the
  // screen's test sees plies 0, 2, 4 and then 0 again.
  const view = momentView(moments.length, run.moment);
  const moment = view ? moments[view.i]! : null;
  const selected = run.tapeSelected;
  // The tape hands back a ply, which is used here as an index, so review.moves must be ordered by
  // ply from 0 with no gaps. A selection past the end gives no card.
  const tapeMove = selected !== null && selected < review.moves.length ? review.moves[selected]! : null;
  // The move cards are keyed by ply, so React mounts a new card when the moment or the tape choice
  // changes, and no state of the previous card carries over. With a single page hasNext decides
  // whether onNext is passed at all.
  return (
    <div data-key="chess_review_full" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <SummaryCard review={review} side={side} />
      <ReviewHeading text={t('kv2c_review.moments')} />
      {moment && view ? (
        <MoveCard
          key={`kv2c_review_moment_${moment.ply}`}
          dataKey={`kv2c_review_moment_${moment.ply}`}
          review={moment}
          orientation={side}
          showCoords={showCoords}
          kid={false}
          label={t('kv2c_review.moment_of', view.label)}
          nextLabel={t(view.nextKey)}
          onNext={view.hasNext ? () => run.nextMoment(moments.length) : null}
        />
      ) : (
        <ReviewCard dataKey="chess_review_no_moments">
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <DezeIcon name="trophy" size={44} />
          </div>
          <ChessFitText text={t('kv2c_review.no_moments')} style={{ ...semi(18), color: argb(0xff37345c) }} maxLines={4} orLines={6} textAlign="center" />
        </ReviewCard>
      )}
      {teen && (
        <>
          <ReviewHeading text={t('kv2c_review.all_moves')} />
          <ChessFitText text={t('kv2c_review.all_moves_hint')} style={semi(15)} maxLines={3} />
          <MoveTape moves={review.moves} selected={selected} onTap={(ply) => run.tapTape(ply)} />
          {tapeMove && <MoveCard key={`kv2c_review_tape_card_${tapeMove.ply}`} dataKey={`kv2c_review_tape_card_${tapeMove.ply}`} review={tapeMove} orientation={side} showCoords={showCoords} kid={false} />}
        </>
      )}
    </div>
  );
}
