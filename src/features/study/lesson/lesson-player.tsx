import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDezeVoice } from '../../../core/audio/deze-voice-scope';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { lazyScreen, useNavCaller } from '../../../core/navigation/deze-nav';
import { useNavigator } from '../../../core/navigation/navigator';
import { useNotifier, useValue } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { showDezeToast } from '../../../core/widgets/effects';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { clock, type TimerHandle } from '../../../platform/clock';
import { CatchPracticeCopy } from '../../catch/catch-practice-copy';
import { StudyLesson } from '../data/study-lesson-models';
import { useStudyKidId, useStudyRepository } from '../data/study-repository';
import { GlossPrefs, LessonGlossInfo, glossSameText, glossShowTr } from '../gloss/gloss-models';
import { GlossPendingBanner, GlossTrLine } from '../gloss/gloss-view';
import { openLiveTutor } from '../live/ilo-stand-ins';
import { liveKeepTogether } from '../live/live-keep-together';
import { LessonVoice, LessonVoiceWatch } from '../live/lesson-voice';
import type { LiveTutorArgs } from '../live/live-models';
import { StudyProgressStore } from '../state/study-progress-store';
import { showExplainSheet } from '../tutor/tutor-stand-ins';
import { INK, MUTED, sizeFactor, textFactor } from '../ui/study-look';
import { SlideView, StudyStepDots } from './lesson-slide-view';
import { lessonLangName } from './lesson-text';
import { lessonBandOf, studyLiveAvailable, studyRememberStep } from './study-helpers';
import { showStudyHelpSheet } from './study-help-sheet';

export const GLOSS_POLL_MS = 5000;
export const GLOSS_POLL_LIMIT = 36;
export const VOICE_WATCH_MS = 20_000;
export const VOICE_WATCH_LIMIT = 15;

const loadQuiz = () => import('./quiz-screen');

/** The subtitle over the lesson title. */
export function lessonSubtitle(lesson: StudyLesson, t: (k: string, a?: Record<string, unknown>) => string): string {
  if (StudyLesson.isTopic(lesson)) {
    const topic = lesson.topicTitle.trim();
    return [lesson.subjectTitle, topic !== lesson.title ? topic : ''].filter((s) => s.trim() !== '').join(' · ');
  }
  return `${lesson.subjectTitle} · ${t('study2.lesson_n', { n: lesson.n })}`;
}

/** Where the gloss's source text comes from. */
export function lessonGlossSrc(lesson: StudyLesson): string {
  return lesson.gloss?.srcLang || lesson.canonLang || lesson.contentLang || lesson.lang;
}

