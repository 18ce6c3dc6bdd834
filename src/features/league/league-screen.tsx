/*
 * Draws the league screen: the child's own place, a card on how to climb, and a podium with a list
 * below, or a card for a child who is alone in the table. One LeagueController per mount holds the
 * tables and the chosen scope; the screen re-renders on its notices and reads the shown table
 * afresh. Tabs and refresh go back to the controller. Its onData callback leads to the tutorial,
 * which points at the anchors placed around the cards and tabs. The age band scales sizes and
 * picks which texts are written, spoken or left out.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeRepository, useGameStateOrNull } from '../../core/scope/app-scope';
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';
import { useDezeFormat } from '../../core/format/use-deze-format';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { DezeNav, useNavCaller } from '../../core/navigation/deze-nav';
import { useNotifier } from '../../core/notifier';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../core/tutorial/tutorial-anchors';
import { useTutorialOwner } from '../../core/tutorial/tutorial-views';
import { DezeSegments } from '../../core/widgets/deze-back-button';
import { Wiggle } from '../../core/widgets/decorations';
import { DezePage } from '../../core/widgets/deze-page';
import { FitText } from '../../core/widgets/fit-text';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { JuicyCard } from '../../core/widgets/kit-pieces';
import { DezeLoading, dezeStateForError } from '../../core/widgets/state-views';
import { prefs } from '../../platform/prefs';
import { LeagueController } from './league-controller';
import { LEAGUE_SCOPES, type LeagueData, type LeagueEntry } from './league-data';
import { leagueTutorialFor } from './league-tutorial';

/**
 * Factor for font sizes, with middle as the base: a 28 px place number becomes 28 × 1.16 = 32.48
 * px for preschool and 26.88 px for teens.
 */
const TEXT: Readonly<Record<AgeBand, number>> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
/**
 * Factor for icons, boxes and podium heights, kept apart from the text factor because shapes grow
 * more than text: the 58 px square becomes 70.76 px for preschool.
 */
const SIZE: Readonly<Record<AgeBand, number>> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };
/**
 * Marks whatever belongs to the child: the place card, the podium block and name pill, and the
 * list row. Text on it is white.
 */
const ME_GRADIENT = `linear-gradient(to bottom right, ${argb(0xff8a7bff)}, ${argb(0xff4fd3e8)})`;

/**
 * Colours are ARGB numbers and pass through argb() before they reach a style. main draws the
 * badge's ring and glow, while light and dark are the two ends of the podium block's gradient.
 */
interface Medal {
  readonly icon: string;
  readonly main: number;
  readonly light: number;
  readonly dark: number;
}
const MEDALS: Readonly<Record<1 | 2 | 3, Medal>> = {
  1: { icon: 'medal_gold', main: 0xffffc93c, light: 0xffffd866, dark: 0xfff2a900 },
  2: { icon: 'medal_silver', main: 0xffb9c3d3, light: 0xffdde4ee, dark: 0xff9aa8bc },
  3: { icon: 'medal_bronze', main: 0xffd9925a, light: 0xfff0b07a, dark: 0xffc0703a },
};

/** The season's end line: no-break spaces inside the date so it never wraps apart. */
export function seasonLine(t: (k: string, a?: Record<string, unknown>) => string, fmt: { date(d: Date): string; number(n: number): string }, band: AgeBand, data: LeagueData | null, now: Date): string | null {
  // The youngest band gets no season line, whether or not an end date is known.
  if (band === 'preschool') return null;
  // Covers both a table not yet loaded and a reply without an end date. Past this check endsAt is
  // set, which is what lets the next line assert that daysLeft is not null.
  if (!data || !data.endsAt) return t('league2.subtitle');
  // Whole blocks of 24 hours, not calendar days: 30 hours left gives 1, and 23 hours gives 0 and
  // so the line without a day count.
  const d = data.daysLeft(now)!;
  if (d < 1) return t('kv3g.l3_finish_today');
  const date = fmt.date(data.endsAt).replace(/ /g, '\u00a0');
  if (band === 'junior') return t('kv3g.l3_finish', { date });
  return t('kv3g.l3_finish_left', { date, n: fmt.number(d), count: d });
}

