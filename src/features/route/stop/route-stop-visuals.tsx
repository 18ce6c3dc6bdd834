/*
 * Draws a stop of the route as a round picture, a card of text with chips, and a button row that
 * holds both. Chip contents are first worked out as plain RouteChipSpec values by functions that
 * receive the translator, and RouteChip then turns such a spec into a pill. RouteStopLabel picks
 * its chips through those functions, while RouteIsland lays the packaged art over a painted
 * fallback. Gate, mark, done and current all come in as props; the one useState here records
 * whether a chip's label overflows.
 */
import { type CSSProperties, type ReactElement, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { ICON_TILES } from '../../../core/icons/icon-tables';
import { argb, argbAlpha, argbTowardsWhite } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { useReducedMotion, Curves } from '../../../core/theme/motion';
import { DezeAssetPicture } from '../../../core/widgets/deze-asset-picture';
import type { RouteGate, RouteLook, RouteMark } from '../data/route-status';
import { routeWhenIcon, type RouteStop } from '../data/route-stop';

const TEAL = 0xff0b9e8e;
const VIOLET = 0xff6a58ea;
const BLUE = 0xff2b55b8;
const ORANGE = 0xffe56f12;
const GREY = 0xff8b93b8;
const HERE = 0xff8a7bff;
const INK = 0xff37345c;
const GREEN = 0xff3ddc97;

/**
 * Vite expands this glob at build time, so its arguments must stay literals. Being eager, it
 * yields a ready map from root-relative path to URL, which lets routeArtUrl answer synchronously
 * during render.
 */
const PACKAGED_ART = import.meta.glob<string>('/assets/route/art/*.jpg', { query: '?url', import: 'default', eager: true });

/** The packaged picture of a stop, or null when the app carries none. */
export function routeArtUrl(stop: RouteStop): string | null {
  // The map's keys begin with a slash, so stop.art has to be a path without one. A path that is
  // not in the map gives null, and RouteIsland then shows the painted fallback alone.
  return PACKAGED_ART[`/${stop.art}`] ?? null;
}

/** The width a stop picture is decoded at: the circle's diameter in device pixels, whole, within 64..900 (ratio 3 when the screen reports none). */
export function routeArtDecodeWidth(diameter: number, dpr: number | null | undefined): number {
  const ratio = dpr && dpr > 0 ? dpr : 3;
  // Rounding up keeps the decoded picture from being narrower than the circle: 33.1 px at ratio 2
  // is 66.2, so 67.
  const w = Math.ceil(diameter * ratio);
  // The finite test has to come first, because Math.max and Math.min pass NaN through. Otherwise
  // 20 px at ratio 1 is raised to 64, and 400 px at ratio 3 drops from 1200 to 900.
  return Number.isFinite(w) ? Math.min(900, Math.max(64, w)) : 900;
}

/**
 * What RouteChip needs to paint a pill. The label is already translated, fg and bg are ARGB
 * numbers that become CSS only at render, and a null icon leaves the text alone in the pill.
 */
export interface RouteChipSpec {
  readonly label: string;
  readonly icon: string | null;
  readonly fg: number;
  readonly bg: number;
  readonly dataKey?: string;
}

type T = (key: string, args?: Record<string, unknown>) => string;

/** The chips' contents by kind; a mark without label and an open gate give none. */
export const RouteChips = {
  when(t: T, stop: RouteStop): RouteChipSpec {
    return { label: t(`kroute.when_${stop.when}`), icon: routeWhenIcon[stop.when], fg: stop.deepColor, bg: argbTowardsWhite(stop.color, 0.8) };
  },
  // Returns null for a mark without label, so callers must be ready to draw nothing. Without a
  // keyId the chip is still built but carries no data key.
  mark(t: T, mark: RouteMark, keyId?: string): RouteChipSpec | null {
    const label = mark.label;
    if (!label) return null;
    // The last branch takes today, missionDone and any other kind that has a label, so a newly
    // added kind would show the teal done chip until it gets its own case.
    const [icon, color] =
      mark.kind === 'missionOpen' ? ['unlock', VIOLET] : mark.kind === 'count' ? ['lesson', BLUE] : mark.kind === 'lessons' ? ['picture', ORANGE] : ['done', TEAL];
    // The label's own arguments hold the number as text, for example n "3"; count is added beside
    // it as the number 3. The spread copies the arguments, leaving the mark's label unchanged.
    const args = mark.kind === 'lessons' ? { ...label.args, count: mark.done } : label.args;
    return { label: t(label.key, args), icon, fg: color, bg: argbTowardsWhite(color, 0.86), dataKey: keyId ? `kroute_mark_${keyId}` : undefined };
  },
  here(t: T): RouteChipSpec {
    return { label: t('kroute.here'), icon: null, fg: 0xffffffff, bg: HERE, dataKey: 'kroute_here' };
  },
  // The null for an open gate is what lets routeBottomChip go on to the mark. The gate's name
  // becomes part of the data key, as in kroute_soon_street.
  gate(t: T, gate: RouteGate, keyId?: string): RouteChipSpec | null {
    if (gate === 'open') return null;
    return {
      label: t(gate === 'soon' ? 'kroute.soon' : 'kroute.off'),
      icon: gate === 'soon' ? 'hourglass' : 'lock',
      fg: GREY,
      bg: argbTowardsWhite(GREY, 0.84),
      dataKey: keyId ? `kroute_${gate}_${keyId}` : undefined,
    };
  },
};

/** Whether the element's text runs past its box; followed as either changes size. */
function useRunsOver<E extends HTMLElement>(text: string): [RefObject<E | null>, boolean] {
  const ref = useRef<E | null>(null);
  const [over, setOver] = useState(false);
  // A layout effect measures before the browser paints, so an overlong label does not first appear
  // without its fade. It reruns on text because a longer label in a box already at its full width
  // changes scrollWidth without resizing the box, which the observer would not report.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let alive = true;
    const check = () => {
      // Both widths are whole pixels, so the half-pixel margin means at least one pixel too many:
      // 101 against 100 counts, 100 against 100 does not. The alive flag matters for the fonts
      // promise, which cannot be cancelled and may settle after cleanup.
      if (alive) setOver(el.scrollWidth > el.clientWidth + 0.5);
    };
    check();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(check) : null;
    ro?.observe(el);
    // A web font that arrives late can change the text's width while the box keeps its size, so
    // the label is measured once more when the fonts are ready.
    void document.fonts?.ready.then(check);
    return () => {
      alive = false;
      ro?.disconnect();
    };
  }, [text]);
  return [ref, over];
}

