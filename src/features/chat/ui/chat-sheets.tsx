// The message actions, the report sheet and the block confirmation, shared by the chats.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ApiResult } from '../../../core/api/api-result';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { showDezeToast } from '../../../core/widgets/effects';
import { TubePillButton } from '../../tube/common/tube-kit';
import type { TubeAgeStyle } from '../../tube/common/tube-age';
import { CHAT_REPORT_REASONS, REASON_ICONS, blockedOf, chatUgcErrorText, type ChatReportReason, type Translate } from '../data/chat-ugc-text';
import './chat-feed.css';
import { AnimatedSize } from '../../../core/widgets/animated-size';

export type ChatMsgAction = 'report' | 'block';
/**
 * How a finished report ended: 'reported' after an ok result, 'gone' when the backend no longer
 * finds the message. Both count as handled in showChatReportSheet; closing the sheet without
 * either value gives undefined, which counts as not reported.
 */
type Sent = 'reported' | 'gone';

/**
 * What the caller lends to these sheets. The functions await a sheet or a request, and the
 * caller's screen can go away meanwhile, so they ask alive() again after the wait instead of
 * relying on an earlier answer.
 */
export interface ChatSheetScope {
  readonly nav: DezeNavigatorApi;
  readonly t: Translate;
  readonly style: TubeAgeStyle;
  /** The caller's screen is still there. */
  readonly alive: () => boolean;
}

/**
 * Colours here are numbers with the alpha byte first (0xff is opaque), so they have to pass
 * through argb() before they go into a style.
 */
const RED = 0xffe31e24;
/** The report sheet's error line grows in over this time. */
export const CHAT_ERROR_GROW_MS = 200;

/**
 * The white shell shared by all three sheets, with its small grab bar. The bottom padding adds the
 * device's safe-area inset to 16px, so the last button stays clear of the system bar; where there
 * is no inset the fallback is 0px.
 */
function SheetBody({ children, dataKey }: { children: ReactNode; dataKey: string }) {
  return (
    <div data-key={dataKey} style={{ background: '#fff', borderRadius: '22px 22px 0 0', width: '100%', maxWidth: 600, margin: '0 auto', padding: '8px 18px calc(env(safe-area-inset-bottom, 0px) + 16px)', boxSizing: 'border-box' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: argb(0xffd9d9d9), margin: '0 auto 12px' }} />
      {children}
    </div>
  );
}

function ActionRow({ glyph, label, onTap, style, dataKey }: { glyph: string; label: string; onTap: () => void; style: TubeAgeStyle; dataKey: string }) {
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', minHeight: style.minTap + 4, padding: '6px 4px', border: 'none', background: 'transparent', textAlign: 'left' }}
    >
      <MaterialGlyph name={glyph} size={24} color={argb(0xff37345c)} />
      <span style={DezeTheme.semi(16 * style.textScale)}>{label}</span>
    </button>
  );
}

/** Asks what to do about a message: report it or (when allowed) block its author. */
export function showChatMessageActions(s: ChatSheetScope, canBlock: boolean): Promise<ChatMsgAction | undefined> {
  // Each row closes the sheet with its own action, and that value settles the returned promise. It
  // is undefined when the sheet ends without a choice. With canBlock false only the report row is
  // drawn, so 'block' cannot come back.
  return s.nav.showSheet<ChatMsgAction>((close) => (
    <SheetBody dataKey="chat_actions_sheet">
      <ActionRow glyph="flag" label={s.t('kv2f_ugc_report')} onTap={() => close('report')} style={s.style} dataKey="chat_action_report" />
      {canBlock && <ActionRow glyph="block" label={s.t('chat2.ugc_block')} onTap={() => close('block')} style={s.style} dataKey="chat_action_block" />}
    </SheetBody>
  ));
}

/**
 * Runs one report from choice to answer: pick a reason, send, then either close with a Sent value
 * or stay open with an error. After most errors the child can send again; after a final one the
 * reasons are locked and only the OK button remains.
 */
