/*
 * Turns screen events into a new model plus a list of effects, and derives the phase, hint, icon
 * and spoken line from that model. Nothing here waits or calls out: timers and preparation are
 * requested as effects, and their outcome comes back later as events. Preparation answers carry a
 * generation number so that late ones can be told apart. A block stops the flow from almost any
 * point, and only a retry from the camera block reopens it. Phase and hint are computed on demand
 * and not stored, so they can't drift from the model.
 */
import type { AgeBand } from '../../../../core/kid/age-band';
import type { AppLifecycleState } from '../../../../platform/lifecycle';
import type { PetArBlock } from './pet-ar-overlays';

/**
 * The AR screen's state table: a pure reducer from the screen's model and
 * one event to the next model and the effects the session runs, in order.
 */

export type ArPhase = 'starting' | 'searching' | 'ready' | 'placed';

/**
 * The reducer itself arms and cancels only watchdog and placement; the other names never occur in
 * its effects.
 */
export type ArTimer = 'watchdog' | 'placement' | 'toast' | 'thumb' | 'hintVoice' | 'tip';
/**
 * Repeats the names as values, since a type can't be walked at run time. The compiler rejects a
 * wrong name but doesn't notice a missing one, so a new timer must be added in both places.
 */
export const AR_TIMERS: readonly ArTimer[] = ['watchdog', 'placement', 'toast', 'thumb', 'hintVoice', 'tip'];

/**
 * The reducer keeps no time of its own: it arms a timer by name and learns of its end through the
 * watchdog and placementTimer events.
 */
export const AR_WATCHDOG_MS = 8000;
export const AR_PLACEMENT_MS = 300;

export interface ArModel {
  /** The platform AR service must be prepared first; fixed at opening. */
  readonly arcore: boolean;
  /**
   * While this is set, preparation answers, scene reports and timer ends are dropped. The first
   * reason stays when the pet leaves later.
   */
  readonly block: PetArBlock | null;
  readonly safety: boolean;
  readonly prepared: boolean;
  readonly waitingInstall: boolean;
  /**
   * Set by any lifecycle state other than resumed while an install is awaited; preparation is
   * repeated only after the app was really left.
   */
  readonly backgroundedWhileWaiting: boolean;
  /**
   * Allows one wait for an install per attempt; a second install request then blocks as device.
   */
  readonly installRetried: boolean;
  /**
   * Number of the latest preparation request. An answer with any other number is stale and is
   * dropped.
   */
  readonly prepareGen: number;
  /**
   * Goes up by one with each retry from the camera block, and with nothing else.
   */
  readonly sceneGen: number;
  /** A live native scene controller is held. */
  readonly scene: boolean;
  readonly arState: string | null;
  readonly arReason: string | null;
  /**
   * Stays true when tracking later falls back to limited or searching, so the greeting isn't
   * repeated; a block or a retry clears it.
   */
  readonly placementSeen: boolean;
  readonly confirmed: boolean;
  /**
   * Overrides confirmed without clearing it, which puts the phase back to ready until the pet is
   * placed again.
   */
  readonly moving: boolean;
  /**
   * A placement was asked for and its celebration is still owed. The next placed report or the
   * placement timer settles it, whichever comes first.
   */
  readonly celebrationPending: boolean;
  readonly background: boolean;
}

export type ArEvent =
  | { readonly type: 'open'; readonly away: boolean }
  | { readonly type: 'safetyOk' }
  | { readonly type: 'prepared'; readonly gen: number; readonly status: string }
  | { readonly type: 'lifecycle'; readonly state: AppLifecycleState }
  | { readonly type: 'created' }
  | { readonly type: 'viewTimeout' }
  | { readonly type: 'watchdog' }
  | { readonly type: 'scene'; readonly state: string; readonly reason: string }
  | { readonly type: 'petAway' }
  | { readonly type: 'place' }
  | { readonly type: 'confirmHere' }
  | { readonly type: 'move' }
  | { readonly type: 'placementTimer' }
  | { readonly type: 'retry' };

export type ArEffect =
  | { readonly do: 'prepare'; readonly gen: number }
  | { readonly do: 'arm'; readonly timer: 'watchdog' | 'placement' }
  | { readonly do: 'cancel'; readonly timer: 'watchdog' | 'placement' }
  | { readonly do: 'cancelAll' }
  | { readonly do: 'dropCtrl' }
  | { readonly do: 'disposeNew' }
  | { readonly do: 'attach' }
  | { readonly do: 'announce'; readonly block: PetArBlock }
  | { readonly do: 'pause'; readonly on: boolean }
  | { readonly do: 'greet' }
  | { readonly do: 'celebrate' }
  | { readonly do: 'hintVoice' }
  | { readonly do: 'togetherTip' }
  | { readonly do: 'arPlace' }
  | { readonly do: 'sfx'; readonly name: string }
  | { readonly do: 'hush' };

