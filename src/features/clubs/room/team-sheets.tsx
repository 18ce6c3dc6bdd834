// The team room's sheets: stickers, phrases and members with friend requests and blocks.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { haptics } from '../../../platform/haptics';
import type { ClubPhrase, TeamMember, TeamRoom } from '../data/clubs-records';
import { ClubCard } from '../data/clubs-records';
import { CLUB_FALLBACK_COLOR } from '../ui/clubs-look';
import { memberPill, phraseSections, sortMembers, TEAM_GREY, type TeamLook } from './team-look';
import { TeamAvatar, TeamPhraseChip, TeamStickerImage } from './team-views';
import { drawnBorder } from '../../../core/theme/border';

/**
 * The id is used as React key and as part of the tile's data-key, so it must be unique within one
 * list. The sticker sheet draws each entry it is given without reading `caught`; any filtering has
 * to happen before the call.
 */
export interface TeamSticker {
  readonly id: number;
  readonly name: string;
  readonly image: string;
  readonly caught: boolean;
}

type Translate = (key: string, args?: Record<string, unknown>) => string;

/**
 * The show functions below are plain functions, not components, so they cannot call hooks for the
 * navigator or translator; the caller passes both in.
 */
export interface TeamSheetScope {
  readonly nav: DezeNavigatorApi;
  readonly t: Translate;
}

/**
 * Common shell of the three sheets. It is a column capped at 85vh, so 850 px on a 1000 px high
 * screen. The handle and title have `flex: none` and keep their height, while `minHeight: 0` lets
 * the content box shrink below its content and scroll instead of pushing past the cap.
 */
function Frame({ title, dataKey, children }: { title: string; dataKey: string; children: ReactNode }) {
  return (
    <div
      data-key={dataKey}
      style={{ background: '#fff', borderRadius: '26px 26px 0 0', width: '100%', maxWidth: 640, maxHeight: '85vh', margin: '0 auto', padding: '8px 0 calc(env(safe-area-inset-bottom, 0px) + 16px)', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ width: 40, height: 4, borderRadius: 2, background: argb(0xffd9d9d9), margin: '0 auto 10px', flex: 'none' }} />
      <div style={{ ...DezeTheme.bold(19), marginBottom: 10, padding: '0 16px', flex: 'none' }}>{title}</div>
      {/* The side gaps inside the scroll box: a control's 48 px hit area at the edge stays clear of its clip and its scroll bar. */}
      <div style={{ overflowY: 'auto', minHeight: 0, padding: '0 16px' }}>{children}</div>
    </div>
  );
}

/**
 * The arguments are captured by the render closure, so a sheet opened with `loaded` false has no
 * way here to pick up a list that arrives later. The result may be undefined, so a caller has to
 * handle closing without a pick.
 */
