/*
 * Draws the passport panel: a heading with an emblem, two tabs, and below them either the country
 * and day stamps or the badge grid. Which tab is open is not kept here; it comes in as a prop, and
 * taps go out through onTab and onPostcard. The bar measures its own width, passTabLayout turns
 * that and the labels into a direction and a line count, and both tabs follow the same answer. The
 * tilts, the choice of day stamps and the painters are plain functions of their arguments, which
 * the components call while rendering or hand to a CanvasView.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeFlag } from '../../../core/icons/deze-icon';
import { layoutText } from '../../../core/text/text-layout';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { CanvasView, type CanvasSize } from '../../../core/widgets/canvas-view';
import { GameFitText, useTypeContext, type GameTextCss } from '../../games/common/games-text';
import { GameFitText as Fit, gamesLongestWord, gamesTextWidth, gamesTypeset, type TypeContext } from '../../games/common/games-typography';
import { tt } from '../data/suitcase-text';
import { dayStampLabel } from '../meta/suitcase-daily';
import { kSuitcaseBadges, suitcaseBadgeCount } from '../meta/suitcase-badges';
import { kSuitcaseCountries, type SuitcaseCountry } from '../suitcase-country';
import type { SuitcaseProgress } from '../suitcase-progress';
import { SuitcaseBadgesGrid } from './badges-grid';
import { css } from './picture';
import { SuitcaseStampButton } from './stamp-postcard';
import { DayStampPainter, paintPlane, paintStamp } from './travel-art';
import { AnimatedSize } from '../../../core/widgets/animated-size';

export const PASSPORT_NAVY = 0xff1b2a6b;
export const PASSPORT_GOLD = 0xffffd98a;
const TAB_DOT = 0xffff5a6e;
const SHOWN_DAY_STAMPS = 5;

/** The tabs' label style: bold 13, line height 1.1. */
const LABEL_STYLE: GameTextCss = Object.freeze({ fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 13, lineHeight: 1.1 });
/**
 * The smallest size, 11.05, at which a label still counts as fitting on one line; below it
 * passTabLayout moves on to two lines or to stacking.
 */
const ONE_LINE_FLOOR = 0.85 * 13;

/** The tilt of a day's stamp: one of −0.16 … 0.16 rad, the same for a day every time. */
export function dayStampTilt(day: string): number {
  // The sum of the character codes modulo 5 gives 0 … 4, and taking 2 away centres it on zero. For
  // the key b the code 98 leaves 3, so the tilt is (3 − 2) × 0.08 = 0.08.
  let sum = 0;
  for (let i = 0; i < day.length; i++) sum += day.charCodeAt(i);
  return ((sum % 5) - 2) * 0.08;
}

/** The day stamps drawn beside the count: the last five, newest first. */
export function shownDayStamps(days: readonly string[]): string[] {
  // Newest days are expected at the end of the list. Without the max, three days would give
  // slice(−2) and lose the first one. slice makes a copy, so reverse leaves the stored list in its
  // order.
  return days.slice(Math.max(0, days.length - SHOWN_DAY_STAMPS)).reverse();
}

/** The turn of a packed country's mini stamp, by the code's first letter. */
export function miniStampRotation(code: string): number {
  // charCodeAt(0) is NaN for an empty code, and || 0 turns that into 0 so the angle stays a
  // number. For tr the code 116 leaves 1, which gives −0.1.
  return (((code.charCodeAt(0) || 0) % 5) - 2) * 0.1;
}

/** Whether every label fits two lines at the width. */
export function passTabFitsTwoLines(ctx: TypeContext, labels: readonly string[], width: number): boolean {
  // One common size is found for all the labels, so the tabs look alike; the checks below then
  // test each label at that size.
  const size = Fit.fitSize(ctx, labels, LABEL_STYLE, 2, width, 0.65);
  const at = { ...LABEL_STYLE, fontSize: size };
  for (const label of labels) {
    // Wrapping can't help a word that is wider than the line, so this fails the layout before any
    // lines are counted. One pixel is held back as a margin.
    if (gamesLongestWord(label, at, ctx) > width - 1) return false;
    const set = gamesTypeset(label, at, ctx, width, { maxLines: 2 });
    if (layoutText(set, at, width, { scale: ctx.scale, measurer: ctx.measurer, maxLines: 2 }).didExceedMaxLines) return false;
  }
  return true;
}

/**
 * The shape of the tab bar: whether the tabs stand one above the other, and how many lines a label
 * may take. The line count also sets the height of a tab, 34 or 46 px.
 */
