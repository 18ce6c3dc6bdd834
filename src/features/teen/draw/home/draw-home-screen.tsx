// The drawing home: courses with their lessons, drawn marks, the gallery link.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DezeVoiceButton } from '../../../../core/audio/deze-voice-button';
import { useGameStateOrNull } from '../../../../core/scope/app-scope';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useNavigator } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { useGameAge } from '../../../games/common/game-age';
import { GameIntroVoice } from '../../../games/common/game-intro-voice';
import { TutorHeader } from '../../../study/tutor/tutor-views';
import { DRAW_BUILT_IN_LESSONS, DrawCatalog, type DrawCourse, type DrawLessonEntry } from '../engine/draw-catalog';
import { openDrawGallery } from '../gallery/draw-gallery-screen';
import { openDrawPlayer } from '../player/draw-player-screen';
import { DRAW_INK, DRAW_PAPER, DRAW_VIOLET, DrawCourseGlyph, DrawThumb, DrawToolChip, DrawToolGlyph } from '../ui/draw-views';
import { DrawProgress, orderDrawCourses } from './draw-progress';

type T = (key: string, args?: Record<string, unknown>) => string;
/**
 * Each id listed here needs both a `kdraw.course_<id>` and a `kdraw.course_<id>_sub` text. A
 * course with any other id still shows, under its bare id and with no second line.
 */
const KNOWN_COURSES = new Set(['deze', 'pencil', 'portrait', 'anime']);
const MUTED = 0xff8b93b8;
/** What a preschool child hears on entering the drawing home. */
const INTRO_KEY = 'kdraw.voice_hello';

export const drawCourseTitle = (id: string, t: T) => (KNOWN_COURSES.has(id) ? t(`kdraw.course_${id}`) : id);
/**
 * An empty string makes `CourseCard` leave the second line out altogether.
 */
export const drawCourseSub = (id: string, t: T) => (KNOWN_COURSES.has(id) ? t(`kdraw.course_${id}_sub`) : '');

/**
 * Tries the lesson's own title in `lang`, then the translated name of a built-in lesson, then the
 * bare id. It has to work for an entry whose lesson is null, because such a row is still listed:
 * `pencil_cube` without a lesson gets `kdraw.l_pencil_cube`, while an untitled `my_own` reads
 * "my_own".
 */
export function drawLessonTitle(entry: DrawLessonEntry, lang: string, t: T): string {
  const title = entry.lesson?.titleFor(lang) ?? '';
  if (title) return title;
  return DRAW_BUILT_IN_LESSONS.has(entry.id) ? t(`kdraw.l_${entry.id}`) : entry.id;
}

/**
 * Joins the length and the level with a middle dot. A length of 0 is left out, so minutes 0 with
 * level 2 gives just the text of `kdraw.level_2`, and minutes 5 with level 1 gives "5 minutes · "
 * and the level's text.
 */
export function drawLessonMeta(entry: DrawLessonEntry, t: T): string {
  const l = entry.lesson;
  if (!l) return '';
  const parts: string[] = [];
  if (l.minutes > 0) parts.push(t('kdraw.minutes', { n: l.minutes, count: l.minutes }));
  parts.push(t(`kdraw.level_${l.level}`));
  return parts.join(' · ');
}

/**
 * One lesson of a course card. A lesson that cannot be opened keeps its place and title, but is
 * disabled and greyed, with an hourglass for the thumbnail and the "soon" chip where the length
 * and level would be.
 */
