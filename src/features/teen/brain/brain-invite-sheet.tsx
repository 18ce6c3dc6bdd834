// The sheet on which a teen picks a friend and a level for a duel.
import { useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { SheetGrabHandle, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import type { BrainFriend, BrainLevel } from './brain-api';
import { brainFriendName, brainLevelName } from './brain-texts';
import { BRAIN_MAX_WIDTH } from './brain-views';
import { brainLevelLook } from './brain-cards';

/**
 * What `BrainHomeState.invite` consumes: it sends the friend's `childId` with the level number,
 * and uses the friend again for the name in the toast.
 */
export interface BrainInvitePick {
  readonly friend: BrainFriend;
  readonly level: number;
}

/** The first choice: the only friend when there is exactly one, and level 1. */
export const brainInviteStart = (friends: readonly BrainFriend[]): { friend: BrainFriend | null; level: number } => ({ friend: friends.length === 1 ? friends[0]! : null, level: 1 });

/** Opens the sheet; the pick, or undefined when it is dismissed. */
export function showBrainInviteSheet(nav: DezeNavigatorApi, friends: readonly BrainFriend[], levels: readonly BrainLevel[]): Promise<BrainInvitePick | undefined> {
  // The sheet's own close function serves as `onPick`, so sending closes the sheet and resolves
  // the promise with the pick in one step.
  return nav.showSheet<BrainInvitePick>((close) => <BrainInviteSheet friends={friends} levels={levels} onPick={close} />);
}

/**
 * One row of a radio group, used for friends and levels alike. It holds no state: the buttons do
 * not exclude each other by themselves, so the parent must pass `selected` as true for at most one
 * row per group. An unselected row keeps a transparent border of the same width, so rows do not
 * shift when the choice moves. Long labels are cut after two lines, and the hint line is left out
 * when there is none.
 */
function Choice({ icon, label, hint, selected, onTap, dataKey }: { icon: string; label: string; hint?: string; selected: boolean; onTap: () => void; dataKey: string }) {
  return (
    <button
      type="button"
      className="deze-hit"
      role="radio"
      aria-checked={selected}
      data-key={dataKey}
      data-selected={selected ? '1' : '0'}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        boxSizing: 'border-box',
        padding: '10px 12px',
        borderRadius: 18,
        border: `2px solid ${selected ? argb(0xff8a7bff) : 'transparent'}`,
        background: argb(selected ? 0xffe9e4ff : 0xffedf2fc),
        transition: 'background 140ms linear, border-color 140ms linear',
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <DezeIcon name={icon} size={28} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...DezeTheme.bold(17), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{label}</span>
        {hint ? <span style={{ ...DezeTheme.semi(13, { color: 0xff8b93b8 }), display: 'block' }}>{hint}</span> : null}
      </span>
      {selected ? <MaterialGlyph name="check_circle" size={26} color={argb(0xff8a7bff)} /> : <MaterialGlyph name="radio_button_unchecked" size={26} color={argb(0xffb9c3dc)} />}
    </button>
  );
}

/**
 * Collects the choice locally; nothing reaches the caller until the send button is tapped. That
 * button has a null handler while no friend is chosen. With two friends the sheet starts at no
 * friend and level 1, so a friend must be tapped first; with a single friend it can be sent
 * straight away. Rows are matched by `childId` and level number, not by object identity.
 */
export function BrainInviteSheet({ friends, levels, onPick }: { friends: readonly BrainFriend[]; levels: readonly BrainLevel[]; onPick: (pick: BrainInvitePick) => void }) {
  const { t } = useTranslation();
  // The initialiser runs on the first render only, so a later change of `friends` does not reset a
  // choice already made. Both halves share one object, which is why each tap copies the previous
  // value: picking a level must not lose the friend, nor the other way round.
  const [choice, setChoice] = useState(() => brainInviteStart(friends));
  // A constant of its own lets the null check on the send button also hold inside its callback, so
  // the pick is built with a friend that is not null.
  const friend = choice.friend;
  return (
    <div
      data-key="brain_invite_sheet"
      style={{ width: '100%', maxWidth: BRAIN_MAX_WIDTH, margin: '0 auto', maxHeight: '88vh', overflowY: 'auto', background: '#fff', borderRadius: '30px 30px 0 0', padding: '10px 18px calc(18px + env(safe-area-inset-bottom, 0px))', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <SheetGrabHandle />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DezeIcon name="friends" size={34} />
        <span style={DezeTheme.bold(22)}>{t('kbrain.invite_title')}</span>
      </div>
      <div style={DezeTheme.semi(14, { color: 0xff5b678f })}>{t('kbrain.invite_about')}</div>
      <div style={{ ...DezeTheme.bold(17), marginTop: 6 }}>{t('kbrain.pick_friend')}</div>
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {friends.map((f) => (
          <Choice key={f.childId} dataKey={`brain_invite_friend_${f.childId}`} icon="friends" label={brainFriendName(t, f)} selected={friend?.childId === f.childId} onTap={() => setChoice((c) => ({ ...c, friend: f }))} />
        ))}
      </div>
      <div style={{ ...DezeTheme.bold(17), marginTop: 6 }}>{t('kbrain.pick_level')}</div>
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {levels.map((l) => (
          <Choice
            key={l.level}
            dataKey={`brain_invite_level_${l.level}`}
            icon={brainLevelLook(l.level).icon}
            label={brainLevelName(t, l.level)}
            hint={t('kbrain.sec_short', { n: l.timeSec })}
            selected={choice.level === l.level}
            onTap={() => setChoice((c) => ({ ...c, level: l.level }))}
          />
        ))}
      </div>
      <div style={{ marginTop: 8 }}>
        <JuicyButton dataKey="brain_invite_send" style="orange" icon="rocket" label={t('kbrain.send_invite')} onTap={friend ? () => onPick({ friend, level: choice.level }) : null} />
      </div>
    </div>
  );
}
