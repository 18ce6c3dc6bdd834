/*
 * Runs a lesson's quiz from finding the lesson to showing the graded result. QuizScreen takes a
 * lesson handed in or asks the repository for the next one, retrying on a timer while that lesson
 * is being prepared, and mounts QuizRunner once there is at least one question. QuizRunner
 * collects one option index per question, sends the whole array in one call after the last
 * question, then swaps its own view for QuizResultView. Both keep a mutable ref beside their React
 * state, so timers and late replies can tell whether the screen is still mounted and what it
 * shows.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useGameStateOrNull } from '../../../core/scope/app-scope';
import { DezeApiException } from '../../../core/api/api-result';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { lazyScreen, useNavCaller } from '../../../core/navigation/deze-nav';
import { useNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { DezeTutorialHelpButton } from '../../../core/tutorial/tutorial-views';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { showDezeConfetti } from '../../../core/widgets/effects';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { addStyleOnce } from '../../../core/widgets/style-once';
import { JuicyProgressBar } from '../../../core/widgets/kit-pieces';
import { DezeEmpty, DezeLoading, dezeStateForError } from '../../../core/widgets/state-views';
import { clock, type TimerHandle } from '../../../platform/clock';
import { GamesTutorialScroll } from '../../games/common/game-guards';
import { StudyLesson, StudyQuestion, type StudySubmitResult } from '../data/study-lesson-models';
import { StudyOverview } from '../data/study-models';
import { useStudyKidId, useStudyRepository } from '../data/study-repository';
import { GlossPrefs, glossOptionTr, glossShowTr } from '../gloss/gloss-models';
import { GlossToggleChip, GlossTrLine } from '../gloss/gloss-view';
import { LessonVoice } from '../lesson-voice/lesson-voice';
import type { LiveTutorArgs } from '../live/live-models';
import { LessonMathText } from '../math/lesson-math-text';
import { studyQuizTutorialFor } from '../study-tutorials';
import { showExplainSheet } from '../tutor/explain-sheet';
import { StudyChoiceCard, StudyPickHint } from '../ui/study-home-widgets';
import { StudyNoNext } from '../ui/study-next-card';
import { StudyStatePage } from './study-state-page';
import { QuizResultView } from './quiz-result-view';
import './lesson-motion.css';
import { quizErrorKey, quizReadText } from './quiz-logic';
import { lessonBandOf, studyLiveAvailable, studyRememberPassed, studyStarsFor } from './study-helpers';

/**
 * The module imports itself here: a restart replaces the route with a newly mounted QuizScreen,
 * which is what empties the answers and returns to the first question.
 */
const loadQuizScreen = () => import('./quiz-screen');
const loadLessonScreen = () => import('./lesson-screen');

export const QUIZ_RETRY_MS = 20_000;
/**
 * Counts timer retries, not requests: the first load plus 9 retries makes 10 overview requests,
 * with at least 9 × 20 s = 180 s of waiting between them.
 */
export const QUIZ_RETRY_LIMIT = 9;

/**
 * The two finished shapes are told apart by whether the `lesson` key is present. A null lesson is
 * a normal outcome, meaning there is nothing to quiz, and is not treated as a failure.
 */
type Load = { readonly done: false } | { readonly done: true; readonly lesson: StudyLesson | null } | { readonly done: true; readonly error: unknown };

