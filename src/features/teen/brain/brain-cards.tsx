// The cards of the brain home: level tiles, the invite card, duel cards and the week card.
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useDezeFormat } from '../../../core/format/use-deze-format';
import { screenTextScale } from '../../../core/text/text-measure';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { JuicyCard } from '../../../core/widgets/kit-pieces';
import { gamesGlue } from '../../games/common/games-typography';
import { BrainDuel, BrainWeek, type BrainFriendWeek, type BrainLevel } from './brain-api';
import { brainDeadlineText, brainFriendName, brainLevelAbout, brainLevelName } from './brain-texts';
import { BrainButtons, BrainPill, BrainScoreboard } from './brain-views';

/**
 * Draws the tiles and cards of the brain home from data handed in as props and reports taps
 * through callbacks. A duel first goes through brainDuelPlan, which uses no React and settles
 * form, colours, lines and buttons; BrainDuelCard then only renders that plan. One busy key is
 * shared by the level grid and the duel cards, and a null callback is how a control is switched
 * off. The exported cards are memoised, so they skip a redraw only while the parent keeps passing
 * the same objects and callbacks.
 */
const SOFT_SHADOW = 0xffd9e7fa;

/**
 * Colours are numbers that argb turns into CSS. The shadow colour also inks the play glyph and the
 * spinner, so it has to stand out on the play button as well as under the tile.
 */
export interface BrainLevelLook {
  readonly from: number;
  readonly to: number;
  readonly shadow: number;
  readonly icon: string;
}

/**
 * The index is the level minus 1, so level 2 takes the second entry. The last entry doubles as the
 * fallback: brainLevelLook reads index 3 with a non-null assertion, so removing an entry would
 * hand undefined to the tiles.
 */
const LOOKS: readonly BrainLevelLook[] = [
  { from: 0xff25c9b8, to: 0xff3fb7e8, shadow: 0xff149c8d, icon: 'sparkles' },
  { from: 0xff8a7bff, to: 0xff5b4fc7, shadow: 0xff4b3fb0, icon: 'idea' },
  { from: 0xffff8a34, to: 0xfff2604a, shadow: 0xffc9481f, icon: 'trophy' },
  { from: 0xff3e3a8c, to: 0xff231f5c, shadow: 0xff15123d, icon: 'crown' },
];

/** A level's look; any level but 1, 2 and 3 takes the fourth. */
export const brainLevelLook = (level: number): BrainLevelLook => LOOKS[level === 1 || level === 2 || level === 3 ? level - 1 : 3]!;

/** Two columns when half the width less 12 holds 150 at the text scale. */
export const brainLevelColumns = (width: number, scale: number): 1 | 2 => (width / 2 - 12 >= 150 * scale ? 2 : 1);

/**
 * Any busy key takes the tap from all tiles, but only the tile whose own key matches shows a
 * spinner. With busy "level_2" tile 2 spins and the others just go inert; with "invite" all are
 * inert and none spins.
 */
export const BrainLevelGrid = memo(function BrainLevelGrid({ levels, busy, onPlay }: { levels: readonly BrainLevel[]; busy: string | null; onPlay: (level: number) => void }) {
  const [ref, w] = useBoxWidth<HTMLDivElement>();
  // The width is null until the box has been measured, and two columns are assumed meanwhile. A
  // width of 328 at scale 1 gives 164 - 12 = 152, which holds 150, so two columns; at scale 1.2
  // the need is 180 and the grid drops to one.
  const cols = w === null ? 2 : brainLevelColumns(w, screenTextScale());
  return (
    <div ref={ref} data-key="brain_levels" data-columns={cols} style={{ display: 'grid', gridTemplateColumns: cols === 2 ? '1fr 1fr' : '1fr', gap: 12 }}>
      {levels.map((l) => (
        <BrainLevelTile key={l.level} level={l} busy={busy === `level_${l.level}`} onPlay={busy === null ? () => onPlay(l.level) : null} />
      ))}
    </div>
  );
});

/**
 * A null onPlay means the tile can't be tapped, whether or not it is the busy one. Pointer taps
 * play on release and keyboard presses play through the click event, so one activation starts one
 * round.
 */