export interface ArStep {
  readonly model: ArModel;
  readonly effects: readonly ArEffect[];
}

export function initialArModel(arcore: boolean): ArModel {
  return {
    arcore,
    block: null,
    safety: false,
    prepared: false,
    waitingInstall: false,
    backgroundedWhileWaiting: false,
    installRetried: false,
    prepareGen: 0,
    sceneGen: 0,
    scene: false,
    arState: null,
    arReason: null,
    placementSeen: false,
    confirmed: false,
    moving: false,
    celebrationPending: false,
    background: false,
  };
}

/**
 * Spread after the old model so that these values win. The generations, safety and install fields
 * are not part of it, so each caller must set those it wants changed.
 */
const RESET_AR = { arState: null, arReason: null, placementSeen: false, confirmed: false, moving: false, celebrationPending: false } as const;

/**
 * Means "no effects"; some callers pass a model that has already been changed.
 */
const same = (model: ArModel): ArStep => ({ model, effects: [] });

/**
 * Repeating the current block does nothing, so it is announced once. prepareGen isn't raised here:
 * an answer that arrives during the block is dropped because of the block, and one after a retry
 * because the retry raised the number.
 */
function blockWith(m: ArModel, block: PetArBlock): ArStep {
  if (m.block === block) return same(m);
  return {
    model: { ...m, ...RESET_AR, waitingInstall: false, block, scene: false },
    effects: [{ do: 'cancelAll' }, { do: 'dropCtrl' }, { do: 'announce', block }],
  };
}

/**
 * Puts the same new number into the model and the effect, which is what lets the answer be
 * matched. From generation 3, both carry 4.
 */
function prepare(m: ArModel): ArStep {
  const gen = m.prepareGen + 1;
  return { model: { ...m, prepareGen: gen }, effects: [{ do: 'prepare', gen }] };
}

/**
 * Clears the pending flag in the same step, so a placement timer that ends afterwards can't
 * celebrate a second time.
 */
function celebrate(m: ArModel, first: readonly ArEffect[] = []): ArStep {
  return { model: { ...m, celebrationPending: false }, effects: [...first, { do: 'celebrate' }, { do: 'hintVoice' }, { do: 'togetherTip' }] };
}

