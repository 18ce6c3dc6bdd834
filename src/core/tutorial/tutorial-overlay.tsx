import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from '../i18n/use-translation';
import { DezeVoiceButton } from '../audio/deze-voice-button';
import { VoicePackNote } from '../audio/voice-pack-note';
import { DezeVoicePack } from '../audio/voice-pack';
import { DezeIcon } from '../icons/deze-icon';
import { useNotifier, useValue } from '../notifier';
import { argb, argbAlpha } from '../theme/argb';
import { onEveryFrame } from '../theme/motion';
import { DezeTheme } from '../theme/deze-theme';
import { DezeEmojiText } from '../widgets/deze-emoji-text';
import { FitText, overflowsBox } from '../widgets/fit-text';
import { JuicyButton } from '../widgets/juicy-button';
import { kitImage } from '../widgets/kit-images';
import { flipsAt, handBox, place } from './finger-geometry';
import {
  heightFloor,
  HOLE_PAD,
  HOLE_RADIUS,
  bubbleRoom,
  placeBubble,
  scrimClipPath,
  SIZE_FACTOR,
  TEXT_FACTOR,
  type BubblePlacement,
  type Insets,
} from './overlay-layout';
import { TRY_KEY, TutorialController } from './tutorial-controller';
import { inflate, inRoundedRect, OVERLAY_ATTR, sameRect, type ScreenSize, type TutorialRect } from './tutorial-dom';
import { TutorialFinger, TutorialPulse } from './tutorial-finger';
import type { TutorialRun } from './tutorial-run';
import { Celebrations } from '../celebrations/celebration-queue';
import { AnchorRects } from './tutorial-targets';
import { DEFAULT_DONE_KEY } from './tutorial-spec';
import { FlyStar, TutorialStar } from './tutorial-star';

export const SCRIM_COLOR = 0xb8141233;
const INK = 0xff37345c;
const REPEAT_SLOP = 18;

/** What the overlay last measured, in overlay coordinates. */
export interface OverlayMeasure {
  readonly anchor: TutorialRect | null;
  readonly drag: TutorialRect | null;
  readonly screen: ScreenSize;
}

const revealed = new WeakMap<TutorialRun, number>();
/** When a run last brought back a target that had left the screen (a frame time). */
const revealedAgain = new WeakMap<TutorialRun, number>();
/** How often a target pushed off the screen is scrolled back. */
const REVEAL_AGAIN_MS = 250;

export const EMPTY_MEASURE: OverlayMeasure = { anchor: null, drag: null, screen: { width: 0, height: 0 } };

/**
 * One frame of the overlay: locate the step's targets and tell the controller.
 * Returns the new measure when anything changed (the overlay rebuilds), else null.
 */
export function overlayTick(
  run: TutorialRun,
  controller: TutorialController,
  root: Element,
  last: OverlayMeasure,
  now: number,
): OverlayMeasure | null {
  if (run.closed || !root.isConnected) return null;
  if (run.phase === 'star') {
    controller.checkFinale(run);
    return null;
  }
  const box = root.getBoundingClientRect();
  const screen: ScreenSize = { width: box.width, height: box.height };
  const step = run.step;
  // A target off the screen is brought into view once, when its step comes up.
  if (step?.anchor && revealed.get(run) !== run.index && AnchorRects.reveal(step.anchor, { width: window.innerWidth, height: window.innerHeight }, bubbleRoom(heightFloor(run.band))) !== null) {
    revealed.set(run, run.index);
  }
  const local = (r: TutorialRect | null): TutorialRect | null =>
    r ? { left: r.left - box.left, top: r.top - box.top, width: r.width, height: r.height } : null;
  const anchor = step?.anchor ? local(controller.targets.rectOf(step.anchor, now, screen)) : null;
  const drag = step?.dragTo ? local(controller.targets.rectOf(step.dragTo, now, screen)) : null;
  // A target pushed off the screen after its step came up (cards loading in above it; the scrim keeps the
  // child's own scrolling out) is brought back.
  if (step?.anchor && !anchor && revealed.get(run) === run.index && now - (revealedAgain.get(run) ?? -Infinity) >= REVEAL_AGAIN_MS && AnchorRects.hasRect(step.anchor)) {
    revealedAgain.set(run, now);
    AnchorRects.reveal(step.anchor, { width: window.innerWidth, height: window.innerHeight }, bubbleRoom(heightFloor(run.band)));
  }
  run.targetVisible = anchor !== null;
  if (anchor) controller.targetSeen(run);
  if (
    sameRect(anchor, last.anchor) &&
    sameRect(drag, last.drag) &&
    screen.width === last.screen.width &&
    screen.height === last.screen.height
  ) {
    return null;
  }
  return { anchor, drag, screen };
}

