import { type CSSProperties, type ReactNode } from 'react';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { DezeNavigatorApi as DezeNavigator } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { scrollOver } from '../../../../core/theme/motion';
import { FIT_FLOOR, FitText } from '../../../../core/widgets/fit-text';
import { TubePillButton, tubePillWidth } from '../../common/tube-kit';
import { textWidth } from '../../../../core/text/text-layout';
import { TubeText, tubeLines, type TubeTextStyle } from '../../common/tube-text';
import { fitTileLabel } from './tile-label';
import '../studio-views.css';
import { CrossFade } from '../../../../core/widgets/cross-fade';
import { usePressEffect, type PressLook } from '../../../../core/widgets/home-pressable';

// Pieces the editor and its sheets share: the tool tile, the sheet frame and
// the confirmation dialog.

const RED = 0xffe31e24;

/** How long the editor's list takes to scroll where it is sent (ease-out cubic). */
export const EDIT_SCROLL_MS = 350;

/** The editor list's scroll position for its controller; a new scroll stops the one under way. */
export function editListScroll(list: { readonly current: HTMLElement | null }) {
  let stop: (() => void) | null = null;
  return {
    offset: () => (list.current ? list.current.scrollTop : null),
    maxOffset: () => (list.current ? Math.max(0, list.current.scrollHeight - list.current.clientHeight) : 0),
    scrollTo: (top: number, animate: boolean) => {
      stop?.();
      stop = list.current ? scrollOver(list.current, 'top', top, animate ? EDIT_SCROLL_MS : 0) : null;
    },
  };
}

export interface EditToolTileProps {
  icon: string;
  label: string;
  onTap: (() => void) | null;
  active: boolean;
  size: number;
  dataKey?: string;
}

/** A tile shrinks a little while pressed; a disabled one is dimmed. */
const TILE_PRESS: PressLook = { scale: 0.93, ms: 110, off: { opacity: 0.4, ms: 150 } };

