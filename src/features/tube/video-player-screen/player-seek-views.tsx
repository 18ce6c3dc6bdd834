import { memo, useId, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { ValueNotifier } from '../../../core/notifier';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { prefersReducedMotion } from '../../../core/theme/motion';
import { tubeDuration, tubePlural, type TubeTranslate } from '../common/tube-format';
import { TubeText } from '../common/tube-text';
import type { PositionSource } from '../player/progress-canvas';
import './player-seek-views.css';
import { bubbleCentre, chevronOpacity, DOUBLE_TAP_STEP_MS, easeOut, halfOvalPath, movingStretch, WAVE_ANIM_MS, waveFillOpacity, type PlayerSeekWave } from '../player/seek-wave';

/**
 * The wave on the double-tapped half: a bulging half oval, three arrowheads lighting in turn, the counted seconds.
 * Both halves are laid out once, hidden, with their animations made and their first count written; a double
 * tap only marks the box with its side (which shows that half), restarts that half's animation and writes a
 * changed count: no render, so a double tap while the bar is dragged costs its frame next to nothing.
 */
export const SeekWaveView = memo(function SeekWaveView({ wave, tapScale, textScale }: { wave: PlayerSeekWave; tapScale: number; textScale: number }) {
  const box = useRef<HTMLDivElement>(null);
  // After the halves' own listeners (children's effects run first), so a half shows already restarted.
  useLayoutEffect(() => {
    let shown: number | null = null;
    const show = () => {
      const el = box.current;
      const side = wave.state.side;
      // A tap on the side already shown changes no attribute: the page has nothing to restyle for it.
      if (!el || side === shown) return;
      shown = side;
      if (side === 0) el.removeAttribute('data-side');
      else el.dataset.side = String(side);
      // A hidden half is only see-through: it is kept from assistive technology as well.
      const [left, right] = el.children;
      left?.setAttribute('aria-hidden', String(side !== -1));
      right?.setAttribute('aria-hidden', String(side !== 1));
    };
    show();
    return wave.subscribe(show);
  }, [wave]);
  return (
    <div ref={box} data-key="tube_seek_wave" className="tube-seek-wave">
      <WaveHalf left wave={wave} tapScale={tapScale} textScale={textScale} />
      <WaveHalf left={false} wave={wave} tapScale={tapScale} textScale={textScale} />
    </div>
  );
});

function WaveHalf({ left, wave, tapScale, textScale }: { left: boolean; wave: PlayerSeekWave; tapScale: number; textScale: number }) {
  const { t } = useTranslation();
  const clip = `tube_wave_${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const fill = useRef<HTMLDivElement>(null);
  const arrows = useRef<Array<HTMLSpanElement | null>>([]);
  const count = useRef<HTMLDivElement>(null);
  const side = left ? -1 : 1;

  // The counted seconds of this half, written on each double tap on it that changes them (and for a new
  // language). Until then it holds what a first double tap counts. The text the next double tap counts on to
  // is made in idle time after each write, so the tap's frame only sets it.
  useLayoutEffect(() => {
    // The language is read once for this translation: each new count then costs one message lookup.
    const lang = t('kv2f_lang') as string;
    const tr: TubeTranslate = { t: (k, a) => (k === 'kv2f_lang' ? lang : (t(k, a ?? {}) as string)) };
    const made = new Map<number, string>();
    const text = (seconds: number) => {
      let v = made.get(seconds);
      if (v === undefined) {
        if (made.size >= 64) made.clear();
        made.set(seconds, (v = tubePlural(tr, 'kv2f_pl_seconds', seconds)));
      }
      return v;
    };
    let ahead: (() => void) | null = null;
    const makeAhead = (seconds: number) => {
      ahead?.();
      ahead = whenIdle(() => {
        ahead = null;
        text(seconds + DOUBLE_TAP_STEP_MS / 1000);
      });
    };
    let shown = -1;
    const write = (seconds: number) => {
      if (seconds === shown || !count.current) return;
      shown = seconds;
      writeText(count.current, text(seconds));
      makeAhead(seconds);
    };
    write(wave.state.side === side ? wave.state.seconds : DOUBLE_TAP_STEP_MS / 1000);
    const off = wave.subscribe(() => {
      if (wave.state.side === side) write(wave.state.seconds);
    });
    return () => {
      off();
      ahead?.();
    };
  }, [wave, t, side]);

  // Each double tap on this half runs its animation afresh, as opacity keyframes the compositor plays: no script
  // per frame. The animations are made with the half and started again from their beginning on each tap.
  useLayoutEffect(() => {
    const els = [fill.current, ...arrows.current.slice(0, 3)];
    const animated = !prefersReducedMotion() && typeof Animation === 'function' && typeof KeyframeEffect === 'function';
    const runs: Animation[] = [];
    els.forEach((el, i) => {
      if (!el) return;
      const frames = waveKeyframes(i === 0 ? 'fill' : i - 1);
      // The element itself holds the last frame, so a run that ended leaves no effect for the page to keep styling.
      el.style.opacity = String(frames[frames.length - 1]!.opacity);
      // An arrowhead only moves over its own part of the run: its animation covers that part alone (from its
      // delay on), so at any moment one arrowhead of the three is animated and the others are plain elements.
      const moving = movingStretch(frames);
      if (animated && moving.length > 0) {
        const timing = { delay: moving.from * WAVE_ANIM_MS, duration: moving.length * WAVE_ANIM_MS };
        runs.push(new Animation(new KeyframeEffect(el, moving.frames, timing), document.timeline));
      }
    });
    let started = -1;
    let running = false;
    const start = () => {
      if (wave.state.side !== side) {
        // Hidden, this half is see-through: a run still going ends here, so no frame keeps styling it.
        if (running) for (const r of runs) r.cancel();
        running = false;
        return;
      }
      if (wave.run === started) return;
      started = wave.run;
      running = true;
      for (const r of runs) {
        r.currentTime = 0;
        r.play();
      }
    };
    start();
    const off = wave.subscribe(start);
    return () => {
      off();
      for (const r of runs) r.cancel();
    };
  }, [wave, side]);

  const size = 28 * tapScale;
  return (
    <div data-key="tube_seek_wave_half" className={left ? 'tube-seek-wave-half' : 'tube-seek-wave-half right'}>
      <svg width="0" height="0" className="tube-seek-wave-clip" aria-hidden>
        <clipPath id={clip} clipPathUnits="objectBoundingBox">
          <path d={halfOvalPath(left, 1, 1)} />
        </clipPath>
      </svg>
      <div ref={fill} className="tube-seek-wave-fill" style={{ opacity: waveFillOpacity(0), clipPath: `url(#${clip})` }} />
      {/* Arrowhead k is k-th from the player's centre: the row runs from the centre outwards. */}
      <div className={left ? 'tube-seek-wave-arrows from-right' : 'tube-seek-wave-arrows'}>
        {[0, 1, 2].map((k) => (
          <span
            key={k}
            ref={(el) => {
              arrows.current[k] = el;
            }}
            className="tube-seek-wave-arrow"
            style={{ opacity: chevronOpacity(0, k, false) }}
          >
            <MaterialGlyph name={left ? 'arrow_left' : 'arrow_right'} size={size} color="#fff" />
          </span>
        ))}
      </div>
      <div ref={count} data-key="tube_seek_wave_text" className="tube-seek-wave-text" style={{ fontSize: TubeText.caption({ scale: textScale }).fontSize }} />
    </div>
  );
}

/** Runs `fn` when the main thread is idle (soon after, where there is no idle callback); returns its cancel. */
function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 250 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

const KEYFRAMES = new Map<'fill' | number, Array<{ offset: number; opacity: number }>>();

/**
 * Opacity keyframes over the eased wave time, sampled finely enough to read as the curve: the half's fill,
 * or arrowhead `k` counted from the player's centre. Made once each.
 */
function waveKeyframes(which: 'fill' | number): Array<{ offset: number; opacity: number }> {
  let frames = KEYFRAMES.get(which);
  if (!frames) {
    // chevronOpacity(t, k, false) is arrowhead k from the centre.
    const value = which === 'fill' ? waveFillOpacity : (t: number) => chevronOpacity(t, which, false);
    const n = 24;
    frames = Array.from({ length: n + 1 }, (_, i) => ({ offset: i / n, opacity: Math.round(value(easeOut(i / n)) * 1000) / 1000 }));
    KEYFRAMES.set(which, frames);
  }
  return frames;
}

/**
 * The time under the finger while the bar is dragged; 2 above the strip, never off its ends. It follows the
 * drag by itself: each move sets its place and, when the shown second changes, its text, with no render.
 */
export const TimeBubble = memo(function TimeBubble({ drag, duration, width, textScale }: { drag: ValueNotifier<number | null>; duration: number; width: number; textScale: number }) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef({ x: NaN, second: NaN });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const write = () => {
      const f = drag.value;
      // At the drag's end the bubble goes with the next render: it keeps what it showed.
      if (f === null) return;
      const x = bubbleCentre(f, width) - 28;
      if (x !== shown.current.x) {
        el.style.transform = `translateX(${x}px)`;
        shown.current.x = x;
      }
      // The text changes once a second of the clip: the moves in between format nothing.
      // To the nearest whole second.
      const second = Math.max(0, Math.round((duration * f) / 1000));
      if (second !== shown.current.second) {
        writeText(el, tubeDuration(second));
        shown.current.second = second;
      }
    };
    write();
    return drag.subscribe(write);
  }, [drag, duration, width]);
  return <div ref={box} data-key="tube_time_bubble" className="tube-time-bubble" style={{ fontSize: TubeText.caption({ scale: textScale }).fontSize }} />;
});

