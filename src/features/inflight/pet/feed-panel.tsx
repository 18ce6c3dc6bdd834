/*
 * Runs the feeding mode: a fullness bar above a tray of foods that can be tapped or dragged onto
 * the pet. FeedPanel reads the meal from the state object, TrayView measures its space and lays
 * out the cells, and each FoodCell turns pointer events into a tap or a drag. The drag is
 * published through the shared FoodDrag notifier, and the cells' elements through a shared map, so
 * code outside the tray can follow both. A press stays private to its cell until it passes the
 * slop; only then is FoodDrag written, and it is cleared again before the food is eaten.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { Notifier } from '../../../core/notifier';
import { easeOutBack } from '../../../core/theme/curves';
import { argb } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { CanvasView } from '../../../core/widgets/canvas-view';
import { FitText, lineLimit } from '../../../core/widgets/fit-text';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import type { InflightPalette } from '../core/inflight-palette';
import { FONT_FACTOR, SIZE_FACTOR } from '../home/hub-logic';
import type { CabinPetState } from './cabin-pet-state';
import { bold, FoodPicture, StampChip, useClockEffect } from './cabin-views';
import { PET_FOOD_INFO, PET_FOODS, trayLayout, type PetFood } from './feeding-logic';
import { paintTray } from './food-painters';
import { Curves } from '../../../core/theme/motion';

/** A finger moves further than this (px) before a press on a food becomes a drag. */
const DRAG_SLOP = 8;

/** The one food being dragged: which, where the finger is, and whether it hovers over the pet. */
export class FoodDrag extends Notifier {
  /**
   * Non-null exactly while a drag is going on; cells read it to refuse a new press.
   */
  food: PetFood | null = null;
  pointer: number | null = null;
  x = 0;
  y = 0;
  /**
   * Side of the dragged picture in px; each move overwrites this starting value with one derived
   * from the cell.
   */
  side = 80;
  /**
   * True only when the finger is over the pet and the pet accepts this food, not for mere
   * position.
   */
  hover = false;

  /**
   * Merges the given fields first and notifies once, so listeners do not see a new x beside an old
   * y. Fields left out keep their values.
   */
  set(next: Partial<Pick<FoodDrag, 'food' | 'pointer' | 'x' | 'y' | 'side' | 'hover'>>): void {
    Object.assign(this, next);
    this.notify();
  }
}

/** Cell boxes by food, for the flight's start and the drop's target. */
export type CellBoxes = Map<PetFood, HTMLElement>;

/**
 * `drag` and `cells` are handed in by the parent and changed in place by the cells, so the same
 * two objects must be passed on every render.
 */
interface FeedProps {
  state: CabinPetState;
  palette: InflightPalette;
  band: AgeBand;
  drag: FoodDrag;
  cells: CellBoxes;
  /** Whether a point of the page lies over the pet. */
  overPet: (x: number, y: number) => boolean;
}

/** Feed mode: the fullness bar, the hint or the stamp chip, the tray and, after the meal, feed again. */
export function FeedPanel(props: FeedProps) {
  const { state, palette, band } = props;
  const { t } = useTranslation();
  const T = FONT_FACTOR[band];
  return (
    <div data-key="pet_feed_panel" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 10 }}>
      <FullnessBar fraction={state.feeding.fraction} palette={palette} band={band} />
      {state.fed ? (
        state.fedStampNew && <StampChip scale={T} />
      ) : (
        <span style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: 14 * T, color: argb(palette.bodyColor), textAlign: 'center', ...lineLimit(2) }}>{t('kv3i_pet_tray_hint')}</span>
      )}
      <TrayView {...props} />
      {state.fed && <JuicyButton style="orange" icon="refresh" label={t('kv3i_pet_again')} fontSize={17 * T} dataKey="pet_feed_again" onTap={() => state.feedAgain()} />}
    </div>
  );
}

/**
 * Tracks the inner size of an element. It reports 0 × 0 until the first effect has run, and
 * TrayView draws no tray while the width is 0.
 */
