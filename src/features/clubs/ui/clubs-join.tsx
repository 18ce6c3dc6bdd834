// Joining one club, shared by the clubs home and the club page: the checks, the request,
// the failures' answers and the welcome.
import type { ReactNode } from 'react';
import { DezeApiException } from '../../../core/api/api-result';
import { formatNumber } from '../../../core/format/deze-format';
import { canonicalLanguage } from '../../../core/format/use-deze-format';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { showDezeToast, showRewardDialog } from '../../../core/widgets/effects';
import { homeMoves } from '../../home/home-kit';
import type { ClubsApi } from '../data/clubs-api';
import type { ClubCard, ClubJoin, ClubsHome } from '../data/clubs-records';
import { ClubButton, ClubCover } from './clubs-kit';
import { CLUB_FALLBACK_COLOR, clubsErrorText, ClubsLook } from './clubs-look';
import { showClubsParentSheet } from './clubs-shared';

type T = (key: string, args?: Record<string, unknown>) => string;

export interface ClubsJoinScope {
  readonly nav: DezeNavigatorApi;
  readonly t: T;
  /** Whether the screen that asked is still shown. */
  readonly mounted: () => boolean;
}

/** A dialog frame over the dimmed screen, its content scrolling when the screen is short. */
export function ClubDialogFrame({ dataKey, children }: { dataKey: string; children: ReactNode }) {
  return (
    <div data-key={dataKey} style={{ background: '#fff', borderRadius: 28, padding: 22, maxWidth: 420, maxHeight: '85vh', overflowY: 'auto', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12, textAlign: 'center' }}>
      {children}
    </div>
  );
}

function FullDialog({ n, onClose }: { n: number; onClose: () => void }) {
  const { t, i18n } = useTranslation();
  const look = new ClubsLook(useAgeBand());
  return (
    <ClubDialogFrame dataKey="clubs_full_dialog">
      <span style={{ alignSelf: 'center', display: 'flex' }}>
        <DezeIcon name="friends" size={look.tap(56)} />
      </span>
      <div role="heading" aria-level={2} style={DezeTheme.bold(look.fs(21))}>
        {t('kclub.full_title', { n: formatNumber(n, canonicalLanguage(i18n?.language)) })}
      </div>
      <div style={DezeTheme.semi(look.fs(15), { color: 0xff8b93b8 })}>{t('kclub.full_text', { n: String(n) })}</div>
      <ClubButton label={t('kclub.ask_ok')} onTap={onClose} color={CLUB_FALLBACK_COLOR} fontSize={look.fs(17)} padding={[16, 13]} dataKey="clubs_full_ok" />
    </ClubDialogFrame>
  );
}

/** Tells the child that n clubs is the most they may be in; settles when it closes. */
export async function showClubsFullDialog(nav: DezeNavigatorApi, n: number): Promise<void> {
  await nav.showDialog<void>((close) => <FullDialog n={n} onClose={() => close()} />);
}

/** The welcome after a join: confetti only the first time (and when animations are on). */
export async function clubsCelebrate(nav: DezeNavigatorApi, t: T, j: ClubJoin): Promise<void> {
  const card: ClubCard = j.club.club;
  const team = j.club.team.name;
  await showRewardDialog(nav, {
    picture: (
      <div data-key="clubs_joined_dialog" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <ClubCover card={card} decodeWidth={360} iconSize={52} />
      </div>
    ),
    title: t(j.firstTime ? 'kclub.joined_title' : 'kclub.rejoined_title', { team }),
    subtitle: t('kclub.joined_sub', { club: card.title }),
    buttonLabel: t('kclub.joined_go'),
    confetti: j.firstTime && homeMoves(),
  });
}

/** The whole join of one club; null when the child did not join. */
export async function clubsJoinFlow(s: ClubsJoinScope, api: Pick<ClubsApi, 'join'>, card: ClubCard, home: ClubsHome | null): Promise<ClubJoin | null> {
  if (home && home.parentLevel === 'off') {
    await showClubsParentSheet(s.nav);
    return null;
  }
  if (home && home.my.length >= home.maxJoined && !card.joined) {
    await showClubsFullDialog(s.nav, home.maxJoined);
    return null;
  }
  let j: ClubJoin;
  try {
    j = await api.join(card.code);
  } catch (e) {
    if (!s.mounted()) return null;
    const code = e instanceof DezeApiException ? e.code : null;
    if (code === 'parent_off') await showClubsParentSheet(s.nav);
    else if (code === 'too_many_clubs') await showClubsFullDialog(s.nav, home?.maxJoined ?? 3);
    else showDezeToast(s.nav.overlay, clubsErrorText(s.t, e));
    return null;
  }
  if (!s.mounted()) return j;
  await clubsCelebrate(s.nav, s.t, j);
  return j;
}
