import { DezeIcon } from '../../core/icons/deze-icon';
import { argb } from '../../core/theme/argb';
import { DezeNetworkImage } from '../../core/widgets/deze-network-image';
import type { WeekItem, WeekKind } from './week-ladder';

const ICONS: Readonly<Record<WeekKind, string>> = { xp: 'star', miles: 'coin', prize: 'gift' };

/** The badge's background: violet to cyan for experience, golden for miles and prizes. */
export function weekBadgeGradient(kind: WeekKind): string {
  return kind === 'xp' ? `linear-gradient(135deg, ${argb(0xff8e7bff)}, ${argb(0xff4fd6f0)})` : `linear-gradient(135deg, ${argb(0xffffd866)}, ${argb(0xfff2a900)})`;
}

/** The round badge of one weekly reward; a prize with a picture shows it, the icon standing in while it loads or fails. */
export function WeekRewardBadge({ kind, item, size, dataKey }: { kind: WeekKind; item: WeekItem | null; size: number; dataKey?: string }) {
  const inner = size - 8 - 2 * 0.08 * size;
  const iconSize = 0.62 * size;
  const icon = <DezeIcon name={ICONS[kind]} size={iconSize} />;
  const thumb = kind === 'prize' ? (item?.thumb ?? null) : null;
  return (
    <div
      data-key={dataKey}
      data-kind={kind}
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '4px solid #fff',
        padding: 0.08 * size,
        background: weekBadgeGradient(kind),
        boxShadow: `0 6px 18px ${argb(0x66f2a900)}`,
        flex: 'none',
      }}
    >
      <div style={{ width: inner, height: inner, borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {thumb ? <DezeNetworkImage src={thumb} fit="contain" width={iconSize} height={iconSize} placeholder={icon} error={icon} dataKey={dataKey ? `${dataKey}_pic` : undefined} /> : icon}
      </div>
    </div>
  );
}