const FADE_END = 'linear-gradient(to right, #000 85%, transparent)';

/** A rounded pill: an optional icon before a bold label that fades out at its end only when too long. */
export function RouteChip({ spec, size }: { spec: RouteChipSpec; size: number }) {
  // The joined string serves only as the effect's dependency. The size is part of it because a
  // larger font can make the same label overflow.
  const [labelRef, over] = useRunsOver<HTMLSpanElement>(`${spec.label}|${size}`);
  return (
    <span
      data-key={spec.dataKey}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '100%',
        minWidth: 0,
        padding: `${0.25 * size}px ${0.7 * size}px`,
        borderRadius: 999,
        background: argb(spec.bg),
        boxSizing: 'border-box',
      }}
    >
      {spec.icon && <DezeIcon name={spec.icon} size={1.45 * size} />}
      <span
        ref={labelRef}
        style={{
          ...DezeTheme.bold(size, { color: spec.fg }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          minWidth: 0,
          ...(over ? { maskImage: FADE_END, WebkitMaskImage: FADE_END } : {}),
          lineHeight: 1.25,
        }}
      >
        {spec.label}
      </span>
    </span>
  );
}

/** The glyph the painted substitute shows for a stop's icon name. */
export function routeFallbackGlyph(icon: string): string {
  // The name is resolved before the lookup, since the tiles are keyed by the resolved name. A name
  // without a tile ends as a filled circle.
  return ICON_TILES.get(DezeIcon.resolve(icon))?.glyph ?? 'circle';
}

/** The painted picture of a stop, shown under (or instead of) its art. */
export function RouteStopArtFallback({ stop, size }: { stop: RouteStop; size: number }) {
  return (
    <div
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `radial-gradient(circle at 30% 28%, ${argb(argbTowardsWhite(stop.color, 0.45))} 0%, ${argb(stop.color)} 55%, ${argb(stop.deepColor)} 100%)`,
      }}
    >
      <MaterialGlyph name={routeFallbackGlyph(stop.icon)} size={0.5 * size} color="#fff" style={{ textShadow: `0 2px 6px ${argbAlpha(stop.deepColor, 0.6)}` }} />
    </div>
  );
}

