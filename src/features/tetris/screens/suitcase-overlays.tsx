/*
 * Draws the cards over the tetris board: game over, victory and pause, of which SuitcaseOverlays
 * picks at most one from the flow's phase and flags. The cards keep no game state; they read the
 * flow while rendering and send taps back to its methods. During the victory the flow's clock
 * value runs from 0 to 1 and drives the dim, the banner and the canvas flight, and the card is
 * mounted when it reaches 1. Text is fitted by measuring: button rows, badge lines and badge lists
 * first learn their width and then choose size or arrangement.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useNotifier } from '../../../core/notifier';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { canvasFontFamily } from '../../../core/text/text-measure';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { CanvasView, type CanvasSize } from '../../../core/widgets/canvas-view';
import { JuicyButton, type JuicyStyle } from '../../../core/widgets/juicy-button';
import type { GameAgeBand } from '../../games/common/game-age';
import { GamesLabel, GamesText, useTypeContext, type GameTextCss } from '../../games/common/games-text';
import { gamesFitScale, gamesTextWidth, type TypeContext } from '../../games/common/games-typography';
import { dailyTaskTitle, tt, ttW4 } from '../data/suitcase-text';
import { DAILY_ICONS, dayStampLabel } from '../meta/suitcase-daily';
import type { SuitcaseCountry } from '../suitcase-country';
import { DailyCheck, DailyMiniList } from '../widgets/daily-views';
import { paintGameMiniStamp } from '../widgets/passport';
import { css } from '../widgets/picture';
import { SuitcaseFactCard } from '../widgets/stamp-postcard';
import { DayStampPainter, paintPlane, paintStamp } from '../widgets/travel-art';
import type { SuitcaseGameFlow } from './suitcase-game-flow';
import { curveFns } from '../../../core/theme/curves';
import { drawnBorder } from '../../../core/theme/border';

const NIGHT = 'rgba(31, 35, 64, 0.7)';
const INK = '#37345C';
const MUTED = '#7A7FA0';
const BROWN = '#7A4A12';
const CREAM = '#FFF6E0';
/**
 * Limits a value to 0..1. NaN and infinities give 0, so a bad clock value shows the start of an
 * animation and not broken geometry.
 */
const clamp01 = (x: number): number => (Number.isFinite(x) ? Math.max(0, Math.min(1, x)) : 0);

/**
 * One button of a card. The key serves both as React key and as data-key; where it is missing,
 * ButtonRow uses the index as React key.
 */
export interface OverlayButton {
  readonly label: string;
  readonly style: JuicyStyle;
  readonly action: () => void;
  readonly key?: string;
}

/** How a row of button labels is set in a width: stacked, or one row at a size on one or two lines. */
export function buttonRowLayout(labels: readonly string[], width: number, ctx: TypeContext): { stacked: boolean; fontSize: number; lines: 1 | 2 } {
  // At least 1, so an empty list does not divide by zero below.
  const n = Math.max(1, labels.length);
  // Room for one label: the row less its 10 px gaps, shared equally, less 20 px per button. Two
  // buttons in 300 px get (300 - 10) / 2 - 20 = 125 px each.
  const each = (width - 10 * (n - 1)) / n - 20;
  const style = { fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 17 };
  // All labels are fitted together, so they share one size. The smallest scales, 0.79 and 0.64,
  // lie just under the limits 0.795 and 0.645 tested below, so a result at the bottom counts as
  // not fitting.
  const s1 = gamesFitScale(labels, style, ctx, each, { maxLines: 1, minScale: 0.79 });
  const s2 = gamesFitScale(labels, style, ctx, each, { maxLines: 2, minScale: 0.64 });
  if (s1 < 0.795 && s2 < 0.645) return { stacked: true, fontSize: 17, lines: 2 };
  // One line is preferred while it keeps about 80 % of the size: a scale of 0.9 gives 15.3 px on
  // one line. Below that two lines are used, often at a larger size than one line would allow.
  return s1 >= 0.795 ? { stacked: false, fontSize: 17 * s1, lines: 1 } : { stacked: false, fontSize: 17 * s2, lines: 2 };
}