export function showTeamStickersSheet(s: TeamSheetScope, loaded: boolean, look: TeamLook, stickers: readonly TeamSticker[]): Promise<TeamSticker | undefined> {
  const cols = look.young ? 3 : 4;
  // Loading is tested before the empty list: with `loaded` false and no stickers yet, the spinner
  // shows rather than the message that there are none.
  return s.nav.showSheet<TeamSticker>((close) => (
    <Frame title={s.t('kclubr.stickers_title')} dataKey="team_stickers_sheet">
      {!loaded ? (
        <div data-key="team_stickers_loading" style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <span className="deze-spinner" aria-label={s.t('kv2a.state_loading')} style={{ width: 28, height: 28, borderRadius: '50%', border: `3px solid ${argb(look.accentLine)}`, borderTopColor: argb(look.accent), animation: 'deze-spin 0.9s linear infinite' }} />
        </div>
      ) : stickers.length === 0 ? (
        <div data-key="team_stickers_empty" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0 16px' }}>
          <DezeIcon name="paw" size={44} />
          <span style={DezeTheme.semi(look.fs(14), { color: argb(TEAM_GREY) })}>{s.t('kclubr.stickers_empty')}</span>
        </div>
      ) : (
        <div style={{ display: 'grid', gridTemplateColumns: `repeat(${cols}, 1fr)`, gap: 10 }}>
          {stickers.map((st) => (
            <button
              key={st.id}
              type="button"
              className="deze-hit"
              data-key={`team_sticker_pick_${st.id}`}
              aria-label={st.name}
              onClick={() => {
                // The haptic promise is deliberately not awaited, so the sheet closes without
                // waiting for it.
                void haptics().play('selection');
                close(st);
              }}
              style={{ border: 'none', background: 'transparent', padding: 0, aspectRatio: '0.82', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 4, minWidth: 0 }}
            >
              <span style={{ flex: 1, minHeight: 0, borderRadius: 16, background: argb(look.accentSoft), ...drawnBorder(1.5, argb(look.accentLine)), display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
                <TeamStickerImage reference={st.image} radius={12} size={56} />
              </span>
              <span style={{ ...DezeTheme.semi(look.fs(11.5)), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{st.name}</span>
            </button>
          ))}
        </div>
      )}
    </Frame>
  ));
}

/**
 * `phraseSections` does the grouping. A section's title is a translation key and also the React
 * key, so two sections must not share one. Sending is not done here: the tapped phrase is only
 * handed back through `close`.
 */
export function showTeamPhrasesSheet(s: TeamSheetScope, look: TeamLook, phrases: readonly ClubPhrase[]): Promise<ClubPhrase | undefined> {
  // No haptic call is needed in `onTap`, because `TeamPhraseChip` plays the selection itself
  // before calling it; adding one here would play it twice.
  return s.nav.showSheet<ClubPhrase>((close) => (
    <Frame title={s.t('kclubr.phrases_title')} dataKey="team_phrases_sheet">
      {phraseSections(phrases).map((sec) => (
        <div key={sec.title} style={{ marginBottom: 14 }}>
          <div style={{ ...DezeTheme.bold(look.fs(12.5), { color: argb(TEAM_GREY) }), textTransform: 'uppercase', letterSpacing: 0.6, marginBottom: 8 }}>{s.t(sec.title)}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {sec.phrases.map((p) => (
              <TeamPhraseChip key={p.key} text={p.text} look={look} onTap={() => close(p)} maxLines={3} maxWidth={320} dataKey={`team_sheet_phrase_${p.key}`} />
            ))}
          </div>
        </div>
      ))}
    </Frame>
  ));
}

/**
 * Resolving to true makes the member list draw again; false leaves it as it is. `alive` turns
 * false once the sheet is gone, so an implementation can check it after its own waits before
 * touching the sheet.
 */
export type TeamBlockFn = (m: TeamMember, alive: () => boolean) => Promise<boolean>;
/**
 * A state replaces the member's friend state in the open sheet; null records nothing, so the row
 * goes back to what it showed before the request.
 */
export type TeamFriendFn = (m: TeamMember, alive: () => boolean) => Promise<'active' | 'pending' | null>;

/**
 * Members are acted on inside the sheet, so the render callback ignores `close` and no row returns
 * a value. The final `then` reduces whatever the sheet yields to undefined.
 */
export function showTeamMembersSheet(s: TeamSheetScope, blockedNow: ReadonlySet<number>, look: TeamLook, block: TeamBlockFn, friend: TeamFriendFn, room: TeamRoom): Promise<void> {
  return s.nav.showSheet<void>(() => <MembersBody s={s} blockedNow={blockedNow} look={look} block={block} friend={friend} room={room} />).then(() => undefined);
}

/**
 * Looked up with `memberPill`'s result once 'ask' and 'none' are ruled out, so a new pill kind
 * needs an entry here. The pill's background reuses `color` with its top byte swapped for 0x22:
 * 0xff1e9963 becomes 0x221e9963, a tint of about 13% opacity behind the full-colour text.
 */
const PILLS = {
  blocked: { icon: 'hidden', key: 'kclubr.member_blocked', color: TEAM_GREY },
  active: { icon: 'heart', key: 'kclubr.friend_active', color: 0xff1e9963 },
  pending: { icon: 'parent', key: 'kclubr.friend_pending', color: 0xffdb8a00 },
} as const;

function MembersBody({ s, blockedNow, look, block, friend, room }: { s: TeamSheetScope; blockedNow: ReadonlySet<number>; look: TeamLook; block: TeamBlockFn; friend: TeamFriendFn; room: TeamRoom }) {
  // Friend states answered while this sheet is open, by member id. They live in the component
  // only, so a reopened sheet starts again from each member's own `friend` value.
  const [answers, setAnswers] = useState<ReadonlyMap<number, 'active' | 'pending'>>(new Map());
  const [asking, setAsking] = useState<ReadonlySet<number>>(new Set());
  // Only the setter is used: `blockedNow` is a plain set that React does not watch, so a change in
  // it needs a forced render to show.
  const [, redraw] = useState(0);
  const alive = useRef(true);
  // The cleanup runs on unmount. `void` makes it return undefined, which is what React expects of
  // a cleanup, instead of the assigned false.
  useEffect(() => () => void (alive.current = false), []);
  const isAlive = () => alive.current;
  const clubColor = argb(ClubCard.tint(room.club) ?? CLUB_FALLBACK_COLOR);
  // The ref changes at once, while the `asking` state changes only with the next render. Two quick
  // taps would both see the old state, so the ref guards against repeats and the state only drives
  // the spinner.
  const askingNow = useRef(new Set<number>());

  // Sends one friend request per member at a time; requests to different members may overlap, each
  // tracked by its id.
  const ask = async (m: TeamMember) => {
    if (askingNow.current.has(m.id)) return;
    askingNow.current.add(m.id);
    // A fresh copy is needed: React compares by identity and would skip the render if handed the
    // same mutated set.
    setAsking(new Set(askingNow.current));
    const state = await friend(m, isAlive);
    // The sheet may have been closed during the wait; then there is nothing left to update.
    if (!alive.current) return;
    askingNow.current.delete(m.id);
    setAsking(new Set(askingNow.current));
    // The updater form builds on the latest map, so answers for two members arriving close
    // together do not overwrite each other. If 7 gets 'pending' and then 9 gets 'active', both
    // stay.
    if (state) setAnswers((a) => new Map(a).set(m.id, state));
  };

  const members = sortMembers(room.members);
  return (
    <Frame title={s.t('kclubr.members_title', { count: room.members.length, n: room.members.length })} dataKey="team_members_sheet">
      {members.map((m, i) => {
        // Either source is enough: the member's own record or the set of blocks passed in. This
        // flag hides the block button, which is also left out on the child's own row.
        const blocked = m.blocked || blockedNow.has(m.id);
        // An answer from this sheet wins over the loaded value: with 'pending' in `answers`, the
        // pill follows 'pending' whatever `m.friend` holds. 'ask' draws the request button, 'none'
        // draws nothing, and other results index `PILLS`.
        const pill = memberPill(m, blockedNow.has(m.id), answers.get(m.id) ?? m.friend);
        return (
          <div key={m.id} data-key={`team_member_${m.id}`} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0', borderTop: i > 0 ? `1px solid ${argb(0xffeef1f7)}` : 'none' }}>
            <TeamAvatar authorId={m.id} name={m.name} size={look.tap(42)} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ ...DezeTheme.bold(look.fs(15)), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {m.name}
                {m.isMe && (
                  <span data-key="team_me_mark" style={{ color: clubColor, whiteSpace: 'pre' }}>
                    {`  ${s.t('kclubr.me')}`}
                  </span>
                )}
              </span>
              <span style={{ display: 'flex', alignItems: 'center', gap: 4, ...DezeTheme.semi(look.fs(12), { color: argb(TEAM_GREY) }) }}>
                <DezeIcon name="star" size={look.fs(14)} />
                {s.t('kclubr.points_short', { count: m.pointsWeek, n: m.pointsWeek })}
              </span>
              {pill === 'ask' ? (
                <button
                  type="button"
                  className="deze-hit"
                  data-key={`team_friend_${m.id}`}
                  aria-busy={asking.has(m.id) || undefined}
                  onClick={() => void ask(m)}
                  style={{ alignSelf: 'flex-start', display: 'flex', alignItems: 'center', gap: 6, minHeight: 32, padding: '4px 12px', borderRadius: 999, border: 'none', background: clubColor, ...DezeTheme.bold(look.fs(12.5), { color: '#fff' }) }}
                >
                  {asking.has(m.id) ? <span style={{ width: 14, height: 14, borderRadius: '50%', border: '2px solid rgba(255,255,255,0.5)', borderTopColor: '#fff', animation: 'deze-spin 0.9s linear infinite' }} /> : <DezeIcon name="friends" size={look.fs(16)} />}
                  {s.t('kclubr.friend_ask')}
                </button>
              ) : pill !== 'none' ? (
                <span data-key={`team_pill_${m.id}`} data-pill={pill} style={{ alignSelf: 'flex-start', display: 'flex', alignItems: 'center', gap: 6, padding: '3px 10px', borderRadius: 999, background: argb((PILLS[pill].color & 0xffffff) | 0x22000000), ...DezeTheme.bold(look.fs(12), { color: argb(PILLS[pill].color) }) }}>
                  <DezeIcon name={PILLS[pill].icon} size={look.fs(14)} />
                  {s.t(PILLS[pill].key)}
                </span>
              ) : null}
            </div>
            {!m.isMe && !blocked && (
              <button
                type="button"
                className="deze-hit"
                data-key={`team_block_${m.id}`}
                aria-label={s.t('kclubr.block')}
                title={s.t('kclubr.block')}
                onClick={() =>
                  void block(m, isAlive).then((ok) => {
                    // The new render reads `blockedNow` and `m.blocked` again, so the row changes
                    // only if the block callback's side has updated that same set or member object
                    // by the time it resolves true.
                    if (ok && alive.current) redraw((x) => x + 1);
                  })
                }
                style={{ width: look.tap(44), height: look.tap(44), flex: 'none', border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <MaterialGlyph name="block" size={22} color={argb(TEAM_GREY)} />
              </button>
            )}
          </div>
        );
      })}
      <div data-key="team_members_hint" style={{ display: 'flex', alignItems: 'center', gap: 8, paddingTop: 10 }}>
        <DezeIcon name="parent" size={look.fs(20)} />
        <span style={DezeTheme.semi(look.fs(12.5), { color: argb(TEAM_GREY) })}>{s.t('kclubr.friend_hint')}</span>
      </div>
    </Frame>
  );
}
