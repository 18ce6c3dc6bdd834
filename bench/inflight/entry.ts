export { Airports } from '../../src/features/inflight/core/airports';
export { FlightPlan } from '../../src/features/inflight/core/flight-plan';
export { FlightProgress } from '../../src/features/inflight/core/flight-progress';
export { cardTexts, cardVisible } from '../../src/features/inflight/home/card-logic';
export { Terrain } from '../../src/features/inflight/core/terrain';
export { FlightMapLayout } from '../../src/features/inflight/map/flight-map-layout';
