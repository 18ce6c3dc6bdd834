// The door to clubs: the child's clubs with their team, place, poll and quiz marks, the weekly
// cup card and the catalogue of clubs for the child's band, each with a join button.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DezeApiException } from '../../../core/api/api-result';
import { useDezeFormat } from '../../../core/format/use-deze-format';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigator } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { screenTextScale, type TextStyle } from '../../../core/text/text-measure';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { usePullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { useShellBottom } from '../../../core/widgets/shell-insets';
import { DezeEmpty, DezeError, DezeLoading, DezeOffline } from '../../../core/widgets/state-views';
import { HomeAppear } from '../../home/home-kit';
import { HomePressable } from '../../../core/widgets/home-pressable';
import type { ClubsApi } from '../data/clubs-api';
import type { ClubCard, ClubMine, ClubsHome } from '../data/clubs-records';
import { useClubsApi } from '../data/use-clubs-api';
import ClubCupScreen from './club-cup-screen';
import ClubScreen from './club-screen';
import { clubsFitScale } from './clubs-fit';
import { clubsJoinFlow } from './clubs-join';
import { ClubButton, ClubCover } from './clubs-kit';
import { CLUB_FALLBACK_COLOR, clubCardDecoration, clubColor, clubDark, clubsDaysLeft, ClubsLook } from './clubs-look';
import { ClubBadge, ClubFitText, ClubPill, ClubSectionTitle, showClubsParentSheet } from './clubs-shared';

/**
 * The pure pieces take the translator and the number formatter as arguments, so they run without
 * hooks. The local number `T` inside `clubsCatalogFace` is unrelated to this type.
 */
type T = (key: string, args?: Record<string, unknown>) => string;
type N = (v: number) => string;

/**
 * These are numbers with the alpha in the top byte, not CSS colours: style values must pass them
 * through `argb`, whereas `ClubPill` is given the number itself.
 */
const GREY = 0xff8b93b8;
const GREEN = 0xff2fb36b;
const RED = 0xffe5484d;

// ---- pure pieces ----

/** Which state view stands in for the content while no reply is shown; null once one is. */
export function clubsHomeState(reply: ClubsHome | null, failure: unknown, loading: boolean): 'content' | 'age' | 'loading' | 'offline' | 'off' | 'closed' | 'error' {
  // A reply wins over everything else, so a failed or running reload leaves the shown content in
  // place.
  if (reply) return reply.ageOk ? 'content' : 'age';
  if (loading) return 'loading';
  if (failure !== null) {
    // Anything other than a DezeApiException has no code and ends as 'error', as does a code not
    // listed below.
    const code = failure instanceof DezeApiException ? failure.code : null;
    if (code === 'network_error' || code === 'timeout') return 'offline';
    if (code === 'clubs_off') return 'off';
    if (code === 'age_closed') return 'age';
    if (code === 'demo_profile' || code === 'org_restricted') return 'closed';
    return 'error';
  }
  // Neither a reply, a failure nor a running load: shown as loading rather than as an error.
  return 'loading';
}

/** The level line: its key, icon and text. */
export function clubsLevelLine(h: ClubsHome): { key: string; icon: string; text: string } {
  // The order matters: a closed chat outranks the parent's level, so level 'text' with `canSend`
  // false still gives the chat-off line.
  if (!h.chatEnabled || !h.canSend) return { key: 'clubs_level_chat_off', icon: 'quests', text: 'kclub.chat_off' };
  // Level 'off' would also land here, but `Content` shows the parent card in that case and does
  // not draw this line.
  if (h.parentLevel !== 'text') return { key: 'clubs_level_1', icon: 'sticker', text: 'kclub.level1' };
  if (h.canText) return { key: 'clubs_level_2', icon: 'shield', text: 'kclub.level2' };
  // The parent allows text but `canText` is false, so the child gets the same line as at the lower
  // level.
  return { key: 'clubs_level_1', icon: 'sticker', text: 'kclub.level1' };
}

/** The unread badge's text: the count below 100, else "99+". */
export const clubsUnreadText = (n: number, fmt: N): string => (n >= 100 ? '99+' : fmt(n));

/** The cup card's line and days text. */
export function clubsCupTexts(t: T, fmt: N, h: ClubsHome): { line: string; days: string } {
  // Zero or fewer days left selects the "today" text below.
  const d = clubsDaysLeft(h.cup.endsAt);
  // Having no clubs is tested first, so the join hint wins over any place in the reply. The total
  // is raised to at least the place: place 5 with 3 teams reads as 5 of 5, not 5 of 3.
  const line = h.my.length === 0 ? t('kclub.cup_join_hint') : h.cup.bestPlace < 1 ? t('kclub.cup_no_place') : t('kclub.cup_best', { place: fmt(h.cup.bestPlace), total: fmt(Math.max(h.cup.teamsTotal, h.cup.bestPlace)) });
  return { line, days: d > 0 ? t('kclub.cup_days', { count: d, n: fmt(d) }) : t('kclub.cup_today') };
}

/**
 * Zero has a text of its own. Otherwise `count` carries the raw number and `n` the formatted one.
 */
export const clubsMembersText = (t: T, fmt: N, members: number): string => (members < 1 ? t('kclub.members_zero') : t('kclub.members', { count: members, n: fmt(members) }));

/** The catalogue's look, worked out once per layout and shared by every tile. */
export interface ClubsTileFace {
  /**
   * From 1 to 4; `Catalog` cuts its rows by it.
   */
  readonly columns: number;
  /**
   * The final font size with the fit already applied; passing it through `look.fs` again would
   * scale it twice.
   */
  readonly titleSize: number;
  /**
   * A factor between 0.8 and 1 for the font size of the join button and for the "in club" mark
   * that takes its place.
   */
  readonly buttonScale: number;
  /**
   * True for one column, where the tile puts the cover beside the texts instead of above them.
   */
  readonly single: boolean;
  /**
   * Filled in for every face but read only when `single` is true; with more columns the cover
   * takes the tile's width.
   */
  readonly coverWidth: number;
}

/** The first column count tried for a catalogue width. */
export const clubsFirstColumns = (w: number, teen: boolean): number => (w >= 900 ? 4 : teen || w >= 560 ? 3 : 2);

/** Chooses the catalogue's column count and the tiles' face for width w. */
export function clubsCatalogFace(w: number, look: ClubsLook, texts: { titles: readonly string[]; members: readonly string[]; labels: readonly string[] }, scaler: number, fontFamily: string = DezeTheme.fontFamily): ClubsTileFace {
  const teen = look.band === 'teen';
  // The gap here must equal the gap in `Catalog`, and the padding below must equal `pad` in
  // `Tile`. If they drift apart, texts are fitted to a width other than the one drawn.
  const g = teen ? 10 : 12;
  const p = teen ? 8 : 10;
  // The cover beside the texts takes 36 percent of the width up to 150: 140.4 at a width of 390,
  // and the cap from about 417 on.
  const c1 = Math.min(150, 0.36 * w);
  const membersStyle: TextStyle = { fontFamily, fontWeight: 800, fontSize: look.fs(12.5) };
  const buttonStyle: TextStyle = { fontFamily, fontWeight: 800, fontSize: look.fs(15) };
  // Tries the widest layout first and gives up one column at a time until titles, labels and
  // member counts all fit.
  for (let n = clubsFirstColumns(w, teen); n >= 1; n--) {
    // The width left for text in one tile, after the gaps, the padding on both sides and 4 px of
    // border; one column also gives up the cover and the 12 px beside it. For a non-teen width of
    // 390, two columns leave 189 - 20 - 4 = 165, and one leaves 390 - 20 - 4 - 140.4 - 12 = 213.6.
    const T = n === 1 ? w - 2 * p - 4 - c1 - 12 : (w - g * (n - 1)) / n - 2 * p - 4;
    const size = look.fs(n < 3 ? 16.5 : 15);
    const titleStyle: TextStyle = { fontFamily, fontWeight: 800, fontSize: size };
    // All titles share one scale, so the tiles look alike. Steps of 0.05 from 1 make 0.75 the
    // smallest scale tried above the limit of 0.72, on at most two lines.
    let s = clubsFitScale(texts.titles, titleStyle, scaler, T, 0.72);
    // One column has nothing narrower to fall back to, so it allows three lines and scales down to
    // 0.5, and takes 0.5 even if that does not fit. Hence `s` is not null once n is 1.
    if (s === null && n === 1) s = clubsFitScale(texts.titles, titleStyle, scaler, T, 0.5, { maxLines: 3 }) ?? 0.5;
    if (s === null) continue;
    // The 20 is the button's side padding of 10, as `Tile` passes it; the other terms keep room
    // beside the label. All three labels are fitted together, so a button keeps its text size when
    // it changes from join to joining.
    const b = clubsFitScale(texts.labels, buttonStyle, scaler, T - 20 - look.fs(17) * 1.15 - 8, 0.8);
    // The fallback of 0.8 matters only for one column, because more columns are refused below when
    // `b` is null.
    const face = { columns: n, titleSize: size * s, buttonScale: b ?? 0.8, single: n === 1, coverWidth: c1 };
    // One column is always taken; more only when the members texts and the labels fit too.
    if (n === 1) return face;
    // A minimum scale of 1.0 means the member counts are not shrunk: they fit at full size on up
    // to three lines, next to their icon, or the layout loses a column.
    if (b !== null && clubsFitScale(texts.members, membersStyle, scaler, T - look.fs(16) * 1.15 - 6, 1.0, { maxLines: 3 }) !== null) return face;
  }
  return { columns: 1, titleSize: look.fs(16.5) * 0.5, buttonScale: 0.8, single: true, coverWidth: c1 };
}

// ---- views ----

function Faces({ home, look }: { home: ClubsHome; look: ClubsLook }) {
  // Up to three own clubs lead the row, followed by the catalogue clubs the child is not in.
  const mine = home.my.slice(0, 3).map((m) => m.club);
  // Built from all own clubs, not just the three shown. With own clubs A, B, C, D and a catalogue
  // of D and E, the row is A, B, C, E.
  const codes = new Set(home.my.map((m) => m.club.code));
  const cards = [...mine, ...home.clubs.filter((c) => !codes.has(c.code))];
  // With no cards the width formula below would still give 0.34 of a badge, so an empty row is
  // left out altogether.
  if (cards.length === 0) return null;
  // Each badge starts 0.66 of its size after the one before, with earlier ones on top: three
  // badges of 50 start at 0, 33 and 66 and need 116 px.
  const size = look.tap(look.band === 'teen' ? 40 : 46);
  // A long row runs out under the head's edge.
  return (
    <div data-key="clubs_faces" aria-hidden="true" style={{ position: 'relative', height: size, width: size + 0.66 * size * (cards.length - 1), maxWidth: '100%', overflow: 'hidden' }}>
      {cards.map((c, i) => (
        <span key={i} style={{ position: 'absolute', left: 0.66 * size * i, top: 0, zIndex: cards.length - i }}>
          <ClubBadge card={c} size={size} ringWidth={2} />
        </span>
      ))}
    </div>
  );
}

/**
 * Drawn in every state of the screen, so `home` may be null; the faces and the age line then stay
 * away and the title remains.
 */
function Head({ home, look }: { home: ClubsHome | null; look: ClubsLook }) {
  const { t } = useTranslation();
  const teen = look.band === 'teen';
  // The age range appears only when the reply says the child's age is fine; the age view below
  // would contradict it otherwise.
  const band = home && home.ageOk ? t('kclub.band_sub', { min: String(home.bandMin), max: String(home.bandMax) }) : null;
  const from = teen ? 0xff5b3fd6 : 0xff8a7bff;
  const to = teen ? 0xff1b8aa8 : 0xff36c6e0;
  // The element carries the full heading as its label and its contents are hidden from screen
  // readers, so the title is read once. The extra 64 px at the top keep the texts clear of the
  // back button, which floats over the scroller.
  return (
    <div data-key="clubs_head" role="heading" aria-level={1} aria-label={band ? `${t('kclub.title')}. ${band}` : t('kclub.title')} style={{ position: 'relative', overflow: 'hidden', background: `linear-gradient(to bottom right, ${argb(from)}, ${argb(to)})`, padding: 'calc(env(safe-area-inset-top, 0px) + 64px) 20px 20px' }}>
      <span aria-hidden="true" style={{ position: 'absolute', width: 180, height: 180, borderRadius: '50%', background: 'rgba(255,255,255,0.10)', right: -50, top: -60 }} />
      <span aria-hidden="true" style={{ position: 'absolute', width: 110, height: 110, borderRadius: '50%', background: 'rgba(255,255,255,0.08)', left: -30, bottom: -50 }} />
      <div aria-hidden="true" style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {home && <Faces home={home} look={look} />}
        <ClubFitText text={t('kclub.title')} style={{ ...DezeTheme.bold(look.fs(teen ? 28 : 32), { color: '#fff' }), lineHeight: 1.1 }} maxLines={2} minScale={0.6} />
        {band && (
          <div data-key="clubs_band" style={{ display: 'flex', alignItems: 'center', gap: 6, ...DezeTheme.bold(look.fs(14), { color: 'rgba(255,255,255,0.95)' }) }}>
            <DezeIcon name="friends" size={look.fs(20)} />
            {band}
          </div>
        )}
      </div>
    </div>
  );
}

function LevelLine({ home, look }: { home: ClubsHome; look: ClubsLook }) {
  const { t } = useTranslation();
  // `key` becomes the data-key as it is, while `text` is a translation key and still has to go
  // through `t`.
  const l = clubsLevelLine(home);
  return (
    <div data-key={l.key} style={{ ...clubCardDecoration(look), padding: '10px 14px', display: 'flex', alignItems: 'center', gap: 10, ...DezeTheme.semi(look.fs(14.5), { color: argb(0xff4a5070) }) }}>
      <DezeIcon name={l.icon} size={look.tap(28)} />
      <span>{t(l.text)}</span>
    </div>
  );
}

/**
 * Stands where the level line would be while the parent's level is 'off'. The button does not
 * change the setting itself; it calls `onAsk`, which opens the parent sheet.
 */
function ParentOffCard({ look, onAsk }: { look: ClubsLook; onAsk: () => void }) {
  const { t } = useTranslation();
  return (
    <div data-key="clubs_parent_off" style={{ ...clubCardDecoration(look), padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DezeIcon name="lock" size={look.tap(40)} />
        <div style={{ minWidth: 0 }}>
          <div style={DezeTheme.bold(look.fs(17))}>{t('kclub.parent_off_title')}</div>
          <div style={DezeTheme.semi(look.fs(14), { color: argb(GREY) })}>{t('kclub.parent_off_text')}</div>
        </div>
      </div>
      <ClubButton label={t('kclub.parent_ask')} icon="parent" onTap={onAsk} color={CLUB_FALLBACK_COLOR} fontSize={look.fs(16)} padding={[16, 13]} dataKey="clubs_parent_ask" />
    </div>
  );
}

function MyClubCard({ m, look, onOpen }: { m: ClubMine; look: ClubsLook; onOpen: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const n = (v: number) => fmt.number(v);
  const c = m.club;
  // Sizes the square cover and its decode width too: a side of 84 on a screen with pixel ratio 2
  // asks for 84 * 1.5 * 2 = 252 px.
  const side = look.tap(look.band === 'teen' ? 72 : 84);
  // A place below 1 means that the team has none yet, so no "0 of 9" is shown.
  const place = m.team.place < 1 ? t('kclub.no_place') : t('kclub.place', { place: n(m.team.place), total: n(m.team.placesTotal) });
  const quiz = m.quizLeft < 1 ? t('kclub.quiz_done') : t('kclub.quiz_left', { n: n(m.quizLeft) });
  const team = t('kclub.team_name', { team: m.team.name });
  // The card's contents are hidden from screen readers, so each visible mark must also be added
  // here. The unread count is spoken in full: 120 messages show as "99+" but are read as 120.
  const label = [c.title, team, place, ...(m.pollVoted ? [] : [t('kclub.poll_waits')]), quiz, ...(m.unread > 0 ? [t('kclub.unread_n', { count: m.unread, n: n(m.unread) })] : [])].join('. ');
  const f = look.fs(12.5);
  return (
    <HomePressable dataKey={`clubs_my_${c.code}`} onTap={onOpen} scale={look.squeeze} label={label} style={{ ...clubCardDecoration(look, { border: clubColor(c) }), padding: 12 }}>
      <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ position: 'relative', flex: 'none', width: side, height: side }}>
          <span style={{ position: 'absolute', inset: 0, borderRadius: 18, overflow: 'hidden' }}>
            <ClubCover card={c} decodeWidth={Math.round(side * 1.5 * (typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1))} iconSize={side * 0.45} />
          </span>
          {m.unread > 0 && (
            <span data-key={`clubs_unread_${c.code}`} style={{ position: 'absolute', top: -6, right: -6, minWidth: 24, height: 24, padding: '0 6px', boxSizing: 'border-box', borderRadius: 12, background: argb(RED), border: '2px solid #fff', display: 'flex', alignItems: 'center', justifyContent: 'center', ...DezeTheme.bold(look.fs(12), { color: '#fff' }) }}>
              {clubsUnreadText(m.unread, n)}
            </span>
          )}
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {/* A long word shrinks the title rather than break in two beside a preschooler's cover on a narrow phone. */}
          <ClubFitText text={c.title} style={DezeTheme.bold(look.fs(17))} maxLines={2} dataKey={`clubs_my_title_${c.code}`} />
          <div style={{ ...DezeTheme.semi(look.fs(13), { color: argb(GREY) }), overflowWrap: 'anywhere' }}>{team}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            <ClubPill icon="trophy" text={place} color={0xff8a4b00} background={0xfffff3d6} fontSize={f} />
            {!m.pollVoted && <ClubPill icon="question" text={t('kclub.poll_waits')} color={0xff3b4bb0} background={0xffe8ecff} fontSize={f} dataKey={`clubs_poll_waits_${c.code}`} />}
            {m.quizLeft < 1 ? (
              <ClubPill icon="done" text={quiz} color={0xffffffff} background={GREEN} fontSize={f} dataKey={`clubs_quiz_${c.code}`} />
            ) : (
              <ClubPill icon="star" text={quiz} color={0xff7b2fbf} background={0xfff1e4ff} fontSize={f} dataKey={`clubs_quiz_${c.code}`} />
            )}
          </div>
        </div>
        <MaterialGlyph name="chevron_right" size={look.fs(26)} color={argb(GREY)} />
      </div>
    </HomePressable>
  );
}

function MyClubs({ home, look, onOpen }: { home: ClubsHome; look: ClubsLook; onOpen: (c: ClubCard) => void }) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // Until the box has been measured the width is null and counts as 0, so the list starts with one
  // column.
  const two = (width ?? 0) >= 640;
  return (
    <div ref={ref} data-key="clubs_my" data-columns={two ? 2 : 1} style={{ display: 'grid', gridTemplateColumns: two ? 'repeat(2, minmax(0, 1fr))' : 'minmax(0, 1fr)', gap: 12 }}>
      {home.my.map((m, i) => (
        <MyClubCard key={i} m={m} look={look} onOpen={() => onOpen(m.club)} />
      ))}
    </div>
  );
}

function CupCard({ home, look, onOpen }: { home: ClubsHome; look: ClubsLook; onOpen: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  // The same two texts are drawn and spoken, which keeps the label in step with the card.
  const { line, days } = clubsCupTexts(t, (v) => fmt.number(v), home);
  return (
    <HomePressable
      dataKey="clubs_cup_card"
      onTap={onOpen}
      scale={look.squeeze}
      label={`${t('kclub.cup_title')}. ${line}. ${days}`}
      style={{ borderRadius: look.radius, background: `linear-gradient(to bottom right, ${argb(0xffffb545)}, ${argb(0xffff7a2f)})`, boxShadow: look.band === 'teen' ? 'none' : `0 5px 0 0 ${argb(0xffe0651f)}`, padding: 14 }}
    >
      <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DezeIcon name="trophy" size={look.tap(52)} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={DezeTheme.bold(look.fs(18), { color: '#fff' })}>{t('kclub.cup_title')}</div>
          <div data-key="clubs_cup_line" style={DezeTheme.semi(look.fs(14), { color: 'rgba(255,255,255,0.95)' })}>
            {line}
          </div>
          <span style={{ alignSelf: 'flex-start' }}>
            <ClubPill icon="hourglass" text={days} color={0xff8a4b00} background={0xfffff3d6} fontSize={look.fs(12.5)} dataKey="clubs_cup_days" />
          </span>
        </div>
        <MaterialGlyph name="chevron_right" size={look.fs(26)} color="#fff" />
      </div>
    </HomePressable>
  );
}

function Tile({ card, home, face, decode, joining, look, onOpen, onJoin }: { card: ClubCard; home: ClubsHome; face: ClubsTileFace; decode: number; joining: boolean; look: ClubsLook; onOpen: () => void; onJoin: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const k = clubColor(card);
  const members = clubsMembersText(t, (v) => fmt.number(v), card.members);
  // A description of blanks only counts as none, both in the spoken label and on the tile.
  const desc = card.desc.trim();
  const off = home.parentLevel === 'off';
  // A soft button can still be tapped. The tap goes through the join flow, which opens the parent
  // sheet when the parent's level is 'off', so the child learns why joining is closed.
  const soft = off || home.my.length >= home.maxJoined;
  const label = [card.title, ...(desc ? [desc] : []), members, ...(card.joined ? [t('kclub.in_club')] : [])].join('. ');
  // Must match the padding in `clubsCatalogFace` and the one subtracted for the decode width in
  // `Catalog`.
  const pad = look.band === 'teen' ? 8 : 10;
  // Built once and placed in either layout below: beside the cover for one column, under it for
  // more.
  const texts = (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div data-key={`club_title_${card.code}`} style={{ ...DezeTheme.bold(face.titleSize), lineHeight: 1.15, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden', overflowWrap: 'anywhere' }}>
        {card.title}
      </div>
      {desc !== '' && (
        <div data-key={`club_desc_${card.code}`} style={{ ...DezeTheme.semi(look.fs(12.5), { color: argb(GREY) }), lineHeight: 1.2, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {desc}
        </div>
      )}
      <div data-key={`club_members_${card.code}`} style={{ display: 'flex', alignItems: 'center', gap: 4, ...DezeTheme.bold(look.fs(12.5), { color: argb(clubDark(k)) }), lineHeight: 1.2 }}>
        <DezeIcon name="friends" size={look.fs(16)} />
        <span style={{ minWidth: 0 }}>{members}</span>
      </div>
    </div>
  );
  // A joined club shows a mark instead of a button, so joining is offered only for the others.
  // During a join `onTap` is null, which disables this club's button.
  const action = card.joined ? (
    <div data-key={`club_in_${card.code}`} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, minHeight: 40, ...DezeTheme.bold(look.fs(15) * face.buttonScale, { color: argb(GREEN) }) }}>
      <DezeIcon name="done" size={look.fs(18) * face.buttonScale} />
      {t('kclub.in_club')}
    </div>
  ) : (
    // The button takes its own taps; the tile opens the club on the rest.
    <div onClick={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()}>
      <ClubButton label={t(joining ? 'kclub.joining' : 'kclub.join')} icon={off ? 'lock' : null} soft={soft} onTap={joining ? null : onJoin} color={k} fontSize={look.fs(15) * face.buttonScale} padding={[10, 10]} dataKey={`club_join_${card.code}`} />
    </div>
  );
  // The single layout sets the cover's height itself at a ratio of 3 to 2, so 150 wide gives 100
  // high. The other layout gets the same ratio from `aspectRatio`.
  const coverH = face.single ? (face.coverWidth * 2) / 3 : undefined;
  // The full height makes all tiles of a grid row equally tall, and the auto margin above the
  // action then lines up their buttons at the bottom.
  return (
    <HomePressable dataKey={`club_tile_${card.code}`} onTap={onOpen} scale={look.squeeze} label={label} style={{ ...clubCardDecoration(look, { border: card.joined ? k : 0xffe6e9f2 }), borderWidth: card.joined ? 3 : 2, padding: pad, height: '100%', boxSizing: 'border-box', display: 'flex' }}>
      {face.single ? (
        <div style={{ display: 'flex', gap: 12, width: '100%' }}>
          <span style={{ position: 'relative', flex: 'none', width: face.coverWidth, height: coverH, borderRadius: 14, overflow: 'hidden' }}>
            <ClubCover card={card} decodeWidth={decode} iconSize={face.coverWidth * 0.3} />
          </span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {texts}
            {action}
          </div>
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%' }}>
          <span style={{ position: 'relative', display: 'block', width: '100%', aspectRatio: '1.5', borderRadius: 14, overflow: 'hidden' }}>
            <ClubCover card={card} decodeWidth={decode} iconSize={look.tap(34)} />
          </span>
          {texts}
          <div style={{ marginTop: 'auto' }}>{action}</div>
        </div>
      )}
    </HomePressable>
  );
}

function Catalog({ home, look, joining, onOpen, onJoin }: { home: ClubsHome; look: ClubsLook; joining: string | null; onOpen: (c: ClubCard) => void; onJoin: (c: ClubCard) => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const band = look.band;
  // Measuring every title in several layouts is costly, so the face is kept until one of its
  // inputs changes. The parent creates a new `look` on each render, which would defeat the memo;
  // the band is the dependency instead, and an equal look is made inside.
  const face = useMemo(() => {
    // Without a measured width no tile can be laid out, so nothing but the empty box is drawn at
    // first.
    if (width === null || width <= 0) return null;
    const l = new ClubsLook(band);
    const texts = { titles: home.clubs.map((c) => c.title), members: home.clubs.map((c) => clubsMembersText(t, (v) => fmt.number(v), c.members)), labels: [t('kclub.join'), t('kclub.joining'), t('kclub.in_club')] };
    return clubsCatalogFace(width, l, texts, screenTextScale());
  }, [width, home, band, t, fmt]);
  const n = face?.columns ?? 1;
  const rows: ClubCard[][] = [];
  // Five clubs in two columns give rows of 2, 2 and 1; the last row is filled up with an empty
  // slot below.
  for (let i = 0; i < home.clubs.length; i += n) rows.push(home.clubs.slice(i, i + n));
  const gap = look.band === 'teen' ? 10 : 12;
  // Covers are decoded at the width they are shown.
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  // With more columns this is the tile's width less its padding, in device pixels: a non-teen
  // width of 390 with two columns at pixel ratio 2 gives (189 - 20) * 2 = 338. The value 1 is a
  // placeholder for the time without a face, when no tile uses it.
  const decode = face ? Math.round((face.single ? face.coverWidth : ((width ?? 0) - gap * (n - 1)) / n - 2 * (look.band === 'teen' ? 8 : 10)) * dpr) : 1;
  // The box with the ref is rendered even without a face, because its width is what the face is
  // worked out from.
  return (
    <div ref={ref} data-key={face ? `clubs_catalog_${n}` : 'clubs_catalog'} style={{ display: 'flex', flexDirection: 'column', gap }}>
      {face &&
        rows.map((row, r) => (
          <div key={r} style={{ display: 'grid', gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`, gap }}>
            {row.map((c, i) => (
              <Tile key={i} card={c} home={home} face={face} decode={decode} joining={joining === c.code} look={look} onOpen={() => onOpen(c)} onJoin={() => onJoin(c)} />
            ))}
            {Array.from({ length: n - row.length }, (_, i) => (
              <div key={`empty_${i}`} data-key="clubs_catalog_slot" />
            ))}
          </div>
        ))}
    </div>
  );
}

function Content({ home, look, joining, onOpen, onJoin, onCup, onAsk }: { home: ClubsHome; look: ClubsLook; joining: string | null; onOpen: (c: ClubCard) => void; onJoin: (c: ClubCard) => void; onCup: () => void; onAsk: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const teen = look.band === 'teen';
  // Without own clubs their title and list are left out, and the later parts move up from 4 and 5
  // to 2 and 3 so that the appearance order has no gap.
  const hasMine = home.my.length > 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <HomeAppear index={1} teen={teen}>
        {home.parentLevel === 'off' ? <ParentOffCard look={look} onAsk={onAsk} /> : <LevelLine home={home} look={look} />}
      </HomeAppear>
      {hasMine && (
        <>
          <HomeAppear index={2} teen={teen}>
            <ClubSectionTitle icon="star" title={t('kclub.my_title')} trailing={t('kclub.my_count', { n: fmt.number(home.my.length), max: fmt.number(home.maxJoined) })} look={look} />
          </HomeAppear>
          <HomeAppear index={3} teen={teen}>
            <MyClubs home={home} look={look} onOpen={onOpen} />
          </HomeAppear>
        </>
      )}
      <HomeAppear index={hasMine ? 4 : 2} teen={teen}>
        <CupCard home={home} look={look} onOpen={onCup} />
      </HomeAppear>
      <HomeAppear index={hasMine ? 5 : 3} teen={teen}>
        <ClubSectionTitle icon="friends" title={t('kclub.catalog_title')} look={look} />
      </HomeAppear>
      <Catalog home={home} look={look} joining={joining} onOpen={onOpen} onJoin={onJoin} />
    </div>
  );
}

export interface ClubsHomeScreenProps {
  /** The facade; built from the study repository when not given. */
  readonly api?: ClubsApi;
}

/**
 * Reached in two ways: by a reply whose `ageOk` is false and by a failure with the code
 * 'age_closed'.
 */
function AgeView() {
  const { t } = useTranslation();
  return (
    <div data-key="clubs_age">
      <DezeEmpty glyph="balloon" title={t('kclub.age_title')} text={t('kclub.age_text')} />
    </div>
  );
}

function ClubsHomeView({ api }: { api: ClubsApi }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const look = new ClubsLook(useAgeBand());
  const bottom = useShellBottom();
  // Reply, failure and loading are kept apart and turned into one view by `clubsHomeState`; a
  // later failure therefore need not erase the reply.
  const [reply, setReply] = useState<ClubsHome | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  // The code of the club being joined, for drawing its button; the ref below holds the same code
  // as a lock.
  const [joining, setJoining] = useState<string | null>(null);
  // A state change is seen only after the next render, so two quick taps could both pass a check
  // on the state. The ref changes at once and stops the second.
  const joiningRef = useRef<string | null>(null);
  // The number of the newest load. An answer with an older number is dropped, so a slow early
  // reply cannot overwrite a later one.
  const counter = useRef(0);
  const alive = useRef(true);
  // Lets `load` and the handlers read the latest reply without depending on it. With `reply` as a
  // dependency, `load` would change with each reply and the effect that starts it would load again
  // without end.
  const replyRef = useRef<ClubsHome | null>(null);
  replyRef.current = reply;
  useEffect(() => {
    // Set here and not just as the initial value: in development, strict mode runs the cleanup and
    // then the effect again, and the flag would otherwise stay false.
    alive.current = true;
    return () => void (alive.current = false);
  }, []);

  const load = useCallback(
    async (quiet = false) => {
      const g = ++counter.current;
      // A quiet load leaves the shown view alone: no loading state, and an earlier failure stays
      // until the answer is in.
      if (!quiet) {
        setLoading(true);
        setFailure(null);
      }
      try {
        const h = await api.home();
        // Checked after the await, because the screen may have closed or a newer load may have
        // begun in the meantime.
        if (!alive.current || g !== counter.current) return;
        setReply(h);
        setFailure(null);
        // Cleared by quiet loads too. If one overtakes a normal load, the older answer is dropped
        // above and would not end the loading state itself.
        setLoading(false);
      } catch (e) {
        if (!alive.current || g !== counter.current) return;
        // A quiet failure is swallowed only when there is content to keep. Without a reply it is
        // stored, so that the child sees the matching failure view.
        if (!(quiet && replyRef.current)) setFailure(e);
        setLoading(false);
      }
    },
    [api],
  );

  // The cleanup cancels a frame that has not run yet, so leaving at once, or strict mode's double
  // run, sends no needless request. A new `api` changes `load` and starts over.
  useEffect(() => {
    const id = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(id);
  }, [load]);

  const pull = usePullToRefresh(() => load(true), { dataKey: 'clubs_refresh', zIndex: 2 });

  // The push is awaited until the club is closed; the quiet reload then refreshes the unread, poll
  // and quiz marks that may have changed inside. The club receives the reply as it was at the tap.
  const openClub = async (card: ClubCard) => {
    const home = replyRef.current;
    await nav.push({ build: () => <ClubScreen club={card} api={api} home={home} /> });
    if (alive.current) void load(true);
  };
  const openCup = async () => {
    await nav.push({ build: () => <ClubCupScreen api={api} /> });
    // The screen may itself have gone while the cup was open, and then there is nothing to
    // refresh.
    if (alive.current) void load(true);
  };
  const join = async (card: ClubCard) => {
    const home = replyRef.current;
    // One join at a time for the whole catalogue: a tap on another club is ignored, not queued.
    if (!home || joiningRef.current !== null) return;
    // Handled before the lock is taken, since opening a club needs none.
    if (card.joined) return void openClub(card);
    // The lock is set before the first await; any later, a second tap could start another flow.
    joiningRef.current = card.code;
    setJoining(card.code);
    // The flow gets a way to ask whether this screen is still mounted, as it may wait for the
    // child or the server. A result without a club means that nothing was joined.
    const j = await clubsJoinFlow({ nav, t, mounted: () => alive.current }, api, card, home);
    if (!alive.current) return;
    // Released before the club opens, so that joins work again when the child comes back.
    joiningRef.current = null;
    setJoining(null);
    // Opens the card from the join's own result, not the tapped one, which dates from before the
    // join. Otherwise a quiet reload brings the catalogue up to date.
    if (j) void openClub(j.club.club);
    else void load(true);
  };

  const state = clubsHomeState(reply, failure, loading);
  let body: ReactNode;
  switch (state) {
    case 'content':
      // The assertion on `reply` holds because 'content' is returned only when there is one.
      body = <Content home={reply!} look={look} joining={joining} onOpen={(c) => void openClub(c)} onJoin={(c) => void join(c)} onCup={() => void openCup()} onAsk={() => void showClubsParentSheet(nav)} />;
      break;
    case 'age':
      body = <AgeView />;
      break;
    case 'offline':
      // The retry is a normal load, not a quiet one, so the loading view replaces this one while
      // it runs.
      body = (
        <div data-key="clubs_offline">
          <DezeOffline title={t('kclub.offline_title')} text={t('kclub.offline_text')} onRetry={() => void load()} />
        </div>
      );
      break;
    case 'off':
      // No retry button here or in the closed view; pulling down still reloads, as the body sits
      // inside the scroller that has the pull handlers.
      body = (
        <div data-key="clubs_off">
          <DezeEmpty glyph="hourglass" title={t('kclub.off_title')} text={t('kclub.off_text')} />
        </div>
      );
      break;
    case 'closed':
      body = (
        <div data-key="clubs_closed">
          <DezeEmpty glyph="lock" title={t('kclub.closed_title')} text={t('kclub.closed_text')} />
        </div>
      );
      break;
    case 'error':
      body = (
        <div data-key="clubs_error">
          <DezeError text={t('kclub.err_generic')} onRetry={() => void load()} />
        </div>
      );
      break;
    default:
      // The default branch is the 'loading' state, the only one without a case of its own.
      body = (
        <div data-key="clubs_loading">
          <DezeLoading text={t('kclub.loading')} />
        </div>
      );
  }

  // The back button lies outside the scroller, so it stays in place while the head scrolls away
  // and is there in every state, failures included.
  return (
    <div style={{ position: 'relative', height: '100%', background: argb(0xfff4f6fb) }}>
      {pull.indicator}
      {/* Its own stacking context: the badges layered in the head never rise over the back button when scrolled under it. */}
      <div data-key="clubs_home_scroll" {...pull.handlers} style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', paddingBottom: bottom, boxSizing: 'border-box', isolation: 'isolate' }}>
        <Head home={reply} look={look} />
        <div style={{ width: '100%', maxWidth: 860, margin: '0 auto', padding: 16, boxSizing: 'border-box' }}>{body}</div>
      </div>
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 8px)', left: 8 }}>
        <DezeBackButton />
      </div>
    </div>
  );
}

/**
 * A component of its own because a hook must not be called conditionally: `useClubsApi` runs only
 * when no api was passed in.
 */
function OwnApi() {
  return <ClubsHomeView api={useClubsApi()} />;
}

export default function ClubsHomeScreen({ api }: ClubsHomeScreenProps) {
  // Both branches end in the same view. Passing an api, as the tests do, bypasses the hook
  // altogether.
  return api ? <ClubsHomeView api={api} /> : <OwnApi />;
}
