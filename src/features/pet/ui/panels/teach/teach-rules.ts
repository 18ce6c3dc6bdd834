// The pure side of trick training: the trick list, patterns by band, rests and swipes.
import type { AgeBand } from '../../../../../core/kid/age-band';
import { PetTrickDef } from '../../../data/pet-catalog';
import { PetTrickState, type PetV2 } from '../../../data/pet-models';
import { easeInOut } from '../../pet-look';
import type { PetT } from '../../pet-texts';

export type Dir = 'up' | 'down' | 'left' | 'right';
export const DIRS: readonly Dir[] = ['up', 'down', 'left', 'right'];

/** The tricks used when the catalog has none. */
export const BUILTIN_TRICKS: readonly PetTrickDef[] = [
  new PetTrickDef('sit', 'Sit', 3, 1),
  new PetTrickDef('paw', 'Paw', 3, 1),
  new PetTrickDef('spin', 'Spin', 3, 2),
  new PetTrickDef('jump', 'Jump', 3, 3),
  new PetTrickDef('roll', 'Roll over', 3, 4),
  new PetTrickDef('dance', 'Dance', 3, 5),
  new PetTrickDef('wave', 'Wave', 3, 6),
  new PetTrickDef('backflip', 'Backflip', 3, 8),
];

const PATTERNS: Readonly<Record<string, readonly Dir[]>> = {
  sit: ['down', 'right', 'down'],
  paw: ['right', 'up', 'right'],
  spin: ['left', 'down', 'right'],
  jump: ['up', 'up', 'down'],
  roll: ['right', 'down', 'left'],
  dance: ['left', 'right', 'up'],
  wave: ['up', 'left', 'right'],
  backflip: ['up', 'down', 'up'],
};

