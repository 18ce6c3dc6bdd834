// The views both online game screens share: header, plates, turn line, notices,
// action bar, draw banner, retry bar, gone view, result card and the two dialogs.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { FitText, lineLimit } from '../../../core/widgets/fit-text';
import { useBoxSize } from '../../../core/device/use-box-size';
import { clock } from '../../../platform/clock';
import { chessActionIconSize } from '../../chess/ui/play/label-scale';
import { ChessAiActionRow, type ChessAiActionProps } from '../../chess/ui/play/play-controls';
import { GameVoice } from '../common/game-voice';
import { useGameVoiceContext } from '../common/game-intro-voice';
import { GamesPressable } from '../games-pressable';
import { ONLINE_PHRASES, onlineDeadlineText, onlineReasonFor, type OnlineOutcome, type OnlineText } from './online-texts';
import { drawnBorder } from '../../../core/theme/border';

/**
 * Colours are numbers in alpha, red, green, blue order, so code below can swap the alpha with bit
 * operations before argb makes a CSS colour of them.
 */
const VIOLET = 0xff8a7bff;
const ORANGE = 0xffff8a34;
const TEAL = 0xff25c9b8;
const DARK = 0xff2b2950;

/** A friend's display name: the trimmed name, or the generic word. */
export function useFriendName(name: string): string {
  // A name of spaces only trims to an empty string, so it too becomes the generic word.
  const { t } = useTranslation();
  return name.trim() || t('kv2c_online.friend');
}

/**
 * Gives a function that translates a key with its arguments. Null becomes an empty string, which
 * callers can test to leave a whole row out.
 */
function useText(): (x: OnlineText | null) => string {
  const { t } = useTranslation();
  return (x) => (x ? t(x.key, x.args as Record<string, unknown>) : '');
}

/**
 * Views spread this first and add their own padding or border after it; a key set later in the
 * same style wins.
 */
const card: CSSProperties = { background: '#fff', borderRadius: 20, boxShadow: '0 3px 10px rgba(38,34,80,0.10)' };

/** The online screens' toasts: white bold 15 on the kit's dark bar. */
export const ONLINE_TOAST = { fontSize: 15 } as const;

/** A full-width button whose label stays on one line, shrunk to fit with no floor (never cut); 17 / 15 unless a size is given. */
export function OnlineButton({ label, onTap, color, dark = false, icon, dataKey, big, fontSize }: { label: string; onTap: (() => void) | null; color: number; dark?: boolean; icon?: string; dataKey: string; big: boolean; fontSize?: number }) {
  // A given size wins over `big`: the result card passes 18 or 16, the other buttons get 17 or 15.
  // A null onTap is the disabled state: the button stays in its place at half opacity, marked
  // aria-disabled, and the pressable gets no handler.
  const size = fontSize ?? (big ? 17 : 15);
  return (
    <GamesPressable onTap={onTap ?? undefined} dataKey={dataKey} label={label}>
      <div
        aria-disabled={onTap ? undefined : true}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 48, padding: '8px 12px', borderRadius: 16, background: argb(color), opacity: onTap ? 1 : 0.5, boxShadow: dark ? 'inset 0 0 0 2px #e6e3f5' : 'none' }}
      >
        {icon && <DezeIcon name={icon} size={big ? 24 : 20} />}
        <FitText size={size} minSize={1} dataKey={`${dataKey}_label`} style={{ ...DezeTheme.bold(size, { color: dark ? argb(DARK) : '#fff' }), flex: '0 1 auto' }}>
          {label}
        </FitText>
      </div>
    </GamesPressable>
  );
}

/**
 * Both halves get the same width whatever their labels say. Without minWidth 0 a flex item won't
 * go below its content's width, so a long label would push the pair out of balance instead of
 * shrinking.
 */
function ButtonPair({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{left}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{right}</div>
    </div>
  );
}

/**
 * The title takes the room left between the back button and `trailing`. A long word may break
 * anywhere, and the text is capped at two lines so that the header can't grow without limit.
 */
export function OnlinePlayHeader({ title, trailing, big }: { title: string; trailing?: ReactNode; big: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px' }}>
      <DezeBackButton />
      <div data-key="online_play_title" style={{ ...DezeTheme.bold(big ? 19 : 17), flex: 1, minWidth: 0, overflowWrap: 'anywhere', ...lineLimit(2) }}>
        {title}
      </div>
      {trailing}
    </div>
  );
}