export function arReduce(m: ArModel, e: ArEvent): ArStep {
  switch (e.type) {
    case 'open':
      if (!e.away || m.block === 'away') return same(m);
      return { model: { ...m, ...RESET_AR, waitingInstall: false, scene: false, block: 'away' }, effects: [{ do: 'announce', block: 'away' }] };

    case 'safetyOk': {
      const next = { ...m, safety: true };
      const effects: ArEffect[] = [{ do: 'sfx', name: 'tap' }];
      // The safety step is recorded even when blocked, but neither preparation nor the watchdog
      // starts.
      if (m.block) return { model: next, effects };
      if (m.arcore) {
        const p = prepare(next);
        return { model: p.model, effects: [...effects, ...p.effects] };
      }
      return { model: next, effects: [...effects, { do: 'arm', timer: 'watchdog' }] };
    }

    case 'prepared': {
      if (e.gen !== m.prepareGen || m.block) return same(m);
      if (e.status === 'ready') return same({ ...m, prepared: true });
      if (e.status === 'denied' || e.status === 'blocked') return blockWith(m, 'camera');
      // The flag is cleared on entering the wait, so that time spent away before it doesn't count
      // as a return from the install.
      if (e.status === 'install_requested' && !m.installRetried) return same({ ...m, waitingInstall: true, backgroundedWhileWaiting: false });
      // Takes "error", any unknown text and a second install request.
      return blockWith(m, 'device');
    }

    case 'lifecycle': {
      if (e.state === 'resumed') {
        let next: ArModel = m;
        const effects: ArEffect[] = [];
        if (m.background) {
          next = { ...next, background: false };
          effects.push({ do: 'pause', on: false });
        }
        if (m.waitingInstall && m.backgroundedWhileWaiting) {
          // Builds on next and not on m, otherwise the background flag cleared just above would
          // come back as true.
          const p = prepare({ ...next, waitingInstall: false, backgroundedWhileWaiting: false, installRetried: true });
          return { model: p.model, effects: [...effects, ...p.effects] };
        }
        return { model: next, effects };
      }
      // Inactive counts as leaving for the install wait, yet doesn't pause the scene; only paused
      // and hidden do that.
      let next: ArModel = m.waitingInstall ? { ...m, backgroundedWhileWaiting: true } : m;
      const effects: ArEffect[] = [];
      if ((e.state === 'paused' || e.state === 'hidden') && !m.background) {
        next = { ...next, background: true };
        effects.push({ do: 'pause', on: true });
      }
      return { model: next, effects };
    }

    case 'created':
      if (m.block) return { model: m, effects: [{ do: 'disposeNew' }] };
      // The old controller must go before the new one is attached. The watchdog is armed afresh,
      // so its time runs from the new view.
      return { model: { ...m, scene: true }, effects: [{ do: 'dropCtrl' }, { do: 'attach' }, { do: 'arm', timer: 'watchdog' }] };

    case 'viewTimeout':
      return !m.scene && !m.block ? blockWith(m, 'device') : same(m);

    case 'watchdog':
      // A null arState means that no report has been stored; once one has, a late watchdog end is
      // ignored.
      return !m.block && m.arState === null ? blockWith(m, 'device') : same(m);

    case 'scene': {
      if (m.block) return same(m);
      const state = e.state;
      const reason = e.reason;
      // Tested before "failed", so a report with state "unsupported" and reason "failed" blocks as
      // device, which offers no retry.
      if (state === 'unsupported' || reason === 'unsupported') return blockWith(m, 'device');
      if (reason === 'failed') return blockWith(m, 'camera');
      // Read from the old model, because next already has placementSeen set to true.
      const first = state === 'placed' && !m.placementSeen;
      const next: ArModel = {
        ...m,
        arState: state === '' ? null : state,
        arReason: reason === '' ? null : reason,
        placementSeen: m.placementSeen || state === 'placed',
      };
      const effects: ArEffect[] = [{ do: 'cancel', timer: 'watchdog' }];
      if (first) effects.push({ do: 'greet' });
      if (state === 'placed' && m.celebrationPending && m.confirmed && !m.moving) {
        return celebrate(next, [...effects, { do: 'cancel', timer: 'placement' }]);
      }
      effects.push({ do: 'hintVoice' });
      return { model: next, effects };
    }

    case 'petAway':
      return m.block ? same(m) : blockWith(m, 'away');

    case 'place':
      if (!m.scene) return same(m);
      // The timer covers a scene that is already placed and sends no new report: if arState still
      // reads placed when it ends, the celebration follows then.
      return {
        model: { ...m, confirmed: true, moving: false, celebrationPending: true },
        effects: [{ do: 'cancel', timer: 'placement' }, { do: 'sfx', name: 'tap' }, { do: 'arPlace' }, { do: 'arm', timer: 'placement' }],
      };

    case 'confirmHere':
      return celebrate({ ...m, confirmed: true, moving: false }, [{ do: 'cancel', timer: 'placement' }]);

    case 'move':
      if (!m.scene || !m.placementSeen) return same(m);
      // Dropping the pending celebration keeps it from starting while the pet is being moved.
      return {
        model: { ...m, moving: true, celebrationPending: false },
        effects: [{ do: 'cancel', timer: 'placement' }, { do: 'sfx', name: 'tap' }, { do: 'hintVoice' }],
      };

    case 'placementTimer':
      return m.celebrationPending && m.arState === 'placed' && !m.block ? celebrate(m) : same(m);

    case 'retry': {
      if (m.block !== 'camera') return same(m);
      const next: ArModel = { ...m, ...RESET_AR, block: null, sceneGen: m.sceneGen + 1, prepared: false };
      const effects: ArEffect[] = [{ do: 'sfx', name: 'tap' }, { do: 'hush' }];
      if (m.arcore) {
        // A fresh attempt may wait for an install once more, so the used-up chance is given back.
        const p = prepare({ ...next, installRetried: false });
        return { model: p.model, effects: [...effects, ...p.effects] };
      }
      return { model: next, effects: [...effects, { do: 'arm', timer: 'watchdog' }] };
    }
  }
}

/** The AR progress shown over the camera. */
export function arPhase(m: ArModel): ArPhase {
  if (!m.scene || m.arState === null) return 'starting';
  if (m.arState === 'placed') return m.confirmed && !m.moving ? 'placed' : 'ready';
  // Weak tracking after a confirmed placement keeps the phase at placed, so the child isn't sent
  // back to searching.
  if (m.arState === 'limited') return m.placementSeen && m.confirmed && !m.moving ? 'placed' : 'searching';
  return 'searching';
}

