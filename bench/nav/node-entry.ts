export { NavMath } from '../../src/core/geo/nav-math';
