// The kids chat: channel chips, the checked messages of one channel and the input bar.
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ApiResult } from '../../../core/api/api-result';
import { safeMediaUrlOrNull } from '../../../core/api/media-address';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useAgeBand, useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavigator, useNavigatorValue, useRouteId } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { scrollOver } from '../../../core/theme/motion';
import { limitCodePoints } from '../../../core/text/code-point-limit';
import { easeOut } from '../../../core/theme/curves';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { DezeTutorialSpec } from '../../../core/tutorial/tutorial-spec';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../core/tutorial/tutorial-views';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { useBuiltTail } from '../../../core/widgets/built-tail';
import { DezeEmojiText } from '../../../core/widgets/deze-emoji-text';
import { FitText, lineLimit } from '../../../core/widgets/fit-text';
import { GrowTextArea } from '../../../core/widgets/grow-lines';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { SkyHeader } from '../../../core/widgets/kit-pieces';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { shellBottom, useShellInsets, type DezeShellInsets } from '../../../core/widgets/shell-insets';
import type { AgeBand } from '../../../core/kid/age-band';
import { DezeNetworkImage } from '../../../core/widgets/deze-network-image';
import { showDezeSnack } from '../../../core/widgets/snack-bar';
import { haptics } from '../../../platform/haptics';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../core/scope/app-scope';
import { D2StateView } from '../../backpack/d2-state-view';
import { ClubsChatBanner } from '../../clubs/ui/clubs-chat-banner';
import { TubeAge, TubeAgeStyle } from '../../tube/common/tube-age';
import { ChatMsg } from '../data/chat-model';
import { channelLabel, chatFailKey, chatReasonKey } from '../data/chat-ugc-text';
import { ChatController, CHAT_TEXT_MAX, type ChatCall, type ChatSticker } from '../state/chat-controller';
import { ChatSafetyReminder } from './chat-safety-reminder';
import './chat-feed.css';
import { chatBlockAuthor, showChatMessageActions, showChatReportSheet, type ChatSheetScope } from './chat-sheets';
import { AnimatedSize } from '../../../core/widgets/animated-size';
import { KEEPS_FIELD_FOCUS } from '../../../core/widgets/text-field';

/** The glide to the newest message. */
export const LATEST_SCROLL_MS = 260;

/**
 * Colours are numbers in 0xAARRGGBB order, with ff in front for fully opaque; argb turns them into
 * CSS.
 */
const VIOLET = 0xff8a7bff;
const INK = 0xff37345c;
const GREY = 0xff8b93b8;
/**
 * Keyed by channel type. A type not listed here gets the 'chat' icon, and in the table below the
 * general empty text, so a new type still draws.
 */
const CHIP_ICON: Readonly<Record<string, string>> = { class: 'school', city: 'city', trip: 'bus' };
const EMPTY_TEXT: Readonly<Record<string, string>> = { class: 'kv3a.chat_empty_class', city: 'kv3a.chat_empty_city', trip: 'kv3a.chat_empty_trip' };

/**
 * The anchor names must match the TutorialAnchor ids in the screen's body; a step whose anchor is
 * renamed there loses its target. sayKeys swaps in another line for the preschool band.
 */
export const CHAT_TUTORIAL = new DezeTutorialSpec({
  id: 'chat',
  version: 1,
  section: 'chat',
  steps: [
    { anchor: 'chat.channels', sayKey: 'kv3a.tut_chat_channels', sayKeys: { preschool: 'kv3a.tut_chat_channels_small' }, gesture: 'none', advance: 'next', dwell: 3000 },
    { anchor: 'chat.input', sayKey: 'kv3a.tut_chat_input', sayKeys: { preschool: 'kv3a.tut_chat_input_small' }, gesture: 'tap', advance: 'next', dwell: 3000 },
  ],
});

/**
 * Shared by the header's padding, the note's height and its fade, so that all three end together
 * when the keyboard comes or goes.
 */
const HEADER_MS = 180;
const HEADER_MOTION = `padding ${HEADER_MS}ms linear`;
/** A chip's colours change over 180 ms, evenly. */
const CHIP_MOTION = 'background-color 180ms linear, color 180ms linear';

/**
 * call and pollEvery are read once, when the controller is made; changing them on a mounted screen
 * has no effect. Without call, requests go through the repository.
 */
