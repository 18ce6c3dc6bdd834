/*
 * Draws the row of five round pet buttons and decides which of them stands out. dockButtons turns
 * the pet's needs, sleep and sickness plus an outside highlight into five actions with flags, and
 * dockSizes turns the age band and the available width into measurements. PetActionDock joins both
 * and hands each button its share, and a tap travels back up through onAction as the action id.
 * The only state held here is visual: whether a button is pressed and how far a label is scaled
 * down.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { canonicalLanguage } from '../../../core/format/use-deze-format';
import type { AgeBand } from '../../../core/kid/age-band';
import { argbAlpha } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { Bounce } from '../../../core/widgets/decorations';
import { screenTextScale, type TextStyle } from '../../../core/text/text-measure';
import { lightImpact } from '../../../platform/haptics';
import type { PetNeeds, PetV2 } from '../data/pet-models';
import { PetAnchor } from '../tutorial/pet-anchor';
import { PetHintGlow } from './pet-hint-glow';
import { css, INK, towardWhite } from './pet-colors';
import { petDockLabelFit } from './pet-dock-label';
import { pressHandlers, textFactor, usePetBand } from './pet-look';
import { PetIcon } from './widgets/pet-icon';
import { drawnBorder } from '../../../core/theme/border';

/**
 * Colours are ARGB numbers: color fills the round face and shade paints the solid rim under it.
 * The id is also used for the button's data-key and its label key, so renaming one reaches further
 * than this table.
 */
export interface PetDockAction {
  readonly id: string;
  readonly icon: string;
  readonly color: number;
  readonly shade: number;
}

/**
 * Each key must equal the id inside its entry, because dockButtons looks actions up by key without
 * a check for a missing one. The heal colours also paint the urgent badge on whichever button
 * carries it.
 */
export const PET_DOCK_ACTIONS: Readonly<Record<string, PetDockAction>> = {
  feed: { id: 'feed', icon: 'pet_feed', color: 0xffff8a34, shade: 0xffdb6a17 },
  wash: { id: 'wash', icon: 'pet_wash', color: 0xff4fb8f0, shade: 0xff2c8fcb },
  sleep: { id: 'sleep', icon: 'pet_sleep', color: 0xff8a7bff, shade: 0xff6858d6 },
  wake: { id: 'wake', icon: 'sun', color: 0xffffc93c, shade: 0xffe0a616 },
  play: { id: 'play', icon: 'pet_play', color: 0xff25c9b8, shade: 0xff149c8d },
  heal: { id: 'heal', icon: 'pet_heal', color: 0xffff5a6e, shade: 0xffd13b4e },
  more: { id: 'more', icon: 'chest', color: 0xffff7eb6, shade: 0xffd9548f },
};

/**
 * Holds both sides of the two swapping places, sleep or wake and play or heal, so it is longer
 * than the row on screen.
 */
export const PET_DOCK_IDS = Object.keys(PET_DOCK_ACTIONS);

const URGENT_ORDER = ['food', 'energy', 'hygiene', 'fun', 'health'] as const;

/** The lowest need below 40; ties go to the earlier of food, energy, hygiene, fun, health. */
export function urgentNeed(needs: PetNeeds): string | null {
  // The bound drops with each hit and the comparison is strict. With food 30, energy 30 and health
  // 25, food sets the bound to 30, energy does not beat it and health wins; a need of exactly 40
  // is not urgent.
  let bound = 40;
  let out: string | null = null;
  for (const n of URGENT_ORDER) {
    if (needs[n] < bound) {
      bound = needs[n];
      out = n;
    }
  }
  return out;
}

/**
 * urgent and highlighted are never both true in what dockButtons returns, since urgent is worked
 * out only when there is no highlight.
 */
export interface DockButtonState {
  readonly action: PetDockAction;
  readonly urgent: boolean;
  readonly highlighted: boolean;
  readonly dimmed: boolean;
}

