// The room where one club's team talks: header, safety note, the feed of bubbles and the composer.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../core/scope/app-scope';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useAgeBand, useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavigator, useNavigatorValue, useRouteId } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { showDezeToast } from '../../../core/widgets/effects';
import { AnimatedSize } from '../../../core/widgets/animated-size';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { useShellInsets } from '../../../core/widgets/shell-insets';
import { haptics } from '../../../platform/haptics';
import { appLifecycle, observeLifecycleStates } from '../../../platform/lifecycle';
import { ChatSafetyReminder } from '../../chat/ui/chat-safety-reminder';
import { chatBlockAuthor, showChatMessageActions, showChatReportSheet, type ChatSheetScope } from '../../chat/ui/chat-sheets';
import { TubeAge, TubeAgeStyle } from '../../tube/common/tube-age';
import type { ClubsApi } from '../data/clubs-api';
import { ClubCard, type ClubPhrase, type TeamMember } from '../data/clubs-records';
import { TeamSend, type TeamEntry } from './team-feed';
import { TeamFeedList } from './team-feed-list';
import { TeamHeader } from './team-header';
import { quickPhrases, TeamLook, TEAM_GREY } from './team-look';
import { TeamRoomController, type TeamRoomApi } from './team-room-controller';
import { showTeamMembersSheet, showTeamPhrasesSheet, showTeamStickersSheet, type TeamSheetScope } from './team-sheets';
import { TeamComposer, TeamComposerNote } from './team-views';
import { curveFns, scrollOver } from '../../../core/theme/motion';

/** The list's animated way to the latest message. */
const TEAM_END_SCROLL_MS = 260;

/**
 * code, api and pollEvery are read once, when the controller is created. Changing them on a
 * mounted screen has no effect, so another room needs a new mount.
 */
export interface TeamRoomScreenProps {
  readonly code: string;
  readonly api: ClubsApi | TeamRoomApi;
  readonly clubTitle: string;
  readonly pollEvery?: number;
}

/**
 * Window height in pixels below which space is saved: the header turns compact and the safety note
 * is left out.
 */
const SHORT = 560;
/** How long the safety note takes to come and go. */
const NOTE_MS = 200;

/**
 * title and sub are translation keys, not finished text; the screen passes them through t().
 */
interface RoomGate {
  readonly icon: string;
  readonly title: string;
  readonly sub: string | null;
  readonly retry: boolean;
}

/** What the room shows for a failed room load. */
export function teamRoomGate(code: string): RoomGate {
  // The gate depends on whether trying again can help. Connection failures get a retry, while
  // membership, parent and closed-room codes don't, because the same request would meet the same
  // refusal.
  if (code === 'network_error' || code === 'timeout') return { icon: 'offline', title: 'kclubr.offline_title', sub: 'kclubr.offline_sub', retry: true };
  if (code === 'not_member') return { icon: 'hello', title: 'kclubr.not_member', sub: null, retry: false };
  if (code === 'parent_off') return { icon: 'parent', title: 'kclubr.parent_off_title', sub: 'kclubr.parent_off_sub', retry: false };
  if (['clubs_off', 'age_closed', 'demo_profile', 'org_restricted', 'child_blocked'].includes(code)) return { icon: 'lock', title: 'kclubr.closed_title', sub: 'kclubr.closed_sub', retry: false };
  // Unlisted codes land here, so a new server code shows the general error with a retry until it
  // gets its own line.
  return { icon: 'warning', title: 'kclubr.error_title', sub: 'kclubr.error_sub', retry: true };
}

/** The keyboard's height over the page (0 when closed). */
function useKeyboardHeight(): number {
  // Stays 0 until the visual viewport first resizes, and for good where the browser has no
  // visualViewport.
  const [h, setH] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    if (!vv) return;
    // What the visible part leaves uncovered at the bottom of the window. With innerHeight 844, a
    // visible height of 500 and offsetTop 0 the result is 344; a negative difference becomes 0.
    const on = () => setH(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', on);
    return () => vv.removeEventListener('resize', on);
  }, []);
  return h;
}

