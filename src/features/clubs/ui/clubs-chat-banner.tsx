// The card above the kids chat's channels that invites children from seven on to the clubs.
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useTranslation } from '../../../core/i18n/use-translation';
import type { AgeBand } from '../../../core/kid/age-band';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNotifier } from '../../../core/notifier';
import { DezeNav, useNavCaller } from '../../../core/navigation/deze-nav';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { ClubCard } from '../data/clubs-records';
import { ClubsLook, clubColor, clubIcon } from './clubs-look';

/** Hidden below seven years; when the age is unknown, for the preschool band. */
export function clubsBannerShown(age: number | null, band: AgeBand): boolean {
  return age !== null ? age >= 7 : band !== 'preschool';
}

const SAMPLES: readonly ClubCard[] = [
  ClubCard.of({ code: 'space', icon: 'rocket', color: '#3F51B5' }),
  ClubCard.of({ code: 'animals', icon: 'paw', color: '#43A047' }),
  ClubCard.of({ code: 'chess', icon: 'game_chess', color: '#455A64' }),
];


export function ClubsChatBanner() {
  const { t } = useTranslation();
  const kid = useNotifier(useKidOrNull());
  const caller = useNavCaller();
  const band: AgeBand = kid?.ageBand ?? 'middle';
  if (!clubsBannerShown(kid?.age ?? null, band)) return null;
  const look = new ClubsLook(band);
  const size = look.tap(34);
  const teen = band === 'teen';
  const title = t('kclub.banner_title');
  const sub = t('kclub.banner_sub');
  return (
    <div style={{ padding: '8px 14px 2px' }}>
      <button
        type="button"
        className="deze-hit"
        data-key="clubs_chat_banner"
        aria-label={`${title}. ${sub}`}
        onClick={() => void DezeNav.push(caller, 'clubs')}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          width: '100%',
          minHeight: 56,
          padding: '10px 12px',
          border: 'none',
          borderRadius: 20,
          background: teen ? argb(0xff4b3fa8) : `linear-gradient(to right, ${argb(0xff8a7bff)}, ${argb(0xff2ec5e6)})`,
          textAlign: 'left',
        }}
      >
        <span style={{ position: 'relative', width: size + 2 * size * 0.62, height: size, flex: 'none' }}>
          {SAMPLES.map((c, i) => (
            <span
              key={c.code}
              style={{
                position: 'absolute',
                left: i * size * 0.62,
                top: 0,
                zIndex: SAMPLES.length - i,
                width: size,
                height: size,
                borderRadius: '50%',
                background: argb(clubColor(c)),
                border: '2px solid #fff',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <DezeIcon name={clubIcon(c)} size={size * 0.6} />
            </span>
          ))}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...DezeTheme.bold(look.fs(15.5), { color: '#fff' }), overflowWrap: 'anywhere' }}>{title}</span>
          <span style={{ ...DezeTheme.semi(look.fs(12.5), { color: '#fff' }), overflowWrap: 'anywhere' }}>{sub}</span>
        </span>
        <MaterialGlyph name="chevron_right" size={24} color="#fff" />
      </button>
    </div>
  );
}
