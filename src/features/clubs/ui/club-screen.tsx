// One club's page: its head, the team or the invitation to join, the poll of the day,
// and for members the quiz of the day and leaving.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useDezeFormat } from '../../../core/format/use-deze-format';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigator } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { showDezeToast } from '../../../core/widgets/effects';
import { useShellBottom } from '../../../core/widgets/shell-insets';
import { HomeAppear } from '../../home/home-kit';
import TeamRoomScreen from '../room/team-room-screen';
import type { ClubsApi } from '../data/clubs-api';
import type { ClubCard, ClubPage, ClubQuizBrief, ClubsHome, ClubTeam } from '../data/clubs-records';
import { ClubPollCard } from './club-poll-card';
import ClubQuizScreen from './club-quiz-screen';
import { ClubDialogFrame, clubsJoinFlow } from './clubs-join';
import { ClubButton, ClubCover, useClubGradient } from './clubs-kit';
import { clubCardDecoration, clubColor, clubGradient, clubLight, clubScrim, clubsErrorText, ClubsLook, mixArgb } from './clubs-look';
import { ClubBadge, ClubFitText, ClubLoadBody } from './clubs-shared';

/**
 * The card lets the head be drawn before the page has loaded. `home` supplies the parent's level
 * and the joined clubs to the join card and the join flow; when null, the card shows neither a
 * lock nor a full state.
 */
export interface ClubScreenProps {
  readonly club: ClubCard;
  readonly api: ClubsApi;
  readonly home?: ClubsHome | null;
}

/**
 * Both colours are ARGB numbers: inline styles pass them through `argb()`, while ClubButton takes
 * the number itself.
 */
const RED = 0xffe5484d;
const GREY = 0xff8b93b8;

/**
 * `value` and `label` are ready to show, already formatted and translated. TeamCard uses `icon` as
 * the React key, so two stats of one team must not share an icon.
 */
type Stat = { icon: string; value: string; label: string };

/** The team's stats: members, points, place ("—" without one) and cups when there are any. */
export function clubTeamStats(team: ClubTeam, t: (k: string, a?: Record<string, unknown>) => string, n: (v: number) => string): Stat[] {
  // The order is the order on screen. A place below 1 counts as no place and changes the label
  // too; place 2 of 9 gives the value "2" with 9 passed to the label as the total.
  const out: Stat[] = [
    { icon: 'friends', value: n(team.members), label: t('kclub.stat_members') },
    { icon: 'star', value: n(team.pointsWeek), label: t('kclub.stat_points') },
    team.place < 1 ? { icon: 'trophy', value: '—', label: t('kclub.no_place') } : { icon: 'trophy', value: n(team.place), label: t('kclub.stat_place', { total: n(team.placesTotal) }) },
  ];
  // Cups come last and are left out at zero, so the list has three or four entries, and that
  // length feeds the column count.
  if (team.cups > 0) out.push({ icon: 'medal_gold', value: n(team.cups), label: t('kclub.stat_cups') });
  return out;
}

/** Stats per row: all of them when each gets at least minWidth, else two. */
export const clubStatColumns = (width: number, count: number, minWidth: number): number => (count > 0 && width / count >= minWidth ? count : 2);

/** The quiz row: size segments, the first done of them filled. */
export function clubQuizSegments(q: ClubQuizBrief): { size: number; done: number } {
  // The row has at least three segments, so a quiz with nothing left and nothing done still draws
  // a row. With 2 left and 3 done it has 5.
  const size = Math.max(q.left + q.doneToday, 3);
  // The clamp keeps odd counts drawable: 7 done with -2 left gives size 5, so 5 are filled, and a
  // negative count fills none.
  return { size, done: Math.max(0, Math.min(q.doneToday, size)) };
}

/**
 * Sends nothing itself: both buttons only report through `onAnswer`, which `leave` wires to the
 * dialog's close function, so the answer becomes the result of the awaited dialog.
 */
