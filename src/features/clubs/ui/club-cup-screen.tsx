// The weekly cup of the club teams: days left, last week's podium, this week's table with the
// child's teams marked, and the child's teams outside the table pinned at the bottom.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useDezeFormat } from '../../../core/format/use-deze-format';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigator } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { FitText } from '../../../core/widgets/fit-text';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { useShellBottom } from '../../../core/widgets/shell-insets';
import { HomeAppear } from '../../home/home-kit';
import type { ClubsApi } from '../data/clubs-api';
import type { ClubCup, ClubCupRow } from '../data/clubs-records';
import { clubCardDecoration, clubColor, clubDark, clubsDaysLeft, ClubsLook } from './clubs-look';
import { ClubBadge, ClubFitText, ClubLoadBody, ClubPill, ClubSectionTitle } from './clubs-shared';

export interface ClubCupScreenProps {
  readonly api: ClubsApi;
}

/**
 * The text helpers take the translator and number formatter as arguments instead of calling hooks,
 * so they also run outside a component; the tests pass en_ and String.
 */
type T = (key: string, args?: Record<string, unknown>) => string;
type N = (v: number) => string;

const GOLD = 0xffffc531;
const SILVER = 0xffc3cad8;
const BRONZE = 0xffe0955a;
const GREY = 0xff8b93b8;
/**
 * Only places 1 to 3 have an entry. The type promises a string for every number, but a lookup of
 * place 4 gives undefined at run time, and Row relies on that to choose between a medal and a
 * number.
 */
const MEDALS: Readonly<Record<number, string>> = { 1: 'medal_gold', 2: 'medal_silver', 3: 'medal_bronze' };
const STEP_COLORS: Readonly<Record<number, number>> = { 1: GOLD, 2: SILVER, 3: BRONZE };
/**
 * Heights before look.tap is applied. The winner's block is the tallest, and Podium reuses the
 * same values for the gap of a missing place.
 */
const STEP_HEIGHTS: Readonly<Record<number, number>> = { 1: 92, 2: 70, 3: 56 };

/**
 * Both lists in clubCupRows use this one test, so a row can never be shown and pinned at once.
 * Place 0 fails it just as place 21 does.
 */
const inTable = (r: ClubCupRow): boolean => r.place >= 1 && r.place <= 20;

/** The rows the table shows and the child's rows pinned below it, both in reply order. */
export function clubCupRows(cup: ClubCup | null): { shown: ClubCupRow[]; pinned: ClubCupRow[] } {
  // Lets the screen call this before a cup has loaded: with null both lists are empty, so no
  // pinned bar is drawn.
  if (!cup) return { shown: [], pinned: [] };
  // Nothing is sorted here. With places 7, 25 (the child's) and 30 (another team), 7 is shown, 25
  // is pinned and 30 is left out.
  return { shown: cup.teams.filter(inTable), pinned: cup.teams.filter((r) => r.mine && !inTable(r)) };
}

/** Last week's steps, left to right (places 2, 1, 3); null where no row has that place. */
export function clubCupPodium(lastWeek: readonly ClubCupRow[]): Array<{ place: number; row: ClubCupRow | null }> {
  // The order of this array is the order on screen. find takes the first match, so with two rows
  // at place 1 and one at place 2 the steps are the place 2 row, the first place 1 row, and null
  // for place 3.
  return [2, 1, 3].map((place) => ({ place, row: lastWeek.find((r) => r.place === place) ?? null }));
}

/** The days text of the cup week. */
export function clubCupDaysText(t: T, n: N, end: Date | null): string {
  // Zero has its own text. For other values, count carries the raw number and n the formatted one,
  // so 2 days passes count 2 and n "2".
  const d = clubsDaysLeft(end);
  return d === 0 ? t('kclub.cup_today') : t('kclub.cup_days', { count: d, n: n(d) });
}

