export { NavProgress } from '../../src/features/map/nav/nav-progress';
export { NavMath } from '../../src/core/geo/nav-math';
export { GeoPoint } from '../../src/core/geo/geo-point';
export { setClock, systemClock } from '../../src/platform/clock';
