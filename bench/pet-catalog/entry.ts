// What the pet catalog benchmark runs: the catalog parser, merge and the JSON codec.
export { PetCatalog } from '../../src/features/pet/data/pet-catalog';
export { decodeJson, encodeJson } from '../../src/core/json/json-decode';
