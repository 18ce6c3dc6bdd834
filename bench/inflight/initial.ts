// What the home card brings into the initial bundle (React and the app's own shared modules excluded).
export { InflightHomeCard } from '../../src/features/inflight/inflight-home-card';
export { InflightDeze } from '../../src/features/inflight/inflight-deze';
