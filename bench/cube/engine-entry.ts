// What the cube benchmark needs from the engine, bundled by index.mjs.
export { CubeNotation } from '../../src/features/puzzles/rubik/engine/cube-notation';
export { CubeSolver, cubeSolverStats } from '../../src/features/puzzles/rubik/engine/cube-solver';
export { CubeState } from '../../src/features/puzzles/rubik/engine/cube-state';
export { CubeTasks, cubeTaskStats } from '../../src/features/puzzles/rubik/engine/cube-tasks';
