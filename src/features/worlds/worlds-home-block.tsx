// The knowledge-worlds feature fills this in; for now the block lists the five worlds and opens each.
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import { DezeNav, FeatureSwitches, useNavCaller } from '../../core/navigation/deze-nav';
import { argb, argbAlpha } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { FitText } from '../../core/widgets/fit-text';
import type { HomeLook } from '../home/home-look';
import { HomePressable } from '../home/home-kit';

export const Worlds = {
  get enabled(): boolean {
    return FeatureSwitches.worlds;
  },
};

const WORLDS = [
  { id: 'knowledge', icon: 'lesson', color: 0xff3b6fe0, key: 'kworld.w_knowledge' },
  { id: 'personality', icon: 'heart', color: 0xffff6f91, key: 'kworld.w_personality' },
  { id: 'creativity', icon: 'edit', color: 0xffff8a34, key: 'kworld.w_creativity' },
  { id: 'adventure', icon: 'compass', color: 0xff25c9b8, key: 'kworld.w_adventure' },
  { id: 'future', icon: 'rocket', color: 0xff8a7bff, key: 'kworld.w_future' },
] as const;

/** The home's block of the five knowledge worlds. */
export function WorldsHomeBlock({ look }: { look: HomeLook }) {
  const { t } = useTranslation();
  const caller = useNavCaller();
  if (!Worlds.enabled) return null;
  const names: Record<string, string> = {
    knowledge: t('kworld.w_knowledge'),
    personality: t('kworld.w_personality'),
    creativity: t('kworld.w_creativity'),
    adventure: t('kworld.w_adventure'),
    future: t('kworld.w_future'),
  };
  return (
    <div data-key="worlds_home" style={{ margin: look.preschool ? '0 0 16px' : '20px 0 0' }}>
      <FitText as="div" size={look.fs(17)} style={{ ...DezeTheme.bold(look.fs(17)), marginBottom: 10 }}>
        {t('kworld.title')}
      </FitText>
      <div style={{ display: 'flex', gap: 10, overflowX: 'auto', paddingBottom: 6 }}>
        {WORLDS.map((w) => (
          <HomePressable key={w.id} dataKey={`worlds_home_${w.id}`} label={names[w.id]} scale={look.squeeze} onTap={() => void DezeNav.push(caller, `world_${w.id}`)}>
            <div
              style={{
                width: look.tap(96),
                height: look.tap(96),
                borderRadius: 22,
                background: argb(w.color),
                boxShadow: `0 5px 0 0 ${argbAlpha(w.color, 0.45)}`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
                padding: '6px 4px',
                boxSizing: 'border-box',
              }}
            >
              <DezeIcon name={w.icon} size={look.tap(40)} />
              {/* A long one-word name (Armenian "creativity") may shrink further than most titles. */}
              <span style={{ alignSelf: 'stretch', minWidth: 0 }}>
                <FitText size={look.fs(12)} minSize={look.fs(12) * 0.62} maxLines={2} style={{ ...DezeTheme.bold(look.fs(12), { color: 0xffffffff }), textAlign: 'center', lineHeight: 1.25 }}>
                  {names[w.id]}
                </FitText>
              </span>
            </div>
          </HomePressable>
        ))}
      </div>
    </div>
  );
}
