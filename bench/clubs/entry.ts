export { TeamFeed, TeamSend } from '../../src/features/clubs/room/team-feed';
export { parseClubMsg } from '../../src/features/clubs/data/clubs-records';
