import { useEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useNotifier } from '../../../core/notifier';
import { framesWhile } from '../../../core/theme/motion';
import { blurRadiusSigma } from '../../../core/widgets/canvas-pixels';
import { CanvasView } from '../../../core/widgets/canvas-view';
import { DezeNetworkImage } from '../../../core/widgets/deze-network-image';
import { underTest } from '../../../platform/under-test';
import { CreatureImages } from '../../map/creature-images';
import type { PetV2 } from '../data/pet-models';
import { paintPaw, paintRoom, rgba, sameRoomPaint, type RoomPaint } from './pet-fallback-paint';
import { _petTransform, _raisedPaw, easeOutBack, type MotionInput } from './pet-motion';
import { PetReactions } from './pet-reactions';
import { PetRoomLayout } from './pet-room-layout';
import type { PetSceneDirector, PetStage } from './pet-scene-director';

/** Emote kind → icon and how many rise. */
export const EMOTE_ICONS: Readonly<Record<string, readonly [string, number]>> = {
  hearts: ['heart', 3], stars: ['star', 3], notes: ['music', 3], confetti: ['confetti', 3], sparkle: ['sparkles', 3], bubbles: ['pet_wash', 3],
  drops: ['pet_wash', 2], crumbs: ['pet_yummy', 2], levelup: ['trophy', 2], zzz: ['pet_sleep', 1], steam: ['pet_wash', 1], rainbow: ['sparkles', 1],
  dirt: ['pet_mood_sad', 1], question: ['question', 1], exclaim: ['warning', 1],
};
export const _emoteIcon = (kind: string): string => EMOTE_ICONS[kind]?.[0] ?? 'sparkles';
export const _emoteCount = (kind: string): number => EMOTE_ICONS[kind]?.[1] ?? 1;

export function _moodIcon(pet: PetV2): string | null {
  if (pet.trip?.status === 'away') return null;
  if (pet.asleep) return 'pet_sleep';
  if (pet.sick) return 'pet_heal';
  switch (pet.mood) {
    case 'hungry':
      return 'pet_hungry';
    case 'sleepy':
      return 'pet_sleep';
    case 'dirty':
      return 'pet_wash';
    case 'bored':
      return 'pet_toy';
    case 'sick':
      return 'pet_heal';
    default:
      return null;
  }
}

/** Where things sit in a W × H view. */
export function fallbackLayout(width: unknown, height: unknown, stage?: PetStageIn | null) {
  const W = typeof width === 'number' && Number.isFinite(width) && width > 0 ? width : 360;
  const H = typeof height === 'number' && Number.isFinite(height) && height > 0 ? height : 480;
  if (stage && stage.size > 0 && stage.screen.width > 0 && stage.screen.height > 0) {
    const { screen, left, top } = stage;
    const S = stage.size * screen.height;
    return { W, H, S, P: [stage.x * screen.width - left, stage.y * screen.height - top] as const };
  }
  const S = 0.44 * Math.min(W, 0.9 * H);
  return { W, H, S, P: [0.5 * W, 0.56 * H] as const };
}

/** A stage spot with the screen it is measured on and the view's offset on that screen. */
export interface PetStageIn extends PetStage {
  readonly screen: { readonly width: number; readonly height: number };
  readonly left: number;
  readonly top: number;
}

/** What the view derives from the pet and the director on every build. */
export function fallbackLooks(pet: PetV2, director: PetSceneDirector) {
  const away = pet.trip?.status === 'away';
  return {
    away,
    night: pet.asleep || director.lightMode === 'night',
    birthday: pet.birthdayToday && !pet.asleep && !away,
    dirty: !away && pet.mood === 'dirty',
    colors: PetRoomLayout.colors(director.shownRoom ?? pet.room, director.catalog),
    moodIcon: _moodIcon(pet),
  };
}

const BREATH_MS = 2600;
const BADGE_MS = 1500;

interface Clip {
  start: number;
  ms: number;
}

/** Samples per breath in the looped keyframes: between them the compositor interpolates under a hundredth of a pixel off. */
const BREATH_STEPS = 48;