function ReportBody({ s, send, close }: { s: ChatSheetScope; send: (reason: ChatReportReason) => Promise<ApiResult>; close: (r?: Sent) => void }) {
  // Null until a reason is picked; the send button gets no tap handler while it is null.
  const [reason, setReason] = useState<ChatReportReason | null>(null);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set once an error makes another try pointless. It freezes the reasons and swaps the send
  // button for OK.
  const [final, setFinal] = useState(false);
  // A ref rather than state, because go() reads it after an await, when its own closure still
  // holds the values of the render that started it.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount, not just in the initial value: React's strict mode runs the cleanup and
    // then the effect once more in development, and the ref would otherwise stay false and every
    // answer would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const style = s.style;
  const go = async () => {
    // Stops a second request while one is under way, and a send without a reason.
    if (reason === null || sending) return;
    setSending(true);
    setError(null);
    const r = await send(reason);
    // The sheet can be dismissed during the request. Its promise is then already settled, so the
    // answer must neither close it again nor set state.
    if (!open.current) return;
    if (r.ok) return close('reported');
    // With the message gone there is nothing left to report, so this failure closes the sheet like
    // a success, with its own toast.
    if (r.errorCode === 'message_not_found') return close('gone');
    // Reached only when the sheet stays open. The successful paths leave the spinner showing until
    // the sheet has closed.
    setSending(false);
    setError(chatUgcErrorText(s.t, r));
    // Too many reports, or a report on one's own message, would fail again with any reason.
    if (r.errorCode === 'too_many' || r.errorCode === 'own_content') setFinal(true);
  };
  // Closes without a value, so showChatReportSheet returns false and shows no toast.
  const done = () => close();
  return (
    <SheetBody dataKey="chat_report_sheet">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <MaterialGlyph name="flag" size={24} color={argb(RED)} />
        <span style={DezeTheme.bold(18 * style.textScale)}>{s.t('kv2f_ugc_report_title')}</span>
      </div>
      <div data-key="chat_report_sub" style={{ ...DezeTheme.semi(14 * style.textScale, { color: argb(0xff8b93b8) }), margin: '6px 0 10px' }}>{s.t('chat2.ugc_report_sub')}</div>
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {CHAT_REPORT_REASONS.map((r) => {
          const on = r === reason;
          return (
            <button
              key={r}
              type="button"
              role="radio"
              aria-checked={on}
              className="deze-hit"
              data-key={`chat_report_reason_${r}`}
              onClick={() => {
                // Keeps the marked reason equal to the one being sent, and keeps a final error on
                // screen.
                if (sending || final) return;
                setReason(r);
                // The error belonged to the previous attempt, so a new pick clears it.
                setError(null);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                minHeight: style.minTap + 4,
                padding: '6px 12px',
                borderRadius: 14,
                border: on ? `2px solid ${argb(RED)}` : `1px solid ${argb(0xffdde3ef)}`,
                background: on ? argb(0xffffe5e6) : '#fff',
                textAlign: 'left',
              }}
            >
              <MaterialGlyph name={REASON_ICONS[r]} size={22} color={on ? argb(RED) : argb(0xff37345c)} />
              <span style={{ ...DezeTheme.semi(15 * style.textScale), flex: 1 }}>{s.t(`kv2f_ugc_reason_${r}`)}</span>
              <MaterialGlyph name={on ? 'radio_button_checked' : 'radio_button_unchecked'} size={20} color={on ? argb(RED) : argb(0xffb7bfd6)} />
            </button>
          );
        })}
      </div>
      {error !== null && (
        <AnimatedSize grow ms={CHAT_ERROR_GROW_MS} dataKey="chat_report_error_box">
          <div data-key="chat_report_error" style={{ display: 'flex', alignItems: 'center', gap: 6, paddingTop: 10, ...DezeTheme.semi(14 * style.textScale, { color: argb(RED) }) }}>
            <MaterialGlyph name="info" size={18} color={argb(RED)} />
            <span>{error}</span>
          </div>
        </AnimatedSize>
      )}
      <div style={{ marginTop: 14 }}>
        {final ? (
          <TubePillButton label={s.t('kv2f_ugc_ok')} look="light" height={style.minTap} expand onTap={() => done()} dataKey="chat_report_ok" />
        ) : sending ? (
          <div data-key="chat_report_sending" style={{ height: style.minTap, borderRadius: style.minTap / 2, background: argb(RED), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span className="deze-spinner" style={{ width: 20, height: 20, border: '3px solid rgba(255,255,255,0.4)', borderTopColor: '#fff', borderRadius: '50%', animation: 'deze-spin 0.8s linear infinite' }} />
          </div>
        ) : (
          <TubePillButton label={s.t('kv2f_ugc_report_send')} icon="flag" look="accent" height={style.minTap} expand onTap={reason === null ? null : () => void go()} dataKey="chat_report_send" />
        )}
      </div>
    </SheetBody>
  );
}

/** Lets the child pick a reason and report; true when the report was taken or the message is gone. */
export async function showChatReportSheet(s: ChatSheetScope, send: (reason: ChatReportReason) => Promise<ApiResult>): Promise<boolean> {
  const r = await s.nav.showSheet<Sent>((close) => <ReportBody s={s} send={send} close={close} />);
  if (r === undefined) return false;
  // Only the toast depends on the caller's screen; the result is true either way.
  if (s.alive()) showDezeToast(s.nav.overlay, s.t(r === 'reported' ? 'kv2f_ugc_report_thanks' : 'chat2.ugc_gone'));
  return true;
}

/** Asks before blocking, then blocks; true when the backend says the author is blocked. */
export async function chatBlockAuthor(s: ChatSheetScope, block: () => Promise<ApiResult>): Promise<boolean> {
  const style = s.style;
  const ok = await s.nav.showSheet<boolean>((close) => (
    <SheetBody dataKey="chat_block_sheet">
      <div style={{ textAlign: 'center', ...DezeTheme.bold(18 * style.textScale) }}>{s.t('chat2.ugc_block_q')}</div>
      <div style={{ textAlign: 'center', margin: '8px 0 14px', ...DezeTheme.semi(14 * style.textScale, { color: argb(0xff8b93b8) }) }}>{s.t('chat2.ugc_block_text')}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <TubePillButton label={s.t('chat2.ugc_block')} look="accent" height={style.minTap} expand onTap={() => close(true)} dataKey="chat_block_ok" />
        <TubePillButton label={s.t('kv2f_ugc_cancel')} look="light" height={style.minTap} expand onTap={() => close(false)} dataKey="chat_block_cancel" />
      </div>
    </SheetBody>
  ));
  // Cancel gives false and a dismissed sheet undefined; both stop here. If the screen went away
  // while the question was open, no block request is sent at all.
  if (ok !== true || !s.alive()) return false;
  const r = await block();
  // An ok response alone is not enough: blockedOf must also find the author blocked in it.
  const blocked = r.ok && blockedOf(r);
  // Three outcomes: blocked gives the done text, an ok answer without a block gives the generic
  // error, and a failed request gives the error text worded for blocking.
  if (s.alive()) showDezeToast(s.nav.overlay, blocked ? s.t('chat2.ugc_block_done') : r.ok ? s.t('kv2f_ugc_err_generic') : chatUgcErrorText(s.t, r, { block: true }));
  return blocked;
}
