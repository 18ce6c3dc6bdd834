// One world course: a coloured header with progress, then the lessons for the child's band and language.
import { useEffect, useRef, useState } from 'react';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { useGameStateOrNull } from '../../../core/scope/app-scope';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useTranslation } from '../../../core/i18n/use-translation';
import { KidContext } from '../../../core/kid/kid-context';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import type { AgeBand } from '../../../core/kid/age-band';
import { useNavigator } from '../../../core/navigation/navigator';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { Bounce } from '../../../core/widgets/decorations';
import { JuicyCard } from '../../../core/widgets/kit-pieces';
import { useShellBottom } from '../../../core/widgets/shell-insets';
import { GameIntroVoice } from '../../games/common/game-intro-voice';
import { HomeAppear } from '../../home/home-kit';
import { HomePressable } from '../../../core/widgets/home-pressable';
import { lerpArgb } from '../worlds-catalog';
import { WorldJuicyButton, worldTint } from './world-course-controls';
import { WorldCourseLook, WorldCourses, WorldLessonDone, nextWorldCourse, worldLangOf, type WorldCourseLevel, type WorldLesson } from './world-course-data';
import { WorldFitText, WorldSegments, WorldTopRow, look, worldFont } from './world-lesson-views';
import { drawnBorder } from '../../../core/theme/border';

/**
 * The lesson screen is imported on the first open rather than with this screen; later calls get
 * the module that is already loaded.
 */
const loadLesson = () => import('./world-lesson-screen');

/** The screen's language: the app's, else the last course lookup's. */
export function useWorldLang(): string {
  const { i18n } = useTranslation();
  const code = i18n?.language;
  // A code the normalizer does not know becomes 'ru', the same default that heads the lookup
  // chain. Only a missing or empty code goes on to worldLangOf.
  return code ? (KidContext.normalizeLang(code) ?? 'ru') : worldLangOf(null);
}

type T = (key: string, args?: Record<string, unknown>) => string;

/**
 * Joins the parts into one spoken sentence chain, for example the numbered lesson text, then the
 * title, then the passed text. The number is the position counted from 1, so callers pass the
 * index plus one.
 */
export function lessonLabel(t: T, lesson: WorldLesson, n: number, next = false, passed = false): string {
  const parts = [t('kworld_les.lesson_n', { n }), lesson.title];
  if (passed) parts.push(t('kworld_les.passed'));
  if (next) parts.push(t('kworld_les.a11y_next'));
  return parts.join('. ');
}

/**
 * Level and marks are kept in one object so that they change together. A null level means the
 * lookup ended without lessons; while it is still running, the whole state is null instead.
 */
interface Loaded {
  readonly level: WorldCourseLevel | null;
  readonly done: ReadonlySet<string>;
}

/** What a preschool child hears on entering a course: its name and what to tap. */
const INTRO_KEYS: Readonly<Record<string, string>> = {
  confidence: 'kworld_les.voice_hello_confidence',
  talk: 'kworld_les.voice_hello_talk',
  leader: 'kworld_les.voice_hello_leader',
  jobs: 'kworld_les.voice_hello_jobs',
  money: 'kworld_les.voice_hello_money',
  tech: 'kworld_les.voice_hello_tech',
  ai: 'kworld_les.voice_hello_ai',
  road: 'kworld_les.voice_hello_road',
};

/**
 * Loads the level for the course, band and language, then the done marks of its lessons, and
 * derives the progress count and the next lesson from that pair on each render. Opening a lesson
 * pushes the lesson screen and reads the marks again afterwards, so the cards and the header
 * follow what was stored meanwhile.
 */
