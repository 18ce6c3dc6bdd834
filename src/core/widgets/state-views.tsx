import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from '../i18n/use-translation';
import { ApiResult, DezeApiException } from '../api/api-result';
import { DezeVoiceButton } from '../audio/deze-voice-button';
import { DezeIcon } from '../icons/deze-icon';
import type { AgeBand } from '../kid/age-band';
import { useAgeBand } from '../kid/kid-context-react';
import { argb } from '../theme/argb';
import { DezeTheme } from '../theme/deze-theme';
import { useReducedMotion } from '../theme/motion';
import { Bounce, Wiggle } from './decorations';
import { DezeEmojiText, DezeGlyph } from './deze-emoji-text';
import { JuicyButton, type JuicyStyle } from './juicy-button';
import { MascotImage } from './kit-pieces';

export { DezeBone, DezeSkeleton } from './skeleton';

const MUTED = 0xff8b93b8;
const FLAT = argb(0xffd9e7fa);

/** False for teens and when the platform asks to reduce animations. */
function useLively(band: AgeBand): boolean {
  const reduced = useReducedMotion();
  return band !== 'teen' && !reduced;
}

/** Title and text as one sentence to read aloud. */
export function statePhrase(title: string | null | undefined, text: string | null | undefined): string {
  const a = (title ?? '').trim();
  const b = (text ?? '').trim();
  if (b === '') return a;
  if (a === '') return b;
  return /[.!?…]$/.test(a) ? `${a} ${b}` : `${a}. ${b}`;
}

function RetryButton({ band, style, onRetry }: { band: AgeBand; style: JuicyStyle; onRetry?: (() => void) | null }) {
  const { t } = useTranslation();
  const [font, pad]: [number, readonly [number, number]] =
    band === 'preschool' ? [21, [20, 19]] : band === 'teen' ? [16, [16, 13]] : [17, [18, 15]];
  return (
    <JuicyButton
      label={t('kv2a.state_retry')}
      icon={band === 'preschool' ? 'refresh' : null}
      style={style}
      fontSize={font}
      padding={pad}
      onTap={onRetry ?? null}
      expanded
      dataKey="deze_state_retry"
    />
  );
}

interface FrameProps {
  band: AgeBand;
  visual: ReactNode;
  title: string;
  text?: string;
  action?: ReactNode;
  compact: boolean;
  spoken?: string;
  voiceKey?: string;
  dataKey: string;
}

function StateFrame({ band, visual, title, text, action, compact, spoken, voiceKey, dataKey }: FrameProps) {
  const pre = band === 'preschool';
  const titleStyle = DezeTheme.bold(pre ? 23 : band === 'teen' ? 17 : 19);
  const titleEl = <DezeEmojiText as="div" text={title} align="center" style={titleStyle} maxLines={pre ? 4 : undefined} />;
  const say = (spoken ?? '').trim();
  return (
    <div
      data-key={dataKey}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: `${compact ? 16 : 32}px ${pre ? 20 : 28}px`,
      }}
    >
      {visual}
      <div style={{ height: compact ? 10 : pre ? 18 : 16 }} />
      {pre && say !== '' ? (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
          {titleEl}
          <DezeVoiceButton dataKey="deze_state_listen" phraseId={`deze_state:${title}`} {...(voiceKey ? { sayKey: voiceKey } : { text: say })} />
        </div>
      ) : (
        titleEl
      )}
      {!pre && text && text !== '' && (
        <>
          <div style={{ height: 6 }} />
          <DezeEmojiText
            as="div"
            text={text}
            align="center"
            style={band === 'teen' ? DezeTheme.semi(13, { color: MUTED }) : DezeTheme.bold(13.5, { color: MUTED })}
          />
        </>
      )}
      {action != null && (
        <>
          <div style={{ height: pre ? 22 : 18 }} />
          <div style={{ width: pre ? 280 : 240, maxWidth: '100%' }}>{action}</div>
        </>
      )}
    </div>
  );
}

const GREY_MATRIX =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'%3E%3Cfilter id='g' color-interpolation-filters='sRGB'%3E%3CfeColorMatrix values='0.6 0.3 0.1 0 0 0.3 0.6 0.1 0 0 0.3 0.3 0.4 0 0 0 0 0 1 0'/%3E%3C/filter%3E%3C/svg%3E#g\")";

function Devazo({ size, grey }: { size: number; grey: boolean }) {
  return (
    <span
      data-grey={grey || undefined}
      style={{
        display: 'inline-block',
        border: '5px solid #fff',
        borderRadius: 0.34 * size,
        boxShadow: `0 10px 24px 0 ${argb(0x3337345c)}`,
        lineHeight: 0,
      }}
    >
      {/* Only the picture is greyed, in sRGB as its colours are given; the border and the shadow stay. */}
      <MascotImage size={size} radius={0.3 * size} style={grey ? { filter: GREY_MATRIX } : undefined} />
    </span>
  );
}

