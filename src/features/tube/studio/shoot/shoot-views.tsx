import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ValueNotifier } from '../../../../core/notifier';
import { DezeVoiceButton } from '../../../../core/audio/deze-voice-button';
import type { AgeBand } from '../../../../core/kid/age-band';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { argb } from '../../../../core/theme/argb';
import { CanvasView } from '../../../../core/widgets/canvas-view';
import { CrossFade } from '../../../../core/widgets/cross-fade';
import { TubeText } from '../../common/tube-text';
import { paintRecordRing, paintShotGuide } from './shoot-painters';
import { ShotGuide as Shots } from './shoot-storage';
import { PROMPTER_BANDS, PrompterSettings, Teleprompter as Prompter } from './teleprompter-logic';
import { curveCss } from '../../../../core/theme/curves';
import { AnimatedSize } from '../../../../core/widgets/animated-size';
import { usePressEffect, type PressLook } from '../../../../core/widgets/home-pressable';

type T = (key: string, args?: Record<string, unknown>) => string;
const RED = argb(0xffe31e24);
const DARK = argb(0x99000000);

/** Redraws only its own part on each tick of the take's clock; `step` rounds the value so finer ticks are skipped. */
export function Ticking({ ms, step, children }: { ms: ValueNotifier<number>; step: number; children: (ms: number) => ReactNode }) {
  const v = useSyncExternalStore(ms.subscribe, () => Math.floor(ms.value / step) * step);
  return <>{children(v)}</>;
}

export type RecordButtonState = 'idle' | 'countdown' | 'recording' | 'busy';

/**
 * The ring around the record button, `size` CSS px square: repainted straight from the take's clock on
 * each tick, without a render, while the button stays as it is.
 */
function RecordRing({ recording, elapsed, limitMs, size }: { recording: boolean; elapsed: ValueNotifier<number>; limitMs: number; size: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    const px = Math.max(1, Math.round(size * dpr));
    if (canvas.width !== px || canvas.height !== px) {
      canvas.width = px;
      canvas.height = px;
    }
    const box = { width: size, height: size };
    let shown = NaN;
    const paint = () => {
      const progress = recording && limitMs >= 1 ? elapsed.value / limitMs : 0;
      if (progress === shown) return;
      shown = progress;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, size, size);
      paintRecordRing(ctx, box, { progress, recording });
    };
    paint();
    return recording ? elapsed.subscribe(paint) : undefined;
  }, [recording, elapsed, limitMs, size]);
  return <canvas ref={ref} data-key="shoot_record_ring" style={{ display: 'block', position: 'absolute', inset: 0, width: size, height: size }} />;
}

