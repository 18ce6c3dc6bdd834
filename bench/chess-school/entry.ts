export { schoolChapters } from '../../src/features/chess/data/school-curriculum';
export { SchoolRules } from '../../src/features/chess/data/school-rules';
export { schoolHangingBy, schoolLostStars, schoolMatingMoves, schoolNextStarMove } from '../../src/features/chess/ui/school/step-logic';
export { ChessPosition } from '../../src/features/chess/engine/position';
export { trySqIndex } from '../../src/features/chess/engine/types';
