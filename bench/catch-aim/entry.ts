export { CatchAimLine } from '../../src/features/catch/ar3/catch-aim-line';
