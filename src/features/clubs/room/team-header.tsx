// The coloured band at the top of the team room, in a full and a compact form.
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useDezeFormat } from '../../../core/format/use-deze-format';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { ClubCard, type TeamRoom } from '../data/clubs-records';
import { clubCoverUrl } from '../ui/clubs-kit';
import type { TeamLook } from './team-look';
import { AnimatedSize } from '../../../core/widgets/animated-size';

/**
 * A null sub or place means that the part is not drawn, so the component does not need to test the
 * room's raw numbers.
 */
export interface TeamHeaderTexts {
  readonly title: string;
  readonly sub: string | null;
  readonly place: { place: number; total: number } | null;
}

type Translate = (key: string, args?: Record<string, unknown>) => string;

/**
 * Kept free of hooks: the translator and number formatter are passed in, so it can be called
 * outside a component.
 */
export function teamHeaderTexts(room: TeamRoom | null, clubTitle: string, t: Translate, num: (n: number) => string): TeamHeaderTexts {
  // Until the room has loaded, the title known beforehand is all there is to show.
  if (!room) return { title: clubTitle, sub: null, place: null };
  // An unnamed team goes by its club's title, so the band is not left without a heading while the
  // club has one.
  const title = room.team.name !== '' ? room.team.name : room.club.title;
  // The raw count and the formatted text go in separately: count is the number itself, and n is
  // the form meant to be read.
  const members = t('kclubr.members_n', { count: room.team.members, n: num(room.team.members) });
  // An empty club title would leave a dangling separator, so the member count then stands alone.
  const sub = room.club.title !== '' ? `${room.club.title} · ${members}` : members;
  // A place of 0 or less means no rank and gives null. The total is raised to at least the place,
  // so place 3 with a total of 2 reads as 3 of 3.
  const place = room.team.place > 0 ? { place: room.team.place, total: Math.max(room.team.placesTotal, room.team.place) } : null;
  return { title, sub, place };
}

/**
 * The compact form puts back button, title and members button in one row and leaves out cover,
 * club icon, cups and chips. Without a room the full form still shows both buttons and the title
 * on the look's own gradient. The width serves only to size the cover: 62 percent of it, at most
 * 420, so 500 gives 310.
 */
