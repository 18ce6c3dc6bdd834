/*
 * Draws the pieces of a chat with Ilo: the two kinds of bubble, the thinking row, the mic and
 * listen buttons, tappable example questions, and a centred card with a retry button. The
 * components hold no state of their own: flags such as `recording`, `loading` and `playing` come
 * in as props, taps go out through `onTap`, and the mic's loudness arrives through a notifier.
 * Sizes follow the child's age band along two routes. Chat rows inherit custom properties that
 * `askRowVars` puts on the list, while the other scaled pieces read the band from context and
 * multiply by the factor tables.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from '../../../core/i18n/use-translation';
import type { CSSProperties, ReactNode } from 'react';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNotifier, type ValueNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { IloEqualizer } from '../../../core/widgets/decorations';
import { DezeEmojiText } from '../../../core/widgets/deze-emoji-text';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import './ask-ilo.css';
import { drawnBorder } from '../../../core/theme/border';

/**
 * Multiplies font sizes, with `middle` as the reference at 1.0. Teens get slightly smaller text,
 * except in `askTextSize`, which never goes below its base.
 */
export const ASK_TEXT_FACTOR: Readonly<Record<AgeBand, number>> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
/**
 * Multiplies control heights, kept apart from the text factor because the two grow at different
 * rates: for preschool a control gains 22% while its text gains 16%.
 */
export const ASK_SIZE_FACTOR: Readonly<Record<AgeBand, number>> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };

/** a / p / t: preschool p, teen t, the others a. */
export function bandPick<T>(band: AgeBand, a: T, p: T, t: T): T {
  return band === 'preschool' ? p : band === 'teen' ? t : a;
}

/** The answer text size: 16, grown by the text factor only above 1. */
export function askTextSize(band: AgeBand): number {
  // Preschool gives 16 * 1.16 = 18.56 and junior 16.96. Teen would give 15.36, so the test holds
  // it at 16 to keep long answers readable.
  const f = ASK_TEXT_FACTOR[band];
  return f > 1 ? 16 * f : 16;
}

/**
 * These colours are packed integers with alpha in the top byte. They pass through `argb` before
 * reaching CSS, and the mic button relies on the packing to swap the alpha with bit masks.
 */
const TEAL = 0xff12b5a5;
const VIOLET = 0xff7b61ff;
const RED = 0xffef4e5a;
const GREY = 0xffb8bfd6;

export function AskIloAvatar({ size }: { size: number }) {
  return <span aria-hidden className="ask-ilo-avatar" style={{ width: size, height: size }} />;
}

/**
 * The chat list's sizes by age band, as custom properties the rows' classes read: set once on
 * the list instead of on every row.
 */
export function askRowVars(band: AgeBand): CSSProperties {
  // For a teen this yields text 16px, avatar 30px, listen height 38 * 0.94 = 35.72px and listen
  // label 14 * 0.96 = 13.44px; the label has no lower limit, unlike the answer text. Junior and
  // middle share the 34px avatar. The cast is needed because `CSSProperties` has no keys for
  // custom properties.
  return {
    '--ask-text': `${askTextSize(band)}px`,
    '--ask-avatar': `${bandPick(band, 34, 40, 30)}px`,
    '--ask-listen-h': `${38 * ASK_SIZE_FACTOR[band]}px`,
    '--ask-listen-fs': `${14 * ASK_TEXT_FACTOR[band]}px`,
  } as CSSProperties;
}

/** Ilo's bubble, the avatar drawn by the row; inside the chat list, whose `askRowVars` size it. `action` brings its own `ask-ilo-action` box. */
export function AskIloBubble({ children, action }: { children: ReactNode; action?: ReactNode }) {
  return (
    <div className="ask-ilo-row">
      <div className="ask-ilo-bubble">
        {children}
        {action}
      </div>
    </div>
  );
}

export function AskIloText({ text }: { text: string }) {
  return <div className="ask-ilo-text">{text}</div>;
}

