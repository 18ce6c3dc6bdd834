/*
 * Loads the language courses from the tutor API and shows one of them with its progress and its
 * units, grouped by level. The screen component holds all the state: the load result and the
 * chosen course code. The chips, panel and tiles below it only receive data and call back, a chip
 * to change the code and a unit to open its route. Course data comes in through a single reload
 * function, used on mount, on retry, on pull to refresh and after returning from a unit. Choosing
 * another course needs no request, since the one response carries every course shown.
 */
import { useEffect, useRef, useState } from 'react';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigator } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { usePullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { DezeLoading, dezeStateForError } from '../../../core/widgets/state-views';
import { GameIntroVoice } from '../../games/common/game-intro-voice';
import { useTutorApi } from '../tutor/tutor-api';
import { TutorBody, TutorPage, useCloseScreen } from '../tutor/tutor-runner-common';
import { TutorHeader, TutorProgress, TutorStars, TutorStateView } from '../tutor/tutor-views';
import { INK } from '../ui/study-look';
import { GREY, LINE, ORANGE, VIOLET, clampLines, fontF, tapF } from './lang-look';
import type { LangCourse, LangCourses, LangLevel, LangUnitBrief } from './lang-models';
import { langUnitRoute } from './lang-routes';

/** What a preschool child hears on entering the language courses. */
const INTRO_KEY = 'kv2b_lang_voice_hello';

/** The course shown: the chosen code, else the recommended ones in order, else the first. */
export function pickLangCourse(courses: LangCourses, chosen: string | null): LangCourse | null {
  // A code with no matching course is passed over, not treated as an error. With 'fr' chosen, 'de'
  // and 'en' recommended and only 'en' and 'es' in the list, 'fr' and 'de' find nothing and 'en'
  // is returned.
  for (const code of [chosen, ...courses.recommended]) {
    if (code === null) continue;
    const c = courses.courses.find((x) => x.lang === code);
    if (c) return c;
  }
  // Null comes back only for an empty course list, which is what lets the screen assert a course
  // once it has ruled that case out.
  return courses.courses[0] ?? null;
}

/**
 * Three states are used: loading (no data, not failed), loaded (data set) and failed (no data,
 * `failed` true). The flag is separate from `error` because a thrown value can itself be null or
 * undefined.
 */
interface Load {
  readonly data: LangCourses | null;
  readonly error: unknown;
  readonly failed: boolean;
}

/** The language courses: chips, the chosen course's panel and its levels of unit tiles. */
export default function LangCoursesScreen({ code = null }: { code?: string | null }) {
  const { t } = useTranslation();
  const api = useTutorApi();
  const nav = useNavigator();
  const close = useCloseScreen();
  const band = useAgeBand();
  // The `code` prop only seeds this state. A later change of the prop on a mounted screen does not
  // move the selection.
  const [chosen, setChosen] = useState<string | null>(code);
  const [load, setLoad] = useState<Load>({ data: null, error: null, failed: false });
  // False after unmount, so a late response or a return from a unit neither sets state nor starts
  // another load.
  const alive = useRef(true);
  // Number of the latest load. Reloads can overlap, for instance a pull during the first request,
  // and only the newest may write its result.
  const gen = useRef(0);

  // Never rejects because of a failed request: the catch turns the error into state, so callers
  // can drop the promise with `void`.
  const reload = async (): Promise<void> => {
    const g = ++gen.current;
    // Only a failed state is reset, which brings the loading view back on retry. Loaded data is
    // returned as the same object, so the list stays on screen during a refresh.
    setLoad((l) => (l.failed ? { data: null, error: null, failed: false } : l));
    try {
      const data = await api.langCourses();
      // If load 1 answers after load 2 has started, g is 1 and gen.current is 2, so the older
      // answer is dropped whichever arrives first.
      if (alive.current && g === gen.current) setLoad({ data, error: null, failed: false });
    } catch (error) {
      // A failed refresh also clears the data, so the error view with its retry replaces a list
      // that was showing before.
      if (alive.current && g === gen.current) setLoad({ data: null, error, failed: true });
    }
  };

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect again in development. Without this line the flag would stay false and each
    // response would be ignored.
    alive.current = true;
    void reload();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The reload waits for the push to settle, so stars, locks and the next unit can reflect what
  // happened in the unit. The chosen course is separate state and survives this reload.
  const openUnit = async (u: LangUnitBrief) => {
    await nav.push(langUnitRoute(u.id));
    if (alive.current) void reload();
  };

  // Passing null in place of reload while there is no list leaves the hook nothing to run. The
  // error view has its own retry instead.
  const pull = usePullToRefresh(load.data && load.data.courses.length > 0 ? reload : null, { dataKey: 'kv2b_lang_refresh' });

  // The order of these branches matters. A failed load also has null data, so testing for missing
  // data first would show the loading view forever in place of the error.
  let body;
  if (load.failed) body = <TutorBody center>{dezeStateForError(load.error, () => void reload())}</TutorBody>;
  else if (!load.data)
    body = (
      <TutorBody center>
        <DezeLoading text={t('kv2b_lang_loading')} />
      </TutorBody>
    );
  else if (load.data.courses.length === 0)
    body = (
      <TutorBody center>
        <TutorStateView
          dataKey="kv2b_lang_empty"
          icon="subj_language"
          title={t('kv2b_lang_empty_title')}
          text={t('kv2b_lang_empty_text')}
          actions={[<JuicyButton key="back" label={t('kv2b_back')} style="white" fontSize={17} dataKey="kv2b_lang_empty_back" onTap={close} />]}
        />
      </TutorBody>
    );
  else {
    const data = load.data;
    // The assertion holds because the branch above took the empty list. The result may differ from
    // `chosen`, so the chips compare with `course.lang` to mark the course really shown.
    const course = pickLangCourse(data, chosen)!;
    // The scrolling div carries the pull handlers, while the indicator sits beside it in the
    // positioned wrapper and does not scroll along. Levels without units are filtered out, so no
    // heading stands over an empty grid.
    body = (
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        {pull.indicator}
        <div data-key="kv2b_lang_list" {...pull.handlers} style={{ flex: 1, overflowY: 'scroll', padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 14, touchAction: 'pan-y' }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            {data.courses.map((c) => (
              <CourseChip key={c.lang} course={c} band={band} selected={c.lang === course.lang} recommended={data.recommended.includes(c.lang)} onTap={() => setChosen(c.lang)} />
            ))}
          </div>
          <CoursePanel course={course} band={band} onOpen={(u) => void openUnit(u)} />
          {course.levels
            .filter((l) => l.units.length > 0)
            .map((l) => (
              <LevelSection key={l.level} course={course} level={l} band={band} onOpen={(u) => void openUnit(u)} />
            ))}
        </div>
      </div>
    );
  }
  return (
    <GameIntroVoice introKey={INTRO_KEY}>
    <TutorPage dataKey="kv2b_lang_courses">
      <TutorHeader title={t('kv3b.langs_title')} subtitle={t('kv3b.langs_sub')} />
      {body}
    </TutorPage>
    </GameIntroVoice>
  );
}

/**
 * Keeps no selection of its own: `selected` and `recommended` are worked out by the screen, and a
 * chip can be both, since one sets the colours and the other adds a badge.
 */
function CourseChip({ course, band, selected, recommended, onTap }: { course: LangCourse; band: AgeBand; selected: boolean; recommended: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  const ff = fontF(band);
  return (
    <button
      type="button"
      data-key={`kv2b_lang_course_${course.lang}`}
      className="deze-hit"
      data-selected={selected ? '1' : '0'}
      onClick={onTap}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 8, borderRadius: 18, padding: '6px 12px', background: argb(selected ? 0xffe9e4ff : 0xffffffff), border: `2px solid ${argb(selected ? VIOLET : LINE)}`, cursor: 'pointer' }}
    >
      <DezeIcon name={course.icon} size={28 * tapF(band)} />
      <span style={DezeTheme.bold(14 * ff, { color: INK })}>{course.title}</span>
      {recommended ? (
        <span data-key={`kv2b_lang_school_${course.lang}`} style={{ background: argb(0xfffff1b8), borderRadius: 10, padding: '2px 8px', ...DezeTheme.bold(11.5 * ff, { color: INK }) }}>
          {t('kv3b.lang_school')}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Summarises one course and offers its next unit. Each part drops out when its data is missing, so
 * a course with no next unit shows no button and one without units shows no bar.
 */
function CoursePanel({ course, band, onOpen }: { course: LangCourse; band: AgeBand; onOpen: (u: LangUnitBrief) => void }) {
  const { t } = useTranslation();
  const ff = fontF(band);
  const next = course.nextUnit;
  const done = course.unitsDone;
  const total = course.unitsTotal;
  // One set of arguments serves both progress texts. The text that counts words is chosen from one
  // known word upwards, and only the middle and teen bands see either.
  const args = { done, total, words: course.wordsKnown };
  // The bar is guarded by `total > 0` because 0 / 0 would give NaN. With 3 of 12 units done its
  // value is 0.25. The button says continue from the first finished unit, but opens the same next
  // unit either way.
  return (
    <div data-key="kv2b_lang_panel" style={{ background: '#fff', borderRadius: 22, padding: 16, display: 'flex', flexDirection: 'column', gap: 10, boxShadow: '0 4px 14px rgba(40, 60, 120, 0.08)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DezeIcon name={course.icon} size={52 * tapF(band)} />
        <div style={{ minWidth: 0 }}>
          <div style={DezeTheme.bold(19 * ff, { color: INK })}>{course.title}</div>
          {course.nativeTitle !== '' && course.nativeTitle !== course.title ? <div style={DezeTheme.semi(14 * ff, { color: GREY })}>{course.nativeTitle}</div> : null}
        </div>
      </div>
      {band === 'middle' || band === 'teen' ? (
        <div data-key="kv2b_lang_progress" style={DezeTheme.semi(13 * ff, { color: GREY })}>
          {t(course.wordsKnown >= 1 ? 'kv2b_lang_progress' : 'kv2b_topics_progress', args)}
        </div>
      ) : null}
      {total > 0 ? <TutorProgress value={done / total} color={VIOLET} /> : null}
      {next ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <JuicyButton label={t(done >= 1 ? 'kv2b_lang_continue' : 'kv2b_lang_start')} style="orange" fontSize={17} dataKey="kv2b_lang_continue" onTap={() => onOpen(next)} />
          </div>
          {/* A child who cannot read hears what the button does. */}
          {band === 'preschool' ? <DezeVoiceButton sayKey="kv2b_lang_go_say" phraseId="kv2b_lang_go_say" /> : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Decides which units can be opened: a locked one gets null in place of a handler, and the tile
 * turns that into a disabled button. A level with an empty title is headed by its number alone.
 */
function LevelSection({ course, level, band, onOpen }: { course: LangCourse; level: LangLevel; band: AgeBand; onOpen: (u: LangUnitBrief) => void }) {
  const { t } = useTranslation();
  return (
    <div data-key={`kv2b_lang_level_${level.level}`} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={DezeTheme.bold(17 * fontF(band), { color: INK })}>{level.title !== '' ? t('kv3b.lang_step_named', { n: level.level, title: level.title }) : t('kv3b.lang_step', { n: level.level })}</div>
      <div style={{ display: 'grid', gridTemplateColumns: band === 'preschool' ? '1fr' : '1fr 1fr', gap: 10 }}>
        {level.units.map((u) => (
          <UnitTile key={u.id} unit={u} courseIcon={course.icon} band={band} onTap={u.status === 'locked' ? null : () => onOpen(u)} />
        ))}
      </div>
    </div>
  );
}

function UnitTile({ unit, courseIcon, band, onTap }: { unit: LangUnitBrief; courseIcon: string; band: AgeBand; onTap: (() => void) | null }) {
  const { t } = useTranslation();
  const tf = tapF(band);
  // Drives the looks only: fading, the dimmed icon and the lock. Whether the tile reacts depends
  // on `onTap`, so a caller must keep the two in step, as LevelSection does.
  const locked = unit.status === 'locked';
  // The label is left undefined for a unit without a title, so the button is then named by its
  // visible text, which falls back to the unit number. Stars, lock and word count each belong to
  // one status, so a tile shows at most one of them.
  return (
    <button
      type="button"
      data-key={`kv2b_lang_unit_${unit.id}`}
      data-status={unit.status}
      // The unit's title is in the language taught: the name opens with its number in the child's.
      aria-label={unit.title ? `${t('kv2b_lang_unit_n', { n: unit.n })}: ${unit.title}` : undefined}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{ minHeight: 84 * tf, borderRadius: 20, background: '#fff', border: `2px solid ${argb(unit.status === 'available' ? ORANGE : LINE)}`, opacity: locked ? 0.55 : 1, display: 'flex', alignItems: 'center', gap: 10, padding: 10, textAlign: 'start', cursor: onTap ? 'pointer' : 'default', color: 'inherit' }}
    >
      <span style={{ display: 'inline-flex', flex: 'none' }}>
        <DezeIcon name={unit.icon || courseIcon} size={40 * tf} dimmed={locked} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span style={{ ...DezeTheme.bold(14 * fontF(band), { color: INK }), ...clampLines(2) }}>{unit.title || t('kv2b_lang_unit_n', { n: unit.n })}</span>
        {unit.status === 'done' ? <TutorStars count={unit.stars} size={16 * tf} /> : null}
        {locked ? <DezeIcon name="lock" size={18 * tf} /> : null}
        {unit.status === 'available' && band !== 'preschool' && unit.words > 0 ? <span style={DezeTheme.semi(12, { color: GREY })}>{t('kv2b_lang_unit_words', { count: unit.words })}</span> : null}
      </span>
    </button>
  );
}
