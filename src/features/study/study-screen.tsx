/*
 * Draws the study tab from a controller that holds the loaded data and decides the current step.
 * The controller is created once and reaches React values through a host object, which reads them
 * from a ref rewritten on every render. Taps on the step card, the path and most tiles go back to
 * the controller as study targets, and the host turns those into routes. What is drawn depends on
 * which data exists: the home, the older overview, or neither.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useGameStateOrNull } from '../../core/scope/app-scope';
import { useDezeVoice, useVoiceContext } from '../../core/audio/deze-voice-scope';
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';
import { canonicalLanguage } from '../../core/format/use-deze-format';
import { useAgeBand, useKidOrNull } from '../../core/kid/kid-context-react';
import { DezeNav, useNavCaller } from '../../core/navigation/deze-nav';
import { useNavigator, useRouteId } from '../../core/navigation/navigator';
import { useNotifier } from '../../core/notifier';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../core/tutorial/tutorial-anchors';
import { DezeTutorialAuto, DezeTutorialHelpButton } from '../../core/tutorial/tutorial-views';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezePinnedBack, PINNED_SCROLL_ATTR } from '../../core/widgets/deze-back-button';
import { showDezeToast } from '../../core/widgets/effects';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { usePullToRefresh } from '../../core/widgets/pull-to-refresh';
import { useShellBottom } from '../../core/widgets/shell-insets';
import { DezeLoading, dezeStateForError } from '../../core/widgets/state-views';
import { AskIloEntryCard } from '../ask-ilo/ask-ilo-entry-card';
import { useTabShown } from '../shell/use-tab-shown';
import { StudyHome, StudyStats } from './data/study-models';
import { useStudyRepository } from './data/study-repository';
import { IloLessonEntry } from './ilo-lesson/ilo-lesson-entry';
import { IloLessonsProgressLine } from './ilo-lesson/ilo-lessons-views';
import { openLiveTutor } from './live/live-entry';
import { StudyTabController, type StudyTabHost } from './state/study-tab-controller';
import { studyTargetRoute } from './study-routes';
import { STUDY_HOME_TUTORIAL } from './study-tutorials';
import { studyPlanTarget as studyPlanTargetOf, type StudyNext } from './study-next';
import { studyBand, studyCountryName, studyHomeChips, type StudyKidFacts } from './ui/study-home-text';
import { StudyEmptyState, StudyHeader, StudyLegacyBody, studyChipViews } from './ui/study-home-widgets';
import { StudyNextCard } from './ui/study-next-card';
import { StudyPathView } from './ui/study-path';
import type { StudyTileAction } from './ui/study-path-geometry';
import { StudySectionTiles, showStudyInfoSheet, showStudySubjectsSheet } from './ui/study-section-tiles';
import { StudyWeekStreakRow } from './ui/study-week-streak-row';

/** The study tab: the cached home at once, then the fresh one, the next step, the path and the tiles. */
export default function StudyScreen() {
  const { t, i18n } = useTranslation();
  const repo = useStudyRepository();
  const game = useGameStateOrNull();
  const kid = useKidOrNull();
  const kidBand = useAgeBand();
  const caller = useNavCaller();
  const nav = useNavigator();
  const routeId = useRouteId();
  const voice = useDezeVoice();
  const voiceContext = useVoiceContext();
  const shown = useTabShown('study');
  const bottom = useShellBottom(24);
  const lang = canonicalLanguage(i18n.language);

  // Stays null without a kid; the band is then worked out from the home's age band alone, or from
  // nothing before a home exists.
  const facts: StudyKidFacts | null = kid ? { ageBand: kidBand, ageKnown: kid.ageKnown, country: kid.country, countryName: kid.countryName } : null;
  // Holds the latest render's values for the host callbacks below. The band starts without a home,
  // because the controller that supplies it does not exist yet.
  const live = useRef({ t, lang, caller, nav, routeId, voice, voiceContext, band: studyBand(facts, null), kid, game });

  // The initializer runs once per mount, so its closures would keep the first render's language,
  // kid and navigator for good. For that reason the callbacks go through live.current, and a new
  // one that needs a render value must do the same.
  const [c] = useState(() => {
    const host: StudyTabHost = {
      kidId: () => live.current.game?.kidId ?? null,
      lang: () => live.current.lang,
      grade: () => live.current.kid?.grade ?? null,
      band: () => live.current.band,
      t: (k, a) => (a ? live.current.t(k, a) : live.current.t(k)),
      // A screen without a route id counts as current; otherwise it must be the navigator's top
      // route, so this turns false once another route covers the tab.
      routeIsCurrent: () => {
        const l = live.current;
        return l.routeId === null || l.nav.topRouteId === l.routeId;
      },
      sectionMuted: () => DezeTutorial.mutesSection('study'),
      speak: (next: StudyNext) => {
        const l = live.current;
        const reason = l.t(next.sayKey, next.args);
        // A step without args has a constant text, so its key is passed along; a text with values
        // in it passes null. Review has empty args and passes kv3b.next_review_say. A plan step
        // has a title arg, even when that title is empty, and passes null.
        const fixed = Object.keys(next.args).length === 0;
        // A failed playback is swallowed, since speech is an extra and must not surface as an
        // unhandled rejection.
        void l.voice.say('kv3b_next', reason, l.voiceContext.lang, fixed ? next.sayKey : null).catch(() => {});
      },
      // Uses the same id as the say call above; the two must change together or the step's speech
      // would not be matched.
      stopSpeech: () => void live.current.voice.stopIf('kv3b_next').catch(() => {}),
      tutorialRunning: () => DezeTutorial.isRunning,
      tutorialEvent: (name) => DezeTutorial.event(name),
      open: async (target) => {
        await live.current.nav.push(studyTargetRoute(target));
      },
      // The function is declared further down and belongs to the first render, which is fine
      // because it reads only the controller and the ref.
      openSubjects: () => openSubjects(),
      openLive: (args) => openLiveTutor(live.current.caller, args),
      openOfflineInstead: (status) => IloLessonEntry.openOfflineInstead(live.current.caller, status),
      toast: (key) => showDezeToast(live.current.nav.overlay, live.current.t(key)),
    };
    return new StudyTabController(repo, host);
  });
  useNotifier(c);

  const home = c.home;
  // Worked out again now that the controller can supply the home's age band; this value drives the
  // layout.
  const band = studyBand(facts, home?.ageBand ?? null);
  // Assigned during render, after the band, so a callback fired later sees the values that are on
  // screen.
  live.current = { t, lang, caller, nav, routeId, voice, voiceContext, band, kid, game };

  // Reads the home at the moment of the tap and does nothing before one has loaded. Empty card
  // titles and icons become null, the form the subject target uses for "not given".
  function openSubjects() {
    const h = c.home;
    if (!h) return;
    void showStudySubjectsSheet(live.current.nav, live.current.band, h, (card) =>
      void c.open({ kind: 'subject', code: card.code, title: card.title || null, icon: card.icon || null, nowTopics: card.nowTopics }),
    );
  }

  // Declared before the visibility effect, so on mount start() is called first. The controller
  // lives as long as the screen and is disposed with it.
  useEffect(() => {
    void c.start();
    return () => c.dispose();
  }, [c]);

  useEffect(() => {
    // Speech is attempted only when setVisible returns true. It waits for the next animation
    // frame, and the cleanup cancels that frame, so a tab hidden again before it stays silent.
    if (!c.setVisible(shown)) return;
    const frame = requestAnimationFrame(() => void c.maybeSay());
    return () => cancelAnimationFrame(frame);
  }, [shown, c]);

  const pull = usePullToRefresh(() => c.load(), { dataKey: 'kv3b_refresh', zIndex: 2 });

  const onTile = (action: StudyTileAction) => {
    switch (action) {
      case 'live':
        return void c.openLive();
      case 'subjects':
        return openSubjects();
      case 'langs': {
        // Opens the first language in the home's list; with no languages the tap does nothing.
        const first = c.home?.languages[0];
        if (first) void c.open({ kind: 'langCourses', lang: first.lang });
        return;
      }
      case 'review':
        return void c.open({ kind: 'review' });
      case 'practice':
        return void c.open({ kind: 'practice' });
      case 'video':
        return void c.open({ kind: 'video', series: null });
      case 'tricks':
        // The same video screen as above, limited by its series argument, so both tiles lead to
        // the route name video_lessons.
        return void c.open({ kind: 'video', series: 'math_tricks' });
      case 'cheat':
        return void c.open({ kind: 'cheat' });
      case 'notebook':
        // Pushed by name, because the notebook is not one of the study targets; this tap bypasses
        // the controller's open.
        return void DezeNav.push(caller, 'notebook');
    }
  };

  const weekInfo = () => {
    // Default stats stand in while no home is loaded, so the sheet can still be filled.
    const s = c.home?.stats ?? StudyStats.defaults;
    void showStudyInfoSheet(nav, t('kv3b.week_info', { goal: String(s.weekGoal), miles: String(s.marathonMiles) }), { okLabel: t('kv2b_explain_ok') });
  };
  const pathInfo = () => {
    // Read aloud for the preschool band only. The text takes no values, so its key can also serve
    // as the clip key.
    void showStudyInfoSheet(nav, t('kv3b.path_info'), { okLabel: t('kv2b_explain_ok'), clipKey: 'kv3b.path_info', speak: band === 'preschool', voice, voiceContext });
  };

  const overview = c.overview;
  // The first source that exists wins: home, then overview, then the loading text. After a failed
  // load with no data the subtitle stays null.
  let subtitle: string | null = null;
  if (home) subtitle = home.programFallback && home.programCountry !== '' ? t('kv2b_home_program_fallback', { country: studyCountryName(t, facts, home.programCountry) }) : t('kv3b.home_sub');
  else if (overview) subtitle = t('study2.subtitle', { grade: String(overview.grade) });
  else if (c.loading) subtitle = t('study2.subtitle_loading');

  // The help button appears only with a filled home, the same case in which the tutorial is
  // mounted below.
  const nonEmpty = !!home && !StudyHome.isEmpty(home);
  const help = nonEmpty ? (
    <TutorialAnchor id="study.help">
      <DezeTutorialHelpButton spec={STUDY_HOME_TUTORIAL} />
    </TutorialAnchor>
  ) : undefined;

  let body: ReactNode;
  if (!home && !overview) {
    // The retry resets loading and error by hand and announces the change before calling load(),
    // so the old error gives way to the loading view at once.
    body = c.loading ? <DezeLoading /> : dezeStateForError(c.error, () => {
      c.loading = true;
      c.error = null;
      c.changed();
      void c.load();
    });
  } else if (!home) {
    // The overview is certain to exist here, since the branch above took the case where both are
    // missing.
    body = overview!.subjects.length > 0 ? <StudyLegacyBody overview={overview!} open={(target) => void c.open(target)} /> : <StudyEmptyState title={t('study2.empty_title')} text={t('study2.empty_text')} icon="study" />;
  } else if (!nonEmpty) {
    // An empty home outranks the overview: even if the overview has subjects, the empty state is
    // shown.
    body = <StudyEmptyState title={t('study2.empty_title')} text={t('study2.empty_text')} icon="study" />;
  } else {
    // Read once per render, so the card and its tap handler share one step: a tap passes on the
    // step that was displayed. Without a step the card is left out.
    const next = c.currentStep();
    body = (
      <DezeTutorialAuto spec={STUDY_HOME_TUTORIAL} active={shown}>
        <div style={{ padding: '0 16px' }}>
          {next && <StudyNextCard next={next} band={band} onTap={() => void c.goNext(next)} />}
          <StudyPathView
            plan={home.plan}
            band={band}
            stars={c.stars}
            onOpen={(item) => {
              // Null means the item has no screen, for example a topic with neither a topic id nor
              // a lesson id. The path can still show such an item, so the tap answers with a
              // toast.
              const target = studyPlanTargetOf(item);
              if (!target) showDezeToast(nav.overlay, t('kv2b_plan_cant_open'));
              else void c.open(target);
            }}
            onProgress={pathInfo}
            waiting={home.plan ? false : c.planLoading}
            lang={lang}
            home={home}
          />
          <StudySectionTiles
            home={home}
            band={band}
            live={c.live}
            liveOfflineKey={IloLessonEntry.tileSubKey(c.kidId)}
            practice={c.practiceOn}
            video={c.videoOn}
            tricks={c.videoOn && c.tricksCount >= 0}
            tricksCount={c.tricksCount}
            onAction={onTile}
          />
          <IloLessonsProgressLine />
          {(band === 'middle' || band === 'teen') && <StudyWeekStreakRow stats={home.stats} onWeek={weekInfo} />}
        </div>
      </DezeTutorialAuto>
    );
  }

  // The offline notice needs a home or an overview to refer to; with neither, the body shows the
  // error view instead. The scroll content is at least one pixel taller than its container, so
  // even a short page can scroll.
  return (
    <div data-key="study_screen" data-band={band} style={{ position: 'absolute', inset: 0 }}>
      <DezePinnedBack title={t('kv3b.home_title')}>
        <div {...{ [PINNED_SCROLL_ATTR]: '' }} data-key="study_scroll" {...pull.handlers} style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}>
          <div style={{ minHeight: 'calc(100% + 1px)', paddingBottom: bottom, boxSizing: 'border-box' }}>
            <StudyHeader
              title={t('kv3b.home_title')}
              subtitle={subtitle}
              chips={home ? studyChipViews(studyHomeChips(t, lang, facts, home, band)) : []}
              help={help}
              listen={band === 'preschool' ? <DezeVoiceButton sayKey="kv3b.home_go_say" phraseId="kv3b.home_go_say" /> : undefined}
            />
            {c.offline && (home || overview) && (
              <div data-key="kv3b_home_cached" style={{ margin: '12px 16px 0', padding: '10px 12px', borderRadius: 18, background: argb(0xfffff3c4), display: 'flex', alignItems: 'center', gap: 10 }}>
                <span style={{ ...DezeTheme.semi(13), flex: 1 }}>{t('kv3b.home_cached')}</span>
                <span style={{ flex: 'none' }}>
                  <JuicyButton label={t('kv2b_loader_refresh')} icon="refresh" style="white" fontSize={13} padding={[12, 8]} expanded={false} dataKey="kv3b_home_cached_retry" onTap={() => void c.load()} />
                </span>
              </div>
            )}
            {(home || overview) && (
              <div style={{ padding: '0 16px' }}>
                <AskIloEntryCard compact dataKey="kv25_ask_study_entry" margin={[0, 12, 0, 0]} />
              </div>
            )}
            {body}
          </div>
        </div>
        {pull.indicator}
      </DezePinnedBack>
    </div>
  );
}
