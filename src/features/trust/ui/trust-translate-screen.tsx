/*
 * Lets a child type a feeling, has the backend turn it into a draft for a chosen adult, and offers
 * to copy, edit, hear or share that draft. make() fills the draft, toggleEdit() changes it, and
 * send(), listen() and copy() work on the text shown at that moment. Because these handlers wait
 * for requests and dialogs, they read the newest values from a ref and check that the screen is
 * still mounted after a wait. Replies of make() and send() can also carry an SOS event, which
 * opens the SOS panel.
 */
import { limitCodePoints } from '../../../core/text/code-point-limit';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useAgeBand, useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavigator } from '../../../core/navigation/navigator';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { GrowTextArea } from '../../../core/widgets/grow-lines';
import { clipboard } from '../../../platform/clipboard';
import type { TrustApi, TrustTo } from '../data/trust-api';
import type { TrustPage } from '../data/trust-content';
import { trustErrorKey, type TrustHelpline, type TrustSos } from '../data/trust-models';
import type { TrustPlayer } from '../state/trust-player';
import { useTrustScreenVoice } from './trust-screen-voice';
import {
  TrustBackground,
  TrustButton,
  TrustCardBox,
  TrustChip,
  TrustColors,
  TrustHeader,
  TrustListenButton,
  TrustSwitch,
  trustBody,
  trustConfirm,
  trustTitle,
} from './trust-look';
import { showTrustSos } from './trust-sos';
import { trustCanListen, trustShownText, trustTranslateFoot, trustTrimmedLength } from './trust-translate-rules';

/**
 * Shared limit of the input and the edit field, and the total shown by both counters.
 */
export const TRUST_TEXT_MAX = 600;
const ADDRESSEES: readonly TrustTo[] = ['mom', 'dad', 'adult'];

export interface TrustTranslateProps {
  readonly api: TrustApi;
  readonly helplines: readonly TrustHelpline[];
  readonly sosPage: TrustPage | null;
  /** For tests: the player to use instead of the device's. */
  readonly player?: TrustPlayer;
}

