export { catchFrame, catchSettings, newCatchState } from '../../src/features/pet/play/catch-rules';
export { seededRandom } from '../../src/core/math/seeded-random';
export { CATCH_DROPS_SETTINGS } from './settings';
