/*
 * Draws the navigation overlay: the maneuver board at the top, the bar with distance and arrival
 * time, and the crossing pill. The components keep no state of their own; texts and numbers come
 * in as props, and the close press is the one event that goes back out. The board splits its
 * distance text and sizes its arrow through the nav-board helpers, and uses ManeuverArrow twice,
 * large and inside the chip. Rows of varying length sit in FitText, with their inner sizes in em
 * so that they follow the fitted font.
 */
import { useMemo, type ReactNode } from 'react';
import type { NavManeuver } from '../../../core/models/nav-route';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { CanvasView } from '../../../core/widgets/canvas-view';
import { FitText, lineLimit } from '../../../core/widgets/fit-text';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { dezeGlyphSpan, dezeTextSpans } from '../../../core/widgets/deze-emoji-text';
import { paintManeuverArrow } from './maneuver-arrow-painter';
import { boardArrowSize, splitDistance } from './nav-board';

/** How far the arrow's canvas reaches past its square above and below: the shaft's round foot reaches 3.5 % past it. */
const ARROW_BLEED = 0.04;

/**
 * Defined outside the component, so CanvasView receives the same function on each render.
 */
const paintArrow = (ctx: CanvasRenderingContext2D, s: { width: number; height: number }, st: { maneuver: NavManeuver; shadow: boolean }) =>
  paintManeuverArrow(ctx, s.width, s.height, st.maneuver, '#FFFFFF', st.shadow);

/** The square picture of one maneuver; it repaints only when the maneuver or the shadow changes. */
export function ManeuverArrow({ maneuver, size, shadow }: { maneuver: NavManeuver; size: number; shadow: boolean }) {
  // A new object would count as changed state and cause a repaint, so the same one is kept until
  // either value differs.
  const state = useMemo(() => ({ maneuver, shadow }), [maneuver, shadow]);
  // At size 90 the bleed is 3.6 px: the canvas is 90 by 97.2 and moves up by 3.6. The painter
  // centres its square on the shorter side, 90, so the arrow stays exactly over its box.
  const bleed = size * ARROW_BLEED;
  return (
    <div data-key="nav_arrow" data-maneuver={maneuver} style={{ width: size, height: size, flex: 'none' }}>
      {/* Taller than the square by the bleed on both sides, so the painter keeps the arrow centred and nothing is clipped. */}
      <CanvasView paint={paintArrow} state={state} style={{ width: size, height: size + 2 * bleed, marginTop: -bleed, display: 'block' }} />
    </div>
  );
}

export interface NavManeuverBoardProps {
  /**
   * Pixels kept free above the content, added to the board's own 6: an inset of 20 gives a top
   * padding of 26.
   */
  topInset: number;
  maneuver: NavManeuver;
  /**
   * Ready to show, such as "1,2 km" or a single word; the board only splits it.
   */
  distanceText: string;
  instruction: string;
  /**
   * An empty string leaves the street line out altogether.
   */
  street: string;
  thenLabel: string;
  /**
   * Null hides the whole chip, including thenLabel.
   */
  thenManeuver: NavManeuver | null;
  /**
   * Used for the arrow size alone; it does not set the width of the board.
   */
  width: number;
}

/** The next maneuver across the top: arrow, big distance, instruction, street and a "then" chip. */
export function NavManeuverBoard(p: NavManeuverBoardProps) {
  // "1,2 km" gives "1,2" and "km", while a word gives an empty unit and no inner span. If the row
  // shrinks from 56 to 28 px, the unit goes from 26 to 13 px and its gap from 6 to 3.
  const { number, unit } = splitDistance(p.distanceText);
  const arrow = boardArrowSize(p.width);
  // In the text column, minWidth 0 lets the flex item become narrower than its content. Without it
  // a long distance or street would push the column wider instead of being fitted or cut.
  return (
    <div
      data-key="nav_board"
      style={{
        background: 'linear-gradient(135deg, #7B5CFF, #25C9E8)',
        borderRadius: '0 0 30px 30px',
        boxShadow: '0 6px 18px rgba(37, 30, 90, 0.25)',
        padding: `${p.topInset + 6}px 18px 14px 16px`,
        color: '#FFFFFF',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <ManeuverArrow maneuver={p.maneuver} size={arrow} shadow />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, flex: 1 }}>
          <FitText dataKey="nav_board_distance_fit" size={56} style={{ ...DezeTheme.bold(56, { color: '#FFFFFF' }), lineHeight: 1.0, textShadow: '0 2px 8px rgba(0,0,0,0.25)' }}>
            <span data-key="nav_board_distance">
              {number}
              {/* Sized from the row's font, so that the whole row shrinks as one when it does not fit. */}
              {unit !== '' && <span style={{ fontSize: `${26 / 56}em`, marginLeft: `${6 / 26}em` }}>{unit}</span>}
            </span>
          </FitText>
          <div data-key="nav_board_instruction" style={{ ...DezeTheme.bold(15, { color: '#FFFFFF' }), lineHeight: 1.1, ...lineLimit(2) }}>
            {p.instruction}
          </div>
          {p.street !== '' && (
            <div data-key="nav_board_street" style={{ ...DezeTheme.bold(11.5, { color: 'rgba(255,255,255,0.7)' }), ...lineLimit(1) }}>
              {p.street}
            </div>
          )}
        </div>
      </div>
      {p.thenManeuver !== null && (
        <div
          data-key="nav_board_then"
          style={{ display: 'inline-flex', alignItems: 'center', gap: 6, margin: '6px 0 0 4px', padding: '2px 10px', borderRadius: 999, background: 'rgba(255,255,255,0.22)' }}
        >
          <span style={DezeTheme.bold(13, { color: '#FFFFFF' })}>{p.thenLabel}</span>
          <ManeuverArrow maneuver={p.thenManeuver} size={26} shadow={false} />
        </div>
      )}
    </div>
  );
}