export interface ChatScreenProps {
  call?: ChatCall;
  pollEvery?: number;
  showBack?: boolean;
}

/** A round button drawn `size` px wide; its hit area stays at least 48 px. */
function RoundButton({ icon, label, onTap, violet, dim = false, dataKey, size = 46, keepsField = false }: { icon: ReactNode; label: string; onTap: () => void; violet: boolean; dim?: boolean; dataKey: string; size?: number; keepsField?: boolean }) {
  // dim lowers the opacity and sets aria-disabled, but a tap still reaches onTap. For the send
  // button that is harmless, as send returns false on blank text.
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      {...(keepsField ? KEEPS_FIELD_FOCUS : null)}
      aria-label={label}
      aria-disabled={dim || undefined}
      onClick={onTap}
      style={{ width: size, height: size, flex: 'none', borderRadius: '50%', border: 'none', background: violet ? argb(VIOLET) : '#fff', opacity: dim ? 0.55 : 1, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: `0 3px 0 ${argb(0xffd9e7fa)}` }}
    >
      {icon}
    </button>
  );
}

/** How much of the view the keyboard covers (px). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Without a window or a visualViewport the inset stays 0, and the screen behaves as if no
    // keyboard were there.
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    if (!vv) return;
    // What the visible part leaves uncovered at the bottom: a window of 800 with a visible height
    // of 500 and no offset gives 300. The floor of 0 catches a visible part that measures taller
    // than the window.
    const on = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', on);
    return () => vv.removeEventListener('resize', on);
  }, []);
  return inset;
}

/**
 * The input bar's bottom padding: outside the tab shell the screen's bottom gap; inside it the gap while
 * the bar shows (remembered with the keyboard's height), and while the bar is hidden the remembered gap
 * plus the remembered keyboard height less the current one, at least 8.
 */
export function useChatInputGap(insets: DezeShellInsets | null, keyboardInset: number): string {
  // A ref and not state, because it is written during rendering and must not cause another render.
  // The 8 serves when the bar was hidden from the start.
  const saved = useRef({ gap: 8, inset: 0 });
  if (!insets) return shellBottom(null);
  if (insets.barShown) {
    saved.current = { gap: insets.bottom + 8, inset: keyboardInset };
    return shellBottom(insets, 8);
  }
  // With 72 px of bar room and no keyboard, 80 is remembered. A keyboard of 50 then gives 30 and
  // one of 200 gives 8, so the input bar glides down with the shrinking view instead of jumping.
  return `${Math.max(8, saved.current.gap + saved.current.inset - keyboardInset)}px`;
}

