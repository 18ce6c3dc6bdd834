/*
 * Shows the end of a lesson and its rule card, which can also open alone in a bottom sheet. The
 * done view starts with a medal, lets the child go to practice, and then replaces its subtitle
 * with the stars that practice returned. Those stars are also saved to progress, even if the view
 * has closed meanwhile. The rule card appears in both places through one component, which attaches
 * a button that saves it to the notebook.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useNavigator, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { DezeSheetSurface } from '../../../core/widgets/sheet-surface';
import { NotebookSaveButton, type NoteFragment } from '../../notebook/notebook-save-button';
import type { PzLesson } from './pz-course';
import { PzProgress } from './pz-progress';
import type { PzSection } from './pz-section';
import { PzRuleCardView, PzStars } from './pz-views';
import { curveCss } from '../../../core/theme/curves';
import { FitText, useFitGroup, type FitGroup } from '../../../core/widgets/fit-text';

type T = (key: string, args?: Record<string, unknown>) => string;

/** The rule card as a notebook fragment; the formula is kept at every age. */
export function pzNoteFragment(section: PzSection, lesson: PzLesson, t: T): NoteFragment {
  const card = lesson.card;
  const parts: { label: string; text: string }[] = [];
  // The formula is stored as written, while rule and when hold translation keys and go through t.
  // Empty parts are left out.
  if (card?.formula) parts.push({ label: t('kpz.formula'), text: card.formula });
  if (card?.rule) parts.push({ label: t('kpz.rule'), text: t(card.rule) });
  if (card?.when) parts.push({ label: t('kpz.when'), text: t(card.when) });
  return { src: section.id, ref: lesson.id, title: t(lesson.title), text: '', parts, kind: 'rule' };
}

/** The lesson's rule card with its save button, or nothing. */
export function PzRuleCard({ section, lesson, age }: { section: PzSection; lesson: PzLesson; age: number }) {
  const { t } = useTranslation();
  // Must stay below the hook call, since hooks have to run in the same order on each render.
  if (!lesson.card) return null;
  // The formula shows from age 8, but the saved fragment contains it for younger children as well.
  return <PzRuleCardView card={lesson.card} showFormula={age >= 8} saveButton={<NotebookSaveButton fragment={pzNoteFragment(section, lesson, t)} compact={false} light={false} />} />;
}

/** The rule card in a bottom sheet (from the section home). */
export function showPzRuleCardSheet(nav: DezeNavigatorApi, section: PzSection, lesson: PzLesson, age: number): Promise<unknown> {
  return nav.showSheet(() => <RuleCardSheet section={section} lesson={lesson} age={age} />);
}

function RuleCardSheet({ section, lesson, age }: { section: PzSection; lesson: PzLesson; age: number }) {
  const { t } = useTranslation();
  return (
    <DezeSheetSurface dataKey="pz_card_sheet" style={{ background: argb(0xffeaf3ff), maxHeight: '90vh', overflowY: 'auto' }}>
      <div style={{ padding: '0 16px 20px', display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ ...DezeTheme.bold(13, { color: 0xff8b93b8 }) }}>{t('kpz.lesson_n', { n: lesson.n })}</div>
        <div style={{ ...DezeTheme.bold(20, { color: 0xff37345c }), marginBottom: 6 }}>{t(lesson.title)}</div>
        <PzRuleCard section={section} lesson={lesson} age={age} />
      </div>
    </DezeSheetSurface>
  );
}

/** A done-row button's line: the symbol (22) and the label (16, one line, fitted with its pair; shrunk as far as it takes to show whole). */
function DoneLabel({ glyph, text, color, group }: { glyph: string; text: string; color: number; group: FitGroup }) {
  // minWidth 0 lets this row become narrower than its text, which gives the fitted label a real
  // limit to shrink to.
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, width: '100%', minWidth: 0 }}>
      <MaterialGlyph name={glyph} size={22} color={argb(color)} />
      <FitText size={16} minSize={9} group={group} style={{ ...DezeTheme.bold(16, { color }), flex: '0 1 auto' }}>
        {text}
      </FitText>
    </span>
  );
}

