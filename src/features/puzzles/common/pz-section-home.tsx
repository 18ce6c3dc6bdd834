/*
 * Draws the start page of one puzzle section and keeps it in step with the stored progress. On
 * mount it loads the course and the progress, then works out how much of the course's voice is on
 * the device. Later writes to the progress store raise a counter, which makes the page load the
 * progress again. PzAge turns course, progress and age into what is recommended, open and next,
 * and the components below only draw that and pass taps back up.
 */
import { useEffect, useRef, useState } from 'react';
import { useDezeRepository, useGameStateOrNull } from '../../../core/scope/app-scope';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { DezeVoiceClips } from '../../../core/audio/voice-clips';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavigator } from '../../../core/navigation/navigator';
import { useValue } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { FitText } from '../../../core/widgets/fit-text';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { showDezeSnack } from '../../../core/widgets/snack-bar';
import { DezeLoading } from '../../../core/widgets/state-views';
import { GamesPressable } from '../../games/games-pressable';
import { GamesApi } from '../../games/common/games-api';
import { GameIntroVoice } from '../../games/common/game-intro-voice';
import { GameVoicePack } from '../../games/common/game-voice-pack';
import { KidLocalOwner } from '../../games/common/kid-local-owner';
import { PzAge } from './pz-age';
import { showPzRuleCardSheet } from './pz-lesson-done';
import { PzCourse, type PzLesson, type PzStageInfo } from './pz-course';
import { pzExtrasColumns, pzMinutesText, pzVoiceLang, pzVoiceShare } from './pz-home-logic';
import { PzProgress, PzProgressData } from './pz-progress';
import type { PzExtra, PzSection } from './pz-section';
import { PzAgeChip, PzBadge, PzStars } from './pz-views';

/**
 * Colours are ARGB numbers. DezeTheme.bold takes them as they are, while a CSS value needs argb()
 * around it.
 */
const INK = 0xff37345c;
/** What a preschool child hears on entering a section. */
const INTRO_KEYS: Readonly<Record<string, string>> = { rubik: 'kpzr.voice_hello', sudoku: 'kpzs.voice_hello' };
/**
 * Used for secondary text, and for the titles of locked stages and lessons.
 */
const GREY = 0xff8b93b8;
/**
 * Cuts a title after two lines. The clamp works only together with the box display, the vertical
 * orient and the hidden overflow, so keep the four together.
 */
const clamp2: React.CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

