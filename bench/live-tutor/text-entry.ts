export { liveKeepTogether } from '../../src/features/study/live/live-keep-together';
export { liveStripTags } from '../../src/features/study/live/live-cards-model';
