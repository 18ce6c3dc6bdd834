/*
 * Draws the pet's current line as a bubble that grows in, types its text and shrinks when the
 * voice has no line any more. Rendering compares the voice with a ref holding the animation and
 * starts a new one or turns it round; a frame loop then writes scale, opacity and typed text
 * straight to the elements, without a React render per frame. The ref keeps the old text while the
 * voice is already empty, so there is something to shrink, and the loop asks for a last render to
 * remove it. The outline is drawn from the measured size of the laid-out text.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { VoicePackNote } from '../../../core/audio/voice-pack-note';
import { useTranslation } from '../../../core/i18n/use-translation';
import { canonicalLanguage } from '../../../core/format/use-deze-format';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useNotifier } from '../../../core/notifier';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { onEveryFrame } from '../../../core/theme/motion';
import { bubbleLook, bubbleMaxWidth, bubblePath, bubbleTailX, graphemes, typeDurationMs, typedCount } from './pet-bubble';
import { css, INK } from './pet-colors';
import { isYoung, sizeFactor, textFactor, usePetBand } from './pet-look';
import type { PetVoice } from './pet-voice';

/**
 * Times for the full way between 0 and 1; a bubble turned round partway needs only its share of
 * HIDE_MS.
 */
const SHOW_MS = 560;
const HIDE_MS = 220;

/**
 * State of one bubble, replaced as a whole and not changed in place. The text stays set during the
 * shrinking and is null only when nothing is drawn.
 */
interface Anim {
  text: string | null;
  serial: number;
  /** The show clock: 0..1, running forward or in reverse from `at`. */
  from: number;
  /**
   * 1 grows the bubble and -1 shrinks it.
   */
  dir: 1 | -1;
  at: number;
  typeMs: number;
  typeAt: number;
}

/**
 * Progress of the bubble at `now`, kept within 0..1. Growing from 0 for 280 ms gives 280 / 560 =
 * 0.5; shrinking from there reaches 0 after 110 ms, as 0.5 - 110 / 220 = 0.
 */
function showValue(a: Anim, now: number): number {
  const ms = a.dir === 1 ? SHOW_MS : HIDE_MS;
  const v = a.from + (a.dir * (now - a.at)) / ms;
  return Math.min(1, Math.max(0, v));
}