/** The five buttons and their flags. */
export function dockButtons(pet: PetV2, highlight: string | null): DockButtonState[] {
  const urgent = urgentNeed(pet.needs);
  // Places are fixed and only the third and fourth change their action. Heal takes the place of
  // play when the pet is sick, or when health is the lowest need under 40 even if it is not.
  const ids = ['feed', 'wash', pet.asleep ? 'wake' : 'sleep', pet.sick || urgent === 'health' ? 'heal' : 'play', 'more'];
  let urgentId: string | null = null;
  // Any highlight silences the urgent mark on the whole row, so a hint does not compete with it.
  if (highlight === null && urgent) {
    // Energy points to whichever of the two sleep actions is on screen: a sleeping pet with energy
    // 20 as its lowest need puts the mark on wake.
    urgentId = { food: 'feed', energy: pet.asleep ? 'wake' : 'sleep', hygiene: 'wash', fun: 'play', health: 'heal' }[urgent] ?? null;
  }
  // The highlight 'rest' matches sleep and wake alike, so a caller need not know whether the pet
  // is asleep. Dimming only changes the look; a dimmed button still reports its tap.
  return ids.map((id) => ({
    action: PET_DOCK_ACTIONS[id]!,
    urgent: id === urgentId,
    highlighted: highlight !== null && (highlight === id || (highlight === 'rest' && (id === 'sleep' || id === 'wake'))),
    dimmed: pet.asleep && id !== 'wake' && id !== 'more',
  }));
}

/**
 * Upper limits for the diameter in pixels; a narrow dock goes below them.
 */
const BASE = { preschool: 72, junior: 58, middle: 54, teen: 48 } as const;
const MIN_FONT = { preschool: 12, junior: 12, middle: 11.5, teen: 11 } as const;

/** Dock width (at most 560), button diameter and label sizes. */
export function dockSizes(band: AgeBand, available: number) {
  // The 20 is the dock's side padding and the 4 a gap within each fifth. Preschool at 320 gets
  // (320 - 20) / 5 - 4 = 56 instead of 72, junior at 360 has room for 64 but stops at 58, and 40
  // is the floor on very narrow widths.
  const width = Math.min(560, available);
  const d = Math.max(40, Math.min(BASE[band], (width - 20) / 5 - 4));
  const font = 11.5 * textFactor(band) * (band === 'preschool' ? 1.1 : 1);
  // The icon size is a fraction of the final diameter, so icons shrink with the button: 0.62 of a
  // teen button of 48 is about 30.
  return { width, diameter: d, font, minFont: MIN_FONT[band], iconFraction: band === 'preschool' ? 0.68 : 0.62 };
}

/**
 * Fits a label in two stages. petDockLabelFit first picks the text and style for the width, and
 * only if it asks for shrinking is the rendered text measured and scaled. The scale is a
 * transform, so it does not change the space the label takes in the layout.
 */
export function PetDockLabel({ text, style, minFontSize, width }: { text: string; style: TextStyle; minFontSize: number; width: number }) {
  const { i18n } = useTranslation();
  const lang = canonicalLanguage(i18n?.language);
  const scale = screenTextScale();
  const fit = petDockLabelFit(text, style, lang, scale, width, minFontSize);
  const inner = useRef<HTMLSpanElement>(null);
  const [shrink, setShrink] = useState(1);
  // A layout effect runs before the browser paints, so an over-wide label is not shown at full
  // size first.
  useLayoutEffect(() => {
    const el = inner.current;
    // Resetting to 1 matters when a new text or width fits again; otherwise the label would keep
    // its earlier scale.
    if (!fit.shrink || !el) {
      setShrink(1);
      return;
    }
    // scrollWidth ignores the element's own transform, so measuring again while the label is
    // scaled still gives its natural width. A text 75 wide in a width of 60 gets 0.8.
    const w = el.scrollWidth;
    setShrink(w > width && w > 0 ? width / w : 1);
  }, [fit.shrink, fit.text, width]);
  // Hidden from screen readers because the button already carries the same text as its aria-label.
  // The font size is set after the style is spread, so the fitted size times the text scale wins.
  return (
    <span aria-hidden style={{ display: 'block', width, textAlign: 'center', overflow: 'visible' }}>
      <span
        ref={inner}
        data-dock-label
        style={{
          display: 'inline-block',
          whiteSpace: 'pre',
          lineHeight: 1.1,
          ...(style as object),
          fontSize: (fit.style.fontSize ?? 14) * scale,
          transform: shrink < 1 ? `scale(${shrink})` : undefined,
          transformOrigin: 'top center',
        }}
      >
        {fit.text}
      </span>
    </span>
  );
}