export function AskKidBubble({ text, fromVoice, dimmed }: { text: string; fromVoice: boolean; dimmed: boolean }) {
  return (
    <div data-key="ask_kid_bubble" className={dimmed ? 'ask-kid-bubble dimmed' : 'ask-kid-bubble'}>
      {fromVoice && <DezeIcon name="mic" size={18} background />}
      {text}
    </div>
  );
}

/**
 * Reuses the answer bubble, so the row sits where the answer will appear and needs the same list
 * variables around it. The polite live region lets a screen reader announce the wait without
 * cutting off what it is saying.
 */
export function AskIloThinking() {
  const { t } = useTranslation();
  const band = useAgeBand();
  return (
    <AskIloBubble>
      <div data-key="ask_thinking" role="status" aria-live="polite" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ width: 28, height: 20, display: 'inline-flex' }}>
          <IloEqualizer color={argb(VIOLET)} />
        </span>
        <span style={DezeTheme.semi(15 * ASK_TEXT_FACTOR[band], { color: argb(0xff8b93b8) })}>{t('kv25_ask.thinking')}</span>
      </div>
    </AskIloBubble>
  );
}

/**
 * Spread this first in a style object: later keys must be able to override it, as the mic button
 * does with `cursor` and the example chip with its border and padding.
 */
const RESET = { border: 'none', padding: 0, margin: 0, background: 'none', font: 'inherit', cursor: 'pointer' } as const;

/**
 * A missing `onTap` is what disables the button; there is no separate flag. `recording` switches
 * the label, the colours, the inner shape and the ring together.
 */
