/*
 * Runs the support chat: a controller holds the conversation, while the screen draws its phase,
 * forwards taps to it and shows its toasts and SOS panel. Controller, microphone and player are
 * built as one set, and one effect loads the chat and later disposes the set. Typed text leaves
 * the field before it is sent and comes back only if sending failed, no retry holds it and the
 * field is still empty. Refs hold what callbacks must read fresh after a wait, such as the mounted
 * flag, the field text and the last SOS.
 */
import { limitUtf16 } from '../../../core/text/code-point-limit';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useKeyboardInset } from '../../../core/device/keyboard-inset';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigator } from '../../../core/navigation/navigator';
import { useNotifier, useValue, ValueNotifier } from '../../../core/notifier';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { easeOutCubic, scrollOver } from '../../../core/theme/motion';
import { GrowTextArea } from '../../../core/widgets/grow-lines';
import { haptics } from '../../../platform/haptics';
import type { TrustApi } from '../data/trust-api';
import type { TrustContent } from '../data/trust-content';
import type { TrustHelpline, TrustMode, TrustSos } from '../data/trust-models';
import { TrustChatController, TRUST_MSG_MAX, type TrustMic } from '../state/trust-chat-controller';
import { trustDial } from '../state/trust-dial';
import { TrustDevices } from '../state/trust-devices';
import type { TrustPlayer } from '../state/trust-player';
import { TrustHelpInline, TrustIloBubble, TrustIloText, TrustKidBubble, TrustMicButton, TrustThinking } from './trust-chat-pieces';
import { trustComposer, trustRemainingLine, trustRestoreText, trustScrollCount } from './trust-chat-rules';
import {
  TRUST_PRIMARY,
  TrustBackground,
  TrustButton,
  TrustCardBox,
  TrustChip,
  TrustColors,
  TrustGateCard,
  TrustGlowIcon,
  TrustHeader,
  TrustListenButton,
  TrustOfferCard,
  TrustRoundButton,
  TrustSpinner,
  TrustTap,
  showTrustToast,
  trustBody,
  trustConfirm,
  trustTap,
  trustTitle,
  trustTouch,
} from './trust-look';
import { showTrustSos } from './trust-sos';
import { TrustTranslateScreen } from './trust-translate-screen';

/**
 * Icon and text keys for each gate of the controller; a gated phase that names no gate uses
 * 'closed'.
 */
const GATES = {
  parentOff: { icon: 'parent', title: 'ktrust.parent_off_title', text: 'ktrust.parent_off_text' },
  soon: { icon: 'hourglass', title: 'ktrust.soon_title', text: 'ktrust.soon_text' },
  closed: { icon: 'lock', title: 'ktrust.closed_title', text: 'ktrust.closed_text' },
} as const;

/**
 * Takes the focus from whatever holds it, which also closes an on-screen keyboard. The optional
 * calls cover a page with no active element and an element without blur.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
/**
 * Serves players that have no playing notifier. It is one shared object, because creating one
 * during render would hand useValue a different notifier each time.
 */
const NOT_PLAYING = new ValueNotifier<string | null>(null);

/**
 * `api`, `mode` and `devices` have to keep their identity between renders: a new object for one of
 * them builds a new controller and disposes the current one.
 */
export interface TrustChatProps {
  readonly api: TrustApi;
  readonly content: TrustContent;
  readonly helplines: readonly TrustHelpline[];
  readonly mode?: TrustMode;
  readonly firstText?: string | null;
  /** For tests: the devices to use instead of the phone's. */
  readonly devices?: { mic: () => TrustMic & { dispose?: () => unknown }; player: () => TrustPlayer };
}

