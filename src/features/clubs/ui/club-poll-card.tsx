// The poll of the day on a club's page: answers to vote once, then the results as bars.
import { useEffect, useRef, useState } from 'react';
import { useDezeFormat } from '../../../core/format/use-deze-format';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigatorOrNull } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { showDezeToast } from '../../../core/widgets/effects';
import { HomeFill } from '../../home/home-kit';
import { HomePressable } from '../../../core/widgets/home-pressable';
import type { ClubsApi } from '../data/clubs-api';
import type { ClubCard, ClubPoll } from '../data/clubs-records';
import { nextPoll, pollResults } from './club-poll-rules';
import { clubCardDecoration, clubColor, clubLight, clubsErrorText, ClubsLook, mixArgb } from './clubs-look';

/**
 * The poll prop seeds the card and later updates it through nextPoll; it is not drawn directly.
 * Null means there is no poll today, and the card then shows its title with a short notice.
 */
export interface ClubPollCardProps {
  readonly club: ClubCard;
  readonly poll: ClubPoll | null;
  readonly api: Pick<ClubsApi, 'vote'>;
  readonly joined: boolean;
  /**
   * Counts only together with joined: unless both are true the share switch is hidden and the vote
   * goes out with sharing off.
   */
  readonly canShare: boolean;
  readonly onJoinRequest: () => void;
}

/**
 * Colours here are numbers with the alpha in the top byte, so they have to pass through argb()
 * before they reach a style.
 */
const INK = 0xff37345c;
const GREY = 0xff8b93b8;