function useWindowSize(): { w: number; h: number } {
  // Without a window it falls back to 390 by 844, so the first render still has usable numbers.
  const read = () => ({ w: typeof window === 'undefined' ? 390 : window.innerWidth, h: typeof window === 'undefined' ? 844 : window.innerHeight });
  const [s, setS] = useState(read);
  useEffect(() => {
    const on = () => setS(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return s;
}

function Spinner({ color, size = 28, dataKey }: { color: number; size?: number; dataKey?: string }) {
  // The ring uses the same colour at alpha 0x33, which is 20 percent: the mask drops the colour's
  // own alpha and the OR sets the new one, so 0xff3f51b5 becomes 0x333f51b5. The top edge keeps
  // the full colour, which makes the rotation visible.
  return <span data-key={dataKey} role="progressbar" style={{ display: 'block', width: size, height: size, borderRadius: '50%', border: `3px solid ${argb(0x33000000 | (color & 0xffffff))}`, borderTopColor: argb(color), animation: 'deze-spin 0.9s linear infinite' }} />;
}

/**
 * Shared by the room gates and the feed gates. The button's key is dataKey plus "_retry", for
 * example team_gate_odd_retry, and the tests rely on that pattern.
 */
function StateView({ icon, title, sub, button, dataKey }: { icon: string; title: string; sub: string | null; button?: { label: string; onTap: () => void } | null; dataKey: string }) {
  return (
    // Centred while it fits; taller than its room, it scrolls from its top.
    <div data-key={dataKey} style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <div style={{ margin: 'auto 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: 24, textAlign: 'center' }}>
        <DezeIcon name={icon} size={64} />
        <div style={DezeTheme.bold(19)}>{title}</div>
        {sub !== null && <div style={DezeTheme.semi(14, { color: argb(TEAM_GREY) })}>{sub}</div>}
        {button && <JuicyButton label={button.label} style="violet" onTap={button.onTap} dataKey={`${dataKey}_retry`} />}
      </div>
    </div>
  );
}

/**
 * The controller owns the room's state and the requests; this component draws that state and lends
 * the controller hooks for what needs the UI, such as toasts, scrolling and the input text. The
 * body is chosen in a fixed order: room error, room not loaded, then note, feed and composer. A
 * feed error replaces the feed alone, so the header and the composer panel stay.
 */
export default function TeamRoomScreen({ code, api, clubTitle, pollEvery }: TeamRoomScreenProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const routeId = useRouteId();
  const repo = useDezeRepositoryOrNull();
  const game = useGameStateOrNull();
  const kid = useKidOrNull();
  const band = useAgeBand();
  const insets = useShellInsets();
  const size = useWindowSize();
  const keyboardHeight = useKeyboardHeight();
  // Viewport differences up to 40 px don't count as a keyboard. Inside the shell a hidden bar
  // counts as one even when the measured height is 0.
  const keyboard = keyboardHeight > 40 || (insets !== null && !insets.barShown);
  const list = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  // The controller's hooks are created once and would otherwise keep seeing the text of the first
  // render. The ref gives them the current value.
  const textRef = useRef('');
  textRef.current = text;
  // Fixed at the first render; the safety reminder uses this id for the life of the screen.
  const kidId = useRef(game?.kidId ?? null);

  // The lazy initializer keeps a single controller across renders. Creating it in the render body
  // would throw away the feed and its polling on each update.
  const [c] = useState(() => {
    const ctl: TeamRoomController = new TeamRoomController(
      code,
      api,
      {
        ensureSafety: () => ChatSafetyReminder.ensureShown({ nav, t, kidId: kidId.current, alive: () => ctl.alive }),
        toast: (key) => showDezeToast(nav.overlay, t(key)),
        close: () => {
          // Closes the room only while it is the top route. A close that arrives late must not pop
          // a screen opened over it.
          if (nav.canPop && routeId !== null && nav.topRouteId === routeId) nav.pop();
        },
        // Waits a frame so that messages just added can be rendered first. The screen may be gone
        // by then, hence the checks on ctl.alive and the element.
        scrollToEnd: (animated) =>
          requestAnimationFrame(() => {
            const el = list.current;
            // The list runs bottom up: 0 is the latest message and older ones lie at negative
            // offsets. At 0 there is nothing to scroll; without animation the duration is 0.
            if (ctl.alive && el && el.scrollTop < 0) scrollOver(el, 'top', 0, animated ? TEAM_END_SCROLL_MS : 0, curveFns.easeOut);
          }),
        getText: () => textRef.current,
        setText: (v) => {
          // The ref is written before the state, so a getText() right after this call returns the
          // new value without waiting for a render.
          textRef.current = v;
          setText(v);
          // When text is put back, as after a refused send, the caret goes to its end. That has to
          // wait a frame, because the textarea holds the new value only after React has rendered
          // it.
          if (v !== '')
            requestAnimationFrame(() => {
              const el = input.current;
              if (el) el.setSelectionRange(v.length, v.length);
            });
        },
        // Without a repository in scope the hook gives null instead of a request.
        creatures: () => (repo ? repo.callRaw('creatures_list') : null),
      },
      pollEvery,
    );
    return ctl;
  });
  // The controller is a mutable object that React doesn't watch. This subscription is what redraws
  // the screen when its fields change.
  useNotifier(c);

  useEffect(() => {
    // The zero delay lets the cleanup cancel the load if the screen is unmounted at once, so such
    // a mount sends no request.
    const first = setTimeout(() => void c.load(), 0);
    // Any lifecycle state other than "resumed" counts as background.
    const stop = observeLifecycleStates(appLifecycle(), (s) => c.setForeground(s === 'resumed'));
    return () => {
      clearTimeout(first);
      stop();
      c.dispose();
    };
  }, [c]);

  // True while this route is on top with no modal over it. A sheet therefore makes the room
  // invisible, which stops the polling, and closing it makes the controller poll at once. Without
  // a route id or navigator the room counts as visible.
  const visible = useNavigatorValue((n) => routeId === null || !n || (n.topRouteId === routeId && !n.hasModal));
  useEffect(() => c.setVisible(visible), [c, visible]);
  const keyboardWas = useRef(false);
  useEffect(() => {
    // Scrolls on the change from closed to open only. Without keyboardWas, a remount of this
    // effect with the keyboard still up would pull a reader away from older messages.
    if (keyboard && !keyboardWas.current) c.hooks.scrollToEnd(true);
    keyboardWas.current = keyboard;
  }, [c, keyboard]);

  // Bottom gap: inside the shell remembered while its bar shows, so a hidden bar keeps the composer in place.
  const remembered = useRef({ gap: 8, keyboard: 0 });
  let bottomGap: number | string;
  // Outside the shell: the safe-area bottom + 16 − 6, at least 8.
  if (insets === null) bottomGap = keyboard ? 8 : 'max(8px, calc(env(safe-area-inset-bottom, 0px) + 10px))';
  else if (insets.barShown) {
    // With insets.bottom 76 the gap is 78, stored with a keyboard height of 0. Once the bar hides,
    // the branch below gives 78 at height 0, 28 at height 50 and 8 at height 300, since 8 is the
    // floor. If the bar was never shown, the starting values give 8.
    bottomGap = insets.bottom + 8 - 6;
    remembered.current = { gap: bottomGap, keyboard: keyboardHeight };
  } else bottomGap = Math.max(8, remembered.current.gap + remembered.current.keyboard - keyboardHeight);

  // Rebuilt on each render because the club's tint arrives with the room; until then the look gets
  // null.
  const look = new TeamLook(band, c.room ? ClubCard.tint(c.room.club) : null);
  // Keeps the style from the first render, so a window resize doesn't change it and chatScope
  // stays the same object.
  const styleRef = useRef(new TubeAgeStyle(TubeAge.read(kid), size.w));
  const chatScope: ChatSheetScope = useMemo(() => ({ nav, t, style: styleRef.current, alive: () => c.alive }), [nav, t, c]);
  const sheetScope: TeamSheetScope = useMemo(() => ({ nav, t }), [nav, t]);
  const blur = () => input.current?.blur();

  // Opens the actions for one message and carries out the choice. The sheets can stay open for a
  // long time, so c.alive is checked again after each wait before the controller is touched.
  const messageMenu = async (e: TeamEntry) => {
    if (c.menuOpen) return;
    // Held on the controller until the whole flow ends, including the follow-up sheet, so a second
    // tap can't stack another menu. The finally block clears it on cancel and on failure too;
    // otherwise no menu would open again.
    c.menuOpen = true;
    try {
      void haptics().play('selection');
      blur();
      const authorId = e.msg.authorId;
      const action = await showChatMessageActions(chatScope, authorId >= 1);
      if (!action || !c.alive) return;
      if (action === 'block') {
        // The author is hidden locally only after the block succeeded. This removes that author's
        // messages, while a report, below, hides the single reported message.
        if ((await chatBlockAuthor(chatScope, () => c.blockResult(authorId))) && c.alive) c.markBlocked(authorId);
      } else if ((await showChatReportSheet(chatScope, (reason) => c.reportResult(e.msg.id, reason))) && c.alive) c.hideMessage(e.msg.id);
    } finally {
      c.menuOpen = false;
    }
  };

  const openMembers = async () => {
    const room = c.room;
    if (!room) return;
    blur();
    void haptics().play('selection');
    // Uses the alive check handed in by the members sheet in place of the room's own, because the
    // sheet can close while the room lives on. The returned result tells the sheet whether to show
    // the member as blocked.
    const blockMember = async (m: TeamMember, alive: () => boolean) => {
      const ok = await chatBlockAuthor({ ...chatScope, alive }, () => c.blockResult(m.id));
      if (ok && c.alive) c.markBlocked(m.id);
      return ok;
    };
    // Resolves when the sheet closes. Blocks and friend requests made there can change the member
    // data, so the room is loaded again afterwards.
    await showTeamMembersSheet(sheetScope, c.blockedNow, look, blockMember, (m, alive) => c.friendAsk(m, alive), room);
    if (c.alive) void c.reloadRoom();
  };

  const pickSticker = async () => {
    blur();
    // The controller's map can hold stickers that aren't caught yet; the sheet is offered the
    // caught ones.
    const caught = [...c.stickers.values()].filter((s) => s.caught);
    const s = await showTeamStickersSheet(sheetScope, c.stickersLoaded, look, caught);
    // Closing the sheet without a choice gives no sticker, and then nothing is sent.
    if (s && c.alive) void c.send(TeamSend.sticker(s.id, s.name));
  };

  const pickPhrase = async () => {
    // The phrases come with the room, so there is nothing to offer before it has loaded.
    const room = c.room;
    if (!room) return;
    blur();
    const p = await showTeamPhrasesSheet(sheetScope, look, room.phrases);
    if (p && c.alive) void c.send(TeamSend.phrase(p.key, p.text));
  };

  const sendPhrase = (p: ClubPhrase) => void c.send(TeamSend.phrase(p.key, p.text));

  let body: ReactNode;
  const room = c.room;
  // Checked before the room itself, so an error is shown even when an earlier load had filled
  // c.room.
  if (c.roomError !== null) {
    const g = teamRoomGate(c.roomError);
    body = <StateView icon={g.icon} title={t(g.title)} sub={g.sub ? t(g.sub) : null} button={g.retry ? { label: t('kclubr.retry'), onTap: () => void c.load() } : null} dataKey={`team_gate_${c.roomError}`} />;
  } else if (!room) {
    // Neither error, room nor running load: the body stays empty, as in the moment before the
    // first load starts.
    body = c.loading ? (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner color={look.accent} dataKey="team_loading" />
      </div>
    ) : null;
  } else {
    // The note gives way when height is scarce or the feed has failed. At 844 px with the keyboard
    // closed it shows; at 500 px it doesn't.
    const noteShown = !keyboard && size.h >= SHORT && c.feedError === null;
    let feed: ReactNode;
    if (c.feedError !== null) {
      // A parent's setting can't be changed by asking again, so this case gets no retry button.
      // The other feed errors do.
      const off = c.feedError === 'chat_disabled_by_parent';
      const offline = c.feedError === 'network_error' || c.feedError === 'timeout';
      feed = off ? (
        <StateView icon="lock" title={t('kclubr.chat_off_title')} sub={t('kclubr.chat_off_sub')} dataKey={`team_feed_gate_${c.feedError}`} />
      ) : (
        <StateView icon={offline ? 'offline' : 'warning'} title={t('kclubr.offline_title')} sub={t('kclubr.offline_sub')} button={{ label: t('kclubr.retry'), onTap: () => void c.retryFeed() }} dataKey={`team_feed_gate_${c.feedError}`} />
      );
    } else if (!c.feed.loaded) {
      // Tested before the empty case, so a feed still on its way isn't announced as having no
      // messages.
      feed = (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner color={look.accent} dataKey="team_feed_loading" />
        </div>
      );
    } else if (c.entries.length === 0) {
      // The greeting uses the room's own wording for "g.hi" and falls back to a translation. It is
      // sent under the key "g.hi" either way.
      const hi = room.phrases.find((p) => p.key === 'g.hi');
      const label = hi?.text ?? t('kclubr.hi_fallback');
      feed = (
        <div data-key="team_empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, textAlign: 'center' }}>
          <DezeIcon name="hello" size={look.tap(76)} />
          <div style={DezeTheme.bold(look.fs(17))}>{t(room.canSend ? 'kclubr.empty_title' : 'kclubr.empty_quiet')}</div>
          {room.canSend && !c.dayLimit && <JuicyButton label={label} style="violet" dataKey="team_empty_hi" onTap={() => void c.send(TeamSend.phrase('g.hi', label))} />}
        </div>
      );
    } else {
      const entries = c.entries;
      // The wrapper is positioned so that the jump button can float over the list. The button
      // stays mounted and is scaled to 0, which lets it animate both ways; while hidden it takes
      // no pointer events and no tab stop.
      feed = (
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <TeamFeedList
            entries={entries}
            look={look}
            width={size.w}
            stickers={c.stickers}
            hasOlder={c.feed.hasOlder}
            olderInFlight={c.olderInFlight}
            listRef={list}
            t={t}
            onScroll={(offset, extent) => c.onScroll(offset, extent)}
            onDrag={blur}
            onMore={(e) => void messageMenu(e)}
            onRetry={(e) => void c.retry(e)}
            onRejected={() => showDezeToast(nav.overlay, t('kclubr.rejected_why'))}
            onAuthor={() => void openMembers()}
          />
          <button
            type="button"
            className="deze-hit"
            data-key="team_jump"
            aria-label={t('kclubr.to_latest')}
            aria-hidden={!c.away || undefined}
            tabIndex={c.away ? 0 : -1}
            onPointerDown={(ev) => ev.preventDefault()}
            onClick={() => {
              // A click can still be triggered from code or while the button shrinks, so the state
              // is checked again here.
              if (!c.away) return;
              void haptics().play('selection');
              c.hooks.scrollToEnd(true);
            }}
            style={{
              position: 'absolute',
              right: 12,
              bottom: 10,
              width: 48,
              height: 48,
              borderRadius: '50%',
              border: 'none',
              background: c.newBelow ? argb(look.accent) : '#fff',
              boxShadow: '0 3px 8px rgba(40,40,90,0.18)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: c.away ? 'scale(1)' : 'scale(0)',
              pointerEvents: c.away ? 'auto' : 'none',
              transition: 'transform 200ms linear',
            }}
          >
            <MaterialGlyph name="keyboard_double_arrow_down" size={24} color={c.newBelow ? '#fff' : argb(look.accent)} />
          </button>
        </div>
      );
    }
    let panel: ReactNode;
    // The order matters: a room closed for sending shows its reason even when the day's limit is
    // reached as well. A room with canSend but without canText still gets the composer, which then
    // offers phrases and explains the missing text field.
    if (!room.canSend) panel = room.textReason === 'chatOff' ? <TeamComposerNote icon="lock" text={t('kclubr.text_chat_off')} look={look} bottomGap={bottomGap} /> : <TeamComposerNote icon="parent" text={t('kclubr.send_parent')} look={look} bottomGap={bottomGap} />;
    else if (c.dayLimit) panel = <TeamComposerNote icon="night" text={t('kclubr.day_limit')} look={look} bottomGap={bottomGap} />;
    else
      panel = (
        <TeamComposer
          look={look}
          showPhrases={!keyboard}
          phrases={quickPhrases(room.phrases)}
          canText={room.canText}
          textReason={room.textReason}
          text={text}
          onText={(v) => {
            // Written at once, so a send or getText() before the next render sees the latest
            // keystroke.
            textRef.current = v;
            setText(v);
          }}
          inputRef={input}
          onPhrase={sendPhrase}
          onMorePhrases={() => void pickPhrase()}
          onStickers={() => void pickSticker()}
          onSend={(v) => void c.send(TeamSend.text(v))}
          bottomGap={bottomGap}
        />
      );
    // AnimatedSize stays mounted and only its child comes and goes; removing the box itself would
    // make the feed jump instead of sliding.
    body = (
      <>
        <AnimatedSize ms={NOTE_MS} dataKey="team_note_box" style={{ flex: 'none' }}>
          {noteShown && (
            <div data-key="team_note" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 14px', background: argb(look.accentSoft) }}>
              <DezeIcon name="shield" size={look.fs(20)} />
              <span style={DezeTheme.semi(look.fs(12.5), { color: argb(look.accentDark) })}>{t(room.canText ? 'kclubr.note_text' : 'kclubr.note_phrases')}</span>
            </div>
          )}
        </AnimatedSize>
        {feed}
        {panel}
      </>
    );
  }

  // The inner column has minHeight 0, so a long feed shrinks and scrolls inside it rather than
  // pushing the composer off the screen. The members button gets its action once the room is
  // loaded.
  return (
    <div data-key="team_room" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(0xfff3f6fd) }}>
      <TeamHeader room={room} clubTitle={clubTitle} look={look} compact={keyboard || size.h < SHORT} onMembers={room ? () => void openMembers() : null} width={size.w} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}
