/*
 * Decides which camera mode the catch scene uses and whether the creature is shown. Two deadlines
 * in module variables remember for half an hour that the camera was turned off or the simple
 * camera chosen; they are lost when the app restarts. The other functions are pure mappings from a
 * status, a reason or a location fix to the next step. The indoor and visibility decisions each
 * use two thresholds, so small changes in the readings do not make the result flicker.
 */
import { clock } from '../../../platform/clock';

/** What to do after the native AR preparation. */
export type CameraStep = 'ar' | 'simple' | 'waitInstall' | 'blocked' | 'none' | 'unsupported' | 'world';

const HALF_HOUR_MS = 30 * 60 * 1000;

let offUntil: number | null = null;
let simpleUntil: number | null = null;
/** Once-per-run notes. */
export const CatchCameraNotes = { unsupportedNoted: false, simpleNoted: false };

/** The camera choices that outlive one scene, for the app run only. */
export const CatchCamera = {
  get offUntil(): number | null {
    return offUntil;
  },
  get simpleUntil(): number | null {
    return simpleUntil;
  },
  offNow: (): boolean => offUntil !== null && clock().now() < offUntil,
  simpleNow: (): boolean => simpleUntil !== null && clock().now() < simpleUntil,
  useSimple(): void {
    simpleUntil = clock().now() + HALF_HOUR_MS;
  },
  turnOff(): void {
    offUntil = clock().now() + HALF_HOUR_MS;
  },
  clearOff(): void {
    offUntil = null;
  },

  // The simple camera needs `cam`; without it the answer is 'auto' even while the simple deadline
  // runs.
  camKind: (ar: boolean, cam: boolean): 'simple' | 'auto' => (cam && (!ar || CatchCamera.simpleNow()) ? 'simple' : 'auto'),

  afterPrepare(status: string, cam: boolean): CameraStep {
    switch (status) {
      case 'ready':
        return 'ar';
      case 'install_requested':
        return 'waitInstall';
      case 'blocked':
        return 'blocked';
      case 'busy':
        return 'none';
      case 'denied':
        return 'world';
      case 'unsupported':
        return cam ? 'simple' : 'unsupported';
      default:
        // An unlisted status lands here, so a failed preparation still leads to a usable scene.
        return cam ? 'simple' : 'world';
    }
  },

  noteKey(reason: string): string {
    switch (reason) {
      case 'denied':
      case 'camera':
        return 'ar.cam_note_denied';
      case 'declined':
      case 'arcore':
        return 'ar.cam_note_arcore';
      case 'unsupported':
        return 'ar.cam_note_unsupported';
      case 'camera_busy':
        return 'ar.cam_note_busy';
      default:
        return 'ar.cam_note_failed';
    }
  },

  pausesOffer: (reason: string, cam: boolean): boolean => !cam && (reason === 'declined' || reason === 'error'),

  resetsReady: (reason: string): boolean => reason === 'camera' || reason === 'arcore' || reason === 'denied',

  /** Tests: forget the deadlines and notes. */
  resetForTest(): void {
    offUntil = null;
    simpleUntil = null;
    CatchCameraNotes.unsupportedNoted = false;
    CatchCameraNotes.simpleNoted = false;
  },
};

/**
 * Zero, negative and NaN readings count as unknown, the same as null.
 */
const known = (v: number | null | undefined): v is number => typeof v === 'number' && v > 0;

export const ArView = {
  /** Whether the child counts as indoors after this fix (or tick); sinceFix in ms. */
  indoorNext(accuracy: number | null | undefined, wasIndoor: boolean, sinceFixMs: number, vertical: number | null | undefined): boolean {
    if (sinceFixMs > 15_000) return true;
    const a = known(accuracy) ? accuracy : null;
    const v = known(vertical) ? vertical : null;
    if (a === null && v === null) return wasIndoor;
    // Going back outdoors needs each known reading under its lower limit, while one reading above
    // its upper limit is enough to go indoors. An accuracy of 27 alone changes neither state.
    if (wasIndoor) return !((a === null || a < 22) && (v === null || v < 16));
    return (a !== null && a > 32) || (v !== null && v > 24);
  },
};

/** What the scene does about the creature's visibility: show it, hide it, or leave it. */
export function visibilityStep(o: {
  world: boolean;
  hasFix: boolean;
  indoor: boolean;
  distance: number;
  shown: boolean;
}): 'show' | 'hide' | 'keep' {
  const blind = !o.hasFix || o.indoor;
  // Between 25 and 31 neither flag is set, so a creature at 28 stays as it is. In world mode the
  // fix and the distance are ignored.
  const show = o.world || (!blind && o.distance <= 25);
  const hide = !o.world && (blind || o.distance > 31);
  if (show && !o.shown) return 'show';
  if (o.shown && hide) return 'hide';
  return 'keep';
}