/**
 * The size is the outer diameter including the ring, before the current stop is scaled up. Flags
 * left out count as false.
 */
export interface RouteIslandProps {
  stop: RouteStop;
  size: number;
  done?: boolean;
  current?: boolean;
  numbered?: boolean;
}

/** The round stop picture in a white gap and a coloured ring; badges for the number and the check. */
export function RouteIsland({ stop, size: s, done = false, current = false, numbered = false }: RouteIslandProps) {
  const reduced = useReducedMotion();
  // From the outside in come ring r, gap g and picture d. A size of 100 gives 5, 4 and 100 - 2 × 9
  // = 82, with badges of 30. At 40 the minimums apply: 3, 2.5 and 40 - 11 = 29.
  const r = Math.max(3, 0.05 * s);
  const g = Math.max(2.5, 0.04 * s);
  const d = s - 2 * (r + g);
  const b = 0.3 * s;
  const art = routeArtUrl(stop);
  // The current stop gains a white 4 px halo through the shadow's spread. Neither the shadow nor
  // the 1.08 scale takes part in layout, so a 100 px island is drawn 108 px wide while its
  // neighbours stay where they are.
  const shadow = current
    ? `0 6px 22px ${argbAlpha(stop.deepColor, 0.55)}, 0 0 0 4px rgba(255,255,255,0.85)`
    : `0 4px 12px ${argbAlpha(stop.deepColor, 0.32)}`;
  // The outer padding lets the gradient show as the ring, and the white disc's padding forms the
  // gap. Only the innermost circle clips; the badges sit outside it because they hang over the
  // edge, the number by 3.6 px at size 100. The art is positioned over the painted picture and has
  // a null fallback of its own, so the painted one is what remains beneath. Without a window the
  // ratio is passed as null and counts as 3.
  return (
    <div
      data-key={`kroute_island_${stop.id}`}
      data-current={current || undefined}
      style={{
        position: 'relative',
        width: s,
        height: s,
        flex: 'none',
        transform: `scale(${current ? 1.08 : 1})`,
        transition: reduced ? undefined : `box-shadow 320ms ${Curves.easeOutCubic}, transform 320ms ${Curves.easeOutBack}`,
        borderRadius: '50%',
        boxShadow: shadow,
        padding: r,
        boxSizing: 'border-box',
        background: `linear-gradient(135deg, ${argb(argbTowardsWhite(stop.color, 0.25))}, ${argb(stop.deepColor)})`,
      }}
    >
      <div style={{ width: d + 2 * g, height: d + 2 * g, borderRadius: '50%', background: '#fff', padding: g, boxSizing: 'border-box' }}>
        <div aria-hidden style={{ position: 'relative', width: d, height: d, borderRadius: '50%', overflow: 'hidden' }}>
          <RouteStopArtFallback stop={stop} size={d} />
          {art && <DezeAssetPicture url={art} width={d} height={d} decodeWidth={routeArtDecodeWidth(d, typeof window === 'undefined' ? null : window.devicePixelRatio)} fit="cover" fallback={null} style={{ position: 'absolute', inset: 0 }} />}
        </div>
      </div>
      {numbered && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            left: -0.12 * b,
            top: -0.12 * b,
            width: b,
            height: b,
            borderRadius: '50%',
            background: '#fff',
            border: `2px solid ${argb(stop.color)}`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // A fixed pixel size: the system text size does not grow the badge.
            ...DezeTheme.bold(0.5 * b, { color: stop.deepColor }),
            lineHeight: 1,
          }}
        >
          {stop.number}
        </span>
      )}
      {done && (
        <span
          data-key={`kroute_check_${stop.id}`}
          aria-hidden
          style={{
            position: 'absolute',
            right: -0.08 * b,
            bottom: -0.08 * b,
            width: b,
            height: b,
            borderRadius: '50%',
            background: argb(GREEN),
            border: '2px solid #fff',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialGlyph name="check" size={0.66 * b} color="#fff" />
        </span>
      )}
    </div>
  );
}