/**
 * `mine` picks only the colours and the data-key; the text comes in ready to show. The 150 px
 * limit leaves room for the name beside it on the plate, and longer phrases wrap to two lines at
 * most.
 */
export function OnlinePhraseBubble({ text, big, mine }: { text: string; big: boolean; mine: boolean }) {
  return (
    <div
      data-key={mine ? 'online_phrase_bubble_me' : 'online_phrase_bubble'}
      style={{ ...DezeTheme.semi(big ? 16 : 13, { color: argb(mine ? 0xff0e8f82 : 0xff5b4bd6) }), background: argb(mine ? 0xffe0f7f4 : 0xffeeebff), borderRadius: 14, padding: '6px 10px', maxWidth: 150, overflowWrap: 'anywhere', ...lineLimit(2) }}
    >
      {text}
    </div>
  );
}

/** A player's plate; `avatar` (drawn at the given size) stands in the circle in place of the icon. */
export function OnlinePlayerPlate(p: { name: string; icon: string; avatar?: (size: number) => ReactNode; color: number; status?: string; active: boolean; phrase?: string; marker?: ReactNode; mine: boolean; compact: boolean; big: boolean; dataKey: string }) {
  // `big` wins over `compact`: a plate with both is 44, not 32. The avatar or icon is drawn at
  // 0.66 of the circle, so 40 gives 26.4. The circle's fill keeps the plate colour's red, green
  // and blue and takes alpha 0x29, about 16%. An inactive plate keeps a transparent border of the
  // same width and a shadow of alpha 0, so becoming active fades the shadow in.
  const size = p.big ? 44 : p.compact ? 32 : 40;
  return (
    <div
      data-key={p.dataKey}
      data-active={p.active ? '1' : '0'}
      style={{ ...card, display: 'flex', alignItems: 'center', gap: 10, ...drawnBorder(2.5, p.active ? argb(p.color) : 'transparent', { padding: p.compact ? '6px 10px' : '8px 12px', shadow: p.active ? `0 4px 14px ${argbAlpha(p.color, 0.28)}` : `0 4px 14px ${argbAlpha(p.color, 0)}` }), transition: 'box-shadow 250ms linear' }}
    >
      <div style={{ width: size, height: size, borderRadius: '50%', background: argb((p.color & 0x00ffffff) | 0x29000000), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        {p.avatar ? p.avatar(size * 0.66) : <DezeIcon name={p.icon} size={size * 0.66} />}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...DezeTheme.bold(p.big ? 17 : 15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.name}</div>
        {p.status && (
          <div data-key={p.mine ? 'online_plate_status_me' : 'online_plate_status'} style={DezeTheme.semi(12, { color: p.active ? argb(p.color) : '#8a88a3' })}>
            {p.status}
          </div>
        )}
        {p.marker && <div style={{ height: p.compact ? 20 : 22, display: 'flex', alignItems: 'center' }}>{p.marker}</div>}
      </div>
      {p.phrase ? <OnlinePhraseBubble text={p.phrase} big={p.big} mine={p.mine} /> : null}
    </div>
  );
}

/**
 * Shows whose move it is and, below it, the time left. The data-key of the text changes with the
 * turn, so a lookup by key also tells whose turn is shown.
 */
export function OnlineTurnLine({ myTurn, name, deadlineAt, big }: { myTurn: boolean; name: string; deadlineAt: number | null; big: boolean }) {
  const { t } = useTranslation();
  const text = useText();
  // The clock is read while rendering and nothing here sets a timer, so the deadline moves on only
  // when the parent renders again. The big layout leaves the deadline out, and a null result drops
  // the row.
  const dl = big ? null : onlineDeadlineText(deadlineAt, myTurn, clock().now());
  return (
    <div data-key="online_turn_line" style={{ textAlign: 'center', padding: '4px 8px' }}>
      <div data-key={myTurn ? 'online_turn_mine' : 'online_turn_friend'} style={{ ...DezeTheme.bold(big ? 20 : 16, { color: myTurn ? argb(VIOLET) : argb(DARK) }), overflowWrap: 'anywhere', ...lineLimit(2) }}>
        {myTurn ? t('kv2c_online_play.your_turn') : t('kv2c_online_play.friend_thinking', { name })}
      </div>
      {dl && (
        <div data-key="online_turn_deadline" style={DezeTheme.semi(12, { color: '#8a88a3' })}>
          {text(dl)}
        </div>
      )}
    </div>
  );
}

/**
 * alignSelf keeps the pill as wide as its content inside a column. Without a dataKey the text gets
 * no key either, rather than one that begins with "undefined".
 */
export function OnlineNotice({ text, icon, big, dataKey }: { text: string; icon: string; big: boolean; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 8, background: argb(0xfffff4c9), borderRadius: 999, padding: '8px 14px', alignSelf: 'center' }}>
      <DezeIcon name={icon} size={big ? 22 : 18} />
      <span data-key={dataKey ? `${dataKey}_text` : undefined} style={{ ...DezeTheme.semi(big ? 16 : 14), minWidth: 0, overflowWrap: 'anywhere', ...lineLimit(2) }}>{text}</span>
    </div>
  );
}

