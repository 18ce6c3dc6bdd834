// The More panel's six tiles and two chips, laid out to fit the sheet's height.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import type { AgeBand } from '../../../core/kid/age-band';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { screenTextScale, textMeasurer } from '../../../core/text/text-measure';
import { selectionClick } from '../../../platform/haptics';
import { PetAnchor } from '../tutorial/pet-anchor';
import { css, INK, towardWhite } from './pet-colors';
import { PetHintGlow } from './pet-hint-glow';
import { usePetControllerOf } from './pet-scope';
import { sizeFactor, textFactor, usePetBand } from './pet-look';
import { petMorePlan, petMoreRoom, type PetMoreMeasures } from './pet-more-plan';
import { PET_FIT_LINE_HEIGHT } from './widgets/pet-fit';
import { PetFitText } from './widgets/pet-fit-text';
import { PetIcon } from './widgets/pet-icon';

/**
 * The key does several jobs: it is the value given to onPick, the entry looked up in locked and
 * glow, and the ending of the data-key, the anchor id and the message keys.
 */
export interface PetMoreItem {
  readonly key: string;
  readonly icon: string;
  readonly color: number;
  readonly labelKey?: string;
}

/**
 * Array order is display order. A new entry here also needs a kv3e.more_sub_ message, since each
 * tile asks for a subtitle.
 */
export const PET_MORE_MAIN: readonly PetMoreItem[] = [
  { key: 'teach', icon: 'pet_teach', color: 0xff7c6cf2, labelKey: 'kv2e_home_act_teach' },
  { key: 'wardrobe', icon: 'pet_wardrobe', color: 0xff8a7bff },
  { key: 'trips', icon: 'pet_trip', color: 0xff4fb8f0 },
  { key: 'photo', icon: 'pet_photo', color: 0xffff8a34 },
  { key: 'room', icon: 'pet_room', color: 0xff25c9b8 },
  { key: 'ar', icon: 'pet_ar', color: 0xffff7eb6, labelKey: 'kv277.more_ar' },
];
/**
 * These are drawn as chips without a subtitle and are left out for preschool, so an item moved
 * here disappears for that band.
 */
export const PET_MORE_EXTRA: readonly PetMoreItem[] = [
  { key: 'diary', icon: 'pet_postcard', color: 0xffffc93c },
  { key: 'name', icon: 'edit', color: 0xff3ddc97 },
];

/**
 * Takes the place of an item's own colour while it is locked; the hint glow still uses the item's
 * colour.
 */
const GREY = 0xffb9c1de;
const SUB_GREY = 0xff8b93b8;
export const DEFAULT_PET_NAME = 'Roruvo';

/**
 * Wardrobe has no labelKey and becomes kv2e_home_more_wardrobe, while teach uses its own
 * kv2e_home_act_teach.
 */
export const petMoreLabelKey = (item: PetMoreItem): string => item.labelKey ?? `kv2e_home_more_${item.key}`;

/**
 * Gives the message keys the grid asks for: eight labels, then six subtitles, 14 in all. It must
 * stay in step with the keys built while rendering.
 */
export function petMoreMessageKeys(): string[] {
  return [...PET_MORE_MAIN, ...PET_MORE_EXTRA].map(petMoreLabelKey).concat(PET_MORE_MAIN.map((i) => `kv3e.more_sub_${i.key}`));
}

/**
 * The second fallback is || and not ??, because trimming a blank name leaves an empty string,
 * which ?? would let through.
 */
export const _petNameOf = (name: string | null | undefined): string => (name ?? '').trim() || DEFAULT_PET_NAME;

const titleSize = (band: AgeBand) => (band === 'preschool' ? 15.5 : 13.5) * textFactor(band);
const subSize = (band: AgeBand) => 11 * textFactor(band);
const chipSize = (band: AgeBand) => 13.5 * textFactor(band);
/**
 * Pixel height of a text block. The tiles reserve their text boxes with it and the plan is fed
 * from it, so both must keep using the same formula or the planned height would differ from the
 * drawn one. Two lines at size 11 come to 22 times the screen's text scale and the line height.
 */
const lineH = (size: number, lines = 1) => lines * size * screenTextScale() * PET_FIT_LINE_HEIGHT;

/**
 * Holds the pressed look and runs the action on click, not on pointer up, so keyboard activation
 * works and a press that slides off the button does nothing.
 */
