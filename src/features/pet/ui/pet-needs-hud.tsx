/*
 * Shows the pet's needs as a row of tappable rings that shrink together when the width is short.
 * React lays out the label and icon, while the motion runs outside React: effects write start
 * times into a ref, and a draw function turns them into a slide, pop, pulse and glow. A changed
 * input sets its clock first and wakes the frame loop after that. Draw reports whether a clock
 * still runs, which lets a still ring stop asking for frames.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { framesWhile, useReducedMotion } from '../../../core/theme/motion';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { selectionClick } from '../../../platform/haptics';
import type { PetNeedName, PetNeeds } from '../data/pet-models';
import { PetAnchor } from '../tutorial/pet-anchor';
import { css, INK, VIOLET } from './pet-colors';
import { NEED_ICONS } from './pet-hint';
import { easeInOut, easeOutCubic, pressHandlers, textFactor, usePetBand } from './pet-look';
import {
  RING_GLOW_MS,
  RING_MOVE_MS,
  RING_POP_MS,
  RING_PULSE_MS,
  paintPetRing,
  ringColor,
  ringGlow,
  ringLow,
  ringPops,
  ringGlowMargin,
  ringScale,
} from './pet-ring-painter';
import { PetFitText } from './widgets/pet-fit-text';
import { PetIcon } from './widgets/pet-icon';

const ORDER: readonly PetNeedName[] = ['food', 'hygiene', 'energy', 'fun', 'health'];
const BASE_RING = { preschool: 60, junior: 54, middle: 50, teen: 44 } as const;
const BASE_LABEL = { preschool: 14, junior: 12.5, middle: 12, teen: 11 } as const;

/** The needs to show, left to right: health only when it matters. */
export function visibleKeys(needs: PetNeeds, highlight: string | null, sick: boolean): PetNeedName[] {
  // The filter keeps ORDER's sequence, so health, when shown, comes last and the other four keep
  // their places.
  return ORDER.filter((n) => n !== 'health' || needs.health < 60 || sick || highlight === 'health');
}

/** Ring and label sizes for n rings in a width. */
export function hudSizes(band: keyof typeof BASE_RING, n: number, width: number): { ring: number; label: number; scale: number } {
  const ring = BASE_RING[band];
  const label = BASE_LABEL[band] * textFactor(band);
  // Each ring takes a slot 1.36 rings wide, and the panel's side padding adds 0.16 of a ring at
  // both ends. Four middle rings need 50 × (4 × 1.36 + 0.32) = 288, so a width of 240 gives a
  // scale of 0.833 and rings of about 41.7. The slot width and padding in PetNeedsHud must match
  // these factors.
  const needed = ring * (n * 1.36 + 0.32);
  // Rings never grow past their base size, and an unbounded width leaves them at it.
  const scale = Number.isFinite(width) && width < needed ? width / needed : 1;
  return { ring: ring * scale, label: label * scale, scale };
}

export interface PetNeedsHudProps {
  readonly needs: PetNeeds;
  readonly onTap: (need: string) => void;
  readonly dimmed: boolean;
  readonly sick: boolean;
  readonly highlight: string | null;
  readonly width: number;
}

export function PetNeedsHud({ needs, onTap, dimmed, sick, highlight, width }: PetNeedsHudProps) {
  const { t } = useTranslation();
  const band = usePetBand();
  const keys = visibleKeys(needs, highlight, sick);
  // Sized from the number of visible needs, so health appearing can make the whole row smaller.
  const { ring, label } = hudSizes(band, keys.length, width);
  return (
    <PetAnchor id="pet.needs">
      <div
        data-key="pet_needs"
        style={{
          display: 'inline-flex',
          alignItems: 'flex-start',
          background: 'rgba(255,255,255,0.82)',
          borderRadius: ring / 2,
          boxShadow: '0 6px 16px rgba(55,52,92,0.12)',
          padding: `${0.12 * ring}px ${0.16 * ring}px`,
          opacity: dimmed ? 0.6 : 1,
          transition: 'opacity 400ms linear',
        }}
      >
        {keys.map((n) => (
          <PetAnchor key={n} id={`pet.need.${n}`}>
            <PetNeedRing
              value={needs[n]}
              icon={NEED_ICONS[n]}
              size={ring}
              onTap={() => onTap(n)}
              label={t(`kv3e.need_${n}`)}
              labelSize={label}
              width={1.36 * ring}
              highlighted={highlight === n}
              dataKey={`pet_need_${n}`}
            />
          </PetAnchor>
        ))}
      </div>
    </PetAnchor>
  );
}