/**
 * size is the diameter of the circle, while slot is the full width of the button's column; the
 * label gets slot - 4, which leaves out the 2px padding on each side.
 */
interface DockButtonProps extends DockButtonState {
  readonly onTap: (id: string) => void;
  readonly size: number;
  readonly font: number;
  readonly minFont: number;
  readonly iconFraction: number;
  readonly slot: number;
  readonly busy: boolean;
  readonly label: string;
}

/**
 * Draws one button and keeps its pressed state. Pressing moves the circle down by 0.085 of the
 * diameter and cuts the rim from 0.1 to 0.015, which add up to 0.1 again, so the rim's lower edge
 * stays put and the button seems to sink. At a diameter of 60 that is 5.1 + 0.9 = 6.
 */
function PetDockButton({ action, onTap, size: d, font, minFont, iconFraction, urgent, highlighted, dimmed, busy, slot, label }: DockButtonProps) {
  const [pressed, setPressed] = useState(false);
  // A dimmed button swaps both colours for greys, but the hint glow keeps the action's own colour.
  const face = dimmed ? 0xffb8c4d9 : action.color;
  const shade = dimmed ? 0xff8e9ab3 : action.shade;
  // Sleep and wake share one anchor name, so a tutorial step aimed at 'rest' finds its target in
  // either state. The data-key below keeps the real id.
  const anchor = action.id === 'sleep' || action.id === 'wake' ? 'rest' : action.id;
  // While busy, a spinner replaces the icon, but the button stays enabled. The urgent badge is
  // 0.38 of the diameter wide, so its offsets put its centre at 1.06 across and 0.1 above the top
  // edge, just outside the circle's upper right.
  return (
    <PetAnchor id={`pet.dock.${anchor}`}>
      <button
        type="button"
        data-key={`pet_dock_${action.id}`}
        aria-label={label}
        onClick={() => {
          // The result is dropped with void, so the action does not wait for the haptic tick.
          void lightImpact();
          onTap(action.id);
        }}
        {...pressHandlers(setPressed)}
        style={{ width: slot, display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'none', border: 0, padding: '0 2px', cursor: 'pointer' }}
      >
        <PetHintGlow color={action.color} on={highlighted} radius={d / 2} spread={4} lift={4}>
          <span
            style={{
              position: 'relative',
              display: 'flex',
              width: d,
              height: d,
              borderRadius: '50%',
              background: `linear-gradient(to bottom right, ${css(towardWhite(face, 0.32))}, ${css(face)})`,
              boxShadow: [
                `0 ${pressed ? 0.015 * d : 0.1 * d}px 0 ${css(shade)}`,
                !dimmed && !pressed ? `0 ${0.14 * d}px ${0.3 * d}px ${argbAlpha(face, 0.35)}` : null,
              ]
                .filter(Boolean)
                .join(', '),
              transform: pressed ? `translateY(${0.085 * d}px)` : undefined,
              transition: 'transform 80ms linear, box-shadow 80ms linear',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span style={{ position: 'absolute', top: 0.1 * d, left: 0.2 * d, right: 0.2 * d, height: 0.22 * d, borderRadius: 999, background: 'rgba(255,255,255,0.28)' }} />
            {busy ? (
              <span data-key="pet_dock_busy" style={{ width: 0.44 * d, height: 0.44 * d, boxSizing: 'border-box', border: '3px solid rgba(255,255,255,0.4)', borderTopColor: '#fff', borderRadius: '50%', animation: 'deze-spin 0.9s linear infinite' }} />
            ) : (
              <PetIcon name={action.icon} size={iconFraction * d} dimmed={dimmed} />
            )}
            {urgent && !highlighted ? (
              <span data-key="pet_dock_urgent" style={{ position: 'absolute', top: -0.29 * d, left: 0.87 * d }}>
                <Bounce hop={5}>
                  <span
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      width: 0.38 * d,
                      height: 0.38 * d,
                      // The white ring is inside the 0.38·d circle, so its centre sits where the badge is placed.
                      boxSizing: 'border-box',
                      borderRadius: '50%',
                      background: css(PET_DOCK_ACTIONS.heal!.color),
                      ...drawnBorder(2.5, '#fff', { shadow: `0 2px 0 ${css(PET_DOCK_ACTIONS.heal!.shade)}` }),
                      ...DezeTheme.bold(0.24 * d, { color: 0xffffffff }),
                      lineHeight: 1.1,
                    }}
                  >
                    !
                  </span>
                </Bounce>
              </span>
            ) : null}
          </span>
        </PetHintGlow>
        <span style={{ height: 0.1 * d + 3, flex: 'none' }} />
        <PetDockLabel text={label} style={{ ...(DezeTheme.bold(font, { color: dimmed ? 0xffa9b4cc : INK }) as TextStyle), fontSize: font }} minFontSize={minFont} width={slot - 4} />
      </button>
    </PetAnchor>
  );
}

