/*
 * Shows the SOS panel: helplines to call, a note on who was told, and two ways out. showTrustSos
 * picks the helplines, holds back celebrations and opens TrustSosPanel as a dialog whose close
 * callback settles the promise. Inside the panel, a call goes through trustDial and reports a
 * failure in place, so the child can try another line. The "safe" button may send an
 * acknowledgement before closing, while the back link just closes.
 */
import { useEffect, useRef, useState } from 'react';
import { Celebrations } from '../../../core/celebrations/celebration-queue';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import type { TrustApi } from '../data/trust-api';
import type { TrustPage } from '../data/trust-content';
import type { TrustHelpline, TrustSos } from '../data/trust-models';
import { trustDial } from '../state/trust-dial';
import { TrustButton, TrustCardBox, TrustColors, TrustGlowIcon, TrustTap, trustBody, trustFs, trustTitle, trustTouch } from './trust-look';

export interface TrustSosOptions {
  readonly api?: TrustApi | null;
  readonly sos?: TrustSos | null;
  readonly msgId?: number | null;
  readonly fromChat?: boolean;
}

/**
 * Opens the SOS panel; the promise completes when it closes. Only a panel given an
 * api and an SOS event acknowledges anything. Celebrations wait while it is open.
 */
export function showTrustSos(nav: DezeNavigatorApi, helplines: readonly TrustHelpline[], page: TrustPage | null, o: TrustSosOptions = {}): Promise<void> {
  // The event's own lines win over the caller's, but an empty list does not count, so the panel is
  // not left without numbers while the caller has some.
  const lines = o.sos && o.sos.helplines.length > 0 ? o.sos.helplines : helplines;
  // The callback is empty because just the waiting turn is needed. It has to be ended on both
  // outcomes of the dialog below, or the celebrations behind it would stay blocked; handling the
  // rejection also means that the returned promise resolves either way.
  const turn = Celebrations.request(() => {});
  return nav
    .showDialog<void>(
      (close) => <TrustSosPanel helplines={lines} page={page} api={o.api ?? null} sos={o.sos ?? null} msgId={o.msgId ?? null} fromChat={o.fromChat ?? false} close={() => close()} />,
      { barrierColor: argb(TrustColors.sosBarrier), barrierDismissible: false },
    )
    .then(
      () => turn.end(),
      () => turn.end(),
    );
}

export function TrustSosPanel({
  helplines,
  page,
  api,
  sos,
  msgId,
  fromChat,
  close,
}: {
  helplines: readonly TrustHelpline[];
  page: TrustPage | null;
  api: TrustApi | null;
  sos: TrustSos | null;
  msgId: number | null;
  fromChat: boolean;
  close: () => void;
}) {
  const { t } = useTranslation();
  const band = useAgeBand();
  // Number of the line whose call could not be started, or null while there is nothing to report.
  const [failed, setFailed] = useState<string | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup once and then the effect
    // again during development; without this line the ref would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const call = async (line: TrustHelpline) => {
    // Clears the message of an earlier attempt, so a retry does not start under an old failure.
    setFailed(null);
    const ok = await trustDial(line, api, msgId, sos);
    // The panel may have closed while the dialling was awaited, so the state is set only while it
    // is mounted.
    if (!ok && alive.current) setFailed(line.n);
  };
  const safe = () => {
    // Not awaited, and a failure is swallowed: the panel closes at once even when the network is
    // down. Without an api or an event there is nothing to acknowledge.
    if (api && sos) void api.sosAck('safe', sos.eventId, msgId).catch(() => undefined);
    close();
  };
  // A missing page and a page with an empty title both fall back to the built-in wording; the text
  // below is handled separately, so a page may supply just one of the two.
  const title = page && page.title !== '' ? page.title : t('ktrust.sos_title');
  const text = page && page.text !== '' ? page.text : t('ktrust.sos_text');
  // Any value other than "parent" or "duty", or no event at all, gives null and the note is left
  // out.
  const notice = sos?.notified === 'parent' ? t('ktrust.sos_notified_parent') : sos?.notified === 'duty' ? t('ktrust.sos_notified_duty') : null;
  const back = fromChat ? t('ktrust.sos_back_chat') : t('ktrust.sos_back');

  return (
    <div data-key="ktrust_sos" className="ktrust-panel-in" aria-label={t('ktrust.sos_title')} style={{ maxWidth: 460, margin: '0 auto', maxHeight: 'calc(100dvh - 48px - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))', overflowY: 'auto', borderRadius: 22 }}>
      <TrustCardBox accent={TrustColors.mint} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 14 }}>
          <TrustGlowIcon icon="shield" size={64 * trustTouch(band)} color={TrustColors.mint} />
        </div>
        <h2 style={{ ...trustTitle(band, 23), margin: '0 0 8px', textAlign: 'center' }}>{title}</h2>
        <div style={{ ...trustBody(band, 15.5, { color: TrustColors.muted }), textAlign: 'center', marginBottom: 18 }}>{text}</div>
        {helplines.map((h) => (
          <div key={h.n} style={{ marginBottom: 10 }}>
            <TrustButton
              label={h.kind === 'child' ? t('ktrust.sos_call_child', { n: h.n }) : t('ktrust.sos_call_emergency', { n: h.n })}
              kind={h.kind === 'child' ? 'calm' : 'primary'}
              full
              dataKey={`ktrust_sos_call_${h.n}`}
              onTap={() => void call(h)}
            />
            {h.kind === 'child' && (
              <div data-key={`ktrust_sos_free_${h.n}`} style={{ ...trustBody(band, 12.5, { color: TrustColors.muted }), fontSize: trustFs(band, 12.5), marginTop: 5, textAlign: 'center' }}>
                {t('ktrust.sos_free')}
              </div>
            )}
          </div>
        ))}
        {failed !== null && (
          <div data-key="ktrust_sos_call_failed" role="status" aria-live="polite" style={{ ...trustBody(band, 14, { color: TrustColors.amber }), marginBottom: 10, textAlign: 'center' }}>
            {t('ktrust.sos_call_failed', { n: failed })}
          </div>
        )}
        {notice && (
          <div data-key="ktrust_sos_notified" style={{ ...trustBody(band, 14), background: 'rgba(255,255,255,0.06)', borderRadius: 14, padding: '10px 12px', marginBottom: 10, textAlign: 'center' }}>
            {notice}
          </div>
        )}
        <TrustButton label={t('ktrust.sos_safe')} kind="outline" full dataKey="ktrust_sos_safe" onTap={safe} />
        <div style={{ height: 4 }} />
        <TrustTap dataKey="ktrust_sos_back" label={back} onTap={close} style={{ minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}>
          <span style={{ ...trustBody(band, 14, { color: TrustColors.muted }), textDecoration: 'underline' }}>{back}</span>
        </TrustTap>
      </TrustCardBox>
    </div>
  );
}