/** The screen-reader label of a table row. */
export function clubCupRowLabel(t: T, n: N, r: ClubCupRow): string {
  // The parts that are always present come first, in a fixed order: place, team, club title,
  // points. The optional ones are pushed after them, so a team of the child always ends with the
  // cup_mine text.
  const parts = [t('kclub.cup_place', { place: n(r.place) }), t('kclub.team_name', { team: r.team }), r.clubTitle, t('kclub.points', { count: r.points, n: n(r.points) })];
  if (r.cups > 0) parts.push(t('kclub.cups', { count: r.cups, n: n(r.cups) }));
  if (r.mine) parts.push(t('kclub.cup_mine'));
  return parts.join('. ');
}

/**
 * Rendered by the screen whether or not a cup has loaded, so title and back button keep their
 * setting during loading and after an error. With a null cup the age band line is left out and the
 * days pill gets a null end. The 64px of top padding keeps the title below the back button, which
 * the screen lays over this area.
 */
function Head({ cup, look }: { cup: ClubCup | null; look: ClubsLook }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const teen = look.band === 'teen';
  return (
    <div data-key="cup_head" style={{ background: `linear-gradient(to bottom right, ${argb(0xffffd54a)}, ${argb(0xffff9a3c)})`, padding: 'calc(env(safe-area-inset-top, 0px) + 64px) 20px 20px', display: 'flex', alignItems: 'center', gap: 12 }}>
      <div role="heading" aria-level={1} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <ClubFitText text={t('kclub.cup_title')} style={{ ...DezeTheme.bold(look.fs(teen ? 26 : 30), { color: '#fff' }), lineHeight: 1.1 }} maxLines={2} minScale={0.6} />
        {cup && (
          <div data-key="cup_band" style={DezeTheme.bold(look.fs(14), { color: 'rgba(255,255,255,0.95)' })}>
            {t('kclub.cup_band', { min: String(cup.bandMin), max: String(cup.bandMax) })}
          </div>
        )}
        <div style={DezeTheme.semi(look.fs(14), { color: 'rgba(255,255,255,0.92)' })}>{t('kclub.cup_until')}</div>
        <span style={{ alignSelf: 'flex-start' }}>
          <ClubPill icon="hourglass" text={clubCupDaysText(t, (v) => fmt.number(v), cup?.endsAt ?? null)} color={0xff8a4b00} background={0xfffff3d6} fontSize={look.fs(13)} dataKey="cup_days" />
        </span>
      </div>
      <DezeIcon name="trophy" size={look.tap(teen ? 64 : 80)} />
    </div>
  );
}

/**
 * One filled podium step: badge with medal, team, club, then a coloured block with place and
 * points. The role "img" with its own label makes a screen reader announce the step as one item
 * instead of reading its pieces.
 */
function Step({ place, row, look }: { place: number; row: ClubCupRow; look: ClubsLook }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  // place comes from clubCupPodium and is therefore 1, 2 or 3. The non-null lookups of colour,
  // medal and height depend on that; another place would give undefined.
  const color = STEP_COLORS[place]!;
  const label = [t('kclub.cup_place', { place: fmt.number(place) }), t('kclub.team_name', { team: row.team }), row.clubTitle].join('. ');
  return (
    <div data-key={`cup_step_${place}`} role="img" aria-label={label} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={{ position: 'relative', display: 'inline-block' }}>
        <ClubBadge card={row.club} size={look.tap(48)} ringWidth={3} ringColor={color} />
        <span style={{ position: 'absolute', right: -6, bottom: -4 }}>
          <DezeIcon name={MEDALS[place]!} size={look.tap(22)} />
        </span>
      </span>
      <ClubFitText text={row.team} style={DezeTheme.bold(look.fs(14))} maxLines={2} minScale={0.65} align="center" />
      <ClubFitText text={row.clubTitle} style={DezeTheme.semi(look.fs(12), { color: argb(GREY) })} maxLines={2} minScale={0.65} align="center" />
      <div style={{ alignSelf: 'stretch', height: look.tap(STEP_HEIGHTS[place]!), borderRadius: '14px 14px 4px 4px', background: argb(color), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        <FitText dataKey={`cup_step_place_${place}`} size={look.fs(22)} minSize={look.fs(22) * 0.4} style={{ ...DezeTheme.bold(look.fs(22), { color: '#fff' }), alignSelf: 'stretch', textAlign: 'center', padding: '0 4px', boxSizing: 'border-box' }}>
          {fmt.number(place)}
        </FitText>
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, maxWidth: '100%', padding: '0 4px', boxSizing: 'border-box' }}>
          <FitText dataKey={`cup_step_points_${place}`} size={look.fs(12)} minSize={look.fs(12) * 0.4} style={{ ...DezeTheme.bold(look.fs(12), { color: '#fff' }), flex: '0 1 auto', minWidth: 0 }}>
            {fmt.number(row.points)}
          </FitText>
          <span style={{ flex: 'none', display: 'flex' }}>
            <DezeIcon name="star" size={look.tap(14)} />
          </span>
        </span>
      </div>
    </div>
  );
}

