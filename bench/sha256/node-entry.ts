export { Sha256, sha256Hex } from '../../src/model-store/sha256';
