export { PetAlbum } from '../../src/features/pet/data/pet-album/pet-album';
export { MemoryFiles } from '../../src/platform/files';
