/*
 * Draws the pieces library pages are built from: tappable areas, staggered list entries, video
 * rows, status chips, section headers and the swipe background. LibPressable is the base for taps;
 * the video row and the header's pill wrap their content in it. LibItemRow turns a TubeItem into
 * plain values through libRowOf and hands them to LibVideoRow, which sizes them by the
 * TubeAgeStyle. The components share no state: the pressed flag and the entry animation belong to
 * the instance that shows them.
 */
import { FitText } from '../../../core/widgets/fit-text';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import { useReducedMotion, Curves } from '../../../core/theme/motion';
import { clock } from '../../../platform/clock';
import type { TubeAgeStyle } from '../common/tube-age';
import { TUBE_RED, TubeText, tubeLines } from '../common/tube-text';
import { TubeThumb } from '../common/tube-thumb';
import type { TubeItem } from '../data/tube-models';
import { libMetaOf, libRowOf, libThumbWidth, libToneColors, type LibChipTone } from './lib-pieces';

const EASE_OUT_CUBIC = Curves.easeOutCubic;

export interface LibPressableProps {
  /**
   * Null or missing turns the area off: no button role, no tab stop, no pressed look.
   */
  onTap?: (() => void) | null;
  radius?: number;
  children?: ReactNode;
  style?: CSSProperties;
  dataKey?: string;
  dataId?: string | number;
  label?: string;
  /** A small or rounded area whose touch area is the finger-sized square around it (its children take no taps of their own). */
  hit?: boolean;
}

