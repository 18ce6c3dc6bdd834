// The card above the kids chat's channels that invites children from seven on to the clubs.
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useTranslation } from '../../../core/i18n/use-translation';
import type { AgeBand } from '../../../core/kid/age-band';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNotifier } from '../../../core/notifier';
import { DezeNav, useNavCaller } from '../../../core/navigation/deze-nav';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { ClubCard } from '../data/clubs-records';
import { HomePressable } from '../../../core/widgets/home-pressable';
import { ClubsLook } from './clubs-look';
import { ClubBadge, ClubFitText } from './clubs-shared';

/** Hidden below seven years; when the age is unknown, for the preschool band. */
export function clubsBannerShown(age: number | null, band: AgeBand): boolean {
  // A known age decides alone and the band counts only when the age is null: age 6 with band
  // 'middle' gives false, while a null age with 'middle' gives true.
  return age !== null ? age >= 7 : band !== 'preschool';
}

/**
 * These cards serve only as sample badges. Their order is the drawing order: the first lies
 * leftmost and on top, because zIndex falls from 3 to 1.
 */
const SAMPLES: readonly ClubCard[] = [
  ClubCard.of({ code: 'space', icon: 'rocket', color: '#3F51B5' }),
  ClubCard.of({ code: 'animals', icon: 'paw', color: '#43A047' }),
  ClubCard.of({ code: 'chess', icon: 'game_chess', color: '#455A64' }),
];

/** `padding`: the card's outer padding (CSS). */
export function ClubsChatBanner({ padding }: { padding: string }) {
  const { t } = useTranslation();
  const kid = useNotifier(useKidOrNull());
  const caller = useNavCaller();
  // Without a kid the age is null and the band 'middle', so the check below passes and the banner
  // is shown.
  const band: AgeBand = kid?.ageBand ?? 'middle';
  // This return has to stay below the hooks above, since React needs the same hooks to run on
  // every render.
  if (!clubsBannerShown(kid?.age ?? null, band)) return null;
  const look = new ClubsLook(band);
  // The badge box below is `size + 2 * size * 0.62` wide, where 2 is the number of samples less
  // one. With a size of 50 the badges start at 0, 31 and 62 and the box is 112 wide; another
  // sample needs a larger factor.
  const size = look.tap(34);
  const teen = band === 'teen';
  // Both texts are drawn and also joined into the spoken label of the whole card.
  const title = t('kclub.banner_title');
  const sub = t('kclub.banner_sub');
  return (
    <div style={{ padding }}>
      <HomePressable
        dataKey="clubs_chat_banner"
        label={`${title}. ${sub}`}
        scale={look.squeeze}
        onTap={() => void DezeNav.push(caller, 'clubs')}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          minHeight: 56,
          padding: '10px 12px',
          borderRadius: 20,
          background: teen ? argb(0xff4b3fa8) : `linear-gradient(to right, ${argb(0xff8a7bff)}, ${argb(0xff2ec5e6)})`,
        }}
      >
        <span data-key="clubs_chat_badges" style={{ position: 'relative', width: size + 2 * size * 0.62, height: size, flex: 'none' }}>
          {SAMPLES.map((c, i) => (
            <span key={c.code} style={{ position: 'absolute', left: i * size * 0.62, top: 0, zIndex: SAMPLES.length - i, display: 'flex' }}>
              <ClubBadge card={c} size={size} ringWidth={2} />
            </span>
          ))}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <ClubFitText dataKey="clubs_chat_banner_title" text={title} maxLines={2} minScale={0.6} style={DezeTheme.bold(look.fs(15.5), { color: '#fff' })} />
          <ClubFitText dataKey="clubs_chat_banner_sub" text={sub} maxLines={2} minScale={0.6} style={DezeTheme.semi(look.fs(12.5), { color: '#fff' })} />
        </span>
        <MaterialGlyph name="chevron_right" size={24} color="#fff" />
      </HomePressable>
    </div>
  );
}
