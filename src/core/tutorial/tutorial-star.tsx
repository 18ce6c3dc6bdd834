/*
 * Draws the star animations of a tutorial: a finale that fills its container and a small star that
 * rises from a given point. Both take one 0 to 1 progress value from a shared frame-driven hook
 * and compute every size, offset and opacity from it on each render, so progress is the sole
 * animation state. Pixel sizes are multiplied by the caller's scale, while the timing windows are
 * fractions of the run's duration.
 */
import { useEffect, useState } from 'react';
import { DezeIcon } from '../icons/deze-icon';
import { onEveryFrame } from '../theme/motion';
import { DezeTheme } from '../theme/deze-theme';
import { DezeEmojiText } from '../widgets/deze-emoji-text';
import { clamp01, easeOutBack, easeOut } from '../theme/curves';

/** Progress 0..1 of one run of `duration` ms that starts on mount. */
export function useOnceProgress(duration: number, onEnd?: () => void): number {
  const [t, setT] = useState(0);
  // The empty dependency list means the duration and onEnd of the first render stay in use; values
  // passed later have no effect on a run.
  useEffect(() => {
    let start: number | null = null;
    let ended = false;
    const stop = onEveryFrame((now) => {
      // The clock starts at the first frame delivered, not at mount, so that frame gives progress
      // 0.
      if (start === null) start = now;
      const p = clamp01((now - start) / duration);
      setT(p);
      if (p >= 1 && !ended) {
        // Frames end before onEnd is called, and the flag keeps the callback to one call per run.
        ended = true;
        stop();
        onEnd?.();
      }
    });
    // Unmounting early stops the frames, so onEnd is then not called.
    return stop;
    // the run is fixed once it has started
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return t;
}

/** Star size in the finale row for a count. */
export function rowStarSize(count: number): number {
  return count <= 3 ? 72 : count <= 5 ? 58 : 46;
}

/** Scale of row star i at progress t. */
export function rowStarScale(i: number, count: number, t: number): number {
  // Starts are spread over the first 0.45 of the run, and each star grows for 0.3 of it. With 4
  // stars the delays are 0, 0.15, 0.3 and 0.45, so the last is full at 0.75. A single star skips
  // the division by zero.
  const delay = count > 1 ? (i * 0.45) / (count - 1) : 0;
  return easeOutBack(clamp01((t - delay) / 0.3));
}

export interface TutorialStarProps {
  text: string;
  /**
   * Zero selects the big star with sparks; a higher count draws that many stars in a row.
   */
  count: number;
  scale: number;
  duration: number;
}

const NONE = { pointerEvents: 'none' } as const;
/** An icon's holder as large as the icon: no line box around it, so it scales about the icon's centre. */
const HOLDER = { display: 'flex' } as const;

/** The finale: the stars earned (or one big star with sparks) and the closing line. */
export function TutorialStar({ text, count, scale, duration }: TutorialStarProps) {
  const t = useOnceProgress(duration);
  const b = 132 * scale;
  const pop = easeOutBack(Math.min(t / 0.45, 1));
  // The sine is 0 at t = 0.45, so the wobble takes over from the pop without a jump, then swings
  // the size by up to 7 percent.
  const wobble = t < 0.45 ? 1 : 1 + 0.07 * Math.sin((t - 0.45) * 6 * Math.PI);
  const spread = clamp01((t - 0.3) / 0.7);
  const textOpacity = clamp01((t - 0.35) / 0.25);
  return (
    <div
      data-key="kv3a_tut_star"
      style={{ ...NONE, position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      {count === 0 ? (
        <div style={{ position: 'relative', width: 2.2 * b, height: 2.2 * b }}>
          {Array.from({ length: 8 }, (_, i) => {
            const a = (i * Math.PI) / 4 + 0.6 * spread;
            // Sparks travel from 0.55 to 1.05 star widths from the centre, which lies at 1.1 b in
            // the 2.2 b box.
            const d = b * (0.55 + 0.5 * spread);
            const s = 26 * scale;
            return (
              <div
                key={i}
                style={{
                  ...HOLDER,
                  position: 'absolute',
                  left: 1.1 * b + Math.cos(a) * d - s / 2,
                  top: 1.1 * b + Math.sin(a) * d - s / 2,
                  opacity: spread === 0 ? 0 : 0.95 * (1 - spread),
                }}
              >
                <DezeIcon name={i % 2 === 0 ? 'sparkles' : 'star'} size={s} />
              </div>
            );
          })}
          <div
            data-key="kv3a_tut_big_star"
            style={{
              ...HOLDER,
              position: 'absolute',
              left: 0.6 * b,
              top: 0.6 * b,
              transform: `translateY(${260 * (1 - pop)}px) scale(${(0.3 + 0.7 * pop) * wobble})`,
            }}
          >
            <DezeIcon name="star" size={b} />
          </div>
        </div>
      ) : (
        <>
          <div
            data-key="kv3a_tut_star_row"
            style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10 * scale, padding: '0 24px' }}
          >
            {Array.from({ length: count }, (_, i) => (
              <div key={i} data-key={`kv3a_tut_row_star_${i}`} style={{ ...HOLDER, transform: `scale(${rowStarScale(i, count, t)})` }}>
                <DezeIcon name="star" size={rowStarSize(count) * scale} />
              </div>
            ))}
          </div>
          <div style={{ height: 18 * scale }} />
        </>
      )}
      <div style={{ padding: '0 32px', opacity: textOpacity }}>
        <DezeEmojiText
          as="div"
          dataKey="kv3a_tut_done_text"
          text={text}
          align="center"
          style={{ ...DezeTheme.bold(24 * scale, { color: 0xffffffff }), textShadow: '0 0 8px rgba(0,0,0,0.5)' }}
        />
      </div>
    </div>
  );
}

/** A star that flies up from where a star step was passed. */
export function FlyStar({ x, y, scale, onDone }: { x: number; y: number; scale: number; onDone: () => void }) {
  const t = useOnceProgress(650, onDone);
  const size = 44 * scale;
  // Grows from 0.4 to a resting 1.2 by t = 0.35, about 228 ms into the 650 ms flight.
  const s = 0.4 + 0.8 * easeOutBack(Math.min(t / 0.35, 1));
  const rise = 100 * scale * easeOut(t);
  // Opaque until t = 0.6, then fades to 0 at the end: t = 0.8 gives 0.5.
  const opacity = t < 0.6 ? 1 : clamp01(1 - (t - 0.6) / 0.4);
  return (
    <div
      style={{
        ...NONE,
        ...HOLDER,
        position: 'absolute',
        left: x - size / 2,
        top: y - size / 2 - rise,
        opacity,
        transform: `scale(${s})`,
      }}
    >
      <DezeIcon name="star" size={size} />
    </div>
  );
}
