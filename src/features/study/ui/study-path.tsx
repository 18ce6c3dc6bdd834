/*
 * Shows today's plan as a card with a title, a progress button and a body that depends on the age
 * band. StudyPathView cuts the plan to what the band gets, derives done, now and next for each
 * item and hands them to Wave, or to PathList for teenagers. Wave measures its own width, feeds it
 * to waveLayout and uses the result twice: for the line on the canvas and for the Station elements
 * laid over it. Both must agree on sizes and offsets, or the line misses the circles. Taps travel
 * back up through onOpen with the item and through onProgress.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, clampStyle } from '../../../core/icons/deze-icon';
import { FitText } from '../../../core/widgets/fit-text';
import type { AgeBand } from '../../../core/kid/age-band';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { CanvasView } from '../../../core/widgets/canvas-view';
import { Bounce } from '../../../core/widgets/decorations';
import { usePressEffect, type PressLook } from '../../../core/widgets/home-pressable';
import { JuicyProgressBar } from '../../../core/widgets/kit-pieces';
import type { StudyHome, TutorPlan, TutorPlanItem } from '../data/study-models';
import { StudyStars } from '../state/study-progress-store';
import { studyItemLine, studyItemSubject, studyKidTitle, studyNowIndex, studyPlanTarget } from '../study-next';
import { studyIcon, studyIconForCode } from './study-home-text';
import { INK, MUTED, sizeFactor, textFactor } from './study-look';
import { labelFontScale, paintPath, waveCircle, waveLayout, type PathPaintState } from './study-path-geometry';
import { widestWordWidth } from './text-measure';

// Today's plan as a winding row of stations (a list for teenagers).

type StationState = 'done' | 'now' | 'next' | 'wait';

/**
 * Codes not listed here, and items without a language, get the general 'subj_language' icon.
 */
const LANG_ICONS: Readonly<Record<string, string>> = { kk: 'subj_kazakh', en: 'subj_english', ru: 'subj_russian', de: 'subj_german' };

/** The icon of a plan item; a known icon name from the server wins. */
export function _itemIcon(item: TutorPlanItem): string {
  const byType =
    item.type === 'review' ? 'refresh' : item.type === 'quiz' ? 'brain' : item.type === 'lang' ? (LANG_ICONS[item.lang ?? ''] ?? 'subj_language') : studyIconForCode(item.subject);
  return studyIcon(item.icon, byType);
}

/**
 * A station's name on at most two lines, breaking only between words: the size starts from the
 * widest word's estimate and shrinks further once laid out in the real font, so a word is never split.
 */
function StationLabel({ text, width }: { text: string; width: number }) {
  // A word estimated at 100 px in an 80 px slot has 75.2 px of room, so the text starts at about
  // 8.6 px instead of 11.5. FitText may shrink it further, down to 6.9 px, which is the same floor
  // of 0.6 that labelFontScale uses.
  const scale = labelFontScale(widestWordWidth(text, 700, 11.5), width);
  return (
    <FitText as="div" size={11.5 * scale} minSize={11.5 * 0.6} maxLines={2} style={{ ...DezeTheme.semi(11.5 * scale, { color: INK }), lineHeight: 1.1, textAlign: 'center', width, overflowWrap: 'normal', wordBreak: 'normal' }}>
      {text}
    </FitText>
  );
}

/**
 * The slot is the width of the whole column and the size is the diameter of the circle. A null
 * item draws an empty circle, a null label leaves the name out, and a null onTap makes the station
 * plain content rather than a button.
 */
interface StationProps {
  index: number;
  slot: number;
  size: number;
  state: StationState;
  item: TutorPlanItem | null;
  spoken: string;
  stars: number;
  label: string | null;
  onTap: (() => void) | null;
  lift: boolean;
}