export interface PassTabLayout {
  readonly stacked: boolean;
  readonly lines: 1 | 2;
}

/** How the two tabs stand in a bar `width` wide. */
export function passTabLayout(ctx: TypeContext, labels: readonly [string, string], width: number): PassTabLayout {
  // The text room of one tab in a row: 8 is the gap between the tabs, 20 the side padding and 15
  // the dot with its margin (9 + 6). The dot's room is taken off whether or not it shows, so the
  // layout does not jump when a badge turns up. A 360 px bar leaves 141.
  const budget = (width - 8) / 2 - 20 - 15;
  // The arrangements are tried from the flattest to the tallest: a row with one line, a row with
  // two, then stacked. The factor 0.84 allows 10.92, just under the 11.05 floor, so a label that
  // needs more shrinking fails this comparison.
  if (Fit.fitSize(ctx, labels, LABEL_STYLE, 1, budget, 0.84) >= ONE_LINE_FLOOR) return { stacked: false, lines: 1 };
  if (passTabFitsTwoLines(ctx, labels, budget)) return { stacked: false, lines: 2 };
  // A stacked tab has the whole bar, so neither the gap nor the halving applies; a 200 px bar
  // leaves 165 here against 61 in a row.
  const wide = width - 20 - 15;
  return { stacked: true, lines: Fit.fitSize(ctx, labels, LABEL_STYLE, 1, wide, 0.84) >= ONE_LINE_FLOOR ? 1 : 2 };
}

/** A packed country's stamp, or a dashed outline. */
export function paintPassportMiniStamp(ctx: CanvasRenderingContext2D, size: CanvasSize, s: { country: SuitcaseCountry; packed: boolean }): void {
  const w = size.width;
  // Written as a negated test so that a NaN size also ends the painting, which w <= 0 would let
  // through.
  if (!(w > 0 && size.height > 0)) return;
  const c = { x: w / 2, y: size.height / 2 };
  if (s.packed) {
    // The radius follows the width alone: a 52 px box gives 21.84. The turn depends on the code,
    // so a country keeps the same angle at each repaint.
    paintStamp(ctx, c, s.country.color, s.country.code, 0.42 * w, 1, miniStampRotation(s.country.code));
    return;
  }
  // save and restore keep the dash pattern, colour and line width from leaking into whatever is
  // drawn on this context next.
  ctx.save();
  ctx.strokeStyle = css(PASSPORT_NAVY, 0.2);
  ctx.lineWidth = 1.6;
  ctx.setLineDash([4, 4]);
  ctx.beginPath();
  ctx.arc(c.x, c.y, 0.4 * w, 0, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
}

/** The game screen's stamp of a country. */
export function paintGameMiniStamp(ctx: CanvasRenderingContext2D, size: CanvasSize, country: SuitcaseCountry): void {
  // The shorter side sets the radius, so the stamp stays inside a box that is not square.
  const r = 0.46 * Math.min(size.width, size.height);
  if (!(r > 0)) return;
  paintStamp(ctx, { x: size.width / 2, y: size.height / 2 }, country.color, country.code, r, 1, -0.2);
}

/** A gold ring with the plane across it. */
export function paintPassportEmblem(ctx: CanvasRenderingContext2D, size: CanvasSize): void {
  const w = size.width;
  if (!(w > 0 && size.height > 0)) return;
  const c = { x: w / 2, y: size.height / 2 };
  ctx.strokeStyle = css(PASSPORT_GOLD);
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(c.x, c.y, 0.45 * w, 0, Math.PI * 2);
  ctx.stroke();
  paintPlane(ctx, c, PASSPORT_GOLD, 0.62 * w, -Math.PI / 4);
}

/**
 * CanvasView hands its state to the paint function as the third argument. Here the state is itself
 * the painter, so the call is passed on to it.
 */
const paintDay = (ctx: CanvasRenderingContext2D, size: CanvasSize, p: DayStampPainter) => p.paint(ctx, size);
const paintEmblem = (ctx: CanvasRenderingContext2D, size: CanvasSize) => paintPassportEmblem(ctx, size);

/**
 * One tab button. The label box may shrink, but the dot may not, so in a tight tab the text gives
 * way first. The parent chooses the line count for both tabs, and the height follows from it.
 */
function PassTab({ label, selected, dot, lines, onTap, dataKey, style }: { label: string; selected: boolean; dot: boolean; lines: 1 | 2; onTap: () => void; dataKey: string; style?: CSSProperties }) {
  // The label's box starts at its one-line width at full size and shrinks to the room beside the dot,
  // so the fit is to the room, never to a box the fitted text itself sizes.
  const natural = Math.ceil(gamesTextWidth(label, LABEL_STYLE, useTypeContext())) + 1;
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-pressed={selected}
      onClick={onTap}
      className="deze-hit"
      style={{
        height: lines === 1 ? 34 : 46,
        borderRadius: 23,
        padding: '0 10px',
        border: 'none',
        background: selected ? css(PASSPORT_GOLD) : 'rgba(255, 255, 255, 0.12)',
        transition: 'background 180ms linear, height 180ms linear',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 0,
        cursor: 'pointer',
        ...style,
      }}
    >
      <div style={{ minWidth: 0, flex: '0 1 auto', width: natural }}>
        <GameFitText text={label} style={{ ...LABEL_STYLE, color: selected ? css(PASSPORT_NAVY) : '#FFFFFF' }} maxLines={lines} align="center" minFactor={0.65} />
      </div>
      {dot && <span data-key="suitcase_pass_dot" style={{ marginLeft: 6, width: 9, height: 9, borderRadius: 5, background: css(TAB_DOT), flex: 'none' }} />}
    </button>
  );
}

