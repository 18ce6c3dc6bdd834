export { PackManifest } from '../../src/features/inflight/pack/pack-manifest';
export { TokenBucket } from '../../src/features/inflight/pack/pack-transfer';