function Station({ index, slot, size, state, item, spoken, stars, label, onTap, lift }: StationProps) {
  const { t } = useTranslation();
  // Marks an unfinished item that has no screen to open. It only changes the pill: the station
  // stays tappable if onTap is given.
  const soon = !!item && !item.done && studyPlanTarget(item) === null;
  const fill = state === 'done' ? 0xff3ddc97 : state === 'wait' ? 0xffedf2fc : 0xffffffff;
  const border = state === 'now' ? `4px solid ${argb(0xff8a7bff)}` : state === 'next' ? `2px solid ${argb(0xffe2ecfb)}` : 'none';
  // The border is counted inside the size, so the 4 px ring of the now station, the 2 px one of
  // the next and no border at all give the same diameter, and the line still meets the centre.
  const circle = (
    <span style={{ position: 'relative', display: 'inline-flex', width: size, height: size, borderRadius: '50%', boxSizing: 'border-box', background: argb(fill), border, boxShadow: `0 4px 0 ${argb(0xffd9e7fa)}`, alignItems: 'center', justifyContent: 'center', opacity: state === 'next' ? 0.85 : 1 }}>
      {item && <DezeIcon name={_itemIcon(item)} size={0.52 * size} />}
      {state === 'done' && (
        <span style={{ position: 'absolute', right: -2, bottom: -2, background: '#fff', borderRadius: '50%', padding: 1, lineHeight: 0 }}>
          <DezeIcon name="done" size={0.32 * size} />
        </span>
      )}
    </span>
  );
  const pill = (text: string, fg: string, bg: string) => <span style={{ ...DezeTheme.bold(11, { color: fg }), background: bg, borderRadius: 999, padding: '2px 8px', whiteSpace: 'nowrap' }}>{text}</span>;
  // The pill box (22 px) and the star box (18 px) keep their height when empty, so circles stay
  // level whatever their state. Together with the wave's 14 px padding the pill box forms the 36
  // px offset in waveLayout. The lift of odd stations is a transform, which moves them by the same
  // 14 px without changing the height of the row. A now station shows its own pill even where the
  // "soon" one would apply.
  return (
    <div
      data-key={`kv3b_path_station_${index}`}
      data-state={state}
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? spoken : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap ?? undefined}
      style={{ width: slot, display: 'flex', flexDirection: 'column', alignItems: 'center', transform: lift ? 'translateY(-14px)' : undefined, cursor: onTap ? 'pointer' : undefined }}
    >
      <div style={{ height: 22, display: 'flex', alignItems: 'center' }}>
        {state === 'now' ? pill(t('kv3b.path_now'), '#fff', argb(0xff8a7bff)) : soon ? pill(t('kv3b.path_soon'), argb(0xff9a6b00), argb(0xfffff3c4)) : null}
      </div>
      {state === 'now' ? <Bounce hop={4}>{circle}</Bounce> : circle}
      <div style={{ height: 18, display: 'flex', justifyContent: 'center', alignItems: 'center' }} data-stars={state === 'done' ? Math.min(stars, 3) : 0}>
        {state === 'done' && stars > 0 && Array.from({ length: Math.min(stars, 3) }, (_, i) => <DezeIcon key={i} name="star" size={14} />)}
      </div>
      {label !== null && <StationLabel text={label} width={slot} />}
    </div>
  );
}

/**
 * States must hold one entry per station up to count. Items may be fewer, as in the waiting view
 * with three stations and no items; the stations beyond them are drawn empty.
 */
interface WaveProps {
  band: AgeBand;
  count: number;
  states: readonly StationState[];
  items: readonly TutorPlanItem[];
  stars: StudyStars;
  lang: string;
  home: StudyHome | null;
  onOpen: ((item: TutorPlanItem) => void) | null;
}