export function EditToolTile({ icon, label, onTap, active, size, dataKey }: EditToolTileProps) {
  const enabled = onTap !== null;
  const press = usePressEffect(enabled, TILE_PRESS);
  const style = TubeText.caption({ scale: size / 78, color: argb(active ? 0xffb0121a : 0xff0f0f0f) });
  // The label's room: the tile less its 4 px side padding and 2 px border. A word that even at the
  // fit floor is wider than that may take the padding too: read whole, not cut.
  const measured = { fontFamily: style.fontFamily, fontSize: style.fontSize, fontWeight: style.fontWeight };
  const padded = fitTileLabel(label, measured, size - 2 * (4 + 2));
  const wide = padded.wrap ? null : fitTileLabel(label, measured, size - 2 * 2);
  const fit = wide?.wrap ? wide : padded;
  return (
    <button
      type="button"
      data-key={dataKey}
      data-active={active ? '1' : '0'}
      aria-label={label}
      disabled={!enabled}
      {...press.handlers}
      onClick={() => onTap?.()}
      style={{
        width: size,
        boxSizing: 'border-box',
        padding: `${0.1 * size}px 4px`,
        borderRadius: 18,
        background: argb(active ? 0xffffe5e6 : 0xfff2f2f2),
        border: `2px solid ${active ? argb(RED) : 'transparent'}`,
        ...press.style,
        transition: press.style.transition === 'none' ? 'none' : `${String(press.style.transition)}, background 180ms linear, border-color 180ms linear`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.06 * size,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <DezeIcon name={icon} size={0.44 * size} />
      <span style={{ ...style, fontSize: fit.fontSize, textAlign: 'center', maxWidth: fit === wide ? 'calc(100% + 8px)' : '100%', margin: fit === wide ? '0 -4px' : undefined, ...(fit.wrap ? tubeLines(4) : { ...tubeLines(1), whiteSpace: 'pre' }), overflowWrap: 'normal' }}>{label}</span>
    </button>
  );
}

/** A row with a label and a red on/off switch; the whole row is the control, a finger tall. */
export function EditSwitchRow({ label, on, onChange, dataKey, scale }: { label: string; on: boolean; onChange: (on: boolean) => void; dataKey: string; scale: number }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      data-key={dataKey}
      data-on={on ? '1' : '0'}
      onClick={() => onChange(!on)}
      style={{ width: '100%', minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, border: 0, margin: 0, padding: '12px 14px', borderRadius: 16, background: argb(0xfff2f2f2), textAlign: 'start', cursor: 'pointer', ...TubeText.button({ scale }) }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>{label}</span>
      <span data-key={`${dataKey}_track`} style={{ position: 'relative', flexShrink: 0, width: 44, height: 26, borderRadius: 13, background: on ? argb(RED) : argb(0xffc9c9c9), transition: 'background 150ms linear' }}>
        <span style={{ position: 'absolute', top: 3, left: on ? 21 : 3, width: 20, height: 20, borderRadius: '50%', background: '#fff', boxShadow: '0 1px 2px rgba(0,0,0,0.25)', transition: 'left 150ms linear' }} />
      </span>
    </button>
  );
}

/** How long the progress circle takes for one turn. */
const SPIN_MS = 900;

/** The small grey progress circle (28 × 28) that turns while a clip opens; `placed`: centred over its box. */
export function EditSpinner({ placed = false }: { placed?: boolean }) {
  return (
    <span
      data-key="edit_spinner"
      role="progressbar"
      style={{
        ...(placed ? { position: 'absolute', left: '50%', top: '50%', margin: -14 } : null),
        display: 'block',
        width: 28,
        height: 28,
        boxSizing: 'border-box',
        border: `3px solid ${argb(0xff888888)}`,
        borderTopColor: 'transparent',
        borderRadius: '50%',
        animation: `deze-spin ${SPIN_MS}ms linear infinite`,
      }}
    />
  );
}

/** A line whose new text fades in over the old one as that fades out, over `ms`. */
export function CrossFadeLine({ text, style, ms, dataKey, attrs }: { text: string; style: CSSProperties; ms: number; dataKey?: string; attrs?: Record<string, string> }) {
  return (
    <div data-key={dataKey} {...attrs}>
      <CrossFade id={text} inMs={ms} align="top">
        <div style={style}>{text}</div>
      </CrossFade>
    </div>
  );
}

/** Opens a sheet; closing it without a decision answers undefined. */
export function showEditSheet<R>(nav: DezeNavigator, build: (close: (result?: R) => void) => ReactNode): Promise<R | undefined> {
  return nav.showSheet<R>(build);
}

/** A Done pill in the sheet's header instead of the button at its foot; without `onTap` it shows disabled. */
export interface EditHeaderDone {
  label: string;
  onTap: (() => void) | null;
  /** The age's pill height. */
  height: number;
  textScale: number;
}

export interface EditSheetFrameProps {
  icon: string;
  title: string;
  children?: ReactNode;
  onDone: (() => void) | null;
  onClose: () => void;
  scale: number;
  dataKey?: string;
  /** Header form: close, title, `headerActions`, then this pill; the foot has no Done button. */
  headerDone?: EditHeaderDone;
  headerActions?: ReactNode;
  /** Header form only: the sheet's fixed height (a CSS length); the body fills what the header leaves. */
  height?: string;
  /** Header form only: the sheet's greatest height (a CSS length). */
  maxHeight?: string;
}

/** A pill's least width: its label at the fit floor (as `FitText` rounds it), with the padding and icon at full size. */
const pillFloorWidth = (label: string, scale: number): number => {
  const b = TubeText.button({ scale });
  const floor = Math.round(b.fontSize * FIT_FLOOR * 4) / 4;
  return Math.ceil(textWidth(label, { fontFamily: b.fontFamily, fontSize: floor, fontWeight: b.fontWeight }) + (16 * 2 + 20 + 6) * scale + 1);
};

/** A two-line title's least width that breaks no word: its widest word. */
const widestWord = (text: string, s: TubeTextStyle): number =>
  Math.max(0, ...text.split(/\s+/).map((w) => (w === '' ? 0 : textWidth(w, { fontFamily: s.fontFamily, fontSize: s.fontSize, fontWeight: s.fontWeight }))));

export function EditSheetFrame({ icon, title, children, onDone, onClose, scale, dataKey, headerDone, headerActions, height, maxHeight }: EditSheetFrameProps) {
  const { t } = useTranslation();
  if (headerDone) {
    const titleStyle = TubeText.section({ scale: headerDone.textScale });
    return (
      <div data-key={dataKey} style={{ display: 'flex', flexDirection: 'column', height, maxHeight: maxHeight ?? 'calc(100dvh - 40px)', width: '100%', background: '#fff', borderTopLeftRadius: 24, borderTopRightRadius: 24, boxSizing: 'border-box', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '10px 16px 0 4px' }}>
          <button type="button" data-key="edit_sheet_close" aria-label={t('kv2f_edit_cancel')} onClick={onClose} style={{ border: 0, background: 'transparent', width: 48, height: 48, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <MaterialGlyph name="close" size={24} color={argb(0xff0f0f0f)} />
          </button>
          {/* The title and Done share the row by their natural widths; short of room both shrink to fit, Done no further than its label's floor. */}
          <FitText dataKey="edit_sheet_title" as="div" size={titleStyle.fontSize} maxLines={2} style={{ ...titleStyle, flex: `1 1 ${widestWord(title, titleStyle)}px`, minWidth: 0 }}>
            {title}
          </FitText>
          {headerActions}
          <span data-key="edit_sheet_done_slot" style={{ flex: `0 1 ${tubePillWidth(headerDone.label, headerDone.textScale)}px`, minWidth: Math.min(tubePillWidth(headerDone.label, headerDone.textScale), pillFloorWidth(headerDone.label, headerDone.textScale)), display: 'inline-flex', justifyContent: 'flex-end' }}>
            <TubePillButton dataKey="edit_sheet_done" look="accent" icon="check" label={headerDone.label} onTap={headerDone.onTap} height={headerDone.height} scale={headerDone.textScale} />
          </span>
        </div>
        <div style={{ overflowY: 'auto', padding: '8px 16px', flexShrink: 1, minHeight: 0, ...(height ? { flexGrow: 1, display: 'flex', flexDirection: 'column' } : null) }}>{children}</div>
      </div>
    );
  }
  const h1 = TubeText.h1({ scale });
  return (
    <div data-key={dataKey} style={{ display: 'flex', flexDirection: 'column', maxHeight: 'calc(100dvh - 40px)', width: '100%', background: '#fff', borderTopLeftRadius: 24, borderTopRightRadius: 24, boxSizing: 'border-box', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ width: 42, height: 5, borderRadius: 3, background: argb(0xffe5e5e5), margin: '10px auto 6px' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 12px 0 16px' }}>
        <DezeIcon name={icon} size={34 * scale} />
        <FitText dataKey="edit_sheet_title" as="div" size={h1.fontSize} maxLines={2} style={{ ...h1, flex: 1, minWidth: 0 }}>
          {title}
        </FitText>
        <button type="button" data-key="edit_sheet_close" aria-label={t('kv2f_edit_cancel')} onClick={onClose} style={{ border: 0, background: 'transparent', width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MaterialGlyph name="close" size={24} color={argb(0xff606060)} />
        </button>
      </div>
      <div style={{ overflowY: 'auto', padding: '0 16px 8px', flexShrink: 1, minHeight: 0 }}>{children}</div>
      {onDone && (
        <div style={{ padding: '0 16px 16px' }}>
          <TubePillButton dataKey="edit_sheet_done" look="accent" label={t('kv2f_edit_done')} onTap={onDone} expand height={54 * scale} scale={1.1 * scale} />
        </div>
      )}
    </div>
  );
}

/** A yes/no question; true only when the child chose `yes`. */
export async function editConfirm(nav: DezeNavigator, t: (k: string) => string, title: string, text: string, yes: string): Promise<boolean> {
  const answer = await nav.showDialog<boolean>((close) => (
    <div data-key="edit_confirm" role="dialog" style={{ background: '#fff', borderRadius: 20, margin: '0 auto', maxWidth: 420, width: 'calc(100vw - 56px)', padding: '22px 22px 12px', boxSizing: 'border-box' }}>
      <div style={TubeText.h1()}>{t(title)}</div>
      <div style={{ ...TubeText.body(), marginTop: 8 }}>{t(text)}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button type="button" data-key="edit_confirm_no" onClick={() => close(false)} style={{ border: 0, background: 'transparent', minHeight: 48, padding: '0 12px', ...TubeText.button() }}>
          {t('kv2f_edit_cancel')}
        </button>
        <button type="button" data-key="edit_confirm_yes" onClick={() => close(true)} style={{ border: 0, background: 'transparent', minHeight: 48, padding: '0 12px', ...TubeText.button({ color: argb(RED) }) }}>
          {t(yes)}
        </button>
      </div>
    </div>
  ));
  return answer === true;
}

const cancelTouch = (e: TouchEvent) => {
  // A control on the surface keeps its own taps.
  if (e.target instanceof Element && e.target.closest('button')) return;
  e.preventDefault();
};

/**
 * A ref for a drag surface that takes its touches whole (it reads them as pointer events): with
 * its touch start cancelled the browser makes no scroll or fling of a drag, whose stop would
 * swallow the next tap elsewhere (Done right after a drag).
 */
export function ownTouches(el: HTMLElement | null): (() => void) | undefined {
  if (!el) return undefined;
  el.addEventListener('touchstart', cancelTouch, { passive: false });
  return () => el.removeEventListener('touchstart', cancelTouch);
}
