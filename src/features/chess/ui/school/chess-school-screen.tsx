// The school map: nine chapters of lessons with their stars and locks; a lesson
// node opens the lesson. New stars show without a reload.
import { useEffect, useRef, useState } from 'react';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../../core/scope/app-scope';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useKidOrNull } from '../../../../core/kid/kid-context-react';
import { useNavCaller } from '../../../../core/navigation/deze-nav';
import { argb, argbTowardsWhite } from '../../../../core/theme/argb';
import { GameAge, type GameAgeBand, useGameAge } from '../../../games/common/game-age';
import { GamesTutorialScroll, useGamePortraitLock } from '../../../games/common/game-guards';
import { GameIntroVoice, useGameVoiceContext } from '../../../games/common/game-intro-voice';
import { GameSfx } from '../../../games/common/game-sfx';
import { GameVoice } from '../../../games/common/game-voice';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { DezeTutorial } from '../../../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../../../core/tutorial/tutorial-anchors';
import { DezeTutorialSpec } from '../../../../core/tutorial/tutorial-spec';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../../core/tutorial/tutorial-views';
import { Bounce } from '../../../../core/widgets/decorations';
import { BoardClock } from '../board/board-clock';
import { PaintedLayer, repaint } from '../board/painted-layer';
import { paintSchoolRings, paintSchoolTrail, schoolScrollTarget, schoolTrailLayout } from './school-map-trail';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { HubPicture } from '../../../games/hub/hub-picture';
import { StatPill } from '../../../../core/widgets/kit-extra-pieces';
import { DezeEmpty } from '../../../../core/widgets/state-views';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { lightImpact, selectionClick } from '../../../../platform/haptics';
import { gamesTextWidth } from '../../../games/common/games-typography';
import { GamesText, useTypeContext } from '../../../games/common/games-text';
import { chessKidKey } from '../play/kid-aids';
import { chessActionLabelScale } from '../play/label-scale';
import { ChessFitText } from '../play/play-controls';
import { openChessPuzzles } from '../puzzles/chess-puzzles-open';
import './school.css';
import { GamesApi } from '../../../games/common/games-api';
import { KidLocalOwner } from '../../../games/common/kid-local-owner';
import { schoolChapters } from '../../data/school-curriculum';
import type { SchoolChapter, SchoolLesson } from '../../data/school-model';
import { PieceImage } from '../board/piece-image';
import { loadSchoolStars, mergeSchoolStars, sameSchoolStars, SchoolAccess, SchoolProgress, type SchoolLessonState, type SchoolStars } from './school-progress';
import { SchoolLessonScreen } from './school-lesson-screen';
import { Curves, curveFns, scrollOver } from '../../../../core/theme/motion';
import { drawnSpinnerRing } from '../../../../core/theme/border';

/**
 * The states in which a tap opens the lesson. The remaining ones lead to a toast that explains why
 * it stays shut.
 */
const OPENS: ReadonlySet<SchoolLessonState> = new Set(['done', 'current', 'open']);

/**
 * The second step points at an anchor that ChapterTrail puts around the lesson in the state
 * "current". With no such lesson the step would have no target, so the screen starts this tutorial
 * only when there is one.
 */
export const SCHOOL_TUTORIAL = new DezeTutorialSpec({
  id: 'chess.school',
  version: 1,
  section: 'chess.school',
  steps: [
    { anchor: null, sayKey: 'kv3c_tut_chess.school_1', gesture: 'none', advance: 'next', dwell: 3000 },
    { anchor: 'chess.school_next', sayKey: 'kv3c_tut_chess.school_2', sayKeys: { preschool: 'kv3c_tut_chess.school_2_small' }, gesture: 'tap', advance: 'action', dwell: 3000, star: true },
  ],
});

/**
 * The same set as the one that decides about opening, so a node drawn in colour is also one that
 * opens. Splitting them would let the look and the tap disagree.
 */
const PLAYABLE = OPENS;

/** The colour mixed `fraction` of the way towards black. */
function towardsBlack(value: number, fraction: number): number {
  // The top byte is reached by division and put back by multiplication, because shifting it left
  // by 24 bits would turn an opaque colour into a negative number.
  const a = Math.floor(value / 0x1000000) & 0xff;
  // Applied to red, green and blue but not to alpha. With 0.28, 0xff8a7bff becomes 0xff6359b8: 138
  // goes to 99, 123 to 89 and 255 to 184.
  const mix = (c: number) => Math.round(c * (1 - fraction));
  return a * 0x1000000 + ((mix((value >>> 16) & 0xff) << 16) | (mix((value >>> 8) & 0xff) << 8) | mix(value & 0xff));
}

