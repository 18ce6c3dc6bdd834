/*
 * Draws the touch controls around the board: the pad of move, rotate and drop buttons, the gesture
 * line that can replace it, and the row of powers with its hint. State is read from the game flow
 * and its engine during render, and input goes back as calls on the flow; nothing here subscribes
 * to the flow, so a parent has to render again when the game changes. Pad buttons act on pointer
 * down through a `PadPress` kept across renders. Power buttons act on click instead, because a
 * long press must first have its chance to show the hint.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { screenTextScale } from '../../../core/text/text-measure';
import { clock, type TimerHandle } from '../../../platform/clock';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { CanvasView, type CanvasSize } from '../../../core/widgets/canvas-view';
import { GamesText, useTypeContext } from '../../games/common/games-text';
import { gamesTextWidth } from '../../games/common/games-typography';
import { tt, ttW4 } from '../data/suitcase-text';
import type { PowerKind } from '../engine/rules';
import { PadPress, padTiming, type SuitcaseGameFlow } from '../screens/suitcase-game-flow';
import { PowerIconPainter } from './item-art';
import { css } from './picture';
import { FitText } from '../../../core/widgets/fit-text';

/** The power row's order and each kind's colour. */
export const POWER_ROW: readonly PowerKind[] = ['rocket', 'bomb', 'freeze', 'wand'];
/**
 * The `Record` type makes the compiler demand a colour for each `PowerKind`. `PowerButton` uses it
 * for the gradient, the glow and the border of the count badge.
 */
export const POWER_COLORS: Readonly<Record<PowerKind, number>> = { rocket: 0xffff8a34, bomb: 0xffff5a6e, freeze: 0xff4fb3ff, wand: 0xff8a7bff };
/**
 * Shared by the width measurement and the drawn label; changing the font in just one of them would
 * make the fit test wrong.
 */
const LABEL_STYLE = { fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 11 } as const;

/** Whether a pad face shows its label under a smaller icon: it must fit the face's height and nearly its width. */
export function padShowsLabel(size: number, width: number, labelWidth: number, textScale: number): boolean {
  // The label gets 6 px less than the button's width, and the drawing code below subtracts the
  // same 6 when it shrinks the text.
  const avail = width - 6;
  // A label may be up to a quarter wider than the space, since it is then drawn at no less than
  // 0.8 of its size. With width 56 and a 60 px label, 50 >= 48 passes and the font shrinks by 50 /
  // 60. The height sum is the small icon, one text line at the system text scale and 10 px of
  // slack.
  return avail > 0 && avail >= 0.8 * labelWidth && size * 0.36 + 11 * 1.05 * textScale + 10 <= size;
}

export interface PadButtonProps {
  glyph: string;
  /**
   * Null gives a face with only its icon and no `aria-label`.
   */
  label: string | null;
  onPress: () => void;
  /**
   * Also called when the button becomes disabled during a hold, so a press that started something
   * can end it.
   */
  onRelease?: (() => void) | null;
  enabled: boolean;
  /**
   * Full height in px. The face is 6 px shorter, which leaves room for its 6 px shadow; pressed,
   * it moves down 4 with a shadow of 1 and still fits.
   */
  size: number;
  /**
   * Null means one action per press, however long the hold.
   */
  repeat?: { delay: number; interval: number } | null;
  color: number;
  dataKey: string;
}