export function TeamHeader({ room, clubTitle, look, compact, onMembers, width }: { room: TeamRoom | null; clubTitle: string; look: TeamLook; compact: boolean; onMembers: (() => void) | null; width: number }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const num = (n: number) => fmt.number(n);
  const texts = teamHeaderTexts(room, clubTitle, t, num);
  // Null makes the gradient start from the look's accent; the end colour is the look's dark accent
  // in either case.
  const tint = room ? ClubCard.tint(room.club) : null;
  // Left out in the compact form, where the band is low. If the image fails to load it hides
  // itself and the gradient remains. The content sits in a positioned box after the image, so it
  // is painted on top of it.
  const cover = room && !compact ? clubCoverUrl(room.club) : null;
  const membersLabel = t('kclubr.members_btn');
  const white = { color: '#fff' };
  // The compact form drops the visible label, so aria-label is what still names the button to
  // screen readers. The height and minimum width of 44 keep it easy to tap when only the icon is
  // left. With onMembers null the button is still drawn, but a tap does nothing.
  const membersButton = (
    <button
      type="button"
      className="deze-hit"
      data-key="team_members"
      aria-label={membersLabel}
      onClick={() => onMembers?.()}
      style={{ flex: 'none', height: 44, minWidth: 44, display: 'flex', alignItems: 'center', gap: 6, padding: compact ? '0 10px' : '0 14px', borderRadius: 22, border: 'none', background: 'rgba(255,255,255,0.22)' }}
    >
      <DezeIcon name="friends" size={24} />
      {!compact && <span style={{ ...DezeTheme.bold(look.fs(13.5), white), maxWidth: 160, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{membersLabel}</span>}
    </button>
  );
  // Used in both forms, with a smaller title and one line of sub text instead of two when compact.
  // The minWidth of 0 lets the block shrink below its text width; without it a long title would
  // push the members button aside instead of ending in an ellipsis.
  const titleBlock = (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <span data-key="team_title" style={{ ...DezeTheme.bold(look.fs(compact ? 17 : 20), white), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {texts.title}
      </span>
      {texts.sub !== null && (
        <span
          data-key="team_sub"
          style={{ ...DezeTheme.semi(look.fs(12.5), { color: 'rgba(255,255,255,0.86)' }), display: '-webkit-box', WebkitLineClamp: compact ? 1 : 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
        >
          {texts.sub}
        </span>
      )}
    </div>
  );
  // Shared by both layouts; flex none keeps it from being squeezed by a long title beside it.
  const back = (
    <span data-key="team_back" style={{ flex: 'none', display: 'flex' }}>
      <DezeBackButton />
    </span>
  );
  // A missing room counts as no cups. The badge is drawn only above 0, so a team without cups
  // shows just its club icon.
  const cups = room?.team.cups ?? 0;
  // One size for both the round backing and the icon inside it; changing only one of them would
  // leave a rim or clip the icon.
  const icon = look.tap(50);
  return (
    // The band's height changes smoothly when its form changes.
    <AnimatedSize ms={200} style={{ flex: 'none' }}>
      <div
        data-key="team_header"
        data-compact={compact || undefined}
        style={{
          position: 'relative',
          overflow: 'hidden',
          flex: 'none',
          padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 12px 12px',
          background: `linear-gradient(to bottom right, ${argb(tint ?? look.accent)}, ${argb(look.accentDark)})`,
          }}
      >
        {cover && (
          <img
            src={cover}
            alt=""
            aria-hidden="true"
            onError={(e) => (e.currentTarget.style.display = 'none')}
            style={{ position: 'absolute', right: 0, top: 0, height: '100%', width: Math.min(420, width * 0.62), objectFit: 'cover', opacity: 0.5, maskImage: 'linear-gradient(to right, transparent, #000 60%)', WebkitMaskImage: 'linear-gradient(to right, transparent, #000 60%)', pointerEvents: 'none' }}
          />
        )}
        <div style={{ position: 'relative' }}>
          {compact ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              {back}
              {titleBlock}
              {membersButton}
            </div>
          ) : (
            <>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                {back}
                {membersButton}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 6 }}>
                {room && (
                  <span data-key="team_club_icon" style={{ position: 'relative', flex: 'none', width: icon, height: icon, borderRadius: '50%', background: 'rgba(255,255,255,0.9)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <span style={{ display: 'flex', borderRadius: '50%', overflow: 'hidden' }}>
                      <DezeIcon name={room.club.icon !== '' ? room.club.icon : 'friends'} size={icon} />
                    </span>
                    {cups > 0 && (
                      <span
                        data-key="team_cups"
                        role="img"
                        aria-label={t('kclubr.cups', { count: cups, n: num(cups) })}
                        style={{ position: 'absolute', right: -8, bottom: -4, display: 'flex', alignItems: 'center', gap: 2, padding: '1px 6px', borderRadius: 999, background: argb(0xffffc93c), fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: '12px', color: argb(0xff5a4300) }}
                      >
                        <DezeIcon name="medal_gold" size={14} />
                        {num(cups)}
                      </span>
                    )}
                  </span>
                )}
                {titleBlock}
              </div>
              {room && (
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
                  <Chip icon="star" text={t('kclubr.points_week', { count: room.team.pointsWeek, n: num(room.team.pointsWeek) })} look={look} dataKey="team_chip_points" />
                  {texts.place && <Chip icon="trophy" text={t('kclubr.place', { place: num(texts.place.place), total: num(texts.place.total) })} look={look} dataKey="team_chip_place" />}
                </div>
              )}
            </>
          )}
        </div>
      </div>
    </AnimatedSize>
  );
}

/**
 * Text and icon sizes both go through look.fs, so they grow together for age bands with larger
 * type. The white text and pale fill rely on the coloured band behind them.
 */
function Chip({ icon, text, look, dataKey }: { icon: string; text: string; look: TeamLook; dataKey: string }) {
  return (
    <span data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '3px 10px', borderRadius: 999, background: 'rgba(255,255,255,0.22)', ...DezeTheme.bold(look.fs(12.5), { color: '#fff' }) }}>
      <DezeIcon name={icon} size={look.fs(15)} />
      {text}
    </span>
  );
}