/** The home of one puzzle section: next lesson, stages with their lessons, extras. */
export default function PzSectionHome({ section }: { section: PzSection }) {
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  const game = useGameStateOrNull();
  const repo = useDezeRepository();
  const kid = useKidOrNull();
  // Read once, when the page mounts. There is no setter, so the recommended stage cannot jump
  // while the page is open.
  const [age] = useState(() => PzAge.read(kid));
  const [course, setCourse] = useState<PzCourse | null>(null);
  // Starts empty, but nothing is drawn from it until the course is there as well.
  const [progress, setProgress] = useState<PzProgressData>(PzProgressData.empty);
  // Matters only while course is null. An error after the course was set does not take the list
  // away.
  const [failed, setFailed] = useState(false);
  // Share of the course's voice found on the device. Null means not known, and then neither
  // offline line is drawn; 0.95 shows the ready line and 0.94 the waiting one.
  const [share, setShare] = useState<number | null>(null);
  // Guards the state setters after an await, when the page may already be gone.
  const alive = useRef(true);
  const changes = useValue(PzProgress.changes);

  // Runs once per mount, with the section, language and game state of that moment. The steps are
  // in order of need: the course and progress make the page usable, and the voice share is added
  // afterwards.
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect a second time on the same ref.
    alive.current = true;
    const lang = DezeVoice.langOf(i18n);
    const owner = KidLocalOwner.ensure(game);
    // An error thrown while setting up the voice pack must not keep the lessons from loading.
    try {
      GameVoicePack.ensure(GamesApi.of({ repository: repo }).client, lang);
    } catch {
      // the voice line says what is on the device
    }
    void (async () => {
      try {
        // The progress is read only after this has settled. A failure is swallowed, so the page
        // still opens.
        await owner.catch(() => {});
        const c = await PzCourse.load(section.courseAsset);
        const p = await PzProgress.load(section.id);
        // One check is enough for the three setters below, as no await lies between them.
        if (!alive.current) return;
        setCourse(c);
        setProgress(p);
        setFailed(false);
        const vl = pzVoiceLang(lang);
        // Without a voice language there is nothing to measure; share stays null and the page is
        // complete without the offline line.
        if (vl === null) return;
        // A clip index that cannot be read counts as empty, so the failure does not reach the
        // outer catch and mark the page as failed.
        const index = await DezeVoiceClips.index().catch(() => new Set<string>());
        if (alive.current) setShare(pzVoiceShare(c, index, (k) => DezeVoiceClips.path(vl, k)));
      } catch {
        if (alive.current) setFailed(true);
      }
    })();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The counter value of the first render. The mount effect already loads the progress, so the
  // effect below does nothing until the counter moves: mounted at 4, it first loads at 5.
  const firstChange = useRef(changes);
  // Brings in stars and times written by other screens as well as by practice. If the load fails,
  // the progress already shown stays.
  useEffect(() => {
    if (changes === firstChange.current) return;
    void PzProgress.load(section.id)
      .then((p) => alive.current && setProgress(p))
      .catch(() => {});
  }, [changes, section.id]);

  // Ages up to 6 get larger text, no stage subtitles and a listen button; from 7 on the plain
  // layout is used.
  const little = age < 7;
  const openLesson = (l: PzLesson) => void section.openLesson(nav, l, age);
  // Locked lessons stay tappable and answer with this message for two seconds, so a tap is never
  // without an effect.
  const locked = () => showDezeSnack(nav.overlay, t('kpz.locked'), { durationMs: 2000 });
  // Opens the practice and stores what it returns. Null or undefined stores nothing, while 0 is
  // passed on and still marks the lesson watched. The page's own progress is not set here: the
  // write raises the counter, and the effect above reloads it.
  const practice = async (l: PzLesson) => {
    try {
      const stars = await section.openPractice(nav, l, age);
      if (stars !== null && stars !== undefined) await PzProgress.setStars(section.id, l.id, stars);
    } catch {
      // nothing is stored
    }
  };

  // One of three things: a loading view, a dimmed section icon after a failed load, or the list.
  // The header around it is the same for all, so the back button is there in each case.
  let body;
  if (!course) {
    body = failed ? (
      <div data-key="pz_home_failed" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DezeIcon name={section.icon} size={64} dimmed />
      </div>
    ) : (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DezeLoading text={t('kpz.loading')} />
      </div>
    );
  } else {
    // The recommendation depends on course and age alone, so finishing lessons does not move it.
    // The open stages and the next lesson also take the progress and are worked out anew on each
    // render.
    const R = PzAge.recommended(course, age);
    const O = PzAge.openStages(course, progress, age);
    const next = PzAge.next(course, progress, age);
    // Null when no stage has the recommended number; the hero card then leaves out its stage
    // block.
    const stage = course.stages.find((s) => s.n === R) ?? null;
    body = (
      <div data-key="pz_home_list" style={{ flex: 1, overflowY: 'auto', padding: '8px 14px calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, maxWidth: 640, margin: '0 auto' }}>
          <Hero stage={stage} next={next} watched={next ? progress.of(next.id).watched : false} little={little} onOpen={openLesson} />
          {course.stages.map((s) => (
            <StageCard
              key={s.n}
              stage={s}
              open={O.has(s.n)}
              current={s.n === R}
              passed={s.n < R}
              little={little}
              lessons={course.lessonsOf(s.n).map((l) => ({ l, open: PzAge.lessonOpen(course, progress, l, O), mark: progress.of(l.id) }))}
              lang={i18n.language ?? 'ru'}
              onLesson={(l, open) => (open ? openLesson(l) : locked())}
              onPractice={(l) => void practice(l)}
              onCard={(l) => void showPzRuleCardSheet(nav, section, l, age)}
            />
          ))}
          <Extras extras={section.extras(age)} onOpen={(e) => void e.open(nav)} />
          {share !== null ? (
            share >= 0.95 ? (
              <div data-key="pz_offline_ok" style={{ display: 'flex', alignItems: 'center', gap: 8, ...DezeTheme.bold(14, { color: 0xff149c8d }) }}>
                <DezeIcon name="done" size={22} />
                {t('kpz.offline_ok')}
              </div>
            ) : (
              <div data-key="pz_offline_wait" style={{ display: 'flex', alignItems: 'center', gap: 8, ...DezeTheme.bold(14, { color: GREY }) }}>
                <DezeIcon name="offline" size={22} />
                {t('kpz.offline_wait')}
              </div>
            )
          ) : null}
        </div>
      </div>
    );
  }

  // The intro voice wraps the whole page, so it is mounted while the course is still loading. A
  // section without an entry in INTRO_KEYS gets null for its key.
  return (
    <GameIntroVoice introKey={INTRO_KEYS[section.id] ?? null}>
    <div data-key={`pz_home_${section.id}`} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xffeaf6ff), paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 14px' }}>
        <DezeBackButton />
        <DezeIcon name={section.icon} size={36} />
        <div data-key="pz_home_title" role="heading" aria-level={1} style={{ ...DezeTheme.bold(22, { color: INK }), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {t(section.titleKey)}
        </div>
      </div>
      {body}
    </div>
    </GameIntroVoice>
  );
}

/**
 * The card at the top, with the recommended stage and one button for the next lesson. The two are
 * independent: next may belong to another stage. When next is null the trophy replaces the button,
 * and watched only chooses between the continue and start labels.
 */
function Hero({ stage, next, watched, little, onOpen }: { stage: PzStageInfo | null; next: PzLesson | null; watched: boolean; little: boolean; onOpen: (l: PzLesson) => void }) {
  const { t } = useTranslation();
  return (
    <div data-key="pz_hero" style={{ background: '#fff', borderRadius: 24, padding: 16, boxShadow: `0 5px 0 ${argb(0xffd9e7fa)}`, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {stage ? (
        <div data-key="pz_hero_stage" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <span style={{ ...DezeTheme.bold(14, { color: GREY }) }}>{t('kpz.fits')}</span>
            <PzAgeChip minAge={stage.minAge} maxAge={stage.maxAge} />
          </div>
          <div style={{ ...DezeTheme.bold(little ? 25 : 23, { color: INK }), ...clamp2 }}>{t(stage.title)}</div>
        </div>
      ) : null}
      {next === null ? (
        <div data-key="pz_all_done" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <DezeIcon name="trophy" size={48} />
          <div>
            <div style={{ ...DezeTheme.bold(18, { color: INK }) }}>{t('kpz.all_done')}</div>
            <div style={{ ...DezeTheme.bold(14, { color: GREY }), fontWeight: 600 }}>{t('kpz.all_done_sub')}</div>
          </div>
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <JuicyButton
              dataKey="pz_continue"
              style="orange"
              icon="rocket"
              fontSize={little ? 21 : 19}
              padding={[18, little ? 18 : 15]}
              label={t(watched ? 'kpz.continue' : 'kpz.start', { n: next.n })}
              onTap={() => onOpen(next)}
            />
          </div>
          {/* The button's label holds a number, which has no clip: a child who cannot read hears what it does. */}
          {little ? <DezeVoiceButton sayKey="kpz.go_say" phraseId="kpz.go_say" label={t('kv2a.voice_listen')} /> : null}
        </div>
      )}
    </div>
  );
}

/**
 * One lesson as the card needs it. The page works out open and mark beforehand, so the rows hold
 * no rules about what is unlocked.
 */
interface Row {
  l: PzLesson;
  open: boolean;
  mark: { watched: boolean; stars: number };
}

/**
 * A closed stage still lists its lessons, in grey and under a lock. Every tap is passed up
 * together with the lesson's own open flag, and the page decides between opening it and showing
 * the locked message. A stage is either current or passed, not both, so at most one badge appears:
 * with stage 3 recommended, stages 1 and 2 get the repeat badge.
 */
function StageCard(p: {
  stage: PzStageInfo;
  open: boolean;
  current: boolean;
  passed: boolean;
  little: boolean;
  lessons: readonly Row[];
  lang: string;
  onLesson: (l: PzLesson, open: boolean) => void;
  onPractice: (l: PzLesson) => void;
  onCard: (l: PzLesson) => void;
}) {
  const { t } = useTranslation();
  const { stage, open } = p;
  return (
    <div
      data-key={`pz_stage_${stage.n}`}
      data-open={open ? '1' : '0'}
      data-current={p.current ? '1' : '0'}
      style={{
        background: argb(open ? 0xffffffff : 0xfff1f3f8),
        borderRadius: 22,
        padding: 14,
        border: p.current ? `3px solid ${argb(0xff8a7bff)}` : '3px solid transparent',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <div style={{ width: 40, height: 40, flex: 'none', borderRadius: 20, background: argb(open ? 0xff8a7bff : 0xffc6cee0), display: 'flex', alignItems: 'center', justifyContent: 'center', ...DezeTheme.bold(18, { color: 0xffffffff }) }}>
          {open ? stage.n : <DezeIcon name="lock" size={22} />}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ ...DezeTheme.bold(p.little ? 19 : 18, { color: open ? INK : GREY }), ...clamp2 }}>{t(stage.title)}</div>
          {stage.sub && !p.little ? <div style={{ ...DezeTheme.bold(13, { color: GREY }), fontWeight: 600 }}>{t(stage.sub)}</div> : null}
          <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
            <PzAgeChip minAge={stage.minAge} maxAge={stage.maxAge} />
            {p.current ? <PzBadge text={t('kpz.badge_rec')} /> : p.passed ? <PzBadge text={t('kpz.badge_repeat')} color={0xff25c9b8} /> : null}
          </div>
          {!open ? <div data-key={`pz_locked_${stage.n}`} style={{ ...DezeTheme.bold(13, { color: GREY }), fontWeight: 600 }}>{t('kpz.locked')}</div> : null}
        </div>
      </div>
      {p.lessons.map((r) => (
        <LessonRow key={r.l.id} row={r} little={p.little} lang={p.lang} onTap={() => p.onLesson(r.l, r.open)} onPractice={() => p.onPractice(r.l)} onCard={() => p.onCard(r.l)} />
      ))}
    </div>
  );
}

/**
 * Draws a lesson as one pressable row with a single slot at its right end. The slot holds the rule
 * card button, the practice button, the play arrow or nothing, chosen by the first condition that
 * fits.
 */
function LessonRow({ row, little, lang, onTap, onPractice, onCard }: { row: Row; little: boolean; lang: string; onTap: () => void; onPractice: () => void; onCard: () => void }) {
  const { t } = useTranslation();
  const { l, open, mark } = row;
  // The order matters: locked hides any progress, and stars win over watched. An open lesson with
  // 2 stars gets the starred colour although it is watched too.
  const tileColor = !open ? 0xffe3e8f3 : mark.stars >= 1 ? 0xff3ddc97 : mark.watched ? 0xff25c9b8 : 0xff8a7bff;
  // Repeats the conditions of tileColor for the data-state attribute; a change to one has to be
  // made in the other.
  const state = !open ? 'locked' : mark.stars >= 1 ? 'starred' : mark.watched ? 'watched' : 'new';
  const tile = little ? 50 : 46;
  let end = null;
  // The card has to be earned with at least one star. A starred lesson that has no card fails the
  // practice test as well and ends with the play arrow if it is open. This branch does not look at
  // open, so an earned card stays in reach.
  if (mark.stars >= 1 && l.card) {
    end = (
      <button
        type="button"
        className="deze-hit"
        data-key={`pz_card_${l.id}`}
        aria-label={t('kpz.card')}
        onClick={(e) => {
          // The button sits inside the row's pressable. Without this the click would go on
          // bubbling to the row, whose own action is to open the lesson.
          e.stopPropagation();
          onCard();
        }}
        style={{ border: 'none', background: 'none', padding: 4, display: 'flex' }}
      >
        <DezeIcon name="idea" size={30} />
      </button>
    );
  } else if (open && mark.watched && mark.stars < 1) {
    // Offered only between watching and the first star. Once a star is stored and the progress
    // reloaded, the slot changes to the card or the arrow.
    end = (
      <button
        type="button"
        className="deze-hit"
        data-key={`pz_practice_${l.id}`}
        onClick={(e) => {
          // Keeps the click from the row, as with the card button, so that practice does not open
          // along with the lesson.
          e.stopPropagation();
          onPractice();
        }}
        style={{ maxWidth: 124, display: 'flex', alignItems: 'center', gap: 4, border: 'none', background: argb(0xffe9e4ff), borderRadius: 14, padding: '6px 10px', ...DezeTheme.bold(13, { color: 0xff6a58ea }) }}
      >
        <DezeIcon name="target" size={16} />
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{t('kpz.practice')}</span>
      </button>
    );
  } else if (open) end = <MaterialGlyph name="play_arrow" size={28} color={argb(0xff8a7bff)} />;
  // The whole row can be pressed, locked or not; onTap carries the open flag from the row data.
  return (
    <GamesPressable dataKey={`pz_lesson_${l.id}`} label={t(l.title)} onTap={onTap}>
      <div data-state={state} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '4px 0' }}>
        <div style={{ width: tile, height: tile, flex: 'none', borderRadius: 14, background: argb(tileColor), display: 'flex', alignItems: 'center', justifyContent: 'center', ...DezeTheme.bold(little ? 17 : 15.5, { color: 0xffffffff }) }}>
          {open ? l.n : <DezeIcon name="lock" size={22} dimmed />}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          {/* Two lines at most; a title too long for them shrinks within them. */}
          <FitText as="div" size={little ? 16.5 : 15.5} maxLines={2} style={{ ...DezeTheme.bold(little ? 16.5 : 15.5, { color: open ? INK : GREY }) }}>
            {t(l.title)}
          </FitText>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, ...DezeTheme.bold(12, { color: GREY }), fontWeight: 600, flexWrap: 'wrap' }}>
            <MaterialGlyph name="schedule" size={14} />
            <span>{t('kpz.minutes', { m: pzMinutesText(l.minutes, lang) })}</span>
            {mark.watched ? (
              <span data-key={`pz_watched_${l.id}`} style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                <MaterialGlyph name="check_circle" size={14} color={argb(0xff25c9b8)} />
                {t('kpz.watched')}
                <PzStars count={mark.stars} size={16} />
              </span>
            ) : null}
          </div>
        </div>
        {end}
      </div>
    </GamesPressable>
  );
}

/**
 * Lays out the section's extra tiles in a grid whose column count follows the measured width of
 * the grid itself.
 */
function Extras({ extras, onOpen }: { extras: readonly PzExtra[]; onOpen: (e: PzExtra) => void }) {
  const { t } = useTranslation();
  // Has to stay above the early return, because React needs the same hooks in the same order on
  // each render.
  const [ref, w] = useBoxWidth<HTMLDivElement>();
  // An empty grid would still take up a gap in the page's column, so nothing is drawn at all.
  if (extras.length === 0) return null;
  // 330 stands for the width until the box has been measured.
  const cols = pzExtrasColumns(w ?? 330);
  // The minimum of 0 lets columns shrink below the width of their content, so one long word cannot
  // push the grid wider. Two columns give repeat(2, minmax(0, 1fr)).
  return (
    <div ref={ref} data-key="pz_extras" style={{ display: 'grid', gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`, gap: 12 }}>
      {extras.map((e) => (
        <GamesPressable key={e.id} dataKey={`pz_extra_${e.id}`} label={t(e.titleKey)} onTap={() => onOpen(e)}>
          <div style={{ minHeight: 112, background: '#fff', borderRadius: 20, padding: 12, boxShadow: `0 5px 0 ${argb(0xffd9e7fa)}`, display: 'flex', flexDirection: 'column', gap: 6, boxSizing: 'border-box', height: '100%' }}>
            <DezeIcon name={e.icon} size={38} />
            {/* Two lines each at most; a longer text shrinks within them. */}
            <FitText as="div" size={16} maxLines={2} style={{ ...DezeTheme.bold(16, { color: INK }) }}>
              {t(e.titleKey)}
            </FitText>
            {e.subKey ? (
              <FitText as="div" size={13} maxLines={2} style={{ ...DezeTheme.bold(13, { color: GREY }), fontWeight: 600 }}>
                {t(e.subKey)}
              </FitText>
            ) : null}
          </div>
        </GamesPressable>
      ))}
    </div>
  );
}
