// What the course check needs of the cube engine, bundled for Node by check-cube-course.mjs.
export { CubeTasks } from '../src/features/puzzles/rubik/engine/cube-tasks';
