export { CubeGeometry, CubeSlot, FACE_LETTERS, FACE_NORMALS, normalOf, oppositeFace, rotateVec, type Vec3 } from './cube-geometry';
export { CubeMove } from './cube-move';
export { CubeState } from './cube-state';
export { CubeNotation, CubeNotationError } from './cube-notation';
export { CUBE_GOALS, CubeSteps, type CubeGoal } from './cube-steps';
export { CubeSolver } from './cube-solver';
export { CubeMoveMatcher, type CubeMatch } from './cube-move-matcher';
export { CubeHintTracker, type CubePlanner } from './cube-hint-tracker';
export { CubeTask, CubeTasks, CubeTaskArgumentError, CubeTaskStateError, type CubeTap, type CubeTapMode, type CubeTaskParams } from './cube-tasks';
