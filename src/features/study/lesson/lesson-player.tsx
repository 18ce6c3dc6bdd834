/*
 * Shows a loaded lesson as a strip of slides and runs the background work around it: narration,
 * polling for a pending translation, the board entry, the why card and the help choices. What is
 * drawn lives in React state, while the ref `r` holds what timers and awaited calls must read at
 * their latest value. A mount effect starts the work and its cleanup ends it. Swipes and buttons
 * both turn pages through onPage, and stepping past the last slide goes to toQuiz, which replaces
 * this screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { lazyScreen, useNavCaller } from '../../../core/navigation/deze-nav';
import { useNavigator } from '../../../core/navigation/navigator';
import { useNotifier, useValue } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { showDezeToast } from '../../../core/widgets/effects';
import { FitText } from '../../../core/widgets/fit-text';
import { IloEqualizer } from '../../../core/widgets/decorations';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { clock, type TimerHandle } from '../../../platform/clock';
import { CatchPracticeCopy } from '../../catch/catch-practice-copy';
import { StudyLesson } from '../data/study-lesson-models';
import { useStudyKidId, useStudyRepository } from '../data/study-repository';
import { GlossPrefs, LessonGlossInfo, glossSameText, glossShowTr } from '../gloss/gloss-models';
import { GlossPendingBanner, GlossTrLine } from '../gloss/gloss-view';
import { openLiveTutor } from '../live/live-entry';
import { liveKeepTogether } from '../live/live-keep-together';
import { LessonVoiceApi } from '../lesson-voice-api/lesson-voice-api';
import { LessonVoice } from '../lesson-voice/lesson-voice';
import { LessonVoiceWatch } from '../lesson-voice/lesson-voice-watch';
import type { LiveTutorArgs } from '../live/live-models';
import { StudyProgressStore } from '../state/study-progress-store';
import { showExplainSheet } from '../tutor/explain-sheet';
import { showWhySheet, WhyEntryPill, WhyLessonSource } from '../why/why';
import { openBoard } from '../board/board-entry';
import { useBoardApi } from '../board/data/board-api';
import type { BoardReply } from '../board/data/board-models';
import { canonicalLanguage } from '../../../core/format/use-deze-format';
import { INK, MUTED, sizeFactor, textFactor } from '../ui/study-look';
import { LessonPager } from './lesson-pager';
import { SlideView, StudyStepDots } from './lesson-slide-view';
import { lessonLangName } from './lesson-text';
import { lessonBandOf, studyLiveAvailable, studyRememberStep } from './study-helpers';
import { showStudyHelpSheet } from './study-help-sheet';

/**
 * Wait between two translation polls. With the limit of 36 the waits add up to 36 × 5 s = 180 s,
 * plus the time the requests take, before the player gives up.
 */
export const GLOSS_POLL_MS = 5000;
export const GLOSS_POLL_LIMIT = 36;

const VIOLET = 0xff5b4fc7;

/**
 * The dynamic import defers loading the quiz module until this function is called.
 */
const loadQuiz = () => import('./quiz-screen');

/** The pager's slide to another page, in ms (ease-out). */
export const PAGER_MS = 350;

/** The subtitle over the lesson title. */
export function lessonSubtitle(lesson: StudyLesson, t: (k: string, a?: Record<string, unknown>) => string): string {
  // A topic equal to the lesson title is dropped so the header does not say it twice, and blank
  // parts leave no stray separator. Subject "Maths" with topic and title both "Fractions" gives
  // "Maths"; with the title "Halves" it gives "Maths · Fractions".
  if (StudyLesson.isTopic(lesson)) {
    const topic = lesson.topicTitle.trim();
    return [lesson.subjectTitle, topic !== lesson.title ? topic : ''].filter((s) => s.trim() !== '').join(' · ');
  }
  return `${lesson.subjectTitle} · ${t('study2.lesson_n', { n: lesson.n })}`;
}

/** Where the gloss's source text comes from. */
export function lessonGlossSrc(lesson: StudyLesson): string {
  // Uses || rather than ??, so an empty string falls through to the next language just as a
  // missing gloss does.
  return lesson.gloss?.srcLang || lesson.canonLang || lesson.contentLang || lesson.lang;
}

