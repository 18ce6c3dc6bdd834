/*
 * Supplies the views the library pages are built from: a page frame whose app bar lifts on scroll,
 * a body that cross-fades between states, video rows with status chips, a confirm dialog and a
 * snack bar. LibPage watches the scrolling inside it and passes the result to its bar through a
 * context, so an app bar gets its shadow only when handed over as that bar. A feed item goes
 * through libItemRow to LibVideoRow, which lays out thumbnail, texts and chip inside a
 * LibPressable. Snack bars share one module variable, so opening one closes the one before, and a
 * closer kept from an older one does nothing.
 */
import { createContext, isValidElement, useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useNavigator, useNavigatorValue, type DezeNavigatorApi, type DezeOverlayHost, type OverlayHandle } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { useReducedMotion, Curves } from '../../../core/theme/motion';
import { clock } from '../../../platform/clock';
import { CrossFade } from '../../../core/widgets/cross-fade';
import type { TubeAgeStyle } from '../common/tube-age';
import { TubePillButton } from '../common/tube-kit';
import { TUBE_GREY, TUBE_INK, TUBE_RED, TubeText, tubeLines } from '../common/tube-text';
import { FitText } from '../../../core/widgets/fit-text';
import { TubeThumb } from '../common/tube-thumb';
import { tubeSafeUrl } from '../data/tube-media';
import type { TubeItem } from '../data/tube-models';
import { libThumbWidth, type LibChipTone } from './lib-logic';
import { libToneArgb } from './lib-pieces';
import { drawnSpinnerRing } from '../../../core/theme/border';

// The library pages' shared views.

/** The pull-to-refresh arc of the library pages. */
export const LIB_REFRESH_COLOR = TUBE_RED;

/**
 * In milliseconds, and used only for a snack without an action.
 */
const SNACK_MS = 4000;
/**
 * The one snack showing, or null. The object's identity tells who owns the slot: a closer acts
 * only while its own entry is still in here, so each way of closing must empty it.
 */
let currentSnack: { handle: OverlayHandle; onClosed?: () => void } | null = null;

