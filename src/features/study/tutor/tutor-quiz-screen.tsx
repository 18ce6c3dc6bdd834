/*
 * Runs a tutor quiz from start to grading: it fetches a session, asks one question at a time,
 * sends all answers together and then shows stars, miles and, for the older bands, the mistakes.
 * The screen component leaves loading, failure and the empty state to `TutorSessionScreen`, which
 * mounts `QuizRunner` only for a session with questions and mounts a new one after each reload.
 * Inside the runner a ref mirrors answers, index and result, because timers and the submit
 * callback may run before React has drawn the new state. Results, answers and questions are
 * matched by position throughout.
 */
import { useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavCaller } from '../../../core/navigation/deze-nav';
import { useNotifier } from '../../../core/notifier';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { GamesTutorialScroll } from '../../games/common/game-guards';
import { DezeStatTap } from '../../quests/deze-stat';
import { useStudyKidId, useStudyRepository } from '../data/study-repository';
import { GlossPrefs, glossShowTr } from '../gloss/gloss-models';
import { GlossToggleChip, GlossTrLine } from '../gloss/gloss-view';
import { studyLiveAvailable, studyStarsFor } from '../lesson/study-helpers';
import { studyQuizTutorialFor } from '../study-tutorials';
import { StudyChoiceCard, StudyPickHint, StudyRewardStars } from '../ui/study-home-widgets';
import { INK, MUTED, sizeFactor, textFactor } from '../ui/study-look';
import { showExplainSheet } from './explain-sheet';
import { useTutorApi, type TutorApi } from './tutor-api';
import { type TutorQuizQuestion, type TutorQuizResult, type TutorQuizSession } from './tutor-models';
import { TutorBody, TutorPage, tutorOptionText, useCloseScreen, useTutorRunnerBase, useTutorSubmit } from './tutor-runner-common';
import { TutorNextButton, TutorSessionScreen, TutorSubmitPage } from './tutor-load-page';
import { TutorAnswerReview, TutorHeader, TutorListenButton, TutorMilesPill, TutorProgress, TutorStateView } from './tutor-views';

const ORANGE = 0xffff9f1c;

/** The stars of a graded quiz: all right gives 3, else by percent once something was right. */
export function tutorQuizStars(result: Pick<TutorQuizResult, 'score' | 'total' | 'percent'>): number {
  // The count decides before the percent does: 3 of 3 gives three stars even at 60 percent. Asking
  // for a total of at least 1 keeps an ungraded 0 of 0 from passing as all right.
  if (result.total >= 1 && result.score >= result.total) return 3;
  // The percent only matters once something was right: 2 of 3 gives one star at 67 percent and two
  // at 80.
  return studyStarsFor(result.score >= 1, result.percent);
}

/** The positions of the wrong questions: inside the result's list and not true. */
export function tutorQuizWrong(result: Pick<TutorQuizResult, 'results'>, count: number): number[] {
  const out: number[] = [];
  // Bounded by both lengths. Four questions with results [true, false] give [1], since questions 2
  // and 3 have no verdict; two questions with three false results give [0, 1], so each position
  // returned is a valid question index.
  for (let i = 0; i < count && i < result.results.length; i++) if (result.results[i] !== true) out.push(i);
  return out;
}

/** A short quiz the server composes from what the child studied, optionally for one subject. */
export default function TutorQuizScreen({ subject = null }: { subject?: string | null }) {
  const { t } = useTranslation();
  // The `start` closure below is new on each render, but `useTutorLoad` calls it only on mount and
  // when its reload counter changes, so a redraw does not fetch another quiz.
  const api = useTutorApi();
  return (
    <TutorSessionScreen
      start={() => api.quizStart(subject)}
      dataKey="kv2b_quiz"
      title={t('kv2b_quiz_title')}
      loadingText={t('kv2b_quiz_loading')}
      runner={(session, reload) => <QuizRunner api={api} session={session} onReload={reload} />}
      empty={(close) => (
        <TutorStateView
          dataKey="kv2b_quiz_empty"
          icon="brain"
          title={t('kv2b_quiz_empty_title')}
          text={t('kv2b_quiz_empty_text')}
          actions={[<JuicyButton key="back" label={t('kv2b_back')} style="white" fontSize={17} dataKey="kv2b_quiz_back" onTap={close} />]}
        />
      )}
    />
  );
}

