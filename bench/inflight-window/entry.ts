export { SkyArrow, SkyGeo } from '../../src/features/inflight/window/sky-geo';
export { SkyWorld } from '../../src/features/inflight/window/sky-world';