/** A tappable area: a light fill and a slight shrink while a finger is down; a button only with an action. */
export function LibPressable({ onTap, radius = 0, children, style, dataKey, dataId, label, hit = false }: LibPressableProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = !!onTap;
  // Drops presses while there is no action and skips the state update when the value is unchanged,
  // as when pointerleave follows pointerup.
  const set = (p: boolean) => {
    if (enabled && p !== pressed) setPressed(p);
  };
  // Leaving or cancelling releases the look as lifting does, so a scroll that takes over the
  // pointer doesn't leave the fill behind. The caller's style is spread last and can override
  // these values, the pressed fill included. The shrink sits on an inner div, so the outer touch
  // area keeps its size.
  return (
    <div
      role={enabled ? 'button' : undefined}
      aria-label={label}
      tabIndex={enabled ? 0 : undefined}
      data-key={dataKey}
      data-id={dataId}
      className={hit ? 'deze-hit' : undefined}
      onPointerDown={() => set(true)}
      onPointerUp={() => set(false)}
      onPointerCancel={() => set(false)}
      onPointerLeave={() => set(false)}
      onClick={enabled ? () => onTap!() : undefined}
      style={{
        position: 'relative',
        cursor: enabled ? 'pointer' : 'default',
        borderRadius: radius,
        background: pressed ? argb(0xfff2f2f2) : 'transparent',
        transition: 'background-color 120ms linear',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      <div style={{ transform: pressed ? 'scale(0.985)' : 'none', transition: 'transform 110ms linear' }}>{children}</div>
    </div>
  );
}

/** A list item's staggered entry: waits index × 40 ms (index clamped to 0..8), then fades in rising 14 px over 320 ms. */
export function LibAppear({ index, children, style }: { index: number; children?: ReactNode; style?: CSSProperties }) {
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement | null>(null);
  // Fixed at mount: a later change of the reduced-motion setting neither starts nor stops this
  // entry.
  const [run] = useState(() => !reduced);
  useEffect(() => {
    const el = ref.current;
    // Without element.animate the item must stay visible, so this returns before the opacity is
    // touched.
    if (!run || !el || typeof el.animate !== 'function') return;
    // Index 3 waits 120 ms; index 20 is cut to 8 and waits 320 ms; a negative index waits 0.
    const wait = Math.min(8, Math.max(0, Math.trunc(index))) * 40;
    el.style.opacity = '0';
    let a: Animation | null = null;
    // The inline opacity is cleared and the animation started in the same callback, so no frame
    // shows the item fully opaque between the two.
    const h = clock().setTimeout(() => {
      el.style.opacity = '';
      a = el.animate(
        [
          { opacity: 0, transform: 'translateY(14px)' },
          { opacity: 1, transform: 'translateY(0)' },
        ],
        { duration: 320, easing: EASE_OUT_CUBIC },
      );
    }, wait);
    // Unmounting may come before or after the timer fires: the timer is cleared, an animation
    // already started is cancelled (a is null until then), and the opacity is restored so the
    // element isn't left hidden.
    return () => {
      clock().clearTimeout(h);
      a?.cancel();
      el.style.opacity = '';
    };
    // The entry runs once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}

/** The short mark in a thumbnail's top-left corner. */
function ShortMark() {
  return (
    <div data-key="lib_short_mark" style={{ position: 'absolute', left: 6, top: 6, background: argb(0xcc000000), borderRadius: 6, padding: 3, display: 'flex' }}>
      <MaterialGlyph name="slow_motion_video" size={14} color="#fff" />
    </div>
  );
}

export interface LibVideoRowProps {
  style: TubeAgeStyle;
  thumbUrl: string;
  title: string;
  /** A styled title that replaces the plain one. */
  titleSpan?: ReactNode;
  durationSec: number;
  /**
   * Null, zero or less reaches the thumbnail as null.
   */
  progress?: number | null;
  short?: boolean;
  /**
   * Empty strings are dropped, so a caller can pass a line that may turn out blank.
   */
  meta?: readonly string[];
  status?: ReactNode;
  below?: ReactNode;
  trailing?: ReactNode;
  overlay?: ReactNode;
  onTap?: (() => void) | null;
  dataKey?: string;
  dataId?: string | number;
}

/** A library row: the thumbnail beside the title, meta lines, a status chip and a trailing view. */
export function LibVideoRow({ style, thumbUrl, title, titleSpan, durationSec, progress = null, short = false, meta = [], status, below, trailing, overlay, onTap, dataKey = 'lib_row', dataId }: LibVideoRowProps) {
  const scale = style.textScale;
  const w = libThumbWidth(style.width, style.isPreschool);
  // With a trailing view the row's right padding drops from 12 to 0 px, leaving the right edge to
  // that view. minWidth 0 lets the text column get narrower than its content; without it a long
  // unbroken title could push the trailing view out. Under the title come the meta lines, then
  // status, then below.
  return (
    <LibPressable onTap={onTap} radius={0} dataKey={dataKey} dataId={dataId}>
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: `7px ${trailing ? 0 : 12}px 7px 12px` }}>
        <div style={{ width: w, flexShrink: 0 }}>
          <TubeThumb url={thumbUrl} durationSec={durationSec} progress={progress !== null && progress > 0 ? progress : null} aspect={16 / 9} radius={10} badgeScale={scale} blurredFill={short} overlay={overlay ?? (short ? <ShortMark /> : undefined)} />
        </div>
        <div style={{ width: 12, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-key="lib_row_title" style={{ ...TubeText.cardTitleSmall(scale), ...tubeLines(2) }}>
            {titleSpan ?? title}
          </div>
          {meta
            .filter((m) => m !== '')
            .map((m, i) => (
              <FitText key={i} as="div" dataKey="lib_row_meta" size={TubeText.meta({ scale }).fontSize as number} style={{ ...TubeText.meta({ scale }), marginTop: 3 }}>
                {m}
              </FitText>
            ))}
          {status ? <div style={{ marginTop: 7 }}>{status}</div> : null}
          {below ? <div style={{ marginTop: 5 }}>{below}</div> : null}
        </div>
        {trailing}
      </div>
    </LibPressable>
  );
}

/** A row for an item: a short shows no duration badge. */
export function LibItemRow({ item, style, meta, onTap, titleSpan, trailing }: { item: TubeItem; style: TubeAgeStyle; meta: readonly string[]; onTap?: (() => void) | null; titleSpan?: ReactNode; trailing?: ReactNode }) {
  // Duration, progress and the short flag come from libRowOf; the id is the one value read
  // straight from the item here.
  const r = libRowOf(item);
  return <LibVideoRow style={style} thumbUrl={r.thumbUrl} title={r.title} titleSpan={titleSpan} durationSec={r.durationSec} progress={r.progress} short={r.short} meta={meta} onTap={onTap} trailing={trailing} dataId={item.id} />;
}

/** The row's builders under the names the library pages use. */
LibVideoRow.item = (item: TubeItem, style: TubeAgeStyle, meta: readonly string[], onTap?: (() => void) | null, o: { titleSpan?: ReactNode; trailing?: ReactNode } = {}) => (
  <LibItemRow item={item} style={style} meta={meta} onTap={onTap} titleSpan={o.titleSpan} trailing={o.trailing} />
);
LibVideoRow.metaOf = libMetaOf;
// The same call the row makes for its own thumbnail, so a page can align with it.
LibVideoRow.thumbWidth = (style: TubeAgeStyle): number => libThumbWidth(style.width, style.isPreschool);

export interface LibStatusChipProps {
  label: string;
  tone: LibChipTone;
  icon?: string | null;
  busy?: boolean;
  help?: boolean;
  maxLines?: number;
  scale?: number;
}

/** A rounded status chip in a tone's colours: a spinner or icon, the label and an optional help mark. */
export function LibStatusChip({ label, tone, icon, busy = false, help = false, maxLines = 1, scale = 1 }: LibStatusChipProps) {
  const { background, color } = libToneColors(tone);
  // The spinner's border counts in its size: at scale 1 it is a 12 px circle with a 2 px ring,
  // where an icon takes 14 px. With neither, lead is null and the gap after it is left out as
  // well.
  const lead = busy ? (
    <span data-key="lib_chip_spinner" style={{ width: 14 * scale - 2, height: 14 * scale - 2, borderRadius: '50%', border: `2px solid ${color}`, borderTopColor: 'transparent', boxSizing: 'border-box', animation: 'lib-spin 800ms linear infinite', flexShrink: 0 }} />
  ) : icon ? (
    <MaterialGlyph name={icon} size={14 * scale} color={color} />
  ) : null;
  // The keyframes travel with a busy chip, so the spin needs no outside stylesheet; several busy
  // chips just repeat the same rule. Padding grows with scale: 1.5 gives 6 px by 13.5 px.
  return (
    <span data-key="lib_chip" data-tone={tone} style={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%', background, borderRadius: 20, padding: `${4 * scale}px ${9 * scale}px`, boxSizing: 'border-box' }}>
      {busy ? <style>{'@keyframes lib-spin{to{transform:rotate(360deg)}}'}</style> : null}
      {lead}
      {lead ? <span style={{ width: 5 * scale, flexShrink: 0 }} /> : null}
      <span style={{ ...TubeText.caption({ scale, color }), ...tubeLines(maxLines), minWidth: 0 }}>{label}</span>
      {help ? (
        <>
          <span style={{ width: 4 * scale, flexShrink: 0 }} />
          <MaterialGlyph name="help_outline" size={14 * scale} color={color} />
        </>
      ) : null}
    </span>
  );
}

/**
 * hit is set because the drawn pill is just 32 px tall at scale 1. The corner radius stays 18 at
 * larger scales.
 */
function OutlinePill({ label, onTap, scale }: { label: string; onTap: () => void; scale: number }) {
  return (
    <LibPressable hit onTap={onTap} radius={18} dataKey="lib_section_action">
      <div style={{ height: 32 * scale, padding: `0 ${14 * scale}px`, border: `1px solid ${argb(0xffe5e5e5)}`, borderRadius: 18, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
        <span style={{ ...TubeText.button({ scale: 0.92 * scale }), whiteSpace: 'nowrap' }}>{label}</span>
      </div>
    </LibPressable>
  );
}

/** A section title with an optional outlined pill; the pill shows only with both label and action. */
export function LibSectionHeader({ title, actionLabel, onAction, padding, scale = 1, dataKey = 'lib_section' }: { title: string; actionLabel?: string | null; onAction?: (() => void) | null; padding: string; scale?: number; dataKey?: string }) {
  // An empty label counts as missing. The title takes the free width and may shrink, so a long one
  // doesn't push the pill out.
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 8, padding }}>
      <div style={{ ...TubeText.section({ scale }), ...tubeLines(1), flex: 1, minWidth: 0 }}>{title}</div>
      {actionLabel && onAction ? <OutlinePill label={actionLabel} onTap={onAction} scale={scale} /> : null}
    </div>
  );
}

/** The red area a row swiped from the end uncovers: the label and a delete icon. */
export function LibSwipeBackground({ label }: { label: string }) {
  // Fills its positioned parent from edge to edge, so the row drawn above it must be opaque to
  // hide it at rest.
  return (
    <div data-key="lib_swipe_bg" style={{ position: 'absolute', inset: 0, background: TUBE_RED, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', padding: '0 22px' }}>
      <span style={{ ...TubeText.button({ color: '#fff' }), whiteSpace: 'nowrap' }}>{label}</span>
      <span style={{ width: 8 }} />
      <MaterialGlyph name="delete" size={24} color="#fff" />
    </div>
  );
}

