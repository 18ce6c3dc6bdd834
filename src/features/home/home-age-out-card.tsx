/*
 * Draws the card that tells a child the date their age limit is reached and how many days are
 * left. It does not decide whether to appear; the caller has to check that first. Sizes come from
 * `look`, so text and icon scale with the rest of the home screen, while the colours are fixed.
 */
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeFormat } from '../../core/format/use-deze-format';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { DezeAgeOut } from '../../core/kid/age-out';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeBadge } from '../../core/widgets/kit-pieces';
import type { HomeLook } from './home-look';

/** The age-out card's body, for a child it is shown to. */
export function HomeAgeOutCardView({ look, ageOut }: { look: HomeLook; ageOut: DezeAgeOut }) {
  const { t } = useTranslation();
  // Formats the date and the day count for display. The badge text gets the count twice: `n` as
  // formatted text to show and `count` as the plain number.
  const fmt = useDezeFormat();
  return (
    <div
      data-key="home_age_out"
      style={{ marginTop: 12, background: argb(0xfffff3ce), border: `1px solid ${argb(0xfff2dc9a)}`, borderRadius: 26, padding: 16 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DezeIcon name="balloon" size={look.tap(30)} />
        <span style={{ ...DezeTheme.bold(look.fs(16), { color: 0xffa87c00 }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {t('kage.card_title')}
        </span>
      </div>
      <div style={{ height: 8 }} />
      <div data-key="home_age_out_text" style={DezeTheme.bold(look.fs(13), { color: 0xff6b4d00 })}>
        {t('kage.card_text', { date: fmt.date(ageOut.date.toDate(), 'd MMMM') })}
      </div>
      <div style={{ height: 10 }} />
      <span data-key="home_age_out_days">
        <DezeBadge text={t('kage.card_days', { n: fmt.number(ageOut.daysLeft), count: ageOut.daysLeft })} style="violet" fontSize={look.fs(12)} padding={[10, 5]} />
      </span>
    </div>
  );
}