/** Shows a floating snack bar, closing the one before; without an action it closes by itself, with one it stays until the action, a swipe or the next snack. */
export function libSnack(host: DezeOverlayHost | null | undefined, text: string, { actionLabel, onAction, onClosed, dataKey = 'lib_snack' }: { actionLabel?: string; onAction?: () => void; onClosed?: () => void; dataKey?: string } = {}): () => void {
  // Without a host nothing is shown: the snack already up stays, onClosed is not called, and the
  // caller still gets a function it can call.
  if (!host) return () => undefined;
  // The former snack goes before the new one is inserted, and its onClosed runs right here, before
  // this function returns.
  closeLibSnack();
  // Declared ahead of the closer because the handle exists only once insert has returned, while
  // the inserted element already refers to close.
  let entry: { handle: OverlayHandle; onClosed?: () => void } | null = null;
  const close = () => {
    // Makes closing repeatable. A second call, or the timer of a snack that has since been
    // replaced, finds another entry or null in the slot and leaves the newer bar alone.
    if (!entry || currentSnack !== entry) return;
    // The slot is emptied before the callback runs, so an onClosed that opens another snack finds
    // it free and does not close this one twice.
    currentSnack = null;
    entry.handle.remove();
    entry.onClosed?.();
  };
  const handle = host.insert(
    <div data-key={dataKey} role="status" style={{ position: 'fixed', left: 12, right: 12, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', display: 'flex', justifyContent: 'center', zIndex: 900, pointerEvents: 'none' }}>
      <SnackSwipe onAway={() => close()} style={{ pointerEvents: 'auto', maxWidth: 560, width: '100%', display: 'flex', alignItems: 'center', gap: 12, background: argb(0xff282828), borderRadius: 12, padding: '10px 16px', boxShadow: '0 4px 14px rgba(0,0,0,0.25)' }}>
        <span style={{ ...TubeText.body({ color: '#fff' }), flex: 1 }}>{text}</span>
        {actionLabel && (
          <button
            type="button"
            data-key={`${dataKey}_action`}
            onClick={() => {
              // The action runs while this snack still holds the slot. If it opens or closes a
              // library snack itself, this entry is closed there, onClosed included, and the
              // close() below does nothing.
              onAction?.();
              // Dropping the callback before closing means the action's own closing does not
              // report onClosed; a swipe, the timer or a following snack does.
              if (entry) entry.onClosed = undefined;
              close();
            }}
            style={{ ...TubeText.button({ color: argb(0xff8ab4f8) }), border: 0, background: 'transparent', minHeight: 48, minWidth: 48, cursor: 'pointer' }}
          >
            {actionLabel}
          </button>
        )}
      </SnackSwipe>
    </div>,
  );
  entry = { handle, onClosed };
  currentSnack = entry;
  // The timer is never cancelled. If the bar is gone by the time it fires, the ownership check in
  // close turns it into a no-op.
  if (!actionLabel) clock().setTimeout(close, SNACK_MS);
  return close;
}

/** A sideways drag this far, or past a third of the bar, swipes it away. */
const SWIPE_AWAY_PX = 64;

/** The snack bar's body: it follows a sideways finger and, let go far enough, is swiped away. */
function SnackSwipe({ onAway, style, children }: { onAway: () => void; style: CSSProperties; children: ReactNode }) {
  // A ref and not state, because each pointer move writes the element's style directly and no
  // render is needed. dx is the offset from where the finger went down, negative to the left.
  const drag = useRef<{ id: number; x: number; dx: number } | null>(null);
  // Places the bar dx pixels sideways and fades it in proportion: 140 px on a bar 560 wide gives
  // opacity 0.75. With settle it glides there, without it follows the finger at once. A dx of 0
  // clears both inline styles.
  const move = (el: HTMLElement, dx: number, settle: boolean) => {
    el.style.transition = settle ? 'transform 150ms linear, opacity 150ms linear' : 'none';
    el.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
    el.style.opacity = dx === 0 ? '' : String(Math.max(0, 1 - Math.abs(dx) / Math.max(1, el.offsetWidth)));
  };
  // Finishes a drag on release and on cancel alike. The ref is emptied first, so a second end
  // event for the same drag does nothing.
  const end = (el: HTMLElement) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    // The smaller limit wins: a bar 560 wide goes at 64 px, one 150 wide already at 50. Direction
    // does not matter, and a shorter drag glides back to 0.
    if (Math.abs(d.dx) >= Math.min(SWIPE_AWAY_PX, el.offsetWidth / 3)) onAway();
    else move(el, 0, true);
  };
  // Its touch start cancelled (but on its action), the browser makes no scroll or fling of a
  // swipe, whose stop would swallow the next tap elsewhere.
  const body = useRef<HTMLDivElement | null>(null);
  // Added by hand because preventDefault on a touch start works only in a listener registered with
  // passive: false, which a JSX handler cannot ask for. Touches on a button are left out, since
  // cancelling them would also suppress the click that runs the action.
  useEffect(() => {
    const el = body.current;
    if (!el) return;
    const own = (e: TouchEvent) => {
      if (!(e.target instanceof Element && e.target.closest('button'))) e.preventDefault();
    };
    el.addEventListener('touchstart', own, { passive: false });
    return () => el.removeEventListener('touchstart', own);
  }, []);
  return (
    <div
      ref={body}
      data-key="lib_snack_body"
      onPointerDown={(e) => {
        // Only the main mouse button, a touch or a pen contact, which report 0, starts a drag.
        if (e.button > 0) return;
        drag.current = { id: e.pointerId, x: e.clientX, dx: 0 };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        // A move without a drag, such as a hovering mouse, or from another pointer than the one
        // that started it is ignored.
        if (!d || d.id !== e.pointerId) return;
        d.dx = e.clientX - d.x;
        move(e.currentTarget, d.dx, false);
      }}
      onPointerUp={(e) => end(e.currentTarget)}
      onPointerCancel={(e) => end(e.currentTarget)}
      style={{ ...style, touchAction: 'none' }}
    >
      {children}
    </div>
  );
}

/** Closes the snack bar now showing (its close callback runs). */
export function closeLibSnack(): void {
  // Follows the same order as a snack's own closer: empty the slot, remove the bar, then call
  // back. With nothing showing it does nothing.
  const s = currentSnack;
  if (!s) return;
  currentSnack = null;
  s.handle.remove();
  s.onClosed?.();
}

/** Whether the page's content is scrolled under its app bar. */
const LibScrolledUnder = createContext(false);

/** The bar's lift while content is under it: elevation 0.6 with a 0xFFE5E5E5 shadow. */
const BAR_LIFT = `0 0.6px 1.2px ${argb(0xffe5e5e5)}`;

/** The library pages' white app bar with back, title and actions. */
export function LibAppBar({ title, style, actions, onBack }: { title: string; style: TubeAgeStyle; actions?: ReactNode; onBack?: () => void }) {
  // The back button shows when the caller gives onBack or the navigator has something to pop. If
  // both hold, onBack alone runs, so a page that passes it must do its own leaving. Without the
  // button the title gets 16 px of left padding instead.
  const nav = useNavigator();
  const { t } = useTranslation();
  const navCanPop = useNavigatorValue((n) => !!n?.canPop);
  const canPop = !!onBack || navCanPop;
  // Read from the LibPage around the bar; outside one the context's default, false, keeps the bar
  // flat.
  const under = useContext(LibScrolledUnder);
  return (
    <div data-key="lib_app_bar" data-under={under ? '1' : '0'} style={{ height: style.isPreschool ? 64 : 56, display: 'flex', alignItems: 'center', background: '#fff', color: TUBE_INK, flexShrink: 0, position: 'relative', zIndex: 1, boxShadow: under ? BAR_LIFT : 'none', paddingTop: 'env(safe-area-inset-top, 0px)', paddingRight: 4, paddingLeft: canPop ? 0 : 16 }}>
      {canPop && (
        <button type="button" data-key="lib_back" aria-label={t('kv2f_pl_back')} onClick={() => (onBack ? onBack() : void nav.maybePop())} style={{ minWidth: 48, minHeight: 48, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <MaterialGlyph name="arrow_back" size={26 * style.tapScale} color={TUBE_INK} />
        </button>
      )}
      <h1 data-key="lib_title" style={{ ...TubeText.h1({ scale: style.textScale }), ...tubeLines(1), flex: 1, margin: 0 }}>
        {title}
      </h1>
      {actions}
    </div>
  );
}

/** A dialog with a title, a text and cancel / confirm pills; true only for confirm. Centred, it stands 28 from the screen's sides. */
export async function libConfirm(nav: DezeNavigatorApi, t: (k: string) => string, style: TubeAgeStyle, title: string, text: string, confirmLabel: string): Promise<boolean> {
  // The two pills close the dialog with false and true. A tap on the barrier is allowed too, and
  // the strict comparison below turns whatever else comes back into false, so nothing but the
  // confirm pill counts as consent.
  const r = await nav.showDialog<boolean>(
    (close) => (
      <div data-key="lib_confirm" role="dialog" style={{ background: '#fff', borderRadius: 20, margin: '0 auto', maxWidth: 420, width: 'calc(100vw - 56px)', padding: '22px 22px 16px', boxSizing: 'border-box' }}>
        <div style={TubeText.section({ scale: style.textScale })}>{title}</div>
        {text !== '' && <div style={{ ...TubeText.body({ color: TUBE_GREY }), marginTop: 8 }}>{text}</div>}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20, flexWrap: 'wrap' }}>
          <TubePillButton dataKey="lib_confirm_cancel" look="ghost" label={t('kv2f_lib_cancel')} onTap={() => close(false)} scale={style.textScale} height={style.pillHeight} />
          <TubePillButton dataKey="lib_confirm_ok" look="accent" label={confirmLabel} onTap={() => close(true)} scale={style.textScale} height={style.pillHeight} />
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
  return r === true;
}

/** Fades and slides a list row in, each a little after the one before. */
export function LibAppear({ index, children }: { index: number; children: ReactNode }) {
  // The start state lives only in the animation and not in the element's style. With reduced
  // motion, or where the browser has no el.animate, the row is therefore simply visible.
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (reduced || !el || typeof el.animate !== 'function') return;
    // The delay grows 40 ms a row and stops at the ninth: index 3 waits 120 ms, index 8 and beyond
    // 320 ms, a negative index none. The backwards fill keeps a waiting row hidden; without it the
    // row would show, vanish and then fade in.
    const a = el.animate(
      [
        { opacity: 0, transform: 'translateY(14px)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: 320, delay: Math.min(8, Math.max(0, index)) * 40, easing: `${Curves.easeOutCubic}`, fill: 'backwards' },
    );
    // Unmounting stops an animation that is still waiting or running.
    return () => a.cancel();
    // Only the first showing animates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={ref}>{children}</div>;
}

/** A tappable area with a soft press highlight. */
/** `hit`: a small or rounded pressable whose touch area is the finger-sized square around it (its children take no taps of their own). */
export function LibPressable({ onTap, radius = 0, children, dataKey, style, label, hit = false }: { onTap?: (() => void) | null; radius?: number; children: ReactNode; dataKey?: string; style?: CSSProperties; label?: string; hit?: boolean }) {
  // Whether the highlight is on. It is set only when there is an onTap, but release, cancel and
  // leaving the area clear it without a condition, so it cannot stick if onTap is taken away
  // during a press.
  const [down, setDown] = useState(false);
  // Without onTap the area is plain content: no button role, no tab stop, no pointer cursor and no
  // highlight.
  const on = !!onTap;
  return (
    <div
      data-key={dataKey}
      className={hit ? 'deze-hit' : undefined}
      role={on ? 'button' : undefined}
      aria-label={label}
      tabIndex={on ? 0 : undefined}
      onPointerDown={() => on && setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerCancel={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      onClick={on ? () => onTap() : undefined}
      style={{ borderRadius: radius, background: down ? argb(0xfff2f2f2) : 'transparent', transition: 'background 120ms linear', cursor: on ? 'pointer' : undefined, ...style }}
    >
      <div style={{ transform: down ? 'scale(0.985)' : undefined, transition: 'transform 110ms linear' }}>{children}</div>
    </div>
  );
}


/**
 * A rounded chip coloured by its tone, the pair from libToneArgb giving background and foreground.
 * A busy chip shows a spinning ring in place of its icon, even when an icon is passed. The ring is
 * 14 * scale - 2 wide, 12 px at scale 1. The chip carries the spin's keyframes itself, so it turns
 * on a page without a LibSpinner.
 */
export function LibStatusChip({ label, tone, icon = null, busy = false, help = false, lines = 1, scale = 1, dataKey }: { label: string; tone: LibChipTone; icon?: string | null; busy?: boolean; help?: boolean; lines?: number; scale?: number; dataKey?: string }) {
  const [bg, fg] = libToneArgb(tone);
  const f = argb(fg);
  return (
    <span data-key={dataKey} data-tone={tone} style={{ display: 'inline-flex', alignItems: 'center', gap: 5 * scale, background: argb(bg), borderRadius: 20, padding: `${4 * scale}px ${9 * scale}px`, maxWidth: '100%', boxSizing: 'border-box' }}>
      {busy ? <span data-key="lib_chip_busy" aria-hidden style={{ width: 14 * scale - 2, height: 14 * scale - 2, border: `2px solid ${f}`, borderRightColor: 'transparent', borderRadius: '50%', boxSizing: 'border-box', animation: 'deze-spin 900ms linear infinite', flexShrink: 0 }} /> : icon ? <MaterialGlyph name={icon} size={14 * scale} color={f} /> : null}
      <span style={{ ...TubeText.caption({ scale, color: f }), ...tubeLines(lines), minWidth: 0 }}>{label}</span>
      {help && <MaterialGlyph name="help_outline" size={14 * scale} color={f} style={{ marginLeft: -1 * scale }} />}
      <style>{'@keyframes deze-spin{to{transform:rotate(360deg)}}'}</style>
    </span>
  );
}

/**
 * A section title on one line with an optional pill at its end, which needs both a label and a
 * callback to appear. The pill is drawn 32 * s high inside an area of at least 44: at scale 1 that
 * is 32 within 44, at 1.5 it is 48 for both.
 */
export function LibSectionHeader({ title, actionLabel, onAction, style, padding }: { title: string; actionLabel?: string; onAction?: () => void; style: TubeAgeStyle; padding: string }) {
  const s = style.textScale;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding }}>
      <h2 style={{ ...TubeText.section({ scale: s }), ...tubeLines(1), flex: 1, margin: 0 }}>{title}</h2>
      {actionLabel && onAction && (
        <LibPressable onTap={onAction} radius={18} dataKey="lib_section_action" hit>
          <div style={{ minHeight: Math.max(44, 32 * s), display: 'flex', alignItems: 'center' }}>
            <div style={{ height: 32 * s, boxSizing: 'border-box', padding: `0 ${14 * s}px`, border: `1px solid ${argb(0xffe5e5e5)}`, borderRadius: 18, display: 'flex', alignItems: 'center', ...TubeText.button({ scale: 0.92 * s }) }}>{actionLabel}</div>
          </div>
        </LibPressable>
      )}
    </div>
  );
}

/**
 * The red layer with label and bin behind a row that is swiped. It is positioned absolutely over
 * its container, so that container has to be positioned, and its content sits at the end edge.
 */
export function LibSwipeBackground({ label }: { label: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: TUBE_RED, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 8, padding: '0 22px' }}>
      <span style={TubeText.button({ color: '#fff' })}>{label}</span>
      <MaterialGlyph name="delete" size={24} color="#fff" />
    </div>
  );
}

/**
 * The corner mark LibVideoRow lays over a short's thumbnail when the caller passes no overlay of
 * its own.
 */
function ShortMark() {
  return (
    <div style={{ position: 'absolute', top: 6, left: 6, background: argb(0xcc000000), borderRadius: 6, padding: 3, display: 'flex' }}>
      <MaterialGlyph name="slow_motion_video" size={14} color="#fff" />
    </div>
  );
}

/**
 * What a LibVideoRow shows. The optional slots take no room when left out.
 */
export interface LibVideoRowProps {
  thumbUrl: string;
  title: string;
  durationSec: number;
  progress?: number | null;
  isShort: boolean;
  /**
   * Lines under the title, in order; empty strings are dropped, so a caller need not filter them.
   */
  meta?: readonly string[];
  /**
   * Give it a React key that changes with the status, since LibChipFade starts its fade from that
   * key.
   */
  chip?: ReactNode;
  below?: ReactNode;
  /**
   * Sits at the row's end and takes over its right edge: the row's 12 px padding there falls to 0.
   */
  trailing?: ReactNode;
  /**
   * Replaces the short's mark on the thumbnail and is not added to it.
   */
  overlay?: ReactNode;
  onTap?: (() => void) | null;
  style: TubeAgeStyle;
  dataKey?: string;
}

/** A status chip that cross-fades over 220 ms when its element's key changes. */
export function LibChipFade({ chip }: { chip: ReactNode }) {
  // An element without a key, or a chip that is no element, gets the fixed id 'chip', so a change
  // of its content alone does not count as a new chip.
  const id = isValidElement(chip) && chip.key !== null ? chip.key : 'chip';
  return (
    <CrossFade id={id} inMs={220} align="topStart" dataKey="lib_chip_fade">
      {chip}
    </CrossFade>
  );
}

/** A list row: thumbnail, title, meta lines, chip and what goes below. */
export function LibVideoRow({ thumbUrl, title, durationSec, progress = null, isShort, meta = [], chip, below, trailing, overlay, onTap, style, dataKey }: LibVideoRowProps) {
  // The thumbnail's width comes from the page width and the preschool flag, and the text column
  // takes the rest; its minWidth of 0 lets long titles be cut and not widen the row. The whole row
  // is one pressable, trailing included.
  const s = style.textScale;
  return (
    <LibPressable onTap={onTap} dataKey={dataKey}>
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: `7px ${trailing ? 0 : 12}px 7px 12px` }}>
        <div style={{ width: libThumbWidth(style.width, style.isPreschool), flexShrink: 0, position: 'relative' }}>
          <TubeThumb url={tubeSafeUrl(thumbUrl)} durationSec={durationSec} progress={progress} aspect={16 / 9} radius={10} badgeScale={s} blurredFill={isShort} overlay={overlay ?? (isShort ? <ShortMark /> : undefined)} />
        </div>
        <div style={{ width: 12, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-key="lib_row_title" style={{ ...TubeText.cardTitleSmall(s), ...tubeLines(2) }}>
            {title}
          </div>
          {meta
            .filter((m) => m !== '')
            .map((m, i) => (
              <FitText key={i} as="div" dataKey="lib_row_meta" size={TubeText.meta({ scale: s }).fontSize as number} style={{ ...TubeText.meta({ scale: s }), marginTop: 3 }}>
                {m}
              </FitText>
            ))}
          {chip && (
            <div style={{ marginTop: 7 }}>
              <LibChipFade chip={chip} />
            </div>
          )}
          {below && <div style={{ marginTop: 5 }}>{below}</div>}
        </div>
        {trailing}
      </div>
    </LibPressable>
  );
}

/** The row of a feed item. */
export function libItemRow(item: TubeItem, meta: readonly string[], onTap: () => void, style: TubeAgeStyle, extra: { trailing?: ReactNode; dataKey?: string } = {}) {
  // A short is passed with a duration of 0 whatever the item says, and with isShort set, which
  // gives it the blurred fill and the corner mark.
  return <LibVideoRow thumbUrl={item.thumbUrl} title={item.title} durationSec={item.kind === 'short' ? 0 : item.durationSec} progress={item.progress} isShort={item.kind === 'short'} meta={meta} onTap={onTap} style={style} trailing={extra.trailing} dataKey={extra.dataKey} />;
}

/** A page body: fills the page below the app bar and scrolls. */
export function LibPage({ bar, children, dataKey }: { bar: ReactNode; children: ReactNode; dataKey: string }) {
  // True while the list that scrolled last is away from its top. Only the bar sits inside the
  // provider, so the page's content cannot read the value.
  const [under, setUnder] = useState(false);
  // A list of the page scrolled down lifts the bar; sideways shelves do not count.
  const onScroll = (e: UIEvent<HTMLElement>) => {
    // The handler is on the capture phase because scroll events of inner lists do not bubble up to
    // the page. The target is the element that scrolled, and one with no overflow in height is
    // passed over.
    const el = e.target;
    if (el instanceof HTMLElement && el.scrollHeight > el.clientHeight) setUnder(el.scrollTop > 0);
  };
  return (
    <div data-key={dataKey} onScrollCapture={onScroll} style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <LibScrolledUnder.Provider value={under}>{bar}</LibScrolledUnder.Provider>
      {children}
    </div>
  );
}

/** A page's body below its bar: cross-fades over 220 ms whenever its state changes. */
export function LibBody({ state, children }: { state: string; children: ReactNode }) {
  // The state string is the fade's id, so use the same string for as long as the same view should
  // stay. Each layer is a flex column, which lets a child with flex 1, such as LibCentred, fill
  // the body.
  return (
    <CrossFade id={state} inMs={220} align="stretch" dataKey="lib_body" style={{ flex: 1, minHeight: 0 }} layerStyle={{ display: 'flex', flexDirection: 'column' }}>
      {children}
    </CrossFade>
  );
}

/** Holds a page's state view (the error view) in the middle of the page's body. */
export function LibCentred({ children }: { children: ReactNode }) {
  // Fills the height only inside a flex column, as LibBody's layers are. Content taller than the
  // body scrolls here.
  return (
    <div data-key="lib_centred" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', overflowY: 'auto' }}>
      {children}
    </div>
  );
}

/** The red spinner of the pages. */
export function LibSpinner({ size = 24 }: { size?: number }) {
  // Border-box sizing keeps the 2.4 px ring within size, so the outer width is exactly that. Like
  // the busy chip it brings the keyframes along, and two copies on one page define the same spin.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 18 }}>
      <span data-key="lib_spinner" style={{ width: size, height: size, ...drawnSpinnerRing(2.4, TUBE_RED, 'right', 'transparent'), borderRadius: '50%', boxSizing: 'border-box', animation: 'deze-spin 900ms linear infinite' }} />
      <style>{'@keyframes deze-spin{to{transform:rotate(360deg)}}'}</style>
    </div>
  );
}