function MilesLabel({ miles, color, size }: { miles: number; color: string; size: number }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  // With role img, a screen reader gets the full phrase from aria-label in place of a bare number
  // and a coin picture.
  return (
    <span role="img" aria-label={t('kv3g.l3_my_miles', { n: fmt.number(miles), count: miles })} style={{ display: 'inline-flex', alignItems: 'center', gap: 3, ...DezeTheme.bold(size, { color }), whiteSpace: 'nowrap' }}>
      {fmt.number(miles)}
      <DezeIcon name="coin" size={size} />
    </span>
  );
}

/** `size` is already scaled by the band. */
function MedalBadge({ place, size }: { place: 1 | 2 | 3; size: number }) {
  const { t } = useTranslation();
  const m = MEDALS[place];
  // The disc is 1.3 times the icon, so a 34 px medal sits in a 44.2 px circle. The border is
  // counted inside that size by border-box.
  const d = 1.3 * size;
  return (
    <span role="img" aria-label={t('kv2g.lg_place', { rank: place })} data-key={`league_medal_${place}`} style={{ width: d, height: d, borderRadius: '50%', background: '#fff', border: `2px solid ${argb(m.main)}`, boxSizing: 'border-box', boxShadow: `0 0 10px ${argb(m.main)}`, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <DezeIcon name={m.icon} size={size} />
    </span>
  );
}

function MyPlaceCard({ data, band }: { data: LeagueData; band: AgeBand }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const tf = TEXT[band];
  const sf = SIZE[band];
  const rank = data.myRank;
  const pre = band === 'preschool';
  // Null without a place, in first place, or when the table has no row for the place just above.
  // With 100 miles in place 5 and 250 in place 4 it is 250 - 100 + 1 = 151, one more than needed
  // to draw level.
  const gap = data.milesToNext;
  // At most one of three lines is shown: the hint without a place, the leader line, or the gap to
  // the next place. It stays null for a preschooler without a place, who has the voice button, for
  // a first place with nobody else in the table, and when the gap is unknown.
  let line: ReactNode = null;
  if (rank === null && !pre) line = <span style={DezeTheme.semi(13.5 * tf, { color: '#fff' })}>{t('kv3g.l3_me_none_hint')}</span>;
  else if (rank === 1 && !data.lonely) line = <span style={DezeTheme.semi(13.5 * tf, { color: '#fff' })}>{t('kv2g.lg_leader')}</span>;
  else if (rank !== null && rank > 1 && gap !== null)
    line = (
      <FitText size={13.5 * tf} maxLines={2} dataKey="league_gap" style={DezeTheme.semi(13.5 * tf, { color: '#fff' })}>
        {t('kv3g.l3_gap', { rank: fmt.number(rank - 1), n: fmt.number(gap), count: gap })} <DezeIcon name="coin" size={14 * tf} />
      </FitText>
    );
  // Used by the preschool voice button alone. The three phrases follow the rank: none, first, or
  // any other.
  const voiceKey = rank === null ? 'kv3g.l3_me_none_hint' : rank === 1 ? 'kv3g.lg3_me_first_small' : 'kv3g.tut_league_me_small';
  // The medal needs a rank from 1 to 3, and that test is what makes the cast to 1 | 2 | 3 hold; no
  // rank, a 0 from the reply or a lower place gets the trophy. The title's smallest size is
  // rounded to quarter pixels: for preschool 9 × 1.16 = 10.44 becomes 10.5. The miles line is left
  // out just when there is neither a place nor any miles.
  return (
    <JuicyCard dataKey="league_me" gradient={ME_GRADIENT} radius={24} padding={14}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <div data-key="league_me_square" style={{ width: 58 * sf, height: 58 * sf, borderRadius: 16, background: 'rgba(255,255,255,0.25)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <FitText size={28 * tf} dataKey="league_me_rank" style={{ ...DezeTheme.bold(28 * tf, { color: '#fff' }), textAlign: 'center' }}>
              {rank === null ? '\u2014' : fmt.number(rank)}
            </FitText>
          </div>
          {/* Under the place, so that the title keeps the column's width. */}
          {pre && <DezeVoiceButton sayKey={voiceKey} phraseId={voiceKey} dataKey="league_me_voice" />}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {/* Shrunk as far as it needs to fit its line: a long language's place with a medal beside it needs more than the usual floor. */}
          <FitText size={18 * tf} minSize={Math.round(9 * tf * 4) / 4} maxLines={pre ? 2 : 1} dataKey="league_me_place" style={DezeTheme.bold(18 * tf, { color: '#fff' })}>
            {rank === null ? t('kv3g.l3_me_none') : t('league2.me_place', { rank: fmt.number(rank) })}
          </FitText>
          {(rank !== null || data.myMiles > 0) && (
            <span data-key="league_my_miles" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, ...DezeTheme.semi(14 * tf, { color: '#fff' }) }}>
              <DezeIcon name="coin" size={16 * tf} />
              {t('kv3g.l3_my_miles', { n: fmt.number(data.myMiles), count: data.myMiles })}
            </span>
          )}
          {line}
        </div>
        {rank !== null && rank >= 1 && rank <= 3 ? <MedalBadge place={rank as 1 | 2 | 3} size={34 * sf} /> : <DezeIcon name="trophy" size={40 * sf} />}
      </div>
    </JuicyCard>
  );
}

/**
 * The band decides how the advice is given: preschool can hear it, junior can hear and read the
 * same phrase, middle and teen read how many miles a lesson brings. first swaps the title and the
 * spoken phrase, since a child in first place has nobody left to pass.
 */
function ClimbCard({ band, lessonMiles, first }: { band: AgeBand; lessonMiles: number; first: boolean }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  // Handed to DezeNav.push so the quests screen is opened on behalf of this place in the app.
  const caller = useNavCaller();
  const tf = TEXT[band];
  const sayKey = first ? 'kv3g.lg3_more_miles_say' : 'kv3g.tut_league_climb2';
  const brown = argb(0xff6b3e00);
  return (
    <JuicyCard dataKey="league_climb" color={0xfffff4cf} shadowColor={0xffffe3a0} radius={24} padding={14}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <DezeIcon name="idea" size={28 * SIZE[band]} />
          <span data-key="league_climb_title" style={{ ...DezeTheme.bold(16 * tf, { color: brown }), flex: 1, minWidth: 0 }}>
            {t(first ? 'kv3g.lg3_more_miles' : 'kv3g.l3_how_title')}
          </span>
          {(band === 'preschool' || band === 'junior') && <DezeVoiceButton sayKey={sayKey} phraseId={sayKey} dataKey="league_climb_voice" />}
        </div>
        {band === 'junior' && <span style={DezeTheme.semi(14 * tf, { color: brown })}>{t(sayKey)}</span>}
        {(band === 'middle' || band === 'teen') && <span style={DezeTheme.semi(14 * tf, { color: brown })}>{t('kv3g.l3_how_lesson', { n: fmt.number(lessonMiles), count: lessonMiles })}</span>}
        <JuicyButton label={t('kv3g.stat_go_quests')} icon="quests" style="orange" expanded dataKey="league_go_quests" onTap={() => void DezeNav.push(caller, 'quests')} />
      </div>
    </JuicyCard>
  );
}

function LonelyCard({ scope, band }: { scope: number; band: AgeBand }) {
  const { t } = useTranslation();
  // scope is an index into LEAGUE_SCOPES and must lie within it; the tabs are built from the same
  // array, so their indexes fit.
  const s = LEAGUE_SCOPES[scope]!;
  return (
    <JuicyCard dataKey="league_lonely" radius={24} padding={18}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
        <Wiggle>
          <DezeIcon name={s.lonelyIcon} size={64 * SIZE[band]} />
        </Wiggle>
        <span style={DezeTheme.bold(17 * TEXT[band])}>{t(s.lonelyTitle)}</span>
        {band === 'preschool' ? <DezeVoiceButton sayKey="kv3g.l3_lonely_text" phraseId="kv3g.l3_lonely_text" /> : <span style={DezeTheme.sub}>{t('kv3g.l3_lonely_text')}</span>}
      </div>
    </JuicyCard>
  );
}

function Podium({ rows, band }: { rows: readonly LeagueEntry[]; band: AgeBand }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const tf = TEXT[band];
  const sf = SIZE[band];
  // Listed from left to right, with the winner in the middle. The second number is the block
  // height before scaling: place 1 is 124 px, or 151.28 px for preschool. The row aligns its items
  // at the bottom, so the blocks share one base line.
  const steps: Array<[1 | 2 | 3, number]> = [
    [2, 96],
    [1, 124],
    [3, 80],
  ];
  return (
    <div data-key="league_podium" style={{ display: 'flex', alignItems: 'flex-end', gap: 8, marginTop: 10 }}>
      {steps.map(([place, h]) => {
        // Looked up by rank, so a table with places 1 and 3 but no 2 does not move the third child
        // onto the second step.
        const e = rows.find((r) => r.rank === place);
        // The empty box keeps its share of the width and its height, so the other two steps stay
        // where they are.
        if (!e) return <div key={place} data-key={`league_step_${place}`} style={{ flex: '1 1 0', height: h * sf }} />;
        const m = MEDALS[place];
        return (
          <div key={place} data-key={`league_step_${place}`} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
            <MedalBadge place={place} size={34 * sf} />
            {e.isMe ? (
              <span style={{ background: ME_GRADIENT, borderRadius: 999, padding: '2px 10px', maxWidth: '100%', boxSizing: 'border-box', display: 'flex', minWidth: 0 }}>
                <FitText size={13 * tf} style={DezeTheme.bold(13 * tf, { color: '#fff' })}>
                  {t('league2.you')}
                </FitText>
              </span>
            ) : (
              <FitText size={13 * tf} style={{ ...DezeTheme.bold(13 * tf), textAlign: 'center' }}>
                {e.name}
              </FitText>
            )}
            <div
              data-key={`league_block_${place}`}
              style={{
                width: '100%',
                height: h * sf,
                borderRadius: '16px 16px 0 0',
                background: e.isMe ? ME_GRADIENT : `linear-gradient(${argb(m.light)}, ${argb(m.dark)})`,
                border: e.isMe ? '2px solid #fff' : undefined,
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span style={DezeTheme.bold(30 * tf, { color: '#fff' })}>{fmt.number(e.rank)}</span>
              <MilesLabel miles={e.miles} color="#fff" size={13 * tf} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

function RowTile({ e, band }: { e: LeagueEntry; band: AgeBand }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  // White on the gradient of the child's own row, dark on the white of the others; the place
  // number, name and miles share it.
  const ink = e.isMe ? '#fff' : argb(0xff37345c);
  const tf = TEXT[band];
  const sf = SIZE[band];
  // The child's own row says "you" in place of the name and adds a star. The class label is
  // skipped when empty and for preschool. minWidth 0 lets the name column become narrower than its
  // text, so a long name gives way instead of pushing the miles out of the row.
  return (
    <div data-key={`league_row_${e.rank}`} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 18, background: e.isMe ? ME_GRADIENT : '#fff', border: e.isMe ? '2px solid #fff' : undefined }}>
      <span data-key={`league_rank_${e.rank}`} style={{ width: 34 * sf, height: 34 * sf, flex: 'none', borderRadius: 10, background: e.isMe ? 'rgba(255,255,255,0.25)' : argb(0xffeef2fb), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <FitText size={14 * tf} style={{ ...DezeTheme.bold(14 * tf, { color: ink }), textAlign: 'center' }}>
          {fmt.number(e.rank)}
        </FitText>
      </span>
      {e.isMe && <DezeIcon name="star" size={20 * sf} />}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <FitText size={15 * tf} style={DezeTheme.bold(15 * tf, { color: ink })}>
          {e.isMe ? t('league2.you') : e.name}
        </FitText>
        {e.classLabel !== '' && band !== 'preschool' && <span style={DezeTheme.semi(12 * tf, { color: e.isMe ? '#fff' : argb(0xff8b93b8) })}>{e.classLabel}</span>}
      </div>
      <MilesLabel miles={e.miles} color={ink} size={15 * tf} />
    </div>
  );
}

/** The league: the child's place in class, school and city. */
export default function LeagueScreen({ initialScope = 0 }: { initialScope?: number }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const repository = useDezeRepository();
  // May be null; the kid id is then null too and the cache key falls back to 0.
  const game = useGameStateOrNull();
  const band = useAgeBand();
  const owner = useTutorialOwner();
  // Read by the animation frame callback, which can run after the screen is gone.
  const alive = useRef(true);
  // Set at the first table and not cleared again, so one mount asks for the tutorial once.
  const scheduled = useRef(false);
  // The initializer runs at mount, so the controller and its tables survive re-renders. Later
  // changes to initialScope, the repository or the kid id do not reach it.
  const [c] = useState(
    () =>
      new LeagueController(
        {
          repository,
          prefs: prefs(),
          kidId: game?.kidId ?? null,
          // The controller can call this twice in one start, for the cached table and again after
          // a good reply; the flag lets the first call through alone.
          onData: () => {
            if (scheduled.current) return;
            scheduled.current = true;
            // The controller notifies just before it calls onData, so waiting for a frame gives
            // React time to draw the table and its anchors. The tutorial is picked inside the
            // frame, from the table shown by then.
            requestAnimationFrame(() => {
              if (alive.current) void DezeTutorial.maybeStart(owner, leagueTutorialFor(c.shown)).catch(() => {});
            });
          },
        },
        initialScope,
      ),
  );
  // The controller changes its fields in place, which React cannot notice; this subscription is
  // what brings each change to the screen.
  useNotifier(c);
  // start reads the cache before it sends the request, so an old table can show while the new one
  // loads. On unmount the ref stops a waiting tutorial frame, and dispose makes the controller
  // drop a reply that comes late.
  useEffect(() => {
    alive.current = true;
    void c.start().catch(() => {});
    return () => {
      alive.current = false;
      c.dispose();
    };
  }, [c]);

  const data = c.shown;
  // Used when there is no game state or its tariffs have no lesson entry.
  const lessonMiles = game?.tariffs.get('lesson_complete') ?? 50;
  const body = () => {
    // Reached just while the scope has no table. A refresh that fails leaves the old table in the
    // controller, so it stays on screen in place of the error view.
    if (!data) {
      // Blank until the cache has been read, so a cached table is not preceded by a flash of the
      // loading view.
      if (!c.cacheRead) return null;
      if (c.fetching.has(c.scope)) return <DezeLoading />;
      return dezeStateForError(c.errors.get(c.scope) ?? null, () => void c.refresh().catch(() => {}));
    }
    const rest = data.rows.slice(3);
    // The place and climb cards also show for a child alone in the table; the podium, its caption
    // and the list need at least one other child. The row key joins rank and index because two
    // children may share a rank, and equal keys would confuse React.
    return (
      <>
        <TutorialAnchor id="league.me">
          <MyPlaceCard data={data} band={band} />
        </TutorialAnchor>
        <TutorialAnchor id="league.climb">
          <ClimbCard band={band} lessonMiles={lessonMiles} first={data.myRank === 1} />
        </TutorialAnchor>
        {data.lonely ? (
          <LonelyCard scope={c.scope} band={band} />
        ) : (
          <>
            {band !== 'preschool' && (
              <span data-key="league_caption" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, marginTop: 16, ...DezeTheme.sub }}>
                <DezeIcon name="coin" size={18} />
                {t('kv3g.l3_list_caption')}
              </span>
            )}
            <Podium rows={data.rows.slice(0, 3)} band={band} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 12 }}>
              {rest.map((e, i) => (
                <RowTile key={`${e.rank}_${i}`} e={e} band={band} />
              ))}
            </div>
          </>
        )}
      </>
    );
  };

  // The season line uses the time of the current render, so the days left are counted again
  // whenever the screen redraws. The tabs sit in the header, outside body(), and so stay usable
  // while a scope is loading or has failed. Refresh asks for the selected scope first and returns
  // at once if that request is already running.
  return (
    <div ref={owner.ref} data-key="league_screen" style={{ width: '100%', height: '100%' }}>
      <DezePage
        title={t('league2.title')}
        subtitle={seasonLine(t, fmt, band, data, new Date())}
        tutorial={leagueTutorialFor(data)}
        onRefresh={() => c.refresh()}
        header={
          <div data-key="league_scope_tabs" style={{ background: '#fff', borderRadius: 22, padding: 2 }}>
            <TutorialAnchor id="league.tabs">
              <DezeSegments labels={LEAGUE_SCOPES.map((s) => t(s.tab))} selected={c.scope} onChanged={(i) => c.setScope(i)} />
            </TutorialAnchor>
          </div>
        }
      >
        {body()}
      </DezePage>
    </div>
  );
}