/** The board's place in a column: a centred square as large as the space left for it. */
export function OnlineBoardBox({ children, minSide = 120 }: { children: ReactNode; minSide?: number }) {
  // The size starts at 0 by 0, so until the box is measured the square is drawn at minSide.
  const [ref, box] = useBoxSize<HTMLDivElement>({ width: 0, height: 0 });
  // The shorter side decides, rounded down to whole pixels: a box of 351.6 by 400 gives 351, and
  // one of 100 by 90 gives the minimum of 120. The outer box has a flex basis of 0, so its height
  // comes from the free space in the column and not from the square it holds; otherwise the
  // measured size would depend on its own result.
  const side = Math.max(minSide, Math.floor(Math.min(box.width, box.height)));
  return (
    <div ref={ref} data-key="online_board_box" style={{ flex: '1 1 0', minHeight: minSide, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: side, height: side, flex: 'none' }}>{children}</div>
    </div>
  );
}

/** Below this height the game screens use their compact plates and action bar. */
export const ONLINE_COMPACT_BELOW = 640;

/**
 * The three actions of a running game: phrases, draw offer and resign. The big layout uses a
 * shorter label for the draw.
 */
export function OnlineActionBar(p: { onPhrases: () => void; onDraw: () => void; onResign: () => void; drawSent: boolean; busy: boolean; compact: boolean; big: boolean }) {
  const { t } = useTranslation();
  // Null stands for an action that can't be tapped now. `busy` turns off all three, while `off`
  // turns off one: after a draw offer is sent, only the draw button gets null and the other two
  // still work.
  const on = (f: () => void, off = false) => (p.busy || off ? null : f);
  // One size for the app icon and both glyphs, so the three buttons line up.
  const box = chessActionIconSize(p.compact, p.big);
  const glyph = (name: string) => <MaterialGlyph name={name} size={box} />;
  const actions: ChessAiActionProps[] = [
    { icon: <DezeIcon name="chat" size={box} />, label: t('kv2c_online_play.phrases'), onTap: on(p.onPhrases), style: 'white', compact: p.compact, large: p.big, dataKey: 'online_play_phrases' },
    { icon: glyph('handshake'), label: t(p.big ? 'kv2c_online_play.draw_short' : 'kv2c_online_play.draw_offer'), onTap: on(p.onDraw, p.drawSent), style: 'white', compact: p.compact, large: p.big, dataKey: 'online_play_draw' },
    { icon: glyph('flag'), label: t('kv2c_online_play.resign'), onTap: on(p.onResign), style: 'white', compact: p.compact, large: p.big, dataKey: 'online_play_resign' },
  ];
  return <ChessAiActionRow actions={actions} gap={10} />;
}

/**
 * Shown for a friend's draw offer. While `busy`, both answers get a null handler, so a second tap
 * can't send another answer on top of the first. The question may take three lines because it
 * contains the friend's name. The border comes after the card's style in the same object.
 */