const boxTransform = (tr: { tx: number; ty: number; r: number; sx: number; sy: number }) =>
  `translate(${tr.tx.toFixed(2)}px, ${tr.ty.toFixed(2)}px) rotate(${tr.r.toFixed(4)}rad) scale(${tr.sx.toFixed(4)}, ${tr.sy.toFixed(4)})`;
/** The balloon's and the mood bubble's rise with the breath's wave (−1..1). */
const balloonLift = (wave: number) => `translateY(${(6 * wave).toFixed(1)}px)`;
const bubbleLift = (wave: number) => `translateY(${(4 * wave).toFixed(1)}px)`;

/** One breath of the resting pet, its balloon and its mood bubble as keyframes, as the frame loop draws them. */
export function _breathFrames(S: number, asleep: boolean): { box: Keyframe[]; balloon: Keyframe[]; bubble: Keyframe[] } {
  const box: Keyframe[] = [];
  const balloon: Keyframe[] = [];
  const bubble: Keyframe[] = [];
  for (let i = 0; i <= BREATH_STEPS; i++) {
    const breath = (i % BREATH_STEPS) / BREATH_STEPS;
    const wave = Math.sin(2 * Math.PI * breath);
    const offset = i / BREATH_STEPS;
    box.push({ offset, transform: boxTransform(_petTransform(S, { breath, running: false, g: 1, anim: '', asleep })) });
    balloon.push({ offset, transform: balloonLift(wave) });
    bubble.push({ offset, transform: bubbleLift(wave) });
  }
  return { box, balloon, bubble };
}

const running = (c: Clip | null, now: number) => c !== null && now - c.start < c.ms;
const progress = (c: Clip | null, now: number) => (c === null ? 1 : Math.min(1, Math.max(0, (now - c.start) / c.ms)));

const abs: CSSProperties = { position: 'absolute', left: 0, top: 0 };

/** Writes a style value only when it changed, so an unchanged frame costs no style work. */
const written = new WeakMap<HTMLElement, Record<string, string>>();
function put(el: HTMLElement, prop: 'transform' | 'opacity' | 'display', value: string): void {
  let last = written.get(el);
  if (!last) written.set(el, (last = {}));
  if (last[prop] === value) return;
  last[prop] = value;
  el.style[prop] = value;
}

/** Keeps the same room state object while its six fields stay equal, so the room canvas repaints only on change. */
function useRoomPaint(next: RoomPaint): RoomPaint {
  const ref = useRef(next);
  if (!sameRoomPaint(ref.current, next)) ref.current = next;
  return ref.current;
}

function useBox(ref: RefObject<HTMLElement | null>): [number | undefined, number | undefined] {
  const [size, setSize] = useState<[number | undefined, number | undefined]>([undefined, undefined]);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setSize([el.clientWidth || undefined, el.clientHeight || undefined]);
    // The observer's first report comes after the browser's own layout of the frame: no layout forced here.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    if (ro) ro.observe(el);
    else read();
    return () => ro?.disconnect();
  }, [ref]);
  return size;
}

export interface PetFallbackViewProps {
  readonly director: PetSceneDirector;
  readonly pet: PetV2;
}

