import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { DezeVoice, DezeVoiceResult } from '../../../core/audio/deze-voice';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { useDezeVoice, useVoiceAutoStop, useVoiceContext } from '../../../core/audio/deze-voice-scope';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useOverlayHost } from '../../../core/navigation/navigator';
import { useValue } from '../../../core/notifier';
import { screenTextScale, textMeasurer, type TextStyle } from '../../../core/text/text-measure';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { argb } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { showDezeToast } from '../../../core/widgets/effects';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { FitText } from '../../../core/widgets/fit-text';
import type { InflightPalette } from '../core/inflight-palette';
import { FONT_FACTOR, SIZE_FACTOR } from '../home/hub-logic';
import { statusBar as statusBarApi } from '../../../platform/status-bar';

/** The text factor T and the size factor S of an age band. */
export function bandScales(band: AgeBand): { readonly t: number; readonly s: number } {
  return { t: FONT_FACTOR[band], s: SIZE_FACTOR[band] };
}

/** Bold and semi-bold text in the palette's title and body colours. */
export const learnText = {
  title: (p: InflightPalette, size: number): CSSProperties => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: size, color: argb(p.titleColor) }),
  body: (p: InflightPalette, size: number): CSSProperties => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: size, color: argb(p.bodyColor) }),
};

/**
 * Stops `id` on `voice` after the current work, unless the voice was disposed or another phrase
 * is speaking by then.
 */
export function hush(voice: DezeVoice, id: string): void {
  queueMicrotask(() => void voice.stopIf(id));
}

/**
 * The shared part of every in-flight listen button: the voice of the surroundings, whether
 * its phrase is speaking, a hush of the old id when the id changes and of the id on removal,
 * and a `say` whose result is dropped once the button is gone.
 */
export function useInflightPhrase(id: string): {
  voice: DezeVoice;
  speaking: boolean;
  say: (text: string, lang: string, clipKey?: string | null) => Promise<DezeVoiceResult | null>;
  alive: () => boolean;
} {
  const voice = useDezeVoice();
  const speaking = useValue(voice.speakingId) === id;
  const live = useRef({ voice, id, alive: true });
  useEffect(() => {
    const prev = live.current;
    if (prev.id !== id) hush(prev.voice, prev.id);
    live.current = { voice, id, alive: true };
  }, [voice, id]);
  useEffect(() => {
    live.current.alive = true;
    return () => {
      live.current.alive = false;
      hush(live.current.voice, live.current.id);
    };
  }, []);
  const say = async (text: string, lang: string, clipKey?: string | null) => {
    const r = await voice.say(id, text, lang, clipKey).catch(() => 'noVoice' as const);
    return live.current.alive ? r : null;
  };
  return { voice, speaking, say, alive: () => live.current.alive };
}