function BigIcon({ glyph, compact, grey, wiggle }: { glyph: string; compact: boolean; grey: boolean; wiggle: boolean }) {
  const d = compact ? 100 : 136;
  const m = compact ? 40 : 52;
  const circle = (
    <span style={{ width: d, height: d, borderRadius: '50%', background: '#fff', boxShadow: `0 8px 0 0 ${FLAT}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <DezeGlyph glyph={glyph} size={0.5 * d} iconSize={0.62 * d} />
    </span>
  );
  return (
    <div data-key="deze_state_big_icon" style={{ position: 'relative', width: d + 0.6 * m, height: d + 0.3 * m, flex: 'none' }}>
      <div style={{ position: 'absolute', top: 0, right: 0 }}>{wiggle ? <Wiggle>{circle}</Wiggle> : circle}</div>
      <div style={{ position: 'absolute', left: 0, bottom: 0 }}>
        <Devazo size={m} grey={grey} />
      </div>
    </div>
  );
}

function DevazoWith({ glyph, compact, grey, scale, wiggle }: { glyph: string; compact: boolean; grey: boolean; scale: number; wiggle: boolean }) {
  const size = (compact ? 72 : 104) * scale;
  const icon = (compact ? 28 : 36) * scale;
  const overlap = (compact ? 8 : 12) * scale;
  const iconEl = <DezeIcon name={glyph} size={icon} />;
  return (
    <div data-key="deze_state_mascot" data-scale={scale} style={{ position: 'relative', padding: `${overlap}px ${overlap}px 0 0`, lineHeight: 0 }}>
      <Devazo size={size} grey={grey} />
      <div style={{ position: 'absolute', top: 0, right: 0 }}>{wiggle ? <Wiggle>{iconEl}</Wiggle> : iconEl}</div>
    </div>
  );
}

function Picture({ band, glyph, compact, grey, wiggle }: { band: AgeBand; glyph: string; compact: boolean; grey: boolean; wiggle: boolean }) {
  if (band === 'preschool') return <BigIcon glyph={glyph} compact={compact} grey={grey} wiggle={wiggle} />;
  return <DevazoWith glyph={glyph} compact={compact} grey={grey} scale={band === 'teen' ? 0.85 : 1} wiggle={wiggle} />;
}

/** The loading view. */
export function DezeLoading({ text, compact = false }: { text?: string; compact?: boolean }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const lively = useLively(band);
  const pre = band === 'preschool';
  const picture = pre ? (
    <BigIcon glyph="hourglass" compact={compact} grey={false} wiggle={false} />
  ) : (
    <DevazoWith glyph="hourglass" compact={compact} grey={false} scale={band === 'teen' ? 0.85 : 1} wiggle={lively} />
  );
  const h = pre ? 8 : 6;
  return (
    <StateFrame
      dataKey="deze_loading"
      band={band}
      compact={compact}
      visual={lively ? <Bounce hop={pre ? 12 : 10}>{picture}</Bounce> : picture}
      title={text ?? t('kv2a.state_loading')}
      action={<DezeProgressLine height={h} />}
    />
  );
}

/** The indeterminate progress line: a violet bar running along a pale track. */
export function DezeProgressLine({ height, color = 0xff8a7bff, style }: { height: number; color?: number; style?: CSSProperties }) {
  return (
    <div role="progressbar" style={{ position: 'relative', height, borderRadius: 4, background: argb(0xffe2ecfb), overflow: 'hidden', ...style }}>
      {/* The running bar's right end clips its left one: both only move, so the compositor runs them without a frame of the page's. */}
      <span data-key="deze_loading_run" style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: '200%', borderRadius: '0 4px 4px 0', overflow: 'hidden', animation: 'deze-indeterminate-end 1.4s infinite linear' }}>
        <span style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: '100%', borderRadius: '4px 0 0 4px', background: argb(color), animation: 'deze-indeterminate-start 1.4s infinite linear' }} />
      </span>
    </div>
  );
}

export interface DezeEmptyProps {
  glyph: string;
  title?: string;
  text?: string;
  action?: ReactNode;
  compact?: boolean;
}

/** The empty view. */
export function DezeEmpty({ glyph, title, text, action, compact = false }: DezeEmptyProps) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const lively = useLively(band);
  if (band === 'preschool') {
    return (
      <StateFrame
        dataKey="deze_empty"
        band={band}
        compact={compact}
        visual={<BigIcon glyph={glyph} compact={compact} grey={false} wiggle={lively} />}
        title={title ?? t('kv2a.state_short_empty')}
        spoken={statePhrase(title ?? t('kv2a.state_empty'), text)}
        voiceKey={title == null && text == null ? 'kv2a.state_empty' : undefined}
        action={action}
      />
    );
  }
  const teen = band === 'teen';
  const d = compact ? (teen ? 64 : 72) : teen ? 84 : 96;
  const textSize = compact ? (teen ? 30 : 34) : teen ? 40 : 46;
  const iconSize = compact ? (teen ? 36 : 40) : teen ? 47 : 54;
  const circle = (
    <span style={{ width: d, height: d, borderRadius: '50%', background: '#fff', boxShadow: `0 6px 0 0 ${FLAT}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <DezeGlyph glyph={glyph} size={textSize} iconSize={iconSize} />
    </span>
  );
  return (
    <StateFrame
      dataKey="deze_empty"
      band={band}
      compact={compact}
      visual={lively ? <Wiggle>{circle}</Wiggle> : circle}
      title={title ?? t('kv2a.state_empty')}
      text={text}
      action={action}
    />
  );
}

export interface DezeErrorProps {
  onRetry?: (() => void) | null;
  title?: string;
  text?: string;
  compact?: boolean;
}

/** The error view with a retry button. */
export function DezeError({ onRetry, title, text, compact = false }: DezeErrorProps) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const lively = useLively(band);
  const pre = band === 'preschool';
  const second = text ?? t('core2.error_text');
  const given = title != null || text != null;
  return (
    <StateFrame
      dataKey="deze_error"
      band={band}
      compact={compact}
      visual={<Picture band={band} glyph="warning" compact={compact} grey={false} wiggle={lively} />}
      title={title ?? t(pre ? 'kv2a.state_short_error' : 'kv2a.state_error')}
      text={second}
      spoken={pre ? (given ? statePhrase(title ?? t('kv2a.state_error'), second) : t('kv2a.state_say_error')) : undefined}
      voiceKey={pre && !given ? 'kv2a.state_say_error' : undefined}
      action={onRetry ? <RetryButton band={band} style="violet" onRetry={onRetry} /> : undefined}
    />
  );
}

export interface DezeOfflineProps {
  onRetry?: (() => void) | null;
  title?: string;
  text?: string;
  compact?: boolean;
}

/** The offline view; its retry button is disabled without `onRetry`. */
export function DezeOffline({ onRetry, title, text, compact = false }: DezeOfflineProps) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const lively = useLively(band);
  const pre = band === 'preschool';
  const heading = title ?? t('core2.offline_title');
  const second = text ?? t('core2.offline_text');
  const given = title != null || text != null;
  return (
    <StateFrame
      dataKey="deze_offline"
      band={band}
      compact={compact}
      visual={<Picture band={band} glyph="offline" compact={compact} grey wiggle={lively} />}
      title={heading}
      text={second}
      spoken={pre ? (given ? statePhrase(heading, second) : t('kv2a.state_say_offline')) : undefined}
      voiceKey={pre && !given ? 'kv2a.state_say_offline' : undefined}
      action={<RetryButton band={band} style="teal" onRetry={onRetry} />}
    />
  );
}