function LessonRow({ entry, lang, drawn, onTap }: { entry: DrawLessonEntry; lang: string; drawn: boolean; onTap: (e: DrawLessonEntry) => void }) {
  const { t } = useTranslation();
  // Both parts are needed: the thumbnail draws from the timeline and the player is given the two
  // together. The `!` assertions in the markup below rely on this check.
  const open = entry.lesson !== null && entry.timeline !== null;
  const title = drawLessonTitle(entry, lang, t);
  const meta = open ? drawLessonMeta(entry, t) : '';
  // The visible spans are all `aria-hidden`, so this label alone carries the row to a screen
  // reader. Empty parts are filtered out first, or the joined text would hold stray full stops.
  const label = [title, meta, open ? '' : t('kdraw.soon'), drawn ? t('kdraw.drawn') : ''].filter((s) => s).join('. ');
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={`draw_lesson_${entry.id}`}
      aria-label={label}
      disabled={!open}
      onClick={() => open && onTap(entry)}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '10px 4px', border: 'none', background: 'transparent', textAlign: 'start', cursor: open ? 'pointer' : 'default' }}
    >
      <span aria-hidden="true" style={{ width: 64, height: 64, flex: 'none', borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: argb(open ? DRAW_PAPER : 0xfff3f1ec), boxShadow: open ? `0 2px 0 ${argb(0xffe7e1d3)}` : 'none', overflow: 'hidden' }}>
        {open ? <DrawThumb timeline={entry.timeline!} size={60} /> : <DezeIcon name="hourglass" size={26} dimmed />}
      </span>
      <span aria-hidden="true" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ ...DezeTheme.bold(16, { color: open ? DRAW_INK : MUTED }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{title}</span>
        {open ? (
          <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 2 }}>
            <span style={DezeTheme.semi(13, { color: MUTED })}>{meta}</span>
            {drawn ? (
              <span data-key={`draw_done_${entry.id}`} style={{ display: 'inline-flex', alignItems: 'center', gap: 3, ...DezeTheme.bold(13, { color: 0xff23a96f }) }}>
                <MaterialGlyph name="check_circle" size={16} />
                {t('kdraw.drawn')}
              </span>
            ) : null}
          </span>
        ) : (
          <span data-key={`draw_soon_${entry.id}`} style={{ alignSelf: 'flex-start', padding: '2px 8px', borderRadius: 8, background: argb(0xfffff3ce), ...DezeTheme.bold(12, { color: 0xffa87c00 }) }}>
            {t('kdraw.soon')}
          </span>
        )}
        {open && entry.lesson!.tools.length > 0 ? (
          <span style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
            {entry.lesson!.tools.map((tool) => (
              <DrawToolChip key={tool} tool={tool} />
            ))}
          </span>
        ) : null}
      </span>
      {open ? <MaterialGlyph name="chevron_right" size={24} color={argb(MUTED)} /> : null}
    </button>
  );
}

/**
 * A course with its progress chip and its rows. The count covers every entry listed, including
 * those that cannot be opened yet, so four lessons with one still missing read "0 of 4" at the
 * start.
 */
