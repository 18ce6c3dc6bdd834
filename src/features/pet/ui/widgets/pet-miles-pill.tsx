/*
 * Shows the miles balance and animates each change of it. A render that sees a new balance records
 * the start, the target and the time in a ref; an effect then runs a frame loop that reads the
 * curve and writes straight to the DOM, so React does not render per frame. When the curve ends,
 * one forced render removes the floating difference and restores the resting text. A tap runs the
 * caller's action or, without one, opens the miles sheet if there is a navigator.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TextStyle } from '../../../../core/text/text-measure';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { canonicalLanguage } from '../../../../core/format/use-deze-format';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { onEveryFrame } from '../../../../core/theme/motion';
import { selectionClick } from '../../../../platform/haptics';
import { useNavigatorOrNull } from '../../../../core/navigation/navigator';
import { PetAnchor } from '../../tutorial/pet-anchor';
import { usePetControllerOf } from '../pet-scope';
import { showPetMilesSheet } from '../sheets/pet-miles-sheet';
import { css, GREEN, INK, mixArgb, MUTED, VIOLET } from '../pet-colors';
import { easeOut, easeOutCubic, pressHandlers, sizeFactor, textFactor, usePetBand } from '../pet-look';
import { petMilesText } from '../pet-texts';
import { petOneLineSize } from './pet-fit';

const LIGHT_GREEN = 0xffc9f5df;

/** Timing of a count from one balance to the next. */
export function pillCount(from: number, to: number) {
  const gaining = from < to;
  const duration = gaining ? 900 : 1300;
  return {
    gaining,
    duration,
    /** The count, the swell and the floating label's rise at clock value t. */
    at(t: number) {
      const running = t < 1;
      // Half a sine wave: 0 at the start, 1 in the middle and 0 at the end, so the swell and tint
      // return to rest without a jump. Halfway through a gain the scale is 1.12 and the tint 0.32.
      const s = running ? Math.sin(Math.PI * t) : 0;
      return {
        shown: Math.round(from + (to - from) * easeOutCubic(Math.min(1, t))),
        swell: s,
        scale: 1 + s * (gaining ? 0.12 : 0.03),
        tint: s * (gaining ? 0.32 : 0.12),
        rise: 10 + (gaining ? 18 : 8) * easeOut(Math.min(1, t)),
        labelOpacity: running ? 1 - t : 0,
      };
    },
  };
}

export interface PetMilesPillProps {
  readonly balance: number;
  readonly compact?: boolean;
  readonly onTap?: (() => void) | null;
  readonly anchor?: string | null;
  readonly maxWidth?: number;
}

interface CountState {
  from: number;
  to: number;
  /**
   * Start time on the `performance.now()` clock, or null while the count is at rest.
   */
  startAt: number | null;
}

