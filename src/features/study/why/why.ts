// What lessons and subject screens use of the why-cards.
export { WhyKnow, WhyCards } from './why-cards';
export { WhyLessonSource } from './why-lesson-source';
export { WhyEntryPill, WhySubjectBlock, whyEntryLabel } from './why-entries';
export { showWhySheet } from './why-sheet';
export type { WhyCard } from './why-card';
