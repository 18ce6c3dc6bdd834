/*
 * Renders the screen shown once the server has graded a quiz: stars, granted miles, a remark, the
 * next step and, for older bands, a review of each question. The graded result decides which
 * blocks appear, and the helpers in quiz-logic turn it and the given answers into note keys and
 * review cards. The only local state is whether the review is open; every move to another screen
 * or explanation goes out through the callbacks. Missing or short lists in the result are absorbed
 * by quizReviewCard, so the markup handles only null, empty and negative values.
 */
import { useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useGameStateOrNull } from '../../../core/scope/app-scope';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { DezeStatTap } from '../../quests/deze-stat';
import { StudySubmitResult, type StudyLesson } from '../data/study-lesson-models';
import { GlossTrLine } from '../gloss/gloss-view';
import { LiveTutorLessonButton } from '../live/live-entry';
import type { LiveTutorArgs } from '../live/live-models';
import { LessonMathText } from '../math/lesson-math-text';
import { lessonHasMath } from '../math/lesson-math';
import { StudyRewardStars } from '../ui/study-home-widgets';
import { INK, MUTED, sizeFactor, textFactor } from '../ui/study-look';
import { TutorMilesPill } from '../tutor/tutor-views';
import { quizNoteKey, quizReviewCard } from './quiz-logic';
import { studyStarsFor } from './study-helpers';
import { lineLimit } from '../../../core/widgets/fit-text';

const GREEN = 0xff1f9d6b;
const RED = 0xffe5484d;

export interface QuizResultViewProps {
  readonly lesson: StudyLesson;
  /**
   * Option indexes in question order. An index outside the options, or a missing one, shows as a
   * dash in the review.
   */
  readonly answers: readonly number[];
  /**
   * Its per-question lists are matched to lesson.quiz by position and may be shorter than the
   * quiz.
   */
  readonly result: StudySubmitResult;
  readonly band: AgeBand;
  /**
   * Adds translations to questions, options and explanations in the review; options get theirs in
   * brackets after the text.
   */
  readonly showTr: boolean;
  /**
   * Offered only after a pass, as the small retry button. After a fail the retry button calls
   * onLessonAgain instead, under the same label.
   */
  readonly onRestart: () => void;
  readonly onLessonAgain: () => void;
  /**
   * Serves both the back button and the main button after a pass, so leaving with back takes the
   * same path as going on.
   */
  readonly onNext: () => void;
  /**
   * Receives the question's index in lesson.quiz. Null removes the explain button from all cards;
   * otherwise it appears only on questions that the result counts as wrong.
   */
  readonly onExplain: ((i: number) => void) | null;
  /**
   * Null leaves out the live tutor button.
   */
  readonly liveArgs: LiveTutorArgs | null;
}

