/*
 * Lays out one header row in which the title takes the space the fixed-width pieces leave.
 * Measured text widths set the width of the voice column and decide whether the passport chip has
 * room for its label. The title measures the box that flex gives it and picks its own scale from
 * that. While a width is still null, the title stays at scale 1 and the chip stays compact.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { headerTextW } from '../../../core/text/header-text';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { argb } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { FitText } from '../../../core/widgets/fit-text';
import { InflightPalette } from '../core/inflight-palette';
import { FONT_FACTOR, SIZE_FACTOR } from '../home/hub-logic';
import { skyTitleScale } from './sky-fit-title';

/** The content width of a box as layout has it, unrounded (clientWidth rounds 94.7 up to 95). */
function useExactWidth<E extends HTMLElement>() {
  const ref = useRef<E | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  // The empty dependency list ties the observer to the element present at mount, so the ref has to
  // stay on that same element. The cleanup disconnects it on unmount.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Without ResizeObserver the width is read once, as a whole number, and later resizes go
    // unnoticed.
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.clientWidth);
      return;
    }
    const ro = new ResizeObserver((entries) => {
      // When several entries arrive together, the last one is the newest. contentRect leaves out
      // padding and keeps fractions.
      const w = entries[entries.length - 1]?.contentRect.width;
      if (w !== undefined) setWidth(w);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width] as const;
}

/** A title that picks the largest of five scales at which it fits its width in two lines. */
export function SkyFitTitle({ text, size, color, dataKey }: { text: string; size: number; color: string; dataKey?: string }) {
  // The ref sits on the outer flex box, whose zero basis and zero minimum width keep the text from
  // influencing it. A new scale therefore can't change the width it was computed from.
  const [ref, width] = useExactWidth<HTMLDivElement>();
  // This is the unscaled style. The scale is applied once, in the rendered font size; measuring
  // with the scaled size would shrink the title twice.
  const style = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: size };
  const scale = width === null ? 1 : skyTitleScale(text, style, width);
  const clamp: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' };
  return (
    <div ref={ref} style={{ flex: 1, minWidth: 0 }}>
      <div data-key={dataKey} data-scale={scale} style={{ ...clamp, fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: size * scale, lineHeight: 1.12, color }}>
        {text}
      </div>
    </div>
  );
}

/** The in-flight sky screens' top row: back, fitted title, listen button with its caption, the passport chip. */
export function SkyHeader({ title, voiceKey, onPassport, dataKey }: { title: string; voiceKey: string; onPassport?: () => void; dataKey?: string }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const p = InflightPalette.of();
  const f = FONT_FACTOR[band];
  const z = SIZE_FACTOR[band];
  const [rowRef, rowWidth] = useBoxWidth<HTMLDivElement>();
  const caption = t('kv3i_listen');
  const button = DezeVoiceButton.sizeFor(band);
  const capStyle = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: 12 * f };
  // The column must hold both the button's hit area and the caption. With a 48 px button and a 62
  // px caption it is max(56, 68) = 68.
  const V = Math.max(button + 8, headerTextW(caption, capStyle) + 6);
  const short = t('kv3i_catch_passport_short');
  // The fonts measured here and for the title must match the ones rendered below, or the room test
  // goes wrong.
  const pw = headerTextW(short, { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 15 * z });
  const tw = headerTextW(title, { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 22 * f });
  // The label shows only if the title also fits on one line at full size. In the bracket, 26 is
  // the chip's two 12 px paddings plus two 1 px borders, and 6 is its gap. With z = 1, V = 68, pw
  // = 60 and tw = 100 the limit is 68 + 66 + 116 + 100 = 350, so a 360 px row shows the label and
  // a 340 px row doesn't.
  const full = rowWidth !== null && rowWidth >= V + 60 + 6 + (24 * z + 26 + 6 + pw) + tw;
  // The compact chip is a circle that stays at least 44 px wide: a factor of 0.9 would give 43.2.
  const side = Math.max(44, 48 * z);
  return (
    <div ref={rowRef} data-key={dataKey} style={{ display: 'flex', alignItems: 'center' }}>
      <DezeBackButton />
      <div style={{ width: 10, flex: 'none' }} />
      <SkyFitTitle text={title} size={22 * f} color={argb(p.titleColor)} dataKey="kv3i_sky_title" />
      <div style={{ width: 6, flex: 'none' }} />
      <div style={{ width: V, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <DezeVoiceButton sayKey={voiceKey} phraseId={voiceKey} size={button} hitSize={button + 8} label={caption} />
        <div aria-hidden style={{ alignSelf: 'stretch', textAlign: 'center' }}>
          <FitText size={capStyle.fontSize} dataKey="kv3i_sky_listen_caption" style={{ fontFamily: capStyle.fontFamily, fontWeight: capStyle.fontWeight, color: argb(p.bodyColor) }}>
            {caption}
          </FitText>
        </div>
      </div>
      {onPassport && (
        <>
          <div style={{ width: 6, flex: 'none' }} />
          <button
            type="button"
            className="deze-hit"
            data-key="kv3i_catch_passport_chip"
            data-compact={full ? '0' : '1'}
            aria-label={t('kv3i_catch_passport_btn')}
            onClick={onPassport}
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              ...(full ? { minHeight: 44 * z, padding: '6px 12px', borderRadius: 22 } : { width: side, height: side, borderRadius: '50%', padding: 0 }),
              background: argb(p.card),
              border: `1px solid ${argb(p.divider)}`,
              cursor: 'pointer',
              touchAction: 'manipulation',
            }}
          >
            <DezeIcon name="passport" size={full ? 24 * z : 0.56 * side} />
            {full && <span style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 15 * z, color: argb(p.titleColor), whiteSpace: 'nowrap' }}>{short}</span>}
          </button>
        </>
      )}
    </div>
  );
}