/** A big pad button: acts on pointer down, repeats while held, one finger at a time. */
export function PadButton({ glyph, label, onPress, onRelease = null, enabled, size, repeat = null, color, dataKey }: PadButtonProps) {
  // The number itself is never read. `pressed` lives in a mutable object React doesn't track, so
  // raising the version is how `PadPress` gets the button redrawn.
  const [, setVersion] = useState(0);
  const press = useRef<PadPress | null>(null);
  // Created once per mounted button, so a hold survives the renders that happen during it.
  press.current ??= new PadPress(onPress, onRelease, repeat, () => setVersion((v) => v + 1));
  const p = press.current;
  // The callbacks and repeat timing are refreshed on each render; without this a held button would
  // keep calling the closures of the render that created the `PadPress`.
  p.onPress = onPress;
  p.onRelease = onRelease;
  p.repeat = repeat;
  useEffect(() => {
    // Done in an effect because letting go calls `onRelease` and can set state, neither of which
    // belongs in a render.
    if (!enabled) p.disable();
  }, [enabled, p]);
  // `p` keeps its identity, so this cleanup runs at unmount and not between renders.
  useEffect(() => () => p.dispose(), [p]);
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLButtonElement>();
  // White faces get dark ink and any other colour gets white ink. The comparison is exact, so a
  // nearly white colour would get white ink too.
  const white = color === 0xffffffff;
  const ink = white ? '#37345C' : '#FFFFFF';
  // Zero when there is no label; the `Math.max(1, labelWidth)` in the font size keeps that
  // division defined.
  const labelWidth = label ? gamesTextWidth(label, LABEL_STYLE, ctx) : 0;
  // While `width` is null the label stays out and the icon takes half the size. For size 62 that
  // is 31 px, against 22.32 px above a label.
  const withLabel = label !== null && width !== null && padShowsLabel(size, width, labelWidth, screenTextScale());
  // A disabled button is drawn released; the effect above lets the press go after this render.
  const down = p.pressed && enabled;
  const onDown = (e: ReactPointerEvent) => {
    // Cancelling pointer down suppresses the compatibility mouse events but not the click, which
    // has its own handler on the button.
    e.preventDefault();
    p.down(e.pointerId, enabled);
  };
  // Serves pointer cancel as well, so a touch the browser takes over ends the hold just as a
  // lifted finger does.
  const onUp = (e: ReactPointerEvent) => p.up(e.pointerId);
  return (
    <button
      ref={ref}
      type="button"
      data-key={dataKey}
      data-pressed={down ? '1' : undefined}
      aria-label={label ?? undefined}
      disabled={!enabled}
      onPointerDown={onDown}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      // The press acted on pointer down; the compatibility click must not act again.
      onClick={(e) => e.preventDefault()}
      onContextMenu={(e) => e.preventDefault()}
      className="deze-hit"
      style={{ flex: '1 1 0', minWidth: 0, height: size, padding: 0, border: 'none', background: 'transparent', touchAction: 'none', userSelect: 'none', cursor: 'pointer' }}
    >
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          height: size - 6,
          borderRadius: 22,
          background: css(color),
          boxShadow: `0 ${down ? 1 : 6}px 0 0 rgba(0, 0, 0, 0.28)`,
          transform: `translateY(${down ? 4 : 0}px)`,
          transition: 'transform 70ms linear, box-shadow 70ms linear',
        }}
      >
        <MaterialGlyph name={glyph} size={size * (withLabel ? 0.36 : 0.5)} color={ink} />
        {withLabel && (
          <span style={{ ...LABEL_STYLE, color: ink, lineHeight: 1.05, whiteSpace: 'nowrap', fontSize: 11 * Math.min(1, (width! - 6) / Math.max(1, labelWidth)) * ctx.scale }}>{label}</span>
        )}
      </span>
    </button>
  );
}

/** The pad row under the board. */
export function SuitcasePad({ flow }: { flow: SuitcaseGameFlow }) {
  const tr = useTranslation();
  const enabled = flow.canAct;
  const t = padTiming(flow.difficulty);
  // Passed to the left and right buttons only. Rotate and hard drop act once per press, and the
  // soft button pairs a press with a release instead.
  const repeat = { delay: t.delay, interval: t.interval };
  return (
    <div data-key="suitcase_pad" style={{ display: 'flex', gap: 8, width: '100%', maxWidth: 640, margin: '0 auto' }}>
      <PadButton dataKey="suitcase_btn_left" glyph="arrow_back" label={ttW4(tr, 'btn_left')} onPress={() => flow.move(-1)} enabled={enabled} size={t.size} repeat={repeat} color={0xffffffff} />
      <Cell anchor="suitcase.btn_rotate">
        <PadButton dataKey="suitcase_btn_rotate" glyph="rotate_right" label={tt(tr, 'howto_rotate')} onPress={() => flow.rotate()} enabled={enabled} size={t.size} color={0xff8a7bff} />
      </Cell>
      <Cell anchor="suitcase.btn_move">
        <PadButton dataKey="suitcase_btn_right" glyph="arrow_forward" label={ttW4(tr, 'btn_right')} onPress={() => flow.move(1)} enabled={enabled} size={t.size} repeat={repeat} color={0xffffffff} />
      </Cell>
      {!flow.toddler && (
        <PadButton dataKey="suitcase_btn_soft" glyph="expand_more" label={ttW4(tr, 'btn_soft')} onPress={() => flow.softPress()} onRelease={() => flow.softRelease()} enabled={enabled} size={t.size} color={0xffffffff} />
      )}
      <Cell anchor="suitcase.btn_drop">
        <PadButton dataKey="suitcase_btn_drop" glyph="keyboard_double_arrow_down" label={ttW4(tr, 'btn_drop') ?? tt(tr, 'howto_drop')} onPress={() => flow.hardDrop()} enabled={enabled} size={t.size} color={0xffffffff} />
      </Cell>
    </div>
  );
}