function TabBar({ labels, tab, unseen, onTab }: { labels: readonly [string, string]; tab: number; unseen: boolean; onTab: (tab: number) => void }) {
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // Before the bar has been measured the width is null, and the tabs are drawn as one row with one
  // line until a real width arrives.
  const layout = width === null ? { stacked: false, lines: 1 as const } : passTabLayout(ctx, labels, width);
  // The order matches the labels and the tab numbers: 0 is stamps, 1 is badges. The index is what
  // onTab reports, and the dot is tied to index 1.
  const keys = ['suitcase_pass_tab_stamps', 'suitcase_pass_tab_badges'];
  return (
    <div ref={ref} data-stacked={layout.stacked ? '1' : '0'} data-lines={layout.lines} style={{ display: 'flex', flexDirection: layout.stacked ? 'column' : 'row', gap: layout.stacked ? 6 : 8 }}>
      {labels.map((label, i) => (
        <PassTab key={keys[i]} dataKey={keys[i]!} label={label} selected={tab === i} dot={i === 1 && unseen} lines={layout.lines} onTap={() => onTab(i)} style={layout.stacked ? undefined : { flex: '1 1 0' }} />
      ))}
    </div>
  );
}

function CountryStamp({ index, progress, onPostcard }: { index: number; progress: SuitcaseProgress; onPostcard: (index: number) => void }) {
  const tr = useTranslation();
  const country = kSuitcaseCountries[index]!;
  // Being packed decides the label, the drawing and the tap together. An unpacked stamp passes
  // null for onTap, so it can't open a postcard, and shows the faded flag inside its dashed
  // outline.
  const packed = progress.isPacked(country.code);
  const name = tr.t(country.nameKey);
  return (
    <SuitcaseStampButton dataKey={`suitcase_stamp_${country.code}`} label={packed ? tt(tr, 'postcard_open', { country: name }) : name} onTap={packed ? () => onPostcard(index) : null}>
      <div data-packed={packed ? '1' : '0'} style={{ position: 'relative', width: 52, height: 52 }}>
        <CanvasView paint={paintPassportMiniStamp} state={{ country, packed }} style={{ position: 'absolute', inset: 0 }} />
        {!packed && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: 0.28 }}>
            <DezeFlag code={country.code} size={36} />
          </div>
        )}
      </div>
    </SuitcaseStampButton>
  );
}