/** Stars, miles, notes and the next step after the server graded the quiz. */
export function QuizResultView({ lesson, answers, result, band, showTr, onRestart, onLessonAgain, onNext, onExplain, liveArgs }: QuizResultViewProps) {
  const { t } = useTranslation();
  // Null when no game state is in scope. The miles pill is then drawn in a plain span with the
  // same data key, not in the tappable stat.
  const game = useGameStateOrNull();
  const [review, setReview] = useState(false);
  const tf = textFactor(band);
  const sf = sizeFactor(band);
  const note = quizNoteKey(result.note);
  // Only these bands get the button that opens the review, so for the younger ones the review
  // stays closed.
  const older = band === 'middle' || band === 'teen';
  const center = { display: 'flex', justifyContent: 'center' } as const;
  // Shared by the retry, mistakes and explain buttons. The vertical padding grows with the band's
  // size factor, while the font stays at 14.
  const small = (label: string, icon: string, dataKey: string, onTap: () => void) => (
    <JuicyButton label={label} icon={icon} style="white" fontSize={14} padding={[16, 10 * sf]} expanded={false} dataKey={dataKey} onTap={onTap} />
  );
  // Built once because either wrapper below may hold it. It is shown only when milesGranted is
  // above zero; the weekly goal's miles get a separate pill under their own heading.
  const pill = <TutorMilesPill miles={result.milesGranted} />;
  // The outer box scrolls and the inner column is at least about as tall as the screen. With
  // space-between, a short result sits between the back button and the bottom spacer, while an
  // open review makes the column grow and scroll.
  return (
    <div data-key="kv3b_quiz_reward" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: argb(0xffeaf6ff), padding: '8px 16px 24px' }}>
      <div style={{ minHeight: 'calc(100% - 32px)', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
          <DezeBackButton onTap={onNext} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <StudyRewardStars count={studyStarsFor(result.passed, result.percent)} band={band} />
          {band === 'teen' && (
            <div data-key="kv2b_score" style={{ ...DezeTheme.semi(16, { color: INK }), textAlign: 'center' }}>
              {t('kv2b_score', { score: result.score, total: result.total })}
            </div>
          )}
          {result.milesGranted > 0 && (
            <div style={center}>{game ? <DezeStatTap stat="miles" dataKey="kv3b_result_miles">{pill}</DezeStatTap> : <span data-key="kv3b_result_miles">{pill}</span>}</div>
          )}
          {result.marathonGranted > 0 && (
            <>
              <div data-key="kv3b_result_week_goal" style={{ ...DezeTheme.bold(17 * tf, { color: INK }), textAlign: 'center' }}>
                {t('kv3b.result_week_goal')}
              </div>
              <div style={center}>
                <TutorMilesPill miles={result.marathonGranted} />
              </div>
            </>
          )}
          {result.srsAdded > 0 && (
            <div style={center}>
              <span data-key="kv2b_quiz_srs_added" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, background: '#fff', borderRadius: 999, padding: '6px 12px', ...DezeTheme.semi(14 * tf, { color: INK }) }}>
                <DezeIcon name="refresh" size={18} />
                <span data-lines="2" style={{ ...lineLimit(2), minWidth: 0 }}>
                  {t('kv3b.result_to_review')}
                </span>
              </span>
            </div>
          )}
          {note && (
            <div data-key="kv3b_result_note" style={{ ...DezeTheme.semi(14 * tf, { color: MUTED }), textAlign: 'center' }}>
              {t(note)}
            </div>
          )}
          {result.passed ? (
            <JuicyButton label={t('kv3b.result_next')} style="orange" fontSize={18 * tf} dataKey="kv3b_result_next" onTap={onNext} />
          ) : (
            <JuicyButton label={t('kv3b.result_retry')} icon="refresh" style="orange" fontSize={18 * tf} dataKey="kv3b_result_retry_lesson" onTap={onLessonAgain} />
          )}
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10 }}>
            {result.passed && small(t('kv3b.result_retry'), 'refresh', 'kv3b_result_retry', onRestart)}
            {older && small(t('kv3b.result_mistakes'), 'lesson', 'kv3b_result_mistakes', () => setReview((v) => !v))}
          </div>
          {liveArgs && <LiveTutorLessonButton args={liveArgs} />}
          {review && (
            <div data-key="kv3b_result_review" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <div style={DezeTheme.bold(18, { color: INK })}>{t('study2.review_title')}</div>
              {lesson.quiz.map((q, i) => {
                // With correct: [0] and two questions, card 0 can name the right option, but card
                // 1 gets correct = -1 and no rightAnswer. If card 1 was wrong it then shows the
                // "answer hidden" line instead, so the two lines never appear together.
                const c = quizReviewCard(lesson, answers, result, i, { showTr, hasExplain: onExplain !== null });
                // Read separately from the card because quizReviewCard returns the explanation
                // without its translation. An empty string drops the line.
                const explainTr = showTr ? StudySubmitResult.explainTrAt(result, i) : '';
                // The index is a sound key because the question list is never reordered here. An
                // explanation containing math is drawn in full by the math view; a plain one is
                // cut at six lines. The math views also receive the plain wording next to the
                // display text.
                return (
                  <div key={i} data-key={`kv3b_review_${i}`} style={{ background: '#fff', borderRadius: 18, padding: 14, display: 'flex', flexDirection: 'column', gap: 6 }}>
                    <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
                      <DezeIcon name={c.right ? 'done' : 'cross'} size={22} />
                      <div style={{ flex: 1, minWidth: 0 }}>
                        <LessonMathText text={q.qShow || q.q} plain={q.q} style={DezeTheme.bold(15, { color: INK })} />
                        {showTr && q.qTr !== '' && <GlossTrLine text={q.qTr} size={13} dataKey="kvkk_review_q_tr" />}
                      </div>
                    </div>
                    <LessonMathText
                      text={t('study2.your_answer', { answer: c.given?.text ?? '—' })}
                      plain={t('study2.your_answer', { answer: c.given?.plain ?? '—' })}
                      style={DezeTheme.semi(14, { color: c.right ? GREEN : RED })}
                    />
                    {!c.right && c.rightAnswer && (
                      <LessonMathText text={t('study2.right_answer', { answer: c.rightAnswer.text })} plain={t('study2.right_answer', { answer: c.rightAnswer.plain })} style={DezeTheme.semi(14, { color: GREEN })} />
                    )}
                    {!c.right && c.correct < 0 && <div style={DezeTheme.semi(14, { color: MUTED })}>{t('study2.answer_hidden')}</div>}
                    {c.explain !== '' && (
                      <div style={{ display: 'flex', gap: 6, alignItems: 'flex-start' }}>
                        <DezeIcon name="idea" size={18} />
                        {lessonHasMath(c.explainShow) ? (
                          <LessonMathText text={c.explainShow} plain={c.explain} style={DezeTheme.semi(13.5, { color: MUTED })} />
                        ) : (
                          <span data-lines="6" style={{ ...DezeTheme.semi(13.5, { color: MUTED }), ...lineLimit(6) }}>{c.explain}</span>
                        )}
                      </div>
                    )}
                    {explainTr !== '' && <GlossTrLine text={explainTr} size={12.5} padding="0 0 0 22.2px" dataKey="kvkk_explain_tr" />}
                    {c.canExplain && onExplain && small(t('kv2b_explain_btn'), 'owl', `kv2b_explain_q_${i}`, () => onExplain(i))}
                  </div>
                );
              })}
            </div>
          )}
        </div>
        <div style={{ height: 48 }} />
      </div>
    </div>
  );
}
