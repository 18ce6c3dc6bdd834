// What the practice figures need, bundled for Node by index.mjs.
export { rubikBuildTasks, rubikPracticeEntries } from '../../src/features/puzzles/rubik/rubik-practice';