export interface PetNeedRingProps {
  readonly value: number;
  readonly icon: string;
  readonly size: number;
  readonly onTap: () => void;
  readonly label: string;
  readonly labelSize: number;
  readonly width: number;
  readonly highlighted: boolean;
  readonly dataKey?: string;
}

/**
 * Mutable animation state, kept in a ref so that a frame can change it without a render. A start
 * time of null means that clock is not running.
 */
interface RingClocks {
  pulseAt: number | null;
  popAt: number | null;
  glowAt: number | null;
  moveFrom: number;
  moveTo: number;
  moveAt: number | null;
  pressed: boolean;
  lastPaint: string | null;
  lastScale: number;
}

/** One need as a ring: its clocks run on the frame loop and paint straight to the canvas. */
export function PetNeedRing({ value, icon, size, onTap, label, labelSize, width, highlighted, dataKey }: PetNeedRingProps) {
  const reduced = useReducedMotion();
  const canvas = useRef<HTMLCanvasElement>(null);
  const face = useRef<HTMLDivElement>(null);
  const [pressed, setPressed] = useState(false);
  // Only the drawn arc uses the clamped value; the low check, the pop check and the spoken label
  // take the value as given.
  const clamped = Math.min(100, Math.max(0, value));
  const clocks = useRef<RingClocks>({ pulseAt: null, popAt: null, glowAt: null, moveFrom: clamped, moveTo: clamped, moveAt: null, pressed: false, lastPaint: null, lastScale: 1 });
  const prev = useRef(value);
  // Starts the frame loop again after it stopped on a still ring.
  const wake = useRef(() => {});
  const motion = !reduced;
  const low = ringLow(value);
  // Copied on each render because draw reads the ref and would otherwise keep the press state from
  // when its effect ran.
  clocks.current.pressed = pressed;

  // Clocks follow the inputs.
  useEffect(() => {
    const now = performance.now();
    const k = clocks.current;
    // A start time already set is kept, so a need that changes while still low does not jump back
    // to the start of its pulse. The glow below does the same.
    k.pulseAt = low && motion ? (k.pulseAt ?? now) : null;
    k.glowAt = highlighted && motion ? (k.glowAt ?? now) : null;
    // Compares with the previous value, so this has to run before prev is overwritten further
    // down.
    if (ringPops(prev.current, value, motion)) k.popAt = now;
    if (clamped !== k.moveTo) {
      // A change in mid-slide starts from the value now on screen, so the arc does not jump. It
      // must be read before moveTo and moveAt are replaced, since shownValue works from both.
      k.moveFrom = shownValue(k, now);
      k.moveTo = clamped;
      k.moveAt = now;
    }
    prev.current = value;
    wake.current();
  }, [value, clamped, low, highlighted, motion]);
  // A press has no clock of its own; one wake is enough for draw to apply the new scale.
  useEffect(() => wake.current(), [pressed]);

  useEffect(() => {
    /** Paints the ring at `now`; true while one of its clocks still runs. */
    const draw = (now: number): boolean => {
      const el = canvas.current;
      const ctx = el?.getContext?.('2d');
      const k = clocks.current;
      const shown = shownValue(k, now);
      const pulse = k.pulseAt === null ? null : ((now - k.pulseAt) % RING_PULSE_MS) / RING_PULSE_MS;
      let pop = k.popAt === null ? null : (now - k.popAt) / RING_POP_MS;
      // A finished pop clears its clock here, before `moving` is worked out, so it does not hold
      // the loop open.
      if (pop !== null && pop >= 1) {
        k.popAt = null;
        pop = null;
      }
      const glowT = k.glowAt === null ? null : (now - k.glowAt) / RING_GLOW_MS;
      // Folds time into a triangle wave that is then eased: glowT 0 gives 0, 1 gives 1, 1.5 gives
      // 0.5 and 2 gives 0 again, so one full swell and fade lasts two glow periods.
      const glowWave = glowT === null ? 0 : easeInOut(1 - Math.abs((glowT % 2) - 1));
      const glow = ringGlow(highlighted, glowT !== null, glowWave);
      const scale = ringScale(k.pressed, pulse, pop, glowT, glow);
      if (face.current && scale !== k.lastScale) {
        face.current.style.transform = `scale(${scale})`;
        k.lastScale = scale;
      }
      // The half sine takes the pulse from 0 up to 1 and back to 0 within a period, so it wraps
      // without a jump.
      const paint = { progress: shown / 100, color: ringColor(shown), pulse: pulse === null ? 0 : Math.sin(Math.PI * pulse), glow };
      // The painter runs only when one of its inputs changed.
      const key = `${paint.progress}|${paint.color}|${paint.pulse}|${paint.glow}|${size}`;
      // Read after shownValue and the pop check, which both clear clocks that have run out.
      const moving = k.moveAt !== null || k.pulseAt !== null || k.popAt !== null || k.glowAt !== null;
      // Skipping the paint still returns `moving`: the scale may be changing while the picture
      // stays the same, and a missing context must not stop the clocks.
      if (!el || !ctx || key === k.lastPaint) return moving;
      k.lastPaint = key;
      const dpr = window.devicePixelRatio || 1;
      const m = ringGlowMargin(size);
      const side = size + 2 * m;
      const px = Math.max(1, Math.round(side * dpr));
      // Assigning a canvas width wipes its bitmap and state even when the number is the same, so
      // it is set only on a real change.
      if (el.width !== px) {
        el.width = px;
        el.height = px;
      }
      // Replaces the transform rather than adding to it; otherwise the translate below would pile
      // up from paint to paint.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, side, side);
      ctx.translate(m, m);
      paintPetRing(ctx, size, paint);
      return moving;
    };
    // A still ring leaves the frame loop; a change of its inputs wakes it.
    const frames = framesWhile(draw);
    // Handed out through the ref so the effects above can restart a loop that is created here.
    wake.current = frames.wake;
    // Paints at once, then joins the frame loop only if something is still moving.
    if (draw(performance.now())) frames.wake();
    return () => {
      frames.stop();
      // Wakes between this cleanup and the next setup do nothing, so a stopped loop cannot be
      // restarted. The new loop draws by itself when it is set up.
      wake.current = () => {};
    };
  }, [size, highlighted]);
  const margin = ringGlowMargin(size);

  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={`${label} ${value}%`}
      onClick={() => {
        void selectionClick();
        onTap();
      }}
      {...pressHandlers(setPressed)}
      style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'none', border: 0, padding: 0, cursor: 'pointer' }}
    >
      <div ref={face} style={{ position: 'relative', width: size, height: size }}>
        {/* The glow reaches past the ring; only the ring and its label take the tap. */}
        <canvas ref={canvas} aria-hidden style={{ position: 'absolute', left: -margin, top: -margin, width: size + 2 * margin, height: size + 2 * margin, pointerEvents: 'none' }} />
        <div
          style={{
            position: 'absolute',
            left: 0.15 * size,
            top: 0.15 * size,
            width: 0.7 * size,
            height: 0.7 * size,
            borderRadius: '50%',
            background: '#fff',
            boxShadow: '0 3px 0 #d9e7fa',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PetIcon name={icon} size={0.5 * size} />
        </div>
      </div>
      {/* Fitted to the whole slot. */}
      <div aria-hidden style={{ marginTop: 0.06 * size, width }}>
        <PetFitText text={label} maxLines={1} minScale={0.6} style={{ ...DezeTheme.bold(labelSize), color: css(highlighted ? VIOLET : INK) }} />
      </div>
    </button>
  );
}

/**
 * The value to draw at `now`. It also ends the slide: once the time is up it clears moveAt, which
 * is how draw learns that the ring has come to rest.
 */
function shownValue(k: RingClocks, now: number): number {
  if (k.moveAt === null) return k.moveTo;
  const t = (now - k.moveAt) / RING_MOVE_MS;
  if (t >= 1) {
    k.moveAt = null;
    return k.moveTo;
  }
  // Going from 80 to 90, an eased fraction of 0.5 shows 85.
  return k.moveFrom + (k.moveTo - k.moveFrom) * easeOutCubic(t);
}