/** The slides of a loaded lesson, with narration, translation polling, help and the hand-over to the quiz. */
export function LessonPlayer({ lesson: initial, page: startPage }: { lesson: StudyLesson; page: number }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const caller = useNavCaller();
  const repo = useStudyRepository();
  const kidId = useStudyKidId();
  const kidBand = useAgeBand();
  const dezeVoice = useDezeVoice();
  const [lesson, setLesson] = useState(initial);
  const count = lesson.slides.length;
  const [page, setPage] = useState(() => (count === 0 ? 0 : Math.min(Math.max(0, Math.trunc(startPage)), count - 1)));
  const [bigger, setBigger] = useState(false);
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const [live, setLive] = useState(false);
  const [glossGivenUp, setGlossGivenUp] = useState(false);
  const [voiceStatus, setVoiceStatus] = useState(initial.voiceStatus);
  useNotifier(GlossPrefs.showTr);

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
  live$.lesson = lesson;
  live$.page = page;
  const [voice] = useState(() => new LessonVoice(dezeVoice, initial.contentLang || initial.lang, initial.id));
  const voiceState = useValue(voice.state);
  const band = lessonBandOf(lesson, kidBand);
  const startBand = useRef(band).current;
  const showTr = StudyLesson.hasGloss(lesson) && glossShowTr(band);

  const watchVoice = () => {
    if (!live$.alive) return;
    live$.watch ??= new LessonVoiceWatch();
    live$.watch.start(live$.lesson.slides);
  };

  const speakCurrent = async () => {
    const l = live$.lesson;
    if (!live$.alive || l.slides.length === 0) return;
    const res = await voice.play(l.slides[live$.page]!, { index: live$.page, ask: live$.ask });
    if (res === 'played') watchVoice();
  };

  const pollGloss = async () => {
    const cur = live$.lesson;
    if (!live$.alive || !cur.gloss || !LessonGlossInfo.isPending(cur.gloss)) return;
    live$.glossPolls++;
    let fresh: StudyLesson | null = null;
    try {
      fresh = await repo.lesson(cur.id);
    } catch {
      fresh = null;
    }
    if (!live$.alive) return;
    if (fresh && !(fresh.gloss && LessonGlossInfo.isPending(fresh.gloss))) {
      const l = live$.lesson;
      if (fresh.slides.length === l.slides.length && fresh.quiz.length === l.quiz.length) setLesson(fresh);
      else setGlossGivenUp(true);
      return;
    }
    if (live$.glossPolls >= GLOSS_POLL_LIMIT) {
      setGlossGivenUp(true);
      return;
    }
    watchGloss();
  };

  const watchGloss = () => {
    clock().clearTimeout(live$.glossTimer);
    live$.glossTimer = null;
    const g = live$.lesson.gloss;
    if (g && LessonGlossInfo.isPending(g)) live$.glossTimer = clock().setTimeout(() => void pollGloss(), GLOSS_POLL_MS);
  };

  const askVoice = async () => {
    if (live$.asking) return;
    live$.asking = true;
    try {
      const data = await repo._call('lesson_get', [
        ['lesson_id', String(live$.lesson.id)],
        ['voice', '1'],
      ]);
      const fresh = StudyLesson.fromJson(data);
      if (!live$.alive) return;
      const status = fresh.voiceStatus || 'queued';
      setVoiceStatus(status);
      const l = live$.lesson;
      if (fresh.slides.length === l.slides.length && (!StudyLesson.hasGloss(l) || StudyLesson.hasGloss(fresh))) setLesson(fresh);
      if (status === 'queued') watchVoice();
    } catch {
      // the current lesson and voice stay
    } finally {
      live$.asking = false;
    }
  };

  useEffect(() => {
    live$.alive = true;
    void GlossPrefs.load();
    watchGloss();
    const first = clock().setTimeout(() => {
      if (!live$.alive) return;
      if (live$.autoVoice) void speakCurrent();
      if (CatchPracticeCopy.speaks(startBand) && initial.voiceStatus === 'device' && initial.canRequestVoice) void askVoice();
      if (initial.voiceStatus === 'queued') watchVoice();
      void studyLiveAvailable(repo, kidId).then((v) => {
        if (live$.alive) setLive(v);
      });
    }, 0);
    return () => {
      live$.alive = false;
      clock().clearTimeout(first);
      clock().clearTimeout(live$.glossTimer);
      live$.watch?.stop();
      voice.dispose();
    };
    // Runs once per player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPage = (p: number) => {
    live$.page = p;
    setPage(p);
    if (live$.autoVoice) void speakCurrent();
    else voice.stop();
    if (p > 0) void studyRememberStep(kidId, live$.lesson, p);
  };

  const toQuiz = () => {
    voice.stop();
    const l = live$.lesson;
    // A lesson without questions is finished here: nothing is left to continue.
    if (l.quiz.length === 0) void StudyProgressStore.clearResume(kidId, l.id);
    nav.replace({ name: 'quiz', build: () => lazyScreen(loadQuiz, { lesson: l }) });
  };

  const go = (d: number) => {
    const target = live$.page + d;
    if (target < 0) return;
    if (target < live$.lesson.slides.length) onPage(target);
    else toQuiz();
  };

  const again = async () => {
    live$.autoVoice = true;
    live$.ask = true;
    const l = live$.lesson;
    if (!live$.alive || l.slides.length === 0) return;
    const res = await voice.play(l.slides[live$.page]!, { index: live$.page });
    if (!live$.alive) return;
    const key = res === 'muted' ? 'kv2a.voice_muted' : res === 'offline' ? 'kv25_voice.offline' : res === 'notReady' ? 'kv25_voice.not_ready' : null;
    if (key) showDezeToast(nav.overlay, t(key));
    if (res === 'played' || res === 'notReady') watchVoice();
  };

  const liveArgs = (): LiveTutorArgs => ({ mode: 'lesson', lessonId: lesson.id, topicId: lesson.topicId, title: lesson.title });

  const help = () => {
    voice.stop();
    const at = live$.page;
    const study2 = StudyLesson.isStudy2(lesson);
    const explain = (mode: string) => () => {
      voice.stop();
      void showExplainSheet({ lessonId: lesson.id, mode, slide: at });
    };
    const simpler = study2 ? explain('simpler') : null;
    const example = study2 ? explain('example') : null;
    if (band !== 'preschool') {
      void showStudyHelpSheet(nav, band, { live: live ? () => void openLiveTutor(caller, liveArgs()) : null, example, simpler }, at);
    } else if (live) {
      void openLiveTutor(caller, liveArgs());
    } else {
      simpler?.();
    }
  };

  // Swipes page through the slides.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const last = page >= count - 1;
  const sf = sizeFactor(band);
  const teen = band === 'teen';
  const btnFont = band === 'preschool' ? 17 : teen ? 13.5 : 14.5;
  const nextFont = band === 'preschool' ? 21 : teen ? 15.5 : 17;
  const subtitle = lessonSubtitle(lesson, t);
  const showHelp = StudyLesson.isStudy2(lesson) || live;
  const titleTr = lesson.titleTr !== '' && !glossSameText(lesson.titleTr, lesson.title) && showTr ? lesson.titleTr : '';
  const slide = lesson.slides[page];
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
      {lesson.gloss && LessonGlossInfo.isPending(lesson.gloss) && !glossGivenUp && <GlossPendingBanner lang={lessonLangName(lesson.gloss.lang || 'ru')} margin="4px 16px" />}
      <StudyStepDots count={count} page={page} band={band} />
      <div
        data-key="kv3b_lesson_pager"
        style={{ flex: 1, overflowY: 'auto', touchAction: 'pan-y' }}
        onTouchStart={(e) => {
          const p = e.touches[0];
          swipe.current = p ? { x: p.clientX, y: p.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const s = swipe.current;
          const p = e.changedTouches[0];
          swipe.current = null;
          if (!s || !p) return;
          const dx = p.clientX - s.x;
          if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(p.clientY - s.y) * 1.5) return;
          const target = page + (dx < 0 ? 1 : -1);
          if (target >= 0 && target < count) onPage(target);
        }}
      >
        {slide && (
          <SlideView
            key={page}
            slide={slide}
            index={page}
            band={band}
            bigger={bigger}
            onBigger={() => setBigger((b) => !b)}
            expanded={expanded.has(page)}
            onExpand={() =>
              setExpanded((s) => {
                const n = new Set(s);
                if (!n.delete(page)) n.add(page);
                return n;
              })
            }
            showTr={showTr}
            glossSrc={lessonGlossSrc(lesson)}
            hasGloss={StudyLesson.hasGloss(lesson)}
          />
        )}
      </div>
      <div style={{ padding: '6px 16px 10px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1 }}>
            <JuicyButton
              dataKey="kv3b_lesson_again"
              style="white"
              fontSize={btnFont}
              padding={[12, 12 * sf]}
              onTap={() => void again()}
              child={
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, ...DezeTheme.bold(btnFont, { color: 0xff5b4fc7 }) }}>
                  {voiceState === 'loading' ? <span data-key="kv25_voice_loading">…</span> : <DezeIcon name={voiceState === 'playing' ? 'sound_on' : 'voice'} size={btnFont + 4} />}
                  {t(teen ? 'kv2b_listen' : 'kv3b.lesson_again')}
                </span>
              }
            />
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