/** The victory layers at clock value t: the dim's alpha, the banner's scale and opacity. */
export function victoryLayers(t: number, done: boolean): { dim: number; bannerScale: number; bannerOpacity: number } {
  // No dim until 0.3, then a straight rise to 0.55 at 0.5, where it stays for the rest of the
  // flight. Once done it steps to 0.78 behind the card.
  const dim = done ? 0.78 : t > 0.3 ? 0.55 * clamp01((t - 0.3) / 0.2) : 0;
  // The banner stays solid until 0.62 and fades over the next 0.08, so at 0.66 it is half visible
  // and from 0.70 it is gone.
  const bannerOpacity = t <= 0.62 ? 1 : 1 - clamp01((t - 0.62) / 0.08);
  // The banner springs in over the first 0.22 of the clock. The elastic curve passes 1 before it
  // settles, so the scale can briefly be above 1.
  return { dim, bannerScale: elasticOut(clamp01(t / 0.22)), bannerOpacity };
}

/**
 * victoryLayers reads this when it is called, after the module has loaded, so its place below that
 * function does no harm.
 */
export const elasticOut = curveFns.elasticOut;

const { easeIn, easeOutBack } = curveFns;

/**
 * A point on the plane's quadratic curve for t from 0 to 1. In a 400 × 800 box it starts at the
 * centre (200, 400), is pulled up and left towards (80, 120) and ends at (460, 40), beyond the
 * right edge, so the plane flies out of view.
 */
function bezier(t: number, w: number, h: number): { x: number; y: number } {
  const p0 = { x: 0.5 * w, y: 0.5 * h };
  const p1 = { x: 0.2 * w, y: 0.15 * h };
  const p2 = { x: 1.15 * w, y: 0.05 * h };
  // The three weights add up to 1 for any t, which keeps the point a blend of p0, p1 and p2.
  const a = (1 - t) * (1 - t);
  const b = 2 * (1 - t) * t;
  const c = t * t;
  return { x: a * p0.x + b * p1.x + c * p2.x, y: a * p0.y + b * p1.y + c * p2.y };
}