export interface NavBottomBarProps {
  distanceText: string;
  arrivalText: string;
  name: string;
  /**
   * Share of the route done, from 0 to 1. It becomes the width directly, 0.25 as 25%, and is not
   * clamped here, so the caller must keep the range, as routeProgress does.
   */
  progress: number;
  /**
   * Placed at the right end of the row; null leaves the room to the numbers and the name.
   */
  avatar: ReactNode;
  onClose: () => void;
  /**
   * The accessible name of the close button, which itself shows only a cross.
   */
  closeLabel: string;
  /**
   * Drawn in front of the name and also exposed as data-mode.
   */
  modeGlyph: string;
  sizeFactor: number;
}

const INK = '#37345C';

/** Distance left, arrival time and progress, with the close button and the creature. */
export function NavBottomBar(p: NavBottomBarProps) {
  // The factor scales the button and its cross alone: at 1.5 they measure 66 and 36 px. The text
  // column takes the width that is left, so a larger button makes the numbers shrink earlier.
  const close = 44 * p.sizeFactor;
  return (
    <div data-key="nav_bottom_bar" style={{ background: '#FFFFFF', borderRadius: 26, boxShadow: '0 8px 0 #BFD9F5', padding: '9px 12px 11px 10px' }}>
      <div style={{ margin: '0 6px 8px', height: 6, borderRadius: 3, background: '#D8E9FA', overflow: 'hidden' }}>
        <div data-key="nav_progress" data-progress={p.progress.toFixed(3)} style={{ width: `${p.progress * 100}%`, height: '100%', background: '#FF8A1F', borderRadius: 3 }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          data-key="nav_close"
          className="deze-hit"
          aria-label={p.closeLabel}
          onClick={p.onClose}
          style={{ width: close, height: close, borderRadius: 16, border: 'none', background: '#E6F1FD', color: INK, fontSize: 24 * p.sizeFactor, flex: 'none' }}
        >
          ✕
        </button>
        <div style={{ flex: 1, minWidth: 0, margin: '0 8px 0 12px' }}>
          <FitText dataKey="nav_bottom_numbers_fit" size={23} style={{ ...DezeTheme.bold(23, { color: INK }), lineHeight: 1.05, whiteSpace: 'nowrap' }}>
            <span data-key="nav_bottom_numbers">
              {p.distanceText}
              <span style={{ color: '#9A98B0', margin: `0 ${8 / 23}em` }}>•</span>
              <span style={{ color: '#FF8A1F', fontSize: `${22 / 23}em`, marginRight: `${4 / 22}em` }}>⚑</span>
              {p.arrivalText}
            </span>
          </FitText>
          <div data-key="nav_bottom_name" data-mode={p.modeGlyph} style={{ ...DezeTheme.semi(11.5, { color: 0xff8b93b8 }), ...lineLimit(1) }}>
            {dezeGlyphSpan(p.modeGlyph, 12.5, 4)}
            {dezeTextSpans(p.name)}
          </div>
        </div>
        {p.avatar}
      </div>
    </div>
  );
}

/** The pale yellow pill before a crossing. */
export function NavCrossingHint({ text, railway, sizeFactor, textFactor }: { text: string; railway: boolean; sizeFactor: number; textFactor: number }) {
  // Icon and text scale separately, from 28 px by sizeFactor and from 14 px by textFactor, while
  // the paddings stay fixed. The railway flag only picks the icon; the wording must already match
  // it.
  return (
    <div
      data-key="nav_crossing"
      data-railway={railway}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        background: 'rgba(255, 246, 204, 0.96)',
        borderRadius: 22,
        boxShadow: '0 4px 12px rgba(37, 30, 90, 0.18)',
        padding: '7px 16px 7px 10px',
      }}
    >
      <DezeIcon name={railway ? 'train' : 'traffic_light'} size={28 * sizeFactor} />
      <span style={{ ...DezeTheme.bold(14 * textFactor, { color: '#8A5A00' }), ...lineLimit(3) }}>{text}</span>
    </div>
  );
}