export function OnlineDrawOfferBanner({ name, onAccept, onDecline, busy, big }: { name: string; onAccept: () => void; onDecline: () => void; busy: boolean; big: boolean }) {
  const { t } = useTranslation();
  return (
    <div data-key="online_draw_banner" style={{ ...card, border: `2px solid ${argb(0xffffc93c)}`, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <MaterialGlyph name="handshake" size={big ? 24 : 20} color={argb(0xff37345c)} style={{ flex: 'none' }} />
        <div data-key="online_draw_text" style={{ ...DezeTheme.bold(big ? 18 : 16), flex: 1, minWidth: 0, overflowWrap: 'anywhere', ...lineLimit(3) }}>
          {t('kv2c_online_play.draw_incoming', { name })}
        </div>
      </div>
      <div data-key="online_draw_explain" style={DezeTheme.semi(13, { color: '#6b6987' })}>
        {t('kv3c_w4_po.draw_explain')}
      </div>
      <ButtonPair
        left={<OnlineButton dataKey="online_draw_decline" label={t('kv2c_online_play.keep_playing')} color={ORANGE} onTap={busy ? null : onDecline} big={big} />}
        right={<OnlineButton dataKey="online_draw_accept" label={t('kv2c_online_play.draw_accept')} color={0xffffffff} dark onTap={busy ? null : onAccept} big={big} />}
      />
    </div>
  );
}

/** A game's first sync: a centred 34 px spinner above "kv2c_online_play.sync". */
export function OnlineSyncView({ big }: { big: boolean }) {
  // The view fills its parent's height to centre itself, so the parent needs a height of its own.
  // The ring is hidden from screen readers; the status role leaves the text below it to be
  // announced.
  const { t } = useTranslation();
  return (
    <div data-key="online_sync" role="status" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, boxSizing: 'border-box', textAlign: 'center' }}>
      <span data-key="online_sync_spinner" aria-hidden style={{ width: 34, height: 34, boxSizing: 'border-box', borderRadius: '50%', border: `3px solid ${argb(0xffe2ecfb)}`, borderTopColor: argb(0xff7c5cff), animation: 'deze-spin 0.9s linear infinite' }} />
      <div style={DezeTheme.semi(big ? 18 : 15, { color: '#6b6987' })}>{t('kv2c_online_play.sync')}</div>
    </div>
  );
}

/**
 * The text arrives translated, so the caller decides which error it tells. The button column
 * doesn't shrink and keeps at least 110 px, so a long message wraps beside it, up to three lines.
 * While `busy` the retry button is disabled, which keeps one retry from starting during another.
 */
export function OnlineRetryBar({ text, onRetry, busy, big }: { text: string; onRetry: () => void; busy: boolean; big: boolean }) {
  const { t } = useTranslation();
  return (
    <div data-key="online_offline_bar" style={{ display: 'flex', alignItems: 'center', gap: 10, background: argb(0xffffe3e3), borderRadius: 16, padding: '8px 12px' }}>
      <DezeIcon name="offline" size={big ? 24 : 20} />
      <div data-key="online_offline_text" style={{ ...DezeTheme.semi(big ? 16 : 14, { color: argb(0xffd93b3b) }), flex: 1, minWidth: 0, overflowWrap: 'anywhere', ...lineLimit(3) }}>
        {text}
      </div>
      <div style={{ flex: 'none', minWidth: 110 }}>
        <OnlineButton dataKey="online_offline_retry" label={t('kv2c_online.retry')} color={ORANGE} onTap={busy ? null : onRetry} big={big} />
      </div>
    </div>
  );
}

/**
 * Stands in for the board when there is no game to show. Its one button leads to the friends, so
 * onFriends is required and the button is never disabled.
 */
export function OnlineGoneView({ onFriends, big }: { onFriends: () => void; big: boolean }) {
  const { t } = useTranslation();
  return (
    <div data-key="online_gone" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 24, textAlign: 'center' }}>
      <DezeIcon name="hourglass" size={big ? 72 : 60} />
      <div style={DezeTheme.bold(big ? 20 : 17)}>{t('kv2c_online_play.gone')}</div>
      <OnlineButton dataKey="online_gone_friends" label={t('kv2c_online_play.to_friends')} icon="friends" color={VIOLET} onTap={onFriends} big={big} />
    </div>
  );
}

/**
 * The titles and subs are translation keys, not texts. The Record type makes the compiler ask for
 * a row here, and in the spoken lines below, whenever an outcome is added.
 */
const OUTCOME_LOOK: Record<OnlineOutcome, { icon: string; color: number; title: string; sub: string }> = {
  win: { icon: 'trophy', color: 0xffffc93c, title: 'kv3c_w4_po.win_mine', sub: 'kv2c_online_play.win_sub' },
  loss: { icon: 'friends', color: VIOLET, title: 'kv3c_w4_po.win_of', sub: 'kv2c_online_play.loss_sub' },
  draw: { icon: 'star', color: TEAL, title: 'kv3c_w4_po.draw_none', sub: 'kv2c_online_play.draw_sub' },
};