/** The big red button: a ring showing the take's progress (`elapsed` of `limitMs`) around a circle or a stop square. */
export function RecordButton({ state, elapsed, limitMs, onTap, size, label }: { state: RecordButtonState; elapsed: ValueNotifier<number>; limitMs: number; onTap: () => void; size: number; label: string }) {
  const rec = state === 'recording';
  const core = rec ? 0.36 * size : 0.72 * size;
  return (
    <button
      type="button"
      data-key="shoot_record"
      data-state={state}
      aria-label={label}
      onClick={state === 'busy' ? undefined : onTap}
      style={{ position: 'relative', width: size, height: size, border: 0, padding: 0, background: 'transparent', cursor: 'pointer', flexShrink: 0 }}
    >
      <RecordRing recording={rec} elapsed={elapsed} limitMs={limitMs} size={size} />
      <span
        style={{
          position: 'absolute',
          left: (size - core) / 2,
          top: (size - core) / 2,
          width: core,
          height: core,
          borderRadius: rec ? 0.08 * size : core / 2,
          background: state === 'busy' ? argb(0x80e31e24) : `linear-gradient(135deg, ${argb(0xffff2a2f)}, ${argb(0xffb0121a)})`,
          boxShadow: `0 0 18px ${argb(0x66e31e24)}`,
          transition: `all 220ms ${curveCss.easeOutBack}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {state === 'busy' && <span className="deze-spinner" style={{ width: core - 36, height: core - 36, border: '3px solid #fff', borderTopColor: 'transparent', borderRadius: '50%', animation: 'shoot-spin 900ms linear infinite' }} />}
      </span>
    </button>
  );
}

/** One segment per scene, the current one larger with a red border, and the current scene's name. */
export function SceneStrip({ total, current, shot, title, onJump, enabled, s, t }: { total: number; current: number; shot: ReadonlySet<number>; title: string; onJump: (i: number) => void; enabled: boolean; s: number; t: T }) {
  const name = title.trim();
  return (
    // 10 px below the top bar: the segments' finger-sized areas stay clear of its buttons'.
    <div data-key="shoot_strip" style={{ padding: '10px 12px 0' }}>
      <div style={{ display: 'flex' }}>
        {Array.from({ length: total }, (_, i) => (
          <button
            key={i}
            type="button"
            data-key={`strip_${i}`}
            data-shot={shot.has(i) ? '1' : '0'}
            aria-label={t('kv2f_shoot_scene_of', { n: i + 1, total })}
            onClick={enabled ? () => onJump(i) : undefined}
            className="deze-hit"
            style={{ flex: 1, height: 26 * s, border: 0, background: 'transparent', padding: '0 2.5px', display: 'flex', alignItems: 'center', cursor: enabled ? 'pointer' : 'default' }}
          >
            <span
              style={{
                display: 'block',
                width: '100%',
                height: (i === current ? 9 : 6) * s,
                borderRadius: 6,
                background: shot.has(i) ? '#fff' : argb(0x40ffffff),
                boxSizing: 'border-box',
                border: i === current ? `2px solid ${RED}` : 'none',
                transition: 'all 220ms linear',
              }}
            />
          </button>
        ))}
      </div>
      <div data-key="shoot_scene_title" style={{ ...TubeText.cardTitleSmall(s, { color: '#fff' }), textAlign: 'center', textShadow: `0 0 6px ${DARK}`, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {t('kv2f_shoot_scene_of', { n: current + 1, total }) + (name !== '' ? ` · ${name}` : '')}
      </div>
    </div>
  );
}

/** The framing guide over the preview: the drawing, its label, the sun tip and the front-camera button. */
export function ShotGuideView({ shot, visible, front, onFront, s, t }: { shot: string; visible: boolean; front: boolean; onFront: (() => void) | null; s: number; t: T }) {
  const kind = Shots.normalize(shot);
  return (
    <div data-key="shoot_guide" data-kind={kind} data-visible={visible ? '1' : '0'} style={{ position: 'absolute', inset: 0, opacity: visible ? 1 : 0, transition: 'opacity 450ms linear', pointerEvents: visible ? undefined : 'none' }}>
      <CanvasView dataKey="shoot_guide_canvas" paint={paintShotGuide} state={kind} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: '71%', transform: 'translateY(-50%)', display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, background: argb(0x8c000000), borderRadius: 999, padding: '6px 12px' }}>
          <MaterialGlyph name="lightbulb" size={18 * s} color={argb(0xffffd54f)} />
          <span style={{ ...TubeText.button({ scale: 1.05 * s, color: '#fff' }), textAlign: 'center' }}>{t(`kv2f_shoot_guide_${kind}`)}</span>
        </div>
        {kind === 'outside' && (
          <div data-key="shoot_guide_tip" style={{ marginTop: 8 * s, display: 'flex', alignItems: 'center', gap: 8, background: argb(0x73000000), borderRadius: 16, maxWidth: 320, padding: '8px 12px' }}>
            <DezeIcon name="sun" size={26 * s} />
            <span style={TubeText.caption({ scale: 1.1 * s, color: '#fff' })}>{t('kv2f_shoot_guide_outside_tip')}</span>
          </div>
        )}
        {kind === 'selfie' && !front && onFront && (
          <button type="button" className="deze-hit" data-key="shoot_guide_front" onClick={onFront} style={{ marginTop: 10 * s, minHeight: 48 * s, pointerEvents: 'auto', border: 0, borderRadius: 999, background: RED, padding: '0 16px', display: 'flex', alignItems: 'center', gap: 8 }}>
            <MaterialGlyph name="cameraswitch" size={20 * s} color="#fff" />
            <span style={TubeText.button({ scale: s, color: '#fff' })}>{t('kv2f_shoot_guide_selfie_btn')}</span>
          </button>
        )}
      </div>
    </div>
  );
}

/** A finger-high icon button; beside another one it keeps 48 px between their centres (`pair`), so the grown hit areas never overlap. */
function SmallBtn({ icon, tip, onTap, dataKey, pair = false }: { icon: string; tip: string; onTap: () => void; dataKey: string; pair?: boolean }) {
  return (
    <button type="button" data-key={dataKey} className="deze-hit" aria-label={tip} title={tip} onClick={onTap} style={{ minWidth: 40, minHeight: 48, margin: pair ? '0 2px' : 0, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <MaterialGlyph name={icon} size={22} color="#fff" />
    </button>
  );
}

/** How long the panel takes to follow a change of text size. */
const PROMPTER_RESIZE_MS = 200;

/** The line to say: scrolls by itself while recording; size, speed and folding last for the app run. */
export function TeleprompterView({ text, targetSec, recording, band, listen, voiceId, t }: { text: string; targetSec: number; recording: boolean; band: AgeBand; listen: boolean; voiceId: string; t: T }) {
  const shown = Prompter.shownText(text, band);
  const cfg = PROMPTER_BANDS[band];
  const a = cfg.scale;
  const [, redraw] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const gen = useRef(0);
  // The running scroll: a transform animation on the text, so the compositor moves it without main-thread frames.
  const run = useRef<{ anim: Animation; from: number; to: number; ms: number } | null>(null);
  /** The text's offset now: the scroll position plus where a running scroll has moved it. */
  const offset = () => {
    const el = box.current;
    if (!el) return 0;
    const r = run.current;
    if (!r) return el.scrollTop;
    const k = r.ms > 0 ? Math.min(1, Number(r.anim.currentTime ?? 0) / r.ms) : 1;
    return el.scrollTop + r.from + (r.to - r.from) * k;
  };
  /** Ends a running scroll where it is: the offset moves to the scroll position. */
  const stop = () => {
    gen.current++;
    const r = run.current;
    if (!r) return;
    const at = offset();
    run.current = null;
    r.anim.cancel();
    if (box.current) box.current.scrollTop = at;
  };
  const jumpTop = () => {
    stop();
    if (box.current) box.current.scrollTop = 0;
  };
  const animateRest = () => {
    const el = box.current;
    const inner = body.current;
    if (!el || !inner || typeof inner.animate !== 'function') return;
    const extent = inner.offsetHeight - el.clientHeight;
    if (!(extent > 0)) return;
    const from = Math.min(extent, el.scrollTop);
    const share = (extent - from) / extent;
    if (!(share > 0)) return;
    const ms = Prompter.fullDurationMs(shown, targetSec, PrompterSettings.speed) * share;
    // The scroll position rests at 0 while the transform carries the whole offset.
    el.scrollTop = 0;
    const anim = inner.animate([{ transform: `translateY(${-from}px)` }, { transform: `translateY(${-extent}px)` }], { duration: ms, easing: 'linear', fill: 'forwards' });
    run.current = { anim, from, to: extent, ms };
  };
  useEffect(() => {
    jumpTop();
    // Only a new text jumps to the top.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  useEffect(() => {
    stop();
    if (!recording) return;
    jumpTop();
    const g = gen.current;
    const h = setTimeout(() => {
      if (g === gen.current) animateRest();
    }, 700);
    return () => clearTimeout(h);
    // The scroll restarts only when recording switches.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recording]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => () => stop(), []);

  if (shown === '') return null;
  const change = (fn: () => void) => {
    fn();
    redraw((n) => n + 1);
  };
  if (PrompterSettings.hidden) {
    return (
      <button type="button" className="deze-hit" data-key="prompter_chip" onClick={() => change(() => (PrompterSettings.hidden = false))} style={{ alignSelf: 'flex-start', margin: '6px 12px', minHeight: 48 * a, border: 0, borderRadius: 999, background: argb(0x99000000), padding: '0 14px', display: 'flex', alignItems: 'center', gap: 8 }}>
        <MaterialGlyph name="subject" size={20 * a} color="#fff" />
        <span style={TubeText.button({ scale: a, color: '#fff' })}>{t('kv2f_shoot_prompter')}</span>
      </button>
    );
  }
  const f = PrompterSettings.fontFor(band);
  const areaH = f * 1.3 * cfg.lines;
  const hit = DezeVoiceButton.hitFor(band);
  const setSpeed = (v: number) =>
    change(() => {
      PrompterSettings.setSpeed(v);
      if (recording && run.current) {
        stop();
        animateRest();
      }
    });
  return (
    <div data-key="prompter" style={{ margin: '6px 12px', background: argb(0x99000000), borderRadius: 16, padding: '6px 8px 8px 12px' }}>
      {/* The buttons go under the label where one row cannot hold them all whole (a long language on a narrow phone);
          a listen button under a finger's size reaches a finger's square, so the row keeps clear of that. */}
      <div data-key="prompter_head" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 4, paddingBottom: Math.max(0, (48 - hit) / 2) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, flex: '1 1 0', minWidth: 'min-content', minHeight: 48 }}>
          <MaterialGlyph name="subject" size={16 * a} color={argb(0xb3ffffff)} />
          <span style={{ ...TubeText.caption({ scale: a, color: argb(0xb3ffffff) }), flex: 1 }}>{t('kv2f_shoot_prompter')}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginLeft: 'auto' }}>
        {cfg.controls && (
          <>
            <SmallBtn dataKey="prompter_slower" icon="remove" tip={t('kv2f_shoot_prompter_slower')} onTap={() => setSpeed(PrompterSettings.speed - 0.25)} />
            <span data-key="prompter_speed" style={TubeText.button({ color: '#fff' })}>
              {Prompter.speedLabel(PrompterSettings.speed)}
            </span>
            <SmallBtn dataKey="prompter_faster" icon="add" tip={t('kv2f_shoot_prompter_faster')} onTap={() => setSpeed(PrompterSettings.speed + 0.25)} />
            <span style={{ width: 6 }} />
            <SmallBtn pair dataKey="prompter_smaller" icon="text_decrease" tip={t('kv2f_shoot_prompter_smaller')} onTap={() => change(() => PrompterSettings.setSize(f - 3))} />
            <SmallBtn pair dataKey="prompter_bigger" icon="text_increase" tip={t('kv2f_shoot_prompter_bigger')} onTap={() => change(() => PrompterSettings.setSize(f + 3))} />
          </>
        )}
        <SmallBtn pair dataKey="prompter_hide" icon="keyboard_arrow_up" tip={t('kv2f_shoot_prompter_hide')} onTap={() => change(() => (PrompterSettings.hidden = true))} />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {/* The text area alone sets the panel's changing height, so its change is the panel's. */}
        <AnimatedSize ms={PROMPTER_RESIZE_MS} style={{ flex: 1, minWidth: 0, marginRight: 8 }}>
          <div
            ref={box}
            data-key="prompter_text"
            style={{
              height: areaH,
              overflowY: recording ? 'hidden' : 'auto',
              maskImage: 'linear-gradient(to bottom, #000 78%, transparent)',
              WebkitMaskImage: 'linear-gradient(to bottom, #000 78%, transparent)',
              touchAction: recording ? 'none' : undefined,
            }}
          >
            <div ref={body}>
              <div style={{ ...TubeText.h1({ color: '#fff' }), fontWeight: 700, fontSize: f, lineHeight: 1.3, whiteSpace: 'pre-wrap' }}>{shown}</div>
              <div style={{ height: 0.6 * areaH }} />
            </div>
          </div>
        </AnimatedSize>
        {listen ? <DezeVoiceButton text={shown} phraseId={voiceId} size={DezeVoiceButton.sizeFor(band)} hitSize={hit} label={t('kv2f_shoot_prompter_listen')} dataKey="prompter_listen" /> : <span style={{ width: hit, height: hit, flexShrink: 0 }} />}
      </div>
    </div>
  );
}

/** A press spreads a white ink from the finger that fades as it goes. */
const ROUND_PRESS: PressLook = { ms: 0, ripple: { radius: '50%', color: argb(0x40ffffff), spreadFadeMs: 450 } };

/** A dark translucent circle with a picture and a label; a press spreads a ripple from the finger. */
export function RoundBtn({ children, label, onTap, s, dataKey }: { children: ReactNode; label: string; onTap: () => void; s: number; dataKey: string }) {
  const press = usePressEffect(true, ROUND_PRESS);
  const d = 58 * s;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <button type="button" data-key={dataKey} className="deze-hit" aria-label={label} title={label} {...press.handlers} onClick={onTap} style={{ position: 'relative', width: d, height: d, borderRadius: '50%', border: 0, background: argb(0x66000000), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {press.ink}
        <span style={{ position: 'relative', display: 'flex' }}>{children}</span>
      </button>
    </div>
  );
}

/** "m:ss / m:ss" of a take and its limit. */
export function timerText(ms: number): string {
  const v = Math.max(0, Math.floor(ms));
  return `${Math.floor(v / 60000)}:${String(Math.floor(v / 1000) % 60).padStart(2, '0')}`;
}

export function TimerChip({ elapsedMs, limitMs, recording, s }: { elapsedMs: number; limitMs: number; recording: boolean; s: number }) {
  return (
    <div data-key="shoot_timer" style={{ alignSelf: 'center', display: 'flex', alignItems: 'center', gap: 8, background: argb(0x99000000), borderRadius: 999, padding: '6px 12px' }}>
      <span style={{ width: 10 * s, height: 10 * s, borderRadius: '50%', background: recording ? RED : argb(0x80ffffff) }} />
      <span style={TubeText.button({ scale: s, color: '#fff' })}>{`${timerText(elapsedMs)} / ${timerText(limitMs)}`}</span>
    </div>
  );
}

export function TipBanner({ text, icon, onTap, s }: { text: string; icon: string; onTap: (() => void) | null; s: number }) {
  // A new text cross-fades in: the old banner stays on screen while it leaves.
  return (
    <CrossFade id={text} inMs={250} style={{ alignSelf: 'center', maxWidth: 440, margin: '0 12px' }}>
      {/* A tip that a tap moves on is a button a finger's height high. */}
      <div
        data-key="shoot_tip"
        role={onTap ? 'button' : undefined}
        onClick={onTap ?? undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 10, background: argb(0x99000000), borderRadius: 16, padding: '8px 12px', minHeight: onTap ? 48 : undefined, boxSizing: 'border-box' }}
      >
        <DezeIcon name={icon} size={28 * s} />
        <span style={TubeText.body({ scale: s, color: '#fff' })}>{text}</span>
      </div>
    </CrossFade>
  );
}
