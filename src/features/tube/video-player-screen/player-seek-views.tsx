import { memo, useEffect, useId, useRef } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useNotifier } from '../../../core/notifier';
import { prefersReducedMotion } from '../../../core/theme/motion';
import { tubePlural, type TubeTranslate } from '../common/tube-format';
import { TubeText } from '../common/tube-text';
import { bubbleCentre, chevronOpacity, easeOut, halfOvalPath, WAVE_ANIM_MS, waveFillOpacity, type PlayerSeekWave } from '../player/seek-wave';

/** The wave on the double-tapped half: a bulging half oval, three arrowheads lighting in turn, the counted seconds. */
export const SeekWaveView = memo(function SeekWaveView({ wave, tapScale, textScale }: { wave: PlayerSeekWave; tapScale: number; textScale: number }) {
  useNotifier(wave);
  const { side, seconds } = wave.state;
  if (side === 0) return null;
  return (
    <div data-key="tube_seek_wave" data-side={side} style={{ position: 'absolute', inset: 0, display: 'flex', pointerEvents: 'none' }}>
      <div style={{ flex: 1, position: 'relative' }}>{side < 0 && <WaveHalf left run={wave.run} seconds={seconds} tapScale={tapScale} textScale={textScale} />}</div>
      <div style={{ flex: 1, position: 'relative' }}>{side > 0 && <WaveHalf left={false} run={wave.run} seconds={seconds} tapScale={tapScale} textScale={textScale} />}</div>
    </div>
  );
});

function WaveHalf({ left, run, seconds, tapScale, textScale }: { left: boolean; run: number; seconds: number; tapScale: number; textScale: number }) {
  const { i18n } = useTranslation();
  const tr: TubeTranslate = { t: (k, a) => i18n.t(k, a ?? {}) as string };
  const clip = `tube_wave_${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const fill = useRef<HTMLDivElement>(null);
  const arrows = useRef<Array<HTMLSpanElement | null>>([]);

  // Each double tap runs the animation afresh, as opacity keyframes the compositor plays: no script per frame.
  useEffect(() => {
    const runs: Animation[] = [];
    const play = (el: Element | null | undefined, value: (t: number) => number) => {
      if (!el) return;
      const frames = waveKeyframes(value);
      if (prefersReducedMotion() || typeof (el as HTMLElement).animate !== 'function') {
        (el as HTMLElement).style.opacity = String(frames[frames.length - 1]!.opacity);
        return;
      }
      runs.push((el as HTMLElement).animate(frames, { duration: WAVE_ANIM_MS, fill: 'forwards' }));
    };
    play(fill.current, waveFillOpacity);
    arrows.current.forEach((el, i) => play(el, (t) => chevronOpacity(t, i, left)));
    return () => runs.forEach((r) => r.cancel());
  }, [run, left]);

  const size = 28 * tapScale;
  return (
    <div data-key="tube_seek_wave_half" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden>
        <clipPath id={clip} clipPathUnits="objectBoundingBox">
          <path d={halfOvalPath(left, 1, 1)} />
        </clipPath>
      </svg>
      <div ref={fill} style={{ position: 'absolute', inset: 0, background: '#fff', opacity: waveFillOpacity(0), clipPath: `url(#${clip})`, willChange: 'opacity' }} />
      <div style={{ display: 'flex', position: 'relative' }}>
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            ref={(el) => {
              arrows.current[i] = el;
            }}
            style={{ display: 'inline-flex', marginLeft: i === 0 ? 0 : -0.35 * size, opacity: chevronOpacity(0, i, left), willChange: 'opacity' }}
          >
            <MaterialGlyph name={left ? 'arrow_left' : 'arrow_right'} size={size * 1.3} color="#fff" />
          </span>
        ))}
      </div>
      <div data-key="tube_seek_wave_text" style={{ ...TubeText.caption({ scale: textScale, color: '#fff' }), fontWeight: 700, position: 'relative' }}>
        {tubePlural(tr, 'kv2f_pl_seconds', seconds)}
      </div>
    </div>
  );
}

/** Opacity keyframes of `value` over the eased wave time, sampled finely enough to read as the curve. */
function waveKeyframes(value: (t: number) => number): Array<{ offset: number; opacity: number }> {
  const n = 24;
  return Array.from({ length: n + 1 }, (_, i) => ({ offset: i / n, opacity: Math.round(value(easeOut(i / n)) * 1000) / 1000 }));
}

/** The time under the finger while the bar is dragged; 2 above the strip, never off its ends. */
export const TimeBubble = memo(function TimeBubble({ text, fraction, width, textScale }: { text: string; fraction: number; width: number; textScale: number }) {
  const x = bubbleCentre(fraction, width);
  return (
    <div
      data-key="tube_time_bubble"
      style={{
        position: 'absolute',
        left: x - 28,
        bottom: 'calc(100% + 2px)',
        width: 56,
        boxSizing: 'border-box',
        padding: '4px 0',
        borderRadius: 6,
        background: 'rgba(0,0,0,0.8)',
        textAlign: 'center',
        pointerEvents: 'none',
        ...TubeText.caption({ scale: textScale, color: '#fff' }),
        fontWeight: 700,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {text}
    </div>
  );
});