/**
 * The player's "position / duration", following the source's reports by itself; while the bar is dragged
 * (`drag` holds a fraction) the position is the drag's target. Written only when the text changes, with no render.
 */
export function PlayerTimeLabel({ source, drag, style }: { source: PositionSource; drag: ValueNotifier<number | null>; style: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // The whole seconds shown: a report or a move within the same seconds formats nothing.
    let at = NaN;
    let of = NaN;
    const write = () => {
      const { position, duration } = source.value;
      const f = drag.value;
      const second = wholeSecond(f === null ? position : Math.round(duration * f));
      const total = wholeSecond(duration);
      if (second === at && total === of) return;
      at = second;
      of = total;
      // Below a second a time is empty: the label then begins with " / ".
      writeText(el, `${tubeDuration(second)} / ${tubeDuration(total)}`);
    };
    write();
    source.addListener(write);
    const off = drag.subscribe(write);
    return () => {
      source.removeListener(write);
      off();
    };
  }, [source, drag]);
  return <div ref={box} data-key="tube_time" style={style} />;
}

/** The whole seconds in `ms`. */
function wholeSecond(ms: number): number {
  return Math.max(0, Math.floor(ms / 1000));
}

/**
 * Sets an element's text through the one text node it holds, made on the first write: a new text changes that
 * node's data, with no node taken out or put in. An equal text writes nothing.
 */
function writeText(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node !== null && node === el.lastChild && node.nodeType === Node.TEXT_NODE) {
    const t = node as Text;
    if (t.data !== text) t.data = text;
  } else {
    el.textContent = text;
  }
}
