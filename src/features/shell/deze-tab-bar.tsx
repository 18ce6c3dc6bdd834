/*
 * Draws the shell's bottom bar and reports taps through callbacks; which tab is selected comes in
 * as a prop and is not kept here. The age band gives one scale, from which icon, label and pet
 * button sizes follow. The pet button reads the pet state itself and turns it into a name and a
 * badge, while press feedback is local state in each button.
 */
import { useState, type CSSProperties } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { usePetStateOrNull } from '../../core/scope/app-scope';
import { DezeIcon } from '../../core/icons/deze-icon';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeGlyph } from '../../core/widgets/deze-emoji-text';
import { TutorialAnchor } from '../../core/tutorial/tutorial-anchors';
import { DEZE_TABS, type DezeTab, type DezeTabInfo } from './deze-tab';
import { selectionClick } from '../../platform/haptics';
import { barScale, petButtonDiameter, petTabBadge, type PetTabBadge } from './pet-badge';
import { FitText, useFitGroup, type FitGroup } from '../../core/widgets/fit-text';
import { Curves, scaleInKeyframes } from '../../core/theme/motion';
import { addStyleOnce } from '../../core/widgets/style-once';

/**
 * The 22 px above the 76 px bar are room for the raised pet button. The shell also sizes the bar's
 * container and its slide-out distance from this value.
 */
export const TAB_BAR_HEIGHT = 98;
const BAR_HEIGHT = 76;
const EASE_OUT_CUBIC = Curves.easeOutCubic;
const ELASTIC = Curves.elasticOut;
const VIOLET = 0xff8a7bff;
const GREY_BLUE = 0xff8b93b8;
const ORANGE = 0xffff8a34;
const LILAC = 0xffece8ff;
/** The badge's pop-in, run again whenever the badge changes kind (its element is new then). */
const BADGE_POP = 'deze-tab-badge-pop';

/**
 * Text follows only half of the scale's change, so labels vary less than icons: 1.22 gives 1.11 *
 * 10.5 = 11.655 px, 0.94 gives 10.185 px.
 */
const labelSize = (scale: number) => ((scale - 1) / 2 + 1) * 10.5;

function labelStyle(scale: number, color: number): CSSProperties {
  return { ...DezeTheme.bold(labelSize(scale), { color }), lineHeight: 1.15 };
}

/** The floating bar of the tab shell: four tabs and the raised pet button. */
export function DezeTabBar({ selected, onTab, onPet }: { selected: DezeTab; onTab: (tab: DezeTab) => void; onPet: () => void }) {
  const scale = barScale(useAgeBand());
  // Limited to 54 to 66 px: scale 1 gives 62, while 1.22 would give 75.64 and is held at 66. The
  // gap between the tabs is this plus 14, the same width as the pet's label, so the name stays
  // clear of the neighbouring tabs.
  const d = petButtonDiameter(scale);
  // The four tab labels are one row: they share the size the longest of them needs.
  const labels = useFitGroup();
  // The tabs are placed by index, two on each side of the gap, so a tab added to DEZE_TABS does
  // not appear until it is given a place below. Passing the same labels group to each item is what
  // ties their text sizes together.
  const item = (info: DezeTabInfo) => <TabItem key={info.tab} info={info} scale={scale} selected={info.tab === selected} onTab={onTab} labels={labels} />;
  return (
    // Only the white bar and the pet button take taps; the strip above the bar is the content's.
    <nav data-key="shell_tab_bar" style={{ position: 'relative', height: TAB_BAR_HEIGHT, display: 'flex', alignItems: 'flex-end', pointerEvents: 'none' }}>
      <div
        data-key="shell_tab_bar_body"
        style={{
          pointerEvents: 'auto',
          width: '100%',
          height: BAR_HEIGHT,
          background: '#fff',
          borderRadius: 28,
          boxShadow: `0 8px 24px 0 ${argb(0x26262250)}`,
          padding: '0 6px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'stretch',
        }}
      >
        {item(DEZE_TABS[0]!)}
        {item(DEZE_TABS[1]!)}
        <div style={{ width: d + 14, flex: 'none' }} />
        {item(DEZE_TABS[2]!)}
        {item(DEZE_TABS[3]!)}
      </div>
      <div style={{ position: 'absolute', left: '50%', bottom: 0, transform: 'translateX(-50%)', display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'auto' }}>
        <TutorialAnchor id="shell.pet">
          <PetButton d={d} scale={scale} onPet={onPet} />
        </TutorialAnchor>
      </div>
    </nav>
  );
}

/**
 * The button's name comes from aria-label and the visible text is aria-hidden, so a screen reader
 * does not read the label twice.
 */