/**
 * Takes the same `1 1 0` flex and zero minimum width as a bare `PadButton`, so buttons with and
 * without a tutorial anchor share the row equally. At the full 640 px, five buttons with four 8 px
 * gaps get 121.6 px each; without the soft button, four get 154 px.
 */
function Cell({ anchor, children }: { anchor: string; children: ReactNode }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
      <TutorialAnchor id={anchor}>{children}</TutorialAnchor>
    </div>
  );
}

/** The line shown instead of the pad when gestures are on; its space stays while the how-to is open. */
export function GestureHint({ hidden }: { hidden: boolean }) {
  const tr = useTranslation();
  return (
    <div data-key="suitcase_gesture_hint" style={{ visibility: hidden ? 'hidden' : undefined, textAlign: 'center', maxWidth: 640, margin: '0 auto', padding: '6px 12px', ...DezeTheme.semi(12, { color: 'rgba(255, 255, 255, 0.75)' }) }}>
      {tt(tr, 'gestures_hint')}
    </div>
  );
}

/**
 * Kept at module level so `CanvasView` receives the same function on each render; what varies, the
 * painter, goes in as `state`.
 */
const paintIcon = (ctx: CanvasRenderingContext2D, size: CanvasSize, p: PowerIconPainter) => p.paint(ctx, size);
const LONG_PRESS_MS = 500;

export interface PowerButtonProps {
  kind: PowerKind;
  count: number;
  /**
   * Affects the glow only. A tap is passed on whether or not this is true.
   */
  canUse: boolean;
  /**
   * The power is in effect right now, which keeps the button lit even with a count of 0.
   */
  active: boolean;
  label: string;
  onTap: () => void;
  onLongPress: () => void;
}