/** The learn screens' page: the palette's sky behind a safe-area column. */
export function InflightLearnPage({ palette, statusBar, children, dataKey }: { palette: InflightPalette; statusBar?: 'light' | 'dark'; children?: ReactNode; dataKey?: string }) {
  const icons = statusBar ?? palette.statusBarStyle;
  useEffect(() => {
    void statusBarApi().setStyle(icons);
  }, [icons]);
  return (
    <div
      data-key={dataKey}
      data-night={palette.night ? '1' : '0'}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(180deg, ${argb(palette.skyTop)}, ${argb(palette.skyBottom)}) ${argb(palette.skyBottom)}`,
        padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 12px calc(env(safe-area-inset-bottom, 0px) + 8px)',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The font size at which the widest word of `text` fits `maxWidth` on its own line: the style's
 * size when it fits (or the width is unusable), else that size scaled to 98 % of the fit.
 */
export function fitFontSize(text: string, style: TextStyle, maxWidth: number, scale = 1, measurer = textMeasurer(), maxLines = Infinity): number {
  const base = style.fontSize ?? 14;
  if (!Number.isFinite(maxWidth) || maxWidth <= 0) return base;
  const words = text.split(/\s+/).filter((w) => w !== '');
  let widest = 0;
  for (const word of words) widest = Math.max(widest, measurer.width(word, style, base * scale));
  let size = maxWidth >= widest ? base : (base * maxWidth * 0.98) / widest;
  // Then small enough that the words wrap into `maxLines` lines, so that no title is cut.
  while (size > 1 && wrappedLines(words, style, size * scale, maxWidth, measurer) > maxLines) size *= 0.96;
  return size;
}

/** How many lines the words take wrapped greedily at this size. */
function wrappedLines(words: readonly string[], style: TextStyle, size: number, maxWidth: number, measurer: ReturnType<typeof textMeasurer>): number {
  const space = measurer.width(' ', style, size);
  let lines = 1;
  let x = 0;
  for (const word of words) {
    const w = measurer.width(word, style, size);
    if (x === 0) x = w;
    else if (x + space + w <= maxWidth) x += space + w;
    else {
      lines++;
      x = w;
    }
  }
  return lines;
}

/** A title whose font shrinks until its longest word fits one line and it holds its lines; it wraps only between words. */
export function InflightWordFitText({ text, style, maxLines, dataKey }: { text: string; style: CSSProperties; maxLines: number; dataKey?: string }) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const measured: TextStyle = {
    fontFamily: typeof style.fontFamily === 'string' ? style.fontFamily : DEZE_FONT_FAMILY,
    fontWeight: style.fontWeight as TextStyle['fontWeight'],
    fontSize: typeof style.fontSize === 'number' ? style.fontSize : 14,
  };
  const size = width === null ? measured.fontSize! : fitFontSize(text, measured, width, screenTextScale(), textMeasurer(), maxLines);
  return (
    // The room is what the parent gives, never the text's own width: in a start-aligned column a box
    // sized by its text would shrink with every fit.
    <div ref={ref} style={{ flex: 1, minWidth: 0, width: '100%' }}>
      <div
        data-key={dataKey}
        data-size={size.toFixed(2)}
        style={{
          ...style,
          fontSize: size,
          lineHeight: 1.15,
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'normal',
          wordBreak: 'normal',
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** The round say button with its caption; it speaks one message key and stops when covered. */
export function InflightSayButton({ sayKey, palette }: { sayKey: string; palette: InflightPalette }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const ctx = useVoiceContext();
  const overlay = useOverlayHost();
  const { voice, speaking, say } = useInflightPhrase(sayKey);
  const ref = useRef<HTMLButtonElement>(null);
  const now = useRef({ voice, sayKey });
  now.current = { voice, sayKey };
  useVoiceAutoStop(ref, () => void now.current.voice.stopIf(now.current.sayKey));
  const { t: T } = bandScales(band);
  const d = DezeVoiceButton.sizeFor(band);
  const caption = t(speaking ? 'kv3i_learn_stop' : 'kv3i_learn_listen');

  const onTap = async () => {
    if (speaking) {
      await voice.stop();
      return;
    }
    const text = t(sayKey);
    const r = await say(text, ctx.lang, sayKey);
    if (r === 'noVoice') showDezeToast(overlay, text);
    else if (r === 'muted') showDezeToast(overlay, t('kv2a.voice_muted'));
  };

  return (
    <button
      ref={ref}
      type="button"
      className="deze-hit"
      data-key="inflight_learn_say"
      data-speaking={speaking ? '1' : '0'}
      aria-label={caption}
      onClick={() => void onTap()}
      style={{
        flex: 'none',
        minWidth: Math.max(48, DezeVoiceButton.hitFor(band)),
        maxWidth: 96,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <span
        aria-hidden
        style={{
          width: d,
          height: d,
          borderRadius: '50%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argb(speaking ? 0xff8a7bff : 0xffffffff),
          border: `2px solid ${argb(speaking ? 0xffffffff : 0xffedf2fc)}`,
          transition: 'background-color 180ms linear, border-color 180ms linear',
        }}
      >
        <DezeIcon name={speaking ? 'sound_on' : 'voice'} size={0.62 * d} />
      </span>
      <span aria-hidden style={{ alignSelf: 'stretch', minWidth: 0 }}>
        <FitText size={13 * T} style={{ ...learnText.title(palette, 13 * T), textAlign: 'center' }}>
          {caption}
        </FitText>
      </span>
    </button>
  );
}

/** The row on top of every learn screen: back, fitted title, and the say button when there is a say key. */
export function InflightLearnHeader({ title, palette, sayKey }: { title: string; palette: InflightPalette; sayKey?: string | null }) {
  const band = useAgeBand();
  const { t: T } = bandScales(band);
  return (
    <div data-key="inflight_learn_header" style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56 }}>
      <DezeBackButton />
      <InflightWordFitText text={title} style={learnText.title(palette, 22 * T)} maxLines={2} dataKey="inflight_learn_title" />
      {sayKey && <InflightSayButton sayKey={sayKey} palette={palette} />}
    </div>
  );
}

/** The wide button that reads a text aloud (a tale page, a lesson card). */
export function InflightListenButton({ phraseId, text, lang }: { phraseId: string; text: string; lang: string }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const overlay = useOverlayHost();
  const { voice, speaking, say } = useInflightPhrase(phraseId);
  const onTap = async () => {
    if (speaking) {
      await voice.stop();
      return;
    }
    const r = await say(text, lang, null);
    if (r === 'noVoice') showDezeToast(overlay, t('kv3i_learn_no_voice'));
    else if (r === 'muted') showDezeToast(overlay, t('kv2a.voice_muted'));
  };
  return (
    <JuicyButton
      label={t(speaking ? 'kv3i_learn_stop' : 'kv3i_learn_listen')}
      icon={speaking ? 'sound_on' : 'voice'}
      style={speaking ? 'orange' : 'teal'}
      fontSize={18 * bandScales(band).t}
      expanded
      pressed={speaking}
      dataKey="inflight_listen"
      onTap={() => void onTap()}
    />
  );
}

/** One row of a learn list: a picture, a column of lines (the title first), a chevron; one tap opens it. */
export function InflightListCard({ dataKey, done, label, onTap, picture, band, palette, children }: { dataKey: string; done?: boolean; label: string; onTap: () => void; picture: ReactNode; band: AgeBand; palette: InflightPalette; children: ReactNode }) {
  const { s: S } = bandScales(band);
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      data-done={done === undefined ? undefined : done ? '1' : '0'}
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 10,
        borderRadius: 22,
        background: argb(palette.card),
        border: `1px solid ${argb(palette.divider)}`,
        textAlign: 'start',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      {picture}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }}>{children}</span>
      <MaterialGlyph name="chevron_right" size={28 * S} color={argb(palette.bodyColor)} />
    </button>
  );
}

/** The small "done" mark on the cards of finished content. */
export function InflightDoneBadge({ palette }: { palette: InflightPalette }) {
  const { t } = useTranslation();
  const color = argb(palette.night ? 0xff3ddc97 : 0xff23a96f);
  return (
    <span data-key="inflight_done_badge" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, maxWidth: '100%' }}>
      <DezeIcon name="done" size={18} />
      <span style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 13, color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t('kv3i_learn_done')}</span>
    </span>
  );
}