function usePress(onTap: () => void, enabled: boolean) {
  const [pressed, setPressed] = useState(false);
  return {
    pressed,
    handlers: {
      // Only the press checks enabled. The releases always clear the flag, so a button that gets
      // locked while held down cannot stay pressed.
      onPointerDown: () => enabled && setPressed(true),
      onPointerCancel: () => setPressed(false),
      onPointerLeave: () => setPressed(false),
      onPointerUp: () => setPressed(false),
      onClick: () => {
        // Checked before the haptic, so a locked item gives no feedback either.
        if (!enabled) return;
        void selectionClick();
        onTap();
      },
    },
  };
}

/**
 * Width, icon size and subtitle visibility come from the grid's plan. The visible texts are
 * aria-hidden and the button's label speaks for them, so outside preschool the subtitle is still
 * read out when showSub is false. On a press the tile moves down 4 px while its shadow shrinks
 * from 5 to 1, which keeps the lower edge in place.
 */
function MoreTile({ item, label, sub, band, icon, showSub, glow, locked, width, onTap }: { item: PetMoreItem; label: string; sub: string; band: AgeBand; icon: number; showSub: boolean; glow: boolean; locked: boolean; width: number; onTap: () => void }) {
  const { pressed, handlers } = usePress(onTap, !locked);
  const c = locked ? GREY : item.color;
  const r = band === 'preschool' ? 26 : band === 'teen' ? 18 : 22;
  // Top padding first, then bottom.
  const pad = band === 'preschool' ? [14, 12] : [10, 10];
  const title = titleSize(band);
  return (
    <PetAnchor id={`pet.more.${item.key}`}>
      <div style={{ width }}>
        <PetHintGlow color={item.color} on={glow} radius={r} spread={4} lift={2}>
          <button
            type="button"
            data-key={`pet_more_${item.key}`}
            aria-label={band === 'preschool' ? label : `${label}. ${sub}`}
            disabled={locked}
            {...handlers}
            style={{
              width: '100%',
              border: 0,
              borderRadius: r,
              background: css(towardWhite(c, 0.84)),
              boxShadow: `0 ${pressed ? 1 : 5}px 0 ${css(towardWhite(c, 0.5))}`,
              transform: pressed ? 'translateY(4px)' : undefined,
              transition: 'transform 80ms linear, box-shadow 80ms linear',
              padding: `${pad[0]}px 6px ${pad[1]}px`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: locked ? 'default' : 'pointer',
              boxSizing: 'border-box',
            }}
          >
            <span aria-hidden style={{ position: 'relative', width: icon, height: icon }}>
              <PetIcon name={item.icon} size={icon} dimmed={locked} />
              {locked ? (
                <span style={{ position: 'absolute', right: -0.18 * icon, bottom: -0.06 * icon }}>
                  <DezeIcon name="lock" size={0.44 * icon} />
                </span>
              ) : null}
            </span>
            <span style={{ height: 6 }} />
            <span aria-hidden style={{ width: '100%', height: lineH(title), overflow: 'hidden' }}>
              {/* No floor: the fit stops at the first size that shows the title whole. */}
              <PetFitText text={label} minScale={0} style={{ ...DezeTheme.bold(title, { color: locked ? GREY : INK }), fontSize: title }} />
            </span>
            {showSub ? (
              <>
                <span style={{ height: 2 }} />
                <span aria-hidden style={{ width: '100%', height: lineH(subSize(band), 2), overflow: 'hidden' }}>
                  <PetFitText text={sub} maxLines={2} minScale={0} style={{ ...DezeTheme.semi(subSize(band), { color: SUB_GREY }), fontSize: subSize(band) }} />
                </span>
              </>
            ) : null}
          </button>
        </PetHintGlow>
      </div>
    </PetAnchor>
  );
}

/**
 * Unlike a tile, a chip is as wide as its label needs, up to the full row, and a longer label is
 * cut with an ellipsis instead of being shrunk.
 */