function useBox(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Returning the old object when nothing changed lets React skip the render; a new object each
    // time would re-render on every observer call.
    const read = () => setBox((b) => (b.width === el.clientWidth && b.height === el.clientHeight ? b : { width: el.clientWidth, height: el.clientHeight }));
    // Measured once directly, so there is a size even where ResizeObserver does not exist.
    read();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return [ref, box];
}

function TrayView({ state, palette, band, drag, cells, overPet }: FeedProps) {
  const [area, box] = useBox();
  const tray = useRef<HTMLDivElement>(null);
  const k = FONT_FACTOR[band];
  // The cell takes the smallest of its band's limit, the width share and the height share. For
  // preschool in 300 × 320 with k = 1 these are 116, 113.16 and 120, so the cell is 113.16 and the
  // tray 314.32 high.
  const { cell, height, columns, rows } = trayLayout(band, box.width, box.height, k);
  useClockEffect(state.clock, (now) => {
    const el = tray.current;
    // The tray element exists only after the area has been measured, while this callback already
    // runs on mount.
    if (!el) return;
    const v = state.trayValue(now);
    // Measured in tray heights: an eased value of 0 puts the tray 115% of its height below its
    // place, and a value above 1 lifts it slightly over it. From v = 1 on the offset is exactly 0.
    const y = v >= 1 ? 0 : 1.15 * (1 - easeOutBack(v));
    const next = y === 0 ? '' : `translateY(${(y * 100).toFixed(2)}%)`;
    // Once the tray rests, this comparison spares a style write on every clock change.
    if (el.style.transform !== next) el.style.transform = next;
  });
  const trayInput = { columns, rows, night: palette.night };
  return (
    <div ref={area} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {box.width > 0 && (
        <div ref={tray} data-key="pet_tray" data-columns={columns} data-rows={rows} style={{ position: 'absolute', left: 0, top: 0, width: box.width, height }}>
          <div style={{ position: 'absolute', inset: 0 }}>
            <CanvasView paint={paintTray} state={trayInput} />
          </div>
          <div style={{ position: 'absolute', inset: 12, display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gridTemplateRows: `repeat(${rows}, 1fr)` }}>
            {PET_FOODS.map((food) => (
              <FoodCell key={food} food={food} state={state} palette={palette} size={cell} k={k} drag={drag} cells={cells} overPet={overPet} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

function FoodCell({ food, state, palette, size, k, drag, cells, overPet }: { food: PetFood; state: CabinPetState; palette: InflightPalette; size: number; k: number; drag: FoodDrag; cells: CellBoxes; overPet: (x: number, y: number) => boolean }) {
  const { t } = useTranslation();
  const [dragging, setDragging] = useState(false);
  // A ref rather than state, because the next pointer event must see the change at once, without
  // waiting for a render.
  const press = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  // A food on its way to the pet counts as gone too, so its button disappears before it is eaten.
  // The outer box stays mounted and keeps its entry in `cells`.
  const gone = state.feeding.eaten.includes(food) || state.flying === food;
  // Closes a press and, if it had become a drag, the shared drag too. `drop` is false for a
  // cancelled pointer, which puts the food back without feeding.
  const end = (x: number, y: number, drop: boolean) => {
    const p = press.current;
    press.current = null;
    if (!p) return;
    if (p.moved) {
      setDragging(false);
      drag.set({ food: null, pointer: null, hover: false });
      // Acceptance is asked again at the drop, since the pet's state may have changed after the
      // last move.
      if (drop && overPet(x, y) && state.accepts(food)) state.eat(food);
    }
  };
  return (
    <div style={{ minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
      <div
        ref={(el) => {
          // The callback is new on each render, so React calls the old one with null and the new
          // one with the element: the entry is removed and put back in the same commit.
          if (el) cells.set(food, el);
          else cells.delete(food);
        }}
        style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {gone ? (
          <span style={{ opacity: 0.4, display: 'flex' }}>
            <DezeIcon name="done" size={0.42 * size} />
          </span>
        ) : (
          <div
            role="button"
            aria-label={t(PET_FOOD_INFO[food].label)}
            data-key={`pet_food_${food}`}
            className="deze-hit"
            style={{ width: size, height: size, opacity: dragging ? 0.25 : 1, touchAction: 'none', userSelect: 'none', cursor: 'pointer' }}
            onPointerDown={(e) => {
              // Refuses a second finger on this cell, and any press while a food is being dragged.
              if (press.current || drag.food !== null) return;
              press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
              // The finger leaves the cell on its way to the pet; capture keeps its move and
              // release events coming here.
              (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
            }}
            onPointerMove={(e) => {
              const p = press.current;
              if (!p || p.id !== e.pointerId) return;
              // A shift of 5 and 6 px is 7.8 and still a tap, 6 and 6 is 8.5 and starts the drag.
              // Once started, moving back inside the slop does not undo it.
              if (!p.moved && Math.hypot(e.clientX - p.x, e.clientY - p.y) < DRAG_SLOP) return;
              if (!p.moved) {
                p.moved = true;
                setDragging(true);
              }
              drag.set({ food, pointer: e.pointerId, x: e.clientX, y: e.clientY, side: 1.15 * size, hover: overPet(e.clientX, e.clientY) && state.accepts(food) });
            }}
            onPointerUp={(e) => {
              const p = press.current;
              if (!p || p.id !== e.pointerId) return;
              if (!p.moved) {
                // A tap has not touched the shared drag, so clearing the press is enough before
                // handing over to the state.
                press.current = null;
                state.tapFood(food);
                return;
              }
              end(e.clientX, e.clientY, true);
            }}
            onPointerCancel={(e) => {
              if (press.current?.id === e.pointerId) end(e.clientX, e.clientY, false);
            }}
          >
            <FoodPicture food={food} size={size} />
          </div>
        )}
      </div>
      <div style={{ alignSelf: 'stretch', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {/* a one-word name in a narrow cell shrinks past the usual floor rather than be cut */}
        <FitText size={12.5 * k} minSize={0.5 * 12.5 * k} dataKey={`pet_food_${food}_label`} style={{ ...bold(12.5 * k, argb(palette.titleColor)), textAlign: 'center' }}>
          {t(PET_FOOD_INFO[food].label)}
        </FitText>
      </div>
    </div>
  );
}

/** Fullness: the icon, the label, the animated pill and the percent. */
export function FullnessBar({ fraction, palette, band }: { fraction: number; palette: InflightPalette; band: AgeBand }) {
  const { t } = useTranslation();
  const T = FONT_FACTOR[band];
  const S = SIZE_FACTOR[band];
  // Keeps the bar within its track and the percent within 0 to 100; a NaN or infinite fraction
  // counts as 0.
  const value = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const pct = Math.round(value * 100);
  // first shown from 0, then from whatever shows at the moment (a CSS transition does exactly that)
  const [shown, setShown] = useState(0);
  // Waiting a frame gives the old width a chance to be painted, so the transition has a start to
  // run from. The percent text does not wait and shows the new value at once.
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(id);
  }, [value]);
  const label = t('kv3i_pet_fullness');
  return (
    <div data-key="pet_fullness" data-percent={pct} role="img" aria-label={`${label} ${pct}%`} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <DezeIcon name="pet_yummy" size={26 * S} />
      <span aria-hidden style={{ ...bold(15 * T, argb(palette.titleColor)), ...lineLimit(1), flex: 'none', maxWidth: '40%' }}>{label}</span>
      <div aria-hidden style={{ flex: 1, minWidth: 20, height: 18, borderRadius: 999, overflow: 'hidden', background: palette.night ? '#2B3772' : '#E2ECFB' }}>
        <div style={{ height: '100%', width: `${shown * 100}%`, borderRadius: 999, background: 'linear-gradient(90deg, #FF8A34, #FFC93C)', transition: `width 450ms ${Curves.easeOutCubic}` }} />
      </div>
      <span aria-hidden style={{ ...bold(14 * T, argb(palette.titleColor)), flex: 'none' }}>{pct}%</span>
    </div>
  );
}