function LeaveDialog({ club, look, onAnswer }: { club: ClubCard; look: ClubsLook; onAnswer: (yes: boolean) => void }) {
  const { t } = useTranslation();
  const c = clubColor(club);
  return (
    <ClubDialogFrame dataKey="club_leave_dialog">
      <span style={{ alignSelf: 'center' }}>
        <ClubBadge card={club} size={look.tap(72)} />
      </span>
      <div role="heading" aria-level={2} style={DezeTheme.bold(look.fs(21))}>
        {t('kclub.leave_title', { club: club.title })}
      </div>
      <div style={DezeTheme.semi(look.fs(15), { color: argb(GREY) })}>{t('kclub.leave_text')}</div>
      <ClubButton label={t('kclub.leave_no')} onTap={() => onAnswer(false)} color={c} fontSize={look.fs(17)} padding={[16, 13]} dataKey="club_leave_no" />
      <ClubButton label={t('kclub.leave_yes')} onTap={() => onAnswer(true)} color={RED} fontSize={look.fs(16)} padding={[16, 13]} soft dataKey="club_leave_yes" />
    </ClubDialogFrame>
  );
}

/**
 * Drawn in every state of the screen, first from the card passed in and later from the loaded
 * page's club. The heading's label carries title and description, and the visible text is hidden
 * from screen readers so that it is not read twice. Cover, scrim and text are stacked in that
 * order, which keeps the text above the tinted picture.
 */