/** A text broken into lines no wider than `width` in the context's font: at spaces, and inside a word only where it alone is wider. */
export function wrapCanvasLines(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  // Measures with whatever font the context has at this moment, so the caller must set the font
  // before wrapping.
  const fits = (t: string) => ctx.measureText(t).width <= width;
  const lines: string[] = [];
  let line = '';
  // Runs of white space count as one break, and empty pieces are dropped. A blank text therefore
  // gives no lines at all.
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    // The word does not fit behind the current text, so that line is finished and the word starts
    // a new one.
    if (line !== '') lines.push(line);
    line = '';
    // Builds the word up character by character. A word that fits alone comes through in one
    // piece; a longer one is cut where the width is reached, and its rest stays in line so that
    // the next word can join it.
    for (const ch of word) {
      // The check for an empty line matters when a single character is wider than the width: it is
      // placed anyway, and no empty line is pushed.
      if (line !== '' && !fits(line + ch)) {
        lines.push(line);
        line = '';
      }
      line += ch;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** The flight: the plane and its trail, the passport page rising, the stamp coming down with its ring. */
export function paintVictory(ctx: CanvasRenderingContext2D, size: CanvasSize, s: { t: number; country: SuitcaseCountry; label: string }): void {
  const { width: w, height: h } = size;
  // Written as a negated test so that NaN sizes are turned away along with zero and negative ones.
  if (!(w > 0 && h > 0)) return;
  const t = clamp01(s.t);
  // The plane flies while t goes from 0.32 to 0.62. Both ends are left out below, so no plane is
  // drawn before the start or after the end.
  const u = clamp01((t - 0.32) / 0.3);
  if (u > 0 && u < 1) {
    const e = easeIn(u);
    ctx.save();
    ctx.fillStyle = 'rgba(255, 255, 255, 0.8)';
    // One dot every 0.04 of the eased way flown so far, from the start up to the plane. Radii grow
    // with the distance, from 2.5 to less than 4.5 px.
    for (let d = 0; d < e; d += 0.04) {
      const p = bezier(d, w, h);
      ctx.beginPath();
      ctx.arc(p.x, p.y, 2.5 + 2 * d, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
    const at = bezier(e, w, h);
    // The nose points at a spot slightly further along the curve. Since u is below 1, e is below 1
    // too, so the two points differ and the angle is defined even near the end.
    const ahead = bezier(Math.min(1, e + 0.02), w, h);
    // The size argument grows from 70 to 100 along the way.
    paintPlane(ctx, at, 0xffffffff, 70 + 30 * e, Math.atan2(ahead.y - at.y, ahead.x - at.x));
  }
  // The page rises between 0.5 and 0.64, so it begins while the plane is still flying. Before that
  // nothing below is drawn, the stamp included.
  const v = clamp01((t - 0.5) / 0.14);
  if (v <= 0) return;
  // This curve goes past 1 before it ends there, so the page rises slightly above its resting
  // place and sinks back.
  const sc = easeOutBack(v);
  const W = Math.min(0.78 * w, 320);
  const H = 0.62 * W;
  const cx = w / 2;
  // At the start the centre is at 1.02 of the height, just below the box; at the end it rests at
  // 0.42. For a height of 800 it travels from 816 to 336.
  const cy = 0.42 * h + (1 - sc) * 0.6 * h;
  const left = cx - W / 2;
  const top = cy - H / 2;
  // Only lays the path; the fill comes from the caller. Shifted by 8 it makes the dark lower edge,
  // and unshifted the page on top of it, so the dark one has to be filled first.
  const page = (dy: number) => {
    ctx.beginPath();
    ctx.roundRect(left, top + dy, W, H, 22);
  };
  ctx.save();
  ctx.fillStyle = '#1B2A6B';
  page(8);
  ctx.fill();
  ctx.fillStyle = '#F7F1E1';
  page(0);
  ctx.fill();
  ctx.strokeStyle = 'rgba(27, 42, 107, 0.08)';
  ctx.lineWidth = 2;
  // Ruled lines every 18 px, from 30 px below the page's top to at least 10 px above its bottom. A
  // page 312 wide is about 193 high and gets nine of them.
  for (let y = top + 30; y < top + H - 10; y += 18) {
    ctx.beginPath();
    ctx.moveTo(left + 16, y);
    ctx.lineTo(left + W - 16, y);
    ctx.stroke();
  }
  ctx.fillStyle = '#1B2A6B';
  // Set before both the measuring and the wrapping, as these go by the context's current font.
  ctx.font = `800 13px ${canvasFontFamily(DezeTheme.fontFamily)}`;
  ctx.textBaseline = 'top';
  const metrics = ctx.measureText(s.label);
  // The addition binds tighter than the ||, so the fallback covers the whole sum: when both font
  // box values are missing or zero, a line is 13 × 1.3 = 16.9 px high.
  const lineHeight = (metrics.fontBoundingBoxAscent ?? 0) + (metrics.fontBoundingBoxDescent ?? 0) || 13 * 1.3;
  // Long labels wrap and are not squeezed. The page width less 24 leaves 288 px of 312, and the
  // lower bound of 1 keeps the width positive on a tiny page.
  wrapCanvasLines(ctx, s.label, Math.max(1, W - 24)).forEach((line, i) => ctx.fillText(line, left + 14, top + 8 + i * lineHeight));
  ctx.restore();
  // The stamp comes down between 0.6 and 0.66, while the page is finishing its rise.
  const k = clamp01((t - 0.6) / 0.06);
  if (k <= 0) return;
  const base = 0.3 * H;
  const centre = { x: cx, y: cy + 10 };
  // The ring waits until the stamp has landed. From 0.66 to 0.78 it spreads from base to 1.8 times
  // base while its line thins from 4 px to nothing and its colour fades. It is drawn before the
  // stamp, so the stamp lies over it.
  if (k >= 1) {
    const r = clamp01((t - 0.66) / 0.12);
    if (r < 1) {
      ctx.save();
      ctx.strokeStyle = css(s.country.color, 1 - r);
      ctx.lineWidth = 4 * (1 - r);
      ctx.beginPath();
      ctx.arc(centre.x, centre.y, base * (1 + 0.8 * r), 0, Math.PI * 2);
      ctx.stroke();
      ctx.restore();
    }
  }
  // The size passed shrinks from 1.3 to 0.5 of base as the stamp lands: about 75 to 29 px for a
  // page 193 px high. Meanwhile its last argument goes from 0.5 to 1.
  paintStamp(ctx, centre, s.country.color, s.country.code, (base * (2.6 - 1.6 * easeIn(k))) / 2, k < 1 ? 0.5 + 0.5 * k : 1);
}

/**
 * The inner box is at least as tall as the overlay, which centres a short card. A taller card
 * makes the box grow and the overlay scroll, so its top stays reachable.
 */
function Dim({ children, dataKey }: { children: ReactNode; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={{ position: 'absolute', inset: 0, background: NIGHT, overflowY: 'auto', zIndex: 5 }}>
      <div style={{ minHeight: '100%', boxSizing: 'border-box', padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px calc(env(safe-area-inset-bottom, 0px) + 16px)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
    </div>
  );
}

const cardCss: CSSProperties = { width: '100%', maxWidth: 540, background: '#FFFFFF', borderRadius: 26, padding: 18, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 };

/**
 * The given style is spread last and may override the card's own; the victory card uses this to
 * cap its height.
 */
function Card({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ ...cardCss, ...style }}>{children}</div>;
}

/** Buttons sharing a row at one size, stacked when their labels cannot share it. */
export function ButtonRow({ buttons }: { buttons: readonly OverlayButton[] }) {
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // The width is null until the box has been measured. Until then the row shows one line at 17 px,
  // side by side.
  const layout = width === null ? null : buttonRowLayout(buttons.map((b) => b.label), width, ctx);
  const stacked = layout?.stacked ?? false;
  // Side by side, a button gets a ready-made child at the common size; stacked, it gets none and
  // JuicyButton sets the label itself. The plain label is passed in both cases.
  const box = (b: OverlayButton, i: number) => {
    const color = b.style === 'white' ? INK : '#FFFFFF';
    const size = layout?.fontSize ?? 17;
    const lines = layout?.lines ?? 1;
    const text: GameTextCss = { fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: size, color };
    // Every label box is as tall as one or two lines of its text, so labels of unequal length stay level.
    const child = stacked ? undefined : (
      <div
        data-size={lines === 2 ? size : undefined}
        style={{ width: '100%', fontFamily: text.fontFamily, fontWeight: text.fontWeight, fontSize: size * ctx.scale, height: `${lines}lh`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {lines === 1 ? (
          <GamesLabel text={b.label} style={text} maxLines={1} oneLineFactor={0} />
        ) : (
          <div style={{ width: '100%' }}>
            <GamesText text={b.label} style={text} align="center" maxLines={2} />
          </div>
        )}
      </div>
    );
    // A zero flex basis with no minimum width makes buttons in a row equally wide whatever their
    // labels, which is what buttonRowLayout assumes when it divides the width.
    return (
      <div key={b.key ?? i} style={{ flex: stacked ? undefined : '1 1 0', minWidth: 0 }}>
        <JuicyButton label={b.label} style={b.style} onTap={b.action} dataKey={b.key} fontSize={17} padding={stacked ? undefined : [10, 12]} child={child} />
      </div>
    );
  };
  return (
    <div ref={ref} data-key="suitcase_button_row" data-stacked={stacked ? '1' : '0'} style={{ alignSelf: 'stretch', display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: 10 }}>
      {buttons.map(box)}
    </div>
  );
}

/**
 * Text that must not wrap, so a line of pills has a natural width that BadgeLine can measure and
 * scale.
 */
function Pill({ text, fill, ink }: { text: string; fill: string; ink: string }) {
  return <span style={{ ...DezeTheme.bold(13, { color: ink }), background: fill, borderRadius: 999, padding: '4px 10px', whiteSpace: 'nowrap' }}>{text}</span>;
}

/** Pills in one row, scaled down (never up) to the width. */
function BadgeLine({ children, dataKey }: { children: ReactNode; dataKey?: string }) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // A transform does not change scrollWidth, so the pills' own width is measured whatever the
  // present scale is, and the result cannot feed back on itself. Pills 400 px wide in 300 px give
  // 0.75. The children are a dependency because new texts, such as the miles arriving, change that
  // width.
  useEffect(() => {
    const w = inner.current?.scrollWidth ?? 0;
    if (width !== null && w > 0) setScale(Math.min(1, width / w));
  }, [width, children]);
  return (
    <div ref={ref} data-key={dataKey} style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
      <div ref={inner} style={{ display: 'flex', gap: 6, transform: `scale(${scale})`, transformOrigin: 'center' }}>
        {children}
      </div>
    </div>
  );
}

function Extras({ flow, band }: { flow: SuitcaseGameFlow; band: GameAgeBand }) {
  const tr = useTranslation();
  // No box at all without a finished task.
  if (flow.doneTasks.length === 0) return null;
  const painter = new DayStampPainter(dayStampLabel(flow.progress.daily.day), 1, 0.15);
  // Middle and teen see each finished task by name. Younger children get the header alone, with
  // the day's stamp when the day is stamped and a check mark otherwise.
  const older = band === 'middle' || band === 'teen';
  return (
    <div data-key="suitcase_extras" style={{ alignSelf: 'stretch', background: CREAM, borderRadius: 16, padding: '10px 12px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {flow.dayStamped ? (
          <div style={{ width: 34, height: 34 }}>
            <CanvasView paint={(c, s, p: DayStampPainter) => p.paint(c, s)} state={painter} />
          </div>
        ) : (
          <DailyCheck size={26} />
        )}
        <span style={{ ...DezeTheme.bold(14, { color: BROWN }) }}>{tt(tr, flow.dayStamped ? 'daily_all' : 'daily_title')}</span>
      </div>
      {older &&
        flow.doneTasks.map((task) => (
          <div key={task.id} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <DezeIcon name={DAILY_ICONS[task.kind]} size={24} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <GamesLabel text={dailyTaskTitle(tr, task)} style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 700, fontSize: 13, color: INK }} maxLines={2} align="start" oneLineFactor={1} />
            </div>
            <DailyCheck size={20} />
          </div>
        ))}
    </div>
  );
}

const BADGE_GAP = 14;
/**
 * The share of one circle in a row: 34 + 14 = 48 px, used to decide whether title and circles fit
 * side by side.
 */
const BADGE_PITCH = 34 + BADGE_GAP;

function NewBadges({ flow }: { flow: SuitcaseGameFlow }) {
  const tr = useTranslation();
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const [picked, setPicked] = useState(0);
  const list = flow.newBadges;
  // Has to stay below the hooks, because React needs the same hooks in the same order on every
  // render, whether or not there are badges.
  if (list.length === 0) return null;
  // The picked index is state that outlives a change of the list, so it is limited to the entries
  // there are now. An empty list has already returned above.
  const selected = Math.max(0, Math.min(list.length - 1, picked));
  // Its full-size width decides the arrangement. With 300 px and two badges, 300 - 38 - 96 = 166
  // px are left; a wider title goes on its own line above the circles.
  const title = tt(tr, 'new_badges');
  const titleCss: GameTextCss = { fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 13, color: '#B07A00' };
  // Each 34 px circle keeps a finger's 48 px to itself: 14 px between circles, across and between runs.
  const oneRow = width !== null && width - 38 - BADGE_PITCH * list.length >= gamesTextWidth(title, titleCss, ctx);
  const name = (i: number) => tr.t(`kv2c_tetris.badge_${list[i]!.id}`);
  const hint = (i: number) => tr.t(`kv2c_tetris.badge_${list[i]!.id}_hint`);
  // The title takes the free room in one row; on its own line it needs no flex. It is used by
  // either arrangement, as are the circles below.
  const header = (
    <div style={{ flex: oneRow ? 1 : undefined, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6 }}>
      <DezeIcon name="medal_gold" size={24} />
      <GamesLabel text={title} style={titleCss} maxLines={2} align="start" oneLineFactor={1} minFactor={0.65} />
    </div>
  );
  const circles = list.map((b, i) => (
    <button
      key={b.id}
      type="button"
      data-key={`suitcase_new_badge_${i}`}
      aria-label={name(i)}
      aria-pressed={i === selected}
      className="deze-hit"
      onClick={() => setPicked(i)}
      style={{ width: 34, height: 34, borderRadius: 17, background: '#FFFFFF', ...drawnBorder(2.5, i === selected ? '#FF8A34' : '#FFD34D', { padding: 0 }), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', cursor: 'pointer' }}
    >
      <DezeIcon name={b.icon} size={22} />
    </button>
  ));
  // The two arrangements differ in where the circles go. The text below names the selected badge
  // and is hidden from screen readers, which get each badge's name from its button's label.
  return (
    <div ref={ref} data-key="suitcase_new_badges" style={{ alignSelf: 'stretch', background: CREAM, borderRadius: 16, padding: '10px 12px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      {oneRow ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {header}
          <div style={{ display: 'flex', gap: BADGE_GAP }}>{circles}</div>
        </div>
      ) : (
        <>
          {header}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: BADGE_GAP }}>{circles}</div>
        </>
      )}
      <div data-key="suitcase_new_badge_about" aria-hidden="true" style={{ ...DezeTheme.semi(12, { color: BROWN }), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {`${name(selected)} — ${hint(selected)}`}
      </div>
    </div>
  );
}

/** The card after an overflow. */
export function SuitcaseOverOverlay({ flow }: { flow: SuitcaseGameFlow }) {
  const tr = useTranslation();
  const band = flow.ports.band;
  // When there is no text for the picture it is marked as decoration, so a screen reader does not
  // announce an image without a name.
  const pic = ttW4(tr, 'over_pic');
  return (
    <Dim dataKey="suitcase_over">
      <Card>
        <div role={pic ? 'img' : undefined} aria-label={pic ?? undefined} aria-hidden={pic ? undefined : true}>
          <DezeIcon name="suitcase" size={64} />
        </div>
        <span style={{ ...DezeTheme.bold(22, { color: INK }), textAlign: 'center' }}>{tt(tr, 'over_title')}</span>
        <span style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 700, fontSize: 13.5, color: MUTED, textAlign: 'center' }}>{tt(tr, 'over_sub', { score: String(flow.engine.score) })}</span>
        {(flow.newBest || flow.overMiles !== '') && (
          <BadgeLine dataKey="suitcase_over_badges">
            {flow.newBest && <Pill text={tt(tr, 'new_record')} fill="#FFE1C7" ink="#C2540A" />}
            {flow.overMiles !== '' && <Pill text={flow.overMiles} fill="#FFF4BF" ink="#6B4D00" />}
          </BadgeLine>
        )}
        <Extras flow={flow} band={band} />
        <NewBadges flow={flow} />
        <ButtonRow
          buttons={[
            { label: tt(tr, 'try_again'), style: 'orange', action: () => flow.restart(), key: 'suitcase_try_again' },
            { label: tt(tr, 'to_route'), style: 'white', action: () => flow.toRoute(), key: 'suitcase_to_route' },
          ]}
        />
      </Card>
    </Dim>
  );
}

/**
 * The scrolling middle of the victory card. It may shrink while the parts after it keep their
 * place, and a white fade at the bottom shows that more text follows.
 */
function VictoryScroll({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState(false);
  const read = () => {
    const el = ref.current;
    // Half a pixel of tolerance, because scroll positions can be fractional and may stop just
    // short of the end. With 500 px of content in 400 px, the fade goes away at a scroll position
    // of 100.
    if (el) setMore(Math.max(el.scrollHeight - el.clientHeight - el.scrollTop, 0) > 0.5);
  };
  // Runs after every render, as any of them may change the content's height, and reads in the next
  // frame. Setting the value it already has causes no further rounds; the clean-up drops a reading
  // still waiting.
  useEffect(() => {
    const id = requestAnimationFrame(read);
    return () => cancelAnimationFrame(id);
  });
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
      <div ref={ref} data-key="suitcase_victory_body" onScroll={read} style={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        {children}
      </div>
      <div data-key="suitcase_victory_fade" data-shown={more ? '1' : '0'} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 28, pointerEvents: 'none', background: 'linear-gradient(rgba(255,255,255,0), #FFFFFF)', opacity: more ? 1 : 0, transition: 'opacity 200ms linear' }} />
    </div>
  );
}

/** The flight over the packed suitcase, then the card with the fact and the ways on. */
export function SuitcaseVictoryOverlay({ flow }: { flow: SuitcaseGameFlow }) {
  const tr = useTranslation();
  // Subscribes the overlay to the flow's effects notifier, so it renders again and reads the new
  // clock value from the flow, which is not React state.
  useNotifier(flow.fx);
  const band = flow.ports.band;
  const t = flow.victory;
  // The switch from flight to card: below 1 the canvas is mounted and the card is not, from 1 on
  // it is the other way round.
  const done = t >= 1;
  const layers = victoryLayers(t, done);
  // Older children see score and record; the younger ones get the tap that reads the fact aloud
  // instead.
  const older = band === 'middle' || band === 'teen';
  const young = !older;
  const next = flow.nextCountry;
  const label = tt(tr, 'passport');
  // Keeps the same object as long as clock, country and label are unchanged, so the canvas state
  // changes only when the picture does.
  const flight = useMemo(() => ({ t, country: flow.country, label }), [t, flow.country, label]);
  // Falls back to the passport label, so the stamp image has a name for screen readers even
  // without its own text.
  const stampLabel = ttW4(tr, 'stamp_got') ?? label;
  // The layers are stacked in source order: dim, flight, banner, card. Flight and banner let
  // pointer events through. In the card the new badges and the buttons stand outside the scrolling
  // part, so long content cannot push them out of reach.
  return (
    <div data-key="suitcase_victory" data-done={done ? '1' : '0'} style={{ position: 'absolute', inset: 0, zIndex: 6 }}>
      {layers.dim > 0 && <div style={{ position: 'absolute', inset: 0, background: `rgba(20, 22, 51, ${layers.dim})` }} />}
      {!done && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <CanvasView paint={paintVictory} state={flight} />
        </div>
      )}
      {layers.bannerOpacity > 0 && (
        // Its centre 62 % of the way from the middle to the top: 19 % of the room the banner leaves above it.
        <div data-key="suitcase_victory_banner" style={{ position: 'absolute', left: 0, right: 0, top: '19%', transform: 'translateY(-19%)', display: 'flex', justifyContent: 'center', pointerEvents: 'none', opacity: layers.bannerOpacity }}>
          <div style={{ transform: `scale(${layers.bannerScale})`, background: '#FFC93C', boxShadow: '0 6px 0 0 #E0A616', borderRadius: 999, padding: '10px 22px', ...DezeTheme.bold(24, { color: '#6B4D00' }) }}>{tt(tr, 'packed_title')}</div>
        </div>
      )}
      {done && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', padding: 'calc(env(safe-area-inset-top, 0px) + 12px) 12px calc(env(safe-area-inset-bottom, 0px) + 12px)', boxSizing: 'border-box' }}>
          <Card style={{ maxHeight: '100%' }}>
            <VictoryScroll>
              <div style={{ display: 'flex', alignItems: 'center', gap: 10, alignSelf: 'stretch' }}>
                <div data-key="suitcase_victory_stamp" role="img" aria-label={stampLabel} style={{ width: 46, height: 46, flex: 'none' }}>
                  <CanvasView paint={paintGameMiniStamp} state={flow.country} />
                </div>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <GamesLabel text={tt(tr, 'packed_title')} style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 22, color: INK }} maxLines={2} oneLineFactor={0.8} minFactor={0.7} />
                </div>
              </div>
              <span data-key="suitcase_victory_sub" style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 700, fontSize: 13.5, color: MUTED, textAlign: 'center', marginTop: -4 }}>
                {next ? tt(tr, 'packed_sub', { country: tr.t(next.nameKey) }) : tt(tr, 'final_sub')}
              </span>
              <div data-key="suitcase_fact" style={{ alignSelf: 'stretch', display: 'flex' }}>
                <SuitcaseFactCard title={tt(tr, 'fact_title')} text={tr.t(flow.country.factKey(tr))} big={flow.toddler} onTap={young ? () => flow.listenFact() : null} />
              </div>
              <BadgeLine dataKey="suitcase_victory_badges">
                {older && <Pill text={`${tt(tr, 'score')}: ${flow.engine.score}`} fill="#E9E4FF" ink="#5A48C8" />}
                {older && flow.newBest && <Pill text={tt(tr, 'new_record')} fill="#FFE1C7" ink="#C2540A" />}
                <Pill text={flow.award ? flow.award.text : '…'} fill="#FFF4BF" ink="#6B4D00" />
              </BadgeLine>
              <Extras flow={flow} band={band} />
            </VictoryScroll>
            <NewBadges flow={flow} />
            {next && <JuicyButton label={tt(tr, 'next_country')} style="orange" onTap={() => flow.goNext()} dataKey="suitcase_next_country" />}
            <ButtonRow
              buttons={[
                { label: tt(tr, 'play_again'), style: next ? 'white' : 'orange', action: () => flow.restart(), key: 'suitcase_again' },
                { label: tt(tr, 'to_route'), style: 'white', action: () => flow.toRoute(), key: 'suitcase_to_route' },
              ]}
            />
          </Card>
        </div>
      )}
    </div>
  );
}