/** The 30-bit one-at-a-time hash of a code's UTF-16 units; never 0. */
export function codeHash(code: string): number {
  let h = 0;
  for (let i = 0; i < code.length; i++) {
    h = (h + code.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

const PATTERN_LENGTH: Readonly<Record<AgeBand, number>> = { preschool: 1, junior: 1, middle: 2, teen: 3 };

/** The directions a child of the band swipes for a trick. */
export function trickPattern(code: string, band: AgeBand): Dir[] {
  let full = Object.hasOwn(PATTERNS, code) ? PATTERNS[code]! : null;
  if (!full) {
    const h = codeHash(code);
    full = [0, 1, 2].map((i) => DIRS[(h >>> (2 * i)) & 3]!);
  }
  return full.slice(0, PATTERN_LENGTH[band]);
}

/** The shortest drag that counts as a swipe, px. */
export const SWIPE_MIN = 20;

/** The direction of a drag summed to (dx, dy); null when too short. Ties go to the vertical. */
export function swipeDir(dx: number, dy: number): Dir | null {
  if (!Number.isFinite(dx) || !Number.isFinite(dy) || Math.hypot(dx, dy) < SWIPE_MIN) return null;
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'down' : 'up';
}

/** Rest times per controller: trick code → local time (ms) until which it rests. */
const restByCtrl = new WeakMap<object, Map<string, number>>();

export function restStore(controller: object): Map<string, number> {
  let m = restByCtrl.get(controller);
  if (!m) restByCtrl.set(controller, (m = new Map()));
  return m;
}

/** Milliseconds of rest left (0 when none or past). */
export function restLeft(rest: ReadonlyMap<string, number>, code: string, now: number): number {
  const until = rest.get(code);
  return until === undefined || !(until > now) ? 0 : until - now;
}

/** Rest minutes shown: 0 without a rest, else 1..10. */
export function restMin(rest: ReadonlyMap<string, number>, code: string, now: number): number {
  const left = restLeft(rest, code, now);
  if (left <= 0) return 0;
  const secs = Math.floor(left / 1000);
  return Math.min(10, Math.max(1, Math.ceil(secs / 60)));
}

/** m:ss of a time left, rounded up to whole seconds. */
export function clockText(ms: number): string {
  const s = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The pet's progress on a trick, fresh when it has none. */
export function trickState(def: PetTrickDef, pet: PetV2 | null): PetTrickState {
  return pet?.tricks.find((s) => s.code === def.code) ?? new PetTrickState(def.code, 0, def.need, false);
}

export const isLocked = (def: PetTrickDef, pet: PetV2 | null): boolean => (pet?.level ?? 1) < def.minLevel;

/** A trick's definition or, for a code no longer listed, a stand-in. */
export function defOrPlaceholder(list: readonly PetTrickDef[], code: string): PetTrickDef {
  return list.find((d) => d.code === code) ?? new PetTrickDef(code, code, 3, 1);
}

/** The first trick that can be trained now, other than `except`. */
export function firstTrainable(list: readonly PetTrickDef[], pet: PetV2 | null, rest: ReadonlyMap<string, number>, now: number, except: string | null = null): string | null {
  for (const d of list) {
    if (d.code === except || isLocked(d, pet) || trickState(d, pet).learned || restMin(rest, d.code, now) >= 1) continue;
    return d.code;
  }
  return null;
}

/** The trick the training area shows. */
export function effectiveSelection(selected: string | null, list: readonly PetTrickDef[], pet: PetV2 | null, rest: ReadonlyMap<string, number>, now: number): string | null {
  if (selected !== null) return selected;
  return firstTrainable(list, pet, rest, now) ?? list[0]?.code ?? null;
}

export type TrickPhase = 'locked' | 'learned' | 'resting' | 'trainable';

export function trickPhase(def: PetTrickDef, pet: PetV2 | null, rest: ReadonlyMap<string, number>, now: number): TrickPhase {
  if (isLocked(def, pet)) return 'locked';
  if (trickState(def, pet).learned) return 'learned';
  if (restMin(rest, def.code, now) >= 1) return 'resting';
  return 'trainable';
}

/** A trick's name: its text, else the catalog's name. Photo poses name tricks through it too. */
export function trickName(t: PetT, def: Pick<PetTrickDef, 'code' | 'name'>): string {
  const key = `kv2e_teach_trick_${def.code}`;
  const text = t(key);
  return typeof text === 'string' && text !== key && text.trim() !== '' ? text : def.name;
}

/** Seconds a trick rests after a counted try or after learning. */
export const REST_SEC = 600;

export type TrainOutcome =
  | { kind: 'learned'; restUntil: number }
  | { kind: 'ok'; restUntil: number }
  | { kind: 'known' }
  | { kind: 'wait'; restUntil: number | null; clock: boolean }
  | { kind: 'try' };

/** What a training reply's "say" code does to the rest store and the clock. */
export function trainOutcome(say: string | null, waitSec: number | null, resting: boolean, now: number): TrainOutcome {
  switch (say) {
    case 'trick_learned':
      return { kind: 'learned', restUntil: now + REST_SEC * 1000 };
    case 'trick_ok':
      return { kind: 'ok', restUntil: now + REST_SEC * 1000 };
    case 'trick_known':
      return { kind: 'known' };
    case 'trick_wait':
      if (waitSec !== null) return { kind: 'wait', restUntil: now + waitSec * 1000, clock: true };
      return { kind: 'wait', restUntil: resting ? null : now + REST_SEC * 1000, clock: false };
    default:
      return { kind: 'try' };
  }
}

/** Tutorial signals a training reply sends. */
export function trainSignals(say: string | null): ('learned' | 'ok')[] {
  const out: ('learned' | 'ok')[] = [];
  if (say === 'trick_learned') out.push('learned');
  if (say === 'trick_learned' || say === 'trick_ok' || say === 'trick_known') out.push('ok');
  return out;
}

/** Where the trick list scrolls so the card at `index` shows; null when it already does. */
export function revealTrickOffset(index: number, cardWidth: number, scroll: number, viewport: number, maxScroll: number): number | null {
  const x = index * (cardWidth + 8);
  if (x >= scroll && x + cardWidth <= scroll + viewport) return null;
  const to = x < scroll ? x - 16 : x + cardWidth - viewport + 16;
  return Math.min(Math.max(0, maxScroll), Math.max(0, to));
}

/** The hand's place and opacity at loop value v for a direction: alignment in −1..1 of the pad. */
export function handAt(dir: Dir, v: number): { x: number; y: number; opacity: number } {
  const k = Math.min(1, Math.max(0, 1.25 * v));
  const t = easeInOut(k);
  const [from, to] = HAND_PATH[dir];
  return { x: from[0] + (to[0] - from[0]) * t, y: from[1] + (to[1] - from[1]) * t, opacity: 1 - 0.6 * t };
}

const HAND_PATH: Readonly<Record<Dir, readonly [readonly [number, number], readonly [number, number]]>> = {
  up: [
    [0, 0.7],
    [0, -0.5],
  ],
  down: [
    [0, -0.5],
    [0, 0.7],
  ],
  left: [
    [0.6, 0.15],
    [-0.6, 0.15],
  ],
  right: [
    [-0.6, 0.15],
    [0.6, 0.15],
  ],
};

/** The pad's sideways shake at s (1 → 0 over the shake). */
export const shakeAt = (s: number): number => Math.sin(5 * Math.PI * s) * 8 * s;

/** Message keys the teach panel builds at run time. */
export function teachMessageKeys(): string[] {
  return [
    ...BUILTIN_TRICKS.map((d) => `kv2e_teach_trick_${d.code}`),
    ...['all', 'food', 'animals', 'colors', 'home', 'travel', 'body'].map((th) => `kv2e_teach_theme_${th}`),
    ...['pic', 'tr', 'en', 'spell'].map((m) => `kv2e_teach_q_${m}`),
    ...['one', 'few', 'many', 'other'].map((f) => `kv3e.teach_dict_n_${f}`),
  ];
}
