export { SuitcaseEngine } from '../../src/features/tetris/engine/suitcase-engine';
export { SuitcaseRules } from '../../src/features/tetris/engine/rules';
export { chooseAutoMove, playAutoMove } from '../../src/features/tetris/engine/autoplay';
export { seededRandom } from '../../src/core/math/seeded-random';