function BrainLevelTile({ level, busy, onPlay }: { level: BrainLevel; busy: boolean; onPlay: (() => void) | null }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const [pressed, setPressed] = useState(false);
  const look = brainLevelLook(level.level);
  const n = level.level;
  // Also asks for onPlay, so a tile that loses its callback while held down rises again without
  // waiting for the pointer to lift.
  const down = pressed && !!onPlay;
  const name = brainLevelName(t, n);
  return (
    <button
      type="button"
      data-key={`brain_level_${n}`}
      data-busy={busy ? '1' : '0'}
      aria-label={name}
      disabled={!onPlay}
      onPointerDown={() => onPlay && setPressed(true)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerUp={() => {
        // A release counts only when the press began on this tile and has not left it or been
        // cancelled since. Sliding off the tile is therefore the way to abandon a tap.
        if (!pressed) return;
        setPressed(false);
        onPlay?.();
      }}
      onClick={(e) => {
        // A click from the keyboard has detail 0, while one from a pointer has 1 or more and was
        // already served by onPointerUp. Without this test a pointer tap would call onPlay twice.
        if (e.detail === 0) onPlay?.();
      }}
      className="deze-hit brain-level"
      style={{
        '--brain-level-ink': argb(look.shadow),
        cursor: onPlay ? 'pointer' : undefined,
        backgroundImage: `linear-gradient(135deg, ${argb(look.from)}, ${argb(look.to)})`,
        boxShadow: `0 ${down ? 2 : 6}px 0 ${argb(look.shadow)}`,
        transform: down ? 'translateY(4px)' : undefined,
      } as CSSProperties}
    >
      <div className="brain-level-head">
        <div className="brain-level-icon">
          <DezeIcon name={look.icon} size={30} />
        </div>
        <BrainPill dataKey={`brain_level_${n}_time`} icon="timer" text={t('kbrain.sec_short', { n: level.timeSec })} background={0x33ffffff} color={0xffffffff} fontSize={12} />
      </div>
      <div data-key={`brain_level_${n}_name`} className="brain-level-name">
        {gamesGlue(name)}
      </div>
      <div className="brain-level-about">{gamesGlue(brainLevelAbout(t, n))}</div>
      <div className="brain-level-fill" />
      <div data-key={`brain_level_${n}_best`} className="brain-level-best">
        {gamesGlue(level.best < 1 ? t('kbrain.best_none') : t('kbrain.best', { n: fmt.number(level.best) }))}
      </div>
      <div data-key={`brain_level_${n}_week`} className="brain-level-week">
        {gamesGlue(t('kbrain.rounds_week', { n: level.roundsWeek }))}
      </div>
      <div data-key={`brain_level_${n}_play`} className={onPlay || busy ? 'brain-level-play on' : 'brain-level-play'}>
        {busy ? (
          <span className="deze-spin" aria-hidden="true" style={{ width: 16, height: 16, borderRadius: '50%', border: `3px solid ${argb(look.shadow)}`, borderRightColor: 'transparent', display: 'inline-block', animation: 'deze-spin 0.8s linear infinite' }} />
        ) : (
          <MaterialGlyph name="play_arrow" size={18} color="var(--brain-level-ink)" />
        )}
        <span className="brain-level-play-text">{t('kbrain.play')}</span>
      </div>
    </button>
  );
}

/**
 * Without friends there is nobody to invite, so the card leads to the friends page instead, and
 * that button stays live whatever the busy state. With friends, either busy or a null onInvite
 * disables the invite button.
 */
export const BrainInviteCard = memo(function BrainInviteCard({ hasFriends, busy, onInvite, onFriends }: { hasFriends: boolean; busy: boolean; onInvite: (() => void) | null; onFriends: () => void }) {
  const { t } = useTranslation();
  const row = (text: string) => (
    <div style={{ display: 'flex', gap: 10, alignItems: 'center', marginBottom: 12 }}>
      <DezeIcon name="friends" size={40} />
      <span style={{ ...DezeTheme.semi(14.5, { color: 0xff5b678f }), flex: 1 }}>{text}</span>
    </div>
  );
  if (!hasFriends)
    return (
      <JuicyCard dataKey="brain_no_friends" margin={0}>
        {row(t('kbrain.no_friends'))}
        <JuicyButton dataKey="brain_friends_button" style="teal" icon="friends" label={t('kbrain.friends_button')} onTap={onFriends} />
      </JuicyCard>
    );
  return (
    <JuicyCard dataKey="brain_invite_card" margin={0}>
      {row(t('kbrain.invite_about'))}
      <JuicyButton dataKey="brain_invite_button" style="violet" icon="target" label={t('kbrain.invite_button')} onTap={busy ? null : onInvite} />
    </JuicyCard>
  );
});

/**
 * Each callback receives the whole duel of its card. The object is a prop of a memoised card, so
 * it should keep its identity between renders; building it inline would redraw every duel card
 * each time.
 */
export interface BrainDuelCallbacks {
  readonly onAccept: (d: BrainDuel) => void;
  readonly onDecline: (d: BrainDuel) => void;
  readonly onPlay: (d: BrainDuel) => void;
  readonly onCancel: (d: BrainDuel) => void;
}

/** What a duel card shows: its form, colours, lines and buttons. */
export interface BrainDuelPlan {
  /**
   * An invitation changes the head of the card: the target icon, and a title that says who the
   * duel is from instead of the bare name.
   */
  readonly form: 'invitation' | 'standard';
  /**
   * A key into CARD_LOOKS, so a new look needs an entry there too.
   */
  readonly look: 'orange' | 'yellow' | 'white';
  /**
   * The key is both the translation key and the React key of the line, so it must not occur twice
   * within one plan. The number n is formatted for the locale before it goes into the text.
   */
  readonly lines: ReadonlyArray<{ key: string; bold?: boolean; n?: number }>;
  /**
   * In display order. The card lays out one or two buttons; a plan with three would show none, as
   * its length matches neither case.
   */
  readonly buttons: ReadonlyArray<'accept' | 'decline' | 'play' | 'cancel'>;
  readonly score: boolean;
}

/**
 * The order of the tests matters. An incoming invitation returns first, so from there on the
 * status "invited" can only mean the teen's own invitation. Open duels come next, then the closed
 * statuses by name, and whatever is left is presented as expired.
 */
export function brainDuelPlan(d: BrainDuel, incoming: boolean): BrainDuelPlan {
  if (incoming && d.status === 'invited') return { form: 'invitation', look: 'orange', lines: [], buttons: ['accept', 'decline'], score: false };
  if (BrainDuel.isOpen(d)) {
    // The teen sent this invitation and the friend has not answered. It adds the cancel button and
    // swaps the wording from waiting for a play to waiting for an acceptance.
    const waiting = !incoming && d.status === 'invited';
    const lines: Array<{ key: string; bold?: boolean; n?: number }> = [];
    if (d.canPlay) {
      lines.push({ key: waiting ? 'kbrain.duel_play_now' : 'kbrain.duel_your_turn', bold: true });
      if (waiting) lines.push({ key: 'kbrain.duel_wait_accept' });
    } else {
      // Compared with null rather than tested for truth, so a score of 0 is still shown.
      if (d.myScore !== null) lines.push({ key: 'kbrain.duel_my_score', bold: true, n: d.myScore });
      lines.push({ key: waiting ? 'kbrain.duel_wait_accept' : 'kbrain.duel_wait_play' });
    }
    // Play is pushed before cancel and so comes first on the card. An own unanswered invitation
    // that can be played gives a yellow card with two lines and both buttons; once canPlay is
    // false it turns white and keeps cancel alone.
    const buttons: Array<'play' | 'cancel'> = [];
    if (d.canPlay) buttons.push('play');
    if (waiting) buttons.push('cancel');
    return { form: 'standard', look: d.canPlay ? 'yellow' : 'white', lines, buttons, score: false };
  }
  if (d.status === 'done') return { form: 'standard', look: 'white', lines: [], buttons: [], score: true };
  if (d.status === 'declined') return { form: 'standard', look: 'white', lines: [{ key: 'kbrain.duel_declined' }], buttons: [], score: false };
  if (d.status === 'cancelled') return { form: 'standard', look: 'white', lines: [{ key: 'kbrain.duel_cancelled' }], buttons: [], score: false };
  // The fallback for every status not matched above, including one this code does not know. A
  // score the teen already made stays visible, this time not in bold.
  const lines: Array<{ key: string; bold?: boolean; n?: number }> = [{ key: 'kbrain.duel_expired' }];
  if (d.myScore !== null) lines.push({ key: 'kbrain.duel_my_score', n: d.myScore });
  return { form: 'standard', look: 'white', lines, buttons: [], score: false };
}

/**
 * Each pair is the fill followed by the shadow. The const assertion keeps them as fixed pairs,
 * which lets the card destructure both as plain numbers.
 */
const CARD_LOOKS = { orange: [0xffffeddc, 0xffff8a34], yellow: [0xfffff3ce, 0xffe0a616], white: [0xffffffff, SOFT_SHADOW] } as const;

/**
 * The memo compares now by identity, not by the time it holds. The caller must reuse one Date
 * across renders, or every card would be drawn again each time.
 */
export const BrainDuelCard = memo(function BrainDuelCard({ duel, incoming, now, busy, on }: { duel: BrainDuel; incoming: boolean; now: Date; busy: string | null; on: BrainDuelCallbacks }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const plan = brainDuelPlan(duel, incoming);
  const name = brainFriendName(t, duel.friend);
  // A closed duel has no deadline to show; null leaves the pill out.
  const deadline = BrainDuel.isOpen(duel) ? brainDeadlineText(t, BrainDuel.expires(duel), now) : null;
  const [fill, shadow] = CARD_LOOKS[plan.look];
  const id = duel.id;
  // Looks up label, style, icon and callback by kind. Any busy key, not just one of this duel,
  // removes the tap from the button.
  const button = (kind: 'accept' | 'decline' | 'play' | 'cancel'): ReactNode => {
    const props = {
      accept: { label: t('kbrain.accept'), style: 'orange' as const, icon: 'play', tap: on.onAccept },
      decline: { label: t('kbrain.decline'), style: 'white' as const, icon: null, tap: on.onDecline },
      play: { label: t('kbrain.play'), style: 'orange' as const, icon: 'play', tap: on.onPlay },
      cancel: { label: t('kbrain.cancel'), style: 'white' as const, icon: null, tap: on.onCancel },
    }[kind];
    return <JuicyButton key={kind} dataKey={`brain_duel_${id}_${kind}`} label={props.label} style={props.style} icon={props.icon} fontSize={16} onTap={busy === null ? () => props.tap(duel) : null} />;
  };
  const buttons = plan.buttons.length === 2 ? <BrainButtons first={button(plan.buttons[0]!)} second={button(plan.buttons[1]!)} /> : plan.buttons.length === 1 ? button(plan.buttons[0]!) : null;
  // Only the icon is taken from the level's look; the pill keeps the same colours for all levels.
  const lookPill = brainLevelLook(duel.level);
  return (
    <JuicyCard dataKey={`brain_duel_${id}`} color={fill} shadowColor={shadow} margin={[0, 12, 0, 0]}>
      <div data-look={plan.look} className="brain-duel">
        <div className="brain-duel-head">
          <DezeIcon name={plan.form === 'invitation' ? 'target' : 'friends'} size={32} />
          <span className="brain-duel-name">{plan.form === 'invitation' ? t('kbrain.duel_from', { name }) : name}</span>
        </div>
        <div className="brain-pills">
          <BrainPill text={brainLevelName(t, duel.level)} icon={lookPill.icon} background={0xffe9e4ff} color={0xff6a58ea} fontSize={12.5} />
          {deadline ? <BrainPill dataKey={`brain_duel_${id}_deadline`} text={deadline} icon="hourglass" background={0xffedf2fc} color={0xff5b678f} fontSize={12.5} /> : null}
        </div>
        {plan.lines.map((l) => (
          <div key={l.key} data-key={`brain_duel_${id}_line`} className={l.bold ? 'brain-line-bold' : 'brain-line'}>
            {t(l.key, { name, ...(l.n !== undefined ? { n: fmt.number(l.n) } : {}) })}
          </div>
        ))}
        {plan.score ? <BrainDuelScore duel={duel} name={name} /> : null}
        {buttons ? <div className="brain-duel-buttons">{buttons}</div> : null}
      </div>
    </JuicyCard>
  );
});

/**
 * Each entry holds the translation key, the text colour and the background, in that order. The
 * "none" entry stands in for a null outcome and borrows the text for waiting on the friend.
 */
const OUTCOME_LOOK = {
  win: ['kbrain.duel_win', 0xffffffff, 0xff3ddc97],
  loss: ['kbrain.duel_loss', 0xff6a58ea, 0xffe9e4ff],
  draw: ['kbrain.duel_draw', 0xff0b9e8e, 0xffd8f7f1],
  none: ['kbrain.duel_wait_play', 0xff5b678f, 0xffedf2fc],
} as const;

/**
 * The outcome badge is drawn in every case, but the scoreboard needs both scores. The null tests
 * let a real 0 through, so 0 against 40 still gets its board.
 */
function BrainDuelScore({ duel, name }: { duel: BrainDuel; name: string }) {
  const { t } = useTranslation();
  const [key, color, bg] = OUTCOME_LOOK[BrainDuel.outcome(duel) ?? 'none'];
  return (
    <div className="brain-result">
      <div data-key={`brain_duel_${duel.id}_outcome`} className="brain-outcome" style={{ color: argb(color), backgroundColor: argb(bg) }}>
        {t(key, { name })}
      </div>
      {duel.myScore !== null && duel.friendScore !== null ? <BrainScoreboard me={duel.myScore} friend={duel.friendScore} name={name} /> : null}
    </div>
  );
}

/**
 * The friends list is shown only if it has somebody besides the teen. When it is shown, the teen's
 * own row stays in it, so the numbering has no gap.
 */
export const BrainWeekCard = memo(function BrainWeekCard({ week, friends }: { week: BrainWeek; friends: readonly BrainFriendWeek[] }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  // The zero minimum width lets the two boxes shrink below the width of their labels; without it a
  // long label would push the row wider instead of ending in an ellipsis.
  const stat = (key: string, label: string, n: number) => (
    <div data-key={key} style={{ flex: 1, minWidth: 0, background: argb(0xffedf2fc), borderRadius: 16, padding: '8px 10px' }}>
      <div style={{ ...DezeTheme.semi(13, { color: 0xff5b678f }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</div>
      <div style={DezeTheme.bold(24)}>{fmt.number(n)}</div>
    </div>
  );
  // A place means something only against others, so first of 1 is not shown. Without a place the
  // text depends on rounds: 0 rounds gives the empty-week text, 5 rounds the one for being alone.
  const placed = week.place !== null && week.place >= 1 && week.players >= 2;
  return (
    <JuicyCard dataKey="brain_week" margin={0}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', gap: 10 }}>
          {stat('brain_week_score', t('kbrain.week_score'), week.score)}
          {stat('brain_week_rounds', t('kbrain.week_rounds'), week.rounds)}
        </div>
        {placed ? (
          <div style={{ display: 'flex', gap: 10, alignItems: 'center', background: argb(0xffe9e4ff), borderRadius: 16, padding: 10 }}>
            <DezeIcon name="medal_gold" size={34} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div data-key="brain_week_place" style={DezeTheme.bold(16, { color: 0xff6a58ea })}>
                {t('kbrain.week_place', { place: fmt.number(week.place!), players: fmt.number(week.players) })}
              </div>
              {BrainWeek.showBetter(week) ? (
                <div data-key="brain_week_better" style={DezeTheme.semi(13.5, { color: 0xff6a58ea })}>
                  {t('kbrain.week_better', { pct: week.betterPct })}
                </div>
              ) : null}
            </div>
          </div>
        ) : (
          <div data-key="brain_week_no_place" style={DezeTheme.semi(14, { color: 0xff5b678f })}>
            {t(week.rounds < 1 ? 'kbrain.week_empty' : 'kbrain.week_alone')}
          </div>
        )}
        {friends.some((r) => !r.me) ? (
          <>
            <div style={DezeTheme.bold(16)}>{t('kbrain.week_friends')}</div>
            {friends.map((r, i) => (
              <BrainFriendWeekRow key={`${r.childId}_${i}`} position={i + 1} row={r} />
            ))}
          </>
        ) : null}
        <div style={DezeTheme.semi(12.5, { color: 0xff8b93b8 })}>{t('kbrain.week_note')}</div>
      </div>
    </JuicyCard>
  );
});

/**
 * The position is the row's index plus 1, so the order of the incoming list is the ranking;
 * nothing is sorted here and equal scores get different numbers. An empty name falls back to the
 * general word for a friend.
 */
function BrainFriendWeekRow({ position, row }: { position: number; row: BrainFriendWeek }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const label = row.me ? t('kbrain.you') : row.name || t('kbrain.friend');
  return (
    <div
      data-key={row.me ? 'brain_week_me' : `brain_week_friend_${row.childId}`}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 10px', borderRadius: 14, background: row.me ? argb(0xfff1eeff) : '#fff', border: row.me ? `2px solid ${argb(0xff8a7bff)}` : `1px solid ${argb(0xffe2ecfb)}` }}
    >
      <span style={{ width: 28, height: 28, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: row.me ? argb(0xff8a7bff) : argb(0xffedf2fc), ...DezeTheme.bold(13, { color: row.me ? 0xffffffff : 0xff5b678f }) }}>{position}</span>
      <span style={{ ...DezeTheme.bold(15), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
      <span style={DezeTheme.bold(15)}>{fmt.number(row.score)}</span>
    </div>
  );
}