/** The pet's current line, popped in, typed out and shrunk away when the voice drops it. */
export function PetSpeechBubble({ voice, maxWidth = 280, tail = 0 }: { voice: PetVoice; maxWidth?: number; tail?: number }) {
  useNotifier(voice);
  const { t, i18n } = useTranslation();
  const lang = canonicalLanguage(i18n?.language);
  const band = usePetBand();
  const tf = textFactor(band);
  const sf = sizeFactor(band);
  const [, rerender] = useState(0);
  // A ref, because the frame loop must read the latest state and changing it must not cause a
  // render.
  const anim = useRef<Anim>({ text: null, serial: -1, from: 0, dir: 1, at: 0, typeMs: 180, typeAt: 0 });
  const box = useRef<HTMLDivElement>(null);
  const drawn = useRef<HTMLSpanElement>(null);
  const rest = useRef<HTMLSpanElement>(null);
  const replayRef = useRef<HTMLButtonElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  // Set while rendering, so the voice has the current band before the effects run.
  voice.band = band;
  useEffect(() => voice.useAppLang(lang), [voice, lang]);

  const line = voice.text;
  const a = anim.current;
  const now = typeof performance !== 'undefined' ? performance.now() : 0;
  // The serial and not the text marks a new line, so the same words said again pop in and type out
  // again. An empty bubble also takes the line when the serial is unchanged.
  if (line !== null && (voice.serial !== a.serial || a.text === null)) {
    anim.current = { text: line, serial: voice.serial, from: 0, dir: 1, at: now, typeMs: typeDurationMs(line), typeAt: now };
  } else if (line === null && a.text !== null && a.dir === 1) {
    // Shrinking starts from the size reached so far, so a line dropped halfway does not jump to
    // full size first. At 0 nothing is visible yet and the text is dropped at once.
    const v = showValue(a, now);
    if (v > 0) anim.current = { ...a, from: v, dir: -1, at: now };
    else anim.current = { ...a, text: null };
  }
  const cur = anim.current;
  // Split into whole visible characters, so typing never shows half of an emoji or a letter
  // without its accent.
  const parts = cur.text === null ? [] : graphemes(cur.text);

  // Has no dependency list: each render ends the old loop and starts one with that render's
  // `parts`. The start times live in the ref, so the animation continues where it was.
  useEffect(() => {
    if (cur.text === null) return;
    // The typed count last written: the texts are joined only when it moves.
    let typed = -1;
    const step = (t: number) => {
      // Read anew on each frame, since a render may have replaced the object.
      const k = anim.current;
      const v = showValue(k, t);
      const el = box.current;
      if (el) {
        const look = bubbleLook(k.dir === 1, v);
        el.style.transform = `scale(${look.scale})`;
        el.style.opacity = String(look.opacity);
        el.style.pointerEvents = k.dir === -1 ? 'none' : '';
      }
      // The replay button takes taps in a layer that takes none; while shrinking away it takes none either.
      if (replayRef.current) replayRef.current.style.pointerEvents = k.dir === -1 ? 'none' : 'auto';
      // The share of typing time gone by: 100 ms into a line with 400 ms of typing is 0.25.
      const n = typedCount(parts.length, (t - k.typeAt) / k.typeMs);
      if (n !== typed && drawn.current && rest.current) {
        typed = n;
        const head = parts.slice(0, n).join('');
        // Skips the write when the element already shows this part, as happens when a render
        // restarts the loop.
        if (drawn.current.textContent !== head) {
          drawn.current.textContent = head;
          rest.current.textContent = parts.slice(n).join('');
        }
      }
      if (k.dir === -1 && v <= 0) {
        // Only an empty voice lets the bubble go; changing the ref draws nothing, so a render is
        // forced to take the element away.
        if (voice.text === null) {
          anim.current = { ...k, text: null };
          rerender((x) => x + 1);
        }
      }
    };
    // Applies the current state at once instead of leaving the elements unstyled until the first
    // frame.
    step(performance.now());
    return onEveryFrame(step);
  });

  // A new line is laid out whole at once (the untyped part transparent), so the bubble has its final size.
  useLayoutEffect(() => {
    if (!drawn.current || !rest.current || cur.text === null) return;
    drawn.current.textContent = '';
    rest.current.textContent = cur.text;
  }, [cur.serial, cur.text]);

  // The text decides the size. A resize observer reports it after the frame's own layout, and the
  // shape follows before that frame is painted; without one it is measured after every render
  // (the guard ends the chain).
  const shown = cur.text !== null;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const read = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      // Returning the same object for an unchanged size lets React skip the render.
      setSize((s) => (s && s.w === w && s.h === h ? s : { w, h }));
    };
    const ro = new ResizeObserver(() => flushSync(read));
    ro.observe(el);
    // The box exists only while there is text, so the observer is attached again each time a
    // bubble appears.
    return () => ro.disconnect();
  }, [shown]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver !== 'undefined') return;
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    if (!size || size.w !== w || size.h !== h) setSize({ w, h });
  });

  if (cur.text === null) return null;
  const young = isYoung(band);
  const replay = young && voice.canReplay;
  const screen = typeof window !== 'undefined' ? window.innerWidth : null;
  const width = Math.min(maxWidth * tf, bubbleMaxWidth(tf, screen));
  // Null until the first measurement; the text is laid out without an outline then. After that the
  // tail's tip is computed in pixels, and before it as a percentage: tail -1, 0 and 1 give 0%, 50%
  // and 100%.
  const shape = size ? bubblePath({ left: 0, top: 0, width: size.w, height: size.h }, tail) : null;
  // The scale is anchored at the tail's tip.
  const origin = size ? `${bubbleTailX({ left: 0, top: 0, width: size.w, height: size.h }, tail)}px 100%` : `${50 + Math.min(1, Math.max(-1, tail)) * 50}% 100%`;
  return (
    <div
      ref={box}
      data-key="pet_speech"
      style={{ position: 'relative', display: 'inline-block', maxWidth: width, transformOrigin: origin, filter: 'drop-shadow(0 6px 10px rgba(55,52,92,0.18)) drop-shadow(0 1px 1px rgba(55,52,92,0.12))' }}
    >
      {shape ? (
        <svg aria-hidden width={size!.w} height={size!.h} style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
          <path d={shape} fill="#fff" />
        </svg>
      ) : null}
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', padding: `10px ${replay ? 6 : 16}px ${11 + 12}px 16px` }}>
        <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 6 }}>
          <span
            data-key="pet_speech_text"
            role="status"
            aria-live="polite"
            aria-label={cur.text}
            style={{ minWidth: 0, textAlign: 'center', lineHeight: 1.22, ...DezeTheme.bold((young ? 18 : 16) * tf, { color: INK }), fontWeight: young ? 800 : 700 }}
          >
            <span ref={drawn} aria-hidden />
            <span ref={rest} aria-hidden style={{ color: 'transparent' }} />
          </span>
          {voice.voiceless ? <VoicePackNote size={12 * tf} /> : null}
        </span>
        {replay ? (
          <button
            ref={replayRef}
            type="button"
            className="deze-hit"
            data-key="pet_speech_replay"
            aria-label={t('kv2a.voice_listen')}
            onClick={() => voice.replay()}
            style={{ pointerEvents: 'auto', flex: 'none', width: 44 * sf, height: 44 * sf, border: 0, background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <span style={{ width: 32 * sf, height: 32 * sf, borderRadius: '50%', background: css(voice.speaking ? 0xff8a7bff : 0xffedf2fc), transition: 'background 180ms linear', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <DezeIcon name={voice.speaking ? 'sound_on' : 'voice'} size={0.66 * 32 * sf} />
            </span>
          </button>
        ) : null}
      </div>
    </div>
  );
}