/** The end of a lesson: medal, practice result, rule card, practise / again / lessons. */
export function PzLessonDone({ section, lesson, age, again, lessons }: { section: PzSection; lesson: PzLesson; age: number; again: () => void; lessons: () => void }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // Under 7 the title and the practice button are larger and the subtitle is left out.
  const little = age < 7;
  // Null means no practice result yet, which differs from 0: a result of 0 keeps the medal and
  // shows the failed text, while 1 or more brings the trophy.
  const [result, setResult] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  // The ref blocks a second tap at once; the busy state changes what is drawn only at the next
  // render, so it could not stop two taps in a row.
  const busyRef = useRef(false);
  const alive = useRef(true);
  const [grown, setGrown] = useState(false);
  const labels = useFitGroup();
  useEffect(() => {
    // Set again here because the cleanup clears it, and React's strict mode runs setup, cleanup
    // and setup on the same instance.
    alive.current = true;
    // The medal needs a first render at 0.4 before it changes to 1, or the browser would have no
    // change to animate.
    const id = requestAnimationFrame(() => setGrown(true));
    return () => {
      alive.current = false;
      cancelAnimationFrame(id);
    };
  }, []);

  // Opens practice, waits for it to end, then saves and shows the stars.
  const practise = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let stars: number | null = null;
    try {
      // Practice that closes without a score gives null, and a rejected promise is treated the
      // same way, so the button becomes usable again in both cases.
      stars = await section.openPractice(nav, lesson, age);
    } catch {
      stars = null;
    }
    // Saving comes before the mounted check so that a score is kept when the child has left this
    // view. The catch keeps a failed write from surfacing as an unhandled rejection.
    if (stars !== null && stars !== undefined) void PzProgress.setStars(section.id, lesson.id, stars).catch(() => {});
    busyRef.current = false;
    // Past this point there is just view state left to update, which is pointless after
    // unmounting.
    if (!alive.current) return;
    setBusy(false);
    // An abandoned second try leaves the earlier result on screen.
    if (stars !== null && stars !== undefined) setResult(stars);
  };

  return (
    <div data-key="pz_done" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ maxWidth: 560, margin: '0 auto', minHeight: 'calc(100% - 34px)', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch', gap: 14, padding: '8px 16px 24px', boxSizing: 'border-box' }}>
        <div data-key="pz_done_medal" data-icon={result !== null && result >= 1 ? 'trophy' : 'medal_gold'} style={{ alignSelf: 'center', transform: `scale(${grown ? 1 : 0.4})`, transition: `transform 600ms ${curveCss.elasticOut}` }}>
          {result !== null && result >= 1 ? <DezeIcon name="trophy" size={96} /> : <DezeIcon name="medal_gold" size={96} />}
        </div>
        <div data-key="pz_done_title" style={{ textAlign: 'center', ...DezeTheme.bold(little ? 30 : 27, { color: 0xff37345c }) }}>
          {t('kpz.done_title')}
        </div>
        <div style={{ textAlign: 'center', ...DezeTheme.bold(16, { color: 0xff5b678f }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {`${t('kpz.lesson_n', { n: lesson.n })} · ${t(lesson.title)}`}
        </div>
        {result !== null ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
            <PzStars count={result} size={34} dataKey="pz_done_stars" />
            <div data-key="pz_done_result" style={{ ...DezeTheme.bold(16, { color: result >= 1 ? 0xff23a96f : 0xffff8a1f }) }}>
              {t(result >= 1 ? 'kpz.practice_ok' : 'kpz.practice_fail')}
            </div>
          </div>
        ) : !little ? (
          <div data-key="pz_done_sub" style={{ textAlign: 'center', fontSize: 15, color: argb(0xff5b678f) }}>
            {t('kpz.done_sub')}
          </div>
        ) : null}
        <PzRuleCard section={section} lesson={lesson} age={age} />
        <JuicyButton label={t('kpz.to_practice')} icon="target" style="orange" fontSize={little ? 22 : 20} padding={[18, little ? 19 : 16]} dataKey="pz_to_practice" onTap={busy ? null : () => void practise()} />
        {/* Two equal buttons; their one-line labels share one size, shrunk where the longer would not fit. */}
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <JuicyButton style="white" dataKey="pz_done_again" onTap={again} child={<DoneLabel glyph="replay" text={t('kpz.again')} color={0xff37345c} group={labels} />} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <JuicyButton style="violet" dataKey="pz_to_lessons" onTap={lessons} child={<DoneLabel glyph="grid_view" text={t('kpz.to_lessons')} color={0xffffffff} group={labels} />} />
          </div>
        </div>
      </div>
    </div>
  );
}
