import type { DezeVoice, VoiceContext } from '../audio/deze-voice';
import type { AgeBand } from '../kid/age-band';
import type { DezeOverlayHost } from '../navigation/navigator';
import { hiddenByAncestor, routeOf, routeShown } from './tutorial-dom';

/** The screen that asks for a tutorial, as the engine sees it. */
export interface TutorialOwner {
  /** False once the asking component is gone. */
  readonly mounted: boolean;
  /** An element inside the asking screen, or null when none is attached. */
  readonly element: Element | null;
  readonly kidId: number | null;
  /** The kid's band now; middle when no kid is known. */
  readonly band: AgeBand;
  /** The navigator's overlay layer the run is shown in. */
  readonly overlay: DezeOverlayHost | null;
  readonly voice: DezeVoice | null;
  readonly voiceContext: VoiceContext | null;
}

/** Mounted, its route (when given) current, and nothing above it hiding it. */
export function ownerShown(owner: TutorialOwner, route: Element | null): boolean {
  if (!owner.mounted) return false;
  if (route && !routeShown(route)) return false;
  const el = owner.element;
  if (!el) return true;
  return el.isConnected && !hiddenByAncestor(el);
}

/** Mounted and still on the stack (possibly covered). */
export function ownerAlive(owner: TutorialOwner, route: Element | null): boolean {
  if (!owner.mounted) return false;
  if (route && !route.isConnected) return false;
  return owner.element ? owner.element.isConnected : true;
}

export function ownerRoute(owner: TutorialOwner): Element | null {
  return routeOf(owner.element);
}