export default function WorldCourseScreen({ courseId }: { courseId: string }) {
  const { t } = useTranslation();
  const lang = useWorldLang();
  const band = useAgeBand();
  const game = useGameStateOrNull();
  const nav = useNavigator();
  const bottom = useShellBottom(12);
  const [state, setState] = useState<Loaded | null>(null);
  // Number of the latest load. A load keeps its own copy and may write state only while the two
  // are equal.
  const gen = useRef(0);
  const alive = useRef(true);
  const levelRef = useRef<WorldCourseLevel | null>(null);
  // Refreshed on each render, so that `open`, which stays suspended while a lesson is pushed, can
  // see the current level and not just the one from its own closure.
  levelRef.current = state?.level ?? null;

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref. Without this line the flag would stay false and no
    // load would reach the state.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // If the language changes while load 1 is pending, load 2 raises the counter to 2. When load 1
    // ends later it compares 1 with 2 and drops its result, so a slow old lookup cannot overwrite
    // the newer one.
    const mine = ++gen.current;
    const owner = { game };
    void (async () => {
      const level = await WorldCourses.level(courseId, band, lang);
      // Without a level there are no ids to look up, but the state is still set, which replaces
      // the spinner with the "soon" card.
      const done = level ? await WorldLessonDone.load(owner, level.ids) : new Set<string>();
      if (alive.current && mine === gen.current) setState({ level, done });
    })();
  }, [courseId, band, lang]); // eslint-disable-line react-hooks/exhaustive-deps

  const open = async (index: number) => {
    // Does nothing until a level has loaded. The local copy is kept on purpose: after the awaits
    // it tells whether the screen still shows the same level.
    const level = levelRef.current;
    if (!level || !state) return;
    // The module is awaited before the push so that `build` can return the screen at once, without
    // a loading state of its own.
    const { default: WorldLessonScreen } = await loadLesson();
    // The value the push resolves to is not used; the marks are read from storage again below,
    // whatever the lesson screen reports. The lesson screen gets the marks as they were when the
    // card was tapped.
    await nav.push<boolean>({ build: () => <WorldLessonScreen level={level} position={index} done={state.done} /> });
    if (!alive.current) return;
    const done = await WorldLessonDone.load({ game }, level.ids);
    // The level is compared twice, in the ref and again inside the updater, which sees the latest
    // state. If another level was loaded in the meantime, these marks belong to the old ids and
    // are discarded.
    if (alive.current && levelRef.current === level) setState((s) => (s && s.level === level ? { ...s, done } : s));
  };

  const c = WorldCourseLook.of(courseId);
  const level = state?.level ?? null;
  const total = level?.lessons.length ?? 0;
  // Counts marks through the level's own ids, so the result cannot exceed the total: five lessons
  // with two of them marked give 2 of 5. The `state!` holds because a non-null level comes only
  // from a loaded state.
  const done = level ? level.ids.filter((id) => state!.done.has(id)).length : 0;
  // The first unmarked lesson in list order, not the one after the last marked: with lessons 1 and
  // 3 done, lesson 2 is next. It is null once all are done, and then no card is highlighted.
  const next = level ? level.nextOf(state!.done) : null;
  const l = look(band);
  const teen = band === 'teen';

  // Three bodies share the header: the spinner while the state is null, the "soon" card when there
  // is no level, and otherwise the lessons. In the first two the total is 0, which makes the
  // header leave out its progress block.
  return (
    <GameIntroVoice introKey={INTRO_KEYS[courseId] ?? null}>
    <div data-key={`wcourse_${courseId}`} style={{ height: '100%', background: argb(0xffeaf6ff) }}>
      <div data-key="wcourse_scroll" style={{ height: '100%', overflowY: 'auto', paddingBottom: bottom, boxSizing: 'border-box' }}>
        <CourseHeader courseId={courseId} band={band} done={done} total={total} t={t} />
        <div style={{ maxWidth: 720, margin: '0 auto', padding: '0 16px' }}>
          {state === null ? (
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 56 }}>
              <div style={{ width: 36, height: 36, borderRadius: '50%', border: `4px solid ${argbAlpha(c.color, 0.25)}`, borderTopColor: argb(c.color), animation: 'wl-spin 0.9s linear infinite' }} />
              <style>{'@keyframes wl-spin{to{transform:rotate(360deg)}}'}</style>
            </div>
          ) : !level ? (
            <JuicyCard dataKey="wcourse_soon" padding={[20, 24, 20, 22]} margin={[0, 20, 0, 0]} shadowColor={0xffd9e7fa} radius={26}>
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
                <DezeIcon name="hourglass" size={l.tap(72)} />
                <div style={{ height: 14 }} />
                <WorldFitText text={t('kworld_les.soon')} style={worldFont(800, l.fs(21), undefined, { lineHeight: 1.2 })} align="center" />
                <div style={{ height: 6 }} />
                <WorldFitText text={t('kworld_les.soon_sub')} style={worldFont(700, l.fs(15), 0xff8b93b8, { lineHeight: 1.3 })} align="center" />
                <div style={{ height: 20, alignSelf: 'stretch' }} />
                <div style={{ alignSelf: 'stretch' }}>
                  <WorldJuicyButton label={t('common.back')} onTap={() => void nav.maybePop()} face={c.color} shadow={c.deep} fontSize={l.fs(17)} padding={[16, l.tap(13)]} dataKey="wcourse_soon_back" />
                </div>
              </div>
            </JuicyCard>
          ) : (
            <div data-key="wcourse_lessons">
              {level.lessons.map((lesson, i) => {
                const passed = state.done.has(lesson.id);
                // nextOf skips marked lessons, so the highlighted card is never a passed one; that
                // is why NextCard takes no `passed`. When there is no next lesson the comparison
                // is with undefined and fails for each card.
                const isNext = next?.id === lesson.id;
                return (
                  <HomeAppear key={lesson.id} index={i + 1} teen={teen}>
                    {isNext ? (
                      <NextCard lesson={lesson} n={i + 1} band={band} onOpen={() => void open(i)} t={t} courseId={courseId} />
                    ) : (
                      <LessonCard lesson={lesson} n={i + 1} passed={passed} band={band} onOpen={() => void open(i)} t={t} courseId={courseId} />
                    )}
                  </HomeAppear>
                );
              })}
            </div>
          )}
        </div>
      </div>
    </div>
    </GameIntroVoice>
  );
}

