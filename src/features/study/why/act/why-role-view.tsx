// The role act: two to four roles; choosing one opens its short text.
import { useState } from 'react';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { dezeIconName } from '../../../../core/icons/emoji';
import { ICON_TILES } from '../../../../core/icons/icon-tables';
import type { AgeBand } from '../../../../core/kid/age-band';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { Curves } from '../../../../core/theme/motion';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { GamesText, useTypeContext } from '../../../games/common/games-text';
import { WhyScale, type WhyRole, type WhyRoleOption } from './why-act-model';
import { useWhyDoneOnce, WhyActQuestion, whyFitScale, whyScaled, whyStyle, WHY_INK, WHY_VIOLET } from './why-controls';
import './why-act.css';
import { AnimatedSize } from '../../../../core/widgets/animated-size';
import { drawnBorder } from '../../../../core/theme/border';

/**
 * Fallback icons by position. The length must match the modulo 4 in whyRoleIcon, otherwise an
 * entry is never reached or the lookup yields undefined.
 */
const POSITION_ICONS = ['rocket', 'sparkles', 'target', 'idea'] as const;

/** A role's icon: its own (name, alias or emoji), else the icon of its position. */
export function whyRoleIcon(option: WhyRoleOption, index: number): string {
  // The fallback applies only when dezeIconName gives null or undefined. Positions wrap around, so
  // index 4 would get 'rocket' again.
  return dezeIconName(option.icon) ?? POSITION_ICONS[index % 4]!;
}

function tintOf(icon: string): number {
  // The icon name is resolved first because the tile table is looked up by the resolved key. An
  // icon without a tile gets a violet tint, so the circle behind it is never left without a
  // colour.
  return ICON_TILES.get(DezeIcon.resolve(icon))?.tint ?? 0xff8a7bff;
}

/**
 * Keeps at most one role open. Unlike a quiz pick, the selection is not locked: tapping another
 * role moves it, which closes the earlier text and opens the new one.
 */
export function WhyRoleView({ role, band }: { role: WhyRole; band: AgeBand }) {
  const scale = new WhyScale(band);
  // null means no role is open yet. The index is compared with ===, so role 0 is not confused with
  // "none".
  const [selected, setSelected] = useState<number | null>(null);
  const doneOnce = useWhyDoneOnce();
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // Shared by the measuring below and the drawn names. Selecting a role overrides only the colour,
  // so the measured fit stays valid; a change of weight or size on selection would break that.
  const nameStyle = whyStyle(800, scale.fs(16.5), WHY_INK, 1.2);
  // Gives all role names one common scale. The room left is the width less 27 (twice the 12 px
  // padding plus the 1.5 px border), the icon circle, 18 (the 10 px spacer and the 8 px radio
  // margin) and the radio mark. If tap() returned its input unchanged, a 360 px box would leave
  // 360 - 27 - 48 - 18 - 24 = 243 px.
  const fit = width === null ? 1 : whyFitScale(ctx, role.options.map((o) => o.name), nameStyle, width - 27 - scale.tap(48) - 18 - scale.tap(24), 3);
  // Circle and radio must keep the same tap() sizes as those subtracted in fit above, or names
  // would be scaled for a space they do not have.
  const circle = scale.tap(48);
  const radio = scale.tap(24);
  return (
    <div ref={ref}>
      {role.q !== '' && <WhyActQuestion text={role.q} scale={scale} />}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {role.options.map((o, i) => {
          // Drives the whole look of the card: border, fill, name colour, icon zoom, check mark
          // and whether the text is mounted at all.
          const on = selected === i;
          // Resolved once and used for both the drawing and its tint, so a fallback icon also gets
          // a matching background.
          const icon = whyRoleIcon(o, i);
          return (
            <button
              key={i}
              type="button"
              data-key={`why_role_${i}`}
              aria-pressed={on}
              onClick={() => {
                // Tapping the open role leaves it open; there is no way back to the state with
                // none selected.
                if (!on) setSelected(i);
                // Called on every tap, including one on the role already open. Opening a single
                // role is enough to report; the child need not read them all.
                doneOnce.report();
              }}
              style={{
                display: 'block',
                width: '100%',
                textAlign: 'start',
                boxSizing: 'border-box',
                borderRadius: 18,
                ...drawnBorder(1.5, argb(on ? WHY_VIOLET : 0xffdbe6f7), { padding: 12 }),
                background: argb(on ? 0xfff1eeff : 0xffffffff),
                transition: 'background 220ms linear, box-shadow 220ms linear',
                cursor: 'pointer',
              }}
            >
              <span style={{ display: 'flex', alignItems: 'center' }}>
                <span
                  style={{
                    flex: 'none',
                    width: circle,
                    height: circle,
                    borderRadius: '50%',
                    background: argbAlpha(tintOf(icon), 0.16),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    transform: on ? 'scale(1.08)' : 'none',
                    transition: `transform 260ms ${Curves.easeOutBack}`,
                  }}
                >
                  <DezeIcon name={icon} size={circle * 0.74} />
                </span>
                <span style={{ width: 10, flex: 'none' }} />
                <span style={{ flex: 1, minWidth: 0 }}>
                  <GamesText text={o.name} style={whyScaled({ ...nameStyle, color: argb(on ? WHY_VIOLET : WHY_INK) }, fit)} />
                </span>
                <span
                  aria-hidden
                  style={{
                    marginLeft: 8,
                    flex: 'none',
                    width: radio,
                    height: radio,
                    boxSizing: 'border-box',
                    borderRadius: '50%',
                    background: on ? argb(WHY_VIOLET) : '#fff',
                    border: on ? 'none' : `2px solid ${argb(0xffb7c3de)}`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    transition: 'background 200ms linear, border 200ms linear',
                  }}
                >
                  {on && <MaterialGlyph name="check" size={radio * 0.7} color="#fff" />}
                </span>
              </span>
              {on && (
                <AnimatedSize grow ms={240} curve="easeOutCubic" style={{ marginTop: 8 }}>
                  <span data-key="why_role_text" style={{ display: 'block', ...whyStyle(400, scale.fs(15), WHY_INK, 1.3) }}>
                    {o.text}
                  </span>
                </AnimatedSize>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