/** The slides of a loaded lesson, with narration, translation polling, help and the hand-over to the quiz. */
export function LessonPlayer({ lesson: initial, page: startPage }: { lesson: StudyLesson; page: number }) {
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  const boardApi = useBoardApi();
  const caller = useNavCaller();
  const repo = useStudyRepository();
  const kidId = useStudyKidId();
  const kidBand = useAgeBand();
  // The prop only seeds this state. Later versions come in through pollGloss and askVoice, each of
  // which checks that the slide count is unchanged.
  const [lesson, setLesson] = useState(initial);
  const count = lesson.slides.length;
  // Cuts fractions and clamps to a real slide index: with 3 slides, 7 becomes 2, -1 becomes 0 and
  // 1.9 becomes 1. An empty lesson starts at 0.
  const [page, setPage] = useState(() => (count === 0 ? 0 : Math.min(Math.max(0, Math.trunc(startPage)), count - 1)));
  const [bigger, setBigger] = useState(false);
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const toggleBigger = useCallback(() => setBigger((b) => !b), []);
  const toggleExpanded = useCallback(
    (i: number) =>
      setExpanded((s) => {
        // React skips an update that returns the same object, so the toggle works on a copy.
        // delete() returns false when the index was not in the set, and only then is it added.
        const n = new Set(s);
        if (!n.delete(i)) n.add(i);
        return n;
      }),
    [],
  );
  const [live, setLive] = useState(false);
  const [glossGivenUp, setGlossGivenUp] = useState(false);
  const [voiceStatus, setVoiceStatus] = useState(initial.voiceStatus);
  const [board, setBoard] = useState<BoardReply | null>(null);
  // The state initializer keeps one source for the player's whole life, bound to the UI language
  // at mount. The mount effect starts it and its cleanup disposes of it.
  const [why] = useState(() => new WhyLessonSource(repo.callMap, canonicalLanguage(i18n.language), initial.id, initial.subject));
  useNotifier(why);
  useNotifier(GlossPrefs.showTr);

  // Changing these fields causes no redraw. alive is false after unmount and is checked after
  // awaits; autoVoice decides whether a page turn speaks, and starts off only for the teen band;
  // ask is passed along by speakCurrent and turns true at the first tap on listen; asking keeps
  // askVoice from running twice at once.
  const r = useRef({
    alive: true,
    lesson: initial,
    page,
    autoVoice: lessonBandOf(initial, kidBand) !== 'teen',
    ask: false,
    asking: false,
    glossTimer: null as TimerHandle | null,
    glossPolls: 0,
    watch: null as LessonVoiceWatch | null,
  });
  const live$ = r.current;
  // Copied on each render because the mount effect, its timers and pending awaits hold functions
  // from an older render. Their own `lesson` and `page` would be stale, so they read these
  // instead.
  live$.lesson = lesson;
  live$.page = page;
  // One voice object per player, fixed to the lesson's language at mount: contentLang, or lang
  // when that is empty.
  const [voice] = useState(() => new LessonVoice(initial.contentLang || initial.lang, { lessonId: initial.id, api: new LessonVoiceApi((op, fields) => repo.backend.call(op, fields)) }));
  const voiceState = useValue(voice.state);
  const band = lessonBandOf(lesson, kidBand);
  // useRef ignores its argument after the first render, so this stays the band the player opened
  // with, even if the profile changes before the deferred start below runs.
  const startBand = useRef(band).current;
  const showTr = glossShowTr(band);

  const watchVoice = () => {
    if (!live$.alive) return;
    // The watch is created at first need and then reused, so the cleanup has a single one to stop.
    // Its callback reads the lesson id from the ref, and each start hands over the slides of the
    // current lesson.
    live$.watch ??= new LessonVoiceWatch(voice, () => repo.lesson(live$.lesson.id));
    live$.watch.start(live$.lesson.slides);
  };

  const speakCurrent = async () => {
    // Narration that comes with a page rather than a tap on listen. A muted, offline or not-ready
    // result passes without a toast here, unlike in again(), and only a played slide starts the
    // watch.
    const l = live$.lesson;
    if (!live$.alive || l.slides.length === 0) return;
    const res = await voice.play(l.slides[live$.page]!, { index: live$.page, ask: live$.ask });
    if (res === 'played') watchVoice();
  };

  const pollGloss = async () => {
    const cur = live$.lesson;
    if (!live$.alive || !cur.gloss || !LessonGlossInfo.isPending(cur.gloss)) return;
    // Counted before the request, so failed polls use up the limit too and an unreachable server
    // cannot keep the polling going forever.
    live$.glossPolls++;
    let fresh: StudyLesson | null = null;
    try {
      fresh = await repo.lesson(cur.id);
    } catch {
      // A failed request is treated like a translation that is still pending: the code below
      // either gives up at the limit or schedules another try.
      fresh = null;
    }
    // The player may have been closed during the request. Going on would set state and start a new
    // timer after the cleanup has already cleared the old one.
    if (!live$.alive) return;
    if (fresh && !(fresh.gloss && LessonGlossInfo.isPending(fresh.gloss))) {
      const l = live$.lesson;
      // The page number, the expanded set and the pager's kept pages all go by slide index, so the
      // new lesson is taken only if its slide and quiz counts match. Otherwise the current lesson
      // stays and just the pending banner goes away.
      if (fresh.slides.length === l.slides.length && fresh.quiz.length === l.quiz.length) setLesson(fresh);
      else setGlossGivenUp(true);
      return;
    }
    if (live$.glossPolls >= GLOSS_POLL_LIMIT) {
      setGlossGivenUp(true);
      return;
    }
    // The next poll is scheduled only once this one has been answered, so a slow reply never
    // overlaps with another poll.
    watchGloss();
  };

  const watchGloss = () => {
    // Clearing first keeps at most one poll timer alive, however often this is called. No timer is
    // set when the lesson has no gloss or its gloss is no longer pending.
    clock().clearTimeout(live$.glossTimer);
    live$.glossTimer = null;
    const g = live$.lesson.gloss;
    if (g && LessonGlossInfo.isPending(g)) live$.glossTimer = clock().setTimeout(() => void pollGloss(), GLOSS_POLL_MS);
  };

  const askVoice = async () => {
    // A second call while one is under way does nothing. The finally block releases the flag on
    // each way out, including the early return after unmount.
    if (live$.asking) return;
    live$.asking = true;
    try {
      const data = await repo._call('lesson_get', [
        ['lesson_id', String(live$.lesson.id)],
        ['voice', '1'],
      ]);
      const fresh = StudyLesson.fromJson(data);
      if (!live$.alive) return;
      // An empty status counts as queued, which also makes the watch start below.
      const status = fresh.voiceStatus || 'queued';
      setVoiceStatus(status);
      const l = live$.lesson;
      // A reply that would lose the translation is not taken: if the current lesson has a gloss
      // and the fresh one has none, the current one stays. The voice status set above is kept
      // either way.
      if (fresh.slides.length === l.slides.length && (!StudyLesson.hasGloss(l) || StudyLesson.hasGloss(fresh))) setLesson(fresh);
      if (status === 'queued') watchVoice();
    } catch {
      // the current lesson and voice stay
    } finally {
      live$.asking = false;
    }
  };

  const loadBoard = async () => {
    const l = live$.lesson;
    const reply = await boardApi.fetch(l.id, l.contentLang || l.lang);
    // The board entry is drawn only once this state is set, so a lesson without an available board
    // shows none.
    if (reply.available && live$.alive) setBoard(reply);
  };

  useEffect(() => {
    // The cleanup sets this to false while the ref lives on, so a repeated run of the effect has
    // to set it back.
    live$.alive = true;
    void GlossPrefs.load();
    watchGloss();
    // Puts the voice, board and live checks off until after the mounting work. The cleanup cancels
    // the timer, so a player closed at once sends none of these requests.
    const first = clock().setTimeout(() => {
      if (!live$.alive) return;
      if (live$.autoVoice) void speakCurrent();
      // Asks for a server voice only when the opening band is one that speaks, the lesson has the
      // status "device" and it allows a request. A lesson already "queued" is just watched, by the
      // next line.
      if (CatchPracticeCopy.speaks(startBand) && initial.voiceStatus === 'device' && initial.canRequestVoice) void askVoice();
      if (initial.voiceStatus === 'queued') watchVoice();
      void loadBoard();
      void studyLiveAvailable(repo, kidId).then((v) => {
        if (live$.alive) setLive(v);
      });
    }, 0);
    void why.start();
    return () => {
      // Cleared first, so a call still waiting for its reply finds the player gone and stops at
      // its next check.
      live$.alive = false;
      clock().clearTimeout(first);
      clock().clearTimeout(live$.glossTimer);
      live$.watch?.stop();
      why.dispose();
      void voice.dispose();
    };
    // Runs once per player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPage = (p: number) => {
    // Written before setPage because speakCurrent reads the page from the ref straight away, ahead
    // of the next render. Without this line it would speak the slide being left.
    live$.page = p;
    setPage(p);
    // With narration off, the slide being left is silenced, so its voice does not run on over the
    // new page.
    if (live$.autoVoice) void speakCurrent();
    else void voice.stop();
    if (p > 0) void studyRememberStep(kidId, live$.lesson, p);
  };

  const toQuiz = () => {
    void voice.stop();
    // Takes the lesson from the ref, so the quiz gets the version last swapped in by a poll or
    // voice request rather than the one the player opened with.
    const l = live$.lesson;
    // A lesson without questions is finished here: nothing is left to continue.
    if (l.quiz.length === 0) void StudyProgressStore.clearResume(kidId, l.id);
    nav.replace({ name: 'quiz', build: () => lazyScreen(loadQuiz, { lesson: l }) });
  };

  const openBoardLesson = async () => {
    if (!board) return;
    void voice.stop();
    // Waits until the board closes and hands back its result. Only "quiz" moves on, and only if
    // this player is still mounted; with any other result the lesson stays where it was.
    const res = await openBoard(nav, board.lang || null, live$.lesson.id, { fromLesson: true, reply: board });
    if (res === 'quiz' && live$.alive) toQuiz();
  };

  const openWhy = (b: AgeBand) => {
    // Looked up again at the tap, since the card may have changed after the pill was drawn.
    const card = why.cardFor(b);
    if (!card) return;
    void voice.stop();
    void showWhySheet(nav, b, card);
  };

  const go = (d: number) => {
    // With 3 slides, stepping on from page 2 gives 3, which is past the end and opens the quiz.
    // Stepping back from page 0 gives -1 and does nothing. In a lesson without slides the first
    // step forward already leads to the quiz.
    const target = live$.page + d;
    if (target < 0) return;
    if (target < live$.lesson.slides.length) onPage(target);
    else toQuiz();
  };

  const again = async () => {
    // One tap switches narration on for the rest of this player, for teens too: later page turns
    // speak by themselves, and speakCurrent then passes ask as true.
    live$.autoVoice = true;
    live$.ask = true;
    const l = live$.lesson;
    if (!live$.alive || l.slides.length === 0) return;
    const res = await voice.play(l.slides[live$.page]!, { index: live$.page });
    if (!live$.alive) return;
    // Only these three results are worth a message; anything else, such as "played", gives null
    // and shows no toast.
    const key = res === 'muted' ? 'kv2a.voice_muted' : res === 'offline' ? 'kv25_voice.offline' : res === 'notReady' ? 'kv25_voice.not_ready' : null;
    if (key) showDezeToast(nav.overlay, t(key));
    // A voice that is not ready is watched as well, whereas speakCurrent starts the watch only
    // after "played".
    if (res === 'played' || res === 'notReady') watchVoice();
  };

  const liveArgs = (): LiveTutorArgs => ({ mode: 'lesson', lessonId: lesson.id, topicId: lesson.topicId, title: lesson.title });

  const help = () => {
    void voice.stop();
    // Fixed when help is tapped, so an explanation chosen later in the sheet is about the slide
    // the child asked from.
    const at = live$.page;
    const study2 = StudyLesson.isStudy2(lesson);
    const explain = (mode: string) => () => {
      void voice.stop();
      void showExplainSheet({ caller, repo, band: kidBand, liveAvailable: () => studyLiveAvailable(repo, kidId) }, { lessonId: lesson.id, mode, slide: at });
    };
    // Null for a lesson that is not study2. The sheet is then passed null for both explanations,
    // and the preschool path below has nothing to call.
    const simpler = study2 ? explain('simpler') : null;
    const example = study2 ? explain('example') : null;
    // Preschoolers get no sheet to choose from: help goes straight to the live tutor if there is
    // one, otherwise to the simpler explanation.
    if (band !== 'preschool') {
      // The tutor opens only while this lesson is still on screen.
      const openLive = () => {
        if (live$.alive) void openLiveTutor(caller, liveArgs());
      };
      void showStudyHelpSheet(nav, band, { live: live ? openLive : null, example, simpler }, at);
    } else if (live) {
      void openLiveTutor(caller, liveArgs());
    } else {
      simpler?.();
    }
  };

  // Also true for an empty lesson, as 0 >= -1, so its button offers the quiz at once.
  const last = page >= count - 1;
  const sf = sizeFactor(band);
  const teen = band === 'teen';
  const btnFont = band === 'preschool' ? 17 : teen ? 13.5 : 14.5;
  const nextFont = band === 'preschool' ? 21 : teen ? 15.5 : 17;
  const subtitle = lessonSubtitle(lesson, t);
  // Without study2 explanations or a live tutor the help button would lead nowhere, so it is left
  // out. It can appear later, when the live check started at mount comes back positive.
  const showHelp = StudyLesson.isStudy2(lesson) || live;
  // The translated title is shown only if there is one, it says something other than the title
  // itself, and translations are on for the band.
  const titleTr = lesson.titleTr !== '' && !glossSameText(lesson.titleTr, lesson.title) && showTr ? lesson.titleTr : '';
  void voiceStatus;

  return (
    <div data-key="kv3b_lesson" style={{ position: 'absolute', inset: 0, background: argb(0xffeaf6ff), display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px 4px' }}>
        <DezeBackButton />
        <div style={{ minWidth: 0, flex: 1 }}>
          {band !== 'preschool' && subtitle !== '' && <div style={{ ...DezeTheme.semi(12, { color: MUTED }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{subtitle}</div>}
          <div data-key="kv3b_lesson_title" style={{ ...DezeTheme.bold(band === 'preschool' ? 20 : 17, { color: INK }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {liveKeepTogether(lesson.title)}
          </div>
          {titleTr !== '' && <GlossTrLine text={titleTr} size={band === 'preschool' || band === 'junior' ? 13 : teen ? 12 : 12.5} dataKey="kvkk_title_tr" />}
        </div>
      </div>
      {lesson.translating && (
        <div data-key="kv2b_translating" style={{ margin: '4px 16px', background: argb(0xffefeaff), borderRadius: 14, padding: 12, display: 'flex', gap: 8, alignItems: 'center' }}>
          <DezeIcon name="subj_geography" size={22} />
          <span style={{ ...DezeTheme.semi(13, { color: 0xff5b4fc7 }), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {t('kv2b_lesson_translating', { lang: lessonLangName(lesson.contentLang || lesson.lang) })}
          </span>
        </div>
      )}
      {lesson.gloss && LessonGlossInfo.isPending(lesson.gloss) && !glossGivenUp && <GlossPendingBanner lang={lessonLangName(lesson.gloss.lang || canonicalLanguage(i18n.language))} margin="4px 16px" />}
      <StudyStepDots count={count} page={page} band={band} />
      {board && <BoardEntry band={band} onTap={() => void openBoardLesson()} />}
      {why.cardFor(band) && (
        // Room for the pill's finger-sized area above the slides; under the board entry the pill stands 6 below it.
        <div style={{ display: 'flex', justifyContent: teen ? 'flex-start' : 'center', padding: '2px 16px 4px', marginTop: board ? 4 : 0 }}>
          <WhyEntryPill band={band} onTap={() => openWhy(band)} />
        </div>
      )}
      <LessonPager
        count={count}
        page={page}
        durationMs={PAGER_MS}
        onSwipe={onPage}
        render={(i) => (
          <SlideView
            slide={lesson.slides[i]!}
            index={i}
            band={band}
            bigger={bigger}
            onBigger={toggleBigger}
            expanded={expanded.has(i)}
            onExpand={toggleExpanded}
            showTr={showTr}
            glossSrc={lessonGlossSrc(lesson)}
            hasGloss={StudyLesson.hasGloss(lesson)}
            lessonId={lesson.id}
            lessonTitle={lesson.title}
          />
        )}
      />
      <div style={{ padding: '6px 16px 10px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1 }}>
            <LessonAgainButton voiceState={voiceState} label={t(teen ? 'kv2b_listen' : 'kv3b.lesson_again')} fontSize={btnFont} padY={12 * sf} onTap={() => void again()} />
          </div>
          {showHelp && (
            <div style={{ flex: 1 }}>
              <JuicyButton dataKey="kv3b_lesson_help" label={t('kv3b.lesson_help')} icon="owl" style="white" fontSize={btnFont} padding={[12, 12 * sf]} onTap={help} />
            </div>
          )}
        </div>
        {last && (
          <div data-key="kv3b_lesson_reward_hint" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, ...DezeTheme.semi(13.5 * textFactor(band), { color: MUTED }) }}>
            <DezeIcon name="star" size={16} />
            <span>{liveKeepTogether(t('kv3b.lesson_reward_hint'))}</span>
          </div>
        )}
        <div style={{ display: 'flex', gap: 10 }}>
          {page > 0 && (
            <div style={{ flex: 2 }}>
              <JuicyButton dataKey="kv3b_lesson_step_back" label={t('kv3b.lesson_step_back')} style="white" fontSize={nextFont * 0.85} onTap={() => go(-1)} />
            </div>
          )}
          <div style={{ flex: 4 }}>
            <JuicyButton dataKey="kv3b_lesson_next" label={t(last ? 'study2.to_quiz' : 'study2.next')} style={last ? 'orange' : 'violet'} fontSize={nextFont} onTap={() => go(1)} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The chalkboard version of the lesson: a green board strip with a play badge. */
function BoardEntry({ band, onTap }: { band: AgeBand; onTap: () => void }) {
  const { t } = useTranslation();
  const sf = sizeFactor(band);
  const size = band === 'preschool' ? 18 : band === 'teen' ? 15 : 16;
  // The aria-label takes the place of the button's inner text for screen readers, so they announce
  // the title without the hint line. The row height, badge and glyph grow with the band's size
  // factor, while the text size is picked per band above.
  return (
    <div style={{ padding: '4px 16px 0' }}>
      <button
        type="button"
        data-key="kvb_lesson_board"
        aria-label={t('kvb.open')}
        onClick={onTap}
        style={{
          appearance: 'none',
          width: '100%',
          minHeight: 50 * sf,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '6px 12px',
          borderRadius: 16,
          border: `4px solid ${argb(0xffb78a56)}`,
          background: argb(0xff1f6b4a),
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <span style={{ flex: '0 0 auto', width: 30 * sf, height: 30 * sf, borderRadius: '50%', background: argb(0xff7ee2b8), display: 'grid', placeItems: 'center' }}>
          <MaterialGlyph name="play_arrow" size={20 * sf} color={argb(0xff1f6b4a)} />
        </span>
        {/* Title and hint keep one line each and shrink as far as their room asks, with no floor to be cut at. */}
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <FitText size={size} minSize={1} style={DezeTheme.bold(size, { color: 0xffffffff })}>
            {t('kvb.open')}
          </FitText>
          <FitText size={size * 0.78} minSize={1} style={DezeTheme.semi(size * 0.78, { color: 0xffffe27a })}>
            {t('kvb.open_hint')}
          </FitText>
        </span>
        <span aria-hidden style={{ flex: '0 0 auto', width: 22, height: 6, borderRadius: 3, background: '#f5f1e6', transform: 'rotate(-24deg)', boxShadow: '0 1px 2px rgba(0,0,0,0.3)' }} />
      </button>
    </div>
  );
}

/** The listen button: a spinner while the voice loads, the equalizer while it speaks, else the voice icon. */
export function LessonAgainButton({ voiceState, label, fontSize, padY, onTap }: { voiceState: string; label: string; fontSize: number; padY: number; onTap: () => void }) {
  // Any state other than "loading" or "playing" falls through to the plain voice icon, and the
  // label stays in all cases. The symbols scale with the font: at 14.5 the spinner is 14.5 wide,
  // the icon 18.5 and the equalizer 22.5 by 18.5.
  return (
    <JuicyButton
      dataKey="kv3b_lesson_again"
      style="white"
      fontSize={fontSize}
      padding={[12, padY]}
      onTap={onTap}
      child={
        <span data-voice={voiceState} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, ...DezeTheme.bold(fontSize, { color: VIOLET }) }}>
          {voiceState === 'loading' ? (
            <span
              data-key="kv25_voice_loading"
              aria-hidden
              style={{ width: fontSize, height: fontSize, flex: 'none', boxSizing: 'border-box', borderRadius: '50%', border: `2px solid ${argb(VIOLET)}`, borderRightColor: 'transparent', animation: 'deze-spin 0.8s linear infinite' }}
            />
          ) : voiceState === 'playing' ? (
            <IloEqualizer color={argb(VIOLET)} width={fontSize + 8} height={fontSize + 4} />
          ) : (
            <DezeIcon name="voice" size={fontSize + 4} />
          )}
          {label}
        </span>
      }
    />
  );
}
