/*
 * Draws the parts of the chat: message rows for both sides, a waiting row, the microphone button
 * and the inline help card. The parts keep no conversation state: text, flags and callbacks come
 * from the caller, while the age band and the language come from hooks. The waiting row is built
 * on the persona's bubble and so shares its layout. The microphone button reads the live recording
 * level itself, so the caller passes the notifier and not a number.
 */
import { useRef, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useValue, type ValueNotifier } from '../../../core/notifier';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { IloEqualizer } from '../../../core/widgets/decorations';
import type { TrustHelpline } from '../data/trust-models';
import { TRUST_CALM, TRUST_PRIMARY, TrustButton, TrustCardBox, TrustColors, TrustIloAvatar, TrustTap, trustBody, trustChatSize, trustFs } from './trust-look';


/** A message of the persona, with its avatar. */
export function TrustIloBubble({ children, listen, dataKey }: { children: ReactNode; listen?: ReactNode; dataKey?: string }) {
  // `listen` sits inside the bubble below the content; without it no empty wrapper is drawn.
  const band = useAgeBand();
  return (
    <div data-key={dataKey} className="ktrust-ilo-row">
      <TrustIloAvatar size={band === 'teen' ? 30 : 32} />
      <div className="ktrust-ilo-bubble">
        {children}
        {listen && <div className="ktrust-ilo-listen">{listen}</div>}
      </div>
    </div>
  );
}

/** The persona's text: selectable, plain text. */
export function TrustIloText({ text }: { text: string }) {
  // The text is a plain React child, so markup in it appears as characters and is not interpreted.
  const band = useAgeBand();
  return (
    <div className="ktrust-chat-text ktrust-ilo-text" style={{ fontSize: trustFs(band, trustChatSize(band)) }}>
      {text}
    </div>
  );
}

/** The child's message, on the right. */
export function TrustKidBubble({ text, voice, pending, dataKey }: { text: string; voice: boolean; pending: boolean; dataKey?: string }) {
  // `pending` only dims the row. The chat screen sets it for a message whose sending failed, while
  // one still on its way is drawn at full strength.
  const band = useAgeBand();
  return (
    <div data-key={dataKey} className="ktrust-kid-row" style={pending ? { opacity: 0.6 } : undefined}>
      <div className="ktrust-kid-bubble">
        {voice && <DezeIcon name="mic" size={18} />}
        <span className="ktrust-chat-text" style={{ fontSize: trustFs(band, trustChatSize(band)) }}>
          {text}
        </span>
      </div>
    </div>
  );
}

/** The persona is thinking. */
export function TrustThinking() {
  // The status element carries the words as its label, and the equalizer and visible text are
  // hidden from screen readers, which would otherwise meet the same words twice.
  const { t } = useTranslation();
  const band = useAgeBand();
  return (
    <TrustIloBubble dataKey="ktrust_thinking">
      <div role="status" aria-label={t('ktrust.thinking')} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span aria-hidden="true" style={{ display: 'flex' }}>
          <IloEqualizer color={argb(TrustColors.mint)} width={28} height={20} />
        </span>
        <span aria-hidden="true" style={trustBody(band, 15, { color: TrustColors.muted })}>
          {t('ktrust.thinking')}
        </span>
      </div>
    </TrustIloBubble>
  );
}

/** Left to right. */
export const DISABLED_MIC = `linear-gradient(90deg, ${argb(0xff4a4680)}, ${argb(0xff3d3972)})`;

/** The microphone button; while recording a stop sign with a halo from the live level. */
export function TrustMicButton({ size, recording, level, onTap }: { size: number; recording: boolean; level: ValueNotifier<number>; onTap?: (() => void) | null }) {
  // Without onTap the muted gradient wins over the other fills, recording or not; with it,
  // recording picks TRUST_PRIMARY and idle TRUST_CALM.
  const { t } = useTranslation();
  // Size and opacity of the halo are computed from this value, so it is held between 0 and 1: a
  // level of 1.7 counts as 1, and -0.2 as 0.
  const v = Math.min(1, Math.max(0, useValue(level)));
  const haloRef = useRef<HTMLSpanElement>(null);
  // Runs from size + 2 in silence to size + 10 at full level, which is exactly the side of the
  // wrapper. With size 52 and v 0.5 the halo is 58 wide, and margins of -29 centre it on the
  // button.
  const halo = size + 2 + 8 * v;
  return (
    <div style={{ width: size + 10, height: size + 10, position: 'relative', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {recording && (
        <span
          ref={haloRef}
          aria-hidden="true"
          style={{ position: 'absolute', left: '50%', top: '50%', width: halo, height: halo, marginLeft: -halo / 2, marginTop: -halo / 2, borderRadius: '50%', background: argbAlpha(TrustColors.lilac, 0.2 + 0.3 * v), transition: 'all 110ms linear' }}
        />
      )}
      <TrustTap
        dataKey="ktrust_mic"
        label={t(recording ? 'ktrust.mic_stop_a11y' : 'ktrust.mic_a11y')}
        onTap={onTap}
        style={{ width: size, height: size, borderRadius: '50%', background: !onTap ? DISABLED_MIC : recording ? TRUST_PRIMARY : TRUST_CALM, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}
      >
        {recording ? (
          <span data-state="recording" style={{ width: size * 0.3, height: size * 0.3, borderRadius: size * 0.08, background: '#fff' }} />
        ) : (
          <MaterialGlyph name="mic" size={size * 0.5} color="#fff" />
        )}
      </TrustTap>
    </div>
  );
}

/** Help inside the conversation: a call button per helpline and the way to the SOS panel. */
/** `failed` is the number whose call did not start, shown under the buttons. */
export function TrustHelpInline({ helplines, onCall, onHelp, failed = null }: { helplines: readonly TrustHelpline[]; onCall: (line: TrustHelpline) => void; onHelp: () => void; failed?: string | null }) {
  // The `n` of a helpline is its React key, part of its data-key and the number in its label, so
  // it has to be unique within the list. A tap hands the whole line to onCall; the caller reports
  // a call that did not start by passing a number back as `failed`, and null hides that message.
  const { t } = useTranslation();
  const band = useAgeBand();
  return (
    <TrustCardBox dataKey="ktrust_help_inline" accent={TrustColors.mint} style={{ marginBottom: 12 }}>
      <div style={{ ...trustBody(band, 14.5), marginBottom: 10 }}>{t('ktrust.help_inline')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {helplines.map((h) => (
          <TrustButton key={h.n} kind={h.kind === 'child' ? 'calm' : 'primary'} dataKey={`ktrust_help_inline_${h.n}`} label={t('ktrust.sos_call_emergency', { n: h.n })} onTap={() => onCall(h)} />
        ))}
        <TrustButton kind="glass" dot={TrustColors.amber} dataKey="ktrust_help_inline_open" label={t('ktrust.help_now')} onTap={onHelp} />
      </div>
      {failed !== null && (
        <div data-key="ktrust_help_inline_failed" role="status" aria-live="polite" style={{ ...trustBody(band, 14, { color: TrustColors.amber }), marginTop: 10 }}>
          {t('ktrust.sos_call_failed', { n: failed })}
        </div>
      )}
    </TrustCardBox>
  );
}