/**
 * Purely decorative circle. It ignores the pointer so that it cannot take a tap, and `pos` is
 * spread last, so the caller decides where it sits.
 */
function Bubble({ size, alpha, pos }: { size: number; alpha: number; pos: React.CSSProperties }) {
  return <div style={{ position: 'absolute', width: size, height: size, borderRadius: '50%', background: `rgba(255,255,255,${alpha})`, pointerEvents: 'none', ...pos }} />;
}

/**
 * Draws the counts it is given and loads nothing itself. Title and subtitle keys are built from
 * the course id, so a new course needs matching `kworld.c_` texts.
 */
function CourseHeader({ courseId, band, done, total, t }: { courseId: string; band: AgeBand; done: number; total: number; t: T }) {
  const c = WorldCourseLook.of(courseId);
  const l = look(band);
  const side = l.tap(74);
  const sub = t(`kworld.c_${courseId}_sub`);
  // The gradient ends 65% of the way from the main colour to the deep one. For a warm course the
  // red channel goes from 255 towards 209 and stops at about 225.
  const mid = argb(lerpArgb(c.color, c.deep, 0.65));
  const badge = (
    <div style={{ width: side, height: side, borderRadius: 0.3 * side, background: '#FFFFFF', boxShadow: `0 5px 0 0 ${argbAlpha(c.deep, 0.45)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <DezeIcon name={c.icon} size={0.74 * side} />
    </div>
  );
  // The circles reach past the edges through negative offsets and are cropped by the hidden
  // overflow. The content block is positioned too and comes later, so it paints over them. The
  // trophy test `done >= total` sits inside the `total > 0` branch; outside it, 0 of 0 would count
  // as finished.
  return (
    <div data-key="wcourse_header" style={{ position: 'relative', overflow: 'hidden', background: `linear-gradient(to bottom right, ${argb(c.color)}, ${mid})`, borderRadius: '0 0 34px 34px' }}>
      <Bubble size={180} alpha={0.1} pos={{ top: -36, right: -46 }} />
      <Bubble size={130} alpha={0.08} pos={{ right: 70, bottom: -58 }} />
      <Bubble size={86} alpha={0.07} pos={{ left: -34, bottom: 26 }} />
      <div style={{ position: 'relative', maxWidth: 720, margin: '0 auto', padding: 'calc(env(safe-area-inset-top) + 12px) 16px 22px 20px', boxSizing: 'border-box' }}>
        <WorldTopRow>
          <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 10 }}>
            {/* A child who cannot read hears what to tap. */}
            {band === 'preschool' ? <DezeVoiceButton sayKey="kworld_les.go_say" phraseId="kworld_les.go_say" /> : null}
            <Bounce hop={4} active={band !== 'teen'}>
              {badge}
            </Bounce>
          </div>
        </WorldTopRow>
        <div style={{ height: 14 }} />
        <WorldFitText text={t(`kworld.c_${courseId}`)} style={worldFont(800, l.fs(28), 0xffffffff, { lineHeight: 1.12 })} maxLines={2} fitLines={2} dataKey="wcourse_title" />
        {sub.trim() !== '' ? (
          <div style={{ marginTop: 4 }}>
            <WorldFitText text={sub} style={worldFont(700, l.fs(15), 0xe6ffffff, { lineHeight: 1.25 })} dataKey="wcourse_sub" />
          </div>
        ) : null}
        {total > 0 ? (
          <div data-key="wcourse_progress" data-done={done} data-total={total} role="group" style={{ marginTop: 16 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span style={DezeTheme.bold(l.fs(14.5), { color: 0xffffffff })}>{t('kworld_les.progress', { n: done, m: total })}</span>
              {done >= total ? <DezeIcon name="trophy" size={l.tap(26)} /> : null}
            </div>
            <div aria-hidden style={{ marginTop: 6 }}>
              <WorldSegments filled={done} total={total} fill={argb(0xffffc93c)} empty="rgba(255,255,255,0.28)" />
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Icon tile with a small circle on its top left corner: a check mark for a passed lesson,
 * otherwise the lesson number, fitted to one line.
 */
function LessonIcon({ icon, n, done, size, courseId }: { icon: string; n: number; done: boolean; size: number; courseId: string }) {
  const c = WorldCourseLook.of(courseId);
  const d = 0.42 * size;
  // The box is larger than the tile by a quarter of the circle. With size 100 the circle is 42
  // wide and the box 110.5; the tile is pinned bottom right, so the circle sticks out by 10.5 at
  // the left and the top.
  const box = size + 0.25 * d;
  return (
    <div style={{ position: 'relative', width: box, height: box, flex: 'none' }}>
      <div style={{ position: 'absolute', right: 0, bottom: 0, width: size, height: size, borderRadius: 0.3 * size, background: argb(worldTint(c.color, 0.13)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DezeIcon name={icon} size={0.74 * size} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: d,
          height: d,
          borderRadius: '50%',
          boxSizing: 'border-box',
          boxShadow: `0 1px 3px ${argb(0x22000000)}`,
          background: done ? argb(0xff3ddc97) : '#FFFFFF',
          border: `2px solid ${done ? '#FFFFFF' : argb(c.color)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {done ? (
          <MaterialGlyph name="check" size={0.68 * d} color="#FFFFFF" />
        ) : (
          <div style={{ width: '100%', padding: 2, boxSizing: 'border-box' }}>
            <WorldFitText text={String(n)} style={worldFont(800, 0.52 * d, c.deep, { lineHeight: 1 })} align="center" maxLines={1} fitLines={1} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Highlighted card for the next lesson. Card and start button share the same `onOpen`; the button
 * stops its click from bubbling, so that click does not travel on to the card around it.
 */
function NextCard({ lesson, n, band, onOpen, t, courseId }: { lesson: WorldLesson; n: number; band: AgeBand; onOpen: () => void; t: T; courseId: string }) {
  const c = WorldCourseLook.of(courseId);
  const l = look(band);
  // The spoken label sits on the icon and title row instead of on the pressable, because the start
  // button inside has a label of its own. The texts beside the icon are hidden from assistive
  // technology, since the row's label already contains them.
  return (
    <div style={{ marginTop: 18 }}>
      <HomePressable dataKey={`wcourse_next_${lesson.id}`} scale={band === 'teen' ? 0.98 : 0.95} onTap={onOpen}>
        <div style={{ background: `linear-gradient(to bottom right, #FFFFFF, ${argb(worldTint(c.color, 0.08))})`, ...drawnBorder(2.5, argb(c.color), { padding: '14px 14px 16px 14px', shadow: `0 6px 0 0 ${argbAlpha(c.deep, 0.35)}` }), borderRadius: 26 }}>
          <div role="img" aria-label={lessonLabel(t, lesson, n, true)} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <Bounce hop={4} active={band !== 'teen'}>
              <LessonIcon icon={lesson.icon} n={n} done={false} size={l.tap(64)} courseId={courseId} />
            </Bounce>
            <div aria-hidden style={{ flex: 1, minWidth: 0 }}>
              <div style={DezeTheme.bold(l.fs(13), { color: c.deep })}>{t('kworld_les.lesson_n', { n })}</div>
              <WorldFitText text={lesson.title} style={worldFont(800, l.fs(19), undefined, { lineHeight: 1.18 })} maxLines={3} fitLines={3} />
            </div>
          </div>
          <div style={{ height: 14 }} />
          <WorldJuicyButton label={t('kworld_les.start')} icon="lesson" onTap={onOpen} face={c.color} shadow={c.deep} fontSize={l.fs(18)} padding={[16, l.tap(13)]} dataKey="wcourse_start" />
        </div>
      </HomePressable>
    </div>
  );
}

/**
 * Card for a lesson that is not next, whether passed or still ahead. Nothing is locked: both kinds
 * call `onOpen`.
 */
function LessonCard({ lesson, n, passed, band, onOpen, t, courseId }: { lesson: WorldLesson; n: number; passed: boolean; band: AgeBand; onOpen: () => void; t: T; courseId: string }) {
  const l = look(band);
  // With no button inside, one label on the pressable speaks for the whole card, and the content
  // is hidden so that it is not read twice. The passed state therefore has to be in the label as
  // well as in the visible row.
  return (
    <div style={{ marginTop: 14 }}>
      <HomePressable dataKey={`wcourse_lesson_${lesson.id}`} label={lessonLabel(t, lesson, n, false, passed)} scale={band === 'teen' ? 0.98 : 0.95} onTap={onOpen}>
        <div aria-hidden style={{ display: 'flex', alignItems: 'center', padding: '12px 10px 12px 12px', background: '#FFFFFF', borderRadius: 22, boxShadow: `0 6px 0 0 ${argb(0xffd9e7fa)}` }}>
          <LessonIcon icon={lesson.icon} n={n} done={passed} size={l.tap(52)} courseId={courseId} />
          <div style={{ flex: 1, minWidth: 0, margin: '0 4px 0 12px' }}>
            <WorldFitText text={lesson.title} style={worldFont(800, l.fs(16.5), undefined, { lineHeight: 1.2 })} maxLines={3} fitLines={3} />
            {passed ? (
              <div data-key={`wcourse_passed_${lesson.id}`} style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 3 }}>
                <MaterialGlyph name="check_circle" size={l.fs(16)} color={argb(0xff23a96f)} />
                <span style={{ ...DezeTheme.bold(l.fs(13), { color: 0xff23a96f }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t('kworld_les.passed')}</span>
              </div>
            ) : null}
          </div>
          <MaterialGlyph name="chevron_right" size={l.tap(26)} color={argb(0xff8b93b8)} style={{ flex: 'none' }} />
        </div>
      </HomePressable>
    </div>
  );
}

/** "wcourse_next": picks the course to do next, then shows it in its own place. */
export function WorldCourseNextScreen() {
  const band = useAgeBand();
  const lang = useWorldLang();
  const game = useGameStateOrNull();
  const [chosen, setChosen] = useState<string | null>(null);
  // The choice is made once per mount. Finishing the chosen course does not swap it for another
  // one while the child is still on it; the next mount chooses again.
  useEffect(() => {
    let alive = true;
    // Resolves to 'confidence' when no course has lessons for this band, and the course screen
    // then shows its "soon" card.
    void nextWorldCourse({ game }, band, lang).then((id) => {
      if (alive) setChosen(id);
    });
    return () => {
      alive = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  if (chosen) return <WorldCourseScreen courseId={chosen} />;
  // Shown until the choice is made. The spinner uses a fixed blue because the course, and with it
  // its colour, is not known yet, and it brings its own keyframes because the course screen that
  // also defines them is not mounted.
  return (
    <div data-key="wcourse_next" style={{ height: '100%', background: argb(0xffeaf6ff), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: 36, height: 36, borderRadius: '50%', border: `4px solid ${argbAlpha(0xff3b6fe0, 0.25)}`, borderTopColor: argb(0xff3b6fe0), animation: 'wl-spin 0.9s linear infinite' }} />
      <style>{'@keyframes wl-spin{to{transform:rotate(360deg)}}'}</style>
    </div>
  );
}