function StampsPage({ progress, onPostcard }: { progress: SuitcaseProgress; onPostcard: (index: number) => void }) {
  const tr = useTranslation();
  // The hint about tapping a stamp is shown once at least one stamp can be tapped.
  const anyPacked = kSuitcaseCountries.some((c) => progress.isPacked(c.code));
  const days = shownDayStamps(progress.dayStamps);
  // The number in the text is the stored count, while the drawn stamps come from the list of days.
  // The text can therefore give a higher number than the five stamps beside it. With an empty list
  // a single faint placeholder keeps the row's place.
  const count = progress.dayStampCount;
  const navy = css(PASSPORT_NAVY);
  return (
    <div data-key="suitcase_pass_stamps" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 6 }}>
        {kSuitcaseCountries.map((c, i) => (
          <CountryStamp key={c.code} index={i} progress={progress} onPostcard={onPostcard} />
        ))}
      </div>
      {anyPacked && (
        <div style={{ marginTop: 6 }}>
          <GameFitText dataKey="suitcase_stamp_hint" text={tt(tr, 'stamp_hint')} style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 700, fontSize: 12, color: css(PASSPORT_NAVY, 0.7) }} maxLines={2} align="center" minFactor={0.65} />
        </div>
      )}
      <div style={{ height: 1.5, background: css(PASSPORT_NAVY, 0.1), margin: '8px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-key="suitcase_day_stamps_text" style={{ ...DezeTheme.bold(12, { color: navy }), flex: 1, minWidth: 0 }}>
          {count < 1 ? tt(tr, 'day_stamps_none') : tt(tr, 'day_stamps', { count: String(count) })}
        </span>
        {days.length === 0 ? (
          <div data-key="suitcase_day_stamp" data-label="" style={{ width: 40, height: 40, marginLeft: 2 }}>
            <CanvasView paint={paintDay} state={new DayStampPainter('', 0.25, 0)} />
          </div>
        ) : (
          days.map((day, i) => (
            <div key={`${day}-${i}`} data-key="suitcase_day_stamp" data-label={dayStampLabel(day)} style={{ width: 40, height: 40, marginLeft: 2 }}>
              <CanvasView paint={paintDay} state={new DayStampPainter(dayStampLabel(day), 1, dayStampTilt(day))} />
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/** Its content at the top, the height gliding over 220 ms when the content's height changes. */
function HeightGlide({ children, dataKey, tab }: { children: ReactNode; dataKey: string; tab: number }) {
  // The padding lies inside AnimatedSize so that it is part of the height being animated. The
  // outer box clips its overflow, which keeps the content within the rounded corners while the
  // height is still moving.
  return (
    <div data-key={dataKey} data-tab={tab} style={{ background: '#FFF8EA', borderRadius: 16, overflow: 'hidden' }}>
      <AnimatedSize ms={220}>
        <div style={{ padding: 12 }}>{children}</div>
      </AnimatedSize>
    </div>
  );
}

export interface PassportProps {
  progress: SuitcaseProgress;
  tab: number;
  /**
   * Passed straight on to the badge grid; the stamps page makes no use of it.
   */
  fresh: ReadonlySet<string>;
  onTab: (tab: number) => void;
  onPostcard: (index: number) => void;
}

/** The dark-blue passport of the route screen: country and day stamps, or the badges. */
export function SuitcasePassport({ progress, tab, fresh, onTab, onPostcard }: PassportProps) {
  const tr = useTranslation();
  // Counted over the known countries rather than over the stored stamps, so a stored code outside
  // that list adds nothing.
  const packedCount = kSuitcaseCountries.filter((c) => progress.isPacked(c.code)).length;
  // A badge that has been earned but is not in badgesSeen puts the dot on the second tab; one is
  // enough.
  const unseen = [...progress.badges.keys()].some((id) => !progress.badgesSeen.has(id));
  const labels: [string, string] = [
    tt(tr, 'stamps', { count: String(packedCount), total: '10' }),
    tt(tr, 'badges_count', { count: String(suitcaseBadgeCount(progress)), total: String(kSuitcaseBadges.length) }),
  ];
  // Tab 1 shows the badges and any other number falls through to the stamps page, while TabBar
  // highlights a tab on an exact match. The caller should therefore pass 0 or 1.
  return (
    <div
      data-key="suitcase_passport"
      style={{
        borderRadius: 22,
        padding: 14,
        background: `linear-gradient(90deg, ${css(PASSPORT_NAVY)}, #2A3D8F)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ width: 34, height: 34, flex: 'none' }}>
          <CanvasView paint={paintEmblem} state={null} />
        </div>
        <span style={{ ...DezeTheme.bold(16, { color: css(PASSPORT_GOLD) }) }}>{tt(tr, 'passport')}</span>
      </div>
      <div style={{ height: 10 }} />
      <TabBar labels={labels} tab={tab} unseen={unseen} onTab={onTab} />
      <div style={{ height: 10 }} />
      <HeightGlide dataKey="suitcase_pass_panel" tab={tab}>
        {tab === 1 ? <SuitcaseBadgesGrid progress={progress} fresh={fresh} /> : <StampsPage progress={progress} onPostcard={onPostcard} />}
      </HeightGlide>
    </div>
  );
}