/** The painted 2D pet room that follows the director's cues. */
export function PetFallbackView({ director, pet }: PetFallbackViewProps) {
  useNotifier(director);
  const host = useRef<HTMLDivElement>(null);
  const [w, h] = useBox(host);
  const stage = director.stage;
  const at = stage ? host.current?.getBoundingClientRect() : undefined;
  const { W, H, S, P } = fallbackLayout(w, h, stage ? { ...stage, screen: { width: window.innerWidth, height: window.innerHeight }, left: at?.left ?? 0, top: at?.top ?? 0 } : null);
  const looks = fallbackLooks(pet, director);

  // Animation state lives in refs; the frame loop writes straight to the elements.
  const t0 = useRef<number | null>(null);
  const act = useRef<Clip | null>(null);
  const badge = useRef<Clip | null>(null);
  const [anim, setAnim] = useState('');
  const [emote, setEmote] = useState<{ kind: string; n: number } | null>(null);
  const animRef = useRef('');
  const asleepRef = useRef(pet.asleep);
  asleepRef.current = pet.asleep;

  useEffect(() => {
    const cue = director.cue;
    const seen = { value: cue.value };
    const onCue = () => {
      const c = cue.value;
      if (!c || c === seen.value) return;
      seen.value = c;
      const now = performance.now();
      if (c.anim !== '') {
        const a = PetReactions.resolve(c.anim);
        animRef.current = a;
        act.current = { start: now, ms: PetReactions.durationMs(a) };
        setAnim(a);
      }
      if (c.emote != null) {
        badge.current = { start: now, ms: BADGE_MS };
        const kind = c.emote;
        setEmote((e) => ({ kind, n: (e?.n ?? 0) + 1 }));
      }
      loop.current.wake();
    };
    return cue.subscribe(onCue);
  }, [director]);

  const petBox = useRef<HTMLDivElement>(null);
  const paw = useRef<HTMLDivElement>(null);
  const balloon = useRef<HTMLDivElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const burst = useRef<HTMLDivElement>(null);
  const geo = useRef({ S, W, H });
  geo.current = { S, W, H };

  // The frame loop runs while an action or a burst plays; at rest the breath loops as keyframes
  // on the compositor, so a resting room draws no frames of its own.
  const loop = useRef({ wake: () => {} });
  useEffect(() => {
    const ctl = loop.current;
    let resting: Animation[] = [];
    /** Hands the breath back to the frame loop at the phase the keyframes reached. */
    const endRest = (now: number) => {
      if (resting.length === 0) return;
      const at = Number(resting[0]!.currentTime ?? 0);
      t0.current = now - (((at % BREATH_MS) + BREATH_MS) % BREATH_MS);
      for (const a of resting) a.cancel();
      resting = [];
    };
    /** Loops the breath as keyframes from the phase at `now`; false where elements cannot animate. */
    const rest = (now: number): boolean => {
      const els = ([['box', petBox.current], ['balloon', balloon.current], ['bubble', bubble.current]] as const).filter(
        (e): e is readonly ['box' | 'balloon' | 'bubble', HTMLDivElement] => e[1] !== null,
      );
      if (els.some(([, el]) => typeof el.animate !== 'function')) return false;
      const frames = _breathFrames(geo.current.S, asleepRef.current);
      const phase = (((now - (t0.current ?? now)) % BREATH_MS) + BREATH_MS) % BREATH_MS;
      resting = els.map(([which, el]) => {
        const a = el.animate(frames[which], { duration: BREATH_MS, iterations: Infinity });
        a.currentTime = phase;
        return a;
      });
      return true;
    };
    const frame = (now: number) => {
      endRest(now);
      t0.current ??= now;
      const breath = ((now - t0.current) % BREATH_MS) / BREATH_MS;
      const { S } = geo.current;
      const wave = Math.sin(2 * Math.PI * breath);
      const m: MotionInput = { breath, running: running(act.current, now), g: progress(act.current, now), anim: animRef.current, asleep: asleepRef.current };
      const box = petBox.current;
      if (box) {
        const tr = _petTransform(S, m);
        put(box, 'transform', boxTransform(tr));
        const flag = m.running ? '1' : '0';
        if (box.dataset.running !== flag) box.dataset.running = flag;
      }
      const pw = paw.current;
      if (pw) {
        const raised = _raisedPaw(m);
        if (raised) {
          put(pw, 'display', 'block');
          put(pw, 'opacity', raised.opacity.toFixed(3));
          put(pw, 'transform', `rotate(${raised.angle.toFixed(4)}rad)`);
        } else put(pw, 'display', 'none');
      }
      if (balloon.current) put(balloon.current, 'transform', balloonLift(wave));
      if (bubble.current) put(bubble.current, 'transform', bubbleLift(wave));
      const layer = burst.current;
      if (layer) {
        const b = badge.current;
        const v = progress(b, now);
        if (!running(b, now) && v >= 1) {
          put(layer, 'display', 'none');
        } else {
          put(layer, 'display', 'block');
          const k = easeOutBack(Math.min(1, Math.max(0, v / 0.25)));
          put(layer, 'opacity', (v < 0.7 ? 1 : Math.min(1, Math.max(0, 1 - (v - 0.7) / 0.3))).toFixed(3));
          const icons = layer.children;
          const n = icons.length;
          const size = n === 1 ? 0.3 * S : 0.22 * S;
          for (let i = 0; i < n; i++) {
            const el = icons[i] as HTMLElement;
            const ax = n === 1 ? 0 : -0.6 + (1.2 * i) / (n - 1);
            const ay = 1 - 1.6 * v;
            const x = ((ax + 1) / 2) * (S - size);
            const y = ((ay + 1) / 2) * (S / 2 - size);
            const sc = k * (i % 2 === 1 ? 0.8 : 1);
            put(el, 'transform', `translate(${x.toFixed(1)}px, ${y.toFixed(1)}px) scale(${sc.toFixed(3)})`);
          }
        }
      }
      const busy = running(act.current, now) || progress(badge.current, now) < 1;
      return busy || !rest(now);
    };
    const frames = framesWhile(frame);
    ctl.wake = frames.wake;
    ctl.wake();
    return () => {
      frames.stop();
      for (const a of resting) a.cancel();
      resting = [];
      ctl.wake = () => {};
    };
  }, []);
  // What the resting keyframes are made of changed: one frame of the loop makes them anew.
  const hasBubble = looks.moodIcon !== null;
  useEffect(() => loop.current.wake(), [S, pet.asleep, looks.birthday, hasBubble, looks.away]);

  const room = useRoomPaint({
    wall: looks.colors.wall,
    wall2: looks.colors.wall2,
    floor: looks.colors.floor,
    night: looks.night,
    shadowAt: looks.away ? null : [P[0], P[1] + S / 2],
    shadowWidth: looks.away ? 0 : 0.8 * S,
  });

  const disc = useMemo(
    () => <PetDisc slug={pet.slug} name={pet.name} size={S} sick={pet.sick} dirty={looks.dirty} showPhoto={!underTest} />,
    [pet.slug, pet.name, S, pet.sick, looks.dirty],
  );

  const kind = emote?.kind ?? null;
  const n = kind ? _emoteCount(kind) : 0;

  return (
    <div
      ref={host}
      data-key="pet_fallback"
      data-night={looks.night ? '1' : '0'}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <div style={{ ...abs, width: '100%', height: '100%' }}>
        <CanvasView paint={paintRoomCounted} state={room} dataKey="pet_room_canvas" />
      </div>
      {looks.birthday && (
        <>
          <div data-key="pet_cake" style={{ ...abs, left: 0.6 * W, top: 0.7 * H, lineHeight: 0 }}>
            <DezeIcon name="pet_cake" size={0.34 * S} />
          </div>
          <div ref={balloon} data-key="pet_balloon" style={{ ...abs, left: 0.08 * W, top: 0.1 * H, lineHeight: 0 }}>
            <DezeIcon name="balloon" size={0.32 * S} />
          </div>
        </>
      )}
      {looks.away ? (
        <div data-key="pet_trip" style={{ ...abs, left: P[0] - 0.3 * S, top: P[1] - 0.3 * S, opacity: 0.55, lineHeight: 0 }}>
          <DezeIcon name="pet_trip" size={0.6 * S} />
        </div>
      ) : (
        <div
          ref={petBox}
          data-key="pet_fallback_pet"
          data-anim={anim}
          style={{ ...abs, left: P[0] - S / 2, top: P[1] - S / 2, width: S, height: S, transformOrigin: '50% 100%', willChange: 'transform' }}
        >
          {disc}
          <div ref={paw} style={{ ...abs, left: 0.07 * S, top: 0.64 * S, width: 0.18 * S, height: 0.32 * S, transformOrigin: '50% 0', display: 'none' }}>
            <CanvasView paint={paintPaw} state={PAW_STATE} />
          </div>
        </div>
      )}
      <div
        data-key="pet_night_dim"
        style={{ ...abs, width: '100%', height: '100%', background: rgba(0x10163a, 0x66), opacity: looks.night ? 1 : 0, transition: 'opacity 600ms linear', pointerEvents: 'none' }}
      />
      {looks.moodIcon && (
        <div ref={bubble} data-key="pet_mood_bubble" data-icon={looks.moodIcon} style={{ ...abs, left: P[0] + 0.26 * S, top: P[1] - 0.66 * S, pointerEvents: 'none', willChange: 'transform' }}>
          <div
            style={{
              width: 0.3 * S,
              height: 0.3 * S,
              borderRadius: '50%',
              background: rgba(0xffffff, 0xf2),
              // A blur radius r blurs by 2σ in CSS.
              boxShadow: `0 3px ${2 * blurRadiusSigma(8)}px ${rgba(0, 0x26)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DezeIcon name={looks.moodIcon} size={0.22 * S} />
          </div>
        </div>
      )}
      {kind && (
        <div
          ref={burst}
          key={emote!.n}
          data-key="pet_emote"
          data-emote={kind}
          style={{ ...abs, left: P[0] - S / 2, top: P[1] - 0.95 * S, width: S, height: S / 2, pointerEvents: 'none', display: 'none' }}
        >
          {Array.from({ length: n }, (_, i) => (
            <div key={i} data-key="pet_emote_icon" style={{ ...abs, lineHeight: 0, transformOrigin: '50% 50%', willChange: 'transform' }}>
              <DezeIcon name={_emoteIcon(kind)} size={n === 1 ? 0.3 * S : 0.22 * S} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

const PAW_STATE = {};

/** The room painter, counting its paints on the canvas for tests and benchmarks. */
function paintRoomCounted(ctx: CanvasRenderingContext2D, size: { width: number; height: number }, s: RoomPaint): void {
  paintRoom(ctx, size, s);
  const c = ctx.canvas as HTMLCanvasElement | undefined;
  if (c?.dataset) {
    c.dataset.paints = String(Number(c.dataset.paints ?? '0') + 1);
    c.dataset.wall = s.wall.toString(16).padStart(6, '0');
    c.dataset.floor = s.floor.toString(16).padStart(6, '0');
  }
}

interface PetDiscProps {
  readonly slug: string;
  readonly name: string;
  readonly size: number;
  readonly sick: boolean;
  readonly dirty: boolean;
  readonly showPhoto: boolean;
}

const MUD: ReadonlyArray<readonly [number, number]> = [[-0.55, 0.45], [0.5, 0.6], [0.62, -0.2], [-0.2, 0.75]];

/** The pet as a round picture: photo or drawn placeholder, mud spots, sick tint. */
export function PetDisc({ slug, name, size: S, sick, dirty, showPhoto }: PetDiscProps) {
  const url = CreatureImages.url(slug === '' ? 'kz_devazo' : slug);
  const ring = Math.max(3, 0.03 * S);
  const stand = (
    <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(135deg, #FFE3B3, #FFB86B)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <DezeIcon name="pet_mood_happy" size={0.55 * S} />
    </div>
  );
  return (
    <div
      role="img"
      aria-label={name === '' ? undefined : name}
      data-key="pet_disc"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        background: '#FFFFFF',
        boxShadow: `0 6px ${2 * blurRadiusSigma(14)}px ${rgba(0, 0x33)}, inset 0 0 0 ${ring}px #FFFFFF`,
      }}
    >
      {showPhoto ? (
        <DezeNetworkImage src={url} fit="cover" width={S} height={S} fadeMs={200} placeholder={stand} error={stand} dataKey="pet_disc_photo" style={{ position: 'absolute', inset: 0 }} />
      ) : (
        stand
      )}
      {sick && <div data-key="pet_sick_tint" style={{ position: 'absolute', inset: 0, background: rgba(0xe8f5e9, 0x40) }} />}
      {dirty &&
        MUD.map(([ax, ay], i) => (
          <div
            key={i}
            data-key="pet_mud"
            style={{
              position: 'absolute',
              left: ((ax + 1) / 2) * (S - 0.11 * S),
              top: ((ay + 1) / 2) * (S - 0.08 * S),
              width: 0.11 * S,
              height: 0.08 * S,
              borderRadius: 0.05 * S,
              background: rgba(0x7b5536, 0xaa),
            }}
          />
        ))}
      <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', boxShadow: `inset 0 0 0 ${ring}px #FFFFFF`, pointerEvents: 'none' }} />
    </div>
  );
}