export interface PetActionDockProps {
  readonly pet: PetV2;
  readonly onAction: (id: string) => void;
  /**
   * Asked once per button on each render, with the id of the action on show, so it should be
   * cheap.
   */
  readonly busy: (id: string) => boolean;
  /**
   * An action id, or 'rest' for whichever of sleep and wake is shown; null leaves room for the
   * urgent mark.
   */
  readonly highlight: string | null;
  readonly width: number;
  /** The running actions now, so a memoised dock rebuilds when one starts or ends. */
  readonly busyNow?: string;
}

/** Five round buttons: feed, wash, sleep or wake, play or heal, more. */
export function PetActionDock({ pet, onAction, busy, highlight, width: available }: PetActionDockProps) {
  const { t } = useTranslation();
  const band = usePetBand();
  // The available width is renamed on the way in so that width here means the capped one, at most
  // 560.
  const { width, diameter, font, minFont, iconFraction } = dockSizes(band, available);
  const teen = band === 'teen';
  // Must match the 10px side padding in the style below and the 20 in dockSizes. A width of 360
  // leaves 340, so each slot is 68 and its label 64 wide.
  const inner = width - 20;
  const slot = inner / 5;
  // Buttons are keyed by action id, so when sleep turns into wake a fresh button mounts and no
  // pressed state carries over from the old one.
  return (
    <div
      data-key="pet_dock"
      style={{
        width,
        boxSizing: 'border-box',
        padding: teen ? '8px 10px 8px' : '12px 10px 10px',
        background: 'rgba(255,255,255,0.94)',
        borderRadius: teen ? 24 : 32,
        boxShadow: '0 10px 24px rgba(30,30,60,0.16), 0 6px 0 #d9e7fa',
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'flex-start',
      }}
    >
      {dockButtons(pet, highlight).map((b) => (
        <PetDockButton
          key={b.action.id}
          {...b}
          onTap={onAction}
          size={diameter}
          font={font}
          minFont={minFont}
          iconFraction={iconFraction}
          slot={slot}
          busy={busy(b.action.id)}
          label={t(`kv2e_home_act_${b.action.id}`)}
        />
      ))}
    </div>
  );
}
