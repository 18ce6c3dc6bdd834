export { MottoLibrary } from '../../src/features/motto/motto-content';