/**
 * Tells whether a translation exists at all, whatever the switch says. The toggle chip depends on
 * this, so it stays visible while translations are turned off.
 */
const hasTr = (q: TutorQuizQuestion) => q.qTr !== '' || q.options.some((_, i) => q.optionTr(i) !== '');

/** The running quiz: every question, one submit, then stars, miles and the mistakes. */
export function QuizRunner({ api, session, onReload }: { api: TutorApi; session: TutorQuizSession; onReload: () => void }) {
  const { t } = useTranslation();
  const caller = useNavCaller();
  const repo = useStudyRepository();
  const kidId = useStudyKidId();
  const kidBand = useAgeBand();
  const close = useCloseScreen();
  // The returned value is not used; the call is there for its effect as a hook. Like the other
  // hooks it has to stay above the early returns, so that the hook order is the same on each
  // render.
  useNotifier(GlossPrefs.showTr);
  const questions = session.questions;
  // One slot per question, with null for "not picked yet". Option 0 is a real answer, so tests on
  // a slot must compare with null and not use truthiness.
  const [answers, setAnswers] = useState<ReadonlyArray<number | null>>(() => questions.map(() => null));
  const [index, setIndex] = useState(0);
  const [showMistakes, setShowMistakes] = useState(false);
  const [result, setResult] = useState<TutorQuizResult | null>(null);
  // The ref keeps one object for the life of the runner and is refreshed on each render. Handlers
  // also write to it directly, so code that runs before the next render already sees the new
  // value.
  const r = useRef({ answers, index: 0, result: null as TutorQuizResult | null });
  const s = r.current;
  s.answers = answers;
  s.index = index;
  s.result = result;

  // Refers to `base`, which is declared further down. That works because the function is called
  // only after the render body has finished.
  const speakQuestion = () => {
    const q = questions[s.index];
    if (q) void base.speaker.say(base.lang, { text: q.q });
  };
  // Speech that nobody asked for: silent once the runner is gone, once the quiz is graded, or in a
  // band that is not read to. The listen button calls `speakQuestion` directly and skips these
  // checks.
  const autoSpeak = () => {
    if (!base.alive() || s.result || !base.speaks) return;
    speakQuestion();
  };
  // Runs `autoSpeak` once after mounting, which reads out the first question; later questions are
  // spoken from `next`. The band is also fixed here, so a profile change in mid-quiz does not
  // alter the layout.
  const base = useTutorRunnerBase(autoSpeak);
  const { band, speaks, speaker, lang } = base;
  const tf = textFactor(band);
  const sf = sizeFactor(band);
  const title = session.title !== '' ? session.title : t('kv3b.quiz_title');
  const bigKids = band === 'middle' || band === 'teen';

  const choose = (i: number) => {
    const at = s.index;
    // Copies the list instead of changing it, so React sees a new value. Picking again just
    // overwrites the slot: at question 0, choosing 1 and then 0 turns [null, null] into [1, null]
    // and then [0, null].
    const next = s.answers.map((v, k) => (k === at ? i : v));
    // Written ahead of the state so that a submit before the next render sends this pick.
    s.answers = next;
    setAnswers(next);
    const q = questions[at]!;
    if (speaks && q.options[i] !== undefined) void speaker.say(lang, { text: q.options[i] });
  };

  // Answers travel as a list by position, so an empty slot is sent as -1 rather than left out,
  // which would shift the ones after it. The list is read from the ref at sending time, and
  // nothing clears it after a failure, so a retry sends the same answers.
  const { submitting, error, submit, isSubmitting } = useTutorSubmit(
    base,
    () =>
      api.quizSubmit(
        session.sessionId,
        s.answers.map((a) => a ?? -1),
      ),
    (res) => {
      // Set at once so that a pending `autoSpeak` stays quiet even if it fires before the result
      // is drawn.
      s.result = res;
      setResult(res);
    },
  );

  const next = () => {
    // `isSubmitting` reads a ref, so a second tap is stopped even before the submit page has
    // replaced the button.
    if (s.answers[index] === null || isSubmitting()) return;
    if (index < questions.length - 1) {
      // The delayed `autoSpeak` finds its question through `s.index`; without this line it could
      // read the old one if the timer ran before the render. With two questions, index 0 moves on
      // to 1, and at 1 the answers are sent.
      s.index = index + 1;
      setIndex(index + 1);
      base.later(autoSpeak);
    } else void submit();
  };

  const showTrOf = (q: TutorQuizQuestion) => hasTr(q) && glossShowTr(band);

  // Tested before `submitting` because `useTutorSubmit` delivers the result first and clears its
  // busy state afterwards.
  if (result) {
    const wrong = tutorQuizWrong(result, questions.length);
    // A teen or middle child has to open the list, and it needs at least one wrong answer. The
    // younger bands get neither the button nor the list.
    const mistakesShown = bigKids && showMistakes && wrong.length > 0;
    return (
      <TutorPage dataKey="kv2b_quiz_result">
        <TutorHeader title={title} />
        <TutorBody>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            <StudyRewardStars count={tutorQuizStars(result)} band={band} />
            {band === 'teen' ? (
              <div data-key="kv2b_quiz_score" style={{ ...DezeTheme.semi(14.4, { color: MUTED }), textAlign: 'center' }}>
                {t('kv2b_score', { score: result.score, total: result.total })}
              </div>
            ) : null}
            {result.milesGranted > 0 ? (
              <DezeStatTap stat="miles" dataKey="kv2b_quiz_miles">
                <TutorMilesPill miles={result.milesGranted} />
              </DezeStatTap>
            ) : null}
          </div>
          <JuicyButton label={t('kv3b.result_next')} style="orange" fontSize={18 * tf} dataKey="kv3b_result_next" onTap={close} />
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10 }}>
            <JuicyButton label={t('kv3b.result_retry')} icon="refresh" style="white" fontSize={14} expanded={false} dataKey="kv2b_quiz_again" onTap={onReload} />
            {bigKids && wrong.length > 0 ? (
              <JuicyButton label={t('kv3b.result_mistakes')} icon="lesson" style="white" fontSize={14} expanded={false} dataKey="kv3b_result_mistakes" onTap={() => setShowMistakes((v) => !v)} />
            ) : null}
          </div>
          {mistakesShown ? (
            <>
              <div style={DezeTheme.bold(17 * tf, { color: INK })}>{t('kv2b_quiz_mistakes')}</div>
              <div style={DezeTheme.semi(13 * tf, { color: MUTED })}>{t('kv2b_quiz_mistakes_hint')}</div>
              {wrong.map((i) => {
                const q = questions[i]!;
                const tr = showTrOf(q);
                // `answers`, `result.correct` and `result.explain` share the position `i`. A right
                // index of -1, or one past the options, makes `tutorOptionText` return null
                // instead of a text.
                const given = answers[i] ?? null;
                const lessonId = q.lessonId;
                // The question's number within its lesson, which need not equal `i`: the first
                // quiz question may be number 3 of lesson 7. The explain button needs both values,
                // so a question lacking either one is shown without it.
                const qIndex = q.qIndex;
                return (
                  <TutorAnswerReview
                    key={i}
                    dataKey={`kv2b_quiz_mistake_${i}`}
                    right={false}
                    question={q.q}
                    questionTr={tr ? q.qTr : null}
                    yours={tutorOptionText(q.options, given, (k) => q.optionTr(k), tr)}
                    answer={tutorOptionText(q.options, result.correct[i], (k) => q.optionTr(k), tr)}
                    explain={result.explain[i] ?? null}
                    explainTr={tr ? result.explainTrAt(i) : null}
                    action={
                      lessonId !== null && qIndex !== null ? (
                        <button
                          type="button"
                          data-key={`kv2b_quiz_explain_${i}`}
                          onClick={() =>
                            void showExplainSheet(
                              { caller, repo, band: kidBand, liveAvailable: () => studyLiveAvailable(repo, kidId) },
                              { lessonId, mode: 'mistake', q: qIndex, given: given ?? -1 },
                            )
                          }
                          style={{ alignSelf: 'flex-start', display: 'inline-flex', alignItems: 'center', gap: 6, border: 'none', background: 'transparent', padding: '4px 0', minHeight: 48, cursor: 'pointer' }}
                        >
                          <DezeIcon name="owl" size={22} />
                          <span style={DezeTheme.bold(14 * tf, { color: 0xff7c5cff })}>{t('kv2b_explain_btn')}</span>
                        </button>
                      ) : null
                    }
                  />
                );
              })}
            </>
          ) : null}
        </TutorBody>
      </TutorPage>
    );
  }

  // Covers sending and failure alike. The question view returns only if neither holds, and a retry
  // goes through the same guarded `submit`.
  if (submitting || error !== null) return <TutorSubmitPage dataKey="kv2b_quiz_submit" title={title} submitting={submitting} error={error} retry={() => void submit()} />;

  // In range because the runner is mounted only for a session with questions and `next` never
  // moves past the last one.
  const q = questions[index]!;
  const showTr = showTrOf(q);
  const answer = answers[index] ?? null;
  const last = index === questions.length - 1;
  const qSize = 20 * tf;
  // Keying the body by index mounts a fresh one for each question, so the scroll position of a
  // long question does not carry over. Progress counts the question on screen: the first of four
  // shows 0.25 and the last shows 1. Opening the help stops the speaker, so that the question is
  // not read over the tutorial.
  return (
    <TutorPage dataKey="kv2b_quiz">
      <GamesTutorialScroll>
        <TutorHeader
          title={title}
          subtitle={t('study2.question_counter', { current: index + 1, total: questions.length })}
          spec={studyQuizTutorialFor(q.options.length > 0, { check: true })}
          onHelp={() => void speaker.stop()}
        />
        <div style={{ padding: '0 16px 4px' }}>
          <TutorProgress value={(index + 1) / questions.length} color={ORANGE} />
        </div>
        <TutorBody key={index} dataKey={`kv2b_quiz_q_${index}`}>
          <TutorialAnchor id="study.quiz_question">
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
              <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', alignSelf: 'stretch' }}>
                {q.icon !== '' ? <DezeIcon name={q.icon} size={44 * sf} /> : null}
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div data-key="kv2b_quiz_question" style={{ ...DezeTheme.bold(qSize, { color: INK }), lineHeight: 1.3 }}>
                    {q.q}
                  </div>
                  {showTr && q.qTr !== '' ? <GlossTrLine text={q.qTr} size={qSize * 0.8} dataKey="kvkk_q_tr" /> : null}
                </div>
              </div>
              {speaks ? <TutorListenButton speaker={speaker} dataKey="kv2b_quiz_listen" onTap={speakQuestion} /> : null}
            </div>
          </TutorialAnchor>
          {hasTr(q) && bigKids ? (
            <div style={{ alignSelf: 'flex-end' }}>
              <GlossToggleChip />
            </div>
          ) : null}
          <TutorialAnchor id="study.quiz_options">
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {q.options.map((text, i) => (
                <StudyChoiceCard
                  key={i}
                  dataKey={`kv2b_opt_${i}`}
                  text={text}
                  secondary={showTr ? q.optionTr(i) || null : null}
                  band={band}
                  state={answer === i ? 'selected' : 'idle'}
                  onTap={() => choose(i)}
                />
              ))}
            </div>
          </TutorialAnchor>
          <TutorialAnchor id="study.quiz_next">
            <TutorNextButton base={base} picked={answer !== null} last={last} onNext={next} />
          </TutorialAnchor>
          {answer === null ? <StudyPickHint band={band} /> : null}
        </TutorBody>
      </GamesTutorialScroll>
    </TutorPage>
  );
}
