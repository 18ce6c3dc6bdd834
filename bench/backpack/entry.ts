export { BackpackData } from '../../src/features/backpack/backpack-data';
export { bigCollection } from './sample';