function Head({ club, look }: { club: ClubCard; look: ClubsLook }) {
  const c = clubColor(club);
  const teen = look.band === 'teen';
  // Without a description the label is the bare title, with no trailing full stop.
  const label = club.desc ? `${club.title}. ${club.desc}` : club.title;
  const gradient = useClubGradient<HTMLDivElement>(c);
  return (
    <div ref={gradient} data-key={`club_head_${club.code}`} role="heading" aria-level={1} aria-label={label} style={{ position: 'relative', minHeight: 'min(36vh, 300px)', overflow: 'hidden', backgroundImage: clubGradient(c), display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <ClubCover card={club} decodeWidth={Math.min(1200, Math.round((typeof window !== 'undefined' ? window.innerWidth * window.devicePixelRatio : 1200) || 1200))} iconSize={look.tap(84)} iconAlign={[0.78, -0.1]} />
      <div style={{ position: 'absolute', inset: 0, background: clubScrim(c) }} />
      <div aria-hidden="true" style={{ position: 'relative', padding: '16px 20px 20px', display: 'flex', flexDirection: 'column', gap: 4 }}>
        {club.title && <ClubFitText text={club.title} style={{ ...DezeTheme.bold(look.fs(teen ? 28 : 32), { color: '#fff' }), lineHeight: 1.1 }} maxLines={2} minScale={0.55} />}
        {club.desc && (
          <div data-key={`club_head_desc_${club.code}`} style={DezeTheme.semi(look.fs(15), { color: 'rgba(255,255,255,0.92)' })}>
            {club.desc}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Lays the stats out by the measured width of their own grid, not by the window, so the same card
 * adapts to whatever column holds it.
 */
function TeamCard({ club, team, look, onOpen }: { club: ClubCard; team: ClubTeam; look: ClubsLook; onOpen: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const c = clubColor(club);
  const stats = clubTeamStats(team, t, (v) => fmt.number(v));
  // The width is missing until the box has been measured; 0 then stands in and gives two columns.
  // The minimum goes through `look.tap`, so it follows the age band's sizing.
  const cols = clubStatColumns(width ?? 0, stats.length, look.tap(86));
  const young = look.band === 'preschool' || look.band === 'junior';
  return (
    <div data-key="club_team_card" style={{ ...clubCardDecoration(look), padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ flex: 'none', display: 'flex', padding: 8, borderRadius: '50%', background: argb(clubLight(c)) }}>
          <DezeIcon name="friends" size={look.tap(36)} />
        </span>
        <div style={{ minWidth: 0 }}>
          <div style={DezeTheme.semi(look.fs(13), { color: argb(GREY) })}>{t('kclub.your_team')}</div>
          <div data-key="club_team_name" style={{ ...DezeTheme.bold(look.fs(19)), overflowWrap: 'anywhere' }}>
            {team.name}
          </div>
        </div>
      </div>
      <div ref={ref} data-key="club_team_stats" data-columns={cols} style={{ display: 'grid', gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`, gap: 8 }}>
        {stats.map((s) => (
          <div key={s.icon} role="img" aria-label={`${s.value} ${s.label}`} style={{ background: argb(clubLight(c)), borderRadius: 16, padding: '10px 6px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, minWidth: 0 }}>
            <DezeIcon name={s.icon} size={look.tap(26)} />
            <ClubFitText text={s.value} style={DezeTheme.bold(look.fs(18))} maxLines={1} minScale={0.6} align="center" />
            <ClubFitText text={s.label} style={DezeTheme.semi(look.fs(12), { color: argb(GREY) })} maxLines={2} minScale={0.7} align="center" />
          </div>
        ))}
      </div>
      <ClubButton label={t('kclub.to_team')} icon="chat" onTap={onOpen} color={c} fontSize={look.fs(young ? 18 : 16)} padding={[16, young ? 16 : 14]} dataKey="club_to_team" />
    </div>
  );
}

/**
 * The parent's "off" and a full list change the button's icon or softness but do not disable it:
 * the tap still reaches `clubsJoinFlow`, which handles those cases. Only `busy` takes the tap
 * away.
 */
function JoinCard({ club, home, busy, look, onJoin }: { club: ClubCard; home: ClubsHome | null; busy: boolean; look: ClubsLook; onJoin: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const c = clubColor(club);
  const off = home !== null && home.parentLevel === 'off';
  // Reaching the limit already counts as full: with `maxJoined` 3, three joined clubs make the
  // button soft.
  const full = home !== null && home.my.length >= home.maxJoined;
  return (
    <div data-key="club_join_card" style={{ ...clubCardDecoration(look), padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div role="heading" aria-level={2} style={DezeTheme.bold(look.fs(19))}>
        {t('kclub.join_title')}
      </div>
      <div style={DezeTheme.semi(look.fs(14.5), { color: argb(GREY) })}>{t('kclub.join_text')}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, ...DezeTheme.bold(look.fs(14)) }}>
        <DezeIcon name="friends" size={look.fs(20)} />
        {club.members < 1 ? t('kclub.members_zero') : t('kclub.members', { count: club.members, n: fmt.number(club.members) })}
      </div>
      <ClubButton
        label={t(busy ? 'kclub.joining' : 'kclub.join')}
        icon={off ? 'lock' : 'hello'}
        soft={off || full}
        onTap={busy ? null : onJoin}
        color={c}
        fontSize={look.fs(17)}
        padding={[16, 13]}
        dataKey="club_join"
      />
    </div>
  );
}

/**
 * Draws the segments and the status from the same `size`, so they agree: 2 left and 1 done give
 * three segments, one filled, and a status with 2 and 3.
 */
function QuizCard({ club, quiz, look, onOpen }: { club: ClubCard; quiz: ClubQuizBrief; look: ClubsLook; onOpen: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const c = clubColor(club);
  const { size, done } = clubQuizSegments(quiz);
  const young = look.band === 'preschool' || look.band === 'junior';
  // A finished quiz can still be opened; the button then changes its label and icon and keeps its
  // tap handler.
  const over = quiz.left < 1;
  return (
    <div data-key="club_quiz_card" style={{ ...clubCardDecoration(look), padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DezeIcon name="game_quiz" size={look.fs(26)} />
        <span role="heading" aria-level={2} style={DezeTheme.bold(look.fs(18))}>
          {t('kclub.quiz_title')}
        </span>
      </div>
      <div data-key="club_quiz_segments" aria-hidden="true" style={{ display: 'flex', gap: 6 }}>
        {Array.from({ length: size }, (_, i) => (
          <span key={i} data-done={i < done || undefined} style={{ flex: 1, height: young ? 12 : 8, borderRadius: 6, background: argb(i < done ? c : mixArgb(clubLight(c), c, 0.12)) }} />
        ))}
      </div>
      <div data-key="club_quiz_status" style={DezeTheme.bold(look.fs(15))}>
        {over ? t('kclub.quiz_all_done') : t('kclub.quiz_status', { left: fmt.number(quiz.left), size: fmt.number(size) })}
      </div>
      <div style={DezeTheme.semi(look.fs(13), { color: argb(GREY) })}>{`${t('kclub.quiz_points_today', { n: fmt.number(quiz.pointsToday) })} · ${t('kclub.quiz_points_week', { n: fmt.number(quiz.pointsWeekMe) })}`}</div>
      <ClubButton label={t(over ? 'kclub.quiz_view' : 'kclub.quiz_go')} icon={over ? 'done' : 'play'} soft={quiz.left === 0} onTap={onOpen} color={c} fontSize={look.fs(17)} padding={[16, 13]} dataKey="club_quiz_go" />
    </div>
  );
}

/**
 * Loads the page for one club code and chooses between the load view and the cards. Joining,
 * leaving and returning from a pushed screen end in a quiet load, which refreshes the cards
 * without taking them away. The refs hold what async code must read after an await, when the state
 * captured by its closure may be old.
 */
export default function ClubScreen({ club: input, api, home = null }: ClubScreenProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const look = new ClubsLook(useAgeBand());
  const bottom = useShellBottom();
  const [page, setPage] = useState<ClubPage | null>(null);
  const [error, setError] = useState<unknown>(null);
  // Starts true because the first request goes out a frame after mounting, and the load view is
  // drawn before that.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for immediate reading: a second tap before the next render would still see the
  // old state value, but the ref has already changed.
  const busyRef = useRef(false);
  // Number of the newest load; a reply that carries an older number is dropped.
  const generation = useRef(0);
  // Set once leaving has succeeded. The `home` passed in may still count the club just left, so
  // `join` then passes null to the flow in its place.
  const left = useRef(false);
  const alive = useRef(true);
  const pageRef = useRef<ClubPage | null>(null);
  // `load` is memoised on api and code and would otherwise keep seeing the page from the render
  // that created it.
  pageRef.current = page;
  useEffect(() => {
    // Set here and not just by the ref's initial value, because React's strict mode runs the
    // cleanup and then the effect again, which would leave it false.
    alive.current = true;
    return () => void (alive.current = false);
  }, []);

  // The loaded page's card replaces the one passed in, so the title and member count follow the
  // latest load.
  const club = page?.club ?? input;
  // Taken from the input and not from the loaded card, so that a reply cannot change `load` and
  // set off the reset effect below.
  const code = input.code;

  // A loud load clears the error and shows the loading state; a quiet one leaves the screen as it
  // is until the reply arrives. Failures end up in state, so callers can start it with `void`.
  const load = useCallback(
    async (quiet = false) => {
      // If load 1 is still waiting when load 2 starts, the counter is 2 and the result of load 1,
      // good or bad, is ignored.
      const g = ++generation.current;
      if (!quiet) {
        setLoading(true);
        setError(null);
      }
      try {
        const p = await api.club(code);
        if (!alive.current || g !== generation.current) return;
        setPage(p);
        setError(null);
        setLoading(false);
      } catch (e) {
        if (!alive.current || g !== generation.current) return;
        // A failed quiet load keeps the page already on screen. With no page to keep, the error is
        // stored so the load view can offer a retry.
        if (!(quiet && pageRef.current)) setError(e);
        // Cleared for quiet loads too: one that overtakes a loud load has to end the loading
        // state, because the older load returns early.
        setLoading(false);
      }
    },
    [api, code],
  );

  // Runs on mount and again when the api or the code changes, so that the previous club's page,
  // error and busy state do not carry over.
  useEffect(() => {
    setPage(null);
    setError(null);
    setLoading(true);
    busyRef.current = false;
    setBusy(false);
    const id = requestAnimationFrame(() => void load());
    // Cancels only a load that has not started yet; for a request already sent, the generation
    // check does the dropping.
    return () => cancelAnimationFrame(id);
  }, [load]);

  const setBusyBoth = (v: boolean) => {
    busyRef.current = v;
    setBusy(v);
  };

  // Shared by the join card and the poll card's join request. The poll card is not told about
  // `busy`, so the check on the ref is what stops a second flow from starting beside the first.
  const join = async () => {
    if (busyRef.current) return;
    setBusyBoth(true);
    // The flow outlives single renders, so it gets a function to ask whether the screen is still
    // mounted and not a fixed value.
    const j = await clubsJoinFlow({ nav, t, mounted: () => alive.current }, api, club, left.current ? null : home);
    if (!alive.current) return;
    setBusyBoth(false);
    // A flow that ends without a result leaves the page as it is and costs no request.
    if (j) void load(true);
  };

  const leave = async () => {
    const shown = club;
    const yes = await nav.showDialog<boolean>((close) => <LeaveDialog club={shown} look={look} onAnswer={close} />);
    // Anything but an explicit true means staying, which covers closing the dialog by its barrier.
    // The screen may also have gone while the dialog was open.
    if (yes !== true || !alive.current) return;
    // Marked busy only after the yes, so the leave button is not dimmed while the question is
    // still open.
    setBusyBoth(true);
    try {
      await api.leave(shown.code);
      // Set before the reload starts, so a join tapped on the refreshed page already ignores the
      // old `home`.
      left.current = true;
      if (alive.current) {
        showDezeToast(nav.overlay, t('kclub.left_toast', { club: shown.title }));
        // Not awaited: `finally` frees the buttons while the reload is still under way.
        void load(true);
      }
    } catch (e) {
      // After a failure the page stays and is not reloaded; the member can simply try again.
      if (alive.current) showDezeToast(nav.overlay, clubsErrorText(t, e));
    } finally {
      if (alive.current) setBusyBoth(false);
    }
  };

  // The push is awaited until the pushed screen closes. What was done there, such as answering the
  // quiz, may have changed the counts shown here, hence the quiet reload.
  const open = async (build: () => ReactNode) => {
    await nav.push({ build });
    if (alive.current) void load(true);
  };
  const openRoom = () => void open(() => <TeamRoomScreen code={club.code} api={api} clubTitle={club.title} />);
  const openQuiz = () => void open(() => <ClubQuizScreen club={club} api={api} />);

  const teen = look.band === 'teen';
  let content: ReactNode;
  // The page alone decides: once there is one, the load view is not drawn, even while another load
  // runs.
  if (!page) {
    content = <ClubLoadBody loading={loading} error={error} onRetry={() => void load()} />;
  } else {
    // Both conditions are needed for the team card. A member without a team gets the join card
    // here, while the quiz and the leave button below depend on `page.joined` alone.
    const withTeam = page.joined && page.team !== null;
    content = (
      <div style={{ width: '100%', maxWidth: 720, margin: '0 auto', padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <HomeAppear index={1} teen={teen}>
          {withTeam ? <TeamCard club={club} team={page.team!} look={look} onOpen={openRoom} /> : <JoinCard club={club} home={home} busy={busy} look={look} onJoin={() => void join()} />}
        </HomeAppear>
        <HomeAppear index={2} teen={teen}>
          <div data-key={`club_poll_${club.code}`}>
            <ClubPollCard club={club} poll={page.poll} api={api} joined={page.joined} canShare={page.canSend} onJoinRequest={() => void join()} />
          </div>
        </HomeAppear>
        {page.joined && (
          <HomeAppear index={3} teen={teen}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 14, alignItems: 'stretch' }}>
              <QuizCard club={club} quiz={page.quiz} look={look} onOpen={openQuiz} />
              <button
                type="button"
                className="deze-hit"
                data-key="club_leave"
                disabled={busy}
                onClick={() => void leave()}
                style={{ alignSelf: 'center', minHeight: 48, display: 'flex', alignItems: 'center', gap: 6, border: 'none', background: 'transparent', padding: '8px 16px', cursor: busy ? 'default' : 'pointer', opacity: busy ? 0.5 : 1, ...DezeTheme.bold(look.fs(15), { color: argb(RED) }) }}
              >
                <MaterialGlyph name="logout" size={look.fs(20)} color={argb(RED)} />
                {t('kclub.leave')}
              </button>
            </div>
          </HomeAppear>
        )}
      </div>
    );
  }

  // The back button lies outside the scrolling box, so it stays in reach while the page scrolls,
  // loads or shows an error.
  return (
    <div style={{ position: 'relative', height: '100%', background: argb(0xfff4f6fb) }}>
      <div data-key={`club_scroll_${club.code}`} style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', display: 'flex', flexDirection: 'column', paddingBottom: bottom, boxSizing: 'border-box' }}>
        <Head club={club} look={look} />
        {content}
      </div>
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 8px)', left: 8 }}>
        <DezeBackButton />
      </div>
    </div>
  );
}