/** The inline offline card for lists that keep their old content. */
export function DezeOfflineBanner({ onRetry, text }: { onRetry?: (() => void) | null; text?: string }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const pre = band === 'preschool';
  const iconSize = pre ? 34 : band === 'teen' ? 22 : 26;
  return (
    <div
      data-key="deze_offline_card"
      style={{
        display: 'flex',
        alignItems: 'center',
        // Where the text's longest word would not fit beside the button, the button goes under it.
        flexWrap: 'wrap',
        rowGap: 8,
        background: '#fff',
        borderRadius: 18,
        boxShadow: `0 4px 0 0 ${FLAT}`,
        padding: pre ? '11px 11px 11px 14px' : '9px 9px 9px 12px',
      }}
    >
      <DezeIcon name="offline" size={iconSize} />
      <span style={{ width: 10, flex: 'none' }} />
      <DezeEmojiText
        as="div"
        dataKey="deze_offline_text"
        text={text ?? t(pre ? 'core2.offline_title' : 'kv2a.state_offline')}
        style={{ flex: '1 1 0', minWidth: 'min-content', ...(pre ? DezeTheme.bold(15) : DezeTheme.bold(13, { color: MUTED })) }}
      />
      {onRetry && (
        <span style={{ flex: 'none', maxWidth: '100%', marginLeft: 'auto', paddingLeft: 8, boxSizing: 'border-box' }}>
          <JuicyButton
            label={t('kv2a.state_retry')}
            style="teal"
            fontSize={pre ? 15 : 13}
            padding={pre ? [14, 12] : [12, 8]}
            icon={pre ? 'refresh' : null}
            expanded={false}
            onTap={onRetry}
            dataKey="deze_offline_retry"
          />
        </span>
      )}
    </div>
  );
}

/** The error or offline view for a failed backend call. */
export function dezeStateForError(error: unknown, onRetry?: (() => void) | null, options: { compact?: boolean } = {}): ReactNode {
  const code = error instanceof DezeApiException ? error.code : error instanceof ApiResult ? error.errorCode : null;
  const compact = options.compact ?? false;
  if (code === 'network_error' || code === 'timeout') return <DezeOffline onRetry={onRetry} compact={compact} />;
  return <DezeError onRetry={onRetry} compact={compact} />;
}