interface Burst {
  readonly serial: number;
  readonly origin: { x: number; y: number } | null;
}

/** The darkening layer with its hole; decides which touches reach the app. */
function Scrim({
  hole,
  screen,
  passThrough,
  onNext,
  onRepeat,
}: {
  hole: TutorialRect | null;
  screen: ScreenSize;
  passThrough: boolean;
  onNext?: () => void;
  onRepeat?: () => void;
}) {
  const press = useRef<{ pointer: number; x: number; y: number; inHole: boolean } | null>(null);
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const origin = e.currentTarget.closest(`[${OVERLAY_ATTR}]`)?.getBoundingClientRect();
    const lx = e.clientX - (origin?.left ?? 0);
    const ly = e.clientY - (origin?.top ?? 0);
    press.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, inHole: !!hole && inRoundedRect(hole, HOLE_RADIUS, lx, ly) };
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // capture is a nicety: a release elsewhere is then simply not seen
    }
  };
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointer !== e.pointerId) return;
    press.current = null;
    if (p.inHole) onNext?.();
    else if (Math.hypot(e.clientX - p.x, e.clientY - p.y) < REPEAT_SLOP) onRepeat?.();
  };
  const onCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (press.current?.pointer === e.pointerId) press.current = null;
  };
  const handlers = { onPointerDown: onDown, onPointerUp: onUp, onPointerCancel: onCancel };
  return (
    <>
      <div
        data-key="kv3a_tut_scrim"
        data-hole={hole ? `${hole.left},${hole.top},${hole.width},${hole.height}` : undefined}
        data-pass={passThrough || undefined}
        {...handlers}
        style={{
          position: 'absolute',
          inset: 0,
          background: argb(SCRIM_COLOR),
          clipPath: hole ? scrimClipPath(screen, hole) : undefined,
          pointerEvents: 'auto',
          touchAction: 'none',
        }}
      />
      {hole && !passThrough && (
        <div
          data-key="kv3a_tut_hole"
          {...handlers}
          style={{
            position: 'absolute',
            left: hole.left,
            top: hole.top,
            width: hole.width,
            height: hole.height,
            borderRadius: HOLE_RADIUS,
            pointerEvents: 'auto',
            touchAction: 'none',
          }}
        />
      )}
      {hole && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: hole.left - 1.5,
            top: hole.top - 1.5,
            width: hole.width + 3,
            height: hole.height + 3,
            boxSizing: 'border-box',
            border: `3px solid ${argb(0xe6ffffff)}`,
            borderRadius: HOLE_RADIUS + 1.5,
            pointerEvents: 'none',
          }}
        />
      )}
    </>
  );
}

function IloAvatar({ size }: { size: number }) {
  const src = kitImage('assets/img/ilo.jpg');
  const [failed, setFailed] = useState(false);
  return (
    <div
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        background: argb(0xff8a7bff),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {src && !failed ? (
        <img src={src} alt="" width={size} height={size} style={{ objectFit: 'cover' }} onError={() => setFailed(true)} />
      ) : (
        <DezeIcon name="hello" size={0.7 * size} />
      )}
    </div>
  );
}

function placementStyle(p: BubblePlacement): CSSProperties {
  const side: CSSProperties = { position: 'absolute', left: 16, right: 16, display: 'flex', justifyContent: 'center', pointerEvents: 'none' };
  if (p.kind === 'below') return { ...side, top: p.top };
  if (p.kind === 'above') return { ...side, bottom: p.bottom };
  return { ...side, top: 0, bottom: 0, alignItems: 'center' };
}

/**
 * The bubble's first row scrolls, and clips what leaves it. The listen button's finger-sized hit
 * area reaches past a 44 px button, above and below it and at the row's end: the row keeps that
 * room as padding (given back by its margins), so the hit area is neither cut at the row's top nor
 * makes the row scroll, nor its text shrink.
 */