/** The line the result card says for the youngest children. */
export const ONLINE_RESULT_SAY: Readonly<Record<OnlineOutcome, string>> = Object.freeze({
  win: 'kv3c_w4_po.say_win',
  loss: 'kv3c_w4_po.say_loss',
  draw: 'kv3c_w4_po.say_draw',
});

/**
 * The optional parts follow different rules. A null onAgain leaves "play again" in place but
 * disabled, while a missing onReview removes its button. The reason row goes when its text is
 * empty, and the moves row when the count is 0. The big layout drops the subtitle and the moves
 * but keeps the reason.
 */
export function OnlineResultCard(p: { outcome: OnlineOutcome; reason: string | null; moves: number; onAgain: (() => void) | null; onFriends: () => void; onReview?: () => void; name: string; big: boolean; speak?: boolean }) {
  const { t } = useTranslation();
  const voice = useGameVoiceContext();
  // A ref, because it must outlive renders without causing one. It belongs to the mounted card, so
  // a card mounted anew may speak again.
  const said = useRef(false);
  const { outcome, speak = false } = p;
  // If the outcome or the voice changes before the timer fires, the cleanup cancels it and the
  // effect starts over with the new values. Once the line is said, the ref stops later runs.
  useEffect(() => {
    if (!speak || said.current) return;
    // Said once per card, a frame after it shows and only while it is still shown.
    let shown = true;
    // The delay gives an immediate unmount the chance to cancel the line. The ref is set inside
    // the timer and not when it is armed: set earlier, a cancelled run would count as said and the
    // card would stay silent.
    const h = clock().setTimeout(() => {
      if (!shown) return;
      said.current = true;
      // Not awaited: the card doesn't depend on when the speech ends.
      void GameVoice.sayKey(voice, ONLINE_RESULT_SAY[outcome]);
    }, 0);
    // Runs on unmount and before each new run of the effect. Clearing the timer stops a pending
    // line, and the flag stops a callback that still gets through.
    return () => {
      shown = false;
      clock().clearTimeout(h);
    };
  }, [speak, outcome, voice]);
  const text = useText();
  const look = OUTCOME_LOOK[p.outcome];
  // An empty string when there is no reason line to give, which leaves the row out below.
  const reason = text(onlineReasonFor(p.reason, p.outcome, p.name));
  // The circle around the icon, 84 for an icon of 54 or 70 for one of 44. Its fill is the
  // outcome's colour with the alpha replaced by 0x2e, about 18%: 0xffffc93c becomes 0x2effc93c. An
  // alpha below 0x80 also keeps the result of the bitwise "or" a positive number.
  const badge = p.big ? 84 : 70;
  return (
    <div data-key={`online_result_${p.outcome}`} style={{ ...card, padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
      <div style={{ width: badge, height: badge, borderRadius: '50%', background: argb((look.color & 0x00ffffff) | 0x2e000000), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DezeIcon name={look.icon} size={p.big ? 54 : 44} />
      </div>
      <div data-key="online_result_title" style={DezeTheme.bold(p.big ? 26 : 22)}>
        {t(look.title, { name: p.name })}
      </div>
      {!p.big && <div style={DezeTheme.semi(14, { color: '#6b6987' })}>{t(look.sub)}</div>}
      {reason && (
        <div data-key="online_result_reason" style={DezeTheme.semi(14)}>
          {reason}
        </div>
      )}
      {!p.big && p.moves > 0 && <div style={DezeTheme.semi(13, { color: '#8a88a3' })}>{t('kv2c_online_play.moves_count', { count: p.moves, n: p.moves })}</div>}
      <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <OnlineButton dataKey="online_result_again" label={t('kv2c_online_play.play_again')} icon="play" color={VIOLET} onTap={p.onAgain} big={p.big} fontSize={p.big ? 18 : 16} />
        {p.onReview && <OnlineButton dataKey="online_result_review" label={t('kv2c_online_play.review')} icon="search" color={TEAL} onTap={p.onReview} big={p.big} fontSize={p.big ? 18 : 16} />}
        <OnlineButton dataKey="online_result_friends" label={t('kv2c_online_play.to_friends')} icon="friends" color={0xffffffff} dark onTap={p.onFriends} big={p.big} fontSize={p.big ? 18 : 16} />
      </div>
    </div>
  );
}

/**
 * Covers the nearest positioned ancestor, so the screen that holds it must set a position. The
 * veil's alpha is 0x8c, about 55%, so the board still shows through. A card taller than the screen
 * can be scrolled, and on wide screens it stops at 420 px.
 */
export function OnlineOverlay({ children }: { children: ReactNode }) {
  return (
    <div data-key="online_result_overlay" style={{ position: 'absolute', inset: 0, background: argb(0x8c262250), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, overflowY: 'auto', zIndex: 5 }}>
      <div style={{ width: '100%', maxWidth: 420 }}>{children}</div>
    </div>
  );
}

/** True only when the child confirms. */
export async function showOnlineResignDialog(nav: DezeNavigatorApi, big: boolean): Promise<boolean> {
  // The dialog's own close function is handed to the buttons as onAnswer, so one tap both closes
  // it and settles this promise.
  const yes = await nav.showDialog<boolean>((close) => <ResignDialog big={big} onAnswer={close} />);
  // The strict comparison turns each result other than true, such as undefined, into false, so a
  // game isn't resigned without a clear yes.
  return yes === true;
}

/**
 * "Keep playing" stands first and in a filled colour, and resigning is the plain white button.
 * Both answer through onAnswer; the dialog itself changes nothing in the game. The big layout
 * leaves out the smaller explanation.
 */
function ResignDialog({ big, onAnswer }: { big: boolean; onAnswer: (yes: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <div data-key="online_resign_dialog" style={{ ...card, padding: 20, margin: 24, display: 'flex', flexDirection: 'column', gap: 12, textAlign: 'center' }}>
      <div style={DezeTheme.bold(big ? 20 : 18)}>{t('kv2c_online_play.resign_q')}</div>
      {!big && <div style={DezeTheme.semi(14, { color: '#6b6987' })}>{t('kv2c_online_play.resign_q_sub')}</div>}
      <ButtonPair
        left={<OnlineButton dataKey="online_resign_no" label={t('kv2c_online_play.keep_playing')} color={ORANGE} onTap={() => onAnswer(false)} big={big} />}
        right={<OnlineButton dataKey="online_resign_yes" label={t('kv2c_online_play.resign_yes')} color={0xffffffff} dark onTap={() => onAnswer(true)} big={big} />}
      />
    </div>
  );
}

/** The picked phrase id, or null when the sheet is dismissed. */
export async function showOnlinePhraseSheet(nav: DezeNavigatorApi, big: boolean): Promise<string | null> {
  // Closes with the phrase's id and not its text. A phrase travels as an id, and
  // OnlinePhraseBubbles looks up the text key for it when it shows a friend's phrase.
  const id = await nav.showSheet<string>((close) => <PhraseSheet big={big} onPick={close} />);
  return id ?? null;
}

/**
 * Two columns of phrase buttons. A tap calls onPick with the id, which closes the sheet at once,
 * so one opening gives at most one phrase.
 */
function PhraseSheet({ big, onPick }: { big: boolean; onPick: (id: string) => void }) {
  const { t } = useTranslation();
  // Each id is paired with its translated text, and a phrase whose translation is empty is
  // dropped, so no blank button appears. The order is that of ONLINE_PHRASES.
  const shown = ONLINE_PHRASES.map((id) => [id, t(`kv2c_online_play.phrase_${id}`)] as const).filter(([, text]) => text !== '');
  return (
    <div data-key="online_phrase_sheet" style={{ padding: '4px 16px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={DezeTheme.bold(big ? 20 : 18)}>{t('kv2c_online_play.phrases')}</div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        {shown.map(([id, text]) => (
          <GamesPressable key={id} dataKey={`online_phrase_${id}`} label={text} onTap={() => onPick(id)}>
            <div style={{ ...card, padding: '12px 10px', textAlign: 'center', ...DezeTheme.semi(big ? 17 : 15) }}>
              <div data-key={`online_phrase_text_${id}`} style={{ overflowWrap: 'anywhere', ...lineLimit(2) }}>
                {text}
              </div>
            </div>
          </GamesPressable>
        ))}
      </div>
    </div>
  );
}
