import { useTranslation } from '../../core/i18n/use-translation';
import { SheetIcon } from '../../core/icons/sheet-icon';
import { argb, argbAlpha } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { Wiggle } from '../../core/widgets/decorations';
import { AchvTierStyle, type Achievement } from './achievements-data';
import './achievements.css';
import { drawnBorder } from '../../core/theme/border';

/** The medal of an achievement: tier colours when unlocked, pale with a lock when not. */
export function AchvMedal({ achievement: a, size: s }: { achievement: Achievement; size: number }) {
  const style = a.tierStyle;
  const border = Math.max(2, 0.05 * s);
  const lock = 0.34 * s;
  const circle = (
    <div
      data-key={`achv_medal_${a.code}`}
      data-unlocked={a.unlocked ? '1' : '0'}
      className="achv-medal"
      style={{
        width: s,
        height: s,
        ...(a.unlocked
          ? {
              background: `radial-gradient(circle at 35% 30%, #fff 0%, ${argb(style.light)} 45%, ${argb(style.dark)} 100%)`,
              ...drawnBorder(border, '#fff', { shadow: `0 ${0.06 * s}px ${0.16 * s}px ${argbAlpha(style.dark, 0.45)}` }),
            }
          : { background: argb(0xffe6ebf5), ...drawnBorder(border, argb(0xffd3dbea)) }),
      }}
    >
      <SheetIcon name={a.iconName} size={0.6 * s} dimmed={!a.unlocked} />
    </div>
  );
  if (a.unlocked) return circle;
  // The lock is placed against the circle's outer edge, whatever width its border is drawn at.
  return (
    <div className="achv-medal-box" style={{ position: 'relative', flex: 'none', width: s, height: s }}>
      {circle}
      <SheetIcon dataKey="achv_lock" name="lock" size={lock} style={{ position: 'absolute', right: -0.04 * s, bottom: -0.04 * s }} />
    </div>
  );
}

/** A pill in the tier's colours with its name. */
export function AchvTierChip({ tier, fontSize: f }: { tier: string; fontSize: number }) {
  const { t } = useTranslation();
  const style = AchvTierStyle.of(tier);
  return (
    <span
      data-key="achv_tier_chip"
      style={{
        display: 'inline-block',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: `${0.3 * f}px ${0.9 * f}px`,
        borderRadius: 999,
        background: style.gradient,
        ...DezeTheme.bold(f, { color: '#fff' }),
        lineHeight: 1.25,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {t(style.labelKey)}
    </span>
  );
}

function NewBadgeText() {
  const { t } = useTranslation();
  return <>{t('kv2g.achv_new')}</>;
}

/** The red "new" pill; rocks unless still. A grid passes its `label` (the text of "kv2g.achv_new") to all its badges. */
export function AchvNewBadge({ compact = false, still = false, label }: { compact?: boolean; still?: boolean; label?: string }) {
  return (
    <Wiggle active={!still}>
      <span data-key="achv_new_badge" data-compact={compact ? '1' : '0'} className={compact ? 'achv-new-badge achv-new-badge-compact' : 'achv-new-badge'} style={{ fontSize: compact ? 9.5 : 11.5 }}>
        {label ?? <NewBadgeText />}
      </span>
    </Wiggle>
  );
}
