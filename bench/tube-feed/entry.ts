// What the feed benchmark runs in Node: the reply reader and the feed state's quiet merge.
export { TubeHome } from '../../src/features/tube/data/tube-models';
export { TubeHomeState } from '../../src/features/tube/home/tube-home-state';
export { decodeJson } from '../../src/core/json/json-decode';