/** A state of the chat's body or feed: a 64 px icon, a bold title, a grey text and a button when it has one. */
function ChatState({ icon, title, text, action, onAction, dataKey, bottom }: { icon: string; title: string; text: string; action?: string; onAction?: () => void; dataKey: string; bottom: string }) {
  const band = useAgeBand();
  const tf = STATE_TEXT_FACTOR[band];
  // The content is centred by auto margins inside a scrolling box: when it is taller than the
  // space, the margins fall to 0 and its top can still be reached.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', paddingBottom: bottom, boxSizing: 'border-box' }}>
      <div data-key={dataKey} style={{ margin: 'auto 0', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '24px 28px', boxSizing: 'border-box' }}>
        <DezeIcon name={icon} size={64} />
        <div style={{ height: 12 }} />
        <DezeEmojiText as="div" dataKey="chat_state_title" text={title} align="center" style={DezeTheme.bold(19 * tf)} />
        <div style={{ height: 6 }} />
        <DezeEmojiText as="div" dataKey="chat_state_text" text={text} align="center" style={DezeTheme.semi(14 * tf, { color: argb(GREY) })} />
        {action != null && onAction != null && (
          <>
            <div style={{ height: 18 }} />
            <JuicyButton label={action} style="violet" fontSize={17 * tf} padding={[26, 13]} expanded={false} onTap={onAction} dataKey="chat_state_action" />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Multiplies the text sizes of ChatState, largest for the youngest: the 14 px text becomes 16.24
 * for preschool and 13.44 for teen.
 */
const STATE_TEXT_FACTOR: Readonly<Record<AgeBand, number>> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };

/** The jump-to-latest button grows in and out over this time. */
export const CHAT_JUMP_GROW_MS = 180;

/**
 * Owns one ChatController for as long as it is mounted and draws whatever that holds. Events go to
 * the controller, it notifies, useNotifier redraws. The controller reaches back through its hooks
 * for what needs the DOM or the navigator: the safety dialog, the scroll to the newest message,
 * the snack and the tutorial.
 */
export function ChatScreen({ call, pollEvery = 5000, showBack = true }: ChatScreenProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const routeId = useRouteId();
  const repo = useDezeRepositoryOrNull();
  const game = useGameStateOrNull();
  const kid = useKidOrNull();
  const band = useAgeBand();
  const owner = useTutorialOwner();
  const list = useRef<HTMLDivElement>(null);
  // The newest message is the list's position 0 (it runs bottom up); the move there is kept to stop it.
  const latestMove = useRef<(() => void) | null>(null);
  // A running glide is stopped before the next starts, or two would write scrollTop against each
  // other.
  const toLatest = (el: HTMLElement) => {
    latestMove.current?.();
    latestMove.current = scrollOver(el, 'top', 0, LATEST_SCROLL_MS, easeOut);
  };
  const [text, setText] = useState('');
  // Keeps the child's id from the first render, so the safety answer is looked up under the same
  // key for the life of the screen.
  const kidId = useRef(game?.kidId ?? null);
  // The first value is kept; 390 stands in for the width where there is no window.
  const styleRef = useRef(new TubeAgeStyle(TubeAge.read(kid), typeof window === 'undefined' ? 390 : window.innerWidth));
  // The initialiser runs once per mount, so the hooks below keep the nav, t and owner of the first
  // render. Things that change later are read through refs or through ctl.
  const [c] = useState(() => {
    // With no repository a request resolves to a failed result, which the body can show as an
    // error with a retry.
    const doCall: ChatCall = call ?? ((op, f) => (repo ? repo.callRaw(op, f) : Promise.resolve(ApiResult.error(null, 'error_generic'))));
    // The type is written out because the hooks mention ctl inside its own initialiser. They run
    // later, when it has been assigned.
    const ctl: ChatController = new ChatController(
      doCall,
      {
        ensureSafety: () => ChatSafetyReminder.ensureShown({ nav, t, kidId: kidId.current, alive: () => ctl.alive }),
        scrollToLatest: () =>
          requestAnimationFrame(() => {
            // Waiting a frame lets React put the new row in the list first. scrollTop is 0 at the
            // newest message and negative above it, so at 0 there is nothing to move.
            const el = list.current;
            if (ctl.alive && el && el.scrollTop < 0) toLatest(el);
          }),
        tooLong: () => showDezeSnack(nav.overlay, t('chat2.fail_too_long')),
        // Offered after every channels reply that has a channel, once that frame is drawn.
        channelsShown: () =>
          requestAnimationFrame(() => {
            // A frame has passed, so the screen may be gone; both checks keep the tutorial from
            // starting on a closed page. A failure to start is ignored, as the chat works without
            // it.
            if (ctl.alive && owner.mounted) void DezeTutorial.maybeStart(owner, CHAT_TUTORIAL).catch(() => {});
          }),
      },
      pollEvery,
    );
    return ctl;
  });
  useNotifier(c);
  useEffect(() => {
    // Started from a timer, so an unmount that comes straight away can cancel the request before
    // it is sent.
    const first = setTimeout(() => void c.loadChannels(), 0);
    return () => {
      clearTimeout(first);
      // The glide is stopped before the controller is disposed, so it does not go on moving a list
      // that has left the page.
      latestMove.current?.();
      c.dispose();
    };
  }, [c]);
  // A hidden browser tab counts as not visible, which stops the polling; showing it again
  // refreshes the feed at once through setActive.
  const [visible, setVisible] = useState(() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
  useEffect(() => {
    const on = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', on);
    return () => document.removeEventListener('visibilitychange', on);
  }, []);
  const insets = useShellInsets();
  const keyboardInset = useKeyboardInset();
  // Inside the tab shell a hidden bar also means the keyboard is up.
  const keyboard = keyboardInset > 40 || (insets !== null && !insets.barShown);
  const bottomGap = shellBottom(insets, insets ? 8 : 0);
  const inputGap = useChatInputGap(insets, keyboardInset);
  const teen = band === 'teen';
  // With the keyboard up the header is squeezed to its title row, which leaves no room for the
  // voice button.
  const listen = band === 'preschool' && !keyboard;
  const keyboardWas = useRef(false);
  useEffect(() => {
    // Runs on the change from closed to open, not while the keyboard stays up, so a child who
    // scrolls back while typing is left there.
    if (keyboard && !keyboardWas.current) c.hooks.scrollToLatest();
    keyboardWas.current = keyboard;
  }, [c, keyboard]);
  // True when this route is on top with no modal over it. Without a route id or a navigator the
  // screen counts as in front, so it polls there as well.
  const inFront = useNavigatorValue((n) => routeId === null || !n || (n.topRouteId === routeId && !n.hasModal));
  const active = visible && inFront;
  useEffect(() => c.setActive(active), [c, active]);

  // Handed to the sheet helpers; alive is a function, so they can ask again after each wait
  // instead of holding an old answer.
  const scope: ChatSheetScope = useMemo(() => ({ nav, t, style: styleRef.current, alive: () => c.alive }), [nav, t, c]);

  const messageMenu = async (m: ChatMsg) => {
    // The long press and the dots button both lead here. The lock keeps one sheet open at a time,
    // and the finally below releases it on each way out, including a throw.
    if (c.menuOpen || !ChatController.hasActions(m)) return;
    c.menuOpen = true;
    try {
      void haptics().play('selection');
      // Leaving the text field puts the keyboard away before the sheet comes up.
      (document.activeElement as HTMLElement | null)?.blur?.();
      const authorId = m.authorId ?? 0;
      // A message without an author id gives 0, and the false passed here says that there is no
      // one to block.
      const action = await showChatMessageActions(scope, authorId >= 1);
      if (!action || !c.alive) return;
      if (action === 'block') {
        // The author's messages disappear here once the helper reports success; a cancelled or
        // failed block changes nothing on screen. The report branch works the same way for one
        // message.
        if ((await chatBlockAuthor(scope, () => c.call('chat_block', [['author_id', String(authorId)]]))) && c.alive) c.blockAuthor(authorId);
      } else if ((await showChatReportSheet(scope, (reason) => c.call('chat_report', [['message_id', String(m.serverId)], ['reason', reason]]))) && c.alive) {
        // serverId is present: hasActions let through only messages with one above 0.
        c.hideMessage(m.serverId!);
      }
    } finally {
      c.menuOpen = false;
    }
  };

  // The field is emptied by the controller and not here, so the text survives a refused safety
  // dialog or a message that is too long.
  const sendText = () => void c.send({ text, clear: () => setText('') });

  const openStickers = () => {
    void haptics().play('selection');
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Asked before the sheet opens; the sheet listens to the controller and fills in when the list
    // arrives.
    c.retryStickersIfFailed();
    void nav.showSheet<ChatSticker>((close) => <StickerSheet c={c} pick={close} />).then((s) => {
      // Closing the sheet without a pick yields no sticker, and then nothing is sent.
      if (s && c.alive) void c.send({ sticker: s });
    });
  };

  const retry = () => void c.loadChannels();
  // again differs by caller: a channels failure loads the channels anew, a feed failure only the
  // feed, so the chips stay usable.
  const stateOf = (r: ApiResult, again: () => void, bottom: string) =>
    r.isOffline ? (
      <ChatState icon="offline" title={t('core2.offline_title')} text={t('core2.offline_text')} action={t('backpack2.retry')} onAction={again} dataKey="chat_state_offline" bottom={bottom} />
    ) : (
      <ChatState icon="warning" title={t('core2.error_title')} text={t('core2.error_text')} action={t('backpack2.retry')} onAction={again} dataKey="chat_state_error" bottom={bottom} />
    );

  let body: ReactNode;
  // The order of these cases matters. Loading wins only while there are no channels at all, and
  // errors are tested before the channels, so a parent's lock that arrives with a poll replaces a
  // chat already on show. The locked state has no retry button.
  if (c.channelsLoading && !c.channels) body = <D2StateView title="" dataKey="chat_loading" />;
  else if (c.channelsError?.errorCode === 'verification_required')
    body = <ChatState icon="shield" title={t('chat2.verify_title')} text={t('chat2.verify_sub')} action={t('backpack2.retry')} onAction={retry} dataKey="chat_state_verify" bottom={bottomGap} />;
  else if (c.channelsError?.errorCode === 'chat_disabled_by_parent') body = <ChatState icon="lock" title={t('chat2.disabled_title')} text={t('chat2.disabled_sub')} dataKey="chat_state_disabled" bottom={bottomGap} />;
  else if (c.channelsError) body = stateOf(c.channelsError, retry, bottomGap);
  else if (!c.channels || c.channels.length === 0)
    body = <ChatState icon="school" title={t('chat2.no_school_title')} text={t('chat2.no_school_sub')} action={t('backpack2.retry')} onAction={retry} dataKey="chat_state_no_school" bottom={bottomGap} />;
  else {
    const channels = c.channels;
    // Messages win over errors, so a feed with rows stays visible. An empty feed has three
    // meanings, told apart by feedLoaded and feedError: still loading, failed, or really empty.
    const feedBody =
      c.feed.length === 0 ? (
        !c.feedLoaded && !c.feedError ? (
          <D2StateView title="" dataKey="chat_feed_loading" />
        ) : c.feedError ? (
          stateOf(c.feedError, () => void c.loadFeed(), '0px')
        ) : (
          <ChatState icon="hello" title={t('chat2.empty_title')} text={t(EMPTY_TEXT[c.channel?.type ?? ''] ?? 'kv2a.chat_empty_sub')} dataKey="chat_feed_empty" bottom="0px" />
        )
      ) : (
        <ChatFeedList listRef={list} feed={c.feed} stickers={c.stickers} onScroll={(offset) => c.onScroll(offset)} onMenu={(m) => void messageMenu(m)} />
      );
    // The banner makes way for the keyboard. The jump button stays mounted while there are
    // messages and is scaled to 0 near the newest one, so it can shrink as well as grow; inert
    // keeps it from taking focus or taps then.
    body = (
      <>
        {!keyboard && <ClubsChatBanner padding="8px 14px 2px" />}
        <TutorialAnchor id="chat.channels">
          <div data-key="chat_channels" style={{ display: 'flex', gap: 8, overflowX: 'auto', scrollbarWidth: 'none', padding: '1px 14px', flex: 'none', height: 50, boxSizing: 'border-box', alignItems: 'center' }}>
            {channels.map((ch, i) => {
              // Compared by position, as the controller selects by index. The key below joins id
              // and index for the same reason: two channels with one id still get separate chips.
              const on = i === c.selected;
              return (
                <button
                  key={`${ch.id}-${i}`}
                  type="button"
                  className="deze-hit"
                  data-key={`chat_channel_${ch.id}`}
                  aria-pressed={on}
                  onClick={() => c.switchChannel(i)}
                  style={{ display: 'flex', alignItems: 'center', gap: 6, flex: 'none', maxWidth: 260, height: 48, padding: '0 14px', borderRadius: 24, border: 'none', background: on ? argb(VIOLET) : '#fff', transition: CHIP_MOTION }}
                >
                  <DezeIcon name={CHIP_ICON[ch.type] ?? 'chat'} size={22} />
                  <span style={{ ...DezeTheme.semi(14, { color: on ? '#fff' : argb(INK) }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', transition: CHIP_MOTION }}>{channelLabel(t, ch.type, ch.title)}</span>
                </button>
              );
            })}
          </div>
        </TutorialAnchor>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {feedBody}
          {c.feed.length > 0 && (
            <div className="chat-jump" data-key="chat_to_latest_box" inert={!c.awayFromLatest} style={{ transform: `scale(${c.awayFromLatest ? 1 : 0})`, transitionDuration: `${CHAT_JUMP_GROW_MS}ms` }}>
              <RoundButton
                dataKey="chat_to_latest"
                size={42}
                label={t('kv2a.chat_to_latest')}
                violet={c.unseenBelow}
                icon={<MaterialGlyph name="keyboard_double_arrow_down" size={24} color={c.unseenBelow ? '#fff' : argb(VIOLET)} />}
                onTap={() => {
                  void haptics().play('selection');
                  // The scroll events of the glide reach onScroll, and that is what hides the
                  // button and clears its unseen colour.
                  if (list.current) toLatest(list.current);
                }}
              />
            </div>
          )}
        </div>
        <div data-key="chat_input_bar" style={{ display: 'flex', alignItems: 'flex-end', gap: 8, padding: `8px 12px ${inputGap}`, flex: 'none' }}>
          <RoundButton dataKey="chat_stickers" label={t('chat2.stickers_title')} violet={false} icon={<DezeIcon name="sticker" size={26} />} onTap={openStickers} />
          <TutorialAnchor id="chat.input">
            <GrowTextArea
              hint={argb(GREY)}
              data-key="chat_input"
              value={text}
              minLines={1}
              maxLines={4}
              enterKeyHint="send"
              placeholder={t('chat2.input_hint')}
              onChange={(e) => setText(limitCodePoints(e.target.value, CHAT_TEXT_MAX))}
              onKeyDown={(e) => {
                // Enter sends and its line break is suppressed; with Shift held the text area adds
                // a new line as usual.
                if (e.key === 'Enter' && !e.shiftKey) {
                  e.preventDefault();
                  sendText();
                }
              }}
              style={{ flex: 1, minWidth: 0, minHeight: 48, resize: 'none', borderRadius: 22, border: `1px solid ${argb(0xffdde3ef)}`, padding: '12px 14px', boxSizing: 'border-box', ...DezeTheme.semi(15) }}
            />
          </TutorialAnchor>
          <RoundButton
            dataKey="chat_send"
            keepsField
            label={t('kv2a.chat_send')}
            violet
            dim={text.trim() === ''}
            icon={<DezeIcon name="share" size={24} />}
            onTap={sendText}
          />
        </div>
      </>
    );
  }

  // The header's top padding has three cases. With a safe area of 20 px it is 24 for a teen or an
  // open keyboard, 80 when the voice button shows, and otherwise 60. The voice button sits at 80 -
  // 64 = 16, above the title row. Both long expressions must change together, or the button slides
  // onto the title.
  return (
    <div ref={owner.ref} data-key="chat_screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(0xfff3f6fd) }}>
      <div style={{ flex: 'none' }}>
        <SkyHeader>
          <div
            data-key="chat_header"
            style={{
              position: 'relative',
              padding: `${keyboard || teen ? 'calc(env(safe-area-inset-top, 0px) + 4px)' : listen ? 'max(60px, calc(env(safe-area-inset-top, 0px) + 60px))' : 'max(60px, calc(env(safe-area-inset-top, 0px) + 4px))'} 14px ${keyboard ? 8 : 12}px`,
              transition: HEADER_MOTION,
            }}
          >
            {/* A child who cannot read hears what to tap: the button sits in the sky above the title's row, which keeps its width. */}
            {listen && (
              <div style={{ position: 'absolute', right: 14, top: 'calc(max(60px, calc(env(safe-area-inset-top, 0px) + 60px)) - 64px)', display: 'flex' }}>
                <DezeVoiceButton sayKey="chat2.go_say" phraseId="chat2.go_say" />
              </div>
            )}
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {showBack && (
                <span data-key="chat_back" style={{ display: 'flex', flex: 'none', marginRight: 10 }}>
                  <DezeBackButton />
                </span>
              )}
              <DezeIcon name="chat" size={teen ? 26 : 30} />
              <span style={{ flex: 1, minWidth: 0, display: 'flex', margin: '0 10px' }}>
                <FitText size={teen ? 19 : 21} maxLines={1} style={DezeTheme.bold(teen ? 19 : 21)} dataKey="chat_title">
                  {t('tabs.chat')}
                </FitText>
              </span>
              <DezeTutorialHelpButton spec={CHAT_TUTORIAL} />
            </div>
            <AnimatedSize open={!keyboard} ms={HEADER_MS} curve="linear" style={{ opacity: keyboard ? 0 : 1, transition: `opacity ${HEADER_MS}ms linear` }}>
              <FitText size={12.5} maxLines={1} dataKey="chat_safety_note" as="div" style={{ ...DezeTheme.semi(12.5, { color: argb(GREY) }), marginTop: 4 }}>
                {t('chat.safety_note')}
              </FitText>
            </AnimatedSize>
          </div>
        </SkyHeader>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}

/**
 * Gives the line under the child's own message; ChatBubble does not call it for others' messages.
 */
function statusLook(m: ChatMsg, t: (k: string, a?: Record<string, unknown>) => string): { icon: string; text: string; color: number } {
  switch (m.state) {
    case 'approved':
      return { icon: 'done', text: t('kv2a.chat_approved'), color: 0xff23a96f };
    case 'checking':
      return { icon: 'hourglass', text: t('kvai.chat_checking'), color: GREY };
    case 'rejected':
      return { icon: 'cross', text: t('chat2.rejected', { reason: t(chatReasonKey(m.rejectReason)) }), color: 0xffd13b4e };
    // Reached by failed. A lost connection or a timeout gets the offline icon, any other code the
    // warning, and chatFailKey picks the words.
    default:
      return { icon: m.errorCode === 'network_error' || m.errorCode === 'timeout' ? 'offline' : 'warning', text: t(chatFailKey(m.errorCode)), color: 0xffd13b4e };
  }
}

/** The bubble text's size (its colour and face are the feed's classes); one object for every bubble. */
const TEXT_SIZE = { fontSize: 15 } as const;
/**
 * Worked out once here and not in each bubble's render.
 */
const GREY_CSS = argb(GREY);
/** The status under a bubble keeps at most three lines. */
const STATUS_LINES = lineLimit(3);

/** Dragging the feed puts the keyboard away. */
function hideKeyboard(): void {
  const a = document.activeElement;
  // Just text fields lose focus; a focused button keeps it, so dragging does not disturb keyboard
  // navigation.
  if (a instanceof HTMLTextAreaElement || a instanceof HTMLInputElement) a.blur();
}

/** How many more bubbles each step up the feed builds. */
export const CHAT_LIST_STEP = 12;

/** The feed, newest at the bottom; its bubbles are built newest first, more as the child scrolls up. */
export function ChatFeedList({ listRef, feed, stickers, onScroll, onMenu }: { listRef: RefObject<HTMLDivElement | null>; feed: readonly ChatMsg[]; stickers: ReadonlyMap<number, ChatSticker>; onScroll: (offset: number) => void; onMenu: (m: ChatMsg) => void }) {
  // Decides where the built part of the feed starts. With 30 messages and steps of 12 the first
  // render begins at index 18, and scrolling near the top moves that start back, so a long feed
  // opens quickly.
  const tail = useBuiltTail(feed.length, listRef, CHAT_LIST_STEP);
  return (
    <div
      ref={listRef}
      data-key="chat_feed"
      onScroll={(e) => {
        // The tail reads the raw element, while the controller gets a positive distance: scrollTop
        // -400 is passed on as 400. The sign comes from column-reverse, which puts scroll position
        // 0 at the bottom. The bubbles sit in one inner column, so inside it they keep their
        // oldest-first order.
        tail.onScroll(e.currentTarget);
        onScroll(-e.currentTarget.scrollTop);
      }}
      onTouchMove={hideKeyboard}
      style={{ flex: 1, minHeight: 0, overflowY: 'scroll', display: 'flex', flexDirection: 'column-reverse', padding: '8px 12px' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {feed.slice(tail.from).map((m) => (
          <ChatBubble key={m.key} m={m} stickers={stickers} onMenu={() => onMenu(m)} />
        ))}
      </div>
    </div>
  );
}

/** One message of the feed; `stickers` names the pictures of sticker messages by creature id. */
export function ChatBubble({ m, stickers, onMenu }: { m: ChatMsg; stickers: ReadonlyMap<number, ChatSticker>; onMenu: () => void }) {
  const { t } = useTranslation();
  const bad = m.state === 'rejected' || m.state === 'failed';
  const actions = ChatController.hasActions(m);
  // The pending long-press timer. A ref, because starting or stopping it changes nothing on
  // screen.
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sticker = ChatMsg.isSticker(m);
  // The message's own picture comes first, then the child's caught creature with that id. If
  // neither gives an address, or safeMediaUrlOrNull turns it down, a paw is drawn; the paw also
  // covers loading and a failed picture.
  const image = safeMediaUrlOrNull(m.stickerUrl ?? (m.stickerId !== null ? (stickers.get(m.stickerId)?.image ?? null) : null));
  // Others' messages carry no status line.
  const look = m.mine ? statusLook(m, t) : null;
  const content = sticker ? (
    <div style={{ opacity: bad ? 0.5 : 1, textAlign: 'center' }}>
      <div style={{ width: 110, height: 110, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {image ? <DezeNetworkImage src={image} width={110} height={110} fit="contain" error={<DezeIcon name="paw" size={64} />} placeholder={<DezeIcon name="paw" size={64} />} /> : <DezeIcon name="paw" size={64} />}
      </div>
      {m.stickerName ? <div style={DezeTheme.semi(13, { color: argb(INK) })}>{m.stickerName}</div> : null}
    </div>
  ) : (
    <div className="chat-bubble">
      <DezeEmojiText text={m.text ?? ''} className="chat-text" style={TEXT_SIZE} />
    </div>
  );
  // data-key holds the message key, which tests use to find a bubble, and data-state its current
  // state. The class list combines side and failure: a rejected message of the child's own becomes
  // 'chat-msg mine bad'.
  return (
    <div data-key={`chat_msg_${m.key}`} data-state={m.state} className={bad ? (m.mine ? 'chat-msg mine bad' : 'chat-msg bad') : m.mine ? 'chat-msg mine' : 'chat-msg'}>
      {!m.mine && m.authorName !== '' && <div className="chat-author">{m.authorName}</div>}
      <div
        className="chat-row"
        onPointerDown={() => {
          // Without actions no timer starts, so holding one's own message does nothing. The
          // browser's own menu is suppressed for messages with actions, as it would open over ours
          // on a long press.
          if (!actions) return;
          // Held for 550 ms the menu opens. Lifting, leaving the row or a cancelled pointer, as
          // when the touch turns into a scroll, clears the timer first.
          press.current = setTimeout(onMenu, 550);
        }}
        onPointerUp={() => press.current && clearTimeout(press.current)}
        onPointerCancel={() => press.current && clearTimeout(press.current)}
        onPointerLeave={() => press.current && clearTimeout(press.current)}
        onContextMenu={(e) => actions && e.preventDefault()}
      >
        {content}
        {actions && (
          <button type="button" className="chat-more" data-key={`chat_more_${m.key}`} aria-label={t('kv2f_ugc_report')} onClick={onMenu}>
            <MaterialGlyph name="more_vert" size={22} color={GREY_CSS} />
          </button>
        )}
      </div>
      {look && (
        <div data-key={`chat_status_${m.key}`} className="chat-status" style={{ color: argb(look.color) }}>
          <DezeIcon name={look.icon} size={14} />
          <span style={STATUS_LINES}>{look.text}</span>
        </div>
      )}
    </div>
  );
}

function StickerSheet({ c, pick }: { c: ChatController; pick: (s: ChatSticker) => void }) {
  const { t } = useTranslation();
  // The sheet listens to the controller itself, so a list that arrives while it is open replaces
  // the spinner.
  useNotifier(c);
  // Map order is kept, so the stickers stand in the order of the server's reply. An empty list
  // after loading means no creature has been caught yet and gets its own text.
  const list = [...c.stickers.values()];
  return (
    <div data-key="chat_sticker_sheet" style={{ background: '#fff', borderRadius: '22px 22px 0 0', padding: '14px 14px calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
      <div style={{ ...DezeTheme.bold(18), marginBottom: 10 }}>{t('chat2.stickers_title')}</div>
      {!c.stickersLoaded ? (
        <D2StateView title="" />
      ) : list.length === 0 ? (
        <div style={DezeTheme.semi(14, { color: argb(GREY) })}>{t('chat2.stickers_empty')}</div>
      ) : (
        <div data-key="chat_sticker_grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8, height: 240, alignContent: 'start', overflowY: 'auto' }}>
          {list.map((s) => {
            // A sticker whose address is missing or turned down shows a paw but can still be
            // picked, since sending needs just its id.
            const src = safeMediaUrlOrNull(s.image);
            return (
              <button key={s.id} type="button" className="deze-hit" data-key={`chat_sticker_${s.id}`} onClick={() => pick(s)} style={{ border: 'none', background: 'transparent', padding: 4, minHeight: 48 }}>
                <div style={{ width: 60, height: 60, margin: '0 auto' }}>{src ? <DezeNetworkImage src={src} width={60} height={60} fit="contain" error={<DezeIcon name="paw" size={40} />} /> : <DezeIcon name="paw" size={40} />}</div>
                <div style={{ ...DezeTheme.semi(11.5), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{s.name}</div>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