function MoreChip({ item, label, band, glow, locked, onTap }: { item: PetMoreItem; label: string; band: AgeBand; glow: boolean; locked: boolean; onTap: () => void }) {
  const { pressed, handlers } = usePress(onTap, !locked);
  const sf = sizeFactor(band);
  const c = locked ? GREY : item.color;
  // Minimum height of the chip. Half of it is the corner radius of both chip and glow, which gives
  // round ends.
  const m = 44 * sf;
  return (
    <PetAnchor id={`pet.more.${item.key}`}>
      <PetHintGlow color={item.color} on={glow} radius={m / 2} spread={4} lift={2}>
        <button
          type="button"
          // A teen's chip is 41 px high: the hit area grows to a finger.
          className="deze-hit"
          data-key={`pet_more_${item.key}`}
          aria-label={label}
          disabled={locked}
          {...handlers}
          style={{
            minHeight: m,
            borderRadius: m / 2,
            background: '#fff',
            border: `2px solid ${css(towardWhite(c, 0.45))}`,
            padding: '6px 14px',
            display: 'inline-flex',
            alignItems: 'center',
            maxWidth: '100%',
            transform: pressed ? 'translateY(2px)' : undefined,
            transition: 'transform 80ms linear',
            cursor: locked ? 'default' : 'pointer',
          }}
        >
          <span aria-hidden style={{ display: 'inline-flex' }}>
            <PetIcon name={item.icon} size={24 * sf} dimmed={locked} />
          </span>
          <span style={{ width: 6 }} />
          <span aria-hidden style={{ ...DezeTheme.bold(chipSize(band), { color: locked ? GREY : INK }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {label}
          </span>
          {locked ? (
            <>
              <span style={{ width: 4 }} />
              <DezeIcon name="lock" size={16 * sf} />
            </>
          ) : null}
        </button>
      </PetHintGlow>
    </PetAnchor>
  );
}

export interface PetMoreGridProps {
  readonly onPick: (key: string) => void;
  /**
   * Null or missing falls back to the nearest controller's pet. A blank string does not: it counts
   * as given and ends in the default name.
   */
  readonly petName?: string | null;
  /**
   * Key of the one item to highlight; a key that matches no item highlights nothing.
   */
  readonly glow?: string | null;
  readonly locked?: ReadonlySet<string>;
  /** The height the grid may take; unbounded by default. */
  readonly maxHeight?: number;
}

/**
 * One shared empty set, so the default does not create a new one on each render.
 */
const NONE: ReadonlySet<string> = new Set();

/**
 * Lays out in a loop: a render turns the current measurements into a plan and draws it, then the
 * effects read the real width and overflow and store them, which renders again with better
 * numbers. The loop settles because unchanged values cause no further update.
 */
export function PetMoreGrid({ onPick, petName, glow = null, locked = NONE, maxHeight = Infinity }: PetMoreGridProps) {
  const { t } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Infinity means the width is not measured yet.
  const [width, setWidth] = useState<number>(Infinity);
  // Height of the enclosing scroll area, or null as long as no overflow has been seen.
  const [viewport, setViewport] = useState<number | null>(null);
  const [moreBelow, setMoreBelow] = useState(false);
  const [screenH, setScreenH] = useState(() => (typeof window === 'undefined' ? 640 : window.innerHeight));

  // A layout effect reads the width before the browser paints, so the unmeasured layout is not
  // shown first.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    // A width of zero, as in a hidden parent, counts as unmeasured instead of squeezing the tiles
    // to nothing.
    const read = () => setWidth(el.clientWidth > 0 ? el.clientWidth : Infinity);
    read();
    // Without ResizeObserver the first reading stays for the life of the grid.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // A new screen size forgets the measured viewport.
  useEffect(() => {
    // The stored viewport otherwise only shrinks, so without the reset a turned or enlarged screen
    // would keep the old, smaller height.
    const onResize = () => {
      setScreenH(window.innerHeight);
      setViewport(null);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  // After each frame: the more-below flag, then whether the enclosing sheet overflows.
  useEffect(() => {
    const raf = requestAnimationFrame(() => {
      const s = scroller.current;
      // Up to 4 px left to scroll counts as the end. With 500 px of content in a 300 px box, the
      // hint goes away from a scroll position of 196. Without a scroller the flag is false.
      setMoreBelow(!!s && s.scrollHeight - s.clientHeight - s.scrollTop > 4);
      let p = root.current?.parentElement ?? null;
      // Climbs from the grid's parent to the first ancestor that can scroll, or to null when there
      // is none.
      while (p && !/(auto|scroll)/.test(getComputedStyle(p).overflowY)) p = p.parentElement;
      if (p && p.scrollHeight - p.clientHeight > 0.5 && p.clientHeight > 0) {
        const v = p.clientHeight;
        // Takes only a height smaller by more than half a pixel: with 400 stored, 399.8 is ignored
        // and 399 is kept. This stops rounding noise from causing endless renders, and a layout
        // that now fits from being undone.
        setViewport((m) => (m === null || v < m - 0.5 ? v : m));
      }
    });
    return () => cancelAnimationFrame(raf);
  });

  const m = textMeasurer();
  const scale = screenTextScale();
  const font = DezeTheme.fontFamily;
  // Measured at the chip's own font size times the text scale, so the plan can tell how the chips
  // wrap.
  const chipW = (label: string) => m.width(label, { fontFamily: font, fontWeight: 800 }, chipSize(band) * scale);
  const controllerOf = usePetControllerOf();
  // Without a name given, the pet of the nearest controller.
  const name = _petNameOf(petName ?? controllerOf()?.pet?.name);
  // The same strings are measured for the plan and drawn in the buttons.
  const labels = new Map([...PET_MORE_MAIN, ...PET_MORE_EXTRA].map((i) => [i.key, t(petMoreLabelKey(i)) as string]));
  // The locked flag goes along with each chip's width because the lock adds a 4 px gap and an icon
  // to the row.
  const measures: PetMoreMeasures = {
    band,
    sizeFactor: sf,
    maxWidth: width,
    maxHeight,
    screenHeight: screenH,
    headerLine: lineH(18 * tf),
    viewport,
    titleLine: lineH(titleSize(band)),
    subLines: lineH(subSize(band), 2),
    chipLine: lineH(chipSize(band)),
    chipLabels: PET_MORE_EXTRA.map((i) => ({ width: chipW(labels.get(i.key) ?? ''), locked: locked.has(i.key) })),
  };
  const plan = petMorePlan(measures);
  // Works from the same measures as the plan, so the height limit and the chosen layout belong
  // together.
  const room = petMoreRoom(measures);
  // Keeps a locked key from reaching onPick even if a button's own check were changed.
  const tap = (key: string) => {
    if (locked.has(key)) return;
    onPick(key);
  };
  // Built once and placed either in the scroll box or directly in the root, so both cases show the
  // same content.
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '8px 6px 6px' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 10, rowGap: 14 }}>
        {PET_MORE_MAIN.map((item) => (
          <MoreTile
            key={item.key}
            item={item}
            label={labels.get(item.key) ?? ''}
            sub={t(`kv3e.more_sub_${item.key}`, { name }) as string}
            band={band}
            icon={plan.icon}
            showSub={plan.sub}
            glow={glow === item.key}
            locked={locked.has(item.key)}
            width={plan.tile}
            onTap={() => tap(item.key)}
          />
        ))}
      </div>
      {band === 'preschool' ? null : (
        <div style={{ marginTop: 14, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10 }}>
          {PET_MORE_EXTRA.map((item) => (
            <MoreChip key={item.key} item={item} label={labels.get(item.key) ?? ''} band={band} glow={glow === item.key} locked={locked.has(item.key)} onTap={() => tap(item.key)} />
          ))}
        </div>
      )}
    </div>
  );
  // The grid scrolls by itself only when the plan does not fit and there is a real height to give
  // the box. With an infinite or non-positive room the column is drawn at full height instead.
  const boxed = !plan.fits && Number.isFinite(room) && room > 0;
  // The fade with the arrow lies over the lower edge of the scroll box and ignores pointer events,
  // so the buttons under it can still be tapped.
  return (
    <div ref={root} data-key="pet_more_grid" data-columns={plan.columns} data-fits={plan.fits ? '1' : '0'} style={{ width: '100%' }}>
      {boxed ? (
        <div style={{ position: 'relative', height: room }}>
          <div ref={scroller} onScroll={(e) => setMoreBelow(e.currentTarget.scrollHeight - e.currentTarget.clientHeight - e.currentTarget.scrollTop > 4)} style={{ height: '100%', overflowY: 'auto' }}>
            {column}
          </div>
          <div
            data-key="pet_more_scroll_hint"
            aria-hidden
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 40 * sf, pointerEvents: 'none', background: 'linear-gradient(to bottom, rgba(255,255,255,0), rgba(255,255,255,0.95))', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', opacity: moreBelow ? 1 : 0, transition: 'opacity 200ms linear' }}
          >
            <MaterialGlyph name="keyboard_arrow_down" size={30 * sf} color="#7b819a" />
          </div>
        </div>
      ) : (
        column
      )}
    </div>
  );
}