/**
 * Holds no state of its own: it shows the value given and asks for the opposite one, so the knob
 * moves when the flow's value has changed and not at the tap itself.
 */
function SwitchRow({ title, hint, value, onChange, dataKey }: { title: string; hint: string; value: boolean; onChange: (v: boolean) => void; dataKey: string }) {
  // The browser passes a click on the label's text on to the button inside it, while a click on
  // the button itself is not passed on again. One tap is therefore one change.
  return (
    // The whole row is the switch's label: a tap on its title or hint toggles it too.
    <label data-key={`${dataKey}_row`} style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer', touchAction: 'manipulation' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...DezeTheme.bold(15, { color: INK }) }}>{title}</span>
        <span style={{ ...DezeTheme.semi(12, { color: MUTED }) }}>{hint}</span>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        data-key={dataKey}
        className="deze-hit"
        onClick={() => onChange(!value)}
        style={{ flex: 'none', width: 52, height: 32, borderRadius: 16, border: 'none', padding: 3, background: value ? '#FF8A34' : '#D5DBEE', display: 'flex', justifyContent: value ? 'flex-end' : 'flex-start', touchAction: 'manipulation', cursor: 'pointer' }}
      >
        <span style={{ width: 26, height: 26, borderRadius: 13, background: '#FFFFFF' }} />
      </button>
    </label>
  );
}

