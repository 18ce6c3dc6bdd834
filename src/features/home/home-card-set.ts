// The code of the home's cards below its first rows, as one chunk: the home always shows them
// together, so one request brings them all.
export { MissionHomeCard } from '../mission/mission-home-card';
export { RouteHomeCard } from '../route/route-home-card';
export { WorldsHomeBlock } from '../worlds/worlds-home-block';
export { AskIloEntryCard } from '../ask-ilo/ask-ilo-entry-card';
export { MottoCard } from '../motto/motto-card';
export { InflightHomeCard } from '../inflight/inflight-home-card';
export { InflightDeze } from '../inflight/inflight-deze';
export { HomeTasksCard } from './home-tasks-card';