/**
 * Steps line up at their bottom edge, so the height differences show at the top. A place without a
 * row still gets an empty box with the same flex share and block height; without it the remaining
 * steps would widen and the winner would leave the middle.
 */
function Podium({ lastWeek, look }: { lastWeek: readonly ClubCupRow[]; look: ClubsLook }) {
  return (
    <div data-key="cup_podium" style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
      {clubCupPodium(lastWeek).map(({ place, row }) => (row ? <Step key={place} place={place} row={row} look={look} /> : <div key={place} style={{ flex: 1, height: look.tap(STEP_HEIGHTS[place]!) }} />))}
    </div>
  );
}

/**
 * Draws a team both in the table and in the pinned bar. The pinned flag changes only the data-key
 * prefixes, so the two uses can be told apart; the look depends on row.mine and the place.
 */
function Row({ row, pinned, look }: { row: ClubCupRow; pinned: boolean; look: ClubsLook }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  // The club colour is used only for the gradient of the child's own rows. Other rows stay white,
  // which is why the text colours below switch on the same flag.
  const c = clubColor(row.club);
  const fg = row.mine ? '#fff' : argb(0xff1f2544);
  const sub = row.mine ? 'rgba(255,255,255,0.88)' : argb(GREY);
  // Undefined outside places 1 to 3, which selects the number box instead of a medal. A pinned row
  // with place 0 takes that path too and shows the formatted 0.
  const medal = MEDALS[row.place];
  // data-mine becomes undefined rather than false for other teams, so React leaves the attribute
  // out and a selector on its presence matches only the child's rows.
  return (
    <div
      data-key={`${pinned ? 'cup_pin' : 'cup_row'}_${row.teamId}`}
      data-mine={row.mine || undefined}
      role="img"
      aria-label={clubCupRowLabel(t, (v) => fmt.number(v), row)}
      style={{ ...clubCardDecoration(look), background: row.mine ? `linear-gradient(to right, ${argb(c)}, ${argb(clubDark(c))})` : '#fff', padding: '8px 12px', minHeight: look.tap(62), boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 10 }}
    >
      <span style={{ flex: 'none', width: look.tap(34), display: 'flex', justifyContent: 'center' }}>
        {medal ? (
          <DezeIcon name={medal} size={look.tap(30)} />
        ) : (
          <span style={{ width: look.tap(32), height: look.tap(32), borderRadius: 10, background: row.mine ? 'rgba(255,255,255,0.25)' : argb(0xffeef0f5), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 3px', boxSizing: 'border-box' }}>
            <FitText dataKey={`${pinned ? 'cup_pin_place' : 'cup_place'}_${row.teamId}`} size={look.fs(14)} minSize={look.fs(14) * 0.3} style={{ ...DezeTheme.bold(look.fs(14), { color: fg }), flex: '1 1 auto', textAlign: 'center' }}>
              {fmt.number(row.place)}
            </FitText>
          </span>
        )}
      </span>
      <ClubBadge card={row.club} size={look.tap(40)} ringWidth={row.mine ? 2 : 0} />
      <div style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <div style={DezeTheme.bold(look.fs(15.5), { color: fg })}>{row.team}</div>
        <div style={DezeTheme.semi(look.fs(12.5), { color: sub })}>{row.mine ? `${row.clubTitle} · ${t('kclub.cup_mine')}` : row.clubTitle}</div>
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 3, ...DezeTheme.bold(look.fs(16), { color: fg }) }}>
          {fmt.number(row.points)}
          <DezeIcon name="star" size={look.tap(18)} />
        </span>
        {row.cups > 0 && (
          <span data-key={`cup_cups_${row.teamId}`} style={{ display: 'flex', alignItems: 'center', gap: 2, ...DezeTheme.bold(look.fs(12), { color: sub }) }}>
            {`×${fmt.number(row.cups)}`}
            <DezeIcon name="trophy" size={look.tap(14)} />
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Each entry holds the icon name, the text key and the number for that text, or null when the text
 * takes none. The text key also serves as the React key, so it must stay unique, while the
 * position gives the data-key: the first entry is cup_how_1.
 */
const HOW: ReadonlyArray<readonly [string, string, number | null]> = [
  ['game_quiz', 'kclub.how_1', 3],
  ['star', 'kclub.how_2', null],
  ['gift', 'kclub.how_3', null],
  ['friends', 'kclub.how_4', 10],
  ['trophy', 'kclub.how_5', null],
];

/**
 * Numbers go through the formatter before they reach the text, and entries with null call t
 * without arguments. The button only calls onBack; navigation stays with the screen.
 */
function HowTo({ look, onBack }: { look: ClubsLook; onBack: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  return (
    <div data-key="cup_how" style={{ ...clubCardDecoration(look), padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <ClubSectionTitle icon="idea" title={t('kclub.how_title')} look={look} />
      {HOW.map(([icon, key, n], i) => (
        <div key={key} data-key={`cup_how_${i + 1}`} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <DezeIcon name={icon} size={look.tap(28)} />
          <span style={DezeTheme.semi(look.fs(15))}>{n === null ? t(key) : t(key, { n: fmt.number(n) })}</span>
        </div>
      ))}
      <JuicyButton label={t('kclub.back_clubs')} style="orange" onTap={onBack} dataKey="cup_back_clubs" />
    </div>
  );
}

/**
 * An effect schedules load, load fills cup or error, and the render derives the rest from those.
 * clubCupRows splits the teams: the shown rows go into the scrolling body, the pinned ones into a
 * bar outside the scroller. Head and back button are drawn in every state; only the body between
 * them changes.
 */
export default function ClubCupScreen({ api }: ClubCupScreenProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const look = new ClubsLook(useAgeBand());
  const bottom = useShellBottom();
  // Written unchanged into the padding string of the pinned bar, so it has to be a CSS length that
  // brings its own unit.
  const pinBottom = useShellBottom(0);
  // A non-null cup decides that the page is shown. Loading and error matter only while it is null,
  // when they are passed to ClubLoadBody.
  const [cup, setCup] = useState<ClubCup | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  // A ref rather than state, so a load that is still waiting reads the current value after its
  // await, and changing it causes no render.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount because a ref outlives the effect cleanup. When StrictMode runs
    // effects twice in development, the cleanup leaves false behind, and without this line later
    // replies would be dropped.
    alive.current = true;
    return () => void (alive.current = false);
  }, []);

  // Used for the first load and for the retry button. It clears the old error first, so a retry
  // goes back to the loading state. Its identity changes only with api, and the effect below
  // relies on that to load again for a new api.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const c = await api.cup();
      // After the await the screen may be gone. The same check stands in the catch branch, so
      // neither a reply nor a failure sets state after unmounting.
      if (!alive.current) return;
      setCup(c);
      setLoading(false);
    } catch (e) {
      if (!alive.current) return;
      setError(e);
      setLoading(false);
    }
  }, [api]);

  // Runs on mount and again when api changes. Clearing the cup first brings back the loading body,
  // so data from the previous api does not stay on screen while the new load is pending.
  useEffect(() => {
    setCup(null);
    setError(null);
    setLoading(true);
    // The request waits for the next animation frame. The cleanup cancels a frame that has not
    // fired, so an unmount before then sends no request; once load has begun, cancelling has no
    // effect on it.
    const id = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(id);
  }, [load]);

  const teen = look.band === 'teen';
  // Computed before the null check because the pinned bar at the bottom needs the list as well,
  // whichever body is chosen.
  const { shown, pinned } = clubCupRows(cup);
  let body: ReactNode;
  if (!cup) {
    body = <ClubLoadBody loading={loading} error={error} onRetry={() => void load()} />;
  } else {
    // Numbers the appearing blocks in the order they are pushed. With a podium the two blocks on
    // top take 1 and 2 and the week title 3; without one the week title takes 1. Inserting a block
    // shifts the numbers after it without further edits.
    let step = 0;
    const blocks: ReactNode[] = [];
    // An empty last week drops title and podium together. With at least one row the podium is
    // drawn, even if some of its steps stay empty.
    if (cup.lastWeek.length > 0) {
      blocks.push(
        <HomeAppear key="last_title" index={++step} teen={teen}>
          <ClubSectionTitle icon="medal_gold" title={t('kclub.cup_last')} look={look} />
        </HomeAppear>,
        <HomeAppear key="podium" index={++step} teen={teen}>
          <Podium lastWeek={cup.lastWeek} look={look} />
        </HomeAppear>,
      );
    }
    blocks.push(
      <HomeAppear key="week_title" index={++step} teen={teen}>
        <ClubSectionTitle icon="trophy" title={t('kclub.cup_week_title')} look={look} />
      </HomeAppear>,
    );
    // Table rows are pushed without HomeAppear and do not advance step, so a long table does not
    // raise the index of the how-to card: after a podium that card gets 4 with rows, or 5 when the
    // empty card is shown. The keys use the position, so a repeated team id cannot cause a key
    // clash.
    if (shown.length > 0) shown.forEach((r, i) => blocks.push(<Row key={`row_${i}`} row={r} pinned={false} look={look} />));
    else
      blocks.push(
        <HomeAppear key="empty" index={++step} teen={teen}>
          <div data-key="cup_empty" style={{ ...clubCardDecoration(look), padding: 20, textAlign: 'center', ...DezeTheme.semi(look.fs(15), { color: argb(GREY) }) }}>
            {t('kclub.cup_empty')}
          </div>
        </HomeAppear>,
      );
    blocks.push(
      <HomeAppear key="how" index={++step} teen={teen}>
        <HowTo look={look} onBack={() => void nav.maybePop()} />
      </HomeAppear>,
    );
    // The pinned bar covers the end of the scroller, so this spacer lets the how-to card and its
    // button scroll clear of it. Each row counts 74 against the row's minimum of 62, leaving room
    // for gaps. If look.tap returned its input, two pinned rows would reserve 2 × 74 + 24 = 172
    // pixels.
    if (pinned.length > 0) blocks.push(<div key="pin_space" data-key="cup_pin_space" style={{ height: pinned.length * look.tap(74) + 24, flex: 'none' }} />);
    body = <div style={{ width: '100%', maxWidth: 720, margin: '0 auto', padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: teen ? 8 : 10 }}>{blocks}</div>;
  }

  // The root is the positioning parent for the back button and the pinned bar. Both are siblings
  // of the scroller, not children, so they stay in place while the content moves.
  return (
    <div style={{ position: 'relative', height: '100%', background: argb(0xfffff8ec) }}>
      <div data-key="cup_scroll" style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', display: 'flex', flexDirection: 'column', paddingBottom: bottom, boxSizing: 'border-box' }}>
        <Head cup={cup} look={look} />
        {body}
      </div>
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 8px)', left: 8 }}>
        <DezeBackButton />
      </div>
      {pinned.length > 0 && (
        <div data-key="cup_pinned" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#fff', boxShadow: '0 -4px 16px rgba(31,37,68,0.12)', borderRadius: '20px 20px 0 0', padding: `10px 16px ${pinBottom}`, boxSizing: 'border-box' }}>
          <div style={{ maxWidth: 720, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 8 }}>
            {pinned.map((r, i) => (
              <Row key={i} row={r} pinned look={look} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