function TabItem({ info, scale, selected, onTab, labels }: { info: DezeTabInfo; scale: number; selected: boolean; onTab: (tab: DezeTab) => void; labels: FitGroup }) {
  const { t } = useTranslation();
  // Up, cancel and leave all clear this. With up alone, a finger that slides off or starts a
  // scroll could leave the icon shrunk.
  const [pressed, setPressed] = useState(false);
  const iconSize = scale * 26;
  // The highlight is a square around the icon that widens by 18 px when selected: at scale 1 it
  // goes from 34 by 34 to 52 by 34.
  const hlHeight = iconSize + 8;
  const label = t(info.labelKey);
  // Pressed wins over selected, so the current tab's icon shrinks under the finger too. The shrink
  // takes a quick 90 ms; on release the icon springs to 1.14 or 1 over 560 ms.
  const iconScale = pressed ? 0.86 : selected ? 1.14 : 1;
  return (
    <TutorialAnchor id={`shell.tab.${info.tab}`}>
      <button
        type="button"
        data-key={`shell_tab_${info.tab}`}
        aria-label={label}
        aria-pressed={selected}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={() => {
          // The haptic click marks a change of tab, so the selected tab gives none. The callback
          // still runs for it, and the owner decides what a repeated tap means.
          if (!selected) void selectionClick();
          onTab(info.tab);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          background: 'none',
          padding: 0,
          cursor: 'pointer',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          touchAction: 'manipulation',
        }}
      >
        <span
          style={{
            height: hlHeight,
            width: selected ? hlHeight + 18 : hlHeight,
            // never over a neighbour's tap area on a narrow bar
            maxWidth: '100%',
            boxSizing: 'border-box',
            borderRadius: hlHeight / 2.4,
            background: selected ? argb(LILAC) : 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: `width 260ms ${EASE_OUT_CUBIC}, background-color 260ms ${EASE_OUT_CUBIC}`,
          }}
        >
          <span
            style={{
              display: 'inline-flex',
              transform: `scale(${iconScale})`,
              transition: pressed ? 'transform 90ms linear' : `transform 560ms ${ELASTIC}`,
            }}
          >
            <DezeIcon name={info.icon} size={iconSize} />
          </span>
        </span>
        <span aria-hidden style={{ display: 'block', width: '100%', minWidth: 0 }}>
          <FitText size={labelSize(scale)} minSize={1} group={labels} style={{ ...labelStyle(scale, selected ? VIOLET : GREY_BLUE), textAlign: 'center' }}>
            {label}
          </FitText>
        </span>
      </button>
    </TutorialAnchor>
  );
}

/**
 * Its label has no fit group, unlike the tabs' labels: a long pet name shrinks by itself and
 * leaves the tab row's text size alone. No haptic is given here because the shell's onPet already
 * does that.
 */
function PetButton({ d, scale, onPet }: { d: number; scale: number; onPet: () => void }) {
  const { t } = useTranslation();
  const pet = usePetStateOrNull();
  // A missing, away or sleeping pet gives 'none'. Otherwise food comes before sleep, and sleep
  // before care, so one badge shows at a time.
  const badge = petTabBadge(pet);
  // Trimming makes a name of spaces count as empty, so it falls back to the translated label just
  // as a missing pet or name does.
  const name = pet?.name?.trim();
  const label = name ? name : t('kv3a.tab_pet');
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      data-key="shell_pet"
      aria-label={label}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onPet}
      style={{ border: 0, background: 'none', padding: 0, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, touchAction: 'manipulation' }}
    >
      <span
        style={{
          position: 'relative',
          width: d,
          height: d,
          borderRadius: '50%',
          background: argb(ORANGE),
          border: '4px solid #fff',
          boxSizing: 'border-box',
          boxShadow: `0 6px 14px 0 ${argb(0x40db6a17)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: pressed ? 'scale(0.9)' : 'none',
          transition: pressed ? 'transform 90ms linear' : `transform 560ms ${ELASTIC}`,
        }}
      >
        <DezeIcon name="pet" size={0.64 * d} />
        <Badge kind={badge} />
      </span>
      <span aria-hidden style={{ display: 'block', width: d + 14, maxWidth: d + 14 }}>
        <FitText size={labelSize(scale)} minSize={1} style={{ ...labelStyle(scale, ORANGE), textAlign: 'center' }}>
          {label}
        </FitText>
      </span>
    </button>
  );
}

/**
 * Each returned span is keyed by its kind. Without the key React would keep the same element when
 * food turns into sleep, and the CSS animation would not start over.
 */
function Badge({ kind }: { kind: PetTabBadge }) {
  // One string serves as the style's id, the keyframes' name and the class name, so the three must
  // stay equal. With reduced motion the badge simply appears.
  addStyleOnce(BADGE_POP, () => `${scaleInKeyframes(BADGE_POP, 0.4)}.${BADGE_POP}{animation:${BADGE_POP} 520ms linear}@media (prefers-reduced-motion: reduce){.${BADGE_POP}{animation:none}}`);
  if (kind === 'none') return null;
  // Care is a plain 16 px dot within the button's corner, with no glyph.
  if (kind === 'care') {
    return (
      <span
        key={kind}
        data-key="shell_pet_dot"
        className={BADGE_POP}
        style={{ position: 'absolute', top: 0, right: 0, width: 16, height: 16, boxSizing: 'border-box', borderRadius: '50%', background: argb(0xffff5a6e), border: '2px solid #fff' }}
      />
    );
  }
  // Only food and sleep get this far and share the larger mark. A new badge kind needs its own
  // branch above, or it would be drawn as sleep.
  const food = kind === 'food';
  return (
    <span
      key={kind}
      data-key={food ? 'shell_pet_spoon' : 'shell_pet_zzz'}
      className={BADGE_POP}
      style={{
        position: 'absolute',
        top: -8,
        right: -8,
        width: 26,
        height: 26,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: '#fff',
        border: `2px solid ${argb(food ? ORANGE : VIOLET)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
        lineHeight: 1,
        // A mark on the button, not a control: the part above the bar leaves the page's controls under it to the finger.
        pointerEvents: 'none',
      }}
    >
      <DezeGlyph glyph={food ? '🥄' : '💤'} size={14} />
    </span>
  );
}