/**
 * Title and short are shown as given, while the chips are translated inside the card. An empty
 * short drops its line.
 */
export interface RouteStopLabelProps {
  stop: RouteStop;
  look: RouteLook;
  title: string;
  short: string;
  gate: RouteGate;
  mark: RouteMark;
  here: boolean;
}

/** Whether marks show as chips: for parents and older children; the young see only the check. */
export function routeShowsMarkChip(look: RouteLook): boolean {
  // The parent flag outweighs the band, so a parent looking at a preschool child's route still
  // gets marks, whereas preschool and junior children do not.
  return look.parent || look.band === 'middle' || look.band === 'teen';
}

/** The chip under a stop's title: its closed gate, else its mark where marks show. */
export function routeBottomChip(t: T, look: RouteLook, gate: RouteGate, mark: RouteMark, keyId: string): RouteChipSpec | null {
  // The gate is asked first because a closed stop must not advertise its mark: a teen with gate
  // off and a today mark gets the lock chip. The result is null when the gate is open and the mark
  // is either withheld from this look or has no label.
  const closed = RouteChips.gate(t, gate, keyId);
  if (closed) return closed;
  return routeShowsMarkChip(look) ? RouteChips.mark(t, mark, keyId) : null;
}

/** The white card beside a stop's island: time chip, title, short line and gate or mark. */
export function RouteStopLabel({ stop, look, title, short, gate, mark, here }: RouteStopLabelProps) {
  const { t } = useTranslation();
  const bottom = routeBottomChip(t, look, gate, mark, stop.id);
  // This rule differs from the one for marks: a junior child reads the short line but gets no mark
  // chip, while a parent gets the mark chip but no short line.
  const showShort = !look.parent && look.band !== 'preschool' && short !== '';
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: 18,
        padding: '10px 12px',
        boxShadow: `0 4px 14px ${argbAlpha(0xff181b48, 0.14)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 5,
        minWidth: 0,
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        <RouteChip spec={RouteChips.when(t, stop)} size={look.chipSize} />
        {here && <RouteChip spec={RouteChips.here(t)} size={look.chipSize} />}
      </div>
      <div style={{ ...DezeTheme.bold(look.titleSize, { color: INK }), lineHeight: 1.2, overflowWrap: 'anywhere' }}>{title}</div>
      {showShort && <div style={{ ...DezeTheme.semi(13 * look.ts, { color: GREY }), lineHeight: 1.25 }}>{short}</div>}
      {bottom && (
        <div>
          <RouteChip spec={bottom} size={look.chipSize} />
        </div>
      )}
    </div>
  );
}

/**
 * With left set, the island stands on the left and the label on its right; otherwise they swap.
 * The semanticLabel must say everything a screen reader should announce, since the visible label
 * is hidden from it.
 */
export interface RouteStopRowProps {
  stop: RouteStop;
  look: RouteLook;
  left: boolean;
  label: ReactElement;
  island: ReactNode;
  onTap: () => void;
  semanticLabel: string;
}

/** One stop on the map: island and label side by side, the whole row one button. */
export function RouteStopRow({ stop, left, label, island, onTap, semanticLabel }: RouteStopRowProps) {
  const { t } = useTranslation();
  // Reversing the flex direction swaps the sides on screen only; the island stays first in the
  // DOM. Font and alignment are set because a button does not take them from its surroundings by
  // default.
  const row: CSSProperties = {
    display: 'flex',
    flexDirection: left ? 'row' : 'row-reverse',
    alignItems: 'center',
    gap: 14,
    width: '100%',
    padding: '0 18px',
    boxSizing: 'border-box',
    background: 'none',
    border: 'none',
    textAlign: 'left',
    font: 'inherit',
    cursor: 'pointer',
  };
  // The aria-label replaces the button's content as its name, so a change of title, gate or mark
  // reaches assistive technology only through semanticLabel. The zero minWidth lets the label
  // column shrink below its content, so long titles wrap and long chips fade instead of widening
  // the row.
  return (
    <button type="button" className="deze-hit" data-key={`kroute_stop_${stop.id}`} aria-label={semanticLabel} aria-description={t('kroute.a11y_stop_hint')} onClick={onTap} style={row}>
      {island}
      <div aria-hidden style={{ flex: 1, minWidth: 0 }}>
        {label}
      </div>
    </button>
  );
}