/** The map's cover: the school picture (a gradient when it fails) with the lessons passed and a gold bar. */
function Cover({ access, coverRef }: { access: SchoolAccess; coverRef: React.RefObject<HTMLDivElement | null> }) {
  const { t } = useTranslation();
  // With no lessons the share is 0 instead of a division by zero, and the count and bar are left
  // out below. With 5 of 20 passed it is 0.25 and the bar fills 25 % of its track.
  const share = access.total > 0 ? access.passed / access.total : 0;
  return (
    <div
      ref={coverRef}
      data-key="school_cover"
      style={{
        position: 'relative', height: 172, borderRadius: 26, overflow: 'hidden', marginTop: 8,
        background: `linear-gradient(135deg, ${argb(0xff8a7bff)}, ${argb(0xff4aa8ff)})`,
        boxShadow: `0 6px 0 ${argb(0xffd9e7fa)}`,
      }}
    >
      <HubPicture path="assets/games/cover_school.jpg" dataKey="school_cover_picture" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, rgba(20, 16, 60, 0) 35%, rgba(20, 16, 60, 0.62) 100%)' }} />
      {access.total > 0 ? (
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 14 }}>
          <div data-key="school_cover_count" style={{ ...DezeTheme.bold(16, { color: 0xffffffff }), textShadow: '0 1px 2px rgba(0,0,0,0.35)' }}>
            {t('kv2c_chess_home.school_lessons', { done: access.passed, total: access.total })}
          </div>
          <div style={{ marginTop: 6, height: 10, borderRadius: 5, background: 'rgba(255,255,255,0.35)', overflow: 'hidden' }}>
            <div
              data-key="school_cover_bar"
              data-share={share.toFixed(3)}
              style={{ height: '100%', width: `${share * 100}%`, borderRadius: 5, background: argb(0xffffc93c), transformOrigin: 'left center', animation: `school-grow 700ms ${Curves.easeOutCubic} both` }}
            />
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** A chapter's banner: its number and lesson count (in one row when both fit), then its title. */
function ChapterBanner({ number, chapter, access, width }: { number: number; chapter: SchoolChapter; access: SchoolAccess; width: number }) {
  // Measures both texts before drawing and uses the result twice: to choose a row or a column, and
  // to give the chip a width of its own.
  const { t } = useTranslation();
  const ctx = useTypeContext();
  // One star is enough for a lesson to count as done here, the same test the trail uses for its
  // finished stretches.
  const done = chapter.lessons.filter((l) => access.starsOf(l) > 0).length;
  const label = t('kv2c_school_ui.chapter', { n: number });
  const chip = t('kv2c_chess_home.school_lessons', { done, total: chapter.lessons.length });
  // The banner's width without its padding of 16 on both sides, held at 0 for very narrow widths.
  const inner = Math.max(0, width - 32);
  // Measured in the weights they are drawn in (semi 700, bold 800).
  const chipWidth = gamesTextWidth(chip, { fontWeight: 800, fontSize: 13 }, ctx) + 22;
  // The 8 is the gap of the row layout. With a width of 360 the inner width is 328; a chip text of
  // 90 makes the chip 112, so the label may take up to 208 before the two are stacked.
  const oneRow = inner >= gamesTextWidth(label, { fontWeight: 700, fontSize: 13 }, ctx) + 8 + chipWidth;
  // The chip is as wide as its text at 13 where the row has room: a box sized by the fitted text itself would shrink it.
  const chipView = (
    <div style={{ background: 'rgba(255,255,255,0.24)', borderRadius: 12, padding: '3px 11px', width: Math.min(Math.ceil(chipWidth), inner), maxWidth: '100%', boxSizing: 'border-box', flex: 'none' }}>
      <ChessFitText text={chip} style={DezeTheme.bold(13, { color: 0xffffffff }) as never} maxLines={oneRow ? 1 : 2} dataKey={`school_chapter_count_${number}`} />
    </div>
  );
  // In a stacked banner the chip may use two lines, in a row just one. The solid edge under the
  // banner is the chapter colour mixed 28 % towards black, so it follows whatever colour the
  // chapter has.
  return (
    <div
      data-key={`school_banner_${chapter.id}`}
      style={{ borderRadius: 20, padding: '12px 16px', background: `linear-gradient(135deg, ${argb(argbTowardsWhite(chapter.color, 0.12))}, ${argb(chapter.color)})`, boxShadow: `0 5px 0 ${argb(towardsBlack(chapter.color, 0.28))}` }}
    >
      <div data-row={oneRow ? '1' : '0'} style={{ display: 'flex', flexDirection: oneRow ? 'row' : 'column', alignItems: oneRow ? 'center' : 'flex-start', justifyContent: 'space-between', gap: oneRow ? 8 : 4 }}>
        <div style={{ ...DezeTheme.semi(13, { color: 0xffffffff }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{label}</div>
        {chipView}
      </div>
      <div style={{ marginTop: 4 }}>
        <ChessFitText text={t(`kv2c_school.${chapter.titleKey}`)} style={DezeTheme.bold(20, { color: 0xffffffff }) as never} maxLines={3} />
      </div>
    </div>
  );
}

/** The dark note at the bottom: a lock and why a lesson did not open. */
function Toast({ text, out }: { text: string; out: boolean }) {
  // The text is also the key: a new message makes a new element, so its entry animation plays from
  // the start even if the old note was still showing. The out flag swaps the class for the fade at
  // the end.
  return (
    <div key={text} data-key="school_map_toast" role="status" className={out ? 'school-toast-out' : 'school-toast-in'} style={{ display: 'flex', alignItems: 'center', gap: 10, background: 'rgba(35, 31, 70, 0.9)', borderRadius: 18, padding: '12px 16px', maxWidth: 420, boxSizing: 'border-box' }}>
      <DezeIcon name="lock" size={22} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <GamesText text={text} align="center" style={DezeTheme.semi(15, { color: 0xffffffff }) as never} />
      </span>
    </div>
  );
}

/** Scrolls `el` to `to` over 750 ms on an ease-in-out cubic; another scroll meanwhile stops it. */
function animateScroll(el: Element, to: number): void {
  scrollOver(el as HTMLElement, 'top', to, 750, curveFns.easeInOutCubic);
}

/** The nearest ancestor that scrolls vertically, else the page. */
function scrollerOf(el: HTMLElement): Element {
  // Starts at the parent, so the element itself is not considered.
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    // Both tests are needed: a box may be styled to scroll and yet have content that fits, and
    // scrolling it would move nothing. Such a box is passed over and the search goes on upwards.
    if ((o === 'auto' || o === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return document.scrollingElement ?? document.documentElement;
}


/** The pulse around the current lesson of side `size`: its own canvas, larger than the node, on a repeating 1600 ms clock. */
export function SchoolRings({ color, size }: { color: number; size: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Room for rings that spread past the node: a node of 86 gets a canvas of 86 + 24 + 43 = 153.
  const box = size + 24 + size / 2;
  // Runs the pulse outside React: the clock's ticks repaint the canvas directly, with no state
  // change and no render. A new colour or size tears the clock down and starts another.
  useEffect(() => {
    const pulse = new BoardClock(1600, null, true);
    const off = pulse.listen((v) => repaint(ref.current, box, box, (ctx) => paintSchoolRings(ctx, box, box, v, color, size)));
    pulse.forward();
    // Takes the listener off before disposing of the clock. Without this the repeating clock would
    // go on after the node stops being the current one.
    return () => {
      off();
      pulse.dispose();
    };
  }, [color, box, size]);
  // Half the difference between node and canvas is negative, which centres the larger canvas on
  // the node: (86 - 153) / 2 = -33.5. It takes no pointer events, so the overhang does not catch
  // taps meant for its surroundings.
  return <canvas ref={ref} data-key="school_rings" style={{ position: 'absolute', left: (size - box) / 2, top: (size - box) / 2, width: box, height: box, pointerEvents: 'none' }} />;
}

/**
 * Draws three stars, the middle one larger, with the first ones gold up to the count. The missing
 * ones are paler when the lesson cannot be played. The fixed height keeps the title below at the
 * same place in all states.
 */
function StarRow({ count, dimmed }: { count: number; dimmed: boolean }) {
  return (
    <span style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center', gap: 2, height: 22 }}>
      {[0, 1, 2].map((i) => (
        <MaterialGlyph key={i} name="star" size={i === 1 ? 22 : 19} color={argb(i < count ? 0xffffc93c : dimmed ? 0xffe3e7ef : 0xffc8ceda)} style={i < count ? { textShadow: `0 2px 0 ${argb(0xffe0a616)}` } : undefined} />
      ))}
    </span>
  );
}

/**
 * The parts above and below the circle sit in slots of fixed height that stay even when empty.
 * ChapterTrail relies on the upper one, 34 high plus a margin of 2, to put the centre of the
 * circle on the trail.
 */
function LessonNode({ lesson, state, stars, size, width, color, onTap }: { lesson: SchoolLesson; state: SchoolLessonState; stars: number; size: number; width: number; color: number; onTap: () => void }) {
  const { t } = useTranslation();
  // Affects the looks alone: grey circle, faded picture and pale text. The button is not disabled,
  // because a tap on a locked lesson must still reach the handler that says why it is locked.
  const playable = PLAYABLE.has(state);
  const title = t(`kv2c_school.${lesson.titleKey}`);
  // The slot under the circle holds either the age note or the stars. The note says 10 for a
  // minBand above 1 and 7 otherwise; openLesson uses the same split in its toast, so the two have
  // to change together.
  return (
    <button
      type="button"
      data-key={`school_node_${lesson.id}`}
      data-state={state}
      data-stars={stars}
      className="deze-hit"
      aria-label={title}
      onClick={onTap}
      style={{ width: '100%', border: 'none', background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', touchAction: 'manipulation' }}
    >
      <span style={{ height: 34, display: 'flex', alignItems: 'center' }}>
        {state === 'current' ? (
          <Bounce hop={6}>
            <span data-key={`school_current_${lesson.id}`} style={{ display: 'block', maxWidth: width, boxSizing: 'border-box', overflow: 'hidden', textOverflow: 'ellipsis', background: '#fff', borderRadius: 12, padding: '3px 10px', fontSize: 14, fontWeight: 800, color: argb(color), boxShadow: `0 3px 0 ${argb(color)}`, whiteSpace: 'nowrap' }}>
              {t('kv2c_school_ui.start')}
            </span>
          </Bounce>
        ) : null}
      </span>
      <span style={{ position: 'relative', width: size, height: size, marginTop: 2 }}>
        {state === 'current' ? <SchoolRings color={color} size={size} /> : null}
        <span
          style={{
            position: 'absolute', inset: 0, borderRadius: '50%', border: '4px solid #fff', boxSizing: 'border-box',
            background: playable ? `radial-gradient(circle at 35% 30%, ${argb(argbTowardsWhite(color, 0.45))}, ${argb(color)})` : argb(0xffe3e7ef),
            display: 'flex', alignItems: 'center', justifyContent: 'center',
          }}
        >
          <span data-key={`school_node_picture_${lesson.id}`} style={{ display: 'flex', ...(playable ? null : { filter: 'grayscale(1)', opacity: 0.5 }) }}>
            <PieceImage code={lesson.icon} size={0.66 * size} fallback={<DezeIcon name="game_chess" size={0.5 * size} />} />
          </span>
        </span>
        {state === 'locked' || state === 'ageLocked' || state === 'soon' ? (
          <span data-key={`school_lock_${lesson.id}`} style={{ position: 'absolute', right: -2, bottom: -2, width: 0.4 * size, height: 0.4 * size, borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <DezeIcon name="lock" size={0.3 * size} />
          </span>
        ) : null}
      </span>
      <span style={{ marginTop: 8, height: 22, display: 'flex', alignItems: 'center' }}>
        {state === 'ageLocked' ? (
          <span data-key={`school_age_${lesson.id}`} style={{ display: 'block', maxWidth: width, boxSizing: 'border-box', overflow: 'hidden', textOverflow: 'ellipsis', background: argb(0xffeef1f6), borderRadius: 10, padding: '2px 8px', fontSize: 12, fontWeight: 800, color: argb(0xff9aa3b5), whiteSpace: 'nowrap' }}>
            {t('kv2c_school_ui.from_age', { age: lesson.minBand > 1 ? 10 : 7 })}
          </span>
        ) : (
          <span data-key={`school_node_stars_${lesson.id}`}>
            <StarRow count={stars} dimmed={!playable} />
          </span>
        )}
      </span>
      <span style={{ marginTop: 3, width: '100%', display: 'block' }}>
        <ChessFitText text={title} style={DezeTheme.bold(size >= 86 ? 15 : 14, { color: playable ? 0xff37345c : 0xff9aa3b5 }) as never} maxLines={2} orLines={3} textAlign="center" dataKey={`school_node_title_${lesson.id}`} />
      </span>
    </button>
  );
}

/**
 * Paints the trail on one layer and places the lesson buttons over it, both from the same layout
 * points.
 */
function ChapterTrail({ chapter, access, band, width, onTap }: { chapter: SchoolChapter; access: SchoolAccess; band: GameAgeBand; width: number; onTap: (l: SchoolLesson) => void }) {
  const layout = schoolTrailLayout(chapter.lessons.length, width, band);
  const s = layout.size;
  // One flag per lesson, in lesson order, which the painting matches with the points by index.
  const done = chapter.lessons.map((l) => access.starsOf(l) > 0);
  // Joins the values the painting depends on, so a change in any of them gives a new key. For
  // three lessons with the first two done it ends in "110". An input added to the painting belongs
  // in here too.
  const k = `${width}:${band}:${chapter.color}:${done.map((d) => (d ? 1 : 0)).join('')}`;
  return (
    <div data-key={`school_trail_${chapter.id}`} style={{ position: 'relative', width, height: layout.height }}>
      <PaintedLayer width={width} height={layout.height} k={k} paint={(ctx) => paintSchoolTrail(ctx, layout.points, s / 2, done, chapter.color)} dataKey={`school_trail_paint_${chapter.id}`} />
      {chapter.lessons.map((l, i) => {
        // The layout was asked for as many points as there are lessons, so each index has its
        // point.
        const p = layout.points[i]!;
        const state = access.stateOf(l);
        const node = <LessonNode lesson={l} state={state} stars={access.starsOf(l)} size={s} width={layout.slot} color={chapter.color} onTap={() => onTap(l)} />;
        // The node is centred on its point across, and lifted by half the circle plus the 36 px
        // above it. With a circle of 86 and a point at y = 80 the top is 80 - 43 - 36 = 1, the
        // circle starts at 37 and its centre is at 80 again. The current lesson is wrapped in the
        // anchor for the tutorial.
        return (
          <div key={l.id} style={{ position: 'absolute', left: p.x - layout.slot / 2, top: p.y - s / 2 - 36, width: layout.slot }}>
            {state === 'current' ? <TutorialAnchor id="chess.school_next">{node}</TutorialAnchor> : node}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Shows stars from three sources in turn: the published ones at the first render, those of the
 * device merged in, and the result of the sync. Access, and with it the locks and the current
 * lesson, is worked out anew from the stars and the band at each render. The effect drives
 * loading, scrolling and the start of the tutorial.
 */
export default function ChessSchoolScreen() {
  const { t, exists } = useTranslation();
  const caller = useNavCaller();
  const game = useGameStateOrNull();
  const repository = useDezeRepositoryOrNull();
  const kid = useKidOrNull();
  const band = useGameAge();
  const voice = useGameVoiceContext();
  const typeCtx = useTypeContext();
  useGamePortraitLock();
  // The stars of each lesson the map shows: the published ones, the device's merged in, then the sync's.
  const [stars, setStars] = useState<SchoolStars>(() => SchoolProgress.stars.value);
  const [toast, setToast] = useState<string | null>(null);
  const [toastOut, setToastOut] = useState(false);
  const owner = useTutorialOwner();
  // False until the device's stars are merged in. Until then the body is mounted but not displayed
  // and a spinner shows, so the child does not see locks that the stored stars would open.
  const [loaded, setLoaded] = useState(false);
  // These two keep the greeting quiet: the first while the tutorial's answer is awaited, the
  // second when the tutorial has muted this section afterwards.
  const [tutorialPending, setTutorialPending] = useState(false);
  const [tutorialMutes, setTutorialMutes] = useState(false);
  const [columnRef, columnWidth] = useBoxWidth<HTMLDivElement>();
  const [barRef, barWidth] = useBoxWidth<HTMLDivElement>();
  const coverRef = useRef<HTMLDivElement>(null);
  // For the effect and the callbacks that run later than the render they came from. The effect is
  // set up with the first render's closure and would otherwise keep using that render's kid, game
  // and voice.
  const live = useRef({ shown: true, tutorialAsked: false, caller, game, repository, kid, voice, owner, toastTimer: null as TimerHandle | null });
  Object.assign(live.current, { caller, game, repository, kid, voice, owner });
  const access = new SchoolAccess(stars, band);
  // Mirrors the stars for code that runs between renders. It is also written directly when new
  // stars are taken, ahead of the render.
  const starsRef = useRef(stars);
  starsRef.current = stars;

  /** After the next frame: the current lesson into view (see `schoolScrollTarget`). */
  const scrollToCurrent = () => {
    // Waiting a frame lets React show the stars just set; before that the body may still be hidden
    // and the node would have no position to measure.
    requestAnimationFrame(() => {
      const l = live.current;
      if (!l.shown) return;
      // Worked out from the ref and the current kid, because the access of the surrounding render
      // may be older than the stars now shown. With no current lesson there is nothing to scroll
      // to.
      const current = new SchoolAccess(starsRef.current, GameAge.read(l.kid)).current;
      if (!current) return;
      // Found through the data-key that LessonNode sets, so the two strings must stay the same.
      // The node is missing while the column has no measured width, since the trails are not drawn
      // then.
      const node = document.querySelector<HTMLElement>(`[data-key="school_node_${current.id}"]`);
      if (!node) return;
      const scroller = scrollerOf(node);
      // For the page the visible area starts at 0 and is as high as the window; for an inner box
      // it starts at the box's own top edge.
      const view = scroller === document.scrollingElement ? { top: 0, height: window.innerHeight } : { top: scroller.getBoundingClientRect().top, height: scroller.clientHeight };
      const r = node.getBoundingClientRect();
      const offset = scroller.scrollTop;
      const cover = coverRef.current?.getBoundingClientRect();
      // Rectangles are relative to the window, while the target is a scroll position, so tops are
      // converted: with a node at 500, a box at 60 and an offset of 200, the node lies at 500 - 60
      // + 200 = 640 in the content. The cover's bottom edge is converted the same way.
      const target = schoolScrollTarget({
        nodeTop: r.top - view.top + offset,
        nodeHeight: r.height,
        offset,
        viewport: view.height,
        coverBottom: cover ? cover.bottom - view.top + offset : null,
        maxOffset: scroller.scrollHeight - view.height,
      });
      // A null target means the map stays where it is.
      if (target !== null) animateScroll(scroller, target);
    });
  };

  // Set up on mount. It listens for published stars first and then loads, so stars published
  // during the loading are not missed.
  useEffect(() => {
    const l = live.current;
    l.shown = true;
    // Writes the ref before the state, so the steps that follow in the same run compare against
    // the new stars without waiting for a render.
    const take = (next: SchoolStars) => {
      starsRef.current = next;
      setStars(next);
    };
    // Equal stars are dropped, which spares a render when a publication brings nothing new to the
    // map.
    const onStars = () => {
      const next = SchoolProgress.stars.value;
      if (l.shown && !sameSchoolStars(next, starsRef.current)) take(next);
    };
    const offStars = SchoolProgress.stars.subscribe(onStars);
    // A publication between the first render and now.
    onStars();
    // Asked once per visit; pending from the frame the map shows, so the intro line waits for the answer.
    const startTutorial = () => {
      if (l.tutorialAsked) return;
      l.tutorialAsked = true;
      // Pending is set only when tutorials are enabled. It is cleared below whatever the answer
      // is, since a rejection is turned into a normal result first; otherwise the greeting could
      // stay silent for the whole visit.
      if (DezeTutorial.enabled) setTutorialPending(true);
      requestAnimationFrame(() => {
        if (!l.shown) return;
        void DezeTutorial.maybeStart(l.owner, SCHOOL_TUTORIAL)
          .catch(() => undefined)
          .then(() => {
            if (!l.shown) return;
            setTutorialPending(false);
            // Asked again after the start has been decided, so the greeting stays quiet if the
            // tutorial now mutes this section.
            setTutorialMutes(DezeTutorial.mutesSection('chess.school'));
          });
      });
    };
    // Order matters here: the owner of the local data is settled before the stars are read, the
    // device's stars are shown before the sync is awaited, and shown is checked after each wait
    // because the child may have left.
    void (async () => {
      await KidLocalOwner.ensure(l.game);
      if (!l.shown) return;
      const api = GamesApi.of(l);
      // The sync runs while the map already shows the device's stars.
      const sync = SchoolProgress.sync(api);
      // A failed read counts as no stored stars, so the map still opens with the published ones
      // instead of staying on the spinner.
      const local = await loadSchoolStars(api.prefs).catch(() => new Map<string, number>());
      if (!l.shown) return;
      // Merges into the ref, not into the stars of the first render, so a publication that arrived
      // during the waits is kept.
      const first = mergeSchoolStars(starsRef.current, local);
      take(first);
      setLoaded(true);
      const band = GameAge.read(l.kid);
      const before = new SchoolAccess(first, band).current;
      // The current lesson into view, then the tutorial (once per visit, only with a lesson to start).
      if (before !== null) {
        scrollToCurrent();
        startTutorial();
      }
      const result = await sync;
      if (!l.shown) return;
      // Taken just before the sync's stars replace the old ones, not reused from above:
      // publications during the wait may already have moved the current lesson.
      const was = new SchoolAccess(starsRef.current, band).current;
      take(result);
      const now = new SchoolAccess(result, band).current;
      // Scrolls again only if the current lesson changed, so a sync with nothing new does not pull
      // the map away from where the child has moved it. If the sync brings the missing star of the
      // current lesson, the next one becomes current and comes into view. Two nulls count as no
      // change.
      if ((now?.id ?? null) !== (was?.id ?? null)) scrollToCurrent();
    })();
    // Lowers the flag first, so that waits still running stop at their next check. Then the
    // subscription, the toast timer and the voice are ended.
    return () => {
      l.shown = false;
      offStars();
      if (l.toastTimer !== null) clock().clearTimeout(l.toastTimer);
      void GameVoice.stop();
    };
  }, []);

  // A newer toast replaces the older one at once and gets the full 2400 ms.
  const showToast = (text: string) => {
    // The one timer field serves both phases, the 2400 ms of showing and the 220 ms of fading.
    // Clearing it here therefore stops an older toast in either phase, and its end cannot remove
    // the new text.
    const l = live.current;
    if (l.toastTimer !== null) clock().clearTimeout(l.toastTimer);
    setToast(text);
    setToastOut(false);
    l.toastTimer = clock().setTimeout(() => {
      if (!l.shown) return;
      // Fades out the way it came, then goes.
      setToastOut(true);
      // The text stays set during the fade, because removing it at once would unmount the note
      // before its animation is seen. In all a toast lives for 2620 ms.
      l.toastTimer = clock().setTimeout(() => {
        l.toastTimer = null;
        if (l.shown) setToast(null);
      }, 220);
    }, 2400);
  };

  // Sorts a tap into three cases: a lesson still to come gets a note, a locked one gets a buzz, a
  // sound and the reason, and an open one is pushed.
  const openLesson = (lesson: SchoolLesson) => {
    const state = access.stateOf(lesson);
    const l = live.current;
    // Handled before the general check, because this state is not in the set of opening ones
    // either and would otherwise get the wrong sound and the text about the order of lessons.
    if (state === 'soon') {
      showToast(t('kv2c_school_ui.lesson_soon'));
      return;
    }
    if (!OPENS.has(state)) {
      void lightImpact();
      void GameSfx.play('chess_illegal', { fallback: 'wrong' });
      // The age in the toast follows minBand: 7 up to 1, 10 above. Any other closed state is
      // explained by the order of the lessons.
      showToast(state === 'ageLocked' ? t('kv2c_school_ui.locked_age', { age: lesson.minBand <= 1 ? '7' : '10' }) : t('kv2c_school_ui.locked_order'));
      return;
    }
    void selectionClick();
    // Drops a note that is still showing together with its timer, so it does not linger from an
    // earlier tap while the lesson opens.
    if (l.toastTimer !== null) clock().clearTimeout(l.toastTimer);
    l.toastTimer = null;
    setToast(null);
    void GameSfx.play('ui_plane', { fallback: 'tap' });
    // When the push has resolved, the map scrolls to the lesson that is current by then, which may
    // be a later one if stars were won. The check covers a map that was closed in the meantime.
    void l.caller.navigator.push({ name: 'chess_school_lesson', build: () => <SchoolLessonScreen lesson={lesson} /> }).then(() => {
      if (live.current.shown) scrollToCurrent();
    });
  };

  // Behind the button offered to teens who have not passed a lesson yet. It leads to the puzzles
  // and changes no stars or locks.
  const alreadyKnow = () => {
    void selectionClick();
    void GameSfx.play('ui_plane', { fallback: 'tap' });
    void openChessPuzzles(live.current.caller.navigator);
  };

  // The section is also asked directly during the render, in addition to the two stored flags.
  const muted = tutorialPending || tutorialMutes || DezeTutorial.mutesSection('chess.school');
  // The greeting waits for the stars to be loaded and needs a current lesson. It gets its key once
  // all of this holds, so it is not spoken over the tutorial.
  const voiceKey = loaded && access.current !== null && !muted ? 'kv2c_school_ui.voice_enter' : null;

  // The stars pill beside the title when the title still fits two lines, else under it.
  const showStars = band !== 'preschool' && access.total > 0;
  // Falls back to a plain "12 / 90" style of count when the translation lacks the worded text.
  const starsText = exists('kv3c_w4_school.stars_of') ? t('kv3c_w4_school.stars_of', { got: access.starsGot, max: 3 * access.total }) : `${access.starsGot} / ${access.starsMax}`;
  const pillWidth = gamesTextWidth(starsText, { fontWeight: 800, fontSize: 14 }, typeCtx) + 17.25 + 36;
  const titleText = t('kv2c_school_ui.title');
  // An unmeasured bar counts as 0, which makes the room negative and puts the pill under the title
  // for that first render. A bar of 220 with a pill of 103.25 leaves 220 - 8 - 103.25 = 108.75 for
  // the title.
  const titleRoom = (barWidth ?? 0) - 8 - pillWidth;
  // A null scale means the title cannot be fitted into two lines in that room, and the pill then
  // goes below. The size and weight given here are those of the title, so a change there belongs
  // here too.
  const pillInRow = showStars && titleRoom > 0 && chessActionLabelScale(typeCtx, [titleText], { fontWeight: 800, fontSize: 24 }, titleRoom, { maxLines: 2 }) !== null;
  const pill = showStars ? (
    <div data-key="school_map_total" style={{ flex: 'none', maxWidth: '100%' }}>
      <StatPill value={starsText} icon="star" size={14} />
    </div>
  ) : null;
  // Counted over all chapters; at 0 the map shows its empty message instead of sections, and the
  // button for teens is left out.
  const lessonCount = schoolChapters.reduce((n, c) => n + c.lessons.length, 0);

  return (
    <GameIntroVoice introKey={voiceKey}>
      {/* The top bar stays; the lessons scroll in a box of their own (the route the map is pushed on does not scroll). */}
      <div data-key="school_map" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xffeef0ff) }}>
        <div data-key="school_map_bar" style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 48, flex: 'none', padding: '8px 12px 0' }}>
          <span data-key="school_map_back" style={{ display: 'flex', flex: 'none' }}>
            <DezeBackButton label={t('kv2c_school_ui.back')} onTap={() => live.current.caller.navigator.pop()} />
          </span>
          <div ref={barRef} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: pillInRow ? 'row' : 'column', alignItems: 'center', justifyContent: 'center', gap: pillInRow ? 8 : 4 }}>
            <div style={{ flex: pillInRow ? 1 : 'none', minWidth: 0, width: pillInRow ? undefined : '100%' }}>
              <ChessFitText text={titleText} style={DezeTheme.bold(24) as never} maxLines={2} textAlign="center" dataKey="school_map_title" />
            </div>
            {pill}
          </div>
          <DezeTutorialHelpButton spec={SCHOOL_TUTORIAL} />
        </div>
        {loaded ? null : (
          <div data-key="school_map_loading" aria-busy="true" style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
            <span aria-hidden="true" style={{ width: 36, height: 36, boxSizing: 'border-box', borderRadius: '50%', ...drawnSpinnerRing(3.5, argb(0xff8a7bff), 'top', 'transparent'), animation: 'deze-spin 0.8s linear infinite' }} />
          </div>
        )}
        <div data-key="school_map_scroll" style={{ flex: loaded ? 1 : 'none', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: '0 12px 32px', boxSizing: 'border-box' }}>
          {/* A tutorial step's target on the map is scrolled into view. */}
          <GamesTutorialScroll>
            <div ref={columnRef} data-key="school_map_body" data-loaded={loaded ? '1' : '0'} style={{ maxWidth: 820, margin: '0 auto', display: loaded ? undefined : 'none' }}>
              <Cover access={access} coverRef={coverRef} />
              {band === 'teen' && access.passed === 0 && lessonCount > 0 ? (
                <div style={{ marginTop: 14 }}>
                  <JuicyButton dataKey="school_already_know" style="white" icon="game_chess" label={t(chessKidKey('kv3c_w4_school.already_know', 'kv2c_chess_home.puzzles', exists))} onTap={alreadyKnow} />
                </div>
              ) : null}
              {lessonCount === 0 ? (
                <DezeEmpty glyph="game_chess" title={t('kv2c_school_ui.empty_title')} text={t('kv2c_school_ui.empty_text')} />
              ) : (
                schoolChapters.map((ch, ci) =>
                  ch.lessons.length === 0 ? null : (
                    <section key={ch.id} data-key={`school_chapter_${ch.id}`} style={{ marginTop: 14 }}>
                      <ChapterBanner number={ci + 1} chapter={ch} access={access} width={columnWidth ?? 360} />
                      {columnWidth ? <ChapterTrail chapter={ch} access={access} band={band} width={columnWidth} onTap={openLesson} /> : null}
                    </section>
                  ),
                )
              )}
            </div>
          </GamesTutorialScroll>
        </div>
        <div style={{ position: 'fixed', left: 12, right: 12, bottom: 24, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 5 }}>{toast ? <Toast text={toast} out={toastOut} /> : null}</div>
      </div>
    </GameIntroVoice>
  );
}