function CourseCard({ course, lang, done, onLesson }: { course: DrawCourse; lang: string; done: ReadonlySet<string>; onLesson: (e: DrawLessonEntry) => void }) {
  const { t } = useTranslation();
  const m = course.lessons.length;
  // Counts entries, not distinct ids: an id listed twice adds two to both numbers once it is
  // drawn. The row keys below carry the index for the same reason, as the id alone would then
  // repeat.
  const n = course.lessons.filter((e) => done.has(e.id)).length;
  // Without `m > 0` a course with no lessons would be coloured as finished, since 0 equals 0.
  const full = n === m && m > 0;
  const sub = drawCourseSub(course.id, t);
  return (
    <section data-key={`draw_course_${course.id}`} style={{ background: '#fff', borderRadius: 18, padding: 14, boxShadow: `0 3px 0 ${argb(0xffd9e7fa)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DrawCourseGlyph course={course.id} size={52} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={DezeTheme.bold(19, { color: DRAW_INK })}>{drawCourseTitle(course.id, t)}</div>
          {sub ? <div style={DezeTheme.semi(13, { color: MUTED })}>{sub}</div> : null}
        </div>
        <span
          data-key={`draw_course_progress_${course.id}`}
          data-full={full ? '1' : '0'}
          style={{ padding: '4px 10px', borderRadius: 10, whiteSpace: 'nowrap', background: argb(full ? 0xffd8f7f1 : 0xffedf2fc), ...DezeTheme.bold(13, { color: full ? 0xff0b9e8e : MUTED }) }}
        >
          {t('kdraw.course_progress', { n, m })}
        </span>
      </div>
      {course.lessons.map((e, i) => (
        <div key={`${e.id}_${i}`} style={{ borderTop: i === 0 ? 'none' : `1px solid ${argb(0xffedf0f6)}` }}>
          <LessonRow entry={e} lang={lang} drawn={done.has(e.id)} onTap={onLesson} />
        </div>
      ))}
    </section>
  );
}

/**
 * Shows a spinner until the catalog and the marks are both in, then the intro, the gallery link
 * and the courses ordered for the child's age band. A tap on a lesson hands control to
 * `openLesson`, which stays in charge until the player is left without asking for another one.
 */
export default function DrawHomeScreen() {
  const { t, i18n } = useTranslation();
  // Keeps the language part only, so "en-US" looks up titles under "en"; an empty language falls
  // back to "ru".
  const lang = (i18n.language || 'ru').split('-')[0]!;
  const nav = useNavigator();
  const game = useGameStateOrNull();
  const band = useGameAge();
  // Catalog and marks are set in one step, so a card never appears with its marks still unread.
  // Null means loading.
  const [state, setState] = useState<{ catalog: DrawCatalog; done: Set<string> } | null>(null);
  // False once the screen is gone. The async work below checks it after its awaits, before it
  // touches state or opens another lesson.
  const alive = useRef(true);

  // Loads once per mount. The ref is set to true here as well as at its creation because React's
  // strict mode runs the effect, its cleanup and the effect again on the same refs; left at false,
  // the second run would drop its result and the spinner would stay.
  useEffect(() => {
    alive.current = true;
    void (async () => {
      const catalog = await DrawCatalog.load();
      if (!alive.current) return;
      // Has to follow the catalog, whose lesson ids say which marks to read. With no game state
      // the owner check is skipped and the marks are read directly.
      const done = await DrawProgress.load(game, catalog.lessonIds);
      if (!alive.current) return;
      setState({ catalog, done });
    })();
    // Besides dropping a load still under way, this ends the loop in `openLesson`, so no further
    // player opens after the child has left the screen.
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Plays a lesson and then those after it for as long as the player asks to go on. Each round
  // awaits the player, so two lessons are never open at once from one tap.
  const openLesson = useCallback(
    async (course: DrawCourse, first: DrawLessonEntry) => {
      let entry: DrawLessonEntry | null = first;
      // An entry without a lesson ends the run, as does leaving the screen while a player was
      // open.
      while (entry && entry.lesson && alive.current) {
        // Looked up before the player opens, because the player must be told whether a next lesson
        // exists; the same entry is then used if it asks to go on.
        const next = course.nextAfter(entry.id);
        const result = await openDrawPlayer(nav, { lesson: entry.lesson, timeline: entry.timeline, hasNext: next !== null });
        // The marks are read again after each lesson, whatever the player returned, since a lesson
        // may have been marked drawn even when the child does not go on.
        if (state && alive.current) {
          const done = await DrawProgress.load(game, state.catalog.lessonIds);
          // The screen may have gone while the marks were being read, hence the second check. The
          // updater form replaces the marks alone and keeps the catalog of the current state.
          if (alive.current) setState((s) => (s ? { ...s, done } : s));
        }
        // Only a strict `true` goes on; undefined or any other result stops here. After the last
        // lesson `next` is null, so even `true` ends the loop.
        entry = result === true ? next : null;
      }
    },
    [nav, game, state],
  );

  // The voice wrapper and the header sit outside the loading switch, so they stay mounted when the
  // spinner gives way to the list.
  return (
    <GameIntroVoice introKey={INTRO_KEY}>
    <div data-key="draw_home" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xffeaf6ff) }}>
      <TutorHeader title={t('kdraw.title')} subtitle={t('kdraw.sub')} />
      {state === null ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span data-key="draw_loading" className="deze-spinner" role="progressbar" style={{ width: 36, height: 36, borderRadius: '50%', border: `4px solid ${argb(0x338a7bff)}`, borderTopColor: argb(DRAW_VIOLET), animation: 'deze-spin 0.9s linear infinite' }} />
        </div>
      ) : (
        <div data-key="draw_list" style={{ flex: 1, overflowY: 'auto', padding: '4px 14px 24px' }}>
          <div style={{ maxWidth: 720, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 14 }}>
            <div data-key="draw_intro" style={{ display: 'flex', alignItems: 'center', gap: 12, background: '#fff', borderRadius: 18, padding: 14 }}>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
                {(['pencil_hb', 'pencil_2b', 'eraser'] as const).map((tool) => (
                  <DrawToolGlyph key={tool} tool={tool} size={15} />
                ))}
              </div>
              <div style={{ ...DezeTheme.semi(14, { color: DRAW_INK }), flex: 1 }}>{t('kdraw.intro')}</div>
              {/* A child who cannot read hears how to start a lesson. */}
              {band === 'preschool' ? <DezeVoiceButton sayKey="kdraw.go_say" phraseId="kdraw.go_say" /> : null}
            </div>
            <button
              type="button"
              className="deze-hit"
              data-key="draw_gallery_open"
              onClick={() => void openDrawGallery(nav)}
              style={{ alignSelf: 'flex-start', border: 'none', background: 'transparent', padding: '8px 4px', display: 'inline-flex', alignItems: 'center', gap: 6, ...DezeTheme.bold(15, { color: DRAW_VIOLET }) }}
            >
              <MaterialGlyph name="photo_library" size={20} />
              {t('kdraw.gallery_open')}
            </button>
            {orderDrawCourses(state.catalog.courses, band).map((c) => (
              <CourseCard key={c.id} course={c} lang={lang} done={state.done} onLesson={(e) => void openLesson(c, e)} />
            ))}
          </div>
        </div>
      )}
    </div>
    </GameIntroVoice>
  );
}