/** The balance counter with a coin: counts to each new balance, swells and floats the difference. */
export function PetMilesPill({ balance, compact = false, onTap = null, anchor = null, maxWidth }: PetMilesPillProps) {
  const { t, i18n } = useTranslation();
  const lang = canonicalLanguage(i18n?.language);
  const band = usePetBand();
  const tf = textFactor(band);
  const sf = sizeFactor(band);
  const [pressed, setPressed] = useState(false);
  const [, redraw] = useState(0);
  // Both ends start at the balance, so the first render shows it without counting.
  const count = useRef<CountState>({ from: balance, to: balance, startAt: null });
  const pill = useRef<HTMLButtonElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const num = useRef<HTMLSpanElement>(null);

  // A new balance counts on from where the count stands.
  if (balance !== count.current.to) {
    // The comparison is with the target, not the number on show, so renders during a count do not
    // restart it. If a run from 100 to 200 shows 160 when 250 arrives, the new run goes from 160
    // to 250 and the floating label reads 90.
    const c = count.current;
    const now = performance.now();
    const shown = c.startAt === null ? c.to : pillCount(c.from, c.to).at((now - c.startAt) / pillCount(c.from, c.to).duration).shown;
    count.current = { from: shown, to: balance, startAt: now };
  }

  // Has no dependency list, so each render replaces the loop. Progress survives because it is
  // computed from the start time in the ref.
  useEffect(() => {
    if (count.current.startAt === null) return;
    // What this run last wrote: a frame writes only what changed.
    const last = { scale: '', bg: '' };
    const stop = onEveryFrame((now) => {
      const c = count.current;
      if (c.startAt === null) return;
      const curve = pillCount(c.from, c.to);
      const t = (now - c.startAt) / curve.duration;
      const f = curve.at(t);
      if (pill.current) {
        const st = pill.current.style;
        // The press and the swell add up: pressed at the peak of a gain gives 0.94 + 0.12 = 1.06.
        // The ref is read on each frame, so a press shows during the count.
        const scale = `scale(${(pressedRef.current ? 0.94 : 1) * 1 + (f.scale - 1)})`;
        const bg = css(mixArgb(0xffffffff, curve.gaining ? LIGHT_GREEN : VIOLET, f.tint));
        if (scale !== last.scale) st.transform = last.scale = scale;
        if (bg !== last.bg) st.background = last.bg = bg;
        // Neighbouring frames often round to the same number; the text is then neither formatted
        // nor written again.
        if (num.current && num.current.dataset.shown !== String(f.shown)) {
          num.current.dataset.shown = String(f.shown);
          num.current.textContent = petMilesText(t_, lang, f.shown);
          num.current.style.color = css(curve.gaining ? mixArgb(INK, GREEN, f.swell) : INK);
        }
      }
      if (label.current) {
        // The label fades evenly while moving from 0 to -18 px for a gain, or to -8 px for a loss.
        // The 10 cancels the base value of `rise`.
        label.current.style.opacity = String(f.labelOpacity);
        // Moved by a transform from its resting place: no layout per frame.
        label.current.style.transform = `translateY(${10 - f.rise}px)`;
      }
      // The last frame has already written the resting scale and colour. Changing a ref does not
      // render, hence the forced redraw.
      if (t >= 1) {
        c.startAt = null;
        stop();
        redraw((n) => n + 1);
      }
    });
    return stop;
  });
  // The effect above reads this and `t_` although they are declared later; that works because its
  // callback runs after the render.
  const pressedRef = useRef(pressed);
  pressedRef.current = pressed;
  const t_ = (k: string, a?: Record<string, unknown>) => t(k, a) as string;

  const c = count.current;
  const running = c.startAt !== null;
  const gaining = c.from < c.to;
  const d = Math.abs(c.to - c.from);
  const f = compact ? 14 : 17;
  // Made from the target, so the font size stays fixed while the digits change.
  const restText = petMilesText(t_, lang, c.to);
  // The count fits the room left by the coin and the ends.
  // The count fits the room left by the coin and the ends, scaled down as far as it takes.
  const room = maxWidth === undefined ? Infinity : maxWidth - (compact ? 16 : 22) - (compact ? 18 : 22) * sf - 5 - 1;
  // Compact with a limit of 96 at size factor 1 leaves 96 - 16 - 18 - 5 - 1 = 56 px for the
  // number; without a limit nothing is fitted.
  const fontSize = Number.isFinite(room) ? petOneLineSize(restText, DezeTheme.bold(f * tf) as TextStyle, f * tf, room) : f * tf;
  // The number's span has no React children; this fills it before paint at rest, and the frame
  // loop owns it during a count.
  useLayoutEffect(() => {
    if (num.current && count.current.startAt === null) {
      num.current.dataset.shown = String(count.current.to);
      num.current.textContent = restText;
      num.current.style.color = css(INK);
    }
  });
  const nav = useNavigatorOrNull();
  const controllerOf = usePetControllerOf();
  // The controller is looked up at the tap, not at render, so the sheet gets the current one. With
  // neither an action nor a navigator, only the haptic click happens.
  const open = () => {
    void selectionClick();
    if (onTap) onTap();
    else if (nav) void showPetMilesSheet(nav, balance, { controller: controllerOf() });
  };
  // The aria-label gives the new balance at once, while the counting digits are hidden from screen
  // readers.
  const body = (
    <button
      ref={pill}
      type="button"
      data-key="pet_miles_pill"
      className="deze-hit-placed"
      aria-label={t('kv2e_style_miles_a11y', { count: balance })}
      aria-description={t('kv3e.miles_open_hint')}
      onClick={open}
      {...pressHandlers(setPressed)}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth,
        // Its width is the fitted count's: a row does not squeeze it past that.
        flexShrink: 0,
        border: 0,
        borderRadius: 999,
        background: '#fff',
        padding: compact ? '4px 10px 4px 6px' : '4px 14px 4px 8px',
        boxShadow: '0 4px 0 #d9e7fa',
        transform: pressed ? 'scale(0.94)' : undefined,
        cursor: 'pointer',
      }}
    >
      <DezeIcon name="coin" size={(compact ? 18 : 22) * sf} />
      <span style={{ width: 5, flex: 'none' }} />
      <span ref={num} data-pill-count aria-hidden style={{ ...DezeTheme.bold(fontSize), whiteSpace: 'nowrap', lineHeight: 1.22 }} />
      {running && d !== 0 ? (
        <span
          ref={label}
          aria-hidden
          style={{
            position: 'absolute',
            right: 6,
            // Its top edge starts 10 px above the pill's and rises from there.
            top: -10,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            ...DezeTheme.bold(0.8 * f * tf, { color: gaining ? GREEN : MUTED }),
          }}
        >
          {petMilesText(t_, lang, gaining ? d : -d, { plus: true })}
        </span>
      ) : null}
    </button>
  );
  return anchor ? <PetAnchor id={anchor}>{body}</PetAnchor> : body;
}