/** The private support chat with Ilo. */
export function TrustChatScreen({ api, content, helplines, mode = 'talk', firstText = null, devices }: TrustChatProps) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const nav = useNavigator();
  const inset = useKeyboardInset();
  const alive = useRef(true);
  const listRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  // `firstText` seeds the field on the first render only, so a later change does not overwrite
  // what the child typed. It is not sent by itself.
  const [field, setFieldState] = useState(() => firstText?.trim() ?? '');
  // Mirrors the field at once. sendTyped reads it after an await, when the `field` of its own
  // closure belongs to an older render.
  const fieldNow = useRef(field);
  // Writes to the field go through here, which keeps the ref and the state equal.
  const setField = (v: string) => {
    fieldNow.current = v;
    setFieldState(v);
  };
  const [openTopic, setOpenTopic] = useState<string | null>(null);
  // The topic of the starter last put into the field, sent along with the message. Unfolding a
  // topic chip changes only openTopic and chooses nothing here.
  const chosenTopic = useRef<string | null>(null);
  // True from the moment an SOS opens its panel until that panel's promise settles, so a second
  // SOS does not stack another one on top.
  const sosPanelOpen = useRef(false);
  // Outlives the panel, so help opened by hand later and calls from the inline card still use the
  // helplines and message id of the latest SOS.
  const lastSos = useRef<{ sos: TrustSos | null; msgId: number | null }>({ sos: null, msgId: null });
  // The row count at the last scroll; a controller change that leaves the count alone does not
  // move the list.
  const lastCount = useRef(0);

  const made = useMemo(() => {
    const mic = (devices?.mic ?? TrustDevices.mic)();
    const player = (devices?.player ?? TrustDevices.player)();
    // The controller receives its callbacks once, when it is built, but the real handlers are
    // replaced on each render. The wrappers below look them up at call time, so the current
    // language and helplines are used without building a new controller.
    const handlers = { toast: (_k: string) => {}, sos: (_s: TrustSos, _id: number) => {} };
    const c = new TrustChatController(
      api,
      mic,
      mode,
      player,
      (k) => handlers.toast(k),
      (s, id) => handlers.sos(s, id),
    );
    return { mic, player, c, handlers };
  }, [api, mode, devices]);
  const { c, player, mic } = made;
  // The render reads the controller's fields directly, so this subscription is what redraws the
  // screen when they change.
  useNotifier(c);
  const playing = useValue(player.playing ?? NOT_PLAYING);

  const [callFailed, setCallFailed] = useState<string | null>(null);
  // Clears the previous failure before dialling, so an old number does not stay on screen during a
  // new try. The last SOS and its message id go along with the call.
  const callLine = async (line: TrustHelpline) => {
    setCallFailed(null);
    const started = await trustDial(line, api, lastSos.current.msgId, lastSos.current.sos);
    if (!started && alive.current) setCallFailed(line.n);
  };
  // An SOS with at least one helpline of its own wins; null or an empty list falls back to the
  // lines the screen was given.
  const linesOf = (sos: TrustSos | null) => (sos && sos.helplines.length > 0 ? sos.helplines : helplines);
  const openHelp = () => {
    blur();
    const { sos, msgId } = lastSos.current;
    void showTrustSos(nav, linesOf(sos), content.sos, { api, sos, msgId, fromChat: true });
  };
  made.handlers.toast = (k) => {
    if (alive.current) showTrustToast(nav, t(k));
  };
  made.handlers.sos = (sos, msgId) => {
    // Stored before the guard: an SOS that arrives while a panel is open shows no second panel,
    // but later help taps still use it.
    lastSos.current = { sos, msgId };
    if (!alive.current || sosPanelOpen.current) return;
    sosPanelOpen.current = true;
    blur();
    // The guard is released in finally, so a panel that ends with an error does not block the next
    // SOS.
    void showTrustSos(nav, linesOf(sos), content.sos, { api, sos, msgId, fromChat: true }).finally(() => {
      sosPanelOpen.current = false;
    });
  };

  useEffect(() => {
    // Set here and not only at creation, because the cleanup clears it and the effect runs again
    // when the controller is replaced.
    alive.current = true;
    // Moves the list to its end when the number of rows changes.
    let stopScroll: (() => void) | null = null;
    // Compares numbers, not contents: three messages and a pending one make 4, and a help card
    // added to them makes 5 and moves the list. A change of the remaining count alone moves
    // nothing.
    const follow = () => {
      const n = trustScrollCount(c);
      if (n === lastCount.current) return;
      lastCount.current = n;
      // Waits for the next frame so that the new row is laid out before heights are read. The list
      // exists only in the conversation view, hence the check for null.
      requestAnimationFrame(() => {
        const el = listRef.current;
        if (!el || !alive.current) return;
        // Ends a scroll that is still running; two at once would both set the position of the same
        // list.
        stopScroll?.();
        // The end is read on every frame: rows still growing move it.
        stopScroll = scrollOver(el, 'top', () => el.scrollHeight - el.clientHeight, 260, easeOutCubic);
      });
    };
    const off = c.subscribe(follow);
    // The subscription above comes first, so rows that arrive with the load are followed to the
    // end of the list.
    queueMicrotask(() => void c.load());
    return () => {
      // Cleared before the rest of the teardown, so a toast, an SOS panel or a waiting scroll
      // frame set off by it finds the screen closed and does nothing.
      alive.current = false;
      off();
      stopScroll?.();
      c.dispose();
      // `dispose` is optional and may return a promise or nothing; Promise.resolve accepts both,
      // and a rejection is swallowed because the screen is already going away.
      void Promise.resolve(mic.dispose?.()).catch(() => {});
      player.dispose();
    };
  }, [c, mic, player]);

  // Puts the caret behind the prefilled text. The field does not exist while the chat is loading,
  // so the effect also depends on the phase and runs again once the field is there.
  useEffect(() => {
    if (firstText?.trim() && fieldRef.current) {
      const el = fieldRef.current;
      el.setSelectionRange(el.value.length, el.value.length);
    }
  }, [firstText, c.phase]);

  // The conversation's rows change with the controller and the player, never with a keystroke.
  const messageRows = useMemo(
    () =>
      c.items.map((m) =>
            m.role === 'ilo' ? (
              <TrustIloBubble
                key={m.id}
                dataKey={`ktrust_ilo_${m.id}`}
                listen={
                  m.text !== '' && m.voice ? (
                    <TrustListenButton dataKey={`ktrust_listen_${m.id}`} loading={c.voiceLoading === TrustChatController.keyOf(m)} playing={playing === TrustChatController.keyOf(m)} onTap={() => void c.listen(m)} />
                  ) : undefined
                }
              >
                <TrustIloText text={m.text !== '' ? m.text : t('ktrust.err_generic')} />
              </TrustIloBubble>
            ) : (
              <TrustKidBubble key={m.id} dataKey={`ktrust_kid_${m.id}`} text={m.text !== '' ? m.text : t('ktrust.voice_message')} voice={m.source === 'voice'} pending={false} />
            ),
          ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [c, c.version, playing, t],
  );

  // Sends the field's text with its chosen topic. The field is emptied before the wait, so the
  // child can already write the next message; that is why a failed text may not simply be written
  // back.
  const sendTyped = async () => {
    // Asks the controller itself, because the enabled look of the button comes from the last
    // render and may be a step behind.
    if (c.sending || c.recording) return;
    const text = fieldNow.current;
    const topic = chosenTopic.current;
    setField('');
    const ok = await c.sendText(text, topic);
    if (!alive.current) return;
    if (ok) {
      // The topic belongs to the message just sent. After a failure it stays, so another try still
      // carries it.
      chosenTopic.current = null;
      return;
    }
    // A failed message that the controller holds with an error already has a retry button, and
    // restoring its text as well would offer it twice. The comparison uses the trimmed text, so
    // spaces typed around it do not matter: ' hi ' matches a pending 'hi'.
    const kept = c.pending !== null && c.pending.error !== null && c.pending.text === text.trim();
    if (trustRestoreText(ok, kept, fieldNow.current)) {
      setField(text);
      // The caret is placed a frame later, when React has written the restored text into the
      // field; before that the positions would refer to the empty value.
      requestAnimationFrame(() => fieldRef.current?.setSelectionRange(text.length, text.length));
    }
  };

  // Asks for confirmation first. The dialog can outlast the screen, so the mounted flag is read
  // before anything is deleted, and the toast appears only when the controller reports success.
  const clear = async () => {
    const yes = await trustConfirm(nav, { title: t('ktrust.clear_title'), text: t('ktrust.clear_text'), confirm: t('ktrust.clear_yes'), confirmKey: 'ktrust_clear_yes', cancel: t('ktrust.cancel'), band });
    if (!yes || !alive.current) return;
    if (await c.clear()) made.handlers.toast('ktrust.cleared');
  };

  // The intro and the header change with the language and the chat, never with a keystroke.
  const intro = useMemo(
    () => (
      <TrustIloBubble dataKey="ktrust_chat_intro">
        <TrustIloText text={t(mode === 'sort' ? 'ktrust.sort_intro' : 'ktrust.chat_intro')} />
      </TrustIloBubble>
    ),
    [t, mode],
  );
  const canClear = c.phase === 'ready' && c.items.length > 0;
  // c.busy is listed because it swaps the delete button's tap for null; without it the button
  // would keep the state of an older render.
  const header = useMemo(
    () => (
      <TrustHeader
        title={t(mode === 'sort' ? 'ktrust.sort_title' : 'ktrust.chat_title')}
        subtitle={t('ktrust.chat_private')}
        trailing={canClear ? <TrustRoundButton glyph="delete" dataKey="ktrust_chat_clear" label={t('ktrust.clear')} onTap={c.busy ? null : () => void clear()} /> : null}
      />
    ),
    // `clear` reads only what is listed or kept for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, mode, c, canClear, c.busy, band],
  );

  const openTranslate = () => void nav.push({ name: 'trust_translate', build: () => <TrustTranslateScreen api={api} helplines={helplines} sosPage={content.sos} /> });
  // Does nothing when there is no screen to go back to.
  const leave = () => nav.canPop && void nav.maybePop();
  // Used by the gated, offline and error views, so help stays within reach when the conversation
  // cannot be shown.
  const helpButton = <TrustButton full kind="glass" dot={TrustColors.amber} dataKey="ktrust_chat_help" label={t('ktrust.help_now')} onTap={openHelp} />;

  let body;
  if (c.phase === 'loading') {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TrustSpinner size={28} color={TrustColors.mint} dataKey="ktrust_chat_loading" />
      </div>
    );
  } else if (c.phase === 'gated' || c.phase === 'offline' || c.phase === 'error') {
    // Null for 'offline' and 'error', which share the retry card below and differ only in its
    // texts.
    const g = c.phase === 'gated' ? GATES[c.gate ?? 'closed'] : null;
    body = (
      <div style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {g ? (
          <TrustGateCard dataKey={`ktrust_chat_gate_${c.gate ?? 'closed'}`} icon={g.icon} title={t(g.title)} text={t(g.text)} button={t('ktrust.back')} color={TrustColors.lilac} onTap={leave} />
        ) : (
          <TrustGateCard
            dataKey="ktrust_chat_offline"
            buttonKey="ktrust_chat_retry_load"
            icon="offline"
            title={t(c.phase === 'offline' ? 'ktrust.offline_title' : 'ktrust.load_failed')}
            text={t(c.phase === 'offline' ? 'ktrust.offline_text' : 'ktrust.err_generic')}
            button={t('ktrust.retry')}
            color={TrustColors.sky}
            onTap={() => void c.load()}
          />
        )}
        {helpButton}
      </div>
    );
  } else {
    // Worked out anew on each render from the controller and the text: ' a ' has one character
    // after trimming and keeps sending off, while 'hi' allows it unless the controller is busy.
    const rules = trustComposer(c, field);
    // For example 11 shows nothing, 10 shows the count, 0 shows the limit message, and null shows
    // nothing.
    const line = trustRemainingLine(c.remaining);
    const p = c.pending;
    // The button never gets smaller than 46: a touch factor of 0.8 would give 41.6, so 46 is used,
    // while a factor of 1 gives 52.
    const micSize = Math.max(46, 52 * trustTouch(band));
    const sendSize = trustTap(band, 46);
    const lastLines = linesOf(lastSos.current.sos);
    body = (
      <>
        <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          {c.offline && (
            <TrustCardBox dataKey="ktrust_chat_offline_hint" padding={10} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <TrustGlowIcon icon="offline" size={28} color={TrustColors.amber} animate={false} />
              <span style={trustBody(band, 14)}>{t('ktrust.err_network')}</span>
            </TrustCardBox>
          )}
          {c.helpBar && (
            <TrustTap dataKey="ktrust_chat_help_bar" label={t('ktrust.sos_title')} onTap={openHelp} style={{ width: '100%', textAlign: 'left' }}>
              <TrustCardBox padding={10} accent={TrustColors.amber} style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 48 }}>
                <span style={{ width: 10, height: 10, borderRadius: '50%', background: argb(TrustColors.amber), flex: 'none' }} />
                <span style={{ ...trustTitle(band, 15), flex: 1 }}>{t('ktrust.sos_title')}</span>
                <MaterialGlyph name="chevron_right" size={22} color={argb(TrustColors.ink)} />
              </TrustCardBox>
            </TrustTap>
          )}
        </div>
        <div
          ref={listRef}
          data-key="ktrust_chat_list"
          style={{ flex: 1, overflowY: 'auto', padding: '8px 16px', overscrollBehavior: 'contain' }}
          onTouchMove={blur}
          onPointerDown={(e) => {
            if (e.target !== fieldRef.current) blur();
          }}
        >
          {intro}
          {c.items.length === 0 && !p && content.topics.length > 0 && (
            <div data-key="ktrust_topics" style={{ marginBottom: 12 }}>
              <div style={{ ...trustBody(band, 14, { color: TrustColors.muted }), marginBottom: 8 }}>{t('ktrust.topics_title')}</div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {content.topics.map((topic) => (
                  <TrustChip key={topic.id} dataKey={`ktrust_topic_${topic.id}`} label={topic.title} selected={openTopic === topic.id} onTap={() => setOpenTopic(openTopic === topic.id ? null : topic.id)} />
                ))}
              </div>
              {openTopic !== null && (
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, marginTop: 10 }}>
                  {(content.topics.find((x) => x.id === openTopic)?.starters ?? []).map((s, i) => (
                    <TrustChip
                      key={i}
                      dataKey={`ktrust_starter_${i}`}
                      label={s}
                      icon="edit"
                      selected={false}
                      onTap={
                        c.busy
                          ? null
                          : () => {
                              // A starter only fills the field and records its topic. The child
                              // can still edit the text, and nothing is sent until the send button
                              // is tapped.
                              chosenTopic.current = openTopic;
                              // Cut to the same limit as typed input, because setting the value
                              // from code does not pass through the field's onChange.
                              setField(limitUtf16(s, TRUST_MSG_MAX));
                              // Waits a frame so that the starter is already in the field; the
                              // caret then lands behind the new text and not at the old length.
                              requestAnimationFrame(() => {
                                const el = fieldRef.current;
                                if (!el) return;
                                el.focus();
                                el.setSelectionRange(el.value.length, el.value.length);
                              });
                            }
                      }
                    />
                  ))}
                </div>
              )}
            </div>
          )}
          {messageRows}
          {p && (
            <div data-key="ktrust_pending">
              <TrustKidBubble text={p.take ? t('ktrust.voice_message') : (p.text ?? '')} voice={!!p.take} pending={p.error !== null} />
              {p.error === null ? (
                <TrustThinking />
              ) : (
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 10, marginBottom: 12 }}>
                  <span style={trustBody(band, 13.5, { color: TrustColors.amber })}>{t('ktrust.not_sent')}</span>
                  <TrustButton kind="glass" dataKey="ktrust_retry" label={t('ktrust.retry_send')} onTap={() => void c.retry()} />
                </div>
              )}
            </div>
          )}
          {c.helpInline && (
            <TrustHelpInline
              helplines={lastLines}
              onCall={(line) => void callLine(line)}
              onHelp={openHelp}
              failed={callFailed}
            />
          )}
          {c.offerShare && (
            <div style={{ marginBottom: 12 }}>
              <TrustOfferCard
                onOpen={() => {
                  // The offer is answered before the translate screen opens, so the answer does
                  // not depend on how the child returns from there.
                  c.answerOffer(true);
                  openTranslate();
                }}
                onLater={() => c.answerOffer(false)}
              />
            </div>
          )}
        </div>
        <div
          data-key="ktrust_composer"
          style={{
            background: argb(TrustColors.dialog),
            borderRadius: '22px 22px 0 0',
            borderTop: `1px solid ${argbAlpha(TrustColors.lilac, 0.25)}`,
            padding: `10px 12px ${inset.keyboard > 0 ? 10 : Math.max(10, inset.safeBottom + 10)}px`,
          }}
        >
          {line && (
            <div data-key="ktrust_remaining" style={{ ...trustBody(band, 13, { color: line.key === 'ktrust.err_limit' ? TrustColors.amber : TrustColors.muted }), textAlign: 'center', marginBottom: 6 }}>
              {line.key === 'ktrust.remaining' ? t('ktrust.remaining', { count: line.n, n: line.n }) : t('ktrust.err_limit')}
            </div>
          )}
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
            <TrustMicButton
              size={micSize}
              recording={c.recording}
              level={c.level}
              onTap={
                rules.mic
                  ? () => {
                      // The listening line replaces the field while recording, so the focus is
                      // dropped and the keyboard closed first.
                      blur();
                      void haptics().play('selection');
                      // The same tap starts and stops a recording. The chosen topic goes along, so
                      // a spoken message can carry it just as a typed one does.
                      void c.toggleMic(chosenTopic.current);
                    }
                  : null
              }
            />
            {rules.showField ? (
              <GrowTextArea
                hint={argb(TrustColors.muted)}
                ref={fieldRef}
                data-key="ktrust_input"
                value={field}
                minLines={1}
                maxLines={5}
                autoCapitalize="sentences"
                placeholder={t(mode === 'sort' ? 'ktrust.sort_hint' : 'ktrust.input_hint')}
                disabled={!rules.field}
                onChange={(e) => setField(limitUtf16(e.target.value, TRUST_MSG_MAX))}
                style={{
                  ...trustBody(band, 15.5),
                  flex: 1,
                  minWidth: 0,
                  minHeight: 48,
                  boxSizing: 'border-box',
                  resize: 'none',
                  background: 'rgba(255,255,255,0.06)',
                  border: `1px solid ${argbAlpha(TrustColors.lilac, 0.35)}`,
                  borderRadius: 16,
                  padding: '12px 12px',
                  alignSelf: 'center',
                }}
              />
            ) : (
              <div data-key="ktrust_listening" role="status" aria-live="assertive" style={{ ...trustTitle(band, 16), flex: 1, alignSelf: 'center', color: argb(TrustColors.mint) }}>
                {t('ktrust.listening')}
              </div>
            )}
            {rules.showSend && (
              <TrustTap
                dataKey="ktrust_send"
                keepsField
                label={t('ktrust.send_a11y')}
                onTap={rules.send ? () => void sendTyped() : null}
                style={{
                  width: sendSize,
                  height: sendSize,
                  borderRadius: '50%',
                  flex: 'none',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  alignSelf: 'center',
                  position: 'relative',
                  background: 'rgba(255,255,255,0.1)',
                  transition: 'opacity 160ms linear',
                  opacity: rules.send ? 1 : 0.6,
                }}
              >
                {/* A gradient does not interpolate: the bright fill fades in and out over the muted one. */}
                <span data-key="ktrust_send_fill" aria-hidden style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: TRUST_PRIMARY, opacity: rules.send ? 1 : 0, transition: 'opacity 160ms linear' }} />
                <MaterialGlyph name="send" size={22} color={argb(TrustColors.ink)} style={{ position: 'relative' }} />
              </TrustTap>
            )}
          </div>
        </div>
      </>
    );
  }

  // The bottom edge follows the keyboard height, which keeps the composer above an open keyboard.
  // The composer then uses a bottom padding of 10; with the keyboard closed it adds the safe area,
  // so a safe area of 34 gives 44.
  return (
    <TrustBackground dataKey="ktrust_chat">
      <div style={{ position: 'absolute', inset: 0, bottom: inset.keyboard, display: 'flex', flexDirection: 'column' }}>
        {header}
        {body}
      </div>
    </TrustBackground>
  );
}

export default TrustChatScreen;