/** The pause card: today's tasks, the ways on and the two switches. */
export function SuitcasePauseOverlay({ flow }: { flow: SuitcaseGameFlow }) {
  const tr = useTranslation();
  // Each opens a way out of the pause through the flow. Opening the how-to takes this card away by
  // its flag while the game stays paused.
  const buttons: OverlayButton[] = [
    { label: tt(tr, 'resume'), style: 'orange', action: () => flow.resume(), key: 'suitcase_resume' },
    { label: tt(tr, 'restart'), style: 'white', action: () => flow.restart(), key: 'suitcase_restart' },
    { label: tt(tr, 'to_route'), style: 'white', action: () => flow.toRoute(), key: 'suitcase_to_route' },
    { label: tt(tr, 'howto'), style: 'white', action: () => flow.openHowto(), key: 'suitcase_howto_open' },
  ];
  // The task list is left out when the day has no tasks. Baby mode hides the gestures switch, and
  // askBaby is asynchronous, so its promise is dropped on purpose with void.
  return (
    <Dim dataKey="suitcase_pause">
      <Card>
        <span style={{ ...DezeTheme.bold(24, { color: INK }) }}>{tt(tr, 'pause_title')}</span>
        {flow.tasks.length > 0 && <DailyMiniList daily={flow.progress.daily} tasks={flow.tasks} />}
        {buttons.map((b) => (
          <JuicyButton key={b.key} label={b.label} style={b.style} onTap={b.action} dataKey={b.key} fontSize={17} />
        ))}
        <SwitchRow title={tt(tr, 'baby_mode')} hint={tt(tr, 'baby_hint')} value={flow.toddler} onChange={(v) => void flow.askBaby(v)} dataKey="suitcase_baby_switch" />
        {!flow.toddler && <SwitchRow title={tt(tr, 'controls_gestures')} hint={tt(tr, 'gestures_hint')} value={flow.progress.gestures} onChange={(v) => flow.setGestures(v)} dataKey="suitcase_gestures_switch" />}
      </Card>
    </Dim>
  );
}

/** The overlay on top of the board, if any. */
export function SuitcaseOverlays({ flow }: { flow: SuitcaseGameFlow }) {
  // The order decides: a finished game shows its result even if the paused flag is still set.
  if (flow.phase === 'over') return <SuitcaseOverOverlay flow={flow} />;
  if (flow.phase === 'packed') return <SuitcaseVictoryOverlay flow={flow} />;
  // While the how-to is open it takes the pause card's place. Going back from it leaves the game
  // paused, and the card appears again.
  if (flow.paused && !flow.howtoOpen) return <SuitcasePauseOverlay flow={flow} />;
  return null;
}
