export { PetSceneDirector } from '../../src/features/pet/scene/pet-scene-director';
export { DezePetController } from '../../src/deze-ar/pet-scene';
export { FakeChannelPlugin } from '../../src/platform/fake-channel-plugin';
export { PetCatalog } from '../../src/features/pet/data/pet-catalog';
export { PetV2 } from '../../src/features/pet/data/pet-models';
export { decodeJson } from '../../src/core/json/json-decode';
