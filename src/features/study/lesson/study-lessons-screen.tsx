/*
 * Lists one subject's lessons and opens the one tapped. Each reload fetches the list and stores it
 * twice: in `load`, which decides what the body shows, and in `header`, which keeps the title and
 * progress on screen while a later reload runs. Returning from a lesson reloads the list, so new
 * statuses and scores appear.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { lazyScreen } from '../../../core/navigation/deze-nav';
import { useNavigator } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { showDezeToast } from '../../../core/widgets/effects';
import { DezeBadge, SkyHeader } from '../../../core/widgets/kit-pieces';
import { SkyTitle } from '../../../core/widgets/kit-extra-pieces';
import { DezeEmpty, DezeLoading, dezeStateForError } from '../../../core/widgets/state-views';
import type { StudyLessonItem, StudyLessonList } from '../data/study-models';
import { useStudyRepository } from '../data/study-repository';
import { INK, MUTED } from '../ui/study-look';
import { lessonIconName } from './lesson-text';

const loadLesson = () => import('./lesson-screen');

/**
 * The list exists only in the done state and the error only in the error state, so the render has
 * to check `state` before reading either.
 */
type Load = { readonly state: 'loading' } | { readonly state: 'done'; readonly list: StudyLessonList } | { readonly state: 'error'; readonly error: unknown };

/** The lessons of one subject, with their status; a lesson opens on tap. */
export default function StudyLessonsScreen({ subject }: { subject: string }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const repo = useStudyRepository();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Outlives a reload: it is replaced when a new list arrives and cleared on failure, but left
  // alone while loading.
  const [header, setHeader] = useState<StudyLessonList | null>(null);
  const r = useRef({ alive: true, gen: 0 });

  const reload = () => {
    // Marks this request as the newest. Replies to earlier ones, successes and failures alike, are
    // ignored by the checks below.
    const gen = ++r.current.gen;
    setLoad({ state: 'loading' });
    repo.lessons(subject).then(
      (list) => {
        if (!r.current.alive || gen !== r.current.gen) return;
        setHeader(list);
        setLoad({ state: 'done', list });
      },
      (error: unknown) => {
        if (!r.current.alive || gen !== r.current.gen) return;
        // Without a list the header falls back to the general study title and drops the progress
        // line.
        setHeader(null);
        setLoad({ state: 'error', error });
      },
    );
  };

  useEffect(() => {
    const s = r.current;
    // Set on each setup, since Strict Mode's extra cleanup in development would otherwise leave
    // the flag false and the screen loading forever.
    s.alive = true;
    reload();
    return () => {
      s.alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = async (lesson: StudyLessonItem) => {
    // A locked tile stays tappable so that the tap can explain itself with a toast; no route is
    // pushed.
    if (lesson.status === 'locked') {
      showDezeToast(nav.overlay, t('study2.locked_toast'));
      return;
    }
    await nav.push({ name: 'lesson', build: () => lazyScreen(loadLesson, { lessonId: lesson.id, page: 0 }) });
    // The list is read again once push has settled, unless this screen was removed in the
    // meantime.
    if (r.current.alive) reload();
  };

  // Counted from `header` and not from `load`, so the number doesn't drop to zero during a reload.
  // Three done lessons out of ten read as 3 of 10.
  const done = header ? header.lessons.filter((l) => l.status === 'done').length : 0;
  return (
    <div data-key="kv3b_lessons" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: argb(0xfff4f8ff), paddingBottom: 40 }}>
      <div style={{ position: 'relative' }}>
        <SkyHeader padding={[16, 60, 16, 16]}>
          <SkyTitle title={header?.title || t('study2.title')} subtitle={header ? t('study2.lessons_progress', { done, total: header.lessons.length }) : undefined} indent={54} />
        </SkyHeader>
        <div style={{ position: 'absolute', left: 14, top: 52 }}>
          <DezeBackButton />
        </div>
      </div>
      {load.state === 'loading' ? (
        <DezeLoading />
      ) : load.state === 'error' ? (
        dezeStateForError(load.error, reload)
      ) : load.list.lessons.length === 0 ? (
        <DezeEmpty glyph="lesson" title={t('study2.empty_title')} text={t('study2.empty_text')} />
      ) : (
        <div style={{ padding: '0 16px' }}>
          {load.list.lessons.map((l) => (
            <LessonTile key={l.id} lesson={l} lessonMiles={load.list.lessonMiles} onTap={() => void open(l)} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Draws a tile in one of three looks: open with a gradient, finished with a score badge, or locked
 * and faded.
 */
function LessonTile({ lesson, lessonMiles, onTap }: { lesson: StudyLessonItem; lessonMiles: number; onTap: () => void }) {
  const { t } = useTranslation();
  const available = lesson.status === 'available';
  const locked = lesson.status === 'locked';
  // A finished lesson with no stored score shows 100 %. A real score of 0 is kept, because `??`
  // replaces just null and undefined.
  const best = lesson.bestScore ?? 100;
  const ink = available ? 0xffffffff : INK;
  const muted = available ? 0xe6ffffff : MUTED;
  // The locked hint is the fallback, so a status other than done or available gets it too, though
  // the fading and the lock icon need exactly "locked".
  const status =
    lesson.status === 'done'
      ? t('study2.best_score', { score: best })
      : available
        ? t('kv2b_pl_new_lesson', { count: lessonMiles, min: lesson.minutes, miles: lessonMiles })
        : t('study2.locked_hint');
  // The button is not disabled for locked lessons; it is merely drawn at 0.55 opacity, and the tap
  // still goes to the parent's handler.
  return (
    <button
      type="button"
      data-key={`kv3b_lessons_${lesson.id}`}
      onClick={onTap}
      style={{
        appearance: 'none',
        width: '100%',
        textAlign: 'left',
        border: 0,
        marginTop: 12,
        padding: 16,
        borderRadius: 26,
        background: available ? `linear-gradient(180deg, ${argb(0xff5b4fc7)}, ${argb(0xff8a7bff)})` : '#fff',
        opacity: locked ? 0.55 : 1,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 50, height: 50, borderRadius: 16, background: available ? 'rgba(255,255,255,0.2)' : argb(0xffeaf2ff), display: 'grid', placeItems: 'center', flex: 'none' }}>
        <DezeIcon name={locked ? 'lock' : lessonIconName('', lesson.emoji)} size={30} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={DezeTheme.semi(12, { color: muted })}>{t('study2.lesson_n', { n: lesson.n })}</span>
        <span style={DezeTheme.bold(16, { color: ink })}>{lesson.title}</span>
        <span style={DezeTheme.semi(12.5, { color: muted })}>{status}</span>
      </span>
      {lesson.status === 'done' && <DezeBadge text={`✓ ${best}%`} style="teal" fontSize={11.5} padding={[10, 5]} />}
      {available && <MaterialGlyph name="play_arrow" size={34} color="#fff" />}
    </button>
  );
}