export function ClubPollCard({ club, poll: input, api, joined, canShare, onJoinRequest }: ClubPollCardProps) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const nav = useNavigatorOrNull();
  const look = new ClubsLook(useAgeBand());
  // useState reads input on the first render only, so the effect below has to carry later polls
  // in.
  const [poll, setPoll] = useState<ClubPoll | null>(input);
  const [share, setShare] = useState(true);
  const [sending, setSending] = useState<number | null>(null);
  // Mirrors the sending state for the guard in vote. A ref changes at once, while the state is
  // seen only in the next render, so two quick taps in the same render would both find the state
  // null.
  const sendingRef = useRef<number | null>(null);
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);
  // Skips the effect's run at mount, when the state already holds input.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The updater form compares the new page with the poll shown at that moment, a fresh vote
    // included. If the shown poll has myVote 1 and a page with the same key and day still has
    // null, the shown one stays; a page with another key or day replaces it.
    setPoll((shown) => nextPoll(shown, input));
  }, [input]);

  const c = clubColor(club);
  // Used both for drawing the switch and for the vote itself. Since share starts as true, testing
  // share alone would post for someone who never saw the switch.
  const switchShown = joined && canShare;
  const young = look.band === 'preschool' || look.band === 'junior';

  // Sends one vote for the answer at position i. A tap is dropped when there is no poll, when a
  // vote is already recorded, or while another is on its way.
  const vote = async (i: number) => {
    if (!poll || poll.myVote !== null || sendingRef.current !== null) return;
    // This check comes before the sending marks are set, so a tap by a non-member asks to join and
    // leaves the answers open for a later tap.
    if (!joined) {
      onJoinRequest();
      return;
    }
    sendingRef.current = i;
    setSending(i);
    try {
      const r = await api.vote(club.code, poll.key, i, switchShown && share);
      if (!alive.current) return;
      // The reply's poll replaces the shown one, and the card turns to the bars once its myVote is
      // not null.
      setPoll(r.poll);
      // The toast depends on the message id in the reply, not on the switch: with sharing on and a
      // null id nothing is announced.
      if (r.sharedMessageId !== null) showDezeToast(nav?.overlay, t('kclub.poll_shared'));
    } catch (e) {
      // The poll is left as it was, so after the finally block the same answer can be tapped
      // again.
      if (alive.current) showDezeToast(nav?.overlay, clubsErrorText(t, e));
    } finally {
      // Runs after success, failure and the early return alike. The ref is freed in each case, the
      // state only while the card is still mounted.
      sendingRef.current = null;
      if (alive.current) setSending(null);
    }
  };

  // One of three bodies is built: the notice, the answers or the results. The choice tests myVote
  // against null because 0 is a real vote, the one for the first answer.
  let body;
  if (!poll) body = <div data-key="club_poll_none" style={DezeTheme.semi(look.fs(14), { color: argb(GREY) })}>{t('kclub.poll_none')}</div>;
  else if (poll.myVote === null) {
    body = (
      <>
        {poll.options.map((o, i) => {
          const picked = sending === i;
          // While one vote is being sent every answer loses its tap, not just the picked one.
          // Non-members keep theirs, since vote turns it into a join request.
          const tap = sending === null ? () => void vote(i) : null;
          return (
            <HomePressable key={i} dataKey={`club_poll_opt_${i}`} label={o} onTap={tap} scale={look.squeeze} style={{ width: '100%' }}>
              <div
                className="deze-hit"
                style={{
                  minHeight: Math.max(48, look.tap(young ? 56 : 50)),
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  padding: '8px 16px',
                  borderRadius: look.radius - 6,
                  background: picked ? argb(c) : '#fff',
                  border: `2px solid ${argb(joined ? clubLight(c, 0.5) : 0xffdfe3ee)}`,
                  boxShadow: `0 3px 0 ${argb(joined ? clubLight(c, 0.7) : 0xffe6e9f2)}`,
                  transition: 'background-color 160ms linear, border-color 160ms linear, box-shadow 160ms linear',
                  ...DezeTheme.bold(look.fs(15), { color: picked ? '#fff' : argb(INK) }),
                }}
              >
                {o}
              </div>
            </HomePressable>
          );
        })}
        {switchShown && (
          <button
            type="button"
            role="switch"
            aria-checked={share}
            aria-label={t('kclub.poll_share')}
            className="deze-hit"
            data-key="club_poll_share"
            onClick={() => setShare((v) => !v)}
            style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', minHeight: 48, padding: '6px 12px', borderRadius: 16, border: 'none', background: argb(clubLight(c, 0.9)), textAlign: 'left' }}
          >
            <DezeIcon name="chat" size={look.fs(20)} />
            <span style={{ flex: 1, ...DezeTheme.semi(look.fs(13.5)) }}>{t('kclub.poll_share')}</span>
            <span aria-hidden="true" style={{ width: 44, height: 26, borderRadius: 13, background: share ? argb(c) : argb(0xffc9cee0), position: 'relative', transition: 'background 160ms linear', flex: 'none' }}>
              <span style={{ position: 'absolute', top: 3, left: share ? 21 : 3, width: 20, height: 20, borderRadius: '50%', background: '#fff', transition: 'left 160ms linear' }} />
            </span>
          </button>
        )}
        {!joined && (
          <div data-key="club_poll_join" style={{ display: 'flex', alignItems: 'center', gap: 6, ...DezeTheme.semi(look.fs(13), { color: argb(GREY) }) }}>
            <DezeIcon name="lock" size={look.fs(16)} />
            {t('kclub.poll_join')}
          </div>
        )}
      </>
    );
  } else {
    // Rows come in the order of the options, one for each, which is what makes rows[i]! hold
    // below. With counts 3, 1, 0 and a total of 4 the shares are 0.75, 0.25 and 0, shown as 75%,
    // 25% and 0%.
    const { rows, total } = pollResults(poll);
    body = (
      <>
        {poll.options.map((o, i) => {
          const r = rows[i]!;
          // The bar is exposed as one image and its visible text is hidden from screen readers, so
          // this label has to carry the answer, the percentage and the mark for the user's own
          // vote.
          const label = `${o}, ${r.percent}%${r.mine ? `. ${t('kclub.poll_mine')}` : ''}`;
          // The share is clamped to 0..1 before it becomes a width, so the coloured part stays
          // inside its bar whatever counts arrive.
          return (
            <div
              key={i}
              data-key={`club_poll_res_${i}`}
              role="img"
              aria-label={label}
              style={{ position: 'relative', overflow: 'hidden', minHeight: 44, borderRadius: 14, background: argb(clubLight(c, 0.9)), border: r.mine ? `2px solid ${argb(c)}` : '2px solid transparent', boxSizing: 'border-box' }}
            >
              <HomeFill value={Math.min(1, Math.max(0, r.share))}>
                {(f) => <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${f * 100}%`, background: argb(mixArgb(clubLight(c, 0.6), c, r.mine ? 0.35 : 0.15)) }} />}
              </HomeFill>
              <div aria-hidden="true" style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 6, padding: '10px 12px', ...DezeTheme.bold(look.fs(14)) }}>
                {r.mine && <DezeIcon name="done" size={look.fs(18)} />}
                <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{o}</span>
                <span>{`${r.percent}%`}</span>
              </div>
            </div>
          );
        })}
        <div data-key="club_poll_total" style={{ display: 'flex', alignItems: 'center', gap: 6, ...DezeTheme.semi(look.fs(12.5), { color: argb(GREY) }) }}>
          <DezeIcon name="friends" size={look.fs(16)} />
          {`${t('kclub.poll_total', { count: total, n: fmt.number(total) })} · ${t('kclub.poll_once')}`}
        </div>
      </>
    );
  }

  return (
    <div data-key="club_poll_card" style={{ ...clubCardDecoration(look), padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DezeIcon name="question" size={look.fs(24)} />
        <span role="heading" aria-level={3} style={DezeTheme.bold(look.fs(18))}>
          {t('kclub.poll_title')}
        </span>
      </div>
      {poll && (
        <div data-key="club_poll_q" style={{ ...DezeTheme.bold(look.fs(young ? 18 : 16)), overflowWrap: 'anywhere' }}>
          {poll.question}
        </div>
      )}
      {body}
    </div>
  );
}