/** The quiz of a slide lesson; without a lesson it quizzes the child's next lesson. */
export default function QuizScreen({ lesson: given = null }: { lesson?: StudyLesson | null }) {
  const { t } = useTranslation();
  const repo = useStudyRepository();
  // A lesson handed in starts out as finished, so the loading view never flashes and the mount
  // effect skips the request.
  const [state, setState] = useState<Load>(given ? { done: true, lesson: given } : { done: false });
  // Kept apart from `state` so it survives a reload, which resets `state` to loading.
  const [preparing, setPreparing] = useState(false);
  const r = useRef({ alive: true, gen: 0, retries: 0, timer: null as TimerHandle | null });
  const s = r.current;

  const load = async () => {
    // Each load takes the next number. After an await, a reply whose number is no longer the
    // latest is dropped, so a slow old request can't overwrite a newer one.
    const gen = ++s.gen;
    try {
      const overview = await repo.subjects();
      if (!s.alive || gen !== s.gen) return;
      const prep = StudyOverview.nextPreparing(overview);
      setPreparing(prep);
      clock().clearTimeout(s.timer);
      s.timer = null;
      const id = overview.nextLessonId;
      // Polling goes on only while there is no lesson id and one is being prepared. The code below
      // still runs with a null id and shows the waiting page between retries.
      if (id === null && prep && s.retries < QUIZ_RETRY_LIMIT) {
        s.timer = clock().setTimeout(() => {
          if (!s.alive) return;
          // Counted when the timer fires, so a wait cancelled by leaving the screen uses up no
          // retry.
          s.retries++;
          reload();
        }, QUIZ_RETRY_MS);
      }
      const lesson = id === null ? null : await repo.lesson(id);
      if (s.alive && gen === s.gen) setState({ done: true, lesson });
    } catch (error) {
      if (s.alive && gen === s.gen) setState({ done: true, error });
    }
  };
  // Shared by the retry timer and the error page. The promise can be left unawaited because load
  // turns its own failures into state.
  const reload = () => {
    setState({ done: false });
    void load();
  };

  useEffect(() => {
    // Set again here because React's Strict Mode runs cleanup and setup a second time in
    // development on the same ref; without this line the remounted screen would ignore its
    // replies.
    s.alive = true;
    if (!given) void load();
    return () => {
      s.alive = false;
      clock().clearTimeout(s.timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body: ReactNode;
  if (state.done && 'lesson' in state) {
    // QuizRunner reads its first question without a check, so a lesson with an empty quiz must not
    // reach it; such a lesson gets the "no next" page instead.
    if (state.lesson && state.lesson.quiz.length > 0) return <QuizRunner lesson={state.lesson} />;
    body = <StudyNoNext preparing={preparing} />;
  } else if (state.done) {
    // A locked lesson gets its own page without a retry action; other errors are given reload.
    body =
      state.error instanceof DezeApiException && state.error.code === 'lesson_locked' ? (
        <DezeEmpty glyph="lock" title={t('study2.locked_title')} text={t('study2.locked_text')} />
      ) : (
        dezeStateForError(state.error, reload)
      );
  } else {
    // During a background retry `preparing` is still true from the last reply, so the waiting page
    // stays up instead of flickering to the spinner every 20 s.
    body = preparing ? <StudyNoNext preparing /> : <DezeLoading />;
  }
  return <StudyStatePage>{body}</StudyStatePage>;
}

/**
 * All four bands are required keys, so a lookup by band needs no fallback size.
 */
type BandRow = Readonly<Record<'preschool' | 'junior' | 'middle' | 'teen', number>>;
const Q_SIZE: BandRow = { preschool: 23, junior: 18, middle: 18, teen: 16 };
const OWL: BandRow = { preschool: 50, junior: 38, middle: 38, teen: 30 };
const BTN: BandRow = { preschool: 21, junior: 17, middle: 17, teen: 16 };

/** A disabled button takes no tap, so its tap reaches this wrapper, which says what to do first. */
const NEXT_WRAP = 'kv3b-quiz-next-wrap';

/** The questions one by one, one submit, then the result. */
export function QuizRunner({ lesson }: { lesson: StudyLesson }) {
  // The child selector matches only a button directly inside the wrapper. If JuicyButton's root
  // element changes, taps on the disabled button no longer reach the wrapper's click handler.
  addStyleOnce(NEXT_WRAP, () => `.${NEXT_WRAP} > button:disabled { pointer-events: none; }`);
  const { t } = useTranslation();
  const nav = useNavigator();
  const caller = useNavCaller();
  const repo = useStudyRepository();
  const kidId = useStudyKidId();
  const game = useGameStateOrNull();
  const kidBand = useAgeBand();
  // The return value is dropped; the subscription is there to redraw the quiz when the translation
  // preference changes, so that `showTr` below is worked out again.
  useNotifier(GlossPrefs.showTr);
  const questions = lesson.quiz;
  // One slot per question, in question order, with -1 for not answered. With three questions it
  // starts as [-1, -1, -1], and picking the third option of the second question gives [-1, 2, -1].
  const [answers, setAnswers] = useState<number[]>(() => questions.map(() => -1));
  const [index, setIndex] = useState(0);
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [result, setResult] = useState<StudySubmitResult | null>(null);
  const [live, setLive] = useState(false);
  // Read once: a band that changes mid-quiz leaves the view as it began.
  const [band] = useState(() => lessonBandOf(lesson, kidBand));
  // Created once, and just for the two younger bands. For the others it stays null, which also
  // hides the listen button and silences the pick reminder.
  const [voice] = useState(() => (band === 'preschool' || band === 'junior' ? new LessonVoice(StudyLesson.shownLang(lesson)) : null));
  // Mirrors state for callbacks that outlive the render they were made in. `checking` is
  // different: it is set by hand in submit, because the state value changes only with the next
  // render.
  const r = useRef({ alive: true, index: 0, result: null as StudySubmitResult | null, checking: false, answers });
  const s = r.current;
  s.index = index;
  s.result = result;
  s.answers = answers;

  // Reads through the ref, so a call from an older render still speaks the question now shown. It
  // stays silent after unmount and once there is a result.
  const readQuestion = () => {
    if (!s.alive || !voice || s.result) return;
    const q = questions[s.index];
    if (q) void voice.say(quizReadText(q));
  };

  useEffect(() => {
    s.alive = true;
    void GlossPrefs.load();
    // Deferred so cleanup can cancel it: a screen removed at once starts neither speech nor the
    // live-tutor check.
    const first = clock().setTimeout(() => {
      readQuestion();
      void studyLiveAvailable(repo, kidId).then((v) => {
        if (s.alive) setLive(v);
      });
    }, 0);
    return () => {
      s.alive = false;
      clock().clearTimeout(first);
      void voice?.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Locked while a submit is in flight, so the answers on screen stay the ones that were sent.
  // Before that, a new pick simply replaces the old one.
  const pick = (i: number) => {
    if (s.checking) return;
    setAnswers((a) => a.map((v, k) => (k === s.index ? i : v)));
    if (!DezeAudio.muted.value) void DezeAudio.sfx('pop').catch(() => {});
  };

  const submit = async () => {
    if (s.checking) return;
    void voice?.stop();
    // The ref flag goes up before the state does, so a second tap arriving before the redraw is
    // turned away and the quiz isn't sent twice.
    s.checking = true;
    setChecking(true);
    setError(null);
    const sent = [...s.answers];
    let reply: StudySubmitResult;
    try {
      reply = await repo.submit(lesson.id, sent);
    } catch (e) {
      // The flag is released even after the child has left. Answers and index are untouched, so
      // tapping the last button again resends the same array.
      s.checking = false;
      if (s.alive) {
        setChecking(false);
        setError(e);
      }
      return;
    }
    s.checking = false;
    // The stars, the resume point and the numbers follow the reply even when the child has left.
    if (reply.passed) void studyRememberPassed(kidId, lesson, studyStarsFor(true, reply.percent));
    // Runs for failed quizzes too, and a failed sync is swallowed because the result doesn't
    // depend on it.
    void game?.syncFromServer().catch(() => {});
    // From here on the code touches just the screen, so it stops if the quiz is gone; the saving
    // above must stay before this line.
    if (!s.alive) return;
    setChecking(false);
    setResult(reply);
    if (reply.passed) {
      if (!DezeAudio.muted.value) void DezeAudio.playSuccess().catch(() => {});
      // Passing alone is not enough: a pass that grants 0 + 0 plays the sound but shows no
      // confetti.
      if (reply.milesGranted + reply.marathonGranted > 0) showDezeConfetti(nav.overlay);
    }
  };

  // Moves on by one, or submits from the last question. With three questions the index goes 0, 1,
  // 2, and the next call submits.
  const next = () => {
    if (answers[index]! < 0) return;
    if (index < questions.length - 1) {
      // Written to the ref at once so the delayed reading below can't speak the previous question
      // if it runs before the new render.
      s.index = index + 1;
      setIndex(index + 1);
      clock().setTimeout(readQuestion, 0);
    } else void submit();
  };

  const showTr = StudyLesson.hasGloss(lesson) && glossShowTr(band);

  if (result) {
    const liveArgs: LiveTutorArgs | null = live ? { mode: 'lesson', lessonId: lesson.id, topicId: lesson.topicId, title: lesson.title } : null;
    // A null `onExplain` or `liveArgs` tells the result view that the action is not offered. The
    // explain sheet asks about the live tutor again when it needs to, instead of reusing the value
    // fetched at the start.
    return (
      <QuizResultView
        lesson={lesson}
        answers={answers}
        result={result}
        band={band}
        showTr={showTr}
        onRestart={() => nav.replace({ name: 'quiz', build: () => lazyScreen(loadQuizScreen, { lesson }) })}
        onLessonAgain={() => nav.replace({ name: 'lesson', build: () => lazyScreen(loadLessonScreen, { lessonId: lesson.id, page: 0 }) })}
        onNext={() => {
          // When the quiz is the bottom route there is nothing to go back to, and the tap does
          // nothing.
          if (nav.canPop) nav.pop();
        }}
        onExplain={result.explainAvailable ? (i) =>
                void showExplainSheet(
                  { caller, repo, band: kidBand, liveAvailable: () => studyLiveAvailable(repo, kidId) },
                  { lessonId: lesson.id, mode: 'mistake', q: i, given: answers[i] ?? -1 },
                ) : null}
        liveArgs={liveArgs}
      />
    );
  }

  // The index can't leave the list: next stops at the last question, and QuizScreen mounts this
  // component for non-empty quizzes.
  const q = questions[index]!;
  const answered = answers[index]! >= 0;
  const lastQ = index === questions.length - 1;
  const qSize = Q_SIZE[band];
  // The page div is keyed by index, so each question gets a new element: its scroll position
  // starts at the top and the slide-in animation plays again. The bar counts the question being
  // shown, so question 1 of 4 already reads 0.25.
  return (
    <div data-key="kv3b_quiz" style={{ position: 'absolute', inset: 0, background: argb(0xffeaf6ff), display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)' }}>
      <GamesTutorialScroll>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px 4px' }}>
          <DezeBackButton />
          <div style={{ minWidth: 0, flex: 1 }}>
            <div style={DezeTheme.semi(12, { color: 0xff8b93b8 })}>{t('study2.quiz_title')}</div>
            <div style={{ ...DezeTheme.bold(17, { color: 0xff37345c }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{lesson.title}</div>
          </div>
          <div onPointerDown={() => void voice?.stop()}>
            <DezeTutorialHelpButton spec={studyQuizTutorialFor(q.options.length > 0)} />
          </div>
        </div>
        <div style={{ padding: '4px 16px', display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span data-key="kv3b_quiz_counter" style={DezeTheme.semi(13, { color: 0xff8b93b8 })}>
            {t('study2.question_counter', { current: index + 1, total: questions.length })}
          </span>
          <JuicyProgressBar value={(index + 1) / questions.length} height={10} />
        </div>
        {/* The first question is there at once; each next one slides in at an even pace. */}
        <div key={index} data-key="kv3b_quiz_page" style={{ flex: 1, overflowY: 'auto', padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 10, animation: index > 0 ? 'deze-quiz-in 300ms linear' : undefined }}>
          <TutorialAnchor id="study.quiz_question">
            <div style={{ background: `linear-gradient(135deg, ${argb(0xff5b4fc7)}, ${argb(0xff8a7bff)})`, borderRadius: 24, padding: 16, display: 'flex', gap: 12, alignItems: 'flex-start' }}>
              <DezeIcon name="owl" size={OWL[band]} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <LessonMathText text={StudyQuestion.screenQ(q)} plain={q.q} style={DezeTheme.bold(qSize, { color: 0xffffffff })} dataKey="kv3b_quiz_q" />
                {showTr && q.qTr !== '' && <GlossTrLine text={q.qTr} size={qSize * 0.8} color={0xd9ffffff} dataKey="kvkk_q_tr" />}
              </div>
              {voice && (
                <button type="button" data-key="kv2b_quiz_listen" className="deze-hit" aria-label={t('kv2b_listen')} onClick={readQuestion} style={{ appearance: 'none', border: 0, borderRadius: 999, width: 44, height: 44, background: 'rgba(255,255,255,0.25)', display: 'grid', placeItems: 'center', cursor: 'pointer' }}>
                  <DezeIcon name="sound_on" size={24} />
                </button>
              )}
            </div>
          </TutorialAnchor>
          {StudyLesson.hasGloss(lesson) && (band === 'middle' || band === 'teen') && (
            <div style={{ alignSelf: 'flex-end' }}>
              <GlossToggleChip />
            </div>
          )}
          <TutorialAnchor id="study.quiz_options">
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {q.options.map((plain, i) => (
                <StudyChoiceCard
                  key={i}
                  dataKey={`kv3b_quiz_opt_${i}`}
                  text={StudyQuestion.screenOption(q, i)}
                  plain={plain}
                  secondary={showTr ? glossOptionTr(q.options, q.optionsTr, i) || null : null}
                  band={band}
                  state={answers[index] === i ? 'selected' : 'idle'}
                  onTap={() => pick(i)}
                />
              ))}
            </div>
          </TutorialAnchor>
        </div>
        <div style={{ padding: '6px 16px calc(12px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 6 }}>
          {error !== null && (
            <div data-key="kv3b_quiz_error" style={{ ...DezeTheme.semi(14, { color: 0xffe5484d }), textAlign: 'center' }}>
              {t(quizErrorKey(error))}
            </div>
          )}
          <TutorialAnchor id="study.quiz_next">
            <div
              className={NEXT_WRAP}
              onClick={() => {
                // Clicks on the enabled button bubble up to here as well, and so do taps while
                // checking; `answered` is true in both cases, so the reminder is spoken just when
                // a pick is missing.
                if (!answered && voice) void voice.say(t('kv3b.quiz_pick'), 'kv3b.quiz_pick');
              }}
            >
              <JuicyButton
                dataKey="kv3b_quiz_next"
                label={t(checking ? 'study2.checking' : lastQ ? 'study2.finish' : 'study2.next')}
                style={lastQ ? 'orange' : 'violet'}
                fontSize={BTN[band]}
                onTap={answered && !checking ? next : null}
              />
            </div>
          </TutorialAnchor>
          {!answered && <StudyPickHint band={band} />}
        </div>
      </GamesTutorialScroll>
    </div>
  );
}