export function AskIloMicButton({ size, recording, level, onTap }: { size: number; recording: boolean; level: ValueNotifier<number>; onTap?: (() => void) | null }) {
  const { t } = useTranslation();
  // Clamped to 0..1 because the ring's size and opacity are computed straight from it; a level of
  // 1.7 counts as 1, and no value at all counts as silence.
  const l = Math.min(1, Math.max(0, useNotifier(level)?.value ?? 0));
  const enabled = !!onTap;
  // Recording is tested before enabled, so red wins whatever `onTap` is. The second colour also
  // tints the shadow: masking 0xffef4e5a and adding 0x66000000 gives 0x66ef4e5a, the same red at
  // 40% alpha.
  const [a, b] = recording ? [0xffff7a85, RED] : enabled ? [0xff3fd8c6, TEAL] : [0xffd4d9e8, GREY];
  // With size 60 the ring runs from 62 at silence to 72 at full level, which is exactly the
  // button's own width of size + 12, so it never spills over its neighbours. It is absolutely
  // positioned and so pulses without moving the disc.
  const ring = size + 2 + 10 * l;
  return (
    <button
      type="button"
      data-key="ask_mic"
      disabled={!enabled}
      aria-label={t(recording ? 'kv25_ask.mic_stop_a11y' : 'kv25_ask.mic_a11y')}
      onClick={() => onTap?.()}
      style={{ ...RESET, width: size + 12, height: size + 12, flex: 'none', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: enabled ? 'pointer' : 'default' }}
    >
      {recording && (
        <span
          data-key="ask_mic_ring"
          style={{ position: 'absolute', width: ring, height: ring, borderRadius: '50%', background: argb(RED), opacity: 0.18 + 0.3 * l, transition: 'width 110ms linear, height 110ms linear, opacity 110ms linear' }}
        />
      )}
      <span
        style={{
          position: 'relative',
          width: size,
          height: size,
          borderRadius: '50%',
          background: `linear-gradient(135deg, ${argb(a)}, ${argb(b)})`,
          boxShadow: `0 4px 10px ${argb((b & 0x00ffffff) | 0x66000000)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {recording ? (
          <span style={{ width: 0.32 * size, height: 0.32 * size, borderRadius: 0.08 * size, background: '#fff' }} />
        ) : (
          <DezeIcon name="mic" size={size / 2} background />
        )}
      </span>
    </button>
  );
}

/** The answer's listen button; `t` comes from the list, so a row has no translator of its own. */
export function AskIloListenButton({ t, loading, playing, onTap }: { t: TFunction; loading: boolean; playing: boolean; onTap: () => void }) {
  // Loading outranks playing: with both true the spinner shows, the button is disabled and the
  // labels are not the stop ones.
  const on = playing && !loading;
  return (
    <button
      type="button"
      data-key="ask_listen"
      className={on ? 'deze-hit ask-ilo-listen on' : 'deze-hit ask-ilo-listen'}
      disabled={loading}
      aria-label={t(on ? 'kv25_ask.stop_a11y' : 'kv25_ask.listen_a11y')}
      onClick={() => {
        // Repeats the condition behind `disabled`, so the handler itself also refuses a tap while
        // the sound is loading.
        if (!loading) onTap();
      }}
    >
      {loading ? (
        <span aria-hidden style={{ width: 18, height: 18, borderRadius: '50%', border: `2px solid ${argb(TEAL)}`, borderRightColor: 'transparent', animation: 'deze-spin 0.8s linear infinite' }} />
      ) : on ? (
        <IloEqualizer color="#fff" width={22} height={16} />
      ) : (
        <DezeIcon name="sound_on" size={20} background />
      )}
      <span className="ask-ilo-listen-label">
        {t(loading ? 'kv25_ask.listen_loading' : on ? 'kv25_ask.stop' : 'kv25_ask.listen')}
      </span>
    </button>
  );
}

/**
 * Without `onTap` the chip stays visible but disabled. The minimum height is 40 * 1.22 = 48.8px
 * for preschool and 37.6px for teens; being a minimum, it lets a long question wrap and grow the
 * chip.
 */
export function AskIloExampleChip({ text, onTap }: { text: string; onTap?: (() => void) | null }) {
  const band = useAgeBand();
  return (
    <button
      type="button"
      data-key="ask_example"
      className="deze-hit"
      disabled={!onTap}
      onClick={() => onTap?.()}
      style={{ ...RESET, minHeight: 40 * ASK_SIZE_FACTOR[band], borderRadius: 999, background: '#fff', ...drawnBorder(1.5, argb(0xffd9e7fa), { padding: '0 12px' }), display: 'inline-flex', alignItems: 'center', gap: 6 }}
    >
      <DezeIcon name="question" size={18} />
      <span style={DezeTheme.bold(14 * ASK_TEXT_FACTOR[band])}>{text}</span>
    </button>
  );
}

/**
 * Fills the free space of a flex parent and scrolls inside it. `safe center` matters on short
 * screens: a card taller than the area aligns to the top instead of being centred, which would
 * push its title out of scrolling reach. `dataKey` marks the card, while the button keeps its
 * fixed key.
 */
export function AskIloGateCard({ icon, title, text, button, onTap, dataKey }: { icon: string; title: string; text: string; button: string; onTap: () => void; dataKey?: string }) {
  const band = useAgeBand();
  const f = ASK_TEXT_FACTOR[band];
  return (
    <div style={{ flex: 1, overflowY: 'auto', display: 'flex', alignItems: 'safe center', justifyContent: 'center', padding: 16 }}>
      <div data-key={dataKey} style={{ background: '#fff', borderRadius: 28, padding: 20, width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <span style={{ position: 'relative', display: 'inline-flex' }}>
          <AskIloAvatar size={bandPick(band, 84, 96, 72)} />
          <span style={{ position: 'absolute', right: -4, bottom: -4, width: 36, height: 36, borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <DezeIcon name={icon} size={26} />
          </span>
        </span>
        <DezeEmojiText text={title} style={DezeTheme.bold(20 * f)} align="center" />
        <DezeEmojiText text={text} style={DezeTheme.semi(15 * f, { color: argb(0xff5d6485) })} align="center" lineHeight={1.35} />
        <JuicyButton style="teal" icon="refresh" label={button} fontSize={17} onTap={onTap} dataKey="ask_check_again" />
      </div>
    </div>
  );
}
