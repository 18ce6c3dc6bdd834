/*
 * Shows one school subject as a single scrolling page: a start button, the topics of now, past and
 * ahead, the lessons and a quiz button. One load function feeds it all; the current topics and the
 * lessons decide between spinner, error and page, while stars, year topics and trick videos fill
 * in whenever they arrive. The lists, the start action and the folds are derived from state on
 * every render by the pure rules in subject-logic. Opening a topic, a lesson or the quiz goes
 * through one helper that loads again afterwards, so new progress shows. Async results are dropped
 * once the screen has unmounted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import { lazyScreen } from '../../../core/navigation/deze-nav';
import { useNavigator, type DezeRoute } from '../../../core/navigation/navigator';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { DezeTutorialHelpButton } from '../../../core/tutorial/tutorial-views';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { showDezeToast } from '../../../core/widgets/effects';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { DezeBadge } from '../../../core/widgets/kit-pieces';
import { DezeLoading, dezeStateForError } from '../../../core/widgets/state-views';
import { GameIntroVoice } from '../../games/common/game-intro-voice';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { GamesTutorialScroll } from '../../games/common/game-guards';
import { clock } from '../../../platform/clock';
import { StudyNow, StudyNowInfo, StudyYearTopics, type StudyLessonItem, type StudyLessonList, type StudySubjectCard, type StudyTopicRef } from '../data/study-models';
import { useStudyKidId, useStudyRepository } from '../data/study-repository';
import { StudyProgressStore } from '../state/study-progress-store';
import { studySubjectTutorialFor } from '../study-tutorials';
import { studyIcon, studyIconForCode } from '../ui/study-home-text';
import { StudyEmptyState, StudySectionTitle, StudyTopicBadge, StudyTopicsFallbackNote } from '../ui/study-home-widgets';
import { INK, MUTED, sizeFactor, textFactor } from '../ui/study-look';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { canonicalLanguage } from '../../../core/format/use-deze-format';
import { usePullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { CheatSheetSubjectRow } from '../../cheatsheet/cheat-sheet-entries';
import { hasTricks, tricksForTopic } from '../../video-lessons/math-tricks';
import { openVideoLesson } from '../../video-lessons/open-video-lesson';
import { VideoLessonsApi } from '../../video-lessons/video-lessons-api';
import type { VideoLessonsReply } from '../board/data/board-models';
import { WhySubjectBlock } from '../why/why';
import { subjectFirstOpen, subjectFolded, subjectLessonsShown, subjectStartAction, subjectTermLabel, subjectTopicLists, subjectYearFold } from './subject-logic';
import { studyTopicTarget } from './study-topic-route';

/**
 * Kept as a function so that the import starts when it is called, not when this module loads; the
 * quiz loader below works the same way.
 */
const loadLesson = () => import('./lesson-screen');

const VIOLET = 0xff6c5ce7;
/** The space between the blocks of the page's body. */
const BODY_GAP = 10;
const loadTutorQuiz = () => import('../tutor/tutor-quiz-screen');

/**
 * Only the code is needed. A non-empty title or icon wins over the loaded one, and the other props
 * let the page show something before the first reply.
 */
export interface SubjectScreenProps {
  readonly code: string;
  readonly title?: string | null;
  readonly icon?: string | null;
  /**
   * Read once as the initial state, so later changes to this prop have no effect. A loaded card
   * for the subject replaces these topics.
   */
  readonly nowTopics?: readonly StudyTopicRef[];
}

/** One school subject: its topics now, behind and ahead, its lessons, a start and a test button. */
/** What a preschool child hears on entering a subject. */
const INTRO_KEY = 'kv3b.subject_voice_hello';

