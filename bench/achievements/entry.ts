export { AchievementsPage } from '../../src/features/achievements/achievements-data';
export { decodeJson } from '../../src/core/json/json-decode';
