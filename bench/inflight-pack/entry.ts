export { PackManifest } from '../../src/features/inflight/pack/pack-manifest';