/** One power: lit while in stock or active, glowing when it can be used now. */
export function PowerButton({ kind, count, canUse, active, label, onTap, onLongPress }: PowerButtonProps) {
  // An armed bomb with none left is still lit and glowing. One in stock that can't be used now is
  // lit without a glow. An unlit button is merely marked `aria-disabled`, so its taps still reach
  // `onTap`.
  const lit = count >= 1 || active;
  const glowing = lit && (active || canUse);
  const color = POWER_COLORS[kind];
  const icon = useMemo(() => new PowerIconPainter(kind), [kind]);
  // Held in refs, as is the flag below, because a render in the middle of a press must not lose
  // the timer or forget that the long press fired.
  const timer = useRef<TimerHandle | null>(null);
  const long = useRef(false);
  const clear = () => {
    clock().clearTimeout(timer.current);
    timer.current = null;
  };
  // The first render's `clear` is good enough here, since it reads the timer through the ref. It
  // stops a long press from firing after unmount.
  useEffect(() => clear, []);
  return (
    <button
      type="button"
      data-key={`suitcase_power_${kind}`}
      data-lit={lit ? '1' : '0'}
      data-glow={glowing ? '1' : '0'}
      aria-label={label}
      aria-disabled={!lit}
      onPointerDown={() => {
        // Each press starts as a possible tap; a flag left over from an earlier long press would
        // swallow this one's click.
        long.current = false;
        // A second pointer down would otherwise overwrite the handle, leaving the first timer
        // running with no way to cancel it.
        clear();
        timer.current = clock().setTimeout(() => {
          // Set before the callback, so the click that follows the lift finds it. A 300 ms hold
          // clears the timer on pointer up and counts as a tap; a 600 ms hold fires at 500 ms and
          // its click is ignored.
          long.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clear}
      onPointerCancel={clear}
      onPointerLeave={clear}
      onClick={() => {
        if (long.current) return;
        onTap();
      }}
      onContextMenu={(e) => e.preventDefault()}
      className="deze-hit"
      style={{ position: 'relative', width: 76, padding: 0, border: 'none', background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, opacity: lit ? 1 : 0.55, transition: 'opacity 200ms linear', touchAction: 'manipulation', userSelect: 'none' }}
    >
      <span
        style={{
          position: 'relative',
          width: 54,
          height: 54,
          borderRadius: 27,
          boxSizing: 'border-box',
          border: `3px solid ${lit ? '#FFFFFF' : '#B9C1DA'}`,
          background: lit ? `radial-gradient(circle at 35% 30%, ${css(color, 0.55)}, ${css(color)})` : '#E4E8F2',
          boxShadow: glowing ? `0 0 14px 4px ${css(color, 0.55)}` : 'none',
          transition: 'background 200ms linear, box-shadow 200ms linear, border-color 200ms linear',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ width: 34, height: 34, filter: lit ? undefined : 'grayscale(1)', opacity: lit ? 1 : 0.6 }}>
          <CanvasView paint={paintIcon} state={icon} />
        </span>
        <span
          data-key={`suitcase_power_count_${kind}`}
          style={{ position: 'absolute', top: -6, right: -8, minWidth: 20, height: 20, borderRadius: 10, boxSizing: 'border-box', padding: '0 5px', background: lit ? '#FFFFFF' : '#D5DBEA', border: `2px solid ${lit ? css(color) : '#B9C1DA'}`, ...DezeTheme.bold(11), lineHeight: '16px', textAlign: 'center' }}
        >
          {count}
        </span>
      </span>
      <span style={{ display: 'block', maxWidth: 76, boxSizing: 'border-box', padding: '1px 4px', borderRadius: 9, background: 'rgba(20, 22, 48, 0.7)' }}>
        {/* One line scaled down to fit the 76 px pill: a two-word name in a long language needs half its size. */}
        <FitText size={11} minSize={4} style={DezeTheme.bold(11, { color: 0xffffffff })}>
          {label}
        </FitText>
      </span>
    </button>
  );
}

/** The four powers under the board; in simple mode a power with none left and not active keeps its slot empty. */
export function PowerRow({ flow, simple }: { flow: SuitcaseGameFlow; simple: boolean }) {
  const tr = useTranslation();
  const e = flow.engine;
  return (
    <TutorialAnchor id="suitcase.powers">
      <div data-key="suitcase_power_row" style={{ display: 'flex', justifyContent: 'space-evenly', maxWidth: 640, margin: '0 auto', width: '100%' }}>
        {POWER_ROW.map((kind) => {
          // A kind with no entry in the map counts as none left.
          const count = e.powers.get(kind) ?? 0;
          // Only the bomb and the freeze have a lasting state; rocket and wand are never active
          // here.
          const active = (kind === 'bomb' && e.bombArmed) || (kind === 'freeze' && e.freezeMs > 0);
          // The placeholder is 76 px wide like a real button, so the other powers stay where they
          // are when one runs out or comes back.
          if (simple && count === 0 && !active) return <span key={kind} data-key={`suitcase_power_slot_${kind}`} style={{ width: 76 }} />;
          return <PowerButton key={kind} kind={kind} count={count} canUse={e.canUse(kind)} active={active} label={tt(tr, `power_${kind}`)} onTap={() => flow.usePower(kind)} onLongPress={() => flow.showPowerHint(kind)} />;
        })}
      </div>
    </TutorialAnchor>
  );
}

/** The shown power's hint over the bottom of the board; not touchable. */
export function PowerHint({ text }: { text: string }) {
  return (
    <div data-key="suitcase_power_hint" style={{ pointerEvents: 'none', background: 'rgba(20, 22, 48, 0.92)', borderRadius: 16, padding: '8px 12px' }}>
      <GamesText text={text} style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 700, fontSize: 13, color: '#FFFFFF' }} align="center" maxLines={6} />
    </div>
  );
}
