import { DezeNav, type NavCaller } from '../../core/navigation/deze-nav';
import { markedRoutes } from '../../core/navigation/route-marks';

/**
 * Leads to the map: back to a map screen below the caller's route in the same
 * navigator (closing what lies above it), else opens the destination "map".
 */
export function backpackToMap(caller: NavCaller): void {
  const own = caller.routeId;
  const below = markedRoutes('map', caller.navigator).filter((id) => id !== own);
  const target = below[below.length - 1];
  if (target === undefined) {
    void DezeNav.push(caller, 'map');
    return;
  }
  caller.navigator.popTo(target);
}