export default function SubjectScreen({ code, title = null, icon = null, nowTopics = [] }: SubjectScreenProps) {
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  const repo = useStudyRepository();
  const kidId = useStudyKidId();
  const band = useAgeBand();
  const [card, setCard] = useState<StudySubjectCard | null>(null);
  const [calendar, setCalendar] = useState<StudyNow | null>(null);
  const [now, setNow] = useState<readonly StudyTopicRef[]>(nowTopics);
  const [list, setList] = useState<StudyLessonList | null>(null);
  const [year, setYear] = useState<StudyYearTopics | null>(null);
  // Set only when the current topics and the lessons both failed; a load in which either succeeds
  // clears it.
  const [error, setError] = useState<unknown>(null);
  // Starts true and is cleared by load, which never sets it back. That keeps a reload after a pull
  // or a closed screen from bringing the spinner back.
  const [loading, setLoading] = useState(true);
  const [showAll, setShowAll] = useState({ lessons: false, past: false, ahead: false });
  const [stars, setStars] = useState<ReadonlyMap<string, number>>(new Map());
  const [tricks, setTricks] = useState<VideoLessonsReply | null>(null);
  // Guards the state updates that follow an await. It is a ref so that closures from an earlier
  // render still read the current value.
  const alive = useRef(true);
  // The same value goes into the tricks request and into the lookup for each topic, so both agree
  // on how a language is written.
  const lang = canonicalLanguage(i18n.language);

  // Runs beside the main load, and checks for unmount after each of its two waits. A reply with no
  // tricks in this language is stored as null, so a reload can also remove rows that were there
  // before.
  const loadTricks = async () => {
    // After the frame, so the page shows first.
    await new Promise<void>((res) => clock().setTimeout(res, 0));
    if (!alive.current) return;
    const reply = await new VideoLessonsApi(repo.callMap).loadQuiet(lang);
    if (!alive.current) return;
    setTricks(hasTricks(reply, lang) ? reply : null);
  };

  // Starts the stars, the year topics and the tricks without waiting for them; a failure of the
  // first two is swallowed and leaves the old values. The returned promise settles after the
  // current topics and the lessons, which is what the pull gesture waits for. Nothing is cleared
  // at the start, so the page keeps its content during a reload.
  const load = async () => {
    StudyProgressStore.loadStarsMap(kidId).then(
      (m) => alive.current && setStars(m),
      () => {},
    );
    repo.yearTopics(code).then(
      (y) => alive.current && setYear(y),
      () => {},
    );
    void loadTricks();
    let first: unknown = null;
    // Turns a rejection into null so that Promise.all waits for both requests instead of stopping
    // at the first failure. The error kept is the one that came first in time, not the first in
    // the argument list.
    const safe = async <T,>(p: Promise<T>): Promise<T | null> => {
      try {
        return await p;
      } catch (e) {
        first ??= e;
        return null;
      }
    };
    const [info, lessons] = await Promise.all([safe(repo.now()), safe(repo.lessons(code))]);
    if (!alive.current) return;
    setLoading(false);
    if (info) {
      setCalendar(info.now);
      const found = StudyNowInfo.subject(info, code);
      // When the reply does not list this subject, the card and topics already held stay,
      // including those passed in as props.
      if (found) {
        setCard(found);
        setNow(found.nowTopics);
      }
    }
    if (lessons) setList(lessons);
    // One success is enough to show the page: if the topics fail but the lessons load, the error
    // stays null and the old topics remain.
    setError(!info && !lessons ? first : null);
  };

  useEffect(() => {
    // React's strict mode runs an effect, its cleanup and the effect again in development. Without
    // this line the ref would stay false after that, and every result would be dropped.
    alive.current = true;
    // Runs on mount only, because the dependency list is empty. Showing another subject therefore
    // needs a fresh mount, for example through a different React key.
    void load();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Loads again once the push has settled, since the opened screen may have changed statuses or
  // stars. The unmount check skips this when the subject screen itself has gone in the meantime.
  const open = async (route: DezeRoute) => {
    await nav.push(route);
    if (alive.current) void load();
  };
  const openLesson = (l: StudyLessonItem) => {
    // Locked tiles stay clickable on purpose of this message: the tap explains the lock and
    // returns before any route is pushed.
    if (l.status === 'locked') return showDezeToast(nav.overlay, t('kv3b.subject_locked'));
    void open({ name: 'lesson', build: () => lazyScreen(loadLesson, { lessonId: l.id, page: 0 }) });
  };
  const openTopic = (topic: StudyTopicRef) => void open(studyTopicTarget(topic));
  const pull = usePullToRefresh(() => load(), { dataKey: 'kv3b_subject_refresh', zIndex: 2 });

  // Returns null until tricks are loaded and whenever the topic has no video in this language, so
  // callers can place it after any topic tile. The key prefix keeps it distinct from the tile's
  // key, as both sit in one small array. The left margin of 24 is taken off the width too; at a
  // full 100% the row would stick out on the right by that much.
  const trickRow = (topicId: number): ReactNode => {
    const video = tricks ? tricksForTopic(tricks, topicId, lang) : null;
    if (!video) return null;
    const label = t('kmt.topic_trick', { title: video.title });
    return (
      <button key={`trick_${topicId}`} type="button" data-key={`kmt_trick_${topicId}`} aria-label={label} onClick={() => void openVideoLesson(nav, video, { callMap: repo.callMap, lang })} style={{ ...tileStyle, marginLeft: 24, width: 'calc(100% - 24px)', padding: 10 }}>
        <DezeIcon name="video" size={30 * sizeFactor(band)} />
        <span aria-hidden style={{ flex: 1, minWidth: 0, ...DezeTheme.bold(14 * textFactor(band), { color: INK }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {label}
        </span>
        <MaterialGlyph name="play_arrow" size={22} color={argb(VIOLET)} />
      </button>
    );
  };

  // Until the year reply arrives, past and ahead are empty. With it, the year's current topics
  // stand in when there are no topics for now, so the code below must use lists.now rather than
  // the raw state.
  const lists = subjectTopicLists(now, year ? { past: StudyYearTopics.past(year), current: StudyYearTopics.current(year), ahead: StudyYearTopics.ahead(year) } : null);
  const lessons = list?.lessons ?? [];
  const start = subjectStartAction(lists.now, lessons, lists.past);
  // Year topics count as content too, so they alone can bring up the page while the main requests
  // are still running or after both have failed.
  const empty = lists.now.length === 0 && lessons.length === 0 && lists.past.length === 0 && lists.ahead.length === 0;
  const tf = textFactor(band);
  // Uses || rather than ??, so an empty title also falls through to the next source.
  const pageTitle = title || card?.title || list?.title || t('study2.title');
  // Topics take precedence over lessons. With 0 topics and 3 of 8 lessons done, the lesson
  // progress is shown with 3 and 8; with both totals at 0 there is no subtitle.
  const subtitle =
    band === 'preschool' || !card
      ? null
      : card.topicsTotal >= 1
        ? t('kv2b_topics_progress', { done: card.topicsDone, total: card.topicsTotal })
        : card.lessonsTotal > 0
          ? t('study2.lessons_progress', { done: card.lessonsDone, total: card.lessonsTotal })
          : null;
  // Searched in the full list, not in the folded part. With 8 lessons and the first 6 done, the
  // seventh is the open one, but only 5 tiles show, so no visible tile has the badge until the
  // list is unfolded.
  const firstOpen = subjectFirstOpen(lessons);
  const lessonsShown = subjectLessonsShown(lessons, showAll.lessons);

  // The key serves as both the React key and the data-key, and the caller's prefix keeps the
  // sections apart. The term is asked for only in the year sections. A section name that equals
  // the title apart from case and outer spaces is left out, so the same words do not appear twice.
  const topicTile = (topic: StudyTopicRef, key: string, withTerm: boolean) => {
    const term = withTerm ? subjectTermLabel(topic, band, calendar) : null;
    const section = topic.section.trim();
    return (
      <button key={key} type="button" data-key={key} onClick={() => openTopic(topic)} style={tileStyle}>
        <DezeIcon name={topic.status === 'done' ? 'done' : 'lesson'} size={40 * sizeFactor(band)} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {band !== 'preschool' && section !== '' && section.toLowerCase() !== topic.title.trim().toLowerCase() && (
            <span style={{ ...DezeTheme.semi(12 * tf, { color: MUTED }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{section}</span>
          )}
          <span style={{ ...DezeTheme.bold(15.5 * tf, { color: INK }), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{topic.title}</span>
          <span style={{ display: 'flex', gap: 6, alignItems: 'center', flexWrap: 'wrap' }}>
            <StudyTopicBadge topic={topic} />
            {term && <span style={DezeTheme.semi(12, { color: MUTED })}>{t(term.key, { n: term.n })}</span>}
          </span>
        </span>
        <MaterialGlyph name="chevron_right" size={24} color={argb(MUTED)} />
      </button>
    );
  };

  // A section folds only if that hides at least two topics. For preschool the fold is 3, so 4
  // topics all show, while 5 show 3 and the button; for the other bands 6 all show and 7 show 5.
  // The button's number is the full count, not the hidden rest. Each section unfolds on its own
  // and stays open through reloads.
  const yearSection = (kind: 'past' | 'ahead', topics: readonly StudyTopicRef[]): ReactNode => {
    if (topics.length === 0) return null;
    const { shown, hidden } = subjectFolded(topics, subjectYearFold(band), showAll[kind]);
    return (
      <div data-key={`kv25_year_${kind}_title`}>
        <StudySectionTitle icon={kind === 'past' ? 'calendar' : 'rocket'} title={t(`kv25_study.${kind}_title`)} band={band} />
        {band !== 'preschool' && <div style={DezeTheme.semi(12.5 * tf, { color: MUTED })}>{t(`kv25_study.${kind}_hint`)}</div>}
        {shown.map((topic) => [topicTile(topic, `kv25_year_${kind}_${topic.topicId}`, true), trickRow(topic.topicId)])}
        {hidden && (
          <JuicyButton
            label={t('kv25_study.show_all', { n: topics.length })}
            style="white"
            fontSize={14}
            expanded={false}
            dataKey={kind === 'past' ? 'kv25_year_show_all' : `kv25_year_${kind}_show_all`}
            onTap={() => setShowAll((s) => ({ ...s, [kind]: true }))}
          />
        )}
      </div>
    );
  };

  const lessonTile = (l: StudyLessonItem) => {
    const locked = l.status === 'locked';
    // Undefined means no stored result, and a done lesson then shows just the done icon. A stored
    // 0 still draws three stars, all dimmed; a stored 2 lights the first two and dims the third.
    const stored = stars.get(`lesson:${l.id}`);
    return (
      <button key={l.id} type="button" data-key={`kv3b_subject_lesson_${l.id}`} onClick={() => openLesson(l)} style={{ ...tileStyle, opacity: locked ? 0.6 : 1 }}>
        <DezeIcon name={locked ? 'lock' : studyIcon('', 'lesson', { emoji: l.emoji })} size={36 * sizeFactor(band)} dimmed={locked} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ ...DezeTheme.bold(15 * tf, { color: INK }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{l.title}</span>
          {locked ? (
            <span style={DezeTheme.semi(12.5 * tf, { color: MUTED })}>{t('kv3b.subject_locked')}</span>
          ) : firstOpen?.id === l.id ? (
            <span style={{ alignSelf: 'flex-start' }}>
              <DezeBadge text={t('kv3b.path_now')} style="violet" />
            </span>
          ) : null}
        </span>
        {l.status === 'done' ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: 2 }} data-stars={stored ?? ''}>
            {stored !== undefined && [0, 1, 2].map((i) => <DezeIcon key={i} name="star" size={16} dimmed={i >= stored} />)}
            <DezeIcon name="done" size={26} />
          </span>
        ) : !locked ? (
          <MaterialGlyph name="play_arrow" size={28 * sizeFactor(band)} color={argb(VIOLET)} />
        ) : null}
      </button>
    );
  };

  // Loading or failed with nothing to show: the tour only greets.
  const shown = !(empty && (loading || error !== null));
  // The spinner and the error page appear only while there is nothing to show. Once any list has
  // content, a running or failed reload leaves the page as it is.
  let body: ReactNode;
  if (loading && empty) body = <DezeLoading />;
  else if (empty && error !== null)
    body = dezeStateForError(error, () => {
      // Must be set by hand, as load only ever clears it. With the error gone and loading still
      // false, the page would show its empty state while the retry runs.
      setLoading(true);
      setError(null);
      void load();
    });
  else
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: BODY_GAP, padding: '0 16px 32px' }}>
        {start && (
          <TutorialAnchor id="study.subject_start">
            <JuicyButton
              label={t('kv3b.subject_start')}
              icon="lesson"
              style="orange"
              fontSize={18 * tf}
              dataKey="kv3b_subject_start"
              onTap={() => (start.kind === 'topic' ? openTopic(start.topic) : openLesson(start.lesson))}
            />
          </TutorialAnchor>
        )}
        <WhySubjectBlock code={code} band={band} />
        <CheatSheetSubjectRow code={code} band={band} />
        {lists.now.length > 0 && (
          <div>
            <StudySectionTitle icon="school" title={t(calendar && StudyNow.isHoliday(calendar) ? 'kv2b_now_title_holiday' : 'kv3b.subject_now')} band={band} />
            {card?.topicsCountry && <StudyTopicsFallbackNote country={calendar?.topicsFallback === card.topicsCountry ? calendar.topicsFallbackTitle : null} band={band} />}
            {lists.now.map((topic) => [topicTile(topic, `kv3b_subject_topic_${topic.topicId}`, false), trickRow(topic.topicId)])}
          </div>
        )}
        {yearSection('past', lists.past)}
        {yearSection('ahead', lists.ahead)}
        {lessons.length > 0 && (
          <div>
            <StudySectionTitle icon="lesson" title={t('kv3b.subject_lessons')} band={band} />
            <TutorialAnchor id="study.subject_lessons">{lessonsShown.shown.slice(0, 2).map(lessonTile)}</TutorialAnchor>
            {lessonsShown.shown.slice(2).map(lessonTile)}
            {lessonsShown.hidden && (
              <JuicyButton label={t('kv3b.subject_show_all')} style="white" fontSize={14} expanded={false} dataKey="kv3b_subject_show_all" onTap={() => setShowAll((s) => ({ ...s, lessons: true }))} />
            )}
          </div>
        )}
        {/* 22 px above the test button, the column's gap included. */}
        <div style={{ marginTop: 22 - BODY_GAP }}>
          <TutorialAnchor id="study.subject_test">
            <JuicyButton
              label={t('kv3b.subject_test')}
              icon="star"
              style="white"
              dataKey="kv2b_subject_quiz"
              onTap={() => void open({ name: 'tutor_quiz', build: () => lazyScreen(loadTutorQuiz, { subject: code }) })}
            />
          </TutorialAnchor>
        </div>
        {empty && !loading && <StudyEmptyState title={t('kv2b_subject_empty_title')} text={t('kv2b_subject_empty_text')} icon="study" />}
      </div>
    );

  // The header stays in every state and only the body below it changes, so back and help work
  // during loading and after a failure. The pull handlers sit on the element that scrolls. The
  // help button's flags follow the same conditions that render the anchors: with no start action,
  // for example, the start flag is false, so the tour is not told of a button that is absent.
  return (
    <GameIntroVoice introKey={INTRO_KEY}>
    <div data-key="kv3b_subject" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: argb(0xfff4f8ff) }} {...pull.handlers}>
      {pull.indicator}
      <GamesTutorialScroll>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '52px 16px 14px 14px' }}>
          <DezeBackButton />
          <DezeIcon name={studyIcon(icon || card?.icon || '', studyIconForCode(code), { emoji: card?.emoji || list?.emoji || '' })} size={44} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={DezeTheme.bold(21, { color: INK })}>{pageTitle}</div>
            {subtitle && <div style={DezeTheme.semi(13, { color: MUTED })}>{subtitle}</div>}
          </div>
          {band === 'preschool' ? <DezeVoiceButton sayKey="kv3b.subject_go_say" phraseId="kv3b.subject_go_say" /> : null}
          <DezeTutorialHelpButton spec={studySubjectTutorialFor(shown && lessons.length > 0, shown && start !== null, shown)} />
        </div>
        {body}
      </GamesTutorialScroll>
    </div>
    </GameIntroVoice>
  );
}

/**
 * Shared by the topic, lesson and trick rows; rows that differ spread it first and put their own
 * values after it, so those win. The const assertion keeps literal types such as 'left', which
 * React's style type requires in place of a plain string. It can stand below the component because
 * it is read only at render, after the module has run.
 */
const tileStyle = {
  appearance: 'none',
  width: '100%',
  textAlign: 'left',
  border: 0,
  borderRadius: 22,
  background: '#fff',
  padding: 14,
  marginTop: 10,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  cursor: 'pointer',
  boxShadow: '0 4px 12px rgba(55,52,92,0.08)',
} as const;