const HIT_ROOM = 2;
const BODY_STYLE: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  overflowY: 'auto',
  minHeight: 0,
  flex: '0 1 auto',
  paddingTop: HIT_ROOM,
  paddingRight: HIT_ROOM,
  paddingBottom: HIT_ROOM,
  marginTop: -HIT_ROOM,
  marginRight: -HIT_ROOM,
  marginBottom: -HIT_ROOM,
};

function Bubble({ run, controller, placement: given, onNeed }: { run: TutorialRun; controller: TutorialController; placement: BubblePlacement; onNeed: (height: number) => void }) {
  const { t } = useTranslation();
  // Pressed, the bubble keeps its place until the press ends: the browser hit-tests the tap's click
  // where the finger lifted, and a bubble moved meanwhile (its target shifted by a card coming in)
  // would give the click to whatever is there now instead of the button pressed.
  const [held, setHeld] = useState<BubblePlacement | null>(null);
  const placement = held ?? given;
  const bubble = useRef<HTMLDivElement>(null);
  const release = () => setHeld(null);
  // A press that ended with no click of the bubble's (slid within it) lets go at the next touch elsewhere or the next step.
  useEffect(() => {
    if (!held) return;
    const elsewhere = (e: Event) => {
      if (!(e.target instanceof Node) || !bubble.current?.contains(e.target)) setHeld(null);
    };
    document.addEventListener('pointerdown', elsewhere, true);
    return () => document.removeEventListener('pointerdown', elsewhere, true);
  }, [held]);
  useEffect(() => setHeld(null), [run.step]);
  const step = run.step!;
  const band = run.band;
  const teen = band === 'teen';
  const small = band === 'preschool' || band === 'junior';
  const sf = SIZE_FACTOR[band];
  const tf = TEXT_FACTOR[band];
  const args = step.sayArgs ? { ...step.sayArgs } : undefined;
  const text = args ? t(run.sayKey, args) : t(run.sayKey);
  const canNext = run.canNext;
  // The listen button says every line the bubble shows: the try line after the step's own.
  const tryLine = run.showsTry ? t(TRY_KEY) : null;
  const clips = tryLine !== null && !args ? { keys: [run.sayKey, TRY_KEY], texts: [text, tryLine] } : undefined;
  const voice = controller.voiceFor(run.owner) ?? undefined;
  // A line that had no clip to play tells that the voice is on its way, while the pack downloads.
  const packComing = useValue(DezeVoicePack.progress) !== null;
  const next = () => controller.next();
  // The text keeps its size; a bubble at its maximum height scrolls its first row, and a fade at its foot says so.
  const body = useRef<HTMLDivElement>(null);
  const textSize = (teen ? 15 : 18) * tf;
  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const scrolls = overflowsBox(el);
    el.dataset.scrolls = scrolls ? '1' : '';
    el.style.maskImage = el.style.webkitMaskImage = scrolls ? 'linear-gradient(to bottom, #000 80%, transparent)' : '';
    // A body that cannot hold its lines asks for the height that would: the bubble is placed taller.
    const box = bubble.current;
    if (scrolls && box) onNeed(box.offsetHeight + el.scrollHeight - el.clientHeight);
  });

  const skip = (
    <button
      type="button"
      data-key="kv3a_tut_skip"
      aria-label={t('kv3a.tut_skip')}
      onClick={() => controller.skip()}
      style={{
        appearance: 'none',
        border: 0,
        background: 'none',
        cursor: 'pointer',
        padding: '0 10px',
        minHeight: 48,
        minWidth: 48,
        maxWidth: '100%',
        ...DezeTheme.semi(14, { color: argbAlpha(INK, 0.5) }),
      }}
    >
      <FitText size={14}>{t('kv3a.tut_skip')}</FitText>
    </button>
  );

  return (
    <div style={placementStyle(placement)}>
      <div
        ref={bubble}
        data-key="kv3a_tut_bubble"
        role="dialog"
        onPointerDown={(e) => {
          e.stopPropagation();
          setHeld(given);
        }}
        onClickCapture={release}
        onPointerCancel={release}
        onPointerUp={(e) => {
          // Lifted off the bubble: no click of its own follows.
          const at = document.elementFromPoint(e.clientX, e.clientY);
          if (!at || !bubble.current?.contains(at)) release();
        }}
        style={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth: 440,
          maxHeight: placement.maxHeight,
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: 24,
          boxShadow: `0 6px 18px ${argb(0x40000000)}`,
          padding: teen ? 12 : 16,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div ref={body} data-key="kv3a_tut_body" style={BODY_STYLE}>
          <IloAvatar size={teen ? 40 : 52 * sf} />
          <div style={{ width: 12, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <DezeEmojiText as="div" dataKey="kv3a_tut_text" text={text} style={DezeTheme.bold(textSize)} />
            {tryLine !== null && (
              <div data-key="kv3a_tut_try" style={{ marginTop: 6, ...DezeTheme.semi(14 * tf, { color: argbAlpha(INK, 0.55) }) }}>
                {tryLine}
              </div>
            )}
            {run.stuck && step.effectiveAdvance !== 'next' && (
              <div data-key="kv3a_tut_stuck" style={{ marginTop: 4, ...DezeTheme.bold(13 * tf, { color: argbAlpha(INK, 0.6) }) }}>
                {t('kv3a.tut_stuck')}
              </div>
            )}
            {run.voiceless && packComing && (
              <div style={{ marginTop: 6 }}>
                <VoicePackNote size={12 * tf} />
              </div>
            )}
          </div>
          <div style={{ width: 8, flex: 'none' }} />
          <DezeVoiceButton
            sayKey={run.sayKey}
            args={args}
            clips={clips}
            phraseId="kv3a.tutorial"
            voice={voice}
            label={t('kv3a.tut_listen')}
            dataKey="kv3a_tut_listen"
          />
        </div>
        {small ? (
          <>
            {canNext && (
              <div style={{ marginTop: 14 }}>
                <JuicyButton label={t('kv3a.tut_next')} fontSize={18 * sf} padding={[18, 15]} dataKey="kv3a_tut_next" onTap={next} />
              </div>
            )}
            <div style={{ marginTop: canNext ? 6 : 10, display: 'flex', justifyContent: 'flex-end' }}>{skip}</div>
          </>
        ) : (
          <div style={{ marginTop: teen ? 10 : 12, display: 'flex', alignItems: 'center' }}>
            {run.steps.length > 3 && (
              <span data-key="kv3a_tut_count" style={DezeTheme.semi(14 * tf, { color: argbAlpha(INK, 0.55) })}>
                {run.index + 1}/{run.steps.length}
              </span>
            )}
            <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{skip}</div>
            {canNext && (
              <div style={{ marginLeft: 6, flex: 'none' }}>
                <JuicyButton
                  label={t('kv3a.tut_next')}
                  fontSize={(teen ? 15 : 17) * sf}
                  padding={teen ? [22, 11] : [26, 12]}
                  expanded={false}
                  dataKey="kv3a_tut_next"
                  onTap={next}
                />
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

function readInsets(el: HTMLElement | null): Insets {
  if (!el || typeof getComputedStyle !== 'function') return { top: 0, bottom: 0 };
  const s = getComputedStyle(el);
  return { top: parseFloat(s.paddingTop) || 0, bottom: parseFloat(s.paddingBottom) || 0 };
}

/** The full-screen layer over the app while a tutorial runs. */
export function TutorialOverlay({ run, controller }: { run: TutorialRun; controller: TutorialController }) {
  useNotifier(run);
  const { t } = useTranslation();
  const root = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const measure = useRef<OverlayMeasure>(EMPTY_MEASURE);
  const [m, setM] = useState<OverlayMeasure>(EMPTY_MEASURE);
  const [insets, setInsets] = useState<Insets>({ top: 0, bottom: 0 });
  const flown = useRef(run.stars);
  const serial = useRef(0);
  const [bursts, setBursts] = useState<readonly Burst[]>([]);

  useLayoutEffect(() => {
    setInsets(readInsets(probe.current));
    const el = root.current;
    if (el) {
      const box = el.getBoundingClientRect();
      measure.current = { ...measure.current, screen: { width: box.width, height: box.height } };
      setM(measure.current);
    }
    return onEveryFrame((now) => {
      const node = root.current;
      if (!node) return;
      const next = overlayTick(run, controller, node, measure.current, now);
      if (next) {
        measure.current = next;
        setM(next);
      }
    });
  }, [run, controller]);

  useEffect(
    () =>
      run.subscribe(() => {
        const added: Burst[] = [];
        while (flown.current < run.stars) {
          flown.current++;
          const a = measure.current.anchor;
          added.push({ serial: ++serial.current, origin: a ? { x: a.left + a.width / 2, y: a.top + a.height / 2 } : null });
        }
        if (added.length > 0) setBursts((b) => [...b, ...added]);
      }),
    [run],
  );

  const celebrating = useNotifier(Celebrations).busy;
  const band = run.band;
  const sf = SIZE_FACTOR[band];
  const screen = m.screen;
  // The bubble's least height: its band's floor, or what its lines need (a stuck step's Next and
  // its extra line), as far as the screen holds it.
  const [need, setNeed] = useState<{ index: number; height: number } | null>(null);
  const onNeed = useCallback(
    (height: number) => setNeed((old) => (old && old.index === run.index && old.height >= height - 1 ? old : { index: run.index, height: Math.ceil(height) })),
    [run],
  );
  const bubbleFloor = Math.max(heightFloor(band), Math.min(need && need.index === run.index ? need.height : 0, screen.height - insets.top - insets.bottom - 16));
  const flying = bursts.map((b) => (
    <div key={b.serial} data-key={`kv3a_tut_fly_star_${b.serial}`}>
      <FlyStar
        x={b.origin?.x ?? screen.width / 2}
        y={b.origin?.y ?? screen.height / 2}
        scale={sf}
        onDone={() => setBursts((list) => list.filter((x) => x.serial !== b.serial))}
      />
    </div>
  ));

  let layers;
  const step = run.step;
  if (run.phase === 'star' || !step) {
    const doneKey = run.spec.doneKey ?? DEFAULT_DONE_KEY;
    layers = (
      <>
        <Scrim hole={null} screen={screen} passThrough={false} />
        <TutorialStar text={t(doneKey)} count={run.stars} scale={sf} duration={finaleDuration(run.stars)} />
      </>
    );
  } else {
    const waiting = !run.targetShown && !run.fallback;
    const anchorRect = run.fallback ? null : m.anchor;
    const hole = anchorRect ? inflate(anchorRect, HOLE_PAD) : null;
    const placed = anchorRect ? place(anchorRect, screen, sf) : null;
    const pulse = band === 'teen' && (step.gesture === 'tap' || step.gesture === 'longPress');
    const finger = !waiting && placed !== null && step.gesture !== 'none' && !pulse;
    const hand =
      finger && placed
        ? handBox(placed.tip, sf, { flip: flipsAt(placed.tip, screen.width, sf), down: placed.down })
        : null;
    const dragTip = m.drag ? place(m.drag, screen, sf).tip : null;
    layers = (
      <>
        <Scrim
          hole={hole}
          screen={screen}
          passThrough={step.effectiveAdvance !== 'next'}
          onNext={() => controller.next()}
          onRepeat={() => controller.repeat()}
        />
        {!waiting && hole && pulse ? (
          <TutorialPulse rect={hole} radius={HOLE_RADIUS} />
        ) : finger && placed ? (
          <TutorialFinger gesture={step.gesture} tip={placed.tip} dragTo={dragTip} scale={sf} down={placed.down} screen={screen} />
        ) : null}
        {(!waiting || run.spokeEarly) && (
          <Bubble
            run={run}
            controller={controller}
            placement={placeBubble(screen, insets, hole, m.drag, hand, bubbleFloor)}
            onNeed={onNeed}
          />
        )}
      </>
    );
  }

  // A celebration on screen comes first: the run waits behind it, out of sight.
  if (celebrating) layers = null;
  return (
    <div ref={root} {...{ [OVERLAY_ATTR]: '' }} data-key="kv3a_tut_overlay" data-waiting={celebrating || undefined} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        ref={probe}
        aria-hidden="true"
        style={{ position: 'absolute', visibility: 'hidden', paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}
      />
      {layers}
      {flying}
    </div>
  );
}

/** How long the finale animation runs: the controller's finale time minus 200 ms. */
export function finaleDuration(stars: number): number {
  return TutorialController.finaleTime(stars) - 200;
}
