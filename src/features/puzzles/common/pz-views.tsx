import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';

/** An age range chip: "8–10 years". */
export function PzAgeChip({ min, max }: { min: number; max: number }) {
  const { t } = useTranslation();
  return (
    <span data-key="pz_age_chip" style={{ ...DezeTheme.bold(12, { color: 0xff6a58ea }), background: argb(0xffe9e4ff), borderRadius: 10, padding: '2px 8px', whiteSpace: 'nowrap' }}>
      {t('kpz.age_range', { a: min, b: max })}
    </span>
  );
}

/** A small coloured badge. */
export function PzBadge({ text, color = 0xff8a7bff }: { text: string; color?: number }) {
  return <span style={{ ...DezeTheme.bold(12, { color: 0xffffffff }), background: argb(color), borderRadius: 10, padding: '2px 8px', whiteSpace: 'nowrap' }}>{text}</span>;
}

/** Up to three small stars. */
export function PzStars({ count, size = 16 }: { count: number; size?: number }) {
  return (
    <span data-count={count} style={{ display: 'inline-flex' }}>
      {[0, 1, 2].map((i) => (
        <MaterialGlyph key={i} name={i < count ? 'star' : 'star_border'} size={size} color={argb(i < count ? 0xffffc93c : 0xffc6cee0)} />
      ))}
    </span>
  );
}