function Wave({ band, count, states, items, stars, lang, home, onOpen }: WaveProps) {
  const { t } = useTranslation();
  const ref = useRef<HTMLDivElement | null>(null);
  // A starting guess for the first render; the layout effect replaces it before the browser
  // paints.
  const [width, setWidth] = useState(320);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Returning the old width makes React skip the update. That ignores changes of half a pixel or
    // less, and a width of 0, which an element without layout reports and which would shrink every
    // circle to nothing.
    const measure = () => setWidth((w) => (el.clientWidth > 0 && Math.abs(el.clientWidth - w) > 0.5 ? el.clientWidth : w));
    measure();
    // Where ResizeObserver does not exist, the width measured on mount stays in use.
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  const layout = waveLayout(width, count, waveCircle(band));
  // Preschool stations carry no names, and neither do the waiting ones.
  const labels = band !== 'preschool' && items.length > 0;
  // The last station starts no segment, so its state is dropped: done, now, next becomes true,
  // false.
  const paint = useMemo<PathPaintState>(() => ({ centres: layout.centres, solid: states.slice(0, -1).map((s) => s === 'done') }), [layout.centres, states]);
  // The canvas box begins at the top of the wrapper, as the y values of waveLayout assume, and
  // lets pointers through. The stations follow in a positioned box and so cover the line.
  // Spreading slots with space-between yields the same gaps as waveLayout computes, and a single
  // station is centred to match its x of width / 2.
  return (
    <div ref={ref} data-key="kv3b_path_wave" style={{ position: 'relative', paddingTop: 14 }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: layout.circle + 60, pointerEvents: 'none' }}>
        <CanvasView paint={paintPath} state={paint} />
      </div>
      <div style={{ position: 'relative', display: 'flex', justifyContent: count === 1 ? 'center' : 'space-between', alignItems: 'flex-start' }}>
        {Array.from({ length: count }, (_, i) => {
          const item = i < items.length ? items[i]! : null;
          const subject = item ? studyItemSubject(item, home, lang, t) : '';
          // The label prefers the subject and falls back to the item's own title when no subject
          // is found. Without onOpen, or without an item, the station gets no tap handler.
          return (
            <Station
              key={i}
              index={i}
              slot={layout.slot}
              size={layout.circle}
              state={states[i]!}
              item={item}
              spoken={item ? studyItemLine(item, home, lang, t) : ''}
              stars={item ? StudyStars.starsFor(stars, item) : 0}
              label={labels && item ? (subject !== '' ? subject : studyKidTitle(item.title, lang, 24)) : null}
              onTap={item && onOpen ? () => onOpen(item) : null}
              lift={i % 2 === 1}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * The ripple radius equals the 12 px corner radius of the row; change both together.
 */
const ROW_PRESS: PressLook = { ms: 0, ripple: { radius: 12 } };

/** A row of the teenagers' list: a tap spreads a ripple clipped to its rounded corners. */
function PathRow({ index, onTap, children }: { index: number; onTap: () => void; children: ReactNode }) {
  const press = usePressEffect(true, ROW_PRESS);
  // The row's onClick comes after the spread handlers, so it wins should they ever contain one of
  // the same name.
  return (
    <div role="button" tabIndex={0} data-key={`kv3b_path_row_${index}`} {...press.handlers} onClick={onTap} style={{ position: 'relative', display: 'flex', alignItems: 'center', padding: '8px 0', minHeight: 48, boxSizing: 'border-box', borderRadius: 12, cursor: 'pointer' }}>
      {press.ink}
      {children}
    </div>
  );
}

/**
 * Expects nowIndex to count within the same items array. The teen list is the uncut plan, so the
 * index found there fits directly.
 */
function PathList({ items, nowIndex, stars, lang, onOpen }: { items: readonly TutorPlanItem[]; nowIndex: number; stars: StudyStars; lang: string; onOpen: (item: TutorPlanItem) => void }) {
  const { t } = useTranslation();
  return (
    <div data-key="kv3b_path_list">
      {items.map((item, i) => {
        const now = i === nowIndex;
        const n = StudyStars.starsFor(stars, item);
        // An item without a title of its own is named after its subject.
        const title = studyKidTitle(item.title !== '' ? item.title : item.subjectTitle, lang);
        // The done mark takes precedence over the now dot, and a plain ring is left for the rest.
        // Finished rows may end in up to three stars, unfinished ones in their minutes if above
        // zero, so a row does not show both.
        return (
          <PathRow key={i} index={i} onTap={() => onOpen(item)}>
            <span style={{ width: 24, display: 'flex', justifyContent: 'center', flex: 'none' }}>
              {item.done ? (
                <DezeIcon name="done" size={20} />
              ) : now ? (
                <span style={{ width: 14, height: 14, borderRadius: '50%', background: argb(0xff8a7bff) }} />
              ) : (
                <span style={{ width: 14, height: 14, borderRadius: '50%', boxSizing: 'border-box', border: `2px solid ${argb(MUTED)}` }} />
              )}
            </span>
            <span style={{ marginLeft: 8, flex: 1, minWidth: 0, fontFamily: DezeTheme.fontFamily, fontSize: 14.5, fontWeight: now ? 800 : 700, color: argb(item.done ? MUTED : INK), ...clampStyle(1) }}>{title}</span>
            {item.done && n > 0 && Array.from({ length: Math.min(3, n) }, (_, k) => <DezeIcon key={k} name="star" size={13} />)}
            {!item.done && item.minutes > 0 && <span style={{ ...DezeTheme.semi(12.5, { color: MUTED }), whiteSpace: 'nowrap', marginLeft: 6 }}>{t('kv2b_minutes', { min: String(item.minutes) })}</span>}
          </PathRow>
        );
      })}
    </div>
  );
}

export interface StudyPathViewProps {
  plan: TutorPlan | null;
  band: AgeBand;
  stars: StudyStars;
  onOpen: (item: TutorPlanItem) => void;
  onProgress: () => void;
  waiting: boolean;
  lang: string;
  home: StudyHome | null;
}

/** The progress line's line height: its box, and so the reach above, keeps its size in any face. */
const LINE = 1.3;

/** The path card of today's plan. */
export function StudyPathView({ plan, band, stars, onOpen, onProgress, waiting, lang, home }: StudyPathViewProps) {
  const { t } = useTranslation();
  const items = plan?.items ?? [];
  // With no items the card exists only while waiting. The return comes after the one hook of this
  // component, so the hook order is the same in both cases.
  if (items.length === 0 && !waiting) return null;
  const teen = band === 'teen';
  // Cuts from the front: three items for preschool, five for junior and middle, all for teenagers.
  const shown = band === 'preschool' ? items.slice(0, 3) : teen ? items : items.slice(0, 5);
  // Counts only what is shown. A preschool plan of five items with the first done reads 1 of 3,
  // not 1 of 5.
  const done = shown.filter((i) => i.done).length;
  // Without the length check, 0 === 0 would announce a finished plan while it is still loading.
  const allDone = shown.length > 0 && done === shown.length;
  // Searched in the full plan, yet valid for the shown items because the cut keeps the front. If
  // it points past the cut, no shown station is marked as now.
  const nowIndex = studyNowIndex(items);
  const tf = textFactor(band);
  // Also serves as the spoken name of the progress button, so preschool children get it there
  // although the line itself is not drawn for them.
  const progressText = t('kv3b.path_progress', { done: String(done), total: String(shown.length) });
  // How far the progress box reaches past the bar (alone, or with its line of a set height) to be 48 px high.
  const reach = band === 'preschool' ? 19 : 8;
  let body;
  // The placeholder gets no items and no onOpen, so its three pale stations have neither icon nor
  // label and cannot be tapped.
  if (shown.length === 0) body = <Wave band={band} count={3} states={['wait', 'wait', 'wait']} items={[]} stars={StudyStars.empty} lang={lang} home={home} onOpen={null} />;
  else if (teen) body = <PathList items={shown} nowIndex={nowIndex} stars={stars} lang={lang} onOpen={onOpen} />;
  else {
    // Done is tested before now, so a finished item is never shown as the current one. With
    // nowIndex 1, items done, open, open become done, now, next.
    const states = shown.map((it, i): StationState => (it.done ? 'done' : i === nowIndex ? 'now' : 'next'));
    body = <Wave band={band} count={shown.length} states={states} items={shown} stars={stars} lang={lang} home={home} onOpen={onOpen} />;
  }
  // The negative margins give back what the enlarged tap box takes. For preschool, 10 + 19 + 19 =
  // 48 px, and the margins of -9 and -19 leave 20 px in the flow: the 10 px space and the 10 px
  // bar. A change to the bar height, the reach or the spacer below needs the others adjusted too.
  // Dividing by shown.length is possible because the bar is only rendered when something is shown.
  return (
    <TutorialAnchor id="study.path">
      <div data-key="kv3b_path" style={{ marginTop: 14, background: '#fff', borderRadius: 26, padding: `12px 14px ${teen ? 8 : 12}px`, boxShadow: `0 6px 0 ${argb(0xffd9e7fa)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <DezeIcon name="lesson" size={24 * sizeFactor(band)} />
          <FitText size={17 * tf} dataKey="kv3b_path_title" style={{ ...DezeTheme.bold(17 * tf), minWidth: 0, flex: 1 }}>
            {t('kv3b.path_title')}
          </FitText>
        </div>
        {shown.length > 0 && (
          // A finger-sized box of its own (at least 48 px high), reaching into the spaces around the bar and its line;
          // placed, so the spacer below it does not take its lower edge from the finger.
          <div
            data-key="kv3b_path_progress"
            role="button"
            tabIndex={0}
            aria-label={progressText}
            onClick={onProgress}
            style={{ position: 'relative', marginTop: 10 - reach, marginBottom: -reach, minHeight: 48, display: 'flex', flexDirection: 'column', justifyContent: 'center', cursor: 'pointer' }}
          >
            <JuicyProgressBar value={done / shown.length} warm height={10} />
            {band !== 'preschool' && (
              <div aria-hidden style={{ ...DezeTheme.semi(12.5 * tf, { color: MUTED }), lineHeight: LINE, marginTop: 4 }}>
                {progressText}
              </div>
            )}
          </div>
        )}
        {allDone && <div data-key="kv3b_path_all_done" style={{ ...DezeTheme.bold(15 * tf, { color: 0xff23a96f }), textAlign: 'center', marginTop: 8 }}>{t('kv3b.path_all_done')}</div>}
        {shown.length === 0 && <div data-key="kv3b_path_wait" style={{ ...DezeTheme.semi(13 * tf, { color: MUTED }), marginTop: 6 }}>{t('kv3b.path_wait')}</div>}
        {/* 8 px below the progress line, which its finger-sized area just fills; more for the youngest's bar alone
            and the teen list, so that area never covers a station or a row. */}
        <div style={{ height: shown.length > 0 ? (band === 'preschool' ? 20 : 8) : teen ? 4 : 8 }} />
        {body}
      </div>
    </TutorialAnchor>
  );
}
