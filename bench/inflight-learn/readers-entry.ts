export { PackContent, Vtt } from '../../src/features/inflight/pack-content';
export { MemoryPackFs } from '../../src/features/inflight/pack/pack-fs';
export { PackManifest } from '../../src/features/inflight/pack/pack-manifest';
