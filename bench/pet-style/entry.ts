export { PetWords } from '../../src/features/pet/data/pet-words/pet-words';
export { seededRandom } from '../../src/core/math/seeded-random';
