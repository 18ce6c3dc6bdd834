// The room's panels and screens, in one place for the room to import.
export { FeedPanel } from './feed-panel';
export { HealPanel } from './heal-panel';
export { SleepPanel } from './sleep-panel';
export { WashPanel } from '../bath/bath-panel';
export { PlayPanel } from '../../play/play-panel';
export { TeachPanel } from './teach/teach-panel';
export { PhotoPanel } from './photo/photo-panel';
export { MischiefPanel } from './mischief/mischief-panel';
export { WardrobePanel } from './wardrobe/wardrobe-panel';
export { RoomPanel } from './room/room-panel';

export { PetTripsScreen } from '../trips/pet-trips-screen';

export { PetDiaryScreen } from '../diary/pet-diary-screen';

export { PetArScreenRoute as PetArScreen } from '../ar/pet-ar-screen';
