export { petDiaryLine } from '../../src/features/pet/ui/diary/pet-diary-texts';
export { PetCatalog } from '../../src/features/pet/data/pet-catalog';
export { PetDiary, PetDiaryEvent } from '../../src/features/pet/data/pet-replies';
export { catalogJson, diaryJson } from './sample';