/** The hint line for the phase; the "_little" lines are for preschool only. */
export function arHintKey(m: ArModel, band: AgeBand, asleep: boolean): string {
  const little = band === 'preschool';
  switch (arPhase(m)) {
    case 'starting':
      return 'kv2e_ar_starting';
    case 'searching':
      if (m.arReason === 'insufficientFeatures') return 'kv2e_ar_hint_dark';
      if (m.arReason === 'excessiveMotion') return 'kv2e_ar_hint_slow';
      return little ? 'kv2e_ar_hint_floor_little' : 'kv2e_ar_hint_floor';
    case 'ready':
      return little ? 'kv2e_ar_hint_place_little' : 'kv2e_ar_hint_place';
    case 'placed':
      // Comes before the sleep check: a tracking problem is reported even when the pet is asleep.
      if (m.arState === 'limited') return m.arReason === 'insufficientFeatures' ? 'kv2e_ar_hint_dark' : 'kv2e_ar_hint_slow';
      if (asleep) return 'kv2e_ar_hint_asleep';
      return little ? 'kv2e_ar_hint_play_little' : 'kv2e_ar_hint_play';
  }
}

const HINT_ICONS: Readonly<Record<string, string>> = {
  kv2e_ar_starting: 'camera',
  kv2e_ar_hint_dark: 'sun',
  kv2e_ar_hint_slow: 'target',
  kv2e_ar_hint_place: 'location',
  kv2e_ar_hint_place_little: 'location',
  kv2e_ar_hint_play: 'heart',
  kv2e_ar_hint_play_little: 'heart',
  kv2e_ar_hint_asleep: 'pet_sleep',
};

/**
 * The two floor hints have no entry in the table and get their icon from this fallback, as does
 * any unknown key.
 */
export const arHintIcon = (key: string): string => HINT_ICONS[key] ?? 'pet_ar';

export const isPlayHint = (key: string): boolean => key === 'kv2e_ar_hint_play' || key === 'kv2e_ar_hint_play_little';

/** Every hint line the table can give. */
export const AR_HINT_KEYS: readonly string[] = [
  'kv2e_ar_starting',
  'kv2e_ar_hint_dark',
  'kv2e_ar_hint_slow',
  'kv2e_ar_hint_floor',
  'kv2e_ar_hint_floor_little',
  'kv2e_ar_hint_place',
  'kv2e_ar_hint_place_little',
  'kv2e_ar_hint_play',
  'kv2e_ar_hint_play_little',
  'kv2e_ar_hint_asleep',
];

/** The block lines spoken for preschool and junior children; none for older ones. */
export function arBlockLine(block: PetArBlock, band: AgeBand): string | null {
  if (band !== 'preschool' && band !== 'junior') return null;
  const little = band === 'preschool';
  switch (block) {
    case 'away':
      return 'kv2e_ar_na_away';
    case 'camera':
      return little ? 'kv2e_ar_na_camera_little' : 'kv2e_ar_na_camera';
    case 'device':
      return little ? 'kv2e_ar_na_device_little' : 'kv2e_ar_na_device';
  }
}

/** The hint voice's delay in the phase. */
export const arHintDelay = (phase: ArPhase): number => (phase === 'ready' ? 2600 : phase === 'placed' ? 3600 : 1200);

/** A walk target on the floor, kept within 2 units of the origin. */
export function arWalkTarget(p: readonly number[] | null): [number, number] | null {
  if (!p || p.length < 3) return null;
  let x = p[0]!;
  let z = p[2]!;
  if (!Number.isFinite(x) || !Number.isFinite(z)) return null;
  // Distance on the floor plane, without the height. Scaling both parts by the same factor keeps
  // the direction: [3, 0.5, 0] has distance 3 and becomes [2, 0].
  const d = Math.hypot(x, z);
  if (d > 2) {
    x = (x / d) * 2;
    z = (z / d) * 2;
  }
  return [x, z];
}

/** Keys the AR screen picks from its tables. */
export function arMessageKeys(): string[] {
  const blocks = (['away', 'camera', 'device'] as const).flatMap((b) => [arBlockLine(b, 'preschool'), arBlockLine(b, 'junior')]);
  // The away line is the same for both bands, so the six block lookups give five keys; the set
  // removes the double.
  return [...new Set([...AR_HINT_KEYS, ...blocks.filter((k): k is string => k !== null), 'kv2e_ar_found', 'kv2e_ar_placed', 'kv2e_ar_trick', 'kv2e_ar_photo_fail', 'kv277.together', 'kv277.thumb_hint'])];
}