/** The feelings translator: the child's words become a message for an adult. */
export function TrustTranslateScreen({ api, helplines, sosPage, player: givenPlayer }: TrustTranslateProps) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const kid = useKidOrNull();
  const nav = useNavigator();
  // playerRef may still be empty and is used where speech just has to stop; player() creates one
  // when needed and is called only by listen().
  const { alive, playerRef, playing, player, toast } = useTrustScreenVoice(givenPlayer);
  const [input, setInput] = useState('');
  // Working copy of the edit field. It reaches draft only when editing is finished or the text is
  // sent.
  const [editText, setEditText] = useState('');
  const [to, setTo] = useState<TrustTo>('mom');
  const [short, setShort] = useState(false);
  const [making, setMaking] = useState(false);
  const [editing, setEditing] = useState(false);
  const [sending, setSending] = useState(false);
  const [saying, setSaying] = useState(false);
  // draft is what the card shows and may hold the child's edits, while draftText keeps the
  // backend's wording. Comparing the two decides whether listening is offered.
  const [draft, setDraft] = useState<string | null>(null);
  const [draftText, setDraftText] = useState<string | null>(null);
  const [draftId, setDraftId] = useState<number | null>(null);
  // Any non-null value puts the card into its sent state, which also locks editing until a new
  // draft is requested.
  const [sentVia, setSentVia] = useState<string | null>(null);
  // Message shown when a share was answered but not sent; null means no such answer.
  const [offText, setOffText] = useState<string | null>(null);

  // The latest values for continuations after an await.
  const now = useRef({ editing, editText, draft, draftText, draftId, making, sending, saying });
  // Refreshed on each render, so a handler that started several renders ago still sees current
  // values. Flags set by hand further down are overwritten here with the state, which is why each
  // one is set together with its state.
  now.current = { editing, editText, draft, draftText, draftId, making, sending, saying };

  const shown = () => trustShownText(now.current.editing, now.current.editText, now.current.draft);
  const canListenNow = () => trustCanListen(now.current.draftId, shown(), now.current.draftText);
  // Names the speech of one draft in the player, such as "d:17", so what is playing can be matched
  // to the draft on screen.
  const sayKey = (id: number | null) => `d:${id ?? 0}`;
  const stopIfChanged = () => {
    const p = playerRef.current;
    // Stops only speech of the current draft. For example, adding "!" to the text while it is
    // being read makes it differ from the backend's wording, so the voice ends.
    if (!canListenNow() && p && p.playing.value === sayKey(now.current.draftId)) void p.stop();
  };
  // After every change (an edit, a new draft): speech of a text no longer shown stops.
  useEffect(() => stopIfChanged());

  const openSos = (sos: TrustSos | null) => {
    // Callers reach this through a timer, and the screen may be gone by the time it fires.
    if (!sos || !alive.current) return;
    void showTrustSos(nav, sos.helplines.length > 0 ? sos.helplines : helplines, sosPage, { api, sos });
  };

  const make = async () => {
    // Read from the ref and not from state, so a second tap before the next render is caught as
    // well.
    if (now.current.making) return;
    const text = input.trim();
    // Two characters are the minimum, counted after trimming and with an emoji as one.
    if (trustTrimmedLength(text) < 2) return toast('ktrust.err_empty');
    // Takes the focus from the text field, which closes the on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The check after each render matches just the current draft's key, so speech of the old draft
    // is stopped here, before its id is replaced.
    void playerRef.current?.stop();
    setMaking(true);
    now.current.making = true;
    // The sent note and the refusal belong to the previous draft and go before the request. The
    // draft itself stays on screen, and remains there if the request fails.
    setSentVia(null);
    setOffText(null);
    setEditing(false);
    const r = await api.translate(text, to, short);
    if (!alive.current) return;
    setMaking(false);
    // A reply without an error code but also without a value is treated as a generic error.
    if (r.errorCode !== null || !r.value) return toast(trustErrorKey(r.errorCode ?? 'error_generic'));
    const d = r.value;
    // Both copies start out equal, so a new draft can be listened to until it is edited.
    setDraft(d.draft);
    setDraftText(d.draft);
    setDraftId(d.draftId);
    // The panel opens over the updated screen.
    if (d.sos) setTimeout(() => openSos(d.sos), 0);
  };

  const toggleEdit = () => {
    if (!editing) {
      setEditText(draft ?? '');
      setEditing(true);
      const p = playerRef.current;
      // Stopped explicitly, because at this point the edit field still equals the draft and the
      // check after render would let the voice go on.
      if (p && p.playing.value === sayKey(draftId)) void p.stop();
      return;
    }
    // A blank edit is dropped and the former draft stays. draftText is left alone on purpose of
    // the comparison: a changed draft loses its listen button, and typing the old wording back
    // restores it.
    if (editText.trim() !== '') setDraft(editText.trim());
    setEditing(false);
  };

  const send = async () => {
    // Captured once, so the text shown in the confirmation is exactly the text that is shared.
    const text = shown();
    if (trustTrimmedLength(text) < 2 || now.current.sending) return;
    // Nothing leaves the screen before this dialog is confirmed. Without a kid profile the dialog
    // uses the "middle" age band.
    const ok = await trustConfirm(nav, {
      title: t('ktrust.tr_confirm_title'),
      text: t('ktrust.tr_confirm_text'),
      confirm: t('ktrust.tr_confirm_send'),
      confirmKey: 'ktrust_tr_confirm_send',
      cancel: t('ktrust.cancel'),
      band: kid ? band : 'middle',
      extra: (
        <div data-key="ktrust_tr_confirm_text" style={{ ...trustBody(kid ? band : 'middle', 15), whiteSpace: 'pre-wrap', padding: 12, borderRadius: 14, background: 'rgba(255,255,255,0.07)', marginBottom: 14 }}>
          {text}
        </div>
      ),
    });
    // Checked again after the dialog: the screen may have closed, or another confirmation may have
    // started a share that is still running.
    if (!ok || !alive.current || now.current.sending) return;
    // Sending from the edit field finishes the edit as toggleEdit() does, so the card shows the
    // edited text and not the older draft.
    if (now.current.editing) {
      if (now.current.editText.trim() !== '') setDraft(now.current.editText.trim());
      setEditing(false);
    }
    setSending(true);
    // Set at once, since the state would block a second send only after the next render.
    now.current.sending = true;
    const r = await api.share(text, to);
    if (!alive.current) return;
    setSending(false);
    // On an error the sending flag is already cleared, so the send button can be used again.
    if (r.errorCode !== null || !r.value) return toast(trustErrorKey(r.errorCode ?? 'error_generic'));
    const reply = r.value;
    // A reply with sent false is a normal answer and not an error: its message goes into the box
    // that offers copying instead.
    if (reply.sent) {
      setOffText(null);
      // The fallback keeps the value non-null, because trustTranslateFoot takes null to mean that
      // nothing was sent.
      setSentVia(reply.sentVia || 'ok');
    } else setOffText(reply.msg || t('ktrust.tr_off'));
    // An event is handled whether or not the message was sent.
    if (reply.sos) setTimeout(() => openSos(reply.sos), 0);
  };

  const listen = async () => {
    const id = now.current.draftId;
    // Tested again at the tap, since the text may have changed after the button was drawn.
    if (id === null || !canListenNow()) return;
    const key = sayKey(id);
    const p = player();
    // A tap while this draft is being read is a stop. It comes before the saying check, so
    // stopping is possible even while a request runs.
    if (p.playing.value === key) return void p.stop();
    if (now.current.saying) return;
    // Asked before the request, so no audio is fetched that could not be heard.
    if (await p.soundOff()) return toast('ktrust.sound_off');
    if (!alive.current) return;
    setSaying(true);
    // Raised by hand together with the state, so a tap before the next render already finds it.
    now.current.saying = true;
    const r = await api.say({ id });
    if (!alive.current) return;
    setSaying(false);
    now.current.saying = false;
    if (r.errorCode !== null || !r.value) return toast(trustErrorKey(r.errorCode ?? 'error_generic'));
    const v = r.value;
    // The backend can answer without audio. Its reasons "budget" and "limit" give the limit
    // message, and other reasons the general failure.
    if (!v.ready || !v.audioUrl) return toast(v.reason === 'budget' || v.reason === 'limit' ? 'ktrust.say_limit' : 'ktrust.say_failed');
    // The child may have edited the text or received a new draft during the request; audio for
    // wording no longer on screen must not start.
    if (!canListenNow() || sayKey(now.current.draftId) !== key) return;
    const played = await p.play(key, v.audioUrl);
    // Just the result "failed" is reported; other results of play() pass silently.
    if (played === 'failed') toast('ktrust.say_failed');
  };

  const copy = async () => {
    // Takes the edit field while editing, so unsaved changes are copied too.
    const text = shown();
    if (text === '') return;
    if (await clipboard().writeText(text)) toast('ktrust.tr_copied');
    else toast('ktrust.err_generic');
  };

  // Works from this render's state, so the button comes and goes with each keystroke; listen()
  // repeats the test from the ref.
  const canListen = trustCanListen(draftId, trustShownText(editing, editText, draft), draftText);
  // Follows the addressee chip as it stands now: choosing "adult" swaps the send button for the
  // hint, unless a share was already answered.
  const foot = trustTranslateFoot(sentVia, offText, to);
  // One style for the input and the edit field, so both look alike.
  const field = {
    ...trustBody(band, 15.5),
    width: '100%',
    boxSizing: 'border-box' as const,
    background: 'rgba(255,255,255,0.06)',
    border: `1px solid ${argbAlpha(TrustColors.lilac, 0.35)}`,
    borderRadius: 14,
    padding: '10px 12px',
    resize: 'none' as const,
    minHeight: 48,
  };
  // The callers pass code points, so an emoji adds 1 here although its string length is 2 or more.
  // Spaces at the ends count too, unlike in the two-character minimum.
  const counter = (n: number) => <div style={{ ...trustBody(band, 12, { color: TrustColors.muted }), textAlign: 'right', marginTop: 4 }}>{`${n}/${TRUST_TEXT_MAX}`}</div>;

  return (
    <TrustBackground dataKey="ktrust_translate">
      <TrustHeader title={t('ktrust.tr_title')} subtitle={t('ktrust.chat_private')} />
      <div
        data-key="ktrust_tr_list"
        style={{ flex: 1, overflowY: 'auto', padding: '4px 16px calc(env(safe-area-inset-bottom, 0px) + 24px)', display: 'flex', flexDirection: 'column', gap: 14 }}
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        <div style={trustBody(band, 15, { color: TrustColors.muted })}>{t('ktrust.tr_lead')}</div>
        <TrustCardBox>
          <label style={{ display: 'block' }}>
            <div style={{ ...trustTitle(band, 16), marginBottom: 8 }}>{t('ktrust.tr_field')}</div>
            <GrowTextArea
              hint={argb(TrustColors.muted)}
              data-key="ktrust_tr_input"
              value={input}
              minLines={3}
              maxLines={8}
              autoCapitalize="sentences"
              placeholder={t('ktrust.tr_hint')}
              disabled={making}
              onChange={(e) => setInput(limitCodePoints(e.target.value, TRUST_TEXT_MAX))}
              style={field}
            />
          </label>
          {counter([...input].length)}
          <div style={{ ...trustBody(band, 14, { color: TrustColors.muted }), margin: '10px 0 8px' }}>{t('ktrust.tr_to')}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {ADDRESSEES.map((a) => (
              <TrustChip key={a} dataKey={`ktrust_tr_to_${a}`} label={t(`ktrust.tr_${a}`)} selected={to === a} onTap={making ? null : () => setTo(a)} />
            ))}
          </div>
          <div style={{ margin: '10px 0' }}>
            <TrustSwitch dataKey="ktrust_tr_short" label={t('ktrust.tr_short')} value={short} disabled={making} onChange={setShort} />
          </div>
          <TrustButton
            full
            kind="primary"
            dataKey="ktrust_tr_make"
            busy={making}
            label={t(making ? 'ktrust.tr_making' : 'ktrust.tr_make')}
            onTap={trustTrimmedLength(input) >= 2 ? () => void make() : null}
          />
        </TrustCardBox>
        {draft !== null && (
          <TrustCardBox dataKey="ktrust_tr_result" accent={TrustColors.mint}>
            <div style={{ ...trustBody(band, 13.5, { color: TrustColors.mint }), marginBottom: 8 }}>{t('ktrust.tr_result')}</div>
            {editing ? (
              <>
                <GrowTextArea
                  hint={argb(TrustColors.muted)}
                  data-key="ktrust_tr_edit"
                  aria-label={t('ktrust.tr_result')}
                  value={editText}
                  minLines={3}
                  maxLines={10}
                  autoCapitalize="sentences"
                  onChange={(e) => setEditText(limitCodePoints(e.target.value, TRUST_TEXT_MAX))}
                  style={field}
                />
                {counter([...editText].length)}
              </>
            ) : (
              <div data-key="ktrust_tr_draft" style={{ ...trustBody(band, 16.5), userSelect: 'text', whiteSpace: 'pre-wrap' }}>
                {draft}
              </div>
            )}
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
              <TrustButton kind="glass" dataKey="ktrust_tr_copy" label={t('ktrust.tr_copy')} onTap={() => void copy()} />
              {canListen && (
                <TrustListenButton dataKey="ktrust_tr_listen" loading={saying} playing={playing === sayKey(draftId)} onTap={() => void listen()} />
              )}
              <TrustButton
                kind="glass"
                dataKey="ktrust_tr_edit_btn"
                label={t(editing ? 'ktrust.tr_edit_done' : 'ktrust.tr_edit')}
                onTap={sentVia === null ? toggleEdit : null}
              />
            </div>
            <div style={{ marginTop: 14 }}>
              {foot === 'sent' && (
                <div data-key="ktrust_tr_sent" style={{ display: 'flex', gap: 10, alignItems: 'center', padding: 12, borderRadius: 16, background: argbAlpha(TrustColors.mint, 0.14), border: `1px solid ${argbAlpha(TrustColors.mint, 0.5)}` }}>
                  <DezeIcon name="done" size={26} />
                  <div>
                    <div style={trustTitle(band, 16)}>{t('ktrust.tr_sent')}</div>
                    <div style={trustBody(band, 13.5, { color: TrustColors.muted })}>{t('ktrust.tr_sent_text')}</div>
                  </div>
                </div>
              )}
              {foot === 'off' && (
                <div data-key="ktrust_tr_off" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 12, borderRadius: 16, background: argbAlpha(TrustColors.amber, 0.1), border: `1px solid ${argbAlpha(TrustColors.amber, 0.45)}` }}>
                  <div style={trustBody(band, 14.5)}>{offText}</div>
                  <TrustButton full kind="calm" dataKey="ktrust_tr_off_copy" label={t('ktrust.tr_copy')} onTap={() => void copy()} />
                </div>
              )}
              {foot === 'adultHint' && (
                <div data-key="ktrust_tr_adult_hint" style={trustBody(band, 14, { color: TrustColors.muted })}>
                  {t('ktrust.tr_adult_hint')}
                </div>
              )}
              {foot === 'send' && <TrustButton full kind="calm" dataKey="ktrust_tr_send" busy={sending} label={t('ktrust.tr_send')} onTap={() => void send()} />}
            </div>
          </TrustCardBox>
        )}
      </div>
    </TrustBackground>
  );
}

export default TrustTranslateScreen;
